/*
 * Runs the document detail screen through download, local listing and opening, with the network,
 * downloader, file system and viewer all faked. The docScreen helper mounts either the library
 * screen or the own-document one, which differ here in the request they send. A tap starts a
 * download that stays open until the test completes it through fetched or fails it by hand; the
 * entries are then read back from storage. On iOS the document opens in a separate viewer view, so
 * the order in which back closes things is checked too.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/study';
import type { StudyItem } from '@/api/study';
import type { Platform } from '@/runtime/runtime';
import { FakeHost, flush } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import DocSub from './docSub.vue';
import DocSub1 from './docSub1.vue';

const doc: StudyItem = {
  _id: 'ld01',
  type: 3,
  title: '党支部工作条例',
  fileid: 'ld01-rules.pdf',
  fileidUrl: '/media/docs/rules.pdf',
  size: 5427,
};

async function docScreen(
  options: { platform?: Platform; record?: StudyItem | null; studyId?: string; own?: boolean } = {},
) {
  const host = new FakeHost();
  host.platform = options.platform ?? 'android';
  host.signIn('m01', 'tok');
  // Undefined means the default document, while an explicit null means that no answer is
  // registered at all.
  const record = options.record === undefined ? doc : options.record;
  const studyId = options.studyId ?? 'ld01';
  const opener = host.views.open('study/classifyList');
  const fx = await mountScreen(options.own ? DocSub : DocSub1, {
    host,
    opener,
    screen: options.own ? 'study/docSub' : 'study/docSub1',
    extras: { studyId },
    // The answers have to be in place before mounting, because the screen asks for its record as
    // it starts. Both paths get the same record, so one helper serves both screens.
    beforeMount: () => {
      if (record) {
        host.http.answer(`study/${studyId}`, () => record);
        host.http.answer(api.queryStudyById.path, () => record);
      }
    },
  });
  await settle();
  const tap = async (name: 'open' | 'download') => {
    await fx.w.find(`.doc-item-${name}`).trigger('click');
    await settle();
  };
  /** The download the screen started, answered with a file, and the move that follows. */
  const fetched = async () => {
    // Completes the transfer under a temporary name. The two waits after it let the screen move
    // the file to its final name and record it, so checks on entries or the viewer belong after
    // this helper.
    host.downloader.last().start().connect(200).complete(200, '_downloads/tmp');
    await settle();
    await flush();
  };
  // Nothing is stored before the first finished download, and that reads as an empty list.
  const entries = () => host.storage.json<{ typeId: string; url: string }[]>('_downloads') ?? [];
  return { ...fx, tap, fetched, entries };
}

describe('the document item', () => {
  it('asks the library item at its own path and shows icon, name and size', async () => {
    const fx = await docScreen();
    expect(fx.host.http.requests.map((r) => [r.path, r.fields])).toEqual([
      ['study/ld01', { access_token: 'tok' }],
    ]);
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('文档详情');
    expect(fx.w.find('.doc-item-icon').attributes('data-icon')).toBe('pdf');
    expect(fx.w.find('.doc-item-name').text()).toBe('党支部工作条例');
    // The size counts in units of which 1024 make one M: 5427 / 1024 = 5.2998, shown with two
    // decimals as 5.30M.
    expect(fx.w.find('.doc-item-size').text()).toBe('5.30M');
  });

  it('reads an own document with queryStudyById', async () => {
    const fx = await docScreen({ own: true, studyId: 'sd01' });
    expect(fx.host.http.requests.map((r) => [r.path, r.fields])).toEqual([
      ['study/queryStudyById', { studyId: 'sd01', access_token: 'tok' }],
    ]);
  });

  // Each case takes away one thing the buttons depend on: a usable id, the record, the file name
  // or the address.
  it.each([
    ['an id that is not plain', { studyId: '../user/logout' }],
    ['no reply', { record: null }],
    ['no file', { record: { ...doc, fileid: '' } }],
    ['no address', { record: { ...doc, fileidUrl: '' } }],
  ])('with %s the buttons stay inert', async (_, options) => {
    const fx = await docScreen(options);
    // Only the bad id stops the request itself. Put into the path it would give
    // study/../user/logout, which leads out of study/. The other cases do ask and fail on what
    // comes back.
    if ('studyId' in options) expect(fx.host.http.requests).toEqual([]);
    await fx.tap('open');
    await fx.tap('download');
    expect(fx.host.downloader.downloads).toEqual([]);
    expect(fx.host.viewer.opens).toEqual([]);
  });

  it('"下载" twice: downloads and lists the entry, then says it is there', async () => {
    // Without a size the label is empty, and the stored entry holds an empty string for it.
    const fx = await docScreen({ record: { ...doc, size: undefined } });
    expect(fx.w.find('.doc-item-size').text()).toBe('');
    await fx.tap('download');
    expect(fx.host.downloader.last().url).toBe('/media/docs/rules.pdf');
    await fx.fetched();
    expect(fx.entries()).toEqual([
      {
        type: 3,
        typeId: 'ld01',
        title: '党支部工作条例',
        url: '_downloads/ld01-rules.pdf',
        size: '',
        fileid: 'ld01-rules.pdf',
      },
    ]);
    // Downloading only lists the file; opening takes the other button.
    expect(fx.host.viewer.opens).toEqual([]);
    await fx.tap('download');
    // The second tap finds the listed entry and its file, so the count stays at one and a toast
    // answers instead.
    expect(fx.host.downloader.downloads).toHaveLength(1);
    expect(fx.host.dialogs.toastTexts()).toContain('已下载成功过!');
  });

  it('"打开" downloads a document never downloaded and opens it by its type; the second opens at once', async () => {
    const fx = await docScreen();
    await fx.tap('open');
    await fx.fetched();
    expect(fx.host.viewer.opens.map((o) => [o.path, o.options.type])).toEqual([
      ['_downloads/ld01-rules.pdf', 'application/pdf'],
    ]);
    // No fetched call follows this tap: the file is already there, so the viewer opens without a
    // transfer.
    await fx.tap('open');
    expect(fx.host.downloader.downloads).toHaveLength(1);
    expect(fx.host.viewer.opens).toHaveLength(2);
  });

  it('downloads again when the listed file has gone; the first entry stays first', async () => {
    const fx = await docScreen();
    await fx.tap('download');
    await fx.fetched();
    // Removes the files but leaves the stored list, so the entry now points at nothing. The screen
    // must check the file itself and not trust the entry alone.
    fx.host.fileSystem.files.clear();
    await fx.tap('open');
    await fx.fetched();
    // The repeated download adds a second entry for the same id and does not replace the first.
    expect(fx.entries().map((e) => e.typeId)).toEqual(['ld01', 'ld01']);
    // One opening only, since the first tap was on the download button.
    expect(fx.host.viewer.opens).toHaveLength(1);
  });

  it('a failed download lists and opens nothing', async () => {
    const fx = await docScreen();
    await fx.tap('open');
    // The transfer completes with status 404 and no file. Completion alone is therefore not
    // success; the status decides.
    fx.host.downloader.last().start().connect(404).complete(404);
    await settle();
    expect(fx.entries()).toEqual([]);
    expect(fx.host.viewer.opens).toEqual([]);
    expect(fx.host.dialogs.toastTexts()).toEqual(['下载失败:404']);
    // The buttons work again.
    await fx.tap('open');
    expect(fx.host.downloader.downloads).toHaveLength(2);
  });

  it('on iOS opens the viewer screen under the title; back closes the viewer first, then the screen', async () => {
    const fx = await docScreen({ platform: 'ios' });
    await fx.tap('open');
    await fx.fetched();
    await settle();
    // The viewer's view id is built from the document id, doc_ plus ld01.
    const viewer = fx.host.views.getById('doc_ld01');
    expect(viewer?.screen).toBe('study/docViewer');
    expect(viewer?.extras).toMatchObject({
      fileid: 'ld01-rules.pdf',
      docUrl: 'local:_downloads/ld01-rules.pdf',
    });
    // The first back is used up by the viewer, and the document screen stays open. Only the second
    // back leaves it.
    fx.kiv.back();
    await settle();
    expect(fx.host.views.getById('doc_ld01')).toBeNull();
    expect(fx.view.isClosed()).toBe(false);
    fx.kiv.back();
    await settle();
    expect(fx.view.isVisible()).toBe(false);
  });

  it('on iOS, after the viewer closed by itself, one back leaves the screen', async () => {
    const fx = await docScreen({ platform: 'ios' });
    await fx.tap('open');
    await fx.fetched();
    await settle();
    // The viewer closes without the document screen asking for it. The screen must notice, or the
    // next back would be spent on a view that is already gone.
    fx.host.views.getById('doc_ld01')!.close();
    fx.kiv.back();
    await settle();
    expect(fx.view.isVisible()).toBe(false);
  });
});
