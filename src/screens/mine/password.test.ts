/*
 * Checks the password change form from filling in to the stored credential. Each test mounts the
 * screen for a signed-in member whose old password is already in the credential store, then types
 * four values and taps the button. Input that fails a check must end in one toast and no request,
 * while a successful change closes the view and touches the store only if the member had chosen to
 * be remembered.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { resetPwd } from '@/api/account';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import Password from './password.vue';

async function open(remember: boolean) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // The old password is stored in both cases and only this mark differs, so the tests can tell an
  // overwritten credential from one left alone.
  if (remember) host.storage.setItem('_remember', 'true');
  await host.credentials.set('_password', 'old-pw');
  return mountScreen(Password, { host, screen: 'mine/password', id: 'password' });
}

/**
 * Values go in by position: phone, code, new password, repetition. Each input is awaited before
 * the next one is set.
 */
async function fill(w: VueWrapper, values: string[]) {
  const inputs = w.findAll('#login-form input');
  for (const [i, v] of values.entries()) await inputs[i].setValue(v);
}

describe('the password change', () => {
  it('draws its own texts over the account form', async () => {
    const { w } = await open(false);
    expect(w.find('.van-nav-bar__title').text()).toBe('修改密码');
    expect(
      w.findAll('#login-form input').map((i) => [i.attributes('label'), i.attributes('placeholder')]),
    ).toEqual([
      ['手机号', '请输入手机号'],
      ['短信验证码', '短信验证码'],
      ['密码', '请输入新的密码'],
      ['密码', '请确认新的密码'],
    ]);
    expect(w.find('.finish').text()).toBe('修改密码');
  });

  it.each([
    ['an empty code', ['13800000002', '', 'new', 'new'], '请输入短信验证码'],
    ['a wrong number', ['1380000', '1', 'new', 'new'], '请输入正确的手机号'],
    ['a mistyped repetition', ['13800000002', '1', 'new', 'neu'], '两次输入的密码不一致'],
  ])('sends nothing with %s', async (_name, values, message) => {
    const { host, w } = await open(false);
    await fill(w, values);
    await w.find('.finish').trigger('click');
    await settle();
    // Exactly one toast, so the checks stop at the first one that fails.
    expect(host.dialogs.toastTexts()).toEqual([message]);
    expect(host.http.to(resetPwd.path)).toHaveLength(0);
  });

  it.each([
    ['replaces a remembered password', true, 'new-pw'],
    ['leaves the store alone otherwise', false, 'old-pw'],
  ])('on success closes and %s', async (_name, remember, stored) => {
    const { host, view, w } = await open(remember);
    answer(host, resetPwd, { success: true });
    await fill(w, ['13800000002', '1234', 'new-pw', 'new-pw']);
    await w.find('.finish').trigger('click');
    // The second tap comes before anything has settled. The single request expected below shows
    // that a double tap does not send the change twice.
    await w.find('.finish').trigger('click');
    await settle();
    const sent = host.http.to(resetPwd.path);
    expect(sent.map((r) => r.fields)).toEqual([
      { phone: '13800000002', code: '1234', password: 'new-pw', access_token: 'tok' },
    ]);
    // The new password travels in the form fields and must not show up in the address.
    expect(sent[0].url).not.toContain('new-pw');
    expect(host.dialogs.toastTexts()).toEqual(['密码修改成功']);
    expect(view.closed).toBe(true);
    expect(await host.credentials.get('_password')).toBe(stored);
  });

  it('stays open when the server refuses', async () => {
    // Opened with the remember mark set, since without it the store would stay unchanged anyway
    // and the last check would prove nothing.
    const { host, view, w } = await open(true);
    answer(host, resetPwd, { success: false, message: '验证码错误' });
    await fill(w, ['13800000002', '9', 'new-pw', 'new-pw']);
    await w.find('.finish').trigger('click');
    await settle();
    expect(view.closed).toBe(false);
    expect(await host.credentials.get('_password')).toBe('old-pw');
  });
});
