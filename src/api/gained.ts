import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

/** One insight: a study insight (90) or a course insight (91). The detail replies carry it bare. */
export interface Insight {
  /** The `gainedId` of its deletion. */
  _id: string;
  /** The author's user `_id`. */
  userId?: string;
  userName?: string;
  /** Storage key of the author's picture; may be empty. */
  avatar?: string | null;
  bumenName?: string | null;
  /** The category; missing for an insight without one. */
  groupName?: string | null;
  /** Plain text. */
  content?: string;
  /** Complete picture addresses, in order. */
  imageUrls?: string[] | null;
  /** One preview address per picture, at the same positions. */
  imagePreviewUrls?: string[] | null;
  zaned?: boolean;
  favored?: boolean;
  zanTimes?: number | string | null;
  /** A display text. */
  createTime?: string;
}

/** A row of a study insight list: the insight and its counts. */
export interface InsightRow extends Insight {
  groupId?: string | null;
  favorTimes?: number | string | null;
  commentTimes?: number | string | null;
}

/** An insight category. */
export interface InsightGroup {
  _id: string;
  name?: string;
}

export interface GainedIdFields {
  gainedId: string;
}

export interface CourseGainedIdFields {
  basegainedId: string;
}

export interface GainedPageFields {
  page: number;
  /** A category's `_id`; empty for every insight. */
  groupId: string;
}

export interface GainedAddFields {
  content: string;
  /** The pictures' storage keys, comma-separated; empty for none. */
  imges: string;
  /** Empty for an insight without a category. */
  groupId: string;
}

export interface CourseGainedAddFields {
  /** The course's id. */
  baseId: string;
  content: string;
  imges: string;
}

export const gainedDetail = endpoint<GainedIdFields, Insight>('study/gained/gainedDetail');
/** `status` 1: deleted. Only the author may delete. */
export const gainedDelMessage = endpoint<GainedIdFields, ReplyEnvelope>('study/gained/delMessage');
export const courseGainedDetail = endpoint<CourseGainedIdFields, Insight>('app/bsaegained/detail');
/** `status` 1: deleted. Only the author may delete. */
export const courseGainedDelMessage = endpoint<GainedIdFields, ReplyEnvelope>('app/bsaegained/delMessage');

// The lists, the categories and publishing are ours.

/** Study insights, newest first, of one category or of all. */
export const gainedFindPage = endpoint<GainedPageFields, PagedReply<InsightRow>>(
  'study/gained/findPage',
  { noload: true },
  true,
);
export const gainedGroups = endpoint<NoFields, ReplyEnvelope<InsightGroup[]>>(
  'study/gained/groups',
  {},
  true,
);
/** `success`; else `message`. The picture keys must be uploads of the author's. */
export const gainedAdd = endpoint<GainedAddFields, ReplyEnvelope>('study/gained/add', {}, true);
/** `success`; else `message`. */
export const courseGainedAdd = endpoint<CourseGainedAddFields, ReplyEnvelope>('app/bsaegained/add', {}, true);
