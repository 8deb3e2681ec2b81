/*
 * Mounts a branch's meeting screen and checks its title, its tabs, the query made for each tab,
 * the counts on the timeline and the view each notice opens. Meeting types are loaded first, and
 * the ids of the fitting ones then drive the notice queries. Attendance and reading figures arrive
 * as "a/b" strings that the screen splits into two counts.
 */
import { describe, expect, it } from 'vitest';
import { noticeMeetDetail, noticeMeetingTypes } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import BranchShaft from './branchShaft.vue';

/**
 * The default is two spaces, not an empty string: a blank name must count as none, so the title
 * falls back to the member's own branch.
 */
async function open(bumenName = '  ') {
  const host = new FakeHost();
  host.signIn('m01', 'tok', { bumenName: '计算机学院教工党支部' });
  // The type comes as a number or as a string. Both mt01 and mt03 count as type 1, while mt02 with
  // type 2 gets no tab.
  answer(host, noticeMeetingTypes, [
    { _id: 'mt01', name: '支部党员大会', type: 1 },
    { _id: 'mt02', name: '党课', type: 2 },
    { _id: 'mt03', name: '支部委员会', type: '1' },
  ]);
  // One day in milliseconds. Times are set relative to now, so the first meeting stays in the past
  // and the others in the future whenever the tests run.
  const day = 86_400_000;
  answer(host, noticeMeetDetail, (f) => ({
    page: 1,
    pages: 1,
    data:
      f.meetId === 'mt01'
        ? [
            {
              _id: 'nt01',
              title: '党员大会',
              address: '305',
              attendtime: Date.now() - day,
              notType: 1,
              tolReach: '18/20',
            },
            {
              _id: 'nt11',
              title: '通知',
              address: '线上',
              attendtime: Date.now() + day,
              notType: 0,
              tolRedaer: '',
            },
          ]
        : [
            {
              _id: 'nt03',
              title: '委员会',
              address: '会议室',
              attendtime: Date.now() + day,
              notType: '1',
              tolRedaer: '2/9',
            },
          ],
  }));
  const mounted = await mountScreen(BranchShaft, {
    host,
    screen: 'mine/branchShaft',
    id: 'branchShaft',
    extras: { bumenId: 'd11', bumenName },
  });
  // The notices can be asked for after the types have arrived, since meetId comes from them; this
  // gives that second round time to finish.
  await settle();
  return mounted;
}

describe('mine/branchShaft', () => {
  it('labels two tabs of type 1 and asks each for the branch', async () => {
    const { w, host } = await open();
    expect(w.find('.van-nav-bar__title').text()).toBe('计算机学院教工党支部');
    // Four tab elements exist, but only two types fit, so the others stay without a label and, as
    // the next check shows, send no query.
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['支部党员大会', '支部委员会', '', '']);
    expect(host.http.to(noticeMeetDetail.path).map((r) => r.fields)).toEqual([
      expect.objectContaining({ page: '1', size: '5000', meetId: 'mt01', forBumenId: 'd11' }),
      expect.objectContaining({ meetId: 'mt03', forBumenId: 'd11' }),
    ]);
    // Checks that the block exists before reading it, because text() on a missing element throws.
    // An item without counts therefore yields false.
    const counts = () =>
      w
        .findAll('.timeline-item')
        .map((i) => i.find('.timeline-counts').exists() && i.find('.timeline-counts').text());
    expect(counts()).toEqual(['实到人数:18人应到人数:20人', false]);
    await w.findAll('.van-tab')[1].trigger('click');
    await settle();
    // '2/9' means 2 of 9 have read it, so 9 - 2 = 7 have not. The first tab's items are still in
    // the page, which makes three entries.
    expect(counts()).toEqual(['实到人数:18人应到人数:20人', false, '已阅2人未阅7人']);
  });

  it('opens a meeting notice or a notice by its kind', async () => {
    const { w, host } = await open('机关第一党支部');
    expect(w.find('.van-nav-bar__title').text()).toBe('机关第一党支部');
    const items = w.findAll('.timeline-item');
    await items[0].trigger('click');
    await items[1].trigger('click');
    // The first item has notType 1 and opens the meeting screen; the second has 0 and opens the
    // plain notice screen.
    expect(host.views.getById('AnnouncDetail')).toMatchObject({
      screen: 'manage/AnnouncDetail',
      extras: { noticeId: 'nt01' },
    });
    expect(host.views.getById('commentNotice')).toMatchObject({
      screen: 'manage/commentNotice',
      extras: { noticeId: 'nt11' },
    });
  });
});
