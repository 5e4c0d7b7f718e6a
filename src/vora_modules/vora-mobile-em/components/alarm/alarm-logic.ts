import dayjs from 'dayjs'
import type { AlarmHandleSummary, AlarmTimeFilter, AlarmTotalSummary } from '../../api/api'

// The alarm tab's rules: the eight types, the filter bodies and labels, and the chart options.

export const TYPE_NAME_LIST = Object.freeze([
  { code: '19', name: '聚集报警', color: '#FFA0FB' },
  { code: '5', name: '静止报警', color: '#7E9EFF' },
  { code: '1', name: '越界报警', color: '#FED26A' },
  { code: '2', name: '滞留报警', color: '#A0E2FF' },
  { code: '3', name: '超员报警', color: '#A1EBC4' },
  { code: '4', name: '缺员报警', color: '#C0E077' },
  { code: '6', name: '超速报警', color: '#E2D786' },
  { code: '0', name: '一键报警', color: '#F28588' },
])

const COLORS = TYPE_NAME_LIST.map((type) => type.color)

/** Filter choices: 0 today, 1 this week, 2 this month, 3 custom. */
export const FILTER_CHOICES = ['当日', '本周', '本月', '自定义'] as const
export const CUSTOM = 3

/** The request body of a confirmed choice; a custom range goes as epoch ms of local times. */
export function filterBody(choice: number, start: string, end: string): AlarmTimeFilter {
  if (choice === CUSTOM) return { startTime: dayjs(start).valueOf(), endTime: dayjs(end).valueOf() }
  return { type: (choice + 1) as 1 | 2 | 3 }
}

/** Today 00:00 until now, as minute texts. */
export function todayRange(now: number): { startTime: string; endTime: string } {
  return { startTime: dayjs(now).startOf('day').format('YYYY-MM-DD HH:mm'), endTime: dayjs(now).format('YYYY-MM-DD HH:mm') }
}

export function binderTypeName(binderType: unknown): string | undefined {
  return ({ 1: '内部员工', 2: '承包商', 3: '访客' } as Record<string, string>)[String(binderType)]
}

const pxOf = (units: number, rpx: number) => units * rpx

/** The line chart of the total summary, or undefined when it holds no type. */
export function totalSummaryOption(data: AlarmTotalSummary | undefined, rpx = 0.5): Record<string, unknown> | undefined {
  const totalMap = data?.totalMap
  if (!totalMap || typeof totalMap !== 'object' || Object.keys(totalMap).length === 0) return undefined
  const lowest = Object.keys(totalMap).sort((a, b) => Number(a) - Number(b))[0]
  const labels = (totalMap[lowest] ?? []).map((point) => point.time)
  const series = TYPE_NAME_LIST.map((type) => ({
    name: type.name,
    type: 'line',
    showSymbol: false,
    symbol: 'none',
    data: totalMap[type.code] ? totalMap[type.code].map((point) => point.count) : labels.map(() => 0),
  }))
  return {
    title: { text: '' },
    tooltip: { trigger: 'axis' },
    legend: { bottom: pxOf(10, rpx), icon: 'circle', data: TYPE_NAME_LIST.map((type) => type.name) },
    // the two rows of the legend stand under the axis labels, not over them
    grid: { left: pxOf(29, rpx), right: pxOf(29, rpx), top: pxOf(29, rpx), bottom: pxOf(130, rpx), containLabel: true },
    xAxis: { type: 'category', data: labels, boundaryGap: false },
    yAxis: { type: 'value', axisLine: { show: true } },
    color: COLORS,
    series,
  }
}

/** The groups of a handling summary, in reply order. */
export const handleGroups = (data: AlarmHandleSummary | undefined) => Object.keys(data?.handleMap ?? {})

/** The donut of one handling group. */
export function handleSummaryOption(data: AlarmHandleSummary, group: string): Record<string, unknown> {
  const detail = data.detailMap?.[group] ?? {}
  const slices = TYPE_NAME_LIST.map((type) => ({ name: type.name, value: detail[type.code] ?? 0 }))
  return {
    tooltip: { trigger: 'item' },
    title: {
      text: '总数',
      subtext: String(data.handleMap?.[group] ?? 0),
      left: '24%',
      top: '40%',
      textAlign: 'center',
      textStyle: { fontSize: 16, color: '#333333', fontWeight: 'normal' },
      subtextStyle: { fontSize: 20, color: '#333333', fontWeight: 'bold' },
    },
    legend: { icon: 'circle', top: 'middle', orient: 'horizontal', width: 200, right: 10 },
    color: COLORS,
    series: [
      {
        type: 'pie',
        radius: ['30%', '50%'],
        center: ['25%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        data: slices,
      },
    ],
  }
}
