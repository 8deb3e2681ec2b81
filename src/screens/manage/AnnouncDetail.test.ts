/*
 * Checks the detail screen of a meeting notice against a fake host: what it draws in each phase of
 * the meeting, signing in, reloading, and the minutes attachment. `reply` builds a server answer
 * around a fixed time, and `open` signs in, serves that answer once and mounts the screen. Because
 * the answer is served once, a test that expects a reload registers a second one first. The
 * mounted wrapper is shared, so each `open` removes the screen before it.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeDetail, upGprsmin, type NoticeDetail } from '@/api/notice';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import AnnouncDetail from './AnnouncDetail.vue';

/**
 * Months count from zero, so this is 5 March 2025, 07:00 UTC. The default meeting runs from 06:00
 * to 08:00 UTC, which the formatted texts give as 14:00 to 16:00, eight hours ahead.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 0);
const HOUR = 3600_000;
const ME = 'm01';

/** Start and end of a meeting relative to NOW, in hours. */
const phases = {
  before: [1, 3],
  running: [-1, 1],
  ended: [-3, -1],
} as const;

/**
 * Builds a meeting that is running now, by another author and not yet signed in to. `over` changes
 * fields of the notice and `top` the fields around it. Both are spread last, so an explicit
 * undefined removes a default, as the test for a notice without a start relies on.
 */
function reply(over: Partial<NoticeDetail['notice']> = {}, top: Partial<NoticeDetail> = {}): NoticeDetail {
  return {
    notice: {
      _id: 'n1',
      mtype: 2,
      userId: 'm05',
      minType: 0,
      title: '支部党员大会',
      content: '<p>学习<b>全会</b>精神</p><img src="x" onerror="alert(1)">',
      updateTime: '2025-03-04 09:00',
      imageUrls: ['/media/a.png'],
      imagePreviewUrls: ['/media/a-big.png'],
      attendtime: NOW + phases.running[0] * HOUR,
      endTime: NOW + phases.running[1] * HOUR,
      attendtimeMinFormat: '2025-03-05 14:00',
      endTimeFormat: '2025-03-05 16:00',
      address: 'A 楼 301',
      bumenName: '计算机学院教工党支部',
      minCont: '会议记录<b>正文</b>',
      minutisgeUrls: ['/media/m.png'],
      minutisgePreviewUrls: ['/media/m-big.png'],
      fileidUrl: 'http://server.test/media/docs/minutes-sample.pdf',
      delMeet: 0,
      ...over,
    },
    refresh: 0,
    isdaoq: 0,
    readCount: 5,
    noReadCount: 2,
    reachCount: 4,
    noreachCount: 3,
    ...top,
  };
}

let mounted: VueWrapper | undefined;
beforeEach(() => {
  // Faking `Date` alone fixes the meeting's phase while real timers go on working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  mounted = undefined;
  vi.useRealTimers();
});

/**
 * With a null `detail` no answer is registered, and the test must reply to the pending request
 * itself. Passing a `host` keeps its views and logs over several screens.
 */
async function open(detail: NoticeDetail | null, options: { host?: FakeHost; id?: string } = {}) {
  const host = options.host ?? new FakeHost();
  host.signIn(ME, 'tok');
  if (detail) answer(host, noticeDetail, detail, { times: 1 });
  // One notice on display at a time.
  mounted?.unmount();
  const fx = await mountScreen(AnnouncDetail, {
    screen: 'manage/AnnouncDetail',
    id: options.id,
    host,
    extras: { noticeId: 'n1' },
  });
  const w = fx.w;
  mounted = w;
  const buttons = () => w.findAll('.announc-buttons button').map((b) => b.text());
  return { ...fx, buttons, settle };
}

describe('the meeting-notice detail', () => {
  it('draws the notice: title by kind, unit, category, span, sanitised content, minutes as text', async () => {
    // The notice carries both `forbumname` and `bumenName`; the first one wins as the unit shown.
    const { w, host } = await open(reply({ forbumname: '计算机学院党总支' }));
    expect(host.http.to('notice/noticeDetail')[0].fields).toEqual({ noticeId: 'n1', access_token: 'tok' });
    expect(w.find('.van-nav-bar__title').text()).toBe('会议通知');
    expect(w.find('.announc-unit').text()).toBe('计算机学院党总支');
    expect(w.find('.announc-category').text()).toBe('普通会议');
    expect(w.find('.announc-span').text()).toBe('2025-03-05 14:00——2025-03-05 16:00');
    // The test DOM cannot run the sanitiser, which then shows the markup as text.
    expect(w.find('.announc-text').text()).toContain('全会');
    expect(w.find('.announc-text img').exists()).toBe(false);
    // The minutes are shown as plain text, so the tags appear literally, unlike the notice's
    // content.
    expect(w.find('.announc-mincont').text()).toBe('会议记录<b>正文</b>');
    // The larger preview addresses are what a picture opens, with the notice's own picture before
    // that of the minutes.
    expect(w.findAll('.picture-row-item').map((i) => i.attributes('data-preview'))).toEqual([
      '/media/a-big.png',
      '/media/m-big.png',
    ]);
  });

  // An `mtype` of 3 leaves the title empty, and without `meettyName` the category falls back to
  // '普通会议'.
  it.each([
    [1, { meettyName: '主题党日' }, '组织生活', '主题党日'],
    [3, {}, '', '普通会议'],
  ])('titles mtype %s as "%s"', async (mtype, over, title, category) => {
    const { w } = await open(reply({ mtype, ...over }));
    expect(w.find('.van-nav-bar__title').text()).toBe(title);
    expect(w.find('.announc-category').text()).toBe(category);
  });

  // The start of the meeting switches the bar from read counts to attendance counts and reveals
  // the minutes. While it runs, the author with `minType` 0 also gets '上传记录'. A `delMeet` of -1
  // replaces all buttons with '已撤销', even for the author of a running meeting.
  it.each([
    // phase, isdaoq, author, minType, delMeet, bar, minutes shown, buttons, list opened by the bar
    ['before', 0, true, 0, 0, '已读5人未读2人', false, [], 'presentP'],
    ['running', 0, false, 0, 0, '实到4人未到3人', true, ['点击签到'], 'mettingP'],
    ['running', 1, true, 0, 0, '实到4人未到3人', true, ['上传记录', '已签到'], 'mettingP'],
    ['ended', 0, false, 0, 0, '实到4人未到3人', true, ['已结束'], 'mettingP'],
    ['ended', 1, true, 1, 0, '实到4人未到3人', true, ['已结束'], 'mettingP'],
    ['running', 0, true, 0, -1, '实到4人未到3人', true, ['已撤销'], 'mettingP'],
  ] as const)(
    '%s, isdaoq %s, author %s, minType %s, delMeet %s',
    async (phase, isdaoq, author, minType, delMeet, bar, minutes, shown, list) => {
      // The offsets are hours: 'ended' is [-3, -1], so that meeting began three hours before NOW
      // and finished one hour before it.
      const [from, to] = phases[phase];
      const detail = reply(
        {
          attendtime: NOW + from * HOUR,
          endTime: NOW + to * HOUR,
          userId: author ? ME : 'm05',
          minType,
          delMeet,
        },
        { isdaoq },
      );
      const { w, buttons, host } = await open(detail);
      // Whitespace is removed because the line breaks of the template would otherwise be part of
      // the text.
      expect(w.find('.counts-bar').text().replace(/\s/g, '')).toBe(bar);
      expect(w.find('.announc-minutes').exists()).toBe(minutes);
      expect(buttons()).toEqual(shown);
      await w.find('.counts-bar').trigger('click');
      expect(host.views.getById(list)).toMatchObject({ extras: { noticeId: 'n1' } });
    },
  );

  // Without a start time the notice is treated like one that has not begun, so the bar leads to
  // `presentP`.
  it('opens the read lists for a notice without a start, and shows no link without an attachment', async () => {
    const { w, host } = await open(reply({ attendtime: undefined, fileidUrl: '', minutisgeUrls: undefined }));
    await w.find('.counts-bar').trigger('click');
    expect(host.views.getById('presentP')).not.toBeNull();
    vi.setSystemTime(NOW);
    const again = await open(reply({ fileidUrl: '', minutisgeUrls: undefined }));
    // The text of the minutes remains when pictures and file are absent; only their own elements
    // disappear.
    expect(again.w.find('.announc-mincont').exists()).toBe(true);
    expect(again.w.find('.announc-minutes .picture-row').exists()).toBe(false);
    expect(again.w.find('.announc-file').exists()).toBe(false);
  });

  it('signs in, says so only on success and reloads to "已签到"', async () => {
    const { w, host, buttons, settle } = await open(reply());
    // This answer is for the reload after signing in; its `isdaoq` of 1 turns the button into
    // '已签到'.
    answer(host, noticeDetail, reply({}, { isdaoq: 1 }), { times: 1 });
    await w.find('.state-signin').trigger('click');
    // The second tap comes while the first request is still open and must not send another, which
    // the single entry expected below confirms.
    await w.find('.state-signin').trigger('click');
    host.http.to('noticeDetail/upGprsmin')[0].reply({ success: true });
    await settle();
    expect(host.http.to('noticeDetail/upGprsmin').map((r) => r.fields)).toEqual([
      { noticeId: 'n1', access_token: 'tok' },
    ]);
    expect(host.dialogs.toasts.map((t) => t.message)).toEqual(['签到成功！']);
    expect(host.http.to('notice/noticeDetail')).toHaveLength(2);
    expect(buttons()).toEqual(['已签到']);
  });

  // Success needs more than a finished request. On a refusal the notice is not fetched again and
  // the button stays, and the alert depends on the server having sent a message.
  it.each([
    ['the server refuses with a message', { success: false, message: '不在签到时间内' }, ['不在签到时间内']],
    ['the server refuses silently', { success: false }, []],
  ])('shows no success when %s', async (_, refusal, alerts) => {
    const { w, host, buttons, settle } = await open(reply());
    answer(host, upGprsmin, refusal);
    await w.find('.state-signin').trigger('click');
    await settle();
    expect(host.dialogs.toasts).toEqual([]);
    expect(host.dialogs.alerts.map((a) => a.message)).toEqual(alerts);
    expect(host.http.to('notice/noticeDetail')).toHaveLength(1);
    expect(buttons()).toEqual(['点击签到']);
  });

  it('shows nothing of success offline', async () => {
    const { w, host, settle } = await open(reply());
    // The network goes down only after the notice has loaded, so that the sign-in is what fails.
    host.networkType = 'none';
    await w.find('.state-signin').trigger('click');
    await settle();
    expect(host.http.to('noticeDetail/upGprsmin')).toHaveLength(0);
    expect(host.dialogs.toasts.map((t) => t.message)).not.toContain('签到成功！');
    expect(host.http.to('notice/noticeDetail')).toHaveLength(1);
  });

  it('makes the list under "Newnotice" reload on a first reading only', async () => {
    const host = new FakeHost();
    const list = host.views.open('manage/Newnotice', { id: 'Newnotice' });
    // Both lists show the same screen and differ in id, so the test can tell that the target is
    // found by id.
    const other = host.views.open('manage/Newnotice', { id: 'otherList' });
    await open(reply({}, { refresh: 0 }), { host });
    expect(host.views.evaluated).toEqual([]);
    // The second screen gets its own id on the same host. Its `refresh` of 1 is what sets off the
    // call; the first, with 0, left the log empty.
    await open(reply({}, { refresh: 1 }), { host, id: 'AnnouncDetail2' });
    expect(host.views.evaluated.map((e) => [e.in, e.name])).toEqual([[list, 'refresh']]);
    expect(host.views.evaluated.some((e) => e.in === other)).toBe(false);
  });

  it('offers refresh(), which reloads the notice', async () => {
    const { view, host, settle } = await open(reply());
    answer(host, noticeDetail, reply({ title: '已更新' }), { times: 1 });
    // The function is called through the view, the way another view would reach it, and not
    // through the component.
    view.functions.refresh();
    await settle();
    expect(host.http.to('notice/noticeDetail')).toHaveLength(2);
    expect(mounted && mounted.find('.announc-title').text()).toBe('已更新');
  });

  it('stays empty below its header when the notice cannot be read', async () => {
    const { w, host } = await open(null);
    // The request was left open by `open(null)`, so the refusal is given by hand.
    host.http.last().reply({ success: false, message: '通知不存在' });
    await settle();
    expect(host.dialogs.alerts.map((a) => a.message)).toEqual(['通知不存在']);
    expect(w.find('.announc-body').exists()).toBe(false);
  });
});

describe('the minutes attachment', () => {
  // Opens a meeting that has ended, since minutes are hidden before the start, and taps its file.
  // The waiting log is measured after the screen has loaded, so that only entries caused by the
  // download count.
  async function tapAttachment() {
    const fx = await open(reply({ attendtime: NOW - 3 * HOUR, endTime: NOW - HOUR }));
    const waitingBefore = fx.host.dialogs.waitingLog.length;
    await fx.w.find('.announc-file').trigger('click');
    const alerts = () => fx.host.dialogs.alerts.map((a) => [a.title, a.message]);
    return { ...fx, download: fx.host.downloader.last(), alerts, waitingBefore };
  }

  it('is downloaded quietly and opened in the viewer', async () => {
    const { host, download, alerts, waitingBefore } = await tapAttachment();
    expect(host.dialogs.toasts.map((t) => t.message)).toEqual(['文件下载中！']);
    expect(download.url).toBe('http://server.test/media/docs/minutes-sample.pdf');
    // Plays a whole download through its stages. The viewer must get the local path reported on
    // completion, not the server address.
    download.start().connect(200, 10).receive(10, 10).complete(200, '_downloads/minutes-sample.pdf');
    expect(host.dialogs.waitingLog).toHaveLength(waitingBefore);
    expect(host.viewer.last().path).toBe('_downloads/minutes-sample.pdf');
    host.viewer.last().show('pdf');
    expect(alerts()).toEqual([]);
  });

  // Failure can come at three points: in the viewer after a complete download, as an error status
  // from the server, or with no answer at all. Each must end in exactly one alert.
  it.each([
    [
      'the viewer cannot open it',
      (d: ReturnType<FakeHost['downloader']['last']>, h: FakeHost) => {
        d.start().connect(200).complete(200, '_downloads/a.xyz');
        h.viewer.last().fail('没有可打开此类文件的应用');
      },
      '无法打开此文件：没有可打开此类文件的应用',
    ],
    [
      'the server answers 404',
      (d: ReturnType<FakeHost['downloader']['last']>) => {
        // The transfer does complete here, so the status has to be checked as well; a finished 404
        // must not reach the viewer.
        d.start().connect(404).complete(404);
      },
      '文件打开失败: 404',
    ],
    [
      'the download gets no answer',
      (d: ReturnType<FakeHost['downloader']['last']>) => {
        // No status was ever received, so the message shows 0.
        d.fail('address');
      },
      '文件打开失败: 0',
    ],
  ])('alerts "我的软件" when %s', async (_, run, message) => {
    const { host, download, alerts } = await tapAttachment();
    run(download, host);
    expect(alerts()).toEqual([['我的软件', message]]);
  });
});
