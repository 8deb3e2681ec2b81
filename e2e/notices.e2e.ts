import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayed, launch, openApp, recorded, runtimeState, signIn, viewFrame, views } from './support';

const LAUNCH = 'notice/opener';
/** A meeting in its sign-in window that 13800000001 has not read yet. */
const RUNNING = '支部党员大会：学习贯彻全会精神';
/** A past meeting with minutes and a PDF attachment. */
const PAST = '二月份支部委员会会议';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function start(): Promise<{ page: Page; list: Frame; token: string }> {
  const session = await signIn('13800000001');
  const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
  const { page } = await openApp(browser, { query: `launch=${LAUNCH}`, storage: { _currentUser: session } });
  const opener = await viewFrame(page, LAUNCH);
  await opener.click('#open-list');
  const list = await viewFrame(page, 'Newnotice');
  await displayed(page, 'Newnotice');
  await list.waitForSelector('.notice-row');
  return { page, list, token };
}

const row = (title: string) => `.notice-row:has(.notice-row-title:text-is("${title}"))`;

async function listLoads(token: string): Promise<number> {
  return (await recorded('notice/findPage')).filter((r) => r.fields.access_token === token).length;
}

async function closeDetail(page: Page): Promise<void> {
  await page.evaluate(() => window.runtime!.device.back());
  await expect.poll(async () => (await views(page)).some((v) => v.id === 'AnnouncDetail')).toBe(false);
}

describe('notices', () => {
  it('opens an unread meeting notice, signs in within its window and the list reloads as read', async () => {
    const { page, list, token } = await start();
    expect(await list.textContent(`${row(RUNNING)} .notice-row-state`)).toBe('未读');
    expect(await listLoads(token)).toBe(1);

    await list.click(row(RUNNING));
    const detail = await viewFrame(page, 'AnnouncDetail');
    await displayed(page, 'AnnouncDetail');
    await detail.waitForSelector('.state-signin');
    expect(await detail.textContent('.van-nav-bar__title')).toBe('组织生活');
    expect((await detail.textContent('.counts-bar'))!.replace(/\s/g, '')).toMatch(/^实到\d+人未到\d+人$/);
    // The first reading turned it read: the list under "Newnotice" loaded page 1 again.
    await expect.poll(() => listLoads(token)).toBe(2);
    await expect.poll(() => list.textContent(`${row(RUNNING)} .notice-row-state`)).toBe('已读');

    await detail.click('.state-signin');
    await detail.waitForSelector('.state-signed');
    expect(await detail.$('.state-signin')).toBeNull();
    const state = await runtimeState(page);
    expect(state.toasts).toContain('签到成功！');
    const signIns = (await recorded('noticeDetail/upGprsmin')).filter((r) => r.fields.access_token === token);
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
    await expect
      .poll(async () => ((await runtimeState(page)).viewer as { open: unknown }).open)
      .toMatchObject({ name: 'minutes-sample.pdf', kind: 'pdf' });
    expect((await runtimeState(page)).alerts).toEqual([]);
    await page.close();
  });
});
