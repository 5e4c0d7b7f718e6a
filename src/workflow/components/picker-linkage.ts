// The linkage of the picker fields: a field that is the source of a linkage rule evaluates the
// rule's functions after each change and keeps their results in the form's `rule` lists.

import type { RequestData } from '@/workflow/api/types'
import { ExprHelper } from '@/workflow/expr'
import type { ExprHost } from '@/workflow/expr/context'

export interface LinkingFunction {
  operateType?: string
  expression?: string
  targetProp?: string
  props?: { param?: string }
}

export interface LinkingRule {
  prop: string
  rules?: { function?: LinkingFunction[] }[]
  [key: string]: unknown
}

export interface RuleResult {
  targetProp?: unknown
  condition?: unknown
  tableId?: unknown
  sourceProp?: string
  [key: string]: unknown
}

export interface LinkageInput {
  host: ExprHost
  linkingRule: LinkingRule | null | undefined
  requestData: RequestData
  formInfo: string
  selectedInfo: unknown[]
  pureProp: string
  tableId: unknown
  tableIndex: number
  containerProp: string
  uuid: string
  /** The "filter" results wait this long before they are kept (the target field waits 200 ms). */
  filterDelay: number
  later: (run: () => void, ms: number) => void
}

const inTable = (input: LinkageInput) => !!input.containerProp

const sameTable = (entry: RuleResult, input: LinkageInput) => !inTable(input) || String(entry.tableId ?? '') === String(input.tableId ?? '')

function ruleLists(requestData: RequestData): { filter: RuleResult[]; set: RuleResult[] } {
  const data = requestData as RequestData & { rule?: { filter?: RuleResult[]; set?: RuleResult[] } }
  data.rule ??= {}
  data.rule.filter ??= []
  data.rule.set ??= []
  return data.rule as { filter: RuleResult[]; set: RuleResult[] }
}

function keep(list: RuleResult[], result: RuleResult, matches: (entry: RuleResult) => boolean): void {
  const at = list.findIndex((entry) => entry && matches(entry))
  if (at < 0) list.push(result)
  else list[at] = result
}

/** The condition this field last sent: the first filter result of its own (of its row inside a table). */
export function currentCondition(input: Pick<LinkageInput, 'requestData' | 'pureProp' | 'containerProp' | 'tableId'>): unknown {
  const filters = (input.requestData as { rule?: { filter?: RuleResult[] } })?.rule?.filter
  if (!Array.isArray(filters)) return ''
  const entry = filters.find((item) => item?.sourceProp === input.pureProp && sameTable(item, input as LinkageInput))
  return entry ? entry.condition : ''
}

/** Evaluates every function of the field's linking rule; a function that fails or gives no result is skipped. */
export function runLinkage(input: LinkageInput): void {
  for (const rule of input.linkingRule?.rules ?? []) {
    for (const fn of rule?.function ?? []) {
      if (!fn?.expression) continue
      let result: unknown
      try {
        result = ExprHelper.Calc(fn.expression, input.host, input.requestData, input.formInfo, {
          event: input.selectedInfo,
          tableId: input.tableId === null || input.tableId === undefined ? '' : String(input.tableId),
          tableIndex: input.tableIndex,
          containerProp: input.containerProp,
          uuid: input.uuid,
          currentCondition: currentCondition(input),
        })
      } catch {
        continue
      }
      if (!result || typeof result !== 'object' || Array.isArray(result) || !('targetProp' in result)) continue
      const record = result as RuleResult
      record.sourceProp = input.pureProp
      const lists = ruleLists(input.requestData)
      const same = (entry: RuleResult) => entry.sourceProp === record.sourceProp && entry.targetProp === record.targetProp
      if (fn.operateType === 'filter') {
        const store = () => keep(ruleLists(input.requestData).filter, record, (entry) => same(entry) && sameTable(entry, input))
        if (input.filterDelay > 0) input.later(store, input.filterDelay)
        else store()
      } else if (fn.operateType === 'equal') {
        keep(lists.set, record, same)
      }
    }
  }
}
