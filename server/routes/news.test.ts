// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NewsCategory, NewsItem } from '../../src/api/news';
import type { PagedReply } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';
import { bareServer, closedAfterEach, demoServer, formPost } from '../../test/demoServer';
import { scoreStore } from '../data/score';

const closed = closedAfterEach();

/**
 * Each call starts a server of its own, so changes made through one result are not seen through
 * another. `call` adds the token to the fields and `post` does not, which lets a test ask as a
 * stranger.
 */
async function signedIn(phone = '13800000001') {
  const app = closed(bareServer());
  // The token field is left out entirely when there is none, rather than sent as an empty value.
  const post = async (path: string, fields: Record<string, string> = {}, token?: string) =>
    formPost(app, path, { ...fields, ...(token ? { access_token: token } : {}) });
  const login = await post('user/login', { phone, password: '123456', clientid: 'c', device: 'android' });
  const token = (login.body as SessionRecord).token.access_token;
  return {
    app,
    call: (path: string, fields: Record<string, string> = {}) => post(path, fields, token),
    post,
  };
}

describe('the news family', () => {
  it('lists categories with one to three banners and pages a category of three pages', async () => {
    const { call } = await signedIn();
    const categories = (await call('newsInteg/findNewsAllCategories')).body as NewsCategory[];
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories.every((c) => c.sliders!.length >= 1 && c.sliders!.length <= 3)).toBe(true);
    // Guards the smallest case: at least one category must have a single banner, not just a number
    // within the range.
    expect(categories.some((c) => c.sliders!.length === 1)).toBe(true);
    const pages = await Promise.all(
      ['1', '2', '3'].map(
        async (page) =>
          (await call('newsInteg/findNewsByCategoryId', { page, categoryId: 'c01' }))
            .body as PagedReply<NewsItem>,
      ),
    );
    // The category holds 25 articles, so the last page is short: 10 + 10 + 5.
    expect(pages.map((p) => [p.page, p.pages, p.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 5],
    ]);
    // One category mixes own articles (0) and library articles (1), and a row's type tells which
    // detail request fits it.
    expect(new Set(pages.flatMap((p) => p.data.map((r) => r.type)))).toEqual(new Set([0, 1]));
  });

  it('answers a library article by the row’s typeId, and refuses an own article there', async () => {
    const { call } = await signedIn();
    expect((await call('newsInteg/findLibraryNewsById', { newsId: 'l101' })).body).toMatchObject({
      title: '新时代党的建设总要求的科学内涵与实践路径',
      source: '党建资源库',
    });
    // The library request looks for id and source together, so the id of an own article is
    // answered as if it did not exist.
    expect((await call('newsInteg/findLibraryNewsById', { newsId: 'n101' })).body).toMatchObject({
      success: false,
    });
  });

  it('refuses the news to a request without a session', async () => {
    const { post } = await signedIn();
    // `post` sends no token here. The refusal is a status and not an envelope, and it comes
    // although the same server has a session open.
    expect((await post('newsInteg/findNewsAllCategories')).status).toBe(401);
  });

  it('lets only the author delete a pledge', async () => {
    // The refusal and the deletion run on two servers with separate data, so p01 is still there
    // for its author whatever the first request did.
    const other = await signedIn('13800000005');
    expect((await other.call('news/promise/delete', { promiseId: 'p01' })).body).toMatchObject({
      success: false,
    });
    const author = await signedIn();
    expect((await author.call('news/promise/delete', { promiseId: 'p01' })).body).toEqual({ success: true });
  });

  it('takes only keys of uploaded pictures with a pledge', async () => {
    const demo = await demoServer(['13800000001']);
    closed(demo.app);
    const add = (imageUrls: string) =>
      demo.post('13800000001', 'news/promise/add', { content: '我承诺', imageUrls });
    // A string that is not the key of an upload is refused with 400 before a pledge is made.
    expect((await add('../../etc/passwd')).status).toBe(400);
    // The upload comes from the same account that adds the pledge, because picture keys are
    // checked against the member who sends them.
    const { keys } = await demo.upload('13800000001', [8]);
    expect((await add(keys[0])).body).toEqual({ success: true });
  });
});

describe('study-time scores', () => {
  it('records each report with its sender', async () => {
    const { app, call } = await signedIn();
    expect(
      (await call('score/studyTimeScore', { type: '99', typeId: 'l101', time: '2', libSore: '1' })).body,
    ).toEqual({
      success: true,
    });
    // This report leaves out `libSore`, and the stored record below must then lack the field
    // instead of holding a zero.
    await call('score/studyTimeScore', { type: '1', typeId: 'v1', time: '30' });
    // `at` is the time of recording and differs from run to run, so it is removed before
    // comparing. The values were sent as text and must be stored as numbers, with the sender taken
    // from the session.
    expect(scoreStore(app.demo.db).studyTime.map(({ at: _at, ...r }) => r)).toEqual([
      { type: 99, typeId: 'l101', time: 2, libSore: 1, userId: 'm01' },
      { type: 1, typeId: 'v1', time: 30, userId: 'm01' },
    ]);
  });

  it.each([
    [{ type: '4', typeId: 'x', time: '2' }],
    [{ type: '99', typeId: 'x', time: '0' }],
    [{ type: '99', typeId: 'x' }],
    [{ type: '99', time: '3' }],
    [{ type: '99', typeId: 'x', time: '3', libSore: '2' }],
  ])('refuses %j', async (fields) => {
    // Each case breaks one thing: a type that is not accepted, a time of 0, no time, no `typeId`,
    // and a `libSore` of 2. The list is checked as well as the status, so a refused report must
    // leave no trace.
    const { app, call } = await signedIn();
    expect((await call('score/studyTimeScore', fields)).status).toBe(400);
    expect(scoreStore(app.demo.db).studyTime).toEqual([]);
  });
});

describe('the news search', () => {
  it('finds titles across categories page by page, as plain text, newest first', async () => {
    const { call } = await signedIn();
    const search = async (title: string, page = '1') =>
      (await call('newsInteg/findNewsByCategoryId', { page, categoryId: 'All', title }))
        .body as PagedReply<NewsItem>;
    const first = await search('党支部');
    expect(first.pages).toBe(3);
    // Fetches the remaining pages one by one, so that the checks below see all results in order,
    // across the page borders too.
    const all = [first, await search('党支部', '2'), await search('党支部', '3')].flatMap((p) => p.data);
    expect(all.every((r) => r.title!.includes('党支部'))).toBe(true);
    // More than three category names among the rows shows that the search is not confined to one
    // category.
    expect(new Set(all.map((r) => r.categoryName)).size).toBeGreaterThan(3);
    // Release times are text that sorts in time order, so a plain sort, reversed, gives newest
    // first.
    expect(all.map((r) => r.releaseTime)).toEqual([...all.map((r) => r.releaseTime!)].sort().reverse());
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([0, 1]));
    // Pattern characters match only themselves.
    expect((await search('.*')).data).toEqual([]);
    // An empty title is contained in any title, so it lists all articles, which fill more pages
    // than the search above.
    expect((await search('')).pages).toBeGreaterThan(3);
  });
});
