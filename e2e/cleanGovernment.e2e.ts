/*
 * Files one team-analysis report through the form and looks for it in the list it was opened from.
 * The form is first submitted empty to see it refused, then filled in and submitted again. The
 * list stays open beneath the form and has to take up the new report without being reopened.
 */
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, useBrowser } from './support';

const LIST = 'manage/publicSecurity/teamAnalysis';

const browser = useBrowser();

describe('clean-government reports', () => {
  it('files a team-analysis report and sees it first in the list', async () => {
    const { page, frame: list } = await openAs(browser, '13800000005', LIST);
    await list.waitForSelector('.report-card');
    expect(await list.textContent('.van-nav-bar__title')).toBe('队伍分析');

    const form = await openFrom(page, list, '.report-fill', 'teamAnalysisInput');
    // With nothing filled in, the missing month is reported and the form stays open for the steps
    // below.
    await form.click('.report-submit');
    await expect
      .poll(async () => (await page.evaluate(() => window.runtime!.state())).toasts)
      .toContain('请选择填报月份');
    await form.click('.report-fillMonth');
    // Confirming without turning the picker accepts the value it opens with.
    await form.click('.van-picker__confirm');
    await form.fill('.report-policeName input', '周国平');
    // These five questions share one layout, and the first choice is taken in each.
    for (const name of ['workError', 'thoughtWave', 'styleSlack', 'socialAbnormal', 'lifeChange'])
      await form.click(`.report-${name} .choice-0`);
    await form.click('.report-riskLevel .choice-3');
    await form.fill('.report-remark textarea', '各方面情况正常。');
    await form.click('.report-submit');

    // The form closes itself after a successful submit. The check on the list comes after that.
    await expect.poll(() => page.$('.view[data-view-id="teamAnalysisInput"]')).toBeNull();
    await list.waitForSelector('.report-card:first-child:has-text("周国平")');
    // textContent runs labels and values together without spaces. The month field shows a full
    // date, day included.
    expect(await list.textContent('.report-card:first-child')).toMatch(
      /^填报月份\d{4}-\d{2}-\d{2}民警姓名周国平填报日期/,
    );
    await page.close();
  });
});
