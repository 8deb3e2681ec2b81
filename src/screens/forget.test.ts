/*
 * Runs the same checks on the password reset and account activation screens, which differ in
 * title, endpoint, closing toast and number of password fields. Each test mounts one of them above
 * a login view, fills the form in page order and reads the host's toasts, alerts and requests.
 * Fake timers cover every test, so the one-minute wait for a new code passes at once. A last test
 * covers the password comparison that only activation has.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activate, resetPwd, sendCode } from '@/api/account';
import { FakeHost } from '../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../test/screens';
import Forget from './forget.vue';
import Respwd from './respwd.vue';

beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function open(screen: 'forget' | 'respwd') {
  const host = new FakeHost();
  host.views.open('login');
  const { view, w } = await mountScreen(screen === 'forget' ? Forget : Respwd, { host, screen });
  return { host, view, w };
}

/**
 * Values go to the inputs by position, and a shorter list leaves the remaining inputs untouched.
 * Passing just a phone number therefore fills the first field alone.
 */
async function fill(w: VueWrapper, values: string[]) {
  const inputs = w.findAll('#login-form input');
  for (const [i, v] of values.entries()) await inputs[i].setValue(v);
}

// The length of the last column also decides how many password fields the tests fill: one for
// forget, two for respwd.
describe.each([
  ['forget', '重置密码', resetPwd, '密码重置成功，请重新登录', ['请输入新密码']],
  ['respwd', '激活账号', activate, '账号激活成功，请重新登录', ['请输入新密码', '请确认新的密码']],
] as const)('%s', (screen, title, entry, done, passwordPlaceholders) => {
  it('lays out its titled form', async () => {
    const { w } = await open(screen);
    expect(w.find('.van-nav-bar__title').text()).toBe(title);
    expect(w.findAll('#login-form input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入验证码',
      ...passwordPlaceholders,
    ]);
    expect(w.find('.code-button').text()).toBe('获取验证码');
    expect(w.find('.finish').text()).toBe('完成');
  });

  it('sends a code to a checked phone number and waits a minute before another', async () => {
    const { host, w } = await open(screen);
    await w.find('.code-button').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请输入手机号']);
    await fill(w, ['13800000002']);
    answer(host, sendCode, { success: true });
    await w.find('.code-button').trigger('click');
    await settle();
    expect(host.http.to('user/sendCode').map((r) => r.fields)).toEqual([{ phone: '13800000002' }]);
    expect(host.dialogs.toastTexts()[1]).toBe('验证码已发送');
    expect(w.find('.code-button').text()).toBe('60秒后重新获取');
    // A tap during the countdown must send nothing, so the request count stays at one.
    await w.find('.code-button').trigger('click');
    expect(host.http.to('user/sendCode')).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(w.find('.code-button').text()).toBe('获取验证码');
  });

  it('checks the form, sends it and leaves for the sign-in screen once done', async () => {
    const { host, view, w } = await open(screen);
    const password = passwordPlaceholders.map(() => 'new-pw');
    // The code has three characters here, one short of the minimum of four. Every other field is
    // valid, so the toast can only come from the code.
    await fill(w, ['13800000002', '123', ...password]);
    await w.find('.finish').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['验证码长度不能少于4']);
    await fill(w, ['13800000002', '1234', ...password]);
    answer(host, entry, { success: true });
    await w.find('.finish').trigger('click');
    await settle();
    // The password appears once in the request even on the activation screen, where it was typed
    // twice.
    expect(host.http.to(entry.path).map((r) => r.fields)).toEqual([
      { phone: '13800000002', code: '1234', password: 'new-pw' },
    ]);
    expect(host.dialogs.toastTexts().at(-1)).toBe(done);
    expect(view.closed).toBe(true);
  });

  it('stays when the server refuses', async () => {
    const { host, view, w } = await open(screen);
    await fill(w, ['13800000002', '9999', ...passwordPlaceholders.map(() => 'pw')]);
    answer(host, entry, { success: false, message: '验证码错误或已失效，请重新获取' });
    await w.find('.finish').trigger('click');
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['验证码错误或已失效，请重新获取']);
    expect(view.closed).toBe(false);
  });
});

describe('activation', () => {
  it('sends nothing while the two passwords differ', async () => {
    const { host, w } = await open('respwd');
    await fill(w, ['13800000002', '1234', 'one', 'two']);
    await w.find('.finish').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['两次输入的密码不一致']);
    expect(host.http.requests).toHaveLength(0);
  });
});
