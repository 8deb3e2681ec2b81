import type { FindByIdFields, SignInCode } from './conference';
import { endpoint, type Endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

// Meeting sign-in: the organiser's codes and the wait for their use, the participant's scan and
// sign-in, and deleting a cancelled meeting.

/** What a sign-in code's `_id` may be: it travels as a path segment and inside a QR code. */
export const SIGN_IN_CODE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The code id when `value` is one, else null: nothing else reaches a request or a drawing. */
export function signInCodeId(value: unknown): string | null {
  return typeof value === 'string' && SIGN_IN_CODE_ID.test(value) ? value : null;
}

/** A fresh code for a meeting whose sign-in is open; only its launcher may ask. */
export const finSingin = endpoint<FindByIdFields, ReplyEnvelope<SignInCode>>('app/conference/finSingin');

/**
 * The wait for a code's use: the code id follows the path. The server holds it open until the
 * code is used (or its own time-out), so no waiting indicator goes with it.
 */
export const qrSinId = endpoint<NoFields, ReplyEnvelope>('app/conference/qrSinId/', { noload: true });

/** The wait for one code, or null for a code id that may not go into the path. */
export function qrSinIdFor(codeId: unknown): Endpoint<NoFields, ReplyEnvelope> | null {
  const id = signInCodeId(codeId);
  return id === null ? null : { ...qrSinId, path: qrSinId.path + encodeURIComponent(id) };
}

export interface SignInFields {
  conferId: string;
  /** The scanned code's id. */
  singId: string;
}

/** Checks a scanned code for the meeting; a refusal comes back as a failure. */
export const sinQrv = endpoint<SignInFields, ReplyEnvelope>('app/conference/sinQrv');

/** Signs the participant in with the checked code. */
export const sinConfer = endpoint<SignInFields, ReplyEnvelope>('app/conference/sinConfer');

/** Deletes a cancelled meeting. */
export const delById = endpoint<FindByIdFields, ReplyEnvelope>('app/conference/delById');
