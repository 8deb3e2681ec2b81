// Deleting one's own posts from the personal centre's lists.
import { call } from '@/api/client';
import { sameCode } from '@/api/codes';
import * as forumApi from '@/api/forum';
import * as mineApi from '@/api/mine';
import type { Kiv } from '@/common';
import { isRecord } from '@/common/types';

/** Whether the signed-in member wrote a post of this author. */
export function isOwn(kiv: Kiv, authorId: unknown): boolean {
  const me = kiv.currentUser()?._id;
  return me !== undefined && me !== null && String(me) !== '' && String(authorId ?? '') === String(me);
}

const done = (reply: unknown) => isRecord(reply) && sameCode(reply.status, 1);

/** Asks, deletes a group message and runs `removed` once the server has taken it. */
export function deleteGroupMessage(kiv: Kiv, messageId: string, removed: () => void): void {
  kiv.confirm('你确定要删除该消息吗？', () =>
    call(kiv, forumApi.delMessage, { messageId }, (reply) => {
      if (!done(reply)) return;
      kiv.toast('删除消息成功！');
      removed();
    }),
  );
}

/** Asks, deletes an own insight and runs `removed` once the server has taken it. */
export function deleteInsight(kiv: Kiv, insightId: string, removed: () => void): void {
  kiv.confirm('你确定要删除该心得吗？', () =>
    call(kiv, mineApi.deleteInsight, { insightId }, (reply) => {
      if (!done(reply)) return;
      kiv.toast('删除心得成功！');
      removed();
    }),
  );
}
