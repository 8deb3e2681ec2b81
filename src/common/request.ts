import type { HttpCall } from '@/runtime/runtime';
import type { KivContext } from './context';
import { alert, loading, toast, unload } from './dialogs';
import { closeMe } from './navigation';
import * as replayQueue from './replay';
import { cachedReply, storeReply } from './replyCache';
import { currentToken, currentUserSet, hasSession } from './storage';
import { isRecord } from './types';

// Nothing of a request (address, body, token, reply) is ever written to the log.

export type NetworkState = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g';
const networkStates: readonly string[] = ['unknown', 'none', 'ethernet', 'wifi', '2g', '3g', '4g'];

/** The request fields: texts, numbers, booleans or lists. */
export type RequestFields = Record<string, unknown>;

/** Receives the reply, the cached reply, or null when there is no network. */
export type AjaxCallback = (reply: unknown) => void;

/** A request in flight, for screens that end loaders or clear double-submit guards. */
export interface AjaxHandle {
  /** Abandons the request: its reply is ignored, no dialog shows and the callback is not called. */
  abort(): void;
  /** Runs `fn` once when the request ends, whatever its outcome; at once when it has ended already. */
  onEnd(fn: () => void): void;
  readonly ended: boolean;
}

export const formContentType = 'application/x-www-form-urlencoded;charset=utf-8';

/** The connection type, or undefined for a type outside the known seven (which counts as a network). */
export function networkState(ctx: KivContext): NetworkState | undefined {
  const type = ctx.runtime.network.currentType();
  return networkStates.includes(type) ? (type as NetworkState) : undefined;
}

/** The request root: the server base address and the context path. */
export function rootUri(ctx: KivContext): string {
  return ctx.runtime.settings.serverBase + 'civora/r/';
}

/** "~" marks a complete address; any other path loses one leading "/" and goes under the root. */
export function requestAddress(ctx: KivContext, url: string): string {
  if (url.startsWith('~')) return url.slice(1);
  return rootUri(ctx) + (url.startsWith('/') ? url.slice(1) : url);
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return value.join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** The form-encoded body, fields in the record's order; no fields give an empty body. */
export function encodeBody(data: RequestFields | null | undefined): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data ?? {})) form.append(name, fieldText(value));
  return form.toString();
}

// Judging replies.

function parseReply(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function parseRecord(text: string): Record<string, unknown> | null {
  const body = parseReply(text);
  return isRecord(body) ? body : null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A `message` without a true `success`: a failure told to the user. `success` counts as true by
 * its truth value (a server sending 1 means done; 0, null or none means not).
 */
function isMessageFailure(reply: Record<string, unknown>): boolean {
  return present(reply.message) && !reply.success;
}

/** Ends the session once per view: back to the sign-in screen. */
function expireSession(ctx: KivContext): void {
  if (ctx.state.tokenExpire || !hasSession(ctx)) return;
  ctx.state.tokenExpire = true;
  currentUserSet(ctx, null);
  closeMe(ctx);
  ctx.runtime.views.launch()?.show('pop-in', 250);
  toast(ctx, '会话过期，请重新登陆!');
}

class PendingRequest implements AjaxHandle {
  ended = false;
  call: HttpCall | null = null;
  waiting = false;
  private listeners: (() => void)[] = [];

  constructor(private ctx: KivContext) {}

  onEnd(fn: () => void): void {
    if (this.ended) fn();
    else this.listeners.push(fn);
  }

  abort(): void {
    if (this.ended) return;
    this.call?.abort();
    // No reply will close the indicator this request opened.
    if (this.waiting) unload(this.ctx);
    this.end();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.waiting = false;
    for (const fn of this.listeners.splice(0)) {
      try {
        fn();
      } catch (error) {
        // One failing listener must not keep the others from running.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * Sends one request to the application server (always as a form-encoded POST) and judges its reply.
 * `force` queues it for the replay first; `forceid` names the queue entry a replay re-sends;
 * `cache` stores the reply and answers from it while offline.
 */
export function ajax(
  ctx: KivContext,
  url: string,
  data?: RequestFields | null,
  callback?: AjaxCallback | null,
  method?: string,
  noload?: boolean,
  force?: boolean,
  forceid?: string | null,
  cache?: boolean,
): AjaxHandle {
  const request = new PendingRequest(ctx);
  const token = currentToken(ctx)?.access_token;
  if (token) {
    data = data ?? {};
    data.access_token = token;
  }
  if (force) forceid = replayQueue.enqueue(ctx, url, data ?? null);
  const address = requestAddress(ctx, url);
  const body = encodeBody(data);
  const cacheKey = address + body;

  if (networkState(ctx) === 'none') {
    try {
      const cached = cache ? cachedReply(ctx, cacheKey) : undefined;
      if (cached !== undefined) {
        callback?.(cached);
      } else {
        if (!noload) alert(ctx, '无网络连接！');
        try {
          callback?.(null);
        } catch {
          // A screen that cannot take the missing reply must not break the caller.
        }
      }
    } finally {
      request.end();
    }
    return request;
  }

  function judge(status: number, text: string): void {
    if (status === 200) {
      const reply = parseReply(text);
      if (isRecord(reply) && reply.fl === 'error') {
        if (present(reply.me)) alert(ctx, reply.me);
        return;
      }
      if (cache) storeReply(ctx, cacheKey, reply);
      if (forceid) replayQueue.dequeue(ctx, String(forceid));
      if (isRecord(reply) && isMessageFailure(reply)) {
        alert(ctx, reply.message);
        return;
      }
      callback?.(reply);
    } else if (status === 400) {
      const reply = parseRecord(text);
      if (reply && present(reply.errorMessage)) alert(ctx, reply.errorMessage);
    } else if (status === 401) {
      const reply = parseRecord(text);
      if (!reply) return;
      if (String(reply.errorCode) === '1003') expireSession(ctx);
      else alert(ctx, '未授权的请求！');
    } else if (!noload) {
      alert(ctx, '网络请求失败！');
    }
  }

  if (!noload) {
    loading(ctx);
    request.waiting = true;
  }
  // A view that closes abandons what it still waits for: no callback, no dialog, its indicator closed.
  const abandon = ctx.runtime.views.onClose('requests', () => request.abort());
  request.onEnd(abandon);
  request.call = ctx.runtime.http.send(
    { url: address, method: 'POST', headers: { 'Content-Type': formContentType }, body },
    {
      onResponseStart() {
        if (request.ended) return;
        if (request.waiting) unload(ctx);
        request.waiting = false;
      },
      onDone(status, text) {
        if (request.ended) return;
        try {
          if (!noload) unload(ctx);
          request.waiting = false;
          judge(status, text);
        } finally {
          request.end();
        }
      },
    },
  );
  return request;
}

/** Sends the replay queue again: each entry without a waiting indicator and without a callback. */
export function replay(ctx: KivContext): AjaxHandle[] {
  return replayQueue.replay(ctx, (url, data, forceid) =>
    ajax(ctx, url, data, undefined, 'POST', true, false, forceid),
  );
}
