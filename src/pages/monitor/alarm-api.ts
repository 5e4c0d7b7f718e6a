import service, { type ApiResult } from '@/api/service'

// The alarm centre's calls. Each names its menu in "Auth-Menu-Code"; the wrapper adds the tokens.

const PREFIX = '/api/vora-message-center'
const MENU_HEADER = 'Auth-Menu-Code'
/** The monitor tab's menu. */
export const headerConfigApp = Object.freeze({ [MENU_HEADER]: 'app_monitor' })
/** The alarm list's menu. */
export const headerConfig = Object.freeze({ [MENU_HEADER]: 'alarm-list' })

export type AlarmTypeMap = Record<string, string>
export type AlarmCounts = Record<string, number>

export interface AlarmRecord {
  id: string | number
  type: number
  subType?: number
  alarmInfo?: string
  alarmLevel?: number
  alarmTime?: string
  bindName?: string
  areaName?: string
  dutyDepartName?: string
  status?: number
  authType?: number
  lng?: number | string
  lat?: number | string
  floorNo?: string
  iconId?: string | number
  openAreaId?: string | number
  remark?: string
  aiAlarmPic?: string
  pointCode?: string
  confirmTime?: string
  handleTime?: string
  account?: string
  handleInfo?: string
}

export interface AlarmPage {
  list: AlarmRecord[]
  count: number
}

export interface GradedPushRecord {
  assignTime?: string
  userName?: string
  jobNo?: string
  gradedAlarmLevel?: string | number
}

export interface DictItem {
  dictLabel?: string
  dictValue?: string | number
}

export type AlarmHandleBody =
  | { ids: Array<string | number>; confirmStatus: 1 }
  | { ids: Array<string | number>; means: 1 | 2; handleInfo: string }

export interface GradedPushBody {
  current: number
  size: number
  alarmId: string
  content: string
  startTime?: string
  endTime?: string
}

const headers = (header: Readonly<Record<string, string>>) => ({ header: { ...header } })

export const alarmCenterApi = {
  getAlarmTypeApi: (): Promise<ApiResult<AlarmTypeMap>> => service.get(`${PREFIX}/alarmCenter/getTypeForApp`, headers(headerConfigApp)),
  getAlarmNumApi: (): Promise<ApiResult<AlarmCounts>> => service.get(`${PREFIX}/alarmCenter/typeNum`, headers(headerConfigApp)),
  getalarmStatisticsApi: (body: { days: 7 | 30 }): Promise<ApiResult<Array<{ time?: string; num?: number }>>> =>
    service.post(`${PREFIX}/alarmCenter/alarmStatisticsForApp`, body, headers(headerConfig)),
  getAlarmPageApi: (current: number, size: number, query: Record<string, unknown>): Promise<ApiResult<AlarmPage>> =>
    service.get(`${PREFIX}/alarmCenter/pageApp`, { params: { current, size, ...query }, ...headers(headerConfigApp) }),
  getAlarmPush: (body: GradedPushBody): Promise<ApiResult<{ records?: GradedPushRecord[]; total?: number }>> =>
    service.post(`${PREFIX}/alarm-handler-graded/assign-page`, body, headers(headerConfig)),
  saveHandleApi: (body: AlarmHandleBody): Promise<ApiResult<unknown>> => service.post(`${PREFIX}/alarmCenter/handle`, body, headers(headerConfig)),
}

export const getAlarmDetail = (id: string): Promise<ApiResult<AlarmRecord>> => service.get(`${PREFIX}/alarmCenter/detail`, { params: { id } })
export const getBuildId = (): Promise<ApiResult<{ paramValue?: string }>> => service.get('/api/vora-system/param/get-by-key', { params: { paramKey: 'websocketBuildId' } })
export const getDictList = (dictGroupCode: 'alarm_ignore_reason' | 'alarm_graded_level'): Promise<ApiResult<DictItem[]>> =>
  service.get('/api/vora-system/dict/list', { params: { dictGroupCode } })
export const getHistoryValues = (body: { pointCode: string; startTime: string; endTime: string; flag: 0 }): Promise<ApiResult<{ valueList?: Array<{ time?: string; value?: number }> }>> =>
  service.post('api/vora-master-data/monitoring-point-real-value/his-value', body)
