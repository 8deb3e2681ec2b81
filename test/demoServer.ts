import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { SessionRecord } from '../src/common/types';

export interface DemoReply<T> {
  status: number;
  body: { success?: boolean; data: T; message?: string };
}

/** The demo server without a built app, with the given demo accounts signed in. */
export async function demoServer(phones: readonly string[]) {
  const app: FastifyInstance = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  const tokens: Record<string, string> = {};
  const send = (path: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `/civora/r/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams(fields).toString(),
    });
  for (const phone of phones) {
    const res = await send('user/login', { phone, password: '123456', clientid: '', device: 'android' });
    tokens[phone] = res.json<SessionRecord>().token.access_token;
  }
  /** A request as that member: form-encoded, with the member's token. */
  async function post<T>(phone: string, path: string, fields: Record<string, string | number> = {}) {
    const texts = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const res = await send(path, { access_token: tokens[phone], ...texts });
    return { status: res.statusCode, body: res.json() } as DemoReply<T>;
  }
  return { app, tokens, post };
}
