import { dayjs } from '@/utils/app-helpers'
import { appendParamsUrl } from '@/utils/url'
import type { RecordItemRow } from './major-hazard-api'
import { dayOf, queryText, ROUTES, signatureIds } from './review-rules'

// The record details page: its two forms, the duty date, and what "提交" checks first.

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

export interface RecordPageState {
  id: string
  card: Record<string, string>
  signatureList: string[]
  recordSign: boolean
  majorDetailed: boolean
  repertoire: boolean
  finishDate: string
}

const flag = (value: unknown) => value === 'true'

/** The duty date text of an epoch-ms value (a number or numeric text); empty when there is none. */
export function dateTimeOf(value: unknown): string {
  const text = queryText(value).trim()
  if (!text || !/^\d+$/.test(text)) return ''
  const ms = Number(text)
  return Number.isSafeInteger(ms) ? dayjs(ms).format(DATE_TIME) : ''
}

/** The duty date as epoch ms, read as local time; undefined when it does not read. */
export function finishDateMs(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute, second)
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined
}

export function recordPageState(query: Record<string, string | undefined>): RecordPageState {
  const majorDetailed = flag(query.majorDetailed)
  return {
    id: queryText(query.id),
    card: {
      hazardName: queryText(query.hazardName),
      taskCycle: queryText(query.taskCycle),
      performUserName: queryText(query.performUserName),
      postName: queryText(query.postName),
      startTime: dayOf(query.startTime),
      deadLine: dayOf(query.deadLine),
      assessUserName: queryText(query.assessUserName),
    },
    signatureList: signatureIds(query.signatureList),
    recordSign: flag(query.recordSign),
    majorDetailed,
    repertoire: flag(query.repertoire),
    finishDate: majorDetailed ? dateTimeOf(query.signatureTime) : '',
  }
}

export const isEditable = (state: Pick<RecordPageState, 'majorDetailed' | 'repertoire' | 'recordSign'>) => state.majorDetailed && state.repertoire && !state.recordSign

const checked = (row: RecordItemRow) => row.checkResult === 0 || row.checkResult === 1 || row.checkResult === '0' || row.checkResult === '1'

/** What stops "提交", in order; undefined when it may save. */
export function submitBlocker(finishDate: string, signatureList: readonly string[], items: readonly RecordItemRow[]): string | undefined {
  if (!finishDate) return '请填写履职日期'
  if (signatureList.length === 0) return '请签字后提交'
  if (!items.every(checked)) return '尚未完成全部检查，请全部完成后提交'
  return undefined
}

export function resultTag(result: unknown): { text: string; kind: 'abnormal' | 'normal' | 'unchecked' } {
  if (result === 0 || result === '0') return { text: '异常', kind: 'abnormal' }
  if (result === 1 || result === '1') return { text: '正常', kind: 'normal' }
  return { text: '未检查', kind: 'unchecked' }
}

export function finishTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const numeric = typeof value === 'number' || /^\d+$/.test(String(value))
  const date = dayjs(numeric ? Number(value) : String(value))
  return date.isValid() ? date.format('MM-DD HH:mm') : ''
}

/** The check-contents page of a row: in the duty-list form an item with a result opens its record item. */
export function recordCheckAddress(row: RecordItemRow, majorDetailed: boolean): string {
  const hasResult = checked(row)
  const id = majorDetailed && hasResult ? queryText(row.recordItemId) : queryText(row.id)
  return appendParamsUrl(ROUTES.checkCont, { id, recordSign: true, checkResult: hasResult, majorDetailed })
}
