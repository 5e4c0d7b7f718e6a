/*
 * Registers the patrol routes over the in-memory state and holds the rules for finishing a patrol
 * point. Handlers work on what tenantData yields for the caller, then walk from tasks to points to
 * items, often starting from an item's task id. Both submits go the same way: takeAnswers checks,
 * answerResult turns items into results, and finishPoint writes them. The results of a point
 * double as its finished mark, which the point rows and the refusal of a second submit read.
 * linkPatrolResult later writes a hidden danger onto one of those results and is exported for the
 * shared endpoint.
 */
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ScanCodeTaskEntry } from '../seed/qr'
import { resultOf, type PatrolData, type PatrolPoint, type PatrolResult, type PatrolTask } from '../seed/patrol'
import type { ServerState } from '../state'
import { userOf } from '../tokens'
import { isOwnFile } from '../files'
import { tenantData } from './route-helpers'
import { copy, isResult, mediaIds, pager, text } from './route-helpers'

// The intelligent patrol of the risk-prevention service: task lists (also of a scanned place),
// points, items, counts, submits, results, records by day, point fences, check-in snapshots and
// the link of a registered hidden danger. The finishing user always comes from the token.

const R = '/api/vora-risk-prevention'
const DAY = 24 * 3600 * 1000
const TO_DO = '待完成'
const DONE = '已完成'

type Body = Record<string, any>

const pageOf = pager({ defaultSize: 15 })

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter(Boolean) : typeof value === 'string' && value ? value.split(',').map((id) => id.trim()).filter(Boolean) : []

function taskRow(task: PatrolTask) {
  const { points: _points, id, ...rest } = task
  return { ...rest, id }
}

function pointRow(point: PatrolPoint, withRecords: boolean) {
  // The fence, place, verify state and cost are held back from the row. Sources are listed once in
  // order of appearance, so items from 1, 1 and 4 give "1,4", and the status follows from the
  // presence of results, not from finishTime.
  const { items, results, fence: _fence, placeId: _place, verifyState: _verify, costSeconds: _cost, ...rest } = point
  return {
    ...rest,
    checkSource: [...new Set(items.map((item) => item.checkSource))].join(','),
    finishStatus: results ? DONE : TO_DO,
    taskIds: items.map((item) => item.taskId),
    recordIds: withRecords && results ? results.map((result) => result.recordId) : [],
    finishTime: point.finishTime,
  }
}

/** The task of a point query: its plan, route and start. */
function taskOfQuery(list: PatrolTask[], query: Record<string, string>): PatrolTask | undefined {
  const planId = text(query.planId)
  const roadId = text(query.roadMapId)
  const time = text(query.time)
  return list.find((task) => task.planId === planId && task.roadId === roadId && (!time || String(task.startTime) === time))
}

function allTasks(data: PatrolData): PatrolTask[] {
  // The array is new but holds the same task objects, so what finishPoint writes on a point found
  // through it lands in the data passed in. Open tasks come before records, which decides lookups
  // that take the first match.
  return [...data.tasks, ...data.records]
}

function pointsOf(data: PatrolData): PatrolPoint[] {
  return allTasks(data).flatMap((task) => task.points)
}

function pointOfTask(data: PatrolData, taskId: string): { task: PatrolTask; point: PatrolPoint } | undefined {
  for (const task of allTasks(data)) {
    for (const point of task.points) if (point.items.some((item) => item.taskId === taskId)) return { task, point }
  }
  return undefined
}

const matchesSource = (sourceType: unknown, item: { checkSource: number }) => text(sourceType) === '' || text(sourceType) === String(item.checkSource)

function resultsOf(data: PatrolData): PatrolResult[] {
  return pointsOf(data).flatMap((point) => point.results ?? [])
}

function finishPoint(task: PatrolTask, point: PatrolPoint, results: PatrolResult[], verifyState: unknown, costSeconds: unknown, now: number): void {
  point.results = results
  point.finishTime = now
  // Only a value that converts to 0 gives 0; a missing one becomes NaN and so 1. The next line
  // turns negative or unreadable seconds into 0, so "12" is kept as 12 and -5 is not.
  point.verifyState = Number(verifyState) === 0 ? 0 : 1
  point.costSeconds = Math.max(0, Number(costSeconds) || 0)
  // Runs after the results are set, since the point just finished has to count too. The task then
  // gets its finish time but stays in its list.
  if (task.points.every((p) => p.results)) task.finishTime = now
}

/** Checks the answers of one open point; the first problem as a reply, or the point and its answers. */
function takeAnswers(ctx: RouteContext, data: PatrolData, entries: Body[], whole: boolean): Reply | { task: PatrolTask; point: PatrolPoint; byTask: Map<string, Body> } {
  const byTask = new Map(entries.map((entry) => [text(entry?.taskId), entry]))
  if (byTask.size !== entries.length) return fail(400, 400, '检查项重复提交')
  // The first entry fixes the point and the others must belong to it. That is what makes the
  // assertions in the loop below hold: by then the ids in the map are items of this point, and an
  // empty map skips the loop.
  const first = entries[0] ? pointOfTask(data, text(entries[0].taskId)) : undefined
  if (entries.length > 0 && !first) return fail(404, 404, '检查项不存在')
  if (first && entries.some((entry) => !first.point.items.some((item) => item.taskId === text(entry.taskId)))) return fail(400, 400, '检查项不属于同一巡检点')
  if (first?.point.results) return fail(400, 400, '该巡检点已完成')
  for (const [taskId, entry] of byTask) {
    const item = first!.point.items.find((candidate) => candidate.taskId === taskId)!
    // In a fast submit an incomplete entry is let through, because answerResult fills in normal
    // when the result is not usable; its files are still checked below.
    if (!isResult(entry.checkResult) || text(entry.checkDataRecord) === '') {
      if (whole) return fail(400, 400, `检查项“${item.checkProject}”未填写完整`)
    }
    const ids = mediaIds(entry.filesJson)
    if (!ids) return fail(400, 400, '附件信息无效')
    if (ids.some((id) => !isOwnFile(ctx, id))) return fail(400, 400, '附件不存在')
    if (whole && item.isForceTakePhotos === 1 && ids.length === 0) return fail(400, 400, `检查项“${item.checkProject}”须拍照`)
  }
  // Only an empty list gets this far without a point. fastSubmit relies on that: with no answers
  // it ignores this reply and finds the point by the ids instead.
  if (!first) return fail(400, 400, '提交内容不能为空')
  if (whole) {
    const missing = first.point.items.filter((item) => !byTask.has(item.taskId))
    if (missing.length > 0) return fail(400, 400, `还有${missing.length}处项目未检查`)
  }
  return { ...first, byTask }
}

function answerResult(point: PatrolPoint, taskId: string, entry: Body | undefined, userId: string, now: number): PatrolResult {
  const item = point.items.find((candidate) => candidate.taskId === taskId)!
  if (!entry || !isResult(entry.checkResult)) return resultOf(item, { checkResult: 1, checkDataRecord: '' }, now, userId)
  // A finish time sent by the app is kept when it is a positive number; a missing one becomes NaN
  // and null becomes 0, and both fall back to now.
  const finishTime = Number(entry.finishTime)
  return resultOf(
    item,
    {
      checkResult: Number(entry.checkResult),
      checkDataRecord: text(entry.checkDataRecord),
      filesJson: typeof entry.filesJson === 'string' ? entry.filesJson : '',
    },
    Number.isFinite(finishTime) && finishTime > 0 ? finishTime : now,
    userId,
  )
}

function userIdOf(ctx: RouteContext): string {
  return (ctx.session ? userOf(ctx.state, ctx.session)?.id : undefined) ?? ''
}

function submit(ctx: RouteContext, data: PatrolData, body: unknown): Reply {
  if (!Array.isArray(body) || body.length === 0) return fail(400, 400, '提交内容不能为空')
  const taken = takeAnswers(ctx, data, body as Body[], true)
  // status tells a refusal from accepted answers, so the object takeAnswers returns on success
  // must not get a field of that name.
  if ('status' in taken) return taken
  const { task, point, byTask } = taken
  const now = Date.now()
  const userId = userIdOf(ctx)
  const entries = body as Body[]
  // Results follow the order of the point's items, not that of the request. verifyState and
  // costSeconds belong to the whole point and are read from the first entry alone.
  const results = point.items.map((item) => answerResult(point, item.taskId, byTask.get(item.taskId), userId, now))
  finishPoint(task, point, results, entries[0].verifyState, entries[0].costSeconds, now)
  return ok(null, '提交成功')
}

function fastSubmit(ctx: RouteContext, data: PatrolData, body: Body): Reply {
  const answers = Array.isArray(body.recordVOS) ? (body.recordVOS as Body[]) : []
  const rest = idsOf(body.taskIds)
  const taken = takeAnswers(ctx, data, answers, false)
  let task: PatrolTask
  let point: PatrolPoint
  let byTask = new Map<string, Body>()
  if ('status' in taken) {
    if (answers.length > 0) return taken
    const found = rest[0] ? pointOfTask(data, rest[0]) : undefined
    if (!found) return fail(400, 400, '提交内容不能为空')
    ;({ task, point } = found)
    if (point.results) return fail(400, 400, '该巡检点已完成')
  } else {
    ;({ task, point, byTask } = taken)
  }
  // Answers and plain ids together must name exactly the items of the point: for items t1 to t3,
  // t1 answered plus t2 and t3 listed passes, while a lacking t3 or an id of another point is
  // refused. An item in both groups counts once and keeps its answer.
  const all = new Set([...byTask.keys(), ...rest])
  if (point.items.some((item) => !all.has(item.taskId)) || [...all].some((id) => !point.items.some((item) => item.taskId === id))) {
    return fail(400, 400, '提交的检查项与巡检点不符')
  }
  const now = Date.now()
  const userId = userIdOf(ctx)
  const results = point.items.map((item) => answerResult(point, item.taskId, byTask.get(item.taskId), userId, now))
  finishPoint(task, point, results, body.verifyState, body.costSeconds, now)
  return ok(null, '提交成功')
}

/**
 * Links a hidden danger started from an abnormal patrol result; undefined when the record is no
 * patrol result (the risk-measure records share the endpoint).
 */
export function linkPatrolResult(ctx: RouteContext, body: Body): Reply | undefined {
  const { state } = ctx
  const recordId = text(body.recordId)
  const result = recordId ? resultsOf(tenantData(ctx, state.patrol)).find((candidate) => candidate.recordId === recordId) : undefined
  if (!result) return undefined
  // From here on the record is known to be a patrol result, so problems are replies and no longer
  // undefined. The checks stand before the three writes, so a refused link leaves the result as it
  // was and can be tried again.
  const processInstanceId = text(body.processInstanceId)
  if (!processInstanceId) return fail(400, 400, '缺少必要的请求参数')
  if (result.checkResult === 1) return fail(400, 400, '该检查项无异常，无需上报')
  if (result.wfFinishStatus) return fail(400, 400, '该检查项已上报隐患')
  if (!state.workflow.instances.some((instance) => instance.processInstanceId === processInstanceId)) return fail(404, 404, '流程实例不存在')
  result.wfFinishStatus = 1
  result.wfInsId = processInstanceId
  result.wfNodeName = text(body.processCurTaskName)
  return ok(null)
}

/** The place whose scan hands over these task ids. */
function placeOfIds(scanTasks: Record<string, ScanCodeTaskEntry[]>, ids: string[]): string | undefined {
  for (const [place, entries] of Object.entries(scanTasks)) {
    if (entries.some((entry) => entry.ids.some((id) => ids.includes(id)))) return place
  }
  return undefined
}

export function register(router: Router, state: ServerState): void {
  const data = () => state.patrol
  // state.patrol is read and narrowed to the caller at each request, so handlers should work on
  // the data they are given and not reach for state.patrol themselves.
  const get = (path: string, handler: (ctx: RouteContext, data: PatrolData) => Reply) => router.get(`${R}${path}`, (ctx) => handler(ctx, tenantData(ctx, data())))
  const post = (path: string, handler: (ctx: RouteContext, data: PatrolData, body: any) => Reply) =>
    router.post(`${R}${path}`, async (ctx) => handler(ctx, tenantData(ctx, data()), await ctx.jsonValue()))
  // Turns arrays, null and plain values into an empty object, so reading a field of the body can't
  // throw. The full submit skips it because its body is an array.
  const object = (body: unknown): Body => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {})

  // task lists
  get('/risk-task/app-patrol-task-page', (ctx, d) => ok(pageOf(d.tasks.map(taskRow), ctx.query.current, ctx.query.size)))
  post('/scan-code/task-app/point/page', (_ctx, d, body) => {
    const ids = idsOf(object(body).ids)
    if (ids.length === 0) return fail(400, 400, '缺少必要的请求参数')
    const list = ids.map((id) => d.tasks.find((task) => task.id === id)).filter((task): task is PatrolTask => !!task)
    return ok(pageOf(list.map(taskRow), object(body).current, object(body).size))
  })
  get('/risk-hi-record/app-patrol-record-page', (ctx, d) => {
    const day = Number(text(ctx.query.finishDate))
    // A day is the 24 hours from finishDate on, start included and end excluded, so a task
    // finished exactly at the end belongs to the next one. Tasks still in the open list count too
    // once their last point gives them a finish time.
    const list = allTasks(d).filter((task) => task.finishTime !== undefined && (!Number.isFinite(day) || (task.finishTime >= day && task.finishTime < day + DAY)))
    return ok(pageOf(list.map(taskRow), ctx.query.current, ctx.query.size))
  })

  // points
  get('/risk-task/app-patrol-check-point', (ctx, d) => {
    const task = taskOfQuery(d.tasks, ctx.query)
    return task ? ok(task.points.map((p) => pointRow(p, false))) : fail(404, 404, '巡检任务不存在')
  })
  post('/scan-code/task-app/check-point', (ctx, d, body) => {
    const ids = idsOf(object(body).ids)
    if (ids.length === 0) return fail(400, 400, '缺少必要的请求参数')
    const task = taskOfQuery(d.tasks, ctx.query)
    if (!task || !ids.includes(task.id)) return fail(404, 404, '巡检任务不存在')
    const place = placeOfIds(tenantData(ctx, ctx.state.qr).scanTasks, ids)
    return ok(task.points.filter((p) => !place || p.placeId === place).map((p) => pointRow(p, false)))
  })
  get('/risk-hi-record/app-patrol-point-record', (ctx, d) => {
    const task = taskOfQuery(allTasks(d), ctx.query)
    return task ? ok(task.points.filter((p) => p.results).map((p) => pointRow(p, true))) : fail(404, 404, '巡检记录不存在')
  })

  // items, counts and results
  post('/risk-task/app-patrol-task-detail', (_ctx, d, body) => {
    const request = object(body)
    const taskIds = idsOf(request.taskIds)
    // The first id alone selects the point, and ids of other points are ignored. A finished point
    // answers with its results and an open one with its items; both carry the taskId and
    // checkSource the filters use.
    const found = taskIds[0] ? pointOfTask(d, taskIds[0]) : undefined
    if (!found) return ok(pageOf([], request.current, request.size))
    const wanted = new Set(taskIds)
    const rows = found.point.results
      ? found.point.results.filter((result) => wanted.has(result.taskId))
      : found.point.items.filter((item) => wanted.has(item.taskId))
    return ok(pageOf(copy(rows).filter((row) => matchesSource(request.sourceType, row)), request.current, request.size))
  })
  post('/risk-task/app-patrol-task-detail-count', (_ctx, d, body) => {
    const wanted = new Set(idsOf(object(body).taskIds))
    const counts = new Map<number, number>()
    for (const point of pointsOf(d)) {
      for (const item of point.items) if (wanted.has(item.taskId)) counts.set(item.checkSource, (counts.get(item.checkSource) ?? 0) + 1)
    }
    return ok([...counts].map(([label, value]) => ({ label: String(label), value })))
  })
  post('/risk-hi-record/app-patrol-record-detail', (_ctx, d, body) => {
    const request = object(body)
    const wanted = new Set(idsOf(request.recordIds))
    const rows = resultsOf(d).filter((result) => wanted.has(result.recordId) && matchesSource(request.sourceType, result))
    return ok(pageOf(copy(rows), request.current, request.size))
  })
  post('/risk-task/app-patrol-abnormal-record', (_ctx, d, body) => {
    const request = object(body)
    const wanted = new Set(idsOf(request.taskIds))
    const rows = resultsOf(d).filter((result) => wanted.has(result.taskId) && result.checkResult !== 1 && matchesSource(request.sourceType, result))
    return ok(pageOf(copy(rows), request.current, request.size))
  })

  // submits
  post('/risk-hi-record/app-patrol-task-submit', (ctx, d, body) => submit(ctx, d, body))
  post('/risk-hi-record/app-patrol-task-fast-submit', (ctx, d, body) => fastSubmit(ctx, d, object(body)))

  // the point's fence and the check-in snapshot
  get('/check-point/getLocation-info', (ctx, d) => {
    const id = text(ctx.query.id)
    const found = pointsOf(d).find((p) => p.checkPointId === id)
    if (!found) return fail(404, 404, '巡检点不存在')
    return ok(found.fence ? copy(found.fence) : {})
  })
  post('/patrol-verify-record/save', (ctx, d, body) => {
    const snapshot = object(body)
    const user = ctx.session ? userOf(ctx.state, ctx.session) : undefined
    if (!user) return fail(401, 401, '请重新登录')
    if (!text(snapshot.pointId)) return fail(400, 400, '缺少巡检点')
    // The user fields stand after the spread so that they replace whatever the app sent under the
    // same names.
    d.verifyRecords.push({ ...snapshot, userId: user.id, userName: user.detail.nickname, savedAt: Date.now() })
    return ok(null)
  })
}
