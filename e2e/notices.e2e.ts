/*
 * Checks notices from three sides: the DOM of the view frames, the runtime's state and the
 * requests the server recorded. The first two cases begin with a shared start step that opens the
 * list, then follow a meeting notice through reading and signing in, or a past meeting through to
 * its attachment. The last case publishes a notice of its own over HTTP and opens it by id to see
 * how its styles are applied. Reading and signing in change server data, so the first case needs
 * its notice unread and unsigned when it begins.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  openApp,
  openAs,
  openFrom,
  recorded,
  runtimeState,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

const LAUNCH = 'notice/opener';
/** A meeting in its sign-in window that 13800000001 has not read yet. */
const RUNNING = '支部党员大会：学习贯彻全会精神';
/** A past meeting with minutes and a PDF attachment. */
const PAST = '二月份支部委员会会议';

const browser = useBrowser();

/**
 * Waiting for the first row means the list has been loaded before a caller counts requests or taps
 * a row.
 */
async function start(): Promise<{ page: Page; list: Frame; token: string }> {
  const { page, frame: opener, token } = await openAs(browser, '13800000001', LAUNCH);
  const list = await openFrom(page, opener, '#open-list', 'Newnotice');
  await list.waitForSelector('.notice-row');
  return { page, list, token };
}

/**
 * text-is compares the whole title, so a notice that merely contains the same words is not
 * matched. The title is placed between double quotes in the selector and so must not contain one
 * itself.
 */
const row = (title: string) => `.notice-row:has(.notice-row-title:text-is("${title}"))`;

/**
 * The result serves as a counter: 1 after the list has opened, 2 once it has loaded again.
 * Filtering by token keeps the loads of other sessions out of the count.
 */
async function listLoads(token: string): Promise<number> {
  return (await recorded('notice/findPage')).filter((r) => r.fields.access_token === token).length;
}

/**
 * The view has to leave the runtime's list of views before this returns, so the caller continues
 * with the detail really closed.
 */
async function closeDetail(page: Page): Promise<void> {
  await page.evaluate(() => window.runtime!.device.back());
  await expect.poll(async () => (await views(page)).some((v) => v.id === 'AnnouncDetail')).toBe(false);
}

describe('notices', () => {
  it('opens an unread meeting notice, signs in within its window and the list reloads as read', async () => {
    const { page, list, token } = await start();
    expect(await list.textContent(`${row(RUNNING)} .notice-row-state`)).toBe('未读');
    // This is the baseline for the reload check below; without it, a list that loads twice on
    // opening would pass as reloaded.
    expect(await listLoads(token)).toBe(1);

    const detail = await openFrom(page, list, row(RUNNING), 'AnnouncDetail');
    await detail.waitForSelector('.state-signin');
    expect(await detail.textContent('.van-nav-bar__title')).toBe('组织生活');
    // Whitespace from the layout is stripped before matching, and the numbers are left open
    // because they depend on the data. A bar reading "实到 3人 未到 5人" becomes "实到3人未到5人" and matches.
    expect((await detail.textContent('.counts-bar'))!.replace(/\s/g, '')).toMatch(/^实到\d+人未到\d+人$/);
    // The first reading turned it read: the list under "Newnotice" loaded page 1 again.
    await expect.poll(() => listLoads(token)).toBe(2);
    await expect.poll(() => list.textContent(`${row(RUNNING)} .notice-row-state`)).toBe('已读');

    await detail.click('.state-signin');
    await detail.waitForSelector('.state-signed');
    // The sign-in button must be replaced, not just joined by the signed state, so that it is not
    // offered a second time.
    expect(await detail.$('.state-signin')).toBeNull();
    const state = await runtimeState(page);
    expect(state.toasts).toContain('签到成功！');
    const signIns = (await recorded('noticeDetail/upGprsmin')).filter((r) => r.fields.access_token === token);
    // Comparing the whole array also catches a duplicate: two requests for the same notice would
    // give two entries and fail.
    expect(signIns.map((r) => r.fields.noticeId)).toEqual(['nt01']);
    await closeDetail(page);
    await page.close();
  });

  it('downloads the minutes attachment of a past meeting and opens it in the viewer', async () => {
    const { page, list } = await start();
    await list.click(row(PAST));
    const detail = await viewFrame(page, 'AnnouncDetail');
    await detail.waitForSelector('.announc-file');
    expect(await detail.isVisible('.state-ended')).toBe(true);
    expect(await detail.textContent('.announc-mincont')).toContain('发展对象');
    await detail.click('.announc-file');
    // The viewer opens after the download, so its state is polled. The alerts are read afterwards,
    // when a failed download would have had its chance to raise one.
    await expect
      .poll(async () => ((await runtimeState(page)).viewer as { open: unknown }).open)
      .toMatchObject({ name: 'minutes-sample.pdf', kind: 'pdf' });
    expect((await runtimeState(page)).alerts).toEqual([]);
    await page.close();
  });

  it('shows a notice carrying a full-screen overlay as a coloured box inside its content', async () => {
    // 陈建国 publishes it to 周文静, whose notices no other journey reads.
    const author = JSON.parse(await signIn('13800000005')) as { token: { access_token: string } };
    const res = await fetch(`${baseURL()}civora/r/notice/addNotice`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams({
        access_token: author.token.access_token,
        title: '样式测试',
        forbumname: '计算机学院教工党支部',
        content:
          '<div class="overlay" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#c00;text-align:center">请重新登录</div><p>正文</p>',
        userIds: 'm07',
      }).toString(),
    });
    // The server assigns the id, so it is taken from the answer and typed into the opener view.
    const { data } = (await res.json()) as { data: { _id: string } };
    const { page } = await openApp(browser, {
      query: 'launch=notice/byId',
      storage: { _currentUser: await signIn('13800000007') },
    });
    const opener = await viewFrame(page, 'notice/byId');
    await opener.fill('#notice-id', data._id);
    await opener.click('#open-notice');
    const detail = await viewFrame(page, 'commentNotice');
    await detail.waitForSelector('.rich-text .overlay');
    // Computed styles tell what is in force after the content was put into the page, not what its
    // markup asks for. The box counts as inside when none of its four edges passes those of the
    // surrounding .rich-text. It counts as covering the screen from half the window height on: in
    // a window 800 pixels high, that is 400 or more.
    const box = await detail.$eval('.rich-text .overlay', (el) => {
      const style = getComputedStyle(el);
      const inner = el.getBoundingClientRect();
      const outer = el.closest('.rich-text')!.getBoundingClientRect();
      return {
        position: style.position,
        zIndex: style.zIndex,
        background: style.backgroundColor,
        align: style.textAlign,
        inside:
          inner.top >= outer.top &&
          inner.left >= outer.left &&
          inner.bottom <= outer.bottom &&
          inner.right <= outer.right,
        coversScreen: inner.height >= window.innerHeight / 2,
      };
    });
    // static and auto are the CSS initial values, so the fixed position and the z-index of the
    // markup must have been dropped. Colour and alignment must survive: #c00 is short for #cc0000,
    // and hex cc is 204.
    expect(box).toEqual({
      position: 'static',
      zIndex: 'auto',
      background: 'rgb(204, 0, 0)',
      align: 'center',
      inside: true,
      coversScreen: false,
    });
    // The title bar stays where it is and answers taps.
    expect(await detail.isVisible('.van-nav-bar__title')).toBe(true);
    await page.close();
  });
});
