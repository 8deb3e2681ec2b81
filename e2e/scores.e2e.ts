/*
 * Follows a signed-in member from the personal tab through rankings, scores, branch page and
 * timeline. Each step usually clicks in one view's frame and takes the frame that opens as the
 * start of the next step. The expected numbers and names, such as 45 ranked members or message
 * gm14, come from the server's demo data and have to change with it. Other journeys use the same
 * server, so a like is taken back, the deletion is answered within the test, and the notice is
 * read by a member set aside for it.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  displayed,
  openAs,
  openFrom,
  recorded,
  runtimeState,
  scrollToEnd,
  useBrowser,
  viewFrame,
  views,
} from './support';

/**
 * Serves both as the screen to open and as the id of the view that shows it.
 */
const TAB = 'mine/tab-webview-subpage-mine';

const browser = useBrowser();

/**
 * Opens the tab's screen directly for the demo member, without passing through the shell and its
 * tab bar.
 */
async function openTab(): Promise<{ page: Page; tab: Frame; token: string }> {
  const { page, frame: tab, session } = await openAs(browser, '13800000001', TAB);
  await displayed(page, TAB);
  return {
    page,
    tab,
    token: (JSON.parse(session) as { token: { access_token: string } }).token.access_token,
  };
}

const viewIds = async (page: Page) => (await views(page)).map((v) => v.id);

describe('scores and rankings', () => {
  it('pages the member ranking to 45 rows and shows the own scores with a chart, the empty text and the history', async () => {
    const { page, tab } = await openTab();
    const ranking = await openFrom(page, tab, '.mine-rank-user', 'scoreRankUser');
    const rows = ranking.locator('.rank-row');
    await expect.poll(() => rows.count()).toBe(20);
    expect(await ranking.locator('.rank-row img.score-medal').count()).toBe(3);
    // The 45 rows arrive as 20, 20 and 5, so two scrolls are needed. Each count is awaited before
    // the next scroll, which would otherwise start from a list still loading.
    for (const shown of [40, 45]) {
      await scrollToEnd(ranking);
      await expect.poll(() => rows.count()).toBe(shown);
    }
    // The closing text belongs to the end of the list, so it is looked for after the last five
    // rows are in.
    await expect.poll(() => ranking.textContent('.van-list__finished-text')).toBe('没有更多了');
    // The pattern leaves the rank itself open; the member's place is checked on the scores screen
    // instead.
    expect(await ranking.textContent('.rank-own-text')).toMatch(/^我的排名：\d+$/);

    const scores = await openFrom(page, ranking, '.rank-own', 'scoreDetailUser');
    await expect.poll(() => scores.locator('.van-tab').allTextContents()).toEqual(['学习积分', '互动积分']);
    expect(await scores.textContent('.van-nav-bar__title')).toBe('张明远');
    await scores.waitForSelector('.score-chart svg');
    expect(await scores.locator('.score-head').first().textContent()).toContain('排名：8');
    await scores.locator('.van-tab').nth(1).click();
    // The learning tab has a chart and a rank, so the one empty text expected belongs to the
    // interaction tab just opened.
    await expect.poll(() => scores.locator('.score-empty').count()).toBe(1);
    await scores.locator('.score-head').nth(1).click();
    // The optional access gives undefined until the view is listed, so the poll goes on instead of
    // throwing.
    await expect
      .poll(async () => (await views(page)).find((v) => v.id === 'historyrecords')?.screen)
      .toBe('mine/historyrecords');
    await page.close();
  });

  it('shows the branch third and leads to a member’s scores', async () => {
    const { page, tab } = await openTab();
    const branches = await openFrom(page, tab, '.mine-rank-bumen', 'scoreRankBumen');
    await expect.poll(() => branches.textContent('.rank-own-place')).toBe('第3名');
    const members = await openFrom(page, branches, '.rank-own', 'scoreDetailBumen');
    await expect.poll(() => members.locator('.rank-row').count()).toBe(4);
    expect(await members.textContent('.van-nav-bar__title')).toBe('计算机学院教工党支部');
    // Counting starts at 0, so this is the last of the four rows awaited above.
    await members.locator('.rank-row').nth(3).click();
    // The scores open under the same view id as from the member ranking, here reached through a
    // branch.
    const scores = await viewFrame(page, 'scoreDetailUser');
    await expect.poll(() => scores.locator('.van-tab').count()).toBe(2);
    await page.close();
  });
});

describe('my branch and its timeline', () => {
  it('likes and unlikes, deletes an own message, lists all members and opens the author’s profile', async () => {
    const { page, tab } = await openTab();
    // The stream is shared with the interaction journeys running alongside: the deletion is
    // answered here, so that their messages stay as they are.
    await page.route('**/civora/r/group/delMessage', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1 }) }),
    );
    const branch = await openFrom(page, tab, '[data-entry="bumenMine"]', 'bumenMine');
    // A locator searches anew at each use, so the same finder serves before and after a row is
    // deleted.
    const row = (id: string) => branch.locator(`.message-row[data-id="${id}"]`);
    await expect.poll(() => row('gm19').count()).toBe(1);
    const count = row('gm19').locator('.message-like .message-count');
    // The starting count is read, not assumed, so the check holds whatever likes the message
    // already has: from 5 it would go to 6 and back to 5.
    const before = Number(await count.textContent());
    await row('gm19').locator('.message-like').click();
    await expect.poll(() => count.textContent()).toBe(String(before + 1));
    await row('gm19').locator('.message-like').click();
    await expect.poll(() => count.textContent()).toBe(String(before));

    // Message gm01 is by someone else and offers no deletion; gm14 below is the member's own.
    expect(await row('gm01').locator('.message-delete').count()).toBe(0);
    await row('gm14').locator('.message-delete').click();
    // The question is drawn by the top page, not in the branch view's frame; index 1 is the button
    // that confirms.
    await page.click('.native-dialog-buttons button[data-index="1"]');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('删除消息成功！');
    // The server was not asked and still has the message, so the row disappears through the page's
    // own handling of the reply.
    await expect.poll(() => row('gm14').count()).toBe(0);

    const members = branch.locator('.member');
    // Two members show at first; the button brings all four and then goes away itself.
    await expect.poll(() => members.count()).toBe(2);
    await branch.click('.all-members');
    await expect.poll(() => members.count()).toBe(4);
    expect(await branch.locator('.all-members').count()).toBe(0);

    await row('gm01').locator('.message-avatar').click();
    await expect
      .poll(async () => (await views(page)).find((v) => v.id === 'userSelf')?.screen)
      .toBe('mine/userSelf');
    // The profile itself: the author's name and their messages.
    const profile = await viewFrame(page, 'userSelf');
    await expect.poll(async () => (await profile.textContent('.user-self-name'))?.trim()).not.toBe('');
    // A tap on the avatar must not count as a tap on the message too, which would open the
    // message's detail view.
    expect(await viewIds(page)).not.toContain('../forum/messageDetail');
    await page.close();
  });

  it('shows the timeline’s two tabs and opens a notice', async () => {
    // A member whose notices no other journey reads: reading one marks it read for them alone.
    // (Not 13800000009: the settings journey changes that member's password.)
    const { page, frame: opener } = await openAs(browser, '13800000008', 'scores/opener');
    const timeline = await openFrom(page, opener, '#open-timeline', 'branchShaft');
    // There are four tab elements, two of them without text, hence the two empty strings.
    await expect
      .poll(() => timeline.locator('.van-tab').allTextContents())
      .toEqual(['支部党员大会', '支部委员会', '', '']);
    expect(await timeline.textContent('.van-nav-bar__title')).toBe('文学院学生党支部');
    await expect
      .poll(() => timeline.locator('.timeline-counts').first().textContent())
      .toBe('实到人数:18人应到人数:20人');
    await timeline.locator('.timeline-item').nth(1).click();
    const notice = await viewFrame(page, 'commentNotice');
    await expect.poll(() => notice.textContent('body')).toContain('关于做好春季学期党费收缴工作的通知');
    // The record may hold requests for other meetings as well, so the two ids are looked for among
    // them instead of comparing the whole list.
    expect((await recorded('notice/noticeMeetDetail')).map((r) => r.fields.meetId)).toEqual(
      expect.arrayContaining(['mt01', 'mt03']),
    );
    await page.close();
  });
});
