// The result of one paper: the pass rule, the time used and the answer card.
import type { ExamResult } from '@/api/exam';

/** A figure as a number; missing or empty is none. */
export function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Passed when the pass mark is at most the score, as numbers. */
export function passed(qualificationScore: unknown, totalNum: unknown): boolean {
  const mark = figure(qualificationScore);
  const score = figure(totalNum);
  return mark !== null && score !== null && mark <= score;
}

/** Milliseconds as "1分5秒", without leading zeros. */
export function minutesSeconds(ms: number): string {
  return `${Math.floor(ms / 60000)}分${Math.floor(ms / 1000) % 60}秒`;
}

/** The time used, or null when the result carries none. */
export function usedTime(ustime: unknown): string | null {
  const ms = figure(ustime);
  return ms === null ? null : minutesSeconds(ms);
}

/** The answer card: one tile per question, right when its entry is "T". */
export function answerTiles(list: unknown): { number: number; right: boolean }[] {
  return (Array.isArray(list) ? list : []).map((entry, i) => ({ number: i + 1, right: entry === 'T' }));
}

export interface ResultView {
  score: string;
  passed: boolean;
  rankingLine: string;
  usedTime: string | null;
  passMark: string;
  total: string;
  tiles: { number: number; right: boolean }[];
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function resultView(r: ExamResult): ResultView {
  return {
    score: text(r.totalNum),
    passed: passed(r.qualificationScore, r.totalNum),
    rankingLine: `目前排名${text(r.ranking)}/${text(r.peopleNum)}`,
    usedTime: usedTime(r.ustime),
    passMark: `通过分数：${text(r.qualificationScore)}分`,
    total: `总分${text(r.score)}分`,
    tiles: answerTiles(r.list),
  };
}
