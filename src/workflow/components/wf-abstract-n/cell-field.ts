import type { ComponentConfig, DataSourceInfo, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { chooseField, type FieldChoice } from '../wf-abstract/field-dispatch'
import {
  editableRight,
  filterRulesOf,
  linkingRuleOf,
  propWithTableId,
  requiredRight,
  resolveDataSource,
  showRuleOf,
  type LinkingRule,
  type RightsContext,
  type ShowRule,
} from '../wf-abstract/field-rights'

/** What a table cell is told by its row, the same inputs the cell dispatcher takes. */
export interface CellHost {
  entireInfo?: Partial<ComponentConfig>
  variables: RequestData
  requestData: RequestData
  validForm: TaskFormEntry[]
  dataSourceList: DataSourceInfo[]
  httpDataSourceId: string
  isFormMode: boolean
  editable: boolean
  visible: boolean
  needLoad: boolean
  linkingRules: LinkingRule[]
  showRules: ShowRule[]
  table_id: string | number
  container_prop: string
  table_index: number
  procInstId: string
  taskId: string
  taskCode: string
  taskName: string
  processDefinitionId: string
  initUpdate: boolean
  showCount: number
  formInfo: string
  componentsInfo: Partial<ComponentConfig>[]
  uuid: string
  relatedDateTimeComp: unknown[]
  districtComponentsInfo: Partial<ComponentConfig>[]
  controlledByOwnerModifyNotPermitted: boolean
}

/** The inputs of a cell that a row does not name keep the dispatcher's own defaults. */
export const CELL_DEFAULTS: Omit<CellHost, 'variables' | 'table_id' | 'table_index'> = Object.freeze({
  requestData: {},
  validForm: [],
  dataSourceList: [],
  httpDataSourceId: '',
  isFormMode: false,
  editable: false,
  visible: false,
  needLoad: false,
  linkingRules: [],
  showRules: [],
  container_prop: '',
  procInstId: '',
  taskId: '',
  taskCode: '',
  taskName: '',
  processDefinitionId: '',
  initUpdate: false,
  showCount: 0,
  formInfo: '',
  componentsInfo: [],
  uuid: '',
  relatedDateTimeComp: [],
  districtComponentsInfo: [],
  controlledByOwnerModifyNotPermitted: false,
})

export function cellRequired(definition: Partial<ComponentConfig>, host: CellHost): boolean {
  const rights: RightsContext = { isFormMode: host.isFormMode, editable: host.editable, validForm: host.validForm }
  return !host.controlledByOwnerModifyNotPermitted && requiredRight(definition, rights)
}

interface Derived {
  dataSource: Record<string, unknown>
  filterRules: unknown[]
}

const derived = new WeakMap<object, Derived>()

function sameShallow(a: object, b: object): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i])
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
}

/**
 * The data source and filter results of a cell, the previous ones again while they hold the same:
 * a new list or record at every render of the row would re-render each of its cells at every edit.
 */
function derivedOf(definition: Partial<ComponentConfig>, host: CellHost): Derived {
  const now: Derived = {
    dataSource: resolveDataSource(definition, host.httpDataSourceId, host.dataSourceList) as Record<string, unknown>,
    filterRules: filterRulesOf(host.requestData, definition.prop, host.container_prop),
  }
  const kept = derived.get(definition)
  if (!kept) {
    derived.set(definition, now)
    return now
  }
  if (!sameShallow(kept.dataSource, now.dataSource)) kept.dataSource = now.dataSource
  if (!sameShallow(kept.filterRules, now.filterRules)) kept.filterRules = now.filterRules
  return kept
}

/** The field component of one cell and its inputs: the field dispatcher's rules, keyed by the row. */
export function cellField(definition: Partial<ComponentConfig>, host: CellHost): FieldChoice {
  const rights: RightsContext = { isFormMode: host.isFormMode, editable: host.editable, validForm: host.validForm }
  const prop = propWithTableId(definition.prop, host.table_id)
  const { dataSource, filterRules } = derivedOf(definition, host)
  return chooseField({
    definition,
    variables: host.variables,
    common: {
      prop,
      container_prop: host.container_prop,
      table_index: host.table_index,
      table_id: host.table_id,
      // target and tree cells keep their own default (shown)
      needLoad: definition.type === 'target' || definition.type === 'tree' ? undefined : host.needLoad,
      label: definition.label,
      required: cellRequired(definition, host),
      editable: editableRight(definition, rights),
      requestData: host.requestData,
      formInfo: host.formInfo,
      componentsInfo: host.componentsInfo,
      uuid: host.uuid,
    },
    dataSource,
    showRule: showRuleOf(host.showRules, definition.prop),
    linkingRule: linkingRuleOf(host.linkingRules, definition.prop),
    filterRules,
    cell: true,
    host: host as unknown as Record<string, unknown>,
  })
}
