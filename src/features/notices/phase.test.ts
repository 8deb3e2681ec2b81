/*
 * Walks the clock across a two-hour meeting and compares all three flags at each boundary. The
 * clock is faked before each test and restored after it, and its value is passed to `meetingPhase`
 * as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingPhase } from './phase';

/**
 * Months count from zero in `Date.UTC`, so this is 5 March 2025, 06:30 UTC, and the end is 08:30.
 */
const START = Date.UTC(2025, 2, 5, 6, 30);
const END = START + 2 * 3600_000;

// Only `Date` is faked; real timers keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

// Both comparisons are strict: the exact end is neither signable nor ended.
describe('the meeting phase', () => {
  it.each([
    ['a minute before the start', START - 60_000, { started: false, signable: false, ended: false }],
    ['at the start', START, { started: false, signable: false, ended: false }],
    ['just after the start', START + 1, { started: true, signable: true, ended: false }],
    ['just before the end', END - 1, { started: true, signable: true, ended: false }],
    ['at the end', END, { started: true, signable: false, ended: false }],
    ['just after the end', END + 1, { started: true, signable: false, ended: true }],
  ])('%s', (_, at, phase) => {
    vi.setSystemTime(at);
    expect(meetingPhase(START, END, Date.now())).toEqual(phase);
  });

  it('reads times sent as decimal text, and never passes a missing one', () => {
    vi.setSystemTime(END + 1);
    expect(meetingPhase(String(START), String(END), Date.now())).toEqual({
      started: true,
      signable: false,
      ended: true,
    });
    // The flags are judged separately, so a meeting without a start can be ended without having
    // started.
    expect(meetingPhase(undefined, END, Date.now())).toEqual({
      started: false,
      signable: false,
      ended: true,
    });
    expect(meetingPhase(START, null, Date.now())).toEqual({ started: true, signable: false, ended: false });
    expect(meetingPhase('', 'soon', Date.now())).toEqual({ started: false, signable: false, ended: false });
  });
});
