/*
 * Walks one record through member development in a real browser, from choosing contacts to
 * approval. The single journey moves between the opener and the views it opens, and each step
 * relies on the marks left by the one before, so the steps cannot be reordered. Results are
 * checked in the views, in the requests the server recorded, and in the page's runtime state,
 * which keeps toasts and alerts. The same stage count is read before and after to prove that the
 * record moved.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, recorded, runtimeState, useBrowser, views } from './support';

const LAUNCH = 'develop/opener';
/** 陈建国: manages and approves member development. */
const OFFICER = '13800000005';

const browser = useBrowser();

/**
 * Resolves only once the view with this id has left the view list, so the caller can open or read
 * the next view without meeting the old one. The id must be that of the view the back key will
 * close.
 */
async function back(page: Page, id: string): Promise<void> {
  await page.evaluate(() => window.runtime!.device.back());
  await expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);
}

async function toasts(page: Page): Promise<string[]> {
  return (await runtimeState(page)).toasts as string[];
}

/**
 * Opens the management view, reads one badge and closes the view again, leaving the opener ready
 * for the next step. The wait for a non-empty badge matters because `Number('')` is 0, so text
 * read too early would pass for a real count.
 */
async function stageCount(page: Page, opener: Frame, stage: number): Promise<number> {
  const menu = await openFrom(page, opener, '#open-manage', 'developPartymanage');
  const badge = `.count-row[data-code="${stage}"] .count-badge`;
  await menu.waitForSelector(`${badge}:not(:empty)`);
  const n = Number(await menu.textContent(badge));
  await back(page, 'developPartymanage');
  return n;
}

/** Picks the `nth` row of that text in the list picker of the popup's `field`-th person field. */
async function pickPerson(list: Frame, field: number, name: string, nth: number): Promise<void> {
  // `field` counts from 0 in the order the person fields stand in the popup. The click opens a
  // second popup, which the `:visible` filter below tells apart from hidden ones.
  await list.locator('.step-popup .list-picker-field').nth(field).click();
  const picker = list.locator('.van-popup:visible .list-picker');
  await picker.locator('.van-picker-column__item', { hasText: name }).nth(nth).click();
  // The column settles on the row before the choice is taken.
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(name);
  await picker.locator('.van-picker__confirm').click();
}

const item = (key: string) => `.stage-item[data-key="${key}"]`;

describe('member development', () => {
  it('takes an activist to development object: contacts, interval, talk record, submission, approval', async () => {
    const { page, frame: opener } = await openAs(browser, OFFICER, LAUNCH);
    const before = await stageCount(page, opener, 2);

    const list = await openFrom(page, opener, '#open-checklist', 'joinApperList');
    await list.waitForSelector(`${item('f1a')}.mark-todo`);
    expect(await list.textContent('.van-nav-bar__title')).toBe('积极分子');

    // Two people of one name cannot both be contacts.
    await list.click(`${item('f1a')} .stage-item-label`);
    // Rows 0 and 1 are different entries with the same text. The refusal leaves the popup open
    // with the first field still filled, so only field 1 is picked again below.
    await pickPerson(list, 0, '李强', 0);
    await pickPerson(list, 1, '李强', 1);
    await list.click('.step-popup-ok');
    await expect.poll(() => toasts(page)).toContain('请选择不同的谈话人');
    await pickPerson(list, 1, '杨帆', 0);
    await list.click('.step-popup-ok');
    await list.waitForSelector(`${item('f1a')}.mark-done`);
    expect(await list.textContent(`${item('f1a')} .stage-item-names`)).toBe(':李强、杨帆');
    // The request carries ids, not the names shown in the list; `at(-1)` takes the latest one.
    expect((await recorded('recruit/training')).at(-1)?.fields).toMatchObject({
      userIda: 'bp01',
      userIdb: 'bp03',
    });

    await list.click(`${item('f1l')} .stage-item-label`);
    await list.fill('.step-popup-months', '3');
    await list.click('.step-popup-ok');
    await list.waitForSelector(`${item('f1l')}.mark-done`);
    expect(await list.textContent(`${item('f1l')} .stage-item-note`)).toBe(':每3个月提交一篇');

    // The talk record: filed on its own screen, done in the checklist once the form closes.
    const form = await openFrom(page, list, `${item('f1b')} .stage-item-label`, 'uploadTalkRecord');
    expect(await form.textContent('.van-nav-bar__title')).toBe('谈话记录');
    await form.click('.talk-time');
    // Confirms the time the picker opens on; no column is moved.
    await form.click('.van-popup:visible .van-picker__confirm');
    await form.fill('.talk-place input', '计算机学院 A 楼 201');
    await form.fill('.talk-user input', '陈建国');
    await form.fill('.talk-duty input', '党支部书记');
    await form.fill('.talk-content textarea', '了解思想动态，提出培养要求。');
    await form.click('.form-ok');
    // Nothing presses back here: the form has to close by itself after a successful save.
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'uploadTalkRecord')).toBe(false);
    await list.waitForSelector(`${item('f1b')}.mark-done ${'.stage-item-view'}`);

    // The block is complete: the submission after its own confirmation.
    await list.click(item('f1k'));
    // The dialog is drawn in the outer page, so it is looked up on `page` and not in the list's
    // frame.
    const dialog = page.locator('.native-dialog');
    expect(await dialog.locator('.native-dialog-title').textContent()).toBe('确定发展对象');
    await dialog.locator('button[data-index="0"]').click();
    await expect.poll(() => toasts(page)).toContain('提交成功');
    await list.waitForSelector(`${item('f1k')}.mark-done`);
    await back(page, 'joinApperList');

    // The approver passes it; the record moves on a stage.
    const approval = await openFrom(page, opener, '#open-approval', 'shenPiList');
    expect(await approval.textContent('.van-nav-bar__title')).toBe('发展对象审批');
    await approval.click('.approval-approve');
    await page.locator('.native-dialog button[data-index="0"]').click();
    await approval.waitForSelector('.approval-passed');
    expect(await approval.textContent('.approval-passed-text')).toBe('通过审批');
    await back(page, 'shenPiList');

    // Compared with the count read at the start, not with a fixed number: a badge of 3 must now
    // read 4.
    expect(await stageCount(page, opener, 2)).toBe(before + 1);
    // The whole list is compared in order, so an unexpected alert anywhere in the journey fails
    // here.
    expect((await runtimeState(page)).alerts).toEqual([
      { title: '确定发展对象', message: '确定该党员发展对象人选，并提交上级党委审批' },
      { title: '发展对象审批', message: '确定通过该同志的发展对象审批' },
    ]);
    await page.close();
  });
});
