// @vitest-environment node
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../src/api/forum';
import type { PagedReply } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';
import { buildServer } from '../app';

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function server() {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  apps.push(app);
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await app.inject({
      method: 'POST',
      url: `/civora/r/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams(fields).toString(),
    });
    return { status: res.statusCode, body: res.json() as unknown };
  };
  const member = async (phone: string) => {
    const login = await post('user/login', { phone, password: '123456', clientid: 'c', device: 'android' });
    const access_token = (login.body as SessionRecord).token.access_token;
    return (path: string, fields: Record<string, string> = {}) => post(path, { ...fields, access_token });
  };
  return { member };
}

const find = async (call: Awaited<ReturnType<Awaited<ReturnType<typeof server>>['member']>>, id: string) => {
  for (const page of ['1', '2']) {
    const reply = (await call('group/messageList', { page })).body as PagedReply<GroupMessage>;
    const found = reply.data.find((m) => m._id === id);
    if (found) return found;
  }
  throw new Error(`no ${id}`);
};

describe('the group message stream', () => {
  it('pages the stream with anonymous, groupless, picture and video messages', async () => {
    const call = await (await server()).member('13800000001');
    const [one, two] = await Promise.all(
      ['1', '2'].map(
        async (page) => (await call('group/messageList', { page })).body as PagedReply<GroupMessage>,
      ),
    );
    expect([one.page, one.pages, two.page, two.pages]).toEqual([1, 2, 2, 2]);
    const all = [...one.data, ...two.data];
    expect(new Set(all.map((m) => m._id)).size).toBe(all.length);
    expect(all.some((m) => m.anonymous === 1)).toBe(true);
    expect(all.some((m) => m.groupName === undefined)).toBe(true);
    expect(all.some((m) => (m.vedioUrls ?? []).length > 0 && m.coverUrl)).toBe(true);
    for (const m of all) expect(m.imagePreviewUrls).toHaveLength(m.imageUrls!.length);
    expect(new Set(all.map((m) => m.imageUrls!.length))).toEqual(new Set([0, 1, 2, 3]));
  });

  it.each([
    ['zan/addZan', 'zan/deleZan', '80', 'zanTimes', 'zaned'],
    ['favor/addFavor', 'favor/deleFavor', '101', 'favorTimes', 'favored'],
  ] as const)(
    '%s answers the new count and remembers it per member',
    async (add, remove, type, count, flag) => {
      const { member } = await server();
      const [me, other] = await Promise.all([member('13800000001'), member('13800000005')]);
      const before = await find(me, 'gm01');
      expect(before[flag]).toBe(false);
      const n = Number(before[count]);
      expect((await me(add, { type, typeId: 'gm01' })).body).toBe(n + 1);
      // A second add by the same member counts once.
      expect((await me(add, { type, typeId: 'gm01' })).body).toBe(n + 1);
      expect(await find(me, 'gm01')).toMatchObject({ [flag]: true, [count]: n + 1 });
      expect(await find(other, 'gm01')).toMatchObject({ [flag]: false, [count]: n + 1 });
      expect((await me(remove, { type, typeId: 'gm01' })).body).toBe(n);
      expect((await find(me, 'gm01'))[flag]).toBe(false);
    },
  );

  it.each([
    ['the wrong code', 'zan/addZan', { type: '101', typeId: 'gm01' }, 400],
    ['a missing message', 'favor/addFavor', { type: '101', typeId: 'nope' }, 200],
  ])('refuses %s', async (_, path, fields, status) => {
    const call = await (await server()).member('13800000001');
    const res = await call(path, fields);
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty(status === 400 ? 'errorMessage' : 'message');
  });
});
