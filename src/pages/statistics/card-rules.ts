import dayjs from 'dayjs'
import { isApiFailure, type ApiResult } from '@/api/service'
import { toast } from '@/utils/app-helpers'
import { scoreColor, wholeScore } from './chart-modules'

// What the statistics cards compute themselves; every other figure comes from the server.

export interface PeriodTab<Q = Record<string, unknown>> {
  name: string
  query: Q
}

export const DAY_TABS: PeriodTab<{ days: number; dateType: string }>[] = [
  { name: '上周', query: { days: 1, dateType: 'WEEK' } },
  { name: '本周', query: { days: 0, dateType: 'WEEK' } },
  { name: '本月', query: { days: 0, dateType: 'MON' } },
]
export const WEEK_COUNT_TABS: PeriodTab<{ days: number; dateType: string }>[] = [
  { name: '近8周', query: { days: 8, dateType: 'WEEK' } },
  { name: '近12周', query: { days: 12, dateType: 'WEEK' } },
  { name: '近24周', query: { days: 24, dateType: 'WEEK' } },
]
export const periodCodeTabs = <K extends string>(key: K): PeriodTab<Record<K, string>>[] =>
  (['last_week', 'current_week', 'current_month'] as const).map((code, i) => ({ name: ['上周', '本周', '本月'][i], query: { [key]: code } as Record<K, string> }))
export const cycleTabs = (flag: string): PeriodTab<{ cycleType: number }>[] =>
  flag === 'WEEK'
    ? [
        { name: '上周', query: { cycleType: 1 } },
        { name: '本周', query: { cycleType: 2 } },
        { name: '本月', query: { cycleType: 3 } },
      ]
    : [
        { name: '上季度', query: { cycleType: 4 } },
        { name: '本季度', query: { cycleType: 5 } },
        { name: '半年', query: { cycleType: 6 } },
      ]

/** A reply with `error_code` toasts its description, or "网络请求错误 " and the code. */
export function toastFailure(reply: ApiResult | undefined): void {
  if (!isApiFailure(reply) || reply.error_code === undefined || reply.error_code === null || reply.error_code === '') return
  toast(reply.error_description ? reply.error_description : `网络请求错误 ${reply.error_code}`)
}

export const numberOr0 = (value: unknown) => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}
export const listOf = <T = Record<string, unknown>>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
export const objectOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

/** The portal gauge's record of a score from 0 to 100. */
export function portalScore(score: unknown): { score: number; scoreColor: string | undefined; whole: number } {
  const fraction = numberOr0(score) / 100
  const whole = wholeScore(fraction)
  return { score: fraction, scoreColor: scoreColor(whole), whole }
}

/** A ticket type without its "安全作业票", "安全作业证", "作业票", "作业证" (each once, in this order). */
export function shortTicketName(name: unknown): string {
  let text = String(name ?? '')
  for (const part of ['安全作业票', '安全作业证', '作业票', '作业证']) text = text.replace(part, '')
  return text
}

/** A duty bar's percentage: the ratio to one decimal, as tens. */
export function progressPercent(finishNum: unknown, totalNum: unknown): number {
  const finish = numberOr0(finishNum)
  const total = numberOr0(totalNum)
  if (finish === 0 || total === 0) return 0
  return Math.round(Number((finish / total).toFixed(1)) * 100)
}

export const dayLabel = (date: unknown) => (date ? dayjs(String(date)).format('MM/DD') : '')

/** The y maximum of a booked chart: the largest count, at least 5. */
export const atLeastFive = (values: unknown[]) => Math.max(5, ...values.map(numberOr0))

export const TRAINING_TYPES: Readonly<Record<string, string>> = Object.freeze({ course: '线上课程', offline: '线下培训', exam: '在线考试' })
export const RANGE_LABELS = ['主要负责人履职（ ', '技术负责人履职（ ', '操作负责人履职（ ']
export const rangeName = (index: number, range: Record<string, unknown>) => `${RANGE_LABELS[index]}${range.year ?? ''}年${range.desc ?? ''}）`
