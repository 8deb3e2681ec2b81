/*
 * Mounts the confirmation screen on a fake host and checks what one tap posts to
 * `user/qRcodeLogin` and how each outcome ends. `start` prepares the session, the stored
 * credentials and a scanner view as opener; a test then taps, answers the recorded request by hand
 * and settles before asserting. Success, a failure without a message and a missing network hide
 * the view. A refusal with a message, or missing credentials, leaves it visible.
 */
import { describe, expect, it } from 'vitest';
import { missingCredentialsText } from '@/features/tools/scanCode';
import { FakeHost } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import Screen from './scanSure.vue';

const screen = 'tools/scanSure';
/**
 * The `&` makes the encoded form differ from the plain one (`S3cret%26pw`), so the last test has
 * two distinct strings to search for.
 */
const password = 'S3cret&pw';

async function start(stored = true) {
  const host = new FakeHost();
  host.signIn('m01', 'tok-1');
  // The session above is stored either way, so `start(false)` lacks the phone and password but
  // still has a token.
  if (stored) {
    host.storage.setItem('_phone', '13800000001');
    host.credentials.map.set('_password', password);
  }
  const scanner = host.views.open('tools/barcode_scan2');
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: '6581b2f0',
    extras: { id: '6581b2f0', type: '1' },
    opener: scanner,
  });
  // Resolves once the tap has settled, not once the request has ended: a request stays pending
  // until the test calls `reply`.
  const confirm = async () => {
    await fx.w.find('.sure-login').trigger('click');
    await settle();
  };
  return { ...fx, scanner, http: host.http, confirm };
}

// Going back hides the view; the opener's `open` closes it on hiding.
describe('the PC sign-in confirmation', () => {
  it('sends the code with the stored phone and password, then goes back and has the scanner close', async () => {
    const { w, host, http, view, scanner, confirm } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('二维码确认登录');
    expect(w.find('.sure-text').text()).toBe('电脑端确认登录');
    await confirm();
    const [sent] = http.to('user/qRcodeLogin');
    expect(sent.fields).toEqual({
      _id: '6581b2f0',
      type: '1',
      phone: '13800000001',
      password,
      access_token: 'tok-1',
    });
    // Read before the reply, while the indicator must still show; a `close` would have added a
    // second entry.
    expect(host.dialogs.waitingLog).toEqual(['show:加载中...']);
    sent.reply({ success: true });
    await settle();
    expect(host.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['提示', '登录成功！']]);
    // The test never answers the alert, so the screen must go back without waiting for its button.
    expect(view.visible).toBe(false);
    expect(host.views.evaluated.map((e) => [e.in, e.name])).toEqual([[scanner, 'backMe']]);
  });

  it.each([
    ['a reply without success', { success: false }],
    ['an empty reply', {}],
    ['an empty message', { success: false, message: '' }],
  ])('says "扫描失败！" for %s and goes back', async (_, reply) => {
    const { host, http, view, confirm } = await start();
    await confirm();
    http.to('user/qRcodeLogin')[0].reply(reply);
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['扫描失败！']);
    expect(view.visible).toBe(false);
    expect(host.views.evaluated.map((e) => e.name)).toEqual(['backMe']);
  });

  it('without network says "扫描失败！" after the protocol and goes back', async () => {
    const { host, view, confirm } = await start();
    // The fake network reads this field when asked, so changing it after mounting still affects
    // the tap.
    host.networkType = 'none';
    await confirm();
    expect(host.dialogs.alertTexts()).toEqual(['无网络连接！', '扫描失败！']);
    expect(view.visible).toBe(false);
  });

  it('stays open after a refusal with a message, and sends one request per tap at a time', async () => {
    const { w, host, http, view, confirm } = await start();
    await confirm();
    // The first request is still unanswered here, so this tap must add nothing to the count.
    await confirm();
    expect(http.to('user/qRcodeLogin')).toHaveLength(1);
    expect(w.find('.sure-login').attributes('disabled')).toBeDefined();
    http
      .to('user/qRcodeLogin')[0]
      .reply({ success: false, message: '二维码已过期，请在电脑端刷新后重新扫描' });
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['二维码已过期，请在电脑端刷新后重新扫描']);
    expect(view.visible).toBe(true);
    expect(host.views.evaluated).toEqual([]);
    // The reply must have made the button usable again. Recorded requests accumulate: one from the
    // first two taps plus one from this tap gives 2.
    await confirm();
    expect(http.to('user/qRcodeLogin')).toHaveLength(2);
  });

  it('sends nothing when the stored credentials have gone', async () => {
    const { host, http, view, confirm } = await start(false);
    await confirm();
    expect(http.requests).toEqual([]);
    expect(host.dialogs.alertTexts()).toEqual([missingCredentialsText]);
    expect(view.visible).toBe(true);
  });

  it('keeps the password out of extras, storage and the page', async () => {
    const { host, http, view, confirm } = await start();
    await confirm();
    http.to('user/qRcodeLogin')[0].reply({ success: true });
    await settle();
    // The storage map is spread into entries because `JSON.stringify` turns a Map into `{}`, which
    // would hide its contents from the search.
    const everywhere = JSON.stringify([
      host.views.all().map((v) => v.extras),
      view.extras,
      host.views.sent,
      host.views.evaluated.map((e) => e.args),
      [...host.storage.map],
    ]);
    expect(everywhere).not.toContain(password);
    expect(everywhere).not.toContain(encodeURIComponent(password));
    expect(document.body.innerHTML).not.toContain(password);
  });
});
