/*
 * Each call hands the service's promise straight back, so callers judge the ApiResult themselves.
 * The GETs that take parameters send a shallow copy of them, while the two submits post the
 * caller's object as it is. List, preview, opinion page, read and sign carry the menu header; the
 * type tree, the submits and the attachment names do not.
 */
import service, { type ApiResult } from '@/api/service'
import { resource_api } from '@/api/resource'
import type { PageData } from '@/utils/paged-list'

// The system-file calls of the business-process service; reading and signing are GETs.

const P = '/api/vora-business-process'
/**
 * One object shared by five GETs, so a change here reaches all of them.
 */
const MENU = { 'Auth-Menu-Code': 'app_system_file' }
type Params = Record<string, unknown>

export interface SystemFileRecord {
  fileId: string
  fileVersionId: string
  readId: string
  confirmId: string
  fileName: string
  fileTypeName: string
  publishDate: number
  enableEvaluate: boolean
  readStatus: number
}

export interface FileOpinionRecord {
  id: string
  fileVersionId: string
  opinionId: string
  fileName: string
  fileTypeName: string
  publishDate: number
  opinionStatus: number
}

export interface AttachRecord {
  id: string
  originalName: string
  extension?: string
  [key: string]: unknown
}

/**
 * Every field is optional: a reader has to cope with a detail that has no content, no attachments
 * and no status.
 */
export interface SystemFileDetail {
  content?: string
  attachments?: string[]
  readStatus?: number
  signStatus?: number
}

export const fileTypeApi = (): Promise<ApiResult<{ id: string; title: string }[]>> => service.get(`${P}/file-type/tree`)
export const fileListApi = (params: Params): Promise<ApiResult<PageData<SystemFileRecord>>> => service.get(`${P}/file-read/page`, { params: { ...params }, header: MENU })
export const fileDetailsApi = (params: Params): Promise<ApiResult<SystemFileDetail>> => service.get(`${P}/file/preview`, { params: { ...params }, header: MENU })
export const fileOpinionsApi = (params: Params): Promise<ApiResult<PageData<FileOpinionRecord>>> => service.get(`${P}/file/opinion-page`, { params: { ...params }, header: MENU })
export const fileReadApi = (params: Params): Promise<ApiResult> => service.get(`${P}/file-read/read`, { params: { ...params }, header: MENU })
export const opinionSubmitApi = (body: Params): Promise<ApiResult> => service.post(`${P}/file-opinion-record/submit`, body)
export const evaluateSubmitApi = (body: Params): Promise<ApiResult> => service.post(`${P}/file-evaluate-record/submit`, body)
export const signSubmitApi = (params: Params): Promise<ApiResult> => service.get(`${P}/file-confirm/sign`, { params: { ...params }, header: MENU })
/**
 * The address comes from the shared resource table instead of the prefix above, so changing P does
 * not move this call.
 */
export const fileNameListApi = (params: Params): Promise<ApiResult<AttachRecord[]>> => service.get(resource_api.resource_names, { params: { ...params } })
