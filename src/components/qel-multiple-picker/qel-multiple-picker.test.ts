import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelMultiplePicker from './qel-multiple-picker.vue'

const options = [
  { name: '动火', code: 'fire' },
  { name: '登高', code: 'height' },
  { name: '受限空间', code: 'space' },
]

function mountSheet(props: Record<string, unknown> = {}) {
  return mount(QelMultiplePicker, { props: { show: true, options, defaultProps: { label: 'name', value: 'code' }, ...props } })
}

describe('qel-multiple-picker', () => {
  it('starts with the given labels checked and answers the checked values in option order', async () => {
    const w = mountSheet({ defaultValue: ['受限空间'] })
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    await w.findAll('.van-checkbox')[0].trigger('click')
    await w.get('.qel-multiple-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['fire', 'space']]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancels by its button and by a tap outside, without an answer', async () => {
    const w = mountSheet()
    await w.get('.qel-multiple-picker__cancel').trigger('click')
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('shows "暂无数据" without options', () => {
    expect(mountSheet({ options: [] }).get('.qel-multiple-picker__empty').text()).toBe('暂无数据')
  })
})
