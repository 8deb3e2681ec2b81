/*
 * Pins down the rules the checklist screens apply to a development record, using tables of raw
 * values as a server might send them, numbers and numeric texts alike. The flag and count helpers
 * come first, then the stage frame and the approval bar. The functions are pure, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { RecruitRecord } from '@/api/develop';
import {
  approvalBar,
  count,
  isDone,
  itemTitle,
  preReviewPassed,
  resumeComplete,
  resumeShown,
  stageView,
} from './records';

describe('the record’s flags', () => {
  it.each([
    [{ f5a: 'Y' }, true],
    [{ f5a: 'y' }, false],
    [{ f5a: true }, false],
    [{ f5a: ' Y' }, false],
    [{}, false],
    [null, false],
  ])('%j is done: %s', (map, done) => {
    expect(isDone(map, 'f5a')).toBe(done);
  });

  // The row with 2 tells the two rules apart: any readable code but 0 shows the resume, while only
  // 1 completes it.
  it.each([
    // isResume, shown as there, lets the applicant be listed
    [0, false, false],
    ['0', false, false],
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    [undefined, false, false],
  ])('isResume %j: shown %s, complete %s', (isResume, shown, complete) => {
    expect(resumeShown(isResume)).toBe(shown);
    expect(resumeComplete(isResume)).toBe(complete);
  });

  it.each([
    [0, false],
    [1, false],
    ['1', false],
    [2, true],
    ['3', true],
    [undefined, false],
    ['x', false],
  ])('isPerpl %j passed the pre-review: %s', (isPerpl, passed) => {
    expect(preReviewPassed(isPerpl)).toBe(passed);
  });

  it('reads a missing or unreadable count as 0', () => {
    expect([
      count({ a: 3 }, 'a'),
      count({ a: '4' }, 'a'),
      count({}, 'a'),
      count({ a: 'x' }, 'a'),
      count(null, 'a'),
    ]).toEqual([3, 4, 0, 0, 0]);
  });

  it('titles paperwork by its item, the applicant’s talk record as done', () => {
    // 'f5c' is answered before the lookup, because its checklist label is '上传谈话记录'; 'zz' matches
    // no item and falls back to an empty title.
    expect([
      itemTitle('f5c'),
      itemTitle('f1b'),
      itemTitle('f2b'),
      itemTitle('XXNEW'),
      itemTitle('zz'),
    ]).toEqual(['谈话记录', '谈话记录', '政治审查记录', '转正申请书', '']);
  });
});

describe('the stage table', () => {
  // A flag changes the title alone: type 2 with flag '2' keeps the stamp '发展对象' and 3 filled
  // blocks. Flags 0 and '' count as none, but 7 counts as a flag without a known kind, so its
  // title is empty.
  it.each([
    // type, flag, title, stamp, blocks filled
    [5, undefined, '入党申请人', '入党申请人', 1],
    ['1', undefined, '积极分子', '积极分子', 2],
    [2, 0, '发展对象', '发展对象', 3],
    [3, undefined, '预备党员', '预备党员', 4],
    [4, '', '预备党员转正', '预备党员转正', 5],
    [5, 1, '发展对象审批', '入党申请人', 1],
    [2, '2', '预备党员审批', '发展对象', 3],
    [3, 3, '预备党员转正审批', '预备党员', 4],
    [3, 7, '', '预备党员', 4],
    [6, undefined, '', '', 0],
    [undefined, 1, '', '', 0],
  ])('type %j, flag %j: "%s"', (type, flag, title, stamp, filled) => {
    expect(stageView(type, flag)).toMatchObject({ title, stamp, filled });
  });
});

describe('the approval bar', () => {
  const record = (rustler: Record<string, unknown>) => ({ _id: 'r', rustler }) as RecruitRecord;
  // Kind 2 reads `ruObject.f2i`, which these records lack, so it stays hidden despite `f1k`. A
  // `passed` of null hides the bar before any flag is read.
  it.each([
    [record({ f1k: 'Y' }), 1, false, 'approve'],
    [record({ f1k: 'Y' }), 1, true, 'passed'],
    [record({}), 1, false, 'hidden'],
    [record({ f1k: 'Y' }), 2, false, 'hidden'],
    [record({ f1k: 'Y' }), 1, null, 'hidden'],
    [null, 1, false, 'hidden'],
  ] as const)('%j, kind %s, passed %s: %s', (r, kind, passed, state) => {
    expect(approvalBar(r, kind, passed)).toBe(state);
  });
});
