// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { control, demoLogin, startTestServer } from '../../server/testing'
import type { PlatformServer } from '../../server/app'
import type { LoggedRequest } from '../../server/state'
import { redactSecret as secret } from '../../server/test-control'
import { DEFAULT_WORKFLOW_CREDENTIAL } from '@/config-defaults'
import { CLIENT_AUTHORIZATION } from '@/config'
import { pageConfig } from '@/pages.config'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { registerFile, resolveFile } from '@/kit/files'
import { navigationLog, navigateTo, reLaunch, resetStackForTest } from '@/kit/router/page-stack'
import { registerRouteForTest } from '@/kit/router/route-table'
import { QOP_AUTHORIZATION, STORAGE_KEYS } from '@/utils/storage-keys'
import service, { failureText, RequestWrapper, type ApiFailure } from './service'

const TENANT = '/pages/tenant/tenant'
const LOGIN = '/pages/login/login'
const GET_TOKEN = 'api/vora-system/wf-api/get-token'
const WF_DOWNLOAD = 'api/vora-workflow/attach/download'

let server: PlatformServer

beforeAll(async () => {
  server = await startTestServer({ port: 0 })
  // tenant and login pages as bare stand-ins, so a relaunch completes without loading real pages
  const blank = async () => ({ default: defineComponent({ render: () => null }) })
  for (const route of [TENANT, LOGIN]) {
    registerRouteForTest(pageConfig.pages.find((p) => p.path === route)!, blank)
  }
})
afterAll(() => server.close())

beforeEach(async () => {
  await control(server, 'POST', '/__test/reset')
  clearStorageSync()
  service.setConfig(server.url)
  service.removeAccessToken()
  resetStackForTest()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const fault = (body: Record<string, unknown>) => control(server, 'POST', '/__test/fault', body)
const log = async () => (await control<LoggedRequest[]>(server, 'GET', '/__test/log')).filter((l) => l.path.startsWith('/api/'))
const clearLog = () => control(server, 'DELETE', '/__test/log')
const paths = async () => (await log()).map((l) => `${l.method} ${l.path}`)
const stored = (key: string) => getStorageSync(key)
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const relaunches = () => navigationLog.filter((n) => n.kind === 'reLaunch').map((n) => n.url)

/** What the login page leaves in storage; `left` is the seconds before the stored expiry, null validTime stores none. */
async function storeLogin({ validity = 7200, left = validity, validTime = validity }: { validity?: number; left?: number; validTime?: number | null } = {}) {
  const login = await demoLogin(server, { expiresIn: validity })
  const auth = `${login.token_type} ${login.access_token}`
  setStorageSync(STORAGE_KEYS.USER_INFO, { ...login, companyName: '演示公司' })
  setStorageSync(STORAGE_KEYS.AUTH, auth)
  setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, Date.now() + left * 1000)
  if (validTime !== null) setStorageSync(STORAGE_KEYS.AUTH_VALID_TIME, validTime)
  setStorageSync(STORAGE_KEYS.REFRESH_TOKEN, login.refresh_token)
  await clearLog()
  return { login, auth }
}

describe('addressing and headers', () => {
  it.each([
    ['api/x', 'api/x'],
    ['/api/x', 'api/x'],
    ['//api/x', 'api/x'],
    ['https://other.example/api/x', null],
  ])('%s is joined to the server address with one "/"', (path, joined) => {
    expect(service.address(path)).toBe(joined === null ? path : server.url + joined)
  })

  it('with nobody logged in a call carries an empty "Blade-Auth" and the user client, and renews nothing', async () => {
    const reply = await service.get(GET_TOKEN)
    expect(reply).toEqual({ error_code: 401, error_description: '请求未授权', msg: '请求未授权' })
    const [entry, ...more] = await log()
    expect(more).toEqual([])
    expect(entry.path).toBe(`/${GET_TOKEN}`)
    expect(entry.bladeAuth).toBe(secret(''))
    expect(entry.authorization).toBe(secret(CLIENT_AUTHORIZATION))
  })

  it.each([
    ['as the wrapper writes them', { 'Blade-Auth': 'forged', Authorization: 'Basic forged' }],
    ['in another case', { 'blade-auth': 'forged', AUTHORIZATION: 'Basic forged' }],
  ])('a logged-in call carries the stored token, whatever the caller put in its headers (%s)', async (_case, header) => {
    const { auth } = await storeLogin()
    const reply = await service.get(GET_TOKEN, { header })
    expect(reply).toMatchObject({ code: 200 })
    expect(await log()).toMatchObject([{ bladeAuth: secret(auth), authorization: secret(CLIENT_AUTHORIZATION) }])
  })
})

describe('which addresses are the server\'s', () => {
  /** The token headers and the redirect rule of one call, seen by a fetch that sends nothing. */
  async function sent(server: { configured?: string; stored?: string }, address: string) {
    const seen: { blade: string | null; authorization: string | null; redirect?: RequestRedirect }[] = []
    vi.stubGlobal('fetch', vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      const headers = new Headers(init?.headers)
      seen.push({ blade: headers.get('blade-auth'), authorization: headers.get('authorization'), redirect: init?.redirect })
      return new Response('{"code":200}', { status: 200 })
    }))
    if (server.stored) setStorageSync(STORAGE_KEYS.BASE_URL, server.stored)
    setStorageSync(STORAGE_KEYS.AUTH, 'bearer user-secret')
    const wrapper = new RequestWrapper()
    if (server.configured) wrapper.setConfig(server.configured)
    expect(await wrapper.get(address)).toEqual({ code: 200 })
    return seen
  }

  // lookalikes: each begins as the server's address does, or names it somewhere, and is another origin
  it.each([
    ['a path of the server', 'http://qel.example:808/', 'api/x', true],
    ['the server in full', 'http://qel.example:808/', 'http://qel.example:808/api/x', true],
    ['the server written in capitals', 'http://qel.example:808/', 'HTTP://QEL.EXAMPLE:808/api/x', true],
    ['the default port written out', 'https://qel.example/', 'https://qel.example:443/api/x', true],
    ['a port that extends the server\'s', 'http://qel.example:808/', 'http://qel.example:8080/api/x', false],
    ['a longer host name', 'http://qel.example/', 'http://qel.example.evil.test/api/x', false],
    ['the server as user name of another host', 'http://qel.example:808/', 'http://qel.example:808@evil.test/api/x', false],
    ['the server inside the query of another host', 'http://qel.example:808/', 'http://evil.test/?next=http://qel.example:808/', false],
    ['another scheme', 'http://qel.example:808/', 'https://qel.example:808/api/x', false],
  ])('%s (server %s, call to %s): tokens %s', async (_case, configured, address, tokens) => {
    const seen = await sent({ configured }, address)
    expect(seen).toEqual([
      tokens
        ? { blade: 'bearer user-secret', authorization: CLIENT_AUTHORIZATION, redirect: 'manual' }
        : { blade: null, authorization: null, redirect: undefined },
    ])
  })

  it.each([
    ['the stored server', 'http://qel.example:808/api/x', true],
    ['a lookalike of it', 'http://qel.example:8080/api/x', false],
  ])('without a configured address the stored one decides: %s, tokens %s', async (_case, address, tokens) => {
    const [call] = await sent({ stored: 'http://qel.example:808/' }, address)
    expect(call.blade).toBe(tokens ? 'bearer user-secret' : null)
  })

  it.each([
    ['a path', '/api/landed', 'http://qel.example:808/api/landed'],
    ['the server in capitals', 'HTTP://QEL.EXAMPLE:808/api/landed', 'http://qel.example:808/api/landed'],
    ['a port that extends the server\'s', 'http://qel.example:8080/api/x', 'nowhere'],
    ['the server as user name of another host', 'http://qel.example:808@evil.test/api/x', 'nowhere'],
    ['a scheme-relative other host', '//qel.example.evil.test/api/x', 'nowhere'],
  ])('a token call redirected to %s (%s) goes on to %s', async (_case, location, landed) => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string | URL | Request) => {
      fetched.push(String(url))
      return fetched.length === 1 ? new Response(null, { status: 302, headers: { location } }) : new Response('{"code":200}', { status: 200 })
    }))
    const wrapper = new RequestWrapper()
    wrapper.setConfig('http://qel.example:808/')
    expect(await wrapper.get('api/moved')).toEqual(landed === 'nowhere' ? {} : { code: 200 })
    expect(fetched).toEqual(['http://qel.example:808/api/moved', ...(landed === 'nowhere' ? [] : [landed])])
  })

  it('with no server address known, no full address carries tokens', async () => {
    expect((await sent({}, 'http://qel.example:808/api/x'))[0].blade).toBeNull()
  })
})

describe('user token renewal', () => {
  it.each([
    // [case, validity of the token, seconds left, AUTH_VALID_TIME stored, renewed]
    ['two-hour token with more than half left', 7200, 3700, 7200, false],
    ['two-hour token in its second hour', 7200, 3500, 7200, true],
    ['token already run out', 7200, -10, 7200, true],
    ['no validity stored: 36001 s left is more than half of 72000 s', 7200, 36001, null, false],
    ['no validity stored: 35999 s left is less than half of 72000 s', 7200, 35999, null, true],
    ['validity 0 counts as missing', 7200, 35999, 0, true],
  ])('%s', async (_case, validity, left, validTime, renewed) => {
    const { auth } = await storeLogin({ validity, left, validTime })
    const reply = await service.get(GET_TOKEN)
    expect(reply).toMatchObject({ code: 200 })
    const entries = await log()
    if (!renewed) {
      expect(entries.map((e) => e.path)).toEqual([`/${GET_TOKEN}`])
      expect(entries[0].bladeAuth).toBe(secret(auth))
      return
    }
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /api/vora-auth/oauth/token', `GET /${GET_TOKEN}`])
    const newAuth = stored(STORAGE_KEYS.AUTH)
    expect(newAuth).not.toBe(auth)
    // the renewal itself carries the old token; the call then goes out with the new one
    expect(entries[0].bladeAuth).toBe(secret(auth))
    expect(entries[0].authorization).toBe(secret(CLIENT_AUTHORIZATION))
    expect(entries[1].bladeAuth).toBe(secret(String(newAuth)))
  })

  it('the renewal asks with the refresh token and tenant, and stores the new token, expiry and refresh token only', async () => {
    const { login } = await storeLogin({ left: 60 })
    const userBefore = stored(STORAGE_KEYS.USER_INFO)
    const before = Date.now()
    await service.post('api/vora-system/anything', {})
    const [renewal] = await log()
    expect(renewal.query).toEqual({
      tenantId: login.tenantId,
      grant_type: 'refresh_token',
      refresh_token: secret(login.refresh_token),
      scope: 'all',
    })
    expect(String(stored(STORAGE_KEYS.AUTH))).toMatch(/^bearer \S+$/)
    expect(stored(STORAGE_KEYS.REFRESH_TOKEN)).not.toBe(login.refresh_token)
    // the server issues two-hour tokens
    const expiresAt = Number(stored(STORAGE_KEYS.AUTH_EXPIRES_TIME))
    expect(expiresAt).toBeGreaterThanOrEqual(before + 7200_000)
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 7200_000)
    expect(stored(STORAGE_KEYS.AUTH_VALID_TIME)).toBe(7200)
    expect(stored(STORAGE_KEYS.USER_INFO)).toEqual(userBefore)
  })

  it.each([
    ['the token endpoint never renews', 'api/vora-auth/oauth/token', []],
    ['the password login path can renew when an old expiry is stored', 'api/vora-auth/oauth/app/token', ['POST /api/vora-auth/oauth/token']],
  ])('%s', async (_case, path, before) => {
    await storeLogin({ left: -10 })
    await service.post(path, {}, { params: { grant_type: 'password' } })
    expect(await paths()).toEqual([...before, `POST /${path}`])
  })

  it.each([
    ['a refresh token the server refuses', (login: { refresh_token: string }) => setStorageSync(STORAGE_KEYS.REFRESH_TOKEN, `${login.refresh_token}x`), 1],
    ['no tenant in the user record', () => setStorageSync(STORAGE_KEYS.USER_INFO, { account: 'a' }), 0],
    ['no refresh token', () => setStorageSync(STORAGE_KEYS.REFRESH_TOKEN, ''), 0],
  ])('a failed or impossible renewal (%s) changes nothing and the call goes out with the old token', async (_case, spoil, renewals) => {
    const { login, auth } = await storeLogin({ left: 60 })
    spoil(login)
    const expiry = stored(STORAGE_KEYS.AUTH_EXPIRES_TIME)
    const reply = await service.get(GET_TOKEN)
    expect(reply).toMatchObject({ code: 200 })
    const entries = await log()
    expect(entries.length).toBe(renewals + 1)
    expect(entries.at(-1)!.bladeAuth).toBe(secret(auth))
    expect(stored(STORAGE_KEYS.AUTH)).toBe(auth)
    expect(stored(STORAGE_KEYS.AUTH_EXPIRES_TIME)).toBe(expiry)
  })

  it('calls that meet a stale token together share one renewal (the server takes each refresh token once)', async () => {
    await storeLogin({ left: 60 })
    const replies = await Promise.all([service.get(GET_TOKEN), service.get(GET_TOKEN), service.post('api/vora-system/x', {})])
    expect(replies.slice(0, 2)).toMatchObject([{ code: 200 }, { code: 200 }])
    const entries = await log()
    expect(entries.filter((e) => e.path === '/api/vora-auth/oauth/token')).toHaveLength(1)
    const newAuth = stored(STORAGE_KEYS.AUTH)
    for (const entry of entries.slice(1)) expect(entry.bladeAuth).toBe(secret(String(newAuth)))
  })
})

describe('workflow calls', () => {
  const workflowAuthorization = `Basic ${DEFAULT_WORKFLOW_CREDENTIAL}`

  it('the build credential is the one the local server expects', () => {
    expect(QOP_AUTHORIZATION).toBe(workflowAuthorization)
  })

  it('without a workflow token the first call fetches one; a later call reuses it from storage', async () => {
    const { auth } = await storeLogin()
    const first = await service.get(WF_DOWNLOAD, { params: { id: 'demo-image-1' }, responseType: 'arraybuffer' })
    expect(first).toBeInstanceOf(ArrayBuffer)
    const token = stored(STORAGE_KEYS.WORKFLOW_AUTH)
    expect(typeof token).toBe('string')
    expect(Number(stored(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME))).toBeGreaterThan(Date.now())
    await service.get(WF_DOWNLOAD, { params: { id: 'demo-image-1' }, responseType: 'arraybuffer' })
    expect(await log()).toMatchObject([
      { path: `/${GET_TOKEN}`, bladeAuth: secret(auth), authorization: secret(CLIENT_AUTHORIZATION) },
      { path: `/${WF_DOWNLOAD}`, bladeAuth: secret(String(token)), authorization: secret(workflowAuthorization) },
      { path: `/${WF_DOWNLOAD}`, bladeAuth: secret(String(token)), authorization: secret(workflowAuthorization) },
    ])
  })

  it('a valid workflow token skips the fetch and never looks at a stale user token', async () => {
    await storeLogin({ left: 60 })
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH, 'wf-token')
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME, Date.now() + 60_000)
    await service.get(WF_DOWNLOAD, { params: { id: 'x' } })
    expect(await log()).toMatchObject([{ path: `/${WF_DOWNLOAD}`, bladeAuth: secret('wf-token'), authorization: secret(workflowAuthorization) }])
  })

  it('a workflow token that runs out within a second is fetched again, and that fetch may renew the user token', async () => {
    await storeLogin({ left: 60 })
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH, 'old-wf-token')
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME, Date.now() + 500)
    const reply = await service.get(WF_DOWNLOAD, { params: { id: 'demo-image-1' }, responseType: 'arraybuffer' })
    expect(reply).toBeInstanceOf(ArrayBuffer)
    expect(await paths()).toEqual(['POST /api/vora-auth/oauth/token', `GET /${GET_TOKEN}`, `GET /${WF_DOWNLOAD}`])
    expect(stored(STORAGE_KEYS.WORKFLOW_AUTH)).not.toBe('old-wf-token')
  })

  it.each([
    ['the caller\'s header', { 'Blade-Auth': 'caller-token' }, 'bearer default', 'caller-token'],
    ['the caller\'s header in another case', { 'blade-auth': 'caller-token' }, 'bearer default', 'caller-token'],
    ['the default user token', {}, 'bearer default', 'bearer default'],
    ['none at all', {}, undefined, null],
  ])('a failed token fetch sends the call with the workflow client and %s', async (_case, header, defaultToken, expected) => {
    await fault({ path: `/${GET_TOKEN}`, status: 500 })
    if (defaultToken) service.setAccessToken(defaultToken)
    await service.get(WF_DOWNLOAD, { params: { id: 'x' }, header })
    const entries = await log()
    expect(entries.map((e) => e.path)).toEqual([`/${GET_TOKEN}`, `/${WF_DOWNLOAD}`])
    expect(entries[1].bladeAuth).toBe(expected === null ? null : secret(expected))
    expect(entries[1].authorization).toBe(secret(workflowAuthorization))
    expect(stored(STORAGE_KEYS.WORKFLOW_AUTH)).toBe('')
  })
})

describe('replies and failures', () => {
  it('get with "arraybuffer" resolves with the bytes; a failed one with a failure record and no bytes', async () => {
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH, 'x')
    await storeLogin()
    const bytes = await service.get(WF_DOWNLOAD, { params: { id: 'demo-image-1' }, responseType: 'arraybuffer' })
    expect(bytes).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(bytes as ArrayBuffer).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    const missing = await service.get(WF_DOWNLOAD, { params: { id: 'nope' }, responseType: 'arraybuffer' })
    expect(missing).toEqual({ error_code: 404, error_description: '文件不存在', msg: '文件不存在' })
  })

  it('download resolves with the status and a local file of the bytes', async () => {
    await storeLogin()
    const result = await service.download('api/vora-resource/common/dynamic/preview-img', { params: { id: 'demo-image-1' } })
    expect(result).toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/\.png$/) })
    const file = resolveFile((result as { tempFilePath: string }).tempFilePath)!
    expect(file.type).toBe('image/png')
    expect(file.size).toBeGreaterThan(0)
  })

  it('upload resolves with the body parsed from its JSON text', async () => {
    await storeLogin()
    await fault({ path: '/api/up', status: 200, body: { code: 200, success: true, data: 'file-1' } })
    const filePath = registerFile(new Blob(['abc'], { type: 'image/png' }))
    const reply = await service.upload('api/up', { filePath, name: 'file', formData: { kind: 'img' } })
    expect(reply).toEqual({ code: 200, success: true, data: 'file-1' })
  })

  it('a reply with a code other than 200 is still a success at this level', async () => {
    await fault({ path: '/api/x', status: 200, body: { code: 500, success: false, msg: '业务失败' } })
    expect(await service.get('api/x')).toEqual({ code: 500, success: false, msg: '业务失败' })
  })

  it.each([
    ['server error with a body', { status: 500 }, { error_code: 500, error_description: '服务异常', msg: '服务异常' }],
    ['a body without msg', { status: 400, body: { code: 7 } }, { error_code: 7 }],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, {}],
    ['a dropped connection', { drop: true }, {}],
  ])('%s', async (_case, faultSetup, expected) => {
    await fault({ path: '/api/x', ...faultSetup })
    for (const result of [await service.get('api/x'), await service.put('api/x', {}), await service.download('api/x')]) {
      expect(result).toEqual(expected)
    }
    const arraybuffer = await service.get('api/x', { responseType: 'arraybuffer' })
    expect(arraybuffer).toEqual(expected)
  })

  it.each([
    ['null', null],
    ['a text', 'OK'],
    ['an empty body', ''],
    ['a list', [{ code: 200 }]],
  ])('a 2xx reply whose body is %s is a failure record for JSON calls; byte calls still get the bytes', async (_case, body) => {
    await fault({ path: '/api/x', status: 200, body })
    const filePath = registerFile(new Blob(['abc'], { type: 'image/png' }))
    const results = await Promise.all([
      service.get('api/x'),
      service.post('api/x', {}),
      service.put('api/x', {}),
      service.upload('api/x', { filePath, name: 'file' }),
    ])
    for (const result of results) expect(result).toEqual({})
    expect(failureText(results[0])).toBe('网络请求错误')
    expect(await service.get('api/x', { responseType: 'arraybuffer' })).toBeInstanceOf(ArrayBuffer)
    expect(await service.download('api/x')).toMatchObject({ statusCode: 200, tempFilePath: expect.any(String) })
  })

  it('an unreachable server gives a failure record without fields', async () => {
    const other = new RequestWrapper()
    other.setConfig('http://127.0.0.1:9/')
    expect(await other.get('api/x')).toEqual({})
  })

  it('offline, every method resolves {-1, "无网络状态"}', async () => {
    await fault({ path: '/api/x', status: 503 })
    vi.stubGlobal('navigator', { onLine: false })
    const filePath = registerFile(new Blob(['abc'], { type: 'image/png' }))
    const results = await Promise.all([
      service.get('api/x'),
      service.post('api/x', {}),
      service.put('api/x', {}),
      service.upload('api/x', { filePath, name: 'file' }),
      service.download('api/x'),
    ])
    for (const result of results) expect(result).toEqual({ error_code: -1, error_description: '无网络状态', msg: '无网络状态' })
  })
})

describe('HTTP 401', () => {
  const filePath = () => registerFile(new Blob(['abc'], { type: 'image/png' }))
  const calls: Record<string, () => Promise<unknown>> = {
    get: () => service.get('api/x'),
    post: () => service.post('api/x', {}),
    put: () => service.put('api/x', {}),
    upload: () => service.upload('api/x', { filePath: filePath(), name: 'file' }),
    download: () => service.download('api/x'),
  }

  it.each([
    ['get', [TENANT]],
    ['post', [TENANT]],
    ['put', []],
    ['upload', []],
    ['download', []],
  ])('%s relaunches %j and still resolves the failure record', async (method, expected) => {
    await reLaunch(LOGIN)
    await fault({ path: '/api/x', status: 401 })
    navigationLog.length = 0
    expect(await calls[method]()).toMatchObject({ error_code: 401 })
    await settle()
    expect(relaunches()).toEqual(expected)
  })

  it('does not relaunch when the tenant page is the bottom page', async () => {
    await reLaunch(TENANT)
    await navigateTo(LOGIN)
    navigationLog.length = 0
    await service.get('api/x')
    await settle()
    expect(relaunches()).toEqual([])
  })

  it.each([
    [401, [TENANT]],
    [403, []],
    [500, []],
  ])('errorCodeAction(%i) on an empty stack (the home page) relaunches %j', async (code, expected) => {
    service.errorCodeAction(code)
    await settle()
    expect(relaunches()).toEqual(expected)
  })
})

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['the server message', { error_code: 500, error_description: '服务异常', msg: '服务异常' }, '服务异常'],
    ['the description when msg is absent', { error_code: 500, error_description: '描述' }, '描述'],
    ['the code alone', { error_code: 401 }, '网络请求错误 401'],
    ['no body at all', {}, '网络请求错误'],
    ['network down', { error_code: -1, error_description: '无网络状态', msg: '无网络状态' }, '无网络状态'],
    ['a reply whose code is not 200, with msg', { code: 500, success: false, msg: '业务失败' }, '业务失败'],
    ['a reply whose code is not 200, without msg', { code: 400, success: false, data: null }, '网络请求错误 400'],
    ['nothing', undefined, '网络请求错误'],
  ])('%s', (_case, result, text) => {
    expect(failureText(result as ApiFailure)).toBe(text)
  })
})

type BareAnswer = { status: number; headers?: Record<string, string>; body?: string } | 'never'

/** A bare server that answers each request with `answer` (or never) and keeps what it got. */
async function startBareServer(answer: (path: string, own: string) => BareAnswer) {
  const seen: { method: string; path: string; headers: IncomingHttpHeaders; body: string }[] = []
  // replies not given, for a test to give late
  const held: ServerResponse[] = []
  const http: Server = createServer((req, res) => {
    const path = req.url ?? '/'
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      const reply = answer(path, url)
      if (reply === 'never') {
        held.push(res)
        return
      }
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers })
      res.end(reply.body ?? '')
    })
  })
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`
  const close = () => {
    http.closeAllConnections()
    return new Promise<void>((resolve) => http.close(() => resolve()))
  }
  return { url, seen, held, close }
}

describe('redirects', () => {
  const OK_BODY = JSON.stringify({ code: 200, success: true, data: 'landed' })
  let elsewhere: Awaited<ReturnType<typeof startBareServer>>
  let configured: Awaited<ReturnType<typeof startBareServer>>
  let redirectStatus = 302

  beforeAll(async () => {
    elsewhere = await startBareServer(() => ({ status: 200, body: OK_BODY }))
    configured = await startBareServer((path, own) => {
      if (path.startsWith('/api/landed')) return { status: 200, body: OK_BODY }
      if (path.startsWith('/api/moved')) return { status: redirectStatus, headers: { location: `${own}api/landed` } }
      const hops = /^\/api\/hops\/(\d+)$/.exec(path)
      if (hops) return { status: redirectStatus, headers: { location: Number(hops[1]) > 1 ? `/api/hops/${Number(hops[1]) - 1}` : '/api/landed' } }
      return { status: redirectStatus, headers: { location: `${elsewhere.url}api/x` } }
    })
  })
  afterAll(async () => {
    await elsewhere.close()
    await configured.close()
  })
  beforeEach(() => {
    elsewhere.seen.length = 0
    configured.seen.length = 0
    service.setConfig(configured.url)
    setStorageSync(STORAGE_KEYS.AUTH, 'bearer user-secret')
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH, 'workflow-secret')
    setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME, Date.now() + 60_000)
  })

  const filePath = () => registerFile(new Blob(['abc'], { type: 'image/png' }))
  const calls: Record<string, () => Promise<unknown>> = {
    get: () => service.get('api/x'),
    post: () => service.post('api/x', { a: 1 }),
    put: () => service.put('api/x', {}),
    'get of bytes': () => service.get('api/x', { responseType: 'arraybuffer' }),
    upload: () => service.upload('api/x', { filePath: filePath(), name: 'file' }),
    download: () => service.download('api/x'),
    'workflow call': () => service.get('api/vora-workflow/x'),
    'renewal first': () => {
      setStorageSync(STORAGE_KEYS.USER_INFO, { tenantId: '100001' })
      setStorageSync(STORAGE_KEYS.REFRESH_TOKEN, 'refresh-secret')
      setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, Date.now() + 1000)
      return service.get('api/x')
    },
  }

  it.each(
    [302, 307].flatMap((status) => Object.keys(calls).map((name) => [status, name] as const)),
  )('a %i to another origin ends the %s as a failure record; nothing reaches the other origin', async (status, name) => {
    redirectStatus = status
    expect(await calls[name]()).toEqual({})
    expect(configured.seen.length).toBeGreaterThan(0)
    expect(configured.seen[0].headers['blade-auth']).toMatch(/secret/)
    expect(elsewhere.seen).toEqual([])
  })

  it('a redirect within the server\'s origin is followed, with the tokens', async () => {
    redirectStatus = 307
    expect(await service.get('api/moved')).toEqual({ code: 200, success: true, data: 'landed' })
    expect(configured.seen.map((s) => [s.path, s.headers['blade-auth']])).toEqual([
      ['/api/moved', 'bearer user-secret'],
      ['/api/landed', 'bearer user-secret'],
    ])
  })

  it('within the origin five redirects in a row are followed, a sixth is not', async () => {
    redirectStatus = 302
    expect(await service.get('api/hops/5')).toEqual({ code: 200, success: true, data: 'landed' })
    expect(configured.seen).toHaveLength(6)
    configured.seen.length = 0
    expect(await service.get('api/hops/6')).toEqual({})
    expect(configured.seen.map((s) => s.path)).toEqual(['/api/hops/6', '/api/hops/5', '/api/hops/4', '/api/hops/3', '/api/hops/2', '/api/hops/1'])
  })

  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('a post meeting a %i within the origin goes on as %s', async (status, method, body) => {
    redirectStatus = status
    expect(await service.post('api/moved', { a: 1 })).toEqual({ code: 200, success: true, data: 'landed' })
    const [, landed] = configured.seen
    expect(landed).toMatchObject({ method, path: '/api/landed', body })
    expect(landed.headers['content-type']).toBe(body ? 'application/json' : undefined)
    expect(landed.headers['blade-auth']).toBe('bearer user-secret')
  })

  it('in the browser a token call leaves redirects unopened and ends as a failure record; other calls let fetch follow them', async () => {
    // what a browser's fetch gives for redirect "manual": an opaque answer without status or location
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null, text: async () => '', arrayBuffer: async () => new ArrayBuffer(0) }
    const browserFetch = vi.fn(async (url: string | URL | Request, _init?: RequestInit) =>
      String(url).startsWith(configured.url) ? (opaque as unknown as Response) : new Response(OK_BODY, { status: 200 }),
    )
    vi.stubGlobal('fetch', browserFetch)
    for (const name of Object.keys(calls)) expect(await calls[name](), name).toEqual({})
    expect(browserFetch.mock.calls.every(([, init]) => init?.redirect === 'manual')).toBe(true)
    browserFetch.mockClear()
    expect(await service.get(`${elsewhere.url}api/x`)).toMatchObject({ code: 200 })
    expect(browserFetch.mock.calls[0][1]?.redirect).toBeUndefined()
  })

  it('a call to another address carries no token header in any case, and keeps the other headers', async () => {
    const header = { 'blade-auth': 'a', 'Blade-Auth': 'b', AUTHORIZATION: 'c', authorization: 'd', 'Auth-Menu-Code': 'menu' }
    service.setAccessToken('bearer default')
    await service.get(`${elsewhere.url}api/x`, { header })
    const [{ headers }] = elsewhere.seen
    expect(headers['blade-auth']).toBeUndefined()
    expect(headers.authorization).toBeUndefined()
    expect(headers['auth-menu-code']).toBe('menu')
  })
})

describe('on the wire', () => {
  let wire: Awaited<ReturnType<typeof startBareServer>>
  const timeouts = { ...pageConfig.app.networkTimeout }

  beforeAll(async () => {
    wire = await startBareServer((path) => (path.startsWith('/api/slow') ? 'never' : { status: 200, body: JSON.stringify({ code: 200, data: 'ok' }) }))
  })
  afterAll(() => wire.close())
  beforeEach(() => {
    wire.seen.length = 0
    service.setConfig(wire.url)
  })
  afterEach(() => {
    Object.assign(pageConfig.app.networkTimeout, timeouts)
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['null and undefined are left out, an empty text kept', 'api/echo', { id: 1, name: 'a b', empty: '', gone: null, skipped: undefined }, 'id=1&name=a+b&empty='],
    ['a flat list repeats its key with []', 'api/echo', { ids: [1, null, 2], 'tags[]': ['x'] }, 'ids%5B%5D=1&ids%5B%5D=2&tags%5B%5D=x'],
    ['an object nests its keys', 'api/echo', { query: { a: 1, b: { c: 'x', d: null } } }, 'query%5Ba%5D=1&query%5Bb%5D%5Bc%5D=x'],
    ['a list of objects is indexed', 'api/echo', { rows: [{ a: 1 }, 'b'] }, 'rows%5B0%5D%5Ba%5D=1&rows%5B1%5D=b'],
    ['dates, flags, ":", "$" and ","', 'api/echo', { at: new Date(0), on: true, off: false, time: '10:30', cost: '$1,2' }, 'at=1970-01-01T00:00:00.000Z&on=true&off=false&time=10:30&cost=$1,2'],
    ['other characters are escaped', 'api/echo', { name: '张三&?=#', sign: '!()*~' }, 'name=%E5%BC%A0%E4%B8%89%26%3F%3D%23&sign=!()*~'],
    ['a query in the path is kept, its fragment dropped', 'api/echo?x=1#top', { y: 2 }, 'x=1&y=2'],
  ])('query: %s', async (_case, path, params, query) => {
    await service.get(path, { params })
    expect(wire.seen.map((s) => s.path)).toEqual([`/api/echo?${query}`])
  })

  it('an object body goes as JSON, an upload as multipart form data, a get with no body', async () => {
    const filePath = registerFile(new Blob(['abc'], { type: 'image/png' }))
    await service.post('api/echo', { a: [1, '二'] })
    await service.put('api/echo', { b: null })
    await service.upload('api/echo', { filePath, name: 'file', formData: { kind: 'img', n: 2 } })
    await service.get('api/echo')
    const [post, put, upload, get] = wire.seen
    expect([post.method, post.headers['content-type'], JSON.parse(post.body)]).toEqual(['POST', 'application/json', { a: [1, '二'] }])
    expect([put.method, put.headers['content-type'], JSON.parse(put.body)]).toEqual(['PUT', 'application/json', { b: null }])
    expect(upload.method).toBe('POST')
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.body).toMatch(/name="kind"\r\n\r\nimg\r\n/)
    expect(upload.body).toMatch(/name="n"\r\n\r\n2\r\n/)
    expect(upload.body).toMatch(/name="file"; filename="[^"]+"\r\nContent-Type: image\/png\r\n\r\nabc\r\n/)
    expect([get.method, get.headers['content-type'], get.body]).toEqual(['GET', undefined, ''])
  })

  it.each<[string, keyof typeof timeouts, () => Promise<unknown>]>([
    ['get', 'request', () => service.get('api/slow')],
    ['post', 'request', () => service.post('api/slow', {})],
    ['get of bytes', 'request', () => service.get('api/slow', { responseType: 'arraybuffer' })],
    ['upload', 'uploadFile', () => service.upload('api/slow', { filePath: registerFile(new Blob(['abc'])), name: 'file' })],
    ['download', 'downloadFile', () => service.download('api/slow')],
  ])('a %s that gets no answer ends as a failure record after the %s timeout', async (_case, timeout, call) => {
    for (const key of Object.keys(timeouts) as (keyof typeof timeouts)[]) pageConfig.app.networkTimeout[key] = key === timeout ? 100 : 60_000
    expect(await call()).toEqual({})
    expect(wire.seen).toHaveLength(1)
  })

  it('a timeout of 0 waits for ever: a reply that comes after ten minutes still counts', async () => {
    for (const key of Object.keys(timeouts) as (keyof typeof timeouts)[]) pageConfig.app.networkTimeout[key] = 0
    wire.held.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let settled = false
      const reply = service.get('api/slow').finally(() => (settled = true))
      await vi.waitFor(() => expect(wire.held).toHaveLength(1))
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(settled).toBe(false)
      wire.held[0].writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":"late"}')
      expect(await reply).toEqual({ code: 200, data: 'late' })
    } finally {
      vi.useRealTimers()
    }
  })
})
