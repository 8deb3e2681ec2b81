/*
 * Pins the pure rules of the course screens with tables of inputs and expected texts, without a
 * host or a mounted view. One class tree feeds both columns of the class panel; the other tables
 * cover chapter types, lengths, shares played, clock texts and the exam flag. Many rows pass text,
 * null or undefined where a number is expected, because the helpers must accept these forms too.
 */
import { describe, expect, it } from 'vitest';
import type { CourseClassification } from '@/api/course';
import {
  chapterIcon,
  chapterTimed,
  clockText,
  hasExam,
  lengthText,
  leftEntries,
  playedShare,
  rightEntries,
} from './view';

/**
 * The last two classes differ on purpose: one has an empty second level, the other null, and both
 * must give an empty right column.
 */
const classes: CourseClassification[] = [
  {
    first: { _id: 'c10', name: '理论学习' },
    second: [
      { _id: 'c11', parentId: 'c10', name: '党的创新理论' },
      { _id: 'c12', parentId: 'c10', name: '党史学习教育' },
    ],
  },
  { first: { _id: 'c20', name: '党务实务' }, second: [{ _id: 'c21', parentId: 'c20', name: '党章党规' }] },
  { first: { _id: 'c40', name: '专题培训' }, second: [] },
  { first: { _id: 'c50', name: '无子类' }, second: null },
];

describe('the class panel', () => {
  it('offers "全部" and the first-level classes on the left, in reply order', () => {
    expect(leftEntries(classes).map((e) => e.name)).toEqual([
      '全部',
      '理论学习',
      '党务实务',
      '专题培训',
      '无子类',
    ]);
  });

  // The empty left id stands for "全部" and gathers the sub-classes of every class; any other id
  // keeps those whose parentId equals it.
  it.each([
    ['', ['c11', 'c12', 'c21']],
    ['c10', ['c11', 'c12']],
    ['c20', ['c21']],
    ['c40', []],
    ['c50', []],
  ])('left entry %j offers %j', (left, ids) => {
    expect(rightEntries(classes, left).map((e) => e._id)).toEqual(ids);
  });
});

describe('chapter texts', () => {
  // An undefined type falls back to the document icon yet counts as timed, since only the document
  // type itself is excluded from timing.
  it.each([
    [0, 'video-o', true],
    ['0', 'video-o', true],
    [1, 'music-o', true],
    ['1', 'music-o', true],
    [2, 'description', false],
    ['2', 'description', false],
    [undefined, 'description', true],
  ])('a chapter of type %j has the icon %s, timed: %s', (type, icon, timed) => {
    expect([chapterIcon(type), chapterTimed(type)]).toEqual([icon, timed]);
  });

  // The share is capped before rounding: 200 of 120 counts as 120 and gives 100%, while 57.5 of
  // 100 rounds up to 58%. A zero or missing length gives 0% instead of a division by zero.
  it.each([
    [0.574 * 100, 100, '57%'],
    [57.5, 100, '58%'],
    [200, 120, '100%'],
    [120, 120, '100%'],
    [undefined, 120, '0%'],
    [null, 120, '0%'],
    [30, 0, '0%'],
    [30, null, '0%'],
    [30, undefined, '0%'],
    ['45', '90', '50%'],
  ])('played %j of %j shows %s', (finished, length, text) => {
    expect(playedShare(finished, length)).toBe(text);
  });

  it.each([
    [150, '150'],
    ['150', '150'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('length %j shows %s', (allTime, text) => {
    expect(lengthText(allTime)).toBe(text);
  });

  // Seconds are cut, not rounded, so 119.6 reads 01:59. Padding only sets a minimum width, so 6000
  // s gives 100 minutes in three digits.
  it.each([
    [0, '00:00'],
    [59.7, '00:59'],
    [75, '01:15'],
    [119.6, '01:59'],
    [5999, '99:59'],
    [6000, '100:00'],
    [NaN, '00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['true', false],
    [null, false],
  ])('exam flag %j: %j', (flag, shown) => {
    expect(hasExam(flag)).toBe(shown);
  });
});
