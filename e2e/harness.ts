import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { findChromium } from '../scripts/browser'
import { createPlatformServer, type PlatformServer } from '../server/app'

// Browser tests: the local server in-process on port 0, serving the built app, and Chromium
// in a phone-sized window with touch and the Chinese locale.

export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found.path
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

export interface UseHarnessOptions {
  /** Also clears the server's call log before each test. */
  clearLog?: boolean
}

/**
 * The harness of a test file: started before its tests, closed after them, the server's state reset
 * before each test. Its fields can be read once the tests run.
 */
export function useHarness(options: UseHarnessOptions = {}): Harness {
  let started: Harness | undefined
  const current = () => {
    if (!started) throw new Error('The harness is there only inside the tests')
    return started
  }
  beforeAll(async () => {
    started = await startHarness()
  })
  afterAll(async () => {
    await started?.close()
  })
  beforeEach(async () => {
    await control(current().server, 'POST', 'reset')
    if (options.clearLog) await control(current().server, 'DELETE', 'log')
  })
  return {
    get server() {
      return current().server
    },
    get browser() {
      return current().browser
    },
    close: () => current().close(),
  }
}

export interface OpenOptions {
  /** Test doubles of the kit (scanner results, system overrides, launch arguments...). */
  doubles?: Record<string, unknown>
  /** Storage entries present before the app starts (values as the app stores them). */
  storage?: Record<string, unknown>
  /** Further options of the phone's browser context (e.g. `bypassCSP`, as a web view runs without the policy). */
  contextOptions?: BrowserContextOptions
}

export interface AppPage {
  context: BrowserContext
  page: Page
  console: string[]
  /** Uncaught errors of the page. */
  errors: string[]
}

/** The browser context of a phone: its window size, touch and the Chinese locale. */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export async function openApp(harness: Harness, options: OpenOptions = {}): Promise<AppPage> {
  const context = await harness.browser.newContext({ ...PHONE, ...options.contextOptions })
  await context.addInitScript(
    ({ doubles, storage }) => {
      // under the kit's symbol: an element id in a page can shadow no symbol-named global
      Object.defineProperty(window, Symbol.for('kit.doubles'), { value: doubles, configurable: true, writable: true })
      // the script also runs in sandboxed frames, whose opaque origin has no storage
      let seeded: string | null
      try {
        seeded = sessionStorage.getItem('__seeded')
      } catch {
        return
      }
      if (!seeded) {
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

/** Opens the app with the storage of a logged-in demo user (under `options.storage`); the storage comes back too. */
export async function openLoggedIn(harness: Harness, options: OpenOptions = {}): Promise<AppPage & { storage: Record<string, unknown> }> {
  const storage = { ...(await loginStorage(harness.server)), ...options.storage }
  return { ...(await openApp(harness, { ...options, storage })), storage }
}

/**
 * The app as a logged-out user starts it, on the tenant page: without a stored user the home page
 * sends it there by itself, and that is awaited (a reLaunch of ours could race the app's own
 * redirect); with one, or with `tenantQuery`, it is opened here once the launch has landed.
 */
export async function openOnTenantPage(harness: Harness, options: OpenOptions = {}, tenantQuery = ''): Promise<AppPage> {
  const app = await openApp(harness, options)
  const loggedIn = options.storage?.USER_INFO !== undefined
  const landing = loggedIn ? 'pages/home/home' : 'pages/tenant/tenant'
  await app.page.waitForFunction((route) => (window as any).__kit.pages().some((p: { route: string }) => p.route === route), landing)
  if (loggedIn || tenantQuery) await app.page.evaluate(`${kit}.reLaunch('/pages/tenant/tenant${tenantQuery}')`)
  return app
}

// ---- the app through the kit's test handle ----

/** The kit's test handle, for expressions evaluated in the page. */
export const kit = 'window.__kit'

export interface KitNavigation {
  kind: string
  url: string
}

export interface KitPageEntry {
  route: string
  options: Record<string, string>
}

/** The page that shows: the top of the stack. */
export const visible = (page: Page) => page.locator('.kit-page:visible')
export const routes = (page: Page) => page.evaluate(`${kit}.pages().map(p => p.route)`) as Promise<string[]>
export const topPage = async (page: Page) => (await page.evaluate(`${kit}.pages().at(-1)`)) as KitPageEntry
export const topRoute = async (page: Page) => (await routes(page)).at(-1)
/** Waits for the page on top, as long as the config's poll timeout unless a longer one is given. */
export async function waitForTop(page: Page, route: string, timeout?: number) {
  await expect.poll(() => topRoute(page), timeout === undefined ? {} : { timeout }).toBe(route)
}
/** Every navigation the kit's router was asked for. */
export const navigations = (page: Page) => page.evaluate(`${kit}.navigationLog`) as Promise<KitNavigation[]>
/** The addresses pushed with navigateTo. */
export const navigatedTo = async (page: Page) => (await navigations(page)).filter((n) => n.kind === 'navigateTo').map((n) => n.url)
/** A storage entry as the app stored it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kit:${k}`) ?? 'null'), key)
/** Waits for the kit's toast with this text. */
export const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor({ state: 'visible' })

/** A finger stroke across the signature pad, then "完成签名". */
export async function drawSignature(page: Page, cdp: CDPSession) {
  const canvas = page.locator('[data-route="/pages/toolPage/sign"] canvas#handWriting')
  await page.waitForFunction(() => (document.querySelector('[data-route="/pages/toolPage/sign"] canvas#handWriting') as HTMLCanvasElement | null)?.width)
  const box = (await canvas.boundingBox())!
  const points = Array.from({ length: 12 }, (_, i) => ({ x: box.x + 40 + i * 20, y: box.y + 200 + (i % 2) * 40 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (const point of points.slice(1)) {
    await page.waitForTimeout(8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.getByText('完成签名').tap()
}

/** The release of held requests; `reached` settles once the first of them is being held. */
export type HeldRequests = (() => void) & { reached: Promise<void> }

/**
 * Holds back the requests to `url` (a glob or pattern, as routes take it) until the returned
 * release is called, so a test can look at the page while they are outstanding.
 */
export async function holdRequests(target: Page | BrowserContext, url: string | RegExp): Promise<HeldRequests> {
  let release!: () => void
  let reach!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const reached = new Promise<void>((resolve) => (reach = resolve))
  await target.route(url, async (route) => {
    reach()
    await held
    await route.continue()
  })
  return Object.assign(() => release(), { reached })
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
