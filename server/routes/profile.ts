/*
 * Serves the signed-in member's own screens from the demo's in-memory stores. Each handler takes
 * its parsed fields, the database and, where needed, the member, filters or changes the store
 * records, and answers through the shared reply helpers. Expected refusals are returned as failure
 * replies, while a malformed birthday is thrown as a BadRequest. Own posts are found by comparing
 * the stored user id with the signed-in member's id, and author names are joined in at reply time.
 */
import type { OwnInsight } from '../../src/api/mine';
import * as mineApi from '../../src/api/mine';
import { branchRanking, departmentOf, type Db } from '../db';
import { forumStore, messageRecord } from '../data/forum';
import { profileStore } from '../data/profile';
import type { InsightFixture } from '../fixtures/profile';
import { BadRequest, fail, integer, ok, oneOf, page, route, text, tooLong, type RouteDef } from '../protocol';
import { memberRanking } from '../data/score';

const PAGE_SIZE = 10;
const NAME_LIMIT = 20;
/**
 * Checks the shape alone; month and day may have one digit, so 1990-1-2 passes as well as
 * 1990-01-02.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/;

/**
 * Clones the fixture so that the reply shares no nested objects with the store. An insight whose
 * author is not among the members still gets a row, with an empty name and avatar.
 */
function insightRecord(db: Db, i: InsightFixture): OwnInsight {
  const author = db.members.find((m) => m._id === i.userId);
  return { ...structuredClone(i), userName: author?.name ?? '', avatar: author?.avatar ?? '' };
}

/** The personal centre's own screens: profile, contacts, own posts, a user's profile, score history. */
export const profileRoutes: RouteDef[] = [
  route(mineApi.saveMaterial, ({ fields, member }) => {
    const name = (fields.name ?? '').trim();
    if (!name) return fail('请输入姓名');
    const tooLongName = tooLong([[name, NAME_LIMIT, '姓名']]);
    if (tooLongName) return tooLongName;
    const gender = Number(oneOf(fields, 'gender', ['0', '1']));
    const birthday = fields.birthday ?? '';
    if (birthday !== '' && !DATE.test(birthday)) throw new BadRequest('参数 birthday 的值无效');
    // Every check stands above this line, so a refused request leaves the member as it was. Keep
    // new checks above it too.
    member.name = name;
    member.base.gender = gender;
    // An empty birthday clears the stored one by removing the property, so no empty string is kept
    // as a date.
    if (birthday) member.base.birthday = birthday;
    else delete member.base.birthday;
    return ok();
  }),

  // The search is plain text, never a pattern.
  route(mineApi.personList, ({ fields, db }) => {
    const search = (fields.search ?? '').trim();
    // includes('') is true for any name, so an empty search returns the whole list.
    const rows = profileStore(db).contacts.filter((c) => c.name.includes(search));
    const key = (initial: string) => (initial === '#' ? '\uffff' : initial);
    return ok(
      [...rows].sort(
        (a, b) => key(a.initial).localeCompare(key(b.initial)) || a.name.localeCompare(b.name, 'zh'),
      ),
    );
  }),

  route(mineApi.myInsights, ({ fields, db, member }) => {
    const rows = profileStore(db)
      .insights.filter((i) => i.userId === member._id)
      .map((i) => insightRecord(db, i));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(mineApi.myGroupMessages, ({ fields, db, member }) => {
    const rows = forumStore(db)
      .messages.filter((m) => m.userId === member._id)
      .map((m) => messageRecord(db, member, m));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(mineApi.deleteInsight, ({ fields, db, member }) => {
    const list = profileStore(db).insights;
    const i = list.findIndex((x) => x._id === text(fields, 'insightId'));
    if (i < 0) return fail('该心得不存在或已删除');
    if (list[i].userId !== member._id) return { status: 0, message: '只能删除本人发布的心得' };
    // Removes the entry in place. Assigning a filtered copy to the local variable would leave the
    // store's list as it was.
    list.splice(i, 1);
    return { status: 1 };
  }),

  route(mineApi.userSelf, ({ fields, db, member }) => {
    const user = db.members.find((m) => m._id === text(fields, 'userId'));
    if (!user) return fail('该用户不存在');
    // findIndex counts from 0 and gives -1 for a user outside the ranking. The reply adds 1, so
    // index 0 becomes rank 1, and leaves the property out entirely for -1.
    const ranking = memberRanking(db).findIndex((m) => m._id === user._id);
    const branch = departmentOf(db, user);
    // A user without a branch gets the same -1 as a branch missing from the ranking, so both cases
    // omit rankingBumen.
    const branchPosition = branch ? branchRanking(db).findIndex((b) => b._id === branch._id) : -1;
    // An anonymous message stays anonymous on its author's profile too.
    const messages = forumStore(db).messages.filter((m) => m.userId === user._id && m.anonymous !== 1);
    return ok({
      _id: user._id,
      name: user.name,
      avatar: user.avatar,
      bumenName: branch?.name ?? '',
      ...(ranking >= 0 ? { ranking: ranking + 1 } : {}),
      ...(branchPosition >= 0 ? { rankingBumen: branchPosition + 1 } : {}),
      groupMessages: messages.map((m) => messageRecord(db, member, m)),
    });
  }),

  route(mineApi.historyRecords, ({ fields, db }) => {
    const userId = text(fields, 'userId');
    const category = text(fields, 'category');
    // userId and category serve as filter keys and are then stripped from the entries sent back.
    const rows = profileStore(db)
      .scoreEntries.filter((e) => e.userId === userId && e.category === category)
      .map(({ userId: _u, category: _c, ...e }) => e);
    return ok(rows);
  }),
];
