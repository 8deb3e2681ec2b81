/*
 * Drives the news search view end to end as a signed-in user. One long journey shares a single
 * page and one login token: a term is searched, the results are paged, an article is read and its
 * reading time reported, and the remembered term is then used again offline and finally wiped. The
 * stages build on what the earlier ones left in storage and in the cache, so their order matters.
 * What reached the server is checked through the recorded requests.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  displayed,
  openApp,
  openFrom,
  recorded,
  signIn,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const TAB = 'news/tab-webview-subpage-news';

const browser = useBrowser();

/**
 * The search view is opened from the news tab, so the tab's frame is looked up first. The journey
 * calls this twice, and the earlier search view has to be gone before the second call.
 */
async function openSearch(page: Page): Promise<Frame> {
  const tab = await viewFrame(page, TAB);
  const search = await openFrom(page, tab, '.news-search', 'search');
  return search;
}

async function search(frame: Frame, text: string): Promise<void> {
  await frame.fill('.news-search-input', text);
  await frame.click('.news-search-go');
}

const rowTitles = (frame: Frame) =>
  frame.$$eval('.search-row-title', (els) => els.map((e) => e.textContent ?? ''));

/**
 * Setting scrollTop makes the browser fire its own scroll event some time later. The dispatched
 * event runs the list's listeners at once, with the position already at the bottom.
 */
async function scrollResults(frame: Frame): Promise<void> {
  await frame.$eval('.news-search-results', (el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('searching news', () => {
  it('searches a term with blanks, pages on, reads a result, keeps the term once and clears the history', async () => {
    const session = await signIn('13800000001');
    const token = tokenOf(session);
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    let frame = await openSearch(page);
    // The blanks around the term are deliberate: the requests checked below must carry it trimmed.
    await search(frame, '  党支部 ');
    // A first page that does not fill the list's height brings the next one by itself.
    await expect.poll(() => rowTitles(frame).then((t) => t.length)).toBeGreaterThanOrEqual(10);
    await scrollResults(frame);
    await expect.poll(() => rowTitles(frame).then((t) => t.length)).toBeGreaterThanOrEqual(20);
    // The record also holds requests of other sessions, so it is narrowed to those sent with this
    // login's token.
    const mine = async (path: string) =>
      (await recorded(path)).filter((r) => r.fields.access_token === token);
    const searches = (await mine('newsInteg/findNewsByCategoryId')).filter(
      (r) => r.fields.categoryId === 'All',
    );
    // Further pages may have been requested by now, so just the first two are compared. Form
    // fields arrive as text, hence '1' and '2'.
    expect(searches.slice(0, 2).map((r) => [r.fields.page, r.fields.title])).toEqual([
      ['1', '党支部'],
      ['2', '党支部'],
    ]);

    // An own article: its report carries source 0.
    const own = frame.locator('.search-row', { hasText: '机关党支部开展“学思践悟”主题读书分享交流会' });
    await expect.poll(() => own.locator('.search-row-time').textContent()).toBe('11-15 ');
    await own.click();
    await displayed(page, 'detail');
    // The reading time counts from the show, which may end after the view is displayed.
    await page.waitForTimeout(2_000);
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'detail')).toBe(false);
    await expect.poll(async () => (await mine('score/studyTimeScore')).length).toBe(1);
    expect((await mine('score/studyTimeScore'))[0].fields).toMatchObject({
      type: '99',
      typeId: 'n601',
      libSore: '0',
    });

    // Back to the tab, and in again: the term is there once.
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'search')).toBe(false);
    // The old frame went away with its view, so the variable has to take the new one.
    frame = await openSearch(page);
    await expect
      .poll(() => frame.$$eval('.news-search-term', (els) => els.map((e) => e.textContent)))
      .toEqual(['党支部']);

    // Offline the same search is answered from the cache.
    await page.evaluate(() => window.runtime!.device.setNetwork('none'));
    await frame.click('.news-search-term');
    await frame.click('.news-search-go');
    // Exactly 10 rows, although 20 or more were listed online: offline the list shows one page of
    // results.
    await expect.poll(() => rowTitles(frame).then((t) => t.length)).toBe(10);
    await page.evaluate(() => window.runtime!.device.setNetwork(null));

    await frame.click('.news-search-input');
    await frame.click('.news-search-bin');
    await expect
      .poll(
        async () => ((await page.evaluate(() => window.runtime!.state())) as { alerts: unknown[] }).alerts,
      )
      .toHaveLength(1);
    // The key stays in storage holding an empty array; it is not removed.
    expect(await frame.evaluate(() => localStorage.getItem('_news_search'))).toBe('[]');
    expect(await frame.locator('.news-search-term').count()).toBe(0);
    await page.close();
  });
});
