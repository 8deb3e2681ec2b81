/*
 * Plays both sides of a login by QR code: a computer page in a browser context of its own, and the
 * app with its scanner. Text is handed to the scanner through the runtime's device object, so no
 * camera takes part. A login code leads to a confirmation view, and a web address stays plain text
 * until it is tapped. Both tests begin with a login through the form and an active scanner.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, displayed, openApp, runtimeState, useBrowser, viewFrame, views } from './support';

const SCANNER = 'tools/barcode_scan2';

const browser = useBrowser();

/** Signed in through the form, so that the phone number and the password are stored. */
async function scannerOpen(): Promise<Page> {
  const { page } = await openApp(browser);
  const login = await viewFrame(page, 'login');
  await login.fill('input[label="手机号"]', '13800000001');
  await login.fill('input[label="密码"]', '123456');
  await login.click('#login');
  await displayed(page, 'main');
  const news = await viewFrame(page, 'news/tab-webview-subpage-news');
  await news.click('.news-scan');
  await displayed(page, SCANNER);
  const scanner = await viewFrame(page, SCANNER);
  expect(await scanner.textContent('.van-nav-bar__title')).toBe('二维码扫描');
  await expect.poll(async () => (await runtimeState(page)).scanner).toMatchObject({ active: true });
  return page;
}

/**
 * Delivers a scan result as if a code had been read. Callers first wait for the active scanner
 * through scannerOpen.
 */
const hand = (page: Page, text: string) =>
  page.evaluate((t) => window.runtime!.device.scan({ type: 'QR', text: t }), text);

describe('signing a computer in by its QR code', () => {
  it('scans the demo page’s code, confirms, and the page shows the computer signed in', async () => {
    // A context of its own keeps cookies and storage apart from the phone's page, so the computer
    // cannot appear signed in through shared browser data.
    const pc = await (await browser.newContext()).newPage();
    await pc.goto(`${baseURL()}pc-login`);
    expect(await pc.getAttribute('#state', 'data-state')).toBe('waiting');
    // The id sits in the query part of the code's text: from "...?id=abc" the slice leaves
    // "id=abc", which gives "abc". The confirmation view opened by the scan carries this same id.
    const code = (await pc.textContent('#code-text'))!;
    const id = new URLSearchParams(code.slice(code.indexOf('?') + 1)).get('id')!;

    const page = await scannerOpen();
    await hand(page, code);
    await displayed(page, id);
    const sure = await viewFrame(page, id);
    expect(await sure.textContent('.van-nav-bar__title')).toBe('二维码确认登录');
    expect(await sure.textContent('.sure-text')).toBe('电脑端确认登录');
    await sure.click('.sure-login');

    await expect
      .poll(async () => (await runtimeState(page)).alerts)
      .toContainEqual({ title: '提示', message: '登录成功！' });
    // Confirming must close two views, the confirmation and the scanner beneath it. The scanner
    // device is checked separately, since a closed view alone does not show that scanning has
    // stopped.
    await expect
      .poll(async () => (await views(page)).filter((v) => v.id === id || v.id === SCANNER))
      .toEqual([]);
    expect((await runtimeState(page)).scanner).toMatchObject({ active: false });
    // The waiting page refreshes itself every 2 s: a reload of ours could cross its own.
    await expect.poll(() => pc.getAttribute('#state', 'data-state'), { timeout: 10_000 }).toBe('confirmed');
    expect(await pc.textContent('#state')).toBe('电脑端已登录：张明远');
    await page.close();
    await pc.close();
  });

  it('shows a web address as text and opens nothing by itself', async () => {
    const page = await scannerOpen();
    // The open views and the frame's location are noted before the scan, to be compared once it
    // has been handled.
    const before = (await views(page)).map((v) => v.id);
    const scanner = await viewFrame(page, SCANNER);
    const address = await scanner.evaluate(() => location.href);
    await hand(page, 'https://example.com/news?id=1');
    await expect.poll(() => scanner.textContent('.scan-text')).toContain('https://example.com/news?id=1');
    // The text has been drawn by now, so the scan was processed and these negative checks are not
    // merely early. They rule out an address opened outside, a new view, and the scanner frame
    // navigating away.
    expect((await runtimeState(page)).opened).toEqual([]);
    expect((await views(page)).map((v) => v.id)).toEqual(before);
    expect(await scanner.evaluate(() => location.href)).toBe(address);

    await scanner.click('.scan-text');
    // The tap is what opens the address, and it is opened exactly once.
    await expect
      .poll(async () => (await runtimeState(page)).opened)
      .toEqual(['https://example.com/news?id=1']);
    await scanner.click('.scan-again');
    await expect.poll(async () => (await runtimeState(page)).scanner).toMatchObject({ active: true });
    await page.close();
  });
});
