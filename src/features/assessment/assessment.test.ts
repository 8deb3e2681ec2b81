/*
 * Checks by tables who sees the organisation rows and which scores are refused, then the wording
 * of the screen titles.
 */
import { describe, expect, it } from 'vitest';
import { mayFillForOrganisations, scoreProblem, titleOf } from './assessment';

describe('the organisation rows of the assessment menus', () => {
  // A role counts only when its text equals its key: "Orglife" under `PartyCheckFill` grants
  // nothing.
  it.each([
    ['granted', { type: 1, userrole: { PartyCheckFill: 'PartyCheckFill' } }, true],
    ['mapped to another text', { type: 1, userrole: { PartyCheckFill: 'Orglife' } }, false],
    ['among other roles only', { type: 1, userrole: { Orglife: 'Orglife' } }, false],
    ['without roles', { type: 1 }, false],
    ['no reply', null, false],
    ['a failed reply', undefined, false],
  ])('%s: shown %s', (_, reply, shown) => {
    expect(mayFillForOrganisations(reply)).toBe(shown);
  });
});

describe('the score checks', () => {
  // The base score is 10: 10 itself passes, even between spaces, while 10.5 is over it. 7.5 passes
  // but 2.555, with three decimals, does not. A blank value returns the message given as third
  // argument.
  it.each([
    ['', '请输入考核评分分数'],
    ['  ', '请输入考核评分分数'],
    ['10.5', '评分不能超过基础分值'],
    ['11', '评分不能超过基础分值'],
    ['-1', '请输入正确的评分'],
    ['abc', '请输入正确的评分'],
    ['2.555', '请输入正确的评分'],
    ['0', null],
    ['7.5', null],
    [' 10 ', null],
  ])('%j', (value, problem) => {
    expect(scoreProblem(value, 10, '请输入考核评分分数')).toBe(problem);
  });
});

it('names the screens by kind and group', () => {
  expect(titleOf(1, 'fill')).toBe('党组织考核填报');
  expect(titleOf(2, 'check')).toBe('党员考核评分');
  expect(titleOf(2, 'result')).toBe('党员考核结果查询');
});
