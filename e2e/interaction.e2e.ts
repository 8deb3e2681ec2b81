/*
 * Takes one article through a member's whole interaction with it, as a single long test on one
 * page. `openArticle` finds the article in its category and opens it; `publish` and `rowMenu` are
 * the repeated moves for writing a text and for choosing from a comment's menu. The steps build on
 * one another: the answer needs the comment, the deleted row is that answer, and the article
 * itself goes last. Results are checked on screen, in the host's open views and toasts, and in the
 * requests recorded for this token.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, displayed, openAs, recorded, runtimeState, useBrowser, viewFrame, views } from './support';

const TAB = 'news/tab-webview-subpage-news';
const TITLE = '计算机学院教工党支部开展结对共建活动';

const browser = useBrowser();

async function openArticle(): Promise<{ page: Page; tab: Frame; detail: Frame; token: string }> {
  const { page, frame: tab, token } = await openAs(browser, '13800000001', TAB);
  await tab.locator('.van-tab', { hasText: '基层动态' }).click();
  // The first row of the category must be this article. It is matched by the first 16 of the
  // title's 18 characters, ending at 共建; the full title is checked on the detail screen.
  const row = tab.locator('.news-page[data-category="c04"] .news-row').first();
  await expect.poll(() => row.textContent()).toContain(TITLE.slice(0, 16));
  await row.click();
  const detail = await viewFrame(page, 'detail');
  await displayed(page, 'detail');
  await expect.poll(() => detail.textContent('.news-article-title')).toBe(TITLE);
  return { page, tab, detail, token };
}

/**
 * Returns just the form fields of the requests sent to `path` with this token, in the order they
 * were recorded.
 */
const mine = async (token: string, path: string) =>
  (await recorded(path)).filter((r) => r.fields.access_token === token).map((r) => r.fields);

/**
 * Serves both comments and answers, which differ in the id of their view. It returns once the form
 * has closed, so the detail below can be used again.
 */
async function publish(page: Page, id: string, text: string): Promise<void> {
  const form = await viewFrame(page, id);
  await displayed(page, id);
  await form.fill('textarea', text);
  await form.click('.van-nav-bar__right');
  await expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);
}

/**
 * Several rows can contain `text`; the topmost is taken. As new comments are listed first, that is
 * the latest one.
 */
async function rowMenu(detail: Frame, text: string, choice: string): Promise<void> {
  await detail.locator('.comment-row', { hasText: text }).first().locator('.comment-content').click();
  await detail.locator('.van-action-sheet__item', { hasText: choice }).click();
}

describe('an article and its interaction', () => {
  it('is liked, kept, commented, answered, reported, shared and deleted by its publisher', async () => {
    const { page, tab, detail, token } = await openArticle();
    // The screen doesn't show the article's id, so it is read from the request that loaded the
    // article. The ids of the comment and answer forms and the shared address are built from it
    // below.
    const articleId = (await mine(token, 'news/findNewsById'))[0].newsId;

    // Like and favourite: the count is the server's, the icons turn red.
    const likes = Number(await detail.textContent('.iw-zan-times'));
    await detail.click('.iw-like');
    // The count before the tap is the base, so the check doesn't depend on how many likes the
    // article starts with: 7 would have to become 8.
    await expect.poll(() => detail.textContent('.iw-zan-times')).toBe(String(likes + 1));
    await detail.click('.iw-favour');
    await expect
      .poll(() => detail.locator('.iw-favour .van-icon').getAttribute('style'))
      .toContain('color: rgb(212, 61, 61)');

    // A comment through "评论", listed first after the article reloads.
    await detail.click('.iw-comment');
    await publish(page, `addComments${articleId}`, '结对共建很有意义');
    await expect
      .poll(() => detail.locator('.comment-row').first().textContent())
      .toContain('结对共建很有意义');
    // Taken after the comment has arrived, so it already includes it. The answer must raise it by
    // one, and deleting the answer must bring it back to this value.
    const total = Number(await detail.textContent('.iw-total'));

    // An answer to it: "A回复B".
    await rowMenu(detail, '结对共建很有意义', '回复');
    await publish(page, `reply${articleId}`, '补充一点');
    await expect.poll(() => detail.locator('.comment-row').first().textContent()).toContain('补充一点');
    // The member answers their own comment, so the same name stands on both sides of 回复.
    expect(await detail.locator('.comment-row').first().locator('.comment-title').textContent()).toBe(
      '张明远回复张明远',
    );
    expect(await detail.textContent('.iw-total')).toBe(String(total + 1));

    // Deleting the own answer.
    await rowMenu(detail, '补充一点', '删除');
    await detail.click('.van-dialog__confirm');
    // Polled down to zero because the row disappears only some time after the dialog is confirmed;
    // the total is read afterwards.
    await expect.poll(() => detail.locator('.comment-row', { hasText: '补充一点' }).count()).toBe(0);
    expect(await detail.textContent('.iw-total')).toBe(String(total));
    await expect
      .poll(async () => ((await runtimeState(page)) as { toasts: string[] }).toasts)
      .toContain('删除成功!');

    // Reporting another member's comment with a reason of one's own.
    await rowMenu(detail, '主题党日活动形式新颖', '举报');
    const report = await viewFrame(page, 'report');
    await displayed(page, 'report');
    await report.locator('.report-row', { hasText: '其他' }).click();
    await report.fill('.report-text textarea', '与事实不符');
    await report.click('.report-submit');
    await report.click('.van-dialog__confirm');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'report')).toBe(false);
    // Comparing the whole list also proves that one report was sent. Choosing 其他 gives monitorId
    // 0, and the typed reason travels as montName.
    expect(await mine(token, 'report/upsert')).toEqual([
      { type: '2', typeId: 'cm401', monitorId: '0', montName: '与事实不符', access_token: token },
    ]);

    // Sharing to the moments: the host shows the message, "发送" sends it.
    await detail.click('.news-detail-menu');
    await detail.locator('.van-share-sheet__option', { hasText: '朋友圈' }).click();
    await page.waitForSelector('.native-share');
    expect(await page.textContent('.native-share .native-share-title')).toBe(TITLE);
    await page.click('.native-share button[data-send="true"]');
    await expect
      .poll(async () => ((await runtimeState(page)) as { toasts: string[] }).toasts)
      .toContain('分享成功！');
    const shared = await page.evaluate(() => window.runtime!.device.lastShare());
    expect(shared).toMatchObject({ scene: 'WXSceneTimeline', href: `${baseURL()}share/news/${articleId}` });
    // Fetched outside the browser and without a token: the shared page must open for a reader who
    // has no session.
    const plain = await fetch(shared!.href);
    expect([plain.status, await plain.text()]).toEqual([200, expect.stringContaining(`<h1>${TITLE}</h1>`)]);

    // Its publisher deletes it: the tab reloads without it.
    await detail.click('.news-detail-menu');
    // The delete choice sits in the same sheet as the share targets, so the menu is opened again
    // for it.
    await detail.locator('.van-share-sheet__option', { hasText: '删除' }).click();
    await detail.click('.van-dialog__confirm');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'detail')).toBe(false);
    await expect
      .poll(async () => ((await runtimeState(page)) as { toasts: string[] }).toasts)
      .toContain('删除消息成功！');
    // The category is chosen again before its rows are read, and the rows are polled until none
    // holds the start of the title.
    await tab.locator('.van-tab', { hasText: '基层动态' }).click();
    await expect
      .poll(() => tab.locator('.news-page[data-category="c04"] .news-row').allTextContents())
      .not.toContainEqual(expect.stringContaining(TITLE.slice(0, 16)));
    await page.close();
  });
});
