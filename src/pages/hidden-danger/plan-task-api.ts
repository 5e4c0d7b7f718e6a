import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'

// The protocol of planned hidden-danger investigation: the mixin `planTaskApi` that the planned-task
// pages and the location check page mix in. Every method returns the wrapper's promise unchanged;
// callers decide what a reply means.

export const PLAN_PREFIX = '/api/vora-risk-prevention'

/** How a task is checked in at its place. */
export type CheckInWay = 'no_check' | 'person_location' | 'nfc' | 'qr_code'

/** A row of the task lists. */
export interface PlanTask {
  taskId: string
  planId: string
  taskName: string
  /** 0 待完成, 1 已完成, anything else 逾期未完成. */
  finishStatus: number
  /** 0 while the start time has not come. */
  canSelect: number
  checkinMethod: CheckInWay | string
  checkTypeId: string
  executorName?: string
  planName?: string
  taskEndTime?: number
  remark?: string
}

/** The filters that follow `current` and `size`. */
export interface PlanTaskQuery {
  isStart?: number | ''
  planName?: string
  checkTypeId?: string
  checkDate?: number | ''
}

/** One check item; record items add `wfInsId`. */
export interface PlanTaskItem {
  id: string | number
  standardTypeName?: string
  hdContent?: string
  accordance?: string
  lastModified?: number
  /** 0 正常, 1 异常; absent or null while unanswered. */
  isAbnormal?: number | null
  checkDataRecord?: string
  /** A MediaFileList as JSON text. */
  fileJson?: string
  wfInsId?: string
  radioStatus?: boolean
  finishTime?: number
  [key: string]: unknown
}

export interface DictItem {
  dictLabel: string
  dictValue: string
}

export interface SystemParam {
  paramKey?: string
  paramValue?: string
}

/** The fence of a place; passed on unchanged, only the map reads its vertices. */
export interface FenceLocationInfo {
  lonArr?: number[]
  latArr?: number[]
  [key: string]: unknown
}

export type LocationVerifyState =
  | 'POINT_IN_AREA'
  | 'POINT_OUT_AREA'
  | 'LAST_POINT_NOT_IN_MAX_TIME_RANGE'
  | 'NO_LAST_POINT'
  | 'INCONSISTENT_FLOOR'
  | 'SN_NOT_EXIST'

export interface LocationVerifyBody {
  recordId: string
  locationInfo: FenceLocationInfo | undefined
}

export interface LocationVerifyResult {
  verifyState: LocationVerifyState | string
  lastPoint?: unknown
  floorId?: string
}

export interface PageData<T> {
  records: T[]
  total: number
}

/** What the fill page answers after a successful start. */
export interface FillStartReply {
  processInstanceId: string
  processCurTaskName: string
  recordId: string | number
}

const PLAN_TYPE_DICT_PATH = '/api/vora-system/dict/list?dictGroupCode=check_plan_type'
const SYSTEM_PARAM_PATH = '/api/vora-system/param/get-by-key?paramKey='

/** A reply the server answered with code 200. */
export { isOk } from '@/api/service'

/** One method per endpoint; each resolves with the server's reply or the wrapper's failure record. */
export const planTaskApi = defineComponent({
  data() {
    return { prefix: PLAN_PREFIX }
  },
  methods: {
    apiPlanTaskList(current: number, size: number, query: PlanTaskQuery): Promise<ApiResult<PageData<PlanTask>>> {
      return this.$http.get(`${this.prefix}/planned-ru-task/app-task-page`, { params: { current, size, ...query } })
    },
    apiPlanRecordTaskList(current: number, size: number, query: PlanTaskQuery): Promise<ApiResult<PageData<PlanTask>>> {
      const { planName, checkTypeId, checkDate } = query
      return this.$http.get(`${this.prefix}/planned-hi-task/app-task-page`, { params: { current, size, planName, checkTypeId, checkDate } })
    },
    apiScanCodePlanTaskList(body: { current: number; size: number; ids?: unknown }, config?: Record<string, unknown>): Promise<ApiResult<PageData<PlanTask>>> {
      return this.$http.post(`${this.prefix}/scan-code/task-app/plan/page`, body, config)
    },
    apiTaskDetailList(params: { taskId: string }): Promise<ApiResult<PlanTaskItem[]>> {
      return this.$http.get(`${this.prefix}/planned-ru-task-item/list-by-task`, { params })
    },
    apiTaskRecordDetailList(params: { taskId: string }): Promise<ApiResult<PlanTaskItem[]>> {
      return this.$http.get(`${this.prefix}/planned-hi-task-item/list-by-task`, { params })
    },
    apiDictForPlanType(): Promise<ApiResult<DictItem[]>> {
      return this.$http.get(PLAN_TYPE_DICT_PATH)
    },
    apiSubmit(items: PlanTaskItem[]): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/planned-ru-task-item/app-submit-items`, items)
    },
    getLocationApi(params: { id: string }): Promise<ApiResult<FenceLocationInfo>> {
      return this.$http.get(`${this.prefix}/hidden-danger-screening-plan/get-location-info`, { params })
    },
    getSystem(key: string): Promise<ApiResult<SystemParam>> {
      return this.$http.get(SYSTEM_PARAM_PATH + key)
    },
    getRepair(body: { processInstanceId: string; processCurTaskName: string; id: string | number }): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/planned-hi-task-item/repair`, body)
    },
    postLocationVerifyApi(body: LocationVerifyBody): Promise<ApiResult<LocationVerifyResult>> {
      return this.$http.post(`${this.prefix}/location-verify/area`, { ...body })
    },
  },
})

export default planTaskApi
