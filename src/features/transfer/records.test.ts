/*
 * Covers how a transfer flow's raw values become screen text, and when a transfer-in reply counts
 * as success. Codes arrive as numbers or as text, so the tables mix both forms and expect the same
 * result. Values outside the known codes give an empty label rather than an error.
 */
import { describe, expect, it } from 'vitest';
import type { TransferStep } from '@/api/transfer';
import { dayText, monthText, orgTypeText, stepRows, submitted } from './records';

const step = (property: number | string): TransferStep => ({
  orgName: '计算机学院党总支',
  property,
  opinion: '同意',
  userName: '陈建国',
  time: '2026-11-02 09:30',
  toOrgName: '青禾大学党委',
  payment: 50,
  paymentDateStr: '2026-11-30',
});

describe('a handling step', () => {
  // Only property 1 puts the dues and destination rows before the three common ones, and only 2
  // and 3 offer the letter.
  it.each<[number | string, string[], boolean]>([
    [1, ['党费信息', '关系转往', '审核意见', '审核人', '审核时间'], false],
    ['2', ['审核意见', '审核人', '审核时间'], true],
    [3, ['审核意见', '审核人', '审核时间'], true],
    [4, ['审核意见', '审核人', '审核时间'], false],
  ])('with property %o shows %o, letter %o', (property, labels, letter) => {
    const shown = stepRows(step(property));
    expect(shown.rows.map(([label]) => label)).toEqual(labels);
    expect(shown.letter).toBe(letter);
  });

  it('shows the dues as the standard in yuan and the month paid up to', () => {
    expect(stepRows(step(1)).rows[0][1]).toBe('缴费标准：50元 已缴费到：2026-11');
    expect(stepRows(step(1)).rows[1][1]).toBe('青禾大学党委');
  });
});

describe('dates, months and types', () => {
  // Single digits are padded and slashes become hyphens: '2026-1-5 08:00' gives '2026-01-05' and
  // '2026-01'.
  it.each([
    ['2026-1-5 08:00', '2026-01-05', '2026-01'],
    ['2026/11/30', '2026-11-30', '2026-11'],
    ['', '', ''],
  ])('%s', (text, day, month) => {
    expect(dayText(text)).toBe(day);
    expect(monthText(text)).toBe(month);
  });

  it('names the transfer types, by value', () => {
    expect([1, '2', 3, 9].map(orgTypeText)).toEqual(['系统内转接', '转出系统外', '系统外转入', '']);
  });
});

describe('the transfer-in reply', () => {
  // A record without a `success` key counts as success, but an empty object does not.
  it.each<[unknown, boolean]>([
    [null, false],
    ['', false],
    [{}, false],
    [{ success: false }, false],
    [{ success: true }, true],
    [{ _id: 'ti1', name: '林一' }, true],
  ])('%o counts as success: %o', (reply, ok) => {
    expect(submitted(reply)).toBe(ok);
  });
});
