import { fileReply, maySee, uploadReply } from '../files'
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState, StoredFile } from '../state'

// The file service: upload, download, names and preview of stored files. The service word is
// written twice in some addresses; the app uses both forms, so both are served.

const PUBLIC_PREVIEW_IMG = '/api/vora-resource/common/dynamic/preview-img'
const PUBLIC_PREVIEW_PAGE = '/api/vora-resource/common/dynamic/preview-page'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The record the attachment lists show for a stored file. */
export function fileRecord(id: string, file: StoredFile) {
  return {
    id,
    name: file.name,
    originalName: file.name,
    extension: extensionOf(file.name),
    attachSize: file.bytes.byteLength,
    contentType: file.type,
    link: `${PUBLIC_PREVIEW_IMG}?id=${encodeURIComponent(id)}`,
  }
}

function listByIds(ctx: RouteContext, state: ServerState): Reply {
  const ids = (ctx.query.ids ?? '').split(',').map((id) => id.trim()).filter(Boolean)
  // another tenant's uploads are not named, even to a caller who knows their ids
  const records = ids.flatMap((id) => (maySee(state, ctx.session, id) ? [fileRecord(id, state.files.get(id)!)] : []))
  return ok(records)
}

function previewUrl(ctx: RouteContext, state: ServerState): Reply {
  const id = ctx.query.id
  if (!id || !state.files.has(id)) return fail(404, 404, '文件不存在')
  return ok(`${PUBLIC_PREVIEW_PAGE}?id=${encodeURIComponent(id)}`)
}

// The page shows a picture, a video or a download link of this server and runs nothing; the
// sandbox keeps it off the app's origin even when it is opened on its own.
const PREVIEW_PAGE_POLICY = "sandbox allow-downloads; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'"

function html(status: number, body: string): Reply {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': PREVIEW_PAGE_POLICY, 'x-content-type-options': 'nosniff' },
    body,
  }
}

/** Absolute address of a file on this server; the host is echoed only when it looks like one. */
function fileAddress(ctx: RouteContext, id: string): string {
  const host = String(ctx.req.headers.host ?? '')
  const path = `${PUBLIC_PREVIEW_IMG}?id=${encodeURIComponent(id)}`
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host) ? `http://${host}${path}` : path
}

/** The page a web view shows for a stored file; a video page holds a <source src="..." /> element. */
function previewPage(ctx: RouteContext, state: ServerState): Reply {
  const id = ctx.query.id ?? ''
  const file = id ? state.files.get(id) : undefined
  const page = (title: string, content: string) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{margin:0;font:14px sans-serif;text-align:center;background:#f7f8fa}` +
    `img,video{display:block;margin:0 auto;max-width:100%;max-height:100vh;object-fit:contain}p{padding:24px;color:#666}` +
    `pre{margin:0;padding:16px;text-align:left;white-space:pre-wrap;overflow-wrap:anywhere;font:14px/1.6 sans-serif;color:#333;background:#fff}</style></head><body>${content}</body></html>`
  if (!file) return html(404, page('文件不存在', '<p>文件不存在</p>'))
  const address = escapeHtml(fileAddress(ctx, id))
  const name = escapeHtml(file.name)
  if (file.type.startsWith('image/')) return html(200, page(file.name, `<img src="${address}" alt="${name}">`))
  if (file.type.startsWith('video/')) {
    return html(200, page(file.name, `<video controls playsinline width="100%"><source src="${address}" type="${escapeHtml(file.type)}" /></video>`))
  }
  const download = `<p>${name}</p><p><a href="${address}" download="${name}">下载文件</a></p>`
  // a text file reads in place, as a preview service shows it
  if (/^text\/plain(;|$)/i.test(file.type)) return html(200, page(file.name, `<pre>${escapeHtml(new TextDecoder('utf-8').decode(file.bytes))}</pre>${download}`))
  return html(200, page(file.name, download))
}

export function register(router: Router, state: ServerState): void {
  // Pictures and preview pages are shown by addresses in <img> and web views, which carry no headers.
  router.get(PUBLIC_PREVIEW_IMG, (ctx) => fileReply(state, ctx.query.id, ctx.req.headers.range), { public: true })
  router.get(PUBLIC_PREVIEW_PAGE, (ctx) => previewPage(ctx, state), { public: true })

  for (const prefix of ['/api/vora-resource', '/api/vora-resource/vora-resource']) {
    router.get(`${prefix}/common/download`, (ctx) => fileReply(state, ctx.query.id))
  }
  // the attachment section uploads with the user token alone, as the phone's uploader does
  router.post('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', (ctx) => uploadReply(ctx, state), { access: 'token' })
  router.get('/api/vora-resource/vora-resource/attach/list-by-ids', (ctx) => listByIds(ctx, state))
  router.get('/api/vora-resource/vora-resource/common/preview-url', (ctx) => previewUrl(ctx, state))
}
