/*
 * Checks the app's way from sign-in into the shell with its five tabs, then the back key, the
 * replay of queued requests, the fit to a wide window and the styles of screens. Tests come in
 * either through the sign-in form or with a stored session by shellOf(), which returns once the
 * five tab views are listed. One browser, launched before the tests and closed after them, serves
 * the whole run. Requests on the server's record are matched by access token, so that those of
 * other members do not count.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  displayed,
  launch,
  openApp,
  recorded,
  requestsDone,
  runtimeState,
  settled,
  signIn,
  viewFrame,
  views,
} from './support';

/**
 * The order is that of the tab bar and matters below: index 0 is the tab shown at the start, 2 is
 * the interaction tab and 3 the management tab.
 */
const TABS = [
  'news/tab-webview-subpage-news',
  'funmodule/studys/tab-webview-subpage-study',
  'forum/tab-webview-subpage-forum',
  'manage/tab-webview-subpage-manage',
  'mine/tab-webview-subpage-mine',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that from
  // raising a second error.
  await browser?.close();
});

/**
 * Stops at the click without waiting for a result, since the account decides what follows: the
 * shell for one member, activation for another.
 */
async function signInWithForm(page: Page, phone: string, password = '123456'): Promise<void> {
  const login = await viewFrame(page, 'login');
  await login.fill('input[label="手机号"]', phone);
  await login.fill('input[label="密码"]', password);
  await login.click('#login');
}

/** The app started with a stored session: straight into the shell, its tabs built. */
async function shellOf(phone: string): Promise<{ page: Page; token: string }> {
  const session = await signIn(phone);
  const { page } = await openApp(browser, { storage: { _currentUser: session } });
  await displayed(page, 'main');
  // Counts the views listed under main. Being listed does not mean that a tab's screen has loaded,
  // so tests that use a tab still wait for its frame.
  await expect.poll(async () => (await views(page)).filter((v) => v.parent === 'main').length).toBe(5);
  return { page, token: (JSON.parse(session) as { token: { access_token: string } }).token.access_token };
}

const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());

describe('sign-in and the shell', () => {
  it('signs the demo member in from the form and reaches the shell with its five tab views', async () => {
    const { page } = await openApp(browser);
    await signInWithForm(page, '13800000001');
    await displayed(page, 'main');
    // Pairs each id with its visibility, so one comparison checks the order of the tabs and that
    // the first alone is on show.
    await expect
      .poll(async () => (await views(page)).filter((v) => v.parent === 'main').map((v) => [v.id, v.visible]))
      .toEqual(TABS.map((id, i) => [id, i === 0]));
    // Each tab view shows its screen (or, until it exists, the missing-screen page).
    for (const id of TABS) await viewFrame(page, id);
    const main = await viewFrame(page, 'main');
    expect(await main.locator('.tab-item').allTextContents()).toEqual([
      '资讯',
      '学习',
      '互动',
      '管理',
      '我的',
    ]);
    const state = await runtimeState(page);
    expect(state.toasts).toContain('登录成功!');
    expect(state.splashOpen).toBe(false);
    // The password stays out of local storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('123456');
    await page.close();
  });

  it('keeps a member without a branch on the tab and opens the branch application list on confirmation', async () => {
    const { page } = await shellOf('13800000003');
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="manage/tab-webview-subpage-manage"]');
    const dialog = page.locator('.native-dialog');
    await expect
      .poll(() => dialog.locator('.native-dialog-message').textContent())
      .toBe('您还没有加入支部，请选择申请加入');
    // Maps each view's id to its visibility: the news tab must still be in front and the
    // management tab hidden while the question is open.
    const tabs = Object.fromEntries((await views(page)).map((v) => [v.id, v.visible]));
    expect([tabs[TABS[0]], tabs[TABS[3]]]).toEqual([true, false]);
    await dialog.locator('button[data-index="1"]').click();
    await displayed(page, 'rebmList');
    await page.close();
  });

  it('closes a view above the shell with the back key, and quits on a second press within a second', async () => {
    const { page } = await shellOf('13800000003');
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="manage/tab-webview-subpage-manage"]');
    await page.locator('.native-dialog button[data-index="1"]').click();
    await displayed(page, 'rebmList');
    await back(page);
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'rebmList')).toBe(false);
    // The press that closed the list must not count towards quitting; the next one merely brings
    // the warning.
    expect((await runtimeState(page)).quit).toBe(false);
    await back(page);
    expect((await runtimeState(page)).toasts).toContain('再按一次退出应用');
    // Has to follow the press above within a second, so nothing slow should be put between the
    // two.
    await back(page);
    expect((await runtimeState(page)).quit).toBe(true);
    await page.close();
  });

  it('sends an account that is not activated to activation and removes its session', async () => {
    const { page } = await openApp(browser);
    await signInWithForm(page, '13800000002');
    await displayed(page, 'respwd');
    const respwd = await viewFrame(page, 'respwd');
    expect(await respwd.textContent('.van-nav-bar__title')).toBe('激活账号');
    // The sign-in itself was accepted, so a stored session could have been left behind and used at
    // the next start.
    expect(await page.evaluate(() => localStorage.getItem('_currentUser'))).toBeNull();
    expect((await views(page)).some((v) => v.id === 'main')).toBe(false);
    await page.close();
  });

  it('on the return to the foreground sends the queued requests without a waiting indicator', async () => {
    const { page, token } = await shellOf('13800000005');
    // The tabs' own start-up requests come first: the indicator watched below is the replay's alone.
    for (const tab of TABS) await viewFrame(page, tab);
    await requestsDone(page);
    await expect.poll(async () => (await runtimeState(page)).waiting).toBeNull();
    // The time makes the values new for each run, so requests recorded earlier cannot be taken for
    // these.
    const probe = `replay-${Date.now()}`;
    await page.evaluate(
      ({ token, probe }) => {
        // Three queued requests of the same kind, told apart by the ending of their probe, -1 to
        // -3.
        const queue = [1, 2, 3].map((n) => ({
          url: 'user/myfunction',
          data: { probe: `${probe}-${n}`, access_token: token },
          forceid: String(n),
          userId: 'm05',
        }));
        // The queue is written straight into storage, so no request has to fail first to fill it.
        localStorage.setItem('_ajaxForce', JSON.stringify(queue));
        const w = window as unknown as { __sawWaiting: boolean };
        w.__sawWaiting = false;
        // Set up before the app is paused and resumed. The flag stays true once an indicator has
        // appeared, so one that came and went between two polls would still be noticed.
        new MutationObserver(() => {
          if (document.querySelector('.native-waiting')) w.__sawWaiting = true;
        }).observe(document.getElementById('native')!, { childList: true, subtree: true });
        // Resuming after a pause is the return to the foreground that starts the replay.
        window.runtime!.device.pause();
        window.runtime!.device.resume();
      },
      { token, probe },
    );
    // Sorted because the order of arrival is not under test. The whole list is compared, so a
    // request sent twice would fail just as a lost one would.
    await expect
      .poll(async () =>
        (await recorded('user/myfunction'))
          .filter((r) => r.fields.access_token === token && r.fields.probe?.startsWith(probe))
          .map((r) => r.fields.probe)
          .sort(),
      )
      .toEqual([1, 2, 3].map((n) => `${probe}-${n}`));
    // A missing key is read as an empty list, so the queue may be either emptied or removed.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('_ajaxForce') ?? '[]').length))
      .toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __sawWaiting: boolean }).__sawWaiting)).toBe(
      false,
    );
    expect((await runtimeState(page)).badge).toBe(0);
    await page.close();
  });

  it('gives the back key to the interaction tab while it is in front', async () => {
    const { page } = await shellOf('13800000005');
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="forum/tab-webview-subpage-forum"]');
    await settled(page, 'forum/tab-webview-subpage-forum');
    // A tab's frame may boot only now it is shown: its back action comes with its screen.
    await viewFrame(page, 'forum/tab-webview-subpage-forum');
    await back(page);
    // Comparing the whole list shows that one press gave one warning, not one from the tab and
    // another from the shell.
    expect((await runtimeState(page)).toasts).toEqual(['再按一次退出应用']);
    // The tab counted that press, not the shell: on the news tab the next press is a first one.
    await main.click('[data-tab="news/tab-webview-subpage-news"]');
    await displayed(page, 'news/tab-webview-subpage-news');
    await back(page);
    expect((await runtimeState(page)).quit).toBe(false);
    expect((await runtimeState(page)).toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    await page.close();
  });

  it('fits a wide, short window: the tab bar is on screen and answers a tap', async () => {
    const session = await signIn('13800000005');
    const { page } = await openApp(browser, {
      storage: { _currentUser: session },
      viewport: { width: 1280, height: 800 },
    });
    await displayed(page, 'main');
    const main = await viewFrame(page, 'main');
    const bar = await main.waitForSelector('.tab-bar');
    const box = (await bar.boundingBox())!;
    // The box is measured from the top left of the page even for an element inside a frame, so its
    // lower edge can be held against the window's height of 800.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    // The page must not be taller than the window either, or the bar could be reached only by
    // scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(800);
    // A real tap at the tab's place on the page, as a user would make it.
    const tab = (await (
      await main.waitForSelector('[data-tab="forum/tab-webview-subpage-forum"]')
    ).boundingBox())!;
    // The mouse goes to the middle of the tab in page coordinates, so the tap would miss if
    // something lay over the tab or it were drawn elsewhere.
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await displayed(page, 'forum/tab-webview-subpage-forum');
    // The views keep the phone's size in CSS pixels.
    expect(await main.evaluate(() => window.innerWidth)).toBe(375);
    await page.close();
  });
});

describe('screens load the styles of the parts they use', () => {
  it('the news tab draws its kit parts styled, the icon font arrives, and the tabs answer refresh()', async () => {
    const { page, token } = await shellOf('13800000001');
    const news = await viewFrame(page, TABS[0]);
    await news.waitForSelector('.news-row');
    // Resolves once the fonts in use have finished loading; without it the check for the icon font
    // could come too early.
    await news.evaluate(() => document.fonts.ready);
    const look = await news.evaluate(() => {
      // Reads computed styles, which show whether the style sheets took effect. A selector that
      // matches nothing throws, so a part that is not drawn fails the test as well.
      const css = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      const icon = document.querySelector('.van-icon');
      return {
        tabsHeight: css('.van-tabs__wrap').height,
        tabsNav: css('.van-tabs__nav').display,
        line: css('.van-tabs__line').position,
        lineColour: css('.van-tabs__line').backgroundColor,
        iconFont: icon ? getComputedStyle(icon).fontFamily : 'no icon',
        fontLoaded: document.fonts.check('16px vant-icon'),
      };
    });
    expect(look).toEqual({
      tabsHeight: '44px',
      tabsNav: 'flex',
      line: 'absolute',
      lineColour: 'rgb(214, 29, 29)',
      iconFont: 'vant-icon',
      fontLoaded: true,
    });

    // Counts this member's requests to one path, leaving out those other members send meanwhile.
    const mine = (path: string) =>
      recorded(path).then((rs) => rs.filter((r) => r.fields.access_token === token).length);
    // The interaction tab has to be loaded and the first requests finished before counting, or a
    // start-up request could pass for a refresh.
    await viewFrame(page, TABS[2]);
    await requestsDone(page);
    const before = [await mine('newsInteg/findNewsAllCategories'), await mine('group/messageList')];
    for (const tab of [TABS[0], TABS[2]]) {
      await page.evaluate((id) => window.__brenmoorHost!.views.getById(id)!.evaluate('refresh', []), tab);
    }
    // The counts stand in the same order as the two tabs refreshed, and each may grow by exactly
    // one: from 2 to 3, for instance, but not to 4.
    await expect
      .poll(async () => [await mine('newsInteg/findNewsAllCategories'), await mine('group/messageList')])
      .toEqual([before[0] + 1, before[1] + 1]);
  });

  it('the meeting form draws its fields styled: the input field comes with the screens that use it', async () => {
    const FORM = 'funmodule/conferActivities/meeting/meetinglaunch';
    const session = await signIn('13800000001');
    // Launched directly, so no screen opened earlier can have brought the field's styles with it.
    const { page } = await openApp(browser, { query: `launch=${FORM}`, storage: { _currentUser: session } });
    const form = await viewFrame(page, FORM);
    await form.waitForSelector('.van-field .van-field__control');
    const look = await form.evaluate(() => {
      const css = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        row: css('.van-field').display,
        control: [css('.van-field__control').borderTopStyle, css('.van-field__control').boxSizing],
        body: css('.van-field__body').display,
      };
    });
    // A text input without the kit's styles has a visible border and content-box sizing, so these
    // values show that the field's own styles arrived.
    expect(look).toEqual({ row: 'flex', control: ['none', 'border-box'], body: 'flex' });
    await page.close();
  });
});
