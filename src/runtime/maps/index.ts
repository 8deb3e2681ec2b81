import type { AppSettings } from '../settings';
import type { MapService, MapSession } from './definitions';
import { serviceBase } from './service';

type MapSettings = Pick<AppSettings, 'mapServiceUrl' | 'mapKey'>;

/**
 * The map service whose code arrives with the first map a view draws: few screens draw one, and
 * every view would carry it. Calls on a session wait for it, as they wait for the map itself.
 */
export function lazyMaps(win: Window, settings: MapSettings): MapService {
  return {
    configured: () => serviceBase(win, settings.mapServiceUrl) !== null,
    open(areaId, handlers) {
      let session: MapSession | null = null;
      let closed = false;
      const waiting: ((s: MapSession) => void)[] = [];
      void import('./web').then(({ webMaps }) => {
        if (closed) return;
        session = webMaps(win, settings).open(areaId, handlers);
        for (const call of waiting.splice(0)) call(session);
      });
      const later = (call: (s: MapSession) => void) => (session ? call(session) : waiting.push(call));
      return {
        setPlaces: (places) => later((s) => s.setPlaces(places)),
        search: (keyword) => later((s) => s.search(keyword)),
        openInfo: (index) => later((s) => s.openInfo(index)),
        close: () => {
          closed = true;
          waiting.length = 0;
          session?.close();
        },
      };
    },
  };
}
