import { createHmac, randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { fail, headerOf, ok, queryObject, Router } from './router'
import { DEMO_LOGIN } from './seed'
import { findUser, resetState, type Fault, type LoggedRequest, type ServerState } from './state'
import { issueLogin } from './tokens'

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function parseFault(body: Record<string, unknown>): Fault | undefined {
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return undefined
  return {
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    path: body.path,
    status: isNumber(body.status) ? body.status : undefined,
    body: body.body,
    delayMs: isNumber(body.delayMs) ? body.delayMs : undefined,
    drop: body.drop === true,
    times: isNumber(body.times) ? body.times : undefined,
  }
}

// The request log is read over HTTP, so it holds no secret: each secret value is replaced by a keyed
// digest. The key lives only in this process, so tests that run the server in-process can still tell
// which token a call carried (compare with `redactSecret` of the token), but nobody can recover it.
const LOG_KEY = randomBytes(32)
const SECRET_QUERY_KEY = /token|password|^auth$/i
const AUTH_SCHEME = /^(bearer|basic)\s+/i

/** What the request log shows for a secret ("bearer [redacted:…]" for a header with its scheme word). */
export function redactSecret(value: string): string
export function redactSecret(value: string | null): string | null
export function redactSecret(value: string | null): string | null {
  if (value === null) return null
  const scheme = AUTH_SCHEME.exec(value)?.[0] ?? ''
  const digest = createHmac('sha256', LOG_KEY).update(value.slice(scheme.length)).digest('hex').slice(0, 16)
  return `${scheme}[redacted:${digest}]`
}

/** The log entry of a call: tokens and passwords, in headers and in the query, redacted. */
export function loggedRequest(req: IncomingMessage, method: string, path: string, searchParams: URLSearchParams): LoggedRequest {
  const query = queryObject(searchParams)
  for (const key of Object.keys(query)) if (SECRET_QUERY_KEY.test(key)) query[key] = redactSecret(query[key])
  return {
    method,
    path,
    query,
    bladeAuth: redactSecret(headerOf(req, 'blade-auth')),
    authorization: redactSecret(headerOf(req, 'authorization')),
    time: Date.now(),
  }
}

/**
 * Whether a browser sent the call from a page of another origin. Browsers name the origin on every
 * cross-origin call but simple GETs, and mark those with Sec-Fetch-Site; tools send neither.
 */
export function isCrossOrigin(req: IncomingMessage): boolean {
  const origin = headerOf(req, 'origin')
  if (origin !== null && origin !== `http://${headerOf(req, 'host') ?? ''}`) return true
  const site = headerOf(req, 'sec-fetch-site')
  return site !== null && site !== 'same-origin' && site !== 'none'
}

/** The control routes of test mode: reset, faults, a ready login, the password lockout and the request log. No auth. */
export function controlRouter(state: ServerState): Router {
  const router = new Router()
  router.post('/__test/reset', () => {
    resetState(state)
    return ok(null)
  })
  router.post('/__test/fault', async (ctx) => {
    const fault = parseFault(await ctx.json())
    if (!fault) return fail(400, 400, 'path 必须以 / 开头')
    state.faults.push(fault)
    return ok(null)
  })
  router.delete('/__test/fault', () => {
    state.faults = []
    return ok(null)
  })
  router.post('/__test/token', async (ctx) => {
    const body = await ctx.json<{ account?: unknown; expiresIn?: unknown; workflowExpiresIn?: unknown }>()
    const account = typeof body.account === 'string' ? body.account : DEMO_LOGIN.account
    const user = findUser(state, DEMO_LOGIN.tenantId, account)
    if (!user) return fail(404, 404, '用户不存在')
    if (isNumber(body.workflowExpiresIn)) state.settings.workflowTokenValidity = body.workflowExpiresIn
    const reply = issueLogin(state, user, isNumber(body.expiresIn) ? body.expiresIn : undefined)
    return ok({ ...reply, tenantId: user.tenantId })
  })
  // tests that type wrong passwords clear the lockout count between their logins
  router.delete('/__test/login-failures', () => {
    state.login.passwordFailures.clear()
    return ok(null)
  })
  router.get('/__test/log', () => ok(state.requestLog))
  router.delete('/__test/log', () => {
    state.requestLog = []
    return ok(null)
  })
  return router
}

export function findFault(state: ServerState, method: string, path: string): Fault | undefined {
  const index = state.faults.findIndex(
    (fault) =>
      (!fault.method || fault.method === method) &&
      (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path),
  )
  if (index < 0) return undefined
  const fault = state.faults[index]
  if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(index, 1)
  return fault
}
