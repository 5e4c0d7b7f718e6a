/*
 * Drives a browser against the harness server to check how stored files are previewed, both inside
 * the app and on pages the server delivers itself. The app tests log in, open the preview route
 * through one shared helper, and compare the frame's address and content with what the server's
 * request log recorded. The last test skips the app and visits the server's pages directly,
 * collecting errors along the way. Files that are not seeded are first uploaded over HTTP, and the
 * returned id is then used to build the preview addresses.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_CLIENT_CREDENTIAL } from '../src/config-defaults'
import { DEMO_IMAGE_ID } from '../server/seed'
import { redactSecret } from '../server/test-control'
import { apiLog, control, kit, loginStorage, openApp, useHarness } from './harness'

// The file preview page: the server's preview page of a stored file in a full-page web view.
// The media grids are not on any page of the app yet; their component tests cover them.

const harness = useHarness()

const PREVIEW_ROUTE = '/pages/vora-resource/page/preview'
const PAGE = `[data-route="${PREVIEW_ROUTE}"]`
const FRAME = `${PAGE} iframe.preview-page__frame`
const PREVIEW_URL_PATH = '/api/vora-resource/vora-resource/common/preview-url'
const serverAddress = () => harness.server.url.replace(/\/$/, '')
const previewPage = (id: string) => `${serverAddress()}/api/vora-resource/common/dynamic/preview-page?id=${id}`

async function openPreview(id: string, storage: Record<string, unknown>) {
  const app = await openApp(harness, { storage })
  // Deleted after the app has opened, so requests made during start-up cannot disturb the later
  // check for exactly one preview call.
  await control(harness.server, 'DELETE', 'log')
  // the page asks once for the address it shows: its reply reached the page, whatever it was
  const answered = app.page.waitForResponse((res) => new URL(res.url()).pathname === PREVIEW_URL_PATH)
  // The wait above must already be registered here: waitForResponse sees only later responses, so
  // a fast reply would be missed and the helper would time out.
  await app.page.evaluate(`${kit}.navigateTo('${PREVIEW_ROUTE}?id=${id}')`)
  await app.page.locator(PAGE).waitFor({ state: 'visible' })
  await answered
  return app
}

/** Stores a file through the upload route, as the grids do; its new id. */
async function uploadFile(storage: Record<string, unknown>, name: string, type: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  // No Content-Type is set because fetch derives it from the form, including the multipart
  // boundary the server needs to split the body.
  const reply = await fetch(`${serverAddress()}/api/vora-resource/vora-resource/oss/endpoint/put-file-attach`, {
    method: 'POST',
    headers: { 'Blade-Auth': String(storage.AUTH), Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` },
    body: form,
  })
  const body = await reply.json()
  // fetch does not reject on an error status, so the code in the body is what stops a test from
  // going on with a useless id.
  expect(body.code).toBe(200)
  return String(body.data)
}

const frameSrc = (page: Page) => page.locator(FRAME).getAttribute('src')

describe('file preview page', () => {
  it('shows the seeded picture in the server preview page, asked for with the user token', async () => {
    const storage = await loginStorage(harness.server)
    const { page, context, errors } = await openPreview(DEMO_IMAGE_ID, storage)
    // Polled because the helper returns once the reply has arrived, which can be before the page
    // has rendered the frame.
    await expect.poll(() => frameSrc(page)).toBe(previewPage(DEMO_IMAGE_ID))
    expect(await page.locator(`${PAGE} .kit-title-bar__title`).textContent()).toBe('预览')

    const picture = page.frameLocator(FRAME).locator('img')
    // Yields false while loading and 0 for a broken picture, so 16 is reached only once the image
    // has really been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)

    const calls = (await apiLog(harness.server)).filter((call) => call.path === PREVIEW_URL_PATH)
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toEqual({ id: DEMO_IMAGE_ID })
    // The expected token goes through the same redaction, since the log is compared in redacted
    // form.
    expect(calls[0].bladeAuth).toBe(redactSecret(String(storage.AUTH)))
    expect(errors).toEqual([])
    await context.close()
  })

  it('an uploaded video, with a stored server address without trailing slash, plays in the preview page', async () => {
    const storage = await loginStorage(harness.server)
    const id = await uploadFile(storage, 'clip.mp4', 'video/mp4', new Uint8Array(64))
    // BASE_URL comes after the spread, so it replaces any value the login storage already holds.
    const { page, context } = await openPreview(id, { ...storage, BASE_URL: serverAddress() })
    await expect.poll(() => frameSrc(page)).toBe(previewPage(id))
    const source = page.frameLocator(FRAME).locator('video source')
    await expect.poll(() => source.getAttribute('type')).toBe('video/mp4')
    expect(await source.getAttribute('src')).toContain(`preview-img?id=${id}`)
    await context.close()
  })

  it.each([
    { name: 'an unknown file', id: 'no-such-file', fault: undefined },
    { name: 'a reply without a path', id: DEMO_IMAGE_ID, fault: { status: 200, body: { code: 200, success: true, data: '', msg: '' } } },
    { name: 'a server failure', id: DEMO_IMAGE_ID, fault: { status: 500, body: { code: 500, success: false, msg: '服务异常' } } },
  ])('$name leaves the page empty and shows no message', async ({ id, fault }) => {
    const storage = await loginStorage(harness.server)
    // Set before the page opens, so that its single request meets the fault; the unknown file has
    // none and gets the server's ordinary reply.
    if (fault) await control(harness.server, 'POST', 'fault', { path: PREVIEW_URL_PATH, ...fault })
    const { page, context } = await openPreview(id, storage)
    // Without this check the test could pass merely because the page never sent its request.
    expect((await apiLog(harness.server)).some((call) => call.path === PREVIEW_URL_PATH)).toBe(true)
    // answered: a window in which a frame or a message would have shown
    await page.waitForTimeout(300)
    // count() returns at once without waiting, which is why the pause has to come first.
    expect(await page.locator(FRAME).count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await context.close()
  })
})

describe("the server's own pages", () => {
  it('the file preview shows a text file as text and a picture fitted to the screen; they and the map pages open without a console error', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const problems: string[] = []
    // The listeners are attached before the first goto. The response listener is needed too, as
    // goto does not throw on a 404 or 500.
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(msg.text())
    })
    page.on('pageerror', (error) => problems.push(error.message))
    page.on('response', (res) => {
      if (res.status() >= 400) problems.push(`${res.status()} ${res.url()}`)
    })
    const storage = await loginStorage(harness.server)
    const big = new Uint8Array(await (await fetch(`${serverAddress()}/demo/face/demo.png`)).arrayBuffer())
    const text = await uploadFile(storage, '规程.txt', 'text/plain', new TextEncoder().encode('一、作业前检查\n二、作业中监护'))
    const picture = await uploadFile(storage, 'face.png', 'image/png', big)
    // The inner address is Base64 and then percent-encoded, because Base64 may contain "+", "/"
    // and "=", and a bare "+" in a query is commonly read as a space.
    const preview = (id: string) =>
      `${serverAddress()}/kkFileView/onlinePreview?url=${encodeURIComponent(Buffer.from(`${serverAddress()}/api/vora-resource/common/dynamic/preview-img?id=${id}`).toString('base64'))}`

    await page.goto(preview(text))
    expect(await page.locator('pre').innerText()).toBe('一、作业前检查\n二、作业中监护')
    await page.goto(preview(picture))
    const shown = page.locator('img')
    // 240 is the picture's own width, whereas the box below is its size as laid out, held against
    // the 375 by 812 viewport.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
    const box = (await shown.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(375)
    expect(box.height).toBeLessThanOrEqual(812)
    await page.goto(`${serverAddress()}/vora-app-h5/index3.html`)
    await page.goto(`${serverAddress()}/vora-app-h5/index4.html`)
    // a last page, so the one before has had its icon asked for
    await page.goto(preview(text))
    await page.locator('pre').waitFor()
    // a window for the late errors of the pages before
    await page.waitForTimeout(300)
    // Comparing with an empty list, not a count, makes a failure print the collected messages.
    expect(problems).toEqual([])
    await context.close()
  })
})
