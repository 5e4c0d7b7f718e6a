import { fileReply, storeFile } from '../files'
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import { register as registerLists } from './workflow-lists'

async function putFileAttach(ctx: RouteContext, state: ServerState): Promise<Reply> {
  const form = await ctx.formData()
  const file = form.get('file')
  if (!file || typeof file === 'string') return fail(400, 400, '上传文件不能为空')
  const id = storeFile(state, {
    name: file.name || 'file',
    type: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  })
  return ok(id)
}

export function register(router: Router, state: ServerState): void {
  registerLists(router, state)
  router.get('/api/vora-workflow/attach/download', (ctx) => fileReply(state, ctx.query.id))
  // a workflow attachment: the reply's data is the new attachment id
  router.post('/api/vora-workflow/attach/put-file-attach', (ctx) => putFileAttach(ctx, state))
  // Process models with open tasks of the user (the home page's today's work and app badge).
  router.get('/api/vora-workflow/process/stat/procInstCount', () => ok(state.home.procInstCounts.map((entry) => ({ ...entry }))))
}
