import type { AppSettings } from '../settings';
import { mapSession, MAP_CHANNEL } from './bridge';
import type { MapService, MapSession } from './definitions';
import { serviceBase } from './service';

export const UNCONFIGURED = '地图服务未配置';

/** Script versions of the service that the map screens are written against. */
const MAP_SCRIPT = (base: URL, key: string) =>
  new URL(`map.js?v=2.0&key=${encodeURIComponent(key)}`, base).href;
const SEARCH_SCRIPT = (base: URL) => new URL('search-info-window.js?v=1.5', base).href;

const inert: MapSession = {
  setPlaces: () => undefined,
  search: () => undefined,
  openInfo: () => undefined,
  close: () => undefined,
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Our side inside the frame, written against the service's scripts: `WebMap.Map` draws a map in an
 * element and marks places (`addMarker`, `clearMarkers`, `fit`), `WebMap.LocalSearch` finds places
 * for a keyword, `WebMap.SearchInfoWindow` opens an info window at a point. It takes requests only
 * from the page that holds the frame and answers only in the shapes that `readAnswer` accepts.
 */
const BRIDGE = `(function () {
  var CH = ${JSON.stringify(MAP_CHANNEL)};
  var answer = function (m) { m.channel = CH; parent.postMessage(m, '*'); };
  var api = window.WebMap;
  if (!api || !api.Map || !api.LocalSearch || !api.SearchInfoWindow) { answer({ kind: 'failed' }); return; }
  var text = function (v) { return String(v == null ? '' : v).slice(0, 200); };
  var map = new api.Map(document.getElementById('map'));
  var places = [];
  var info = function (p) {
    new api.SearchInfoWindow(map, { title: text(p.name), content: text(p.address) }).open({ lng: +p.lng, lat: +p.lat });
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.channel !== CH) return;
    if (d.kind === 'places' && Array.isArray(d.places)) {
      map.clearMarkers();
      places = d.places;
      places.forEach(function (p) {
        map.addMarker({ lng: +p.lng, lat: +p.lat, title: text(p.name) }).onClick(function () { info(p); });
      });
      map.fit();
    } else if (d.kind === 'info' && places[d.index]) {
      info(places[d.index]);
    } else if (d.kind === 'search' && typeof d.keyword === 'string') {
      new api.LocalSearch(map).search(d.keyword, function (results) {
        var found = (Array.isArray(results) ? results : []).slice(0, 50).map(function (r) {
          return { name: text(r.title), address: text(r.address), lng: +r.lng, lat: +r.lat };
        });
        if (found.length) info(found[0]);
        answer({
          kind: 'searched',
          keyword: text(d.keyword),
          found: found.map(function (f) { return { name: f.name, address: f.address }; }),
        });
      });
    }
  });
  answer({ kind: 'ready' });
})();`;

/** The frame's page: the service's two scripts from its own address, then ours, and nothing else. */
export function frameDocument(base: URL, key: string, nonce: string): string {
  const origin = base.origin;
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' ${origin}`,
    `style-src 'unsafe-inline' ${origin}`,
    `img-src ${origin} data:`,
    `connect-src ${origin}`,
  ].join('; ');
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`,
    '<style>html,body{margin:0;height:100%}#map{width:100%;height:100%}</style>',
    `<script src="${escapeHtml(MAP_SCRIPT(base, key))}"></script>`,
    `<script src="${escapeHtml(SEARCH_SCRIPT(base))}"></script>`,
    `</head><body><div id="map"></div><script nonce="${nonce}">${BRIDGE}</script></body></html>`,
  ].join('');
}

function newNonce(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The map service in the browser. The service's scripts run in a sandboxed frame of their own
 * (scripts allowed, no same origin), so they reach neither the session in the shared storage nor
 * the runtime; the page and the frame talk only by messages.
 */
export function webMaps(win: Window, settings: Pick<AppSettings, 'mapServiceUrl' | 'mapKey'>): MapService {
  return {
    configured: () => serviceBase(win, settings.mapServiceUrl) !== null,
    open(areaId, handlers = {}) {
      const area = win.document.getElementById(areaId);
      if (!area) return inert;
      const base = serviceBase(win, settings.mapServiceUrl);
      if (!base) {
        area.textContent = UNCONFIGURED;
        return inert;
      }
      const frame = win.document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('title', 'map');
      frame.className = 'map-frame';
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
      const onMessage = (e: MessageEvent) => receive(e.source, e.data);
      const { session, receive } = mapSession(
        {
          source: () => frame.contentWindow,
          post: (message) => frame.contentWindow?.postMessage(message, '*'),
          remove: () => {
            win.removeEventListener('message', onMessage);
            frame.remove();
          },
        },
        handlers,
      );
      win.addEventListener('message', onMessage);
      frame.srcdoc = frameDocument(base, settings.mapKey, newNonce(win));
      area.replaceChildren(frame);
      return session;
    },
  };
}
