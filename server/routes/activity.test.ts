// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityCategory, ActivityDetail, ActivityEntry } from '../../src/api/activity';
import type { PagedReply } from '../../src/api/endpoint';
import { demoServer } from '../../test/demoServer';

const MEMBER = '13800000001';
let server: Awaited<ReturnType<typeof demoServer>>;

beforeAll(async () => {
  server = await demoServer([MEMBER]);
});
afterAll(() => server.app.close());

/**
 * Collects the rows of every page by counting page up until the reply says it is the last. The
 * spread comes after page, so fields must not hold a page of its own: it would pin the request to
 * one page and the loop might never end.
 */
async function all(fields: Record<string, string>): Promise<ActivityEntry[]> {
  const rows: ActivityEntry[] = [];
  for (let page = 1; ; page++) {
    const { body } = await server.post<never>(MEMBER, 'manage/activity/findActivitys', { page, ...fields });
    const reply = body as unknown as PagedReply<ActivityEntry>;
    rows.push(...reply.data);
    if (reply.page >= reply.pages) return rows;
  }
}

describe('activities', () => {
  it('offers three categories as a bare list', async () => {
    // The reply body is the list itself, not wrapped in data, hence the cast below.
    const { body } = await server.post<never>(MEMBER, 'manage/activity/findActivityCategorys');
    expect((body as unknown as ActivityCategory[]).map((c) => c.name)).toEqual([
      '主题党日',
      '志愿服务',
      '学习研讨',
    ]);
  });

  it('pages every activity over three pages, one with no sign-up', async () => {
    const { body } = await server.post<never>(MEMBER, 'manage/activity/findActivitys', {
      page: 1,
      tcond: '',
      categoryId: '',
    });
    // Twelve activities at five a page give pages of 5, 5 and 2.
    expect((body as unknown as PagedReply<ActivityEntry>).pages).toBe(3);
    // The filter value "null" must select as much as an empty one.
    const rows = await all({ tcond: 'null', categoryId: '' });
    expect(rows).toHaveLength(12);
    expect(rows.some((r) => r.enrollTimes === 0)).toBe(true);
  });

  it('narrows by week, month and category', async () => {
    const week = await all({ tcond: '1', categoryId: '' });
    const month = await all({ tcond: '2', categoryId: '' });
    const category = await all({ tcond: '', categoryId: 'ac2' });
    expect(week.length).toBeGreaterThan(0);
    expect(month.length).toBeGreaterThan(week.length);
    // Fewer than twelve means that at least one activity lies more than 30 days back.
    expect(month.length).toBeLessThan(12);
    expect(category.map((r) => r.title)).toContain('社区环境整治志愿服务');
    expect(category).toHaveLength(4);
    // Plain objects inherit toString, so a lookup without an own-key check would take it for a
    // known filter.
    expect(
      (await server.post(MEMBER, 'manage/activity/findActivitys', { page: 1, tcond: 'toString' })).status,
    ).toBe(400);
  });

  it('finds one activity with its description', async () => {
    const { body } = await server.post<ActivityDetail>(MEMBER, 'manage/activity/findById', {
      activityId: 'act03',
    });
    expect(body.data).toMatchObject({ title: '党的创新理论专题研讨', enrollTimes: 0 });
    expect(body.data.description).toContain('签到');
    // An unknown id is answered in the envelope with success false, unlike the 400 for a bad
    // filter.
    expect((await server.post(MEMBER, 'manage/activity/findById', { activityId: 'none' })).body.success).toBe(
      false,
    );
  });
});
