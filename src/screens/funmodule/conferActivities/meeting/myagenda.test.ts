/*
 * Tests the meeting hub, whose tabs, sections and launch button depend on two answers: the
 * member's role and the tenant's meeting mode. start() registers a reply for each request and then
 * mounts, while mountUnanswered() leaves everything pending for tests about order and aborts. The
 * role and both meeting lists are asked at once, the mode follows the role and the to-do lists
 * follow the mode. Later tests filter, search and page the lists, and check that an event from
 * another screen starts the hub afresh.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import {
  detailQuery,
  findAllleave,
  findAllSignIn,
  findTConf,
  findUpRemin,
  queryme,
  type Conference,
  type ConferenceDetail,
} from '@/api/conference';
import { myfunction } from '@/api/user';
import { FakeHost, flush, type FakeRequest } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle, type Answer, type ReplyBody } from '../../../../../test/screens';
import Hub from './myagenda.vue';

const screen = 'funmodule/conferActivities/meeting/myagenda';
/**
 * The two roles differ in one entry of userrole, and the Orglife one is what brings the launched
 * tab and the organiser's sections.
 */
const organiser = { type: 1, userrole: { Orglife: 'Orglife' } };
const member = { type: 1, userrole: { DPartyMemberAudit: 'DPartyMemberAudit' } };

const meeting = (n: number, state: number | string = 0): Conference => ({
  _id: `c${n}`,
  title: `会议${n}`,
  meetTypeName: '党员大会',
  address: '301 会议室',
  formatAttendtime: '2025-03-05 14:30',
  state,
});
/**
 * A detail has two states, its own and that of its meeting. The meeting is fixed at state 2, so
 * the first argument changes only the member's side.
 */
const detail = (n: number, state: number | string = 1): ConferenceDetail => ({
  _id: `d${n}`,
  state,
  userName: `参会人${n}`,
  avatar: '',
  leave: [{ bumenName: `支部${n}` }],
  conference: meeting(n, 2),
});
/**
 * Page and pages default to 1, meaning the list is complete and no further page is asked for.
 */
const paged = <T>(rows: T[], page = 1, pages = 1) => ({ success: true, data: { page, pages, data: rows } });

interface StartOptions {
  extras?: Record<string, unknown>;
  role?: ReplyBody<typeof myfunction>;
  /** The reply of the mode request; a status alone answers with that status. */
  mode?: ReplyBody<typeof findTConf>;
  roleStatus?: number;
  modeStatus?: number;
  todo?: { leave?: ConferenceDetail[]; upload?: Conference[]; signIn?: ConferenceDetail[] };
  launched?: Answer<typeof queryme>;
  joined?: Answer<typeof detailQuery>;
  network?: string;
}

/** The hub with nothing answered and nothing settled: the test answers each request itself. */
const mountUnanswered = () =>
  mountScreen(Hub, { screen, id: 'myagenda', extras: { type: 1, meetType: 1 }, unsettled: true });

/**
 * The replies are registered before the mount because the screen sends its first requests while
 * mounting. Every option has a default, so a bare start() gives an organiser in mode 101, with one
 * row in each to-do list, two launched meetings and one joined.
 */
async function start(o: StartOptions = {}) {
  const host = new FakeHost();
  const http = host.http;
  if (o.network) host.networkType = o.network;
  answer(host, myfunction, o.role ?? organiser, { status: o.roleStatus });
  answer(host, findTConf, o.mode ?? { success: true, data: { mode: 101 } }, { status: o.modeStatus });
  answer(host, findAllleave, paged(o.todo?.leave ?? [detail(1, 6)]));
  answer(host, findUpRemin, paged(o.todo?.upload ?? [meeting(2, 3)]));
  answer(host, findAllSignIn, paged(o.todo?.signIn ?? [detail(3, 1)]));
  // The second launched meeting has the string '-1' as its state, which must still be labelled as
  // cancelled.
  answer(host, queryme, o.launched ?? (() => paged([meeting(10), meeting(11, '-1')])));
  answer(host, detailQuery, o.joined ?? (() => paged([detail(20, 2)])));
  const fx = await mountScreen(Hub, {
    host,
    screen,
    id: 'myagenda',
    extras: o.extras ?? { type: 1, meetType: 1 },
  });
  return { ...fx, http };
}

/**
 * Reads the element's own inline style, so a section counts as shown even if a parent, such as an
 * inactive pane, is hidden. An element that is absent counts as not shown.
 */
const shown = (w: VueWrapper, selector: string) => {
  const el = w.find(selector);
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none');
};
const tabs = (w: VueWrapper) => w.findAll('.hub-tab-title').map((t) => t.text());
const activeTab = (w: VueWrapper) => w.find('.hub-tab--active .hub-tab-title').text();
const launchButtons = (w: VueWrapper) => w.findAll('.launch');
const paths = (requests: FakeRequest[]) => requests.map((r) => r.path);
/**
 * Listed in the order in which the hub sends them; the tests compare without sorting, so the order
 * matters.
 */
const todoPaths = [
  'app/conference/detail/findAllleave',
  'app/conference/findUpRemin',
  'app/conference/detail/findAllSignIn',
];

describe('the hub by role and mode', () => {
  // Columns after the name: role, mode, tabs, active tab, form opened by the launch button,
  // organiser sections, to-do loaded. Modes ending in 01 give the notice layout and those ending
  // in 02 the record layout, as a number or a string. Without the to-do tab the first remaining
  // one is active.
  it.each([
    [
      'organiser, notice mode',
      organiser,
      101,
      ['我的待办', '我的发起', '我的参与'],
      '我的待办',
      'meetinglaunch',
      true,
      true,
    ],
    ['member, notice mode', member, 201, ['我的待办', '我的参与'], '我的待办', null, false, true],
    [
      'organiser, record mode',
      organiser,
      102,
      ['我的发起', '我的参与'],
      '我的发起',
      'recordlaunch',
      false,
      false,
    ],
    ['member, record mode', member, '202', ['我的参与'], '我的参与', null, false, false],
  ])('%s', async (_name, role, mode, tabTexts, active, form, organiserSections, todo) => {
    const { w, http, host } = await start({ role, mode: { success: true, data: { mode } } });
    expect(tabs(w)).toEqual(tabTexts);
    expect(activeTab(w)).toBe(active);
    expect(shown(w, '.todo-leave')).toBe(organiserSections);
    expect(shown(w, '.todo-upload')).toBe(organiserSections);
    expect(shown(w, '.hub-pane-todo')).toBe(todo);
    expect(paths(http.requests).filter((p) => todoPaths.includes(p))).toEqual(todo ? todoPaths : []);
    expect(launchButtons(w)).toHaveLength(form ? 1 : 0);
    if (form) {
      // The form gets the hub's category from its extras, and the mode decides only which form is
      // opened.
      await launchButtons(w)[0].trigger('click');
      expect(host.views.getById(form)).toMatchObject({
        screen: `funmodule/conferActivities/meeting/${form}`,
        extras: { type: 1 },
      });
    }
    expect(host.dialogs.alerts).toHaveLength(0);
  });

  // 103 has a valid first digit but neither ending, and 3 is an ending without a category. A
  // missing mode is treated the same way. The role is known by then, so the organiser still sees
  // all three tabs.
  it.each([0, 3, 103, 'x', undefined])(
    'mode %j is a configuration fault: alert, no button, no to-do',
    async (mode) => {
      const { w, http, host } = await start({ mode: { success: true, data: { mode } } });
      expect(host.dialogs.alertTexts()).toEqual(['当前租户会议模式配置异常，请于后端配置对应会议记录模式！']);
      expect(tabs(w)).toEqual(['我的待办', '我的发起', '我的参与']);
      expect(launchButtons(w)).toHaveLength(0);
      expect(paths(http.requests).filter((p) => todoPaths.includes(p))).toEqual([]);
    },
  );

  // With no role the layout stays at the two tabs everyone has. The joined list does not depend on
  // the role, so its row must still appear.
  it('keeps the start layout and never asks the mode when the role request fails', async () => {
    const { w, http } = await start({ roleStatus: 500 });
    expect(tabs(w)).toEqual(['我的待办', '我的参与']);
    expect(shown(w, '.todo-leave')).toBe(false);
    expect(http.to('app/conference/tenant/findTConf')).toHaveLength(0);
    expect(w.findAll('.joined-list .meeting-title').map((t) => t.text())).toEqual(['会议20']);
  });

  it('without network has no role, asks no mode and shows no rows', async () => {
    const { w, http, host } = await start({ network: 'none' });
    expect(tabs(w)).toEqual(['我的待办', '我的参与']);
    expect(http.requests).toHaveLength(0);
    // Either channel of the host may carry the message, so toasts and alerts are searched
    // together.
    expect(host.dialogs.toastTexts().concat(host.dialogs.alertTexts())).toContain('无网络连接！');
    expect(w.findAll('.meeting-title')).toHaveLength(0);
  });

  it('leaves the launch button hidden and loads no to-do when the mode request fails', async () => {
    const { w, http, host } = await start({ modeStatus: 500 });
    // A failed request is not a wrong setting, so the configuration alert must not appear. The
    // layout still ends up alike: three tabs, no button and no to-do requests.
    expect(host.dialogs.alertTexts()).not.toContain(
      '当前租户会议模式配置异常，请于后端配置对应会议记录模式！',
    );
    expect(tabs(w)).toEqual(['我的待办', '我的发起', '我的参与']);
    expect(launchButtons(w)).toHaveLength(0);
    expect(paths(http.requests).filter((p) => todoPaths.includes(p))).toEqual([]);
  });
});

describe('the hub at start', () => {
  it('asks the role with both first pages, the mode after the role, the to-do after the mode', async () => {
    const fx = await mountUnanswered();
    await flush();
    const http = fx.host.http;
    // Sorted because these three leave together and their order is not part of the rule. What
    // counts is that the mode and the to-do lists are absent so far.
    expect(paths(http.requests).sort()).toEqual([
      'app/conference/detail/query',
      'app/conference/queryme',
      'user/myfunction',
    ]);
    http.to('user/myfunction')[0].reply(organiser);
    await flush();
    expect(http.to('app/conference/tenant/findTConf')[0].fields).toMatchObject({ type: '1' });
    // Checked between the two replies: the to-do lists may not start on the role alone, since the
    // mode decides whether they are loaded at all.
    expect(paths(http.requests).filter((p) => todoPaths.includes(p))).toEqual([]);
    http.to('app/conference/tenant/findTConf')[0].reply({ success: true, data: { mode: 101 } });
    await flush();
    expect(paths(http.requests).filter((p) => todoPaths.includes(p))).toEqual(todoPaths);
  });

  // Empty extras act as 1/1. The title depends on the pair, and an unknown one such as 1/9 falls
  // back to the plain '会议' while its number is still sent in each request.
  it.each([
    [{}, '党员大会', '1', '1'],
    [{ type: 2, meetType: 6 }, '组织生活会', '2', '6'],
    [{ type: 2, meetType: 7 }, '民主生活会', '2', '7'],
    [{ type: 1, meetType: 3 }, '党小组会', '1', '3'],
    [{ type: 1, meetType: 2 }, '支委会', '1', '2'],
    [{ type: 1, meetType: 9 }, '会议', '1', '9'],
  ])('extras %j: title %s, every request for category %s/%s', async (extras, title, type, meetType) => {
    const { w, http } = await start({ extras });
    expect(w.find('.van-nav-bar__title').text()).toBe(title);
    expect(http.to('app/conference/queryme')[0].fields).toEqual({
      'regex:title': '',
      page: '1',
      'in:state|array-integer': '',
      'in:type|array-integer': `${type}01,${type}02`,
      meetType,
    });
    expect(http.to('app/conference/detail/query')[0].fields).toEqual({
      'regex:conference.title': '',
      page: '1',
      'in:conference.state|array-integer': '',
      'in:state|array-integer': '',
      'in:conference.type|array-integer': `${type}01,${type}02`,
      'conference.meetType': meetType,
    });
    // The meeting lists ask for both kinds of a category, for example '201,202', but the to-do
    // lists ask for the 01 kind only. The field prefix also changes: findUpRemin filters on
    // in:type, the other two on in:conference.type, while all three name the meeting type
    // conference.meetType.
    const todo = { 'in:conference.type|array-integer': `${type}01`, 'conference.meetType': meetType };
    expect(http.to('app/conference/detail/findAllleave')[0].fields).toEqual(todo);
    expect(http.to('app/conference/detail/findAllSignIn')[0].fields).toEqual(todo);
    expect(http.to('app/conference/findUpRemin')[0].fields).toEqual({
      'in:type|array-integer': `${type}01`,
      'conference.meetType': meetType,
    });
  });
});

describe('the to-do lists', () => {
  it('shows each row with its tag and opens its screen with the row id', async () => {
    const { w, host } = await start();
    expect(w.find('.leave-row').text()).toContain('参会人1');
    expect(w.find('.leave-row').text()).toContain('支部1');
    expect(w.find('.leave-row').text()).toContain('待审批');
    expect(w.find('.leave-row img').attributes('src')).not.toContain(host.settings.qiniuRoot);
    expect(w.find('.todo-upload').text()).toContain('会议2');
    expect(w.find('.todo-upload').text()).toContain('待上传');
    expect(w.find('.todo-sign').text()).toContain('会议3');
    expect(w.find('.todo-sign').text()).toContain('待签到');
    await w.find('.leave-row').trigger('click');
    await w.find('.todo-upload .meeting-row').trigger('click');
    await w.find('.todo-sign .meeting-row').trigger('click');
    // Three rows open three screens under two parameter names. The upload row passes the meeting's
    // id, the leave and sign-in rows the id of the detail, not of the meeting inside it.
    expect(host.views.getById('leavedetail')?.extras).toEqual({ detailId: 'd1' });
    expect(host.views.getById('meetingdetails')?.extras).toEqual({ detaillsId: 'c2' });
    expect(host.views.getById('myjoinmeetingdetails')?.extras).toEqual({ detailId: 'd3' });
  });

  it('says so when a list is empty', async () => {
    const { w } = await start({ todo: { leave: [], upload: [], signIn: [] } });
    expect(w.findAll('.todo-empty').map((e) => e.text())).toEqual([
      '没有请假审批',
      '没有待上传的会议记录',
      '没有待签到的会议',
    ]);
  });
});

/**
 * Returns a function that does the tapping, so callers write chooseFilter(...)(). The icon is
 * looked up inside the given list, but the entries are searched in the document body because the
 * menu is not part of the mounted wrapper. attr selects the kind of filter, signstate or
 * meetstate, and a missing entry throws with its name instead of failing later on a request.
 */
function chooseFilter(w: VueWrapper, list: string, attr: string, value: string) {
  return async () => {
    await w.find(`${list} .filter-icon`).trigger('click');
    await settle();
    const entry = document.body.querySelector<HTMLElement>(`.filter-entry[${attr}="${value}"]`);
    if (!entry) throw new Error(`no entry ${attr}=${value}`);
    entry.click();
    await settle();
  };
}

describe('the meeting lists', () => {
  it('labels rows by state and opens the right detail', async () => {
    const { w, host } = await start();
    const launched = w.findAll('.launched-list .meeting-row');
    expect(launched.map((r) => r.find('.state-tag').text())).toEqual(['未开始', '已取消']);
    const joined = w.find('.joined-list .meeting-row');
    // One joined row carries two tags: the member's own state 2 reads as signed in, and the
    // meeting's state 2 as under way. The same number has different meanings in the two fields.
    expect(joined.findAll('.state-tag').map((t) => t.text())).toEqual(['已签到', '进行中']);
    await launched[0].trigger('click');
    await joined.trigger('click');
    expect(host.views.getById('meetingdetails')?.extras).toEqual({ detaillsId: 'c10' });
    expect(host.views.getById('myjoinmeetingdetails')?.extras).toEqual({ detailId: 'd20' });
  });

  it('counts the rows of the last page in the tab labels', async () => {
    const { w } = await start();
    expect(w.find('.hub-tab-launched .hub-tab-count').text()).toBe('2');
    expect(w.find('.hub-tab-joined .hub-tab-count').text()).toBe('1');
  });

  it('keeps at most one filter of the joined list; "全部" clears both', async () => {
    const { w, http } = await start();
    // Reads the newest request each time it is called, so it has to follow the filter's settling.
    const last = () => http.to('app/conference/detail/query').at(-1)!.fields;
    await chooseFilter(w, '.joined-list', 'signstate', '2')();
    expect(last()).toMatchObject({
      page: '1',
      'in:state|array-integer': '2',
      'in:conference.state|array-integer': '',
    });
    // Choosing a meeting state must clear the sign-in state set just before, otherwise the two
    // would be combined and narrow the list without the user seeing why.
    await chooseFilter(w, '.joined-list', 'meetstate', '0,1')();
    expect(last()).toMatchObject({
      'in:conference.state|array-integer': '0,1',
      'in:state|array-integer': '',
    });
    await chooseFilter(w, '.joined-list', 'meetstate', '')();
    expect(last()).toMatchObject({ 'in:conference.state|array-integer': '', 'in:state|array-integer': '' });
  });

  it('reloads a list from page 1 on a filter, and the next pull-up asks page 2 with it', async () => {
    // The test page lays nothing out, so the list pulls up by itself until the last page.
    const { w, http } = await start({
      // The reply encodes its request in the row number: page 2 gives 20 unfiltered and 21
      // filtered. The page count also differs, 3 against 2, so a list that kept the old total
      // would ask once too often.
      launched: (fields) => {
        const page = Number(fields.page);
        const filtered = fields['in:state|array-integer'] !== '';
        return paged([meeting(page * 10 + (filtered ? 1 : 0))], page, filtered ? 2 : 3);
      },
    });
    const asked = () =>
      http.to('app/conference/queryme').map((r) => `${r.fields.page}:${r.fields['in:state|array-integer']}`);
    expect(asked()).toEqual(['1:', '2:', '3:']);
    expect(w.findAll('.launched-list .meeting-title').map((t) => t.text())).toEqual([
      '会议10',
      '会议20',
      '会议30',
    ]);
    await chooseFilter(w, '.launched-list', 'meetstate', '3,4,5')();
    // The first three requests belong to the unfiltered run. The titles below must be 11 and 21
    // alone, which shows that the old rows were replaced and not appended to.
    expect(asked().slice(3)).toEqual(['1:3,4,5', '2:3,4,5']);
    expect(w.findAll('.launched-list .meeting-title').map((t) => t.text())).toEqual(['会议11', '会议21']);
  });

  it('searches one list as typed and leaves the other alone', async () => {
    const { w, http } = await start();
    const before = w.findAll('.launched-list .meeting-title').map((t) => t.text());
    await w.find('.joined-list input').setValue(' 党费 ');
    await w.find('.joined-list input').trigger('keypress', { keyCode: 13 });
    await settle();
    // The search text goes out with its spaces, untrimmed. The single queryme request shows that
    // the launched list was not reloaded.
    expect(http.to('app/conference/detail/query').at(-1)!.fields['regex:conference.title']).toBe(' 党费 ');
    expect(http.to('app/conference/queryme')).toHaveLength(1);
    expect(w.findAll('.launched-list .meeting-title').map((t) => t.text())).toEqual(before);
  });
});

describe('reloading', () => {
  // Both event names must have the same effect, since different screens send them: the details
  // screens use MYworkbackFun and the launch form backFun.
  it.each(['MYworkbackFun', 'backFun'])('%s starts the hub afresh with its first extras', async (event) => {
    const { w, http, view } = await start({ mode: { success: true, data: { mode: 101 } } });
    await chooseFilter(w, '.launched-list', 'meetstate', '2')();
    w.find('.hub-tab-joined').trigger('click');
    await settle();
    expect(activeTab(w)).toBe('我的参与');
    // Marks where the first run's requests end, so that the slice below holds only what the reload
    // sent.
    const sent = http.requests.length;
    view.send(event, {});
    await settle();
    const again = http.requests.slice(sent);
    expect(paths(again).filter((p) => p === 'user/myfunction')).toHaveLength(1);
    // The filter '2' chosen above is gone, while the category from the extras is kept. The active
    // tab returns to the start as well, although another was chosen before the event.
    expect(again.find((r) => r.path === 'app/conference/queryme')!.fields).toMatchObject({
      page: '1',
      'in:state|array-integer': '',
      meetType: '1',
    });
    expect(activeTab(w)).toBe('我的待办');
  });

  it('abandons the requests of the run it replaces', async () => {
    const fx = await mountUnanswered();
    await flush();
    // A copy, because the host's list keeps growing with the requests of the new run.
    const first = [...fx.host.http.requests];
    fx.view.send('MYworkbackFun', {});
    await flush();
    // These are the role request and both first pages. Aborting them keeps a slow reply from the
    // old run from overwriting what the new one has loaded.
    expect(first.map((r) => r.state)).toEqual(['aborted', 'aborted', 'aborted']);
  });
});
