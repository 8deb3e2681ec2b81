/*
 * Drives the first step of recording a meeting: filling the form, saving it, and opening the
 * attendance step with the stored meeting. The save reply supplies the id that a later save sends
 * back, which is what makes a second 下一步 update the same meeting. The fake host captures requests,
 * uploads and views, while the page's own messages are read from the document. The clock is fixed
 * because the time pickers start from the present moment.
 */
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findTypes, upBasic } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { EditorStandIn, fillMeetingForm } from '../../../../../test/meetingForm';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Record from './recordlaunch.vue';

beforeEach(() => {
  // Only `Date` is faked, so timers and promises keep running and `settle` works as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 18, 20, 30));
});
afterEach(() => {
  vi.useRealTimers();
  // Toasts are attached to `document.body`, outside the mounted page, so one left open would be
  // read by `pageToast` in the next test.
  closeToast(true);
});

const stored = (id: string) => ({
  _id: id,
  type: 102,
  toConferUser: [
    { id: 'm10', name: '郑海峰' },
    { id: 'p13', name: '林晓峰' },
  ],
});

async function start() {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  host.signIn('m10');
  answer(host, findTypes, { success: true, data: [{ _id: 1, name: '党员大会' }] });
  answer(host, upBasic, (f) => ({ success: true, data: stored(f._id || 'r1') }));
  const fx = await mountScreen(Record, {
    host,
    opener: hub,
    screen: 'funmodule/conferActivities/meeting/recordlaunch',
    id: 'recordlaunch',
    extras: { type: 1 },
    mount: { global: { stubs: { RichEditor: EditorStandIn } } },
  });
  return { ...fx, hub };
}

const value = (w: VueWrapper, row: string) => (w.find(`.${row} input`).element as HTMLInputElement).value;
/**
 * This reads toasts drawn in the page. Those shown through the host are recorded separately in
 * `host.dialogs`, and the tests use both.
 */
const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';

const fill = (fx: Awaited<ReturnType<typeof start>>) =>
  fillMeetingForm(fx.w, fx.view, {
    title: '支部党员大会',
    address: '机关会议室',
    department: { sectionname: '机关党总支', peoplesectionid: 'd30' },
    people: {
      selectArr: [
        { id: 'm10', name: '郑海峰' },
        { id: 'p13', name: '林晓峰' },
      ],
      joinpeople: '郑海峰...等2人参加会议！',
    },
    content: '会议议程',
  });

const next = async (w: VueWrapper) => {
  await w.find('.launch-publish').trigger('click');
  await settle();
};

describe('recording a meeting, step 1', () => {
  it('stores a recorded meeting, leads on, and saves the same meeting again', async () => {
    const fx = await start();
    const { w, host, view } = fx;
    expect(w.find('.van-nav-bar__title').text()).toBe('发起');
    expect(w.find('.launch-publish').text()).toBe('下一步');
    // The end time is tapped before a start exists, so this must come before `fill`, which sets
    // both.
    await w.find('.row-end').trigger('click');
    expect(pageToast()).toBe('请选择会议开始时间');
    await fill(fx);
    // Both pickers open at the tap, the latest time they offer.
    expect(value(w, 'row-start')).toBe('2026-12-28 18:20');
    expect(value(w, 'row-end')).toBe('2026-12-28 18:20');
    await next(w);
    const [first] = host.http.to(upBasic.path);
    // An empty `_id` marks a new meeting. The type sent is '102' although the view was opened with
    // type 1, and the two selected people are joined into one comma-separated string.
    expect(first.fields).toMatchObject({ _id: '', type: '102', userIds: 'm10,p13', forBumenId: 'd30' });
    const step2 = host.views.getById('recordlaunchcase')!;
    expect(step2.screen).toBe('funmodule/conferActivities/meeting/recordlaunchcase');
    expect(step2.extras).toEqual({ conference: stored('r1') });
    expect(view.closed).toBe(false);

    // Back from step 2, a field changed, "下一步" again.
    step2.close();
    // The page stayed open behind step 2 and keeps the id from the first reply. The second request
    // therefore carries 'r1', where an empty id would have stored a duplicate meeting.
    await w.find('.row-title input').setValue('支部党员大会（补录）');
    await next(w);
    const second = host.http.to(upBasic.path)[1];
    expect(second.fields).toMatchObject({ _id: 'r1', title: '支部党员大会（补录）', userIds: 'm10,p13' });
    expect(host.views.getById('recordlaunchcase')!.extras).toEqual({ conference: stored('r1') });
  });

  it('stays after a failed save, and refuses a second tap while the pictures upload', async () => {
    const fx = await start();
    const { w, host } = fx;
    // The failure holds for one request only; after that the successful answer registered in
    // `start` applies again.
    fx.answer(upBasic, { success: false }, { times: 1 });
    await fill(fx);
    await next(w);
    expect(pageToast()).toBe('发布失败');
    expect(host.views.getById('recordlaunchcase')).toBeNull();
    await w.find('#imgList .picture-add').trigger('click');
    host.dialogs.lastActionSheet()!.answer(2);
    host.camera.last().answer({ path: '_doc/p0.jpg', bytes: 1000 });
    await settle();
    // The first tap begins the picture upload and the save waits for it. The second tap arrives
    // during that wait, so it is refused with a host toast and starts neither another upload nor
    // another save.
    await next(w);
    await next(w);
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交']);
    expect(host.uploader.uploads).toHaveLength(1);
    host.uploader.last().reply({ data: ['upload/a~/media/upload/a'] });
    await settle();
    // The first entry is the failed save, made before a picture was added. In the second, the
    // upload reply 'upload/a~/media/upload/a' has been cut at the tilde and only 'upload/a' is
    // sent.
    expect(host.http.to(upBasic.path).map((r) => r.fields.imges)).toEqual([undefined, 'upload/a']);
  });

  it('passes the end of the flow on to the hub and closes', async () => {
    const { host, hub, view } = await start();
    view.send('backFun', {});
    await settle();
    expect(host.views.sent.filter((s) => s.to === hub).map((s) => s.event)).toEqual(['backFun']);
    expect(view.closed).toBe(true);
  });
});
