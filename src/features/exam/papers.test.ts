/*
 * Runs the evaluation list's deadline text, state badge, passed stamp and not-yet-open rule
 * through tables of inputs and expected outputs. The time zone is pinned around the cases, because
 * the deadline is built from local date parts and would otherwise depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deadlineText, notYetOpen, paperBadge, passedStamp } from './papers';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the evaluation list rows', () => {
  // 15:59:59 UTC is 23:59:59 in Shanghai, eight hours ahead, so the last second of the year must
  // not roll over. A numeric string gives the same text as the number.
  it.each([
    // 1 January 08:05:09 local time
    [Date.UTC(2026, 0, 1, 0, 5, 9), '2026-01-01 08:05:09截止'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59截止'],
    [String(Date.UTC(2026, 0, 1, 0, 5, 9)), '2026-01-01 08:05:09截止'],
    [undefined, ''],
    ['', ''],
  ])('deadline of %s is "%s"', (endtime, text) => {
    expect(deadlineText(endtime)).toBe(text);
  });

  // The text '3' must find the same badge as a number would; 7 and null have no entry and take the
  // blue, textless fallback.
  it.each([
    [0, '定时发布', 'red'],
    [1, '未开始', 'red'],
    [2, '待操作', 'blue'],
    ['3', '进行中', 'blue'],
    [4, '已结束', 'red'],
    [5, '提前结束', 'red'],
    [7, '', 'blue'],
    [null, '', 'blue'],
  ])('state %s gives "%s" on %s', (state, text, colour) => {
    expect(paperBadge(state)).toEqual({ text, colour });
  });

  it.each([
    ['通过', true],
    ['未通过', false],
    [' 通过', false],
    ['', false],
  ])('"%s" passed: %s', (text, passed) => {
    expect(passedStamp(text)).toBe(passed);
  });

  it.each([
    [0, true],
    ['1', true],
    [2, false],
    [4, false],
    [7, false],
  ])('state %s is not open yet: %s', (state, shut) => {
    expect(notYetOpen(state)).toBe(shut);
  });
});
