/*
 * Drives the transfer of a member's organisation relations in a browser, from application to
 * arrival, then a cancelled letter and an intake from outside the system. Each signed-in role gets
 * its own page: openMenu signs in, openRow opens a menu entry as a view, review opens a flow, and
 * issueLetter fills in the letter that passes it on. Checks rest on what the screens show and on
 * the requests the server recorded. In the first test the order matters, since each step works on
 * the state the step before left on the server.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  displayed,
  openAs,
  openFrom,
  recorded,
  runtimeState,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const MENU = 'manage/connectionTransfer/TransferPage';
const MEMBER = '13800000001'; // 张明远, 计算机学院教工党支部
const BRANCH = '13800000005'; // the branch and its general branch
const COMMITTEE = '13800000010'; // the party committee
const DESTINATION = '13800000004'; // 文学院党总支 and its branches

const browser = useBrowser();

async function openMenu(phone: string): Promise<{ page: Page; menu: Frame; token: string }> {
  const { page, frame: menu, session } = await openAs(browser, phone, MENU);
  return { page, menu, token: tokenOf(session) };
}

/**
 * The index is the entry's place in the menu counted from zero, and id is the view expected from
 * it: 0 gives applying, 2 gives myorganizationZj. It fails when no view opens, so it suits only
 * entries expected to open one.
 */
async function openRow(page: Page, menu: Frame, index: number, id: string): Promise<Frame> {
  const row = menu.locator('.menu-entry').nth(index);
  await row.waitFor({ state: 'visible' });
  await row.click();
  const frame = await viewFrame(page, id);
  await displayed(page, id);
  return frame;
}

/**
 * Polls because a view closes some time after the click that causes it. A view that was never
 * opened passes too, so call this only once the view has been seen.
 */
async function gone(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);
}

/**
 * Counts one session's list requests so far. Callers read the number before an action and then
 * wait for it to grow, which proves a reload.
 */
const listLoads = async (token: string) =>
  (await recorded('organParty/handlerList')).filter((r) => r.fields.access_token === token).length;

/** Opens the member's awaiting flow from the handler's list and reviews it. */
async function review(page: Page, list: Frame, name: string): Promise<Frame> {
  await list.locator('.transfer-card', { hasText: name }).first().click();
  const audit = await viewFrame(page, 'transferAuditInput');
  await displayed(page, 'transferAuditInput');
  await audit.waitForSelector('.audit-panel');
  // The opinion is filled in here whatever the outcome, so callers only have to press the button
  // they want: handle, letter or arrive.
  await audit.fill('.audit-opinion textarea', '同意');
  return audit;
}

/**
 * The expected variant is checked before anything is typed and then decides the fields: 1 adds
 * address, phone, fax and zip, 3 adds the to-phone number, and 2 takes just the letter number and
 * days. The letter is left unsent, so the caller can confirm or cancel it.
 */
async function issueLetter(page: Page, audit: Frame, variant: string, phone?: string): Promise<Frame> {
  const letter = await openFrom(page, audit, '.audit-letter', 'hangItroduceXin');
  expect(await letter.getAttribute('.letter-form', 'data-variant')).toBe(variant);
  await letter.fill('.letter-number input', '2026088');
  await letter.fill('.letter-days input', '30');
  if (variant === '1') {
    await letter.fill('.letter-address textarea', '青禾大学行政楼 201');
    await letter.fill('.letter-phone input', '13911112222');
    await letter.fill('.letter-fax input', '0571-88880000');
    await letter.fill('.letter-zip input', '310000');
  }
  if (variant === '3') await letter.fill('.letter-to-phone input', phone ?? '13933334444');
  return letter;
}

describe('transfer of organisation relations', () => {
  it('goes from the application through every reviewer and its letter to arrival', async () => {
    // The member applies; a second application is refused.
    let { page, menu, token } = await openMenu(MEMBER);
    const form = await openRow(page, menu, 0, 'applying');
    await form.waitForSelector('.apply-base-rows [data-label="姓名"]');
    await form.selectOption('.region-level-0', '33');
    await form.selectOption('.region-level-1', '3301');
    await form.selectOption('.region-level-2', '330106');
    const picker = await openFrom(page, form, '.apply-branch input', 'bumenList');
    await picker.locator('.branch-row', { hasText: '文学院教工党支部' }).click();
    await gone(page, 'bumenList');
    await expect.poll(() => form.inputValue('.apply-branch input')).toBe('文学院教工党支部');
    await form.fill('.apply-reason textarea', '工作调动');
    await form.click('.apply-confirm');
    await form.click('.apply-submit');
    await gone(page, 'applying');
    // Clicked directly instead of through openRow, which would wait for an applying view; with a
    // flow unfinished, this entry raises an alert instead.
    await menu.locator('.menu-entry').nth(0).click();
    await expect
      .poll(async () => (await runtimeState(page)).alerts)
      .toEqual([{ title: ' ', message: "还有未完成的流程，请在'我的组织关系转接'中查看" }]);
    await page.close();

    // The branch hands it on with the dues, then its general branch issues the first letter.
    ({ page, menu, token } = await openMenu(BRANCH));
    let list = await openRow(page, menu, 2, 'myorganizationZj');
    let audit = await review(page, list, '张明远');
    expect(await audit.inputValue('.audit-payment input')).toBe('50');
    await audit.click('.audit-handle');
    await gone(page, 'transferAuditInput');
    // The same account reviews twice, as the branch and then as its general branch, so the flow is
    // opened anew from the list that stayed open.
    audit = await review(page, list, '张明远');
    // Read before the letter is confirmed; taken afterwards, the count could already include the
    // reload and the wait below would never see it grow.
    const before = await listLoads(token);
    await (await issueLetter(page, audit, '1')).click('.letter-confirm');
    await gone(page, 'hangItroduceXin');
    await gone(page, 'transferAuditInput');
    await expect.poll(() => listLoads(token)).toBeGreaterThan(before);
    await page.close();

    for (const [phone, variant] of [
      [COMMITTEE, '2'],
      [DESTINATION, '3'],
    ] as const) {
      ({ page, menu, token } = await openMenu(phone));
      list = await openRow(page, menu, 2, 'myorganizationZj');
      audit = await review(page, list, '张明远');
      await (await issueLetter(page, audit, variant)).click('.letter-confirm');
      await gone(page, 'transferAuditInput');
      // The destination's page stays open because the arrival step after the loop goes on with its
      // page and list.
      if (phone === COMMITTEE) await page.close();
    }

    // The destination branch takes it in.
    audit = await review(page, list, '张明远');
    await audit.click('.audit-arrive');
    await gone(page, 'transferAuditInput');
    await page.close();

    ({ page, menu } = await openMenu(MEMBER));
    const mine = await openRow(page, menu, 1, 'myorganizationZjother');
    await mine.waitForSelector('.member-none');
    await mine.locator('.van-tab', { hasText: '已完成' }).click();
    await mine.locator('.transfer-card').first().click();
    const timeline = await viewFrame(page, 'myTransferProcessSc');
    await displayed(page, 'myTransferProcessSc');
    await timeline.waitForSelector('.flow-end');
    expect(await timeline.textContent('.flow-end')).toContain('转入成功');
    // Five equals the reviewer actions taken above: handing on, three letters and the arrival.
    expect(await timeline.locator('.flow-step').count()).toBe(5);
    await page.close();
  });

  it('reloads the handler’s list when a letter is cancelled', async () => {
    const { page, menu, token } = await openMenu(BRANCH);
    const list = await openRow(page, menu, 2, 'myorganizationZj');
    const audit = await review(page, list, '李思涵');
    const letter = await issueLetter(page, audit, '1');
    const before = await listLoads(token);
    await letter.click('.letter-cancel');
    await gone(page, 'hangItroduceXin');
    await expect.poll(() => listLoads(token)).toBeGreaterThan(before);
    // Cancelling must not pass the flow on, so no upRefer request may exist for tf01 from any
    // session.
    expect((await recorded('organParty/upRefer')).filter((r) => r.fields.orgParId === 'tf01')).toEqual([]);
    await page.close();
  });

  it('takes a member in from outside the system and lists the submission', async () => {
    const { page, menu } = await openMenu(BRANCH);
    let form = await openRow(page, menu, 3, 'OutofSystem');
    const texts: [string, string][] = [
      ['.in-name input', '林一'],
      ['.in-id input', '11010119900102001X'],
      ['.in-phone input', '13912345678'],
      ['.in-address textarea', '杭州市西湖区'],
      ['.in-old-branch input', '外校支部'],
      ['.in-payment input', '20'],
      ['.in-refer input', '123'],
      ['.in-days input', '30'],
      ['.in-party textarea', '某大学党委'],
      ['.in-party-address textarea', '某路 1 号'],
      ['.in-party-phone input', '13711112222'],
      ['.in-party-fax input', '010-12345678'],
      ['.in-zip input', '310000'],
    ];
    for (const [selector, value] of texts) await form.fill(selector, value);
    await form.locator('.in-gender .van-radio').nth(1).click();
    for (const field of [
      '.in-birthday',
      '.in-volk',
      '.in-education',
      '.in-category',
      '.in-join',
      '.in-post',
      '.in-paid',
    ]) {
      // Confirming without scrolling accepts the option the picker starts on. The popup has to be
      // gone before the next field, or its confirm button could be matched in place of the new
      // one.
      await form.click(field);
      await form.click('.van-popup:visible .van-picker__confirm');
      // A timeout of this wait is swallowed; the poll after it is what decides whether the popup
      // closed.
      await form
        .locator('.van-popup:visible')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await expect.poll(() => form.locator('.van-popup:visible').count()).toBe(0);
    }
    const picker = await openFrom(page, form, '.in-to-branch', 'bumenListByCode');
    await picker.locator('.branch-row', { hasText: '计算机学院教工党支部' }).click();
    await gone(page, 'bumenListByCode');
    await form.click('.in-submit');
    // The dialog belongs to the host page, outside the form's frame, so it is found through page.
    await page.locator('.native-dialog button[data-index="1"]').click();
    await gone(page, 'OutofSystem');
    await expect
      .poll(async () => ((await runtimeState(page)).alerts as { message: string }[]).map((a) => a.message))
      .toContain('信息提交成功！');
    await page.locator('.native-dialog button').click();

    form = await openRow(page, menu, 3, 'OutofSystem');
    const history = await openFrom(page, form, '.transfer-in-history', 'fillHistory');
    await history.locator('.fill-card', { hasText: '林一' }).click();
    const details = await viewFrame(page, 'fillDetails');
    await displayed(page, 'fillDetails');
    await details.waitForSelector('[data-label="转入支部"]');
    expect(await details.textContent('[data-label="转入支部"]')).toContain('计算机学院教工党支部');
    expect(await details.textContent('[data-label="性别"]')).toContain('女');
    await page.close();
  });
});
