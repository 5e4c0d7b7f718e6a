import type { RouteContext } from '../router'
import type { WorkflowData } from '../seed/workflow'
import { userOf } from '../tokens'

/**
 * The caller's open tasks per process model, counted from the instances the to-do list reads: a
 * started, passed or handed-on task shows at once on the home page's today's work.
 */
export function openTaskCounts(ctx: RouteContext, data: WorkflowData): { modelId: string; processDefinitionName: string; count: number }[] {
  const session = ctx.session
  const user = session && userOf(ctx.state, session)
  const counts = new Map<string, number>()
  for (const instance of data.instances) {
    // ids are unique within a tenant only
    if (instance.status !== 'running' || !user || instance.tenantId !== user.tenantId || instance.assigneeId !== user.id) continue
    counts.set(instance.processDefinitionKey, (counts.get(instance.processDefinitionKey) ?? 0) + 1)
  }
  return data.processes
    .filter((process) => counts.has(process.processDefinitionKey))
    .map((process) => ({ modelId: process.modelId, processDefinitionName: process.processDefinitionName, count: counts.get(process.processDefinitionKey)! }))
}
