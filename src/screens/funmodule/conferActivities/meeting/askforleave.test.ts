/*
 * Checks the leave screen in its two forms: a form while the record holds no request, and a
 * read-only result once it does. `start` serves whatever record is current, and `become` swaps it,
 * so a test can change what the next read returns. After a successful submit an overlay stays for
 * 2000 ms, and only then is the record read again, which turns the form into the result.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detailFindById, userLeave, type ConferenceDetail } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './askforleave.vue';

const screen = 'funmodule/conferActivities/meeting/askforleave';
const request = {
  title: '党小组学习讨论',
  userName: '张明远',
  bumenName: '计算机学院教工党支部',
  content: '出差',
  formatCreateTime: '2025-03-01 10:00',
};
const audit = { content: '同意请假', formatCreateTime: '2025-03-02 09:00' };
/**
 * The position in `leave` carries the meaning: the first entry is the request, the second the
 * decision on it. An empty array means no request has been made.
 */
const record = (leave: ConferenceDetail['leave'], state: number): ConferenceDetail => ({
  _id: 'd1',
  state,
  userName: '张明远',
  leave,
  conference: { _id: 'c1', title: '党小组学习讨论', forbumname: '计算机学院教工党支部' },
});

async function start(first: ConferenceDetail) {
  const host = new FakeHost();
  let current = first;
  // A function, so that `current` is looked up at each request and not fixed at the time of
  // registration.
  answer(host, detailFindById, () => ({ success: true, data: current }));
  const fx = await mountScreen(Screen, { host, screen, id: 'askforleave', extras: { detailsid: 'd1' } });
  return { ...fx, http: host.http, become: (next: ConferenceDetail) => (current = next) };
}

/**
 * The existence check has to come first, because asking a wrapper that found nothing whether it is
 * visible throws.
 */
const shown = (w: VueWrapper, cls: string) => w.find(cls).exists() && w.find(cls).isVisible();
const result = (w: VueWrapper) => w.findAll('.leave-result').map((e) => e.text());

afterEach(() => vi.useRealTimers());

describe('the leave request screen', () => {
  // The verdict follows from the state number, not from the presence of a decision. State 5 with a
  // decision leaves the text after the colon empty, yet the step still counts as done.
  it.each([
    ['pending', [request], 6, ['审核结论：待审核'], 'step-waiting'],
    ['approved', [request, audit], 4, ['审核结论：批准请假'], 'step-done'],
    ['rejected', [request, audit], 7, ['审核结论：驳回'], 'step-rejected'],
    ['decided in another state', [request, audit], 5, ['审核结论：'], 'step-done'],
  ] as const)('%s: the request and its result', async (_what, leave, state, lines, auditMark) => {
    const { w, http } = await start(record([...leave] as ConferenceDetail['leave'], state));
    expect(http.last().fields).toMatchObject({ detailId: 'd1' });
    expect(w.find('.leave-form').exists()).toBe(false);
    expect(w.find('.leave-reason').text()).toBe('请假事由：出差');
    expect(result(w)).toEqual(lines);
    expect(w.find('.leave-audit').classes()).toContain(auditMark);
    expect(w.find('.leave-opinion').exists()).toBe(leave.length === 2);
  });

  it('sends the form with an empty reason, shows the overlay for 2000 ms, then reads the record again', async () => {
    // Only these two functions are faked, so other kinds of waiting go on as usual while the test
    // holds back the overlay's timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w, http, host, become } = await start(record([], 1));
    answer(host, userLeave, { success: true });
    expect(w.find('.form-title input').element).toHaveProperty('value', '党小组学习讨论');
    expect(w.find('.form-bumen input').element).toHaveProperty('value', '计算机学院教工党支部');
    expect(w.find('.leave-audit').classes()).toContain('step-ahead');
    // A second tap while the request is out sends nothing.
    const submit = w.find('.leave-submit').element as HTMLElement;
    submit.click();
    submit.click();
    await settle();
    const sent = http.requests.filter((r) => r.path === userLeave.path);
    expect(sent.map((r) => r.fields)).toEqual([
      expect.objectContaining({
        detailId: 'd1',
        title: '党小组学习讨论',
        userName: '张明远',
        bumenName: '计算机学院教工党支部',
        content: '',
      }),
    ]);
    expect(document.body.textContent).toContain('请假申请已提交');
    // Swapped before the overlay ends, so that the coming read finds the pending request.
    become(record([{ ...request, content: '' }], 6));
    // At 1999 ms only the read from mounting has happened; one more millisecond reaches 2000 and
    // brings the second.
    vi.advanceTimersByTime(1999);
    await settle();
    expect(http.requests.filter((r) => r.path === detailFindById.path)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(http.requests.filter((r) => r.path === detailFindById.path)).toHaveLength(2);
    expect(w.find('.leave-form').exists()).toBe(false);
    expect(result(w)).toEqual(['审核结论：待审核']);
  });

  it('a failed request keeps the form filled and opens no overlay', async () => {
    const { w, host } = await start(record([], 1));
    // No `success` field in the reply, so it counts as failed even though the form was valid.
    answer(host, userLeave, { message: '当前状态不能请假' });
    await w.find('.form-reason textarea').setValue('出差');
    await w.find('.leave-submit').trigger('click');
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['当前状态不能请假']);
    expect(w.find('.form-reason textarea').element).toHaveProperty('value', '出差');
    expect(shown(w, '.leave-sent')).toBe(false);
  });
});
