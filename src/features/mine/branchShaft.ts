// The branch timeline: which meeting types get tabs, and each meeting's counts line.
import { sameCode } from '@/api/codes';
import type { BranchMeetingNotice, NoticeMeetingType } from '@/api/mine';

export const tabCount = 4;

/** Four tabs: the first four types of `type` 1, in order; the rest stay blank (null). */
export function timelineTabs(
  types: readonly NoticeMeetingType[] | null | undefined,
): (NoticeMeetingType | null)[] {
  const shown = (Array.isArray(types) ? types : [])
    .filter((t) => t && sameCode(t.type, 1))
    .slice(0, tabCount);
  return Array.from({ length: tabCount }, (_, i) => shown[i] ?? null);
}

/** The two numbers of an "a/b" text, or null when it is not two numbers. */
function pair(text: string | null | undefined): [number, number] | null {
  const parts = (text ?? '').split('/');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((p) => p.trim());
  if (!/^\d+$/.test(a) || !/^\d+$/.test(b)) return null;
  return [Number(a), Number(b)];
}

/** The counts line of a meeting, or null to hide it: attendance once past, readers while to come. */
export function countsLine(item: BranchMeetingNotice, now: number): [string, string] | null {
  const past = Number(item.attendtime) < now;
  if (past) {
    const counts = pair(item.tolReach);
    return counts && [`实到人数:${counts[0]}人`, `应到人数:${counts[1]}人`];
  }
  const counts = pair(item.tolRedaer);
  // The second number counts the recipients: the unread are the rest of them.
  return counts && [`已阅${counts[0]}人`, `未阅${Math.max(0, counts[1] - counts[0])}人`];
}
