// The rows of a paper's ranking, in order of place.
import type { RankingRow } from '@/api/exam';
import { figure, usedTime } from './result';

export interface RankingView {
  userId: string;
  userName: string;
  avatar: string;
  bumenName: string;
  place: number;
  score: string;
  time: string;
}

/**
 * A row without a usable `ranking` takes its position in the reply, so the third such row gets
 * place 3. The sort works on the mapped copy, leaving `rows` untouched, and equal places keep
 * their reply order.
 */
export function rankingRows(rows: readonly RankingRow[]): RankingView[] {
  return rows
    .map((r, i) => ({
      userId: String(r.userId ?? ''),
      userName: String(r.userName ?? ''),
      avatar: String(r.avatar ?? ''),
      bumenName: String(r.bumenName ?? ''),
      place: figure(r.ranking) ?? i + 1,
      score: r.totalNum === null || r.totalNum === undefined ? '' : String(r.totalNum),
      time: usedTime(r.ustime) ?? '',
    }))
    .sort((a, b) => a.place - b.place);
}
