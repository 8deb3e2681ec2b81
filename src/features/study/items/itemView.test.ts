/*
 * Runs the item screens' text and choice rules against tables of inputs and expected results; the
 * rules are pure, so nothing has to be set up. The last table is about a request path instead: an
 * id that libraryStudyFor accepts gives a path under study/, one it refuses gives null.
 */
import { describe, expect, it } from 'vitest';
import { libraryStudyFor } from '@/api/study';
import { clockText, cutTitle, docIcon, durationText, playProgress } from './itemView';

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59.7, '00:59'],
    [75.4, '01:15'],
    [90, '01:30'],
    [200, '03:20'],
    [3725, '62:05'],
    [NaN, '00:00'],
    [-3, '00:00'],
  ])('%s s is %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  it('writes the position over the length', () => {
    expect(playProgress(75.4, 200)).toBe('01:15/03:20');
  });

  // A numeric string counts as its number, while a missing length gives no text rather than
  // 00:00/00:00.
  it.each([
    [90, '00:00/01:30'],
    [3725, '00:00/62:05'],
    ['90', '00:00/01:30'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('a duration of %j shows "%s" before play', (d, text) => {
    expect(durationText(d)).toBe(text);
  });
});

describe('audio titles', () => {
  // 17 characters stay whole; 18 become the first 16 and three dots.
  it.each([
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六七'],
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六...'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});

describe('document icons', () => {
  it.each([
    ['plan.docx', 'word'],
    ['plan.doc', 'word'],
    ['sheet.xls', 'excel'],
    ['sheet.xlsx', 'excel'],
    ['minutes.pdf', 'pdf'],
    ['minutes.PDF', 'generic'],
    ['notes.txt', 'generic'],
    ['', 'generic'],
    [undefined, 'generic'],
  ])('%j has the %s icon', (fileid, icon) => {
    expect(docIcon(fileid)).toBe(icon);
  });
});

describe('the study id of a library path', () => {
  // The x rows sit on both sides of the length limit: 64 characters pass, 65 do not.
  it.each([
    ['la01', 'study/la01'],
    ['A_b-9', 'study/A_b-9'],
    ['x'.repeat(64), `study/${'x'.repeat(64)}`],
    ['x'.repeat(65), null],
    ['../user/logout', null],
    ['la01?x=1', null],
    ['la 01', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j asks %j', (id, path) => {
    expect(libraryStudyFor(id)?.path ?? null).toBe(path);
  });
});
