import dayjs from 'dayjs'
import { toRaw } from 'vue'
import type { ComponentConfig, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { USER_TYPE } from '@/workflow/utils/mix-account-type'
import { findDateFormat } from '@/workflow/utils/mix-date-format'
import { generateUUID } from '@/workflow/utils/tool'

export type Column = Partial<ComponentConfig> & Record<string, any>
export type TableRowRecord = RequestData & { table_id?: string | number; id?: string | number }

export interface CurrentUser {
  id?: unknown
  nickname?: unknown
  deptId?: unknown
  deptName?: unknown
  postId?: unknown
  postName?: unknown
}

export type AddSource = 'CLICK_ADD' | 'EDIT_ADD' | 'RELATED_FORM_ADD' | 'RELATED_FORM_ADD_LOCK'

export interface DateTimeBinding {
  sourceProp: string
  targetProp: string
  set: unknown
}

/** Rows stored with the form are turned into row views this many at a time, one batch per view update. */
export const LOAD_BATCH = 5

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
export const isOne = (value: unknown) => value === 1 || value === '1' || value === true
/** 0 by value: 0, "0", false or an empty text; an absent key is not 0. */
export const isZero = (value: unknown) => value === 0 || value === '0' || value === false || value === ''
const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false

function entryOf(validForm: TaskFormEntry[] | undefined, prop: unknown): TaskFormEntry | undefined {
  return (validForm ?? []).find((entry) => sameId((entry as { id?: unknown }).id, prop))
}

/** The columns a row shows: writable ones in form mode, else those the node lets the user read. */
export function visibleColumns(columns: unknown, isFormMode: boolean, validForm: TaskFormEntry[]): Column[] {
  if (!Array.isArray(columns)) return []
  return (columns as Column[]).filter((column) => {
    if (isFormMode) return !column.status || column.status === 'writable'
    return !!entryOf(validForm, column.prop)?.readable
  })
}

export function dateTimeBindings(columns: Column[]): DateTimeBinding[] {
  return columns
    .filter((column) => column.type === 'datetime' && Array.isArray(column.compEvent?.watch) && column.compEvent.watch.length > 0)
    .map((column) => ({ sourceProp: column.compEvent.watch[0].prop, targetProp: String(column.prop), set: column.compEvent.watch[0].set }))
}

/** The row's owner becomes the current user, whatever the record held. */
export function stampOwner(record: TableRowRecord, user: CurrentUser): void {
  record.createUser = user.id
  record.$createUser = user.nickname
  record.userType = USER_TYPE.USER
}

/** Gives a record its row id: its own `table_id` or `id`, else a new one in both. */
export function assignRowId(record: TableRowRecord): string | number {
  if (record.table_id !== undefined && record.table_id !== null && record.table_id !== '') record.id = record.table_id
  else if (record.id !== undefined && record.id !== null && record.id !== '') record.table_id = record.id
  else record.table_id = record.id = generateUUID()
  return record.table_id as string | number
}

export function stampsOnAdd(record: TableRowRecord, source: AddSource): boolean {
  if (source === 'CLICK_ADD') return true
  if (source === 'RELATED_FORM_ADD') return hasOwner(record) && record.userType !== undefined && record.userType !== null
  return false
}

const hasOwner = (record: TableRowRecord) => record.createUser !== undefined && record.createUser !== null && record.createUser !== ''

/** Whether the row belongs to someone other than the user; under the owner lock such a row is read-only. */
export function ownedByOther(record: TableRowRecord, user: CurrentUser): boolean {
  return hasOwner(record) && !sameId(record.createUser, user.id)
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  return String(value)
}

function setDefault(record: TableRowRecord, column: Column, user: CurrentUser, now: dayjs.Dayjs): void {
  const prop = String(column.prop)
  const props = column.props ?? {}
  switch (column.type) {
    case 'input':
    case 'textarea':
    case 'number': {
      const text = textOf(column.defaultValue)
      if (text !== undefined) record[prop] = text
      return
    }
    case 'blankfill': {
      const text = textOf(column.default)
      if (text !== undefined) record[prop] = text
      return
    }
    case 'radio':
    case 'checkbox':
    case 'select': {
      const text = textOf(column.defaultValue)
      if (text === undefined || text === '') return
      const options = Array.isArray(column.dicData) ? column.dicData : []
      const labels = text
        .split(',')
        .map((key) => options.find((option: { value?: unknown }) => sameId(option?.value, key))?.label)
        .filter((label) => label !== undefined && label !== null)
      record[prop] = text
      if (labels.length > 0) record['$' + prop] = labels.join(',')
      return
    }
    case 'datetime': {
      if (props.defaultValue !== 'currentTime') return
      const format = findDateFormat(props.format)
      if (format) record[prop] = now.format(format.dateFmt)
      return
    }
    case 'target': {
      if (record['$' + prop] !== undefined) return
      const pairs: Record<string, [unknown, unknown]> = {
        currentUser: [user.id, user.nickname],
        currentUserDepart: [user.deptId, user.deptName],
        currentUserJob: [user.postId, user.postName],
      }
      const pair = pairs[props.defaultValue as string]
      if (pair && pair[1] !== undefined && pair[1] !== null && pair[1] !== '') {
        record[prop] = pair[0]
        record['$' + prop] = pair[1]
      }
      return
    }
    default:
  }
}

/** The cells of a new or loaded row take their column defaults while they hold nothing. */
export function applyDefaults(record: TableRowRecord, columns: Column[], user: CurrentUser, now = dayjs()): void {
  for (const column of columns) {
    const prop = column.prop
    if (prop === undefined || prop === null) continue
    if (record[prop] !== undefined && record[prop] !== null) continue
    try {
      setDefault(record, column, user, now)
    } catch (error) {
      console.warn('表格默认值失败', prop, error)
    }
  }
}

/**
 * Numbers the rows from `from` up to `to`; a record is written only where its number changes, so an
 * edit does not touch every row. Nothing is drawn from these keys: their first stamp goes into the
 * plain record, which spares the first report of a long table a reactive write of three new keys per
 * row.
 */
export function numberRecords(records: TableRowRecord[], from = 0, to = records.length): void {
  const raw = toRaw(records)
  const end = Math.min(to, raw.length)
  for (let index = Math.max(0, from); index < end; index++) {
    const current = toRaw(raw[index])
    if (current.$index === index && current._index === '' && current.$cellEdit === true) continue
    // a new key goes into the plain record; a changed one through the table, so what reads it
    // follows. Each key by its own name: one write by a computed name is many times slower.
    if (!('$index' in current)) current.$index = index
    else if (current.$index !== index) records[index].$index = index
    if (!('_index' in current)) current._index = ''
    else if (current._index !== '') records[index]._index = ''
    if (!('$cellEdit' in current)) current.$cellEdit = true
    else if (current.$cellEdit !== true) records[index].$cellEdit = true
  }
}

export interface RequiredContext {
  isFormMode: boolean
  validForm: TaskFormEntry[]
}

export function columnRequired(column: Column, context: RequiredContext): boolean {
  if (context.isFormMode) return isOne(column.required)
  const entry = entryOf(context.validForm, column.prop) as (TaskFormEntry & { required?: unknown }) | undefined
  return !!entry && !!entry.readable && !!entry.writable && isOne(entry.required)
}

function cellUnfilled(column: Column, value: unknown): boolean {
  if (Array.isArray(value)) return false
  if (isEmptyValue(value)) return true
  const flag = column.props?.blankFillFlag
  return column.type === 'blankfill' && !!flag && typeof value === 'string' && value.includes(flag)
}

/** Unfilled required cells over each row's own column copy; title and rich-text columns and hidden cells never count. */
export function countUnfilled(rows: { columns: Column[]; record: TableRowRecord }[], context: RequiredContext): number {
  let count = 0
  for (const { columns, record } of rows) {
    for (const column of columns) {
      if (column.type === 'ueditor' || column.type === 'title') continue
      // a cell the row does not show cannot be filled: it never holds a submit back
      if (!cellVisible(column, context.isFormMode, context.validForm)) continue
      if (columnRequired(column, context) && cellUnfilled(column, record[column.prop as string])) count++
    }
  }
  return count
}

/**
 * The rows after a related form's fill: the given records, except that another user's row keeps its
 * place, and such rows beyond the new list stay after it.
 */
export function relatedFillPlan(old: TableRowRecord[], incoming: unknown, user: CurrentUser): { record: TableRowRecord; source: AddSource }[] {
  const list = Array.isArray(incoming) ? (incoming as TableRowRecord[]) : []
  const plan: { record: TableRowRecord; source: AddSource }[] = []
  list.forEach((record, index) => {
    const kept = old[index]
    if (kept && ownedByOther(kept, user)) plan.push({ record: kept, source: 'RELATED_FORM_ADD_LOCK' })
    else plan.push({ record: record && typeof record === 'object' ? { ...record } : {}, source: 'RELATED_FORM_ADD' })
  })
  for (let index = list.length; index < old.length; index++) {
    if (ownedByOther(old[index], user)) plan.push({ record: old[index], source: 'RELATED_FORM_ADD_LOCK' })
  }
  return plan
}

/** `myEditable` of a row: the table's right, unless the owner lock keeps another user's row. */
export function rowEditable(editable: boolean, modifiableByOwner: unknown, record: TableRowRecord, user: CurrentUser): boolean {
  return editable && !lockedByOwner(modifiableByOwner, record, user)
}

export function lockedByOwner(modifiableByOwner: unknown, record: TableRowRecord, user: CurrentUser): boolean {
  return !!modifiableByOwner && !isZero(modifiableByOwner) && ownedByOther(record, user)
}

/** Whether a cell is shown: the column's display or status in form mode, else the node names it. */
export function cellVisible(column: Column, isFormMode: boolean, validForm: TaskFormEntry[]): boolean {
  if (isFormMode) return isOne(column.display) || column.status === 'writable'
  return !!entryOf(validForm, column.prop)
}

/** Rows per drawn block of a table. */
export const ROW_BLOCK = 20

export interface RowBlock {
  id: number
  /** positions in the row list, in order */
  indexes: number[]
}

/**
 * Splits the rows into blocks of at most `size` for drawing. A row stays in the block it was first
 * put in, so adding or deleting a row never moves the others between blocks (which would draw them
 * anew); new rows fill the last block, then open a new one. A known row found before the block of the
 * row ahead of it (a list rebuilt in another order) moves on, so that blocks keep the rows' order.
 */
export class RowBlocks {
  private readonly blockOf = new Map<string, number>()
  private drawn = new Map<number, number[]>()
  private next = 0

  constructor(private readonly size = ROW_BLOCK) {}

  place(ids: (string | number)[]): RowBlock[] {
    const blocks: RowBlock[] = []
    const seen = new Map<string, number>()
    let current: RowBlock | undefined
    ids.forEach((raw, index) => {
      const id = String(raw)
      const known = this.blockOf.get(id)
      if (known !== undefined && (!current || known > current.id)) {
        current = { id: known, indexes: [] }
        blocks.push(current)
      } else if (!current || (known !== current.id && current.indexes.length >= this.size)) {
        current = { id: this.next++, indexes: [] }
        blocks.push(current)
      }
      current.indexes.push(index)
      seen.set(id, current.id)
    })
    this.blockOf.clear()
    for (const [id, block] of seen) this.blockOf.set(id, block)
    // an unchanged block keeps its very list, so it is not drawn again
    const drawn = new Map<number, number[]>()
    for (const block of blocks) {
      const last = this.drawn.get(block.id)
      if (last && last.length === block.indexes.length && last.every((index, k) => index === block.indexes[k])) block.indexes = last
      drawn.set(block.id, block.indexes)
    }
    this.drawn = drawn
    return blocks
  }
}
