import { HttpError, type RouteContext } from '../router'
import type { PlatformUser, ServerState, StoredFile } from '../state'
import { DEMO_LOGIN } from '../seed'
import { userOf } from '../tokens'

// What the task services share: plain texts of query and body values and of id lists, pages of a
// list, the caller from the token, the media ids of a submitted result and its check result, new ids
// and the seed files a service serves.

export const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
export const copy = <T>(value: T): T => structuredClone(value)
export const refuse = (status: number, msg: string, headers: Record<string, string> = {}) => new HttpError(status, status, msg, headers)
/** The texts of a list of ids, blanks dropped; anything but a list gives none. */
export const idsOf = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])
/** A record's own value under a key taken from a request: "constructor" or "__proto__" names nothing. */
export const own = <T>(record: Record<string, T>, key: string): T | undefined => (Object.hasOwn(record, key) ? record[key] : undefined)
/** A check result as the app sends it: 0 or 1, as number or text. */
export const isResult = (value: unknown) => value === 0 || value === 1 || value === '0' || value === '1'
/** A fresh id of a service's records, unique by the service's sequence. */
export const nextId = (data: { sequence: number }, prefix: string) => `${prefix}-${Date.now()}-${++data.sequence}`

export interface PageRule {
  defaultSize: number
  maxSize?: number
  /** Hand out copies, so a reply never shares objects with the state. */
  copyRecords?: boolean
}

/** A pager of one service: page `current` of `size` rows, both read from request texts. */
export function pager({ defaultSize, maxSize = Infinity, copyRecords = false }: PageRule) {
  return <T>(list: T[], currentText: unknown, sizeText: unknown) => {
    const current = Math.max(1, parseInt(text(currentText), 10) || 1)
    const size = Math.min(maxSize, Math.max(1, parseInt(text(sizeText), 10) || defaultSize))
    const records = list.slice((current - 1) * size, current * size)
    return { records: copyRecords ? copy(records) : records, total: list.length, size, current, pages: Math.ceil(list.length / size) }
  }
}

/** Puts back the seed files of a service that the store lacks: a reset keeps only the common ones. */
export function storeSeedFiles(state: ServerState, files: Map<string, StoredFile>): void {
  for (const [id, file] of files) if (!state.files.has(id)) state.files.set(id, file)
}

/** The user of the call's token; `msg` is the refusal of a call without one. */
export function callerOf(ctx: RouteContext, msg = '未登录'): PlatformUser {
  const user = ctx.session ? userOf(ctx.state, ctx.session) : undefined
  if (!user) throw refuse(401, msg)
  return user
}

/**
 * The photo and video ids of a `MediaFileList`, as text or, unless `textOnly`, as an object;
 * undefined when it is not one.
 */
export function mediaIds(filesJson: unknown, { textOnly = false } = {}): string[] | undefined {
  if (filesJson === undefined || filesJson === null || filesJson === '') return []
  let parsed: unknown
  try {
    parsed = typeof filesJson === 'string' ? JSON.parse(filesJson) : textOnly ? undefined : filesJson
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const ids: string[] = []
  for (const key of ['photos', 'videos']) {
    const list = (parsed as Record<string, unknown>)[key]
    if (list === undefined) continue
    if (!Array.isArray(list)) return undefined
    ids.push(...list.map(String))
  }
  return ids
}

/** The tenant the seeded task records (hazards, plans, patrols, risk tasks, people's records) belong to. */
export const SEED_TENANT_ID = DEMO_LOGIN.tenantId

/**
 * The records of a service as the caller's tenant holds them: the seed's for the demo tenant, and
 * for any other an empty set of the same shape, so its lists are empty and its ids name nothing.
 * What a call writes into the empty set is dropped with it.
 */
export function tenantData<T extends object>(ctx: RouteContext, data: T): T {
  if (ctx.session?.tenantId === SEED_TENANT_ID) return data
  const blank: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) blank[key] = []
    else if (value instanceof Map) blank[key] = new Map()
    else if (value instanceof Set) blank[key] = new Set()
    else if (value !== null && typeof value === 'object') blank[key] = {}
    else blank[key] = value
  }
  return blank as T
}
