/*
 * Gives the duty pages one table of server paths and the shapes of what they send and receive. The
 * types are erased at compile time, so a reply that differs from them goes unnoticed until a page
 * reads it. Fields typed as number or string need both forms handled.
 */
import type { ApiResult } from '@/api/service'

// The server paths of the duty review and the records they carry. Pages call `$http` with these.

const MH = '/api/vora-major-hazard'

/**
 * The values are plain strings, so the shallow freeze fixes the whole table; assigning to a key
 * throws in module code.
 */
export const majorHazardUrls = Object.freeze({
  major_task_assess: `${MH}/task/assess-page`,
  major_task_detail: `${MH}/task/task-detail`,
  major_task_item_detail: `${MH}/plan-item/item-detail`,
  major_task_save: `${MH}/task-record/save`,
  major_record_assess: `${MH}/task-record/assess-record-page`,
  major_record_detail: `${MH}/record-item/detail-list`,
  major_record_item_detail: `${MH}/record-item/detail`,
  major_task_perform: `${MH}/task/perform-page`,
  major_hazard_list: `${MH}/vora-major-hazard/major-hazard/listApp`,
  major_record_update: `${MH}/task-record/update`,
  major_plan_detail: `${MH}/plan-item/item-by-task-id`,
  get_system_process_key: '/api/vora-system/param/get-by-key',
  major_register: `${MH}/record-check-way/register`,
  major_plan_location: `${MH}/plan/get-location`,
  major_location_verify: `${MH}/location-verify/area`,
})

export interface PageData<T> {
  records: T[]
  total: number
}

export type PageReply<T> = ApiResult<PageData<T>>

export interface ReviewTask {
  id: string
  planId?: string
  planName?: string
  hazardName?: string
  taskCycle?: string
  performUserId?: string
  performUserName?: string
  performUserType?: number | string
  postName?: string
  assessUserId?: string
  assessUserName?: string
  startTime?: string
  deadLine?: string
  signInWay?: number | string
}

/**
 * signatureList may be an array or text, so it has to be normalised before it is used as a list.
 */
export interface DutyListTask extends ReviewTask {
  /** 0 open, 1 ended and reviewed, 2 ended and not reviewed. */
  taskStatus?: number | string
  signatureTime?: number | string
  signatureList?: string[] | string
}

export interface ReviewRecord extends ReviewTask {
  checkResult?: number | string | null
  signatureList?: string[] | string
}

export interface ReviewItem {
  id: string
  checkTerms?: string
  recordItemId?: string
}

/**
 * A checkResult of 0 or 1, as number or text, counts as checked in duty-record; null or a missing
 * value means unchecked. Test for these values, not for truthiness, or abnormal items look
 * unchecked.
 */
export interface RecordItemRow {
  id: string
  recordItemId?: string
  checkTerms?: string
  checkResult?: number | string | null
  simpleExecutors?: Array<{ label?: string }>
  finishTime?: number | string
}

export interface PlanItemDetail {
  id: string
  checkTerms?: string
  checkFoundation?: string
  checkCriteria?: string
  checkWayList?: string[]
}

export interface CheckWayRecord {
  id: string
  checkWay?: string
  checkResult?: number | string
  problemDesc?: string
  picList?: string[]
  wfInsId?: string
}

/**
 * Omit drops the string list first, because an extending interface may not redeclare checkWayList
 * with an incompatible element type.
 */
export interface RecordItemDetail extends Omit<PlanItemDetail, 'checkWayList'> {
  checkWayList?: CheckWayRecord[]
}

export interface MajorHazardItem {
  id: string
  mhName: string
}

export interface CheckWayAnswer {
  checkWay: string
  picList: string[]
  problemDesc: string
  /** 1 normal, 0 abnormal. */
  checkResult: 0 | 1
}

/** An answer slot: an answer, or an empty object while the check way has none. */
export type AnswerSlot = CheckWayAnswer | Record<string, never>

/**
 * An unanswered slot in checkWayList is an empty object, which is truthy, so look at its fields to
 * tell whether it has an answer.
 */
export interface ReviewItemProgress {
  planItemId: string
  checkTerms?: string
  checkFoundation?: string
  checkCriteria?: string
  checkWayList: AnswerSlot[]
  full: boolean
  imgkey?: string
}

/**
 * checkCont holds the items by key, whereas ReviewSaveBody carries the same item type as an array.
 */
export interface ReviewProgress {
  taskId: string
  signatures: string[]
  checkCont: Record<string, ReviewItemProgress>
}

export interface ReviewSaveBody {
  taskId: string
  performUserId: string
  assessUserId: string
  signatures: string[]
  sourceType: 'A'
  itemList: ReviewItemProgress[]
}

/**
 * finishDate is a number, while the record page keeps its duty date as text. finishDateMs converts
 * it and returns undefined for unreadable text, which this body does not accept.
 */
export interface DutyListConfirmBody {
  taskId: string
  finishDate: number
  signatures: string[]
}

export interface LocationVerifyBody {
  recordId: string
  locationInfo: unknown
}
