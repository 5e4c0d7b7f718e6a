// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPlatformServer, type PlatformServer } from './app'

// Layout: <tmp>/secret.txt beside <tmp>/dist/ which is served.
let root: string
let server: PlatformServer

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'platform-static-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  const files: Record<string, string> = {
    'assets/app.js': 'export {}',
    'assets/app.css': 'body{}',
    'assets/sql-wasm-browser.wasm': '\0asm',
    'assets/iconfont.ttf': 'ttf',
    'assets/logo.png': 'png',
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text)
  server = await createPlatformServer({ staticDir: dist })
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

/** A request with the path exactly as written; fetch would normalise dot segments first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('static files of the built app', () => {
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
    expect((await fetch(new URL('/assets/missing.js', server.url))).status).toBe(404)
    expect((await fetch(new URL('/api/index.html', server.url))).status).toBe(401)
  })

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the folder: %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.body).not.toContain('SECRET')
      expect([403, 404]).toContain(res.status)
    },
  )

  it('refuses a path with a NUL byte or a broken escape', async () => {
    expect((await rawGet('/index.html%00.png')).status).toBe(400)
    expect((await rawGet('/%E0%A4%A')).status).toBe(400)
  })
})

/** The directives of a content policy, each with its sources. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

describe('content policy of the app', () => {
  it.each(['/', '/pages/home/home', '/assets/app.js'])('%s lets only the app\'s own scripts run and frames only this server', async (path) => {
    const policy = directives((await fetch(new URL(path, server.url))).headers.get('content-security-policy') ?? '')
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
