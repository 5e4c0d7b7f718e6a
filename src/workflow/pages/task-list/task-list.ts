// The rules of the workflow task list: tabs and their requests, filter fields, the search built
// from the entered criteria, the cell model of a task record and the fill page's address.

import { REQUIRE_APPEND_$VALUE } from '@/workflow/utils/component_util'
import { appendParams } from '@/workflow/utils/route_util'

/**
 * The position of a label is its tab number. `TAB_PATHS` is indexed by the same number and the
 * `TAB_` constants repeat some of them, so a reorder has to touch all three.
 */
export const TAB_LABELS = ['待办', '经办', '我发起', '抄送', '草稿', '全部'] as const
export const TAB_TODO = 0
export const TAB_DONE = 1
export const TAB_COPIED = 3
export const TAB_DRAFTS = 4
export const PAGE_SIZE = 8
/**
 * Marks a field left unfilled; `lineText` replaces it when it is the whole value of a line.
 */
export const TYPE_DEFAULT_VALUE = '-~未填~-'
export const WORKFLOW_DATA_SOURCE_DESC = 'WORKFLOW_DATA_SOURCE_DESC'
export const TASK_LIST_PAGE_ROUTE = '/workflow/pages/page-workflow-task-list'
export const SUBFLOW_LIST_PAGE_ROUTE = '/workflow/pages/page-subflow-list/page-subflow-list'

const TAB_PATHS = ['/process/todoList', '/process/myDoneList', '/process/sendList', '/process/copyList', '/process/draft/list', '/process/processListDataScope']
const FORM_LIST_PATH = '/form/inst/formInstList'

/**
 * `multiple` is untyped because it is read through `Number(...) === 1`, so the number 1 and the
 * text "1" both mean several choices.
 */
export interface TaskSearchField {
  label: string
  prop: string
  type?: string
  multiple?: unknown
  dicData?: { label: string; value: unknown }[]
  apiCode?: string
}

export interface TaskListField {
  label: string
  prop: string
  type?: string
}

/**
 * What one filter item has entered. `prop` identifies it: `enterCriterion` keeps one criterion per
 * prop as long as the list is built through it.
 */
export interface QueryCriterion {
  type: string
  prop: string
  multiple: unknown
  label: unknown
  value: unknown
}

export type TaskListQuery = Record<string, unknown>
export type TaskRecord = Record<string, any>

/**
 * The freeze covers the array, not the field objects in it, so tab lists are handed out as copies.
 */
export const DEFAULT_SEARCH_FIELDS: readonly TaskSearchField[] = Object.freeze([
  { label: '当前节点', prop: 'taskName', type: '' },
  { label: '创建时间', prop: 'createTime', type: '' },
  { label: '流水号', prop: 'serialNumber', type: '' },
])

const COPIED_SEARCH_FIELDS: readonly TaskSearchField[] = [
  { label: '流水号', prop: 'serialNumber', type: '' },
  { label: '发起者', prop: 'initiator', type: '' },
  { label: '抄送时间', prop: 'copyTime', type: '' },
]

/**
 * Copies show their time from the record's `createTime`, while the filter field is called
 * `copyTime`; `buildFilterQuery` bridges the two by sending `createTime_` bounds.
 */
export const COPIED_LIST_FIELDS: readonly TaskListField[] = Object.freeze([
  { label: '流水号', prop: 'serialNumber' },
  { label: '发起者', prop: 'initiator' },
  { label: '抄送时间', prop: 'createTime' },
])

/** A JSON text of a list; anything else gives none. */
export function parseFieldList<T>(textValue: unknown): T[] {
  if (typeof textValue !== 'string' || textValue === '') return []
  try {
    const parsed = JSON.parse(textValue)
    // Valid JSON that is not a list, such as an object or a number, is treated like broken text.
    // The entries themselves are not checked against `T`.
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/**
 * Copies each field, so a caller that changes a label or type does not alter the shared defaults.
 */
const copyFields = (fields: readonly TaskSearchField[]) => fields.map((field) => ({ ...field }))
const withoutTaskName = (fields: readonly TaskSearchField[]) => copyFields(fields.filter((field) => field.prop !== 'taskName'))

/** The filter fields of a tab, from the model's search fields (configured or the defaults). */
export function tabFilterFields(tab: number, formMode: boolean, fields: readonly TaskSearchField[]): TaskSearchField[] {
  if (formMode) return withoutTaskName(fields)
  switch (tab) {
    case TAB_TODO:
      return copyFields(fields)
    case TAB_DONE:
      // Same field and prop as on the to-do tab; the label alone differs, and the prop still leads
      // to the `taskName` parameter.
      return copyFields(fields).map((field) => (field.prop === 'taskName' ? { ...field, label: '处理节点' } : field))
    case TAB_COPIED:
      return copyFields(COPIED_SEARCH_FIELDS)
    case TAB_DRAFTS:
      return [{ label: '创建时间', prop: 'createTime', type: '' }]
    default:
      // Tabs 2 and 5, and any unknown number, get the model's fields without the task name.
      return withoutTaskName(fields)
  }
}

/** Replaces the criterion of the same prop, else appends it; the list keeps first-touched order. */
export function enterCriterion(criteria: QueryCriterion[], criterion: QueryCriterion): QueryCriterion[] {
  const index = criteria.findIndex((one) => one.prop === criterion.prop)
  if (index < 0) return [...criteria, { ...criterion }]
  const next = [...criteria]
  // Value and label are taken from the new criterion, while `type` and `multiple` stay as first
  // entered. Array and entry are new objects, so the caller's list is untouched.
  next[index] = { ...next[index], value: criterion.value, label: criterion.label }
  return next
}

/**
 * Zero and false are not empty; a switch set to 0 therefore still reaches the search as
 * `done:like:0`.
 */
const isEmptyValue = (value: unknown) => value === undefined || value === null || value === ''
const isPair = (value: unknown): value is [string, string] => Array.isArray(value) && value.length === 2
const dateOf = (text: string) => String(text).slice(0, 10)

/** "YYYY-MM-DD HH:mm:ss" in local time as milliseconds. */
export function dateTimeMs(text: string): number {
  const [date, time = '00:00:00'] = String(text).split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number)
  // Months count from 0 in `Date`, so "2024-03-01" becomes (2024, 2, 1, 0, 0, 0). A missing or
  // unreadable month or day falls back to 1.
  return new Date(y, (m || 1) - 1, d || 1, h, mi, s).getTime()
}

/** The search the filter's "确定" applies. */
export function buildFilterQuery(criteria: readonly QueryCriterion[], options: { formMode: boolean; tab: number }): TaskListQuery {
  // Parameters with a name of their own collect in `query`, all other criteria as
  // `prop:operator:value` in `terms`. The branches below go by prop before type, so a reserved
  // prop keeps its treatment whatever type it carries.
  const query: TaskListQuery = {}
  const terms: string[] = []
  for (const { prop, type, multiple, value } of criteria) {
    if (isEmptyValue(value)) continue
    if (prop === 'serialNumber') query.serialNumber = value
    else if (prop === 'taskName') query.taskName = value
    else if (prop === 'createTime' && isPair(value)) {
      if (options.formMode) {
        query.createStartTime = dateTimeMs(value[0])
        query.createEndTime = dateTimeMs(value[1])
      } else if (options.tab === TAB_DRAFTS) {
        query.createTime_datege = value[0]
        query.createTime_datele = value[1]
      } else {
        query.startTimeRange = `${value[0]},${value[1]}`
      }
    } else if (prop === 'copyTime' && isPair(value)) {
      query.createTime_datege = dateOf(value[0])
      query.createTime_datele = dateOf(value[1])
    } else if (prop === 'createTime' || prop === 'copyTime') {
      // Reached when the value is not a pair: a time without both ends is left out instead of
      // becoming a `like` term.
      continue
    } else if (['target', 'tree', 'radio', 'select'].includes(type)) {
      // Several choices are searched as text in the `$`-prefixed display field, one choice by its
      // exact stored value: `$level:like:较大` against `level:equal:2`.
      terms.push(Number(multiple) === 1 ? `$${prop}:like:${value}` : `${prop}:equal:${value}`)
    } else if (type === 'checkbox') {
      // The chosen values share one term: fire and height give `kinds:like:fire,height`.
      terms.push(`${prop}:like:${Array.isArray(value) ? value.join(',') : value}`)
    } else if ((type === 'datetimerange' || type === 'datetime') && isPair(value)) {
      // Both ends are included in the range, as two terms on the same prop.
      terms.push(`${prop}:greaterThanOrEqual:${value[0]}`, `${prop}:lessThanOrEqual:${value[1]}`)
    } else {
      terms.push(`${prop}:like:${value}`)
    }
  }
  return { formSearch: terms.join(','), ...query }
}

/** The request of one page of a tab. */
export function dataListRequest(formMode: boolean, processKey: string, tab: number, page: number, size: number, query?: TaskListQuery | null) {
  // The query is spread last, so a `current` or `size` in it would replace the paging values. The
  // source or definition key is added afterwards and wins over one in the query.
  const params: Record<string, unknown> = { current: page, size, ...(query ?? {}) }
  if (formMode) return { path: FORM_LIST_PATH, params: { ...params, sourceKey: processKey } }
  const keyName = tab === TAB_COPIED || tab === TAB_DRAFTS ? 'processDefinitionKey_equal' : 'processDefinitionKey'
  // A tab number without a path asks the to-do list.
  return { path: TAB_PATHS[tab] ?? TAB_PATHS[0], params: { ...params, [keyName]: processKey } }
}

// ---- cells

export interface TaskCellLine {
  label: string
  type: string
  resultValueArray: any[]
  value: unknown
}

/**
 * What a task cell displays. `itemInfo` is the record itself, not a copy, so a tap can build its
 * link from fields the cell does not show.
 */
export interface TaskCellModel {
  label_code: string
  value_code: string
  process_node_name: string
  process_node_status: string
  wf_process_terminate: unknown
  itemList: TaskCellLine[]
  modelName: string
  itemInfo: TaskRecord
}

export interface CellContext {
  formMode: boolean
  tab: number
  modelName: string
  fields: readonly TaskListField[]
  busTypes: Record<string, string>
}

const filled = (value: unknown) => !isEmptyValue(value)
/**
 * Lists are excluded, since callers look values up by field name.
 */
const isObject = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

function parsedValues(textValue: unknown): Record<string, any> {
  if (typeof textValue !== 'string') return {}
  try {
    const parsed = JSON.parse(textValue)
    return isObject(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** A field of a record: its own key, its values, and on the drafts tab the values' JSON text. */
export function recordValue(record: TaskRecord, key: string, ctx: Pick<CellContext, 'formMode' | 'tab'>): unknown {
  // The first filled place wins: the record's own key, then its values, then parsed draft text. An
  // empty own key does not hide a filled one further down.
  if (filled(record[key])) return record[key]
  const values = ctx.formMode ? record.formValues : record.variables
  if (isObject(values) && filled(values[key])) return values[key]
  if (ctx.tab === TAB_DRAFTS) {
    // Draft values may be JSON text. For an object `parsedValues` returns an empty one, so nothing
    // is read twice.
    const parsed = parsedValues(values)
    if (filled(parsed[key])) return parsed[key]
  }
  return ''
}

export function serialNumberOf(record: TaskRecord, formMode: boolean): string {
  if (filled(record.serialNumber)) return String(record.serialNumber)
  const values = formMode ? record.formValues : record.variables
  // Values held as JSON text are not parsed here; they yield an empty string.
  return isObject(values) && filled(values.serialNumber) ? String(values.serialNumber) : ''
}

const two = (n: number) => String(n).padStart(2, '0')

export function timeText(ms: unknown): string {
  if (!filled(ms)) return ''
  const d = new Date(Number(ms))
  // Covers input that is not a number of milliseconds: a date text turns into NaN and shows as
  // empty. Zero counts as a time.
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function valueLine(record: TaskRecord, field: TaskListField, ctx: CellContext): TaskCellLine {
  const type = field.type ?? ''
  let value: unknown = ''
  // Types in `REQUIRE_APPEND_$VALUE` keep a display text under the `$` key. With `$p` "一般" and `p`
  // "1" the line shows 一般; with an empty `$p` the next step falls back to "1".
  if (REQUIRE_APPEND_$VALUE.includes(type)) value = recordValue(record, `$${field.prop}`, ctx)
  if (!filled(value)) value = recordValue(record, field.prop, ctx)
  let resultValueArray: any[] = []
  let shown: unknown = value
  if (Array.isArray(value)) {
    // The raw entries stay beside the joined text, because details such as a file's id are lost in
    // the join.
    resultValueArray = value
    // An entry shows its label, else its name: `[{ label: 'A' }, { name: 'B' }]` gives "A,B". An
    // empty list joins to an empty text and ends as `--`.
    shown = value.map((item) => (isObject(item) ? (item.label ?? item.name ?? '') : item)).join(',')
  }
  if (type === 'subflow' || type === 'uploadImage') shown = '请在详情查看'
  // The table is keyed in lower case. A code it lacks becomes empty and so shows `--`.
  if (field.prop === 'busType' && filled(shown)) shown = ctx.busTypes[String(shown).toLowerCase()] ?? ''
  return { label: field.label, type, resultValueArray, value: filled(shown) ? shown : '--' }
}

/**
 * Configured fields with these props get no line of their own; the definition name already heads
 * the cell.
 */
const BUILT_IN = ['processIsFinished', 'processDefinitionName']

export function buildCellModel(record: TaskRecord, ctx: CellContext): TaskCellModel {
  // Copies use their fixed fields in process mode; in form mode the tab number has no such effect.
  const fields = ctx.tab === TAB_COPIED && !ctx.formMode ? COPIED_LIST_FIELDS : ctx.fields
  const cell: TaskCellModel = {
    label_code: '流水号',
    value_code: '',
    process_node_name: String(record.processDefinitionName || record.title || ''),
    process_node_status: '',
    wf_process_terminate: recordValue(record, 'wf_process_terminate', ctx),
    itemList: [],
    modelName: ctx.modelName,
    itemInfo: record,
  }
  // A model without configured fields still gets a usable cell: serial number, node name and one
  // line with the creation time.
  if (fields.length === 0) {
    cell.value_code = serialNumberOf(record, ctx.formMode)
    cell.process_node_status = String(record.taskName ?? '')
    cell.itemList.push({ label: '创建时间', type: '', resultValueArray: [], value: timeText(record.createTime) })
    return cell
  }
  for (const field of fields) {
    // Serial number and task name fill fixed places of the cell, so their position in the field
    // list does not matter; the other lines keep the configured order.
    if (field.prop === 'serialNumber') cell.value_code = serialNumberOf(record, ctx.formMode)
    else if (field.prop === 'taskName') cell.process_node_status = String(record.taskName ?? '')
    else if (field.prop === 'createTime') cell.itemList.push({ label: field.label, type: field.type ?? '', resultValueArray: [], value: timeText(record.createTime) })
    else if (!BUILT_IN.includes(field.prop)) cell.itemList.push(valueLine(record, field, ctx))
  }
  return cell
}

/** The line's text; the unfilled marker shows as "未填". */
export const lineText = (line: TaskCellLine) => (line.value === TYPE_DEFAULT_VALUE ? '未填' : String(line.value))

// ---- addresses

const present = (value: unknown) => filled(value)

/** The fill page's in-app link for a tapped task. */
export function fillLink(record: TaskRecord, options: { currentTab: number; taskType: number; processDefId: unknown; modelMode: string }): string {
  // Insertion order becomes the order of the link's parameters, so moving a `put` changes the
  // address. `put` leaves out undefined, null and empty values but keeps 0 and -1.
  const params: Record<string, unknown> = {}
  const put = (key: string, value: unknown) => {
    if (present(value)) params[key] = value
  }
  params.isTodo = options.currentTab === TAB_TODO ? '1' : '0'
  params.parentTab = options.currentTab
  put('taskId', record.taskId)
  put('taskName', record.taskName)
  if (isObject(record.variables)) put('taskCode', record.variables.serialNumber)
  // Records on the copies tab name their process instance `procInstId`.
  put('processInstanceId', options.currentTab === TAB_COPIED ? record.procInstId : record.processInstanceId)
  put('processDefinitionId', record.processDefinitionId)
  put('processDefinitionName', record.processDefinitionName)
  put('processDefinitionKey', record.processDefinitionKey)
  put('sourceKey', record.sourceKey)
  put('sourceInstId', record.sourceInstId)
  // Text is passed as it is; stringifying it again would wrap it in quotes and escape its
  // contents.
  if (present(record.variables)) put('variables', typeof record.variables === 'string' ? record.variables : JSON.stringify(record.variables))
  // Tests `taskType`, whereas the lines above test `currentTab`; the two options are separate, and
  // draft keys depend on the former alone.
  if (options.taskType === TAB_DRAFTS) {
    put('formDeployId', record.formDeployId)
    put('draftId', record.id)
    put('processDefId', options.processDefId)
  }
  put('processIsFinished', record.processIsFinished)
  // Set directly and not through `put`, so an empty mode does not go through the filter for empty
  // values.
  params.modelMode = options.modelMode ?? ''
  return `qel://workflow/fill${appendParams(params)}`
}

/** The link of "新增"; values go as they are. */
export function newRecordLink(modelMode: string, processKey: string, processDefId: unknown): string {
  // List mode identifies the form by `sourceKey` and does not use `processDefId`.
  if (modelMode === 'list') return `qel://workflow/fill?modelMode=${modelMode}&sourceKey=${processKey}`
  return `qel://workflow/fill?modelMode=${modelMode}&processDefId=${processDefId}&processDefinitionKey=${processKey}`
}

export const subflowListUrl = (processInstanceId: string) => `${SUBFLOW_LIST_PAGE_ROUTE}?procInstId=${encodeURIComponent(processInstanceId)}`

// ---- filter items

export type FilterKind = 'text' | 'record' | 'radio' | 'checkbox' | 'picker' | 'date' | 'switch' | 'none'

/**
 * Some props have a fixed control whatever the model configures: `initiator` declared as `select`
 * is still typed as text, and `copyTime` declared as `input` is a date range.
 */
export function effectiveType(field: TaskSearchField): string {
  if (['serialNumber', 'taskName', 'initiator'].includes(field.prop)) return 'input'
  if (field.prop === 'createTime' || field.prop === 'copyTime') return 'datetimerange'
  return field.type ?? ''
}

export function filterKind(field: TaskSearchField): FilterKind {
  const type = effectiveType(field)
  const several = Number(field.multiple) === 1
  // Must come before the single-choice checks: with several choices allowed, these types are
  // searched by typed text, matching the `like` term of `buildFilterQuery`.
  if (type === 'input' || (several && ['tree', 'target', 'select'].includes(type))) return 'text'
  if (type === 'tree' || type === 'target') return 'record'
  if (type === 'radio') return 'radio'
  if (type === 'checkbox') return 'checkbox'
  if (type === 'select') return 'picker'
  if (type === 'datetimerange' || type === 'datetime') return 'date'
  if (type === 'switch') return 'switch'
  // An unknown type, for instance `map`, gets no control.
  return 'none'
}

/** The picker's range: both ends cut to dates except for the creation time. */
export function rangeFor(prop: string, start: string, end: string): [string, string] {
  // The creation time keeps its hours: "2024-03-01 08:00:00" stays whole for `createTime` but
  // becomes "2024-03-01" for `checkDate`.
  return prop === 'createTime' ? [start, end] : [dateOf(start), dateOf(end)]
}

/** Base64 of the UTF-8 bytes. */
export function base64Utf8(text: string): string {
  // `btoa` accepts characters up to code 255 only, so Chinese text has to become bytes first, with
  // one character standing for each byte.
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}
