import type { ActivityCategory } from '@/api/activity';

/** The two filter values every page request carries; only one kind is set at a time. */
export interface ActivityFilter {
  tcond: string;
  categoryId: string;
}

export type TimeChoice = 'all' | 'week' | 'month';

export type ActivityChoice = { time: TimeChoice } | { category: string };

/** An opened list: no choice yet, both empty. */
export const unfiltered: ActivityFilter = { tcond: '', categoryId: '' };

// "全部" goes as the four letters "null", which the server may read apart from an empty value.
const TCOND: Record<TimeChoice, string> = { all: 'null', week: '1', month: '2' };

/** The filter after a choice: a time empties the category, a category empties the time. */
export function activityFilter(choice: ActivityChoice): ActivityFilter {
  return 'time' in choice
    ? { tcond: TCOND[choice.time], categoryId: '' }
    : { tcond: '', categoryId: choice.category };
}

export const timeChoices: readonly { text: string; time: TimeChoice }[] = [
  { text: '全部', time: 'all' },
  { text: '最近一周', time: 'week' },
  { text: '最近一月', time: 'month' },
];

/** The categories of a reply that is meant to be a bare list; anything else offers none. */
export function categoriesOf(reply: unknown): ActivityCategory[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (c): c is ActivityCategory =>
      typeof c === 'object' && c !== null && typeof (c as ActivityCategory)._id === 'string',
  );
}
