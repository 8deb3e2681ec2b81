// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionRecord } from '../../src/api/user';
import { MULTIPART_TYPE, multipartBody, type Part } from '../../test/demoServer';
import { buildServer } from '../app';

/**
 * Servers opened by the running test, kept so that the hook can close them even when an
 * expectation fails.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them a second time.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Logs in through the real route, because uploads need a token the server itself has issued.
 */
async function serverWithToken(): Promise<{ app: FastifyInstance; token: string }> {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  apps.push(app);
  const res = await app.inject({
    method: 'POST',
    url: '/civora/r/user/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({
      phone: '13800000001',
      password: '123456',
      clientid: '',
      device: 'android',
    }).toString(),
  });
  return { app, token: res.json<SessionRecord>().token.access_token };
}

/**
 * The extra headers carry isPrivate and style, which the client sends as headers and not as form
 * fields.
 */
function upload(app: FastifyInstance, parts: Part[], headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/civora/r/file/uploadPublic',
    headers: { 'content-type': MULTIPART_TYPE, ...headers },
    payload: multipartBody(parts),
  });
}

/**
 * The contents are plain text and not real images, so the types expected below cannot come from
 * inspecting the bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a-picture-one');
const JPG = Buffer.from('ffd8ffe0-picture-two');
const pictures: Part[] = [
  // Sent out of order: the keys follow the field numbers.
  { name: 'file1', value: JPG, filename: 'b.jpg', type: 'image/jpeg' },
  { name: 'file0', value: PNG, filename: '../../a.png', type: 'image/png' },
];

describe('file/uploadPublic', () => {
  it('stores public pictures and serves each key under /media/, in any style', async () => {
    const { app, token } = await serverWithToken();
    const res = await upload(app, [...pictures, { name: 'access_token', value: token }], {
      isPrivate: 'false',
      style: 'square',
    });
    expect(res.statusCode).toBe(200);
    const { data } = res.json<{ data: string[] }>();
    // The png comes first although it was sent second, because file0 sorts before file1. Its key
    // is 24 hex digits under upload/, with nothing left of the '../../' in the sent filename.
    expect(data).toEqual([
      expect.stringMatching(/^upload\/[0-9a-f]{24}\.png$/),
      expect.stringMatching(/\.jpg$/),
    ]);
    for (const [key, body, type] of [
      [data[0], PNG, 'image/png'],
      [data[1], JPG, 'image/jpeg'],
    ] as const) {
      // The style is appended to the key after an exclamation mark; the stored bytes come back
      // unchanged whatever the style.
      const media = await app.inject({ method: 'GET', url: `/media/${key}!square` });
      expect(media.statusCode).toBe(200);
      expect(media.headers['content-type']).toBe(type);
      // The sandbox policy keeps an uploaded file from running scripts when a browser opens it as
      // a page.
      expect(media.headers['content-security-policy']).toBe('sandbox');
      // Compared as raw bytes, since decoding the body as text could hide a change.
      expect(media.rawPayload.equals(body)).toBe(true);
    }
  });

  it('answers private pictures as key~address, the address serving the same file', async () => {
    const { app, token } = await serverWithToken();
    const res = await upload(app, [...pictures, { name: 'access_token', value: token }], {
      isPrivate: 'true',
    });
    const { data } = res.json<{ data: string[] }>();
    expect(data).toHaveLength(2);
    // The key comes before the tilde and the address after it, so splitting there gives exactly
    // the two parts.
    for (const text of data) {
      const [key, address] = text.split('~');
      expect(address).toBe(`/media/${key}`);
      expect((await app.inject({ method: 'GET', url: address })).statusCode).toBe(200);
    }
  });

  it.each([
    ['no token', []],
    ['an unknown token', [{ name: 'access_token', value: 'f'.repeat(48) }]],
  ])('refuses an upload with %s as an expired session', async (_case, token: Part[]) => {
    // The valid token is deliberately left unused; the upload carries only what the row of the
    // table supplies.
    const { app } = await serverWithToken();
    const res = await upload(app, [...pictures, ...token], { isPrivate: 'true' });
    expect(res.statusCode).toBe(401);
    // The errorCode matters as much as the status, because the whole body is compared.
    expect(res.json()).toEqual({ errorCode: 1003 });
  });

  it('keeps an unknown type inert and serves nothing outside the uploads folder', async () => {
    const { app, token } = await serverWithToken();
    const res = await upload(app, [
      { name: 'file0', value: '<script>alert(1)</script>', filename: 'x.html', type: 'text/html' },
      { name: 'access_token', value: token },
    ]);
    const [key] = res.json<{ data: string[] }>().data;
    // The sent name and type both say HTML, but the key gets a neutral ending and is later served
    // as a plain byte stream, so a browser does not render it.
    expect(key).toMatch(/\.bin$/);
    const media = await app.inject({ method: 'GET', url: `/media/${key}` });
    expect(media.headers['content-type']).toBe('application/octet-stream');
    // The climb out of the folder is tried with plain and with percent-encoded slashes. Any status
    // from 400 up will do, since the two may be refused at different stages.
    for (const url of ['/media/upload/../../etc/passwd', '/media/upload/..%2f..%2fetc%2fpasswd']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });
});
