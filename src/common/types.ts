/** The JSON reply of every request; every field is optional. */
export interface ReplyEnvelope<D = unknown> {
  success?: boolean;
  message?: string;
  fl?: string;
  me?: string;
  status?: number;
  data?: D;
}

/** One page of a server list; `page` counts from 1. Comment lists add `total`. */
export interface PagedReply<Row> {
  page: number;
  pages: number;
  data: Row[];
  total?: number;
}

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

/** Stored under `_settings`; only `gestures` is read. */
export interface SettingsRecord {
  gestures?: unknown;
  [field: string]: unknown;
}

/** One entry of the replay queue. */
export interface ForcedRequest {
  url: string;
  data: Record<string, unknown> | null;
  forceid: string;
  /** The `_id` of the member who queued it; the replay sends only the current member's entries. */
  userId?: string | null;
}

/** The reply of `user/myfunction`. */
export interface UserFunctions {
  type?: number;
  userrole?: Record<string, string>;
}

/** The pair by which likes, favourites, comments and reports name one record. */
export interface ContentRef {
  type: number;
  typeId: string;
}

/** Sent to `score/studyTimeScore`. */
export interface StudyTimeReport {
  type: number;
  typeId: string;
  time: number;
  libSore?: number;
}

/** The reply of `file/uploadPublic`: one text per uploaded file. */
export interface UploadReply {
  data?: string[];
}

/** The record inside a push message. */
export interface PushPayload {
  type: number;
  typeId?: string;
  url?: string;
  text?: string;
  localMsg?: boolean;
}

/** A JSON record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
