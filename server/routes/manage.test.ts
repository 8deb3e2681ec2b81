// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Branch, BranchPage } from '../../src/api/manage';
import { demoServer } from '../../test/demoServer';

/**
 * Both tests use this server. The deletion in the second does not affect the branch lists checked
 * in the first.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
const post = async <T>(phone: string, path: string, fields: Record<string, string>) =>
  (await server.post<T>(phone, path, fields)).body;

beforeAll(async () => {
  server = await demoServer(['13800000001', '13800000005']);
});
afterAll(() => server.app.close());

describe('branches', () => {
  it('lists the branches of a scope code, and those under a department', async () => {
    const scoped = await post<Branch[]>('13800000001', 'bumen/findByActCode', { actCode: 'dynamicScope' });
    // Fewer branches than in the full list below: d22 and d32 do not carry this scope code.
    expect(scoped.data.map((b) => b._id)).toEqual(['d11', 'd12', 'd21', 'd31']);
    const all = await post<Branch[]>('13800000001', 'bumen/findBranches', { parentId: '0' });
    expect(all.data.map((b) => b._id)).toEqual(['d11', 'd12', 'd21', 'd22', 'd31', 'd32']);
    // The department asked for is not part of its own result.
    const under = await post<Branch[]>('13800000001', 'bumen/findBranches', { parentId: 'd20' });
    expect(under.data.map((b) => b._id)).toEqual(['d21', 'd22']);
  });

  it("gives a branch's page and lets only the author delete a message", async () => {
    const page = await post<BranchPage>('13800000001', 'bumen/branchContent', { bumenId: 'd11' });
    expect(page.data).toMatchObject({ name: '计算机学院教工党支部', memberCount: page.data.members.length });
    // Ranks start at 1, and 0 would mean that the branch was not found in the ranking.
    expect(page.data.ranking).toBeGreaterThan(0);
    // The test needs two messages: one to delete and one to show that the rest stays.
    const [own, other] = page.data.dynamics;
    expect(own.userId).toBe('m05');
    // The refused attempt goes first, while the message is still there; the author's success
    // afterwards shows that it did no harm.
    expect(await post('13800000001', 'bumen/delDynamic', { dynamicId: own._id })).toMatchObject({
      success: false,
    });
    expect(await post('13800000005', 'bumen/delDynamic', { dynamicId: own._id })).toMatchObject({
      success: true,
    });
    const after = await post<BranchPage>('13800000001', 'bumen/branchContent', { bumenId: 'd11' });
    expect(after.data.dynamics.map((d) => d._id)).toEqual([other._id]);
  });
});
