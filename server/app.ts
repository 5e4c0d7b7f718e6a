import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'
import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from '../src/config-defaults'
import { type BodyLimit, createContext, fail, headerOf, HttpError, json, type Reply, type RouteAccess, Router } from './router'
import { SERVICE_MODULES } from './services'
import { createState, type Fault, type ServerLimits, type ServerState, type Session } from './state'
import { acceptedEncodings, serveStatic } from './static'
import { controlRouter, findFault, isCrossOrigin, loggedRequest } from './test-control'
import { hasClientCredential, tokenSessionOf, userSessionOf, workflowSessionOf } from './tokens'

export interface PlatformServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  /** Enables the /__test/ control routes, the request log and permissive CORS on the platform routes. */
  testMode?: boolean
  /** Folder of the built app, served for every path outside /api/. */
  staticDir?: string
  /** Base64 credential of the user-token client. */
  clientCredential?: string
  /** Base64 credential of the workflow client. */
  workflowCredential?: string
  /** Memory limits (body, one upload, all uploads); the defaults suit the demo. */
  limits?: Partial<ServerLimits>
}

export interface PlatformServer {
  /** Address with a trailing slash, e.g. http://127.0.0.1:PORT/ */
  url: string
  port: number
  close(): Promise<void>
  state: ServerState
  /** For upgrades (websockets) added by later service groups. */
  httpServer: Server
  /** The platform routes of every service group. */
  router: Router
}

const UNAUTHORIZED_MSG = '请求未授权'
const WORKFLOW_PATH_MARK = 'api/vora-workflow'

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/')

/**
 * Bodies of the routes open without a token (tenant options, login methods, password recovery and
 * change, the token endpoints, pictures) are a few fields: anyone may send them, so nothing larger
 * is held. Past it the 413 goes out at once and the rest of the body is dropped as it comes.
 */
export const OPEN_BODY_BYTES = 8 * 1024
const isOpen = (access: RouteAccess) => access === 'client' || access === 'public'

/** Checks the caller against the route's access; undefined means 401. */
function admit(state: ServerState, access: RouteAccess, path: string, req: IncomingMessage): { session?: Session } | undefined {
  switch (access) {
    case 'public':
      return {}
    case 'client':
      return hasClientCredential(req.headers, state.credentials.client) ? {} : undefined
    case 'token': {
      const session = tokenSessionOf(state, req.headers)
      return session ? { session } : undefined
    }
    default: {
      const session = path.includes(WORKFLOW_PATH_MARK)
        ? workflowSessionOf(state, req.headers)
        : userSessionOf(state, req.headers)
      return session ? { session } : undefined
    }
  }
}

function faultReply(fault: Fault): Reply | undefined {
  if (fault.status === undefined && fault.body === undefined) return undefined
  const status = fault.status ?? 200
  if (fault.body === undefined) return fail(status, status, '服务异常')
  if (typeof fault.body === 'string') return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: fault.body }
  return json(status, fault.body)
}

function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', headerOf(req, 'origin') ?? '*')
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS')
  // A wildcard would not cover Authorization, so echo what the browser asks for.
  res.setHeader('access-control-allow-headers', headerOf(req, 'access-control-request-headers') ?? '*')
  res.setHeader('access-control-expose-headers', '*')
  res.setHeader('access-control-max-age', '600')
  res.setHeader('vary', 'Origin')
}

/** JSON replies from this size on go compressed when the client takes gzip: a plant's lists run to hundreds of KB. */
const COMPRESSED_JSON_BYTES = 1024

/** The reply as sent: a large JSON body gzipped for a client that accepts it, varying by Accept-Encoding. */
export function encodedReply(reply: Reply, acceptEncoding: string | undefined): Reply {
  const type = reply.headers['content-type'] ?? ''
  if (!type.startsWith('application/json') || reply.headers['content-encoding'] || typeof reply.body !== 'string') return reply
  if (Buffer.byteLength(reply.body) < COMPRESSED_JSON_BYTES) return reply
  const vary = reply.headers.vary ? `${reply.headers.vary}, Accept-Encoding` : 'Accept-Encoding'
  if (!acceptedEncodings(acceptEncoding).includes('gzip')) return { ...reply, headers: { ...reply.headers, vary } }
  // level 1: most of the saving for a fraction of the time a higher level takes on every reply
  const body = gzipSync(reply.body, { level: 1 })
  return { ...reply, headers: { ...reply.headers, vary, 'content-encoding': 'gzip' }, body }
}

function writeReply(req: IncomingMessage, res: ServerResponse, plain: Reply): void {
  const reply = encodedReply(plain, req.headers['accept-encoding'])
  // a reply that varies by its own headers keeps the Vary set before (the test mode's Origin)
  const vary = res.getHeader('vary')
  if (reply.cookies?.length) res.setHeader('set-cookie', reply.cookies)
  res.writeHead(reply.status, vary && reply.headers.vary ? { ...reply.headers, vary: `${String(vary)}, ${reply.headers.vary}` } : reply.headers)
  res.end(req.method === 'HEAD' ? undefined : reply.body)
}

export async function createPlatformServer(opts: PlatformServerOptions = {}): Promise<PlatformServer> {
  const testMode = opts.testMode === true
  const state = createState(
    testMode,
    {
      client: opts.clientCredential || DEFAULT_CLIENT_CREDENTIAL,
      workflow: opts.workflowCredential || DEFAULT_WORKFLOW_CREDENTIAL,
    },
    opts.limits,
  )
  const router = new Router()
  for (const service of SERVICE_MODULES) service.register(router, state)
  const control = testMode ? controlRouter(state) : undefined
  // early: the refusal does not wait for a body it will not keep; no "close", so a client still sending reads it
  const openBodyLimit: BodyLimit = {
    bytes: Math.min(OPEN_BODY_BYTES, state.limits.bodyBytes),
    early: true,
    refusal: new HttpError(413, 413, '请求内容过大'),
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> {
    const method = req.method ?? 'GET'
    const raw = req.url ?? '/'
    if (!raw.startsWith('/')) return fail(400, 400, '请求地址无效')
    // Prefixing keeps "//api/..." (a server address ending in "/" plus "/api") a path, not a host.
    const url = new URL(`http://local${raw}`)
    const path = url.pathname.replace(/\/{2,}/g, '/')
    const context = (params: Record<string, string>, access: RouteAccess = 'default') =>
      createContext(req, state, path, url.searchParams, params, isOpen(access) ? openBodyLimit : state.limits.bodyBytes)
    /** The route's context; an open route refuses a declared length past its limit before its handler runs. */
    async function routeContext(params: Record<string, string>, access: RouteAccess) {
      const ctx = context(params, access)
      if (isOpen(access) && Number(req.headers['content-length']) > openBodyLimit.bytes) await ctx.body()
      return ctx
    }

    // The control routes reset state and issue logins: no web page of another origin may reach them.
    if (path.startsWith('/__test/')) {
      if (!control) return fail(404, 404, '接口不存在')
      if (isCrossOrigin(req)) return fail(403, 403, '禁止跨域访问')
      const match = control.match(method, path)
      if (!match) return fail(404, 404, '接口不存在')
      return match.handler(context(match.params))
    }

    if (testMode) {
      setCorsHeaders(req, res)
      if (method === 'OPTIONS') return { status: 204, headers: {}, body: '' }
      state.requestLog.push(loggedRequest(req, method, path, url.searchParams))
      const fault = findFault(state, method, path)
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs)
        if (fault.drop) {
          req.socket.destroy()
          return undefined
        }
        const reply = faultReply(fault)
        if (reply) return reply
      }
    }

    if (!isApiPath(path)) {
      // server-hosted pages (the map page the app frames) are public routes outside /api
      const page = router.match(method === 'HEAD' ? 'GET' : method, path)
      if (page?.access === 'public') return page.handler(await routeContext(page.params, page.access))
      if (opts.staticDir && (method === 'GET' || method === 'HEAD')) return serveStatic(opts.staticDir, path, headerOf(req, 'accept-encoding') ?? undefined)
      return fail(404, 404, '资源不存在')
    }

    const match = router.match(method === 'HEAD' ? 'GET' : method, path)
    const admitted = admit(state, match?.access ?? 'default', path, req)
    if (!admitted) return fail(401, 401, UNAUTHORIZED_MSG)
    if (!match) return fail(404, 404, '接口不存在')
    const ctx = await routeContext(match.params, match.access)
    ctx.session = admitted.session
    return match.handler(ctx)
  }

  const httpServer = createServer((req, res) => {
    route(req, res)
      .then((reply) => reply && writeReply(req, res, reply))
      .catch((error: unknown) => {
        if (res.headersSent || req.socket.destroyed) return
        if (error instanceof HttpError) {
          const reply = fail(error.status, error.code, error.message)
          return writeReply(req, res, { ...reply, headers: { ...reply.headers, ...error.headers } })
        }
        // Only test runs see the cause; it never holds request headers.
        const cause = testMode ? { error: String(error) } : {}
        writeReply(req, res, json(500, { code: 500, success: false, msg: '服务器内部错误', data: null, ...cause }))
      })
  })

  const detachers: Array<() => void> = []
  for (const service of SERVICE_MODULES) {
    const detach = service.attach?.(httpServer, state)
    if (detach) detachers.push(detach)
  }

  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject)
    httpServer.listen(opts.port ?? 0, host, () => {
      httpServer.off('error', reject)
      resolve()
    })
  })
  const port = (httpServer.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    state,
    httpServer,
    router,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // upgraded sockets are not the server's connections any more: their owners end them
        for (const detach of detachers) detach()
        httpServer.close((error) => (error ? reject(error) : resolve()))
        httpServer.closeAllConnections()
      }),
  }
}
