import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { fail, ok, type Router } from '../router'
import { FLOOR_PREFIX, SITE, type LocatedCard, type SeedBinder, type SeedDeptNode } from '../seed/immersion'
import { DEMO_LOGIN } from '../seed'
import type { ServerState } from '../state'
import { findToken, SIGN_IN_COOKIE, userOf } from '../tokens'
import * as emMapPage from './em-map-page'
import { own } from './route-helpers'

// The enclosed-area service: online counts and lists, history paths, the binders' register records,
// their alarm summaries, and the websocket of live positions.

const PREFIX = '/api/vora-immersion-management/app/bigScreen'
export const LOCATION_SOCKET_PATH = '/ws/vora-location-middleware/websocket/'

const isOnline = (binder: SeedBinder) => binder.online === 2
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

interface DeptCountNode {
  id: string
  deptName: string
  userCount: number
  children?: DeptCountNode[]
}

function deptIdsUnder(node: SeedDeptNode): string[] {
  return [node.id, ...(node.children ?? []).flatMap(deptIdsUnder)]
}

function findDept(nodes: SeedDeptNode[], id: string): SeedDeptNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const below = findDept(node.children ?? [], id)
    if (below) return below
  }
  return undefined
}

/** The tree with each department's online employees, its sub-departments included. */
function countTree(nodes: SeedDeptNode[], binders: SeedBinder[]): DeptCountNode[] {
  return nodes.map((node) => {
    const ids = new Set(deptIdsUnder(node))
    const userCount = binders.filter((b) => isOnline(b) && b.bindType === 1 && ids.has(b.deptId)).length
    const children = node.children?.length ? countTree(node.children, binders) : undefined
    return { id: node.id, deptName: node.deptName, userCount, ...(children ? { children } : {}) }
  })
}

const PERSON_KINDS: Record<string, number[]> = { 1: [1], 2: [2], 3: [3], 6: [1, 2, 3] }
const VEHICLE_KINDS: Record<string, number[]> = { 4: [4], 5: [5], 7: [4, 5] }

function onlineRows(state: ServerState, kinds: number[] | undefined, openAreaId: string, deptId: string) {
  const data = state.immersion
  const deptNode = deptId ? findDept(data.depts, deptId) : undefined
  const deptIds = deptNode ? new Set(deptIdsUnder(deptNode)) : new Set(deptId ? [deptId] : [])
  const lastPositionTime = new Date(Date.now() - 60_000).toISOString().slice(0, 19).replace('T', ' ')
  return data.binders
    .filter((b) => isOnline(b) && kinds?.includes(b.bindType) && (!openAreaId || b.openAreaId === openAreaId) && (!deptId || deptIds.has(b.deptId)))
    .map((b) => ({
      binderId: b.binderId,
      // the server sends some kinds as text
      binderType: b.bindType >= 4 ? String(b.bindType) : b.bindType,
      binderName: b.bindType >= 4 ? '' : b.binderName,
      carNumber: b.bindType >= 4 ? b.binderName : '',
      sn: b.sn,
      deptName: b.deptName,
      // the employee detail reads the department under this name
      departName: b.deptName,
      postName: b.postName,
      lastPositionTime,
    }))
}

/** Which seeded variant a summary body asks for: 1, 2, 3 or "custom"; undefined for a body of neither form. */
function alarmPeriod(body: Record<string, unknown>): string | undefined {
  if ([1, 2, 3].includes(Number(body.type)) && text(body.type) !== '') return String(Number(body.type))
  const start = Number(body.startTime)
  const end = Number(body.endTime)
  return Number.isFinite(start) && Number.isFinite(end) && text(body.startTime) && text(body.endTime) ? 'custom' : undefined
}

/** Where every card lies now: the moving ones walk a small circle, a lap a minute. */
export function locatedCards(state: ServerState, now = Date.now()): LocatedCard[] {
  const data = state.immersion
  if (data.locatedCards) return data.locatedCards
  const angle = ((now - data.startedAt) / 60_000) * 2 * Math.PI
  return data.binders.filter(isOnline).map((b) => {
    const offset = b.moving ? 0.0002 : 0
    return {
      sn: b.sn,
      lng: b.lng + offset * Math.cos(angle),
      lat: b.lat + offset * Math.sin(angle),
      z: 0,
      floorNo: b.floorNo,
    }
  })
}

function registerRoutes(router: Router, state: ServerState): void {
  const data = () => state.immersion
  const online = () => data().binders.filter(isOnline)
  const count = (kind: number) => online().filter((b) => b.bindType === kind).length

  router.get(`${PREFIX}/factory-num`, () =>
    // some counts come as numeric texts, as the real service sends them
    ok({ userNum: String(count(1)), constactorNum: count(2), visitorNum: String(count(3)), carNum: count(4), outCarNum: String(count(5)) }),
  )
  router.get(`${PREFIX}/areaCount`, (ctx) => {
    const name = text(ctx.query.areaName)
    return ok(
      data()
        .areas.filter((area) => !name || area.areaName.includes(name))
        .map((area) => {
          const inside = online().filter((b) => b.openAreaId === area.openAreaId)
          return { ...area, personNum: inside.filter((b) => b.bindType <= 3).length, carNum: inside.filter((b) => b.bindType >= 4).length }
        }),
    )
  })
  router.get(`${PREFIX}/deptTree`, () => ok(countTree(data().depts, data().binders)))
  router.get(`${PREFIX}/contractorList`, () =>
    ok(data().contractorUnits.map((unit) => ({ ...unit, userCount: online().filter((b) => b.bindType === 2 && b.deptId === unit.id).length }))),
  )
  router.get(`${PREFIX}/personOnline`, (ctx) =>
    ok(onlineRows(state, own(PERSON_KINDS, text(ctx.query.binderType)), text(ctx.query.openAreaId), text(ctx.query.deptId))),
  )
  router.get(`${PREFIX}/carOnline`, (ctx) => ok(onlineRows(state, own(VEHICLE_KINDS, text(ctx.query.binderType)), text(ctx.query.openAreaId), '')))
  router.get(`${PREFIX}/historyPath`, (ctx) => {
    const { sn, binderId } = ctx.query
    const start = Number(ctx.query.startTime)
    const end = Number(ctx.query.endTime)
    if (!text(sn) || !text(binderId) || !Number.isFinite(start) || !Number.isFinite(end)) return fail(400, 400, '缺少必要的请求参数')
    const binder = data().binders.find((b) => b.sn === sn && b.binderId === binderId)
    const [from, to] = start <= end ? [start, end] : [end, start]
    const groups = binder ? data().paths.filter((group) => group.t1 > from && group.t0 < to) : []
    // times go out as text, as the real service sends them
    return ok({ userPathGroupDTOList: groups.map((group) => ({ ...structuredClone(group), t0: String(group.t0), t1: String(group.t1) })) })
  })

  const detail = (records: Record<string, Record<string, unknown>>, id: string) => {
    // own keys only: an id such as "constructor" names no record
    const record = Object.hasOwn(records, id) ? records[id] : undefined
    return record ? ok(structuredClone(record)) : fail(400, 400, '记录不存在')
  }
  router.get('/api/vora-master-data/client/contractor-user', (ctx) => detail(data().contractors, text(ctx.query.id)))
  router.get('/api/vora-master-data/mdVisitor/:id', (ctx) => {
    let id: string
    try {
      id = decodeURIComponent(ctx.params.id)
    } catch {
      return fail(400, 400, '请求地址无效')
    }
    return detail(data().visitors, id)
  })
  router.get('/api/vora-master-data/mdVehicle/detail', (ctx) => detail(data().innerVehicles, text(ctx.query.id)))
  router.get('/api/vora-master-data/foreignVehicle/detail', (ctx) => detail(data().outerVehicles, text(ctx.query.id)))

  router.get('/api/vora-master-data/label/getSpecialPersonInfo', (ctx) => {
    const condition = text(ctx.query.condition)
    const current = Math.max(1, Math.floor(Number(ctx.query.current)) || 1)
    const size = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.size)) || 10))
    const found = data().binders.filter((b) => !condition || b.binderName.includes(condition) || b.sn.includes(condition))
    const records = found.slice((current - 1) * size, current * size).map((b) => ({
      binderId: b.binderId,
      bindType: b.bindType,
      binderName: b.binderName,
      sn: b.sn,
      online: b.online,
      iconId: b.iconId,
    }))
    return ok({ records, total: found.length, current, size })
  })
  router.post('/api/vora-master-data/label/getInfoByBinder', async (ctx) => {
    const body = await ctx.json<{ bindType?: unknown; binderId?: unknown; sn?: unknown }>()
    const binder = data().binders.find((b) => b.binderId === text(body.binderId) && b.sn === text(body.sn) && b.bindType === Number(body.bindType))
    if (!binder) return fail(400, 400, '定位卡绑定信息不存在')
    return ok({ idCardImageId: binder.idCardImageId, departName: binder.deptName, postName: binder.postName })
  })

  router.get('/api/vora-system/dict/page', (ctx) => {
    const records = own(data().dicts, text(ctx.query.dictGroupCode)) ?? []
    const size = Math.max(1, Number(ctx.query.size) || 10)
    const current = Math.max(1, Number(ctx.query.current) || 1)
    return ok({ records: structuredClone(records.slice((current - 1) * size, current * size)), total: records.length, current, size })
  })

  const summary = (path: string, variant: (period: string) => unknown) =>
    router.post(path, async (ctx) => {
      const period = alarmPeriod(await ctx.json())
      return period ? ok(structuredClone(variant(period))) : fail(400, 400, '时间参数错误')
    })
  const alarms = () => data().alarms
  const CENTER = '/api/vora-message-center/app/alarmCenter'
  summary(`${CENTER}/total-summary`, (period) => ({ totalMap: alarms().totalMaps[period] }))
  summary(`${CENTER}/handleTime-summary`, (period) => alarms().handle[period])
  summary(`${CENTER}/areaRank`, (period) => alarms().areaRank[period])
  summary(`${CENTER}/personRank`, (period) => alarms().personRank[period])
}

export function register(router: Router, state: ServerState): void {
  registerRoutes(router, state)
  emMapPage.register(router)
}

// ---- the websocket of live positions

/** The browser's sign-in cookie: the server's own with its token replies, or the app's for the server. */
export { SIGN_IN_COOKIE } from '../tokens'
/** The seeded site is the demo tenant's; other tenants locate no cards. */
const SITE_TENANT = DEMO_LOGIN.tenantId
/** The vite dev server, whose pages reach a test-mode server from their own origin. */
const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

/** Socket limits: position frames are tiny, and the app asks for positions every 5 s. */
export const SOCKET_LIMITS = {
  /** Largest frame taken; a larger one closes the socket. */
  frameBytes: 4 * 1024,
  perUser: 8,
  total: 256,
  /** Least time between two answers of the same kind on one socket; requests in between share the next answer. */
  answerGapMs: 250,
  /** Answers wait while this much is still unsent to a client that does not read. */
  bufferedBytes: 1024 * 1024,
}

interface OpenSocket {
  ws: WebSocket
  tenantId: string
  /** "tenant:account" of the token it was opened with. */
  user: string
  /** The access token it was opened with; the socket lives no longer than it. */
  token: string
}

const sockets = new WeakMap<ServerState, Set<OpenSocket>>()

/** How many position sockets are open now (test mode reads it). */
export function openLocationSockets(state: ServerState): number {
  return sockets.get(state)?.size ?? 0
}

/** Test mode: the position service answers with exactly these cards from now on (undefined: the seed's). */
export function setLocatedCards(state: ServerState, cards: LocatedCard[] | undefined): void {
  state.immersion.locatedCards = cards
}

function positionReply(state: ServerState, tenantId: string): string {
  return JSON.stringify({ requestMethod: 'location', data: { code: 200, data: tenantId === SITE_TENANT ? locatedCards(state) : [] } })
}

/**
 * Answers the frames of one socket. Each kind of answer goes out at most once per `answerGapMs`:
 * requests that come faster share the next answer, so a flood of requests costs one answer a gap.
 */
function answerer(state: ServerState, open: OpenSocket): (raw: string) => void {
  const last = new Map<string, number>()
  const pending = new Set<string>()
  const send = (kind: string) => {
    pending.delete(kind)
    last.set(kind, Date.now())
    if (open.ws.readyState !== WebSocket.OPEN || open.ws.bufferedAmount > SOCKET_LIMITS.bufferedBytes) return
    open.ws.send(kind === 'location' ? positionReply(state, open.tenantId) : JSON.stringify({ requestMethod: 'pong' }))
  }
  return (raw) => {
    let frame: { requestMethod?: unknown }
    try {
      frame = JSON.parse(raw) as { requestMethod?: unknown }
    } catch {
      return
    }
    const kind = frame?.requestMethod
    if (kind !== 'location' && kind !== 'ping') return
    if (pending.has(kind)) return
    const wait = (last.get(kind) ?? -Infinity) + SOCKET_LIMITS.answerGapMs - Date.now()
    if (wait <= 0) return send(kind)
    pending.add(kind)
    setTimeout(() => send(kind), wait).unref()
  }
}

/** The organisation and tenant a socket path names, when a user of the server belongs to them. */
function socketTenant(state: ServerState, path: string): { org: string; tenantId: string } | undefined {
  const rest = path.slice(LOCATION_SOCKET_PATH.length).split('/')
  if (rest.length !== 2) return undefined
  let org: string
  let tenantId: string
  try {
    org = decodeURIComponent(rest[0])
    tenantId = decodeURIComponent(rest[1])
  } catch {
    return undefined
  }
  return state.users.some((user) => user.orgCode === org && user.tenantId === tenantId) ? { org, tenantId } : undefined
}

/** Every non-empty value of a cookie in the request's Cookie header (cookies of several paths share a name). */
function cookiesOf(req: IncomingMessage, name: string): string[] {
  const values: string[] = []
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const equals = part.indexOf('=')
    const value = part.slice(equals + 1).trim()
    if (equals > 0 && part.slice(0, equals).trim() === name && value) values.push(value)
  }
  return values
}

/**
 * Browsers name the page's origin on every socket; only the app's own pages may open one. A client
 * that names none is no browser page, and the token alone decides.
 */
function allowedOrigin(state: ServerState, req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  const host = req.headers.host ?? ''
  return origin === `http://${host}` || origin === `https://${host}` || (state.testMode && DEV_SERVER_ORIGINS.includes(origin))
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 429: 'Too Many Requests', 503: 'Service Unavailable' }

/**
 * Answers an upgrade and closes its socket. Ending alone is not enough: the server's sockets are
 * half-open, so one whose client never closes (or closed before the answer) would keep its descriptor.
 */
function refuseUpgrade(socket: Duplex, status: number): void {
  socket.end(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy())
}

/** Why an upgrade is refused (an HTTP status), or who opens the socket. */
function admitSocket(state: ServerState, req: IncomingMessage, path: string, open: Set<OpenSocket>): number | Omit<OpenSocket, 'ws'> {
  const target = socketTenant(state, path)
  if (!target) return 404
  if (!allowedOrigin(state, req)) return 403
  // the server's cookie and the app's own may both be sent: the live token counts
  const session = cookiesOf(req, SIGN_IN_COOKIE)
    .map((token) => findToken(state, token, 'access'))
    .find((found) => found !== undefined)
  const user = session && userOf(state, session)
  if (!user) return 401
  if (user.tenantId !== target.tenantId) return 403
  const key = `${user.tenantId}:${user.account}`
  if (open.size >= SOCKET_LIMITS.total) return 503
  let own = 0
  for (const other of open) if (other.user === key) own++
  if (own >= SOCKET_LIMITS.perUser) return 429
  return { tenantId: target.tenantId, user: key, token: session.token }
}

/** Ends a socket once the token it was opened with is no longer live (expired, or gone with a reset). */
function endWithToken(state: ServerState, entry: OpenSocket): () => boolean {
  let timer: NodeJS.Timeout | undefined
  const live = () => findToken(state, entry.token, 'access') !== undefined
  const check = () => {
    clearTimeout(timer)
    if (!live()) {
      entry.ws.close(1008, 'token expired')
      return false
    }
    const session = state.tokens.get(entry.token)!
    // a timer waits at most about 24 days: a longer validity checks again then
    timer = setTimeout(check, Math.min(session.expiresAt - Date.now(), 2 ** 31 - 1))
    timer.unref()
    return true
  }
  entry.ws.once('close', () => clearTimeout(timer))
  check()
  return check
}

/**
 * Serves the position socket, the server's only upgrade: any other upgrade is answered 404 and
 * closed, or each one would hold a descriptor for good.
 */
export function attach(httpServer: Server, state: ServerState): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: SOCKET_LIMITS.frameBytes })
  const open = new Set<OpenSocket>()
  sockets.set(state, open)
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    const raw = req.url ?? '/'
    // "http://local:1" would be a port: only a path is read as a path
    if (!raw.startsWith('/')) return refuseUpgrade(socket, 400)
    const path = new URL(`http://local${raw}`).pathname.replace(/\/{2,}/g, '/')
    if (!path.startsWith(LOCATION_SOCKET_PATH)) return refuseUpgrade(socket, 404)
    const admitted = admitSocket(state, req, path, open)
    if (typeof admitted === 'number') return refuseUpgrade(socket, admitted)
    wss.handleUpgrade(req, socket, head, (ws) => {
      const entry: OpenSocket = { ws, ...admitted }
      open.add(entry)
      const answer = answerer(state, entry)
      const stillSignedIn = endWithToken(state, entry)
      ws.on('close', () => open.delete(entry))
      ws.on('error', () => open.delete(entry))
      ws.on('message', (raw, isBinary) => {
        if (!isBinary && stillSignedIn()) answer(raw.toString())
      })
    })
  })
  return () => {
    for (const { ws } of open) ws.terminate()
    wss.close()
  }
}

/** Cards of a bench or test: `count` on all floors, `onFloorOne` of them on floor 1, spread over the site. */
export function generatedCards(count: number, onFloorOne: number, seed = 1): LocatedCard[] {
  let x = seed
  const random = () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
  const others = [`${FLOOR_PREFIX}B1`, 'G', `${FLOOR_PREFIX}2`]
  return Array.from({ length: count }, (_unused, i) => ({
    sn: `S${String(i).padStart(5, '0')}`,
    lng: SITE.lng + (random() - 0.5) * 0.01,
    lat: SITE.lat + (random() - 0.5) * 0.01,
    z: 0,
    floorNo: i < onFloorOne ? `${FLOOR_PREFIX}1` : others[i % others.length],
  }))
}
