// Addresses of the workflow's auxiliary pages. Values and the event key (a page-scoped event name
// such as "<uuid>]<prop>", whose prop may hold "&", "%" or "#") are URI-encoded; keys are written as they are.

import { appendParamsUrl as shellAppendParamsUrl } from '@/utils/url'
import { parseString } from './tool'

export const SIGN_PAGE_ROUTE = '/workflow/pages/page-workflow-sign/page-workflow-sign'
export const FACE_DETECT_PAGE_ROUTE = '/workflow/pages/page-face-recognize/page-face-recognize'
export const WORKFLOW_RELATED_LIST_PAGE_ROUTE = '/workflow/pages/page-workflow-related/page-workflow-related'
export const BASE_LIST_PAGE_ROUTE = '/workflow/pages/page-select/page-select'
export const BASE_LIST_PAGE_ROUTE2 = '/workflow/pages/page-select/page-select2'
export const TREE_PAGE_ROUTE = '/workflow/pages/page-workflow-tree/page-workflow-tree'
export const TRANSFER_LOG_PAGE_ROUTE = '/workflow/pages/page-transfer-log/page-transfer-log'
export const WATCH_VIDEO_PAGE_ROUTE = '/workflow/pages/page-watch-video/page-watch-video'
export const MONITOR_POINT_TREND_PAGE_ROUTE = '/workflow/pages/page-monitor-point-trend/page-monitor-point-trend'
export const WHITE_BOARD_PAGE_ROUTE = '/workflow/pages/page-white-board/page-white-board'

export type PageParams = object | null | undefined

/** The values as query texts (lists joined by ",", null and absent as ""), absent ones left out on request. */
function queryTexts(params: PageParams, skipAbsent: boolean): Record<string, string> | null {
  if (!params || typeof params !== 'object') return null
  const texts: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (skipAbsent && (value === undefined || value === null)) continue
    texts[key] = parseString(value)
  }
  return texts
}

/** The query text of a page address; every key is written, one without a value as "key=". */
export function appendParams(params?: PageParams, eventKey?: string): string {
  return shellAppendParamsUrl('', queryTexts(params, false), encodedKey(eventKey))
}

const encodedKey = (eventKey?: string) => (typeof eventKey === 'string' && eventKey !== '' ? encodeURIComponent(eventKey) : eventKey)

/** The path and its query; unlike the shell's builder, keys without a value are left out. */
export function appendParamsUrl(path: string, params?: PageParams, eventKey?: string): string {
  return shellAppendParamsUrl(path, queryTexts(params, true), encodedKey(eventKey))
}

export const getSignPageUrl = (params?: PageParams, eventKey?: string) => SIGN_PAGE_ROUTE + appendParams(params, eventKey)
export const getFaceDetectPageUrl = (params?: PageParams, eventKey?: string) =>
  FACE_DETECT_PAGE_ROUTE + appendParams(params, eventKey)
export const getWorkflowRelatedListPageUrl = (params?: PageParams, eventKey?: string) =>
  WORKFLOW_RELATED_LIST_PAGE_ROUTE + appendParams(params, eventKey)
export const getBaseListPageUrl = (params?: PageParams, eventKey?: string) => BASE_LIST_PAGE_ROUTE + appendParams(params, eventKey)
export const getBaseListPageUrl2 = (params?: PageParams, eventKey?: string) =>
  BASE_LIST_PAGE_ROUTE2 + appendParams(params, eventKey)
export const getTreePageUrl = (params?: PageParams, eventKey?: string) => TREE_PAGE_ROUTE + appendParams(params, eventKey)
