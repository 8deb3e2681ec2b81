// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionRecord } from '../src/api/user';
import { buildServer } from './app';
import { QR_LOGIN_LIFETIME_MS } from './data/qrLogin';
import type { ServerLimits } from './protocol';

/**
 * Holds the servers that `start` builds. The hook below empties it with `splice(0)` while closing
 * them, so a server is not closed a second time after a later test.
 */
const apps: FastifyInstance[] = [];
/**
 * Read through `now: () => clock`, so moving it changes the time of a server that is already
 * running. It is not set back between tests; a later test simply begins at a later time.
 */
let clock = 1_000_000;
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Builds a fresh server and signs one member in before the test does anything, so wrong passwords
 * tried later come after a successful sign-in. The helpers it returns close over that server and
 * its token.
 */
async function start(limits: Partial<ServerLimits> = {}) {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), now: () => clock, limits });
  apps.push(app);
  // Gives back only the parsed JSON body. The status is dropped, so the tests judge an answer by
  // its envelope.
  const post = async (path: string, fields: Record<string, string>) =>
    (
      await app.inject({
        method: 'POST',
        url: `/civora/r/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        payload: new URLSearchParams(fields).toString(),
      })
    ).json();
  const session = (await post('user/login', {
    phone: '13800000001',
    password: '123456',
    clientid: '',
    device: 'android',
  })) as SessionRecord;
  const token = session.token.access_token!;
  /** The computer's page: a fresh code, then its state. */
  const newCode = async () => {
    // `inject` does not follow redirects, so the 303 can be checked here and its `location` names
    // the page of this one code.
    const res = await app.inject({ method: 'GET', url: '/pc-login' });
    expect(res.statusCode).toBe(303);
    return res.headers.location as string;
  };
  const pageAt = async (location: string) => (await app.inject({ method: 'GET', url: location })).body;
  // The page escapes the code's text, which turns the `&` between `type` and `id` into `&amp;`.
  // Undoing that gives the text a scanner would read.
  const codeText = (html: string) =>
    /<code id="code-text">([^<]*)<\/code>/.exec(html)![1].replace(/&amp;/g, '&');
  // Plays the phone: it takes `id` and `type` out of the scanned text and sends them with valid
  // credentials. `fields` is spread last, so a case can replace one value and leave the rest
  // valid.
  const confirm = (text: string, fields: Record<string, string> = {}) => {
    const query = new URLSearchParams(text.slice(text.indexOf('?') + 1));
    return post('user/qRcodeLogin', {
      access_token: token,
      _id: query.get('id')!,
      type: query.get('type')!,
      phone: '13800000001',
      password: '123456',
      ...fields,
    });
  };
  return { newCode, pageAt, codeText, confirm, post };
}

describe('signing a computer in by its QR code', () => {
  it('shows a code, takes its confirmation once, and then shows the computer signed in', async () => {
    const { newCode, pageAt, codeText, confirm } = await start();
    const location = await newCode();
    const waiting = await pageAt(location);
    expect(waiting).toContain('data-state="waiting"');
    expect(waiting).toContain('<svg');
    const text = codeText(waiting);
    expect(text).toMatch(/\?type=1&id=[0-9a-f]+$/);

    expect(await confirm(text)).toEqual({ success: true });
    expect(await pageAt(location)).toContain('电脑端已登录：张明远');
    // The same text with the same valid credentials is refused, so a confirmation works only once.
    expect(await confirm(text)).toMatchObject({ success: false, message: expect.stringContaining('已使用') });
  });

  it.each([
    ['a wrong password', { password: '654321' }, '用户名或密码错误'],
    ["another member's phone", { phone: '13800000005' }, '用户名或密码错误'],
    ['an unknown id', { _id: 'nope' }, '二维码无效'],
    ['a code type other than 1', { type: '2' }, '二维码无效'],
  ])('refuses %s and leaves the code open', async (_, fields, message) => {
    const { newCode, pageAt, codeText, confirm } = await start();
    const location = await newCode();
    const text = codeText(await pageAt(location));
    expect(await confirm(text, fields)).toEqual({ success: false, message });
    expect(await pageAt(location)).toContain('data-state="waiting"');
    // A valid confirmation still succeeds after the refusal, which shows that the failed try did
    // not use the code up.
    expect(await confirm(text)).toEqual({ success: true });
  });

  it('refuses an expired code, and the page says so', async () => {
    const { newCode, pageAt, codeText, confirm } = await start();
    const location = await newCode();
    const text = codeText(await pageAt(location));
    // Moves on by exactly the lifetime and not a millisecond more, so the end of the lifetime
    // itself must already count as expired.
    clock += QR_LOGIN_LIFETIME_MS;
    expect(await confirm(text)).toMatchObject({ success: false, message: expect.stringContaining('过期') });
    expect(await pageAt(location)).toContain('data-state="expired"');
  });

  it('counts wrong passwords with the sign-in, and locks both alike', async () => {
    // With two tries allowed, the first wrong password gets the usual message and the second
    // brings the lock.
    const { newCode, pageAt, codeText, confirm, post } = await start({ passwordTries: 2 });
    const text = codeText(await pageAt(await newCode()));
    expect(await confirm(text, { password: 'x1' })).toEqual({ success: false, message: '用户名或密码错误' });
    const locked = await confirm(text, { password: 'x2' });
    expect(locked.message).toMatch(/^密码错误次数过多/);
    // The password is right this time, yet the answer must equal the lock's refusal.
    expect(await confirm(text)).toEqual(locked);
    const signIn = { phone: '13800000001', password: '123456', clientid: '', device: 'android' };
    expect(await post('user/login', signIn)).toEqual(locked);
  });
});
