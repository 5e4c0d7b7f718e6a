// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformServer } from '../../app'
import { MENU_CODES, type SeedMenu } from '../../seed/home'
import { control, demoLogin, startTestServer, userHeaders, workflowHeaders } from '../../testing'

let server: PlatformServer
/**
 * Filled by `login()`, which a test must call before any `get` that relies on the default headers.
 */
let headers: Record<string, string>

/**
 * The default is evaluated per call, so it picks up the headers of the latest login; `{}` sends
 * none.
 */
const get = (path: string, extra: Record<string, string> = headers) => fetch(new URL(path, server.url), { headers: extra })

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
afterEach(() => control(server, 'POST', '/__test/reset'))

async function login() {
  headers = userHeaders(server, (await demoLogin(server)).access_token)
}

/**
 * Visits a menu before its children, to any depth; a menu without children ends the descent.
 */
function walk(menus: SeedMenu[], visit: (menu: SeedMenu) => void): void {
  for (const menu of menus) {
    visit(menu)
    walk(menu.children ?? [], visit)
  }
}

describe('menus', () => {
  it('serve a tree with folders, tab items and an icon picture for every grid entry', async () => {
    await login()
    const reply = await (await get('api/vora-system/mobile/routes')).json()
    expect(reply.code).toBe(200)
    const menus: SeedMenu[] = reply.data
    const tabs = menus.filter((m) => m.position === 2)
    expect(tabs.map((m) => m.menuCode)).toEqual(expect.arrayContaining([MENU_CODES.statistics, MENU_CODES.monitor]))
    // A tab's `source` is a character reference such as `&#xe601`, not a file id, which is why
    // tabs are left out of the icon download below.
    for (const tab of tabs) expect(tab.source).toMatch(/^&#x[0-9a-f]{4}/)
    expect(menus.some((m) => m.category === 0 && !m.path)).toBe(true)
    expect(menus.some((m) => m.category === 0 && m.path)).toBe(true)
    expect(menus.some((m) => m.disabled)).toBe(true)

    // A set, so an icon shared by several menus is downloaded once.
    const icons = new Set<string>()
    walk(
      menus.filter((m) => m.position !== 2),
      (m) => icons.add(m.source),
    )
    // The downloads work only after the routes call above, since serving the menus is what puts
    // the icons into the file store. They need the workflow token, not the app's own.
    for (const id of icons) {
      const picture = await get(`api/vora-workflow/attach/download?id=${id}`, workflowHeaders(server, await workflowToken()))
      expect(picture.status, id).toBe(200)
      expect(picture.headers.get('content-type')).toBe('image/png')
    }
  })

  it('need a login', async () => {
    expect((await get('api/vora-system/mobile/routes', {})).status).toBe(401)
  })
})

/**
 * Trades the current login for a workflow token, so `login()` has to come first.
 */
async function workflowToken(): Promise<string> {
  const reply = await (await get('api/vora-system/wf-api/get-token')).json()
  return reply.data.access_token
}

describe('update check', () => {
  it('answers an object for a complete query and refuses an incomplete one', async () => {
    await login()
    const query = 'clientApp=1&clientVersion=v3.8.0&clientType=1&clientBuildVersion=30800001'
    const reply = await (await get(`api/vora-system/mobile/check-update?${query}`)).json()
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ currentVersion: 'v3.8.0', needUpdate: false })
    // The query's build 30800001 is now below 30900001, so the same request turns to `needUpdate:
    // true`.
    server.state.home.latestVersion.versionCode = 30900001
    expect((await (await get(`api/vora-system/mobile/check-update?${query}`)).json()).data.needUpdate).toBe(true)
    // Fails on two counts, either of which is enough: the version lacks its leading `v` and the
    // build number is absent.
    const incomplete = await get('api/vora-system/mobile/check-update?clientApp=1&clientVersion=3.8.0&clientType=1')
    expect(incomplete.status).toBe(400)
  })
})

describe('password-expiry tip', () => {
  it("answers the caller's own reminder, and no reminder for accounts without one", async () => {
    await login()
    // The key is tenant id, colon, account, and must match the session of the login for the
    // reminder to be found.
    server.state.home.passwordExpiry.set('100001:demo', { isRemind: true, expireAfterDays: 3 })
    const reply = await (await get('api/vora-system/expiry-reminder')).json()
    expect(reply.data).toEqual({ accountPwdExpiryReminder: { isRemind: true, expireAfterDays: 3 } })
    // With no entry left the handler answers its default, `isRemind` false with 0 days, instead of
    // an error.
    server.state.home.passwordExpiry.clear()
    expect((await (await get('api/vora-system/expiry-reminder')).json()).data.accountPwdExpiryReminder.isRemind).toBe(false)
  })
})

describe('open workflow tasks', () => {
  it('are served to the workflow token only, counted as numbers', async () => {
    await login()
    // Sent with the ordinary login headers, which this route does not accept.
    expect((await get('api/vora-workflow/process/stat/procInstCount')).status).toBe(401)
    const reply = await (await get('api/vora-workflow/process/stat/procInstCount', workflowHeaders(server, await workflowToken()))).json()
    expect(reply.code).toBe(200)
    // Without this an empty list would pass the loop below unchecked.
    expect(reply.data.length).toBeGreaterThan(0)
    for (const entry of reply.data) expect(entry).toEqual({ modelId: expect.any(String), processDefinitionName: expect.any(String), count: expect.any(Number) })
  })
})
