import { dayjs, timestampText } from '@/utils/app-helpers'
import { POSITIONING_SUCCESS_KEY } from '@/pages/toolPage/positioning'
import type { UploadedMediaItem } from '@/pages/vora-resource/mixins/resource'
import type { AttendantDraftEntry, AttendantFinishRow, AttendantItemAnswer, AttendantTaskItem } from './attendant-api'

// Rules of the attendant pages: routes, status and result labels, the day filter, the draft's
// answer list, attachments, and the finish rows with their checks.

export const ROUTES = Object.freeze({
  index: '/pages/attendant/index',
  record: '/pages/attendant/record',
  details: '/pages/attendant/attendant_details',
  recordDetails: '/pages/attendant/attendant_record_details',
})

export const POSITIONING_EVENT = POSITIONING_SUCCESS_KEY
export const LIST_LOADING = '数据加载中,请稍后...'
export const NODE_NAME = '隐患登记'
export const BUS_TYPE = 'ATTENDANT_TASK'
export const PAGE_SIZE = 10
export const DESCRIPTION_MAX = 1000

export interface Label {
  text: string
  color: string
}

const TASK_STATUS: Record<number, Label> = {
  0: { text: '待确认', color: '#eb7d2c' },
  1: { text: '待完成', color: '#5bb885' },
  2: { text: '超期未完成', color: '#e24146' },
  3: { text: '已完成', color: '#507bfd' },
}

/** A missing status counts as 0; an unknown one shows no label in the regular colour. */
export function taskStatusLabel(status: unknown): Label {
  const value = status === undefined || status === null || status === '' ? 0 : Number(status)
  return TASK_STATUS[value] ?? { text: '', color: '' }
}

const RESULTS: Record<number, Label> = { 1: { text: '正常', color: '#507bfd' }, 2: { text: '异常', color: '#e24146' } }

export function resultLabel(result: unknown): Label {
  return (result === null || result === undefined || result === '' ? undefined : RESULTS[Number(result)]) ?? { text: '', color: '' }
}

export const timeText = (value: unknown, pattern = 'YYYY-MM-DD HH:mm') => timestampText(value, pattern)

/** The time filters of a chosen day: 00:00:00 to 23:59:59 local time, in ms. */
export function daySpan(day: string): { startTime: number; endTime: number } {
  const start = dayjs(`${day} 00:00:00`)
  return { startTime: start.valueOf(), endTime: dayjs(`${day} 23:59:59`).valueOf() }
}

export interface MediaFileList {
  photos?: string[]
  videos?: string[]
}

/** A stored attachment text as a file list; anything that is not one gives an empty list. */
export function parseAttachments(text: unknown): MediaFileList {
  if (typeof text !== 'string' || !text) return {}
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const ids = (list: unknown) => (Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '') : [])
    const { photos, videos } = value as Record<string, unknown>
    return { photos: ids(photos), videos: ids(videos) }
  } catch {
    return {}
  }
}

/** The grid's list as the stored text: pictures under photos, everything else under videos. */
export function attachmentsText(items: UploadedMediaItem[]): string {
  return JSON.stringify({ photos: items.filter((item) => item.type === 'img').map((item) => item.id), videos: items.filter((item) => item.type !== 'img').map((item) => item.id) })
}

/** The draft's entries, or an empty list when its text is not a list of entries. */
export function parseDraft(text: unknown): AttendantDraftEntry[] {
  if (typeof text !== 'string') return []
  try {
    const value = JSON.parse(text) as unknown
    if (!Array.isArray(value)) return []
    return value.filter((entry): entry is AttendantDraftEntry => !!entry && typeof entry === 'object' && typeof entry.id === 'string' && !!entry.checkItemData && typeof entry.checkItemData === 'object')
  } catch {
    return []
  }
}

/** Replaces the entry of the same item, or appends a new one. */
export function mergeAnswer(list: AttendantDraftEntry[], entry: AttendantDraftEntry): AttendantDraftEntry[] {
  const index = list.findIndex((element) => element.id === entry.id)
  if (index < 0) return [...list, entry]
  const next = [...list]
  next[index] = entry
  return next
}

export type FinishCheck = { state: 'incomplete' } | { state: 'complete'; rows: AttendantFinishRow[]; abnormal: number }

/**
 * The finish rows of the task's listed items (an entry of an item no longer listed is dropped);
 * complete when every listed item has a result.
 */
export function finishRows(answers: AttendantDraftEntry[], items: AttendantTaskItem[], taskId: string): FinishCheck {
  const listed = new Set(items.map((item) => item.id))
  const rows = answers.filter((entry) => listed.has(entry.id)).map((entry): AttendantFinishRow => ({ id: entry.id, taskId, ...pickAnswer(entry.checkItemData) }))
  const complete = rows.length === items.length && rows.every((row) => row.checkResult !== undefined && row.checkResult !== null && [1, 2].includes(Number(row.checkResult)))
  if (!complete) return { state: 'incomplete' }
  return { state: 'complete', rows, abnormal: rows.filter((row) => Number(row.checkResult) === 2).length }
}

function pickAnswer(answer: AttendantItemAnswer): AttendantItemAnswer {
  const out: AttendantItemAnswer = {}
  if (answer.checkResult !== undefined) out.checkResult = answer.checkResult
  if (answer.description !== undefined) out.description = answer.description
  if (answer.attachments !== undefined) out.attachments = answer.attachments
  return out
}
