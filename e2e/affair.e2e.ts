import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  displayed,
  launch,
  openApp,
  recorded,
  requestsDone,
  scrollToEnd,
  signIn,
  tokenOf,
  viewFrame,
} from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('appointment slots', () => {
  it('the affair menu leads to the slots: pull-up reaches page 2, pull-down replaces the rows', async () => {
    const session = await signIn('13800000001');
    const token = tokenOf(session);
    const { page } = await openApp(browser, {
      query: 'launch=funmodule/affair/menu',
      storage: { _currentUser: session },
    });
    const menu = await viewFrame(page, 'funmodule/affair/menu');
    await menu.click('.menu-entry:has-text("领导接待日预约")');
    const slots = await viewFrame(page, 'leadbespeak');
    await displayed(page, 'leadbespeak');
    const mine = async () =>
      (await recorded('app/affair/option/query'))
        .filter((r) => r.fields.access_token === token)
        .map((r) => r.fields.page);
    const rows = () => slots.$$eval('.slot-list .option-row', (els) => els.length);

    await expect.poll(rows).toBeGreaterThanOrEqual(10);
    await scrollToEnd(slots);
    await expect.poll(rows).toBe(14);
    expect(await mine()).toEqual(['1', '2']);
    expect(await slots.textContent('.option-row .option-title')).toMatch(
      /^开始时间: \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    expect(
      new Set(await slots.$$eval('.option-badge', (els) => els.map((e) => e.textContent?.trim()))),
    ).toEqual(new Set(['可选', '禁选']));

    // Pull-down: page 1 again, its rows in place of all of them.
    await slots.evaluate(() => window.scrollTo(0, 0));
    await slots.$eval('.slot-list .van-pull-refresh__track', async (track) => {
      const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })];
      const fire = (type: string, y: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : at(y),
            changedTouches: at(y),
            bubbles: true,
            cancelable: true,
          }),
        );
      fire('touchstart', 100);
      for (let y = 110; y <= 300; y += 10) {
        fire('touchmove', y);
        await new Promise((r) => setTimeout(r, 10));
      }
      fire('touchend', 300);
    });
    await expect.poll(mine).toEqual(['1', '2', '1']);
    await requestsDone(page);
    await expect.poll(rows).toBe(10);
    expect(await slots.evaluate(() => localStorage.getItem('_ajaxForce') ?? '[]')).toBe('[]');
  });
});
