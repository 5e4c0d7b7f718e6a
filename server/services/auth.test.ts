// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from '../../src/config-defaults'
import type { PlatformServer } from '../app'
import { DEMO_LOGIN, DEMO_USER, md5Hex, SECOND_TENANT_USER } from '../seed'
import { DEMO_SMS_CODE, EXPIRED_LOGIN, SECOND_TENANT } from '../seed/login'
import { control, demoLogin, startTestServer, userHeaders } from '../testing'

/**
 * No leading slash, so `new URL` resolves the path below any path that `server.url` has. A leading
 * slash would drop that path.
 */
const TOKEN_PATH = 'api/vora-auth/oauth/token'
const CLIENT = { Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

let server: PlatformServer

/**
 * `query` is spread last, so a case can override any single parameter. `headers` replaces the
 * client credential instead of adding to it: passing `{}` sends no Authorization at all.
 */
function refresh(refreshToken: string, query: Record<string, string> = {}, headers: Record<string, string> = CLIENT) {
  const params = new URLSearchParams({
    tenantId: DEMO_LOGIN.tenantId,
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    scope: 'all',
    ...query,
  })
  return fetch(new URL(`${TOKEN_PATH}?${params}`, server.url), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: '{}',
  })
}

/**
 * Gives the status, not a boolean: 200 means that the server took the access token on a route for
 * signed-in users.
 */
const canCall = async (accessToken: string) =>
  (await fetch(new URL('api/vora-system/wf-api/get-token', server.url), { headers: userHeaders(server, accessToken) })).status

beforeAll(async () => {
  // One server serves the whole file, so what a test does to `server.state` outlives that test
  // until the reset below.
  server = await startTestServer()
})
afterAll(() => server.close())
// Tests lock accounts, change a password and write settings straight into the state. Each one
// counts on starting from the seed, so without this reset the results would depend on the order of
// the tests.
afterEach(() => control(server, 'POST', '/__test/reset'))

describe('refresh grant', () => {
  it('replies a bare token reply whose token works, and consumes the old refresh token', async () => {
    // The client sends its old (here already expired) token along; the grant ignores it.
    const login = await demoLogin(server, { expiresIn: 0 })
    // The headers argument replaces the default, so the client credential has to be spread in
    // again beside the old token.
    const res = await refresh(login.refresh_token, {}, { ...CLIENT, 'Blade-Auth': `bearer ${login.access_token}` })
    expect(res.status).toBe(200)
    const reply = await res.json()
    // The whole body is compared, so a field added to the login reply fails here until it is
    // listed. Only the two tokens are free, being new at each login.
    expect(reply).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 7200,
      refresh_token: expect.any(String),
      tenant_id: DEMO_LOGIN.tenantId,
      account: DEMO_LOGIN.account,
      account_id: DEMO_USER.id,
      user_name: '张三',
      role_type_code: DEMO_USER.roleTypeCode,
      org_code: 'ORG001',
      detail: DEMO_USER.detail,
    })
    // Both tokens are replaced by the grant, so a client has to store the new refresh token too
    // and not only the new access token.
    expect(reply.access_token).not.toBe(login.access_token)
    expect(reply.refresh_token).not.toBe(login.refresh_token)
    expect(await canCall(reply.access_token)).toBe(200)

    // The first call consumed this token, so the same request now finds nothing to renew. The last
    // check of the test shows that this failed replay leaves the newer refresh token usable.
    const again = await refresh(login.refresh_token)
    expect(again.status).toBe(400)
    expect(await again.json()).toEqual({ code: 400, success: false, msg: '刷新令牌无效', data: null })
    expect((await refresh(reply.refresh_token)).status).toBe(200)
  })

  it('refuses a refresh token past its validity', async () => {
    // Set before the login, so the test holds whether the validity is read when the token is
    // issued or when it is used.
    server.state.settings.refreshTokenValidity = 0
    const login = await demoLogin(server)
    expect((await refresh(login.refresh_token)).status).toBe(400)
  })

  // The 401 rows are turned away at the client check, before any grant code runs. The 400 rows
  // reach `tokenGrant`: the grant type is refused in its switch, the scope before the token is
  // looked up, and the other two when `consumeRefreshToken` finds no match.
  it.each([
    ['no client credential', {}, {}, 401],
    ['the workflow credential', {}, { Authorization: `Basic ${DEFAULT_WORKFLOW_CREDENTIAL}` }, 401],
    ['an unknown refresh token', { refresh_token: 'never-issued' }, CLIENT, 400],
    ['another tenant', { tenantId: '999999' }, CLIENT, 400],
    ['a scope other than all', { scope: 'read' }, CLIENT, 400],
    ['an unsupported grant type', { grant_type: 'client_credentials' }, CLIENT, 400],
  ])('refuses %s', async (_name, query, headers, status) => {
    // Each row logs in for itself, so the check after the refusal has a refresh token that nothing
    // else has used.
    const login = await demoLogin(server)
    const res = await refresh(login.refresh_token, query, headers)
    expect(res.status).toBe(status)
    // The body repeats the HTTP status as `code`. The message differs from row to row and is left
    // out of the match.
    expect(await res.json()).toMatchObject({ code: status, success: false, data: null })
    // A refused grant leaves the refresh token usable.
    expect((await refresh(login.refresh_token)).status).toBe(200)
  })

  it('does not take an access token as refresh token', async () => {
    const login = await demoLogin(server)
    expect((await refresh(login.access_token)).status).toBe(400)
    // The refused attempt must not cost the user the access token, which still works as one.
    expect(await canCall(login.access_token)).toBe(200)
  })
})

/**
 * `init` is spread last and replaces whole fields: a caller passing its own `headers` has to
 * include the client credential and the content type again.
 */
const client = (path: string, query: Record<string, string>, init: RequestInit = {}) =>
  fetch(new URL(`${path}?${new URLSearchParams(query)}`, server.url), {
    method: 'POST',
    headers: { ...CLIENT, 'content-type': 'application/json' },
    body: '{}',
    ...init,
  })

/**
 * The defaults form a request that succeeds, so a case overrides just the parameter it is about
 * and the refusal can be put down to that one.
 */
const passwordGrant = (query: Record<string, string> = {}) =>
  client('api/vora-auth/oauth/app/token', {
    tenantId: DEMO_LOGIN.tenantId,
    username: DEMO_LOGIN.account,
    password: md5Hex(DEMO_LOGIN.password),
    grant_type: 'password',
    scope: 'all',
    type: 'account',
    ...query,
  })

// The app URI-encodes the client id itself, and the query encoding encodes it once more.
const clientIdOf = (phone: string) => encodeURIComponent(Buffer.from(`sms:${phone}`).toString('base64'))

/**
 * The default client id is derived from the phone given, so the two agree unless a case passes its
 * own. `state` has to be the literal word "state", or `authorizeCode` refuses before it looks at
 * the client id.
 */
const requestCode = (phoneNumber: string, tenantId: string = DEMO_LOGIN.tenantId, clientId = clientIdOf(phoneNumber)) =>
  client('api/vora-auth/oauth/authorize-code', { state: 'state', client_id: clientId, tenant_id: tenantId, phoneNumber, platform: '2' })

/**
 * The caller adds the code and either `phoneNumber` (SMS login) or `account` (second factor). The
 * server looks at the phone first and uses the account only when there is no phone.
 */
const smsGrant = (query: Record<string, string>) =>
  client(TOKEN_PATH, { tenantId: DEMO_LOGIN.tenantId, grant_type: 'sms', platform: '2', ...query })

describe('password grant', () => {
  it('takes the MD5 digest of the password and replies a working token', async () => {
    const res = await passwordGrant()
    expect(res.status).toBe(200)
    const reply = await res.json()
    expect(reply).toMatchObject({ token_type: 'bearer', expires_in: 7200, tenant_id: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account })
    expect(await canCall(reply.access_token)).toBe(200)
  })

  // The first four rows share one message, so the reply does not tell an unknown account from a
  // wrong password. The password in clear fails like any wrong one, because the server expects the
  // digest. The grant type is checked before the user is looked up and has its own message.
  it.each([
    ['the password in clear', { password: DEMO_LOGIN.password }, 400, '用户名或密码错误'],
    ['a wrong password', { password: md5Hex('wrong') }, 400, '用户名或密码错误'],
    ['an unknown account', { username: 'nobody' }, 400, '用户名或密码错误'],
    ['the account in another tenant', { tenantId: '999999' }, 400, '用户名或密码错误'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, '不支持的授权类型'],
  ])('refuses %s', async (_name, query, status, msg) => {
    const res = await passwordGrant(query)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: status, success: false, msg, data: null })
  })

  it('answers 230003 for an expired password, and a token once it was changed', async () => {
    const expired = { tenantId: EXPIRED_LOGIN.tenantId, username: EXPIRED_LOGIN.account, password: md5Hex(EXPIRED_LOGIN.password) }
    const res = await passwordGrant(expired)
    expect(res.status).toBe(400)
    // 230003 stands in the body only; the HTTP status stays 400. The server checks the password
    // before its expiry, so this code also means that the password typed was right.
    expect(await res.json()).toMatchObject({ code: 230003, success: false })
    // The change carries the client credential and no user token, since the expired login never
    // got one. Both passwords travel as MD5 digests, like the one in the grant.
    const change = await fetch(new URL('api/vora-system/account/password/change-by-account', server.url), {
      method: 'PUT',
      headers: { ...CLIENT, 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: expired.tenantId, account: expired.username, originalPwd: expired.password, newPwd: md5Hex('new-pass-1') }),
    })
    expect(change.status).toBe(200)
    expect((await passwordGrant({ ...expired, password: md5Hex('new-pass-1') })).status).toBe(200)
  })

  it('replies only the masked phone when the tenant asks for a second factor', async () => {
    // Only the tenant is overridden, so this relies on the second tenant having a user with the
    // demo account's name and password.
    const res = await passwordGrant({ tenantId: SECOND_TENANT.tenantId })
    expect(res.status).toBe(200)
    // An exact match, which proves that no token slips out beside the masked phone before the
    // second factor is done.
    expect(await res.json()).toEqual({ telephone: '139****9000' })
    // the second factor: the code sent for the account, then the SMS grant by account
    expect((await smsGrant({ tenantId: SECOND_TENANT.tenantId, account: DEMO_LOGIN.account, code: DEMO_SMS_CODE })).status).toBe(400)
    // The request names the account and not the phone, because the client has seen only the masked
    // number. The refusal just above shows that the demo code is worth nothing until this call has
    // sent it.
    const sent = await fetch(new URL('api/vora-system/forget-password/send-sms', server.url), {
      method: 'POST',
      headers: { ...CLIENT, 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: SECOND_TENANT.tenantId, account: DEMO_LOGIN.account, platform: 2 }),
    })
    expect(sent.status).toBe(200)
    const token = await smsGrant({ tenantId: SECOND_TENANT.tenantId, account: DEMO_LOGIN.account, code: DEMO_SMS_CODE })
    expect(token.status).toBe(200)
    // Both tenants know the same account name, so the user name shows that the login went to the
    // second tenant's user.
    expect(await token.json()).toMatchObject({ tenant_id: SECOND_TENANT.tenantId, user_name: SECOND_TENANT_USER.userName })
  })
})

describe('password lockout', () => {
  const wrong = () => passwordGrant({ password: md5Hex('wrong') })
  // Ten minutes is the whole length of the lock. The minutes are rounded up, so the message still
  // says 10 a few milliseconds after the lock began.
  const LOCKED = { code: 400, success: false, msg: '密码错误次数过多,请10分钟后再试', data: null }

  it('refuses the account for some minutes after five wrong passwords in a row, the right one too', async () => {
    // The fifth wrong try still gets the plain message. The lock shows from the next request on.
    for (let i = 0; i < 5; i++) expect(await (await wrong()).json()).toMatchObject({ msg: '用户名或密码错误' })
    // The right password is refused as well, because `passwordGrant` asks for the lock before it
    // compares the password.
    const locked = await passwordGrant()
    expect(locked.status).toBe(400)
    expect(await locked.json()).toEqual(LOCKED)
    // other accounts are not concerned
    expect((await passwordGrant({ username: EXPIRED_LOGIN.account, password: md5Hex(EXPIRED_LOGIN.password) })).status).toBe(400)
    expect((await passwordGrant({ tenantId: SECOND_TENANT.tenantId })).status).toBe(200)

    // the lock runs out: the count starts afresh
    const record = server.state.login.passwordFailures.get(`${DEMO_LOGIN.tenantId}:${DEMO_LOGIN.account}`)!
    // Moving the end of the lock into the past stands in for ten minutes of waiting.
    record.lockedUntil = Date.now() - 1
    // One more wrong try after the lock must count as the first. Were the old five still counted,
    // it would lock the account again and the login on the next line would fail.
    expect((await wrong()).status).toBe(400)
    expect((await passwordGrant()).status).toBe(200)
  })

  // whole minutes rounded up: the last half minute still reads 1, never 0
  it.each([
    [10 * 60_000, 10],
    [90_000, 2],
    [45_000, 1],
    [15_000, 1],
  ])('names the minutes left of a lock with %i ms to go: %i', async (left, minutes) => {
    for (let i = 0; i < 5; i++) await wrong()
    // The lock's end is overwritten just before the request, so slightly less than `left` remains
    // when the server reads it. With 90000 ms that is just under 1.5 minutes, which rounds up to
    // 2; with 600000 ms it is just under 10, which gives 10.
    server.state.login.passwordFailures.get(`${DEMO_LOGIN.tenantId}:${DEMO_LOGIN.account}`)!.lockedUntil = Date.now() + left
    expect((await (await passwordGrant()).json()).msg).toBe(`密码错误次数过多,请${minutes}分钟后再试`)
  })

  it('counts failures in a row only: a login in between starts the count again', async () => {
    // Four failures stay one below the limit. Without the login in between, the second four would
    // bring the count to eight and lock the account.
    for (let i = 0; i < 4; i++) await wrong()
    expect((await passwordGrant()).status).toBe(200)
    for (let i = 0; i < 4; i++) await wrong()
    expect((await passwordGrant()).status).toBe(200)
  })

  it("the password change's old-password check counts toward the same lock", async () => {
    const change = async (originalPwd: string) =>
      (
        await fetch(new URL('api/vora-system/account/password/change-by-account', server.url), {
          method: 'PUT',
          headers: { ...CLIENT, 'content-type': 'application/json' },
          body: JSON.stringify({ tenantId: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account, originalPwd, newPwd: md5Hex('new-pass-1') }),
        })
      ).json()
    // Three failures here and two at the login make the five. The message differs from the
    // login's, but the count is the same.
    for (let i = 0; i < 3; i++) expect((await change(md5Hex(`guess-${i}`))).msg).toBe('原密码错误')
    await wrong()
    await wrong()
    // The right old password is refused too, so the lock cannot be got round through the password
    // change. The login after it shows that the lock holds on both routes.
    expect(await change(md5Hex(DEMO_LOGIN.password))).toEqual(LOCKED)
    expect(await (await passwordGrant()).json()).toEqual(LOCKED)
  })

  it('the test-control route and the reset clear the count', async () => {
    for (let i = 0; i < 5; i++) await wrong()
    expect(await (await passwordGrant()).json()).toEqual(LOCKED)
    await control(server, 'DELETE', '/__test/login-failures')
    expect((await passwordGrant()).status).toBe(200)
    // The login just above has already ended the run of failures, so the lock is built up again
    // before the reset is tried.
    for (let i = 0; i < 5; i++) await wrong()
    await control(server, 'POST', '/__test/reset')
    expect((await passwordGrant()).status).toBe(200)
  })
})

describe('SMS code and SMS grant', () => {
  it('sends a code (reply without msg), refuses a resend within the wait, and logs in once with it', async () => {
    const sent = await requestCode(DEMO_USER.phone)
    expect(sent.status).toBe(200)
    const body = await sent.json()
    expect(body).toEqual({ code: 200, success: true, data: null })
    expect('msg' in body).toBe(false)

    // The refused resend leaves the first code in force, which the login further down relies on.
    const again = await requestCode(DEMO_USER.phone)
    expect(again.status).toBe(400)
    expect((await again.json()).msg).toBeTruthy()

    // A wrong code gets the same message as an unknown phone. A single wrong try does not use up
    // the code, so the right one still logs in next.
    const wrong = await smsGrant({ phoneNumber: DEMO_USER.phone, code: '000000' })
    expect(await wrong.json()).toMatchObject({ code: 400, msg: '系统内不存在该用户信息' })
    const res = await smsGrant({ phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })
    expect(res.status).toBe(200)
    expect(await canCall((await res.json()).access_token)).toBe(200)
    // a code serves one login
    expect((await smsGrant({ phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })).status).toBe(400)
  })

  it('a code dies after five wrong tries: the right one is then refused until a new code is sent', async () => {
    await requestCode(DEMO_USER.phone)
    for (let i = 0; i < 4; i++) expect(await (await smsGrant({ phoneNumber: DEMO_USER.phone, code: `00000${i}` })).json()).toMatchObject({ msg: '系统内不存在该用户信息' })
    // Unlike the password lock, the fifth wrong try itself already gets the new message: the code
    // is dead from this reply on.
    expect(await (await smsGrant({ phoneNumber: DEMO_USER.phone, code: '000009' })).json()).toMatchObject({ msg: '验证码错误次数过多,请重新获取验证码' })
    const refused = await smsGrant({ phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })
    expect(refused.status).toBe(400)
    expect(await refused.json()).toMatchObject({ code: 400, msg: '验证码错误次数过多,请重新获取验证码' })
    // the resend wait still holds for the dead code; once it has passed, a new code logs in
    expect((await requestCode(DEMO_USER.phone)).status).toBe(400)
    // A wait of zero seconds counts as passed, so the test need not sleep. The new code has the
    // same digits as the dead one, so the login that follows shows that the tries are counted per
    // code sent and not per phone.
    server.state.login.sms.resendSeconds = 0
    expect((await requestCode(DEMO_USER.phone)).status).toBe(200)
    expect((await smsGrant({ phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })).status).toBe(200)
  })

  it('refuses a code past its validity', async () => {
    // Set before the code is sent, so the code is already past its validity when the grant checks
    // it.
    server.state.login.sms.validitySeconds = 0
    await requestCode(DEMO_USER.phone)
    expect((await smsGrant({ phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })).status).toBe(400)
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `server`. The client id is checked before the phone is looked up,
  // so a registered phone with a wrong id gets the client id message.
  it.each([
    ['an unregistered phone', () => requestCode('13011112222'), '该手机号未注册'],
    ['a client id of another phone', () => requestCode(DEMO_USER.phone, DEMO_LOGIN.tenantId, clientIdOf('13011112222')), '客户端标识无效'],
    ['a client id that is not the phone in Base64', () => requestCode(DEMO_USER.phone, DEMO_LOGIN.tenantId, 'not base64 at all'), '客户端标识无效'],
    ['the phone in another tenant', () => requestCode(DEMO_USER.phone, SECOND_TENANT.tenantId), '该手机号未注册'],
  ])('refuses to send for %s', async (_name, send, msg) => {
    const res = await send()
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, msg })
    // A refusal must record no code, or it would start the resend wait for that phone. The size
    // can be compared with 0 because each test starts after a reset.
    expect(server.state.login.sms.sent.size).toBe(0)
  })

  it('does not let a code of one tenant log in to another', async () => {
    // The code is sent in the demo tenant. The phone is not registered in the second one, as the
    // table above shows, so the grant there ends at the user lookup.
    await requestCode(DEMO_USER.phone)
    expect((await smsGrant({ tenantId: SECOND_TENANT.tenantId, phoneNumber: DEMO_USER.phone, code: DEMO_SMS_CODE })).status).toBe(400)
  })
})
