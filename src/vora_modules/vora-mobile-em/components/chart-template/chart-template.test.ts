/*
 * Tests the pie legend formatter directly, and the chart host by mounting it with a stub in place
 * of `VChart`. The stub keeps the option of each living instance in `live`, so the array's length
 * tells how many charts exist and its content which option they were created with. The host case
 * follows one component through its life, each step building on the props left by the step before.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onUnmounted } from 'vue'
import chartTemplate from './chart-template.vue'
import { withPieLegendValues } from './chart-legend'

// echarts cannot draw here: a stub stands for the chart and counts its instances
const live: Array<Record<string, unknown>> = []
const VChartStub = defineComponent({
  props: { option: { type: Object, default: () => ({}) } },
  setup(props) {
    // `setup` runs once for an instance, so a host that merely passed a new option to the old
    // chart would leave the first option here and fail the check for `b` below.
    live.push(props.option)
    onUnmounted(() => live.splice(live.indexOf(props.option), 1))
    return () => h('div', { class: 'stub-chart' })
  },
})

const pie = (items: Array<[string, number]>) => ({ legend: {}, series: [{ type: 'pie', data: items.map(([name, value]) => ({ name, value })) }] })
const mountHost = (props: Record<string, unknown>) => mount(chartTemplate, { props, global: { stubs: { VChart: VChartStub, 'qel-no-data': { template: '<div class="no-data">暂无数据</div>' } } } })

describe('chart host', () => {
  it('labels pie legend entries "name:value", a name without an item bare; other charts keep their legend', () => {
    const formatter = (withPieLegendValues(pie([['聚集报警', 3], ['静止报警', 0]])).legend as { formatter: (n: string) => string }).formatter
    expect(['聚集报警', '静止报警', '越界报警'].map(formatter)).toEqual(['聚集报警:3', '静止报警:0', '越界报警'])
    const line = { legend: { bottom: 5 }, series: [{ type: 'line', data: [] }] }
    // Checks identity, not equality: an option that is no pie must come back as the same object.
    expect(withPieLegendValues(line)).toBe(line)
    // a single series and a list of legends; no legend at all gets one
    const legends = withPieLegendValues({ legend: [{ top: 1 }, {}], series: { type: 'pie', data: [{ name: 'a', value: 1 }] } }).legend as Array<{ top?: number; formatter: (n: string) => string }>
    expect(legends.map((legend) => [legend.top, legend.formatter('a')])).toEqual([[1, 'a:1'], [undefined, 'a:1']])
    expect((withPieLegendValues({ series: [{ type: 'pie', data: [] }] }).legend as { formatter: (n: string) => string }).formatter('b')).toBe('b')
  })

  it('draws each new option on a new chart, keeps the last one for an empty option, and shows 暂无数据 while there is no data', async () => {
    // The array is shared by the whole module, so it is emptied before counting.
    live.length = 0
    const host = mountHost({ id: 'circleStatistics' })
    await flushPromises()
    expect(live).toHaveLength(0)
    expect(host.find('.no-data').isVisible()).toBe(true)
    await host.setProps({ noData: false, chartOptions: pie([['a', 1]]) })
    await flushPromises()
    expect(live).toHaveLength(1)
    await host.setProps({ chartOptions: pie([['b', 2]]) })
    await flushPromises()
    // the old chart is released: one instance per host
    expect(live).toHaveLength(1)
    expect((live[0].series as Array<{ data: unknown[] }>)[0].data).toEqual([{ name: 'b', value: 2 }])
    // An empty option must neither add nor remove a chart: the one showing `b` stays mounted and
    // visible.
    await host.setProps({ chartOptions: {} })
    await flushPromises()
    expect(live).toHaveLength(1)
    expect(host.find('#circleStatistics').attributes('style')).toContain('visible')
    // Without data the chart's element is still found, only hidden by its style.
    await host.setProps({ noData: true })
    expect(host.find('#circleStatistics').attributes('style')).toContain('hidden')
    host.unmount()
    expect(live).toHaveLength(0)
  })
})
