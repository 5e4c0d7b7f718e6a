/*
 * Supplies request methods to the components that mix it in. A method takes its path from `prefix`
 * or a fixed service path, puts its argument into query parameters or a post body, and hands both
 * to `this.$http`, which must be present on the component instance. The types describe arguments
 * and replies at compile time only, so a reply of another shape passes through unnoticed.
 */
import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'

// The protocol of the enclosed-area screens: the mixin `emApi` that the tabs, the lists and the
// detail pages mix in. Every method returns the wrapper's promise unchanged; callers decide what a
// reply means. The live positions come over the websocket, not through here.

export const EM_PREFIX = '/api/vora-immersion-management'

/** Kind of a location-card holder; the list requests also use 6 (all persons) and 7 (all vehicles). */
export type BinderType = 1 | 2 | 3 | 4 | 5 | 6 | 7

/**
 * A count may be a number, a string or absent. Convert before adding: `'3' + 4` gives `'34'`.
 */
export interface OnlineCounts {
  userNum?: number | string
  constactorNum?: number | string
  visitorNum?: number | string
  carNum?: number | string
  outCarNum?: number | string
}

export interface AreaOnlineCount {
  openAreaId: string
  areaName: string
  personNum: number | string
  carNum: number | string
}

/**
 * The tree nests through `children`, which may be missing, so a walk down must accept undefined as
 * well as an empty list.
 */
export interface DeptOnlineNode {
  id: string | number
  deptName: string
  userCount?: number | string
  children?: DeptOnlineNode[]
}

export interface ContractorOnlineCount {
  id: string
  name: string
  userCount: number | string
}

/**
 * Any field may be missing, so a row needs fallback texts, and `binderId` is not guaranteed as a
 * list key.
 */
export interface OnlineBinder {
  binderId?: string
  binderType?: number | string
  binderName?: string
  carNumber?: string
  sn?: string
  deptName?: string
  postName?: string
  lastPositionTime?: string
}

/**
 * The kind is called `bindType` here but `binderType` in `OnlineBinder`, so a record cannot stand
 * in for the other type without mapping that field.
 */
export interface BinderSearchRecord {
  binderId: string
  bindType: number
  binderName: string
  sn: string
  online: number | string
  iconId?: string
  idCardImageId?: string
  idCardImageUrl?: string
  departName?: string
  postName?: string
  iconUrl?: string
}

/**
 * `points` has no declared shape, so a reader must narrow it before use.
 */
export interface PathGroup {
  t0: number | string
  t1: number | string
  floorId: number
  points: unknown
}

export interface DictItem {
  dictLabel: string
  dictValue: string | number
}

export interface PageData<T> {
  records: T[]
  total: number
}

/** The body of the alarm summaries: a period code, or a range in epoch ms. */
export type AlarmTimeFilter = { type: 1 | 2 | 3 } | { startTime: number; endTime: number }

/**
 * `totalMap` is keyed by alarm type code. Each list feeds one line of the chart, and the list of
 * the lowest code also gives the axis labels.
 */
export interface AlarmTotalSummary {
  totalMap?: Record<string, Array<{ time: string; count: number }>>
}

/**
 * Both maps are keyed by group name, and `detailMap` goes on to the type code. With `{ 甲: 5 }` and
 * `{ 甲: { '19': 3 } }` the donut of 甲 shows 5 at its centre and a slice of 3 for code 19.
 */
export interface AlarmHandleSummary {
  handleMap?: Record<string, number>
  detailMap?: Record<string, Record<string, number>>
}

export interface AreaRankRow {
  areaName: string
  alarmCount: number
}

export interface PersonRankRow {
  binderName: string
  binderType: number
  deptName: string
  alarmCount: number
  binderTypeName?: string
}

export interface BinderCardInfo {
  idCardImageId?: string
  departName?: string
  postName?: string
}

type Params = Record<string, unknown>

/** One method per endpoint; each takes at most one argument and sends a copy of it. */
export const emApi = defineComponent({
  data() {
    // As mixin data this gives way to the component's own: a component with a `prefix` of its own
    // would redirect the requests built from it.
    return { prefix: EM_PREFIX }
  },
  methods: {
    getFactoryNum(): Promise<ApiResult<OnlineCounts>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/factory-num`)
    },
    getAreaCount(): Promise<ApiResult<AreaOnlineCount[]>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/areaCount`, { params: { areaName: '' } })
    },
    getDeptTree(): Promise<ApiResult<DeptOnlineNode[]>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/deptTree`)
    },
    getContractorList(): Promise<ApiResult<ContractorOnlineCount[]>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/contractorList`)
    },
    getPersonOnline(params: { binderType: BinderType; openAreaId: string; deptId: string }): Promise<ApiResult<OnlineBinder[]>> {
      // The spread detaches the request from the caller's object, so a filter changed afterwards
      // does not alter what was passed on.
      return this.$http.get(`${this.prefix}/app/bigScreen/personOnline`, { params: { ...params } })
    },
    getCarOnline(params: { binderType: BinderType; openAreaId: string }): Promise<ApiResult<OnlineBinder[]>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/carOnline`, { params: { ...params } })
    },
    getBinderHistoryPath(params: Params): Promise<ApiResult<{ userPathGroupDTOList?: PathGroup[] }>> {
      return this.$http.get(`${this.prefix}/app/bigScreen/historyPath`, { params: { ...params } })
    },
    getUserDetailInfo(params: { id: unknown }): Promise<ApiResult<Record<string, unknown>>> {
      return this.$http.get('api/vora-system/user', { params: { ...params } })
    },
    getContractorDetailInfo(params: { id: unknown }): Promise<ApiResult<Record<string, unknown>>> {
      return this.$http.get('api/vora-master-data/client/contractor-user', { params: { ...params } })
    },
    // An id `a/b` goes out as `a%2Fb`; left as it is, its slash would split the path. `String`
    // lets numeric ids through as well.
    getVisitorDetailInfo(id: unknown): Promise<ApiResult<Record<string, unknown>>> {
      // the id comes from a page query: it must stay one path segment
      return this.$http.get(`api/vora-master-data/mdVisitor/${encodeURIComponent(String(id))}`)
    },
    getInnerCarDetailInfo(params: { id: unknown }): Promise<ApiResult<Record<string, unknown>>> {
      return this.$http.get('api/vora-master-data/mdVehicle/detail', { params: { ...params } })
    },
    getOuterCarDetailInfo(params: { id: unknown }): Promise<ApiResult<Record<string, unknown>>> {
      return this.$http.get('api/vora-master-data/foreignVehicle/detail', { params: { ...params } })
    },
    getBinderByCondition(params: { condition: string; current: number; size: number }): Promise<ApiResult<PageData<BinderSearchRecord>>> {
      return this.$http.get('api/vora-master-data/label/getSpecialPersonInfo', { params: { ...params } })
    },
    getInfoByBinder(body: { bindType: unknown; binderId: unknown; sn: unknown }): Promise<ApiResult<BinderCardInfo>> {
      return this.$http.post('api/vora-master-data/label/getInfoByBinder', { ...body })
    },
    // The four alarm methods share one filter type, so a single body from `filterBody` can serve
    // them all; each spreads it into an object of its own.
    getAlarmTotalSummary(body: AlarmTimeFilter): Promise<ApiResult<AlarmTotalSummary>> {
      return this.$http.post('api/vora-message-center/app/alarmCenter/total-summary', { ...body })
    },
    getAlarmHandleSummary(body: AlarmTimeFilter): Promise<ApiResult<AlarmHandleSummary>> {
      return this.$http.post('api/vora-message-center/app/alarmCenter/handleTime-summary', { ...body })
    },
    getAlarmAreaRank(body: AlarmTimeFilter): Promise<ApiResult<AreaRankRow[]>> {
      return this.$http.post('api/vora-message-center/app/alarmCenter/areaRank', { ...body })
    },
    getAlarmPersonRank(body: AlarmTimeFilter): Promise<ApiResult<PersonRankRow[]>> {
      return this.$http.post('api/vora-message-center/app/alarmCenter/personRank', { ...body })
    },
    // The key is fixed and the value untyped, so the caller must handle an absent `paramValue` and
    // convert a present one.
    getBuildIdInfo(): Promise<ApiResult<{ paramValue?: unknown }>> {
      return this.$http.get('/api/vora-system/param/get-by-key', { params: { paramKey: 'websocketBuildId' } })
    },
    getDictInfoByCode(dictGroupCode: string): Promise<ApiResult<PageData<DictItem>>> {
      // Asks for the first page of 100 entries only. Further entries of a larger group would need
      // another request; compare `total` with the number of records to notice them.
      return this.$http.get('/api/vora-system/dict/page', { params: { dictGroupCode, current: 1, size: 100 } })
    },
  },
})

export default emApi
