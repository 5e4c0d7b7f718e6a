// The chart options of the statistics cards and the alarm centre, built as plain objects for the
// chart host. "n categories in view" is an inside zoom locked in size: it pans, it does not zoom.

import Decimal from 'decimal.js'
import { itemTooltip } from '@/kit/chart/chart-text'

export type ChartOption = Record<string, unknown>

/** Window of the first `count` categories, moved by touch. */
export function scrollWindow(count: number): ChartOption[] {
  return [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: count - 1, zoomLock: true, filterMode: 'empty', zoomOnMouseWheel: false, moveOnMouseWheel: true }]
}

export const DONUT_COLORS = ['#3674FF', '#E85F21', '#E3A700', '#8EBDDC', '#3BCADD', '#DDD500', '#FC866A', '#22CE97', '#22DDFF']
const DASHED = { show: true, lineStyle: { type: 'dashed' } }
const bareCategoryAxis = (data: unknown[]) => ({ type: 'category', data, splitLine: { show: false }, axisTick: { show: false } })
/** A name axis: every name shown, a long one wrapped at the width of a narrow category. */
const nameCategoryAxis = (data: unknown[]) => ({ ...bareCategoryAxis(data), axisLabel: { interval: 0, width: 48, overflow: 'break', lineHeight: 14 } })
/** Room under the plot for the axis labels, and for the legend the default theme puts below them. */
const bottomRoom = (legend: boolean | undefined, base: number) => (legend ? base + 26 : base)

/**
 * Whole score of a fraction: times 100, halves up. In decimal: 0.145 * 100 is 14.4999… in binary
 * and would round down.
 */
export const wholeScore = (fraction: number) =>
  Number.isFinite(fraction) ? new Decimal(fraction).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_CEIL).toNumber() : Math.floor(fraction * 100 + 0.5)

/** The colour band of a whole score; none above 100. */
export function scoreColor(score: number): string | undefined {
  if (score > 100) return undefined
  if (score >= 90) return '#7CFFB2'
  if (score >= 80) return '#58D9F9'
  if (score >= 70) return '#FDDD60'
  return '#FF6E76'
}

export function scoreGrade(score: number): string {
  if (score > 100) return ''
  if (score >= 90) return '优'
  if (score >= 80) return '良'
  if (score >= 70) return '中'
  return '差'
}

/** The half-circle gauge of `portalChart`. */
export function gaugeOption(record: { score: number; scoreColor?: string }): ChartOption {
  const score = Number(record.score)
  const color = record.scoreColor
  const whole = wholeScore(score)
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 180,
        endAngle: 0,
        center: ['50%', '65%'],
        radius: '90%',
        min: 0,
        max: 1,
        splitNumber: 8,
        axisLine: { lineStyle: { width: 1, color: [[0.7, '#FF6E76'], [0.8, '#FDDD60'], [0.9, '#58D9F9'], [1, '#7CFFB2']] } },
        pointer: { icon: 'path://M12.8,0.7l12,40.1H0.7L12.8,0.7z', length: '14%', width: 6, offsetCenter: [0, '-50%'], itemStyle: { color } },
        axisTick: { length: 4, lineStyle: { color: 'auto', width: 1 } },
        splitLine: { length: 8, lineStyle: { color: 'auto', width: 1.5 } },
        axisLabel: { formatter: () => '' },
        title: { show: false },
        detail: {
          valueAnimation: true,
          offsetCenter: [0, '10%'],
          fontSize: 24,
          color,
          formatter: (value: number) => {
            const s = wholeScore(value)
            return s > 100 ? `${s}` : `${s}\n{grade|${scoreGrade(s)}}`
          },
          // the grade on its own line under the score
          rich: { grade: { fontSize: 16, color: '#333', padding: [6, 0, 0, 0] } },
        },
        data: [{ value: score, name: String(whole) }],
      },
    ],
  }
}

interface RateRecord {
  dateList: string[]
  overTimeList: number[]
  finishRateList: number[]
  checkedList?: number[]
  correctedList?: number[]
}

/** Stacked overdue and done bars with the completion rate on a right axis. */
export function rateBarsOption(record: RateRecord, kind: 'screening' | 'rectification'): ChartOption {
  const done = kind === 'screening' ? '已排查' : '已整改'
  const rate = kind === 'screening' ? '排查完成率' : '整改完成率'
  return {
    tooltip: { trigger: 'axis' },
    legend: { itemWidth: 20, itemHeight: 12, data: ['逾期数', done, rate] },
    xAxis: bareCategoryAxis(record.dateList),
    yAxis: [
      { type: 'value', splitLine: DASHED },
      { type: 'value', splitLine: DASHED, axisLabel: { formatter: '{value}%' } },
    ],
    series: [
      { name: '逾期数', type: 'bar', color: '#E3A700', barWidth: '20%', stack: 'count', emphasis: { focus: 'series' }, data: record.overTimeList },
      { name: done, type: 'bar', color: '#23C177', barWidth: '20%', stack: 'count', emphasis: { focus: 'series' }, data: (kind === 'screening' ? record.checkedList : record.correctedList) ?? [] },
      { name: rate, type: 'line', yAxisIndex: 1, color: '#E85F21', lineStyle: { width: 1 }, tooltip: { valueFormatter: (v: unknown) => `${v}%` }, emphasis: { focus: 'series' }, data: record.finishRateList },
    ],
  }
}

/** Department scores, each bar in its score's band. */
export function deptScoreOption(record: { nameList: string[]; dataList: number[] }): ChartOption {
  return {
    tooltip: { trigger: 'item', formatter: itemTooltip },
    xAxis: nameCategoryAxis(record.nameList),
    yAxis: { type: 'value', splitLine: DASHED },
    series: [
      {
        name: '运行效果',
        type: 'bar',
        barWidth: '20%',
        color: '#3674FF',
        label: { show: false },
        data: record.dataList.map((value) => ({ value, itemStyle: { color: barBand(value) } })),
      },
    ],
  }
}

/** A department bar's colour: the bands of the gauge on the score itself. */
export function barBand(value: number): string {
  if (value >= 90 && value <= 100) return '#7CFFB2'
  if (value >= 80 && value < 90) return '#58D9F9'
  if (value >= 70 && value < 80) return '#FDDD60'
  return '#FF6E76'
}

/** Stacked finished and unfinished duties per person. */
export function personBarsOption(record: { nameList: string[]; series: ChartOption[] }): ChartOption {
  return {
    color: ['#18A402', '#EDBEC4'],
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { data: record.series.map((s) => s.name) },
    xAxis: { type: 'category', data: record.nameList },
    yAxis: { type: 'value' },
    series: record.series,
  }
}

/** A ring with a legend at the right; a touched item shows its name and value in the middle. */
export function donutOption(items: Array<{ name: string; value: number }>, colors: string[]): ChartOption {
  return {
    color: colors,
    tooltip: { show: false },
    legend: { orient: 'vertical', right: 0, top: 'center', itemWidth: 10, itemHeight: 10, icon: 'rect' },
    series: [
      {
        type: 'pie',
        // the ring's left edge stays inside the card at a phone's width
        center: ['35%', '50%'],
        radius: ['45%', '75%'],
        avoidLabelOverlap: false,
        label: { show: false, position: 'center', formatter: '{name|{b}}\n{value|{c}}', rich: { name: { fontSize: 14 }, value: { fontSize: 16, fontWeight: 'bold' } } },
        emphasis: { label: { show: true } },
        labelLine: { show: false },
        data: items,
      },
    ],
  }
}

export const ONLINE_COLORS = ['#28D68A', '#3CBCFF']

/** Lines of all alarms and of each alarm type. */
export function typeLinesOption(record: { dataList: ChartOption[]; dateData: string[]; typeNames: string[] }): ChartOption {
  return {
    color: DONUT_COLORS,
    tooltip: { trigger: 'axis' },
    legend: { left: 20, data: ['总数', ...record.typeNames] },
    xAxis: { ...bareCategoryAxis(record.dateData), boundaryGap: false },
    yAxis: { type: 'value', splitLine: DASHED },
    series: record.dataList,
  }
}

interface SimpleSeries {
  name: string
  data: unknown[]
}

interface ScrollChart {
  categories: unknown[]
  series: SimpleSeries[]
}

/** Columns of the ready-made column chart: `inView` categories at a time. */
export function columnOption(chart: ScrollChart, options: { inView: number; color?: string; barWidth?: number; emphasisColor?: string; legend?: boolean; rotate?: number }): ChartOption {
  return {
    color: [options.color ?? '#1890FF'],
    tooltip: { trigger: 'axis' },
    legend: { show: options.legend ?? false },
    grid: { left: 40, right: 16, top: 30, bottom: bottomRoom(options.legend, options.rotate ? 40 : 30) },
    xAxis: { type: 'category', data: chart.categories, splitLine: { show: false }, axisLabel: { rotate: options.rotate ?? 0, interval: 0 } },
    yAxis: { type: 'value', min: 0, splitNumber: 5, splitLine: { show: false } },
    dataZoom: scrollWindow(options.inView),
    series: chart.series.map((s) => ({ name: s.name, type: 'bar', barWidth: options.barWidth, emphasis: options.emphasisColor ? { itemStyle: { color: options.emphasisColor } } : undefined, data: s.data })),
  }
}

/** Lines (or areas) of the ready-made line chart with a fixed y range. */
export function lineOption(
  chart: ScrollChart,
  options: { inView: number; max?: number; area?: boolean; legend?: boolean; unit?: string; lineWidth?: number; hollowMarker?: boolean; colors?: string[] },
): ChartOption {
  return {
    color: options.colors ?? ['#1890FF'],
    tooltip: { trigger: 'axis' },
    legend: { show: options.legend ?? false },
    grid: { left: 40, right: 16, top: 30, bottom: bottomRoom(options.legend, 30) },
    xAxis: { type: 'category', data: chart.categories, splitLine: { show: false }, boundaryGap: false },
    yAxis: { type: 'value', min: 0, max: options.max, splitNumber: 5, name: options.unit, splitLine: { show: true } },
    dataZoom: scrollWindow(options.inView),
    series: chart.series.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: false,
      lineStyle: options.lineWidth ? { width: options.lineWidth } : undefined,
      symbol: options.hollowMarker ? 'emptyCircle' : 'circle',
      showSymbol: !options.hollowMarker,
      areaStyle: options.area ? { opacity: 0.3 } : undefined,
      data: s.data,
    })),
  }
}

/** Bars of `deptJobNumStatistics`: four units in view, the y scale of all units kept while panning. */
export function deptJobOption(names: string[], values: number[]): ChartOption {
  return {
    color: ['#1890FF'],
    tooltip: { trigger: 'item', formatter: itemTooltip },
    xAxis: nameCategoryAxis(names),
    yAxis: { type: 'value', splitLine: DASHED },
    dataZoom: scrollWindow(4),
    series: [{ name: '各类作业进行中数量', type: 'bar', barWidth: '30%', label: { show: true, position: 'top' }, data: values }],
  }
}

/** The alarm trend of the monitor tab: four days in view, labels turned by 15 degrees. */
export function alarmTrendOption(chart: ScrollChart): ChartOption {
  return columnOption(chart, { inView: 4, rotate: 15, legend: false })
}

/** The monitoring point's hour: y from 0 to 144 or the highest value, mark lines at 12 and 66. */
export function historyLineOption(chart: ScrollChart): ChartOption {
  const values = chart.series.flatMap((s) => s.data.map(Number)).filter(Number.isFinite)
  const max = Math.max(144, ...values)
  return {
    legend: { show: true },
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 20, top: 40, bottom: 40 },
    xAxis: { type: 'category', data: chart.categories, boundaryGap: false, splitLine: { show: false }, axisLabel: { rotate: 0 } },
    yAxis: { type: 'value', min: 0, max, splitNumber: 5, splitLine: { show: true, lineStyle: { type: [8, 8], color: '#CCCCCC' } }, axisLabel: { formatter: (v: number) => String(Math.round(v)) } },
    dataZoom: [...scrollWindow(4), { type: 'slider', xAxisIndex: 0, height: 12, bottom: 4, zoomLock: true, showDetail: false, startValue: 0, endValue: 3 }],
    series: chart.series.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: true,
      data: s.data,
      markLine: { symbol: 'none', lineStyle: { type: 'solid', color: '#f04864' }, label: { show: true }, data: [{ yAxis: 12 }, { yAxis: 66 }] },
    })),
  }
}
