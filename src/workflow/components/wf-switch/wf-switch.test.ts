/*
 * Mounts the switch through the shared test host and reads its reports: one at creation, then one
 * for each tap while it is editable, with "1" for on and "0" for off.
 */
import { describe, expect, it } from 'vitest'
import { HOST_UUID, mountField } from '../test-host'
import wfSwitch from './wf-switch.vue'

const toggle = (props: Record<string, unknown> = {}) => mountField(wfSwitch, { prop: 'done', label: '是否完成', editable: true, ...props })

describe('wfSwitch', () => {
  // An empty start is reported as "0", but other text goes out unchanged: "true" is reported as
  // "true" and still shows off, because of these values only "1" turns the switch on.
  it.each([
    ['', '0', false],
    ['1', '1', true],
    ['true', 'true', false],
  ])('created with %j reports %s at once and shows on=%s', (variable, value, on) => {
    const f = toggle({ variable, required: true })
    expect(f.sent).toEqual([{ name: `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`, payload: expect.objectContaining({ prop: 'done', value, required: true, type: '' }) }])
    expect(f.wrapper.find('.van-switch--on').exists()).toBe(on)
  })

  it('is named by its label', () => {
    expect(toggle().wrapper.get('[role="switch"]').attributes('aria-label')).toBe('是否完成')
  })

  it('reports "1" and "0" as it is toggled, without linkage', async () => {
    const f = toggle()
    await f.wrapper.get('.van-switch').trigger('click')
    await f.wrapper.get('.van-switch').trigger('click')
    // A single message under another name, such as a linkage one, would make this false.
    expect(f.names().every((name) => name.endsWith(']EVENT_COMPONENT_VALUE_CHANGE'))).toBe(true)
    expect(f.reports().map((report) => report.value)).toEqual(['0', '1', '0'])
  })

  it('does not toggle read only, nor follow the page after creation', async () => {
    const f = toggle({ editable: false })
    await f.wrapper.get('.van-switch').trigger('click')
    await f.wrapper.setProps({ variable: '1' })
    // The lone "0" is the report from creation; neither the tap nor the new variable may add a
    // second.
    expect(f.reports().map((report) => report.value)).toEqual(['0'])
  })
})
