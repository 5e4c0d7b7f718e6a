// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { MEASURE_TASK_IDS as T, UNIT_IDS } from '../seed/risk-measure'
import { TRAINING_PEER_USER } from '../seed/training'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'
import { jsonCalls } from './test-calls'

/**
 * The calls built from this object must read its headers at call time: the last test swaps the
 * headers here and expects later calls to go out as the other user.
 */
const session = useTestServer()

const R = 'api/vora-risk-prevention'
const { get, post } = jsonCalls(session)
/**
 * Keeps the order of the reply, so a toEqual on the result checks the sorting as well as the
 * content.
 */
const ids = (body: { data: { records: Array<{ id: string }> } }) => body.data.records.map((row) => row.id)
/**
 * Looks the task up in the live server state each time, so an expectation after a post sees what
 * the post changed. An unknown id yields undefined and fails at the first property read.
 */
const task = (id: string) => session.server.state.risk.measure.tasks.find((entry) => entry.id === id)!
/**
 * Local midnight, which the service's own day start has to match for the slot times and the record
 * day below to agree.
 */
const midnight = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime()
const DAY = 24 * 3600 * 1000

/**
 * Builds an entry that passes all the submit checks for an open task. The ids go out as numbers to
 * show that the service compares them by text, and finishUser names somebody else to show that it
 * is ignored. The extra fields are spread last, so a case can spoil exactly one value.
 */
const entryOf = (id: string, extra: Record<string, unknown> = {}) => {
  const t = task(id)
  return { taskId: t.id, planId: Number(t.planId), checkItemParent: t.checkItemParentId, checkItemId: Number(t.checkItemId), finishTime: Date.now(), finishUser: 'someone-else', checkResult: 1, checkDataRecord: '', verifyState: 1, cycleUnit: t.cycleUnit, ...extra }
}

describe('risk-measure lists', () => {
  it('hour slots come in all five states, whatever the hour', async () => {
    const { body } = await get(`${R}/risk-task/app-inves-sub-hour`)
    // The triples stand for a finished normal slot, a finished one with an abnormal result, a
    // finished one with an overdue task, an open slot with work left, and a slot that cannot be
    // opened yet. The status stays null until a slot is finished.
    expect(body.data.map((slot: Record<string, unknown>) => [slot.canClick, slot.isFinished, slot.checkStatus])).toEqual([
      [1, 1, 1],
      [1, 1, 0],
      [1, 1, 2],
      [1, 0, null],
      [0, 0, null],
    ])
    // Slot times are counted from today's midnight: hour 12 gives midnight plus 43,200,000 ms.
    expect(body.data[3]).toMatchObject({ startTime: midnight() + 12 * 3600 * 1000, taskIds: [T.hourOpenA, T.hourOpenB] })
  })

  it('a cycle lists its tasks unit by unit, by start state, with each unit\'s state in the set', async () => {
    const all = await get(`${R}/risk-task/app-inves-get-by-cycle`, { current: 1, size: 15, isStart: '', cycleType: 'M' })
    expect(ids(all.body)).toEqual([T.tankQrLater, T.openMonthly, T.openMonthlyLater])
    // The first unit's single monthly task is open but not started, which gives 2. The other two
    // rows share a unit where one open task has started, so both rows say 0, even the one for the
    // later task.
    expect(all.body.data.records.map((row: { pointAllFinish: number }) => row.pointAllFinish)).toEqual([2, 0, 0])
    expect(all.body.data.records[0]).toMatchObject({ checkItemParentName: '一号罐区储罐单元', finishStatus: '待完成', canSelect: 0, cycleUnit: 'M' })
    // The value 0 must survive as a filter and not be taken for an empty one; it selects the tasks
    // whose canSelect is 0.
    expect(ids((await get(`${R}/risk-task/app-inves-get-by-cycle`, { current: 1, size: 15, isStart: 0, cycleType: 'M' })).body)).toEqual([T.tankQrLater, T.openMonthlyLater])
    const daily = await get(`${R}/risk-task/app-inves-get-by-cycle`, { current: 1, size: 15, isStart: 1, cycleType: 'D' })
    // the tank unit's two daily tasks stand together although the seed lists another between them
    expect(ids(daily.body).slice(0, 2)).toEqual([T.tankQrA, T.tankQrB])
    // The card code is stored on the unit and copied into the task's row.
    expect(daily.body.data.records.find((row: { id: string }) => row.id === T.nfcDaily)).toMatchObject({ nfcCardCode: '04A1B2C3D4E5F6', checkWay: 'nfc' })
    // Without a cycle type there is no set to list, so the request is refused and not answered
    // with all tasks.
    expect((await get(`${R}/risk-task/app-inves-get-by-cycle`, { current: 1, size: 15 })).status).toBe(400)
  })

  it('today\'s tasks and a slot\'s tasks by status, with their counts; a slot needs its id list', async () => {
    const counts = (await get(`${R}/risk-task/app-today-status-count`)).body.data
    const open = await get(`${R}/risk-task/app-inves-today-task`, { current: 1, size: 100, finishStatus: 0 })
    // The list and the counter must draw on the same set of tasks due today, or the tab's number
    // would differ from its list.
    expect(open.body.data.total).toBe(counts['0'])
    expect(ids((await get(`${R}/risk-task/app-inves-today-task`, { current: 1, size: 100, finishStatus: 2 })).body)).toEqual([T.overdue, T.hourOverdue])
    const slot = [T.hourOpenA, T.hourNormalA, T.hourOverdue]
    expect((await post(`${R}/risk-task/app-hour-status-count`, slot)).body.data).toEqual({ '0': 1, '1': 1, '2': 1 })
    // The answer follows the units and the seed, not the order of the ids sent, which began with
    // the open task. The empty status filters nothing.
    expect(ids((await post(`${R}/risk-task/app-inves-hour-task`, { current: 1, size: 15, taskIds: slot, finishStatus: '' })).body)).toEqual([T.hourNormalA, T.hourOverdue, T.hourOpenA])
    // This route takes the bare array as its body; the same ids wrapped in an object are refused.
    expect((await post(`${R}/risk-task/app-hour-status-count`, { taskIds: slot })).status).toBe(400)
  })

  it('the records of a day by result; overdue tasks only among all results', async () => {
    const day = midnight()
    const abnormal = await get(`${R}/risk-hi-record/app-inves-get-record`, { current: 1, size: 15, checkDate: day, checkResult: '0' })
    expect(ids(abnormal.body)).toEqual([T.doneAbnormal, T.doneRegistered, T.hourAbnormal])
    // Finished records leave nothing open in their own set, so the unit state is 1 on each row.
    expect(abnormal.body.data.records.every((row: { pointAllFinish: number }) => row.pointAllFinish === 1)).toBe(true)
    const all = ids((await get(`${R}/risk-hi-record/app-inves-get-record`, { current: 1, size: 15, checkDate: day, checkResult: '' })).body)
    expect(all).toContain(T.overdue)
    expect(all).toContain(T.doneNormal)
    expect((await get(`${R}/risk-hi-record/app-inves-get-record`, { current: 1, size: 15, checkDate: day - DAY, checkResult: '' })).body.data.total).toBe(0)
  })
})

describe('risk-measure submits', () => {
  it('a list of entries is checked as a whole; the finishing user comes from the token', async () => {
    // The first entry is valid and the second fails the check-in, so the whole list must be
    // refused.
    const refused = await post(`${R}/risk-hi-record/app-inves-task-submit`, [entryOf(T.pumpDaily), entryOf(T.pumpDaily2, { verifyState: 0 })])
    expect(refused).toMatchObject({ status: 400, body: { msg: '未通过现场签到校验' } })
    // Still open: the valid entry was not written before its neighbour was refused.
    expect(task(T.pumpDaily).status).toBe(0)
    // Each case breaks one rule. A photo that a colleague uploaded gets the same message as a file
    // that does not exist, so the answer does not tell the two apart.
    for (const [entry, msg] of [
      [entryOf(T.pumpDaily, { checkItemId: 1 }), '任务信息不一致'],
      [entryOf(T.doneNormal), '任务已结束，不能再提交'],
      [entryOf(T.pumpDaily, { filesJson: JSON.stringify({ photos: ['no-such-file'], videos: [] }) }), '附件不存在'],
      [entryOf(T.pumpDaily, { filesJson: JSON.stringify({ photos: [storeFile(session.server.state, { name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) }, uploaderOf(TRAINING_PEER_USER))], videos: [] }) }), '附件不存在'],
      [entryOf(T.pumpDaily, { checkResult: 2 }), '排查结果无效'],
    ] as const) {
      expect((await post(`${R}/risk-hi-record/app-inves-task-submit`, [entry])).body.msg).toBe(msg)
    }
    // ids as text are taken as well as whole numbers
    const accepted = await post(`${R}/risk-hi-record/app-inves-task-submit`, [entryOf(T.pumpDaily, { checkResult: 0, checkDataRecord: '密封渗漏', planId: task(T.pumpDaily).planId })])
    expect(accepted.body.code).toBe(200)
    // The entry named someone-else as the finisher, yet the stored user is the one who is logged
    // in.
    expect(task(T.pumpDaily)).toMatchObject({ status: 1, checkResult: 0, checkDataRecord: '密封渗漏', actualFinishUser: DEMO_USER.id, actualFinishUserName: DEMO_USER.userName })
    expect(task(T.pumpDaily).recordId).toMatch(/^risk-record-/)
  })

  it('completing a unit takes its started open tasks in the window and cycle; the scanned form takes the named ones', async () => {
    // The end is the last millisecond of the day, because the window includes both of its ends.
    const today = { startTime: midnight(), endTime: midnight() + DAY - 1 }
    expect((await post(`${R}/risk-hi-record/app-inves-task-submit-all`, { riskPointId: UNIT_IDS.tankQr, ...today, verifyState: 1, cycleUnit: 'D' })).body.code).toBe(200)
    // The third task is monthly and not started, and either reason alone keeps it out of the daily
    // run.
    expect([T.tankQrA, T.tankQrB, T.tankQrLater].map((id) => task(id).status)).toEqual([1, 1, 0])
    // The first call closed the matching tasks, so repeating it finds nothing and is refused
    // without making new records.
    expect((await post(`${R}/risk-hi-record/app-inves-task-submit-all`, { riskPointId: UNIT_IDS.tankQr, ...today, verifyState: 1, cycleUnit: 'D' })).body.msg).toBe('没有可完成的任务')

    const scanned = await post(`${R}/scan-code/task-app/submit-all`, { riskPointId: UNIT_IDS.tankQr, ...today, verifyState: 1, ids: [T.tankQrLater, T.pumpDaily2] })
    expect(scanned.body.code).toBe(200)
    // a scanned task not yet started is completed too; another unit's is not
    expect([task(T.tankQrLater).status, task(T.pumpDaily2).status]).toEqual([1, 0])
  })

  it('a registered hidden danger links to an abnormal record once, and only with a real instance', async () => {
    const instance = session.server.state.workflow.instances[0].processInstanceId
    const link = (body: Record<string, unknown>) => post(`${R}/risk-hi-record/repair`, body)
    // Record 0062 is abnormal and unlinked, so this 404 comes from the instance lookup. It must
    // leave the record free for the successful link below.
    expect((await link({ processInstanceId: 'pi-none', processCurTaskName: '隐患登记', recordId: 'risk-record-0062' })).status).toBe(404)
    expect((await link({ processInstanceId: instance, processCurTaskName: '隐患登记', recordId: 'risk-record-0061' })).body.msg).toBe('该记录无异常，无需登记隐患')
    expect((await link({ processInstanceId: instance, processCurTaskName: '隐患审核', recordId: 'risk-record-0062' })).body.code).toBe(200)
    expect(task(T.doneAbnormal)).toMatchObject({ wfFinishStatus: '隐患审核', wfInsId: instance })
    // The stored process state marks the record as linked, so even the same instance is refused a
    // second time.
    expect((await link({ processInstanceId: instance, processCurTaskName: '隐患登记', recordId: 'risk-record-0062' })).body.msg).toBe('该记录已登记隐患')
  })

  it('a unit\'s fence, none, or an unknown unit', async () => {
    expect((await get(`${R}/point/get-location-info`, { id: UNIT_IDS.pumpLocation })).body.data).toMatchObject({ calculationType: 'AREA' })
    // A unit without a fence is a normal answer with an empty object, unlike the unknown unit on
    // the next line.
    expect((await get(`${R}/point/get-location-info`, { id: UNIT_IDS.noFence })).body.data).toEqual({})
    expect((await get(`${R}/point/get-location-info`, { id: 'unit-x' })).status).toBe(404)
  })
})

describe("the other tenant's user", () => {
  it("finds none of the tenant's measure tasks, records or units, and submits to none", async () => {
    const instance = session.server.state.workflow.instances[0].processInstanceId
    // The snapshot covers the tasks and the record counter, so the comparison at the end would
    // show any write by the refused posts.
    const before = JSON.stringify(session.server.state.risk.measure)
    session.headers = userHeaders(session.server, issueLogin(session.server.state, SECOND_TENANT_USER).access_token)
    expect((await get(`${R}/risk-task/app-inves-get-by-cycle`, { cycleType: 'D', current: 1, size: 100 })).body.data.records).toEqual([])
    // Naming a known id does not help the other tenant: the id matches nothing, and the counts
    // keep their zeros.
    expect((await post(`${R}/risk-task/app-hour-status-count`, [T.pumpDaily])).body.data).toEqual({ 0: 0, 1: 0, 2: 0 })
    expect((await get(`${R}/risk-task/app-inves-task-detail`, { taskId: T.pumpDaily })).status).toBe(404)
    expect((await get(`${R}/point/get-location-info`, { id: UNIT_IDS.pumpLocation })).status).toBe(404)
    // The entry is otherwise valid, so the 404 shows that the task lookup itself fails for this
    // user.
    expect((await post(`${R}/risk-hi-record/app-inves-task-submit`, [entryOf(T.pumpDaily)])).status).toBe(404)
    expect((await post(`${R}/risk-hi-record/repair`, { processInstanceId: instance, processCurTaskName: '隐患审核', recordId: 'risk-record-0062' })).status).toBe(404)
    expect(JSON.stringify(session.server.state.risk.measure)).toBe(before)
  })
})
