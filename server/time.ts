/** The app shows and sends every date-time in Beijing time, whatever the server's own zone. */
const BEIJING = 8 * 3600_000;

/** "YYYY-MM-DD HH:mm" in Beijing time. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING).toISOString().slice(0, 16).replace('T', ' ');
}

/** A "YYYY-MM-DD HH:mm" read as Beijing time; null when it names no such minute. */
export function parseBeijingTime(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) - BEIJING;
  // Date.UTC rolls 02-30 over into March: only a value that reads back the same is a real minute.
  return Number.isNaN(ms) || beijingTime(ms) !== value ? null : ms;
}
