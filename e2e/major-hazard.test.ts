/*
 * Drives the app in a real browser against the harness server and checks three things together:
 * what the screen shows, which requests the server logged or the page sent, and what the server's
 * state holds afterwards. The tests log in through openLoggedIn and reach a list through small
 * open helpers, which end by waiting for the target page and its first card, so a step can build
 * on the one before. Delays and failures come from one-shot faults set just ahead of the action
 * that meets them. Taps on guarded rows need a rest between them, and recorders of sent bodies
 * must be attached before the request goes out.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { MH_CHECK_WAY_IDS as W, MH_FILES, MH_HAZARD_IDS, MH_PLAN_IDS, MH_RECORD_IDS, MH_TASK_IDS as T } from '../server/seed/major-hazard'
import { apiLog, control, kit, navigatedTo, openLoggedIn, routes, stored, toast, topPage, useHarness, visible, waitForTop, type AppPage, holdRequests } from './harness'

// The major-hazard duty review: the review task list with its filters and the location sign-in
// through the location check page, the items page with the progress kept on the phone, the check
// contents and their check ways, the save, the records with the registration of an abnormal
// check way, and the duty list with the duty date, the signature and the confirmation.

const harness = useHarness({ clearLog: true })

/**
 * Prefix of the service's paths. A path below may repeat the service name after it, as the hazard
 * filter's list does, so paths are compared whole.
 */
const M = '/api/vora-major-hazard'
/**
 * Routes are written without a leading slash, the form waitForTop and routes() compare with.
 * Navigation adds the slash itself, as in `/${INDEX}`.
 */
const HOME = 'pages/home/home'
const INDEX = 'pages/major-hazard-duty/index'
const ITEMS = 'pages/major-hazard-duty/assessmentCont'
const CHECK = 'pages/major-hazard-duty/checkCont'
const RECORDS = 'pages/major-hazard-duty/majorRecord'
const DETAILS = 'pages/major-hazard-duty/assessmentRecord'
const DUTY = 'pages/major-hazard-duty/majorDetailedList'
const POSITIONING = 'pages/toolPage/positioning'
const SIGN = 'pages/toolPage/sign'
const FILL = 'workflow/pages/page-workflow-fill'

/**
 * A function rather than a constant, so harness.server is not touched while the module loads and
 * an assertion made after a save looks at the state of that moment.
 */
const state = () => harness.server.state.majorHazard
/**
 * Fetches the log anew and keeps the entries in logged order, so [0] is the first call and at(-1)
 * the latest. The path is matched exactly and parameters are compared through entry.query. A poll
 * has to call this inside its callback, since the returned array does not grow.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * A locator, not a list of elements: it is resolved again at each use, so it stays valid when a
 * filter or a save reloads the list.
 */
const cards = (page: Page) => visible(page).locator('.work-card')
// the first card of a plan: a task's own, since the list keeps the seed's order
const card = (page: Page, title: string) => visible(page).locator('.work-card', { has: page.locator('.work-card__title', { hasText: title }) }).first()
/**
 * Reads the titles present at that instant without waiting for any, which is why the caller polls
 * it after changing a filter.
 */
const cardTitles = (page: Page) => visible(page).locator('.work-card__title').allInnerTexts()
/**
 * hasText matches a part of the row's text, so the colon belongs to the match: it ties the search
 * to a row's label rather than to a value that happens to hold the same word.
 */
const rowValue = (scope: ReturnType<Page['locator']>, label: string) => scope.locator('.work-card__row', { hasText: `${label}:` }).locator('.work-card__value')
/**
 * The :visible part skips dialogs that are hidden but still in the document. The text matches as a
 * part, so a dialog can be named by its message alone.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })
/**
 * The non-null assertion is for the compiler only: an id missing from the seed fails here with a
 * TypeError on planName rather than giving an empty title.
 */
const planName = (planId: string) => state().plans.find((plan) => plan.id === planId)!.planName
/**
 * Goes from task to plan to title, as cards carry the plan's name and not the task's id. Several
 * tasks may share a plan and so a title; card() then takes the first of them in list order.
 */
const taskPlan = (taskId: string) => planName(state().tasks.find((task) => task.id === taskId)!.planId)
/**
 * The guarded rows and throttled buttons rest between taps: the app's one tap throttle holds for up
 * to 1.5 s after an accepted tap and shows nothing of it, so the test waits it out (a lower bound).
 */
const rest = (page: Page) => page.waitForTimeout(1600)

/**
 * Navigates within the running app, so values put on window by a test survive it. The target
 * starts with a slash. Callers wait for the new top page themselves, because which page ends up on
 * top depends on the test.
 */
async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

/**
 * Goes back through the app's own page stack. Like open, it leaves the wait for the page
 * underneath to the caller.
 */
async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack()`)
}

/** The JSON bodies the app sends to a path with a method, in order. */
function sentBodies(page: Page, method: string, path: string): unknown[] {
  // The listener below fills this same array for as long as the page lives. Callers keep the
  // reference and can poll it, or read it at once to show that nothing has been sent so far.
  const bodies: unknown[] = []
  // Sees only requests that start after this point, so sentBodies is called before the page that
  // sends them is opened. A request counts when it is sent, whatever the server answers: a failed
  // save is in the list too.
  page.on('request', (request) => {
    // Comparing the pathname leaves out the origin and the query, so the harness server's address
    // does not matter here.
    if (request.method() === method && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON())
  })
  return bodies
}

/**
 * The page body is its own scroll container, so scrolling the window would not reach the end of
 * the list and would not ask for the next page.
 */
async function scrollToBottom(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/**
 * Chooses one option in a filter and confirms it. The text goes into a regular expression as it
 * stands, so an option with characters such as brackets or dots would need escaping first.
 */
async function pick(page: Page, picker: 'hazard' | 'charge', text: string) {
  await visible(page).locator(`.review-filter-bar__button--${picker}`).tap()
  const sheet = page.locator(`.review-filter-bar__picker--${picker}:visible`)
  // Anchored at both ends, so that an option whose label merely contains the text does not match
  // as well and make the tap ambiguous.
  const exact = new RegExp(`^${text}$`)
  await sheet.locator('.van-picker-column__item').filter({ hasText: exact }).tap()
  // the column has taken the option once it shows it as the selected one
  await sheet.locator('.van-picker-column__item--selected').filter({ hasText: exact }).waitFor()
  await sheet.locator('.van-picker__confirm').tap()
  // Waits until the sheet is gone, since it could otherwise still lie over the list and take the
  // next tap.
  await sheet.waitFor({ state: 'hidden' })
}

/** A finger swipe from right to left across the home grid. */
async function swipeGrid(page: Page, cdp: CDPSession) {
  // The box is in viewport coordinates, which are what the touch events take. boundingBox gives
  // null for an element that is not rendered, so the grid has to be on screen before the swipe.
  const box = (await visible(page).locator('.cate-swiper__carousel').boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts 20 px inside the right edge and moves 8 times 35 px, 280 px in all. On a box
  // 375 px wide at x = 0 it runs from 355 to 75 and so stays inside the box.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let step = 1; step <= 8; step++) {
    // the finger's pace, about one move a frame
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 35, y }] })
  }
  // A touchEnd carries no touch points: the empty list tells the browser that the finger has been
  // lifted, which ends the swipe.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Leaves the list on top with at least one card rendered. Callers rely on this when they look up a
 * card or read the first logged request straight afterwards.
 */
async function openIndex(app: AppPage) {
  await open(app.page, `/${INDEX}`)
  await waitForTop(app.page, INDEX)
  await cards(app.page).first().waitFor()
}

describe('the review task list', () => {
  // Walks through the list in one session, so the request counts build up: page 1, page 2, then
  // one request for each change of a filter. Inserting a step that loads the list would shift the
  // checks on the whole log.
  it('opens from the home menu, pages by 15, filters by hazard and type, and opens a task without sign-in', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await page.evaluate(`${kit}.switchTab('/${HOME}')`)
    await visible(page).locator('.cate-swiper__item').first().waitFor()
    // The entry is tapped after a swipe of the menu grid. The swipe goes through a CDP session
    // because it needs a moving finger, while tap() gives just a touch in one spot.
    await swipeGrid(page, await app.context.newCDPSession(page))
    await visible(page).locator('.cate-swiper__item', { hasText: '重大危险源' }).tap()
    await waitForTop(page, INDEX)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('安全包保责任履职审核')
    expect(await visible(page).locator('.major-hazard-index__records').innerText()).toBe('审核记录')
    await expect.poll(() => cards(page).count()).toBe(15)
    expect(await visible(page).locator('.review-filter-bar__label').allInnerTexts()).toEqual(['重大危险源', '负责人类型'])
    // Logged query values are strings, and a filter that is not set is sent as an empty string
    // rather than left out.
    expect((await calls(`${M}/task/assess-page`))[0].query).toEqual({ current: '1', size: '15', hazardId: '', checkUserType: '' })
    // the hazards of the filter load beside the tasks, in no fixed order
    await expect.poll(async () => (await calls(`${M}/vora-major-hazard/major-hazard/listApp`)).length).toBe(1)

    // the rows of a card, the performer with the label of his type
    const first = card(page, taskPlan(T.open))
    expect(await first.locator('.work-card__label').allInnerTexts()).toEqual(['重大危险源:', '审核周期:', '履职人员:', '审核日期:'])
    expect(await rowValue(first, '履职人员').innerText()).toBe('刘洋(技术负责人)')
    expect(await rowValue(first, '审核日期').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The performer's text is the name with the type's label in brackets. When there is no label
    // the brackets remain, as here.
    expect(await rowValue(card(page, taskPlan(T.noFence)), '履职人员').innerText()).toBe('陈静()')

    // the second page at the bottom, then nothing more
    await scrollToBottom(page)
    // The list holds 17 tasks: 15 on the first page and 2 on the second. As 2 is less than the
    // page size of 15, the list knows that it has reached the end.
    await expect.poll(() => cards(page).count()).toBe(17)
    expect((await calls(`${M}/task/assess-page`)).map((call) => call.query.current)).toEqual(['1', '2'])
    // the last page was short: reaching the bottom again asks for nothing
    await scrollToBottom(page)
    // Gives an unwanted third request time to show up. A poll for 2 would succeed at once and
    // prove nothing.
    await page.waitForTimeout(300)
    expect(await calls(`${M}/task/assess-page`)).toHaveLength(2)

    // a hazard, then a type, each from page 1; "全部" sends the empty value and shows on the button
    await pick(page, 'hazard', '液化烃球罐区')
    // The confirm button closes the sheet and the request follows on its own, hence the poll on
    // the latest call. current is '1' again although page 2 had been loaded.
    await expect.poll(async () => (await calls(`${M}/task/assess-page`)).at(-1)!.query).toEqual({ current: '1', size: '15', hazardId: MH_HAZARD_IDS.lpg, checkUserType: '' })
    await expect.poll(() => cardTitles(page)).toEqual([planName(MH_PLAN_IDS.inFence)])
    await pick(page, 'charge', '主要负责人')
    await expect.poll(async () => (await calls(`${M}/task/assess-page`)).at(-1)!.query.checkUserType).toBe('0')
    // Both filters apply together: the one plan left by the hazard has no task for this type, so
    // the empty state takes the place of the cards.
    await visible(page).locator('.major-hazard-index__empty').waitFor()
    expect(await visible(page).locator('.review-filter-bar__label').allInnerTexts()).toEqual(['液化烃球罐区', '主要负责人'])
    await pick(page, 'charge', '全部')
    await pick(page, 'hazard', '全部')
    await expect.poll(async () => (await calls(`${M}/task/assess-page`)).at(-1)!.query).toEqual({ current: '1', size: '15', hazardId: '', checkUserType: '' })
    // The labels do not return to the filter names shown at first: a filter set back to "全部" is
    // told apart from one that was not touched.
    expect(await visible(page).locator('.review-filter-bar__label').allInnerTexts()).toEqual(['全部', '全部'])
    await expect.poll(() => cards(page).count()).toBe(15)

    // a task without sign-in opens its items page with the task's values
    await card(page, taskPlan(T.open)).tap()
    await waitForTop(page, ITEMS)
    const task = state().tasks.find((entry) => entry.id === T.open)!
    // The items page gets the task's values through its address, so the whole set is compared: a
    // missing or an additional parameter fails. Texts such as the cycle and the performer arrive
    // ready to show.
    expect((await topPage(page)).options).toEqual({
      id: T.open,
      taskCycle: '月度',
      hazardName: '液氯储罐区',
      performUserId: task.performUserId,
      performUserName: '刘洋(技术负责人)',
      postName: '技术总监',
      assessUserId: DEMO_USER.id,
      assessUserName: DEMO_USER.detail.nickname,
      deadLine: task.deadLine,
      startTime: task.startTime,
    })
    // The plan's location is asked for just before a sign-in; for this task the step is left out
    // altogether, not merely passed.
    expect(await calls(`${M}/plan/get-location`)).toEqual([])

    // "审核记录" opens the records
    await back(page)
    await waitForTop(page, INDEX)
    await visible(page).locator('.major-hazard-index__records').tap()
    await waitForTop(page, RECORDS)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('the location sign-in', () => {
  it('checks in on the server inside the fence and puts the items page in place of the check', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    // Attached before the list is opened, so that it catches the check's request from the very
    // first one.
    const verifies = sentBodies(page, 'POST', `${M}/location-verify/area`)
    await openIndex(app)
    // the check's request is held until the test has looked at the waiting page
    const release = await holdRequests(page, `**${M}/location-verify/area`)
    // The check page posts as soon as it opens, so the hold has to be in place before this tap;
    // otherwise the answer could replace the page before its waiting state is read.
    await card(page, taskPlan(T.inFence)).tap()
    await waitForTop(page, POSITIONING)
    // The location belongs to the plan, so the plan's id is sent and not the id of the task that
    // was tapped.
    expect((await calls(`${M}/plan/get-location`))[0].query).toEqual({ id: MH_PLAN_IDS.inFence })
    const query = (await topPage(page)).options
    expect(query.locationVerifyUrl).toBe(`${M}/location-verify/area`)
    // The check page is told by its address where to post and what to post. The body travels as a
    // JSON string within one parameter, with the plan's id as recordId and its fence as
    // locationInfo.
    expect(JSON.parse(query.query)).toEqual({ recordId: MH_PLAN_IDS.inFence, locationInfo: state().plans.find((plan) => plan.id === MH_PLAN_IDS.inFence)!.fence })

    // while the server answers: the texts and the moving dots
    const screen = visible(page)
    expect(await screen.locator('.qel-page-bar__title').innerText()).toBe('定位签到')
    // The title bar has no back arrow on this page while the check runs.
    expect(await screen.locator('.qel-page-bar__left').count()).toBe(0)
    expect(await screen.locator('.tool-positioning__state').innerText()).toBe('定位校验中')
    expect(await screen.locator('.tool-positioning__hint').innerText()).toBe('请移动至当前检查点的电子围栏内')
    // One reading sees just one phase of the moving dots, so the phases are gathered over many
    // polls. The set drops repeats, and a phase missed in one round is caught in a later one.
    const dots = new Set<string>()
    await expect
      .poll(async () => {
        dots.add(await screen.locator('.tool-positioning__dots').innerText())
        // filter(Boolean) removes the phase without dots, and sorting makes the order in which the
        // phases were seen irrelevant.
        return [...dots].filter(Boolean).sort()
      })
      .toEqual(['.', '..', '...'])
    release()

    await waitForTop(page, ITEMS)
    // The check page is no longer in the stack, so going back from the items leads to the list and
    // does not start a second check.
    expect(await routes(page)).toEqual([HOME, INDEX, ITEMS])
    expect((await topPage(page)).options.id).toBe(T.inFence)
    // The list is compared whole, which also shows that a single request was sent for the one tap.
    await expect.poll(() => verifies).toEqual([{ recordId: MH_PLAN_IDS.inFence, locationInfo: state().plans.find((plan) => plan.id === MH_PLAN_IDS.inFence)!.fence }])
    // The listener for a passed check has been removed again. If one were left behind, the next
    // pass would also open the items of this earlier task. A key without an entry counts as 0.
    expect(await page.evaluate(`${kit}.members.$bus.$listenerCounts()['positioning_success_to_page_key'] ?? 0`)).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('shows each failure in its own words and goes back on "确定"; then a second task that passes opens only its own items', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await openIndex(app)
    // The server's own object, not a copy: a change made here is what the next location check
    // finds.
    const position = state().positions[DEMO_USER.id]
    // The changes pile up, so the order matters. The age is set while there is still a point; then
    // the point is removed, then the sn. In the last case both are null, and the text for the
    // missing sn is the one expected. The first two cases change nothing, as the task's plan alone
    // makes them fail.
    const cases: Array<[string, () => void, string]> = [
      [T.outFence, () => undefined, '定位失败，校验异常-区域外'],
      [T.otherFloor, () => undefined, '定位失败，楼层不一致'],
      [T.inFence, () => (position.point!.ageSeconds = 3600), '定位失败，最近一个点位不在时间范围内'],
      [T.inFence, () => (position.point = null), '定位失败，最近一个点位无数据'],
      [T.inFence, () => (position.sn = null), '定位失败，sn号不存在'],
    ]
    for (const [taskId, arrange, text] of cases) {
      arrange()
      await card(page, taskPlan(taskId)).tap()
      await waitForTop(page, POSITIONING)
      const popup = page.locator('.tool-positioning__popup:visible')
      // The popup and its text follow the server's reply, so the text is polled; the state line
      // behind it carries the same words by then and can be read at once.
      await expect.poll(() => popup.locator('.tool-positioning__popup-text').innerText()).toBe(text)
      expect(await visible(page).locator('.tool-positioning__state').innerText()).toBe(text)
      expect(await visible(page).locator('.tool-positioning__dots').innerText()).toBe('')
      await popup.getByText('确定').tap()
      await waitForTop(page, INDEX)
      // The next round taps a card again, and a tap that falls within the throttle would be
      // dropped without a sign.
      await rest(page)
    }

    // a state the page does not know: the popup opens with its text, still empty; the state line still checking
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/location-verify/area`, status: 200, body: { code: 200, success: true, data: { verifyState: 'GPS_DRIFT' } }, times: 1 })
    // The fault replies with HTTP 200 and a state unknown to the page, and it is used up by the
    // one check that this tap starts.
    await card(page, taskPlan(T.outFence)).tap()
    await waitForTop(page, POSITIONING)
    const popup = page.locator('.tool-positioning__popup:visible')
    await popup.waitFor()
    // The popup is already visible here, so an immediate read is enough to show that it opened
    // without any text.
    expect(await popup.locator('.tool-positioning__popup-text').innerText()).toBe('')
    expect(await visible(page).locator('.tool-positioning__state').innerText()).toBe('定位校验中')
    expect(await visible(page).locator('.tool-positioning__dots').innerText()).toBe('')
    await popup.getByText('确定').tap()
    await waitForTop(page, INDEX)
    await rest(page)
    // failing replies: "定位失败，" and the reply's description, never the envelope's message
    for (const [status, body, text] of [
      [500, { code: 500, msg: '定位服务不可用' }, '定位失败，定位服务不可用'],
      [200, { code: 400, success: false, msg: '参数错误', data: null }, '定位失败，'],
    ] as const) {
      await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/location-verify/area`, status, body, times: 1 })
      await card(page, taskPlan(T.outFence)).tap()
      await waitForTop(page, POSITIONING)
      // In the first case the server's msg follows the prefix. In the second the HTTP status is
      // 200 and the failure stands in the body, so the prefix remains alone and "参数错误" does not
      // appear.
      await expect.poll(() => popup.locator('.tool-positioning__popup-text').innerText()).toBe(text)
      expect(await visible(page).locator('.tool-positioning__state').innerText()).toBe(text)
      await popup.getByText('确定').tap()
      await waitForTop(page, INDEX)
      await rest(page)
    }

    // the position back inside: the passing task's items open, no earlier task's
    position.sn = 'TAG-200001'
    // A new object is needed because the point was set to null above. It is 20 seconds old,
    // against the 3600 that counted as out of range.
    position.point = { x: 118.782, y: 32.042, floorId: 'F1', ageSeconds: 20 }
    await card(page, taskPlan(T.inFence)).tap()
    await waitForTop(page, ITEMS)
    expect(await routes(page)).toEqual([HOME, INDEX, ITEMS])
    expect((await topPage(page)).options.id).toBe(T.inFence)
    // The items page is on top, yet none of the recorded navigations leads to it: it took the
    // place of the check page. After five failed cases and three faulty replies this also shows
    // that no earlier attempt opened it late.
    expect((await navigatedTo(page)).filter((url) => url.includes(ITEMS))).toHaveLength(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('a plan without a fence toasts the reason and opens nothing', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await openIndex(app)
    await card(page, taskPlan(T.noFence)).tap()
    await toast(page, '该计划未设置电子围栏')
    // and nothing opens after the toast
    await page.waitForTimeout(300)
    // The stack is as it was before the tap: the missing fence is noticed on the list, ahead of
    // the check page, so no location check is sent either.
    expect(await routes(page)).toEqual([HOME, INDEX])
    expect(await calls(`${M}/location-verify/area`)).toEqual([])
    await app.context.close()
  })

  it('the check page posts only to a path under /api/, and a reply after it closed does nothing', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await page.evaluate(`${kit}.switchTab('/${HOME}')`)
    // Counts passed checks in the page itself. The counter lives on window and the moves below
    // stay within the same document, so it is still there at the end.
    await page.evaluate(() => {
      const w = window as any
      w.__passes = 0
      w.__kit.members.$bus.$on('positioning_success_to_page_key', () => (w.__passes += 1))
    })
    // The JSON holds quotes, braces and colons, so it is encoded to travel as one value of the
    // address.
    const body = encodeURIComponent(JSON.stringify({ recordId: MH_PLAN_IDS.inFence, locationInfo: {} }))
    // Five forms that must be refused: another origin, an address starting with two slashes, a
    // path that leaves /api/ through "..", a path outside /api/, and a doubled slash inside the
    // path. The same popup text is expected for all of them.
    for (const address of ['https://evil.example/api/x', '//evil.example/api/x', '/api/../evil', '/other/location-verify/area', '/api/vora-major-hazard//x']) {
      await open(page, `/${POSITIONING}?locationVerifyUrl=${encodeURIComponent(address)}&query=${body}`)
      await waitForTop(page, POSITIONING)
      const popup = page.locator('.tool-positioning__popup:visible')
      await expect.poll(() => popup.locator('.tool-positioning__popup-text').innerText()).toBe('定位失败，校验地址无效')
      await popup.getByText('确定').tap()
      await waitForTop(page, HOME)
    }
    // Posts to the message service do not come from the check page and are left out. What remains
    // must be empty, so the refusal happens before a request is sent.
    expect((await apiLog(harness.server)).filter((call) => call.method === 'POST' && !call.path.startsWith('/api/vora-message-center/'))).toEqual([])

    // the page is left before the server answers: no answer, no popup
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/location-verify/area`, delayMs: 800, times: 1 })
    // Created without await, so that it is already listening when the page posts. It is awaited
    // further down, after the page has been left.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === `${M}/location-verify/area`)
    await open(page, `/${POSITIONING}?locationVerifyUrl=${encodeURIComponent(`${M}/location-verify/area`)}&query=${body}`)
    await waitForTop(page, POSITIONING)
    // The reply is delayed by 800 ms, which leaves time to go back while it is still on its way.
    await back(page)
    await waitForTop(page, HOME)
    // Makes sure that the request did go out. Without this, a page that sent nothing would pass
    // the checks below as well.
    await expect.poll(async () => (await calls(`${M}/location-verify/area`)).length).toBe(1)
    // the late answer has reached the page: a frame or two for anything it would show
    await answered
    await page.waitForTimeout(300)
    // The reply has arrived by now, but the page that asked for it is closed, so it announces no
    // pass.
    expect(await page.evaluate(() => (window as any).__passes)).toBe(0)
    expect(await page.locator('.tool-positioning__popup:visible').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

/**
 * The key joins the account id and the task id, so two accounts on one phone, or two tasks of one
 * account, keep their progress apart.
 */
const progressKeyOf = (app: AppPage & { storage: Record<string, unknown> }, taskId: string) => `mh_major_hazard_task_item_${(app.storage.USER_INFO as { account_id: string }).account_id}_${taskId}`
const itemRows = (page: Page) => visible(page).locator('.assessment-cont__item')
const wayCards = (page: Page) => visible(page).locator('.check-way')

/**
 * Suits a task without sign-in and one whose sign-in passes, since it waits for the items page in
 * either case. With a task that fails its check it would time out on the check page.
 */
async function openItems(app: AppPage, taskId: string) {
  await openIndex(app)
  await card(app.page, taskPlan(taskId)).tap()
  await waitForTop(app.page, ITEMS)
  await itemRows(app.page).first().waitFor()
}

/**
 * Takes the row's position from 0. The rest comes first because the preceding step may have been a
 * throttled tap; the wait for a check way makes sure that the contents have loaded.
 */
async function openItem(page: Page, index: number) {
  await rest(page)
  await itemRows(page).nth(index).tap()
  await waitForTop(page, CHECK)
  await wayCards(page).first().waitFor()
}

/**
 * Answers one check way that is still open. An answered way has neither a field nor buttons, so
 * calling this twice for the same way fails.
 */
async function answer(page: Page, index: number, result: '正常' | '异常', text = '') {
  const way = wayCards(page).nth(index)
  // The text goes in before the button, since the field disappears with the answer. An empty text
  // leaves the field alone, so words typed earlier by the test are kept.
  if (text) await way.locator('.check-way__textarea').fill(text)
  await way.locator(result === '正常' ? '.check-way__button--normal' : '.check-way__button--abnormal').tap()
  // Only "异常" asks for confirmation; "正常" counts at the first tap.
  if (result === '异常') {
    await dialog(page, '确认发现异常?').locator('.van-dialog__confirm').tap()
    await dialog(page, '确认发现异常?').waitFor({ state: 'hidden' })
  }
  // The state label takes the place of the buttons, so its appearance is the sign that the answer
  // has been accepted.
  await way.locator('.check-way__state').waitFor()
}

/**
 * Leaves through the finish button, which writes the answers to the phone. Leaving with back()
 * discards the answers given during that visit.
 */
async function finish(page: Page) {
  await visible(page).locator('.check-cont__finish').tap()
  await waitForTop(page, ITEMS)
}

describe('the items page and the check contents', () => {
  // One task from the first answer to the saved record. The progress passes through three places,
  // which are compared in turn: the check contents page, the entry in the phone's storage, and the
  // body of the save that becomes the server's record.
  it('answers the check ways item by item, keeps the progress on the phone, and saves it once as a record', async () => {
    // Stands in for the phone's picture chooser: the first pick returns one image of 24 × 24.
    const app = await openLoggedIn(harness, { doubles: { pickedImages: [[{ width: 24, height: 24, color: '#e33' }]] } })
    const { page } = app
    const saves = sentBodies(page, 'POST', `${M}/task-record/save`)
    const key = progressKeyOf(app, T.open)
    await openItems(app, T.open)
    const screen = visible(page)
    expect(await screen.locator('.qel-page-bar__title').innerText()).toBe('审核内容')
    expect(await screen.locator('.task-cont-card__title').innerText()).toBe('报警内容')
    expect(await screen.locator('.task-cont-card__label').allInnerTexts()).toEqual(['重大危险源', '审核周期', '履职人员', '职务', '审核日期', '截止日期', '审核人员'])
    expect(await screen.locator('.task-cont-card__value').nth(2).innerText()).toBe('刘洋(技术负责人)')
    expect(await screen.locator('.task-cont-card__value').nth(4).innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // the third item has a record on the server already
    expect(await itemRows(page).locator('.assessment-cont__check').count()).toBe(2)
    expect(await itemRows(page).nth(2).locator('.assessment-cont__done').count()).toBe(1)
    // The progress entry exists as soon as the items page has opened, with no answers in it. The
    // item already recorded on the server is not copied into it.
    expect(await stored(page, key)).toEqual({ taskId: T.open, signatures: [], checkCont: {} })

    // "提交" with items left: the dialog, no save, and "提交" acts again after it
    await screen.locator('.assessment-cont__submit').tap()
    await dialog(page, '请完成全部检查项再提交!').locator('.van-dialog__confirm').tap()
    await screen.locator('.assessment-cont__submit').tap()
    await dialog(page, '请完成全部检查项再提交!').locator('.van-dialog__confirm').tap()
    expect(saves).toEqual([])

    // the first item: a picture and "正常", then "异常" after a cancelled first try
    await openItem(page, 0)
    // An open item is addressed by its plan item and the task, without recordSign, which is what
    // makes the page editable.
    expect((await topPage(page)).options).toEqual({ id: 'mh-open-item-1', taskId: T.open })
    expect(await screen.locator('.task-cont-card__label').allInnerTexts()).toEqual(['检查条款', '检查依据', '检查标准'])
    expect(await wayCards(page).locator('.check-way__index').allInnerTexts()).toEqual(['检查方式1', '检查方式2'])
    expect(await wayCards(page).first().locator('.check-way__textarea').getAttribute('placeholder')).toBe('请输入内容 512字')
    await wayCards(page).first().locator('.qel-upimage__add').tap()
    // The picture has to be in place before the way is answered, because the answer takes away the
    // control that adds pictures.
    await wayCards(page).first().locator('.qel-upimage__thumb').waitFor()
    await answer(page, 0, '正常', '责任制文件齐全')
    expect(await wayCards(page).first().locator('.check-way__state').innerText()).toBe('正常')
    expect(await wayCards(page).first().locator('.check-way__problem').innerText()).toBe('责任制文件齐全')
    expect(await wayCards(page).first().locator('.check-way__picture').count()).toBe(1)
    expect(await wayCards(page).first().locator('.check-way__textarea, .check-way__button').count()).toBe(0)
    const second = wayCards(page).nth(1)
    await second.locator('.check-way__textarea').fill('包保责任人未签字')
    await second.locator('.check-way__button--abnormal').tap()
    await dialog(page, '确认发现异常?').locator('.van-dialog__cancel').tap()
    await dialog(page, '确认发现异常?').waitFor({ state: 'hidden' })
    // Cancelling leaves the way open: both buttons are still there.
    expect(await second.locator('.check-way__button').count()).toBe(2)
    // Called without a text, so the words typed before the cancelled try are the ones that end up
    // as problemDesc in the stored item.
    await answer(page, 1, '异常')
    expect(await second.locator('.check-way__state').innerText()).toBe('存在异常')
    expect(await second.locator('.check-way__register').count()).toBe(0)
    await finish(page)
    await expect.poll(() => itemRows(page).nth(0).locator('.assessment-cont__done').count()).toBe(1)
    const afterFirst = await stored(page, key)
    // picList holds the id of an uploaded file. The picture reaches the server while the way is
    // being answered, before the save, which later refers to it by id.
    const picture = afterFirst.checkCont['mh-open-item-1'].checkWayList[0].picList[0]
    expect(harness.server.state.files.has(picture)).toBe(true)
    // "正常" is stored as 1 and "异常" as 0. full is true because both ways have an answer. The terms
    // of the item are stored along with the answers, and imgkey names a second entry that holds
    // the image data.
    expect(afterFirst.checkCont['mh-open-item-1']).toEqual({
      planItemId: 'mh-open-item-1',
      checkTerms: '组织建立重大危险源安全包保责任制并落实到人',
      checkFoundation: '《危险化学品企业重大危险源安全包保责任制办法》第五条',
      checkCriteria: '责任制文件齐全，包保责任人签字确认',
      checkWayList: [
        { checkWay: '查阅责任制文件', picList: [picture], problemDesc: '责任制文件齐全', checkResult: 1 },
        { checkWay: '现场询问包保责任人', picList: [], problemDesc: '包保责任人未签字', checkResult: 0 },
      ],
      full: true,
      imgkey: expect.stringMatching(/^mh_major_hazard_img_item_\d+$/),
    })
    const firstImages = await stored(page, afterFirst.checkCont['mh-open-item-1'].imgkey)
    // One list for each check way, in the same order: the first way has one picture, the second
    // has none.
    expect(firstImages).toEqual([[expect.stringMatching(/^data:image\/png;base64,/)], []])

    // the second item: an answer left by the back arrow is not kept; two of three keep "检查"
    await openItem(page, 1)
    await answer(page, 0, '正常')
    await back(page)
    await waitForTop(page, ITEMS)
    // Going back wrote nothing, not even an entry for the item without answers.
    expect((await stored(page, key)).checkCont['mh-open-item-2']).toBeUndefined()
    await openItem(page, 1)
    // All three ways can be answered again, so the discarded answer was not kept in memory either.
    expect(await wayCards(page).locator('.check-way__button--normal').count()).toBe(3)
    await answer(page, 0, '正常')
    await answer(page, 1, '异常', '罐区阀门锈蚀')
    await finish(page)
    expect(await itemRows(page).nth(1).locator('.assessment-cont__check').innerText()).toBe('检查')
    // Two of three ways are answered, so the item is stored but not full, and its row still offers
    // "检查".
    expect((await stored(page, key)).checkCont['mh-open-item-2'].full).toBe(false)

    // a later visit shows the two answers read-only and lets the third be answered
    await openItem(page, 1)
    expect(await wayCards(page).locator('.check-way__state').allInnerTexts()).toEqual(['正常', '存在异常'])
    expect(await wayCards(page).nth(1).locator('.check-way__problem').innerText()).toBe('罐区阀门锈蚀')
    expect(await wayCards(page).nth(2).locator('.check-way__button').count()).toBe(2)
    expect(await wayCards(page).nth(2).locator('.check-way__textarea').count()).toBe(1)
    await answer(page, 2, '正常')
    await finish(page)
    await expect.poll(() => itemRows(page).locator('.assessment-cont__check').count()).toBe(0)

    // the item with a record opens it read-only
    await openItem(page, 2)
    // A recorded item is opened by the id of its record item instead of the plan item. recordSign,
    // passed as the text 'true', makes the page read-only.
    expect((await topPage(page)).options).toEqual({ id: 'mh-ri-partial-mh-open-item-3', taskId: T.open, recordSign: 'true' })
    expect(await wayCards(page).locator('.check-way__state').allInnerTexts()).toEqual(['正常'])
    expect(await visible(page).locator('.check-cont__finish, .check-way__button').count()).toBe(0)
    await back(page)
    await waitForTop(page, ITEMS)

    // a slow save: two taps send one request; success removes the entries and goes back
    const imageKeys = Object.values((await stored(page, key)).checkCont).map((item: any) => item.imgkey)
    // The reply takes 1200 ms, so the second click certainly falls while the first request is
    // still under way.
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/task-record/save`, delayMs: 1200, times: 1 })
    // Both clicks run in one call inside the page, directly after each other, closer together than
    // two separate taps could be.
    await screen.locator('.assessment-cont__submit').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.locator('.kit-loading', { hasText: '提交数据中..' }).waitFor()
    await waitForTop(page, INDEX)
    await expect.poll(() => saves).toHaveLength(1)
    // The body holds the two items answered on the phone, the first exactly as it was stored. The
    // third item has a record already and is not sent again.
    expect(saves[0]).toEqual({
      taskId: T.open,
      performUserId: state().tasks.find((task) => task.id === T.open)!.performUserId,
      assessUserId: DEMO_USER.id,
      signatures: [],
      sourceType: 'A',
      itemList: [afterFirst.checkCont['mh-open-item-1'], expect.objectContaining({ planItemId: 'mh-open-item-2', full: true })],
    })
    expect(await stored(page, key)).toBeNull()
    // The image data lies in entries of its own, one for each item, so these must go together with
    // the progress; otherwise they would stay in the phone's storage with nothing pointing to
    // them.
    for (const imageKey of imageKeys) expect(await stored(page, imageKey)).toBeNull()
    const record = state().records.find((entry) => entry.taskId === T.open)!
    // The item recorded earlier stays first and the two new ones are added behind it, so the save
    // extends the existing record.
    expect(record.items.map((item) => item.planItemId)).toEqual(['mh-open-item-3', 'mh-open-item-1', 'mh-open-item-2'])
    expect(record.items[1].checkWays.map((way) => [way.checkResult, way.picList])).toEqual([[1, [picture]], [0, []]])
    // the reviewed task has left the list: the fillers of its plan fill page 1 after the four sign-in tasks
    await expect.poll(() => cards(page).count()).toBe(15)
    // Page 1 shows 15 cards. Four belong to the sign-in tasks, which leaves 15 - 4 = 11 with this
    // plan's title.
    expect(await visible(page).locator('.work-card__title', { hasText: taskPlan(T.open) }).count()).toBe(11)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('a failed save keeps every answer; a failed item load toasts and "提交" saves nothing', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const saves = sentBodies(page, 'POST', `${M}/task-record/save`)
    const key = progressKeyOf(app, T.inFence)
    await openItems(app, T.inFence)
    for (const index of [0, 1, 2]) {
      await openItem(page, index)
      // The number of ways differs between items and does not change when one is answered, so
      // reading it once is enough.
      const count = await wayCards(page).count()
      for (let way = 0; way < count; way++) await answer(page, way, '正常')
      await finish(page)
    }
    await expect.poll(() => itemRows(page).locator('.assessment-cont__check').count()).toBe(0)
    // The fault is used up by the first save, so the second tap reaches the server's normal
    // handling without another change.
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/task-record/save`, status: 500, body: { code: 500, success: false, msg: '服务繁忙' }, times: 1 })
    await visible(page).locator('.assessment-cont__submit').tap()
    await toast(page, '服务繁忙')
    // All three items are still stored, which is what allows the second "提交" to succeed without
    // answering anything again.
    expect(Object.keys((await stored(page, key)).checkCont)).toHaveLength(3)
    expect(await routes(page)).toEqual([HOME, INDEX, ITEMS])
    await visible(page).locator('.assessment-cont__submit').tap()
    await waitForTop(page, INDEX)
    // Two bodies: the failed save and the one that went through.
    await expect.poll(() => saves).toHaveLength(2)
    expect(await stored(page, key)).toBeNull()

    // the items do not load: the reason, and "提交" sends nothing
    await control(harness.server, 'POST', 'fault', { path: `${M}/task/task-detail`, status: 500, body: { code: 500, msg: '任务明细加载失败' }, times: 1 })
    await rest(page)
    await card(page, taskPlan(T.outFence)).tap()
    await waitForTop(page, POSITIONING)
    // out of the fence: back, and open the items page directly
    await page.locator('.tool-positioning__popup:visible').getByText('确定').tap()
    await waitForTop(page, INDEX)
    // Opened by its address because this task does not pass the sign-in. The fault on the task
    // details is still unused at this point, as the check page does not ask for them.
    await open(page, `/${ITEMS}?id=${T.outFence}&performUserId=200015&assessUserId=${DEMO_USER.id}`)
    await toast(page, '任务明细加载失败')
    expect(await itemRows(page).count()).toBe(0)
    await visible(page).locator('.assessment-cont__submit').tap()
    // nothing to save: no request and no dialog follow the tap
    await page.waitForTimeout(500)
    // The count stays at the two saves made above. The pause before it gives an unwanted third one
    // time to be sent.
    await expect.poll(() => saves).toHaveLength(2)
    // With no items loaded, nothing counts as unfinished, so the dialog for open items does not
    // appear either.
    expect(await dialog(page, '请完成全部检查项再提交!').count()).toBe(0)
    await app.context.close()
  })
})

const detailRows = (page: Page) => visible(page).locator('.assessment-record__item')

async function openRecords(app: AppPage) {
  await openIndex(app)
  await visible(app.page).locator('.major-hazard-index__records').tap()
  await waitForTop(app.page, RECORDS)
  await cards(app.page).first().waitFor()
}

/**
 * Fills in the form of a new process and starts it. back is the route expected on top afterwards;
 * inside this function it hides the helper of the same name.
 */
async function startAtFillPage(page: Page, back: string) {
  await waitForTop(page, FILL)
  const form = visible(page)
  const field = (prop: string) => form.locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()
  await field('hiddenTitle').waitFor()
  await field('hiddenTitle').fill('检查记录缺失')
  await field('hiddenDesc').fill('第三季度专项检查记录缺失')
  await form.getByText('隐患等级').tap()
  await page.getByText('一般隐患', { exact: true }).tap()
  // the filter pickers of the lists below keep their own "确认" in the body, hidden
  await page.locator('.van-popup:visible').getByText('确认', { exact: true }).tap()
  // "发起" is one of the throttled buttons and would ignore a tap that comes too soon after the
  // choice of the level.
  await rest(page)
  await form.getByText('发起', { exact: true }).tap()
  await waitForTop(page, back)
}

/**
 * Searches the items of every record, as a check way is known here just by its id. It reads the
 * server's present state, so it is called after the registration whose result it should show.
 */
const checkWayOf = (id: string) =>
  state()
    .records.flatMap((record) => record.items.flatMap((item) => item.checkWays))
    .find((way) => way.id === id)!

describe('the review records', () => {
  it('lists the results, shows a record with its signature and items, and registers an abnormal check way', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await openRecords(app)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('审核记录')
    expect((await calls(`${M}/task-record/assess-record-page`))[0].query).toEqual({ current: '1', size: '15', hazardId: '', checkUserType: '' })
    // Resolved again at each use, so the same locator gives the results before and after the
    // filter changes.
    const results = visible(page).locator('.work-card__row', { hasText: '审核结果:' }).locator('.work-card__value')
    expect(await results.allInnerTexts()).toEqual(['未审核', '正常', '异常'])
    expect(await results.nth(2).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(240, 110, 106)')
    expect(await results.nth(1).evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(240, 110, 106)')
    // the type filter narrows them
    await pick(page, 'charge', '技术负责人')
    // Two of the three records remain; the one marked "正常" belongs to another type of person.
    await expect.poll(() => results.allInnerTexts()).toEqual(['未审核', '异常'])

    await rest(page)
    await card(page, taskPlan(T.recordAbnormal)).tap()
    await waitForTop(page, DETAILS)
    const task = state().tasks.find((entry) => entry.id === T.recordAbnormal)!
    expect((await topPage(page)).options).toEqual({
      id: MH_RECORD_IDS.abnormal,
      taskCycle: '季度',
      hazardName: '液化烃球罐区',
      performUserName: '刘洋(技术负责人)',
      postName: '技术总监',
      assessUserName: DEMO_USER.detail.nickname,
      deadLine: task.deadLine,
      startTime: task.startTime,
      signatureList: MH_FILES.signTwo,
      recordSign: 'true',
    })
    const screen = visible(page)
    expect(await screen.locator('.assessment-record__submit, .assessment-record__sign').count()).toBe(0)
    // The record passes no signature time in its address, so the date row is present but empty.
    expect(await screen.locator('.assessment-record__row--date .assessment-record__value').innerText()).toBe('')
    const signature = screen.locator('.assessment-record__signature-image')
    await expect.poll(() => signature.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // A rotation by an angle a gives matrix(cos a, sin a, -sin a, cos a). For -90 degrees that is
    // (0, -1, 1, 0): the signature is shown turned a quarter turn counter-clockwise.
    expect(await signature.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0, -1, 1, 0/)
    // The image is fetched by its file id, once, and then shown from a data URL rather than from
    // the server's address.
    expect((await calls('/api/vora-resource/vora-resource/common/download')).map((call) => call.query.id)).toEqual([MH_FILES.signTwo])
    await expect.poll(() => detailRows(page).locator('.assessment-record__tag').allInnerTexts()).toEqual(['正常', '异常', '正常'])
    expect(await detailRows(page).first().locator('.assessment-record__executor').innerText()).toBe(DEMO_USER.detail.nickname)
    expect(await detailRows(page).first().locator('.assessment-record__time').innerText()).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/)

    // the abnormal item: its check ways read-only, one to register, one registered
    await rest(page)
    await detailRows(page).nth(1).tap()
    await waitForTop(page, CHECK)
    // majorDetailed is 'false' when the item is opened from the records; the duty list passes
    // 'true'. The button for registering shows here and not there.
    expect((await topPage(page)).options).toEqual({ id: 'mh-ri-abnormal-item-2', recordSign: 'true', checkResult: 'true', majorDetailed: 'false' })
    await expect.poll(() => wayCards(page).count()).toBe(3)
    expect(await wayCards(page).locator('.check-way__state').allInnerTexts()).toEqual(['存在异常', '正常', '存在异常'])
    // Two ways are abnormal, and one of them is registered already, so one button is left.
    expect(await wayCards(page).locator('.check-way__register').count()).toBe(1)
    expect(await wayCards(page).nth(2).locator('.check-way__registered').innerText()).toBe('已登记')
    expect(await wayCards(page).first().locator('.check-way__problem').innerText()).toBe('第三季度检查记录缺失')
    await expect.poll(() => wayCards(page).first().locator('.check-way__picture').count()).toBe(2)
    expect(await visible(page).locator('.check-cont__finish, .check-way__button, .check-way__textarea, .qel-upimage__add').count()).toBe(0)

    // the first registration's link fails: kept, and sent again by the next tap without a second process
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: `${M}/record-check-way/register`, status: 500, body: { code: 500, msg: '登记服务繁忙' }, times: 1 })
    // Taken before the first tap, to tell the one expected new process from those in the seed.
    const before = harness.server.state.workflow.instances.length
    await wayCards(page).first().locator('.check-way__register').tap()
    await waitForTop(page, FILL)
    // dataSourceId is the item and recordId the single check way: the process refers to the item,
    // and the later link is written to the way.
    expect((await topPage(page)).options).toEqual({ processDefinitionKey: 'hidden_danger_report', busType: 'PATROL_TASK', dataSourceId: 'mh-ri-abnormal-item-2', nodeName: '隐患登记', recordId: W.abnormalOpen })
    await startAtFillPage(page, CHECK)
    await toast(page, '登记服务繁忙')
    // Starting the process and linking it are two requests. The first went through and the second
    // failed, so the process exists although the way still shows its button.
    expect(harness.server.state.workflow.instances.length).toBe(before + 1)
    // What is needed to repeat the link is stored under the user, the kind of business and the
    // check way. The next tap finds it there and sends the link again without opening the form.
    expect(await stored(page, `hazard_registration_link_${DEMO_USER.id}_PATROL_TASK_${W.abnormalOpen}`)).toMatchObject({ recordId: W.abnormalOpen, processCurTaskName: '隐患登记' })
    expect(await wayCards(page).first().locator('.check-way__register').count()).toBe(1)

    await rest(page)
    await wayCards(page).first().locator('.check-way__register').tap()
    await expect.poll(() => wayCards(page).first().locator('.check-way__registered').count()).toBe(1)
    const registered = checkWayOf(W.abnormalOpen)
    expect(registered.wfNodeName).toBe('隐患登记')
    // Found by the id stored on the check way, which shows that the link points to a process that
    // really exists.
    const instance = harness.server.state.workflow.instances.find((entry) => entry.processInstanceId === registered.wfInsId)!
    expect(instance.variables).toMatchObject({ busType: 'PATROL_TASK', dataSourceId: 'mh-ri-abnormal-item-2', nodeName: '隐患登记' })
    // Still one more than at the start: the second tap repeated the link, not the process. The
    // single visit to the form below says the same.
    expect(harness.server.state.workflow.instances.length).toBe(before + 1)
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toHaveLength(1)
    // The entry is removed once the link has succeeded, so it cannot be sent another time.
    expect(await stored(page, `hazard_registration_link_${DEMO_USER.id}_PATROL_TASK_${W.abnormalOpen}`)).toBeNull()
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('without the process key "登记隐患" says "隐患登记流程未配置" and opens nothing', async () => {
    // Removed before the login, so the app does not get to see the key at any point of the
    // session.
    delete harness.server.state.workflow.params['risk.hidden.danger.process.key']
    const app = await openLoggedIn(harness)
    const { page } = app
    // Opens the check contents directly with the parameters the records page would pass, as the
    // way there plays no part in this test.
    await open(page, `/${CHECK}?id=mh-ri-abnormal-item-2&recordSign=true&checkResult=true&majorDetailed=false`)
    await waitForTop(page, CHECK)
    await wayCards(page).first().locator('.check-way__register').tap()
    await toast(page, '隐患登记流程未配置')
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toEqual([])
    await app.context.close()
  })
})

/**
 * Goes through the home menu and its submenu. Here the entry is tapped without a swipe first,
 * unlike the one for the review list.
 */
async function openDutyList(app: AppPage) {
  const { page } = app
  await page.evaluate(`${kit}.switchTab('/${HOME}')`)
  await visible(page).locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
  await visible(page).locator('.page-sub-menu__name', { hasText: '安全包保责任履职清单' }).tap()
  await waitForTop(page, DUTY)
  await cards(page).first().waitFor()
}

describe('the duty list', () => {
  it('shows ended tasks as such and confirms an open one with its duty date and signature', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const updates = sentBodies(page, 'PUT', `${M}/task-record/update`)
    await openDutyList(app)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('安全包保责任履职清单')
    expect((await calls(`${M}/task/perform-page`))[0].query).toEqual({ current: '1', size: '15', hazardId: '', checkUserType: '' })
    await expect.poll(() => cards(page).count()).toBe(4)
    // Locators in the order of the ids. They are resolved at each use, so ready can be asked again
    // at the end, after its task has been confirmed.
    const [ready, unchecked, reviewed, unreviewed] = [T.dutyReady, T.dutyUnchecked, T.dutyReviewed, T.dutyUnreviewed].map((id) => card(page, taskPlan(id)))
    for (const open of [ready, unchecked]) {
      // An open task shows neither the mark for ended tasks nor a row for the result.
      expect(await open.locator('.major-duty-list__ended').count()).toBe(0)
      expect(await open.locator('.work-card__row', { hasText: '审核结果:' }).count()).toBe(0)
    }
    expect(await reviewed.locator('.major-duty-list__ended').innerText()).toBe('已结束')
    expect(await rowValue(reviewed, '审核结果').innerText()).toBe('已审核')
    expect(await rowValue(unreviewed, '审核结果').innerText()).toBe('未审核')
    expect(await rowValue(unreviewed, '审核结果').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(226, 65, 70)')
    expect(await rowValue(ready, '履职人员').innerText()).toBe(`${DEMO_USER.detail.nickname}(主要负责人)`)

    await ready.tap()
    await waitForTop(page, DETAILS)
    const task = state().tasks.find((entry) => entry.id === T.dutyReady)!
    // Without a date or a signature so far, both parameters are passed as empty strings. Flags
    // travel in the address as the texts 'true' and 'false'.
    expect((await topPage(page)).options).toEqual({
      id: T.dutyReady,
      taskCycle: '季度',
      hazardName: '液氯储罐区',
      performUserName: `${DEMO_USER.detail.nickname}(主要负责人)`,
      postName: DEMO_USER.detail.postName,
      assessUserName: '李四',
      deadLine: task.deadLine,
      startTime: task.startTime,
      majorDetailed: 'true',
      recordSign: 'false',
      signatureTime: '',
      signatureList: '',
      repertoire: 'true',
    })
    const screen = visible(page)
    // All items have a result, so nothing but the date and the signature can stop the confirmation
    // below.
    await expect.poll(() => detailRows(page).locator('.assessment-record__tag').allInnerTexts()).toEqual(['正常', '正常', '正常'])
    expect(await screen.locator('.assessment-record__signature').count()).toBe(0)

    // "提交" in order: the date, then the signature
    await screen.locator('.assessment-record__submit').tap()
    await dialog(page, '请填写履职日期').locator('.van-dialog__confirm').tap()
    await screen.locator('.assessment-record__row--date').tap()
    // Accepts the moment the picker proposes. It is not known in advance, so the text is read back
    // from the row and compared with the request later.
    await page.locator('.qel-datetime-picker:visible .van-picker__confirm').tap()
    await expect.poll(() => screen.locator('.assessment-record__row--date .assessment-record__value').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const dateText = await screen.locator('.assessment-record__row--date .assessment-record__value').innerText()
    await screen.locator('.assessment-record__submit').tap()
    await dialog(page, '请签字后提交').locator('.van-dialog__confirm').tap()
    // Both attempts ended in a dialog, before any request was sent.
    expect(updates).toEqual([])

    // "签字" opens the signature page for one; its answer shows, turned a quarter turn
    await screen.locator('.assessment-record__sign').tap()
    await waitForTop(page, SIGN)
    expect((await topPage(page)).options).toEqual({ signMax: '1' })
    // Limited to the signature page by its route, because pages lower in the stack may still be in
    // the document.
    const canvas = page.locator('[data-route="/pages/toolPage/sign"] canvas#handWriting')
    // Drawing has to wait until the canvas exists and has a width.
    await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLCanvasElement | null)?.width, '[data-route="/pages/toolPage/sign"] canvas#handWriting')
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + 50, box.y + 100)
    await page.mouse.down()
    // Ten moves draw a zigzag: x goes from 70 to 250 in steps of 20, and y alternates between 130
    // on odd steps and 100 on even ones, all relative to the canvas.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50 + i * 20, box.y + 100 + (i % 2) * 30)
    await page.mouse.up()
    await page.getByText('完成签名').tap()
    await waitForTop(page, DETAILS)
    await expect.poll(() => screen.locator('.assessment-record__signature-image').getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    // a slow confirmation: two taps send one request
    await rest(page)
    await control(harness.server, 'POST', 'fault', { method: 'PUT', path: `${M}/task-record/update`, delayMs: 1200, times: 1 })
    // Two clicks in one call, as with the save of a review: the second falls within the 1200 ms
    // that the first request takes.
    await screen.locator('.assessment-record__submit').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.locator('.kit-loading', { hasText: '提交数据中..' }).waitFor()
    await waitForTop(page, DUTY)
    // For example, "2026-06-01 08:30:00" splits into 2026, 6, 1, 8, 30, 0. The month is lowered by
    // one because Date counts months from 0.
    const [year, month, day, hour, minute, second] = dateText.split(/[- :]/).map(Number)
    // finishDate is the chosen local time in milliseconds, so the browser and the test have to run
    // in the same time zone. The id of the signature is not known beforehand; comparing the whole
    // list shows a single request.
    await expect.poll(() => updates).toEqual([{ taskId: T.dutyReady, finishDate: new Date(year, month - 1, day, hour, minute, second).getTime(), signatures: [expect.any(String)] }])
    const signature = (updates[0] as { signatures: string[] }).signatures[0]
    expect(harness.server.state.files.get(signature)?.type).toBe('image/png')
    expect(state().tasks.find((entry) => entry.id === T.dutyReady)).toMatchObject({ taskStatus: 1, signatureList: [signature] })
    // The same card now carries the mark for ended tasks, so the list has loaded its tasks again
    // after the confirmation.
    await expect.poll(() => ready.locator('.major-duty-list__ended').count()).toBe(1)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('an open task with an item not checked starts from its date and says so; an ended task is read-only', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const updates = sentBodies(page, 'PUT', `${M}/task-record/update`)
    await openDutyList(app)
    await card(page, taskPlan(T.dutyUnchecked)).tap()
    await waitForTop(page, DETAILS)
    const screen = visible(page)
    // Seeded as a time in milliseconds; Number turns it into the value that Date needs even if it
    // is held as a string.
    const signatureTime = Number(state().tasks.find((entry) => entry.id === T.dutyUnchecked)!.signatureTime)
    const local = new Date(signatureTime)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The expected text is built from local time parts with two digits each, so 5 minutes past 8
    // reads 08:05. Here too both sides must share a time zone.
    await expect.poll(() => screen.locator('.assessment-record__row--date .assessment-record__value').innerText()).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`,
    )
    await expect.poll(() => detailRows(page).locator('.assessment-record__tag').allInnerTexts()).toEqual(['正常', '未检查', '未检查'])
    // a signature answered on $bus, as the signature page answers
    await page.evaluate((id) => (window as any).__kit.members.$bus.$emit('qel_tool_sign_event_key', [id]), MH_FILES.signOne)
    await expect.poll(() => screen.locator('.assessment-record__signature-image').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await screen.locator('.assessment-record__submit').tap()
    // The date is set by the task and the signature is in place, so the confirmation gets past
    // both of those checks and stops at the unchecked items.
    await dialog(page, '尚未完成全部检查，请全部完成后提交').locator('.van-dialog__confirm').tap()
    expect(updates).toEqual([])

    // an item with a result opens its record item, one without only its check ways
    await rest(page)
    await detailRows(page).first().tap()
    await waitForTop(page, CHECK)
    // This item has a result, so the id is that of its record item and checkResult is 'true'.
    // Further down, an item without one passes the plan item's id and 'false'.
    expect((await topPage(page)).options).toEqual({ id: 'mh-ri-unchecked-mh-fence-item-1', recordSign: 'true', checkResult: 'true', majorDetailed: 'true' })
    await expect.poll(() => wayCards(page).locator('.check-way__state').allInnerTexts()).toEqual(['正常', '正常'])
    expect(await visible(page).locator('.check-way__button, .check-way__register, .check-way__textarea').count()).toBe(0)
    await back(page)
    await waitForTop(page, DETAILS)
    await rest(page)
    await detailRows(page).nth(1).tap()
    await waitForTop(page, CHECK)
    expect((await topPage(page)).options).toEqual({ id: 'mh-fence-item-2', recordSign: 'true', checkResult: 'false', majorDetailed: 'true' })
    await expect.poll(() => wayCards(page).count()).toBe(3)
    // Without a record there is nothing to show but the wording of the ways, and no controls
    // either, since the duty list is not the place to carry out the check.
    expect(await visible(page).locator('.check-way__state, .check-way__button, .check-way__textarea, .check-way__picture').count()).toBe(0)
    expect(await wayCards(page).locator('.check-way__text').allInnerTexts()).toEqual(['查阅检查记录', '现场查看罐区', '抽查隐患整改台账'])

    // the reviewed task: date and signature shown, nothing to change
    await back(page)
    // The first step back led from the check contents to the task, this one leads on to the list.
    await back(page)
    await waitForTop(page, DUTY)
    await rest(page)
    await card(page, taskPlan(T.dutyReviewed)).tap()
    await waitForTop(page, DETAILS)
    expect((await topPage(page)).options).toMatchObject({ recordSign: 'true', signatureList: MH_FILES.signThree })
    await expect.poll(() => screen.locator('.assessment-record__signature-image').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await expect.poll(() => screen.locator('.assessment-record__row--date .assessment-record__value').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await screen.locator('.assessment-record__submit, .assessment-record__sign, .assessment-record__row--date .van-icon').count()).toBe(0)
    await screen.locator('.assessment-record__row--date').tap()
    // Tapping the date opens no picker: for an ended task the row is inert, not merely without its
    // icon.
    expect(await page.locator('.qel-datetime-picker:visible').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})
