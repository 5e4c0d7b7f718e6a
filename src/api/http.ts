// The request wrapper's transport on the platform's fetch: query strings, bodies, timeouts and the
// redirect rule for calls that carry tokens.

const MAX_REDIRECTS = 5
const ACCEPT = 'application/json, text/plain, */*'

export type ResponseKind = 'json' | 'arraybuffer' | 'text'

export interface HttpRequest {
  method: 'get' | 'post' | 'put'
  url: string
  params?: Record<string, unknown>
  headers: Record<string, string>
  data?: unknown
  responseKind: ResponseKind
  /** Milliseconds for the whole exchange, body included; 0 waits for ever. */
  timeout: number
  /** The call carries tokens: no redirect may take it to another origin. */
  tokens: boolean
}

export interface HttpResponse {
  status: number
  /** Parsed JSON (or the text when it is not JSON), the text, or the bytes, by the kind asked for. */
  data: unknown
  contentType: string | null
}

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value) as object | null
  return (proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null) && !(Symbol.toStringTag in (value as object)) && !(Symbol.iterator in (value as object))
}
const isNested = (value: unknown) => Array.isArray(value) || isPlainObject(value)
const absent = (value: unknown) => value === undefined || value === null
const stripBrackets = (key: string) => (key.endsWith('[]') ? key.slice(0, -2) : key)

function keyOf(path: (string | number)[]): string {
  return path.map((token, i) => (i ? `[${stripBrackets(String(token))}]` : stripBrackets(String(token)))).join('')
}

function textOf(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

const encode = (text: string) =>
  encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')

/**
 * The query string of `params` as the server's clients have always sent it: null and undefined left
 * out, a flat list as `key[]=a&key[]=b`, nested values as `a[b]=1` and `a[0][b]=1`, dates in ISO form.
 */
export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(textOf(value))}`)
  const seen: unknown[] = []

  const visit = (node: object, path: (string | number)[] | undefined) => {
    if (seen.includes(node)) throw new Error('circular query parameters')
    seen.push(node)
    const entries: [string | number, unknown][] = Array.isArray(node) ? node.map((v, i) => [i, v]) : Object.entries(node)
    for (const [rawKey, value] of entries) {
      if (absent(value)) continue
      const key = typeof rawKey === 'string' ? rawKey.trim() : rawKey
      if (!path && typeof value === 'object') {
        if (typeof key === 'string' && key.endsWith('{}')) {
          add(key, JSON.stringify(value))
          continue
        }
        const list = Array.isArray(value) ? value : null
        if (list && (!list.some(isNested) || String(key).endsWith('[]'))) {
          for (const item of list) if (!absent(item)) add(`${stripBrackets(String(key))}[]`, item)
          continue
        }
      }
      if (isNested(value)) visit(value as object, path ? [...path, rawKey] : [rawKey])
      else add(path ? keyOf([...path, key]) : String(key), value)
    }
    seen.pop()
  }

  visit(params, undefined)
  return pairs.join('&')
}

/** `url` with the query of `params` after it (its fragment dropped, an existing query kept). */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? queryString(params) : ''
  if (!query) return url
  const hash = url.indexOf('#')
  const bare = hash === -1 ? url : url.slice(0, hash)
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`
}

/** Header values as fetch takes them: bytes outside Latin-1 and control characters dropped, blanks trimmed. */
function headersOf(headers: Record<string, string>): Headers {
  const out = new Headers({ Accept: ACCEPT })
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || (value as unknown) === false) continue
    // eslint-disable-next-line no-control-regex
    out.set(name, String(value).replace(/[^\u0009\u0020-\u007e\u0080-\u00ff]+/g, '').replace(/^[ \t]+|[ \t]+$/g, ''))
  }
  return out
}

/** An object goes as JSON; form data, bytes and text go as they are. */
function bodyOf(data: unknown, headers: Headers, method: string): BodyInit | undefined {
  if (data instanceof FormData) {
    headers.delete('content-type') // fetch writes the multipart type with its boundary
    return data
  }
  if (method === 'get' || data === undefined) return undefined
  let body: BodyInit | undefined
  if (data instanceof Blob || data instanceof ArrayBuffer) body = data
  else if (ArrayBuffer.isView(data)) body = data as unknown as BodyInit
  else if (data instanceof URLSearchParams) {
    if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded;charset=utf-8')
    body = data.toString()
  } else if (data !== null && typeof data === 'object') {
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    body = JSON.stringify(data)
  } else if (data !== null) {
    body = String(data)
  }
  if (!headers.has('content-type')) headers.set('content-type', data instanceof Blob && data.type ? data.type : 'application/x-www-form-urlencoded')
  return body
}

/**
 * Sends a call that carries tokens. The browser hands redirects over unopened ('manual'), so none is
 * followed there; elsewhere (Node) a redirect within the call's origin is followed here, up to five.
 */
async function sendWithTokens(url: string, init: RequestInit): Promise<Response> {
  const base = globalThis.location?.href
  const origin = new URL(url, base).origin
  let target = url
  let request: RequestInit = { ...init, redirect: 'manual' }
  for (let hops = 0; ; hops++) {
    const response = await fetch(target, request)
    if (response.type === 'opaqueredirect') throw new Error('redirect not followed')
    const location = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null
    if (!location) return response
    void response.body?.cancel().catch(() => undefined)
    if (hops >= MAX_REDIRECTS) throw new Error('too many redirects')
    const next = new URL(location, target)
    if (next.origin !== origin) throw new Error('redirect to another origin refused')
    const method = (request.method ?? 'GET').toUpperCase()
    if (((response.status === 301 || response.status === 302) && method === 'POST') || (response.status === 303 && method !== 'GET' && method !== 'HEAD')) {
      const headers = new Headers(request.headers)
      for (const name of [...headers.keys()]) if (name.startsWith('content-')) headers.delete(name)
      request = { ...request, method: 'GET', body: undefined, headers }
    }
    target = next.href
  }
}

async function read(response: Response, kind: ResponseKind): Promise<unknown> {
  if (kind === 'arraybuffer') return response.arrayBuffer()
  const text = await response.text()
  if (kind === 'text' || !text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** One exchange; rejects on a network failure, a timeout or a refused redirect, resolves on any status. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const headers = headersOf(request.headers)
  const body = bodyOf(request.data, headers, request.method)
  const abort = new AbortController()
  const timer = request.timeout > 0 ? setTimeout(() => abort.abort(new Error('timeout')), request.timeout) : undefined
  try {
    const url = withQuery(request.url, request.params)
    const init: RequestInit = { method: request.method.toUpperCase(), headers, body, signal: abort.signal }
    const response = request.tokens ? await sendWithTokens(url, init) : await fetch(url, init)
    const data = await read(response, request.responseKind)
    return { status: response.status, data, contentType: response.headers.get('content-type') }
  } finally {
    clearTimeout(timer)
  }
}
