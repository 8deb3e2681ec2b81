// @vitest-environment node
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionRecord } from '../../src/api/user';
import { buildServer } from '../app';
import { conferenceSigninRoutes, conferenceSigninRoutesWith } from './conferenceSignin';
import { allRoutes } from './index';

/**
 * LIFETIME is measured on the test's clock, WAIT by a real timer of 200 ms, so a wait can time out
 * while the clock stands still.
 */
const LIFETIME = 60_000;
const WAIT = 200;
const ORGANISER = '13800000005';
const ZHANG = '13800000001';
const OTHER = '13800000006';
const OUTSIDER = '13800000010';

let app: FastifyInstance;
/**
 * The server reads this variable through now, so a case can move time ahead without waiting.
 */
let clock = Date.now();
const tokens: Record<string, string> = {};

interface Reply {
  success?: boolean;
  message?: string;
  data?: { _id: string };
}

async function post(phone: string, path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/civora/r/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({ access_token: tokens[phone], ...fields }).toString(),
  });
  return res.json<Reply>();
}

/**
 * Throws when no code was issued, which ends the case before it tests anything with an undefined
 * id.
 */
const issue = async (conferId = 'c1-02') =>
  (await post(ORGANISER, 'app/conference/finSingin', { conferId })).data!._id;
const waitFor = (code: string) => post(ORGANISER, `app/conference/qrSinId/${code}`);
const check = (phone: string, singId: string, conferId = 'c1-02') =>
  post(phone, 'app/conference/sinQrv', { conferId, singId });
const signIn = (phone: string, singId: string, conferId = 'c1-02') =>
  post(phone, 'app/conference/sinConfer', { conferId, singId });

beforeAll(async () => {
  // The sign-in routes of the full set are taken out before the ones with short timing go in, so
  // no path is registered twice.
  const signinPaths = new Set(conferenceSigninRoutes.map((r) => r.path));
  app = buildServer({
    distDir: join(tmpdir(), 'brenmoor-no-dist'),
    now: () => clock,
    routes: [
      ...allRoutes.filter((r) => !signinPaths.has(r.path)),
      ...conferenceSigninRoutesWith({ codeLifetime: LIFETIME, waitTimeout: WAIT }),
    ],
  });
  for (const phone of [ORGANISER, ZHANG, OTHER, OUTSIDER]) {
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

describe('sign-in codes', () => {
  it('a code signs in one participant, answering the organiser’s wait, and is spent', async () => {
    const code = await issue();
    // 16 random bytes in base64url make 22 characters, well within the 64 allowed here.
    expect(code).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // Not awaited yet: awaiting here would run into the 200 ms timeout, which expires the code
    // before anyone signs in.
    const waiting = waitFor(code);
    expect(await check(ZHANG, code)).toEqual({ success: true });
    expect(await signIn(ZHANG, code)).toEqual({ success: true });
    expect(await waiting).toEqual({ success: true, message: '张明远签到成功' });

    // OTHER has not signed in, so the spent code is what causes the refusal; for ZHANG the test
    // for a repeated sign-in would answer first.
    expect(await check(OTHER, code)).toMatchObject({
      success: false,
      message: '二维码已被使用，请扫描新的二维码',
    });
    const fresh = await issue();
    expect(fresh).not.toBe(code);
    expect(await check(ZHANG, fresh)).toMatchObject({ success: false, message: '您已签到，无需重复签到' });
    // This is only a check, so OTHER stays unsigned for the later cases on c1-02.
    expect(await check(OTHER, fresh)).toEqual({ success: true });
  });

  // Codes are given as functions because the table is built before beforeAll has made the server.
  // In the last row the code belongs to c1-02, but checkScan looks at the meeting's state before
  // the code, so the sign-in time is what it reports.
  it.each([
    ['an unknown code', OTHER, () => 'nosuchcode', 'c1-02', '二维码无效'],
    ['a code of another meeting', OTHER, () => issue('c1-03'), 'c1-02', '二维码无效'],
    ['someone not invited', OUTSIDER, () => issue(), 'c1-02', '您不是本次会议的参会人员'],
    ['a meeting whose sign-in is not open', ZHANG, () => issue(), 'c1-01', '会议当前不在签到时间'],
  ])('refuses %s', async (_name, phone, code, conferId, message) => {
    const singId = await code();
    expect(await check(phone, singId, conferId)).toEqual({ success: false, message });
    expect(await signIn(phone, singId, conferId)).toEqual({ success: false, message });
  });

  it('a code expires after its lifetime', async () => {
    const code = await issue('c1-03');
    // Exactly the lifetime is enough, as a code counts as expired from the moment now reaches
    // expiresAt.
    clock += LIFETIME;
    try {
      expect(await check(ZHANG, code, 'c1-03')).toMatchObject({ message: '二维码已过期，请扫描新的二维码' });
      expect(await waitFor(code)).toEqual({ success: true, message: '二维码已过期' });
    } finally {
      // The clock is shared by the cases, so it goes back even when an expectation fails.
      clock -= LIFETIME;
    }
  });

  it('an unanswered wait times out as expired, and the code is refused from then on', async () => {
    const code = await issue('c1-03');
    expect(await waitFor(code)).toEqual({ success: true, message: '二维码已过期' });
    // The clock has not moved; the timed-out wait itself pulled expiresAt back to now, and that
    // refuses the code.
    expect(await check(OTHER, code, 'c1-03')).toMatchObject({ message: '二维码已过期，请扫描新的二维码' });
  });

  it('only the launcher gets codes, and only while sign-in is open', async () => {
    expect(await post(ZHANG, 'app/conference/finSingin', { conferId: 'c1-02' })).toEqual({
      success: false,
      message: '会议不存在或无权操作',
    });
    expect(await post(ORGANISER, 'app/conference/finSingin', { conferId: 'c1-05' })).toEqual({
      success: false,
      message: '会议当前不在签到时间',
    });
    expect(await post(ZHANG, 'app/conference/qrSinId/anything')).toEqual({
      success: false,
      message: '二维码不存在',
    });
  });
});

describe('deleting', () => {
  it('deletes a cancelled meeting of the launcher only', async () => {
    expect(await post(ORGANISER, 'app/conference/delById', { conferId: 'c1-02' })).toMatchObject({
      message: '只能删除已取消的会议',
    });
    // ZHANG gets the same reply as for a meeting that does not exist, since ownership is tested
    // before the state.
    expect(await post(ZHANG, 'app/conference/delById', { conferId: 'c1-23' })).toMatchObject({
      message: '会议不存在或无权操作',
    });
    expect(await post(ORGANISER, 'app/conference/delById', { conferId: 'c1-23' })).toEqual({ success: true });
    // The second call finds no meeting, which shows that the first one removed it.
    expect(await post(ORGANISER, 'app/conference/delById', { conferId: 'c1-23' })).toMatchObject({
      success: false,
    });
  });
});
