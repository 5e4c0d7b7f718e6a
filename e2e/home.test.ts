/*
 * Drives the home page in a real browser against a test server and checks what the user sees,
 * which requests reach the server and which native calls the app makes. A test starts the app
 * through the shared harness, mostly with a login already in storage, then compares the page with
 * the server's request log, the recorded navigations and the stored values. Tests steer the server
 * by editing its state in place or by posting canned replies through its control endpoint. Timed
 * behaviour is tested by installing a fake clock and reloading, so that the app's timers can be
 * advanced by hand. Checks that something does not happen wait a short real time first, because an
 * absence cannot be polled for.
 */
import { mkdir } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import type { KitCall } from '../src/kit/doubles'
import { DEMO_LOGIN } from '../server/seed'
import { QR_CONTENT } from '../server/seed/qr'
import { seedHomeData } from '../server/seed/home'
import { gridMenus } from '../src/pages/home/home-menus'
import { enabledMenus } from '../src/pages/home/components/cate-swiper/menu-grid'
import type { AppMenu } from '../src/pages/home/home-api'
import { apiLog, control, kit, loginStorage, navigations, openApp, PHONE, stored, topRoute, useHarness, visible, waitForTop, type AppPage, type OpenOptions } from './harness'

/**
 * Tests write straight into harness.server.state and do not restore it themselves, so a new test
 * should set up the values it depends on.
 */
const harness = useHarness()

/**
 * Path endings, matched with endsWith against the request log. A logged-out launch must leave no
 * entry that matches one of them.
 */
const HOME_PATHS = ['mobile/routes', 'my-message/amount', 'procInstCount', 'check-update', 'expiry-reminder']

/**
 * The callback runs inside the browser and cannot see this closure, so op travels as an argument.
 * The result holds one argument list per recorded call: a single setBadge call with 4 comes back
 * as [[4]]. Before a call has been recorded the list is empty, not undefined.
 */
const nativeCalls = (page: Page, op: string) =>
  page.evaluate(
    (name) => (((window as any).__kit.doubles().calls ?? []) as KitCall[]).filter((c: KitCall) => c.op === name).map((c: KitCall) => c.args),
    op,
  )
/**
 * Reads the server's log afresh at each call, so it can be polled. Counts run from the last time
 * the log was cleared, which is why tests that count a reload delete the log first.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path.endsWith(path))
/**
 * Finds the page by its route and not by visibility, so it keeps meaning home whichever page is on
 * top. The `.kit-page:visible` locators below follow the top page instead.
 */
const homePage = (page: Page) => page.locator('[data-route="/pages/home/home"]')

/**
 * Joins the harness login with the user record the home page reads. The extra entries are spread
 * last, so they win over both.
 */
async function storedLogin(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return {
    ...(await loginStorage(harness.server)),
    STORE_USER: { tenant_id: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account, companyName: DEMO_LOGIN.tenantName },
    ...extra,
  }
}

/** The app with a stored login, once the home page has drawn its menus. */
async function openHome(options: OpenOptions = {}): Promise<AppPage> {
  // The storage key comes after the options spread, so the merged object replaces options.storage
  // instead of being replaced by it. Inside the merge the caller's entries win: a test that passes
  // a login of its own knows exactly which token the app holds.
  const app = await openApp(harness, { ...options, storage: { ...(await storedLogin()), ...options.storage } })
  // Waiting for "attached" asks only that a menu item is in the DOM, not that it can be seen. It
  // proves that the menus reply has been taken and drawn.
  await homePage(app.page).locator('.cate-swiper__item').first().waitFor({ state: 'attached' })
  return app
}

describe('home page: way in', () => {
  it('sends a logged-out user to the tenant page and asks the server for nothing of its own', async () => {
    const { page, context, errors } = await openApp(harness)
    await expect.poll(() => navigations(page)).toContainEqual({ kind: 'redirectTo', url: '/pages/tenant/tenant' })
    // nor after the redirect
    await page.waitForTimeout(300)
    // The log is read after the pause, so a request sent late, once the redirect is done, would
    // still show up here.
    const log = await apiLog(harness.server)
    expect(log.filter((entry) => HOME_PATHS.some((path) => entry.path.endsWith(path)))).toEqual([])
    expect((await context.cookies()).map((c) => c.name)).not.toContain('saber-access-token')
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the menus, rewrites the tab bar, counts, checks the version and signs web pages in', async () => {
    // Kept in a variable because the sign-in cookie is compared with this login's token further
    // down. openHome fetches a login too, but the entries passed in override it.
    const storage = await storedLogin()
    const { page, context, errors } = await openHome({ storage })
    const home = homePage(page)

    // the grid: 13 enabled menus, eight to a carousel page, one dot per page
    await expect.poll(() => home.locator('.cate-swiper__page').count()).toBe(2)
    expect(await home.locator('.cate-swiper__dot').count()).toBe(2)
    // Of the 13 enabled menus the first carousel page holds eight and the second the other five.
    // The order of the names is checked as well as their presence.
    const names = await home.locator('.cate-swiper__page').first().locator('.cate-swiper__name').allInnerTexts()
    expect(names).toEqual(['隐患排查', '计划性隐患排查', '安全履职', '流程待办', '消息中心', '教育培训', '封闭区域', '体系文件'])
    // Looks through both carousel pages, so a disabled menu cannot hide on the second one.
    expect(await home.locator('.cate-swiper__name', { hasText: '已停用功能' }).count()).toBe(0)
    await expect
      .poll(() => home.locator('.cate-swiper__page').first().locator('img').first().getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/)

    // tab items 1 to 3 from the menus, ordered by sort, with their glyphs
    const tabBar = page.locator('.kit-tab-bar')
    await expect.poll(() => tabBar.locator('.kit-tab-bar__text').allInnerTexts()).toEqual(['首页', '监控', '统计', '巡检', '我的'])
    // Three glyphs for five tabs: the first and last item, home and mine, have no entry in this
    // list. The values are code points of an icon font, so they are compared as raw text.
    expect(await tabBar.locator('.kit-tab-bar__glyph').allTextContents()).toEqual(['\ue60b', '\ue628', '\ue62b'])
    // The expression is passed as a string and evaluated in the page, so TypeScript cannot check
    // its result. The cast states the shape the test relies on.
    const tabs = (await page.evaluate(`${kit}.tabBar()`)) as { items: Array<{ pagePath: string }> }
    expect(tabs.items.map((item) => item.pagePath)).toEqual([
      'pages/home/home',
      'pages/monitor/monitor',
      'pages/statistics/index',
      'pages/intelligent-patrol/index',
      'pages/mine/mine',
    ])
    expect(await stored(page, 'STATISTICS_CHILD_ROUTE')).toMatchObject({ menuCode: 'app_statistics', children: expect.any(Array) })

    // greeting and sections: more than 99 unread normal messages
    expect(await home.locator('.home__user').innerText()).toBe('张三(安全员)')
    // The first badge is capped, the second is under the cap and shows its number as it is.
    await expect.poll(() => home.locator('.home__section-badge').allInnerTexts()).toEqual(['99+', '8'])
    expect(await home.locator('.cell-today-task').count()).toBe(2)
    await home.getByText('普通消息', { exact: true }).tap()
    await expect.poll(() => home.locator('.cell-message-new').count()).toBe(3)
    expect(await home.locator('.home__all').isVisible()).toBe(true)

    // version check handed to the native updater, app badge, sign-in cookie: the launch's deferred work
    await expect.poll(async () => (await calls('mobile/check-update')).length).toBe(1)
    const [update] = await calls('mobile/check-update')
    // The values come out of a query string, so the numbers are compared as text.
    expect(update.query).toEqual({ clientApp: '1', clientVersion: 'v3.8.0', clientType: '1', clientBuildVersion: '30800001' })
    await expect.poll(() => nativeCalls(page, 'versionUpdate')).toHaveLength(1)
    // Takes the first argument of the first call. That argument is a JSON string, so it has to be
    // parsed before its fields can be compared. The updater is called even though the reply says
    // that no update is needed.
    const [[updateJson]] = (await nativeCalls(page, 'versionUpdate')) as string[][]
    expect(JSON.parse(updateJson)).toMatchObject({ currentVersion: 'v3.8.0', needUpdate: false })
    // Expects exactly one call with the single argument 4. A second call, even with the same
    // number, would make the list longer and fail.
    await expect.poll(() => nativeCalls(page, 'setBadge')).toEqual([[4]])
    // The stored value has two parts separated by a space, and the cookie must carry the second
    // part alone. A stored "a b" would have to give the cookie "b".
    const accessToken = String(storage.AUTH).split(' ')[1]
    await expect.poll(async () => (await context.cookies()).find((c) => c.name === 'saber-access-token')?.value).toBe(accessToken)
    expect(errors).toEqual([])
    await context.close()
  })

  it('with two tab menus hides tab item 3, and with no monitoring tab sends no alarm request', async () => {
    // Changed before the app opens, because the menus are fetched during launch. Without the
    // monitoring menu two middle tabs are left, so the bar shows four items and not five.
    harness.server.state.home.menus = harness.server.state.home.menus.filter((menu) => menu.menuCode !== 'app_monitor')
    const { page, context } = await openHome()
    await expect.poll(() => page.locator('.kit-tab-bar__text').allInnerTexts()).toEqual(['首页', '统计', '巡检', '我的'])
    // nor soon after the tab bar is drawn
    await page.waitForTimeout(500)
    expect(await calls('alarmNumAp')).toEqual([])
    await context.close()
  })
})

describe('home page: section header at 375 px', () => {
  type Box = { x: number; y: number; width: number; height: number }
  // The comparisons are strict, so boxes that merely touch do not overlap. With a at x 0 and width
  // 10 and b at x 10, the test 10 < 0 + 10 is false and the result is false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  it('no badge overlaps a section name or "全部", and the header fits the screen', async () => {
    // both counts above 99: the widest header there is
    await control(harness.server, 'POST', 'fault', {
      path: '/api/vora-message-center/my-message/amount',
      body: { code: 200, success: true, msg: '', data: { normalTotal: 105, todoTotal: 230 } },
    })
    const { page, context } = await openHome()
    const home = homePage(page)
    await expect.poll(() => home.locator('.home__section-badge').allInnerTexts()).toEqual(['99+', '99+'])
    await home.getByText('普通消息', { exact: true }).tap()
    // The "全部" link must be on screen before anything is measured, since a hidden element has no
    // bounding box.
    await home.locator('.home__all').waitFor()
    // With recursive set, an existing folder is no error, so repeated runs work.
    await mkdir('reports', { recursive: true })
    await page.screenshot({ path: 'reports/home-375.png' })

    // boundingBox gives null for an element that is not visible. The exclamation mark only quiets
    // the compiler; the waits above are what make the boxes exist.
    const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!
    const names = await Promise.all((await home.locator('.home__section-name').all()).map(box))
    const badges = await Promise.all((await home.locator('.home__section-badge').all()).map(box))
    const all = await box(home.locator('.home__all'))
    // Three names but two badges: the first section has none. The exact lengths matter, because
    // the index shift below depends on them, and an empty list would let the overlap loops pass
    // without comparing anything.
    expect(names).toHaveLength(3)
    expect(badges).toHaveLength(2)
    for (const badge of badges) {
      for (const name of names) expect(overlaps(badge, name)).toBe(false)
      expect(overlaps(badge, all)).toBe(false)
    }
    // each badge sits at the top right of its own name
    badges.forEach((badge, i) => {
      // Badge 0 belongs to name 1 and badge 1 to name 2, hence i + 1. For a name at x 100, y 20,
      // 56 wide and 20 high, the badge must start at x 156 or further right, and its top must lie
      // above y 30.
      expect(badge.x).toBeGreaterThanOrEqual(names[i + 1].x + names[i + 1].width)
      expect(badge.y).toBeLessThan(names[i + 1].y + names[i + 1].height / 2)
    })
    for (const item of [...names, ...badges, all]) expect(item.x + item.width).toBeLessThanOrEqual(PHONE.viewport.width)
    await context.close()
  })
})

describe('home page: menus', () => {
  it('a folder opens the sub-menu page, deeper folders open it again, an empty folder shows no data', async () => {
    const { page, context } = await openHome()
    await homePage(page).getByText('流程待办', { exact: true }).tap()
    // A locator is resolved again at each use, so this constant stands for whichever page is
    // visible at that moment, not for the page that was open when it was made.
    const subMenu = page.locator('.kit-page:visible')
    await expect.poll(() => subMenu.locator('.kit-title-bar__title').textContent()).toBe('流程待办')
    expect(await subMenu.locator('.page-sub-menu__name').allInnerTexts()).toEqual(['隐患上报', '基础控件演示', '更多流程', '已归档流程'])

    await subMenu.getByText('更多流程', { exact: true }).tap()
    // The title is polled first because it proves that the deeper folder is on top. The names in
    // the next step are read once, without retry, and could otherwise come from the page before.
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe('更多流程')
    expect(await page.locator('.kit-page:visible .page-sub-menu__name').allInnerTexts()).toEqual(['基础控件表单', '选择控件演示', '设备监测演示', '签字与地图演示', '表格与关联演示'])
    // a form model's list, where "新增" opens a new record of its form
    await page.locator('.kit-page:visible').getByText('选择控件演示', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('workflow/pages/page-workflow-task-list')
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe('任务列表(选择控件演示)')
    await page.locator('.kit-page:visible').getByText('新增', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('workflow/pages/page-workflow-fill')
    await page.locator('.kit-page:visible').getByText('检查人员').first().waitFor()
    // Each step back is followed by a wait for the page it should reach. Two steps in a row
    // without it could run into each other, and a wrong stop on the way would go unnoticed.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('workflow/pages/page-workflow-task-list')
    await page.goBack()
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe('更多流程')
    await page.goBack()
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe('流程待办')

    await page.locator('.kit-page:visible').getByText('已归档流程', { exact: true }).tap()
    await page.locator('.kit-page:visible .qel-no-data').waitFor()

    // a task-list link resolves to the task list of its model
    await page.goBack()
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe('流程待办')
    await page.locator('.kit-page:visible').getByText('隐患上报', { exact: true }).tap()
    // The task list was already opened once in this test for another model, so the route alone
    // would not tell the two apart. The whole url with its modelId does.
    await expect.poll(async () => (await navigations(page)).at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/workflow/pages/page-workflow-task-list?modelId=model-hidden-danger',
    })
    await expect.poll(() => topRoute(page)).toBe('workflow/pages/page-workflow-task-list')
    await context.close()
  })

  it('the message centre is reached by tapping its menu, and lists the unread remind notices', async () => {
    const { page, context } = await openHome()
    await homePage(page).locator('.cate-swiper__item', { hasText: '消息中心' }).tap()
    await waitForTop(page, 'pages/home/page-message-center/page-message-center')
    const centre = visible(page)
    // The cards are polled for until all four are there; the titles are then read once and must
    // come in this order.
    await expect.poll(() => centre.locator('.cell-message').count()).toBe(4)
    expect(await centre.locator('.cell-message__title').allInnerTexts()).toEqual(['安全生产月活动通知', '消防演练通知', '系统升级通知', '培训报名提醒'])
    expect(await centre.getByText('全部已读').isVisible()).toBe(true)
    // and back to home the way it came
    await page.goBack()
    await waitForTop(page, 'pages/home/home')
    await context.close()
  })

  it("today's work opens the task list of its model", async () => {
    const { page, context } = await openHome()
    const cards = homePage(page).locator('.cell-today-task')
    // Waits for both cards before filtering by text, so the tap happens on a finished list.
    await expect.poll(() => cards.count()).toBe(2)
    await cards.filter({ hasText: '隐患上报流程' }).tap()
    await expect.poll(async () => (await navigations(page)).at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/workflow/pages/page-workflow-task-list?modelId=model-hidden-danger',
    })
    await context.close()
  })

  it("today's work counts the user's open tasks as the to-do list shows them, and follows a new one", async () => {
    const app = await openApp(harness, { storage: await storedLogin() })
    const { page, context } = app
    // The app is loaded again after the clock is installed, so that the timers it sets up at
    // launch belong to the fake clock and runFor can drive them.
    await page.clock.install()
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
    const card = homePage(page).locator('.cell-today-task', { hasText: '隐患上报流程' })
    // Cuts the label off and turns the rest into a number: "待办数量:3" gives 3. If the label changed,
    // the result would be NaN and the comparisons below would fail.
    const counted = async () => Number((await card.locator('.cell-today-task__count').innerText()).replace('待办数量:', ''))
    await card.waitFor()
    const before = await counted()
    await card.tap()
    await waitForTop(page, 'workflow/pages/page-workflow-task-list')
    const rows = visible(page).locator('.cell-process-task-list')
    // The number on the card must equal the rows of the list it opens. The list is the reference
    // here, so no fixed count from the seed is needed.
    await expect.poll(() => rows.count()).toBe(before)

    // a colleague hands the user one more task of the model
    const workflow = harness.server.state.workflow
    // Picks a running task of this model that is assigned to the logged-in user. The copy made
    // from it keeps those three fields, which is what makes it count for the same card.
    const open = workflow.instances.find((entry) => entry.processDefinitionKey === 'hidden_danger_report' && entry.status === 'running' && entry.assigneeId === '200001')!
    // The ids and the serial number are replaced so that the copy is a separate task and not a
    // duplicate of the first. The push goes directly into the server's state, so the app can learn
    // of it only by asking again.
    workflow.instances.push({ ...open, processInstanceId: 'pi-handed-on', taskId: 'task-handed-on', serialNumber: 'YH20990101001', createTime: Date.now() })
    await page.goBack()
    await waitForTop(page, 'pages/home/home')
    // One period of the to-do poll, so the card can pick up the new task without another reload.
    await page.clock.runFor(15000)
    await expect.poll(counted).toBe(before + 1)
    await card.tap()
    await waitForTop(page, 'workflow/pages/page-workflow-task-list')
    await expect.poll(() => rows.count()).toBe(before + 1)
    expect(app.errors).toEqual([])
    await context.close()
  })

  it('a folder with a page of its own is opened with its name and children', async () => {
    const { page, context } = await openHome()
    await homePage(page).getByText('教育培训', { exact: true }).tap()
    await expect.poll(async () => (await navigations(page)).at(-1)?.url ?? '').toContain('/train-home/train-home?menuName=')
    const { url } = (await navigations(page)).at(-1)!
    // URLSearchParams also undoes the percent encoding, so the Chinese name and the JSON in
    // children can be compared as plain values.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('menuName')).toBe('教育培训')
    expect(JSON.parse(query.get('children')!).map((m: { menuCode: string }) => m.menuCode)).toEqual(['edu_study_center', 'edu_task'])
    await context.close()
  })
})

describe('home page: polls', () => {
  it('polls on the clock without overlapping calls, puts alarms on the monitoring tab and pauses on MONITOR_HIDE_EVENT', async () => {
    const app = await openApp(harness, { storage: await storedLogin() })
    const { page, context } = app
    // the first launch's own calls must be in before the log is cleared, or late ones count for the reload
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(2)
    await expect.poll(async () => (await calls('procInstCount')).length).toBe(1)
    // Installed only after the first launch is complete. The reload below then builds the poll
    // timers on this clock.
    await page.clock.install()
    // the first count is held until the test lets it go: the polls meanwhile must not send another
    let countsSent = 0
    // Keeps the first count request open. The handler counts requests as they leave the browser,
    // so the held one raises countsSent although the server has not seen it and its log has no
    // entry.
    let heldCount: Route | undefined
    await page.route('**/my-message/amount*', (route) => {
      countsSent++
      if (countsSent === 1) heldCount = route
      else void route.continue()
    })
    await control(harness.server, 'DELETE', 'log')
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
    await homePage(page).locator('.cate-swiper__item').first().waitFor()
    // Two list requests per round are the baseline for the sums below: 2 after the launch, 4 after
    // one more full round.
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(2)
    // the first to-do count must be back before the clock jumps: a tick meeting it still out sends nothing
    await homePage(page).locator('.cell-today-task').first().waitFor()

    // three message and to-do periods: the to-do count goes out each time, the held count blocks its round
    for (let round = 1; round <= 3; round++) {
      // Moves the fake clock by one period of 15 s. The launch sent one to-do count, so after
      // round 1 the log holds 2, and after round 3 it holds 4.
      await page.clock.runFor(15000)
      await expect.poll(async () => (await calls('procInstCount')).length).toBe(1 + round)
    }
    expect(countsSent).toBe(1)
    // The lists wait along with the held count: still the two requests from the launch, although
    // three periods have passed.
    expect(await calls('my-message/list')).toHaveLength(2)

    // the held count comes back; the next round sends all three again
    await heldCount!.continue()
    // The badge shows only after the held reply has been processed. Waiting for it makes sure the
    // count is no longer in flight when the next tick comes, which would otherwise skip the round
    // again.
    await expect.poll(() => homePage(page).locator('.home__section-badge').first().innerText()).toBe('99+')
    await page.clock.runFor(15000)
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(4)
    // the round's calls reach the server in no fixed order
    await expect.poll(async () => (await calls('my-message/amount')).length).toBe(2)
    // The held request and the one from the latest round. The server's log reaches the same 2,
    // because the held request was let through after the log had been cleared.
    expect(countsSent).toBe(2)

    // the alarm count on the monitoring tab every 10 s
    await control(harness.server, 'DELETE', 'log')
    // Exactly one alarm period, so one request is expected and a second one would fail the test.
    await page.clock.runFor(10000)
    await expect.poll(async () => (await calls('alarmNumAp')).length).toBe(1)
    await expect.poll(() => page.locator('.kit-tab-bar__badge').allInnerTexts()).toEqual(['7'])
    harness.server.state.home.alarmCount = 150
    await page.clock.runFor(10000)
    await expect.poll(() => page.locator('.kit-tab-bar__badge').allInnerTexts()).toEqual(['99+'])

    // the monitoring page shows: no alarm requests until it hides again
    const alarmsBefore = (await calls('alarmNumAp')).length
    // Emits the event the monitoring page would send, so the test need not open that page. The
    // value false pauses the alarm poll and true, further down, resumes it.
    await page.evaluate(`${kit}.members.$EventBus.$emit('MONITOR_HIDE_EVENT', false)`)
    // Three alarm periods pass on the clock. A poll that was still running would have sent three
    // requests.
    await page.clock.runFor(30000)
    // a request of those periods would reach the server within a moment
    await page.waitForTimeout(200)
    expect(await calls('alarmNumAp')).toHaveLength(alarmsBefore)
    // Set to zero while the poll is paused, so the first request after the pause brings a count of
    // 0, which must remove the badge and not show "0".
    harness.server.state.home.alarmCount = 0
    await page.evaluate(`${kit}.members.$EventBus.$emit('MONITOR_HIDE_EVENT', true)`)
    await page.clock.runFor(10000)
    await expect.poll(async () => (await calls('alarmNumAp')).length).toBe(alarmsBefore + 1)
    await expect.poll(() => page.locator('.kit-tab-bar__badge').count()).toBe(0)
    await context.close()
  })
})

describe('home page: scan', () => {
  it('a place code opens the QR task page with what the server says the code stands for', async () => {
    const { page, context } = await openHome({ doubles: { scanResults: [QR_CONTENT.tankArea] } })
    await homePage(page).locator('.home__scan').tap()
    await expect.poll(async () => (await navigations(page)).at(-1)?.url ?? '').toContain('/pages/home/page-qrcode-task/page-qrcode-task?')
    const [scan] = await calls('qrcode/scan')
    expect(scan).toBeDefined()
    const { url } = (await navigations(page)).at(-1)!
    // toMatchObject lets the url carry further parameters; only the id and the name are fixed
    // here.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toMatchObject({ id: 'place-0001', name: '一号罐区' })
    await waitForTop(page, 'pages/home/page-qrcode-task/page-qrcode-task')
    await context.close()
  })

  it('an unknown code shows the server message; an archive code opens the archive without asking the server', async () => {
    const archive = JSON.stringify({ type: 'edu', url: '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual?userId=200001&personType=1' })
    // The three results serve the three taps on the scan button in this order: an unknown code,
    // the archive code and a cancelled scan.
    const { page, context } = await openHome({ doubles: { scanResults: [QR_CONTENT.unknown, archive, { fail: 'cancel' }] } })
    const scan = homePage(page).locator('.home__scan')
    await scan.tap()
    await page.getByText('未识别的二维码，请扫描现场张贴的二维码').waitFor()

    await scan.tap()
    await expect.poll(async () => (await navigations(page)).at(-1)?.url ?? '').toContain('qr-code-edu-individual?userId=200001')
    // Still the one request from the unknown code: the archive code carries its own url, so the
    // app opens it without a lookup.
    expect(await calls('qrcode/scan')).toHaveLength(1)
    // the archive is a page of its own: back to home for the cancelled scan
    await waitForTop(page, 'vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual')
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, 'pages/home/home')

    await scan.tap()
    // the cancelled scan asks nothing and opens nothing
    await page.waitForTimeout(300)
    expect(await calls('qrcode/scan')).toHaveLength(1)
    expect(await topRoute(page)).toBe('pages/home/home')
    await context.close()
  })
})

describe('home page: pushed message, password tip and failures', () => {
  it('opens a message pushed before the login once', async () => {
    const { page, context } = await openHome({ storage: { GETUI_LINK_URL: { messageId: 'msg-todo-001' } } })
    const detail = '/pages/home/page-todo-message-detail/page-todo-message-detail?id=msg-todo-001'
    await expect.poll(async () => (await navigations(page)).filter((n) => n.url === detail)).toHaveLength(1)
    // The stored link must be gone once it has been used. If it stayed, the next time home shows
    // could open the same message again.
    expect(await stored(page, 'GETUI_LINK_URL')).toBeNull()
    // back on the home page, shown again: nothing opens a second time
    await waitForTop(page, 'pages/home/page-todo-message-detail/page-todo-message-detail')
    await page.goBack()
    await waitForTop(page, 'pages/home/home')
    // nor after home shows again
    await page.waitForTimeout(300)
    expect((await navigations(page)).filter((n) => n.url === detail)).toHaveLength(1)
    await context.close()
  })

  it('shows the password-expiry tip with the days in red, and "当天不再提示" keeps it away for the day', async () => {
    // The key joins tenant and account with a colon, so the reminder applies to this user alone.
    // It is set before the app opens because the app asks for it during launch.
    harness.server.state.home.passwordExpiry.set(`${DEMO_LOGIN.tenantId}:${DEMO_LOGIN.account}`, { isRemind: true, expireAfterDays: 5 })
    const { page, context } = await openHome()
    const dialog = page.locator('.pwd-expired-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog.locator('.pwd-expired-dialog__text').innerText()).toBe('您的密码将于5天后过期，为保证正常登录，请及时修改密码')
    expect(await dialog.locator('.pwd-expired-dialog__text span').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    await dialog.getByText('当天不再提示').tap()
    await dialog.getByText('确定').tap()
    await dialog.waitFor({ state: 'hidden' })
    // The stored value is a list whose records name a tenant and an account. This user's record is
    // the first one.
    const [record] = (await stored(page, 'PWD_EXPIRED_TIP_BEGIN_TIME')) as Array<{ tenantId: string; account: string; tipBeginTime: number }>
    expect(record).toMatchObject({ tenantId: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account })
    // The saved time lies in the future, so it is not the moment of the tap.
    expect(record.tipBeginTime).toBeGreaterThan(Date.now())

    await control(harness.server, 'DELETE', 'log')
    await page.reload()
    await homePage(page).locator('.cate-swiper__item').first().waitFor()
    // the launch's deferred work has had its moment: no reminder asked, no tip
    await expect.poll(async () => (await calls('mobile/check-update')).length).toBe(1)
    await page.waitForTimeout(300)
    // The version check belongs to the same deferred work and has been seen by now. That makes an
    // empty result here meaningful: the launch got that far and still did not ask.
    expect(await calls('expiry-reminder')).toEqual([])
    expect(await dialog.count()).toBe(0)
    await context.close()
  })

  it('a failed count shows the server message; without a network "无网络状态"', async () => {
    const { page, context } = await openHome()
    // opening a message list ("全部") registers the listener its closing answers
    await homePage(page).getByText('待办消息', { exact: true }).tap()
    await homePage(page).locator('.home__all').tap()
    await waitForTop(page, 'pages/home/page-todo-message-list/page-todo-message-list')
    await page.goBack()
    await waitForTop(page, 'pages/home/home')

    // The fault applies to one reply only, so later counts are answered normally again.
    await control(harness.server, 'POST', 'fault', {
      path: '/api/vora-message-center/my-message/amount',
      status: 500,
      body: { code: 500, success: false, msg: '消息服务繁忙', data: null },
      times: 1,
    })
    // Emits by hand the event that asks home to refresh its messages, so the test does not depend
    // on a poll tick.
    await page.evaluate(`${kit}.members.$bus.$emit('refresh_message_home_key', {})`)
    await page.getByText('消息服务繁忙').waitFor()
    // the counts shown before stay
    expect(await homePage(page).locator('.home__section-badge').allTextContents()).toEqual(['99+', '8'])

    await context.setOffline(true)
    await page.evaluate(`${kit}.members.$bus.$emit('refresh_message_home_key', {})`)
    // A refresh sends more than one request, so the message may appear more than once. Without
    // first(), a second match would make the wait fail.
    await page.getByText('无网络状态').first().waitFor()
    await context.setOffline(false)
    await context.close()
  })
})

describe('home page: replies that are not JSON objects', () => {
  // every call home makes, answered 2xx with the body under test
  const HOME_CALLS = [
    ['/api/vora-system/mobile/routes', 1],
    ['/api/vora-system/mobile/check-update', 1],
    ['/api/vora-system/expiry-reminder', 1],
    ['/api/vora-message-center/my-message/amount', 2],
    ['/api/vora-message-center/my-message/list', 4],
    ['/api/vora-workflow/process/stat/procInstCount', 2],
    ['/api/vora-message-center/alarmCenter/alarmNumAp', 1],
    ['/api/vora-master-data/qrcode/scan', 1],
  ] as const

  // Three bodies that arrive with a success status but hold no object, so code that reads a field
  // from the reply without checking would throw on null.
  it.each([
    { name: 'null', body: null },
    { name: 'a text', body: '服务维护中' },
    { name: 'an empty body', body: '' },
  ])('a 2xx reply whose body is $name throws nothing, and the page stays usable', async ({ body }) => {
    // The times in the table cover one launch and one round of polls. The lists go out twice per
    // round, so 2 + 2 = 4, and the amount and the to-do count need 1 + 1 = 2. The alarm needs 1,
    // as only one 10 s period fits into the 15 s.
    const fault = (path: string, times: number) => control(harness.server, 'POST', 'fault', { path, status: 200, body, times })
    const { page, context, errors } = await openHome({ doubles: { scanResults: [QR_CONTENT.tankArea] } })
    await page.clock.install()
    // Requests still on their way. One is added when it leaves and removed when it finishes or
    // fails, so size 0 means the network is quiet.
    const open = new Set<Request>()
    page.on('request', (request) => open.add(request))
    page.on('requestfinished', (request) => open.delete(request))
    page.on('requestfailed', (request) => open.delete(request))

    // the menus stay whole, so the monitoring tab is there for the alarm poll; a launch and one round of polls
    for (const [path, times] of HOME_CALLS.slice(1)) await fault(path, times)
    await control(harness.server, 'DELETE', 'log')
    await page.reload()
    await homePage(page).locator('.cate-swiper__item').first().waitFor()
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(2)
    // the launch's replies must be taken before the clock jumps: a poll that meets its call still out sends nothing
    await expect.poll(() => open.size).toBe(0)
    // the page has its replies; a moment for the app to take them, which the page does not show
    await page.waitForTimeout(200)
    // Covers one message and to-do period of 15 s and, within it, one alarm period of 10 s.
    await page.clock.runFor(15000)
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(4)
    await expect.poll(async () => (await calls('alarmNumAp')).length).toBe(1)
    await homePage(page).locator('.home__scan').tap()
    await expect.poll(async () => (await calls('qrcode/scan')).length).toBe(1)

    // and a launch whose menus meet the same body
    await control(harness.server, 'DELETE', 'fault')
    await fault(HOME_CALLS[0][0], 1)
    await control(harness.server, 'DELETE', 'log')
    await page.reload()
    // Waits for requests and not for menu items, since the menus reply of this launch holds no
    // menus to draw.
    await expect.poll(async () => (await calls('my-message/list')).length).toBe(2)
    await expect.poll(async () => (await calls('mobile/routes')).length).toBe(1)
    // and the replies to the launch throw nothing
    await page.waitForTimeout(300)
    expect(errors).toEqual([])

    // still usable: counts and cards are there, the sections switch, "全部" opens the list
    await expect.poll(() => homePage(page).locator('.home__section-badge').allInnerTexts()).toEqual(['99+', '8'])
    await homePage(page).getByText('待办消息', { exact: true }).tap()
    await expect.poll(() => homePage(page).locator('.cell-message-todo').count()).toBe(3)
    await homePage(page).locator('.home__all').tap()
    await waitForTop(page, 'pages/home/page-todo-message-list/page-todo-message-list')
    // Checked a second time, because the taps since the first check could have thrown errors of
    // their own.
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('home page: launch', () => {
  // the time it takes is a figure of the launch benchmark (e2e/bench/launch.bench.ts), not a test
  it('with a stored login draws the menus from one round of home calls, icons only after the grid', async () => {
    // Fetched before the log is cleared, so that requests made to obtain the login are not counted
    // as part of the launch.
    const storage = await storedLogin()
    await control(harness.server, 'DELETE', 'log')
    // Builds its own context instead of calling openApp, because the observer below must be in
    // place before the app's first script runs.
    const context = await harness.browser.newContext(PHONE)
    await context.addInitScript((entries) => {
      // Writes the storage entries the way the app expects to find them: the key with the prefix
      // "kit:" and the value as JSON.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
      // what the grid looks like the moment it is first drawn
      const observer = new MutationObserver(() => {
        const items = document.querySelectorAll('.cate-swiper__item')
        if (items.length === 0) return
        // Stops at the first sight of the grid, so later changes, such as icons arriving, cannot
        // overwrite the snapshot.
        observer.disconnect()
        const placeholders = document.querySelectorAll('.cate-swiper__item img.cate-swiper__icon').length
        ;(window as unknown as { __firstGrid: unknown }).__firstGrid = { items: items.length, placeholders }
      })
      // The init script runs before the document has a body, so observing has to wait until the
      // DOM is parsed.
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
    }, storage)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(harness.server.url)
    const home = homePage(page)
    await home.locator('.cate-swiper__item').first().waitFor()
    // every grid menu of the seed, each drawn at once with its placeholder
    const gridCount = enabledMenus(gridMenus(seedHomeData().menus as unknown as AppMenu[])).length
    // Equal numbers prove two things: the whole grid was drawn in one go, and each item already
    // had its placeholder image. The expected count comes from the app's own menu filters applied
    // to the seed, so it follows changes to the seed.
    expect(await page.evaluate(() => (window as unknown as { __firstGrid: unknown }).__firstGrid)).toEqual({ items: gridCount, placeholders: gridCount })
    await expect.poll(() => home.locator('img[src^="data:image/png"]').count()).toBe(gridCount)

    const launchPaths = ['/api/vora-system/mobile/routes', '/api/vora-system/mobile/check-update', '/api/vora-system/expiry-reminder', '/api/vora-message-center/my-message/amount', '/api/vora-system/wf-api/get-token', '/api/vora-workflow/process/stat/procInstCount']
    // some of the round is deferred until the launch has settled: wait until all of it is in
    await expect
      .poll(async () => {
        // The wait asks for at least one request per path and at least two lists, not for exact
        // counts. A repeated request therefore cannot stall it and is caught by the exact checks
        // that follow.
        const seen = await apiLog(harness.server)
        return launchPaths.every((path) => seen.some((entry) => entry.path === path)) && seen.filter((entry) => entry.path === '/api/vora-message-center/my-message/list').length >= 2
      })
      .toBe(true)
    const log = await apiLog(harness.server)
    const count = (path: string) => log.filter((entry) => entry.path === path).length
    expect(log.filter((entry) => entry.path.startsWith('/api/vora-auth/'))).toEqual([])
    // The path is given as the message of the check, so a failure says which request was sent too
    // often.
    for (const path of launchPaths) expect(count(path), path).toBe(1)
    expect(count('/api/vora-message-center/my-message/list')).toBe(2)
    // the alarm count waits for its first period
    expect(count('/api/vora-message-center/alarmCenter/alarmNumAp')).toBe(0)
    // one download per grid icon, asked for once the grid is there
    const icons = log.filter((entry) => entry.path === '/api/vora-resource/common/download').map((entry) => entry.query.id)
    const gridIcons = harness.server.state.home.menus.filter((menu) => menu.position !== 2 && !menu.disabled).map((menu) => menu.source)
    // Downloads may arrive in any order, so both sides are sorted. The comparison still fails if
    // an icon is fetched twice or not at all.
    expect(icons.sort()).toEqual(gridIcons.sort())
    expect(errors).toEqual([])
    await context.close()
  })
})
