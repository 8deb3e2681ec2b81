/*
 * Checks the settings screens from start to finish: type size, signing out, the version texts, an
 * edited name and a changed password. Tests that need the tab go through the shell with
 * centreOf(), while the others launch their screen directly. Controls of a screen are used in its
 * frame, but dialogs and sheets are found on the top page. The name and password tests change
 * accounts on the server, so they use members set apart for this and put the old values back at
 * the end through post().
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  displayed,
  openApp,
  openAs,
  openFrom,
  recorded,
  runtimeState,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

/**
 * Both the value of the tab button's data-tab and the id of the view it shows.
 */
const TAB = 'mine/tab-webview-subpage-mine';
// Accounts whose name and password may change here: no other journey signs in as REKEYED, and
// the scores journey, which signs in as RENAMED, shows nothing of the member's name.
const RENAMED = '13800000008';
const REKEYED = '13800000009';

const browser = useBrowser();

/**
 * Sends a form straight to the server, past the app, to restore what a test has changed. The path
 * is joined directly to the base URL, which therefore has to end in a slash. An error status does
 * not throw, as the reply is just read as JSON.
 */
async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL()}civora/r/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The shell with a stored session, the personal-centre tab on display. */
async function centreOf(phone: string): Promise<{ page: Page; tab: Frame; session: string }> {
  // The session is also returned, so that a test can find its own requests by the access token in
  // it.
  const session = await signIn(phone);
  const { page } = await openApp(browser, { storage: { _currentUser: session } });
  await displayed(page, 'main');
  const main = await viewFrame(page, 'main');
  await main.click(`[data-tab="${TAB}"]`);
  const tab = await viewFrame(page, TAB);
  return { page, tab, session };
}

async function openSettings(page: Page, tab: Frame): Promise<Frame> {
  const settings = await openFrom(page, tab, '.mine-settings', 'settings');
  return settings;
}

/**
 * The row is in the settings frame and the confirming sheet on the top page. Returns once the
 * sign-in view is the only one left, so a caller can go straight to it.
 */
async function signOut(page: Page, settings: Frame): Promise<void> {
  await settings.click('[data-row="logout"]');
  await page.click('.native-sheet button:has-text("退出登陆")');
  await expect.poll(async () => (await views(page)).map((v) => v.id)).toEqual(['login']);
}

describe('settings', () => {
  it('sets the type size at once and restarts the app on confirmation', async () => {
    const { page, frame: settings } = await openAs(browser, '13800000004', 'mine/settings');
    await settings.click('[data-row="font"]');
    await settings.click('#small');
    // Checked before any restart: the size is on the root element already, and is stored without
    // its unit.
    expect(await settings.evaluate(() => document.documentElement.style.fontSize)).toBe('15px');
    expect(await settings.evaluate(() => localStorage.getItem('new_Font'))).toBe('15');
    // Clicks near the overlay's corner, away from the choices in front of it; closing the choice
    // is what brings up the question about a restart.
    await settings.click('.van-overlay', { position: { x: 10, y: 10 } });
    await page.waitForSelector('.native-dialog', { state: 'visible' });
    expect(await page.textContent('.native-dialog')).toContain('字体大小设置完成，是否立即重启？');
    // The wait for the load event is set up together with the click, since a quick reload could be
    // over before a later wait began.
    await Promise.all([
      page.waitForEvent('load'),
      page.click('.native-dialog-buttons button[data-index="1"]'),
    ]);
    await page.waitForFunction(() => window.runtime?.ready === true);
    await page.close();
  });

  it('signs out: only the sign-in view is left, the replay queue is empty and the server was told', async () => {
    const { page, tab, session } = await centreOf('13800000004');
    // Puts an entry in the queue first, so that finding the key gone afterwards proves it was
    // cleared.
    await tab.evaluate(() => localStorage.setItem('_ajaxForce', JSON.stringify([{ url: 'x', data: null }])));
    const settings = await openSettings(page, tab);
    await signOut(page, settings);
    const login = await viewFrame(page, 'login');
    // Read in the sign-in view, which shares its storage with the views that have been closed.
    expect(
      await login.evaluate(() => [localStorage.getItem('_currentUser'), localStorage.getItem('_ajaxForce')]),
    ).toEqual([null, null]);
    const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
    // The record can hold other members' sign-outs, so this one is picked out by its token.
    const [sent] = (await recorded('user/logout')).filter((r) => r.fields.access_token === token);
    expect(sent.fields.device).toBe('android');
    expect(sent.fields.clientid).toMatch(/^[0-9a-f]{32}$/);
    await page.close();
  });

  it('shows both versions on the about screen', async () => {
    const { page } = await openApp(browser, { query: 'launch=mine/aboutUs' });
    const about = await viewFrame(page, 'mine/aboutUs');
    expect(await about.textContent('.about-version')).toBe('主版本:3.8.0');
    // Compared with the version the runtime reports, so a new resource version needs no change
    // here, unlike the fixed main version above.
    expect(await about.textContent('.about-resource')).toBe(
      `小版本:${(await runtimeState(page)).resourceVersion}`,
    );
    await page.close();
  });

  it('takes an edited name to the tab', async () => {
    const { page, tab } = await centreOf(RENAMED);
    // Kept for two uses: the form must open with this name, and it is written back at the end.
    const before = await tab.textContent('.mine-name');
    await tab.click('.mine-profile');
    const material = await viewFrame(page, 'material');
    // The form has to show the stored name before a new one is typed, or its late arrival could
    // overwrite the typing.
    await expect.poll(() => material.inputValue('input[placeholder="请输入姓名"]')).toBe(before);
    await material.fill('input[placeholder="请输入姓名"]', '新名字');
    await material.click('.material-save');
    await expect.poll(() => material.textContent('.material-name')).toBe('新名字');
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'material')).toBe(false);
    // The tab draws the stored session on its next show: away to another tab and back.
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="manage/tab-webview-subpage-manage"]');
    await main.click(`[data-tab="${TAB}"]`);
    await expect.poll(() => tab.textContent('.mine-name')).toBe('新名字');
    const token = JSON.parse(await signIn(RENAMED)).token.access_token as string;
    // Goes past the app with a token from a new sign-in and gives the account its earlier name
    // again.
    await post('mine/saveMaterial', { access_token: token, name: before ?? '', gender: '0', birthday: '' });
    await page.close();
  });

  it('changes the password, and the next sign-in takes the new one', async () => {
    const { page, tab } = await centreOf(REKEYED);
    const settings = await openSettings(page, tab);
    await settings.click('[data-row="password"]');
    const form = await viewFrame(page, 'password');
    await form.fill('input[label="手机号"]', REKEYED);
    await form.click('.code-button');
    // The button turns into a countdown once a code has been asked for, so the code is typed after
    // that.
    await expect.poll(() => form.textContent('.code-button')).toMatch(/秒后重新获取/);
    await form.fill('input[label="短信验证码"]', '1234');
    await form.fill('input[placeholder="请输入新的密码"]', 'new-secret');
    await form.fill('input[placeholder="请确认新的密码"]', 'new-secret');
    await form.click('.finish');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'password')).toBe(false);
    expect((await runtimeState(page)).toasts).toContain('密码修改成功');
    const sent = (await recorded('user/resetPwd')).find((r) => r.fields.phone === REKEYED)!;
    // The server's record shows that the typed password was really sent, which the toast alone
    // would not prove.
    expect(sent.fields.password).toBe('new-secret');

    // The settings view lay under the password form and is still open, so its frame can be used
    // again.
    await signOut(page, settings);
    const login = await viewFrame(page, 'login');
    // Signing in by the form, not with a stored session, is what puts the new password to the
    // test.
    await login.fill('input[label="手机号"]', REKEYED);
    await login.fill('input[label="密码"]', 'new-secret');
    await login.click('#login');
    await displayed(page, 'main');
    await page.close();

    // Back to the demo password for the next run.
    await post('user/sendCode', { phone: REKEYED });
    // The code is requested first because the reset has to hand one in, just as the form did.
    await post('user/resetPwd', { phone: REKEYED, code: '1234', password: '123456' });
  });
});
