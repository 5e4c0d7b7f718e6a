/*
 * Builds one self-contained HTML page when the module loads and serves that same string on
 * request. The server side puts the site's coordinates into the script, hashes the finished script
 * and names the hash in the content policy, so these steps must run in this order. In the browser
 * the script keeps a single state object: a posted message or a click on a floor button changes
 * it, and render() then draws the info line, floor buttons, heat, lines and marker from it. The
 * building id is read from the page's own query, in the browser.
 */
import { createHash } from 'node:crypto'
import type { Reply, Router } from '../router'
import { SITE } from '../seed/immersion'

// The enclosed area's map page, framed by the live map tab. It starts in the normal state by itself,
// draws what the app posts (state, marker, heat polygons, path segments) on the floor the user picks,
// keeps every message it received, and posts its events to the app. Texts reach the page through
// textContent and attributes only.

export const EM_MAP_PATH = '/vora-app-h5/index_em.html'

/** Degrees of longitude and latitude the drawing spans around the site. */
const SPAN = 0.005

/**
 * This is a template literal, so the site values are filled in at load, and a backtick or
 * backslash added to the script would be taken by the outer literal first. With SITE at 50,50, a
 * point 0.001 degrees east gets x = 50 + 0.001 / 0.005 * 100 = 70, and one 0.001 north gets y =
 * 30, since SVG counts y downwards. A marker is stored in whatever status but drawn only for
 * STATIC_PERSON or TRACK_PERSON, and NORMAL drops it. ADD_LINE renders by itself and returns, so
 * DRAW_START goes out before the drawing and DRAW_FINISH 400 ms after it.
 */
const EM_MAP_SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  var ns = 'http://www.w3.org/2000/svg';
  var SITE = { lng: ${SITE.lng}, lat: ${SITE.lat} }, SPAN = ${SPAN};
  var FLOORS = [2, 1, 0, -1];
  var state = { status: 'NORMAL', floor: 1, heat: [], marker: null, lines: [] };
  // what it received, for a look from outside: the latest few, and per action a count and the last one
  var received = [], counts = {}, last = {};
  window.__emMap = { received: received, counts: counts, last: last, state: state };
  // the app that frames this page: its origin is the referrer's, else our own
  var parentOrigin = location.origin;
  try { if (document.referrer) parentOrigin = new URL(document.referrer).origin; } catch (e) {}
  function post(data) { if (window.parent !== window) window.parent.postMessage({ data: data }, parentOrigin); }
  function label(f) { return f === 0 ? 'G' : f < 0 ? 'B' + Math.abs(f) : 'F' + f; }
  function px(p) { return (50 + ((Number(p.x) - SITE.lng) / SPAN) * 100).toFixed(2); }
  function py(p) { return (50 - ((Number(p.y) - SITE.lat) / SPAN) * 100).toFixed(2); }
  function el(name, attrs, parent) {
    var node = document.createElementNS(ns, name);
    for (var key in attrs) node.setAttribute(key, attrs[key]);
    parent.appendChild(node);
    return node;
  }
  var svg = document.getElementById('canvas');
  var layers = { heat: el('g', { id: 'heat' }, svg), lines: el('g', { id: 'lines' }, svg), marker: el('g', { id: 'marker' }, svg) };
  document.getElementById('build').textContent = '建筑：' + (query.get('buildId') || '');
  var floorBar = document.getElementById('floors');
  FLOORS.forEach(function (f) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'em-map__floor';
    button.setAttribute('data-floor', String(f));
    button.textContent = label(f);
    button.addEventListener('click', function () {
      if (state.floor === f) return;
      state.floor = f;
      render();
      post({ EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: f });
    });
    floorBar.appendChild(button);
  });
  function clear(layer) { while (layer.firstChild) layer.removeChild(layer.firstChild); }
  function render() {
    document.getElementById('status').textContent = '状态：' + state.status;
    document.getElementById('floor').textContent = '楼层：' + label(state.floor);
    Array.prototype.forEach.call(floorBar.children, function (b) {
      b.classList.toggle('em-map__floor--on', b.getAttribute('data-floor') === String(state.floor));
    });
    // heat polygons come every few seconds: their elements are reused, not rebuilt
    var shapes = state.heat.filter(function (polygon) { return polygon && Array.isArray(polygon.points); });
    while (layers.heat.childNodes.length > shapes.length) layers.heat.removeChild(layers.heat.lastChild);
    shapes.forEach(function (polygon, i) {
      var node = layers.heat.childNodes[i] || el('polygon', { 'class': 'em-map__heat' }, layers.heat);
      node.setAttribute('data-color', String(polygon.color));
      node.setAttribute('fill', String(polygon.color));
      node.setAttribute('points', polygon.points.map(function (p) { return px(p) + ',' + py(p); }).join(' '));
    });
    clear(layers.lines);
    state.lines.forEach(function (segment) {
      if (!segment || !Array.isArray(segment.points)) return;
      el('polyline', { 'class': 'em-map__line' + (segment.isHighLight ? ' em-map__line--highlight' : ''),
        'data-segment': String(segment.segmentId), fill: 'none', stroke: segment.isHighLight ? '#ff3b30' : '#507BFD',
        'stroke-width': segment.isHighLight ? '1.6' : '0.8',
        points: segment.points.map(function (p) { return px(p) + ',' + py(p); }).join(' ') }, layers.lines);
    });
    clear(layers.marker);
    var m = state.marker;
    if (m && (state.status === 'STATIC_PERSON' || state.status === 'TRACK_PERSON')) {
      var g = el('g', { 'class': 'em-map__marker', 'data-sn': String(m.sn) }, layers.marker);
      el('circle', { cx: px({ x: m.lng }), cy: py({ y: m.lat }), r: '3.2', fill: '#ff9500', stroke: '#fff', 'stroke-width': '0.8' }, g);
      var name = el('text', { x: px({ x: m.lng }), y: (Number(py({ y: m.lat })) - 4.5).toFixed(2), 'text-anchor': 'middle', 'font-size': '3.6', fill: '#333' }, g);
      name.textContent = m.binderName == null ? '' : String(m.binderName);
      g.addEventListener('click', function () { post({ EVENT_NAME: 'ICON_CLICKED' }); });
    }
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var message = event.data;
    if (!message || typeof message !== 'object' || typeof message.ACTION !== 'string') return;
    received.push(message);
    if (received.length > 50) received.shift();
    counts[message.ACTION] = (counts[message.ACTION] || 0) + 1;
    last[message.ACTION] = message;
    var content = message.CONTENT;
    switch (message.ACTION) {
      case 'CHANGE_MAP_STATUS': state.status = String(content); if (state.status === 'NORMAL') state.marker = null; break;
      case 'ADD_MARKER': state.marker = content && typeof content === 'object' ? content : null; break;
      case 'ADD_HEAT': state.heat = Array.isArray(content) ? content : []; break;
      case 'ADD_LINE':
        post({ EVENT_NAME: 'DRAW_START' });
        state.lines = Array.isArray(content) ? content : [];
        render();
        // a path takes a moment to draw; the app waits for the finish
        setTimeout(function () { post({ EVENT_NAME: 'DRAW_FINISH' }); }, 400);
        return;
      default: return;
    }
    render();
  });
  render();
})();
`

/**
 * The script looks up canvas, floors, build, floor and status by id as soon as it runs, so it has
 * to stand after these elements, and the ids must stay the same on both sides. The 100 by 100
 * viewBox is the coordinate system px and py compute for; another size would shift the drawing. No
 * space or line break may be added between the script tags and the inserted text, because the hash
 * covers exactly what stands between them. The data: icon keeps the browser from asking the server
 * for a favicon.
 */
const EM_MAP_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,">
<title>封闭区域地图</title>
<style>
html,body{margin:0;height:100%;font-family:sans-serif;background:#e9eef5;color:#333}
.em-map{position:relative;height:100%}
.em-map__canvas{position:absolute;inset:0;width:100%;height:100%}
.em-map__info{position:absolute;left:8px;bottom:8px;padding:4px 8px;font-size:12px;color:#666;background:rgba(255,255,255,.85);border-radius:4px}
.em-map__floors{position:absolute;right:8px;top:40%;display:flex;flex-direction:column;gap:4px}
.em-map__floor{width:36px;height:30px;border:1px solid #ccd;border-radius:4px;background:#fff;color:#333;font-size:13px}
.em-map__floor--on{background:#507BFD;color:#fff;border-color:#507BFD}
.em-map__marker{cursor:pointer}
</style>
</head>
<body>
<div class="em-map">
<svg class="em-map__canvas" id="canvas" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet"></svg>
<div class="em-map__floors" id="floors"></div>
<div class="em-map__info"><span id="build"></span> <span id="floor"></span> <span id="status"></span></div>
</div>
<script>${EM_MAP_SCRIPT}</script>
</body>
</html>
`

/**
 * Taken from the finished string, so a change of the script, the site or the span changes the hash
 * along with it. The bytes must be UTF-8, the encoding a browser uses for this check; the Chinese
 * labels would hash differently in another one. Base64 is the form a policy source expects.
 */
const hash = createHash('sha256').update(EM_MAP_SCRIPT, 'utf8').digest('base64')
/**
 * Starts from nothing allowed and opens three things: the one script with this hash, the inline
 * style block, and data: images for the icon. A second script, an inline event attribute or a
 * request to a server would be blocked by the browser, which is why the page's click handlers are
 * attached with addEventListener. The app can still frame the page, as default-src does not govern
 * framing.
 */
const EM_MAP_POLICY = `default-src 'none'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'`

/**
 * Takes no context, since the reply does not depend on the request. With no-store the browser
 * fetches page and policy anew on each load, so a restarted server with a changed script is seen
 * at once.
 */
function mapPage(): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': EM_MAP_POLICY, 'cache-control': 'no-store' },
    body: EM_MAP_HTML,
  }
}

export function register(router: Router): void {
  // A frame loads its page by plain navigation, which can't add an authorization header, so the
  // route is registered as public. The map's contents arrive later as messages from the app, not
  // in this reply.
  router.get(EM_MAP_PATH, mapPage, { public: true })
}
