// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { endpoint } from '../src/api/endpoint';
import type { MineReply } from '../src/api/user';
import { hasRole, RoleCode } from '../src/api/codes';
import type { SessionRecord, UserFunctions } from '../src/api/user';
import { buildServer, type RecordedRequest, type ServerOptions } from './app';
import { hashPassword, TOKEN_LIFETIME_SECONDS, verifyPassword } from './auth';
import { DEMO_ACCOUNT } from './fixtures/user';
import { integer, page, route, type WireFields } from './protocol';
import { allRoutes } from './routes';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Servers opened by the current test. `server` adds to the list and the hook below closes and
 * empties it, so tests need no cleanup of their own.
 */
const apps: FastifyInstance[] = [];

/**
 * Builds an app whose default dist folder is a name under the temp directory that the tests do not
 * create, so results do not depend on a local build. The options are spread after it, which lets a
 * test pass its own `distDir`.
 */
function server(options: ServerOptions = {}): FastifyInstance {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), ...options });
  apps.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so an app is not closed a second
  // time after the next test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Sends a form through Fastify's `inject`, which needs no open port. URLSearchParams does the
 * escaping, but a record holds one value per key, so repeated fields need a hand-written payload.
 */
function post(app: FastifyInstance, path: string, fields: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/civora/r/${path}`,
    headers: { 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Signs in with the demo password and returns the whole session record; most callers take just
 * `token.access_token` from it. The client id is a recognisable value that the log test later
 * searches for.
 */
async function signIn(app: FastifyInstance, phone: string = DEMO_ACCOUNT.phone): Promise<SessionRecord> {
  const res = await post(app, 'user/login', {
    phone,
    password: '123456',
    clientid: 'cid-1',
    device: 'android',
  });
  expect(res.statusCode).toBe(200);
  return res.json<SessionRecord>();
}

describe('sign-in', () => {
  it('answers the session record with a fresh token per sign-in and nothing secret', async () => {
    const app = server();
    const first = await signIn(app);
    const second = await signIn(app);
    expect(first.user).toEqual({
      _id: 'm01',
      valid: 1,
      phone: DEMO_ACCOUNT.phone,
      pub: 0,
      tenantName: '青禾大学党委',
      bumenId: 'd11',
      bumenName: '计算机学院教工党支部',
      name: '张明远',
      avatar: 'avatar/zhang.svg',
    });
    // 48 hex digits stand for 24 bytes.
    expect(first.token.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect(second.token.access_token).not.toBe(first.token.access_token);
    // The whole reply is turned into text, so a hash or password is caught at any depth and under
    // any key.
    expect(JSON.stringify(first)).not.toMatch(/scrypt|passwordHash|123456/);
  });

  // Both cases expect the same message, so the reply does not reveal whether a phone number has an
  // account.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, '654321'],
    ['an unknown phone', '13900000000', '123456'],
  ])('refuses %s with the failure envelope', async (_case, phone, password) => {
    const res = await post(server(), 'user/login', { phone, password, clientid: '', device: 'ios' });
    // A refused sign-in is still HTTP 200; `success: false` in the body carries the failure.
    // Malformed input, tested next, answers 400 instead.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message: '用户名或密码错误' });
  });

  // These payloads are written out as raw text because the third one sends `phone` twice, which
  // `post` cannot express.
  it.each([
    ['no phone', 'password=123456&clientid=&device=android'],
    ['an unknown device', `phone=${DEMO_ACCOUNT.phone}&password=123456&clientid=&device=windows`],
    [
      'a repeated field',
      `phone=${DEMO_ACCOUNT.phone}&phone=13800000002&password=123456&clientid=&device=android`,
    ],
  ])('answers 400 with errorMessage for %s', async (_case, payload) => {
    const res = await server().inject({
      method: 'POST',
      url: '/civora/r/user/login',
      headers: { 'content-type': FORM },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().errorMessage).toMatch(/参数/);
  });

  it('keeps demo passwords only as scrypt hashes that verify', async () => {
    // The password contains `&` and `=`, and the check below with the shorter `s3cret` shows that
    // the characters after it count too.
    const stored = await hashPassword('s3cret&=');
    expect(stored).not.toContain('s3cret');
    expect(await verifyPassword('s3cret&=', stored)).toBe(true);
    expect(await verifyPassword('s3cret', stored)).toBe(false);
    // A stored value that is not a hash must give false rather than throw.
    expect(await verifyPassword('123456', 'plain-text')).toBe(false);
  });
});

describe('session', () => {
  // Taken from the route table, so a newly added route that is not public gets its own 401 test
  // below without any edit here.
  const guarded = allRoutes.filter((r) => !r.isPublic).map((r) => r.path);

  it('guards every path but the public ones', () => {
    // Pins a few known paths, because a list derived from the table would shrink silently if a
    // route were marked public by mistake. `arrayContaining` lets further guarded routes exist.
    expect(guarded).toEqual(
      expect.arrayContaining(['user/mine', 'user/logout', 'user/myfunction', 'study/validopen']),
    );
    expect(guarded).not.toContain('user/login');
  });

  it.each(guarded)('answers 401 with errorCode 1003 on %s without a live token', async (path) => {
    const app = server();
    // Three kinds of bad token: field absent, field blank, and a value that was not issued. The
    // same reply is expected for each, so a client can treat error code 1003 as a lost session.
    for (const fields of [{}, { access_token: '' }, { access_token: 'not-a-token' }] as Record<
      string,
      string
    >[]) {
      const res = await post(app, path, { ...fields, clientid: '', device: 'android' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ errorCode: 1003 });
    }
  });

  it('expires a token after its lifetime', async () => {
    // The server reads the time through `now`, so moving this variable ages the token without
    // waiting.
    let clock = 1_700_000_000_000;
    const app = server({ now: () => clock });
    const { token } = await signIn(app);
    // One millisecond before the end the token still works; one more millisecond makes its age
    // exactly the lifetime, and it is refused. The request in between also shows that use does not
    // extend a token.
    clock += TOKEN_LIFETIME_SECONDS * 1000 - 1;
    expect((await post(app, 'study/validopen', { access_token: token.access_token })).json()).toEqual({
      success: true,
    });
    clock += 1;
    expect((await post(app, 'study/validopen', { access_token: token.access_token })).statusCode).toBe(401);
  });

  // Both tokens belong to the same account, so signing out must remove a single session and not
  // every session of the member.
  it('revokes only the token that signs out', async () => {
    const app = server();
    const a = (await signIn(app)).token.access_token;
    const b = (await signIn(app)).token.access_token;
    const out = await post(app, 'user/logout', { access_token: a, clientid: 'cid-1', device: 'android' });
    expect(out.json()).toEqual({ success: true });
    expect((await post(app, 'user/mine', { access_token: a })).json()).toEqual({ errorCode: 1003 });
    expect((await post(app, 'user/mine', { access_token: b })).statusCode).toBe(200);
  });
});

describe('accounts', () => {
  // Each row is one demo account. The third has `pub` 1, a blank branch name, no ranking and type
  // 0; the last holds every role code, while the others hold none.
  it.each([
    // phone, valid, pub, bumenName, rankingBumen, roles held, type
    ['13800000001', 1, 0, '计算机学院教工党支部', 3, [], 1],
    ['13800000002', -1, 0, '计算机学院学生第一党支部', 5, [], 1],
    ['13800000003', 1, 1, '', undefined, [], 0],
    ['13800000004', 1, 0, '文学院教工党支部', 2, [], 1],
    ['13800000005', 1, 0, '计算机学院教工党支部', 3, Object.values(RoleCode), 1],
  ] as const)(
    '%s: user/mine and user/myfunction',
    async (phone, valid, pub, bumenName, rankingBumen, roles, type) => {
      const app = server();
      const { token } = await signIn(app, phone);
      const mine = (await post(app, 'user/mine', { access_token: token.access_token })).json<MineReply>();
      expect(mine).toMatchObject({ phone, valid, pub, bumenName, tenantName: '青禾大学党委' });
      // Compared on its own because the account without a branch expects undefined, which JSON can
      // only express by leaving the key out.
      expect(mine.rankingBumen).toBe(rankingBumen);
      expect(mine).not.toHaveProperty('passwordHash');
      const functions = (
        await post(app, 'user/myfunction', { access_token: token.access_token })
      ).json<UserFunctions>();
      expect(functions.type).toBe(type);
      // Asks `hasRole` about each known code and keeps the hits. The result has the order of
      // `Object.values(RoleCode)`, the same order as the expected list.
      expect(Object.values(RoleCode).filter((role) => hasRole(functions, role))).toEqual(roles);
    },
  );

  it('answers user/mine with the base information', async () => {
    const app = server();
    const { token } = await signIn(app);
    const mine = (await post(app, 'user/mine', { access_token: token.access_token })).json<MineReply>();
    expect(mine).toMatchObject({
      gender: 0,
      volk: '汉族',
      perAdminInformation: { dutiesName: '系副主任', positionTitle: '副教授' },
      homeplace: { dProvince: '浙江省', dCity: '杭州市', dDistrict: '西湖区' },
    });
  });
});

describe('request bodies', () => {
  it('takes form fields as sent, whatever they hold, and refuses other bodies', async () => {
    const app = server({ record: true });
    // `&`, `=`, `+`, `%` and the space all have a meaning in form encoding, so a missing or
    // doubled decoding step would change this text.
    const odd = 'a&b=c+d%e 中文';
    await post(app, 'user/login', { phone: odd, password: odd, clientid: '', device: 'ios' });
    // The sign-in itself is not checked here; what matters is that the recorder kept the fields
    // exactly as they were sent.
    const [recorded] = (await app.inject({ method: 'GET', url: '/__test/requests' })).json<
      RecordedRequest[]
    >();
    expect(recorded.fields).toEqual({ phone: odd, password: odd, clientid: '', device: 'ios' });

    const json = await app.inject({
      method: 'POST',
      url: '/civora/r/user/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: DEMO_ACCOUNT.phone }),
    });
    // The content type decides this: a JSON body gets 415 on a path that accepts the same field as
    // a form.
    expect(json.statusCode).toBe(415);
    expect((await post(app, 'user/unknown', {})).statusCode).toBe(404);
  });

  it('parses multipart only on the paths that take uploads', async () => {
    const upload = endpoint<{ isPrivate: string }, { names: string[]; isPrivate: string; sizes: number[] }>(
      't/upload',
    );
    const plain = endpoint<{ isPrivate: string }, { isPrivate: string }>('t/plain');
    // Registers two extra routes, of which just the first has the `multipart` option. The normal
    // routes stay in the list because `signIn` needs `user/login`.
    const app = server({
      routes: [
        route(
          upload,
          ({ fields, files }) => ({
            names: files.map((f) => `${f.field}:${f.filename}:${f.mimetype}`),
            isPrivate: fields.isPrivate ?? '',
            sizes: files.map((f) => f.data.length),
          }),
          { multipart: true },
        ),
        route(plain, ({ fields }) => ({ isPrivate: fields.isPrivate ?? '' })),
        ...allRoutes,
      ],
    });
    const { token } = await signIn(app);
    const boundary = '----brenmoor';
    // Multipart framing: each part opens with two dashes and the boundary, a blank line separates
    // its headers from its body, and line ends are CRLF. The payload closes with the boundary
    // followed by two more dashes.
    const part = (headers: string, body: string) => `--${boundary}\r\n${headers}\r\n\r\n${body}\r\n`;
    // The token travels as an ordinary text part beside the files, in place of a header.
    const payload =
      part('Content-Disposition: form-data; name="access_token"', token.access_token) +
      part('Content-Disposition: form-data; name="isPrivate"', '1') +
      part(
        'Content-Disposition: form-data; name="file0"; filename="a.png"\r\nContent-Type: image/png',
        'PNGDATA',
      ) +
      part(
        'Content-Disposition: form-data; name="file1"; filename="b.jpg"\r\nContent-Type: image/jpeg',
        'JPG',
      ) +
      `--${boundary}--\r\n`;
    const send = (path: string) =>
      app.inject({
        method: 'POST',
        url: `/civora/r/${path}`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
    const res = await send('t/upload');
    expect(res.statusCode).toBe(200);
    // Files arrive in the order sent, with `access_token` and `isPrivate` kept apart as fields.
    // The sizes are the body lengths: `PNGDATA` is 7 bytes and `JPG` is 3.
    expect(res.json()).toEqual({
      names: ['file0:a.png:image/png', 'file1:b.jpg:image/jpeg'],
      isPrivate: '1',
      sizes: [7, 3],
    });
    // The identical payload and token are refused here, so the route option alone makes the
    // difference.
    expect((await send('t/plain')).statusCode).toBe(415);
  });
});

describe('page', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1);
  // Page counts round up: 25 rows at 10 per page give 3 pages, the last with 5 rows, while 20 rows
  // give exactly 2. A page past the end is empty but still reports 3 pages, and an empty list
  // counts as one page.
  it.each([
    [rows, 1, 10, 3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [rows, 3, 10, 3, [21, 22, 23, 24, 25]],
    [rows, 4, 10, 3, []],
    [rows.slice(0, 20), 2, 10, 2, rows.slice(10, 20)],
    [rows, 1, 5000, 1, rows],
    [[], 1, 10, 1, []],
  ])('%#: page %i of size %i has %i pages', (list, pageNo, size, pages, data) => {
    expect(page(list, pageNo, size)).toEqual({ page: pageNo, pages, data });
  });

  // A missing or blank field falls back to the default of 1. Zero is refused because pages count
  // from 1, and `2abc` must fail as a whole, where `parseInt` would read it as 2.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['0', 'bad'],
    ['1.5', 'bad'],
    ['2abc', 'bad'],
  ] as const)('reads the page field %j', (value, expected) => {
    // The undefined case leaves the key out altogether, as a client that sends no page would.
    const fields: WireFields<{ page: number }> = value === undefined ? {} : { page: value };
    if (expected === 'bad') expect(() => integer(fields, 'page', 1)).toThrow(/参数 page/);
    else expect(integer(fields, 'page', 1)).toBe(expected);
  });
});

describe('media', () => {
  // The ending after `!` names an image variant and is not part of the file name:
  // `logo-01.svg!news_logo` finds `logo-01.svg`. It does not hide a missing file, which stays 404.
  it.each([
    ['/media/news/logo-01.svg', 200],
    ['/media/news/logo-01.svg!news_logo', 200],
    ['/media/avatar/zhang.svg!avatar', 200],
    ['/media/news/missing.svg!news_logo', 404],
  ])('GET %s answers %i', async (url, status) => {
    const res = await server().inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // Tells browsers to keep to the declared content type and not guess another from the bytes.
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.body).toContain('<svg');
    }
  });

  it('serves nothing outside the media folder', async () => {
    const app = server();
    // Port 0 lets the system pick a free port, which is then read back from the socket.
    // `afterEach` closes the listener along with the app.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Raw paths, as an HTTP client would tidy the dots away. server/fixtures/user.ts sits one
    // folder above the media root, server/app.ts two.
    for (const path of [
      '/media/../user.ts',
      '/media/%2e%2e/user.ts',
      '/media/..%2fuser.ts',
      '/media/news/..%2f..%2fuser.ts',
      '/media/..%2f..%2fapp.ts!avatar',
    ]) {
      // Wraps the callback API in a promise: the body is gathered chunk by chunk and resolved at
      // the end, and a connection error rejects. A missing status becomes 0, which fails the check
      // below.
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        httpRequest({ host: '127.0.0.1', port, path }, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
          .on('error', reject)
          .end();
      });
      expect(status, path).toBeGreaterThanOrEqual(400);
      // These names occur in the source of user.ts and app.ts, so finding one would mean the file
      // itself was sent. `path` is the message that tells which request failed.
      expect(body, path).not.toMatch(/DEMO_ACCOUNT|buildServer/);
    }
  });
});

describe('the built app', () => {
  it('is served from dist when there is one', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'brenmoor-dist-'));
    // The folder is removed in `finally`, so a failed expectation does not leave it in the temp
    // directory.
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Brenmoor</title>');
      writeFileSync(join(dist, 'settings.json'), '{"serverBase":""}');
      const app = server({ distDir: dist });
      expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>Brenmoor</title>');
      expect((await app.inject({ method: 'GET', url: '/settings.json' })).json()).toEqual({ serverBase: '' });
      // A server with the default folder answers 404 for the same address, which shows the page
      // came from `dist`.
      expect((await server().inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('test routes', () => {
  it('record requests, forget them and reseed the data', async () => {
    let clock = 1000;
    // Each reading of the clock moves it by one, so two requests cannot share a time and the order
    // check on `at` can be strict.
    const app = server({ record: true, now: () => clock++ });
    const { token } = await signIn(app);
    await post(app, 'user/mine', { access_token: token.access_token });
    const recorded = (await app.inject({ method: 'GET', url: '/__test/requests' })).json<RecordedRequest[]>();
    // Guarded and public requests are both recorded, in the order they arrived.
    expect(recorded.map((r) => r.path)).toEqual(['user/login', 'user/mine']);
    expect(recorded[1]).toEqual({
      path: 'user/mine',
      fields: { access_token: token.access_token },
      at: expect.any(Number),
    });
    expect(recorded[1].at).toBeGreaterThan(recorded[0].at);

    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);

    // Changes the server's data in memory, past the API, so there is something for the reset to
    // undo.
    app.demo.db.members[0].name = '改过的名字';
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ success: true });
    // Uses the token from before the reset: the seeded name is back and the session still works,
    // so reseeding does not sign anyone out.
    const mine = await post(app, 'user/mine', { access_token: token.access_token });
    expect(mine.json<MineReply>().name).toBe('张明远');
  });

  it('do not exist without recording', async () => {
    const app = server();
    // The three test routes are asked for with their proper methods, so a 404 means the route is
    // absent and not that the method was wrong.
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['DELETE', '/__test/requests'],
      ['POST', '/__test/reset'],
    ] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
  });
});

describe('log', () => {
  it('tells method, path and status, never fields or tokens', async () => {
    // Stands in for the log output, so the lines can be gathered in a string and searched.
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk) => (log += chunk));
    const app = server({ logger: true, logStream: stream });
    const { token } = await signIn(app);
    await post(app, 'user/mine', { access_token: token.access_token });
    // A refused request is included because its token, too, must stay out of the log.
    await post(app, 'user/mine', { access_token: 'stale-token' });
    expect(log).toContain('POST /civora/r/user/login 200');
    expect(log).toContain('POST /civora/r/user/mine 401');
    // The password, the live and the refused token, the phone number and the client id were all
    // sent above, so a logger that wrote out request bodies would fail here.
    for (const secret of ['123456', token.access_token, 'stale-token', DEMO_ACCOUNT.phone, 'cid-1']) {
      expect(log).not.toContain(secret);
    }
  });
});
