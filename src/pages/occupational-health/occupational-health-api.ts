/*
 * Wraps the area's GET requests in small typed functions, which hand a path and parameters to the
 * shared `get` helper and return the service's promise. Paged calls carry a `PageData`, while the
 * record lists are typed as plain arrays. Errors aren't caught here, so a failed reply is the
 * caller's to handle.
 */
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

// Every call of the occupational-health area; the record calls carry the area's menu code.

const P = '/api/vora-business-process'
const MENU = { 'Auth-Menu-Code': 'app_occupational_health' }
type Params = Record<string, unknown>

export interface OccupationalHazardFactor {
  id: string
  ohfName?: string
  ohfCode?: string
  ohfTypeDesc?: string
  warningMarkImageId?: string
  /**
   * Can be missing or null as well as empty, so check it before looping.
   */
  protectiveDeviceNames?: string[] | null
  healthHazards?: string
  physicsAndChemistry?: string
  emergencyTreatment?: string
  protectiveMarkImageIds?: string[] | null
}

export interface HealthUserRow {
  id: string
  nickname?: string
  jobNo?: string
  deptName?: string
  postName?: string
  idCardImgId?: string
}

/**
 * Copies `params`, so the service never holds the caller's own object. Without `menu` the options
 * have no `header` key at all, rather than an undefined one.
 */
const get = <T>(path: string, params: Params, menu = false): Promise<ApiResult<T>> => service.get(path, { params: { ...params }, ...(menu ? { header: MENU } : {}) })

export const occupationalHazardApi = (params: Params) => get<PageData<OccupationalHazardFactor>>(`${P}/occupational-hazard-factors/app-page`, params)
export const occupationalHazardDetailApi = (params: Params) => get<OccupationalHazardFactor>(`${P}/occupational-hazard-factors/app-detail`, params)
export const userListApi = (params: Params) => get<PageData<HealthUserRow>>('api/vora-system/user/page/permission', params, true)
export const userDetailsApi = (params: Params) => get<{ idCardImgId?: string }>('api/vora-system/user', params)
export const employeeHistoryApi = (params: Params) => get<Record<string, any>[]>(`${P}/employee-medical-history/list-by-userid`, params, true)
export const employeeDiagnosisApi = (params: Params) => get<Record<string, any>[]>(`${P}/employee-disease-diagnosis/list-by-userid`, params, true)
export const odhApi = (params: Params) => get<Record<string, any>[]>(`${P}/odh/list`, params, true)
export const medicalApi = (params: Params) => get<Record<string, any>[]>(`${P}/medical-records/list`, params, true)
