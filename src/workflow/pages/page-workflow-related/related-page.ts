/*
 * Turns loosely typed input (query values, model replies, a stored form definition) into the
 * shapes the related page works with, falling back to defaults where a value is missing. A form
 * model is marked by `modelMode` "list"; any other mode is read as a process. Fill rules run one
 * expression at a time, and the table results among them are merged row by row into a single entry
 * per table. Apart from that merge, which changes the list it is given, the readings build new
 * values and keep no state between calls.
 */
import { ExprHelper } from '@/workflow/expr'
import type { FillRule } from '@/workflow/components/wf-workflow-related/related-rules'

// The related page's readings of its query, the models' replies and the fill rules' results.

export interface RelatedModel {
  modelMode?: string
  formKey?: string
  modelKey?: string
  modelName?: string
  listField?: string
}

export interface RelatedInstance {
  processInstanceId?: unknown
  processDefinitionName?: unknown
  serialNumber?: unknown
  sourceInstId?: unknown
  sourceId?: unknown
  itemList?: { label: string; value: unknown }[]
  modelName?: unknown
}

export interface FieldSettings {
  multiple: boolean
  addFlag: boolean
  fillFlag: boolean
  fillRules: FillRule[]
}

/**
 * The position in `fillInfos` is the row's identity: results for the same `tableProp` are joined
 * index by index.
 */
export interface TableFillResult {
  tableProp: string
  fillInfos: Record<string, unknown>[]
}

/**
 * The fallback also replaces a parsed `null`, but other values pass as they are: "0" gives 0 and
 * "[]" gives an array. `T` is not checked, so callers test the shape themselves.
 */
export function readJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const value = JSON.parse(text)
    return value ?? fallback
  } catch {
    return fallback
  }
}

export const modelKeyOf = (model: RelatedModel) => (model.modelMode === 'list' ? model.formKey : model.modelKey) ?? ''

export function splitKeys(entries: unknown): { processKeys: string[]; formKeys: string[] } {
  const list = Array.isArray(entries) ? (entries as { processDefKey?: unknown; modelMode?: unknown }[]) : []
  const processKeys: string[] = []
  const formKeys: string[] = []
  for (const entry of list) {
    const key = entry?.processDefKey
    // A numeric key 0 passes this test and becomes "0"; a null entry is dropped here through the
    // optional access above.
    if (key === undefined || key === null || key === '') continue
    if (entry.modelMode === 'list') formKeys.push(String(key))
    else processKeys.push(String(key))
  }
  return { processKeys, formKeys }
}

/** The previous selection, from the labels "<model name>(<serial number>)". */
export function restoreSelection(selected: unknown): RelatedInstance[] {
  if (!Array.isArray(selected)) return []
  return selected
    .filter((entry) => entry && typeof entry === 'object' && typeof entry.label === 'string')
    .map((entry: { label: string; value?: unknown }) => {
      // For "作业票(ZY001)" the brackets are at 3 and 9, so the name is slice(0, 3) and the serial
      // number slice(4, 9), "ZY001". Without "(" the whole label is the name and the serial number
      // is empty; without a closing bracket the serial number runs to the end.
      const open = entry.label.indexOf('(')
      const close = entry.label.indexOf(')')
      const name = open >= 0 ? entry.label.slice(0, open) : entry.label
      const serialNumber = open >= 0 ? entry.label.slice(open + 1, close > open ? close : undefined) : ''
      return { serialNumber, processDefinitionName: name, modelName: name, processInstanceId: entry.value, sourceId: entry.value }
    })
}

/** Walks a form definition's fields, tables' columns included. */
function findField(fields: unknown, prop: string, column?: string): Record<string, any> | undefined {
  if (!Array.isArray(fields)) return undefined
  for (const field of fields as Record<string, any>[]) {
    if (!field || typeof field !== 'object') continue
    if (column === undefined && field.prop === prop) return field
    // With a column given, a field's own prop no longer matters: the first `dynamic` table that
    // has such a column wins.
    if (column !== undefined && field.type === 'dynamic') {
      const found = (field.children?.column ?? []).find((item: Record<string, any>) => item?.prop === column)
      if (found) return found
    }
  }
  return undefined
}

/** The field's settings from its definition in the stored form, found by the event key's prop. */
export function fieldSettings(formInfo: unknown, eventKey: string): FieldSettings {
  const definition = readJson<Record<string, any>>(formInfo, {})
  // Without "]" indexOf gives -1 and the slice starts at 0, so the whole key is the prop.
  // "u1]t-1@rowRel" leaves "t-1@rowRel", whose column is "rowRel".
  const prop = eventKey.slice(eventKey.indexOf(']') + 1)
  const at = prop.indexOf('@')
  const column = at >= 0 ? prop.slice(at + 1) : undefined
  const groups = Array.isArray(definition.group) ? definition.group : []
  // Top-level fields win over grouped ones, and earlier groups over later ones.
  const field = findField(definition.column, prop, column) ?? groups.map((group: Record<string, any>) => findField(group?.column, prop, column)).find(Boolean)
  const props = (field?.props ?? {}) as Record<string, any>
  // `multiple` is on unless the definition holds the key with a falsy value; the other two flags
  // are off unless set.
  return {
    multiple: !('multiple' in props) || !!props.multiple,
    addFlag: !!props.addFlag,
    fillFlag: !!props.fillFlag,
    fillRules: Array.isArray(props.fillRules) ? props.fillRules : [],
  }
}

export function instanceOf(record: Record<string, any>, model: RelatedModel, columns: Record<string, { label: string; prop: string }[]>): RelatedInstance {
  const instance: RelatedInstance = {
    processInstanceId: record.processInstanceId,
    processDefinitionName: record.processDefinitionName,
    serialNumber: record.serialNumber,
    sourceInstId: record.sourceInstId,
    itemList: [],
  }
  if (model.modelMode === 'list') {
    const values = (record.formValues ?? {}) as Record<string, unknown>
    instance.itemList = (columns[String(record.sourceKey ?? '')] ?? []).map((column) => {
      // The "$" twin of a prop is shown in place of the raw value unless it is empty: `{ a: '1',
      // $a: '合格' }` shows "合格". A label of 0 or false still counts as present.
      const label = values['$' + column.prop]
      return { label: column.label, value: label !== undefined && label !== null && label !== '' ? label : (values[column.prop] ?? '') }
    })
  } else if (Array.isArray(record.processList)) {
    instance.itemList = record.processList.map((entry: Record<string, unknown>) => {
      // Each process entry is read as one label and value pair, taken from its first key.
      const key = Object.keys(entry ?? {})[0] ?? ''
      const value = entry?.[key]
      return { label: key, value: value === undefined || value === null ? '' : value }
    })
  }
  return instance
}

/** Merges a table result into the listed ones by index, up to the longer row count. */
export function mergeTableResult(list: TableFillResult[], result: TableFillResult): void {
  const listed = list.find((item) => item.tableProp === result.tableProp)
  if (!listed) {
    // The rows are copied so that the list does not share row objects with the result passed in.
    list.push({ tableProp: result.tableProp, fillInfos: result.fillInfos.map((row) => ({ ...row })) })
    return
  }
  const count = Math.max(listed.fillInfos.length, result.fillInfos.length)
  // On the same key the later result wins. With one listed row and two new ones, row 0 is joined
  // and row 1 starts from an empty object; a shorter new result leaves the remaining rows' values
  // unchanged.
  for (let i = 0; i < count; i++) listed.fillInfos[i] = { ...(listed.fillInfos[i] ?? {}), ...(result.fillInfos[i] ?? {}) }
}

/**
 * What the expressions can reach; `sourceTableId` is handed to them under the name `tableId`.
 */
export interface FillContext {
  page: unknown
  requestData: Record<string, unknown>
  formInfo: string
  exForm: unknown
  uuid: string
  sourceTableId: string
}

/** Evaluates every fill rule; plain targets get their values from `$Set` itself, tables come back merged. */
export function evaluateFillRules(rules: FillRule[], context: FillContext): TableFillResult[] {
  const tables: TableFillResult[] = []
  for (const rule of rules) {
    for (const text of Array.isArray(rule?.expressions) ? rule.expressions : []) {
      let result: unknown
      // The try surrounds a single expression, so one that throws is logged and the next still
      // runs, with the tables merged so far kept.
      try {
        result = ExprHelper.Calc(text, context.page as never, context.requestData as never, context.formInfo, {
          exForm: context.exForm,
          uuid: context.uuid,
          tableId: context.sourceTableId,
        } as never)
      } catch (error) {
        console.warn('关联流程填充规则无法计算', error)
        continue
      }
      const fill = result as Partial<TableFillResult> | null
      // A result counts as a table when it has a string `tableProp` and an array `fillInfos`;
      // anything else an expression returns is dropped here.
      if (fill && typeof fill === 'object' && typeof fill.tableProp === 'string' && Array.isArray(fill.fillInfos)) mergeTableResult(tables, fill as TableFillResult)
    }
  }
  return tables
}
