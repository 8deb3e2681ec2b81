// The rules of a group message row, and its like and favourite toggles.
import { call } from '@/api/client';
import { ContentType, sameCode } from '@/api/codes';
import type { GroupMessage } from '@/api/forum';
import * as interactionApi from '@/api/interaction';
import type { Kiv } from '@/common';
import { useSubmitGuards } from '@/common/guards';
import type { PagedReply } from '@/common/types';
import { reactive } from 'vue';
import { pagedReply } from './paging';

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

/**
 * The like and favourite toggles of message rows (the record's flag and count change when the
 * reply comes). A toggle waits for its reply: a quick second tap would send the same change again.
 * Rows must be reactive for the change to show.
 */
export function useMessageToggles(kiv: Kiv): { like(m: GroupMessage): void; favour(m: GroupMessage): void } {
  const toggle = useSubmitGuards();
  return {
    like(m) {
      const liked = !!m.zaned;
      const endpoint = liked ? interactionApi.deleZan : interactionApi.addZan;
      toggle(`like:${m._id}`).run(() =>
        call(kiv, endpoint, { type: ContentType.groupMessage, typeId: m._id }, (reply) => {
          if (reply === null || reply === undefined) return;
          m.zanTimes = reply;
          m.zaned = !liked;
        }),
      );
    },
    favour(m) {
      const favoured = !!m.favored;
      const endpoint = favoured ? interactionApi.deleFavor : interactionApi.addFavor;
      toggle(`favour:${m._id}`).run(() =>
        call(kiv, endpoint, { type: ContentType.groupMessageFavourite, typeId: m._id }, (reply) => {
          if (reply === null || reply === undefined) return;
          m.favorTimes = reply;
          m.favored = !favoured;
        }),
      );
    },
  };
}

/** A page of messages with reactive rows, so that a toggle's reply shows in its row alone. */
export function pickMessages(reply: unknown): PagedReply<GroupMessage> | null {
  const found = pagedReply<GroupMessage>(reply);
  return found && { ...found, data: found.data.filter(Boolean).map((m) => reactive(m) as GroupMessage) };
}
