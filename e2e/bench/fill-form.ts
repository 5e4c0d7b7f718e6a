/**
 * The generated form of the browser benchmarks of the fill page: 300 fields in 10 groups with 50
 * show rules, and the process that fills it.
 */
import type { WfField, WfFormDefinition, WfProcess } from '../../server/seed/workflow'
import type { Harness } from '../harness'

export const GROUPS = 10
export const FIELDS_PER_GROUP = 30
export const RULES_PER_GROUP = 5

const FORM_KEY = 'bench_fill_form'
const PROCESS_KEY = 'bench_fill_process'
/** The fill page starting the bench process. */
export const fillRoute = `/workflow/pages/page-workflow-fill?processDefinitionKey=${PROCESS_KEY}&modelMode=process`
const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
]

/**
 * Per group: 5 rule sources, each showing 2 required fields, and 15 other fields of the basic types
 * (some required, except in the first group, whose red dot then follows its rules alone).
 */
export function benchForm(): WfFormDefinition {
  const others = ['input', 'textarea', 'number', 'select', 'datetime', 'switch', 'input', 'radio', 'input', 'textarea', 'number', 'input', 'select', 'input', 'datetime']
  const group: WfFormDefinition['group'] = []
  const showRules: WfFormDefinition['showRules'] = []
  for (let g = 0; g < GROUPS; g++) {
    const column: WfField[] = []
    for (let r = 0; r < RULES_PER_GROUP; r++) {
      const source = `src_${g}_${r}`
      const targets = [`dep_${g}_${r}_a`, `dep_${g}_${r}_b`]
      column.push({ type: 'radio', prop: source, label: `条件${g}-${r}`, display: 1, dicData: YES_NO, props: { dicOption: 'static' } })
      for (const prop of targets) column.push({ type: 'input', prop, label: `联动${prop}`, display: 1, required: true })
      showRules.push({ prop: source, rules: [{ expression: `$Show($EQ($Get("prop","${source}"),"1"),"${targets.join(',')}")`, propList: targets }] })
    }
    others.forEach((type, i) => {
      const prop = `f_${g}_${i}`
      const definition: WfField = { type, prop, label: `字段${g}-${i}`, display: 1, required: g > 0 && i % 4 === 0 }
      if (type === 'select' || type === 'radio') Object.assign(definition, { dicData: YES_NO, props: { dicOption: 'static' } })
      if (type === 'datetime') definition.props = { format: 'yyyy-MM-dd HH:mm' }
      column.push(definition)
    })
    group.push({ label: `分组${g + 1}`, prop: `group_${g}`, display: 1, column })
  }
  return { column: [], group, linkingRules: [], showType: 'hidden', showRules }
}

/** Adds the bench form and a process that fills it to the server's workflow data. */
export function addBenchProcess(harness: Harness): void {
  const data = harness.server.state.workflow
  const definition = benchForm()
  data.forms[FORM_KEY] = { formKey: FORM_KEY, formDeployId: 'fd-bench', definition }
  const rights = definition.group.flatMap((group) => group.column ?? []).map((field) => ({ id: field.prop, readable: true, writable: true, required: field.required === true }))
  const base: WfProcess = data.processes[0]
  data.processes.push({
    ...base,
    processDefinitionId: `${PROCESS_KEY}:1:1`,
    processDefinitionKey: PROCESS_KEY,
    processDefinitionName: '性能测试流程',
    formKey: FORM_KEY,
    formDeployId: 'fd-bench',
    nodes: [{ ...base.nodes[0], taskForm: rights }, ...base.nodes.slice(1)],
  })
}
