// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { PATROL_POINT_IDS as P, PATROL_TASK_IDS as T } from '../seed/patrol'
import { TRAINING_PEER_USER } from '../seed/training'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'
import { jsonCalls } from './test-calls'

/**
 * The submit case and the fast-submit case both finish P.valves of T.oneKey, and a finished point
 * refuses a second submit, so these cases only work when each starts from fresh patrol data.
 */
const session = useTestServer()

const R = 'api/vora-risk-prevention'
const { get, post } = jsonCalls(session)
const taskOf = (id: string) => session.server.state.patrol.tasks.find((task) => task.id === id)!
const pointOf = (taskId: string, pointId: string) => taskOf(taskId).points.find((point) => point.checkPointId === pointId)!
/** A picture 赵六 uploaded: no file of the demo user's. */
const foreignUpload = () => storeFile(session.server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))
/**
 * Builds the three values by which the server picks a task. startTime belongs to them because plan
 * and route alone would give the first task that shares both.
 */
const pointQuery = (taskId: string) => {
  const task = taskOf(taskId)
  return { planId: task.planId, roadMapId: task.roadId, time: task.startTime }
}
/** Every item of a point answered normal, as the app sends them. */
const answers = (taskId: string, pointId: string, extra: Record<string, unknown> = {}) =>
  pointOf(taskId, pointId).items.map((item) => ({ taskId: item.taskId, checkItemId: item.checkItemId, checkResult: 1, checkDataRecord: '正常', finishUser: 'someone-else', verifyState: 1, ...extra }))

describe('patrol lists and points', () => {
  it('pages the tasks by 15 and lists a point query, with statuses and task ids', async () => {
    const first = await get(`${R}/risk-task/app-patrol-task-page`, { current: 1, size: 15 })
    expect(first.body.data.records).toHaveLength(15)
    expect(first.body.data.total).toBeGreaterThan(15)
    const points = await get(`${R}/risk-task/app-patrol-check-point`, pointQuery(T.tankRoute))
    expect(points.body.data.map((p: { checkPointId: string; finishStatus: string }) => [p.checkPointId, p.finishStatus])).toEqual([
      [P.entrance, '已完成'],
      [P.pumpHouse, '待完成'],
      [P.dike, '待完成'],
    ])
    // The 13 ids are the items of the pump house point, which the count case below splits by
    // source into 9 and 4.
    expect(points.body.data[1].taskIds).toHaveLength(13)
  })

  it('a scanned place gives the points standing there, and nothing without ids', async () => {
    const ids = ['patrol-task-0001', 'patrol-task-0002', 'patrol-task-0003']
    // The ids travel in the body, and plan, route and start in the query. T.fastFinish has to be
    // among the ids, then the place that owns them narrows the points of its route to the yard. An
    // empty body is turned down with 400 before the task is looked up.
    const points = await post(`${R}/scan-code/task-app/check-point`, { ids }, pointQuery(T.fastFinish))
    expect(points.body.data.map((p: { checkPointId: string }) => p.checkPointId)).toEqual([P.yard])
    expect((await post(`${R}/scan-code/task-app/check-point`, {}, pointQuery(T.fastFinish))).status).toBe(400)
  })

  it('counts the items of each source', async () => {
    const taskIds = pointOf(T.tankRoute, P.pumpHouse).items.map((item) => item.taskId)
    const { body } = await post(`${R}/risk-task/app-patrol-task-detail-count`, { taskIds })
    expect(body.data).toEqual([
      { label: '1', value: 9 },
      { label: '4', value: 4 },
    ])
  })
})

describe('patrol submits', () => {
  it.each([
    ['an unanswered item', () => answers(T.oneKey, P.valves).slice(1), '还有1处项目未检查'],
    ['an item without a value', () => answers(T.oneKey, P.valves, { checkDataRecord: '' }), '检查项“阀门”未填写完整'],
    ['items of two points', () => [...answers(T.oneKey, P.valves), ...answers(T.oneKey, P.stairs)], '检查项不属于同一巡检点'],
    ['a missing photo', () => answers(T.tankRoute, P.pumpHouse), '检查项“防火堤完好”须拍照'],
    ['an unknown file', () => answers(T.oneKey, P.valves, { filesJson: '{"photos":["nope"]}' }), '附件不存在'],
    ["a colleague's upload", () => answers(T.oneKey, P.valves, { filesJson: JSON.stringify({ photos: [foreignUpload()] }) }), '附件不存在'],
  ])('refuses %s', async (_name, build, msg) => {
    // build runs inside the case, so it reads the items and stores the colleague's file in the
    // state the request meets. The order of the server's checks decides the message: with items of
    // two points, membership is checked before values or photos.
    const reply = await post(`${R}/risk-hi-record/app-patrol-task-submit`, build())
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe(msg)
  })

  it('a submit finishes the point for the user of the token, whatever finishUser says', async () => {
    const reply = await post(`${R}/risk-hi-record/app-patrol-task-submit`, answers(T.oneKey, P.valves))
    expect(reply.body.code).toBe(200)
    const done = pointOf(T.oneKey, P.valves)
    // Three items were sent with finishUser 'someone-else', and three results carry the demo
    // user's id. The repeat below is refused because the point now has results.
    expect(done.results?.map((result) => result.finishUser)).toEqual([DEMO_USER.id, DEMO_USER.id, DEMO_USER.id])
    expect((await post(`${R}/risk-hi-record/app-patrol-task-submit`, answers(T.oneKey, P.valves))).body.msg).toBe('该巡检点已完成')
  })

  it('a fast submit takes the answers given and finishes the other items', async () => {
    // The first item is answered as abnormal and the others are only named by id, so together they
    // cover the whole point; leaving one out would be refused. The unanswered ones become result 1
    // with an empty text, while verifyState 0 and the 12 seconds come from the body itself, not
    // from an answer.
    const [first, ...rest] = pointOf(T.oneKey, P.valves).items
    const reply = await post(`${R}/risk-hi-record/app-patrol-task-fast-submit`, {
      recordVOS: [{ taskId: first.taskId, checkResult: 0, checkDataRecord: '渗漏' }],
      taskIds: rest.map((item) => item.taskId),
      verifyState: 0,
      costSeconds: 12,
    })
    expect(reply.body.code).toBe(200)
    const done = pointOf(T.oneKey, P.valves)
    expect(done.results?.map((result) => [result.checkResult, result.checkDataRecord])).toEqual([
      [0, '渗漏'],
      [1, ''],
      [1, ''],
    ])
    expect([done.verifyState, done.costSeconds]).toEqual([0, 12])
    const abnormal = await post(`${R}/risk-task/app-patrol-abnormal-record`, { current: 1, size: 15, taskIds: [first.taskId] })
    // The record id is derived from the task id: one ending in -t01 has a result ending in -r01.
    // The item is listed because its result is 0.
    expect(abnormal.body.data.records.map((row: { recordId: string }) => row.recordId)).toEqual([first.taskId.replace('-t01', '-r01')])
  })

  it('keeps check-in snapshots under the user of the token', async () => {
    const reply = await post(`${R}/patrol-verify-record/save`, { pointId: P.yard, userId: 'forged', userName: 'forged', verifyResult: 1 })
    expect(reply.body.code).toBe(200)
    expect(session.server.state.patrol.verifyRecords).toMatchObject([{ pointId: P.yard, userId: DEMO_USER.id, userName: DEMO_USER.detail.nickname }])
  })

  it('links a started hidden danger to an abnormal patrol result on the shared repair endpoint', async () => {
    // This result has to be an abnormal one that isn't linked yet, since a normal or linked one
    // would be answered with 400 before the instance is looked up. The failed try with pi-missing
    // must leave it unlinked, or the valid call after it would be refused.
    const result = session.server.state.patrol.records[0].points[0].results![1]
    const instance = session.server.state.workflow.instances[0].processInstanceId
    expect((await post(`${R}/risk-hi-record/repair`, { recordId: result.recordId, processInstanceId: 'pi-missing', processCurTaskName: '隐患登记' })).status).toBe(404)
    const reply = await post(`${R}/risk-hi-record/repair`, { recordId: result.recordId, processInstanceId: instance, processCurTaskName: '隐患登记' })
    expect(reply.body.code).toBe(200)
    expect(result).toMatchObject({ wfFinishStatus: 1, wfInsId: instance, wfNodeName: '隐患登记' })
    expect((await post(`${R}/risk-hi-record/repair`, { recordId: result.recordId, processInstanceId: instance })).body.msg).toBe('该检查项已上报隐患')
  })
})

describe("the other tenant's user", () => {
  it("finds none of the tenant's patrols, points, results or fences, and finishes none", async () => {
    const result = session.server.state.patrol.records[0].points[0].results![1]
    const instance = session.server.state.workflow.instances[0].processInstanceId
    // The result and the instance both exist, so the refusals below are not owed to invented ids.
    // The data is compared as text at the end, which catches a write hidden behind a refusing
    // reply.
    const before = JSON.stringify(session.server.state.patrol)
    session.headers = userHeaders(session.server, issueLogin(session.server.state, SECOND_TENANT_USER).access_token)
    // Lists answer an empty page and lookups of a single thing answer 404. pointQuery and answers
    // can still build real requests because they read the state directly, not through the caller's
    // login.
    expect((await get(`${R}/risk-task/app-patrol-task-page`, { current: 1, size: 15 })).body.data.total).toBe(0)
    expect((await get(`${R}/risk-hi-record/app-patrol-record-page`, { current: 1, size: 15 })).body.data.total).toBe(0)
    expect((await post(`${R}/scan-code/task-app/point/page`, { ids: ['patrol-task-0001'] })).body.data.total).toBe(0)
    expect((await get(`${R}/risk-task/app-patrol-check-point`, pointQuery(T.tankRoute))).status).toBe(404)
    expect((await post(`${R}/risk-hi-record/app-patrol-record-detail`, { recordIds: [result.recordId] })).body.data.total).toBe(0)
    expect((await get(`${R}/check-point/getLocation-info`, { id: P.yard })).status).toBe(404)
    expect((await post(`${R}/risk-hi-record/app-patrol-task-submit`, answers(T.oneKey, P.valves))).status).toBe(404)
    expect((await post(`${R}/risk-hi-record/repair`, { recordId: result.recordId, processInstanceId: instance, processCurTaskName: '隐患登记' })).status).toBe(404)
    expect(JSON.stringify(session.server.state.patrol)).toBe(before)
  })
})
