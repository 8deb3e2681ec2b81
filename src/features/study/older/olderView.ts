// The texts of the older study tab variants and their lists, as pure rules.
import { ContentType, sameCode } from '@/api/codes';
import { sizeText } from '@/common/offline';
import { clockText } from '../items/itemView';

/** A title above 26 characters: its first 25 and "...". */
export function olderTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.length > 26 ? `${t.slice(0, 25)}...` : t;
}

/** "mm:ss" of whole seconds: rounded first, so 119.6 is 02:00, never 01:60. */
export function roundedClock(seconds: unknown): string {
  return clockText(Math.round(Number(seconds)));
}

/** The right-hand text of a study item: the length of a video or audio, a document's size. */
export function itemSideText(item: { type?: unknown; duration?: unknown; size?: unknown }): string {
  if (sameCode(item.type, ContentType.video) || sameCode(item.type, ContentType.audio))
    return roundedClock(item.duration);
  if (sameCode(item.type, ContentType.document)) return sizeText(item.size);
  return '';
}

/** A library category's kind. */
export function kindText(type: unknown): string {
  if (sameCode(type, ContentType.video)) return '视频';
  if (sameCode(type, ContentType.audio)) return '音频';
  if (sameCode(type, ContentType.document)) return '文档';
  return '';
}

/** The library item screen of a type, named from the study folder; null for another type. */
export function libraryScreen(type: unknown): string | null {
  if (sameCode(type, ContentType.video)) return 'videoSub1';
  if (sameCode(type, ContentType.audio)) return 'voiceSub1';
  if (sameCode(type, ContentType.document)) return 'docSub1';
  return null;
}
