// The interaction family's data: comments, reports, and the like and favourite tallies of every
// target it knows. Families register their targets here by code; a code with no family finds nothing.
import { ContentType } from '../../src/api/codes';
import type { Db } from '../db';
import { comments, reportReasons } from '../fixtures/interaction';
import type { CommentFixture, ReportReasonFixture } from '../fixtures/interaction';
import { messageComments } from '../fixtures/forum';
import { studyItemComments } from '../fixtures/studyItems';
import { courseStore } from './course';
import { forumStore } from './forum';
import { gainedStore } from './gained';
import { newsStore } from './news';
import { ownItem } from './studyItems';
import { defineStore } from './store';

/** Who likes or keeps a record: demo members by `_id`, everyone else as a number. */
export interface Tally {
  otherZans: number;
  zanBy: string[];
  otherFavors?: number;
  favorBy?: string[];
}

export interface ReportRecord {
  type: number;
  typeId: string;
  monitorId: string;
  /** Only with the free-text reason. */
  montName?: string;
  userId: string;
  at: number;
}

export interface InteractionData {
  comments: CommentFixture[];
  reasons: ReportReasonFixture[];
  reports: ReportRecord[];
}

export const interactionStore = defineStore((): InteractionData =>
  structuredClone({
    comments: [...comments, ...studyItemComments, ...messageComments],
    reasons: reportReasons,
    reports: [] as ReportRecord[],
  }),
);

/** A target's tally, or null when it does not exist (any more). */
type Lookup = (db: Db, id: string) => Tally | null;

// Group messages and pledges share code 80 (and 101 as favourites): their ids never meet.
function groupMessageOrPledge(db: Db, id: string): Tally | null {
  const message = forumStore(db).messages.find((m) => m._id === id);
  if (message) return message;
  return newsStore(db).pledges.find((p) => p._id === id) ?? null;
}

function article(db: Db, id: string): Tally | null {
  return newsStore(db).articles.find((a) => a._id === id && a.source === 0) ?? null;
}

function studyInsight(db: Db, id: string): Tally | null {
  return gainedStore(db).insights.find((g) => g._id === id) ?? null;
}

function comment(db: Db, id: string): Tally | null {
  return interactionStore(db).comments.find((c) => c._id === id) ?? null;
}

/** The targets of each code that some family holds. */
export const targets: Partial<Record<ContentType, Lookup>> = {
  [ContentType.groupMessage]: groupMessageOrPledge,
  [ContentType.groupMessageFavourite]: groupMessageOrPledge,
  [ContentType.news]: article,
  [ContentType.comment]: comment,
  [ContentType.video]: (db, id) => ownItem(db, ContentType.video, id),
  [ContentType.audio]: (db, id) => ownItem(db, ContentType.audio, id),
  [ContentType.courseInsight]: (db, id) => courseStore(db).insights.find((g) => g._id === id) ?? null,
  [ContentType.studyInsight]: studyInsight,
};

/** A record's like state as detail records carry it. */
export function likeState(t: Tally, memberId: string): { zanTimes: number; zaned: boolean } {
  return { zanTimes: t.otherZans + t.zanBy.length, zaned: t.zanBy.includes(memberId) };
}

/** Comments of one target, in list order. */
export function commentsOf(db: Db, type: number, typeId: string): CommentFixture[] {
  return interactionStore(db).comments.filter((c) => c.type === type && c.typeId === typeId);
}
