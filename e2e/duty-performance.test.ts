/*
 * Walks the duty performance pages in a browser as reviewer and as inspector, from the task lists
 * down to execution, hazard registration and the issuing of subtasks. Each test opens its own app
 * session, acts through taps, and compares up to three sources: what the page shows, what the
 * server logged or the browser sent, and what the server state holds afterwards. Expected values
 * are mostly read from that state, so they follow the seed. Helpers at the top navigate, pick
 * filters and fill the workflow form; they wait for the page or sheet to settle, because the next
 * tap depends on it. Tests end by checking that the app raised no errors and closing the context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { DP_ITEM_IDS as I, DP_PLAN_IDS, DP_SUBTASK_IDS as S, DP_TASK_IDS as T } from '../server/seed/duty-performance'
import { MH_HAZARD_IDS } from '../server/seed/major-hazard'
import { QR_CONTENT, SCAN_TASK_NAMES } from '../server/seed/qr'
import { apiLog, control, drawSignature, kit, loginStorage, navigatedTo, openApp, openLoggedIn, routes, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// Duty performance: the reviewer's task lists (menu and QR), the records, the task content with the
// signature and the sign-in before an item's execution, the execution with its check way and
// registration, the view with its subtasks, the issuing of subtasks as one diff; the inspector's
// lists, task content and subtask execution with its registration.

const harness = useHarness({ clearLog: true })

const M = '/api/vora-major-hazard'
/**
 * Routes are kept without a leading slash, the form in which waitForTop and routes() compare them.
 * Calls to navigateTo and switchTab put the slash in front themselves.
 */
const HOME = 'pages/home/home'
const REVIEW = 'pages/performance/performance-review/page'
const INDEX = `${REVIEW}/index`
const QR_LIST = `${REVIEW}/index-qrcode`
const RECORD = `${REVIEW}/record`
const CONTENT = `${REVIEW}/task_content`
const OPERATE = `${REVIEW}/performance_operate`
const CHECK_MODE = `${REVIEW}/check_mode`
const DETAIL = `${REVIEW}/inspect_detail`
const SUB = 'pages/performance/performance-subtask/page'
const SUB_INDEX = `${SUB}/index`
const SUB_QR = `${SUB}/index-qrcode`
const SUB_RECORD = `${SUB}/record`
const SUB_CONTENT = `${SUB}/task_content`
const SUB_OPERATE = `${SUB}/performance_operate`
const POSITIONING = 'pages/toolPage/positioning'
const SIGN = 'pages/toolPage/sign'
const PEOPLE = 'pages/toolPage/select_people'
const FILL = 'workflow/pages/page-workflow-fill'
const QR_TASK_PAGE = 'pages/home/page-qrcode-task/page-qrcode-task'

/**
 * A function, so the state is looked up when a test asks for it and not once while the module
 * loads.
 */
const state = () => harness.server.state.dutyPerformance
/**
 * Fetches the log anew at each call, which is what lets expect.poll wait on it. Entries keep log
 * order, so [0] is the first request to the path and at(-1) the latest. The path must match
 * exactly, and query values come back as strings, such as '1' for page 1.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * Goes from task to plan to name, because a card's title is its plan's name. An unknown task id
 * throws here through the non-null assertions instead of searching for a wrong title.
 */
const planName = (taskId: string) => state().plans.find((plan) => plan.id === state().tasks.find((task) => task.id === taskId)!.planId)!.planName
const taskCards = (page: Page) => visible(page).locator('.performance-task')
/**
 * The title is matched as a substring, so with several matching cards the first one in the list is
 * taken.
 */
const taskCard = (page: Page, taskId: string) => visible(page).locator('.work-card', { has: page.locator('.work-card__title', { hasText: planName(taskId) }) }).first()
const itemCards = (page: Page) => visible(page).locator('.performance-item')
const dialog = (page: Page, text: string) => page.locator('.van-popup:visible', { hasText: text })
/** Card taps pass once per second. */
const rest = (page: Page) => page.waitForTimeout(1100)

/**
 * Returns once navigateTo has been called, not when the page is ready: callers follow it with
 * waitForTop.
 */
async function open(page: Page, url: string) {
  // This callback runs in the browser, where the imported kit expression doesn't exist, hence the
  // direct use of window. Passing the url as an argument spares any quoting inside script text.
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack()`)
}

/** The JSON bodies the app sends to a path, in order. */
function sentBodies(page: Page, path: string): unknown[] {
  // The returned array is live: the listener keeps appending to it, so tests poll the same
  // reference. Call this before the action under test, as earlier requests aren't collected.
  // Refused requests are included too, since the listener looks at the request and not at its
  // reply.
  const bodies: unknown[] = []
  page.on('request', (request) => {
    // Comparing the pathname leaves host and query string out of the match.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON())
  })
  return bodies
}

async function scrollToBottom(page: Page) {
  // The page body is the scrolling element, not the window. Reaching its end is what makes a list
  // ask for its next page.
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

async function pick(page: Page, filter: string, text: string) {
  await visible(page).locator(`.performance-filter-bar__button--${filter}`).tap()
  const sheet = page.locator(`.performance-filter-bar__picker--${filter}:visible`)
  await sheet.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // The column marks an entry as selected some time after the tap. Confirming earlier could hand
  // over the entry that was selected before.
  await sheet.locator('.van-picker-column__item--selected', { hasText: text }).first().waitFor()
  await sheet.locator('.van-picker__confirm').tap()
  // A sheet still closing could cover the next button to be tapped, so the helper ends when it's
  // gone.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Same steps as pick() for the year sheet, with the number turned into text for the match.
 */
async function pickYear(page: Page, year: number) {
  await visible(page).locator('.performance-filter-bar__button--year').tap()
  const sheet = page.locator('.performance-filter-bar__picker--year:visible')
  await sheet.locator('.van-picker-column__item', { hasText: String(year) }).first().tap()
  await sheet.locator('.van-picker-column__item--selected', { hasText: String(year) }).first().waitFor()
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

async function titleButton(page: Page, text: string) {
  await visible(page).locator('.kit-title-bar__button', { hasText: text }).tap()
}

/**
 * Starts from the home tab whatever page is on top, picks the 安全履职 category first because the
 * entries belong to it, then waits for the route the entry should lead to.
 */
async function openMenu(page: Page, name: string, route: string) {
  await page.evaluate(`${kit}.switchTab('/${HOME}')`)
  await visible(page).locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
  await visible(page).locator('.page-sub-menu__name', { hasText: name }).tap()
  await waitForTop(page, route)
}

/**
 * Builds the query that a card of the reviewer's list passes on, with verification=false as for a
 * task not reached by scanning. A task without a sign-in type gives an empty signInType, which the
 * page has to treat as missing.
 */
async function openContent(page: Page, taskId: string) {
  const task = state().tasks.find((entry) => entry.id === taskId)!
  await open(page, `/${CONTENT}?id=${taskId}&signInType=${task.signInType ?? ''}&planId=${task.planId}&verification=false`)
  await waitForTop(page, CONTENT)
  // Without this wait a test that counts or indexes the items could run against a page still
  // loading.
  await itemCards(page).first().waitFor()
}

const item = (page: Page, n: number) => itemCards(page).nth(n)
/**
 * Turns an item id into the position for item(): it takes the items of the same task in state
 * order and finds the id among them. With items a, b, c the result for b is 1. It relies on the
 * page listing items in that same order.
 */
const itemIndexOf = (itemId: string) => state().items.filter((entry) => entry.taskId === state().items.find((row) => row.id === itemId)!.taskId).findIndex((entry) => entry.id === itemId)

/** Starts the registration on the fill page, which goes back once started. */
async function startAtFillPage(page: Page, backTo: string) {
  await waitForTop(page, FILL)
  // The form's fields appear after the route is on top, so the first one is awaited before
  // filling.
  await visible(page).locator('.wf-abstract[data-prop="hiddenTitle"]').locator('input, textarea').first().waitFor()
  await visible(page).locator('.wf-abstract[data-prop="hiddenTitle"]').locator('input, textarea').first().fill('报警器未校验')
  await visible(page).locator('.wf-abstract[data-prop="hiddenDesc"]').locator('input, textarea').first().fill('可燃气体报警器逾期未校验')
  await visible(page).getByText('隐患等级').tap()
  // The option and its confirmation are looked up on the whole page, since a popup need not sit
  // inside the visible page's element.
  await page.getByText('一般隐患', { exact: true }).tap()
  await page.getByText('确认', { exact: true }).tap()
  // the tap that opened this page still holds the app-wide tap guard: "发起" would be dropped
  await page.waitForTimeout(1600)
  await visible(page).getByText('发起', { exact: true }).tap()
  // Returning to the calling page is the sign that the process was started: the form goes back by
  // itself.
  await waitForTop(page, backTo)
}

describe('the reviewer task list and the QR list', () => {
  it('opens from the menu, pages by 10 with status colours, filters by hazard ("全部" sends mhId empty), reloads page 1 on show', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await openMenu(page, '包保履职审核', INDEX)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('安全包保责任履职审核')
    await expect.poll(() => visible(page).locator('.performance-filter-bar__label').allInnerTexts()).toEqual(['请选择重大危险源'])
    await expect.poll(() => taskCards(page).count()).toBe(10)
    // Before any choice the query has no mhId key at all, unlike the empty mhId that "全部" sends
    // later.
    expect((await calls(`${M}/performance-task/app/page`))[0].query).toEqual({ current: '1', size: '10', finishStatus: '0' })

    // Inside this test the name open means this card and hides the helper of the same name, so
    // navigation here goes through taps, the menu and back().
    const open = taskCard(page, T.open)
    expect(await open.locator('.performance-task__row').allInnerTexts()).toEqual([
      expect.stringMatching(/^重大危险源：\s*液氯储罐区$/),
      expect.stringMatching(/^履职周期：\s*月度$/),
      expect.stringMatching(/^履职人员：\s*张三\(主要负责人\)$/),
      expect.stringMatching(/^截止日期：\s*\d{4}-\d{2}-\d{2}$/),
    ])
    expect(await open.locator('.performance-task__status').innerText()).toBe('进行中')
    expect(await open.locator('.performance-task__status').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(91, 184, 133)')

    await scrollToBottom(page)
    // Counted from the state by reviewer and finish status, the same two conditions the list is
    // expected to apply.
    const open0 = state().tasks.filter((task) => task.reviewUserId === DEMO_USER.id && task.finishStatus === 0).length
    await expect.poll(() => taskCards(page).count()).toBe(open0)
    await expect.poll(() => visible(page).locator('.qel-basic-container__load-more').innerText()).toBe('没有更多数据了')

    await pick(page, 'hazard', '液化烃球罐区')
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).at(-1)!.query).toEqual({ current: '1', size: '10', finishStatus: '0', mhId: MH_HAZARD_IDS.lpg })
    // The hazard filter replaces the list instead of adding to it: a single card is left.
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.inFence)])
    await pick(page, 'hazard', '甲醇储罐区')
    await pick(page, 'hazard', '全部')
    // Choosing "全部" after a real hazard must clear the filter, shown by an empty string in the
    // request and by ten cards coming back.
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).at(-1)!.query.mhId).toBe('')
    await expect.poll(() => taskCards(page).count()).toBe(10)
    const before = (await calls(`${M}/performance-task/app/page`)).length
    // picking the entry shown does nothing
    await pick(page, 'hazard', '全部')
    // A request that must not happen can't be polled for, as the check would pass at once. The
    // short pause gives an unwanted one time to reach the log; the other fixed pauses before such
    // checks serve the same end.
    await page.waitForTimeout(300)
    expect(await calls(`${M}/performance-task/app/page`)).toHaveLength(before)

    // a card opens the content with its query; the way back loads page 1 again
    await taskCard(page, T.open).tap()
    await waitForTop(page, CONTENT)
    // Page options are read back from the url, so the sign-in type and the verification flag are
    // strings here.
    expect((await topPage(page)).options).toEqual({ id: T.open, signInType: '0', planId: DP_PLAN_IDS.open, verification: 'false' })
    await back(page)
    await waitForTop(page, INDEX)
    // One more request than before: coming back reloads the list once, and the next line shows
    // that it starts again at page 1.
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).length).toBe(before + 1)
    expect((await calls(`${M}/performance-task/app/page`)).at(-1)!.query.current).toBe('1')

    await titleButton(page, '履职记录')
    await waitForTop(page, RECORD)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('a scan of the tank area lists its task from ROUTE_PARAMETERS; its QR task executes without a scan; number 0 asks nothing', async () => {
    // The double answers the scanner with the tank area's code, so no camera is needed.
    const app = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.tankArea] } })
    const { page } = app
    const scans = sentBodies(page, '/api/vora-risk-prevention/scan-code/task-app/performance/page')
    await page.evaluate(`${kit}.switchTab('/${HOME}')`)
    await visible(page).locator('.home__scan').tap()
    await waitForTop(page, QR_TASK_PAGE)
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.performance }).tap()
    await waitForTop(page, QR_LIST)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('包保履职任务')
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.qr)])
    // This list is a POST with a JSON body, so page and size are numbers here, where the menu
    // list's query has strings. The ids limit the list to the tasks found by the scan.
    await expect.poll(() => scans).toEqual([{ current: 1, size: 10, finishStatus: 0, ids: [T.qr] }])
    expect(await stored(page, 'ROUTE_PARAMETERS')).toEqual({ ids: [T.qr], number: 1 })

    await taskCard(page, T.qr).tap()
    await waitForTop(page, CONTENT)
    // The same content page opens with verification 'true' when it's reached from the QR list.
    expect((await topPage(page)).options).toMatchObject({ id: T.qr, signInType: '2', planId: DP_PLAN_IDS.qr, verification: 'true' })
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await waitForTop(page, OPERATE)
    expect((await topPage(page)).options).toEqual({ barTitle: '执行任务', isOperate: 'execute', taskItemId: I.qr })
    // The task's sign-in type is QR, yet executing it asks for no validation, because the scan
    // that led here already counts as the sign-in. Opened with verification=false, the same task
    // does validate, as the sign-in test shows.
    expect(await calls('/api/vora-master-data/qrcode/valid')).toEqual([])

    // an entry without tasks: the placeholder, no request
    await page.evaluate(() => localStorage.setItem('kit:ROUTE_PARAMETERS', JSON.stringify({ ids: [], number: 0 })))
    // The first visit has already logged a request to the list path. Emptying the log makes the
    // check below speak for the second visit alone.
    await control(harness.server, 'DELETE', 'log')
    await open(page, `/${QR_LIST}`)
    await waitForTop(page, QR_LIST)
    // Once the placeholder shows, the page has decided what to display, so an empty log now means
    // that no request was made.
    await visible(page).locator('.qel-no-data').waitFor()
    expect(await calls('/api/vora-risk-prevention/scan-code/task-app/performance/page')).toEqual([])
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('a colleague scanning the tank area', () => {
  it('sees the duty kinds counted by his own records, as the lists they open show them', async () => {
    // The token is issued by the test server's control route, which avoids walking through the
    // login form for a second account.
    const user = (await control(harness.server, 'POST', 'token', { account: 'zhaoliu' })).data
    // The spread comes first so that the keys after it win: the rest of the usual login storage
    // stays, while user, authorization and refresh token become the colleague's. AUTH joins token
    // type and access token with a space.
    const storage = { ...(await loginStorage(harness.server)), USER_INFO: user, AUTH: `${user.token_type} ${user.access_token}`, REFRESH_TOKEN: user.refresh_token }
    // no scanner double: the scanner finds no camera and takes the served picture of the code
    const app = await openApp(harness, { storage })
    const { page } = app
    // The picture is fetched by the test process and kept in memory, so the file chooser needs no
    // file on disk.
    const code = Buffer.from(await (await fetch(new URL(`demo/qr/${QR_CONTENT.tankArea}.png`, harness.server.url))).arrayBuffer())
    // The listener has to be in place before the tap that opens the chooser, otherwise the event
    // passes unseen and the await below never gets it.
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('.home__scan').tap()
    await page.locator('.kit-scanner__pick', { hasText: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
    await waitForTop(page, QR_TASK_PAGE)
    const count = (name: string) => visible(page).locator('.page-qrcode-task__row', { hasText: name }).locator('.van-cell__value').innerText()
    // The count is the cell's text, so it's compared as '0'. The code is the same one that gives
    // the demo user tasks; here the number must follow the signed-in person.
    await expect.poll(() => count(SCAN_TASK_NAMES.performance)).toBe('0')
    await expect.poll(() => count(SCAN_TASK_NAMES.subtask)).toBe('0')
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.subtask }).tap()
    await waitForTop(page, SUB_QR)
    // The list behind the entry has to agree with the 0 shown beside it.
    await visible(page).getByText('暂无数据').waitFor()
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('the reviewer records', () => {
  it('filter by year (1 January 00:00 local), hazard and finish state; a card opens the content with "查看详情" only; no reload on show', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await open(page, `/${RECORD}`)
    await waitForTop(page, RECORD)
    const records = visible(page).locator('.performance-record-task')
    // Takes in every finish state, unlike the open list's count, because the records show them
    // all.
    const mine = state().tasks.filter((task) => task.reviewUserId === DEMO_USER.id)
    await expect.poll(() => records.count()).toBe(10)
    expect(await visible(page).locator('.performance-filter-bar__label').allInnerTexts()).toEqual(['履职年度', '重大危险源', '完成状态'])
    // isRecord marks the record list on the same path the open list uses. No finishStatus is sent
    // until a state is picked.
    expect((await calls(`${M}/performance-task/app/page`))[0].query).toEqual({ current: '1', size: '10', isRecord: '1' })

    const year = new Date().getFullYear()
    await pickYear(page, year - 1)
    // Months count from 0, so this is local midnight of 1 January. At UTC+8 the year 2024 gives
    // 1704038400000, which is 16:00 UTC on 31 December 2023. The test process computes it, so it
    // equals the app's value if both run in the same time zone.
    const lastYear = String(new Date(year - 1, 0, 1).getTime())
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).at(-1)!.query).toEqual({ current: '1', size: '10', isRecord: '1', deadLine: lastYear })
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.lastYear)])
    expect(await records.first().locator('.performance-record-task__status').innerText()).toBe('已完成')
    // the same year again reloads again
    const count = (await calls(`${M}/performance-task/app/page`)).length
    await pickYear(page, year - 1)
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).length).toBe(count + 1)

    await pickYear(page, year)
    await pick(page, 'status', '逾期未完成')
    // Filters add up: the year picked before stays in the query when the state is added.
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).at(-1)!.query).toEqual({ current: '1', size: '10', isRecord: '1', deadLine: String(new Date(year, 0, 1).getTime()), finishStatus: '2' })
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.overdue)])
    // The overdue task belongs to another hazard, so combining both filters must leave the list
    // empty. Resetting the state then keeps year and hazard in force.
    await pick(page, 'hazard', '液化烃球罐区')
    await visible(page).locator('.qel-no-data').waitFor()
    await pick(page, 'status', '全部')
    await expect.poll(async () => (await calls(`${M}/performance-task/app/page`)).at(-1)!.query).toMatchObject({ mhId: MH_HAZARD_IDS.lpg, finishStatus: '' })
    // The expected count applies the two filters still active, hazard through its plan and year
    // through the deadline. The cast to never satisfies includes(), whose parameter is narrower
    // than planId.
    await expect.poll(() => records.count()).toBe(mine.filter((task) => [DP_PLAN_IDS.inFence].includes(task.planId as never) && new Date(task.taskDeadLine).getFullYear() === year).length)

    await rest(page)
    // A tap needs a locator that resolves to one element, so the filtered list must hold a single
    // finished record.
    await records.filter({ hasText: '已完成' }).tap()
    await waitForTop(page, CONTENT)
    // A record passes pageType instead of the sign-in fields, and the content page then offers
    // viewing alone.
    expect((await topPage(page)).options).toEqual({ id: T.done, pageType: 'record' })
    await item(page, 0).waitFor()
    expect(await item(page, 0).locator('.performance-item__button').allInnerTexts()).toEqual(['查看详情'])
    // Counted while the content page is on top, to compare with the log after the way back. The
    // open list reloads on show, this one must keep what it has.
    const shown = (await calls(`${M}/performance-task/app/page`)).length
    await back(page)
    await waitForTop(page, RECORD)
    await page.waitForTimeout(300)
    expect(await calls(`${M}/performance-task/app/page`)).toHaveLength(shown)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('the task content: signature and sign-in', () => {
  it('signs on the signature page and posts it; a refused save withdraws the picture; an overdue task offers no "签字"', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    // drawSignature works through a DevTools protocol session, which belongs to this page and is
    // reused for both signatures.
    const cdp = await app.context.newCDPSession(page)
    const signs = sentBodies(page, `${M}/performance-task/app/signature`)
    await openContent(page, T.open)
    const info = visible(page).locator('.performance-info')
    await expect.poll(() => info.locator('.task-cont-card__label').allInnerTexts()).toEqual(['重大危险源', '履职周期', '履职人员', '职务', '截止日期', '履职人签字'])
    expect(await info.locator('.performance-info__picture').count()).toBe(0)

    // With times set to 1 the server refuses one save and handles the next one normally, so the
    // same test covers both the withdrawal and the success.
    await control(harness.server, 'POST', 'fault', { path: `${M}/performance-task/app/signature`, status: 500, body: { code: 500, msg: '签字服务繁忙' }, times: 1 })
    await info.locator('.performance-info__sign').tap()
    await waitForTop(page, SIGN)
    expect((await topPage(page)).options).toEqual({ signMax: '1' })
    await drawSignature(page, cdp)
    await waitForTop(page, CONTENT)
    await toast(page, '签字服务繁忙')
    // The picture may appear before the save is answered, so its absence is polled for after the
    // refusal's toast.
    await expect.poll(() => info.locator('.performance-info__picture').count()).toBe(0)

    await info.locator('.performance-info__sign').tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, CONTENT)
    // The length of 1 also shows that the refused attempt left nothing in the task.
    await expect.poll(() => state().tasks.find((task) => task.id === T.open)!.signature).toHaveLength(1)
    const [fileId] = state().tasks.find((task) => task.id === T.open)!.signature
    // Both attempts are in the list, the refused one first, which is why the accepted body is
    // signs[1].
    await expect.poll(() => signs).toHaveLength(2)
    expect(signs[1]).toEqual({ id: T.open, signature: [fileId] })
    // the server took it before its reply reached the page
    await expect.poll(() => info.locator('.performance-info__picture').getAttribute('src')).toContain(`preview-img?id=${fileId}`)
    // Each visit to the signature page is answered through a bus event. After two rounds no
    // listener may be left, or a later signature would also reach this page's old handler. A key
    // missing from the counts is taken as 0.
    await expect.poll(() => page.evaluate(`${kit}.members.$bus.$listenerCounts()['qel_tool_sign_event_key'] ?? 0`)).toBe(0)

    await open(page, `/${CONTENT}?id=${T.overdue}&pageType=record`)
    await waitForTop(page, CONTENT)
    // Waiting for the signature row first proves that the block is rendered; a missing button
    // would otherwise be found on a page that's still empty.
    await visible(page).locator('.performance-info .task-cont-card__label', { hasText: '履职人签字' }).waitFor()
    expect(await visible(page).locator('.performance-info__sign').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('items show their results and buttons; "执行任务" signs in by location (passes, fails), by QR scan, or says "checkWay 为空!"', async () => {
    // The scanner double hands out its results in order: the warehouse code is for the refused
    // attempt, the tank area's for the one that passes.
    const app = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.warehouse, QR_CONTENT.tankArea] } })
    const { page } = app
    await openContent(page, T.open)
    await expect.poll(() => itemCards(page).count()).toBe(state().items.filter((entry) => entry.taskId === T.open).length)
    const results = await itemCards(page).locator('.performance-item__result').allInnerTexts()
    // An item without a result shows an empty text. The three expected values depend on the order
    // of the seeded items.
    expect(results.slice(0, 3)).toEqual(['', '正常', '异常'])
    // Execution is offered while an item is open; viewing and issuing stay available after it has
    // a result.
    expect(await item(page, itemIndexOf(I.open)).locator('.performance-item__button').allInnerTexts()).toEqual(['执行任务', '查看详情', '下发子任务'])
    expect(await item(page, itemIndexOf(I.normal)).locator('.performance-item__button').allInnerTexts()).toEqual(['查看详情', '下发子任务'])
    expect(await item(page, itemIndexOf(I.finished)).locator('.performance-item__button').allInnerTexts()).toEqual(['查看详情', '下发子任务'])
    expect(await item(page, itemIndexOf(I.finished)).locator('.performance-item__status').innerText()).toBe('已完成')
    await item(page, itemIndexOf(I.open)).locator('.performance-item__button--execute').tap()
    await waitForTop(page, OPERATE)
    // The task's sign-in type is 0, so the operation page opens without asking for a location.
    expect(await calls(`${M}/performance-plan/get-location`)).toEqual([])

    // location inside the fence: the operation page takes the place of the check
    await openContent(page, T.inFence)
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await waitForTop(page, OPERATE)
    // The positioning page is no longer in the stack, so going back from the operation leads to
    // the content and not to the check again.
    expect((await routes(page)).slice(-2)).toEqual([CONTENT, OPERATE])
    expect((await calls(`${M}/performance-plan/get-location`))[0].query).toEqual({ id: DP_PLAN_IDS.inFence })
    // The check has already left the stack, so its url comes from the record of past navigations.
    // The base passed to URL merely makes the relative address parseable; the query parameter
    // holds JSON with the plan's id and fence.
    const positioning = (await navigatedTo(page)).find((url) => url.includes(POSITIONING))!
    expect(JSON.parse(new URL(positioning, 'http://app').searchParams.get('query')!)).toEqual({
      recordId: DP_PLAN_IDS.inFence,
      locationInfo: state().plans.find((plan) => plan.id === DP_PLAN_IDS.inFence)!.fence,
    })

    // outside: the check's message, "确定" goes back, nothing opens
    await openContent(page, T.outFence)
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await waitForTop(page, POSITIONING)
    await dialog(page, '确定').locator('.tool-positioning__popup-button').tap()
    await waitForTop(page, CONTENT)
    // An operation page opened late would be on top after this pause, which an immediate look at
    // the stack could miss.
    await page.waitForTimeout(400)
    expect(await routes(page).then((list) => list.at(-1))).toBe(CONTENT)

    // QR: a code of another place is refused, the tank area's passes
    await openContent(page, T.qr)
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await toast(page, '二维码与当前任务不匹配')
    // the refused tap still holds the button's one-second guard
    await page.waitForTimeout(1100)
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await waitForTop(page, OPERATE)
    const validations = await calls('/api/vora-master-data/qrcode/valid')
    // Both scans were checked by the server: the mismatch is its verdict on the warehouse code,
    // not a decision made in the page alone.
    expect(validations).toHaveLength(2)

    // no sign-in type: the message, while the other buttons still open
    await openContent(page, T.noSignIn)
    await item(page, 0).locator('.performance-item__button--execute').tap()
    await toast(page, 'checkWay 为空!')
    // The missing sign-in type blocks execution alone. Viewing skips the sign-in, so the same item
    // opens with isOperate 'view'.
    await item(page, 0).locator('.performance-item__button--view').tap()
    await waitForTop(page, OPERATE)
    expect((await topPage(page)).options).toEqual({ barTitle: '查看详情', isOperate: 'view', taskItemId: I.noSign })
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('the item operation: execute and view', () => {
  const operate = (page: Page) => visible(page).locator('.performance-operate')

  it('executes with a check way searched per keystroke, a text and a photo; "异常" then registers the hidden danger: "已登记"', async () => {
    // The image double supplies one small generated picture per pick, so the upload runs without a
    // real file dialog.
    const app = await openLoggedIn(harness, { doubles: { pickedImages: [[{ width: 32, height: 32, color: '#e33' }]] } })
    const { page } = app
    const executes = sentBodies(page, `${M}/inspect-task/app/performance/execute`)
    const links = sentBodies(page, `${M}/inspect-task-repair/save`)
    // The title is Chinese text inside a query string, hence the encoding; the page shows it
    // decoded in its title bar.
    await open(page, `/${OPERATE}?barTitle=${encodeURIComponent('执行任务')}&isOperate=execute&taskItemId=${I.open}`)
    await waitForTop(page, OPERATE)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('执行任务')
    await expect.poll(() => operate(page).locator('.task-cont-card__value').first().innerText()).toBe(state().items.find((entry) => entry.id === I.open)!.clause)
    expect(await operate(page).locator('.task-cont-card__label').allInnerTexts()).toEqual(['检查条款：', '检测依据：', '检查标准：', '截止日期：'])
    expect(await operate(page).locator('.task-cont-card__value').last().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await calls(`${M}/inspect-task/app/perform-page`)).toEqual([])

    // the check-mode picker: every keystroke asks from page 1, a tap answers and goes back
    await operate(page).locator('.performance-operate__line--mode').tap()
    await waitForTop(page, CHECK_MODE)
    const modes = visible(page).locator('.check-mode__card')
    await expect.poll(() => modes.count()).toBe(10)
    await scrollToBottom(page)
    await expect.poll(() => modes.count()).toBe(state().checkModes.length)
    // Typed key by key, because each keystroke has to send its own search; fill() would set the
    // whole text in one step.
    await visible(page).locator('.check-mode__input').pressSequentially('01')
    // The code is matched anywhere in the text: JC001 and JC010 both contain 01, JC002 doesn't.
    await expect.poll(() => visible(page).locator('.check-mode__code').allInnerTexts()).toEqual(['JC001', 'JC010', 'JC011', 'JC012', 'JC013'])
    const searches = (await calls(`${M}/mh-inspect-check-base/page`)).map((call) => call.query)
    expect(searches.slice(-2)).toEqual([
      { current: '1', size: '10', checkCode: '0' },
      { current: '1', size: '10', checkCode: '01' },
    ])
    // The text is now 019, which no code contains. Backspace returns to 01 and has to bring the
    // earlier matches back.
    await visible(page).locator('.check-mode__input').pressSequentially('9')
    await visible(page).locator('.qel-no-data').waitFor()
    await visible(page).locator('.check-mode__input').press('Backspace')
    await visible(page).locator('.check-mode__card', { hasText: 'JC010' }).tap()
    await waitForTop(page, OPERATE)
    const mode = state().checkModes.find((entry) => entry.checkCode === 'JC010')!
    // The chosen mode travels back to the operation page, which shows its way of checking and not
    // its code.
    await expect.poll(() => operate(page).locator('.performance-operate__mode').innerText()).toBe(mode.checkWay)

    await operate(page).locator('.performance-operate__textarea').fill('报警器未按期校验')
    // The text has eight characters, counted one each.
    expect(await operate(page).locator('.performance-operate__counter').innerText()).toBe('8/512')
    expect(await operate(page).locator('.performance-operate__textarea').getAttribute('placeholder')).toBe('请输入内容')
    await operate(page).locator('.media-tiles__add').tap()
    await operate(page).locator('.media-tiles__tile--img').waitFor()
    await operate(page).locator('.performance-operate__answer--abnormal').tap()
    // The registration button appears once the execution is accepted. Waiting for it first
    // matters, because the expected body below reads executed.pics[0] one time, and the server
    // must have stored the photo id by then.
    await operate(page).locator('.performance-operate__wide', { hasText: '隐患登记' }).waitFor()
    const executed = state().items.find((entry) => entry.id === I.open)!
    // "异常" is sent as checkResult 0. The check way goes out twice, as text and as the id of the
    // chosen mode.
    await expect.poll(() => executes).toEqual([{ id: I.open, checkResult: 0, checkWay: mode.checkWay, checkWayId: mode.id, pics: [executed.pics[0]], problemDesc: '报警器未按期校验' }])
    expect(executed).toMatchObject({ executionStatus: 1, checkResult: 0 })
    expect(await operate(page).locator('.performance-operate__done-problem').innerText()).toBe('报警器未按期校验')
    expect(await operate(page).locator('.performance-operate__answer, .performance-operate__textarea, .media-tiles__add').count()).toBe(0)

    await operate(page).locator('.performance-operate__wide').tap()
    await waitForTop(page, FILL)
    // The process is tied to the item's inspection record, so inspectTaskId is used for both ids
    // and not the item's own id.
    expect((await topPage(page)).options).toEqual({ processDefinitionKey: 'hidden_danger_report', busType: 'MH_TASK', dataSourceId: executed.inspectTaskId, nodeName: '隐患登记', recordId: executed.inspectTaskId })
    await startAtFillPage(page, OPERATE)
    await operate(page).locator('.performance-operate__wide', { hasText: '已登记' }).waitFor()
    // The form starts the process, and after the return the operation page saves the link between
    // inspection record and process instance.
    await expect.poll(() => links).toEqual([{ inspectTaskId: executed.inspectTaskId, wfInsId: expect.any(String), wfNodeName: '隐患登记' }])
    expect(state().items.find((entry) => entry.id === I.open)!.wfInsId).toBe((links[0] as { wfInsId: string }).wfInsId)
    await operate(page).locator('.performance-operate__wide').tap()
    await page.waitForTimeout(400)
    // One visit is left over from the registration above, so a count of 1 means that the tap on
    // "已登记" opened nothing.
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('"正常" turns the card read-only without registration; a refused execution stays editable with its toast', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    await open(page, `/${OPERATE}?barTitle=${encodeURIComponent('执行任务')}&isOperate=execute&taskItemId=${I.fence}`)
    await waitForTop(page, OPERATE)
    await control(harness.server, 'POST', 'fault', { path: `${M}/inspect-task/app/performance/execute`, status: 400, body: { code: 400, msg: '该履职项目已执行' }, times: 1 })
    await operate(page).locator('.performance-operate__answer--normal').tap()
    await toast(page, '该履职项目已执行')
    // The refusal must not lock the form, so the second tap can execute the same item without
    // reloading the page.
    expect(await operate(page).locator('.performance-operate__textarea').count()).toBe(1)
    await operate(page).locator('.performance-operate__answer--normal').tap()
    await expect.poll(() => operate(page).locator('.performance-operate__answer, .performance-operate__textarea').count()).toBe(0)
    // The problem row is there even though no text was entered.
    expect(await operate(page).locator('.performance-operate__done-problem').count()).toBe(1)
    expect(await operate(page).locator('.performance-operate__wide').count()).toBe(0)
    // "正常" is stored as checkResult 1, and an execution without a chosen mode leaves checkWay
    // null.
    expect(state().items.find((entry) => entry.id === I.fence)).toMatchObject({ executionStatus: 1, checkResult: 1, checkWay: null })
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('view: eight rows, the registration by the item\'s inspection record (a failed link is sent again, no second process), subtasks opening their detail', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const abnormal = state().items.find((entry) => entry.id === I.abnormal)!
    await open(page, `/${OPERATE}?barTitle=${encodeURIComponent('查看详情')}&isOperate=view&taskItemId=${I.abnormal}`)
    await waitForTop(page, OPERATE)
    await expect.poll(() => operate(page).locator('.task-cont-card__value').first().innerText()).toBe(abnormal.clause)
    expect(await operate(page).locator('.task-cont-card__title').innerText()).toBe('履职项目（主任务）')
    expect(await operate(page).locator('.task-cont-card__label').allInnerTexts()).toEqual(['检查条款：', '检测依据：', '检查标准：', '完成时间：', '履职人员：', '检查方式：', '检查结果：', '上传附件'])
    expect(await operate(page).locator('.performance-operate__result').innerText()).toContain('异常')
    await operate(page).locator('.media-tiles__tile--img').waitFor()

    // The fault hits the link, not the process: the instance gets created, then saving its
    // connection to the item fails once.
    await control(harness.server, 'POST', 'fault', { path: `${M}/inspect-task-repair/save`, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 1 })
    const before = harness.server.state.workflow.instances.length
    await operate(page).locator('.performance-operate__register').tap()
    await waitForTop(page, FILL)
    expect((await topPage(page)).options).toMatchObject({ busType: 'MH_TASK', recordId: abnormal.inspectTaskId, nodeName: '隐患登记' })
    await startAtFillPage(page, OPERATE)
    await toast(page, '服务繁忙')
    // The button stays, since the item still has no saved registration.
    expect(await operate(page).locator('.performance-operate__register').count()).toBe(1)
    // the refused registration's tap holds the app's one-second guard
    await page.waitForTimeout(1100)
    // This tap repeats the link with the instance already started. The fill page isn't opened
    // again, and the count below may be just one above the earlier number.
    await operate(page).locator('.performance-operate__register').tap()
    await expect.poll(() => operate(page).locator('.performance-operate__register').count()).toBe(0)
    expect(harness.server.state.workflow.instances.length).toBe(before + 1)
    expect(state().items.find((entry) => entry.id === I.abnormal)!.wfInsId).toBeTruthy()

    // a registered item offers nothing; its subtasks open their detail
    await open(page, `/${OPERATE}?barTitle=${encodeURIComponent('查看详情')}&isOperate=view&taskItemId=${I.normal}`)
    await waitForTop(page, OPERATE)
    await operate(page).locator('.performance-operate__subtask').first().waitFor()
    expect(await operate(page).locator('.performance-operate__register').count()).toBe(0)
    expect(await operate(page).locator('.performance-operate__subtask').allInnerTexts()).toEqual([expect.stringMatching(/^子任务1\s*已完成$/)])
    await operate(page).locator('.performance-operate__subtask').first().tap()
    await waitForTop(page, DETAIL)
    // The index counts from 0, the title from 1: index 0 is shown as 子任务1.
    expect((await topPage(page)).options).toEqual({ id: S.normal, index: '0' })
    const detail = visible(page).locator('.subtask-detail')
    await expect.poll(() => detail.locator('.task-cont-card__title').innerText()).toBe('子任务1')
    await expect.poll(() => detail.locator('.task-cont-card__value').first().innerText()).toBe('张三,刘洋')
    expect(await detail.locator('.task-cont-card__label').allInnerTexts()).toEqual(['应检查人员：', '检查方式：', '检查时间：', '实际检查人员：', '检查结果：', '上传附件：', '问题描述：'])
    expect(await detail.locator('.subtask-detail__result').innerText()).toBe('正常')
    expect(await detail.locator('.task-cont-card__value').nth(2).innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await detail.locator('.media-tiles__tile--img').waitFor()
    expect(await detail.locator('.media-tiles__add, .media-tiles__delete').count()).toBe(0)

    // without the process key nothing opens
    delete harness.server.state.workflow.params['risk.hidden.danger.process.key']
    // Clearing the instance id makes the page offer the registration button again for this item.
    state().items.find((entry) => entry.id === I.registered)!.wfInsId = undefined
    // No barTitle is passed this time, so the page falls back to its own title.
    await open(page, `/${OPERATE}?isOperate=view&taskItemId=${I.registered}`)
    await waitForTop(page, OPERATE)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('履职信息')
    // the registration buttons share the app's tap guard
    await page.waitForTimeout(1100)
    await operate(page).locator('.performance-operate__register').tap()
    await toast(page, '隐患登记流程未配置')
    // The earlier registration accounts for the one visit; the missing key added none.
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('issuing subtasks', () => {
  const operate = (page: Page) => visible(page).locator('.performance-operate')
  const cards = (page: Page) => operate(page).locator('.subtask')

  // The card is a locator and is resolved again at each use. A position such as first() therefore
  // still works after the picker page has been opened and left.
  async function pickPeople(page: Page, card: ReturnType<Page['locator']>, names: string[]) {
    await card.locator('.subtask__value--people').tap()
    await waitForTop(page, PEOPLE)
    for (const name of names) await visible(page).locator('.select-people__card', { hasText: name }).first().tap()
    await titleButton(page, '确定')
    await waitForTop(page, OPERATE)
  }

  async function pickMode(page: Page, card: ReturnType<Page['locator']>, code: string) {
    await card.locator('.subtask__value--mode').tap()
    await waitForTop(page, CHECK_MODE)
    await visible(page).locator('.check-mode__card', { hasText: code }).tap()
    await waitForTop(page, OPERATE)
  }

  it('a blank card counts as a change; deleting it leaves none; edits, deletions and new cards go as one diff', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const sends = sentBodies(page, `${M}/inspect-task/distribute`)
    await open(page, `/${OPERATE}?barTitle=${encodeURIComponent('下发子任务')}&isOperate=issued&taskItemId=${I.open}`)
    await waitForTop(page, OPERATE)
    // Publishing changes these very objects on the server, so a deep copy keeps the ids and
    // versions from before for the comparison.
    const listed = structuredClone(state().subtasks.filter((entry) => entry.taskItemId === I.open))
    // The page puts one blank card in front of the listed subtasks, so the first listed one sits
    // at position 1.
    await expect.poll(() => cards(page).count()).toBe(1 + listed.length)
    expect(await cards(page).first().locator('.subtask__title').innerText()).toBe('新建子任务')
    expect(await cards(page).nth(1).locator('.subtask__value--people').innerText()).toBe('张三,王芳')

    // the blank card is sent, and refused by the server: the diff stays
    await operate(page).locator('.performance-operate__answer--publish').tap()
    await toast(page, '请选择应检查人员')
    // An untouched new card goes out as an empty object, which is already a difference from the
    // loaded list.
    await expect.poll(() => sends).toEqual([{ taskItemId: I.open, updateInspectTask: [], addInspectTask: [{}], delInspectTask: [] }])
    await cards(page).first().locator('.subtask__delete').tap()
    await expect.poll(() => cards(page).count()).toBe(listed.length)
    await operate(page).locator('.performance-operate__answer--publish').tap()
    await toast(page, '子任务无变化，无需下发')
    // The toast comes from the page itself: with no difference left, no second request is sent.
    await expect.poll(() => sends).toHaveLength(1)

    // a new card with two persons (the second pick replaces the first) and a check way
    await operate(page).locator('.performance-operate__answer--add').tap()
    await pickPeople(page, cards(page).first(), ['王五'])
    await pickPeople(page, cards(page).first(), ['钱七', '孙八'])
    await expect.poll(() => cards(page).first().locator('.subtask__value--people').innerText()).toBe('钱七,孙八')
    await pickMode(page, cards(page).first(), 'JC002')
    // the first listed subtask edited, then the one after it deleted
    await pickMode(page, cards(page).nth(1), 'JC003')
    await expect.poll(() => cards(page).nth(1).locator('.subtask__value--mode').innerText()).toBe(state().checkModes[2].checkWay)
    await cards(page).nth(2).locator('.subtask__delete').tap()
    await expect.poll(() => cards(page).count()).toBe(listed.length)

    await operate(page).locator('.performance-operate__answer--publish').tap()
    await toast(page, '下发子任务成功')
    // sends[0] is the refused blank card, so the real diff is the second body.
    const sent = sends[1] as any
    expect(sent.taskItemId).toBe(I.open)
    expect(sent.delInspectTask).toEqual([listed[1].id])
    // An edited subtask carries the version it was loaded with, next to the new check way. The
    // listed subtasks left alone appear in none of the three lists.
    expect(sent.updateInspectTask).toEqual([expect.objectContaining({ id: listed[0].id, version: listed[0].version, checkWay: state().checkModes[2].checkWay, checkWayId: state().checkModes[2].id, index: 0 })])
    expect(sent.addInspectTask).toEqual([
      expect.objectContaining({ userNames: '钱七,孙八', checkWay: state().checkModes[1].checkWay, checkWayId: state().checkModes[1].id, index: 0, assignUsers: [expect.objectContaining({ label: '钱七' }), expect.objectContaining({ label: '孙八' })] }),
    ])
    const now = state().subtasks.filter((entry) => entry.taskItemId === I.open)
    // Deleted rows vanish, untouched ones keep their order and the new one is appended with an id
    // given by the server.
    expect(now.map((entry) => entry.id)).toEqual([listed[0].id, ...listed.slice(2).map((entry) => entry.id), expect.any(String)])
    expect(now.find((entry) => entry.id === listed[0].id)!.checkWayId).toBe(state().checkModes[2].id)
    expect(now.at(-1)).toMatchObject({ userNames: '钱七,孙八', checkWayId: state().checkModes[1].id, finishStatus: 0 })
    // the list again from page 1, and no blank card
    await expect.poll(() => cards(page).count()).toBe(now.length)
    expect(await operate(page).locator('.subtask__title', { hasText: '新建子任务' }).count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})

describe('the inspector', () => {
  it('lists by hazard and person type; the card signs in and hands the task over; records keep their list on show; the QR list', async () => {
    const app = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.tankArea] } })
    const { page } = app
    await openMenu(page, '包保履职任务', SUB_INDEX)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('履职任务')
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.open), planName(T.other)])
    await expect.poll(() => visible(page).locator('.performance-filter-bar__label').allInnerTexts()).toEqual(['重大危险源', '负责人类型'])
    await pick(page, 'person', '技术负责人')
    // The person filter is sent as performanceUserType, and the hazard filter stays out of the
    // query because none was picked.
    await expect.poll(async () => (await calls(`${M}/performance-task/app/inspect-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', finishStatus: '0', performanceUserType: '2' })
    await expect.poll(() => visible(page).locator('.work-card__title').allInnerTexts()).toEqual([planName(T.other)])
    await pick(page, 'person', '全部')
    await expect.poll(() => taskCards(page).count()).toBe(2)

    // a task without sign-in: stored and opened
    await taskCard(page, T.open).tap()
    await waitForTop(page, SUB_CONTENT)
    expect((await topPage(page)).options).toEqual({ id: T.open })
    // The list hands the task over through this storage key. By the time the content is open the
    // entry is gone, so a later visit can't pick up an old task.
    expect(await stored(page, 'performance_subtask_key')).toBeNull()
    const info = visible(page).locator('.performance-info')
    await expect.poll(() => info.locator('.task-cont-card__label').allInnerTexts()).toEqual(['重大危险源', '履职周期', '履职人员', '职务', '截止日期'])
    await expect.poll(() => info.locator('.task-cont-card__value').first().innerText()).toBe('液氯储罐区')
    await expect.poll(() => itemCards(page).count()).toBe(2)
    // The inspector's items are tapped as whole cards: they carry neither buttons nor a result of
    // their own.
    expect(await itemCards(page).locator('.performance-item__button, .performance-item__result').count()).toBe(0)
    await back(page)
    await waitForTop(page, SUB_INDEX)

    // a task outside its fence: the check refuses and nothing opens
    await rest(page)
    await taskCard(page, T.other).tap()
    await waitForTop(page, POSITIONING)
    await dialog(page, '确定').locator('.tool-positioning__popup-button').tap()
    await waitForTop(page, SUB_INDEX)

    // the records: year and state, no reload on show
    await titleButton(page, '检查记录')
    await waitForTop(page, SUB_RECORD)
    const records = visible(page).locator('.performance-record-task')
    await expect.poll(() => records.count()).toBe(2)
    // The inspector's records use the same path as his open list, told apart by isRecord instead
    // of finishStatus.
    expect((await calls(`${M}/performance-task/app/inspect-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', isRecord: '1' })
    await pickYear(page, new Date().getFullYear())
    await pick(page, 'status', '已完成')
    await expect.poll(async () => (await calls(`${M}/performance-task/app/inspect-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', isRecord: '1', deadLine: String(new Date(new Date().getFullYear(), 0, 1).getTime()), finishStatus: '1' })
    await visible(page).locator('.qel-no-data').waitFor()
    await pick(page, 'status', '全部')
    await expect.poll(() => records.count()).toBe(2)
    await rest(page)
    await records.first().tap()
    await waitForTop(page, SUB_CONTENT)
    // As with the reviewer's records, the count taken on the content page must be unchanged after
    // going back.
    const shown = (await calls(`${M}/performance-task/app/inspect-page`)).length
    await back(page)
    await waitForTop(page, SUB_RECORD)
    await page.waitForTimeout(300)
    expect(await calls(`${M}/performance-task/app/inspect-page`)).toHaveLength(shown)

    // the QR list of the tank area's subtasks
    await page.evaluate(`${kit}.switchTab('/${HOME}')`)
    // The single scan result of the double is used here; the steps before sign in by location or
    // not at all.
    await visible(page).locator('.home__scan').tap()
    await waitForTop(page, QR_TASK_PAGE)
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.subtask }).tap()
    await waitForTop(page, SUB_QR)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('包保履职子任务')
    await expect.poll(() => taskCards(page).count()).toBe(2)
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('executes subtasks with their version (first card open), registers an abnormal one: "已登记"', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const executes = sentBodies(page, `${M}/inspect-task/app/execute`)
    // Opened by its id alone, without the list handing a task over, so the content page has to
    // load what it shows.
    await open(page, `/${SUB_CONTENT}?id=${T.open}`)
    await waitForTop(page, SUB_CONTENT)
    await itemCards(page).first().waitFor()
    await rest(page)
    await itemCards(page).first().tap()
    await waitForTop(page, SUB_OPERATE)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('履职信息')
    expect(await stored(page, 'performance_subtask_key')).toBeNull()
    const cards = visible(page).locator('.inspect-task')
    // The page lists just those subtasks of the item that are assigned to the signed-in user, in
    // state order.
    const mine = state().subtasks.filter((entry) => entry.taskItemId === I.open && entry.assignUsers.some((user) => user.value === DEMO_USER.id))
    await expect.poll(() => cards.count()).toBe(mine.length)
    expect(await cards.locator('.inspect-task__title').allInnerTexts()).toEqual(mine.map((_entry, i) => `子任务${i + 1}`))
    // All cards show their head, but one body is open at a time. The same count is expected again
    // after the execution.
    expect(await cards.locator('.inspect-task__body:visible').count()).toBe(1)
    expect(await cards.locator('.inspect-task__status').allInnerTexts()).toEqual(['进行中', '已完成', '已完成'])

    // the first, with the photo it holds already
    const first = cards.first()
    await first.locator('.media-tiles__tile--img').waitFor()
    await first.locator('.inspect-task__textarea').fill('压力表读数偏高')
    expect(await first.locator('.inspect-task__counter').innerText()).toBe('7/512')
    await first.locator('.inspect-task__answer--abnormal').tap()
    await expect.poll(() => first.locator('.inspect-task__status').innerText()).toBe('已完成')
    // The version goes along with the answer, and the photo already held is sent again by its id.
    // The entry has no check way, because the inspector doesn't choose one.
    await expect.poll(() => executes).toEqual([{ id: S.mine, version: 1, pics: [mine[0].pics[0]], checkResult: 0, problemDesc: '压力表读数偏高' }])
    await expect.poll(() => cards.locator('.inspect-task__body:visible').count()).toBe(1)
    await expect.poll(() => first.locator('.inspect-task__register').innerText()).toBe('隐患登记')

    await first.locator('.inspect-task__register').tap()
    await waitForTop(page, FILL)
    // For an inspector both ids are the subtask's own, where the reviewer's registration uses the
    // item's inspection record.
    expect((await topPage(page)).options).toEqual({ processDefinitionKey: 'hidden_danger_report', busType: 'MH_TASK', dataSourceId: S.mine, nodeName: '隐患登记', recordId: S.mine })
    await startAtFillPage(page, SUB_OPERATE)
    await expect.poll(() => cards.first().locator('.inspect-task__register').innerText()).toBe('已登记')
    expect(state().subtasks.find((entry) => entry.id === S.mine)!.wfInsId).toBeTruthy()

    // a registered one opens nothing
    await cards.nth(2).locator('.inspect-task__head').tap()
    await expect.poll(() => cards.nth(2).locator('.inspect-task__register').innerText()).toBe('已登记')
    await cards.nth(2).locator('.inspect-task__register').tap()
    await page.waitForTimeout(400)
    // The count of 1 comes from registering the first subtask, so the tap on the registered one
    // led nowhere.
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})
