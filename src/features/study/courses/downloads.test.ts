/*
 * Exercises chapter downloads for offline study against a fake downloader and file system. A
 * finished download is moved under its file id, then the chapter and its course are entered in two
 * stored lists, and the caller's steps report how far it got. The tests play the server's part by
 * hand, wait with flush(), and compare the lists, the step log and the toasts. The last suite
 * checks the lookup in a stored list's text.
 */
import { describe, expect, it } from 'vitest';
import type { CourseChapter, CourseRecord } from '@/api/course';
import { FakeHost, flush, makeKiv } from '../../../../test/fakeRuntime';
import { addDowload, downloadFun, downloadlist, type DownloadSteps } from './downloads';

const record: CourseRecord = { _id: 'cr01', speedOfProgress: 40, personalBaseName: '党史', image: '/c.svg' };
const other: CourseRecord = { _id: 'cr09', personalBaseName: '党章' };
/**
 * Every value derives from n, so the chapters stay distinguishable in the lists. finishedTime
 * equals n whatever the order of completion.
 */
const chapter = (n: number, fileId = `kc-ch${n}.pdf`): CourseChapter => ({
  chapterId: `ch${n}`,
  type: 2,
  title: `第${n}讲`,
  downUrl: `/media/docs/ch${n}.pdf`,
  fileId,
  finishedTime: n,
});

function setUp() {
  const fx = makeKiv({ host: new FakeHost(), screen: 'funmodule/studys/curriculumDetail' });
  const log: string[] = [];
  // Each step writes the chapter's name to one shared log, so the order of events across parallel
  // downloads can be compared.
  const steps = (name: string): DownloadSteps => ({
    connected: () => log.push(`${name}:connected`),
    done: (e) => log.push(`${name}:done:${e.downUrl}`),
    failed: () => log.push(`${name}:failed`),
  });
  const start = (c: CourseChapter, r = record) => {
    downloadFun(fx.kiv, c, r, String(c.downUrl), steps(String(c.chapterId)));
    // Picks up the download just created, so downloadFun must create it before returning; with a
    // refused file id there would be none to hand back.
    return fx.host.downloader.last();
  };
  // Reads the stored lists anew on each call, so call it after flush() to see the finished state.
  const lists = () => ({
    chapters: fx.kiv.readList<CourseChapter>('_studyDownloads'),
    courses: fx.kiv.readList<CourseRecord>('_curriclumDownloads'),
  });
  return { ...fx, log, start, lists };
}

describe('chapter downloads', () => {
  it('lists two chapters of one course once each, the course once, in the order they finish', async () => {
    const { start, lists, log, host, kiv } = setUp();
    const a = start(chapter(1)).start().connect();
    const b = start(chapter(2)).start().connect();
    // The second chapter completes first, and the lists must follow that order rather than the
    // order of starting.
    b.complete(200, '_downloads/ch2.pdf');
    await flush();
    a.complete(200, '_downloads/ch1.pdf');
    await flush();
    const { chapters, courses } = lists();
    // The stored entry differs from the chapter passed in: it gains the course's _id, and downUrl
    // now holds the local path instead of the server's.
    expect(chapters.map((c) => [c.chapterId, c._id, c.downUrl, c.finishedTime])).toEqual([
      ['ch2', 'cr01', '_downloads/kc-ch2.pdf', 2],
      ['ch1', 'cr01', '_downloads/kc-ch1.pdf', 1],
    ]);
    expect(courses).toEqual([record]);
    expect(host.fileSystem.has('_downloads/kc-ch1.pdf') && host.fileSystem.has('_downloads/kc-ch2.pdf')).toBe(
      true,
    );
    expect(log).toEqual([
      'ch1:connected',
      'ch2:connected',
      'ch2:done:_downloads/kc-ch2.pdf',
      'ch1:done:_downloads/kc-ch1.pdf',
    ]);
    expect(host.dialogs.toastTexts()).toEqual([
      '开始下载...',
      '链接到服务器...',
      '开始下载...',
      '链接到服务器...',
      '下载完成！',
      '下载完成！',
    ]);
    expect(downloadlist(kiv, 'ch1')).toBe(true);
    expect(downloadlist(kiv, 'ch3')).toBe(false);
  });

  it('a repeat leaves one entry; a chapter of another course adds that course', async () => {
    const { start, lists } = setUp();
    start(chapter(1)).start().connect().complete(200, '_downloads/ch1.pdf');
    await flush();
    // The repeat arrives under another temporary name, 'ch1(1).pdf', yet it is the same chapter
    // and must not add a second entry.
    start(chapter(1)).start().connect().complete(200, '_downloads/ch1(1).pdf');
    await flush();
    start(chapter(5), other).start().connect().complete(200, '_downloads/ch5.pdf');
    await flush();
    const { chapters, courses } = lists();
    expect(chapters.map((c) => [c.chapterId, c._id])).toEqual([
      ['ch1', 'cr01'],
      ['ch5', 'cr09'],
    ]);
    expect(courses.map((c) => c._id)).toEqual(['cr01', 'cr09']);
  });

  // A server error shows its status, 404; when no answer came at all the status shown is 0. Either
  // way the failed step runs last, and both lists stay empty.
  it.each([
    [
      'a 404',
      (d: ReturnType<ReturnType<typeof setUp>['start']>) => d.start().connect(404).complete(404),
      '下载失败:404',
    ],
    [
      'no answer',
      (d: ReturnType<ReturnType<typeof setUp>['start']>) => d.start().fail('network'),
      '下载失败:0',
    ],
  ])('%s lists nothing, says so and gives the icon back', async (_, run, message) => {
    const { start, lists, log, host } = setUp();
    run(start(chapter(1)));
    await flush();
    expect(lists()).toEqual({ chapters: [], courses: [] });
    expect(log.at(-1)).toBe('ch1:failed');
    expect(host.dialogs.toastTexts()).not.toContain('下载完成！');
    expect(host.dialogs.toastTexts().at(-1)).toBe(message);
  });

  it('a failed move lists nothing', async () => {
    const { start, lists, log, host } = setUp();
    host.fileSystem.manualMoves = true;
    start(chapter(1)).start().connect().complete(200, '_downloads/ch1.pdf');
    // The download itself succeeded, so connected has already run; the failed move must lead to
    // failed instead of done, with its own text in the toast.
    host.fileSystem.moves[0].fail('磁盘已满');
    await flush();
    expect(lists()).toEqual({ chapters: [], courses: [] });
    expect(log).toEqual(['ch1:connected', 'ch1:failed']);
    expect(host.dialogs.toastTexts().at(-1)).toBe('下载失败:磁盘已满');
  });

  it.each(['../evil.pdf', 'a/b.pdf', '', undefined])(
    'refuses the file id %j before fetching anything',
    (fileId) => {
      const { kiv, host, log } = setUp();
      // The file id is overridden by the spread because passing undefined to chapter() would bring
      // its default id back.
      downloadFun(kiv, { ...chapter(1), fileId }, record, '/x.pdf', {
        connected: () => log.push('connected'),
        done: () => log.push('done'),
        failed: () => log.push('failed'),
      });
      expect(host.downloader.downloads).toHaveLength(0);
      // The caller still hears of the refusal through failed, even though no download was created.
      expect(log).toEqual(['failed']);
    },
  );
});

describe('addDowload', () => {
  const list = JSON.stringify([{ _id: 'cr01', chapterId: 'ch1' }]);
  // The mode picks the field compared with the id: '1' looks at the course's _id, '2' at the
  // chapterId. So 'ch1' is found by '2' but not by '1'. A missing or unreadable list counts as not
  // found and does not throw.
  it.each([
    ['cr01', list, '1', true],
    ['ch1', list, '1', false],
    ['ch1', list, '2', true],
    ['cr01', list, '2', false],
    ['ch1', null, '2', false],
    ['ch1', 'not json', '2', false],
  ])('%s in %s by mode %s: %j', (id, text, mode, found) => {
    expect(addDowload(id, text, mode)).toBe(found);
  });
});
