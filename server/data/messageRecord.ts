import { ContentType } from '../../src/api/codes';
import type { GroupMessage } from '../../src/api/forum';
import { departmentOf, type Db, type Member } from '../db';
import type { MessageFixture } from '../fixtures/forum';
import { forumStore } from './forum';
import { commentsOf } from './interaction';

const MEDIA = '/media/forum/';

/** A message as every list and the detail send it to `me`. */
export function messageRecord(db: Db, me: Member, m: MessageFixture): GroupMessage {
  const author = db.members.find((x) => x._id === m.userId);
  const group = forumStore(db).groups.find((g) => g._id === m.groupId);
  // Nobody but its author learns who wrote an anonymous message.
  const hidden = m.anonymous === 1 && m.userId !== me._id;
  const shown = hidden
    ? { userName: '', avatar: '', bumenName: '' }
    : {
        userId: m.userId,
        userName: author?.name ?? m.author?.name ?? '',
        avatar: author?.avatar ?? m.author?.avatar ?? '',
        bumenName: (author ? departmentOf(db, author)?.name : m.author?.branch) ?? '',
      };
  const pictures = [...m.pictures.map((p) => `${MEDIA}${p}`), ...(m.uploads ?? []).map((k) => `/media/${k}`)];
  return {
    _id: m._id,
    ...shown,
    anonymous: m.anonymous,
    ...(group ? { groupId: group._id, groupName: group.name } : {}),
    type: 1,
    content: m.content,
    // Tiles show the storage's small style; the preview shows the picture itself.
    imageUrls: pictures.map((p) => `${p}!thumb`),
    imagePreviewUrls: pictures,
    vedioUrls: [...m.vedioUrls],
    coverUrl: m.coverUrl,
    zanTimes: m.otherZans + m.zanBy.length,
    zaned: m.zanBy.includes(me._id),
    favorTimes: m.otherFavors + m.favorBy.length,
    favored: m.favorBy.includes(me._id),
    commentTimes: commentsOf(db, ContentType.groupMessage, m._id).length,
    createTime: m.createTime,
  };
}
