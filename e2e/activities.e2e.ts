/*
 * Drives the activity list as one signed-in member, reached from the launch screen: a category is
 * chosen, then a time range, then the time range is lifted and the list is scrolled to its end.
 * Each step is checked twice, by the titles on screen and, at the end, by the requests the server
 * recorded for this session's token. The steps build on one another, because the order of the
 * recorded requests is part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, recorded, scrollToEnd, useBrowser } from './support';

const LAUNCH = 'affairs/opener';

const browser = useBrowser();

describe('activities', () => {
  it('filters by category, then by week, then pulls every page up to the last', async () => {
    const { page, frame: opener, token } = await openAs(browser, '13800000001', LAUNCH);
    const list = await openFrom(page, opener, '#open-activities', 'activityList');
    await list.waitForSelector('.activity-row');
    // Keeps just the requests sent with this session's token, so other sessions on the same server
    // don't disturb the comparison. Each becomes [page, tcond, categoryId].
    const mine = async () =>
      (await recorded('manage/activity/findActivitys'))
        .filter((r) => r.fields.access_token === token)
        .map((r) => [r.fields.page, r.fields.tcond, r.fields.categoryId]);
    const titles = () => list.locator('.activity-row-title').allTextContents();
    const choose = async (button: string, text: string) => {
      await list.click(button);
      await list.locator('.van-popover__action:visible', { hasText: text }).click();
      // Without this wait the next choice could match an action in the popover that is still
      // closing.
      await expect.poll(() => list.locator('.van-popover:visible').count()).toBe(0);
    };

    await choose('.activity-category', '志愿服务');
    await expect
      .poll(titles)
      .toEqual(['社区环境整治志愿服务', '敬老院关爱慰问', '校园无偿献血志愿服务', '图书馆整理志愿服务']);
    // Two of the four titles were not in the category's list: choosing a time drops the category,
    // which the third entry below, ['1', '1', ''], confirms.
    await choose('.activity-time', '最近一周');
    await expect
      .poll(titles)
      .toEqual(['重温入党誓词主题党日', '社区环境整治志愿服务', '党的创新理论专题研讨', '参观红色教育基地']);
    expect(
      await list.textContent('.activity-row:has-text("党的创新理论专题研讨") .activity-row-enroll'),
    ).toBe('已报0');

    await choose('.activity-time', '全部');
    await expect
      .poll(async () => {
        // Scrolls again on every try, since each page that arrives moves the end further down.
        await scrollToEnd(list);
        return list.locator('.activity-row').count();
      })
      .toBe(12);
    await expect.poll(() => list.isVisible('text=没有更多了')).toBe(true);
    const sent = await mine();
    // First pages in the order asked: on opening, by category, by week, then without a time limit.
    // That last choice sends the text 'null', where the opening request sends an empty string.
    expect(sent.filter((s) => s[0] === '1')).toEqual([
      ['1', '', ''],
      ['1', '', 'ac2'],
      ['1', '1', ''],
      ['1', 'null', ''],
    ]);
    // Pages 1 to 3, each asked once and in order.
    expect(sent.filter((s) => s[1] === 'null').map((s) => s[0])).toEqual(['1', '2', '3']);
    await page.close();
  });
});
