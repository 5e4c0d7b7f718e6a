import { fail, ok, type RouteContext, type Router } from '../../router'
import { accountKey, codeKey, maskPhone } from '../../seed/login'
import { findUser, type PlatformUser, type ServerState } from '../../state'
import { userOf } from '../../tokens'
import { isOwnFile } from '../../files'

// What the system service offers before anyone is logged in (tenants, environment, login methods,
// password recovery and change), and the user's own signature.

const MD5_HEX = /^[0-9a-f]{32}$/
const NO_ACCOUNT = '账号不存在'
const WRONG_CODE = '验证码错误'
export const CODE_USED_UP = '验证码错误次数过多,请重新获取验证码'
/** Wrong codes a sent code survives; the next wrong one ends it. */
export const MAX_WRONG_CODES = 5

export function register(router: Router, state: ServerState): void {
  const before = { access: 'client' } as const
  // The app probes a typed address before it trusts it with any credential.
  router.get('/api/vora-system/env', () => ok(state.login.environment), { public: true })
  router.get(
    '/api/vora-system/tenant/options',
    () => ok(state.tenants.map((tenant) => ({ label: tenant.tenantName, value: tenant.tenantId }))),
    before,
  )
  router.get('/api/vora-system/login-method/by-tenant', (ctx) => loginMethods(state, ctx), before)

  router.get('/api/vora-system/forget-password/get-telephone-by-account', (ctx) => telephoneOf(state, ctx), before)
  router.post('/api/vora-system/forget-password/send-sms', (ctx) => sendRecoveryCode(state, ctx), before)
  router.get('/api/vora-system/forget-password/check-verify-code', (ctx) => checkRecoveryCode(state, ctx), before)
  router.get('/api/vora-system/forget-password/get-password-strength', (ctx) => passwordStrength(state, ctx), before)
  router.put('/api/vora-system/forget-password/change-password', (ctx) => changeForgotten(state, ctx), before)
  router.put('/api/vora-system/account/password/change-by-account', (ctx) => changeExpired(state, ctx), before)

  router.put('/api/vora-system/user/sign', (ctx) => saveSignature(state, ctx))
  router.get('/api/vora-system/user/personal-information', (ctx) => personalInformation(state, ctx))
}

// ---- SMS codes, shared with the SMS grant ----

/** Sends (here: prints) a code to the phone; the reason of a refusal, or undefined when sent. */
export function sendSmsCode(state: ServerState, tenantId: string, phone: string): string | undefined {
  const { sms } = state.login
  const key = codeKey(tenantId, phone)
  const now = Date.now()
  const last = sms.sent.get(key)
  if (last && now - last.sentAt < sms.resendSeconds * 1000) return '验证码已发送,请稍后再试'
  sms.sent.set(key, { code: sms.code, sentAt: now, expiresAt: now + sms.validitySeconds * 1000, wrongTries: 0 })
  // The demo server has no SMS gateway: the code goes to the server's log instead.
  if (!state.testMode) console.log(`短信验证码 租户 ${tenantId} 手机 ${maskPhone(phone)}: ${sms.code}`)
  return undefined
}

/**
 * Checks a typed code against the one sent to the phone. Every wrong code counts against the sent
 * one, which dies after MAX_WRONG_CODES of them: six digits must not be guessable in its validity.
 * A dead code stays on record, so the resend wait still holds.
 */
export function checkSmsCode(state: ServerState, tenantId: string, phone: string, code: string): 'right' | 'wrong' | 'used-up' {
  const sent = state.login.sms.sent.get(codeKey(tenantId, phone))
  if (!sent || Date.now() >= sent.expiresAt) return 'wrong'
  if (sent.wrongTries >= MAX_WRONG_CODES) return 'used-up'
  if (code && sent.code === code) return 'right'
  sent.wrongTries++
  return sent.wrongTries >= MAX_WRONG_CODES ? 'used-up' : 'wrong'
}

const codeRefusal = (checked: ReturnType<typeof checkSmsCode>) => fail(400, 400, checked === 'used-up' ? CODE_USED_UP : WRONG_CODE)

export function consumeSmsCode(state: ServerState, tenantId: string, phone: string): void {
  state.login.sms.sent.delete(codeKey(tenantId, phone))
}

// ---- wrong passwords, shared with the password grant ----

/** Wrong passwords in a row after which an account's password checks are refused for a while. */
export const MAX_PASSWORD_FAILURES = 5
export const PASSWORD_LOCK_MINUTES = 10

/** The refusal while the account is locked, or undefined. */
export function passwordLock(state: ServerState, user: PlatformUser): string | undefined {
  const record = state.login.passwordFailures.get(accountKey(user.tenantId, user.account))
  const left = record ? record.lockedUntil - Date.now() : 0
  return left > 0 ? `密码错误次数过多,请${Math.ceil(left / 60_000)}分钟后再试` : undefined
}

/** Checks the MD5 digest of a password; wrong ones in a row lock the account, a right one clears the count. */
export function checkPassword(state: ServerState, user: PlatformUser, passwordMd5: unknown): boolean {
  const key = accountKey(user.tenantId, user.account)
  const failures = state.login.passwordFailures
  if (typeof passwordMd5 === 'string' && MD5_HEX.test(passwordMd5) && passwordMd5 === user.passwordMd5) {
    failures.delete(key)
    return true
  }
  const record = failures.get(key)
  // a lock that has run out starts the count afresh
  const count = (record && record.lockedUntil === 0 ? record.count : 0) + 1
  failures.set(key, { count, lockedUntil: count >= MAX_PASSWORD_FAILURES ? Date.now() + PASSWORD_LOCK_MINUTES * 60_000 : 0 })
  return false
}

// ---- before login ----

function loginMethods(state: ServerState, ctx: RouteContext) {
  const config = state.login.loginMethods.get(ctx.query.tenantId ?? '')
  if (!config) return fail(400, 400, '租户不存在')
  return ok(structuredClone(config))
}

function accountOf(state: ServerState, tenantId: unknown, account: unknown): PlatformUser | undefined {
  return typeof tenantId === 'string' && typeof account === 'string' ? findUser(state, tenantId, account) : undefined
}

function telephoneOf(state: ServerState, ctx: RouteContext) {
  const user = accountOf(state, ctx.query.tenantId, ctx.query.account)
  if (!user) return fail(400, 400, NO_ACCOUNT)
  return ok({ telePhone: maskPhone(user.phone) })
}

async function sendRecoveryCode(state: ServerState, ctx: RouteContext) {
  const body = await ctx.json<{ tenantId?: unknown; account?: unknown }>()
  const user = accountOf(state, body.tenantId, body.account)
  if (!user) return fail(400, 400, NO_ACCOUNT)
  const refusal = sendSmsCode(state, user.tenantId, user.phone)
  return refusal ? fail(400, 400, refusal) : ok(null, '验证码已发送')
}

function checkRecoveryCode(state: ServerState, ctx: RouteContext) {
  const user = accountOf(state, ctx.query.tenantId, ctx.query.account)
  if (!user) return fail(400, 400, NO_ACCOUNT)
  // Checking leaves the code in place: the reset that follows sends it again.
  const checked = checkSmsCode(state, user.tenantId, user.phone, ctx.query.verifyCode ?? '')
  if (checked !== 'right') return codeRefusal(checked)
  return ok(null)
}

function passwordStrength(state: ServerState, ctx: RouteContext) {
  const rule = state.login.passwordStrength.get(ctx.query.tenantId ?? '')
  if (!rule) return fail(400, 400, '租户不存在')
  return ok({ paramValue: rule, paramConfig: { options: state.login.passwordOptions.map((o) => ({ ...o })) } })
}

async function changeForgotten(state: ServerState, ctx: RouteContext) {
  const body = await ctx.json<{ tenantId?: unknown; account?: unknown; verifyCode?: unknown; password?: unknown }>()
  const user = accountOf(state, body.tenantId, body.account)
  if (!user) return fail(400, 400, NO_ACCOUNT)
  if (typeof body.password !== 'string' || !MD5_HEX.test(body.password)) return fail(400, 400, '新密码无效')
  const checked = checkSmsCode(state, user.tenantId, user.phone, String(body.verifyCode ?? ''))
  if (checked !== 'right') return codeRefusal(checked)
  consumeSmsCode(state, user.tenantId, user.phone)
  setPassword(state, user, body.password)
  return ok(null, '密码修改成功')
}

async function changeExpired(state: ServerState, ctx: RouteContext) {
  const body = await ctx.json<{ tenantId?: unknown; account?: unknown; originalPwd?: unknown; newPwd?: unknown }>()
  const user = accountOf(state, body.tenantId, body.account)
  if (!user) return fail(400, 400, '原密码错误')
  // the old password is a password check like the login's, under the same lock
  const locked = passwordLock(state, user)
  if (locked) return fail(400, 400, locked)
  if (!checkPassword(state, user, body.originalPwd)) return fail(400, 400, '原密码错误')
  if (typeof body.newPwd !== 'string' || !MD5_HEX.test(body.newPwd)) return fail(400, 400, '新密码无效')
  if (body.newPwd === user.passwordMd5) return fail(400, 400, '新密码不能与原密码相同')
  setPassword(state, user, body.newPwd)
  return ok(null, '密码修改成功')
}

function setPassword(state: ServerState, user: PlatformUser, passwordMd5: string): void {
  user.passwordMd5 = passwordMd5
  state.login.expiredPasswords.delete(accountKey(user.tenantId, user.account))
  state.login.passwordFailures.delete(accountKey(user.tenantId, user.account))
}

// ---- logged in ----

function personalInformation(state: ServerState, ctx: RouteContext) {
  const session = ctx.session!
  const user = userOf(state, session)
  if (!user) return fail(404, 404, NO_ACCOUNT)
  const fields = state.login.profileFields.get(user.id) ?? []
  return ok({ roleTypeName: user.roleTypeName, dyFieldList: fields.map((field) => ({ ...field })) })
}

async function saveSignature(state: ServerState, ctx: RouteContext) {
  const body = await ctx.json<{ id?: unknown; signImgId?: unknown }>()
  const session = ctx.session!
  const user = userOf(state, session)
  // Only one's own signature can be set.
  if (!user || String(body.id ?? '') !== user.id) return fail(403, 403, '无权修改该用户签名')
  // the picture is one he drew and uploaded himself, never another user's upload
  if (typeof body.signImgId !== 'string' || !isOwnFile(ctx, body.signImgId)) return fail(400, 400, '签名图片不存在')
  state.login.signatures.set(user.id, body.signImgId)
  return ok(null)
}
