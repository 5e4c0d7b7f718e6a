/*
 * Walks the account pages in a real browser against the local server: second factor, forgotten and
 * expired password, the mine page with its logout, and two pages opened by route. `start` and
 * `openMine` bring up the app, small helpers fill the forms, and the tests then compare what the
 * page shows with the page stack, the navigation log, the stored keys and the server's own
 * records. Helpers that submit a password do not wait for the outcome, so the caller has to wait
 * for the toast or page it expects.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../server/seed'
import { DEMO_SMS_CODE, EXPIRED_LOGIN, SECOND_TENANT } from '../server/seed/login'
import { apiLog, control, kit, navigations, openLoggedIn, openOnTenantPage, routes, stored, toast, topPage, useHarness, visible, waitForTop, type OpenOptions } from './harness'

/**
 * Tests expect exact numbers of logged requests, so entries of an earlier test must not be
 * counted.
 */
const harness = useHarness({ clearLog: true })

const DEMO_COMPANY = DEMO_LOGIN.tenantName
/**
 * The keys a logout has to remove. `STORE_USER` and `REMEMBER_ACCOUNT_FLAG` are left out because
 * they must survive it.
 */
const LOGIN_KEYS = ['USER_INFO', 'AUTH', 'AUTH_EXPIRES_TIME', 'AUTH_VALID_TIME', 'REFRESH_TOKEN', 'WORKFLOW_AUTH', 'WORKFLOW_AUTH_EXPIRES_TIME']

// ---- helpers of this area ----

const homeSwitches = async (page: Page) => (await navigations(page)).filter((n) => n.kind === 'switchTab' && n.url === '/pages/home/home').length
/**
 * Counts the alias bindings the page's doubles have recorded; a missing list counts as none.
 */
const bindAliasCalls = async (page: Page) =>
  ((await page.evaluate(() => (window as any).__kit.doubles().calls ?? [])) as { op: string }[]).filter((c) => c.op === 'bindAlias').length
/**
 * The path has to match in full; parameters are compared through the entry's `query`.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * Without `exact` a name matches as a substring, so 登录 would also find any button whose label
 * contains it.
 */
const button = (page: Page, name: string) => visible(page).getByRole('button', { name, exact: true })

/** The app logged out, on the tenant page of the local server. */
const start = (options: OpenOptions = {}) =>
  openOnTenantPage(harness, { ...options, storage: { BASE_URL: harness.server.url, ...options.storage } })

/**
 * Takes the app from the tenant page to a login page that is ready for input. Returning at the
 * route change alone would be too early, as the tabs are drawn later.
 */
async function pickCompany(page: Page, name: string) {
  await waitForTop(page, 'pages/tenant/tenant')
  const field = visible(page).getByPlaceholder('请选择公司')
  await field.fill(name)
  await field.blur()
  await button(page, '下一步').click()
  await waitForTop(page, 'pages/login/login')
  // the login methods have arrived once the tab list is drawn
  await expect.poll(() => visible(page).locator('.van-tab').count()).toBe(2)
}

/**
 * Needs the login page on top. The same submit can end on home, on the second factor or on the
 * expired-password page, so no result is awaited here.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  await visible(page).getByText('普通登录').click()
  await visible(page).getByPlaceholder('请输入用户名').fill(account)
  await visible(page).getByPlaceholder('请输入密码').fill(password)
  await button(page, '登录').click()
}

/**
 * A locator is looked up anew at each use, so this one follows the label as its text changes to
 * the countdown.
 */
const codeLabel = (page: Page) => visible(page).locator('.safe-check__get-code')
const codeField = (page: Page) => visible(page).getByPlaceholder('请输入验证码')

/**
 * Returns once the sending is confirmed twice, by the toast and by the running countdown, so the
 * next step cannot overtake the request.
 */
async function requestCode(page: Page) {
  await codeLabel(page).click()
  await toast(page, '验证码已发送,请注意查收')
  await expect.poll(() => codeLabel(page).textContent()).toMatch(/\d+秒后重新获取/)
}

/**
 * A different `repeat` produces the mismatch case; left out, both fields get the same password.
 */
async function fillNewPassword(page: Page, password: string, repeat = password) {
  await visible(page).locator('.pwd-reset__new input').fill(password)
  await visible(page).locator('.pwd-reset__repeat input').fill(repeat)
  await button(page, '确定').click()
}

// ---- second factor ----

describe('second factor after the password', () => {
  it('a wrong code shows the server text; a retried second factor lands on home once, by the SMS grant of the account', async () => {
    const { page, context, errors } = await start()
    await pickCompany(page, SECOND_TENANT.tenantName)
    await passwordLogin(page, DEMO_LOGIN.account, DEMO_LOGIN.password)
    await waitForTop(page, 'pages/login/page-safe-check/page-safe-check')
    expect(await visible(page).locator('.kit-title-bar__title').textContent()).toBe('安全验证')
    expect(await visible(page).getByPlaceholder('请输入手机号').inputValue()).toBe('139****9000')
    // A boolean attribute reads as an empty string when present and as null when absent, hence the
    // test for not null.
    expect(await visible(page).getByPlaceholder('请输入手机号').getAttribute('readonly')).not.toBeNull()

    // sent as typed, no local check: the server's text comes back
    await codeField(page).fill('111111')
    await button(page, '下一步').click()
    await toast(page, '系统内不存在该用户信息')
    // A refused code must not leave a login behind.
    expect(await stored(page, 'AUTH')).toBeNull()

    // left without success, then tried again
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, 'pages/login/login')
    // The fields are not filled again: the login page stayed in the stack with what was typed
    // before.
    await button(page, '登录').click()
    await waitForTop(page, 'pages/login/page-safe-check/page-safe-check')
    await requestCode(page)
    // One sending in all, so opening the check page, now for the second time, does not send a code
    // by itself.
    expect((await calls('/api/vora-system/forget-password/send-sms')).length).toBe(1)

    // Taken just before the submit, so the test counts the switches this login causes and not any
    // that came earlier.
    const before = await homeSwitches(page)
    await codeField(page).fill(DEMO_SMS_CODE)
    // a double tap asks once
    await page.evaluate(() => {
      // Both clicks happen in one go inside the page, so no server answer can come between them.
      // `offsetParent` is null for buttons of hidden pages in the stack, which leaves the one on
      // show.
      const next = [...document.querySelectorAll<HTMLButtonElement>('.kit-page .safe-check__next')].find((b) => b.offsetParent)
      next?.click()
      next?.click()
    })
    await expect.poll(() => homeSwitches(page)).toBe(before + 1)
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    expect(String(await stored(page, 'AUTH'))).toMatch(/^bearer /)
    // The alias is bound once, too, despite the double tap.
    await expect.poll(() => bindAliasCalls(page)).toBe(1)
    expect(await stored(page, 'STORE_USER')).toEqual({ tenant_id: SECOND_TENANT.tenantId, account: 'demo', companyName: SECOND_TENANT.tenantName })

    const grants = await calls('/api/vora-auth/oauth/token')
    expect(grants).toHaveLength(2)
    // The last token request uses the SMS grant and carries the account and tenant from the
    // password step; a second request from the double tap would have made the total three.
    expect(grants[1].query).toEqual({ tenantId: SECOND_TENANT.tenantId, account: 'demo', code: DEMO_SMS_CODE, grant_type: 'sms', platform: '2' })
    await page.waitForTimeout(400)
    // The poll above ends as soon as the count is reached, so a late second switch would slip by
    // without this pause and second look.
    expect(await homeSwitches(page)).toBe(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})

// ---- forgotten password ----

describe('forgotten password', () => {
  it('account query, SMS check and reset under the "normal" rule; the success page refuses the back key and returns by itself', async () => {
    const { page, context, errors } = await start()
    await pickCompany(page, DEMO_COMPANY)
    // The spaces are deliberate: the query page has to take the name over as typed and still
    // recognise it as admin.
    await visible(page).getByPlaceholder('请输入用户名').fill(' admin ')
    await visible(page).getByText('忘记密码').click()
    await waitForTop(page, 'pages/login/page-account-query/page-account-query')
    expect(await visible(page).locator('.kit-title-bar__title').textContent()).toBe('忘记密码')
    const accountField = visible(page).getByPlaceholder('请输入账号')
    expect(await accountField.inputValue()).toBe(' admin ')

    await button(page, '下一步').click()
    await toast(page, 'admin账号请联系服务商修改')
    await accountField.fill('')
    await button(page, '下一步').click()
    await toast(page, '请先输入账号')
    // Must stand before the next attempt: the two refusals so far are made in the app without
    // asking the server, while "nobody" is looked up there.
    expect(await calls('/api/vora-system/forget-password/get-telephone-by-account')).toEqual([])
    await accountField.fill('nobody')
    await button(page, '下一步').click()
    await toast(page, '账号不存在')
    // A failed lookup leaves the input for correction.
    expect(await accountField.inputValue()).toBe('nobody')

    await accountField.fill(DEMO_LOGIN.account)
    await button(page, '下一步').click()
    await waitForTop(page, 'pages/login/page-safe-check/page-safe-check')
    // The check page receives the phone number in its masked form, along with the tenant and
    // account that the reset needs later.
    expect((await topPage(page)).options).toEqual({ telEncrypted: '138****8000', tenantId: DEMO_LOGIN.tenantId, account: 'demo' })

    // the recovery flow: a code must have been asked for, even when one is typed
    await codeField(page).fill(DEMO_SMS_CODE)
    await button(page, '下一步').click()
    await toast(page, '请先获取验证码')
    // Emptied so that, once a code has been requested, the next refusal is about the empty field
    // and not about a wrong code.
    await codeField(page).fill('')
    await requestCode(page)
    await button(page, '下一步').click()
    await toast(page, '请输入验证码')
    await codeField(page).fill('111111')
    await button(page, '下一步').click()
    await toast(page, '验证码错误')
    await codeField(page).fill(DEMO_SMS_CODE)
    await button(page, '下一步').click()
    await waitForTop(page, 'pages/login/page-pwd-reset/page-pwd-reset')
    // The accepted code travels on in the route, because the reset page has no code field of its
    // own to ask for it again.
    expect((await topPage(page)).options).toEqual({ type: '1', tenantId: DEMO_LOGIN.tenantId, account: 'demo', verifyCode: DEMO_SMS_CODE })

    // type "1" never asks for the old password; the tenant's rule is "normal"
    expect(await visible(page).locator('.kit-title-bar__title').textContent()).toBe('重置密码')
    expect(await visible(page).getByPlaceholder('请输入原密码').count()).toBe(0)
    // The tip follows the tenant's rule, which is loaded from the server, so it is polled for.
    await expect.poll(() => visible(page).locator('.pwd-reset__tip').textContent()).toBe('密码长度为6-16位,不能包含中文')
    await button(page, '确定').click()
    await toast(page, '请输入新密码')
    // Five characters, one below the minimum of six.
    await fillNewPassword(page, '12345')
    await toast(page, '请输入正确的密码格式')
    // Both values satisfy the rule on their own, which leaves the difference between them as the
    // reason for refusal.
    await fillNewPassword(page, 'newpass1', 'newpass2')
    await toast(page, '两次密码输入不一致')
    await fillNewPassword(page, 'newpass1')

    // the reset page was replaced
    await waitForTop(page, 'pages/login/page-pwd-modify-success/page-pwd-modify-success')
    expect(await routes(page)).toEqual([
      'pages/tenant/tenant',
      'pages/login/login',
      'pages/login/page-account-query/page-account-query',
      'pages/login/page-safe-check/page-safe-check',
      'pages/login/page-pwd-modify-success/page-pwd-modify-success',
    ])
    // The server keeps the password as an MD5 hash. The tenant is part of the search because both
    // tenants have an account named demo.
    expect(harness.server.state.users.find((u) => u.account === 'demo' && u.tenantId === DEMO_LOGIN.tenantId)?.passwordMd5).toBe(md5('newpass1'))
    expect(await visible(page).locator('.pwd-success__title').textContent()).toBe('重置成功')
    // The countdown is already running when the text is read, so any of its seconds is accepted.
    expect(await visible(page).locator('.pwd-success__description').textContent()).toMatch(/^[1-5]秒后自动跳转到登录页$/)

    // the browser's back button is the device back key here; the kit notes the back before the page may refuse it
    const backs = async () => (await navigations(page)).filter((n) => n.kind === 'navigateBack').length
    const backsBefore = await backs()
    await page.goBack()
    // Waits until the back has been noted. Without it the route check below could pass before the
    // page had to refuse anything.
    await expect.poll(backs).toBe(backsBefore + 1)
    expect((await routes(page)).at(-1)).toBe('pages/login/page-pwd-modify-success/page-pwd-modify-success')

    await expect.poll(() => visible(page).locator('.pwd-success__description').textContent()).toBe('1秒后自动跳转到登录页')
    await waitForTop(page, 'pages/login/login')
    // The return removes the success, check and query pages together, so a later back from login
    // leads to the tenant page and not into the finished recovery.
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/login'])

    // the new password logs in
    const before = await homeSwitches(page)
    // Closes the loop through the real login form: the stored hash alone would not show that the
    // new password is accepted.
    await passwordLogin(page, DEMO_LOGIN.account, 'newpass1')
    await expect.poll(() => homeSwitches(page)).toBe(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('under the strong rule a weak password is refused; 立即跳转 returns at once, over three pages', async () => {
    const { page, context } = await start()
    await pickCompany(page, SECOND_TENANT.tenantName)
    await visible(page).getByText('普通登录').click()
    await visible(page).getByPlaceholder('请输入用户名').fill(DEMO_LOGIN.account)
    await visible(page).getByText('忘记密码').click()
    await waitForTop(page, 'pages/login/page-account-query/page-account-query')
    // The account was carried over from the login page, so the query page needs no typing.
    await button(page, '下一步').click()
    await waitForTop(page, 'pages/login/page-safe-check/page-safe-check')
    // The same account name as in the other tenant, but another phone number: the lookup goes by
    // tenant as well.
    expect(await visible(page).getByPlaceholder('请输入手机号').inputValue()).toBe('139****9000')
    await requestCode(page)
    await codeField(page).fill(DEMO_SMS_CODE)
    await button(page, '下一步').click()
    await waitForTop(page, 'pages/login/page-pwd-reset/page-pwd-reset')
    await expect.poll(() => visible(page).locator('.pwd-reset__tip').textContent()).toContain('须包含大写字母、小写字母、数字和特殊字符')

    // Long enough, with upper case, lower case and a digit, but no special character. The accepted
    // password below has the same length and gains an underscore.
    await fillNewPassword(page, 'Abcdefg1')
    await toast(page, '请输入正确的密码格式')
    expect(await visible(page).locator('.pwd-reset__new input').inputValue()).toBe('Abcdefg1')
    await fillNewPassword(page, 'Abcdef1_')
    await waitForTop(page, 'pages/login/page-pwd-modify-success/page-pwd-modify-success')
    await button(page, '立即跳转').click()
    await waitForTop(page, 'pages/login/login')
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/login'])
    // the stopped countdown goes back no further
    await page.waitForTimeout(5500)
    // The pause is longer than the five-second countdown, so a timer left running would have gone
    // back once more by now and taken the login page away.
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/login'])
    expect(harness.server.state.users.find((u) => u.tenantId === SECOND_TENANT.tenantId)?.passwordMd5).toBe(md5('Abcdef1_'))
    await context.close()
  })
})

// ---- expired password ----

describe('expired password', () => {
  it('230003 opens the change with the old password; a rule that cannot be loaded is the strong one; the new password logs in', async () => {
    // Set before the app opens and limited to one failure, so it hits the first request for the
    // password rule, which the reset page makes in this test.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-system/forget-password/get-password-strength', status: 500, times: 1 })
    const { page, context, errors } = await start()
    await pickCompany(page, DEMO_COMPANY)
    await passwordLogin(page, EXPIRED_LOGIN.account, EXPIRED_LOGIN.password)
    await waitForTop(page, 'pages/login/page-pwd-reset/page-pwd-reset')
    // Type "0" is the change that asks for the old password; the recovery flow opens the same page
    // with type "1".
    expect((await topPage(page)).options).toEqual({ type: '0', tenantId: DEMO_LOGIN.tenantId, account: EXPIRED_LOGIN.account })
    expect(await visible(page).locator('.pwd-reset__expired').textContent()).toBe('您的密码已过期，请修改密码')
    expect(await visible(page).locator('.van-field__label--required').allTextContents()).toEqual(['原密码', '新密码', '确认新密码'])
    // the rule's call has failed: no tip comes after it
    await expect.poll(async () => (await calls('/api/vora-system/forget-password/get-password-strength')).length).toBeGreaterThanOrEqual(1)
    // An absence cannot be polled for, so the page gets a moment in which a tip could still
    // appear.
    await page.waitForTimeout(300)
    expect(await visible(page).locator('.pwd-reset__tip').count()).toBe(0)

    // The new password is valid and repeated correctly, so the missing old one is the only thing
    // left to refuse.
    await fillNewPassword(page, 'Fresh12_')
    await toast(page, '请输入原密码')
    // the tenant's "normal" rule could not be loaded: the strong rule holds
    await visible(page).getByPlaceholder('请输入原密码').fill('wrong-old')
    // Seven characters would pass the "normal" rule of 6 to 16. The refusal therefore shows that
    // the strong rule is in force, as upper case and a special character are missing.
    await fillNewPassword(page, 'fresh12')
    await toast(page, '请输入正确的密码格式')
    await fillNewPassword(page, 'Fresh12_')
    await toast(page, '原密码错误')
    // The refused old password stays in its field, and so do the new ones: the next attempt
    // replaces the old password alone and submits.
    expect(await visible(page).getByPlaceholder('请输入原密码').inputValue()).toBe('wrong-old')
    await visible(page).getByPlaceholder('请输入原密码').fill(EXPIRED_LOGIN.password)
    await button(page, '确定').click()

    await waitForTop(page, 'pages/login/page-pwd-modify-success/page-pwd-modify-success')
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/login', 'pages/login/page-pwd-modify-success/page-pwd-modify-success'])
    const change = (await calls('/api/vora-system/account/password/change-by-account')).length
    // One request for the wrong old password and one for the right one; the attempts refused in
    // the app sent nothing.
    expect(change).toBe(2)
    await button(page, '立即跳转').click()
    await waitForTop(page, 'pages/login/login')
    // The reset page was replaced by the success page, so a single page is taken off here, against
    // three in the recovery flow.
    expect(await routes(page)).toEqual(['pages/tenant/tenant', 'pages/login/login'])

    const before = await homeSwitches(page)
    await passwordLogin(page, EXPIRED_LOGIN.account, 'Fresh12_')
    await expect.poll(() => homeSwitches(page)).toBe(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})

// ---- mine page ----

describe('mine page', () => {
  // Bound to the route and not to the page on show, so it keeps meaning the mine page whatever
  // lies on top.
  const mine = (page: Page) => page.locator('[data-route="/pages/mine/mine"]')

  // Opens the app logged in, with the entries a real sign-in would have left for the next one. The
  // caller's entries are spread last and win over these.
  async function openMine(storage: Record<string, unknown> = {}) {
    const app = await openLoggedIn(harness, {
      storage: {
        STORE_USER: { tenant_id: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account, companyName: DEMO_COMPANY },
        REMEMBER_ACCOUNT_FLAG: true,
        ...storage,
      },
    })
    await app.page.evaluate(`${kit}.switchTab('/pages/mine/mine')`)
    await waitForTop(app.page, 'pages/mine/mine')
    return app
  }

  it('shows the profile and fixed rows, keeps the switch, opens the signature and archive pages', async () => {
    const { page, context, errors } = await openMine()
    const view = mine(page)
    expect(await view.locator('.qel-page-bar__title').textContent()).toBe('个人中心')
    // A tab page has nothing to go back to, so its bar carries no arrow.
    expect(await view.locator('.qel-page-bar__left').count()).toBe(0)
    expect(await view.locator('.mine__name').textContent()).toBe('张三')
    // The role and the first four rows come with the profile call, hence the polling; the name is
    // read without waiting.
    await expect.poll(() => view.locator('.mine__role').textContent()).toBe('员工')
    await expect.poll(() => view.locator('.van-cell__title').allTextContents()).toEqual([
      '工号',
      '所属部门',
      '岗位',
      '手机号',
      '修改签名',
      '个人培训档案',
      '表格自动折叠',
      '版本号',
    ])
    // In the order of the first four titles above. The phone number is shown masked.
    expect(await view.locator('.mine__field .van-cell__value').allTextContents()).toEqual(['1001', '安全环保部', '安全员', '138****8000'])
    expect(await view.locator('.mine__version .van-cell__value').textContent()).toBe('3.8.0(30800001)')

    // the switch starts off and is stored on every change
    const toggle = view.locator('.mine__collapse .van-switch')
    // Nothing is stored under the key at this point, and that has to read as off.
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    await expect.poll(() => stored(page, 'WORKFLOW_AUTO_COLLAPSE')).toBe(true)
    await toggle.click()
    // Off is stored as false and not by removing the key, so null here would fail.
    await expect.poll(() => stored(page, 'WORKFLOW_AUTO_COLLAPSE')).toBe(false)

    await view.locator('.mine__sign').click()
    await waitForTop(page, 'pages/toolPage/sign')
    // Route options arrive as text, so the limit is "1" and not a number.
    expect((await topPage(page)).options).toEqual({ signMax: '1', source: 'mine' })
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, 'pages/mine/mine')

    await view.locator('.mine__archive').click()
    // The navigation log is compared, so the test depends on the address that was asked for and
    // not on what that page draws.
    await expect.poll(() => navigations(page)).toContainEqual({
      kind: 'navigateTo',
      url: '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual',
    })
    // loaded once per page instance, not on every show
    expect(await calls('/api/vora-system/user/personal-information')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed profile call leaves the fixed rows without a message; a stored switch is taken', async () => {
    // The body carries a message that could have been shown, which gives the later check for no
    // toast its meaning.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-system/user/personal-information', status: 500, body: { code: 500, msg: '服务异常' } })
    const { page, context } = await openMine({ WORKFLOW_AUTO_COLLAPSE: true })
    const view = mine(page)
    await expect.poll(async () => (await calls('/api/vora-system/user/personal-information')).length).toBe(1)
    // The logged request shows that the call was made, not that its failure has been handled; the
    // pause gives the page time for that.
    await page.waitForTimeout(300)
    // Exactly the four rows of the profile are missing. The others do not depend on the call.
    expect(await view.locator('.van-cell__title').allTextContents()).toEqual(['修改签名', '个人培训档案', '表格自动折叠', '版本号'])
    expect(await view.locator('.mine__role').textContent()).toBe('')
    expect(await page.locator('.kit-toast:visible').count()).toBe(0)
    // The stored value was there before the page opened, so the switch has to read it on creation
    // and not wait for a change.
    expect(await view.locator('.mine__collapse .van-switch').getAttribute('aria-checked')).toBe('true')
    await context.close()
  })

  it('logout asks first; confirmed, it drops the login keys and the sign-in cookie and relaunches the tenant page', async () => {
    const { page, context } = await openMine()
    const url = new URL(harness.server.url)
    // Set by hand, under the server's host name and the root path, so that the page on that host
    // can see and remove it.
    await context.addCookies([{ name: 'saber-access-token', value: 'abc', domain: url.hostname, path: '/' }])
    const dialog = page.locator('.mine__logout-dialog')

    await mine(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => dialog.innerText()).toContain('确认退出该账号吗?')
    expect(await dialog.locator('.van-dialog__header').count()).toBe(0)
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog has to be gone before the logout button beneath it is pressed again.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // Cancelling must leave the login untouched, which is checked before the confirmed run removes
    // it.
    expect(((await page.evaluate(`${kit}.store()`)) as { hasLogin: boolean }).hasLogin).toBe(true)

    await mine(page).getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForTop(page, 'pages/tenant/tenant')
    // A relaunch clears the whole stack, so no back can return to a page of the logged-out user.
    expect(await routes(page)).toEqual(['pages/tenant/tenant'])
    expect(await navigations(page)).toContainEqual({ kind: 'reLaunch', url: '/pages/tenant/tenant' })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(((await page.evaluate(`${kit}.store()`)) as { hasLogin: boolean }).hasLogin).toBe(false)
    // Polled key by key, as the tenant page may be on show before the last key is removed.
    for (const key of LOGIN_KEYS) await expect.poll(() => stored(page, key)).toBeNull()
    expect((await context.cookies()).map((c) => c.name)).not.toContain('saber-access-token')

    // what presets the next sign-in stays
    expect(await stored(page, 'STORE_USER')).toEqual({ tenant_id: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account, companyName: DEMO_COMPANY })
    expect(await stored(page, 'REMEMBER_ACCOUNT_FLAG')).toBe(true)
    // The company name comes from the `STORE_USER` entry that was kept.
    await expect.poll(() => visible(page).getByPlaceholder('请选择公司').inputValue()).toBe(DEMO_COMPANY)
    await context.close()
  })
})

// ---- route-only pages ----

describe('route-only pages', () => {
  it('the change-password shell has only its title bar, whose arrow goes back', async () => {
    const { page, context } = await start()
    await page.evaluate(`${kit}.navigateTo('/pages/mine/change-pwd')`)
    await waitForTop(page, 'pages/mine/change-pwd')
    const view = visible(page)
    expect(await view.locator('.qel-page-bar__title').textContent()).toBe('修改密码')
    // No input and no button may be there, so the title bar's arrow is the one control left to
    // try.
    expect(await view.locator('input, button').count()).toBe(0)
    await view.locator('.qel-page-bar__left').click()
    await waitForTop(page, 'pages/tenant/tenant')
    await context.close()
  })

  it('the enterprise-chat notice shows outside a phone chat client and nothing inside one', async () => {
    const { page, context } = await start()
    await page.evaluate(`${kit}.navigateTo('/pages/wx-msg/wx-msg')`)
    await waitForTop(page, 'pages/wx-msg/wx-msg')
    expect(await visible(page).locator('.wx-msg__text').textContent()).toBe('电脑端暂不支持显示,请至手机企业微信查看')

    // An init script runs before the page's own scripts on each later load. It does not touch the
    // page already open, so the reload below is needed for the new user agent to be seen.
    await context.addInitScript(() => {
      // `userAgent` normally comes from the prototype of `navigator`; a property on the object
      // itself takes precedence over it.
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 13; V2203A) wxwork/4.1.22 MicroMessenger/7.0.1' })
    })
    await page.reload()
    // The reload discards the page's globals, and the navigation below would fail before the kit
    // has installed itself again.
    await page.waitForFunction(() => !!(window as any).__kit)
    await page.evaluate(`${kit}.navigateTo('/pages/wx-msg/wx-msg')`)
    await waitForTop(page, 'pages/wx-msg/wx-msg')
    expect(await visible(page).locator('.wx-msg__notice').count()).toBe(0)
    // The empty text rules out any other message in place of the notice, which the count of one
    // class could not.
    expect((await visible(page).innerText()).trim()).toBe('')
    await context.close()
  })
})
