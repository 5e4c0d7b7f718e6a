// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useLoggedInWrapper } from '../testing-client'

const client = useLoggedInWrapper()

const counts = async () => ((await client.http.get('/api/vora-workflow/process/stat/procInstCount')) as any).data as { modelId: string; processDefinitionName: string; count: number }[]
/**
 * One row per page is enough, because only the total is used.
 */
const todoTotal = async (key: string) =>
  ((await client.http.get('/api/vora-workflow/process/todoList', { params: { processDefinitionKey: key, current: 1, size: 1 } })) as any).data.total as number

describe("today's work counts", () => {
  it("count the caller's to-do list of each model, and follow the instances", async () => {
    const data = client.server.state.workflow
    const listed = await counts()
    expect(listed.length).toBeGreaterThan(0)
    for (const entry of listed) {
      const process = data.processes.find((p) => p.modelId === entry.modelId)!
      expect(entry.processDefinitionName).toBe(process.processDefinitionName)
      // The count must agree with what the to-do list itself reports for the same model.
      expect(entry.count).toBe(await todoTotal(process.processDefinitionKey))
    }
    const [first] = listed
    const key = data.processes.find((p) => p.modelId === first.modelId)!.processDefinitionKey
    const open = data.instances.filter((i) => i.processDefinitionKey === key && i.status === 'running' && i.assigneeId)
    const template = open[0]
    // The copy keeps model, status and assignee; only the instance and task ids are new, so it
    // stands for one more open task.
    data.instances.push({ ...template, processInstanceId: 'pi-new', taskId: 'task-new' })
    expect((await counts()).find((e) => e.modelId === first.modelId)!.count).toBe(first.count + 1)
    // Finishing every instance of the model empties its to-do list without touching other models.
    for (const instance of data.instances) if (instance.processDefinitionKey === key) instance.status = 'done'
    // A model with nothing open is left out of the reply instead of being listed with 0.
    expect((await counts()).map((e) => e.modelId)).not.toContain(first.modelId)
  })
})
