// The app's own records. The records the server sends stand in the contract (src/api/); they are
// named here too for the app's modules.
export type { PagedReply, ReplyEnvelope } from '@/api/endpoint';
export type { StudyTimeReport } from '@/api/score';
export type { SessionRecord, SessionToken, SessionUser, UserFunctions } from '@/api/user';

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
