/*
 * Reads the news tab as a signed-in member: its categories, banners and paging, the reading time
 * sent after an article is closed, and a rebuild without a network. Each test opens a fresh page
 * through openTab(), whose token picks out this session's requests among those the server
 * recorded. Rows are looked up by category, since several category pages exist in the tab at once.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openAs, recorded, useBrowser, viewFrame, views } from './support';

const TAB = 'news/tab-webview-subpage-news';

const browser = useBrowser();

async function openTab(): Promise<{ page: Page; tab: Frame; token: string }> {
  const { page, frame: tab, token } = await openAs(browser, '13800000001', TAB);
  return { page, tab, token };
}

/**
 * Gives an empty list while a category has no rows yet, so callers poll it until the expected
 * number is there.
 */
function rowTitles(tab: Frame, category: string): Promise<string[]> {
  return tab.$$eval(`.news-page[data-category="${category}"] .news-row-title`, (els) =>
    els.map((e) => e.textContent ?? ''),
  );
}

describe('reading news', () => {
  it('shows the organisation, categories, banners and the first page; pull-up loads page 2', async () => {
    const { page, tab, token } = await openTab();
    await expect.poll(() => tab.textContent('.news-title')).toBe('青禾大学党委');
    await tab.waitForSelector('.van-tab');
    expect(await tab.$$eval('.van-tab', (els) => els.map((e) => e.textContent?.trim()))).toEqual([
      '党建要闻',
      '通知公告',
      '理论学习',
      '基层动态',
      '廉政建设',
      '组织员之窗',
      '党史学习教育',
    ]);
    const first = '.news-page[data-category="c01"]';
    // Three banners: five slides with the wrap copies, three dots.
    expect(await tab.locator(`${first} .banner-slide`).count()).toBe(5);
    expect(await tab.locator(`${first} .banner-dot`).count()).toBe(3);
    expect(await tab.locator('.news-page[data-category="c02"] .banner-dot').count()).toBe(1);
    await tab.waitForSelector(`${first} .flash-line`);
    await expect.poll(() => rowTitles(tab, 'c01').then((t) => t.length)).toBe(10);
    // Every category's first page is asked for while the tab is built.
    await expect.poll(() => rowTitles(tab, 'c05').then((t) => t.length)).toBe(4);

    await tab.$eval(first, (el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => rowTitles(tab, 'c01').then((t) => t.length)).toBe(20);
    const pages = (await recorded('newsInteg/findNewsByCategoryId'))
      .filter((r) => r.fields.access_token === token && r.fields.categoryId === 'c01')
      .map((r) => r.fields.page);
    // Exactly one request per page: asking for page 1 again, or for page 2 twice, would lengthen
    // this list.
    expect(pages).toEqual(['1', '2']);
    await page.close();
  });

  it('reports the reading time of an article opened from the list once, when it is left', async () => {
    const { page, tab, token } = await openTab();
    // A library article, its title cut beside its picture.
    const row = tab.locator('.news-page[data-category="c01"] .news-row').nth(2);
    await expect
      .poll(() => row.locator('.news-row-title').textContent())
      .toBe('新时代党的建设总要求的科学内涵与...');
    await row.click();
    const article = await viewFrame(page, 'librarydetail');
    await displayed(page, 'librarydetail');
    await expect
      .poll(() => article.textContent('.library-title'))
      .toBe('新时代党的建设总要求的科学内涵与实践路径');
    // The pause is the reading time to be reported. Two seconds of waiting plus opening and
    // closing may come out as 1, 2 or 3, which is the range accepted below.
    await page.waitForTimeout(2_000);
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'librarydetail')).toBe(false);
    const mine = async () =>
      (await recorded('score/studyTimeScore')).filter((r) => r.fields.access_token === token);
    await expect.poll(async () => (await mine()).length).toBe(1);
    const [report] = await mine();
    expect(report.fields).toMatchObject({ type: '99', typeId: 'l101', libSore: '1' });
    // Recorded form fields are strings, so the time is converted before it is compared.
    expect(Number(report.fields.time)).toBeGreaterThanOrEqual(1);
    expect(Number(report.fields.time)).toBeLessThanOrEqual(3);
    // The server took it: the replay queue is empty again.
    await expect.poll(() => tab.evaluate(() => localStorage.getItem('_ajaxForce'))).toBe('[]');
    await page.close();
  });

  it('builds the tab from the cached categories while offline', async () => {
    const { page, tab } = await openTab();
    // The first page must have loaded online first: that fills the tab, and it gives the refresh
    // rows to clear.
    await expect.poll(() => rowTitles(tab, 'c01').then((t) => t.length)).toBe(10);
    await page.evaluate(() => window.runtime!.device.setNetwork('none'));
    // The view's id equals its launch path, so TAB finds it. The network is already off here, so
    // the refresh cannot fetch anything new.
    await page.evaluate((id) => window.__brenmoorHost!.views.getById(id)!.evaluate('refresh', []), TAB);
    await expect.poll(() => tab.locator('.van-tab').count()).toBe(7);
    await tab.waitForSelector('.news-page[data-category="c01"] .banner-slide');
    await tab.waitForSelector('.news-page[data-category="c01"] .flash-line');
    // Categories, banners and the flash line come back while offline, but article rows do not. The
    // list stays empty, without an error text or an alert.
    expect(await rowTitles(tab, 'c01')).toEqual([]);
    expect(await tab.locator('.van-list__error-text').count()).toBe(0);
    expect(((await page.evaluate(() => window.runtime!.state())) as { alerts: unknown[] }).alerts).toEqual(
      [],
    );
    await page.close();
  });
});
