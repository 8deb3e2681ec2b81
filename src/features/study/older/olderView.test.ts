/*
 * Checks the older study tab's pure rules: title cutting, the text at an item's right, and the
 * choice of word and screen by type. Type codes come as numbers and as strings, since both forms
 * must match.
 */
import { describe, expect, it } from 'vitest';
import { itemSideText, kindText, libraryScreen, olderTitle } from './olderView';

describe('the older study texts', () => {
  it.each([
    ['一'.repeat(26), '一'.repeat(26)],
    ['一'.repeat(27), `${'一'.repeat(25)}...`],
    [undefined, ''],
  ])('cuts a title of %s', (title, text) => {
    expect(olderTitle(title)).toBe(text);
  });

  // 119.6 is rounded to 120 before it is split into minutes; null becomes 0.
  it.each([
    [{ type: 1, duration: 59 }, '00:59'],
    [{ type: '2', duration: 600 }, '10:00'],
    [{ type: 1, duration: 119.6 }, '02:00'],
    [{ type: 1, duration: 90 }, '01:30'],
    [{ type: 1, duration: null }, '00:00'],
    [{ type: 3, size: 1024 }, '1024.00KB'],
    [{ type: 3, size: 2048 }, '2.00M'],
    [{ type: 4, duration: 59, size: 10 }, ''],
  ])('shows %j at the right as %s', (item, text) => {
    expect(itemSideText(item)).toBe(text);
  });

  it('names the kind and the library screen of a type', () => {
    expect([1, '2', 3, 4].map(kindText)).toEqual(['视频', '音频', '文档', '']);
    expect([1, '2', 3, 4].map(libraryScreen)).toEqual(['videoSub1', 'voiceSub1', 'docSub1', null]);
  });
});
