// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { SECOND_TENANT_USER } from '../seed'
import { DP_ITEM_IDS as I, DP_PLAN_IDS, DP_SUBTASK_IDS as S, DP_TASK_IDS as T, DP_FILES } from '../seed/duty-performance'
import { MH_HAZARD_IDS } from '../seed/major-hazard'
import { TRAINING_PEER_USER } from '../seed/training'
import type { PlatformUser } from '../state'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'
import { jsonCalls } from './test-calls'

/**
 * Each test needs state of its own: S.mine is finished by one test below and must be open at
 * version 1 again for the issuing test.
 */
const session = useTestServer()

const M = 'api/vora-major-hazard'
const { get, post } = jsonCalls(session)
/**
 * Read again on every call, because issuing replaces the subtasks array; an array kept from before
 * that call would still hold the deleted entries.
 */
const data = () => session.server.state.dutyPerformance
const ids = (body: { data: { records: Array<{ id: string }> } }) => body.data.records.map((row) => row.id)
const subtask = (id: string) => data().subtasks.find((entry) => entry.id === id)!
const item = (id: string) => data().items.find((entry) => entry.id === id)!

describe('duty-performance lists', () => {
  // T.other belongs to another reviewer and T.done is finished, so two different filters keep them
  // off the first list. The empty mhId must let tasks of every hazard through.
  it('the reviewer\'s open tasks, records by year, hazard and state; the inspector sees only tasks with his subtasks', async () => {
    const open = await get(`${M}/performance-task/app/page`, { current: 1, size: 100, finishStatus: 0, mhId: '' })
    expect(ids(open.body)).not.toContain(T.other)
    expect(ids(open.body)).not.toContain(T.done)
    expect(open.body.data.records[0]).toMatchObject({ mhName: '液氯储罐区', planName: expect.any(String) })
    // The service reads just the year of deadLine, so any moment of last year would select the
    // same tasks. With isRecord 1 and no finishStatus, the default of open tasks does not apply.
    const lastYear = new Date().getFullYear() - 1
    const records = await get(`${M}/performance-task/app/page`, { current: 1, size: 100, isRecord: 1, deadLine: new Date(lastYear, 0, 1).getTime() })
    expect(ids(records.body)).toEqual([T.lastYear])
    const lpg = await get(`${M}/performance-task/app/page`, { current: 1, size: 100, isRecord: 1, mhId: MH_HAZARD_IDS.lpg, finishStatus: 1 })
    expect(ids(lpg.body)).toEqual([T.done])
    // The caller has open subtasks under both T.open and T.other, as the scan call below shows;
    // performanceUserType 2 is what leaves T.other alone here.
    const inspector = await get(`${M}/performance-task/app/inspect-page`, { current: 1, size: 10, finishStatus: 0, performanceUserType: 2 })
    expect(ids(inspector.body)).toEqual([T.other])
    // S.foreign hangs under I.open too but is assigned to someone else, so the inspector's page
    // must drop it although the item matches.
    const items = await get(`${M}/inspect-task/app/page`, { taskItemId: I.open, current: 1, size: 10 })
    expect(ids(items.body)).not.toContain(S.foreign)
    // The body names subtasks while the reply lists their tasks. Both sides are sorted because the
    // reply follows the order of the stored tasks, not that of the ids.
    const scanned = await post('api/vora-risk-prevention/scan-code/task-app/inspect-page', { current: 1, size: 10, finishStatus: 0, ids: [S.mine, S.other] })
    expect(ids(scanned.body).sort()).toEqual([T.open, T.other].sort())
  })

  // The caller is an inspector on T.other, which gives him no right to its detail or to executing
  // its items; those belong to the task's reviewer. The ids exist in his tenant, hence 403 and not
  // 404.
  it('another responsible person\'s task and items are refused', async () => {
    expect((await get(`${M}/performance-task/app/detail`, { id: T.other })).status).toBe(403)
    expect((await post(`${M}/inspect-task/app/performance/execute`, { id: I.other, checkResult: 1 })).status).toBe(403)
  })
})

describe('executions', () => {
  it('an item executes once; an abnormal one answers the inspection record its registration links to', async () => {
    // Result 0 is the abnormal one, so the reply carries a new record id; a normal result would
    // answer null.
    const first = await post(`${M}/inspect-task/app/performance/execute`, { id: I.fence, checkResult: 0, checkWay: '查阅', checkWayId: 'duty-check-1', pics: [DP_FILES.photo], problemDesc: '缺记录' })
    expect(first.status).toBe(200)
    expect(item(I.fence)).toMatchObject({ executionStatus: 1, checkResult: 0, inspectTaskId: first.body.data })
    // The repeat is refused by executionStatus, whether or not the item still waits for subtasks.
    expect((await post(`${M}/inspect-task/app/performance/execute`, { id: I.fence, checkResult: 1 })).body.msg).toBe('该履职项目已执行')
    // 513 characters are one more than the limit of 512. The refusal comes before any write, so
    // I.out is still unexecuted when the next call tries an unknown file.
    expect((await post(`${M}/inspect-task/app/performance/execute`, { id: I.out, checkResult: 1, problemDesc: 'x'.repeat(513) })).status).toBe(400)
    expect((await post(`${M}/inspect-task/app/performance/execute`, { id: I.out, checkResult: 1, pics: ['no-such-file'] })).status).toBe(400)
  })

  it('a subtask executes only with its current version, by one of its persons', async () => {
    // S.mine starts at version 1, so 0 stands for a client holding an older copy.
    expect((await post(`${M}/inspect-task/app/execute`, { id: S.mine, version: 0, checkResult: 1, pics: [], problemDesc: '' })).body.msg).toBe('子任务已变更，请刷新后重试')
    // The version sent is not what decides here: the assignment is checked before it.
    expect((await post(`${M}/inspect-task/app/execute`, { id: S.foreign, version: 1, checkResult: 1 })).status).toBe(403)
    expect((await post(`${M}/inspect-task/app/execute`, { id: S.mine, version: 1, checkResult: 0, pics: [DP_FILES.photo], problemDesc: '偏高' })).status).toBe(200)
    expect(subtask(S.mine)).toMatchObject({ finishStatus: 1, checkResult: 0, version: 2, finishUserName: '张三' })
    // Version 2 is the current one after the execution, so the refusal comes from the finished
    // state and not from a stale version.
    expect((await post(`${M}/inspect-task/app/execute`, { id: S.mine, version: 2, checkResult: 1 })).body.msg).toBe('该子任务已结束')
  })

  it('a registration links a started instance to an abnormal record once; a normal one or an unknown instance is refused', async () => {
    // Registrations must name an instance that exists in the workflow state, so a seeded one is
    // borrowed.
    const instance = session.server.state.workflow.instances[0].processInstanceId
    expect((await post(`${M}/inspect-task-repair/save`, { inspectTaskId: S.normal, wfInsId: instance, wfNodeName: '隐患登记' })).body.msg).toBe('正常的检查结果无需登记')
    // The instance is checked before the record is touched, which leaves S.abnormal free for the
    // successful link that follows.
    expect((await post(`${M}/inspect-task-repair/save`, { inspectTaskId: S.abnormal, wfInsId: 'nope', wfNodeName: '隐患登记' })).status).toBe(400)
    expect((await post(`${M}/inspect-task-repair/save`, { inspectTaskId: S.abnormal, wfInsId: instance, wfNodeName: '隐患登记' })).status).toBe(200)
    expect(subtask(S.abnormal).wfInsId).toBe(instance)
    // S.registered already carries a different instance. Sending the same instance a second time
    // would be accepted, so this case needs the two to differ.
    expect((await post(`${M}/inspect-task-repair/save`, { inspectTaskId: S.registered, wfInsId: instance, wfNodeName: '隐患登记' })).body.msg).toBe('该检查记录已登记隐患')
    // An abnormal item is found by the record id stored at its execution, not by its own id.
    const itemRecord = item(I.abnormal).inspectTaskId
    expect((await post(`${M}/inspect-task-repair/save`, { inspectTaskId: itemRecord, wfInsId: instance, wfNodeName: '隐患登记' })).status).toBe(200)
    expect(item(I.abnormal).wfInsId).toBe(instance)
  })
})

describe('issuing', () => {
  it('checks the whole diff first: a blank new subtask changes nothing', async () => {
    // A deep clone is needed because the service edits subtasks in place; a plain reference would
    // change along with them and the comparison would prove nothing.
    const before = structuredClone(data().subtasks)
    // Deleting S.foreign is valid by itself. It must still survive, because the empty new entry
    // has no assignees and fails before the first write.
    const reply = await post(`${M}/inspect-task/distribute`, { taskItemId: I.open, updateInspectTask: [], addInspectTask: [{}], delInspectTask: [S.foreign] })
    expect([reply.status, reply.body.msg]).toEqual([400, '请选择应检查人员'])
    expect(data().subtasks).toEqual(before)
  })

  // S.foreign appears in both lists with valid edit data; the service drops it from the edits
  // first, so the deletion wins without a conflict.
  it('adds, edits by version and deletes; an id both edited and deleted is deleted', async () => {
    const reply = await post(`${M}/inspect-task/distribute`, {
      taskItemId: I.open,
      addInspectTask: [{ assignUserIds: ['200012', '200013'], checkWayId: 'duty-check-2' }],
      updateInspectTask: [
        { ...subtask(S.mine), assignUserIds: ['200011'], checkWayId: 'duty-check-5' },
        { ...subtask(S.foreign), assignUserIds: ['200011'], checkWayId: 'duty-check-5' },
      ],
      delInspectTask: [S.foreign],
    })
    expect(reply.status).toBe(200)
    // The spread also sends the old assignUsers, yet assignUserIds takes precedence. The label is
    // looked up from the id, and the edit raises version 1 to 2.
    expect(subtask(S.mine)).toMatchObject({ userNames: '王芳', assignUsers: [{ label: '王芳', value: '200011' }], checkWayId: 'duty-check-5', version: 2 })
    expect(data().subtasks.some((entry) => entry.id === S.foreign)).toBe(false)
    // New subtasks are appended, so the added one is last; its names follow the order of the ids
    // sent.
    expect(data().subtasks.at(-1)).toMatchObject({ taskItemId: I.open, userNames: '刘洋,陈静', finishStatus: 0, version: 1 })
    // The edit above moved S.mine to version 2, so version 1 is now stale.
    const stale = await post(`${M}/inspect-task/distribute`, { taskItemId: I.open, updateInspectTask: [{ id: S.mine, version: 1, assignUserIds: ['200011'], checkWayId: 'duty-check-5' }] })
    expect(stale.status).toBe(400)
    // S.other exists, but under another item, and a diff may touch nothing outside its own item.
    const foreignItem = await post(`${M}/inspect-task/distribute`, { taskItemId: I.open, delInspectTask: [S.other] })
    expect(foreignItem.body.msg).toBe('子任务不属于该履职项目')
  })
})

describe('signature and location', () => {
  it('a signature of stored files is saved; an overdue task or an unknown file is refused', async () => {
    await get(`${M}/performance-task/app/detail`, { id: T.open })
    expect((await post(`${M}/performance-task/app/signature`, { id: T.open, signature: ['no-such-file'] })).status).toBe(400)
    // The photo is a valid file, so what refuses this call is the overdue state, finishStatus 2.
    expect((await post(`${M}/performance-task/app/signature`, { id: T.overdue, signature: [DP_FILES.photo] })).status).toBe(400)
    expect((await post(`${M}/performance-task/app/signature`, { id: T.open, signature: [DP_FILES.photo] })).status).toBe(200)
    expect(data().tasks.find((task) => task.id === T.open)!.signature).toEqual([DP_FILES.photo])
  })

  it('the location check judges by the performance plan\'s own fence', async () => {
    const fence = (await get(`${M}/performance-plan/get-location`, { id: DP_PLAN_IDS.inFence })).body.data
    // Both checks post the same fence and differ in recordId alone, so a different verdict can
    // come only from the stored plan.
    const verify = (recordId: string) => post(`${M}/location-verify/area`, { recordId, locationInfo: fence })
    expect((await verify(DP_PLAN_IDS.inFence)).body.data.verifyState).toBe('POINT_IN_AREA')
    // the posted fence does not count: the plan's own is outside
    expect((await verify(DP_PLAN_IDS.outFence)).body.data.verifyState).toBe('POINT_OUT_AREA')
    // This plan exists but has no fence, which answers 400; an unknown plan would answer 404.
    expect((await get(`${M}/performance-plan/get-location`, { id: DP_PLAN_IDS.open })).status).toBe(400)
  })
})

describe('the demo user\'s tasks, called by a colleague and by the other tenant\'s user', () => {
  // Replaces the headers for the calls that follow. The last test of this group calls without it
  // and counts on being the demo user, so the headers must be back at their default when a test
  // starts.
  const actAs = (user: PlatformUser) => {
    session.headers = userHeaders(session.server, issueLogin(session.server.state, user).access_token)
  }
  const R = 'api/vora-risk-prevention'
  const instanceId = () => session.server.state.workflow.instances[0].processInstanceId

  // a colleague is refused what is not his; to the other tenant the ids name nothing
  describe.each([
    ['赵六', TRAINING_PEER_USER, 403],
    ["the other tenant's user", SECOND_TENANT_USER, 404],
  ] as const)('%s', (_who, user, status) => {
    // Nine calls for each of two users make 18 tests. The payloads are ones the demo user could
    // send, so the refusal depends on who calls.
    it.each([
      ['a task', 'GET', `${M}/performance-task/app/detail`, { id: T.open }],
      ['its items', 'GET', `${M}/performance-task-item/app/page`, { taskId: T.open }],
      ['an item', 'GET', `${M}/performance-task-item/app/detail`, { id: I.open }],
      ['an item\'s subtasks', 'GET', `${M}/inspect-task/app/perform-page`, { taskItemId: I.open }],
      ['a subtask', 'GET', `${M}/inspect-task/app/detail`, { id: S.mine }],
      ['an item\'s execution', 'POST', `${M}/inspect-task/app/performance/execute`, { id: I.open, checkResult: 1 }],
      ['a subtask\'s execution', 'POST', `${M}/inspect-task/app/execute`, { id: S.mine, version: 1, checkResult: 1 }],
      ['the issuing of subtasks', 'POST', `${M}/inspect-task/distribute`, { taskItemId: I.open, delInspectTask: [S.mine] }],
      ['the task signature', 'POST', `${M}/performance-task/app/signature`, { id: T.open, signature: [DP_FILES.photo] }],
    ] as const)('neither reads nor changes %s', async (_name, method, path, payload) => {
      actAs(user)
      // The whole duty data is serialised, so a change to any record would show, not just to the
      // one addressed. A string is kept because the objects themselves are edited in place.
      const before = JSON.stringify(data())
      const reply = method === 'GET' ? await get(path, payload) : await post(path, payload)
      expect([reply.status, reply.body.code, reply.body.success]).toEqual([status, status, false])
      expect(JSON.stringify(data())).toBe(before)
    })

    // With isRecord 1 the default of open tasks is lifted, so a total of 0 covers finished tasks
    // as well.
    it('lists none of them and links no registration to their records', async () => {
      actAs(user)
      for (const path of [`${M}/performance-task/app/page`, `${M}/performance-task/app/inspect-page`]) {
        expect((await get(path, { current: 1, size: 100, isRecord: 1 })).body.data.total, path).toBe(0)
      }
      expect((await post(`${R}/scan-code/task-app/inspect-page`, { current: 1, size: 10, ids: [S.mine, S.other] })).body.data.total).toBe(0)
      // Both users get 404 here, unlike the 403 a colleague gets above: the record is searched
      // among the caller's own, so someone else's is simply not found. The instance is real and
      // cannot be the cause.
      const linked = await post(`${M}/inspect-task-repair/save`, { inspectTaskId: S.abnormal, wfInsId: instanceId() })
      expect(linked.status).toBe(404)
      expect(subtask(S.abnormal).wfInsId).toBeUndefined()
    })
  })

  it("the plans' fences and check ways are the tenant's: a colleague reads them, the other tenant finds none", async () => {
    // Neither route checks a person, so the tenant's data alone decides: the plan is found or not,
    // and the list has check ways or is empty.
    const shared = async () => [(await get(`${M}/performance-plan/get-location`, { id: DP_PLAN_IDS.inFence })).status, (await get(`${M}/mh-inspect-check-base/page`)).body.data.total > 0]
    actAs(TRAINING_PEER_USER)
    expect(await shared()).toEqual([200, true])
    actAs(SECOND_TENANT_USER)
    expect(await shared()).toEqual([404, false])
  })

  it("another user's upload is no photo or signature of the caller", async () => {
    await get(`${M}/performance-task/app/detail`, { id: T.open })
    // The file really is in the store, so a check for mere existence would accept it; its uploader
    // is what must make the difference.
    const foreign = storeFile(session.server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))
    // The other values are valid for the demo user, and the subtask's version is read fresh, so
    // the file is the one reason left for each refusal.
    const refusals = [
      [await post(`${M}/performance-task/app/signature`, { id: T.open, signature: [foreign] }), '签名文件不存在'],
      [await post(`${M}/inspect-task/app/performance/execute`, { id: I.open, checkResult: 1, pics: [foreign] }), '附件不存在'],
      [await post(`${M}/inspect-task/app/execute`, { id: S.mine, version: subtask(S.mine).version, checkResult: 1, pics: [foreign] }), '附件不存在'],
    ] as const
    for (const [reply, msg] of refusals) expect([reply.status, reply.body.msg]).toEqual([400, msg])
    // Files are checked before the item or the subtask is written, so both must still be open.
    expect([item(I.open).executionStatus, subtask(S.mine).finishStatus]).toEqual([0, 0])
  })
})
