import dayjs from 'dayjs'
import { defineComponent } from 'vue'
import { failureText, type ApiResult, type RequestConfig } from '@/api/service'
import type { FieldMapEntry, FillStartReply } from '@/pages/components/hazard-registration/hazard-registration'
import type { FenceLocationInfo, LocationVerifyResult, PageData, SystemParam } from './plan-task-api'

// The protocol of risk-control-measure investigation: the mixin `riskTaskApi` of every page and
// card of these tasks, the records its endpoints return, and the page-side grouping of task
// records into analysis-unit cards that four lists share.

export const RISK_PREFIX = '/api/vora-risk-prevention'
const SYSTEM_PARAM_PATH = '/api/vora-system/param/get-by-key?paramKey='

export const PAGE_SIZE = 15
export const TO_DO_TEXT = '待完成'
export const SUBMIT_FAILED_TEXT = '提交失败'

/** A task as the list endpoints return it. */
export interface RiskTaskRecord {
  id: string | number
  planId?: string | number
  checkItemParentId?: string | number
  checkItemParentName?: string
  checkItemId?: string | number
  checkItemName?: string
  checkWay?: string
  nfcCardCode?: string
  cycleDesc?: string
  cycleUnit?: string
  /** 0 while the task may not be started yet. */
  canSelect?: number | string
  /** "待完成" for a task still to do; any other text is shown as it is. */
  finishStatus?: string
  /** 1 normal, 0 abnormal; none while not done. */
  checkResult?: number | string | null
  startTime?: number
  endTime?: number
  finishTime?: number | null
  /** 0 open, 1 every task done, 2 not started. */
  pointAllFinish?: number | string
  [key: string]: unknown
}

/** The tasks of one analysis unit that one card shows. */
export interface AnalysisUnitGroup {
  checkItemParentName?: string
  checkItemParentId?: string | number
  pointAllFinish?: number | string
  taskList: RiskTaskRecord[]
}

export interface HourSlot {
  startTime: number
  canClick?: number | string
  isFinished?: number | string
  checkStatus?: number | string | null
  taskIds?: Array<string | number>
}

/** Finish-status code ("0" to do, "1" done, "2" overdue) to count. */
export type TaskStatusCounts = Record<string, number>

export interface RiskTaskSubmitEntry {
  taskId: unknown
  planId: unknown
  checkItemParent: unknown
  checkItemId: unknown
  finishTime: number
  finishUser: unknown
  checkResult: 0 | 1
  checkDataRecord: string
  filesJson?: string
  verifyState: 1
  cycleUnit: string
}

export interface RiskSubmitAllBody {
  riskPointId: unknown
  startTime: unknown
  endTime: unknown
  verifyState: 1
  cycleUnit?: string
  ids?: Array<string | number>
}

export interface RiskTaskDetail {
  taskId?: string | number
  planId?: string | number
  checkItemParentId?: string | number
  checkItemParentName?: string
  checkItemId?: string | number
  measureTypeName?: string
  measureContent?: string
  dangerContent?: string
  assignUserNames?: string
  actualFinishUser?: string
  actualFinishUserName?: string
  cycleDesc?: string
  cycleUnit?: string
  checkWay?: string
  nfcCode?: string
  checkResult?: number | string | null
  finishStatus?: string
  filesJson?: string
  checkDataRecord?: string
  recordId?: string | number
  wfFinishStatus?: string
  [key: string]: unknown
}

export interface ScanCodePageQuery {
  current: number
  size: number
  taskIds: Array<string | number>
  finishStatus: number | string
}

/** Codes and flags compare by value: 1 and "1" are the same code. */
export function sameCode(value: unknown, code: number | string): boolean {
  if (value === undefined || value === null || value === '') return false
  return String(value).trim() === String(code)
}

/**
 * An id as the cards send it: a whole number when it is one within the safe range, written
 * canonically; anything else as received, so nothing turns into NaN or is rounded.
 */
export function asWholeNumber(value: unknown): unknown {
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const number = Number(value)
    if (Number.isSafeInteger(number) && String(number) === value) return number
  }
  return value
}

/** Groups rows by unit: a row joins the last group when it has that group's unit, else starts a new one. */
export function groupByUnit(groups: readonly AnalysisUnitGroup[], records: readonly RiskTaskRecord[], allFinished = false): AnalysisUnitGroup[] {
  const out = groups.map((group) => ({ ...group, taskList: [...group.taskList] }))
  for (const record of records) {
    const last = out.at(-1)
    if (last && String(last.checkItemParentId) === String(record.checkItemParentId)) {
      last.taskList.push(record)
    } else {
      out.push({
        checkItemParentName: record.checkItemParentName,
        checkItemParentId: record.checkItemParentId,
        pointAllFinish: allFinished ? 1 : record.pointAllFinish,
        taskList: [record],
      })
    }
  }
  return out
}

export function rowCount(groups: readonly AnalysisUnitGroup[]): number {
  return groups.reduce((sum, group) => sum + group.taskList.length, 0)
}

/** The start and the end of the current day, in milliseconds. */
export function todayWindow(now: number = Date.now()): { startTime: number; endTime: number } {
  const day = dayjs(now)
  return { startTime: day.startOf('day').valueOf(), endTime: day.endOf('day').valueOf() }
}

/** The records of a list reply, or undefined when it is not a code-200 page with a list. */
export function pageRecords(reply: ApiResult<PageData<RiskTaskRecord>> | undefined): { records: RiskTaskRecord[]; total: number } | undefined {
  const data = reply && 'code' in reply && reply.code === 200 ? reply.data : undefined
  if (!data || !Array.isArray(data.records)) return undefined
  return { records: data.records, total: Number(data.total) || 0 }
}

/** One method per endpoint; each resolves with the server's reply or the wrapper's failure record. */
export const riskTaskApi = defineComponent({
  data() {
    return { prefix: RISK_PREFIX }
  },
  methods: {
    getInvesSubHour(): Promise<ApiResult<HourSlot[]>> {
      return this.$http.get(`${this.prefix}/risk-task/app-inves-sub-hour`)
    },
    getInvesByCycle(current: number, size: number, query: { isStart: number | string; cycleType: string }): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return this.$http.get(`${this.prefix}/risk-task/app-inves-get-by-cycle`, { params: { current, size, ...query } })
    },
    getInvesTodayTask(current: number, size: number, query: { finishStatus: string }): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return this.$http.get(`${this.prefix}/risk-task/app-inves-today-task`, { params: { current, size, ...query } })
    },
    todayTaskCountApi(): Promise<ApiResult<TaskStatusCounts>> {
      return this.$http.get(`${this.prefix}/risk-task/app-today-status-count`)
    },
    getInvesHourTask(body: { current: number; size: number; taskIds: string[]; finishStatus: string }, config?: RequestConfig): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return this.$http.post(`${this.prefix}/risk-task/app-inves-hour-task`, body, config)
    },
    hourTaskCountApi(taskIds: string[], config?: RequestConfig): Promise<ApiResult<TaskStatusCounts>> {
      return this.$http.post(`${this.prefix}/risk-task/app-hour-status-count`, taskIds, config)
    },
    getInvesRecord(current: number, size: number, query: { checkDate: number; checkResult: string }): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return this.$http.get(`${this.prefix}/risk-hi-record/app-inves-get-record`, { params: { current, size, ...query } })
    },
    getInvesTaskDetail(params: { taskId: string }): Promise<ApiResult<RiskTaskDetail>> {
      return this.$http.get(`${this.prefix}/risk-task/app-inves-task-detail`, { params })
    },
    getInvesTaskSubmit(entries: RiskTaskSubmitEntry[], config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/app-inves-task-submit`, entries, config)
    },
    getInvesTaskSubmitAll(body: RiskSubmitAllBody, config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/app-inves-task-submit-all`, body, config)
    },
    getScanCodeTask(body: ScanCodePageQuery, config?: RequestConfig): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return this.$http.post(`${this.prefix}/scan-code/task-app/risk/page`, body, config)
    },
    getScanCodeInvesTaskSubmitAll(body: RiskSubmitAllBody, config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/scan-code/task-app/submit-all`, body, config)
    },
    getHiddenPointLocationApi(params: { id: unknown }): Promise<ApiResult<FenceLocationInfo>> {
      return this.$http.get(`${this.prefix}/point/get-location-info`, { params: { ...params } })
    },
    postLocationVerifyApi(body: { recordId: unknown; locationInfo: FenceLocationInfo | undefined }, config?: RequestConfig): Promise<ApiResult<LocationVerifyResult>> {
      return this.$http.post(`${this.prefix}/location-verify/area`, { ...body }, config)
    },
    getFieldMapApi(params: { sourceType: number; processKey: string }): Promise<ApiResult<FieldMapEntry[]>> {
      return this.$http.get(`${this.prefix}/repair-field-mapping/list`, { params: { ...params } })
    },
    getRepair(reply: FillStartReply, config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/repair`, reply, config)
    },
    getSystem(key: string): Promise<ApiResult<SystemParam>> {
      return this.$http.get(SYSTEM_PARAM_PATH + key)
    },
  },
})

export default riskTaskApi

/** A refused submit's toast: the server's message, or "提交失败" when the failure carries none. */
export function submitFailureText(reply: unknown): string {
  const record = (reply ?? {}) as { msg?: unknown; error_description?: unknown }
  return record.msg || record.error_description ? failureText(reply) : SUBMIT_FAILED_TEXT
}
