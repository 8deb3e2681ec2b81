// Insights: study insights with their categories, and insights on courses. The records are built
// here so that every route that lists them (the course page's list too) gives the same fields.
import { ContentType } from '../../src/api/codes';
import type { Insight, InsightRow } from '../../src/api/gained';
import { departmentOf } from '../db';
import type { Db, Member } from '../db';
import { courseInsights, insightGroups, insights } from '../fixtures/gained';
import type { CourseInsightFixture, InsightFixture } from '../fixtures/gained';
import { interactionStore } from './interaction';
import { defineStore } from './store';

export const gainedStore = defineStore(() =>
  structuredClone({ groups: insightGroups, insights, courseInsights }),
);

type AnyInsight = InsightFixture | CourseInsightFixture;

/** The record of one insight as the member `me` sees it. */
export function insightRecord(db: Db, me: Member, g: AnyInsight): Insight {
  const author = db.members.find((m) => m._id === g.userId);
  const groupId = 'groupId' in g ? g.groupId : '';
  const group = groupId ? gainedStore(db).groups.find((x) => x._id === groupId) : undefined;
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
export function insightRow(db: Db, me: Member, g: AnyInsight): InsightRow {
  const code = 'baseId' in g ? ContentType.courseInsight : ContentType.studyInsight;
  const commentTimes = interactionStore(db).comments.filter(
    (c) => c.type === code && c.typeId === g._id,
  ).length;
  return {
    ...insightRecord(db, me, g),
    ...('groupId' in g && g.groupId ? { groupId: g.groupId } : {}),
    favorTimes: g.otherFavors + g.favorBy.length,
    commentTimes,
  };
}
