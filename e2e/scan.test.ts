/*
 * Runs the home page's scan in a browser that has no camera, where a picture from the album is the
 * way in. Test pictures are fetched from the server, encoded here or drawn in the page, then
 * handed to the scanner's file chooser. What follows is checked in two places: the route and
 * options of the top page, and the scan calls in the server's API log. Those call counts are
 * exact, so they hold only if the log starts each test without scan calls of an earlier one. Each
 * test opens its own logged-in page and closes the context at its end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/seed/png'
import { QR_CONTENT, QR_PLACE_ID, SCAN_TASK_NAMES } from '../server/seed/qr'
import { demoCodePath } from '../server/services/demo-codes'
import { apiLog, openLoggedIn, topPage, useHarness, visible, waitForTop } from './harness'

// The browser of these tests has no camera (no fake media): the scanner offers to pick a picture.

const harness = useHarness()

/**
 * Routes compared through `waitForTop` carry no leading slash, unlike the `data-route` attribute
 * used in `openScanner`.
 */
const QR_TASK_ROUTE = 'pages/home/page-qrcode-task/page-qrcode-task'
const NO_CODE = '未识别到二维码，请重新选择图片'

const scanner = (page: Page) => page.locator('.kit-scanner')

/** The picture of a seeded code, as the local server serves it. */
async function codePicture(content: string) {
  // Without its leading slash the path resolves below `server.url`; with it, any path part of that
  // address would be lost.
  const res = await fetch(new URL(demoCodePath(content).slice(1), harness.server.url))
  expect(res.status).toBe(200)
  return { name: `${content}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}

/** A photo of nothing: grey, no code. */
function blankPicture() {
  // Four bytes a pixel, 43200 in all, each 180: one flat colour with no edges to mistake for a
  // code.
  const rgba = new Uint8Array(120 * 90 * 4).fill(180)
  return { name: 'wall.png', mimeType: 'image/png', buffer: encodePng(120, 90, rgba) }
}

/** A phone-camera-sized JPEG photo (3024 × 4032) with the picture of `content` drawn into it, made in the page. */
async function photoOfCode(page: Page, content: string) {
  const { buffer } = await codePicture(content)
  // Only serialisable values pass in and out of `evaluate`, so both the PNG and the finished JPEG
  // travel as base64 text.
  const base64 = await page.evaluate(async (png) => {
    const code = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = 3024
    canvas.height = 4032
    const context = canvas.getContext('2d')!
    context.fillStyle = '#d8d2c4'
    context.fillRect(0, 0, canvas.width, canvas.height)
    // The code covers x 700 to 2100 and y 1500 to 2900, so it lies wholly inside the photo with
    // background on all sides.
    context.drawImage(code, 700, 1500, 1400, 1400)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // `btoa` wants one character per byte. Going byte by byte avoids the argument limit that
    // spreading a photo's bytes into one `fromCharCode` call would hit.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }, buffer.toString('base64'))
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** Home, its scan tapped: the scanner has found no camera. */
async function openScanner() {
  const app = await openLoggedIn(harness)
  // Proves the premise first. Both outcomes become plain strings, so a browser that does have a
  // camera fails here with a readable value.
  const cameras = await app.page.evaluate(() =>
    navigator.mediaDevices.getUserMedia({ video: true }).then(
      () => 'a camera',
      (error: DOMException) => error.name,
    ),
  )
  expect(cameras).toBe('NotFoundError')
  await app.page.locator('[data-route="/pages/home/home"] .home__scan').tap()
  await scanner(app.page).getByText('无法使用摄像头').waitFor()
  return app
}

/** Taps the picture choice and picks `file` in the chooser that opens. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, or the chooser could open unheard; it is awaited after the
  // tap, since nothing opens until then.
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).getByText('从相册选择', { exact: true }).tap()
  await (await chooser).setFiles(file)
}

async function taskRows(page: Page) {
  const rows = visible(page).locator('.page-qrcode-task__row')
  // `allInnerTexts` does not wait, so reading before the first row is there would give an empty
  // list.
  await rows.first().waitFor()
  return rows.locator('.van-cell__title').allInnerTexts()
}

const scanCalls = async () => (await apiLog(harness.server)).filter((c) => c.path.endsWith('/qrcode/scan'))

describe('scanning without a camera', () => {
  it('a picture of a place code opens the QR task page with that place\'s tasks', async () => {
    const { page, context, errors } = await openScanner()
    // Both sides are sorted because the order of the two choices does not matter, only that there
    // are no others.
    expect((await scanner(page).locator('button, label').allInnerTexts()).sort()).toEqual(['从相册选择', '取消'].sort())

    await pick(page, await codePicture(QR_CONTENT.tankArea))
    await waitForTop(page, QR_TASK_ROUTE)
    expect((await topPage(page)).options).toMatchObject({ id: QR_PLACE_ID.tankArea, name: '一号罐区' })
    expect(await taskRows(page)).toEqual(Object.values(SCAN_TASK_NAMES))
    expect(await scanner(page).count()).toBe(0)
    expect(await scanCalls()).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a photo from a phone camera reads too', async () => {
    const { page, context } = await openScanner()
    await pick(page, await photoOfCode(page, QR_CONTENT.gate))
    await waitForTop(page, QR_TASK_ROUTE)
    expect((await topPage(page)).options).toMatchObject({ id: QR_PLACE_ID.gate })
    await context.close()
  })

  it('a picture without a code says so and lets the user pick again', async () => {
    const { page, context } = await openScanner()
    await pick(page, blankPicture())
    await scanner(page).getByText(NO_CODE).waitFor()
    // The picture is decoded before the server is asked, so one without a code causes no call.
    expect(await scanCalls()).toEqual([])

    // The same scanner is still open, so the second pick needs no new tap on home.
    await pick(page, await codePicture(QR_CONTENT.warehouse))
    await waitForTop(page, QR_TASK_ROUTE)
    expect((await topPage(page)).options).toMatchObject({ id: QR_PLACE_ID.warehouse })
    expect(await taskRows(page)).toEqual([SCAN_TASK_NAMES.plan, SCAN_TASK_NAMES.risk])
    await context.close()
  })

  it('cancel after a picture without a code leaves home as it was', async () => {
    const { page, context } = await openScanner()
    await pick(page, blankPicture())
    await scanner(page).getByText(NO_CODE).waitFor()
    await scanner(page).getByText('取消', { exact: true }).tap()
    await scanner(page).waitFor({ state: 'detached' })
    await waitForTop(page, 'pages/home/home')
    expect(await scanCalls()).toEqual([])
    await context.close()
  })
})
