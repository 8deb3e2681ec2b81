// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Comment, CommentPage } from '../../src/api/interaction';
import type { NewsArticle } from '../../src/api/news';
import { demoServer } from '../../test/demoServer';
import { BRANCH_28, BRANCH_29 } from '../fixtures/interaction';

/**
 * The number that signs in as member m01, the userId that the assertions below expect on this
 * member's rows and reports.
 */
const ME = '13800000001';
const SECRETARY = '13800000005';

/**
 * Shuts down the server that the running test opened. It stays undefined until server() has run,
 * hence the optional call in afterEach.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a test failing before it opens a server does not close the previous one a
  // second time.
  close = undefined;
});

/**
 * Starts a server for one test and registers its shutdown before handing it over, so a failing
 * assertion still leaves nothing running.
 */
async function server() {
  const s = await demoServer([ME, SECRETARY]);
  close = () => s.app.close();
  return s;
}

type Post = Awaited<ReturnType<typeof server>>['post'];

/**
 * Requests page after page until the reply says it is the last one, and returns both the raw pages
 * and their rows joined in order. An article without comments replies with page 1 of 1, so the
 * loop still ends after one request.
 */
async function allComments(post: Post, typeId: string): Promise<{ pages: CommentPage[]; rows: Comment[] }> {
  const pages: CommentPage[] = [];
  for (let page = 1; ; page++) {
    // The value '0' for parentId is required: the query route answers anything else with 400.
    const r = await post<never>(ME, 'comment/query', { page, parentId: '0', 'type|integer': 99, typeId });
    // The paging fields stand at the top level of this reply, not inside a data envelope as post's
    // type says, so the body is cast through unknown.
    const body = r.body as unknown as CommentPage;
    pages.push(body);
    if (body.page >= body.pages) break;
  }
  return { pages, rows: pages.flatMap((p) => p.data) };
}

describe('the interaction family', () => {
  it('takes each operation’s own codes only: 400 for a code outside its column', async () => {
    const { post } = await server();
    // A code that suits one operation can be wrong for another: 80 may be liked but not kept, 101
    // may be kept but not liked, and 99 goes to comment/publish but not to comment/add.
    const cases: [path: string, fields: Record<string, string>, status: number][] = [
      ['zan/addZan', { type: '99', typeId: 'n101' }, 200],
      ['zan/addZan', { type: '80', typeId: 'gm01' }, 200],
      ['zan/addZan', { type: '100', typeId: 'cm101' }, 200],
      ['zan/addZan', { type: '101', typeId: 'gm01' }, 400],
      ['favor/addFavor', { type: '101', typeId: 'gm01' }, 200],
      ['favor/addFavor', { type: '99', typeId: 'n101' }, 200],
      ['favor/addFavor', { type: '80', typeId: 'gm01' }, 400],
      ['favor/addFavor', { type: '100', typeId: 'cm101' }, 400],
      ['comment/query', { page: '1', parentId: '0', 'type|integer': '100', typeId: 'cm101' }, 400],
      ['comment/add', { type: '99', typeId: 'n101', realContent: 'x' }, 400],
      ['comment/add', { type: '80', typeId: 'gm01', realContent: 'x' }, 200],
      ['comment/publish', { type: '100', typeId: 'cm101', realContent: 'x' }, 400],
      ['report/upsert', { type: '5', typeId: 'n101', monitorId: 'r01' }, 400],
    ];
    // The requests run together on one server. Promise.all returns the statuses in the order of
    // the cases, whichever finishes first, so they can be compared by position.
    const got = await Promise.all(
      cases.map(([path, fields]) => post(ME, path, fields).then((r) => r.status)),
    );
    expect(got).toEqual(cases.map(([, , status]) => status));
  });

  it('likes and keeps an article per member; the reply is the count after the change', async () => {
    const { post } = await server();
    const before = (await post<never>(ME, 'news/findNewsById', { newsId: 'n401' }))
      .body as unknown as NewsArticle;
    // The starting state matters: had this member already liked the article, the like below would
    // not raise the count.
    expect(before).toMatchObject({ _id: 'n401', userId: 'm01', zaned: false, favored: false });
    const liked = await post(ME, 'zan/addZan', { type: 99, typeId: 'n401' });
    // The body is the bare count. The like adds this member to the list of likers, so the count
    // grows by exactly one.
    expect(liked.body).toBe(Number(before.zanTimes) + 1);
    // A second like changes nothing.
    expect((await post(ME, 'zan/addZan', { type: 99, typeId: 'n401' })).body).toBe(liked.body);
    await post(ME, 'favor/addFavor', { type: 99, typeId: 'n401' });
    const mine = (await post<never>(ME, 'news/findNewsById', { newsId: 'n401' }))
      .body as unknown as NewsArticle;
    const theirs = (await post<never>(SECRETARY, 'news/findNewsById', { newsId: 'n401' }))
      .body as unknown as NewsArticle;
    // The flags are worked out for whoever asks, so the same article is liked and kept for one
    // member and neither for the other.
    expect([mine.zaned, mine.favored, theirs.zaned, theirs.favored]).toEqual([true, true, false, false]);
    // Taking the like back restores the first count. The article is still kept at this point,
    // which has no influence on the number of likes.
    expect((await post(ME, 'zan/deleZan', { type: 99, typeId: 'n401' })).body).toBe(before.zanTimes);
  });

  it('pages an article’s comments over three pages with every top-level form and answers', async () => {
    const { post } = await server();
    const { pages, rows } = await allComments(post, 'n101');
    // With ten rows to a page, 24 comments fill two pages and leave four for the third. The total
    // counts the whole list and is the same on each page.
    expect(pages.map((p) => [p.page, p.pages, p.total])).toEqual([
      [1, 3, 24],
      [2, 3, 24],
      [3, 3, 24],
    ]);
    // A filled rootuserName marks an answer, since top-level rows are sent without that field.
    const tops = rows.filter((r) => !r.rootuserName);
    // JSON.stringify keeps the number 0 apart from the string "0", and the `in` test tells an
    // absent key from one holding an empty string. A plain comparison could blur these forms.
    expect(new Set(tops.map((r) => ('tparentId' in r ? JSON.stringify(r.tparentId) : 'missing')))).toEqual(
      new Set(['0', '"0"', '""', 'missing']),
    );
    const answers = rows.filter((r) => r.rootuserName);
    expect(answers.length).toBeGreaterThan(0);
    // The name shown on an answer must be that of the comment it points to. That comment may be on
    // another page, so the search runs over the rows of all pages.
    for (const a of answers) expect(rows.find((r) => r._id === a.tparentId)?.userName).toBe(a.rootuserName);
    expect(rows.some((r) => r.userId === 'm01')).toBe(true);
    // The empty string stands for authors without a known branch.
    expect(rows.map((r) => r.bumenName)).toEqual(expect.arrayContaining([BRANCH_28, BRANCH_29, '']));
    expect(rows.some((r) => r.userAvatar === '')).toBe(true);
    // An empty list still counts as one page, not zero, which is also what ends the loop in
    // allComments.
    expect((await allComments(post, 'n105')).pages).toEqual([{ page: 1, pages: 1, data: [], total: 0 }]);
  });

  it('publishes a comment and an answer; only the author removes one', async () => {
    const { post } = await server();
    expect(
      (await post(ME, 'comment/publish', { type: 99, typeId: 'n401', realContent: '我的评论' })).body,
    ).toEqual({
      success: true,
    });
    // Taking the first row relies on new comments being listed first.
    const [mine] = (await allComments(post, 'n401')).rows;
    expect(mine).toMatchObject({ userId: 'm01', content: '我的评论', tparentId: 0 });
    // The _pid field turns this publication into an answer to the comment above.
    await post(SECRETARY, 'comment/publish', {
      type: 99,
      typeId: 'n401',
      realContent: '回复你',
      _pid: mine._id,
    });
    // The answer is now the newest row, so it has moved ahead of the comment it belongs to.
    const [answer] = (await allComments(post, 'n401')).rows;
    expect(answer).toMatchObject({ userName: '陈建国', tparentId: mine._id, rootuserName: '张明远' });
    expect((await post<never>(ME, 'comment/answers', { parentId: mine._id, page: 1 })).body).toMatchObject({
      total: 1,
      data: [{ _id: answer._id }],
    });
    expect((await post(ME, 'comment/findById', { commentId: mine._id })).body).toMatchObject({
      content: '我的评论',
    });
    // The member wrote the comment being answered, not the answer itself, and that gives no right
    // to remove the answer.
    const refused = await post(ME, 'comment/remove', { id: answer._id });
    expect(refused.body).toMatchObject({ success: false, message: '只能删除本人的评论' });
    expect((await post(ME, 'comment/remove', { id: mine._id })).body).toEqual({ success: true });
    expect((await allComments(post, 'n401')).rows.some((r) => r._id === mine._id)).toBe(false);
  });

  it('records reports: a listed reason without montName, the free text with monitorId 0', async () => {
    const { app, post } = await server();
    const reasons = (await post<{ _id: string }[]>(ME, 'MonFilter/queryAll')).body.data;
    expect(reasons.length).toBeGreaterThan(1);
    expect(
      (await post(ME, 'report/upsert', { type: 2, typeId: 'cm102', monitorId: reasons[0]._id })).body,
    ).toEqual({
      success: true,
    });
    // The number 0 arrives as the string '0', which is how the stored report shows it further
    // down.
    await post(ME, 'report/upsert', { type: 1, typeId: 'n101', monitorId: 0, montName: '内容不实' });
    // Three ways to be turned down: no reason chosen, free text made of blanks, and free text sent
    // along with a listed reason. The first two are refusals with status 200, while the last is a
    // malformed request and gets 400.
    const failed = [
      await post(ME, 'report/upsert', { type: 1, typeId: 'n101', monitorId: '' }),
      await post(ME, 'report/upsert', { type: 1, typeId: 'n101', monitorId: 0, montName: ' ' }),
      await post(ME, 'report/upsert', { type: 1, typeId: 'n101', monitorId: 'r01', montName: 'x' }),
    ];
    expect(failed.map((f) => f.status)).toEqual([200, 200, 400]);
    expect(failed.slice(0, 2).map((f) => f.body.success)).toEqual([false, false]);
    const { interactionStore } = await import('../data/interaction');
    // The time of the report is dropped because it comes from the clock. Comparing the complete
    // list also proves that the three failed requests stored nothing.
    expect(interactionStore(app.demo.db).reports.map(({ at: _at, ...r }) => r)).toEqual([
      { type: 2, typeId: 'cm102', monitorId: reasons[0]._id, userId: 'm01' },
      { type: 1, typeId: 'n101', monitorId: '0', montName: '内容不实', userId: 'm01' },
    ]);
  });

  it('deletes an article for its publisher only, and shows a plain page for a shared one', async () => {
    const { app, post } = await server();
    // The refused attempt has to come first: once the publisher has removed the article, a failure
    // would no longer say anything about ownership.
    expect((await post(SECRETARY, 'news/remove', { newId: 'n401' })).body).toMatchObject({ success: false });
    expect((await post(ME, 'news/remove', { newId: 'n401' })).body).toEqual({ status: 1 });
    expect((await post(ME, 'news/findNewsById', { newsId: 'n401' })).body).toMatchObject({ success: false });
    const page = await app.inject({ method: 'GET', url: '/share/news/n103' });
    expect(page.statusCode).toBe(200);
    // This policy tells the browser to load nothing at all, neither scripts nor images nor styles.
    expect(page.headers['content-security-policy']).toBe("default-src 'none'");
    expect(page.body).toContain('<h1>青年党员志愿服务队走进社区开展便民服务</h1>');
    expect(page.body).not.toMatch(/<script|<img|onerror/);
    // The shared page follows the deletion above, so the removed article gives 404 there too.
    expect((await app.inject({ method: 'GET', url: '/share/news/n401' })).statusCode).toBe(404);
  });
});
