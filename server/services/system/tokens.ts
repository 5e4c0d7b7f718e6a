/*
 * Registers one route that answers with a workflow token issued for the caller's session.
 */
import { ok, type Router } from '../../router'
import type { ServerState } from '../../state'
import { issueWorkflowToken } from '../../tokens'

export function register(router: Router, state: ServerState): void {
  router.get('/api/vora-system/wf-api/get-token', (ctx) => ok(issueWorkflowToken(state, ctx.session!)))
}
