import dayjs from 'dayjs'
import type { RequestData } from '@/workflow/api/types'
import type { ComponentParam } from '@/workflow/expr'
import { findDateFormat } from '@/workflow/utils/mix-date-format'
import { generateUUID } from '@/workflow/utils/tool'
import type { DateTimeCompEntry, FillField, FillState, UserDetail } from './fill-state'
import { isCreated, isFormMode, isSourceFromOther } from './fill-state'
import { mergeValues, rightsIndex, sameId } from './form-model'
import { logFailure } from './fill-log'

/** Wait after a linkage event before a formula is computed: the change report comes after it. */
export const FORMULA_DELAY_MS = 300

const TEXT_TYPES = ['input', 'textarea', 'blankfill', 'number']
const CHOICE_TYPES = ['radio', 'checkbox', 'select']

const absent = (value: unknown) => value === undefined || value === null
const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== ''
const isRecordValue = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A listener the page registered on its bus, so that it can remove it when it goes. */
export interface BusListener {
  name: string
  handler: (...args: any[]) => void
}

/** What setting defaults and formulas needs of the page. */
export interface DefaultsHost {
  requestData: RequestData
  currentUserInfo: UserDetail
  /** Emits a linkage event. */
  emit(name: string): void
  /** Registers a listener that lives as long as the page. */
  listen(name: string, handler: () => void): void
  /** Runs later; the page cancels what is pending when it goes. */
  later(run: () => void, ms: number): void
  /** Evaluates a rule text against the page's values and definition. */
  evaluate(expression: string, componentParam: ComponentParam): unknown
  /** Counts the red dots again, without the per-table counts. */
  recount(): void
}

/** The record of a table row: it carries a `table_id` (or at least an `id`). */
function rowKeyOf(values: RequestData): string | undefined {
  const key = values.table_id ?? values.id
  return absent(key) ? undefined : String(key)
}

function isTableRow(values: RequestData, rowIndex: number): boolean {
  return rowIndex >= 0 && rowKeyOf(values) !== undefined
}

function rowOf(table: unknown, key: string | undefined): RequestData | undefined {
  if (!Array.isArray(table) || key === undefined) return undefined
  return table.find((row) => isRecordValue(row) && (sameId(row.table_id, key) || (absent(row.table_id) && sameId(row.id, key))))
}

/** Writes a value so that a field bound to it sees a change, even to the same value. */
function rewrite(record: RequestData, key: string, value: unknown): void {
  delete record[key]
  record[key] = value
}

interface FormulaSubscription {
  name: string
  param: ComponentParam
}

/** The linkage events a formula follows, with the parameter each evaluation gets. */
export function formulaSubscriptions(fieldList: unknown, values: RequestData, rowIndex: number): FormulaSubscription[] {
  const inRow = isTableRow(values, rowIndex)
  const rowParam: ComponentParam = { inTable: inRow, tableIndex: inRow ? rowIndex : -1 }
  const subscriptions: FormulaSubscription[] = []
  for (const entry of Array.isArray(fieldList) ? fieldList : []) {
    const text = isRecordValue(entry) && nonEmpty(entry.value) ? String(entry.value) : ''
    if (!text) continue
    const dot = text.indexOf('.')
    const container = dot < 0 ? '' : text.slice(0, dot)
    const column = dot < 0 ? text : text.slice(dot + 1)
    if (inRow && container) {
      subscriptions.push({ name: `link_${container}_${rowKeyOf(values)}.${column}`, param: rowParam })
    } else if (container) {
      subscriptions.push({ name: `link_${column}`, param: rowParam }, { name: `link_${container}.${column}`, param: {} })
    } else {
      // in a row, a plain prop follows the main form's field of that name
      subscriptions.push({ name: `link_${column}`, param: rowParam })
    }
  }
  return subscriptions
}

/** Registers the listeners of a formula default; a formula without dependencies is computed at once. */
export function setComponentEventListener(host: DefaultsHost, rowIndex: number, values: RequestData, field: FillField): void {
  if (!TEXT_TYPES.includes(field.type) || field.defaultType !== 'formula') return
  const definition = field.defaultExpression as { expression?: unknown; fieldList?: unknown } | undefined
  if (!isRecordValue(definition) || typeof definition.expression !== 'string' || !definition.expression) return
  const expression = definition.expression
  const inRow = isTableRow(values, rowIndex)
  const containerProp = String(field.container_prop ?? '')
  const rowKey = inRow ? rowKeyOf(values) : undefined
  const prop = field.prop

  const write = (result: unknown) => {
    if (inRow) {
      const row = rowOf(host.requestData[containerProp], rowKey)
      if (row) rewrite(row, prop, result)
    } else {
      rewrite(host.requestData, prop, result)
    }
  }

  const subscriptions = formulaSubscriptions(definition.fieldList, values, rowIndex)
  if (subscriptions.length === 0) {
    try {
      const result = host.evaluate(expression, {})
      if (inRow) {
        const row = rowOf(host.requestData[containerProp], field.table_id)
        if (row && absent(row[prop])) row[prop] = result
      } else if (absent(host.requestData[prop])) {
        host.requestData[prop] = result
      }
    } catch (error) {
      logFailure('公式计算失败', prop, error)
    }
    return
  }
  for (const { name, param } of subscriptions) {
    host.listen(name, () => {
      host.later(() => {
        try {
          write(host.evaluate(expression, param))
        } catch (error) {
          logFailure('公式计算失败', prop, error)
          return
        }
        host.recount()
      }, FORMULA_DELAY_MS)
    })
  }
}

/** A date-time default "currentTime" in the field's format; undefined for a format outside the table. */
export function currentTimeValue(props: Record<string, any> | undefined, now = dayjs()): string | undefined {
  const format = findDateFormat(props?.format)
  if (!format) return undefined
  if (format.x === 'yyyy-MM-dd' && props?.timeCompletion) {
    const day = now.format('YYYY-MM-DD')
    if (props.timeCompFormat === 'start') return `${day} 00:00:00`
    if (props.timeCompFormat === 'end') return `${day} 23:59:59`
    return day
  }
  return now.format(format.dateFmt)
}

const TARGET_DEFAULTS: Record<string, [keyof UserDetail, keyof UserDetail]> = {
  currentUser: ['id', 'nickname'],
  currentUserDepart: ['deptId', 'deptName'],
  currentUserJob: ['postId', 'postName'],
}

function newRow(extra: Record<string, unknown> = {}): RequestData {
  const id = generateUUID()
  return { table_id: id, id, ...extra }
}

function setTypedDefault(host: DefaultsHost, rowIndex: number, values: RequestData, field: FillField): void {
  const { type, prop } = field
  const props = isRecordValue(field.props) ? field.props : undefined
  if (TEXT_TYPES.includes(type)) {
    if (!absent(values[prop]) && field.defaultValue !== 'SERIAL') return
    if (field.defaultType !== 'formula') {
      if (field.defaultValue === 'UUID') values[prop] = generateUUID()
      else if (field.defaultValue === 'SERIAL') {
        if (absent(values.serialNumber)) delete values[prop]
        else values[prop] = values.serialNumber
      } else if (type === 'blankfill') {
        if (!absent(field.default)) values[prop] = String(field.default)
      } else if (!absent(field.defaultValue)) values[prop] = String(field.defaultValue)
    }
    host.emit(`link_${prop}`)
    return
  }
  if (CHOICE_TYPES.includes(type)) {
    if (!absent(values[prop]) || absent(field.defaultValue)) return
    const text = String(field.defaultValue)
    values[prop] = text
    const options = Array.isArray(field.dicData) ? field.dicData : []
    const labels = text
      .split(',')
      .map((part) => options.find((option) => option && sameId(option.value, part))?.label)
      .filter((label) => label !== undefined)
    if (labels.length > 0) values[`$${prop}`] = labels.join(',')
    return
  }
  if (type === 'datetime') {
    if (!absent(values[prop]) || props?.defaultValue !== 'currentTime') return
    const value = currentTimeValue(props)
    if (value !== undefined) values[prop] = value
    return
  }
  if (type === 'target') {
    const pair = TARGET_DEFAULTS[String(props?.defaultValue)]
    if (!pair || !absent(values[`$${prop}`])) return
    const user = host.currentUserInfo ?? {}
    const [idKey, labelKey] = pair
    if (!nonEmpty(user[labelKey])) return
    values[prop] = user[idKey]
    values[`$${prop}`] = user[labelKey]
    return
  }
  if (type === 'dynamic') {
    if (absent(values[prop]) && props) {
      const rows = Array.isArray(props.defaultValue) && props.defaultValue.length > 0
        ? props.defaultValue.map((entry: unknown) => newRow(isRecordValue(entry) ? entry : {}))
        : Number(props.defaultRows) > 0
          ? Array.from({ length: Math.floor(Number(props.defaultRows)) }, () => newRow())
          : undefined
      if (rows) values[prop] = rows
    }
    const rows = values[prop]
    const columns = field.children?.column
    if (!Array.isArray(rows) || !Array.isArray(columns)) return
    for (const column of columns as FillField[]) {
      rows.forEach((row: RequestData, index: number) => {
        if (!isRecordValue(row)) return
        column.container_prop = prop
        column.table_id = row.table_id
        setComponentDefault(host, index, row, column)
      })
    }
  }
}

/**
 * Sets one field's default in the values record (the form values with row index -1, or a table
 * row with its index) and registers its formula listeners. A failure skips only this field.
 */
export function setComponentDefault(host: DefaultsHost, rowIndex: number, values: RequestData, field: FillField): void {
  try {
    setComponentEventListener(host, rowIndex, values, field)
    setTypedDefault(host, rowIndex, values, field)
  } catch (error) {
    logFailure('默认值设置失败', field?.prop, error)
  }
}

/** The props under which multi-source targets keep the part of their value from each source. */
export function setWhiteList(state: Pick<FillState, 'taskForm' | 'formData' | 'whiteList'>): void {
  const list: string[] = []
  for (const entry of state.taskForm ?? []) {
    const field = state.formData.find((item) => sameId(item.prop, entry.id))
    if (!field || field.type !== 'target' || !field.props?.multipleApiCode) continue
    for (const api of Array.isArray(field.props.apiList) ? field.props.apiList : []) {
      if (isRecordValue(api) && nonEmpty(api.prop)) list.push(String(api.prop))
    }
  }
  state.whiteList = list
}

function hasTextDefault(field: FillField): boolean {
  return (field.type === 'input' || field.type === 'textarea') && nonEmpty(field.defaultType) && nonEmpty(field.defaultValue)
}

function hasPickedDefault(field: FillField): boolean {
  return (field.type === 'datetime' || field.type === 'target') && nonEmpty(field.props?.defaultValue)
}

function columnHasDefault(column: FillField): boolean {
  if (column.type === 'input' || column.type === 'textarea') return !!column.props && nonEmpty(column.defaultValue)
  return hasPickedDefault(column)
}

/** Copied table rows: creators re-stamped, columns with a default cleared so the default applies. */
function prepareCopiedRows(rows: unknown[], table: FillField, user: UserDetail): void {
  const columns = (Array.isArray(table.children?.column) ? table.children.column : []) as FillField[]
  for (const row of rows) {
    if (!isRecordValue(row)) continue
    if (Object.hasOwn(row, 'userType') && Object.hasOwn(row, 'createUser')) {
      row.createUser = user.id
      row.$createUser = user.nickname
    }
    for (const column of columns) {
      if (!columnHasDefault(column)) continue
      delete row[column.prop]
      if (column.type === 'target') delete row[`$${column.prop}`]
      if (isRecordValue(row.extendProp)) delete row.extendProp[column.prop]
    }
  }
}

/**
 * Merges the business preset (a record started at a node) or the copied values into the form values.
 * Only for a record without an instance yet.
 */
export function presetData(
  state: Pick<
    FillState,
    | 'processInstanceId'
    | 'sourceInstId'
    | 'nodeName'
    | 'modelMode'
    | 'taskForm'
    | 'formData'
    | 'whiteList'
    | 'presetDataFromOther'
    | 'presetDataFromCopy'
    | 'requestData'
    | 'processDefinitionKey'
    | 'currentUserInfo'
  >,
): void {
  if (!isCreated(state)) return
  if (isSourceFromOther(state)) {
    mergeValues(state.requestData, state.presetDataFromOther)
    return
  }
  setWhiteList(state)
  const copy = isRecordValue(state.presetDataFromCopy) ? state.presetDataFromCopy : {}
  const processMode = !isFormMode(state)
  const rights = rightsIndex(state.taskForm)
  const fields = new Map(state.formData.map((field) => [String(field.prop), field]))
  const dropped = new Set<string>()
  for (const key of Object.keys(copy)) {
    const prop = key.startsWith('$') ? key.slice(1) : key
    if (processMode && !rights.has(prop) && !state.whiteList.includes(prop)) {
      dropped.add(key)
      if (isRecordValue(copy.extendProp)) delete copy.extendProp[prop]
      continue
    }
    const field = fields.get(prop)
    if (!field) continue
    if (hasTextDefault(field) || hasPickedDefault(field)) dropped.add(key)
    else if (field.type === 'dynamic' && Array.isArray(copy[key])) prepareCopiedRows(copy[key], field, state.currentUserInfo ?? {})
  }
  for (const key of Object.keys(copy)) {
    if (dropped.has(key)) delete state.requestData[key]
    else state.requestData[key] = copy[key]
  }
  state.requestData.processDefKey = state.processDefinitionKey
}

/** The signature fields that stamp their signing time into date-time fields. */
export function filterDateTimePicker(state: Pick<FillState, 'formData' | 'dateTimeCompList'>): void {
  const list: DateTimeCompEntry[] = []
  for (const field of state.formData) {
    const watch = (field.compEvent as { watch?: unknown } | undefined)?.watch
    if (field.type !== 'datetime' || !Array.isArray(watch) || watch.length === 0 || !isRecordValue(watch[0])) continue
    list.push({ sourceProp: watch[0].prop, targetProp: field.prop, set: watch[0].set })
  }
  state.dateTimeCompList = list
}

export function relatedDateTimeComp(state: Pick<FillState, 'dateTimeCompList'>, field: FillField): DateTimeCompEntry[] {
  if (state.dateTimeCompList.length === 0) return []
  return state.dateTimeCompList.filter((entry) => entry.sourceProp === field.prop)
}
