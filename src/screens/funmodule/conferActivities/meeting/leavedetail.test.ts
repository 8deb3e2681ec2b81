/*
 * Mounts the leave audit screen on a fake host and works through its form: opinion, result,
 * submit, then the confirm overlay. start() opens the hub first, so that the screen has an opener
 * to notify, and answers the detail request. It leaves audLeave unanswered, so a test that
 * confirms must register that reply beforehand. Results are read from the overlay, the recorded
 * requests and the host's toasts, events and closed flag.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { audLeave, detailFindById } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './leavedetail.vue';

const screen = 'funmodule/conferActivities/meeting/leavedetail';
const request = {
  title: '党小组学习讨论',
  userName: '<b>张明远</b>',
  bumenName: '计算机学院教工党支部',
  content: '出差',
  formatCreateTime: '2025-03-01 10:00',
};

async function start() {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  // The second leave entry has nothing but a content, so the reason and time the first test looks
  // for can come only from the first entry.
  answer(host, detailFindById, {
    success: true,
    data: { _id: 'd1', state: 6, leave: [request, { content: 'x' }] },
  });
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: 'leavedetail',
    extras: { detailId: 'd1' },
    opener: hub,
  });
  return { ...fx, http: host.http, hub };
}

/**
 * The overlay may be missing or merely hidden. exists() goes first because isVisible() on a
 * wrapper that found nothing throws.
 */
const shown = (w: VueWrapper) => w.find('.audit-overlay').exists() && w.find('.audit-overlay').isVisible();
const audits = (fx: Awaited<ReturnType<typeof start>>) =>
  fx.http.requests.filter((r) => r.path === audLeave.path);

describe('the leave audit', () => {
  it('shows only the request', async () => {
    const { w } = await start();
    expect(w.find('.leave-request').text()).toContain('请假事由：出差');
    expect(w.find('.leave-request').text()).toContain('2025-03-01 10:00');
  });

  // With both fields missing the toast is the one for the opinion, which fixes the order: opinion
  // first, result second, stopping at the first failure.
  it.each([
    ['an opinion only', '同意', null, ['请选择审核结果']],
    ['a result only', '', '.result-1', ['请填写审核意见']],
    ['neither', '', null, ['请填写审核意见']],
  ])('%s: one toast and nothing sent', async (_what, opinion, choice, toasts) => {
    const fx = await start();
    await fx.w.find('.audit-opinion textarea').setValue(opinion);
    if (choice) await fx.w.find(`${choice} .van-radio__icon`).trigger('click');
    await fx.w.find('.audit-submit').trigger('click');
    await settle();
    expect(fx.host.dialogs.toastTexts()).toEqual(toasts);
    expect(shown(fx.w)).toBe(false);
    expect(audits(fx)).toEqual([]);
  });

  it('confirms with the name as text, sends the result and opinion, tells the hub and closes', async () => {
    const fx = await start();
    answer(fx.host, audLeave, { success: true });
    await fx.w.find('.audit-opinion textarea').setValue('同意请假');
    await fx.w.find('.result-0 .van-radio__icon').trigger('click');
    await fx.w.find('.audit-submit').trigger('click');
    await settle();
    const text = fx.w.find('.confirm-text');
    // The outer angle brackets belong to the message and the inner <b> to the name, so the text
    // must show both literally while no b element appears.
    expect(text.text()).toBe('<<b>张明远</b>>的请假申请结果为<驳回请假>是否确认提交审核结果？');
    expect(text.find('b').exists()).toBe(false);
    // Closing the overlay must send nothing and keep the typed opinion. The choice then changes
    // from 0 to 1, and the single request below carries state '1' with the first opinion.
    await fx.w.find('.confirm-close').trigger('click');
    expect(shown(fx.w)).toBe(false);
    await fx.w.find('.result-1 .van-radio__icon').trigger('click');
    await fx.w.find('.audit-submit').trigger('click');
    await fx.w.find('.confirm-ok').trigger('click');
    await settle();
    expect(audits(fx).map((r) => r.fields)).toEqual([
      expect.objectContaining({ detailId: 'd1', state: '1', content: '同意请假' }),
    ]);
    expect(fx.host.dialogs.toastTexts()).toEqual(['审核已完成']);
    expect(fx.host.views.sent).toMatchObject([{ to: fx.hub, event: 'MYworkbackFun', payload: {} }]);
    expect(fx.view.closed).toBe(true);
  });

  it('a refused audit shows no success, sends no event and stays open', async () => {
    const fx = await start();
    // The reply has a message but no success field, and that alone must count as refused.
    answer(fx.host, audLeave, { message: '该请假申请已审核' });
    await fx.w.find('.audit-opinion textarea').setValue('同意');
    await fx.w.find('.result-1 .van-radio__icon').trigger('click');
    await fx.w.find('.audit-submit').trigger('click');
    await fx.w.find('.confirm-ok').trigger('click');
    await settle();
    expect(fx.host.dialogs.toastTexts()).toEqual([]);
    expect(fx.host.views.sent).toEqual([]);
    expect(fx.view.closed).toBe(false);
  });
});
