// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { TRAINING_PEER_USER } from '../seed/training'
import { WORKFLOW_SEED_IDS as IDS } from '../seed/workflow'
import type { PlatformUser } from '../state'
import { useTestServer, workflowHeaders } from '../testing'
import { issueLogin, issueWorkflowToken } from '../tokens'

// Workflow records belong to a tenant, and their actions to the people with a part in them.

const session = useTestServer()
/**
 * No leading slash here: the server's url goes directly in front and has to end in one, while the
 * paths given to `as` begin with one.
 */
const W = 'api/vora-workflow'

/** Calls the workflow service as that user. */
async function as(user: PlatformUser, method: 'GET' | 'POST', path: string, body?: unknown) {
  // The login is issued straight into the server's state, without an HTTP sign-in, and the
  // workflow token is made from the stored login record; the lookup therefore has to follow
  // `issueLogin`. Each call starts from a new login, so a test can change users from one line to
  // the next.
  const state = session.server.state
  const login = issueLogin(state, user)
  const workflow = issueWorkflowToken(state, state.tokens.get(login.access_token)!)
  const res = await fetch(`${session.server.url}${W}${path}`, {
    method,
    headers: { ...workflowHeaders(session.server, workflow.access_token), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body is parsed whatever the status, so a refusal has to be JSON too; a reply that is not
  // JSON makes the helper throw instead of returning its status.
  return { status: res.status, reply: (await res.json()) as { code: number; msg: string; data: any } }
}

const OTHER_TENANT = SECOND_TENANT_USER
const COLLEAGUE = TRAINING_PEER_USER
/**
 * Finds the live object in the server's state, not a copy: a test may write to it, and has to
 * clone it before comparing. Gives undefined once the record is deleted.
 */
const instance = (id: string) => session.server.state.workflow.instances.find((item) => item.processInstanceId === id)
const formRecord = (id: string) => session.server.state.workflow.formInstances.find((item) => item.id === id)

/**
 * The HTTP status and the code in the body both have to be 403. The message may have any wording,
 * but needs at least one character that is not a space.
 */
const refused = (result: { status: number; reply: { code: number; msg: string } }) => {
  expect(result.status).toBe(403)
  expect(result.reply).toMatchObject({ code: 403, success: false, msg: expect.stringMatching(/\S/) })
}

describe('records of another tenant', () => {
  // `as const` keeps each method as the literal 'GET'; widened to string it would not fit the
  // parameter of `as`.
  it.each([
    ['the to-do', 'GET', `/process/detail?processInsId=${IDS.INSTANCE_TODO}`],
    ['its values', 'GET', `/form/inst/instFormValues?instanceId=${IDS.INSTANCE_TODO}`],
    ['its flow log', 'GET', `/process/flow?processInstanceId=${IDS.INSTANCE_TODO}`],
    ['its rollback nodes', 'GET', `/process/getBackNodes?taskId=${IDS.TASK_TODO}`],
    ['a form record', 'GET', `/form/inst/detail?instanceId=${IDS.FORM_INSTANCE}`],
    ['its subflows', 'GET', `/subflow/page?processInstId=${IDS.INSTANCE_TODO}`],
  ] as const)('are not read: %s', async (_name, method, path) => {
    refused(await as(OTHER_TENANT, method, path))
  })

  it('are neither saved into nor completed, and the lists hold none of them', async () => {
    // Without the clone, `before` would be the same object the server holds, and the comparison
    // below would pass even after a change.
    const before = structuredClone(instance(IDS.INSTANCE_TODO))
    refused(await as(OTHER_TENANT, 'POST', '/process/saveForm', { instanceId: IDS.INSTANCE_TODO, taskTitle: '篡改' }))
    refused(await as(OTHER_TENANT, 'POST', '/process/completeTask', { taskId: IDS.TASK_TODO, pass: true, variables: {} }))
    refused(await as(OTHER_TENANT, 'POST', '/form/inst/save', { instanceId: IDS.FORM_INSTANCE, taskTitle: '篡改' }))
    refused(await as(OTHER_TENANT, 'POST', `/form/inst/delete?sourceInstIds=${IDS.FORM_INSTANCE}`))
    expect(instance(IDS.INSTANCE_TODO)).toEqual(before)
    expect(formRecord(IDS.FORM_INSTANCE)).toBeDefined()
    // the other tenant's user shares an id with a person of the demo tenant: ids say nothing across tenants
    for (const path of ['/process/sendList', '/process/processListDataScope', '/process/todoList']) {
      // The total is checked, not the rows, so a foreign record beyond the 50 of this page would
      // show as well. The path given to `expect` names the list that failed.
      const list = await as(OTHER_TENANT, 'GET', `${path}?processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&current=1&size=50`)
      expect(list.reply.data.total, path).toBe(0)
    }
    // nor are the demo tenant's tasks of that id counted on his home page
    expect((await as(OTHER_TENANT, 'GET', '/process/stat/procInstCount')).reply.data).toEqual([])
  })

  it('a draft is not removed by its guessable id', async () => {
    // The variables go as JSON text, not as an object. The reply's data is the new draft's id,
    // which the later requests use.
    const draftId = (await as(DEMO_USER, 'POST', '/process/draft/submit', { processDefinitionKey: IDS.PROCESS_BASIC_KEY, variables: '{"taskTitle":"草稿"}' })).reply.data as string
    expect(draftId).toMatch(/^draft-\d+$/)
    refused(await as(OTHER_TENANT, 'POST', `/process/draft/remove?ids=${draftId}`))
    // The list mixes a seeded draft with the new one, and the whole request is refused; the check
    // below finds both still there.
    refused(await as(COLLEAGUE, 'POST', `/process/draft/remove?ids=${IDS.DRAFT},${draftId}`))
    // nor used up by starting from it
    refused(await as(COLLEAGUE, 'POST', '/process/startProcessByKey', { processDefKey: IDS.PROCESS_BASIC_KEY, draftId }))
    // Looks for the two ids only, so other drafts may stand beside them.
    expect(session.server.state.workflow.drafts.map((draft) => draft.id)).toEqual(expect.arrayContaining([draftId, IDS.DRAFT]))
    // The owner's removal comes last. It shows that the same id can be removed, so the refusals
    // above depended on who asked.
    expect((await as(DEMO_USER, 'POST', `/process/draft/remove?ids=${draftId}`)).reply.code).toBe(200)
  })
})

describe('a colleague of the same tenant', () => {
  it('reads the records, but acts only where he has a part', async () => {
    // The same request that gets 403 from the other tenant's user: reading is open within the
    // tenant.
    expect((await as(COLLEAGUE, 'GET', `/process/detail?processInsId=${IDS.INSTANCE_TODO}`)).reply.code).toBe(200)
    refused(await as(COLLEAGUE, 'POST', '/process/deleteProcessInstance', { processInstanceId: IDS.INSTANCE_DONE }))
    refused(await as(COLLEAGUE, 'POST', '/process/completeTask', { taskId: IDS.TASK_TODO, pass: true, variables: {} }))
    refused(await as(COLLEAGUE, 'POST', '/process/transferTask', { taskId: IDS.TASK_RECTIFY, assignee: '200004', comment: '' }))
    refused(await as(COLLEAGUE, 'POST', '/process/suspendProcInst', { processInstanceId: IDS.INSTANCE_TODO }))
    refused(await as(COLLEAGUE, 'POST', '/process/terminateProcess', { taskId: IDS.TASK_ARCHIVE, comment: '' }))
    expect(instance(IDS.INSTANCE_DONE)).toBeDefined()
    // The refusal has to come before any effect: a completed task would have moved the instance on
    // from node 1.
    expect(instance(IDS.INSTANCE_TODO)?.nodeIndex).toBe(1)
  })

  it("reads a list-mode record of another, but neither saves into it nor deletes it; its creator does both", async () => {
    const path = `/form/inst/detail?instanceId=${IDS.FORM_INSTANCE}`
    expect((await as(COLLEAGUE, 'GET', path)).reply.code).toBe(200)
    const before = structuredClone(formRecord(IDS.FORM_INSTANCE))
    refused(await as(COLLEAGUE, 'POST', '/form/inst/save', { instanceId: IDS.FORM_INSTANCE, taskTitle: '篡改' }))
    // one record of his own in the list does not carry the other's
    const own = (await as(COLLEAGUE, 'POST', '/form/inst/start', { sourceKey: IDS.FORM_BASIC, taskTitle: '自己的' })).reply.data as string
    // His own record stands first, so a server that deleted while going through the list would
    // lose it before reaching the other's. The next check expects both to remain, the other's
    // unchanged.
    refused(await as(COLLEAGUE, 'POST', `/form/inst/delete?sourceInstIds=${own},${IDS.FORM_INSTANCE}`))
    expect([formRecord(IDS.FORM_INSTANCE), formRecord(own)?.id]).toEqual([before, own])
    // Saving goes before deleting, since the delete takes the record away.
    expect((await as(DEMO_USER, 'POST', '/form/inst/save', { instanceId: IDS.FORM_INSTANCE, taskTitle: '改' })).reply.code).toBe(200)
    expect((await as(DEMO_USER, 'POST', `/form/inst/delete?sourceInstIds=${IDS.FORM_INSTANCE}`)).reply.code).toBe(200)
    expect(formRecord(IDS.FORM_INSTANCE)).toBeUndefined()
  })

  it('a candidate of the task sees it among his to-dos and handles it; the starter deletes his instance', async () => {
    // Written directly into the server's state: being a candidate is what gives the colleague his
    // part in the task here.
    instance(IDS.INSTANCE_TODO)!.candidateIds = [COLLEAGUE.id]
    const todo = await as(COLLEAGUE, 'GET', `/process/todoList?processDefinitionKey=${IDS.PROCESS_BASIC_KEY}`)
    // The whole list is compared, so one row too many fails as well as a missing one.
    expect(todo.reply.data.records.map((row: { taskId: string }) => row.taskId)).toEqual([IDS.TASK_TODO])
    // The same body was refused to him above, when he had no part in the task.
    expect((await as(COLLEAGUE, 'POST', '/process/completeTask', { taskId: IDS.TASK_TODO, pass: true, variables: {} })).reply.code).toBe(200)
    // The colleague was refused this very deletion in the first test of this group.
    expect((await as(DEMO_USER, 'POST', '/process/deleteProcessInstance', { processInstanceId: IDS.INSTANCE_DONE })).reply.code).toBe(200)
    expect(instance(IDS.INSTANCE_DONE)).toBeUndefined()
  })
})
