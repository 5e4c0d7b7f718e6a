/*
 * Drives the message pages in a browser against the harness server: the message centre, the normal
 * and to-do lists, the message detail and the demand survey. A test usually shapes the server's
 * state first, then logs in, opens a page through the app's own navigation and taps its way
 * through. Results are checked from three sides: what the page shows, which requests it sent, and
 * what the server's state holds afterwards. Failures are produced by registering a fault for one
 * path before the action that calls it. The order matters, since both seeding and request
 * recording must precede the load they are meant to affect.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SeedMessage, SeedRemindNotice } from '../server/seed/home'
import { DEMAND_SURVEY_IDS } from '../server/seed/education'
import { apiLog, control, kit, navigatedTo, openLoggedIn, toast, topRoute, useHarness, visible, waitForTop } from './harness'

const harness = useHarness()

/**
 * Routes are written with a leading slash for navigation; `topRoute` and `waitForTop` work without
 * it, hence the `slice(1)` where a test compares against them.
 */
const CENTRE = '/pages/home/page-message-center/page-message-center'
const NORMAL_LIST = '/pages/home/page-normal-message-list/page-normal-message-list'
const TODO_LIST = '/pages/home/page-todo-message-list/page-todo-message-list'
const DETAIL = '/pages/home/page-todo-message-detail/page-todo-message-detail'
const SURVEY = '/pages/home/page-normal-message-detail/page-normal-message-detail'
const MY_MESSAGE = '/api/vora-message-center/my-message'
const NOTICE = '/api/vora-message-center/remind-notice-detail'
const SURVEY_INFO = '/api/vora-education/education_demand/config/app/info'
const SURVEY_SAVE = '/api/vora-education/demandUserAnswer/app/save'
const INVALID_ROUTE = '对不起,该页面路由无效,无法跳转'

/**
 * A function and not a constant: `harness.server` is looked up when a test runs, not when this
 * module loads.
 */
const state = () => harness.server.state

/** Logged in on the home page, with the bodies of the calls to `pathPart` collected. */
async function loggedIn(pathPart = '/api/') {
  // Login comes before the request listener, so `bodies` leaves out whatever was sent until then.
  // A test that counts calls starts from the home page, not from the login.
  const app = await openLoggedIn(harness)
  const bodies: Array<{ path: string; body: any }> = []
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    // `pathPart` matches anywhere in the path, so a longer prefix narrows the log: with
    // `.../my-message/page` the length of `bodies` is simply the number of page requests. The
    // query is kept in `path` because the notice calls carry their parameters there. Preflight
    // OPTIONS requests would otherwise count a call twice.
    if (url.pathname.includes(pathPart) && req.method() !== 'OPTIONS') bodies.push({ path: url.pathname + url.search, body: req.postDataJSON() })
  })
  // the home page's refresh signal, as its own listener hears it
  await app.page.evaluate(`(window.__refresh = [], ${kit}.members.$bus.$on('refresh_message_home_key', (p) => window.__refresh.push(p === undefined ? 'none' : p)))`)
  return { ...app, bodies }
}

/**
 * Returns once the first element matching `ready` is visible on the page on top. It needs a
 * selector that will really turn up, so tests expecting an empty or failed page call `navTo`
 * directly and wait for something else.
 */
async function open(page: Page, address: string, ready: string) {
  await page.evaluate(`${kit}.members.navTo(${JSON.stringify(address)})`)
  await visible(page).locator(ready).first().waitFor()
}

/**
 * Jumps to the bottom in one step and does not wait for what that loads; the caller polls the cell
 * count, or waits a fixed time when nothing should come.
 */
async function scrollToEnd(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Only starts the return. Callers that depend on the page underneath poll for its reload or its
 * signal.
 */
async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack(1)`)
}

/**
 * The dialog is found by its text, so this also proves that the right question was asked before it
 * is confirmed.
 */
async function confirmModal(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').tap()
}

/**
 * Unread notices come first and each is a minute older than the one before, so list order equals
 * number order. `notices(23, 2)` gives n-1 to n-23 unread and n-24 and n-25 read.
 */
function notices(unread: number, read: number): SeedRemindNotice[] {
  const now = Date.now()
  return Array.from({ length: unread + read }, (_v, i) => ({
    id: `n-${i + 1}`,
    remindTitle: `通知${i + 1}`,
    remindContent: `内容${i + 1}`,
    createTime: now - i * 60_000,
    isRead: i < unread ? 0 : 1,
  }))
}

/**
 * Looks the message up again on each call, so a polled check sees the current state. The cast
 * hides a miss: an unknown id gives undefined, and reading a field of it throws.
 */
const message = (id: string) => state().home.messages.find((m) => m.id === id) as SeedMessage

describe('message centre', () => {
  it('pages by ten and stops at the end; the read filter hides "全部已读"; one read and all read reload it', async () => {
    // Set before the page opens, as the first load already reads it. 23 unread notices make two
    // full pages and a last one of three; the two read ones appear only with the filter on.
    state().home.remindNotices = notices(23, 2)
    const { page, context, bodies, errors } = await loggedIn(`${NOTICE}/`)
    await open(page, CENTRE, '.cell-message')
    const cells = visible(page).locator('.cell-message')
    // The log also holds the mark-read calls under the same prefix, so page requests are picked
    // out by `/page?`.
    const pageCalls = () => bodies.filter((b) => b.path.includes('/page?'))

    expect(await cells.count()).toBe(10)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('消息中心')
    expect(await cells.first().innerText()).toMatch(/通知1\s+内容1\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await scrollToEnd(page)
    await expect.poll(() => cells.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cells.count()).toBe(23)
    await expect.poll(() => visible(page).innerText()).toContain('没有更多数据了')
    await scrollToEnd(page)
    // Polling cannot prove that a request does not happen. The fixed wait gives a fourth page
    // request time to show up before the list of pages asked for is compared.
    await page.waitForTimeout(400)
    expect(pageCalls().map((c) => new URL(c.path, 'http://x').searchParams.get('current'))).toEqual(['1', '2', '3'])

    // the read ones too, without read marks, and no "全部已读"
    await visible(page).getByText('显示已读消息').tap()
    await expect.poll(() => pageCalls().at(-1)!.path).toContain('isRead=1')
    // Changing the filter starts again at page 1, and the ten new cells replace the 23 loaded
    // before instead of being added to them.
    expect(pageCalls().at(-1)!.path).toContain('current=1')
    await expect.poll(() => cells.count()).toBe(10)
    expect(await visible(page).getByText('全部已读').count()).toBe(0)
    await scrollToEnd(page)
    await expect.poll(() => cells.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cells.count()).toBe(25)
    expect(await cells.last().innerText()).toContain('通知25')
    // 25 cells but 23 marks: the two read notices are listed without one.
    expect(await visible(page).locator('.cell-message__mark').count()).toBe(23)

    await visible(page).getByText('显示已读消息').tap()
    await expect.poll(() => cells.first().innerText()).toContain('通知1')
    await cells.first().locator('.cell-message__mark').tap()
    // With the filter off again the list holds unread notices only, so once n-1 is read the reload
    // moves notice 2 to the top.
    await expect.poll(() => cells.first().innerText()).toContain('通知2')
    expect(bodies.some((b) => b.path.includes('readByIdList?ids=n-1'))).toBe(true)
    expect(state().home.remindNotices.find((n) => n.id === 'n-1')!.isRead).toBe(1)

    await visible(page).getByText('全部已读').tap()
    const dialog = page.locator('.van-dialog', { hasText: '确认将消息全部已读？' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    // Nothing unread is left, so the reloaded list is empty although all 25 notices still exist on
    // the server.
    await visible(page).getByText('暂无数据').waitFor()
    expect(state().home.remindNotices.every((n) => n.isRead === 1)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed all-read or one-read shows the reason and leaves the list', async () => {
    state().home.remindNotices = notices(3, 0)
    const { page, context } = await loggedIn()
    await open(page, CENTRE, '.cell-message')
    // `times: 1` limits the fault to a single call, so nothing has to be removed before the next
    // step.
    await control(harness.server, 'POST', 'fault', { path: `${NOTICE}/readByUserId`, status: 500, body: { code: 500, msg: '通知服务繁忙' }, times: 1 })
    await visible(page).getByText('全部已读').tap()
    await page.locator('.van-dialog .van-dialog__confirm').tap()
    await toast(page, '通知服务繁忙')

    // the browser retries a dropped request once, so the fault stays until removed
    await control(harness.server, 'POST', 'fault', { path: `${NOTICE}/readByIdList`, drop: true })
    await visible(page).locator('.cell-message__mark').first().tap()
    await toast(page, '网络请求错误')
    await control(harness.server, 'DELETE', 'fault')
    // All three cells remain, so the failed call took nothing off the list. The tapped mark stays
    // checked.
    expect(await visible(page).locator('.cell-message').count()).toBe(3)
    expect(await visible(page).locator('.cell-message__mark--checked').count()).toBe(1)
    await context.close()
  })
})

describe('replies whose body is no object', () => {
  // Builds one row for `it.each`. The first two entries only fill the test title, the other three
  // are the route to open, the path to fault and the reply body; `as const` keeps the row a tuple,
  // so each argument has its own type.
  const centre = (what: string, body: unknown) => ['the message centre', what, CENTRE, `${NOTICE}/page`, body] as const
  it.each([
    centre('null', null),
    centre('a text', '服务正常'),
    centre('an empty body', ''),
    // a list that loads under the overlay
    ['the normal message list', 'null', NORMAL_LIST, `${MY_MESSAGE}/page`, null] as const,
  ])('%s, given a 200 reply whose body is %s, says the call failed, closes the overlay and shows the empty list', async (_name, _what, route, path, body) => {
    const { page, context, errors } = await loggedIn()
    await control(harness.server, 'POST', 'fault', { path, status: 200, body })
    // `open()` is no use here, as no cell will ever appear to wait for. The toast is awaited
    // first, then the empty list.
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(route)})`)
    await toast(page, '网络请求错误')
    await visible(page).getByText('暂无数据').waitFor()
    expect(await page.locator('.kit-loading:visible').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

/**
 * Labels are given in column order: the first is tapped in column 0, the second in column 1. The
 * order cannot be swapped, because what a later column offers depends on the choice before it.
 */
async function pick(page: Page, picker: string, ...labels: string[]) {
  const sheet = page.locator(picker)
  await sheet.waitFor({ state: 'visible' })
  for (const [column, label] of labels.entries()) {
    const options = sheet.locator('.van-picker-column').nth(column)
    await options.getByText(label, { exact: true }).tap()
    // a tap selects at once; the next column's options follow the selection
    await expect.poll(() => options.locator('.van-picker-column__item--selected').innerText()).toBe(label)
  }
  await sheet.locator('.van-picker__confirm').tap()
  // Waiting for the sheet to disappear keeps it from covering whatever the caller taps next.
  await sheet.waitFor({ state: 'hidden' })
}

describe('normal message list', () => {
  it('pages by ten, filters by business function, reloads on return and tells the home page when it closes', async () => {
    // Recording only the `/page` calls makes `bodies.length` a count of list loads; the detail and
    // mark-read calls made further down do not disturb it.
    const { page, context, bodies, errors } = await loggedIn(`${MY_MESSAGE}/page`)
    await open(page, NORMAL_LIST, '.cell-message-new')
    const cards = visible(page).locator('.cell-message-new')
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('普通消息')
    expect(await cards.count()).toBe(10)
    expect(bodies.at(-1)!.body).toEqual({ messageLabel: 0, current: 1, size: 10 })
    // the first three are read: no unread dot on them
    expect(await cards.nth(0).locator('.cell-message-new__dot').count()).toBe(0)
    expect(await cards.nth(3).locator('.cell-message-new__dot').count()).toBe(1)

    // chosen but not applied: the selector names it, the list stays
    const calls = bodies.length
    await visible(page).locator('.message-list-view__selector').tap()
    await pick(page, '.message-list-view__business-picker', '安全履职', '包保履职')
    expect(await visible(page).locator('.message-list-view__selector').innerText()).toBe('包保履职')
    // The picker's own confirm only fills the selector. No request leaves until the page's 确定
    // button is tapped.
    expect(bodies.length).toBe(calls)

    await visible(page).getByRole('button', { name: '确定' }).tap()
    // The filter is sent as the id behind the second column's label, and paging restarts at 1.
    await expect.poll(() => bodies.at(-1)!.body).toEqual({ messageLabel: 0, functionId: 'fn-performance', current: 1, size: 10 })
    // the first page must be in before the bottom is reached: a reach-bottom during a load asks for nothing
    await page.getByText('数据请求中,请稍后...').waitFor({ state: 'hidden' })
    // The expected total is counted from the server's messages, so the test follows the seed if
    // its number of messages changes.
    const performance = state().home.messages.filter((m) => m.messageLabel === 0 && m.functionId === 'fn-performance').length
    // Each round scrolls once and expects ten more cards, or what is left on the last page. With
    // 25 matches it would poll for 20 and then 25; with ten or fewer it would not scroll at all.
    for (let loaded = 10; loaded < performance; loaded += 10) {
      await scrollToEnd(page)
      await expect.poll(() => cards.count()).toBe(Math.min(loaded + 10, performance))
    }
    await expect.poll(() => visible(page).innerText()).toContain('没有更多数据了')
    const pagesAsked = bodies.length
    await scrollToEnd(page)
    // As in the message centre, a fixed wait is what lets an unwanted extra request be noticed.
    await page.waitForTimeout(400)
    expect(bodies.length).toBe(pagesAsked)
    expect(await cards.allInnerTexts()).toSatisfy((texts: string[]) => texts.every((t) => t.includes('履职提醒')))

    // reset: the selector says "业务" again and the whole list reloads
    await visible(page).getByRole('button', { name: '重置' }).tap()
    // Reset reloads by itself, without 确定, and `functionId` is gone from the body rather than sent
    // empty.
    await expect.poll(() => bodies.at(-1)!.body).toEqual({ messageLabel: 0, current: 1, size: 10 })
    expect(await visible(page).locator('.message-list-view__selector').innerText()).toBe('业务')

    // a card opens the detail, which marks it read; back on the list it has no dot
    await expect.poll(() => cards.nth(3).locator('.cell-message-new__dot').count()).toBe(1)
    // The title is the link between the three places checked next: the card, the opened detail and
    // the server's message.
    const fourth = await cards.nth(3).locator('.cell-message-new__title').innerText()
    await cards.nth(3).tap()
    await visible(page).locator('.page-todo-message-detail__title', { hasText: fourth }).waitFor()
    // marked read before the list asks again
    await expect.poll(() => state().home.messages.find((m) => m.messageLabel === 0 && m.messageTitle === fourth)?.readTime).toBeTruthy()
    const before = bodies.length
    await back(page)
    // Returning costs exactly one list load. The count was taken after the detail had opened, so
    // the increase can only come from the return.
    await expect.poll(() => bodies.length).toBe(before + 1)
    await expect.poll(() => cards.nth(3).locator('.cell-message-new__dot').count()).toBe(0)

    // all read through the title-bar button
    await visible(page).locator('.kit-title-bar__button', { hasText: '全部已读' }).tap()
    await confirmModal(page, '是否确认全部已读')
    await toast(page, '已全部已读')
    await expect.poll(() => visible(page).locator('.cell-message-new__dot').count()).toBe(0)
    expect(state().home.messages.filter((m) => m.messageLabel === 0).every((m) => m.readTime)).toBe(true)

    // Reading messages and marking all read send no signal to the home page; it goes out when the
    // list closes.
    expect(await page.evaluate('window.__refresh')).toEqual([])
    await back(page)
    // 'none' is what the recorder stores for a signal without a payload. It keeps this case apart
    // from the to-do list, which sends `{}`.
    await expect.poll(() => page.evaluate('window.__refresh')).toEqual(['none'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('no messages: "暂无数据" once the reply has come; a failed page shows the server\'s reason', async () => {
    state().home.messages = state().home.messages.filter((m) => m.messageLabel !== 0)
    const { page, context } = await loggedIn()
    // The delay opens a window of half a second in which the loading text is up. The count below
    // is read once inside it and not polled, so an empty text shown too early would be caught.
    await control(harness.server, 'POST', 'fault', { path: `${MY_MESSAGE}/page`, delayMs: 500, times: 1 })
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(NORMAL_LIST)})`)
    await page.getByText('数据请求中,请稍后...').waitFor({ state: 'visible' })
    expect(await visible(page).getByText('暂无数据').count()).toBe(0)
    await visible(page).getByText('暂无数据').waitFor()

    await control(harness.server, 'POST', 'fault', { path: `${MY_MESSAGE}/page`, status: 500, body: { code: 500, msg: '消息服务繁忙' }, times: 1 })
    // 确定 loads the list again even though no filter was chosen, which gives the fault a request to
    // hit.
    await visible(page).getByRole('button', { name: '确定' }).tap()
    await toast(page, '消息服务繁忙')
    await context.close()
  })
})

describe('to-do message list', () => {
  it('pages by ten, filters by status, toggles one done, completes all and tells the home page with {}', async () => {
    // The wider prefix is deliberate: toggling and completing call other paths under my-message,
    // and this test checks those too. `pageBodies` narrows the log to list loads again.
    const { page, context, bodies, errors } = await loggedIn(`${MY_MESSAGE}/`)
    await open(page, TODO_LIST, '.cell-message-todo')
    const cards = visible(page).locator('.cell-message-todo')
    const pageBodies = () => bodies.filter((b) => b.path.endsWith('/page')).map((b) => b.body)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('待办消息')
    const todos = state().home.messages.filter((m) => m.messageLabel === 1)
    expect(await cards.count()).toBe(10)
    await scrollToEnd(page)
    // One scroll has to bring in the rest, and pages 1 and 2 are the only ones expected, so the
    // test relies on a seed with more than ten and at most twenty to-do messages.
    await expect.poll(() => cards.count()).toBe(todos.length)
    await scrollToEnd(page)
    await page.waitForTimeout(400)
    expect(pageBodies().map((b) => b.current)).toEqual([1, 2])

    // only what the server files under "4"
    await visible(page).locator('.message-list-view__selector--status').tap()
    await pick(page, '.message-list-view__status-picker', '已完成')
    expect(await visible(page).locator('.message-list-view__selector--status').innerText()).toBe('已完成')
    await visible(page).getByRole('button', { name: '确定' }).tap()
    // The request carries the status as the text '4', while the messages hold the number 4 in
    // `execStatus`.
    await expect.poll(() => pageBodies().at(-1)).toEqual({ messageLabel: 1, status: '4', current: 1, size: 10 })
    // Counted before the toggle below, which takes one message out of this group.
    const done = todos.filter((m) => m.execStatus === 4).length
    await expect.poll(() => cards.count()).toBe(done)
    expect(await visible(page).locator('.cell-message-todo__mark--done').count()).toBe(done)

    // toggling a done one sends the cancel call and it drops out of the filtered list
    await cards.first().locator('.cell-message-todo__mark').tap()
    await expect.poll(() => cards.count()).toBe(done - 1)
    expect(bodies.some((b) => b.path.endsWith('/batch-cancel-completion'))).toBe(true)
    // Together with the line above this pins the direction: a tap on a done mark must cancel the
    // completion, not complete it again.
    expect(bodies.some((b) => b.path.endsWith('/batch-completed'))).toBe(false)
    // The reload after a toggle keeps the chosen filter, and the selector still names it.
    expect(await visible(page).locator('.message-list-view__selector--status').innerText()).toBe('已完成')

    // "未完成", then all done
    await visible(page).locator('.message-list-view__selector--status').tap()
    await pick(page, '.message-list-view__status-picker', '未完成')
    await visible(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => pageBodies().at(-1)).toEqual({ messageLabel: 1, status: '3', current: 1, size: 10 })
    // Counted only now, because the toggle above has moved one message from done back to
    // unfinished.
    const unfinished = todos.filter((m) => m.execStatus === 3).length
    await expect.poll(() => cards.count()).toBe(unfinished)
    await cards.first().locator('.cell-message-todo__mark').tap()
    await expect.poll(() => cards.count()).toBe(unfinished - 1)
    // Exactly one such call in the whole test so far: the earlier toggle used the cancel path, and
    // this tap was sent once.
    expect(bodies.filter((b) => b.path.endsWith('/batch-completed'))).toHaveLength(1)
    await visible(page).locator('.kit-title-bar__button', { hasText: '全部完成' }).tap()
    await confirmModal(page, '是否确认全部完成')
    await toast(page, '已全部完成')
    // The filter is still 未完成, so completing everything empties the list.
    await visible(page).getByText('暂无数据').waitFor()
    // The body names the kind of message only; the status chosen in the filter is not passed
    // along.
    expect(bodies.find((b) => b.path.endsWith('/done'))!.body).toEqual({ messageLabel: 1 })

    // reset clears both selectors
    await visible(page).getByRole('button', { name: '重置' }).tap()
    await expect.poll(() => pageBodies().at(-1)).toEqual({ messageLabel: 1, current: 1, size: 10 })
    // Both selectors are back to their placeholder words, read together from the filter bar.
    expect(await visible(page).locator('.message-list-view__filters').innerText()).toMatch(/业务\s*状态/)

    await back(page)
    await expect.poll(() => page.evaluate('window.__refresh')).toEqual([{}])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed toggle shows the server\'s reason and keeps the mark', async () => {
    const { page, context } = await loggedIn()
    await open(page, TODO_LIST, '.cell-message-todo')
    await control(harness.server, 'POST', 'fault', { path: `${MY_MESSAGE}/batch-completed`, status: 500, body: { code: 500, msg: '待办服务繁忙' }, times: 1 })
    const first = visible(page).locator('.cell-message-todo').first()
    expect(await first.locator('.cell-message-todo__mark--done').count()).toBe(0)
    await first.locator('.cell-message-todo__mark').tap()
    await toast(page, '待办服务繁忙')
    // Checked after the toast, so the reply has been handled by then. Before the reply a missing
    // done mark would prove nothing.
    expect(await first.locator('.cell-message-todo__mark--done').count()).toBe(0)
    await context.close()
  })
})

describe('to-do message detail', () => {
  it('marks itself read, toggles done and undone, and shows the to-do times', async () => {
    // Picked unfinished and unread, so that both the read time and the status seen later must come
    // from this test's own steps. The final `!` means that the seed has to contain such a message.
    const todo = state().home.messages.find((m) => m.messageLabel === 1 && m.execStatus === 3 && !m.readTime)!
    const { page, context, errors } = await loggedIn()
    await open(page, `${DETAIL}?id=${todo.id}`, '.page-todo-message-detail__title')
    const card = visible(page).locator('.page-todo-message-detail__card')
    // The title element can be there before the message is loaded, so its text is polled before
    // anything else is read from the card.
    await expect.poll(() => card.innerText()).toContain(todo.messageTitle)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('消息详情')
    expect(await card.innerText()).toContain(todo.messageContent)
    await expect.poll(() => message(todo.id).readTime).toBeTruthy()
    // An exact match: for an unfinished message the label stands alone, with no time behind it.
    // After completion the same element has to show a year.
    expect(await visible(page).locator('.page-todo-message-detail__over').innerText()).toBe('待办完成时间:')
    expect(await visible(page).locator('.page-todo-message-detail__deadline').innerText()).toMatch(/^待办截止时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // `exact` is needed because 完成 is also part of 取消完成; without it this could match the cancel
    // button too.
    await visible(page).getByRole('button', { name: '完成', exact: true }).tap()
    await visible(page).getByRole('button', { name: '取消完成' }).waitFor()
    expect(message(todo.id).execStatus).toBe(4)
    expect(await visible(page).locator('.page-todo-message-detail__over').innerText()).toMatch(/^待办完成时间:\d{4}-/)

    await visible(page).getByRole('button', { name: '取消完成' }).tap()
    await visible(page).getByRole('button', { name: '完成', exact: true }).waitFor()
    expect(message(todo.id).execStatus).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a normal message shows neither the to-do times nor the buttons; without a link there is no "查看详情"', async () => {
    const normal = state().home.messages.find((m) => m.messageLabel === 0)!
    normal.mobileUrl = ''
    const { page, context } = await loggedIn()
    await open(page, `${DETAIL}?id=${normal.id}`, '.page-todo-message-detail__title')
    // The loaded title is awaited first. The negative checks below would pass on a page that is
    // still blank.
    await expect.poll(() => visible(page).innerText()).toContain(normal.messageTitle)
    const text = await visible(page).innerText()
    expect(text).not.toContain('待办截止时间')
    // One check covers several things at once: the 完成 and 取消完成 buttons and the 待办完成时间 line all
    // contain this word.
    expect(text).not.toContain('完成')
    expect(text).not.toContain('查看详情')
    await context.close()
  })

  it('"查看详情" opens a table route with "&source=message" and refuses any other address', async () => {
    const todo = state().home.messages.find((m) => m.messageLabel === 1)!
    // An absolute web address instead of one of the app's own routes. The button is still shown
    // for it; the refusal comes on the tap.
    todo.mobileUrl = 'https://evil.example/steal?x=1'
    const { page, context } = await loggedIn()
    await open(page, `${DETAIL}?id=${todo.id}`, '.page-todo-message-detail__jump')
    await visible(page).getByRole('button', { name: '查看详情' }).tap()
    await toast(page, INVALID_ROUTE)
    await page.waitForTimeout(300)
    // Both sides are checked: no recorded navigation mentions the address, and the detail page is
    // still on top.
    expect((await navigatedTo(page)).some((url) => url.includes('evil'))).toBe(false)
    expect(await topRoute(page)).toBe(DETAIL.slice(1))
    await context.close()

    const link = `${SURVEY}?id=${DEMAND_SURVEY_IDS.open}&type=education_demand`
    // The same message gets a route of the app, and a new login loads it afresh. The link already
    // has a query, so the source is added with `&`.
    todo.mobileUrl = link
    const again = await loggedIn()
    await open(again.page, `${DETAIL}?id=${todo.id}`, '.page-todo-message-detail__jump')
    await visible(again.page).getByRole('button', { name: '查看详情' }).tap()
    await visible(again.page).locator('.message-demand-detail__question').first().waitFor()
    expect(await navigatedTo(again.page)).toContain(`${link}&source=message`)
    expect(await topRoute(again.page)).toBe(SURVEY.slice(1))
    await again.context.close()
  })

  it('a failed load shows the reason and an empty card; the message is still marked read', async () => {
    const todo = state().home.messages.find((m) => m.messageLabel === 1 && !m.readTime)!
    const { page, context } = await loggedIn()
    await control(harness.server, 'POST', 'fault', { path: `${MY_MESSAGE}/detail`, status: 500, body: { code: 500, msg: '消息服务繁忙' }, times: 1 })
    // Delaying the mark-read makes its reply arrive after the detail has failed. That fixes the
    // order in which a late success could wipe out the error toast.
    await control(harness.server, 'POST', 'fault', { path: `${MY_MESSAGE}/batch-read`, delayMs: 400, times: 1 })
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(`${DETAIL}?id=${todo.id}`)})`)
    await toast(page, '消息服务繁忙')
    await expect.poll(() => message(todo.id).readTime).toBeTruthy()
    // the later reply of the mark-read does not take the toast away
    expect(await page.locator('.van-toast', { hasText: '消息服务繁忙' }).isVisible()).toBe(true)
    // Without a loaded message there is nothing to complete or to follow, so the card has no
    // buttons.
    expect(await visible(page).locator('.page-todo-message-detail button').count()).toBe(0)
    await context.close()
  })
})

describe('demand survey', () => {
  // `n` counts from zero, so `question(page, 2)` is the one headed 问题3.
  const question = (page: Page, n: number) => visible(page).locator('.message-demand-detail__question').nth(n)

  it('asks for every answer, saves with option 0, then shows the answers read-only', async () => {
    const { page, context, bodies, errors } = await loggedIn(SURVEY_SAVE)
    await open(page, `${SURVEY}?id=${DEMAND_SURVEY_IDS.open}&type=education_demand`, '.message-demand-detail__question')
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('需求调研')
    expect(await visible(page).locator('.message-demand-detail__title').innerText()).toBe('2024年度安全培训需求调研')
    expect(await question(page, 0).locator('.message-demand-detail__head').innerText()).toMatch(/\*\s*问题1\s*单选/)
    expect(await question(page, 2).locator('.message-demand-detail__head').innerText()).toMatch(/\*\s*问题3\s*填空/)
    expect(await question(page, 2).locator('.van-field__word-limit').innerText()).toBe('0/100')

    // the option numbered 0 alone is not enough
    await question(page, 0).getByText('安全管理类').tap()
    await visible(page).getByRole('button', { name: '提交' }).tap()
    await confirmModal(page, '还有必填项没有填写，请填写后再提交')
    // The log holds only save calls, so an empty one shows that the incomplete form was stopped
    // before any request.
    expect(bodies).toEqual([])

    await question(page, 1).getByText('线上课程').tap()
    await question(page, 2).locator('textarea').fill('多安排实操')
    expect(await question(page, 2).locator('.van-field__word-limit').innerText()).toBe('5/100')
    // 120 characters are cut to the limit of 100. The short text is filled in again afterwards, so
    // the saved answer is the five-character one.
    await question(page, 2).locator('textarea').fill('字'.repeat(120))
    expect(await question(page, 2).locator('.van-field__word-limit').innerText()).toBe('100/100')
    await question(page, 2).locator('textarea').fill('多安排实操')

    await visible(page).getByRole('button', { name: '提交' }).tap()
    // The form turns read-only only after the save, so polling for the disabled options also waits
    // for it. The seven are the options of the two choice questions together.
    await expect.poll(() => visible(page).locator('.van-radio--disabled').count()).toBe(7)
    expect(await visible(page).locator('.message-demand-detail__submit').count()).toBe(0)
    // A choice is saved as the number of its option, 0 included, and a text as the string with its
    // length: 多安排实操 gives 5.
    expect(bodies[0].body).toEqual([
      { answer: 0, questionId: 'dq-19-1' },
      { answer: 2, questionId: 'dq-19-2' },
      { answer: '多安排实操', questionId: 'dq-19-3', length: 5 },
    ])
    // Two checked options include the one numbered 0. Treating 0 as "no answer" when showing the
    // result would leave only one.
    expect(await visible(page).locator('.van-radio__icon--checked').count()).toBe(2)
    expect(await question(page, 2).locator('textarea').inputValue()).toBe('多安排实操')
    expect(await question(page, 2).locator('textarea').isDisabled()).toBe(true)
    expect(await visible(page).locator('.van-field__word-limit').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an answered survey opens read-only; a partly answered one keeps its earlier answer and saves it again', async () => {
    const { page, context, bodies } = await loggedIn(SURVEY_SAVE)
    // The address has no `type` here, and the survey still opens.
    await open(page, `${SURVEY}?id=${DEMAND_SURVEY_IDS.answered}`, '.message-demand-detail__question')
    expect(await visible(page).locator('.message-demand-detail__submit').count()).toBe(0)
    expect(await visible(page).locator('.van-radio--disabled').count()).toBe(3)
    expect(await visible(page).locator('.van-field__word-limit').count()).toBe(0)
    expect(await visible(page).locator('.van-radio__icon--checked').count()).toBe(1)
    expect(await visible(page).locator('textarea').inputValue()).toBe('2025年6月')
    await back(page)

    await open(page, `${SURVEY}?id=${DEMAND_SURVEY_IDS.partial}`, '.message-demand-detail__question')
    // Checked before anything is tapped, so this mark comes from the answer stored earlier.
    expect(await question(page, 0).locator('.van-radio__icon--checked').count()).toBe(1)
    await question(page, 1).locator('textarea').fill('应急演练')
    // `exact` keeps the tap from landing on a longer label that contains the same two characters.
    await question(page, 2).getByText('愿意', { exact: true }).tap()
    await visible(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => visible(page).locator('.van-radio--disabled').count()).toBe(5)
    expect(await visible(page).locator('.message-demand-detail__submit').count()).toBe(0)
    // The first question was not touched, yet its stored answer 2 is sent along with the two new
    // ones: a save carries the whole survey.
    expect(bodies[0].body).toEqual([
      { answer: 2, questionId: 'dq-21-1' },
      { answer: '应急演练', questionId: 'dq-21-2', length: 4 },
      { answer: 0, questionId: 'dq-21-3' },
    ])
    await context.close()
  })

  it('without an id it shows the empty state without asking; another type shows nothing', async () => {
    const { page, context } = await loggedIn()
    // Emptying the log here means that the check at the end sees only calls made by the two visits
    // below.
    await control(harness.server, 'DELETE', 'log')
    await open(page, SURVEY, '.qel-basic-container__empty')
    expect(await visible(page).innerText()).toContain('暂无数据')
    await back(page)
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(`${SURVEY}?id=19&type=other`)})`)
    // This page stays blank, so there is no element to wait for. The route on top shows that it
    // has opened, and the short wait leaves time for a request that should not come.
    await waitForTop(page, SURVEY.slice(1))
    await page.waitForTimeout(300)
    expect(await visible(page).locator('.page-normal-message-detail').innerText()).toBe('')
    expect((await apiLog(harness.server)).filter((c) => c.path === SURVEY_INFO)).toEqual([])
    await context.close()
  })

  it('a failed load shows the empty state with the reason; a failed save keeps the answers', async () => {
    const { page, context } = await loggedIn()
    await control(harness.server, 'POST', 'fault', { path: SURVEY_INFO, drop: true })
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(`${SURVEY}?id=${DEMAND_SURVEY_IDS.open}`)})`)
    await toast(page, '网络请求错误')
    // Lifted before the survey is opened again, since this fault has no `times` limit and would
    // break the second load as well.
    await control(harness.server, 'DELETE', 'fault')
    await visible(page).getByText('暂无数据').waitFor()
    await back(page)

    await open(page, `${SURVEY}?id=${DEMAND_SURVEY_IDS.open}`, '.message-demand-detail__question')
    await question(page, 0).getByText('应急救援类').tap()
    await question(page, 1).getByText('现场实操').tap()
    await question(page, 2).locator('textarea').fill('无')
    await control(harness.server, 'POST', 'fault', { path: SURVEY_SAVE, status: 500, body: { code: 500, msg: '调研保存失败' }, times: 1 })
    await visible(page).getByRole('button', { name: '提交' }).tap()
    await toast(page, '调研保存失败')
    // Both choices, the text and the submit button are still there after the error, so the user
    // can send the same answers again without retyping.
    expect(await visible(page).locator('.van-radio__icon--checked').count()).toBe(2)
    expect(await question(page, 2).locator('textarea').inputValue()).toBe('无')
    expect(await visible(page).locator('.message-demand-detail__submit').count()).toBe(1)
    await context.close()
  })
})
