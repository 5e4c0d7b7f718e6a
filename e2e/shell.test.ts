/*
 * Drives the app in a real browser page against a local platform server and checks launch, tab
 * navigation, login restore, token renewal and how requests fail. A test prepares storage, opens
 * its own context, acts by taps or by expressions run on the kit object inside the page, and then
 * compares the route stack, the navigation log and the server's request log with what it expects.
 * The server log is shared state, so tests that count requests empty it after preparing the login
 * and before opening the app. Effects that arrive later are polled for, while the absence of an
 * effect is checked after a fixed wait.
 */
import { describe, expect, it } from 'vitest'
import { createPlatformServer, type PlatformServer } from '../server/app'
import { apiLog, control, kit, loginStorage, navigations, openApp, openLoggedIn, routes, stored, useHarness, visible } from './harness'
import { redactSecret } from '../server/test-control'

const harness = useHarness()

describe('pages through the kit', () => {
  it('tab placeholder pages: tab bar, switching keeps each tab alive, developer page and back', async () => {
    // logged out, the home page hands over to the tenant page and leaves the tab bar as configured
    const { page, context } = await openApp(harness, { storage: { BASE_URL: harness.server.url } })
    await expect.poll(() => routes(page)).toEqual(['pages/tenant/tenant'])
    await page.evaluate(`${kit}.switchTab('/pages/stub1/stub1')`)
    await expect.poll(() => visible(page).innerText()).toContain('占位页面1')
    // Splitting on whitespace makes the check independent of how the bar breaks its lines; what
    // counts is the five labels and their order.
    expect((await page.locator('.kit-tab-bar').innerText()).split(/\s+/)).toEqual(['首页', '占位1', '占位2', '占位3', '我的'])

    // mark the first tab's element: it must be the same element after switching away and back
    await page.evaluate(() => ((document.querySelector('[data-route="/pages/stub1/stub1"]') as any).__mark = 'alive'))
    await page.getByText('占位2', { exact: true }).tap()
    await expect.poll(() => visible(page).innerText()).toContain('占位页面2')
    await page.getByText('占位3', { exact: true }).tap()
    await expect.poll(() => visible(page).innerText()).toContain('占位页面3')
    await page.getByText('占位1', { exact: true }).tap()
    await expect.poll(() => visible(page).innerText()).toContain('占位页面1')
    // A property set by hand on a DOM element lives exactly as long as that element. Had the tab
    // been rebuilt on return, the new element would have no mark and this would read undefined.
    expect(await page.evaluate(() => (document.querySelector('[data-route="/pages/stub1/stub1"]') as any).__mark)).toBe('alive')
    // the home tab stays alive beside the three placeholders
    expect(await page.locator('.kit-page').count()).toBe(4)

    // developer test page: its text, its title set to a blank when ready, no tab bar
    await page.evaluate(`${kit}.members.navTo('/pages/index/index')`)
    await expect.poll(() => visible(page).innerText()).toContain('aaaaaaaaaaaaaaa')
    // Read with textContent because innerText may collapse a lone blank, and the title is expected
    // to be exactly one space rather than empty.
    await expect.poll(() => page.locator('.kit-page:visible .kit-title-bar__title').textContent()).toBe(' ')
    expect(await page.locator('.kit-tab-bar').count()).toBe(0)

    // the browser's back button goes back one page, to the tab page as it was
    await page.goBack()
    await expect.poll(() => visible(page).innerText()).toContain('占位页面1')
    expect(await page.evaluate(() => (document.querySelector('[data-route="/pages/stub1/stub1"]') as any).__mark)).toBe('alive')
    // The developer page has left the stack and the tab page is its one entry again, so going back
    // did not stack a second copy of the tab.
    expect(await routes(page)).toEqual(['pages/stub1/stub1'])
    await context.close()
  })

  it('an unknown route pushed with navTo shows the toast; replaced, it shows nothing and the page stays', async () => {
    // let launch settle first: its hand-over to the tenant page would replace the tab
    const { page, context } = await openApp(harness, { storage: { BASE_URL: harness.server.url } })
    await expect.poll(() => routes(page)).toEqual(['pages/tenant/tenant'])
    await page.evaluate(`${kit}.switchTab('/pages/stub2/stub2')`)
    // The switch has to be finished before the next call, since the later assertion compares the
    // stack with exactly this one tab.
    await expect.poll(() => routes(page)).toEqual(['pages/stub2/stub2'])
    await page.evaluate(`${kit}.members.navTo('/pages/no-such/page')`)
    await page.getByText('对不起,该页面路由无效,无法跳转').waitFor({ state: 'visible' })
    // a link without a query does not resolve either
    await page.evaluate(`${kit}.members.navTo('/workflow/pages/page-workflow-task-list', true)`)
    // tried (after the opener's debounce), then a while in which it would replace the page
    await expect.poll(async () => (await navigations(page)).at(-1)).toEqual({ kind: 'redirectTo', url: 'qel://workflow/taskList' })
    await page.waitForTimeout(300)
    // The stack still holds the tab alone, although the navigation log shows that a redirect was
    // attempted.
    expect(await routes(page)).toEqual(['pages/stub2/stub2'])
    await context.close()
  })

  it('lengths in rpx hold in popups moved to the body, also after the window is resized', async () => {
    // with no server address stored, launch settles on the server address page
    const { page, context } = await openApp(harness)
    await expect.poll(() => routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/ipAddress'])
    // Measures 100 rpx on an element appended straight to the body, where moved popups live, so
    // the variable must be defined there and not just inside a page. A result of 50 means half a
    // pixel per rpx, or 375 px for 750 rpx.
    const bodyWidth = () =>
      page.evaluate(() => {
        const probe = document.createElement('div')
        probe.style.width = 'calc(100 * var(--rpx))'
        document.body.appendChild(probe)
        const width = probe.getBoundingClientRect().width
        probe.remove()
        return width
      })
    expect(await bodyWidth()).toBe(50)
    // a wide window keeps the phone-wide column
    await page.setViewportSize({ width: 1000, height: 812 })
    // The resize is handled some time after the call, hence the poll. At 72 px per 100 rpx, 750
    // rpx make 540 px; if the unit simply followed the 1000 px window, the probe would measure
    // about 133 px.
    await expect.poll(bodyWidth).toBe(72)
    await context.close()
  })

  it('on Android the toast is the native short toast at the bottom', async () => {
    const { page, context } = await openApp(harness, { doubles: { system: { osName: 'android' } } })
    await page.evaluate(`${kit}.members.$toast('你好', 10000)`)
    await page.locator('.kit-native-toast', { hasText: '你好' }).waitFor({ state: 'visible' })
    // An empty text takes the toast down, well before a toast asked for with 10000 is due to end.
    await page.evaluate(`${kit}.members.$toast('')`)
    await page.locator('.kit-native-toast').waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('start-up', () => {
  it('restores the login from storage without a login or renewal call', async () => {
    const storage = await loginStorage(harness.server)
    // Emptied after the login is prepared and before the app opens, so that the requests logged
    // from here on belong to the app's own start.
    await control(harness.server, 'DELETE', 'log')
    const { page, context } = await openApp(harness, { storage })
    const state = (await page.evaluate(`${kit}.store()`)) as { hasLogin: boolean; userInfo: { account: string } }
    expect(state.hasLogin).toBe(true)
    expect(state.userInfo.account).toBe((storage.USER_INFO as { account: string }).account)
    expect(await page.evaluate(`${kit}.members.$http.getBaseURL()`)).toBe(harness.server.url)
    // the home page loads at once with the stored token; nothing logs in or renews
    await expect.poll(async () => (await apiLog(harness.server)).some((l) => l.path === '/api/vora-system/mobile/routes')).toBe(true)
    const log = await apiLog(harness.server)
    // The shared prefix covers login and renewal alike, so one empty list rules out both.
    expect(log.filter((l) => l.path.startsWith('/api/vora-auth/'))).toEqual([])
    // Workflow calls are left out because they carry a token of their own, not the login token
    // compared below.
    const userCalls = log.filter((l) => !l.path.startsWith('/api/vora-workflow/'))
    // The server log keeps tokens in redacted form, so the expected token goes through the same
    // function. The poll above guarantees at least one entry here; on an empty list this check
    // would pass without proving anything.
    expect(userCalls.every((l) => l.bladeAuth === redactSecret(String(storage.AUTH)))).toBe(true)
    await context.close()
  })

  it('a tapped push opens the message detail when logged in, the tenant page when the token ran out, once', async () => {
    const { page, context, errors, storage } = await openLoggedIn(harness)
    // Keeps navigations of both possible outcomes, the detail page with its id and the tenant page
    // with its messageId, so that an unwanted second opening of either kind shows up.
    const pushed = async () => (await navigations(page)).filter((l) => l.url.includes('messageId') || l.url.includes('id=m1'))
    const detail = { kind: 'navigateTo', url: '/pages/home/page-todo-message-detail/page-todo-message-detail?id=m1' }
    await page.evaluate(`${kit}.resume(JSON.stringify({ messageId: 'm1' }))`)
    await expect.poll(pushed).toEqual([detail])
    // An empty argument and one that is not JSON must both be ignored: no further navigation, and
    // no error collected from the page.
    await page.evaluate(`${kit}.resume('')`)
    await page.evaluate(`${kit}.resume('not json at all')`)
    // a while in which a second opening would come
    await page.waitForTimeout(300)
    expect(await pushed()).toEqual([detail])
    expect(errors).toEqual([])
    await context.close()

    // The same login, but with an expiry one second in the past, and the push now comes as a
    // launch argument instead of a resume. The tenant page receives the message id in its query,
    // so the message is not lost on the way to the login.
    const expired = await openApp(harness, { storage: { ...storage, AUTH_EXPIRES_TIME: Date.now() - 1000 }, doubles: { launchArguments: '{"messageId":"m2"}' } })
    await expect.poll(() => navigations(expired.page)).toContainEqual({ kind: 'redirectTo', url: '/pages/tenant/tenant?messageId=m2' })
    await expired.context.close()
  })
})

describe('request wrapper against the local server', () => {
  it('renews the token first past half its validity, then calls with the new one', async () => {
    const storage = await loginStorage(harness.server)
    await control(harness.server, 'DELETE', 'log')
    // 7200 s validity with 3000 s left: past half; the home page's first calls find it so
    const { page, context, console } = await openApp(harness, { storage: { ...storage, AUTH_EXPIRES_TIME: Date.now() + 3000_000 } })
    await expect.poll(async () => (await apiLog(harness.server)).some((l) => l.path === '/api/vora-system/mobile/routes')).toBe(true)
    const reply = (await page.evaluate(`${kit}.members.$http.get('api/vora-system/wf-api/get-token')`)) as { code: number }
    expect(reply.code).toBe(200)
    const log = (await apiLog(harness.server)).filter((l) => !l.path.startsWith('/api/vora-workflow/'))
    // The renewal must come before any other non-workflow call, and it still carries the old
    // token, which is the one being exchanged.
    expect(log[0]).toMatchObject({ path: '/api/vora-auth/oauth/token', bladeAuth: redactSecret(String(storage.AUTH)) })
    // Several calls of the home page meet the half-spent token at about the same time; a single
    // entry shows that they share one renewal.
    expect(log.filter((l) => l.path === '/api/vora-auth/oauth/token')).toHaveLength(1)
    const auth = (await stored(page, 'AUTH')) as string
    expect(auth).not.toBe(storage.AUTH)
    // From the second entry on, the token just read from storage is in use, so no call slipped out
    // with the old one while the renewal was running.
    expect(log.slice(1).every((l) => l.bladeAuth === redactSecret(auth))).toBe(true)
    // the home page may still be loading menu icons, so the call is looked up rather than taken last
    expect(log.some((l) => l.path === '/api/vora-system/wf-api/get-token')).toBe(true)
    // The stored value is a type word, a blank and the token; the second part is searched for, so
    // a log line holding the bare token would be found too.
    expect(console.join('\n')).not.toContain(auth.split(' ')[1])
    await context.close()
  })

  it('fetches the workflow token once and reuses it for later workflow calls', async () => {
    const storage = await loginStorage(harness.server)
    await control(harness.server, 'DELETE', 'log')
    const { page, context } = await openApp(harness, { storage })
    // the home page's to-do count is the first workflow call
    await expect.poll(async () => (await apiLog(harness.server)).some((l) => l.path === '/api/vora-workflow/process/stat/procInstCount')).toBe(true)
    const first = await page.evaluate(`${kit}.members.$loadImage('demo-image-1')`)
    expect(String(first)).toMatch(/^data:image\/png;base64,/)
    // The same picture is loaded again on purpose: the log must show two downloads but still one
    // token request, which separates reusing the token from caching the picture.
    await page.evaluate(`${kit}.members.$loadImage('demo-image-1')`)
    const log = await apiLog(harness.server)
    expect(log.filter((l) => l.path === '/api/vora-system/wf-api/get-token')).toHaveLength(1)
    const workflowCalls = log.filter((l) => l.path.startsWith('/api/vora-workflow/'))
    expect(workflowCalls.filter((l) => l.path === '/api/vora-workflow/attach/download')).toHaveLength(2)
    const workflowToken = (await stored(page, 'WORKFLOW_AUTH')) as string
    expect(workflowCalls.every((l) => l.bladeAuth === redactSecret(workflowToken))).toBe(true)
    const tokenCall = log.find((l) => l.path === '/api/vora-system/wf-api/get-token')!
    // The two kinds of call also differ in their authorization header, not just in the token they
    // carry.
    expect(workflowCalls[0].authorization).not.toBe(tokenCall.authorization)
    // an unknown picture rejects without a value
    expect(await page.evaluate(`${kit}.members.$loadImage('nope').then(() => 'resolved', (e) => e === undefined ? 'rejected' : 'other')`)).toBe('rejected')
    await context.close()
  })

  it('offline, every method resolves {-1, "无网络状态"}', async () => {
    const { page, context } = await openLoggedIn(harness)
    await context.setOffline(true)
    // Written as text because the kit is reached by an expression inside the page. Promise.all
    // rejects as soon as one call rejects, so getting five results back shows that being offline
    // resolves for each method.
    const results = await page.evaluate(`(async () => {
      const http = ${kit}.members.$http
      return Promise.all([
        http.get('api/vora-system/wf-api/get-token'),
        http.post('api/x', {}),
        http.put('api/x', {}),
        http.upload('api/x', { filePath: '_doc/none.png', name: 'file' }),
        http.download('api/x'),
      ])
    })()`)
    for (const result of results as unknown[]) {
      expect(result).toEqual({ error_code: -1, error_description: '无网络状态', msg: '无网络状态' })
    }
    await context.close()
  })

  it('a 401 on get or post relaunches the tenant page; on put it does not', async () => {
    const { page, context } = await openApp(harness, { storage: { BASE_URL: harness.server.url, AUTH: 'bearer expired' } })
    await page.evaluate(`${kit}.switchTab('/pages/stub1/stub1')`)
    // The put goes first because the navigation log only grows: after the get has relaunched the
    // tenant page, nothing could show that the put had not done so.
    const put = (await page.evaluate(`${kit}.members.$http.put('api/vora-system/wf-api/get-token', {})`)) as Record<string, unknown>
    expect(put.error_code).toBe(401)
    expect((await navigations(page)).some((l) => l.kind === 'reLaunch')).toBe(false)
    const get = (await page.evaluate(`${kit}.members.$http.get('api/vora-system/wf-api/get-token')`)) as Record<string, unknown>
    expect(get).toEqual({ error_code: 401, error_description: '请求未授权', msg: '请求未授权' })
    await expect.poll(() => navigations(page)).toContainEqual({ kind: 'reLaunch', url: '/pages/tenant/tenant' })
    await context.close()
  })

  it('tokens never reach another host, and no token is logged', async () => {
    // Port 0 lets the system choose a free port, so this second server can run beside the
    // harness's own. The finally block below closes it even when an assertion fails.
    const other: PlatformServer = await createPlatformServer({ port: 0, testMode: true })
    try {
      const { page, context, console, storage } = await openLoggedIn(harness)
      await control(other, 'DELETE', 'log')
      await page.evaluate(`${kit}.members.$http.get('${other.url}api/vora-system/wf-api/get-token')`)
      await page.evaluate(`${kit}.members.$http.get('${other.url}api/vora-workflow/attach/download?id=1')`)
      const log = await apiLog(other)
      // Guards the loop below, which would pass on an empty log without having compared a single
      // header.
      expect(log.length).toBeGreaterThanOrEqual(2)
      for (const entry of log) {
        // A missing header and an empty one count as the same here: no token was sent.
        expect(entry.bladeAuth ?? '').toBe('')
        expect(entry.authorization ?? '').toBe('')
      }
      const token = String(storage.AUTH).split(' ')[1]
      expect(console.join('\n')).not.toContain(token)
      await context.close()
    } finally {
      await other.close()
    }
  })
})
