/*
 * Checks the tab bar in two halves: the mounted component for what it draws and emits, and the
 * scroll retry alone, driven by fake timers and made-up measures. The retry needs no component
 * because it reaches the bar only through the callbacks it is given.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScrollRetry, SCROLL_RETRY_MAX_TRIES, type TabMeasure } from './tab-scroll'
import wfTabIndicator from './wf-tab-indicator.vue'

/**
 * The hidden tab carries a redNum above 0 and the last tab has none, so a dot must depend on a
 * shown tab with a positive number.
 */
const tabs = [
  { name: '基本信息', flag: true, redNum: 2 },
  { name: '隐藏', flag: false, redNum: 5 },
  { name: '时间信息', flag: true, redNum: 0 },
  { name: '补充', flag: true },
]

describe('group tab bar', () => {
  it('shows tabs by their flag (indexes follow the list), a dot only above 0, and reports taps', async () => {
    const wrapper = mount(wfTabIndicator, { props: { tabList: tabs, defaultTabCur: 2 } })
    const shown = wrapper.findAll('.wf-tab-indicator__tab')
    expect(shown.map((tab) => [tab.attributes('data-index'), tab.text(), tab.find('.wf-tab-indicator__dot').exists()])).toEqual([
      ['0', '基本信息', true],
      ['2', '时间信息', false],
      ['3', '补充', false],
    ])
    // the highlight starts at 0 whatever the default, and then follows it
    expect(wrapper.find('.wf-tab-indicator__tab--current').text()).toBe('基本信息')
    await wrapper.setProps({ defaultTabCur: 3 })
    expect(wrapper.find('.wf-tab-indicator__tab--current').text()).toBe('补充')
    await shown[1].trigger('click')
    // The payload is the place in the full list: the second shown tab reports 2 because the hidden
    // one still counts.
    expect(wrapper.emitted('tabClicked')?.at(-1)).toEqual([2])
    wrapper.unmount()
  })

  it('with no tabs yet it neither selects nor scrolls', async () => {
    const wrapper = mount(wfTabIndicator, { props: { tabList: [] } })
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('tabClicked')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('scrolling to the current tab', () => {
  // The fake clock must be in place before a retry starts, since its first step is already a
  // timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The position in the arguments becomes the tab index: measures(0, 80, 160) puts tab 2 at 160.
  const measures = (...lefts: number[]): TabMeasure[] => lefts.map((left, index) => ({ index, left, width: 80 }))

  it('waits until every tab is measured, then scrolls once to the current tab', () => {
    let measured = measures(0)
    const scrollTo = vi.fn()
    const retry = createScrollRetry({ expected: () => 3, measure: () => measured, current: () => 2, scrollTo })
    retry.start()
    // Tries at 100, 200 and 300 ms each find one tab of three, so none goes on to scroll.
    vi.advanceTimersByTime(300)
    expect(scrollTo).not.toHaveBeenCalled()
    measured = measures(0, 80, 160)
    // The try at 400 ms finds all three tabs, and the check 100 ms later reads 160 for tab 2 and
    // scrolls.
    vi.advanceTimersByTime(300)
    expect(scrollTo).toHaveBeenCalledWith(160)
    expect(retry.state).toBe('done')
    vi.advanceTimersByTime(1000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('gives up after a bounded number of tries, and stops when the bar goes away', () => {
    const measure = vi.fn(() => measures(0, 80))
    const retry = createScrollRetry({ expected: () => 3, measure, current: () => 0, scrollTo: vi.fn() })
    retry.start()
    // Two tabs of three never suffice, so each try measures once. Try 30 falls at 3000 ms; the one
    // at 3100 ms exceeds the limit and stops before measuring, which keeps the count at 30.
    vi.advanceTimersByTime(100 * (SCROLL_RETRY_MAX_TRIES + 5))
    expect(retry.state).toBe('stopped')
    expect(measure).toHaveBeenCalledTimes(SCROLL_RETRY_MAX_TRIES)

    const stopped = vi.fn(() => measures(0))
    const other = createScrollRetry({ expected: () => 1, measure: stopped, current: () => 0, scrollTo: vi.fn() })
    other.start()
    // Stopped before the first 100 ms have passed, so the pending timer is cleared and nothing is
    // measured.
    other.stop()
    vi.advanceTimersByTime(1000)
    expect(stopped).not.toHaveBeenCalled()
  })
})
