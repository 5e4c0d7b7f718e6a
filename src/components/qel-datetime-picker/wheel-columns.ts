/** The modes of the date-time wheel and the columns each one shows. */
export type WheelMode = 'year' | 'year-month' | 'date' | 'ymdhm' | 'datetime' | 'hm' | 'time'
export type WheelColumn = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export const MODE_COLUMNS: Readonly<Record<WheelMode, readonly WheelColumn[]>> = Object.freeze({
  year: ['year'],
  'year-month': ['year', 'month'],
  date: ['year', 'month', 'day'],
  ymdhm: ['year', 'month', 'day', 'hour', 'minute'],
  datetime: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  hm: ['hour', 'minute'],
  time: ['hour', 'minute', 'second'],
})

const ORDER: readonly WheelColumn[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

export type WheelParts = Record<WheelColumn, number>

/**
 * Which entries of a column may be picked: called with the column, its entries as texts ("2024",
 * "05") and the wheel's parts so far; returns the entries to keep.
 */
export type ColumnFilter = (column: WheelColumn, options: string[], parts: WheelParts) => string[]

export interface WheelState {
  columns: { column: WheelColumn; options: string[] }[]
  /** The position after bounds and filter, part by part. */
  parts: WheelParts
  /** A column kept no entry: nothing can be picked. */
  blocked: boolean
}

export function isTimeMode(mode: WheelMode): boolean {
  return mode === 'hm' || mode === 'time'
}

export function partsOf(ms: number): WheelParts {
  const date = new Date(ms)
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
}

export function instantOf(parts: WheelParts): number {
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second).getTime()
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function pad(value: number, column: WheelColumn): string {
  return String(value).padStart(column === 'year' ? 4 : 2, '0')
}

/** The time text of the modes "hm" and "time". */
export function timeText(parts: WheelParts, mode: WheelMode): string {
  const text = `${pad(parts.hour, 'hour')}:${pad(parts.minute, 'minute')}`
  return mode === 'time' ? `${text}:${pad(parts.second, 'second')}` : text
}

function sameUpTo(a: WheelParts, b: WheelParts, column: WheelColumn): boolean {
  for (const key of ORDER) {
    if (key === column) return true
    if (a[key] !== b[key]) return false
  }
  return true
}

/** The whole range of a column, narrowed by the bounds while the earlier parts sit on a bound. */
function columnRange(column: WheelColumn, parts: WheelParts, min: WheelParts | null, max: WheelParts | null): [number, number] {
  const full: Record<WheelColumn, [number, number]> = {
    year: [min?.year ?? parts.year - 10, max?.year ?? parts.year + 10],
    month: [1, 12],
    day: [1, daysInMonth(parts.year, parts.month)],
    hour: [0, 23],
    minute: [0, 59],
    second: [0, 59],
  }
  let [low, high] = full[column]
  if (column !== 'year') {
    if (min && sameUpTo(parts, min, column)) low = Math.max(low, min[column])
    if (max && sameUpTo(parts, max, column)) high = Math.min(high, max[column])
  }
  return [low, high]
}

/**
 * The columns of the wheel at a position: each column runs over its range within the bounds, then
 * through the filter; a part outside the range moves to the nearest end, and a part the filter
 * dropped moves to the first entry kept. Time modes pick a time of day, so the bounds do not apply.
 */
export function buildWheel(mode: WheelMode, position: number, minDate: number, maxDate: number, filter?: ColumnFilter): WheelState {
  const timeOnly = isTimeMode(mode)
  const low = Math.min(minDate, maxDate)
  const start = timeOnly ? position : Math.min(Math.max(position, low), Math.max(minDate, maxDate))
  const parts = partsOf(Number.isFinite(start) ? start : Date.now())
  const min = timeOnly ? null : partsOf(low)
  const max = timeOnly ? null : partsOf(Math.max(minDate, maxDate))
  const shown = MODE_COLUMNS[mode]
  const columns: WheelState['columns'] = []
  let blocked = false
  for (const column of ORDER) {
    const [from, to] = columnRange(column, parts, min, max)
    parts[column] = Math.min(Math.max(parts[column], from), to)
    if (!shown.includes(column)) continue
    const range: string[] = []
    for (let value = from; value <= to; value++) range.push(pad(value, column))
    const options = filter ? filter(column, range, { ...parts }) : range
    if (options.length === 0) blocked = true
    else if (!options.includes(pad(parts[column], column))) parts[column] = Number(options[0])
    columns.push({ column, options })
  }
  return { columns, parts, blocked }
}
