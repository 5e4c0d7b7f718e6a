/*
 * Walks the training pages in a browser against the harness's server and compares what the page
 * shows with what reached that server. The small helpers at the top find elements on the page in
 * view, navigate through the page kit and log in as a chosen account; the tests chain them as a
 * tap, a wait for the route it leads to, then the checks. Server side, the tests queue faults and
 * tokens through control, read the request log through calls and look into the exam progress held
 * in the harness. Several tests count requests from zero, so they need a log that starts empty.
 * Where a response, download or file chooser is awaited, the wait is set up before the action that
 * causes it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { DEMO_USER } from '../server/seed'
import QRCode from 'qrcode'
import { EXAM_IDS, TIMED_EXAM_SECONDS, TRAINING_PEER_USER } from '../server/seed/training'
import { facePicture } from '../server/services/demo-codes'
import { apiLog, control, kit, loginStorage, navigatedTo, openApp, openLoggedIn, routes, stored, toast, topPage, topRoute, useHarness, visible, waitForTop, type AppPage } from './harness'
import type { KitCall } from '../src/kit/doubles'

// Training: the portal and its tabs, the archive and its code scanned by a colleague, and exams
// from the learning-task card through the face page to the result and the analysis, timed out
// under the browser's clock, and handed in again after a refusal.

const harness = useHarness({ clearLog: true })

/**
 * Routes are written without a leading slash, the form in which topPage, waitForTop and routes
 * compare them. A URL given to open needs the slash, so callers put it in front, as in
 * `/${QR_PAGE}`.
 */
const TRAIN = 'vora_modules/vora-mobile-train/page'
const PORTAL = `${TRAIN}/train-home/train-home`
const QR_PAGE = `${TRAIN}/train-home/personal-QR-code`
const ARCHIVE = `${TRAIN}/train-home/qr-code-edu-individual`
const CENTRE = `${TRAIN}/exam/index`
const DETAIL = `${TRAIN}/exam/exam-detail`
const PAPER = `${TRAIN}/exam/exam-content`
const RESULT = `${TRAIN}/exam/exam-result`
const FACE = 'pages/toolPage/face-recognize'
const X = '/api/vora-education/app-education-examination'
const COMPARE = '/api/vora-education/face-check/compare'

/**
 * Found by its own route and not through visible, unlike the helpers below that search the page on
 * show.
 */
const home = (page: Page) => page.locator('[data-route="/pages/home/home"]')
const bar = (page: Page) => visible(page).locator('.train-bottom-tab__item')
/**
 * Modals belong to the kit and popups to the exam paper, and both are looked up from the whole
 * document. The :visible filter drops hidden ones, so a count of 0 means that nothing is on show,
 * whatever is still mounted.
 */
const modal = (page: Page) => page.locator('.kit-modal:visible')
const popup = (page: Page) => page.locator('.exam-content__popup:visible')
/**
 * Compares the whole path, so a call with a query still matches: the log keeps the query apart, in
 * call.query. Tests read at(-1) as the latest request.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((call) => call.path === path)

/**
 * Pushes a page through the kit, with no button involved. It does not wait for the page to appear;
 * callers follow it with waitForTop or wait for a popup of the new page.
 */
async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

/**
 * Gives the storage of a logged-in app for another account. The default login is spread first and
 * the three entries tied to the person come after it, so the token reply of `account` replaces
 * them; in the other order the default user would stay logged in.
 */
async function accountStorage(account: string) {
  const user = (await control(harness.server, 'POST', 'token', { account })).data
  return { ...(await loginStorage(harness.server)), USER_INFO: user, AUTH: `${user.token_type} ${user.access_token}`, REFRESH_TOKEN: user.refresh_token }
}

/** From the home grid into the portal. */
async function openPortal(options: Parameters<typeof openLoggedIn>[1] = {}): Promise<AppPage> {
  // The returned app carries the browser context, which the calling test has to close.
  const app = await openLoggedIn(harness, options)
  await home(app.page).getByText('教育培训', { exact: true }).tap()
  await waitForTop(app.page, PORTAL)
  return app
}

/**
 * Waits for the expected text before confirming, so a modal with another message makes the test
 * time out. The final wait lasts until no visible modal matches, which keeps a closing modal from
 * being mistaken for a later one.
 */
async function confirmModal(page: Page, text: string) {
  await modal(page).filter({ hasText: text }).waitFor()
  await modal(page).locator('.van-dialog__confirm').tap()
  await modal(page).waitFor({ state: 'detached' })
}

/**
 * Scrolls the page's inner body element, not the window. Tests use it to make a list fetch its
 * next rows, and must wait for the new row count before they scroll again.
 */
async function scrollToBottom(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** The camera double's snapshot: the seeded face of `account`. */
const faceSnapshot = (account: string) => `data:image/png;base64,${facePicture(account).toString('base64')}`

/**
 * Expects a camera double that supplies a snapshot. The button is tapped after the video has a
 * blob: poster, the sign that a picture has been taken; where the check leads, to the paper or
 * back to the detail, is left to the caller.
 */
async function passFace(page: Page) {
  await waitForTop(page, FACE)
  await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
  await visible(page).locator('.face-recognize__button').tap()
}

/**
 * hasText matches part of the text, so the words passed in must occur in a single option of the
 * question on show.
 */
const option = (page: Page, text: string) => visible(page).locator('.exam-content__option', { hasText: text })
const next = (page: Page) => visible(page).locator('.exam-content__bar .exam-content__button', { hasText: '下一题' }).tap()
/**
 * Sends the click straight to the element instead of tapping it. A tap would wait until nothing
 * covers the button, and the full exam test calls this while a popup is open.
 */
const previous = (page: Page) => visible(page).locator('.exam-content__bar .exam-content__button', { hasText: '上一题' }).dispatchEvent('click')
/**
 * Bound to the bar because the answer sheet has a submit button of its own. Tests that hand in
 * twice wait 2100 ms between the taps to get past the page's two-second throttle.
 */
const handIn = (page: Page) => visible(page).locator('.exam-content__bar .exam-content__submit').tap()

/**
 * Opens the detail and taps the start button once the exam's name has some text, that is, once its
 * data has arrived. isOverdue is 1 whatever the exam, the expired one included, where the refusal
 * then comes as a modal. The caller waits for what follows: the face page, the paper or that
 * modal.
 */
async function startExam(page: Page, id: string) {
  await open(page, `/${DETAIL}?examinationId=${id}&isOverdue=1`)
  await waitForTop(page, DETAIL)
  await visible(page).locator('.exam-detail__name', { hasText: /\S/ }).waitFor()
  await visible(page).getByText('参加考试', { exact: true }).tap()
}

describe('training portal', () => {
  it('opens from the home grid with the tabs of its menu and the learning centre', async () => {
    const { page, errors, context } = await openPortal()
    expect(await topPage(page)).toMatchObject({ route: PORTAL })
    // The tabs appear some time after the route does, so their texts are polled; a single read
    // could find an empty bar.
    await expect.poll(() => bar(page).allInnerTexts()).toEqual(['学习中心', '学习任务', '我的'])
    const hall = visible(page).locator('.train-hall')
    await expect.poll(() => hall.locator('.train-hall__banner').getAttribute('src')).toContain('preview-img?id=training-banner')
    // nine grid menus: the task-card switch stays out, two pages of a circular carousel, two rows high
    await expect.poll(() => hall.locator('.train-swiper__page').count()).toBe(2)
    const pages = hall.locator('.train-swiper__page')
    // Eight names fill the first page of the carousel, in two rows of four, and the ninth menu
    // moves to the second page.
    expect(await pages.first().locator('.train-swiper__name').allInnerTexts()).toEqual(['我的培训', '课程中心', '我的课程', '培训计划', '考试中心', '知识库', '习题练习', '错题集'])
    expect(await pages.nth(1).locator('.train-swiper__name').allInnerTexts()).toEqual(['学习档案'])
    // 420 units of a 750-wide layout come to 420 × 0.5 = 210 pixels on a 375-wide screen.
    // Precision 0 lets the measured height differ by less than half a pixel.
    expect(await hall.locator('.train-swiper__carousel').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(420 * (375 / 750), 0)
    await expect.poll(() => hall.locator('.train-hall__card-name').allInnerTexts()).toEqual(['危险化学品安全管理', '安全生产知识考试', '新员工三级安全教育'])
    expect(await hall.locator('.train-hall__card-state').allInnerTexts()).toEqual(['进行中', '进行中', '进行中'])
    await expect.poll(() => hall.locator('.train-hall__training').count()).toBe(4)
    expect(await hall.locator('.train-hall__training-time').first().innerText()).toBe('学时:2小时')

    // a grid tap is guarded for a second: the second tap soon after opens nothing
    const before = (await navigatedTo(page)).length
    // Both clicks happen inside one evaluate call, so they follow each other at once. Two separate
    // taps would each take a trip to the browser and could drift apart beyond the one-second
    // guard.
    await hall.evaluate((root) => {
      const menu = (name: string) => [...root.querySelectorAll<HTMLElement>('.train-swiper__name')].find((el) => el.textContent?.trim() === name)
      menu('我的课程')?.click()
      menu('培训计划')?.click()
    })
    await waitForTop(page, `${TRAIN}/course-list/course-list`)
    // Leaves time for a second navigation to show up. The slice from `before` then looks at the
    // new entries alone, and exactly one is expected.
    await page.waitForTimeout(300)
    expect((await navigatedTo(page)).slice(before)).toEqual(['/vora_modules/vora-mobile-train/page/course-list/course-list'])
    await page.goBack()
    await waitForTop(page, PORTAL)

    // the exam card opens its detail
    await hall.locator('.train-hall__card', { hasText: '考试' }).tap()
    await waitForTop(page, DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.face, isOverdue: '1' } })
    expect(errors).toEqual([])
    await context.close()
  })

  it('switches tabs: the counts of the learning tasks, and 我的 turns the status bar white', async () => {
    const { page, context } = await openPortal()
    await bar(page).filter({ hasText: '学习任务' }).tap()
    const exam = visible(page).locator('.page-edu-task__card--exam')
    await expect.poll(() => exam.innerText()).toContain('已考试:3')
    // Line breaks and runs of spaces become single spaces, so the three figures can be compared as
    // one string: 3 taken and 5 open make the total of 8.
    expect((await exam.innerText()).replace(/\s+/g, ' ')).toContain('考试 总数:8 已考试:3 未考试:5')
    expect(await visible(page).locator('.page-edu-task__card--train').innerText()).toContain('未完成:3')

    await bar(page).filter({ hasText: '我的' }).tap()
    await visible(page).locator('.page-edu-individual__name', { hasText: '张三(1001)' }).waitFor()
    // Takes the first argument of each status bar call recorded by the kit's doubles, in call
    // order. An app without recorded calls gives an empty list.
    const styles = () => page.evaluate(() => (((window as any).__kit.doubles().calls ?? []) as KitCall[]).filter((c) => c.module === 'statusBar').map((c) => c.args[0]))
    expect(await styles()).toEqual(['dark', 'white'])
    // the chosen entry again: nothing
    await bar(page).filter({ hasText: '我的' }).tap()
    // Still two entries, so tapping the tab already chosen makes no further status bar call.
    expect(await styles()).toEqual(['dark', 'white'])

    // the archive: totals, 31 hours-log rows by 15, then the certificates without a third line
    const archive = visible(page).locator('.page-edu-individual')
    // These totals are the starting point for the exam test further down, which passes an exam and
    // expects them to have grown.
    await expect.poll(() => archive.locator('.page-edu-individual__total-value').allInnerTexts()).toEqual(['12小时2分钟5秒', '8', '2'])
    await expect.poll(() => archive.locator('.page-edu-individual__row').count()).toBe(15)
    // Two scrolls complete the list: 15 rows become 30, then the last one makes 31. The poll in
    // between matters, because a scroll made before the previous rows are in may ask for nothing
    // new.
    for (const rows of [30, 31]) {
      await scrollToBottom(page)
      await expect.poll(() => archive.locator('.page-edu-individual__row').count()).toBe(rows)
    }
    await expect.poll(() => archive.locator('.page-edu-individual__footer').innerText()).toBe('没有更多数据了')
    await archive.getByText('证书管理', { exact: true }).tap()
    await expect.poll(() => archive.locator('.page-edu-individual__row').count()).toBe(2)
    // The pattern is anchored at both ends, so a row with any line beyond name, source and time
    // fails.
    expect(await archive.locator('.page-edu-individual__row').first().innerText()).toMatch(/^消防安全合格证\n来源:消防安全考试\n获得时间:\d{4}-\d\d-\d\d \d\d:\d\d$/)

    // the portfolio: 16 online trainings by 15, offline dates, and the exam cards with their marks
    await archive.getByText('学习档案', { exact: true }).tap()
    await expect.poll(() => archive.locator('.online-train-list__row').count()).toBe(15)
    await scrollToBottom(page)
    await expect.poll(() => archive.locator('.online-train-list__row').count()).toBe(16)
    await archive.getByText('线下培训', { exact: true }).tap()
    await expect.poll(() => archive.locator('.train-list-card__row').count()).toBe(3)
    expect(await archive.locator('.train-list-card__row').nth(2).innerText()).toContain('日期:不限')
    await archive.locator('.page-edu-individual__kind', { hasText: '考试' }).tap()
    await expect.poll(() => archive.locator('.exam-card').count()).toBe(8)
    // Lists the pictures of one card in document order, named by their data-picture attribute:
    // first the exam's state, then the mark for its withdrawal.
    expect(await archive.locator(`.exam-card[data-id="${EXAM_IDS.withdrawn}"] img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-picture')))).toEqual(['no-exam', 'undercarriage'])
    await archive.locator(`.exam-card[data-id="${EXAM_IDS.passed}"]`).tap()
    await waitForTop(page, DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.passed, isOverdue: '1', status: '0' } })
    await context.close()
  })

  it('a failed refresh of the archive on return keeps its rows, and its footer stays at loading', async () => {
    const { page, context } = await openPortal()
    await bar(page).filter({ hasText: '我的' }).tap()
    const archive = visible(page).locator('.page-edu-individual')
    await expect.poll(() => archive.locator('.page-edu-individual__row').count()).toBe(15)
    const LOG = '/api/vora-education/app/education-center-new/all-learn-log'
    // The first load has already logged requests for this path, so the check after the return
    // counts from here.
    const before = (await calls(LOG)).length
    // The fault holds for one request and is queued after the first rows are in, so it hits the
    // refresh made on return.
    await control(harness.server, 'POST', 'fault', { path: LOG, status: 500, body: { code: 500, msg: '' }, times: 1 })
    await open(page, `/${QR_PAGE}`)
    await waitForTop(page, QR_PAGE)
    // Starts listening before the navigation back. Set up afterwards, the wait could miss a quick
    // reply and run into its time-out.
    const failed = page.waitForResponse((response) => response.url().includes(LOG))
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, PORTAL)
    await (await failed).finished()
    // the footer reads "loading" while the request is out too: give the reply its turn
    await page.waitForTimeout(300)
    // Exactly one request more than before: the failed refresh is not repeated by itself.
    expect(await calls(LOG)).toHaveLength(before + 1)
    expect(await archive.locator('.page-edu-individual__footer').innerText()).toBe('正在加载...')
    expect(await archive.locator('.page-edu-individual__row').count()).toBe(15)
    expect(await archive.getByText('暂无数据').count()).toBe(0)
    await context.close()
  })

  it('refuses a tab without its menu, and tells a failed face check once', async () => {
    // A menu with the learning centre alone, holding just the task card. That leaves no 学习任务 tab
    // and no entries for the grid, while 我的 shows up although the menu does not list it.
    const children = JSON.stringify([{ menuName: '学习中心', menuCode: 'edu_study_center', children: [{ menuName: '任务', menuCode: 'edu_task_card' }] }])
    // The failed face check is put into storage before the app starts, in the place where the
    // portal looks for it. Showing the message uses the entry up: after the modal is confirmed the
    // key reads null.
    const app = await openLoggedIn(harness, { storage: { ...(await accountStorage('zhaoliu')), face_recognize_key: { success: false, msg: '人脸比对失败，请正对摄像头' } } })
    const { page } = app
    // Both values have to be encoded. The & inside 培训&考试 would otherwise end the menuName
    // parameter early.
    await open(page, `/${PORTAL}?menuName=${encodeURIComponent('培训&考试')}&children=${encodeURIComponent(children)}`)
    await waitForTop(page, PORTAL)
    await confirmModal(page, '人脸比对失败，请正对摄像头')
    expect(await stored(page, 'face_recognize_key')).toBeNull()
    expect(await bar(page).allInnerTexts()).toEqual(['学习中心', '我的'])
    expect(await visible(page).locator('.train-swiper__item').count()).toBe(0)
    expect(await visible(page).locator('.train-hall__section-title').allInnerTexts()).toEqual(['学习任务'])
    // no course or training in progress: 无任务, no state, a tap opens nothing
    const cards = visible(page).locator('.train-hall__card')
    await expect.poll(() => cards.locator('.train-hall__card-name').allInnerTexts()).toEqual(['无任务', '安全生产知识考试', '无任务'])
    expect(await cards.locator('.train-hall__card-state').allInnerTexts()).toEqual(['', '进行中', ''])
    // Taken right before the tap, so an unchanged count proves that the card without a task
    // navigated nowhere.
    const opened = (await navigatedTo(page)).length
    await cards.first().tap()
    await page.waitForTimeout(300)
    expect((await navigatedTo(page)).length).toBe(opened)
    await visible(page).getByText('查看全部', { exact: true }).tap()
    // 查看全部 leads to the tab this menu lacks, so the person gets a hint to ask the administrator
    // and the learning centre stays on show.
    await confirmModal(page, '请联系管理员开通"学习任务"菜单权限！')
    expect(await visible(page).locator('.train-hall').isVisible()).toBe(true)

    // shown again: no second popup
    await open(page, `/${CENTRE}`)
    await waitForTop(page, CENTRE)
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, PORTAL)
    await page.waitForTimeout(500)
    expect(await modal(page).count()).toBe(0)
    await app.context.close()
  })
})

/** The QR code's text, read back from the picture the page drew. */
async function readQrCode(page: Page): Promise<string> {
  const img = visible(page).locator('img.personal-qr-code__qr')
  await img.waitFor()
  const pixels = await img.evaluate(async (image: HTMLImageElement) => {
    // Waits until the image data is ready; before that naturalWidth may be 0 and there would be
    // nothing to draw.
    await image.decode()
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's natural size, not its size on screen, so the code's modules
    // are read unscaled.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // The pixels leave the browser as a plain array of numbers, four per pixel, and are wrapped in
    // a Uint8ClampedArray again below, the type jsQR takes.
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // jsQR gives null when it finds no code. Throwing here makes the failure say so, instead of a
  // type error on code.data.
  if (!code) throw new Error('no QR code on the page')
  return code.data
}

describe('archive code', () => {
  it('shows the card and its code, saves the card, and a colleague who scans it sees that archive', async () => {
    const login = await loginStorage(harness.server)
    // A company name is added to the stored user, since the card is expected to show one below the
    // post. The rest of the login's user is copied, as the entry is replaced as a whole.
    const { page, context } = await openPortal({ storage: { USER_INFO: { ...(login.USER_INFO as object), companyName: '演示化工有限公司' } } })
    await bar(page).filter({ hasText: '我的' }).tap()
    await visible(page).locator('.page-edu-individual__qr').tap()
    await waitForTop(page, QR_PAGE)
    const card = visible(page).locator('.personal-qr-code__card')
    expect(await card.innerText()).toMatch(/^张三\s*1001\s*安全环保部\s*安全员\s*演示化工有限公司\s*使用APP扫码查看个人培训档案$/)
    const payload = await readQrCode(page)
    // Compared as text, so the order of the keys and the absence of spaces count too. The same
    // string is handed to the colleague's scanner below, which ties the drawn code to the page it
    // opens.
    expect(payload).toBe(JSON.stringify({ type: 'edu', url: `/${ARCHIVE}?userId=${DEMO_USER.id}&personType=yg` }))
    // a screen of two device pixels per point saves the card at that density
    const cdp = await context.newCDPSession(page)
    // Changes the density of a page that is already open. The card is measured after this, so size
    // and picture belong to the same screen.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
    const shown = await card.evaluate((el) => [el.clientWidth, el.clientHeight])
    // the toast may be gone by the time the file is read: watched for from the tap on
    const saved = toast(page, '图片下载成功')
    // Listening for the download and tapping start together; with the tap awaited first, the
    // download event could already be over.
    const [download] = await Promise.all([page.waitForEvent('download'), visible(page).getByText('下载图片', { exact: true }).tap()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const png = readFileSync((await download.path())!)
    // A PNG keeps its width at byte 16 and its height at byte 20, each as a 32-bit big-endian
    // number. At a density of 2, a card 300 points wide must give a picture 600 pixels wide.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(shown.map((n) => n * 2))
    await saved
    await context.close()

    // the colleague's scan opens the demo user's archive: header from the server, no code, inert cards
    const peer = await openApp(harness, { storage: await accountStorage('zhaoliu'), doubles: { scanResults: [payload] } })
    // The scan button sits on the home page, so the app is brought there first. The scan then
    // returns the payload from scanResults without a camera.
    await peer.page.evaluate(`${kit}.switchTab('/pages/home/home')`)
    await home(peer.page).locator('.home__scan').tap()
    await waitForTop(peer.page, ARCHIVE)
    expect(await topPage(peer.page)).toMatchObject({ options: { userId: DEMO_USER.id, personType: 'yg' } })
    const archive = visible(peer.page).locator('.page-edu-individual')
    await expect.poll(() => archive.locator('.page-edu-individual__name').innerText()).toBe('张三(1001)')
    expect(await archive.locator('.qel-page-bar__title').innerText()).toBe('个人培训档案')
    expect(await archive.locator('.page-edu-individual__qr').count()).toBe(0)
    await expect.poll(() => archive.locator('.page-edu-individual__total-value').allInnerTexts()).toEqual(['12小时2分钟5秒', '8', '2'])
    await archive.getByText('学习档案', { exact: true }).tap()
    await expect.poll(() => archive.locator('.online-train-list__row').count()).toBe(15)
    // Rows of someone else's archive lead nowhere. The count is taken before the tap and compared
    // after 400 ms, enough for a navigation to be noticed.
    const opened = (await navigatedTo(peer.page)).length
    await archive.locator('.online-train-list__row').first().tap()
    await peer.page.waitForTimeout(400)
    expect((await navigatedTo(peer.page)).length).toBe(opened)
    const asked = (await calls('/api/vora-education/app/education-center-new/online-learns')).map((call) => call.query)
    // The scanned userId and personType travel on to the server with the list request. Without
    // them it would be about the logged-in colleague.
    expect(asked.at(-1)).toEqual({ userId: DEMO_USER.id, personType: 'yg', current: '1', size: '15' })
    await peer.context.close()
  })

  it("one's own code, and the archive page without a query, show the own archive", async () => {
    // Names the id of the account that logs in below. The page must recognise its own user: the
    // code button is there again, and the rows open their training.
    const own = JSON.stringify({ type: 'edu', url: `/${ARCHIVE}?userId=${TRAINING_PEER_USER.id}&personType=yg` })
    const { page, context } = await openApp(harness, { storage: await accountStorage('zhaoliu'), doubles: { scanResults: [own] } })
    await page.evaluate(`${kit}.switchTab('/pages/home/home')`)
    await home(page).locator('.home__scan').tap()
    await waitForTop(page, ARCHIVE)
    const archive = visible(page).locator('.page-edu-individual')
    await expect.poll(() => archive.locator('.page-edu-individual__name').innerText()).toBe('赵六(1004)')
    await archive.locator('.page-edu-individual__qr').waitFor()
    expect(await archive.locator('.page-edu-individual__total-value').allInnerTexts()).toEqual(['1小时30分钟', '3', '0'])
    // no person named to the server: one's own archive
    expect((await calls('/api/vora-education/education_learn_center/my-all-learn-time')).map((call) => call.query)).toEqual([{}])
    await archive.getByText('学习档案', { exact: true }).tap()
    await archive.locator('.online-train-list__row').first().tap()
    await waitForTop(page, `${TRAIN}/train-detail/train-detail`)
    expect((await navigatedTo(page)).at(-1)).toBe('/vora_modules/vora-mobile-train/page/train-detail/train-detail?trainId=oc-p1&contentType=2')
    await context.close()

    // another tenant's person is not shown
    const other = await control(harness.server, 'POST', 'token', {})
    // Asks the server directly, with the default account's token, for an id of another tenant. The
    // answer is 404, the same as for something that does not exist. The path is joined without a
    // slash because the harness's url ends in one.
    const res = await fetch(`${harness.server.url}api/vora-education/user?userId=200002`, {
      headers: { 'Blade-Auth': `${other.data.token_type} ${other.data.access_token}`, Authorization: `Basic ${harness.server.state.credentials.client}` },
    })
    expect(res.status).toBe(404)
  })
})

describe('exams', () => {
  it('in a browser without a camera the face check says so, and the face picture picked from the album opens the paper', async () => {
    // no camera double: the browser of these tests has no camera at all
    const { page, errors, context } = await openPortal()
    await bar(page).filter({ hasText: '学习任务' }).tap()
    await visible(page).locator('.page-edu-task__card--exam').tap()
    await waitForTop(page, CENTRE)
    await visible(page).locator(`.exam-card[data-id="${EXAM_IDS.face}"]`).tap()
    await waitForTop(page, DETAIL)
    await visible(page).getByText('参加考试', { exact: true }).tap()
    await waitForTop(page, FACE)
    const fallback = visible(page).locator('.kit-camera-fallback')
    await expect.poll(() => fallback.locator('.kit-camera-fallback__hint').innerText()).toBe('无法使用摄像头')
    // The picture comes from the server's own demo path, so it is the face that the comparison
    // expects for this user.
    const face = Buffer.from(await (await fetch(new URL('demo/face/demo.png', harness.server.url))).arrayBuffer())
    // The promise is created before the tap and awaited after it. Awaiting it here would block, as
    // the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await fallback.getByText('从相册选择', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'demo.png', mimeType: 'image/png', buffer: face })
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await visible(page).locator('.face-recognize__button').tap()
    await waitForTop(page, PAPER)
    expect(await calls(COMPARE)).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  // Each row gives a name for the title, the account, a function that makes the picture, and the
  // expected reason. Being functions, the pictures are made when their case runs, not while the
  // tests are collected.
  it.each<[string, string, () => Promise<Buffer>, string]>([
    ["another's face", 'demo', async () => facePicture('zhaoliu'), '人脸比对失败，不是本人'],
    ['a QR code', 'demo', () => QRCode.toBuffer('tr-1', { type: 'png', width: 360 }), '人脸比对失败，未检测到人脸'],
    // 李四 has no face on file
    ["李四's own face", 'lisi', async () => facePicture('lisi'), '人脸比对失败，未找到您的人脸信息，请联系管理员录入'],
  ])('the face check refuses %s picked from the album, and the detail says why', async (_name, account, picture, reason) => {
    const { page, errors, context } = await openApp(harness, { storage: await accountStorage(account) })
    await startExam(page, EXAM_IDS.face)
    await waitForTop(page, FACE)
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('.kit-camera-fallback').getByText('从相册选择', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await picture() })
    // The chosen file takes the place of a camera snapshot: once the poster is a blob:, the same
    // button sends it.
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await visible(page).locator('.face-recognize__button').tap()
    await waitForTop(page, DETAIL)
    await confirmModal(page, reason)
    // The picture is sent for comparison in all three cases, the QR code too, so the page itself
    // does not turn it down beforehand.
    expect(await calls(COMPARE)).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('from the learning-task card through the face page to the result and the analysis', async () => {
    // The camera double returns the seeded face of the very user who is logged in, so the
    // comparison can succeed once the queued refusal is used up.
    const { page, errors, context } = await openPortal({ doubles: { camera: { snapshot: faceSnapshot('demo') } } })
    await bar(page).filter({ hasText: '学习任务' }).tap()
    await visible(page).locator('.page-edu-task__card--exam').tap()
    await waitForTop(page, CENTRE)
    const centre = visible(page)
    await expect.poll(() => centre.locator('.exam-index__tab').allInnerTexts()).toEqual(['全部', '未考试', '阅卷中', '未通过', '已通过', '已过期'])
    await expect.poll(() => centre.locator('.exam-card').count()).toBe(8)
    await centre.getByText('已过期', { exact: true }).tap()
    await expect.poll(() => centre.locator('.exam-card').count()).toBe(2)
    // 已过期 asks with isOverdue 0, the reverse of how the name reads; the detail of an exam still
    // open is given 1.
    expect((await calls(`${X}/my-examination-list`)).at(-1)?.query).toEqual({ current: '1', size: '10', isOverdue: '0' })
    const marks = async (id: string) => centre.locator(`.exam-card[data-id="${id}"] img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-picture')))
    expect(await marks(EXAM_IDS.withdrawn)).toEqual(['no-exam', 'undercarriage'])
    expect(await marks(EXAM_IDS.overdue)).toEqual(['no-exam', 'overdue'])
    await centre.getByText('全部', { exact: true }).tap()
    await expect.poll(() => centre.locator('.exam-card').count()).toBe(8)
    const card = centre.locator(`.exam-card[data-id="${EXAM_IDS.face}"]`)
    expect(await card.innerText()).toMatch(/正式考试\s*安全生产知识考试[\s\S]*考试时长:30分钟[\s\S]*考试学分:2[\s\S]*考试次数:3\(已考0次\)/)
    await card.tap()
    await waitForTop(page, DETAIL)
    const detail = visible(page)
    // Polls for one row until the detail has loaded; after that the others can be read in a single
    // go.
    await expect.poll(() => detail.locator('.exam-detail__row').allInnerTexts()).toContain('考试学时\n1小时30分钟')
    expect(await detail.locator('.exam-detail__row').allInnerTexts()).toEqual(
      expect.arrayContaining(['考试时长\n30分钟', '及格分数\n60 满分(100)', '考试次数\n3(已考0次)', '相关证书\n安全生产知识合格证']),
    )
    // No attempt has been made yet, so there is no result to look at.
    expect(await detail.getByText('查看成绩').count()).toBe(0)

    // a face that does not match brings the detail back with the reason, once
    await control(harness.server, 'POST', 'fault', { path: COMPARE, times: 1, body: { code: 200, success: false, msg: '人脸比对不通过', data: null } })
    await detail.getByText('参加考试', { exact: true }).tap()
    // The detail leaves the page to open after a match, with its parameters, in storage for the
    // face page. The numbers stored here arrive at the paper as strings: paperNum 1 becomes '1' in
    // the route options.
    await expect.poll(() => stored(page, 'face_recognize_params_key')).toEqual({
      pageUrl: '/vora_modules/vora-mobile-train/page/exam/exam-content',
      pageParams: { examinationId: EXAM_IDS.face, paperNum: 1, maxMakeUpExamNum: 3 },
    })
    await passFace(page)
    await waitForTop(page, DETAIL)
    await confirmModal(page, '人脸比对不通过')

    // a match opens the paper in place of the face page
    await visible(page).getByText('参加考试', { exact: true }).tap()
    await passFace(page)
    await waitForTop(page, PAPER)
    // The face page is gone from the stack, so going back from the paper leads to the detail and
    // not to another face check.
    expect(await routes(page)).toEqual(['/pages/home/home', PORTAL, CENTRE, DETAIL, PAPER].map((r) => r.replace(/^\//, '')))
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.face, paperNum: '1', maxMakeUpExamNum: '3' } })
    const paper = visible(page)
    await option(page, '检测氧气').waitFor()
    // Allows for the time the page took to load: anything from 30:00 down to 29:50 passes.
    expect(await paper.locator('.exam-content__countdown').innerText()).toMatch(/^倒计时：(30:00|29:5\d)$/)
    expect(await paper.locator('.exam-content__type').innerText()).toBe('单选题')
    await option(page, '检测氧气').tap()
    await next(page)
    await expect.poll(() => paper.locator('.exam-content__type').innerText()).toBe('多选题')
    await option(page, '防护手套').tap()
    await option(page, '安全帽').tap()
    await next(page)
    await option(page, '错误').tap()
    await expect.poll(() => option(page, '错误').locator('.exam-content__mark').innerText()).toBe('B')
    await next(page)
    // one question open: the hand-in says so and leads to it
    await handIn(page)
    await popup(page).filter({ hasText: '你还有1道题未做' }).waitFor()
    // Steps back to the third question behind the popup. Without this the open fourth question
    // would still be on show, and the check after 继续答题 would pass even if that button led nowhere.
    await previous(page)
    await popup(page).getByText('继续答题', { exact: true }).tap()
    await expect.poll(() => paper.locator('.exam-content__type').innerText()).toBe('主观题')
    await paper.locator('textarea').fill('报警')
    await expect.poll(() => paper.locator('.exam-content__counter').innerText()).toBe('2/200')
    // answers live in the page only; an entry under the paper's key is left to the announced submission
    expect(await stored(page, `exam_${EXAM_IDS.face}_${DEMO_USER.id}_1_key`)).toBeNull()
    // Plants an entry under the key built from exam, user and paper number, here paper 1. Written
    // straight to localStorage it needs the kit: prefix, which stored is not given. After the
    // submission the key must read null.
    await page.evaluate((k) => localStorage.setItem(`kit:${k}`, JSON.stringify({ stale: ['A'] })), `exam_${EXAM_IDS.face}_${DEMO_USER.id}_1_key`)

    // the answer sheet: every number answered, the one on show in blue
    await paper.locator('.exam-content__sheet-button').tap()
    const numbers = page.locator('.exam-content__number')
    // The greedy pattern cuts everything up to the last --, leaving the modifier: a class ending
    // in __number--done becomes done. The fourth number is answered as well, but as the question
    // on show it reads current.
    await expect.poll(() => numbers.evaluateAll((all) => all.map((n) => n.className.replace(/.*--/, '')))).toEqual(['done', 'done', 'done', 'current'])
    await numbers.first().tap()
    await expect.poll(() => paper.locator('.exam-content__position').first().innerText()).toBe('1')
    // hand-in taps are two seconds apart at least
    await page.waitForTimeout(2100)
    // Hands in from the sheet this time, not from the bar. With nothing left open the popup asks
    // for confirmation instead of counting missing answers.
    await page.locator('.exam-content__sheet:visible .exam-content__submit').tap()
    await popup(page).filter({ hasText: '是否确定交卷?' }).waitFor()
    await popup(page).getByText('确定交卷', { exact: true }).tap()
    await waitForTop(page, RESULT)
    // The result takes the paper's place in the stack, so going back does not reopen a paper that
    // has been handed in.
    expect(await routes(page)).toEqual(['pages/home/home', PORTAL, CENTRE, DETAIL, RESULT])
    expect(await stored(page, `exam_${EXAM_IDS.face}_${DEMO_USER.id}_1_key`)).toBeNull()
    // Read from the server object of the harness, without a request. Progress is kept per user and
    // exam, joined by a colon.
    const submitted = harness.server.state.training.progress.get(`${DEMO_USER.id}:${EXAM_IDS.face}`)!.attempts
    // One attempt, on paper 1, with full marks and handed in by the person. The written answer
    // counts towards the 100; the analysis below gives it 25.
    expect(submitted.map((a) => [a.paperNum, a.userScore, a.forced])).toEqual([[1, 100, false]])

    const result = visible(page)
    await result.locator('.exam-result__status', { hasText: '合格' }).waitFor()
    expect(await result.locator('.exam-result__score').innerText()).toBe('100')
    expect(await result.locator('.exam-result__prompt').innerText()).toBe('恭喜您！您已通过考试')
    // Order and further rows do not matter here. One of the three attempts is used, which leaves
    // 2.
    expect(await result.locator('.exam-result__row').allInnerTexts()).toEqual(
      expect.arrayContaining(['剩余考试次数\n2', '获得学时\n1小时30分钟', '获得学分\n2', '获得证书\n安全生产知识合格证']),
    )
    expect(await result.locator('.exam-result__button').allInnerTexts()).toEqual(['考试列表', '查看解析', '重新测试'])

    // the analysis replaces the result; 考试列表 goes back past the detail
    await result.getByText('查看解析', { exact: true }).tap()
    await waitForTop(page, PAPER)
    // The analysis is the paper page again, switched to reading by viewAnswers; the countdown must
    // be missing in that mode.
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.face, viewAnswers: '1' } })
    const review = visible(page)
    await review.locator('.exam-content__analysis').waitFor()
    expect(await review.locator('.exam-content__countdown').count()).toBe(0)
    expect(await review.locator('.exam-content__analysis').innerText()).toMatch(/考题详解\s*正确答案:B\s*您的选择:B\s*回答正确\s*难易程度:简单\s*题目解析:/)
    await next(page)
    await expect.poll(() => review.locator('.exam-content__analysis-line').first().innerText()).toBe('正确答案:A,C')
    await next(page)
    await next(page)
    await expect.poll(() => review.locator('.exam-content__answer--read').innerText()).toBe('报警')
    expect(await review.locator('.exam-content__analysis').innerText()).toContain('得分:25.0分')
    await review.getByText('考试列表', { exact: true }).tap()
    await waitForTop(page, CENTRE)
    // Polled, because the centre was opened before the exam was taken and has to fetch its list
    // again to show the pass.
    await expect.poll(() => visible(page).locator(`.exam-card[data-id="${EXAM_IDS.face}"] img`).first().getAttribute('data-picture')).toBe('pass-exam')

    // what the pass earned is in 我的: 1小时30分钟 more, 2 credits more, and the certificate
    await page.goBack()
    await waitForTop(page, PORTAL)
    await bar(page).filter({ hasText: '我的' }).tap()
    const archive = visible(page).locator('.page-edu-individual')
    // Adds up from the seeded totals: 12:02:05 plus 1:30:00 is 13:32:05, 8 credits plus 2 are 10,
    // and 2 certificates plus 1 are 3.
    await expect.poll(() => archive.locator('.page-edu-individual__total-value').allInnerTexts()).toEqual(['13小时32分钟5秒', '10', '3'])
    await archive.getByText('学分统计', { exact: true }).tap()
    await expect.poll(() => archive.locator('.page-edu-individual__row').first().innerText()).toMatch(/安全生产知识考试[\s\S]*来源:考试[\s\S]*学分:2/)
    await archive.getByText('证书管理', { exact: true }).tap()
    await expect.poll(() => archive.locator('.page-edu-individual__row').first().innerText()).toMatch(/安全生产知识合格证[\s\S]*来源:安全生产知识考试/)
    expect(await archive.locator('.page-edu-individual__row').count()).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('submits on its own at time-out, blank records for the unanswered questions', async () => {
    const { page, context } = await openLoggedIn(harness)
    // Installed before the exam page opens, so that the timers and dates the paper uses come from
    // the controlled clock.
    await page.clock.install()
    await startExam(page, EXAM_IDS.timed)
    await waitForTop(page, PAPER)
    await option(page, '红色').waitFor()
    // a third of 100 as a server sends it: two decimals
    expect(await visible(page).locator('.exam-content__score').innerText()).toBe('33.33分')
    // Leaves the first question blank and answers the second; the third is not even visited. The
    // request body below shows how these cases differ.
    await next(page)
    await option(page, '红色').tap()
    const forced = page.waitForRequest((request) => request.url().includes('force-finish-examination'))
    // Goes one second past the limit, so the tick that ends the exam has surely run. The request
    // is already being waited for at this point.
    await page.clock.runFor((TIMED_EXAM_SECONDS + 1) * 1000)
    const body = (await forced).postDataJSON()
    const q = (n: number) => `${EXAM_IDS.timed}-${n}`
    // Questions without an answer are still sent, with an empty questionAnswer and no flag; the
    // answered one has flag true and its letter. questionSort counts from 0, so question 1 has 0.
    expect(body.questionAnswers).toEqual([
      { id: q(1), questionId: `bank-${q(1)}`, questionAnswer: '', questionSort: 0, questionScore: 33.33 },
      { flag: true, id: q(2), questionId: `bank-${q(2)}`, questionAnswer: 'A', questionSort: 1, questionScore: 33.33 },
      { id: q(3), questionId: `bank-${q(3)}`, questionAnswer: '', questionSort: 2, questionScore: 33.33 },
    ])
    // The reported duration is exactly the time limit, without the extra second the clock was
    // moved on.
    expect(body.endTime - body.startTime).toBe(TIMED_EXAM_SECONDS * 1000)
    // The types matter: id and paperNum are sent as numbers, while maxMakeUpExamNum remains the
    // string it was in the route.
    expect(body).toMatchObject({ id: Number(EXAM_IDS.timed), paperNum: 1, maxMakeUpExamNum: '3' })
    await popup(page).filter({ hasText: '已到考试时间，自动提交成功！' }).waitFor()
    expect(await popup(page).innerText()).toContain('00:30')
    expect(await visible(page).locator('.exam-content__countdown').innerText()).toBe('倒计时：0')
    await popup(page).getByText('确定', { exact: true }).tap()
    await waitForTop(page, RESULT)
    // With one question of 33.33 points answered, the score cannot reach a pass.
    await visible(page).locator('.exam-result__status', { hasText: '不合格' }).waitFor()
    expect(await visible(page).locator('.exam-result__prompt').innerText()).toBe('很遗憾！您未通过考试')
    await context.close()
  })

  it('a refused hand-in keeps the answers and the paper, and goes in on the next try; one submission per confirm', async () => {
    const { page, context } = await openLoggedIn(harness)
    await startExam(page, EXAM_IDS.unannounced)
    await waitForTop(page, PAPER)
    await option(page, '红色').tap()
    await next(page)
    await option(page, '蓝色').tap()
    const key = `exam_${EXAM_IDS.unannounced}_${DEMO_USER.id}_1_key`
    // An entry has the answers by question id, as a list of letters. It is planted to see that
    // neither the refused hand-in nor the unannounced one removes it.
    const entry = { [`${EXAM_IDS.unannounced}-1`]: ['B'] }
    await page.evaluate(([k, v]) => localStorage.setItem(`kit:${k}`, JSON.stringify(v)), [key, entry] as const)

    // a clock reply without a time: no hand-in, the page says so and stays
    await control(harness.server, 'POST', 'fault', { method: 'GET', path: `${X}/getExaminationTime`, times: 1, body: { code: 200, success: true, msg: '操作成功' } })
    await handIn(page)
    await popup(page).getByText('确定交卷', { exact: true }).tap()
    await toast(page, '获取考试时间失败，请重新交卷')
    // The time is fetched before the answers are sent, so a reply without it stops the hand-in
    // ahead of any submission.
    expect(await calls(`${X}/user-finish-examination`)).toEqual([])

    // the refusal is held back while the throttle and the busy flag open again
    const refusal = { code: 500, success: false, msg: '交卷失败，请稍后重试' }
    // Six seconds leave room for the steps below: the reply is out from the confirm on, 2100 ms go
    // by for the throttle, and some 3900 ms remain in which the extra click can be tried.
    await control(harness.server, 'POST', 'fault', { path: `${X}/user-finish-examination`, times: 1, status: 500, body: refusal, delayMs: 6000 })
    // Counts from the hand-in tap above, whose throttle would swallow the next one.
    await page.waitForTimeout(2100)
    await handIn(page)
    await popup(page).getByText('确定交卷', { exact: true }).tap()
    // past the throttle, well inside the reply's delay
    await page.waitForTimeout(2100)
    // a tap that gets through meanwhile opens nothing and sends nothing
    await visible(page).locator('.exam-content__bar .exam-content__submit').dispatchEvent('click')
    expect(await page.locator('.exam-content__popup:visible').count()).toBe(0)
    await popup(page).filter({ hasText: '交卷失败，请稍后重试' }).waitFor()
    await popup(page).getByText('关闭').tap()
    expect(await topRoute(page)).toBe(PAPER)
    // The chosen option is still marked after the refusal, so the person can hand in again without
    // answering anew.
    expect(await option(page, '蓝色').getAttribute('class')).toContain('--chosen')
    expect(await stored(page, key)).toEqual(entry)
    // The click made while the reply was out added no second submission.
    expect(await calls(`${X}/user-finish-examination`)).toHaveLength(1)

    await page.waitForTimeout(2100)
    await handIn(page)
    await popup(page).getByText('确定交卷', { exact: true }).tap()
    // the result is not announced: the paper stays, its countdown stopped, the entry too
    await expect.poll(() => calls(`${X}/user-finish-examination`)).toHaveLength(2)
    // The countdown may be compared once the loading mark is gone, when the reply has been dealt
    // with.
    await page.locator('.kit-loading', { hasText: '提交中' }).waitFor({ state: 'hidden' })
    const countdown = await visible(page).locator('.exam-content__countdown').innerText()
    // Longer than one second, so a countdown still running would show another figure by then.
    await page.waitForTimeout(1200)
    expect(await visible(page).locator('.exam-content__countdown').innerText()).toBe(countdown)
    expect(await topRoute(page)).toBe(PAPER)
    expect(await stored(page, key)).toEqual(entry)
    // A single attempt, although two submissions were sent: the refused one left no trace in the
    // progress. One of the two questions was right, which gives 50.
    expect(harness.server.state.training.progress.get(`${DEMO_USER.id}:${EXAM_IDS.unannounced}`)!.attempts.map((a) => a.userScore)).toEqual([50])
    await context.close()
  })

  it('loses the answers of a paper left unsubmitted, and the server may refuse a start', async () => {
    const { page, context } = await openLoggedIn(harness)
    await startExam(page, EXAM_IDS.unannounced)
    await waitForTop(page, PAPER)
    // One of two questions is answered before leaving, hence the 1/2 in the popup.
    await option(page, '黄色').tap()
    await visible(page).locator('.qel-page-bar__left').tap()
    await popup(page).filter({ hasText: '当前做题进度1/2题' }).waitFor()
    await popup(page).getByText('放弃考试').tap()
    await waitForTop(page, DETAIL)
    expect(await stored(page, `exam_${EXAM_IDS.unannounced}_${DEMO_USER.id}_1_key`)).toBeNull()
    await visible(page).getByText('参加考试', { exact: true }).tap()
    await waitForTop(page, PAPER)
    await option(page, '黄色').waitFor()
    // The same paper opens with nothing chosen, and the next popup counts 0/2: giving up discarded
    // the answer held by the page.
    expect(await option(page, '黄色').getAttribute('class')).not.toContain('--chosen')
    await visible(page).locator('.qel-page-bar__left').tap()
    await popup(page).filter({ hasText: '当前做题进度0/2题' }).waitFor()
    await popup(page).getByText('继续答题').tap()

    // Goes back as the device's back button would. The paper asks for confirmation here too, just
    // as it does for the arrow in its bar.
    await page.evaluate(`${kit}.navigateBack(1, 'backbutton')`)
    await popup(page).getByText('放弃考试').tap()
    await waitForTop(page, DETAIL)
    await startExam(page, EXAM_IDS.overdue)
    await confirmModal(page, '考试已过期')
    // The refusal comes on the detail, before a paper is opened.
    expect(await topRoute(page)).toBe(DETAIL)

    // a paper the server does not hand out: its reason, and 关闭 leaves
    await open(page, `/${PAPER}?examinationId=${EXAM_IDS.overdue}&paperNum=1&maxMakeUpExamNum=3`)
    await popup(page).filter({ hasText: '考试已过期' }).waitFor()
    // Without a paper there is no time to count down, so the element must be absent and not merely
    // at zero.
    expect(await visible(page).locator('.exam-content__countdown').count()).toBe(0)
    await popup(page).getByText('关闭', { exact: true }).tap()
    await waitForTop(page, DETAIL)
    await context.close()
  })

  it('a retake passes the two local checks, then the server check, and opens the next paper', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${DETAIL}?examinationId=${EXAM_IDS.failed}&isOverdue=1&status=1`)
    await waitForTop(page, DETAIL)
    await visible(page).getByText('查看成绩', { exact: true }).tap()
    await waitForTop(page, RESULT)
    // Two of the three attempts are used, so one is left and the local checks let the retake
    // through. The next paper's number is 2 + 1 = 3, as the options below show.
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.failed, maxMakeUpExamNum: '3', makeUpExamNum: '2', isOverdue: '1' } })
    await visible(page).locator('.exam-result__status', { hasText: '不合格' }).waitFor()
    // After a failed exam 查看解析 is not offered; the passed one above had it between these two
    // buttons.
    expect(await visible(page).locator('.exam-result__button').allInnerTexts()).toEqual(['考试列表', '重新测试'])
    await visible(page).getByText('重新测试', { exact: true }).tap()
    await waitForTop(page, PAPER)
    expect(await topPage(page)).toMatchObject({ options: { examinationId: EXAM_IDS.failed, paperNum: '3', maxMakeUpExamNum: '3' } })
    // The retake opens in place of the result, directly above the detail, and this exam goes there
    // without a face check.
    expect(await routes(page)).toEqual(['pages/home/home', DETAIL, PAPER])
    expect(await calls(`${X}/check-examination`)).toHaveLength(1)

    // 考试列表 replaces the result with the exam centre
    await page.evaluate(`${kit}.navigateBack(1, 'backbutton')`)
    await popup(page).getByText('放弃考试', { exact: true }).tap()
    await waitForTop(page, DETAIL)
    await visible(page).getByText('查看成绩', { exact: true }).tap()
    await waitForTop(page, RESULT)
    await visible(page).getByText('考试列表', { exact: true }).tap()
    await waitForTop(page, CENTRE)
    // No centre lay below the detail here, so it is put where the result was. In the test that
    // started from the centre, the button went back to the one already in the stack.
    expect(await routes(page)).toEqual(['pages/home/home', DETAIL, CENTRE])
    await context.close()
  })
})
