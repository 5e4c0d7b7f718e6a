import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelDateRangePicker, { datePatternOf } from './qel-date-range-picker.vue'

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()

function mountRange(props: Record<string, unknown> = {}) {
  return mount(QelDateRangePicker, { props })
}
const wheel = (w: ReturnType<typeof mountRange>) => w.findComponent({ name: 'qelDatetimePicker' })

describe('qel-date-range-picker', () => {
  it.each([
    ['yyyy-MM-dd', 'YYYY-MM-DD'],
    ['yyyy-MM-dd HH:mm:ss', 'YYYY-MM-DD HH:mm:ss'],
    ['yyyy/MM/dd', 'YYYY/MM/DD'],
  ])('reads the value format %s as %s', (format, pattern) => {
    expect(datePatternOf(format)).toBe(pattern)
  })

  it('picks the start, then an end no earlier than it, and answers both ends', async () => {
    const w = mountRange({ type: 'daterange', valueFormat: 'yyyy-MM-dd' })
    await w.get('.qel-date-range-picker__range').trigger('click')
    expect(wheel(w).props('title')).toBe('开始日期')
    wheel(w).vm.$emit('confirm', { value: at(2024, 5, 1) })
    await w.vm.$nextTick()
    expect(wheel(w).props('minDate')).toBe(at(2024, 5, 1))
    expect(wheel(w).props('title')).toBe('结束日期')
    wheel(w).vm.$emit('confirm', { value: at(2024, 5, 3) })
    expect(w.emitted('change')).toEqual([[['2024-05-01', '2024-05-03']]])
    await w.vm.$nextTick()
    expect(wheel(w).props('show')).toBe(false)
  })

  it('writes date-times in their format', async () => {
    const w = mountRange({ type: 'datetimerange', valueFormat: 'yyyy-MM-dd HH:mm:ss' })
    await w.get('.qel-date-range-picker__range').trigger('click')
    expect(wheel(w).props('mode')).toBe('datetime')
    wheel(w).vm.$emit('confirm', { value: at(2024, 5, 1, 8) })
    wheel(w).vm.$emit('confirm', { value: at(2024, 5, 1, 18) })
    expect(w.emitted('change')).toEqual([[['2024-05-01 08:00:00', '2024-05-01 18:00:00']]])
  })

  it('keeps the pair when a pick is cancelled, and answers an empty pair when cleared', async () => {
    const w = mountRange({ modelValue: ['2024-05-01', '2024-05-03'] })
    await w.get('.qel-date-range-picker__range').trigger('click')
    wheel(w).vm.$emit('cancel')
    expect(w.emitted('change')).toBeUndefined()
    await w.get('.qel-date-range-picker__clear').trigger('click')
    expect(w.emitted('change')).toEqual([[[]]])
  })

  it('shows the hints and the separator, and opens nothing when disabled', async () => {
    const w = mountRange({ disabled: true, startPlaceholder: '开始', endPlaceholder: '结束' })
    expect(w.get('.qel-date-range-picker__range').text().replace(/\s+/g, '')).toBe('开始至结束')
    await w.get('.qel-date-range-picker__range').trigger('click')
    expect(wheel(w).props('show')).toBe(false)
    expect(w.find('.qel-date-range-picker__clear').exists()).toBe(false)
  })
})
