import { fileReply, uploadReply } from '../files'
import { ok, type Router } from '../router'
import type { ServerState } from '../state'
import { openTaskCounts } from './workflow-counts'
import { register as registerLists } from './workflow-lists'

export function register(router: Router, state: ServerState): void {
  registerLists(router, state)
  router.get('/api/vora-workflow/attach/download', (ctx) => fileReply(state, ctx.query.id))
  // a workflow attachment: the reply's data is the new attachment id
  router.post('/api/vora-workflow/attach/put-file-attach', (ctx) => uploadReply(ctx, state))
  // Process models with open tasks of the user (the home page's today's work and app badge).
  router.get('/api/vora-workflow/process/stat/procInstCount', (ctx) => ok(openTaskCounts(ctx, state.workflow)))
}
