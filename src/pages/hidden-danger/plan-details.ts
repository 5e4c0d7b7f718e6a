import { isApiFailure } from '@/api/service'
import { toMediaFileList, type MediaFileList, type UploadedMediaItem } from '@/pages/vora-resource/mixins/resource'
import type { PlanTaskItem } from './plan-task-api'

// Rules of the plan task details page: the answer map and its cache, the slices of cards per
// tab, the checks of "完成" and the submit refusals.

export const SLICE_SIZE = 10
export const REGISTER_NODE = '隐患登记'
export const PLAN_BUS_TYPE = 'PLAN_RISK_TASK'
export { PROCESS_KEY_PARAM } from '@/pages/components/hazard-registration/hazard-registration'
export const SUBMIT_ERROR_TEXT = '提交失败'
/** After these refusals the user is sent back to the list. */
export const LEAVING_SUBMIT_CODES: readonly number[] = Object.freeze([131600, 131603])

export type PlanTab = 0 | 1 | 2
export const TAB_NAMES: readonly string[] = Object.freeze(['全部', '待排查', '已排查'])

/** Item id (as text) to the item's answer entry. */
export type AnswerMap = Record<string, PlanTaskItem>

/** What "暂存" keeps on the phone. */
export interface PlanAnswerCache {
  saveTaskData: AnswerMap
  finishCount: number
}

export function cacheKey(accountId: unknown, taskId: unknown): string {
  return `${accountId}_${taskId}_plan_task_details_key`
}

/** A cache entry as stored, or undefined when it is absent or not of that shape. */
export function readCache(value: unknown): PlanAnswerCache | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { saveTaskData, finishCount } = value as Partial<PlanAnswerCache>
  if (!saveTaskData || typeof saveTaskData !== 'object' || Array.isArray(saveTaskData)) return undefined
  return { saveTaskData: { ...saveTaskData }, finishCount: Number(finishCount) || 0 }
}

export function hasResult(item: Pick<PlanTaskItem, 'isAbnormal'> | undefined): boolean {
  const value = item?.isAbnormal as unknown
  return value === 0 || value === 1 || value === '0' || value === '1'
}

/** Drops the answers of items the server no longer lists; the count falls for each that had a result. */
export function dataValidation(answers: AnswerMap, finishCount: number, items: PlanTaskItem[]): { answers: AnswerMap; finishCount: number } {
  const ids = new Set(items.map((item) => String(item.id)))
  const kept: AnswerMap = {}
  let count = finishCount
  for (const [key, entry] of Object.entries(answers)) {
    if (ids.has(key)) kept[key] = entry
    else if (hasResult(entry)) count -= 1
  }
  return { answers: kept, finishCount: Math.max(0, count) }
}

/** The tab counts: all, still to check, checked. */
export function tabCounts(total: number, finishCount: number): [number, number, number] {
  if (!total) return [0, 0, 0]
  return [total, total - finishCount, finishCount]
}

const withItemTexts = (entry: PlanTaskItem, item: PlanTaskItem): PlanTaskItem => ({
  ...entry,
  standardTypeName: item.standardTypeName,
  hdContent: item.hdContent,
  accordance: item.accordance,
})

/**
 * The next cards, taken out of the working copy. In "待排查" the slice keeps taking until ten
 * unanswered cards are found or the items end, so unanswered items never hide behind an empty list.
 */
export function takeSlice(
  working: PlanTaskItem[],
  answers: AnswerMap,
  mode: 'task' | 'record',
  tab: PlanTab,
): { cards: PlanTaskItem[]; rest: PlanTaskItem[] } {
  if (mode === 'record') return { cards: working.slice(0, SLICE_SIZE), rest: working.slice(SLICE_SIZE) }
  if (tab !== 1) {
    const cards = working.slice(0, SLICE_SIZE).map((item) => {
      const entry = answers[String(item.id)]
      return entry ? withItemTexts(entry, item) : item
    })
    return { cards, rest: working.slice(SLICE_SIZE) }
  }
  const cards: PlanTaskItem[] = []
  let index = 0
  while (index < working.length && cards.length < SLICE_SIZE) {
    const item = working[index++]
    const entry = answers[String(item.id)]
    if (!entry) cards.push(item)
    else if (!hasResult(entry)) cards.push(withItemTexts(entry, item))
  }
  return { cards, rest: working.slice(index) }
}

/** The working copy a tab starts from: every item, or for "已排查" the answered entries in map order. */
export function workingCopyFor(tab: PlanTab, items: PlanTaskItem[], answers: AnswerMap): PlanTaskItem[] {
  return tab === 2 ? Object.values(answers).filter(hasResult) : [...items]
}

/** The media of an item: its `fileJson` read as a MediaFileList, empty lists when it has none. */
export function itemMedia(fileJson: unknown): { photos: Array<string | number>; videos: Array<string | number> } {
  let parsed: MediaFileList | undefined
  if (typeof fileJson === 'string' && fileJson) {
    try {
      parsed = JSON.parse(fileJson)
    } catch {
      parsed = undefined
    }
  } else if (fileJson && typeof fileJson === 'object') {
    parsed = fileJson as MediaFileList
  }
  const list = (value: unknown) => (Array.isArray(value) ? value : [])
  return { photos: list(parsed?.photos), videos: list(parsed?.videos) }
}

export function fileJsonOf(media: UploadedMediaItem[]): string {
  return JSON.stringify(toMediaFileList(media))
}

export type FinishCheck =
  | { kind: 'unfinished'; count: number }
  | { kind: 'missing'; count: number }
  | { kind: 'ready'; entries: PlanTaskItem[]; abnormal: number }

/** The checks of "完成": every item shown (it has an entry), every entry with a result. */
export function finishCheck(answers: AnswerMap, total: number, finishTime: number, lastModified: number | undefined): FinishCheck {
  const values = Object.values(answers)
  if (total > values.length) return { kind: 'unfinished', count: total - values.length }
  let abnormal = 0
  let missing = 0
  const entries = values.map((entry) => {
    if (Number(entry.isAbnormal) === 1 && hasResult(entry)) abnormal += 1
    if (!hasResult(entry)) missing += 1
    return { ...entry, fileJson: entry.fileJson ? entry.fileJson : '{}', finishTime, lastModified }
  })
  if (missing > 0) return { kind: 'missing', count: missing }
  return { kind: 'ready', entries, abnormal }
}

export const unfinishedText = (count: number) => `还有${count}处任务没有完成`
export const missingText = (count: number) => `还有${count}处必填项没有填选`

/**
 * The message and code of a refused submit. A refusal comes as a failure record (`error_code`,
 * `error_description`) or as a reply with another `code` (`code`, `msg`); both are read.
 */
export function submitRefusal(reply: unknown): { message: string; code: number | undefined } {
  const record = (reply ?? {}) as Record<string, unknown>
  const rawCode = isApiFailure(reply) ? record.error_code : (record.code ?? record.error_code)
  const message = (isApiFailure(reply) ? record.error_description : (record.msg ?? record.error_description)) as string | undefined
  const code = rawCode === undefined || rawCode === null || rawCode === '' ? undefined : Number(rawCode)
  return { message: message ? String(message) : SUBMIT_ERROR_TEXT, code: Number.isFinite(code) ? code : undefined }
}

export function leavesAfterRefusal(code: number | undefined): boolean {
  return code !== undefined && LEAVING_SUBMIT_CODES.includes(code)
}

/** What a record card shows for its result. */
export function recordResult(item: PlanTaskItem): { text: '正常' | '异常'; action: 'none' | 'register' | 'registered' } {
  if (Number(item.isAbnormal) !== 1 || !hasResult(item)) return { text: '正常', action: 'none' }
  return { text: '异常', action: item.wfInsId ? 'registered' : 'register' }
}
