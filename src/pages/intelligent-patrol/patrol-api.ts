import { defineComponent } from 'vue'
import type { ApiResult, RequestConfig } from '@/api/service'
import type { FenceLocationInfo, LocationVerifyBody, LocationVerifyResult, PageData } from '@/pages/hidden-danger/plan-task-api'

// The protocol of the intelligent patrol: the mixin `patrolApi` of every patrol page and of the
// record item. Each method only builds the request and returns the wrapper's promise.

export const PATROL_PREFIX = '/api/vora-risk-prevention'
export const PAGE_SIZE = 15

export type CheckInWay = 'no_check' | 'person_location' | 'nfc' | 'qr_code'
export type Id = string | number

export interface PatrolTaskRecord {
  roadName?: string
  cycleDesc?: string
  checkType?: string | number
  startTime?: number
  planId?: Id
  roadId?: Id
  mustSequence?: number | string
  fastFinish?: number | string
  [key: string]: unknown
}

export interface PatrolPointRecord {
  checkPointId: Id
  checkPointName?: string
  riskPointName?: string
  finishStatus?: '待完成' | '已完成' | string
  checkSource?: unknown
  checkWay?: CheckInWay | string
  nfcCardCode?: string
  isForceSignIn?: number | string
  isClickFinish?: number | string
  taskIds?: Id[]
  recordIds?: Id[]
  finishTime?: number
  [key: string]: unknown
}

export interface PatrolOption {
  label: string
  value: Id
}

export interface PatrolCheckItemRecord {
  taskId: Id
  checkItemId: Id
  checkSource?: number | string
  deviceId?: Id
  deviceName?: string
  hiddenPerilStoreId?: Id
  hiddenPerilStoreName?: string
  checkObject?: string
  checkProject?: string
  checkStandard?: string
  dataType?: 'text' | 'num' | 'state' | string
  unit?: string
  symbol?: string
  normalLeft?: number | string
  normalRight?: number | string
  options?: PatrolOption[]
  isMultiSelect?: number | string
  normalOption?: PatrolOption | null
  isForceTakePhotos?: number | string
  [key: string]: unknown
}

export interface PatrolResultRecord {
  recordId: Id
  checkProject?: string
  checkStandard?: string
  dataType?: string
  unit?: string
  checkDataRecord?: string
  checkResult?: number | string
  filesJson?: string
  wfFinishStatus?: unknown
  respDeptName?: string
  checkSource?: number | string
  deviceId?: Id
  deviceName?: string
  hiddenPerilStoreId?: Id
  hiddenPerilStoreName?: string
  [key: string]: unknown
}

/** One answered item as the details page submits it. */
export interface PatrolAnswerEntry {
  page?: number
  taskId: Id
  checkItemId: Id
  checkResult?: number | null | ''
  checkDataRecord?: string
  checkByid?: Id[]
  finishTime?: number | ''
  filesJson?: string
  finish?: boolean
  costSeconds?: number
  [key: string]: unknown
}

export interface PatrolFastSubmitRequest {
  recordVOS?: PatrolAnswerEntry[]
  taskIds: Id[]
  verifyState: unknown
  costSeconds: number
}

export interface PatrolTaskCountEntry {
  label: string | number
  value: number
}

export interface PatrolPointLocation {
  rail?: string
  locationInfo?: FenceLocationInfo
}

export interface FieldMapEntry {
  componentType: string
  componentKey: string
  fieldName: string
}

export interface DictItem {
  dictLabel: string
  dictValue: string | number
}

export interface SystemParam {
  paramKey?: string
  paramValue?: string
}

export type { PageData }

const CHECK_PLAN_PATH = '/api/vora-system/dict/list?dictGroupCode=check_plan_type'
const SYSTEM_PARAM_PATH = '/api/vora-system/param/get-by-key?paramKey='

/** One method per endpoint; each resolves with the reply or the wrapper's failure record. */
export const patrolApi = defineComponent({
  data() {
    return { prefix: PATROL_PREFIX }
  },
  methods: {
    getPatrolTask(current: number, size: number, extra: Record<string, unknown> = {}): Promise<ApiResult<PageData<PatrolTaskRecord>>> {
      return this.$http.get(`${this.prefix}/risk-task/app-patrol-task-page`, { params: { current, size, ...extra } })
    },
    getScanCodePatrolTaskApi(body: { current: number; size: number; ids?: unknown }, config?: RequestConfig): Promise<ApiResult<PageData<PatrolTaskRecord>>> {
      return this.$http.post(`${this.prefix}/scan-code/task-app/point/page`, body, config)
    },
    getPatrolRecord(current: number, size: number, extra: Record<string, unknown> = {}): Promise<ApiResult<PageData<PatrolTaskRecord>>> {
      return this.$http.get(`${this.prefix}/risk-hi-record/app-patrol-record-page`, { params: { current, size, ...extra } })
    },
    getPatrolPoint(params: Record<string, unknown>): Promise<ApiResult<PatrolPointRecord[]>> {
      return this.$http.get(`${this.prefix}/risk-task/app-patrol-check-point`, { params: { ...params } })
    },
    getScanCodePatrolPoint(body: { ids?: unknown }, config?: RequestConfig): Promise<ApiResult<PatrolPointRecord[]>> {
      return this.$http.post(`${this.prefix}/scan-code/task-app/check-point`, body, config)
    },
    getPatrolRecordPoint(params: Record<string, unknown>): Promise<ApiResult<PatrolPointRecord[]>> {
      return this.$http.get(`${this.prefix}/risk-hi-record/app-patrol-point-record`, { params: { ...params } })
    },
    getPatrolDetail(body: Record<string, unknown>, config?: RequestConfig): Promise<ApiResult<PageData<PatrolCheckItemRecord & PatrolResultRecord>>> {
      return this.$http.post(`${this.prefix}/risk-task/app-patrol-task-detail`, { ...body }, config && { ...config })
    },
    getPatrolRecordDetail(body: Record<string, unknown>, config?: RequestConfig): Promise<ApiResult<PageData<PatrolResultRecord>>> {
      return this.$http.post(`${this.prefix}/risk-hi-record/app-patrol-record-detail`, { ...body }, config && { ...config })
    },
    getPatrolAbnormalDetail(body: Record<string, unknown>, config?: RequestConfig): Promise<ApiResult<PageData<PatrolResultRecord>>> {
      return this.$http.post(`${this.prefix}/risk-task/app-patrol-abnormal-record`, { ...body }, config && { ...config })
    },
    getTaskCountApi(body: { taskIds: Id[] }): Promise<ApiResult<PatrolTaskCountEntry[]>> {
      return this.$http.post(`${this.prefix}/risk-task/app-patrol-task-detail-count`, body)
    },
    savePatrolTask(body: PatrolAnswerEntry[], config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/app-patrol-task-submit`, body, config)
    },
    oneKeysavePatrolTask(body: PatrolFastSubmitRequest, config?: RequestConfig): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/app-patrol-task-fast-submit`, body, config)
    },
    getPointLocationApi(params: { id: Id }): Promise<ApiResult<PatrolPointLocation>> {
      return this.$http.get(`${this.prefix}/check-point/getLocation-info`, { params })
    },
    postLocationVerifyApi(body: LocationVerifyBody | { recordId: Id; locationInfo: unknown }): Promise<ApiResult<LocationVerifyResult>> {
      return this.$http.post(`${this.prefix}/location-verify/area`, body)
    },
    savePatrolVerifyApi(body: Record<string, unknown>): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/patrol-verify-record/save`, { ...body })
    },
    getRepair(body: { processInstanceId: string; processCurTaskName: string; recordId: Id }): Promise<ApiResult> {
      return this.$http.post(`${this.prefix}/risk-hi-record/repair`, body)
    },
    getFieldMapApi(params: { sourceType: 1; processKey: string | undefined }): Promise<ApiResult<FieldMapEntry[]>> {
      return this.$http.get(`${this.prefix}/repair-field-mapping/list`, { params })
    },
    getCheckPlan(): Promise<ApiResult<DictItem[]>> {
      return this.$http.get(CHECK_PLAN_PATH)
    },
    getSystem(key: string): Promise<ApiResult<SystemParam>> {
      return this.$http.get(SYSTEM_PARAM_PATH + key)
    },
  },
})

export default patrolApi
