import { endpoint, type NoFields } from './endpoint';

/** Sent to `score/studyTimeScore`. */
export interface StudyTimeReport {
  type: number;
  typeId: string;
  time: number;
  libSore?: number;
}

/** Study time earned by reading or playing; queued until the server has taken it. The reply is not read. */
export const studyTimeScore = endpoint<StudyTimeReport, unknown>('score/studyTimeScore', {
  noload: true,
  force: true,
});

/** One branch of the branch ranking, best first. */
export interface BranchRankRow {
  _id: string;
  name: string;
  /** Shown as it comes. */
  avgScore: number | string;
}

export const scoreRankingBumen = endpoint<NoFields, BranchRankRow[]>('score/scoreRankingBumen');

/** One member of a branch's score list; the list is in ranking order. */
export interface BranchMemberScore {
  _id: string;
  name: string;
  bumenName: string;
  scoreTotal: number | string;
}

export const bumenScoreDetail = endpoint<{ bumenId: string }, BranchMemberScore[]>('score/bumenScoreDetail');
