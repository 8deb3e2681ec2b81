// The answers screen: each question with the member's choice and the right answer.
import { QuestionKind } from '@/api/codes';
import type { AnsweredQuestion } from '@/api/exam';
import { isRecord } from '@/common/types';
import { kindNote, kindOf, letterOf, optionsOf } from './answering';

export interface AnsweredView {
  id: string;
  heading: string;
  note: string;
  /**
   * `letter` is empty beyond the sixth option. `chosen` and `right` are set independently, so a
   * wrongly picked option carries only the first.
   */
  options: { letter: string; text: string; chosen: boolean; right: boolean }[];
  /** Completion questions: what the member wrote. */
  written: string | null;
  rightAnswer: string;
  analysis: string;
}

/**
 * Splits "3;1" into ["3", "1"]. A bare number becomes a one-entry list, empty pieces drop out, and
 * null or another type gives an empty list.
 */
const values = (key: unknown) =>
  typeof key === 'string' || typeof key === 'number'
    ? String(key)
        .split(';')
        .filter((v) => v !== '')
    : [];

/** A position as its letter; beyond the sixth option its number. */
const shown = (value: string) => letterOf(Number(value)) || value;

export function answeredViews(list: unknown): AnsweredView[] {
  // Entries that are not records go before the numbering, so headings still run 1, 2, 3; a reply
  // that is no list gives no views.
  const rows = (Array.isArray(list) ? list.filter(isRecord) : []) as unknown as AnsweredQuestion[];
  return rows.map((q, i) => {
    // A completion key is shown whole: "a;b" is written text there, not two option positions.
    const completion = kindOf(q.type) === QuestionKind.completion;
    const chosen = values(q.userKey);
    const right = values(q.rightKey);
    return {
      id: String(q._id),
      heading: `${i + 1}、${q.title ?? ''}`,
      note: kindNote(q.type, q.fraction),
      options: optionsOf(q).map((o) => ({
        letter: o.letter,
        text: o.text,
        chosen: chosen.includes(o.value),
        right: right.includes(o.value),
      })),
      written: completion ? String(q.userKey ?? '') : null,
      rightAnswer: `正确答案【${completion ? String(q.rightKey ?? '') : right.map(shown).join('')}】`,
      analysis: q.analysis ?? '',
    };
  });
}
