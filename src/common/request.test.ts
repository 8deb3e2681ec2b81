/*
 * Drives `ajax` and `replay` against a fake host and checks what goes out, what is stored, what
 * the user sees and when callbacks run. A test makes a client with `makeKiv`, sets the session or
 * network type on the host, calls the client, then plays the server through `host.http` and reads
 * the host's dialogs, storage and views. A reply is handled within the call that delivers it, so
 * most tests assert straight after it; scripted answers and the log test wait with `flush`. Tests
 * that need a session or a second client build the host first and pass it in, since storage
 * belongs to the host and not to the client.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../test/fakeRuntime';
import type { ForcedRequest } from './types';

/**
 * A client made without settings puts this before a relative path. Cache keys begin with it too,
 * so expected addresses and expected keys are both built from it.
 */
const root = 'http://server.test/civora/r/';

/**
 * Null means that nothing was ever queued. A queue that was emptied reads as an empty list,
 * because `dequeue` writes the shortened list back and does not remove the key.
 */
function queue(host: FakeHost): ForcedRequest[] | null {
  return host.storage.json<ForcedRequest[]>('_ajaxForce');
}

/**
 * Null when no reply was stored: the record enters storage with the first cached reply, so "not
 * cached" differs from an empty record.
 */
function cacheRecord(host: FakeHost): Record<string, unknown> | null {
  return host.storage.json<Record<string, unknown>>('_ajaxCache');
}

describe('address', () => {
  // One leading slash is dropped before the path joins the root, so '//x' keeps its second slash.
  // A leading '~' bypasses the root: the rest is used as the whole address.
  it.each([
    ['/study/validopen', root + 'study/validopen'],
    ['study/validopen', root + 'study/validopen'],
    ['//x', root + '/x'],
    ['~http://a/b', 'http://a/b'],
  ])('%s is sent to %s', (url, address) => {
    const { kiv, host } = makeKiv();
    kiv.ajax(url);
    expect(host.http.last().url).toBe(address);
  });

  it('is a form-encoded POST with only the content type header', () => {
    const { kiv, host } = makeKiv();
    // The method is given in lower case and must still go out as POST.
    kiv.ajax('user/mine', {}, undefined, 'post');
    const r = host.http.last();
    expect(r.request.method).toBe('POST');
    // Comparing the whole header record makes the test fail as soon as one more header is sent.
    expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' });
  });

  it('offers the root and the object-storage root', () => {
    // The request root is the configured server base with `civora/r/` appended, while the
    // object-storage root is handed on unchanged.
    const { kiv } = makeKiv({
      settings: { serverBase: 'https://a.example/', qiniuRoot: 'https://q.example/' },
    });
    expect(kiv.rootUri).toBe('https://a.example/civora/r/');
    expect(kiv.qiniuRoot).toBe('https://q.example/');
  });
});

describe('body', () => {
  // Each row holds the data, the raw body and the fields decoded from it. A space becomes `+`, so
  // a literal plus has to become `%2B` or it would be read back as a space. A list is joined with
  // commas into a single field, null and undefined are both sent as the text `null`, and keys are
  // encoded like values.
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, string>]>([
    ['no data', undefined, '', {}],
    ['an empty record', {}, '', {}],
    ['form characters', { a: 'x&y=z+w%' }, 'a=x%26y%3Dz%2Bw%25', { a: 'x&y=z+w%' }],
    ['spaces', { q: 'a b' }, 'q=a+b', { q: 'a b' }],
    ['Chinese', { q: '党建' }, 'q=%E5%85%9A%E5%BB%BA', { q: '党建' }],
    ['a list', { ids: [1, 'a', 3] }, 'ids=1%2Ca%2C3', { ids: '1,a,3' }],
    [
      'numbers and booleans',
      { n: 5, b: true, f: false },
      'n=5&b=true&f=false',
      { n: '5', b: 'true', f: 'false' },
    ],
    ['missing values', { a: null, b: undefined }, 'a=null&b=null', { a: 'null', b: 'null' }],
    [
      'a filter key',
      { 'type|integer': 1, 'regex:name': '' },
      'type%7Cinteger=1&regex%3Aname=',
      {
        'type|integer': '1',
        'regex:name': '',
      },
    ],
    ['the record order', { b: 1, a: 2 }, 'b=1&a=2', { b: '1', a: '2' }],
  ])('%s', (_name, data, body, fields) => {
    const { kiv, host } = makeKiv();
    kiv.ajax('x', data);
    expect(host.http.last().body).toBe(body);
    expect(host.http.last().fields).toEqual(fields);
  });

  // A new token goes to the end of the body, but a stale one is overwritten in place and keeps its
  // position, as assigning to an existing key does not move it. The order matters beyond the
  // request, because the body is part of the cache key.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no data', undefined, 'access_token=tok'],
    ['data', { a: 1 }, 'a=1&access_token=tok'],
    ['a stale token in the data', { access_token: 'old', a: 1 }, 'access_token=tok&a=1'],
  ])('with a session adds the token to %s', (_name, data, body) => {
    const host = new FakeHost();
    host.signIn('u1', 'tok');
    const { kiv } = makeKiv({ host });
    kiv.ajax('x', data);
    expect(host.http.last().body).toBe(body);
  });

  it('adds the token to the caller’s record', () => {
    const host = new FakeHost();
    host.signIn('u1', 'tok');
    const { kiv } = makeKiv({ host });
    const data: Record<string, unknown> = { a: 1 };
    kiv.ajax('x', data);
    // The token is written into the object the caller passed, not into a copy. A caller that
    // reuses the object sends the field again, and the next call overwrites it with the current
    // token.
    expect(data).toEqual({ a: 1, access_token: 'tok' });
  });

  it('never writes a request to the log', async () => {
    // A spy without its own implementation still calls through, and the console is shared with
    // later tests, so each spy is restored below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const host = new FakeHost();
    host.signIn('u1', 'secret-token');
    const { kiv } = makeKiv({ host });
    kiv.ajax('user/login', { password: 'pw' }, () => {}, 'POST', false, true, undefined, true);
    host.http.last().reply({ fl: 'error', me: 'x' });
    kiv.ajax('user/login', { password: 'pw' });
    host.http.last().respond(500, 'boom');
    // Waits so that a line logged on a later turn would be caught as well.
    await flush();
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});

describe('replies', () => {
  // The expected effects of one reply to a request that is both forced and cached. `dequeued` and
  // `cached` are kept apart from `callback` because they can differ: a reply with a failure
  // message was taken by the server, so it leaves the queue and is cached, although the screen
  // gets an alert and no callback.
  interface Row {
    name: string;
    status: number;
    body: unknown;
    alerts: string[];
    /** What the callback receives; undefined: not called. */
    callback?: unknown;
    dequeued: boolean;
    cached: boolean;
  }
  // A 200 reply splits three ways. An envelope with `fl` 'error' counts as not taken: it stays
  // queued and uncached. A non-empty `message` whose `success` is false, 0 or absent alerts and
  // skips the callback. The rest reaches the callback, including an empty message without
  // `success`. Among the other statuses, 400 shows the server's `errorMessage` and 401 a fixed
  // text, both silent when the body is not JSON; 404, 500 and a lost connection share one alert.
  const rows: Row[] = [
    {
      name: '"error" envelope',
      status: 200,
      body: { fl: 'error', me: '出错了' },
      alerts: ['出错了'],
      dequeued: false,
      cached: false,
    },
    {
      name: '"error" envelope without me',
      status: 200,
      body: { fl: 'error' },
      alerts: [],
      dequeued: false,
      cached: false,
    },
    {
      name: 'message with success false',
      status: 200,
      body: { message: '不行', success: false },
      alerts: ['不行'],
      dequeued: true,
      cached: true,
    },
    {
      name: 'message without success',
      status: 200,
      body: { message: '不行' },
      alerts: ['不行'],
      dequeued: true,
      cached: true,
    },
    {
      name: 'message with success 0',
      status: 200,
      body: { message: '不行', success: 0 },
      alerts: ['不行'],
      dequeued: true,
      cached: true,
    },
    {
      name: 'message with success 1',
      status: 200,
      body: { message: '好', success: 1 },
      alerts: [],
      callback: { message: '好', success: 1 },
      dequeued: true,
      cached: true,
    },
    {
      name: 'message with success true',
      status: 200,
      body: { message: '好', success: true },
      alerts: [],
      callback: { message: '好', success: true },
      dequeued: true,
      cached: true,
    },
    {
      name: 'an empty message',
      status: 200,
      body: { message: '', data: 1 },
      alerts: [],
      callback: { message: '', data: 1 },
      dequeued: true,
      cached: true,
    },
    {
      name: 'another record',
      status: 200,
      body: { data: [1] },
      alerts: [],
      callback: { data: [1] },
      dequeued: true,
      cached: true,
    },
    { name: 'a bare number', status: 200, body: '5', alerts: [], callback: 5, dequeued: true, cached: true },
    { name: 'a list', status: 200, body: [1, 2], alerts: [], callback: [1, 2], dequeued: true, cached: true },
    {
      name: 'a text that is not JSON',
      status: 200,
      body: 'plain',
      alerts: [],
      callback: 'plain',
      dequeued: true,
      cached: true,
    },
    { name: 'an empty body', status: 200, body: '', alerts: [], callback: '', dequeued: true, cached: true },
    { name: 'null', status: 200, body: 'null', alerts: [], callback: null, dequeued: true, cached: true },
    {
      name: '400',
      status: 400,
      body: { errorMessage: '参数错误' },
      alerts: ['参数错误'],
      dequeued: false,
      cached: false,
    },
    { name: '400 not JSON', status: 400, body: 'Bad Request', alerts: [], dequeued: false, cached: false },
    {
      name: '401 another code',
      status: 401,
      body: { errorCode: 1001 },
      alerts: ['未授权的请求！'],
      dequeued: false,
      cached: false,
    },
    { name: '401 not JSON', status: 401, body: 'Unauthorized', alerts: [], dequeued: false, cached: false },
    { name: '500', status: 500, body: 'boom', alerts: ['网络请求失败！'], dequeued: false, cached: false },
    {
      name: '404',
      status: 404,
      body: { errorMessage: 'x' },
      alerts: ['网络请求失败！'],
      dequeued: false,
      cached: false,
    },
    {
      name: 'no connection',
      status: 0,
      body: '',
      alerts: ['网络请求失败！'],
      dequeued: false,
      cached: false,
    },
  ];

  it.each(rows)('$name', (row) => {
    const { status, body, alerts, callback, dequeued, cached } = row;
    // The cache holds the parsed reply, so the body '5' is stored as the number 5. The test is for
    // the key and not for the value because one callback value is null: `callback ?? body` would
    // expect the text 'null' there.
    const stored = 'callback' in row ? callback : body;
    const { kiv, host } = makeKiv();
    const got: unknown[] = [];
    // After the method come noload, force, the caller's force id and the cache flag. This call
    // shows the indicator, is queued and may be cached, so a single request exercises every column
    // of the table.
    kiv.ajax('list', { a: 1 }, (r) => got.push(r), 'POST', false, true, undefined, true);
    // The entry must exist before the reply; otherwise a queue length of 0 afterwards would not
    // prove that the reply removed it.
    expect(queue(host)).toHaveLength(1);
    const r = host.http.last();
    if (status === 0) r.fail();
    else r.respond(status, body);
    expect(host.dialogs.alertTexts()).toEqual(alerts);
    expect(host.dialogs.alerts.every((a) => a.title === '提示' && a.button === '确定')).toBe(true);
    expect(got).toEqual(callback === undefined ? [] : [callback]);
    expect(queue(host)).toHaveLength(dequeued ? 0 : 1);
    // The key is the full address followed directly by the body, with no separator, so here it
    // ends in `lista=1`.
    expect(cacheRecord(host)).toEqual(cached ? { [root + 'list' + 'a=1']: stored } : null);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('keeps a reply that is not JSON as its text in the cache', () => {
    const { kiv, host } = makeKiv();
    kiv.ajax('t', {}, undefined, 'POST', false, false, undefined, true);
    host.http.last().reply('<html>');
    expect(cacheRecord(host)).toEqual({ [root + 't']: '<html>' });
  });

  // With noload the general failure alert for a 500 or a lost connection is left out, but the
  // messages for 400 and 401 are still shown.
  it.each([
    ['500', 500, []],
    ['no connection', 0, []],
    ['400', 400, ['参数错误']],
    ['401 another code', 401, ['未授权的请求！']],
  ] as const)('noload: %s', (_name, status, alerts) => {
    const { kiv, host } = makeKiv();
    kiv.ajax('x', {}, undefined, 'POST', true);
    const body = status === 400 ? { errorMessage: '参数错误' } : { errorCode: 9 };
    if (status === 0) host.http.last().fail();
    else host.http.last().respond(status, body);
    expect(host.dialogs.alertTexts()).toEqual(alerts);
  });

  it('shows the waiting indicator until the reply begins, and closes it again when complete', () => {
    const { kiv, host } = makeKiv();
    kiv.ajax('x');
    expect(host.dialogs.waiting).toBe('加载中...');
    // Delivers the status ahead of the body, which is the moment the indicator has to go.
    host.http.last().start(200);
    expect(host.dialogs.waiting).toBeNull();
    host.http.last().reply({});
    // The indicator is closed twice for one request, when the reply begins and again on
    // completion, so closing it has to be repeatable.
    expect(host.dialogs.waitingLog).toEqual(['show:加载中...', 'close', 'close']);
  });

  it('shows no waiting indicator with noload', () => {
    const { kiv, host } = makeKiv();
    kiv.ajax('x', {}, undefined, 'POST', true);
    host.http.last().reply({});
    expect(host.dialogs.waitingLog).toEqual([]);
  });

  it('calls back as the replies arrive, in any order', () => {
    const { kiv, host } = makeKiv();
    const got: unknown[] = [];
    kiv.ajax('a', {}, (r) => got.push(r));
    kiv.ajax('b', {}, (r) => got.push(r));
    // Requests are recorded in the order they were sent. Answering the second one first shows that
    // each callback is tied to its own request and does not wait its turn.
    const [a, b] = host.http.requests;
    b.reply('B');
    a.reply('A');
    expect(got).toEqual(['B', 'A']);
  });

  it('answers scripted requests on a later turn', async () => {
    const { kiv, host } = makeKiv();
    // The script is keyed by the path below the root, hence without the leading slash that the
    // call uses.
    host.http.answer('zan/addZan', 7);
    const got: unknown[] = [];
    kiv.ajax('/zan/addZan', { type: 99 }, (r) => got.push(r));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([7]);
  });
});

describe('an expired session', () => {
  // The `login` view is opened before the client exists, so that the end of the session has a view
  // to bring back. The client itself runs on another screen, the one expected to close.
  function setUp() {
    const host = new FakeHost();
    const launch = host.views.open('login');
    host.signIn('u1', 'tok');
    const fixture = makeKiv({ host, screen: 'news/detail' });
    return { ...fixture, launch };
  }

  it.each([
    ['a number', 1003],
    ['a text', '1003'],
  ])('with errorCode 1003 as %s ends the session once per view', (_name, code) => {
    const { kiv, host, view, launch } = setUp();
    // Hidden first, so that its being visible later proves that the end of the session showed it.
    launch.hide();
    const got: unknown[] = [];
    kiv.ajax('a', {}, (r) => got.push(r));
    kiv.ajax('b', {}, (r) => got.push(r));
    host.http.requests[0].respond(401, { errorCode: code });
    expect(host.storage.getItem('_currentUser')).toBeNull();
    expect(view.isClosed()).toBe(true);
    expect(launch.isVisible()).toBe(true);
    expect(launch.shows.at(-1)).toEqual({ animation: 'pop-in', duration: 250 });
    expect(host.dialogs.toastTexts()).toEqual(['会话过期，请重新登陆!']);

    // The second request was sent under the old session, and its 1003 arrives after a new sign-in.
    // This view has already handled an expiry, so the late reply must not remove the new session
    // or show a second toast.
    host.signIn('u1', 'tok2');
    host.http.requests[1].respond(401, { errorCode: code });
    expect(host.dialogs.toastTexts()).toEqual(['会话过期，请重新登陆!']);
    expect(host.storage.getItem('_currentUser')).not.toBeNull();
    expect(got).toEqual([]);
    expect(host.dialogs.alerts).toEqual([]);
  });

  it('without a stored session shows nothing', () => {
    const { kiv, host, view } = setUp();
    // With the session gone before the reply, a 1003 has nothing to end: the view stays open, and
    // the alert that other 401 codes bring does not appear either.
    host.storage.removeItem('_currentUser');
    kiv.ajax('a');
    host.http.last().respond(401, { errorCode: 1003 });
    expect(host.dialogs.toasts).toEqual([]);
    expect(host.dialogs.alerts).toEqual([]);
    expect(view.isClosed()).toBe(false);
  });

  it('is handled once in each view', () => {
    const { kiv, host } = setUp();
    const other = makeKiv({ host, screen: 'study/videoSub' });
    kiv.ajax('a');
    host.http.last().respond(401, { errorCode: 1003 });
    // The first expiry removed the session, and without a stored one a 1003 shows nothing. Signing
    // in again lets the second client, which has its own view, handle its own expiry and add the
    // second toast.
    host.signIn('u1', 'tok2');
    other.kiv.ajax('b');
    host.http.last().respond(401, { errorCode: 1003 });
    expect(host.dialogs.toastTexts()).toEqual(['会话过期，请重新登陆!', '会话过期，请重新登陆!']);
  });
});

describe('without network', () => {
  // The cache key of this request without a session; with one, the token would be part of the body
  // and so of the key.
  const address = root + 'news/list' + 'page=1';

  function offline(cached?: unknown) {
    const fixture = makeKiv();
    // Compared with undefined and not tested for truth, because 0, false, null and '' must get
    // into the record for the test of cached values that count as none.
    if (cached !== undefined)
      fixture.host.storage.setItem('_ajaxCache', JSON.stringify({ [address]: cached }));
    fixture.host.networkType = 'none';
    return fixture;
  }

  // Offline, a cached failure envelope goes to the callback as it is and without an alert, whereas
  // the same reply arriving online is alerted and kept from the callback.
  it.each([
    ['a record', { data: [1] }],
    ['a failure message envelope', { message: '不行', success: false }],
    ['a number', 3],
    ['a text', 'x'],
  ])('answers from the cache with %s before ajax returns', (_name, cached) => {
    const { kiv, host } = offline(cached);
    // The callback copies this flag, which is still false while `ajax` runs. An answer on a later
    // turn would record true and fail the comparison.
    let returned = false;
    const got: { reply: unknown; returned: boolean }[] = [];
    kiv.ajax(
      'news/list',
      { page: 1 },
      (reply) => got.push({ reply, returned }),
      'POST',
      false,
      false,
      undefined,
      true,
    );
    returned = true;
    expect(got).toEqual([{ reply: cached, returned: false }]);
    expect(host.http.requests).toEqual([]);
    expect(host.dialogs.alerts).toEqual([]);
    expect(host.dialogs.waitingLog).toEqual([]);
  });

  // `storeReply` writes whatever it is given, so such values can be in the record: an empty body
  // online is stored as ''. `cachedReply` turns them into undefined, and the request then ends
  // like one that was never cached, with null and the alert.
  it.each([
    ['0', 0],
    ['false', false],
    ['null', null],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('counts a cached %s as missing', (_name, cached) => {
    const { kiv, host } = offline(cached);
    const got: unknown[] = [];
    kiv.ajax('news/list', { page: 1 }, (r) => got.push(r), 'POST', false, false, undefined, true);
    expect(got).toEqual([null]);
    expect(host.dialogs.alertTexts()).toEqual(['无网络连接！']);
  });

  // The third row stores a reply under the matching key but leaves the cache flag out of the call,
  // so the outcome is that of the plain request.
  it.each([
    ['plain', false, false, ['无网络连接！']],
    ['noload', true, false, []],
    ['a cached reply but no cache flag', false, true, ['无网络连接！']],
  ] as const)('%s: the callback gets null at once', (_name, noload, stored, alerts) => {
    const { kiv, host } = offline(stored ? { data: 1 } : undefined);
    const got: unknown[] = [];
    kiv.ajax('news/list', { page: 1 }, (r) => got.push(r), 'POST', noload);
    expect(got).toEqual([null]);
    expect(host.dialogs.alertTexts()).toEqual(alerts);
    expect(host.http.requests).toEqual([]);
  });

  it('ignores an exception of the callback given null', () => {
    const { kiv } = offline();
    const handle = kiv.ajax('x', {}, () => {
      throw new Error('screen failed');
    });
    // The exception stays inside `ajax`; if it escaped, the caller would get no handle and the
    // request would not count as ended.
    expect(handle.ended).toBe(true);
  });

  it('answers from a reply cached online, and a new token misses it', () => {
    const host = new FakeHost();
    host.signIn('u1', 'tok');
    const { kiv } = makeKiv({ host });
    kiv.ajax('news/list', { page: 1 }, undefined, 'POST', true, false, undefined, true);
    host.http.last().reply({ data: ['a'] });
    expect(Object.keys(cacheRecord(host)!)).toEqual([root + 'news/list' + 'page=1&access_token=tok']);
    host.networkType = 'none';
    const got: unknown[] = [];
    kiv.ajax('news/list', { page: 1 }, (r) => got.push(r), 'POST', true, false, undefined, true);
    // The new token changes the body and with it the key, so the same list request no longer finds
    // the reply stored under `tok`.
    host.signIn('u1', 'tok2');
    kiv.ajax('news/list', { page: 1 }, (r) => got.push(r), 'POST', true, false, undefined, true);
    expect(got).toEqual([{ data: ['a'] }, null]);
  });

  // A type that is not recognised, such as '5g', gives undefined and still counts as online.
  // Requests are held back by a match with 'none', not by the lack of a known state.
  it.each([
    ['wifi', 'wifi'],
    ['none', 'none'],
    ['4g', '4g'],
    ['unknown', 'unknown'],
    ['5g', undefined],
  ])('networkState of %s is %s, and only "none" keeps requests back', (type, state) => {
    const { kiv, host } = makeKiv();
    host.networkType = type;
    expect(kiv.networkState()).toBe(state);
    kiv.ajax('x', {}, undefined, 'POST', true);
    expect(host.http.requests).toHaveLength(type === 'none' ? 0 : 1);
  });
});

describe('the replay queue', () => {
  it('queues a forced request before the network test, and the replay sends it', () => {
    const host = new FakeHost();
    host.signIn('u1', 'tok');
    const { kiv } = makeKiv({ host });
    host.networkType = 'none';
    // The id 'given' does not become the entry's id: `enqueue` draws its own string of digits, and
    // `dequeue` later finds the entry by that string.
    kiv.ajax('/score/studyTimeScore', { type: 99, time: 5 }, undefined, 'POST', true, true, 'given');
    const [entry] = queue(host)!;
    expect(entry).toMatchObject({
      url: '/score/studyTimeScore',
      data: { type: 99, time: 5, access_token: 'tok' },
      userId: 'u1',
    });
    expect(entry.forceid).toMatch(/^\d+$/);
    expect(entry.forceid).not.toBe('given');
    expect(host.http.requests).toEqual([]);

    host.networkType = 'wifi';
    // The entry was stored with the token `tok`. The replay must carry the token of the current
    // session, which replaces the stored one in place, so the field order stays the same.
    host.signIn('u1', 'tok2');
    kiv.replay();
    const r = host.http.last();
    expect(r.path).toBe('score/studyTimeScore');
    expect(r.body).toBe('type=99&time=5&access_token=tok2');
    expect(host.dialogs.waitingLog).toEqual([]);
    r.reply({ success: true });
    expect(host.storage.getItem('_ajaxForce')).toBe('[]');
  });

  it('removes only the entry whose reply arrived', () => {
    const { kiv, host } = makeKiv();
    host.networkType = 'none';
    kiv.ajax('a', { n: 1 }, undefined, 'POST', true, true);
    kiv.ajax('b', { n: 2 }, undefined, 'POST', true, true);
    host.networkType = 'wifi';
    kiv.replay();
    // Both replays are under way. The reply to the second entry removes just that one, as entries
    // are found by `forceid` and not by position, and the 500 below leaves the first in the queue.
    host.http.to('b')[0].reply(1);
    expect(queue(host)!.map((e) => e.url)).toEqual(['a']);
    host.http.to('a')[0].respond(500);
    expect(queue(host)!.map((e) => e.url)).toEqual(['a']);
  });

  it('keeps an entry answered with an "error" envelope and alerts at every replay', () => {
    const { kiv, host } = makeKiv();
    kiv.ajax('a', {}, undefined, 'POST', true, true);
    host.http.last().reply({ fl: 'error', me: '稍后再试' });
    kiv.replay();
    host.http.last().reply({ fl: 'error', me: '稍后再试' });
    kiv.replay();
    host.http.last().reply({ fl: 'error', me: '稍后再试' });
    // One first sending and two replays give three alerts but still one entry: a replay goes out
    // under the entry's existing `forceid` and does not queue the request again.
    expect(queue(host)).toHaveLength(1);
    expect(host.dialogs.alertTexts()).toEqual(['稍后再试', '稍后再试', '稍后再试']);
  });

  it('sends nothing when no queue is stored', () => {
    const { kiv, host } = makeKiv();
    expect(kiv.replay()).toEqual([]);
    expect(host.http.requests).toEqual([]);
  });

  it('sends the stored token of an entry when no one is signed in', () => {
    const { kiv, host } = makeKiv();
    // This entry has no `userId`, which `replay` treats like null, so it is sent whoever is signed
    // in. Without a session no current token replaces the stored one, and 'old' goes out.
    host.storage.setItem(
      '_ajaxForce',
      JSON.stringify([{ url: 'a', data: { access_token: 'old' }, forceid: '12' }]),
    );
    kiv.replay();
    expect(host.http.last().body).toBe('access_token=old');
  });

  const entries: ForcedRequest[] = [
    { url: 'mine', data: { n: 1 }, forceid: '1', userId: 'u1' },
    { url: 'theirs', data: { n: 2 }, forceid: '2', userId: 'u2' },
    { url: 'nobody', data: { n: 3 }, forceid: '3', userId: null },
  ];
  // An owner of null passes for every user, while other owners are compared with the id of the
  // signed-in member. With nobody signed in that id is null and matches neither 'u1' nor 'u2', so
  // only 'nobody' is sent.
  it.each([
    ['u1', ['mine', 'nobody']],
    ['u2', ['theirs', 'nobody']],
    [null, ['nobody']],
  ])('signed in as %s sends only that member’s entries and those queued without a session', (user, sent) => {
    const host = new FakeHost();
    if (user) host.signIn(user);
    host.storage.setItem('_ajaxForce', JSON.stringify(entries));
    const { kiv } = makeKiv({ host });
    kiv.replay();
    expect(host.http.requests.map((r) => r.path)).toEqual(sent);
    for (const r of host.http.requests) r.reply({});
    // The replies remove what was sent, and the other member's entries must still be there for a
    // replay under that member's session.
    expect(queue(host)!.map((e) => e.url)).toEqual(
      entries.map((e) => e.url).filter((u) => !sent.includes(u)),
    );
  });

  it('records who queued an entry, and null without a session', () => {
    const host = new FakeHost();
    const { kiv } = makeKiv({ host });
    kiv.ajax('a', undefined, undefined, 'POST', true, true);
    // Undefined data is queued as null. `replay` hands on data that is not a record as undefined,
    // so the request goes out again without data.
    expect(queue(host)![0]).toMatchObject({ url: 'a', data: null, userId: null });
  });
});

describe('the request handle', () => {
  it('ends after the callback ran', () => {
    const { kiv, host } = makeKiv();
    const order: string[] = [];
    const handle = kiv.ajax('x', {}, () => order.push('callback'));
    handle.onEnd(() => order.push('end'));
    expect(handle.ended).toBe(false);
    host.http.last().reply({});
    // The order is part of the contract: an end listener may rely on what the callback has done.
    expect(order).toEqual(['callback', 'end']);
    expect(handle.ended).toBe(true);
  });

  // In none of these cases would a callback run, so the end of the handle is the only signal a
  // waiting caller gets, and it must come exactly once.
  it.each([
    ['a failure status', (r: { respond(s: number, b?: unknown): void }) => r.respond(500)],
    [
      'an "error" envelope',
      (r: { respond(s: number, b?: unknown): void }) => r.respond(200, { fl: 'error', me: 'x' }),
    ],
    ['a message failure', (r: { respond(s: number, b?: unknown): void }) => r.respond(200, { message: 'x' })],
    ['a 401', (r: { respond(s: number, b?: unknown): void }) => r.respond(401, { errorCode: 1003 })],
  ])('ends once on %s, where no callback runs', (_name, answer) => {
    const { kiv, host } = makeKiv();
    const ends = vi.fn();
    const handle = kiv.ajax('x', {}, undefined, 'POST', true);
    handle.onEnd(ends);
    answer(host.http.last());
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('has ended already offline; a listener added then runs at once', () => {
    const { kiv, host } = makeKiv();
    host.networkType = 'none';
    const handle = kiv.ajax('x', {}, undefined, 'POST', true);
    const ends = vi.fn();
    // The handle ended inside `ajax`, before a listener could be added. One that merely waited for
    // the next end would never run.
    handle.onEnd(ends);
    expect(handle.ended).toBe(true);
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('abort ignores the reply: no dialog, no callback, no dequeue; the indicator closes', () => {
    const { kiv, host } = makeKiv();
    const got = vi.fn();
    const ends = vi.fn();
    // Not noload and forced, so the indicator is open and the entry is queued when the abort
    // comes.
    const handle = kiv.ajax('x', {}, got, 'POST', false, true);
    handle.onEnd(ends);
    handle.abort();
    expect(host.dialogs.waiting).toBeNull();
    expect(host.http.last().state).toBe('aborted');
    // A reply that still arrives after the abort is dropped whole. The entry therefore stays in
    // the queue, and a later replay sends the request again.
    host.http.last().reply({ message: 'x' });
    expect(got).not.toHaveBeenCalled();
    expect(host.dialogs.alerts).toEqual([]);
    expect(queue(host)).toHaveLength(1);
    expect(ends).toHaveBeenCalledTimes(1);
    handle.abort();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('abort after the end changes nothing', () => {
    const { kiv, host } = makeKiv();
    const handle = kiv.ajax('x', {}, undefined, 'POST', true);
    host.http.last().reply({});
    // Stands for an indicator that something else opened after this request ended. An abort that
    // closed the indicator regardless would take it away.
    host.dialogs.showWaiting('其他');
    handle.abort();
    expect(host.dialogs.waiting).toBe('其他');
  });
});
