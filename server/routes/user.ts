import * as userApi from '../../src/api/user';
import type { SessionUser } from '../../src/api/user';
import { verifyPassword } from '../auth';
import { accountStore } from '../data/account';
import { branchRanking, departmentOf, type Db, type Member } from '../db';
import {
  BROKEN_PACKAGE_NAME,
  DEMO_PACKAGE_VERSION,
  PACKAGE_NAME,
  PACKAGE_PATH,
  updateOfferFor,
} from '../media';
import { compareVersions } from '../packages';
import { fail, ok, oneOf, publicRoute, route, text, type RouteDef } from '../protocol';

const devices = ['ios', 'android'] as const;

/** The refusal while a phone may not sign in, in whole minutes rounded up. */
function lockedText(ms: number): string {
  return `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;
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
    const tries = (accountStore(db).signIns[phone] ??= { wrong: 0, lockedUntil: 0 });
    // Counted by phone whether or not it has an account, so the refusal tells nothing about it.
    if (tries.lockedUntil > now()) return fail(lockedText(tries.lockedUntil - now()));
    const member = db.members.find((m) => m.phone === phone);
    if (!member || !(await verifyPassword(password, member.passwordHash))) {
      if (++tries.wrong < limits.passwordTries) return fail('用户名或密码错误');
      tries.wrong = 0;
      tries.lockedUntil = now() + limits.signInLockMs;
      return fail(lockedText(limits.signInLockMs));
    }
    tries.wrong = 0;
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
