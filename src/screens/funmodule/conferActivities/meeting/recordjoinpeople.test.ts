/*
 * Checks the attendance picker, which receives ticked people as `selectArr` and the rest as
 * `surplus`, shows both in one list, and returns them newly divided. The result travels as a
 * `joinpeople` event to the view that opened it, after which the picker closes. Leaving by the
 * back arrow sends no event, so the opener keeps its lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../../test/screens';
import Picker from './recordjoinpeople.vue';

const A = { id: 'a', name: '张明远', bumenName: '教工党支部' };
/**
 * B has no `bumenName`, so his row must show the name alone, without a stray "undefined".
 */
const B = { id: 'b', name: '陈建国' };
const C = { id: 'c', name: '刘晓东', bumenName: '学生党支部' };
const D = { id: 'd', name: '周文静', bumenName: '文学院' };

async function start() {
  const host = new FakeHost();
  const step2 = host.views.open('funmodule/conferActivities/meeting/recordlaunchcase', {
    id: 'recordlaunchcase',
  });
  host.signIn('m10');
  const fx = await mountScreen(Picker, {
    host,
    opener: step2,
    screen: 'funmodule/conferActivities/meeting/recordjoinpeople',
    id: 'recordjoinpeople',
    extras: {
      selectArr: [A, B],
      surplus: [C, D],
      title: '出席人员',
      conference: { _id: 'r1', forbumname: '机关党总支' },
    },
  });
  return { ...fx, step2 };
}

describe('the attendance picker', () => {
  it('shows the people on offer under the department, and hands back the new lists', async () => {
    const { w, host, view, step2 } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('出席人员');
    expect(w.find('.people-header').text()).toBe('机关党总支');
    expect(w.find('.people-drill').exists()).toBe(false);
    expect(w.findAll('.people-row').map((r) => r.text())).toEqual([
      '张明远教工党支部',
      '陈建国',
      '刘晓东学生党支部',
      '周文静文学院',
    ]);
    expect(w.find('.people-confirm').text()).toBe('确认(2)');
    // Rows run ticked people first, then the surplus: A, B, C, D. Unticking row 0 and ticking row
    // 3 turns [A, B] and [C, D] into [B, D] and [A, C], both still in row order. The title goes
    // back unchanged, because the opener uses it to tell which list was edited.
    await w.findAll('.people-row .van-checkbox')[0].trigger('click');
    await w.findAll('.people-row .van-checkbox')[3].trigger('click');
    await w.find('.people-confirm').trigger('click');
    await settle();
    expect(host.views.sent.filter((s) => s.to === step2).map((s) => [s.event, s.payload])).toEqual([
      ['joinpeople', { selectArr: [B, D], title: '出席人员', surplus: [A, C] }],
    ]);
    expect(view.closed).toBe(true);
  });

  it('answers with nobody ticked too, and back sends nothing', async () => {
    const first = await start();
    // The first two rows are the ones ticked at the start, so clicking both leaves nobody
    // selected. An empty choice is a valid answer: confirm stays active and everybody returns as
    // surplus.
    for (const box of first.w.findAll('.people-row .van-checkbox').slice(0, 2)) await box.trigger('click');
    expect(first.w.find('.people-confirm').classes()).not.toContain('is-off');
    await first.w.find('.people-confirm').trigger('click');
    expect(first.host.views.sent.map((s) => s.payload)).toEqual([
      { selectArr: [], title: '出席人员', surplus: [A, B, C, D] },
    ]);
    const { w, host, view } = await start();
    await w.find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(view.isVisible()).toBe(false);
    expect(host.views.sent).toEqual([]);
  });
});
