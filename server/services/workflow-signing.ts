/*
 * Serves signature uploads, compares or searches a face snapshot, and delivers a self-contained
 * map page with its building configuration. `register` connects it all: uploads and map as routes,
 * the two face calls as entries in the shared `computedSources` map. Both face calls turn the
 * snapshot into an account and match that, by way of the job number, with the faces held in
 * `state.signing`. The map page takes its input from its own query and hands the result to the
 * window that framed it, so marked points do not pass through the server here. Its security policy
 * is computed from the same script text that the page embeds.
 */
import { createHash } from 'node:crypto'
import { uploadReply } from '../files'
import { fail, json, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import { computedSources } from './workflow-forms'
import { own } from './route-helpers'
import { whoseFace } from './demo-codes'
import { seedPeople } from '../seed/people'

// Signing: the signature upload, the face services behind two data sources, the map page the map
// fields open and the building's map configuration.

export const MAP_PAGE_PATH = '/vora-app-h5/index3.html'

type Body = Record<string, any>

/**
 * Only undefined and null become the empty string; 0 gives '0' and false gives 'false', which a
 * plain `||` would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The face service's own reply, which the data source hands over as JSON text. */
const faceReply = (reply: Body): Reply => ok(JSON.stringify(reply))

/** The register's accounts, each with its seeded face: a picture is told apart among all of them. */
const PEOPLE = seedPeople()
/**
 * Wider than the faces on file: a snapshot may be recognised as an account that has no entry in
 * `state.signing.faces`. Such a person counts as nobody in a search.
 */
const ACCOUNTS = PEOPLE.map((person) => person.account)
/**
 * The job number is the link between a face on file and an account. An unknown number gives
 * undefined, which never equals a recognised account.
 */
const accountOfJobNo = (jobNo: string) => PEOPLE.find((person) => person.jobNo === jobNo)?.account

/** Whose seeded face the snapshot shows, if anyone's. */
const faceIn = (base64Face: string) => whoseFace(Buffer.from(base64Face, 'base64'), ACCOUNTS)

/**
 * The order of the checks decides the answer: no picture gives 400, then a person without a face
 * on file gives 404 before the picture is looked at, then a picture without a known face gives
 * 400. Somebody else's face is no error but code 200 with result false. For example, 200001 has
 * job number 1001 and so the account demo; a snapshot recognised as zhaoliu differs from it and
 * ends in 比对不一致.
 */
function compareFace(state: ServerState, param: Body): Reply {
  const base64Face = text(param.base64Face)
  if (!base64Face) return faceReply({ code: 400, msg: '未检测到人脸', data: null })
  const face = own(state.signing.faces, text(param.bindDataId))
  if (!face) return faceReply({ code: 404, msg: '人员未录入人脸', error_description: '人员未录入人脸', data: null })
  const shown = faceIn(base64Face)
  if (!shown) return faceReply({ code: 400, msg: '未检测到人脸', data: null })
  if (shown !== accountOfJobNo(face.jobNo)) return faceReply({ code: 200, msg: '比对不一致', data: { result: false } })
  const data: Body = { result: true }
  // The key is left out when no signature is stored, so a caller has to test for its presence.
  if (face.signImgId) data.signImgId = face.signImgId
  return faceReply({ code: 200, msg: '比对成功', data })
}

function searchFace(state: ServerState, param: Body): Reply {
  const base64Face = text(param.base64Face)
  if (!base64Face) return faceReply({ code: 400, msg: '未检测到人脸', data: null })
  const shown = faceIn(base64Face)
  // Faces are kept by person id, while the snapshot yields an account, so the entries are searched
  // through their job numbers. Were two entries to share a number, the first key would win.
  // Without a recognised face the search is skipped, and both misses end in the same 404.
  const id = shown ? Object.keys(state.signing.faces).find((key) => accountOfJobNo(state.signing.faces[key].jobNo) === shown) : undefined
  const face = id ? own(state.signing.faces, id) : undefined
  if (!id || !face) return faceReply({ code: 404, msg: '未识别到人员', data: null })
  const data: Body = { nickname: face.nickname, jobNo: face.jobNo, bindDataId: id }
  if (face.signImgId) data.signImgId = face.signImgId
  return faceReply({ code: 200, msg: '识别成功', data })
}

// The map page reads its query as data and writes texts through textContent only; it posts its
// answer as JSON text to the window that framed it, on this server's own origin.
const MAP_PAGE_SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  var config = {};
  try { config = JSON.parse(query.get('mapConfig') || '{}') || {}; } catch (e) { config = {}; }
  var pointWay = config.markWay === 'addPoint';
  var view = query.get('mode') === 'view';
  var shown = null;
  try { shown = JSON.parse(query.get('pointList') || 'null'); } catch (e) { shown = null; }
  var marked = [];
  if (shown && Array.isArray(shown.points)) marked = shown.points;
  else if (shown && typeof shown.x === 'number') marked = [shown];
  var svg = document.getElementById('canvas');
  var ns = 'http://www.w3.org/2000/svg';
  var floor = document.getElementById('floor');
  document.getElementById('build').textContent = '建筑：' + (query.get('buildId') || '');
  document.getElementById('way').textContent = view ? '查看' : (pointWay ? '点击地图标记位置' : '依次点击地图绘制区域');
  var LON = 120.1, LAT = 30.2, SCALE = 0.0001;
  function toScreen(p) { return { x: (p.x - LON) / SCALE, y: 100 - (p.y - LAT) / SCALE }; }
  function draw() {
    Array.prototype.forEach.call(svg.querySelectorAll('[data-mark]'), function (node) { svg.removeChild(node); });
    var screen = marked.map(toScreen);
    if (!pointWay && screen.length > 1) {
      var shape = document.createElementNS(ns, 'polygon');
      shape.setAttribute('data-mark', '1');
      shape.setAttribute('points', screen.map(function (p) { return p.x.toFixed(2) + ',' + p.y.toFixed(2); }).join(' '));
      shape.setAttribute('fill', 'rgba(80,123,253,0.25)');
      shape.setAttribute('stroke', '#507BFD');
      shape.setAttribute('stroke-width', '0.6');
      svg.appendChild(shape);
    }
    screen.forEach(function (p) {
      var dot = document.createElementNS(ns, 'circle');
      dot.setAttribute('data-mark', '1');
      dot.setAttribute('class', 'map__dot');
      dot.setAttribute('cx', p.x.toFixed(2)); dot.setAttribute('cy', p.y.toFixed(2)); dot.setAttribute('r', '1.5');
      dot.setAttribute('fill', '#EE0A24');
      svg.appendChild(dot);
    });
    document.getElementById('count').textContent = '已标记：' + marked.length;
  }
  function post(data) {
    if (window.parent === window) return;
    window.parent.postMessage(JSON.stringify({ data: { data: data } }), location.origin);
  }
  svg.addEventListener('click', function (event) {
    if (view) return;
    var box = svg.getBoundingClientRect();
    var size = Math.min(box.width, box.height) || 1;
    var left = box.left + (box.width - size) / 2, top = box.top + (box.height - size) / 2;
    var sx = ((event.clientX - left) / size) * 100, sy = ((event.clientY - top) / size) * 100;
    if (sx < 0 || sx > 100 || sy < 0 || sy > 100) return;
    var point = { x: Number((LON + sx * SCALE).toFixed(6)), y: Number((LAT + (100 - sy) * SCALE).toFixed(6)), z: 0, floorId: floor.value };
    if (pointWay) marked = [point]; else marked.push(point);
    draw();
  });
  document.getElementById('clear').addEventListener('click', function () { marked = []; draw(); });
  function back() {
    if (window.parent !== window) window.parent.postMessage({ type: 'qel-webview', action: 'navigateBack' }, location.origin);
  }
  document.getElementById('done').addEventListener('click', function () {
    if (pointWay) { if (marked.length === 1) { post(marked[0]); back(); } }
    else if (marked.length >= 3) { post(marked); back(); }
  });
  if (view) { document.getElementById('tools').style.display = 'none'; }
  draw();
})();
`

/**
 * The script stands last because it looks up the elements as it runs. Its click arithmetic relies
 * on the 100 by 100 viewBox, centred and scaled to the shorter side: a click at (50, 20) becomes x
 * 120.105 and y 30.208, since y grows upwards on the map, and `toScreen` leads back to (50, 20).
 * Changing the viewBox or its alignment means changing the script as well. The answer is one point
 * for `addPoint`, otherwise an array of at least three.
 */
const MAP_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,">
<title>地图</title>
<style>
html,body{margin:0;height:100%;font-family:sans-serif;background:#eef3f8;color:#333}
.map{display:flex;flex-direction:column;height:100%}
.map__canvas{flex:1;min-height:160px;background:#f8fbff}
.map__info,.map__tools{display:flex;gap:8px;align-items:center;padding:6px 10px;font-size:12px;background:#fff}
.map__tools button,.map__tools select{font-size:14px;padding:4px 10px}
</style>
</head>
<body>
<div class="map">
<svg class="map__canvas" id="canvas" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet">
<rect x="0" y="0" width="100" height="100" fill="none" stroke="#c8d3e6" stroke-width="0.4"></rect>
<rect x="20" y="20" width="40" height="30" fill="#dfe7f3"></rect>
<rect x="55" y="60" width="30" height="25" fill="#dfe7f3"></rect>
</svg>
<div class="map__info"><span id="build"></span><span id="way"></span><span id="count"></span></div>
<div class="map__tools" id="tools">
<select id="floor" class="map__floor"><option value="1">1层</option><option value="2">2层</option><option value="0">室外</option></select>
<button type="button" id="clear" class="map__clear">清除</button>
<button type="button" id="done" class="map__done">确定</button>
</div>
</div>
<script>${MAP_PAGE_SCRIPT}</script>
</body>
</html>
`

/**
 * The hash covers the script exactly as it stands between the tags; even a space added around the
 * placeholder in the page would make the browser refuse to run it. Inline handler attributes are
 * not covered by it, so events have to be bound within the script. Scripts from elsewhere and
 * requests by the page fall under `'none'`.
 */
const MAP_PAGE_POLICY = `default-src 'none'; script-src 'sha256-${createHash('sha256').update(MAP_PAGE_SCRIPT, 'utf8').digest('base64')}'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'`

/**
 * The same text goes out for each request, as the page reads its query itself. With `no-store` the
 * page and the policy that fits it are fetched anew each time.
 */
function mapPage(): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': MAP_PAGE_POLICY, 'cache-control': 'no-store' },
    body: MAP_PAGE_HTML,
  }
}

/**
 * The known building is read from the state on each request, so a change there takes effect at
 * once. Both sides pass through `text`, so an id stored as a number still matches the one in the
 * path. The floor ids are strings, like the option values of the page's floor list.
 */
function mapConfig(ctx: RouteContext, state: ServerState): Reply {
  const buildId = text(ctx.params.buildId)
  if (buildId !== text(state.workflow.params.websocketBuildId)) return fail(404, 404, '地图不存在')
  return json(200, {
    buildId,
    version: state.signing.mapConfigVersion,
    floors: [
      { floorId: '1', name: '1层' },
      { floorId: '2', name: '2层' },
    ],
  })
}

/**
 * The routes belong to the given router, but `computedSources` is shared by the whole process:
 * registering again with another state redirects both face calls to that state.
 */
export function register(router: Router, state: ServerState): void {
  // a signature picture: the reply's data is the new attachment id
  router.post('/api/vora-workflow/attach/put-file-attach-sign', (ctx) => uploadReply(ctx, state))
  computedSources.set('compare_face', (param) => compareFace(state, param))
  computedSources.set('search_face', (param) => searchFace(state, param))
  // server pages and map data are public, as the platform's static map files are
  router.get(MAP_PAGE_PATH, () => mapPage(), { public: true })
  router.get('/map-data/:buildId/2d/mapConfig.json', (ctx) => mapConfig(ctx, state), { public: true })
}
