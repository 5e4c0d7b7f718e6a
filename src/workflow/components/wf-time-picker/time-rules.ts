import dayjs from 'dayjs'
import type { WheelColumn, WheelMode } from '@/components/qel-datetime-picker/wheel-columns'

/** The settings of a date-time field, from its definition's `props`. */
export interface TimeFieldProps {
  format?: string
  limitType?: 'after' | 'before' | 'unselectable' | string
  start?: string
  end?: string
  timeCompletion?: unknown
  timeCompFormat?: 'start' | 'end' | string
  [key: string]: unknown
}

/** A field's `format` → the wheel's mode and the value's pattern. */
const FORMATS: Readonly<Record<string, { mode: WheelMode; valueFormat: string }>> = Object.freeze({
  yyyy: { mode: 'year', valueFormat: 'YYYY' },
  'yyyy-MM': { mode: 'year-month', valueFormat: 'YYYY-MM' },
  'yyyy-MM-dd': { mode: 'date', valueFormat: 'YYYY-MM-DD' },
  'yyyy-MM-dd HH:mm': { mode: 'ymdhm', valueFormat: 'YYYY-MM-DD HH:mm' },
  'yyyy-MM-dd HH:mm:ss': { mode: 'datetime', valueFormat: 'YYYY-MM-DD HH:mm:ss' },
  'HH:mm': { mode: 'hm', valueFormat: 'HH:mm' },
  'HH:mm:ss': { mode: 'time', valueFormat: 'HH:mm:ss' },
})

/** The mode and pattern of a format; any other format, or none, picks date-times with seconds. */
export function pickerFormatOf(format: unknown): { mode: WheelMode; valueFormat: string } {
  return (typeof format === 'string' && Object.hasOwn(FORMATS, format) ? FORMATS[format] : FORMATS['yyyy-MM-dd HH:mm:ss'])
}

/** The earliest instant: today at 00:00:00.000 for "after", else ten years ago. */
export function minDateOf(props: TimeFieldProps, now: number): number {
  return props.limitType === 'after' ? dayjs(now).startOf('day').valueOf() : dayjs(now).subtract(10, 'year').valueOf()
}

/** The latest instant: today at 23:59:59.999 for "before", else ten years ahead. */
export function maxDateOf(props: TimeFieldProps, now: number): number {
  return props.limitType === 'before' ? dayjs(now).endOf('day').valueOf() : dayjs(now).add(10, 'year').valueOf()
}

const YEAR = /^(\d{4})$/
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

function localInstant(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** The first second of a shut-out start given as YYYY, YYYY-MM or YYYY-MM-DD; undefined for any other form. */
export function periodStartOf(text: unknown): number | undefined {
  const value = typeof text === 'string' ? text : ''
  let m = YEAR.exec(value)
  if (m) return localInstant(+m[1], 1, 1, 0, 0, 0)
  m = MONTH.exec(value)
  if (m) return localInstant(+m[1], +m[2], 1, 0, 0, 0)
  m = DAY.exec(value)
  if (m) return localInstant(+m[1], +m[2], +m[3], 0, 0, 0)
  return undefined
}

/** The last second of a shut-out end, the month's own last day for YYYY-MM; undefined for any other form. */
export function periodEndOf(text: unknown): number | undefined {
  const value = typeof text === 'string' ? text : ''
  let m = YEAR.exec(value)
  if (m) return localInstant(+m[1], 12, 31, 23, 59, 59)
  m = MONTH.exec(value)
  if (m) return localInstant(+m[1], +m[2] + 1, 0, 23, 59, 59)
  m = DAY.exec(value)
  if (m) return localInstant(+m[1], +m[2], +m[3], 23, 59, 59)
  return undefined
}

/** A shut-out period applies only with "unselectable" and both ends given. */
export function hasShutOut(props: TimeFieldProps): boolean {
  return props.limitType === 'unselectable' && !!props.start && !!props.end
}

/** The current instant can be picked unless it lies inside the shut-out period, both ends included. */
export function isSelectable(props: TimeFieldProps, now: number): boolean {
  if (!hasShutOut(props)) return true
  const start = periodStartOf(props.start)
  const end = periodEndOf(props.end)
  return !(start !== undefined && end !== undefined && now >= start && now <= end)
}

/** Where the wheel starts: now, or a day before the shut-out period when now lies inside it. */
export function startPositionOf(props: TimeFieldProps, now: number): number {
  if (isSelectable(props, now)) return now
  return (periodStartOf(props.start) as number) - 86400000
}

/** An entry reaches outside the period when its first second is before the start or its last after the end. */
function reachesOutside(first: number, last: number, start: number | undefined, end: number | undefined): boolean {
  return (start !== undefined && first < start) || (end !== undefined && last > end)
}

/**
 * Which entries of a wheel column may be picked while a period is shut out: years, months of the
 * wheel's year and days of its year and month that lie wholly inside the period are dropped.
 * Returns the kept entries and, for the month column, the month the wheel moves to.
 */
export function filterShutOut(
  props: TimeFieldProps,
  column: WheelColumn,
  options: string[],
  wheel: { year: string; month: string },
): { options: string[]; month?: string } {
  if (!hasShutOut(props)) return { options }
  const start = periodStartOf(props.start)
  const end = periodEndOf(props.end)
  // a comparison with a missing instant fails
  const outside = (first: number, last: number) => reachesOutside(first, last, start, end)
  const year = Number(wheel.year)
  const month = Number(wheel.month)
  if (column === 'year') {
    return { options: options.filter((text) => outside(localInstant(+text, 1, 1, 0, 0, 0), localInstant(+text, 12, 31, 23, 59, 59))) }
  }
  if (column === 'month') {
    const kept = options.filter((text) => outside(localInstant(year, +text, 1, 0, 0, 0), localInstant(year, +text + 1, 0, 23, 59, 59)))
    if (!kept.includes(wheel.month) && kept.length > 0) return { options: kept, month: kept[0] }
    return { options: kept }
  }
  if (column === 'day') {
    return { options: options.filter((text) => outside(localInstant(year, month, +text, 0, 0, 0), localInstant(year, month, +text, 23, 59, 59))) }
  }
  return { options }
}

/** The value of a confirm: the time text as it comes, else the instant in the value's pattern, completed to a second of the day. */
export function confirmedValue(mode: WheelMode, valueFormat: string, picked: number | string, props: TimeFieldProps): string {
  if (mode === 'hm' || mode === 'time') return String(picked)
  const text = dayjs(picked).format(valueFormat)
  if (mode === 'date' && props.timeCompletion) {
    if (props.timeCompFormat === 'start') return `${text} 00:00:00`
    if (props.timeCompFormat === 'end') return `${text} 23:59:59`
  }
  return text
}

/** What the row shows: the value (a completed date without its time while editable), else a hint. */
export function displayTextOf(options: {
  value: string
  valueFormat: string
  editable: boolean
  props: TimeFieldProps
  placeholder: string
  label: string
}): string {
  const { value, editable, props } = options
  if (value) {
    if (editable && props.timeCompletion) {
      const parsed = dayjs(value)
      return parsed.isValid() ? parsed.format(options.valueFormat) : value
    }
    return value
  }
  if (options.placeholder) return options.placeholder
  return editable ? `请填写${options.label}` : '--'
}
