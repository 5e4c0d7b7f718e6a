import { appendParamsUrl } from '@/utils/url'
import { POSITIONING_SUCCESS_KEY } from '@/pages/toolPage/positioning'
import { SIGN_LIST_KEY } from '@/pages/toolPage/sign-rules'
import type { WorkCardConfig } from '@/pages/components/work-card/work-card'
import type { DutyListTask, ReviewRecord, ReviewTask } from './major-hazard-api'
import { reviseUserName } from './major-hazard-data'

// Addresses between the review pages and the rows of their cards.

export const ROUTES = Object.freeze({
  index: '/pages/major-hazard-duty/index',
  record: '/pages/major-hazard-duty/majorRecord',
  recordDetails: '/pages/major-hazard-duty/assessmentRecord',
  dutyList: '/pages/major-hazard-duty/majorDetailedList',
  items: '/pages/major-hazard-duty/assessmentCont',
  checkCont: '/pages/major-hazard-duty/checkCont',
  positioning: '/pages/toolPage/positioning',
  sign: '/pages/toolPage/sign',
})

export const PAGE_SIZE = 15
export const LOADING_TEXT = '数据加载中,请稍后...'
export const SUBMITTING_TEXT = '提交数据中..'
export const SUBMIT_FAILED = '提交失败'
export const POSITIONING_EVENT = POSITIONING_SUCCESS_KEY
export const SIGN_EVENT = SIGN_LIST_KEY

/** A value as query text: missing values travel as empty text. */
export const queryText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The first ten characters of a date-time text ("YYYY-MM-DD"), empty when there is none. */
export const dayOf = (value: unknown): string => queryText(value).slice(0, 10)

export const performerOf = (task: ReviewTask): string => reviseUserName(task.performUserName, task.performUserType)

export function hasNextPage(current: number, total: number, size = PAGE_SIZE): boolean {
  return current * size < total
}

export function itemsPageAddress(task: ReviewTask): string {
  return appendParamsUrl(ROUTES.items, {
    id: queryText(task.id),
    taskCycle: queryText(task.taskCycle),
    hazardName: queryText(task.hazardName),
    performUserId: queryText(task.performUserId),
    performUserName: performerOf(task),
    postName: queryText(task.postName),
    assessUserId: queryText(task.assessUserId),
    assessUserName: queryText(task.assessUserName),
    deadLine: queryText(task.deadLine),
    startTime: queryText(task.startTime),
  })
}

/** A list of ids from a list or from one text of ids joined by commas. */
export function signatureIds(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  return list.map((id) => queryText(id).trim()).filter(Boolean)
}

export function dutyRecordAddress(task: DutyListTask): string {
  return appendParamsUrl(ROUTES.recordDetails, {
    id: queryText(task.id),
    taskCycle: queryText(task.taskCycle),
    hazardName: queryText(task.hazardName),
    performUserName: performerOf(task),
    postName: queryText(task.postName),
    assessUserName: queryText(task.assessUserName),
    deadLine: queryText(task.deadLine),
    startTime: queryText(task.startTime),
    majorDetailed: true,
    recordSign: Number(task.taskStatus) !== 0,
    signatureTime: queryText(task.signatureTime),
    signatureList: signatureIds(task.signatureList),
    repertoire: true,
  })
}

export function reviewRecordAddress(record: ReviewRecord): string {
  return appendParamsUrl(ROUTES.recordDetails, {
    id: queryText(record.id),
    taskCycle: queryText(record.taskCycle),
    hazardName: queryText(record.hazardName),
    performUserName: performerOf(record),
    postName: queryText(record.postName),
    assessUserName: queryText(record.assessUserName),
    deadLine: queryText(record.deadLine),
    startTime: queryText(record.startTime),
    signatureList: signatureIds(record.signatureList),
    recordSign: true,
  })
}

const commonRows = [
  { label: '重大危险源', value: 'hazardName' },
  { label: '审核周期', value: 'taskCycle' },
  { label: '履职人员', value: 'performUserName', revise: (_value: unknown, task: Record<string, unknown>) => performerOf(task as unknown as ReviewTask) },
  { label: '审核日期', value: 'startTime', revise: (value: unknown) => dayOf(value) },
]

export const reviewTaskCard: WorkCardConfig = { contentList: commonRows }

const RED = '#E24146'
export const RECORD_RED = '#F06E6A'

export function dutyStatusText(status: unknown): string {
  const value = Number(status)
  return value === 1 ? '已审核' : value === 2 ? '未审核' : ''
}

/** The duty list's card: "审核结果" only once the task has ended, red unless reviewed. */
export function dutyTaskCard(task: DutyListTask): WorkCardConfig {
  const ended = Number(task.taskStatus) !== 0
  return {
    contentList: [
      ...commonRows,
      { label: '审核结果', value: 'taskStatus', visible: !ended, revise: (value) => dutyStatusText(value), color: (value) => (Number(value) === 1 ? '' : RED) },
    ],
  }
}

export function recordResultText(result: unknown): string {
  if (result === 1 || result === '1') return '正常'
  if (result === 0 || result === '0') return '异常'
  return '未审核'
}

export const reviewRecordCard: WorkCardConfig = {
  contentList: [
    ...commonRows,
    { label: '审核结果', value: 'checkResult', revise: (value) => recordResultText(value), color: (value) => (recordResultText(value) === '异常' ? RECORD_RED : '') },
  ],
}
