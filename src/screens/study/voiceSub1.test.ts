/*
 * Checks the video and audio items of the resource library, which are fetched by a path holding
 * the id instead of by a query field. The library helper answers that one path and mounts the
 * screen. One table runs both screens through a 30-second play, and a second list makes sure that
 * unsuitable ids lead to no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyItem } from '@/api/study';
import { FakeHost } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import VideoSub1 from './videoSub1.vue';
import VoiceSub1 from './voiceSub1.vue';

const T0 = 1_700_000_000_000;

const record = (type: 1 | 2): StudyItem => ({
  _id: type === 1 ? 'lv01' : 'la01',
  type,
  title: '资源库条目',
  createTime: '2024-06-12',
  fileidUrl: '/media/clip',
  duration: 90,
  zanTimes: 3,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

async function library(screen: typeof VideoSub1, studyId: string, type: 1 | 2) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  host.http.answer(`study/${studyId}`, () => record(type));
  const fx = await mountScreen(screen, { host, screen: 'study/x', extras: { studyId } });
  await settle();
  return fx;
}

describe('the resource-library items', () => {
  it.each([
    [VideoSub1, 'lv01', 1, '.study-video-btn', '视频'],
    [VoiceSub1, 'la01', 2, '.study-audio-btn', '音频'],
  ] as const)(
    '%#: ask study/<id>, have no widget, and report with libSore 1',
    async (screen, id, type, btn, title) => {
      const fx = await library(screen, id, type);
      // Compares the whole request log, so the item request must be the only one; a query for
      // comments would fail here.
      expect(fx.host.http.requests.map((r) => [r.path, r.fields])).toEqual([
        [`study/${id}`, { access_token: 'tok' }],
      ]);
      expect(fx.w.find('.van-nav-bar__title').text()).toBe(title);
      expect(fx.w.find('.iw').exists()).toBe(false);
      await fx.w.find(btn).trigger('click');
      await settle();
      // The clock has stood at T0 since the setup, so the play is exactly 30 seconds long.
      vi.setSystemTime(T0 + 30_000);
      await fx.w.find(btn).trigger('click');
      await settle();
      expect(fx.host.http.to('score/studyTimeScore').map((r) => r.fields)).toEqual([
        { type: String(type), typeId: id, time: '30', libSore: '1', access_token: 'tok' },
      ]);
    },
  );

  // The id becomes part of the request path. A slash, plain or percent-encoded, or leading dots
  // could turn it into another path, and an empty id would leave no item to ask for. In each case
  // the screen stays without an item.
  it.each(['../user/logout', 'la01/x', '', 'la%2F01'])('asks nothing for the id %j', async (id) => {
    const fx = await library(VoiceSub1, id, 2);
    expect(fx.host.http.requests).toEqual([]);
    expect(fx.w.find('.study-item').exists()).toBe(false);
  });
});
