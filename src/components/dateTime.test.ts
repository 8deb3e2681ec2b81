/*
 * Tests the pure functions behind the date-time, date and month pickers: writing and strictly
 * reading their text forms, and building the columns for a choice between two bounds. The column
 * functions return the offered options together with the choice moved inside the bounds, so each
 * case checks both. A column is narrowed only while the larger units sit on a bound, which is what
 * most of the cases probe. Months count from 1 in the parts but from 0 in `Date`.
 */
import { describe, expect, it } from 'vitest';
import {
  dateColumns,
  dateTimeColumns,
  formatDate,
  formatDateTime,
  formatMonth,
  monthColumns,
  parseDate,
  parseDateTime,
  parseMonth,
  type DateTimeParts,
} from './dateTime';

/**
 * The lower bound lies in the middle of a month, day and hour, so every column below the year has
 * something to cut off.
 */
const min: DateTimeParts = [2025, 3, 5, 14, 30];
const max: DateTimeParts = [2035, 12, 31, 23, 59];
/**
 * Reduces a column to its first and last value, enough to compare the limits without listing every
 * option.
 */
const range = (column: { value: number }[]) => [column[0].value, column[column.length - 1].value];

describe('the date-time picker', () => {
  it('writes and reads "YYYY-MM-DD HH:mm" on the 24-hour clock, as local time', () => {
    expect(formatDateTime([2025, 3, 5, 9, 5])).toBe('2025-03-05 09:05');
    // The 2 is March, as `Date` counts months from 0.
    expect(parseDateTime('2025-03-05 21:07')).toEqual(new Date(2025, 2, 5, 21, 7));
    expect(parseDateTime('')).toBeNull();
    expect(parseDateTime('2025/03/05 21:07')).toBeNull();
  });

  // In the last case the end is 16:00 on the first day. The choice 16:45 moves back to 16:00, the
  // hours run from 14 to 16, and the minutes shrink to 0 alone because hour 16 is the upper bound.
  // In the February case 31 becomes 28, the length of that month in 2026.
  it.each([
    [
      'on the beginning every column starts at it',
      max,
      min,
      min,
      [
        [2025, 2035],
        [3, 12],
        [5, 31],
        [14, 23],
        [30, 59],
      ],
    ],
    [
      'a later month opens the day and time columns',
      max,
      [2025, 4, 1, 0, 0],
      [2025, 4, 1, 0, 0],
      [
        [2025, 2035],
        [3, 12],
        [1, 30],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'a choice before the beginning moves up to it',
      max,
      [2025, 3, 5, 10, 0],
      [2025, 3, 5, 14, 30],
      [
        [2025, 2035],
        [3, 12],
        [5, 31],
        [14, 23],
        [30, 59],
      ],
    ],
    [
      "a day past the month's end moves back",
      max,
      [2026, 2, 31, 8, 0],
      [2026, 2, 28, 8, 0],
      [
        [2025, 2035],
        [1, 12],
        [1, 28],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'an end on the same day narrows the hours',
      [2025, 3, 5, 16, 0],
      [2025, 3, 5, 16, 45],
      [2025, 3, 5, 16, 0],
      [
        [2025, 2025],
        [3, 3],
        [5, 5],
        [14, 16],
        [0, 0],
      ],
    ],
  ] as const)('%s', (_name, upper, chosen, values, ranges) => {
    // The table is read-only through `as const`, so the parts are copied into fresh arrays for the
    // call.
    const out = dateTimeColumns([...chosen], min, [...upper]);
    expect(out.values).toEqual(values);
    expect(out.columns.map(range)).toEqual(ranges);
  });
});

describe('the date picker’s columns', () => {
  it('narrows month and day on the bounds, and keeps the choice inside them', () => {
    // 2025 is the last year, so the months stop at 02; January lies before that bound month and
    // keeps all 31 days.
    const { columns, values } = dateColumns([2025, 1, 31], [2024, 11, 15], [2025, 2, 10]);
    expect(values).toEqual([2025, 1, 31]);
    expect(columns.map((c) => [c[0].text, c.at(-1)!.text])).toEqual([
      ['2024', '2025'],
      ['01', '02'],
      ['01', '31'],
    ]);
    // The bound and the month's length both limit the day: 28 February falls back to the 10th, and
    // the 31st becomes the 29th in the leap year 2024.
    expect(dateColumns([2025, 2, 28], [2024, 11, 15], [2025, 2, 10]).values).toEqual([2025, 2, 10]);
    expect(dateColumns([2024, 2, 31], [2000, 1, 1], [2030, 12, 31]).values).toEqual([2024, 2, 29]);
  });

  // 30 February is refused and not rolled over into March, which the `Date` constructor would do.
  it.each([
    ['2025-03-04', [2025, 3, 4]],
    ['2025-3-4', [2025, 3, 4]],
    ['2025-02-30', null],
    ['2025-03-04 10:00', null],
    ['', null],
  ])('reads "%s" as %j', (text, parts) => {
    const d = parseDate(text);
    // A null result passes through unchanged and is compared with the expected null.
    expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual(parts);
    // Reading accepts '2025-3-4', but writing always pads, so the short form comes back as
    // '2025-03-04'.
    if (parts)
      expect(formatDate(parts as [number, number, number])).toBe(text.length === 10 ? text : '2025-03-04');
  });
});

describe('the month picker', () => {
  it('writes and reads "YYYY-MM"', () => {
    expect(formatMonth([1821, 3])).toBe('1821-03');
    expect(parseMonth('2020-11')).toEqual(new Date(2020, 10, 1));
    expect(parseMonth('2020-13')).toBeNull();
    expect(parseMonth('2020-11-02')).toBeNull();
    expect(parseMonth('')).toBeNull();
  });

  it('offers the months of the year inside the bounds only', () => {
    const { columns, values } = monthColumns([1800, 1], [1821, 1], [2026, 12]);
    // 1800 lies before the first year, so the choice moves up to January 1821.
    expect(values).toEqual([1821, 1]);
    expect(columns).toHaveLength(2);
    expect([columns[0][0].value, columns[0].at(-1)!.value]).toEqual([1821, 2026]);
    expect(columns[1].map((o) => o.text)).toHaveLength(12);
    // May 2026 is past the upper bound, so the choice falls back to March and the month column
    // ends there.
    const late = monthColumns([2026, 5], [1821, 1], [2026, 3]);
    expect(late.values).toEqual([2026, 3]);
    expect(late.columns[1].map((o) => o.value)).toEqual([1, 2, 3]);
  });
});
