/*
 * Gives a component the duty-performance server calls as instance methods. Each method sends one
 * entry of `performanceUrls` with typed parameters or body through the component's `$http`, which
 * must be installed because it is reached through `this`. The promise is returned as it is:
 * nothing is caught, cached or unwrapped. Checking the reply, and ignoring one that comes after
 * the page has closed, is therefore up to the caller.
 */
import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

// The duty-performance calls of the major-hazard service, one method each; two QR lists go to the
// risk-prevention service. Callers judge replies by `code` 200; the methods show nothing.

const P = '/api/vora-major-hazard'
const R = '/api/vora-risk-prevention'

/**
 * Freezing makes the shared table read-only, so no component can change a path for the others. The
 * entries are plain strings, so the shallow freeze covers the whole table.
 */
export const performanceUrls = Object.freeze({
  majorHazardList: `${P}/vora-major-hazard/major-hazard/listApp`,
  performanceCheckBase: `${P}/mh-performance-check-base/page`,
  inspectCheckBase: `${P}/mh-inspect-check-base/page`,
  performanceTask: `${P}/performance-task/app/page`,
  performanceTaskDetail: `${P}/performance-task/app/detail`,
  performanceTaskItem: `${P}/performance-task-item/app/page`,
  performanceTaskItemDetail: `${P}/performance-task-item/app/detail`,
  reviewInspectTaskList: `${P}/inspect-task/app/perform-page`,
  checkPerformanceTaskList: `${P}/performance-task/app/inspect-page`,
  inspectTaskItemList: `${P}/performance-task-item/app/inspect-page`,
  inspectTaskList: `${P}/inspect-task/app/page`,
  executePerformance: `${P}/inspect-task/app/performance/execute`,
  executeSubtask: `${P}/inspect-task/app/execute`,
  inspectTaskDetail: `${P}/inspect-task/app/detail`,
  distributeInspectTask: `${P}/inspect-task/distribute`,
  performanceSign: `${P}/performance-task/app/signature`,
  systemProcessKey: '/api/vora-system/param/get-by-key',
  register: `${P}/inspect-task-repair/save`,
  majorPlanLocation: `${P}/performance-plan/get-location`,
  scanCodePerformanceTask: `${R}/scan-code/task-app/performance/page`,
  scanCodeCheckPerformanceTaskList: `${R}/scan-code/task-app/inspect-page`,
  majorLocationVerify: `${P}/location-verify/area`,
})

export interface PerformanceTaskRecord {
  id: string
  planId?: string
  planName?: string
  mhName?: string
  performanceCycle?: string
  performanceUserDesc?: string
  performanceUserPost?: string
  taskDeadLine?: number | null
  /**
   * `finishStatusLabel` treats 1 and "1" alike; a bare `=== 1` would miss the text form.
   */
  finishStatus?: number | string
  /**
   * `verificationMethod` opens the target on 0, goes through a position check on 1 and deals with
   * a QR code on 2. Missing, null and "" don't count as 0: they end in a toast and open nothing.
   */
  signInType?: number | string | null
  signature?: string[] | null
}

export interface PerformanceTaskItemRecord {
  id: string
  clause?: string
  basis?: string
  standard?: string
  finishStatus?: number | string
  executionStatus?: number | string
  /**
   * `resultOf` reads null and "" as undefined instead of 0, so an absent result isn't mistaken for
   * a real 0.
   */
  checkResult?: number | string | null
  deadLine?: number | null
  finishTime?: number | null
  performanceUserName?: string
  checkWay?: string | null
  pics?: string[] | null
  wfInsId?: string | null
  inspectTaskId?: string | null
}

export interface AssigneeOption {
  label: string
  value: string
}

export interface InspectTaskRecord {
  id?: string
  version?: number
  assignUsers?: AssigneeOption[]
  userNames?: string
  checkWay?: string
  checkWayId?: string
  finishStatus?: number | string
  finishTime?: number | null
  finishUserName?: string
  checkResult?: number | string | null
  pics?: string[] | null
  problemDesc?: string
  wfInsId?: string | null
  /**
   * Lets an edit's extra keys, such as `index` and `assignUserIds`, lie on a listed record. Such
   * keys read as `unknown`, and a misspelt field name may pass the compiler, so take care when
   * renaming.
   */
  [key: string]: unknown
}

export interface CheckModeRecord {
  id: string
  checkCode: string
  checkWay: string
}

export interface MajorHazardItem {
  id: string
  mhName: string
}

export interface SystemParam {
  paramValue?: string
}

export interface PerformanceExecuteRequest {
  id: string
  /**
   * Requests take the numbers 0 or 1, while records may hold text or null, so a record's result
   * needs converting before it is sent.
   */
  checkResult: 0 | 1
  checkWay: string | null
  checkWayId?: string
  pics?: string[]
  problemDesc?: string
}

export interface SubtaskExecuteRequest {
  id: string
  version: unknown
  pics: string[]
  checkResult: 0 | 1
  problemDesc: string
}

/**
 * Carries one item's pending changes in a single request: new subtasks as plain objects, existing
 * ones as whole records, deletions as ids. A subtask edited and then deleted stands in both
 * `updateInspectTask` and `delInspectTask`, as `SubtaskIssue` builds it.
 */
export interface InspectTaskDistribution {
  taskItemId: string
  updateInspectTask: InspectTaskRecord[]
  addInspectTask: Record<string, unknown>[]
  delInspectTask: string[]
}

export interface InspectTaskRepairRequest {
  inspectTaskId: unknown
  wfInsId: string
  wfNodeName: string
}

type Params = Record<string, unknown>
type Page<T> = Promise<ApiResult<PageData<T>>>

/** Mixed into every duty-performance page and card that calls the server. */
export const performanceApiMixin = defineComponent({
  // A component's own data and methods win over a mixin's on the same name, so a page that
  // declares its own `prefix`, or a method named like one below, silently replaces it.
  data() {
    return {
      prefix: P,
      major_location_verify: performanceUrls.majorLocationVerify,
    }
  },
  methods: {
    // Typed as a bare array rather than a page. `hazardOptions` copes with another shape by
    // keeping just its "全部" entry.
    majorHazardListApi(): Promise<ApiResult<MajorHazardItem[]>> {
      return this.$http.get(performanceUrls.majorHazardList)
    },
    // no page calls it yet
    performanceCheckBaseApi(params: Params): Page<Record<string, unknown>> {
      return this.$http.get(performanceUrls.performanceCheckBase, { params })
    },
    inspectCheckBaseApi(params: Params): Page<CheckModeRecord> {
      return this.$http.get(performanceUrls.inspectCheckBase, { params })
    },
    performanceTaskApi(params: Params): Page<PerformanceTaskRecord> {
      return this.$http.get(performanceUrls.performanceTask, { params })
    },
    performanceTaskDetailApi(params: { id: string }): Promise<ApiResult<PerformanceTaskRecord>> {
      return this.$http.get(performanceUrls.performanceTaskDetail, { params })
    },
    performanceTaskItemApi(params: Params): Page<PerformanceTaskItemRecord> {
      return this.$http.get(performanceUrls.performanceTaskItem, { params })
    },
    performanceTaskItemDetailApi(params: { id: string }): Promise<ApiResult<PerformanceTaskItemRecord>> {
      return this.$http.get(performanceUrls.performanceTaskItemDetail, { params })
    },
    reviewInspectTaskListApi(params: Params): Page<InspectTaskRecord> {
      return this.$http.get(performanceUrls.reviewInspectTaskList, { params })
    },
    checkPerformanceTaskListApi(params: Params): Page<PerformanceTaskRecord> {
      return this.$http.get(performanceUrls.checkPerformanceTaskList, { params })
    },
    inspectTaskItemListApi(params: Params): Page<PerformanceTaskItemRecord> {
      return this.$http.get(performanceUrls.inspectTaskItemList, { params })
    },
    inspectTaskListApi(params: Params): Page<InspectTaskRecord> {
      return this.$http.get(performanceUrls.inspectTaskList, { params })
    },
    executePerformanceApi(body: PerformanceExecuteRequest): Promise<ApiResult<string | null>> {
      // The copy is shallow: later changes to the body's top-level fields don't reach the request,
      // but `pics` is still the caller's array.
      return this.$http.post(performanceUrls.executePerformance, { ...body })
    },
    executeSubtaskApi(body: SubtaskExecuteRequest): Promise<ApiResult> {
      return this.$http.post(performanceUrls.executeSubtask, { ...body })
    },
    inspectTaskDetailApi(params: { id: string }): Promise<ApiResult<InspectTaskRecord>> {
      return this.$http.get(performanceUrls.inspectTaskDetail, { params })
    },
    distributeInspectTaskApi(body: InspectTaskDistribution): Promise<ApiResult> {
      return this.$http.post(performanceUrls.distributeInspectTask, { ...body })
    },
    performanceSignApi(body: { id: string; signature: string[] }): Promise<ApiResult> {
      return this.$http.post(performanceUrls.performanceSign, { ...body })
    },
    // The key is fixed here, and the answer lies in `data.paramValue`, which may be missing.
    getSystemProcessKeyApi(): Promise<ApiResult<SystemParam>> {
      return this.$http.get(performanceUrls.systemProcessKey, { params: { paramKey: 'risk.hidden.danger.process.key' } })
    },
    registerApi(body: InspectTaskRepairRequest): Promise<ApiResult> {
      return this.$http.post(performanceUrls.register, { ...body })
    },
    majorPlanLocationApi(params: { id: unknown }): Promise<ApiResult<unknown>> {
      return this.$http.get(performanceUrls.majorPlanLocation, { params })
    },
    // Unlike `performanceTaskApi`, this sends the filter as a request body, and passes the
    // caller's object on without a copy. The rows have the same type in both, so one list can show
    // either.
    scanCodePerformanceTaskApi(body: Params): Page<PerformanceTaskRecord> {
      return this.$http.post(performanceUrls.scanCodePerformanceTask, body)
    },
    scanCodeCheckPerformanceTaskListApi(body: Params): Page<PerformanceTaskRecord> {
      return this.$http.post(performanceUrls.scanCodeCheckPerformanceTaskList, body)
    },
  },
})
