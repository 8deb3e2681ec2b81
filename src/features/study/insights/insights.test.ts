/*
 * Tests the insight rules as plain functions: which id a screen opens, which menu entry it offers,
 * how the author block reads and what blocks publishing. No host is needed, since ids come through
 * a lookup function and records are literals.
 */
import { describe, expect, it } from 'vitest';
import { insightHead, insightIdOf, insightMenu, publishProblem, type InsightKind } from './insights';

describe('the insight rules', () => {
  // The order of the extras decides: messageId wins when both are given, and an empty or null one
  // falls through to gainedId. The course kind reads messageId alone, so gainedId gives null
  // there.
  it.each<[InsightKind, Record<string, unknown>, string | null]>([
    ['study', { messageId: 'a' }, 'a'],
    ['study', { gainedId: 'b' }, 'b'],
    ['study', { messageId: 'a', gainedId: 'b' }, 'a'],
    ['study', { messageId: '', gainedId: 'b' }, 'b'],
    ['study', { messageId: null, gainedId: 7 }, '7'],
    ['study', {}, null],
    ['course', { messageId: 'a', pbumname: 'x' }, 'a'],
    ['course', { gainedId: 'b' }, null],
  ])('takes the %s insight’s id from %o: %s', (kind, extras, id) => {
    expect(insightIdOf(kind, (key) => extras[key])).toBe(id);
  });

  it.each([
    ['not loaded', null, 'm01', []],
    ['own', { _id: 'g', userId: 'm01' }, 'm01', ['删除']],
    ['another’s', { _id: 'g', userId: 'm05' }, 'm01', ['举报']],
    ['without author, signed out', { _id: 'g' }, undefined, ['举报']],
  ])('offers for an insight %s: %o', (_, record, me, entries) => {
    expect(insightMenu(record, me)).toEqual(entries);
  });

  // The limit is inclusive: 28 units stay whole, while 29 become 27 plus three dots.
  it('cuts a branch over 28 units and shows "无分类" without a category', () => {
    const b28 = 'a'.repeat(28);
    expect(insightHead({ _id: 'g', userName: 'N', bumenName: b28 })).toEqual({
      name: 'N',
      branch: b28,
      label: '无分类',
    });
    expect(insightHead({ _id: 'g', bumenName: 'b'.repeat(29), groupName: '读书笔记' })).toEqual({
      name: '',
      branch: 'b'.repeat(27) + '...',
      label: '读书笔记',
    });
  });

  // Text is checked before pictures, and whitespace alone counts as empty; 9 pictures pass and 10
  // do not.
  it.each([
    ['', 0, '请输入心得内容'],
    [' \n\t', 3, '请输入心得内容'],
    ['心得', 10, '图片不超过9张'],
    ['心得', 9, null],
    [' 心得 ', 0, null],
  ])('checks text %j with %i pictures: %s', (content, pictures, problem) => {
    expect(publishProblem(content, pictures)).toBe(problem);
  });
});
