/*
 * Answers requests to read, list, publish and delete insights, both the general study ones and
 * those written on a course. The two kinds live in separate stores with differently shaped
 * records, but share `parts` for checking new input and `remove` for deletion. Handlers change the
 * stored lists in place, and a new insight goes to the front, so the study list pages newest first
 * without sorting.
 */
import * as api from '../../src/api/gained';
import { beijingTime } from '../time';
import {
  courseInsightRecord,
  gainedStore,
  insightRecord,
  insightRow,
  minutesBeforeStart,
} from '../data/gained';
import { courseStore } from '../data/course';
import { studyStore } from '../data/study';
import { ownKeys } from '../data/uploads';
import { departmentOf, type Db, type Member } from '../db';
import type { InsightPicture } from '../fixtures/gained';
import {
  BadRequest,
  fail,
  integer,
  ok,
  page,
  route,
  text,
  tooLong,
  TEXT_LIMITS,
  type RouteDef,
  type WireFields,
} from '../protocol';

const PAGE_SIZE = 10;
const MAX_PICTURES = 9;
const GONE = '该心得不存在或已删除';
const NOT_OWN = '只能删除本人发布的心得';

/** The text and the pictures of a new insight: some text, and at most nine of the author's uploads. */
function parts<F extends { content: string; imges: string }>(
  db: Db,
  member: Member,
  fields: WireFields<F>,
): { content: string; pictures: InsightPicture[] } | ReturnType<typeof fail> {
  // Trimming only tests for blank text; the content is returned as it was sent.
  const content = fields.content ?? '';
  if (!content.trim()) return fail('请输入心得内容');
  const long = tooLong([[content, TEXT_LIMITS.content, '心得内容']]);
  if (long) return long;
  const keys = ownKeys(db, member, fields, 'imges');
  // Too many pictures count as an invalid request and throw, while blank or overlong text comes
  // back as a failure the user can read.
  if (keys.length > MAX_PICTURES) throw new BadRequest('参数 imges 的值无效');
  // A key `a.png` gives `/media/a.png!square` as `url` and `/media/a.png` as `preview`.
  return { content, pictures: keys.map((k) => ({ url: `/media/${k}!square`, preview: `/media/${k}` })) };
}

/** Removes one's own insight from `list`: `status` 1, or a message for any other. */
function remove<T extends { _id: string }>(list: T[], id: string, member: Member, author: (g: T) => string) {
  const i = list.findIndex((g) => g._id === id);
  if (i < 0) return fail(GONE);
  // The caller supplies `author` because the stores name the field differently: `userId` for study
  // insights, `memberId` for course ones.
  if (author(list[i]) !== member._id) return fail(NOT_OWN);
  list.splice(i, 1);
  return { status: 1 };
}

/**
 * Starting values for likes and favourites. It has to be cloned for each insight, or all new ones
 * would share the same two arrays and a like on one would show on the others.
 */
const tally = { otherZans: 0, otherFavors: 0, zanBy: [], favorBy: [] };

export const gainedRoutes: RouteDef[] = [
  route(api.gainedDetail, ({ fields, db, member }) => {
    const g = gainedStore(db).insights.find((x) => x._id === text(fields, 'gainedId'));
    return g ? insightRecord(db, member, g) : fail(GONE);
  }),

  route(api.gainedDelMessage, ({ fields, db, member }) =>
    remove(gainedStore(db).insights, text(fields, 'gainedId'), member, (g) => g.userId),
  ),

  route(api.courseGainedDetail, ({ fields, db, member }) => {
    const g = courseStore(db).insights.find((x) => x._id === text(fields, 'basegainedId'));
    return g ? courseInsightRecord(db, member, g) : fail(GONE);
  }),

  route(api.courseGainedDelMessage, ({ fields, db, member }) =>
    remove(courseStore(db).insights, text(fields, 'gainedId'), member, (g) => g.memberId),
  ),

  route(api.gainedFindPage, ({ fields, db, member }) => {
    // An empty or absent groupId turns the filter off and lists all categories.
    const groupId = fields.groupId ?? '';
    const rows = gainedStore(db)
      .insights.filter((g) => !groupId || g.groupId === groupId)
      .map((g) => insightRow(db, member, g));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.gainedGroups, ({ db }) => ok(gainedStore(db).groups.map((g) => ({ ...g })))),

  route(api.gainedAdd, ({ fields, db, member, now }) => {
    const s = gainedStore(db);
    const groupId = fields.groupId ?? '';
    // Checked before the text, so an unknown category gives a 400 even when the content is blank.
    if (groupId && !s.groups.some((g) => g._id === groupId)) throw new BadRequest('参数 groupId 的值无效');
    const given = parts(db, member, fields);
    // Only a failure has a `success` key; the checked parts hold just `content` and `pictures`.
    if ('success' in given) return given;
    s.insights.unshift({
      _id: `gi${now()}${s.insights.length}`,
      userId: member._id,
      groupId,
      ...given,
      createTime: beijingTime(now()),
      ...structuredClone(tally),
    });
    return ok();
  }),

  route(api.courseGainedAdd, ({ fields, db, member, now }) => {
    const baseId = text(fields, 'baseId');
    // An unknown course is answered with a readable failure, unlike the unknown category above,
    // which throws.
    if (!studyStore(db).courses.some((c) => c._id === baseId)) return fail('该课程不存在');
    const given = parts(db, member, fields);
    if ('success' in given) return given;
    const list = courseStore(db).insights;
    // The author's name, avatar and department are written into the record at this moment, where a
    // study insight keeps only the author's id.
    list.unshift({
      _id: `bg${now()}${list.length}`,
      courseId: baseId,
      memberId: member._id,
      userName: member.name,
      avatar: member.avatar,
      bumenName: departmentOf(db, member)?.name ?? '',
      content: given.content,
      // The course list shows the pictures themselves.
      imageUrls: given.pictures.map((p) => p.preview),
      ago: minutesBeforeStart(db, now()),
      otherZans: 0,
      zanBy: [],
      commentTimes: 0,
    });
    return ok();
  }),
];
