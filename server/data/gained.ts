// Study insights with their categories. Course insights live with the courses (`courseStore`);
// both become the same `Insight` record here.
import { ContentType } from '../../src/api/codes';
import type { Insight, InsightRow } from '../../src/api/gained';
import { departmentOf } from '../db';
import type { Db, Member } from '../db';
import type { InsightFixture as CourseInsightFixture } from '../fixtures/course';
import { insightGroups, insights } from '../fixtures/gained';
import type { InsightFixture } from '../fixtures/gained';
import { beijingTime } from '../time';
import { interactionStore, type Tally } from './interaction';
import { defineStore } from './store';

export const gainedStore = defineStore(() => structuredClone({ groups: insightGroups, insights }));

/** The record of one insight as the member `me` sees it. */
export function insightRecord(db: Db, me: Member, g: InsightFixture): Insight {
  const author = db.members.find((m) => m._id === g.userId);
  const group = g.groupId ? gainedStore(db).groups.find((x) => x._id === g.groupId) : undefined;
  return {
    _id: g._id,
    userId: g.userId,
    userName: author?.name ?? g.author?.name ?? '',
    avatar: author ? author.avatar : (g.author?.avatar ?? ''),
    bumenName: author ? (departmentOf(db, author)?.name ?? '') : (g.author?.branch ?? ''),
    ...(group ? { groupName: group.name } : {}),
    content: g.content,
    imageUrls: g.pictures.map((p) => p.url),
    imagePreviewUrls: g.pictures.map((p) => p.preview),
    zanTimes: g.otherZans + g.zanBy.length,
    zaned: g.zanBy.includes(me._id),
    favored: g.favorBy.includes(me._id),
    createTime: g.createTime,
  };
}

/** A list row: the record and its counts, which follow the comments, likes and favourites. */
export function insightRow(db: Db, me: Member, g: InsightFixture): InsightRow {
  const commentTimes = interactionStore(db).comments.filter(
    (c) => c.type === ContentType.studyInsight && c.typeId === g._id,
  ).length;
  return {
    ...insightRecord(db, me, g),
    ...(g.groupId ? { groupId: g.groupId } : {}),
    favorTimes: g.otherFavors + g.favorBy.length,
    commentTimes,
  };
}

const MINUTE = 60_000;

/** A course insight as its detail screen reads it; its pictures are their own previews. */
export function courseInsightRecord(db: Db, me: Member, g: CourseInsightFixture & Partial<Tally>): Insight {
  return {
    _id: g._id,
    userId: g.memberId,
    userName: g.userName,
    avatar: g.avatar,
    bumenName: g.bumenName,
    content: g.content,
    imageUrls: [...g.imageUrls],
    imagePreviewUrls: [...g.imageUrls],
    zanTimes: g.otherZans + g.zanBy.length,
    zaned: g.zanBy.includes(me._id),
    favored: !!g.favorBy?.includes(me._id),
    createTime: beijingTime(db.startedAt - g.ago * MINUTE),
  };
}

/** How long before the server's start a course insight posted at `at` was, as the course fixtures count. */
export function minutesBeforeStart(db: Db, at: number): number {
  return (db.startedAt - at) / MINUTE;
}
