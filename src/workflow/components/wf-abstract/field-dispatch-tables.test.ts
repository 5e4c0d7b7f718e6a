/*
 * Checks the inputs of tables, related-process fields and association queries. What matters here
 * is the difference between form and cell: a table and a related process lose some inputs in a
 * cell, while a query is replaced by the unsupported component. The shared host carries the page
 * state, so each test can tell which parts of it were passed on.
 */
import { describe, expect, it } from 'vitest'
import WfQuery from '../wf-query/wf-query.vue'
import WfUnsupported from '../wf-unsupported/wf-unsupported.vue'
import WfWorkflowRelated from '../wf-workflow-related/wf-workflow-related.vue'
import { chooseField, DISPATCH_ROWS, type DispatchContext } from './field-dispatch'

/**
 * isShow is false on purpose: chooseField drops undefined inputs only, so a false value has to
 * come through.
 */
const host = { isShow: false, initRequiredNotFilled: 3, isFormMode: true, initUpdate: true, showCount: 2, validForm: [], taskId: 't1' }
const context = (definition: Record<string, unknown>, variables: Record<string, unknown>, cell: boolean): DispatchContext => ({
  definition,
  variables,
  common: { prop: cell ? 'row-1@x' : 'x' },
  dataSource: {},
  showRule: null,
  linkingRule: null,
  filterRules: [],
  cell,
  host,
})

describe('the dispatchers and the table, related-process and query fields', () => {
  it('a table gets its columns, rows and task context; only the form\'s table gets the expanded state and the page\'s count', () => {
    const rows = [{ table_id: 'a' }]
    const definition = { type: 'dynamic', prop: 'x', children: { column: [{ type: 'input', prop: 'c' }] }, props: { addFlag: 0 } }
    const top = chooseField(context(definition, { x: rows }, false))
    // The table component is an async wrapper created inside the dispatch list, so it is taken
    // from its row; an imported container would be a different object and toBe would fail.
    expect(top.component).toBe(DISPATCH_ROWS.find((row) => row.types.includes('dynamic'))!.component)
    expect(top.inputs).toMatchObject({ template: definition.children, props: { addFlag: 0 }, variable: rows, taskId: 't1', isFormMode: true, isShow: false, initRequiredNotFilled: 3 })
    const cell = chooseField(context(definition, { x: 'not a list' }, true)).inputs
    expect(cell.variable).toEqual([])
    expect(cell).not.toHaveProperty('isShow')
    expect(cell).not.toHaveProperty('initRequiredNotFilled')
  })

  it.each([false, true])('a related-process field with its value and labels (table cell: %s)', (inCell) => {
    // The label of a value is stored beside it under the same prop with a leading $, here $x for
    // x.
    const related = chooseField(context({ type: 'relationprocess', prop: 'x', props: { processList: [] } }, { x: 'i1', $x: '作业(S1)' }, inCell))
    expect(related.component).toBe(WfWorkflowRelated)
    expect(related.inputs).toMatchObject({ variable_key: 'i1', variable_value: '作业(S1)', target_type: '关联流程' })
    // On the form isFormMode must be present, in a cell the key must be missing altogether.
    expect('isFormMode' in related.inputs).toBe(!inCell)
  })

  it('an association query on the form takes the reload triggers; in a cell it is unsupported', () => {
    const query = chooseField(context({ type: 'associationquery', prop: 'x', props: { limit: 1 } }, {}, false))
    expect(query.component).toBe(WfQuery)
    expect(query.inputs).toMatchObject({ props: { limit: 1 }, initUpdate: true, showCount: 2 })
    // The type has a row in the list, but the cell check rejects it before the list is searched.
    expect(chooseField(context({ type: 'associationquery', prop: 'x' }, {}, true)).component).toBe(WfUnsupported)
  })
})
