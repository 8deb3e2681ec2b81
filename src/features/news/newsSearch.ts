import type { NewsItem } from '@/api/news';

/** The stored history as a list of texts; anything else stored there counts as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * The history after a search for `input`: the trimmed term appended once (exact comparison), or
 * null when nothing changes (an empty term, or one already kept).
 */
export function withTerm(
  history: readonly string[],
  input: string,
): { term: string; history: string[] | null } {
  const term = input.trim();
  if (!term || history.includes(term)) return { term, history: null };
  return { term, history: [...history, term] };
}

/** A search row's title: 22 units beside its picture, 40 across the row. */
export function searchTitle(title: string | null | undefined, withPicture: boolean): string {
  const t = title ?? '';
  const max = withPicture ? 22 : 40;
  return t.length > max ? t.slice(0, max - 1) + '...' : t;
}

/** A category label: names over five characters keep their first four, with nothing added. */
export function categoryLabel(name: string | null | undefined): string {
  const n = name ?? '';
  return n.length > 5 ? n.slice(0, 4) : n;
}

// The server's forms: a date, or a date and time, both in the device's zone.
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** "MM-D " in the device's time zone; a text that is no date is shown as it arrives. */
export function releaseLabel(releaseTime: NewsItem['releaseTime'] | number | null): string {
  if (releaseTime === null || releaseTime === undefined || releaseTime === '') return '';
  let date: Date | null = null;
  if (typeof releaseTime === 'number') date = new Date(releaseTime);
  else {
    const m = DATE.exec(releaseTime.trim());
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
      date = new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
      // 2024-02-30 rolls over: not a date.
      if (date.getMonth() !== mo - 1 || date.getDate() !== d) date = null;
    } else if (/^\d+$/.test(releaseTime.trim())) date = new Date(Number(releaseTime));
  }
  if (!date || Number.isNaN(date.getTime())) return String(releaseTime);
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()} `;
}
