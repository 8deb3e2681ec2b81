/*
 * Checks that choosing a time or a category empties the other value, and that categories are read
 * from an array alone.
 */
import { describe, expect, it } from 'vitest';
import { activityFilter, categoriesOf, unfiltered, type ActivityChoice } from './filter';

describe('the activity filter', () => {
  it('starts with both values empty', () => {
    expect(unfiltered).toEqual({ tcond: '', categoryId: '' });
  });

  it.each<[string, ActivityChoice, { tcond: string; categoryId: string }]>([
    ['全部 sends the text "null"', { time: 'all' }, { tcond: 'null', categoryId: '' }],
    ['最近一周', { time: 'week' }, { tcond: '1', categoryId: '' }],
    ['最近一月', { time: 'month' }, { tcond: '2', categoryId: '' }],
    ['a category empties the time', { category: 'c2' }, { tcond: '', categoryId: 'c2' }],
  ])('%s', (_, choice, expected) => {
    expect(activityFilter(choice)).toEqual(expected);
  });

  it('takes categories from a bare list only', () => {
    // Of these three entries only the first is an object with a string `_id`, so one remains; the
    // same list wrapped in `data` gives none.
    const list = [{ _id: 'c1', name: '主题党日' }, null, { name: 'no id' }];
    expect(categoriesOf(list)).toEqual([{ _id: 'c1', name: '主题党日' }]);
    expect(categoriesOf({ data: list })).toEqual([]);
    expect(categoriesOf(undefined)).toEqual([]);
  });
});
