/*
 * Checks form validation at two levels. The first group parses HTML strings into a form element
 * and compares the message `formFailure` returns, or null for a pass. The second writes a form
 * into `document.body`, calls `validate` by element id and reads the toasts recorded by the fake
 * host, so it empties the body after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeKiv } from '../../test/fakeRuntime';
import { formFailure } from './validate';

// The sign-in form as the screen draws it.
const signInForm = (phone: string, password: string) => `
  <input label="手机号" required mobile value="${phone}" />
  <input type="password" label="密码" required minlength="1" value="${password}" />
  <input type="checkbox" />`;

/**
 * The form stays detached from the document, which is enough because `formFailure` queries under
 * the root it is given.
 */
function form(html: string): HTMLElement {
  const el = document.createElement('form');
  el.innerHTML = html;
  return el;
}

describe('the form check', () => {
  // Two empty fields name the password because it comes later and overwrites the phone's message.
  // 12800000001 has the right length but fails on its second digit, which must be 3 to 9.
  it.each([
    ['', '', '请输入密码'],
    ['', 'secret', '请输入手机号'],
    ['13800000001', '', '请输入密码'],
    ['12800000001', 'secret', '请输入正确的手机号'],
    ['11800000001', 'secret', '请输入正确的手机号'],
    ['10800000001', 'secret', '请输入正确的手机号'],
    ['1380000000', 'secret', '请输入正确的手机号'],
    ['138000000012', 'secret', '请输入正确的手机号'],
    ['1380000000a', 'secret', '请输入正确的手机号'],
    // A later empty required input is named over an earlier failed check.
    ['123', '', '请输入密码'],
    ['13800000001', 'secret', null],
    ['19912345678', 'x', null],
  ])('phone %j, password %j: %s', (phone, password, message) => {
    expect(formFailure(form(signInForm(phone, password)))).toBe(message);
  });

  // Both limits are 4, so three characters fall below the minimum, five exceed the maximum and
  // exactly four pass.
  it.each([
    ['abc', '验证码长度不能少于4'],
    ['abcde', '验证码长度不能大于4'],
    ['abcd', null],
  ])('length limits: %j gives %s', (code, message) => {
    const el = form(`<input label="验证码" required minlength="4" maxlength="4" />`);
    el.querySelector('input')!.value = code;
    expect(formFailure(el)).toBe(message);
  });

  // An input without a `label` adds nothing after the prefix. The second input has no `required`,
  // so its empty value skips the `mobile` and `minlength` checks.
  it('names a missing label as empty and leaves optional empty inputs alone', () => {
    expect(formFailure(form(`<input required />`))).toBe('请输入');
    expect(formFailure(form(`<input label="备注" mobile minlength="3" />`))).toBeNull();
  });

  // "1" is also shorter than 4, but the phone's message is already set by then and is kept.
  it('stops the later checks after the first failure', () => {
    const el = form(`
      <input label="手机号" mobile value="123" />
      <input label="验证码" minlength="4" value="1" />`);
    expect(formFailure(el)).toBe('请输入正确的手机号');
  });
});

describe('validate of kiv', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('toasts the failure of the form with that id and says whether it passed', () => {
    const { kiv, host } = makeKiv({ window });
    document.body.innerHTML = `<form id="login-form">${signInForm('', '')}</form>`;
    expect(kiv.validate('login-form')).toBe(false);
    expect(host.dialogs.toastTexts()).toEqual(['请输入密码']);
    // The second form passes and adds no toast, so the list still holds the one from the first
    // call.
    document.body.innerHTML = `<form id="login-form">${signInForm('13800000001', '1')}</form>`;
    expect(kiv.validate('login-form')).toBe(true);
    expect(host.dialogs.toastTexts()).toHaveLength(1);
  });
});
