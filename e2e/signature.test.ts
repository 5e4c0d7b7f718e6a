/*
 * Tests the signature page from the first stroke to the stored picture. A setup step logs in,
 * registers a listener on the bus as a calling page would, opens the signature page and empties
 * the server log; the tests then draw, tap the page's buttons and compare four things: the ink on
 * the canvas, the ids the listener collected, the requests sent and the files the server holds.
 * The listener must be in place before the page opens, and the log is emptied last, so that what
 * it shows comes from the signature page. Home's own background requests are filtered out, because
 * they may arrive at any moment.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { apiLog, control, kit, openLoggedIn, routes, useHarness, type AppPage } from './harness'
import { redactSecret } from '../server/test-control'

// The signature tool page: drawing on the pad, upload, the hand-back on $bus and the user's own signature.

const harness = useHarness()

/**
 * The bus event on which the ids of the uploaded signatures come back. The setup listens on it,
 * and a test expecting no answer checks that nothing was collected.
 */
const SIGN_KEY = 'qel_tool_sign_event_key'
const UPLOAD_PATH = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
const CANVAS = '[data-route="/pages/toolPage/sign"] canvas#handWriting'

/** What the server was asked, less the home grid's icon downloads, which may still arrive. */
// Home, shown again after the signature page, counts its to-dos, messages and alarms at once
const HOME_POLLS = new Set([
  '/api/vora-workflow/process/stat/procInstCount',
  '/api/vora-message-center/my-message/amount',
  '/api/vora-message-center/alarmCenter/alarmNumAp',
  // home's one-off launch calls wait for the launch to settle while another page covers it
  '/api/vora-system/mobile/check-update',
  '/api/vora-system/expiry-reminder',
  '/api/vora-message-center/my-message/list',
  // the to-do count among them asks for its workflow token first
  '/api/vora-system/wf-api/get-token',
])

/** What the signature page sent: the log without home's icon downloads and polls. */
async function signCalls() {
  // Matches a download only when its id has the menu icon prefix, so any other download would stay
  // in the list and fail the exact comparisons.
  const homeIcon = (call: { path: string; query: Record<string, string> }) =>
    call.path === '/api/vora-resource/common/download' && String(call.query.id).startsWith('menu-icon-')
  return (await apiLog(harness.server)).filter((call) => !homeIcon(call) && !HOME_POLLS.has(call.path))
}

/**
 * An opened app plus a DevTools session for raw touch input and the login token, which the
 * upload's header is compared with.
 */
interface SignPage extends AppPage {
  cdp: CDPSession
  auth: string
}

/** Logged in on a tab page, listening on $bus as a caller does, then on the signature page. */
async function openSignPage(query: string): Promise<SignPage> {
  const app = await openLoggedIn(harness)
  await app.page.evaluate(`${kit}.switchTab('/pages/home/home')`)
  // The function runs inside the browser and cannot see this module's constants, so the event key
  // is handed over as an argument. Answers collect in a window property that the signed helper
  // reads back later.
  await app.page.evaluate((key) => {
    const w = window as unknown as { __signed: unknown[]; __kit: { members: { $bus: any } } }
    w.__signed = []
    const bus = w.__kit.members.$bus
    // Earlier listeners on the key are dropped before the new one is added, so that one answer
    // leaves one entry.
    bus.$off(key)
    bus.$on(key, (ids: unknown) => w.__signed.push(ids))
  }, SIGN_KEY)
  await app.page.evaluate(`${kit}.navigateTo('/pages/toolPage/sign${query}')`)
  // A canvas that is not there yet gives undefined and a width of 0 is falsy as well; both keep
  // the wait going.
  await app.page.waitForFunction((selector) => (document.querySelector(selector) as HTMLCanvasElement | null)?.width, CANVAS)
  await control(harness.server, 'DELETE', 'log')
  return { ...app, cdp: await app.context.newCDPSession(app.page), auth: String(app.storage.AUTH) }
}

async function canvasBox(page: Page) {
  const box = await page.locator(CANVAS).boundingBox()
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing later on a coordinate.
  if (!box) throw new Error('no canvas')
  return box
}

/** A finger stroke through the points (relative to the canvas), a few milliseconds apart. */
async function touchStroke(sign: SignPage, points: [number, number][]) {
  const box = await canvasBox(sign.page)
  // Turns a point relative to the canvas into the viewport coordinates that the touch event needs.
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }]
  // Sent through the DevTools protocol because Playwright's touchscreen offers a tap but no drag.
  await sign.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) {
    // a finger's moves come some milliseconds apart: the pad reads the pen's speed from them
    await sign.page.waitForTimeout(8)
    await sign.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  }
  // The protocol wants an empty list of touch points at the end of a touch, since no finger is
  // left on the screen.
  await sign.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Twelve points, 20 px apart from x = 40 to x = 260, with y alternating between 200 and 240: (40,
 * 200), (60, 240), (80, 200) and so on.
 */
const zigzag: [number, number][] = Array.from({ length: 12 }, (_, i) => [40 + i * 20, 200 + (i % 2) * 40])

/** Pixels of the pad that carry ink. */
function inkedPixels(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const canvas = document.querySelector(selector) as HTMLCanvasElement
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    // The data holds four bytes per pixel in the order red, green, blue, alpha. Starting at 3 and
    // stepping by 4 reads the alpha bytes alone, so a cleared, fully transparent pad counts 0.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
    return count
  }, CANVAS)
}

const signed = (page: Page) => page.evaluate(() => (window as unknown as { __signed: string[][] }).__signed)

/** Width and height of a PNG from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // Offset and length are passed on because a byte array may be a window into a larger buffer;
  // without them the header could be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // A PNG starts with 8 signature bytes, then the length and the type of its first chunk at 4
  // bytes each. Width therefore sits at byte 16 and height at byte 20, both big-endian, which is
  // what getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)]
}

describe('signature tool page', () => {
  it('asks for a signature first, counts a tap as none, then uploads one and hands it back', async () => {
    const sign = await openSignPage('?signMax=1')
    const { page } = sign
    expect(await page.locator(`.kit-page:visible .kit-title-bar`).count()).toBe(0)

    await page.getByText('完成签名').tap()
    const empty = page.locator('.sign-page__dialog--empty')
    await expect.poll(() => empty.innerText()).toContain('请先签名')
    await empty.getByRole('button', { name: '确认' }).tap()
    await empty.waitFor({ state: 'hidden' })

    const box = await canvasBox(page)
    // A touch that does not move must count as no signature, so the same dialog has to appear
    // again.
    await page.touchscreen.tap(box.x + 100, box.y + 300)
    await page.getByText('完成签名').tap()
    await empty.waitFor({ state: 'visible' })
    await empty.getByRole('button', { name: '确认' }).tap()
    await empty.waitFor({ state: 'hidden' })
    // Neither of the two refused attempts has reached the server.
    expect(await signCalls()).toEqual([])

    await touchStroke(sign, zigzag)
    expect(await inkedPixels(page)).toBeGreaterThan(500)
    await page.getByText('完成签名').tap()

    await expect.poll(() => signed(page)).toHaveLength(1)
    const [ids] = await signed(page)
    expect(ids).toHaveLength(1)
    const file = harness.server.state.files.get(ids[0])!
    expect(file.type).toBe('image/png')
    expect(pngSize(file.bytes)).toEqual([200, 400])
    const uploads = (await signCalls()).filter((call) => call.path === UPLOAD_PATH)
    // Matching against an array also compares its length, so this allows exactly one upload.
    expect(uploads).toMatchObject([{ method: 'POST', bladeAuth: redactSecret(sign.auth) }])
    // one signature of one: no "是否继续签字", straight back
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    expect(await page.locator('.sign-page__dialog--continue:visible').count()).toBe(0)
    expect(sign.errors).toEqual([])
    await sign.context.close()
  })

  it('collects three without signMax: "继续签字" clears the pad for the next, "保存退出" answers with those so far', async () => {
    const sign = await openSignPage('')
    const { page } = sign
    const more = page.locator('.sign-page__dialog--continue')

    await touchStroke(sign, zigzag)
    await page.getByText('完成签名').tap()
    await expect.poll(() => more.innerText()).toContain('是否继续签字')
    await more.getByRole('button', { name: '继续签字' }).tap()
    await more.waitFor({ state: 'hidden' })
    expect(await inkedPixels(page)).toBe(0)
    // The first picture is already uploaded, but its id is held back until the user finishes.
    expect(await signed(page)).toEqual([])

    await touchStroke(sign, zigzag.map(([x, y]) => [x, y + 150]))
    await page.getByText('完成签名').tap()
    await more.waitFor({ state: 'visible' })
    await more.getByRole('button', { name: '保存退出' }).tap()

    // One answer carries both ids; there is no separate event for each signature.
    await expect.poll(() => signed(page)).toHaveLength(1)
    const [ids] = await signed(page)
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(2)
    expect(ids.every((id) => harness.server.state.files.has(id))).toBe(true)
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    await sign.context.close()
  })

  it('draws with the mouse too; "重签" clears the pad; the close icon leaves without an answer', async () => {
    const sign = await openSignPage('?signMax=1')
    const { page } = sign
    const box = await canvasBox(page)
    await page.mouse.move(box.x + 50, box.y + 100)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50 + i * 20, box.y + 100 + (i % 2) * 30)
    await page.mouse.up()
    expect(await inkedPixels(page)).toBeGreaterThan(500)

    await page.getByText('重签').tap()
    expect(await inkedPixels(page)).toBe(0)
    // Empty pixels alone do not show that the page has forgotten the stroke. Finishing now must
    // bring up the request for a signature again.
    await page.getByText('完成签名').tap()
    const empty = page.locator('.sign-page__dialog--empty')
    await empty.waitFor({ state: 'visible' })
    await empty.getByRole('button', { name: '确认' }).tap()
    await empty.waitFor({ state: 'hidden' })

    await page.locator('.sign-page__close').tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    expect(await signed(page)).toEqual([])
    expect(await signCalls()).toEqual([])
    await sign.context.close()
  })

  it('a failed upload toasts the reason and keeps the drawing for another try', async () => {
    const sign = await openSignPage('?signMax=1')
    const { page } = sign
    await touchStroke(sign, zigzag)
    // Remembered so that the pad can be compared pixel count for pixel count after both failures,
    // which shows that nothing was cleared or drawn over.
    const ink = await inkedPixels(page)

    // The fault applies to one matching request and is then used up, so the next attempt meets the
    // server as it normally behaves, unless another fault is set.
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: UPLOAD_PATH, status: 500, body: { code: 500, msg: '文件服务不可用' }, times: 1 })
    await page.getByText('完成签名').tap()
    await page.getByText('文件服务不可用').waitFor({ state: 'visible' })

    // a reply without a file id is no upload either
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: UPLOAD_PATH, status: 200, body: { code: 200, success: true, data: '', msg: '操作成功' }, times: 1 })
    await page.getByText('完成签名').tap()
    await page.getByText('签字上传失败,请重试').waitFor({ state: 'visible' })

    expect(await signed(page)).toEqual([])
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/toolPage/sign'])
    expect(await inkedPixels(page)).toBe(ink)

    await page.getByText('完成签名').tap()
    await expect.poll(() => signed(page)).toHaveLength(1)
    // The refused upload, the one answered without an id and the successful one make three; no
    // attempt was repeated behind the user's back.
    expect((await signCalls()).filter((call) => call.path === UPLOAD_PATH)).toHaveLength(3)
    await sign.context.close()
  })

  it('opened from the mine page, saves the picture as the user\'s own signature and sends nothing on $bus', async () => {
    const sign = await openSignPage('?signMax=1&source=mine')
    const { page } = sign
    const user = harness.server.state.users[0]

    await touchStroke(sign, zigzag)
    // Here the upload succeeds and the step after it fails, so a picture is stored but must not
    // become the user's signature.
    await control(harness.server, 'POST', 'fault', { method: 'PUT', path: '/api/vora-system/user/sign', status: 500, body: { code: 500, msg: '签名保存失败' }, times: 1 })
    await page.getByText('完成签名').tap()
    await page.getByText('签名保存失败').waitFor({ state: 'visible' })
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/toolPage/sign'])
    expect(harness.server.state.login.signatures.get(user.id)).toBeUndefined()

    await page.getByText('完成签名').tap()
    await page.getByText('修改成功').waitFor({ state: 'visible' })
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    const saved = harness.server.state.login.signatures.get(user.id)
    expect(saved && harness.server.state.files.get(saved)?.type).toBe('image/png')
    // The retry starts over with a new upload rather than reusing the file of the first attempt,
    // and each save follows its own upload.
    expect((await signCalls()).map((call) => `${call.method} ${call.path}`)).toEqual([
      `POST ${UPLOAD_PATH}`,
      'PUT /api/vora-system/user/sign',
      `POST ${UPLOAD_PATH}`,
      'PUT /api/vora-system/user/sign',
    ])
    expect(await signed(page)).toEqual([])
    await sign.context.close()
  })
})
