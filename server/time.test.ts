// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beijingTime, parseBeijingTime } from './time';

describe('Beijing time', () => {
  it('reads and writes the same minute, eight hours ahead of UTC', () => {
    // Half past midnight in Beijing is 16:30 UTC on the day before, so the date must change too.
    // Month 2 is March.
    expect(parseBeijingTime('2025-03-05 00:30')).toBe(Date.UTC(2025, 2, 4, 16, 30));
    expect(beijingTime(Date.UTC(2025, 2, 4, 16, 30))).toBe('2025-03-05 00:30');
  });

  // The first three fit the pattern but roll over, as 24:00 does into the next day; the others
  // fail the pattern itself.
  it.each([
    '2025-02-30 10:00',
    '2025-03-05 24:00',
    '2025-03-05 10:60',
    '2025-3-5 10:00',
    '2025-03-05T10:00',
    '',
  ])('refuses %j', (value) => expect(parseBeijingTime(value)).toBeNull());
});
