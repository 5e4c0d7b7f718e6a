/*
 * Types and calls for the appraisal list, its year filter, the detail and the confirmation, all
 * sent as GETs. A record's id from the list is what the detail and confirm calls ask for. The
 * casts only tell the compiler the reply's shape; nothing checks it at run time.
 */
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

// The appraisal calls of the performance service; callers judge the replies.

const P = '/api/vora-performance'

export interface AppraisalRecord {
  id: string
  projectName?: string
  assessGrade?: string
  assessCycleValue?: string
  assessTargetName?: string
  displayFraction?: number | string
  assessScore?: number | string
  assessConfirm?: number | string
}

export interface AppraisalIndicatorRow {
  dimension?: string
  indName?: string
  targetValue?: number | string | null
  resultValue?: number | string | null
  weight?: number | string | null
  score?: number | string | null
}

export interface AppraisalDetail extends Partial<AppraisalRecord> {
  assessCycle?: number | string
  respUserName?: string
  assessPersonName?: string
  assessDate?: number | null
  confirmTypeEnum?: number | string
  assessTargetDetailVOList?: AppraisalIndicatorRow[] | null
}

/**
 * The empty string stands for no choice in a filter. It must stay distinct from 0, which is a real
 * value for both the cycle and the confirmation.
 */
export interface AppraisalQuery {
  assessYear: string
  assessCycle: '' | 0 | 1 | 2
  assessCycleValue: '' | number
  assessConfirm: '' | 0 | 1 | 2
}

export const assessListApi = (query: Record<string, unknown>) =>
  service.get(`${P}/assess/target/pageForApp`, { params: { ...query }, header: { 'Auth-Menu-Code': 'app_performance' } }) as Promise<ApiResult<PageData<AppraisalRecord>>>
export const yearListApi = () => service.get(`${P}/project/year`) as Promise<ApiResult<string[]>>
/**
 * The literal type fixes assessResultType at 1, so a caller passing another number does not
 * compile.
 */
export const assessDetailApi = (query: { id: string; assessResultType: 1 }) => service.get(`${P}/assess/target/detail`, { params: { ...query } }) as Promise<ApiResult<AppraisalDetail>>
export const assessConfirmApi = (query: { id: string; signConfirmId: string }) => service.get(`${P}/assess/target/confirm`, { params: { ...query } }) as Promise<ApiResult<unknown>>
