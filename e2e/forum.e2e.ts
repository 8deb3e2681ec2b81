/*
 * Exercises the forum tab: reading, liking and paging the stream, then commenting, reporting,
 * deleting, leaving a group and publishing. The first journey enters through the main shell with a
 * stored session, while the others open the tab directly. Most actions happen in a view above the
 * tab, and the check is that closing this view brings the tab or the message up to date. Request
 * counts are taken per token, so that other sessions in the same record do not disturb them.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import {
  displayed,
  openApp,
  openAs,
  openFrom,
  recorded,
  requestsDone,
  runtimeState,
  signIn,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const TAB = 'forum/tab-webview-subpage-forum';

const browser = useBrowser();

describe('the interaction tab', () => {
  it('shows the stream from the shell, likes a message, loads page 2 and opens a message', async () => {
    // The session is a JSON string. It is stored as it is, so the app starts signed in, and parsed
    // here only to get the token for filtering requests.
    const session = await signIn('13800000001');
    const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
    const { page } = await openApp(browser, { storage: { _currentUser: session } });
    await displayed(page, 'main');
    const main = await viewFrame(page, 'main');
    await main.click(`[data-tab="${TAB}"]`);
    await displayed(page, TAB);
    const tab = await viewFrame(page, TAB);
    expect(await tab.textContent('.forum-title')).toBe('互动');

    const rows = tab.locator('.message-row');
    await expect.poll(() => rows.count()).toBe(10);
    const anonymous = tab.locator('.message-row[data-id="gm03"]');
    expect(await anonymous.locator('.message-name').textContent()).toBe('匿名');
    // The group name is cut after five characters and given dots.
    expect(await tab.locator('.message-row[data-id="gm02"] .message-group').textContent()).toBe(
      '青年理论...',
    );
    expect(await tab.locator('.message-row[data-id="gm01"] .message-picture').count()).toBe(3);
    expect(await tab.locator('.message-row[data-id="gm02"] video').getAttribute('src')).toBe(
      '/media/forum/talk-01.mp4',
    );
    // The clip decodes in Chromium and its poster is a picture that loads.
    const media = await tab.locator('.message-row[data-id="gm02"] video').evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ duration: number; posterWidth: number }>((resolve, reject) => {
          const probe = document.createElement('video');
          const poster = new Image();
          probe.muted = true;
          probe.onerror = () => reject(new Error(`video error ${probe.error?.code}`));
          poster.onerror = () => reject(new Error('poster error'));
          probe.onloadeddata = () => {
            poster.onload = () => resolve({ duration: probe.duration, posterWidth: poster.naturalWidth });
            poster.src = v.poster;
          };
          probe.src = v.src;
        }),
    );
    expect(media.duration).toBeGreaterThan(2);
    expect(media.posterWidth).toBe(320);

    const like = tab.locator('.message-row[data-id="gm01"] .message-like');
    expect(await like.textContent()).toBe('12');
    await like.click();
    await expect.poll(() => like.textContent()).toBe('13');
    const likes = (await recorded('zan/addZan')).filter((r) => r.fields.access_token === token);
    // One tap gives one request, naming the message by its id.
    expect(likes.map((r) => [r.fields.type, r.fields.typeId])).toEqual([['80', 'gm01']]);
    // Liking opened nothing.
    expect((await views(page)).some((v) => v.id === 'messageDetail')).toBe(false);

    // Jumps to the end and sends a scroll event by hand. The browser may fire its own for the same
    // jump, so the stream can hear two; the page list checked below, `['1', '2']`, shows that page
    // 2 is still asked for only once.
    await tab.$eval('.forum-stream', (el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // Ten rows from the first page and nine from the second.
    await expect.poll(() => rows.count()).toBe(19);
    const pages = (await recorded('group/messageList'))
      .filter((r) => r.fields.access_token === token)
      .map((r) => r.fields.page);
    expect(pages).toEqual(['1', '2']);

    await tab.locator('.message-row[data-id="gm14"] .message-content').click();
    // A view may take longer than a poll's second to open on a loaded machine.
    await displayed(page, 'messageDetail');
    // The view's id is the short name, while `screen` holds the path of what it shows.
    expect((await views(page)).find((v) => v.id === 'messageDetail')?.screen).toBe('forum/messageDetail');
    await page.close();
  });

  // The presses follow each other with no polling between them, because a wait could use up the
  // second. The first one shows the hint and the second one quits.
  it('quits the app on two presses of the back key within a second', async () => {
    const { page, frame: tab } = await openAs(browser, '13800000001', TAB);
    await tab.waitForSelector('.message-row');
    await page.evaluate(() => window.runtime!.device.back());
    await page.evaluate(() => window.runtime!.device.back());
    const state = (await page.evaluate(() => window.runtime!.state())) as { quit: boolean; toasts: string[] };
    expect(state.toasts).toContain('再按一次退出应用');
    expect(state.quit).toBe(true);
    await page.close();
  });
});

// The journeys below change the stream and the groups: they run one after another in this file,
// after the stream's own journey above has counted it.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens the tab without the shell and returns once the stream has rows, so the first
 * `group/messageList` request is already recorded when a journey starts counting.
 */
async function openTab(): Promise<{ page: Page; tab: Frame; token: string }> {
  const { page, frame: tab, session } = await openAs(browser, '13800000001', TAB);
  await tab.waitForSelector('.message-row');
  return { page, tab, token: tokenOf(session) };
}

/**
 * Gives the fields of this session's requests to one path, in the order they were recorded, which
 * lets callers pick one by its index.
 */
const mine = async (token: string, path: string) =>
  (await recorded(path)).filter((r) => r.fields.access_token === token).map((r) => r.fields);
/**
 * Polls until no open view has this id. It closes nothing itself, so something before it must have
 * started the closing.
 */
const gone = async (page: Page, id: string) =>
  expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);

/**
 * Completes the report form for a comment as well as for a message. The caller must already have
 * chosen "举报", since this only waits for the form to appear. It returns after the form has closed,
 * when the view below can be checked.
 */
async function report(page: Page): Promise<void> {
  const form = await viewFrame(page, 'report');
  await displayed(page, 'report');
  await form.locator('.report-row', { hasText: '不实信息' }).click();
  await form.click('.report-submit');
  await form.click('.van-dialog__confirm');
  await gone(page, 'report');
}

describe('a group message and the groups', () => {
  it('opens a message by its text, comments on it, reports a comment, then the message', async () => {
    const { page, tab, token } = await openTab();
    await tab.locator('.message-row[data-id="gm01"] .message-content').click();
    const detail = await viewFrame(page, 'messageDetail');
    await displayed(page, 'messageDetail');
    await expect.poll(() => detail.textContent('.message-content')).toContain('革命历史纪念馆');
    // Four rows and a total of (4); the comment sent below must raise the total to (5) and stand
    // first in the list.
    await expect.poll(() => detail.locator('.comment-row').count()).toBe(4);
    expect(await detail.textContent('.iw-total')).toBe('(4)');

    await detail.click('.iw-input input');
    await detail.fill('.iw-input input', '参观很受教育');
    await detail.click('.iw-send');
    await expect.poll(() => detail.locator('.comment-row').first().textContent()).toContain('参观很受教育');
    expect(await detail.textContent('.iw-total')).toBe('(5)');

    // A comment of another member: reported, the message reloads in place.
    const loads = (await mine(token, 'group/messageDetail')).length;
    // The number of loads is noted before the click, so the check can ask for exactly one more,
    // however many came earlier.
    await detail.locator('.comment-row', { hasText: '纪念馆的讲解' }).locator('.comment-content').click();
    await detail.locator('.van-action-sheet__item', { hasText: '举报' }).click();
    await report(page);
    await expect.poll(async () => (await mine(token, 'group/messageDetail')).length).toBe(loads + 1);
    // Type `2` goes with a comment's id; the report on the message further down is sent with type
    // `4`.
    expect((await mine(token, 'report/upsert')).map((r) => [r.type, r.typeId])).toEqual([['2', 'cg101']]);

    // The message itself: reported, it closes and the tab reloads.
    const streams = (await mine(token, 'group/messageList')).length;
    // The message has just reloaded in place, so its requests are allowed to finish before the
    // menu is used.
    await requestsDone(page);
    await detail.click('.message-detail-menu');
    await detail.locator('.van-action-sheet__item', { hasText: '举报' }).click();
    await report(page);
    // No back key is pressed: reporting the message has to close its view.
    await gone(page, 'messageDetail');
    await expect.poll(async () => (await mine(token, 'group/messageList')).length).toBe(streams + 1);
    // Index 1 is the second report of this session; index 0 is the one on the comment, checked
    // above.
    expect((await mine(token, 'report/upsert')).map((r) => [r.type, r.typeId])[1]).toEqual(['4', 'gm01']);
    await page.close();
  });

  it('deletes an own message: it closes and the tab shows the stream without it', async () => {
    const { page, tab } = await openTab();
    await tab.locator('.message-row[data-id="gm05"] .message-content').click();
    const detail = await viewFrame(page, 'messageDetail');
    await displayed(page, 'messageDetail');
    await expect.poll(() => detail.textContent('.message-content')).toContain('乡土中国');
    await detail.click('.message-detail-menu');
    await detail.locator('.van-action-sheet__item', { hasText: '删除' }).click();
    await detail.click('.van-dialog__confirm');
    await gone(page, 'messageDetail');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('删除消息成功！');
    // The tab was open underneath all along, so the row can vanish only if the stream is brought
    // up to date after the deletion.
    await expect.poll(() => tab.locator('.message-row[data-id="gm05"]').count()).toBe(0);
    await page.close();
  });

  it('leaves a group from "群组"', async () => {
    const { page, tab, token } = await openTab();
    const groups = await openFrom(page, tab, '.forum-groups', 'groupSearh');
    // A locator is looked up afresh at each use, so the same `row` serves to press the button and
    // later to count 0 once the group has gone.
    const row = groups.locator('.group-row[data-id="g06"]');
    await row.locator('.group-quit').click();
    await groups.click('.van-dialog__confirm');
    await expect
      .poll(async () => ((await runtimeState(page)).alerts as { message: string }[]).map((a) => a.message))
      .toEqual(['退群成功']);
    await expect.poll(() => row.count()).toBe(0);
    // Exact equality: one request, with the group and the token as its only fields.
    expect(await mine(token, 'group/quitGroup')).toEqual([{ groupId: 'g06', access_token: token }]);
    await page.close();
  });

  it('publishes a text with a picture into a group and sees it in the stream', async () => {
    const { page, tab, token } = await openTab();
    const form = await openFrom(page, tab, '.forum-publish', 'publish');
    await form.fill('.publish-text textarea', '支部活动剪影');
    // The tile opens a sheet in the outer page, which is why the next click goes through `page`
    // and not through the form's frame. Waiting for the file chooser has to begin before that
    // click, or the event could pass unheard; `Promise.all` starts both together.
    await form.click('#imgList .picture-add');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    // The picture is handed over from memory, so no file on disk is needed.
    await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => form.locator('#imgList .picture-tile').count()).toBe(1);

    const chooserView = await openFrom(page, form, '.publish-group', 'lookGroup');
    // Tapping a row only marks the group; the button in the title bar confirms it and closes the
    // chooser.
    await chooserView.locator('.group-row', { hasText: '党史学习组' }).click();
    await chooserView.click('.van-nav-bar__right');
    await gone(page, 'lookGroup');
    // Polled because the name reaches the form from another view and may arrive after that view
    // has closed.
    await expect.poll(() => form.textContent('.publish-group-name')).toBe('党史学习组');

    await form.click('.van-nav-bar__right');
    await gone(page, 'publish');
    // `first()` is resolved again at each poll, so it moves on to the new message once the stream
    // has reloaded.
    const first = tab.locator('.message-row').first();
    await expect.poll(() => first.textContent()).toContain('支部活动剪影');
    expect(await first.locator('.message-group').textContent()).toBe('党史学习组');
    expect(await first.locator('.message-picture').count()).toBe(1);
    const sent = await mine(token, 'group/publish');
    // Matching against an array also fixes its length, so a second publish request would fail
    // here. `anonymous` is `0` because the form's choice was left untouched.
    expect(sent).toMatchObject([{ content: '支部活动剪影', groupId: 'g01', anonymous: '0' }]);
    await page.close();
  });
});
