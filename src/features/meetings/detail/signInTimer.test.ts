/*
 * Tests the sign-in opening time and the long-range timer on a fake clock, so that waits of many
 * days pass instantly and can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY, runAt, signInOpensAt } from './signInTimer';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const NOW = Date.UTC(2025, 2, 5, 6, 0);

// `runAt` reads the date as well as setting timers, so both must be faked, and they advance
// together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the sign-in opening time', () => {
  it.each([
    [NOW + 120 * MINUTE, NOW + 90 * MINUTE],
    [String(NOW + 30 * MINUTE), NOW],
    [undefined, null],
    ['', null],
    ['tomorrow', null],
  ])('a start at %j opens sign-in at %j', (attendtime, opens) => {
    expect(signInOpensAt(attendtime)).toBe(opens);
  });
});

describe('the one-shot timer', () => {
  it.each([
    ['two hours ahead', 120 * MINUTE],
    ['40 days ahead, beyond one timer', 40 * DAY],
    ['100 days ahead, several steps', 100 * DAY],
  ])('fires once exactly at sign-in opening for a start %s', (_name, ahead) => {
    const opens = signInOpensAt(NOW + ahead)!;
    const fired = vi.fn();
    runAt(opens, fired);
    // Stopping one millisecond short exposes an early firing. A start 40 days ahead opens 30
    // minutes less than that away, which takes two steps of at most about 24.8 days.
    vi.advanceTimersByTime(opens - NOW - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200 * DAY);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never asks the clock for more than one timer can hold', () => {
    const spy = vi.spyOn(globalThis, 'setTimeout');
    runAt(NOW + 60 * DAY, () => {});
    vi.advanceTimersByTime(60 * DAY);
    expect(spy.mock.calls.every(([, delay]) => (delay ?? 0) <= MAX_TIMER_DELAY)).toBe(true);
  });

  it('fires at once when the instant has passed, and not at all once cancelled', () => {
    const past = vi.fn();
    runAt(NOW - MINUTE, past);
    // No time is advanced before this: a past instant runs the function inside the call itself.
    expect(past).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    const cancel = runAt(NOW + 40 * DAY, later);
    // After 30 days the second step is pending, so cancelling must reach the timer set last, not
    // the first one.
    vi.advanceTimersByTime(30 * DAY);
    cancel();
    vi.advanceTimersByTime(30 * DAY);
    expect(later).not.toHaveBeenCalled();
  });
});
