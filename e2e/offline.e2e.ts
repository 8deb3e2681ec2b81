/*
 * Covers study material kept on the device: course chapters played and read without a network, a
 * document fetched once and opened twice, and a library category followed down to its item. One
 * login is shared by the tests, and each starts the app at an address of its own. Views are opened
 * one from another, and the frames of the lower ones are kept, since a test returns to them after
 * going back. The indexes of downloads are read from localStorage to confirm what was kept or
 * removed.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  displayed,
  openApp,
  requestsDone,
  runtimeState,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

const MINE = 'funmodule/studys/myStudys';
const MEDIA = { timeout: 10_000 };

const browser = useBrowser();
let session: string;
// The session must be there before app() puts it into a page's storage, as the variable holds
// nothing until then.
beforeAll(async () => {
  session = await signIn('13800000001');
});

const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
const setNetwork = (page: Page, type: 'none' | 'wifi') =>
  page.evaluate((t) => window.runtime!.device.setNetwork(t), type);
const ids = async (page: Page) => (await views(page)).map((v) => v.id);
const toasts = async (page: Page) => (await runtimeState(page)).toasts as string[];

async function app(address: string): Promise<{ page: Page; frame: Frame }> {
  const { page } = await openApp(browser, { query: `launch=${address}`, storage: { _currentUser: session } });
  return { page, frame: await viewFrame(page, address) };
}

/**
 * The first match is taken explicitly because a locator refuses to click when its selector matches
 * several elements. The frame is returned after the view is displayed, so the caller can act on it
 * straight away.
 */
async function open(page: Page, from: Frame, selector: string, id: string): Promise<Frame> {
  await from.locator(selector).first().click();
  await displayed(page, id);
  return viewFrame(page, id);
}

describe('offline study', () => {
  it('studies two downloaded chapters offline and removes them', async () => {
    const { page, frame: mine } = await app(MINE);
    const course = await open(page, mine, '.course-row:has-text("百年党史")', 'curriculumDetail');
    await requestsDone(page);
    await course.click('.van-tab:has-text("课件")');
    // The chapters are downloaded one after the other, each waiting for the mark in its own row.
    // Both must be finished before the offline list is opened, where they are counted as 2.
    for (const title of ['开天辟地的大事变', '党史大事记']) {
      const row = course.locator('.chapter-row', { hasText: title });
      await row.locator('.chapter-download').click();
      await expect.poll(() => row.locator('.chapter-downloaded').count(), MEDIA).toBe(1);
    }
    await back(page);
    const list = await open(page, mine, '.my-entry:has-text("离线课程")', 'offLineCourse');
    await expect.poll(() => list.locator('.offline-course-count').allTextContents()).toEqual(['2个课件']);

    // From here on nothing can be fetched, so the chapters opened below have to come from what was
    // downloaded.
    await setNetwork(page, 'none');
    const detail = await open(page, list, '.offline-course-row', 'offLineCourseDetail');
    const video = await open(page, detail, '.offline-chapter:has-text("开天辟地")', 'video');
    const element = video.locator('.video-box video');
    // A blob: address points to data held by the browser, so the video is not being streamed from
    // the server. A readyState above 0 then shows that its metadata could be read from that data.
    await expect.poll(() => element.getAttribute('src'), MEDIA).toMatch(/^blob:/);
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState), MEDIA)
      .toBeGreaterThan(0);
    await back(page);
    await expect.poll(() => ids(page)).not.toContain('video');
    // A document opens in the page's viewer and not in a view of its own, so the open helper,
    // which waits for a view id, does not fit here.
    await detail.locator('.offline-chapter:has-text("党史大事记")').click();
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({ open: { path: '_downloads/kc02-ch04.pdf', kind: 'pdf' } });
    // This press closes the viewer. The detail view stays, and its title bar is tapped next.
    await back(page);
    await setNetwork(page, 'wifi');

    await detail.click('.van-nav-bar__right');
    await displayed(page, 'offLineCourseEdit');
    const edit = await viewFrame(page, 'offLineCourseEdit');
    await edit.click('.offline-edit-all');
    await expect.poll(() => edit.textContent('.offline-edit-delete')).toBe('删除(2)');
    await edit.click('.offline-edit-delete');
    // The dialog is drawn by the page outside the view frames, so it is looked up on the page. The
    // button with index 1 is the one that lets the deletion go ahead.
    await page.locator('.native-dialog button[data-index="1"]').click();
    // Deleting the last chapters closes both the edit view and the course detail, which leaves the
    // starting view and the list.
    await expect.poll(() => ids(page)).toEqual([MINE, 'offLineCourse']);
    await expect.poll(() => list.locator('.offline-course-row').count()).toBe(0);
    expect(await list.evaluate(() => localStorage.getItem('_studyDownloads'))).toBe('[]');
    await page.close();
  });

  it('downloads a material once and opens it; a missing file says why', async () => {
    const { page, frame: datum } = await app('funmodule/studys/datum');
    const fetched: string[] = [];
    // The listener is attached before the first opening so that the first download is counted. One
    // entry after two openings proves that the second used the kept copy.
    page.on('request', (r) => {
      if (r.url().includes('/media/docs/')) fetched.push(r.url());
    });
    const detail = await open(page, datum, '.datum-row:has-text("中国共产党章程")', 'datumDetail');
    await detail.click('.datum-detail-open');
    await expect
      .poll(async () => (await runtimeState(page)).viewer, MEDIA)
      .toMatchObject({ open: { path: '_downloads/dt01-material.pdf', kind: 'pdf' } });
    expect(await toasts(page)).toContain('下载完成！');
    await back(page);
    // The first viewer has to be out of the DOM before the second opening, or the wait for a
    // visible viewer could be met by the old one.
    await page.waitForSelector('.doc-viewer', { state: 'detached' });
    await detail.click('.datum-detail-open');
    await page.waitForSelector('.doc-viewer', { state: 'visible' });
    expect(fetched).toHaveLength(1);
    await back(page);
    await page.waitForSelector('.doc-viewer', { state: 'detached' });
    await back(page);
    await expect.poll(() => ids(page)).toEqual(['funmodule/studys/datum']);

    const missing = await open(page, datum, '.datum-row:has-text("党员教育管理工作条例解读")', 'datumDetail');
    await missing.click('.datum-detail-open');
    await expect.poll(() => toasts(page), MEDIA).toContain('下载失败:404');
    // The index still has the one entry of the material downloaded before, so the failed download
    // added none. A missing key would count as 0 and fail the check.
    expect(
      await missing.evaluate(() => JSON.parse(localStorage.getItem('_datumDownloads') ?? '[]').length),
    ).toBe(1);
    await page.close();
  });

  it('the resource library by address: a category opens its list, an item its screen', async () => {
    const { page, frame: tab } = await app('study/tab-webview-subpage-study1');
    await expect.poll(() => tab.locator('.older-row').count()).toBe(3);
    const list = await open(page, tab, '.older-row:has-text("党史视频")', 'classifyList');
    await expect
      .poll(() => list.textContent('.van-nav-bar__title'))
      .toBe('党史视频资源：从石库门到天安门的百年奋斗历程');
    await list.locator('.older-row').first().click();
    await displayed(page, 'videoSub1');
    // The view's id is the short name, while the address it was loaded from is in its screen
    // field, so that field is compared.
    expect((await views(page)).map((v) => v.screen)).toContain('study/videoSub1');
    await page.close();
  });
});
