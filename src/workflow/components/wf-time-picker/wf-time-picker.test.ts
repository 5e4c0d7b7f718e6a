/*
 * Mounts the time field and checks it from outside: what the row and wheel show, and which
 * messages leave on the recorded event bus. A value can arrive at mount, by a confirm, by a bus
 * message or by a later prop change, and the cases tell these apart by whether a value report, a
 * linkage signal, both or neither follow. The clock is fixed before each test because the wheel
 * opens at the current time, so confirming an untouched wheel gives a known value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { HOST_UUID, mountField } from '../test-host'
import wfTimePicker from './wf-time-picker.vue'

const VALUE_CHANGE = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`

beforeEach(() => {
  // Fakes `Date` alone. Timers stay real, so rendering and transitions that wait on them still
  // run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here: 4 is May, which makes this 2024-05-01 14:30:45.
  vi.setSystemTime(new Date(2024, 4, 1, 14, 30, 45))
})
afterEach(() => vi.useRealTimers())

/**
 * The inner `props` key carries the field definition's settings, while the keys beside it are the
 * component's own. Later keys win, so a case can override `editable` or `prop`.
 */
const picker = (props: Record<string, unknown> = {}) => mountField(wfTimePicker, { prop: 'deadline', label: '整改期限', editable: true, ...props })

/**
 * Confirms without turning the wheel, so the picked value is the position it opened at. The row
 * has to be clicked first to bring up the confirm button.
 */
async function pickNow(f: ReturnType<typeof picker>) {
  await f.wrapper.get('.wf-field-row').trigger('click')
  await f.wrapper.get('.van-picker__confirm').trigger('click')
}

describe('wfTimePicker', () => {
  it('reports a value it starts with, without linkage', () => {
    const f = picker({ variable: '2024-03-08', props: { format: 'yyyy-MM-dd' }, required: true })
    // Comparing the whole list also proves that no linkage signal was sent at mount.
    expect(f.sent).toEqual([{ name: VALUE_CHANGE, payload: expect.objectContaining({ value: '2024-03-08', filled: true, type: 'time', required: true }) }])
    expect(picker({ variable: '' }).sent).toEqual([])
  })

  it('completes a picked date to the end of the day and shows it without the time while editable', async () => {
    const f = picker({ props: { format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' } })
    await pickNow(f)
    // The order matters: the value report goes out before the linkage signal.
    expect(f.names()).toEqual([VALUE_CHANGE, 'link_deadline'])
    expect(f.reports()[0]).toMatchObject({ value: '2024-05-01 23:59:59', filled: true })
    // The report above carries 23:59:59; the row cuts it for display and leaves the stored value
    // as it is.
    expect(f.wrapper.get('.wf-time-picker__text').text()).toBe('2024-05-01')
    expect(f.vm.selectorVisible).toBe(false)
  })

  it.each([
    ['HH:mm', '14:30'],
    ['HH:mm:ss', '14:30:45'],
    ['yyyy', '2024'],
    ['yyyy-MM', '2024-05'],
    ['yyyy-MM-dd HH:mm', '2024-05-01 14:30'],
    [undefined, '2024-05-01 14:30:45'],
  ])('format %s stores %s', async (format, value) => {
    const f = picker({ props: { format } })
    await pickNow(f)
    expect(f.reports().at(-1)?.value).toBe(value)
  })

  it('clears by its icon with a report and the linkage signal', async () => {
    const f = picker({ variable: '2024-03-08 10:00:00', container_prop: 'items', table_id: 'r1', prop: 'r1@deadline' })
    await f.wrapper.get('.wf-time-picker__clear').trigger('click')
    // The first message is the report of the starting value at mount, so it is skipped. For a
    // table field, the linkage goes out under the row's name and then under the column's.
    expect(f.names().slice(1)).toEqual([`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`, 'link_items_r1.deadline', 'link_items.deadline'])
    expect(f.sent.at(-1)?.payload).toBe('')
    expect(f.wrapper.get('.wf-time-picker__text').text()).toBe('请填写整改期限')
  })

  it.each([
    [{ segment: 1, value: '2024-06-01' }, ['2024-06-01']],
    [{ segment: 1, value: '' }, []],
    [{ segment: 1, label: 'x' }, []],
    ['2024-06-01', []],
  ])('takes the set message %j', (message, values) => {
    const f = picker()
    f.bus.$emit(`${HOST_UUID}]deadline`, message)
    // A message must be an object with a non-empty `value` to be taken; the empty, label-only and
    // bare text cases leave no report.
    expect(f.reports().map((report) => report.value)).toEqual(values)
  })

  it('shows a value from the page with the linkage signal only', async () => {
    const f = picker()
    await f.wrapper.setProps({ variable: '2024-05-02 08:00:00' })
    // Unlike a starting value, a later change by the page is not reported back to it; just the
    // linkage runs.
    expect(f.names()).toEqual(['link_deadline'])
    expect(f.wrapper.get('.wf-time-picker__text').text()).toBe('2024-05-02 08:00:00')
  })

  it('does not open read only and shows its value, its hint or "--"', async () => {
    const f = picker({ editable: false, variable: '2024-03-08 23:59:59', props: { timeCompletion: true } })
    await f.wrapper.get('.wf-field-row').trigger('click')
    expect(f.wrapper.find('.van-picker').exists()).toBe(false)
    // `timeCompletion` is on, yet the time stays, because it is cut for editable fields alone.
    expect(f.wrapper.get('.wf-time-picker__text').text()).toBe('2024-03-08 23:59:59')
    expect(f.wrapper.find('.wf-field-row__arrow').exists()).toBe(false)
    expect(picker({ editable: false, placeholder: '未填写' }).wrapper.get('.wf-time-picker__text').text()).toBe('未填写')
    expect(picker({ editable: false }).wrapper.get('.wf-time-picker__text').text()).toBe('--')
  })

  it('bounds the wheel to today and later for "after"', () => {
    const f = picker({ props: { limitType: 'after' } })
    // The bound is midnight, not 14:30:45, so earlier times of today remain within it.
    expect(f.vm.minDate).toBe(new Date(2024, 4, 1).getTime())
  })

  it('starts a day before a shut-out period it opens inside, and keeps its months off the wheel', async () => {
    // Moves the clock into the shut-out period, and has to come before the mount for the field to
    // start from it.
    vi.setSystemTime(new Date(2024, 4, 15, 9, 0, 0))
    const f = picker({ props: { format: 'yyyy-MM-dd', limitType: 'unselectable', start: '2024-05', end: '2024-06' } })
    // May 1 less one day: month 3 is April, so this is 2024-04-30 00:00.
    expect(f.vm.value1).toBe(new Date(2024, 3, 30).getTime())
    await f.wrapper.get('.wf-field-row').trigger('click')
    await nextTick()
    // The columns run year, month, day, so index 1 holds the months. July shows that the list is
    // filtered and not simply cut off after April.
    const columns = f.wrapper.findAll('.van-picker-column')
    const months = columns[1].findAll('.van-picker-column__item').map((item) => item.text())
    expect(months).not.toContain('05月')
    expect(months).not.toContain('06月')
    expect(months).toContain('07月')
    await f.wrapper.get('.van-picker__confirm').trigger('click')
    expect(f.reports().at(-1)?.value).toBe('2024-04-30')
  })
})
