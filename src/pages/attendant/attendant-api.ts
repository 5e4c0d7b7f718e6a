/*
 * Wraps the HTTP calls that attendant pages make, and types what goes in and comes back. The
 * mixin's methods go through the component's `$http` and build their addresses from the `prefix`
 * held in its data, while the draft and parameter calls in `tempDataApi` use the imported service
 * directly and need no component. Both kinds hand back the request's promise as it is, so checking
 * the reply and handling a rejection are left to the caller.
 */
import { defineComponent } from 'vue'
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

// The attendant calls of the business-process service (a mixin of every attendant page and card)
// and the general draft store and system parameters of the system service.

const B = '/api/vora-business-process'
const S = '/api/vora-system'

export interface AttendantTask {
  id: string
  /**
   * `taskStatusLabel` reads a missing or empty status as 0 and passes others through `Number`, so
   * 1 and '1' get the same label.
   */
  taskStatus?: number | string | null
  checkWay?: string | null
  planId?: string
  planName?: string
  attendantDeptId?: string
  attendantDeptName?: string
  startTime?: number | null
  endTime?: number | null
}

export interface AttendantTaskItem {
  id: string
  taskItem?: string
  checkResult?: number | string | null
  description?: string | null
  /**
   * JSON text of the form `{"photos":[...],"videos":[...]}`, written by `attachmentsText` and read
   * back by `parseAttachments`.
   */
  attachments?: string | null
  finishTime?: number | null
  wfInsId?: string | null
}

/**
 * All fields are optional because a draft may hold an item that has a description but no result
 * yet; `finishRows` copies only the keys that are defined.
 */
export interface AttendantItemAnswer {
  checkResult?: number
  description?: string
  attachments?: string
}

export interface AttendantDraftEntry {
  /**
   * The id of the task item, not of the entry itself: `mergeAnswer` replaces by it and
   * `finishRows` matches it against the listed items.
   */
  id: string
  checkItemData: AttendantItemAnswer
}

export interface AttendantFinishRow extends AttendantItemAnswer {
  id: string
  taskId: string
}

export interface AttendantWfRelBody {
  taskItemId: string
  wfInsId: string
  respDeptId: string
}

export interface TempDataRecord {
  id: string
  serviceName: string
  bizCode: string
  bizDataId: string
  bizJsonData: string
}

export interface SystemParam {
  paramKey?: string
  paramValue?: string
}

export type AttendantListQuery = Record<string, unknown>

/**
 * Keeps an id inside one path segment: 'a/b' is sent as 'a%2Fb' instead of adding a level to the
 * address.
 */
const path = (taskId: string) => encodeURIComponent(taskId)

export const attendantApiMixin = defineComponent({
  data() {
    return {
      prefix: B,
      // the location check of attendant tasks has no address yet
      attendant_location_verify: '',
    }
  },
  methods: {
    attendantTaskListApi(query: AttendantListQuery): Promise<ApiResult<PageData<AttendantTask>>> {
      return this.$http.get(`${this.prefix}/attendant-task/app-page-task`, { params: { ...query } })
    },
    attendantRecordTaskListApi(query: AttendantListQuery): Promise<ApiResult<PageData<AttendantTask>>> {
      return this.$http.get(`${this.prefix}/attendant-task/app-page-record`, { params: { ...query } })
    },
    attendantTaskItemsApi(taskId: string): Promise<ApiResult<AttendantTaskItem[]>> {
      return this.$http.get(`${this.prefix}/attendant-task-item/list/${path(taskId)}`)
    },
    attendantConfirmedTaskApi(taskId: string): Promise<ApiResult<unknown>> {
      return this.$http.put(`${this.prefix}/attendant-task/confirmed/${path(taskId)}`)
    },
    // The array itself is the request body. `finishRows` yields such rows only in its complete
    // state, and the array is empty for a task without items.
    attendantTaskFinishApi(rows: AttendantFinishRow[]): Promise<ApiResult<unknown>> {
      return this.$http.post(`${this.prefix}/attendant-task-item/finish`, rows)
    },
    registerApi(body: AttendantWfRelBody): Promise<ApiResult<unknown>> {
      return this.$http.post(`${this.prefix}/attendant-wf-rel`, { ...body })
    },
  },
})

/**
 * `Object.freeze` is shallow, so the inner objects are frozen separately; without that their
 * values could still be reassigned.
 */
export const temp_constant = Object.freeze({
  serviceName: Object.freeze({ RISK_PREVENTION: 'vora-risk-prevention', BUSINESS_PROCESS: 'vora-business-process', MAJOR_HAZARD: 'vora-major-hazard' }),
  bizCode: Object.freeze({ PLANNED_TASK: 'planned_task', ATTENDANT_TASK: 'attendant_task', PATROL_TASK: 'patrol_task' }),
})

export const param_key_constant = Object.freeze({
  RISK_HIDDEN_DANGER_PROCESS_KEY: 'risk.hidden.danger.process.key',
  RISK_RISK_HIDDEN_DANGER_PATROL: 'risk.riskHiddenDanger.patrol',
})

export const tempDataApi = Object.freeze({
  temp_constant,
  param_key_constant,
  // The cast only informs the type checker; the reply's shape is not verified at run time.
  tempDataAddApi: (record: TempDataRecord) => service.post(`${S}/temp-data/add`, { ...record }) as Promise<ApiResult<unknown>>,
  // Looks a draft up by its three business keys rather than by record id. The data may be null, so
  // callers have to handle that before reading `bizJsonData`.
  tempDataDetailApi: (keys: Pick<TempDataRecord, 'serviceName' | 'bizCode' | 'bizDataId'>) => service.get(`${S}/temp-data/detail`, { params: { ...keys } }) as Promise<ApiResult<TempDataRecord | null>>,
  tempDataUpdateApi: (record: TempDataRecord) => service.put(`${S}/temp-data/update`, { ...record }) as Promise<ApiResult<unknown>>,
  tempDataDeleteApi: (body: Record<string, unknown>) => service.post(`${S}/client/temp-data/delete`, body) as Promise<ApiResult<unknown>>,
  systemByKeyApi: (paramKey: string) => service.get(`${S}/param/get-by-key`, { params: { paramKey } }) as Promise<ApiResult<SystemParam>>,
})
