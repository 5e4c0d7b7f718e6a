// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFile } from '../build/precompress'
import { createPlatformServer, type PlatformServer } from './app'
import { acceptedEncodings } from './static'

// Layout: <tmp>/secret.txt beside <tmp>/dist/ which is served.
let root: string
/**
 * Set in beforeAll, so it may be read only inside hooks and tests: a table given to it.each is
 * built earlier, while this is still undefined.
 */
let dist: string
let server: PlatformServer
/** Large enough that compressing it pays. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'row ${i}' }`).join(', ')}]\n`

beforeAll(async () => {
  // A fresh random folder for each run, so runs at the same time do not share files.
  root = mkdtempSync(join(tmpdir(), 'platform-static-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  // One level above the served folder, where a path such as /../secret.txt would land if dot
  // segments were followed.
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  // Short contents serve the tests of type and cache; the long repetitive ones shrink well. That
  // holds for photo.png too, so sending it uncompressed shows that the extension decides, not the
  // content. The replace changes only the first match, enough to make built.js differ from big.js.
  const files: Record<string, string> = {
    'assets/app.js': 'export {}',
    'assets/app.css': 'body{}',
    'assets/sql-wasm-browser.wasm': '\0asm',
    'assets/iconfont.ttf': 'ttf',
    'assets/logo.png': 'png',
    'assets/big.js': SCRIPT,
    'assets/built.js': SCRIPT.replace('row', 'built row'),
    'assets/icons.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0 L10 10"/>'.repeat(200)}</svg>`,
    'assets/photo.png': 'x'.repeat(4000),
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text)
  // Must follow the loop: a compressed sibling is used only when its modification time is not
  // before that of its file. big.js gets no sibling, so the server has to compress it on request.
  await precompressFile(join(dist, 'assets/built.js'))
  server = await createPlatformServer({ staticDir: dist })
})
afterAll(async () => {
  // Closed before the folder goes, so the server is no longer answering from files that are being
  // deleted.
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * The body is the bytes read as UTF-8, so it is meaningful only for an uncompressed text reply;
 * compare or decode the bytes otherwise.
 */
interface RawReply {
  status: number
  body: string
  bytes: Buffer
  headers: Record<string, string | string[] | undefined>
}

/** A request with the path exactly as written (fetch would normalise dot segments first) and the body as sent. */
function rawGet(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // node:http neither adds an Accept-Encoding of its own nor decompresses the reply, whereas
    // fetch does both.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers, method }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        const bytes = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, body: bytes.toString(), bytes, headers: res.headers })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('static files of the built app', () => {
  // "/" resolves to the folder itself, which is no file, so its index.html is tried next.
  // "/pages/home/home" has no extension and falls back to the index.html of the root.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/sql-wasm-browser.wasm', 'application/wasm', '\0asm'],
    ['/assets/iconfont.ttf', 'font/ttf', 'ttf'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/pages/home/home', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('%s is sent as %s', async (path, type, body) => {
    const res = await fetch(new URL(path, server.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toBe(body)
  })

  it('answers 404 for a missing file with an extension, and keeps /api/ out of the folder', async () => {
    // The extension keeps the root index.html out of the candidates, so a missing script is not
    // answered with HTML.
    expect((await fetch(new URL('/assets/missing.js', server.url))).status).toBe(404)
    // The folder has no api/index.html, so serveStatic would answer 404; the 401 shows that the
    // call did not get that far.
    expect((await fetch(new URL('/api/index.html', server.url))).status).toBe(401)
  })

  // The encoded forms matter because serveStatic decodes the path before resolving it, so the
  // check has to see the decoded dots and slashes.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the folder: %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.body).not.toContain('SECRET')
      // 403 is the refusal of a path that resolves outside. If the dot segments are removed
      // beforehand, the path becomes /secret.txt inside the folder, which does not exist: 404.
      expect([403, 404]).toContain(res.status)
    },
  )

  it('refuses a path with a NUL byte or a broken escape', async () => {
    // %00 decodes to a NUL, refused before any file is looked up.
    expect((await rawGet('/index.html%00.png')).status).toBe(400)
    // The last escape has one hex digit instead of two, so the path cannot be decoded.
    expect((await rawGet('/%E0%A4%A')).status).toBe(400)
  })
})

/** The directives of a content policy, each with its sources. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

describe('content policy of the app', () => {
  it.each(['/', '/pages/home/home', '/assets/app.js'])('%s lets only the app\'s own scripts run, frames only this server and is framed only by it', async (path) => {
    const res = await fetch(new URL(path, server.url))
    // A missing header becomes an empty policy, so the checks below fail on an undefined directive
    // instead of throwing here.
    const policy = directives(res.headers.get('content-security-policy') ?? '')
    // another port of the same host is another origin: it may not frame the logged-in app
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    // Compares the whole list, so any added source, such as 'unsafe-inline', fails the test.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(policy['child-src']).toEqual(["'self'"])
    expect(policy['worker-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
  })

  it('leaves the server address the user types reachable, and inline styles', async () => {
    const policy = directives((await fetch(server.url)).headers.get('content-security-policy') ?? '')
    for (const scheme of ['http:', 'https:', 'ws:', 'wss:']) expect(policy['connect-src']).toContain(scheme)
    for (const scheme of ['http:', 'https:', 'data:', 'blob:']) expect(policy['img-src']).toContain(scheme)
    expect(policy['media-src']).toContain('blob:')
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })
})

/**
 * Undoes the encoding the reply names; a reply that names none passes through unchanged.
 */
const decode = (reply: RawReply) =>
  reply.headers['content-encoding'] === 'br' ? brotliDecompressSync(reply.bytes) : reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes

describe('compression of the built app', () => {
  // The order of preference is the server's: "*" covers both encodings and gives br, while
  // "br;q=0" rules br out and leaves gzip.
  it.each([
    ['/assets/big.js', 'br, gzip', 'br'],
    ['/assets/big.js', 'gzip, deflate', 'gzip'],
    ['/assets/big.js', 'gzip;q=1, br;q=0', 'gzip'],
    ['/assets/big.js', '*', 'br'],
    ['/assets/built.js', 'gzip, deflate, br', 'br'],
    ['/assets/built.js', 'gzip', 'gzip'],
    ['/assets/icons.svg', 'gzip', 'gzip'],
  ])('%s asked with "%s" comes as %s and decodes to the file', async (path, accept, encoding) => {
    const reply = await rawGet(path, { 'accept-encoding': accept })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Without it a shared cache could hand brotli bytes to a client that accepts only gzip.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.bytes.length).toBeLessThan(readFileSync(join(dist, path)).length)
    expect(decode(reply).toString()).toBe(readFileSync(join(dist, path), 'utf8'))
  })

  it('serves the build\'s own compressed forms where it wrote them', async () => {
    const gz = readFileSync(join(dist, 'assets/built.js.gz'))
    expect(gunzipSync(gz).toString()).toBe(readFileSync(join(dist, 'assets/built.js'), 'utf8'))
    // The bytes must equal the sibling's, not merely decode to the same text, because a sibling
    // that is new enough is passed on as it stands.
    expect((await rawGet('/assets/built.js', { 'accept-encoding': 'gzip' })).bytes).toEqual(gz)
  })

  it('leaves out a compressed form older than its file: the file changed after the build', async () => {
    const file = join(dist, 'assets/stale.js')
    writeFileSync(file, SCRIPT)
    // Holds other text than the script, so serving it by mistake would show in the decoded reply.
    writeFileSync(file + '.gz', gzipSync('export const old = 1'))
    // Set after the write, which would otherwise leave a current time. One minute back makes the
    // sibling older than its file, so the server compresses the file itself.
    utimesSync(file + '.gz', new Date(Date.now() - 60_000), new Date(Date.now() - 60_000))
    const reply = await rawGet('/assets/stale.js', { 'accept-encoding': 'gzip' })
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(reply.bytes).toString()).toBe(SCRIPT)
  })

  // The first three cases end with an empty list of allowed encodings; the picture is sent before
  // the header is even looked at.
  it.each([
    ['no Accept-Encoding', '/assets/big.js', {}],
    ['only the identity accepted', '/assets/big.js', { 'accept-encoding': 'identity' }],
    ['gzip refused', '/assets/big.js', { 'accept-encoding': 'gzip;q=0' }],
    ['a picture', '/assets/photo.png', { 'accept-encoding': 'br, gzip' }],
  ])('sends the file as it is with %s', async (_case, path, headers) => {
    const reply = await rawGet(path, headers)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.bytes).toEqual(readFileSync(join(dist, path)))
  })

  // "export {}" is 9 bytes, while the gzip header and trailer alone take 18, so the compressed
  // form is dropped.
  it('sends no encoding where it would not save: a tiny text file', async () => {
    const reply = await rawGet('/assets/app.js', { 'accept-encoding': 'br, gzip' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe('export {}')
    // Set for every compressible type before an encoding is tried, so it is there on the plain
    // reply too.
    expect(reply.headers.vary).toBe('Accept-Encoding')
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await rawGet('/assets/big.js', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(reply.bytes.length).toBe(0)
  })

  // A name's own weight wins over "*": in "br;q=0.0, *" br stays at 0 and gzip takes 1 from the
  // star. Names and q are read without regard to case, and a weight that is no number counts as 0.
  it.each([
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['GZIP;Q=0.5', ['gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0.0, *', ['gzip']],
    ['br;q=abc', []],
  ])('Accept-Encoding "%s" allows %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('cache lifetimes', () => {
  // The folder decides, not the type: anything below assets is kept for 31536000 seconds, which is
  // 365 days. App routes are judged by the index.html they end up with, so they are checked again
  // on each load.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'public, max-age=31536000, immutable'],
    ['/assets/app.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/home/home', 'no-cache'],
  ])('%s is kept with "%s"', async (path, cacheControl) => {
    expect((await fetch(new URL(path, server.url))).headers.get('cache-control')).toBe(cacheControl)
  })

  it('keeps the content policy on a compressed reply', async () => {
    const reply = await rawGet('/', { 'accept-encoding': 'gzip' })
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'")
    expect(decode(reply).toString()).toBe('<!doctype html><title>app</title>')
  })
})
