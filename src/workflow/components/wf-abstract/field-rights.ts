import type { ComponentConfig, DataSourceInfo, OptionItem, RequestData, TaskFormEntry } from '@/workflow/api/types'

/** What the page tells every dispatcher about the rights of its fields. */
export interface RightsContext {
  isFormMode: boolean
  /** The page allows editing at all. */
  editable: boolean
  validForm: readonly TaskFormEntry[]
}

export interface LinkingRule {
  prop: string
  [key: string]: unknown
}

export interface ShowRule {
  prop: string
  rules?: unknown[]
  [key: string]: unknown
}

export interface FilterRuleResult {
  targetProp?: string
  [key: string]: unknown
}

/** The types that take a data source; every other type gets an empty record. */
export const DATA_SOURCE_TYPES: readonly string[] = Object.freeze(['select', 'checkbox', 'radio', 'target', 'map', 'video', 'relationprocess', 'monitorpoint', 'tree'])

function rightsEntry(definition: Partial<ComponentConfig>, validForm: readonly TaskFormEntry[]): TaskFormEntry | undefined {
  return (validForm ?? []).find((entry) => entry.id === definition.prop)
}

/** Form mode: the page allows it and the status is empty or "writable"; process mode: the node's entry writes, exactly true. */
export function editableRight(definition: Partial<ComponentConfig>, context: RightsContext): boolean {
  if (!context.editable) return false
  if (context.isFormMode) return !definition.status || definition.status === 'writable'
  const entry = rightsEntry(definition, context.validForm)
  return !!entry && !!entry.readable && entry.writable === true
}

/** Form mode: the definition says; process mode: the entry reads, writes and requires (exactly true). The page's editing plays no part. */
export function requiredRight(definition: Partial<ComponentConfig>, context: RightsContext): boolean {
  if (context.isFormMode) return !!definition.required
  const entry = rightsEntry(definition, context.validForm)
  return !!entry && !!entry.readable && !!entry.writable && entry.required === true
}

/** The data source of a field: static options first, then the page's source id, then the definition's `apiCode`. */
export function resolveDataSource(
  definition: Partial<ComponentConfig>,
  httpDataSourceId: string,
  dataSourceList: readonly DataSourceInfo[],
): DataSourceInfo | { flag_static: 1; options: OptionItem[] } | Record<string, never> {
  if (!DATA_SOURCE_TYPES.includes(definition.type ?? '')) return {}
  const props = definition.props ?? {}
  if (props.dicOption === 'static') return { flag_static: 1, options: definition.dicData ?? [] }
  const list = Array.isArray(dataSourceList) ? dataSourceList : []
  const code = httpDataSourceId || (props.apiCode ? String(props.apiCode) : '')
  if (!code) return {}
  return list.find((source) => source?.apiCode === code) ?? {}
}

export function linkingRuleOf(linkingRules: readonly LinkingRule[], prop: string | undefined): LinkingRule | undefined {
  return (linkingRules ?? []).find((rule) => rule?.prop === prop)
}

export function showRuleOf(showRules: readonly ShowRule[], prop: string | undefined): ShowRule | undefined {
  return (showRules ?? []).find((rule) => rule?.prop === prop)
}

/** The filter results aimed at a field, in list order; a table cell also takes "<table>.<column>". */
export function filterRulesOf(requestData: RequestData | null | undefined, prop: string | undefined, containerProp = ''): FilterRuleResult[] {
  const filters = requestData?.rule?.filter
  if (!Array.isArray(filters)) return []
  const columnProp = containerProp ? `${containerProp}.${prop}` : undefined
  return filters.filter((entry: FilterRuleResult) => !!entry && (entry.targetProp === prop || (columnProp !== undefined && entry.targetProp === columnProp)))
}

/** The field key: "<table_id>@<prop>" in a table row, else the prop. */
export function propWithTableId(prop: string | undefined, tableId: unknown): string {
  const id = tableId === null || tableId === undefined ? '' : String(tableId)
  return id ? `${id}@${prop ?? ''}` : (prop ?? '')
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function fieldMapping(text: unknown): { label: string; value: string }[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const parsed = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** One record per chosen item of a target field over several sources (`props.apiList`). */
export function getBundleVariable(
  definition: Partial<ComponentConfig>,
  variables: RequestData,
  dataSourceList: readonly DataSourceInfo[],
): Record<string, unknown>[] {
  const apiList = definition.props?.apiList
  if (!Array.isArray(apiList)) return []
  const bundle: Record<string, unknown>[] = []
  for (const entry of apiList as { prop?: string; apiCode?: string }[]) {
    if (!entry?.prop) continue
    const value = variables?.[entry.prop]
    if (isEmpty(value)) continue
    const keys = String(value).split(',')
    const labelText = variables?.['$' + entry.prop]
    const labels = isEmpty(labelText) ? [] : String(labelText).split(',')
    if (labels.length === 0 || labels.length !== keys.length) continue
    keys.forEach((key, position) => {
      const source = (dataSourceList ?? []).find((item) => item?.apiCode === entry.apiCode)
      if (!source || !source.optFieldMapping) return
      const mapping = fieldMapping(source.optFieldMapping)
      if (!mapping) return
      const split = source.apiCode === 'dept_post'
      const labelParts = split ? labels[position].split('_') : [labels[position]]
      const keyParts = split ? key.split('_') : [key]
      const record: Record<string, unknown> = { apiProp: entry.prop }
      labelParts.forEach((part, d) => {
        const pair = mapping[d]
        if (!pair) return
        record[pair.label] = part
        record[pair.value] = keyParts[d]
      })
      bundle.push(record)
    })
  }
  return bundle
}
