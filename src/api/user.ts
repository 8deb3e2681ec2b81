import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

/** The device a session runs on. */
export type Platform = 'ios' | 'android';

/** The signed-in member. Only these fields are read by screens; the server sends more. */
export interface SessionUser {
  _id: string;
  /** -1: the account must be activated first. */
  valid?: number;
  phone?: string;
  /** 1: not yet a member of a branch. */
  pub?: number;
  tenantName?: string;
  bumenId?: string;
  bumenName?: string;
  name?: string;
  /** Storage key of the member's picture. */
  avatar?: string;
  [field: string]: unknown;
}

/** The token record of the sign-in reply, kept whole. */
export interface SessionToken {
  access_token: string;
  [field: string]: unknown;
}

/** The session, stored under `_currentUser`. */
export interface SessionRecord {
  user: SessionUser;
  token: SessionToken;
  [field: string]: unknown;
}

/** The reply of `user/myfunction`. */
export interface UserFunctions {
  type?: number;
  userrole?: Record<string, string>;
}

export interface LoginFields {
  phone: string;
  password: string;
  /** The push client id; empty when the runtime has none. */
  clientid: string;
  device: Platform;
}

export interface LogoutFields {
  clientid: string;
  device: Platform;
}

/** A province, city and district, each as display text. */
export interface Place {
  dProvince?: string;
  dCity?: string;
  dDistrict?: string;
}

/** The person's base information, as the application to join and its screens show it. */
export interface PersonBaseInfo {
  /** 0 male, any other value female. */
  gender?: number;
  /** Nation, as text. */
  volk?: string;
  /** Identity-card number. */
  userID?: string;
  education?: string;
  perAdminInformation?: { dutiesName?: string; positionTitle?: string };
  /** Native place. */
  homeplace?: Place;
  /** Birthplace. */
  nativePlace?: Place;
  address?: string;
}

/** A bare record (no envelope): the session user, refreshed. */
export interface MineReply extends SessionUser, PersonBaseInfo {
  /** Position of the member's branch in the branch ranking; missing for a user in no branch. */
  rankingBumen?: number;
}

export const login = endpoint<LoginFields, SessionRecord>('user/login');

/** The personal-centre tab refreshes the session quietly; the base-information screen asks it with the indicator. */
export const mine = endpoint<NoFields, MineReply>('user/mine', { noload: true });

export const logout = endpoint<LogoutFields, ReplyEnvelope>('user/logout');

export const myfunction = endpoint<NoFields, UserFunctions>('user/myfunction');

/** Asked by the main shell before it builds its tabs; either outcome gives the same tabs. */
export const validopen = endpoint<NoFields, ReplyEnvelope>('study/validopen');

export interface QrLoginFields {
  /** The `id` of the scanned sign-in code. */
  _id: string;
  /** The `type` of the scanned code, as read (1). */
  type: string;
  phone: string;
  password: string;
}

/** Signs a computer in with the phone's account: `success` true when it is signed in. */
export const qRcodeLogin = endpoint<QrLoginFields, ReplyEnvelope>('user/qRcodeLogin');

export interface AppResumeFields {
  /** The version name of the running app resources, such as "3.8.0". */
  cv: string;
}

/** A bare record: a package only when `fileidUrl` is not empty. */
export interface AppResumeReply {
  /** The package's file id: its local file name. */
  fileid?: string;
  /** Where the package is downloaded from. */
  fileidUrl?: string;
}

/** Asked once when the shell starts with a user signed in; quiet whatever its outcome. */
export const appResume = endpoint<AppResumeFields, AppResumeReply>('user/appResume', { noload: true });

/** `user/mine` asked with the waiting indicator, by the base-information screen. */
export const mineShown = endpoint<NoFields, MineReply>('user/mine');
