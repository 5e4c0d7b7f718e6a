/*
 * Mounts the dropdown field with a static data source and follows a choice from the row click
 * through the `QelSelect` popup to the `input` event and the text shown. Some tests click the
 * popup's real rows, others emit `confirm` or `close` on the popup component to control the exact
 * payload. The field reports a list in each case, whether one option, several or none were chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSelect from '@/components/qel-select/qel-select.vue'
import WfDropdownList from './wf-dropdown-list.vue'

/**
 * Builds new objects on each call, so a test that changes its source leaves the expected values
 * untouched.
 */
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
    // With no placeholder given, the hint is made from the label: 请选择 followed by 节点.
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('请选择节点')
    await wrapper.get('.wf-field-row').trigger('click')
    const select = wrapper.findComponent(QelSelect)
    expect(select.props()).toMatchObject({
      show: true,
      options: options(),
      textKey: 'dictKey',
      srcKey: 'dictValue',
      title: '请选择驳回节点',
      isReverse: true,
      checkboxColor: '#465CFF',
      btnBackground: '#465CFF',
      btnColor: '#FFFFFF',
      closeColor: '#FF0000',
    })
    // later changes of the source do not reach the list
    source.options.push({ dictKey: '新', dictValue: 'n' })
    expect(select.props('options')).toHaveLength(2)
    // Queries the document on each call, so the result reflects the popup as it is at that moment.
    const popupRows = () => [...document.body.querySelectorAll<HTMLElement>('.wf-dropdown-list__popup .qel-select__item')]
    expect(popupRows().map((row) => row.textContent?.trim())).toEqual(['隐患登记', '隐患审核'])
    for (const row of popupRows()) row.click()
    document.body.querySelector<HTMLElement>('.wf-dropdown-list__popup .qel-select__confirm')!.click()
    await wrapper.vm.$nextTick()
    // Read from outside in: one event, its single argument, and that argument is the list of both
    // options. Ticking the rows alone reported nothing.
    expect(wrapper.emitted('input')).toEqual([[options()]])
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('隐患登记,隐患审核')
    expect(wrapper.vm.selectorVisible).toBe(false)
  })

  it('takes one option or a list from the popup; the delete icon clears without opening', async () => {
    const { wrapper } = mountList()
    const select = wrapper.findComponent(QelSelect)
    select.vm.$emit('confirm', { options: options()[1] })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('隐患审核')
    // The additional key must not travel on; the second report below holds only `dictKey` and
    // `dictValue`.
    select.vm.$emit('confirm', { options: [{ ...options()[0], extra: 1 }] })
    await wrapper.vm.$nextTick()
    await wrapper.get('.wf-dropdown-list__clear').trigger('click')
    // Three events in order: the single option wrapped in a list, the option from the list, and an
    // empty list from the delete icon.
    expect(wrapper.emitted('input')).toEqual([[[options()[1]]], [[options()[0]]], [[]]])
    expect([wrapper.vm.selectorVisible, wrapper.get('.wf-dropdown-list__text').text()]).toEqual([false, '请选择节点'])
  })

  it('the popup\'s close only hides it; after a clear it opens with nothing ticked', async () => {
    const { wrapper } = mountList()
    await wrapper.get('.wf-field-row').trigger('click')
    const row = () => document.body.querySelector<HTMLElement>('.wf-dropdown-list__popup .qel-select__item')!
    row().click()
    document.body.querySelector<HTMLElement>('.wf-dropdown-list__popup .qel-select__confirm')!.click()
    await wrapper.get('.wf-field-row').trigger('click')
    wrapper.findComponent(QelSelect).vm.$emit('close')
    await wrapper.vm.$nextTick()
    // Still only the event from the confirm: closing adds no report and does not withdraw the
    // choice.
    expect([wrapper.vm.selectorVisible, wrapper.emitted('input')]).toEqual([false, [[[options()[0]]]]])
    await wrapper.get('.wf-dropdown-list__clear').trigger('click')
    await wrapper.get('.wf-field-row').trigger('click')
    // This row was ticked and confirmed earlier, so the unticked state shows that clearing also
    // reached the popup's own selection.
    expect(row().getAttribute('aria-checked')).toBe('false')
  })

  it('an empty list opens an empty popup; not editable opens none', async () => {
    // A given placeholder replaces the hint made from the label.
    const { wrapper } = mountList({ dataSource: { options: [] }, placeholder: '无' })
    expect(wrapper.get('.wf-dropdown-list__text').text()).toBe('无')
    await wrapper.get('.wf-field-row').trigger('click')
    expect(wrapper.findComponent(QelSelect).props('options')).toEqual([])
    const fixed = mountList({ editable: false }).wrapper
    await fixed.get('.wf-field-row').trigger('click')
    expect(fixed.vm.selectorVisible).toBe(false)
  })
})
