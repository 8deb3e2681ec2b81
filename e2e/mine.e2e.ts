/*
 * Covers two separate things: the personal-centre tab with its session refresh, and the downloader
 * with the document viewer. For the tab, ask() fetches the server's answers directly, and they are
 * compared with what the screen shows and what local storage holds. For the downloader, a test
 * screen writes its events and result into the page, where events() and downloadAndOpen() read
 * them.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DownloadEvent } from '../src/runtime/runtime';
import type { SessionRecord } from '../src/common/types';
import { baseURL, openApp, recorded, runtimeState, signIn, useBrowser, viewFrame, views } from './support';

const TAB = 'mine/tab-webview-subpage-mine';

const browser = useBrowser();

/** What the demo server answers this session right now. */
async function ask(path: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL()}civora/r/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ access_token: token }).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Gives null when no session is stored, which is why callers use optional chaining.
 */
const storedSession = (f: Frame) =>
  f.evaluate(() => JSON.parse(localStorage.getItem('_currentUser') ?? 'null') as SessionRecord | null);

describe('the personal-centre tab', () => {
  it('shows the member and the rankings, and rewrites the session from the server in the background', async () => {
    const session = await signIn('13800000001');
    const { token } = JSON.parse(session) as SessionRecord;
    const mine = async () =>
      (await recorded('user/mine')).filter((r) => r.fields.access_token === token.access_token);
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    const f = await viewFrame(page, TAB);

    const reply = await ask('user/mine', token.access_token);
    const { data } = (await ask('app/ScorePartyMember/partyMemberScore', token.access_token)) as {
      data: { ranking: number };
    };
    expect(await f.textContent('.mine-name')).toBe('张明远');
    expect(await f.getAttribute('.mine-avatar', 'src')).toMatch(/\/media\/avatar\/zhang\.svg!avatar$/);
    // The tab shows one less than the ranking in the reply: a ranking of 5 reads NO4. The branch
    // ranking below is shown as it comes.
    await expect.poll(() => f.textContent('.mine-rank-user .mine-rank-value')).toBe(`NO${data.ranking - 1}`);
    await expect
      .poll(() => f.textContent('.mine-rank-bumen .mine-rank-value'))
      .toBe(`NO${reply.rankingBumen}`);
    expect(await f.textContent('.mine-branch')).toBe('计算机学院教工党支部');
    // Waits for the first background rewrite to land. Still under way, it could replace the stale
    // name set below, and the check would pass without the resume having done anything.
    await expect.poll(async () => (await storedSession(f))?.user.rankingBumen).toBe(reply.rankingBumen);

    // A stale user part, so that only a new reply can put the server's record back.
    await f.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('_currentUser')!);
      localStorage.setItem('_currentUser', JSON.stringify({ ...s, user: { ...s.user, name: '旧名字' } }));
    });
    // Counted after the direct ask() above, which uses the same token, so that the only further
    // request expected is the one the resume causes.
    const asked = (await mine()).length;
    await page.evaluate(() => {
      window.runtime!.device.pause();
      window.runtime!.device.resume();
    });
    await expect.poll(async () => (await mine()).length).toBe(asked + 1);
    await expect.poll(async () => (await storedSession(f))?.user.name).toBe('张明远');
    // Compares the whole record: the user part is the server's current reply, and the token is the
    // one from sign-in, untouched by the rewrite.
    expect(await storedSession(f)).toEqual({ user: await ask('user/mine', token.access_token), token });
    await page.close();
  });
});

describe('the downloader and the document viewer', () => {
  const events = async (f: Frame) => JSON.parse((await f.textContent('#events')) ?? '[]') as DownloadEvent[];

  async function downloadAndOpen(page: Page, f: Frame): Promise<DownloadEvent[]> {
    await f.click('#download');
    await expect.poll(() => f.textContent('#result')).toBe('{"ok":true,"shown":"pdf"}');
    // Waits for the element to be attached, not visible: what matters is that the viewer holds an
    // object fed from a blob address.
    await page.waitForSelector('.doc-viewer[data-kind="pdf"] object[data^="blob:"]', { state: 'attached' });
    return events(f);
  }

  it('downloads a PDF into the private store, shows it above the views and closes it on the back key', async () => {
    const { page } = await openApp(browser, { query: 'launch=dl/fetch' });
    const f = await viewFrame(page, 'dl/fetch');
    const first = await downloadAndOpen(page, f);
    expect(first[0]).toEqual({ state: 'started', url: `${baseURL()}media/docs/minutes-sample.pdf` });
    expect(first[1]).toMatchObject({ state: 'connected', status: 200 });
    // The size announced on connecting is the yardstick for the rest: the last receiving event
    // must have reached it, and the completed event must report the same number.
    const size = (first[1] as { total: number }).total;
    expect(size).toBeGreaterThan(0);
    expect(first.filter((e) => e.state === 'receiving').pop()).toEqual({
      state: 'receiving',
      received: size,
      total: size,
    });
    expect(first[first.length - 1]).toEqual({
      state: 'completed',
      status: 200,
      fileName: '_downloads/minutes-sample.pdf',
      size,
    });
    expect((await runtimeState(page)).viewer).toEqual({
      open: { path: '_downloads/minutes-sample.pdf', name: 'minutes-sample.pdf', kind: 'pdf' },
      handedOff: [],
    });

    // The back key closes the document first; the screen beneath stays.
    await page.evaluate(() => window.runtime!.device.back());
    // Read without polling, so the document must be gone by the time back() has returned.
    expect(await page.$('.doc-viewer')).toBeNull();
    expect((await views(page)).map((v) => v.id)).toContain('dl/fetch');

    // A second download of the same name keeps the first file.
    const second = await downloadAndOpen(page, f);
    // The number goes before the extension. The viewer is closed by its own button this time,
    // which must clear the open document just as the back key does.
    expect(second[second.length - 1]).toMatchObject({ fileName: '_downloads/minutes-sample(1).pdf' });
    await page.click('.doc-viewer-close');
    expect((await runtimeState(page)).viewer).toMatchObject({ open: null });
    await page.close();
  });
});
