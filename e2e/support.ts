import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { findChromium } from '../scripts/ensure.mjs';

export const baseURL = (): string => inject('baseURL');

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Launches one Chromium for the calling test file before its tests and closes it after them.
 * The browser it returns stands for the launched one, so it can be passed on before it exists.
 */
export function useBrowser(): Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return new Proxy({} as Browser, {
    get(_, key) {
      if (!browser) throw new Error('the browser is launched before the tests only');
      const value: unknown = Reflect.get(browser, key);
      return typeof value === 'function' ? value.bind(browser) : value;
    },
  });
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests to the application server that have not ended yet. */
function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  const server = (url: string) => url.includes('/civora/r/');
  page.on('request', (r) => {
    if (server(r.url())) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until no request of the page to the application server is still under way. */
export async function requestsDone(page: Page, timeout = 10_000): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('the page was not opened with openApp');
  await expect.poll(() => open.size, { timeout }).toBe(0);
}

/** Opens the host page in a fresh context, optionally with storage already filled. */
export async function openApp(
  browser: Browser,
  options: {
    query?: string;
    storage?: Record<string, string>;
    viewport?: { width: number; height: number };
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1000, height: 900 } });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top === window && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }
    }, options.storage);
  }
  const page = await context.newPage();
  trackRequests(page);
  await page.goto(`${baseURL()}index.html${options.query ? `?${options.query}` : ''}`);
  await page.waitForFunction(() => window.runtime?.ready === true);
  return { context, page };
}

export interface ViewInfo {
  id: string;
  uid: number;
  screen: string;
  visible: boolean;
  displayed: boolean;
  parent: string | null;
}

export async function views(page: Page): Promise<ViewInfo[]> {
  return page.evaluate(() => window.runtime!.views());
}

/** The frame of the open view with that id, once its screen has mounted. */
export async function viewFrame(page: Page, id: string, timeout = 10_000): Promise<Frame> {
  const handle = await page.waitForSelector(`.view[data-view-id="${id}"] iframe`, {
    state: 'attached',
    timeout,
  });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no frame for ${id}`);
  await frame.waitForSelector('#app > *', { timeout });
  return frame;
}

/** Waits until the view with that id is on screen. */
export async function displayed(page: Page, id: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`.view[data-view-id="${id}"][data-displayed="true"]`, { timeout });
}

/** Waits until the view with that id is on screen and has finished its show animation. */
export async function settled(page: Page, id: string, timeout = 10_000): Promise<void> {
  await displayed(page, id, timeout);
  await page.waitForFunction(
    (viewId) => {
      const box = document.querySelector(`.view[data-view-id="${viewId}"]`);
      return box !== null && box.getAnimations().length === 0;
    },
    id,
    { timeout },
  );
}

export async function runtimeState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => window.runtime!.state());
}

export async function recorded(path?: string): Promise<{ path: string; fields: Record<string, string> }[]> {
  const res = await fetch(`${baseURL()}__test/requests`);
  const all = (await res.json()) as { path: string; fields: Record<string, string> }[];
  return path ? all.filter((r) => r.path === path) : all;
}

/** Signs in against the demo server and returns the stored form of the session. */
export async function signIn(phone: string, password = '123456'): Promise<string> {
  const res = await fetch(`${baseURL()}civora/r/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ phone, password, clientid: 'e2e', device: 'android' }).toString(),
  });
  return JSON.stringify(await res.json());
}

/** The access token of a stored session. */
export const tokenOf = (session: string): string =>
  (JSON.parse(session) as { token: { access_token: string } }).token.access_token;

/**
 * Signs a demo member in and opens the app on the launch screen `screen`, once it has mounted;
 * `query` and `storage` add to the launch address and to the stored session.
 */
export async function openAs(
  browser: Browser,
  phone: string,
  screen: string,
  options: { query?: string; storage?: Record<string, string> } = {},
): Promise<{ context: BrowserContext; page: Page; frame: Frame; session: string; token: string }> {
  const session = await signIn(phone);
  const { context, page } = await openApp(browser, {
    query: `launch=${screen}${options.query ? `&${options.query}` : ''}`,
    storage: { _currentUser: session, ...options.storage },
  });
  const frame = await viewFrame(page, screen);
  return { context, page, frame, session, token: tokenOf(session) };
}

/** Taps `selector` in `from` and returns the frame of the view `id` once it is on screen. */
export async function openFrom(page: Page, from: Frame, selector: string, id: string): Promise<Frame> {
  await from.click(selector);
  const frame = await viewFrame(page, id);
  await displayed(page, id);
  return frame;
}

/**
 * Signs a demo member in and opens a meeting detail as the hub would: the organiser's by meeting
 * id, the participant's by participant record id.
 */
export async function openMeetingDetail(
  browser: Browser,
  phone: string,
  button: '#organiser' | '#participant',
  id: string,
  view: 'meetingdetails' | 'myjoinmeetingdetails',
): Promise<{ page: Page; frame: Frame; token: string }> {
  const { page, frame: opener, token } = await openAs(browser, phone, 'signin/open');
  await opener.fill('#id', id);
  const frame = await openFrom(page, opener, button, view);
  return { page, frame, token };
}

/** An `app/conference/upBasic` form of 陈建国 (13800000005) for a meeting still to come, untitled. */
export const meetingFields = {
  _id: '',
  meetType: '1',
  meetTypeName: '党员大会',
  attendtime: '2030-03-12 14:30',
  endTime: '2030-03-12 16:30',
  address: '学院党员活动室',
  forbumname: '计算机学院党总支',
  forBumenId: 'd10',
  userIds: 'p02,m02',
  content: '<p>会议议程</p>',
  type: '101',
};

/** Scrolls a screen whose page scrolls to its end, where its list asks for the next page. */
export async function scrollToEnd(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}
