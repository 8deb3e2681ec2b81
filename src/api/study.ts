import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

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
