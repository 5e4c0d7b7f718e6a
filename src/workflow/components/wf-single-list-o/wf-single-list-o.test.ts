/*
 * Mounts the list field on a real event bus with faked HTTP and toast, then checks the text it
 * shows, the reports it sends and the request it makes. The mounting helper gathers the reports of
 * two event names into one array in order of arrival, so a test can compare name and payload
 * together. A static source is read from the props, while a remote one goes through the faked
 * post, so those tests flush promises before they look at the options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { createEventBus } from '@/utils/event-bus'
import WfSingleListO from './wf-single-list-o.vue'

/**
 * Here dictKey is the text shown and dictValue the value reported: choosing the second entry shows
 * 部门审批 and reports node_approve.
 */
const NODES = { options: [{ dictKey: '填写申请', dictValue: 'node_fill' }, { dictKey: '部门审批', dictValue: 'node_approve' }] }

function mountList(props: Record<string, unknown>, reply?: unknown) {
  const bus = createEventBus()
  const reports: { name: string; info: any }[] = []
  // Subscribed before the mount, so a report sent while the field is being created is caught too.
  // A report under any other name would not appear in the array.
  for (const name of ['target_node', 'node]EVENT_COMPONENT_VALUE_CHANGE']) bus.$on(name, (info: unknown) => reports.push({ name, info }))
  const post = vi.fn(async () => reply)
  const toast = vi.fn()
  const wrapper = mount(WfSingleListO, {
    props: { prop: 'target_node', label: '指定流程', editable: true, required: true, ...props },
    global: { mocks: { $EventBus: bus, $toast: toast, $http3: { get: vi.fn(), post } } },
    attachTo: document.body,
  })
  return { wrapper, reports, post, toast }
}

const pick = async (wrapper: ReturnType<typeof mountList>['wrapper'], option: unknown) => {
  await wrapper.get('.wf-field-row').trigger('click')
  // The confirm event is emitted on the picker itself, so no wheel has to be turned.
  // selectedValues is left empty, so the choice can only come from selectedOptions.
  wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [option], selectedValues: [], selectedIndexes: [] })
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('wf-single-list-o', () => {
  it('a static source offers its options; a choice and its clearing are reported under the plain prop', async () => {
    const { wrapper, reports } = mountList({ pureProp: true, isStaticDataSource: true, dataSource: NODES })
    expect(wrapper.get('.wf-single-list-o__text').text()).toBe('请选择指定流程')
    expect(wrapper.get('.wf-field-row__star').text()).toBe('*')
    expect(wrapper.vm.selectList).toEqual(NODES.options)
    await pick(wrapper, NODES.options[1])
    expect(wrapper.get('.wf-single-list-o__text').text()).toBe('部门审批')
    await wrapper.get('.wf-single-list-o__clear').trigger('click')
    expect(wrapper.get('.wf-single-list-o__text').text()).toBe('请选择指定流程')
    expect(reports.map(({ name, info }) => [name, info.value, info.filled, info.valueInfo, info.type, info.required])).toEqual([
      ['target_node', 'node_approve', true, '部门审批', 'select', true],
      // nothing chosen reports an empty value, never -1
      ['target_node', '', false, '', 'select', true],
    ])
  })

  it('without the plain prop it reports on "<prop>]EVENT_COMPONENT_VALUE_CHANGE"; not editable opens nothing', async () => {
    const { wrapper, reports } = mountList({ prop: 'node', isStaticDataSource: true, dataSource: NODES, placeholder: '选节点' })
    expect(wrapper.get('.wf-single-list-o__text').text()).toBe('选节点')
    await pick(wrapper, NODES.options[0])
    expect(reports.map((r) => r.name)).toEqual(['node]EVENT_COMPONENT_VALUE_CHANGE'])
    await wrapper.setProps({ editable: false })
    // A picker left open by the earlier choice would fail this as well: the confirm must have
    // closed it.
    await wrapper.get('.wf-field-row').trigger('click')
    expect(wrapper.vm.selectorVisible).toBe(false)
    // A node is still chosen here, so the missing clear icon comes from editable being false.
    expect(wrapper.find('.wf-single-list-o__clear').exists()).toBe(false)
  })

  // The two sources name their columns differently. A data source says which column is which (id
  // is the value, deptName the text), while dictionary rows carry the value in dictKey and the
  // text in dictValue. Both must end as the same list, so dictionary rows are swapped: { dictKey:
  // 'd1', dictValue: '一车间' } becomes { dictValue: 'd1', dictKey: '一车间' }.
  it.each([
    ['a data source', { resultLabel: 'deptName', resultValue: 'id' }, [{ id: 'd1', deptName: '一车间' }, { id: 'd2', deptName: '二车间' }]],
    ['a dictionary', { flag_dictionary: 1 }, [{ dictKey: 'd1', dictValue: '一车间' }, { dictKey: 'd2', dictValue: '二车间' }]],
  ])('a remote %s fills the options and preselects variable_key', async (_name, source, rows) => {
    const { wrapper, post, reports } = mountList(
      { pureProp: true, label: '部门', variable_key: 'd2', dataSource: { apiCode: 'dept', ...source } },
      { code: 200, data: rows },
    )
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/vora-workflow/datasource/request', { apiCode: 'dept', page: 0, size: 10, label: '部门' }, {})
    expect(wrapper.vm.selectList).toEqual([
      { dictValue: 'd1', dictKey: '一车间' },
      { dictValue: 'd2', dictKey: '二车间' },
    ])
    expect(reports.map((r) => r.info.value)).toEqual(['d2'])
  })

  // The last column tells whether a toast is due. A reply with code 200 whose data is no list
  // leaves the options empty without one.
  it.each([
    ['no apiCode', {}, undefined, true],
    ['a refusal', { apiCode: 'dept' }, { code: 500, msg: 'x' }, true],
    ['data that is not a list', { apiCode: 'dept' }, { code: 200, data: { records: [] } }, false],
  ])('a remote source with %s', async (_name, source, reply, toasted) => {
    const { wrapper, toast } = mountList({ label: '部门', dataSource: source }, reply)
    await flushPromises()
    // Comparing the whole call list also proves that the toast is shown once, not repeated.
    expect(toast.mock.calls).toEqual(toasted ? [['部门的数据源查询失败,请检查该数据源是否可以正常使用!']] : [])
    expect(wrapper.vm.selectList).toEqual([])
  })
})
