import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelPageBar from './qel-page-bar.vue'

const heights = { $appNavigationBarHeight: 64, $appStatusBarHeight: 20 }

function mountBar(props: Record<string, unknown> = {}, slot?: string) {
  return mount(QelPageBar, {
    props,
    slots: slot ? { default: slot } : {},
    global: { mocks: heights },
  })
}

describe('qel-page-bar', () => {
  it('leaves room for the bar and sits below the status bar', () => {
    const wrapper = mountBar({ pageText: '巡检记录' })
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('64px')
    expect(wrapper.get<HTMLElement>('.qel-page-bar__bar').element.style.paddingTop).toBe('20px')
    expect(wrapper.get('.qel-page-bar__title').text()).toBe('巡检记录')
  })

  it('emits leftClick on a tap of the arrow and never navigates itself', async () => {
    const wrapper = mountBar()
    await wrapper.get('.qel-page-bar__left').trigger('click')
    await wrapper.get('.qel-page-bar__left').trigger('click')
    expect(wrapper.emitted('leftClick')).toEqual([[], []])
  })

  it('has no tappable left area when leftBut is false', async () => {
    const wrapper = mountBar({ leftBut: false })
    expect(wrapper.find('.qel-page-bar__left').exists()).toBe(false)
    await wrapper.trigger('click')
    await wrapper.get('.qel-page-bar__bar').trigger('click')
    expect(wrapper.emitted('leftClick')).toBeUndefined()
  })

  it.each([
    { name: 'defaults', props: {}, bg: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', arrow: 'rgb(0, 0, 0)' },
    {
      name: 'over a picture',
      props: { bgColor: 'transparent', fontColor: '#ffffff', borColor: '#ffffff' },
      bg: 'transparent',
      text: 'rgb(255, 255, 255)',
      arrow: 'rgb(255, 255, 255)',
    },
  ])('colours the bar, text and arrow ($name)', ({ props, bg, text, arrow }) => {
    const wrapper = mountBar(props)
    const bar = wrapper.get<HTMLElement>('.qel-page-bar__bar').element.style
    const normalise = (value: string) => (value.startsWith('#') ? hexToRgb(value) : value)
    expect(normalise(bar.backgroundColor)).toBe(bg)
    expect(normalise(bar.color)).toBe(text)
    expect(normalise(wrapper.get<HTMLElement>('.qel-page-bar__arrow').element.style.borderColor)).toBe(arrow)
    // the content still starts below the bar
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('64px')
  })

  it('puts the default slot at the right end', () => {
    const wrapper = mountBar({}, '<span class="submit">提交</span>')
    expect(wrapper.get('.qel-page-bar__right .submit').text()).toBe('提交')
  })
})

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
