import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createPlatformServer, type PlatformServer } from '../server/app'

// Browser tests: the local server in-process on port 0, serving the built app, and Chromium
// in a phone-sized window with touch and the Chinese locale.

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

export interface Harness {
  server: PlatformServer
  browser: Browser
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  // E2E_DIST lets parallel work build into separate folders.
  const staticDir = process.env.E2E_DIST || 'dist'
  if (!existsSync(`${staticDir}/index.html`)) throw new Error('Build the app first (npm run build)')
  const server = await createPlatformServer({ port: 0, testMode: true, staticDir })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export interface OpenOptions {
  /** Test doubles of the kit (scanner results, system overrides, launch arguments...). */
  doubles?: Record<string, unknown>
  /** Storage entries present before the app starts (values as the app stores them). */
  storage?: Record<string, unknown>
}

export interface AppPage {
  context: BrowserContext
  page: Page
  console: string[]
  /** Uncaught errors of the page. */
  errors: string[]
}

export async function openApp(harness: Harness, options: OpenOptions = {}): Promise<AppPage> {
  const context = await harness.browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ({ doubles, storage }) => {
      ;(window as unknown as { __KIT_DOUBLES__: unknown }).__KIT_DOUBLES__ = doubles
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
      }
    },
    { doubles: options.doubles ?? {}, storage: options.storage ?? {} },
  )
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (msg) => consoleLines.push(msg.text()))
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(harness.server.url)
  await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
  return { context, page, console: consoleLines, errors }
}

/** Asks the local server's control route for something. */
export async function control<T = any>(server: PlatformServer, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

/** Storage entries of a logged-in demo user, issued by the server, as the login leaves them. */
export async function loginStorage(server: PlatformServer, expiresIn = 7200): Promise<Record<string, unknown>> {
  const reply = await control(server, 'POST', 'token', { expiresIn })
  const user = reply.data
  return {
    BASE_URL: server.url,
    USER_INFO: user,
    AUTH: `${user.token_type} ${user.access_token}`,
    AUTH_EXPIRES_TIME: Date.now() + 1000 * user.expires_in,
    AUTH_VALID_TIME: user.expires_in,
    REFRESH_TOKEN: user.refresh_token,
  }
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  bladeAuth: string | null
  authorization: string | null
}

/** The API calls the server has seen since the last clear (static files left out). */
export async function apiLog(server: PlatformServer): Promise<LoggedCall[]> {
  const reply = await control<{ data: LoggedCall[] }>(server, 'GET', 'log')
  return reply.data.filter((entry) => entry.path.includes('/api/'))
}
