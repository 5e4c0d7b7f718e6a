/*
 * Builds a fixed map page and serves the area outline that the page asks for. The page is the same
 * text for every request: its script reads the query in the browser, draws what it finds there,
 * and fetches the outline only when the query asks for it. The outline route checks the token from
 * the request header against the server state and replies with the stored points. The script text,
 * its hash and the content policy depend on each other and are fixed when the module loads.
 */
import { createHash } from 'node:crypto'
import { ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import { findToken } from '../tokens'
import { own } from './route-helpers'

// The alarm mode of the map page index4.html: the alarm's place, the people near it, the circle
// around it and the alarm's area, drawn from the page's query. The area's outline is read from the
// server with the user token the query carries; nothing of the query is shown or sent elsewhere.

export const ALARM_AREA_PATH = '/vora-app-h5/index4/area'

/** Whether a request of index4.html is the alarm detail's (the fence map sends none of these). */
export const isAlarmMapQuery = (query: Record<string, string> | undefined) => !!query && ('alarmLocation' in query || 'nearPoiList' in query)

/**
 * Draws once at once and again when the outline arrives, so a slow or failed fetch still leaves a
 * usable map. The larger side of the bounding box fills 80 of the 100 units, with a margin of 10
 * and y turned upwards. A lone spot with radius 50 gives degrees of about 0.00045; its two helper
 * corners make the span twice that, so the circle gets a radius of 40 units. A radius that is
 * missing, 0 or not a number becomes 50. This is a template literal: a backslash added here is
 * consumed before the browser sees it.
 */
const ALARM_MAP_SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  function readJson(text, fallback) {
    try { var value = JSON.parse(text || ''); return value && typeof value === 'object' ? value : fallback; } catch (e) { return fallback; }
  }
  function point(p) { return p ? { x: Number(p.x !== undefined ? p.x : p.lng), y: Number(p.y !== undefined ? p.y : p.lat), name: p.name } : null; }
  function finite(p) { return p && isFinite(p.x) && isFinite(p.y); }
  var spot = point(readJson(query.get('alarmLocation'), {}));
  if (!finite(spot)) spot = null;
  var near = readJson(query.get('nearPoiList'), []);
  near = (Array.isArray(near) ? near : []).map(point).filter(finite);
  var radius = Number(query.get('radius')) || 50;
  var state = { location: spot, near: near, radius: radius, circle: false, area: [] };
  window.__alarmMap = state;
  var svg = document.getElementById('canvas');
  var ns = 'http://www.w3.org/2000/svg';
  document.getElementById('build').textContent = query.get('buildId') ? '建筑：' + query.get('buildId') : '';
  function draw() {
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    // metres to degrees near the site, so the circle keeps its size against the points
    var degrees = radius / 111320;
    var all = near.concat(state.area);
    if (spot) all = all.concat([spot, { x: spot.x - degrees, y: spot.y - degrees }, { x: spot.x + degrees, y: spot.y + degrees }]);
    if (all.length === 0) {
      var empty = document.createElementNS(ns, 'text');
      empty.setAttribute('x', '50'); empty.setAttribute('y', '50'); empty.setAttribute('text-anchor', 'middle');
      empty.setAttribute('font-size', '6'); empty.setAttribute('fill', '#999');
      empty.textContent = '暂无位置';
      svg.appendChild(empty);
      return;
    }
    var xs = all.map(function (p) { return p.x; }), ys = all.map(function (p) { return p.y; });
    var minX = Math.min.apply(null, xs), minY = Math.min.apply(null, ys);
    var span = Math.max(Math.max.apply(null, xs) - minX, Math.max.apply(null, ys) - minY) || 1;
    function px(p) { return [10 + ((p.x - minX) / span) * 80, 90 - ((p.y - minY) / span) * 80]; }
    function add(tag, attrs, cls) {
      var el = document.createElementNS(ns, tag);
      for (var k in attrs) el.setAttribute(k, attrs[k]);
      el.setAttribute('class', cls);
      svg.appendChild(el);
      return el;
    }
    if (state.area.length >= 3) {
      add('polygon', { points: state.area.map(function (p) { return px(p).map(function (v) { return v.toFixed(2); }).join(','); }).join(' '), fill: 'rgba(80,123,253,0.2)', stroke: '#507BFD', 'stroke-width': '0.8' }, 'map__area');
    }
    state.circle = !!spot && (query.get('needCircle') === '1' || near.length > 0);
    if (state.circle) {
      var c = px(spot);
      add('circle', { cx: c[0].toFixed(2), cy: c[1].toFixed(2), r: ((degrees / span) * 80).toFixed(2), fill: 'rgba(232,95,33,0.12)', stroke: '#E85F21', 'stroke-width': '0.6' }, 'map__circle');
    }
    near.forEach(function (p) {
      var at = px(p);
      add('circle', { cx: at[0].toFixed(2), cy: at[1].toFixed(2), r: '1.8', fill: '#3CBCFF' }, 'map__near');
    });
    if (spot) {
      var s = px(spot);
      add('circle', { cx: s[0].toFixed(2), cy: s[1].toFixed(2), r: '2.6', fill: '#D9403C', stroke: '#fff', 'stroke-width': '0.6' }, 'map__location');
    }
    document.getElementById('count').textContent = '周边：' + near.length;
  }
  draw();
  var areaId = query.get('openAreaId');
  if (query.get('needArea') === '1' && areaId) {
    fetch('${ALARM_AREA_PATH}?openAreaId=' + encodeURIComponent(areaId), { headers: { 'Blade-Auth': query.get('auth') || '' }, credentials: 'omit', referrerPolicy: 'no-referrer' })
      .then(function (res) { return res.ok ? res.json() : null; })
      .then(function (reply) {
        var points = reply && Array.isArray(reply.data) ? reply.data.map(point).filter(finite) : [];
        state.area = points;
        draw();
        state.areaLoaded = true;
      })
      .catch(function () { state.areaLoaded = true; });
  } else {
    state.areaLoaded = true;
  }
})();
`

/**
 * The script must sit between its tags without an added space or line break, because the browser
 * hashes exactly what stands there and refuses to run it on a mismatch. For the same reason no
 * value of a request may be put into the script.
 */
const ALARM_MAP_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>报警位置</title>
<style>
html,body{margin:0;height:100%;font-family:sans-serif;background:#eef3f8;color:#333}
.map{display:flex;flex-direction:column;height:100%}
.map__canvas{flex:1;min-height:160px}
.map__info{padding:6px 10px;font-size:12px;color:#666;background:#fff}
</style>
</head>
<body>
<div class="map">
<svg class="map__canvas" id="canvas" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet"></svg>
<div class="map__info"><span id="build"></span> <span id="count"></span></div>
</div>
<script>${ALARM_MAP_SCRIPT}</script>
</body>
</html>
`

/**
 * Taken from the same constant the page embeds, so an edit of the script changes the hash with it.
 */
const hash = createHash('sha256').update(ALARM_MAP_SCRIPT, 'utf8').digest('base64')
/**
 * Starts from nothing and opens what the page uses: the one script by its hash, the inline style
 * block, the fetch of the area from the same origin, and the data: icon. A new resource on the
 * page needs its own entry here.
 */
const ALARM_MAP_POLICY = `default-src 'none'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:; base-uri 'none'`

/**
 * The query can carry the user's token, so the reply is neither stored by caches nor named as a
 * referrer; the page's meta tag and its fetch repeat the referrer rule.
 */
export function alarmMapPage(): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': ALARM_MAP_POLICY, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' },
    body: ALARM_MAP_HTML,
  }
}

/** The outline of an alarm's area, for the map page: only with a valid user token. */
function alarmArea(ctx: RouteContext, state: ServerState): Reply {
  // The scheme is matched in any letter case, followed by one space and a token without blanks. A
  // missing header becomes an empty text and fails the match.
  const match = /^bearer (\S+)$/i.exec(String(ctx.req.headers['blade-auth'] ?? ''))
  // A missing, malformed or unknown token gets the same 401, so the reply does not tell which it
  // was.
  if (!match || !findToken(state, match[1], 'access')) return { status: 401, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ code: 401, success: false, msg: '请求未授权', data: null }) }
  // An unknown or missing area id gives an empty list with success. The page then draws no
  // polygon, since it needs at least three points.
  return ok(structuredClone(own(state.alarmCentre.areas, ctx.query.openAreaId ?? '') ?? []))
}

export function register(router: Router, state: ServerState): void {
  // The route is registered as public, so the token check inside alarmArea must stay with it.
  router.get(ALARM_AREA_PATH, (ctx) => alarmArea(ctx, state), { public: true })
}
