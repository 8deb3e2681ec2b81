/*
 * Runs evaluations from the list to the result in three journeys: a paper answered by hand, a
 * paper handed in by its timer, and a course exam with a repeat attempt. Each opens a chain of
 * views, and closing the result must also take away the views under it. Submissions are checked in
 * the server's recorded requests, filtered by the session's token, because the record also holds
 * what other sessions sent.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openAs, openFrom, recorded, runtimeState, useBrowser, viewFrame, views } from './support';

const LIST = '../exam/header';
const PAPER = '党章党规知识测试（第一期）';
const ONE_MINUTE = '一分钟速答：入党誓词';
const LEAVE_TEXT = '返回将自动提交试卷，请问是否确认提交？';

const browser = useBrowser();

/**
 * Signs in with a stored font size, which the first journey uses to show that the list ignores it.
 * Returns once an open paper is listed, together with the token that singles out this session's
 * requests.
 */
async function openList(phone: string): Promise<{ page: Page; list: Frame; token: string }> {
  const {
    page,
    frame: opener,
    token,
  } = await openAs(browser, phone, 'ex/push', { storage: { new_Font: '19' } });
  const list = await openFrom(page, opener, '#open-exams', LIST);
  await list.waitForSelector('.exam-open .exam-row');
  return { page, list, token };
}

/**
 * `:text-is` compares the whole title, so a paper whose title merely contains this one does not
 * match.
 */
const row = (title: string) => `.exam-row:has(.exam-title:text-is("${title}"))`;

/**
 * Goes through the notice view, which stays open beneath the answering. The start button is
 * pressed only after the question total has appeared; the two accepted texts cover the
 * four-question and the one-question paper used here.
 */
async function startPaper(page: Page, list: Frame, title: string): Promise<Frame> {
  const notice = await openFrom(page, list, `.exam-open ${row(title)}`, 'yd');
  await notice.waitForSelector('.yd-line:text-is("总题数：4题"), .yd-line:text-is("总题数：1题")');
  const answering = await openFrom(page, notice, '.yd-start', 'ksdt');
  return answering;
}

/**
 * Only presses the key and does not wait for a view to close, since during answering the press
 * opens a dialog instead. Callers poll `openIds` where a close is expected.
 */
const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
const openIds = async (page: Page) => (await views(page)).map((v) => v.id);
const mine = async (path: string, token: string) =>
  (await recorded(path)).filter((r) => r.fields.access_token === token);

describe('evaluations', () => {
  it('answers a paper, sees result, answers and ranking, and finds it under "已答题"', async () => {
    const { page, list, token } = await openList('13800000001');
    // The list's own root size holds whatever the reader chose.
    expect(await list.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('100px');
    expect(await list.textContent(`${row(PAPER)} .exam-badge`)).toBe('进行中');
    expect(await list.textContent(`${row(PAPER)} .exam-deadline`)).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d截止$/,
    );

    const answering = await startPaper(page, list, PAPER);
    expect(await answering.textContent('.van-nav-bar__title')).toBe(PAPER);
    // Either the full 30 minutes or any second of the 29th is accepted, since the clock may tick
    // before the text is read.
    expect(await answering.textContent('.answering-remaining')).toMatch(/^(30分0秒|29分\d+秒)$/);
    await answering.click('.answering-option:has-text("实现共产主义")');
    await answering.click('.answering-next');
    // Six options carry letters and a seventh entry has an empty one, so the list has seven
    // elements.
    expect(await answering.locator('.answering-option .answering-letter').allTextContents()).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      '',
    ]);
    for (const text of ['组织纪律', '政治纪律', '廉洁纪律', '工作纪律', '生活纪律', '群众纪律']) {
      await answering.click(`.answering-option:has-text("${text}")`);
    }
    await answering.click('.answering-next');
    await answering.fill('.answering-fill textarea', '人民');
    await answering.click('.answering-next');
    await answering.click('.answering-option:has-text("对")');
    // The counter works as a toggle: the first click shows the tiles, all four marked as answered,
    // and the second hides them before the back key is tried.
    await answering.click('.answering-counter');
    expect(await answering.locator('.answering-tile.is-marked').count()).toBe(4);
    await answering.click('.answering-counter');

    // The back key asks first and closes nothing.
    await back(page);
    await answering.waitForSelector(`.exam-dialog-text:text-is("${LEAVE_TEXT}")`);
    await answering.click('.exam-dialog-back');
    expect(await openIds(page)).toContain('ksdt');
    // Opening the leave dialog and going back from it must not have sent the paper.
    expect(await mine('app/appExam/submitExamRecord', token)).toHaveLength(0);

    await answering.click('.answering-submit');
    const result = await openFrom(page, answering, '.exam-dialog-confirm', 'achievement');
    const sent = await mine('app/appExam/submitExamRecord', token);
    expect(sent).toHaveLength(1);
    // The second answer arrives as `2;1;3;4;5;6`, not sorted, and still earns full marks: the
    // score below is 100 and the sheet lists ABCDEF. A blank is sent as its text, the other
    // answers as option keys.
    expect(JSON.parse(sent[0].fields.keyMap)).toEqual({
      q101: '1',
      q102: '2;1;3;4;5;6',
      q103: '人民',
      q104: '1',
    });
    expect(await result.textContent('.result-score')).toBe('100');
    expect(await result.locator('.result-tile.is-right').count()).toBe(4);
    expect(await result.textContent('.result-passmark')).toBe('通过分数：60分');
    // Place 1 of 4, which agrees with the ranking view below: four rows, with medals on three of
    // them.
    expect(await result.textContent('.result-ranking')).toBe('目前排名1/4');

    const sheet = await openFrom(page, result, '.result-answers', 'ckda');
    expect(await sheet.locator('.sheet-right').allTextContents()).toEqual([
      '正确答案【A】',
      '正确答案【ABCDEF】',
      '正确答案【人民】',
      '正确答案【A】',
    ]);
    await back(page);
    await expect.poll(() => openIds(page)).not.toContain('ckda');

    const ranking = await openFrom(page, result, '.result-ranking', 'kspm');
    expect(await ranking.textContent('.kspm-place')).toBe('第1名');
    expect(await ranking.locator('.kspm-row').count()).toBe(4);
    expect(await ranking.locator('.kspm-medal').count()).toBe(3);
    await back(page);
    await expect.poll(() => openIds(page)).not.toContain('kspm');

    // Leaving the result closes the answering and the notice; the list reloads.
    await back(page);
    await expect.poll(() => openIds(page)).not.toContain('achievement');
    await expect
      .poll(async () => (await openIds(page)).filter((id) => id === 'ksdt' || id === 'yd'))
      .toEqual([]);
    await displayed(page, LIST);
    // One load when the list opened and one after the result closed. A third would mean that the
    // list reloads more than once.
    await expect.poll(async () => (await mine('app/appExam/testEvaluation', token)).length).toBe(2);
    await list.waitForSelector(`.exam-tab.is-active:text-is("未答题")`);
    expect(await list.locator(`.exam-open ${row(PAPER)}`).count()).toBe(0);
    await list.click('.exam-tab:text-is("已答题")');
    expect(await list.textContent(`.exam-answered ${row(PAPER)} .exam-stamp`)).toBe('100分通过');
    expect((await runtimeState(page)).alerts).toEqual([]);
    await page.close();
  });

  // The timeout is raised because this journey waits for a real minute to run out.
  it('hands in the one-minute paper once, on time-out', { timeout: 120_000 }, async () => {
    const { page, list, token } = await openList('13800000006');
    const answering = await startPaper(page, list, ONE_MINUTE);
    expect(
      (await answering.locator('.answering-footer button').allTextContents()).map((t) => t.trim()),
    ).toEqual(['提交']);
    // The answer is chosen but never submitted by hand, so `q105: '2'` in the request shows that
    // the time-out sends what was marked.
    await answering.click('.answering-option:has-text("错")');
    // 75 seconds leave a margin over the paper's one minute.
    await viewFrame(page, 'achievement', 75_000);
    await displayed(page, 'achievement');
    const sent = await mine('app/appExam/submitExamRecord', token);
    expect(sent.map((r) => JSON.parse(r.fields.keyMap))).toEqual([{ q105: '2' }]);
    // The display stops at one second left and does not reach zero.
    expect(await answering.textContent('.answering-remaining')).toBe('0分1秒');
    // Waits longer than one tick of the clock, so that a timer still running would have had time
    // to send the paper again.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await mine('app/appExam/submitExamRecord', token)).toHaveLength(1);
    await page.close();
  });

  it('takes a course exam attempt, and "继续答题" lands on the course with one more attempt made', async () => {
    const { page, frame: course } = await openAs(browser, '13800000007', 'ex/course');
    // Before the number arrives the label reads "已答次数：次". Stripping the non-digits from that would
    // give an empty string and so a count of 0.
    await course.waitForSelector('#frequency:not(:text-is("已答次数：次"))');
    const before = Number((await course.textContent('#frequency'))!.replace(/\D/g, ''));
    const answering = await openFrom(page, course, '#start', 'inTheAnswer');
    expect(await answering.textContent('.van-nav-bar__title')).toBe('每日答题');
    // Only the first of the four questions is answered; the three clicks on next pass over the
    // rest, and the score comes to 20.
    await answering.click('.answering-option:has-text("实现共产主义")');
    await answering.click('.answering-next');
    await answering.click('.answering-next');
    await answering.click('.answering-next');
    await answering.click('.answering-submit');
    const result = await openFrom(page, answering, '.exam-dialog-confirm', 'courseAchievement');
    expect(await result.locator('.result-ranking').count()).toBe(0);
    expect(await result.textContent('.result-score')).toBe('20');

    const sheet = await openFrom(page, result, '.result-answers', 'courseCkda');
    expect(await sheet.locator('.sheet-question').count()).toBe(4);
    await back(page);
    await expect.poll(() => openIds(page)).not.toContain('courseCkda');

    await result.click('.result-again');
    // Result and answering must both be gone, leaving the course as the only view.
    await expect.poll(async () => (await openIds(page)).filter((id) => id !== 'ex/course')).toEqual([]);
    // With 2 attempts before, the label must now read "已答次数：3次", without the course being reopened
    // by hand.
    await expect.poll(() => course.textContent('#frequency')).toBe(`已答次数：${before + 1}次`);
    await page.close();
  });
});
