import { HttpError, type RouteContext } from '../router'
import { postAttendantFiles } from '../seed/post-attendant'
import type { PlatformUser, ServerState } from '../state'
import { userOf } from '../tokens'

// What the post-duty, attendant and appraisal services share: the caller from the token,
// pages of a list, plain texts of query values and the seeded pictures.

export const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
export const copy = <T>(value: T): T => structuredClone(value)
export const refuse = (status: number, msg: string, headers: Record<string, string> = {}) => new HttpError(status, status, msg, headers)

export function pageOf<T>(list: T[], current: unknown, size: unknown) {
  const page = Math.max(1, parseInt(text(current), 10) || 1)
  const length = Math.min(100, Math.max(1, parseInt(text(size), 10) || 10))
  return { records: copy(list.slice((page - 1) * length, page * length)), total: list.length, size: length, current: page, pages: Math.ceil(list.length / length) }
}

export function callerOf(ctx: RouteContext): PlatformUser {
  const user = ctx.session ? userOf(ctx.state, ctx.session) : undefined
  if (!user) throw refuse(401, '未登录')
  return user
}

export function storeFiles(state: ServerState): void {
  for (const [id, file] of postAttendantFiles()) if (!state.files.has(id)) state.files.set(id, file)
}
