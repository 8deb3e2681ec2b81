import * as forumApi from '../../src/api/forum';
import type { GroupMessage } from '../../src/api/forum';
import { departmentOf } from '../db';
import type { Db, Member } from '../db';
import type { MessageFixture } from '../fixtures/forum';
import { integer, page, route, type RouteDef } from '../protocol';
import { forumStore } from '../data/forum';

const PAGE_SIZE = 10;
const MEDIA = '/media/forum/';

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

export const forumRoutes: RouteDef[] = [
  route(forumApi.messageList, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const all = forumStore(db).messages.map((m) => record(db, member, m));
    return page(all, pageNo, PAGE_SIZE);
  }),
];
