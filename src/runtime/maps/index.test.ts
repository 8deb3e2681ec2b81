/*
 * Checks the wrapper that imports the map code on demand: calls made early are replayed in order,
 * closing early cancels the drawing, and `configured` answers at once. `webMaps` is replaced by a
 * spy, so no real frame is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyMaps } from './index';
import type { MapSession } from './definitions';
import * as web from './web';

function page(): Window {
  document.body.innerHTML = '<div id="mapArea"></div>';
  return window;
}

const settings = { mapServiceUrl: 'https://maps.test/api/', mapKey: 'k' };

function spyOpen() {
  const session: MapSession = { setPlaces: vi.fn(), search: vi.fn(), openInfo: vi.fn(), close: vi.fn() };
  const open = vi.fn(() => session);
  // The spy takes effect because `lazyMaps` reads `webMaps` from this same module when its import
  // resolves.
  vi.spyOn(web, 'webMaps').mockReturnValue({ configured: () => true, open });
  return { session, open };
}

describe('the map service fetched with the first map', () => {
  it('hands the calls made before its code arrived to the map, in order', async () => {
    const { session, open } = spyOpen();
    const s = lazyMaps(page(), settings).open('mapArea');
    s.setPlaces([{ name: 'a', address: 'b', lng: 1, lat: 2 }]);
    s.search('党建');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('mapArea', undefined));
    expect(vi.mocked(session.setPlaces).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(session.search).mock.invocationCallOrder[0],
    );
    s.openInfo(0);
    expect(session.openInfo).toHaveBeenCalledWith(0);
  });

  it('draws nothing for a session closed before its code arrived', async () => {
    const { open } = spyOpen();
    const s = lazyMaps(page(), settings).open('mapArea');
    s.close();
    // Awaiting the same import and then a timer turn gives the wrapper's own callback time to run;
    // without this wait the check below would pass merely by being early.
    await import('./web');
    await new Promise((r) => setTimeout(r, 0));
    expect(open).not.toHaveBeenCalled();
  });

  it('tells whether a service is set without fetching it', () => {
    expect(lazyMaps(page(), settings).configured()).toBe(true);
    expect(lazyMaps(page(), { mapServiceUrl: 'javascript:x', mapKey: '' }).configured()).toBe(false);
  });
});
