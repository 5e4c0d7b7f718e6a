import type { TLSSocket } from 'node:tls'
import { fail, json, type Reply, type RouteContext, type Router } from '../router'
import { accountKey, maskPhone, PASSWORD_EXPIRED_CODE } from '../seed/login'
import { findUser, type PlatformUser, type ServerState } from '../state'
import { consumeRefreshToken, issueLogin, signInCookies, userOf } from '../tokens'
import { checkPassword, checkSmsCode, CODE_USED_UP, consumeSmsCode, passwordLock, sendSmsCode } from './system/account'

// The token endpoints serve several grants; the gate has already checked the client's Basic.
export function register(router: Router, state: ServerState): void {
  router.post('/api/vora-auth/oauth/token', (ctx) => tokenGrant(state, ctx), { access: 'client' })
  router.post('/api/vora-auth/oauth/app/token', (ctx) => passwordGrant(state, ctx), { access: 'client' })
  router.post('/api/vora-auth/oauth/authorize-code', (ctx) => authorizeCode(state, ctx), { access: 'client' })
}

/** A new login, with the sign-in cookie that the position socket reads. */
function loginReply(state: ServerState, ctx: RouteContext, user: PlatformUser): Reply {
  const reply = issueLogin(state, user)
  const secure = (ctx.req.socket as TLSSocket).encrypted === true
  // the place at "/" lasts as long as the login can be renewed
  return { ...json(200, reply), cookies: signInCookies(reply, state.settings.refreshTokenValidity, secure) }
}

const WRONG_LOGIN = '用户名或密码错误'
// The platform's own words when no user matches the phone (or account) and the code.
const NO_SUCH_USER = '系统内不存在该用户信息'

function tokenGrant(state: ServerState, ctx: RouteContext): Reply {
  switch (ctx.query.grant_type) {
    case 'refresh_token':
      return refreshGrant(state, ctx)
    case 'sms':
      return smsGrant(state, ctx)
    default:
      return fail(400, 400, '不支持的授权类型')
  }
}

function refreshGrant(state: ServerState, ctx: RouteContext): Reply {
  const { tenantId = '', refresh_token: refreshToken = '', scope } = ctx.query
  if (scope !== 'all') return fail(400, 400, '授权范围无效')
  const used = consumeRefreshToken(state, refreshToken, tenantId)
  const user = used && userOf(state, used)
  if (!user) return fail(400, 400, '刷新令牌无效')
  return loginReply(state, ctx, user)
}

/** Password grant of the app: the password arrives as its MD5 digest, never in clear. */
function passwordGrant(state: ServerState, ctx: RouteContext): Reply {
  const { tenantId = '', username = '', password = '', grant_type: grantType, scope, type } = ctx.query
  if (grantType !== 'password' || type !== 'account') return fail(400, 400, '不支持的授权类型')
  if (scope !== 'all') return fail(400, 400, '授权范围无效')
  const user = findUser(state, tenantId, username)
  if (!user) return fail(400, 400, WRONG_LOGIN)
  // a locked account answers the same whether the password is right or not
  const locked = passwordLock(state, user)
  if (locked) return fail(400, 400, locked)
  if (!checkPassword(state, user, password)) return fail(400, 400, WRONG_LOGIN)
  if (state.login.expiredPasswords.has(accountKey(tenantId, username))) {
    return fail(400, PASSWORD_EXPIRED_CODE, '密码已过期,请修改密码')
  }
  const methods = state.login.loginMethods.get(tenantId)
  const secondFactor = methods?.appEnhancementLoginMethods.password_login?.some((m) => m.enhancementLoginMethodCode === '2FA')
  // The token then comes from the SMS grant, once the code sent to this phone is typed.
  if (secondFactor) return json(200, { telephone: maskPhone(user.phone) })
  return loginReply(state, ctx, user)
}

/** SMS grant: by phone number (SMS login) or by account (second factor), with the code sent to that phone. */
function smsGrant(state: ServerState, ctx: RouteContext): Reply {
  const { tenantId = '', phoneNumber = '', account = '', code = '' } = ctx.query
  const user = phoneNumber
    ? state.users.find((u) => u.tenantId === tenantId && u.phone === phoneNumber)
    : account
      ? findUser(state, tenantId, account)
      : undefined
  if (!user) return fail(400, 400, NO_SUCH_USER)
  const checked = checkSmsCode(state, tenantId, user.phone, code)
  if (checked !== 'right') return fail(400, 400, checked === 'used-up' ? CODE_USED_UP : NO_SUCH_USER)
  consumeSmsCode(state, tenantId, user.phone)
  if (state.login.expiredPasswords.has(accountKey(tenantId, user.account))) {
    return fail(400, PASSWORD_EXPIRED_CODE, '密码已过期,请修改密码')
  }
  return loginReply(state, ctx, user)
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Sends a login code to a phone. The client id is "sms:" and the number in Base64, URI-encoded by
 * the app before the query encoding, so it arrives encoded once more than the other values.
 * The reply of a sent code carries no `msg`: the app reads a `msg` as the reason of a refusal.
 */
function authorizeCode(state: ServerState, ctx: RouteContext): Reply {
  const { tenant_id: tenantId = '', phoneNumber = '', client_id: clientId = '', state: flowState } = ctx.query
  if (flowState !== 'state') return fail(400, 400, '请求参数无效')
  const decoded = Buffer.from(decodeOnce(clientId), 'base64').toString('utf8')
  if (!phoneNumber || decoded !== `sms:${phoneNumber}`) return fail(400, 400, '客户端标识无效')
  if (!state.tenants.some((tenant) => tenant.tenantId === tenantId)) return fail(400, 400, '租户不存在')
  const user = state.users.find((u) => u.tenantId === tenantId && u.phone === phoneNumber)
  if (!user) return fail(400, 400, '该手机号未注册')
  const refusal = sendSmsCode(state, tenantId, phoneNumber)
  if (refusal) return fail(400, 400, refusal)
  return json(200, { code: 200, success: true, data: null })
}
