import { toRaw } from 'vue'
import type { ComponentConfig, FormDefinition, FormGroup, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { REQUIRE_APPEND_$VALUE } from '@/workflow/utils/component_util'
import type { FillField, FillState, GroupTab } from './fill-state'
import { isFormMode } from './fill-state'

/** "Loosely 1": true, 1 or "1". */
export const looseOne = (value: unknown): boolean => value === true || value === 1 || value === '1'

/** Ids compared loosely, so a number and its text match. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The node's rights entry of a prop, first match. */
export function rightsOf(taskForm: readonly TaskFormEntry[] | null | undefined, prop: unknown): TaskFormEntry | undefined {
  return (taskForm ?? []).find((entry) => sameId(entry.id, prop))
}

const rightsCache = new WeakMap<readonly TaskFormEntry[], Map<string, TaskFormEntry>>()

/** Rights by id, for passes over every field; the page replaces its rights list only when it loads. */
export function rightsIndex(taskForm: readonly TaskFormEntry[] | null | undefined): Map<string, TaskFormEntry> {
  const raw = toRaw(taskForm ?? [])
  const cached = rightsCache.get(raw)
  if (cached) return cached
  const index = new Map<string, TaskFormEntry>()
  rightsCache.set(raw, index)
  for (const entry of raw) {
    const id = entry?.id === undefined || entry?.id === null ? undefined : String(entry.id)
    if (id !== undefined && !index.has(id)) index.set(id, entry)
  }
  return index
}

const isRecordValue = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The definition text as data; undefined when it is not a JSON object. */
export function parseDefinition(text: string): FormDefinition | undefined {
  if (!text) return undefined
  const value: unknown = JSON.parse(text)
  return isRecordValue(value) ? (value as unknown as FormDefinition) : undefined
}

/** The tab of a group: hidden only by a `display` that is set and off, or by the status "hidden". */
export function groupDisplay(group: FormGroup): unknown {
  return group.display ? group.display : group.status !== 'hidden'
}

/**
 * Tabs and fields of the definition (in definition order). Builds nothing unless both `column` and
 * `group` are lists. In process mode a non-empty rights list keeps only the fields it names.
 */
export function buildTabsAndFields(
  state: Pick<FillState, 'modelMode' | 'taskForm' | 'formModules' | 'tabList' | 'formData' | 'tabCur'>,
  definition: FormDefinition | undefined,
): void {
  if (!definition || !Array.isArray(definition.column) || !Array.isArray(definition.group)) return
  const formMode = isFormMode(state)
  const rights = rightsIndex(state.taskForm)
  const tabs: GroupTab[] = []
  const fields: FillField[] = []
  for (const group of definition.group) {
    if (!isRecordValue(group) || !Object.hasOwn(group, 'column')) continue
    tabs.push({ flag: false, name: group.label, prop: group.prop, display: groupDisplay(group), redNum: 0 })
    if (state.formModules.length > 0 && state.formModules[0] === group.prop) state.tabCur = tabs.length - 1
    for (const field of Array.isArray(group.column) ? group.column : []) {
      if (!isRecordValue(field) || field.type === 'divider') continue
      const passes = formMode ? field.status !== 'hidden' : rights.size === 0 || rights.has(String(field.prop))
      if (passes) fields.push({ tabName: group.label, tabProp: group.prop, ...(field as ComponentConfig) })
    }
  }
  state.tabList = tabs
  state.formData = fields
}

/**
 * Keeps the fields the node has rights to (every field in form mode), sets their defaults through
 * `setDefault` and groups them by tab name for the renderer.
 */
export function filterComponents(
  state: Pick<FillState, 'modelMode' | 'taskForm' | 'formData' | 'autoCollapse' | 'componentsByGroups' | 'componentsByGroupsPage' | 'requestData'>,
  setDefault: (field: FillField) => void,
): void {
  const formMode = isFormMode(state)
  const rights = rightsIndex(state.taskForm)
  const kept: FillField[] = []
  const groups = state.componentsByGroups
  const pages = state.componentsByGroupsPage
  for (const field of state.formData) {
    if (field.type === 'divider' || !(formMode || rights.has(String(field.prop)))) continue
    setDefault(field)
    if (!state.autoCollapse) field.isShow = true
    kept.push(field)
    const name = String(field.tabName ?? '')
    if (!groups[name]) {
      groups[name] = { tabStatus: -1, components: [] }
      pages[name] = { components: [] }
    }
    groups[name].components.push(field)
  }
  state.formData = kept
}

/** Merges one record into the values: its keys overwrite. */
export function mergeValues(target: RequestData, source: unknown): void {
  if (!isRecordValue(source)) return
  for (const key of Object.keys(source)) target[key] = source[key]
}

const isEmptyText = (value: unknown) => value === undefined || value === null || value === ''

export interface ChangeReport {
  prop: string
  value: unknown
  valueInfo?: unknown
  type?: string
  required?: boolean
}

/**
 * Stores one change report in the values. Returns whether the red dots are to be counted again:
 * for a required field, except a text report that did not cross between empty and non-empty.
 */
export function mergeChangeReport(state: Pick<FillState, 'requestData' | 'showCount'>, report: ChangeReport | null | undefined): boolean {
  if (!report || typeof report !== 'object' || report.prop === undefined || report.prop === null) return false
  const values = state.requestData
  const { prop, value, valueInfo, type } = report
  if (type === 'text' || type === 'select' || type === 'time') state.showCount += 1
  let crossed = true
  if (type === 'text') {
    const before = values[prop]
    crossed = (value === '' && !isEmptyText(before)) || (!isEmptyText(value) && isEmptyText(before))
  }
  values[prop] = value
  if (type && REQUIRE_APPEND_$VALUE.includes(type)) {
    values[`$${prop}`] = valueInfo
  } else if (type === 'blankfill' && Array.isArray(valueInfo) && valueInfo.length > 0) {
    if (!isRecordValue(values.extendProp)) values.extendProp = {}
    if (!isRecordValue(values.extendProp[prop])) values.extendProp[prop] = {}
    values.extendProp[prop].value = valueInfo
  }
  return report.required === true && crossed
}
