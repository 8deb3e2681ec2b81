/*
 * Exercises video, audio and document items from an opener screen whose buttons lead to lists or
 * straight to an item. The opened helper signs in and returns functions for opening a view and for
 * reading this session's recorded requests. Downloads are checked in the page's storage, and play
 * reports in the requests the server received. Several steps rely on real playing time, so the
 * fixed waits are part of what is measured.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openAs, recorded, runtimeState, tokenOf, useBrowser, viewFrame, views } from './support';

const OPENER = 'st/items';
// Media load and start in real time, later on a busy machine.
const MEDIA = { timeout: 10_000 };

const browser = useBrowser();

const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
const setNetwork = (page: Page, type: 'none' | 'wifi') =>
  page.evaluate((t) => window.runtime!.device.setNetwork(t), type);
/**
 * The ids keep the order the runtime lists the views in, and the comparisons below depend on that
 * order as well as on the members.
 */
const ids = async (page: Page) => (await views(page)).map((v) => v.id);

async function opened(platform: 'android' | 'ios' = 'android') {
  const {
    page,
    frame: opener,
    session,
  } = await openAs(browser, '13800000001', OPENER, { query: `platform=${platform}` });
  // Taps the opener's button with that element id and waits until the view is on screen before
  // handing out its frame.
  const open = async (button: string, id: string): Promise<Frame> => {
    await opener.click(`#${button}`);
    await displayed(page, id);
    return viewFrame(page, id);
  };
  // Other tests use the same account, so requests are told apart by the access token of this
  // sign-in.
  const mine = async (path: string) =>
    (await recorded(path)).filter((r) => r.fields.access_token === tokenOf(session));
  return { page, open, mine };
}

describe('study items', () => {
  it('downloads a video from the list, plays the local copy offline, and reports a play once', async () => {
    const { page, open, mine } = await opened();
    const list = await open('videoList', 'videoList');
    const row = list.locator('.study-row[data-id="sv01"]');
    await row.locator('.study-row-download').click();
    await expect
      .poll(() => row.locator('.study-row-download.is-marked').count(), { timeout: 10_000 })
      .toBe(1);
    // toMatchObject ignores extra properties but still requires the array to hold exactly one
    // record.
    expect(await list.evaluate(() => JSON.parse(localStorage.getItem('_downloads') ?? '[]'))).toMatchObject([
      { type: 1, typeId: 'sv01', url: '_downloads/sv01.mp4', size: 5427 },
    ]);
    expect((await mine('study/queryStudyById')).map((r) => r.fields.studyId)).toEqual(['sv01']);

    // With the network off, the video can only come from the downloaded copy, which the blob
    // address below confirms.
    await setNetwork(page, 'none');
    await row.locator('.study-row-bar').click();
    await displayed(page, 'videoSub');
    const item = await viewFrame(page, 'videoSub');
    await expect.poll(() => item.textContent('.study-item-title')).toBe('新时代党的创新理论专题讲座');
    const video = item.locator('.study-video video');
    await expect.poll(() => video.getAttribute('src'), MEDIA).toMatch(/^blob:/);
    // A readyState above 0 means the metadata has loaded, so the file was really read and not
    // merely assigned.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), MEDIA).toBeGreaterThan(0);
    // The connection returns before playback, so the report sent later can reach the server.
    await setNetwork(page, 'wifi');

    await item.click('.study-video-btn');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), MEDIA).toBeGreaterThan(0);
    // Gives the player about two seconds to count; the reported time may then be 1 to 4, leaving
    // room for rounding and a slow machine.
    await page.waitForTimeout(2_000);
    await back(page);
    await expect.poll(() => ids(page)).toEqual([OPENER, 'videoList']);
    await expect.poll(async () => (await mine('score/studyTimeScore')).length, { timeout: 10_000 }).toBe(1);
    const [report] = await mine('score/studyTimeScore');
    // Form fields arrive as text, hence '1' here although the download record holds the number 1.
    expect(report.fields).toMatchObject({ type: '1', typeId: 'sv01' });
    expect(report.fields).not.toHaveProperty('libSore');
    expect(Number(report.fields.time)).toBeGreaterThanOrEqual(1);
    expect(Number(report.fields.time)).toBeLessThanOrEqual(4);
    // The server took it: nothing is left to send again.
    await expect.poll(() => list.evaluate(() => localStorage.getItem('_ajaxForce'))).toBe('[]');
    await page.close();
  });

  it('plays an audio item, keeps its position text when paused, and reports a comment as "voice"', async () => {
    const { page, open } = await opened();
    const list = await open('voiceList', 'voiceList');
    await list.locator('.study-row[data-id="sa01"] .study-row-text').click();
    await displayed(page, 'voiceSub');
    const item = await viewFrame(page, 'voiceSub');
    const time = () => item.textContent('.study-audio-time');
    await expect.poll(time).toBe('00:00/01:30');
    // The fallback to 0 covers the moment before the audio element exists, so polling goes on
    // instead of failing.
    await expect
      .poll(() => item.evaluate(() => document.querySelector('audio')?.readyState ?? 0), MEDIA)
      .toBeGreaterThan(0);
    await item.click('.study-audio-btn');
    await expect.poll(time, MEDIA).not.toBe('00:00/01:30');
    // The same button pauses. The text is read afterwards and must survive a wait of 1.5 seconds,
    // long enough for a running player to move past a whole second.
    await item.click('.study-audio-btn');
    const kept = await time();
    await page.waitForTimeout(1_500);
    expect(await time()).toBe(kept);
    expect(await item.locator('.study-audio-btn.audio-start').count()).toBe(1);

    await item.locator('.comment-row').first().click();
    await item.locator('.van-action-sheet__item', { hasText: '举报' }).click();
    await displayed(page, 'report');
    const extras = await item.evaluate(() => {
      const host = window.parent.__brenmoorHost!;
      const v = host.views.getById('report')!;
      return { type: v.extra('type'), typeId: v.extra('typeId'), me: v.extra('me'), screen: v.screen };
    });
    // Extras keep their JavaScript types, so `type` is the number 2 here, not text as in a
    // recorded form.
    expect(extras).toEqual({ type: 2, typeId: 'cs201', me: 'voice', screen: 'study/report' });
    await page.close();
  });

  it('on iOS "打开" downloads, lists and opens the document view; back closes it, then the screen', async () => {
    const { page, open } = await opened('ios');
    const doc = await open('docSub1', 'docSub1');
    await expect.poll(() => doc.textContent('.doc-item-size')).toBe('2.00M');
    await doc.click('.doc-item-open');
    await displayed(page, 'doc_ld01');
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({ open: { path: '_downloads/ld01-rules.pdf', kind: 'pdf' } });
    // toEqual allows no additional properties. The size is stored as the displayed text, whereas
    // the video's record holds a number.
    expect(await doc.evaluate(() => JSON.parse(localStorage.getItem('_downloads') ?? '[]'))).toEqual([
      {
        type: 3,
        typeId: 'ld01',
        title: '资源库：党支部工作条例（试行）',
        url: '_downloads/ld01-rules.pdf',
        size: '2.00M',
        fileid: 'ld01-rules.pdf',
      },
    ]);
    // The first back must close the document view alone and leave the item screen open; the second
    // closes that screen.
    await back(page);
    await expect.poll(() => ids(page)).toEqual([OPENER, 'docSub1']);
    await back(page);
    await expect.poll(() => ids(page)).toEqual([OPENER]);
    await page.close();
  });

  it('reports a library audio play with libSore 1', async () => {
    const { page, open, mine } = await opened();
    const item = await open('voiceSub1', 'voiceSub1');
    await expect.poll(() => item.textContent('.study-audio-time')).toBe('00:00/01:30');
    await expect
      .poll(() => item.evaluate(() => document.querySelector('audio')?.readyState ?? 0), MEDIA)
      .toBeGreaterThan(0);
    await item.click('.study-audio-btn');
    await page.waitForTimeout(1_500);
    // Pausing is enough to bring the report here: the item stays open, whereas the video test
    // leaves its screen first.
    await item.click('.study-audio-btn');
    await expect.poll(async () => (await mine('score/studyTimeScore')).length, { timeout: 10_000 }).toBe(1);
    const [report] = await mine('score/studyTimeScore');
    // `libSore` marks the difference from the list's video, whose report must not contain the
    // field at all.
    expect(report.fields).toMatchObject({ type: '2', typeId: 'la01', libSore: '1' });
    await page.close();
  });
});
