import dayjs from 'dayjs'

// The trend page's chart: the fixed and threshold mark lines, the points of a history and the y range.

export interface MonitorPointDetail {
  id?: string
  pointName?: string
  pointCode?: string
  realtimeValue?: unknown
  typeName?: string
  typeUnit?: string
  lowValue1?: unknown
  lowValue2?: unknown
  highValue1?: unknown
  highValue2?: unknown
}

export interface MarkLine {
  value: number
  color: string
}

export const FIXED_MARK_LINES: readonly MarkLine[] = Object.freeze([
  { value: 100, color: '#FF0000' },
  { value: 99, color: '#FF8800' },
  { value: 90, color: '#FFFF00' },
  { value: 80, color: '#0000FF' },
])

const THRESHOLDS: readonly [keyof MonitorPointDetail, string][] = [
  ['lowValue2', '#FF0000'],
  ['lowValue1', '#efcc34'],
  ['highValue2', '#FF0000'],
  ['highValue1', '#efcc34'],
]

/** The four fixed lines, then the point's present thresholds (absent, empty or 0 draw none). */
export function markLines(detail: MonitorPointDetail): MarkLine[] {
  const lines = [...FIXED_MARK_LINES]
  for (const [key, color] of THRESHOLDS) {
    const raw = detail[key]
    if (raw === undefined || raw === null || raw === '') continue
    const value = Number(raw)
    if (!Number.isFinite(value) || value === 0) continue
    lines.push({ value, color })
  }
  return lines
}

export interface TrendData {
  categories: string[]
  values: number[]
}

/** The drawn points in order: a measured 0 counts; an absent or null value is skipped with its time. */
export function trendData(valueList: unknown): TrendData {
  const categories: string[] = []
  const values: number[] = []
  if (!Array.isArray(valueList)) return { categories, values }
  for (const item of valueList as { time?: unknown; value?: unknown }[]) {
    if (!item || item.value === undefined || item.value === null || item.value === '') continue
    const value = Number(item.value)
    if (!Number.isFinite(value)) continue
    categories.push(dayjs.unix(Number(item.time)).format('MM-DD HH:mm:ss'))
    values.push(value)
  }
  return { categories, values }
}

export const Y_MIN_SPAN = 144

/** The top of the y axis: at least 144, else the largest value or line rounded up, so nothing is clipped. */
export function yAxisMax(values: readonly number[], lines: readonly MarkLine[]): number {
  let top = Y_MIN_SPAN
  for (const value of values) if (value > top) top = value
  for (const line of lines) if (line.value > top) top = line.value
  return Math.ceil(top)
}

/** The point id of the query's `pointItem`, sent URI-encoded or plain. */
export function pointIdOf(pointItem: string | undefined): string {
  if (!pointItem) return ''
  let text = pointItem
  try {
    text = decodeURIComponent(pointItem)
  } catch {
    // a plain text with a lone "%" stays as it is
  }
  try {
    const parsed = JSON.parse(text)
    return parsed && parsed.id !== undefined && parsed.id !== null ? String(parsed.id) : ''
  } catch {
    return ''
  }
}

/** The bottom of the y axis: 0, or lower when a value or line lies below it. */
export function yAxisMin(values: readonly number[], lines: readonly MarkLine[]): number {
  let bottom = 0
  for (const value of values) if (value < bottom) bottom = value
  for (const line of lines) if (line.value < bottom) bottom = line.value
  return Math.floor(bottom)
}

const LANES = ['insideEndTop', 'insideStartTop', 'insideMiddleTop'] as const
export type LabelLane = (typeof LANES)[number]

/**
 * Where each mark line's label stands, inside the plot: lines closer than `gap` px share no lane
 * (the end, the start, then the middle), so near values such as 100 and 99 stay readable.
 */
export function labelLanes(values: readonly number[], min: number, max: number, plotHeight: number, gap = 16): LabelLane[] {
  const perUnit = max > min ? plotHeight / (max - min) : 0
  const lanes: LabelLane[] = new Array(values.length)
  const taken: Record<LabelLane, number[]> = { insideEndTop: [], insideStartTop: [], insideMiddleTop: [] }
  const order = values.map((value, index) => ({ value, index })).sort((a, b) => b.value - a.value)
  for (const { value, index } of order) {
    const y = value * perUnit
    const lane = LANES.find((name) => taken[name].every((other) => Math.abs(other - y) >= gap)) ?? LANES[order.findIndex((o) => o.index === index) % LANES.length]
    taken[lane].push(y)
    lanes[index] = lane
  }
  return lanes
}

/** Black or white text, whichever reads better on a line's colour (#rrggbb). */
export function textOn(color: string): string {
  const channel = (i: number) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff'
}
