// The member's own resume while it is written: its steps, which screen each step opens, and the
// checks of the two entry forms.
import { onMounted, shallowRef, watch, type ShallowRef } from 'vue';
import { call } from '@/api/client';
import type { RelationEntry, ResumeEntry } from '@/api/develop';
import * as recruitApi from '@/api/recruit';
import type { OwnResume } from '@/api/recruit';
import type { Kiv } from '@/common';
import { isRecord } from '@/common/types';

/** Every screen of the steps, closed together once the resume is handed in. */
export const RESUME_STEPS = [
  'expericeList',
  'personResumeAdd',
  'personResume',
  'personResumeAdd_edit',
  'personResumeEdit_family',
  'personResumeList',
] as const;

/** The step's screen: the editing one where the step already has entries. */
export function stepScreen(resume: OwnResume | null, step: 1 | 2): string {
  if (step === 1) return resume?.resumes.length ? 'personResumeAdd_edit' : 'expericeList';
  return resume?.relations.length ? 'personResumeEdit_family' : 'personResumeAdd';
}

/** Where the resume opens from the member's own history. */
export function resumeScreen(isResume: unknown, resume: OwnResume | null): string {
  return Number(isResume) === 0 || isResume === undefined ? stepScreen(resume, 1) : 'personResumeList_Last';
}

/** The member's resume, asked when the screen mounts and again on `load()`. */
export function useOwnResume(kiv: Kiv): { resume: ShallowRef<OwnResume | null>; load: () => void } {
  const resume = shallowRef<OwnResume | null>(null);
  const load = () =>
    call(kiv, recruitApi.myResume, {}, (reply) => {
      const data = reply?.data;
      if (!isRecord(data)) return;
      resume.value = {
        resumes: Array.isArray(data.resumes) ? (data.resumes as ResumeEntry[]) : [],
        relations: Array.isArray(data.relations) ? (data.relations as RelationEntry[]) : [],
        rewards: typeof data.rewards === 'string' ? data.rewards : '',
        isResume: Number(data.isResume) || 0,
      };
    });
  onMounted(load);
  return { resume, load };
}

/**
 * An entry form of the resume: opened with the extra `index`, it changes the stored entry there and
 * is filled with it once the resume has come. Gives the `index` field to send ('' for a new entry).
 */
export function useResumeEntry<Entry>(
  kiv: Kiv,
  entries: (resume: OwnResume) => readonly Entry[],
  fill: (stored: Entry) => void,
): string {
  const index = kiv.param('index');
  if (typeof index !== 'number') return '';
  const { resume } = useOwnResume(kiv);
  watch(resume, (r) => {
    const stored = r ? entries(r)[index] : undefined;
    if (stored) fill(stored);
  });
  return String(index);
}

/** The lines of a history entry. */
export function resumeLines(e: ResumeEntry): [string, string][] {
  return [
    ['起止时间', `${e.beginDate} 至 ${e.endDate}`],
    ['单位', e.unit],
    ['职务', e.duty],
    ['证明人', e.witness],
  ];
}

/** The lines of a relation entry. */
export function relationLines(e: RelationEntry): [string, string][] {
  return [
    ['姓名', e.name],
    ['单位', e.unit],
    ['职务', e.duty],
    ['与本人关系', e.relation],
    ['政治面貌', e.politics],
  ];
}

/** The first empty field's message, else a period that ends before it begins; or null. */
export function resumeEntryProblem(e: ResumeEntry): string | null {
  if (!e.beginDate) return '请选择开始年月';
  if (!e.endDate) return '请选择结束年月';
  if (!e.unit.trim()) return '请输入单位名称';
  if (!e.duty.trim()) return '请填写担任职务并包含学历';
  if (!e.witness.trim()) return '请填写证明人姓名';
  if (e.endDate < e.beginDate) return '结束年月不能早于开始年月';
  return null;
}

export function relationProblem(e: RelationEntry): string | null {
  if (!e.name.trim()) return '请输入姓名';
  if (!e.unit.trim()) return '请输入单位名称';
  if (!e.duty.trim()) return '请选择担任职务';
  if (!e.relation.trim()) return '请输入与本人关系';
  if (!e.politics.trim()) return '请输入政治面貌';
  return null;
}
