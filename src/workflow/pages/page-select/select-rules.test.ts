/*
 * Checks the selection rules as plain functions, with no page mounted. The cases follow the data:
 * source settings become labels, columns and filters, filters become conditions, conditions become
 * the request parameters, and taps change the chosen list. Several tests chain two functions,
 * because `searchConditionOf` and `requestParamOf` give the sent result only together.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFullData,
  defaultSearchParams,
  hasReversedRange,
  limitOf,
  listColumns,
  markOccupied,
  mergeCondition,
  requestParamOf,
  searchConditionOf,
  searchItems,
  startingConditions,
  tapRecord,
  type QueryCondition,
  type SelectRecord,
} from './select-rules'

/**
 * The key is fixed to "power", which is why the expected parameters below use it.
 */
const range = (startValue: string, endValue: string): QueryCondition => ({ type: 'number_range', searchKey: 'power', startValue, endValue })

describe('labels, values and rows', () => {
  it.each([
    ['two pairs join with "_"', [{ label: 'name', value: 'id' }, { label: 'deptName', value: 'deptId' }], { name: 'A', id: 7, deptName: 'B', deptId: 3 }, 'A_B', '7_3'],
    ['one pair is the plain field as text', [{ label: 'name', value: 'id' }], { name: 'A', id: 7 }, 'A', '7'],
    ['an absent field is empty text', [{ label: 'name', value: 'id' }, { label: 'x', value: 'y' }], { name: 'A', id: 7 }, 'A_', '7_'],
  ])('%s', (_name, pairs, record, fullLabel, fullValue) => {
    // `buildFullData` writes into the record it is given, so a copy keeps the table's rows
    // unchanged.
    expect(buildFullData({ ...record }, pairs)).toMatchObject({ fullLabel, fullValue })
  })

  // The comparison is strict: the number 0 hides a column, while the text "0" leaves it shown.
  it('shows the columns whose show is not the number 0', () => {
    const columns = listColumns(JSON.stringify([{ name: '姓名', code: 'n', show: 1 }, { name: '岗位', code: 'p', show: 0 }, { name: '部门', code: 'd', show: '0' }]))
    expect(columns).toEqual({ columnHeaders: [{ name: '姓名', weight: 1 }, { name: '部门', weight: 1 }], cellCodes: ['n', 'd'] })
  })

  // Both sides are compared as text, so the number 7 in use matches the value "7".
  it('marks records whose value is loosely among the values in use', () => {
    const rows = markOccupied([{ fullValue: '7' }, { fullValue: '8' }] as SelectRecord[], [7], (record) => record.fullValue)
    expect(rows.map((row) => row.disabled)).toEqual([true, false])
  })
})

describe('filters and request conditions', () => {
  // A default of 10 fills both ends of "a". For "b" a minimum of 0 counts as unset and leaves the
  // start empty, while 50 is kept. "name" has no seed and "empty" has an empty one, so neither
  // gets a condition.
  it('starts ranges from their settings and other filters from a non-empty q_ value', () => {
    const items = searchItems(
      JSON.stringify([
        { value: 'a', type: 'number_range', defaultValue: 10 },
        { value: 'b', type: 'number_range', minRows: 0, maxRows: 50 },
        { value: 'deptId', type: 'select' },
        { value: 'name' },
        { value: 'empty' },
      ]),
    )
    expect(items[3].type).toBe('input')
    expect(startingConditions(items, { deptId: '3', empty: '' })).toEqual([
      { type: 'number_range', searchKey: 'a', startValue: '10', endValue: '10' },
      { type: 'number_range', searchKey: 'b', startValue: '', endValue: '50' },
      { type: 'select', searchKey: 'deptId', searchValue: '3' },
    ])
    expect(searchItems('{not json')).toEqual([])
  })

  // A missing end is filled with -99999 or 99999. When both are filled this way the key is
  // deleted, so the request carries no range.
  it.each<[string, QueryCondition[], Record<string, unknown>]>([
    ['a lower bound alone gets the open upper end', [range('5', '')], { power: '5,99999' }],
    ['an upper bound alone gets the open lower end', [range('', '30')], { power: '-99999,30' }],
    ['both ends open send nothing', [range('', '')], {}],
    ['a text is sent as typed', [{ type: 'input', searchKey: 'name', searchValue: '赵' }], { name: '赵' }],
  ])('%s', (_name, list, expected) => {
    expect(requestParamOf({}, searchConditionOf(list, {}))).toEqual(expected)
  })

  it('a q_ value holds until a condition of its key has a value, and returns when it is cleared', () => {
    const defaults = defaultSearchParams({ q_deptId: '3', other: 'x' })
    expect(defaults).toEqual({ deptId: '3' })
    let condition = searchConditionOf([{ type: 'select', searchKey: 'deptId', searchValue: '3' }], { ...defaults })
    expect(requestParamOf(defaults, condition)).toEqual({ deptId: '3' })
    condition = searchConditionOf([{ type: 'select', searchKey: 'deptId', searchValue: '5' }], condition)
    expect(requestParamOf(defaults, condition)).toEqual({ deptId: '5' })
    // Clearing stores "" under the key instead of deleting it. `requestParamOf` skips empty text,
    // so the default "3" laid down first shows through again.
    condition = searchConditionOf([{ type: 'select', searchKey: 'deptId', searchLabel: '', searchValue: '' }], condition)
    expect(requestParamOf(defaults, condition)).toEqual({ deptId: '3' })
  })

  // Zero is a real option value and goes out as "0"; `true` is neither number, text nor list, so
  // it is left out.
  it('a number option value is sent as its text; empty lists and other values are not sent', () => {
    expect(requestParamOf({}, { level: 2, zero: 0, list: ['a'], none: [], flag: true })).toEqual({ level: '2', zero: '0', list: ['a'] })
  })

  it('merges a report into the working list, dropping what the report lacks', () => {
    const list: QueryCondition[] = [{ type: 'select', searchKey: 'k', searchLabel: 'A', searchValue: '1' }]
    expect(mergeCondition(list, { type: 'select', searchKey: 'k', searchValue: '2' })).toEqual([{ type: 'select', searchKey: 'k', searchValue: '2' }])
    expect(mergeCondition(list, { type: 'input', searchKey: 'n', searchValue: 'x' })).toHaveLength(2)
    // The merge builds a new entry, so the list passed in still has its label.
    expect(list[0].searchLabel).toBe('A')
  })

  // Bounds are compared as numbers: as text, "10" would sort before "9" and the last case would
  // pass unnoticed. A range with one open end is never reversed.
  it.each([
    [[range('9', '3')], true],
    [[range('3', '9')], false],
    [[range('9', '')], false],
    [[range('10', '9')], true],
  ])('%j reversed: %s', (list, reversed) => {
    expect(hasReversedRange(list)).toBe(reversed)
  })
})

describe('taps', () => {
  // `tapRecord` asks `same` whether a record is chosen and `sameValue` which entry to remove. Here
  // label and value are equal, so the two agree.
  const same = (a: SelectRecord, b: SelectRecord) => a.fullValue === b.fullValue && a.fullLabel === b.fullLabel
  const sameValue = (a: SelectRecord, b: SelectRecord) => a.fullValue === b.fullValue
  const record = (v: string, extra: Partial<SelectRecord> = {}) => ({ fullLabel: v, fullValue: v, ...extra })
  const tap = (selected: SelectRecord[], one: SelectRecord, multiple: boolean, limit = -1) => tapRecord(selected, one, { multiple, limit, same, sameValue })

  it('single mode: a tap chooses the record alone, a second tap empties the choice', () => {
    const a = record('a')
    const b = record('b')
    expect(tap([a], b, false).selected).toEqual([b])
    expect(tap([b], b, false).selected).toEqual([])
  })

  // With two chosen and a limit of 2, a third is refused and the same list comes back. Removal is
  // decided before the limit is looked at, so a full choice can still shrink.
  it('multiple mode: the limit refuses a third record with its message; -1 has none', () => {
    const chosen = [record('a'), record('b')]
    expect(tap(chosen, record('c'), true, 2)).toEqual({ selected: chosen, refused: '最多只能选择2项' })
    expect(tap(chosen, record('c'), true, -1).selected).toHaveLength(3)
    expect(tap(chosen, record('a'), true, 2).selected).toEqual([record('b')])
  })

  // The mark is tested before anything else, so even multiple mode without a limit adds nothing.
  it('a record in use ignores the tap', () => {
    expect(tap([], record('a', { disabled: true }), true).selected).toEqual([])
  })

  // Text that gives no number falls back to 1, a single choice, and not to unlimited.
  it.each([
    [undefined, 1],
    ['', 1],
    ['-1', -1],
    ['3', 3],
    ['x', 1],
  ])('the limit %s reads as %s', (text, limit) => {
    expect(limitOf(text)).toBe(limit)
  })
})
