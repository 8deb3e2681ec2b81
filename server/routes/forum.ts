/*
 * Answers the requests of the group forum: reading, publishing and deleting messages, and finding,
 * joining, leaving and creating groups. The handlers work directly on the lists that
 * forumStore(db) returns and change them in place, so a later request sees the result. What a
 * member gets depends on who asks, which is why messageRecord and joinState take the requesting
 * member. A refusal the user can act on goes out through `fail`, while an invalid parameter throws
 * BadRequest.
 */
import { GroupJoinState } from '../../src/api/codes';
import * as forumApi from '../../src/api/forum';
import type { FoundGroup, GroupDetail, MyGroupItem } from '../../src/api/forum';
import type { Db, Member } from '../db';
import type { GroupFixture } from '../fixtures/forum';
import { BadRequest, fail, integer, page, route, text, tooLong, type RouteDef } from '../protocol';
import { forumStore, messageRecord } from '../data/forum';
import { ownKeys } from '../data/uploads';
import { beijingTime } from '../time';

const PAGE_SIZE = 10;
const GONE = '该消息不存在或已删除';
const GROUP_GONE = '该群组不存在或已解散';
const NAME_MAX = 20;
const DESCRIPTION_MAX = 200;
const CONTENT_MAX = 500;
const PICTURES_MAX = 9;

/**
 * Returns the stored group itself, not a copy, so changes made by the join and quit handlers last.
 * Callers answer GROUP_GONE when nothing matches.
 */
function findGroup(db: Db, fields: { groupId?: string }): GroupFixture | undefined {
  const id = text(fields, 'groupId');
  return forumStore(db).groups.find((g) => g._id === id);
}

/**
 * Membership is tested first, so an id in both lists counts as joined.
 */
function joinState(g: GroupFixture, me: Member): GroupJoinState {
  if (g.members.includes(me._id)) return GroupJoinState.joined;
  return g.pending.includes(me._id) ? GroupJoinState.pending : GroupJoinState.none;
}

function groupItem(g: GroupFixture): MyGroupItem {
  return { groupId: g._id, groupLogo: g.logo, groupName: g.name };
}

function detail(db: Db, me: Member, g: GroupFixture): GroupDetail {
  return {
    _id: g._id,
    groupName: g.name,
    groupLogo: g.logo,
    description: g.description,
    audit: g.audit,
    joinState: joinState(g, me),
    members: g.members.map((id) => {
      // An id without a member record stays in the list with an empty name and avatar, so the list
      // is as long as `g.members`.
      const m = db.members.find((x) => x._id === id);
      return { _id: id, name: m?.name ?? '', avatar: m?.avatar ?? '' };
    }),
  };
}

export const forumRoutes: RouteDef[] = [
  route(forumApi.messageList, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const all = forumStore(db).messages.map((m) => messageRecord(db, member, m));
    return page(all, pageNo, PAGE_SIZE);
  }),

  route(forumApi.messageDetail, ({ fields, db, member }) => {
    const id = text(fields, 'messageId');
    const m = forumStore(db).messages.find((x) => x._id === id);
    if (!m) return fail(GONE);
    return messageRecord(db, member, m);
  }),

  route(forumApi.delMessage, ({ fields, db, member }) => {
    const id = text(fields, 'messageId');
    const list = forumStore(db).messages;
    const i = list.findIndex((x) => x._id === id);
    if (i < 0) return fail(GONE);
    // Existence is checked before ownership, so another member's message gives status 0 with a
    // reason, while an unknown id gets the GONE failure.
    if (list[i].userId !== member._id) return { status: 0, message: '只能删除本人发布的消息' };
    list.splice(i, 1);
    return { status: 1 };
  }),

  route(forumApi.myGroupList, ({ fields, db, member }) => {
    const mine = forumStore(db).groups.filter((g) => g.members.includes(member._id));
    return page(mine.map(groupItem), integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(forumApi.quitGroup, ({ fields, db, member }) => {
    const g = findGroup(db, fields);
    if (!g) return fail(GROUP_GONE);
    // The founder keeps the group; a member who is not in it has nothing to leave.
    if (g.owner === member._id || !g.members.includes(member._id)) return { status: 0 };
    // Only a member who is not the owner gets this far, so the owner stays in `members` and the
    // group never becomes empty this way.
    g.members = g.members.filter((id) => id !== member._id);
    return { status: 1 };
  }),

  route(forumApi.groupDetail, ({ fields, db, member }) => {
    const g = findGroup(db, fields);
    if (!g) return fail(GROUP_GONE);
    return detail(db, member, g);
  }),

  route(forumApi.joinGroup, ({ fields, db, member }) => {
    const g = findGroup(db, fields);
    if (!g) return fail(GROUP_GONE);
    // Only a member with no tie to the group is added, so asking again creates no second entry in
    // `pending` or `members`.
    if (joinState(g, member) === GroupJoinState.none) {
      if (g.audit === 1) g.pending.push(member._id);
      else g.members.push(member._id);
    }
    // Worked out again after the change: an open group now answers joined, one with `audit` 1
    // answers pending.
    return { status: 1, joinState: joinState(g, member) };
  }),

  route(forumApi.findGroups, ({ fields, db, member }) => {
    const all = forumStore(db).groups.map((g): FoundGroup => ({
      ...groupItem(g),
      joinState: joinState(g, member),
    }));
    return page(all, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(forumApi.createGroup, ({ fields, db, member, now }) => {
    // The trimmed name is the one measured, compared with existing names and stored, so spaces
    // around a taken name do not make it a new one.
    const name = (fields.groupName ?? '').trim();
    const description = (fields.description ?? '').trim();
    if (!name) return fail('请填写群组名称');
    if (!description) return fail('请填写群组描述');
    const long = tooLong([
      [name, NAME_MAX, '群组名称'],
      [description, DESCRIPTION_MAX, '群组描述'],
    ]);
    if (long) return long;
    const store = forumStore(db);
    if (store.groups.some((g) => g.name === name)) return fail('该群组名称已存在');
    // No logo gives an empty string. Two keys leave one in `more`, and the request is rejected
    // instead of dropping a picture silently.
    const [logo = '', ...more] = ownKeys(db, member, fields, 'groupLogo');
    if (more.length) throw new BadRequest('参数 groupLogo 的值无效');
    // The id joins the time and the current number of groups, so two groups created in the same
    // millisecond differ: the second sees a longer list. The creator is both owner and first
    // member, which the quit rule relies on.
    store.groups.push({
      _id: `g${now()}${store.groups.length}`,
      name,
      logo,
      description,
      audit: fields.audit === '1' ? 1 : 0,
      owner: member._id,
      members: [member._id],
      pending: [],
    });
    return { status: 1 };
  }),

  route(forumApi.groupMessageList, ({ fields, db, member }) => {
    const g = findGroup(db, fields);
    if (!g) return fail(GROUP_GONE);
    const all = forumStore(db).messages.filter((m) => m.groupId === g._id);
    return page(
      all.map((m) => messageRecord(db, member, m)),
      integer(fields, 'page', 1),
      PAGE_SIZE,
    );
  }),

  route(forumApi.publishMessage, ({ fields, db, member, now }) => {
    // Trimming only decides whether the text is blank; the content is measured and stored with its
    // spaces and line breaks.
    const content = fields.content ?? '';
    if (!content.trim()) return fail('请填写内容');
    const long = tooLong([[content, CONTENT_MAX, '内容']]);
    if (long) return long;
    const uploads = ownKeys(db, member, fields, 'imageUrls');
    // Nine pictures pass and ten are refused, here with a message for the user instead of a
    // BadRequest.
    if (uploads.length > PICTURES_MAX) return fail(`图片不能超过${PICTURES_MAX}张`);
    const store = forumStore(db);
    const groupId = fields.groupId ?? '';
    // An empty groupId skips the membership check and leaves the message outside any group.
    if (groupId) {
      const g = store.groups.find((x) => x._id === groupId);
      if (!g) return fail(GROUP_GONE);
      if (!g.members.includes(member._id)) return fail('您不是该群组成员，不能发布消息');
    }
    // Added at the front because the list handlers page the store in its own order without
    // sorting. The upload keys go into `uploads`, while `pictures` stays empty for a message
    // published here.
    store.messages.unshift({
      _id: `gm${now()}${store.messages.length}`,
      userId: member._id,
      anonymous: fields.anonymous === '1' ? 1 : 0,
      groupId,
      content,
      pictures: [],
      uploads,
      vedioUrls: [],
      coverUrl: '',
      otherZans: 0,
      otherFavors: 0,
      zanBy: [],
      favorBy: [],
      createTime: beijingTime(now()),
    });
    return { status: 1 };
  }),
];
