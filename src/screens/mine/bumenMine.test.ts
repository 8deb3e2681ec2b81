/*
 * Mounts a branch page for the signed-in member m01 and checks its head, members and messages,
 * along with deleting and liking. Open() answers the branch and member queries up front, while the
 * replies to a delete or a like are given inside the tests, so that they can choose the result or
 * keep a request waiting. Buttons inside a message row act on their own, and several tests confirm
 * that the message view stays closed after using them.
 */
import { describe, expect, it } from 'vitest';
import { addZan, deleZan } from '@/api/interaction';
import { delMessage, type GroupMessage } from '@/api/forum';
import { bumenDetail, memberList } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../test/screens';
import BumenMine from './bumenMine.vue';

/**
 * The author's name follows from the user id, with m01 being the signed-in member. The overrides
 * are spread last so that they win over the defaults.
 */
const message = (id: string, userId: string, more: Partial<GroupMessage> = {}): GroupMessage => ({
  _id: id,
  userId,
  userName: userId === 'm01' ? '张明远' : '李华',
  avatar: '',
  content: `内容${id}`,
  imageUrls: [],
  imagePreviewUrls: [],
  zanTimes: 3,
  zaned: false,
  commentTimes: 1,
  createTime: '2024-06-14 16:20',
  ...more,
});

async function open() {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // The three messages cover the group label's cases: a name of five characters, one of six, and
  // none at all.
  answer(host, bumenDetail, {
    name: '计算机学院教工党支部',
    count: 4,
    rankingBumen: 3,
    groupMessages: [
      message('gm01', 'm05', { groupName: '党史学习组' }),
      message('gm15', 'm01', { groupName: '经典诵读小组' }),
      message('gm18', 'm01'),
    ],
  });
  // One path serves both queries: type 'section' returns the leading member, any other type the
  // ordinary one.
  answer(host, memberList, (f) =>
    f.type === 'section'
      ? [{ _id: 'm05', name: '王书记', postName: '支部书记', updateTime: '2023-09-01' }]
      : [{ _id: 's01', name: '陈思远', postName: '党员', updateTime: '2023-09-01' }],
  );
  const mounted = await mountScreen(BumenMine, {
    host,
    screen: 'mine/bumenMine',
    id: 'bumenMine',
    extras: { bumenId: 'd11' },
  });
  await settle();
  return mounted;
}

describe('mine/bumenMine', () => {
  it('shows the branch, labels groups by length, and offers "删除" on own messages only', async () => {
    const { w, host } = await open();
    // At the start the section members are the only ones asked for; the rest wait for a tap.
    expect(host.http.to(memberList.path).map((r) => r.fields)).toEqual([
      expect.objectContaining({ type: 'section', bumenId: 'd11' }),
    ]);
    expect(w.find('.branch-head').text()).toBe('计算机学院教工党支部4党员数3支部排名');
    const rows = w.findAll('.message-row');
    // Five characters are shown whole, six are cut to the first four plus dots, and a message
    // without a group has no label.
    expect(rows.map((r) => r.find('.message-group').exists() && r.find('.message-group').text())).toEqual([
      '党史学习组',
      '经典诵读...',
      false,
    ]);
    // The first message is by m05 and the other two by m01, hence no delete button on the first.
    expect(rows.map((r) => r.find('.message-delete').exists())).toEqual([false, true, true]);
    expect(w.find('.message-favour').exists()).toBe(false);
  });

  it('adds the "All" members below once, the button gone at once', async () => {
    const { w, host } = await open();
    await w.find('.all-members').trigger('click');
    // Checked before settle(), so the button has to vanish on the tap itself and not when the
    // reply comes. That leaves nothing to tap for a second request.
    expect(w.find('.all-members').exists()).toBe(false);
    await settle();
    // The new members are appended after the section ones, which stay in place.
    expect(w.findAll('.member-name').map((n) => n.text())).toEqual(['王书记', '陈思远']);
    expect(host.http.to(memberList.path)[1].fields).toMatchObject({ type: 'All', bumenId: 'd11' });
    await w.findAll('.member')[1].trigger('click');
    expect(host.views.getById('userSelf')).toMatchObject({
      screen: 'mine/userSelf',
      extras: { userId: 's01' },
    });
  });

  it('deletes an own message after confirming, on status 1 only', async () => {
    const { w, host } = await open();
    // The result depends on the message: gm15 is accepted with status 1, while gm18, tried first,
    // is refused with status 0.
    answer(host, delMessage, (f) => (f.messageId === 'gm15' ? { status: 1 } : { status: 0 }));
    await w.findAll('.message-row')[2].find('.message-delete').trigger('click');
    expect(host.dialogs.lastConfirm()?.message).toBe('你确定要删除该消息吗？');
    // Answer 1 confirms the deletion; the request goes out after it.
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    // A refused deletion leaves all three rows, and the single toast expected at the end shows
    // that no success was announced here.
    expect(w.findAll('.message-row')).toHaveLength(3);
    await w.findAll('.message-row')[1].find('.message-delete').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
    expect(w.findAll('.message-row').map((r) => r.attributes('data-id'))).toEqual(['gm01', 'gm18']);
    // Delete sits inside a row that opens the message when tapped, so the tap must not reach the
    // row as well.
    expect(host.views.getById('../forum/messageDetail')).toBeNull();
  });

  it('opens the profile from the picture and the message from elsewhere', async () => {
    const { w, host } = await open();
    // The picture has its own target inside the row: the profile opens and the message view must
    // not.
    await w.find('.message-avatar').trigger('click');
    expect(host.views.getById('userSelf')).toMatchObject({ extras: { userId: 'm05' } });
    expect(host.views.getById('../forum/messageDetail')).toBeNull();
    await w.find('.message-content').trigger('click');
    expect(host.views.getById('../forum/messageDetail')).toMatchObject({
      screen: 'forum/messageDetail',
      extras: { messageId: 'gm01' },
    });
  });

  it('likes with the reply’s count, ignores taps while out, and unlikes', async () => {
    const { w, host } = await open();
    // Looks the button up anew on each call, so the text read after a reply is the current one.
    const like = () => w.find('.message-like');
    await like().trigger('click');
    // No reply is registered for likes, so the first request is still waiting and this tap must be
    // dropped.
    await like().trigger('click');
    expect(host.http.to(addZan.path)).toHaveLength(1);
    expect(host.http.to(addZan.path)[0].fields).toMatchObject({ type: '80', typeId: 'gm01' });
    // The reply is the new count itself. The label takes this 4 from the server in place of the 3
    // it started with.
    answerWaiting(host, addZan, 4);
    await settle();
    expect(like().text()).toBe('4');
    // The next tap is now an unlike and goes to the other path, whose reply of 3 again replaces
    // the count.
    answer(host, deleZan, 3);
    await like().trigger('click');
    await settle();
    expect(like().text()).toBe('3');
    expect(host.views.getById('../forum/messageDetail')).toBeNull();
  });
});
