/*
 * Checks the limits at their edges: 20 against 21 name units and 9 against 10 pictures, along with
 * the toast text each problem gives. Blank fields count as empty, and null means the form may go.
 */
import { describe, expect, it } from 'vitest';
import { groupProblem, limitGroupName, messageProblem } from './forms';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `_doc/p${i}.jpg` }));

describe('the group forms’ checks', () => {
  it.each([
    ['a name of 20 units', { name: '名'.repeat(20), description: '说明' }, null],
    ['a name of 21 units', { name: '名'.repeat(21), description: '说明' }, '群组名称不超过20个字'],
    ['no name', { name: '', description: '说明' }, '请输入群组名称'],
    ['a name of blanks', { name: '  ', description: '说明' }, '请输入群组名称'],
    ['no description', { name: '小组', description: ' \n' }, '请输入群组描述'],
  ])('a group with %s', (_, form, problem) => {
    expect(groupProblem(form)).toBe(problem);
  });

  it('cuts a typed name to 20 UTF-16 units', () => {
    // The 21 units are cut to the first 20.
    expect(limitGroupName('名'.repeat(21))).toBe('名'.repeat(20));
    // An emoji is two units: one that would be cut in half goes whole.
    expect(limitGroupName('名'.repeat(19) + '😀')).toHaveLength(19);
    // 18 units plus the emoji's two make exactly 20, so nothing is cut.
    expect(limitGroupName('名'.repeat(18) + '😀')).toHaveLength(20);
  });

  // A null `groupId` is a missing choice and stops the form, while an empty one means a public
  // message and passes; treating both as falsy would break public posts.
  it.each([
    ['9 pictures', { content: '好', pictures: pictures(9), groupId: 'g01' }, null],
    ['10 pictures', { content: '好', pictures: pictures(10), groupId: 'g01' }, '图片不超过9张'],
    ['no text', { content: ' ', pictures: pictures(1), groupId: '' }, '请输入内容'],
    ['no group where one is needed', { content: '好', pictures: [], groupId: null }, '请选择发布消息的分组'],
    ['no group: public', { content: '好', pictures: [], groupId: '' }, null],
  ])('a message with %s', (_, form, problem) => {
    expect(messageProblem(form)).toBe(problem);
  });
});
