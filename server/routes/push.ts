// The push service of the demo: a feed per client id (the one a sign-in sent) and a test-only route
// that sends a message to a member's installations, each in its platform's form.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../app';
import type { Db } from '../db';
import { pushStore, type PushMessage } from '../data/push';

/** Where the app's `pushFeedUrl` points. */
export const PUSH_FEED_PATH = '/push/feed';

/** What a sender gives: the notification's title and the payload record. */
export interface PushSend {
  title: string;
  payload: { type: number | string; typeId?: string; text?: string; url?: string };
}

/** Remembers which member an installation belongs to; a client id moves with its latest sign-in. */
export function registerClient(db: Db, clientId: string, memberId: string, device: 'ios' | 'android'): void {
  if (!clientId) return;
  pushStore(db).clients.set(clientId, { clientId, memberId, device });
}

/** The message as the platform's push service delivers it. */
export function platformForm(send: PushSend, device: 'ios' | 'android'): PushMessage {
  const payload = JSON.stringify(send.payload);
  const content = send.payload.text ?? '';
  if (device === 'ios')
    return { title: send.title, content, aps: { alert: content }, payload: { content: payload } };
  return { title: send.title, content, payload };
}

/** Queues the message for every installation of the member (or only `onlyClient`); how many got it. */
export function sendToMember(db: Db, memberId: string, send: PushSend, onlyClient = ''): number {
  const store = pushStore(db);
  let count = 0;
  for (const client of store.clients.values()) {
    if (client.memberId !== memberId || (onlyClient && client.clientId !== onlyClient)) continue;
    const queue = store.queues.get(client.clientId) ?? [];
    queue.push(platformForm(send, client.device));
    store.queues.set(client.clientId, queue);
    count++;
  }
  return count;
}

export function registerPushFeed(app: FastifyInstance, state: DemoState): void {
  // Only the client id's own messages, each once.
  app.get(PUSH_FEED_PATH, async (request: FastifyRequest<{ Querystring: { clientid?: string } }>, reply) => {
    reply.header('cache-control', 'no-store');
    const clientId = String(request.query.clientid ?? '');
    const queues = pushStore(state.db).queues;
    const messages = queues.get(clientId) ?? [];
    queues.delete(clientId);
    return { messages };
  });
}

/** Test only: `{ phone, title, payload, clientid? }` sends a message to that member (one installation of theirs). */
export function registerPushSender(app: FastifyInstance, state: DemoState): void {
  app.post(
    '/__test/push',
    async (request: FastifyRequest<{ Body: PushSend & { phone?: string; clientid?: string } }>, reply) => {
      const body = request.body;
      const member = state.db.members.find((m) => m.phone === body?.phone);
      if (!member || !body.payload || typeof body.payload !== 'object') {
        reply.code(400);
        return { success: false };
      }
      return {
        success: true,
        sent: sendToMember(
          state.db,
          member._id,
          { title: String(body.title ?? ''), payload: body.payload },
          String(body.clientid ?? ''),
        ),
      };
    },
  );
}
