/*
 * Checks both sides of the title limits and how a row's type picks its screen. At 18 units beside
 * a picture, 16 are kept plus three dots.
 */
import { describe, expect, it } from 'vitest';
import { rowTitle, rowTarget } from './newsRows';

const chars = (n: number) => '党'.repeat(n);

describe('a news row', () => {
  it.each([
    [17, true, chars(17)],
    [18, true, chars(16) + '...'],
    [33, false, chars(33)],
    [34, false, chars(32) + '...'],
    [18, false, chars(18)],
  ])('cuts a title of %i characters (picture: %s)', (length, withPicture, expected) => {
    expect(rowTitle(chars(length), withPicture)).toBe(expected);
  });

  // Numbers and their text must match alike. '' has to be refused before conversion, because
  // `Number('')` is 0 and would open an own article.
  it.each([
    [0, { screen: 'detail', newsId: 't', libSore: 0 }],
    ['0', { screen: 'detail', newsId: 't', libSore: 0 }],
    [1, { screen: 'librarydetail', newsId: 't', libSore: 1 }],
    ['1', { screen: 'librarydetail', newsId: 't', libSore: 1 }],
    [2, null],
    ['', null],
    [undefined, null],
  ])('opens a row of type %j as %j', (type, expected) => {
    expect(rowTarget({ type, typeId: 't' })).toEqual(expected);
  });
});
