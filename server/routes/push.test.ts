// @vitest-environment node
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // Emptying the list while closing keeps apps of earlier tests from being closed again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

function server() {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist'), record: true });
  apps.push(app);
  // Signing in with a client id is what ties that installation to the member, so it must happen
  // before a send.
  const login = (phone: string, clientid: string, device: string) =>
    app.inject({
      method: 'POST',
      url: '/civora/r/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams({ phone, password: '123456', clientid, device }).toString(),
    });
  // Reading has an effect: the feed deletes the queue it returns, so a second call for the same
  // client sees nothing new.
  const feed = async (clientid: string) =>
    (await app.inject({ method: 'GET', url: `/push/feed?clientid=${clientid}` })).json() as {
      messages: unknown[];
    };
  const send = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test/push', payload: body });
  return { login, feed, send };
}

/**
 * text becomes the visible content, while the whole record travels along as a JSON string.
 */
const payload = { type: 99, typeId: 'n101', text: '新闻来了' };

describe('the push feed', () => {
  it('gives each installation only its own member’s messages, once, in its platform’s form', async () => {
    const { login, feed, send } = server();
    await login('13800000001', 'cid-android', 'android');
    await login('13800000001', 'cid-ios', 'ios');
    await login('13800000002', 'cid-other', 'android');
    const sent = await send({ phone: '13800000001', title: '要闻', payload });
    // Three installations are signed in, but two belong to this phone number, hence 2.
    expect(sent.json()).toEqual({ success: true, sent: 2 });
    // Android receives the JSON string directly as payload.
    expect((await feed('cid-android')).messages).toEqual([
      { title: '要闻', content: '新闻来了', payload: JSON.stringify(payload) },
    ]);
    // iOS wraps the same string in payload.content and repeats the text as aps.alert.
    expect((await feed('cid-ios')).messages).toEqual([
      {
        title: '要闻',
        content: '新闻来了',
        aps: { alert: '新闻来了' },
        payload: { content: JSON.stringify(payload) },
      },
    ]);
    // The queue was emptied by the first read, so the message is delivered once.
    expect((await feed('cid-android')).messages).toEqual([]);
    expect((await feed('cid-other')).messages).toEqual([]);
    expect((await feed('')).messages).toEqual([]);
  });

  it('sends to one installation when asked, and refuses an unknown member', async () => {
    const { login, feed, send } = server();
    await login('13800000001', 'a', 'android');
    await login('13800000001', 'b', 'android');
    // Both installations belong to the member; naming 'b' narrows the send to one and leaves the
    // queue of 'a' empty.
    expect((await send({ phone: '13800000001', clientid: 'b', title: 't', payload })).json()).toMatchObject({
      sent: 1,
    });
    expect((await feed('a')).messages).toHaveLength(0);
    expect((await feed('b')).messages).toHaveLength(1);
    // No member has this number, so the route answers 400 and queues nothing.
    expect((await send({ phone: '19900000000', title: 't', payload })).statusCode).toBe(400);
  });
});
