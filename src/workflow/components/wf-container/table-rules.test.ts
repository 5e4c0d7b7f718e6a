/*
 * Checks the rules behind a form table's rows, each called directly on plain records and columns.
 * The groups follow a row's life: it gets an id and its visible columns, takes defaults, is
 * counted while required cells are empty, and is kept or replaced according to its owner. The last
 * group covers the splitting of rows into drawn blocks. There one `RowBlocks` object is used
 * several times within a test, because its result depends on where it put the rows before.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { applyDefaults, assignRowId, countUnfilled, relatedFillPlan, rowEditable, lockedByOwner, RowBlocks, visibleColumns, type Column } from './table-rules'

/**
 * `postName` is empty, so the `currentUserJob` default has no name to show and writes nothing.
 */
const me = { id: '200001', nickname: '张三', deptId: 'd1', deptName: '安全部', postId: 'p1', postName: '' }

describe('table rows', () => {
  it.each([
    [{ table_id: 7 }, 7, 7],
    [{ id: 'x' }, 'x', 'x'],
  ])('a stored record keeps its own id: %j', (record, tableId, id) => {
    // The id is returned as it was stored, a number staying a number, and the record is filled in
    // as a side effect.
    expect(assignRowId(record)).toBe(tableId)
    expect(record).toMatchObject({ table_id: tableId, id })
  })

  it('a record without an id gets one new id in both keys', () => {
    const record: Record<string, unknown> = {}
    assignRowId(record)
    // 36 characters is the length of a UUID written with its hyphens.
    expect(String(record.table_id)).toHaveLength(36)
    expect(record.id).toBe(record.table_id)
  })

  it('picks the writable columns in form mode and the readable ones at a node', () => {
    const columns = [
      { prop: 'a', type: 'input' },
      { prop: 'b', type: 'input', status: 'readonly' },
      { prop: 'c', type: 'input', status: 'writable' },
      { prop: 5, type: 'input' },
    ]
    // In form mode a column without a status counts as writable.
    expect(visibleColumns(columns, true, []).map((c) => c.prop)).toEqual(['a', 'c', 5])
    // The numeric prop 5 matches the entry "5" by text; `a` has an entry but is not readable, and
    // the others have none.
    expect(visibleColumns(columns, false, [{ id: '5', readable: true }, { id: 'a', readable: false }]).map((c) => c.prop)).toEqual([5])
  })
})

describe('cell defaults', () => {
  // A fixed time passed to `applyDefaults`, so the expected date does not depend on the day of the
  // run.
  const now = dayjs('2024-03-05T10:20:30')
  const columns: Column[] = [
    { type: 'input', prop: 'name', defaultValue: 12 },
    { type: 'input', prop: 'bare' },
    { type: 'blankfill', prop: 'fill', default: '温度__度' },
    { type: 'select', prop: 'pick', defaultValue: '1,9', dicData: [{ label: '合格', value: 1 }] },
    { type: 'datetime', prop: 'day', props: { defaultValue: 'currentTime', format: 'yyyy-MM-dd', timeCompletion: true } },
    { type: 'datetime', prop: 'odd', props: { defaultValue: 'currentTime', format: 'dd/MM' } },
    { type: 'target', prop: 'who', props: { defaultValue: 'currentUser' } },
    { type: 'target', prop: 'dept', props: { defaultValue: 'currentUserDepart' } },
    { type: 'target', prop: 'post', props: { defaultValue: 'currentUserJob' } },
    { type: 'select', prop: 'broken', defaultValue: 'a', get dicData(): never { throw new Error('bad') } },
  ]

  it('gives every column its own default and leaves a column without one empty', () => {
    const record: Record<string, unknown> = {}
    applyDefaults(record, columns, me, now)
    // "1,9" is stored whole, but only 1 has an option, so the label is that one alone. `odd`,
    // whose format yields no date, and `post` get no key. Reading the options of `broken` throws;
    // the error is caught for that column and the others keep their defaults.
    expect(record).toEqual({
      name: '12',
      fill: '温度__度',
      pick: '1,9',
      $pick: '合格',
      day: '2024-03-05',
      who: '200001',
      $who: '张三',
      dept: 'd1',
      $dept: '安全部',
    })
    // `toEqual` treats a key holding undefined as absent, so the absence of the key itself is
    // checked separately.
    expect('bare' in record).toBe(false)
  })

  it('keeps the values a record already holds', () => {
    const record: Record<string, unknown> = { name: '已填', $who: '李四', who: '200002' }
    // Takes the `name` and `who` columns. A cell that already holds a value is passed over before
    // its default is worked out, so `who` is not replaced by the current user.
    applyDefaults(record, columns.slice(0, 1).concat(columns[6]), me, now)
    expect(record).toEqual({ name: '已填', $who: '李四', who: '200002' })
  })
})

describe('unfilled required cells', () => {
  // designers store `required` as 1, "1" or true
  // in form mode a row shows a cell by its display or a writable status; `h` is shown by neither
  const columns = [
    { type: 'input', prop: 'a', required: true, display: 1 },
    { type: 'blankfill', prop: 'b', required: 1, display: '1', props: { blankFillFlag: '__' } },
    { type: 'signature', prop: 's', required: '1', status: 'writable' },
    { type: 'title', prop: 't', required: true, display: 1 },
    { type: 'ueditor', prop: 'u', required: true, display: 1 },
    { type: 'number', prop: 'n', required: false, display: 1 },
    { type: 'input', prop: 'h', required: true, display: 0 },
  ] as unknown as Column[]
  // In the first row `a` is empty and `b` still contains its blank mark, while a list, even an
  // empty one, counts as filled: 2. In the third, the number 0 counts as empty, `b` is empty and
  // `s` is absent: 3.
  it.each([
    [{ a: '', b: '温度__度', s: [] }, 2],
    [{ a: 'x', b: '温度30度', s: [] }, 0],
    [{ a: 0, b: '', n: '' }, 3],
  ])('counts %j as %i in form mode; a hidden cell never counts', (record, count) => {
    expect(countUnfilled([{ columns, record }], { isFormMode: true, validForm: [] })).toBe(count)
  })

  it('at a node a column is required only by a readable, writable and required entry', () => {
    const validForm = [
      { id: 'a', readable: true, writable: true, required: true },
      { id: 'b', readable: true, writable: false, required: true },
    ]
    // Only `a` is readable, writable and required. The first row lacks it and the second holds it,
    // so the total over both rows is 1.
    expect(countUnfilled([{ columns, record: {} }, { columns, record: { a: 'x' } }], { isFormMode: false, validForm })).toBe(1)
  })
})

describe('owners', () => {
  // Another user's row is locked only while the lock is on; 0 and "0" both switch it off. A row
  // without an owner stays editable, and a missing `userType` does not make an owned row free.
  it.each([
    [{ createUser: '200002', userType: 1 }, 1, false, true],
    [{ createUser: '200002' }, 1, false, true],
    [{ createUser: '200001', userType: 1 }, 1, true, false],
    [{}, 1, true, false],
    [{ createUser: '200002', userType: 1 }, 0, true, false],
    [{ createUser: '200002', userType: 1 }, '0', true, false],
  ])('row %j under lock %j: editable %j, locked %j', (record, lock, editable, locked) => {
    expect(rowEditable(true, lock, record, me)).toBe(editable)
    expect(lockedByOwner(lock, record, me)).toBe(locked)
  })

  it('a related fill keeps another user\'s rows in place and after the new list; it drops its own', () => {
    // Rows are matched by position. "his" keeps place 1, so "n2" has no place and is dropped.
    // "hers" lies beyond the new list and is added after it; "old" has no owner and goes.
    const old = [{ name: 'mine', createUser: '200001', userType: 1 }, { name: 'his', createUser: '200002', userType: 1 }, { name: 'old' }, { name: 'hers', createUser: '200003' }]
    const plan = relatedFillPlan(old, [{ name: 'n1' }, { name: 'n2' }], me)
    expect(plan.map((entry) => [entry.record.name, entry.source])).toEqual([
      ['n1', 'RELATED_FORM_ADD'],
      ['his', 'RELATED_FORM_ADD_LOCK'],
      ['hers', 'RELATED_FORM_ADD_LOCK'],
    ])
    // Anything but a list counts as an empty one: other users' rows stay, the rest go.
    expect(relatedFillPlan(old, 'not a list', me).map((entry) => entry.record.name)).toEqual(['his', 'hers'])
  })
})

describe('row blocks', () => {
  // The end is left out: `ids(0, 3)` gives r0, r1 and r2.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`)
  const shape = (blocks: { id: number; indexes: number[] }[]) => blocks.map((block) => [block.id, block.indexes.length])

  it('fills blocks up to their size as rows come, and an unchanged block keeps its very list', () => {
    const blocks = new RowBlocks(3)
    const first = blocks.place(ids(0, 5))
    expect(shape(first)).toEqual([[0, 3], [1, 2]])
    const next = blocks.place(ids(0, 7))
    expect(shape(next)).toEqual([[0, 3], [1, 3], [2, 1]])
    // `toBe` compares identity: an equal but new list would make an untouched block be drawn
    // again.
    expect(next[0].indexes).toBe(first[0].indexes)
    expect(next.flatMap((block) => block.indexes)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('a deleted row moves no other row to another block; new rows then fill the last block', () => {
    const blocks = new RowBlocks(3)
    blocks.place(ids(0, 6))
    const list = ids(0, 6).filter((id) => id !== 'r1')
    // Block 0 now has room, yet r3 stays in block 1; filling the gap would shift a row across
    // every later block.
    expect(shape(blocks.place(list))).toEqual([[0, 2], [1, 3]])
    // Block 1 is full, so "n1" opens block 2 and "n2" joins it; the gap in block 0 stays open.
    expect(shape(blocks.place([...list, 'n1', 'n2']))).toEqual([[0, 2], [1, 3], [2, 2]])
  })

  it('a list rebuilt in another order keeps the blocks in row order', () => {
    const blocks = new RowBlocks(2)
    blocks.place(['a', 'b', 'c', 'd'])
    // "d" returns to block 1 and "x" fills it. "a" was in block 0, which may not follow block 1,
    // so it opens block 2, and "b" joins it there.
    const placed = blocks.place(['d', 'x', 'a', 'b'])
    expect(placed.flatMap((block) => block.indexes)).toEqual([0, 1, 2, 3])
    const order = placed.map((block) => block.id)
    // Sorted as a copy, because `sort` would change `order` itself and the comparison would then
    // prove nothing.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(new Set(order).size).toBe(order.length)
  })
})
