/*
 * Serves reading, adding, updating and deleting of entries in state.postAttendant.tempData.
 * Reading and adding look a draft up by its three business keys, while updating and deleting go by
 * its id. Adding answers null, so a client learns the id of a new draft by reading it back. The
 * handlers resolve the caller first and pass over drafts that are not his, and refusals leave by
 * throwing.
 */
import { ok, type Router } from '../../router'
import type { TempData } from '../../seed/post-attendant'
import type { ServerState } from '../../state'
import type { PlatformUser } from '../../state'
import { callerOf, copy, refuse, text } from '../route-helpers'

// The general draft store of the system service: one draft per user (of a tenant) and business
// record, each user seeing and changing only his own. The seeded drafts are the attendant duty's.

const S = '/api/vora-system'

type Body = Record<string, any>

const keysOf = (source: Body) => ({ serviceName: text(source.serviceName), bizCode: text(source.bizCode), bizDataId: text(source.bizDataId) })
const sameKeys = (draft: TempData, keys: ReturnType<typeof keysOf>) => draft.serviceName === keys.serviceName && draft.bizCode === keys.bizCode && draft.bizDataId === keys.bizDataId
const contentOf = (body: Body) => {
  if (typeof body.bizJsonData !== 'string') throw refuse(400, '暂存内容无效')
  return body.bizJsonData
}
/**
 * Strips the owner fields before the draft leaves the server; the id stays, as update and delete
 * need it.
 */
const view = ({ userId: _user, tenantId: _tenant, ...draft }: TempData) => copy(draft)
const isOwn = (draft: TempData, user: PlatformUser) => draft.userId === user.id && draft.tenantId === user.tenantId

export function register(router: Router, state: ServerState): void {
  // Looked up on each use because delete puts a new array into the state; an array kept from
  // registration would go stale.
  const drafts = () => state.postAttendant.tempData

  router.get(`${S}/temp-data/detail`, (ctx) => {
    const user = callerOf(ctx)
    const keys = keysOf(ctx.query)
    if (!keys.serviceName || !keys.bizCode || !keys.bizDataId) throw refuse(400, '缺少参数')
    const draft = drafts().find((entry) => isOwn(entry, user) && sameKeys(entry, keys))
    return ok(draft ? view(draft) : null)
  })
  router.post(`${S}/temp-data/add`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const keys = keysOf(body)
    if (!keys.serviceName || !keys.bizCode || !keys.bizDataId) throw refuse(400, '缺少参数')
    // Keeps one draft per owner and key triple, which the find in detail relies on. No await
    // stands between this check and the push, so two requests cannot both pass it.
    if (drafts().some((entry) => isOwn(entry, user) && sameKeys(entry, keys))) throw refuse(400, '暂存数据已存在')
    const draft: TempData = { id: `temp-${Date.now().toString(36)}-${drafts().length + 1}`, tenantId: user.tenantId, userId: user.id, ...keys, bizJsonData: contentOf(body) }
    drafts().push(draft)
    return ok(null)
  })
  router.put(`${S}/temp-data/update`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const draft = drafts().find((entry) => entry.id === text(body.id) && isOwn(entry, user))
    if (!draft) throw refuse(404, '暂存数据不存在')
    draft.bizJsonData = contentOf(body)
    return ok(null)
  })
  router.post(`${S}/client/temp-data/delete`, async (ctx) => {
    const user = callerOf(ctx)
    const body = await ctx.json<Body>()
    const ids = new Set(text(body.ids ?? body.id).split(',').filter(Boolean))
    // Ids that are unknown or belong to another user are passed over, and the answer is still a
    // success.
    state.postAttendant.tempData = drafts().filter((entry) => !isOwn(entry, user) || !ids.has(entry.id))
    return ok(null)
  })
}
