// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Contact, OwnInsight, UserProfile } from '../../src/api/mine';
import type { MineReply } from '../../src/api/user';
import type { PagedReply } from '../../src/api/endpoint';
import { demoServer } from '../../test/demoServer';

const ME = '13800000001';
/**
 * Filled by server() as tests open apps, then emptied after each test.
 */
const servers: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  // splice(0) hands back the open apps and empties the list in one step, so a later test does not
  // close the same app twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function server() {
  const s = await demoServer([ME, '13800000002']);
  servers.push(s.app);
  return s;
}

describe('the personal centre’s own paths', () => {
  it('saves the profile and user/mine then reads it back', async () => {
    const s = await server();
    // The one-space name is trimmed to nothing and refused, so this first post must leave the
    // profile untouched.
    expect(
      (await s.post(ME, 'mine/saveMaterial', { name: ' ', gender: '0', birthday: '' })).body,
    ).toMatchObject({
      message: '请输入姓名',
    });
    await s.post(ME, 'mine/saveMaterial', { name: '张明', gender: '1', birthday: '1990-01-02' });
    const mine = (await s.post<never>(ME, 'user/mine', {})).body as unknown as MineReply;
    // The gender was sent as the text '1' and comes back as the number 1, because the route
    // converts it before storing.
    expect([mine.name, mine.gender, mine.birthday]).toEqual(['张明', 1, '1990-01-02']);
  });

  // An empty search matches all 30 contacts, while '.*' matches none because the route looks for
  // those two characters literally.
  it.each([
    ['', 30],
    ['王', 3],
    ['.*', 0],
  ])('lists contacts for the search "%s", letters first and "#" last', async (search, count) => {
    const s = await server();
    const rows = ((await s.post(ME, 'mine/personList', { search })).body.data ?? []) as Contact[];
    expect(rows).toHaveLength(count);
    if (count === 30) expect(rows.at(-1)?.initial).toBe('#');
  });

  it('pages own insights and deletes only own ones', async () => {
    const s = await server();
    const first = (await s.post(ME, 'mine/myInsights', { page: '1' }))
      .body as unknown as PagedReply<OwnInsight>;
    // Two pages with a full first page of 10 mean that the member has between 11 and 20 insights
    // in the demo data.
    expect([first.pages, first.data.length]).toEqual([2, 10]);
    const id = first.data[0]._id;
    // The stranger's attempt has to come first: once the owner has deleted the insight, the reply
    // would be about a missing record and not about ownership.
    expect((await s.post('13800000002', 'mine/deleteInsight', { insightId: id })).body).toMatchObject({
      status: 0,
    });
    expect((await s.post(ME, 'mine/deleteInsight', { insightId: id })).body).toMatchObject({ status: 1 });
  });

  it('shows a user with posts, and one whose only post is anonymous without', async () => {
    const s = await server();
    const withPosts = (await s.post(ME, 'mine/userSelf', { userId: 'm05' })).body.data as UserProfile;
    expect(withPosts.groupMessages.length).toBeGreaterThan(0);
    expect(withPosts.ranking).toBeGreaterThan(0);
    const without = (await s.post(ME, 'mine/userSelf', { userId: 'm03' })).body.data as UserProfile;
    expect(without.groupMessages).toEqual([]);
  });
});
