import { fail, ok, type Router } from '../router'
import type { ServerState } from '../state'

export function register(router: Router, state: ServerState): void {
  // The kinds of tasks due at the place of a scanned code.
  router.get('/api/vora-risk-prevention/scan-code/task-app/list', (ctx) => {
    const id = ctx.query.id
    if (!id || id === 'undefined') return fail(400, 400, '缺少必要的请求参数')
    const entries = state.qr.scanTasks[id] ?? []
    return ok(entries.map((e) => ({ ...e, ids: [...e.ids] })))
  })
}
