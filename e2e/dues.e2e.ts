import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayed, launch, openApp, recorded, signIn, tokenOf, viewFrame } from './support';

const LAUNCH = 'affairs/opener';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('party dues', () => {
  it('changes the year and opens a paid month’s receipt', async () => {
    const session = await signIn('13800000001');
    const token = tokenOf(session);
    const { page } = await openApp(browser, {
      query: `launch=${LAUNCH}`,
      storage: { _currentUser: session },
    });
    const opener = await viewFrame(page, LAUNCH);
    await opener.click('#open-dues');
    const dues = await viewFrame(page, 'Party_pay');
    await displayed(page, 'Party_pay');
    await expect.poll(() => dues.locator('.dues-row').count()).toBe(12);
    const year = await dues.inputValue('.dues-year input');
    const last = String(Number(year) - 1);

    await dues.click('.dues-year');
    const picker = dues.locator('.van-popup:visible .year-picker');
    await picker.locator('.van-picker-column__item', { hasText: last }).click();
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(last);
    await expect.poll(() => dues.inputValue('.dues-year input')).toBe(last);
    await picker.locator('.van-picker__confirm').click();
    await expect
      .poll(() => dues.locator('.dues-month').allTextContents())
      .toEqual(['09', '07', '08', '11', '10', '12']);
    const asked = (await recorded('feerecord/query')).filter((r) => r.fields.access_token === token);
    expect(asked.map((r) => r.fields.yeartime)).toEqual([year, last]);

    await dues.locator('.dues-row').nth(1).locator('.dues-receipt').click();
    const receipt = await viewFrame(page, 'payCertificate');
    await displayed(page, 'payCertificate');
    expect((await receipt.textContent('.receipt-sentence'))!.replace(/\s/g, '')).toBe(
      `兹收到张明远同志交来${last}年07月党费￥25.50(大写)贰拾伍元伍角。`,
    );
    expect(await receipt.textContent('.receipt-branch')).toBe('计算机学院教工党支部');
    await page.close();
  });
});
