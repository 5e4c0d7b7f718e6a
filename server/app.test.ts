// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from '../src/config-defaults'
import { gunzipSync } from 'node:zlib'
import { createPlatformServer, encodedReply, type PlatformServer } from './app'
import { DEMO_IMAGE_ID, DEMO_SIGNATURE_ID, WF_CHECK_PHOTO_ID } from './seed'
import type { LoggedRequest } from './state'
import { redactSecret } from './test-control'
import { control, demoLogin, startTestServer, userHeaders, workflowHeaders } from './testing'

/**
 * Compared with toEqual by both gates' tests, so an additional field or another message in the 401
 * reply fails them.
 */
const UNAUTHORIZED = { code: 401, success: false, msg: '请求未授权', data: null }
const WF_TOKEN_PATH = 'api/vora-system/wf-api/get-token'
const DOWNLOAD_PATH = `api/vora-workflow/attach/download?id=${DEMO_IMAGE_ID}`
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

let server: PlatformServer
/**
 * Resolves `path` against the server's address and reads `server` at call time, since it is
 * assigned only in beforeAll. A path starting with two slashes can't go through here: URL would
 * take its first part for a host name.
 */
const call = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init)

/**
 * Trades a user's access token for a workflow token, the first half of a file download. It doesn't
 * check the status, so a refused exchange shows up as a TypeError on the missing data rather than
 * as a failed expectation.
 */
async function workflowToken(accessToken: string): Promise<string> {
  const res = await call(WF_TOKEN_PATH, { headers: userHeaders(server, accessToken) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

// One server serves the whole file, and the reset after each test undoes what that test changed.
// The reset also forgets issued tokens, so each test has to log in for itself.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
afterEach(() => control(server, 'POST', '/__test/reset'))

describe('user-token gate', () => {
  // The entries are functions because this table is built while tests are collected, before the
  // server runs or any token exists. The test passes them a freshly issued token.
  const cases: Array<[string, (token: string) => Record<string, string>]> = [
    ['no headers', () => ({})],
    ['client credential without token', () => ({ Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` })],
    ['token without the client credential', (t) => ({ 'Blade-Auth': `bearer ${t}` })],
    ['token with the workflow credential', (t) => ({ 'Blade-Auth': `bearer ${t}`, Authorization: `Basic ${DEFAULT_WORKFLOW_CREDENTIAL}` })],
    ['token without its type word', (t) => ({ 'Blade-Auth': t, Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` })],
    ['unknown token', () => ({ 'Blade-Auth': 'bearer not-issued', Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` })],
  ]
  it.each(cases)('refuses %s with 401', async (_name, headers) => {
    // The login itself is good in each case, so a 401 can only come from the way the headers
    // present it.
    const login = await demoLogin(server)
    const res = await call(WF_TOKEN_PATH, { headers: headers(login.access_token) })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual(UNAUTHORIZED)
  })

  it('refuses an expired token and a refresh token used as access token', async () => {
    // A lifetime of 0 means the access token has already run out by the time the next request
    // presents it.
    const expired = await demoLogin(server, { expiresIn: 0 })
    expect((await call(WF_TOKEN_PATH, { headers: userHeaders(server, expired.access_token) })).status).toBe(401)
    expect((await call(WF_TOKEN_PATH, { headers: userHeaders(server, expired.refresh_token) })).status).toBe(401)
  })

  // The same unknown path is asked for twice: without a login the gate answers 401, and with one
  // the request gets past the gate and the route lookup answers 404. Looking up the route first
  // would turn the first answer into a 404.
  it('answers 401 before 404 on unknown service paths', async () => {
    const login = await demoLogin(server)
    expect((await call('api/vora-system/nothing-here')).status).toBe(401)
    const res = await call('api/vora-system/nothing-here', { headers: userHeaders(server, login.access_token) })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, success: false, data: null })
  })

  it('issues a workflow token for a valid user token, with the configured validity', async () => {
    const login = await demoLogin(server, { workflowExpiresIn: 60 })
    // Taken before the request, so it can't be later than the moment of issue. With 60 seconds of
    // validity, `expires_at` must lie from 60,000 ms up to, but not including, 61,000 ms after it;
    // the spare second covers the round trip.
    const before = Date.now()
    const res = await call(WF_TOKEN_PATH, { headers: userHeaders(server, login.access_token) })
    expect(res.status).toBe(200)
    const body = (await res.json()) as { code: number; success: boolean; msg: string; data: { access_token: string; expires_at: number } }
    expect(body).toMatchObject({ code: 200, success: true, msg: '操作成功' })
    expect(body.data.access_token).toMatch(/^\S{16,}$/)
    expect(body.data.expires_at).toBeGreaterThanOrEqual(before + 60_000)
    expect(body.data.expires_at).toBeLessThan(before + 61_000)
  })

  // Starts a second server with its own client credential. The token is valid in both requests, so
  // the 401 is down to the default credential alone, and `userHeaders(other, ...)` supplies the
  // one this server accepts.
  it('honours credentials given to the server', async () => {
    const other = await createPlatformServer({ testMode: true, clientCredential: 'Y3VzdG9tOmNsaWVudA==' })
    try {
      const login = await demoLogin(other)
      const path = new URL(WF_TOKEN_PATH, other.url)
      const withDefault = { 'Blade-Auth': `bearer ${login.access_token}`, Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }
      expect((await fetch(path, { headers: withDefault })).status).toBe(401)
      expect((await fetch(path, { headers: userHeaders(other, login.access_token) })).status).toBe(200)
    } finally {
      // The shared afterAll doesn't know this server, so it is closed here, even when an
      // expectation above throws.
      await other.close()
    }
  })
})

describe('workflow gate', () => {
  // Goes through the whole chain: a login, a workflow token got with it, then the download. The
  // workflow token is sent without the "bearer" word that the user gate insists on.
  it('accepts the bare workflow token with the workflow credential and serves the file', async () => {
    const login = await demoLogin(server)
    const res = await call(DOWNLOAD_PATH, { headers: workflowHeaders(server, await workflowToken(login.access_token)) })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual(PNG_SIGNATURE)
  })

  // The mirror of the user-gate table. The cases mix up token, type word and credential, showing
  // that the workflow gate needs the bare workflow token and the workflow credential together.
  // Both tokens are valid when sent.
  const refused: Array<[string, (user: string, wf: string) => Record<string, string>]> = [
    ['the user token', (user) => userHeaders(server, user)],
    ['the user token with the workflow credential', (user) => workflowHeaders(server, `bearer ${user}`)],
    ['the workflow token with a type word', (_u, wf) => workflowHeaders(server, `bearer ${wf}`)],
    ['the workflow token with the user credential', (_u, wf) => ({ 'Blade-Auth': wf, Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` })],
  ]
  it.each(refused)('refuses %s', async (_name, headers) => {
    const login = await demoLogin(server)
    const res = await call(DOWNLOAD_PATH, { headers: headers(login.access_token, await workflowToken(login.access_token)) })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual(UNAUTHORIZED)
  })

  it('refuses an expired workflow token', async () => {
    // Only the workflow token expires at once. The user token keeps its usual lifetime, so the
    // exchange still works and the 401 comes from the download.
    const login = await demoLogin(server, { workflowExpiresIn: 0 })
    const res = await call(DOWNLOAD_PATH, { headers: workflowHeaders(server, await workflowToken(login.access_token)) })
    expect(res.status).toBe(401)
  })

  it('answers 404 with an envelope for an unknown file', async () => {
    const login = await demoLogin(server)
    const res = await call('api/vora-workflow/attach/download?id=nope', {
      headers: workflowHeaders(server, await workflowToken(login.access_token)),
    })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, success: false, data: null })
  })
})

describe('public preview picture', () => {
  it.each([
    ['a plain address', '/api'],
    // The app joins the stored address (ending in "/") with "/api/...".
    ['a doubled slash', '//api'],
  ])('serves the stored bytes without any header through %s', async (_name, prefix) => {
    // `server.url` ends in a slash, which is cut off so that the prefix alone decides between
    // "/api" and "//api". The address is joined as text because resolving "//api/..." as a
    // relative URL would make "api" the host.
    const res = await fetch(`${server.url.slice(0, -1)}${prefix}/vora-resource/common/dynamic/preview-img?id=${DEMO_IMAGE_ID}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The server runs in this process, so the reply can be compared byte for byte with the stored
    // file.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(server.state.files.get(DEMO_IMAGE_ID)!.bytes)
  })

  it('answers 404 for an unknown id', async () => {
    expect((await call('api/vora-resource/common/dynamic/preview-img?id=nope')).status).toBe(404)
  })
})

describe('server-hosted pages', () => {
  it('serves a public page outside /api without a login; other paths stay static or 404', async () => {
    const res = await fetch(`${server.url}vora-app-h5/index4.html`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    // A neighbour in the same folder gets 404, so it is the page's path that is public and not the
    // folder.
    expect((await fetch(`${server.url}vora-app-h5/other.html`)).status).toBe(404)
  })
})

describe('fault injection', () => {
  // Kept with its leading slash because faults are matched against the request's path. The preview
  // route suits these tests since it needs no login: without a fault the reply is a plain 200.
  const PREVIEW = '/api/vora-resource/common/dynamic/preview-img'
  const preview = (init?: RequestInit) => call(`${PREVIEW.slice(1)}?id=${DEMO_IMAGE_ID}`, init)

  it.each([
    ['a status with the default body', { status: 503 }, 503, { code: 503, success: false, data: null }],
    ['a body with status 200', { body: { code: 500, success: false, msg: '业务失败' } }, 200, { code: 500, msg: '业务失败' }],
    ['a prefix pattern', { path: '/api/vora-resource/*', status: 500 }, 500, { code: 500 }],
  ])('replies %s', async (_name, fault, status, body) => {
    // `fault` is spread after `path`, so the prefix case replaces the default path with its own
    // pattern. The default body repeats the status as its code: 503 gives `code: 503`. A fault
    // with only a body replies with status 200.
    await control(server, 'POST', '/__test/fault', { path: PREVIEW, ...fault })
    const res = await preview()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  it('drops the connection without a reply', async () => {
    await control(server, 'POST', '/__test/fault', { path: PREVIEW, drop: true })
    // With no HTTP response at all, fetch rejects instead of resolving with an error status.
    await expect(preview()).rejects.toThrow()
  })

  it('delays and then routes as usual', async () => {
    await control(server, 'POST', '/__test/fault', { path: PREVIEW, delayMs: 150 })
    const start = Date.now()
    const res = await preview()
    // The bound is 10 ms below the requested 150 so that timer and clock rounding can't fail the
    // test. A delay alone doesn't replace the reply, hence the 200 that follows.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    expect(res.status).toBe(200)
  })

  // Two faults share one path. The GETs pass over the POST fault although it was added first, use
  // up the two 502s and then reach the real route: 502, 502, 200. The POST fault has no `times`
  // and still applies afterwards. Its method is given in lower case, so matching ignores case.
  it('stops after `times` hits and only matches its method', async () => {
    await control(server, 'POST', '/__test/fault', { path: PREVIEW, method: 'post', status: 500 })
    await control(server, 'POST', '/__test/fault', { path: PREVIEW, status: 502, times: 2 })
    expect((await preview()).status).toBe(502)
    expect((await preview()).status).toBe(502)
    expect((await preview()).status).toBe(200)
    expect((await preview({ method: 'POST' })).status).toBe(500)
  })

  // The request carries no headers, so the gate would answer 401; getting 500 shows that faults
  // are applied first. Once they are cleared, the same request gets the 401.
  it('applies before the gate and is cleared by DELETE', async () => {
    await control(server, 'POST', '/__test/fault', { path: `/${WF_TOKEN_PATH}`, status: 500 })
    expect((await call(WF_TOKEN_PATH)).status).toBe(500)
    await control(server, 'DELETE', '/__test/fault')
    expect((await call(WF_TOKEN_PATH)).status).toBe(401)
  })

  it('refuses a fault without a path', async () => {
    const res = await call('__test/fault', { method: 'POST', body: JSON.stringify({ status: 500 }) })
    expect(res.status).toBe(400)
  })
})

describe('compressed JSON replies', () => {
  // Two hundred entries make several kilobytes, enough for the reply to count as large. The
  // non-ASCII names also show that the text survives compression and decoding.
  const large = JSON.stringify({ code: 200, data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `巡检点${i}` })) })
  const jsonReply = (body: string, headers: Record<string, string> = {}) => ({ status: 200, headers: { 'content-type': 'application/json;charset=UTF-8', ...headers }, body })

  it.each([
    ['gzip among others', 'br;q=0.5, gzip, deflate', true],
    ['any encoding', '*', true],
    ['no header', undefined, false],
    ['gzip refused', 'gzip;q=0, deflate', false],
  ])('a large JSON reply for %s', (_name, accept, gzipped) => {
    // `vary` gains Accept-Encoding even when the body stays plain, because the header decided that
    // too and a cache must keep the variants apart. The existing Origin value has to be kept. In
    // HTTP, `q=0` refuses an encoding, so "gzip;q=0" must not be read as support for gzip.
    const reply = encodedReply(jsonReply(large, { vary: 'Origin' }), accept)
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding')
    expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    expect(gzipped ? gunzipSync(reply.body).toString() : reply.body).toBe(large)
  })

  it.each([
    ['a small JSON body', jsonReply('{"code":200}')],
    ['a large body of another type', { status: 200, headers: { 'content-type': 'text/plain' }, body: large }],
    ['a body already encoded', jsonReply(large, { 'content-encoding': 'br' })],
  ])('leaves %s as it is', (_name, reply) => {
    // toBe asks for the very same object, so a reply that isn't eligible must come back without a
    // copy and without an added `vary` header.
    expect(encodedReply(reply, 'gzip')).toBe(reply)
  })

  it('sends a large reply gzipped to a browser-like client, which reads the same JSON', async () => {
    const body = JSON.parse(large) as unknown
    // A fault is used to send the large body through the real server, since it can put any JSON on
    // a route that needs no login.
    await control(server, 'POST', '/__test/fault', { path: '/api/vora-resource/common/dynamic/preview-img', body })
    const res = await call(`api/vora-resource/common/dynamic/preview-img?id=${DEMO_IMAGE_ID}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the gzip body itself, so the JSON is read as usual while the header still
    // tells how it was sent.
    expect(await res.json()).toEqual(body)
  })
})

describe('request bodies', () => {
  const SCAN_PATH = 'api/vora-master-data/qrcode/scan'
  const post = async (path: string, body: string) => {
    const login = await demoLogin(server)
    return call(path, { method: 'POST', headers: { ...userHeaders(server, login.access_token), 'content-type': 'application/json' }, body })
  }

  // These are all valid JSON, so the 400 is about the shape and not about parsing. In JavaScript
  // `typeof` gives "object" for null and for arrays as well, so a check by `typeof` alone would
  // let the first three through.
  it.each(['null', '[]', '[{"content":"QEL-QR-PLACE-0001"}]', '"QEL-QR-PLACE-0001"', '42', 'true'])(
    'answers 400 with an envelope to the JSON body %s where an object is expected',
    async (body) => {
      const res = await post(SCAN_PATH, body)
      expect(res.status).toBe(400)
      expect(await res.json()).toEqual({ code: 400, success: false, msg: '请求内容必须是JSON对象', data: null })
    },
  )

  it('still takes an object, and a list where a route asks for one', async () => {
    expect(await (await post(SCAN_PATH, '{"content":"QEL-QR-PLACE-0001"}')).json()).toMatchObject({ code: 200, success: true })
    // The object rule belongs to the route, not to body reading as a whole: this route takes a
    // list of ids, which the scan route would refuse.
    const marked = await post('api/vora-message-center/my-message/batch-read', '["m1"]')
    expect(await marked.json()).toMatchObject({ code: 200, success: true })
  })

  it('answers 413 to an oversized body, and the client reads it', async () => {
    // A limit of 1024 bytes on a server of its own leaves the shared server's limits alone. The 8
    // MiB content sent below is more than 8,000 times that limit.
    const small = await startTestServer({ limits: { bodyBytes: 1024 } })
    try {
      const login = await demoLogin(small)
      // far more than socket buffers hold, so a torn connection would show as a network error
      const res = await fetch(new URL(SCAN_PATH, small.url), {
        method: 'POST',
        headers: { ...userHeaders(small, login.access_token), 'content-type': 'application/json' },
        body: JSON.stringify({ content: 'x'.repeat(8 * 1024 * 1024) }),
      })
      expect(res.status).toBe(413)
      expect(res.headers.get('connection')).toBe('close')
      expect(await res.json()).toEqual({ code: 413, success: false, msg: '请求内容过大', data: null })
      // a body within the limit is still read
      const fits = await fetch(new URL(SCAN_PATH, small.url), {
        method: 'POST',
        headers: { ...userHeaders(small, login.access_token), 'content-type': 'application/json' },
        body: '{"content":"QEL-QR-PLACE-0001"}',
      })
      // Also shows that the server goes on serving after it has refused a body and closed that
      // connection.
      expect(fits.status).toBe(200)
    } finally {
      await small.close()
    }
  })
})

describe('request log and reset', () => {
  // Logging in leaves no entry, so the log starts with the token request. A repeated query
  // parameter keeps its first value: `a=1&a=2` is logged as `a: '1'`. A path without a route is
  // logged too, with null for the headers it didn't send.
  it('records calls with their query and headers, but not control calls', async () => {
    const login = await demoLogin(server)
    await call(`${WF_TOKEN_PATH}?a=1&a=2&b=x`, { headers: userHeaders(server, login.access_token) })
    await call('some/page')
    const log = await control<LoggedRequest[]>(server, 'GET', '/__test/log')
    // The time differs on each run, so it is taken out before the exact comparison.
    expect(log.map(({ time: _time, ...entry }) => entry)).toEqual([
      {
        method: 'GET',
        path: `/${WF_TOKEN_PATH}`,
        query: { a: '1', b: 'x' },
        bladeAuth: redactSecret(`bearer ${login.access_token}`),
        authorization: redactSecret(`Basic ${DEFAULT_CLIENT_CREDENTIAL}`),
      },
      { method: 'GET', path: '/some/page', query: {}, bladeAuth: null, authorization: null },
    ])
    await control(server, 'DELETE', '/__test/log')
    expect(await control(server, 'GET', '/__test/log')).toEqual([])
  })

  it('leaves out every token and password, yet tells tokens apart', async () => {
    const login = await demoLogin(server)
    const other = await demoLogin(server)
    // Covers the secret parameters by name, including a camel-case one. They are sent in the
    // query, next to two harmless parameters that must stay readable.
    const secrets = { password: 'e10adc3949ba59abbe56e057f20f883e', refresh_token: login.refresh_token, access_token: 'query-token', newPassword: 'pw2' }
    await call(`api/vora-auth/oauth/token?${new URLSearchParams({ ...secrets, grant_type: 'refresh_token', tenantId: '100001' })}`, {
      method: 'POST',
      headers: userHeaders(server, login.access_token),
    })
    await call(WF_TOKEN_PATH, { headers: userHeaders(server, other.access_token) })
    await call(DOWNLOAD_PATH, { headers: workflowHeaders(server, 'bare-workflow-token') })

    const log = await control<LoggedRequest[]>(server, 'GET', '/__test/log')
    // The whole log is searched as text, so a secret fails the test in whichever field it turns
    // up.
    const text = JSON.stringify(log)
    for (const secret of [...Object.values(secrets), login.access_token, other.access_token, 'bare-workflow-token', DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL]) {
      expect(text).not.toContain(secret)
    }
    expect(log[0].query).toEqual({
      password: redactSecret(secrets.password),
      refresh_token: redactSecret(login.refresh_token),
      access_token: redactSecret('query-token'),
      newPassword: redactSecret('pw2'),
      grant_type: 'refresh_token',
      tenantId: '100001',
    })
    // The word "bearer" stays readable while the token becomes a mark of 16 hex digits; a bare
    // token gets the mark alone. The same secret gives the same mark, which is why `redactSecret`
    // can compute the expected value, and different tokens give different marks.
    expect(log.map((entry) => entry.bladeAuth)).toEqual([
      expect.stringMatching(/^bearer \[redacted:[0-9a-f]{16}\]$/),
      redactSecret(`bearer ${other.access_token}`),
      expect.stringMatching(/^\[redacted:[0-9a-f]{16}\]$/),
    ])
    expect(log[0].bladeAuth).not.toBe(log[1].bladeAuth)
    expect(log[1].authorization).not.toBe(log[2].authorization)
  })

  // Disturbs each kind of state before the reset: a shortened workflow validity, an added file, a
  // deleted seed file, a fault, and a log entry from the call to `x`.
  it('puts tokens, files, faults and the log back to seed', async () => {
    const login = await demoLogin(server, { workflowExpiresIn: 5 })
    server.state.files.set('upload-1', { name: 'a.txt', type: 'text/plain', bytes: new Uint8Array([1]) })
    server.state.files.delete(DEMO_IMAGE_ID)
    await control(server, 'POST', '/__test/fault', { path: '/x', status: 500 })
    await call('x')

    await control(server, 'POST', '/__test/reset')

    expect(server.state.requestLog).toEqual([])
    // Checks the order as well as the names, since a Map lists its keys in order of insertion. The
    // reset must therefore put the seed files back in their original order.
    expect([...server.state.files.keys()]).toEqual([DEMO_IMAGE_ID, DEMO_SIGNATURE_ID, WF_CHECK_PHOTO_ID])
    expect(server.state.faults).toEqual([])
    expect(server.state.settings.workflowTokenValidity).toBe(7200)
    // This comes last because the request writes a log entry of its own, which would break the
    // empty-log check above. The 401 shows that tokens issued before the reset are forgotten.
    expect((await call(WF_TOKEN_PATH, { headers: userHeaders(server, login.access_token) })).status).toBe(401)
  })
})

describe('test mode only', () => {
  // A browser sends a preflight without the login headers, so it has to be answered before the
  // gate; a 401 here would block the real call. The reply repeats the asking origin and the
  // headers it asked for.
  it('answers CORS preflights and marks replies on the platform routes', async () => {
    const res = await call(WF_TOKEN_PATH, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Headers': 'blade-auth,authorization' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test')
    expect(res.headers.get('access-control-allow-headers')).toBe('blade-auth,authorization')
  })

  it('keeps the control routes to callers of its own origin and tools', async () => {
    // An Origin header has no trailing slash, whereas `server.url` does.
    const ownOrigin = server.url.slice(0, -1)
    // a preflight gets nothing that would let the browser send the call
    const preflight = await call('__test/reset', {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(preflight.ok).toBe(false)
    for (const [name] of preflight.headers) expect(name).not.toMatch(/^access-control-/)

    // This fault is a marker: if any of the refused resets below were carried out, it would be
    // gone and the count after the loop would be 0 instead of 1.
    await control(server, 'POST', '/__test/fault', { path: '/x', status: 500 })
    // Browsers send "null" for opaque origins such as sandboxed frames. The two look-alikes extend
    // the server's own address, by one more digit in the port or by more labels in the host, so a
    // comparison by prefix would accept them. "same-site" is refused as well: it also covers other
    // ports and subdomains.
    const refused: Array<Record<string, string>> = [
      { Origin: 'http://elsewhere.test' },
      { Origin: 'null' },
      // origins that begin like the server's own
      { Origin: `${ownOrigin}0` },
      { Origin: `http://127.0.0.1.evil.example:${server.port}` },
      { 'Sec-Fetch-Site': 'cross-site' },
      { 'Sec-Fetch-Site': 'same-site' },
    ]
    for (const headers of refused) {
      // a form post needs no preflight: it must be refused, not only left unreadable
      const res = await call('__test/reset', { method: 'POST', headers: { ...headers, 'content-type': 'text/plain' }, body: '{}' })
      expect(res.status).toBe(403)
      expect(await res.json()).toMatchObject({ code: 403, success: false })
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
      expect((await call('__test/log', { headers })).status).toBe(403)
    }
    expect(server.state.faults).toHaveLength(1)

    const sameOrigin = await call('__test/log', { headers: { Origin: ownOrigin, 'Sec-Fetch-Site': 'same-origin' } })
    expect(sameOrigin.status).toBe(200)
    // A page of the same origin needs no CORS header to read the reply, so none is sent even
    // though the call is allowed.
    expect(sameOrigin.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('has no control routes, log or CORS outside test mode', async () => {
    // Created without `testMode`, so it checks what a server does by default.
    const plain = await createPlatformServer({})
    try {
      const res = await fetch(new URL('__test/token', plain.url), { method: 'POST', headers: { Origin: 'http://elsewhere.test' } })
      expect(res.status).toBe(404)
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
      expect((await fetch(new URL('__test/log', plain.url))).status).toBe(404)
      // Two requests have reached this server by now, so an empty log means that nothing is
      // recorded outside test mode.
      expect(plain.state.requestLog).toEqual([])
    } finally {
      await plain.close()
    }
  })
})
