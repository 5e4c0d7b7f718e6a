// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createPlatformServer } from '../app'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { EXPIRED_LOGIN } from '../seed/login'
import { demoLogin, useTestServer } from '../testing'
import { issueLogin } from '../tokens'
import { generatedCards, openLocationSockets, setLocatedCards, SOCKET_LIMITS } from './immersion-management'

/**
 * The helpers below are functions, so each call reads the session as it is then rather than as it
 * was at load time.
 */
const session = useTestServer()
/** The demo user's headers of a JSON call. */
const auth = () => ({ ...session.headers, 'content-type': 'application/json' })

/**
 * Paths are written without a leading slash because the server's URL already ends in one; the
 * socket paths follow the same rule.
 */
const get = async (path: string) => (await fetch(session.server.url + path, { headers: auth() })).json()
/**
 * Gives back the parsed body only, so a refusal is checked through the body's own `code`, not the
 * HTTP status.
 */
const post = async (path: string, body: unknown) => (await fetch(session.server.url + path, { method: 'POST', headers: auth(), body: JSON.stringify(body) })).json()
const BIG = 'api/vora-immersion-management/app/bigScreen'

/** The demo user's access token, as the app's sign-in cookie carries it. */
const demoToken = () => session.headers['Blade-Auth'].replace(/^bearer /, '')
/**
 * A second cookie goes first so that the server has to pick the sign-in cookie out by name.
 */
const signedIn = (token: string) => ({ Cookie: `lang=zh; saber-access-token=${token}` })

/** Opens a socket as the app does: the sign-in cookie and the server's own origin. */
function socketAt(path: string, headers: Record<string, string> = signedIn(demoToken())): Promise<WebSocket> {
  // The origin drops the URL's final slash because the server compares whole strings. `headers` is
  // spread last, so a caller can override Origin; passing it also replaces the default cookie.
  const ws = new WebSocket(session.server.url.replace('http', 'ws') + path, { headers: { Origin: session.server.url.slice(0, -1), ...headers } })
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    // A refused upgrade arrives here as an error whose message holds the HTTP status, which is
    // what the tests match with patterns such as /404/.
    ws.once('error', reject)
  })
}
/**
 * Call it right after `send`, with no await in between, so the listener is in place before the
 * answer can arrive.
 */
const nextFrame = (ws: WebSocket) => new Promise<any>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(raw.toString()))))
const socketPath = (org: string, tenantId: string) => `ws/vora-location-middleware/websocket/${org}/${tenantId}`

describe('position socket', () => {
  const path = socketPath(DEMO_USER.orgCode, DEMO_USER.tenantId)
  // The server looks only at `requestMethod`; the other fields copy the shape of a client frame
  // and do not change the answer.
  const LOCATION = JSON.stringify({ direction: 'bTos', requestMethod: 'location', data: JSON.stringify([{ key: 'username', value: 'client' }]) })

  it('answers a position request with every located card of every floor, and counts its connections', async () => {
    const ws = await socketAt(path)
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(1)
    ws.send(LOCATION)
    const reply = await nextFrame(ws)
    expect(reply.requestMethod).toBe('location')
    expect(reply.data.code).toBe(200)
    const floors = new Set(reply.data.data.map((card: { floorNo: string }) => card.floorNo))
    expect(floors).toEqual(new Set(['G', 'LC0011', 'LC001B1']))
    // offline cards are not located
    expect(reply.data.data.map((card: { sn: string }) => card.sn)).not.toContain('A1009')

    // Of the five cards, 0 and 1 lie on floor 1, and 2, 3 and 4 go to floors 2, B1 and G. The
    // cards are read when an answer is sent, so even one held back by the answer gap shows the new
    // list.
    setLocatedCards(session.server.state, generatedCards(5, 2))
    ws.send(LOCATION)
    expect((await nextFrame(ws)).data.data).toHaveLength(5)
    ws.close()
    // The server forgets a socket in its own close handler, which runs some time after `close()`
    // returns here, hence the poll.
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(0)
  })

  it.each([
    ['an unknown organisation', 'ORG999', DEMO_USER.tenantId],
    // ids that begin like the demo tenant's and organisation's
    ['a tenant id that is the start of one', DEMO_USER.orgCode, DEMO_USER.tenantId.slice(0, -1)],
    ['a tenant id that one is the start of', DEMO_USER.orgCode, `${DEMO_USER.tenantId}1`],
    ['an organisation that is the start of one', DEMO_USER.orgCode.slice(0, -1), DEMO_USER.tenantId],
    ['an empty organisation', '', DEMO_USER.tenantId],
  ])('refuses a path that names no organisation and tenant of the server: %s', async (_name, org, tenantId) => {
    // The path is checked before origin and cookie, so a live token does not help. With an empty
    // organisation the doubled slash collapses to one, leaving one segment where two are required.
    await expect(socketAt(socketPath(org, tenantId))).rejects.toThrow(/404/)
  })

  // Headers are built by functions because they need the running server's port and token. Origin
  // is checked before the cookie, so a wrong origin gives 403 even with a live token. The port row
  // turns, say, 3100 into 31000, which a prefix comparison would let through.
  it.each([
    ['no sign-in cookie', () => ({ Cookie: 'lang=zh' }), /401/],
    ['an unknown token', () => signedIn('not-a-token'), /401/],
    ['the token in another cookie', () => ({ Cookie: `access-token=${demoToken()}` }), /401/],
    ['a page of another origin', () => ({ ...signedIn(demoToken()), Origin: 'http://evil.example' }), /403/],
    ['a page of the same host on another port', () => ({ ...signedIn(demoToken()), Origin: 'http://127.0.0.1:1' }), /403/],
    // origins that begin like the server's own or the dev server's
    ['a port that begins like the server\'s', () => ({ ...signedIn(demoToken()), Origin: `${session.server.url.slice(0, -1)}0` }), /403/],
    ['a longer host name', () => ({ ...signedIn(demoToken()), Origin: `http://127.0.0.1.evil.example:${session.server.port}` }), /403/],
    ['a port that begins like the dev server\'s', () => ({ ...signedIn(demoToken()), Origin: 'http://127.0.0.1:51730' }), /403/],
    ['a longer host name than the dev server\'s', () => ({ ...signedIn(demoToken()), Origin: 'http://localhost.evil.example:5173' }), /403/],
    ['an empty sign-in cookie', () => ({ Cookie: 'saber-access-token=' }), /401/],
  ])('refuses %s', async (_name, headers, status) => {
    await expect(socketAt(path, headers())).rejects.toThrow(status)
    // An entry is added only after a completed upgrade, so a refusal leaves the count at 0 and no
    // poll is needed.
    expect(openLocationSockets(session.server.state)).toBe(0)
  })

  it("takes a colleague's token and the dev server's origin; refuses an expired token", async () => {
    const colleague = await demoLogin(session.server, { account: EXPIRED_LOGIN.account })
    ;(await socketAt(path, signedIn(colleague.access_token))).close()
    ;(await socketAt(path, { ...signedIn(demoToken()), Origin: 'http://127.0.0.1:5173' })).close()
    const expired = await demoLogin(session.server, { expiresIn: 0 })
    await expect(socketAt(path, signedIn(expired.access_token))).rejects.toThrow(/401/)
  })

  it('takes the live one of several sign-in cookies, as a browser sends those of two paths', async () => {
    // Both orders matter: empty values are dropped and the first live token wins, wherever it
    // stands in the header.
    for (const cookie of [`saber-access-token=${demoToken()}; saber-access-token=`, `saber-access-token=; saber-access-token=${demoToken()}`]) {
      ;(await socketAt(path, { Cookie: cookie })).close()
    }
  })

  it('ends a socket once its token has expired, with or without a request', async () => {
    // seconds enough for the upgrade to come in while the token is live, on a busy machine too
    const short = await demoLogin(session.server, { expiresIn: 3 })
    const quiet = await socketAt(path, signedIn(short.access_token))
    // This socket sends nothing, so only the server's expiry timer can close it.
    expect(await new Promise((resolve) => quiet.once('close', resolve))).toBe(1008)

    // a token gone before its time (a reset drops every token) is noticed on the next request
    const ws = await socketAt(path)
    // Both listeners are attached before the token goes, so neither the close nor a stray answer
    // can be missed.
    const closed = new Promise((resolve) => ws.once('close', resolve))
    const answers: unknown[] = []
    ws.on('message', (raw) => answers.push(raw))
    // Deleting the token directly leaves the expiry timer as it was, so the check made on each
    // incoming text frame has to find the loss.
    session.server.state.tokens.delete(demoToken())
    ws.send(LOCATION)
    expect(await closed).toBe(1008)
    // No answer at all shows that the token is checked before the request is handled.
    expect(answers).toEqual([])
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(0)
  })

  it("serves a tenant's path only to its own users, and only that tenant's cards", async () => {
    const other = issueLogin(session.server.state, SECOND_TENANT_USER).access_token
    const otherPath = socketPath(SECOND_TENANT_USER.orgCode, SECOND_TENANT_USER.tenantId)
    // The other tenant's path is a known one, so it passes the 404 check and fails on the user's
    // tenant instead.
    await expect(socketAt(otherPath)).rejects.toThrow(/403/)
    await expect(socketAt(path, signedIn(other))).rejects.toThrow(/403/)
    const ws = await socketAt(otherPath, signedIn(other))
    ws.send(LOCATION)
    expect((await nextFrame(ws)).data).toEqual({ code: 200, data: [] })
    ws.close()
  })

  it('closes a socket that sends a frame past the limit', async () => {
    const ws = await socketAt(path)
    const closed = new Promise<number>((resolve) => ws.once('close', resolve))
    // Each "x" is one byte, so this is 4097 bytes against a limit of 4096. The websocket library
    // closes with 1009 before the frame reaches the message handler.
    ws.send('x'.repeat(SOCKET_LIMITS.frameBytes + 1))
    expect(await closed).toBe(1009)
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(0)
  })

  it('caps the sockets of one user; another user still gets his', async () => {
    const open: WebSocket[] = []
    for (let i = 0; i < SOCKET_LIMITS.perUser; i++) open.push(await socketAt(path))
    await expect(socketAt(path)).rejects.toThrow(/429/)
    // The cap counts by tenant and account, so a colleague of the same tenant starts from zero.
    const colleague = await demoLogin(session.server, { account: EXPIRED_LOGIN.account })
    open.push(await socketAt(path, signedIn(colleague.access_token)))
    // a closed socket frees its place
    open.shift()!.close()
    // Eight sockets plus the colleague's make nine; closing one of the demo user's leaves eight,
    // seven of them his. Opening the next before the server has dropped the old one would get 429.
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(SOCKET_LIMITS.perUser)
    open.push(await socketAt(path))
    for (const ws of open) ws.close()
  })

  it('caps the sockets of everyone together', async () => {
    const saved = SOCKET_LIMITS.total
    // The limit is read at each upgrade, so changing the shared object works at once; the
    // `finally` restores it for later tests.
    SOCKET_LIMITS.total = 2
    try {
      const first = await socketAt(path)
      const colleague = await demoLogin(session.server, { account: EXPIRED_LOGIN.account })
      const second = await socketAt(path, signedIn(colleague.access_token))
      await expect(socketAt(path)).rejects.toThrow(/503/)
      first.close()
      second.close()
    } finally {
      SOCKET_LIMITS.total = saved
    }
  })

  it('answers a flood of position requests a few times a second, never more', async () => {
    const ws = await socketAt(path)
    let answers = 0
    ws.on('message', () => answers++)
    const started = Date.now()
    for (let i = 0; i < 2000; i++) ws.send(LOCATION)
    // the requests that came too fast share one answer, which still comes
    await expect.poll(() => answers).toBeGreaterThanOrEqual(2)
    // Longer than the 250 ms gap, so an answer still held back is counted too.
    await new Promise((resolve) => setTimeout(resolve, 300))
    const seconds = (Date.now() - started) / 1000
    // A 250 ms gap allows four answers a second, plus the immediate first one: after 0.6 s the
    // bound is ceil(2.4) + 1 = 4.
    expect(answers).toBeLessThanOrEqual(Math.ceil(seconds * (1000 / SOCKET_LIMITS.answerGapMs)) + 1)
    ws.close()
  })
})

describe('online lists and records', () => {
  // Type 6 joins employees, contractors and visitors. A department found in the tree takes in its
  // sub-departments; any other id is matched exactly. Rows keep the seed's order, which the
  // comparison checks.
  it.each([
    [{ binderType: '3' }, ['vis/001']],
    [{ binderType: '2', deptId: 'unit-hj' }, ['ctr-001']],
    [{ binderType: '1', deptId: 'dept-ws1' }, ['emp-001', ...Array.from({ length: 16 }, (_u, i) => `emp-p${String(i + 1).padStart(2, '0')}`)]],
    [{ binderType: '6', openAreaId: 'area-office' }, ['emp-003', 'vis/001']],
  ])('persons %j', async (query, ids) => {
    const reply = await get(`${BIG}/personOnline?${new URLSearchParams(query)}`)
    expect(reply.data.map((row: { binderId: string }) => row.binderId)).toEqual(ids)
  })

  it('the history path holds the segments that overlap the period, on two floors today', async () => {
    const now = Date.now()
    const reply = await get(`${BIG}/historyPath?sn=A1001&binderId=emp-001&bindType=1&startTime=${now - 4 * 3600_000}&endTime=${now}`)
    expect(reply.data.userPathGroupDTOList.map((g: { floorId: number }) => g.floorId)).toEqual([1, -1])
    // A segment counts when it ends after the start and begins before the end of the period; none
    // reaches into the last minute.
    const none = await get(`${BIG}/historyPath?sn=A1001&binderId=emp-001&bindType=1&startTime=${now - 60_000}&endTime=${now}`)
    expect(none.data.userPathGroupDTOList).toEqual([])
  })

  it('the visitor record is found by its id as one encoded path segment', async () => {
    expect((await get(`api/vora-master-data/mdVisitor/${encodeURIComponent('vis/001')}`)).data.visitReason).toBe('3')
  })

  it('alarm summaries answer a period code or a range, and refuse anything else', async () => {
    const CENTER = 'api/vora-message-center/app/alarmCenter'
    // The keys are sorted as text, which puts "19" before "5".
    expect(Object.keys((await post(`${CENTER}/total-summary`, { type: 1 })).data.totalMap).sort()).toEqual(['0', '1', '19', '5'])
    // Any two finite times select the "custom" variant; their values do not filter anything.
    expect((await post(`${CENTER}/handleTime-summary`, { startTime: 1, endTime: 2 })).data.handleMap).toEqual({ '30分钟内处理': 1 })
    expect((await post(`${CENTER}/areaRank`, {})).code).toBe(400)
  })
})

describe('binder details', () => {
  // "constructor" is a name every plain object inherits, so a lookup without an own-key check
  // would find something.
  it.each(['nobody', 'constructor'])('refuses the id %j', async (id) => {
    expect(await get(`api/vora-master-data/client/contractor-user?id=${id}`)).toMatchObject({ code: 400, msg: '记录不存在' })
  })
})

describe('closing the server', () => {
  it('ends the open position sockets, so the close completes', async () => {
    // A server of its own, since the test closes it; the token must therefore be issued in this
    // server's state.
    const server = await createPlatformServer()
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}ws/vora-location-middleware/websocket/${DEMO_USER.orgCode}/${DEMO_USER.tenantId}`, {
      headers: signedIn(issueLogin(server.state, DEMO_USER).access_token),
    })
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    const ended = new Promise((resolve) => ws.once('close', resolve))
    const closed = server.close().then(() => 'closed')
    // If the close hangs, the race yields "still open" after 2 s and the test fails with a clear
    // value instead of a timeout.
    const late = new Promise((resolve) => setTimeout(() => resolve('still open'), 2000))
    expect(await Promise.race([closed, late])).toBe('closed')
    await ended
  })
})
