import type { GroupMessage } from '@/api/forum';
import { sameCode } from '@/api/codes';

const anonymousName = '匿名';
const branchMax = 28;
const groupMax = 5;

/** Cuts a text longer than `max` to `max` - 1 units and "..." (UTF-16 units). */
function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max - 1) + '...' : text;
}

export function isAnonymous(m: Pick<GroupMessage, 'anonymous'>): boolean {
  return sameCode(m.anonymous, 1);
}

/** The author as a row shows it; anonymous messages show no name, branch or picture of their own. */
export function authorOf(m: GroupMessage): { name: string; branch: string; avatarKey: string } {
  if (isAnonymous(m)) return { name: anonymousName, branch: anonymousName, avatarKey: '' };
  return { name: m.userName ?? '', branch: cut(m.bumenName ?? '', branchMax), avatarKey: m.avatar ?? '' };
}

/** The group label, or null when the message belongs to no group. */
export function groupLabel(m: Pick<GroupMessage, 'groupName'>): string | null {
  return m.groupName ? cut(m.groupName, groupMax) : null;
}

/** An entry of the `_downloads` list, as far as the players read it. */
export interface DownloadEntry {
  typeId?: string;
  /** "_downloads/" and the file name. */
  url?: string;
}

/**
 * The video a row plays: the last link, or the local path of the first download of the message.
 * `local` is that path still to be turned into an address; null when there is no download.
 */
export function videoOf(
  m: Pick<GroupMessage, '_id' | 'vedioUrls'>,
  downloads: readonly DownloadEntry[] | null,
): { link: string; local: string | null } | null {
  const links = m.vedioUrls ?? [];
  if (!links.length) return null;
  const entry = (Array.isArray(downloads) ? downloads : []).find((d) => d && d.typeId === m._id);
  return { link: links[links.length - 1], local: entry?.url || null };
}
