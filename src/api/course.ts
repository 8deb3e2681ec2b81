// The course library: classes, favourites, the course page with its chapters and records, the
// course insights list (the course exam rules are the exam family's).
import { endpoint, type NoFields, type PagedEntryReply, type ReplyEnvelope } from './endpoint';
import type { Count, CourseSummary } from './study';

/** A first-level class with its second-level classes (possibly none). */
export interface CourseClassification {
  first: { _id: string; name?: string };
  second?: { _id: string; parentId?: string; name?: string }[] | null;
}

/** One course in the member's favourites. */
export interface CourseFavourite {
  /** The course id. */
  personalBaseId?: string;
  personalBase?: CourseSummary | null;
}

/** The course page's details. */
export interface CourseDetail {
  name?: string;
  /** A complete picture address. */
  image?: string;
  /** Rich text. */
  describe?: string;
  /** Learners studying the course now. */
  nofinishNum?: Count;
  /** Learners in total. */
  studyNum?: Count;
  /** 1 or true: the course has an exam. */
  isExamPaper?: number | string | boolean | null;
}

/**
 * One chapter of a course. The joined form (in a record's `temChapters`) names it by `chapterId`
 * and carries `finishedTime`; the plain form names it by `_id`.
 */
export interface CourseChapter {
  chapterId?: string;
  _id?: string;
  /** `ChapterType`: "0" video, "1" audio, "2" document, as a number or its text. */
  type?: number | string;
  title?: string;
  /** Length in seconds. */
  allTime?: number | string | null;
  /** Seconds already played (joined form). */
  finishedTime?: number | string | null;
  /** A ready address of the file. */
  downUrl?: string;
  /** Storage name with extension; the downloaded file keeps it. */
  fileId?: string;
  /** Bytes. */
  size?: number | string | null;
  /** Rich text. */
  describe?: string;
}

/** The member's record of a joined course. */
export interface CourseRecord {
  _id: string;
  /** Percent, shown as it comes. */
  speedOfProgress?: number | string | null;
  temChapters?: CourseChapter[] | null;
  image?: string;
  personalBaseName?: string;
}

/** "-1": not joined; "1": joined (compared by value). */
export type JoinedState = string | number;

/** One course insight as the course page lists it. */
export interface CourseInsightRow {
  _id: string;
  userName?: string;
  /** Storage key; may be empty. */
  avatar?: string | null;
  bumenName?: string | null;
  content?: string;
  imageUrls?: string[] | null;
  zaned?: boolean;
  /** Display text. */
  createTime?: string;
  zanTimes?: number | string | null;
  commentTimes?: number | string | null;
}

export interface CourseIdField {
  personalBaseId: string;
}

export interface ChapterTimeFields {
  chapterId: string;
  recordId: string;
  /** Whole seconds. */
  time: number;
}

export const queryByTenantId = endpoint<NoFields, ReplyEnvelope<CourseClassification[]>>(
  'app/resourcebase/queryByTenantId',
);
export const queryCollectionList = endpoint<NoFields, ReplyEnvelope<CourseFavourite[]>>(
  'app/curriculumrecord/queryCollectionList',
);
export const queryPersonalIndex = endpoint<{ personalId: string }, ReplyEnvelope<CourseDetail>>(
  'app/resourcebase/queryPersonalIndex',
);
export const isSignUp = endpoint<CourseIdField, ReplyEnvelope<JoinedState>>('app/curriculumrecord/isSignUp');
export const queryByResourceBaseId = endpoint<{ resourceBaseId: string }, ReplyEnvelope<CourseChapter[]>>(
  'app/resourcebase/queryByResourceBaseId',
);
export const queryByPersonalBaesId = endpoint<CourseIdField, ReplyEnvelope<CourseRecord[]>>(
  'app/curriculumrecord/queryByPersonalBaesId',
);
export const parameterLearning = endpoint<CourseIdField, ReplyEnvelope>(
  'app/curriculumrecord/parameterLearning',
);
export const upsertConllection = endpoint<CourseIdField, ReplyEnvelope>(
  'app/curriculumrecord/upsertConllection',
);
export const delConllection = endpoint<CourseIdField, ReplyEnvelope>('app/curriculumrecord/delConllection');
/** Queued until the server takes it; the reply is not read. */
export const updateCurriculumRecord = endpoint<ChapterTimeFields, ReplyEnvelope>(
  'app/curriculumrecord/updateCurriculumRecord',
  { noload: true, force: true },
);
/** `data` 0: the member has posted no insight on the course. */
export const insightCheck = endpoint<{ baseId: string }, ReplyEnvelope<number | string>>(
  'app/bsaegained/check',
);
export const insightList = endpoint<{ baseId: string; page: number }, PagedEntryReply<CourseInsightRow>>(
  'app/bsaegained/list',
  { noload: true },
);
