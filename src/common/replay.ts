// The replay queue: requests sent with `force` wait in storage until the server has taken them,
// and are sent again when the app returns to the foreground.
import type { KivContext } from './context';
import { cacheKeys } from './keys';
import { currentUser, getObj, set } from './storage';
import { isRecord } from './types';
import type { ForcedRequest } from './types';

function readQueue(ctx: KivContext): ForcedRequest[] {
  const queue = getObj(ctx, cacheKeys.ajaxForce);
  return Array.isArray(queue) ? (queue as ForcedRequest[]) : [];
}

/** Decimal digits: the fraction digits of a random number between 0 and 1. */
function freshForceId(): string {
  let id = '';
  while (!/[1-9]/.test(id)) id = Math.random().toFixed(16).slice(2);
  return id;
}

/** Queues a request for the signed-in member (or for none); returns the entry's `forceid`. */
export function enqueue(ctx: KivContext, url: string, data: Record<string, unknown> | null): string {
  const forceid = freshForceId();
  const queue = readQueue(ctx);
  queue.push({ url, data, forceid, userId: currentUser(ctx)?._id || null });
  set(ctx, cacheKeys.ajaxForce, queue);
  return forceid;
}

/** The server has taken the request: its entry leaves the queue. */
export function dequeue(ctx: KivContext, forceid: string): void {
  const queue = readQueue(ctx);
  const i = queue.findIndex((entry) => isRecord(entry) && String(entry.forceid) === forceid);
  if (i < 0) return;
  queue.splice(i, 1);
  set(ctx, cacheKeys.ajaxForce, queue);
}

/** Sends one queued entry again under its `forceid`. */
export type Resend<Handle> = (
  url: string,
  data: Record<string, unknown> | undefined,
  forceid: string,
) => Handle;

/**
 * Sends the queued requests again, without waiting for any reply. Only the signed-in member's
 * entries go (and those queued without a session); another member's entries wait for them.
 */
export function replay<Handle>(ctx: KivContext, resend: Resend<Handle>): Handle[] {
  const queue = getObj(ctx, cacheKeys.ajaxForce);
  if (!Array.isArray(queue)) return [];
  const me = currentUser(ctx)?._id || null;
  const handles: Handle[] = [];
  for (const entry of queue) {
    if (!isRecord(entry) || typeof entry.url !== 'string') continue;
    const owner = entry.userId ?? null;
    if (owner !== null && String(owner) !== String(me)) continue;
    handles.push(resend(entry.url, isRecord(entry.data) ? entry.data : undefined, String(entry.forceid)));
  }
  return handles;
}
