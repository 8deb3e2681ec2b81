/*
 * Drives the choice screen on a fake host, with a details view as its opener, and pins what a
 * confirmed choice leads to: the change form opened with the meeting id, or a single cancel
 * request. Messages come from two places, the Vant toast in the page and the host's own toasts, so
 * the tests read them separately. The Vant toast is closed after each test to keep its text out of
 * the next one.
 */
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { disById } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../../test/screens';
import Choice from './changemsg.vue';

afterEach(() => closeToast(true));

async function start() {
  const host = new FakeHost();
  const detail = host.views.open('funmodule/conferActivities/meeting/meetingdetails', {
    id: 'meetingdetails',
  });
  host.signIn('m05');
  const fx = await mountScreen(Choice, {
    host,
    opener: detail,
    screen: 'funmodule/conferActivities/meeting/changemsg',
    id: 'changemsg',
    extras: { meetid: 'c1-01' },
  });
  // Without a row it just confirms, so the choice made by an earlier tap still holds and a
  // repeated cancel can be tried.
  const tap = async (row?: 'change' | 'cancel') => {
    if (row) await fx.w.find(`.change-row-${row}`).trigger('click');
    await fx.w.find('.change-confirm').trigger('click');
    await settle();
  };
  return { ...fx, tap };
}

const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';

describe('the change choice', () => {
  it('asks for a choice, then opens the change form with the meeting', async () => {
    const { tap, host } = await start();
    await tap();
    expect(pageToast()).toBe('请选择');
    expect(host.http.requests).toHaveLength(0);
    await tap('change');
    const form = host.views.getById('changemsgdetails')!;
    expect(form.screen).toBe('funmodule/conferActivities/meeting/changemsgdetails');
    expect(form.extras).toEqual({ meetid: 'c1-01' });
  });

  it('cancels once: a second tap before the reply is refused, the reply closes the screen', async () => {
    const { tap, host, view } = await start();
    await tap('cancel');
    await tap();
    const sent = host.http.to(disById.path);
    expect(sent.map((r) => r.fields.conferId)).toEqual(['c1-01']);
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交']);
    sent[0].reply({ success: true });
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交', '会议信息已取消']);
    expect(view.closed).toBe(true);
  });

  it.each([
    ['without network', () => undefined, 'none'],
    ['after a refusal', (r: { reply(b: unknown): void }) => r.reply({ message: '无权操作' }), 'wifi'],
  ] as const)('stays %s and never sends the cancel again', async (_name, settleIt, network) => {
    const { tap, host, view } = await start();
    host.networkType = network;
    await tap('cancel');
    const [sent] = host.http.to(disById.path);
    // Offline there may be no request to answer, so the reply is given only if one was sent.
    if (sent) settleIt(sent);
    await settle();
    expect(view.closed).toBe(false);
    expect(host.dialogs.toastTexts()).not.toContain('会议信息已取消');
    host.networkType = 'wifi';
    await tap();
    // The bound leaves room for no request at all offline and for the one that was refused. Even
    // with the network back, the next confirm is turned down as a repeat.
    expect(host.http.to(disById.path).length).toBeLessThanOrEqual(1);
    expect(host.dialogs.toastTexts()).toContain('请勿重复提交');
  });
});
