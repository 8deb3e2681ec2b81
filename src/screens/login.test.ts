/*
 * Drives the sign-in screen on a fake host, from its start-up choices through sign-in to the back
 * key, logo layout and hotline. `start` seeds storage and credentials, mounts the screen and keeps
 * the wrapper in a shared variable, so `fill` works only after it. Sign-in tests register a reply
 * with `answer`, fill in the form, click or press Enter, and let `settle` finish the pending work.
 * Results are then read from the host: its views, storage, credentials, dialogs and requests.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '@/api/user';
import { FakeHost } from '../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../test/screens';
import Login from './login.vue';

let wrapper: VueWrapper | null = null;

// The clock stands still unless a test advances it, which makes the splash delays and the back-key
// interval exact.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  wrapper = null;
  vi.useRealTimers();
});

/**
 * `storage` takes raw strings, so a session or settings value must already be serialised.
 * `password` goes to the credentials store instead, under `_password`.
 */
interface StartOptions {
  host?: FakeHost;
  storage?: Record<string, string>;
  password?: string;
}

async function start(options: StartOptions = {}) {
  const host = options.host ?? new FakeHost({ hotline: '400-800-1234' });
  // Seeding happens before the mount because the screen chooses its next view and fills its form
  // while it starts.
  for (const [k, v] of Object.entries(options.storage ?? {})) host.storage.setItem(k, v);
  if (options.password) host.credentials.map.set('_password', options.password);
  const { view, w } = await mountScreen(Login, { host, screen: 'login' });
  wrapper = w;
  return { host, view, w };
}

const opened = (host: FakeHost) => host.views.all().map((v) => v.id);
/**
 * The order matters to callers: index 0 is the phone and index 1 the password. Inputs are read
 * afresh from the document on each call.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('#login-form input')];
/**
 * Fields passed in `user` are spread last, so they add to the default `_id` or replace it.
 */
const session = (user: Record<string, unknown>) =>
  JSON.stringify({ user: { _id: 'm01', ...user }, token: { access_token: 't1' } });

async function fill(phone: string, password: string) {
  await wrapper!.find('input[label="手机号"]').setValue(phone);
  await wrapper!.find('input[label="密码"]').setValue(password);
}

describe('the start of the sign-in screen', () => {
  it('without a session waits for the member with the form filled from the last sign-in', async () => {
    const { host } = await start({
      storage: { _phone: '13800000001', _remember: 'true' },
      password: 'pw-from-store',
    });
    expect(opened(host)).toEqual(['login']);
    expect(inputs().map((i) => i.value)).toEqual(['13800000001', 'pw-from-store']);
    expect(document.querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('true');
    expect(host.app.callsOf('closeSplash')).toHaveLength(0);
    // Without a session the splash stays up at first; the single close call has been made once 600
    // ms have passed.
    vi.advanceTimersByTime(600);
    expect(host.app.callsOf('closeSplash')).toHaveLength(1);
  });

  // The remember flag decides the tick alone. A missing `_remember` leaves the box unticked, yet
  // the stored password is still filled in.
  it('fills the password from the protected store even when the box was unticked', async () => {
    await start({ storage: { _phone: '13800000001' }, password: 'kept' });
    expect(inputs()[1].value).toBe('kept');
    expect(document.querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('false');
  });

  it('enters the shell with a stored session, and asks again for the splash to close 800 ms later', async () => {
    const { host } = await start({ storage: { _currentUser: session({ valid: 1 }) } });
    const main = host.views.getById('main')!;
    expect(main.screen).toBe('main');
    expect(main.swipeBack).toBe(false);
    vi.advanceTimersByTime(800);
    // The count covers the whole start: one earlier request to close plus the repeated one gives
    // two after 800 ms.
    expect(host.app.callsOf('closeSplash')).toHaveLength(2);
  });

  // With `valid: -1` the member goes to `respwd` rather than `main`, and the stored session must
  // go too, or the next start would find it again.
  it('sends an account that is not activated to activation and removes its session', async () => {
    const { host } = await start({ storage: { _currentUser: session({ valid: -1 }) } });
    expect(opened(host)).toEqual(['login', 'respwd']);
    expect(host.storage.getItem('_currentUser')).toBeNull();
  });

  // The exact list of views proves that neither `main` nor another screen opens beside the lock
  // screen, whether or not a session is stored.
  it.each([
    ['with a session', { _currentUser: session({ valid: 1 }) }],
    ['without one', {}],
  ])('opens only the lock screen when the settings hold gestures, %s', async (_case, storage) => {
    const { host } = await start({ storage: { ...storage, _settings: '{"gestures":true}' } });
    expect(opened(host)).toEqual(['login', 'unlock']);
  });

  // Pages are prepared only while the form shows. The last phone selects the first tab:
  // 13800000004 equals the host's `reducedTabPhone`, so the study page is prepared instead of
  // news. A stored session or the lock screen prepares nothing.
  it.each([
    ['the form with the last member', { _phone: '13800000001' }, ['main', 'news/tab-webview-subpage-news']],
    [
      'the form with the account without news',
      { _phone: '13800000004' },
      ['main', 'funmodule/studys/tab-webview-subpage-study'],
    ],
    ['a stored session', { _currentUser: session({ valid: 1 }) }, []],
    ['the lock screen', { _settings: '{"gestures":true}' }, []],
  ])(
    'has the pages of the shell and its first tab got ready while it shows %s',
    async (_case, storage, ready) => {
      const host = new FakeHost({ reducedTabPhone: '13800000004' });
      await start({ host, storage });
      expect(host.views.prepared).toEqual(ready);
    },
  );

  // The last two columns count settings openings and permission requests. A denied permission on
  // Android is not asked for again; the alert leads to the system settings. An undetermined one on
  // iOS is asked for, and a refusal gives an alert without opening the settings.
  it.each([
    ['android', 'denied', 'notDetermined', '请开启接收通知权限：\n设置=>应用管理=>当前App名称=>通知', 1, 0],
    ['ios', 'notDetermined', 'denied', '请开启接收通知权限：\n设置=>当前App名称=>通知', 0, 1],
    ['ios', 'notDetermined', 'authorized', null, 0, 1],
    ['android', 'authorized', 'authorized', null, 0, 0],
  ] as const)(
    'on %s with the permission %s (asked: %s) alerts %j',
    async (platform, permission, answer, text, settingsOpened, asked) => {
      // The `answer` parameter is the permission reply and hides the imported `answer` helper
      // inside this callback.
      const host = new FakeHost({ platform });
      host.app.permission = permission;
      host.app.permissionAnswer = answer;
      await start({ host });
      expect(host.dialogs.alertTexts()).toEqual(text ? [text] : []);
      // Settings openings are counted after the alert is closed. The optional call covers the rows
      // that raise no alert.
      host.dialogs.alerts[0]?.close();
      expect(host.app.callsOf('openSystemSettings')).toHaveLength(settingsOpened);
      expect(host.app.callsOf('requestNotificationPermission')).toHaveLength(asked);
    },
  );
});

describe('sign-in', () => {
  it('checks the form first and sends nothing when it fails', async () => {
    const { host, w } = await start();
    await w.find('#login').trigger('click');
    // Both fields are empty here, and the toast names the password, so a missing password is
    // reported ahead of a bad phone number.
    expect(host.dialogs.toastTexts()).toEqual(['请输入密码']);
    // Eleven digits are not enough: 12345678901 has the right length and is still refused, so the
    // check also looks at the number's pattern.
    await fill('12345678901', 'x');
    await w.find('#login').trigger('click');
    expect(host.dialogs.toastTexts()[1]).toBe('请输入正确的手机号');
    expect(host.http.requests).toHaveLength(0);
  });

  it('sends the form, stores the session and the password only in the protected store, and enters', async () => {
    // The box starts ticked through `_remember`, so the click further down unticks it. That is why
    // `_remember` is expected to be gone afterwards, while the password is still kept in the
    // credentials store.
    const { host, w } = await start({ storage: { _remember: 'true' } });
    const reply = { user: { _id: 'm01', valid: 1, pub: 0 }, token: { access_token: 'tok' } };
    answer(host, login, reply);
    await fill('13800000001', 'secret-pw');
    await w.find('.van-checkbox').trigger('click');
    await w.find('#login').trigger('click');
    await settle();
    expect(host.http.last().fields).toEqual({
      phone: '13800000001',
      password: 'secret-pw',
      clientid: 'fake-client-id',
      device: 'android',
    });
    expect(host.storage.json('_currentUser')).toEqual(reply);
    expect(host.storage.getItem('_phone')).toBe('13800000001');
    expect(host.storage.getItem('_remember')).toBeNull();
    expect(host.credentials.map.get('_password')).toBe('secret-pw');
    // Searching inside each stored value also catches a password embedded in serialised JSON,
    // which an exact comparison would miss.
    expect([...host.storage.map.values()].some((v) => v.includes('secret-pw'))).toBe(false);
    expect(host.dialogs.toastTexts()).toEqual(['登录成功!']);
    expect(host.views.getById('main')).not.toBeNull();
  });

  it('ticks "记住密码" into storage', async () => {
    const { host, w } = await start();
    answer(host, login, { user: { _id: 'm01' }, token: { access_token: 'tok' } });
    await fill('13800000001', 'pw');
    await w.find('.van-checkbox').trigger('click');
    await w.find('#login').trigger('click');
    await settle();
    expect(host.storage.getItem('_remember')).toBe('true');
  });

  it('sends a member whose account is not activated to activation, with no session kept', async () => {
    const { host, w } = await start();
    answer(host, login, { user: { _id: 'm02', valid: -1 }, token: { access_token: 'tok' } });
    await fill('13800000002', 'pw');
    await w.find('#login').trigger('click');
    await settle();
    expect(opened(host)).toEqual(['login', 'respwd']);
    expect(host.storage.getItem('_currentUser')).toBeNull();
  });

  // A null reply stands for the offline row, where the network is switched off instead of an
  // answer being registered.
  it.each([
    ['refused', () => ({ success: false, message: '用户名或密码错误' }), ['用户名或密码错误']],
    ['offline', null, ['无网络连接！']],
  ])('stores nothing and stays when the sign-in is %s', async (_case, reply, alerts) => {
    const { host, w } = await start();
    if (reply) answer(host, login, reply);
    else host.networkType = 'none';
    await fill('13800000001', 'wrong-pw');
    await w.find('#login').trigger('click');
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(alerts);
    // The empty key list also rules out `_phone`: a failed sign-in must not remember the number
    // that was tried.
    expect(host.storage.keys()).toEqual([]);
    expect(host.credentials.map.size).toBe(0);
    expect(opened(host)).toEqual(['login']);
    expect(inputs().map((i) => i.value)).toEqual(['13800000001', 'wrong-pw']);
  });

  it('closes what an ended session left open before the new shell starts', async () => {
    const { host, w } = await start();
    // The stale shell has the same id as the one about to open. Left in place it could be taken
    // for the new shell, so the test compares the view objects and not their ids.
    const stale = host.views.open('main', { id: 'main' });
    answer(host, login, { user: { _id: 'm01' }, token: { access_token: 'tok' } });
    await fill('13800000001', 'pw');
    await w.find('#login').trigger('click');
    await settle();
    expect(stale.closed).toBe(true);
    expect(host.views.getById('main')).not.toBe(stale);
  });

  it('moves on with the enter key and signs in from the last input', async () => {
    const { host } = await start();
    await fill('13800000001', 'pw');
    const [phone, password] = inputs();
    // The events are dispatched by hand with `bubbles` set, so a listener on a surrounding element
    // receives them as it would a real key press.
    phone.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).toBe(password);
    password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // No settling is needed: the request is already recorded when the key event returns.
    expect(host.http.to('user/login')).toHaveLength(1);
  });
});

describe('the rest of the sign-in screen', () => {
  it('quits on a second back press within a second, not on presses further apart', async () => {
    const { host } = await start();
    host.app.emit('backbutton');
    // The second press comes 1500 ms after the first, too late to quit, but it starts a new
    // interval. The third comes 900 ms after the second and quits, although it is 2400 ms after
    // the first.
    vi.advanceTimersByTime(1500);
    host.app.emit('backbutton');
    expect(host.dialogs.toastTexts()).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(host.app.quit).toBe(false);
    vi.advanceTimersByTime(900);
    host.app.emit('backbutton');
    expect(host.app.quit).toBe(true);
  });

  // At 300 px the logo row is hidden, so no margins are compared. At 418 px the top and bottom
  // margins are 60 and 40, and at 812 px they are 80 and 60.
  it.each([
    [300, false, null],
    [418, true, ['60px', '40px']],
    [812, true, ['80px', '60px']],
  ])('lays the logo out for a screen height of %i px', async (height, shown, margins) => {
    const { host } = await start();
    host.screenHeight = height;
    // The height changes after the mount, so the screen has to be told through a resize event to
    // lay itself out again.
    window.dispatchEvent(new Event('resize'));
    await settle();
    const row = document.querySelector<HTMLElement>('.logo-row')!;
    expect(row.style.display !== 'none').toBe(shown);
    if (margins) expect([row.style.marginTop, row.style.marginBottom]).toEqual(margins);
  });

  it('shows the hotline box and dials the hotline', async () => {
    const { host, w } = await start();
    await w.find('#trial').trigger('click');
    expect(w.find('.hotline').text()).toBe('400-800-1234');
    await w.find('.hotline-call').trigger('click');
    // The number dialled is the `hotline` setting that `start` gives its default host.
    expect(host.app.callsOf('dial').map((c) => c.args)).toEqual([['400-800-1234']]);
    await w.find('.hotline-cancel').trigger('click');
    expect(w.find('.hotline-box').exists()).toBe(false);
  });

  it('opens the password reset', async () => {
    const { host, w } = await start();
    await w.find('#forget').trigger('click');
    expect(opened(host)).toEqual(['login', 'forget']);
  });
});
