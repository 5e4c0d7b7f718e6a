/*
 * Checks the inputs chooseField builds for signature and map fields. The signature row depends on
 * where the field sits, so its form and cell results are compared separately, including the inputs
 * that must be absent. The map row ignores the cell flag and runs through one parameterised test
 * for both places.
 */
import { describe, expect, it } from 'vitest'
import WfMap from '../wf-map/wf-map.vue'
import WfSign from '../wf-sign/wf-sign.vue'
import { chooseField, type DispatchContext } from './field-dispatch'

/**
 * Holds both the node key and the row's column info, so a missing input in a result comes from the
 * row's choice and not from a gap in the host.
 */
const host = { procInstId: 'p', taskId: 't', taskCode: 'c', taskName: 'n', taskDefinitionKey: 'node', relatedDateTimeComp: [{ sourceProp: 'sign', targetProp: 'day' }], districtComponentsInfo: [{ prop: 'day' }] }

const context = (definition: Record<string, unknown>, variables: Record<string, unknown>, cell: boolean): DispatchContext => ({
  definition,
  variables,
  common: { prop: cell ? 'row-1@' + String(definition.prop) : definition.prop },
  dataSource: { apiCode: 'x' },
  showRule: null,
  linkingRule: null,
  filterRules: [],
  cell,
  host,
})

describe('the dispatchers and the signing fields', () => {
  it('a signature field: the task context; on the form the node key, in a cell the row and its columns instead', () => {
    const records = [{ signImgId: 'a' }]
    const top = chooseField(context({ type: 'signature', prop: 'sign', props: { approvalCon: true } }, { sign: records }, false))
    expect(top.component).toBe(WfSign)
    expect(top.inputs).toMatchObject({ variable: records, props: { approvalCon: true }, procInstId: 'p', taskId: 't', taskCode: 'c', taskName: 'n', taskDefinitionKey: 'node', relatedDateTimeComp: host.relatedDateTimeComp })
    // toMatchObject ignores extra keys, so the absence of the row record needs its own assertion.
    expect(top.inputs).not.toHaveProperty('districtRequestData')
    // In a cell the variables are the row record itself, and that same record is handed on as
    // districtRequestData. The text under sign is no list, so variable becomes [].
    const row = { sign: 'not a list', day: '' }
    const cell = chooseField(context({ type: 'signature', prop: 'sign' }, row, true))
    expect(cell.inputs).toMatchObject({ variable: [], districtRequestData: row, districtComponentsInfo: host.districtComponentsInfo, prop: 'row-1@sign' })
    expect(cell.inputs).not.toHaveProperty('taskDefinitionKey')
  })

  it.each([false, true])('a map field with its value text, settings and data source (table cell: %s)', (cell) => {
    const map = chooseField(context({ type: 'map', prop: 'area', props: { markWay: 'point' } }, { area: '{"x":1}' }, cell))
    expect(map.component).toBe(WfMap)
    expect(map.inputs).toMatchObject({ variable: '{"x":1}', props: { markWay: 'point' }, dataSource: { apiCode: 'x' } })
    // A value that is not text, here the number 5, becomes an empty string. The definition also
    // has no props, which the lookup must accept.
    expect(chooseField(context({ type: 'map', prop: 'area' }, { area: 5 }, cell)).inputs.variable).toBe('')
  })
})
