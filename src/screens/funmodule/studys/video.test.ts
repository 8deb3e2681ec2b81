/*
 * Mounts the chapter video screen on a fake host and checks which address it plays and how it
 * reports study time. `start` prepares the host, the opener and any stored download, mounts the
 * screen and hands back the player with two helpers. A test begins a play with `play`, which also
 * moves the clock, ends it by pause, error, back or hiding the view, and reads the requests
 * through `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateCurriculumRecord } from '@/api/course';
import { studyTimeScore } from '@/api/score';
import type { CourseChapter } from '@/api/course';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../test/screens';
import Video from './video.vue';

const chapter: CourseChapter = {
  chapterId: 'ch0201',
  type: 0,
  title: '第一讲 开天辟地的大事变',
  allTime: 150,
  finishedTime: 86,
  downUrl: '/media/v.mp4',
  fileId: 'kc02-ch01.mp4',
};

afterEach(() => vi.useRealTimers());

async function start(o: { stored?: boolean; file?: boolean } = {}) {
  // Only `Date` is faked, so timers keep running for real while the tests set the played time by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  // At a width of 376 the 210/376 ratio gives exactly 210px, with no rounding in the expected
  // height.
  const host = new FakeHost({ screenWidth: 376 });
  const course = host.views.open('funmodule/studys/curriculumDetail', { id: 'curriculumDetail' });
  if (o.file) host.fileSystem.add('_downloads/kc02-ch01.mp4');
  const fx = await mountScreen(Video, {
    host,
    screen: 'funmodule/studys/video',
    id: 'video',
    opener: course,
    extras: { data: JSON.stringify(chapter), recordId: 'cr01' },
    beforeMount: ({ kiv }) => {
      if (o.stored)
        kiv.set('_studyDownloads', [{ ...chapter, _id: 'cr01', downUrl: '_downloads/kc02-ch01.mp4' }]);
    },
  });
  await settle();
  const player = host.media.last();
  // The two reports name the chapter in different fields, `typeId` or `chapterId`; taking
  // whichever is present lets one expected row describe both.
  const sent = () =>
    host.http.requests.map((r) => [r.path, r.fields.typeId ?? r.fields.chapterId, r.fields.time]);
  // The flush comes before the clock moves, so whatever the play event sets off still runs at the
  // old time. Reported seconds are rounded up: 1200 ms gives '2', 2000 ms gives '2' and 300 ms
  // gives '1'.
  const play = async (ms: number) => {
    player.play();
    await flush();
    vi.setSystemTime(Date.now() + ms);
  };
  return { ...fx, player, sent, play };
}

describe('the chapter video', () => {
  it('shows the box at 210/376 of the width with the app poster and the chapter title', async () => {
    const { w, player } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('视频');
    expect((w.find('.video-box').element as HTMLElement).style.height).toBe('210px');
    expect(w.find('.video-title').text()).toBe(chapter.title);
    expect(player.url).toBe('/media/v.mp4');
    expect(player.poster).toMatch(/cover/);
  });

  // The local copy needs both the stored entry and the file on disk; with either one missing the
  // screen plays the server address.
  it.each([
    [{ stored: true, file: true }, 'local:_downloads/kc02-ch01.mp4'],
    [{ stored: true, file: false }, '/media/v.mp4'],
    [{ stored: false, file: true }, '/media/v.mp4'],
  ])('%j plays %s', async (o, url) => {
    const { player } = await start(o);
    expect(player.url).toBe(url);
  });

  it('a paused play is reported once: the record, then the score, same seconds; the busy box waits', async () => {
    const { player, play, sent, w, host } = await start();
    await play(1200);
    player.pause();
    await flush();
    expect(sent()).toEqual([
      [updateCurriculumRecord.path, 'ch0201', '2'],
      [studyTimeScore.path, 'ch0201', '2'],
    ]);
    expect(host.http.to(studyTimeScore.path)[0].fields.type).toBe('1');
    expect(w.find('.loadingBox').exists()).toBe(true);
    // Just the score request is answered here, and that is enough to remove the busy box.
    host.http.to(studyTimeScore.path)[0].reply({ success: true });
    await settle();
    expect(w.find('.loadingBox').exists()).toBe(false);
  });

  it('an error pause sends nothing', async () => {
    const { player, play, sent } = await start();
    await play(800);
    player.error();
    await flush();
    expect(sent()).toEqual([]);
  });

  it('back pauses and reports, and leaves once the report is out', async () => {
    const { play, sent, kiv, host, view } = await start();
    await play(2000);
    kiv.back();
    await flush();
    expect(sent()).toEqual([
      [updateCurriculumRecord.path, 'ch0201', '2'],
      [studyTimeScore.path, 'ch0201', '2'],
    ]);
    expect(view.isVisible()).toBe(true);
    host.http.to(updateCurriculumRecord.path)[0].reply({ success: true });
    host.http.to(studyTimeScore.path)[0].reply({ success: true });
    await settle();
    expect(view.isVisible()).toBe(false);
    // Leaving hides the view, which must not report the same play a second time.
    expect(host.http.requests).toHaveLength(2);
  });

  it('a view hidden while it plays reports the play', async () => {
    const { play, sent, view } = await start();
    await play(300);
    view.hide();
    await flush();
    expect(sent()).toEqual([
      [updateCurriculumRecord.path, 'ch0201', '1'],
      [studyTimeScore.path, 'ch0201', '1'],
    ]);
  });
});
