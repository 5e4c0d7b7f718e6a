/*
 * Exercises the person picker, the face verification page and several components in a browser
 * against the local server. The two pages are opened on top of the home tab, so a page that closes
 * has a known one to return to; components are mounted alone in a host page. Each result is read
 * where a caller would find it: bus messages for the picker, a storage entry or the next page for
 * face verification, recorded events for components. The server log shows which requests were
 * made, and planted faults make the server answer late, wrongly or not at all.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiLog, control, kit, loginStorage, openApp, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop, type AppPage } from './harness'
import { redactSecret } from '../server/test-control'
import { DEMO_IMAGE_ID } from '../server/seed'
import { facePicture } from '../server/services/demo-codes'
import type { KitCall } from '../src/kit/doubles'

// The tool pages other areas open (person picker, face verification), and the in-house components
// that no page shows yet, each alone in the kit's empty test page.

const harness = useHarness({ clearLog: true })

const PICKER = '/pages/toolPage/select_people'
const FACE = '/pages/toolPage/face-recognize'
const PEOPLE_PATH = '/api/vora-system/user/dialog/page'
const COMPARE_PATH = '/api/vora-education/face-check/compare'
/**
 * Must equal the key the picker emits on; with another key the listener hears nothing and `picked`
 * stays empty.
 */
const PEOPLE_KEY = 'check_tool_page_people_key'
const HOST = '/__test/component-host'
const HOME = '/pages/home/home'
/** The kit names a page's route without its leading "/". */
const route = (path: string) => path.slice(1)

/** On the home tab with a $bus listener, as a duty page opens the picker. */
async function openPicker(query: string): Promise<AppPage> {
  const app = await openLoggedIn(harness)
  await app.page.evaluate(`${kit}.switchTab('/pages/home/home')`)
  // The listener is in place before the picker opens, so no answer can be missed. `$off` comes
  // first so that one answer is not recorded by two listeners.
  await app.page.evaluate((key) => {
    const w = window as unknown as { __picked: unknown[]; __kit: { members: { $bus: any } } }
    w.__picked = []
    w.__kit.members.$bus.$off(key)
    w.__kit.members.$bus.$on(key, (people: unknown) => w.__picked.push(people))
  }, PEOPLE_KEY)
  await app.page.evaluate((url) => (window as any).__kit.navigateTo(url), `${PICKER}${query}`)
  await waitForTop(app.page, route(PICKER))
  return app
}

const cards = (page: Page) => visible(page).locator('.select-people__card')
/**
 * One inner list per answer: `[]` means no answer yet, `[[]]` one answer naming nobody, and
 * `[['李四']]` one answer with one person.
 */
const picked = (page: Page) => page.evaluate(() => (window as unknown as { __picked: Array<Array<{ nickname: string }>> }).__picked.map((list) => list.map((p) => p.nickname)))
/**
 * Queries stay in call order, so `.at(-1)` is the latest request. Their values are strings, which
 * is why page numbers are compared as '1' and '2'.
 */
const peopleCalls = async () => (await apiLog(harness.server)).filter((call) => call.path === PEOPLE_PATH).map((call) => call.query)

async function scrollToBottom(page: Page) {
  // The list scrolls inside the page body, not the window. `scrollHeight` lies past the last
  // possible position, and the browser stops at the end.
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

describe('person picker', () => {
  it('multiple mode: cards of ten, blue picks in order, paging to 25, and 确定 answers', async () => {
    const app = await openPicker('?isMultipleChoice=true')
    await visible(app.page).locator('.kit-title-bar').getByText('确定').waitFor({ state: 'visible' })
    const first = cards(app.page).first()
    await expect.poll(() => cards(app.page).count()).toBe(10)
    expect((await first.innerText()).split('\n')).toEqual(['1001', '人员名称：张三', '岗位名称：安全员', '部门名称：安全环保部'])
    expect(await visible(app.page).getByText('上拉加载更多').isVisible()).toBe(true)

    await cards(app.page).nth(0).tap()
    await cards(app.page).nth(2).tap()
    // The second tap on the first card takes it out again, leaving the third card as the sole pick
    // so far.
    await cards(app.page).nth(0).tap()
    expect(await first.getAttribute('class')).not.toContain('--picked')
    const third = cards(app.page).nth(2)
    expect(await third.getAttribute('class')).toContain('select-people__card--picked')
    // Checks the colour really rendered, which the class name alone would not prove.
    expect(await third.evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(80, 123, 253)')
    // In multiple mode taps send nothing; the answer waits for 确定.
    expect(await picked(app.page)).toEqual([])

    await scrollToBottom(app.page)
    // Each scroll waits for the page before it to arrive: 10 cards, then 20, then the last 5 make
    // 25. Scrolling sooner could fall into a load still running.
    await expect.poll(() => cards(app.page).count()).toBe(20)
    await scrollToBottom(app.page)
    await expect.poll(() => cards(app.page).count()).toBe(25)
    await visible(app.page).getByText('没有更多数据了').waitFor()
    // at the end, reaching the bottom again asks for nothing
    await scrollToBottom(app.page)
    // A request that must not happen cannot be polled for, so the test gives it time to show up
    // before reading the log.
    await app.page.waitForTimeout(300)
    expect((await peopleCalls()).map((q) => [q.current, q.size])).toEqual([['1', '10'], ['2', '10'], ['3', '10']])

    await cards(app.page).nth(24).tap()
    await visible(app.page).locator('.kit-title-bar').getByText('确定').tap()
    await waitForTop(app.page, route(HOME))
    // The pick from the first page survived the loading of two more, and the answer keeps the
    // order of the taps: third card, then twenty-fifth.
    expect(await picked(app.page)).toEqual([['王五', '韩冰']])
    await app.context.close()
  })

  it('sends the keys of its query beside the page', async () => {
    // The JSON is encoded so that its quotes, colons and commas arrive as one query parameter.
    const { context } = await openPicker('?isMultipleChoice=true&query=' + encodeURIComponent('{"deptName":"安全环保部","size":"10"}'))
    await expect.poll(async () => (await peopleCalls()).length).toBe(1)
    // An exact match: before a search the two search fields are not sent at all, whereas after a
    // search or a reset they are sent even when empty.
    expect((await peopleCalls())[0]).toEqual({ current: '1', size: '10', deptName: '安全环保部' })
    await context.close()
  })

  it('multiple mode answers nobody when 确定 comes first', async () => {
    const { page, context } = await openPicker('?isMultipleChoice=true')
    await expect.poll(() => cards(page).count()).toBe(10)
    await visible(page).locator('.kit-title-bar').getByText('确定').tap()
    await waitForTop(page, route(HOME))
    expect(await picked(page)).toEqual([[]])
    await context.close()
  })

  it('single mode hides 确定, and the first tap answers that person and closes', async () => {
    const { page, context } = await openPicker('')
    await expect.poll(() => cards(page).count()).toBe(10)
    // The button stays in the page while hidden, so it is found by its class and judged by
    // `aria-hidden`.
    const confirm = visible(page).locator('.kit-title-bar__button', { hasText: '确定' })
    expect(await confirm.getAttribute('aria-hidden')).toBe('true')
    // a second tap before the page has gone must not answer again
    await cards(page).nth(1).evaluate((card) => {
      ;(card as HTMLElement).click()
      ;(card as HTMLElement).click()
    })
    await waitForTop(page, route(HOME))
    // Both clicks ran within one synchronous call, so the page could not close between them. A
    // single inner list shows that the second was ignored.
    expect(await picked(page)).toEqual([['李四']])
    await context.close()
  })

  it('searches by name or job number and post, resets, shows qelNoData for nobody and toasts a refusal', async () => {
    const { page, context } = await openPicker('?isMultipleChoice=true')
    await expect.poll(() => cards(page).count()).toBe(10)
    const name = visible(page).getByPlaceholder('姓名/工号查找')
    const post = visible(page).getByPlaceholder('岗位查找')
    await name.fill('102')
    await post.fill('电工')
    await visible(page).getByRole('button', { name: '搜索' }).tap()
    // Both fields apply together, and the number matches on a part: 102 finds 1020 and 1025 among
    // those with the post 电工.
    await expect.poll(async () => (await cards(page).allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(['1020', '1025'])
    expect((await peopleCalls()).at(-1)).toEqual({ current: '1', size: '10', searchName: '102', postName: '电工' })

    await name.fill('无此人')
    await visible(page).getByRole('button', { name: '搜索' }).tap()
    await visible(page).locator('.qel-no-data').waitFor()
    expect(await cards(page).count()).toBe(0)

    await visible(page).getByRole('button', { name: '重置' }).tap()
    // Reset reloads the list by itself. Waiting for its ten cards also ensures that its request is
    // over before the fault below is planted, or it could use up the fault meant for the search.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect([await name.inputValue(), await post.inputValue()]).toEqual(['', ''])
    expect((await peopleCalls()).at(-1)).toEqual({ current: '1', size: '10', searchName: '', postName: '' })

    // With `times: 1` the fault hits one request to this path, and the toast must show the `msg`
    // of the refused reply.
    await control(harness.server, 'POST', 'fault', { path: PEOPLE_PATH, status: 500, body: { code: 500, success: false, msg: '人员服务暂不可用' }, times: 1 })
    await visible(page).getByRole('button', { name: '搜索' }).tap()
    await toast(page, '人员服务暂不可用')
    expect(await visible(page).getByText('没有更多数据了').isVisible()).toBe(true)
    await context.close()
  })
})

// ---- face verification ----

const FACE_PARAMS = { pageUrl: PICKER, pageParams: { isMultipleChoice: 'true' } }

async function openFacePage(options: { account?: string; camera?: Record<string, unknown> } = {}): Promise<AppPage & { auth: string }> {
  const login = options.account ? await accountStorage(options.account) : await loginStorage(harness.server)
  const app = await openApp(harness, {
    // the camera shows the demo user's own face unless the test says otherwise
    doubles: { camera: options.camera ?? { snapshot: `data:image/png;base64,${facePicture('demo').toString('base64')}` } },
    storage: { ...login, face_recognize_params_key: FACE_PARAMS, face_recognize_key: { success: false, msg: '上一次的结果' } },
  })
  // Home goes below the face page first; that is where a mismatch returns to.
  await app.page.evaluate(`${kit}.switchTab('/pages/home/home')`)
  await app.page.evaluate((url) => (window as any).__kit.navigateTo(url), FACE)
  await waitForTop(app.page, route(FACE))
  return { ...app, auth: String(login.AUTH) }
}

async function accountStorage(account: string) {
  const reply = await control(harness.server, 'POST', 'token', { account })
  const user = reply.data
  // The spread comes first so that the chosen account's user and tokens replace those of the
  // default login. `AUTH` joins token type and token with a space.
  return { ...(await loginStorage(harness.server)), USER_INFO: user, AUTH: `${user.token_type} ${user.access_token}`, REFRESH_TOKEN: user.refresh_token }
}

const faceButton = (page: Page) => visible(page).locator('.face-recognize__button')
const compareCalls = async () => (await apiLog(harness.server)).filter((call) => call.path === COMPARE_PATH)

describe('face verification page', () => {
  it('shows the camera with its own bar; a match uploads one snapshot and replaces the page with the target', async () => {
    const { page, context, auth } = await openFacePage()
    expect(await stored(page, 'face_recognize_key')).toBeNull()
    expect(await visible(page).locator('.kit-title-bar').count()).toBe(0)
    // Tapping waits until the preview has its picture, so that there is something to take a
    // snapshot of.
    await expect.poll(() => visible(page).locator('video.face-recognize__preview').getAttribute('poster')).toMatch(/^blob:/)

    // The reply is held for 600 ms; an immediate one could clear the busy label before the poll
    // sees it.
    await control(harness.server, 'POST', 'fault', { path: COMPARE_PATH, delayMs: 600, times: 1 })
    await faceButton(page).tap()
    await expect.poll(() => faceButton(page).innerText()).toBe('识别中,请稍后...')
    // `force` skips the checks Playwright makes before a tap, which could otherwise wait for a
    // busy button. The single logged call below shows that this tap sent nothing.
    await faceButton(page).tap({ force: true })

    await waitForTop(page, route(PICKER))
    expect(await topPage(page)).toEqual({ route: route(PICKER), options: { isMultipleChoice: 'true' } })
    // The face page is gone from the stack, so going back from the target leads home and not to
    // the camera.
    expect((await page.evaluate(`${kit}.pages()`) as Array<{ route: string }>).map((p) => p.route)).toEqual([route(HOME), route(PICKER)])
    // A match leaves no result in storage; opening the target is the answer.
    expect(await stored(page, 'face_recognize_key')).toBeNull()
    const calls = await compareCalls()
    expect(calls).toHaveLength(1)
    // The log holds redacted values, so the expected ones pass through the same function. The
    // user's token and the client credentials travel in separate headers.
    expect(calls[0]).toMatchObject({ method: 'POST', bladeAuth: redactSecret(auth), authorization: redactSecret(`Basic ${harness.server.state.credentials.client}`) })
    await context.close()
  })

  it('a mismatch goes back and leaves success false with the reason', async () => {
    // The camera still shows the demo user's face, so logging in as another account is what makes
    // the comparison fail.
    const { page, context } = await openFacePage({ account: 'lisi' })
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await faceButton(page).tap()
    await waitForTop(page, route(HOME))
    // The reply is stored whole. Its code is 200, so `success` is what tells a mismatch from a
    // match.
    expect(await stored(page, 'face_recognize_key')).toEqual({ success: false, msg: '人脸比对失败，未找到您的人脸信息，请联系管理员录入', code: 200, data: null })
    await context.close()
  })

  it.each([
    // a dropped connection stays dropped: the browser may send the call again on a fresh one
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'a body that is not JSON', fault: { status: 502, body: 'Bad Gateway', times: 1 } },
  ])('$name brings it back to 开始识别 with 识别失败，请重试 and no result', async ({ fault }) => {
    const { page, context } = await openFacePage()
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await control(harness.server, 'POST', 'fault', { path: COMPARE_PATH, ...fault })
    await faceButton(page).tap()
    await toast(page, '识别失败，请重试')
    expect(await faceButton(page).innerText()).toBe('开始识别')
    // The planted old result is gone and no new one took its place, so a caller cannot take this
    // failure for a verdict.
    expect(await stored(page, 'face_recognize_key')).toBeNull()
    expect(await topPage(page)).toMatchObject({ route: route(FACE) })
    await context.close()
  })

  it('without a camera it says so over the preview; 开始识别 opens the album, and no picture sends nothing', async () => {
    const { page, context } = await openFacePage({ camera: { unavailable: true } })
    await expect.poll(() => visible(page).locator('.kit-camera-fallback').innerText()).toBe('无法使用摄像头\n从相册选择')
    const chooser = page.waitForEvent('filechooser')
    await faceButton(page).tap()
    // An empty list stands for a user who chooses nothing; the page must treat it as a failed
    // attempt and make no comparison call.
    await (await chooser).setFiles([])
    await toast(page, '识别失败，请重试')
    expect(await faceButton(page).innerText()).toBe('开始识别')
    expect(await compareCalls()).toEqual([])
    await context.close()
  })
})

// ---- components in the kit's empty page ----

interface HostedEvent {
  name: string
  args: unknown[]
}

async function mountComponent(app: AppPage, tag: string, props: Record<string, unknown> = {}, slot?: string) {
  await app.page.evaluate(([t, p, s]) => (window as any).__kit.mountComponent(t, p, s), [tag, props, slot] as const)
  // Waits until the host page is on top, because `visible` lookups made earlier could search the
  // page before it.
  await waitForTop(app.page, route(HOST))
}

/**
 * `kit` is a piece of source text, so the call is built as a string and its result needs a cast
 * that nothing checks. Events add up during a test, so later expectations include the earlier
 * ones.
 */
const events = (page: Page) => page.evaluate(`${kit}.componentEvents()`) as Promise<HostedEvent[]>
const named = async (page: Page, name: string) => (await events(page)).filter((e) => e.name === name)

describe('components in an empty page', () => {
  it('tab strip: a chosen tab is selected, emits tabClicked(2) and is scrolled to; a tap selects another', async () => {
    const app = await openApp(harness)
    // Seven tabs, of which just the second has a `redNum` above zero; the single dot below shows
    // that 0 draws none.
    const tabList = ['全部报警', '未确认报警', '已确认报警', '处理中的报警', '已处理报警', '已忽略报警', '推送记录'].map((name, i) => ({ name, flag: true, redNum: i === 1 ? 3 : 0 }))
    await mountComponent(app, 'qel-tab-indicator', { tabList, isFixed: false })
    const strip = visible(app.page).locator('.qel-tab-indicator')
    await expect.poll(() => strip.locator('.qel-tab-indicator__dot').count()).toBe(1)
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0)

    await app.page.evaluate(`${kit}.setComponentProps({ defaultTabCur: 2 })`)
    // Choosing a tab through the prop emits the event just as a tap does. The whole list is
    // compared, so an event sent twice would fail.
    await expect.poll(() => named(app.page, 'tabClicked')).toEqual([{ name: 'tabClicked', args: [2] }])
    const third = strip.locator('.qel-tab-indicator__item').nth(2)
    const left = await third.evaluate((el) => el.getBoundingClientRect().left)
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(left - 2)
    expect(await third.getAttribute('class')).toContain('--active')

    await strip.locator('.qel-tab-indicator__item').nth(4).tap()
    await expect.poll(() => named(app.page, 'tabClicked')).toEqual([
      { name: 'tabClicked', args: [2] },
      { name: 'tabClicked', args: [4] },
    ])
    await app.context.close()
  })

  it('touch sheet: resetLowPosition lowers it untouched; a drag up raises it and a drag down lowers it', async () => {
    const app = await openApp(harness)
    await mountComponent(app, 'qel-touchbox', { zIndex: 101 }, '历史轨迹')
    const sheet = visible(app.page).locator('.qel-touchbox')
    // 0.6 of the 812 px window, less the 90 px that stay above the edge
    await expect.poll(async () => Number(await sheet.getAttribute('data-height'))).toBeCloseTo(812 * 0.6 - 90, 0)
    // 812 × 0.6 is 487.2: the sheet can be lowered by 397.2, and the slot is told 477.2.
    expect(await named(app.page, 'slotHeight')).toEqual([{ name: 'slotHeight', args: [812 * 0.6 - 10] }])
    const lowered = Number(await sheet.getAttribute('data-height'))
    // `m42` is the vertical shift of the transform: 0 when the sheet is raised, the `data-height`
    // value when it is lowered.
    const offset = () => sheet.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)

    await app.page.evaluate(`${kit}.callComponent('resetLowPosition')`)
    expect(await offset()).toBeCloseTo(lowered, 1)

    // Playwright's `tap` cannot drag, so touch start, move and end are sent through the browser's
    // debugging protocol.
    const cdp = await app.context.newCDPSession(app.page)
    const drag = async (from: number, to: number) => {
      // The box is read anew for each drag because the sheet has moved since. Starting 30 px below
      // its top edge stays within the 90 px that show when it is lowered.
      const box = (await sheet.boundingBox())!
      const x = box.x + 100
      const y = box.y + 30
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      const steps = 5
      for (let i = 1; i <= steps; i++) {
        // The way is split into five equal moves: for -60 they reach -12, -24, -36, -48 and -60.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((to - from) * i) / steps }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await drag(0, -60)
    // A drag of 60 px ends in a shift of 0, though the sheet was about 397 px down: it settles
    // fully open instead of stopping under the finger.
    await expect.poll(offset).toBe(0)
    await drag(0, 100)
    await expect.poll(offset).toBeCloseTo(lowered, 1)
    const moves = await named(app.page, 'change')
    expect(moves.at(-1)!.args[0]).toMatchObject({ x: 0 })
    // The two drags send ten moves between them, so more than ten events means that positions are
    // reported beyond one for each move.
    expect(moves.length).toBeGreaterThan(10)
    await app.context.close()
  })

  it('rich text: server pictures load from the server address; loadComplete comes once, after the last one, one failing', async () => {
    const app = await openLoggedIn(harness)
    // `n` makes each address different, so the first and third pictures are separate requests
    // although they show the same file.
    const picture = (id: string, n: number) => `<img src="/api/vora-resource/common/dynamic/preview-img?id=${id}&n=${n}">`
    const content = `<p>第一段<br>第二段</p>${picture(DEMO_IMAGE_ID, 1)}${picture('no-such-file', 2)}${picture(DEMO_IMAGE_ID, 3)}<p><a href="https://example.org/x">外链</a></p>`
    // the first picture asked for is held back until the others have settled
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    // The route is set up before the component is mounted, or the first picture could be requested
    // without being held.
    await app.page.route(/\/api\/vora-resource\/common\/dynamic\/preview-img\?/, async (request) => {
      if (asked++ === 0) await held
      await request.continue()
    })
    await mountComponent(app, 'qel-editor', { content })
    const viewer = visible(app.page).locator('.qel-editor__viewer')
    // Waits for `attached`, not visible: a picture that has not loaded may have no size and would
    // not count as visible.
    await viewer.locator('img').first().waitFor({ state: 'attached' })
    expect(await viewer.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([1, 2, 3].map(
      (n) => `${harness.server.url}api/vora-resource/common/dynamic/preview-img?id=${n === 2 ? 'no-such-file' : DEMO_IMAGE_ID}&n=${n}`,
    ))
    expect(await viewer.locator('a').getAttribute('href')).toBe('https://example.org/x')
    // The line break inside the first paragraph splits it, so one `p` comes out as two.
    expect(await viewer.locator('p').allInnerTexts()).toEqual(['第一段', '第二段', '外链'])

    // `complete` is also true for a picture that failed, so this counts the unsettled ones: just
    // the one held back.
    const pending = () => viewer.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete).length)
    await expect.poll(pending).toBe(1)
    expect(await named(app.page, 'loadComplete')).toEqual([])

    release()
    await expect.poll(() => named(app.page, 'loadComplete')).toHaveLength(1)
    expect(await viewer.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
    // A width of 0 marks the failed picture; it counted as settled and did not hold up
    // `loadComplete`.
    expect(await viewer.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([16, 0, 16])
    // and no second one after it
    await app.page.waitForTimeout(200)
    expect(await named(app.page, 'loadComplete')).toHaveLength(1)

    await app.page.evaluate(`${kit}.setComponentProps({ content: '<p>新的内容</p>' })`)
    // Content without pictures also reports completion, which brings the total to two.
    await expect.poll(() => named(app.page, 'loadComplete')).toHaveLength(2)
    expect(await visible(app.page).locator('.qel-editor').innerText()).toBe('新的内容')
    expect(await visible(app.page).locator('.qel-editor__viewer').count()).toBe(1)
    await app.context.close()
  })

  it('page capture: saves pagePoster as a PNG to the album, 下载中 for a second tap, and 下载失败，请重试 when the album refuses', async () => {
    const app = await openApp(harness, { doubles: { album: {} } })
    await mountComponent(app, 'qel-canves2-image', {}, '我的培训二维码')
    expect(await visible(app.page).locator('#pagePoster').innerText()).toBe('我的培训二维码')

    // Called twice in a row: the second call must find the first still at work, and only one save
    // may reach the album.
    await app.page.evaluate(`${kit}.callComponent('saveImage')`)
    await app.page.evaluate(`${kit}.callComponent('saveImage')`)
    await toast(app.page, '下载中')
    await toast(app.page, '图片下载成功')
    const saves = () => app.page.evaluate(() => (((window as any).__kit.doubles().calls ?? []) as KitCall[]).filter((c) => c.module === 'album').map((c) => c.args[0] as string))
    expect(await saves()).toEqual([expect.stringMatching(/\.png$/)])

    // Swaps the album double while the page is running, so the next save is refused.
    await app.page.evaluate(() => ((window as any).__kit.doubles().album = { fail: true }))
    await app.page.evaluate(`${kit}.callComponent('saveImage')`)
    await toast(app.page, '下载失败，请重试')
    // The refused attempt is recorded too: this counts calls to the album, not pictures kept.
    expect(await saves()).toHaveLength(2)
    // The loading mask must also go away after a failure, or it would stay over the page.
    await expect.poll(() => app.page.locator('.kit-loading:visible').count()).toBe(0)
    await app.context.close()
  })
})
