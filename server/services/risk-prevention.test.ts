// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { DEMO_USER, DEMO_IMAGE_ID, SECOND_TENANT_USER } from '../seed'
import { QR_PLACE_ID } from '../seed/qr'
import { PLAN_IDS, PLAN_TASK_IDS as T } from '../seed/risk'
import { TRAINING_PEER_USER } from '../seed/training'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'
import { jsonCalls } from './test-calls'
import { SUBMIT_CLOSED, SUBMIT_STALE } from './risk-prevention'

/**
 * Tests share this handle: they edit session.server.state directly to age a position or change
 * items, and replace session.headers to act as another caller or as nobody.
 */
const session = useTestServer()

const R = 'api/vora-risk-prevention'
const { get, post } = jsonCalls(session)
/**
 * Keeps the order of the reply, so the toEqual checks below prove the sequence of the rows as well
 * as which tasks are present.
 */
const taskIds = (body: { data: { records: Array<{ taskId: string }> } }) => body.data.records.map((row) => row.taskId)
/**
 * setHours returns epoch milliseconds, the unit the list filter compares against task start and
 * end times. The day begins at local midnight of the test process.
 */
const midnight = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime()
const DAY = 24 * 3600 * 1000

describe('planned task lists', () => {
  it('pages the running tasks and filters them by start state, plan name, check type and day', async () => {
    // isStart 1 drops tasks whose canSelect is 0. Twelve remain, so with size 10 the first page is
    // full and the second, asked for below, holds the last 2.
    const started = await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 10, isStart: 1 })
    expect(started.body.data.total).toBe(12)
    expect(started.body.data.records).toHaveLength(10)
    expect(started.body.data.records[0]).toMatchObject({ taskId: T.tankQr, planName: '一号罐区月度隐患排查计划', checkinMethod: 'qr_code' })
    // List rows leave out the items, which are loaded per task through list-by-task.
    expect(started.body.data.records[0]).not.toHaveProperty('items')
    expect((await get(`${R}/planned-ru-task/app-task-page`, { current: 2, size: 10, isStart: 1 })).body.data.records).toHaveLength(2)

    // The opposite filter keeps only tasks with canSelect 0, which leaves a single one in the
    // seed.
    expect(taskIds((await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 10, isStart: 0 })).body)).toEqual([T.notStarted])
    // The empty checkTypeId and checkDate must count as not given. If the empty date were read as
    // 0, the filter would look for tasks of 1 January 1970 and find none of these.
    const byName = await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 20, planName: '危化品', checkTypeId: '', checkDate: '' })
    expect(taskIds(byName.body)).toEqual([T.warehouseQr, T.warehouseNoCheck])
    // A day matches when the task's span from start to end touches it. Three days ahead, only the
    // task that has not started yet still qualifies.
    const inThreeDays = await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 20, checkDate: midnight() + 3 * DAY })
    expect(taskIds(inThreeDays.body)).toEqual([T.notStarted])
    const byType = await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 20, checkTypeId: '3' })
    expect(taskIds(byType.body)).toEqual([T.wholePlant, T.noFence])
  })

  it('the history holds done and overdue tasks of the day asked for', async () => {
    // The day is matched by overlap, not by finishing time. The overdue task turns up both here
    // and under yesterday because its span crosses the midnight between the two days, while each
    // done task shows on one day only.
    const today = await get(`${R}/planned-hi-task/app-task-page`, { current: 1, size: 10, checkDate: midnight() })
    expect(taskIds(today.body)).toEqual([T.overdue, T.doneToday])
    const yesterday = await get(`${R}/planned-hi-task/app-task-page`, { current: 1, size: 10, checkDate: midnight() - DAY })
    expect(taskIds(yesterday.body)).toEqual([T.overdue, T.doneYesterday])
  })

  it('the tasks of a scanned code come in the order of their ids; no ids is refused', async () => {
    // The ids are deliberately in another order than the started list, which opens with tankQr,
    // and include one that matches no task. The reply follows the posted order and drops the
    // unknown id without an error.
    const page = await post(`${R}/scan-code/task-app/plan/page`, { current: 1, size: 20, ids: [T.warehouseQr, 'unknown', T.tankQr] })
    expect(taskIds(page.body)).toEqual([T.warehouseQr, T.tankQr])
    expect((await post(`${R}/scan-code/task-app/plan/page`, { current: 1, size: 20 })).status).toBe(400)
  })

  it('the check-type dictionary and the fences of plans', async () => {
    const dict = await get('api/vora-system/dict/list', { dictGroupCode: 'check_plan_type' })
    expect(dict.body.data.map((entry: { dictLabel: string }) => entry.dictLabel)).toEqual(['日常排查', '专项排查', '综合排查', '节假日排查'])
    // An unknown group is an empty dictionary, not an error.
    expect((await get('api/vora-system/dict/list', { dictGroupCode: 'other' })).body.data).toEqual([])
    expect((await get(`${R}/hidden-danger-screening-plan/get-location-info`, { id: PLAN_IDS.tankArea })).body.data).toMatchObject({ calculationType: 'AREA', floorId: 'F1' })
    // A plan without a fence is a normal case and answers an empty object, whereas an unknown plan
    // id is a 404. Callers can therefore tell "no fence" from "no plan".
    expect((await get(`${R}/hidden-danger-screening-plan/get-location-info`, { id: PLAN_IDS.wholePlant })).body.data).toEqual({})
    expect((await get(`${R}/hidden-danger-screening-plan/get-location-info`, { id: 'plan-x' })).status).toBe(404)
  })

  it('needs a login', async () => {
    // Without headers the request carries no token, so it must be turned away before any tenant
    // data is looked up.
    session.headers = {}
    expect((await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 10 })).status).toBe(401)
  })
})

describe('location check', () => {
  const fence = async (planId: string) => (await get(`${R}/hidden-danger-screening-plan/get-location-info`, { id: planId })).body.data
  // The verdict is computed from the posted locationInfo, so the plan's fence is fetched first and
  // sent back unchanged, together with the plan id.
  const verify = async (planId: string) => post(`${R}/location-verify/area`, { recordId: planId, locationInfo: await fence(planId) })
  const stateOf = async (planId: string) => (await verify(planId)).body.data.verifyState

  // positionVerdict returns at the first check that fails. The steps below break the position from
  // the last check towards the first, so each new state hides the one before it and the order of
  // the checks is tested too.
  it('answers each state from the user\'s latest position', async () => {
    expect(await stateOf(PLAN_IDS.tankArea)).toBe('POINT_IN_AREA')
    expect(await stateOf(PLAN_IDS.secondTankArea)).toBe('POINT_OUT_AREA')
    // The floor is compared before the polygon, so this verdict says nothing about whether the
    // coordinates lie inside the office fence.
    expect(await stateOf(PLAN_IDS.office)).toBe('INCONSISTENT_FLOOR')
    // This is the stored object itself, so the edits below take effect on the next request.
    const position = session.server.state.risk.positions[DEMO_USER.id]
    // a position exactly as old as allowed still counts
    position.point!.ageSeconds = session.server.state.risk.positionMaxAgeSeconds
    expect(await stateOf(PLAN_IDS.tankArea)).toBe('POINT_IN_AREA')
    position.point!.ageSeconds = 3600
    expect(await stateOf(PLAN_IDS.tankArea)).toBe('LAST_POINT_NOT_IN_MAX_TIME_RANGE')
    // sn is still set here, which separates a user with no recorded point from one with no sn at
    // all. Clearing sn next wins over the missing point because it is checked first.
    position.point = null
    expect(await stateOf(PLAN_IDS.tankArea)).toBe('NO_LAST_POINT')
    position.sn = null
    expect(await stateOf(PLAN_IDS.tankArea)).toBe('SN_NOT_EXIST')
  })

  it('refuses a check without a fence', async () => {
    // No locationInfo is posted at all; the server does not fall back to looking up a fence by
    // recordId.
    const reply = await post(`${R}/location-verify/area`, { recordId: PLAN_IDS.wholePlant })
    expect(reply).toMatchObject({ status: 400, body: { msg: '围栏信息不存在' } })
    // a fence needs three vertices, each with both coordinates
    for (const locationInfo of [{ lonArr: [1, 2], latArr: [1, 2] }, { lonArr: [1, 2, 3], latArr: [1, 2, 3, 4] }]) {
      // The first shape has matching arrays but only two vertices. The second has enough vertices,
      // but 3 longitudes against 4 latitudes cannot be paired.
      expect(await post(`${R}/location-verify/area`, { recordId: PLAN_IDS.wholePlant, locationInfo })).toMatchObject({ status: 400, body: { msg: '围栏信息不存在' } })
    }
    // Three matched pairs are the smallest accepted fence. Neither a floor nor a calculation type
    // is required, and only acceptance is checked here, not the verdict.
    expect((await post(`${R}/location-verify/area`, { recordId: PLAN_IDS.wholePlant, locationInfo: { lonArr: [0, 1, 0], latArr: [0, 0, 1] } })).status).toBe(200)
  })
})

describe('submitting and registering', () => {
  // Loads the items as the app would, including the lastModified stamp that a submit has to send
  // back.
  const itemsOf = async (taskId: string) => (await get(`${R}/planned-ru-task-item/list-by-task`, { taskId })).body.data
  // Builds a submit that would be accepted: every loaded item with a result, normal by default,
  // and no media. The cases below each spoil one aspect of it. The finishTime of 1 is positive, so
  // the server keeps it instead of using its own clock.
  const answers = async (taskId: string, isAbnormal: (index: number) => 0 | 1 = () => 0, fileJson = '{}') =>
    (await itemsOf(taskId)).map((item: Record<string, unknown>, index: number) => ({ ...item, isAbnormal: isAbnormal(index), radioStatus: true, fileJson, finishTime: 1 }))

  it('a complete submit finishes the task and its record can be registered once', async () => {
    // Only the first item is abnormal, since registration is allowed for abnormal items alone and
    // the test needs one of each kind. The photo is a seeded file that the caller may attach.
    const body = await answers(T.warehouseQr, (i) => (i === 0 ? 1 : 0), JSON.stringify({ photos: [DEMO_IMAGE_ID], videos: [] }))
    body[0].checkDataRecord = '货架倾斜'
    expect(await post(`${R}/planned-ru-task-item/app-submit-items`, body)).toMatchObject({ status: 200, body: { code: 200 } })

    const record = (await get(`${R}/planned-hi-task-item/list-by-task`, { taskId: T.warehouseQr })).body.data
    // An empty wfInsId marks a record item that has not been registered yet.
    expect(record.map((item: Record<string, unknown>) => [item.isAbnormal, item.wfInsId])).toEqual([
      [1, ''],
      [0, ''],
      [0, ''],
    ])
    expect(record[0]).toMatchObject({ checkDataRecord: '货架倾斜', finishTime: 1 })
    // The id is that of the record item, not of the item that was submitted: the submit gives
    // record items ids of their own, and repair searches only those.
    const repair = { processInstanceId: 'pi-77', processCurTaskName: '隐患登记', id: record[0].id }
    expect((await post(`${R}/planned-hi-task-item/repair`, repair)).status).toBe(200)
    expect((await get(`${R}/planned-hi-task-item/list-by-task`, { taskId: T.warehouseQr })).body.data[0].wfInsId).toBe('pi-77')
    // The first call filled wfInsId, and a filled one blocks another registration, so the link to
    // pi-77 cannot be overwritten.
    expect((await post(`${R}/planned-hi-task-item/repair`, repair)).body.msg).toBe('该检查项已上报隐患')
    // The second item was submitted as normal, so there is no danger to register for it.
    expect((await post(`${R}/planned-hi-task-item/repair`, { ...repair, id: record[1].id })).status).toBe(400)

    // the task is done now: a second submit is refused as closed
    expect(await post(`${R}/planned-ru-task-item/app-submit-items`, body)).toMatchObject({ status: 400, body: { code: SUBMIT_CLOSED } })
  })

  it('items changed since loading are refused inside a successful reply', async () => {
    const body = await answers(T.warehouseQr)
    // Moves the server's stamps on after the body was built, so the posted lastModified is one
    // behind. The HTTP status stays 200, and a client has to read code or success to notice the
    // refusal.
    for (const item of session.server.state.risk.tasks.find((task) => task.taskId === T.warehouseQr)!.items) item.lastModified += 1
    expect(await post(`${R}/planned-ru-task-item/app-submit-items`, body)).toMatchObject({ status: 200, body: { code: SUBMIT_STALE, success: false } })
  })

  // The bodies are built by functions because they need the running server and its state, which do
  // not exist yet when the table is read. With three items in the task, dropping one or blanking
  // its result both leave exactly 1 unfinished, hence the same message.
  it.each([
    ['an empty submit', async () => [], '提交内容不能为空'],
    ['a missing result', async () => (await answers(T.warehouseQr)).map((item: Record<string, unknown>, i: number) => (i === 1 ? { ...item, isAbnormal: null } : item)), '还有1处检查项未完成排查'],
    ['a missing item', async () => (await answers(T.warehouseQr)).slice(1), '还有1处检查项未完成排查'],
    ['items of two tasks', async () => [...(await answers(T.warehouseQr)), ...(await answers(T.warehouseNoCheck))], '检查项不属于同一任务'],
    ['an unknown file', async () => answers(T.warehouseQr, () => 0, '{"photos":["no-such-file"]}'), '附件不存在'],
    ["a colleague's upload", async () => answers(T.warehouseQr, () => 0, JSON.stringify({ photos: [storeFile(session.server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))] })), '附件不存在'],
    ['a malformed media list', async () => answers(T.warehouseQr, () => 0, '[1,2]'), '附件信息无效'],
  ])('refuses %s', async (_name, build, msg) => {
    const reply = await post(`${R}/planned-ru-task-item/app-submit-items`, await build())
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(reply.body.msg).toBe(msg)
    // Validation must be complete before anything is written, so a refused submit leaves the task
    // open and the user can correct it and send it again.
    expect(session.server.state.risk.tasks.find((task) => task.taskId === T.warehouseQr)!.finishStatus).toBe(0)
  })

  it('maps patrol results and risk-measure records onto the registration form, by source type and process', async () => {
    // Maps are looked up by source type first and process key second.
    const maps = await get(`${R}/repair-field-mapping/list`, { sourceType: 1, processKey: 'hidden_danger_report' })
    expect(maps.body.data).toContainEqual({ componentType: 'upload', componentKey: 'hiddenPhotos', fieldName: 'photos' })
    const measures = (await get(`${R}/repair-field-mapping/list`, { sourceType: 0, processKey: 'hidden_danger_report' })).body.data
    // The order of the entries is part of the expectation. The last line of the test shows that an
    // unknown process yields an empty list rather than a 404.
    expect(measures.map((entry: { componentType: string }) => entry.componentType)).toEqual(['text', 'text', 'text', 'upload', 'target'])
    expect((await get(`${R}/repair-field-mapping/list`, { sourceType: 0, processKey: 'other' })).body.data).toEqual([])
  })
})

describe("the other tenant's user", () => {
  it("finds none of the tenant's planned tasks, places or fences, and submits to none", async () => {
    // Loaded while still logged in as the first tenant, because the other tenant could not read
    // these items. This makes the later submit a well-formed body that fails on tenancy alone.
    const body = (await get(`${R}/planned-ru-task-item/list-by-task`, { taskId: T.warehouseQr })).body.data.map((item: Record<string, unknown>) => ({ ...item, isAbnormal: 0 }))
    // A serialized snapshot of the whole risk data, compared at the end to prove that the refused
    // submit and the reads changed nothing.
    const before = JSON.stringify(session.server.state.risk)
    // From here on the requests carry the second tenant's login.
    session.headers = userHeaders(session.server, issueLogin(session.server.state, SECOND_TENANT_USER).access_token)
    expect((await get(`${R}/planned-ru-task/app-task-page`, { current: 1, size: 10 })).body.data.total).toBe(0)
    expect((await get(`${R}/planned-hi-task/app-task-page`, { current: 1, size: 10 })).body.data.total).toBe(0)
    expect((await post(`${R}/scan-code/task-app/plan/page`, { ids: [T.tankQr] })).body.data.total).toBe(0)
    expect((await get(`${R}/scan-code/task-app/list`, { id: QR_PLACE_ID.tankArea })).body.data).toEqual([])
    // Lists answer empty for foreign data, while lookups by id answer 404, the same as for an id
    // that does not exist.
    expect((await get(`${R}/planned-ru-task-item/list-by-task`, { taskId: T.warehouseQr })).status).toBe(404)
    expect((await get(`${R}/hidden-danger-screening-plan/get-location-info`, { id: PLAN_IDS.tankArea })).status).toBe(404)
    expect((await post(`${R}/planned-ru-task-item/app-submit-items`, body)).status).toBe(404)
    expect(JSON.stringify(session.server.state.risk)).toBe(before)
  })
})
