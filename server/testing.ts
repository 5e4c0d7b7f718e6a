// Helpers for tests that drive the server over HTTP (unit tests and the browser-test harness).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPlatformServer, type PlatformServer, type PlatformServerOptions } from './app'
import type { TokenReply } from './tokens'

export type DemoLogin = TokenReply & { tenantId: string }

export function startTestServer(opts: PlatformServerOptions = {}): Promise<PlatformServer> {
  return createPlatformServer({ testMode: true, ...opts })
}

/** Calls a control route and returns its `data`. */
export async function control<T = unknown>(server: PlatformServer, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`)
  return ((await res.json()) as { data: T }).data
}

/** A ready login of the demo user, as the login page would have stored it. */
export function demoLogin(
  server: PlatformServer,
  body: { account?: string; expiresIn?: number; workflowExpiresIn?: number } = {},
): Promise<DemoLogin> {
  return control<DemoLogin>(server, 'POST', '/__test/token', body)
}

/** The headers of a user-token call. */
export function userHeaders(server: PlatformServer, accessToken: string): Record<string, string> {
  return { 'Blade-Auth': `bearer ${accessToken}`, Authorization: `Basic ${server.state.credentials.client}` }
}

/** The headers of a workflow call. */
export function workflowHeaders(server: PlatformServer, workflowToken: string): Record<string, string> {
  return { 'Blade-Auth': workflowToken, Authorization: `Basic ${server.state.credentials.workflow}` }
}

export interface TestServer {
  /** The running server, there once the tests run. */
  readonly server: PlatformServer
  /** The demo user's headers, issued afresh before each test; a test may replace them. */
  headers: Record<string, string>
}

/**
 * The server of a test file: started before its tests and closed after them, the demo user logged in
 * before each test and the state reset after it.
 */
export function useTestServer(): TestServer {
  let server: PlatformServer | undefined
  const current = () => {
    if (!server) throw new Error('The test server is there only inside the tests')
    return server
  }
  const session: TestServer = {
    get server() {
      return current()
    },
    headers: {},
  }
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    session.headers = userHeaders(current(), (await demoLogin(current())).access_token)
  })
  afterEach(() => control(current(), 'POST', '/__test/reset'))
  return session
}
