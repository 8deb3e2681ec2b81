import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { defineStore } from './store';

/** How long a computer's sign-in code may be scanned. */
export const QR_LOGIN_LIFETIME_MS = 5 * 60 * 1000;

/** A computer waiting to be signed in by a phone that scans its code. */
export interface QrLogin {
  _id: string;
  expiresAt: number;
  /** The member who confirmed it; empty while it waits. */
  userId: string;
}

export const qrLoginStore = defineStore(() => ({ codes: [] as QrLogin[] }));

/** A new sign-in request for a computer. */
export function newQrLogin(db: Db, now: number): QrLogin {
  const code: QrLogin = {
    _id: randomBytes(12).toString('hex'),
    expiresAt: now + QR_LOGIN_LIFETIME_MS,
    userId: '',
  };
  const store = qrLoginStore(db);
  // Old requests are of no use to anyone: keep the store small.
  store.codes = store.codes.filter((c) => c.expiresAt > now);
  store.codes.push(code);
  return code;
}

/** The text a computer's sign-in code carries. */
export const qrLoginText = (code: QrLogin): string => `civora-pc-login?type=1&id=${code._id}`;
