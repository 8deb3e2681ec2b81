/*
 * Sends push messages through the demo server's test endpoint and checks how the shell answers
 * them on each platform. The login and the page are given the same fresh client id, and that id
 * links a later push to this page. On Android a message leads straight to the screen for its type,
 * and on iOS it first becomes a notification that has to be tapped. Reading an article opened this
 * way must also end in a single report of the time spent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  displayed,
  openApp,
  recorded,
  runtimeState,
  settled,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const PHONE = '13800000001';

const browser = useBrowser();

/** Signs in with an installation of our own, so the demo server's pushes reach this page only. */
async function openShell(
  platform: 'android' | 'ios',
): Promise<{ page: Page; token: string; clientId: string }> {
  // The random part keeps ids apart even within the same millisecond. Its slice drops the leading
  // "0.", so 0.8f3 in hex becomes "8f3".
  const clientId = `e2e-push-${platform}-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  // The login is posted directly because the client id and the platform have to go along with it.
  const res = await fetch(`${baseURL()}civora/r/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({
      phone: PHONE,
      password: '123456',
      clientid: clientId,
      device: platform,
    }).toString(),
  });
  const session = JSON.stringify(await res.json());
  // The runtime must hold the same client id that was sent with the login, or pushes addressed to
  // it would not reach this page.
  const { page } = await openApp(browser, {
    query: `launch=main&platform=${platform}`,
    storage: { _currentUser: session, __runtime_push_clientid: clientId },
  });
  await viewFrame(page, 'news/tab-webview-subpage-news');
  return { page, token: tokenOf(session), clientId };
}

/**
 * Expecting exactly one delivery makes an unknown client id fail here, and not later as a timeout
 * while waiting for a view.
 */
async function push(clientId: string, title: string, payload: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL()}__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, clientid: clientId, title, payload }),
  });
  expect(await res.json()).toMatchObject({ sent: 1 });
}

describe('push messages', () => {
  it('on Android open the screen of their type; a news article is timed and reported', async () => {
    const { page, token, clientId } = await openShell('android');
    // The view's id is the screen followed by typeId, so n101 gives "news/detailn101". The type is
    // sent as a number here and as text further down, and both forms must work.
    await push(clientId, '要闻', {
      type: 99,
      typeId: 'n101',
      text: '请阅读',
      url: 'https://elsewhere.test/',
    });
    const first = await viewFrame(page, 'news/detailn101');
    await expect
      .poll(() => first.textContent('.news-article-title'))
      .toBe('校党委召开理论学习中心组专题学习会');
    // Reading time counts from the end of the show animation; the text may be drawn before it.
    await settled(page, 'news/detailn101');
    await page.waitForTimeout(2_000);
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'news/detailn101')).toBe(false);
    const mine = async () =>
      (await recorded('score/studyTimeScore')).filter((r) => r.fields.access_token === token);
    // The report is sent around the closing of the view, so it is polled. A second report would
    // make the count 2 and fail.
    await expect.poll(async () => (await mine()).length).toBe(1);
    const [report] = await mine();
    expect(report.fields).toMatchObject({ type: '99', typeId: 'n101' });
    expect(report.fields.libSore).toBeUndefined();
    // Fields arrive as text and are converted first. The wait of 2000 ms above gives the lower
    // bound of 2 seconds.
    expect(Number(report.fields.time)).toBeGreaterThanOrEqual(2);
    // The url in the payload must be ignored in favour of the type.
    expect(((await runtimeState(page)) as { opened: string[] }).opened).toEqual([]);

    // Two articles in a row: the second shows its own.
    await push(clientId, '要闻', { type: '99', typeId: 'n102', text: '第二篇' });
    await displayed(page, 'news/detailn102');
    // The second article is still open when the third is pushed. Their ids differ, so the new one
    // gets a view of its own with its own title.
    await push(clientId, '要闻', { type: 99, typeId: 'n201', text: '第三篇' });
    const third = await viewFrame(page, 'news/detailn201');
    await displayed(page, 'news/detailn201');
    await expect
      .poll(() => third.textContent('.news-article-title'))
      .toBe('关于做好本年度党员民主评议工作的通知');

    await push(clientId, '评论', { type: 80, typeId: 'gm01', text: '有人评论了你的动态' });
    const message = await viewFrame(page, 'forum/messageDetailgm01');
    await displayed(page, 'forum/messageDetailgm01');
    await expect.poll(() => message.textContent('.message-detail')).toContain('革命历史纪念馆');
    await page.close();
  });

  it('on iOS in the foreground show one notification "title:text", whose tap opens the screen', async () => {
    const { page, clientId } = await openShell('ios');
    await push(clientId, '要闻', { type: 99, typeId: 'n103', text: '请阅读' });
    await page.waitForSelector('.push-notice');
    expect(await page.locator('.push-notice-text').allTextContents()).toEqual(['要闻:请阅读']);
    // The local notification also came back as received: still one.
    await page.waitForTimeout(300);
    // A plain count after the pause is needed: polling for 1 would succeed at once and miss a
    // duplicate that comes later.
    expect(await page.locator('.push-notice').count()).toBe(1);
    // Nothing may open before the tap, which is what leads to the article.
    expect((await views(page)).some((v) => v.id === 'news/detailn103')).toBe(false);
    await page.click('.push-notice');
    await displayed(page, 'news/detailn103');
    expect(await page.locator('.push-notice').count()).toBe(0);
    await page.close();
  });
});
