/*
 * Checks how `call` turns an endpoint's flags into waiting, queueing and caching, and how it
 * passes on fields and replies. Each test makes a view on a fake host, sends one request and
 * inspects what the host recorded. The fake request stays open until `reply`, which lets the tests
 * look at the state before and after it.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../src/api/client';
import { endpoint } from '../src/api/endpoint';
import type { RequestFlags } from '../src/api/endpoint';
import { FakeHost, makeKiv } from './fakeRuntime';

describe('call', () => {
  it.each<[string, RequestFlags, { waiting: boolean; queued: boolean; cached: boolean }]>([
    ['plain', {}, { waiting: true, queued: false, cached: false }],
    ['noload', { noload: true }, { waiting: false, queued: false, cached: false }],
    ['noload and force', { noload: true, force: true }, { waiting: false, queued: true, cached: false }],
    ['cache', { cache: true }, { waiting: true, queued: false, cached: true }],
  ])('sends a %s endpoint with its flags', (_name, flags, expected) => {
    const { kiv, host } = makeKiv();
    const ep = endpoint<{ page: number }, { data: string[] }>('news/list', flags);
    call(kiv, ep, { page: 1 });
    expect(host.http.last().path).toBe('news/list');
    expect(host.dialogs.waiting !== null).toBe(expected.waiting);
    // The queue entry is checked before the reply, while the request is pending; the cache entry
    // is checked after it, once there is data to store.
    expect(host.storage.getItem('_ajaxForce') !== null).toBe(expected.queued);
    host.http.last().reply({ data: ['a'] });
    expect(host.storage.getItem('_ajaxCache') !== null).toBe(expected.cached);
  });

  it('hands the reply to the callback and returns the request’s handle', () => {
    const { kiv, host } = makeKiv();
    const got: unknown[] = [];
    const handle = call(kiv, endpoint<{ n: number }, number>('zan/addZan', { noload: true }), { n: 1 }, (r) =>
      got.push(r),
    );
    host.http.last().reply(3);
    expect(got).toEqual([3]);
    expect(handle.ended).toBe(true);
  });

  it('adds the token to a copy of the fields', () => {
    const host = new FakeHost();
    // The session is stored before the library starts on this host, so the call finds a token.
    host.signIn('u1', 'tok');
    const { kiv } = makeKiv({ host });
    const fields = { page: 1 };
    call(kiv, endpoint<{ page: number }, unknown>('news/list'), fields);
    // Fields are recorded as text: the number 1 arrives as `'1'`, while the caller's object keeps
    // its number and gains no token.
    expect(host.http.last().fields).toEqual({ page: '1', access_token: 'tok' });
    expect(fields).toEqual({ page: 1 });
  });
});
