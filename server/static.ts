import { readFile, stat } from 'node:fs/promises'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/**
 * The app's content policy: only its own script files run (sql.js compiles its wasm, nothing is
 * evaluated, nothing inline) and it frames only this server's pages. Everything else stays open:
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
].join('; ')

async function fileReply(file: string): Promise<Reply> {
  return {
    status: 200,
    headers: { 'content-type': mimeTypeOf(file), 'content-security-policy': APP_CONTENT_POLICY },
    body: await readFile(file),
  }
}

/**
 * A file of the built app. Unknown paths without an extension are app routes and get index.html;
 * a path that resolves outside the folder is refused.
 */
export async function serveStatic(staticDir: string, urlPath: string): Promise<Reply> {
  const root = resolve(staticDir)
  const decoded = safeDecode(urlPath)
  if (decoded === undefined || decoded.includes('\0')) return fail(400, 400, '路径无效')
  const file = resolve(root, '.' + decoded)
  const inside = relative(root, file)
  if (inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside)) return fail(403, 403, '禁止访问')

  if (await isFile(file)) return fileReply(file)
  const index = join(file, 'index.html')
  if (await isFile(index)) return fileReply(index)
  if (!extname(file)) {
    const appIndex = join(root, 'index.html')
    if (await isFile(appIndex)) return fileReply(appIndex)
  }
  return fail(404, 404, '资源不存在')
}
