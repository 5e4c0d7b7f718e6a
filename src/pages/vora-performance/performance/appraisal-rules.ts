import { timestampText } from '@/utils/app-helpers'
import { SIGN_LIST_KEY } from '@/pages/toolPage/sign-rules'
import type { AppraisalIndicatorRow, AppraisalQuery } from './appraisal-api'

// Rules of the appraisal pages: the filter rows, grade colours, the texts of cycles and
// confirmation, percentages, and the indicators grouped by dimension.

export const ROUTES = Object.freeze({
  list: '/pages/vora-performance/performance/performance-result-list',
  details: '/pages/vora-performance/performance/performance-result-details',
  sign: '/pages/toolPage/sign',
})

export const SIGN_EVENT = SIGN_LIST_KEY
export const LIST_LOADING = '数据加载中,请稍后...'
export const PAGE_SIZE = 20

export interface Tab<V = string | number> {
  label: string
  value: V
}

export const yearTabs = (years: unknown): Tab<string>[] => (Array.isArray(years) ? years.map((year) => ({ label: String(year), value: String(year).slice(0, 4) })) : [])

export const CYCLE_TABS: Tab<AppraisalQuery['assessCycle']>[] = [
  { label: '类型', value: '' },
  { label: '月度考核', value: 0 },
  { label: '季度考核', value: 1 },
  { label: '年度考核', value: 2 },
]

export const CONFIRM_TABS: Tab<AppraisalQuery['assessConfirm']>[] = [
  { label: '全部', value: '' },
  { label: '未确认', value: 0 },
  { label: '已确认', value: 1 },
  { label: '无需确认', value: 2 },
]

const QUARTER_NUMERALS = ['一', '二', '三', '四']

/** The cycle-value row of a cycle; none for the yearly cycle or all cycles. */
export function cycleValueTabs(cycle: AppraisalQuery['assessCycle']): Tab<AppraisalQuery['assessCycleValue']>[] {
  if (cycle === 0) return [{ label: '月份', value: '' }, ...Array.from({ length: 12 }, (_, i) => ({ label: `${12 - i}月份`, value: 12 - i }))]
  if (cycle === 1) return [{ label: '季度', value: '' }, ...[4, 3, 2, 1].map((n) => ({ label: `${QUARTER_NUMERALS[n - 1]}季度`, value: n }))]
  return []
}

const GRADE_COLORS: Record<string, string> = { 优: '#6bd49b', 良: '#507bfd', 中: '#ff9041', 差: '#e1251b' }
export const gradeColor = (grade: unknown) => GRADE_COLORS[String(grade ?? '')] ?? '#ff9041'

export function confirmText(value: unknown): string {
  if (value !== '' && value !== null && value !== undefined && Number(value) === 0) return '未确认'
  if (Number(value) === 1) return '已确认'
  return '无需确认'
}

export function cycleText(cycle: unknown): string {
  if (Number(cycle) === 2) return '年度'
  if (Number(cycle) === 1) return '季度'
  return '月度'
}

/** A value followed by "%", or "-" when it is empty or 0. */
export function percentText(value: unknown): string {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? '-' : `${value}%`
}

export const dayText = (value: unknown) => timestampText(value, 'YYYY-MM-DD')

export interface DimensionGroup {
  dimension: string
  rows: AppraisalIndicatorRow[]
}

/** Groups in the order each dimension first occurs; rows of one dimension join wherever they stand. */
export function dimensionDispose(rows: AppraisalIndicatorRow[] | null | undefined): DimensionGroup[] {
  const groups = new Map<string, DimensionGroup>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const dimension = String(row.dimension ?? '')
    const group = groups.get(dimension) ?? { dimension, rows: [] }
    group.rows.push(row)
    groups.set(dimension, group)
  }
  return [...groups.values()]
}

/** The confirm button: only for an unconfirmed result that asks for a confirmation. */
export function confirmButton(detail: { assessConfirm?: unknown; confirmTypeEnum?: unknown }): '' | '直接确认' | '签字确认' {
  const unconfirmed = detail.assessConfirm !== '' && detail.assessConfirm !== null && detail.assessConfirm !== undefined && Number(detail.assessConfirm) === 0
  if (!unconfirmed || Number(detail.confirmTypeEnum) === 0) return ''
  return Number(detail.confirmTypeEnum) === 1 ? '直接确认' : '签字确认'
}
