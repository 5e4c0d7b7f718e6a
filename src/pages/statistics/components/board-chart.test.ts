import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { boardChart } from './board-chart'

// echarts cannot draw here: a stub stands for the chart
const VChart = { props: { option: { type: Object, default: () => ({}) } }, render: () => h('canvas') }
const card = defineComponent({
  components: { chartTemplate: boardChart },
  data: () => ({ option: { series: [{ type: 'gauge', data: [{ value: 0.5 }] }] } }),
  template: '<section><chart-template id="portalChart" class="card__gauge" :no-data="false" :chart-options="option" /></section>',
})

describe('board chart host', () => {
  it('holds the host’s box while the host loads, keeping the card’s props out of the markup, then draws in the host', async () => {
    const chart = mount(card, { global: { stubs: { VChart } } })
    const place = chart.get('.board-chart-place')
    expect(place.classes()).toContain('card__gauge')
    expect(place.attributes()).not.toHaveProperty('chart-options')
    expect(place.attributes('style')).toContain('height: calc(524 * var(--rpx))')
    await expect.poll(async () => (await flushPromises(), chart.find('.chart-template').exists())).toBe(true)
    expect(chart.get('.chart-template').classes()).toContain('card__gauge')
    expect(chart.find('.board-chart-place').exists()).toBe(false)
    expect(chart.get('#portalChart').find('canvas').exists()).toBe(true)
  })
})
