import { randomBytes } from 'node:crypto';
import * as api from '../../src/api/conferenceSignin';
import type { StoredConference, StoredDetail } from '../fixtures/conference';
import { signinTiming, type SigninTiming, type StoredSignInCode } from '../fixtures/conferenceSignin';
import type { Db, Member } from '../db';
import { fail, ok, route, text, type Failure, type MemberContext, type RouteDef } from '../protocol';
// The meetings are the meeting family's: sign-ins and deletions made here show in its lists too.
import { conferenceStore as meetings } from '../data/conference';
import { signinStore as signins, type Answer } from '../data/conferenceSignin';

const EXPIRED = '二维码已过期';
const isSignedIn = (d: StoredDetail) => d.state === 2 || d.state === 3;
const signInOpen = (c: StoredConference) => c.type % 100 === 1 && (c.state === 1 || c.state === 2);

function launchedBy(db: Db, member: Member, conferId: string): StoredConference | undefined {
  return meetings(db).conferences.find((c) => c._id === conferId && c.userId === member._id);
}

/** The code a participant scanned, when it may sign them in to that meeting now. */
function checkScan(
  ctx: MemberContext<api.SignInFields>,
): Failure | { code: StoredSignInCode; detail: StoredDetail; meeting: StoredConference } {
  const conferId = text(ctx.fields, 'conferId');
  const singId = text(ctx.fields, 'singId');
  const { conferences, details } = meetings(ctx.db);
  const meeting = conferences.find((c) => c._id === conferId);
  if (!meeting) return fail('会议不存在');
  const detail = details.find((d) => d.conferId === conferId && d.userId === ctx.member._id);
  if (!detail) return fail('您不是本次会议的参会人员');
  if (!signInOpen(meeting)) return fail('会议当前不在签到时间');
  if (isSignedIn(detail)) return fail('您已签到，无需重复签到');
  const code = signins(ctx.db).codes.find((c) => c._id === singId && c.conferId === conferId);
  if (!code) return fail('二维码无效');
  if (code.usedBy) return fail('二维码已被使用，请扫描新的二维码');
  if (ctx.now() >= code.expiresAt) return fail('二维码已过期，请扫描新的二维码');
  return { code, detail, meeting };
}

function answerWaits(db: Db, code: StoredSignInCode, message: string): void {
  const waits = signins(db).waits;
  for (const answer of waits.get(code._id) ?? []) answer(message);
  waits.delete(code._id);
}

/** The code an organiser's wait names. */
function waitedCode(ctx: MemberContext<object>): StoredSignInCode | undefined {
  const codes = signins(ctx.db).codes;
  const named = ctx.params?.singId;
  if (named !== undefined) return codes.find((c) => c._id === named);
  // The server core hands handlers no path parameters yet: until it does, a wait is for the newest
  // code this organiser was issued (the organiser's screen waits for the code it just drew).
  return codes.filter((c) => c.issuedBy === ctx.member._id).at(-1);
}

function wait(ctx: MemberContext<object>, timing: SigninTiming) {
  const code = waitedCode(ctx);
  if (!code || !launchedBy(ctx.db, ctx.member, code.conferId)) return fail('二维码不存在');
  if (code.usedMessage) return { success: true, message: code.usedMessage };
  const left = code.expiresAt - ctx.now();
  if (left <= 0) return { success: true, message: EXPIRED };
  const waits = signins(ctx.db).waits;
  return new Promise<{ success: true; message: string }>((resolve) => {
    const answer: Answer = (message) => {
      clearTimeout(timer);
      resolve({ success: true, message });
    };
    const timer = setTimeout(
      () => {
        waits.get(code._id)?.delete(answer);
        // Answered as expired, the code is refused from now on: the organiser asks for a fresh one.
        if (!code.usedBy) code.expiresAt = Math.min(code.expiresAt, ctx.now());
        resolve({ success: true, message: EXPIRED });
      },
      Math.min(timing.waitTimeout, left),
    );
    timer.unref();
    const set = waits.get(code._id) ?? new Set<Answer>();
    set.add(answer);
    waits.set(code._id, set);
  });
}

/** The sign-in paths with their timing (tests shorten it). */
export function conferenceSigninRoutesWith(timing: SigninTiming): RouteDef[] {
  return [
    route(api.finSingin, ({ fields, db, member, now }) => {
      const meeting = launchedBy(db, member, text(fields, 'conferId'));
      if (!meeting) return fail('会议不存在或无权操作');
      if (!signInOpen(meeting)) return fail('会议当前不在签到时间');
      const store = signins(db);
      const at = now();
      // Codes long past use are forgotten.
      store.codes = store.codes.filter((c) => c.expiresAt + timing.codeLifetime > at);
      const code: StoredSignInCode = {
        _id: randomBytes(16).toString('base64url'),
        conferId: meeting._id,
        issuedBy: member._id,
        issuedAt: at,
        expiresAt: at + timing.codeLifetime,
        usedBy: null,
        usedMessage: null,
      };
      store.codes.push(code);
      return ok({ _id: code._id, conferId: code.conferId });
    }),

    // The code id is the path's last segment.
    { ...route(api.qrSinId, (ctx) => wait(ctx, timing)), path: `${api.qrSinId.path}:singId` },

    route(api.sinQrv, (ctx) => {
      const checked = checkScan(ctx);
      return 'code' in checked ? ok() : checked;
    }),

    route(api.sinConfer, (ctx) => {
      const checked = checkScan(ctx);
      if (!('code' in checked)) return checked;
      const { code, detail, meeting } = checked;
      // Late once the meeting is under way.
      detail.state = meeting.state === 2 ? 3 : 2;
      code.usedBy = detail._id;
      code.usedMessage = `${ctx.member.name}签到成功`;
      answerWaits(ctx.db, code, code.usedMessage);
      return ok();
    }),

    route(api.delById, ({ fields, db, member }) => {
      const meeting = launchedBy(db, member, text(fields, 'conferId'));
      if (!meeting) return fail('会议不存在或无权操作');
      if (meeting.state !== -1) return fail('只能删除已取消的会议');
      const store = meetings(db);
      store.conferences = store.conferences.filter((c) => c !== meeting);
      store.details = store.details.filter((d) => d.conferId !== meeting._id);
      return ok();
    }),
  ];
}

export const conferenceSigninRoutes: RouteDef[] = conferenceSigninRoutesWith(signinTiming);
