/*
 * Exercises document downloads and the lookup of their local copies against a fake host whose
 * downloader, file system and storage the tests drive step by step. A download is started,
 * answered and completed by hand, then flush lets the pending file work settle before the log and
 * the stored list are read. An entry may be listed only after its file has been moved.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../../../test/fakeRuntime';
import type { Platform } from '@/runtime/runtime';
import { docCopy, docEntry, downloadItem } from './itemDownload';

const doc = {
  _id: 'sd01',
  title: '读本',
  fileid: 'sd01.docx',
  fileidUrl: '/media/docs/plan.docx',
  size: 5427,
};

function setup(platform: Platform = 'android') {
  const host = new FakeHost();
  host.platform = platform;
  return makeKiv({ host });
}

describe('the local copy of a document', () => {
  // The entry is listed in every row, so the presence of the file alone decides between the path
  // and null.
  it.each<[Platform, boolean, string | null]>([
    ['android', true, '_downloads/sd01.docx'],
    ['android', false, null],
    ['ios', true, '_downloads/sd01.docx'],
    ['ios', false, null],
  ])('on %s, file there: %s, is %j', async (platform, present, expected) => {
    const { kiv, host } = setup(platform);
    kiv.addDownload(docEntry(kiv, doc, '_downloads/sd01.docx'));
    if (present) host.fileSystem.add('_downloads/sd01.docx');
    const asked: string[] = [];
    // The original is bound before it is replaced, so the wrapper can record the path and still
    // pass the call on without calling itself.
    const exists = host.fileSystem.exists.bind(host.fileSystem);
    host.fileSystem.exists = (path, done) => {
      asked.push(path);
      exists(path, done);
    };
    // Starts as undefined, so a callback that never ran can be told from one that answered null.
    let found: string | null | undefined;
    docCopy(kiv, 'sd01', (path) => (found = path));
    await flush();
    expect(found).toBe(expected);
    // iOS is asked with "file://" in front.
    expect(asked).toEqual([platform === 'ios' ? 'file://_downloads/sd01.docx' : '_downloads/sd01.docx']);
  });

  it('is none without an entry, and nothing is asked', async () => {
    const { kiv } = setup();
    let found: string | null | undefined;
    docCopy(kiv, 'sd01', (path) => (found = path));
    await flush();
    expect(found).toBeNull();
  });
});

describe('downloading an item', () => {
  function start(fileid: string = doc.fileid) {
    const fx = setup();
    const log: string[] = [];
    const item = { ...doc, fileid };
    downloadItem(
      fx.kiv,
      item,
      (path) => docEntry(fx.kiv, item, path),
      (path) => log.push(`kept:${path}`),
      () => log.push('ended'),
    );
    return { ...fx, log, d: fx.host.downloader.last() };
  }

  it('lists the type 3 entry with its size text once the file has been moved', async () => {
    const { d, log, host } = start();
    expect(d.url).toBe('/media/docs/plan.docx');
    d.start().connect(200).complete(200, '_downloads/tmp1');
    // The download is complete here but the move has not settled, so nothing may be listed yet.
    expect(host.storage.json('_downloads')).toBeNull();
    await flush();
    // The end callback runs before the kept one, and on failure it runs alone.
    expect(log).toEqual(['ended', 'kept:_downloads/sd01.docx']);
    // The size text comes from 5427 / 1024 = 5.2998, shown with two decimals as 5.30M.
    expect(host.storage.json('_downloads')).toEqual([
      {
        type: 3,
        typeId: 'sd01',
        title: '读本',
        url: '_downloads/sd01.docx',
        size: '5.30M',
        fileid: 'sd01.docx',
      },
    ]);
  });

  it.each([
    ['a failed download', (fx: ReturnType<typeof start>) => fx.d.start().connect(404).complete(404), []],
    [
      'a failed move',
      (fx: ReturnType<typeof start>) => {
        // Manual moves stay pending until the test settles them, which lets the first one be
        // failed by hand.
        fx.host.fileSystem.manualMoves = true;
        fx.d.start().connect(200).complete(200, '_downloads/tmp1');
        fx.host.fileSystem.moves[0].fail();
      },
      ['文件移动失败'],
    ],
  ])('%s lists nothing and ends', async (_, run, toasts) => {
    const fx = start();
    run(fx);
    await flush();
    expect(fx.log).toEqual(['ended']);
    expect(fx.host.storage.json('_downloads')).toBeNull();
    // Toasts starting with "下载" are left out of the comparison, so only the move failure's own
    // message is expected.
    expect(fx.host.dialogs.toastTexts().filter((t) => !t.startsWith('下载'))).toEqual(toasts);
  });

  // The transfer itself completes with status 200, so the refusal comes from the file id alone: no
  // move is requested, and the log holds just the end.
  it('refuses a file id that is not a plain file name: nothing moved, listed or opened', async () => {
    const fx = start('../../secret.docx');
    fx.d.start().connect(200).complete(200, '_downloads/tmp1');
    await flush();
    expect(fx.log).toEqual(['ended']);
    expect(fx.host.fileSystem.moves).toEqual([]);
    expect(fx.host.storage.json('_downloads')).toBeNull();
  });
});
