/*
 * Names the six post-duty endpoints and gives each a typed call, next to the shapes those calls
 * send and receive. List and detail calls go through one shared GET helper, while the two calls
 * that save something post their body directly. The reply types are only asserted by casts, so a
 * changed server field shows up in the pages and not here.
 */
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

// The post-duty calls of the business-process service, one function each; callers judge the replies.

const B = '/api/vora-business-process'

type Params = Record<string, unknown>

export const postDutyUrls = Object.freeze({
  dutyAssignList: `${B}/post-duty-assign/confirm/page`,
  dutyAssignDetail: `${B}/post-duty-assign/confirm/view`,
  dutyAssignSave: `${B}/post-duty-assign/confirm`,
  dutyNucleusList: `${B}/appraise-duty-confirm/app-mark-page`,
  dutyNucleusDetail: `${B}/appraise-duty-confirm/mark-detail`,
  dutyNucleusSubmit: `${B}/appraise-duty-confirm/mark`,
})

export interface DutyLetterRecord {
  id: string
  dutyLetterName?: string
  status?: string
  year?: number | string
  nickName?: string
  jobNo?: string
}

/**
 * Order matters: `listToTree` joins only neighbouring rows with equal dimension and objective, so
 * sorting or filtering the list changes the numbering.
 */
export interface DutyLetterContentRow {
  assessmentDimension?: string | null
  assessmentObjective?: string | null
  assessmentContent?: string | null
}

/**
 * `sideConfirmed` takes either the id or the name as proof for a side, so one of the two may be
 * missing.
 */
export interface DutyLetterSignature {
  assignSignatureId?: string | null
  assignUserName?: string | null
  managerSignatureId?: string | null
  managerUserName?: string | null
}

export interface DutyLetterDetail {
  signature?: DutyLetterSignature | null
  dutyLetterContent?: DutyLetterContentRow[] | null
  userConfirmTime?: number | null
  managerConfirmTime?: number | null
}

export interface DutyLetterConfirmBody {
  id: string
  confirmType: 0 | 1
  signatureId: string
}

export interface DutyAssessmentRecord {
  id: string
  appraiseName?: string
  isTimeOut?: number | string
  appraiseStatus?: number | string
  dutyLetterName?: string
  appraiseBaseYear?: number | string
  appraiseCycle?: string
  cycleValue?: number | string | null
  userName?: string
  limitTime?: number | null
}

/**
 * With `isVeto` 1 the entered value lives in `vetoResult`, otherwise in `score`. A missing, null
 * or empty `maxScore` means the default bound, while 0 allows only 0. The index signature admits
 * further server fields, which `copyRow` carries along into the submitted row.
 */
export interface DutyAssessmentContentRow {
  assessmentDimension?: string | null
  assessmentContent?: string
  maxScore?: number | string | null
  isVeto?: number | string
  score?: number | string | null
  vetoResult?: number | string | null
  remark?: string | null
  [key: string]: unknown
}

export interface DutyAssessmentDetail {
  appraiseStatus?: number | string
  finalScore?: number | string
  appraiseResult?: string
  appraiseDutyContents?: DutyAssessmentContentRow[] | null
}

export interface DutyAssessmentMarkBody {
  id: string
  appraiseDutyConfirmContentMarkDTOList: DutyAssessmentContentRow[]
}

/**
 * Spreads the parameters into a new object, so the request config never holds the caller's own
 * one.
 */
const get = <T>(url: string, params: Params) => service.get(url, { params: { ...params } }) as Promise<ApiResult<T>>

export const dutyAssignListApi = (params: Params) => get<PageData<DutyLetterRecord>>(postDutyUrls.dutyAssignList, params)
export const dutyAssignDetailApi = (params: { id: string }) => get<DutyLetterDetail>(postDutyUrls.dutyAssignDetail, params)
export const dutyAssignSaveApi = (body: DutyLetterConfirmBody) => service.post(postDutyUrls.dutyAssignSave, body) as Promise<ApiResult<null>>
export const dutyNucleusListApi = (params: Params) => get<PageData<DutyAssessmentRecord>>(postDutyUrls.dutyNucleusList, params)
export const dutyNucleusDetailApi = (params: { id: string }) => get<DutyAssessmentDetail>(postDutyUrls.dutyNucleusDetail, params)
export const dutyNucleusSubmitApi = (body: DutyAssessmentMarkBody) => service.post(postDutyUrls.dutyNucleusSubmit, body) as Promise<ApiResult<null>>
