/*
 * Exercises the organiser's meeting screen on a fake host: buttons by state, the panes, sign-in
 * codes and the ways of leaving. start() opens the hub as opener, answers the meeting and hands
 * out code ids in turn, while the wait for a code's use stays pending until a test replies to it.
 * The sign-in tests therefore step through a loop of issuing, drawing, waiting and confirming, and
 * look at request states to see whether a wait was dropped.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { findById, type Conference } from '@/api/conference';
import { delById, finSingin } from '@/api/conferenceSignin';
import { fakeQrUrl, FakeHost, type FakeRequest } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './meetingdetails.vue';

const screen = 'funmodule/conferActivities/meeting/meetingdetails';
/**
 * The base record is a meeting that has not started, with counts that differ enough to tell apart
 * on screen. Tests override single fields through the spread at the end, which must stay last to
 * win over the defaults.
 */
const meeting = (fields: Partial<Conference> = {}): Conference => ({
  _id: 'c1',
  title: '学习贯彻党的二十大精神',
  type: 101,
  state: 1,
  userId: 'm05',
  forbumname: '计算机学院教工党支部',
  meetTypeName: '党员大会',
  address: '301 会议室',
  formatAttendtime: '2025-03-05 14:30',
  formatEndTime: '2025-03-05 16:30',
  content: '<p>议程</p>',
  userCount: 10,
  noReader: 3,
  isLeave: 1,
  istoLeave: 2,
  isSin: 5,
  isNduty: 1,
  imageUrls: null,
  fileNames: null,
  conferImagesUrls: [],
  minCont: null,
  minutisgeUrls: null,
  minfileNames: [],
  ...fields,
});

/**
 * Passing null leaves findById unanswered, so the screen runs without its meeting. Each issue
 * request takes the next id from codes: the first gets 'code1', the second 'code2'. A list of one
 * id therefore serves one issue only.
 */
async function start(record: Conference | null = meeting(), codes: unknown[] = ['code1', 'code2', 'code3']) {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  if (record) answer(host, findById, { success: true, data: record });
  let n = 0;
  answer(host, finSingin, () => ({ success: true, data: { _id: codes[n++] as string } }));
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: 'meetingdetails',
    extras: { detaillsId: 'c1' },
    opener: hub,
  });
  return { ...fx, http: host.http, hub };
}

/**
 * Folds presence and the disabled attribute into one word, so that a table row can tell a missing
 * button from one that is merely inactive. An empty attribute value still counts as disabled,
 * since the test is against undefined.
 */
const button = (w: VueWrapper, cls: string) => {
  const b = w.find(cls);
  return !b.exists() ? 'hidden' : b.attributes('disabled') !== undefined ? 'disabled' : 'enabled';
};
/**
 * The code id is the last part of the path, so the waits are matched by prefix.
 */
const waits = (requests: FakeRequest[]) =>
  requests.filter((r) => r.path.startsWith('app/conference/qrSinId/'));
const codeSrc = (w: VueWrapper) => {
  const img = w.find('.code-image');
  return img.exists() ? img.attributes('src') : '';
};

describe('the organiser’s buttons by meeting state', () => {
  // The state may arrive as a number or a string, hence '2'. A cancelled meeting (-1) loses both
  // buttons and gains the delete one. An unknown state such as 9 gives an empty line but leaves
  // both buttons enabled.
  it.each([
    [0, '会议未开始', 'enabled', 'disabled', false],
    [1, '会议未开始', 'enabled', 'enabled', false],
    ['2', '会议进行中', 'disabled', 'enabled', false],
    [4, '会议已结束', 'disabled', 'disabled', false],
    [-1, '会议已取消', 'hidden', 'hidden', true],
    [9, '', 'enabled', 'enabled', false],
  ])('state %j: line %j, 变更 %s, 签到二维码 %s, 删除 %s', async (state, line, change, code, remove) => {
    const { w } = await start(meeting({ state }));
    expect(w.find('.fact-state').text()).toBe(line);
    expect(button(w, '.action-change')).toBe(change);
    expect(button(w, '.action-code')).toBe(code);
    expect(w.find('.action-delete').exists()).toBe(remove);
  });

  it('a recorded meeting has no status line and none of the buttons', async () => {
    // State -1 would normally bring the cancelled line and the delete button. Type 102 has to
    // override that, even when it comes as a string.
    const { w } = await start(meeting({ type: '102', state: -1 }));
    expect(w.find('.fact-state').text()).toBe('');
    expect(w.findAll('.action-change, .action-code, .action-delete')).toHaveLength(0);
  });

  it('a disabled button ignores taps', async () => {
    const { w, http } = await start(meeting({ state: 0 }));
    await w.find('.action-code').trigger('click');
    expect(http.to('app/conference/finSingin')).toHaveLength(0);
    expect(w.find('.code-overlay').exists()).toBe(false);
  });
});

describe('what the panes show', () => {
  it('counts, empty sections and plain texts', async () => {
    const { w } = await start(meeting({ title: '<b>不是标记</b>' }));
    expect(w.find('.meeting-title').text()).toBe('<b>不是标记</b>');
    // The read count is derived, not sent: 10 invited less 3 unread gives 7.
    expect(w.find('.count-notice').text()).toContain('已阅7人');
    expect(w.find('.count-notice').text()).toContain('未阅3人');
    expect(w.find('.count-leave').text()).toContain('待批2人');
    expect(w.find('.count-signin').text()).toMatch(/应到10人.*实到5人.*请假1人.*缺勤1人/);
    const text = w.text();
    for (const empty of ['暂无图片', '暂无会议材料', '拍照上传', '点击上传', '请在PC端编辑提交']) {
      expect(text).toContain(empty);
    }
  });

  it('a picture opens the preview at its own preview link', async () => {
    const { w } = await start(
      meeting({
        conferImagesUrls: ['/media/a.jpg', '/media/b.jpg'],
        conferImagesPreviewUrls: ['/p/a', '/p/b'],
      }),
    );
    // Tapping the second picture must still hand the whole list to the preview, taken from the
    // preview links and not from the thumbnails' own paths.
    await w.findAll('.section-site .picture-grid-item')[1].trigger('click');
    await settle();
    // The preview's code loads with the first tap.
    await vi.waitFor(() => {
      const srcs = [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'));
      expect(srcs).toEqual(['/p/a', '/p/b']);
    });
  });

  it('a material or attachment is not opened on the phone: a long toast says so', async () => {
    const { w, host } = await start(meeting({ fileNames: ['议程.docx'], minfileNames: ['纪要.pdf'] }));
    for (const row of ['.section-files .file-row', '.section-attachments .file-row']) {
      await w.find(row).trigger('click');
      await settle();
      expect(document.querySelector('.van-toast')?.textContent).toBe('请到PC端查看');
    }
    // The two views are the hub opened by start() and this screen, so a third would mean the tap
    // had opened something.
    expect(host.views.all()).toHaveLength(2);
  });

  // The parameter name depends on the target: meetid for most of these screens, upmeetid for the
  // two uploads. The notice screen also gets the launcher, here the userId 'm05' of the base
  // record.
  it.each([
    ['.count-notice', 'informdetails', { meetid: 'c1', launchuser: 'm05' }],
    ['.count-leave', 'manageleave', { meetid: 'c1' }],
    ['.count-signin', 'registration', { meetid: 'c1' }],
    ['.upload-images', 'upmeetingimg', { upmeetid: 'c1' }],
    ['.upload-record', 'upmeetingrecord', { upmeetid: 'c1' }],
    ['.action-change', 'changemsg', { meetid: 'c1' }],
  ])('%s opens %s with %j', async (control, id, extras) => {
    const { w, host } = await start();
    await w.find(control).trigger('click');
    expect(host.views.getById(id)).toMatchObject({
      screen: `funmodule/conferActivities/meeting/${id}`,
      extras,
    });
  });

  it('without the meeting the arrows still name it by the extras', async () => {
    // The id comes from the screen's own extras, so navigation works before or without the record.
    // The launcher is known only from the record and falls back to an empty string.
    const { w, host } = await start(null);
    await w.find('.count-notice').trigger('click');
    expect(host.views.getById('informdetails')?.extras).toEqual({ meetid: 'c1', launchuser: '' });
  });
});

describe('sign-in codes', () => {
  it('draws each code, waits for its use and draws a fresh one on confirmation', async () => {
    const { w, http, host } = await start();
    await w.find('.action-code').trigger('click');
    await settle();
    expect(w.find('.code-overlay').text()).toContain('学习贯彻党的二十大精神');
    expect(w.find('.meeting-info').isVisible()).toBe(false);
    expect(http.to('app/conference/finSingin')[0].fields).toMatchObject({ conferId: 'c1' });
    expect(codeSrc(w)).toBe(fakeQrUrl('code1'));
    // The wait is a request the server holds until the code is used. It is left pending here, so
    // the checks below see the screen as it is while a code is on display.
    const [first] = waits(http.requests);
    expect(first.path).toBe('app/conference/qrSinId/code1');
    // The wait stays open without the waiting indicator.
    expect(host.dialogs.waiting).toBeNull();

    first.reply({ success: true, message: '张明远签到成功' });
    await settle();
    expect(host.dialogs.lastConfirm()).toMatchObject({
      title: '确认',
      message: '张明远签到成功\n是否继续扫描签到！',
    });
    // Answering 1 accepts and starts the next round, with a new code and a new wait. Answering 0,
    // further down, ends the loop.
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(codeSrc(w)).toBe(fakeQrUrl('code2'));
    expect(waits(http.requests).map((r) => r.path)).toEqual([
      'app/conference/qrSinId/code1',
      'app/conference/qrSinId/code2',
    ]);

    waits(http.requests)[1].reply({ success: true, message: '二维码已过期' });
    await settle();
    host.dialogs.lastConfirm()!.answer(0);
    await settle();
    // Declined: the used code stays, nothing waits.
    expect(codeSrc(w)).toBe(fakeQrUrl('code2'));
    // Two issues for two codes: declining must not ask for a third.
    expect(http.to('app/conference/finSingin')).toHaveLength(2);
    expect(http.pending()).toHaveLength(0);
  });

  it('closing the overlay abandons the wait: no dialog follows, and reopening asks a new code', async () => {
    const { w, http, host } = await start();
    await w.find('.action-code').trigger('click');
    await settle();
    const [first] = waits(http.requests);
    await w.find('.code-overlay').trigger('click');
    expect(w.find('.code-overlay').exists()).toBe(false);
    expect(w.find('.meeting-info').isVisible()).toBe(true);
    expect(first.state).toBe('aborted');
    // The reply arrives after the abort on purpose. Without the abort being honoured, a confirm
    // dialog would pop up over a screen whose overlay is already gone.
    first.reply({ success: true, message: '张明远签到成功' });
    await settle();
    expect(host.dialogs.confirms).toHaveLength(0);
    expect(host.dialogs.alerts).toHaveLength(0);

    await w.find('.action-code').trigger('click');
    await settle();
    // Reopening may not reuse 'code1', whose wait was dropped. The second issue yields 'code2' and
    // a wait of its own, so the list holds one aborted and one pending request.
    expect(codeSrc(w)).toBe(fakeQrUrl('code2'));
    expect(waits(http.requests).map((r) => r.state)).toEqual(['aborted', 'pending']);
  });

  it('closing while the code is still being issued starts no wait', async () => {
    // The host is built by hand because start() would answer finSingin at once. Here the issue
    // request has to hang until the overlay is closed.
    const host = new FakeHost();
    answer(host, findById, { success: true, data: meeting() });
    const { w } = await mountScreen(Screen, { host, screen, extras: { detaillsId: 'c1' } });
    await w.find('.action-code').trigger('click');
    await w.find('.code-overlay').trigger('click');
    const [issue] = host.http.to('app/conference/finSingin');
    expect(issue.state).toBe('aborted');
    // A late id must be ignored entirely, since drawing it or waiting on it would leave a request
    // running with no overlay to end it.
    issue.reply({ success: true, data: { _id: 'late' } });
    await settle();
    expect(waits(host.http.requests)).toHaveLength(0);
    expect(host.dialogs.waiting).toBeNull();
  });

  // The id becomes part of the wait's path, so slashes or dots in it would change which address is
  // asked. A blank inside, an empty id and null are refused as well. The overlay still opens, but
  // without a code image.
  it.each([['../../user/logout'], ['a b'], [''], [null]])(
    'a code id %j from the server is refused: nothing drawn, no wait',
    async (id) => {
      const { w, http, host } = await start(meeting(), [id]);
      await w.find('.action-code').trigger('click');
      await settle();
      expect(w.find('.code-overlay').exists()).toBe(true);
      expect(codeSrc(w)).toBe('');
      expect(host.qrcode.drawn).toHaveLength(0);
      expect(waits(http.requests)).toHaveLength(0);
    },
  );
});

describe('leaving', () => {
  it('deletes a cancelled meeting and closes without telling the hub', async () => {
    const { w, http, host, view } = await start(meeting({ state: -1 }));
    answer(host, delById, { success: true });
    await w.find('.action-delete').trigger('click');
    await settle();
    expect(http.to('app/conference/delById')[0].fields).toMatchObject({ conferId: 'c1' });
    expect(host.dialogs.toastTexts()).toEqual(['删除成功']);
    expect(view.closed).toBe(true);
    // Deleting closes without an event, unlike going back, which sends MYworkbackFun to the hub
    // before closing.
    expect(host.views.sent).toHaveLength(0);
  });

  it('a failed deletion keeps the screen', async () => {
    const { w, host, view } = await start(meeting({ state: -1 }));
    answer(host, delById, { success: false, message: '只能删除已取消的会议' });
    await w.find('.action-delete').trigger('click');
    await settle();
    expect(view.closed).toBe(false);
  });

  it('going back tells the hub and closes', async () => {
    const { kiv, host, view, hub } = await start();
    kiv.back();
    expect(host.views.sent).toMatchObject([{ to: hub, event: 'MYworkbackFun', payload: {} }]);
    expect(view.closed).toBe(true);
  });

  it('refresh() starts afresh: every request again, the overlay gone', async () => {
    const { w, http, view } = await start();
    await w.find('.action-code').trigger('click');
    await settle();
    // Taken before the refresh, because the check is that this very wait, belonging to the old
    // run, is aborted.
    const [wait] = waits(http.requests);
    view.evaluate('refresh');
    await settle();
    expect(http.to('app/conference/findById')).toHaveLength(2);
    expect(wait.state).toBe('aborted');
    expect(w.find('.code-overlay').exists()).toBe(false);
  });
});
