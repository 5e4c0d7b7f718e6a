/*
 * Feeds plain values into the login page's rules and compares the results, with no component,
 * storage or server involved. The groups follow a login: which methods are offered, when the
 * button is enabled, which accounts are remembered, and what is stored or shown once the reply
 * arrives.
 */
import { describe, expect, it } from 'vitest'
import type { TokenReply } from './api'
import {
  canLogin,
  loginFailureText,
  loginMethodSettings,
  loginStorageEntries,
  presetAccount,
  readRememberedAccounts,
  updateRememberedAccounts,
} from './login-rules'

const methods = (data: unknown, code = 200) => ({ code, data })

describe('login methods', () => {
  // Columns after the reply: tab names, index of the tab opened first, password recovery, second
  // factor. Password login is expected in every case, even when the call failed or its code is not
  // 200.
  it.each([
    ['a failed call', {}, ['普通登录'], 0, false, false],
    ['a reply without method list', methods({}), ['普通登录'], 0, false, false],
    ['a code other than 200', methods({ appLoginMethods: ['sms_login'] }, 500), ['普通登录'], 0, false, false],
    ['SMS allowed', methods({ appLoginMethods: ['sms_login'] }), ['普通登录', '短信登录'], 0, false, false],
    [
      'SMS preferred, recovery and 2FA',
      methods({
        appLoginMethods: ['sms_login', 'forget_password'],
        appPreferredLoginMethods: 'sms_login',
        appEnhancementLoginMethods: { password_login: [{ enhancementLoginMethodCode: 'x' }, { enhancementLoginMethodCode: '2FA' }] },
      }),
      ['普通登录', '短信登录'],
      1,
      true,
      true,
    ],
    // the preference only counts when the method is allowed
    ['SMS preferred but not allowed', methods({ appLoginMethods: ['forget_password'], appPreferredLoginMethods: 'sms_login' }), ['普通登录'], 0, true, false],
    ['an enhancement without 2FA', methods({ appLoginMethods: [], appEnhancementLoginMethods: { password_login: [{ enhancementLoginMethodCode: 'face' }] } }), ['普通登录'], 0, false, false],
  ])('%s', (_name, reply, tabs, tab, forget, doubleCheck) => {
    const settings = loginMethodSettings(reply)
    expect(settings.loginMethods.map((t) => t.name)).toEqual(tabs)
    // Index and name are checked together, because the name must belong to the tab the index
    // points to.
    expect([settings.currentTab, settings.currentTabName]).toEqual([tab, tabs[tab]])
    expect(settings.forgetPasswordFlag).toBe(forget)
    expect(settings.isDoubleCheck).toBe(doubleCheck)
  })
})

describe('login button', () => {
  // Password mode with all fields empty; each case overrides only what it names, so the rest stays
  // blank.
  const fields = { smsMode: false, loginName: '', password: '', phoneNumber: '', verificationCode: '' }
  it.each([
    [{ loginName: 'demo', password: 'x' }, true],
    [{ loginName: 'demo' }, false],
    [{ smsMode: true, phoneNumber: '13800138000', verificationCode: '12345' }, false],
    [{ smsMode: true, phoneNumber: '13800138000', verificationCode: '123456' }, true],
    [{ smsMode: true, verificationCode: '123456' }, false],
    // the other mode's fields do not count
    [{ smsMode: true, loginName: 'demo', password: 'x' }, false],
  ])('%o → %s', (change, enabled) => {
    expect(canLogin({ ...fields, ...change })).toBe(enabled)
  })
})

describe('remembered accounts', () => {
  const a = { username: 'a', rememberPass: true }
  const b = { username: 'b', rememberPass: true }

  // A new account goes to the end and a known one keeps its position without being doubled.
  // Removing an unknown name changes nothing.
  it('adds, replaces in place and removes by account name', () => {
    expect(updateRememberedAccounts([a], 'b', true)).toEqual([a, b])
    expect(updateRememberedAccounts([a, b], 'a', true)).toEqual([a, b])
    expect(updateRememberedAccounts([a, b], 'a', false)).toEqual([b])
    expect(updateRememberedAccounts([a], 'c', false)).toEqual([a])
  })

  it('reads only well-formed entries, and never a password kept in clear', () => {
    expect(readRememberedAccounts('')).toEqual([])
    // The null entry and the one with a numeric name are dropped. The last entry stays, but "yes"
    // is not accepted as true and its password is left out.
    expect(readRememberedAccounts([a, null, { username: 3 }, { username: 'c', rememberPass: 'yes', password: 'p' }])).toEqual([
      a,
      { username: 'c', rememberPass: false },
    ])
  })

  // An account is preset only when the remember flag is set, the stored tenant equals the given
  // one and the stored account is not empty; each later case breaks one of these or has no stored
  // user at all.
  it.each([
    [{ tenant_id: '100001', account: 'demo' }, true, '100001', 'demo'],
    [{ tenant_id: '100001', account: 'demo' }, false, '100001', undefined],
    [{ tenant_id: '100002', account: 'demo' }, true, '100001', undefined],
    [{ tenant_id: '100001', account: '' }, true, '100001', undefined],
    ['', true, '100001', undefined],
  ])('preset account of %o (remember %s, tenant %s) is %s', (storeUser, flag, tenantId, account) => {
    expect(presetAccount(storeUser, flag, tenantId)).toBe(account)
  })
})

describe('login replies', () => {
  it('stores the token, its expiry and validity, the refresh token and this login', () => {
    const reply = { token_type: 'bearer', access_token: 'tok', expires_in: 7200, refresh_token: 'ref', account: 'demo' } as TokenReply
    // `expires_in` is in seconds and `now` in milliseconds, so 7200 becomes 7,200,000 and the
    // expiry 7,201,000, while the validity stays 7200. Turning the entries into an object keeps
    // their order out of the comparison.
    expect(Object.fromEntries(loginStorageEntries(reply, { now: 1_000, rememberFlag: true, companyName: '演示', tenantId: '100001' }))).toEqual({
      AUTH: 'bearer tok',
      AUTH_EXPIRES_TIME: 1_000 + 7_200_000,
      AUTH_VALID_TIME: 7200,
      REFRESH_TOKEN: 'ref',
      REMEMBER_ACCOUNT_FLAG: true,
      STORE_USER: { tenant_id: '100001', account: 'demo', companyName: '演示' },
    })
  })

  // The server's text is normally shown as it is, but its message about an unknown user is
  // expected to read as a wrong code. Replies without an error text, including one that carries
  // just a phone number, get the general message.
  it.each([
    [{ error_code: 400, error_description: '用户名或密码错误', msg: '用户名或密码错误' }, '用户名或密码错误'],
    [{ error_code: 400, error_description: '系统内不存在该用户信息', msg: '系统内不存在该用户信息' }, '验证码错误'],
    [{ error_code: -1, error_description: '无网络状态', msg: '无网络状态' }, '无网络状态'],
    [{}, '登录异常'],
    [{ telephone: '139****9000' }, '登录异常'],
    [undefined, '登录异常'],
  ])('failure %o reads %s', (reply, text) => {
    expect(loginFailureText(reply)).toBe(text)
  })
})
