import { fileReply } from '../files'
import type { Router } from '../router'
import type { ServerState } from '../state'

export function register(router: Router, state: ServerState): void {
  router.get('/api/vora-workflow/attach/download', (ctx) => fileReply(state, ctx.query.id))
}
