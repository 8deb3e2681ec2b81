/*
 * Exercises the news search screen: its stored term history, the search request, late replies, and
 * the reading time reported for an opened result. `start` seeds the history in storage before
 * mounting and returns `search`, which types a term and presses the button, and `terms`, which
 * reads the displayed history. The clock is faked so that reading times are exact, and tests
 * advance it by hand between loading and hiding the opened view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchNews, type NewsItem } from '@/api/news';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../test/screens';
import Search from './search.vue';

const screen = 'news/search';
/**
 * Months count from 0 in `Date.UTC`, so 5 is June: 18 June 2024, 02:00 UTC.
 */
const T0 = Date.UTC(2024, 5, 18, 2, 0, 0);

const row = (typeId: string, type: number, title = typeId): NewsItem => ({
  title,
  logo: '',
  categoryName: '党建要闻',
  releaseTime: '2024-06-18',
  times: 5,
  type,
  typeId,
});

beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, so waiting for pending work still completes
  // while the measured time stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

async function start(history?: string[]) {
  const host = new FakeHost();
  host.signIn('u1', 'tok');
  // The history must be in storage before mounting, because the test expects it on screen without
  // a further action.
  if (history) host.storage.setItem('_news_search', JSON.stringify(history));
  const fx = await mountScreen(Search, { host, screen, id: 'search' });
  const search = async (text: string) => {
    await fx.w.find('.news-search-input').setValue(text);
    await fx.w.find('.news-search-go').trigger('click');
    await settle();
  };
  const terms = () => fx.w.findAll('.news-search-term').map((t) => t.text());
  return { ...fx, search, terms };
}

describe('the news search', () => {
  it('loads nothing at first and shows the stored history; a tap on a term only fills the input', async () => {
    const { w, host, terms } = await start(['党建', '学习']);
    expect(host.http.to(searchNews.path)).toHaveLength(0);
    expect(terms()).toEqual(['党建', '学习']);
    await w.findAll('.news-search-term')[1].trigger('click');
    expect((w.find('.news-search-input').element as HTMLInputElement).value).toBe('学习');
    await settle();
    // Filling the input must not start a search, so the count is checked again after pending work
    // has settled.
    expect(host.http.to(searchNews.path)).toHaveLength(0);
  });

  it('searches all categories by the trimmed term and keeps it once', async () => {
    const { w, host, search, terms } = await start();
    answer(host, searchNews, { page: 1, pages: 1, data: [row('n1', 0)] });
    await search('  党支部 ');
    // The second search repeats the first term without its spaces. Both send '党支部', yet the
    // history keeps one entry, because the term is trimmed before it is compared and stored.
    await search('党支部');
    expect(host.http.to(searchNews.path).map((r) => r.fields)).toMatchObject([
      { page: '1', categoryId: 'All', title: '党支部' },
      { page: '1', categoryId: 'All', title: '党支部' },
    ]);
    expect(host.storage.json('_news_search')).toEqual(['党支部']);
    expect(terms()).toEqual(['党支部']);
    expect(w.find('.news-search-history').isVisible()).toBe(false);
    expect(w.findAll('.search-row')).toHaveLength(1);
    // A new term typed later fills the history too, and its row fills the input.
    await search('学习');
    expect(terms()).toEqual(['党支部', '学习']);
  });

  it('clearing stores an empty list, alerts, and cleared terms never come back', async () => {
    const { w, host, search } = await start(['旧词']);
    answer(host, searchNews, { page: 1, pages: 1, data: [] });
    await w.find('.news-search-bin').trigger('click');
    await settle();
    // The raw string is compared, which separates a stored empty list from a removed key.
    expect(host.storage.getItem('_news_search')).toBe('[]');
    expect(host.dialogs.alerts.map((a) => a.message)).toEqual(['清除成功!']);
    await search('旧词');
    // If the screen kept the old terms in memory, a later search would write them back. Searching
    // twice shows that the list grows from empty.
    expect(host.storage.json('_news_search')).toEqual(['旧词']);
    await search('新词');
    expect(host.storage.json('_news_search')).toEqual(['旧词', '新词']);
  });

  it('drops the reply of a superseded search', async () => {
    const { w, host, search } = await start();
    // No answer is registered, so both requests stay pending and the test decides the order of the
    // replies.
    await search('甲');
    await search('乙');
    const [first, second] = host.http.pending().filter((r) => r.path === searchNews.path);
    // The newer search is answered first and the older one last. Without a guard the late reply
    // would replace the rows of '乙' with those of '甲'.
    second.respond(200, { page: 1, pages: 1, data: [row('b', 0, '乙的结果')] });
    first.respond(200, { page: 1, pages: 1, data: [row('a', 0, '甲的结果')] });
    await settle();
    expect(w.findAll('.search-row-title').map((t) => t.text())).toEqual(['乙的结果']);
  });

  // Times are cut down to whole seconds: 2,500 ms is reported as '2' and 12,300 ms as '12', while
  // 800 ms gives 0 seconds and no report. The row's type picks the screen and is passed on as
  // `libSore`.
  it.each([
    [0, 'detail', 2_500, [{ type: '99', typeId: 'n1', time: '2', libSore: '0' }]],
    [1, 'librarydetail', 12_300, [{ type: '99', typeId: 'n1', time: '12', libSore: '1' }]],
    [0, 'detail', 800, []],
  ])('a row of source %i opens %s and reports its reading time', async (type, id, ms, expected) => {
    const { w, host, search } = await start();
    await search('x');
    // The request of `search('x')` is already waiting at this point, so the reply has to reach a
    // pending request.
    answerWaiting(host, searchNews, { page: 1, pages: 1, data: [row('n1', type)] });
    await settle();
    await w.find('.search-row').trigger('click');
    const article = host.views.getById(id)!;
    expect(article.extras).toEqual({ newsId: 'n1' });
    article.load();
    // Reading time runs from the view's load to its hide, so the clock moves between these two
    // calls.
    vi.setSystemTime(Date.now() + ms);
    article.hide();
    await settle();
    const reports = host.http.to('score/studyTimeScore');
    // The token is taken out so that the expected rows list just the report's own fields.
    expect(reports.map(({ fields: { access_token: _t, ...f } }) => f)).toEqual(expected);
  });

  it('keeps the input focused when the clear icon is pressed', async () => {
    const { w } = await start();
    const input = w.find('.news-search-input');
    await input.trigger('focus');
    await input.setValue('党');
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // does. Preventing the default of mousedown is what stops the browser from moving focus off
    // the input.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    w.find('.news-search-clear').element.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    await w.find('.news-search-clear').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('');
  });
});
