/*
 * Checks how dues records turn into table cells, receipt texts and amounts in capitals, and how
 * the year field moves with its picker. Each helper takes plain values and returns new ones, so no
 * setup is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DuesRecord } from '@/api/dues';
import {
  capitalAmount,
  isPaid,
  monthOf,
  paidCell,
  receiptExtras,
  yearCancelled,
  yearConfirmed,
  yearStart,
  yearTurned,
} from './dues';

describe('the receipt amount in capitals', () => {
  // In 100010 the first 1 gives 壹拾, the end of its group adds 万, and the zeros after it yield a
  // single 零 before the last 壹拾. In 100000001 the middle group has no digit, so it gets no 万.
  it.each([
    [0.5, '伍角'],
    [12, '壹拾贰元整'],
    [100.05, '壹佰元零伍分'],
    [1001, '壹仟零壹元整'],
    [10000, '壹万元整'],
    [0, '零元整'],
    ['25.80', '贰拾伍元捌角'],
    [100010, '壹拾万零壹拾元整'],
    [30000000, '叁仟万元整'],
    [100000001, '壹亿零壹元整'],
    [1.23, '壹元贰角叁分'],
    ['', ''],
    ['abc', ''],
    [-3, ''],
  ])('%s reads %s', (amount, text) => {
    expect(capitalAmount(amount)).toBe(text);
  });
});

describe('the dues table', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    [50, true],
    ['12.5', true],
  ])('paid %j counts as paid: %s', (paid, expected) => {
    expect(isPaid(paid)).toBe(expected);
    expect(paidCell(paid)).toBe(expected ? String(paid) : '');
  });

  it('reads the month at the end of monthtime', () => {
    expect(monthOf({ monthtime: '2025-03' })).toBe('03');
    expect(monthOf({ monthtime: '202511' })).toBe('11');
  });

  it('opens the receipt with the shown year and the record month, missing texts empty', () => {
    // The record says 2024 while the receipt is opened with '2025': the year comes from the
    // argument, and only the month is cut from `monthtime`.
    const record: DuesRecord = {
      payable: 30,
      paid: 30,
      userName: '张明远',
      bumenName: '教工党支部',
      monthtime: '2024-03',
    };
    expect(receiptExtras(record, '2025')).toEqual({
      userName: '张明远',
      year: '2025',
      month: '03',
      paid: '30',
      handleName: '',
      paymenttime: '',
      bumenName: '教工党支部',
    });
  });
});

describe('the year field', () => {
  it('follows the wheel, and a cancel puts back the year the table shows', () => {
    // Each helper returns a new state, so the result must be carried on in `s`; turning the wheel
    // leaves `shown` alone, which is what the cancel copies back.
    let s = yearStart('2026');
    s = yearTurned(s, '2024');
    expect(s).toEqual({ field: '2024', shown: '2026' });
    s = yearCancelled(s);
    expect(s).toEqual({ field: '2026', shown: '2026' });
    s = yearConfirmed(yearTurned(s, '2025'), '2025');
    expect(s).toEqual({ field: '2025', shown: '2025' });
  });
});
