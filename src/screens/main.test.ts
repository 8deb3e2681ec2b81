/*
 * Exercises the shell that holds the tab views, on a fake host with a signed-in member. `shell`
 * opens the login view, signs in, arranges the reply to `study/validopen` and mounts the screen;
 * the tabs are built only after that request has ended. Tests then tap the bar, send app events
 * such as `backbutton`, `pause` and `resume`, or deliver push messages. They compare the child
 * views, which the host tracks, with the bar's labels and icons in the document.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validopen } from '@/api/user';
import { FakeHost } from '../../test/fakeRuntime';
import type { FakeView } from '../../test/fakeRuntime';
import { answer, mountScreen, settle, type Answer } from '../../test/screens';
import Main from './main.vue';

/**
 * Each path serves as the screen, the view id and the `data-tab` value, so one constant finds a
 * tab in the host and in the bar.
 */
const NEWS = 'news/tab-webview-subpage-news';
const STUDY = 'funmodule/studys/tab-webview-subpage-study';
const FORUM = 'forum/tab-webview-subpage-forum';
const MANAGE = 'manage/tab-webview-subpage-manage';
const MINE = 'mine/tab-webview-subpage-mine';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface ShellOptions {
  /**
   * These fields are spread over the default member, who has `pub: 0` and a phone that gets all
   * five tabs.
   */
  user?: Record<string, unknown>;
  platform?: 'ios' | 'android';
  screenWidth?: number;
  /** How `study/validopen` is answered; null: not answered. */
  validopen?: Answer<typeof validopen> | null;
  offline?: boolean;
}

/**
 * The sign-in and the reply must be in place before the mount, because the screen sends
 * `study/validopen` as it starts. Leaving `validopen` out means success; only an explicit null
 * leaves the request open for the test to answer.
 */
async function shell(options: ShellOptions = {}) {
  const host = new FakeHost({
    reducedTabPhone: '13800000004',
    platform: options.platform ?? 'android',
    screenWidth: options.screenWidth ?? 375,
  });
  host.views.open('login');
  host.signIn('m01', 'tok-m01', { phone: '13800000001', pub: 0, ...options.user });
  if (options.offline) host.networkType = 'none';
  if (options.validopen !== null) answer(host, validopen, options.validopen ?? { success: true });
  const { view, w } = await mountScreen(Main, { host, screen: 'main', id: 'main' });
  // The cast hides a failed search: for a tab that was not built, such as news for the reduced
  // account, this gives undefined.
  const tab = (screen: string) => view.childViews.find((v) => v.id === screen) as FakeView;
  return { host, view, w, tab };
}

const labels = () => [...document.querySelectorAll('.tab-item')].map((e) => e.textContent?.trim());
const markedLabel = () => document.querySelector('.tab-item.active')?.textContent?.trim();
/**
 * The chosen icon is looked up apart from the active mark, because the two can differ: the reduced
 * account's first tab is marked but keeps its normal icon.
 */
const chosenIcons = () =>
  [...document.querySelectorAll('.tab-item')]
    .filter((e) => e.querySelector('[data-state="chosen"]'))
    .map((e) => e.textContent?.trim());
const tap = (w: VueWrapper, screen: string) => w.find(`[data-tab="${screen}"]`).trigger('click');

describe('the shell’s tabs', () => {
  it('asks study/validopen, then creates the five tab views as its children above the bar', async () => {
    const { host, view } = await shell({ validopen: null });
    expect(host.http.last().path).toBe('study/validopen');
    // No child view may exist while the request is still unanswered.
    expect(view.childViews).toHaveLength(0);
    host.http.last().reply({ success: true });
    await settle();
    expect(view.childViews.map((v) => [v.id, v.screen, v.isVisible()])).toEqual([
      [NEWS, NEWS, true],
      [STUDY, STUDY, false],
      [FORUM, FORUM, false],
      [MANAGE, MANAGE, false],
      [MINE, MINE, false],
    ]);
    for (const v of view.childViews) {
      // The bottom offset keeps the tab views clear of the bar: 52px at the default width of 375,
      // against 46px at 768.
      expect(v.styles).toMatchObject({ top: '0px', bottom: '52px' });
      expect(v.swipeBack).toBe(false);
    }
    expect(labels()).toEqual(['资讯', '学习', '互动', '管理', '我的']);
    expect(markedLabel()).toBe('资讯');
    expect(chosenIcons()).toEqual(['资讯']);
  });

  it.each([
    ['an unsuccessful reply', { success: false }, {}, []],
    ['no network', null, { offline: true }, ['无网络连接！']],
    ['a refused request', { success: false, message: '服务暂不可用' }, {}, ['服务暂不可用']],
  ])('builds the same tabs after %s', async (_case, reply, extra, alerts) => {
    // A null reply becomes undefined here, since null would tell `shell` to leave the request
    // unanswered. In that row the missing network ends the request, not the default success.
    const { host, view } = await shell({ validopen: reply ?? undefined, ...extra });
    expect(view.childViews).toHaveLength(5);
    expect(host.dialogs.alertTexts()).toEqual(alerts);
  });

  it('leaves room for the bar by the screen width', async () => {
    const { view } = await shell({ screenWidth: 768 });
    expect(view.childViews[0].styles.bottom).toBe('46px');
  });

  it('gives the configured account four tabs, starting on 学习 with its normal icon', async () => {
    const { host, view } = await shell({ user: { phone: '13800000004' } });
    expect(labels()).toEqual(['学习', '互动', '管理', '我的']);
    expect(view.childViews.map((v) => v.id)).toEqual([STUDY, FORUM, MANAGE, MINE]);
    expect(view.childViews[0].isVisible()).toBe(true);
    expect(host.views.getById(NEWS)).toBeNull();
    expect(markedLabel()).toBe('学习');
    expect(chosenIcons()).toEqual([]);
  });

  it('fades a tab in on its first visit on Android, and shows it at once afterwards', async () => {
    const { w, tab } = await shell();
    // The pages are loaded before the first tap, so none of the shows below depends on a page that
    // is still loading.
    for (const s of [NEWS, STUDY, FORUM]) tab(s).load();
    await tap(w, STUDY);
    expect(tab(STUDY).shows).toEqual([{ animation: 'fade-in', duration: 300 }]);
    expect(tab(NEWS).isVisible()).toBe(false);
    expect(markedLabel()).toBe('学习');
    expect(chosenIcons()).toEqual(['学习']);
    await tap(w, NEWS);
    await tap(w, STUDY);
    await tap(w, FORUM);
    // News was on display from the start, so returning to it is not a first visit. Study faded in
    // earlier and now appears at once, while forum is new and still fades.
    expect(tab(NEWS).shows.at(-1)).toEqual({ animation: undefined, duration: undefined });
    expect(tab(STUDY).shows.at(-1)).toEqual({ animation: undefined, duration: undefined });
    expect(tab(FORUM).shows.at(-1)).toEqual({ animation: 'fade-in', duration: 300 });
    expect(tab(STUDY).isVisible()).toBe(false);
    expect(tab(FORUM).isVisible()).toBe(true);
  });

  it('shows tabs at once on iOS, and does nothing for the tab already shown', async () => {
    const { w, tab } = await shell({ platform: 'ios' });
    // News has already been shown during start-up, so the test compares with this count instead of
    // zero.
    const newsShows = tab(NEWS).shows.length;
    await tap(w, NEWS);
    expect(tab(NEWS).shows).toHaveLength(newsShows);
    await tap(w, MINE);
    expect(tab(MINE).shows).toEqual([{ animation: undefined, duration: undefined }]);
  });
});

describe('the management gate', () => {
  // The number is the button passed to the confirm box: 1 confirms and opens `rebmList`, 0 cancels
  // and opens nothing.
  it.each([
    ['confirmed', 1, [['rebmList', 'rebmList', { parentId: 0 }]]],
    ['cancelled', 0, []],
  ])('keeps a member without a branch on the shown tab (%s)', async (_case, answer, opened) => {
    const { host, w, tab } = await shell({ user: { pub: 1 } });
    await tap(w, MANAGE);
    const confirm = host.dialogs.lastConfirm()!;
    expect([confirm.title, confirm.message]).toEqual(['确认', '您还没有加入支部，请选择申请加入']);
    // The gate acts before the switch: the tab is never shown, and the mark and the icon stay on
    // news.
    expect(tab(MANAGE).shows).toEqual([]);
    expect(tab(NEWS).isVisible()).toBe(true);
    expect(markedLabel()).toBe('资讯');
    expect(chosenIcons()).toEqual(['资讯']);
    confirm.answer(answer);
    // Tab views have a parent and are left out, as are the two base views; what remains was opened
    // by the confirm box.
    const others = host.views.all().filter((v) => !['login', 'main'].includes(v.id) && !v.parentView);
    expect(others.map((v) => [v.id, v.screen, v.extras])).toEqual(opened);
  });

  it('lets a branch member in', async () => {
    const { host, w, tab } = await shell();
    await tap(w, MANAGE);
    expect(host.dialogs.confirms).toHaveLength(0);
    expect(tab(MANAGE).shows).toHaveLength(1);
  });
});

describe('the shell’s back key and the foreground', () => {
  it('closes a view above the shell, and otherwise quits on a second press within a second', async () => {
    const { host } = await shell();
    const detail = host.views.open('news/detail');
    const back = () => host.app.emit('backbutton');
    // This press is used up by closing the detail view. It shows no toast and does not count as
    // the first of the two quitting presses.
    back();
    expect(detail.closed).toBe(true);
    expect(host.dialogs.toastTexts()).toEqual([]);
    back();
    expect(host.dialogs.toastTexts()).toEqual(['再按一次退出应用']);
    // At 999 ms the second press is still inside the one-second limit.
    vi.advanceTimersByTime(999);
    back();
    expect(host.app.quit).toBe(true);
  });

  it('leaves the common back action in place until the tabs are built', async () => {
    const { host, view } = await shell({ validopen: null });
    host.app.emit('backbutton');
    // It leaves the screen: hidden (and so closed, for a shell opened with `open`).
    expect(view.isVisible()).toBe(false);
    expect(host.app.quit).toBe(false);
  });

  it('on every return to the foreground clears the badge and replays the queue without waiting', async () => {
    const { host } = await shell();
    // Entries have the stored queue's form, each with its own `forceid`. The replay must keep
    // their order: a, b, c.
    const queue = ['a', 'b', 'c'].map((n, i) => ({
      url: 'score/studyTimeScore',
      data: { typeId: n, access_token: 'tok-m01' },
      forceid: String(i + 1),
      userId: 'm01',
    }));
    host.storage.setItem('_ajaxForce', JSON.stringify(queue));
    host.app.badge = 5;
    const waitingBefore = host.dialogs.waitingLog.length;
    host.app.emit('pause');
    host.app.emit('resume');
    expect(host.app.badge).toBe(0);
    const sent = host.http.to('score/studyTimeScore');
    expect(sent.map((r) => r.fields.typeId)).toEqual(['a', 'b', 'c']);
    // Only waiting entries added after the resume are looked at; earlier ones come from start-up.
    expect(host.dialogs.waitingLog.slice(waitingBefore)).toEqual([]);
    host.app.emit('resume');
    // Nothing has answered the first three requests, so the entries are still queued and the
    // second resume sends them again: 3 + 3 = 6.
    expect(host.http.to('score/studyTimeScore')).toHaveLength(6);
  });

  it('asks once for an update package when it starts, not again on a return to the foreground', async () => {
    const { host } = await shell();
    expect(host.http.to('user/appResume').map((r) => r.fields)).toEqual([
      { cv: '3.8.0', access_token: 'tok-m01' },
    ]);
    host.app.emit('pause');
    host.app.emit('resume');
    expect(host.http.to('user/appResume')).toHaveLength(1);
  });
});

describe('the shell’s push listeners', () => {
  const message = {
    title: '新闻',
    aps: {},
    payload: { content: JSON.stringify({ type: 99, typeId: 'n1', text: 't' }) },
  };

  it('listen once; on iOS a message in the foreground becomes a notification, in the background it opens', async () => {
    const { host } = await shell({ platform: 'ios' });
    await settle();
    expect([host.push.listening('click'), host.push.listening('receive')]).toEqual([1, 1]);
    host.push.deliver('receive', message);
    // The notification text joins the title and the inner text with a colon, here '新闻' and 't'.
    expect(host.push.notifications.map((n) => n.content)).toEqual(['新闻:t']);
    expect(host.views.getById('news/detailn1')).toBeNull();
    host.app.emit('pause');
    host.push.deliver('receive', message);
    // The view id is the screen path followed by the `typeId`, so 'news/detail' and 'n1' give
    // 'news/detailn1'.
    expect(host.views.getById('news/detailn1')).toMatchObject({
      screen: 'news/detail',
      extras: { newsId: 'n1' },
    });
    // The count stays at one: the background message opened its page and did not add a second
    // notification.
    expect(host.push.notifications).toHaveLength(1);
  });
});
