/*
 * Drives the app in a real browser page against a harness server and checks the alarm pages and
 * the statistics boards by what they show, what they request and what they change on the server. A
 * test opens a logged-in page, gets to a route by tab or by navigation, waits until that route is
 * on top, and then compares the screen with the server's live state or its request log. Because
 * pages load on their own time, loaded values are mostly polled, while the absence of a request is
 * checked after a short fixed wait. The server state is shared with the test process, so tests
 * also edit it directly, and one-shot faults are armed just before the request they should hit.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { PUSH_PEOPLE, SEED_ALARMS } from '../server/seed/alarm-centre'
import { apiLog, control, kit, openLoggedIn, stored, toast, topRoute, useHarness, visible, waitForTop } from './harness'

/**
 * The exact call counts further down, such as a single his-value request, only hold when the log
 * starts without requests from an earlier test.
 */
const harness = useHarness({ clearLog: true })

/**
 * Routes are kept without a leading slash, the form waitForTop and topRoute work with. pageOf,
 * openRoute and openDetail put the slash in front themselves.
 */
const MONITOR = 'pages/monitor/monitor'
const DETAIL = 'pages/monitor/page-monitor-alarm-detail/page-monitor-alarm-detail'
const DEAL = 'pages/monitor/page-monitor-deal/page-monitor-deal'
const RECORDS = 'pages/monitor/page-alarm-record/page-alarm-record'
const PUSH = 'pages/monitor/page-monitor-push/page-monitor-push'
const HISTORY = 'pages/monitor/page-monitor-history-chart/page-monitor-history-chart'
const STATISTICS = 'pages/statistics/index'
const COMPANY = 'pages/statistics/company-kanban'
const MODULE = 'pages/statistics/module-kanban'

/**
 * Addresses a page by its route, whether or not it is on top. Locators resolve again at each use,
 * so a `detail` or `monitor` taken once still works after another page has been opened and left.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="/${route}"]`)
/**
 * Fetches the log afresh at each call and matches on a part of the path. Entries are taken to be
 * in request order: `at(-1)` is the latest call and the first element the earliest.
 */
const calls = async (part: string) => (await apiLog(harness.server)).filter((entry) => entry.path.includes(part))
/**
 * Reads the live server state, so the result changes as soon as a test handles an alarm. The tests
 * below show the values of `status`: 0 unhandled, 1 handled, 2 ignored, 3 confirmed.
 */
const unhandled = () => harness.server.state.alarmCentre.alarms.filter((a) => a.status === 0)
/**
 * Returns the live object, not a snapshot. The id must exist: for an unknown one the result is
 * undefined despite the `!`, and the caller fails when it reads a property.
 */
const alarmOf = (id: string) => harness.server.state.alarmCentre.alarms.find((a) => a.id === id)!
const tabItem = (page: Page, text: string) => page.locator('.kit-tab-bar__item', { hasText: text })
const title = (page: Page) => visible(page).locator('.kit-title-bar__title').textContent()

/** A chart host's canvas has been painted (some pixel is not blank). */
async function drawn(host: Locator): Promise<boolean> {
  // Looks at the first canvas in the host only. Callers poll this, since a chart is painted some
  // time after its element appears.
  return host.locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')
    // A canvas without width has no pixels to read, and getImageData throws for a zero size.
    // Returning false lets the poll try again.
    if (!context || canvas.width === 0) return false
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    // Pixels are stored as four bytes, red, green, blue, alpha, so the alpha values sit at 3, 7,
    // 11 and so on. One that is not 0 proves something was painted.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

/**
 * Logs in first and then pushes the route on top of the page that login leaves open, so no test
 * has to tap its way there. The caller closes the returned context.
 */
async function openRoute(route: string, query: Record<string, string> = {}) {
  const app = await openLoggedIn(harness)
  // Encodes the values, which matters for the Chinese names passed in. An empty query gives an
  // empty string, and then no question mark is added.
  const search = new URLSearchParams(query).toString()
  // The call is sent to the page as source text, so JSON.stringify turns the address into a quoted
  // literal. With type `elsewhere` it reads
  // navigateTo("/pages/statistics/module-kanban?type=elsewhere&…").
  await app.page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${route}${search ? `?${search}` : ''}`)})`)
  await waitForTop(app.page, route)
  return app
}

/**
 * Goes through the tab bar as a user does, and records the monitor page's event from before its
 * first show.
 */
async function openMonitorTab() {
  const app = await openLoggedIn(harness)
  // The listener must be in place before the tab is tapped, or the first event would be missed.
  // The array lives on `window`, so a page reload would lose it.
  await app.page.evaluate(() => {
    const w = window as unknown as { __monitorEvents: unknown[]; __kit: { members: { $EventBus: { $on(name: string, fn: (v: unknown) => void): void } } } }
    w.__monitorEvents = []
    w.__kit.members.$EventBus.$on('MONITOR_HIDE_EVENT', (value) => w.__monitorEvents.push(value))
  })
  await tabItem(app.page, '监控').tap()
  await waitForTop(app.page, MONITOR)
  return app
}
/**
 * Returns a copy of what was recorded so far, in order: false for a show of the monitor page, true
 * for leaving it.
 */
const monitorEvents = (page: Page) => page.evaluate(() => (window as unknown as { __monitorEvents: unknown[] }).__monitorEvents)

const entries = (page: Page) => pageOf(page, MONITOR).locator('.page-monitor-alarm__entry')
/**
 * Jumps to the end of the content as it is now. Rows added later push the end further down, so the
 * next call is a new scroll; when already at the end, nothing moves and no scroll event fires.
 */
const scrollToBottom = (page: Page) => visible(page).locator('.kit-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Opens the detail by address with the parameters its route takes, so a test can pick a seeded
 * alarm without finding it in the list.
 */
async function openDetail(page: Page, id: string) {
  const alarm = alarmOf(id)
  // Maps the type number to its name as JSON inside the query. It needs an entry for the types the
  // tests open, for example 3 for the alarm `AL-3-0`.
  const types = JSON.stringify({ 0: '一键报警', 3: '超员报警', 9: '监测点报警', 11: 'AI报警', 19: '聚集报警' })
  const query = new URLSearchParams({ isRecord: '0', alarmId: id, type: String(alarm.type), subType: String(alarm.subType), alarmTypes: types })
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${DETAIL}?${query}`)})`)
  await waitForTop(page, DETAIL)
  // The first value on the page is the alarm time. Once it equals the server's, the alarm's data
  // has arrived and callers can read the rest of the page.
  await expect.poll(() => pageOf(page, DETAIL).locator('.alarm-detail__value').first().innerText()).toBe(alarm.alarmTime)
}

/** Away from the bottom, once the host has seen that scroll: the next bottom is a new reach. */
const awayFromBottom = (page: Page) =>
  visible(page)
    .locator('.kit-page__body')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // The listener is added before scrolling so the event cannot be missed. The body must be
          // scrolled down already: at the top nothing would move, no event would come, and the
          // promise would stay open until the test times out.
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollBy({ top: -200 })
        }),
    )

/** A finger drawn down the page from its top. */
async function pullDown(page: Page) {
  // The box is null for an element that is not visible, so a page must be showing when this is
  // called.
  const box = (await visible(page).locator('.kit-page__body').boundingBox())!
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  // Ten moves of 30 pixels carry the finger from 20 to 320 pixels below the top edge. A drag in
  // steps gives the page a series of moves to follow, where a single jump would give it one.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 30 }] })
  // The end of a touch is sent with no points left, as the protocol requires.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Finds the map by its page name among the frames, then waits for the flag the map sets itself.
 * The frame exists before its content is drawn, so counting markers without the second wait could
 * read too early. It takes the first matching frame, so only one detail page with a map should be
 * open.
 */
async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('index4.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('index4.html'))!
  await frame.waitForFunction(() => (window as unknown as { __alarmMap?: { areaLoaded?: boolean } }).__alarmMap?.areaLoaded === true)
  return frame
}

describe('monitor tab', () => {
  it('shows the trend, the type tabs with counts and the unhandled alarms by pages of 10; pauses the home poll while shown', async () => {
    const { page, context, errors } = await openMonitorTab()
    const monitor = pageOf(page, MONITOR)
    // Showing the tab sends a single false, which is the signal that pauses the home poll.
    await expect.poll(() => monitorEvents(page)).toEqual([false])
    await expect(monitor.locator('.page-monitor-alarm__trend-title').innerText()).resolves.toBe('监测报警走势图')
    const trend = monitor.locator('#scrollcolumnid')
    await expect.poll(() => drawn(trend)).toBe(true)

    const tabs = monitor.locator('.page-monitor-alarm__tabs .qel-tab-indicator__name')
    // Taken once before any alarm is handled, and used both for the count in the first tab and for
    // the full length of the list.
    const total = unhandled().length
    await expect.poll(() => tabs.first().innerText()).toBe(`全部(${total})`)
    const names = await tabs.allInnerTexts()
    // The slice skips the first tab, which covers all types, and compares the three after it.
    expect(names.slice(1, 4)).toEqual(['一键报警(2)', '越界报警(2)', '滞留报警(2)'])
    expect(names.at(-1)).toBe('聚集报警(2)')
    // the menu code goes on the alarm-centre calls only
    const [typeNum] = await calls('alarmCenter/typeNum')
    expect(typeNum).toBeDefined()

    await expect.poll(() => entries(page).count()).toBe(10)
    await expect(entries(page).first().locator('.page-monitor-alarm__time').innerText()).resolves.toMatch(/^报警时间：\d{4}-/)
    await expect(entries(page).first().locator('.page-monitor-alarm__level').innerText()).resolves.toMatch(/^[一二三四五]级$/)
    await scrollToBottom(page)
    await expect.poll(() => entries(page).count()).toBe(20)
    await scrollToBottom(page)
    // Two scrolls bring pages two and three, so this is only reached while the seed holds at most
    // 30 unhandled alarms. The step to 20 above needs at least 20.
    await expect.poll(() => entries(page).count()).toBe(total)
    await expect.poll(() => monitor.locator('.alarm-load-more').last().innerText()).toBe('没有更多数据了')
    // The call count is taken after the end text has appeared, so the last page has been answered.
    // The next scroll must not add to it.
    const pages = (await calls('alarmCenter/pageApp')).length
    await scrollToBottom(page)
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to show
    // up before comparing.
    await page.waitForTimeout(300)
    expect(await calls('alarmCenter/pageApp')).toHaveLength(pages)

    // one type: only its alarms
    await tabs.filter({ hasText: '超员报警' }).tap()
    await expect.poll(() => entries(page).count()).toBe(2)
    expect(await entries(page).locator('.page-monitor-alarm__type').allInnerTexts()).toEqual(['超员报警', '超员报警'])
    // Changing the type starts paging again at page 1. Here `type` 3 is the over-capacity alarm,
    // and `status` 0 keeps the list to unhandled ones.
    expect((await calls('alarmCenter/pageApp')).at(-1)!.query).toMatchObject({ current: '1', size: '10', status: '0', type: '3' })

    // the range selector reloads the chart for 30 days
    await monitor.locator('.page-monitor-alarm__range').tap()
    // The action sheet is looked up from the page and not from `monitor`, so it is found wherever
    // it is attached.
    await page.locator('.van-action-sheet__item', { hasText: '最近一个月' }).tap()
    await expect.poll(() => monitor.locator('.page-monitor-alarm__range').innerText()).toBe('最近一个月')
    await expect.poll(() => drawn(monitor.locator('#scrollcolumnid'))).toBe(true)

    // leaving the tab lets the home poll run again; a new show draws the range the selector shows
    const trendBodies: unknown[] = []
    // Listening starts only now, so the trend requests of the first show and of the range change
    // are not in the array. It must start before the tab is left, to catch the request of the
    // second show.
    page.on('request', (request) => {
      if (request.url().includes('alarmStatisticsForApp')) trendBodies.push(request.postDataJSON())
    })
    await tabItem(page, '首页').tap()
    await expect.poll(() => monitorEvents(page)).toEqual([false, true])
    await tabItem(page, '监控').tap()
    await expect.poll(() => monitorEvents(page)).toEqual([false, true, false])
    // One request with 30 days shows both that the chart loads again on a new show and that it
    // does not fall back to its first range.
    await expect.poll(() => trendBodies).toEqual([{ days: 30 }])
    expect(await monitor.locator('.page-monitor-alarm__range').innerText()).toBe('最近一个月')
    expect(errors).toEqual([])
    await context.close()
  })

  it('clears the badge of the item that shows it; a failed list page toasts and is asked again at the next bottom reach', async () => {
    // the monitor menu as the third item
    const menus = harness.server.state.home.menus
    // Changed before login, so the page receives its menus with the monitor item already moved.
    menus.find((m) => m.menuCode === 'app_monitor')!.sort = 9
    const { page, context } = await openLoggedIn(harness)
    // The fake clock is installed and the page then reloaded, so that the app starts its timers
    // under it. Timers started earlier would belong to the real clock.
    await page.clock.install()
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
    // The home menus must be on screen before time is moved on, or the timers of the home page
    // might not have been started yet.
    await page.locator('.cate-swiper__item').first().waitFor()
    // Fires the timers due within 11 seconds without waiting that long. The badge is expected
    // after this.
    await page.clock.runFor(11000)
    const monitorIndex = await page.evaluate(`${kit}.tabBar().items.findIndex((item) => item.pagePath === 'pages/monitor/monitor')`)
    // The index counts from 0, so 3 is the fourth place in the bar. It is checked here because the
    // badge expressions below use it as a fixed number.
    expect(monitorIndex).toBe(3)
    await expect.poll(() => page.evaluate(`${kit}.tabBar().items[3].badge`)).toBe('7')

    await tabItem(page, '监控').tap()
    await waitForTop(page, MONITOR)
    // A removed badge may be undefined or null; both become null here, so the comparison does not
    // depend on how it is cleared.
    await expect.poll(() => page.evaluate(`${kit}.tabBar().items[3].badge ?? null`)).toBe(null)
    await expect.poll(() => entries(page).count()).toBe(10)
    // Armed only after the first ten entries are there. With `times` 1 it fails the request for
    // page 2 and lets the repeat through.
    await control(harness.server, 'POST', 'fault', { method: 'GET', path: '/api/vora-message-center/alarmCenter/pageApp', times: 1, status: 500, body: { code: 500, msg: '报警服务繁忙' } })
    await scrollToBottom(page)
    await toast(page, '报警服务繁忙')
    expect(await entries(page).count()).toBe(10)
    // The list is still at the bottom after the failure, so another scroll to the end would not
    // move it. Leaving the bottom first makes the next one a new reach.
    await awayFromBottom(page)
    await scrollToBottom(page)
    await expect.poll(() => entries(page).count()).toBe(20)
    const asked = (await calls('alarmCenter/pageApp')).map((c) => c.query.current)
    // Page 2 is asked for twice in a row: a failed page must not advance the page number, or ten
    // alarms would be skipped.
    expect(asked.slice(-2)).toEqual(['2', '2'])
    await context.close()
  })
})

describe('alarm detail', () => {
  it('confirms an alarm after the question and goes back; the list no longer holds it', async () => {
    const { page, context, errors } = await openMonitorTab()
    await expect.poll(() => entries(page).count()).toBe(10)
    const first = entries(page).first()
    // Kept as text before the tap, because `first` resolves to another alarm once this one has
    // left the list.
    const source = await first.locator('.page-monitor-alarm__source').innerText()
    await first.tap()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('.qel-card__title').allInnerTexts()).toContain('报警内容')
    await expect.poll(() => detail.locator('.alarm-detail__value').nth(1).innerText()).toBe(source)
    // The list does not give the id, so it is read from the options of the page that was opened.
    const id = (await page.evaluate(`${kit}.pages().at(-1).options.alarmId`)) as string
    const alarm = alarmOf(id)
    // Checks the precondition for the three buttons: the user may act on the alarm and nobody has
    // yet. The other detail tests show a confirmed alarm with two buttons and a view-only one with
    // none.
    expect(alarm.authType === 1 && alarm.status === 0).toBe(true)
    await expect.poll(() => detail.locator('.alarm-detail__button').allInnerTexts()).toEqual(['确认', '处理', '忽略'])

    await detail.locator('.alarm-detail__button', { hasText: '确认' }).tap()
    await page.locator('.kit-modal', { hasText: '是否确认此报警信息？' }).waitFor()
    await page.locator('.kit-modal .van-dialog__cancel').tap()
    // Cancelling the question must leave the alarm unhandled. The same button is then tapped again
    // and confirmed.
    expect(alarmOf(id).status).toBe(0)
    await detail.locator('.alarm-detail__button', { hasText: '确认' }).tap()
    await page.locator('.kit-modal .van-dialog__confirm').tap()
    await waitForTop(page, MONITOR)
    expect(alarmOf(id).status).toBe(3)
    // The confirmed alarm is gone, yet ten rows are shown: the list was loaded again and the next
    // alarm moved up into the first page.
    await expect.poll(async () => (await entries(page).locator('.page-monitor-alarm__source').allInnerTexts()).length).toBe(10)
    // The expected number is computed from the server state after the confirmation, so it is one
    // lower than before.
    await expect.poll(() => pageOf(page, MONITOR).locator('.page-monitor-alarm__tabs .qel-tab-indicator__name').first().innerText()).toBe(`全部(${unhandled().length})`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('handles a confirmed alarm on the deal page: the required text, 处理成功, and the detail reloads with 处理内容', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openDetail(page, SEED_ALARMS.confirmed)
    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('.alarm-detail__button').allInnerTexts()).toEqual(['处理', '忽略'])
    expect(await detail.locator('.qel-card__title').allInnerTexts()).toContain('报警确认信息')
    await detail.locator('.alarm-detail__button', { hasText: '处理' }).tap()
    await waitForTop(page, DEAL)
    expect(await title(page)).toBe('处理意见')
    const deal = pageOf(page, DEAL)
    expect(await deal.locator('.monitor-deal__label').innerText()).toBe('*处理说明')
    // Only spaces are typed: the field must count as empty, so the hint appears and, as checked
    // below, no request is sent.
    await deal.locator('textarea').fill('   ')
    await deal.locator('.monitor-deal__save').tap()
    await page.locator('.kit-modal', { hasText: '还有必填项没有填写，请填写后再提交' }).waitFor()
    await page.locator('.kit-modal .van-dialog__confirm').tap()
    expect(await calls('alarmCenter/handle')).toEqual([])
    await deal.locator('textarea').fill('已关闭阀门')
    await deal.locator('.monitor-deal__save').tap()
    await toast(page, '处理成功')
    await waitForTop(page, DETAIL)
    await expect.poll(() => detail.locator('.qel-card__title').allInnerTexts()).toContain('处理内容')
    const values = await detail.locator('.qel-card', { hasText: '处理内容' }).locator('.alarm-detail__value').allInnerTexts()
    // The first two values of the card are skipped. What follows is who handled the alarm and the
    // text that was entered.
    expect(values.slice(2)).toEqual(['张三', '已关闭阀门'])
    expect(await detail.locator('.alarm-detail__button').count()).toBe(0)
    expect(alarmOf(SEED_ALARMS.confirmed)).toMatchObject({ status: 1, account: '张三', handleInfo: '已关闭阀门' })
    expect(await stored(page, 'back_monitor_alarm_key')).toBe(null)
    await context.close()
  })

  it('ignores an alarm; a refused save toasts the server message and stays', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openDetail(page, SEED_ALARMS.actionable)
    await pageOf(page, DETAIL).locator('.alarm-detail__button', { hasText: '忽略' }).tap()
    await waitForTop(page, DEAL)
    await expect.poll(() => title(page)).toBe('忽略')
    const deal = pageOf(page, DEAL)
    expect(await deal.locator('.monitor-deal__label').innerText()).toBe('*忽略原因')
    await deal.locator('textarea').fill('误报')
    // Used up by the first save, so the same tap succeeds the second time.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-message-center/alarmCenter/handle', times: 1, status: 500, body: { code: 500, msg: '报警服务繁忙' } })
    await deal.locator('.monitor-deal__save').tap()
    await toast(page, '报警服务繁忙')
    expect(await topRoute(page)).toBe(DEAL)
    // The text is not typed again. The save only goes through because the refused one left the
    // page and its input as they were.
    await deal.locator('.monitor-deal__save').tap()
    await toast(page, '处理成功')
    await waitForTop(page, DETAIL)
    await expect.poll(() => pageOf(page, DETAIL).locator('.qel-card', { hasText: '处理内容' }).locator('.alarm-detail__value').last().innerText()).toBe('误报')
    // Ignoring goes through the same page and endpoint as handling, but ends in status 2 instead
    // of 1.
    expect(alarmOf(SEED_ALARMS.actionable)).toMatchObject({ status: 2, handleInfo: '误报' })
    await context.close()
  })

  it('draws the map page with the alarm, its near points, circle and area; no map for a point alarm; the error picture for an AI alarm without one; view only without the right', async () => {
    const { page, context, storage } = await openLoggedIn(harness)
    await openDetail(page, SEED_ALARMS.gathering)
    const frameElement = pageOf(page, DETAIL).locator('iframe.alarm-detail__map')
    expect(await frameElement.getAttribute('referrerpolicy')).toBe('no-referrer')
    const url = new URL((await frameElement.getAttribute('src'))!)
    expect(url.origin + url.pathname).toBe(`${harness.server.url}vora-app-h5/index4.html`)
    // Compares the fixed parameters only; `alarmLocation` and `nearPoiList` are covered by the key
    // list below and by the markers drawn on the map.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ buildId: 'B0001', radius: '80', auth: storage.AUTH, needArea: '0', needCircle: '0', openAreaId: 'AREA-19', mapServer: harness.server.url })
    // Fixes the complete set of parameters and their order, so an added, dropped or moved one
    // fails here.
    expect([...url.searchParams.keys()]).toEqual(['buildId', 'radius', 'auth', 'needArea', 'openAreaId', 'needCircle', 'alarmLocation', 'nearPoiList', 'mapServer'])
    let frame = await mapFrame(page)
    expect(await frame.locator('.map__location').count()).toBe(1)
    expect(await frame.locator('.map__near').count()).toBe(2)
    expect(await frame.locator('.map__circle').count()).toBe(1)
    // the map page's address and token never reach a log
    const log = await control<{ data: Array<{ path: string; query: Record<string, string> }> }>(harness.server, 'GET', 'log')
    const mapCall = log.data.find((entry) => entry.path === '/vora-app-h5/index4.html')!
    expect(mapCall.query.auth).toMatch(/^bearer \[redacted:/)

    // Leaves the detail page before opening the next, since pageOf and mapFrame would otherwise
    // have two candidates to choose from.
    await page.evaluate(`${kit}.navigateBack(1)`)
    await openDetail(page, 'AL-3-0')
    frame = await mapFrame(page)
    // An area alarm has no point of its own, so its location is an empty object. The map still
    // gets the area and the near points.
    expect(JSON.parse(new URL(frame.url()).searchParams.get('alarmLocation')!)).toEqual({})
    expect(await frame.locator('.map__area').count()).toBe(1)
    expect(await frame.locator('.map__near').count()).toBe(2)

    await page.evaluate(`${kit}.navigateBack(1)`)
    await openDetail(page, SEED_ALARMS.point)
    // openDetail has already waited for the alarm's data, so the missing frame is not just a page
    // that is still loading.
    expect(await pageOf(page, DETAIL).locator('iframe').count()).toBe(0)

    await page.evaluate(`${kit}.navigateBack(1)`)
    await openDetail(page, SEED_ALARMS.aiWithoutPicture)
    await pageOf(page, DETAIL).locator('.qel-card', { hasText: '图片详情' }).locator('img.alarm-detail__picture--error').waitFor()
    // the seeded alarm of this id may only be viewed
    expect(await pageOf(page, DETAIL).locator('.alarm-detail__actions').count()).toBe(0)
    await context.close()
  })
})

describe('records, graded pushes and the history chart', () => {
  it('lists the handling records by pages with pull-down refresh and opens a record', async () => {
    const { page, context } = await openMonitorTab()
    await pageOf(page, MONITOR).locator('.monitor__records').tap()
    await waitForTop(page, RECORDS)
    const records = pageOf(page, RECORDS)
    await expect.poll(() => records.locator('.cell-alarm').count()).toBe(10)
    await expect(records.locator('.alarm-load-more').innerText()).resolves.toBe('上拉加载更多')
    expect(await records.locator('.cell-alarm__status').first().innerText()).toMatch(/^已(处理|忽略|确认)$/)
    // a failed second page keeps the rows and is asked again at the next bottom reach
    await control(harness.server, 'POST', 'fault', { method: 'GET', path: '/api/vora-message-center/alarmCenter/pageApp', times: 1, status: 500, body: { code: 500, msg: '报警服务繁忙' } })
    await scrollToBottom(page)
    // The request is awaited before the text is read: the text below is also the one shown before
    // the scroll, so polling it alone would pass at once.
    await expect.poll(async () => (await calls('alarmCenter/pageApp')).at(-1)?.query.current).toBe('2')
    await expect.poll(() => records.locator('.alarm-load-more').innerText()).toBe('上拉加载更多')
    expect(await records.locator('.cell-alarm').count()).toBe(10)
    await awayFromBottom(page)
    await scrollToBottom(page)
    // The second page holds two more records, 10 + 2 = 12, and being short it also ends the list.
    await expect.poll(() => records.locator('.cell-alarm').count()).toBe(12)
    await expect.poll(() => records.locator('.alarm-load-more').innerText()).toBe('没有更多数据了')
    // The records page uses the same endpoint as the alarm list, but with `status` 4, which
    // returned handled, ignored and confirmed alarms alike.
    expect((await calls('alarmCenter/pageApp')).at(-1)!.query).toMatchObject({ status: '4', current: '2' })

    // a record handled meanwhile shows after a pull-down
    const open = unhandled()[0]
    // Edits the live alarm directly, as if someone else had handled it. The far-off time makes it
    // the newest, so it is expected in the first row.
    Object.assign(open, { status: 1, alarmTime: '2099-01-01 00:00:00', handleInfo: '补录', account: '张三' })
    await visible(page)
      .locator('.kit-page__body')
      .evaluate((el) => new Promise<void>((resolve) => {
        // At the top already, scrollTo moves nothing and no scroll event would come, so the
        // promise is resolved at once. The pull-down has to start from the top.
        if (el.scrollTop === 0) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo({ top: 0 })
      }))
    await pullDown(page)
    // Falling from 12 rows to 10 shows that the refresh went back to the first page instead of
    // adding to the list.
    await expect.poll(() => records.locator('.cell-alarm').count()).toBe(10)
    await expect.poll(() => records.locator('.cell-alarm__time').first().innerText()).toBe('2099-01-01 00:00:00')

    await records.locator('.cell-alarm').first().tap()
    await waitForTop(page, DETAIL)
    await expect.poll(() => pageOf(page, DETAIL).locator('.qel-card__title').allInnerTexts()).toContain('处理内容')
    await context.close()
  })

  it('the trend counts the listed alarms of each day; an ignored area alarm is named by its area in the list, the detail and its record', async () => {
    const { page, context } = await openLoggedIn(harness)
    // The wait is set up before the tap and awaited later; set up afterwards, it could miss a fast
    // answer.
    const trend = page.waitForResponse((response) => response.url().includes('alarmStatisticsForApp'))
    await tabItem(page, '监控').tap()
    await waitForTop(page, MONITOR)
    const points = (await (await trend).json()).data as Array<{ time: string; num: number }>
    // Cuts month and day out of the time, the form the trend uses: '2024-05-01 00:30:00' gives
    // '05-01'.
    const listedOn = (time: string) => unhandled().filter((a) => a.alarmTime.slice(5, 10) === time).length
    // A day may count more alarms than the list holds, since handled ones leave the list, but not
    // fewer. Comparing the failing days with an empty array shows them in the error.
    expect(points.filter((point) => point.num < listedOn(point.time))).toEqual([])

    const monitor = pageOf(page, MONITOR)
    await monitor.locator('.page-monitor-alarm__tabs .qel-tab-indicator__name', { hasText: '超员报警' }).tap()
    // Picks the entry by the area name in its source field. The poll below requires exactly one,
    // so the tap cannot be ambiguous.
    const entry = entries(page).filter({ has: page.locator('.page-monitor-alarm__source', { hasText: '罐区一' }) })
    await expect.poll(() => entry.count()).toBe(1)
    await entry.tap()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('.alarm-detail__value').nth(1).innerText()).toBe('罐区一')
    await detail.locator('.alarm-detail__button', { hasText: '忽略' }).tap()
    await waitForTop(page, DEAL)
    await pageOf(page, DEAL).locator('textarea').fill('误报')
    await pageOf(page, DEAL).locator('.monitor-deal__save').tap()
    await toast(page, '处理成功')
    await waitForTop(page, DETAIL)
    // A single step back is enough, because the deal page has already been left after the save.
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, MONITOR)
    await monitor.locator('.monitor__records').tap()
    await waitForTop(page, RECORDS)
    const record = pageOf(page, RECORDS).locator('.cell-alarm').first()
    await expect.poll(() => record.locator('.cell-alarm__status').innerText()).toBe('已忽略')
    expect(await record.locator('.cell-alarm__title').innerText()).toBe('罐区一')
    await context.close()
  })

  it('the graded push list searches by keyword and range, names the grades, and loads without the dictionary', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openDetail(page, SEED_ALARMS.actionable)
    await pageOf(page, DETAIL).locator('.alarm-detail__push').tap()
    await waitForTop(page, PUSH)
    const push = pageOf(page, PUSH)
    await expect.poll(() => push.locator('.monitor-push__node').count()).toBe(4)
    const grades = await push.locator('.monitor-push__grade').allInnerTexts()
    expect(grades).toContain('报警级别：一级推送')
    // A row whose grade has no name keeps its label with nothing after the colon.
    expect(grades).toContain('报警级别：')
    expect(await push.locator('.monitor-push__title').first().innerText()).toMatch(/^报警时间：/)
    const [first] = await calls('assign-page')
    expect(first).toBeDefined()

    // every person pushed carries his own job number of the one register
    const register = new Map(PUSH_PEOPLE.map((p) => [p.nickname, p.jobNo]))
    for (const text of await push.locator('.monitor-push__person').allInnerTexts()) {
      // Splits a line into name and number; the first element, the whole match, is dropped. A line
      // of another form gives an empty array, and the undefined number then fails the next check.
      const [, name, jobNo] = /^处理人员：(.+)\((\d+)\)$/.exec(text) ?? []
      expect(jobNo).toMatch(/^\d+$/)
      expect(register.get(name)).toBe(jobNo)
    }
    const last = PUSH_PEOPLE.at(-1)!
    await push.locator('input[type="search"]').fill(last.nickname)
    await push.locator('.monitor-push__search-button').tap()
    // The search by name narrows the four nodes to one, so the last person of the register must
    // occur in exactly one of them.
    await expect.poll(() => push.locator('.monitor-push__node').count()).toBe(1)
    expect(await push.locator('.monitor-push__person').innerText()).toBe(`处理人员：${last.nickname}(${last.jobNo})`)
    await push.locator('input[type="search"]').fill('不存在的人')
    // This search is started with Enter instead of the button, so both ways are covered.
    await push.locator('input[type="search"]').press('Enter')
    await expect.poll(() => push.locator('.qel-no-data').count()).toBe(1)
    // Closed before the fault is armed, so a late request from this page cannot use it up.
    await context.close()

    // the dictionary fails: the rows come with empty grade names
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-system/dict/list', times: 1, status: 500, body: { code: 500, msg: '字典服务繁忙' } })
    const second = await openRoute(PUSH, { alarmId: SEED_ALARMS.actionable })
    const list = pageOf(second.page, PUSH)
    await expect.poll(() => list.locator('.monitor-push__node').count()).toBe(4)
    // The set folds the four rows into one value, which shows that none of them has a grade name
    // while the rows themselves are still listed.
    expect(new Set(await list.locator('.monitor-push__grade').allInnerTexts())).toEqual(new Set(['报警级别：']))
    await second.context.close()
  })

  it('the history chart asks for the hour before the alarm and draws it', async () => {
    // An hour before 00:30 on 1 May is 23:30 on 30 April, so this input takes the range across
    // midnight and the end of a month.
    const { page, context } = await openRoute(HISTORY, { pointCode: 'MP-TANK-01', alarmTime: '2024-05-01 00:30:00' })
    expect(await title(page)).toBe('报警详情')
    const chart = pageOf(page, HISTORY)
    expect(await chart.locator('.history-chart__title').innerText()).toBe('监测点运行数值')
    await expect.poll(async () => (await calls('his-value')).length).toBe(1)
    await expect.poll(() => drawn(chart.locator('#scrollcolumnid'))).toBe(true)
    await context.close()
  })
})

describe('statistics tab and boards', () => {
  it('shows the company tile and the module tiles; nothing stored shows qelNoData', async () => {
    const { page, context } = await openLoggedIn(harness)
    await tabItem(page, '统计').tap()
    await waitForTop(page, STATISTICS)
    const tab = pageOf(page, STATISTICS)
    await expect(tab.locator('.statistics__heading').innerText()).resolves.toBe('公司看板')
    expect(await tab.locator('.statistics__company .statistics__name').innerText()).toBe('公司门户')
    expect(await tab.locator('.statistics__module .statistics__name').allInnerTexts()).toEqual(['双预防', '作业票', '重大危险源'])
    await tab.locator('.statistics__module', { hasText: '作业票' }).tap()
    await waitForTop(page, MODULE)
    expect(await title(page)).toBe('作业票公司级看板')
    // The options are the decoded query, so they show exactly what the tile passes on: the board's
    // type and its name.
    expect(await page.evaluate(`${kit}.pages().at(-1).options`)).toEqual({ type: 'job_ticket_signage', name: '作业票' })
    await context.close()

    // a home whose menus hold no statistics menu stores none
    harness.server.state.home.menus = harness.server.state.home.menus.filter((m) => m.menuCode !== 'app_statistics')
    const empty = await openLoggedIn(harness)
    // Waits until the home menus are shown, so that home has dealt with them before the statistics
    // page looks for stored ones.
    await empty.page.locator('.cate-swiper__item').first().waitFor()
    // Opens the page by its route, which does not depend on the tab bar having an item for it.
    await empty.page.evaluate(`${kit}.navigateTo('/${STATISTICS}')`)
    await waitForTop(empty.page, STATISTICS)
    await pageOf(empty.page, STATISTICS).locator('.qel-no-data').waitFor()
    expect(await pageOf(empty.page, STATISTICS).locator('.statistics__heading').count()).toBe(0)
    await empty.context.close()
  })

  it('each day card of the dual-prevention section asks once when made, so a failing one toasts once', async () => {
    // Armed for two failures although one request is expected, so a second request would fail as
    // well and could not pass as a successful retry.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-risk-prevention/kanban/potential-by-date-type', times: 2, status: 500, body: { code: 500, msg: '排查统计不可用' } })
    const { page, context } = await openRoute(COMPANY)
    const board = pageOf(page, COMPANY)
    await toast(page, '排查统计不可用')
    // The neighbouring card still draws its chart, so one failing card does not hold up the
    // others.
    await expect.poll(() => drawn(board.locator('#governRiskStatistics'))).toBe(true)
    await page.waitForTimeout(300)
    expect(await calls('potential-by-date-type')).toHaveLength(1)
    expect(await calls('statistics-govern-risk-by-date-type')).toHaveLength(1)
    await context.close()
  })

  it('the company board switches its sections, each card loaded and drawn anew; a card failing by an injected fault toasts', async () => {
    const { page, context, errors } = await openRoute(COMPANY)
    const board = pageOf(page, COMPANY)
    expect(await title(page)).toBe('公司门户')
    expect(await board.locator('.kanban-nav__entry').allInnerTexts()).toEqual(['双预防', '重大危险源', '作业票', '其他'])

    // 双预防; tapping the selected section again reloads nothing
    await expect.poll(() => drawn(board.locator('#portalChart'))).toBe(true)
    await expect.poll(async () => (await calls('comprehensive-by-date-type')).length).toBe(1)
    await board.locator('.kanban-nav__entry', { hasText: '双预防' }).tap()
    await page.waitForTimeout(200)
    expect(await calls('comprehensive-by-date-type')).toHaveLength(1)
    await expect.poll(() => board.locator('.portal-chart__figure').allInnerTexts()).toEqual(['96%', '88.5%', '75%'])
    await expect.poll(() => board.locator('.stat-card__title', { hasText: '分析对象' }).innerText()).toBe('分析对象 66')
    await expect.poll(() => drawn(board.locator('#potentialStatistics'))).toBe(true)
    await expect.poll(() => drawn(board.locator('#governRiskStatistics'))).toBe(true)
    // The card is found by the chart it contains, because a tab text such as 本月 can occur in more
    // than one card.
    const potentialCard = board.locator('.stat-card', { has: page.locator('#potentialStatistics') })
    await potentialCard.locator('.stat-card__tab', { hasText: '本月' }).tap()
    // The current month is sent as 0 days with the unit MON. The module board below sends its last
    // eight weeks in the same form, as 8 with WEEK.
    await expect.poll(async () => (await calls('potential-by-date-type')).at(-1)?.query).toEqual({ days: '0', dateType: 'MON' })
    expect(await potentialCard.locator('.stat-card__tab--current').innerText()).toBe('本月')
    // Taken after the switch has been seen in the log, so that tapping the selected tab again can
    // be shown to add no request.
    const before = (await calls('potential-by-date-type')).length
    await potentialCard.locator('.stat-card__tab', { hasText: '本月' }).tap()
    await page.waitForTimeout(200)
    expect(await calls('potential-by-date-type')).toHaveLength(before)

    // 重大危险源
    await board.locator('.kanban-nav__entry', { hasText: '重大危险源' }).tap()
    await expect.poll(() => board.locator('.stat-card__title').first().innerText()).toBe('重大危险源 4')
    for (const id of ['#monitoringPoints', '#onlineStatistics', '#mpAlarmStatistics']) await expect.poll(() => drawn(board.locator(id))).toBe(true)
    await expect.poll(() => board.locator('.performance-range__figures').allInnerTexts()).toEqual(['7/9', '3/20'])
    // the ranges follow the day the server started: this quarter, this month, this week
    const ranges = harness.server.state.statistics.performanceRange
    // Built from the server's own ranges, because the year and the period name depend on the day
    // the test runs.
    await expect.poll(() => board.locator('.performance-range__name').allInnerTexts()).toEqual([
      `主要负责人履职（ ${ranges.primDefaultRange.year}年${ranges.primDefaultRange.desc}）`,
      `技术负责人履职（ ${ranges.techDefaultRange.year}年${ranges.techDefaultRange.desc}）`,
      `操作负责人履职（ ${ranges.optDefaultRange.year}年${ranges.optDefaultRange.desc}）`,
    ])
    // The first section's chart is gone from the page, so switching removes the old cards instead
    // of hiding them.
    expect(await board.locator('#portalChart').count()).toBe(0)

    // 作业票
    await board.locator('.kanban-nav__entry', { hasText: '作业票' }).tap()
    for (const id of ['#jobNumStatistics', '#chart-template', '#jobTicketBooked']) await expect.poll(() => drawn(board.locator(id))).toBe(true)
    expect((await calls('report-db/request-sql')).length).toBeGreaterThan(0)

    // 其他, with the training figures failing once
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/education-statistics/currentYearStatistics', times: 1, status: 500, body: { code: 500, msg: '' } })
    await board.locator('.kanban-nav__entry', { hasText: '其他' }).tap()
    await toast(page, '网络请求错误 500')
    // The failed load leaves the table with its headings and no rows, and the tiles checked below
    // still get their figures.
    expect(await board.locator('.education-current__table tbody tr').count()).toBe(0)
    expect(await board.locator('.education-current__table th').allInnerTexts()).toEqual(['培训类型', '次数', '影响范围'])
    await expect.poll(() => board.locator('.stat-tiles__figure').allInnerTexts()).toEqual(['6', '128', '1', '4'])
    await expect.poll(() => drawn(board.locator('#safetyBehaviorStatistics'))).toBe(true)
    // back to 其他 again: the cards are created anew and load again
    await board.locator('.kanban-nav__entry', { hasText: '双预防' }).tap()
    await board.locator('.kanban-nav__entry', { hasText: '其他' }).tap()
    // The fault was used up by the first visit, so a filled first row proves that the card loaded
    // again on the second.
    await expect.poll(() => board.locator('.education-current__table tbody td').first().innerText()).toBe('线上课程')
    expect(errors).toEqual([])
    await context.close()
  })

  it('every module board shows its cards under its name; an unknown type shows nothing', async () => {
    const risk = await openRoute(MODULE, { type: 'risk_prevention_signage', name: '双预防' })
    const board = pageOf(risk.page, MODULE)
    expect(await title(risk.page)).toBe('双预防公司级看板')
    // The board starts loading its cards on opening, so each chart is polled in turn; the order
    // here does not matter to the page.
    for (const id of ['#portalChart', '#weekComprehensive', '#deptComprehensive']) await expect.poll(() => drawn(board.locator(id))).toBe(true)
    await board.locator('.stat-card', { has: risk.page.locator('#weekComprehensive') }).locator('.stat-card__tab', { hasText: '近8周' }).tap()
    await expect.poll(async () => (await calls('stat-score-by-week')).at(-1)?.query).toEqual({ days: '8', dateType: 'WEEK' })
    await risk.context.close()

    const job = await openRoute(MODULE, { type: 'job_ticket_signage', name: '作业票' })
    const jobBoard = pageOf(job.page, MODULE)
    // the totals are the booking chart's own days summed: today, this week, this month so far
    const booked = harness.server.state.statistics.jobTicketBooked
    // Returns a string, because it is compared with text from the page. For the counts 2, 3 and 4
    // it gives '9'.
    const summed = (counts: number[]) => String(counts.reduce((sum, count) => sum + count, 0))
    // The last entry of the week's list is today, so for 2, 3 and 4 the tiles show 4 for today and
    // 9 for the week.
    const week = booked.current_week.ylist
    await expect.poll(() => jobBoard.locator('.stat-tiles__figure').allInnerTexts()).toEqual([String(week.at(-1)), summed(week), '15', summed(booked.current_month.ylist)])
    await job.context.close()

    const hazard = await openRoute(MODULE, { type: 'major_hazard_signage', name: '重大危险源' })
    const hazardBoard = pageOf(hazard.page, MODULE)
    for (const id of ['#performance2', '#performance3']) await expect.poll(() => drawn(hazardBoard.locator(id))).toBe(true)
    expect(await hazardBoard.locator('.stat-card', { has: hazard.page.locator('#performance2') }).locator('.stat-card__tab').allInnerTexts()).toEqual(['上季度', '本季度', '半年'])
    const sent = (await calls('performance-statistics-by-type')).map((c) => c.query)
    // Checks only that both queries were sent, in any order and among others, as the cards load
    // independently. Each user type comes with its own first cycle: 2 with 5, and 3 with 2.
    expect(sent).toEqual(expect.arrayContaining([{ performanceUserType: '2', cycleType: '5' }, { performanceUserType: '3', cycleType: '2' }]))
    await hazard.context.close()

    const unknown = await openRoute(MODULE, { type: 'elsewhere', name: '其他' })
    expect(await pageOf(unknown.page, MODULE).locator('.stat-card').count()).toBe(0)
    await unknown.context.close()
  })
})
