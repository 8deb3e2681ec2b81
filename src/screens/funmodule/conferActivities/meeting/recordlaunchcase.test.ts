/*
 * Covers the second step of recording a meeting, where each invited person is placed among those
 * present, on leave or absent. The page loads the stored lists, hands one of them with the
 * unassigned people to the picker, and takes the new division back through `joinpeople`. Going on
 * stores the lists, reads the meeting again and passes that fresh copy to the upload step. A
 * `backFun` event from a later step is forwarded to the opener before the page closes.
 */
import { describe, expect, it } from 'vitest';
import { findAttend, findById, upAttend } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Attendance from './recordlaunchcase.vue';

const A = { id: 'm10', name: '郑海峰', bumenName: '机关第一党支部' };
const B = { id: 'p13', name: '林晓峰', bumenName: '机关第一党小组' };
const C = { id: 'p14', name: '陈宇', bumenName: '机关第一党小组' };
const conference = {
  _id: 'r1',
  forbumname: '机关党总支',
  toConferUser: [A, B, C].map(({ id, name }) => ({ id, name })),
};

/**
 * The default places A among those present and leaves B and C unassigned. Every view in the test
 * is opened with the same conference, so only the answers decide what is shown.
 */
async function start(stored = { sin: [A], leave: [], nduty: [], surplus: [B, C] }) {
  const host = new FakeHost();
  const step1 = host.views.open('funmodule/conferActivities/meeting/recordlaunch', { id: 'recordlaunch' });
  host.signIn('m10');
  answer(host, findAttend, { success: true, data: stored });
  answer(host, upAttend, { success: true });
  answer(host, findById, { success: true, data: { ...conference, isSin: 2 } });
  const fx = await mountScreen(Attendance, {
    host,
    opener: step1,
    screen: 'funmodule/conferActivities/meeting/recordlaunchcase',
    id: 'recordlaunchcase',
    extras: { conference },
  });
  // Joins the summary line and the three list sizes into one string, so a single comparison shows
  // whether the total and the separate counts agree.
  const counts = () =>
    [fx.w.find('.attendance-line').text(), ...fx.w.findAll('.attendance-count').map((c) => c.text())].join(
      ' ',
    );
  return { ...fx, step1, counts };
}

describe('recording a meeting, step 2', () => {
  it('starts from the stored attendance and hands each list to the picker with the rest', async () => {
    const { w, host, view, counts } = await start();
    expect(host.http.to(findAttend.path)[0].fields.conferId).toBe('r1');
    expect(counts()).toBe('应出席人员3人，已选择1人 1人 0人 0人');
    await w.find('.attendance-nduty').trigger('click');
    const picker = host.views.getById('recordjoinpeople')!;
    expect(picker.screen).toBe('funmodule/conferActivities/meeting/recordjoinpeople');
    expect(picker.extras).toEqual({ selectArr: [], conference, title: '缺勤人员', surplus: [B, C] });
    // The title names the list to replace, and `surplus` replaces the shared remainder. With C now
    // absent, the selected total goes from 1 to 2 and the last count from 0 to 1. The next picker
    // is offered only B, so nobody can land in two lists.
    view.send('joinpeople', { selectArr: [C], title: '缺勤人员', surplus: [B] });
    await settle();
    expect(counts()).toBe('应出席人员3人，已选择2人 1人 0人 1人');
    picker.close();
    await w.find('.attendance-sin').trigger('click');
    expect(host.views.getById('recordjoinpeople')!.extras).toMatchObject({ selectArr: [A], surplus: [B] });
  });

  it('stores the lists, reads the meeting again and leads on with it', async () => {
    const { w, host, view } = await start();
    // The two payloads are sent as a pair of pickers would send them, each with the remainder left
    // after its own choice: first C, then nobody.
    view.send('joinpeople', { selectArr: [A, B], title: '出席人员', surplus: [C] });
    view.send('joinpeople', { selectArr: [C], title: '请假人员', surplus: [] });
    // A payload for no list changes nothing.
    view.send('joinpeople', { selectArr: [A, B, C], title: '其他', surplus: [] });
    await settle();
    await w.find('.attendance-next').trigger('click');
    await settle();
    // Ids are joined with commas, and an empty list is sent as an empty string instead of being
    // left out. The unknown title 其他 has not altered any of the three.
    expect(host.http.to(upAttend.path).map((r) => r.fields)).toEqual([
      { conferId: 'r1', sinIds: 'm10,p13', leaveIds: 'p14', ndutyIds: '', access_token: 'token-m10' },
    ]);
    // `isSin: 2` occurs only in the `findById` answer, which proves that the next step gets the
    // meeting as read again and not the copy this page was opened with.
    expect(host.views.getById('recordupmeetingdata')!.extras).toEqual({
      conference: { ...conference, isSin: 2 },
    });
    expect(view.closed).toBe(false);
  });

  it('keeps its lists when storing fails', async () => {
    const fx = await start();
    // This answer replaces the successful one and has no `success` field, which must count as a
    // failure. The meeting is then not read again, and the lists stay so that the user can retry.
    fx.answer(upAttend, { message: '参数无效' });
    await fx.w.find('.attendance-next').trigger('click');
    await settle();
    expect(fx.host.views.getById('recordupmeetingdata')).toBeNull();
    expect(fx.counts()).toBe('应出席人员3人，已选择1人 1人 0人 0人');
    expect(fx.host.http.to(findById.path)).toHaveLength(0);
  });

  it('closes on "上一步", and passes the end of the flow on', async () => {
    const first = await start();
    await first.w.find('.attendance-back').trigger('click');
    expect(first.view.closed).toBe(true);
    const { host, view, step1 } = await start();
    // The event is relayed one view at a time: this page passes it to step 1, which handles it in
    // the same way towards the hub.
    view.send('backFun', {});
    await settle();
    expect(host.views.sent.filter((s) => s.to === step1).map((s) => s.event)).toEqual(['backFun']);
    expect(view.closed).toBe(true);
  });
});
