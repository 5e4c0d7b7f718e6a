/*
 * Checks how the tab bar selects tabs, shows red dots and finds the scroll position of a tab
 * chosen through `defaultTabCur`. Such a choice emits `tabClicked` and starts a timer that
 * measures the tab until it gets a usable left edge, so the tests run on fake timers and replace
 * `getBoundingClientRect`. The count of pending timers shows whether measuring has ended or was
 * never begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QelTabIndicator, { type TabIndicatorItem } from './qel-tab-indicator.vue'

const tabs = (...names: string[]): TabIndicatorItem[] => names.map((name) => ({ name, flag: true }))

/** Each tab 100 px wide, side by side from 20 px. */
function measureTabs() {
  // The test DOM does no layout, so the position is derived from the element's place among its
  // siblings: index 2 gives 20 + 2 × 100 = 220. The spy sits on the prototype and affects every
  // element until `restoreAllMocks` runs.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const items = Array.from(this.parentElement?.children ?? [])
    const index = items.indexOf(this)
    return { left: 20 + index * 100, width: 100 } as DOMRect
  })
}

describe('qel-tab-indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('hides a tab without moving the indexes of the others; a tap on the current tab emits again', async () => {
    const list = tabs('全部', '待处理', '已处理')
    // The hidden tab stays in the DOM with `display: none`, so the third tab still emits index 2
    // and not 1.
    list[1].flag = false
    const wrapper = mount(QelTabIndicator, { props: { tabList: list } })
    const items = wrapper.findAll('.qel-tab-indicator__item')
    expect(items[1].attributes('style')).toContain('display: none')
    await items[2].trigger('click')
    await items[2].trigger('click')
    expect(wrapper.emitted('tabClicked')).toEqual([[2], [2]])
    expect(items[2].classes()).toContain('qel-tab-indicator__item--active')
  })

  it.each([
    { redNum: undefined, dot: false },
    { redNum: 0, dot: false },
    { redNum: 3, dot: true },
  ])('a red dot for redNum $redNum: $dot', ({ redNum, dot }) => {
    const wrapper = mount(QelTabIndicator, { props: { tabList: [{ name: '报警', flag: true, redNum }] } })
    expect(wrapper.find('.qel-tab-indicator__dot').exists()).toBe(dot)
  })

  it('a change of defaultTabCur selects the tab and, the first time only, scrolls to its measured left', async () => {
    measureTabs()
    const wrapper = mount(QelTabIndicator, { props: { tabList: tabs('一', '二', '三', '四'), isFixed: false } })
    await wrapper.setProps({ defaultTabCur: 2 })
    expect(wrapper.emitted('tabClicked')).toEqual([[2]])
    await vi.advanceTimersByTimeAsync(400)
    // Tab 2 is measured at 20 + 200 = 220.
    expect(wrapper.vm.scrollToLeft).toBe(220)

    await wrapper.setProps({ defaultTabCur: 3 })
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.emitted('tabClicked')).toEqual([[2], [3]])
    // Tab 3 would measure 320; the unchanged 220 shows that the later selection emits but does not
    // scroll again.
    expect(wrapper.vm.scrollToLeft).toBe(220)
  })

  it('the same value again does nothing; an empty list only moves tabCur', async () => {
    const wrapper = mount(QelTabIndicator, { props: { tabList: tabs('一', '二'), defaultTabCur: 0 } })
    await wrapper.setProps({ defaultTabCur: 0 })
    expect(wrapper.emitted('tabClicked')).toBeUndefined()

    const empty = mount(QelTabIndicator, { props: { tabList: [] } })
    await empty.setProps({ defaultTabCur: 2 })
    expect(empty.vm.tabCur).toBe(2)
    expect(empty.emitted('tabClicked')).toBeUndefined()
    // With no tab to measure, no timer may be started.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a chosen tab at left 0 gives up after 20 ticks; unmounting stops the timer', async () => {
    // A left of 0 counts as not yet measured, so the component keeps trying until its limit of
    // ticks is used up.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 100 } as DOMRect)
    const wrapper = mount(QelTabIndicator, { props: { tabList: tabs('一', '二') } })
    await wrapper.setProps({ defaultTabCur: 1 })
    await vi.advanceTimersByTimeAsync(2100)
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.vm.scrollToLeft).toBe(0)

    // The first attempt ended without a position, so this selection starts measuring again.
    // Unmounting in the middle of it must clear the timer, or it would go on running for a removed
    // component.
    await wrapper.setProps({ defaultTabCur: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
