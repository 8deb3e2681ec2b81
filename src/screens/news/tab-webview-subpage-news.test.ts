/*
 * Tests the news tab from its first build to refresh: categories with banners, ticker and rows,
 * the views opened from them, and the reading time reported when an article is hidden.
 * `answerServer` supplies categories, ticker and rows per category, and `start` mounts the tab and
 * finds a category's page by id. `readFor` plays the life of an opened view against a faked clock.
 * Offline behaviour depends on what an earlier online run left in the same host, so those tests
 * differ in whether they reuse one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  findNewsAllCategories,
  findNewsByCategoryId,
  marqueeQueryAll,
  type NewsCategory,
  type NewsItem,
} from '@/api/news';
import { FakeHost, type FakeView } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import NewsTab from './tab-webview-subpage-news.vue';

const screen = 'news/tab-webview-subpage-news';
const T0 = 1_700_000_000_000;

/**
 * The two categories differ on purpose: one has two banners, the other has `null` in place of a
 * list, which must render like no banners at all.
 */
const categories: NewsCategory[] = [
  {
    _id: 'c1',
    name: '要闻',
    sliders: [
      { _id: 'b1', banner: 'k/b1.png', title: '横幅一' },
      { _id: 'b2', banner: 'k/b2.png', title: '横幅二' },
    ],
  },
  { _id: 'c2', name: '公告', sliders: null },
];

/**
 * The types cover a number, a numeric string and a value that opens nothing. The string '1' must
 * be handled like the number 1.
 */
const rows: NewsItem[] = [
  { title: '本单位新闻', logo: 'k/l1.png', releaseTime: '2024-06-18', times: 12, type: 0, typeId: 'n1' },
  { title: '资源库文章', logo: '', releaseTime: '2024-06-17', times: 3, type: '1', typeId: 'l1' },
  { title: '其他来源', logo: '', releaseTime: '2024-06-16', times: 0, type: 2, typeId: 'x1' },
];

beforeEach(() => {
  // Just the date is faked, so asynchronous work still runs on real timers while reading times
  // depend on the set clock alone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default 'c1' has three rows and 'c2' none. A category absent from `pages` also gets an empty
 * list, and `pages: 1` tells the tab that there is nothing further to load.
 */
function answerServer(host: FakeHost, pages: Record<string, NewsItem[]> = { c1: rows, c2: [] }) {
  answer(host, findNewsAllCategories, categories);
  answer(host, marqueeQueryAll, [{ _id: 'q1', title: '快讯一' }]);
  answer(host, findNewsByCategoryId, (fields) => ({
    page: Number(fields.page),
    pages: 1,
    data: pages[fields.categoryId ?? ''] ?? [],
  }));
}

/**
 * Both options default to true, so a plain `start()` is signed in and fully answered.
 */
async function start(options: { signedIn?: boolean; answer?: boolean } = {}) {
  const host = new FakeHost();
  if (options.signedIn ?? true) host.signIn('u1', 'tok', { tenantName: '青禾大学党委' });
  if (options.answer ?? true) answerServer(host);
  const fx = await mountScreen(NewsTab, { host, screen });
  const page = (id: string) => fx.w.find(`.news-page[data-category="${id}"]`);
  return { ...fx, page };
}

/** The opened view loads and shows, stays on display for `ms`, then is hidden (and so closed). */
async function readFor(view: FakeView, ms: number) {
  view.load();
  // The clock moves while the view is loaded, so exactly `ms` passes between its load and its
  // hide.
  vi.setSystemTime(Date.now() + ms);
  view.hide();
  await settle();
}

describe('the news tab', () => {
  it('builds the title, categories, banners, ticker and the first page of every category', async () => {
    const { w, page, host } = await start();
    expect(w.find('.news-title').text()).toBe('青禾大学党委');
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['要闻', '公告']);
    // Two banners make four slides because copies are added to the real ones. The next check skips
    // the copies to reach the first real banner.
    expect(page('c1').findAll('.banner-slide')).toHaveLength(4);
    expect(page('c1').find('.banner-slide:not(.banner-slide--copy) img').attributes('src')).toBe(
      '/media/k/b1.png!news_banner',
    );
    expect(page('c2').findAll('.banner-slide')).toHaveLength(0);
    expect(page('c2').find('.banner-dots').exists()).toBe(false);
    expect(page('c1').find('.flash-strip').text()).toContain('快讯一');
    // The ticker belongs to the first category's page alone, although its request does not depend
    // on a category.
    expect(page('c2').find('.flash-strip').exists()).toBe(false);
    expect(
      page('c1')
        .findAll('.news-row-title')
        .map((t) => t.text()),
    ).toEqual(['本单位新闻', '资源库文章', '其他来源']);
    expect(page('c1').find('.news-row img').attributes('src')).toBe('/media/k/l1.png!news_logo');
    expect(
      page('c1')
        .findAll('.news-row-times')
        .map((t) => t.text()),
    ).toEqual(['12阅读', '3阅读', '0阅读']);
    // Each category requests its own first page during the build, in category order, without
    // waiting for the user to switch to it.
    expect(host.http.to('newsInteg/findNewsByCategoryId').map((r) => r.fields)).toEqual([
      { page: '1', categoryId: 'c1', access_token: 'tok' },
      { page: '1', categoryId: 'c2', access_token: 'tok' },
    ]);
    // The build must not raise the waiting indicator.
    expect(host.dialogs.waitingLog).toEqual([]);
  });

  it('leaves the title empty without a signed-in user', async () => {
    const { w } = await start({ signedIn: false });
    expect(w.find('.news-title').text()).toBe('');
  });

  it('hides the ticker strip when there is no flash news', async () => {
    const host = new FakeHost();
    answerServer(host);
    // Registered after `answerServer`, so the empty list takes the place of the default ticker
    // reply.
    answer(host, marqueeQueryAll, []);
    const { w } = await mountScreen(NewsTab, { host, screen });
    expect(w.find('.flash-strip').exists()).toBe(false);
  });

  it('opens rows by their source, banners as own articles, and ticker lines, scan and search', async () => {
    const { page, host, w } = await start();
    const [own, library, other] = page('c1').findAll('.news-row');
    await own.trigger('click');
    expect(host.views.getById('detail')).toMatchObject({ screen: 'news/detail', extras: { newsId: 'n1' } });
    await library.trigger('click');
    expect(host.views.getById('librarydetail')).toMatchObject({
      screen: 'news/librarydetail',
      extras: { newsId: 'l1' },
    });
    // The count is taken after two views have been opened, so an equal count afterwards means that
    // the row of type 2 opened nothing.
    const before = host.views.all().length;
    await other.trigger('click');
    expect(host.views.all()).toHaveLength(before);

    // Banners open under the same id 'detail' as own articles. The first view has to be closed, or
    // the lookup could still return the one for 'n1'.
    host.views.getById('detail')!.close();
    // Among the four slides, index 2 belongs to the second banner, and the article opens with the
    // banner's own `_id` as `newsId`.
    await page('c1').findAll('.banner-slide')[2].trigger('click');
    expect(host.views.getById('detail')).toMatchObject({ extras: { newsId: 'b2' } });
    await page('c1').find('.flash-line').trigger('click');
    expect(host.views.getById('detailMarquee')).toMatchObject({
      screen: 'news/detailMarquee',
      extras: { marqueeId: 'q1' },
    });
    await w.find('.news-scan').trigger('click');
    await w.find('.news-search').trigger('click');
    expect(host.views.getById('tools/barcode_scan2')?.screen).toBe('tools/barcode_scan2');
    expect(host.views.getById('search')?.screen).toBe('news/search');
  });

  // `index` selects a row of 'c1'. Seconds are cut, not rounded: 2,500 ms gives '2', 61,900 ms
  // gives '61', and 900 ms gives 0, for which nothing is reported.
  it.each([
    ['an own article', 0, 2_500, 'detail', [{ type: '99', typeId: 'n1', time: '2', libSore: '0' }]],
    [
      'a library article',
      1,
      61_900,
      'librarydetail',
      [{ type: '99', typeId: 'l1', time: '61', libSore: '1' }],
    ],
    ['an article left within a second', 0, 900, 'detail', []],
  ])('reports the reading time of %s once, when it is hidden', async (_, index, ms, id, expected) => {
    const { page, host } = await start();
    await page('c1').findAll('.news-row')[index].trigger('click');
    await readFor(host.views.getById(id)!, ms);
    const reports = host.http.to('score/studyTimeScore');
    expect(reports.map(({ fields: { access_token: _t, ...f } }) => f)).toEqual(expected);
    // Hiding also closes the article, so its id is free for the next one.
    expect(host.views.getById(id)).toBeNull();
    // The `_ajaxForce` entry in storage holds as many items as reports were made, and none for a
    // reading that was too short.
    expect(host.storage.json<unknown[]>('_ajaxForce') ?? []).toHaveLength(expected.length);
  });

  it('offline: builds from the cached categories and ticker, and every list ends quietly without rows', async () => {
    const online = await start();
    // The first tab is unmounted but its host is kept, because the replies cached during the
    // online run live there. The second mount uses another view id.
    online.w.unmount();
    const host = online.host;
    host.networkType = 'none';
    const { w } = await mountScreen(NewsTab, { screen, host, id: 'again' });
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['要闻', '公告']);
    expect(w.find('.flash-strip').exists()).toBe(true);
    // Categories and ticker come back from the cache while the rows do not. The lists must then
    // end without an error text or an alert.
    expect(w.findAll('.news-row')).toHaveLength(0);
    expect(w.find('.van-list__error-text').exists()).toBe(false);
    expect(host.dialogs.alerts).toHaveLength(0);
  });

  it('offline without a cached reply shows the title bar only', async () => {
    // A fresh host has no cached replies. The title still appears because it comes from the
    // signed-in user, not from a request.
    const host = new FakeHost();
    host.signIn('u1', 'tok', { tenantName: '青禾大学党委' });
    host.networkType = 'none';
    const fx = await mountScreen(NewsTab, { host, screen });
    const w = fx.w;
    expect(w.find('.news-title').text()).toBe('青禾大学党委');
    expect(w.find('.van-tabs').exists()).toBe(false);
    expect(fx.host.dialogs.alerts).toHaveLength(0);
  });

  it('refresh() rebuilds the tab from scratch and forgets an open reading session', async () => {
    const { page, host, view, w } = await start();
    await page('c1').findAll('.news-row')[0].trigger('click');
    const article = host.views.getById('detail')!;
    article.load();
    // Five seconds have passed by now, which would be reported as '5' if the session survived the
    // refresh.
    vi.setSystemTime(T0 + 5_000);
    view.evaluate('refresh');
    await settle();
    expect(host.http.to('newsInteg/findNewsAllCategories')).toHaveLength(2);
    // Two categories loaded twice, once by the build and once by the refresh, make four page
    // requests.
    expect(host.http.to('newsInteg/findNewsByCategoryId')).toHaveLength(4);
    // Three rows, not six: the refresh replaces the old rows instead of adding to them.
    expect(w.findAll('.news-page[data-category="c1"] .news-row')).toHaveLength(3);
    article.hide();
    await settle();
    // The article was hidden after the refresh, so its reading session no longer exists and no
    // report is sent.
    expect(host.http.to('score/studyTimeScore')).toHaveLength(0);
  });
});
