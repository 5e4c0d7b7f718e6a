/*
 * Serves the duty routes from the server state, each through one wrapper that stores the seed
 * files, narrows the data to the caller's tenant and passes both to a handler. A subtask points to
 * its item by taskItemId, an item to its task by taskId and a task to its plan by planId; rights
 * and filters follow this chain. The reviewer named on the task owns it and its items, while an
 * inspector's rights come from the assignUsers of single subtasks. Handlers change the stored
 * objects in place, so later requests see the result, and they make their checks before the first
 * write so that a refusal leaves the duty records unchanged.
 */
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import { majorHazardFiles } from '../seed/major-hazard'
import { seedPeople } from '../seed/people'
import { SCAN_TASK_NAMES, type ScanCodeTaskEntry } from '../seed/qr'
import type { AssigneeOption, DutyPerformanceData, InspectTask, PerformanceItem, PerformanceTask } from '../seed/duty-performance'
import type { ServerState } from '../state'
import { ownFiles } from '../files'
import { tenantData } from './route-helpers'
import { callerOf, copy, idsOf, isResult, nextId, pager, refuse, storeSeedFiles, text } from './route-helpers'

// Duty performance on the major-hazard service: the responsible person's tasks, items, their
// execution and the subtasks issued under them as one diff; the inspector's tasks and subtask
// executions (a version guards against a stale edit); the task signature, the check-way base,
// the plan fences and the registration of abnormal results. Users come from the token.

const M = '/api/vora-major-hazard'
const R = '/api/vora-risk-prevention'
const PROBLEM_MAX = 512

type Body = Record<string, any>

const pageOf = pager({ defaultSize: 10, maxSize: 100, copyRecords: true })

/**
 * The value of an assignee option is the user id; the label is just the name shown.
 */
const isAssigned = (subtask: InspectTask, userId: string) => subtask.assignUsers.some((user) => user.value === userId)

/**
 * Builds the row that lists and the detail share by joining the task with its plan and the plan's
 * hazard. A plan or hazard that is not found gives empty strings and no error.
 */
function taskRow(ctx: RouteContext, data: DutyPerformanceData, task: PerformanceTask) {
  const plan = data.plans.find((entry) => entry.id === task.planId)
  const hazard = ctx.state.majorHazard.hazards.find((entry) => entry.id === plan?.hazardId)
  // Taken out by destructuring so that the reviewer's id does not reach the client.
  const { reviewUserId: _reviewer, ...rest } = task
  return { ...copy(rest), planName: plan?.planName ?? '', mhId: plan?.hazardId ?? '', mhName: hazard?.mhName ?? '' }
}

/** The filters of the task lists: an empty or absent value lets everything through. */
function filtered(ctx: RouteContext, data: DutyPerformanceData, tasks: PerformanceTask[], query: Record<string, unknown>): PerformanceTask[] {
  // The values are compared as strings, because a query delivers text while the scan routes pass
  // on a JSON body that may hold numbers.
  const mhId = text(query.mhId)
  const finishStatus = text(query.finishStatus)
  const userType = text(query.performanceUserType)
  const deadLine = text(query.deadLine)
  // A timestamp in milliseconds of which just the year counts: 1719835200000 lies in mid-2024 and
  // keeps the tasks due in 2024. A value that is not a number leaves the year undefined, which
  // switches this filter off.
  const year = deadLine && Number.isFinite(Number(deadLine)) ? new Date(Number(deadLine)).getFullYear() : undefined
  return tasks.filter((task) => {
    // A task whose plan is missing has no hazard to compare, so any hazard filter drops it.
    if (mhId && data.plans.find((plan) => plan.id === task.planId)?.hazardId !== mhId) return false
    if (finishStatus && String(task.finishStatus) !== finishStatus) return false
    if (userType && String(task.performanceUserType) !== userType) return false
    return year === undefined || new Date(task.taskDeadLine).getFullYear() === year
  })
}

/**
 * Searches the data it is given, which the routes have already narrowed to the tenant; another
 * tenant's id therefore ends in 404.
 */
function taskOf(data: DutyPerformanceData, id: unknown): PerformanceTask {
  const task = data.tasks.find((entry) => entry.id === text(id))
  if (!task) throw refuse(404, '任务不存在')
  return task
}

function itemOf(data: DutyPerformanceData, id: unknown): PerformanceItem {
  const item = data.items.find((entry) => entry.id === text(id))
  if (!item) throw refuse(404, '履职项目不存在')
  return item
}

/** The item of a responsible person: the caller must be the task's. */
function ownItem(ctx: RouteContext, data: DutyPerformanceData, id: unknown): PerformanceItem {
  const item = itemOf(data, id)
  // The item must be found first, so an unknown id answers 404 and a colleague's item 403. An item
  // has no owner of its own; the right comes from its task.
  if (taskOf(data, item.taskId).reviewUserId !== callerOf(ctx).id) throw refuse(403, '无权操作该履职项目')
  return item
}

/** Tasks with a subtask of the inspector. */
function inspectorTasks(data: DutyPerformanceData, userId: string, subtaskIds?: string[]): PerformanceTask[] {
  // Leaving out subtaskIds means no narrowing, but an empty array is truthy and matches nothing. A
  // scan without ids thus lists no tasks instead of all of the inspector's.
  const mine = data.subtasks.filter((subtask) => isAssigned(subtask, userId) && (!subtaskIds || subtaskIds.includes(subtask.id)))
  // Goes up from subtasks to items to tasks through sets, so a task with several of the user's
  // subtasks appears once, in the stored order.
  const itemIds = new Set(mine.map((subtask) => subtask.taskItemId))
  const taskIds = new Set(data.items.filter((item) => itemIds.has(item.id)).map((item) => item.taskId))
  return data.tasks.filter((task) => taskIds.has(task.id))
}

function problemOf(value: unknown): string {
  // A value that is not a string counts as an empty description and is not refused.
  const problem = typeof value === 'string' ? value : ''
  if (problem.length > PROBLEM_MAX) throw refuse(400, '问题描述不能超过512字')
  return problem
}

function picsOf(ctx: RouteContext, value: unknown): string[] {
  return ownFiles(ctx, idsOf(value), '附件不存在')
}

/** An item is finished once executed and every subtask under it is done. */
function settleItem(data: DutyPerformanceData, item: PerformanceItem): void {
  // Does nothing for an item already closed or not yet executed, so it can be called after either
  // kind of execution.
  if (item.finishStatus !== 0 || item.executionStatus !== 1) return
  // With no subtasks the test holds at once and the item finishes on its own execution. With two,
  // one still at 0, it stays open until executeSubtask closes that one and calls here again.
  if (data.subtasks.every((subtask) => subtask.taskItemId !== item.id || subtask.finishStatus !== 0)) item.finishStatus = 1
}

function executeItem(ctx: RouteContext, data: DutyPerformanceData, body: Body): Reply {
  const user = callerOf(ctx)
  const item = ownItem(ctx, data, body.id)
  // Both fields are needed: an executed item that waits for its subtasks still has finishStatus 0
  // and must not be executed again.
  if (item.finishStatus !== 0 || item.executionStatus === 1) throw refuse(400, '该履职项目已执行')
  if (!isResult(body.checkResult)) throw refuse(400, '检查结果无效')
  // The description, the files and the check way are settled before the item is written, since
  // each of them may still refuse the request.
  const problemDesc = problemOf(body.problemDesc)
  const pics = picsOf(ctx, body.pics)
  const checkWayId = text(body.checkWayId)
  // The check way is optional here; an id that is given must exist.
  if (checkWayId && !data.checkModes.some((mode) => mode.id === checkWayId)) throw refuse(400, '检查方式不存在')
  // Marks the execution alone. Whether the item is also finished depends on its subtasks and is
  // left to settleItem.
  Object.assign(item, {
    executionStatus: 1,
    checkResult: Number(body.checkResult),
    checkWay: typeof body.checkWay === 'string' ? body.checkWay : null,
    checkWayId,
    pics,
    problemDesc,
    finishTime: Date.now(),
    performanceUserName: user.detail.nickname,
  })
  // Stays null for a normal result, so the client gets an id exactly when there is something to
  // register.
  let recordId: string | null = null
  if (item.checkResult === 0) {
    recordId = nextId(data, 'duty-inspect-record')
    // The id is kept on the item because linkRegistration later finds the item by it.
    item.inspectTaskId = recordId
  }
  settleItem(data, item)
  return ok(recordId, '操作成功')
}

function executeSubtask(ctx: RouteContext, data: DutyPerformanceData, body: Body): Reply {
  const user = callerOf(ctx)
  const subtask = data.subtasks.find((entry) => entry.id === text(body.id))
  if (!subtask) throw refuse(404, '子任务不存在')
  // The person is checked before state and version, so someone not assigned learns neither.
  if (!isAssigned(subtask, user.id)) throw refuse(403, '无权执行该子任务')
  if (subtask.finishStatus !== 0) throw refuse(400, '该子任务已结束')
  // The client sends back the version it read. If the subtask was edited in the meantime, say from
  // 1 to 2, a request with 1 is refused and does not record a result for changed instructions.
  if (text(body.version) !== String(subtask.version)) throw refuse(400, '子任务已变更，请刷新后重试')
  if (!isResult(body.checkResult)) throw refuse(400, '检查结果无效')
  // The object is built completely before assign copies it, so a description that is too long or a
  // refused file throws while the subtask is still untouched.
  Object.assign(subtask, {
    problemDesc: problemOf(body.problemDesc),
    pics: picsOf(ctx, body.pics),
    checkResult: Number(body.checkResult),
    finishStatus: 1,
    finishTime: Date.now(),
    finishUserName: user.detail.nickname,
    version: subtask.version + 1,
  })
  // This may have been the last open subtask of an item already executed, which finishes now.
  settleItem(data, itemOf(data, subtask.taskItemId))
  return ok(null, '操作成功')
}

/** The assignees of a subtask change: ids of the tenant's people, named as the people list has them. */
function assigneesOf(ids: unknown): AssigneeOption[] {
  const people = seedPeople()
  const list = idsOf(ids)
  if (list.length === 0) throw refuse(400, '请选择应检查人员')
  // One unknown id refuses the whole list. The order of the ids is kept and later decides the
  // order in userNames; names sent by the client are not used.
  return list.map((id) => {
    const found = people.find((entry) => entry.id === id)
    if (!found) throw refuse(400, '应检查人员不存在')
    return { label: found.nickname, value: id }
  })
}

/**
 * A check way is required for a subtask, so a missing id is refused like an unknown one, unlike in
 * executeItem.
 */
function checkWayOf(data: DutyPerformanceData, id: unknown) {
  const mode = data.checkModes.find((entry) => entry.id === text(id))
  if (!mode) throw refuse(400, '请选择检查方式')
  return mode
}

/** One diff of an item's subtasks; checked whole before anything changes. */
function distribute(ctx: RouteContext, data: DutyPerformanceData, body: Body): Reply {
  const item = ownItem(ctx, data, body.taskItemId)
  // Looks among this item's subtasks, so the id of another item's subtask is refused just like one
  // that does not exist.
  const own = (id: unknown) => {
    const subtask = data.subtasks.find((entry) => entry.id === text(id) && entry.taskItemId === item.id)
    if (!subtask) throw refuse(400, '子任务不属于该履职项目')
    return subtask
  }
  const deleted = idsOf(body.delInspectTask)
  // Called for its refusal alone; nothing is removed yet.
  deleted.forEach(own)
  // A missing list counts as empty. Entries that are also to be deleted are dropped before their
  // checks, so a stale version on such an entry does not block the diff.
  const updates = (Array.isArray(body.updateInspectTask) ? body.updateInspectTask : [])
    .filter((entry: Body) => !deleted.includes(text(entry?.id)))
    .map((entry: Body) => {
      const subtask = own(entry?.id)
      if (subtask.finishStatus !== 0) throw refuse(400, '已结束的子任务不能修改')
      if (text(entry.version) !== String(subtask.version)) throw refuse(400, '子任务已变更，请刷新后重试')
      // The form may send plain ids or the option objects it received. The fallback applies when
      // assignUserIds is null or absent; an empty list is taken as given and refused for having no
      // assignees.
      return { subtask, users: assigneesOf(entry.assignUserIds ?? (entry.assignUsers ?? []).map((user: Body) => user?.value)), mode: checkWayOf(data, entry.checkWayId) }
    })
  // New entries are resolved here too, because an unknown person or check way must be found before
  // the deletion below.
  const added = (Array.isArray(body.addInspectTask) ? body.addInspectTask : []).map((entry: Body) => ({ users: assigneesOf(entry?.assignUserIds), mode: checkWayOf(data, entry?.checkWayId) }))

  // From here on the data changes. The new array keeps the same subtask objects, so the references
  // held in updates still point at stored entries.
  data.subtasks = data.subtasks.filter((subtask) => !deleted.includes(subtask.id))
  for (const { subtask, users, mode } of updates) {
    // Raising the version makes copies read earlier stale, for a second edit as well as for an
    // execution.
    Object.assign(subtask, { assignUsers: users, userNames: users.map((user) => user.label).join(','), checkWay: mode.checkWay, checkWayId: mode.id, version: subtask.version + 1 })
  }
  for (const { users, mode } of added) {
    // Starts open at version 1, the version its first edit or execution has to send.
    data.subtasks.push({
      id: nextId(data, 'duty-subtask'),
      taskItemId: item.id,
      version: 1,
      assignUsers: users,
      userNames: users.map((user) => user.label).join(','),
      checkWay: mode.checkWay,
      checkWayId: mode.id,
      finishStatus: 0,
      pics: [],
    })
  }
  return ok(null, '下发成功')
}

/**
 * Saves the reviewer's signature as a list of file ids, replacing an earlier one completely.
 */
function sign(ctx: RouteContext, data: DutyPerformanceData, body: Body): Reply {
  const task = taskOf(data, body.id)
  if (task.reviewUserId !== callerOf(ctx).id) throw refuse(403, '无权签字')
  if (task.finishStatus === 2) throw refuse(400, '任务已逾期，不能签字')
  const signature = idsOf(body.signature)
  if (signature.length === 0) throw refuse(400, '请签字后提交')
  // Only the refusal matters here; the ids are stored once they have passed.
  ownFiles(ctx, signature, '签名文件不存在')
  task.signature = signature
  return ok(null, '签字成功')
}

/** Links a started registration to the abnormal item or subtask whose inspection record it names. */
function linkRegistration(ctx: RouteContext, data: DutyPerformanceData, body: Body): Reply {
  const user = callerOf(ctx)
  const wfInsId = text(body.wfInsId)
  if (!wfInsId) throw refuse(400, '缺少流程实例')
  // Checked before the record is searched, so a record never points at an instance that does not
  // exist.
  if (!ctx.state.workflow.instances.some((instance) => instance.processInstanceId === wfInsId)) throw refuse(400, '流程实例不存在')
  const id = text(body.inspectTaskId)
  // The id may be a subtask's own or the record id an abnormal item got at execution. Both
  // searches include the caller's right, so a colleague's record ends in 404, not 403. The result
  // is the stored object itself, which is why the assignment below is enough to save the link.
  const target: { checkResult?: number; wfInsId?: string } | undefined =
    data.subtasks.find((subtask) => subtask.id === id && isAssigned(subtask, user.id)) ?? data.items.find((item) => item.inspectTaskId === id && taskOf(data, item.taskId).reviewUserId === user.id)
  if (!id || !target) throw refuse(404, '检查记录不存在')
  // A subtask not executed yet has no result 0 either and is refused in the same way.
  if (target.checkResult !== 0) throw refuse(400, '正常的检查结果无需登记')
  // Repeating the same instance passes and changes nothing, so a client may send the request
  // twice; a different instance may not replace the first.
  if (target.wfInsId && target.wfInsId !== wfInsId) throw refuse(400, '该检查记录已登记隐患')
  target.wfInsId = wfInsId
  return ok(null)
}

/**
 * The duty entries of a place's scan-code tasks, narrowed to the caller's open records: the counts
 * the scan shows are those of the lists it opens.
 */
export function ownScanTaskEntries(ctx: RouteContext, data: DutyPerformanceData, entries: ScanCodeTaskEntry[]): ScanCodeTaskEntry[] {
  const userId = callerOf(ctx).id
  // One test per kind of entry that belongs to a person; both require the record to be open and
  // the caller's.
  const own: Partial<Record<string, (id: string) => boolean>> = {
    [SCAN_TASK_NAMES.performance]: (id) => data.tasks.some((task) => task.id === id && task.reviewUserId === userId && task.finishStatus === 0),
    [SCAN_TASK_NAMES.subtask]: (id) => data.subtasks.some((subtask) => subtask.id === id && isAssigned(subtask, userId) && subtask.finishStatus === 0),
  }
  return entries.map((entry) => {
    const keep = own[entry.businessName]
    // Kinds without a test keep their ids and their number as they came.
    const ids = keep ? entry.ids.filter((id) => keep(id)) : [...entry.ids]
    // The number is recounted for the narrowed kinds: three ids of which one is the caller's open
    // task give 1. The entries passed in are not changed.
    return { ...entry, ids, number: keep ? ids.length : entry.number }
  })
}

export function register(router: Router, state: ServerState): void {
  const data = () => state.dutyPerformance
  // The files are stored before the handler runs, because handlers check file ids against the
  // store and the seeded ones must be found there.
  const get = (path: string, handler: (ctx: RouteContext, d: DutyPerformanceData) => Reply) =>
    router.get(path, (ctx) => {
      storeSeedFiles(state, majorHazardFiles())
      return handler(ctx, tenantData(ctx, data()))
    })
  // The body is awaited before the handler starts, and the handlers contain no await, so no other
  // request can come between a handler's checks and its writes.
  const post = (path: string, handler: (ctx: RouteContext, d: DutyPerformanceData, body: Body) => Reply) =>
    router.post(path, async (ctx) => {
      storeSeedFiles(state, majorHazardFiles())
      return handler(ctx, tenantData(ctx, data()), await ctx.json<Body>())
    })

  get(`${M}/mh-inspect-check-base/page`, (ctx, d) => {
    const code = text(ctx.query.checkCode)
    // Matches any part of the code; without checkCode every check way is listed.
    return ok(pageOf(d.checkModes.filter((mode) => !code || mode.checkCode.includes(code)), ctx.query.current, ctx.query.size))
  })
  get(`${M}/mh-performance-check-base/page`, (ctx, d) => ok(pageOf(d.checkModes, ctx.query.current, ctx.query.size)))

  get(`${M}/performance-task/app/page`, (ctx, d) => {
    const user = callerOf(ctx)
    const mine = d.tasks.filter((task) => task.reviewUserId === user.id)
    // Outside the records view a missing finishStatus means open tasks. An empty string is not
    // missing for this operator, so it stays and lets every state through.
    const query = text(ctx.query.isRecord) === '1' ? ctx.query : { ...ctx.query, finishStatus: ctx.query.finishStatus ?? '0' }
    return ok(pageOf(filtered(ctx, d, mine, query).map((task) => taskRow(ctx, d, task)), ctx.query.current, ctx.query.size))
  })
  get(`${M}/performance-task/app/inspect-page`, (ctx, d) => {
    // The same default as on the reviewer's list, applied to tasks reached through the caller's
    // subtasks.
    const mine = inspectorTasks(d, callerOf(ctx).id)
    const query = text(ctx.query.isRecord) === '1' ? ctx.query : { ...ctx.query, finishStatus: ctx.query.finishStatus ?? '0' }
    return ok(pageOf(filtered(ctx, d, mine, query).map((task) => taskRow(ctx, d, task)), ctx.query.current, ctx.query.size))
  })
  get(`${M}/performance-task/app/detail`, (ctx, d) => {
    const task = taskOf(d, ctx.query.id)
    if (task.reviewUserId !== callerOf(ctx).id) return fail(403, 403, '无权查看该任务')
    return ok(taskRow(ctx, d, task))
  })
  get(`${M}/performance-task-item/app/page`, (ctx, d) => {
    const task = taskOf(d, ctx.query.taskId)
    if (task.reviewUserId !== callerOf(ctx).id) return fail(403, 403, '无权查看该任务')
    return ok(pageOf(d.items.filter((item) => item.taskId === task.id), ctx.query.current, ctx.query.size))
  })
  // Has no refusal: a task in which the caller has no subtask gives an empty page.
  get(`${M}/performance-task-item/app/inspect-page`, (ctx, d) => {
    const userId = callerOf(ctx).id
    const itemIds = new Set(d.subtasks.filter((subtask) => isAssigned(subtask, userId)).map((subtask) => subtask.taskItemId))
    return ok(pageOf(d.items.filter((item) => item.taskId === text(ctx.query.taskId) && itemIds.has(item.id)), ctx.query.current, ctx.query.size))
  })
  get(`${M}/performance-task-item/app/detail`, (ctx, d) => ok(copy(ownItem(ctx, d, ctx.query.id))))
  // For the reviewer, who sees every subtask of his item; the route below shows an inspector just
  // his own under the same item.
  get(`${M}/inspect-task/app/perform-page`, (ctx, d) => {
    const item = ownItem(ctx, d, ctx.query.taskItemId)
    return ok(pageOf(d.subtasks.filter((subtask) => subtask.taskItemId === item.id), ctx.query.current, ctx.query.size))
  })
  get(`${M}/inspect-task/app/page`, (ctx, d) => {
    const userId = callerOf(ctx).id
    return ok(pageOf(d.subtasks.filter((subtask) => subtask.taskItemId === text(ctx.query.taskItemId) && isAssigned(subtask, userId)), ctx.query.current, ctx.query.size))
  })
  get(`${M}/inspect-task/app/detail`, (ctx, d) => {
    const userId = callerOf(ctx).id
    const subtask = d.subtasks.find((entry) => entry.id === text(ctx.query.id))
    if (!subtask) return fail(404, 404, '子任务不存在')
    const item = itemOf(d, subtask.taskItemId)
    // Two people may read a subtask: one assigned to it, or the reviewer of the task above it.
    // Either is enough.
    if (!isAssigned(subtask, userId) && taskOf(d, item.taskId).reviewUserId !== userId) return fail(403, 403, '无权查看该子任务')
    return ok(copy(subtask))
  })
  // No person is checked, so anyone of the tenant may read a plan's fence. A plan without one
  // answers 400, to be told apart from an unknown plan.
  get(`${M}/performance-plan/get-location`, (ctx, d) => {
    const plan = d.plans.find((entry) => entry.id === text(ctx.query.id))
    if (!plan) return fail(404, 404, '计划不存在')
    if (!plan.fence) return fail(400, 400, '该计划未设置电子围栏')
    return ok(copy(plan.fence))
  })

  post(`${M}/inspect-task/app/performance/execute`, executeItem)
  post(`${M}/inspect-task/app/execute`, executeSubtask)
  post(`${M}/inspect-task/distribute`, distribute)
  post(`${M}/performance-task/app/signature`, sign)
  post(`${M}/inspect-task-repair/save`, linkRegistration)

  post(`${R}/scan-code/task-app/performance/page`, (ctx, d, body) => {
    const ids = idsOf(body.ids)
    // The ids come from the client, so they can only narrow the caller's own tasks, never add to
    // them.
    const mine = d.tasks.filter((task) => task.reviewUserId === callerOf(ctx).id && ids.includes(task.id))
    // Passes finishStatus alone and sets no default, so a scan that leaves it out gets tasks in
    // every state.
    return ok(pageOf(filtered(ctx, d, mine, { finishStatus: body.finishStatus }).map((task) => taskRow(ctx, d, task)), body.current, body.size))
  })
  post(`${R}/scan-code/task-app/inspect-page`, (ctx, d, body) => {
    // Here the ids are those of subtasks, though the reply lists the tasks above them.
    const mine = inspectorTasks(d, callerOf(ctx).id, idsOf(body.ids))
    return ok(pageOf(filtered(ctx, d, mine, { finishStatus: body.finishStatus }).map((task) => taskRow(ctx, d, task)), body.current, body.size))
  })
}
