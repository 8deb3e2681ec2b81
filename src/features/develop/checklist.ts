// What the development checklist shows of a record: five stage blocks, each item with its mark,
// the texts after its label and what a tap on the row, on that text, on "查看" and on "确定" does.
// Blocks past the stage shown are greyed and inert.
import { stageOrder } from '@/api/codes';
import type { DevelopmentStage } from '@/api/codes';
import type { RecruitRecord } from '@/api/develop';
import { afterPreReview, mayListActivist, type SubmissionKey } from './checks';
import {
  checklistItems,
  count,
  isDone,
  itemDone,
  OPINIONS_HEADING,
  stageDate,
  type ChecklistItem,
  type StageView,
} from './records';

export type PopupKind =
  'letter' | 'talker' | 'activist' | 'contacts' | 'interval' | 'introducers' | 'volbook';

export type Action =
  | { do: 'open'; page: string; extras: Record<string, unknown> }
  | { do: 'popup'; popup: PopupKind }
  | { do: 'toast'; text: string }
  | { do: 'submit'; key: SubmissionKey };

/** done, not done, not begun (greyed blocks), or no mark yet (the applicant's before the record). */
export type Mark = 'done' | 'todo' | 'idle' | 'blank';

export interface ItemView {
  kind: 'item';
  key: string;
  label: string;
  mark: Mark;
  /** Names shown after ":" (designated people). */
  names?: string;
  /** The text after the label (counts, the interval, "尚未添加"). */
  note?: string;
  /** The note in dark grey ("尚未添加"). */
  muted?: boolean;
  /** A tap on the row. */
  tap?: Action;
  /** A tap on the note; without one a tap there is a tap on the row. */
  noteTap?: Action;
  /** The "查看" button, shown when set. */
  view?: Action;
  /** The "确定" button, shown when set. */
  confirm?: Action;
}

export interface HeadingView {
  kind: 'heading';
  text: string;
}

export interface BlockView {
  stage: DevelopmentStage;
  heading: string;
  date: string;
  marker: 'passed' | 'current' | 'idle';
  greyed: boolean;
  entries: (ItemView | HeadingView)[];
}

const headings: Record<DevelopmentStage, string> = {
  5: '入党申请人',
  1: '积极分子',
  2: '发展对象',
  3: '预备党员',
  4: '正式党员',
};

const open = (page: string, extras: Record<string, unknown>): Action => ({ do: 'open', page, extras });
const popup = (kind: PopupKind): Action => ({ do: 'popup', popup: kind });

/** The item's "查看" and the row open `done` once done; the row opens `todo` until then. */
function paperwork(
  view: ItemView,
  done: boolean,
  pages: { done: string; todo: string },
  extras: Record<string, unknown>,
  rowWhenDone = true,
): ItemView {
  if (done) {
    const shown = open(pages.done, extras);
    return { ...view, view: shown, tap: rowWhenDone ? shown : undefined };
  }
  return { ...view, tap: open(pages.todo, extras) };
}

/** Held back until the pre-review has passed: the toast instead. */
function gated(record: RecruitRecord, action: Action): Action {
  const held = afterPreReview(record);
  return held ? { do: 'toast', text: held } : action;
}

function itemView(record: RecruitRecord, item: ChecklistItem): ItemView {
  const done = itemDone(record, item);
  const base: ItemView = { kind: 'item', key: item.key, label: item.label, mark: done ? 'done' : 'todo' };
  const stats = record.statistics;
  const _id = record._id;
  const extras = { _id, stKey: item.key, type: item.type };
  const opinion = { done: 'branchYIjlist', todo: 'uploadBranchYIJI' };
  const talk = { done: 'talkRecod', todo: 'uploadTalkRecord' };
  const reports = (sx: string, rowToo: boolean): ItemView => {
    if (!done) return { ...base, note: '尚未添加', muted: true };
    // Every stage asks for reports at the interval the branch set.
    const target = open('thoughtReport', { _id, type: 0, sx, perMonth: count(stats, 'f1l'), flag: 1 });
    return {
      ...base,
      note: `已提交${count(stats, sx)}份`,
      noteTap: target,
      tap: rowToo ? target : undefined,
    };
  };
  const submit = (key: SubmissionKey): ItemView => (done ? base : { ...base, tap: { do: 'submit', key } });

  switch (item.key) {
    case 'f5a':
      return done ? base : { ...base, confirm: popup('letter') };
    case 'isResume': {
      if (!done) return base;
      const shown = open('resumeList', { _id });
      return { ...base, tap: shown, view: shown };
    }
    case 'f5b':
      return done ? { ...base, names: record.adiUserNames ?? '' } : { ...base, tap: popup('talker') };
    case 'f5c':
      return paperwork({ ...base, label: done ? '谈话记录' : item.label }, done, talk, extras);
    case 'f5e':
      if (done) return base;
      return {
        ...base,
        tap: mayListActivist(record) ? popup('activist') : { do: 'toast', text: '请补全申请人资料！' },
      };
    case 'aidea':
      return reports('aidea', false);
    case 'bidea':
      return reports('bidea', false);
    case 'cidea':
      return reports('cidea', true);
    case 'f1a':
      return done ? { ...base, names: record.rusUserNames ?? '' } : { ...base, tap: popup('contacts') };
    case 'f1l':
      return done
        ? { ...base, note: `:每${count(stats, 'f1l')}个月提交一篇` }
        : { ...base, tap: popup('interval') };
    case 'f1b':
      return paperwork(base, done, talk, extras);
    case 'f2h':
      if (!done) return { ...base, tap: gated(record, open(talk.todo, extras)) };
      return paperwork(base, done, talk, extras, false);
    case 'f1c':
    case 'f2c': {
      if (!done) return { ...base, tap: open('uoloadPartyRecord', extras) };
      const list = open('multitermData', extras);
      const note = `已完成${count(stats, item.key)}学时`;
      // The activist's label leads to the records too; the development object's only its text.
      return { ...base, note, noteTap: list, tap: item.key === 'f1c' ? list : undefined };
    }
    case 'f1d':
    case 'f1e': {
      if (!done) return { ...base, tap: open('uploadBranchYIJI', extras) };
      const list = open('multitermData', extras);
      return { ...base, note: `已提交${count(stats, item.key)}份`, noteTap: list, tap: list };
    }
    case 'f1k':
    case 'f2e':
    case 'f2i':
    case 'f3h':
      return submit(item.key);
    case 'f2a':
      return done ? { ...base, names: record.rudUserNames ?? '' } : { ...base, tap: popup('introducers') };
    case 'f2b':
      return paperwork(
        base,
        done,
        { done: 'transferFormalShulist', todo: 'transferFormalShu' },
        extras,
        false,
      );
    case 'f2f':
      return done ? base : { ...base, confirm: gated(record, popup('volbook')) };
    case 'f2g':
      if (!done) return { ...base, tap: gated(record, open(opinion.todo, extras)) };
      return paperwork(base, done, opinion, extras, false);
    case 'XXNEW': {
      if (!done) return base;
      const shown = open('transferFormalShulist', extras);
      return { ...base, tap: shown, view: shown };
    }
    default:
      // The opinions: the probationary ones open only from "查看" once filed.
      return paperwork(base, done, opinion, extras, !item.key.startsWith('f3'));
  }
}

function idle(item: ChecklistItem, mark: Mark): ItemView {
  return { kind: 'item', key: item.key, label: item.label, mark };
}

function entries(
  stage: DevelopmentStage,
  make: (item: ChecklistItem) => ItemView,
): (ItemView | HeadingView)[] {
  if (stage === 4) return [];
  const out: (ItemView | HeadingView)[] = [];
  for (const item of checklistItems[stage]) {
    out.push(make(item));
    if (item.key === OPINIONS_HEADING.after) out.push({ kind: 'heading', text: OPINIONS_HEADING.text });
  }
  return out;
}

/** The five blocks for the record (null until it has arrived) as the frame shows it. */
export function checklistView(record: RecruitRecord | null, frame: StageView): BlockView[] {
  const filled = record ? frame.filled : 0;
  return stageOrder.map((stage, index) => {
    const isFilled = index < filled;
    return {
      stage,
      heading: headings[stage],
      date: isFilled ? stageDate(record, stage) : '',
      marker: !isFilled ? 'idle' : index === filled - 1 ? 'current' : 'passed',
      // The applicant's block is never greyed.
      greyed: index > 0 && !isFilled,
      entries: entries(stage, (item) =>
        isFilled && record ? itemView(record, item) : idle(item, index === 0 ? 'blank' : 'idle'),
      ),
    };
  });
}

/** The branch's people are needed at once while a person item of a filled block is not done. */
export function needsPeople(record: RecruitRecord | null, frame: StageView): boolean {
  if (!record) return false;
  const open = (index: number, map: RecruitRecord[keyof RecruitRecord], key: string) =>
    frame.filled > index && !isDone(map as Record<string, unknown> | null, key);
  return open(0, record.aditi, 'f5b') || open(1, record.rustler, 'f1a') || open(2, record.ruObject, 'f2a');
}
