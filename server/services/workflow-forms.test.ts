// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createWorkflowApi, WORKFLOW_API_METHODS, type WorkflowApi } from '@/workflow/api/api'
import type { WorkflowResult } from '@/workflow/api/types'
import { seedWorkflowData, WORKFLOW_SEED_IDS as IDS } from '../seed/workflow'
import { useLoggedInWrapper } from '../testing-client'
import { parseFormSearch } from './workflow-forms'

const client = useLoggedInWrapper()
let wf: WorkflowApi

// the app's own API layer over the app's own request wrapper, which fetches the workflow token
beforeEach(() => {
  wf = createWorkflowApi(client.http)
})

/**
 * The payload stays any because each method answers another shape; callers narrow it through the
 * type parameter of data().
 */
type Result = WorkflowResult<any>

/**
 * Asserts success before handing out the payload, so a refused call fails here with its whole
 * reply as the message instead of later on an undefined field. Several tests call it as a bare
 * statement, just to assert that an action went through.
 */
function data<T = any>(reply: Result): T {
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 200, success: true })
  return reply.data as T
}

/**
 * A refusal carries its text twice, in msg and in error_description, and both must agree. The code
 * is not compared.
 */
const failed = (reply: Result, msg: string) => expect(reply).toMatchObject({ msg, error_description: msg })

// one call per method of the API layer, with arguments that the seed can answer
const EVERY_CALL: Record<string, unknown[]> = {
  get_all_data_source: [],
  get_form_by_form_key: [{ formKey: IDS.FORM_BASIC }],
  get_form_by_process_def_key: [{ processDefKey: IDS.PROCESS_BASIC_KEY }],
  get_form_by_key_and_node: [{ processDefKey: IDS.PROCESS_HIDDEN_KEY, nodeName: IDS.START_NODE_HIDDEN }],
  get_from_by_instance_id: [{ taskId: IDS.TASK_TODO, processInsId: IDS.INSTANCE_TODO }],
  get_form_by_process_def_id: [{ processDefId: IDS.PROCESS_BASIC_ID }],
  get_form_by_instance_id: [{ instanceId: IDS.FORM_INSTANCE }],
  get_variables_by_instance_id: [{ instanceId: IDS.INSTANCE_TODO }],
  get_control_button: [{ modelId: IDS.MODEL_BASIC }],
  start_by_key: [{ processDefKey: IDS.PROCESS_BASIC_KEY, taskTitle: '新任务' }, {}],
  start_by_node: [{ processDefKey: IDS.PROCESS_HIDDEN_KEY, nodeName: IDS.START_NODE_HIDDEN, busType: 'PLAN_RISK_TASK', dataSourceId: 'r1' }, {}],
  start_by_from: [{ sourceKey: IDS.FORM_BASIC, taskTitle: '表单' }, {}],
  complete_task: [{ taskId: IDS.TASK_TODO, pass: true, variables: {}, comment: '同意' }, {}],
  terminate_process: [{ taskId: IDS.TASK_RECTIFY, comment: '作废' }, {}],
  delegate_task: [{ taskId: IDS.TASK_RECTIFY, assignee: '200002', comment: '委托' }, {}],
  transfer_task: [{ taskId: IDS.TASK_RECTIFY, assignee: '200004', comment: '转办' }, {}],
  add_instance: [{ taskId: IDS.TASK_RECTIFY, assignee: '200005', comment: '加签' }, {}],
  rollback_task: [{ taskId: IDS.TASK_RECTIFY, rollbackNodeIds: ['node_review'], comment: '回退' }, {}],
  get_back_nodes: [{ taskId: IDS.TASK_TODO }],
  getParallelRollBackNodesReal: [{ taskId: IDS.TASK_RECTIFY }],
  suspend_instance: [{ processInstanceId: IDS.INSTANCE_TODO }, {}],
  active_suspend: [{ processInstanceId: IDS.INSTANCE_SUSPENDED }, {}],
  delete_process_instance: [{ processInstanceId: IDS.INSTANCE_DONE }, {}],
  getFlowLogList: [{ processInstanceId: IDS.INSTANCE_DONE }],
  save_temporary: [{ instanceId: IDS.INSTANCE_TODO, description: '暂存' }, {}],
  save_form_temporary: [{ serialNumber: 'BD20240301001', taskTitle: '改' }, {}],
  submit_draft: [{ formKey: IDS.FORM_BASIC, formDeployId: 'fd-30001', platform: 'pc', processDefinitionKey: IDS.PROCESS_BASIC_KEY, variables: '{}' }, {}],
  remove_draft: [IDS.DRAFT, {}, {}],
  delete_form_instance: [{}, { sourceInstIds: IDS.FORM_INSTANCE }],
  get_design_model_detail: [{ modelId: IDS.MODEL_BASIC }],
  get_design_config_by_model_id: [{ modelId: IDS.MODEL_BASIC }],
  get_design_model_by_model_id: [{ modelId: IDS.MODEL_FORM }],
  get_last_process_definition_id: [{ processDefKey: IDS.PROCESS_HIDDEN_KEY }],
  get_subflow_list_by_instance_id: [{ processInstId: IDS.INSTANCE_TODO }],
  get_data_source_by_api_code: [{ apiCode: 'user', requestParam: {} }, {}],
  get_data_source_occupation: [{ apiCode: 'equipment' }],
  get_node_time_select_info: [{ processDefId: IDS.PROCESS_BASIC_ID, processInstanceId: IDS.INSTANCE_TODO }],
  get_relation_process: [{}],
  get_relation_form: [{ processKeys: IDS.PROCESS_HIDDEN_KEY, formKeys: IDS.FORM_BASIC }],
  get_relation_process_list: [{ serialNumber: '', current: 1, size: 10, processDefinitionKey: IDS.PROCESS_HIDDEN_KEY }],
  get_relation_process_list_form: [{ serialNumber: '', current: 1, size: 10, sourceKey: IDS.FORM_BASIC }],
  get_association_query: [{ formSearch: '', current: 1, size: 5, processDefinitionKey: IDS.PROCESS_BASIC_KEY }],
  get_association_query_form: [{ formSearch: '', current: 1, size: 5, sourceKey: IDS.FORM_BASIC }],
  check_location_in_fence: [{ compUserList: [], locationInfo: { calculationType: 'POINT', lonArr: [1], latArr: [2] } }, {}],
  get_preview_url: [{ id: 'demo-image-1' }],
  get_alarm_list: [{ current: 1, size: 10 }],
  get_config_by_key: [{ paramKey: 'websocketBuildId' }],
}

describe('the workflow service', () => {
  it('answers every call of the API layer with the workflow token', async () => {
    // Compared in both directions: a method added to the API layer without sample arguments fails
    // here, and so does a sample whose method is gone. Without this check the loop below would
    // spread undefined for a new method and throw a less telling error.
    expect(Object.keys(EVERY_CALL).sort()).toEqual([...WORKFLOW_API_METHODS].sort())
    for (const name of WORKFLOW_API_METHODS) {
      // each call on a fresh seed; the login stays
      client.server.state.workflow = seedWorkflowData()
      // The cast is needed because the methods take different parameters. The method is also
      // called detached from wf, so the API layer's methods must not depend on `this`.
      const call = wf[name] as (...args: unknown[]) => Promise<Result>
      const reply = await call(...EVERY_CALL[name])
      // Just the code is asked for; what each call answers is left to the tests further down. The
      // message names the method, since the loop stops at the first failure.
      expect(reply, `${name}: ${JSON.stringify(reply)}`).toMatchObject({ code: 200 })
    }
  })

  it('refuses a workflow path without the workflow token', async () => {
    // A plain fetch goes round the wrapper and so carries no token. The refusal is looked for in
    // the HTTP status itself, not in the body.
    const res = await fetch(new URL('api/vora-workflow/datasource/getAllDataSource', client.server.url))
    expect(res.status).toBe(401)
  })
})

describe('forms and rights', () => {
  it('serves a form that uses every basic field type and a table', async () => {
    const form = data(await wf.get_form_by_form_key({ formKey: IDS.FORM_BASIC }))
    expect(form.formKey).toBe(IDS.FORM_BASIC)
    // The definition travels as JSON text inside the reply, so it has to be parsed a second time
    // before its fields can be read.
    const definition = JSON.parse(form.content)
    expect(Array.isArray(definition.column)).toBe(true)
    // The fallback to an empty list matters: the definition holds a group without a column on
    // purpose, as the last check of this test shows.
    const fields = definition.group.flatMap((group: { column?: { type: string; props?: Record<string, unknown> }[] }) => group.column ?? [])
    const types = new Set(fields.map((field: { type: string }) => field.type))
    // The type is passed as the message too, so a failure names the field type that is missing.
    for (const type of ['input', 'textarea', 'title', 'number', 'switch', 'radio', 'checkbox', 'select', 'blankfill', 'datetime', 'datetimerange', 'ueditor', 'dynamic']) {
      expect(types, type).toContain(type)
    }
    // As sets, the formats must match exactly but may repeat. A datetime field with another
    // format, or with none at all, fails the comparison, so a new format in the seed has to be
    // added here.
    const formats = fields.filter((field: { type: string }) => field.type === 'datetime').map((field: { props: { format: string } }) => field.props.format)
    expect(new Set(formats)).toEqual(new Set(['yyyy', 'yyyy-MM', 'yyyy-MM-dd', 'HH:mm', 'HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd HH:mm:ss']))
    const table = fields.find((field: { type: string }) => field.type === 'dynamic')
    expect(table.children.column.length).toBeGreaterThan(1)
    // a group without columns stays in the definition: the page makes no tab of it
    expect(definition.group.some((group: { column?: unknown }) => group.column === undefined)).toBe(true)
  })

  it('names only data sources the service has, and some carry their options', async () => {
    const sources = data<{ apiCode: string; options?: unknown[] }[]>(await wf.get_all_data_source())
    const codes = sources.map((source) => source.apiCode)
    expect(codes).toContain('user')
    // A source may bring its options along in the listing. The field is optional in the type
    // because not every source has to.
    expect(sources.find((source) => source.apiCode === 'hidden_level')?.options).toHaveLength(3)
    const form = JSON.parse(data(await wf.get_form_by_form_key({ formKey: IDS.FORM_BASIC })).content)
    // Collects the sources named by the fields directly in a group; the columns inside a table are
    // not descended into. Fields that name no source give undefined and are filtered out below.
    const named = form.group.flatMap((g: { column?: { props?: { apiCode?: string } }[] }) => g.column ?? []).map((f: { props?: { apiCode?: string } }) => f.props?.apiCode)
    for (const code of named.filter(Boolean)) expect(codes).toContain(code)
  })

  // Each row holds a function rather than a reply: the table is built while the tests are
  // collected, when wf is still unset, and the call may run only after beforeEach. The third entry
  // is the key under which the rights come: startForm for a start by key, taskForm for the other
  // two.
  it.each([
    ['a new record by key', () => wf.get_form_by_process_def_key({ processDefKey: IDS.PROCESS_BASIC_KEY }), 'startForm', 'taskTitle', true],
    ['a new record at a node', () => wf.get_form_by_key_and_node({ processDefKey: IDS.PROCESS_HIDDEN_KEY, nodeName: '隐患登记' }), 'taskForm', 'hiddenTitle', true],
    ['a draft', () => wf.get_form_by_process_def_id({ processDefId: IDS.PROCESS_BASIC_ID }), 'taskForm', 'taskTitle', true],
  ])('loads %s with the definition text and the node rights', async (_name, load, rightsKey, prop, writable) => {
    const reply = data(await load())
    expect(JSON.parse(reply.form).group.length).toBeGreaterThan(0)
    // A definition id must hold a number between two colons, in the style of key:1:id.
    expect(reply.process.processDefinitionId).toMatch(/:\d+:/)
    expect(reply[rightsKey].find((entry: { id: string }) => entry.id === prop)).toMatchObject({ readable: true, writable, required: true })
  })

  it('a node hides some fields and leaves others out of its rights', async () => {
    // A node can keep a field from the user in two ways, and both are checked: reviewOpinion is
    // listed with readable and writable false, while rectifyResult has no entry at all. Code that
    // reads the rights has to cope with a missing entry.
    const { taskForm } = data(await wf.get_form_by_key_and_node({ processDefKey: IDS.PROCESS_HIDDEN_KEY, nodeName: '隐患登记' }))
    const ids = taskForm.map((entry: { id: string }) => entry.id)
    expect(taskForm.find((entry: { id: string }) => entry.id === 'reviewOpinion')).toMatchObject({ readable: false, writable: false })
    expect(ids).not.toContain('rectifyResult')
  })

  it('the detail of a to-do holds its task, its buttons and its node settings', async () => {
    const detail = data(await wf.get_from_by_instance_id({ taskId: IDS.TASK_TODO, processInsId: IDS.INSTANCE_TODO }))
    // allForm is JSON text like a form's content, here with four groups.
    expect(JSON.parse(detail.form.allForm).group).toHaveLength(4)
    expect(detail.process).toMatchObject({ taskId: IDS.TASK_TODO, taskDefinitionKey: 'node_approve', status: 'running', modelId: IDS.MODEL_BASIC })
    expect(detail.process.variables).toMatchObject({ serialNumber: 'JC20240301001', taskTitle: '一号罐区日常安全检查' })
    // Checks for the one button only, so the seed may give this node further buttons without
    // breaking the test.
    expect(detail.button.map((b: { buttonKey: string }) => b.buttonKey)).toContain('wf_pass')
    expect(detail.tagPage).toEqual(['flowInfo', 'alarmRecord'])
    expect(detail.submitCheck).toMatchObject({ triggerTime: 'submit', action: 'confirm' })
    expect(detail.form.taskForm.find((entry: { id: string }) => entry.id === 'checkResult')).toMatchObject({ writable: true, required: true })
  })

  it('a finished instance has no task, no buttons and nothing writable', async () => {
    // Asked for without a taskId, because a finished instance has no open task to name.
    const detail = data(await wf.get_from_by_instance_id({ processInsId: IDS.INSTANCE_DONE }))
    expect(detail.process.status).toBe('done')
    expect(detail.process.taskId).toBeUndefined()
    expect(detail.button).toEqual([])
    // The rights may still list fields, so that the record can be shown, but none of them may be
    // writable.
    expect(detail.form.taskForm.every((entry: { writable: boolean }) => !entry.writable)).toBe(true)
  })

  it('a suspended instance carries its suspend time and the node\'s suspend settings', async () => {
    const detail = data(await wf.get_from_by_instance_id({ taskId: IDS.TASK_SUSPENDED, processInsId: IDS.INSTANCE_SUSPENDED }))
    expect(detail.process.isSuspended).toBe(true)
    // suspendTime is in milliseconds, as it is subtracted from Date.now(). It must lie more than
    // 89 minutes back, which is 5,340,000 ms; a seed with a fixed or fresh time would change what
    // this test means.
    expect(Date.now() - detail.process.variables.suspendTime).toBeGreaterThan(89 * 60000)
    expect(detail.suspendConfig).toMatchObject({ triggerTime: 60, action: 'confirm' })
  })

  it('a form record loads with its definition, values, serial number and model', async () => {
    const detail = data(await wf.get_form_by_instance_id({ instanceId: IDS.FORM_INSTANCE }))
    expect(detail.deploymentForm.formKey).toBe(IDS.FORM_BASIC)
    // The serial number is kept in two places, on the record itself and among its values, and the
    // two must be the same.
    expect(detail.formInst.serialNumber).toBe('BD20240301001')
    expect(detail.formValues.serialNumber).toBe('BD20240301001')
    expect(detail.formValues.extendProp.commitment.value).toHaveLength(5)
    expect(detail.model.id).toBe(IDS.MODEL_FORM)
    expect(data(await wf.get_control_button({ modelId: IDS.MODEL_HIDDEN }))).toEqual({ deletable: false })
  })

  // Refusals arrive as ordinary replies, not as rejected promises, which is why load() is awaited
  // without a catch. A call with no argument at all must also answer a message instead of failing
  // on undefined.
  it.each([
    ['an unknown form', () => wf.get_form_by_form_key({ formKey: 'nope' }), '表单不存在'],
    ['no form key', () => wf.get_form_by_form_key(), '缺少表单'],
    ['an unknown node', () => wf.get_form_by_key_and_node({ processDefKey: IDS.PROCESS_HIDDEN_KEY, nodeName: '无' }), '流程节点不存在'],
    ['an unknown instance', () => wf.get_from_by_instance_id({ processInsId: 'pi-x' }), '流程实例不存在'],
    ['an unknown model', () => wf.get_control_button({ modelId: 'm-x' }), '模型不存在'],
  ])('refuses %s with a message', async (_name, load, msg) => {
    failed(await load(), msg)
  })
})

describe('task actions', () => {
  // Reads an instance by its own id, without a task. The reply names the task open at that moment,
  // and the tests need this again after each step because a handled task's id no longer works.
  const detailOf = async (id: string) => data(await wf.get_from_by_instance_id({ processInsId: id }))

  it('a business page starts at its node; the instance then walks, rejects and ends', async () => {
    // The body mixes what steers the start with the form's values. Afterwards hiddenTitle and
    // dataSourceId are found among the variables and processDefKey is not. The empty serialNo is
    // sent on purpose, to be filled by the service.
    const id = data<string>(
      await wf.start_by_node({
        processDefKey: IDS.PROCESS_HIDDEN_KEY,
        nodeName: '隐患登记',
        busType: 'PLAN_RISK_TASK',
        dataSourceId: 'rec-9',
        hiddenTitle: '阀门泄漏',
        serialNo: '',
      }),
    )
    let detail = await detailOf(id)
    // The start is made at the registration node, yet the open task is already the review:
    // starting counts as having done the first node.
    expect(detail.process).toMatchObject({ taskDefinitionKey: 'node_review', status: 'running' })
    // the serial fields get the new serial number
    expect(detail.process.variables.serialNo).toBe(detail.process.variables.serialNumber)
    expect(detail.process.variables).toMatchObject({ hiddenTitle: '阀门泄漏', dataSourceId: 'rec-9' })
    expect(detail.process.variables).not.toHaveProperty('processDefKey')

    // The values sent with the completion join the instance's variables, which the next read
    // confirms through reviewOpinion.
    data(await wf.complete_task({ taskId: detail.process.taskId, pass: true, variables: { reviewOpinion: '同意' }, comment: '同意整改' }))
    detail = await detailOf(id)
    expect(detail.process).toMatchObject({ taskDefinitionKey: 'node_rectify' })
    expect(detail.process.variables.reviewOpinion).toBe('同意')

    // this node needs a choice among parallel nodes before a rejection
    const parallel = data(await wf.getParallelRollBackNodesReal({ taskId: detail.process.taskId }))
    // The choices come as a map from node id to node name. With requiredSelect true, a rejection
    // has to say which node it goes back to.
    expect(parallel).toEqual({ requiredSelect: true, parallelNodes: { node_register: '隐患登记', node_review: '隐患审核' } })
    // A refused rejection must change nothing. The next call uses the same detail and so the same
    // taskId, and would fail if this one had closed the task.
    failed(await wf.complete_task({ taskId: detail.process.taskId, pass: false, comment: '不行' }), '请选择驳回节点')
    data(await wf.complete_task({ taskId: detail.process.taskId, pass: false, comment: '重新审核', rollbackNodeIds: ['node_review'] }))
    detail = await detailOf(id)
    expect(detail.process.taskDefinitionKey).toBe('node_review')

    // From the review there is one node to go back to. The rectification was visited earlier, but
    // lies further on in the flow and is not offered.
    const back = data(await wf.get_back_nodes({ taskId: detail.process.taskId }))
    expect(back).toEqual([{ nodeId: 'node_register', nodeName: '隐患登记' }])
    // Rolling back is a call of its own beside completing with pass false, but both leave a
    // rollbackComment in the log.
    data(await wf.rollback_task({ taskId: detail.process.taskId, rollbackNodeIds: ['node_register'], comment: '退回' }))
    detail = await detailOf(id)
    expect(detail.process.taskDefinitionKey).toBe('node_register')

    // A terminated instance ends with the same status as one that ran through; the log's
    // terminateComment is what tells them apart.
    data(await wf.terminate_process({ taskId: detail.process.taskId, comment: '重复上报' }))
    detail = await detailOf(id)
    expect(detail.process.status).toBe('done')

    const flow = data<{ historyActivityType: string; historyActivityName: string; endTime?: number; comments: { type: string; fullMessage: string }[] }[]>(
      await wf.getFlowLogList({ processInstanceId: id }),
    )
    // One user task per visit, not per node: registration, review, rectification, review again,
    // registration again. With the start and end events that makes seven entries.
    expect(flow.map((entry) => entry.historyActivityType)).toEqual(['startEvent', 'userTask', 'userTask', 'userTask', 'userTask', 'userTask', 'endEvent'])
    // Five tasks but four comments, since the registration done by the start itself carries none.
    // Flattening keeps the order of the log, so the order of the comments is checked as well.
    expect(flow.flatMap((entry) => entry.comments.map((c) => `${c.type}:${c.fullMessage}`))).toEqual([
      'comment:同意整改',
      'rollbackComment:重新审核',
      'rollbackComment:退回',
      'terminateComment:重复上报',
    ])
    // A task left by rejection, rollback or termination must be closed just like a passed one. The
    // end event is left out of this check.
    expect(flow.slice(0, -1).every((entry) => entry.endTime !== undefined)).toBe(true)
  })

  it('a start by key removes the draft it came from', async () => {
    // The draft's id is sent along with the form values and names the draft to drop once the
    // instance has started.
    const id = data<string>(await wf.start_by_key({ processDefKey: IDS.PROCESS_BASIC_KEY, draftId: IDS.DRAFT, taskTitle: 'x' }))
    expect(id).toMatch(/^pi-/)
    expect((await detailOf(id)).process.taskDefinitionKey).toBe('node_approve')
    // Looks into the server's state directly, as the reply to the start is just the new id.
    expect(client.server.state.workflow.drafts.map((draft) => draft.id)).not.toContain(IDS.DRAFT)
  })

  it('a suspended instance cannot be handled until it is resumed', async () => {
    failed(await wf.complete_task({ taskId: IDS.TASK_SUSPENDED, pass: true }), '流程已暂停，请先重新开始')
    // Suspending twice is refused too. The message is shorter than the one for handling a task, so
    // the two cases stay distinct.
    failed(await wf.suspend_instance({ processInstanceId: IDS.INSTANCE_SUSPENDED }), '流程已暂停')
    data(await wf.active_suspend({ processInstanceId: IDS.INSTANCE_SUSPENDED }))
    const detail = await detailOf(IDS.INSTANCE_SUSPENDED)
    expect(detail.process.isSuspended).toBe(false)
    // Resuming has to remove the key, not blank it; the property must be absent.
    expect(detail.process.variables).not.toHaveProperty('suspendTime')
    // The same task id as in the refused call at the top: suspending and resuming keep the task
    // open and do not replace it.
    data(await wf.complete_task({ taskId: IDS.TASK_SUSPENDED, pass: true }))
  })

  // Each row gives the method, the comment type it logs, and the id and name of the new assignee.
  // `as const` keeps the method names as literals, without which wf[method] would not type-check.
  it.each([
    ['delegate_task', 'delegateComment', '200002', '李四'],
    ['transfer_task', 'transferComment', '200004', '赵六'],
  ] as const)('%s hands the task to the chosen person', async (method, type, assignee, name) => {
    // The two refusals come first, and the real call then uses the same task, so neither may have
    // altered it. An unknown person and a missing one have different messages.
    failed(await wf[method]({ taskId: IDS.TASK_RECTIFY, assignee: 'nobody', comment: 'x' }), '人员不存在')
    failed(await wf[method]({ taskId: IDS.TASK_RECTIFY, comment: 'x' }), '请选择指定人员')
    data(await wf[method]({ taskId: IDS.TASK_RECTIFY, assignee, comment: '请处理' }))
    const flow = data(await wf.getFlowLogList({ processInstanceId: IDS.INSTANCE_RECTIFY }))
    // The log runs in time order, so its last entry is the task still open after it was handed on.
    const open = flow[flow.length - 1]
    expect(open.assigneeName).toBe(name)
    // The service appends the person's name in full-width brackets: 请处理 for 李四 is logged as
    // 请处理（李四）. Comparing the whole list also proves that the refused attempts left no comment
    // behind.
    expect(open.comments).toEqual([expect.objectContaining({ type, fullMessage: `请处理（${name}）` })])
  })

  it('a task once handled is gone', async () => {
    data(await wf.complete_task({ taskId: IDS.TASK_TODO, pass: true }))
    // A handled task and one that never existed get the same message, so a second click on a
    // button ends here instead of advancing the flow twice.
    failed(await wf.complete_task({ taskId: IDS.TASK_TODO, pass: true }), '任务不存在或已办理')
  })

  it('the instance is deleted, and saved values stay with a running instance', async () => {
    // The instance id and the form values share one body. Saving stores the values without moving
    // the task on.
    data(await wf.save_temporary({ instanceId: IDS.INSTANCE_TODO, description: '暂存的描述' }))
    expect(data(await wf.get_variables_by_instance_id({ instanceId: IDS.INSTANCE_TODO })).description).toBe('暂存的描述')
    // A finished instance takes no more values, though it can still be deleted, as the next step
    // does.
    failed(await wf.save_temporary({ instanceId: IDS.INSTANCE_DONE }), '流程已结束')
    data(await wf.delete_process_instance({ processInstanceId: IDS.INSTANCE_DONE }))
    // The log goes with the instance: asking for it afterwards is an unknown instance, not an
    // empty list.
    failed(await wf.getFlowLogList({ processInstanceId: IDS.INSTANCE_DONE }), '流程实例不存在')
  })

  it('the flow log of the seed holds entries the page drops and comments of several types', async () => {
    const flow = data<{ historyActivityType: string; comments: { type: string }[] }[]>(await wf.getFlowLogList({ processInstanceId: IDS.INSTANCE_TODO }))
    // Neither order nor further entries matter here; the seed just has to hold these four kinds,
    // among them the ones the page leaves out.
    expect(flow.map((entry) => entry.historyActivityType)).toEqual(expect.arrayContaining(['sequenceFlow', 'candidate', 'startEvent', 'userTask']))
    const done = data<{ historyActivityType: string; comments: { type: string }[] }[]>(await wf.getFlowLogList({ processInstanceId: IDS.INSTANCE_DONE }))
    expect(done[done.length - 1].historyActivityType).toBe('endEvent')
    // Here the order does count, across the entries and within each one.
    expect(done.flatMap((entry) => entry.comments.map((c) => c.type))).toEqual(['rollbackComment', 'comment', 'dataPushComment'])
  })
})

describe('a started instance', () => {
  // The log of one instance; the tests below read its last entry to see who holds the task now.
  const flowOf = async (id: string) => data<{ historyActivityType: string; assigneeName: string; comments: { type: string; fullMessage: string }[] }[]>(await wf.getFlowLogList({ processInstanceId: id }))

  it('goes to the chosen approver, shows in later reads and carries its serial number', async () => {
    // The assignee in the body picks who gets the first task, so 200004 must show up as 赵六 in the
    // log.
    const id = data<string>(await wf.start_by_key({ processDefKey: IDS.PROCESS_BASIC_KEY, taskTitle: '三号罐区检查', checkResult: '1', assignee: '200004', serialNo: '' }))
    const detail = data(await wf.get_from_by_instance_id({ processInsId: id }))
    expect(detail.process).toMatchObject({ taskDefinitionKey: 'node_approve', status: 'running' })
    // The number is a prefix with eight and then three digits, as JC20240301001 splits into JC,
    // 20240301 and 001.
    expect(detail.process.variables.serialNumber).toMatch(/^JC\d{8}\d{3}$/)
    expect(detail.process.variables.serialNo).toBe(detail.process.variables.serialNumber)
    expect((await flowOf(id)).at(-1)).toMatchObject({ historyActivityType: 'userTask', assigneeName: '赵六' })
    // The query runs over the same instances the start has just added to, so the new one is found
    // at once, and by its exact title it is the one hit.
    const found = data(await wf.get_association_query({ formSearch: 'taskTitle:equal:三号罐区检查', current: 1, size: 5, processDefinitionKey: IDS.PROCESS_BASIC_KEY }))
    expect(found.records.map((r: { processInstanceId: string }) => r.processInstanceId)).toEqual([id])
    const next = data<string>(await wf.start_by_key({ processDefKey: IDS.PROCESS_BASIC_KEY, taskTitle: 'x' }))
    const nextSerial = data(await wf.get_variables_by_instance_id({ instanceId: next })).serialNumber
    // Two starts in quick succession must not share a number, because records are looked up and
    // saved by it.
    expect(nextSerial).not.toBe(detail.process.variables.serialNumber)
  })

  it('"全部驳回" sends it back to the start; an added signer leaves the task where it is', async () => {
    // Adding a signer does not hand the task on: it stays with 张三, and 钱七 appears in the comment
    // alone.
    data(await wf.add_instance({ taskId: IDS.TASK_RECTIFY, assignee: '200005', comment: '请会签' }))
    let flow = await flowOf(IDS.INSTANCE_RECTIFY)
    expect(flow.at(-1)).toMatchObject({ assigneeName: '张三', comments: [expect.objectContaining({ type: 'addMultiInstanceComment', fullMessage: '请会签（钱七）' })] })
    // Works on the same task id as the added signer above, which is possible because that call
    // left the task open. Both parallel nodes are named together with rejectAll, and the instance
    // ends up at the registration.
    data(
      await wf.complete_task({ taskId: IDS.TASK_RECTIFY, pass: false, comment: '全部重做', rejectAll: true, rollbackNodeIds: ['node_register', 'node_review'], variables: {} }),
    )
    const detail = data(await wf.get_from_by_instance_id({ processInsId: IDS.INSTANCE_RECTIFY }))
    expect(detail.process.taskDefinitionKey).toBe('node_register')
    flow = await flowOf(IDS.INSTANCE_RECTIFY)
    // back at the start the task returns to whoever started it
    expect(flow.at(-1)).toMatchObject({ assigneeName: '王五' })
  })
})

describe('alarm records of an instance', () => {
  it('read as the dialog shows them, five a page', async () => {
    // This source takes its paging inside requestParam, as current and size, where other sources
    // read page and size beside it. The instance id goes in as bindId.
    const request = (current: number, bindId: string) =>
      wf.get_data_source_by_api_code({ apiCode: 'alarm_record', requestParam: { current, size: 5, bindType: 9, bindId } }, {})
    const first = data<{ list: Record<string, unknown>[]; count: number }>(await request(1, IDS.INSTANCE_TODO))
    // count is the total, not the length of the page: six records make a first page of five and a
    // second of one.
    expect([first.list.length, first.count]).toEqual([5, 6])
    const [open, handled] = first.list
    expect(open).toMatchObject({ bindName: '罐区监测点', alarmInfo: '可燃气体浓度超限（一级）', status: 0, updateUserName: 'system' })
    expect(open.alarmTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // An alarm nobody has handled shows the system as its updater and its own alarm time as update
    // time. A handled one names a person and has a different update time.
    expect(open.updateTime).toBe(open.alarmTime)
    expect(handled).toMatchObject({ status: 1, updateUserName: '张三' })
    expect(handled.updateTime).not.toBe(handled.alarmTime)
    expect(data<{ list: unknown[] }>(await request(2, IDS.INSTANCE_TODO)).list).toHaveLength(1)
    // An instance without alarms, even an unknown one, answers a count of 0 rather than a refusal.
    expect(data<{ count: number }>(await request(1, 'pi-none')).count).toBe(0)
  })
})

describe('drafts and form records', () => {
  it('stores a draft and removes two drafts given as one text', async () => {
    // The variables of a draft are JSON text, and text that does not parse is refused. It must not
    // be stored either: the list checked below holds just the valid draft and the seeded one.
    failed(
      await wf.submit_draft({ platform: 'pc', processDefinitionKey: IDS.PROCESS_BASIC_KEY, variables: 'not json' }),
      '草稿内容无效',
    )
    const id = data<string>(
      await wf.submit_draft({ formKey: IDS.FORM_BASIC, formDeployId: 'fd-30001', platform: 'pc', processDefinitionKey: IDS.PROCESS_BASIC_KEY, variables: '{"taskTitle":"草稿"}' }),
    )
    const state = client.server.state.workflow
    // New drafts go to the front of the list.
    expect(state.drafts.map((draft) => draft.id)).toEqual([id, IDS.DRAFT])
    // The ids are one comma-separated text, passed bare as the first argument and not inside an
    // object.
    data(await wf.remove_draft(`${id},${IDS.DRAFT}`, {}, {}))
    expect(state.drafts).toEqual([])
  })

  it('starts, saves, finds and deletes plain form records', async () => {
    const id = data<string>(await wf.start_by_from({ sourceKey: IDS.FORM_BASIC, taskTitle: '新记录', checkResult: '1', workTypes: 'fire,space' }))
    const created = data(await wf.get_form_by_instance_id({ instanceId: id }))
    // No serialNo was sent, yet the record's values have one: a start fills the form's serial
    // field whether or not the body names it.
    expect(created.formValues.serialNo).toBe(created.formInst.serialNumber)
    // A plain record is saved by its serial number, while the read that follows goes by instance
    // id; both must reach the same record.
    data(await wf.save_form_temporary({ serialNumber: created.formInst.serialNumber, taskTitle: '改过的记录' }))
    expect(data(await wf.get_variables_by_instance_id({ instanceId: id })).taskTitle).toBe('改过的记录')

    // The comma both parts the terms and stands inside a value. Here it makes two terms,
    // checkResult equal to 1 and workTypes like fire,space, because "space" does not itself begin
    // a new term. A record has to meet both.
    const page = data(await wf.get_association_query_form({ formSearch: 'checkResult:equal:1,workTypes:like:fire,space', current: 1, size: 5, sourceKey: IDS.FORM_BASIC }))
    expect(page.records.map((r: { sourceInstId: string }) => r.sourceInstId)).toEqual([id])
    expect(page.records[0].formValues.taskTitle).toBe('改过的记录')

    // The serial number is matched by a part of it: BD2024030 is the beginning of both seeded
    // numbers. The record started above is not among the hits.
    const bySerial = data(await wf.get_relation_process_list_form({ serialNumber: 'BD2024030', current: 1, size: 10, sourceKey: IDS.FORM_BASIC }))
    expect(bySerial.records.map((r: { serialNumber: string }) => r.serialNumber)).toEqual(['BD20240301001', 'BD20240302002'])

    // Again several ids in one text, but this call takes them as sourceInstIds in its second
    // argument and leaves the first one empty.
    data(await wf.delete_form_instance({}, { sourceInstIds: `${id},${IDS.FORM_INSTANCE}` }))
    failed(await wf.get_form_by_instance_id({ instanceId: id }), '表单实例不存在')
    // Two seeded records and the new one make three; deleting two leaves one.
    expect(data(await wf.get_relation_process_list_form({ current: 1, size: 10, sourceKey: IDS.FORM_BASIC })).total).toBe(1)
  })
})

describe('data sources', () => {
  // Fixes the empty second argument, so that each test shows just the body it sends.
  const request = (body: Record<string, unknown>) => wf.get_data_source_by_api_code(body, {})

  it('pages a source from page 1 and filters by the request parameters', async () => {
    const first = data(await request({ apiCode: 'equipment', page: 1, size: 20, requestParam: {} }))
    expect([first.records.length, first.total]).toEqual([20, 25])
    // Pages count from 1, so with a size of 20 the second page begins at row 21 and holds the last
    // five of the 25.
    const second = data(await request({ apiCode: 'equipment', page: 2, size: 20, requestParam: {} }))
    expect(second.records.map((r: { equipmentNo: string }) => r.equipmentNo)).toEqual(['EQ-021', 'EQ-022', 'EQ-023', 'EQ-024', 'EQ-025'])
    // Two numbers joined by a comma are a range with both ends included: 20,35 keeps 20, 25, 30
    // and 35. An empty parameter such as areaName sets no condition, which matters because a blank
    // search field is still sent.
    const ranged = data(await request({ apiCode: 'equipment', page: 1, size: 20, requestParam: { power: '20,35', areaName: '' } }))
    expect(ranged.records.map((r: { power: number }) => r.power)).toEqual([20, 25, 30, 35])
    // a source without paging sends no size and gets every row in one page
    const unpaged = data(await request({ apiCode: 'equipment', page: 1, requestParam: { equipmentName: '号' } }))
    expect([unpaged.records.length, unpaged.total]).toEqual([25, 25])
    // Text is matched by a part of it, so 车间 finds the people of each department whose name holds
    // it.
    const filtered = data(await request({ apiCode: 'user', page: 1, requestParam: { deptName: '车间' } }))
    expect(filtered.records.map((r: { id: string }) => r.id)).toEqual(['200003', '200004', '200005', '200006', '200010', '200011'])
  })

  // The shape of the answer depends on the source and on the paging asked for: records with a
  // total, a bare list, a whole tree, or list with count. The rows hold plain bodies, as nothing
  // in them needs wf before the test runs.
  it.each([
    ['options without paging come as a list', { apiCode: 'hidden_level' }, (d: unknown[]) => expect(d).toHaveLength(3)],
    ['a dictionary with page 0 comes as a list of dictKey and dictValue', { apiCode: 'dict_hidden_type', page: 0, size: 10, label: '类型' }, (d: { dictKey: string; dictValue: string }[]) => expect(d[0]).toEqual({ dictKey: '1', dictValue: '人的不安全行为' })],
    ['a tree comes whole', { apiCode: 'dept', page: 1, size: 20 }, (d: { id: string; children: unknown[] }[]) => expect(d[0].children).toHaveLength(3)],
    ['alarm records come as list and count', { apiCode: 'alarm_record', requestParam: { current: 2, size: 5, bindType: 9, bindId: IDS.INSTANCE_TODO } }, (d: { list: unknown[]; count: number }) => expect([d.list.length, d.count]).toEqual([1, 6])],
  ])('%s', async (_name, body, check) => {
    // Each check takes a parameter of its own type, and never is accepted by them all.
    check(data(await request(body)) as never)
  })

  it('a department names its own people and those of every department below it', async () => {
    // The size of 50 keeps the 25 people of the top department on one page; with 20 the last check
    // would see a cut list.
    const ids = async (deptId: string) => data(await request({ apiCode: 'user', page: 1, size: 50, requestParam: { deptId } })).records.map((r: { id: string }) => r.id)
    expect(await ids('400002')).toEqual(['200003', '200004', '200005', '200006', '200010', '200011'])
    // 40000201 lies below 400002, and its three people are among the six listed above it.
    expect(await ids('40000201')).toEqual(['200003', '200004', '200010'])
    expect(await ids('400000')).toHaveLength(25)
  })

  it('the contractors: a team list narrowed by its company, as the cascading filter asks', async () => {
    // Sent without a page, so the teams come as a bare list, whereas the contractors below are
    // asked for with page 1 and come as records.
    const teams = async (requestParam: Record<string, unknown>) => (data(await request({ apiCode: 'contractor_team', requestParam })) as { teamName: string }[]).map((t) => t.teamName)
    expect(await teams({})).toEqual(['土建一班', '土建二班', '检修班'])
    expect(await teams({ companyId: '500001' })).toEqual(['土建一班', '土建二班'])
    // Both parameters apply together, the company and the team within it.
    const people = data(await request({ apiCode: 'contractor', page: 1, requestParam: { companyId: '500001', teamId: '510002' } }))
    expect(people.records.map((r: { contractorName: string }) => r.contractorName)).toEqual(['牛三', '牛四'])
  })

  it('gives the values in use and refuses an unknown source', async () => {
    // Answers the ids already taken from the source, not whole rows.
    expect(data(await wf.get_data_source_occupation({ apiCode: 'user' }))).toEqual(['200003'])
    failed(await request({ apiCode: 'nope' }), '数据源不存在')
    failed(await request({}), '缺少数据源')
  })
})

describe('models, relations and the rest', () => {
  it('describes the models of the task list', async () => {
    const config = data(await wf.get_design_config_by_model_id({ modelId: IDS.MODEL_BASIC }))
    // The list and search settings are JSON text inside the configuration, so each is parsed by
    // itself.
    expect(JSON.parse(config.listField)[0]).toEqual({ label: '任务名称', prop: 'taskTitle', type: 'input' })
    expect(JSON.parse(config.appSearchField).length).toBeGreaterThan(0)
    expect(data(await wf.get_design_model_by_model_id({ modelId: IDS.MODEL_FORM }))).toMatchObject({ modelMode: 'list', formKey: IDS.FORM_BASIC, subflow: false })
    expect(data(await wf.get_last_process_definition_id({ processDefKey: IDS.PROCESS_BASIC_KEY }))).toEqual({ procDefId: IDS.PROCESS_BASIC_ID })
    const subflows = data(await wf.get_subflow_list_by_instance_id({ processInstId: IDS.INSTANCE_TODO }))
    // The order is part of the expectation, as it is for the other lists compared with toEqual.
    expect(subflows.records.map((r: { processInstanceId: string }) => r.processInstanceId)).toEqual([IDS.INSTANCE_RECTIFY, IDS.INSTANCE_DONE])
  })

  it('finds related models and their instances', async () => {
    // Processes and plain forms come in one list, told apart by modelMode, with the processes
    // first.
    const related = data<{ modelMode: string; modelName: string }[]>(await wf.get_relation_form({ processKeys: IDS.PROCESS_HIDDEN_KEY, formKeys: IDS.FORM_BASIC }))
    expect(related.map((m) => [m.modelMode, m.modelName])).toEqual([
      ['process', '隐患上报'],
      ['list', '基础控件表单'],
    ])
    // 0303 is a part of the serial number, as in the form list. processList gives one object per
    // shown field, keyed by the field's label and not by its prop.
    const list = data(await wf.get_relation_process_list({ serialNumber: '0303', current: 1, size: 10, processDefinitionKey: IDS.PROCESS_HIDDEN_KEY }))
    expect(list.records).toEqual([
      expect.objectContaining({ processInstanceId: IDS.INSTANCE_RECTIFY, processList: [{ 隐患名称: '配电室门禁损坏' }, { 隐患等级: '一般隐患' }] }),
    ])
    // processIsFinished is a word, not a boolean: unfinished stands for the running instance.
    const query = data(await wf.get_association_query({ formSearch: 'checkResult:equal:0,checkDate:greaterThanOrEqual:2024-03-01', current: 1, size: 5, processDefinitionKey: IDS.PROCESS_BASIC_KEY }))
    expect(query.records.map((r: { processInstanceId: string; processIsFinished: string }) => [r.processInstanceId, r.processIsFinished])).toEqual([[IDS.INSTANCE_TODO, 'unfinished']])
  })

  it('gives the node time rules and the times of the flow', async () => {
    const times = data(await wf.get_node_time_select_info({ processDefId: IDS.PROCESS_BASIC_ID, processInstanceId: IDS.INSTANCE_TODO }))
    // The rules arrive as attribute lists, each item a name with its value. Flattening turns items
    // such as name prop, value startTime into one plain object per rule, which makes them
    // comparable.
    const flat = times.nodeElements.map((element: { attributes: Record<string, { name: string; value: string }[]> }) =>
      Object.fromEntries(Object.values(element.attributes).flat().map(({ name, value }) => [name, value])),
    )
    expect(flat).toEqual([
      { prop: 'startTime', type: 'start', taskDefinitionKey: 'node_approve' },
      { prop: 'startTime', type: 'end', taskDefinitionKey: 'node_approve' },
    ])
    // Just the two user tasks are listed, although the log of the same instance also holds
    // sequenceFlow and candidate entries.
    expect(times.flowList.map((entry: { historyActivityId: string }) => entry.historyActivityId)).toEqual(['node_fill', 'node_approve'])
  })

  it('checks people against the fence one by one', async () => {
    const user = (userId: string) => ({ prop: 'sign', label: '签字', userId, userName: userId, userType: 1 })
    // Each person gets a verdict of their own, in the order sent, so one person outside the fence
    // does not fail the call.
    const verdicts = data(await wf.check_location_in_fence({ compUserList: [user('200001'), user('200005')], locationInfo: { calculationType: 'AREA', lonArr: [1, 2, 3], latArr: [1, 2, 3], radius: 15 } }, {}))
    expect(verdicts.map((v: { userId: string; verifyResult: boolean; peopleState: number }) => [v.userId, v.verifyResult, v.peopleState])).toEqual([
      ['200001', true, 0],
      ['200005', false, 1],
    ])
    // A location without its fields is refused even when there is nobody to check. The cast gets
    // the empty object past the type.
    failed(await wf.check_location_in_fence({ compUserList: [], locationInfo: {} as never }, {}), '围栏信息无效')
  })

  it('gives the preview address of a stored file relative to the server address', async () => {
    const path = data<string>(await wf.get_preview_url({ id: 'demo-image-1' }))
    expect(path).toBe('api/vora-resource/common/dynamic/preview-img?id=demo-image-1')
    // The path has no leading slash and is resolved against the server address. A plain fetch
    // without any token must get the picture, as an image element could not send one.
    expect((await fetch(new URL(path, client.server.url))).status).toBe(200)
    failed(await wf.get_preview_url({ id: 'missing' }), '文件不存在')
  })

  it('answers the two calls into other services', async () => {
    expect(data(await wf.get_config_by_key({ paramKey: 'risk.hidden.danger.process.key' }))).toEqual({
      paramKey: 'risk.hidden.danger.process.key',
      paramValue: IDS.PROCESS_HIDDEN_KEY,
    })
    failed(await wf.get_config_by_key({ paramKey: 'nope' }), '系统参数不存在')
    // The page size is 5 but total counts all 7 alarms.
    expect(data(await wf.get_alarm_list({ current: 1, size: 5 }))).toMatchObject({ total: 7, records: expect.any(Array) })
  })
})

describe('parseFormSearch', () => {
  // The table covers the separators doing double duty. A comma starts a new term only before
  // something that reads as prop and operator, so "space" stays in the value while "b:equal:2"
  // begins a term. Colons after the operator belong to the value, or 10:00:00 would be torn apart.
  // A prop may begin with a dollar sign, and empty text gives no terms.
  it.each([
    ['', []],
    ['a:equal:1', [{ prop: 'a', operator: 'equal', value: '1' }]],
    [
      'types:like:fire,space,b:equal:2',
      [
        { prop: 'types', operator: 'like', value: 'fire,space' },
        { prop: 'b', operator: 'equal', value: '2' },
      ],
    ],
    ['t:greaterThanOrEqual:2024-03-01 10:00:00', [{ prop: 't', operator: 'greaterThanOrEqual', value: '2024-03-01 10:00:00' }]],
    ['$name:like:张', [{ prop: '$name', operator: 'like', value: '张' }]],
  ])('%s', (text, terms) => {
    expect(parseFormSearch(text)).toEqual(terms)
  })
})
