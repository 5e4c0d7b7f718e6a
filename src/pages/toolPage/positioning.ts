import { isApiFailure, type ApiResult } from '@/api/service'
import { LOCATION_STATE_TEXTS } from '@/pages/hidden-danger/check-in'
import { appendParamsUrl } from '@/utils/url'

// Rules of the location check page: where it may post, and what it reads from its query.

export const POSITIONING_ROUTE = '/pages/toolPage/positioning'
export const POSITIONING_SUCCESS_KEY = 'positioning_success_to_page_key'
export const CHECKING_TEXT = '定位校验中'
export const INVALID_ADDRESS_TEXT = '定位失败，校验地址无效'

// plain path characters only: no scheme, query, fragment, escapes or backslashes
const PATH = /^\/api\/[A-Za-z0-9._~\-/]+$/

/** The verify address when it is a plain path under "/api/"; undefined for anything else. */
export function verifyPath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !PATH.test(value)) return undefined
  if (value.includes('//') || value.split('/').some((segment) => segment === '.' || segment === '..')) return undefined
  return value
}

/** The posted body: the query's JSON object, else none. */
export function verifyBody(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The check page for a plan's fence: it posts {recordId, locationInfo} to `verifyUrl`, the area's verifier. */
export function positioningAddress(verifyUrl: string, planId: unknown, fence: unknown): string {
  return appendParamsUrl(POSITIONING_ROUTE, {
    locationVerifyUrl: verifyUrl,
    query: JSON.stringify({ recordId: planId === undefined || planId === null ? '' : String(planId), locationInfo: fence ?? null }),
  })
}

/** A pass; a failure with its text; or a state without a text, which keeps the popup's text. */
export type PositioningVerdict = { passed: true } | { passed: false; text: string | undefined }

/** The verdict of a verify reply; a refusing reply is told by its `error_description` alone. */
export function positioningVerdict(reply: ApiResult): PositioningVerdict {
  const record = (reply ?? {}) as Record<string, any>
  if (isApiFailure(reply) || record.code !== 200) {
    const description = record.error_description
    return { passed: false, text: `定位失败，${description === undefined || description === null ? '' : String(description)}` }
  }
  const state = record.data?.verifyState
  if (state === 'POINT_IN_AREA') return { passed: true }
  return { passed: false, text: typeof state === 'string' && Object.hasOwn(LOCATION_STATE_TEXTS, state) ? LOCATION_STATE_TEXTS[state] : undefined }
}
