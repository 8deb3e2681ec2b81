import { endpoint, type ReplyEnvelope } from './endpoint';

// The account screens' requests: our own design, sent without a session (activation starts with
// the session removed), in the server's `user/` family.

export interface SendCodeFields {
  phone: string;
}

export interface ResetPwdFields {
  phone: string;
  /** The verification code sent to that phone. */
  code: string;
  password: string;
}

export type ActivateFields = ResetPwdFields;

export interface CheckGestureFields {
  /** The drawn pattern: the points' numbers 1 to 9 in drawing order, joined by ",". */
  gesture: string;
}

/** Sends a verification code to the phone of an account; `success` when sent. */
export const sendCode = endpoint<SendCodeFields, ReplyEnvelope>('user/sendCode', {}, true);

/** Sets a new password with a verification code; `success` when done. */
export const resetPwd = endpoint<ResetPwdFields, ReplyEnvelope>('user/resetPwd', {}, true);

/** Activates a `valid` -1 account with a verification code and its first own password. */
export const activate = endpoint<ActivateFields, ReplyEnvelope>('user/activate', {}, true);

/** Checks the unlock pattern of the signed-in member; `success` when it matches. */
export const checkGesture = endpoint<CheckGestureFields, ReplyEnvelope>('user/checkGesture', {}, true);
