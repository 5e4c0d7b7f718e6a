/*
 * Drives the signing demo form in a browser against the local server and checks both what the
 * screen shows and what the requests carry. openForm logs in, records the API posts from then on
 * and opens the form with given values; tapSign, pickFace and signOnce then act as the user, and
 * submit returns the values the form sends. Tests share the harness server and change its
 * in-memory state (fence, faces, form definition) before the step that reads it. Pages stack on
 * one another, so each step waits for the expected page, popup or prompt before it acts. Fixed
 * pauses stand where the app drops taps that come too soon, and polls cover the rest.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { decodePng } from '../server/seed/png'
import { SIGNING_SEED_IDS as IDS } from '../server/seed/workflow-signing'
import { facePicture } from '../server/services/demo-codes'
import { control, kit, openLoggedIn, routes, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The signing demo form against the local server: the map field and the map picker over the
// server's map page, signature fields plain and checked against the fence, the sign page and the
// face page of signers.

const harness = useHarness()

/**
 * Routes are kept without a leading slash, the form in which topPage and routes report them.
 * openForm adds the slash when it navigates.
 */
const FILL = 'workflow/pages/page-workflow-fill'
const SIGN = 'workflow/pages/page-workflow-sign/page-workflow-sign'
const FACE = 'workflow/pages/page-face-recognize/page-face-recognize'
const MAP = 'workflow/pages/page-map/page-map'
/**
 * Restricted to the visible page, since pages lower in the stack stay in the document.
 */
const CANVAS = '.kit-page:visible #handWriting'

/**
 * Goes through the visible page, so it finds a field while the form is on top and not while
 * another page covers it. mapText further down searches the whole document for that reason.
 */
const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
/**
 * A tile's kind tells where a signature came from: saved ones belong to the opened record, new
 * ones were added since the form opened, and the confirmer's have a kind of their own. The counts
 * below therefore add up separately.
 */
const tiles = (page: Page, prop: string, kind: 'saved' | 'confirmor' | 'new') => field(page, prop).locator(`.wf-sign__tile--${kind}`)

interface App {
  page: Page
  cdp: CDPSession
  /**
   * Grows while the page runs, so a test polls for an entry or reads it after a screen change that
   * depends on the request. The body is undefined when it could not be parsed.
   */
  posts: { path: string; body: any }[]
  errors: string[]
  close(): Promise<void>
}

// jpeg-js comes with lighthouse and ships no types here: loaded by name
type JpegWriter = { encode(image: { width: number; height: number; data: Buffer }, quality: number): { data: Buffer } }

/** A seeded face as the camera double takes it: a JPEG data URL. */
async function cameraFace(account: string): Promise<string> {
  // The cast to string hides the literal from TypeScript, which would otherwise look for the
  // module's type declarations and fail to find them.
  const { encode } = (await import('jpeg-js' as string)) as JpegWriter
  const { width, height, rgba } = decodePng(facePicture(account))
  return `data:image/jpeg;base64,${encode({ width, height, data: Buffer.from(rgba) }, 90).data.toString('base64')}`
}

/** Picks a picture through the face page's "从相册选择" (no camera) and waits until it stands for the snapshot. */
async function pickFace(page: Page, picture: Uint8Array) {
  // The poster shows the current picture. Its earlier value is kept because a second pick in the
  // same test starts from the first picture's poster, and waiting for just any poster would then
  // end at once.
  const video = visible(page).locator('video')
  const before = await video.getAttribute('poster')
  // The wait is set up before the tap; the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).locator('.kit-camera-fallback').getByText('从相册选择', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(picture) })
  await expect.poll(() => video.getAttribute('poster')).not.toBe(before)
}

/** The face page without a camera: every snapshot is a picture picked from the album. */
const NO_CAMERA = { unavailable: true }

/**
 * Logs in, starts recording and opens the form on top of the home page. The values prefill fields,
 * the query adds further parameters such as the record to load, and the camera settings go to the
 * double before the page starts.
 */
async function openForm(values: Record<string, unknown> = {}, query = '', camera: { snapshot?: string; unavailable?: boolean } = {}): Promise<App> {
  const app = await openLoggedIn(harness, { doubles: { camera } })
  const posts: { path: string; body: any }[] = []
  // Attached after the login and before the navigation, so the form's own loading requests are
  // recorded and those of the login are not.
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.includes('/api/') && req.method() === 'POST') posts.push({ path: url.pathname, body: safeJson(req) })
  })
  // Left out altogether when there are no values. With { signers: '200001' } it becomes
  // &variables=%7B%22signers%22%3A%22200001%22%7D, so quotes, commas and Chinese names survive
  // inside the route's query.
  const variables = Object.keys(values).length ? `&variables=${encodeURIComponent(JSON.stringify(values))}` : ''
  // The script is passed as text, so the inner JSON.stringify turns the route into a quoted and
  // escaped string literal within it.
  await app.page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?modelMode=list&sourceKey=${IDS.FORM}${variables}${query}`)})`)
  // The row of one known field stands for the whole form being drawn; tapping earlier would find
  // nothing.
  await field(app.page, 'plainSign').locator('.wf-field-row').waitFor()
  // The CDP session belongs to this page and serves the finger strokes. Closing ends the whole
  // browser context, so no login or storage passes to the next form.
  return { page: app.page, cdp: await app.context.newCDPSession(app.page), posts, errors: app.errors, close: () => app.context.close() }
}

/**
 * Reads a request body without letting a parse error escape into the request listener.
 */
function safeJson(req: { postDataJSON(): any }) {
  try {
    return req.postDataJSON()
  } catch {
    // An upload's multipart body is not JSON and ends here. Its post is still recorded by path,
    // which is all that uploads needs, and it is why later filters read post.body?.apiCode with a
    // question mark.
    return undefined
  }
}

/**
 * Taps a signature field once the throttle has surely run out. It does not wait for the outcome,
 * because that differs by field: a tip, a failure popup, the sign page or the face page.
 */
async function tapSign(page: Page, prop: string) {
  // the field takes one tap per 2 s through the app's one tap throttle, which shows nothing of it:
  // a lower bound, which a busy machine only makes longer
  await page.waitForTimeout(2100)
  await field(page, prop).locator('.wf-field-row').tap()
}

/**
 * Gives the pad's place in viewport pixels, the units that the touch events use as well.
 */
async function canvasBox(page: Page) {
  // A canvas element can be in the document before its drawing surface has a size, and a stroke
  // made then would leave nothing on it.
  await expect.poll(() => page.locator(CANVAS).evaluate((canvas) => (canvas as HTMLCanvasElement).width)).toBeGreaterThan(0)
  const box = await page.locator(CANVAS).boundingBox()
  if (!box) throw new Error('no canvas')
  return box
}

/** A finger stroke over the pad, a few milliseconds between moves, once no dialog's mask is left over it. */
async function stroke(app: App, dy = 0) {
  // While a mask lies over the pad, the touches would land on the mask and the signature would
  // stay empty.
  await expect.poll(() => app.page.locator('.van-overlay:visible').count()).toBe(0)
  const box = await canvasBox(app.page)
  // A zigzag: point 0 lies at (40, 200) from the pad's corner, point 1 at (60, 240), point 2 at
  // (80, 200), up to point 9 at (220, 240). The pad has to be larger than that for the whole
  // stroke to land on it.
  const at = (i: number) => [{ x: box.x + 40 + i * 20, y: box.y + 200 + dy + (i % 2) * 40 }]
  // Playwright's touchscreen offers a tap but no drag, so the stroke goes through the DevTools
  // protocol as one start, nine moves and an end.
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i < 10; i++) {
    // the finger's pace
    await app.page.waitForTimeout(8)
    await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  }
  // The protocol expects an empty list at the end of a touch, meaning that no finger is left on
  // the screen.
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const dialog = (page: Page, kind: string) => page.locator(`.page-workflow-sign__dialog--${kind}`)
/**
 * Counts upload requests sent since the form opened, whether or not they have been answered. It is
 * a running total, so a later expectation has to include the earlier signatures.
 */
const uploads = (app: App) => app.posts.filter((post) => post.path === '/api/vora-workflow/attach/put-file-attach-sign').length

/** Signs once on the sign page and taps 完成签名. */
async function signOnce(app: App) {
  // What follows the tap is left to the caller: the question whether to continue, the next
  // signer's prompt, or the page closing.
  await stroke(app)
  await visible(app.page).getByText('完成签名').tap()
}

/**
 * Sends the form and returns the posted values. It takes the first start request on record, so it
 * serves for one submission per opened form.
 */
async function submit(app: App) {
  // the bar drops a tap within 500 ms of the last accepted one (a lower bound)
  await app.page.waitForTimeout(550)
  await visible(app.page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '发起' }).tap()
  // The request leaves some time after the tap, and once this poll has passed, the find below is
  // sure to succeed.
  await expect.poll(() => app.posts.some((post) => post.path.endsWith('/form/inst/start'))).toBe(true)
  return app.posts.find((post) => post.path.endsWith('/form/inst/start'))!.body
}

/**
 * The local day of the test process, built by hand because toISOString would give the UTC day.
 * Months count from 0, so 5 March becomes 2 + 1, padded to "03", and the day "05".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A three-cornered fence on floor 1, as the JSON text that the map field holds. The order of the
 * points matters, since the verification request is expected to list longitudes and latitudes in
 * the same order.
 */
const FENCE = JSON.stringify({ points: [{ x: 120.101, y: 30.201, z: 0, floorId: '1' }, { x: 120.105, y: 30.201, z: 0, floorId: '1' }, { x: 120.105, y: 30.205, z: 0, floorId: '1' }], floorId: '1', type: 'polygon' })

describe('the signing demo form', () => {
  it('is reached from home: 流程待办, 更多流程, its task list with the seeded record, and 新增', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const top = () => page.locator('.kit-page:visible')
    await top().getByText('流程待办', { exact: true }).tap()
    await top().getByText('更多流程', { exact: true }).tap()
    await top().getByText('签字与地图演示', { exact: true }).tap()
    // Titles and rows are looked up on whichever page is visible, so the poll on the title makes
    // sure the task list has replaced the page before it.
    await expect.poll(() => top().locator('.kit-title-bar__title').textContent()).toBe('任务列表(签字与地图演示)')
    await top().getByText('罐区动火作业').first().waitFor()
    await top().getByText('新增', { exact: true }).tap()
    await waitForTop(page, FILL)
    await field(page, 'checkedSign').locator('.wf-sign__text').waitFor()
    // The text of a map field that holds no value yet; the map tests below see it change to "已选择".
    expect(await field(page, 'fenceArea').locator('.wf-map__text').innerText()).toBe('点击选择')
    await app.context.close()
  })

  it('in a browser without a camera the face page says so and takes a face picture from the album', async () => {
    // no camera double: the browser of these tests has no camera at all
    const app = await openLoggedIn(harness)
    const { page } = app
    const faces: string[] = []
    page.on('request', (req) => {
      // The raw text is searched before parsing, so unrelated posts are skipped cheaply and an
      // upload's binary body is not mistaken for JSON.
      if (req.method() === 'POST' && req.postData()?.includes('search_face')) faces.push(safeJson(req)?.requestParam?.base64Face)
    })
    const top = () => visible(page)
    await top().getByText('流程待办', { exact: true }).tap()
    await top().getByText('更多流程', { exact: true }).tap()
    await top().getByText('签字与地图演示', { exact: true }).tap()
    await top().getByText('新增', { exact: true }).tap()
    await waitForTop(page, FILL)
    // "新增" has just taken the app's one tap throttle, and the field takes one tap per 2 s
    await page.waitForTimeout(2100)
    await field(page, 'pickSign').locator('.wf-field-row').tap()
    await waitForTop(page, FACE)
    const fallback = top().locator('.kit-camera-fallback')
    await expect.poll(() => fallback.locator('.kit-camera-fallback__hint').innerText()).toBe('无法使用摄像头')
    // The test process fetches the seeded portrait from the server, so the picture given to the
    // chooser is the very face that the server has on file for this account.
    const face = Buffer.from(await (await fetch(new URL('demo/face/demo.png', harness.server.url))).arrayBuffer())
    const chooser = page.waitForEvent('filechooser')
    await fallback.getByText('从相册选择', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'demo.png', mimeType: 'image/png', buffer: face })
    // A blob address as poster means that the picked picture has taken the place of the camera
    // image; recognising before that would have no snapshot to send.
    await expect.poll(() => top().locator('video').getAttribute('poster')).toMatch(/^blob:/)
    // the page takes one tap a second
    await page.waitForTimeout(1100)
    await top().locator('.page-face-recognize__button', { hasText: '识别' }).tap()
    const found = page.locator('.van-dialog:visible', { hasText: '当前人员为：张三（1001)' })
    await found.waitFor()
    await found.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, FILL)
    await expect.poll(() => tiles(page, 'pickSign', 'new').count()).toBe(1)
    // the picked PNG reaches the service as the camera's JPEG would
    expect(faces).toHaveLength(1)
    // "/9j/" is the base64 of FF D8 FF, the bytes that open a JPEG, while a PNG would begin with
    // "iVBOR". The match at the very start also shows that the "data:image/jpeg;base64," prefix
    // has been taken off.
    expect(faces[0].startsWith('/9j/')).toBe(true)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('a plain signature field and the sign page', () => {
  it('opens the sign page 1.5 s after the tap, asks for a signature, continues, uploads each and stamps the linked date', async () => {
    const app = await openForm()
    const { page } = app
    expect(await field(page, 'plainSign').locator('.wf-sign__text').innerText()).toBe('签字')
    await tapSign(page, 'plainSign')
    await waitForTop(page, SIGN)
    const query = (await topPage(page)).options
    // The sign page gets its settings as query text, so numbers and flags arrive as strings. An
    // empty signersList means free signing, up to max signatures, with no prompted turns.
    expect(query).toMatchObject({ pageFrom: '3', isGuarantee: '0', signersList: '', signatureNum: '0', max: '10', bluetooth_check: '0' })
    // The key under which the answer comes back ends in the field's prop. The part before the
    // bracket is left unchecked.
    expect(query.eventKey).toMatch(/\]plainSign$/)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('签字')

    // Nothing has been drawn yet, so finishing must ask for a signature and upload nothing, as the
    // count of 1 after the first real stroke confirms.
    await visible(page).getByText('完成签名').tap()
    await expect.poll(() => dialog(page, 'empty').innerText()).toContain('请先签名')
    await dialog(page, 'empty').getByRole('button', { name: '确认' }).tap()
    // The dialog has to be gone before the stroke, or its mask would take the touches.
    await dialog(page, 'empty').waitFor({ state: 'hidden' })

    await signOnce(app)
    await expect.poll(() => dialog(page, 'continue').innerText()).toContain('是否继续签字')
    await dialog(page, 'continue').getByRole('button', { name: '继续签字' }).tap()
    await dialog(page, 'continue').waitFor({ state: 'hidden' })
    // The first signature is uploaded while the sign page stays open, before the user decides to
    // leave.
    await expect.poll(() => uploads(app)).toBe(1)

    await signOnce(app)
    await dialog(page, 'continue').waitFor({ state: 'visible' })
    await dialog(page, 'continue').getByRole('button', { name: '保存退出' }).tap()
    await waitForTop(page, FILL)
    await expect.poll(() => uploads(app)).toBe(2)
    // Leaving brings both signatures back to the field at once, so two drawings give two new
    // tiles.
    await expect.poll(() => tiles(page, 'plainSign', 'new').count()).toBe(2)
    // the field shows the day; the value carries the end of the day
    await expect.poll(() => field(page, 'signDay').innerText()).toContain(today())

    const values = await submit(app)
    expect(values.plainSign).toHaveLength(2)
    expect(values.plainSign[0]).toMatchObject({ prop: 'plainSign', signType: 'signer', userId: '200001', userName: '张三', signImgUrl: '' })
    // The record holds the id of the stored file and leaves signImgUrl empty. Looking the id up in
    // the server's file store proves that the upload arrived and is a PNG.
    expect(harness.server.state.files.get(values.plainSign[0].signImgId)?.type).toBe('image/png')
    expect(values.signDay).toBe(`${today()} 23:59:59`)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('shows the saved signatures turned, with a delete mark on the own one only', async () => {
    // Loading the seeded record fills the field with signatures that already exist, hence saved
    // tiles rather than new ones.
    const app = await openForm({}, `&sourceInstId=${IDS.RECORD}`)
    const { page } = app
    await expect.poll(() => tiles(page, 'plainSign', 'saved').count()).toBe(2)
    // The picture is loaded and then set as a data URL, so the source has to be polled after the
    // tiles are already counted.
    await expect.poll(() => tiles(page, 'plainSign', 'saved').locator('img.item').first().getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await tiles(page, 'plainSign', 'saved').nth(0).locator('.wf-sign__delete').count()).toBe(1)
    expect(await tiles(page, 'plainSign', 'saved').nth(1).locator('.wf-sign__delete').count()).toBe(0)
    await app.close()
  })
})

/**
 * Ids are joined by commas, and the key with a dollar sign carries the names in the same order.
 * With the server's usual state 200001 stands inside the fence and 200003 outside, so this pair
 * gives one pass and one failure.
 */
const SIGNERS = { fenceArea: FENCE, signers: '200001,200003', $signers: '张三,王五' }
const progress = (page: Page) => visible(page).locator('.wf-sign__progress .dialog-check-process')
const failed = (page: Page) => visible(page).locator('.wf-sign__failed .dialog-check-failed')
const tip = (page: Page) => visible(page).locator('.wf-sign__tip')
/**
 * Reads the text once without retrying, so tests poll it whenever a turn is about to change.
 */
const prompt = (page: Page) => visible(page).locator('.page-workflow-sign__prompt').innerText()

describe('a signature field that checks its signers against the fence', () => {
  it('names the missing field of a check in a tip', async () => {
    // Each case opens a form of its own, because the values are given at opening. In the second
    // one the fence is "{}", a text that is not empty but has no points, and it must count as not
    // filled in.
    for (const [values, prop, text] of [
      [{}, 'strictSign', '签字人员未填写,请确认后重新签字!'],
      [{ ...SIGNERS, fenceArea: '{}' }, 'strictSign', '作业区域未填写,请确认后重新签字!'],
      // the confirmer must be named before any verdict exists
      [SIGNERS, 'checkedSign', '异常确认人未填写,请确认后重新签字!'],
    ] as const) {
      const app = await openForm(values)
      await tapSign(app.page, prop)
      await expect.poll(() => tip(app.page).innerText()).toContain(text)
      await tip(app.page).getByRole('button', { name: '确认' }).tap()
      await tip(app.page).waitFor({ state: 'hidden' })
      // The missing field is found before the server is asked, so the tip must appear without any
      // location request.
      expect(app.posts.filter((post) => post.path.endsWith('/location-verify/area'))).toEqual([])
      await app.close()
    }
  })

  it('one signer outside: the confirmer signs first, then each signer in turn; the records say who passed and why', async () => {
    // With a confirmer named, a failed check can be vouched for. The confirmer is a third person,
    // distinct from both signers.
    const app = await openForm({ ...SIGNERS, confirmer: '200002', $confirmer: '李四' })
    const { page } = app
    await tapSign(page, 'checkedSign')
    await expect.poll(() => progress(page).innerText()).toContain('定位校验中')
    await expect.poll(() => failed(page).innerText()).toContain('校验失败')
    // The progress popup and the failure popup can overlap for a moment. The lines are read after
    // the first has gone, when the verdicts are final.
    await progress(page).waitFor({ state: 'hidden' })
    const shown = await failed(page).innerText()
    expect(shown).toContain('位置异常需要证明人签字或者晃动定位卡后重试！')
    // Name and verdict stand in separate blocks, which innerText joins with a line break.
    expect(await failed(page).locator('.dialog-check-failed__line').allInnerTexts()).toEqual(['张三\n校验成功', '王五\n校验失败'])
    const [verify] = app.posts.filter((post) => post.path.endsWith('/location-verify/area'))
    expect(verify.body.compUserList.map((user: any) => [user.userId, user.userName, user.userType, user.prop])).toEqual([
      ['200001', '张三', 1, 'checkedSign'],
      ['200003', '王五', 1, 'checkedSign'],
    ])
    // The fence's points are split into two parallel lists: the second point (120.105, 30.201)
    // gives the second entry of lonArr and of latArr.
    expect(verify.body.locationInfo).toMatchObject({ calculationType: 'AREA', lonArr: [120.101, 120.105, 120.105], latArr: [30.201, 30.201, 30.205], radius: 15, floorId: '1' })

    // This explanation is expected again as the remark on every record of the submission, the
    // confirmer's and the passed signer's included.
    await failed(page).locator('textarea').fill('定位卡没电')
    await failed(page).getByRole('button', { name: '异常确认人签字证明' }).tap()
    await waitForTop(page, SIGN)
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ isGuarantee: '1', pageFrom: '3', signatureNum: '0' })
    // Each signer's verdict travels along as peopleState, 0 for passed and 1 for failed, so the
    // sign page can return it with the signature.
    expect(JSON.parse(query.signersList).map((entry: any) => [entry.id, entry.peopleName, entry.peopleState])).toEqual([
      ['200001', '张三', 0],
      ['200003', '王五', 1],
    ])
    expect(await prompt(page)).toBe('请异常确认人签字')
    // the confirmer's record passes the turn like any other
    await signOnce(app)
    await expect.poll(() => prompt(page)).toBe('请张三签字')
    await signOnce(app)
    await expect.poll(() => prompt(page)).toBe('请王五签字')
    await signOnce(app)
    // With named signers the page closes by itself after the last turn and does not ask whether to
    // continue.
    await waitForTop(page, FILL)
    expect(await dialog(page, 'confirmer').isVisible()).toBe(false)
    await expect.poll(() => uploads(app)).toBe(3)
    // Three uploads split into two signers' tiles and one confirmer's tile.
    await expect.poll(() => tiles(page, 'checkedSign', 'new').count()).toBe(2)
    expect(await tiles(page, 'checkedSign', 'confirmor').count()).toBe(1)

    const values = await submit(app)
    // The confirmer's record comes first and has no location verdict, since the check covered the
    // signers alone. 王五 keeps "fail" even though he signed: signing does not overwrite the
    // verdict.
    expect(values.checkedSign.map((record: any) => [record.signType, record.userId, record.userName, record.locationVerifyResult, record.remark])).toEqual([
      ['confirmor', '200002', '李四', undefined, '定位卡没电'],
      ['signer', '200001', '张三', 'success', '定位卡没电'],
      ['signer', '200003', '王五', 'fail', '定位卡没电'],
    ])
    expect(values.checkedSign[1].locationVerifyId).toMatch(/^lv-/)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('signed again after a failed check: the confirmer signs freely, and 保存退出 answers and closes the page', async () => {
    const app = await openForm({ ...SIGNERS, confirmer: '200002', $confirmer: '李四' })
    const { page } = app
    // both inside the fence at first: the signers sign in turn, without the confirmer
    const inside = harness.server.state.workflow.insideFence
    inside.push('200003')
    await tapSign(page, 'checkedSign')
    await waitForTop(page, SIGN)
    for (const name of ['张三', '王五']) {
      await expect.poll(() => prompt(page)).toBe(`请${name}签字`)
      await signOnce(app)
    }
    await waitForTop(page, FILL)
    // These tiles matter for the second half: a field that already holds signatures opens the sign
    // page for free signing instead of turns.
    await expect.poll(() => tiles(page, 'checkedSign', 'new').count()).toBe(2)

    // 王五 outside now, and the field holds signatures: free signing, the confirmer's record first
    inside.splice(inside.indexOf('200003'), 1)
    await tapSign(page, 'checkedSign')
    await expect.poll(() => failed(page).innerText()).toContain('校验失败')
    await failed(page).locator('textarea').fill('定位卡没电')
    await failed(page).getByRole('button', { name: '异常确认人签字证明' }).tap()
    await waitForTop(page, SIGN)
    // signatureNum tells the page that two of the ten allowed signatures are already there, and
    // isGuarantee that the confirmer's is wanted first.
    expect((await topPage(page)).options).toMatchObject({ isGuarantee: '1', signatureNum: '2', max: '10' })
    expect(await visible(page).locator('.page-workflow-sign__prompt').count()).toBe(0)
    await signOnce(app)
    await expect.poll(() => dialog(page, 'continue').innerText()).toContain('是否继续签字')
    await dialog(page, 'continue').getByRole('button', { name: '保存退出' }).tap()
    await waitForTop(page, FILL)
    // Two uploads from the first visit and one from this visit. The signers' earlier pictures are
    // not sent again.
    await expect.poll(() => uploads(app)).toBe(3)
    await expect.poll(() => tiles(page, 'checkedSign', 'confirmor').count()).toBe(1)
    // The confirmer's record is added to the earlier signatures and does not replace them.
    expect(await tiles(page, 'checkedSign', 'new').count()).toBe(2)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('without a confirmer the failure lets signing go on; without exAllowSign, or when the check fails, it only says 确定', async () => {
    // No confirmer is given here, and guardSign, unlike checkedSign, does not ask for one. The
    // failure popup therefore offers to go on signing at once.
    const app = await openForm(SIGNERS)
    const { page } = app
    await tapSign(page, 'guardSign')
    await expect.poll(() => failed(page).innerText()).toContain('系统将记录异常或者晃动定位卡后重试！')
    await failed(page).getByRole('button', { name: '继续签字' }).tap()
    await waitForTop(page, SIGN)
    // Nobody vouches for the failure, so isGuarantee stays 0 and the turns begin with the first
    // signer.
    expect((await topPage(page)).options).toMatchObject({ isGuarantee: '0', pageFrom: '3' })
    expect(await prompt(page)).toBe('请张三签字')
    await signOnce(app)
    await expect.poll(() => prompt(page)).toBe('请王五签字')
    // 重签 starts the turns again from the first signer
    await visible(page).getByText('重签').tap()
    await expect.poll(() => prompt(page)).toBe('请张三签字')
    // Leaves in the middle of the turns. A signature already drawn must not reach the field, as
    // the count of 0 below shows.
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    expect(await tiles(page, 'guardSign', 'new').count()).toBe(0)

    // The fault is used up after one request. It stands for a check that cannot be carried out, as
    // opposed to one that finds somebody outside.
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: '/api/vora-workflow/location-verify/area', status: 500, times: 1 })
    await tapSign(page, 'strictSign')
    await expect.poll(() => failed(page).innerText()).toContain('校验失败')
    // a failed check fails every signer
    expect(await failed(page).locator('.dialog-check-failed__line').allInnerTexts()).toEqual(['张三\n校验失败', '王五\n校验失败'])
    // Where signing cannot go on, there is nothing to explain, so the popup has no text field.
    expect(await failed(page).locator('textarea, .dialog-check-failed__explanation').count()).toBe(0)
    await failed(page).getByRole('button', { name: '确定' }).tap()
    await failed(page).waitFor({ state: 'hidden' })
    // "确定" only closes the popup: nothing opens after it
    await page.waitForTimeout(300)
    expect((await topPage(page)).route).toBe(FILL)
    await app.close()
  })
})

describe('face verification of signers', () => {
  it('verifies each signer, takes the stored signatures, has the one without sign by hand and answers once', async () => {
    // 赵六 has a face on file but no stored signature
    delete harness.server.state.signing.faces['200004'].signImgId
    // The form is opened after the face entry was changed on the server, so the face check already
    // sees 赵六 without a stored signature.
    const app = await openForm({ fenceArea: FENCE, signers: '200001,200004', $signers: '张三,赵六' }, '', NO_CAMERA)
    const { page } = app
    await tapSign(page, 'faceSign')
    await waitForTop(page, FACE)
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ pageFrom: '1', faceAcquisitionSignature: 'true', exAllowSign: 'true' })
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('人脸识别')
    expect(await visible(page).locator('.page-face-recognize__message').innerText()).toBe('请进入人脸识别框中，点击按钮完成验证')
    expect(await visible(page).locator('.page-face-recognize__list th').allInnerTexts()).toEqual(['验证列表', '验证状态', '操作'])
    // Reads all the rows afresh at each call, so it serves both for the first state and for the
    // poll after the verifications.
    const status = () => visible(page).locator('.page-face-recognize__status').allInnerTexts()
    expect(await status()).toEqual(['待验证', '待验证'])
    expect(await visible(page).locator('.page-face-recognize__button').innerText()).toBe('完成')

    const rows = visible(page).locator('.page-face-recognize__row')
    // each signer before the camera in turn
    await pickFace(page, facePicture('demo'))
    await rows.nth(0).locator('.page-face-recognize__verify').tap()
    // The toast marks the end of this signer's comparison. The next picture must not be put in
    // before it, or it could be compared for the wrong person.
    await toast(page, '签名获取成功')
    await pickFace(page, facePicture('zhaoliu'))
    await rows.nth(1).locator('.page-face-recognize__verify').tap()
    await toast(page, '未获取到签名,请至个人中心补充')
    // A missing stored signature does not undo the verification: both rows succeed, and the second
    // signer just has to draw.
    await expect.poll(status).toEqual(['验证成功', '验证成功'])
    const compare = app.posts.filter((post) => post.body?.apiCode === 'compare_face')
    // Each comparison is made against the signer of the tapped row, so the ids follow the order of
    // the rows.
    expect(compare.map((post) => [post.body.requestParam.bindDataId, post.body.requestParam.roleTypeCode])).toEqual([
      ['200001', 'yg'],
      ['200004', 'yg'],
    ])
    expect(compare[0].body.requestParam.base64Face).toMatch(/^\/9j\//)

    // the face page takes one tap a second through the app's throttle (a lower bound)
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button').tap()
    await waitForTop(page, SIGN)
    // 张三 already has his stored signature, so the sign page receives 赵六 alone.
    expect(JSON.parse((await topPage(page)).options.signersList).map((entry: any) => entry.peopleName)).toEqual(['赵六'])
    expect((await topPage(page)).options.pageFrom).toBeUndefined()
    expect(await prompt(page)).toBe('请赵六签字')
    await signOnce(app)
    await waitForTop(page, FILL)
    // One stored and one drawn signature arrive together in a single answer, after the sign page
    // has closed.
    await expect.poll(() => tiles(page, 'faceSign', 'new').count()).toBe(2)

    const values = await submit(app)
    // The records keep the order of the signers, not the order in which their signatures were
    // obtained.
    expect(values.faceSign.map((record: any) => [record.userId, record.userName, record.locationVerifyResult])).toEqual([
      ['200001', '张三', 'success'],
      ['200004', '赵六', 'success'],
    ])
    // the stored signature came back as a new attachment of the workflow service
    expect(values.faceSign[0].signImgId).not.toBe('demo-signature-1')
    expect(harness.server.state.files.has(values.faceSign[0].signImgId)).toBe(true)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('every signer verified with a stored signature, and a confirmer: only the confirmer signs, first in the answer', async () => {
    // Gives 王五 a stored signature, so that after the face check no signer is left to draw.
    harness.server.state.signing.faces['200003'].signImgId = 'demo-image-1'
    const form = harness.server.state.workflow.forms[IDS.FORM].definition.group[0].column!.find((entry) => entry.prop === 'faceSign')!
    // The field's definition is changed in the server's memory before the form is opened. It gains
    // a confirmer, read from the confirmer field, for this face-checked signature.
    Object.assign(form.props as Record<string, unknown>, { exConfirmSign: true, exConfirmComp: { value: 'confirmer', label: '异常确认人' } })
    const app = await openForm({ ...SIGNERS, confirmer: '200002', $confirmer: '李四' }, '', NO_CAMERA)
    const { page } = app
    await tapSign(page, 'faceSign')
    await expect.poll(() => failed(page).innerText()).toContain('校验失败')
    await failed(page).locator('textarea').fill('定位卡没电')
    await failed(page).getByRole('button', { name: '异常确认人签字证明' }).tap()
    await waitForTop(page, FACE)
    expect((await topPage(page)).options).toMatchObject({ pageFrom: '1', isGuarantee: '1' })
    const rows = visible(page).locator('.page-face-recognize__row')
    // 张三, then 王五, who has a face on file and no login (his register account)
    for (const [at, account] of [[0, 'demo'], [1, 'user03']] as const) {
      await pickFace(page, facePicture(account))
      await rows.nth(at).locator('.page-face-recognize__verify').tap()
      await toast(page, '签名获取成功')
    }
    // the face page takes one tap a second through the app's throttle (a lower bound)
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button').tap()
    await waitForTop(page, SIGN)
    // An empty list in JSON, not an empty text as for the plain field: there were signers, and
    // none of them still has to draw.
    expect((await topPage(page)).options.signersList).toBe('[]')
    expect(await prompt(page)).toBe('请异常确认人签字')
    // Taken after the face page, whose stored signatures have been uploaded as new attachments by
    // then. The drawing that follows must add exactly one.
    const before = uploads(app)
    await signOnce(app)
    // one drawing closes both pages
    await waitForTop(page, FILL)
    // The face page had been waiting under the sign page, and the answer removes both from the
    // stack.
    expect(await routes(page)).not.toContain(FACE)
    await expect.poll(() => uploads(app)).toBe(before + 1)
    await expect.poll(() => tiles(page, 'faceSign', 'confirmor').count()).toBe(1)
    expect(await tiles(page, 'faceSign', 'new').count()).toBe(2)

    const values = await submit(app)
    expect(values.faceSign.map((record: any) => [record.signType, record.userId, record.userName])).toEqual([
      ['confirmor', '200002', '李四'],
      ['signer', '200001', '张三'],
      ['signer', '200003', '王五'],
    ])
    // every uploaded picture is in the answer
    expect(new Set(values.faceSign.map((record: any) => record.signImgId)).size).toBe(uploads(app))
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a face that does not match: the message names the signer; skipping the check opens the sign page above', async () => {
    // 赵六 before the camera for 张三
    const app = await openForm({ fenceArea: FENCE, signers: '200001', $signers: '张三' }, '', { snapshot: await cameraFace('zhaoliu') })
    const { page } = app
    await tapSign(page, 'faceSign')
    await waitForTop(page, FACE)
    // With a single signer the message names the person directly and the list with its per-row
    // buttons is not drawn.
    expect(await visible(page).locator('.page-face-recognize__message').innerText()).toBe('请【张三】进入人脸识别框中，点击按钮完成验证')
    expect(await visible(page).locator('.page-face-recognize__list').count()).toBe(0)
    // the face page takes one tap a second through the app's throttle (a lower bound)
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button', { hasText: '验证' }).tap()
    await toast(page, '人脸对比验证失败,请确认【张三{员工}】的员工头像信息后重新识别')
    const question = page.locator('.van-dialog:visible', { hasText: '验证失败,是否跳过人脸验证直接签字?' })
    await question.waitFor()
    await question.getByRole('button', { name: '确定跳过' }).tap()
    await waitForTop(page, SIGN)
    expect((await topPage(page)).options).toMatchObject({ signatureNum: '0', isGuarantee: '0' })
    // Skipping puts the sign page on top and keeps the face page beneath it, so both are in the
    // stack at this moment.
    expect(await routes(page)).toContain(FACE)
    await app.close()
  })

  it('a forced verification lets nobody unverified through', async () => {
    // Inside this test the name stands for the field's definition and hides the locator helper of
    // the same name.
    const field = harness.server.state.workflow.forms[IDS.FORM].definition.group[0].column!.find((entry) => entry.prop === 'faceSign')!
    ;(field.props as Record<string, unknown>).exAllowSign = false
    // Another person's face is before the camera, so the comparison cannot succeed. The definition
    // has been changed by now and the form reads the forced setting.
    const app = await openForm({ fenceArea: FENCE, signers: '200001', $signers: '张三' }, '', { snapshot: await cameraFace('zhaoliu') })
    const { page } = app
    await tapSign(page, 'faceSign')
    await waitForTop(page, FACE)
    expect((await topPage(page)).options.exAllowSign).toBe('false')
    // the face page takes one tap a second through the app's throttle (a lower bound)
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button').tap()
    const notice = page.locator('.van-dialog:visible', { hasText: '当前已设置强制验证，请验证成功后再提交！' })
    await notice.waitFor()
    await notice.getByRole('button', { name: '确定' }).tap()
    await notice.waitFor({ state: 'hidden' })
    // The notice offers no way round: after it closes, the face page is still on top with the same
    // signer waiting.
    expect((await topPage(page)).route).toBe(FACE)
    expect(await visible(page).locator('.page-face-recognize__current').innerText()).toBe('张三')
    await app.close()
  })

  it('through the album: another\'s face and a QR code fail, one\'s own face passes', async () => {
    const app = await openForm({ fenceArea: FENCE, signers: '200001', $signers: '张三' }, '', NO_CAMERA)
    const { page } = app
    await tapSign(page, 'faceSign')
    await waitForTop(page, FACE)
    // Locators are looked up at each use, so this one serves the question in both rounds.
    const again = page.locator('.van-dialog:visible', { hasText: '验证失败,是否跳过人脸验证直接签字?' })
    // One wrong face and one picture without a face. Both must end in the same message and the
    // same question.
    for (const picture of [facePicture('zhaoliu'), await QRCode.toBuffer('QEL-QR-PLACE-0001', { type: 'png', width: 360 })]) {
      await pickFace(page, picture)
      // the face page takes one tap a second through the app's throttle (a lower bound)
      await page.waitForTimeout(1100)
      await visible(page).locator('.page-face-recognize__button', { hasText: '验证' }).tap()
      const failure = page.locator('.kit-toast', { hasText: '人脸对比验证失败,请确认【张三{员工}】的员工头像信息后重新识别' })
      await failure.waitFor({ state: 'visible' })
      await again.getByRole('button', { name: '继续验证' }).tap()
      await again.waitFor({ state: 'hidden' })
      expect((await topPage(page)).route).toBe(FACE)
      // The toast must be gone before the next round, whose identical text would otherwise be
      // found at once in the old toast.
      await failure.waitFor({ state: 'hidden' })
    }
    await pickFace(page, facePicture('demo'))
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button', { hasText: '验证' }).tap()
    // The single signer has a stored signature, so success leads straight back to the form without
    // the sign page.
    await waitForTop(page, FILL)
    await expect.poll(() => tiles(page, 'faceSign', 'new').count()).toBe(1)
    const compared = app.posts.filter((post) => post.body?.apiCode === 'compare_face').map((post) => post.body.requestParam.bindDataId)
    // All three pictures were sent for comparison, the QR code among them: the verdict comes from
    // the server, not from a check on the page.
    expect(compared).toEqual(['200001', '200001', '200001'])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('李四 has no face on file: his own face fails', async () => {
    // 200002 has no portrait registered, so even the matching picture has nothing to be compared
    // with and must fail like a stranger's.
    const app = await openForm({ fenceArea: FENCE, signers: '200002', $signers: '李四' }, '', NO_CAMERA)
    const { page } = app
    await tapSign(page, 'faceSign')
    await waitForTop(page, FACE)
    await pickFace(page, facePicture('lisi'))
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button', { hasText: '验证' }).tap()
    await toast(page, '人脸对比验证失败,请确认【李四{员工}】的员工头像信息后重新识别')
    await page.locator('.van-dialog:visible', { hasText: '验证失败,是否跳过人脸验证直接签字?' }).waitFor()
    expect((await topPage(page)).route).toBe(FACE)
    await app.close()
  })

  it('identification names whose face it is, and nobody for 李四 or a QR code', async () => {
    // Opened without a camera double, so the browser's real lack of a camera leads to the album;
    // the form is then reached by a direct navigation.
    const app = await openLoggedIn(harness)
    const { page } = app
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?modelMode=list&sourceKey=${IDS.FORM}`)})`)
    await field(page, 'pickSign').locator('.wf-field-row').waitFor()
    await tapSign(page, 'pickSign')
    await waitForTop(page, FACE)
    // A known user without a registered face and a picture without any face must get the same
    // answer, and the page must stay open for another try.
    for (const picture of [facePicture('lisi'), await QRCode.toBuffer('tr-1', { type: 'png', width: 360 })]) {
      await pickFace(page, picture)
      await page.waitForTimeout(1100)
      await visible(page).locator('.page-face-recognize__button', { hasText: '识别' }).tap()
      const nobody = page.locator('.kit-toast', { hasText: '未识别到人员' })
      await nobody.waitFor({ state: 'visible' })
      expect((await topPage(page)).route).toBe(FACE)
      // Waiting for the toast to go keeps the second round from accepting the first round's
      // message.
      await nobody.waitFor({ state: 'hidden' })
    }
    await pickFace(page, facePicture('zhaoliu'))
    await page.waitForTimeout(1100)
    await visible(page).locator('.page-face-recognize__button', { hasText: '识别' }).tap()
    const found = page.locator('.van-dialog:visible', { hasText: '当前人员为：赵六（1004)' })
    await found.waitFor()
    await found.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, FILL)
    await expect.poll(() => tiles(page, 'pickSign', 'new').count()).toBe(1)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('identifies the person in front of the camera and takes the stored signature', async () => {
    const app = await openForm({}, '', { snapshot: await cameraFace('demo') })
    const { page } = app
    await tapSign(page, 'pickSign')
    await waitForTop(page, FACE)
    // pageFrom is 2 for finding out who somebody is and 1 for verifying a known signer, as the
    // faceSign tests show.
    expect((await topPage(page)).options.pageFrom).toBe('2')
    expect(await visible(page).locator('.page-face-recognize__message').innerText()).toBe('请进入人脸识别框中，点击按钮进行识别')
    // the face page takes one tap a second through the app's throttle (a lower bound)
    await page.waitForTimeout(1100)
    // Taken just before the tap, so the pause worked out from it cannot come out shorter than the
    // throttle needs.
    const recognizedAt = Date.now()
    await visible(page).locator('.page-face-recognize__button', { hasText: '识别' }).tap()
    const found = page.locator('.van-dialog:visible', { hasText: '当前人员为：张三（1001)' })
    await found.waitFor()
    await found.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, FILL)
    await expect.poll(() => tiles(page, 'pickSign', 'new').count()).toBe(1)
    // 识别 holds the app's one tap throttle for a second; on a quick road 发起 would fall inside it
    await page.waitForTimeout(Math.max(0, recognizedAt + 1000 - Date.now()))
    const values = await submit(app)
    // The match on an array also fixes its length, so exactly one record is sent. Its user comes
    // from the recognition, as no signers were given to the form.
    expect(values.pickSign).toMatchObject([{ userId: '200001', userName: '张三', signType: 'signer' }])
    expect(app.posts.filter((post) => post.body?.apiCode === 'search_face')).toHaveLength(1)
    await app.close()
  })
})

describe('the map field and the map picker page', () => {
  const frame = (page: Page) => visible(page).locator('iframe.page-map__frame')
  // the fill page stays under the picker: its field shows each answer at once
  const mapText = (page: Page, prop: string) => page.locator(`.wf-abstract[data-prop="${prop}"] .wf-map__text`).innerText()
  // Lists the requested screen orientations in order, taken from the calls that the platform
  // double has recorded, since a desktop browser does not turn.
  const lockCalls = (page: Page) =>
    page.evaluate(() => ((window as any).__kit.doubles().calls ?? []).filter((c: any) => c.op === 'lockOrientation').map((c: any) => c.args[0]))

  it('opens the picker over the server map page, passes a polygon and a point back, and ignores messages from elsewhere', async () => {
    const app = await openForm()
    const { page } = app
    expect(await field(page, 'fenceArea').locator('.wf-map__text').innerText()).toBe('点击选择')
    // the building and its map configuration arrive once the field is shown
    await expect.poll(() => stored(page, 'MAP_CONFIG_JSON')).toContain('"buildId":"B0001"')
    await field(page, 'fenceArea').locator('.wf-field-row').tap()
    await waitForTop(page, MAP)
    await page.locator('.kit-loading', { hasText: '准备中,请稍后...' }).waitFor()
    const src = new URL((await frame(page).getAttribute('src'))!)
    expect(src.pathname).toBe('/vora-app-h5/index3.html')
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ buildId: 'B0001', mode: 'draw', pointList: '', mapConfig: '{"markWay":"drawPolygon"}' })
    expect(src.searchParams.get('eventKey')).toMatch(/\]fenceArea$/)
    // The place handed to the picker is empty because the field has no value yet. The last visit
    // below finds the polygon here.
    expect(await stored(page, 'MapPlace')).toEqual({ point: '', mapConfig: {} })
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    // The turn to landscape belongs to the end of the loading overlay, which is why it is checked
    // after the overlay has gone.
    expect(await lockCalls(page)).toEqual(['landscape-primary'])

    // a message of the right form that does not come from the frame is not the map's answer
    await page.evaluate(() => window.postMessage(JSON.stringify({ data: { data: [{ x: 1, y: 2 }] } }), location.origin))
    // a message is taken within a task or two
    await page.waitForTimeout(300)
    // The message came from the page's own window, not from the frame, so the field must still be
    // empty.
    expect(await mapText(page, 'fenceArea')).toBe('点击选择')
    const map = page.frameLocator('.kit-page:visible iframe.page-map__frame')
    const box = (await map.locator('#canvas').boundingBox())!
    // Click positions count from the canvas's top left corner; the offsets are given from its
    // centre so that they fit any canvas size.
    const near = (dx: number, dy: number) => ({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } })
    const marked = () => map.locator('#count').innerText()
    // the map page's script has run
    await expect.poll(marked).toBe('已标记：0')
    // Three corners around the centre, the fewest that make a polygon. The submitted fence must
    // have three points too.
    for (const [dx, dy] of [[-30, -30], [30, -30], [30, 30]]) await map.locator('#canvas').click(near(dx, dy))
    expect(await marked()).toBe('已标记：3')
    await map.locator('#done').click()
    // 确定 answers, then the map page leaves itself as a web-view page does
    await waitForTop(page, FILL)
    await expect.poll(() => mapText(page, 'fenceArea')).toBe('已选择')
    // Leaving the picker turns the screen back, so each completed visit adds a pair of entries.
    expect(await lockCalls(page)).toEqual(['landscape-primary', 'portrait-primary'])

    await field(page, 'meetPoint').locator('.wf-field-row').tap()
    await waitForTop(page, MAP)
    expect(new URL((await frame(page).getAttribute('src'))!).searchParams.get('mapConfig')).toBe('{"markWay":"addPoint"}')
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    // The second visit starts with a fresh count, so no mark of the polygon is carried over to the
    // other field.
    await expect.poll(marked).toBe('已标记：0')
    // A floor other than the one used for the polygon, so the submitted point proves that the
    // choice is passed on.
    await map.locator('#floor').selectOption('0')
    await map.locator('#canvas').click(near(0, 0))
    expect(await marked()).toBe('已标记：1')
    await map.locator('#done').click()
    await waitForTop(page, FILL)
    await expect.poll(() => mapText(page, 'meetPoint')).toBe('已选择')
    expect(await stored(page, 'MapPlace')).toEqual({ point: '', mapConfig: {} })

    // leaving before the turn: the overlay goes, and the screen never turns
    await field(page, 'fenceArea').locator('.wf-field-row').tap()
    await waitForTop(page, MAP)
    // The field now has a value, and the picker receives it both here and in the frame's address,
    // so the earlier polygon can be drawn again.
    expect(JSON.parse((await stored(page, 'MapPlace')).point)).toMatchObject({ type: 'polygon' })
    expect(new URL((await frame(page).getAttribute('src'))!).searchParams.get('pointList')).toContain('"points"')
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    // the picker turns the screen 3 s after it opened: past that, the turn it cancelled stays away
    await page.waitForTimeout(3200)
    // Two full visits give two pairs. The third, left early, adds just the turn back to portrait;
    // a timer that was still running would have added another landscape entry.
    expect(await lockCalls(page)).toEqual(['landscape-primary', 'portrait-primary', 'landscape-primary', 'portrait-primary', 'portrait-primary'])

    const values = await submit(app)
    const area = JSON.parse(values.fenceArea)
    // The floor was not touched in the first visit, so 1 is the map page's starting floor, in
    // contrast to the floor chosen for the point.
    expect(area).toMatchObject({ type: 'polygon', buildingId: '', floorId: '1', outSide: 0 })
    expect(area.points).toHaveLength(3)
    expect(JSON.parse(values.meetPoint)).toMatchObject({ floorId: '0', z: 0, type: 'point' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
