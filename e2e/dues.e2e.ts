/*
 * Opens the dues list of one member, moves the year picker back by one and opens a receipt from
 * the reloaded months. The year is read from the page, so the journey holds in any calendar year.
 */
import { describe, expect, it } from 'vitest';
import { displayed, openAs, openFrom, recorded, useBrowser, viewFrame } from './support';

const LAUNCH = 'affairs/opener';

const browser = useBrowser();

describe('party dues', () => {
  it('changes the year and opens a paid month’s receipt', async () => {
    const { page, frame: opener, token } = await openAs(browser, '13800000001', LAUNCH);
    const dues = await openFrom(page, opener, '#open-dues', 'Party_pay');
    await expect.poll(() => dues.locator('.dues-row').count()).toBe(12);
    const year = await dues.inputValue('.dues-year input');
    const last = String(Number(year) - 1);

    await dues.click('.dues-year');
    const picker = dues.locator('.van-popup:visible .year-picker');
    await picker.locator('.van-picker-column__item', { hasText: last }).click();
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(last);
    // The field follows the column before the choice is confirmed.
    await expect.poll(() => dues.inputValue('.dues-year input')).toBe(last);
    await picker.locator('.van-picker__confirm').click();
    await expect
      .poll(() => dues.locator('.dues-month').allTextContents())
      .toEqual(['09', '07', '08', '11', '10', '12']);
    // The token keeps out other sessions' queries. Exactly two remain, one for each year shown.
    const asked = (await recorded('feerecord/query')).filter((r) => r.fields.access_token === token);
    expect(asked.map((r) => r.fields.yeartime)).toEqual([year, last]);

    // Index 1 is month 07, because the rows stand in the order checked above and not by month.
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
