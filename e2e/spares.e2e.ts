/*
 * Opens views while a frame booted ahead is waiting, then checks that they look and respond as
 * expected. The first test goes through the login form to the shell and its tabs; the second opens
 * and closes views through the host object above a launch view. Both wait for a spare before
 * opening anything, and read the `prepare` parameter in a frame's address to learn which screen's
 * code it was booted with. Looks are compared as computed styles, so missing or leftover styles
 * show up as changed values.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openApp, recorded, requestsDone, signIn, useBrowser, viewFrame, views } from './support';

// Views start in frames booted ahead, some with their screen's code loaded already: they must look
// and answer as views started from scratch.

const NEWS_TAB = 'news/tab-webview-subpage-news';
const FORUM_TAB = 'forum/tab-webview-subpage-forum';
/**
 * `drawn` is the selector that openView waits for. The same notice is opened three times, so
 * differences in look cannot come from its content.
 */
const NOTICE = { screen: 'manage/commentNotice', extras: { noticeId: 'nt02' }, drawn: '.comment-title' };

const browser = useBrowser();

/**
 * Resolves once the runtime reports a spare. Opening a view earlier would let the result of
 * preparedFor depend on timing.
 */
const sparesReady = (page: Page) => page.waitForFunction(() => window.runtime!.spareReady());

/** Opens a screen above the launch view; its frame once `drawn` shows. */
async function openView(
  page: Page,
  id: string,
  screen: string,
  extras: Record<string, unknown>,
  drawn: string,
): Promise<Frame> {
  // The callback runs in the page and cannot see this function's variables, so they travel as one
  // tuple, the single argument evaluate accepts.
  await page.evaluate(
    ([s, i, x]) => {
      const host = window.__brenmoorHost!;
      host.views.create(s, { id: i, extras: x }, host.views.launch()!.uid).show();
    },
    [screen, id, extras] as const,
  );
  // viewFrame resolves as soon as the screen has mounted something; the wait for `drawn` then
  // keeps callers from measuring a half-filled screen.
  const frame = await viewFrame(page, id);
  await frame.waitForSelector(drawn);
  return frame;
}

/**
 * An id that is not open makes the callback throw, which rejects the promise and fails the test.
 */
const closeView = (page: Page, id: string) =>
  page.evaluate((i) => window.__brenmoorHost!.views.getById(i)!.close(), id);

/** Whether the frame's page was booted with that screen's code ahead. */
const preparedFor = (frame: Frame, screen: string) =>
  new URL(frame.url()).searchParams.get('prepare') === screen;

/** The look of the kit's nav bar and the page's root size. */
const navBarLook = (frame: Frame) =>
  frame.evaluate(() => {
    const bar = getComputedStyle(document.querySelector('.van-nav-bar')!);
    // Copies the values into a plain object, since evaluate hands back serialised data and not the
    // live style object.
    return {
      height: bar.height,
      background: bar.backgroundColor,
      rootSize: getComputedStyle(document.documentElement).fontSize,
    };
  });

describe('views started in frames booted ahead', () => {
  it('signing in from the form gets the shell and the news tab from frames with their code, styled, and the tabs answer refresh()', async () => {
    const { page } = await openApp(browser);
    const login = await viewFrame(page, 'login');
    await sparesReady(page);
    await login.fill('input[label="手机号"]', '13800000001');
    await login.fill('input[label="密码"]', '123456');
    await login.click('#login');
    await displayed(page, 'main');
    const news = await viewFrame(page, NEWS_TAB);
    await news.waitForSelector('.news-row');
    expect([preparedFor(await viewFrame(page, 'main'), 'main'), preparedFor(news, NEWS_TAB)]).toEqual([
      true,
      true,
    ]);
    const look = await news.evaluate(() => {
      const css = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        tabsHeight: css('.van-tabs__wrap').height,
        line: css('.van-tabs__line').position,
        lineColour: css('.van-tabs__line').backgroundColor,
        icon: css('.van-icon').fontFamily,
      };
    });
    expect(look).toEqual({
      tabsHeight: '44px',
      line: 'absolute',
      lineColour: 'rgb(214, 29, 29)',
      icon: 'vant-icon',
    });

    // The shell's five child views must exist and their first requests must have ended before the
    // counts below are taken; a late first load would otherwise pass for a refresh.
    await expect.poll(async () => (await views(page)).filter((v) => v.parent === 'main').length).toBe(5);
    await viewFrame(page, FORUM_TAB);
    await requestsDone(page);
    // This session was created by the form, so its token is read from the page's storage. It
    // separates these requests from those of other sessions recorded by the same server.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('_currentUser')!).token.access_token,
    );
    const mine = (path: string) =>
      recorded(path).then((rs) => rs.filter((r) => r.fields.access_token === token).length);
    const before = [await mine('newsInteg/findNewsAllCategories'), await mine('group/messageList')];
    for (const tab of [NEWS_TAB, FORUM_TAB])
      await page.evaluate((id) => window.__brenmoorHost!.views.getById(id)!.evaluate('refresh', []), tab);
    // Each tab must ask exactly once more: counts of 1 and 1 before the calls have to become 2 and
    // 2.
    await expect
      .poll(async () => [await mine('newsInteg/findNewsAllCategories'), await mine('group/messageList')])
      .toEqual([before[0] + 1, before[1] + 1]);
    await page.close();
  });

  it('a screen opened again starts with its code loaded and looks as the first time; another screen keeps none of its page-wide styles', async () => {
    const session = await signIn('13800000001');
    const { page } = await openApp(browser, { storage: { _currentUser: session }, query: 'launch=t/home' });
    await viewFrame(page, 't/home');
    await sparesReady(page);
    const first = await openView(page, 'n1', NOTICE.screen, NOTICE.extras, NOTICE.drawn);
    const firstLook = await navBarLook(first);
    await closeView(page, 'n1');
    await sparesReady(page);
    const again = await openView(page, 'n2', NOTICE.screen, NOTICE.extras, NOTICE.drawn);
    expect(preparedFor(again, NOTICE.screen)).toBe(true);
    expect(await navBarLook(again)).toEqual(firstLook);
    expect(firstLook).toMatchObject({ height: '46px', background: 'rgb(214, 29, 29)' });
    await closeView(page, 'n2');

    // The evaluation list fixes the root size of its own page; the next view of another screen
    // starts in a frame without its code.
    await sparesReady(page);
    await openView(page, 'exam', 'exam/header', {}, '.exam-list-screen');
    await closeView(page, 'exam');
    await sparesReady(page);
    const other = await openView(page, 'n3', NOTICE.screen, NOTICE.extras, NOTICE.drawn);
    // The look includes the root font size, so a size left over from the evaluation list would
    // break this equality.
    expect(await navBarLook(other)).toEqual(firstLook);
    expect(preparedFor(other, 'exam/header')).toBe(false);
    await page.close();
  });
});
