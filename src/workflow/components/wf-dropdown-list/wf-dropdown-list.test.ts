import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RiloriloSelect from '@/components/qel-rilorilo-select/qel-rilorilo-select.vue'
import WfDropdownList from './wf-dropdown-list.vue'

const options = () => [
  { dictKey: '隐患登记', dictValue: 'node_register' },
  { dictKey: '隐患审核', dictValue: 'node_review' },
]

function mountList(props: Record<string, unknown> = {}) {
  const source = { options: options() }
  const wrapper = mount(WfDropdownList, {
    props: { label: '节点', required: true, editable: true, isStaticDataSource: true, dataSource: source, ...props },
    attachTo: document.body,
  })
  return { wrapper, source }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('wf-dropdown-list', () => {
  it('offers a copy of the options and reports the chosen ones', async () => {
    const { wrapper, source } = mountList()
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('请选择节点')
    await wrapper.get('.wf-field-row').trigger('click')
    const select = wrapper.findComponent(RiloriloSelect)
    expect(select.props()).toMatchObject({ title: '请选择驳回节点', showParam: 'dictKey', list: options() })
    // later changes of the source do not reach the list
    source.options.push({ dictKey: '新', dictValue: 'n' })
    expect(select.props('list')).toHaveLength(2)
    select.vm.$emit('change', { selectedList: [{ ...options()[0], isCheck: true }, { ...options()[1], isCheck: true }] })
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('input')).toEqual([[options()]])
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('隐患登记,隐患审核')
    expect(wrapper.vm.selectorVisible).toBe(false)
  })

  it('takes one option or a list from the popup; the delete icon clears without opening', async () => {
    const { wrapper } = mountList()
    wrapper.vm.onConfirm({ options: options()[1] })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('隐患审核')
    await wrapper.get('.wf-dropdown-list__clear').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[[options()[1]]], [[]]])
    expect([wrapper.vm.selectorVisible, wrapper.get('.wf-dropdown-list__text').text()]).toEqual([false, '请选择节点'])
  })

  it('an empty list opens an empty popup; not editable opens none', async () => {
    const { wrapper } = mountList({ dataSource: { options: [] }, placeholder: '无' })
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('无')
    await wrapper.get('.wf-field-row').trigger('click')
    expect(wrapper.findComponent(RiloriloSelect).props('list')).toEqual([])
    const fixed = mountList({ editable: false }).wrapper
    await fixed.get('.wf-field-row').trigger('click')
    expect(fixed.vm.selectorVisible).toBe(false)
  })
})
