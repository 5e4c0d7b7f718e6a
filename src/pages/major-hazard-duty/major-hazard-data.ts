import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { AnswerSlot, CheckWayAnswer, ReviewItemProgress, ReviewProgress } from './major-hazard-api'

// What the review pages share: the responsible-person types, the storage entries of an
// unfinished review and the registry of those entries, which a successful save removes.

export interface ChargeOption {
  label: string
  checkUserType: '' | 0 | 1 | 2
}

export const chargeSelectList: readonly ChargeOption[] = Object.freeze([
  { label: '全部', checkUserType: '' },
  { label: '主要负责人', checkUserType: 0 },
  { label: '技术负责人', checkUserType: 1 },
  { label: '操作负责人', checkUserType: 2 },
])

/** "<name>(<type label>)"; the type is compared strictly as a number, so no match leaves "()" . */
export function reviseUserName(name: unknown, performUserType: unknown): string {
  const row = chargeSelectList.find((option) => typeof performUserType === 'number' && option.checkUserType === performUserType)
  return `${name ?? ''}(${row?.label ?? ''})`
}

export const PROGRESS_KEY_PREFIX = 'mh_major_hazard_task_item_'
export const IMAGE_KEY_PREFIX = 'mh_major_hazard_img_item_'

export function progressKey(accountId: unknown, taskId: unknown): string {
  return `${PROGRESS_KEY_PREFIX}${accountId ?? ''}_${taskId ?? ''}`
}

export function imageKey(openedAt: number): string {
  return `${IMAGE_KEY_PREFIX}${openedAt}`
}

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

export function isAnswer(slot: unknown): slot is CheckWayAnswer {
  return isRecord(slot) && (slot.checkResult === 0 || slot.checkResult === 1)
}

/** The stored progress of a task, or undefined when there is none (or it does not read). */
export function readProgress(key: string): ReviewProgress | undefined {
  const stored: unknown = getStorageSync(key)
  if (!isRecord(stored)) return undefined
  return {
    taskId: String(stored.taskId ?? ''),
    signatures: Array.isArray(stored.signatures) ? stored.signatures.map(String) : [],
    checkCont: isRecord(stored.checkCont) ? (stored.checkCont as Record<string, ReviewItemProgress>) : {},
  }
}

/** Every slot is an answer; an item without check ways is full. */
export function isFull(slots: readonly AnswerSlot[]): boolean {
  return slots.every(isAnswer)
}

/** The picture lists of an image entry, one per check way; what does not read counts as none. */
export function readImages(key: unknown, count: number): string[][] {
  const stored: unknown = typeof key === 'string' && key ? getStorageSync(key) : undefined
  const lists = Array.isArray(stored) ? stored : []
  return Array.from({ length: count }, (_unused, i) => (Array.isArray(lists[i]) ? lists[i].filter((uri: unknown) => typeof uri === 'string') : []))
}

// ---- the registry of the entries of unfinished reviews, for the life of the app

const registered = new Map<string, Set<string>>()

/** Notes a storage entry that belongs to the unfinished review of a task. */
export function setStorageSyncKey(key: string, taskId: string): void {
  let keys = registered.get(taskId)
  if (!keys) registered.set(taskId, (keys = new Set()))
  keys.add(key)
}

export function registeredKeys(taskId: string): string[] {
  return [...(registered.get(taskId) ?? [])]
}

/**
 * After a successful save of a task: its progress entry, the image entries it names (also those
 * of an earlier run) and whatever was registered for it go; other tasks' entries stay.
 */
export function removeStorageSyncByKeys(accountId: unknown, taskId: string): void {
  const key = progressKey(accountId, taskId)
  const keys = new Set([key, ...registeredKeys(taskId)])
  for (const item of Object.values(readProgress(key)?.checkCont ?? {})) {
    if (isRecord(item) && typeof item.imgkey === 'string' && item.imgkey.startsWith(IMAGE_KEY_PREFIX)) keys.add(item.imgkey)
  }
  for (const entry of keys) removeStorageSync(entry)
  registered.delete(taskId)
}

export function storeProgress(key: string, progress: ReviewProgress): void {
  setStorageSync(key, progress)
}

/** Test hook: the registry empties as at a restart. */
export function resetRegistryForTest(): void {
  registered.clear()
}
