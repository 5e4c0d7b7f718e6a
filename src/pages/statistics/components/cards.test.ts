/*
 * Mounts the statistics cards with a stub in place of the chart and checks what they request and
 * what they hand to it. Calls to `service` are either answered at once or held by `heldReplies`,
 * which lets a test release replies in an order of its own choosing. A typical case mounts a card,
 * resolves a reply, flushes, then reads the stub's props or the card's text. Spies are restored
 * after each case, so every case sets up its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import service from '@/api/service'
import * as helpers from '@/utils/app-helpers'
import jobTicketCollect from './job-ticket-collect.vue'
import mpAlarmStatistics from './mp-alarm-statistics.vue'
import performance2 from './performance2.vue'
import riskDistrict from './risk-district.vue'
import jobNumStatistics from './job-num-statistics.vue'
import jobTicketBooked from './job-ticket-booked.vue'
import safetyBehaviorStatistics from './safety-behavior-statistics.vue'
import weekComprehensive from './week-comprehensive.vue'

// echarts cannot draw here: the host is a stub that keeps the option it was given
const ChartStub = defineComponent({
  name: 'chartTemplate',
  props: { id: { type: String, default: '' }, noData: { type: Boolean, default: true }, chartOptions: { type: Object, default: () => ({}) } },
  setup: (props) => () => h('div', { class: 'chart-stub', 'data-no-data': String(props.noData) }),
})
/**
 * The stub takes the place of the cards' `chartTemplate`, so neither the lazy host nor ECharts is
 * needed.
 */
const mountCard = (card: any, props: Record<string, unknown> = {}) => mount(card, { props, global: { stubs: { chartTemplate: ChartStub } } })
/**
 * Returns what the stub holds at the moment of the call, so ask again after each reply.
 */
const chartOf = (wrapper: ReturnType<typeof mountCard>) => wrapper.findComponent(ChartStub).props() as { noData: boolean; chartOptions: any }

/** Replies held until the test lets each go. */
function heldReplies(method: 'get' | 'post') {
  // Entries stand in the order of the calls, whichever card made them; the index is how a test
  // names a request.
  const pending: Array<{ args: unknown[]; resolve: (reply: unknown) => void }> = []
  vi.spyOn(service, method).mockImplementation(((...args: unknown[]) => new Promise((resolve) => pending.push({ args, resolve }))) as never)
  return pending
}
/**
 * The `!` only quiets the type checker: with a wrong tab name the result is undefined and the
 * click fails.
 */
const tab = (wrapper: ReturnType<typeof mountCard>, name: string) => wrapper.findAll('.stat-card__tab').find((t) => t.text() === name)!

describe('statistics cards', () => {
  afterEach(() => vi.restoreAllMocks())

  it('safety behaviour: the y maximum only grows while the card lives; a new card starts at 5', async () => {
    const pending = heldReplies('post')
    const card = mountCard(safetyBehaviorStatistics)
    // Read straight after mounting, with no flush between: the card sends its first request while
    // it mounts.
    expect(pending[0].args[1]).toEqual({ dbCodes: 'kanban_personal,kanban_ai', type: 'current_week' })
    pending[0].resolve({ code: 200, data: { dateTime: ['a'], lineChartData: { kanban_personal: [1], kanban_ai: [2] } } })
    await flushPromises()
    // The values 1 and 2 stay under the floor, so the maximum is 5.
    expect(chartOf(card).chartOptions.yAxis.max).toBe(5)
    // One space and two spaces: both look blank, yet the names differ as strings.
    expect(chartOf(card).chartOptions.series.map((s: any) => s.name)).toEqual([' ', '  '])
    await tab(card, '本月').trigger('click')
    pending[1].resolve({ code: 200, data: { dateTime: ['a'], lineChartData: { kanban_personal: [40], kanban_ai: [2] } } })
    await flushPromises()
    await tab(card, '上周').trigger('click')
    expect(pending[2].args[1]).toEqual({ dbCodes: 'kanban_personal,kanban_ai', type: 'last_week' })
    pending[2].resolve({ code: 200, data: { dateTime: ['a'], lineChartData: { kanban_personal: [6] } } })
    await flushPromises()
    // The last reply peaks at 6, but the 40 of the month before it is kept. That reply also lacks
    // `kanban_ai`, which the card has to bear.
    expect(chartOf(card).chartOptions.yAxis.max).toBe(40)
    // The first card is still mounted, so a 6 here proves that the maximum belongs to each card
    // and is not shared between them.
    const fresh = mountCard(safetyBehaviorStatistics)
    pending[3].resolve({ code: 200, data: { dateTime: ['a'], lineChartData: { kanban_personal: [6] } } })
    await flushPromises()
    expect(chartOf(fresh).chartOptions.yAxis.max).toBe(6)
  })

  it('drops a reply for a period tab that is no longer current; the current tab sends nothing when tapped', async () => {
    const pending = heldReplies('get')
    const card = mountCard(mpAlarmStatistics)
    await tab(card, '本周').trigger('click')
    // The single entry is the request from mounting; the tap on the current tab added none.
    expect(pending).toHaveLength(1)
    await tab(card, '上周').trigger('click')
    await tab(card, '本月').trigger('click')
    expect(pending.map((p) => (p.args[1] as any).params.queryType)).toEqual(['current_week', 'last_week', 'current_month'])
    // The newest request is answered first and the two older ones after it, the order in which a
    // card that simply took the latest arrival would end up with the wrong days.
    pending[2].resolve({ code: 200, data: { allDays: ['12-01'], allCount: [3] } })
    await flushPromises()
    pending[1].resolve({ code: 200, data: { allDays: ['w1', 'w2'], allCount: [1, 2], typeCount: { 高报: [1, 1] } } })
    pending[0].resolve({ code: 200, data: { allDays: [] } })
    await flushPromises()
    const { noData, chartOptions } = chartOf(card)
    expect(noData).toBe(false)
    // no typeCount: the single line 总数
    expect(chartOptions.series.map((s: any) => s.name)).toEqual(['总数'])
    // Had a late reply been taken, the axis would hold w1 and w2, or no days at all.
    expect(chartOptions.xAxis.data).toEqual(['12-01'])
  })

  it('the analysis count arrives after the levels and still shows; a failure toasts the description or the code', async () => {
    const toast = vi.spyOn(helpers, 'toast').mockImplementation(() => undefined)
    const pending = heldReplies('get')
    const card = mountCard(riskDistrict)
    expect(card.find('.stat-card__title').text()).toBe('分析对象')
    pending[0].resolve({ code: 200, data: { significant_risk: 2, low_risk: 9 } })
    await flushPromises()
    // The count is the second request of the card; until it arrives the title stands without a
    // number.
    pending[1].resolve({ code: 200, data: 66 })
    await flushPromises()
    expect(card.find('.stat-card__title').text()).toBe('分析对象 66')
    // Levels absent from the reply show as 0, so four tiles remain with only two values given.
    expect(card.findAll('.stat-tiles__figure').map((f) => f.text())).toEqual(['2', '0', '0', '9'])
    ;(card.vm as unknown as { refresh(): void }).refresh()
    // `refresh` sends both requests again, hence indexes 2 and 3. With an empty description the
    // toast falls back to the code; the other reply brings its own text.
    pending[2].resolve({ error_code: 500, error_description: '', msg: '' })
    pending[3].resolve({ error_code: 503, error_description: '服务维护中', msg: '服务维护中' })
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['网络请求错误 500', '服务维护中'])
    // A failed refresh leaves the count from the earlier reply in place.
    expect(card.find('.stat-card__title').text()).toBe('分析对象 66')
  })

  it('counts the tickets in progress from numbers, texts and gaps', async () => {
    vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: { this_day: 4 } })
    // 2, the text '3' and a missing count add up to 5; joining the text instead of converting it
    // would give 23.
    vi.spyOn(service, 'post').mockResolvedValue({ code: 200, data: { data: [{ wfCount: 2 }, { wfCount: '3' }, {}] } })
    const card = mountCard(jobTicketCollect)
    await flushPromises()
    expect(card.findAll('.stat-tiles__figure').map((f) => f.text())).toEqual(['4', '0', '5', '0'])
  })

  it('a duty card without props asks for type 2 in the week tabs; with the flag "MOM" for 本季度', async () => {
    const get = vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: [] })
    const plain = mountCard(performance2)
    const quarter = mountCard(performance2, { cycleTypeFlag: 'MOM' })
    await flushPromises()
    // Both cards share one spy, so the calls are in mounting order: the plain card first, then the
    // one with the flag.
    expect(get.mock.calls.map((c) => (c[1] as any).params)).toEqual([
      { performanceUserType: 2, cycleType: 2 },
      { performanceUserType: 2, cycleType: 5 },
    ])
    expect(plain.findAll('.stat-card__tab').map((t) => t.text())).toEqual(['上周', '本周', '本月'])
    expect(quarter.findAll('.stat-card__tab').map((t) => t.text())).toEqual(['上季度', '本季度', '半年'])
    // An empty list counts as a good reply, but the chart is told there is no data.
    expect(chartOf(plain).noData).toBe(true)
  })

  // a chart drawn before the reply is replaced by a new one when it comes: the host draws each option anew
  it.each([
    ['jobNumStatistics', jobNumStatistics],
    ['jobTicketBooked', jobTicketBooked],
    ['safetyBehaviorStatistics', safetyBehaviorStatistics],
    ['weekComprehensive', weekComprehensive],
  ])('%s hands its chart no option before its first reply', async (_name, component) => {
    // Some of these cards load by GET and others by POST, so both methods are held.
    const held = [heldReplies('get'), heldReplies('post')]
    const card = mountCard(component)
    await flushPromises()
    // The stub's default is `{}` too, so a card may pass an empty object or nothing at all.
    expect(chartOf(card).chartOptions).toEqual({})
    // `flat` copies the entries, so it has to run after the card has sent its request; joined
    // earlier, the list would stay empty.
    const pending = held.flat()
    expect(pending).toHaveLength(1)
    pending[0].resolve({ code: 200, data: null })
    await flushPromises()
    // Even a reply with null data makes the card build an option, so the empty one marks only the
    // time before the reply.
    expect(Object.keys(chartOf(card).chartOptions).length).toBeGreaterThan(0)
  })
})
