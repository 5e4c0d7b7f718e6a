import Decimal from 'decimal.js'
import dayjs from 'dayjs'

// The time and progress texts every training page shows, and the rules derived from them.

const toSeconds = (value: unknown): number => {
  const seconds = Number(value)
  return Number.isFinite(seconds) ? seconds : 0
}

/** Study time as "<h>小时<m>分钟<s>秒", zero parts left out; "0秒钟" for none; "" for an absent value. */
export function getCourseTime(value: unknown): string {
  if (value === undefined) return ''
  let rest = toSeconds(value)
  if (rest <= 0) return '0秒钟'
  let text = ''
  const hours = Math.floor(rest / 3600)
  rest -= hours * 3600
  if (hours > 0) text += `${hours}小时`
  if (rest > 0) {
    const minutes = Math.floor(rest / 60)
    rest -= minutes * 60
    if (minutes > 0) text += `${minutes}分钟`
  }
  if (rest > 0) text += `${rest}秒`
  return text
}

/** The learned share of a course as a percentage text with two decimals. */
export function getLearnProgress(learned: number, total: number): string {
  if (learned === 0) return '0%'
  if (learned >= total) return '100%'
  return `${new Decimal(learned).div(total).times(100).toFixed(2)}%`
}

export const learnTimeUtils = { getCourseTime, getLearnProgress }

/** Whether a course's deadline now blocks learning. */
export function courseDeadlineOnOff(deadline: unknown, deadlineOnOff: unknown, deadlineAfterLearn: unknown, now = dayjs()): boolean {
  if (deadlineAfterLearn === 0) return false
  if (deadline === undefined || deadline === null || deadline === '') return false
  if (!(now.diff(dayjs(deadline as string | number)) > 0)) return false
  return String(deadlineOnOff) !== '1'
}

export const courseDeadlineMixin = {
  methods: { courseDeadlineOnOff: (deadline: unknown, deadlineOnOff: unknown, deadlineAfterLearn: unknown) => courseDeadlineOnOff(deadline, deadlineOnOff, deadlineAfterLearn) },
}

export interface CheatConfig {
  nodePosition?: number | string
  timeInterval?: number | string
  appointTimeInterval?: Array<{ time?: string }> | null
}

const NO_FURTHER_CHECK = 9999999
const DEFAULT_CHECK = 300

function checkValue(config: CheatConfig | undefined, count: number): number {
  try {
    if (Number(config?.nodePosition) === 0) return parseInt(String(config?.timeInterval), 10) * count
    const entry = Array.isArray(config?.appointTimeInterval) ? config.appointTimeInterval[count - 1] : undefined
    if (!entry) return NO_FURTHER_CHECK
    const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(String(entry.time ?? '').trim())
    if (!match) return NaN
    return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])
  } catch {
    return NaN
  }
}

/**
 * Where the next anti-idle check stands, in seconds: on the video position, or (given the time
 * learned when the document was opened) on the learned time of a document.
 */
export function getTimeInterval(config: CheatConfig | undefined, timeIntervalCount: number, browseStartTime?: number): number {
  let value = checkValue(config, timeIntervalCount)
  if (!value || !Number.isFinite(value)) value = DEFAULT_CHECK
  return browseStartTime === undefined ? value : value + browseStartTime
}

/** Exam study time given in minutes: "0.0" for none, else "<h>小时" and "<r>分钟". */
export function studyDurationText(minutes: unknown): string {
  const total = Number(minutes)
  if (!total || !Number.isFinite(total)) return '0.0'
  const hours = total >= 60 ? Math.floor(total / 60) : 0
  const rest = total % 60
  return `${hours > 0 ? `${hours}小时` : ''}${rest !== 0 ? `${rest}分钟` : ''}`
}

/** A millisecond time as YYYY-MM-DD HH:mm; empty when missing. */
export function minuteText(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const date = dayjs(Number.isFinite(Number(time)) ? Number(time) : (time as string))
  return date.isValid() ? date.format('YYYY-MM-DD HH:mm') : ''
}

/** The exam window as "<start> ~ <end>". */
export function timeRangeText(start: unknown, end: unknown): string {
  return `${minuteText(start)} ~ ${minuteText(end)}`
}

/** A value shown as it is, or the fallback when it is empty. */
export function orText(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value)
}
