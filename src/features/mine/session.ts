import { isRecord } from '@/common/types';
import type { SessionRecord, SessionToken, SessionUser } from '@/common/types';

/**
 * The session to store for a `user/mine` reply: the reply as the user part, the stored token
 * kept. Null leaves the storage alone: no session is stored any more (signed out or expired
 * while the reply was on its way), or the reply is not the stored user's record.
 */
export function refreshedSession(
  user: SessionUser | null,
  token: SessionToken | null,
  reply: unknown,
): SessionRecord | null {
  if (!user || !isRecord(token) || !isRecord(reply)) return null;
  const id = reply._id;
  if (id === undefined || id === null || String(id) === '' || String(id) !== String(user._id)) return null;
  return { user: reply as SessionUser, token };
}
