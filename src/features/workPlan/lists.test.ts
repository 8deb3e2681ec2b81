/*
 * Checks both directions of the work lists: the query fields built from list, page and search
 * text, and the labels, counts and pages read from replies. Searches are trimmed, and an empty one
 * is still sent as an empty filter.
 */
import { describe, expect, it } from 'vitest';
import { completedText, planFields, taskFields, taskLabel, workPage } from './lists';

describe('the work lists', () => {
  it.each([
    ['open', 1, '  党课  ', { page: 1, 'in:vail|array-integer': '0,2', 'regex:planRule.content': '党课' }],
    ['done', 3, '', { page: 3, 'in:vail|array-integer': '1,3', 'regex:planRule.content': '' }],
  ] as const)('ask the %s tasks with their states and the trimmed search', (list, page, text, fields) => {
    expect(taskFields(list, page, text)).toEqual(fields);
  });

  it('ask the plans by title', () => {
    expect(planFields(2, ' 计划 ')).toEqual({ page: 2, 'regex:title': '计划' });
  });

  it.each([
    [0, '未填报'],
    ['1', '已完成'],
    [2, '已越期'],
    ['3', '越期完成'],
    [4, ''],
    [undefined, ''],
    ['x', ''],
  ])('label vail %j as "%s"', (vail, label) => {
    expect(taskLabel(vail)).toBe(label);
  });

  // Counts may arrive as text, where '2' + '1' would join to '21'; converted first, they give 3.
  // An empty count adds 0.
  it.each([
    [{ subSum: 2, passSum: 1, sum: 5 }, '3/5'],
    [{ subSum: '2', passSum: '1', sum: '5' }, '3/5'],
    [{ subSum: '', passSum: 0, sum: 4 }, '0/4'],
  ])('add the completed counts as numbers: %j', (plan, text) => {
    expect(completedText(plan)).toBe(text);
  });

  // Page 1 of 3 without rows comes back with `pages` lowered to 1, so paging stops there.
  it('end on a page without rows, even when pages says more', () => {
    expect(workPage({ page: 1, pages: 3, data: [] })).toEqual({ page: 1, pages: 1, data: [] });
    expect(workPage({ page: 2, pages: 3, data: [{ _id: 'a' }] })).toMatchObject({ page: 2, pages: 3 });
    expect(workPage('not a page')).toBeNull();
  });
});
