import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { HOST_UUID, mountField } from './test-host'
import wfCheckbox from './wf-checkbox/wf-checkbox.vue'
import wfRadio from './wf-radio/wf-radio.vue'
import wfSingleList from './wf-single-list/wf-single-list.vue'

const numbered = { options: [{ label: 'A', value: 1 }, { label: 'B', value: 2 }] }
const levels = { options: [{ label: '一般', value: 'a' }, { label: '较大', value: 'b' }, { label: '重大', value: 'c' }] }
const SHOW = `${HOST_UUID}_showCom`
const showRule = { prop: 'level', rules: [] }

const fields = [
  ['wfRadio', wfRadio],
  ['wfCheckbox', wfCheckbox],
  ['wfSingleList', wfSingleList],
] as const

describe.each(fields)('%s on the choice mixin', (_name, component) => {
  const field = (props: Record<string, unknown> = {}) => mountField(component, { prop: 'level', label: '等级', editable: true, ...props })

  it('chooses the options named by the keys, in option order, and reports them at once', () => {
    const f = field({ dataSource: numbered, variable_key: '2,1', required: true })
    expect(f.reports()).toEqual([expect.objectContaining({ prop: 'level', value: '1,2', valueInfo: 'A,B', filled: true, type: 'select', required: true })])
    expect(f.names()).toEqual(['link_level', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`])
  })

  it('reports an empty choice when the keys match no option', () => {
    const f = field({ dataSource: numbered, variable_key: '9' })
    expect(f.reports()).toEqual([expect.objectContaining({ value: '', valueInfo: '', filled: false })])
  })

  it('starts empty and silent without options', () => {
    const f = field({ dataSource: {}, variable_key: '1', variable_value: 'A' })
    expect(f.sent).toEqual([])
  })

  it('pairs set messages with the texts it holds', () => {
    const f = field({ dataSource: {}, variable_key: '5', showRules: showRule })
    f.bus.$emit(`${HOST_UUID}]level`, { segment: 1, label: 'X' })
    expect(f.reports().at(-1)).toMatchObject({ value: '5', valueInfo: 'X', filled: true })
    expect(f.names().at(-1)).toBe(SHOW)
    f.bus.$emit(`${HOST_UUID}]level`, { segment: 1, value: '5,6' })
    expect(f.reports().at(-1)).toMatchObject({ value: '', valueInfo: '', filled: false })
    f.bus.$emit(`${HOST_UUID}]level`, { value: '7' })
    expect(f.reports()).toHaveLength(2)
  })

  it('keeps its choice when the page passes new keys', async () => {
    const f = field({ dataSource: levels, variable_key: 'a' })
    await f.wrapper.setProps({ variable_key: 'b', variable_value: '较大' })
    expect(f.reports()).toHaveLength(1)
    expect(f.vm.checkboxSelectLabel).toEqual(['一般'])
  })

  it('sends the show signal only with a show rule', () => {
    expect(field({ dataSource: levels, variable_key: 'a' }).names()).not.toContain(SHOW)
    expect(field({ dataSource: levels, variable_key: 'a', showRules: showRule }).names().at(-1)).toBe(SHOW)
  })

  it('reports on the row names inside a table', () => {
    const f = field({ prop: 'r1@level', container_prop: 'items', table_id: 'r1', dataSource: levels, variable_key: 'a' })
    expect(f.names()).toEqual(['link_items_r1.level', 'link_items.level', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`])
  })

  it('reports on the prop alone for a pure prop', () => {
    expect(field({ pureProp: true, dataSource: levels, variable_key: 'a' }).names()).toEqual(['level'])
  })
})

describe('wfRadio', () => {
  it('matches a numeric option with the text of the tapped radio', async () => {
    const f = mountField(wfRadio, { prop: 'level', label: '等级', editable: true, dataSource: numbered })
    await f.wrapper.findAll('.van-radio')[1].trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '2', valueInfo: 'B' })
    expect(f.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  it('disables its radios when read only', async () => {
    const f = mountField(wfRadio, { prop: 'level', label: '等级', editable: false, dataSource: numbered })
    await f.wrapper.findAll('.van-radio')[0].trigger('click')
    expect(f.wrapper.findAll('.van-radio--disabled')).toHaveLength(2)
    // only the report of its start
    expect(f.reports()).toHaveLength(1)
  })
})

describe('wfCheckbox', () => {
  const field = (props: Record<string, unknown> = {}) =>
    mountField(wfCheckbox, { prop: 'level', label: '等级', editable: true, dataSource: levels, showRules: showRule, ...props })

  it('opens its sheet, takes the checked values with their labels and reports', async () => {
    const f = field({ variable_key: 'a' })
    await f.wrapper.get('.wf-field-row').trigger('click')
    const boxes = f.wrapper.findAll('.van-checkbox')
    expect(f.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    await boxes[2].trigger('click')
    await f.wrapper.get('.qel-multiple-picker__confirm').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: 'a,c', valueInfo: '一般,重大', filled: true })
    expect(f.wrapper.get('.wf-checkbox__text').text()).toBe('一般,重大')
    expect(f.wrapper.find('.qel-multiple-picker').exists()).toBe(false)
  })

  it('clears without opening, reports empty and signals the show rules', async () => {
    const f = field({ variable_key: 'a' })
    await f.wrapper.get('.wf-checkbox__clear').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '', filled: false })
    expect(f.names().at(-1)).toBe(SHOW)
    expect(f.wrapper.find('.qel-multiple-picker').exists()).toBe(false)
  })

  it('closes on cancel without a change', async () => {
    const f = field({ variable_key: 'a' })
    await f.wrapper.get('.wf-field-row').trigger('click')
    await f.wrapper.get('.qel-multiple-picker__cancel').trigger('click')
    expect(f.wrapper.find('.qel-multiple-picker').exists()).toBe(false)
    expect(f.reports()).toHaveLength(1)
  })

  it('shows "点击选择" editable and "--" read only, and does not open read only', async () => {
    expect(field().wrapper.get('.wf-checkbox__text').text()).toBe('点击选择')
    const f = field({ editable: false })
    expect(f.wrapper.get('.wf-checkbox__text').text()).toBe('--')
    await f.wrapper.get('.wf-field-row').trigger('click')
    expect(f.wrapper.find('.qel-multiple-picker').exists()).toBe(false)
    expect(f.wrapper.find('.wf-field-row__arrow').exists()).toBe(false)
  })
})

describe('wfSingleList', () => {
  const field = (props: Record<string, unknown> = {}) =>
    mountField(wfSingleList, { prop: 'level', label: '等级', editable: true, dataSource: levels, ...props })
  const items = (f: ReturnType<typeof field>) => f.wrapper.findAll('.qel-rilorilo-select__item')

  it('chooses one option from its popup, closes and reports', async () => {
    const f = field()
    await f.wrapper.get('.wf-field-row').trigger('click')
    // the list's heading stays empty: the row above already names the field
    expect(f.wrapper.get('.qel-rilorilo-select__title').text()).toBe('')
    await items(f)[1].trigger('click')
    await f.wrapper.get('.qel-rilorilo-select__confirm').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: 'b', valueInfo: '较大', filled: true })
    expect(f.vm.show).toBe(false)
  })

  it('with multiple 1 and limit 2 refuses a third tick and reports two in list order', async () => {
    const f = field({ props: { multiple: 1, limit: 2 } })
    await f.wrapper.get('.wf-field-row').trigger('click')
    for (const index of [2, 0, 1]) await items(f)[index].trigger('click')
    await f.wrapper.get('.qel-rilorilo-select__confirm').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: 'a,c', valueInfo: '一般,重大' })
  })

  it('reports an empty choice when confirmed with nothing ticked', async () => {
    const f = field({ variable_key: 'a', props: { multiple: '1' } })
    await f.wrapper.get('.wf-field-row').trigger('click')
    await items(f)[0].trigger('click')
    await f.wrapper.get('.qel-rilorilo-select__confirm').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '', valueInfo: '', filled: false })
  })

  it('shows its clear icon only when editable, filled and clearable', async () => {
    expect(field({ variable_key: 'a' }).wrapper.find('.wf-single-list__clear').exists()).toBe(false)
    const f = field({ variable_key: 'a', props: { clearable: true } })
    await f.wrapper.get('.wf-single-list__clear').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '' })
    expect(f.vm.show).toBe(false)
    expect(field({ variable_key: 'a', editable: false, props: { clearable: true } }).wrapper.find('.wf-single-list__clear').exists()).toBe(false)
  })

  it('does not open read only', async () => {
    const f = field({ editable: false })
    await f.wrapper.get('.wf-field-row').trigger('click')
    await nextTick()
    expect(f.vm.show).toBe(false)
    expect(f.wrapper.get('.wf-single-list__text').text()).toBe('--')
  })

  it('closes on cancel and keeps its choice', async () => {
    const f = field({ variable_key: 'a' })
    await f.wrapper.get('.wf-field-row').trigger('click')
    await f.wrapper.get('.qel-rilorilo-select__cancel').trigger('click')
    expect(f.vm.show).toBe(false)
    expect(f.reports()).toHaveLength(1)
  })
})
