import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';
import type { Endpoint, PagedReply } from './endpoint';

/** A count as the server sends it: a number, its text, or nothing. */
export type Count = number | string | null;

/** One banner of the study tab. `type` is a `ContentType` (1 to 4), as a number or its text. */
export interface StudyBanner {
  /** The study item the banner leads to. */
  _id: string;
  title?: string;
  /** Storage key of the banner picture. */
  banner?: string;
  type?: number | string;
  /** Type 4 only: the address of the exam page. */
  url?: string;
}

/** A course as the course lists return it. */
export interface CourseSummary {
  _id: string;
  /** A complete picture address. */
  image?: string;
  name?: string;
  baseClassificationName?: string;
  /** Number of learners. */
  studyNum?: Count;
  chapterNum?: Count;
  /** Class hours. */
  timeNum?: Count;
}

export interface AppSortFields {
  /** `CourseSortOrder`: "1" 综合排序, "2" by release time, "3" by popularity, "4" by class hours. */
  num: string;
  /** A second-level class id; empty for every course. */
  classificationId: string;
}

/** One course the member has joined, with the member's progress. */
export interface MyCourse {
  /** The member's course record. */
  _id: string;
  /** The course id (opened as `curriclumid`). */
  personalBaseId: string;
  /** Progress through the course in percent. */
  speedOfProgress?: number | null;
  personalBase?: CourseSummary;
}

/** A bare list, no envelope; answered from the reply cache while offline. */
export const findSlider = endpoint<NoFields, StudyBanner[]>('study/findSlider', {
  noload: true,
  cache: true,
});

export const appSort = endpoint<AppSortFields, ReplyEnvelope<CourseSummary[]>>('app/resourcebase/appSort');

/** The member's joined courses, most recently studied first. */
export const queryMyList = endpoint<NoFields, ReplyEnvelope<MyCourse[]>>(
  'app/curriculumrecord/queryMyList',
  {},
  true,
);

// Study items: own videos, audios and documents, the resource library's items, and their lists.

/** One study resource, own or of the resource library. `type` is a `ContentType`: 1, 2 or 3. */
export interface StudyItem {
  _id: string;
  type?: number | string;
  title?: string;
  /** A display text, shown as it comes. */
  createTime?: string;
  /** Rich text. */
  content?: string;
  /** The file's id on the server; a document's ends with its extension. Downloads are kept under it. */
  fileid?: string;
  /** The media or document address. */
  fileidUrl?: string;
  /** The video poster's address. */
  coverUrl?: string;
  /** Storage key of the audio cover. */
  banner?: string;
  /** Seconds. */
  duration?: number | null;
  /** Kilobytes. */
  size?: number | null;
  /** Type 4 (an exam): the address of its page. */
  url?: string;
  zanTimes?: Count;
  zaned?: boolean;
  favored?: boolean;
}

export interface StudyIdFields {
  studyId: string;
}

/** An own item as the bare record; cached so that a downloaded item opens offline. */
export const queryStudyById = endpoint<StudyIdFields, StudyItem>('study/queryStudyById', { cache: true });

export interface StudyListFields {
  page: number;
  /** "1" videos, "2" audios, "3" documents; without it every kind, exams too. */
  'type|integer'?: '1' | '2' | '3';
}

/** One kind of own items, page by page. */
export const queryStudyList = endpoint<StudyListFields, PagedReply<StudyItem>>('study/queryStudyList', {
  noload: true,
  cache: true,
});

/** What a study item's id may be: it travels as a path segment. */
export const STUDY_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A resource-library item: its id follows the path, no fields of its own. Banners and pushes give
 * the id, so anything but a plain id is refused rather than sent elsewhere on the server.
 */
export const libraryStudy = endpoint<NoFields, StudyItem>('study/', { cache: true });

/** The request for one library item, or null for an id that may not go into the path. */
export function libraryStudyFor(studyId: unknown): Endpoint<NoFields, StudyItem> | null {
  if (typeof studyId !== 'string' || !STUDY_ID.test(studyId)) return null;
  return { ...libraryStudy, path: libraryStudy.path + encodeURIComponent(studyId) };
}

// Study materials and the older study tab's lists (designed: the server's own naming and paging).

/** A study material: a document offered for reading. */
export interface StudyMaterial {
  _id: string;
  name?: string;
  /** Rich text. */
  synopsis?: string;
  /** The server address of its file. */
  fileidUrl?: string;
  /** Its file name with extension; the downloaded file keeps it. */
  fileId?: string;
  /** Readers so far. */
  clicks?: Count;
  /** A display text. */
  updateTime?: string;
}

export type DatumSortField = 'updateTime' | 'clicks';

export interface DatumPageFields {
  page: number;
  sortField: DatumSortField;
  sortOrder: 'desc';
  /** A category or sub-category id; all materials without it. */
  classifyId?: string;
}

/** Materials page by page, in one order, of one category (its sub-categories included). */
export const datumFindPage = endpoint<DatumPageFields, PagedReply<StudyMaterial>>(
  'study/datum/findPage',
  {},
  true,
);

export interface DatumClassify {
  _id: string;
  name?: string;
  children?: { _id: string; name?: string }[] | null;
}

/** The material categories, each with its sub-categories. */
export const datumClassifies = endpoint<NoFields, ReplyEnvelope<DatumClassify[]>>(
  'study/datum/classifies',
  {},
  true,
);

/** One category of the study resource library. `type`: 1 video, 2 audio, 3 document. */
export interface LibraryCategory {
  _id: string;
  categoryName?: string;
  /** Storage key of its picture. */
  imageUrl?: string;
  type?: number | string;
  resourceNumber?: Count;
}

export interface PageFields {
  page: number;
}

export const tenantshowlist = endpoint<PageFields, PagedReply<LibraryCategory>>('study/tenantshowlist', {
  noload: true,
  cache: true,
});

export interface LibraryListFields {
  classifyId: string;
  page: number;
}

/** The items of one library category, page by page. */
export const libraryList = endpoint<LibraryListFields, PagedReply<StudyItem>>('study/libraryList', {}, true);
