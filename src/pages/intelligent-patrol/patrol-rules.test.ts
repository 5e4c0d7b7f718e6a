/*
 * Checks the plain functions of the patrol rules with literal inputs, without mounting a page or
 * calling a server. Built addresses are mostly parsed back through `URL`, so those expectations
 * compare decoded values; one case pins the raw text. The answer tests pass the same arrays
 * through several calls, because the function under test changes them in place. The Chinese texts
 * in the tables are expected output, so a changed wording in the rules fails here.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolAnswerEntry, PatrolPointRecord } from './patrol-api'
import {
  abnormalAddress,
  abnormalTaskIds,
  checkTaskFinish,
  checkTypeLabel,
  countTabs,
  dataAssembly,
  detailsAddress,
  detailsModeOf,
  durationText,
  failedCheckIn,
  groupTitle,
  hasNextPage,
  idList,
  noScannedTasks,
  outOfOrder,
  pageOfIndex,
  pointAddress,
  pointQueryOf,
  recordPointAddress,
  scannedIds,
  startsGroup,
  submitCheck,
  summaryAddress,
  tabMenus,
  targetScrollTop,
  unansweredTaskIds,
  userLocationOf,
} from './patrol-rules'

/**
 * The defaults make a complete answer: a result, a non-empty value and no demand for photos. A
 * test overrides one field and sees the effect of that field alone.
 */
const entry = (fields: Partial<PatrolAnswerEntry>): PatrolAnswerEntry => ({ taskId: 't1', checkItemId: 'c1', checkResult: 1, checkDataRecord: 'x', ...fields })

describe('summary duration', () => {
  // 3725 s gives 62 full minutes, hence 1 hour, 62 % 60 = 2 minutes and 3725 % 60 = 5 seconds.
  // Negative input is clamped to 0 before the division, and a numeric text goes through `Number`.
  it.each([
    [59, '0小时0分钟59秒'],
    [125, '0小时2分钟5秒'],
    [3725, '1小时2分钟5秒'],
    [60, '0小时1分钟0秒'],
    [3600, '1小时0分钟0秒'],
    ['0', '0小时0分钟0秒'],
    [-5, '0小时0分钟0秒'],
  ])('%s s reads %s', (time, text) => {
    expect(durationText(time)).toBe(text)
  })
})

describe('the point page', () => {
  const points = [{ finishStatus: '已完成' }, { finishStatus: '待完成' }, { finishStatus: '待完成' }] as PatrolPointRecord[]

  it('with the route order a point waits for its direct predecessor only', () => {
    // Index 0 has no predecessor, index 1 follows a finished point, and index 2 follows one still
    // to do, so just the last is blocked.
    expect([0, 1, 2].map((index) => outOfOrder(points, index, '1'))).toEqual([false, false, true])
    // The route order applies when the switch is numerically 1. An empty text converts to 0 and
    // leaves the order free.
    expect(outOfOrder(points, 2, '0')).toBe(false)
    expect(outOfOrder(points, 2, '')).toBe(false)
  })

  // `Number('')` and `Number(null)` are both 0, so the rule has to exclude them by hand; without
  // that the last two rows would offer to go on. `undefined` becomes NaN and stops anyway.
  it.each([
    ['person_location', 0, '定位校验失败,继续进行任务,将会记录签到异常', true],
    ['person_location', 1, '定位校验失败', false],
    ['nfc', '0', 'NFC卡校验错误,继续进行任务,将会记录签到异常', true],
    ['nfc', undefined, 'NFC卡校验错误', false],
    ['qr_code', 0, '二维码扫描失败,继续进行任务,将会记录签到异常', true],
    ['qr_code', 1, '二维码不属于该巡检点', false],
    // an empty or absent switch forces the check-in
    ['person_location', '', '定位校验失败', false],
    ['nfc', null, 'NFC卡校验错误', false],
  ] as const)('a failed %s check-in with isForceSignIn %s says %s', (way, force, text, withCancel) => {
    // The third argument is handed over in each row but shows up just for a `qr_code` check-in
    // that may not go on; the other ways have fixed stop texts.
    expect(failedCheckIn(way, force, '二维码不属于该巡检点')).toEqual({ text, withCancel })
  })

  it('the details address leaves out absent keys and encodes its values', () => {
    const point = { checkPointId: 'p&1', checkSource: '1,4', finishStatus: '待完成', isClickFinish: 0, checkPointName: '泵房 A', taskIds: ['t1', 't2'] } as PatrolPointRecord
    // `roadId` is absent and `roadName` is the text "undefined"; both must vanish. `isClickFinish`
    // 0 has to stay, so the filter cannot be a plain truthiness test.
    const address = detailsAddress(point, { planId: 'plan', roadId: undefined, taskStartTime: '100', isRecode: 0, roadName: 'undefined' }, 1)
    // The address is a bare path, which `URL` rejects without a base. The host is a dummy and is
    // not contacted.
    const query = new URL(address, 'http://app').searchParams
    expect([...query.keys()]).toEqual(['checkSource', 'planId', 'checkPointId', 'taskStartTime', 'isRecode', 'finishStatus', 'forPageName', 'isClickFinish', 'checkPointName', 'startTime', 'taskIds', 'verifyState'])
    // Unencoded, the "&" would end the value at "p" and start another parameter.
    expect(query.get('checkPointId')).toBe('p&1')
    expect(query.get('taskIds')).toBe('t1,t2')
    expect(address).not.toContain('undefined')
  })

  it.each([
    // more pages while fewer rows than the total are loaded; a total of whole pages ends on its last page
    [1, 15, 16, true],
    [1, 15, 15, false],
    [2, 15, 30, false],
    [2, 15, 31, true],
    [1, 15, 0, false],
  ])('page %s of %s with a total of %s has a next page: %s', (current, size, total, next) => {
    // The comparison is strict: 2 * 15 = 30 is not below 30, so no empty third page is requested,
    // while a total of 31 leaves one row to load.
    expect(hasNextPage(current, size, total)).toBe(next)
  })

  it.each([
    [0, 1],
    [14, 1],
    [15, 2],
    [29, 2],
    [30, 3],
  ])('the item at %s lies on page %s', (index, page) => {
    // Positions count from 0 and pages from 1: index 14 gives 15 / 15 = 1, index 15 gives 16 / 15,
    // rounded up to 2.
    expect(pageOfIndex(index)).toBe(page)
  })

  // Ids and the "no tasks" flag are judged separately. The last two rows have neither usable ids
  // nor a stated zero, so an empty `number` must not be converted to 0.
  it.each<[unknown, unknown[] | undefined, boolean]>([
    [{ ids: ['a', 'b'], number: 2 }, ['a', 'b'], false],
    [{ ids: 'a,b', number: '2' }, ['a', 'b'], false],
    [{ ids: [], number: 0 }, undefined, true],
    [{ ids: '', number: '0' }, undefined, true],
    [{ ids: 5, number: '' }, undefined, false],
    [null, undefined, false],
  ])('a scanned place %o has ids %o; no tasks: %s', (route, ids, none) => {
    expect(scannedIds(route)).toEqual(ids)
    expect(noScannedTasks(route)).toBe(none)
  })

  it.each([
    ['1', '日常巡检'],
    [1, '日常巡检'],
    ['9', ''],
    ['', ''],
    [null, ''],
  ])('check type %o reads %o', (checkType, label) => {
    // The dictionary holds an entry with an empty value on purpose: without the early return for
    // an empty check type, '' would match it and show its label.
    expect(checkTypeLabel([{ dictLabel: '日常巡检', dictValue: '1' }, { dictLabel: '空值', dictValue: '' }], checkType)).toBe(label)
  })

  it('the point query renames roadId and leaves out absent values; a record row opens read-only', () => {
    // An empty `time` is kept, as only undefined and the text "undefined" count as absent here.
    expect(pointQueryOf({ roadName: '线路', roadId: 'r1', planId: 'undefined', time: '', checkType: undefined })).toEqual({ roadName: '线路', roadMapId: 'r1', time: '' })
    const query = new URL(recordPointAddress({ planId: 'p', roadId: 'r', startTime: 5, finishTime: 9 }, '日常'), 'http://app').searchParams
    expect(Object.fromEntries(query)).toEqual({ cycleDesc: '', checkType: '日常', roadName: '', planId: 'p', roadId: 'r', time: '5', finishTime: '9', isRecode: '1' })
  })

  // `isRecode` is decided first, and `forPageName` matters only when it is 1. Otherwise
  // `finishStatus` chooses, with answering as the fallback for an empty query.
  it.each<[Record<string, string>, string]>([
    [{ isRecode: '1', forPageName: 'point' }, 'pointRecord'],
    [{ isRecode: '1', forPageName: 'submitSuccess' }, 'abnormal'],
    [{ isRecode: '0', finishStatus: '已完成' }, 'finishedPoint'],
    [{ finishStatus: '待完成' }, 'answering'],
    [{}, 'answering'],
  ])('a details query %o opens in mode %s', (query, mode) => {
    expect(detailsModeOf(query)).toBe(mode)
  })

  // `x` and `y` come first, `lon` and `lat` fill in for them. The result is compared as JSON text,
  // so the key order counts too.
  it.each<[unknown, unknown, string | null]>([
    [{ x: 1, y: 2 }, 'F1', '{"x":1,"y":2,"floorId":"F1"}'],
    [{ lon: 3, lat: 4 }, undefined, '{"x":3,"y":4,"floorId":""}'],
    [null, 'F1', null],
    ['1,2', 'F1', null],
  ])('the last position %o on %o is kept as %s', (point, floor, kept) => {
    expect(userLocationOf(point, floor)).toBe(kept)
  })

  it('a scanned place adds SCAN_CODE to the point address, after the task keys', () => {
    const address = pointAddress({ planId: 'p', roadId: 'r', startTime: 5, mustSequence: 1, fastFinish: 0 }, '日常', true)
    // Unlike the details address, this one keeps absent fields as empty parameters.
    expect(address).toBe('/pages/intelligent-patrol/inspection-point?cycleDesc=&roadName=&checkType=%E6%97%A5%E5%B8%B8&planId=p&roadId=r&time=5&mustSequence=1&fastFinish=0&isRecode=0&pageType=SCAN_CODE')
  })
})

describe('answers of the details page', () => {
  it('merges reports by task id, recomputes completeness and adds the check-in fields once', () => {
    const saveData: PatrolAnswerEntry[] = []
    const taskIdList: string[] = []
    const upData = { planId: 'p', verifyState: 0, taskStartTime: 100 }
    // No result yet, so this entry starts out incomplete; the third call supplies the result and
    // completes it.
    dataAssembly(saveData, taskIdList, { taskId: 't1', checkItemId: 'c1', checkDataRecord: '5' }, upData)
    dataAssembly(saveData, taskIdList, { taskId: 't2', checkItemId: 'c2', filesJson: { photos: [], videos: [] } }, upData)
    dataAssembly(saveData, taskIdList, { taskId: 't1', checkResult: 0, finishTime: 9 }, upData)
    expect(taskIdList).toEqual(['t1', 't2'])
    // Result 0 marks an abnormal item but is still an answer, so `finish` becomes true. The value
    // "5" survives because the later report does not carry that key.
    expect(saveData[0]).toMatchObject({ checkDataRecord: '5', checkResult: 0, finish: true, planId: 'p', verifyState: 0 })
    expect(saveData[1]).toMatchObject({ filesJson: '{"photos":[],"videos":[]}', finish: false })
    expect(abnormalTaskIds(saveData)).toEqual(['t1'])
  })

  // Unreadable `filesJson` has to count as no media instead of throwing, and a single video is
  // enough where photos are demanded.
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
    // 12 items with 1 entry leave 11 unchecked. Completeness is looked at only once the number of
    // entries reaches the total, as in the next case.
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
    // Label 2 has no tab of its own, so its 3 goes to the first tab alone: 6 + 3 + 4 = 13.
    expect(counts.map((tab) => `${tab.name}(${tab.count})`)).toEqual(['全部(13)', '设备设施(6)', '自定义检查(4)'])
  })

  // Source 4 is titled by `checkObject` while answering but by `hiddenPerilStoreName` in results,
  // and an unlisted source has no title while answering.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ checkSource: 1, deviceName: '储罐', hiddenPerilStoreName: '堤' }, true, '储罐(设备设施检查)'],
    [{ checkSource: '2', deviceName: '储罐', hiddenPerilStoreName: '堤' }, true, '堤(设备设施检查)'],
    [{ checkSource: 4, checkObject: '消防器材', hiddenPerilStoreName: '堤' }, true, '消防器材(自定义检查)'],
    [{ checkSource: 3, deviceName: '储罐' }, true, ''],
    [{ checkSource: 1, deviceName: '储罐', hiddenPerilStoreName: '堤' }, false, '储罐'],
    [{ checkSource: 4, checkObject: '消防器材', hiddenPerilStoreName: '堤' }, false, '堤'],
  ])('a group of %o titles (answering %s) %s', (item, answering, title) => {
    expect(groupTitle(item as never, answering)).toBe(title)
  })

  it('the summary and its abnormal results carry the point and the figures, absent values as empty texts', () => {
    const map = { roadName: '路线', checkPointId: 'p1', checkPointName: undefined }
    const summary = Object.fromEntries(new URL(summaryAddress(map, 100, 65, 13, 2), 'http://app').searchParams)
    expect(summary).toMatchObject({ roadName: '路线', checkPointId: 'p1', checkPointName: '', taskFinishTime: '100', time: '65', checkNum: '13', errNum: '2' })
    // The parsed summary query is fed straight back in, as the summary page would hold it: the
    // figures arrive as texts.
    const abnormal = Object.fromEntries(new URL(abnormalAddress(summary), 'http://app').searchParams)
    expect(abnormal).toMatchObject({ isRecode: '1', forPageName: 'submitSuccess', roadName: '路线', checkPointId: 'p1', taskFinishTime: '100' })
    expect(detailsModeOf(abnormal)).toBe('abnormal')
  })

  // Splitting an empty text would give one empty id, so it is caught before the split.
  it.each<[string | undefined, string[]]>([
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', []],
    ['undefined', []],
    [undefined, []],
  ])('id list of %o', (text, ids) => {
    expect(idList(text)).toEqual(ids)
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
    // Index 4 keeps store h1 but changes source, so it starts a group; index 5 differs only in
    // `deviceId`, which counts for source 1 alone. Just neighbours are compared, so items of a
    // group must be adjacent.
    expect(list.map((_, index) => startsGroup(list, index))).toEqual([true, false, true, true, true, false])
  })

  // With the default margin of 150, the first row gives 0 + 900 - 60 - 150 = 690. An item at 210
  // lands exactly on 0, and one at 100 would give -110, which is clamped to 0.
  it.each([
    [0, 900, 60, 690],
    [1200, 300, 60, 1290],
    [0, 100, 60, 0],
    [0, 210, 60, 0],
    [0, 211, 60, 1],
  ])('the dialog confirm at offset %s scrolls an item %s px down the view to %s', (scrollTop, itemTop, viewTop, expected) => {
    expect(targetScrollTop(scrollTop, itemTop, viewTop)).toBe(expected)
  })
})
