// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Insight, InsightRow } from '../../src/api/gained';
import type { PagedReply } from '../../src/api/endpoint';
import { demoServer } from '../../test/demoServer';
import { BRANCH_28, BRANCH_29 } from '../fixtures/interaction';

const ME = '13800000001';
const OTHER = '13800000005';

/**
 * Undefined until a test has started its server, so the cleanup also works when the start itself
 * fails.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a test failing before its own server is up does not close the previous one a
  // second time.
  close = undefined;
});

async function server() {
  const s = await demoServer([ME, OTHER]);
  close = () => s.app.close();
  return s;
}

/**
 * Taken from the helper's return type, so `page` below follows any change in the signature of
 * `post`.
 */
type Post = Awaited<ReturnType<typeof server>>['post'];

/**
 * Reads one page as ME. An empty groupId asks for all categories. The cast is needed because the
 * paged reply comes bare, with `page`, `pages` and `data` at the top level.
 */
async function page(post: Post, n: number, groupId = ''): Promise<PagedReply<InsightRow>> {
  return (await post(ME, 'study/gained/findPage', { page: n, groupId }))
    .body as unknown as PagedReply<InsightRow>;
}

describe('study insights', () => {
  it('lists three pages newest first, with counts, categories, pictures and both long branch names', async () => {
    const { post } = await server();
    const pages = [await page(post, 1), await page(post, 2), await page(post, 3)];
    // 10 + 10 + 6 rows make 26 insights, the last page being only partly filled.
    expect(pages.map((p) => [p.page, p.pages, p.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 6],
    ]);
    const rows = pages.flatMap((p) => p.data);
    expect(new Set(rows.map((r) => r.imageUrls?.length))).toEqual(new Set([0, 1, 2, 9]));
    // Tests for the key itself: an insight without a category must lack `groupName` altogether,
    // not carry it as undefined.
    expect(rows.some((r) => !('groupName' in r)) && rows.some((r) => r.groupName)).toBe(true);
    expect(rows.map((r) => r.bumenName)).toEqual(expect.arrayContaining([BRANCH_28, BRANCH_29]));
    expect(rows.every((r) => r.imagePreviewUrls?.length === r.imageUrls?.length)).toBe(true);
    const first = rows[0];
    expect(first).toMatchObject({ _id: 'gi01', userId: 'm01', userName: '张明远', commentTimes: 0 });
    expect(typeof first.favorTimes).toBe('number');
  });

  it('lists one category only when asked', async () => {
    const { post } = await server();
    // Takes the category id from the server's own list, so the test does not depend on a
    // particular fixture id.
    const groups = (await post<{ _id: string }[]>(ME, 'study/gained/groups')).body.data;
    const rows = (await page(post, 1, groups[0]._id)).data;
    expect(rows.length).toBeGreaterThan(0);
    // A single id in the set shows that no row of another category slipped through the filter.
    expect(new Set(rows.map((r) => r.groupId))).toEqual(new Set([groups[0]._id]));
  });

  it('counts follow comments, likes and favourites', async () => {
    const { post } = await server();
    // The counts are read first and compared by difference, so the test holds whatever numbers the
    // fixture starts with.
    const before = (await page(post, 1)).data.find((r) => r._id === 'gi02')!;
    // Comments, likes and favourites all address an insight by type 90 plus its id.
    await post(ME, 'comment/add', { type: 90, typeId: 'gi02', realContent: '说得好' });
    await post(ME, 'zan/addZan', { type: 90, typeId: 'gi02' });
    await post(ME, 'favor/addFavor', { type: 90, typeId: 'gi02' });
    const after = (await page(post, 1)).data.find((r) => r._id === 'gi02')!;
    expect([after.commentTimes, after.zanTimes, after.favorTimes, after.zaned, after.favored]).toEqual([
      Number(before.commentTimes) + 1,
      Number(before.zanTimes) + 1,
      Number(before.favorTimes) + 1,
      true,
      true,
    ]);
  });

  it('publishes only with text and with pictures the author uploaded, at most nine', async () => {
    const { post, upload } = await server();
    const mine = (await upload(ME, [10, 10])).keys;
    const theirs = (await upload(OTHER, [10])).keys;
    // Ten keys, one over the limit, all uploaded by the author, so the count is the only reason
    // left to refuse them.
    const nine = (await upload(ME, Array(10).fill(10))).keys;
    // `success` is left out where a 400 is expected, since that reply has no such field. Blank
    // text is the one case answered with status 200 and `success` false.
    const cases: [fields: Record<string, string>, status: number, success?: boolean][] = [
      [{ content: '  ', imges: mine.join(','), groupId: '' }, 200, false],
      [{ content: '心得', imges: theirs.join(','), groupId: '' }, 400],
      [{ content: '心得', imges: '../../etc/passwd', groupId: '' }, 400],
      [{ content: '心得', imges: nine.join(','), groupId: '' }, 400],
      [{ content: '心得', imges: '', groupId: 'nope' }, 400],
    ];
    for (const [fields, status, success] of cases) {
      const r = await post(ME, 'study/gained/add', fields);
      expect([r.status, r.body.success]).toEqual([status, success]);
    }
    // gi01 is still first, so none of the refused attempts left an insight behind.
    expect((await page(post, 1)).data[0]._id).toBe('gi01');

    const ok = await post(ME, 'study/gained/add', {
      content: '新的心得',
      imges: mine.join(','),
      groupId: 'ig02',
    });
    expect(ok.body.success).toBe(true);
    const row = (await page(post, 1)).data[0];
    expect(row).toMatchObject({ userId: 'm01', content: '新的心得', groupName: '党史感悟', groupId: 'ig02' });
    // `imageUrls` holds the address with the !square suffix and `imagePreviewUrls` the plain one,
    // both in the order the pictures were sent.
    expect(row.imageUrls).toEqual(mine.map((k) => `/media/${k}!square`));
    expect(row.imagePreviewUrls).toEqual(mine.map((k) => `/media/${k}`));
  });

  it('answers the detail bare, and deletes only for the author', async () => {
    const { post } = await server();
    const detail = (await post(ME, 'study/gained/gainedDetail', { gainedId: 'gi02' }))
      .body as unknown as Insight;
    expect(detail).toMatchObject({ _id: 'gi02', userId: 'm05', zaned: false, favored: false });
    // The record comes without the usual envelope, so a caller recognises a failure by the
    // presence of `success`.
    expect('success' in detail).toBe(false);

    // gi02 belongs to m05, as asserted above, so ME is refused; gi01 is ME's own and can go.
    const refused = await post(ME, 'study/gained/delMessage', { gainedId: 'gi02' });
    expect(refused.body).toEqual({ success: false, message: '只能删除本人发布的心得' });
    const done = await post(ME, 'study/gained/delMessage', { gainedId: 'gi01' });
    expect(done.body).toEqual({ status: 1 });
    const gone = await post(ME, 'study/gained/gainedDetail', { gainedId: 'gi01' });
    expect(gone.body.message).toBe('该心得不存在或已删除');
  });
});

describe('course insights', () => {
  it('publishes on an existing course, first in its list; shows and deletes for the author only', async () => {
    const { post } = await server();
    const add = (baseId: string, content: string) =>
      post(ME, 'app/bsaegained/add', { baseId, content, imges: '' }).then((r) => r.body.success);
    // The awaits run from left to right, so the three attempts reach the server in order: an
    // unknown course, blank text, then a valid insight.
    expect([await add('nope', 'x'), await add('kc02', ' '), await add('kc02', '好课')]).toEqual([
      false,
      false,
      true,
    ]);
    const list = (await post(ME, 'app/bsaegained/list', { baseId: 'kc02', page: 1 }))
      .body as unknown as PagedReply<Insight>;
    expect(list.data[0]).toMatchObject({ userName: '张明远', content: '好课' });

    // The detail takes the id as `basegainedId`, while the deletion below takes it as `gainedId`.
    const detail = (await post(ME, 'app/bsaegained/detail', { basegainedId: 'gi90' }))
      .body as unknown as Insight;
    expect(detail).toMatchObject({
      _id: 'gi90',
      userId: 'm01',
      content: '理论学习要常学常新。',
      zanTimes: 1,
    });
    // The other member tries first; the author's status 1 afterwards shows that the refused
    // attempt left the insight in place.
    expect((await post(OTHER, 'app/bsaegained/delMessage', { gainedId: 'gi90' })).body.success).toBe(false);
    expect((await post(ME, 'app/bsaegained/delMessage', { gainedId: 'gi90' })).body).toEqual({ status: 1 });
    expect((await post(ME, 'app/bsaegained/detail', { basegainedId: 'gi90' })).body.message).toBe(
      '该心得不存在或已删除',
    );
  });
});
