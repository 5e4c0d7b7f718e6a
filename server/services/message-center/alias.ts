import { ok, type Router } from '../../router'
import type { ServerState } from '../../state'
import { userOf } from '../../tokens'

/** The push alias of a user: unique over tenants, so one device binds to one person. */
export const pushAliasOf = (tenantId: string, userId: string) => `${tenantId}_${userId}`

export function register(router: Router, state: ServerState): void {
  router.get('/api/vora-message-center/sys/msg-alias', (ctx) => {
    const user = userOf(state, ctx.session!)
    return ok(user ? pushAliasOf(user.tenantId, user.id) : null)
  })
}
