/*
 * Checks the video and audio item screens: what they ask for, how they show the record, which
 * address they play and which play times they report. The item helper registers the replies before
 * mounting, then returns the screen with helpers that read the newest player and the reports sent.
 * A play runs from one tap to the next tap, an error or the closing of the view, and its length
 * comes from the faked clock. The audio cases also fake the interval, since the time text is
 * rewritten on its tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as interaction from '@/api/interaction';
import * as api from '@/api/study';
import type { StudyItem } from '@/api/study';
import { FakeHost } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import VideoSub from './videoSub.vue';
import VoiceSub from './voiceSub.vue';

const T0 = 1_700_000_000_000;

/**
 * The title carries tags that must be shown as plain characters, while the content carries tags
 * that are rendered as rich text.
 */
const video: StudyItem = {
  _id: 'sv01',
  type: 1,
  title: '<b>专题讲座</b>',
  createTime: '2024-06-20',
  content: '<p>内容</p><img src="/a.png">',
  fileidUrl: '/media/sv01.mp4',
  coverUrl: '/media/poster.jpg',
  zanTimes: 4,
};
const audio: StudyItem = {
  _id: 'sa01',
  type: 2,
  title: '家书诵读',
  createTime: '2024-06-20',
  content: '',
  fileidUrl: '/media/sa01.mp3',
  banner: 'study/cover.svg',
  duration: 90,
};

beforeEach(() => {
  // The interval is faked along with Date so that advanceTimersByTime can drive the audio text
  // second by second. Timeouts are left real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * Screen path and view id follow from the record's type, so the record passed in has to match the
 * component.
 */
async function item(screen: typeof VideoSub, record: StudyItem, options: { platform?: 'ios' } = {}) {
  const host = new FakeHost({ screenWidth: 375, qiniuRoot: 'https://q.example/' });
  if (options.platform) host.platform = options.platform;
  host.signIn('m01', 'tok');
  const fx = await mountScreen(screen, {
    host,
    screen: record.type === 1 ? 'study/videoSub' : 'study/voiceSub',
    id: record.type === 1 ? 'videoSub' : 'voiceSub',
    extras: { studyId: record._id },
    // Both answers must be in place before the screen comes up, because it asks for the item and
    // its comments without any tap.
    beforeMount: () => {
      host.http.answer(api.queryStudyById.path, () => record);
      host.http.answer(interaction.commentQuery.path, () => ({ page: 1, pages: 1, total: 2, data: [] }));
    },
  });
  await settle();
  // Takes the newest player at the time of the call, because a refresh creates another one.
  const player = () => host.media.last();
  const reports = () => host.http.to('score/studyTimeScore').map((r) => r.fields);
  return { ...fx, player, reports };
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the video study item', () => {
  it('asks the item with the indicator and the cache, and shows it as text and rich text', async () => {
    const fx = await item(VideoSub, video);
    expect(fx.host.http.to('study/queryStudyById').map((r) => r.fields)).toEqual([
      { studyId: 'sv01', access_token: 'tok' },
    ]);
    expect(fx.host.dialogs.waitingLog[0]).toBe('show:加载中...');
    // The tags appear in the text itself, so the title is escaped and not parsed as markup.
    expect(fx.w.find('.study-item-title').text()).toBe('<b>专题讲座</b>');
    // The host is 375 wide and the limit is 355, which leaves 20 for the margins of the page.
    expect(fx.w.find('.rich-text').attributes('style')).toContain('--picture-max-width: 355px');
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('视频');
    // The 2 is the total from the comment reply, and the 4 is zanTimes from the record.
    expect([fx.w.find('.iw-total').text(), fx.w.find('.iw-zan-times').text()]).toEqual(['2', '4']);
    expect(fx.player().url).toBe('/media/sv01.mp4');
    expect(fx.player().poster).toBe('/media/poster.jpg');
  });

  it('plays the first local copy of the item while its file is there, else the server address', async () => {
    for (const [present, expected] of [
      [true, 'local:_downloads/one.mp4'],
      [false, '/media/sv01.mp4'],
    ] as const) {
      const host = new FakeHost();
      host.signIn('m01', 'tok');
      // Both entries name the same item. The first is taken although its type is 3, so typeId
      // decides the match. If its file is gone, the player gets the server address, even though
      // the second copy exists.
      host.storage.setItem(
        '_downloads',
        JSON.stringify([
          { type: 3, typeId: 'sv01', url: '_downloads/one.mp4' },
          { type: 1, typeId: 'sv01', url: '_downloads/two.mp4' },
        ]),
      );
      if (present) host.fileSystem.add('_downloads/one.mp4');
      host.fileSystem.add('_downloads/two.mp4');
      host.http.answer(api.queryStudyById.path, () => video);
      await mountScreen(VideoSub, { host, screen: 'study/videoSub', extras: { studyId: 'sv01' } });
      await settle();
      expect(host.media.last().url).toBe(expected);
    }
  });

  it('reports each play once, a playback error’s too, under its busy box', async () => {
    const fx = await item(VideoSub, video);
    const btn = fx.w.find('.study-video-btn');
    await btn.trigger('click');
    await settle();
    expect(btn.classes()).toContain('video-pause');
    // 61,700 ms are reported as 61: the part of a second is dropped, not rounded.
    later(61_700);
    await btn.trigger('click');
    await settle();
    expect(btn.classes()).toContain('video-start');
    expect(fx.reports()).toEqual([{ type: '1', typeId: 'sv01', time: '61', access_token: 'tok' }]);
    // No answer is registered for the report, so it stays open and so does the box. The reply
    // given next is what removes it.
    expect(document.querySelector('.loadingBox')).not.toBeNull();
    fx.host.http.to('score/studyTimeScore')[0].reply({ success: true });
    await settle();
    expect(document.querySelector('.loadingBox')).toBeNull();

    await btn.trigger('click');
    await settle();
    later(12_000);
    // An error ends the play just as a tap does. The second play counts from its own start, giving
    // 12, and the 61 is not sent again.
    fx.player().error();
    await settle();
    expect(fx.reports().map((r) => r.time)).toEqual(['61', '12']);
  });

  it('shows no pause icon on iOS', async () => {
    const fx = await item(VideoSub, video, { platform: 'ios' });
    const btn = fx.w.find('.study-video-btn');
    await btn.trigger('click');
    await settle();
    // On iOS the button has neither class once the video plays, whereas elsewhere it changes to
    // video-pause.
    expect(btn.classes()).not.toContain('video-pause');
    expect(btn.classes()).not.toContain('video-start');
  });

  it('reports a play in progress when the view closes without the back key, and when it goes back', async () => {
    const fx = await item(VideoSub, video);
    await fx.w.find('.study-video-btn').trigger('click');
    await settle();
    later(20_000);
    fx.view.close();
    // Read straight after close, without settling: the report has to leave while the view is
    // closing, as nothing may run afterwards.
    expect(fx.reports().map((r) => r.time)).toEqual(['20']);

    const other = await item(VideoSub, video);
    await other.w.find('.study-video-btn').trigger('click');
    await settle();
    later(3_000);
    // Goes back in place of closing the view directly. Exactly one report is expected, so leaving
    // this way must not count the play twice.
    other.kiv.back();
    await settle();
    expect(other.reports().map((r) => r.time)).toEqual(['3']);
  });

  it('reloads item, player and comments on refresh()', async () => {
    const fx = await item(VideoSub, video);
    // Calls the function from outside, as another view would. Every count becomes 2: one from
    // mounting and one from the refresh.
    fx.view.evaluate('refresh');
    await settle();
    expect(fx.host.http.to('study/queryStudyById')).toHaveLength(2);
    expect(fx.host.http.to('comment/query')).toHaveLength(2);
    expect(fx.host.media.players).toHaveLength(2);
  });
});

describe('the audio study item', () => {
  it('shows its cover and 00:00/01:30, rewrites the text each second while it plays and keeps it paused', async () => {
    const fx = await item(VoiceSub, audio);
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('音频');
    // The banner is a relative path, and the cover address is the host's root put in front of it.
    expect(fx.w.find('.study-item-cover').attributes('src')).toBe('https://q.example/study/cover.svg');
    const time = () => fx.w.find('.study-audio-time').text();
    expect(time()).toBe('00:00/01:30');
    const btn = fx.w.find('.study-audio-btn');
    await btn.trigger('click');
    expect(btn.classes()).toContain('audio-pause');
    // Progress alone does not touch the text; the next tick writes it. Then 75.4 s reads 01:15,
    // and the player's length of 200 s, read as 03:20, replaces the record's 90 s.
    fx.player().progress(75.4, 200);
    expect(time()).toBe('00:00/01:30');
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(time()).toBe('01:15/03:20');
    // 1 s of ticking went by already: 45.5 s in all.
    later(44_500);
    await btn.trigger('click');
    await settle();
    // Pausing keeps the last position on show instead of going back to the starting text.
    expect(time()).toBe('01:15/03:20');
    expect(btn.classes()).toContain('audio-start');
    // The report uses the clock and not the player's position: 45.5 s give 45, although the player
    // stood at 75.4.
    expect(fx.reports()).toEqual([{ type: '2', typeId: 'sa01', time: '45', access_token: 'tok' }]);
  });

  it('without banner or duration shows no cover and no text until play reports both', async () => {
    const fx = await item(VoiceSub, { ...audio, banner: '', duration: undefined });
    expect(fx.w.find('.study-item-cover').exists()).toBe(false);
    const time = () => fx.w.find('.study-audio-time').text();
    expect(time()).toBe('');
    await fx.w.find('.study-audio-btn').trigger('click');
    // The length is known now but the position is still 0, and the text stays empty. It appears
    // once both are above zero.
    fx.player().progress(0, 200);
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(time()).toBe('');
    fx.player().progress(59.7, 200);
    vi.advanceTimersByTime(1_000);
    await settle();
    // 59.7 s read 00:59, because the position is rounded down; rounding to the nearest second
    // would show 01:00.
    expect(time()).toBe('00:59/03:20');
  });
});
