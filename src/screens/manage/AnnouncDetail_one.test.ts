/*
 * Mounts the meeting-notice detail screen against a fake host and checks what it draws from one
 * reply. The clock is frozen first, because the notice's start and end are set relative to it.
 * Each test builds a reply, opens the screen with it and reads the page; the refresh test then
 * holds the second request open to see the screen while it is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeDetail, type NoticeDetail } from '@/api/notice';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../test/screens';
import Screen from './AnnouncDetail_one.vue';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2025, 07:00 UTC; the default meeting runs
 * from 06:00 to 08:00 and is under way.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 0);
const HOUR = 3600_000;

/**
 * Both overrides are spread last, so they win over the defaults: `over` changes fields inside the
 * notice, `top` those beside it, such as the counts.
 */
function reply(over: Partial<NoticeDetail['notice']> = {}, top: Partial<NoticeDetail> = {}): NoticeDetail {
  return {
    notice: {
      _id: 'n1',
      mtype: 2,
      userId: 'm01',
      title: '支部党员大会',
      attendtime: NOW - HOUR,
      endTime: NOW + HOUR,
      content: '<p>学习全会精神</p>',
      updateTime: '2025-03-04 09:00',
      imageUrls: [],
      imagePreviewUrls: [],
      bumenName: '计算机学院教工党支部',
      minCont: '会议记录正文',
      delMeet: 0,
      ...over,
    },
    refresh: 1,
    reachCount: 4,
    noreachCount: 3,
    ...top,
  };
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waits that depend on them still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

async function open(detail: NoticeDetail) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // One answer only: the request made by a later refresh() stays waiting until the test answers
  // it.
  answer(host, noticeDetail, detail, { times: 1 });
  return mountScreen(Screen, { screen: 'manage/AnnouncDetail_one', host, extras: { noticeId: 'n1' } });
}

describe('the older meeting-notice detail', () => {
  it('counts the present against the expected and shows the minutes of a begun meeting', async () => {
    const { w, host } = await open(reply());
    expect(host.http.to(noticeDetail.path).map((r) => r.fields.noticeId)).toEqual(['n1']);
    expect(w.find('.announc-one-title').text()).toBe('支部党员大会');
    // 4 reached and 3 not reached give 4 present out of 4 + 3 = 7 expected.
    expect(w.findAll('.counts-item').map((c) => c.text())).toEqual(['实到4人', '应到7人']);
    expect(w.find('.announc-one-text').text()).toBe('会议记录正文');
    // A first reading here makes no list reload.
    expect(host.views.evaluated).toEqual([]);
  });

  it('offers refresh(), which empties the screen and loads the notice again', async () => {
    const { w, host, view } = await open(reply());
    view.functions.refresh();
    await settle();
    expect(w.find('.announc-one-title').exists()).toBe(false);
    answerWaiting(host, noticeDetail, reply({ title: '已更新' }));
    await settle();
    expect(host.http.to(noticeDetail.path)).toHaveLength(2);
    expect(w.find('.announc-one-title').text()).toBe('已更新');
  });
});
