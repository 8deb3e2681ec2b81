// The screen kit's date-time picker: year, month, day, hour and minute between a beginning
// and an end, written as "YYYY-MM-DD HH:mm" on the 24-hour clock.

/** Year, month (1-12), day, hour and minute. */
export type DateTimeParts = [number, number, number, number, number];

/** A picker's range: from `min` to `max` (or ten years on), opening at `at` (or `min`). */
export interface DateRange {
  min: Date;
  max?: Date;
  at?: Date;
}

/** Two digits: 7 is "07". */
export const pad = (n: number) => String(n).padStart(2, '0');

export function partsOf(date: Date): DateTimeParts {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

/** The moment at the start of its minute: the pickers choose no seconds. */
export function startOfMinute(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}

/** The moment at the start of its day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function formatDateTime([y, mo, d, h, mi]: DateTimeParts): string {
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`;
}

/** A picker's text read as a local date and time, its dashes taken as date separators. */
export function parseDateTime(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The end of a picker that is given only a beginning: the last minute of the tenth year after it. */
export function defaultEnd(begin: Date): Date {
  return new Date(begin.getFullYear() + 10, 11, 31, 23, 59);
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

export interface PickerOption {
  text: string;
  value: number;
}

/**
 * The picker's columns for a choice, and the choice moved inside `min`..`max`: each column's range
 * narrows to the bound while the columns before it stand on the bound.
 */
export function dateTimeColumns(
  chosen: DateTimeParts,
  min: DateTimeParts,
  max: DateTimeParts,
): { columns: PickerOption[][]; values: DateTimeParts } {
  const full: [number, (p: number[]) => number][] = [
    [0, () => 0],
    [1, () => 12],
    [1, (p) => daysIn(p[0], p[1])],
    [0, () => 23],
    [0, () => 59],
  ];
  const values: number[] = [];
  const columns: PickerOption[][] = [];
  let onMin = true;
  let onMax = true;
  full.forEach(([first, last], i) => {
    const lo = i === 0 ? min[0] : onMin ? min[i] : first;
    const hi = i === 0 ? max[0] : onMax ? max[i] : last(values);
    const value = Math.min(Math.max(chosen[i], lo), hi);
    values.push(value);
    onMin &&= value === min[i];
    onMax &&= value === max[i];
    const column: PickerOption[] = [];
    for (let n = lo; n <= hi; n++) column.push({ text: i === 0 ? String(n) : pad(n), value: n });
    columns.push(column);
  });
  return { columns, values: values as DateTimeParts };
}

/** Year, month (1-12) and day. */
export type DateParts = [number, number, number];

export function formatDate([y, mo, d]: DateParts): string {
  return `${y}-${pad(mo)}-${pad(d)}`;
}

/** A date picker's text ("YYYY-MM-DD") read as local midnight of that day. */
export function parseDate(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The date picker's columns: the date-time picker's first three, on the same bounds. */
export function dateColumns(
  chosen: DateParts,
  min: DateParts,
  max: DateParts,
): { columns: PickerOption[][]; values: DateParts } {
  const { columns, values } = dateTimeColumns([...chosen, 0, 0], [...min, 0, 0], [...max, 0, 0]);
  return { columns: columns.slice(0, 3), values: values.slice(0, 3) as DateParts };
}

/** The first year of the date and month pickers of the record forms: births and joinings of long ago. */
export const FIRST_PICKER_YEAR = 1821;

/** Year and month (1-12). */
export type MonthParts = [number, number];

export function formatMonth([y, mo]: MonthParts): string {
  return `${y}-${pad(mo)}`;
}

/** A month picker's text ("YYYY-MM") read as local midnight of the month's first day. */
export function parseMonth(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo] = m.slice(1).map(Number);
  return mo >= 1 && mo <= 12 ? new Date(y, mo - 1, 1) : null;
}

/** The month picker's columns: the date picker's first two, on the same bounds. */
export function monthColumns(
  chosen: MonthParts,
  min: MonthParts,
  max: MonthParts,
): { columns: PickerOption[][]; values: MonthParts } {
  const { columns, values } = dateTimeColumns([...chosen, 1, 0, 0], [...min, 1, 0, 0], [...max, 1, 0, 0]);
  return { columns: columns.slice(0, 2), values: values.slice(0, 2) as MonthParts };
}
