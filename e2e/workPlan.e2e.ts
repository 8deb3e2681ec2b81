/*
 * Follows one task from the list of open work to its completion: search, open the detail, write a
 * report, attach a picture and submit. The list view stays open beneath the detail, so the test
 * can check afterwards that it has reset its search and dropped the task. Recorded requests are
 * filtered by token to leave out other sessions.
 */
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, recorded, useBrowser, views } from './support';

const LAUNCH = 'affairs/opener';
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const TASK = '开展“三会一课”专题党课';

const browser = useBrowser();

describe('work plans', () => {
  it('searches the tasks to complete, completes one with a picture and sees it leave the list', async () => {
    const { page, frame: opener, token } = await openAs(browser, '13800000001', LAUNCH);
    const list = await openFrom(page, opener, '#open-tasks', 'finishWait');
    await list.waitForSelector('.task-row');
    const contents = () => list.locator('.task-row-content').allTextContents();

    await list.fill('.work-search input', '  党课 ');
    await list.press('.work-search input', 'Enter');
    await expect.poll(contents).toEqual([TASK]);
    const searches = (await recorded('planTerm/queryuser')).filter((r) => r.fields.access_token === token);
    // The spaces typed round the search word are gone by the time it reaches the server. A
    // containing match is enough, as loads made without the search may be recorded as well.
    expect(searches.map((r) => r.fields['regex:planRule.content'])).toContain('党课');
    expect(new Set(searches.map((r) => r.fields['in:vail|array-integer']))).toEqual(new Set(['0,2']));

    const detail = await openFrom(page, list, '.task-row', 'taskDetail');
    await detail.waitForSelector('.task-fact-content');
    expect(await detail.textContent('.task-fact-content')).toBe(TASK);
    await detail.fill('.finish-content textarea', '已在支部活动室开展专题党课');
    await detail.click('#imgList .picture-add');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    await chooser.setFiles([{ name: 'class.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => detail.locator('.picture-tile').count()).toBe(1);
    await detail.click('.finish-submit');

    await expect.poll(async () => (await views(page)).some((v) => v.id === 'taskDetail')).toBe(false);
    const [finish] = (await recorded('planTerm/finish')).filter((r) => r.fields.access_token === token);
    expect(finish.fields).toMatchObject({ finishContent: '已在支部活动室开展专题党课' });
    expect(finish.fields.imges).toMatch(/^upload\//);
    // The list started again without the search, and without the completed task.
    await expect.poll(() => list.inputValue('.work-search input')).toBe('');
    // Waiting for more than one row proves that the list has refilled: the search had left a
    // single row, and an empty list would pass the absence check below without showing anything.
    await expect.poll(async () => (await contents()).length).toBeGreaterThan(1);
    expect(await contents()).not.toContain(TASK);
    await page.close();
  });
});
