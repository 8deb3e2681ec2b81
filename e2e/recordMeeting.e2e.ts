/*
 * Walks through recording a past meeting: the form, the attendance, the minutes and then the hub's
 * list. The views lie on top of each other, and a picker hands its choice to the view below, whose
 * field or count is polled before the next tap. The steps have to run in order, because the
 * attendance figures follow from the participants chosen in the form. The login token picks out
 * this run's requests and also goes into the meeting's title.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openAs, recorded, runtimeState, useBrowser, viewFrame, views } from './support';

const TAB = 'manage/tab-webview-subpage-manage';
const STEPS = ['recordlaunch', 'recordlaunchcase', 'recordupmeetingdata'];

const browser = useBrowser();

const line = async (f: Frame) => (await f.textContent('.attendance-line'))?.trim();
const open = async (page: Page) => (await views(page)).map((v) => v.id);

/**
 * The category and the two times each raise a popup, so the confirm button is looked for in the
 * one that is visible.
 */
async function pickerConfirm(f: Frame): Promise<void> {
  await f.click('.van-popup:visible .van-picker__confirm');
  await f.waitForSelector('.van-popup', { state: 'hidden' });
}

/**
 * Finding the frame is not enough for a tap, so the view must also count as displayed before the
 * caller gets it.
 */
async function step(page: Page, id: string): Promise<Frame> {
  const frame = await viewFrame(page, id);
  await displayed(page, id);
  return frame;
}

describe('recording a past meeting', () => {
  it('walks the three steps with attendance and minutes, then the hub lists the meeting', async () => {
    const { page, frame: tab, token } = await openAs(browser, '13800000010', TAB);
    await tab.click('.menu-entry:has-text("组织生活")');
    const menu = await step(page, 'conferActivities');
    await menu.click('.confer-row:has-text("党员大会")');
    const hub = await step(page, 'myagenda');
    await hub.click('.launch-record');

    // Step 1: the meeting form, both times at the moment of the tap.
    const form = await step(page, 'recordlaunch');
    // The end of the token makes the title this run's own: a token ending in a1b2c3 gives
    // "补录党员大会（a1b2c3）". The last check can then not be met by a meeting recorded under another
    // login.
    const title = `补录党员大会（${token.slice(-6)}）`;
    await form.fill('.row-title input', title);
    await form.click('.row-category');
    await pickerConfirm(form);
    await form.click('.row-start');
    await pickerConfirm(form);
    await form.click('.row-end');
    await pickerConfirm(form);
    await form.fill('.row-address input', '机关会议室');
    await form.click('.row-department');
    const branch = await step(page, 'generalBranch');
    await branch.click('.branch-row:has-text("机关党总支") .van-checkbox');
    await branch.click('.branch-confirm');
    await expect.poll(() => form.inputValue('.row-department input')).toBe('机关党总支');
    await form.click('.row-participants');
    const people = await step(page, 'joinpeople');
    // The names are matched whole, and their order matters: the summary below shows the first one
    // ticked, followed by the total of 3.
    for (const name of ['郑海峰', '林晓峰', '陈宇']) {
      await people.click(`.people-row:has(.people-name:text-is("${name}")) .van-checkbox`);
    }
    await people.click('.people-confirm');
    await expect.poll(() => form.inputValue('.row-participants input')).toBe('郑海峰...等3人参加会议！');
    // The editor is an editable element and not an input, so it is focused with a click and the
    // text is typed through the page's keyboard.
    await form.click('.ql-editor');
    await page.keyboard.type('一、学习会议精神。');
    await form.click('.launch-publish');

    // Step 2: 郑海峰 and 陈宇 attended, 林晓峰 was on leave.
    const attendance = await step(page, 'recordlaunchcase');
    await expect.poll(() => line(attendance)).toBe('应出席人员3人，已选择0人');
    await attendance.click('.attendance-sin');
    let picker = await step(page, 'recordjoinpeople');
    await picker.click('.people-row:has(.people-name:text-is("郑海峰")) .van-checkbox');
    await picker.click('.people-row:has(.people-name:text-is("陈宇")) .van-checkbox');
    await picker.click('.people-confirm');
    await expect.poll(() => attendance.textContent('.attendance-sin .attendance-count')).toBe('2人');
    // The leave picker opens under the same id. Unless the first picker is gone, the next step
    // could find the old view and tap in it.
    await expect.poll(async () => (await open(page)).includes('recordjoinpeople')).toBe(false);
    await attendance.click('.attendance-leave');
    picker = await step(page, 'recordjoinpeople');
    // People already marked as present are no longer offered: of the 3 participants 2 are taken,
    // which leaves 1.
    expect(await picker.$$eval('.people-name', (els) => els.map((e) => e.textContent))).toEqual(['林晓峰']);
    await picker.click('.people-row .van-checkbox');
    await picker.click('.people-confirm');
    // 2 present and 1 on leave add up to the 3 expected, so nobody remains unmarked when the step
    // is left.
    await expect.poll(() => line(attendance)).toBe('应出席人员3人，已选择3人');
    await attendance.click('.attendance-next');

    // Step 3: the minutes, then the step shows them.
    const last = await step(page, 'recordupmeetingdata');
    // The attendance has been sent by the time the third step shows, so the record is read without
    // polling.
    const [stored] = (await recorded('app/conference/detail/upAttend')).filter(
      (r) => r.fields.access_token === token,
    );
    expect(stored.fields).toMatchObject({ ndutyIds: '' });
    // The ids are sent as one text joined by commas: "a,b" splits into 2, one for each person
    // marked as present.
    expect(stored.fields.sinIds.split(',')).toHaveLength(2);
    await last.click('.upload-record');
    const minutes = await step(page, 'upmeetingrecord');
    await minutes.click('.ql-editor');
    await page.keyboard.type('会议由支部书记主持。');
    await minutes.click('.record-upload-save');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('上传成功');
    await expect.poll(() => last.textContent('.section-minutes')).toContain('会议由支部书记主持。');
    // Once minutes exist, their upload button is gone, while the one for images stays.
    expect(await last.locator('.upload-record').count()).toBe(0);
    expect(await last.locator('.upload-images').count()).toBe(1);

    // "保存提交": every step closes and the hub lists the meeting.
    const queried = (await recorded('app/conference/queryme')).filter(
      (r) => r.fields.access_token === token,
    ).length;
    await last.click('.record-save');
    // Views other than the three steps may stay open, the hub among them, so just the steps' ids
    // are looked for.
    await expect.poll(async () => (await open(page)).filter((id) => STEPS.includes(id))).toEqual([]);
    await displayed(page, 'myagenda');
    await expect
      .poll(
        async () =>
          (await recorded('app/conference/queryme')).filter((r) => r.fields.access_token === token).length,
      )
      .toBeGreaterThan(queried);
    // The reload may still be on its way to the screen when the request is recorded, so the titles
    // are polled as well.
    const hubNow = await viewFrame(page, 'myagenda');
    await expect
      .poll(() => hubNow.$$eval('.launched-list .meeting-title', (els) => els.map((e) => e.textContent)), {
        timeout: 5000,
      })
      .toContain(title);
    await page.close();
  });
});
