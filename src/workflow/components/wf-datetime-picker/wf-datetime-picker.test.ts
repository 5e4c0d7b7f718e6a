/*
 * Checks a date range field that holds its value as one string, start and end joined by a comma.
 * The value enters as a starting prop, through the picker or by a set message on the bus, and
 * leaves as a report followed by linkage signals. The clock is fixed, so a picker confirmed
 * without scrolling gives a known date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOST_UUID, mountField } from '../test-host'
import wfDatetimePicker from './wf-datetime-picker.vue'

const VALUE_CHANGE = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`
const range = (props: Record<string, unknown> = {}) => mountField(wfDatetimePicker, { prop: 'period', label: '作业期间', editable: true, ...props })

beforeEach(() => {
  // Only Date is faked; timers and animation frames stay real, so the picker and Vue's updates run
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('wfDatetimePicker', () => {
  it('reports a value it starts with at once, then the linkage signal', () => {
    const f = range({ variable: '2024-03-01,2024-03-31', required: true })
    expect(f.names()).toEqual([VALUE_CHANGE, 'link_period'])
    expect(f.reports()[0]).toMatchObject({ value: '2024-03-01,2024-03-31', filled: true, type: 'time', required: true })
    expect(f.wrapper.get('.qel-date-range-picker__start').text()).toBe('2024-03-01')
    expect(f.wrapper.get('.qel-date-range-picker__separator').text()).toBe('至')
  })

  it('stays silent without a value, also for the empty list the dispatcher passes', () => {
    expect(range({ variable: [] }).sent).toEqual([])
    expect(range().wrapper.get('.qel-date-range-picker__start').text()).toBe('开始日期')
  })

  it('picks dates for the format yyyy-MM-dd: start, then end', async () => {
    const f = range({ props: { format: 'yyyy-MM-dd' } })
    // One click leads through both halves: the first confirm takes the start, the second the end,
    // each left at today.
    await f.wrapper.get('.qel-date-range-picker__range').trigger('click')
    await f.wrapper.get('.van-picker__confirm').trigger('click')
    await f.wrapper.get('.van-picker__confirm').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '2024-05-01,2024-05-01', filled: true })
  })

  it('picks date-times with seconds for any other format', async () => {
    const f = range({ props: { format: 'yyyy-MM-dd HH:mm' } })
    expect(f.vm.my_type).toBe('datetimerange')
    await f.wrapper.get('.qel-date-range-picker__range').trigger('click')
    await f.wrapper.get('.van-picker__confirm').trigger('click')
    await f.wrapper.get('.van-picker__confirm').trigger('click')
    // The format asks for minutes only, yet the value carries seconds.
    expect(f.reports().at(-1)?.value).toBe('2024-05-01 09:00:00,2024-05-01 09:00:00')
  })

  // Text that is no pair is still reported, but as an empty, unfilled value.
  it.each([
    [{ segment: 1, value: '2024-05-01,2024-05-03' }, '2024-05-01,2024-05-03', true],
    [{ segment: 1, value: 'a' }, '', false],
  ])('takes the set message %j', (message, value, filled) => {
    const f = range()
    f.bus.$emit(`${HOST_UUID}]period`, message)
    expect(f.reports()).toEqual([expect.objectContaining({ value, filled })])
  })

  it('ignores a set message without a value, and a new value from the page', async () => {
    const f = range({ variable: '2024-03-01,2024-03-31' })
    f.bus.$emit(`${HOST_UUID}]period`, { segment: 1, label: 'x' })
    await f.wrapper.setProps({ variable: '2024-04-01,2024-04-02' })
    // The single report is the one from mounting: after that, neither the message nor the changed
    // prop has an effect.
    expect(f.reports()).toHaveLength(1)
    expect(f.wrapper.get('.qel-date-range-picker__start').text()).toBe('2024-03-01')
  })

  it('reports an empty value when cleared', async () => {
    const f = range({ variable: '2024-03-01,2024-03-31', prop: 'r1@period', container_prop: 'items', table_id: 'r1' })
    await f.wrapper.get('.qel-date-range-picker__clear').trigger('click')
    expect(f.reports().at(-1)).toMatchObject({ value: '', filled: false })
    // In a table row the change goes to the table's event, followed by a signal for this row's
    // cell and then one for the whole column. The last three names are taken, as mounting with a
    // value has already sent some.
    expect(f.names().slice(-3)).toEqual([`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`, 'link_items_r1.period', 'link_items.period'])
  })

  it('shows the pair read only and does not open', async () => {
    const f = range({ variable: '2024-03-01,2024-03-31', editable: false })
    // The click is made on purpose, since a closed picker would prove nothing without it.
    await f.wrapper.get('.qel-date-range-picker__range').trigger('click')
    expect(f.wrapper.find('.van-picker').exists()).toBe(false)
    expect(f.wrapper.find('.qel-date-range-picker__clear').exists()).toBe(false)
    expect(f.wrapper.get('.qel-date-range-picker__end').text()).toBe('2024-03-31')
  })
})
