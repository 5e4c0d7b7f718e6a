import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { boardChart } from './board-chart'

const host = vi.hoisted(() => ({ asked: 0 }))
vi.mock('./board-chart-host', async (actual) => {
  host.asked++
  return await actual()
})

// echarts cannot draw here: a stub stands for the chart
const VChart = { props: { option: { type: Object, default: () => ({}) } }, render: () => h('canvas') }
const card = defineComponent({
  components: { chartTemplate: boardChart },
  data: () => ({ option: { series: [{ type: 'gauge', data: [{ value: 0.5 }] }] } }),
  template: '<section><chart-template id="portalChart" class="card__gauge" :no-data="false" :chart-options="option" /></section>',
})

describe('board chart host', () => {
  afterEach(() => vi.useRealTimers())

  it('holds the host’s box until the board’s frame is drawn, keeping the card’s props out of the markup, then draws in the host', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const chart = mount(card, { global: { stubs: { VChart } } })
    const place = chart.get('.board-chart-place')
    expect(place.classes()).toContain('card__gauge')
    expect(place.attributes()).not.toHaveProperty('chart-options')
    expect(place.attributes('style')).toContain('height: calc(524 * var(--rpx))')
    // the board's own frame (and its calls) go first; the library is asked for in the frame after
    await flushPromises()
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(host.asked).toBe(0)
    vi.advanceTimersToNextFrame()
    vi.useRealTimers()
    await expect.poll(async () => (await flushPromises(), chart.find('.chart-template').exists())).toBe(true)
    expect(chart.get('.chart-template').classes()).toContain('card__gauge')
    expect(chart.find('.board-chart-place').exists()).toBe(false)
    expect(chart.get('#portalChart').find('canvas').exists()).toBe(true)
  })
})
