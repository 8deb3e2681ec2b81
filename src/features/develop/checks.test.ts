/*
 * Pins the rules that decide whether a checklist step may be sent, by calling them directly with
 * no screen mounted. The tables pair an input with the exact text the user would see, so a
 * reworded message or a reordered check fails a row. Time is passed in as an argument: the year
 * rule gets computed instants, while the submission table reads a faked clock. Records carry just
 * the maps the step under test looks at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecruitRecord } from '@/api/develop';
import { intervalProblem, pairProblem, submission, yearPassed, type SubmissionKey } from './checks';

describe('the thought-report interval', () => {
  // "1.5" and "1a5" pass the first pattern, which accepts any single character between two runs of
  // digits, then fail the digits-only one and get the whole-number message. "1." and "-1" already
  // fail the first. Zero is accepted.
  it.each([
    ['12', null],
    ['0', null],
    [' 3 ', null],
    ['1.5', '请填写正整数'],
    ['1a5', '请填写正整数'],
    ['a', '请填写数字'],
    ['1.', '请填写数字'],
    ['-1', '请填写数字'],
    ['', '请填写多少个月'],
    ['  ', '请填写多少个月'],
  ])('"%s": %s', (text, problem) => {
    expect(intervalProblem(text)).toBe(problem);
  });
});

describe('the year before admission', () => {
  // Local times: the rule reads the date as local midnight, whatever the zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // The wait must exceed 365 days, not just equal them. From 2024-03-10 the limit falls on
  // 2025-03-10 00:00:00: 999 ms later still rounds down to that second and fails, one full second
  // later passes.
  it.each([
    ['2024-03-10', at(2025, 3, 9), false],
    ['2024-03-10', at(2025, 3, 10), false],
    ['2024-03-10', at(2025, 3, 10, 0, 0, 0, 999), false],
    ['2024-03-10', at(2025, 3, 10, 0, 0, 1), true],
    ['2024-3-10', at(2025, 3, 11), true],
    // 2024 has a 29 February: 365 days on is one calendar day before the anniversary.
    ['2024-02-28', at(2025, 2, 27, 0, 0, 1), true],
    ['2023-02-28', at(2024, 2, 27, 23, 59, 59), false],
    ['', at(2030, 1, 1), false],
    ['2024-02-30', at(2030, 1, 1), false],
    ['2024/03/10', at(2030, 1, 1), false],
    [undefined, at(2030, 1, 1), false],
  ])('since %j at %s: %s', (since, now, passed) => {
    expect(yearPassed(since, now)).toBe(passed);
  });
});

describe('the submissions', () => {
  // Builds a map such as { f1a: 'Y', f1b: 'Y' }; a letter in `but` leaves its key out altogether,
  // which must read as not done.
  const all = (prefix: string, letters: string, but = '') =>
    Object.fromEntries([...letters].filter((l) => !but.includes(l)).map((l) => [prefix + l, 'Y']));
  const record = (over: Partial<RecruitRecord>): RecruitRecord => ({ _id: 'r1', ...over });
  const NOW = new Date(2025, 5, 1, 12).getTime();
  // Only Date is faked, so Date.now() in the table below returns NOW while real timers keep
  // running.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The f2i rows lacking e or f are dated 396 days before NOW, so only the papers can stop them.
  // 2024-06-03 is 363 days back and fails on the year although the papers are complete.
  it.each([
    // key, record, toast or confirmation title
    ['f1k', { rustler: all('f1', 'abcdefghij') }, '确定发展对象'],
    ['f1k', { rustler: all('f1', 'abcdefghij', 'b') }, '资料不齐全，请补全后提交审核！'],
    ['f1k', { rustler: { ...all('f1', 'abcdefghij'), f1j: 'y' } }, '资料不齐全，请补全后提交审核！'],
    ['f2e', { ruObject: all('f2', 'abcd') }, '报上级党委预审'],
    ['f2e', { ruObject: all('f2', 'abcd', 'c') }, '该同志资料不全，请确认资料齐备后再提交!'],
    ['f2i', { ruObject: all('f2', 'abcdefgh'), formtRuDate: '2024-05-01' }, '报上级党委审批'],
    [
      'f2i',
      { ruObject: all('f2', 'abcdefgh', 'e'), formtRuDate: '2024-05-01' },
      '该同志资料不全，请确认资料齐备后再提交',
    ],
    [
      'f2i',
      { ruObject: all('f2', 'abcdefgh', 'f'), formtRuDate: '2024-05-01' },
      '该同志资料不全，请确认资料齐备后再提交',
    ],
    ['f2i', { ruObject: all('f2', 'abcdefgh'), formtRuDate: '2024-06-03' }, '时间不满一年，不能进行审批'],
    ['f2i', { ruObject: all('f2', 'abcdefgh'), formtRuDate: '' }, '时间不满一年，不能进行审批'],
    ['f3h', { probPartyMems: all('f3', 'abcdefg') }, '预备党员转正'],
    ['f3h', { probPartyMems: all('f3', 'abcdefg', 'g') }, '资料不齐全，请补全后提交审核'],
  ] as const)('%s of %j: %s', (key, over, outcome) => {
    const verdict = submission(record(over), key as SubmissionKey, Date.now());
    expect('toast' in verdict ? verdict.toast : verdict.confirm.title).toBe(outcome);
  });

  it('sends each confirmed submission to its own path, the activist’s with its toast', () => {
    const sent = (key: SubmissionKey, over: Partial<RecruitRecord>) => {
      const verdict = submission(record(over), key, NOW);
      // A toast verdict becomes null, so a submission that is wrongly held back fails the
      // comparison.
      return 'confirm' in verdict
        ? [verdict.confirm.endpoint.path, verdict.confirm.message, verdict.confirm.done]
        : null;
    };
    expect(sent('f1k', { rustler: all('f1', 'abcdefghij') })).toEqual([
      'recruit/setDeveObj',
      '确定该党员发展对象人选，并提交上级党委审批',
      '提交成功',
    ]);
    expect(sent('f2e', { ruObject: all('f2', 'abcd') })).toEqual([
      'recruit/upPer',
      '该同志资料齐全，报上级党委预审',
      undefined,
    ]);
    expect(sent('f2i', { ruObject: all('f2', 'abcdefgh'), formtRuDate: '2024-01-01' })?.[0]).toBe(
      'recruit/upAdut',
    );
    expect(sent('f3h', { probPartyMems: all('f3', 'abcdefg') })?.[1]).toBe(
      '确定该预备党员转正，并提交上级党委审批',
    );
  });
});

describe('two people at once', () => {
  const texts = { empty: '请选择谈话人', same: '请选择不同的谈话人' };
  // The third row has different ids but one name and is still refused, because names decide.
  it.each([
    [null, null, '请选择谈话人'],
    [{ id: 'a', name: '李强' }, null, '请选择谈话人'],
    [{ id: 'a', name: '李强' }, { id: 'b', name: '李强' }, '请选择不同的谈话人'],
    [{ id: 'a', name: '李强' }, { id: 'c', name: '杨帆' }, null],
  ])('%j and %j: %s', (a, b, problem) => {
    expect(pairProblem(a, b, texts)).toBe(problem);
  });
});
