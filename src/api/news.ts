import { ContentType, ReportType } from './codes';
import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

/** One banner of a news category: the article it opens, its picture and caption. */
export interface NewsSlider {
  /** The id of the news article that the banner opens. */
  _id: string;
  /** Storage key of the picture. */
  banner?: string;
  title?: string;
}

export interface NewsCategory {
  _id: string;
  /** The navigation label. */
  name: string;
  /** Empty or missing when the category has no banners. */
  sliders?: NewsSlider[] | null;
}

/** One entry of a news list page. */
export interface NewsItem {
  title?: string;
  /** Storage key of the list picture; empty when it has none. */
  logo?: string | null;
  categoryName?: string;
  /** A display text, shown as it arrives. */
  releaseTime?: string;
  /** The read count. */
  times?: number | string | null;
  /** A `ContentSource`: 0 own article, 1 resource-library article. */
  type?: number | string;
  /** The article's or library item's id, opened as `newsId`. */
  typeId: string;
}

/** A flash-news line. */
export interface MarqueeItem {
  _id: string;
  title?: string;
}

/** A flash-news item as its own screen shows it. */
export interface MarqueeDetail {
  title?: string;
  /** A display text. */
  createTime?: string;
  /** Rich text. */
  content?: string;
}

/** A resource-library article. */
export interface LibraryNews {
  _id: string;
  title?: string;
  /** Where the library took it from. */
  source?: string;
  /** A display text. */
  releaseTime?: string;
  /** Rich text. */
  content?: string;
}

/** A member's pledge. */
export interface Pledge {
  _id: string;
  userId?: string;
  userName?: string;
  /** Storage key of the author's picture. */
  avatar?: string;
  bumenName?: string;
  /** Plain text. */
  content?: string;
  /** Complete picture addresses. */
  imageUrls?: string[];
  /** Complete video addresses; the last one is played. */
  vedioUrls?: string[];
  coverUrl?: string;
  /** A display text. */
  createTime?: string;
  zanTimes?: number | string | null;
  zaned?: boolean;
  favored?: boolean;
}

/**
 * A pledge is drawn as a group message, so it takes the group message's codes: liked and commented
 * as 80, favourited as 101, reported as 4.
 */
export const pledgeCodes = {
  like: ContentType.groupMessage,
  favour: ContentType.groupMessageFavourite,
  report: ReportType.groupMessage,
} as const;

export interface CategoryPageFields {
  page: number;
  categoryId: string;
}

export interface MarqueeFields {
  marqueeId: string;
}

/** A news article as its screen shows it; a bare record. */
export interface NewsArticle {
  _id: string;
  title?: string;
  /** A display text. */
  createTime?: string;
  /** Rich text. */
  content?: string | null;
  zanTimes?: number | string | null;
  zaned?: boolean;
  favored?: boolean;
  /** The `_id` of the member who published it. */
  userId?: string | null;
}

/** The tenant's settings; the article screen meets only `hasAuditing`. */
export interface TenantSettings {
  hasAuditing?: boolean | number | string | null;
}

export interface NewsRemoveFields {
  /** The article's `_id`, spelled so. */
  newId: string;
}

export interface NewsIdFields {
  newsId: string;
}

export interface PledgeIdFields {
  promiseId: string;
}

export interface PledgePageFields {
  page: number;
}

export interface PledgeFields {
  /** Plain text. */
  content: string;
  /** Storage keys of the uploaded pictures. */
  imageUrls: string[];
}

/** A bare list in the server's order; cached so that the tab can be built offline. */
export const findNewsAllCategories = endpoint<NoFields, NewsCategory[]>('newsInteg/findNewsAllCategories', {
  noload: true,
  cache: true,
});

export const findNewsByCategoryId = endpoint<CategoryPageFields, PagedReply<NewsItem>>(
  'newsInteg/findNewsByCategoryId',
  { noload: true },
);

/** A bare list of flash news. */
export const marqueeQueryAll = endpoint<NoFields, MarqueeItem[]>('news/marquee/queryAll', {
  noload: true,
  cache: true,
});

/** A bare record. */
export const findMarqueeById = endpoint<MarqueeFields, MarqueeDetail>('news/marquee/findMarqueeById');

/** A bare record; `newsId` is the `typeId` of the list row. */
export const findLibraryNewsById = endpoint<NewsIdFields, LibraryNews>(
  'newsInteg/findLibraryNewsById',
  {},
  true,
);

export const findPledgePage = endpoint<PledgePageFields, PagedReply<Pledge>>(
  'news/promise/findPage',
  { noload: true },
  true,
);

/** A bare record. */
export const findPledgeById = endpoint<PledgeIdFields, Pledge>('news/promise/findById', {}, true);

export const addPledge = endpoint<PledgeFields, ReplyEnvelope>('news/promise/add', {}, true);

/** Only the author may delete a pledge. */
export const deletePledge = endpoint<PledgeIdFields, ReplyEnvelope>('news/promise/delete', {}, true);

/** A bare record; cached so that an article read before opens offline. */
export const findNewsById = endpoint<NewsIdFields, NewsArticle>('news/findNewsById', { cache: true });

export const getTenant = endpoint<NoFields, ReplyEnvelope<TenantSettings>>('user/getTenant');

/** `status` 1 when deleted; only its publisher may delete an article. */
export const removeNews = endpoint<NewsRemoveFields, ReplyEnvelope>('news/remove');

// News search.

export interface NewsSearchFields {
  page: number;
  /** "All": every category. */
  categoryId: 'All';
  /** Matched as plain text within the titles; empty matches every article. */
  title: string;
}

/** The tab's list path across all categories; cached so that a search made before runs offline. */
export const searchNews = endpoint<NewsSearchFields, PagedReply<NewsItem>>('newsInteg/findNewsByCategoryId', {
  noload: true,
  cache: true,
});
