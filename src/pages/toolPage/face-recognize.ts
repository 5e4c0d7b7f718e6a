import { resource_api } from '@/api/resource'
import { appendParamsUrl } from '@/utils/url'

/** What the caller leaves for the face page: where to go after a match. */
export const FACE_RECOGNIZE_PARAMS_KEY = 'face_recognize_params_key'
/** What the face page leaves for the caller after a mismatch. */
export const FACE_RECOGNIZE_KEY = 'face_recognize_key'

export type IdentifyStatus = 1 | 2

export const IDENTIFY_TEXTS = {
  ready: '开始识别',
  recognizing: '识别中,请稍后...',
  done: '识别完成',
} as const

export interface FaceRecognizeParams {
  pageUrl?: string
  pageParams?: Record<string, unknown>
}

export type FaceCompareReply = Record<string, unknown> & { success?: unknown; msg?: unknown }

/** The comparison's address under the stored server address, with one "/" before "api". */
export function faceCheckAddress(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${resource_api.education_face_check.replace(/^\/+/, '')}`
}

/** The comparison's reply body, only when it is a JSON object. */
export function parseCompareReply(text: unknown): FaceCompareReply | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as FaceCompareReply) : undefined
  } catch {
    return undefined
  }
}

/** The page's query overlaid with the reply; `success` is the reply's own, true only when it says so. */
export function faceResult(options: Record<string, string>, reply: FaceCompareReply): Record<string, unknown> {
  return { ...options, ...reply, success: reply.success === true }
}

/** Where a match leads: the caller's route with its parameters, or nothing when it left none. */
export function matchTarget(params: unknown): string | undefined {
  if (!params || typeof params !== 'object') return undefined
  const { pageUrl, pageParams } = params as FaceRecognizeParams
  if (typeof pageUrl !== 'string' || pageUrl === '') return undefined
  const query = pageParams && typeof pageParams === 'object' && !Array.isArray(pageParams) ? pageParams : undefined
  return appendParamsUrl(pageUrl, query)
}
