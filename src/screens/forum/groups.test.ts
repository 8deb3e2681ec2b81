/*
 * Tests three group screens: the detail page with its join or leave button, the finder with a join
 * link on each row, and the message stream of one group. What a button or link offers depends on
 * the member's joinState, which the server may send as a number or as a string. The tests script
 * that standing, tap, and then check the new label, the requests sent and the views refreshed or
 * opened.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/forum';
import type { FoundGroup, GroupDetail } from '@/api/forum';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import GroupDetailScreen from './groupDetail.vue';
import GroupMessage from './groupMessage.vue';
import GroupMore from './groupMore.vue';

/**
 * Builds the detail reply. The default is a group that checks applications and that the member has
 * not joined; a test overrides only the fields it is about.
 */
const group = (over: Partial<GroupDetail> = {}): GroupDetail => ({
  _id: 'g13',
  groupName: '支部委员工作群',
  groupLogo: '',
  description: '加入本群需经群主审核。',
  audit: 1,
  joinState: 0,
  members: [{ _id: 'm05', name: '陈建国', avatar: 'avatar/chen.svg' }],
  ...over,
});

/**
 * The groupSearh view is opened first because joining must call refresh in it. Without that view
 * there would be nothing to record the call on.
 */
async function detail(over: Partial<GroupDetail> = {}) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  host.views.open('forum/groupSearh', { id: 'groupSearh' });
  answer(host, api.groupDetail, group(over));
  return mountScreen(GroupDetailScreen, {
    host,
    screen: 'forum/groupDetail',
    id: 'forum/groupDetail',
    extras: { groupId: 'g13' },
  });
}

/**
 * Looks the button up afresh on each call, so its text and state are those after the latest
 * render.
 */
const action = (fx: Awaited<ReturnType<typeof detail>>) => fx.w.find('.group-detail-action');

describe('one group', () => {
  it('shows its logo, name, description and members', async () => {
    const fx = await detail();
    expect(fx.host.http.to('group/detail').map((r) => r.fields.groupId)).toEqual(['g13']);
    expect(fx.w.find('.group-detail-name').text()).toBe('支部委员工作群');
    expect(fx.w.find('.group-detail-description').text()).toBe('加入本群需经群主审核。');
    expect(fx.w.findAll('.group-member').map((m) => m.text())).toEqual(['陈建国']);
  });

  // The last row passes the standing as the string '2', which must work like the number. Only a
  // pending application disables the button.
  it.each([
    [0, '加入群组', false],
    [1, '审核中', true],
    ['2', '退出群组', false],
  ])('offers for the standing %s: %s', async (joinState, text, disabled) => {
    const fx = await detail({ joinState });
    expect(action(fx).text()).toBe(text);
    expect(action(fx).attributes('disabled') !== undefined).toBe(disabled);
  });

  it('joins a checked group: it waits for approval, and my groups reload', async () => {
    const fx = await detail();
    fx.answer(api.joinGroup, { status: 1, joinState: 1 });
    // Scripted before the tap and in line with the join reply: both say 1, so the pending label is
    // right whether the screen uses the reply or loads the group again.
    fx.answer(api.groupDetail, group({ joinState: 1 }));
    await action(fx).trigger('click');
    // The second tap falls before the first request has settled, and must not send another.
    await action(fx).trigger('click');
    await settle();
    expect(fx.host.http.to('group/join')).toHaveLength(1);
    expect(action(fx).text()).toBe('审核中');
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([['groupSearh', 'refresh']]);
  });

  it('leaves after the confirmation', async () => {
    const fx = await detail({ joinState: 2 });
    fx.answer(api.quitGroup, { status: 1 });
    await action(fx).trigger('click');
    await settle();
    // Set once the dialog is up and before it is confirmed, so a load after leaving finds the
    // member outside the group.
    fx.answer(api.groupDetail, group({ joinState: 0 }));
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['退群成功']);
    expect(action(fx).text()).toBe('加入群组');
  });
});

describe('the group finder', () => {
  // One group for each standing: free to join, waiting for approval and joined, the last again
  // with a string value.
  const found: FoundGroup[] = [
    { groupId: 'g12', groupName: '乡村振兴调研组', joinState: 0 },
    { groupId: 'g13', groupName: '支部委员工作群', joinState: 1 },
    { groupId: 'g01', groupName: '党史学习组', joinState: '2' },
  ];

  it('shows each group’s action from the server and joins once on "加入"', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, api.findGroups, { page: 1, pages: 1, data: found });
    const fx = await mountScreen(GroupMore, { host, screen: 'forum/groupMore', id: 'groupMore' });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('群查找');
    const links = () => fx.w.findAll('.group-join').map((l) => l.text());
    expect(links()).toEqual(['加入', '审核中', '已加入']);
    fx.answer(api.joinGroup, { status: 1, joinState: 2 });
    // Four taps in all lead to a single request. The repeat comes while the first is in flight,
    // the tap on row 1 hits a pending group, and the last one comes after g12 has been joined.
    await fx.w.findAll('.group-join')[0].trigger('click');
    await fx.w.findAll('.group-join')[0].trigger('click');
    await fx.w.findAll('.group-join')[1].trigger('click');
    await settle();
    await fx.w.findAll('.group-join')[0].trigger('click');
    await settle();
    expect(fx.host.http.to('group/join').map((r) => r.fields.groupId)).toEqual(['g12']);
    // Only the tapped row changes. The reply's joinState of 2 makes it joined straight away, with
    // no approval step.
    expect(links()).toEqual(['已加入', '审核中', '已加入']);
    // The link keeps its tap: no group opens.
    expect(fx.host.views.getById('groupDetail')).toBeNull();
  });
});

describe('a group’s stream', () => {
  it('is titled by the group, asks for its messages and leads to the finder and the form', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, api.groupMessageList, {
      page: 1,
      pages: 1,
      data: [{ _id: 'gm01', content: '消息', groupName: '党史学习组' }],
    });
    // pbumname and type are passed in as well, yet neither shows up in the message request or in
    // the extras of the views opened below.
    const extras = { groupId: 'g01', groupName: '党史学习组', pbumname: '支部', type: 1 };
    const fx = await mountScreen(GroupMessage, {
      host,
      screen: 'forum/groupMessage',
      id: 'groupMessage',
      extras,
    });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('党史学习组');
    expect(fx.host.http.to('group/groupMessageList').map((r) => r.fields)).toEqual([
      { page: '1', groupId: 'g01', access_token: 'tok' },
    ]);
    expect(fx.w.findAll('.message-row')).toHaveLength(1);
    await fx.w.find('.van-nav-bar__right').trigger('click');
    await fx.w.find('.floating-action').trigger('click');
    await fx.w.find('.message-content').trigger('click');
    // The views are compared in the order of the three taps. The publish form receives the group's
    // id and name, so it can post into this group without a chooser.
    expect(
      fx.host.views
        .all()
        .filter((v) => v !== fx.view)
        .map((v) => [v.id, v.screen, v.extras]),
    ).toEqual([
      ['groupMore', 'forum/groupMore', {}],
      ['messagePublish', 'forum/messagePublish', { groupId: 'g01', groupName: '党史学习组' }],
      ['messageDetail', 'forum/messageDetail', { messageId: 'gm01' }],
    ]);
  });
});
