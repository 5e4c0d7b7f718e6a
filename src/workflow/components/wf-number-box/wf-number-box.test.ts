import { describe, expect, it } from 'vitest'
import { HOST_UUID, mountField } from '../test-host'
import wfNumberBox from './wf-number-box.vue'

const box = (props: Record<string, unknown> = {}) => mountField(wfNumberBox, { prop: 'count', label: '参与人数', editable: true, ...props })

describe('wfNumberBox', () => {
  it('reports nothing at creation, then each change as text on the linkage and value-change names', async () => {
    const f = box({ variable: '3', props: { controls: true } })
    expect(f.sent).toEqual([])
    await f.wrapper.get('.van-stepper__plus').trigger('click')
    expect(f.names()).toEqual(['link_count', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`])
    expect(f.sent[0].payload).toMatchObject({ prop: 'count', value: '4', filled: true, type: '' })
  })

  it('shows minus and plus only with controls, and disables them read only', () => {
    expect(box().wrapper.find('.van-stepper__plus').isVisible()).toBe(false)
    const readOnly = box({ editable: false, props: { controls: true } })
    expect(readOnly.wrapper.find('.van-stepper__input').attributes('disabled')).toBeDefined()
  })

  it('keeps the bounds and the decimal places, without reporting the value it shows first', async () => {
    const f = box({ variable: '10', max: 10, min: -Infinity, step: 0.5, props: { controls: true, precision: 2 } })
    expect(f.sent).toEqual([])
    await f.wrapper.get('.van-stepper__plus').trigger('click')
    expect(f.reports()).toEqual([])
    await f.wrapper.get('.van-stepper__minus').trigger('click')
    expect(f.reports().at(-1)?.value).toBe('9.50')
  })

  it('takes set messages and values from the page like a text', async () => {
    const f = box({ prop: 'r1@score', container_prop: 'items', table_id: 'r1' })
    f.bus.$emit(`${HOST_UUID}]r1@score`, { segment: 1, value: 7 })
    f.sent.shift()
    expect(f.names()).toEqual(['link_items_r1.score', 'link_items.score', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`])
    expect(f.sent[1].payload).toBe('')
    await f.wrapper.setProps({ variable: '8' })
    expect(f.reports().map((report) => report.value)).toEqual(['7', '8'])
  })
})
