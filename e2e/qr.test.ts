/*
 * Drives the app in a browser against the harness's server and compares what the page shows with
 * what the server logged and holds. A scan is resolved through the app's own client, the reply's
 * fields become the address of the QR task page, that page asks for its list, and a tapped row
 * leaves its ids in storage under ROUTE_PARAMETERS for the list page it opens. Tests set up their
 * case first, by editing the server's state, planting a fault or holding a request, and open the
 * page afterwards. Two further groups cover pictures loaded by file id and replies that redirect
 * to another origin.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_IMAGE_ID } from '../server/seed'
import { QR_CONTENT, QR_PLACE_ID, SCAN_TASK_NAMES } from '../server/seed/qr'
import { apiLog, control, kit, navigatedTo, openLoggedIn, stored, topRoute, useHarness, visible, waitForTop, holdRequests } from './harness'

const harness = useHarness()

const QR_TASK_PAGE = '/pages/home/page-qrcode-task/page-qrcode-task'
const TASK_LIST_PATH = '/api/vora-risk-prevention/scan-code/task-app/list'
const INVALID_ROUTE = '对不起,该页面路由无效,无法跳转'

/** Resolves the code as the home page's scan does and opens the QR task page with the reply's fields. */
async function openScanned(page: Page, content: string) {
  // The post runs inside the page through the app's client, not from the test process, so it takes
  // the same request code as the rest of the app.
  const reply = (await page.evaluate(
    ([path, body]) => (window as any).__kit.members.$http.post(path, body),
    ['/api/vora-master-data/qrcode/scan', { content }] as const,
  )) as { code: number; data: Record<string, string> }
  expect(reply.code).toBe(200)
  // URLSearchParams escapes the Chinese text of the reply. JSON.stringify in the next step then
  // turns the whole address into a quoted literal, as it is pasted into source text that the page
  // evaluates.
  const query = new URLSearchParams(reply.data).toString()
  await page.evaluate(`${kit}.members.navTo(${JSON.stringify(`${QR_TASK_PAGE}?${query}`)})`)
  await page.locator('.page-qrcode-task').waitFor()
  return reply.data
}

/**
 * Reads title and value row by row in page order. The count is asked again on each turn, so a list
 * redrawn halfway can give a mixed result; callers therefore poll this function until the pairs
 * match.
 */
async function rows(page: Page): Promise<Array<[string, string]>> {
  const cells = visible(page).locator('.page-qrcode-task__row')
  const out: Array<[string, string]> = []
  for (let i = 0; i < (await cells.count()); i++) {
    out.push([await cells.nth(i).locator('.van-cell__title').innerText(), await cells.nth(i).locator('.van-cell__value').innerText()])
  }
  return out
}

const routeParameters = (page: Page) => stored(page, 'ROUTE_PARAMETERS')

/** Taps a row and checks the hand-off: the list page opens, or, while its route is not built, the toast shows. */
async function tapRow(page: Page, name: string, listPage: string) {
  await visible(page).locator('.page-qrcode-task__row', { hasText: name }).tap()
  // On an array toContain compares whole entries, so listPage has to be the exact logged address,
  // with its leading slash and without a query.
  await expect.poll(() => navigatedTo(page)).toContain(listPage)
  // the navigation is logged before the page's chunk has loaded: wait for the page, or for the toast of a route not built
  await expect.poll(async () => (await topRoute(page)) === listPage.slice(1) || (await page.getByText(INVALID_ROUTE).isVisible())).toBe(true)
}

describe('QR task page', () => {
  it('lists the kinds of tasks of the scanned place with their numbers, under the overlay while loading', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    // the list is held back until the overlay has been seen
    const release = await holdRequests(page, `**${TASK_LIST_PATH}*`)
    // openScanned waits for the page element but not for its list, so it returns while the list
    // request is still held and the overlay can be seen.
    const resolved = await openScanned(page, QR_CONTENT.tankArea)
    await page.getByText('数据加载中,请稍后...').waitFor({ state: 'visible' })
    release()
    await page.getByText('数据加载中,请稍后...').waitFor({ state: 'hidden' })

    await expect.poll(() => rows(page)).toEqual([
      [SCAN_TASK_NAMES.risk, '2'],
      [SCAN_TASK_NAMES.plan, '1'],
      [SCAN_TASK_NAMES.patrol, '3'],
      [SCAN_TASK_NAMES.performance, '1'],
      [SCAN_TASK_NAMES.subtask, '2'],
    ])
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('任务类型')
    await expect.poll(() => visible(page).innerText()).toContain('没有更多数据了')
    const calls = (await apiLog(harness.server)).filter((c) => c.path === TASK_LIST_PATH)
    // The address carries the whole scan reply, yet the request may hold nothing but the id.
    // Comparing the full array also shows that the list was asked for once.
    expect(calls.map((c) => c.query)).toEqual([{ id: resolved.id }])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a tap stores the ids and number under ROUTE_PARAMETERS and opens the list page of that kind', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openScanned(page, QR_CONTENT.tankArea)
    await visible(page).locator('.page-qrcode-task__row').first().waitFor()

    await tapRow(page, SCAN_TASK_NAMES.patrol, '/pages/intelligent-patrol/index-qrcode')
    expect(await routeParameters(page)).toEqual({ ids: ['patrol-task-0001', 'patrol-task-0002', 'patrol-task-0003'], number: 3 })

    // Where the list page opened, it has to be left before the next row can be tapped. Where just
    // the toast showed, the QR page is still on top and going back would leave it.
    if ((await topRoute(page)) !== QR_TASK_PAGE.slice(1)) await page.evaluate(`${kit}.navigateBack()`)
    await tapRow(page, SCAN_TASK_NAMES.subtask, '/pages/performance/performance-subtask/page/index-qrcode')
    expect(await routeParameters(page)).toEqual({ ids: ['duty-subtask-0001', 'duty-subtask-0002'], number: 2 })
    await context.close()
  })

  it('hides disabled kinds, still opens a kind with no tasks, and asks again when shown again', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openScanned(page, QR_CONTENT.warehouse)
    await expect.poll(() => rows(page)).toEqual([
      [SCAN_TASK_NAMES.plan, '1'],
      [SCAN_TASK_NAMES.risk, '0'],
    ])

    await tapRow(page, SCAN_TASK_NAMES.risk, '/pages/hidden-danger/hidden-danger-task-qrcode')
    // A count of 0 does not block the hand-off: the entry is written with an empty id list and the
    // page still opens.
    expect(await routeParameters(page)).toEqual({ ids: [], number: 0 })
    if ((await topRoute(page)) !== QR_TASK_PAGE.slice(1)) await page.evaluate(`${kit}.navigateBack()`)

    // a task was added meanwhile; leaving and coming back shows it
    const entries = harness.server.state.qr.scanTasks[QR_PLACE_ID.warehouse]
    // Edits the server's live entry in place. The number is stored beside the ids and not derived
    // from them, so both change together; entries[0] is the plan row, which goes from 1 to 2
    // below.
    entries[0].ids.push('plan-task-0003')
    entries[0].number = 2
    // Covering the page and returning shows the same page again without a new navTo, so the new
    // number can come just from the page asking again.
    await page.evaluate(`${kit}.members.navTo('/pages/index/index')`)
    await waitForTop(page, 'pages/index/index')
    await page.evaluate(`${kit}.navigateBack()`)
    await expect.poll(() => rows(page)).toEqual([
      [SCAN_TASK_NAMES.plan, '2'],
      [SCAN_TASK_NAMES.risk, '0'],
    ])
    await context.close()
  })

  it('a place with nothing due shows the no-data picture', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openScanned(page, QR_CONTENT.gate)
    await visible(page).locator('.qel-no-data').waitFor({ state: 'visible' })
    // Counted after the picture is visible, because zero rows would also be found before the list
    // had arrived.
    expect(await visible(page).locator('.page-qrcode-task__row').count()).toBe(0)
    await context.close()
  })

  it('a kind outside the table writes the hand-off entry and opens nothing', async () => {
    // The entry is added before the page opens, so the first list reply already holds it.
    harness.server.state.qr.scanTasks[QR_PLACE_ID.gate].push({ businessName: '未知业务', ids: ['x-1'], number: 1, disabled: false })
    const { page, context } = await openLoggedIn(harness)
    await openScanned(page, QR_CONTENT.gate)
    await visible(page).locator('.page-qrcode-task__row', { hasText: '未知业务' }).tap()
    await expect.poll(() => routeParameters(page)).toEqual({ ids: ['x-1'], number: 1 })
    // and nothing opens after the hand-off
    await page.waitForTimeout(300)
    // The exact list holds one navigation, the one openScanned made, so a second entry of any
    // address fails here.
    expect(await navigatedTo(page)).toEqual([expect.stringContaining(QR_TASK_PAGE)])
    expect(await page.getByText(INVALID_ROUTE).count()).toBe(0)
    await context.close()
  })

  // The first element fills %s in the title and the last is the toast expected. Just the first
  // fault carries a msg to show; the others, including the replies with status 200, have no usable
  // body and end in the general text.
  it.each([
    ['the server message of a failure', { status: 500, body: { code: 500, success: false, msg: '服务繁忙，请稍后再试' } }, '服务繁忙，请稍后再试'],
    ['the failure text of a dropped connection', { drop: true }, '网络请求错误'],
    ['the failure text of a 200 reply whose body is null', { status: 200, body: null }, '网络请求错误'],
    ['the failure text of a 200 reply whose body is a text', { status: 200, body: '服务正常' }, '网络请求错误'],
    ['the failure text of a 200 reply with an empty body', { status: 200, body: '' }, '网络请求错误'],
  ])('shows %s, closes the overlay and keeps the empty list', async (_name, fault, text) => {
    const { page, context, errors } = await openLoggedIn(harness)
    // The fault is bound to the list path alone, so the scan inside openScanned still gets its 200
    // and the failure hits the page under test.
    await control(harness.server, 'POST', 'fault', { path: TASK_LIST_PATH, ...fault })
    await openScanned(page, QR_CONTENT.tankArea)
    await page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
    await visible(page).locator('.qel-no-data').waitFor({ state: 'visible' })
    expect(await page.getByText('数据加载中,请稍后...').isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('pictures by file id', () => {
  it('the sub-menu icons show the downloaded picture of a file id, and the placeholder without one', async () => {
    const { page, context } = await openLoggedIn(harness)
    const children = [
      { menuName: '有图标', source: DEMO_IMAGE_ID, category: 1, path: '/pages/index/index' },
      { menuName: '无图标', source: '-1', category: 1, path: '/pages/index/index' },
    ]
    // The children travel as JSON inside one query value. Encoding that value keeps its quotes,
    // slashes and ampersands from breaking up the address.
    const address = `/pages/page-sub-menu/page-sub-menu?menuName=${encodeURIComponent('图标')}&children=${encodeURIComponent(JSON.stringify(children))}`
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(address)})`)
    const icons = visible(page).locator('.qel-image')
    await expect.poll(() => icons.count()).toBe(2)
    // A PNG's signature begins with iVBOR in base64, so the pattern asks for picture data in the
    // src and not for a link to the download.
    await expect.poll(() => icons.first().getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/)
    // Yields false while the picture is loading and its natural width afterwards, so reaching 16
    // proves that it was decoded.
    await expect.poll(() => icons.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
    expect(await icons.nth(1).getAttribute('class')).toContain('qel-image--placeholder')
    // the home page behind loads its own menu icons; only this picture's downloads count here
    const downloads = (await apiLog(harness.server)).filter((c) => c.path === '/api/vora-resource/common/download' && c.query.id === DEMO_IMAGE_ID)
    expect(downloads).toHaveLength(1)
    await context.close()
  })
})

describe('redirects', () => {
  /** A server of another origin (localhost, where the app runs on 127.0.0.1) that keeps the headers it got. */
  async function startElsewhere() {
    const seen: IncomingHttpHeaders[] = []
    const server = createServer((req, res) => {
      // Preflight requests are recorded too, so an empty list means that not even an OPTIONS
      // request arrived.
      seen.push(req.headers)
      // as open as a server could be, so only the app can keep the tokens from it
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'blade-auth, authorization, content-type',
        'content-type': 'application/json',
      })
      // A well-formed success reply: had a call followed the redirect, it would look like a normal
      // empty list and no failure toast would appear.
      res.end(JSON.stringify({ code: 200, success: true, data: [] }))
    })
    // Port 0 lets the system pick a free port, which address() can report once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const url = `http://localhost:${(server.address() as AddressInfo).port}/api/x`
    return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
  }

  it('a redirect of the server to another origin ends the call as a failure; no token reaches that origin', async () => {
    const elsewhere = await startElsewhere()
    const { page, context, errors } = await openLoggedIn(harness)
    // The pattern covers the list path and the made-up redirected paths but not the scan under
    // vora-master-data, so openScanned still resolves its code.
    await context.route(/\/api\/(vora-risk-prevention\/scan-code|redirected)\//, (route) => route.fulfill({ status: 302, headers: { location: elsewhere.url } }))

    await openScanned(page, QR_CONTENT.tankArea)
    await page.locator('.van-toast', { hasText: '网络请求错误' }).waitFor({ state: 'visible' })
    expect(await page.getByText('数据加载中,请稍后...').isVisible()).toBe(false)

    // byte calls, downloads and uploads go the same way
    const results = await page.evaluate(async () => {
      const http = (window as any).__kit.members.$http
      return Promise.all([
        http.get('api/redirected/x', { responseType: 'arraybuffer' }),
        http.download('api/redirected/x'),
        http.upload('api/redirected/x', { filePath: 'none', name: 'file' }),
        http.post('api/redirected/x', {}),
      ])
    })
    // A failed call resolves to an empty object and does not reject; one rejection would make
    // Promise.all, and with it the evaluate, throw.
    expect(results).toEqual([{}, {}, {}, {}])
    // Checked before the stricter line below, so a token that did get out is reported by the
    // headers that carried it.
    expect(elsewhere.seen.filter((headers) => 'blade-auth' in headers || 'authorization' in headers)).toEqual([])
    expect(elsewhere.seen).toEqual([])
    expect(errors).toEqual([])
    await context.close()
    await elsewhere.close()
  })
})
