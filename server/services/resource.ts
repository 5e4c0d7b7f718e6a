import { fileReply } from '../files'
import type { Router } from '../router'
import type { ServerState } from '../state'

export function register(router: Router, state: ServerState): void {
  // Pictures are shown by <img> addresses, which carry no headers.
  router.get('/api/vora-resource/common/dynamic/preview-img', (ctx) => fileReply(state, ctx.query.id), { public: true })
}
