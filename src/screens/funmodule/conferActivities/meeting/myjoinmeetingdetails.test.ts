/*
 * Mounts the participant's page of one meeting on a fake app host and checks the buttons, state
 * line, sign-in timing and navigation that follow from a single detail record. `record` builds
 * that record, `start` serves it and mounts the page with an agenda view as opener, and `shown`
 * condenses the three action buttons into one comparable object. Requests, opened views and sent
 * events are read back from the fake host, so a test first acts, then waits, then inspects. Only
 * the sign-in countdown fakes timers, and that choice has to reach `settle` through the `fake`
 * argument.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detailFindById, type Conference, type ConferenceDetail } from '@/api/conference';
import { flush, FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../../test/screens';
import Screen from './myjoinmeetingdetails.vue';

const screen = 'funmodule/conferActivities/meeting/myjoinmeetingdetails';
const MINUTE = 60 * 1000;
const NOW = Date.UTC(2025, 2, 5, 6, 0);

/**
 * The first argument is the member's own state, while `meeting` overrides fields of the nested
 * conference and is spread last so that it wins. `state` is `unknown` because some rows pass
 * strings such as '3' to show that the page takes both forms. The default start is two hours after
 * the fixed `NOW` in March 2025, so on a later real clock it has long passed.
 */
const record = (state: unknown, meeting: Partial<Conference> = {}): ConferenceDetail => ({
  _id: 'd1',
  state: state as number,
  conference: {
    _id: 'c1',
    title: '党费收缴情况通报',
    type: 101,
    state: 1,
    userId: 'm05',
    attendtime: NOW + 120 * MINUTE,
    userCount: 4,
    noReader: 1,
    isSin: 2,
    isLeave: 1,
    isNduty: 0,
    fileNames: ['议程.docx'],
    minfileNames: null,
    ...meeting,
  },
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `flushPromises` is skipped once a test has faked `setTimeout`, so waiting then rests on `flush`
 * alone. The second `flush` picks up work that the first round of promises has queued.
 */
async function settle(fake = false) {
  await flush();
  if (!fake) await flushPromises();
  await flush();
}

/**
 * A null `reply` registers no answer, which leaves the page as it is before any record arrives.
 * The reply must be registered before mounting, because the page asks for its detail as it loads.
 * With `unsettled` the waiting is left to `settle(fake)` here.
 */
async function start(reply: ConferenceDetail | null, fake = false) {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  if (reply) answer(host, detailFindById, () => ({ success: true, data: reply }));
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: 'myjoinmeetingdetails',
    extras: { detailId: 'd1' },
    opener: hub,
    unsettled: true,
  });
  await settle(fake);
  return { ...fx, hub, http: host.http };
}

/**
 * Sign-in has three outcomes because a button that is present but disabled differs from one that
 * is absent. `result` is null when the button is missing, which keeps that case apart from an
 * empty label.
 */
const shown = (w: VueWrapper) => ({
  leave: w.find('.action-leave').exists(),
  signIn: !w.find('.action-signin').exists()
    ? 'hidden'
    : w.find('.action-signin').attributes('disabled') !== undefined
      ? 'disabled'
      : 'enabled',
  result: w.find('.action-result').exists() ? w.find('.action-result').text() : null,
});

describe('the participant’s buttons', () => {
  // Both states decide the buttons together. Member 2 reads 已签到 while the meeting is in state 1,
  // but 已结束 once it is in state 5. The row with '2' and '3' must behave like numbers, and the
  // unknown meeting state 8 gives an empty line and no buttons instead of an error.
  it.each([
    [1, 0, '会议未开始', { leave: true, signIn: 'enabled', result: null }],
    [1, 2, '会议未开始', { leave: false, signIn: 'hidden', result: '已签到' }],
    ['2', '3', '会议进行中', { leave: false, signIn: 'hidden', result: '已签到' }],
    [2, 4, '会议进行中', { leave: false, signIn: 'hidden', result: '已请假' }],
    [2, 7, '会议进行中', { leave: false, signIn: 'hidden', result: '会议签到' }],
    [3, 5, '会议已结束', { leave: false, signIn: 'hidden', result: '缺勤' }],
    [5, 2, '会议已结束', { leave: false, signIn: 'hidden', result: '已结束' }],
    [-1, 1, '会议已取消', { leave: false, signIn: 'hidden', result: null }],
    [8, 1, '', { leave: false, signIn: 'hidden', result: null }],
  ])('meeting %j, member %j', async (meetingState, memberState, line, buttons) => {
    const { w } = await start(record(memberState, { state: meetingState }));
    expect(w.find('.fact-state').text()).toBe(line);
    expect(shown(w)).toEqual(buttons);
  });

  // The colour follows the member's state, and whether a tap opens the scanner follows the
  // meeting's. Member 2 is red in both meeting states 2 and 1, yet only the first of these opens
  // `erweimatool`.
  it.each([
    [2, 2, '#FF0000', true],
    [2, 3, '#CCCCCC', true],
    [2, 0, '#169BD5', true],
    [1, 2, '#FF0000', false],
    [4, 1, '#CCCCCC', false],
  ])(
    'meeting %j, member %j: result in %s, opens the scanner: %s',
    async (meetingState, memberState, color, opens) => {
      const { w, host } = await start(record(memberState, { state: meetingState }));
      expect(w.find('.action-result').attributes('style')).toContain(`background: ${color}`);
      await w.find('.action-result').trigger('click');
      expect(host.views.getById('erweimatool') !== null).toBe(opens);
    },
  );

  it('a recorded meeting shows no line and no buttons', async () => {
    // Meeting state 2 with member state 1 would otherwise be a running meeting, so it is type 102
    // that empties the line and removes the buttons.
    const { w } = await start(record(1, { type: 102, state: 2 }));
    expect(w.find('.fact-state').text()).toBe('');
    expect(shown(w)).toEqual({ leave: false, signIn: 'hidden', result: null });
  });
});

describe('the sign-in time', () => {
  // Forty days is 3,456,000,000 ms, beyond the 2,147,483,647 ms that one `setTimeout` can hold. A
  // wait set in a single call would fire almost at once, so this row guards the long wait while
  // the two-hour row covers the ordinary one.
  it.each([
    ['two hours', 120 * MINUTE],
    ['40 days', 40 * 24 * 60 * MINUTE],
  ])('with the start %s away the sign-in button opens 30 minutes before it', async (_name, ahead) => {
    // The clock has to be faked before mounting, since the page works out its wait from the
    // current time. `Date` and the timers are faked together so that advancing one moves the
    // other.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
    const { w, host } = await start(record(0, { state: 0, attendtime: NOW + ahead }), true);
    expect(shown(w)).toEqual({ leave: true, signIn: 'disabled', result: null });
    await w.find('.action-signin').trigger('click');
    expect(host.views.getById('erweimatool')).toBeNull();

    // This stops one millisecond short of the opening. For two hours that is 120 - 30 = 90
    // minutes, so 5,399,999 ms pass with the button still disabled, and the next single
    // millisecond enables it.
    vi.advanceTimersByTime(ahead - 30 * MINUTE - 1);
    await settle(true);
    expect(shown(w).signIn).toBe('disabled');
    vi.advanceTimersByTime(1);
    await settle(true);
    expect(shown(w).signIn).toBe('enabled');
    await w.find('.action-signin').trigger('click');
    expect(host.views.getById('erweimatool')?.extras).toEqual({
      detailId: 'd1',
      conferId: 'c1',
      title: '党费收缴情况通报',
    });
  });

  it('with the opening time past the button is usable at once', async () => {
    // The real clock is used here, so the start is taken from `Date.now()` and not from `NOW`. One
    // minute in the past already lies beyond the opening time.
    const { w } = await start(record(0, { state: 0, attendtime: Date.now() - MINUTE }));
    expect(shown(w).signIn).toBe('enabled');
  });
});

describe('entries and events', () => {
  it.each([
    ['.action-leave', 'askforleave', { detailsid: 'd1' }],
    ['.count-notice', 'informdetails', { meetid: 'c1', launchuser: 'm05' }],
    ['.count-signin', 'registration', { meetid: 'c1' }],
  ])('%s opens %s with %j', async (control, id, extras) => {
    const { w, host } = await start(record(0));
    await w.find(control).trigger('click');
    expect(host.views.getById(id)).toMatchObject({
      screen: `funmodule/conferActivities/meeting/${id}`,
      extras,
    });
  });

  it('has no leave row; before the record the arrows name no meeting', async () => {
    const { w, host } = await start(null);
    expect(w.find('.count-leave').exists()).toBe(false);
    expect(shown(w)).toEqual({ leave: false, signIn: 'hidden', result: null });
    // The arrow works without a record and passes an empty `meetid`, so the view it opens must
    // cope with that.
    await w.find('.count-signin').trigger('click');
    expect(host.views.getById('registration')?.extras).toEqual({ meetid: '' });
  });

  it('shows "暂无会议附件" although the meeting has materials', async () => {
    const { w } = await start(record(0));
    expect(w.find('.section-files').text()).toContain('议程.docx');
    expect(w.find('.section-attachments').text()).toContain('暂无会议附件');
    expect(w.text()).toContain('暂无现场图片');
    expect(w.text()).toContain('暂无会议记录');
  });

  it('the scanner’s backFun reloads it whole, showing the new result', async () => {
    // The answer is a function that reads `state` on each request, so changing the variable alters
    // what the next load returns. The two requests counted below are the first load and the reload
    // that `backFun` causes.
    let state = 1;
    const host = new FakeHost();
    answer(host, detailFindById, () => ({ success: true, data: record(state) }));
    const fx = await mountScreen(Screen, { host, screen, extras: { detailId: 'd1' }, unsettled: true });
    const mounted = fx.w;
    await settle();
    expect(shown(mounted).signIn).toBe('enabled');
    state = 2;
    fx.view.send('backFun', {});
    await settle();
    expect(host.http.to('app/conference/detail/findById')).toHaveLength(2);
    expect(shown(mounted)).toEqual({ leave: false, signIn: 'hidden', result: '已签到' });
  });

  it('going back tells the hub and closes', async () => {
    const { kiv, host, view, hub } = await start(record(0));
    kiv.back();
    expect(host.views.sent).toMatchObject([{ to: hub, event: 'MYworkbackFun', payload: {} }]);
    expect(view.closed).toBe(true);
  });
});
