/*
 * Wraps the three EHS task endpoints under one path prefix: the paged list, the detail and the
 * execution post. Each call copies its argument into a new object and returns the service's
 * promise untouched, so a caller has to read the ApiResult itself.
 */
import service, { type ApiResult } from '@/api/service'
import type { PageData } from '@/utils/paged-list'

const P = '/api/vora-business-process'
type Params = Record<string, unknown>

export interface EhsTaskRecord {
  id: string
  taskName?: string
  taskTypeDesc?: string
  taskStatus?: number
  startTime?: number
  endTime?: number
  executorName?: string
  remark?: string
  executeDesc?: string
  attachments?: string[]
  /**
   * The submit rule compares this strictly with the number 1, so any other value, a missing one
   * included, demands no file.
   */
  isFileRequired?: number
}

export interface EhsExecuteBody {
  id: string
  executeDesc: string
  attachments: string[]
}

export const ehsTaskListApi = (params: Params): Promise<ApiResult<PageData<EhsTaskRecord>>> => service.get(`${P}/ehs-task/page-by-executor`, { params: { ...params } })
export const ehsTaskDetailApi = (params: Params): Promise<ApiResult<EhsTaskRecord>> => service.get(`${P}/ehs-task/detail`, { params: { ...params } })
export const ehsTaskSaveApi = (body: EhsExecuteBody): Promise<ApiResult> => service.post(`${P}/ehs-task/execute`, { ...body })
