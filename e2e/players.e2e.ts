/*
 * Exercises audio and video with real media elements: an audio position kept across a closed and
 * reopened screen, full screen left with the back key, and a message video played from its kept
 * copy. The tests compare the frame's log lines, the media element itself and the runtime's media
 * state, where fullScreen is null when no player fills the screen. A back press ends full screen
 * first and keeps the view; without full screen it closes the player's view.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openApp, openAs, runtimeState, useBrowser, viewFrame, views } from './support';

const browser = useBrowser();

const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
/**
 * Splitting an empty text yields one empty string, so blanks are filtered out and an empty log
 * gives an empty array. "play:audio" and "pause:audio" on two lines give two entries.
 */
const logOf = async (f: Frame) => ((await f.textContent('#log')) ?? '').split('\n').filter(Boolean);
const mediaState = async (page: Page) =>
  (await runtimeState(page)).media as { fullScreen: { uid: number; landscape: boolean } | null };

async function playerScreen(page: Page): Promise<Frame> {
  const home = await viewFrame(page, 'media/home');
  await home.click('#open-player');
  await displayed(page, 'media-player');
  return viewFrame(page, 'media-player');
}

/**
 * A missing map or a missing entry reads as 0, so this can be polled before anything has been
 * stored.
 */
const storedTime = (f: Frame) =>
  f.evaluate(() => (JSON.parse(localStorage.getItem('_playTime') ?? '{}')['talk-audio'] as number) ?? 0);
const audioTime = (f: Frame) => f.evaluate(() => document.querySelector('audio')!.currentTime);

describe('the players', () => {
  it('resumes an MP3 where it was paused after the screen is opened again', async () => {
    const { page } = await openApp(browser, { query: 'launch=media/home' });
    let f = await playerScreen(page);
    // An absent element counts as 0, so this waits for the element as well as for its metadata.
    await expect
      .poll(() => f.evaluate(() => document.querySelector('audio')?.readyState ?? 0))
      .toBeGreaterThan(0);
    await f.click('#audio');
    // The position is kept from the player's time updates, which come further apart on a busy
    // machine: wait for a kept position rather than for the element's own clock.
    await expect.poll(() => storedTime(f), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The same control now pauses. The stored position is read after that, when playback can no
    // longer move it on.
    await f.click('#audio');
    expect(await logOf(f)).toEqual(['play:audio', 'pause:audio']);
    const stored = await storedTime(f);
    expect(stored).toBeGreaterThan(0.5);

    await back(page);
    await expect.poll(async () => (await views(page)).map((v) => v.id)).toEqual(['media/home']);
    // The reopened screen is a new frame with a fresh log, which is why one play entry is expected
    // below and not three.
    f = await playerScreen(page);
    await expect
      .poll(() => f.evaluate(() => document.querySelector('audio')?.readyState ?? 0))
      .toBeGreaterThan(0);
    await f.click('#audio');
    await expect.poll(() => logOf(f)).toEqual(['play:audio']);
    // The margin allows for a slightly inexact seek: a stored 0.80 accepts 0.75 and later. As the
    // stored position is above 0.5, the limit stays above 0.45, a point that a start from zero
    // would first have to play up to.
    expect(await audioTime(f)).toBeGreaterThanOrEqual(stored - 0.05);
    await page.close();
  });

  it('the back key leaves a full-screen video in landscape; the view stays', async () => {
    const { page } = await openApp(browser, { query: 'launch=media/home' });
    const f = await playerScreen(page);
    await expect
      .poll(() => f.evaluate(() => document.querySelector('#video-box video')?.getAttribute('src')))
      .toContain('talk-01.mp4');
    await f.click('#video');
    await expect.poll(async () => (await mediaState(page)).fullScreen).toMatchObject({ landscape: true });
    expect(await f.getAttribute('#video-box video', 'data-full-screen')).toBe('landscape');
    await expect.poll(() => logOf(f)).toContain('play:video');
    await back(page);
    // Read without polling: full screen has to be over by the time the back call resolves.
    expect((await mediaState(page)).fullScreen).toBeNull();
    expect(await f.getAttribute('#video-box video', 'data-full-screen')).toBeNull();
    expect((await views(page)).map((v) => v.id)).toContain('media-player');
    // The next press is the screen's again: it pauses the player and leaves.
    await back(page);
    await expect.poll(async () => (await views(page)).map((v) => v.id)).toEqual(['media/home']);
    await page.close();
  });

  it('the interaction tab plays the message video from its local copy', async () => {
    const { page, frame: home } = await openAs(browser, '13800000003', 'media/home');
    await home.click('#keep-talk');
    await expect.poll(() => logOf(home)).toEqual(['kept:_downloads/talk-01.mp4']);
    // Loading the page again without the launch address starts the app normally, so the copy has
    // to outlast a page load. The replacement needs the slash to stand unescaped in the address;
    // otherwise nothing is removed and the media home opens again.
    await page.goto(page.url().replace('launch=media/home', ''));
    await page.waitForFunction(() => window.runtime?.ready === true);
    await displayed(page, 'main');
    const main = await viewFrame(page, 'main');
    const TAB = 'forum/tab-webview-subpage-forum';
    await main.click(`[data-tab="${TAB}"]`);
    await displayed(page, TAB);
    const tab = await viewFrame(page, TAB);
    const video = tab.locator('.message-row[data-id="gm02"] video');
    await expect.poll(() => video.getAttribute('src')).toMatch(/^blob:/);
    // The blob: address shows that the local copy is used, and the readyState that the copy can be
    // read. Both are checked before the tap, so a failure to play afterwards lies with the player.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await tab.click('.message-row[data-id="gm02"] .message-video-btn');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    // Not landscape: the tab is a child view the shell created, not one opened with `open`.
    expect((await mediaState(page)).fullScreen).toMatchObject({ landscape: false });
    await back(page);
    expect((await mediaState(page)).fullScreen).toBeNull();
    expect((await views(page)).map((v) => v.id)).toContain(TAB);
    await page.close();
  });
});
