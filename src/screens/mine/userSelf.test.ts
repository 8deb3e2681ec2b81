/*
 * Mounts the profile screen of one member as another signed-in member sees it, then checks
 * rankings, branch, empty state and the deletion of a post. `open` signs in as 'm01' and mounts
 * the screen for 'm02', so the userId of a message decides whether the viewer may delete it.
 * Deletion passes through the host's confirm dialog, so each attempt registers the server reply
 * first, then clicks, answers the dialog and settles.
 */
import { describe, expect, it } from 'vitest';
import { delMessage, type GroupMessage } from '@/api/forum';
import { userSelf, type UserProfile } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import UserSelf from './userSelf.vue';

const message = (_id: string, userId: string): GroupMessage => ({
  _id,
  userId,
  userName: '张',
  content: _id,
});

async function open(profile: Partial<UserProfile>) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // The reply echoes the requested userId as `_id`, and `profile` is spread last so that a test
  // can replace any default field.
  answer(host, userSelf, (fields) => ({
    success: true,
    data: { _id: String(fields.userId), name: '李四', bumenName: '第二支部', groupMessages: [], ...profile },
  }));
  return mountScreen(UserSelf, { host, screen: 'mine/userSelf', id: 'userSelf', extras: { userId: 'm02' } });
}

describe('the user profile', () => {
  it('shows the rankings, 0 until known, and "暂无相关动态" without posts', async () => {
    const { host, w } = await open({ ranking: 3 });
    expect(host.http.to(userSelf.path)[0].fields.userId).toBe('m02');
    expect(w.findAll('.user-self-rank').map((r) => r.text())).toEqual(['个人排名： NO 3', '支部排名： NO 0']);
    expect(w.find('.user-self-branch').text()).toBe('所属支部：第二支部');
    expect(w.find('.user-self-empty').text()).toBe('暂无相关动态');
  });

  it('offers "删除" on own messages only and drops the row once the server has deleted it', async () => {
    const { host, view, w } = await open({ groupMessages: [message('g1', 'm02'), message('g2', 'm01')] });
    expect(w.findAll('.own-message-row').map((r) => r.find('.own-message-delete').exists())).toEqual([
      false,
      true,
    ]);
    // `times: 1` limits the refusal to the first attempt; status 0 must leave both rows in place.
    answer(host, delMessage, { status: 0 } as never, { times: 1 });
    await w.find('.own-message-delete').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(w.findAll('.own-message-row')).toHaveLength(2);
    answer(host, delMessage, { status: 1 } as never);
    await w.find('.own-message-delete').trigger('click');
    expect(host.dialogs.lastConfirm()!.message).toBe('你确定要删除该消息吗？');
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(w.findAll('.own-message-row')).toHaveLength(1);
    // Exactly one toast across both attempts shows that the refused deletion announced nothing.
    expect(host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
    await w.find('.message-content').trigger('click');
    // The deleted row was g2, so the first remaining content belongs to g1.
    expect(host.views.getById('../forum/messageDetail')?.extras).toEqual({ messageId: 'g1' });
    expect(view.closed).toBe(false);
  });
});
