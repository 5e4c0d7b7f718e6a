import { reactive, toRaw } from 'vue'
import type { TaskFormEntry } from '@/workflow/api/types'
import { blankMarkOf } from '@/workflow/components/wf-placeholder/blank-fill'
import type { FillField, FillState, GroupTab, ShowRule } from './fill-state'
import { getRedQualification, isFormMode } from './fill-state'
import { looseOne, rightsIndex } from './form-model'
import { logFailure } from './fill-log'

/** Types that never count as required. */
export const notRequiredComponentTypes: readonly string[] = Object.freeze(['ueditor', 'title'])

const isRecordValue = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

type VisibleState = Pick<FillState, 'modelMode' | 'tabList' | 'taskForm'>

/** Whether a field is shown: by its rule flag, its tab and definition (form mode) or its rights (process mode). */
export function visible(state: VisibleState, field: FillField, rights?: Map<string, TaskFormEntry>): boolean {
  if (isFormMode(state)) {
    if (Object.hasOwn(field, 'hidden')) return field.hidden !== true
    const tab = toRaw(state.tabList).find((item) => item.prop === field.tabProp)
    if (!tab || !looseOne(tab.display)) return false
    return looseOne(field.display) || (!!field.status && field.status !== 'hidden')
  }
  if (field.hidden === true || field.hidden === 1) return false
  const entry = (rights ?? rightsIndex(state.taskForm)).get(String(field.prop))
  return !entry || !!entry.readable
}

// Passes over every field read the plain records (a read through the reactive layer costs far
// more on a long form) and write through it, only what changes, so the screen follows.

/** Sets a key of a field (or any record of the page state) so that the screen sees the change. */
export function setLive<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  const raw = toRaw(record)
  if (raw[key] === value && Object.hasOwn(raw, key)) return
  ;(reactive(raw) as T)[key] = value
}

/** The fields of a rule target: the field with that prop or, when none has it, every field of the group of that prop. */
class TargetIndex {
  private readonly byProp = new Map<string, FillField>()
  private readonly byGroup = new Map<string, FillField[]>()

  constructor(fields: readonly FillField[]) {
    for (const field of fields) {
      const prop = String(field.prop)
      if (!this.byProp.has(prop)) this.byProp.set(prop, field)
      const group = String(field.tabProp)
      const list = this.byGroup.get(group)
      if (list) list.push(field)
      else this.byGroup.set(group, [field])
    }
  }

  private static readonly cache = new WeakMap<readonly FillField[], TargetIndex>()

  /** The index of a field list; the page replaces its list only when it builds the form. */
  static of(fields: readonly FillField[]): TargetIndex {
    const raw = toRaw(fields)
    let index = TargetIndex.cache.get(raw)
    if (!index) {
      index = new TargetIndex(raw)
      TargetIndex.cache.set(raw, index)
    }
    return index
  }

  targets(prop: string): readonly FillField[] {
    const field = this.byProp.get(String(prop))
    return field ? [field] : (this.byGroup.get(String(prop)) ?? [])
  }
}

/** Before the first evaluation every rule target is hidden and not mounted. */
export function hiddenRelatedComponents(state: Pick<FillState, 'showRules' | 'formData'>): void {
  const index = TargetIndex.of(state.formData)
  for (const group of toRaw(state.showRules)) {
    for (const rule of Array.isArray(group?.rules) ? group.rules : []) {
      for (const prop of Array.isArray(rule?.propList) ? rule.propList : []) {
        for (const field of index.targets(prop)) {
          setLive(field, 'needLoad', false)
          setLive(field, 'hidden', true)
        }
      }
    }
  }
}

export interface RuleFailure {
  expression: string
  error: unknown
}

/**
 * Evaluates every rule and folds the verdicts per prop: the first rule that names a prop sets it;
 * a later one overrides it only while it equals the tie-break (`showType` "show": any show wins;
 * "hidden": any hide wins). A rule that throws is skipped and reported.
 */
export function collectVerdicts(
  showRules: readonly ShowRule[],
  showAffected: boolean,
  evaluate: (expression: string) => unknown,
): { verdicts: Map<string, unknown>; failures: RuleFailure[] } {
  const verdicts = new Map<string, unknown>()
  const failures: RuleFailure[] = []
  for (const group of toRaw(showRules)) {
    for (const rule of Array.isArray(group?.rules) ? group.rules : []) {
      if (!rule?.expression) continue
      let result: unknown
      try {
        result = evaluate(rule.expression)
      } catch (error) {
        failures.push({ expression: rule.expression, error })
        continue
      }
      if (!isRecordValue(result) || !Array.isArray(result.componentPropList)) continue
      for (const prop of result.componentPropList) {
        if (!verdicts.has(prop)) verdicts.set(prop, result.hidden)
        else if (verdicts.get(prop) === showAffected) verdicts.set(prop, result.hidden)
      }
    }
  }
  return { verdicts, failures }
}

/** Writes the verdicts: the named fields (or whole groups) get their `hidden` and are mounted. */
export function applyVerdicts(state: Pick<FillState, 'formData'>, verdicts: Map<string, unknown>): void {
  const index = TargetIndex.of(state.formData)
  for (const [prop, hidden] of verdicts) {
    for (const field of index.targets(prop)) {
      setLive(field, 'hidden', hidden)
      setLive(field, 'needLoad', true)
    }
  }
}

/** Sets each tab's flag; returns the index of the tab to move to when the current one has become empty. */
export function handleTabFlags(state: Pick<FillState, 'tabList' | 'formData' | 'tabCur'>): number | undefined {
  const shownNames = new Set<string>()
  for (const field of toRaw(state.formData)) if (field.hidden !== true) shownNames.add(String(field.tabName))
  for (const tab of toRaw(state.tabList)) setLive(tab, 'flag', looseOne(tab.display) && shownNames.has(tab.name))
  const current = state.tabList[state.tabCur]
  if (!current || current.flag) return undefined
  const first = state.tabList.findIndex((tab) => tab.flag)
  return first >= 0 ? first : undefined
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)

function parseList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

type RedDotState = Pick<
  FillState,
  | 'modelMode'
  | 'processInstanceId'
  | 'isTodo'
  | 'source'
  | 'parentTab'
  | 'process'
  | 'tabList'
  | 'tabCur'
  | 'showType'
  | 'uuid'
  | 'sourceInstId'
  | 'draftId'
  | 'nodeName'
  | 'busType'
  | 'formData'
  | 'taskForm'
  | 'requestData'
  | 'propNumObj'
  | 'currentUserInfo'
  | 'taskDefinitionKey'
>

/** Whether a filled-looking value of a field really counts as filled. */
function valueFilled(state: RedDotState, field: FillField, value: unknown): boolean {
  if (!value) return false
  const text = String(value)
  if (text === '') return false
  if (field.type === 'blankfill') return !text.includes(blankMarkOf(field.props))
  if (field.type === 'signature') {
    if (!field.props?.approvalCon) return true
    const signatures = parseList(value) ?? []
    const userId = state.currentUserInfo?.id
    return signatures.some(
      (sign) => isRecordValue(sign) && sign.taskDefinitionKey === state.taskDefinitionKey && sign.userId !== undefined && String(sign.userId) === String(userId),
    )
  }
  // a drawing text that does not read is not filled, as the field itself counts it
  if (field.type === 'draw') {
    try {
      const drawing: unknown = JSON.parse(text)
      return isRecordValue(drawing) && Array.isArray(drawing.objects) && drawing.objects.length > 0
    } catch (error) {
      logFailure('画板组件信息解析失败', error)
      return false
    }
  }
  return true
}

/** Unfilled required cells of a table's rows. */
function tableCount(state: RedDotState, table: FillField, rights: Map<string, TaskFormEntry>): number {
  // a table's own rows are reactive too: read plainly, as the values are
  const rows = toRaw(toRaw(state.requestData)[table.prop])
  const columns = table.children?.column
  if (!Array.isArray(rows) || rows.length === 0 || !Array.isArray(columns)) return 0
  const formMode = isFormMode(state)
  const ownerLocked = !!table.props?.modifiableByOwner
  const userId = state.currentUserInfo?.id
  let count = 0
  for (const column of columns as FillField[]) {
    if (!column || notRequiredComponentTypes.includes(column.type)) continue
    const entry = rights.get(String(column.prop))
    const required = formMode ? !!column.required : !!(entry && entry.readable && entry.writable && entry.required)
    if (!required) continue
    // a row shows a form-mode cell by its display or a writable status: a hidden one cannot be filled
    if (formMode && !looseOne(column.display) && column.status !== 'writable') continue
    const mark = column.type === 'blankfill' ? blankMarkOf(column.props) : ''
    for (const row of rows) {
      if (!isRecordValue(row)) continue
      if (ownerLocked && !isBlank(row.createUser) && String(row.createUser) !== String(userId)) continue
      const cell = row[column.prop]
      if (column.type === 'blankfill') {
        if (!isBlank(cell) && String(cell).includes(mark)) count += 1
      } else if (isBlank(cell)) {
        count += 1
      }
    }
  }
  return count
}

/**
 * Counts per tab the required fields still unfilled (the red dots). Only fields the user can see
 * and reach count: a field hidden by rule or rights, or on a tab that is not displayed, does not.
 */
export function calRedDot(state: RedDotState, withTable: boolean): void {
  if (!getRedQualification(state)) return
  const formMode = isFormMode(state)
  const rights = rightsIndex(state.taskForm)
  const tabs = toRaw(state.tabList)
  const values = toRaw(state.requestData)
  const tabIndexByName = new Map<string, number>()
  tabs.forEach((tab, index) => {
    if (!tabIndexByName.has(tab.name)) tabIndexByName.set(tab.name, index)
  })
  const counts = tabs.map(() => 0)
  const tables: Record<string, number> = {}
  for (const field of toRaw(state.formData)) {
    if (notRequiredComponentTypes.includes(field.type)) continue
    if (field.type === 'input' && field.defaultValue === 'SERIAL') continue
    const entry = rights.get(String(field.prop))
    if (formMode) {
      if (field.status === 'hidden' || field.status === 'readonly' || field.hidden === true) continue
    } else if (!entry || !entry.readable || !entry.writable) {
      continue
    }
    const isTable = field.type === 'dynamic'
    const required = formMode ? looseOne(field.required) : looseOne(entry?.required)
    if (!required && !isTable) continue
    if (field.hidden === true) continue
    const tabIndex = tabIndexByName.get(String(field.tabName))
    const tab: GroupTab | undefined = tabIndex === undefined ? undefined : tabs[tabIndex]
    const reachable = !!tab && looseOne(tab.display) && visible(state, field, rights)
    if (isTable) {
      const count = reachable ? tableCount(state, field, rights) : 0
      if (withTable) tables[field.prop] = count
      if (tabIndex !== undefined) counts[tabIndex] += count
      continue
    }
    if (!reachable || valueFilled(state, field, values[field.prop])) continue
    counts[tabIndex!] += 1
  }
  tabs.forEach((tab, index) => setLive(tab, 'redNum', counts[index]))
  for (const [prop, count] of Object.entries(tables)) setLive(state.propNumObj, prop, count)
}

export function validateRequiredAllFilled(state: Pick<FillState, 'tabList'>): boolean {
  return !toRaw(state.tabList).some((tab) => tab.redNum > 0)
}
