/*
 * Tests the list of the member's groups: how rows are drawn, where taps lead, and how a group is
 * left. Every test mounts the screen with the same two scripted groups and then reads the row
 * names, the views opened and the requests sent. Leaving runs through a confirmation dialog that
 * is looked up in the document body, outside the mounted wrapper.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/forum';
import type { MyGroupItem } from '@/api/forum';
import appLogo from '@/assets/logo.svg';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle, type ScreenFixture } from '../../../test/screens';
import Groups from './groupSearh.vue';

/**
 * The second group carries two edge cases: an empty logo, which falls back to the app's, and a
 * name with markup, which must show literally.
 */
const groups: MyGroupItem[] = [
  { groupId: 'g01', groupLogo: 'news/logo-01.svg', groupName: '党史学习组' },
  { groupId: 'g05', groupLogo: '', groupName: '<b>经典诵读小组</b>' },
];

async function screen() {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, api.myGroupList, { page: 1, pages: 1, data: groups });
  return mountScreen(Groups, { host, screen: 'forum/groupSearh', id: 'groupSearh' });
}

const names = (fx: ScreenFixture) => fx.w.findAll('.group-name').map((n) => n.text());
/**
 * The screen's own view is left out, so an empty result means that no tap opened anything.
 */
const opened = (fx: ScreenFixture) =>
  fx.host.views
    .all()
    .filter((v) => v !== fx.view)
    .map((v) => [v.id, v.screen, v.extras]);

describe('my groups', () => {
  it('lists the groups without waiting indicator: the logo or the app’s, the name as text', async () => {
    const fx = await screen();
    expect(fx.host.http.to('group/myGroupList').map((r) => r.fields)).toEqual([
      { page: '1', access_token: 'tok' },
    ]);
    // Loading this list must not raise the host's waiting indicator.
    expect(fx.host.dialogs.waitingLog).toEqual([]);
    expect(fx.w.findAll('.group-logo').map((i) => i.attributes('src'))).toEqual([
      '/media/news/logo-01.svg!avatar',
      appLogo,
    ]);
    expect(names(fx)).toEqual(['党史学习组', '<b>经典诵读小组</b>']);
  });

  it('opens a group from its row, the finder from "更多" and the form from "建群"', async () => {
    const fx = await screen();
    await fx.w.find('.group-row').trigger('click');
    await fx.w.find('.van-nav-bar__right').trigger('click');
    await fx.w.find('.floating-action').trigger('click');
    expect(opened(fx)).toEqual([
      ['groupDetail', 'forum/groupDetail', { groupId: 'g01' }],
      ['groupMore', 'forum/groupMore', {}],
      ['creatGroup', 'forum/creatGroup', {}],
    ]);
  });

  // The columns after the label are the dialog button, the reply, the number of requests, the
  // alerts and the names left. The row disappears only for a confirmed request answered with
  // status 1. Status 0 gives a general failure text, while a refusal shows the server's message.
  it.each([
    ['cancelled', 'cancel', undefined, 0, [], ['党史学习组', '<b>经典诵读小组</b>']],
    ['answered with status 1', 'confirm', { status: 1 }, 1, ['退群成功'], ['<b>经典诵读小组</b>']],
    [
      'answered with status 0',
      'confirm',
      { status: 0 },
      1,
      ['操作失败'],
      ['党史学习组', '<b>经典诵读小组</b>'],
    ],
    [
      'refused by the server',
      'confirm',
      { success: false, message: '群组不存在' },
      1,
      ['群组不存在'],
      ['党史学习组', '<b>经典诵读小组</b>'],
    ],
  ] as const)('leaves a group when %s', async (_, button, reply, sent, alerts, left) => {
    const fx = await screen();
    // The cancelled case has no reply to script, since it must not send a request.
    if (reply) fx.answer(api.quitGroup, reply);
    await fx.w.find('.group-quit').trigger('click');
    await settle();
    // The action goes no further than itself: no group opens.
    expect(opened(fx)).toEqual([]);
    const dialog = document.body.querySelector('.van-dialog');
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('确认提醒');
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe('你确定要退出该群吗？');
    (document.body.querySelector(`.van-dialog__${button}`) as HTMLElement).click();
    await settle();
    expect(fx.host.http.to('group/quitGroup').map((r) => r.fields.groupId)).toEqual(sent ? ['g01'] : []);
    expect(fx.host.dialogs.alertTexts()).toEqual(alerts);
    expect(names(fx)).toEqual(left);
  });

  it('changes nothing when leaving gets no reply', async () => {
    const fx = await screen();
    // The network goes down only after the list has loaded, so the failure hits the quit request
    // and both rows are there to be kept.
    fx.host.networkType = 'none';
    await fx.w.find('.group-quit').trigger('click');
    await settle();
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['无网络连接！']);
    expect(names(fx)).toHaveLength(2);
  });

  it('reloads page 1 on refresh()', async () => {
    const fx = await screen();
    // Other views trigger a reload through this named function. The count of two is the first load
    // plus this one.
    fx.view.evaluate('refresh');
    await settle();
    expect(fx.host.http.to('group/myGroupList')).toHaveLength(2);
  });
});
