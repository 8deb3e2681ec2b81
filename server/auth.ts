/*
 * Hashes passwords with scrypt and keeps sign-ins in memory. The salt is written into the stored
 * string, so a later check can derive the same key from it. Sessions maps random tokens to member
 * ids and judges their age by the clock it is given.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { SessionToken } from '../src/api/user';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const KEY_LENGTH = 32;

/** "scrypt$salt$hash", both parts base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  // Another scheme or a missing part counts as a wrong password, before any key is derived.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // The key is derived to the stored hash's own length because timingSafeEqual throws on buffers
  // of unequal length.
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** How long a sign-in lasts. */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;

interface Session {
  memberId: string;
  expiresAt: number;
}

/** The signed-in sessions, by `access_token`. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  issue(memberId: string): SessionToken {
    const access_token = randomBytes(24).toString('hex');
    this.byToken.set(access_token, { memberId, expiresAt: this.now() + TOKEN_LIFETIME_SECONDS * 1000 });
    return { access_token, token_type: 'bearer', expires_in: TOKEN_LIFETIME_SECONDS };
  }

  /** The member id of a live session; an expired one is dropped. */
  memberOf(token: string): string | undefined {
    const session = this.byToken.get(token);
    if (!session) return undefined;
    // The end is exclusive: a token issued at 0 ms works up to 604,799,999 and is refused from
    // 604,800,000.
    if (this.now() >= session.expiresAt) {
      this.byToken.delete(token);
      return undefined;
    }
    return session.memberId;
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }
}
