import { appendParamsUrl } from '@/utils/url'

// Rules of the location check page: where it may post, and what it reads from its query.

export const POSITIONING_ROUTE = '/pages/toolPage/positioning'
export const POSITIONING_SUCCESS_KEY = 'positioning_success_to_page_key'
export const CHECKING_TEXT = '定位校验中'
export const UNKNOWN_STATE_TEXT = '定位失败'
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
