// The member ranking's rows, added 20 at a time although every block asks for the whole list.
import type { MemberScoreRow } from '@/api/mine';

export const blockSize = 20;

/** How far the ranking has been shown: rows and blocks advance only when a block's reply came. */
export interface RankingBlocks {
  shown: number;
  block: number;
}

export const noBlocks: RankingBlocks = { shown: 0, block: 0 };

/** One listed member with the place it shows. */
export interface RankedRow {
  place: number;
  row: MemberScoreRow;
}

/** The next block from the whole list: the rows to append, the new position, whether all are shown. */
export function nextBlock(
  at: RankingBlocks,
  list: readonly MemberScoreRow[],
): { rows: RankedRow[]; at: RankingBlocks; complete: boolean } {
  const shown = Math.min(at.shown + blockSize, list.length);
  const rows: RankedRow[] = [];
  for (let i = at.block * blockSize; i < shown; i++) rows.push({ place: i + 1, row: list[i] });
  return { rows, at: { shown, block: at.block + 1 }, complete: shown >= list.length };
}

/** The signed-in member's line: `ranking` is one more than the position, the score that row's. */
export function ownPosition(
  ranking: number | undefined,
  list: readonly MemberScoreRow[],
): { text: string; score: string } {
  const place = (ranking ?? 0) - 1;
  const row = place >= 1 ? list[place - 1] : undefined;
  return { text: `我的排名：${place}`, score: row ? String(row.totalScore ?? '') : '' };
}

/** The medal of places 1 to 3; other places show their number. */
export function medalOf(place: number): 1 | 2 | 3 | null {
  return place >= 1 && place <= 3 ? (place as 1 | 2 | 3) : null;
}
