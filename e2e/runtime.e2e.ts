/*
 * Drives the runtime in a real browser page and checks how views open, close and talk to each
 * other, how the waiting indicator and toasts follow requests, and what the back key does. Each
 * test starts a page of its own at t/home through home(), with the storage it needs, and closes it
 * at the end. The usual path is a click in one view's frame, a wait for another frame, and then
 * checks both inside the frames and on the runtime's state read from the top page. Results that
 * arrive later are polled; plain expects stand where an earlier wait has already settled the
 * matter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  displayed,
  openApp,
  openFrom,
  runtimeState,
  settled,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

const browser = useBrowser();

/**
 * Waits for the t/home frame before returning, so a test can fetch the same frame by its id at
 * once. The optional storage is how a test starts signed in, with a session under _currentUser.
 */
async function home(storage?: Record<string, string>): Promise<Page> {
  const { page } = await openApp(browser, { query: 'launch=t/home', storage });
  await viewFrame(page, 't/home');
  return page;
}

describe('views', () => {
  it('opens a screen in its own frame with its extras, sharing storage', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    // Written before the child is opened, so the child's read below can find the value only if
    // both frames use one storage.
    await h.evaluate(() => localStorage.setItem('shared', 'yes'));
    const c = await openFrom(page, h, '#open', 'child');
    expect(await c.textContent('#n')).toBe('number:7');
    // Compared after parsing, so spacing and key order in the shown text do not matter.
    expect(JSON.parse((await c.textContent('#rec'))!)).toEqual({ list: [1, 'a'] });
    expect(await c.evaluate(() => localStorage.getItem('shared'))).toBe('yes');
    // Separate realms: each view has its own globals.
    expect(await c.evaluate(() => window === window.top)).toBe(false);
    await page.close();
  });

  it('closes a view when it is hidden, so that a reopening loads it fresh', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    await displayed(page, 'child');
    await page.evaluate(() => window.runtime!.device.back());
    // Being invisible is not enough here: the id has to leave the list of views altogether.
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'child')).toBe(false);
    await h.click('#open-again');
    const c = await viewFrame(page, 'child');
    // The first opening passes 7, as the test above shows, so an 8 means the second opening's
    // extras were loaded and no earlier child was shown again.
    expect(await c.textContent('#n')).toBe('number:8');
    await page.close();
  });

  it('delivers named events to the opener and evaluates its registered functions', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    const c = await viewFrame(page, 'child');
    await c.click('#tell');
    // The opener logs the event's name and its payload; the n of 7 is the number the child was
    // opened with.
    await expect.poll(() => h.textContent('#events')).toContain('backFun:{"from":"child","n":7}');
    await c.click('#refresh-opener');
    // The click is made in the child and the change is read in the opener, so the call has to
    // cross from one frame to the other.
    await expect.poll(() => h.textContent('#refreshed')).toBe('1');
    await page.close();
  });

  it('keeps a child view within its parent', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#make-child');
    await viewFrame(page, 'inner');
    // The runtime's own list tells which view is the parent; toMatchObject leaves the entry's
    // other fields open.
    const inner = (await views(page)).find((v) => v.id === 'inner');
    expect(inner).toMatchObject({ parent: 't/home', visible: true });
    await displayed(page, 'inner');
    await page.close();
  });

  it('draws a title bar with the title cut to ten characters', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#open-titled');
    await displayed(page, 'titled');
    // The bar is drawn in the top page, outside the view's frame, so its text is read and its back
    // button clicked through the page.
    expect(await page.textContent('.view[data-view-id="titled"] .title-bar-text')).toBe(
      '一二三四五六七八九十...',
    );
    await page.click('.view[data-view-id="titled"] .title-bar-back');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'titled')).toBe(false);
    await page.close();
  });
});

describe('dialogs and requests', () => {
  it('shares one waiting indicator between views: a reply in one view closes it', async () => {
    const page = await home({ _currentUser: await signIn('13800000001') });
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    const c = await viewFrame(page, 'child');
    await settled(page, 'child');
    await c.click('#wait');
    await expect.poll(async () => (await runtimeState(page)).waiting).toBe('加载中...');
    expect(await page.locator('.native-waiting').count()).toBe(1);
    // The home view lies under the child; its request's reply closes the indicator all the same.
    await h.evaluate(() => (document.querySelector('#mine') as HTMLButtonElement).click());
    await expect.poll(() => h.textContent('#events')).toContain('reply:');
    // Read once, without polling: by the time the reply shows in the home view, the indicator must
    // already be gone.
    expect((await runtimeState(page)).waiting).toBeNull();
    await page.close();
  });

  it('ends an expired session: back to the launch view with a toast', async () => {
    // The session is written by hand instead of coming from signIn, so the server has to refuse
    // its token.
    const page = await home({
      _currentUser: JSON.stringify({ user: { _id: 'nobody' }, token: { access_token: 'expired' } }),
    });
    const h = await viewFrame(page, 't/home');
    const c = await openFrom(page, h, '#open', 'child');
    await c.click('#mine');
    // The whole list is compared, so the child has to be gone and the launch view has to be the
    // one view left.
    await expect.poll(async () => (await views(page)).map((v) => v.id)).toEqual(['t/home']);
    await displayed(page, 't/home');
    expect((await runtimeState(page)).toasts).toContain('会话过期，请重新登陆!');
    // The frame was fetched before the session ended. That it still answers shows the launch view
    // was kept when the child went.
    expect(await h.evaluate(() => localStorage.getItem('_currentUser'))).toBeNull();
    await page.close();
  });
});

describe('closing a view', () => {
  it('keeps a password that a view stored just before it closed', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    const c = await viewFrame(page, 'child');
    await settled(page, 'child');
    await c.click('#save-and-close');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'child')).toBe(false);
    // The host carries the write on after the view has gone; once it reads back, it is committed.
    const stored = () => page.evaluate(() => window.__brenmoorHost!.credentials.get('_password'));
    await expect.poll(stored).toBe('saved-then-closed');
    // A reload drops whatever the page held in memory, so a password read after it must come from
    // storage that lasts.
    await page.reload();
    await page.waitForFunction(() => window.runtime?.ready === true);
    await viewFrame(page, 't/home');
    expect(await page.evaluate(() => window.__brenmoorHost!.credentials.get('_password'))).toBe(
      'saved-then-closed',
    );
    await page.close();
  });

  it('shows nothing of a request whose view was closed while it was out', async () => {
    const page = await home({ _currentUser: await signIn('13800000001') });
    // The empty function gives the variable a value from the start; the promise below runs its
    // callback at once and replaces it with the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Holds the request until release() is called. The route also catches the home view's later
    // request, which passes straight through because the promise is resolved by then.
    await page.route('**/civora/r/user/mine', async (route) => {
      asked = true;
      await held;
      // The frame that asked is closed by now, so continuing its request may fail; the error is
      // dropped to keep it from failing the test.
      await route.continue().catch(() => undefined);
    });
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    const c = await viewFrame(page, 'child');
    await settled(page, 'child');
    await c.click('#mine-marked');
    // The back key must wait until the request is really out, or the view could close with nothing
    // pending and the test would prove nothing.
    await expect.poll(() => asked).toBe(true);
    expect((await runtimeState(page)).waiting).toBe('加载中...');
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'child')).toBe(false);
    // The reply is still held at this point, so it is the closing of the view that ended the
    // indicator.
    expect((await runtimeState(page)).waiting).toBeNull();
    release();
    // The reply would have come by now; a later mark or dialog would be the closed view's.
    await h.click('#mine');
    await expect.poll(() => h.textContent('#events')).toContain('reply:');
    const state = await runtimeState(page);
    expect(state.waiting).toBeNull();
    expect(state.alerts).toEqual([]);
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('__mineCallback'))).toBeNull();
    await page.close();
  });

  it('takes Escape pressed inside a view for the back key', async () => {
    const page = await home();
    const h = await viewFrame(page, 't/home');
    await h.click('#open');
    const c = await viewFrame(page, 'child');
    await settled(page, 'child');
    // The click moves the keyboard focus into the child's frame, so the Escape that follows is
    // pressed there and not in the top page.
    await c.click('#title');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'child')).toBe(false);
    await page.close();
  });
});
