/*
 * Mounts the date-time wheel component and checks it from the outside: the texts its columns show
 * and the events it emits when a button, the overlay or the inner picker acts. The helpers give
 * instants in local time, mount the wheel with wide bounds and read the rendered columns back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelDatetimePicker from './qel-datetime-picker.vue'
import type { WheelColumn } from './wheel-columns'

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date. Local time is also what
 * partsOf reads, so the expected clock times match the wheel's.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const WIDE = { minDate: at(2014, 1, 1), maxDate: at(2034, 12, 31) }

function mountWheel(props: Record<string, unknown> = {}) {
  // A test's own props are spread last, so they replace the default position and bounds.
  return mount(QelDatetimePicker, { props: { show: true, modelValue: at(2024, 5, 15, 8, 30, 5), ...WIDE, ...props } })
}
const columnTexts = (w: ReturnType<typeof mountWheel>, index: number) =>
  w.findAll('.van-picker-column')[index].findAll('.van-picker-column__item').map((item) => item.text())
const wheelOf = (w: ReturnType<typeof mountWheel>) => w.findComponent({ name: 'van-picker' })

describe('qel-datetime-picker', () => {
  it('answers the position as an instant on confirm', async () => {
    const w = mountWheel({ mode: 'datetime' })
    expect(w.findAll('.van-picker-column')).toHaveLength(6)
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ value: at(2024, 5, 15, 8, 30, 5) }]])
  })

  it('answers a time text in the time modes', async () => {
    const w = mountWheel({ mode: 'time' })
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ value: '08:30:05' }]])
  })

  it('reports the new position while scrolling, then settles it where the filter allows', async () => {
    const filter = (column: WheelColumn, options: string[]) => (column === 'month' ? options.filter((m) => m !== '06') : options)
    const w = mountWheel({ mode: 'date', filter })
    expect(columnTexts(w, 1)).not.toContain('06月')
    // The picker's event is raised by hand with a month the filter dropped: June 15 is reported
    // first, then the month settles on the first entry kept, 01, and a second change follows.
    wheelOf(w).vm.$emit('change', { selectedValues: ['2024', '06', '15'] })
    await w.vm.$nextTick()
    const changes = (w.emitted('change') as [{ value: number }][]).map(([answer]) => answer.value)
    // the time of a date wheel stays as it was
    expect(changes).toEqual([at(2024, 6, 15, 8, 30, 5), at(2024, 1, 15, 8, 30, 5)])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([at(2024, 1, 15, 8, 30, 5)])
  })

  it('keeps the bounds', () => {
    // Both bounds lie in one month, so year and month shrink to a single entry and the days run
    // from 10 to 20.
    const w = mountWheel({ mode: 'date', minDate: at(2024, 5, 10), maxDate: at(2024, 5, 20) })
    expect(columnTexts(w, 0)).toEqual(['2024年'])
    expect(columnTexts(w, 1)).toEqual(['05月'])
    expect(columnTexts(w, 2)[0]).toBe('10日')
    expect(columnTexts(w, 2).at(-1)).toBe('20日')
  })

  it('confirms nothing while a column keeps no entry', async () => {
    // An empty day column blocks the wheel, so the tap on confirm must emit nothing at all.
    const w = mountWheel({ mode: 'date', filter: (column: WheelColumn, options: string[]) => (column === 'day' ? [] : options) })
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('passes cancel on, and closes on a tap outside', async () => {
    const w = mountWheel()
    await w.get('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
