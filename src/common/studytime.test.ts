/*
 * Checks how a study-time session turns the span between its start and its end into one report to
 * the server. A fake clock replaces waiting: a test begins a session, moves the system time and
 * ends it, then reads the requests the fake host received. The sessions share one rule, that
 * ending clears the start instant, and several tests call the end twice or too early to hold it.
 * Others look at the replay queue, where reports wait until the server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKiv } from '../../test/fakeRuntime';
import type { Rounding } from './studytime';

/**
 * The clock must stand above 0, because a start of 0 means that no session is open.
 */
const T0 = 1_700_000_000_000;

function setup() {
  const f = makeKiv({ screen: 'news/tab-webview-subpage-news' });
  // The signed-in member's token is what appears as `access_token` in the reports' fields below.
  f.host.signIn('u1', 'tok');
  return f;
}

beforeEach(() => {
  // Fake timers also replace Date.now, which the session reads at its start and its end.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a study-time session', () => {
  // Rounding down turns 900 ms into 0 seconds, and a session of 0 seconds is not reported.
  // Rounding up turns 200 ms into 1 and 2,001 ms into 3, while exactly 2,000 ms stays 2 either
  // way.
  it.each<[Rounding, number, string | null]>([
    ['down', 900, null],
    ['down', 1_500, '1'],
    ['down', 61_900, '61'],
    ['down', 2_000, '2'],
    ['up', 200, '1'],
    ['up', 300, '1'],
    ['up', 2_000, '2'],
    ['up', 2_001, '3'],
  ])('rounding %s, %i ms, reports time %s', (rounding, ms, time) => {
    const { kiv, host } = setup();
    const session = kiv.studySession(rounding);
    session.begin();
    vi.setSystemTime(T0 + ms);
    const handle = session.end({ type: 99, typeId: 'n1' });
    const sent = host.http.to('score/studyTimeScore');
    expect(sent.map((r) => r.fields.time ?? null)).toEqual(time === null ? [] : [time]);
    expect(handle === null).toBe(time === null);
  });

  it('sends the report quietly, queued for the replay, with libSore only where given', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession();
    session.begin();
    vi.setSystemTime(T0 + 3_000);
    session.end({ type: 99, typeId: 'n1', libSore: 1 });
    // The second session starts at T0 + 3,000 and ends at T0 + 5,000, so it reports 2 seconds and
    // not 5.
    session.begin();
    vi.setSystemTime(T0 + 5_000);
    session.end({ type: 1, typeId: 'v1' });
    expect(host.http.to('score/studyTimeScore').map((r) => r.fields)).toEqual([
      { type: '99', typeId: 'n1', time: '3', libSore: '1', access_token: 'tok' },
      { type: '1', typeId: 'v1', time: '2', access_token: 'tok' },
    ]);
    expect(host.dialogs.waitingLog).toEqual([]);
    const queue = host.storage.json<{ url: string }[]>('_ajaxForce');
    expect(queue?.map((e) => e.url)).toEqual(['score/studyTimeScore', 'score/studyTimeScore']);
    // A reply takes only its own entry off the queue; the unanswered report stays for the replay.
    host.http.to('score/studyTimeScore')[0].reply({ success: true });
    expect(host.storage.json<unknown[]>('_ajaxForce')).toHaveLength(1);
  });

  it('reports each session once: a second end, or an end before any start, sends nothing', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession();
    expect(session.end({ type: 2, typeId: 'a1' })).toBeNull(); // pause before any play
    session.begin();
    vi.setSystemTime(T0 + 4_000);
    session.end({ type: 2, typeId: 'a1' }); // pause callback
    vi.setSystemTime(T0 + 9_000);
    session.end({ type: 2, typeId: 'a1' }); // the end callback after it
    // The first end already set the start back to 0, so the one at 9,000 ms measured nothing.
    expect(session.start).toBe(0);
    expect(host.http.to('score/studyTimeScore').map((r) => r.fields.time)).toEqual(['4']);
  });

  it('closes a session too short to report, so a later end does not count it', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession();
    session.begin();
    vi.setSystemTime(T0 + 800);
    // Rounded down, 800 ms sends nothing but still clears the start. Were the session left open,
    // the next end would report 5 seconds.
    session.end({ type: 99, typeId: 'n1' });
    vi.setSystemTime(T0 + 5_000);
    session.end({ type: 99, typeId: 'n1' });
    expect(host.http.to('score/studyTimeScore')).toHaveLength(0);
  });

  it('measures from the latest start: the one start of a screen is shared by its players', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession();
    session.begin(); // A plays
    vi.setSystemTime(T0 + 3_000);
    session.end({ type: 1, typeId: 'A' }); // pause-all pauses A before B plays
    // Beginning again overwrites the shared start, so A has to be ended first or its 3 seconds
    // would be lost.
    session.begin(); // B plays
    vi.setSystemTime(T0 + 10_000);
    session.end({ type: 1, typeId: 'B' });
    expect(host.http.to('score/studyTimeScore').map((r) => [r.fields.typeId, r.fields.time])).toEqual([
      ['A', '3'],
      ['B', '7'],
    ]);
  });

  it('lets a chapter update its record with the same seconds just before the report', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession('up');
    session.begin();
    vi.setSystemTime(T0 + 300);
    const before = vi.fn((seconds: number) =>
      kiv.ajax('app/curriculumrecord/updateCurriculumRecord', { time: seconds }, null, 'POST', true, true),
    );
    session.end({ type: 1, typeId: 'ch1' }, { before });
    // The order matters as much as the values: `before` runs ahead of the report, and both carry
    // the 300 ms rounded up to 1.
    expect(host.http.requests.map((r) => [r.path, r.fields.time])).toEqual([
      ['app/curriculumrecord/updateCurriculumRecord', '1'],
      ['score/studyTimeScore', '1'],
    ]);
  });

  it('measures the time an opened view is on display, once per opening', () => {
    const { kiv, host } = setup();
    const session = kiv.studySession();
    // A `libSore` of 0 must still be sent, since only null and undefined are left out of the
    // fields.
    const callbacks = session.viewCallbacks({ type: 99, typeId: 'n1', libSore: 0 });
    callbacks.hide?.(); // hidden without having been shown
    callbacks.show?.();
    vi.setSystemTime(T0 + 2_500);
    callbacks.hide?.();
    callbacks.hide?.();
    expect(host.http.to('score/studyTimeScore').map((r) => [r.fields.time, r.fields.libSore])).toEqual([
      ['2', '0'],
    ]);
  });

  it('queues a report made offline and calls back without a reply', () => {
    const { kiv, host } = setup();
    host.networkType = 'none';
    const session = kiv.studySession();
    session.begin();
    vi.setSystemTime(T0 + 2_000);
    const callback = vi.fn();
    const handle = session.end({ type: 1, typeId: 'v1' }, { callback });
    // Offline, the callback gets null and the handle has already ended, so a screen waiting on
    // either is not left hanging.
    expect(callback).toHaveBeenCalledWith(null);
    expect(handle?.ended).toBe(true);
    expect(host.dialogs.alerts).toHaveLength(0);
    expect(host.storage.json<unknown[]>('_ajaxForce')).toHaveLength(1);
  });
});
