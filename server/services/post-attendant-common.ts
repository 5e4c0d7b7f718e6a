import type { RouteContext } from '../router'
import { pager, refuse, storeSeedFiles } from './route-helpers'
import { uploaderOf } from '../files'
import { DEMO_LOGIN } from '../seed'
import { postAttendantFiles } from '../seed/post-attendant'
import type { ServerState } from '../state'

// What the post-duty, attendant and appraisal services share: the caller from the token,
// pages of a list, plain texts of query values and the seeded pictures. Also the two ownership
// rules the task services of the demo tenant share: whose stored file a call may name, and whose
// records a caller's tenant holds.

export { callerOf, copy, refuse, text } from './route-helpers'

export const pageOf = pager({ defaultSize: 10, maxSize: 100, copyRecords: true })

export const storeFiles = (state: ServerState) => storeSeedFiles(state, postAttendantFiles())

/**
 * Whether the caller may hand in a stored file as his own (a photo, a signature): a seed file, or
 * one he uploaded himself. Another user's upload is his, even in the same tenant.
 */
export function isOwnFile(ctx: RouteContext, id: string): boolean {
  if (!ctx.state.files.has(id)) return false
  const uploader = ctx.state.uploads.get(id)
  return uploader === undefined || (ctx.session !== undefined && uploader === uploaderOf(ctx.session))
}

/** The ids as they are, once each is the caller's own file; else the refusal `msg`. */
export function ownFiles(ctx: RouteContext, ids: string[], msg: string): string[] {
  if (ids.some((id) => !isOwnFile(ctx, id))) throw refuse(400, msg)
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
