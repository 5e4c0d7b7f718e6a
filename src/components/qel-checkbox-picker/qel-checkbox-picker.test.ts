import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckboxPicker from './qel-checkbox-picker.vue'

const options = [
  { label: '动火', value: 'fire' },
  { label: '登高', value: 'height' },
  { label: '受限空间', value: 'space' },
]

describe('qel-checkbox-picker', () => {
  it('checks the options whose label is in defaultValue and emits nothing at creation', () => {
    const w = mount(CheckboxPicker, { props: { options, defaultValue: ['登高'] } })
    const boxes = w.findAll('.van-checkbox')
    expect(boxes.map((box) => box.text())).toEqual(['动火', '登高', '受限空间'])
    expect(boxes.map((box) => box.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('emits the checked values as result, value and obj on every change', async () => {
    const w = mount(CheckboxPicker, { props: { options, defaultValue: ['登高'] } })
    await w.findAll('.van-checkbox')[2].trigger('click')
    await w.findAll('.van-checkbox')[1].trigger('click')
    expect(w.emitted('change')).toEqual([
      [{ result: ['height', 'space'], value: ['height', 'space'], obj: ['height', 'space'] }],
      [{ result: ['space'], value: ['space'], obj: ['space'] }],
    ])
    expect(w.findAll('.van-checkbox').map((box) => box.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
  })
})
