import { codeValue, ContentType, FavorFilter } from '@/api/codes';
import type { FavorItem } from '@/api/mine';
import { sizeText } from '@/common/offline';

/** The filter controls: the tab bar, and the "学习" menu in its place. */
export const favorTabs = [
  { text: '新闻', filter: FavorFilter.news },
  { text: '学习', filter: null },
  { text: '心得', filter: FavorFilter.insight },
  { text: '互动', filter: FavorFilter.groupMessage },
] as const;
export const studyMenu = [
  { text: '全部', filter: FavorFilter.allStudy },
  { text: '视频', filter: FavorFilter.video },
  { text: '音频', filter: FavorFilter.audio },
] as const;

const studyFilters: readonly FavorFilter[] = studyMenu.map((m) => m.filter);

/** Whether the filter is one of the "学习" menu's. */
export function isStudyFilter(filter: FavorFilter): boolean {
  return studyFilters.includes(filter);
}

/** 20 characters stand whole; a longer title keeps 19 and "..." (UTF-16 units). */
export function favorTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.length > 20 ? t.slice(0, 19) + '...' : t;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as minutes and seconds, each at least two digits: 3600 reads "60:00". */
export function durationText(seconds: unknown): string {
  const s = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(s) || s < 0) return '';
  const whole = Math.floor(s);
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The figure beside the label: a duration, a size, or `datSose` as it comes; empty when missing. */
export function favorFigure(item: Pick<FavorItem, 'type' | 'datSose'>): string {
  const type = codeValue(item.type);
  if (type === ContentType.video || type === ContentType.audio) return durationText(item.datSose);
  if (type === ContentType.document) return sizeText(item.datSose);
  return item.datSose === null || item.datSose === undefined ? '' : String(item.datSose);
}

export type FavorIcon = 'eye' | 'like' | null;

/** The category label and the icon, by the filter in use and whether the entry has a `typeName`. */
export function favorBadge(
  filter: FavorFilter,
  typeName: string | null | undefined,
): { label: string; icon: FavorIcon } {
  const label = typeName ? typeName : '';
  if (filter === FavorFilter.news) return { label, icon: 'eye' };
  if (filter === FavorFilter.insight || filter === FavorFilter.groupMessage) return { label, icon: 'like' };
  return { label, icon: label ? 'eye' : null };
}

/**
 * The row's picture: news favourites carry a storage key (made a media link without style), the
 * others a complete address. Empty: no picture column.
 */
export function favorPicture(
  filter: FavorFilter,
  imgUrl: string | null | undefined,
  mediaLink: (key: string) => string,
): string {
  if (!imgUrl) return '';
  return filter === FavorFilter.news ? mediaLink(imgUrl) : imgUrl;
}

/** Where a tap on a favourite goes, by the entry's own `type`; null opens nothing (documents too). */
export interface FavorTarget {
  url: string;
  id: string;
  extras: Record<string, string>;
  /** A news article: its reading time is reported. */
  reading: boolean;
}

export function favorTarget(item: Pick<FavorItem, 'type' | 'typeId'>): FavorTarget | null {
  const id = item.typeId;
  switch (codeValue(item.type)) {
    case ContentType.news:
      return { url: '../news/detail', id: 'detail', extras: { newsId: id }, reading: true };
    case ContentType.studyInsight:
      return { url: '../study/gainedDetail', id: 'gainedDetail', extras: { gainedId: id }, reading: false };
    case ContentType.groupMessageFavourite:
      return {
        url: '../forum/messageDetail',
        id: 'messageDetail',
        extras: { messageId: id },
        reading: false,
      };
    case ContentType.video:
      return { url: '../study/videoSub', id: 'videoSub', extras: { studyId: id }, reading: false };
    case ContentType.audio:
      return { url: '../study/voiceSub', id: 'voiceSub', extras: { studyId: id }, reading: false };
    default:
      return null;
  }
}
