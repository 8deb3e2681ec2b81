import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayed, openApp, launch, recorded, signIn, viewFrame, views } from './support';

const TAB = 'forum/tab-webview-subpage-forum';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the interaction tab', () => {
  it('shows the stream from the shell, likes a message, loads page 2 and opens a message', async () => {
    const session = await signIn('13800000001');
    const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
    const { page } = await openApp(browser, { storage: { _currentUser: session } });
    await displayed(page, 'main');
    const main = await viewFrame(page, 'main');
    await main.click(`[data-tab="${TAB}"]`);
    await displayed(page, TAB);
    const tab = await viewFrame(page, TAB);
    expect(await tab.textContent('.forum-title')).toBe('互动');

    const rows = tab.locator('.message-row');
    await expect.poll(() => rows.count()).toBe(10);
    const anonymous = tab.locator('.message-row[data-id="gm03"]');
    expect(await anonymous.locator('.message-name').textContent()).toBe('匿名');
    expect(await tab.locator('.message-row[data-id="gm02"] .message-group').textContent()).toBe(
      '青年理论...',
    );
    expect(await tab.locator('.message-row[data-id="gm01"] .message-picture').count()).toBe(3);
    expect(await tab.locator('.message-row[data-id="gm02"] video').getAttribute('src')).toBe(
      '/media/forum/talk-01.mp4',
    );
    // The clip decodes in Chromium and its poster is a picture that loads.
    const media = await tab.locator('.message-row[data-id="gm02"] video').evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ duration: number; posterWidth: number }>((resolve, reject) => {
          const probe = document.createElement('video');
          const poster = new Image();
          probe.muted = true;
          probe.onerror = () => reject(new Error(`video error ${probe.error?.code}`));
          poster.onerror = () => reject(new Error('poster error'));
          probe.onloadeddata = () => {
            poster.onload = () => resolve({ duration: probe.duration, posterWidth: poster.naturalWidth });
            poster.src = v.poster;
          };
          probe.src = v.src;
        }),
    );
    expect(media.duration).toBeGreaterThan(2);
    expect(media.posterWidth).toBe(320);

    const like = tab.locator('.message-row[data-id="gm01"] .message-like');
    expect(await like.textContent()).toBe('12');
    await like.click();
    await expect.poll(() => like.textContent()).toBe('13');
    const likes = (await recorded('zan/addZan')).filter((r) => r.fields.access_token === token);
    expect(likes.map((r) => [r.fields.type, r.fields.typeId])).toEqual([['80', 'gm01']]);
    // Liking opened nothing.
    expect((await views(page)).some((v) => v.id === 'messageDetail')).toBe(false);

    await tab.$eval('.forum-stream', (el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => rows.count()).toBe(14);
    const pages = (await recorded('group/messageList'))
      .filter((r) => r.fields.access_token === token)
      .map((r) => r.fields.page);
    expect(pages).toEqual(['1', '2']);

    await tab.locator('.message-row[data-id="gm14"] .message-content').click();
    await expect
      .poll(async () => (await views(page)).find((v) => v.id === 'messageDetail')?.screen)
      .toBe('forum/messageDetail');
    await page.close();
  });

  it('quits the app on two presses of the back key within a second', async () => {
    const session = await signIn('13800000001');
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    const tab = await viewFrame(page, TAB);
    await tab.waitForSelector('.message-row');
    await page.evaluate(() => window.runtime!.device.back());
    await page.evaluate(() => window.runtime!.device.back());
    const state = (await page.evaluate(() => window.runtime!.state())) as { quit: boolean; toasts: string[] };
    expect(state.toasts).toContain('再按一次退出应用');
    expect(state.quit).toBe(true);
    await page.close();
  });
});
