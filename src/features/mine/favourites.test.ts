/*
 * Covers how a favourite's row is built: title, figure, badge and picture, and where a tap on it
 * leads. The badge and the picture depend on the filter in use, while the figure and the tap
 * target depend on the entry's own type. Types appear both as numbers and as digit strings, since
 * both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { FavorFilter, type Code } from '@/api/codes';
import { favorBadge, favorFigure, favorPicture, favorTarget, favorTitle } from './favourites';

/**
 * Twenty characters of one UTF-16 unit each, so the length equals the visible count: one more
 * character makes 21 and cuts the title to 19 and "...".
 */
const twenty = '一二三四五六七八九十一二三四五六七八九十';

describe('favourite rows', () => {
  it.each([
    ['a title of 20 characters', twenty, twenty],
    ['one of 21', twenty + '多', twenty.slice(0, 19) + '...'],
    ['a short one', '短标题', '短标题'],
    ['none', undefined, ''],
    // Counted in UTF-16 units: the emoji takes two of the twenty.
    ['one with a surrogate pair', '😀' + twenty.slice(0, 19), '😀' + twenty.slice(0, 17) + '...'],
  ])('title: %s', (_, title, shown) => {
    expect(favorTitle(title)).toBe(shown);
  });

  // Types 1 and 2 read as durations with fractions dropped (61.7 gives 01:01), type 3 as a size,
  // and other types as the plain value. A size of exactly 1024 still reads in KB. Zero is a value
  // and is shown; only a missing one gives an empty text.
  it.each<[Code, unknown, string]>([
    [1, 59, '00:59'],
    [1, 90, '01:30'],
    ['2', 150, '02:30'],
    [1, 3600, '60:00'],
    [2, 0, '00:00'],
    [2, 61.7, '01:01'],
    [1, undefined, ''],
    [3, 512, '512.00KB'],
    ['3', 1024, '1024.00KB'],
    [3, 2048, '2.00M'],
    [3, '1536', '1.50M'],
    [3, null, ''],
    [99, 328, '328'],
    [90, '12', '12'],
    [101, 0, '0'],
    [99, undefined, ''],
  ])('figure of type %j with datSose %j: %j', (type, datSose, shown) => {
    expect(favorFigure({ type, datSose: datSose as number })).toBe(shown);
  });

  // News, insights and group messages keep their icon without a label; under the study filters the
  // icon goes when the label is missing.
  it.each([
    [FavorFilter.news, undefined, { label: '', icon: 'eye' }],
    [FavorFilter.news, '党建要闻', { label: '党建要闻', icon: 'eye' }],
    [FavorFilter.insight, '', { label: '', icon: 'like' }],
    [FavorFilter.insight, '学习心得', { label: '学习心得', icon: 'like' }],
    [FavorFilter.groupMessage, null, { label: '', icon: 'like' }],
    [FavorFilter.groupMessage, '读书会', { label: '读书会', icon: 'like' }],
    [FavorFilter.allStudy, undefined, { label: '', icon: null }],
    [FavorFilter.allStudy, '党史', { label: '党史', icon: 'eye' }],
    [FavorFilter.video, null, { label: '', icon: null }],
    [FavorFilter.video, '讲座', { label: '讲座', icon: 'eye' }],
    [FavorFilter.audio, undefined, { label: '', icon: null }],
    [FavorFilter.audio, '诵读', { label: '诵读', icon: 'eye' }],
  ])('label and icon under filter %j with typeName %j', (filter, typeName, badge) => {
    expect(favorBadge(filter, typeName)).toEqual(badge);
  });

  it.each([
    [FavorFilter.news, 'news/logo-01.svg', 'ROOT/news/logo-01.svg'],
    [FavorFilter.video, '/media/study/banner-01.svg', '/media/study/banner-01.svg'],
    [FavorFilter.groupMessage, 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    [FavorFilter.news, '', ''],
    [FavorFilter.insight, null, ''],
  ])('picture under filter %j of %j', (filter, imgUrl, shown) => {
    // The stub's "ROOT/" prefix shows whether the link builder was applied: news keys get it,
    // other addresses pass unchanged, and a missing picture stays empty.
    expect(favorPicture(filter, imgUrl, (key) => `ROOT/${key}`)).toBe(shown);
  });

  it.each<[Code, object | null]>([
    [99, { url: '../news/detail', id: 'detail', extras: { newsId: 't1' }, reading: true }],
    ['99', { url: '../news/detail', id: 'detail', extras: { newsId: 't1' }, reading: true }],
    [90, { url: '../study/gainedDetail', id: 'gainedDetail', extras: { gainedId: 't1' }, reading: false }],
    [
      '101',
      { url: '../forum/messageDetail', id: 'messageDetail', extras: { messageId: 't1' }, reading: false },
    ],
    [1, { url: '../study/videoSub', id: 'videoSub', extras: { studyId: 't1' }, reading: false }],
    ['2', { url: '../study/voiceSub', id: 'voiceSub', extras: { studyId: 't1' }, reading: false }],
    [3, null],
    [80, null],
    ['all', null],
  ])('a tap on type %j', (type, target) => {
    expect(favorTarget({ type, typeId: 't1' })).toEqual(target);
  });
});
