/*
 * Plays a chapter on a fake media player and checks what the page tells the server about the time
 * listened. A play is measured by the clock from its start to its pause, end, hiding or back, and
 * is then reported to the course record and to the study score. `start` freezes the date and
 * returns `wait` to move it, so the reported seconds are exact. Replies are held back where a test
 * checks what reloading the course page and closing wait for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CourseChapter } from '@/api/course';
import { updateCurriculumRecord } from '@/api/course';
import { studyTimeScore } from '@/api/score';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../test/screens';
import Audio from './audio.vue';

const chapter: CourseChapter = {
  chapterId: 'ch0202',
  type: 1,
  title: '第二讲 红色家书里的信仰',
  allTime: 120,
  finishedTime: 30,
  downUrl: '/media/a.mp3',
  describe: '<p>诵读一封家书。</p>',
};

// The faked date is global and would otherwise leak into later tests.
afterEach(() => vi.useRealTimers());

async function start(
  o: { chapter?: CourseChapter; downurl?: string; file?: boolean; course?: boolean } = {},
) {
  // Only `Date` is faked. Real timers keep running, so waiting for the page to settle still works
  // while the measured play time stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  const host = new FakeHost();
  // With `course: false` there is no course page and the opener is null, the case where back has
  // nothing to reload.
  const course =
    o.course === false
      ? null
      : host.views.open('funmodule/studys/curriculumDetail', { id: 'curriculumDetail' });
  if (o.file) host.fileSystem.add('_downloads/a.mp3');
  const extras: Record<string, unknown> = { data: JSON.stringify(o.chapter ?? chapter), recordId: 'cr01' };
  if (o.downurl) extras.downurl = o.downurl;
  const fx = await mountScreen(Audio, {
    host,
    screen: 'funmodule/studys/audio',
    id: 'audio',
    opener: course,
    extras,
  });
  await settle();
  const player = host.media.last();
  // Pairs each request with its `time` field in sending order, so both the order of the two
  // reports and their seconds can be compared.
  const sent = () => host.http.requests.map((r) => [r.path, r.fields.time]);
  const tap = async () => {
    await fx.w.find('.audio-play').trigger('click');
    await flush();
  };
  // Moves the clock only; no timer fires and the player's position does not change.
  const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);
  return { ...fx, player, sent, tap, wait, course };
}

describe('the chapter audio', () => {
  it('loads the server address, starts at the finished time and shows the texts', async () => {
    const { w, player } = await start();
    expect(player.options.kind).toBe('audio');
    // The start position comes from `finishedTime`, 30 here. A chapter with 0 finished seconds
    // gets no seek at all, as the next test shows.
    expect(player.calls.slice(0, 2)).toEqual(['load:/media/a.mp3', 'seek:30']);
    expect(w.find('.van-nav-bar__title').text()).toBe(chapter.title);
    expect(w.find('.audio-heading').text()).toBe(chapter.title);
    expect(w.find('.audio-describe').text()).toContain('诵读一封家书。');
    expect(w.find('.audio-position').text()).toBe('00:00');
    // 6000.4 seconds show as 100:00, so minutes run past 59 without an hour part. The position
    // 119.6 is cut down to 01:59, not rounded to 02:00, while the bar's width uses the unrounded
    // values.
    player.canPlay(6000.4);
    await flush();
    expect(w.find('.audio-length').text()).toBe('100:00');
    player.progress(119.6);
    await flush();
    expect(w.find('.audio-position').text()).toBe('01:59');
    expect((w.find('.audio-fill').element as HTMLElement).style.width).toBe(`${(119.6 / 6000.4) * 100}%`);
  });

  it('without a description shows the notice; a local path given plays the local file', async () => {
    const { w, player } = await start({
      chapter: { ...chapter, describe: '', finishedTime: 0 },
      downurl: '_downloads/a.mp3',
      file: true,
    });
    expect(w.find('.audio-none').text()).toBe('抱歉！暂不支持文稿内容');
    expect(player.calls).toEqual(['load:local:_downloads/a.mp3']);
  });

  it('a tap plays, the next pauses and reports the seconds rounded up, to the record first', async () => {
    const { tap, wait, sent, player, w, host } = await start();
    await tap();
    expect(player.isPaused).toBe(false);
    expect(w.find('.audio-play').classes()).toContain('audio-playing');
    // 200 ms are rounded up to a full second, so both reports carry '1'.
    wait(200);
    await tap();
    expect(player.isPaused).toBe(true);
    expect(sent()).toEqual([
      [updateCurriculumRecord.path, '1'],
      [studyTimeScore.path, '1'],
    ]);
    expect(host.http.to(studyTimeScore.path)[0].fields).toMatchObject({ type: '2', typeId: 'ch0202' });
    // The next play goes on from the pause point.
    const before = player.calls.length;
    await tap();
    expect(player.calls.slice(before)).toEqual(['play']);
  });

  it('the end reports once; the next play starts from 0', async () => {
    const { tap, wait, sent, player } = await start();
    await tap();
    // 2500 ms become 3 seconds in both reports.
    wait(2500);
    player.end();
    await flush();
    // A progress event at the full length may still follow the end event; it must not report the
    // same play again, so the list stays at two entries.
    player.progress(120, 120);
    await flush();
    expect(sent().map((s) => s[1])).toEqual(['3', '3']);
    const before = player.calls.length;
    await tap();
    expect(player.calls.slice(before)).toEqual(['seek:0', 'play']);
  });

  it('a finished chapter sends nothing before play; its play ends at once, lasting no second', async () => {
    // The finished time of 200 lies beyond the length of 120, so the player is put at its end
    // before the tap. The play then ends with no time passed, and a play of 0 seconds is not
    // reported.
    const { tap, sent, player, w } = await start({ chapter: { ...chapter, finishedTime: 200 } });
    player.canPlay(120);
    player.time = 120;
    await flush();
    expect(sent()).toEqual([]);
    await tap();
    expect(sent()).toEqual([]);
    expect(player.calls).not.toContain('play');
    expect(w.find('.audio-play').classes()).not.toContain('audio-playing');
  });

  it('back while playing reports, reloads the course page once the record has it, then closes', async () => {
    const { tap, wait, kiv, host, view, course } = await start();
    await tap();
    wait(1500);
    kiv.back();
    await flush();
    // The course page must not reload before the record's reply, or it could fetch the old
    // progress.
    expect(host.views.evaluated).toEqual([]);
    host.http.to(updateCurriculumRecord.path)[0].reply({ success: true });
    await settle();
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([['curriculumDetail', 'refresh2']]);
    expect(course!.isClosed()).toBe(false);
    expect(view.isClosed()).toBe(false);
    // Closing waits for the score's reply as well, not just for the record's.
    host.http.to(studyTimeScore.path)[0].reply({ success: true });
    await settle();
    expect(view.isClosed()).toBe(true);
  });

  it('back without a course page open only closes', async () => {
    const { kiv, host, view } = await start({ course: false });
    kiv.back();
    await settle();
    expect(host.views.evaluated).toEqual([]);
    expect(view.isClosed()).toBe(true);
  });

  it('a view hidden while it plays reports the play', async () => {
    const { tap, wait, sent, view, player } = await start();
    await tap();
    wait(400);
    // Hiding must both pause the player and report the 400 ms played so far.
    view.hide();
    await flush();
    expect(sent().map((s) => s[0])).toEqual([updateCurriculumRecord.path, studyTimeScore.path]);
    expect(player.isPaused).toBe(true);
  });
});
