import type { StudyTimeReport } from '../../src/api/score';
import type { Db } from '../db';
import { scoredOthers, type ScoredMember } from '../fixtures/score';
import { defineStore } from './store';

/** A report as the server took it, with who sent it. */
export interface StudyTimeRecord extends StudyTimeReport {
  userId: string;
  at: number;
}

/** The study time the app reported. */
export const scoreStore = defineStore(() => ({ studyTime: [] as StudyTimeRecord[] }));

/** The members outside the demo's accounts, who appear in the rankings only. */
export const rankedStore = defineStore(() => ({ others: structuredClone(scoredOthers) }));

/** Everybody the rankings count: the demo's members, then the others. */
export function scoredMembers(db: Db): ScoredMember[] {
  const own = db.members.map(({ _id, name, bumenId, avatar, totalScore }) => ({
    _id,
    name,
    bumenId,
    avatar,
    totalScore,
  }));
  return [...own, ...rankedStore(db).others];
}

/** Everybody by total score, best first; equal scores in the order of their `_id`. */
export function memberRanking(db: Db): ScoredMember[] {
  return scoredMembers(db).sort((a, b) => b.totalScore - a.totalScore || a._id.localeCompare(b._id));
}
