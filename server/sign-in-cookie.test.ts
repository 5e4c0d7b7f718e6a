// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from '../scripts/browser'
import type { PlatformServer } from './app'
import { DEMO_LOGIN, DEMO_USER, md5Hex } from './seed'
import { control, demoLogin, startTestServer } from './testing'

// The sign-in cookie carries the access token. Browsers keep cookies by host whatever the port, so
// the attack comes from a page or a picture on another port of the server's host.

let server: PlatformServer
// Both groups below use this one server, so what a test leaves in its state is there for the next.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * A function, because `server` is set only in `beforeAll`; a constant would read it while the file
 * loads and fail.
 */
const CLIENT = () => ({ Authorization: `Basic ${server.state.credentials.client}` })
/**
 * The password travels as its MD5 hex, and the default is the demo user's own, so
 * `passwordQuery('wrong')` differs from a good login in that one field.
 */
const passwordQuery = (password: string = DEMO_LOGIN.password) =>
  new URLSearchParams({ tenantId: DEMO_LOGIN.tenantId, username: DEMO_LOGIN.account, password: md5Hex(password), grant_type: 'password', scope: 'all', type: 'account' })
const SOCKET = `/ws/vora-location-middleware/websocket/${DEMO_USER.orgCode}/${DEMO_USER.tenantId}`

describe('the token replies', () => {
  // The grants are kept as functions, since the table is built while the tests are collected,
  // before the server has started.
  const grants: Array<[string, () => Promise<Response>]> = [
    ['the password grant', () => fetch(new URL(`api/vora-auth/oauth/app/token?${passwordQuery()}`, server.url), { method: 'POST', headers: CLIENT() })],
    [
      'the refresh grant',
      async () => {
        // A refresh needs a token from an earlier login, so this grant signs in first.
        const { refresh_token: refreshToken } = await demoLogin(server)
        const query = new URLSearchParams({ tenantId: DEMO_LOGIN.tenantId, grant_type: 'refresh_token', refresh_token: refreshToken, scope: 'all' })
        return fetch(new URL(`api/vora-auth/oauth/token?${query}`, server.url), { method: 'POST', headers: CLIENT() })
      },
    ],
  ]

  // Two cookies share one name and differ by path. The empty one at `/` is HttpOnly, and a browser
  // does not let a script overwrite such a cookie, so the app's own write with the token is
  // dropped.
  it.each(grants)('of %s set the token HttpOnly for the socket path only, and hold the place of the app\'s own write', async (_name, grant) => {
    const res = await grant()
    const reply = await res.json()
    // The whole list is compared, so a further cookie or another order fails. The token lasts 7200
    // seconds, two hours; the empty place holder lasts 604800, seven days.
    expect(res.headers.getSetCookie()).toEqual([
      `saber-access-token=${reply.access_token}; Path=/ws/vora-location-middleware/; Max-Age=7200; HttpOnly; SameSite=Strict`,
      `saber-access-token=; Path=/; Max-Age=${7 * 24 * 3600}; HttpOnly; SameSite=Strict`,
    ])
  })

  it('a refused login sets no cookie', async () => {
    const res = await fetch(new URL(`api/vora-auth/oauth/app/token?${passwordQuery('wrong')}`, server.url), { method: 'POST', headers: CLIENT() })
    expect(res.status).toBe(400)
    expect(res.headers.getSetCookie()).toEqual([])
    await control(server, 'DELETE', '/__test/login-failures')
  })
})

describe('in the browser', () => {
  let browser: Browser
  let other: Server
  /** The Cookie header of each request that reached the other port. */
  const reached: Array<string | undefined> = []
  // The port is known only once the server listens, hence a function.
  const otherOrigin = () => `http://127.0.0.1:${(other.address() as AddressInfo).port}`

  beforeAll(async () => {
    const found = findChromium()
    if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
    browser = await chromium.launch({ executablePath: found.path, args: ['--disable-gpu', '--no-first-run'] })
    // the attacker's server on another port of the same host
    other = createServer((req, res) => {
      // Undefined when the request carried no cookie at all, which the check at the end treats as
      // empty.
      reached.push(req.headers.cookie)
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>')
    })
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  })
  afterAll(async () => {
    await browser?.close()
    await new Promise((resolve) => other?.close(resolve))
  })

  it('a logged-in page of the server opens the position socket, yet neither script nor a picture of another port gets the token', async () => {
    const context = await browser.newContext()
    try {
      const page = await context.newPage()
      // a page of the server's origin (no app built here: its 404 page will do)
      await page.goto(`${server.url}sign-in`)
      // The login runs inside the page so that the browser's own cookie store takes the Set-Cookie
      // headers. The function is sent to the page as text and sees no variables of the test, so
      // query and header go in as arguments.
      const token = await page.evaluate(
        async ({ query, auth }) => {
          const res = await fetch(`/api/vora-auth/oauth/app/token?${query}`, { method: 'POST', headers: { Authorization: auth } })
          const reply = (await res.json()) as { access_token: string }
          // the app's own write of the sign-in cookie, as the web views' cookie store makes it
          document.cookie = `saber-access-token=${reply.access_token}; path=/; SameSite=Lax`
          return reply.access_token
        },
        { query: passwordQuery().toString(), auth: CLIENT().Authorization },
      )
      // Covers both cookies: the token's own is hidden from scripts, and the app's write at `/`
      // must not have taken hold.
      expect(await page.evaluate(() => document.cookie)).not.toContain(token)

      const answered = await page.evaluate(
        (path) =>
          new Promise<string>((resolve) => {
            // A browser's WebSocket accepts no headers of the page's choosing, so the token gets
            // to the server by cookie.
            const ws = new WebSocket(`ws://${location.host}${path}`)
            ws.onopen = () => ws.send(JSON.stringify({ requestMethod: 'location' }))
            ws.onmessage = (event) => {
              resolve(JSON.parse(String(event.data)).requestMethod)
              ws.close()
            }
            // Resolves instead of rejecting, so a refused socket shows as a plain mismatch in the
            // check below.
            ws.onerror = () => resolve('refused')
          }),
        SOCKET,
      )
      expect(answered).toBe('location')

      // a picture in a server text pointing at another port of the host
      await page.evaluate(
        (src) =>
          new Promise((resolve) => {
            // SameSite disregards ports, so the browser counts this request as same-site and sends
            // the host's cookies that fit the path. What holds the token back here is its `/ws/`
            // path.
            const picture = new Image()
            // The other server answers with HTML, so the picture ends in an error; that the
            // request was made is what matters.
            picture.onload = picture.onerror = resolve
            picture.src = src
          }),
        `${otherOrigin()}/picture.png`,
      )
      // a page of that port, with its own script
      await page.goto(`${otherOrigin()}/page.html`)
      // A script on another port of the host can read cookies set for `/`, except those marked
      // HttpOnly.
      const read = await page.evaluate(() => document.cookie)

      // The picture and the page make two; without this the loop below would pass on an empty
      // list. The browser may ask for more, such as an icon, so the number is a minimum.
      expect(reached.length).toBeGreaterThanOrEqual(2)
      for (const cookie of reached) expect(cookie ?? '').not.toContain(token)
      expect(read).not.toContain(token)
    } finally {
      await context.close()
    }
  })
})
