import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { TokenReplyBody } from '../src/api/token-reply'
import { findUser, type PlatformUser, type ServerState, type Session, type TokenKind, type UserDetail } from './state'

export const TOKEN_TYPE = 'bearer'

/** The cookie that signs browser connections in: the position socket reads it. */
export const SIGN_IN_COOKIE = 'saber-access-token'
/** The only paths of this server that read the sign-in cookie. */
export const SIGN_IN_COOKIE_PATH = '/ws/vora-location-middleware/'

/** The bare body of the token endpoints. */
export type TokenReply = TokenReplyBody<UserDetail>

export interface WorkflowToken {
  access_token: string
  /** Epoch ms. */
  expires_at: number
}

const opaqueToken = () => randomBytes(24).toString('base64url')

function issue(state: ServerState, kind: TokenKind, owner: { tenantId: string; account: string }, validitySeconds: number): Session {
  const session: Session = {
    token: opaqueToken(),
    kind,
    tenantId: owner.tenantId,
    account: owner.account,
    expiresAt: Date.now() + validitySeconds * 1000,
  }
  state.tokens.set(session.token, session)
  return session
}

/** A new access and refresh token pair for the user, as the token endpoints reply. */
export function issueLogin(state: ServerState, user: PlatformUser, expiresIn = state.settings.accessTokenValidity): TokenReply {
  const access = issue(state, 'access', user, expiresIn)
  const refresh = issue(state, 'refresh', user, state.settings.refreshTokenValidity)
  return {
    access_token: access.token,
    token_type: TOKEN_TYPE,
    expires_in: expiresIn,
    refresh_token: refresh.token,
    tenant_id: user.tenantId,
    account: user.account,
    account_id: user.id,
    user_name: user.userName,
    role_type_code: user.roleTypeCode,
    org_code: user.orgCode,
    detail: { ...user.detail },
  }
}

/**
 * The Set-Cookie values of a token reply. Browsers keep cookies by host, not by port, so a cookie
 * that script can read is read by any page of another port of the host, and one of path "/" goes
 * along with any picture that points there. So the token goes HttpOnly and only to the socket's
 * path; an empty HttpOnly cookie of the same name at "/" holds the place of the app's own write
 * (path "/"), which the browser then refuses instead of leaving the token readable beside it.
 */
export function signInCookies(reply: Pick<TokenReply, 'access_token' | 'expires_in'>, placeSeconds: number, secure: boolean): string[] {
  const flags = `HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
  return [
    `${SIGN_IN_COOKIE}=${reply.access_token}; Path=${SIGN_IN_COOKIE_PATH}; Max-Age=${Math.max(0, Math.floor(reply.expires_in))}; ${flags}`,
    `${SIGN_IN_COOKIE}=; Path=/; Max-Age=${Math.max(0, Math.floor(placeSeconds))}; ${flags}`,
  ]
}

/** The live token of that kind, or undefined when unknown or expired. */
export function findToken(state: ServerState, token: string, kind: TokenKind): Session | undefined {
  const session = state.tokens.get(token)
  if (!session || session.kind !== kind) return undefined
  if (Date.now() >= session.expiresAt) {
    state.tokens.delete(token)
    return undefined
  }
  return session
}

/** Uses up a refresh token of the tenant; undefined when it is unknown, used, expired or another tenant's. */
export function consumeRefreshToken(state: ServerState, token: string, tenantId: string): Session | undefined {
  const session = findToken(state, token, 'refresh')
  if (!session || session.tenantId !== tenantId) return undefined
  state.tokens.delete(token)
  return session
}

export function issueWorkflowToken(state: ServerState, owner: Session): WorkflowToken {
  const session = issue(state, 'workflow', owner, state.settings.workflowTokenValidity)
  return { access_token: session.token, expires_at: session.expiresAt }
}

export function userOf(state: ServerState, session: Session): PlatformUser | undefined {
  return findUser(state, session.tenantId, session.account)
}

const header = (headers: IncomingHttpHeaders, name: string) => {
  const value = headers[name]
  return Array.isArray(value) ? value[0] : value
}

export function hasClientCredential(headers: IncomingHttpHeaders, credential: string): boolean {
  return header(headers, 'authorization') === `Basic ${credential}`
}

/** The caller's user token: "Blade-Auth" = "bearer <token>" with the user-token client's Basic. */
export function userSessionOf(state: ServerState, headers: IncomingHttpHeaders): Session | undefined {
  if (!hasClientCredential(headers, state.credentials.client)) return undefined
  return tokenSessionOf(state, headers)
}

/** The caller's user token from "Blade-Auth" alone, without the client credential. */
export function tokenSessionOf(state: ServerState, headers: IncomingHttpHeaders): Session | undefined {
  const match = /^bearer (\S+)$/i.exec(header(headers, 'blade-auth') ?? '')
  return match ? findToken(state, match[1], 'access') : undefined
}

/** The caller's workflow token: "Blade-Auth" = the bare token with the workflow client's Basic. */
export function workflowSessionOf(state: ServerState, headers: IncomingHttpHeaders): Session | undefined {
  if (!hasClientCredential(headers, state.credentials.workflow)) return undefined
  const token = header(headers, 'blade-auth') ?? ''
  return token ? findToken(state, token, 'workflow') : undefined
}
