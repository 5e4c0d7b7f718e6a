/*
 * Pins the rules the planned-task lists share by calling the helpers of `./plan-list` directly
 * with literal values, with no component mounted and no server mocked. The cases follow a list's
 * life: how a card is labelled, which query a chip or a search yields, how a reply changes the
 * rows, and which task ids a scan hands over. The helpers keep no state between calls, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkTypeLabel,
  chipQuery,
  chosenChip,
  dayStart,
  formatDay,
  hasNextPage,
  rowsAfterReply,
  scannedTaskIds,
  searchQuery,
  statusBadge,
  typeOptions,
} from './plan-list'

describe('task cards', () => {
  // The first two rows pass the same task and differ only in the flag, so not-started wins over
  // `finishStatus` only when the flag is set. An undefined status becomes NaN, matches neither 0
  // nor 1, and falls to the overdue badge.
  it.each([
    [{ canSelect: 0, finishStatus: 1 }, true, '未开始', '#aaa'],
    [{ canSelect: 0, finishStatus: 1 }, false, '已完成', '#06f'],
    [{ canSelect: 1, finishStatus: 0 }, true, '待完成', '#f59a23'],
    [{ canSelect: 1, finishStatus: 2 }, true, '逾期未完成', '#ec808d'],
    [{ canSelect: 1, finishStatus: undefined }, true, '逾期未完成', '#ec808d'],
  ])('%o (with start state: %s) → %s', (task, withStart, text, color) => {
    expect(statusBadge(task as never, withStart)).toEqual({ text, color })
  })

  it('labels a check type from the dictionary, never from the leading "全部", compared as text', () => {
    const options = typeOptions([
      { dictLabel: '日常排查', dictValue: '1' },
      { dictLabel: '专项排查', dictValue: '2' },
    ])
    expect(options[0]).toEqual({ dictLabel: '全部', dictValue: '' })
    expect(checkTypeLabel(options, 2)).toBe('专项排查')
    // An empty id equals the value of the leading entry, yet gives no label because the lookup
    // skips index 0.
    expect(checkTypeLabel(options, '')).toBe('')
    expect(checkTypeLabel(options, '9')).toBe('')
    expect(typeOptions({ not: 'a list' })).toHaveLength(1)
  })

  it('formats the end day, and tells whether another page is left', () => {
    expect(formatDay(new Date(2024, 2, 5, 23, 59).getTime())).toBe('2024-03-05')
    expect(formatDay(undefined)).toBe('')
    // With 25 rows in pages of 10, page 3 reaches 30 and ends the list; below, 2 * 10 is not less
    // than 20, so an exactly full last page ends it too.
    expect([hasNextPage(1, 10, 25), hasNextPage(2, 10, 25), hasNextPage(3, 10, 25)]).toEqual([true, true, false])
    expect([hasNextPage(1, 10, 20), hasNextPage(2, 10, 20)]).toEqual([true, false])
  })
})

describe('filters', () => {
  const inputs = { planName: '罐区', checkTypeId: '', checkDate: '' as const }

  it('a chip sends the inputs and its start state; a search drops the start state', () => {
    expect(chipQuery(inputs, 0)).toEqual({ planName: '罐区', checkTypeId: '', checkDate: '', isStart: 0 })
    const search = searchQuery({ planName: '', checkTypeId: '', checkDate: '' })
    expect(search).toEqual({ planName: '', checkTypeId: '', checkDate: '' })
    expect(chosenChip(search)).toBe(-1)
    expect(chosenChip({ isStart: 1 })).toBe(1)
    // An empty `isStart` is still a start state and selects the first chip; only a missing one
    // gives -1.
    expect(chosenChip(chipQuery(inputs, ''))).toBe(0)
  })

  it('a day stands for its local midnight', () => {
    expect(dayStart('2024-03-05')).toBe(new Date(2024, 2, 5).getTime())
  })
})

describe('paging', () => {
  it('page 1 replaces, later pages append; a failure empties page 1 only', () => {
    expect(rowsAfterReply(['a'], 1, { records: ['b'], total: 11 })).toEqual({ rows: ['b'], total: 11 })
    expect(rowsAfterReply(['a'], 2, { records: ['b'], total: 11 })).toEqual({ rows: ['a', 'b'], total: 11 })
    expect(rowsAfterReply(['a'], 1, undefined)).toEqual({ rows: [] })
    // No `total` comes back on failure, which is how `getPageData` knows to step `current` back.
    expect(rowsAfterReply(['a'], 2, undefined)).toEqual({ rows: ['a'] })
  })
})

describe('scanned-code hand-off', () => {
  it.each([
    ['no entry', '', undefined],
    ['a null entry', null, undefined],
    ['no tasks', { ids: ['t1'], number: 0 }, undefined],
    ['no ids', { number: 2 }, undefined],
    ['empty ids', { ids: [], number: 1 }, undefined],
    ['ids that are not ids', { ids: [null, '', {}], number: 3 }, undefined],
    ['the ids', { ids: ['t1', 't2'], number: 2 }, ['t1', 't2']],
  ])('%s → %o', (_name, entry, expected) => {
    expect(scannedTaskIds(entry)).toEqual(expected)
  })
})
