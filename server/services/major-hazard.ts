/*
 * Serves the major-hazard routes from data held on the server state. A request goes through the
 * get or send wrapper in register, which stores the seed files, narrows the data to the caller's
 * tenant and calls a handler. Whether a task is reviewed is not kept as a flag: it is worked out
 * by comparing the task's record with the items of its plan. A review save fills that record and
 * leaves the task at status 0; the performer's confirmation needs the full record and then sets
 * status 1.
 */
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import {
  majorHazardFiles,
  type MajorHazardData,
  type MhCheckWay,
  type MhPlan,
  type MhPlanItem,
  type MhRecord,
  type MhRecordItem,
  type MhTask,
} from '../seed/major-hazard'
import type { ServerState } from '../state'
import { ownFiles } from '../files'
import { idsOf, tenantData } from './route-helpers'
import { positionVerdict } from './risk-prevention'
import { callerOf, copy, isResult, nextId, pager, refuse, storeSeedFiles, text } from './route-helpers'

// The major-hazard service: the duty review of an assessor (tasks, items, saves that become
// records, check ways registered as hidden dangers), the duty list of a performer (its
// confirmation ends the task), the hazard list, the plan fences and the location check, which
// judges by the fence held for the plan, never by one the caller posts. Users come from the token.

const M = '/api/vora-major-hazard'
/**
 * Compared with the string length, so 512 passes and 513 is refused. The refusal text spells the
 * number out and has to change with it.
 */
const PROBLEM_MAX = 512

type Body = Record<string, any>

/**
 * The rows passed in are shallow spreads of stored tasks, so their nested lists are still the
 * stored ones; keep that in mind before changing copyRecords.
 */
const hazardPage = pager({ defaultSize: 15, maxSize: 100, copyRecords: true })
const pageOf = <T>(list: T[], ctx: RouteContext) => hazardPage(list, ctx.query.current, ctx.query.size)

function planOf(data: MajorHazardData, id: unknown): MhPlan | undefined {
  return data.plans.find((plan) => plan.id === text(id))
}

/**
 * Throws where planOf returns undefined, so callers can go on without a test. As the data is
 * already narrowed to a tenant, a task of another tenant ends in the same 404 as an unknown id.
 */
function taskOf(data: MajorHazardData, id: unknown): MhTask {
  const task = data.tasks.find((entry) => entry.id === text(id))
  if (!task) throw refuse(404, '任务不存在')
  return task
}

/** A task read by one who has a part in it: its assessor or its performer. */
function ownTask(ctx: RouteContext, data: MajorHazardData, id: unknown): MhTask {
  const task = taskOf(data, id)
  const { id: userId } = callerOf(ctx)
  // Either role is enough for reading. The writes that belong to one role, saveReview and
  // confirmDuty, use taskOf and test that role themselves.
  if (task.assessUserId !== userId && task.performUserId !== userId) throw refuse(403, '无权查看该任务')
  return task
}

/** The record of a task the caller has a part in. */
function ownRecord(ctx: RouteContext, data: MajorHazardData, record: MhRecord): MhRecord {
  // A record has no owner of its own; its task decides. A record whose task is gone therefore ends
  // in the 404 of taskOf.
  ownTask(ctx, data, record.taskId)
  return record
}

/**
 * Takes the first match and relies on one record per task, which saveReview keeps by adding to a
 * record it finds.
 */
const recordOfTask = (data: MajorHazardData, taskId: string) => data.records.find((record) => record.taskId === taskId)
const planItemsOf = (data: MajorHazardData, task: MhTask) => planOf(data, task.planId)?.items ?? []
/**
 * One abnormal check way makes the whole item abnormal: results 1, 1, 0 give 0, and 1, 1, 1 give
 * 1.
 */
const itemResult = (item: MhRecordItem) => (item.checkWays.some((way) => way.checkResult === 0) ? 0 : 1)

/** 1 or 0 once every plan item has its record item, else null (not reviewed). */
function recordResult(data: MajorHazardData, record: MhRecord): number | null {
  const task = data.tasks.find((entry) => entry.id === record.taskId)
  const items = task ? planItemsOf(data, task) : []
  // The length test is needed because every is true for an empty list, which would make a task
  // without plan items count as reviewed. With three plan items and one record item the result is
  // null; with three record items of 1, 0 and 1 it is 0.
  if (items.length === 0 || !items.every((item) => record.items.some((ri) => ri.planItemId === item.id))) return null
  return record.items.some((ri) => itemResult(ri) === 0) ? 0 : 1
}

const reviewed = (data: MajorHazardData, task: MhTask) => {
  const record = recordOfTask(data, task.id)
  // Compared with null and not tested for truth, since 0 is the result of a finished review that
  // found something abnormal.
  return !!record && recordResult(data, record) !== null
}

function taskRow(data: MajorHazardData, task: MhTask) {
  const plan = planOf(data, task.planId)
  const hazard = data.hazards.find((entry) => entry.id === plan?.hazardId)
  // Takes finishDate out of the row; the other fields of the task go to the client as they are. A
  // plan or hazard that is not found gives empty texts, not an error.
  const { finishDate: _finish, ...rest } = task
  return { ...rest, planName: plan?.planName ?? '', hazardId: plan?.hazardId ?? '', hazardName: hazard?.mhName ?? '' }
}

/** The two filters of the review lists: empty text lets everything through. */
function filtered(data: MajorHazardData, tasks: MhTask[], ctx: RouteContext): MhTask[] {
  const hazardId = text(ctx.query.hazardId)
  const type = text(ctx.query.checkUserType)
  return tasks.filter((task) => {
    if (hazardId && planOf(data, task.planId)?.hazardId !== hazardId) return false
    // Compared as text, so type 0 arrives as '0', which is not empty and does filter. A performer
    // without a type matches no chosen type.
    return !type || (task.performUserType !== undefined && String(task.performUserType) === type)
  })
}

function checkWayRow(way: MhCheckWay) {
  return copy(way)
}

/**
 * id and recordItemId start out the same; the item list of a task then replaces id with that of
 * the plan item, and recordItemId still leads to the record item. Without a plan item the terms
 * are empty.
 */
function recordItemRow(item: MhRecordItem, plan: MhPlanItem | undefined) {
  return {
    id: item.id,
    recordItemId: item.id,
    checkTerms: plan?.checkTerms ?? '',
    checkResult: itemResult(item),
    simpleExecutors: [{ label: item.executorName }],
    finishTime: item.finishTime,
  }
}

/**
 * Returns the record along with the item, because the right to see an item is judged by the
 * record's task.
 */
function findRecordItem(data: MajorHazardData, id: unknown): { record: MhRecord; item: MhRecordItem } | undefined {
  for (const record of data.records) {
    const item = record.items.find((entry) => entry.id === text(id))
    if (item) return { record, item }
  }
  return undefined
}

/**
 * Searches all plans, as the caller has only the item id. The first match wins.
 */
function findPlanItem(data: MajorHazardData, id: unknown): MhPlanItem | undefined {
  for (const plan of data.plans) {
    const item = plan.items.find((entry) => entry.id === text(id))
    if (item) return item
  }
  return undefined
}

/** The record items of a save, checked against the task's plan items. */
function recordItemsOf(ctx: RouteContext, data: MajorHazardData, task: MhTask, itemList: unknown, executorName: string, now: number): MhRecordItem[] {
  if (!Array.isArray(itemList)) throw refuse(400, '审核项目无效')
  const planItems = planItemsOf(data, task)
  const seen = new Set<string>()
  return itemList.map((entry: Body) => {
    const planItem = planItems.find((item) => item.id === text(entry?.planItemId))
    // An item sent twice is refused like a foreign one; otherwise two record items could arise for
    // one plan item.
    if (!planItem || seen.has(planItem.id)) throw refuse(400, '审核项目不属于该任务')
    seen.add(planItem.id)
    const answers = Array.isArray(entry.checkWayList) ? entry.checkWayList : []
    if (answers.length !== planItem.checkWayList.length) throw refuse(400, `${planItem.checkTerms}：检查方式未完成`)
    // Walks the plan's check ways, not the posted ones: answers are matched by position, and the
    // text of the check way is taken from the plan whatever the body says.
    const checkWays = planItem.checkWayList.map((checkWay, index): MhCheckWay => {
      const answer = (answers[index] ?? {}) as Body
      if (!isResult(answer.checkResult)) throw refuse(400, `${planItem.checkTerms}：检查方式未完成`)
      const problemDesc = typeof answer.problemDesc === 'string' ? answer.problemDesc : ''
      if (problemDesc.length > PROBLEM_MAX) throw refuse(400, '问题描述不能超过512字')
      const picList = ownFiles(ctx, idsOf(answer.picList), '附件不存在')
      // Stored as a number, because itemResult and registerCheckWay compare with 0 strictly.
      return { id: nextId(data, 'mh-cw'), checkWay, checkResult: Number(answer.checkResult), problemDesc, picList }
    })
    return { id: nextId(data, 'mh-ri'), planItemId: planItem.id, executorName, finishTime: now, checkWays }
  })
}

/** A review save: the assessor of the token only, every plan item reviewed once it is stored. */
function saveReview(ctx: RouteContext, data: MajorHazardData, body: Body): Reply {
  const user = callerOf(ctx)
  const task = taskOf(data, body.taskId)
  if (task.assessUserId !== user.id) throw refuse(403, '无权审核该任务')
  // Both tests are needed: a review leaves the task at status 0, so the status alone would let a
  // finished review be saved again.
  if (task.taskStatus !== 0 || reviewed(data, task)) throw refuse(400, '该任务已审核')
  const now = Date.now()
  const items = recordItemsOf(ctx, data, task, body.itemList, user.detail.nickname, now)
  let record = recordOfTask(data, task.id)
  const fresh = !record
  record ??= { id: nextId(data, 'mh-record'), taskId: task.id, sourceType: 'A', items: [], signatureList: [] }
  // an item reviewed on the server already keeps its record item
  const added = items.filter((item) => !record.items.some((existing) => existing.planItemId === item.planItemId))
  // Counts what is held and what is new together. With three plan items and one already held, a
  // body with the other two is complete, and a body with only one of them is refused.
  const missing = planItemsOf(data, task).filter((plan) => !record.items.some((ri) => ri.planItemId === plan.id) && !added.some((ri) => ri.planItemId === plan.id))
  if (missing.length > 0) throw refuse(400, '请完成全部检查项再提交!')
  record.items.push(...added)
  const signatures = ownFiles(ctx, idsOf(body.signatures), '签名文件不存在')
  // An empty list leaves the signatures the record already has.
  if (signatures.length > 0) record.signatureList = signatures
  record.sourceType = text(body.sourceType) || 'A'
  // A new record joins the data only here, so a refusal further up leaves no half-made record
  // behind.
  if (fresh) data.records.push(record)
  return ok(null, '提交成功')
}

/** The duty-list confirmation of the performer of the token: date, signature, every item checked. */
function confirmDuty(ctx: RouteContext, data: MajorHazardData, body: Body): Reply {
  // All checks come before the first write to the task, so a refused confirmation leaves the task
  // and its record as they were. Keep new checks above that point.
  const user = callerOf(ctx)
  const task = taskOf(data, body.taskId)
  if (task.performUserId !== user.id) throw refuse(403, '无权确认该任务')
  if (task.taskStatus !== 0) throw refuse(400, '该任务已结束')
  const finishDate = body.finishDate
  // A date sent as text fails the type test. The finite test matters too, since JSON such as 1e999
  // parses to Infinity.
  if (typeof finishDate !== 'number' || !Number.isFinite(finishDate)) throw refuse(400, '请填写履职日期')
  const signatures = idsOf(body.signatures)
  if (signatures.length === 0) throw refuse(400, '请签字后提交')
  // Called for its refusal only; the result is not used, and the ids as sent are stored below.
  ownFiles(ctx, signatures, '签名文件不存在')
  if (!reviewed(data, task)) throw refuse(400, '尚未完成全部检查，请全部完成后提交')
  task.taskStatus = 1
  task.finishDate = finishDate
  task.signatureTime = finishDate
  task.signatureList = signatures
  // The review test above already implies a record. Task and record then hold the same array, so a
  // later change made in place to one would show in the other.
  const record = recordOfTask(data, task.id)
  if (record) record.signatureList = signatures
  return ok(null, '提交成功')
}

/**
 * Links an abnormal check way to a workflow instance. The instance is tested first, then the check
 * way is found, and only then the caller's part in its task, so an unknown id gives 404 and a
 * colleague's check way 403.
 */
function registerCheckWay(ctx: RouteContext, data: MajorHazardData, body: Body): Reply {
  const wfInsId = text(body.wfInsId)
  if (!wfInsId) throw refuse(400, '缺少流程实例')
  if (!ctx.state.workflow.instances.some((instance) => instance.processInstanceId === wfInsId)) throw refuse(400, '流程实例不存在')
  const record = data.records.find((entry) => entry.items.some((item) => item.checkWays.some((way) => way.id === text(body.id))))
  const way = record?.items.flatMap((item) => item.checkWays).find((entry) => entry.id === text(body.id))
  if (!record || !way) throw refuse(404, '检查方式不存在')
  ownRecord(ctx, data, record)
  if (way.checkResult !== 0) throw refuse(400, '正常的检查方式无需登记')
  // The same instance may be sent again, which only sets the node name anew; a different one is
  // refused, so a link once made stays.
  if (way.wfInsId && way.wfInsId !== wfInsId) throw refuse(400, '该检查方式已登记隐患')
  way.wfInsId = wfInsId
  way.wfNodeName = text(body.wfNodeName)
  return ok(null)
}

/** The caller's latest position against the fence the server holds for the plan. */
function verifyLocation(ctx: RouteContext, data: MajorHazardData, body: Body): Reply {
  const user = callerOf(ctx)
  // a review plan, or a duty-performance plan
  const plan = planOf(data, body.recordId) ?? tenantData(ctx, ctx.state.dutyPerformance).plans.find((entry) => entry.id === text(body.recordId))
  if (!plan) return fail(400, 400, '计划不存在')
  const fence = plan.fence
  if (!fence) return fail(400, 400, '围栏信息不存在')
  // Looked up by the id from the token. A user may have no entry, which is why the point is read
  // with optional access below.
  const position = data.positions[user.id]
  const verifyState = positionVerdict(position, fence, data.positionMaxAgeSeconds)
  // A verdict such as being outside the fence is still a successful reply; the client has to read
  // verifyState. Without a point, lastPoint is null and floorId is empty.
  return ok({ verifyState, lastPoint: position?.point ? copy(position.point) : null, floorId: position?.point?.floorId ?? '' })
}

export function register(router: Router, state: ServerState): void {
  const data = () => state.majorHazard
  const get = (path: string, handler: (ctx: RouteContext, d: MajorHazardData) => Reply) =>
    router.get(`${M}${path}`, (ctx) => {
      // the pictures of records and signatures join the file store when this service is called
      storeSeedFiles(state, majorHazardFiles())
      return handler(ctx, tenantData(ctx, data()))
    })
  // The counterpart of get for writes: the handler runs only after the body has been read, and
  // changes the stored data directly.
  const send = (method: 'post' | 'put', path: string, handler: (ctx: RouteContext, d: MajorHazardData, body: Body) => Reply) =>
    router[method](`${M}${path}`, async (ctx) => {
      // a save may name the seed pictures before any read stored them
      storeSeedFiles(state, majorHazardFiles())
      return handler(ctx, tenantData(ctx, data()), await ctx.json<Body>())
    })

  get('/vora-major-hazard/major-hazard/listApp', (_ctx, d) => ok(copy(d.hazards)))

  get('/task/assess-page', (ctx, d) => {
    const user = callerOf(ctx)
    // Status 0 alone is not enough, as a reviewed task keeps it until the performer confirms.
    // Filtering comes before paging, so the total counts only the rows that match.
    const open = d.tasks.filter((task) => task.assessUserId === user.id && task.taskStatus === 0 && !reviewed(d, task))
    return ok(pageOf(filtered(d, open, ctx).map((task) => taskRow(d, task)), ctx))
  })

  get('/task/perform-page', (ctx, d) => {
    const user = callerOf(ctx)
    // No test of the status: ended tasks stay in the performer's list.
    const mine = d.tasks.filter((task) => task.performUserId === user.id)
    return ok(pageOf(filtered(d, mine, ctx).map((task) => taskRow(d, task)), ctx))
  })

  get('/task/task-detail', (ctx, d) => {
    const task = ownTask(ctx, d, ctx.query.taskId)
    const record = recordOfTask(d, task.id)
    return ok(
      planItemsOf(d, task).map((item) => {
        const done = record?.items.find((ri) => ri.planItemId === item.id)
        // recordItemId is left out altogether for an item not yet reviewed, not sent as null.
        return { id: item.id, checkTerms: item.checkTerms, ...(done ? { recordItemId: done.id } : {}) }
      }),
    )
  })

  // Open to the whole tenant: a plan item holds the question, not anyone's answers, so no part in
  // a task is asked for.
  get('/plan-item/item-detail', (ctx, d) => {
    const item = findPlanItem(d, ctx.query.id)
    if (!item) return fail(404, 404, '审核项目不存在')
    return ok(copy(item))
  })

  get('/plan-item/item-by-task-id', (ctx, d) => {
    const task = ownTask(ctx, d, ctx.query.taskId)
    const record = recordOfTask(d, task.id)
    return ok(
      planItemsOf(d, task).map((item) => {
        const done = record?.items.find((ri) => ri.planItemId === item.id)
        // id is set after the spread, so that reviewed and open rows alike are identified by their
        // plan item.
        return done ? { ...recordItemRow(done, item), id: item.id } : { id: item.id, checkTerms: item.checkTerms, simpleExecutors: [] }
      }),
    )
  })

  get('/task-record/assess-record-page', (ctx, d) => {
    const user = callerOf(ctx)
    const rows = d.records
      .map((record) => ({ record, task: d.tasks.find((task) => task.id === record.taskId) }))
      .filter((entry): entry is { record: MhRecord; task: MhTask } => !!entry.task && entry.task.assessUserId === user.id)
    // The filters work on tasks, so their result is carried back to the records by object
    // identity; this holds because filtered returns the very task objects it was given.
    const shown = new Set(filtered(d, rows.map((entry) => entry.task), ctx))
    return ok(
      pageOf(
        rows
          .filter((entry) => shown.has(entry.task))
          .map(({ record, task }) => ({ ...taskRow(d, task), id: record.id, taskId: task.id, checkResult: recordResult(d, record), signatureList: copy(record.signatureList) })),
        ctx,
      ),
    )
  })

  get('/record-item/detail-list', (ctx, d) => {
    const record = d.records.find((entry) => entry.id === text(ctx.query.recordId))
    if (!record) return fail(404, 404, '审核记录不存在')
    ownRecord(ctx, d, record)
    const task = d.tasks.find((entry) => entry.id === record.taskId)
    const plans = task ? planItemsOf(d, task) : []
    return ok(record.items.map((item) => recordItemRow(item, plans.find((plan) => plan.id === item.planItemId))))
  })

  get('/record-item/detail', (ctx, d) => {
    const found = findRecordItem(d, ctx.query.id)
    if (!found) return fail(404, 404, '审核项目不存在')
    // Must come before anything of the item is sent: the item was found by id alone, among all
    // records of the tenant.
    ownRecord(ctx, d, found.record)
    const plan = findPlanItem(d, found.item.planItemId)
    return ok({
      id: found.item.id,
      checkTerms: plan?.checkTerms ?? '',
      checkFoundation: plan?.checkFoundation ?? '',
      checkCriteria: plan?.checkCriteria ?? '',
      checkWayList: found.item.checkWays.map(checkWayRow),
    })
  })

  get('/plan/get-location', (ctx, d) => {
    const plan = planOf(d, ctx.query.id)
    if (!plan) return fail(404, 404, '计划不存在')
    // A plan without a fence is a 400, apart from the 404 of an unknown plan, so a client can tell
    // the two cases from the status.
    if (!plan.fence) return fail(400, 400, '该计划未设置电子围栏')
    return ok(copy(plan.fence))
  })

  send('post', '/task-record/save', (ctx, d, body) => saveReview(ctx, d, body))
  send('put', '/task-record/update', (ctx, d, body) => confirmDuty(ctx, d, body))
  send('post', '/record-check-way/register', (ctx, d, body) => registerCheckWay(ctx, d, body))
  send('post', '/location-verify/area', (ctx, d, body) => verifyLocation(ctx, d, body))
}
