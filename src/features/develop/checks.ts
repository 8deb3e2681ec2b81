// The checks of the checklist's steps: what a submission needs before it may be sent, the
// thought-report interval, and the year a development object waits before admission.
import * as api from '@/api/develop';
import type { RecruitRecord, RecidFields } from '@/api/develop';
import type { Endpoint } from '@/api/endpoint';
import type { ReplyEnvelope } from '@/common/types';
import { parseDate } from '@/components/dateTime';
import { isDone, preReviewPassed, resumeComplete } from './records';

const DAY = 24 * 60 * 60 * 1000;
/** The year is always 365 days. */
export const YEAR = 365 * DAY;

/** More than a year since `formtRuDate`: now, to the second, less its local midnight; an unreadable date fails. */
export function yearPassed(formtRuDate: unknown, now: number): boolean {
  const since = typeof formtRuDate === 'string' ? parseDate(formtRuDate) : null;
  if (!since) return false;
  return Math.floor(now / 1000) * 1000 - since.getTime() > YEAR;
}

/** The thought-report interval's message, or null when it may be sent. */
export function intervalProblem(text: string): string | null {
  const t = text.trim();
  if (!t) return '请填写多少个月';
  if (!/^\d+(?:[\s\S]\d+)?$/.test(t)) return '请填写数字';
  if (!/^\d+$/.test(t)) return '请填写正整数';
  return null;
}

/** The submissions that go to the higher committee after a titled confirmation. */
export type SubmissionKey = 'f1k' | 'f2e' | 'f2i' | 'f3h';

export interface Confirmation {
  title: string;
  message: string;
  endpoint: Endpoint<RecidFields, ReplyEnvelope>;
  /** The toast after it went through. */
  done?: string;
}

export type Verdict = { toast: string } | { confirm: Confirmation };

const all = (map: RecruitRecord[keyof RecruitRecord], keys: string[]) =>
  keys.every((k) => isDone(map as Record<string, unknown> | null, k));

const keys = (prefix: string, letters: string) => [...letters].map((l) => prefix + l);

/** What a tap on a submission does with the record as loaded and the clock at the tap. */
export function submission(record: RecruitRecord, key: SubmissionKey, now: number): Verdict {
  switch (key) {
    case 'f1k':
      if (!all(record.rustler, keys('f1', 'abcdefghij'))) return { toast: '资料不齐全，请补全后提交审核！' };
      return {
        confirm: {
          title: '确定发展对象',
          message: '确定该党员发展对象人选，并提交上级党委审批',
          endpoint: api.setDeveObj,
          done: '提交成功',
        },
      };
    case 'f2e':
      if (!all(record.ruObject, keys('f2', 'abcd')))
        return { toast: '该同志资料不全，请确认资料齐备后再提交!' };
      return {
        confirm: { title: '报上级党委预审', message: '该同志资料齐全，报上级党委预审', endpoint: api.upPer },
      };
    case 'f2i':
      if (!all(record.ruObject, keys('f2', 'abcdefgh')))
        return { toast: '该同志资料不全，请确认资料齐备后再提交' };
      if (!yearPassed(record.formtRuDate, now)) return { toast: '时间不满一年，不能进行审批' };
      return {
        confirm: { title: '报上级党委审批', message: '该同志资料齐全，报上级党委审批', endpoint: api.upAdut },
      };
    case 'f3h':
      if (!all(record.probPartyMems, keys('f3', 'abcdefg'))) return { toast: '资料不齐全，请补全后提交审核' };
      return {
        confirm: {
          title: '预备党员转正',
          message: '确定该预备党员转正，并提交上级党委审批',
          endpoint: api.upFianAdut,
        },
      };
  }
}

/** Listing as activist needs the letter, the whole resume and the branch committee's opinion. */
export function mayListActivist(record: RecruitRecord): boolean {
  return isDone(record.aditi, 'f5a') && resumeComplete(record.isResume) && isDone(record.aditi, 'f5d');
}

export const PRE_REVIEW_PENDING = '预审尚未通过';

/** The steps after the pre-review: null when they may go on, else the toast. */
export function afterPreReview(record: RecruitRecord): string | null {
  return preReviewPassed(record.isPerpl) ? null : PRE_REVIEW_PENDING;
}

export interface Chosen {
  id: string;
  name: string;
}

/** The two people of a pair popup: the message of the first problem, or null. */
export function pairProblem(
  first: Chosen | null,
  second: Chosen | null,
  texts: { empty: string; same: string },
): string | null {
  if (!first) return texts.empty;
  if (!second) return texts.empty;
  // Two people of one name cannot be told apart on paper: names are compared, not ids.
  if (first.name === second.name) return texts.same;
  return null;
}
