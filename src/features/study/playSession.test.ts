/*
 * Drives playReporter and reportOnLeave through a fake host, with taps, player events, view
 * closing and the back key, and reads the outcome from the score requests the host received. A tap
 * starts the reporter's session for that button's id, and a pause or end closes it, reporting at
 * most once. Play time comes from a faked Date that a test moves between events, so the clock has
 * to be advanced after the tap and before the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../../test/fakeRuntime';
import type { AjaxHandle } from '@/common';
import { LEAVE_WAIT_MS, playReporter, reportOnLeave } from './playSession';

const T0 = 1_700_000_000_000;

beforeEach(() => {
  // Only Date is faked, so setTimeout keeps real time here; the back key test fakes the timers as
  // well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** A screen with two video buttons bound to one reporter, as an item (errors reported) or a list. */
async function screen(reportErrors: boolean) {
  const fx = makeKiv({ screen: 'study/videoList' });
  fx.host.signIn('m01', 'tok');
  const doc = fx.window.document;
  doc.body.innerHTML = '<div><b id="a"></b></div><div><b id="b"></b></div>';
  const sent: AjaxHandle[] = [];
  const reporter = playReporter(fx.kiv, { reportErrors, sent: (h) => sent.push(h) });
  for (const id of ['a', 'b'])
    fx.kiv.video(
      doc.getElementById(id)!,
      `${id}.mp4`,
      () => reporter.started(id),
      (_b, _u, _p, error) => reporter.stopped({ type: 1, typeId: id }, error),
      () => reporter.stopped({ type: 1, typeId: id }),
    );
  await flush();
  const tap = async (id: string) => {
    doc.getElementById(id)!.click();
    await flush();
  };
  const reports = () => fx.host.http.to('score/studyTimeScore').map((r) => [r.fields.typeId, r.fields.time]);
  return { ...fx, tap, reports, sent, player: (n: number) => fx.host.media.players[n] };
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the playing session', () => {
  // Parts of a second are dropped: 61700 ms is sent as 61, and at 900 ms no request goes out at
  // all.
  it.each([
    [900, []],
    [1_000, [['a', '1']]],
    [61_700, [['a', '61']]],
  ])('a play of %i ms reports %j, once', async (ms, expected) => {
    const { tap, reports, sent, player } = await screen(true);
    await tap('a');
    later(ms);
    await tap('a');
    // The end after the pause, without a new play, finds the session closed.
    player(0).end();
    expect(reports()).toEqual(expected);
    expect(sent).toHaveLength(expected.length);
  });

  it('pause-all runs the pause callback and the player reports its pause again: one report', async () => {
    const { tap, reports, kiv } = await screen(true);
    await tap('a');
    later(5_000);
    // The first pause callback clears the owner, so the player's own pause event finds no match
    // and returns before the session is ended again.
    kiv.audioPauseAll();
    await flush();
    expect(reports()).toEqual([['a', '5']]);
  });

  it('reports the row that played before the next one starts, each from its own start', async () => {
    const { tap, reports, host } = await screen(false);
    await tap('a');
    later(3_000);
    await tap('b');
    expect(reports()).toEqual([['a', '3']]);
    later(2_000);
    host.media.players[1].end();
    expect(reports()).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // In a list the error still closes the session, through finish instead of end, so the 12 s are
  // dropped.
  it.each([
    [true, [['a', '12']]],
    [false, []],
  ])('a playback error after 12 s (errors reported: %s) sends %j', async (reportErrors, expected) => {
    const { tap, reports, player } = await screen(reportErrors);
    await tap('a');
    later(12_000);
    player(0).error();
    await flush();
    expect(reports()).toEqual(expected);
  });

  it('a view closed while a player plays reports the play', async () => {
    const { tap, reports, kiv, runtime } = await screen(true);
    reportOnLeave(kiv, () => null);
    await tap('a');
    later(4_000);
    runtime.views.current().close();
    expect(reports()).toEqual([['a', '4']]);
  });

  it.each([
    ['the report’s reply', (r: { reply(body: unknown): void }) => r.reply({ success: true }), 0],
    ['the wait’s end, without a reply', () => undefined, LEAVE_WAIT_MS],
  ])('the back key reports the play and leaves after %s', async (_, end, wait) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(T0);
    const host = new FakeHost();
    const opener = host.views.open('study/classifyList');
    const fx = makeKiv({ host, opener, screen: 'study/videoSub' });
    host.signIn('m01', 'tok');
    fx.window.document.body.innerHTML = '<div><b id="a"></b></div>';
    const sent: AjaxHandle[] = [];
    const reporter = playReporter(fx.kiv, { reportErrors: true, sent: (h) => sent.push(h) });
    // onBack asks for this after pausing the players, so it gets the request that the pause has
    // just sent.
    reportOnLeave(fx.kiv, () => sent[sent.length - 1] ?? null);
    fx.kiv.video(
      fx.window.document.getElementById('a')!,
      'a.mp4',
      () => reporter.started('a'),
      () => reporter.stopped({ type: 1, typeId: 'a' }),
    );
    await flush();
    fx.window.document.getElementById('a')!.click();
    await flush();
    vi.setSystemTime(T0 + 2_000);
    fx.kiv.back();
    // While the first press is waiting, leaving is true and this one does nothing.
    fx.kiv.back();
    const [request] = host.http.to('score/studyTimeScore');
    expect(request.fields.time).toBe('2');
    expect(fx.view.isVisible()).toBe(true);
    end(request);
    // With a reply, onEnd does the leaving and 0 ms is enough; without one the timer has to run
    // out first.
    vi.advanceTimersByTime(wait);
    await flush();
    expect(fx.view.isVisible()).toBe(false);
    expect(host.http.to('score/studyTimeScore')).toHaveLength(1);
    // Without a reply the report stays in the replay queue, so one entry is left; a reply takes it
    // out.
    expect(host.storage.json('_ajaxForce')).toHaveLength(wait ? 1 : 0);
  });
});
