import type { CodeCounts } from '@/api/develop';
import type { CountRow } from './CountMenu.vue';
import { count } from './records';

/** The menu rows of some codes with their names and counts; 0 for a count the reply lacks. */
export function countRows<C extends number>(
  codes: readonly C[],
  names: Readonly<Record<C, string>>,
  counts: CodeCounts | null,
): CountRow[] {
  return codes.map((code) => ({ code, text: names[code], count: count(counts, String(code)) }));
}
