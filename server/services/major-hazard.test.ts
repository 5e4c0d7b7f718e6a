// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { DP_PLAN_IDS } from '../seed/duty-performance'
import { MH_CHECK_WAY_IDS as W, MH_FILES, MH_HAZARD_IDS, MH_PLAN_IDS, MH_RECORD_IDS, MH_TASK_IDS as T } from '../seed/major-hazard'
import { TRAINING_PEER_USER } from '../seed/training'
import type { PlatformUser } from '../state'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'
import { jsonCalls } from './test-calls'

/**
 * The tests reach into this server's state directly as well as over HTTP, so they can compare what
 * a reply says with what is stored.
 */
const session = useTestServer()

const M = 'api/vora-major-hazard'
const { call, get } = jsonCalls(session)
/**
 * A function, not a constant: the state is looked up at each use, when the server of the session
 * exists, and not while the file loads.
 */
const data = () => session.server.state.majorHazard
const planItems = (planId: string) => data().plans.find((plan) => plan.id === planId)!.items
const task = (id: string) => data().tasks.find((entry) => entry.id === id)!

/** A complete answer of every item of a plan, as the items page sends it. */
function itemList(planId: string, result: 0 | 1 = 1) {
  // Follows the plan's own check ways in their order, since the service matches answers to check
  // ways by position. Each answer gets the same result, 1 for normal or 0 for abnormal, and one
  // seed picture.
  return planItems(planId).map((item) => ({
    planItemId: item.id,
    checkWayList: item.checkWayList.map((checkWay) => ({ checkWay, picList: [MH_FILES.pictureRed], problemDesc: '', checkResult: result })),
    full: true,
  }))
}
/**
 * Reads the task from the server state, so it can run only inside a test. extra is spread last and
 * can replace any default, the item list included.
 */
const saveBody = (taskId: string, items: unknown[], extra: Record<string, unknown> = {}) => ({ taskId, performUserId: task(taskId).performUserId, assessUserId: DEMO_USER.id, signatures: [], sourceType: 'A', itemList: items, ...extra })
/**
 * Asks for 100 rows, the service's largest page, so that the ids of the whole list come back at
 * once. The empty filters let everything through unless the query replaces them.
 */
const assessIds = async (query: Record<string, unknown> = {}) =>
  (await get(`${M}/task/assess-page`, { current: 1, size: 100, hazardId: '', checkUserType: '', ...query })).body.data.records.map((row: { id: string }) => row.id)

describe('review saves', () => {
  // Result 0 is sent for every check way, so the record as a whole must come out as 0 too. That
  // also shows that an abnormal review counts as a finished one and takes the task off the list.
  it('turns a complete review into a record of the assessor of the token, and the task leaves the list', async () => {
    expect(await assessIds()).toContain(T.inFence)
    // the assessor in the body is not who saves
    const saved = await call('POST', `${M}/task-record/save`, saveBody(T.inFence, itemList(MH_PLAN_IDS.inFence, 0), { assessUserId: 'someone-else' }))
    expect(saved).toMatchObject({ status: 200, body: { success: true } })
    const record = data().records.find((entry) => entry.taskId === T.inFence)!
    // The executor must be the demo user's nickname, although the body named someone else as
    // assessor.
    expect(record.items.map((item) => [item.planItemId, item.executorName, item.checkWays.map((way) => way.checkResult)])).toEqual(
      planItems(MH_PLAN_IDS.inFence).map((item) => [item.id, DEMO_USER.detail.nickname, item.checkWayList.map(() => 0)]),
    )
    expect(await assessIds()).not.toContain(T.inFence)
    const records = (await get(`${M}/task-record/assess-record-page`, { current: 1, size: 15 })).body.data.records
    expect(records.find((row: { id: string }) => row.id === record.id)).toMatchObject({ taskId: T.inFence, checkResult: 0, planName: '液化烃球罐区现场履职审核' })
  })

  // The bodies are functions because the table is built before a server state is there to read.
  // Each row passes the checks that come before the one it is meant for: the list with an item
  // left out holds valid answers only and fails at the completeness check, while the reviewed task
  // is refused before its items are looked at. The empty answer has no message to compare, as its
  // text begins with the terms of the item.
  it.each([
    ['another assessor\'s task', () => saveBody(T.otherAssessor, itemList(MH_PLAN_IDS.open)), 403, '无权审核该任务'],
    ['an item left out', () => saveBody(T.outFence, itemList(MH_PLAN_IDS.outFence).slice(1)), 400, '请完成全部检查项再提交!'],
    ['a check way without a result', () => saveBody(T.outFence, itemList(MH_PLAN_IDS.outFence).map((item, i) => (i === 0 ? { ...item, checkWayList: [{}, ...item.checkWayList.slice(1)] } : item))), 400, undefined],
    ['an item of another plan', () => saveBody(T.outFence, [...itemList(MH_PLAN_IDS.outFence), ...itemList(MH_PLAN_IDS.open).slice(0, 1)]), 400, '审核项目不属于该任务'],
    ['a reviewed task', () => saveBody(T.recordNormal, itemList(MH_PLAN_IDS.open)), 400, '该任务已审核'],
  ])('refuses %s and stores nothing', async (_name, body, status, msg) => {
    // Compared as text, so a record added, dropped or changed in any field would show.
    const before = JSON.stringify(data().records)
    const reply = await call('POST', `${M}/task-record/save`, body())
    expect(reply.status).toBe(status)
    expect(reply.body.success).toBe(false)
    if (msg) expect(reply.body.msg).toBe(msg)
    expect(JSON.stringify(data().records)).toBe(before)
  })

  it('an item reviewed on the server already keeps its record item', async () => {
    const record = data().records.find((entry) => entry.id === MH_RECORD_IDS.partial)!
    // A clone is needed, because the save works on this same record object and a plain reference
    // would change along with it.
    const kept = structuredClone(record.items[0])
    expect((await call('POST', `${M}/task-record/save`, saveBody(T.open, itemList(MH_PLAN_IDS.open, 0)))).status).toBe(200)
    // The body answers the whole plan, the item already held included. Three items in the end mean
    // that the held one was not added a second time, and the next line that it was not replaced.
    expect(record.items).toHaveLength(3)
    expect(record.items[0]).toEqual(kept)
  })
})

describe('the duty list', () => {
  it('the confirmation of the performer ends the task with its date and signature', async () => {
    // One hour before now, in milliseconds, so that the signature time can be told from the
    // server's own clock: it has to be the date that was sent.
    const finishDate = Date.now() - 3600_000
    await get(`${M}/task/perform-page`)
    const reply = await call('PUT', `${M}/task-record/update`, { taskId: T.dutyReady, finishDate, signatures: [MH_FILES.signOne] })
    expect(reply).toMatchObject({ status: 200, body: { success: true } })
    expect(task(T.dutyReady)).toMatchObject({ taskStatus: 1, signatureTime: finishDate, signatureList: [MH_FILES.signOne] })
    const rows = (await get(`${M}/task/perform-page`, { current: 1, size: 15 })).body.data.records
    // Unlike the review list, this one keeps ended tasks: the confirmed task is still there, now
    // with status 1, and the order is that of the stored tasks.
    expect(rows.map((row: { id: string; taskStatus: number }) => [row.id, row.taskStatus])).toEqual([
      [T.dutyReady, 1],
      [T.dutyUnchecked, 0],
      [T.dutyReviewed, 1],
      [T.dutyUnreviewed, 2],
    ])
  })

  // The service checks performer, status, date, signature, ownership of the file and finished
  // review in that order. Each row is valid up to the check it aims at; the unchecked task, for
  // one, needs a date and a stored signature to get as far as the last check. The date 1 is
  // enough, since any finite number passes.
  it.each([
    ['an item not checked', { taskId: T.dutyUnchecked, finishDate: 1, signatures: [MH_FILES.signOne] }, '尚未完成全部检查，请全部完成后提交'],
    ['no signature', { taskId: T.dutyReady, finishDate: 1, signatures: [] }, '请签字后提交'],
    ['a signature that is no file', { taskId: T.dutyReady, finishDate: 1, signatures: ['nowhere'] }, '签名文件不存在'],
    ['a date as text', { taskId: T.dutyReady, finishDate: '2027-01-01 08:00:00', signatures: [MH_FILES.signOne] }, '请填写履职日期'],
    ['an ended task', { taskId: T.dutyReviewed, finishDate: 1, signatures: [MH_FILES.signOne] }, '该任务已结束'],
    ['a task of another performer', { taskId: T.open, finishDate: 1, signatures: [MH_FILES.signOne] }, '无权确认该任务'],
  ])('refuses %s', async (_name, body, msg) => {
    // the signature files join the store with the service's first list
    await get(`${M}/task/perform-page`)
    const before = JSON.stringify(data().tasks)
    const reply = await call('PUT', `${M}/task-record/update`, body)
    expect(reply.body).toMatchObject({ success: false, msg })
    expect(JSON.stringify(data().tasks)).toBe(before)
  })

  it('lists a plan\'s items with the results of the task\'s record', async () => {
    const rows = (await get(`${M}/plan-item/item-by-task-id`, { taskId: T.dutyUnchecked })).body.data
    // One of the three items has a record item. The rows of the other two lack both fields, which
    // is what lets a client tell an open item from a reviewed one.
    expect(rows.map((row: { id: string; checkResult?: number; recordItemId?: string }) => [row.id, row.checkResult, row.recordItemId])).toEqual([
      ['mh-fence-item-1', 1, 'mh-ri-unchecked-mh-fence-item-1'],
      ['mh-fence-item-2', undefined, undefined],
      ['mh-fence-item-3', undefined, undefined],
    ])
  })
})

describe('registration of a check way', () => {
  const instanceId = () => session.server.state.workflow.instances[0].processInstanceId

  // Sending the same registration twice has to succeed, so a client may repeat it after a lost
  // reply. The refusals then change one thing at a time: a check way tied to another instance, a
  // normal check way, and an instance that the workflow data does not hold.
  it('sets the instance on an abnormal check way, again with the same one, never with another', async () => {
    const body = { id: W.abnormalOpen, wfInsId: instanceId(), wfNodeName: '隐患登记' }
    expect((await call('POST', `${M}/record-check-way/register`, body)).status).toBe(200)
    expect((await call('POST', `${M}/record-check-way/register`, body)).status).toBe(200)
    const detail = (await get(`${M}/record-item/detail`, { id: 'mh-ri-abnormal-item-2' })).body.data
    expect(detail.checkWayList[0]).toMatchObject({ id: W.abnormalOpen, wfInsId: instanceId(), wfNodeName: '隐患登记' })
    expect((await call('POST', `${M}/record-check-way/register`, { ...body, id: W.abnormalRegistered })).body.msg).toBe('该检查方式已登记隐患')
    expect((await call('POST', `${M}/record-check-way/register`, { ...body, id: 'mh-cw-abnormal-normal' })).body.msg).toBe('正常的检查方式无需登记')
    expect((await call('POST', `${M}/record-check-way/register`, { ...body, wfInsId: 'made-up' })).body.msg).toBe('流程实例不存在')
  })
})

describe('the location check', () => {
  // recordId carries the id of a plan, not of a review record. locationInfo is sent as a client
  // would send it, and the verdict must not depend on it.
  const verify = (recordId: string, locationInfo: unknown = null) => call('POST', `${M}/location-verify/area`, { recordId, locationInfo })
  const state = async (recordId: string) => (await verify(recordId)).body.data?.verifyState

  // Each plan is checked with the other one's fence in the body. If the posted fence counted, the
  // first two verdicts would be swapped.
  it('judges the caller\'s latest position by the fence held for the plan, whatever fence is posted', async () => {
    const elsewhere = data().plans.find((plan) => plan.id === MH_PLAN_IDS.outFence)!.fence
    expect((await verify(MH_PLAN_IDS.inFence, elsewhere)).body.data.verifyState).toBe('POINT_IN_AREA')
    const inside = data().plans.find((plan) => plan.id === MH_PLAN_IDS.inFence)!.fence
    expect((await verify(MH_PLAN_IDS.outFence, inside)).body.data.verifyState).toBe('POINT_OUT_AREA')
    expect(await state(MH_PLAN_IDS.otherFloor)).toBe('INCONSISTENT_FLOOR')
    // This is the object the server reads, so each change below acts on the next call. The steps
    // build on one another: one second over the age limit outranks being inside the fence, then
    // the point is gone, and at last a missing sn outranks the missing point.
    const position = data().positions[DEMO_USER.id]
    position.point!.ageSeconds = data().positionMaxAgeSeconds + 1
    expect(await state(MH_PLAN_IDS.inFence)).toBe('LAST_POINT_NOT_IN_MAX_TIME_RANGE')
    position.point = null
    expect(await state(MH_PLAN_IDS.inFence)).toBe('NO_LAST_POINT')
    position.sn = null
    expect(await state(MH_PLAN_IDS.inFence)).toBe('SN_NOT_EXIST')
  })

  // Posting the fence of another plan does not make up for the one this plan lacks. An unknown
  // plan is a 400 here, while the read of a location answers it with 404.
  it('a plan without a fence has no location and cannot be checked', async () => {
    expect((await get(`${M}/plan/get-location`, { id: MH_PLAN_IDS.noFence })).body).toMatchObject({ success: false, msg: '该计划未设置电子围栏' })
    expect((await verify(MH_PLAN_IDS.noFence, data().plans[1].fence)).body).toMatchObject({ success: false, msg: '围栏信息不存在' })
    expect((await verify('no-such-plan')).status).toBe(400)
  })
})

describe('the review lists', () => {
  it('filter by hazard and by performer type, the empty value letting all through', async () => {
    const all = await assessIds()
    // The number is tied to the seed: a seeded task that awaits the demo user's review changes it.
    expect(all).toHaveLength(17)
    expect(await assessIds({ checkUserType: 1 })).toEqual(all.filter((id: string) => task(id).performUserType === 1))
    // a performer without a type shows under "全部" only
    for (const type of [0, 1, 2]) expect(await assessIds({ checkUserType: type })).not.toContain(T.noFence)
    expect(await assessIds({ hazardId: data().plans.find((plan) => plan.id === MH_PLAN_IDS.inFence)!.hazardId })).toEqual([T.inFence])
  })
})

describe('the demo user\'s tasks and records, called by a colleague and by the other tenant\'s user', () => {
  // Swaps the headers of the session, so every later call in the test goes out as this user.
  // Anything to be done as the demo user has to come before it.
  const actAs = (user: PlatformUser) => {
    session.headers = userHeaders(session.server, issueLogin(session.server.state, user).access_token)
  }
  const instanceId = () => session.server.state.workflow.instances[0].processInstanceId

  // a colleague is refused what is not his; to the other tenant the ids name nothing
  describe.each([
    ['赵六', TRAINING_PEER_USER, 403],
    ["the other tenant's user", SECOND_TENANT_USER, 404],
  ] as const)('%s', (_who, user, status) => {
    // The rows whose input needs the server state are functions, called once the test runs; the
    // others hold fixed ids. The paths cover the reads and writes that are bound to one task.
    it.each([
      ['a task\'s items', 'GET', `${M}/task/task-detail`, { taskId: T.open }],
      ['a task\'s items with results', 'GET', `${M}/plan-item/item-by-task-id`, { taskId: T.dutyReady }],
      ['a record\'s items', 'GET', `${M}/record-item/detail-list`, { recordId: MH_RECORD_IDS.abnormal }],
      ['a record item', 'GET', `${M}/record-item/detail`, { id: 'mh-ri-abnormal-item-2' }],
      ['the registration of a check way', 'POST', `${M}/record-check-way/register`, () => ({ id: W.abnormalOpen, wfInsId: instanceId(), wfNodeName: '隐患登记' })],
      ['a review save', 'POST', `${M}/task-record/save`, () => saveBody(T.outFence, itemList(MH_PLAN_IDS.outFence))],
      ['a duty confirmation', 'PUT', `${M}/task-record/update`, { taskId: T.dutyReady, finishDate: 1, signatures: [MH_FILES.signOne] }],
    ] as const)('neither reads nor changes %s', async (_name, method, path, input) => {
      // the seed pictures are stored as the demo user's app would have them
      await get(`${M}/task/perform-page`)
      const payload = typeof input === 'function' ? input() : input
      actAs(user)
      // Taken after the switch of user and just before the call, so the comparison below sees the
      // effect of that call alone. It covers the whole major-hazard data, not the records only.
      const before = JSON.stringify(data())
      const reply = method === 'GET' ? await get(path, payload) : await call(method, path, payload)
      expect([reply.status, reply.body.code, reply.body.success]).toEqual([status, status, false])
      expect(JSON.stringify(data())).toBe(before)
    })
  })

  it("the tenant's hazards and plans are his colleague's too, and nothing of the other tenant's", async () => {
    // The ids are read from the server state and not from a reply, so the other tenant's user can
    // ask for them although no list would show them to him. The last figure adds up both personal
    // lists, and must be 0 for users without a task of their own.
    const shared = async () => [
      (await get(`${M}/vora-major-hazard/major-hazard/listApp`)).body.data.length,
      (await get(`${M}/plan-item/item-detail`, { id: planItems(MH_PLAN_IDS.open)[0].id })).status,
      (await get(`${M}/plan/get-location`, { id: MH_PLAN_IDS.inFence })).status,
      (await get(`${M}/task/perform-page`)).body.data.total + (await get(`${M}/task-record/assess-record-page`)).body.data.total,
    ]
    actAs(TRAINING_PEER_USER)
    expect(await shared()).toEqual([Object.keys(MH_HAZARD_IDS).length, 200, 200, 0])
    actAs(SECOND_TENANT_USER)
    expect(await shared()).toEqual([0, 404, 404, 0])
    // neither a review plan nor a duty-performance plan is there to check against
    for (const recordId of [MH_PLAN_IDS.inFence, DP_PLAN_IDS.inFence]) {
      const located = await call('POST', `${M}/location-verify/area`, { recordId })
      expect([located.status, located.body.msg]).toEqual([400, '计划不存在'])
    }
  })

  it("another user's upload is no picture or signature of the caller", async () => {
    await get(`${M}/task/perform-page`)
    // The file does exist in the store; only its uploader differs. The refusals therefore have to
    // come from the ownership check, though their texts say that the file does not exist.
    const foreign = storeFile(session.server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))
    const withPicture = itemList(MH_PLAN_IDS.outFence).map((item) => ({ ...item, checkWayList: item.checkWayList.map((way) => ({ ...way, picList: [foreign] })) }))
    // The calls run one after another. The second can reach the signature check only because the
    // first stored nothing; otherwise the task would be refused as reviewed.
    const refusals = [
      [await call('POST', `${M}/task-record/save`, saveBody(T.outFence, withPicture)), '附件不存在'],
      [await call('POST', `${M}/task-record/save`, saveBody(T.outFence, itemList(MH_PLAN_IDS.outFence), { signatures: [foreign] })), '签名文件不存在'],
      [await call('PUT', `${M}/task-record/update`, { taskId: T.dutyReady, finishDate: 1, signatures: [foreign] }), '签名文件不存在'],
    ] as const
    for (const [reply, msg] of refusals) expect([reply.status, reply.body.msg]).toEqual([400, msg])
    expect(task(T.dutyReady).taskStatus).toBe(0)
    // The save refused for its signature had complete items, so this shows that a new record is
    // stored only after the signatures have passed.
    expect(data().records.some((record) => record.taskId === T.outFence)).toBe(false)
  })
})
