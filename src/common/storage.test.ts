/*
 * Runs the storage functions through `kiv` against a fake host, then compares what they return
 * with what the host's storage really holds. The early groups cover the removal of empty values,
 * JSON parsing, the session record and the settings. The last group sets a quota on the fake
 * storage and checks which keys give way: cached replies go, oldest first, while the session, the
 * settings and the replay queue stay. Every test builds its own host, so nothing stored in one
 * reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, makeKiv } from '../../test/fakeRuntime';

describe('set and get', () => {
  // The dividing line is the value's type as much as its content: the text "0" is stored, the
  // number 0 removes the key. Empty records and lists are not empty values, so they are stored as
  // '{}' and '[]'.
  it.each<[string, unknown, string | null]>([
    ['a text', 'x', 'x'],
    ['the text "0"', '0', '0'],
    ['0', 0, null],
    ['false', false, null],
    ['an empty text', '', null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['NaN', NaN, null],
    ['a number', 5, '5'],
    ['true', true, 'true'],
    ['an empty record', {}, '{}'],
    ['an empty list', [], '[]'],
    ['a record', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
  ])('set of %s', (_name, value, stored) => {
    const { kiv, host } = makeKiv();
    // The earlier value makes a null result meaningful: it shows that the key was removed, not
    // just that nothing was written.
    host.storage.setItem('_k', 'before');
    kiv.set('_k', value);
    expect(kiv.get('_k')).toBe(stored);
  });

  it.each<[string, string | null, unknown]>([
    ['a record', '{"a":1}', { a: 1 }],
    ['a number', '5', 5],
    ['nothing stored', null, null],
    ['a text that is not JSON', 'not json', null],
  ])('getObj of %s', (_name, text, value) => {
    const { kiv, host } = makeKiv();
    if (text !== null) host.storage.setItem('_k', text);
    expect(kiv.getObj('_k')).toEqual(value);
  });

  it('ignores a failed write without a message', () => {
    const { kiv, host } = makeKiv();
    // There are no cached replies to drop here, so the write fails for good and `set` ignores the
    // false it gets from `writeText`.
    host.storage.quota = 10;
    expect(() => kiv.set('_k', 'a long text that does not fit')).not.toThrow();
    expect(kiv.get('_k')).toBeNull();
    expect(host.dialogs.alerts).toEqual([]);
  });
});

describe('the session', () => {
  const record = { user: { _id: 'u1', name: '张三' }, token: { access_token: 'tok', expires: 7200 } };

  it('is read afresh from storage at every call', () => {
    const { kiv, host } = makeKiv();
    expect(kiv.currentUser()).toBeNull();
    expect(kiv.currentToken()).toBeNull();
    // Writing straight to the storage bypasses `currentUserSet`, as another view would; a user
    // remembered from the null read above would fail the next line.
    host.storage.setItem('_currentUser', JSON.stringify(record));
    expect(kiv.currentUser()).toEqual(record.user);
    expect(kiv.currentToken()).toEqual(record.token);
  });

  it('is stored whole by currentUserSet and removed by it without a record', () => {
    const { kiv, host } = makeKiv();
    kiv.currentUserSet({ ...record, extra: 1 });
    expect(host.storage.json('_currentUser')).toEqual({ ...record, extra: 1 });
    // Called without a record, the function passes null on to `set`, which removes the key instead
    // of storing the text "null".
    kiv.currentUserSet();
    expect(host.storage.getItem('_currentUser')).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a user with an _id', record, true],
    ['a user without _id', { user: { name: 'x' }, token: {} }, false],
    ['an empty _id', { user: { _id: '' }, token: {} }, false],
    ['no user', { token: { access_token: 't' } }, false],
    ['no record', undefined, false],
  ])('isLogined with %s', (_name, stored, logined) => {
    const { kiv, host } = makeKiv();
    // A missing record has to leave the key unset, because JSON.stringify(undefined) gives
    // undefined and not a JSON text.
    if (stored !== undefined) host.storage.setItem('_currentUser', JSON.stringify(stored));
    expect(kiv.isLogined()).toBe(logined);
  });

  it('logout removes the session and the replay queue and keeps every other key', async () => {
    const { kiv, host } = makeKiv();
    const kept = ['_ajaxCache', '_settings', '_playTime', '_downloads', '_phone', '_remember', 'new_Font'];
    for (const key of [...kept, '_currentUser', '_ajaxForce']) host.storage.setItem(key, '{}');
    // The password lies in the credentials store, apart from local storage, so it needs its own
    // check after the logout.
    await host.credentials.set('_password', 'pw');
    kiv.logout();
    expect(kiv.currentUser()).toBeNull();
    expect(kiv.currentToken()).toBeNull();
    expect(host.storage.keys().sort()).toEqual([...kept].sort());
    expect(await host.credentials.get('_password')).toBe('pw');
  });

  it('keeps the token of the last sign-in through the personal centre’s rewrite', () => {
    const { kiv } = makeKiv();
    kiv.currentUserSet(record);
    // The token is read while the old record is still stored, since arguments are evaluated before
    // the call. `currentUserSet` replaces the whole record, so leaving the token out would lose
    // it.
    kiv.currentUserSet({ user: { _id: 'u1', name: '李四' }, token: kiv.currentToken()! });
    expect(kiv.currentToken()).toEqual(record.token);
    expect(kiv.currentUser()?.name).toBe('李四');
  });
});

describe('settings', () => {
  it('is an empty record when none is stored', () => {
    const { kiv } = makeKiv();
    expect(kiv.setting()).toEqual({});
    expect(kiv.settingValue('gestures')).toBeUndefined();
  });

  it('sets and removes one value, keeping the record', () => {
    const { kiv, host } = makeKiv();
    kiv.settingSet('gestures', '1234');
    kiv.settingSet('other', 1);
    expect(kiv.settingValue('gestures')).toBe('1234');
    kiv.settingRemove('gestures');
    kiv.settingRemove('other');
    // Removing the last value leaves an empty record, which `set` stores as '{}'; the `_settings`
    // key itself stays.
    expect(host.storage.getItem('_settings')).toBe('{}');
  });
});

describe('storage full', () => {
  const root = 'http://server.test/civora/r/';
  const reply = 'r'.repeat(100);

  /** A cache of replies n0, n1, ... stored oldest first, and storage with `room` units left. */
  function fullStorage(entries: number, room: number) {
    const fixture = makeKiv();
    const record: Record<string, string> = {};
    for (let i = 0; i < entries; i++) record[`${root}n${i}`] = reply;
    fixture.host.storage.setItem('_ajaxCache', JSON.stringify(record));
    // The quota is taken after the cache is written, so exactly `room` units are left whatever the
    // cache's size.
    fixture.host.storage.quota = fixture.host.storage.used() + room;
    return fixture;
  }

  function cachedKeys(host: FakeHost): string[] {
    // Object keys such as these keep their insertion order, so the list reads from the oldest
    // reply to the newest.
    return Object.keys(host.storage.json<Record<string, unknown>>('_ajaxCache') ?? {});
  }

  const session = { user: { _id: 'u1', name: 'x'.repeat(150) }, token: { access_token: 'tok' } };

  // Counted in characters, a cached entry takes about 136: a 30-character address, 100 of reply
  // and the JSON marks. One drop plus the 20 left gives 156, too little for the smallest write
  // here (about 174 with its key), so two of the four replies must go.
  it.each<[string, (kiv: ReturnType<typeof makeKiv>['kiv']) => void, string]>([
    ['the session', (kiv) => kiv.currentUserSet(session), '_currentUser'],
    ['the settings', (kiv) => kiv.settingSet('gestures', 'g'.repeat(150)), '_settings'],
    [
      'the replay queue',
      (kiv) => kiv.ajax('a', { t: 'q'.repeat(150) }, undefined, 'POST', true, true),
      '_ajaxForce',
    ],
    ['any other key', (kiv) => kiv.set('_downloads', [{ title: 'd'.repeat(150) }]), '_downloads'],
  ])('makes room for %s by dropping the oldest cached replies', (_name, write, key) => {
    const { kiv, host } = fullStorage(4, 20);
    write(kiv);
    expect(host.storage.getItem(key)).not.toBeNull();
    expect(cachedKeys(host)).toEqual([`${root}n2`, `${root}n3`]);
  });

  it('drops the whole cache when nothing less will do, and gives up quietly after', () => {
    const { kiv, host } = fullStorage(2, 0);
    // This needs 204 characters with its key, and dropping one of the two replies frees only about
    // 136, so the second goes too.
    kiv.set('_big', 'b'.repeat(200));
    expect(host.storage.getItem('_big')).not.toBeNull();
    expect(host.storage.getItem('_ajaxCache')).toBeNull();
    // With no cache left to shrink the write fails, and `_big` must survive because only replies
    // are ever given up.
    expect(() => kiv.set('_bigger', 'b'.repeat(1000))).not.toThrow();
    expect(host.storage.getItem('_bigger')).toBeNull();
    expect(host.storage.getItem('_big')).not.toBeNull();
  });

  it('keeps the newest replies when the cache itself runs out of room, in storing order', () => {
    const { kiv, host } = fullStorage(3, 20);
    // The final true asks for the reply to be cached. Storing n0 again moves it from the oldest
    // place to the newest, so the next shortage takes n1 instead.
    kiv.ajax('n0', {}, undefined, 'POST', true, false, undefined, true);
    host.http.last().reply(reply);
    expect(cachedKeys(host)).toEqual([`${root}n1`, `${root}n2`, `${root}n0`]);
    kiv.ajax('n4', {}, undefined, 'POST', true, false, undefined, true);
    host.http.last().reply(reply);
    expect(cachedKeys(host)).toEqual([`${root}n2`, `${root}n0`, `${root}n4`]);
    expect(host.storage.json<Record<string, unknown>>('_ajaxCache')![`${root}n4`]).toBe(reply);
  });

  it('never drops the session, the settings or the queue to make room for a reply', () => {
    const { kiv, host } = makeKiv();
    host.signIn('u1', 'tok');
    host.storage.setItem('_settings', '{"gestures":1}');
    host.storage.setItem('_ajaxForce', '[]');
    // Ten units cannot hold the reply of 100 characters, and no older reply exists to make way, so
    // the reply itself goes unstored.
    host.storage.quota = host.storage.used() + 10;
    kiv.ajax('big', {}, undefined, 'POST', true, false, undefined, true);
    host.http.last().reply('x'.repeat(100));
    expect(host.storage.getItem('_ajaxCache')).toBeNull();
    expect(host.storage.keys().sort()).toEqual(['_ajaxForce', '_currentUser', '_settings']);
  });
});
