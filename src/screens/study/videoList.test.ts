/*
 * Drives the video and audio lists through a fake host and checks what a tap on a row plays,
 * reports, marks, downloads or opens. The list helper signs in, answers the list request with the
 * given rows and mounts the screen, so a case starts with its rows in place. Play time is measured
 * on a faked clock that moves only when a case moves it. Favourite and download replies are given
 * by hand, which lets a case look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '@/api/study';
import type { StudyItem } from '@/api/study';
import { FakeHost, flush } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import VideoList from './videoList.vue';
import VoiceList from './voiceList.vue';

const T0 = 1_700_000_000_000;

/**
 * Builds a row whose id and file follow from number and kind: row(1, 1) is sv1 with f1.mp4, row(1,
 * 2) is sa1 with f1.mp3. The overrides are spread last, so they win over every default.
 */
const row = (n: number, type: 1 | 2, over: Partial<StudyItem> = {}): StudyItem => ({
  _id: `${type === 1 ? 'sv' : 'sa'}${n}`,
  type,
  title: `条目${n}`,
  createTime: '2024-06-20',
  fileid: `f${n}.${type === 1 ? 'mp4' : 'mp3'}`,
  fileidUrl: `/media/f${n}`,
  duration: 90,
  size: 100,
  favored: false,
  ...over,
});

beforeEach(() => {
  // Fakes Date alone. Real timers keep running for the waits, while the measured play time stays
  // at zero until a case moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * The before callback runs ahead of mounting, so stored downloads and files are already there when
 * the rows first look for them.
 */
async function list(screen: typeof VideoList, rows: StudyItem[], before?: (host: FakeHost) => void) {
  const host = new FakeHost({ screenWidth: 400 });
  host.signIn('m01', 'tok');
  before?.(host);
  host.http.answer(api.queryStudyList.path, () => ({ page: 1, pages: 1, data: rows }));
  const fx = await mountScreen(screen, {
    host,
    screen: screen === VideoList ? 'study/videoList' : 'study/voiceList',
  });
  await settle();
  // Queries the row anew on each call, so a check after an update does not depend on an element
  // found earlier.
  const rowAt = (i: number) => fx.w.findAll('.study-row')[i];
  const reports = () =>
    host.http.to('score/studyTimeScore').map((r) => [r.fields.type, r.fields.typeId, r.fields.time]);
  return { ...fx, rowAt, reports };
}

/**
 * Moves the clock without running any timer; the jump itself is the length of the play.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the video list', () => {
  it('asks its kind quietly and fixes the video boxes at three quarters of the width', async () => {
    const fx = await list(VideoList, [row(1, 1), row(2, 1)]);
    expect(fx.host.http.to('study/queryStudyList').map((r) => r.fields)).toEqual([
      { page: '1', 'type|integer': '1', access_token: 'tok' },
    ]);
    // An empty waiting log is what makes the request quiet: no indicator was shown for it.
    expect(fx.host.dialogs.waitingLog).toEqual([]);
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('视频列表');
    // The host is 400 wide, and three quarters of that is 300.
    expect(fx.w.findAll('.study-video').map((b) => b.attributes('style'))).toEqual([
      'height: 300px;',
      'height: 300px;',
    ]);
  });

  it('reports the first row before the second starts, and a row’s error pause not at all', async () => {
    const fx = await list(VideoList, [row(1, 1), row(2, 1)]);
    await fx.rowAt(0).find('.study-video-btn').trigger('click');
    await settle();
    later(3_000);
    // Starting the second row ends the play of the first, which had run 3,000 ms and is reported
    // as 3. The second row has nothing to report yet.
    await fx.rowAt(1).find('.study-video-btn').trigger('click');
    await settle();
    expect(fx.reports()).toEqual([['1', 'sv1', '3']]);
    later(5_000);
    // The second row has played for five seconds when it fails, yet the list of reports stays as
    // it was. The item screen differs here: it does report a play that ends in an error.
    fx.host.media.players[1].error();
    await settle();
    expect(fx.reports()).toEqual([['1', 'sv1', '3']]);
  });

  it('toggles a favourite on the reply, one request at a time', async () => {
    const fx = await list(VideoList, [row(1, 1)]);
    const star = () => fx.rowAt(0).find('.study-row-favour');
    await star().trigger('click');
    // The first request is still unanswered, so this tap must not send another one.
    await star().trigger('click');
    expect(fx.host.http.to('favor/addFavor').map((r) => r.fields)).toEqual([
      { type: '1', typeId: 'sv1', access_token: 'tok' },
    ]);
    // A missing style attribute comes back as undefined, hence the fallback. The star is not
    // coloured in advance; it waits for the reply.
    expect(star().attributes('style') ?? '').not.toContain('color');
    fx.host.http.to('favor/addFavor')[0].reply(1);
    await settle();
    expect(star().attributes('style')).toContain('#d43d3d');
    // After the reply the row counts as a favourite, so the same tap now goes to the delete
    // endpoint.
    await star().trigger('click');
    expect(fx.host.http.to('favor/deleFavor')).toHaveLength(1);
  });

  it('opens the item from the bar, not from the box or the pictures', async () => {
    const fx = await list(VideoList, [row(1, 1)]);
    // Clicks bubble up from the star and the video box. Neither may reach whatever opens the item,
    // so videoSub must still be absent after both.
    await fx.rowAt(0).find('.study-row-favour').trigger('click');
    await fx.rowAt(0).find('.study-video').trigger('click');
    expect(fx.host.views.getById('videoSub')).toBeNull();
    await fx.rowAt(0).find('.study-row-bar').trigger('click');
    expect(fx.host.views.getById('videoSub')).toMatchObject({
      screen: 'study/videoSub',
      extras: { studyId: 'sv1' },
    });
  });

  it('downloads a row: the quiet item request first, then the file, its move, the entry and the mark', async () => {
    const fx = await list(VideoList, [row(1, 1, { size: 5427, duration: 12 })]);
    const download = () => fx.rowAt(0).find('.study-row-download');
    await download().trigger('click');
    // A second tap while it runs starts nothing.
    await download().trigger('click');
    expect(fx.host.http.to('study/queryStudyById').map((r) => r.fields)).toEqual([
      { studyId: 'sv1', access_token: 'tok' },
    ]);
    // No answer is registered for the item request, yet the download has begun, so it does not
    // wait for that reply.
    expect(fx.host.downloader.downloads.map((d) => d.url)).toEqual(['/media/f1']);
    // The finished file lies under a temporary path. The entry is expected to name
    // _downloads/f1.mp4, built from the row's fileid, so the file has to be moved before the entry
    // is written.
    fx.host.downloader.last().start().connect(200).complete(200, '_downloads/tmp');
    await settle();
    await flush();
    expect(fx.host.storage.json('_downloads')).toEqual([
      { type: 1, typeId: 'sv1', title: '条目1', url: '_downloads/f1.mp4', duration: 12, size: 5427 },
    ]);
    await settle();
    expect(download().classes()).toContain('is-marked');
    // On a marked row the tap ends in a toast, and the download count stays at one.
    await download().trigger('click');
    expect(fx.host.dialogs.toastTexts()).toContain('已下载过!');
    expect(fx.host.downloader.downloads).toHaveLength(1);
  });

  it('marks a row listed in _downloads from the start and plays its local copy', async () => {
    const fx = await list(VideoList, [row(1, 1)], (host) => {
      // The entry and the file are both set up: the entry marks the row, and its path becomes the
      // local address the player gets.
      host.storage.setItem(
        '_downloads',
        JSON.stringify([{ type: 1, typeId: 'sv1', url: '_downloads/f1.mp4' }]),
      );
      host.fileSystem.add('_downloads/f1.mp4');
    });
    expect(fx.rowAt(0).find('.study-row-download').classes()).toContain('is-marked');
    expect(fx.host.media.last().url).toBe('local:_downloads/f1.mp4');
  });

  it('a failed download writes no entry and the row can be downloaded again', async () => {
    const fx = await list(VideoList, [row(1, 1)]);
    await fx.rowAt(0).find('.study-row-download').trigger('click');
    // The transfer completes, but with status 500. Completion alone must not count as success, or
    // an entry would point to a file that is no use.
    fx.host.downloader.last().start().connect(500).complete(500);
    await settle();
    expect(fx.host.storage.json('_downloads')).toBeNull();
    await fx.rowAt(0).find('.study-row-download').trigger('click');
    expect(fx.host.downloader.downloads).toHaveLength(2);
  });
});

describe('the audio list', () => {
  it('cuts long titles, shows the length, asks type 2 and opens the item from the row', async () => {
    // The first title has 18 characters and is cut to 16 plus three dots. The second has 17 and is
    // shown whole, so the limit lies between them.
    const fx = await list(VoiceList, [
      row(1, 2, { title: '一二三四五六七八九十一二三四五六七八' }),
      row(2, 2, { title: '一二三四五六七八九十一二三四五六七', duration: 0 }),
    ]);
    expect(fx.host.http.to('study/queryStudyList')[0].fields['type|integer']).toBe('2');
    expect(fx.w.findAll('.study-row-title').map((t) => t.text())).toEqual([
      '一二三四五六七八九十一二三四五六...',
      '一二三四五六七八九十一二三四五六七',
    ]);
    // A duration of 90 seconds reads 01:30. A duration of 0 leaves the text empty rather than
    // showing 00:00/00:00.
    expect(fx.w.findAll('.study-audio-time').map((t) => t.text())).toEqual(['00:00/01:30', '']);
    await fx.rowAt(0).find('.study-audio-btn').trigger('click');
    expect(fx.host.views.getById('voiceSub')).toBeNull();
    await fx.rowAt(0).trigger('click');
    expect(fx.host.views.getById('voiceSub')).toMatchObject({ extras: { studyId: 'sa1' } });
  });

  it('reports a play of 2 s as type 2, and one stopped within its first second not at all', async () => {
    const fx = await list(VoiceList, [row(1, 2)]);
    const btn = fx.rowAt(0).find('.study-audio-btn');
    await btn.trigger('click');
    // 900 ms hold no whole second, so this play is dropped. The next one lasts 2,000 ms and gives
    // the single report of 2.
    later(900);
    await btn.trigger('click');
    await btn.trigger('click');
    later(2_000);
    await btn.trigger('click');
    await settle();
    expect(fx.reports()).toEqual([['2', 'sa1', '2']]);
  });
});
