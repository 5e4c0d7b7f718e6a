/*
 * Checks the plain option objects that the chart builders return; nothing is drawn. Most cases
 * call a builder with a small record, reach its series through `seriesOf` and compare the fields a
 * reader of the chart would notice. The gauge cases start at `portalScore`, so rounding, colour
 * and grade have to agree along the whole path. The last group searches options for tooltips and
 * calls their formatters with a name that contains markup. The cases share constants only, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { portalScore } from './card-rules'
import { handleSummaryOption, totalSummaryOption } from '@/vora_modules/vora-mobile-em/components/alarm/alarm-logic'
import { alarmTrendOption, columnOption, deptJobOption, deptScoreOption, donutOption, gaugeOption, historyLineOption, lineOption, personBarsOption, rateBarsOption, scoreColor, typeLinesOption, wholeScore } from './chart-modules'

/**
 * The builders return `Record<string, unknown>`, so tests need a shape to read through. The fields
 * left as `any` are nested and are checked by value in the cases.
 */
type Series = { type: string; name?: string; data: any[]; stack?: string; yAxisIndex?: number; color?: string; detail?: any; pointer?: any; axisLine?: any; markLine?: any }
/**
 * A cast without a check: an option that had no `series` would come back undefined and fail where
 * the caller destructures or indexes it.
 */
const seriesOf = (option: Record<string, unknown>) => option.series as Series[]

describe('gauge of the portal score', () => {
  // Scores come as text and as numbers. Colour and grade follow the rounded score: 79.9 becomes 80
  // and takes the band from 80 up, while 69.4 becomes 69 and stays below 70.
  it.each([
    ['89.5', 90, '#7CFFB2', '优'],
    [89.5, 90, '#7CFFB2', '优'],
    [69.4, 69, '#FF6E76', '差'],
    [100, 100, '#7CFFB2', '优'],
    [79.9, 80, '#58D9F9', '良'],
    [70, 70, '#FDDD60', '中'],
  ])('score %s shows %i in %s with %s', (score, whole, color, grade) => {
    const record = portalScore(score)
    expect(record).toMatchObject({ whole, scoreColor: color })
    const [gauge] = seriesOf(gaugeOption(record))
    // The formatter gets the fraction, not the whole score, and rounds it again: 0.895 gives 90,
    // then the grade on a second line in the rich style `grade`.
    expect(gauge.detail.formatter(record.score)).toBe(`${whole}\n{grade|${grade}}`)
    expect(gauge.pointer.itemStyle.color).toBe(color)
    expect(gauge.data[0].value).toBe(record.score)
  })

  it('bands the axis on the fraction: 0.895 stands in the #58D9F9 band while the grade is 优', () => {
    const [gauge] = seriesOf(gaugeOption(portalScore(89.5)))
    const bands = gauge.axisLine.lineStyle.color as Array<[number, string]>
    // Each band is listed with its upper edge, so the first edge not below the value wins: 0.7 and
    // 0.8 are passed over and 0.9 matches. The rounded 90 would be in the next band, which is why
    // axis colour and grade differ here.
    expect(bands.find(([edge]) => 0.895 <= edge)![1]).toBe('#58D9F9')
    expect(scoreColor(101)).toBeUndefined()
    // Above 100 the formatter drops the grade line as well, so 1.01 shows the bare number.
    expect(gauge.detail.formatter(1.01)).toBe('101')
  })
})

describe('whole score', () => {
  // the halves that binary fractions put just below the half
  it.each([
    [0.145, 15],
    [0.285, 29],
    [0.565, 57],
    [0.575, 58],
    [0.144, 14],
    [0.895, 90],
    [1.005, 101],
    [0, 0],
  ])('%s is %i', (fraction, whole) => {
    // In binary, 1.005 * 100 falls just short of 100.5 and would round to 100; the decimal product
    // is exactly 100.5 and gives 101. The 0.144 row proves that values under the half still go
    // down.
    expect(wholeScore(fraction)).toBe(whole)
  })
})

describe('bar and line modules', () => {
  it('stacks the overdue and done bars and puts the rate on the right axis, by kind', () => {
    // Both done lists are filled, with different values, so a builder that read the wrong one for
    // its kind would show 5 in place of 4 or the reverse.
    const record = { dateList: ['12/01'], overTimeList: [1], checkedList: [4], correctedList: [5], finishRateList: [80] }
    // `as const` keeps each kind a literal type; widened to string it would not fit the parameter
    // of `rateBarsOption`.
    for (const [kind, done, rate, data] of [
      ['screening', '已排查', '排查完成率', 4],
      ['rectification', '已整改', '整改完成率', 5],
    ] as const) {
      const option = rateBarsOption(record, kind)
      const series = seriesOf(option)
      expect(series.map((s) => s.name)).toEqual(['逾期数', done, rate])
      // The common stack name puts done on top of overdue, so the screening column reaches 1 + 4 =
      // 5.
      expect(series.slice(0, 2).map((s) => [s.type, s.stack, s.color])).toEqual([
        ['bar', 'count', '#E3A700'],
        ['bar', 'count', '#23C177'],
      ])
      expect(series[1].data).toEqual([data])
      // Index 1 ties the line to the percent axis; on the first axis a rate of 80 would flatten
      // bars that count to 5.
      expect([series[2].type, series[2].yAxisIndex]).toEqual(['line', 1])
      expect((option.yAxis as any[])[1].axisLabel.formatter).toBe('{value}%')
    }
  })

  it('colours each department bar by its own score band', () => {
    // Bars are banded on the unrounded score, so 89.5 stays in the band below 90, unlike on the
    // gauge. 101 matches no band and gets the final colour of `barBand`.
    const [bars] = seriesOf(deptScoreOption({ nameList: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], dataList: [89.5, 90, 69.9, 85, 70, 80, 100, 101] }))
    expect(bars.data.map((d: any) => d.itemStyle.color)).toEqual(['#58D9F9', '#7CFFB2', '#FF6E76', '#58D9F9', '#FDDD60', '#58D9F9', '#7CFFB2', '#FF6E76'])
    expect(bars.name).toBe('运行效果')
  })

  it('lists 总数 first in the alarm-type legend and repeats the nine colours', () => {
    // The empty `dataList` shows that the legend is built from `typeNames` and not from the
    // series.
    const option = typeLinesOption({ dataList: [], dateData: ['12-01'], typeNames: ['高报', '低报'] })
    expect((option.legend as any).data).toEqual(['总数', '高报', '低报'])
    expect((option.color as string[])).toHaveLength(9)
    expect((option.xAxis as any).boundaryGap).toBe(false)
  })

  it('shows four units at first in a locked window that pans, blanking the bars outside it', () => {
    const option = deptJobOption(['a', 'b', 'c', 'd', 'e', 'f'], [1, 2, 3, 4, 5, 6])
    // `endValue` is an inclusive index, so a window of four ends at 3, and units e and f are
    // reached by panning. Comparing the whole array also proves there is no second zoom.
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 3, zoomLock: true, filterMode: 'empty' })])
    expect(seriesOf(option)[0]).toMatchObject({ name: '各类作业进行中数量', barWidth: '30%', label: { show: true, position: 'top' } })
  })

  it('shows four days of the alarm trend at a time, labels turned by 15 degrees; ticket columns 30 wide in #1890FF', () => {
    const trend = alarmTrendOption({ categories: ['12-01', '12-02'], series: [{ name: '报警数', data: [1, 2] }] })
    // The window is not cut to the data: with two days it still ends at index 3.
    expect((trend.dataZoom as any[])[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 3, zoomLock: true })
    expect((trend.xAxis as any).axisLabel.rotate).toBe(15)
    expect(seriesOf(trend)[0]).toMatchObject({ name: '报警数', type: 'bar', data: [1, 2] })
    const tickets = columnOption({ categories: ['动火'], series: [{ name: '', data: [3] }] }, { inView: 4, barWidth: 30, emphasisColor: '#3674FF' })
    expect(tickets.color).toEqual(['#1890FF'])
    expect(seriesOf(tickets)[0]).toMatchObject({ barWidth: 30, emphasis: { itemStyle: { color: '#3674FF' } } })
    expect((tickets.legend as any).show).toBe(false)
  })

  it('keeps a line chart in its y range and the number of categories in view', () => {
    // The range comes from `max`, not from the data, whose highest value is 3. Seven categories in
    // view end at index 6.
    const option = lineOption({ categories: ['a'], series: [{ name: '', data: [3] }] }, { inView: 7, max: 40, area: true })
    expect(option.yAxis).toMatchObject({ min: 0, max: 40, splitNumber: 5 })
    expect((option.dataZoom as any[])[0]).toMatchObject({ startValue: 0, endValue: 6 })
    expect(seriesOf(option)[0].type).toBe('line')
  })

  it('runs the history axis from 0 to 144, or to a higher value, with mark lines at 12 and 66', () => {
    // Both values lie under 144, so `Math.max(144, 20, 70)` keeps the floor; in the second chart
    // 158 exceeds it and becomes the maximum.
    const low = historyLineOption({ categories: ['00:00:00'], series: [{ name: 'P', data: [20, 70] }] })
    expect(low.yAxis).toMatchObject({ min: 0, max: 144 })
    const high = historyLineOption({ categories: ['00:00:00'], series: [{ name: 'P', data: [20, 158] }] })
    expect((high.yAxis as any).max).toBe(158)
    expect(seriesOf(high)[0].markLine.data).toEqual([{ yAxis: 12 }, { yAxis: 66 }])
    expect(seriesOf(high)[0].markLine.lineStyle).toEqual({ type: 'solid', color: '#f04864' })
  })

  it('draws a ring with its legend at the right', () => {
    // `donutOption` hands its items on unfiltered, so two zero values still give a complete ring
    // option.
    const option = donutOption([{ name: '在线', value: 0 }, { name: '离线', value: 0 }], ['#28D68A', '#3CBCFF'])
    expect(seriesOf(option)[0]).toMatchObject({ type: 'pie', radius: ['45%', '75%'], center: ['35%', '50%'] })
    expect(option.legend).toMatchObject({ orient: 'vertical', right: 0, top: 'center' })
  })
})

describe('tooltip text of server names', () => {
  const NAME = '安全环保部<img src=x onerror=alert(1)>'
  // Only the angle brackets change for this name, which is enough for it to be shown as text.
  const ESCAPED = '安全环保部&lt;img src=x onerror=alert(1)&gt;'

  it('the department and unit bars show a touched name as text', () => {
    const score = (deptScoreOption({ nameList: [NAME], dataList: [92] }).tooltip as any).formatter
    // The `<br/>` has to stay real markup while the name is escaped, so the formatter must escape
    // the parts before joining them, not the finished text.
    expect(score({ seriesName: '运行效果', name: NAME, value: 92 })).toBe(`运行效果<br/>${ESCAPED}:92`)
    const job = (deptJobOption([NAME], [2]).tooltip as any).formatter
    expect(job({ seriesName: '各类作业进行中数量', name: NAME, value: '<b>2</b>' })).toBe(`各类作业进行中数量<br/>${ESCAPED}:&lt;b&gt;2&lt;/b&gt;`)
  })

  /** Every `tooltip` of an option, at any depth. */
  const tooltips = (value: unknown): Array<Record<string, unknown>> => {
    // Ends the recursion at primitives, null and functions; a formatter is therefore not walked
    // into.
    if (!value || typeof value !== 'object') return []
    // Array entries are visited by index, so tooltips inside a series are found too:
    // `rateBarsOption` yields the chart's own and that of its rate line. The walk keeps no record
    // of visited objects and needs options without cycles.
    return Object.entries(value).flatMap(([key, inner]) => (key === 'tooltip' && inner && typeof inner === 'object' ? [inner as Record<string, unknown>] : []).concat(tooltips(inner)))
  }
  const chart = { categories: [NAME], series: [{ name: NAME, data: [1] }] }

  // without a formatter, or with a template, ECharts escapes names and values itself
  it.each([
    ['gauge', gaugeOption({ score: 0.9 })],
    ['rate bars', rateBarsOption({ dateList: [NAME], overTimeList: [1], checkedList: [1], finishRateList: [1] }, 'screening')],
    ['department scores', deptScoreOption({ nameList: [NAME], dataList: [1] })],
    ['person bars', personBarsOption({ nameList: [NAME], series: [{ name: NAME, type: 'bar', data: [1] }] })],
    ['donut', donutOption([{ name: NAME, value: 1 }], ['#000'])],
    ['alarm type lines', typeLinesOption({ dataList: [{ name: NAME, type: 'line', data: [1] }], dateData: [NAME], typeNames: [NAME] })],
    ['columns', columnOption(chart, { inView: 4 })],
    ['lines', lineOption(chart, { inView: 4 })],
    ['unit jobs', deptJobOption([NAME], [1])],
    ['alarm trend', alarmTrendOption(chart)],
    ['point history', historyLineOption(chart)],
    ['alarm summary', totalSummaryOption({ totalMap: { 0: [{ time: NAME, count: 1 }] } } as any)!],
    ['alarm handling', handleSummaryOption({ handleMap: { [NAME]: 1 }, detailMap: { [NAME]: { 0: 1 } } } as any, NAME)],
  ])('%s: a tooltip formatter of its own escapes what it shows', (_name, option) => {
    for (const tooltip of tooltips(option)) {
      expect(['undefined', 'string', 'function']).toContain(typeof tooltip.formatter)
      if (typeof tooltip.formatter !== 'function') continue
      // The name stands in every field of this argument, so whichever of them a formatter reads,
      // the markup reaches its output.
      const shown = String(tooltip.formatter({ seriesName: NAME, name: NAME, value: NAME, data: { name: NAME, value: NAME } }))
      expect(shown).not.toContain('<img')
      // Needed beside the check above, which a formatter that dropped the name altogether would
      // also pass.
      expect(shown).toContain(ESCAPED)
    }
  })
})
