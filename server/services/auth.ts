import { fail, json, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import { consumeRefreshToken, issueLogin, userOf } from '../tokens'

// The token endpoint serves several grants; the gate has already checked the client's Basic.
export function register(router: Router, state: ServerState): void {
  router.post('/api/vora-auth/oauth/token', (ctx) => tokenGrant(state, ctx), { access: 'client' })
}

function tokenGrant(state: ServerState, ctx: RouteContext): Reply {
  switch (ctx.query.grant_type) {
    case 'refresh_token':
      return refreshGrant(state, ctx)
    default:
      return fail(400, 400, '不支持的授权类型')
  }
}

function refreshGrant(state: ServerState, ctx: RouteContext): Reply {
  const { tenantId = '', refresh_token: refreshToken = '', scope } = ctx.query
  if (scope !== 'all') return fail(400, 400, '授权范围无效')
  const used = consumeRefreshToken(state, refreshToken, tenantId)
  const user = used && userOf(state, used)
  if (!user) return fail(400, 400, '刷新令牌无效')
  return json(200, issueLogin(state, user))
}
