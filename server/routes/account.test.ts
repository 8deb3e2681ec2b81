// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '../../src/api/user';
import { bareServer, closedAfterEach, formPost } from '../../test/demoServer';
import { CODE_LIFETIME_MS, DEMO_CODE } from '../fixtures/account';

const closed = closedAfterEach();
/**
 * Read on each request by the servers below. It only moves forward, and a test that advances it
 * leaves the later time to the tests after it.
 */
let clock = 1_000_000;

/**
 * Each call builds a new server, so a password changed or a code used in one test does not reach
 * another.
 */
const server = () => closed(bareServer({ now: () => clock }));
const post = formPost;

/**
 * The default is the password the demo accounts start with, so a call without the third argument
 * also tests whether that password still holds.
 */
const login = (app: FastifyInstance, phone: string, password = '123456') =>
  post(app, 'user/login', { phone, password, clientid: 'c', device: 'android' });

describe('the demo accounts', () => {
  it.each([
    ['13800000001', { valid: 1, pub: 0, name: '张明远' }],
    ['13800000002', { valid: -1 }],
    ['13800000003', { valid: 1, pub: 1 }],
    ['13800000004', { valid: 1, pub: 0, phone: '13800000004' }],
    ['13800000005', { valid: 1, pub: 0 }],
  ])('%s signs in', async (phone, user) => {
    // Only the listed fields are compared. The row with `valid: -1` shows that an account can sign
    // in before it is activated.
    const { body } = await login(server(), phone);
    expect((body as SessionRecord).user).toMatchObject(user);
    expect((body as SessionRecord).token.access_token).toBeTruthy();
  });

  it('refuses a wrong password with a message', async () => {
    expect((await login(server(), '13800000001', 'wrong')).body).toEqual({
      success: false,
      message: '用户名或密码错误',
    });
  });
});

describe('verification code, reset and activation', () => {
  it('resets a password with the sent code, once', async () => {
    const app = server();
    expect((await post(app, 'user/sendCode', { phone: '13800000005' })).body).toEqual({ success: true });
    // The same object is sent again at the end, so the second refusal can only come from the code
    // having been used.
    const reset = { phone: '13800000005', code: DEMO_CODE, password: 'n3w-pass' };
    expect((await post(app, 'user/resetPwd', reset)).body).toEqual({ success: true });
    // Both halves matter: the new password opens the account, and the starting one, tried next, no
    // longer does.
    expect((await login(app, '13800000005', 'n3w-pass')).body).toHaveProperty('user._id', 'm05');
    expect((await login(app, '13800000005')).body).toMatchObject({ success: false });
    // The code is used up.
    expect((await post(app, 'user/resetPwd', reset)).body).toMatchObject({ success: false });
  });

  // The last value is how long to wait before the reset. The wrong code is tried at once; the
  // expired one is the right code, sent exactly `CODE_LIFETIME_MS` later.
  it.each([
    ['a wrong code', { code: '9999' }, 0],
    ['an expired code', {}, CODE_LIFETIME_MS],
  ])('refuses %s and keeps the password', async (_case, change, wait) => {
    const app = server();
    await post(app, 'user/sendCode', { phone: '13800000001' });
    clock += wait;
    const res = await post(app, 'user/resetPwd', {
      phone: '13800000001',
      code: DEMO_CODE,
      password: 'other',
      ...change,
    });
    // Both cases get the same message, so the answer does not tell a wrong code from an expired
    // one.
    expect(res.body).toEqual({ success: false, message: '验证码错误或已失效，请重新获取' });
    // Signs in with the starting password, which proves that the refused reset changed nothing.
    expect((await login(app, '13800000001')).body).toHaveProperty('user._id', 'm01');
  });

  it('refuses a code that was never sent, and a phone without an account', async () => {
    const app = server();
    const fields = { phone: '13800000001', code: DEMO_CODE, password: 'x' };
    // The code has the right value, but no `sendCode` came before it on this server, so it is
    // refused.
    expect((await post(app, 'user/resetPwd', fields)).body).toMatchObject({ success: false });
    expect((await post(app, 'user/sendCode', { phone: '13900000000' })).body).toEqual({
      success: false,
      message: '该手机号尚未开通账号',
    });
  });

  it('activates a valid -1 account once', async () => {
    const app = server();
    await post(app, 'user/sendCode', { phone: '13800000002' });
    const fields = { phone: '13800000002', code: DEMO_CODE, password: 'first-own' };
    expect((await post(app, 'user/activate', fields)).body).toEqual({ success: true });
    expect((await login(app, '13800000002', 'first-own')).body).toHaveProperty('user.valid', 1);
    // The first activation used its code, so a new one is sent. Without it the second try could
    // fail over the code instead of reaching the message about an account already active.
    await post(app, 'user/sendCode', { phone: '13800000002' });
    expect((await post(app, 'user/activate', fields)).body).toEqual({
      success: false,
      message: '该账号已激活，请直接登录',
    });
  });
});

describe('the unlock pattern', () => {
  it('matches the demo pattern of the signed-in member and needs a session', async () => {
    const app = server();
    const token = ((await login(app, '13800000001')).body as SessionRecord).token.access_token;
    // The token travels as a form field beside the pattern, not in a header.
    const check = (gesture: string) => post(app, 'user/checkGesture', { gesture, access_token: token });
    expect((await check('1,2,3,5,7,8,9')).body).toEqual({ success: true });
    expect((await check('1,2,3,6,9')).body).toEqual({ success: false, message: '解锁图案不正确' });
    // The pattern is right but the token is missing, so the answer is status 401. A wrong pattern
    // within a session gets a failure envelope instead.
    expect((await post(app, 'user/checkGesture', { gesture: '1,2,3,5,7,8,9' })).status).toBe(401);
  });
});
