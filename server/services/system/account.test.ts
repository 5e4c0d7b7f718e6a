// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformServer } from '../../app'
import { storeFile, uploaderOf } from '../../files'
import { DEMO_IMAGE_ID, DEMO_LOGIN, DEMO_USER, md5Hex } from '../../seed'
import { TRAINING_PEER_USER } from '../../seed/training'
import { DEMO_SMS_CODE, SECOND_TENANT } from '../../seed/login'
import { control, demoLogin, startTestServer, userHeaders } from '../../testing'

let server: PlatformServer

/**
 * Built on each call, because `server` is only assigned in `beforeAll`; a constant would read it
 * while still undefined.
 */
const CLIENT = () => ({ Authorization: `Basic ${server.state.credentials.client}`, 'content-type': 'application/json' })

/**
 * Headers passed in replace the client credential instead of adding to it, so `{}` sends a call
 * without any credential, and a logged-in call has to bring its own content type.
 */
function call(method: string, path: string, { query, body, headers }: { query?: Record<string, string>; body?: unknown; headers?: Record<string, string> } = {}) {
  const url = new URL(path, server.url)
  if (query) url.search = new URLSearchParams(query).toString()
  return fetch(url, { method, headers: headers ?? CLIENT(), body: body === undefined ? undefined : JSON.stringify(body) })
}

/**
 * Reads the body as JSON, so it suits only calls that answer JSON; a test that needs just the
 * status uses `call` directly.
 */
async function reply(res: Response) {
  return { status: res.status, body: await res.json() }
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// The tests write to the one shared server (environment, password, signature, profile fields), and
// later ones compare with the seeded values, so the reset must run after each.
afterEach(() => control(server, 'POST', '/__test/reset'))

describe('before login', () => {
  it('answers the environment to anyone, the tenant list and login methods with the client credential alone', async () => {
    // `toMatchObject` still compares the length and order of arrays, so a further seeded tenant
    // would fail here.
    expect(await reply(await call('GET', 'api/vora-system/tenant/options'))).toMatchObject({
      status: 200,
      body: { code: 200, data: [{ label: DEMO_LOGIN.tenantName, value: DEMO_LOGIN.tenantId }, { label: SECOND_TENANT.tenantName, value: SECOND_TENANT.tenantId }] },
    })
    expect((await reply(await call('GET', 'api/vora-system/env'))).body.data).toBe('local')
    // The handler reads the environment from the state on every call, so this write shows in the
    // next answer.
    server.state.login.environment = 'cloud'
    expect((await reply(await call('GET', 'api/vora-system/env'))).body.data).toBe('cloud')

    // The handler looks only at `tenantId`; `orgCode` goes along unread.
    const methods = await reply(await call('GET', 'api/vora-system/login-method/by-tenant', { query: { tenantId: SECOND_TENANT.tenantId, orgCode: '000' } }))
    expect(methods.body.data).toMatchObject({
      appLoginMethods: expect.arrayContaining(['sms_login', 'forget_password']),
      appPreferredLoginMethods: 'sms_login',
      appEnhancementLoginMethods: { password_login: [{ enhancementLoginMethodCode: '2FA' }] },
    })
    expect((await call('GET', 'api/vora-system/login-method/by-tenant', { query: { tenantId: '999999' } })).status).toBe(400)
    // the probe answers anyone; the rest needs the client credential
    expect((await call('GET', 'api/vora-system/env', { headers: {} })).status).toBe(200)
    expect((await call('GET', 'api/vora-system/tenant/options', { headers: {} })).status).toBe(401)
  })
})

describe('password recovery', () => {
  const who = { tenantId: DEMO_LOGIN.tenantId, account: DEMO_LOGIN.account }

  // One chain of steps, each resting on the one before: the code must be sent before it can be
  // right, and must survive the check to serve the change.
  it('masked phone, code sent, code checked, password changed with the code, then the new password logs in', async () => {
    expect((await reply(await call('GET', 'api/vora-system/forget-password/get-telephone-by-account', { query: who }))).body.data).toEqual({
      telePhone: '138****8000',
    })
    // before a code was sent, no code is right
    expect((await call('GET', 'api/vora-system/forget-password/check-verify-code', { query: { ...who, verifyCode: DEMO_SMS_CODE, platform: '2' } })).status).toBe(400)
    // The early check above left no record, because a wrong try is only counted against a sent
    // code. So no resend wait is running and this send goes through.
    expect((await call('POST', 'api/vora-system/forget-password/send-sms', { body: { ...who, platform: 2 } })).status).toBe(200)
    const check = (verifyCode: string) => call('GET', 'api/vora-system/forget-password/check-verify-code', { query: { ...who, verifyCode, platform: '2' } })
    // Costs one of the five wrong tries; the count stands at 1, so the right code still passes
    // next.
    expect((await check('111111')).status).toBe(400)
    expect((await check(DEMO_SMS_CODE)).status).toBe(200)

    const change = (verifyCode: string, password: string) =>
      call('PUT', 'api/vora-system/forget-password/change-password', { body: { ...who, verifyCode, password, platform: 2 } })
    // The digest's form is tested before the code, so this refusal neither counts as a wrong try
    // nor uses up the code, and the next change can still succeed with it.
    expect((await change(DEMO_SMS_CODE, 'plain-text')).status).toBe(400)
    expect((await change(DEMO_SMS_CODE, md5Hex('fresh-1'))).status).toBe(200)
    // the code is used up
    expect((await change(DEMO_SMS_CODE, md5Hex('fresh-2'))).status).toBe(400)
    // Still the digest of `fresh-1`: the second change was refused before it could write
    // `fresh-2`.
    expect(server.state.users.find((u) => u.id === DEMO_USER.id)?.passwordMd5).toBe(md5Hex('fresh-1'))
  })

  it('a recovery code dies after five wrong tries, whichever step they were typed in', async () => {
    expect((await call('POST', 'api/vora-system/forget-password/send-sms', { body: { ...who, platform: 2 } })).status).toBe(200)
    const check = async (verifyCode: string) => (await reply(await call('GET', 'api/vora-system/forget-password/check-verify-code', { query: { ...who, verifyCode, platform: '2' } }))).body
    // Sends a well-formed digest, since a malformed one would be refused before the code is looked
    // at and the try would not count.
    const change = async (verifyCode: string) =>
      (await reply(await call('PUT', 'api/vora-system/forget-password/change-password', { body: { ...who, verifyCode, password: md5Hex('fresh-1'), platform: 2 } }))).body
    // Three wrong checks bring the count to 3, each still answered as a plain wrong code.
    for (const code of ['000001', '000002', '000003']) expect((await check(code)).msg).toBe('验证码错误')
    // The fourth try comes through the change step, which shares `checkSmsCode` and its counter
    // with the check step.
    expect((await change('000004')).msg).toBe('验证码错误')
    // The fifth wrong try reaches `MAX_WRONG_CODES`, so this very answer already reports the code
    // as used up, not just the next one.
    expect((await check('000005')).msg).toBe('验证码错误次数过多,请重新获取验证码')
    // The count is tested before the codes are compared, so even the right code is refused now.
    expect(await check(DEMO_SMS_CODE)).toMatchObject({ code: 400, msg: '验证码错误次数过多,请重新获取验证码' })
    expect((await change(DEMO_SMS_CODE)).code).toBe(400)
    expect(server.state.users.find((u) => u.id === DEMO_USER.id)?.passwordMd5).toBe(md5Hex(DEMO_LOGIN.password))
  })

  it('gives the tenant password rule with the hints', async () => {
    const { body } = await reply(await call('GET', 'api/vora-system/forget-password/get-password-strength', { query: { tenantId: SECOND_TENANT.tenantId } }))
    expect(body.data.paramValue).toBe('strong')
    // The order matters too: `toEqual` on the mapped values fails if the options are rearranged.
    expect(body.data.paramConfig.options.map((o: { value: string }) => o.value)).toEqual(['normal', 'strong'])
  })

  // The handler tests in this order: account, old password, form of the new one, then sameness.
  // The last two rows therefore need the right old password to reach their refusal. An unknown
  // account gets the same text as a wrong password, so the answer does not tell which accounts
  // exist.
  it.each([
    ['an unknown account', { ...who, account: 'nobody', originalPwd: md5Hex(DEMO_LOGIN.password), newPwd: md5Hex('x1') }, '原密码错误'],
    ['a wrong old password', { ...who, originalPwd: md5Hex('wrong'), newPwd: md5Hex('x1') }, '原密码错误'],
    ['the same password again', { ...who, originalPwd: md5Hex(DEMO_LOGIN.password), newPwd: md5Hex(DEMO_LOGIN.password) }, '新密码不能与原密码相同'],
    ['a new password in clear', { ...who, originalPwd: md5Hex(DEMO_LOGIN.password), newPwd: 'x1' }, '新密码无效'],
  ])('refuses a change by account with %s', async (_name, body, msg) => {
    const res = await reply(await call('PUT', 'api/vora-system/account/password/change-by-account', { body }))
    expect(res).toMatchObject({ status: 400, body: { msg } })
    // Holds for every row: a refusal must leave the stored digest as seeded.
    expect(server.state.users.find((u) => u.id === DEMO_USER.id)?.passwordMd5).toBe(md5Hex(DEMO_LOGIN.password))
  })
})

describe('logged in', () => {
  it('saves the own signature only, and only of a stored picture; gives the push alias', async () => {
    const login = await demoLogin(server)
    const headers = { ...userHeaders(server, login.access_token), 'content-type': 'application/json' }
    // Sends the user's token by default; the call at the end of the signature checks goes without
    // it on purpose.
    const sign = (body: unknown) => call('PUT', 'api/vora-system/user/sign', { body, headers })
    expect((await sign({ id: DEMO_USER.id, signImgId: 'no-such-file' })).status).toBe(400)
    // a colleague's upload is not his signature
    const foreign = storeFile(server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))
    expect((await sign({ id: DEMO_USER.id, signImgId: foreign })).status).toBe(400)
    // The picture is one he may use, so only the foreign user id can cause the refusal; the id is
    // tested before the picture, hence 403 and not 400.
    expect((await sign({ id: '200002', signImgId: DEMO_IMAGE_ID })).status).toBe(403)
    expect((await sign({ id: DEMO_USER.id, signImgId: DEMO_IMAGE_ID })).status).toBe(200)
    expect(server.state.login.signatures.get(DEMO_USER.id)).toBe(DEMO_IMAGE_ID)
    // The same body that was just accepted, now with the client credential alone: that is no
    // login, so 401.
    expect((await call('PUT', 'api/vora-system/user/sign', { body: { id: DEMO_USER.id, signImgId: DEMO_IMAGE_ID } })).status).toBe(401)

    const alias = await reply(await call('GET', 'api/vora-message-center/sys/msg-alias', { headers }))
    expect(alias.body).toMatchObject({ code: 200, data: `${DEMO_LOGIN.tenantId}_${DEMO_USER.id}` })
  })

  it('gives the own role and profile fields; a user without fields gets an empty list', async () => {
    // Without an account `demoLogin` falls back to its default user, whose fields the first
    // expectation lists.
    const personal = async (account?: string) => {
      const login = await demoLogin(server, { account })
      return reply(await call('GET', 'api/vora-system/user/personal-information', { headers: userHeaders(server, login.access_token) }))
    }
    // An exact comparison: a further field, another order or an unmasked phone number fails.
    expect((await personal()).body.data).toEqual({
      roleTypeName: '员工',
      dyFieldList: [
        { name: '工号', value: '1001' },
        { name: '所属部门', value: '安全环保部' },
        { name: '岗位', value: '安全员' },
        { name: '手机号', value: '138****8000' },
      ],
    })
    // Profile fields are keyed by user id while the login takes the account name, so this id has
    // to be the one of `lisi`. With the entry gone the handler falls back to an empty list.
    server.state.login.profileFields.delete('200003')
    expect((await personal('lisi')).body.data).toEqual({ roleTypeName: '员工', dyFieldList: [] })
    expect((await call('GET', 'api/vora-system/user/personal-information')).status).toBe(401)
  })
})
