/*
 * Serves a member's own pages: messages, favourites, scores, the branch and its meeting timeline.
 * The handlers read the stores and fixtures, keep the rows that fit the asking member or the given
 * branch, and reshape them for the client; none of them writes. Lists that can grow long are
 * filtered first and cut into pages last, so the page count fits the filtered rows. Input outside
 * the permitted values is left to the field helpers, while an unknown branch is answered with a
 * failure envelope.
 */
import { codeValue, ContentType, FavorFilter } from '../../src/api/codes';
import * as mineApi from '../../src/api/mine';
import type { BranchMember, FavorItem, MemberRanking, MemberScoreTable } from '../../src/api/mine';
import { endpoint, type ReplyEnvelope } from '../../src/api/endpoint';
import { branchRanking, type Db, type Member } from '../db';
import { forumStore, messageRecord } from '../data/forum';
import { mineStore } from '../data/mine';
import { memberRanking, scoredMembers } from '../data/score';
import { branchPosts, DAY, joinedAt, meetingTypes, timeline } from '../fixtures/mine';
import { categoryItems, countingCategory, scoreRules, scoreTable } from '../fixtures/score';
import { fail, integer, oneOf, ok, page, route, text, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const PAGE_SIZE = 10;
const MEDIA = '/media/forum/';

/**
 * Form fields arrive as text, so the permitted filter codes are held as strings for the check in
 * `fpByUserId`.
 */
const filters = Object.values(FavorFilter).map(String);
/** The kinds of favourite each filter lists; group messages come from the interaction stream. */
const kindsOf: Record<string, readonly number[]> = {
  [FavorFilter.news]: [ContentType.news],
  [FavorFilter.allStudy]: [ContentType.video, ContentType.audio, ContentType.document],
  [FavorFilter.video]: [ContentType.video],
  [FavorFilter.audio]: [ContentType.audio],
  [FavorFilter.insight]: [ContentType.studyInsight],
};

/** The group messages the member keeps, as favourites: the group's name as label, likes as figure. */
function groupFavourites(db: Db, member: Member): FavorItem[] {
  // Nothing is stored as a favourite here. The rows are worked out on each request from the
  // `favorBy` lists, so a change there shows at once, and they keep the order of the messages.
  const { messages, groups } = forumStore(db);
  return messages
    .filter((m) => m.favorBy.includes(member._id))
    .map((m) => {
      // The group may be missing. The label is then empty and `typeName` is left out altogether
      // instead of being sent as undefined.
      const group = groups.find((g) => g._id === m.groupId);
      return {
        title: m.content,
        address: group?.name ?? '',
        crdata: m.createTime,
        type: ContentType.groupMessageFavourite,
        typeId: m._id,
        ...(group ? { typeName: group.name } : {}),
        datSose: m.otherZans + m.zanBy.length,
        imgUrl: m.pictures.length ? `${MEDIA}${m.pictures[0]}` : '',
      };
    });
}

const NO_BRANCH = '该支部不存在';

/** The ranking path as the server takes it: with a name it answers that member's scores. */
const partyMemberScore = endpoint<
  { partyMemberName?: string },
  ReplyEnvelope<MemberRanking> | ReplyEnvelope<MemberScoreTable>
>(mineApi.partyMemberScore.path);

export const mineRoutes: RouteDef[] = [
  route(mineApi.systemMessageQuery, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    // `userId` serves to pick the member's rows and is then dropped, so it does not reach the
    // client.
    const mine = mineStore(db)
      .systemMessages.filter((m) => m.userId === member._id)
      .map(({ userId: _u, ...m }) => m);
    return page(mine, pageNo, PAGE_SIZE);
  }),

  route(mineApi.fpByUserId, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const filter = oneOf(fields, 'type', filters);
    // Group messages must branch off before the table lookup: `kindsOf` has no entry for them, and
    // calling `includes` on the missing entry would throw.
    const rows =
      filter === String(FavorFilter.groupMessage)
        ? groupFavourites(db, member)
        : mineStore(db)
            .favourites.filter((f) => f.userId === member._id && kindsOf[filter].includes(codeValue(f.type)!))
            .map(({ userId: _u, ...f }) => f);
    return page(rows, pageNo, PAGE_SIZE);
  }),

  // The ranking, or asked with a name, that member's score table: one path for both.
  route(partyMemberScore, ({ fields, db, member }) => {
    // An id that matches no department gives an empty name, which is how a member without a branch
    // appears in the ranking.
    const branchName = (id: string) => db.departments.find((d) => d._id === id)?.name ?? '';
    // The presence of the field decides, not its content: an empty name still takes this way and
    // does not fall through to the ranking.
    if (fields.partyMemberName !== undefined) {
      const name = text(fields, 'partyMemberName');
      const found = scoredMembers(db).find((m) => m.name === name);
      return ok(scoreTable(found, found ? branchName(found.bumenId) : ''));
    }
    // The order of this list decides both the rows and the place. The leader has index 0 and gets
    // 0 + 2 = 2; a member who is not ranked has index -1 and gets 1, a value no ranked member can
    // have.
    const ranked = memberRanking(db);
    const data: MemberRanking = {
      message: ranked.map((m) => ({
        userId: m._id,
        username: m.name,
        bumename: branchName(m.bumenId),
        totalScore: m.totalScore,
      })),
      // The member's position counted from 1, plus one.
      ranking: ranked.findIndex((m) => m._id === member._id) + 2,
    };
    return ok(data);
  }),

  route(mineApi.findSecondRule, () => scoreRules),

  route(mineApi.getAppPartyMemberScore, ({ fields }) => {
    const category = text(fields, 'name');
    const userId = text(fields, 'userId');
    // One fixed pair of member and category answers with a failure, so that the client's handling
    // of it can be seen. Both parts must match; the same category works for other members.
    if (userId === countingCategory.userId && category === countingCategory.category) {
      return { success: false, message: countingCategory.message };
    }
    // The member's place among those with the same category: the demo keeps one table.
    return { success: true, message: userId === 'm01' ? '8' : '12', data: categoryItems(userId, category) };
  }),

  route(mineApi.bumenDetail, ({ fields, db, member }) => {
    const id = text(fields, 'bumenId');
    // Being a department is not enough: the entry must also be marked as a branch, or the request
    // fails like one with an unknown id.
    const branch = db.departments.find((d) => d._id === id && d.branch);
    if (!branch) return fail(NO_BRANCH);
    // Authors are collected from all members of the branch, while `count` takes just those who are
    // scored. Anonymous messages are left out below, since listing them here would tie them to the
    // branch.
    const authors = new Set(db.members.filter((m) => m.bumenId === id).map((m) => m._id));
    return {
      name: branch.name,
      count: scoredMembers(db).filter((m) => m.bumenId === id).length,
      rankingBumen: branchRanking(db).findIndex((b) => b._id === id) + 1,
      groupMessages: forumStore(db)
        .messages.filter((m) => authors.has(m.userId) && m.anonymous !== 1)
        .map((m) => messageRecord(db, member, m)),
    };
  }),

  route(mineApi.memberList, ({ fields, db }) => {
    const id = text(fields, 'bumenId');
    const scope = oneOf(fields, 'type', ['section', 'All'] as const);
    // `in` binds tighter than `===`, so two booleans are compared. With `section` a member stays
    // if `branchPosts` has an entry for the id; with `All` the left side is false and those
    // without an entry stay, who then get the default post name.
    return scoredMembers(db)
      .filter((m) => m.bumenId === id && (scope === 'section') === m._id in branchPosts)
      .map((m): BranchMember => ({
        _id: m._id,
        avatar: m.avatar,
        name: m.name,
        postName: branchPosts[m._id] ?? '党员',
        updateTime: joinedAt,
      }));
  }),

  route(mineApi.noticeMeetingTypes, () => meetingTypes),

  route(mineApi.noticeMeetDetail, ({ fields, db }) => {
    const meetId = text(fields, 'meetId');
    const bumenId = text(fields, 'forBumenId');
    const rows = timeline
      .filter((t) => t.meetId === meetId && t.bumenId === bumenId)
      .map(({ meetId: _m, bumenId: _b, days, ...t }) => {
        // Fixture meetings are stored as offsets in days from the start of the server, so they
        // keep their distance to it whenever it runs. An offset of -2 gives a meeting two days
        // before the start.
        const attendtime = db.startedAt + days * DAY;
        // Sixteen characters are just enough for a date and time to the minute, such as 2025-03-05
        // 14:00.
        return { ...t, attendtime, attendtimeFormat: beijingTime(attendtime).slice(0, 16) };
      });
    return page(rows, integer(fields, 'page', 1), integer(fields, 'size', 10));
  }),
];
