/*
 * Exercises the search helpers as pure functions: the stored history is read and extended, then a
 * row's title, category and release date are shortened. The release rows depend on the time zone
 * set around them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoryLabel, readHistory, releaseLabel, searchTitle, withTerm } from './newsSearch';

describe('the search history', () => {
  it.each([
    ['a trimmed new term is appended', ['党建'], '  学习 ', '学习', ['党建', '学习']],
    ['a term kept already adds nothing', ['党建', '学习'], ' 学习', '学习', null],
    ['another case is another term', ['abc'], 'ABC', 'ABC', ['abc', 'ABC']],
    ['blanks only search with an empty term and add nothing', ['党建'], '   ', '', null],
    ['an empty history takes its first term', [], '党支部', '党支部', ['党支部']],
  ])('%s', (_, history, input, term, next) => {
    expect(withTerm(history, input)).toEqual({ term, history: next });
  });

  // Guards against a cap on the history: the new term must land at the end with the oldest still
  // first.
  it('has no limit: a hundred terms are kept whole, and the 101st is appended', () => {
    const many = Array.from({ length: 100 }, (_, i) => `词${i}`);
    expect(withTerm(many, '词100').history).toEqual([...many, '词100']);
  });

  it.each([
    [null, []],
    ['nonsense', []],
    [
      ['a', 3, 'b'],
      ['a', 'b'],
    ],
    [[], []],
  ])('reads %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected);
  });
});

describe('a search row', () => {
  const text = (n: number) => '字'.repeat(n);
  // The dots come on top of the cut, so a cut title can outgrow its source: 23 units beside a
  // picture become 21 plus 3, or 24.
  it.each([
    [22, true, 22],
    [23, true, 24],
    [40, false, 40],
    [41, false, 42],
  ])('a title of %i characters (picture %s) shows %i', (n, picture, shown) => {
    const title = searchTitle(text(n), picture);
    expect(title.length).toBe(shown);
    if (shown > n) expect(title).toBe(text(n === 23 ? 21 : 39) + '...');
  });

  it.each([
    ['组织员之窗', '组织员之窗'],
    ['党史学习教育', '党史学习'],
    [undefined, ''],
  ])('category %s shows %s', (name, shown) => {
    expect(categoryLabel(name)).toBe(shown);
  });

  // West of Greenwich a UTC reading of a bare date would show the day before.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    // Assigning undefined to a `process.env` key would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // The month is padded and the day is not, with a trailing blank. 2024-02-30 would roll over to 1
  // March, so its text comes back unchanged.
  it.each([
    ['2023-11-15', '11-15 '],
    ['2024-02-01', '02-1 '],
    ['2024-03-05 08:30:00', '03-5 '],
    ['2024-02-30', '2024-02-30'],
    ['昨天', '昨天'],
    ['', ''],
  ])('release time %s shows %j', (time, shown) => {
    expect(releaseLabel(time)).toBe(shown);
  });
});
