/*
 * Handles the account requests that rest on a phone code or an unlock pattern. sendCode stores an
 * entry for the phone in the account store; resetPwd and activate then find the member, spend that
 * entry through takeCode and store a new password hash. Their other checks run before takeCode,
 * because a matching code is deleted at once. checkGesture stands apart: it works on the member
 * that route supplies and changes nothing.
 */
import * as accountApi from '../../src/api/account';
import { hashPassword, verifyPassword } from '../auth';
import type { Db, Member } from '../db';
import { accountStore as store } from '../data/account';
import { CODE_LIFETIME_MS, DEMO_CODE, DEMO_GESTURE_HASH } from '../fixtures/account';
import {
  fail,
  ok,
  publicRoute,
  route,
  text,
  type Failure,
  type RequestContext,
  type RouteDef,
  type WireFields,
} from '../protocol';

const codeRefused = '验证码错误或已失效，请重新获取';
const codeUsedUp = '验证码输入错误次数过多，请重新获取';

function memberByPhone(db: Db, phone: string): Member | undefined {
  return db.members.find((m) => m.phone === phone);
}

/**
 * Uses up the code sent to `phone`; a failure when it is wrong, expired or none was sent. The last
 * wrong try that the limit allows voids the code, so that four digits cannot simply be counted through.
 */
function takeCode(
  { db, now, limits }: RequestContext<accountApi.ResetPwdFields>,
  fields: WireFields<accountApi.ResetPwdFields>,
): Failure | null {
  const phone = text(fields, 'phone');
  const code = text(fields, 'code');
  const codes = store(db).codes;
  const sent = codes[phone];
  // A code sent at time t works while now() is below t + CODE_LIFETIME_MS; at that exact moment it
  // is already refused.
  if (!sent || sent.expiresAt <= now()) return fail(codeRefused);
  if (sent.code === code) {
    delete codes[phone];
    return null;
  }
  // The count rises before the comparison: with codeTries at 3, the first two wrong tries get
  // codeRefused and the third falls through to the delete.
  if (++sent.wrong < limits.codeTries) return fail(codeRefused);
  delete codes[phone];
  return fail(codeUsedUp);
}

export const accountRoutes: RouteDef[] = [
  publicRoute(accountApi.sendCode, ({ fields, db, now }) => {
    const phone = text(fields, 'phone');
    if (!memberByPhone(db, phone)) return fail('该手机号尚未开通账号');
    // Overwrites the phone's earlier entry, so its lifetime starts afresh.
    store(db).codes[phone] = { code: DEMO_CODE, expiresAt: now() + CODE_LIFETIME_MS, wrong: 0 };
    return ok();
  }),

  publicRoute(accountApi.resetPwd, async (ctx) => {
    const { fields, db } = ctx;
    const password = text(fields, 'password');
    const member = memberByPhone(db, text(fields, 'phone'));
    if (!member) return fail('该手机号尚未开通账号');
    const refused = takeCode(ctx, fields);
    if (refused) return refused;
    member.passwordHash = await hashPassword(password);
    return ok();
  }),

  publicRoute(accountApi.activate, async (ctx) => {
    const { fields, db } = ctx;
    const password = text(fields, 'password');
    const member = memberByPhone(db, text(fields, 'phone'));
    if (!member) return fail('该手机号尚未开通账号');
    // Checked before takeCode, so an account that is already active does not spend its code.
    if (member.valid !== -1) return fail('该账号已激活，请直接登录');
    const refused = takeCode(ctx, fields);
    if (refused) return refused;
    member.passwordHash = await hashPassword(password);
    // Set after the hash is ready, so a failed hash leaves the member unactivated.
    member.valid = 1;
    return ok();
  }),

  route(accountApi.checkGesture, async ({ fields, db, member }) => {
    const gesture = text(fields, 'gesture');
    const hash = store(db).gestures[member._id] ?? DEMO_GESTURE_HASH;
    return (await verifyPassword(gesture, hash)) ? ok() : fail('解锁图案不正确');
  }),
];
