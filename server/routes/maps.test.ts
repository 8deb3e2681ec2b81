// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PartyMap, PartyMapDetail } from '../../src/api/maps';
import { demoServer } from '../../test/demoServer';
import { DEMO_MAP_KEY } from '../mapService';

/**
 * Set once in beforeAll and shared by both tests. They only send reads to it, so neither depends
 * on running before the other.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
/**
 * Unwraps the reply to its body, so a test that uses it sees the envelope but not the HTTP status.
 */
const post = async <T>(path: string, fields: Record<string, string> = {}) =>
  (await server.post<T>('13800000001', path, fields)).body;

beforeAll(async () => {
  server = await demoServer(['13800000001']);
});
afterAll(() => server.app.close());

describe('the party maps', () => {
  it('lists the maps and gives one with its places', async () => {
    const maps = await post<PartyMap[]>('app/djMap/findAllMap');
    expect(maps.data.map((m) => m.name)).toEqual(['青禾大学党建地图', '<社区>党建阵地 & "服务点"']);
    const one = await post<PartyMapDetail>('app/djMap/findMapById', { mapId: 'mp1' });
    expect(one.data.places).toHaveLength(3);
    // An unknown id comes back as a failure envelope with a message, not as an empty map.
    expect(await post('app/djMap/findMapById', { mapId: 'nope' })).toEqual({
      success: false,
      message: '地图不存在',
    });
  });

  it('serves the stand-in map service, drawing only for the demo key', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    const good = await get(`/mapservice/map.js?v=2.0&key=${DEMO_MAP_KEY}`);
    expect(good.headers['content-type']).toMatch(/^application\/javascript/);
    expect(good.body).toContain('window.WebMap');
    // A wrong key still gets a script body, so the check is on the missing global and not on a
    // status.
    expect((await get('/mapservice/map.js?v=2.0&key=other')).body).not.toContain('WebMap');
    expect((await get('/mapservice/search-info-window.js?v=1.5')).body).toContain('红色教育纪念馆');
  });
});
