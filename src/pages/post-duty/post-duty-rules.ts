import { dayjs, timestampText } from '@/utils/app-helpers'
import { SIGN_LIST_KEY } from '@/pages/toolPage/sign-rules'
import EXCELLENT from '@/static/images/post-duty/excellent_icon.png'
import GOOD from '@/static/images/post-duty/good_icon.png'
import MEDIUM from '@/static/images/post-duty/medium_icon.png'
import POOR from '@/static/images/post-duty/poor_icon.png'
import type { DutyAssessmentContentRow, DutyLetterContentRow, DutyLetterRecord, DutyLetterSignature } from './post-duty-api'

// Rules of the post-duty pages: the confirmer's side, the letter hand-off and its indicator tree,
// badges, the assessment period texts, the score filter and the grade pictures.

export const ROUTES = Object.freeze({
  letterList: '/pages/post-duty/duty-list',
  letterRecords: '/pages/post-duty/duty-record-list',
  letterDetails: '/pages/post-duty/duty-details',
  assessmentList: '/pages/post-duty/duty-assessment-list',
  assessmentRecords: '/pages/post-duty/duty-assessment-record-list',
  assessmentDetails: '/pages/post-duty/duty-assessment-details',
  sign: '/pages/toolPage/sign',
})

export const ROUTE_PARAMETERS = 'ROUTE_PARAMETERS'
export const SIGN_EVENT = SIGN_LIST_KEY
export const LIST_LOADING = '数据加载中,请稍后...'
export const PAGE_SIZE = 10

export type DutyConfirmType = 0 | 1

/** "1" and 1 are the supervisor; anything else, a missing value too, the holder. */
export function confirmTypeOf(value: unknown): DutyConfirmType {
  return String(value ?? '') === '1' ? 1 : 0
}

export { failureToast } from '@/utils/app-helpers'

/** The year of a timestamp or a date text, as "2024年"; nothing for an empty or unreadable value. */
export function yearText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const date = dayjs(Number.isFinite(Number(value)) ? Number(value) : String(value))
  return date.isValid() ? `${date.format('YYYY')}年` : ''
}
export const timeText = (value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss') => timestampText(value, pattern)

export interface DutyLetterRouteData {
  id: string
  nickName: string
  status: string
  year: string
  dutyLetterName: string
}

export function letterRouteData(row: DutyLetterRecord): DutyLetterRouteData {
  return { id: row.id, nickName: `${row.nickName ?? ''}(${row.jobNo ?? ''})`, status: row.status ?? '', year: yearText(row.year), dutyLetterName: row.dutyLetterName ?? '' }
}

const LETTER_COLORS: Record<string, string> = { 确认中: '#6bd49b', 已确认: '#507bfd' }
export const letterStatusColor = (status: unknown) => LETTER_COLORS[String(status ?? '')] ?? '#ff9041'

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A side is confirmed once its signature id or its confirmer's name is set. */
export function sideConfirmed(signature: DutyLetterSignature | null | undefined, side: DutyConfirmType): boolean {
  const record = signature ?? {}
  return side === 1 ? filled(record.managerSignatureId) || filled(record.managerUserName) : filled(record.assignSignatureId) || filled(record.assignUserName)
}

export interface DutyContentNode extends DutyLetterContentRow {
  children?: DutyContentNode[]
}

/** Consecutive rows with the same value (compared exactly) form one run. */
function runs<T>(rows: T[], key: (row: T) => unknown): T[][] {
  const out: T[][] = []
  for (const row of rows) {
    const last = out.at(-1)
    if (last && key(last[0]) === key(row)) last.push(row)
    else out.push([row])
  }
  return out
}

/** Dimension runs, then objective runs within them, then the rows; made of copies. */
export function listToTree(list: DutyLetterContentRow[] | null | undefined): DutyContentNode[] {
  if (!Array.isArray(list)) return []
  return runs(list, (row) => row.assessmentDimension).map((dimension) => ({
    ...dimension[0],
    children: runs(dimension, (row) => row.assessmentObjective).map((objective) => ({ ...objective[0], children: objective.map((row) => ({ ...row })) })),
  }))
}

export interface NumberedLine {
  level: 1 | 2 | 3
  text: string
}

/** The lines of the tree with their numbers; an objective-less node's rows stand at the second level. */
export function numberedLines(tree: DutyContentNode[]): NumberedLine[] {
  const lines: NumberedLine[] = []
  tree.forEach((dimension, i) => {
    lines.push({ level: 1, text: `${i + 1}:${dimension.assessmentDimension ?? ''}` })
    let second = 0
    for (const objective of dimension.children ?? []) {
      const rows = objective.children ?? []
      if (filled(objective.assessmentObjective)) {
        second += 1
        lines.push({ level: 2, text: `${i + 1}.${second}:${objective.assessmentObjective}` })
        rows.forEach((row, k) => lines.push({ level: 3, text: `${i + 1}.${second}.${k + 1}:${row.assessmentContent ?? ''}` }))
      } else {
        rows.forEach((row) => {
          second += 1
          lines.push({ level: 2, text: `${i + 1}.${second}:${row.assessmentContent ?? ''}` })
        })
      }
    }
  })
  return lines
}

const CYCLES: Record<string, string> = { YEAR: '年度', QUARTER: '季度', MONTH: '月度', HY: '半年度' }
const QUARTERS: Record<string, string> = { 1: '一季度', 2: '二季度', 3: '三季度', 4: '四季度' }
const HALF_YEARS: Record<string, string> = { 1: '上半年', 2: '下半年' }

export const getAppraiseCycle = (cycle: unknown) => CYCLES[String(cycle ?? '')] ?? ''

export function getCycleValue(cycle: unknown, value: unknown): string {
  const key = String(value ?? '')
  if (cycle === 'YEAR') return ''
  if (cycle === 'QUARTER') return QUARTERS[key] ?? ''
  if (cycle === 'MONTH') return `${key}月份`
  return HALF_YEARS[key] ?? ''
}

export interface Badge {
  text: string
  color: string
}

const SCORED: Badge = { text: '已评分', color: '#507bfd' }
const UNSCORED: Badge = { text: '待评分', color: '#ff9041' }
export const TIMED_OUT: Badge = { text: '已截止', color: '#6a6a6a' }

export function assessmentBadge(row: { isTimeOut?: unknown; appraiseStatus?: unknown }, showTimeOut: boolean): Badge {
  if (showTimeOut && Number(row.isTimeOut) === 1) return TIMED_OUT
  return Number(row.appraiseStatus) === 1 ? SCORED : UNSCORED
}

const GRADE_PICTURES: Record<string, string> = { 优: EXCELLENT, 良: GOOD, 中: POOR, 差: MEDIUM }
/** "中" takes the picture named poor and "差" the one named medium, as the artwork is named. */
export const gradePicture = (grade: unknown) => GRADE_PICTURES[String(grade ?? '')] ?? ''

/** Consecutive indicators of one dimension form one card. */
export function assessmentGroups(list: DutyAssessmentContentRow[] | null | undefined): DutyAssessmentContentRow[][] {
  return Array.isArray(list) ? runs(list, (row) => row.assessmentDimension) : []
}

export const maxScoreText = (row: DutyAssessmentContentRow) => (filled(row.maxScore) && Number(row.maxScore) !== 0 ? `(${row.maxScore})` : '')

/** The field's own bound, which fits its five characters. */
export const DEFAULT_MAX_SCORE = 999.9

/**
 * The bound of a score field: the row's maximum as a number, so a maximum of 0 allows 0 only; a row
 * without a maximum keeps the field's own bound.
 */
export function maxScoreOf(row: DutyAssessmentContentRow): number {
  if (!filled(row.maxScore)) return DEFAULT_MAX_SCORE
  const max = Number(row.maxScore)
  return Number.isNaN(max) ? DEFAULT_MAX_SCORE : max
}

/** The score filter: clamped to the bounds, and cut after the first decimal digit. */
export function formatScore(text: string, maxVal: number, minVal = 0): string | number {
  if (text === '') return ''
  const value = Number(text)
  if (value > maxVal) return maxVal
  if (value < minVal) return minVal
  const cut = /^(\d+\.\d)\d+/.exec(text)
  return cut ? cut[1] : text
}

/** A value counts as given when it is a non-empty text or a number (0 too). */
export const scoreGiven = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '')

/** A performance mark for the benchmark, now or after the next painted frame. */
export function benchMark(name: string, afterPaint = false): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (!afterPaint || typeof requestAnimationFrame !== 'function') performance.mark(name)
  else requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0))
}
