// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformServer } from '../app'
import { QR_CONTENT } from '../seed/qr'
import { startTestServer } from '../testing'
import { demoCodePath } from './demo-codes'

// pngjs comes with qrcode and ships no types here: loaded by name
type PngReader = { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }

let dist: string
let server: PlatformServer

beforeAll(async () => {
  // with the app served beside it, so a refused address cannot fall through to the app's page
  dist = mkdtempSync(join(tmpdir(), 'demo-codes-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  server = await startTestServer({ staticDir: dist })
})
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (path: string, method = 'GET') => fetch(new URL(path.replace(/^\//, ''), server.url), { method })

describe('demo code pictures', () => {
  it.each([QR_CONTENT.tankArea, QR_CONTENT.warehouse, QR_CONTENT.gate])('%s: a public PNG whose code reads as the text', async (content) => {
    const res = await get(demoCodePath(content))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const { PNG } = (await import('pngjs' as string)) as { PNG: PngReader }
    const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data).toBe(content)
  })

  it.each([
    ['a code that is not seeded', demoCodePath(QR_CONTENT.unknown)],
    ['a seeded text without the picture suffix', `/demo/qr/${QR_CONTENT.tankArea}`],
    ['another picture type', `/demo/qr/${QR_CONTENT.tankArea}.jpg`],
    ['a bare suffix', '/demo/qr/.png'],
  ])('%s is 404', async (_name, path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toContain('application/json')
  })
})
