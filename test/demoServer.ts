import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type ServerOptions } from '../server/app';
import type { SessionRecord } from '../src/api/user';

export interface DemoReply<T> {
  status: number;
  body: { success?: boolean; data: T; message?: string };
}

const BOUNDARY = '----brenmoor-upload';

/** One part of a multipart body: a field, or a file when it has a file name. */
export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

export function multipartBody(parts: readonly Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** The demo server without a built app, with the given demo accounts signed in. */
export async function demoServer(phones: readonly string[], options: ServerOptions = {}) {
  const app: FastifyInstance = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), ...options });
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
  /** A public upload as that member of the given files (PNG bytes unless given), in order. */
  async function upload(phone: string, files: readonly (Buffer | number)[]) {
    const parts: Part[] = files.map((f, i) => ({
      name: `file${i}`,
      filename: `p${i}.png`,
      type: 'image/png',
      value: typeof f === 'number' ? Buffer.alloc(f, 1) : f,
    }));
    const res = await app.inject({
      method: 'POST',
      url: '/civora/r/file/uploadPublic',
      headers: { 'content-type': MULTIPART_TYPE },
      payload: multipartBody([...parts, { name: 'access_token', value: tokens[phone] }]),
    });
    const body = res.json<{ data?: string[]; errorMessage?: string }>();
    return { status: res.statusCode, body, keys: body.data ?? [] };
  }
  return { app, tokens, post, upload };
}

/** A form-encoded request to the server, as the app sends it; the reply's status and body. */
export async function formPost<T = unknown>(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string> = {},
) {
  const res = await app.inject({
    method: 'POST',
    url: `/civora/r/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as T };
}

/** Closes after each test of the file every server handed to the returned function during it. */
export function closedAfterEach(): <A extends FastifyInstance>(app: A) => A {
  const apps: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });
  return (app) => {
    apps.push(app);
    return app;
  };
}

/** `demoServer` for one test: each server it starts is closed after the test that started it. */
export function demoServerPerTest(): typeof demoServer {
  const closed = closedAfterEach();
  return async (phones, options) => {
    const server = await demoServer(phones, options);
    closed(server.app);
    return server;
  };
}

/** The demo server without a built app and with no one signed in. */
export const bareServer = (options: ServerOptions = {}): FastifyInstance =>
  buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), ...options });

/** A valid `app/conference/upBasic` form of 陈建国 (13800000005), without pictures. */
export const launchForm = {
  _id: '',
  title: '支部党员大会',
  meetType: 1,
  meetTypeName: '党员大会',
  attendtime: '2025-03-12 14:30',
  endTime: '2025-03-12 16:30',
  address: '学院党员活动室',
  forbumname: '计算机学院党总支',
  forBumenId: 'd10',
  userIds: 'p02,m02',
  content: '<p>会议议程</p>',
  type: '101',
};

/** A valid `notice/addMeetNotice` form of 陈建国 for his own branch, without pictures. */
export const meetingNoticeForm = {
  title: '支部学习会',
  forbumname: '计算机学院教工党支部',
  forBumenId: 'd11',
  attendtime: '2025-03-08 14:30',
  endTime: '2025-03-08 16:30',
  address: 'A 楼 301',
  content: '<p>学习</p>',
  userIds: 'm01,m02',
  meetType: '',
  meetTypeName: '',
  mtype: '2',
};
