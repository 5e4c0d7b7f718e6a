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
import { decodePng, solidPng } from '../seed/png'
import { seedPeople } from '../seed/people'
import { demoCodePath, demoFacePath, facePicture, whoseFace } from './demo-codes'

// pngjs comes with qrcode and jpeg-js with lighthouse, neither with types here: loaded by name
type PngReader = { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
type JpegWriter = { encode(image: { width: number; height: number; data: Buffer }, quality: number): { data: Buffer } }

/**
 * A temporary folder that this suite creates and owns; it is removed again after the server has
 * closed.
 */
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

/**
 * The path helpers return a leading slash. It is taken off so that the address resolves below any
 * path in `server.url`.
 */
const get = (path: string, method = 'GET') => fetch(new URL(path.replace(/^\//, ''), server.url), { method })

/**
 * Checks the reply and decodes it to RGBA with pngjs, a reader independent of the server's own PNG
 * code, so a fault shared by `encodePng` and `decodePng` cannot hide.
 */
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
    // jsQR gives null when it finds no code, which ends as undefined here and fails the
    // comparison. For the archives the text is compared with the app's own `eduQrPayload`, so the
    // server's copy must match it to the character, key order included.
    expect(jsQR(new Uint8ClampedArray(shown.data), shown.width, shown.height)?.data).toBe(content)
  })

  it('a face picture of each seeded user, each its own', async () => {
    const demo = await picture(await get(demoFacePath('demo')))
    const zhaoliu = await picture(await get(demoFacePath('zhaoliu')))
    expect([demo.width, demo.height]).toEqual([240, 320])
    // Compares the decoded pixels, so the faces have to differ as pictures and not merely as
    // files.
    expect(Buffer.compare(demo.data, zhaoliu.data)).not.toBe(0)
    expect((await get(demoFacePath('nobody'))).status).toBe(404)
  })

  // The first and last rows look up a name that `demoCodes` does not list. The other three come
  // down to an empty name, since ".png" is missing or has nothing before it, and are refused
  // without a lookup.
  it.each([
    ['a code that is not seeded', demoCodePath(QR_CONTENT.unknown)],
    ['a seeded text without the picture suffix', `/demo/qr/${QR_CONTENT.tankArea}`],
    ['another picture type', `/demo/qr/${QR_CONTENT.tankArea}.jpg`],
    ['a bare suffix', '/demo/qr/.png'],
    ['an archive of a user without one', demoCodePath('archive-lisi')],
  ])('%s is 404', async (_name, path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    // The content type tells the route's own refusal from the app's HTML page, which is served
    // beside it.
    expect(res.headers.get('content-type')).toContain('application/json')
  })
})

describe('telling the seeded faces apart', () => {
  const accounts = seedPeople().map((person) => person.account)
  // Draws the picture again as a JPEG, as a camera upload would be. The bytes then have nothing in
  // common with the served PNG, so a match can come only from the cell colours.
  const asJpeg = async (png: Uint8Array, quality: number) => {
    const { encode } = (await import('jpeg-js' as string)) as JpegWriter
    const { width, height, rgba } = decodePng(png)
    return new Uint8Array(encode({ width, height, data: Buffer.from(rgba) }, quality).data)
  }
  const qr = async () => new Uint8Array(await (await get(demoCodePath(QR_CONTENT.tankArea))).arrayBuffer())

  // An undefined account means that no face may be recognised. The grey snapshot has the size of a
  // face, so only the distance bound refuses it, while the square QR code is already apart by its
  // size. The last row starts like a JPEG but is too short for `isJpeg`.
  it.each<[string, () => Promise<Uint8Array>, string | undefined]>([
    ['the served PNG', async () => facePicture('zhaoliu'), 'zhaoliu'],
    ['the same face drawn again as a JPEG', () => asJpeg(facePicture('zhaoliu'), 90), 'zhaoliu'],
    ['a coarse JPEG of it', () => asJpeg(facePicture('demo'), 40), 'demo'],
    // people alike in account name still have faces apart
    ['王五 among the numbered accounts', () => asJpeg(facePicture('user03'), 90), 'user03'],
    ['a QR code', qr, undefined],
    ['a flat grey snapshot', () => asJpeg(solidPng(240, 320, [138, 155, 176]), 90), undefined],
    ['a cut-off JPEG', async () => (await asJpeg(facePicture('demo'), 90)).subarray(0, 600), undefined],
    ['not a picture', async () => new Uint8Array([0xff, 0xd8, 0xff]), undefined],
  ])('%s', async (_name, picture, account) => {
    expect(whoseFace(await picture(), accounts)).toBe(account)
  })

  it('every register face is only its own', async () => {
    // Each face is compared with those of all seeded accounts, so an account added to `seedPeople`
    // is covered without a change here. It fails if another face comes out nearer or if the JPEG
    // drifts beyond `SAME_FACE_DISTANCE`.
    for (const account of accounts) expect(whoseFace(await asJpeg(facePicture(account), 75), accounts)).toBe(account)
  })
})
