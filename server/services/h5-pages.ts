import { createHash } from 'node:crypto'
import type { Reply, RouteContext, Router } from '../router'
import type { ServerState } from '../state'
import { alarmMapPage, isAlarmMapQuery } from './alarm-map-page'

// Server-hosted pages the app frames. They are small pages of their own that read their query and
// speak the app's window messages; they hold nothing private and need no login.

export const FENCE_MAP_PATH = '/vora-app-h5/index4.html'

/** What the fence map tells its parent once it has drawn. */
export const FENCE_MAP_READY = 'index4:ready'

// The vertex list comes URI-encoded inside an encoded query value; it is read as data only and every
// text reaches the page through textContent or attributes, never as markup.
const FENCE_MAP_SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  function readPoints(text) {
    if (!text) return [];
    var value = text;
    for (var i = 0; i < 2; i++) {
      try { var parsed = JSON.parse(value); return Array.isArray(parsed) ? parsed : []; } catch (e) {}
      try { value = decodeURIComponent(value); } catch (e) { return []; }
    }
    return [];
  }
  var points = readPoints(query.get('pointList')).map(function (p) {
    return { x: Number(p && p.x), y: Number(p && p.y) };
  }).filter(function (p) { return isFinite(p.x) && isFinite(p.y); });
  var svg = document.getElementById('canvas');
  var ns = 'http://www.w3.org/2000/svg';
  document.getElementById('build').textContent = query.get('buildId') ? '建筑：' + query.get('buildId') : '';
  document.getElementById('count').textContent = '顶点：' + points.length;
  if (points.length >= 3 && query.get('needAreaBypPoiList') === '1') {
    var xs = points.map(function (p) { return p.x; });
    var ys = points.map(function (p) { return p.y; });
    var minX = Math.min.apply(null, xs), maxX = Math.max.apply(null, xs);
    var minY = Math.min.apply(null, ys), maxY = Math.max.apply(null, ys);
    var span = Math.max(maxX - minX, maxY - minY) || 1;
    var shape = document.createElementNS(ns, 'polygon');
    shape.setAttribute('class', 'map__area');
    shape.setAttribute('points', points.map(function (p) {
      return (10 + ((p.x - minX) / span) * 80).toFixed(2) + ',' + (90 - ((p.y - minY) / span) * 80).toFixed(2);
    }).join(' '));
    shape.setAttribute('fill', 'rgba(80,123,253,0.25)');
    shape.setAttribute('stroke', '#507BFD');
    shape.setAttribute('stroke-width', '0.8');
    svg.appendChild(shape);
  } else {
    var empty = document.createElementNS(ns, 'text');
    empty.setAttribute('x', '50'); empty.setAttribute('y', '50'); empty.setAttribute('text-anchor', 'middle');
    empty.setAttribute('font-size', '6'); empty.setAttribute('fill', '#999');
    empty.textContent = '暂无区域';
    svg.appendChild(empty);
  }
  // The message carries nothing private; it names the opener's origin when the page knows it.
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  if (window.parent !== window) window.parent.postMessage({ type: '${FENCE_MAP_READY}', pointCount: points.length }, target);
})();
`

const FENCE_MAP_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,">
<title>区域地图</title>
<style>
html,body{margin:0;height:100%;font-family:sans-serif;background:#eef3f8;color:#333}
.map{display:flex;flex-direction:column;height:100%}
.map__canvas{flex:1;min-height:160px}
.map__info{padding:6px 10px;font-size:12px;color:#666;background:#fff}
.map__empty{padding:24px;text-align:center;color:#999;font-size:14px}
</style>
</head>
<body>
<div class="map">
<svg class="map__canvas" id="canvas" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet"></svg>
<div class="map__info"><span id="build"></span> <span id="count"></span></div>
</div>
<script>${FENCE_MAP_SCRIPT}</script>
</body>
</html>
`

/** The content policy of a page whose only script is this inline one. */
function pagePolicy(script: string): string {
  const hash = createHash('sha256').update(script, 'utf8').digest('base64')
  return `default-src 'none'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'`
}

const FENCE_MAP_POLICY = pagePolicy(FENCE_MAP_SCRIPT)

function page(html: string, policy: string): Reply {
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': policy,
      'cache-control': 'no-store',
    },
    body: html,
  }
}

// ---- the file preview service

export const ONLINE_PREVIEW_PATH = '/kkFileView/onlinePreview'

// the stored files the preview shows, by the public address that serves their bytes
const FILE_PATHS = ['/api/vora-resource/common/dynamic/preview-img']

// no script at all; pictures only from this server, and the empty data icon that keeps the browser
// from asking for a missing /favicon.ico
const ONLINE_PREVIEW_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The file address of `url`: Base64 of its UTF-8 text; anything else gives nothing. */
export function decodePreviewUrl(url: string | undefined): string {
  if (!url || !/^[A-Za-z0-9+/]+=*$/.test(url)) return ''
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(url, 'base64'))
  } catch {
    return ''
  }
}

function previewHtml(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,">
<title>文件预览</title>
<style>
html,body{margin:0;min-height:100%;font-family:sans-serif;background:#f0f1f6;color:#333}
.preview{padding:16px;text-align:center}
.preview__image{display:block;margin:0 auto;max-width:100%;max-height:calc(100vh - 80px);width:auto;height:auto;object-fit:contain}
.preview__text{margin:0;padding:12px;text-align:left;background:#fff;border-radius:4px;font-size:14px;line-height:1.6;white-space:pre-wrap;word-break:break-all;overflow-wrap:anywhere}
.preview__name{margin-top:12px;font-size:14px;word-break:break-all}
.preview__empty{padding:48px 16px;color:#999;font-size:14px}
</style>
</head>
<body>
<div class="preview">${body}</div>
</body>
</html>
`
}

const isPlainText = (type: string) => /^text\/plain(;|$)/i.test(type)

/** The text of a plain-text file: UTF-8, bad bytes shown as replacement marks. */
function textOf(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes)
}

/** A stored file of this server's own origin, named by the Base64 text of its address. */
function onlinePreview(ctx: RouteContext, state: ServerState): Reply {
  const address = decodePreviewUrl(ctx.query.url)
  let target: URL | undefined
  try {
    target = address ? new URL(address) : undefined
  } catch {
    target = undefined
  }
  const host = ctx.req.headers.host
  const id = target?.searchParams.get('id') ?? ''
  const file = target && host && target.host === host && FILE_PATHS.includes(target.pathname) ? state.files.get(id) : undefined
  if (!target || !file) return page(previewHtml('<div class="preview__empty">无法预览该文件</div>'), ONLINE_PREVIEW_POLICY)
  const name = `<div class="preview__name">${escapeHtml(file.name)}</div>`
  const shown = file.type.startsWith('image/')
    ? `<img class="preview__image" src="${escapeHtml(target.pathname + target.search)}" alt="">`
    : isPlainText(file.type)
      ? `<pre class="preview__text">${escapeHtml(textOf(file.bytes))}</pre>`
      : ''
  return page(previewHtml(shown + name), ONLINE_PREVIEW_POLICY)
}

export function register(router: Router, state: ServerState): void {
  // the alarm detail's map shares the address with the fence map
  router.get(FENCE_MAP_PATH, (ctx) => (isAlarmMapQuery(ctx.query) ? alarmMapPage() : page(FENCE_MAP_HTML, FENCE_MAP_POLICY)), { public: true })
  router.get(ONLINE_PREVIEW_PATH, (ctx) => onlinePreview(ctx, state), { public: true })
}
