import * as forumApi from '../../src/api/forum';
import type { GroupMessage } from '../../src/api/forum';
import * as interactionApi from '../../src/api/interaction';
import { ContentType } from '../../src/api/codes';
import { departmentOf } from '../db';
import type { Db, Member } from '../db';
import type { MessageFixture } from '../fixtures/forum';
import { fail, integer, oneOf, page, route, text, type MemberContext, type RouteDef } from '../protocol';
import { forumStore } from '../data/forum';

const PAGE_SIZE = 10;
const MEDIA = '/media/forum/';
const GONE = '该消息已被删除';

function record(db: Db, me: Member, m: MessageFixture): GroupMessage {
  const author = db.members.find((x) => x._id === m.userId);
  const group = forumStore(db).groups.find((g) => g._id === m.groupId);
  return {
    _id: m._id,
    userId: m.userId,
    userName: author?.name ?? '',
    avatar: author?.avatar ?? '',
    anonymous: m.anonymous,
    bumenName: (author && departmentOf(db, author)?.name) ?? '',
    ...(group ? { groupId: group._id, groupName: group.name } : {}),
    type: 1,
    content: m.content,
    // Tiles show the storage's small style; the preview shows the picture itself.
    imageUrls: m.pictures.map((p) => `${MEDIA}${p}!thumb`),
    imagePreviewUrls: m.pictures.map((p) => `${MEDIA}${p}`),
    vedioUrls: [...m.vedioUrls],
    coverUrl: m.coverUrl,
    zanTimes: m.otherZans + m.zanBy.length,
    zaned: m.zanBy.includes(me._id),
    favorTimes: m.otherFavors + m.favorBy.length,
    favored: m.favorBy.includes(me._id),
    commentTimes: m.commentTimes,
    createTime: m.createTime,
  };
}

type Toggle = 'zanBy' | 'favorBy';

/** Adds or takes away the member's like or favourite; the reply is the count after the change. */
function toggle(
  { fields, db, member }: MemberContext<interactionApi.ContentRef>,
  code: ContentType,
  list: Toggle,
  on: boolean,
): number | ReturnType<typeof fail> {
  oneOf(fields, 'type', [String(code)]);
  const id = text(fields, 'typeId');
  const m = forumStore(db).messages.find((x) => x._id === id);
  if (!m) return fail(GONE);
  const members = m[list];
  const at = members.indexOf(member._id);
  if (on && at < 0) members.push(member._id);
  if (!on && at >= 0) members.splice(at, 1);
  return (list === 'zanBy' ? m.otherZans : m.otherFavors) + members.length;
}

export const forumRoutes: RouteDef[] = [
  route(forumApi.messageList, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const all = forumStore(db).messages.map((m) => record(db, member, m));
    return page(all, pageNo, PAGE_SIZE);
  }),

  // Only group messages are kept here: liked as 80, favourited as 101.
  route(interactionApi.addZan, (ctx) => toggle(ctx, ContentType.groupMessage, 'zanBy', true)),
  route(interactionApi.deleZan, (ctx) => toggle(ctx, ContentType.groupMessage, 'zanBy', false)),
  route(interactionApi.addFavor, (ctx) => toggle(ctx, ContentType.groupMessageFavourite, 'favorBy', true)),
  route(interactionApi.deleFavor, (ctx) => toggle(ctx, ContentType.groupMessageFavourite, 'favorBy', false)),
];
