/*
 * Walks member insights through their life in the browser: reading, commenting, reporting,
 * publishing and deleting. `start` opens the app already signed in, `insightList` goes on from the
 * study tab to the list, and `remove` is the shared ending that deletes an insight from its detail
 * screen. The tests follow two kinds of state: the views the host has open, read by id, and the
 * toasts in the page's runtime state. Deletion is tried from the list, from a screen opened
 * without the list, and from a course page that counts its refreshes.
 */
import type { Frame, Page } from 'playwright-core';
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

const TAB = 'funmodule/studys/tab-webview-subpage-study';
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const browser = useBrowser();

/**
 * The session is obtained before the browser opens and handed over as stored `_currentUser`, so no
 * login screen has to be passed. `query` decides which view the app launches with.
 */
async function start(query: string): Promise<Page> {
  const session = await signIn('13800000001');
  const { page } = await openApp(browser, { query, storage: { _currentUser: session } });
  return page;
}

/**
 * Returns once the first ten rows are there, so callers can tap a row at once and can later
 * compare the row count with 10.
 */
async function insightList(): Promise<{ page: Page; list: Frame }> {
  const page = await start(`launch=${TAB}`);
  const tab = await viewFrame(page, TAB);
  await tab.locator('.study-entry', { hasText: '心得' }).click();
  const list = await viewFrame(page, 'gainedList');
  // Taps land where the list is once it has slid in.
  await settled(page, 'gainedList');
  await expect.poll(() => list.locator('.insight-row').count()).toBe(10);
  return { page, list };
}

const openIds = async (page: Page) => (await views(page)).map((v) => v.id);
const toasts = async (page: Page) => (await runtimeState(page)).toasts as string[];
/**
 * The function runs inside the browser, where this file's variables don't exist, so `id` and `key`
 * travel as an argument tuple. It reaches the host through `window.parent`; a view with that id
 * must be open, or the call throws in the page.
 */
const extraOf = (frame: Frame, id: string, key: string) =>
  frame.evaluate(([i, k]) => window.parent.__brenmoorHost!.views.getById(i)!.extra(k), [id, key] as const);

/** Deletes the insight the screen shows and waits for the screen to close. */
async function remove(page: Page, detail: Frame, id: string): Promise<void> {
  await detail.click('.insight-menu');
  await detail.locator('.van-action-sheet__item', { hasText: '删除' }).click();
  await detail.click('.van-dialog__confirm');
  // The view closing is checked first, then the toast. Both are read through the page, because the
  // detail's own frame goes away with its view.
  await expect.poll(() => openIds(page)).not.toContain(id);
  await expect.poll(() => toasts(page)).toContain('删除消息成功！');
}

describe('study insights', () => {
  it('another member’s insight: a picture opens alone, a comment shows from page 1, "举报" reports it', async () => {
    const { page, list } = await insightList();
    // The row is picked by its id and not by position, since the checks below depend on this
    // insight's author and its nine pictures.
    await list.locator('.insight-row[data-id="gi02"] .message-content').click();
    const detail = await viewFrame(page, 'gainedDetail');
    await displayed(page, 'gainedDetail');
    expect(await extraOf(detail, 'gainedDetail', 'messageId')).toBe('gi02');
    await expect.poll(() => detail.locator('.insight-picture').count()).toBe(9);
    expect(await detail.textContent('.insight-name')).toBe('陈建国');

    await detail.click('.iw-input input');
    await detail.fill('.iw-input input', '写得真好，受益匪浅');
    await detail.click('.iw-send');
    await expect
      .poll(() => detail.locator('.comment-row').first().textContent())
      .toContain('写得真好，受益匪浅');
    // A total of (1) means the comment just sent is the only one, so the insight must start
    // without comments.
    expect(await detail.textContent('.iw-total')).toBe('(1)');

    await detail.click('.insight-menu');
    await detail.locator('.van-action-sheet__item', { hasText: '举报' }).click();
    await displayed(page, 'report');
    const report = await viewFrame(page, 'report');
    // The report screen learns what is reported from its extras: type 3 with the insight's id. A
    // comment is reported with type 2 in the interaction tests.
    expect([await extraOf(report, 'report', 'type'), await extraOf(report, 'report', 'typeId')]).toEqual([
      3,
      'gi02',
    ]);
    expect((await views(page)).find((v) => v.id === 'report')?.screen).toBe('study/report');
    // The report view has to be gone before the test goes on tapping in the detail screen that
    // lies under it.
    await page.evaluate(() => window.runtime!.device.back());
    await expect.poll(() => openIds(page)).not.toContain('report');

    // Last: the preview stays over the screen.
    await detail.locator('.insight-picture').nth(3).click();
    // The insight has nine pictures, yet the preview counts 1 / 1, since it is given the tapped
    // picture alone. `nth(3)` counts from zero, so the fourth picture was tapped and its source
    // ends in photo-04.
    await expect.poll(() => detail.locator('.van-image-preview__index').textContent()).toBe('1 / 1');
    expect(await detail.locator('.van-image-preview img').count()).toBe(1);
    expect(await detail.locator('.van-image-preview img').getAttribute('src')).toBe(
      '/media/forum/photo-04.svg',
    );

    await page.close();
  });

  it('publishes one with text, a picture and a category, first in the list; deleting it reloads the list', async () => {
    const { page, list } = await insightList();
    const form = await openFrom(page, list, '.insight-publish', 'studyPublish');
    expect(await form.textContent('.insight-form-category .van-cell__value')).toBe('无分类');
    await form.fill('textarea', '今天的专题学习让我收获很多');

    await form.click('#imgList .picture-add');
    // The wait for the file chooser starts together with the click that opens it; started after
    // the click, it could miss the event. The sheet is drawn by the host, so it is clicked through
    // `page` and not through the form's frame.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(1);

    const classify = await openFrom(page, form, '.insight-form-category', 'classify');
    await classify.locator('.classify-row', { hasText: '党史感悟' }).click();
    await classify.click('.classify-done');
    // The category screen closes by itself after the choice, and the form below then shows the
    // chosen name in place of 无分类.
    await expect.poll(() => openIds(page)).not.toContain('classify');
    await expect.poll(() => form.textContent('.insight-form-category .van-cell__value')).toBe('党史感悟');

    await form.click('.insight-form-send');
    await expect.poll(() => openIds(page)).not.toContain('studyPublish');
    expect(await toasts(page)).toContain('发布成功');
    // A locator is looked up anew at each use, so polling it sees the new row as soon as the
    // reloaded list has put it on top.
    const first = list.locator('.insight-row').first();
    await expect
      .poll(() => first.locator('.message-content').textContent())
      .toBe('今天的专题学习让我收获很多');
    expect(await first.locator('.message-group').textContent()).toBe('党史感悟');
    expect(await first.locator('.message-picture').count()).toBe(1);
    // The id is kept now because `first` means a position: after the deletion it would resolve to
    // another row.
    const id = (await first.getAttribute('data-id'))!;

    await first.click();
    const detail = await viewFrame(page, 'gainedDetail');
    await displayed(page, 'gainedDetail');
    await expect.poll(() => detail.textContent('.insight-content')).toBe('今天的专题学习让我收获很多');
    await remove(page, detail, 'gainedDetail');
    await expect.poll(() => list.locator(`.insight-row[data-id="${id}"]`).count()).toBe(0);
    // Ten rows again show that the list was loaded afresh; merely dropping one row out of ten
    // would leave nine.
    await expect.poll(() => list.locator('.insight-row').count()).toBe(10);
    await page.close();
  });

  it('an own insight opened with {gainedId} alone, as a push does, closes with the toast when deleted', async () => {
    const page = await start('launch=gained/home');
    const home = await viewFrame(page, 'gained/home');
    const detail = await openFrom(page, home, '#push', 'study/gainedDetail');
    await expect.poll(() => detail.textContent('.insight-name')).toBe('张明远');
    // No list is open beneath the detail here, so the deletion has to finish without one to
    // reload.
    expect(await openIds(page)).not.toContain('gainedList');
    await remove(page, detail, 'study/gainedDetail');
    await page.close();
  });
});

describe('course insights', () => {
  it('publishing and deleting one make the course page reload through refresh()', async () => {
    const page = await start('launch=gained/home');
    const home = await viewFrame(page, 'gained/home');
    const course = await openFrom(page, home, '#course', 'curriculumDetail');

    const form = await openFrom(page, course, '#publish', 'publish');
    // An insight published from a course has no category to choose.
    expect(await form.locator('.insight-form-category').count()).toBe(0);
    await form.fill('textarea', '百年党史，常读常新');
    await form.click('.insight-form-send');
    await expect.poll(() => openIds(page)).not.toContain('publish');
    // The course page shows how often it was refreshed. Publishing brings the count to 1 and the
    // deletion below to 2, so each of the two actions causes exactly one refresh.
    await expect.poll(() => course.textContent('#refreshes')).toBe('1');

    const detail = await openFrom(page, course, '#open', 'gainedDetail');
    await expect.poll(() => detail.textContent('.insight-content')).toBe('百年党史，常读常新');
    await remove(page, detail, 'gainedDetail');
    await expect.poll(() => course.textContent('#refreshes')).toBe('2');
    await page.close();
  });
});
