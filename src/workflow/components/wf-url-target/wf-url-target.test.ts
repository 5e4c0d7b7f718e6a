/*
 * Mounts the target field with a recording event bus and a mocked navTo, drives it by bus events
 * and clicks, and checks what comes out: the value-change events, the address it opens and the
 * text in its row. A test first sets the state through props or events and clicks last, because
 * the query is read from the address built at the click. The several-source cases also need the
 * data source list in storage before the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import type { RequestData } from '@/workflow/api/types'
import { HOST_UUID, recordingBus, seedBasicForm } from '../test-host'
import WfUrlTarget from './wf-url-target.vue'

const seed = seedBasicForm()
/**
 * A code that the seed list lacks gives undefined despite the "!", which only quiets the type
 * checker.
 */
const source = (code: string) => seed.dataSourceList.find((item) => item.apiCode === code)!
const USER = source('user')
const FORM_INFO = JSON.stringify(seed.definition)

/**
 * The given props are spread last and so override the defaults; the inner "props" object is the
 * field's own configuration.
 */
function mountTarget(props: Record<string, unknown> = {}) {
  const recording = recordingBus()
  const navTo = vi.fn()
  const wrapper = mount(WfUrlTarget, {
    props: { uuid: HOST_UUID, prop: 'inspector', label: '检查人员', editable: true, dataSource: USER, formInfo: FORM_INFO, ...props },
    global: { mocks: { $EventBus: recording.bus, $toast: () => {}, navTo } },
  })
  // The event name starts with the page id, so only its end is compared. Filtering by the
  // payload's prop keeps the reports of each source apart from those of the field itself.
  const reports = (prop = 'inspector') =>
    recording.sent.filter((record) => record.name.endsWith('EVENT_COMPONENT_VALUE_CHANGE') && (record.payload as { prop: string }).prop === prop).map((record) => record.payload as { value: string; valueInfo: string; filled: boolean })
  /** The query of the n-th opened address. */
  const opened = (n = 0) => {
    // Works only after the n-th click has called navTo, counted from 0. URLSearchParams decodes
    // the values, so every one of them is compared as text, numbers included.
    const url = String(navTo.mock.calls[n][0])
    return { path: url.slice(0, url.indexOf('?')), query: Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1))) }
  }
  return { wrapper, ...recording, navTo, reports, opened }
}

// Storage outlives a mounted field, so a source list saved by one test would otherwise reach the
// next.
afterEach(() => clearStorageSync())

describe('wfUrlTarget: one source', () => {
  it('opens the selection page with the limit, the filters, the dynamic values and the earlier choice', async () => {
    const field = mountTarget({ props: { multiple: true, limit: 2, dataFilter: '1' }, variable_key: '200001', variable_value: '张三' })
    // The comparison is with the whole list: a stored key and label cause exactly one report at
    // mount, before any click.
    expect(field.reports()).toEqual([expect.objectContaining({ value: '200001', valueInfo: '张三', filled: true })])
    await field.wrapper.get('.wf-field-row').trigger('click')
    const { path, query } = field.opened()
    expect(path).toBe('/workflow/pages/page-select/page-select')
    expect(query).toMatchObject({ flag_support_multi: '1', multi_limit: '2', dataFilter: '1', eventKey: `${HOST_UUID}]inspector` })
    expect(JSON.parse(query.selectedInfo)).toEqual([{ id: '200001', realName: '张三' }])
  })

  // Multiple choice without a limit sends -1; single choice sends 1 even though the configuration
  // says 5.
  it.each([
    [{ multiple: true }, '1', '-1'],
    [{ multiple: false, limit: 5 }, '0', '1'],
  ])('%j opens with flag %s and limit %s', async (props, flag, limit) => {
    const field = mountTarget({ props })
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(field.opened().query).toMatchObject({ flag_support_multi: flag, multi_limit: limit })
  })

  it('asks the fill page for each dynamic parameter at each opening; the dynamic value beats a filter; a failure is left out', async () => {
    // One answer is used up per request, so the second opening gets "B" only when the expression
    // is asked again; a kept answer would give "A" twice.
    const answers = ['A', 'B']
    const field = mountTarget({
      props: {
        dynamicParam: [
          { param: 'deptId', valueType: 'expr', value: '$Get("prop","dept")' },
          { param: 'fixed', valueType: 'text', value: 'F' },
          { param: 'broken', valueType: 'expr', value: '$Bad(' },
          { param: 'silent', valueType: 'expr', value: 'nobody answers' },
        ],
      },
    })
    const asked: unknown[][] = []
    // Stands in for the fill page: the field sends the expression with the name of a reply event,
    // and the answer goes back on that event at once. The listener has to be there before the
    // click.
    field.bus.$on(`${HOST_UUID}]CALL_EXPR`, (expression: string, key: string, param: unknown) => {
      asked.push([expression, param])
      if (expression === '$Bad(') field.bus.$emit(key, 'exception', new Error('bad'))
      else if (expression !== 'nobody answers') field.bus.$emit(key, answers.shift(), param)
    })
    // Sets a filter on the same parameter as the first dynamic one, so that "A" in the query shows
    // which of the two wins.
    field.bus.$emit('filterData_inspector', 'filtered', 'deptId', 'normal', false)
    await field.wrapper.get('.wf-field-row').trigger('click')
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(asked.slice(0, 1)).toEqual([['$Get("prop","dept")', { index: '0', rowIdx: 0 }]])
    const first = field.opened(0).query
    const second = field.opened(1).query
    expect([first.q_deptId, second.q_deptId, first.q_fixed]).toEqual(['A', 'B', 'F'])
    // Tests for presence, not for an empty value: a failed or unanswered expression must not put
    // its parameter into the query at all.
    expect('q_broken' in first || 'q_silent' in first).toBe(false)
  })

  it('a changed filter clears the field, reports it empty and sends the clear event before the parameter changes', async () => {
    const field = mountTarget({ variable_key: '200001', variable_value: '张三' })
    // This event name carries no page id, so the page is passed as the last argument.
    field.bus.$emit('filterData_inspector', '400001', 'deptId', 'normal', true, HOST_UUID)
    const names = field.sent.map((record) => record.name)
    // indexOf gives -1 for an event that was not sent, so a missing clear event fails here as
    // well.
    expect(names.indexOf(`clear_${HOST_UUID}]inspector`)).toBeGreaterThan(names.indexOf(`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`))
    expect(field.reports().at(-1)).toMatchObject({ value: '', filled: false })
    // another page's filter does not reach the field
    field.bus.$emit('filterData_inspector', '9', 'deptId', 'normal', true, 'another-page')
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(field.opened().query.q_deptId).toBe('400001')
  })

  it('a set value with another count of labels empties the shown choice and reports nothing; the matching labels rebuild it', async () => {
    const field = mountTarget({ variable_key: '200001', variable_value: '张三' })
    // The mount has already reported the stored choice, so the count is taken now and compared
    // after the event.
    const before = field.reports().length
    // Two keys now stand against the one label "张三", and positions pair up only when the counts
    // agree.
    field.bus.$emit(`${HOST_UUID}]inspector`, { segment: 1, value: '200002,200004' })
    await nextTick()
    expect(field.wrapper.get('.wf-url-target__text').text()).toBe('点击选择')
    expect(field.reports()).toHaveLength(before)
    // Only labels arrive here; they pair with the keys 200002 and 200004 from the event before,
    // two against two.
    field.bus.$emit(`${HOST_UUID}]inspector`, { segment: 1, label: '李四,赵六' })
    await nextTick()
    expect(field.wrapper.get('.wf-url-target__text').text()).toBe('李四,赵六')
    expect(field.reports().at(-1)).toMatchObject({ value: '200002,200004', valueInfo: '李四,赵六' })
  })

  it('as the source of a rule it keeps the full records in extendProp and one "equal" result per target', () => {
    // The field writes into these two objects in place, so the test keeps hold of them and reads
    // them after the events.
    const requestData: RequestData = {}
    const extendProp: Record<string, unknown> = {}
    const linkingRule = { prop: 'inspector', rules: [{ function: [{ operateType: 'equal', expression: '$Set($Get("event","realName"),"taskTitle")', targetProp: 'taskTitle' }] }] }
    const field = mountTarget({ requestData, extendProp, linkingRule })
    field.bus.$emit(`${HOST_UUID}]inspector`, [{ id: '200004', realName: '赵六', fullValue: '200004' }])
    // The second choice replaces the first: extendProp and the rule's set each end with one entry,
    // not two.
    field.bus.$emit(`${HOST_UUID}]inspector`, [{ id: '200002', realName: '李四', fullValue: '200002' }])
    expect(extendProp.inspector).toEqual([{ id: '200002', realName: '李四', fullValue: '200002' }])
    expect((requestData.rule as { set: unknown[] }).set).toEqual([{ targetProp: 'taskTitle', condition: '李四', sourceProp: 'inspector' }])
    expect(field.sent.some((record) => record.name === `${HOST_UUID}]taskTitle`)).toBe(true)
  })
})

describe('wfUrlTarget: several sources', () => {
  // No source list entry is expected for "gone": px gets no report and no place in the bundle.
  const props = { multipleApiCode: '1', multiple: 1, apiList: [{ apiCode: 'user', prop: 'pu' }, { apiCode: 'dept_post', prop: 'pd' }, { apiCode: 'gone', prop: 'px' }] }
  const PD = { deptId: '400001', deptName: '安全环保部', postId: '300001', postName: '安全员', apiProp: 'pd' }

  it('reports the whole choice and each source share; a source left empty reports empty texts', async () => {
    // The mount passes only the user source as a prop, so the list with dept_post has to be in
    // storage first.
    setStorageSync('WORK_FLOW_DATA_SOURCE_LIST', seed.dataSourceList)
    const field = mountTarget({ prop: 'mixed', props })
    // The records come as pu, pd, pu; the report groups them by source in first-seen order, so
    // both people precede the dept_post key.
    field.bus.$emit(`${HOST_UUID}]mixed`, [{ id: '200001', realName: '张三', apiProp: 'pu' }, PD, { id: '200004', realName: '赵六', apiProp: 'pu' }])
    expect(field.reports('mixed').at(-1)).toMatchObject({ value: '200001,200004,400001_300001', valueInfo: '张三,赵六,安全环保部_安全员', filled: true })
    expect(field.reports('pu').at(-1)).toMatchObject({ value: '200001,200004', valueInfo: '张三,赵六' })
    expect(field.reports('pd').at(-1)).toMatchObject({ value: '400001_300001' })
    expect(field.reports('px')).toEqual([])
    field.bus.$emit(`${HOST_UUID}]mixed`, [{ id: '200001', realName: '张三', apiProp: 'pu' }])
    // pd has no record left but must still report, or its last report would stay at 400001_300001.
    expect(field.reports('pd').at(-1)).toMatchObject({ value: '', valueInfo: '', filled: false })
    await nextTick()
    expect(field.wrapper.get('.wf-url-target__text').text()).toBe('张三')

    await field.wrapper.get('.wf-field-row').trigger('click')
    const { path, query } = field.opened()
    expect(path).toBe('/workflow/pages/page-select/page-select2')
    // The page for several sources takes other query names than the single one: multi_support and
    // limit instead of flag_support_multi and multi_limit.
    expect(query).toMatchObject({ multi_support: '1', limit: '-1', dataFilter: '0' })
    expect(JSON.parse(query.bundle).map((entry: { prop: string; type: string }) => [entry.prop, entry.type])).toEqual([
      ['pu', 'targetMultiDataSource'],
      ['pd', 'targetMultiDataSource'],
    ])
  })

  it('restores the records the dispatcher rebuilt from each source prop', () => {
    setStorageSync('WORK_FLOW_DATA_SOURCE_LIST', seed.dataSourceList)
    const field = mountTarget({ prop: 'mixed', props, bundle_variable: [PD] })
    expect(field.wrapper.get('.wf-url-target__text').text()).toBe('安全环保部_安全员')
  })
})

describe('wfUrlTarget: view', () => {
  it('shows "--" and opens nothing when not editable; the delete mark is for an editable field with records', async () => {
    const field = mountTarget({ editable: false, variable_key: '', variable_value: '' })
    expect(field.wrapper.get('.wf-url-target__text').text()).toBe('--')
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(field.navTo).not.toHaveBeenCalled()
    expect(field.wrapper.find('.wf-url-target__clear').exists()).toBe(false)
    // With needLoad false the whole row is absent, not merely locked.
    const hidden = mountTarget({ needLoad: false })
    expect(hidden.wrapper.find('.wf-field-row').exists()).toBe(false)
  })
})
