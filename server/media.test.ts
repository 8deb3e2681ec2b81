// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { resourcePackage } from './packages';

/**
 * One server and one sign-in serve all the tests, so a switch made by one test lasts into the next
 * until `/__test/reset`. The token is used again after resets and has to stay valid through them.
 */
let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  // The `distDir` is a folder not meant to exist, so the tests need no front-end build; `record`
  // is the option with which main.ts announces `/__test/reset`.
  app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), record: true });
  const res = await app.inject({
    method: 'POST',
    url: '/civora/r/user/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'phone=13800000001&password=123456&clientid=&device=android',
  });
  token = res.json<{ token: { access_token: string } }>().token.access_token;
});
// Returns the promise of `close`, so the runner waits for it.
afterAll(() => app.close());

/**
 * The `host` header is set because the expected download addresses are built on it.
 */
async function appResume(cv: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/civora/r/user/appResume',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'demo.test:8080' },
    payload: new URLSearchParams({ access_token: token, cv }).toString(),
  });
  return res.json<{ fileid?: string; fileidUrl?: string }>();
}

/**
 * Sends no token, so the offer is not tied to one session.
 */
const offer = (o: string) => app.inject({ method: 'POST', url: '/__test/appResume', payload: { offer: o } });

describe('user/appResume', () => {
  it('offers the package to an older app, at this server’s storage, and nothing to the current one', async () => {
    expect(await appResume('3.8.0')).toEqual({
      fileid: 'civora-3.9.0.wgt',
      fileidUrl: 'http://demo.test:8080/media/packages/civora-3.9.0.wgt',
    });
    expect(await appResume('3.9.0')).toEqual({});
    // Versions must compare by number: as text, 3.10.0 sorts before 3.9.0 and would be offered an
    // older package.
    expect(await appResume('3.10.0')).toEqual({});
  });

  // Against the normal offer, the foreign row changes only the address and the unsafe row only the
  // file id, so a client has to check both.
  it.each([
    [
      'broken',
      { fileid: 'civora-broken.wgt', fileidUrl: 'http://demo.test:8080/media/packages/civora-broken.wgt' },
    ],
    ['foreign', { fileid: 'civora-3.9.0.wgt', fileidUrl: 'http://updates.example.invalid/civora-3.9.0.wgt' }],
    [
      'unsafe',
      { fileid: '../login.html', fileidUrl: 'http://demo.test:8080/media/packages/civora-3.9.0.wgt' },
    ],
    ['none', {}],
  ])('switched to %s, until the reset', async (name, reply) => {
    expect((await offer(name)).statusCode).toBe(200);
    expect(await appResume('3.8.0')).toEqual(reply);
    // A reset makes a new `Db`, whose update store is seeded with `package` again.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await appResume('3.8.0')).fileid).toBe('civora-3.9.0.wgt');
  });

  it('switches one session only when given its token', async () => {
    await app.inject({ method: 'POST', url: '/__test/appResume', payload: { offer: 'none', token } });
    expect(await appResume('3.8.0')).toEqual({});
    // Clears the session's switch, so later tests start from the normal offer.
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('refuses an unknown switch', async () => {
    expect((await offer('evil')).statusCode).toBe(400);
  });
});

describe('made media', () => {
  it('serves the package of the offered version, and a broken one', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/packages/civora-3.9.0.wgt' });
    expect(res.statusCode).toBe(200);
    // Builds the package a second time and compares every byte, so `resourcePackage` must give the
    // same bytes for the same name and version.
    expect(res.rawPayload.equals(resourcePackage('civora', '3.9.0'))).toBe(true);
    const broken = await app.inject({ method: 'GET', url: '/media/packages/civora-broken.wgt' });
    // The broken package still begins with a zip's signature, so looking at the first bytes alone
    // does not reveal it.
    expect(broken.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });

  it('sends one file without its size and one slowly with it', async () => {
    const unsized = await app.inject({ method: 'GET', url: '/media/docs/unsized.pdf' });
    // Without this header a client cannot work out a percentage while downloading.
    expect(unsized.headers['content-length']).toBeUndefined();
    expect(unsized.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const slow = await app.inject({ method: 'GET', url: '/media/docs/slow.pdf' });
    expect(Number(slow.headers['content-length'])).toBe(slow.rawPayload.length);
  });

  it('serves the stored documents inert, and a missing one as 404', async () => {
    const page = await app.inject({ method: 'GET', url: '/media/docs/page-sample.html' });
    // A bare `sandbox` policy makes the browser run no scripts in the page and treat it as a
    // foreign origin.
    expect(page.headers['content-security-policy']).toBe('sandbox');
    expect((await app.inject({ method: 'GET', url: '/media/docs/missing.pdf' })).statusCode).toBe(404);
  });
});
