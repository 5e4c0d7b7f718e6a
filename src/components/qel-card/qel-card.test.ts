import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelCard from './qel-card.vue'

describe('qel-card', () => {
  it.each([
    { cardTitle: undefined, heading: null },
    { cardTitle: '', heading: null },
    { cardTitle: '安全培训', heading: '安全培训' },
  ])('heads the card only with a non-empty title ($cardTitle)', ({ cardTitle, heading }) => {
    const wrapper = mount(QelCard, {
      props: cardTitle === undefined ? {} : { cardTitle },
      slots: { default: '<p class="body">内容</p>' },
    })
    const head = wrapper.find('.qel-card__title')
    expect(head.exists() ? head.text() : null).toBe(heading)
    expect(wrapper.get('.qel-card__body .body').text()).toBe('内容')
  })

  it('draws the divider under the heading only with line', () => {
    const plain = mount(QelCard, { props: { cardTitle: '标题' } })
    const lined = mount(QelCard, { props: { cardTitle: '标题', line: true } })
    expect(plain.find('.qel-card__head--line').exists()).toBe(false)
    expect(lined.find('.qel-card__head--line').exists()).toBe(true)
  })
})
