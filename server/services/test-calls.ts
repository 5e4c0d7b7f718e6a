import type { TestServer } from '../testing'

/** JSON calls to the test server as the session's user: each answers the HTTP status and the parsed body. */
export function jsonCalls(session: TestServer) {
  const call = async (method: string, path: string, body?: unknown, query: Record<string, unknown> = {}) => {
    const url = new URL(path, session.server.url)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    const res = await fetch(url, {
      method,
      headers: { ...session.headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // any: each test reads the reply it expects
    return { status: res.status, body: (await res.json()) as any }
  }
  return {
    call,
    get: (path: string, query: Record<string, unknown> = {}) => call('GET', path, undefined, query),
    post: (path: string, body: unknown, query: Record<string, unknown> = {}) => call('POST', path, body, query),
  }
}
