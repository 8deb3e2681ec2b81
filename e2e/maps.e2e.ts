/*
 * Opens a map from the list, searches it for a keyword and goes back to the management tab. The
 * map is drawn in an iframe inside the view, so two frames are at work: the app's screen takes the
 * keyword and the clicks, and the map frame is read for labels and the info window.
 */
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, useBrowser, viewFrame, views } from './support';

const LAUNCH = 'manage/maps/map';

const browser = useBrowser();

describe('the party map', () => {
  it('opens a map with its places, searches a keyword into an info window, and "返回" shows the management tab in that view', async () => {
    const { page, frame: list } = await openAs(browser, '13800000001', LAUNCH);
    await list.waitForSelector('.map-row');
    // The second name holds angle brackets, an ampersand and quotes; reading it back unchanged
    // shows that it is rendered as text and not parsed as markup.
    expect(await list.$$eval('.map-row-name', (els) => els.map((e) => e.textContent))).toEqual([
      '青禾大学党建地图',
      '<社区>党建阵地 & "服务点"',
    ]);

    const map = await openFrom(page, list, '.map-row:has-text("青禾大学党建地图")', 'mapSt');
    const mapFrame = await (await map.waitForSelector('#mapArea iframe')).contentFrame();
    if (!mapFrame) throw new Error('no map frame');
    expect(await map.getAttribute('#mapArea iframe', 'sandbox')).toBe('allow-scripts');
    await expect
      .poll(() => mapFrame.$$eval('.webmap-label', (els) => els.map((e) => e.textContent)))
      .toEqual(['青禾大学党员活动中心', '计算机学院党建工作站', '文学院党员之家']);
    // The service's scripts run without the app's origin: its storage is out of their reach.
    expect(await mapFrame.evaluate(() => window.origin)).toBe('null');

    await map.fill('.map-keyword input', '纪念馆');
    await map.click('.map-search-button');
    const info = await mapFrame.waitForSelector('.webmap-info');
    expect(await info.$eval('h4', (e) => e.textContent)).toBe('红色教育纪念馆');

    const before = (await views(page)).find((v) => v.id === 'mapSt')!;
    await map.click('.map-back');
    // The view keeps the id mapSt when its screen changes, so the frame is looked up only after
    // the new screen name appears.
    await page.waitForSelector(
      '.view[data-view-id="mapSt"][data-screen="manage/tab-webview-subpage-manage"]',
    );
    const tab = await viewFrame(page, 'mapSt');
    await tab.waitForSelector('.menu-entry');
    expect(await tab.textContent('.van-nav-bar__title')).toBe('管理');
    const after = (await views(page)).find((v) => v.id === 'mapSt')!;
    // An equal uid proves that the screen was swapped inside the same view, not opened in a new
    // one.
    expect([after.uid, after.screen, after.displayed]).toEqual([
      before.uid,
      'manage/tab-webview-subpage-manage',
      true,
    ]);
    await page.close();
  });
});
