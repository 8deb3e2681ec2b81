/*
 * Covers the settings screen: choosing a font size, rating the app and signing out, on Android and
 * iOS. Each test builds the views that normally lie below the settings, because sign-out has to
 * close some of them and bring the sign-in screen back. Tests tap a row, answer the dialog or
 * sheet that the fake host recorded, and then look at storage, open views and calls to the app.
 * Answers are numbers, with 0 for cancel and the buttons counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { logout } from '@/api/user';
import { storeApps } from '@/features/mine/settings';
import type { AppSettings } from '@/runtime/settings';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import Settings from './settings.vue';

const androidUrl = 'market://details?id=com.civora';

/** The app as sign-out finds it: the sign-in screen first, the shell, then the settings. */
async function open(settings: Partial<AppSettings> = {}) {
  const host = new FakeHost(settings);
  // These two are opened before the settings so that sign-out finds a sign-in screen to return to
  // and a shell to close.
  const launch = host.views.open('login', { id: 'login' });
  const shell = host.views.open('main', { id: 'main' });
  host.signIn('m01', 'tok');
  // One leftover entry, so that the sign-out test can see the list being removed.
  host.storage.setItem('_ajaxForce', JSON.stringify([{ url: 'x', data: null }]));
  const fx = await mountScreen(Settings, { host, screen: 'mine/settings', id: 'settings' });
  return { ...fx, host, launch, shell };
}

/**
 * Rows, size buttons and overlay are looked up in the document, which also covers popups rendered
 * outside the screen's element.
 */
const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const sizeButton = (id: string) => document.getElementById(id)!;
const shade = () => document.querySelector<HTMLElement>('.van-overlay')!;

describe('the size menu', () => {
  it('stores the choice at once and offers the restart only after a choice since opening', async () => {
    const { host, ctx } = await open();
    row('font').click();
    await settle();
    sizeButton('small').click();
    await settle();
    // The small size is stored as the text 15 and applied to the root element as 15px before any
    // restart.
    expect(host.storage.getItem('new_Font')).toBe('15');
    expect(ctx.window.document.documentElement.style.fontSize).toBe('15px');
    expect(document.querySelectorAll('.settings-size.is-chosen')).toHaveLength(1);
    expect(sizeButton('small').classList).toContain('is-chosen');

    // A tap on the overlay closes the menu, and that is the moment the restart question appears,
    // not the choice itself.
    shade().click();
    await settle();
    const ask = host.dialogs.lastConfirm()!;
    expect(ask.message).toBe('字体大小设置完成，是否立即重启？');
    ask.answer(1);
    expect(host.app.callsOf('restart')).toHaveLength(1);

    // Opened again: the mark is cleared, so leaving without a choice asks nothing.
    row('font').click();
    await settle();
    expect(document.querySelectorAll('.settings-size.is-chosen')).toHaveLength(0);
    shade().click();
    await settle();
    // Still the one question from the first round, so closing the menu a second time added none.
    expect(host.dialogs.confirms).toHaveLength(1);
  });
});

describe('rating', () => {
  // The columns are the installed apps, the apps tried in order, and whether the alert follows.
  // Trying stops at the first app that opens; if just the second is installed, both are tried and
  // no alert appears.
  it.each([
    ['the first store app', [storeApps[0], storeApps[1]], [storeApps[0]], false],
    ['only the second', [storeApps[1]], [storeApps[0], storeApps[1]], false],
    ['none', [], [storeApps[0], storeApps[1]], true],
  ])('on Android with %s installed', async (_name, installed, tried, alerted) => {
    const { host } = await open();
    // Set after mounting, so the screen has to find out at the moment of the tap. The copy keeps
    // the table's arrays untouched.
    host.app.installedApps = [...installed];
    row('rate').click();
    await settle();
    const calls = host.app.callsOf('openInApp').map((c) => c.args);
    expect(calls).toEqual(tried.map((app) => [androidUrl, app]));
    expect(host.dialogs.alertTexts()).toEqual(
      alerted ? ['360手机助手和应用宝，一个都没装，暂时无法评分，感谢支持'] : [],
    );
  });

  it.each([
    ['with a review page', 'https://store.test/app/civora', ['https://store.test/app/civora']],
    ['without one', '', []],
  ])('on iOS %s', async (_name, iosStoreUrl, opened) => {
    const { host } = await open({ platform: 'ios', iosStoreUrl });
    row('rate').click();
    await settle();
    // On iOS the page opens through openURL, and without a review page nothing is opened at all.
    expect(host.app.callsOf('openURL').map((c) => c.args[0])).toEqual(opened);
    expect(host.app.callsOf('openInApp')).toHaveLength(0);
  });
});

describe('signing out', () => {
  // Signed out means that the stored user is gone, whatever is on screen.
  const signedOut = (host: FakeHost) => host.storage.getItem('_currentUser') === null;

  it('on Android signs out from the sheet: only the sign-in screen is left, shown with the pop-in', async () => {
    const { host, launch, shell } = await open();
    answer(host, logout, { success: true });
    row('logout').click();
    const sheet = host.dialogs.lastActionSheet()!;
    expect([sheet.buttons, sheet.cancel]).toEqual([['退出登陆', '直接关闭应用'], '取消']);
    // Answer 1 is the first button, signing out. Button 2 closes the app and 0 cancels, as the
    // table further down uses them.
    sheet.answer(1);
    await settle();
    const [sent] = host.http.to(logout.path);
    expect(sent.fields).toMatchObject({ clientid: 'fake-client-id', device: 'android' });
    expect(signedOut(host)).toBe(true);
    expect(host.storage.getItem('_ajaxForce')).toBeNull();
    // The shell and the settings are closed and the sign-in view from the start is reused,
    // recognised by its uid, not opened anew.
    expect(host.views.all().map((v) => v.uid)).toEqual([launch.uid]);
    expect(shell.closed).toBe(true);
    expect(launch.shows.at(-1)?.animation).toBe('pop-in');
  });

  it.each([
    ['quitting', 2, true],
    ['cancelling', 0, false],
  ])('on Android %s sends nothing and keeps the session', async (_name, index, quits) => {
    const { host } = await open();
    row('logout').click();
    host.dialogs.lastActionSheet()!.answer(index);
    await settle();
    expect(host.http.to(logout.path)).toHaveLength(0);
    // Closing the app is not a sign-out: no request is sent and the stored user stays for the next
    // start.
    expect(host.app.quit).toBe(quits);
    expect(signedOut(host)).toBe(false);
  });

  it('keeps the session when the server fails the sign-out', async () => {
    const { host, shell } = await open();
    // A failed reply from a reachable server leaves the member signed in with the shell open.
    // Having no network, tested next, is treated differently.
    answer(host, logout, { message: '服务器错误', success: false }, { status: 500 });
    row('logout').click();
    host.dialogs.lastActionSheet()!.answer(1);
    await settle();
    expect(signedOut(host)).toBe(false);
    expect(shell.closed).toBe(false);
  });

  it('completes without network', async () => {
    const { host, launch } = await open();
    // No reply is set up, because without a network the sign-out is completed on the device: the
    // alert is shown, then the session is removed and the views are closed.
    host.networkType = 'none';
    row('logout').click();
    host.dialogs.lastActionSheet()!.answer(1);
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['无网络连接！']);
    expect(signedOut(host)).toBe(true);
    expect(host.views.all().map((v) => v.uid)).toEqual([launch.uid]);
  });

  it('on iOS asks first and sends "ios"', async () => {
    // iOS gets a plain question in place of the action sheet, and the device field follows the
    // platform.
    const { host } = await open({ platform: 'ios' });
    answer(host, logout, { success: true });
    row('logout').click();
    const ask = host.dialogs.lastConfirm()!;
    expect(ask.message).toBe('确认退出？');
    ask.answer(1);
    await settle();
    expect(host.http.to(logout.path)[0].fields.device).toBe('ios');
    expect(signedOut(host)).toBe(true);
  });
});
