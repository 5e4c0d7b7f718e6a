/*
 * Serves the investigation tasks of risk-control measures from in-memory state that the submits
 * change in place. Each route runs inside a guard that fetches the caller's tenant data, passes it
 * to the handler and turns a thrown refusal into its reply. Lists first build a scope of tasks,
 * then filter it for display, and report each unit's state from the whole scope. Submits and links
 * do all their checks before the first write, so a refused request leaves the tasks as they were.
 */
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import { startOfDay, type AnalysisUnit, type MeasureTask, type RiskMeasureData } from '../seed/risk-measure'
import type { ServerState } from '../state'
import { userOf } from '../tokens'
import { linkPatrolResult } from './patrol'
import { ownFiles } from '../files'
import { tenantData } from './route-helpers'
import { mediaIds as mediaIdsOf, pager, text } from './route-helpers'

// Risk-control-measure investigation: tasks by cycle, by day and by hour slot, their status
// counts, the single and batch submits (also of a scanned code), the records of a day, a task's
// details, the fence of an analysis unit and the link of a registered hidden danger.

const R = '/api/vora-risk-prevention'
const DAY = 24 * 3600 * 1000

type Body = Record<string, any>

/**
 * Compares by text, so 12 and '12' are equal. Two empty values are not, which makes a missing
 * field fail a check instead of matching another missing one.
 */
const sameValue = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

export const STATUS_TEXTS: Record<number, string> = { 0: '待完成', 1: '已完成', 2: '已逾期' }

const pageOf = pager({ defaultSize: 15 })
// a result's media come as text only here
const mediaIds = (filesJson: unknown) => mediaIdsOf(filesJson, { textOnly: true })

const measure = (state: ServerState): RiskMeasureData => state.risk.measure

/**
 * Gives undefined for an unknown id: list rows then show empty names, while the routes that act on
 * a unit answer 404.
 */
function unitOf(data: RiskMeasureData, id: unknown): AnalysisUnit | undefined {
  return data.units.find((unit) => sameValue(unit.id, id))
}

/** Tasks of one unit stand together, units in seed order, tasks in seed order within a unit. */
function byUnit(data: RiskMeasureData, list: MeasureTask[]): MeasureTask[] {
  // A task whose unit is not in the list gets -1 and so sorts ahead of the known units.
  const order = (task: MeasureTask) => data.units.findIndex((unit) => unit.id === task.checkItemParentId)
  // Tasks of units A, B, A come out as A, A, B, with the index keeping the given order inside a
  // unit. The map makes a new array, so sorting does not reorder the caller's list, which can be
  // the scope itself.
  return list.map((task, index) => ({ task, index })).sort((a, b) => order(a.task) - order(b.task) || a.index - b.index).map(({ task }) => task)
}

/** 0: the unit has tasks to do in the set, 1: all are done, 2: those to do have not started. */
function pointAllFinish(scope: MeasureTask[], unitId: string): 0 | 1 | 2 {
  // Overdue tasks are not open, so a unit with only finished and overdue tasks counts as 1, as
  // does a unit without tasks in the set.
  const open = scope.filter((task) => task.checkItemParentId === unitId && task.status === 0)
  if (open.length === 0) return 1
  // One started task is enough for 0; 2 needs every open task to be waiting for its start.
  return open.some((task) => task.canSelect !== 0) ? 0 : 2
}

/** A task as the lists send it; `scope` is the set the unit's state is told for. */
function recordOf(data: RiskMeasureData, task: MeasureTask, scope: MeasureTask[]) {
  const unit = unitOf(data, task.checkItemParentId)
  return {
    id: task.id,
    planId: task.planId,
    checkItemParentId: task.checkItemParentId,
    checkItemParentName: unit?.name ?? '',
    checkItemId: task.checkItemId,
    checkItemName: task.checkItemName,
    checkWay: task.checkWay,
    nfcCardCode: unit?.nfcCardCode ?? '',
    cycleDesc: task.cycleDesc,
    cycleUnit: task.cycleUnit,
    canSelect: task.canSelect,
    finishStatus: STATUS_TEXTS[task.status],
    checkResult: task.checkResult,
    startTime: task.startTime,
    endTime: task.endTime,
    finishTime: task.finishTime,
    pointAllFinish: pointAllFinish(scope, task.checkItemParentId),
  }
}

/**
 * Only the shown tasks are grouped and paged, but the unit state is computed from scope. Passing
 * shown for both would make a unit's state change with the chosen filter.
 */
function listReply(data: RiskMeasureData, scope: MeasureTask[], shown: MeasureTask[], current: unknown, size: unknown): Reply {
  const page = pageOf(byUnit(data, shown), current, size)
  return ok({ ...page, records: page.records.map((task) => recordOf(data, task, scope)) })
}

/** The tasks whose status code matches; an empty code matches all. */
function withStatus(list: MeasureTask[], code: unknown): MeasureTask[] {
  const wanted = text(code)
  // A code that no task has gives an empty list, not an error.
  return wanted === '' ? list : list.filter((task) => String(task.status) === wanted)
}

function statusCounts(list: MeasureTask[]): Record<string, number> {
  // The keys are set beforehand, so a status without tasks is sent as 0 and the increment has a
  // number to start from.
  const counts: Record<string, number> = { '0': 0, '1': 0, '2': 0 }
  for (const task of list) counts[String(task.status)] += 1
  return counts
}

const dueToday = (data: RiskMeasureData) => {
  const today = startOfDay(Date.now())
  // A task belongs to the day on which it ends: one ending at 23:59 today is in, one ending
  // exactly at the next midnight is not, however early it started.
  return data.tasks.filter((task) => task.endTime >= today && task.endTime < today + DAY)
}

function tasksByIds(data: RiskMeasureData, ids: unknown[]): MeasureTask[] {
  // Results follow the order of the stored tasks, not of the ids. Repeated ids count once and
  // unknown ones drop out.
  const wanted = new Set(ids.map(text))
  return data.tasks.filter((task) => wanted.has(task.id))
}

function hourSlots(data: RiskMeasureData) {
  const today = startOfDay(Date.now())
  return data.slots.map((slot) => {
    const tasks = tasksByIds(data, slot.taskIds)
    // The length test matters because every is true for an empty array; a slot without tasks would
    // otherwise count as finished.
    const finished = tasks.length > 0 && tasks.every((task) => task.status !== 0)
    // Overdue outranks abnormal, and abnormal outranks normal. A finished slot with results 1 and
    // 0 gives 0, and one overdue task in it would make that 2.
    const checkStatus = !finished ? null : tasks.some((task) => task.status === 2) ? 2 : tasks.some((task) => task.checkResult === 0) ? 0 : 1
    // The ids are copied so that the reply does not share its array with the stored slot.
    return { startTime: today + slot.hour * 3600 * 1000, canClick: slot.open ? 1 : 0, isFinished: finished ? 1 : 0, checkStatus, taskIds: [...slot.taskIds] }
  })
}

/**
 * The details call the id taskId and the card code nfcCode, where a list row says id and
 * nfcCardCode. The two shapes are not interchangeable.
 */
function detailOf(data: RiskMeasureData, task: MeasureTask) {
  const unit = unitOf(data, task.checkItemParentId)
  return {
    taskId: task.id,
    planId: task.planId,
    checkItemParentId: task.checkItemParentId,
    checkItemParentName: unit?.name ?? '',
    checkItemId: task.checkItemId,
    measureTypeName: task.measureTypeName,
    measureContent: task.measureContent,
    dangerContent: task.dangerContent,
    assignUserNames: task.assignUserNames,
    actualFinishUser: task.actualFinishUser,
    actualFinishUserName: task.actualFinishUserName,
    cycleDesc: task.cycleDesc,
    cycleUnit: task.cycleUnit,
    checkWay: task.checkWay,
    nfcCode: unit?.nfcCardCode ?? '',
    checkResult: task.checkResult,
    finishStatus: STATUS_TEXTS[task.status],
    filesJson: task.filesJson,
    checkDataRecord: task.checkDataRecord,
    recordId: task.recordId,
    wfFinishStatus: task.wfFinishStatus,
  }
}

/**
 * Carries a finished reply out of nested checks to guarded, which returns it. Having its own class
 * lets guarded tell a refusal from an unexpected error.
 */
class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super('refused')
  }
}
/**
 * Builds the refusal without throwing it. Callers write throw themselves, which lets TypeScript
 * narrow the checked values afterwards.
 */
const refuse = (status: number, msg: string) => new Refusal(fail(status, status, msg))

/**
 * The person recorded on a task is taken from the session here, never from the request body.
 */
function finisher(ctx: RouteContext) {
  const user = ctx.session ? userOf(ctx.state, ctx.session) : undefined
  if (!user) throw refuse(401, '未登录')
  return user
}

function requirePassedCheck(verifyState: unknown) {
  if (!sameValue(verifyState, 1)) throw refuse(400, '未通过现场签到校验')
}

/**
 * Writes without checking anything, so callers must have made sure that the task is open. The
 * counter is raised first and then used: from 62 the new record becomes risk-record-63.
 */
function finish(data: RiskMeasureData, task: MeasureTask, user: { id: string; userName: string }, result: 0 | 1, remark: string, filesJson: string) {
  data.recordSeq += 1
  task.status = 1
  task.checkResult = result
  task.finishTime = Date.now()
  task.actualFinishUser = user.id
  task.actualFinishUserName = user.userName
  task.checkDataRecord = remark
  task.filesJson = filesJson
  task.recordId = `risk-record-${data.recordSeq}`
}

/** Every entry is checked before any task changes, so a refused list changes nothing. */
function submitEntries(ctx: RouteContext, data: RiskMeasureData, body: unknown): Reply {
  if (!Array.isArray(body) || body.length === 0) throw refuse(400, '提交内容不能为空')
  const user = finisher(ctx)
  const seen = new Set<string>()
  const checked = (body as Body[]).map((entry) => {
    if (!entry || typeof entry !== 'object') throw refuse(400, '提交内容无效')
    const task = data.tasks.find((item) => item.id === text(entry.taskId))
    if (!task) throw refuse(404, '排查任务不存在')
    // Both copies of a repeated task would pass the status check, as nothing is written until the
    // list is through. The task would then be finished twice and use up two record numbers.
    if (seen.has(task.id)) throw refuse(400, '任务重复提交')
    seen.add(task.id)
    if (task.status !== 0) throw refuse(400, '任务已结束，不能再提交')
    // The ids sent along must agree with the stored task, and an empty one fails too.
    if (!sameValue(entry.planId, task.planId) || !sameValue(entry.checkItemParent, task.checkItemParentId) || !sameValue(entry.checkItemId, task.checkItemId)) {
      throw refuse(400, '任务信息不一致')
    }
    requirePassedCheck(entry.verifyState)
    const result = text(entry.checkResult)
    if (result !== '0' && result !== '1') throw refuse(400, '排查结果无效')
    const ids = mediaIds(entry.filesJson)
    if (!ids) throw refuse(400, '附件信息无效')
    // The return value is unused, so a bad file has to end the request by an exception. Refusal is
    // private to this module, so guarded passes that exception on.
    ownFiles(ctx, ids, '附件不存在')
    // The text is stored as it was sent. A missing or empty one becomes an object with two empty
    // lists, so the stored value can still be parsed.
    const filesJson = typeof entry.filesJson === 'string' && entry.filesJson ? entry.filesJson : JSON.stringify({ photos: [], videos: [] })
    return { task, result: Number(result) as 0 | 1, remark: typeof entry.checkDataRecord === 'string' ? entry.checkDataRecord : '', filesJson }
  })
  // No await may come between the checks and this loop, or another request could finish one of
  // these tasks in the meantime.
  for (const { task, result, remark, filesJson } of checked) finish(data, task, user, result, remark, filesJson)
  return ok(null, '提交成功')
}

function windowOf(body: Body): { start: number; end: number } {
  const start = Number(body.startTime)
  const end = Number(body.endTime)
  // A missing time becomes NaN and is refused here, as are fractions and an end before the start.
  // Equal times are allowed.
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) throw refuse(400, '时间范围无效')
  return { start, end }
}

/**
 * Both ends count, and touching is enough: a task from 8 to 10 overlaps a window from 10 to 12.
 */
const overlaps = (task: MeasureTask, window: { start: number; end: number }) => task.startTime <= window.end && task.endTime >= window.start

/** Completes as normal the open tasks of one unit in the window; the scanned form names its tasks. */
function submitAll(ctx: RouteContext, data: RiskMeasureData, body: Body, scanned: boolean): Reply {
  const user = finisher(ctx)
  const unit = unitOf(data, body.riskPointId)
  if (!unit) throw refuse(404, '分析单元不存在')
  requirePassedCheck(body.verifyState)
  const window = windowOf(body)
  let candidates: MeasureTask[]
  if (scanned) {
    if (!Array.isArray(body.ids)) throw refuse(400, '缺少必要的请求参数')
    // Named tasks skip the start and cycle conditions of the other branch, so a scan can complete
    // a task that has not started yet.
    candidates = tasksByIds(data, body.ids)
  } else {
    const cycleUnit = text(body.cycleUnit)
    candidates = data.tasks.filter((task) => task.canSelect !== 0 && (cycleUnit === '' || task.cycleUnit === cycleUnit))
  }
  // Applies to both forms. Named tasks of another unit, already closed or outside the window are
  // dropped without a message, and the request fails only when none is left.
  const open = candidates.filter((task) => task.checkItemParentId === unit.id && task.status === 0 && overlaps(task, window))
  if (open.length === 0) throw refuse(400, '没有可完成的任务')
  for (const task of open) finish(data, task, user, 1, '', JSON.stringify({ photos: [], videos: [] }))
  return ok(null, '提交成功')
}

function recordsOfDay(data: RiskMeasureData, query: Record<string, string>): MeasureTask[] {
  const day = Number(text(query.checkDate))
  // The empty text is tested separately because Number('') is 0, which would pass as a date in
  // 1970.
  if (!text(query.checkDate) || !Number.isFinite(day)) throw refuse(400, '缺少排查日期')
  // The given time itself is the start of the 24 hours; it is not rounded to midnight. The null
  // test leaves out tasks without a finish time.
  const inDay = (time: number | null) => time !== null && time >= day && time < day + DAY
  const result = text(query.checkResult)
  return data.tasks.filter((task) => {
    // Finished tasks are filed under the day they were done, while overdue ones below go by the
    // day they were due.
    if (task.status === 1) return inDay(task.finishTime) && (result === '' || String(task.checkResult) === result)
    // an overdue task has no result: it shows among all results only
    return task.status === 2 && result === '' && inDay(task.endTime)
  })
}

/** Links a hidden danger started from an abnormal record to that record. */
function repair(state: ServerState, data: RiskMeasureData, body: Body): Reply {
  const recordId = text(body.recordId)
  const processInstanceId = text(body.processInstanceId)
  if (!recordId || !processInstanceId) throw refuse(400, '缺少必要的请求参数')
  const task = data.tasks.find((item) => item.recordId !== '' && item.recordId === recordId)
  if (!task) throw refuse(404, '排查记录不存在')
  if (task.checkResult !== 0) throw refuse(400, '该记录无异常，无需登记隐患')
  if (task.wfFinishStatus) throw refuse(400, '该记录已登记隐患')
  if (!state.workflow.instances.some((instance) => instance.processInstanceId === processInstanceId)) throw refuse(404, '流程实例不存在')
  task.wfInsId = processInstanceId
  // This text also marks the record as linked, so it must not be empty. Without the fallback a
  // record linked with no process name could be linked again.
  task.wfFinishStatus = text(body.processCurTaskName) || '已登记'
  return ok(null)
}

function guarded(handler: (ctx: RouteContext, data: RiskMeasureData) => Reply | Promise<Reply>) {
  return async (ctx: RouteContext) => {
    try {
      // The await has to stay inside the try: the post handlers are async, and a refusal from a
      // returned promise would otherwise miss the catch.
      return await handler(ctx, tenantData(ctx, measure(ctx.state)))
    } catch (error) {
      if (error instanceof Refusal) return error.reply
      throw error
    }
  }
}

export function register(router: Router): void {
  const get = (path: string, handler: (ctx: RouteContext, data: RiskMeasureData) => Reply) => router.get(`${R}${path}`, guarded(handler))
  const post = (path: string, handler: (ctx: RouteContext, data: RiskMeasureData, body: any) => Reply) =>
    router.post(`${R}${path}`, guarded(async (ctx, data) => handler(ctx, data, await ctx.jsonValue())))
  const object = (body: unknown): Body => {
    // Arrays and null also have the type 'object', so both are ruled out by name.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw refuse(400, '请求内容无效')
    return body as Body
  }
  const idList = (value: unknown): unknown[] => {
    if (!Array.isArray(value)) throw refuse(400, '缺少必要的请求参数')
    return value
  }

  get('/risk-task/app-inves-sub-hour', (_ctx, data) => ok(hourSlots(data)))
  get('/risk-task/app-inves-get-by-cycle', (ctx, data) => {
    const cycleType = text(ctx.query.cycleType)
    if (!['D', 'M', 'Y', 'MT'].includes(cycleType)) throw refuse(400, '周期类型无效')
    const scope = data.tasks.filter((task) => task.cycleType === cycleType)
    const isStart = text(ctx.query.isStart)
    // '1' selects started tasks, and any other non-empty value selects those not started.
    const shown = isStart === '' ? scope : scope.filter((task) => (isStart === '1' ? task.canSelect !== 0 : task.canSelect === 0))
    return listReply(data, scope, shown, ctx.query.current, ctx.query.size)
  })
  get('/risk-task/app-inves-today-task', (ctx, data) => {
    const scope = dueToday(data)
    return listReply(data, scope, withStatus(scope, ctx.query.finishStatus), ctx.query.current, ctx.query.size)
  })
  get('/risk-task/app-today-status-count', (_ctx, data) => ok(statusCounts(dueToday(data))))
  post('/risk-task/app-inves-hour-task', (_ctx, data, body) => {
    const query = object(body)
    const scope = tasksByIds(data, idList(query.taskIds))
    return listReply(data, scope, withStatus(scope, query.finishStatus), query.current, query.size)
  })
  post('/risk-task/app-hour-status-count', (_ctx, data, body) => ok(statusCounts(tasksByIds(data, idList(body)))))
  get('/risk-hi-record/app-inves-get-record', (ctx, data) => {
    const shown = recordsOfDay(data, ctx.query)
    // The records are their own scope. It holds only finished and overdue tasks, so the unit state
    // comes out as 1 on each row.
    return listReply(data, shown, shown, ctx.query.current, ctx.query.size)
  })
  get('/risk-task/app-inves-task-detail', (ctx, data) => {
    const task = data.tasks.find((item) => item.id === text(ctx.query.taskId))
    if (!task) throw refuse(404, '排查任务不存在')
    return ok(detailOf(data, task))
  })
  post('/risk-hi-record/app-inves-task-submit', (ctx, data, body) => submitEntries(ctx, data, body))
  post('/risk-hi-record/app-inves-task-submit-all', (ctx, data, body) => submitAll(ctx, data, object(body), false))
  post('/scan-code/task-app/risk/page', (_ctx, data, body) => {
    const query = object(body)
    const scope = tasksByIds(data, idList(query.taskIds))
    return listReply(data, scope, withStatus(scope, query.finishStatus), query.current, query.size)
  })
  post('/scan-code/task-app/submit-all', (ctx, data, body) => submitAll(ctx, data, object(body), true))
  get('/point/get-location-info', (ctx, data) => {
    const unit = unitOf(data, ctx.query.id)
    if (!unit) throw refuse(404, '分析单元不存在')
    // The clone keeps the stored fence apart from the reply. A known unit without a fence gets an
    // empty object, not a 404.
    return ok(unit.fence ? structuredClone(unit.fence) : {})
  })
  // The patrol service is asked first. Only when it returns null or undefined is the record looked
  // up among the measure tasks.
  post('/risk-hi-record/repair', (ctx, data, body) => linkPatrolResult(ctx, object(body)) ?? repair(ctx.state, data, object(body)))
}
