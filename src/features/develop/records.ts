// The development record as the checklist reads it: its stages, the items of each stage in the
// order shown, and the few rules every screen of the family applies to the record's flags.
import { approvalKindOf, approvalTitles, codeValue, stageNames, stageOf, stageOrder } from '@/api/codes';
import type { DevelopmentStage } from '@/api/codes';
import type { RecruitRecord, StageChecklist } from '@/api/develop';

export type { DevelopmentStage } from '@/api/codes';

/** Where a stage's display date and checklist live in the record. */
export const stageFields: Readonly<
  Record<DevelopmentStage, { date: keyof RecruitRecord; map: keyof RecruitRecord | null }>
> = {
  5: { date: 'formtEntialDate', map: 'aditi' },
  1: { date: 'formtRustDate', map: 'rustler' },
  2: { date: 'formtRuDate', map: 'ruObject' },
  3: { date: 'formtProbPartyDate', map: 'probPartyMems' },
  4: { date: 'formtToPartyDate', map: null },
};

/** Which part of the record an item's flag is read from. */
export type ItemSource = 'aditi' | 'rustler' | 'ruObject' | 'probPartyMems' | 'userOper' | 'record';

export interface ChecklistItem {
  key: string;
  source: ItemSource;
  label: string;
  /** The paperwork `type` of the item's texts: its stage, or 0 for the person's own writings. */
  type: number;
}

const item = (key: string, source: ItemSource, label: string, type: number): ChecklistItem => ({
  key,
  source,
  label,
  type,
});

/** Every item of the checklist, stage by stage, in the order shown. */
export const checklistItems: Readonly<Record<Exclude<DevelopmentStage, 4>, readonly ChecklistItem[]>> = {
  5: [
    item('f5a', 'aditi', '入党申请书', 5),
    item('isResume', 'record', '个人简历', 5),
    item('f5b', 'aditi', '指定谈话人', 5),
    item('f5c', 'aditi', '上传谈话记录', 5),
    item('f5d', 'aditi', '上传支部委员会意见', 5),
    item('f5e', 'aditi', '列为积极分子', 5),
  ],
  1: [
    item('aidea', 'userOper', '思想汇报', 0),
    item('f1a', 'rustler', '培养联系人', 1),
    item('f1l', 'rustler', '思想汇报提交要求', 1),
    item('f1b', 'rustler', '谈话记录', 1),
    item('f1c', 'rustler', '党课培训记录', 1),
    item('f1d', 'rustler', '培养考察情况（每季度）', 1),
    item('f1e', 'rustler', '党支部考察情况（每半年）', 1),
    item('f1f', 'rustler', '党小组意见', 1),
    item('f1g', 'rustler', '培养联系人意见', 1),
    item('f1h', 'rustler', '党员意见', 1),
    item('f1i', 'rustler', '群众意见', 1),
    item('f1j', 'rustler', '支部委员会意见', 1),
    item('f1k', 'rustler', '上级党委审批', 1),
  ],
  2: [
    item('bidea', 'userOper', '思想汇报', 0),
    item('f2a', 'ruObject', '入党介绍人', 2),
    item('f2b', 'ruObject', '政治审查记录', 2),
    item('f2c', 'ruObject', '集中培训记录', 2),
    item('f2d', 'ruObject', '支部委员会审查意见', 2),
    item('f2e', 'ruObject', '上级党委预审', 2),
    item('f2f', 'ruObject', '入党志愿书', 2),
    item('f2g', 'ruObject', '支部大会决议', 2),
    item('f2h', 'ruObject', '党组织谈话记录', 2),
    item('f2i', 'ruObject', '上级党委审批', 2),
  ],
  3: [
    item('cidea', 'userOper', '思想汇报', 0),
    item('XXNEW', 'userOper', '转正申请书', 0),
    item('f3a', 'probPartyMems', '入党时的优缺点及努力方向', 3),
    item('f3b', 'probPartyMems', '介绍人考察意见', 3),
    item('f3c', 'probPartyMems', '党支部考察意见', 3),
    item('f3d', 'probPartyMems', '党小组意见', 3),
    item('f3e', 'probPartyMems', '党员意见', 3),
    item('f3f', 'probPartyMems', '群众意见', 3),
    item('f3g', 'probPartyMems', '支部大会转正意见', 3),
    item('f3h', 'probPartyMems', '上级党委审批', 3),
  ],
};

/** The heading that stands in the activist block between `f1e` and `f1f`. */
export const OPINIONS_HEADING = { after: 'f1e', text: '列为发展对象时各方意见' } as const;

const allItems = Object.values(checklistItems).flat();

/** The title of a paperwork screen: its item's label ("谈话记录" for the applicant's talk record). */
export function itemTitle(stKey: unknown): string {
  if (stKey === 'f5c') return '谈话记录';
  return allItems.find((i) => i.key === stKey)?.label ?? '';
}

/** Done only for the exact text "Y": "y", true and a missing key are not done. */
export function isDone(map: StageChecklist | null | undefined, key: string): boolean {
  return !!map && map[key] === 'Y';
}

/** Whether one item of the record is done; the resume counts as there unless `isResume` is 0. */
export function itemDone(record: RecruitRecord, item: ChecklistItem): boolean {
  if (item.source === 'record') return resumeShown(record.isResume);
  return isDone(record[item.source] as StageChecklist | null | undefined, item.key);
}

/** Any value but 0 shows the resume as there; a missing one is no resume. */
export function resumeShown(isResume: unknown): boolean {
  const code = codeValue(isResume);
  return code !== null && code !== 0;
}

/** Only `isResume` 1 lets the applicant be listed as activist. */
export function resumeComplete(isResume: unknown): boolean {
  return codeValue(isResume) === 1;
}

/** The higher committee's pre-review has passed: `isPerpl` above 1. */
export function preReviewPassed(isPerpl: unknown): boolean {
  const code = codeValue(isPerpl);
  return code !== null && code > 1;
}

/** A count of `statistics`, 0 when missing or unreadable. */
export function count(statistics: Record<string, unknown> | null | undefined, key: string): number {
  const n = Number(statistics?.[key]);
  return statistics && statistics[key] !== '' && statistics[key] !== null && Number.isFinite(n) ? n : 0;
}

export interface StageView {
  /** The stage shown, or null for a `type` outside the table. */
  stage: DevelopmentStage | null;
  title: string;
  /** The stage's name for the header's stamp; empty without a stage. */
  stamp: string;
  /** How many blocks are filled and ungreyed, from the applicant's on (0 to 5). */
  filled: number;
}

/** The frame of the checklist for the `type` and `flag` it was opened with. */
export function stageView(type: unknown, flag: unknown): StageView {
  const stage = stageOf(type);
  // A flag of 0 counts as none; any other value is an approval opening, titled by its kind.
  const flagCode = codeValue(flag);
  const hasFlag = flag !== undefined && flag !== null && flag !== '' && flagCode !== 0;
  const kind = approvalKindOf(flag);
  let title = '';
  if (stage) title = hasFlag ? (kind ? approvalTitles[kind] : '') : stageNames[stage];
  return {
    stage,
    title,
    stamp: stage ? stageNames[stage] : '',
    filled: stage ? stageOrder.indexOf(stage) + 1 : 0,
  };
}

/** The stage's display date of the record. */
export function stageDate(record: RecruitRecord | null, stage: DevelopmentStage | null): string {
  if (!record || !stage) return '';
  const value = record[stageFields[stage].date];
  return typeof value === 'string' ? value : '';
}

/** The submission each approval kind decides. */
export const approvalItems: Readonly<
  Record<1 | 2 | 3, { map: 'rustler' | 'ruObject' | 'probPartyMems'; key: string }>
> = {
  1: { map: 'rustler', key: 'f1k' },
  2: { map: 'ruObject', key: 'f2i' },
  3: { map: 'probPartyMems', key: 'f3h' },
};

export type ApprovalBarState = 'hidden' | 'approve' | 'passed';

/** The approval bar: "审批" once the kind's submission is done and not yet passed, then "通过审批". */
export function approvalBar(
  record: RecruitRecord | null,
  kind: 1 | 2 | 3 | null,
  passed: boolean | null,
): ApprovalBarState {
  if (!record || !kind || passed === null) return 'hidden';
  if (passed) return 'passed';
  const item = approvalItems[kind];
  return isDone(record[item.map], item.key) ? 'approve' : 'hidden';
}
