/*
 * Checks the tree field through its two channels: the navigation call that opens the tree page,
 * and the event bus that brings back the answer. An answer or set message becomes a pair of ids
 * and labels, which the field reports, shows and passes on to the filter linkage. That linkage
 * writes its condition into the `requestData` object handed in by the test, so the cases read the
 * result from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RequestData } from '@/workflow/api/types'
import { HOST_UUID, recordingBus, seedBasicForm } from '../test-host'
import WfTree from './wf-tree.vue'

const seed = seedBasicForm()
const DEPT = seed.dataSourceList.find((item) => item.apiCode === 'dept')!
const FORM_INFO = JSON.stringify(seed.definition)
/**
 * Ties the two fields together: a change of `dept` filters `inspector` by the id picked, which is
 * the condition the later cases expect.
 */
const FILTER_RULE = { prop: 'dept', rules: [{ function: [{ operateType: 'filter', expression: '$Filter($Get("event","id"),"deptId","inspector")', targetProp: 'inspector' }] }] }

function mountTree(props: Record<string, unknown> = {}) {
  const recording = recordingBus()
  const navTo = vi.fn()
  // Bus, toast and navigation are given as global mocks, so a page change is recorded as a call
  // and never happens.
  const wrapper = mount(WfTree, {
    props: { uuid: HOST_UUID, prop: 'dept', label: '部门', editable: true, dataSource: DEPT, formInfo: FORM_INFO, ...props },
    global: { mocks: { $EventBus: recording.bus, $toast: () => {}, navTo } },
  })
  const reports = () =>
    recording.sent.filter((record) => record.name === `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`).map((record) => record.payload as { value: string; valueInfo: string })
  const filters = () => recording.sent.filter((record) => record.name === 'filterData_inspector')
  return { wrapper, ...recording, navTo, reports, filters }
}

describe('wfTree', () => {
  it('opens the tree page with its options and stores the answered path labels', async () => {
    const field = mountTree({ props: { multiple: true, showAllLevels: true } })
    await field.wrapper.get('.wf-field-row').trigger('click')
    const url = String(field.navTo.mock.calls[0][0])
    const query = Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))
    expect(url.startsWith('/workflow/pages/page-workflow-tree/page-workflow-tree?')).toBe(true)
    // `eventKey` names the bus channel on which the page must answer; the emit below uses the same
    // name.
    expect(query).toMatchObject({ flag_support_multi: '1', multi_limit: '-1', showAllLevels: '1', eventKey: `${HOST_UUID}]dept` })
    field.bus.$emit(`${HOST_UUID}]dept`, [{ deptName: '演示化工有限公司/生产运行部/一车间', id: '40000201' }])
    expect(field.reports().at(-1)).toMatchObject({ value: '40000201', valueInfo: '演示化工有限公司/生产运行部/一车间', type: 'tree' })
  })

  it('reopened with its stored value, it leaves the filtered field alone; another node clears it', () => {
    // Already holds the condition for the stored id, as a form does when it is opened again.
    const requestData: RequestData = { rule: { filter: [{ sourceProp: 'dept', targetProp: 'inspector', condition: '40000201' }] } }
    const field = mountTree({ variable_key: '40000201', variable_value: '一车间', linkingRule: FILTER_RULE, requestData })
    expect(field.filters().map((record) => record.payload)).toEqual(['40000201'])
    const changed = () => field.sent.filter((record) => record.name === 'filterData_inspector')
    expect(changed()).toHaveLength(1)
    field.bus.$emit(`${HOST_UUID}]dept`, [{ deptName: '二车间', id: '40000202' }])
    // The entry for the same source and target gets the new id in place; a second entry would fail
    // this comparison.
    expect((requestData.rule as { filter: { condition: unknown }[] }).filter).toEqual([{ sourceProp: 'dept', targetProp: 'inspector', condition: '40000202' }])
  })

  it('a set value of another count shows nothing and reports nothing; the matching labels rebuild it; clear reports empty and runs the linkage', async () => {
    const requestData: RequestData = {}
    const field = mountTree({ variable_key: '400001', variable_value: '安全环保部', linkingRule: FILTER_RULE, requestData })
    const before = field.reports().length
    // Two ids meet the one label held so far, so they cannot be paired. The field shows its hint
    // and holds back the report until labels of the same count arrive.
    field.bus.$emit(`${HOST_UUID}]dept`, { segment: 1, value: '400001,400003' })
    await nextTick()
    expect(field.wrapper.get('.wf-tree__text').text()).toBe('点击选择')
    expect(field.reports()).toHaveLength(before)
    // Two labels now match the two ids, and the selection can be shown again.
    field.bus.$emit(`${HOST_UUID}]dept`, { segment: 1, label: '安全环保部,设备管理部' })
    await nextTick()
    expect(field.wrapper.get('.wf-tree__text').text()).toBe('安全环保部,设备管理部')
    await field.wrapper.get('.wf-tree__clear').trigger('click')
    expect(field.reports().at(-1)).toMatchObject({ value: '', valueInfo: '' })
    // Clearing keeps one filter entry with an empty condition rather than removing it.
    expect((requestData.rule as { filter: { condition: unknown }[] }).filter.map((entry) => entry.condition)).toEqual([''])
  })
})
