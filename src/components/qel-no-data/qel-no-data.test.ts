import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelNoData from './qel-no-data.vue'

describe('qel-no-data', () => {
  it.each([
    { props: {}, title: '暂无数据' },
    { props: { title: '暂无消息' }, title: '暂无消息' },
  ])('shows the picture and "$title"', ({ props, title }) => {
    const wrapper = mount(QelNoData, { props })
    expect(wrapper.get('.qel-no-data__title').text()).toBe(title)
    expect(wrapper.get('img').attributes('src')).toMatch(/noData\.png/)
  })
})
