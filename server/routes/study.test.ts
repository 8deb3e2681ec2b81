// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PagedReply } from '../../src/api/endpoint';
import type { LibraryCategory, StudyItem, StudyMaterial } from '../../src/api/study';
import { demoServerPerTest } from '../../test/demoServer';

const PHONE = '13800000001';
const start = demoServerPerTest();

/**
 * Starts a server for the calling test and returns a poster bound to `PHONE`. `T` is only a cast:
 * the shape of the body is not checked.
 */
async function signedIn() {
  const server = await start([PHONE]);
  return async <T>(path: string, fields: Record<string, string> = {}) => {
    const { status, body } = await server.post<unknown>(PHONE, path, fields);
    return { status, body: body as T };
  };
}

describe('study materials and the older study lists', () => {
  it('pages materials in either order, of a category with its sub-categories', async () => {
    const call = await signedIn();
    const find = async (fields: Record<string, string>) =>
      (await call<PagedReply<StudyMaterial>>('study/datum/findPage', { sortOrder: 'desc', ...fields })).body;
    const first = await find({ page: '1', sortField: 'updateTime' });
    const second = await find({ page: '2', sortField: 'updateTime' });
    // Ten materials at eight a page make two pages.
    expect([first.pages, first.data.length + second.data.length]).toEqual([2, 10]);
    const times = [...first.data, ...second.data].map((m) => m.updateTime);
    // The copy matters: `sort` and `reverse` change the array in place, and sorting `times` itself
    // would make the comparison hold whatever the server sent.
    expect(times).toEqual([...times].sort().reverse());
    const popular = await find({ page: '1', sortField: 'clicks' });
    const clicks = popular.data.map((m) => Number(m.clicks));
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a));
    const parent = await find({ page: '1', sortField: 'clicks', classifyId: 'dc10' });
    const child = await find({ page: '1', sortField: 'clicks', classifyId: 'dc12' });
    // The parent's list takes in the child's materials, so it must be the longer one. Only page 1
    // is read, so both counts stop at eight.
    expect(parent.data.length).toBeGreaterThan(child.data.length);
    expect(child.data.length).toBeGreaterThan(0);
    // `name` is not an accepted sort field, and the request is refused with 400 instead of falling
    // back to some default order.
    expect(
      (await call('study/datum/findPage', { page: '1', sortField: 'name', sortOrder: 'desc' })).status,
    ).toBe(400);
  });

  it('lists the categories with sub-categories, and a library category’s items', async () => {
    const call = await signedIn();
    const classes = (await call<{ data: { children: unknown[] }[] }>('study/datum/classifies')).body.data;
    expect(classes.map((c) => c.children.length)).toEqual([2, 1]);
    const cats = (await call<PagedReply<LibraryCategory>>('study/tenantshowlist', { page: '1' })).body.data;
    expect(cats.map((c) => c.type)).toEqual([1, 2, 3]);
    const items = (await call<PagedReply<StudyItem>>('study/libraryList', { classifyId: 'lc01', page: '1' }))
      .body;
    expect(items.data.map((i) => i._id)).toEqual(['lv01']);
    // An unknown category answers with `success: false`, not with an empty page.
    expect(
      (await call<{ success: boolean }>('study/libraryList', { classifyId: 'x', page: '1' })).body.success,
    ).toBe(false);
  });

  it('pages every kind of own item, exams too, without a kind', async () => {
    const call = await signedIn();
    const first = (await call<PagedReply<StudyItem>>('study/queryStudyList', { page: '1' })).body;
    // With a single page the loop below would prove nothing about paging.
    expect(first.pages).toBeGreaterThan(1);
    const all: StudyItem[] = [];
    // The page count comes from the first reply. Page 1 is fetched again, so `all` is complete
    // without adding `first`.
    for (let p = 1; p <= first.pages; p++)
      all.push(...(await call<PagedReply<StudyItem>>('study/queryStudyList', { page: String(p) })).body.data);
    // Kind 4 cannot be asked for by number, so the list without a kind is where the exams show up.
    expect(new Set(all.map((i) => Number(i.type)))).toEqual(new Set([1, 2, 3, 4]));
    // Compares only the scheme before the first colon. The list is newest first, so the order here
    // rests on the `createTime` of the two items.
    expect(all.filter((i) => i.type === 4).map((i) => i.url?.split(':')[0])).toEqual(['https', 'javascript']);
  });
});
