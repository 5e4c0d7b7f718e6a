/*
 * Serves a user's attendant tasks: lists, check items, confirmation, completion, and the link from
 * an item to a reported danger. A task moves from 0 to 1 by confirmation and to 3 by finishing,
 * which also accepts 2. Handlers reach a task through the ownership check and then change the
 * stored objects directly, while replies carry copies. Finishing checks the whole submission
 * before it writes anything.
 */
import { ok, safeDecode, type RouteContext, type Router } from '../router'
import type { AttendantItem, AttendantTask } from '../seed/post-attendant'
import type { ServerState } from '../state'
import { callerOf, copy, pageOf, refuse, storeFiles, text } from './post-attendant-common'
import { ownFiles } from '../files'
import { idsOf, tenantData } from './route-helpers'

// Attendant duty on the business-process service: task pages, items, confirm, finish, the link of
// a reported hidden danger. Its drafts go to the system service's draft store.

const B = '/api/vora-business-process'
const DESCRIPTION_MAX = 1000
/**
 * Status 2 is in both lists, so such a task shows among the open tasks and among the records; 0
 * and 1 are only open, 3 is only a record.
 */
const OPEN_STATUSES = [0, 1, 2]
const RECORD_STATUSES = [2, 3]

type Body = Record<string, any>

/**
 * A task without a status counts as unconfirmed, both in the lists and in the checks.
 */
const statusOf = (task: AttendantTask) => task.taskStatus ?? 0

/** Tasks whose time overlaps the chosen span; an empty bound limits nothing. */
function filtered(tasks: AttendantTask[], query: Record<string, string>): AttendantTask[] {
  const planName = text(query.planName)
  const start = Number(text(query.startTime)) || undefined
  const end = Number(text(query.endTime)) || undefined
  // Overlap needs the task to end at or after the span's start and to begin at or before its end.
  // For a span of 100 to 200, a task from 150 to 300 stays and one from 201 to 300 drops out.
  return tasks.filter((task) => (!planName || task.planName.includes(planName)) && (start === undefined || task.endTime >= start) && (end === undefined || task.startTime <= end))
}

/**
 * An undefined value is left out when the reply becomes JSON, so the owner's id is not sent.
 */
const taskRow = (task: AttendantTask) => ({ ...copy(task), userId: undefined })

/**
 * Only a text of a file list {photos, videos} is kept; anything else becomes empty. The files named
 * must be the caller's own: another user's upload is refused.
 */
function attachmentsOf(ctx: RouteContext, value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return ''
  }
  // null and arrays are valid JSON too, and typeof calls both objects, so they are sorted out
  // before the destructuring.
  if (!list || typeof list !== 'object' || Array.isArray(list)) return ''
  const ids = (entry: unknown) => ownFiles(ctx, idsOf(entry), '附件不存在')
  const { photos, videos } = list as Record<string, unknown>
  // The text is rebuilt from the two id lists, so other keys the client sent are not stored.
  return JSON.stringify({ photos: ids(photos), videos: ids(videos) })
}

export function register(router: Router, state: ServerState): void {
  // the records are the seed tenant's; a user id names nobody across tenants
  const data = (ctx: RouteContext) => tenantData(ctx, state.postAttendant)
  // Unknown and foreign tasks give the same 404. The result is the stored task, so setting
  // taskStatus on it is the update.
  const ownTask = (ctx: RouteContext, id: string | undefined): AttendantTask => {
    const task = data(ctx).attendantTasks.find((entry) => entry.id === id)
    if (!task || task.userId !== callerOf(ctx).id) throw refuse(404, '跟班任务不存在')
    return task
  }
  const pathId = (ctx: RouteContext) => safeDecode(ctx.params.taskId ?? '')

  router.get(`${B}/attendant-task/app-page-task`, (ctx) => {
    const user = callerOf(ctx)
    const rows = data(ctx).attendantTasks.filter((task) => task.userId === user.id && OPEN_STATUSES.includes(statusOf(task)))
    return ok(pageOf(filtered(rows, ctx.query).map(taskRow), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/attendant-task/app-page-record`, (ctx) => {
    const user = callerOf(ctx)
    const rows = data(ctx).attendantTasks.filter((task) => task.userId === user.id && RECORD_STATUSES.includes(statusOf(task)))
    return ok(pageOf(filtered(rows, ctx.query).map(taskRow), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/attendant-task-item/list/:taskId`, (ctx) => {
    storeFiles(state)
    const task = ownTask(ctx, pathId(ctx))
    return ok(copy(data(ctx).attendantItems.filter((item) => item.taskId === task.id)))
  })
  router.put(`${B}/attendant-task/confirmed/:taskId`, (ctx) => {
    const task = ownTask(ctx, pathId(ctx))
    if (statusOf(task) !== 0) throw refuse(400, '任务已确认')
    task.taskStatus = 1
    return ok(null)
  })
  router.post(`${B}/attendant-task-item/finish`, async (ctx) => {
    const rows = await ctx.jsonValue()
    if (!Array.isArray(rows)) throw refuse(400, '参数错误')
    const taskIds = new Set(rows.map((row: Body) => text(row?.taskId)))
    const taskId = rows.length === 0 ? undefined : [...taskIds][0]
    if (taskIds.size > 1) throw refuse(400, '只能完成一个任务')
    // An empty submission succeeds and changes nothing.
    if (taskId === undefined) return ok(null)
    const task = ownTask(ctx, taskId)
    if (![1, 2].includes(statusOf(task))) throw refuse(400, statusOf(task) === 3 ? '任务已完成' : '任务未确认')
    const items = data(ctx).attendantItems.filter((item) => item.taskId === task.id)
    const byId = new Map(rows.map((row: Body) => [text(row.id), row]))
    // Rows and items must match one to one. For items a and b, the rows a, a fail because the map
    // holds one entry for two rows; a, c fail because b has no row.
    if (byId.size !== rows.length || rows.length !== items.length || items.some((item) => !byId.has(item.id))) throw refuse(400, '检查项与任务不符')
    storeFiles(state)
    const attachments = new Map<string, string>()
    for (const [id, row] of byId) {
      if (![1, 2].includes(Number(row.checkResult))) throw refuse(400, '请选择跟班结果')
      // Spreading the text counts code points, so an emoji made of a surrogate pair counts once,
      // not twice as with length.
      if (typeof row.description === 'string' && [...row.description].length > DESCRIPTION_MAX) throw refuse(400, `问题描述不能超过${DESCRIPTION_MAX}字`)
      // The attachments are checked and kept aside in this first loop. A refusal at any row
      // therefore leaves the items and the task as they were.
      attachments.set(id, attachmentsOf(ctx, row.attachments))
    }
    const now = Date.now()
    for (const item of items) {
      const row = byId.get(item.id)!
      Object.assign(item, { checkResult: Number(row.checkResult), description: typeof row.description === 'string' ? row.description : '', attachments: attachments.get(item.id)!, finishTime: now } satisfies Partial<AttendantItem>)
    }
    // Status 3 closes the task: another finish is refused by the status check above.
    task.taskStatus = 3
    return ok(null)
  })
  router.post(`${B}/attendant-wf-rel`, async (ctx) => {
    const body = await ctx.json<Body>()
    const item = data(ctx).attendantItems.find((entry) => entry.id === text(body.taskItemId))
    if (!item) throw refuse(404, '检查项不存在')
    // The item is found by id alone; this call is what makes sure that its task belongs to the
    // caller.
    const task = ownTask(ctx, item.taskId)
    const wfInsId = text(body.wfInsId)
    if (!wfInsId) throw refuse(400, '缺少流程实例')
    if (text(body.respDeptId) !== task.attendantDeptId) throw refuse(400, '责任部门与跟班部门不符')
    if (item.checkResult === 1) throw refuse(400, '正常项无需上报隐患')
    // An item holds one process instance, so repeating the report is refused and adds no second
    // link.
    if (item.wfInsId) throw refuse(400, '隐患已上报')
    item.wfInsId = wfInsId
    // The link is kept on the item and in the relation list; both must be written together.
    data(ctx).wfRels.push({ taskItemId: item.id, wfInsId, respDeptId: task.attendantDeptId })
    return ok(null)
  })
}
