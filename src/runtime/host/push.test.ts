/*
 * Drives HostPushState against a real DOM layer, with faked timers and a faked feed. The `service`
 * helper builds one instance per test and subscribes view 1 to both events, which also starts the
 * feed interval. Tests then push messages in directly, as local notifications or through the feed,
 * and compare the recorded events with the notices drawn in the layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push/definitions';
import { HostPushState } from './push';

let layer: HTMLElement;
beforeEach(() => {
  layer = document.createElement('div');
  document.body.appendChild(layer);
  // Must come before `service` runs, since subscribing starts an interval that the tests have to
  // control.
  vi.useFakeTimers();
});
afterEach(() => {
  layer.remove();
  vi.useRealTimers();
});

/**
 * Each poll takes one batch from `feed`; once it is used up, polls get an empty list.
 */
function service(platform: 'ios' | 'android', feed: PushMessage[][] = []) {
  const state = { foreground: true, resumed: 0 };
  const fetch = vi.fn(async (url: URL | RequestInfo) => {
    void url;
    return new Response(JSON.stringify({ messages: feed.shift() ?? [] }));
  });
  const push = new HostPushState({
    layer,
    platform,
    feedUrl: '/push/feed',
    clientId: () => 'cid',
    foreground: () => state.foreground,
    resume: () => {
      state.resumed++;
      state.foreground = true;
    },
    isLive: () => true,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  const got: [string, PushMessage][] = [];
  push.on(1, 'receive', (m) => got.push(['receive', m]));
  push.on(1, 'click', (m) => got.push(['click', m]));
  const notices = () => [...layer.querySelectorAll<HTMLElement>('.push-notice')];
  return { push, state, got, fetch, notices };
}

describe('the push service of the frame', () => {
  it('in the foreground hands a message over; paused it draws it, and its tap resumes and reports a click', () => {
    const { push, state, got, notices } = service('android');
    const m = { title: '要闻', content: '<b>文字</b>', payload: '{}' };
    push.deliver(m, 'receive');
    expect(got).toEqual([['receive', m]]);
    state.foreground = false;
    push.deliver(m, 'receive');
    push.deliver({ ...m, content: '第二条' }, 'receive');
    // The tags show up literally because the content is set as text, not parsed as markup.
    expect(notices().map((n) => n.textContent)).toEqual(['要闻<b>文字</b>', '要闻第二条']);
    notices()[0].click();
    expect(state.resumed).toBe(1);
    // The first entry is the foreground delivery; the two paused messages reached no listener.
    expect(got.slice(1)).toEqual([['click', m]]);
    expect(notices()).toHaveLength(1);
  });

  it('a local notification never replaces another; on iOS it also comes back once as received', () => {
    const { push, got, notices } = service('ios');
    push.createMessage('t:a', '{"localMsg":true}', { title: 't', cover: false });
    push.createMessage('t:b', '{"localMsg":true}', { title: 't', cover: false });
    expect(notices()).toHaveLength(2);
    // Running all timers would never finish, as the feed interval keeps rescheduling itself.
    vi.runOnlyPendingTimers();
    expect(got.map(([e, m]) => [e, m.content])).toEqual([
      ['receive', 't:a'],
      ['receive', 't:b'],
    ]);
  });

  it('asks the feed for its own client id while someone listens', async () => {
    const { got, fetch } = service('android', [[{ title: 'x', content: 'y', payload: '{}' }]]);
    // The async variant also lets the fetch and JSON promises settle, so the message has arrived
    // before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/push\/feed\?clientid=cid$/);
    expect(got).toEqual([['receive', { title: 'x', content: 'y', payload: '{}' }]]);
  });
});
