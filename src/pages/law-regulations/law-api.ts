/*
 * Wraps each law endpoint in one function that hands its arguments to the shared `service` and
 * returns the promise untouched, so judging the reply is left to the caller. Reads go out as GET
 * with query parameters, while marking as read, signing and assessing are POSTs with a body. The
 * functions keep no state and don't depend on each other.
 */
import service, { type ApiResult } from '@/api/service'
import { resource_api } from '@/api/resource'
import type { PageData } from '@/utils/paged-list'
import type { AttachRecord } from '@/pages/vora-business-process/system-file/system-file-api'

// The law calls of the business-process service.

const P = '/api/vora-business-process'
type Params = Record<string, unknown>

export interface LawScopeRecord {
  id: string
  regulationId: string
  lrFileName: string
  typeName: string
  releaseDate: number
  saveType: number
  readFlag: number
}

export interface LawAssessRecord {
  id: string
  assessId: string
  lrCode: string
  lrFileName: string
  typeName: string
  releaseDate: number
  saveType: number
  assessStatus: number
}

export interface LawDetail {
  lrFileName?: string
  content?: string
  attachments?: string[]
  readFlag?: number
  signStatus?: number
}

export const lawsTypeApi = (): Promise<ApiResult<{ id: string; title: string }[]>> => service.get(`${P}/law-regulation-type/tree`)
/**
 * The parameters are spread into a new object, so changes made to the top level of the request's
 * `params` don't reach the caller's object.
 */
export const lawsPageApi = (params: Params): Promise<ApiResult<PageData<LawScopeRecord>>> => service.get(`${P}/law-regulation-scope-assign/page`, { params: { ...params } })
export const lawsAssessPageApi = (params: Params): Promise<ApiResult<PageData<LawAssessRecord>>> => service.get(`${P}/law-regulation/assess-page`, { params: { ...params } })
export const lawsDetailsApi = (params: Params): Promise<ApiResult<LawDetail>> => service.get(`${P}/law-regulation/preview`, { params: { ...params } })
/**
 * The path comes from `resource_api`, not from the prefix `P`, and the reply is typed as a plain
 * list without paging.
 */
export const lawAnnexTypeApi = (params: Params): Promise<ApiResult<AttachRecord[]>> => service.get(resource_api.resource_names, { params: { ...params } })
export const readLawApi = (body: Params): Promise<ApiResult> => service.post(`${P}/law-regulation-scope-assign/user-read`, body)
export const lawSignApi = (body: Params): Promise<ApiResult> => service.post(`${P}/lr-sign-user/sign`, body)
export const lawAssessApi = (body: Params): Promise<ApiResult> => service.post(`${P}/lr-assess/record/submit`, body)
