import { describe, expect, it } from 'vitest';
import { dateTimeColumns, formatDateTime, parseDateTime, type DateTimeParts } from './dateTime';

const min: DateTimeParts = [2025, 3, 5, 14, 30];
const max: DateTimeParts = [2035, 12, 31, 23, 59];
const range = (column: { value: number }[]) => [column[0].value, column[column.length - 1].value];

describe('the date-time picker', () => {
  it('writes and reads "YYYY-MM-DD HH:mm" on the 24-hour clock, as local time', () => {
    expect(formatDateTime([2025, 3, 5, 9, 5])).toBe('2025-03-05 09:05');
    expect(parseDateTime('2025-03-05 21:07')).toEqual(new Date(2025, 2, 5, 21, 7));
    expect(parseDateTime('')).toBeNull();
    expect(parseDateTime('2025/03/05 21:07')).toBeNull();
  });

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
    const out = dateTimeColumns([...chosen], min, [...upper]);
    expect(out.values).toEqual(values);
    expect(out.columns.map(range)).toEqual(ranges);
  });
});
