/*
 * Walks the organisation assessment through its three menus: filling, scoring and results. The
 * first test checks which menu rows a member without the role sees, even while the role reply is
 * held back. The second carries one item through all stages, so that the text, score and picture
 * entered in one stage must turn up in the next. Each stage signs in again and opens a page of its
 * own, and the stages pass data on through the server alone, so their order matters.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseURL, openApp, openFrom, requestsDone, signIn, tokenOf, useBrowser, viewFrame } from './support';

const CHECK = 'manage/partyorganizationCheck/';
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const browser = useBrowser();
// Runs whether the tests passed or failed, so the delay set in the first test does not outlive
// this file.
afterAll(async () => {
  await fetch(`${baseURL()}__test/delay`, { method: 'DELETE' });
});

/**
 * Launches a menu screen directly, with a new session placed in storage so that no login form is
 * involved. The caller closes the page.
 */
async function start(phone: string, screen: string): Promise<{ page: Page; menu: Frame }> {
  const session = await signIn(phone);
  const { page } = await openApp(browser, {
    query: `launch=${CHECK}${screen}`,
    storage: { _currentUser: session },
  });
  return { page, menu: await viewFrame(page, `${CHECK}${screen}`) };
}

/**
 * Hidden rows stay in the DOM. An element under display: none has no offsetParent, so the filter
 * leaves the rows that are laid out.
 */
const shownRows = (f: Frame) =>
  f.$$eval('.menu-entry', (els) =>
    els.filter((e) => (e as HTMLElement).offsetParent).map((e) => e.textContent?.trim()),
  );

describe('organisation assessment', () => {
  it('without the role shows the member rows only, and the member row opens before the reply', async () => {
    // Signs in by hand instead of through start, because the delay is tied to this token and must
    // be in place before the page sends its first request.
    const session = await signIn('13800000001');
    await fetch(`${baseURL()}__test/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user/myfunction', fields: { access_token: tokenOf(session) }, ms: 2500 }),
    });
    const { page } = await openApp(browser, {
      query: `launch=${CHECK}checkFillList`,
      storage: { _currentUser: session },
    });
    const menu = await viewFrame(page, `${CHECK}checkFillList`);
    // Read while the reply to user/myfunction is still held for 2.5 s: the menu must start with
    // the organisation row hidden and must not wait for the reply.
    expect(await shownRows(menu)).toEqual(['党员考核填报']);
    // Opening the row at this point shows that the member's own filling does not depend on the
    // role.
    const filling = await openFrom(page, menu, '.menu-entry:has-text("党员考核填报")', 'filling');
    expect(await filling.textContent('.van-nav-bar__title')).toBe('党员考核填报');
    await filling.waitForSelector('.fill-card');
    // The delayed reply grants nothing: the organisation row stays hidden.
    await requestsDone(page);
    expect(await shownRows(menu)).toEqual(['党员考核填报']);
    await page.close();

    const scores = await start('13800000001', 'checkScores');
    await requestsDone(scores.page);
    expect(await shownRows(scores.menu)).toEqual(['党员考核结果查询']);
    const exam = await start('13800000001', 'checkExam');
    // The scoring menu differs from the other two: the same member, without the role, gets both
    // rows, and they are there as soon as the frame is.
    expect(await shownRows(exam.menu)).toEqual(['党组织考核评分', '党员考核考核评分']);
    await scores.page.close();
    await exam.page.close();
  });

  it('fills an item with a picture, scores it as the assessor and finds it in the results', async () => {
    // Filling, as the branch secretary who holds the role.
    const fill = await start('13800000005', 'check');
    const fillList = await openFrom(
      fill.page,
      fill.menu,
      '.menu-entry:has-text("考核填报")',
      'checkFillList',
    );
    // The organisation row starts hidden, as the first test shows, so the click has to wait until
    // the role reply has revealed it.
    await fillList.waitForSelector('.menu-entry:has-text("党组织考核填报")', { state: 'visible' });
    const filling = await openFrom(fill.page, fillList, '.menu-entry:has-text("党组织考核填报")', 'filling');
    const unit = await openFrom(
      fill.page,
      filling,
      '.fill-card:has-text("2026年度基层党组织建设考核")',
      'fillbranchCheck',
    );
    await unit.waitForSelector('.unit-name:has-text("计算机学院教工党支部")');
    const rule = await openFrom(fill.page, unit, '.rule-row:has-text("支部班子建设")', 'fillsolocheckList');
    // The item must still be unfilled when the test starts. A server that kept the result of an
    // earlier run would stop the test here.
    await rule.waitForSelector('.item-card:has-text("按期换届"):has-text("待填报")');
    const form = await openFrom(fill.page, rule, '.item-card:has-text("按期换届")', 'filltianContent');
    await form.waitForSelector('.row-self-score');
    await form.fill('.row-content textarea', '支部于三月按期完成换届。');
    await form.click('#imgList .picture-add');
    // The wait for the file chooser starts together with the click that opens it. Begun after the
    // click, it could miss the event. The source sheet belongs to the host page, not to the form's
    // frame, so it is clicked through the page.
    const [chooser] = await Promise.all([
      fill.page.waitForEvent('filechooser'),
      fill.page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    await chooser.setFiles([{ name: 'small.png', mimeType: 'image/png', buffer: SMALL_PNG }]);
    // Two .imgItem elements are the state after one chosen file. Reaching it before the form is
    // confirmed makes sure the picture goes along. The results screen later shows a single image.
    await expect.poll(() => form.locator('#imgList .imgItem').count()).toBe(2);
    await form.fill('.row-self-score input', '4.5');
    await form.click('.item-confirm');
    // The rule screen stayed open beneath the form, and its card must move from "待填报" to "待考评"
    // without being opened again.
    await rule.waitForSelector('.item-card:has-text("按期换届"):has-text("待考评")');
    await fill.page.close();

    // Scoring, as the assessor.
    const check = await start('13800000005', 'checkExam');
    const states = await openFrom(
      check.page,
      check.menu,
      '.menu-entry:has-text("党组织考核评分")',
      'checkingState',
    );
    const units = await openFrom(
      check.page,
      states,
      '.check-card:has-text("2026年度基层党组织建设考核")',
      'checkSearch',
    );
    const unitCard = '.unit-card:has-text("计算机学院教工党支部")';
    // One filled item does not make the unit count as filled: its card still reads "未填报", yet it
    // can be opened for scoring.
    await units.waitForSelector(`${unitCard}:has-text("未填报")`);
    const checkUnit = await openFrom(check.page, units, unitCard, 'checkbranchCheck');
    const checkRule = await openFrom(
      check.page,
      checkUnit,
      '.rule-row:has-text("支部班子建设")',
      'checksolocheckList',
    );
    const scoring = await openFrom(
      check.page,
      checkRule,
      '.item-card:has-text("按期换届")',
      'checktianContent',
    );
    await scoring.waitForSelector('.item-pictures img');
    // The assessor's form must show what the secretary entered, the self score of 4.5 included.
    expect(await scoring.inputValue('.row-content textarea')).toBe('支部于三月按期完成换届。');
    expect(await scoring.inputValue('.row-self-score input')).toBe('4.5');
    // Confirming 6 must leave the form open, since the next fill uses the same frame. The 4
    // entered after it is the score that the results show.
    await scoring.fill('.row-check-score input', '6');
    await scoring.click('.item-confirm');
    await scoring.fill('.row-check-score input', '4');
    await scoring.click('.item-confirm');
    await checkRule.waitForSelector('.item-card:has-text("按期换届"):has-text("已考评")');
    await check.page.close();

    // The results.
    const look = await start('13800000005', 'checkScores');
    const results = await openFrom(
      look.page,
      look.menu,
      '.menu-entry:has-text("党组织考核结果查询")',
      'checkResult',
    );
    await results.fill('.result-search input', '2026');
    // Filling fires an input event but does not leave the field, so the blur is a step of its own
    // and ends the entry.
    await results.locator('.result-search input').blur();
    const ranked = await openFrom(
      look.page,
      results,
      '.result-card:has-text("2026年度基层党组织建设考核")',
      'checkSearchResult',
    );
    const mine = '.unit-result-card:has-text("计算机学院教工党支部")';
    // The item's score of 4 appears here as the unit's score as well.
    await ranked.waitForSelector(`${mine}:has-text("考评分：4")`);
    const lookUnit = await openFrom(look.page, ranked, mine, 'branchCheck');
    const lookRule = await openFrom(
      look.page,
      lookUnit,
      '.rule-row:has-text("支部班子建设")',
      'solocheckList',
    );
    const item = await openFrom(look.page, lookRule, '.item-card:has-text("按期换届")', 'checkingLook');
    await item.waitForSelector('.look-check');
    expect((await item.textContent('.look-check'))?.trim()).toBe('考核评分：4');
    expect(await item.locator('.item-pictures img').count()).toBe(1);
    await item.click('.look-back');
    // The back button in the screen must take the whole view out of the host page, not just hide
    // it.
    await expect
      .poll(async () => (await look.page.$('.view[data-view-id="checkingLook"]')) === null)
      .toBe(true);
    await look.page.close();
  });
});
