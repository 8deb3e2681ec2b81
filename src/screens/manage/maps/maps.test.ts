/*
 * Checks the map list, the single map page and two small pages beside them, using a fake host
 * whose map service records what the screen asks of it. The list test follows a tap into a new
 * view that carries the map's id. The single-map tests share a start helper that opens the list
 * view first and then mounts the map with that view as opener, so that going back can be judged by
 * view identity. Search results are pushed in by hand through the fake map, which makes the order
 * of queries and results explicit.
 */
import { describe, expect, it } from 'vitest';
import { findAllMap, findMapById } from '@/api/maps';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import MapList from './map.vue';
import MapSt from './mapSt.vue';
import New2 from './new2.vue';
import NewMap from './newMap.vue';

describe('the list of maps', () => {
  it('shows each name as typed and opens the map under mapSt', async () => {
    const host = new FakeHost();
    host.signIn('m01');
    answer(host, findAllMap, {
      success: true,
      data: [
        { _id: 'mp1', name: '青禾大学党建地图' },
        { _id: 'mp2', name: '<社区>党建阵地 & "服务点"' },
      ],
    });
    const { w } = await mountScreen(MapList, { host, screen: 'manage/maps/map', id: 'maps/map' });
    expect(w.find('.van-nav-bar__title').text()).toBe('党建地图');
    const rows = w.findAll('.map-row');
    expect(rows.map((r) => r.text())).toEqual(['青禾大学党建地图', '<社区>党建阵地 & "服务点"']);
    expect(w.find('.map-row b').exists()).toBe(false);
    await rows[1].trigger('click');
    // The view id is the short mapSt while the screen is the full path; the id in extras must
    // belong to the tapped second row.
    expect(host.views.getById('mapSt')).toMatchObject({
      screen: 'manage/maps/mapSt',
      extras: { mapId: 'mp2' },
    });
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a failure', { success: false, message: '地图服务暂不可用' }],
  ])('shows the header alone after %s', async (_, reply) => {
    const host = new FakeHost();
    host.signIn('m01');
    answer(host, findAllMap, reply);
    const { w } = await mountScreen(MapList, { host, screen: 'manage/maps/map' });
    expect(w.findAll('.map-row')).toHaveLength(0);
    // An empty list is a valid answer and raises no alert. A failure shows the server's own
    // message, and neither case may draw a row.
    expect(host.dialogs.alerts.map((a) => a.message)).toEqual(reply.success ? [] : ['地图服务暂不可用']);
  });
});

describe('one map', () => {
  async function start(configured = true) {
    const host = new FakeHost();
    host.signIn('m01');
    // Set before mounting, so the screen already meets the chosen state when it decides whether to
    // load places.
    host.maps.isConfigured = configured;
    const opener = host.views.open('manage/maps/map', { id: 'maps/map' });
    answer(host, findMapById, {
      success: true,
      data: {
        _id: 'mp1',
        name: '地图',
        places: [{ _id: 'p1', name: '中心', address: '三楼', lng: 120.1, lat: 30.2 }],
      },
    });
    const fx = await mountScreen(MapSt, {
      host,
      screen: 'manage/maps/mapSt',
      id: 'mapSt',
      extras: { mapId: 'mp1' },
      opener,
    });
    return { ...fx, opener };
  }

  it("marks the map's places and searches through the service", async () => {
    const { w, host } = await start();
    const map = host.maps.last();
    expect(map.areaId).toBe('mapArea');
    expect(host.http.to(findMapById.path)[0].fields.mapId).toBe('mp1');
    expect(map.places).toEqual([{ _id: 'p1', name: '中心', address: '三楼', lng: 120.1, lat: 30.2 }]);
    expect(w.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(false);
    // The keyword is still empty at this first tap, so it must produce the 请输入关键字 toast and no
    // search.
    await w.find('.map-search-button').trigger('click');
    await w.find('.map-keyword input').setValue(' 党员 ');
    await w.find('.map-search-button').trigger('click');
    // Of two taps only the second searched, and ' 党员 ' was trimmed on the way.
    expect(map.searches).toEqual(['党员']);
    // An empty result raises the 未找到相关地点 toast, while the next call, with one place, raises none.
    // Hence two toasts in total for one refused search and two results.
    map.found('党员', []);
    map.found('党员', [{ name: '<b>x</b>', address: '' }]);
    expect(host.dialogs.toastTexts()).toEqual(['请输入关键字', '未找到相关地点']);
  });

  it('asks for no places when no map service is set', async () => {
    const { host } = await start(false);
    // A places answer is registered even here, so the empty request list means the screen itself
    // chose not to ask.
    expect(host.http.to(findMapById.path)).toHaveLength(0);
  });

  it('"返回" puts the management tab page in the same view, which keeps its id and opener', async () => {
    const { w, host, view, opener } = await start();
    await w.find('.map-back').trigger('click');
    await settle();
    // toBe compares identity: going back swaps the screen inside the existing view instead of
    // opening another, so anything holding this view or its opener stays valid.
    expect(host.views.getById('mapSt')).toBe(view);
    expect([view.screen, view.closed, view.openerView]).toEqual([
      'manage/tab-webview-subpage-manage',
      false,
      opener,
    ]);
    // The view lives on, so the map has to be closed when its screen is replaced; closing the view
    // cannot be relied on for that.
    expect(host.maps.last().closed).toBe(true);
  });
});

it('the copy page copies its text', async () => {
  const host = new FakeHost();
  const { w } = await mountScreen(New2, { host, screen: 'manage/maps/new2' });
  await w.find('.copy-button').trigger('click');
  await settle();
  // Compared with the text on the page, so the wording can change without touching this test.
  expect(host.clipboard.copied).toEqual([w.find('.copy-text').text()]);
  expect(host.dialogs.toastTexts()).toEqual(['复制成功']);
});

it('the map statistics page draws once and does nothing', async () => {
  const host = new FakeHost();
  const { w } = await mountScreen(NewMap, { host, screen: 'manage/maps/newMap' });
  expect(w.find('.van-nav-bar__title').text()).toBe('党建地图统计');
  expect(host.http.requests).toHaveLength(0);
});
