/*
 * Serves two browser scripts, kept here as strings, that together form a small map library. The
 * map script sets `window.WebMap`, and the search script adds its two classes to that object, so a
 * page has to run the map script first. Those classes work on a map handed to them: the search
 * reads its markers, and the info window uses its `point` and its element. Nothing is kept on the
 * server between requests.
 */
import type { FastifyInstance } from 'fastify';

// A stand-in for the outside web map service, under the demo settings' `mapServiceUrl`: a map
// script that draws places as marks over a plain background, and a search script with info
// windows that finds places in its own small gazetteer. Enough for what the map screens call.

/** The access key of the demo settings; any other key gets no map. */
export const DEMO_MAP_KEY = 'demo-key';

/**
 * Ends in a slash because the routes append their file names to it directly.
 */
export const MAP_SERVICE_PREFIX = '/mapservice/';

/** The places the stand-in's search knows, around the campus. */
export const GAZETTEER = [
  { title: '青禾大学图书馆', address: '青禾大学东区图书馆路1号', lng: 120.128, lat: 30.268 },
  { title: '青禾大学党员活动中心', address: '青禾大学学生活动中心三楼', lng: 120.131, lat: 30.265 },
  { title: '计算机学院楼', address: '青禾大学西区信息楼', lng: 120.122, lat: 30.266 },
  { title: '文学院楼', address: '青禾大学南区人文楼', lng: 120.126, lat: 30.261 },
  { title: '青禾社区党群服务中心', address: '青禾路88号', lng: 120.136, lat: 30.27 },
  { title: '红色教育纪念馆', address: '青禾路200号', lng: 120.14, lat: 30.259 },
];

/**
 * Places are set in percent of the map element, from the edges in `view`. At the start, longitude
 * 120.1325 gives 0.0125 / 0.025 = 50% from the left, and latitude 30.27 gives 0.005 / 0.02 = 25%
 * from the top, counted down from north. `point` clamps to 5–95, so a place outside the view sits
 * near the edge instead of vanishing. `fit` widens the markers' bounds by 0.004 on each side: a
 * single marker then has a view 0.008 wide and lands at 50%, where bare bounds would divide by
 * zero. The markers must be placed again after `view` changes.
 */
const MAP_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.textContent = '.webmap{position:relative;overflow:hidden;width:100%;height:100%;background:#e6eee3;font:13px sans-serif}' +
    '.webmap-marker{position:absolute;transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center;cursor:pointer}' +
    '.webmap-pin{width:14px;height:14px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#d61d1d}' +
    '.webmap-label{margin-top:2px;padding:0 3px;background:#fff;border-radius:2px;white-space:nowrap}' +
    '.webmap-info{position:absolute;transform:translate(-50%,-100%);margin-top:-24px;min-width:120px;max-width:70%;padding:6px 8px;background:#fff;border:1px solid #ccc;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.2)}' +
    '.webmap-info h4{margin:0 0 4px;font-size:14px}.webmap-info p{margin:0;color:#666}';
  document.head.appendChild(style);
  function WebMapMap(el) {
    this.el = el;
    this.markers = [];
    this.view = { west: 120.12, east: 120.145, south: 30.255, north: 30.275 };
    el.classList.add('webmap');
  }
  WebMapMap.prototype.point = function (lng, lat) {
    var v = this.view;
    var clamp = function (n) { return Math.min(95, Math.max(5, n)); };
    return { x: clamp(((lng - v.west) / (v.east - v.west)) * 100), y: clamp(((v.north - lat) / (v.north - v.south)) * 100) };
  };
  WebMapMap.prototype.addMarker = function (opts) {
    var el = document.createElement('div');
    el.className = 'webmap-marker';
    var pin = document.createElement('span');
    pin.className = 'webmap-pin';
    var label = document.createElement('span');
    label.className = 'webmap-label';
    label.textContent = String(opts.title);
    el.appendChild(pin);
    el.appendChild(label);
    var marker = { lng: +opts.lng, lat: +opts.lat, title: String(opts.title), el: el,
      onClick: function (fn) { el.addEventListener('click', fn); return marker; } };
    this.markers.push(marker);
    this.el.appendChild(el);
    this.place(marker);
    return marker;
  };
  WebMapMap.prototype.place = function (m) {
    var p = this.point(m.lng, m.lat);
    m.el.style.left = p.x + '%';
    m.el.style.top = p.y + '%';
  };
  WebMapMap.prototype.clearMarkers = function () {
    this.markers.forEach(function (m) { m.el.remove(); });
    this.markers = [];
  };
  WebMapMap.prototype.fit = function () {
    if (!this.markers.length) return;
    var lngs = this.markers.map(function (m) { return m.lng; });
    var lats = this.markers.map(function (m) { return m.lat; });
    var pad = 0.004;
    this.view = { west: Math.min.apply(null, lngs) - pad, east: Math.max.apply(null, lngs) + pad,
      south: Math.min.apply(null, lats) - pad, north: Math.max.apply(null, lats) + pad };
    var self = this;
    this.markers.forEach(function (m) { self.place(m); });
  };
  window.WebMap = { Map: WebMapMap };
})();`;

/**
 * Without `WebMap`, as after a wrong key, the script defines nothing. Results come through `done`
 * after 30 ms, for an empty keyword too, so the callback does not run before `search` returns. The
 * map's own markers come first and carry no address, so they match by title only; a gazetteer
 * place with a marker's title is left out to avoid a double. On a map without markers, 青禾路 finds
 * two places, both by address. `open` removes the earlier box, so a map shows one at a time, and
 * `textContent` keeps markup in a title as plain text.
 */
const SEARCH_SCRIPT = `(function () {
  var api = window.WebMap;
  if (!api) return;
  var places = __GAZETTEER__;
  function LocalSearch(map) { this.map = map; }
  LocalSearch.prototype.search = function (keyword, done) {
    var k = String(keyword).trim();
    var map = this.map;
    setTimeout(function () {
      if (!k) return done([]);
      var marked = map.markers.map(function (m) { return { title: m.title, address: '', lng: m.lng, lat: m.lat }; });
      var known = places.filter(function (p) { return !marked.some(function (m) { return m.title === p.title; }); });
      done(marked.concat(known).filter(function (p) { return p.title.indexOf(k) >= 0 || p.address.indexOf(k) >= 0; }));
    }, 30);
  };
  function SearchInfoWindow(map, opts) { this.map = map; this.opts = opts; }
  SearchInfoWindow.prototype.open = function (at) {
    var old = this.map.el.querySelector('.webmap-info');
    if (old) old.remove();
    var box = document.createElement('div');
    box.className = 'webmap-info';
    var h = document.createElement('h4');
    h.textContent = String(this.opts.title);
    var p = document.createElement('p');
    p.textContent = String(this.opts.content || '');
    box.appendChild(h);
    box.appendChild(p);
    var pt = this.map.point(+at.lng, +at.lat);
    box.style.left = pt.x + '%';
    box.style.top = pt.y + '%';
    box.addEventListener('click', function () { box.remove(); });
    this.map.el.appendChild(box);
  };
  api.LocalSearch = LocalSearch;
  api.SearchInfoWindow = SearchInfoWindow;
})();`;

export function registerMapService(app: FastifyInstance): void {
  // Turns a script's text into a route handler, so that both routes send the same content type.
  const script =
    (body: string) => (_request: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
      reply.type('application/javascript; charset=utf-8').send(body);
  // The wrong key is answered with a script too, not an error status, so the page's script element
  // still loads and the absence of `WebMap` is what tells it. Only this route looks at the key.
  app.get(`${MAP_SERVICE_PREFIX}map.js`, (request, reply) => {
    const { key } = request.query as { key?: string };
    // A wrong key gets a script that draws nothing: the page hears that the map did not start.
    return script(key === DEMO_MAP_KEY ? MAP_SCRIPT : '/* invalid key */')(request, reply);
  });
  // The gazetteer is filled in once, at registration, so a later change to the array does not
  // reach the script. Its JSON stands in the script as an array literal. `replace` with a string
  // swaps the first match only, so the placeholder may occur just once, and a `$` sequence in a
  // place's text could be read as a replacement pattern.
  app.get(
    `${MAP_SERVICE_PREFIX}search-info-window.js`,
    script(SEARCH_SCRIPT.replace('__GAZETTEER__', JSON.stringify(GAZETTEER))),
  );
}
