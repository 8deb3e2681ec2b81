/*
 * Walks an organiser from the management tab through the menu into the meeting hub, then exercises
 * search, state filter, paging and the reload that a detail screen triggers. Results are judged
 * twice: by the rows the hub shows and by the requests the server recorded for this session. The
 * steps build on one another, because the recorded queries are compared as one ordered list.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openFrom, recorded, signIn, useBrowser, viewFrame, views } from './support';

const TAB = 'manage/tab-webview-subpage-manage';

const browser = useBrowser();

const titles = (hub: Frame, list: string) =>
  hub.$$eval(`${list} .meeting-title`, (els) => els.map((e) => e.textContent ?? ''));

/**
 * Filtering by the session's token keeps requests made by other sessions out of the counts and
 * lists below.
 */
async function mine(path: string, token: string) {
  return (await recorded(path)).filter((r) => r.fields.access_token === token).map((r) => r.fields);
}

describe('organisational life', () => {
  it('goes from the management tab to the hub, searches, filters, pages and reloads on a detail event', async () => {
    const session = await signIn('13800000005');
    const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });

    const tab = await viewFrame(page, TAB);
    const menu = await openFrom(page, tab, '.menu-entry:has-text("组织生活")', 'conferActivities');
    const hub = await openFrom(page, menu, '.confer-row:has-text("党员大会")', 'myagenda');
    expect(await hub.textContent('.van-nav-bar__title')).toBe('党员大会');

    // The organiser in notice mode: three tabs, the to-do lists, the launched meetings.
    await hub.waitForSelector('.todo-leave .leave-row');
    await hub.waitForSelector('.todo-sign .meeting-row');
    expect(await hub.$$eval('.hub-tab-title', (els) => els.map((e) => e.textContent))).toEqual([
      '我的待办',
      '我的发起',
      '我的参与',
    ]);
    expect(await hub.isVisible('.launch-notice')).toBe(true);
    await hub.click('.hub-tab-launched');
    await expect.poll(() => titles(hub, '.launched-list').then((t) => t.length)).toBeGreaterThanOrEqual(10);

    await hub.fill('.launched-list input', '党费');
    await hub.press('.launched-list input', 'Enter');
    await expect.poll(() => titles(hub, '.launched-list')).toEqual(['党费收缴情况通报']);
    // The keyword is cleared and submitted again so that the state filter below runs without it.
    await hub.fill('.launched-list input', '');
    await hub.press('.launched-list input', 'Enter');

    await hub.click('.launched-list .filter-icon');
    await hub.click('.filter-entry[meetstate="3,4,5"]');
    await expect
      .poll(() =>
        hub.$$eval('.launched-list .state-tag', (els) => [...new Set(els.map((e) => e.textContent))]),
      )
      .toEqual(['已结束']);
    // The scroll event is dispatched by hand after moving to the bottom, so loading the next page
    // does not hang on when the browser sends its own.
    await hub.$eval('.hub-pane-launched', (el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect
      .poll(async () =>
        (await mine('app/conference/queryme', token)).map(
          (f) => `${f.page}:${f['regex:title']}:${f['in:state|array-integer']}`,
        ),
      )
      .toEqual(['1::', '1:党费:', '1::', '1::3,4,5', '2::3,4,5']);
    await expect.poll(() => titles(hub, '.launched-list').then((t) => t.length)).toBeGreaterThan(10);

    // A row opens the organiser's detail with the meeting's id.
    await hub.click('.launched-list .meeting-row >> nth=0');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'meetingdetails')).toBe(true);
    const extras = await page.evaluate(() =>
      window.__brenmoorHost!.views.getById('meetingdetails')!.extra('detaillsId'),
    );
    expect(extras).toMatch(/^c/);
    // The detail screen's own back handling is its test's business; close it directly here.
    await page.evaluate(() => window.__brenmoorHost!.views.getById('meetingdetails')!.close());
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'meetingdetails')).toBe(false);

    // A detail that goes back sends MYworkbackFun: the hub starts again from its first extras.
    const rolesBefore = (await mine('user/myfunction', token)).length;
    await page.evaluate(() => {
      const host = window.__brenmoorHost!.views;
      const opener = host.getById('myagenda')!;
      host.create('meet/detailStandIn', { id: 'meetingdetails' }, opener.uid).show();
    });
    const standIn = await viewFrame(page, 'meetingdetails');
    await standIn.click('#back');
    // Exactly one more role request: a hub that restarted twice would go past this count.
    await expect.poll(async () => (await mine('user/myfunction', token)).length).toBe(rolesBefore + 1);
    await expect.poll(() => hub.textContent('.hub-tab--active .hub-tab-title')).toBe('我的待办');
    expect(await hub.inputValue('.launched-list input')).toBe('');
    // The latest query has no states, so the restart dropped the filter as well as the keyword and
    // the chosen tab.
    await expect
      .poll(async () => (await mine('app/conference/queryme', token)).at(-1)?.['in:state|array-integer'])
      .toBe('');
    await page.close();
  });
});
