/*
 * Wraps two GETs that send a shallow copy of the caller's parameters and hand the service's
 * promise back for the caller to judge.
 */
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

const P = '/api/vora-master-data/msds'
type Params = Record<string, unknown>

export type MsdsRecord = Record<string, any> & { id: string }

export const getPageApi = (params: Params): Promise<ApiResult<PageData<MsdsRecord>>> => service.get(`${P}/page`, { params: { ...params } })
export const getDetailApi = (params: Params): Promise<ApiResult<MsdsRecord>> => service.get(`${P}/detail`, { params: { ...params } })
