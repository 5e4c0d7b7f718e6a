/*
 * Checks how fields get their default values, how formula defaults are recomputed, how presets and
 * copied records are merged, and how date-time fields are tied to signatures. `hostFor` joins a
 * real event bus and the real expression helper to one shared values object: a default written for
 * one field emits a linkage event, a listening formula schedules its run through `later`, and the
 * run reads the values as they are by then. The order in which fields are defaulted therefore
 * matters, and the delayed formula tests need fake timers. The preset tests work on a plain fill
 * state and need no host.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from '@/utils/event-bus'
import type { RequestData, TaskFormEntry } from '@/workflow/api/types'
import { ExprHelper } from '@/workflow/expr'
import { createFillState, type FillField, type UserDetail } from './fill-state'
import {
  currentTimeValue,
  filterDateTimePicker,
  formulaSubscriptions,
  presetData,
  relatedDateTimeComp,
  setComponentDefault,
  type DefaultsHost,
} from './form-defaults'

const USER: UserDetail = { id: 'u1', nickname: '张三', deptId: 'd1', deptName: '安全环保部', postId: 'p1', postName: '安全员' }
/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * `values` is shared, not copied: the host, the expression helper and the test all hold the same
 * object, so a test can change a value later and the next evaluation sees it.
 */
function hostFor(values: RequestData, fields: FillField[] = [], user: UserDetail = USER) {
  const bus = createEventBus()
  // The definition is turned into text once, here. A field that an expression looks up has to be
  // in `fields` at this point; columns added to a table afterwards are not seen.
  const definition = JSON.stringify({ column: [], group: [{ label: 'g', prop: 'g', column: fields }] })
  const emitted: string[] = []
  const host: DefaultsHost & { recounts: number } = {
    requestData: values,
    currentUserInfo: user,
    recounts: 0,
    // The name is recorded before the bus runs its handlers, so `emitted` keeps the order of the
    // calls even if a handler emits again.
    emit: (name) => {
      emitted.push(name)
      bus.$emit(name)
    },
    listen: (name, handler) => bus.$on(name, handler),
    // `setTimeout` is looked up when the callback is scheduled, so the fake timers installed by
    // `beforeEach` govern it.
    later: (run, ms) => setTimeout(run, ms),
    evaluate: (expression, param) => ExprHelper.Calc(expression, { $EventBus: bus }, values, definition, param),
    recount: () => (host.recounts += 1),
  }
  // Defaults the fields in definition order with row index -1, which stands for the main form. A
  // formula hears only the events of fields defaulted after it has subscribed.
  const setAll = () => fields.forEach((field) => setComponentDefault(host, -1, values, field))
  return { host, bus, emitted, setAll }
}

describe('field defaults', () => {
  // Each row holds a title, the field, the values before and the values after. `toEqual` ignores
  // keys whose value is undefined, so the empty SERIAL case passes whether the key is removed or
  // set to undefined. In the checkbox case the text '1,3' is matched option by option, and the
  // numeric value 1 matches as well as the text '3', giving the label '一,三' under `$c`.
  it.each<[string, FillField, RequestData, RequestData]>([
    ['fixed text', { type: 'input', prop: 'a', defaultValue: '默认' }, {}, { a: '默认' }],
    ['a stored value stays', { type: 'input', prop: 'a', defaultValue: '默认' }, { a: '已填' }, { a: '已填' }],
    ['SERIAL overwrites', { type: 'input', prop: 'a', defaultValue: 'SERIAL' }, { a: 'x', serialNumber: 'JC1' }, { a: 'JC1', serialNumber: 'JC1' }],
    ['SERIAL of a new record stays empty', { type: 'input', prop: 'a', defaultValue: 'SERIAL' }, { a: 'x' }, {}],
    ['no defaultValue: no default', { type: 'textarea', prop: 'a' }, {}, {}],
    ['number as text', { type: 'number', prop: 'n', defaultValue: 3 }, {}, { n: '3' }],
    ['blank-fill template', { type: 'blankfill', prop: 'b', default: '已于$$检查', defaultValue: 'no' }, {}, { b: '已于$$检查' }],
    ['formula writes nothing at once', { type: 'input', prop: 'f', defaultType: 'formula', defaultValue: 'x' }, {}, {}],
    [
      'choices get their labels',
      { type: 'checkbox', prop: 'c', defaultValue: '1,3', dicData: [{ label: '一', value: 1 }, { label: '二', value: '2' }, { label: '三', value: '3' }] },
      {},
      { c: '1,3', $c: '一,三' },
    ],
    ['choice without a matching option: no label', { type: 'radio', prop: 'r', defaultValue: '9', dicData: [] }, {}, { r: '9' }],
    ['choice without defaultValue: nothing', { type: 'select', prop: 's' }, {}, {}],
    ['current department', { type: 'target', prop: 't', props: { defaultValue: 'currentUserDepart' } }, {}, { t: 'd1', $t: '安全环保部' }],
    ['current post', { type: 'target', prop: 't', props: { defaultValue: 'currentUserJob' } }, {}, { t: 'p1', $t: '安全员' }],
    ['a target with a label keeps it', { type: 'target', prop: 't', props: { defaultValue: 'currentUser' } }, { $t: '李四' }, { $t: '李四' }],
  ])('%s', (_name, field, values, expected) => {
    const { host } = hostFor(values, [field])
    // The values object is changed in place, so the assertion looks at the object that was passed
    // in.
    setComponentDefault(host, -1, values, field)
    expect(values).toEqual(expected)
  })

  it('UUID, and a linkage event whenever the text default applies', () => {
    const values: RequestData = { kept: 'v' }
    const fields: FillField[] = [
      { type: 'input', prop: 'id', defaultValue: 'UUID' },
      { type: 'input', prop: 'kept', defaultValue: 'x' },
      { type: 'input', prop: 'f', defaultType: 'formula' },
    ]
    const { emitted, setAll } = hostFor(values, fields)
    setAll()
    expect(values.id).toMatch(UUID)
    // `kept` already has a value, so it sends no event. `f` sends one although it is a formula
    // field and nothing is written for it at this moment.
    expect(emitted).toEqual(['link_id', 'link_f'])
  })

  it('current user only when the user record has a name; department skipped without one', () => {
    const values: RequestData = {}
    // This user has ids but neither `nickname` nor `deptName`. An id alone is not enough: no value
    // is stored without its label.
    const { host } = hostFor(values, [], { id: 'u1', deptId: 'd1' })
    setComponentDefault(host, -1, values, { type: 'target', prop: 'u', props: { defaultValue: 'currentUser' } })
    setComponentDefault(host, -1, values, { type: 'target', prop: 'd', props: { defaultValue: 'currentUserDepart' } })
    expect(values).toEqual({})
  })

  // The patterns write year and day as yyyy and dd, while the dayjs tokens are YYYY and DD, so
  // they cannot be handed to dayjs unchanged. Time completion needs `timeCompFormat` too: with
  // 'end' the day becomes 23:59:59, without it the plain date stays. A pattern such as 'dd/MM'
  // yields undefined rather than a badly formed date.
  it.each([
    [{ format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' }, '2024-03-05 23:59:59'],
    [{ format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'start' }, '2024-03-05 00:00:00'],
    [{ format: 'yyyy-MM-dd', timeCompletion: true }, '2024-03-05'],
    [{ format: 'yyyy-MM-dd HH:mm' }, '2024-03-05 08:07'],
    [{ format: 'HH:mm:ss' }, '08:07:09'],
    [{ format: 'dd/MM' }, undefined],
  ])('current time %j', (props, expected) => {
    // The moment is passed in, so the result does not depend on the clock.
    expect(currentTimeValue(props, dayjs('2024-03-05 08:07:09'))).toBe(expected)
  })

  it('a table gets its default rows, each with one new id as table_id and id, then its column defaults', () => {
    const columns: FillField[] = [
      { type: 'input', prop: 'name', defaultValue: '检查项' },
      { type: 'select', prop: 'ok', defaultValue: '1', dicData: [{ label: '合格', value: '1' }] },
    ]
    const values: RequestData = {}
    const { host } = hostFor(values)
    setComponentDefault(host, -1, values, { type: 'dynamic', prop: 'items', props: { defaultRows: 3 }, children: { column: columns } })
    const rows = values.items as RequestData[]
    expect(rows).toHaveLength(3)
    for (const row of rows) {
      expect(row.table_id).toMatch(UUID)
      expect(row.id).toBe(row.table_id)
      expect(row).toMatchObject({ name: '检查项', ok: '1', $ok: '合格' })
    }
    // Three distinct ids: the rows must not share one, because linkage events and formulas find a
    // row by its id.
    expect(new Set(rows.map((row) => row.id)).size).toBe(3)
    // The column definitions are shared by all rows and are marked with the row being filled.
    // After three rows they carry the id of the last one, `rows[2]`, so a column's `table_id` is
    // not a lasting link to one row.
    expect(columns[0]).toMatchObject({ container_prop: 'items', table_id: rows[2].table_id })
  })

  it('default row entries win over the new ids; a table with rows only gets its column defaults; none without props', () => {
    const values: RequestData = { kept: [{ table_id: 'r1', name: '' }] }
    const { host } = hostFor(values)
    const column: FillField = { type: 'input', prop: 'name', defaultValue: 'x' }
    // The entry brings its own `id`, which replaces the generated one, while `table_id` stays
    // generated; the two then differ for this row.
    setComponentDefault(host, -1, values, { type: 'dynamic', prop: 'rows', props: { defaultValue: [{ id: 'mine', name: 'A' }] }, children: { column: [column] } })
    // One row exists already, so `defaultRows: 2` adds none. Its `name` is an empty text and stays
    // so: the column default 'x' does not replace it.
    setComponentDefault(host, -1, values, { type: 'dynamic', prop: 'kept', props: { defaultRows: 2 }, children: { column: [column] } })
    setComponentDefault(host, -1, values, { type: 'dynamic', prop: 'bare', children: { column: [column] } })
    expect(values.rows).toEqual([{ table_id: expect.stringMatching(UUID), id: 'mine', name: 'A' }])
    expect(values.kept).toEqual([{ table_id: 'r1', name: '' }])
    expect(values.bare).toBeUndefined()
  })

  it('a failing field is skipped and the others go on', () => {
    const values: RequestData = {}
    const { host } = hostFor(values)
    // Turning this default into text throws. The error must stay inside `setComponentDefault`; if
    // it escaped, the next field would never be reached.
    const broken = { type: 'radio', prop: 'r', defaultValue: { toString: () => { throw new Error('bad') } } } as unknown as FillField
    setComponentDefault(host, -1, values, broken)
    setComponentDefault(host, -1, values, { type: 'input', prop: 'ok', defaultValue: 'y' })
    expect(values).toEqual({ ok: 'y' })
  })
})

describe('formula defaults', () => {
  // Formulas run 300 ms after an event, so time is moved by hand, and real timers come back after
  // each test for the rest of the suite.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follow the linkage events of their fields and compute 300 ms later with the new values', () => {
    const fields: FillField[] = [
      { type: 'number', prop: 'a', defaultValue: 2 },
      { type: 'number', prop: 'total', defaultType: 'formula', defaultExpression: { expression: '$Minus($Get("prop","b"),$Get("prop","a"))', fieldList: [{ value: 'a' }, { value: 'b' }] } },
      { type: 'number', prop: 'b', defaultValue: 5 },
    ]
    const values: RequestData = {}
    const { host, bus, setAll } = hostFor(values, fields)
    // The order of the three fields decides the outcome. `link_a` goes out before `total` listens
    // and is missed; then `total` subscribes; then `link_b` starts the 300 ms wait. When it ends,
    // both values are in place and the result is 5 - 2 = 3.
    setAll()
    // "a" was defaulted before the formula listened; "b" after it, which triggers the formula
    vi.advanceTimersByTime(299)
    expect(values.total).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(Number(values.total)).toBe(3)
    expect(host.recounts).toBe(1)
    // a change report reaches the values after the linkage event
    bus.$emit('link_a')
    // The value is written after the event on purpose. The formula reads the values when its delay
    // ends, so it sees '10' and gives 5 - 10 = -5; reading them at the event would still give 3.
    values.a = '10'
    vi.advanceTimersByTime(300)
    expect(Number(values.total)).toBe(-5)
  })

  // The clock is never advanced here, so a result can only come from a synchronous run. An empty
  // `fieldList` counts as no dependencies just like a missing one, and a formula field without an
  // expression writes nothing.
  it('a formula without dependencies is computed at once, only into an empty value', () => {
    const values: RequestData = { kept: 'old' }
    const { host } = hostFor(values, [{ type: 'input', prop: 'now' }])
    setComponentDefault(host, -1, values, { type: 'input', prop: 'now', defaultType: 'formula', defaultExpression: { expression: '"固定"' } })
    setComponentDefault(host, -1, values, { type: 'input', prop: 'kept', defaultType: 'formula', defaultExpression: { expression: '"新"', fieldList: [] } })
    setComponentDefault(host, -1, values, { type: 'input', prop: 'none', defaultType: 'formula' })
    expect(values).toEqual({ kept: 'old', now: '固定' })
  })

  it('in a table row it follows its own row and writes into that row of the form values', () => {
    const values: RequestData = { items: [{ table_id: 'r1', qty: 2 }, { table_id: 'r2', qty: 3 }] }
    const column: FillField = {
      type: 'number',
      prop: 'double',
      defaultType: 'formula',
      defaultExpression: { expression: '$Multiply($Get("prop","items.qty"),2)', fieldList: [{ value: 'items.qty' }] },
    }
    const table: FillField = { type: 'dynamic', prop: 'items', props: {}, children: { column: [column] } }
    // The definition given to the helper also lists `qty`, the column the expression reads, while
    // the table that gets its defaults has only the formula column. That way no other default
    // sends an event, and the one emitted below is the only trigger.
    const { host, bus } = hostFor(values, [{ ...table, children: { column: [{ type: 'number', prop: 'qty' }, column] } }])
    setComponentDefault(host, -1, values, table)
    // The event name carries the row's `table_id`, so only row r2 is recomputed: 3 * 2 = 6. Row r1
    // gets no `double` because nothing was reported for it.
    bus.$emit('link_items_r2.qty')
    vi.advanceTimersByTime(300)
    expect(values.items).toEqual([{ table_id: 'r1', qty: 2 }, { table_id: 'r2', qty: 3, double: 6 }])
  })

  // In the main form a table column is followed under two names, the bare column and the table
  // with its column, each with its own parameters. Inside a row there is one name, which holds the
  // row's `table_id`, or its `id` when that is missing. An entry with an empty value gives no
  // subscription.
  it.each([
    ['main form, plain prop', [{ value: 'a' }], {}, -1, [['link_a', { inTable: false, tableIndex: -1 }]]],
    [
      'main form, table column',
      [{ value: 't.c' }],
      {},
      -1,
      [
        ['link_c', { inTable: false, tableIndex: -1 }],
        ['link_t.c', {}],
      ],
    ],
    ['table row', [{ value: 't.c' }, { value: '' }], { table_id: 'r9' }, 2, [['link_t_r9.c', { inTable: true, tableIndex: 2 }]]],
    ['row known by its id', [{ value: 't.c' }], { id: 'r8' }, 0, [['link_t_r8.c', { inTable: true, tableIndex: 0 }]]],
  ])('subscriptions: %s', (_name, fieldList, values, rowIndex, expected) => {
    expect(formulaSubscriptions(fieldList, values, rowIndex).map((s) => [s.name, s.param])).toEqual(expected)
  })
})

describe('presets and copies', () => {
  // The fields mix plain ones with ones that take a default (`code`, `day`, and in the table
  // `stamp` and `who`), because a copy has to leave the latter out. `multi` brings further keys
  // through its `apiList`, which are not fields of their own.
  const fields: FillField[] = [
    { type: 'input', prop: 'title' },
    { type: 'input', prop: 'code', defaultType: 'fixed', defaultValue: 'X' },
    { type: 'datetime', prop: 'day', props: { defaultValue: 'currentTime' } },
    { type: 'target', prop: 'multi', props: { multipleApiCode: 1, apiList: [{ prop: 'multi_user' }, { prop: 'multi_dept' }] } },
    {
      type: 'dynamic',
      prop: 'rows',
      props: { modifiableByOwner: 1 },
      children: {
        column: [
          { type: 'input', prop: 'name' },
          { type: 'input', prop: 'stamp', defaultValue: 'S', props: {} },
          { type: 'target', prop: 'who', props: { defaultValue: 'currentUser' } },
        ],
      },
    },
  ]
  const rights = (...ids: string[]): TaskFormEntry[] => ids.map((id) => ({ id, readable: true, writable: true }))

  // The fields are copied one level deep, so marks set on a field do not reach the next test, but
  // nested columns are still shared. The user and the process key are set after the spread, so
  // `query` cannot override them.
  const stateFor = (query: Partial<ReturnType<typeof createFillState>>) => {
    const state = { ...createFillState(), ...query }
    state.formData = fields.map((field) => ({ ...field }))
    state.currentUserInfo = USER
    state.processDefinitionKey = 'key'
    return state
  }

  it('a record started at a node takes the business preset only', () => {
    const state = stateFor({ nodeName: '隐患登记', requestData: { title: 'old', busType: 'PATROL_TASK' } })
    state.presetDataFromOther = { title: '来自巡检', $level: '一般' }
    state.presetDataFromCopy = { code: 'copied' }
    presetData(state)
    // `title` is overwritten by the preset and `busType` survives because the preset lacks it. The
    // copied `code` is ignored, and no `processDefKey` is added in this case.
    expect(state.requestData).toEqual({ title: '来自巡检', $level: '一般', busType: 'PATROL_TASK' })
  })

  // `code` and `day` are dropped although the start node may write them, since they take defaults,
  // and the `code` typed before is gone too. `serialNumber`, `extendProp` and `other` have no
  // right in `taskForm`. `multi_user` has none either, but stays because its field lists it in
  // `apiList`.
  it('copying a process keeps the start node fields and multi-source parts, drops defaults and control keys', () => {
    const state = stateFor({ taskForm: rights('title', 'code', 'day', 'multi', 'rows'), requestData: { code: 'typed', processDefKey: 'x' } })
    state.presetDataFromCopy = {
      title: '原标题',
      code: 'C-1',
      day: '2024-01-01',
      multi: 'u1',
      $multi: '张三',
      multi_user: 'u1',
      serialNumber: 'JC1',
      extendProp: { title: { value: [] } },
      other: 1,
      rows: [
        { table_id: 'r1', name: 'A', stamp: 'old', who: 'u9', $who: '赵六', userType: 1, createUser: 'u9', extendProp: { stamp: {} } },
        { table_id: 'r2', name: 'B', stamp: 'old' },
      ],
    }
    presetData(state)
    // Row r1 names a creator, so it passes to the current user: `createUser` turns from u9 into
    // u1, with the matching label. Row r2 has no creator and gains none. Defaulted columns vanish
    // together with their `$` labels and their entries in the row's `extendProp`, which is left as
    // an empty object.
    expect(state.requestData).toEqual({
      title: '原标题',
      multi: 'u1',
      $multi: '张三',
      multi_user: 'u1',
      processDefKey: 'key',
      rows: [
        { table_id: 'r1', name: 'A', userType: 1, createUser: 'u1', $createUser: '张三', extendProp: {} },
        { table_id: 'r2', name: 'B' },
      ],
    })
    // Both keys of `apiList` are listed, even `multi_dept`, for which the copied record has no
    // value.
    expect(state.whiteList).toEqual(['multi_user', 'multi_dept'])
  })

  // No `taskForm` rights are given here and none are needed in list mode: `serialNumber` and
  // `extendProp` come along, unlike in a process copy, and only `code` is left out.
  it('copying a form record keeps every key except the fields that take a default', () => {
    const state = stateFor({ modelMode: 'list' })
    state.presetDataFromCopy = { title: 'T', code: 'C', serialNumber: 'BD1', extendProp: { a: 1 } }
    presetData(state)
    expect(state.requestData).toEqual({ title: 'T', serialNumber: 'BD1', extendProp: { a: 1 }, processDefKey: 'key' })
  })

  it('an existing record takes neither; a draft only gets its process key', () => {
    const existing = stateFor({ processInstanceId: 'p1' })
    existing.presetDataFromCopy = { title: 'T' }
    presetData(existing)
    // The existing record does not even get a `processDefKey`; the draft below does, and keeps its
    // own values.
    expect(existing.requestData).toEqual({})
    const draft = stateFor({ draftId: 'd1', requestData: { title: 'draft' } })
    presetData(draft)
    expect(draft.requestData).toEqual({ title: 'draft', processDefKey: 'key' })
  })
})

describe('the date-time mapping of signatures', () => {
  // `sign2` comes second in its watch list and is not mapped. An empty list gives no entry, and
  // neither does the `input` field, although it watches `sign1`, because only date-time fields are
  // considered.
  it('maps each watched date-time field to its signature, first watch entry only', () => {
    const state = createFillState()
    state.formData = [
      { type: 'datetime', prop: 'signedAt', compEvent: { watch: [{ prop: 'sign1', set: 'time' }, { prop: 'sign2' }] } },
      { type: 'datetime', prop: 'plain', compEvent: { watch: [] } },
      { type: 'input', prop: 'x', compEvent: { watch: [{ prop: 'sign1' }] } },
    ]
    filterDateTimePicker(state)
    expect(state.dateTimeCompList).toEqual([{ sourceProp: 'sign1', targetProp: 'signedAt', set: 'time' }])
    // The lookup goes from the signature's `prop` to the date-time fields it feeds. A signature
    // without a mapping gives an empty list rather than undefined, so callers can loop over the
    // result directly.
    expect(relatedDateTimeComp(state, { type: 'signature', prop: 'sign1' })).toHaveLength(1)
    expect(relatedDateTimeComp(state, { type: 'signature', prop: 'sign2' })).toEqual([])
  })
})
