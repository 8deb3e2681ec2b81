import type { KivContext } from './context';
import { cacheKeys } from './keys';
import { dropOldestReplies } from './replyCache';
import { isRecord } from './types';
import type { SessionRecord, SessionToken, SessionUser, SettingsRecord } from './types';

// Local storage is shared by every view and read afresh at every call: nothing is kept in memory.

/** The stored text, or null. */
export function get(ctx: KivContext, key: string): string | null {
  return ctx.runtime.storage.getItem(key);
}

/** Values that remove the key instead of being stored. */
function isEmptyValue(val: unknown): boolean {
  return val === null || val === undefined || val === false || val === 0 || val === '' || Number.isNaN(val);
}

/**
 * Stores a text as it is and anything else as its JSON text; an empty value (null, missing, false,
 * 0, NaN, '') removes the key. A write that finds no room is dropped without a message.
 */
export function set(ctx: KivContext, key: string, val?: unknown): void {
  if (isEmptyValue(val)) {
    ctx.runtime.storage.removeItem(key);
    return;
  }
  const text = typeof val === 'string' ? val : JSON.stringify(val);
  if (text !== undefined) writeText(ctx, key, text);
}

/** The stored text parsed as JSON; null when nothing is stored or the text is not JSON. */
export function getObj<T = unknown>(ctx: KivContext, key: string): T | null {
  const text = get(ctx, key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function tryWrite(ctx: KivContext, key: string, text: string): boolean {
  try {
    ctx.runtime.storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes a text. When the storage is full, the oldest cached replies make room: the cache can be
 * rebuilt from the server, the session, the settings and the replay queue cannot.
 * Returns whether the text was stored.
 */
export function writeText(ctx: KivContext, key: string, text: string): boolean {
  if (tryWrite(ctx, key, text)) return true;
  if (key === cacheKeys.ajaxCache) return false;
  const old = get(ctx, key);
  let need = Math.max(1, old === null ? key.length + text.length : text.length - old.length);
  while (dropOldestReplies(ctx, need)) {
    if (tryWrite(ctx, key, text)) return true;
    need *= 2;
  }
  return false;
}

// The session: only these members read or write it.

function session(ctx: KivContext): SessionRecord | null {
  const record = getObj(ctx, cacheKeys.user);
  return isRecord(record) ? (record as SessionRecord) : null;
}

/** True while a session record is stored. */
export function hasSession(ctx: KivContext): boolean {
  return session(ctx) !== null;
}

export function currentUser(ctx: KivContext): SessionUser | null {
  return session(ctx)?.user ?? null;
}

export function currentToken(ctx: KivContext): SessionToken | null {
  return session(ctx)?.token ?? null;
}

/** Stores the whole session record; null or nothing removes it. */
export function currentUserSet(ctx: KivContext, u?: SessionRecord | null): void {
  set(ctx, cacheKeys.user, u ?? null);
}

export function isLogined(ctx: KivContext): boolean {
  const id = currentUser(ctx)?._id;
  return id !== undefined && id !== null && String(id) !== '';
}

/** Ends the session and drops the replay queue; every other key stays. */
export function logout(ctx: KivContext): void {
  ctx.runtime.storage.removeItem(cacheKeys.user);
  ctx.runtime.storage.removeItem(cacheKeys.ajaxForce);
}

// Settings.

export function setting(ctx: KivContext): SettingsRecord {
  const record = getObj(ctx, cacheKeys.settings);
  return isRecord(record) ? record : {};
}

export function settingValue(ctx: KivContext, key: string): unknown {
  return setting(ctx)[key];
}

export function settingSet(ctx: KivContext, key: string, val: unknown): void {
  const record = setting(ctx);
  record[key] = val;
  set(ctx, cacheKeys.settings, record);
}

export function settingRemove(ctx: KivContext, key: string): void {
  const record = setting(ctx);
  delete record[key];
  set(ctx, cacheKeys.settings, record);
}
