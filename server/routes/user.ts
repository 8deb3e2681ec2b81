import * as userApi from '../../src/api/user';
import type { SessionUser } from '../../src/api/user';
import { verifyPassword } from '../auth';
import { accountStore } from '../data/account';
import { qrLoginStore } from '../data/qrLogin';
import { branchRanking, departmentOf, type Db, type Member } from '../db';
import {
  BROKEN_PACKAGE_NAME,
  DEMO_PACKAGE_VERSION,
  PACKAGE_NAME,
  PACKAGE_PATH,
  updateOfferFor,
} from '../media';
import { compareVersions } from '../packages';
import {
  fail,
  ok,
  oneOf,
  publicRoute,
  route,
  text,
  type Failure,
  type RouteDef,
  type ServerLimits,
} from '../protocol';
import { registerClient } from './push';

const devices = ['ios', 'android'] as const;

/** The refusal while a phone may not sign in, in whole minutes rounded up. */
function lockedText(ms: number): string {
  return `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;
}

/**
 * Null when `password` is the phone's; else the refusal. Wrong tries are counted by phone whether
 * or not it has an account, so the refusal tells nothing about it; too many lock the phone a while.
 */
async function passwordRefusal(
  db: Db,
  phone: string,
  password: string,
  now: number,
  limits: ServerLimits,
): Promise<Failure | null> {
  const tries = (accountStore(db).signIns[phone] ??= { wrong: 0, lockedUntil: 0 });
  if (tries.lockedUntil > now) return fail(lockedText(tries.lockedUntil - now));
  const member = db.members.find((m) => m.phone === phone);
  if (!member || !(await verifyPassword(password, member.passwordHash))) {
    if (++tries.wrong < limits.passwordTries) return fail('用户名或密码错误');
    tries.wrong = 0;
    tries.lockedUntil = now + limits.signInLockMs;
    return fail(lockedText(limits.signInLockMs));
  }
  tries.wrong = 0;
  return null;
}

/** The user part of the session: never the password hash or the server's bookkeeping. */
export function sessionUser(db: Db, member: Member): SessionUser {
  const branch = departmentOf(db, member);
  return {
    _id: member._id,
    valid: member.valid,
    phone: member.phone,
    pub: branch ? 0 : 1,
    tenantName: db.tenant.name,
    bumenId: branch?._id ?? '',
    bumenName: branch?.name ?? '',
    name: member.name,
    avatar: member.avatar,
  };
}

export const userRoutes: RouteDef[] = [
  publicRoute(userApi.login, async ({ fields, db, sessions, now, limits }) => {
    const phone = text(fields, 'phone');
    const password = text(fields, 'password');
    oneOf(fields, 'device', devices);
    const refused = await passwordRefusal(db, phone, password, now(), limits);
    if (refused) return refused;
    const member = db.members.find((m) => m.phone === phone)!;
    registerClient(db, fields.clientid ?? '', member._id, fields.device === 'ios' ? 'ios' : 'android');
    return { user: sessionUser(db, member), token: sessions.issue(member._id) };
  }),

  route(userApi.mine, ({ db, member }) => {
    const position = branchRanking(db).findIndex((b) => b._id === member.bumenId);
    return {
      ...sessionUser(db, member),
      ...structuredClone(member.base),
      ...(position >= 0 ? { rankingBumen: position + 1 } : {}),
    };
  }),

  route(userApi.logout, ({ fields, sessions, token }) => {
    oneOf(fields, 'device', devices);
    sessions.revoke(token);
    return ok();
  }),

  route(userApi.myfunction, ({ member }) => ({
    type: member.functionType,
    userrole: Object.fromEntries(member.roles.map((role) => [role, role])),
  })),

  route(userApi.validopen, () => ok()),

  // The phone vouches for the computer with its own account: the signed-in member's phone and password.
  route(userApi.qRcodeLogin, async ({ fields, db, member, now, limits }) => {
    const code = qrLoginStore(db).codes.find((c) => c._id === fields._id);
    if (!code || fields.type !== '1') return fail('二维码无效');
    if (code.userId) return fail('二维码已使用，请在电脑端刷新后重新扫描');
    if (code.expiresAt <= now()) return fail('二维码已过期，请在电脑端刷新后重新扫描');
    if (fields.phone !== member.phone) return fail('用户名或密码错误');
    // The same tries as signing in: confirming a code is no way round the lock.
    const refused = await passwordRefusal(db, member.phone, fields.password ?? '', now(), limits);
    if (refused) return refused;
    // Checked again after the wait: two phones may confirm one code at once.
    if (code.userId) return fail('二维码已使用，请在电脑端刷新后重新扫描');
    code.userId = member._id;
    return ok();
  }),

  // A package for an app older than the demo package; the storage address is this server's own.
  route(userApi.appResume, ({ fields, db, headers, token }) => {
    const cv = text(fields, 'cv');
    const offer = updateOfferFor({ db }, token);
    if (offer === 'none' || compareVersions(DEMO_PACKAGE_VERSION, cv) <= 0) return {};
    const storage = `http://${String(headers.host ?? 'localhost')}${PACKAGE_PATH}`;
    if (offer === 'broken') return { fileid: BROKEN_PACKAGE_NAME, fileidUrl: storage + BROKEN_PACKAGE_NAME };
    if (offer === 'foreign')
      return { fileid: PACKAGE_NAME, fileidUrl: `http://updates.example.invalid/${PACKAGE_NAME}` };
    if (offer === 'unsafe') return { fileid: '../login.html', fileidUrl: storage + PACKAGE_NAME };
    return { fileid: PACKAGE_NAME, fileidUrl: storage + PACKAGE_NAME };
  }),
];
