// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import type { PlatformServer } from './app'
import { createContext, type RouteContext } from './router'
import { DEMO_USER } from './seed'
import { resetState } from './state'
import { startTestServer, userHeaders, workflowHeaders } from './testing'
import { issueLogin, issueWorkflowToken } from './tokens'

// Every route gets the value shapes a fuzzer sends: objects whose toString/valueOf are texts,
// "__proto__" and "constructor" as keys and as lookup texts, a deeply nested list. None may answer
// 500. The query and body keys a route reads are found first by calling its handler with
// recording stand-ins, so the hostile values land where the route looks.

let server: PlatformServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

interface Keys {
  query: Set<string>
  body: Set<string>
}

/**
 * Any text key answers '1', which passes both as a non-empty text and as a number, so a handler
 * tends to get past simple checks and read further keys.
 */
function recorder(into: Set<string>): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => {
      // The language itself looks up symbols such as Symbol.toPrimitive, and a text in that place
      // would throw a TypeError.
      if (typeof key !== 'string') return undefined
      into.add(key)
      return '1'
    },
    // The comma records the key and still reports it absent.
    has: (_target, key) => (typeof key === 'string' && into.add(key), false),
  })
}

/** The keys a handler reads from the query and the body, by one call with recording stand-ins. */
async function keysOf(handler: (ctx: RouteContext) => unknown, headers: Record<string, string>): Promise<Keys> {
  const keys: Keys = { query: new Set(), body: new Set() }
  const req = { headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])), method: 'POST', socket: {} } as unknown as IncomingMessage
  const base = createContext(req, server.state, '/', new URLSearchParams())
  const searchParams = new (class extends URLSearchParams {
    override get(name: string) {
      keys.query.add(name)
      return '1'
    }
    override getAll(name: string) {
      keys.query.add(name)
      return ['1']
    }
    override has(name: string) {
      keys.query.add(name)
      return true
    }
  })()
  const body = recorder(keys.body)
  const ctx: RouteContext = {
    ...base,
    query: recorder(keys.query) as Record<string, string>,
    searchParams,
    params: new Proxy({} as Record<string, string>, { get: () => '1' }),
    body: async () => Buffer.from('{}'),
    // An async function that returns the proxy makes promise resolution read `then` from it, so
    // 'then' is recorded as well; '1' is not callable, so the proxy itself is delivered.
    json: async <T extends object>() => body as T,
    jsonValue: async () => body,
    formData: async () => new FormData(),
  }
  // The handler is called directly, without the app's checks in front, so the session is set by
  // hand; an access token must have been issued before this.
  ctx.session = [...server.state.tokens.values()].find((s) => s.kind === 'access')
  try {
    // Starting from a resolved promise turns a synchronous throw into a rejection that the catch
    // takes; the race gives up after 200 ms on a handler that never settles.
    await Promise.race([Promise.resolve().then(() => handler(ctx)), new Promise((resolve) => setTimeout(resolve, 200))])
  } catch {
    // a refusal still shows the keys read before it
  }
  return keys
}

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
/**
 * Far above the 64 levels checkJsonShape allows: 40,000 characters of brackets.
 */
const DEEP = nested(20_000)
const TEXTS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '-1', '1e9', '%', '[]']
/** JSON texts of a value, to put under each key the body names. */
const BODY_VALUES = [
  '{"toString":"x"}',
  '{"valueOf":"1","toString":"2"}',
  '[{"toString":"x"}]',
  '{"__proto__":{"x":1}}',
  '"__proto__"',
  '"constructor"',
  '1e999',
  'null',
  DEEP,
]
/** Whole bodies, whatever the route reads. */
const WHOLE_BODIES = ['{"__proto__":{"toString":"x"},"constructor":{"prototype":{}}}', DEEP, '[{"toString":"x"},{"valueOf":"y"}]', `{"ids":${DEEP}}`]

interface Probe {
  label: string
  path: string
  body?: string
}

/**
 * A GET without path parameters gets the 8 query probes; a POST with one gets 8 + 2 + 9 + 4 = 23.
 */
function probes(method: string, path: string, keys: Keys): Probe[] {
  const withParams = (value: string) => path.replace(/:[^/]+/g, encodeURIComponent(value))
  const plain = withParams('1')
  const query = (value: string) => [...keys.query, 'constructor', '__proto__'].map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')
  const list: Probe[] = TEXTS.map((value) => ({ label: `query ${value}`, path: `${plain}?${query(value)}` }))
  if (path.includes(':')) list.push(...TEXTS.slice(0, 2).map((value) => ({ label: `param ${value}`, path: withParams(value) })))
  // fetch throws on a GET that has a body.
  if (method !== 'GET') {
    const bodyKeys = [...keys.body]
    // Joined as text, since 1e999 would not survive a round trip through JSON.stringify: it parses
    // to Infinity, which is written as null.
    list.push(...BODY_VALUES.map((value) => ({ label: `body ${value.slice(0, 30)}`, path: plain, body: `{${bodyKeys.map((key) => `${JSON.stringify(key)}:${value}`).join(',')}}` })))
    list.push(...WHOLE_BODIES.map((body) => ({ label: `whole ${body.slice(0, 30)}`, path: plain, body })))
  }
  return list
}

describe('hostile values', () => {
  it('no route answers 500 to any of them', { timeout: 120_000 }, async () => {
    const failures: string[] = []
    let sent = 0
    for (const route of server.router.list()) {
      resetState(server.state)
      const login = issueLogin(server.state, server.state.users.find((user) => user.id === DEMO_USER.id)!)
      const session = server.state.tokens.get(login.access_token)!
      const workflow = issueWorkflowToken(server.state, session)
      const headers = {
        ...(route.path.includes('vora-workflow') ? workflowHeaders(server, workflow.access_token) : userHeaders(server, login.access_token)),
        'Auth-Menu-Code': route.path.includes('alarmCenter/handle') || route.path.includes('assign-page') || route.path.includes('Statistics') ? 'alarm-list' : 'app_monitor',
      }
      // The recording call runs the real handler on '1' values and may change the state, so the
      // state is reset again before the probes.
      const keys = await keysOf(route.handler, headers)
      resetState(server.state)
      // The headers carry tokens issued before that reset, so their records are put back under the
      // same texts.
      server.state.tokens.set(login.access_token, session)
      server.state.tokens.set(workflow.access_token, { ...session, token: workflow.access_token, kind: 'workflow' })
      for (const probe of probes(route.method, route.path, keys)) {
        const res = await fetch(new URL(probe.path.replace(/^\//, ''), server.url), {
          method: route.method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: probe.body,
        })
        sent++
        const reply = await res.text()
        // Collected rather than asserted here, so a 5xx does not stop the remaining probes.
        if (res.status >= 500) failures.push(`${route.method} ${route.path} ${probe.label}: ${reply.slice(0, 160)}`)
        else if (res.status === 400) expect(JSON.parse(reply).msg, `${route.method} ${route.path} ${probe.label}`).toBeTruthy()
      }
    }
    // Without this floor, an empty route list would pass with no failures.
    expect(sent).toBeGreaterThan(1000)
    expect(failures).toEqual([])
  })
})
