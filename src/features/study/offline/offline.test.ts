/*
 * Checks how a course's rows are built from the chapter download list and how chapters are removed
 * again. The removal tests write the lists and matching files to a fake host, call removeChapters,
 * then read back lists and files. The download lists share one folder, so an entry in one list can
 * keep a file whose chapter is removed from another.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, makeKiv } from '../../../../test/fakeRuntime';
import { courseChapters, readCourse, removeChapters, sizeTotalText } from './offline';
import { playedShare } from '../courses/view';

const chapter = (n: number, course = 'cr01', extra: Record<string, unknown> = {}) => ({
  _id: course,
  chapterId: `ch${n}`,
  type: n % 3,
  title: `第${n}讲`,
  size: 1024 * 1024,
  downUrl: `_downloads/ch${n}.mp4`,
  ...extra,
});

function setUp(chapters: unknown[], courses = [{ _id: 'cr01' }, { _id: 'cr02' }]) {
  const fx = makeKiv({ host: new FakeHost(), screen: 'funmodule/studys/offLineCourseEdit' });
  fx.kiv.writeList('_studyDownloads', chapters);
  fx.kiv.writeList('_curriclumDownloads', courses);
  // Each listed path is also a file at the start, so a later has() of false shows that
  // removeChapters deleted it.
  for (const c of chapters) fx.host.fileSystem.add((c as { downUrl: string }).downUrl);
  return fx;
}

describe('offline course texts', () => {
  it('counts a chapter listed twice once and sums the sizes in MB', () => {
    // The second ch1 is skipped and ch2 belongs to cr02, leaving 1048576 + 524288 = 1572864 bytes,
    // which is 1.50MB.
    const list = [chapter(1), chapter(2, 'cr02'), chapter(1), chapter(3, 'cr01', { size: 524288 })];
    const rows = courseChapters(list, 'cr01');
    expect(rows.map((r) => r.key)).toEqual(['ch1', 'ch3']);
    expect(sizeTotalText(rows)).toBe('1.50MB');
    expect(sizeTotalText([])).toBe('0.00MB');
  });

  it.each([
    [50, 100, '50%'],
    [45.6, 100, '46%'],
    [300, 100, '100%'],
    [10, 0, '0%'],
    [10, undefined, '0%'],
  ])('plays %s of %s as %s', (finished, all, text) => {
    expect(playedShare(finished, all)).toBe(text);
  });
});

describe('removing downloaded chapters', () => {
  it('removes the chosen entries and their files, keeping the course while a chapter is left', () => {
    const { kiv, host } = setUp([chapter(1), chapter(2), chapter(4, 'cr02')]);
    expect(removeChapters(kiv, 'cr01', new Set(['ch1']))).toBe(false);
    expect(readCourse(kiv, 'cr01').rows.map((r) => r.key)).toEqual(['ch2']);
    expect(host.fileSystem.has('_downloads/ch1.mp4')).toBe(false);
    expect(host.fileSystem.has('_downloads/ch2.mp4')).toBe(true);
    expect(kiv.readList('_curriclumDownloads')).toHaveLength(2);
  });

  it('removes the course with its last chapter, and a duplicate entry with it', () => {
    // Both ch1 entries yield the same key, so one chosen key takes both out and no cr01 entry is
    // left to hold the course.
    const { kiv } = setUp([chapter(1), chapter(4, 'cr02'), chapter(1)]);
    expect(removeChapters(kiv, 'cr01', new Set(['ch1']))).toBe(true);
    expect(kiv.readList('_studyDownloads')).toEqual([chapter(4, 'cr02')]);
    expect(kiv.readList('_curriclumDownloads')).toEqual([{ _id: 'cr02' }]);
  });

  it('keeps a file that another list still names', () => {
    const shared = '_downloads/shared.pdf';
    const { kiv, host } = setUp([
      chapter(1, 'cr01', { downUrl: shared }),
      chapter(2, 'cr01', { downUrl: '_downloads/m.pdf' }),
      chapter(3, 'cr02', { downUrl: '_downloads/d.pdf' }),
    ]);
    // m.pdf stays because of this list, shared.pdf because of the url in the next one; d.pdf is
    // held by a second chapter of its own course.
    kiv.writeList('_datumDownloads', [{ _id: 'm1', downUrl: '_downloads/m.pdf' }]);
    kiv.writeList('_downloads', [{ type: 3, typeId: 's1', url: shared }]);
    kiv.writeList('_studyDownloads', [
      ...kiv.readList('_studyDownloads'),
      chapter(5, 'cr02', { downUrl: '_downloads/d.pdf' }),
    ]);
    // True although both files stay: the answer depends on the chapters left in the list, not on
    // deletions.
    expect(removeChapters(kiv, 'cr01', new Set(['ch1', 'ch2']))).toBe(true);
    expect(host.fileSystem.has(shared)).toBe(true);
    expect(host.fileSystem.has('_downloads/m.pdf')).toBe(true);
    expect(removeChapters(kiv, 'cr02', new Set(['ch3']))).toBe(false);
    expect(host.fileSystem.has('_downloads/d.pdf')).toBe(true);
  });

  it('changes nothing when nothing chosen is listed', () => {
    const { kiv } = setUp([chapter(1)]);
    // No key matches, so the call returns before it writes any list.
    expect(removeChapters(kiv, 'cr01', new Set(['ch9']))).toBe(false);
    expect(kiv.readList('_studyDownloads')).toHaveLength(1);
  });
});
