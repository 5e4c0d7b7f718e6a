// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformServer } from '../app'
import { eduQrPayload } from '../../src/vora_modules/vora-mobile-train/page/train-home/qr-payload'
import { QR_CONTENT } from '../seed/qr'
import { startTestServer } from '../testing'
import { demoCodePath, demoFacePath } from './demo-codes'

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

async function picture(res: Response) {
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  const { PNG } = (await import('pngjs' as string)) as { PNG: PngReader }
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()))
}

describe('demo code pictures', () => {
  it.each([
    [QR_CONTENT.tankArea, QR_CONTENT.tankArea],
    [QR_CONTENT.warehouse, QR_CONTENT.warehouse],
    [QR_CONTENT.gate, QR_CONTENT.gate],
    // a training's sign-in code is its id
    ['tr-1', 'tr-1'],
    ['tr-3', 'tr-3'],
    // an archive's code is the one its owner's archive page draws
    ['archive-demo', eduQrPayload('200001', 'yg')],
    ['archive-zhaoliu', eduQrPayload('200004', 'yg')],
  ])('%s: a public PNG whose code reads as its text', async (name, content) => {
    const shown = await picture(await get(demoCodePath(name)))
    expect(jsQR(new Uint8ClampedArray(shown.data), shown.width, shown.height)?.data).toBe(content)
  })

  it('a face picture of each seeded user, each its own', async () => {
    const demo = await picture(await get(demoFacePath('demo')))
    const zhaoliu = await picture(await get(demoFacePath('zhaoliu')))
    expect([demo.width, demo.height]).toEqual([240, 320])
    expect(Buffer.compare(demo.data, zhaoliu.data)).not.toBe(0)
    expect((await get(demoFacePath('nobody'))).status).toBe(404)
  })

  it.each([
    ['a code that is not seeded', demoCodePath(QR_CONTENT.unknown)],
    ['a seeded text without the picture suffix', `/demo/qr/${QR_CONTENT.tankArea}`],
    ['another picture type', `/demo/qr/${QR_CONTENT.tankArea}.jpg`],
    ['a bare suffix', '/demo/qr/.png'],
    ['an archive of a user without one', demoCodePath('archive-lisi')],
  ])('%s is 404', async (_name, path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toContain('application/json')
  })
})
