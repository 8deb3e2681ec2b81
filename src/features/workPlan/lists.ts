import type { PagedReply } from '@/api/endpoint';
import { codeValue, doneTaskStates, filterKey, openTaskStates, TaskState } from '@/api/codes';
import type { PlanQueryFields, TaskQueryFields, WorkPlan } from '@/api/workPlan';
import { pagedReply } from '@/components/paging';

const STATES_KEY = filterKey('vail', { match: 'in', valueType: 'array-integer' }) as 'in:vail|array-integer';
const CONTENT_KEY = filterKey('planRule.content', { match: 'regex' }) as 'regex:planRule.content';
const TITLE_KEY = filterKey('title', { match: 'regex' }) as 'regex:title';

/** Which tasks a task list shows. */
export type TaskList = 'open' | 'done';

const STATES: Record<TaskList, readonly TaskState[]> = { open: openTaskStates, done: doneTaskStates };

/** A search text as it is sent: without surrounding blanks; empty sets no filter. */
export const searchText = (text: string): string => text.trim();

export function taskFields(list: TaskList, page: number, search: string): TaskQueryFields {
  return { page, [STATES_KEY]: STATES[list].join(','), [CONTENT_KEY]: searchText(search) } as TaskQueryFields;
}

export function planFields(page: number, search: string): PlanQueryFields {
  return { page, [TITLE_KEY]: searchText(search) } as PlanQueryFields;
}

const LABELS: Record<TaskState, string> = {
  [TaskState.open]: '未填报',
  [TaskState.done]: '已完成',
  [TaskState.overdue]: '已越期',
  [TaskState.doneLate]: '越期完成',
};

/** A task's state label; none for a value outside the table. */
export function taskLabel(vail: unknown): string {
  const code = codeValue(vail);
  return code !== null && Object.hasOwn(LABELS, code) ? LABELS[code as TaskState] : '';
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** "已完成：" of a plan: both completed counts added as numbers, over all its tasks. */
export function completedText(plan: Pick<WorkPlan, 'subSum' | 'passSum' | 'sum'>): string {
  return `${count(plan.subSum) + count(plan.passSum)}/${plan.sum ?? ''}`;
}

/** A page of a work list: a page without rows ends the list, whatever `pages` says. */
export function workPage<Row>(reply: unknown): PagedReply<Row> | null {
  const found = pagedReply<Row>(reply);
  if (!found) return null;
  return found.data.length ? found : { ...found, pages: found.page };
}
