/*
 * Covers the download side: file types, size texts, the stored lists, and the choice between a
 * local copy and the remote address. The lists are kept as JSON in the host's storage, while the
 * files sit in its file system, so an entry can exist without its file. Several answers arrive
 * through callbacks after asynchronous file calls, hence `flush()` before the results are checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../test/fakeRuntime';
import { mimeOf, sizeText } from './offline';

describe('mimeOf', () => {
  // The extension is what follows the last dot, matched with its case: "a.tar.zip" counts as zip,
  // and "PDF" falls to the general type. "constructor" and "toString" are names every plain object
  // inherits, so a bare table lookup would return a function for them.
  it.each([
    ['_downloads/a.pdf', 'application/pdf'],
    ['_downloads/A.PDF', 'application/octet-stream'],
    ['_downloads/noextension', 'application/octet-stream'],
    ['_downloads/plan.docx', 'application/msword'],
    ['_downloads/clip.wmv', 'audio/x-ms-wmv'],
    ['_downloads/talk.mp3', 'audio/x-mpeg'],
    ['_downloads/a.tar.zip', 'application/x-zip-compressed'],
    ['_downloads/a.constructor', 'application/octet-stream'],
    ['_downloads/a.toString', 'application/octet-stream'],
  ])('%s opens as %s', (path, type) => {
    expect(mimeOf(path)).toBe(type);
  });
});

describe('sizeText', () => {
  // Sizes come in KB and switch to M only above 1024: 1024 stays "1024.00KB", while 1025 / 1024
  // gives "1.00M". Zero is a real size and gets a text; a missing or non-numeric one gives an
  // empty string.
  it.each([
    [5427, '5.30M'],
    [1024, '1024.00KB'],
    [1025, '1.00M'],
    ['300', '300.00KB'],
    [0, '0.00KB'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%s KB is "%s"', (kb, text) => {
    expect(sizeText(kb)).toBe(text);
  });
});

describe('download lists', () => {
  it('reads a missing or unreadable list as empty', () => {
    const { kiv, host } = makeKiv();
    expect(kiv.readList('_downloads')).toEqual([]);
    host.storage.setItem('_downloads', '{not json');
    expect(kiv.readList('_downloads')).toEqual([]);
    // Valid JSON that is not an array also counts as empty, so callers can always loop over the
    // result.
    host.storage.setItem('_downloads', '{"a":1}');
    expect(kiv.readList('_downloads')).toEqual([]);
  });

  it('finds the first entry of an id, whatever its type', () => {
    const { kiv } = makeKiv();
    kiv.addDownload({ type: 3, typeId: 'x1', url: '_downloads/doc.pdf', fileid: 'doc.pdf', size: '1.00KB' });
    kiv.addDownload({ type: 1, typeId: 'x1', url: '_downloads/clip.mp4' });
    kiv.addDownload({ type: 2, typeId: 'x2', url: '_downloads/talk.mp3' });
    // Both entries for "x1" stay in the list; the document wins because it was added first.
    expect(kiv.localCopy('x1')?.url).toBe('_downloads/doc.pdf');
    expect(kiv.localCopy('x2')?.type).toBe(2);
    expect(kiv.localCopy('x3')).toBeNull();
    expect(kiv.readList('_downloads')).toHaveLength(3);
  });

  it('lists a material once per id, with its local path', () => {
    const { kiv, host } = makeKiv();
    const m = { _id: 'd1', name: '学习材料', fileId: 'd1.pdf', fileidUrl: 'http://s/d1.pdf' };
    expect(kiv.addDatumDownload(m)).toBe(true);
    expect(kiv.addDatumDownload(m)).toBe(false);
    // `downUrl` is built from `fileId`, not from the remote `fileidUrl`.
    expect(host.storage.json('_datumDownloads')).toEqual([{ ...m, downUrl: '_downloads/d1.pdf' }]);
  });

  it.each(['../secret', 'a/b.pdf', 'a\\b.pdf', '', ' ', 'a\u0000.pdf', '..'])(
    'refuses the file id %j: nothing moved or listed',
    async (id) => {
      const { kiv, host } = makeKiv();
      // The source file exists, so the refusal can only come from the id.
      host.fileSystem.add('_downloads/file');
      const failed: string[] = [];
      kiv.keepDownload(
        '_downloads/file',
        id,
        () => failed.push('moved'),
        (m) => failed.push(m),
      );
      await flush();
      expect(failed).toEqual(['文件名无效']);
      expect(host.fileSystem.moves).toEqual([]);
      expect(kiv.addDatumDownload({ _id: 'd1', fileId: id })).toBe(false);
      expect(kiv.addDownload({ type: 3, typeId: 'd1', url: `_downloads/${id}` })).toBe(false);
      // Null rather than an empty list: a refused entry leaves storage unwritten.
      expect(host.storage.getItem('_datumDownloads')).toBeNull();
      expect(host.storage.getItem('_downloads')).toBeNull();
    },
  );
});

describe('itemAddress', () => {
  it('uses the local copy only while its file exists', async () => {
    const { kiv, host } = makeKiv();
    kiv.addDownload({ type: 1, typeId: 'v1', url: '_downloads/clip.mp4' });
    const got: string[] = [];
    kiv.itemAddress('v1', 'http://s/clip.mp4', (u) => got.push(u));
    // Lets the first lookup finish before the file is added; otherwise it could already find the
    // local copy.
    await flush();
    host.fileSystem.add('_downloads/clip.mp4');
    kiv.itemAddress('v1', 'http://s/clip.mp4', (u) => got.push(u));
    kiv.itemAddress('v2', 'http://s/other.mp4', (u) => got.push(u));
    await flush();
    // "v2" has no entry and is answered ahead of "v1", whose file is looked up first, so callers
    // cannot rely on answers arriving in call order.
    expect(got).toEqual(['http://s/clip.mp4', 'http://s/other.mp4', 'local:_downloads/clip.mp4']);
  });
});

describe('openDocument', () => {
  it('opens in the viewer by its mimeObj type on Android, and tells a missing file', async () => {
    const { kiv, host } = makeKiv();
    kiv.openDocument('_downloads/A.PDF', { _id: 'd1' });
    expect(host.viewer.last().path).toBe('_downloads/A.PDF');
    expect(host.viewer.last().options.type).toBe('application/octet-stream');
    // The viewer reports failure through a callback, and its message is shown to the user as a
    // toast.
    host.viewer.last().fail('文件不存在');
    expect(host.dialogs.toastTexts()).toEqual(['文件不存在']);
  });

  it('opens study/docViewer under a title bar on iOS, with the converted path', async () => {
    const host = new FakeHost({ platform: 'ios' });
    host.fileSystem.add('_downloads/d1.pdf');
    const { kiv } = makeKiv({ host, screen: 'study/docSub1' });
    const opened: unknown[] = [];
    kiv.openDocument('_downloads/d1.pdf', { _id: 'd1', title: '学习文件', fileid: 'd1.pdf' }, (v) =>
      opened.push(v),
    );
    await flush();
    // The view id is "doc_" plus the document's `_id`. The view appears only after the path has
    // been converted, so it is handed over by callback.
    const view = host.views.getById('doc_d1')!;
    expect(view.screen).toBe('study/docViewer');
    expect(view.extras).toEqual({ fileid: 'd1.pdf', docUrl: 'local:_downloads/d1.pdf' });
    expect(view.styles.titleBar).toEqual({ title: '学习文件' });
    expect(opened).toEqual([view]);
    expect(host.viewer.opens).toEqual([]);
  });
});
