/*
 * Checks the ranges offered for a recorded meeting's start and end against a frozen clock, so that
 * the moment of the tap is known exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordEndRange, recordStartRange } from './timeBounds';

describe('the record form pickers', () => {
  beforeEach(() => {
    // The 45 seconds in the frozen time show that the upper bound is cut to the whole minute,
    // 18:20.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 18, 20, 45));
  });
  afterEach(() => vi.useRealTimers());

  it('lets a start lie only up to the tap, opening there', () => {
    const tap = new Date();
    // Months count from 0, so 11 is December; the lower bound is 1 January ten years back, 2026 -
    // 10 = 2016.
    expect(recordStartRange(tap)).toEqual({
      min: new Date(2016, 0, 1),
      max: new Date(2026, 11, 28, 18, 20),
      at: new Date(2026, 11, 28, 18, 20),
    });
  });

  it.each([
    ['a start an hour before', '2026-12-28 17:20', new Date(2026, 11, 28, 17, 20)],
    ['a start a year before', '2025-12-28 09:05', new Date(2025, 11, 28, 9, 5)],
    // Picked before the clock moved on past it: still no later than the tap.
    ['a start after the tap', '2026-12-28 18:40', new Date(2026, 11, 28, 18, 20)],
  ])('lets an end lie between %s and the tap', (_name, start, min) => {
    expect(recordEndRange(start, new Date())).toEqual({ min, max: new Date(2026, 11, 28, 18, 20) });
  });
});
