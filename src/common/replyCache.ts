// The reply cache: one stored record whose keys (address and body of a request) keep the order in
// which the replies were stored, so that the oldest go first when room is short. It reaches the
// store directly: the storage module asks it for room, never the other way round.
import type { KivContext } from './context';
import { cacheKeys } from './keys';
import { isRecord } from './types';

function tryWrite(ctx: KivContext, text: string): boolean {
  try {
    ctx.runtime.storage.setItem(cacheKeys.ajaxCache, text);
    return true;
  } catch {
    return false;
  }
}

/** The stored reply cache record; an empty record when none (or no record) is stored. */
export function readReplyCache(ctx: KivContext): Record<string, unknown> {
  const text = ctx.runtime.storage.getItem(cacheKeys.ajaxCache);
  if (text === null) return {};
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : {};
  } catch {
    return {};
  }
}

/** A cached reply of 0, false, null or '' counts as none. */
function usable(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== 0 && reply !== false && reply !== '';
}

/** The cached reply under `key`; undefined when there is none worth answering with. */
export function cachedReply(ctx: KivContext, key: string): unknown {
  const reply = readReplyCache(ctx)[key];
  return usable(reply) ? reply : undefined;
}

function entrySize(key: string, value: unknown): number {
  // The quotes, the colon and the comma around the entry in the record's text.
  return key.length + (JSON.stringify(value)?.length ?? 0) + 4;
}

/** Takes the oldest entries out of `record`, sparing `spare`, until about `chars` are freed. */
function trimOldest(record: Record<string, unknown>, chars: number, spare?: string): number {
  let freed = 0;
  let dropped = 0;
  for (const key of Object.keys(record)) {
    if (freed >= chars) break;
    if (key === spare) continue;
    freed += entrySize(key, record[key]);
    delete record[key];
    dropped++;
  }
  return dropped;
}

/** Drops the oldest cached replies, about `chars` of them at least one; false when none was left. */
export function dropOldestReplies(ctx: KivContext, chars: number): boolean {
  const record = readReplyCache(ctx);
  if (trimOldest(record, chars) === 0) {
    if (ctx.runtime.storage.getItem(cacheKeys.ajaxCache) === null) return false;
    ctx.runtime.storage.removeItem(cacheKeys.ajaxCache);
    return true;
  }
  if (Object.keys(record).length === 0 || !tryWrite(ctx, JSON.stringify(record))) {
    ctx.runtime.storage.removeItem(cacheKeys.ajaxCache);
  }
  return true;
}

/**
 * Stores the whole reply cache record; when it does not fit, its oldest entries other than
 * `newest` are dropped until it does. Returns whether it was stored.
 */
function writeReplyCache(ctx: KivContext, record: Record<string, unknown>, newest: string): boolean {
  let need = 1;
  for (;;) {
    if (tryWrite(ctx, JSON.stringify(record))) return true;
    if (trimOldest(record, need, newest) === 0) return false;
    need *= 2;
  }
}

/** Stores a reply under `key` as the newest entry. */
export function storeReply(ctx: KivContext, key: string, reply: unknown): void {
  const record = readReplyCache(ctx);
  // Stored again, an entry becomes the newest: the oldest entries go first when room is short.
  delete record[key];
  record[key] = reply;
  writeReplyCache(ctx, record, key);
}
