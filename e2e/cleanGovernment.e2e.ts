import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayed, launch, openApp, signIn, viewFrame } from './support';

const LIST = 'manage/publicSecurity/teamAnalysis';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('clean-government reports', () => {
  it('files a team-analysis report and sees it first in the list', async () => {
    const session = await signIn('13800000005');
    const { page } = await openApp(browser, { query: `launch=${LIST}`, storage: { _currentUser: session } });
    const list = await viewFrame(page, LIST);
    await list.waitForSelector('.report-card');
    expect(await list.textContent('.van-nav-bar__title')).toBe('队伍分析');

    await list.click('.report-fill');
    const form = await viewFrame(page, 'teamAnalysisInput');
    await displayed(page, 'teamAnalysisInput');
    await form.click('.report-submit');
    await expect
      .poll(async () => (await page.evaluate(() => window.runtime!.state())).toasts)
      .toContain('请选择填报月份');
    await form.click('.report-fillMonth');
    await form.click('.van-picker__confirm');
    await form.fill('.report-policeName input', '周国平');
    for (const name of ['workError', 'thoughtWave', 'styleSlack', 'socialAbnormal', 'lifeChange'])
      await form.click(`.report-${name} .choice-0`);
    await form.click('.report-riskLevel .choice-3');
    await form.fill('.report-remark textarea', '各方面情况正常。');
    await form.click('.report-submit');

    await expect.poll(() => page.$('.view[data-view-id="teamAnalysisInput"]')).toBeNull();
    await list.waitForSelector('.report-card:first-child:has-text("周国平")');
    expect(await list.textContent('.report-card:first-child')).toMatch(
      /^填报月份\d{4}-\d{2}-\d{2}民警姓名周国平填报日期/,
    );
    await page.close();
  });
});
