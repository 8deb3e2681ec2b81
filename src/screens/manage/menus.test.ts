/*
 * Covers the management menus, the notice chooser, the branch lists and the branch page, each
 * mounted for a signed-in user on a host that already has a login view underneath. The start
 * helper returns without answering requests, so the tests for data screens reply by hand and can
 * look at the page before and after. Menu tests tap through the entries and compare what opened
 * with a full table of screens, view ids and extras, so a change to a menu target has to be made
 * in the table too.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { FakeHost, flush } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import BranchContent from './branchContent.vue';
import BumByCodeList from './bumByCodeList.vue';
import BumenList from './bumenList.vue';
import NewNoticeList from './newNoticeList.vue';
import PartyFLJsheList from './partyFLJsheList.vue';
import ManageTab from './tab-webview-subpage-manage.vue';
import ZGWorkList from './zGWorkList.vue';

async function start(component: Component, screen: string, extras: Record<string, unknown> = {}) {
  // The launch view is some other screen, so that going back leaves this one.
  const host = new FakeHost();
  host.views.open('login');
  const fx = await mountScreen(component, {
    host,
    screen,
    extras,
    unsettled: true,
    // The user must be stored before the screen is created, so that it starts out signed in. The
    // id m05 matters later: it decides which message on the branch page counts as the user's own.
    beforeMount: ({ kiv }) =>
      kiv.currentUserSet({ user: { _id: 'm05', pub: 0 }, token: { access_token: 't' } }),
  });
  // Flushes pending work but leaves requests open, which lets a test take the last request and
  // reply to it itself.
  await flush();
  return fx;
}

/**
 * Hidden entries stay in the DOM with an inline display: none, so they are filtered by style. An
 * entry without a style attribute counts as shown.
 */
const shownEntries = (w: VueWrapper) =>
  w
    .findAll('.menu-entry')
    .filter((e) => !(e.attributes('style') ?? '').includes('display: none'))
    .map((e) => e.text());

/** Taps every entry, shown or hidden, and lists what each opened as [screen, view id, extras]. */
async function tapAll(fx: Awaited<ReturnType<typeof start>>) {
  const opened: unknown[] = [];
  for (const entry of fx.w.findAll('.menu-entry')) {
    // The new view is found by comparing object identity with this snapshot, not by id or
    // position. If a tap opens nothing, the lookup finds no view and null is recorded.
    const before = new Set(fx.host.views.all());
    await entry.trigger('click');
    const view = fx.host.views.all().find((v) => !before.has(v));
    opened.push(view ? [view.screen, view.id, view.extras] : null);
    // Closed before the next tap, so each entry is judged against the same set of views.
    view?.close();
  }
  return opened;
}

describe('the management tab', () => {
  it('shows the same seven entries in order for every user, without back arrow or request', async () => {
    const fx = await start(ManageTab, 'manage/tab-webview-subpage-manage');
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('管理');
    expect(fx.w.find('.van-nav-bar__left').exists()).toBe(false);
    expect(shownEntries(fx.w)).toEqual([
      '书记信箱',
      '通知公告',
      '组织生活',
      '活动列表',
      '支部动态',
      '党组织关系转接',
      '党员发展',
    ]);
    // The menu is fixed in the screen: no request may be made to decide what is shown.
    expect(fx.host.http.requests).toHaveLength(0);
  });

  it('binds every entry, hidden ones included, to its target and view id', async () => {
    const fx = await start(ManageTab, 'manage/tab-webview-subpage-manage');
    // Lists 17 entries although only seven are shown, so ten hidden ones stay bound as well. View
    // ids are the screen path without 'manage/', as in maps/map; the exception is
    // funmodule/conferActivities/menu, which opens as conferActivities. The final null is an entry
    // that opens nothing when tapped.
    expect(await tapAll(fx)).toEqual([
      ['manage/mailboxList', 'mailboxList', {}],
      ['manage/Newnotice', 'Newnotice', {}],
      ['funmodule/conferActivities/menu', 'conferActivities', {}],
      ['manage/timin/timinMessage', 'timin/timinMessage', {}],
      ['manage/activityList', 'activityList', {}],
      ['manage/bumByCodeList', 'bumByCodeList', { actCode: 'dynamicScope' }],
      ['manage/connectionTransfer/TransferPage', 'connectionTransfer/TransferPage', {}],
      ['manage/publicSecurity/teamAnalysis', 'publicSecurity/teamAnalysis', {}],
      ['manage/publicSecurity/buildConstruction', 'publicSecurity/buildConstruction', {}],
      ['manage/publicSecurity/superviseCheck', 'publicSecurity/superviseCheck', {}],
      ['manage/publicSecurity/workJi', 'publicSecurity/workJi', {}],
      ['manage/partyMemberDeveloper/partyMemberDeveloping', 'partyMemberDeveloper/partyMemberDeveloping', {}],
      ['manage/partyorganizationCheck/workManager', 'partyorganizationCheck/workManager', {}],
      ['manage/partyorganizationCheck/check', 'partyorganizationCheck/check', {}],
      ['manage/workPlan/workPlanList', 'workPlan/workPlanList', {}],
      ['manage/maps/map', 'maps/map', {}],
      null,
    ]);
  });
});

describe('the further menus', () => {
  it.each([
    [
      ZGWorkList,
      'manage/zGWorkList',
      '政工工作',
      [
        ['manage/MeetNotice', 'MeetNotice', {}],
        ['manage/bumenList', 'bumenList', { parentId: 0 }],
        ['manage/Party_pay', 'Party_pay', {}],
        ['manage/connectionTransfer/TransferPage', 'connectionTransfer/TransferPage', {}],
      ],
    ],
    [
      PartyFLJsheList,
      'manage/partyFLJsheList',
      '党风廉政建设',
      [
        ['manage/publicSecurity/teamAnalysis', 'publicSecurity/teamAnalysis', {}],
        ['manage/publicSecurity/buildConstruction', 'publicSecurity/buildConstruction', {}],
        ['manage/publicSecurity/superviseCheck', 'publicSecurity/superviseCheck', {}],
      ],
    ],
  ])(
    '%#: shows its title with a back arrow and opens every entry',
    async (component, screen, title, targets) => {
      const fx = await start(component, screen);
      expect(fx.w.find('.van-nav-bar__title').text()).toBe(title);
      // The same table gives the number of shown entries and the result of tapping them all, so
      // these menus may hold no hidden entry.
      expect(shownEntries(fx.w)).toHaveLength(targets.length);
      expect(await tapAll(fx)).toEqual(targets);
      await fx.w.find('.van-nav-bar__left').trigger('click');
      // Going back may either close the view or merely hide it; both count as having left.
      expect(fx.view.closed || !fx.view.visible).toBe(true);
    },
  );

  it('the chooser opens nothing without a kind, the form of the kind chosen, and offers backme()', async () => {
    const fx = await start(NewNoticeList, 'manage/newNoticeList');
    const next = () => fx.w.find('#next').trigger('click');
    await next();
    // The two views are login and the chooser itself, so tapping next without a choice opened
    // nothing.
    expect(fx.host.views.all()).toHaveLength(2);
    const cells = fx.w.findAll('.van-cell');
    await cells[0].trigger('click');
    await next();
    expect(fx.host.views.getById('mettingN')?.screen).toBe('manage/mettingN');
    // Choosing again replaces the earlier kind: the next tap opens commentN although mettingN was
    // picked before.
    await cells[1].trigger('click');
    await next();
    expect(fx.host.views.getById('commentN')?.screen).toBe('manage/commentN');
    // Offered by name on the view, because another view calls it; the notice form does so on its
    // opener after publishing.
    expect(typeof fx.view.functions.backme).toBe('function');
    fx.view.functions.backme();
    // Only the visibility is checked, so backme may hide the chooser without closing it.
    expect(fx.view.visible).toBe(false);
  });
});

describe('the branch lists', () => {
  it('lists the branches of the scope code with numbers and opens a branch page', async () => {
    const fx = await start(BumByCodeList, 'manage/bumByCodeList', { actCode: 'dynamicScope' });
    // The request is still open at this point, and its reply supplies the two rows checked below.
    fx.host.http.last().reply({
      success: true,
      data: [
        { _id: 'd11', name: '计算机学院教工党支部' },
        { _id: 'd31', name: '机关第一党支部' },
      ],
    });
    await settle();
    expect(fx.host.http.last()).toMatchObject({
      path: 'bumen/findByActCode',
      fields: { actCode: 'dynamicScope' },
    });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('党支部选择');
    // The search box exists on this screen but is hidden, whereas the list under parentId has none
    // at all.
    expect(fx.w.find('.van-search').attributes('style')).toContain('display: none');
    expect(fx.w.find('.van-search input').attributes('placeholder')).toBe('搜索部门');
    const rows = fx.w.findAll('.branch-row');
    // Numbers come from the position, starting at 1, while data-id keeps the branch id that the
    // tap passes on as bumenId.
    expect(
      rows.map((r) => [r.find('.branch-no').text(), r.find('.branch-name').text(), r.attributes('data-id')]),
    ).toEqual([
      ['1', '计算机学院教工党支部', 'd11'],
      ['2', '机关第一党支部', 'd31'],
    ]);
    await rows[1].trigger('click');
    expect(fx.host.views.getById('branchContent')).toMatchObject({
      screen: 'manage/branchContent',
      extras: { bumenId: 'd31' },
    });
  });

  it('asks the branches under parentId as given', async () => {
    const fx = await start(BumenList, 'manage/bumenList', { parentId: 0 });
    // Zero is a real parent id here. It must be sent as '0' and not dropped as an empty value,
    // which a plain truthiness test would do.
    expect(fx.host.http.last()).toMatchObject({ path: 'bumen/findBranches', fields: { parentId: '0' } });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('支部动态');
    expect(fx.w.find('.van-search').exists()).toBe(false);
  });
});

describe('the branch page', () => {
  // The name follows the user id: m05, the signed-in user, gives 陈建国 and any other id gives 张明远.
  // The content holds markup to show that messages are drawn as text.
  const dynamic = (id: string, userId: string) => ({
    _id: id,
    userId,
    userName: userId === 'm05' ? '陈建国' : '张明远',
    avatar: '',
    groupName: '支部群',
    content: '<b>不是标记</b>',
    images: [],
    formatCreateTime: '2025-03-01 10:00',
    commentNum: 1,
    likeNum: 2,
  });
  const member = (n: number) => ({
    _id: `m${n}`,
    name: `党员${n}`,
    avatar: '',
    joinTime: '入党时间：2010-01-01',
    post: '党员',
  });
  // Seven members are enough to exceed the five drawn at first. The two messages have different
  // authors, one of them the signed-in user.
  const branch = {
    _id: 'd11',
    name: '计算机学院教工党支部',
    memberCount: 7,
    ranking: 2,
    members: [1, 2, 3, 4, 5, 6, 7].map(member),
    dynamics: [dynamic('dy1', 'm05'), dynamic('dy2', 'm01')],
  };

  it('shows the branch with its figures, the first members until asked for all, and messages as text', async () => {
    const fx = await start(BranchContent, 'manage/branchContent', { bumenId: 'd11' });
    // Before the reply arrives the title is a placeholder; afterwards it becomes the branch name.
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('支部名称');
    expect(fx.host.http.last()).toMatchObject({ path: 'bumen/branchContent', fields: { bumenId: 'd11' } });
    fx.host.http.last().reply({ success: true, data: branch });
    await settle();
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('计算机学院教工党支部');
    expect(fx.w.findAll('.figure').map((f) => f.text())).toEqual(['7党员数', '2支部排名']);
    expect(fx.w.findAll('.member')).toHaveLength(5);
    await fx.w.find('.all-members').trigger('click');
    expect(fx.w.findAll('.member')).toHaveLength(7);
    // The button goes away once everyone is listed, so the expansion is one-way.
    expect(fx.w.find('.all-members').exists()).toBe(false);
    expect(fx.w.find('.dynamic-text').text()).toBe('<b>不是标记</b>');
    // Only the author's own message can be deleted.
    expect(fx.w.findAll('.dynamic').map((d) => d.find('.dynamic-delete').exists())).toEqual([true, false]);
  });

  it('deletes an own message after confirming and loads the page again', async () => {
    const fx = await start(BranchContent, 'manage/branchContent', { bumenId: 'd11' });
    fx.host.http.last().reply({ success: true, data: branch });
    await settle();
    await fx.w.find('.dynamic-delete').trigger('click');
    // Tapping delete only asks; nothing may be sent before the confirmation is answered.
    expect(fx.host.http.to('bumen/delDynamic')).toHaveLength(0);
    fx.host.dialogs.lastConfirm()!.answer(1);
    // The first delete button belongs to dy1, the only message written by m05, so that is the id
    // sent.
    expect(fx.host.http.last()).toMatchObject({ path: 'bumen/delDynamic', fields: { dynamicId: 'dy1' } });
    fx.host.http.last().reply({ success: true });
    await flush();
    // One load on opening and one after the deletion succeeded, so the page shows the server's
    // state again.
    expect(fx.host.http.to('bumen/branchContent')).toHaveLength(2);
  });
});
