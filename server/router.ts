import type { IncomingMessage } from 'node:http'
import type { ServerState, Session } from './state'

/** What a handler answers; the app writes it to the socket. */
export interface Reply {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
  /** Set-Cookie values, one a cookie. */
  cookies?: string[]
}

/**
 * Who may call a route:
 * - 'default': workflow paths need the workflow client and token, all others the user client and token;
 * - 'client': only the user-token client's Basic credential (the token endpoints check the rest);
 * - 'token': the user token in "Blade-Auth" alone (calls a page sends without the client credential);
 * - 'public': nobody is checked (picture addresses used by <img>).
 */
export type RouteAccess = 'default' | 'client' | 'token' | 'public'

export interface RouteOptions {
  access?: RouteAccess
  /** Shorthand for `access: 'public'`. */
  public?: boolean
}

export interface RouteContext {
  req: IncomingMessage
  method: string
  /** The path with repeated slashes collapsed, not URI-decoded. */
  path: string
  params: Record<string, string>
  /** First value of each query key. */
  query: Record<string, string>
  searchParams: URLSearchParams
  /** The caller's token record; set on every checked route. */
  session?: Session
  state: ServerState
  /** The raw body (read once, then cached). */
  body(): Promise<Buffer>
  /** The JSON body as an object; an empty body reads as {}. A malformed one, or one that is not an object, answers 400. */
  json<T extends object = Record<string, unknown>>(): Promise<T>
  /** Any JSON value (a list, an object, null...), for routes that check its shape themselves; an empty body reads as {}. */
  jsonValue(): Promise<unknown>
  /**
   * A multipart or url-encoded body, parsed by Node's own Request. A limit of its own (an upload's)
   * holds when this is the first read of the body.
   */
  formData(limit?: BodyLimit): Promise<FormData>
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

interface Route {
  method: Method
  segments: string[]
  handler: Handler
  access: RouteAccess
}

export interface RouteMatch {
  handler: Handler
  access: RouteAccess
  params: Record<string, string>
}

/** A failure that a handler throws to answer with a real HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    /** Extra reply headers. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

const JSON_TYPE = 'application/json; charset=utf-8'
export const DEFAULT_BODY_LIMIT = 50 * 1024 * 1024
/** How much of an oversized body is still read (and dropped) so that the client gets to read the 413. */
const DISCARD_LIMIT = 256 * 1024 * 1024

export function json(status: number, value: unknown): Reply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) }
}

/** The success envelope. */
export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return json(200, { code: 200, success: true, data, msg })
}

/** A failure with a real HTTP status and an envelope body. */
export function fail(status: number, code: number, msg: string): Reply {
  return json(status, { code, success: false, msg, data: null })
}

export function bytes(body: Uint8Array, type: string): Reply {
  return { status: 200, headers: { 'content-type': type || 'application/octet-stream' }, body }
}

const splitPath = (path: string) => path.split('/').filter(Boolean)

export class Router {
  private readonly routes: Route[] = []

  add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): this {
    const access = options.public ? 'public' : (options.access ?? 'default')
    this.routes.push({ method, segments: splitPath(path), handler, access })
    return this
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options)
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options)
  }

  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, handler, options)
  }

  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, handler, options)
  }

  /** Every registered route, in the order it was added; `path` keeps its ":name" parameters. */
  list(): Array<{ method: Method; path: string; access: RouteAccess; handler: Handler }> {
    return this.routes.map(({ method, segments, access, handler }) => ({ method, path: `/${segments.join('/')}`, access, handler }))
  }

  match(method: string, path: string): RouteMatch | undefined {
    const parts = splitPath(path)
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue
      const params = matchSegments(route.segments, parts)
      if (params) return { handler: route.handler, access: route.access, params }
    }
    return undefined
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]
    if (want.startsWith(':')) {
      const value = safeDecode(parts[i])
      if (value === undefined) return undefined
      params[want.slice(1)] = value
    } else if (want !== parts[i]) {
      return undefined
    }
  }
  return params
}

export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The first value of a request header, or null. */
export function headerOf(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? null
}

/** The first value of each key, in an object without a prototype: "constructor" or "__proto__" is a key like any other. */
export function queryObject(searchParams: URLSearchParams): Record<string, string> {
  const query = Object.create(null) as Record<string, string>
  for (const [key, value] of searchParams) if (!Object.hasOwn(query, key)) query[key] = value
  return query
}

/** Deeper bodies than any call sends; the handlers' own walks must not run out of stack. */
const MAX_JSON_DEPTH = 64
/** Keys that would reach an object's prototype, or make String() and Number() of a value throw. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'toJSON', 'toLocaleString'])

/** Refuses a parsed body that nests too deep or carries a forbidden key; walks without recursion. */
export function checkJsonShape(value: unknown): void {
  const pending: Array<[unknown, number]> = [[value, 1]]
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!
    if (typeof item !== 'object' || item === null) continue
    if (depth > MAX_JSON_DEPTH) throw new HttpError(400, 400, '请求内容嵌套过深')
    if (Array.isArray(item)) {
      for (const child of item) pending.push([child, depth + 1])
      continue
    }
    for (const [key, child] of Object.entries(item)) {
      if (FORBIDDEN_KEYS.has(key)) throw new HttpError(400, 400, `请求内容不能含有键 ${key}`)
      pending.push([child, depth + 1])
    }
  }
}

/** What an oversized body is answered with, and whether the answer goes out as soon as the limit is passed. */
export interface BodyLimit {
  bytes: number
  refusal?: HttpError
  /**
   * Refuse at once, without waiting for the end of the body: what is still sent is dropped, and the
   * connection is kept so that the client, still sending, reads the reply rather than a reset.
   */
  early?: boolean
}

const TOO_LARGE = () => new HttpError(413, 413, '请求内容过大', { connection: 'close' })

/**
 * Reads the body up to `limit` bytes. An oversized body is read on and dropped, so the 413 reaches a
 * client that is still sending (a reply before the end, or a torn socket, reads as a network error
 * to most clients); the reply then closes the connection. Past DISCARD_LIMIT the socket is dropped.
 */
export function readBody(req: IncomingMessage, limit: number | BodyLimit): Promise<Buffer> {
  const { bytes, refusal = TOO_LARGE(), early = false } = typeof limit === 'number' ? { bytes: limit } : limit
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let oversized = false
    const overflow = () => {
      oversized = true
      chunks.length = 0
      if (early) reject(refusal)
    }
    if (Number(req.headers['content-length']) > bytes) overflow()
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (!oversized && size > bytes) overflow()
      if (!oversized) chunks.push(chunk)
      else if (size > DISCARD_LIMIT) req.destroy()
    })
    req.on('end', () => {
      if (oversized) reject(refusal)
      else resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
    // a client that goes away (or a body dropped past DISCARD_LIMIT) must not leave the read pending
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 400, '请求内容不完整'))
    })
  })
}

/** Builds the context a handler sees; the body is read lazily, once. */
export function createContext(
  req: IncomingMessage,
  state: ServerState,
  path: string,
  searchParams: URLSearchParams,
  params: Record<string, string> = {},
  bodyLimit: number | BodyLimit = DEFAULT_BODY_LIMIT,
): RouteContext {
  let cached: Promise<Buffer> | undefined
  const body = (limit: number | BodyLimit = bodyLimit) => (cached ??= readBody(req, limit))
  async function jsonValue(): Promise<unknown> {
    const raw = (await body()).toString('utf8').trim()
    if (!raw) return {}
    let value: unknown
    try {
      value = JSON.parse(raw)
    } catch {
      throw new HttpError(400, 400, '请求内容不是有效的JSON')
    }
    checkJsonShape(value)
    return value
  }
  return {
    req,
    method: req.method ?? 'GET',
    path,
    params,
    query: queryObject(searchParams),
    searchParams,
    state,
    body,
    jsonValue,
    async json<T extends object>() {
      const value = await jsonValue()
      // null, a list or a bare value would only break the route's destructuring into a 500
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 400, '请求内容必须是JSON对象')
      return value as T
    },
    async formData(limit?: BodyLimit) {
      const raw = await body(limit)
      const request = new Request(`http://local${path}`, {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type'] ?? '') },
        // a view, not a copy: an upload is held once
        body: new Uint8Array(raw.buffer as ArrayBuffer, raw.byteOffset, raw.byteLength),
      })
      try {
        return await request.formData()
      } catch {
        throw new HttpError(400, 400, '表单内容无效')
      }
    },
  }
}
