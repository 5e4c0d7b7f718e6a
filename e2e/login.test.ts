/*
 * Drives the app in a browser page against a test server, from entering the server address through
 * choosing a tenant to password login, SMS login and the second factor. Each test opens its page
 * through `start`, mostly with a stored server address from `withServer`, usually goes on through
 * `pickCompany`, and closes its context at the end. Outcomes are read from the visible text, the
 * stored entries, the app's navigation log and the server's request log. Counts that may not start
 * at zero, such as switches to home, must be read before the action and compared afterwards. Where
 * something must not happen, the test first waits a short fixed time, because an absence cannot be
 * polled for.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../server/seed'
import { DEMO_SMS_CODE, EXPIRED_LOGIN, SECOND_TENANT } from '../server/seed/login'
import { redactSecret } from '../server/test-control'
import { apiLog, control, kit, navigations, openOnTenantPage, routes, stored, toast, topPage, useHarness, visible, waitForTop, type OpenOptions } from './harness'

/**
 * The exact request counts below, such as two tenant list calls or one code request, hold only if
 * the request log starts empty for the test.
 */
const harness = useHarness({ clearLog: true })

const DEMO_COMPANY = DEMO_LOGIN.tenantName

// ---- helpers of this area ----

const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as any).__kit.doubles().calls ?? []) as Promise<{ module: string; op: string; args: unknown[] }[]>
/**
 * Counts log entries instead of looking at the current route, so a second switch to a home tab
 * that is already open shows as well.
 */
const homeSwitches = async (page: Page) => (await navigations(page)).filter((n) => n.kind === 'switchTab' && n.url === '/pages/home/home').length
/** Waits for the switch to the home tab that follows a login (the app's start may have switched there once). */
async function waitForHomeSwitch(page: Page, before: number) {
  // `before` has to be read ahead of the login click. With one switch at app start the poll passes
  // at 2; read too late, `before` would already be 2 and the poll would time out.
  await expect.poll(() => homeSwitches(page)).toBeGreaterThan(before)
}

/**
 * A query given here, such as `?messageId=m9`, is expected again among the login page's options,
 * so it has to survive the step through the tenant page.
 */
const start = (options: OpenOptions = {}, tenantQuery = '') => openOnTenantPage(harness, options, tenantQuery)

/**
 * With an address stored, the app stays on the tenant page instead of opening the address page.
 * `extra` is spread last, so a `BASE_URL` in it would win over the harness address.
 */
const withServer = (extra: Record<string, unknown> = {}) => ({ storage: { BASE_URL: harness.server.url, ...extra } })

/**
 * `name` must be a full tenant name: a part of one narrows the candidates but leaves 下一步 disabled.
 * On return the login page is on top.
 */
async function pickCompany(page: Page, name: string) {
  await waitForTop(page, 'pages/tenant/tenant')
  const field = visible(page).getByPlaceholder('请选择公司')
  await field.fill(name)
  // done typing: the drop-down closes
  await field.blur()
  // Playwright's click waits until the button is enabled, which also covers the time the tenant
  // list takes to arrive.
  await visible(page).getByRole('button', { name: '下一步' }).click()
  await waitForTop(page, 'pages/login/login')
}

/**
 * Returns right after the click, so the caller has to wait for the toast, the navigation or the
 * stored entry it expects. `fill` replaces earlier text, so a second call on the same page with
 * another account works.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  await visible(page).getByPlaceholder('请输入用户名').fill(account)
  await visible(page).getByPlaceholder('请输入密码').fill(password)
  await visible(page).getByRole('button', { name: '登录' }).click()
}

/** Notes every storage write from now on, so entries another page removes at once still show. */
async function recordStorageWrites(page: Page) {
  // Patching the prototype covers both localStorage and sessionStorage. The patch and its list
  // live in the current document, so a full reload would drop them, and writes made before this
  // call are not in the list.
  await page.evaluate(() => {
    const writes: [string, string][] = ((window as any).__writes = [])
    const setItem = Storage.prototype.setItem
    // A `function` and not an arrow, because `this` must be the storage object being written when
    // the original `setItem` is called on it.
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push([key, value])
      return setItem.call(this, key, value)
    }
  })
}
/**
 * Keys come back raw, with their `kit:` prefix, and values as the stored strings. The result is
 * undefined unless `recordStorageWrites` ran in this same document.
 */
const writes = (page: Page) => page.evaluate(() => (window as any).__writes) as Promise<[string, string][]>

/**
 * Checking the text first makes sure the button belongs to the warning about clearing local data
 * and not to some other modal. It does not wait for the dialog to close; a caller that needs that
 * waits itself.
 */
async function confirmDialog(page: Page, button: '确定' | '取消') {
  const dialog = page.locator('.kit-modal:visible')
  await expect.poll(() => dialog.innerText()).toContain('更新地址时，本地数据将会被清空，请慎重操作')
  await dialog.getByRole('button', { name: button }).click()
}

/** The background of the visible page's login frame, and whether that picture loads. */
const framePicture = (page: Page) =>
  visible(page)
    .locator('.login-frame')
    .evaluate(async (frame) => {
      const image = getComputedStyle(frame).backgroundImage
      const address = /^url\("(.+)"\)$/.exec(image)?.[1]
      if (!address) return { image, loads: false }
      const picture = new Image()
      picture.src = address
      // `decode` rejects when the picture cannot be fetched or decoded. The second handler turns
      // that into `false`, so the test fails on the comparison and not on an exception inside the
      // page.
      const loads = await picture.decode().then(() => picture.naturalWidth > 0, () => false)
      // The address is replaced by the fixed word `url`, so the expected value does not depend on
      // where the picture is served from.
      return { image: 'url', loads }
    })

// ---- server address ----

describe('server address page', () => {
  it('first start: opens from the tenant page; failed probes keep everything; a save clears storage and stores the address', async () => {
    // These entries serve twice: `ACCOUNT_PASSWORD` must survive the cancelled and failed
    // attempts, and the whole set must be gone after the save. The successful save therefore has
    // to come after the failures.
    const leftovers = { ACCOUNT_PASSWORD: [{ username: 'demo', rememberPass: true }], STORE_USER: { tenant_id: '100001', account: 'demo' }, REMEMBER_ACCOUNT_FLAG: true, SOME_CACHE: 1 }
    const { page, context, errors } = await start({ storage: leftovers })
    await waitForTop(page, 'pages/login/ipAddress')
    // The tenant page lies beneath the address page; a successful save is later expected to bring
    // it back to the top.
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/ipAddress'])
    expect(await visible(page).locator('.kit-title-bar__title').textContent()).toBe('设置服务器')
    await expect.poll(() => visible(page).innerText()).toContain('说明：域名格式类似于')

    // the protocol sheet: a row sets the protocol and closes, 取消 only closes
    const protocol = visible(page).locator('.ip-address__protocol-text')
    await protocol.click()
    await visible(page).locator('.ip-address__option', { hasText: 'https://' }).click()
    await expect.poll(() => protocol.textContent()).toBe('https://')
    await protocol.click()
    await expect.poll(() => visible(page).locator('.ip-address__option--chosen').textContent()).toBe('https://')
    await visible(page).locator('.ip-address__cancel').click()
    await expect.poll(() => protocol.textContent()).toBe('https://')
    await protocol.click()
    await visible(page).locator('.ip-address__option', { hasText: 'http://' }).first().click()
    await expect.poll(() => protocol.textContent()).toBe('http://')

    const input = visible(page).locator('.ip-address__input input')
    const confirm = visible(page).getByRole('button', { name: '确认' })

    // cancelled: nothing asked, nothing changed
    await input.fill(`127.0.0.1:${harness.server.port}`)
    await confirm.click()
    await confirmDialog(page, '取消')
    await page.locator('.kit-modal:visible').waitFor({ state: 'hidden' })
    // Gives a stray probe time to reach the server; checked at once, its absence from the log
    // would prove little.
    await page.waitForTimeout(200)
    expect((await apiLog(harness.server)).some((l) => l.path === '/api/vora-system/env')).toBe(false)

    // an error reply: its message; an unreachable server: the fallback text; the wrapper stays where it was
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-system/env', status: 503, body: { code: 503, msg: '服务维护中' }, times: 1 })
    await confirm.click()
    await confirmDialog(page, '确定')
    await toast(page, '服务维护中')
    // Nothing is expected to listen on port 1, so the connection fails without a reply. There is
    // no server message to show, which is what calls for the fallback text.
    await input.fill('127.0.0.1:1')
    await confirm.click()
    await confirmDialog(page, '确定')
    await toast(page, '请检查服务器地址是否输入正确')
    // Both places are checked, the address held in memory by the request wrapper and the one in
    // storage, since a failed probe could leave its address in either.
    expect(await page.evaluate(`${kit}.members.$http.getBaseURL()`)).toBe('')
    expect(await stored(page, 'ACCOUNT_PASSWORD')).toEqual(leftovers.ACCOUNT_PASSWORD)
    expect(await stored(page, 'BASE_URL')).toBeNull()

    // blanks anywhere are dropped; the save clears all storage first
    await input.fill(` 127.0.0 .1 : ${harness.server.port} `)
    await confirm.click()
    await confirmDialog(page, '确定')
    await waitForTop(page, 'pages/tenant/tenant')
    // Reads the raw keys so that leftovers nobody asks for by name show up too. They are sorted
    // because the order of localStorage keys is not something to rely on.
    const keys = (await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kit:')).sort())) as string[]
    expect(keys).toEqual(['kit:BASE_URL', 'kit:SYSTEM_ENV'])
    expect(await stored(page, 'BASE_URL')).toBe(harness.server.url)
    expect(await stored(page, 'SYSTEM_ENV')).toBe('local')
    expect(await page.evaluate(`${kit}.members.$http.getBaseURL()`)).toBe(harness.server.url)
    // the probe carried nothing of another server
    const probe = (await apiLog(harness.server)).filter((l) => l.path === '/api/vora-system/env').at(-1)!
    expect(probe.bladeAuth ?? '').toBe('')

    // the tenant page loads the new server's list, and hears the next save: its fields are cleared
    await visible(page).getByPlaceholder('请选择公司').fill(DEMO_COMPANY)
    // A locator is looked up anew at each use, so `next` still works after the address page has
    // been opened and left again.
    const next = visible(page).getByRole('button', { name: '下一步' })
    await expect.poll(() => next.isEnabled()).toBe(true)
    await visible(page).locator('.tenant-page__network').click()
    await waitForTop(page, 'pages/login/ipAddress')
    await expect.poll(() => visible(page).locator('.ip-address__input input').inputValue()).toBe(`127.0.0.1:${harness.server.port}`)
    await visible(page).getByRole('button', { name: '确认' }).click()
    await confirmDialog(page, '确定')
    await waitForTop(page, 'pages/tenant/tenant')
    // The company typed before the second save is what gives this check its weight; an untouched
    // field would be empty anyway.
    await expect.poll(() => visible(page).getByPlaceholder('请选择公司').inputValue()).toBe('')
    expect(await next.isDisabled()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

// ---- tenant page ----

describe('tenant page', () => {
  it('typing narrows the candidates; an exact pick enables 下一步 and opens the login page of that tenant', async () => {
    const { page, context } = await start(withServer())
    await waitForTop(page, 'pages/tenant/tenant')
    const field = visible(page).getByPlaceholder('请选择公司')
    const next = visible(page).getByRole('button', { name: '下一步' })
    await field.click()
    await expect.poll(() => visible(page).locator('.tenant-page__candidate').allTextContents()).toEqual([DEMO_COMPANY, SECOND_TENANT.tenantName])
    await field.fill('新能源')
    await expect.poll(() => visible(page).locator('.tenant-page__candidate').allTextContents()).toEqual([SECOND_TENANT.tenantName])
    // Narrowing to a single candidate is not yet a choice: the field still holds 新能源, which is no
    // full tenant name.
    expect(await next.isDisabled()).toBe(true)
    await visible(page).locator('.tenant-page__candidate').click()
    await expect.poll(() => field.inputValue()).toBe(SECOND_TENANT.tenantName)
    await next.click()
    await waitForTop(page, 'pages/login/login')
    // `messageId` is expected as an empty string although the page was opened without one, so the
    // key has to be passed on even when there is no message.
    expect((await topPage(page)).options).toEqual({ tenantId: SECOND_TENANT.tenantId, companyName: SECOND_TENANT.tenantName, messageId: '' })
    expect(await visible(page).locator('.login-page__company-name').textContent()).toBe(SECOND_TENANT.tenantName)
    await context.close()
  })

  it('a server with one tenant forwards to its login page once; after 更换 the page stays', async () => {
    // The list is cut before the page opens, because the page asks for it right away. The slice
    // keeps the first tenant, so the test relies on the demo tenant being first.
    harness.server.state.tenants = harness.server.state.tenants.slice(0, 1)
    const { page, context } = await start(withServer())
    await waitForTop(page, 'pages/login/login')
    expect((await topPage(page)).options).toMatchObject({ tenantId: DEMO_LOGIN.tenantId, companyName: DEMO_COMPANY })
    // The wait is set up before the click and awaited later; set up afterwards, it could miss a
    // quick reply and time out.
    const listAgain = page.waitForResponse((response) => response.url().includes('/api/vora-system/tenant/options'))
    await visible(page).getByText('更换').click()
    await waitForTop(page, 'pages/tenant/tenant')
    // a forward would follow the list's reply
    await listAgain
    // Leaves the page time to act on the reply. Without the pause the route would be read before a
    // wrong forward could happen.
    await page.waitForTimeout(300)
    expect((await topPage(page)).route).toBe('pages/tenant/tenant')
    // the list was asked for again on show
    expect((await apiLog(harness.server)).filter((l) => l.path === '/api/vora-system/tenant/options')).toHaveLength(2)
    await context.close()
  })

  it('the tenant and login pages stand on the background picture', async () => {
    const { page, context } = await start(withServer())
    await waitForTop(page, 'pages/tenant/tenant')
    expect(await framePicture(page)).toEqual({ image: 'url', loads: true })
    await pickCompany(page, DEMO_COMPANY)
    expect(await framePicture(page)).toEqual({ image: 'url', loads: true })
    await context.close()
  })

  it('cloud mode: the typed tenant id goes as tenant and company name, and no list is asked for', async () => {
    const { page, context } = await start(withServer({ SYSTEM_ENV: 'cloud' }))
    await waitForTop(page, 'pages/tenant/tenant')
    const next = visible(page).getByRole('button', { name: '下一步' })
    expect(await next.isDisabled()).toBe(true)
    await visible(page).getByPlaceholder('请输入租户ID').fill(SECOND_TENANT.tenantId)
    await next.click()
    await waitForTop(page, 'pages/login/login')
    // With no list to look a name up in, the typed id has to fill both options.
    expect((await topPage(page)).options).toMatchObject({ tenantId: SECOND_TENANT.tenantId, companyName: SECOND_TENANT.tenantId })
    expect((await apiLog(harness.server)).some((l) => l.path === '/api/vora-system/tenant/options')).toBe(false)
    await context.close()
  })
})

// ---- login page ----

describe('password login', () => {
  it('sends the MD5 digest, stores the login, binds the push alias, hands the pushed message on and switches to home', async () => {
    // `console` is the collected output of the page here and hides the global of the same name
    // within this test.
    const { page, context, console } = await start(withServer(), '?messageId=m9')
    await pickCompany(page, DEMO_COMPANY)
    expect((await topPage(page)).options.messageId).toBe('m9')
    // Has to be in place before the login click. Reading the list after the switch to home works
    // because that switch stays within the same document.
    await recordStorageWrites(page)
    await visible(page).getByText('记住账号').click()
    await visible(page).getByText('记住密码').click()
    const before = Date.now()
    const switches = await homeSwitches(page)
    await passwordLogin(page, DEMO_LOGIN.account, DEMO_LOGIN.password)
    await waitForHomeSwitch(page, switches)

    const token = (await apiLog(harness.server)).find((l) => l.path === '/api/vora-auth/oauth/app/token')!
    // The request log holds the password in redacted form, so the expected digest goes through the
    // same function before the two are compared.
    expect(token.query).toMatchObject({ tenantId: DEMO_LOGIN.tenantId, username: 'demo', password: redactSecret(md5(DEMO_LOGIN.password)), grant_type: 'password', scope: 'all', type: 'account' })

    const state = (await page.evaluate(`${kit}.store()`)) as { hasLogin: boolean; userInfo: Record<string, unknown> }
    expect(state.hasLogin).toBe(true)
    expect(state.userInfo).toMatchObject({ account: 'demo', tenantId: DEMO_LOGIN.tenantId, companyName: DEMO_COMPANY })
    const auth = String(await stored(page, 'AUTH'))
    // The server issues the token, so no fixed value can be expected; the check ties the stored
    // entry to the token in the app's store.
    expect(auth).toBe(`bearer ${state.userInfo.access_token}`)
    // The valid time is in seconds and the expiry in milliseconds: 7200 s is 7,200,000 ms.
    // `before` was taken ahead of the login, which makes the sum a lower bound.
    expect(Number(await stored(page, 'AUTH_EXPIRES_TIME'))).toBeGreaterThanOrEqual(before + 7200_000)
    expect(await stored(page, 'AUTH_VALID_TIME')).toBe(7200)
    expect(await stored(page, 'REFRESH_TOKEN')).toBe(state.userInfo.refresh_token)
    expect(await stored(page, 'REMEMBER_ACCOUNT_FLAG')).toBe(true)
    expect(await stored(page, 'STORE_USER')).toEqual({ tenant_id: DEMO_LOGIN.tenantId, account: 'demo', companyName: DEMO_COMPANY })
    await expect.poll(() => stored(page, 'USER_INFO')).toMatchObject({ tenantId: DEMO_LOGIN.tenantId })
    expect(await page.evaluate(`${kit}.members.$http.getBaseURL()`)).toBe(harness.server.url)

    // the pushed message waits for the home page (which may already have taken it)
    expect((await writes(page)).filter(([k]) => k === 'kit:GETUI_LINK_URL').map(([, v]) => JSON.parse(v))).toEqual([{ messageId: 'm9' }])
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.module === 'AppModule')).toEqual([
      { module: 'AppModule', op: 'bindAlias', args: [`${DEMO_LOGIN.tenantId}_200001`] },
    ])

    // the password is kept only in the protected store, never in key-value storage nor in the log
    const everything = JSON.stringify([await page.evaluate(() => ({ ...localStorage })), await writes(page)])
    expect(everything).not.toContain(DEMO_LOGIN.password)
    expect(await stored(page, 'ACCOUNT_PASSWORD')).toEqual([{ username: 'demo', rememberPass: true }])
    // Searches for the bare token without `bearer `, so a log line that prints it in any
    // surrounding text is caught.
    expect(console.join('\n')).not.toContain(auth.split(' ')[1])
    await context.close()
  })

  it('a remembered account fills the password, also on another tenant; unticked, it is forgotten', async () => {
    const { page, context } = await start(withServer())
    await pickCompany(page, DEMO_COMPANY)
    await visible(page).getByText('记住账号').click()
    await visible(page).getByText('记住密码').click()
    await passwordLogin(page, DEMO_LOGIN.account, DEMO_LOGIN.password)
    await expect.poll(() => stored(page, 'ACCOUNT_PASSWORD')).toEqual([{ username: 'demo', rememberPass: true }])

    // back at the tenant page: the last tenant is chosen, then the account and its password are filled
    await page.evaluate(`${kit}.reLaunch('/pages/tenant/tenant')`)
    await waitForTop(page, 'pages/tenant/tenant')
    await expect.poll(() => visible(page).getByPlaceholder('请选择公司').inputValue()).toBe(DEMO_COMPANY)
    await visible(page).getByRole('button', { name: '下一步' }).click()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(() => visible(page).getByPlaceholder('请输入用户名').inputValue()).toBe('demo')
    await expect.poll(() => visible(page).getByPlaceholder('请输入密码').inputValue()).toBe(DEMO_LOGIN.password)
    expect(await visible(page).locator('.van-checkbox', { hasText: '记住密码' }).getAttribute('aria-checked')).toBe('true')

    // the same account name on another tenant
    await page.evaluate(`${kit}.navigateTo('/pages/login/login?tenantId=${SECOND_TENANT.tenantId}&companyName=x')`)
    await waitForTop(page, 'pages/login/login')
    // This tenant opens on SMS login, so the password fields need a change of tab first.
    await visible(page).getByText('普通登录').click()
    await visible(page).getByPlaceholder('请输入用户名').fill('demo')
    await expect.poll(() => visible(page).getByPlaceholder('请输入密码').inputValue()).toBe(DEMO_LOGIN.password)
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, 'pages/login/login')

    // unticked at the next login: the entry and its password go
    await visible(page).getByText('记住密码').click()
    await visible(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => stored(page, 'ACCOUNT_PASSWORD')).toEqual([])
    await page.evaluate(`${kit}.reLaunch('/pages/login/login?tenantId=${DEMO_LOGIN.tenantId}&companyName=x')`)
    await waitForTop(page, 'pages/login/login')
    // Going through another name makes the second `fill` a real change of the account, even if the
    // page had already filled in `demo`.
    await visible(page).getByPlaceholder('请输入用户名').fill('other')
    await visible(page).getByPlaceholder('请输入用户名').fill('demo')
    await page.waitForTimeout(300)
    expect(await visible(page).getByPlaceholder('请输入密码').inputValue()).toBe('')
    await context.close()
  })

  it('failures: the server text, 230003 to the change page, no answer, a dead network; a failed methods call leaves password only', async () => {
    // Set before the page opens, because the login page asks for the methods as soon as it
    // appears.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-system/login-method/by-tenant', status: 500, times: 1 })
    const { page, context } = await start(withServer())
    const methods = page.waitForResponse((response) => response.url().includes('/api/vora-system/login-method/by-tenant'))
    await pickCompany(page, DEMO_COMPANY)
    // the page starts with password login alone: what the failed reply leaves shows after it
    await methods
    await page.waitForTimeout(300)
    expect(await visible(page).locator('.van-tab').allTextContents()).toEqual(['普通登录'])
    expect(await visible(page).getByText('忘记密码').count()).toBe(0)

    await passwordLogin(page, DEMO_LOGIN.account, 'wrong-password')
    await toast(page, '用户名或密码错误')
    // the input stays
    expect(await visible(page).getByPlaceholder('请输入用户名').inputValue()).toBe('demo')
    expect(await stored(page, 'AUTH')).toBeNull()

    // (the browser retries a dropped request once, so the fault stays until removed)
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-auth/oauth/app/token', drop: true })
    await visible(page).getByRole('button', { name: '登录' }).click()
    await toast(page, '登录异常')
    // The fault has no `times` limit, so without this removal the login with the expired account
    // would be dropped too.
    await control(harness.server, 'DELETE', 'fault')

    // Being offline has its own text, distinct from the one for a dropped request. The connection
    // must be restored before the next login, which needs an answer from the server.
    await context.setOffline(true)
    await visible(page).getByRole('button', { name: '登录' }).click()
    await toast(page, '无网络状态')
    await context.setOffline(false)

    await passwordLogin(page, EXPIRED_LOGIN.account, EXPIRED_LOGIN.password)
    // Looks for the address in the navigation log, so it checks what was asked for and does not
    // wait for the change page itself.
    await expect.poll(async () => (await navigations(page)).map((n) => n.url)).toContain(
      `/pages/login/page-pwd-reset/page-pwd-reset?type=0&tenantId=${DEMO_LOGIN.tenantId}&account=${EXPIRED_LOGIN.account}`,
    )
    expect(await stored(page, 'AUTH')).toBeNull()
    await context.close()
  })
})

describe('SMS login', () => {
  async function smsTab(page: Page) {
    await visible(page).getByText('短信登录').click()
    // The tab's content appears some time after the click, so callers can use the phone field as
    // soon as this returns.
    await visible(page).getByPlaceholder('请输入手机号码').waitFor()
  }
  const codeLabel = (page: Page) => visible(page).locator('.login-page__code')
  const codeRequests = async () => (await apiLog(harness.server)).filter((l) => l.path === '/api/vora-auth/oauth/authorize-code')

  it('checks the number, asks for a code, maps the wrong-code text and logs in without a remembered account', async () => {
    const { page, context } = await start(withServer())
    await pickCompany(page, DEMO_COMPANY)
    await smsTab(page)
    await codeLabel(page).click()
    await toast(page, '请输入手机号')
    await visible(page).getByPlaceholder('请输入手机号码').fill('12345')
    await codeLabel(page).click()
    await toast(page, '请输入格式正确的手机号码')

    // 登录 waits for six digits, then asks for a code first
    const login = visible(page).getByRole('button', { name: '登录' })
    await visible(page).getByPlaceholder('请输入验证码').fill('12345')
    expect(await login.isDisabled()).toBe(true)
    await visible(page).getByPlaceholder('请输入验证码').fill('123456')
    await login.click()
    await toast(page, '请先获取验证码')

    // a refused code request shows why, and still counts as asked for
    await visible(page).getByPlaceholder('请输入手机号码').fill('13011112222')
    await codeLabel(page).click()
    await toast(page, '该手机号未注册')
    // The label is back to its normal text: a refused request starts no countdown, so another
    // number can be tried at once.
    expect(await codeLabel(page).textContent()).toContain('获取验证码')
    // The same code 123456 was stopped in the page with 请先获取验证码 before; now the login goes through
    // and the text is about the code itself.
    await login.click()
    await toast(page, '验证码错误')

    await visible(page).getByPlaceholder('请输入手机号码').fill('13800138000')
    await codeLabel(page).click()
    // The pattern is anchored at both ends, so no other text may remain beside the countdown, and
    // the number is left open because a second may already have passed.
    await expect.poll(() => codeLabel(page).textContent()).toMatch(/^\s*\d+秒后重新获取\s*$/)
    // The refused number may have left a request in the log as well, so the poll waits until the
    // latest one carries the new number.
    await expect.poll(async () => (await codeRequests()).at(-1)?.query.phoneNumber).toBe('13800138000')
    const [request] = (await codeRequests()).slice(-1)
    expect(request.query).toMatchObject({ state: 'state', tenant_id: DEMO_LOGIN.tenantId, phoneNumber: '13800138000', platform: '2' })
    // Percent-encoding is undone first, as `%` is not a base64 character and `atob` would throw on
    // it. What remains decodes to `sms:` and the number.
    expect(atob(decodeURIComponent(request.query.client_id))).toBe('sms:13800138000')

    await visible(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    const switches = await homeSwitches(page)
    await login.click()
    await waitForHomeSwitch(page, switches)
    const grant = (await apiLog(harness.server)).filter((l) => l.path === '/api/vora-auth/oauth/token').at(-1)!
    // Compares the whole query, so an extra parameter fails here, unlike in the looser check of
    // the code request above.
    expect(grant.query).toEqual({ tenantId: DEMO_LOGIN.tenantId, phoneNumber: '13800138000', code: DEMO_SMS_CODE, grant_type: 'sms', platform: '2' })
    expect(String(await stored(page, 'AUTH'))).toMatch(/^bearer /)
    expect(await stored(page, 'ACCOUNT_PASSWORD')).toBeNull()
    await context.close()
  })

  it('the countdown keeps running when the page is left, and a tap meanwhile asks for nothing', async () => {
    const { page, context } = await start(withServer())
    await pickCompany(page, DEMO_COMPANY)
    await smsTab(page)
    await visible(page).getByPlaceholder('请输入手机号码').fill('13800138000')
    await codeLabel(page).click()
    await expect.poll(() => codeLabel(page).textContent()).toContain('60秒后重新获取')

    await visible(page).getByText('更换').click()
    await waitForTop(page, 'pages/tenant/tenant')
    // away for more than a tick of the countdown
    await page.waitForTimeout(1200)
    await visible(page).getByRole('button', { name: '下一步' }).click()
    await waitForTop(page, 'pages/login/login')
    await smsTab(page)
    await expect.poll(() => codeLabel(page).textContent()).toMatch(/\d+秒后重新获取/)
    // After 1.2 seconds away a value such as 58 is expected. Below 60 means the time away was
    // counted; above 0 means the countdown still runs, without which the tap below would test
    // nothing.
    const seconds = Number((await codeLabel(page).textContent())?.match(/(\d+)秒后重新获取/)?.[1])
    expect(seconds).toBeGreaterThan(0)
    expect(seconds).toBeLessThan(60)
    // With a valid number in place, the tap cannot be turned down for a missing one, so the
    // countdown has to be what stops it.
    await visible(page).getByPlaceholder('请输入手机号码').fill('13800138000')
    await codeLabel(page).click()
    await page.waitForTimeout(300)
    expect(await codeRequests()).toHaveLength(1)
    await context.close()
  })

  it('a tenant that prefers SMS opens on 短信登录', async () => {
    const { page, context } = await start(withServer())
    await pickCompany(page, SECOND_TENANT.tenantName)
    // No tab was clicked, so the phone field can appear only if the page itself chose SMS login.
    await visible(page).getByPlaceholder('请输入手机号码').waitFor()
    expect(await visible(page).locator('.van-tab--active').textContent()).toContain('短信登录')
    expect(await visible(page).getByText('忘记密码').count()).toBe(0)
    await context.close()
  })
})

describe('second factor', () => {
  // Fetches a token reply directly from the server, past the page, so the app knows nothing of it
  // until the test hands it over. The code is requested first and then redeemed. The status is not
  // checked here; the caller looks for `access_token`.
  async function secondFactorReply() {
    // The address ends in a slash, so the paths appended to it start without one.
    const base = harness.server.url
    const client = { Authorization: `Basic ${harness.server.state.credentials.client}`, 'content-type': 'application/json' }
    await fetch(`${base}api/vora-system/forget-password/send-sms`, {
      method: 'POST',
      headers: client,
      body: JSON.stringify({ tenantId: SECOND_TENANT.tenantId, account: 'demo', platform: 2 }),
    })
    const query = new URLSearchParams({ tenantId: SECOND_TENANT.tenantId, account: 'demo', code: DEMO_SMS_CODE, grant_type: 'sms', platform: '2' })
    const res = await fetch(`${base}api/vora-auth/oauth/token?${query}`, { method: 'POST', headers: client, body: '{}' })
    return res.json()
  }

  it('stores nothing until the second factor answers; a retried one runs the success sequence once', async () => {
    const { page, context } = await start(withServer())
    await pickCompany(page, SECOND_TENANT.tenantName)
    // a slow network: the second-factor page comes up well after it was asked for
    await context.route(/\/page-safe-check[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150))
      await route.continue()
    })
    await visible(page).getByText('普通登录').click()
    await passwordLogin(page, DEMO_LOGIN.account, DEMO_LOGIN.password)
    // `encodeURIComponent` leaves digits and `*` as they are, so the masked number stands in the
    // address just as written.
    const safeCheck = `/pages/login/page-safe-check/page-safe-check?telEncrypted=${encodeURIComponent('139****9000')}&tenantId=${SECOND_TENANT.tenantId}&account=demo&pageFrom=login`
    // `times` is the total since the page was loaded, not the number of new openings, because the
    // log keeps the first attempt: 1 at first, 2 after the retry.
    const safeCheckOpened = async (times: number) => {
      // the log holds what was asked; the page is up only once its chunk has loaded
      await expect.poll(async () => (await navigations(page)).filter((n) => n.url === safeCheck)).toHaveLength(times)
      await waitForTop(page, 'pages/login/page-safe-check/page-safe-check')
    }
    await safeCheckOpened(1)
    expect(await stored(page, 'AUTH')).toBeNull()

    // left without success and tried again
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, 'pages/login/login')
    // Now two attempts have opened the second-factor page. If each kept its own listener for the
    // result, a single event would run the success sequence twice.
    await visible(page).getByRole('button', { name: '登录' }).click()
    await safeCheckOpened(2)
    expect((await page.evaluate(`${kit}.store()`)) as { hasLogin: boolean }).toMatchObject({ hasLogin: false })

    const reply = await secondFactorReply()
    expect(reply.access_token).toBeTruthy()
    const switchesBefore = await homeSwitches(page)
    // Needs no starting count, unlike the home switches: nothing may have been bound before the
    // second factor answers, so the total itself must be 1.
    const aliasBindings = async () => (await nativeCalls(page)).filter((c) => c.op === 'bindAlias').length
    // Stands in for the answer of the second-factor page by sending the event with the fetched
    // reply as its payload.
    await page.evaluate((payload) => (window as any).__kit.members.$EventBus.$emit('DB_CHECK_LOGIN_RESULT', payload), reply)
    await expect.poll(() => stored(page, 'AUTH')).toBe(`bearer ${reply.access_token}`)
    // The poll is satisfied as soon as the difference is 1 and cannot notice a later second
    // switch, so the same count is read again after the pause below.
    await expect.poll(async () => (await homeSwitches(page)) - switchesBefore).toBe(1)
    await expect.poll(aliasBindings).toBe(1)
    // a second run of the sequence would show by now
    await page.waitForTimeout(500)
    expect((await homeSwitches(page)) - switchesBefore).toBe(1)
    expect(await aliasBindings()).toBe(1)
    expect(await stored(page, 'STORE_USER')).toEqual({ tenant_id: SECOND_TENANT.tenantId, account: 'demo', companyName: SECOND_TENANT.tenantName })
    await context.close()
  })
})
