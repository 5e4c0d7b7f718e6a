import { appendParamsUrl } from '@/utils/url'
import type { AnswerSlot, CheckWayAnswer, PlanItemDetail, ReviewItem, ReviewItemProgress, ReviewProgress, ReviewSaveBody } from './major-hazard-api'
import { isAnswer, isFull, readImages, readProgress, setStorageSyncKey, storeProgress } from './major-hazard-data'
import { ROUTES } from './review-rules'

// The progress of one review on the phone: created by the items page, filled by the
// check-contents page item by item, sent whole by the save.

export interface ItemRow extends ReviewItem {
  /** 1 done, 0 still to answer. */
  checkState: 0 | 1
}

/** The task's entry, created (and registered) when there is none yet. */
export function ensureProgress(key: string, taskId: string): ReviewProgress {
  const found = readProgress(key)
  if (found) return found
  const fresh: ReviewProgress = { taskId, signatures: [], checkCont: {} }
  storeProgress(key, fresh)
  setStorageSyncKey(key, taskId)
  return fresh
}

export function itemRows(items: ReviewItem[]): ItemRow[] {
  return items.map((item) => ({ ...item, checkState: item.recordItemId ? 1 : 0 }))
}

/** Items whose progress is full turn done; a done item never turns back. */
export function applyProgress(rows: ItemRow[], progress: ReviewProgress | undefined): void {
  const checkCont = progress?.checkCont ?? {}
  for (const row of rows) if (Object.hasOwn(checkCont, row.id) && checkCont[row.id]?.full === true) row.checkState = 1
}

export const allDone = (rows: readonly ItemRow[]): boolean => rows.every((row) => row.checkState === 1)

export function saveBody(query: { taskId: string; performUserId: string; assessUserId: string }, progress: ReviewProgress | undefined): ReviewSaveBody {
  return {
    taskId: query.taskId,
    performUserId: query.performUserId,
    assessUserId: query.assessUserId,
    signatures: progress?.signatures ?? [],
    sourceType: 'A',
    itemList: Object.values(progress?.checkCont ?? {}),
  }
}

/** The check-contents page of an item: its record when the server has one, else answering. */
export function checkContAddress(row: ReviewItem, taskId: string): string {
  return row.recordItemId
    ? appendParamsUrl(ROUTES.checkCont, { id: row.recordItemId, taskId, recordSign: true })
    : appendParamsUrl(ROUTES.checkCont, { id: row.id, taskId })
}

// ---- the check-contents page

export type CheckContMode = 'answering' | 'reviewRecord' | 'dutyRecord' | 'dutyPlan'

const flag = (value: unknown) => value === 'true'

export function checkContMode(query: Record<string, string | undefined>): CheckContMode {
  if (flag(query.majorDetailed)) return flag(query.checkResult) ? 'dutyRecord' : 'dutyPlan'
  return flag(query.recordSign) ? 'reviewRecord' : 'answering'
}

export interface AnsweringState {
  /** The item's record in the task's entry (added in memory when there was none). */
  record: ReviewItemProgress
  /** Whether the entry held the item before. */
  cached: boolean
  rows: Array<{ checkWay: string } & Partial<CheckWayAnswer>>
  slots: AnswerSlot[]
  images: string[][]
}

/**
 * What answering an item starts from: the cached answers by position (a shorter list leaves the
 * rest unanswered, a missing image entry counts as no pictures), and the item's record, which
 * shares its slot list so that later answers land in it.
 */
export function answeringState(progress: ReviewProgress, item: PlanItemDetail): AnsweringState {
  const ways = Array.isArray(item.checkWayList) ? item.checkWayList.map(String) : []
  const found = progress.checkCont[item.id]
  const cachedSlots = found && Array.isArray(found.checkWayList) ? found.checkWayList : []
  const slots: AnswerSlot[] = ways.map((_way, i) => (isAnswer(cachedSlots[i]) ? cachedSlots[i] : {}))
  const images = found ? readImages(found.imgkey, ways.length) : ways.map(() => [])
  const record: ReviewItemProgress = {
    ...(found ?? {}),
    planItemId: item.id,
    checkTerms: found?.checkTerms ?? item.checkTerms,
    checkFoundation: found?.checkFoundation ?? item.checkFoundation,
    checkCriteria: found?.checkCriteria ?? item.checkCriteria,
    checkWayList: slots,
    full: found?.full === true,
  }
  progress.checkCont[item.id] = record
  const rows = ways.map((checkWay, i) => ({ checkWay, ...(isAnswer(slots[i]) ? slots[i] : {}) }))
  return { record, cached: !!found, rows, slots, images }
}

/**
 * "完成": the record's `full`, the image entry under its key (a new key is registered), then the
 * whole entry. Returns the image key used.
 */
export function finishItem(
  progressKey: string,
  progress: ReviewProgress,
  record: ReviewItemProgress,
  images: string[][],
  newImageKey: string,
  store: { setImages(key: string, images: string[][]): void },
): string {
  record.full = isFull(record.checkWayList)
  let key = record.imgkey
  if (!key) {
    key = newImageKey
    record.imgkey = key
    setStorageSyncKey(key, progress.taskId)
  }
  store.setImages(key, images)
  storeProgress(progressKey, progress)
  return key
}
