import { readFile, stat } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { fail, type Reply, safeDecode } from './router'

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

export const mimeTypeOf = (file: string) => MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(file)
    return stats.isFile() ? stats : undefined
  } catch {
    return undefined
  }
}

/**
 * The app's content policy: only its own script files run (sql.js compiles its wasm, nothing is
 * evaluated, nothing inline), it frames only this server's pages and only they may frame it (a
 * page on another port of the same host is another origin, and would see the logged-in app).
 * Everything else stays open:
 * the app talks to the server address the user types, which may be another origin, shows its
 * pictures and videos, and Vue and Vant set inline styles.
 */
export const APP_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "font-src 'self' http: https: data:",
  "connect-src 'self' http: https: ws: wss: data: blob:",
  "frame-src 'self'",
  "child-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ')

/** Files the build names by their content: they never change under their name. */
const HASHED_FOLDER = 'assets'
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Kinds worth compressing; pictures, videos and woff fonts are compressed already. */
const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm', '.ttf'])

export type ContentEncoding = 'br' | 'gzip'

/** The build writes each text file's compressed forms beside it with these suffixes. */
export const ENCODED_SUFFIXES: Readonly<Record<ContentEncoding, string>> = { br: '.br', gzip: '.gz' }

export const isCompressible = (file: string) => TEXT_TYPES.has(extname(file).toLowerCase())

/**
 * The encodings an Accept-Encoding header allows, best first: brotli before gzip, each only when
 * named (or covered by "*") without q=0. No header means the identity only.
 */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  if (!header) return []
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  return (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0)
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

interface Encoded {
  /** The file's version these forms were made from. */
  mtimeMs: number
  size: number
  forms: Map<ContentEncoding, Promise<Uint8Array | undefined>>
}

/**
 * Compressed forms made here for files the build left without them, once per file version (a
 * rebuild while the server runs gives new ones). Brotli at a middle quality: the first request of
 * a file waits for it.
 */
const madeHere = new Map<string, Encoded>()

async function compress(body: Uint8Array, encoding: ContentEncoding): Promise<Uint8Array> {
  if (encoding === 'br') {
    return brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.byteLength } })
  }
  return gzipAsync(body, { level: 9 })
}

/** The file's form in `encoding`: the build's sibling file when it is not older, else one made here; undefined when it saves nothing. */
async function encodedForm(file: string, stats: Stats, encoding: ContentEncoding): Promise<Uint8Array | undefined> {
  const sibling = file + ENCODED_SUFFIXES[encoding]
  const siblingStats = await fileStats(sibling)
  if (siblingStats && siblingStats.mtimeMs >= stats.mtimeMs) {
    return siblingStats.size < stats.size ? readFile(sibling) : undefined
  }
  const known = madeHere.get(file)
  const entry = known && known.mtimeMs === stats.mtimeMs && known.size === stats.size ? known : { mtimeMs: stats.mtimeMs, size: stats.size, forms: new Map() }
  madeHere.set(file, entry)
  let form = entry.forms.get(encoding)
  if (!form) {
    form = readFile(file)
      .then((body) => compress(body, encoding))
      .then((body) => (body.byteLength < stats.size ? body : undefined))
    // a failure is not kept: the next request tries again
    form.catch(() => entry.forms.delete(encoding))
    entry.forms.set(encoding, form)
  }
  return form
}

async function fileReply(root: string, file: string, stats: Stats, acceptEncoding: string | undefined): Promise<Reply> {
  const inside = relative(root, file).split(sep)
  const headers: Record<string, string> = {
    'content-type': mimeTypeOf(file),
    'content-security-policy': APP_CONTENT_POLICY,
    // the same for web views that know no frame-ancestors
    'x-frame-options': 'SAMEORIGIN',
    // index.html names the hashed files of the current build, so it is checked on every load
    'cache-control': inside.length > 1 && inside[0] === HASHED_FOLDER ? IMMUTABLE : 'no-cache',
  }
  if (!isCompressible(file)) return { status: 200, headers, body: await readFile(file) }
  headers.vary = 'Accept-Encoding'
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const body = await encodedForm(file, stats, encoding).catch(() => undefined)
    if (body) return { status: 200, headers: { ...headers, 'content-encoding': encoding }, body }
  }
  return { status: 200, headers, body: await readFile(file) }
}

/**
 * A file of the built app. Unknown paths without an extension are app routes and get index.html;
 * a path that resolves outside the folder is refused. Text files go compressed when the client
 * accepts it; hashed files may be kept for a year.
 */
export async function serveStatic(staticDir: string, urlPath: string, acceptEncoding?: string): Promise<Reply> {
  const root = resolve(staticDir)
  const decoded = safeDecode(urlPath)
  if (decoded === undefined || decoded.includes('\0')) return fail(400, 400, '路径无效')
  const file = resolve(root, '.' + decoded)
  const inside = relative(root, file)
  if (inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside)) return fail(403, 403, '禁止访问')

  const candidates = [file, join(file, 'index.html')]
  if (!extname(file)) candidates.push(join(root, 'index.html'))
  for (const candidate of candidates) {
    const stats = await fileStats(candidate)
    if (stats) return fileReply(root, candidate, stats, acceptEncoding)
  }
  return fail(404, 404, '资源不存在')
}
