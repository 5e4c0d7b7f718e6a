/*
 * Serves planned inspection tasks, scanned-code task lists and location checks from the server
 * state, narrowed to the caller's tenant. Handlers registered through the local get and post run
 * inside guarded, which passes them that data and turns a thrown RouteFailure into a reply. A task
 * is listed, its items are loaded, and one complete submit writes task.record and closes the task;
 * repair can then link an abnormal record item to a process instance. The location check stands
 * apart: a plan's fence is fetched, posted back and judged against the user's stored position.
 * Submit and repair change the state objects in place.
 */
import { fail, json, ok, type Reply, type RouteContext, type Router } from '../router'
import type { FenceLocationInfo, PlanTaskItemRecord, PlanTaskRecord, RiskData, UserPosition } from '../seed/risk'
import type { ServerState } from '../state'
import { userOf } from '../tokens'
import { ownScanTaskEntries } from './duty-performance'
import { isOwnFile } from '../files'
import { tenantData } from './route-helpers'
import { register as registerRiskMeasure } from './risk-measure'
import { copy, isResult, mediaIds, own, pager, text } from './route-helpers'

const R = '/api/vora-risk-prevention'
const DAY = 24 * 3600 * 1000

/** The submitted items changed on the server since the app loaded them. */
export const SUBMIT_STALE = 131600
/** The task is no longer open (done or overdue). */
export const SUBMIT_CLOSED = 131603

/**
 * Posted values are unchecked, so handlers pass them through text, Number or a shape check before
 * using them.
 */
type Body = Record<string, any>

const pageOf = pager({ defaultSize: 10 })

function risk(state: ServerState): RiskData {
  return state.risk
}

function planNameOf(data: RiskData, planId: string): string {
  // A missing plan gives an empty name, so its tasks still list but never match a plan-name
  // filter.
  return data.plans.find((plan) => plan.planId === planId)?.planName ?? ''
}

/** A task row of the lists: the task without its items, with its plan's name. */
function row(data: RiskData, task: PlanTaskRecord) {
  // Pulls out the fields a list row must not carry; what remains is spread into a new object, so
  // adding planName leaves the stored task untouched.
  const { items: _items, record: _record, archived: _archived, ...rest } = task
  return { ...rest, planName: planNameOf(data, task.planId) }
}

/** The filters of both list pages; an empty value does not filter. */
function matches(data: RiskData, task: PlanTaskRecord, query: Record<string, string>): boolean {
  // Only the texts 1 and 0 filter; any other value lets both kinds through.
  const isStart = text(query.isStart)
  if (isStart === '1' && task.canSelect === 0) return false
  if (isStart === '0' && task.canSelect !== 0) return false
  const planName = text(query.planName)
  if (planName && !planNameOf(data, task.planId).includes(planName)) return false
  const checkTypeId = text(query.checkTypeId)
  if (checkTypeId && task.checkTypeId !== checkTypeId) return false
  const checkDate = Number(text(query.checkDate))
  // The text is tested as well because Number of an empty string is 0, a valid date. An unreadable
  // date becomes NaN and is ignored.
  if (text(query.checkDate) && Number.isFinite(checkDate)) {
    // Keeps tasks whose span overlaps the day from checkDate up to, but not including, checkDate +
    // DAY. Counted in hours from checkDate, a task from -5 to 0 is kept, since 0 is not below 0,
    // while one starting at 24 is dropped.
    if (task.taskStartTime >= checkDate + DAY || task.taskEndTime < checkDate) return false
  }
  return true
}

/**
 * Throws instead of returning a reply, so it may only be called from handlers wrapped in guarded.
 */
function taskOf(data: RiskData, taskId: unknown): PlanTaskRecord {
  const id = text(taskId)
  if (!id) throw fail400('缺少任务')
  const task = data.tasks.find((t) => t.taskId === id)
  if (!task) throw notFound('任务不存在')
  return task
}

class RouteFailure extends Error {
  constructor(readonly reply: Reply) {
    super('route failure')
  }
}
const fail400 = (msg: string) => new RouteFailure(fail(400, 400, msg))
const notFound = (msg: string) => new RouteFailure(fail(404, 404, msg))

/** Runs a handler; a thrown RouteFailure becomes its reply. */
function guarded(handler: (ctx: RouteContext, data: RiskData) => Reply | Promise<Reply>) {
  return async (ctx: RouteContext) => {
    try {
      // The await matters: returning the promise directly would let an async handler's rejection
      // bypass this catch, and a RouteFailure would not become its reply.
      return await handler(ctx, tenantData(ctx, risk(ctx.state)))
    } catch (error) {
      if (error instanceof RouteFailure) return error.reply
      throw error
    }
  }
}

/**
 * Checks the shape only. The coordinates themselves are not inspected here and are converted with
 * Number in insideFence.
 */
function isFence(value: unknown): value is FenceLocationInfo {
  const fence = value as FenceLocationInfo
  return (
    !!fence &&
    typeof fence === 'object' &&
    Array.isArray(fence.lonArr) &&
    Array.isArray(fence.latArr) &&
    fence.latArr.length >= 3 &&
    fence.lonArr.length === fence.latArr.length
  )
}

/** Ray casting over the fence's vertices. */
export function insideFence(x: number, y: number, fence: FenceLocationInfo): boolean {
  let inside = false
  const { lonArr, latArr } = fence
  // j trails i by one and starts at the last vertex, so the edge that closes the polygon is tested
  // too.
  for (let i = 0, j = latArr.length - 1; i < latArr.length; j = i++) {
    const [xi, yi, xj, yj] = [Number(lonArr[i]), Number(latArr[i]), Number(lonArr[j]), Number(latArr[j])]
    // Flips for each edge crossed to the right of the point; an odd count means inside. The first
    // comparison also rules out yi equal to yj, so the division is never by zero. For the triangle
    // (0,0), (1,0), (0,1) and the point (0.2,0.2), the left edge crosses at x 0, not to the right,
    // the bottom edge is skipped, and the slanted edge crosses at 0.8: one flip, inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The location check's verdict on a latest position against a fence. */
export function positionVerdict(position: UserPosition | undefined, fence: FenceLocationInfo, maxAgeSeconds: number): string {
  // The order of the checks decides which state is reported when several apply. A user without a
  // stored position is treated like one without an sn.
  if (!position || !position.sn) return 'SN_NOT_EXIST'
  const point = position.point
  if (!point) return 'NO_LAST_POINT'
  if (point.ageSeconds > maxAgeSeconds) return 'LAST_POINT_NOT_IN_MAX_TIME_RANGE'
  // A fence without a floorId applies to any floor.
  if (fence.floorId && point.floorId !== fence.floorId) return 'INCONSISTENT_FLOOR'
  return insideFence(point.x, point.y, fence) ? 'POINT_IN_AREA' : 'POINT_OUT_AREA'
}

/** Whether the caller's latest position lies in the posted fence. */
function locationVerify(ctx: RouteContext, data: RiskData, body: Body): Reply {
  const fence = body.locationInfo
  if (!isFence(fence)) return fail(400, 400, '围栏信息不存在')
  const user = ctx.session ? userOf(ctx.state, ctx.session) : undefined
  const position = user ? data.positions[user.id] : undefined
  const verifyState = positionVerdict(position, fence, data.positionMaxAgeSeconds)
  return ok({ verifyState, lastPoint: position?.point ?? null, floorId: position?.point?.floorId ?? '' })
}

/** One submit holds every item of one open task, each with a result, at the stamp the app loaded. */
function submitItems(ctx: RouteContext, data: RiskData, body: unknown): Reply {
  if (!Array.isArray(body) || body.length === 0) return fail(400, 400, '提交内容不能为空')
  const entries = body as Body[]
  // The first entry picks the task; the check below then requires the others to belong to it.
  const task = data.tasks.find((t) => t.items.some((item) => item.id === text(entries[0]?.id)))
  if (!task) return fail(404, 404, '检查项不存在')
  // Repeated ids collapse into one key. Three entries with two equal ids give a size of 2, which
  // is how duplicates are detected further down.
  const byId = new Map(entries.map((entry) => [text(entry.id), entry]))
  if (entries.some((entry) => !task.items.some((item) => item.id === text(entry.id)))) return fail(400, 400, '检查项不属于同一任务')
  // Tested before stamps and completeness, so a repeated submit of a finished task is reported as
  // closed whatever else is wrong with it.
  if (task.finishStatus !== 0) return fail(400, SUBMIT_CLOSED, '任务已结束，不能再提交')
  // a business refusal inside a successful reply, as the platform sends some of them
  if (Number(entries[0].lastModified) !== task.items[0]?.lastModified) {
    return json(200, { code: SUBMIT_STALE, success: false, data: null, msg: '检查项已更新，请重新排查' })
  }
  if (byId.size !== entries.length) return fail(400, 400, '检查项重复提交')
  // An item with no entry yields undefined, which is no result either, so absent and unanswered
  // items are counted together.
  const missing = task.items.filter((item) => !isResult(byId.get(item.id)?.isAbnormal))
  if (missing.length > 0) return fail(400, 400, `还有${missing.length}处检查项未完成排查`)
  for (const entry of entries) {
    // undefined means the text could not be read as a media list, while an empty array means there
    // are no attachments and passes.
    const ids = mediaIds(entry.fileJson)
    if (!ids) return fail(400, 400, '附件信息无效')
    if (ids.some((id) => !isOwnFile(ctx, id))) return fail(400, 400, '附件不存在')
  }
  const now = Date.now()
  // Nothing is written before this point, so a refusal leaves the task as it was. Each record item
  // starts from the server's own item and takes just the result fields from the entry. Its id is
  // derived, for example x-item-2 becomes x-hi-2, and a finishTime that is not a positive number
  // is replaced by the current time.
  task.record = task.items.map((item) => {
    const entry = byId.get(item.id)!
    const finishTime = Number(entry.finishTime)
    return {
      ...item,
      id: item.id.replace('-item-', '-hi-'),
      isAbnormal: Number(entry.isAbnormal) as 0 | 1,
      checkDataRecord: text(entry.checkDataRecord),
      fileJson: typeof entry.fileJson === 'string' && entry.fileJson ? entry.fileJson : '{}',
      finishTime: Number.isFinite(finishTime) && finishTime > 0 ? finishTime : now,
      wfInsId: '',
    }
  })
  task.finishStatus = 1
  return ok(null, '提交成功')
}

/** Links a registered hidden danger to its record item. */
function repair(data: RiskData, body: Body): Reply {
  const id = text(body.id)
  const processInstanceId = text(body.processInstanceId)
  if (!id || !processInstanceId) return fail(400, 400, '缺少必要的请求参数')
  let item: PlanTaskItemRecord | undefined
  // The assignment runs only while item is still unset, so the first match is kept. Tasks without
  // a record are skipped.
  for (const task of data.tasks) item ??= task.record?.find((entry) => entry.id === id)
  if (!item) return fail(404, 404, '检查记录不存在')
  if (item.isAbnormal !== 1) return fail(400, 400, '该检查项无异常，无需上报')
  if (item.wfInsId) return fail(400, 400, '该检查项已上报隐患')
  // A non-empty value here is what blocks a second registration, which is why an empty
  // processInstanceId is refused above.
  item.wfInsId = processInstanceId
  item.wfTaskName = text(body.processCurTaskName)
  return ok(null)
}

export function register(router: Router, state: ServerState): void {
  const get = (path: string, handler: (ctx: RouteContext, data: RiskData) => Reply | Promise<Reply>) => router.get(`${R}${path}`, guarded(handler))
  const post = (path: string, handler: (ctx: RouteContext, data: RiskData, body: any) => Reply | Promise<Reply>) =>
    router.post(`${R}${path}`, guarded(async (ctx, data) => handler(ctx, data, await ctx.jsonValue())))

  // The kinds of tasks due at the place of a scanned code.
  router.get(`${R}/scan-code/task-app/list`, (ctx) => {
    const id = ctx.query.id
    // The literal text undefined is refused like an absent id; it is what a missing value turns
    // into when a client builds it into a URL.
    if (!id || id === 'undefined') return fail(400, 400, '缺少必要的请求参数')
    return ok(ownScanTaskEntries(ctx, tenantData(ctx, state.dutyPerformance), own(tenantData(ctx, state.qr).scanTasks, id) ?? []))
  })

  // planned tasks: lists
  get('/planned-ru-task/app-task-page', (ctx, data) => {
    // Selects by archived, not by finishStatus, so a task finished a moment ago stays in this list
    // until it is archived and also appears in the history.
    const list = data.tasks.filter((task) => !task.archived && matches(data, task, ctx.query))
    return ok(pageOf(list.map((task) => row(data, task)), ctx.query.current, ctx.query.size))
  })
  get('/planned-hi-task/app-task-page', (ctx, data) => {
    // The start state is dropped from the query so that it cannot narrow the history.
    const { isStart: _isStart, ...query } = ctx.query
    const list = data.tasks.filter((task) => task.finishStatus !== 0 && matches(data, task, query))
    return ok(pageOf(list.map((task) => row(data, task)), ctx.query.current, ctx.query.size))
  })
  post('/scan-code/task-app/plan/page', (_ctx, data, body: Body) => {
    if (!Array.isArray(body?.ids)) return fail(400, 400, '缺少必要的请求参数')
    const ids = body.ids.map(String)
    // Walking the ids rather than the tasks keeps the caller's order. Unknown ids fall out, and an
    // id given twice yields two rows.
    const list = ids.map((id: string) => data.tasks.find((task) => task.taskId === id)).filter(Boolean) as PlanTaskRecord[]
    return ok(pageOf(list.map((task) => row(data, task)), body.current, body.size))
  })

  // planned tasks: items, submit, record and registration
  get('/planned-ru-task-item/list-by-task', (ctx, data) => ok(copy(taskOf(data, ctx.query.taskId).items)))
  // A task without a record, such as one never submitted, answers an empty list.
  get('/planned-hi-task-item/list-by-task', (ctx, data) => ok(copy(taskOf(data, ctx.query.taskId).record ?? [])))
  post('/planned-ru-task-item/app-submit-items', (ctx, data, body) => submitItems(ctx, data, body))
  post('/planned-hi-task-item/repair', (_ctx, data, body: Body) => repair(data, body ?? {}))
  get('/repair-field-mapping/list', (ctx, data) => {
    // Both keys come from the query, so own is used to keep inherited names such as constructor
    // from being found as entries.
    const byProcess = own(data.fieldMaps, text(ctx.query.sourceType)) ?? {}
    return ok(copy(own(byProcess, text(ctx.query.processKey)) ?? []))
  })

  // fences and the location check
  get('/hidden-danger-screening-plan/get-location-info', (ctx, data) => {
    const id = text(ctx.query.id)
    if (!id) return fail(400, 400, '缺少计划')
    const plan = data.plans.find((p) => p.planId === id)
    if (!plan) return fail(404, 404, '排查计划不存在')
    return ok(plan.fence ? copy(plan.fence) : {})
  })
  post('/location-verify/area', (ctx, data, body: Body) => locationVerify(ctx, data, body ?? {}))

  registerRiskMeasure(router)
}
