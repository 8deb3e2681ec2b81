/*
 * Plays two sides of member development: an applicant who applies and writes a resume, and an
 * officer who enters a record and finds it again. Each test starts signed in at an opener view and
 * moves from view to view with `opened` and `gone`, which wait for a view to be shown or closed.
 * `pick`, `today` and `place` fill the fields that take a choice instead of typed text. The order
 * of the steps matters, because each screen opens the next one and the later screens show what was
 * entered before.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openApp, recorded, runtimeState, signIn, useBrowser, viewFrame, views } from './support';

const LAUNCH = 'develop/opener';
/** 王浩然: may still apply to join the party. */
const APPLICANT = '13800000003';
/** 陈建国: manages member development. */
const OFFICER = '13800000005';

const browser = useBrowser();

/**
 * Signs in ahead of the browser and stores the session, so the app launches straight into the
 * opener as the member with that phone number.
 */
async function start(phone: string): Promise<{ page: Page; opener: Frame }> {
  const session = await signIn(phone);
  const { page } = await openApp(browser, { query: `launch=${LAUNCH}`, storage: { _currentUser: session } });
  return { page, opener: await viewFrame(page, LAUNCH) };
}

/**
 * A frame can exist before its view is on display. Waiting for both lets the caller tap and read
 * at once.
 */
async function opened(page: Page, id: string): Promise<Frame> {
  const frame = await viewFrame(page, id);
  await displayed(page, id);
  return frame;
}

/**
 * Looks at the host's list of open views, not at the frame, so a view that is covered but still
 * open does not count as gone.
 */
async function gone(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);
}

/**
 * Entries the member may not use stay in the DOM with an inline `display: none`, so reading the
 * rows without this filter would return them too.
 */
const shownRows = (menu: Frame) =>
  menu.$$eval('.menu-entry', (rows) =>
    rows.filter((r) => (r as HTMLElement).style.display !== 'none').map((r) => r.textContent?.trim()),
  );

/** Picks the row of that text in the list picker of `field`. */
async function pick(frame: Frame, field: string, text: string): Promise<void> {
  await frame.click(field);
  const picker = frame.locator('.van-popup:visible .list-picker');
  // `hasText` also matches a longer entry that contains the text. The exact comparison on the next
  // line catches that, and it also waits until the picker has settled on the row; confirming
  // earlier could take the row selected before.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(text);
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => frame.locator(`${field} input`).inputValue()).toBe(text);
}

/** Takes the date or month the picker opens at. */
async function today(frame: Frame, field: string): Promise<void> {
  await frame.click(field);
  await frame.click('.van-popup:visible .van-picker__confirm');
  // The value depends on the day of the run, so the check is merely that the field is no longer
  // empty.
  await expect.poll(() => frame.locator(`${field} input`).inputValue()).not.toBe('');
}

async function place(frame: Frame, field: string, parts: [string, string, string]): Promise<void> {
  // Goes from province to city to district, each selected by its visible label. `selectOption`
  // waits for the wanted option to appear, so a list filled after the level above was chosen is no
  // problem.
  for (const [i, key] of ['dProvince', 'dCity', 'dDistrict'].entries()) {
    await frame.selectOption(`${field} .region-${key}`, { label: parts[i] });
  }
}

describe('joining the party', () => {
  it('applies, writes the resume in three steps, and the menu then shows the own history', async () => {
    const { page, opener } = await start(APPLICANT);
    await opener.click('#open-menu');
    const menu = await opened(page, 'partyMemberDeveloper/partyMemberDeveloping');
    // An exact comparison: the applicant must see this one entry and no other.
    await expect.poll(() => shownRows(menu)).toEqual(['申请入党']);

    await menu.click('.menu-entry:has-text("申请入党")');
    const form = await opened(page, 'applyJoinParty');
    await form.fill('.apply-name input', '王浩然');
    await pick(form, '.apply-volk', '回族');
    await form.fill('.apply-id input', '99010320020911003x');
    await today(form, '.apply-birthday');
    await pick(form, '.apply-education', '大学');
    await pick(form, '.apply-duty', '学生');
    await form.fill('.apply-title input', '无');
    await place(form, '.apply-home', ['宁夏回族自治区', '银川市', '兴庆区']);
    await place(form, '.apply-native', ['浙江省', '杭州市', '西湖区']);
    await form.fill('.apply-address input', '青禾大学学生公寓 7 号楼 208 室');
    await form.click('.apply-branch');
    const branches = await opened(page, 'bumenList1');
    await branches.click('.branch-row[data-id="d12"]');
    // The branch list closes itself on the tap; there is no confirm button here, unlike in the
    // list pickers.
    await gone(page, 'bumenList1');
    await expect
      .poll(() => form.locator('.apply-branch input').inputValue())
      .toBe('计算机学院学生第一党支部');
    await form.click('.apply-submit');

    const check = await opened(page, 'InformationCheck');
    // The native place was entered as three separate choices and is shown here joined by spaces.
    expect(await check.textContent('.check-screen')).toContain('浙江省 杭州市 西湖区');
    await check.click('.check-submit');
    const step1 = await opened(page, 'expericeList');
    // Submitting the check opens the first resume step and closes both the form and the check, so
    // neither remains beneath the resume.
    await gone(page, 'applyJoinParty');
    await gone(page, 'InformationCheck');
    // Without an entry the first step can't be left. The entry added below enables the button.
    expect(await step1.isDisabled('.resume-next')).toBe(true);

    await step1.click('.van-nav-bar__right');
    const entry = await opened(page, 'addpersonDetailR');
    await today(entry, '.entry-begin');
    await today(entry, '.entry-end');
    await entry.fill('.entry-unit input', '青禾大学计算机学院');
    await entry.fill('.entry-duty input', '学生（本科）');
    await entry.fill('.entry-witness input', '陈建国');
    await entry.click('.form-ok');
    await gone(page, 'addpersonDetailR');
    await step1.waitForSelector('.resume-step-entry');
    // With `:not([disabled])` in the selector the click waits until the button is enabled, where
    // matching the button alone would say nothing about its state.
    await step1.click('.resume-next:not([disabled])');

    const step2 = await opened(page, 'personResumeAdd');
    await step2.click('.van-nav-bar__right');
    const relation = await opened(page, 'addFamilyMemmber');
    await relation.fill('.relation-name input', '王建');
    await relation.fill('.relation-unit input', '银川市供电局');
    await pick(relation, '.relation-duty', '工人');
    await relation.fill('.relation-relation input', '父亲');
    await relation.fill('.relation-politics input', '群众');
    await relation.click('.form-ok');
    await gone(page, 'addFamilyMemmber');
    await step2.click('.resume-next:not([disabled])');

    const step3 = await opened(page, 'personResume');
    // The last step starts locked as well, until the text on rewards is filled in.
    expect(await step3.isDisabled('.resume-next')).toBe(true);
    await step3.fill('.resume-rewards textarea', '未受过奖励和处分。');
    await step3.click('.resume-next:not([disabled])');
    const preview = await opened(page, 'personResumeList');
    await preview.waitForSelector('.resume-entry');
    expect(await preview.textContent('.resume-relations')).toContain('王建');
    await preview.click('.resume-submit');
    // Submitting closes the preview and all three steps. Waiting for each of the four leaves the
    // menu on top for the next tap.
    for (const id of ['personResumeList', 'personResume', 'personResumeAdd', 'expericeList'])
      await gone(page, id);

    // Once the resume is submitted, the menu offers the history in place of the application: the
    // same check as at the start, with the other entry.
    await expect.poll(() => shownRows(menu)).toEqual(['我的入党历程']);
    await menu.click('.menu-entry:has-text("我的入党历程")');
    const history = await opened(page, 'myjoinExperise');
    await history.waitForSelector('.history-section-5');
    expect(await history.textContent('.history-stage')).toBe('入党申请人');
    expect(await history.textContent('.history-section-5')).toContain('已提交');
    // This count is not narrowed to a token, so it expects a single resume submission among
    // everything recorded on that path.
    expect((await recorded('recruit/submitResume')).length).toBe(1);
    await page.close();
  });
});

describe('entering a development record', () => {
  it('sends one record on a double tap, and the applicants list finds it and opens its checklist', async () => {
    const { page, opener } = await start(OFFICER);
    await opener.click('#open-manage');
    const manage = await opened(page, 'developPartymanage');
    await manage.click('.van-nav-bar__right');
    const form = await opened(page, 'add');
    await form.fill('.record-name input', '韩梅');
    await pick(form, '.record-volk', '汉族');
    await form.fill('.record-id input', '110101199001011234');
    await form.fill('.record-phone input', '13812345678');
    // The general branch is drilled into, not ticked: the record belongs to the branch one level
    // below it, whose name the field must then show.
    await form.click('.branch-row:has-text("计算机学院党总支") .branch-drill');
    await form.click('.branch-row:has-text("计算机学院教工党支部") .van-checkbox');
    await expect.poll(() => form.locator('.record-branch input').inputValue()).toBe('计算机学院教工党支部');
    await pick(form, '.record-stage', '入党申请人');
    await today(form, '.record-entialDate');
    // The count before saving is the base, so records sent earlier to the same path don't disturb
    // the comparison.
    const before = (await recorded('recruit/subRecru')).length;
    // Two quick clicks reach the save button, yet the count may rise by one only, from 0 to 1 for
    // example.
    await form.dblclick('.record-save');
    await gone(page, 'add');
    expect((await recorded('recruit/subRecru')).length).toBe(before + 1);
    expect((await runtimeState(page)).toasts).toContain('提交成功');

    // The row with code 5 leads to the stage 入党申请人, the one given to the new record above.
    await manage.click('.count-row[data-code="5"]');
    const people = await opened(page, 'joinApplyer');
    expect(await people.textContent('.van-nav-bar__title')).toBe('入党申请人');
    await people.fill('.people-search input', '韩');
    await people.press('.people-search input', 'Enter');
    // The search takes a part of the name, here its first character, and runs on Enter. The list
    // must shrink to the one new person.
    await expect
      .poll(() => people.$$eval('.develop-person .person-name', (n) => n.map((x) => x.textContent)))
      .toEqual(['韩梅']);
    await people.click('.develop-person');
    const sheet = await opened(page, 'joinApperList');
    await sheet.waitForSelector('.stage-item[data-key="f5a"]');
    await page.close();
  });
});
