/*
 * Checks the plan task rules as plain functions on made-up items, without mounting a page. `item`
 * and `items` build the server's list and `answered` builds the answer map, the two inputs that
 * most of the rules combine. An entry in the map means the item was shown, while a result means
 * its `isAbnormal` is 0 or 1; many cases turn on that difference.
 */
import { describe, expect, it } from 'vitest'
import {
  cacheKey,
  dataValidation,
  finishCheck,
  itemMedia,
  leavesAfterRefusal,
  readCache,
  recordResult,
  submitRefusal,
  tabCounts,
  takeSlice,
  workingCopyFor,
  type AnswerMap,
} from './plan-details'
import type { PlanTaskItem } from './plan-task-api'

/**
 * `isAbnormal: null` means no result yet; `extra` is spread last, so it can override any default.
 */
const item = (n: number, extra: Partial<PlanTaskItem> = {}): PlanTaskItem => ({
  id: `i${n}`,
  standardTypeName: `类型${n}`,
  hdContent: `内容${n}`,
  accordance: `依据${n}`,
  lastModified: 77,
  isAbnormal: null,
  ...extra,
})
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1))
/** Answers for items 1..n: a result (0) unless `without` lists the item. */
function answered(list: PlanTaskItem[], without: number[] = []): AnswerMap {
  // Items listed in `without` still get an entry, so they count as shown but lack their required
  // choice.
  const map: AnswerMap = {}
  list.forEach((entry, i) => {
    map[String(entry.id)] = without.includes(i + 1) ? { ...entry } : { ...entry, isAbnormal: 0, radioStatus: true }
  })
  return map
}
const ids = (list: PlanTaskItem[]) => list.map((entry) => entry.id)

describe('cache and validation', () => {
  it('keys the cache by account and task, and reads only entries of its shape', () => {
    expect(cacheKey('200001', 'plan-task-0001')).toBe('200001_plan-task-0001_plan_task_details_key')
    expect(readCache({ saveTaskData: { i1: item(1) }, finishCount: 1 })).toEqual({ saveTaskData: { i1: item(1) }, finishCount: 1 })
    expect.soft(readCache('')).toBeUndefined()
    expect.soft(readCache(null)).toBeUndefined()
    expect.soft(readCache({ saveTaskData: [], finishCount: 1 })).toBeUndefined()
    // A count that is not a number falls back to 0, while the answers are kept.
    expect.soft(readCache({ saveTaskData: {}, finishCount: 'x' })).toEqual({ saveTaskData: {}, finishCount: 0 })
  })

  it('drops answers of items the server no longer lists; the count falls only for those with a result', () => {
    const answers: AnswerMap = {
      i1: { ...item(1), isAbnormal: 1, radioStatus: true },
      gone1: { ...item(8), id: 'gone1', isAbnormal: 0, radioStatus: true },
      gone2: { ...item(9), id: 'gone2', checkDataRecord: '只有描述' },
    }
    // The count starts at 2; `gone1` had a result and lowers it to 1, while `gone2` held only a
    // description and was never counted.
    const checked = dataValidation(answers, 2, items(3))
    expect(Object.keys(checked.answers)).toEqual(['i1'])
    expect(checked.finishCount).toBe(1)
    expect(tabCounts(3, checked.finishCount)).toEqual([3, 2, 1])
    // With no items the counts are all zero; subtracting would give -4 still to check.
    expect(tabCounts(0, 4)).toEqual([0, 0, 0])
  })
})

describe('slices', () => {
  it('"全部" shows ten at a time, answered items as their answers with the item\'s texts', () => {
    const list = items(12)
    const answers: AnswerMap = { i2: { ...item(2), standardTypeName: '旧的', isAbnormal: 1, radioStatus: true, checkDataRecord: '漏油' } }
    const first = takeSlice(list, answers, 'task', 0)
    expect(first.cards).toHaveLength(10)
    // The answer's result and description are kept, but the old type name gives way to the
    // server's current one.
    expect(first.cards[1]).toMatchObject({ id: 'i2', isAbnormal: 1, checkDataRecord: '漏油', standardTypeName: '类型2' })
    expect(ids(takeSlice(first.rest, answers, 'task', 0).cards)).toEqual(['i11', 'i12'])
    // In record mode the answers are ignored and the item itself comes back, not a merged copy.
    expect(takeSlice(list, answers, 'record', 0).cards[1]).toBe(list[1])
  })

  it('"待排查" keeps taking until ten unanswered cards show, so none hides behind an empty list', () => {
    const list = items(25)
    // the first 10 answered, 11 and 12 answered too, 13 has an entry without result
    const answers = answered(list.slice(0, 12))
    // An entry without a result still belongs under "待排查", and its saved description has to show
    // on the card.
    answers.i13 = { ...item(13), checkDataRecord: '待定' }
    const first = takeSlice(list, answers, 'task', 1)
    // The loop passes over items 1 to 12 and stops once it has taken 13 to 22, so the rest starts
    // at 23, not at 11.
    expect(ids(first.cards)).toEqual(['i13', 'i14', 'i15', 'i16', 'i17', 'i18', 'i19', 'i20', 'i21', 'i22'])
    expect(first.cards[0].checkDataRecord).toBe('待定')
    expect(ids(first.rest)).toEqual(['i23', 'i24', 'i25'])
    const second = takeSlice(first.rest, answers, 'task', 1)
    expect(ids(second.cards)).toEqual(['i23', 'i24', 'i25'])
    expect(second.rest).toEqual([])
  })

  it('"待排查" with every item answered gives no card and empties the working copy', () => {
    const list = items(5)
    expect(takeSlice(list, answered(list), 'task', 1)).toEqual({ cards: [], rest: [] })
  })

  it('"已排查" starts from the answered entries in the map\'s order; the other tabs from every item', () => {
    const list = items(4)
    const answers = answered(list, [2])
    // `i2` has an entry but no result, so it is left out.
    expect(ids(workingCopyFor(2, list, answers))).toEqual(['i1', 'i3', 'i4'])
    expect(workingCopyFor(1, list, answers)).toEqual(list)
    // Equal content in a new array: changing the working copy's array leaves the item list as it
    // is.
    expect(workingCopyFor(0, list, answers)).not.toBe(list)
  })
})

describe('"完成"', () => {
  it('with 25 items and only the first ten shown: 15 tasks not done', () => {
    const list = items(25)
    // Ten entries against a total of 25 leave 15 items never shown; this check comes before the
    // one for missing results.
    expect(finishCheck(answered(list.slice(0, 10)), 25, 1, 77)).toEqual({ kind: 'unfinished', count: 15 })
  })

  it('with all 25 shown and 20 answered: 5 required choices missing', () => {
    const list = items(25)
    // All 25 items have entries, so the first check passes and the five without a result are
    // counted instead.
    expect(finishCheck(answered(list, [3, 7, 11, 19, 25]), 25, 1, 77)).toEqual({ kind: 'missing', count: 5 })
  })

  it('ready: every entry carries the load time and stamp, an empty fileJson becomes "{}", abnormal ones counted', () => {
    const list = items(3)
    const answers = answered(list)
    answers.i2 = { ...answers.i2, isAbnormal: 1 }
    answers.i3 = { ...answers.i3, isAbnormal: 1, fileJson: '{"photos":["f1"],"videos":[]}' }
    const check = finishCheck(answers, 3, 1700000000000, 77)
    expect(check.kind).toBe('ready')
    // Narrows the union for TypeScript, since only the ready kind has `entries`; the `expect`
    // above has already failed for another kind.
    if (check.kind !== 'ready') return
    expect(check.abnormal).toBe(2)
    expect(check.entries.map((e) => [e.fileJson, e.finishTime, e.lastModified])).toEqual([
      ['{}', 1700000000000, 77],
      ['{}', 1700000000000, 77],
      ['{"photos":["f1"],"videos":[]}', 1700000000000, 77],
    ])
    // The stamps go onto copies, so the answers still being edited carry no finish time.
    expect(answers.i1.finishTime).toBeUndefined()
  })
})

describe('submit refusals', () => {
  // Text codes are turned into numbers before the comparison, and an empty code becomes undefined,
  // because `Number('')` would give 0. Only 131600 and 131603 send the user back to the list; a
  // refusal without a message shows "提交失败".
  it.each([
    ['a failure record', { error_code: 131603, error_description: '任务已结束，不能再提交', msg: '任务已结束，不能再提交' }, '任务已结束，不能再提交', 131603, true],
    ['a refusing reply', { code: 131600, success: false, msg: '检查项已更新', data: null }, '检查项已更新', 131600, true],
    ['a refusal with a text code', { error_code: '131600', error_description: '过期' }, '过期', 131600, true],
    ['no network', { error_code: -1, error_description: '无网络状态', msg: '无网络状态' }, '无网络状态', -1, false],
    ['a dropped connection', {}, '提交失败', undefined, false],
    ['a refusal with an empty code', { error_code: '', error_description: '失败' }, '失败', undefined, false],
    ['another refusing reply', { code: 500, msg: '' }, '提交失败', 500, false],
  ])('%s', (_name, reply, message, code, leaves) => {
    const refusal = submitRefusal(reply)
    expect(refusal).toEqual({ message, code })
    expect(leavesAfterRefusal(refusal.code)).toBe(leaves)
  })
})

describe('records and registration', () => {
  // The choice of action depends on `wfInsId` only for an abnormal item: empty means it can still
  // be registered, filled means it already is. The text `'1'` counts like the number, and an item
  // without a result reads as normal.
  it.each([
    [{ isAbnormal: 1, wfInsId: '' }, { text: '异常', action: 'register' }],
    [{ isAbnormal: 1, wfInsId: 'pi-1' }, { text: '异常', action: 'registered' }],
    [{ isAbnormal: 0 }, { text: '正常', action: 'none' }],
    [{ isAbnormal: null }, { text: '正常', action: 'none' }],
    [{ isAbnormal: '1', wfInsId: '' }, { text: '异常', action: 'register' }],
  ])('a record item %o shows %o', (fields, shown) => {
    expect(recordResult(item(1, fields as Partial<PlanTaskItem>))).toEqual(shown)
  })

  it('reads media lists leniently', () => {
    expect(itemMedia('{"photos":["a"],"videos":["b"]}')).toEqual({ photos: ['a'], videos: ['b'] })
    expect(itemMedia('{}')).toEqual({ photos: [], videos: [] })
    // Text that fails to parse gives empty lists instead of throwing, so one bad record does not
    // stop its card from rendering.
    expect(itemMedia('not json')).toEqual({ photos: [], videos: [] })
    expect(itemMedia(undefined)).toEqual({ photos: [], videos: [] })
    // An object that is already parsed is accepted too, and the list it lacks becomes empty.
    expect(itemMedia({ photos: ['a'] })).toEqual({ photos: ['a'], videos: [] })
  })
})
