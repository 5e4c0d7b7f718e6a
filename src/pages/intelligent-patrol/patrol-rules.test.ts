import { describe, expect, it } from 'vitest'
import type { PatrolAnswerEntry, PatrolPointRecord } from './patrol-api'
import {
  abnormalTaskIds,
  checkTaskFinish,
  countTabs,
  dataAssembly,
  detailsAddress,
  durationText,
  failedCheckIn,
  outOfOrder,
  pointAddress,
  startsGroup,
  submitCheck,
  tabMenus,
  targetScrollTop,
  unansweredTaskIds,
} from './patrol-rules'

const entry = (fields: Partial<PatrolAnswerEntry>): PatrolAnswerEntry => ({ taskId: 't1', checkItemId: 'c1', checkResult: 1, checkDataRecord: 'x', ...fields })

describe('summary duration', () => {
  it.each([
    [59, '0小时0分钟59秒'],
    [125, '0小时2分钟5秒'],
    [3725, '1小时2分钟5秒'],
    ['0', '0小时0分钟0秒'],
  ])('%s s reads %s', (time, text) => {
    expect(durationText(time)).toBe(text)
  })
})

describe('the point page', () => {
  const points = [{ finishStatus: '已完成' }, { finishStatus: '待完成' }, { finishStatus: '待完成' }] as PatrolPointRecord[]

  it('with the route order a point waits for its direct predecessor only', () => {
    expect([0, 1, 2].map((index) => outOfOrder(points, index, '1'))).toEqual([false, false, true])
    expect(outOfOrder(points, 2, '0')).toBe(false)
    expect(outOfOrder(points, 2, '')).toBe(false)
  })

  it.each([
    ['person_location', 0, '定位校验失败,继续进行任务,将会记录签到异常', true],
    ['person_location', 1, '定位校验失败', false],
    ['nfc', '0', 'NFC卡校验错误,继续进行任务,将会记录签到异常', true],
    ['nfc', undefined, 'NFC卡校验错误', false],
    ['qr_code', 0, '二维码扫描失败,继续进行任务,将会记录签到异常', true],
    ['qr_code', 1, '二维码不属于该巡检点', false],
  ] as const)('a failed %s check-in with isForceSignIn %s says %s', (way, force, text, withCancel) => {
    expect(failedCheckIn(way, force, '二维码不属于该巡检点')).toEqual({ text, withCancel })
  })

  it('the details address leaves out absent keys and encodes its values', () => {
    const point = { checkPointId: 'p&1', checkSource: '1,4', finishStatus: '待完成', isClickFinish: 0, checkPointName: '泵房 A', taskIds: ['t1', 't2'] } as PatrolPointRecord
    const address = detailsAddress(point, { planId: 'plan', roadId: undefined, taskStartTime: '100', isRecode: 0, roadName: 'undefined' }, 1)
    const query = new URL(address, 'http://app').searchParams
    expect([...query.keys()]).toEqual(['checkSource', 'planId', 'checkPointId', 'taskStartTime', 'isRecode', 'finishStatus', 'forPageName', 'isClickFinish', 'checkPointName', 'startTime', 'taskIds', 'verifyState'])
    expect(query.get('checkPointId')).toBe('p&1')
    expect(query.get('taskIds')).toBe('t1,t2')
    expect(address).not.toContain('undefined')
  })

  it('a scanned place adds SCAN_CODE to the point address, after the task keys', () => {
    const address = pointAddress({ planId: 'p', roadId: 'r', startTime: 5, mustSequence: 1, fastFinish: 0 }, '日常', true)
    expect(address).toBe('/pages/intelligent-patrol/inspection-point?cycleDesc=&roadName=&checkType=%E6%97%A5%E5%B8%B8&planId=p&roadId=r&time=5&mustSequence=1&fastFinish=0&isRecode=0&pageType=SCAN_CODE')
  })
})

describe('answers of the details page', () => {
  it('merges reports by task id, recomputes completeness and adds the check-in fields once', () => {
    const saveData: PatrolAnswerEntry[] = []
    const taskIdList: string[] = []
    const upData = { planId: 'p', verifyState: 0, taskStartTime: 100 }
    dataAssembly(saveData, taskIdList, { taskId: 't1', checkItemId: 'c1', checkDataRecord: '5' }, upData)
    dataAssembly(saveData, taskIdList, { taskId: 't2', checkItemId: 'c2', filesJson: { photos: [], videos: [] } }, upData)
    dataAssembly(saveData, taskIdList, { taskId: 't1', checkResult: 0, finishTime: 9 }, upData)
    expect(taskIdList).toEqual(['t1', 't2'])
    expect(saveData[0]).toMatchObject({ checkDataRecord: '5', checkResult: 0, finish: true, planId: 'p', verifyState: 0 })
    expect(saveData[1]).toMatchObject({ filesJson: '{"photos":[],"videos":[]}', finish: false })
    expect(abnormalTaskIds(saveData)).toEqual(['t1'])
  })

  it.each<[Partial<PatrolAnswerEntry>, boolean]>([
    [{}, true],
    [{ checkResult: 0 }, true],
    [{ checkResult: null }, false],
    [{ checkResult: '' }, false],
    [{ checkDataRecord: '' }, false],
    [{ isForceTakePhotos: 1, filesJson: '{"photos":[],"videos":[]}' }, false],
    [{ isForceTakePhotos: 1, filesJson: '{bad' }, false],
    [{ isForceTakePhotos: 1, filesJson: '{"videos":["v"]}' }, true],
  ])('completeness of %o is %s', (fields, finish) => {
    expect(checkTaskFinish(entry(fields))).toBe(finish)
  })

  it('the submit check counts unanswered items first, then the first incomplete entry', () => {
    expect(submitCheck([entry({})], 12)).toEqual({ kind: 'unchecked', count: 11 })
    expect(submitCheck([entry({}), entry({ taskId: 't2', checkDataRecord: '' })], 2)).toEqual({ kind: 'incomplete', taskId: 't2' })
    expect(submitCheck([entry({})], 1)).toEqual({ kind: 'ready' })
    expect(unansweredTaskIds(['t1', 't2', 't3'], ['t2'])).toEqual(['t1', 't3'])
  })

  it('tab counts: each source counts for its tab and for 全部', () => {
    const counts = countTabs(tabMenus(), [
      { label: '1', value: 6 },
      { label: 2, value: 3 },
      { label: '4', value: 4 },
    ])
    expect(counts.map((tab) => `${tab.name}(${tab.count})`)).toEqual(['全部(13)', '设备设施(6)', '自定义检查(4)'])
  })

  it('groups start at a new source, a new device of source 1 or a new store object of the others', () => {
    const list = [
      { checkSource: 1, deviceId: 'd1' },
      { checkSource: 1, deviceId: 'd1' },
      { checkSource: 1, deviceId: 'd2' },
      { checkSource: 2, hiddenPerilStoreId: 'h1' },
      { checkSource: 4, hiddenPerilStoreId: 'h1' },
      { checkSource: 4, hiddenPerilStoreId: 'h1', deviceId: 'd9' },
    ]
    expect(list.map((_, index) => startsGroup(list, index))).toEqual([true, false, true, true, true, false])
  })

  it.each([
    [0, 900, 60, 690],
    [1200, 300, 60, 1290],
    [0, 100, 60, 0],
  ])('the dialog confirm at offset %s scrolls an item %s px down the view to %s', (scrollTop, itemTop, viewTop, expected) => {
    expect(targetScrollTop(scrollTop, itemTop, viewTop)).toBe(expected)
  })
})
