/*
 * Follows a member who applies to join a branch along two routes, from the management tab and from
 * the personal centre. Both lead through a dialog to the branch list, the form and then the
 * personal centre view. Screens are found by view id, and a hit test tells which one is on top, as
 * several views stay open at once. The first test expects no application on record when it begins,
 * so it has to come before the second.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openApp, recorded, runtimeState, signIn, useBrowser, viewFrame, views } from './support';

const browser = useBrowser();

/** The id of the view that the member sees in the middle of the screen. */
const seen = (page: Page) =>
  page.evaluate(() => {
    // Takes the element at the centre of the view area, so a view covered by another is not
    // reported even if it counts as visible. For a point inside a frame the browser returns the
    // frame element, whose enclosing .view carries the id. Null means no view is there.
    const box = document.querySelector('#views')!.getBoundingClientRect();
    const el = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return el?.closest<HTMLElement>('.view')?.dataset.viewId ?? null;
  });

describe('applying to join a branch', () => {
  it('from the management tab: picks a branch, applies, and sees the personal centre above the list', async () => {
    const session = await signIn('13800000003');
    const { page } = await openApp(browser, { storage: { _currentUser: session } });
    await displayed(page, 'main');
    // The five tab views are created under main and may come later than main itself, so the tap
    // waits for them.
    await expect.poll(async () => (await views(page)).filter((v) => v.parent === 'main').length).toBe(5);
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="manage/tab-webview-subpage-manage"]');
    // The dialog is drawn by the host page, outside the frame that was clicked.
    await page.locator('.native-dialog button[data-index="1"]').click();

    await displayed(page, 'rebmList');
    const list = await viewFrame(page, 'rebmList');
    expect(await list.textContent('.van-nav-bar__title')).toBe('党支部选择');
    await list.locator('.branch-row', { hasText: '文学院教工党支部' }).click();

    await displayed(page, 'rebmform');
    const form = await viewFrame(page, 'rebmform');
    // Spaces alone count as no text: the alert appears and no request goes out.
    await form.fill('textarea', '   ');
    await form.click('#publish');
    await expect
      .poll(async () => (await runtimeState(page)).alerts)
      .toContainEqual({ title: '提示', message: '请填写消息内容' });
    await page.locator('.native-dialog button').click();
    // Looks at the applications of all sessions, not just this one's.
    expect(await recorded('application/add')).toEqual([]);

    // The spaces at both ends are deliberate: the server must receive the text just as typed,
    // though the emptiness check ignores them.
    const text = ' 我志愿加入文学院教工党支部。 ';
    await form.fill('textarea', text);
    await form.click('#publish');
    await displayed(page, 'rebmMine');
    const mine = await viewFrame(page, 'rebmMine');
    await expect.poll(() => mine.textContent('.mine-name')).toBe('王浩然');
    // Being open is not enough. The list is open too, and the personal centre must lie above it.
    await expect.poll(() => seen(page)).toBe('rebmMine');
    expect((await runtimeState(page)).toasts).toContain('申请已提交，请等待审核！');
    expect((await recorded('application/add')).map((r) => [r.fields.bumenId, r.fields.content])).toEqual([
      ['d21', text],
    ]);
    // The shell still shows only the tab it showed.
    const tabs = (await views(page)).filter((v) => v.parent === 'main');
    // Tapping the management tab brought up the dialog without switching tabs, so the news tab is
    // still the visible one.
    expect(tabs.filter((v) => v.visible).map((v) => v.id)).toEqual(['news/tab-webview-subpage-news']);

    // Back from the personal centre: the list again, the form gone.
    await page.evaluate(() => window.runtime!.device.back());
    // One step back must reach the list, not the form that was just sent, so the form has to be
    // closed along the way.
    await expect.poll(() => seen(page)).toBe('rebmList');
    expect((await views(page)).map((v) => v.id)).not.toContain('rebmform');
    await page.close();
  });

  it('from the personal centre: "我的支部" leads to the same list and form', async () => {
    const session = await signIn('13800000003');
    const { page } = await openApp(browser, { storage: { _currentUser: session } });
    await displayed(page, 'main');
    const main = await viewFrame(page, 'main');
    await main.click('[data-tab="mine/tab-webview-subpage-mine"]');
    const tab = await viewFrame(page, 'mine/tab-webview-subpage-mine');
    await tab.click('[data-entry="bumenMine"]');
    await page.locator('.native-dialog button[data-index="1"]').click();

    // The id has a "../" prefix on this route, unlike in the first test, and lookups have to use
    // it as it stands.
    await displayed(page, '../rebmList');
    const list = await viewFrame(page, '../rebmList');
    await list.locator('.branch-row', { hasText: '机关第一党支部' }).click();
    await displayed(page, 'rebmform');
    const form = await viewFrame(page, 'rebmform');
    await form.fill('textarea', '申请加入机关第一党支部');
    await form.click('#publish');
    await displayed(page, 'rebmMine');
    await expect.poll(() => seen(page)).toBe('rebmMine');
    // The record still holds the first test's application for d21, so this looks for d31 among the
    // entries instead of comparing the whole list.
    expect((await recorded('application/add')).map((r) => r.fields.bumenId)).toContain('d31');
    const tabs = (await views(page)).filter((v) => v.parent === 'main');
    // On this route the tap did switch the tab, and it must stay switched beneath the views opened
    // since.
    expect(tabs.filter((v) => v.visible).map((v) => v.id)).toEqual(['mine/tab-webview-subpage-mine']);
    await page.close();
  });
});
