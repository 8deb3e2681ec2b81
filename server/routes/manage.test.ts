// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Branch, BranchPage } from '../../src/api/manage';
import type { SessionRecord } from '../../src/common/types';
import { buildServer } from '../app';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

async function post<T>(phone: string, path: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/civora/r/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({ access_token: tokens[phone], ...fields }).toString(),
  });
  return res.json<{ success?: boolean; data: T; message?: string }>();
}

beforeAll(async () => {
  app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  for (const phone of ['13800000001', '13800000005']) {
    const res = await app.inject({
      method: 'POST',
      url: '/civora/r/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phone, password: '123456', clientid: '', device: 'android' }).toString(),
    });
    tokens[phone] = res.json<SessionRecord>().token.access_token;
  }
});
afterAll(() => app.close());

describe('branches', () => {
  it('lists the branches of a scope code, and those under a department', async () => {
    const scoped = await post<Branch[]>('13800000001', 'bumen/findByActCode', { actCode: 'dynamicScope' });
    expect(scoped.data.map((b) => b._id)).toEqual(['d11', 'd12', 'd21', 'd31']);
    const all = await post<Branch[]>('13800000001', 'bumen/findBranches', { parentId: '0' });
    expect(all.data.map((b) => b._id)).toEqual(['d11', 'd12', 'd21', 'd22', 'd31']);
    const under = await post<Branch[]>('13800000001', 'bumen/findBranches', { parentId: 'd20' });
    expect(under.data.map((b) => b._id)).toEqual(['d21', 'd22']);
  });

  it("gives a branch's page and lets only the author delete a message", async () => {
    const page = await post<BranchPage>('13800000001', 'bumen/branchContent', { bumenId: 'd11' });
    expect(page.data).toMatchObject({ name: '计算机学院教工党支部', memberCount: page.data.members.length });
    expect(page.data.ranking).toBeGreaterThan(0);
    const [own, other] = page.data.dynamics;
    expect(own.userId).toBe('m05');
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
