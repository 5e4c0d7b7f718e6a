import { ok, safeDecode, type RouteContext, type Router } from '../router'
import type { AttendantItem, AttendantTask, TempData } from '../seed/post-attendant'
import type { ServerState } from '../state'
import { callerOf, copy, pageOf, refuse, storeFiles, text } from './post-attendant-common'

// Attendant duty on the business-process service (task pages, items, confirm, finish, the link of
// a reported hidden danger) and the general draft store of the system service, one draft per
// user and business record.

const B = '/api/vora-business-process'
const S = '/api/vora-system'
const DESCRIPTION_MAX = 1000
const OPEN_STATUSES = [0, 1, 2]
const RECORD_STATUSES = [2, 3]

type Body = Record<string, any>

const statusOf = (task: AttendantTask) => task.taskStatus ?? 0

/** Tasks whose time overlaps the chosen span; an empty bound limits nothing. */
function filtered(tasks: AttendantTask[], query: Record<string, string>): AttendantTask[] {
  const planName = text(query.planName)
  const start = Number(text(query.startTime)) || undefined
  const end = Number(text(query.endTime)) || undefined
  return tasks.filter((task) => (!planName || task.planName.includes(planName)) && (start === undefined || task.endTime >= start) && (end === undefined || task.startTime <= end))
}

const taskRow = (task: AttendantTask) => ({ ...copy(task), userId: undefined })

/** Only a text of a file list {photos, videos} is kept; anything else becomes empty. */
function attachmentsOf(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  try {
    const list = JSON.parse(value) as unknown
    if (!list || typeof list !== 'object' || Array.isArray(list)) return ''
    const ids = (entry: unknown) => (Array.isArray(entry) ? entry.map(text).filter(Boolean) : [])
    const { photos, videos } = list as Record<string, unknown>
    return JSON.stringify({ photos: ids(photos), videos: ids(videos) })
  } catch {
    return ''
  }
}

export function register(router: Router, state: ServerState): void {
  const data = () => state.postAttendant
  const ownTask = (ctx: RouteContext, id: string | undefined): AttendantTask => {
    const task = data().attendantTasks.find((entry) => entry.id === id)
    if (!task || task.userId !== callerOf(ctx).id) throw refuse(404, '跟班任务不存在')
    return task
  }
  const pathId = (ctx: RouteContext) => safeDecode(ctx.params.taskId ?? '')

  router.get(`${B}/attendant-task/app-page-task`, (ctx) => {
    const user = callerOf(ctx)
    const rows = data().attendantTasks.filter((task) => task.userId === user.id && OPEN_STATUSES.includes(statusOf(task)))
    return ok(pageOf(filtered(rows, ctx.query).map(taskRow), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/attendant-task/app-page-record`, (ctx) => {
    const user = callerOf(ctx)
    const rows = data().attendantTasks.filter((task) => task.userId === user.id && RECORD_STATUSES.includes(statusOf(task)))
    return ok(pageOf(filtered(rows, ctx.query).map(taskRow), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/attendant-task-item/list/:taskId`, (ctx) => {
    storeFiles(state)
    const task = ownTask(ctx, pathId(ctx))
    return ok(copy(data().attendantItems.filter((item) => item.taskId === task.id)))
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
    if (taskId === undefined) return ok(null)
    const task = ownTask(ctx, taskId)
    if (![1, 2].includes(statusOf(task))) throw refuse(400, statusOf(task) === 3 ? '任务已完成' : '任务未确认')
    const items = data().attendantItems.filter((item) => item.taskId === task.id)
    const byId = new Map(rows.map((row: Body) => [text(row.id), row]))
    if (byId.size !== rows.length || rows.length !== items.length || items.some((item) => !byId.has(item.id))) throw refuse(400, '检查项与任务不符')
    for (const row of byId.values()) {
      if (![1, 2].includes(Number(row.checkResult))) throw refuse(400, '请选择跟班结果')
      if (typeof row.description === 'string' && [...row.description].length > DESCRIPTION_MAX) throw refuse(400, `问题描述不能超过${DESCRIPTION_MAX}字`)
    }
    const now = Date.now()
    for (const item of items) {
      const row = byId.get(item.id)!
      Object.assign(item, { checkResult: Number(row.checkResult), description: typeof row.description === 'string' ? row.description : '', attachments: attachmentsOf(row.attachments), finishTime: now } satisfies Partial<AttendantItem>)
    }
    task.taskStatus = 3
    return ok(null)
  })
  router.post(`${B}/attendant-wf-rel`, async (ctx) => {
    const body = await ctx.json<Body>()
    const item = data().attendantItems.find((entry) => entry.id === text(body.taskItemId))
    if (!item) throw refuse(404, '检查项不存在')
    const task = ownTask(ctx, item.taskId)
    const wfInsId = text(body.wfInsId)
    if (!wfInsId) throw refuse(400, '缺少流程实例')
    if (text(body.respDeptId) !== task.attendantDeptId) throw refuse(400, '责任部门与跟班部门不符')
    if (item.checkResult === 1) throw refuse(400, '正常项无需上报隐患')
    if (item.wfInsId) throw refuse(400, '隐患已上报')
    item.wfInsId = wfInsId
    data().wfRels.push({ taskItemId: item.id, wfInsId, respDeptId: task.attendantDeptId })
    return ok(null)
  })

  const drafts = () => data().tempData
  const keysOf = (source: Body) => ({ serviceName: text(source.serviceName), bizCode: text(source.bizCode), bizDataId: text(source.bizDataId) })
  const sameKeys = (draft: TempData, keys: ReturnType<typeof keysOf>) => draft.serviceName === keys.serviceName && draft.bizCode === keys.bizCode && draft.bizDataId === keys.bizDataId
  const contentOf = (body: Body) => {
    if (typeof body.bizJsonData !== 'string') throw refuse(400, '暂存内容无效')
    return body.bizJsonData
  }
  const view = ({ userId: _user, ...draft }: TempData) => copy(draft)

  router.get(`${S}/temp-data/detail`, (ctx) => {
    const user = callerOf(ctx)
    const keys = keysOf(ctx.query)
    if (!keys.serviceName || !keys.bizCode || !keys.bizDataId) throw refuse(400, '缺少参数')
    const draft = drafts().find((entry) => entry.userId === user.id && sameKeys(entry, keys))
    return ok(draft ? view(draft) : null)
  })
  router.post(`${S}/temp-data/add`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const keys = keysOf(body)
    if (!keys.serviceName || !keys.bizCode || !keys.bizDataId) throw refuse(400, '缺少参数')
    if (drafts().some((entry) => entry.userId === user.id && sameKeys(entry, keys))) throw refuse(400, '暂存数据已存在')
    const draft: TempData = { id: `temp-${Date.now().toString(36)}-${drafts().length + 1}`, userId: user.id, ...keys, bizJsonData: contentOf(body) }
    drafts().push(draft)
    return ok(null)
  })
  router.put(`${S}/temp-data/update`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const draft = drafts().find((entry) => entry.id === text(body.id) && entry.userId === user.id)
    if (!draft) throw refuse(404, '暂存数据不存在')
    draft.bizJsonData = contentOf(body)
    return ok(null)
  })
  router.post(`${S}/client/temp-data/delete`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const ids = new Set(text(body.ids ?? body.id).split(',').filter(Boolean))
    data().tempData = drafts().filter((entry) => entry.userId !== user.id || !ids.has(entry.id))
    return ok(null)
  })
}
