/*
 * Runs a small workflow engine on the data held in state.workflow and answers the HTTP calls made
 * on it. register binds the routes to handlers, which get the request context and that one shared
 * data object and change it in place. A handler usually reads its input, finds the record, checks
 * the caller's rights and then acts; refusals are mostly thrown as HttpError. An instance walks
 * through its process's node list by index: startInstance creates it, moveTo advances it, sends it
 * back or ends it, and instance.flow logs the stays at the nodes. Code that calls moveTo must log
 * its comment and set the next assignee beforehand, because moveTo closes the open log entry and
 * copies the assignee's name into the new one.
 */
import { fail, HttpError, ok, type Reply, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import {
  durationText,
  formFields,
  type WfAlarm,
  type WfDataSource,
  type WfFlowEntry,
  type WfFormInstance,
  type WfInstance,
  type WfNode,
  type WfProcess,
  type WorkflowData,
} from '../seed/workflow'
import { caller, parseSearchTerms, searchableProps, type Caller } from './workflow-lists'
import { own } from './route-helpers'

// The workflow service's forms, processes, task actions, drafts, data sources and relations.

const W = '/api/vora-workflow'

/**
 * Request bodies and form values have no fixed shape, since their keys come from the form
 * definitions. Values read from here go through text, required or record before they are relied
 * on.
 */
type Body = Record<string, any>

/**
 * Read anew on each request by the routes in register, so replacing state.workflow takes effect
 * without registering again.
 */
export function workflowData(state: ServerState): WorkflowData {
  return state.workflow
}

/**
 * These three only build the error; the call site throws it, which lets TypeScript narrow the
 * checked value on the lines after.
 */
const bad = (msg: string) => new HttpError(400, 400, msg)
const missing = (msg: string) => new HttpError(404, 404, msg)
const forbidden = (msg: string) => new HttpError(403, 403, msg)

/**
 * Only undefined and null turn into an empty string: 0 becomes "0" and false becomes "false", so
 * such values still count as given.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Returns the trimmed text, and a value of blanks alone is refused with 400. A numeric 0 passes as
 * "0".
 */
function required(value: unknown, msg: string): string {
  const result = text(value).trim()
  if (!result) throw bad(msg)
  return result
}

/**
 * Arrays, primitives and null are replaced by a fresh empty object, so callers can read keys or
 * spread the result without checking it first.
 */
function record(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
}

/**
 * Copies through JSON so that a reply or a stored record never shares nested objects with its
 * source. Only JSON data survives: keys holding undefined disappear. undefined itself is passed
 * through, because JSON.parse would throw on it.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

/**
 * Slices an already filtered list, so total counts the matches and not the page. With 45 items,
 * current "2" and size "20", it returns items 20 to 39 and pages is 3. A missing, unreadable or
 * negative current becomes page 1; a page past the end gives empty records.
 */
function pageOf<T>(list: T[], query: Record<string, string>) {
  const current = Math.max(1, parseInt(query.current ?? '', 10) || 1)
  // no size means 10 a page; a size of 0 or less means everything in one page
  const parsed = parseInt(query.size ?? '', 10)
  const size = Number.isNaN(parsed) ? 10 : parsed
  const records = size > 0 ? list.slice((current - 1) * size, current * size) : list
  return { records, total: list.length, size, current, pages: size > 0 ? Math.ceil(list.length / size) : 1 }
}

/**
 * One counter serves all prefixes, so a number is not used twice even across tasks, instances and
 * drafts. With the counter at 41, the next task is "task-42".
 */
function nextId(data: WorkflowData, prefix: string): string {
  data.counters.id += 1
  return `${prefix}-${data.counters.id}`
}

/**
 * The date part is the server's local day, but the counter is not reset at midnight and is shared
 * by all prefixes. The tail is padded to three digits and simply grows beyond them: 7 gives "007",
 * 1000 gives "1000".
 */
function nextSerial(data: WorkflowData, prefix: string): string {
  data.counters.serial += 1
  const day = new Date()
  const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  return `${prefix}${date}${String(data.counters.serial).padStart(3, '0')}`
}


/** A record of another tenant is neither read nor touched. */
function ofTenant<T extends { tenantId?: string }>(record: T, user: Caller): T {
  // Hands the record back, so lookups can be wrapped in this check. A record without a tenantId is
  // refused to a caller who has one.
  if (record.tenantId !== user.tenantId) throw forbidden('无权访问该数据')
  return record
}

/** The current task is the assignee's, or one of its candidates'. */
const handles = (instance: WfInstance, user: Caller) => instance.assigneeId === user.id || (instance.candidateIds ?? []).includes(user.id)

/** An action of the current task: only its handler may take it. */
function asHandler(instance: WfInstance, user: Caller): WfInstance {
  // The tenant is checked before the handler, so a caller from another tenant gets the tenant
  // message whatever his user id is.
  ofTenant(instance, user)
  if (!handles(instance, user)) throw forbidden('您不是当前任务的办理人')
  return instance
}

/** An action on the whole instance: its starter's, or the current task's handler's. */
function asStarterOrHandler(instance: WfInstance, user: Caller): WfInstance {
  ofTenant(instance, user)
  // The status test matters because a finished instance keeps its last assigneeId. Without it the
  // last handler could still act on the instance after its end; the starter keeps his right in
  // either state.
  if (instance.startUserId !== user.id && !(instance.status === 'running' && handles(instance, user))) throw forbidden('您不是该流程的发起人或办理人')
  return instance
}

/** A list-mode record is changed and removed only by whoever created it; his colleagues may read it. */
function ownFormInstance(instance: WfFormInstance, user: Caller): WfFormInstance {
  ofTenant(instance, user)
  if (instance.createUser !== user.id) throw forbidden('您不是该记录的创建人')
  return instance
}

/** The caller's own draft; a draft of anybody else is refused. */
function ownDraft(data: WorkflowData, id: string, user: Caller) {
  // An unknown id gives undefined and no error. startInstance and removeDrafts count on that: a
  // draft that is already gone neither blocks a start nor a removal.
  const draft = data.drafts.find((item) => item.id === id)
  if (draft && (draft.tenantId !== user.tenantId || draft.createUser !== user.id)) throw forbidden('无权操作该草稿')
  return draft
}

/**
 * People are the rows of the data source whose apiCode is 'user'. Ids are compared as text because
 * a row may hold a number while requests carry strings. The result is undefined when the source or
 * the person is absent.
 */
function personName(data: WorkflowData, id: string): string | undefined {
  const people = data.dataSources.find((source) => source.info.apiCode === 'user')?.rows ?? []
  return people.find((person) => String(person.id) === id)?.realName as string | undefined
}

// keys the app adds for the call itself; they are not form values
const CONTROL_KEYS = ['processDefKey', 'draftId', 'formDeployId', 'sourceKey', 'instanceId']

/**
 * Works on a copy because callers still read control keys and the assignee from the body
 * afterwards. Whatever is not a control key stays in the values, an assignee sent along included.
 */
function formValuesOf(body: Body): Body {
  const values = clone(body)
  for (const key of CONTROL_KEYS) delete values[key]
  return values
}

// ---- forms and processes

function formOf(data: WorkflowData, formKey: string) {
  const form = own(data.forms, formKey)
  if (!form) throw missing('表单不存在')
  return form
}

/**
 * Replies carry the definition as JSON text, not as an object, so the client has to parse it
 * itself.
 */
const definitionText = (data: WorkflowData, formKey: string) => JSON.stringify(formOf(data, formKey).definition)

function processByKey(data: WorkflowData, key: string): WfProcess {
  const process = data.processes.find((item) => item.processDefinitionKey === key)
  if (!process) throw missing('流程定义不存在')
  return process
}

function processById(data: WorkflowData, id: string): WfProcess {
  const process = data.processes.find((item) => item.processDefinitionId === id)
  if (!process) throw missing('流程定义不存在')
  return process
}

/**
 * The part of a process that goes into replies. Nodes and time rules are left out; handlers add
 * the node data they need separately.
 */
function definitionRecord(process: WfProcess) {
  return {
    processDefinitionId: process.processDefinitionId,
    processDefinitionName: process.processDefinitionName,
    processDefinitionKey: process.processDefinitionKey,
    modelId: process.modelId,
    formKey: process.formKey,
    formDeployId: process.formDeployId,
  }
}

function instanceById(data: WorkflowData, id: string): WfInstance {
  const instance = data.instances.find((item) => item.processInstanceId === id)
  if (!instance) throw missing('流程实例不存在')
  return instance
}

/** The running instance whose current task this is. */
function instanceByTask(data: WorkflowData, taskId: string): WfInstance {
  // moveTo hands out a new task id at each running step and clears it at the end, so an id stops
  // matching once its task is done. A second submit of the same task therefore ends in 404 and
  // does not move the instance twice.
  const instance = data.instances.find((item) => item.status === 'running' && item.taskId === taskId)
  if (!instance) throw missing('任务不存在或已办理')
  return instance
}

/**
 * A finished instance has no current node although its nodeIndex still points at the last one.
 * Callers must handle undefined, which they turn into empty names, buttons and rights.
 */
function currentNode(data: WorkflowData, instance: WfInstance): WfNode | undefined {
  if (instance.status !== 'running') return undefined
  return processById(data, instance.processDefinitionId).nodes[instance.nodeIndex]
}

/**
 * The serial number is spread in last, so it wins over a form value with the same key. For a
 * finished instance the task fields are undefined and vanish from the JSON reply.
 */
function processRecord(data: WorkflowData, instance: WfInstance) {
  const node = currentNode(data, instance)
  return {
    ...definitionRecord(processById(data, instance.processDefinitionId)),
    processInstanceId: instance.processInstanceId,
    taskId: node ? instance.taskId : undefined,
    taskDefinitionKey: node?.nodeId,
    taskName: node?.nodeName,
    status: instance.status,
    isSuspended: instance.isSuspended,
    isMultiInstance: node?.multiInstance === true,
    hideCopy: false,
    hideExamine: false,
    variables: { ...clone(instance.variables), serialNumber: instance.serialNumber },
  }
}

function processDetail(ctx: RouteContext, data: WorkflowData): Reply {
  const instance = ofTenant(instanceById(data, required(ctx.query.processInsId, '缺少流程实例')), caller(ctx))
  const process = processById(data, instance.processDefinitionId)
  // Undefined once the instance is finished. The reply then has no buttons, checks or form
  // modules, and the tag pages shrink to 'flowInfo'.
  const node = currentNode(data, instance)
  // a finished instance is read at its last node, with nothing writable
  const rights = node ? node.taskForm : process.nodes[process.nodes.length - 1].taskForm.map((entry) => ({ ...entry, writable: false }))
  return ok({
    form: { allForm: definitionText(data, process.formKey), taskForm: clone(rights), formModules: [...(node?.formModules ?? [])] },
    process: processRecord(data, instance),
    button: (node?.buttons ?? []).map((buttonKey) => ({ buttonKey })),
    submitCheck: node?.submitCheck ?? null,
    suspendConfig: node?.suspendConfig ?? null,
    tagPage: [...(node?.tagPage ?? ['flowInfo'])],
  })
}

/**
 * The rights come from the node's taskForm in both cases; rightsKey only picks the name under
 * which they are sent, 'startForm' for a start by process key and 'taskForm' for a start at a
 * named node.
 */
function newProcessForm(data: WorkflowData, process: WfProcess, node: WfNode, rightsKey: 'startForm' | 'taskForm'): Reply {
  return ok({ form: definitionText(data, process.formKey), process: definitionRecord(process), [rightsKey]: clone(node.taskForm) })
}

/**
 * A draft has not been started, so it is opened with the rights, buttons and checks of the
 * process's first node.
 */
function draftForm(ctx: RouteContext, data: WorkflowData): Reply {
  const process = processById(data, required(ctx.query.processDefId, '缺少流程定义'))
  const start = process.nodes[0]
  return ok({
    form: definitionText(data, process.formKey),
    taskForm: clone(start.taskForm),
    process: definitionRecord(process),
    submitCheck: start.submitCheck,
    suspendConfig: start.suspendConfig,
    tagPage: [...start.tagPage],
    button: start.buttons.map((buttonKey) => ({ buttonKey })),
  })
}

function formInstance(data: WorkflowData, id: string): WfFormInstance {
  const instance = data.formInstances.find((item) => item.id === id)
  if (!instance) throw missing('表单实例不存在')
  return instance
}

/**
 * A list-mode record has no process behind it: the reply is built from its form definition, its
 * own values and its model id.
 */
function formInstanceDetail(ctx: RouteContext, data: WorkflowData): Reply {
  const instance = ofTenant(formInstance(data, required(ctx.query.instanceId, '缺少表单实例')), caller(ctx))
  return ok({
    deploymentForm: { content: definitionText(data, instance.formKey), formKey: instance.formKey },
    formInst: { id: instance.id, serialNumber: instance.serialNumber },
    formValues: { ...clone(instance.formValues), serialNumber: instance.serialNumber },
    model: { id: instance.modelId },
  })
}

/**
 * One route serves both kinds of instance. The id is looked up among the process instances first
 * and then among the form instances, whose lookup throws the 404 if neither has it.
 */
function instanceValues(ctx: RouteContext, data: WorkflowData): Reply {
  const id = required(ctx.query.instanceId, '缺少实例')
  const user = caller(ctx)
  const found = data.instances.find((item) => item.processInstanceId === id)
  if (found) {
    const process = ofTenant(found, user)
    return ok({ ...clone(process.variables), serialNumber: process.serialNumber })
  }
  const form = ofTenant(formInstance(data, id), user)
  return ok({ ...clone(form.formValues), serialNumber: form.serialNumber })
}

function modelById(data: WorkflowData, id: string) {
  const model = data.models.find((item) => item.modelId === id)
  if (!model) throw missing('模型不存在')
  return model
}

// ---- task actions

function flowNode(node: WfNode, assigneeName: string, now: number): WfFlowEntry {
  return {
    historyActivityId: node.nodeId,
    historyActivityType: 'userTask',
    historyActivityName: node.nodeName,
    historyActivityDurationTime: '',
    assigneeName,
    createTime: now,
    comments: [],
  }
}

/** The open log entry of the current node. */
function openEntry(instance: WfInstance): WfFlowEntry | undefined {
  // Searched from the end because a node that was returned to appears several times in the log,
  // and only its latest stay is open. Start and end events are skipped by their type.
  for (let i = instance.flow.length - 1; i >= 0; i--) {
    const entry = instance.flow[i]
    if (entry.historyActivityType === 'userTask' && entry.endTime === undefined) return entry
  }
  return undefined
}

/**
 * Attaches to whichever entry is open now, so it must run before moveTo; afterwards the remark
 * would land on the next node's entry. If no entry is open, it is dropped without an error.
 */
function comment(instance: WfInstance, type: string, message: string, now = Date.now()): void {
  openEntry(instance)?.comments.push({ type, fullMessage: message, time: now })
}

/**
 * The end time and the duration text come from the same moment, so they agree. With no open entry
 * it does nothing.
 */
function closeEntry(instance: WfInstance, now: number): void {
  const entry = openEntry(instance)
  if (!entry) return
  entry.endTime = now
  entry.historyActivityDurationTime = durationText(now - entry.createTime)
}

/**
 * The one place where an instance changes node. index may lie past the last node, which means
 * finish: with three nodes, index 3 and Number.MAX_SAFE_INTEGER both end the instance. Unless
 * index is 0, the caller must have set the assignee already.
 */
function moveTo(data: WorkflowData, instance: WfInstance, index: number, now = Date.now()): void {
  const process = processById(data, instance.processDefinitionId)
  // Must come before the push below. Otherwise the new entry would be the latest open one and
  // would be closed in place of the old.
  closeEntry(instance, now)
  if (index >= process.nodes.length) {
    instance.status = 'done'
    // An empty task id together with status 'done' keeps instanceByTask from finding the instance
    // again.
    instance.taskId = ''
    // Kept within the node list, so that the entry built on the next line has a node to read.
    instance.nodeIndex = process.nodes.length - 1
    // The fields after the spread replace those of flowNode and turn the entry into an end event
    // that is already closed.
    instance.flow.push({ ...flowNode(process.nodes[instance.nodeIndex], '', now), historyActivityId: 'node_end', historyActivityType: 'endEvent', historyActivityName: '', endTime: now })
    return
  }
  // back at the start node the task returns to the one who started it
  if (index === 0) {
    instance.assigneeId = instance.startUserId
    instance.assigneeName = instance.startUserName
  }
  // Index, task id and log entry change together. The new id makes the previous task id useless,
  // and the entry takes the name of the assignee set before.
  instance.nodeIndex = index
  instance.taskId = nextId(data, 'task')
  instance.flow.push(flowNode(process.nodes[index], instance.assigneeName, now))
}

/**
 * Checks in the order existence, handler, pause, so only the handler learns that the instance is
 * paused. Completing, handing over and rolling back go through here; terminating does not, so it
 * also works during a pause.
 */
function runningTask(data: WorkflowData, body: Body, user: Caller): WfInstance {
  const instance = asHandler(instanceByTask(data, required(body.taskId, '缺少任务')), user)
  if (instance.isSuspended) throw bad('流程已暂停，请先重新开始')
  return instance
}

/**
 * Only the first id of a comma list counts: "12,15" names person 12. An empty or unknown id falls
 * back without an error, so a caller who must refuse unknown people has to look up the name
 * himself, as handOver does.
 */
function assigneeOf(data: WorkflowData, value: unknown, fallback: { id: string; name: string }) {
  const id = text(value).split(',')[0]
  const name = id ? personName(data, id) : undefined
  return name ? { id, name } : fallback
}

/** A new instance at the node after `startIndex`, with the serial fields filled in. */
function startInstance(ctx: RouteContext, data: WorkflowData, process: WfProcess, startIndex: number, body: Body): string {
  // One timestamp for the instance, its log entries and the first move, so the starting step shows
  // no gap between them.
  const now = Date.now()
  const user = caller(ctx)
  const draftId = text(body.draftId)
  // a draft sent along is used up: only its owner's
  if (draftId) ownDraft(data, draftId, user)
  // Taken after the draft check, so a refused draft does not use up a serial number.
  const serialNumber = nextSerial(data, process.serialPrefix)
  const variables = formValuesOf(body)
  // Fields whose default is the marker 'SERIAL' get the new number, replacing whatever the client
  // sent for them.
  for (const field of formFields(formOf(data, process.formKey).definition)) {
    if (field.defaultValue === 'SERIAL') variables[field.prop] = serialNumber
  }
  // Without a usable assignee in the body, the starter himself handles the next task.
  const next = assigneeOf(data, body.assignee, user)
  // Built as if the starter were sitting at the start node: besides the start event, the log holds
  // an open entry in his name. The moveTo below closes that entry, so the starting step appears as
  // a finished task.
  const instance: WfInstance = {
    tenantId: user.tenantId,
    processInstanceId: nextId(data, 'pi'),
    processDefinitionId: process.processDefinitionId,
    processDefinitionKey: process.processDefinitionKey,
    processDefinitionName: process.processDefinitionName,
    serialNumber,
    status: 'running',
    nodeIndex: startIndex,
    taskId: '',
    assigneeId: user.id,
    assigneeName: user.name,
    startUserId: user.id,
    startUserName: user.name,
    createTime: now,
    isSuspended: false,
    variables: { ...variables, createTime: now },
    flow: [
      { ...flowNode(process.nodes[startIndex], user.name, now), historyActivityId: 'node_start', historyActivityType: 'startEvent', historyActivityName: '开始', endTime: now },
      flowNode(process.nodes[startIndex], user.name, now),
    ],
  }
  // New records go to the front, and the list handlers keep the stored order, so the newest come
  // first.
  data.instances.unshift(instance)
  // Set only after the log entries of the start were written in the starter's name, and before
  // moveTo, which copies this name into the entry of the next node.
  instance.assigneeId = next.id
  instance.assigneeName = next.name
  // Starting at the last node runs past the list, so such an instance is finished at once.
  moveTo(data, instance, startIndex + 1, now)
  // Done last, so an error thrown earlier in the start leaves the draft in place.
  if (draftId) data.drafts = data.drafts.filter((draft) => draft.id !== draftId)
  return instance.processInstanceId
}

/**
 * Starts at node 0, so the first task waits at node 1. The reply's data is the new instance's id.
 */
async function startByKey(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const process = processByKey(data, required(body.processDefKey, '缺少流程定义'))
  return ok(startInstance(ctx, data, process, 0, body), '发起成功')
}

async function startByNode(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const process = processByKey(data, required(body.processDefKey, '缺少流程定义'))
  const nodeName = required(body.nodeName, '缺少节点名称')
  // The first node with this name wins. It counts as done by the starter: with index 1 the first
  // task waits at index 2.
  const index = process.nodes.findIndex((node) => node.nodeName === nodeName)
  if (index < 0) throw missing('流程节点不存在')
  return ok(startInstance(ctx, data, process, index, body), '发起成功')
}

async function startForm(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const sourceKey = required(body.sourceKey, '缺少表单')
  // Only a list-mode model can be started here. Its records have no nodes, tasks or log, just
  // values and a creator.
  const model = data.models.find((item) => item.modelMode === 'list' && item.formKey === sourceKey)
  if (!model) throw missing('表单模型不存在')
  // Form records share the serial counter with process instances, so the running numbers of both
  // have gaps.
  const serialNumber = nextSerial(data, 'BD')
  const formValues = formValuesOf(body)
  for (const field of formFields(formOf(data, sourceKey).definition)) {
    if (field.defaultValue === 'SERIAL') formValues[field.prop] = serialNumber
  }
  const user = caller(ctx)
  const instance: WfFormInstance = {
    tenantId: user.tenantId,
    id: nextId(data, 'fi'),
    formKey: sourceKey,
    modelId: model.modelId,
    serialNumber,
    createTime: Date.now(),
    createUser: user.id,
    formValues,
  }
  data.formInstances.unshift(instance)
  return ok(instance.id, '保存成功')
}

/**
 * Handles approval and rejection in one call. Only a literal true in pass approves; a missing
 * value or the string "true" takes the rejection path. In both cases the submitted variables are
 * merged over the stored ones, and keys that were not sent keep their value.
 */
async function completeTask(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const instance = runningTask(data, body, caller(ctx))
  Object.assign(instance.variables, formValuesOf(record(body.variables)))
  const message = text(body.comment)
  if (body.pass === true) {
    comment(instance, 'comment', message || '同意')
    // The assignee may come at the top level of the body or inside the variables; the top level
    // wins. If neither names a known person, the current handler also gets the next task.
    const next = assigneeOf(data, body.assignee ?? record(body.variables).assignee, { id: instance.assigneeId, name: instance.assigneeName })
    instance.assigneeId = next.id
    instance.assigneeName = next.name
    moveTo(data, instance, instance.nodeIndex + 1)
    return ok(null, '办理成功')
  }
  const process = processById(data, instance.processDefinitionId)
  const node = process.nodes[instance.nodeIndex]
  const chosen = Array.isArray(body.rollbackNodeIds) ? body.rollbackNodeIds.map(text) : []
  // At a node with parallel branches there is no obvious step back, so the client must either name
  // a node or ask for a full rejection.
  if (Object.keys(node.parallelNodes).length > 0 && body.rejectAll !== true && chosen.length === 0) throw bad('请选择驳回节点')
  // Only the first chosen node counts. Without a choice it is the node before: from index 2 back
  // to 1.
  const target = chosen.length > 0 ? process.nodes.findIndex((item) => item.nodeId === chosen[0]) : Math.max(0, instance.nodeIndex - 1)
  // An unknown node id gives -1 and is refused here, as is the current node or a later one. A
  // rejection at the first node fails too, since its target 0 is not before index 0.
  if (target < 0 || target >= instance.nodeIndex) throw bad('驳回节点无效')
  comment(instance, 'rollbackComment', message || '驳回')
  // A full rejection goes to node 0, where moveTo gives the task back to the starter.
  moveTo(data, instance, body.rejectAll === true ? 0 : target)
  return ok(null, '驳回成功')
}

async function terminateProcess(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const instance = asHandler(instanceByTask(data, required(body.taskId, '缺少任务')), caller(ctx))
  comment(instance, 'terminateComment', text(body.comment) || '作废')
  instance.variables.wf_process_terminate = 'true'
  // An index beyond any node list makes moveTo take its finishing branch. The instance ends as
  // 'done'; what tells it from a normal end is the variable set above and the comment type.
  moveTo(data, instance, Number.MAX_SAFE_INTEGER)
  return ok(null, '作废成功')
}

/**
 * Builds the handlers for the three ways to involve another person; kind is both the comment type
 * in the log and the switch for reassigning. The task id does not change, since the instance stays
 * at its node.
 */
function handOver(kind: 'delegateComment' | 'transferComment' | 'addMultiInstanceComment', done: string) {
  return async (ctx: RouteContext, data: WorkflowData): Promise<Reply> => {
    const body = await ctx.json<Body>()
    const instance = runningTask(data, body, caller(ctx))
    const assignee = required(body.assignee, '请选择指定人员')
    const name = personName(data, assignee)
    // An unknown person is an error here, not a fallback, because the call is about naming
    // someone.
    if (!name) throw bad('人员不存在')
    comment(instance, kind, `${text(body.comment)}（${name}）`)
    // Only delegating and transferring change the assignee. For the remaining kind the call adds a
    // remark and leaves the task with its handler.
    if (kind !== 'addMultiInstanceComment') {
      instance.assigneeId = assignee
      instance.assigneeName = name
      // The open entry took the old name when the node was entered, so it is renamed to keep the
      // log in step with the instance.
      const entry = openEntry(instance)
      if (entry) entry.assigneeName = name
    }
    return ok(null, done)
  }
}

/**
 * Since the slice starts at 0, a position in this list is also the index in process.nodes.
 * rollbackTask passes it to moveTo on that ground, so do not filter or reorder the result.
 */
function backNodes(data: WorkflowData, instance: WfInstance) {
  return processById(data, instance.processDefinitionId)
    .nodes.slice(0, instance.nodeIndex)
    .map((node) => ({ nodeId: node.nodeId, nodeName: node.nodeName }))
}

async function rollbackTask(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const instance = runningTask(data, body, caller(ctx))
  const nodeId = text(Array.isArray(body.rollbackNodeIds) ? body.rollbackNodeIds[0] : '')
  if (!nodeId) throw bad('请选择指定流程')
  // Searching only the earlier nodes rules out the current and later ones. With the instance at
  // index 3, valid targets are 0, 1 and 2.
  const target = backNodes(data, instance).findIndex((node) => node.nodeId === nodeId)
  if (target < 0) throw bad('回退节点无效')
  comment(instance, 'rollbackComment', text(body.comment) || '回退')
  moveTo(data, instance, target)
  return ok(null, '回退成功')
}

/**
 * Serves both routes, pause and resume. Repeating a call is refused with 400, so suspendTime keeps
 * the moment of the first pause.
 */
function suspend(on: boolean) {
  return async (ctx: RouteContext, data: WorkflowData): Promise<Reply> => {
    const body = await ctx.json<Body>()
    const instance = asStarterOrHandler(instanceById(data, required(body.processInstanceId, '缺少流程实例')), caller(ctx))
    if (instance.status !== 'running') throw bad('流程已结束')
    if (instance.isSuspended === on) throw bad(on ? '流程已暂停' : '流程未暂停')
    // runningTask tests this flag; suspendTime is only a variable sent along with the others and
    // is removed on resuming.
    instance.isSuspended = on
    if (on) instance.variables.suspendTime = Date.now()
    else delete instance.variables.suspendTime
    return ok(null, on ? '暂停成功' : '重新开始成功')
  }
}

async function deleteInstance(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const instance = asStarterOrHandler(instanceById(data, required(body.processInstanceId, '缺少流程实例')), caller(ctx))
  // Puts a new array in place of the old one, so nothing should keep a reference to data.instances
  // across requests. Alarms bound to the instance stay stored, but alarmRecords no longer lists
  // them.
  data.instances = data.instances.filter((item) => item !== instance)
  return ok(null, '删除成功')
}

// ---- saving and drafts

async function saveInstance(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const instance = ofTenant(instanceById(data, required(body.instanceId ?? body.processInstanceId, '缺少流程实例')), caller(ctx))
  // Checked before the handler, so saving to an ended instance reports the end and not a lack of
  // rights.
  if (instance.status !== 'running') throw bad('流程已结束')
  asHandler(instance, caller(ctx))
  // Merges key by key: fields missing from the body keep their stored value. The instance stays at
  // its node with the same task id.
  Object.assign(instance.variables, formValuesOf(body))
  return ok(null, '暂存成功')
}

async function saveFormInstance(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const id = text(body.instanceId)
  const serialNumber = text(body.serialNumber)
  // An id, if sent, decides alone; the serial number is used only without one. The test for a
  // non-empty serial makes sure that a body with neither finds nothing.
  const instance = data.formInstances.find((item) => (id ? item.id === id : !!serialNumber && item.serialNumber === serialNumber))
  if (!instance) throw missing('表单实例不存在')
  ownFormInstance(instance, caller(ctx))
  Object.assign(instance.formValues, formValuesOf(body))
  return ok(null, '保存成功')
}

/**
 * Stores a new draft with each call and never updates an older one. Blank form fields fall back to
 * those of the process, and the platform to 'pc'.
 */
async function submitDraft(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const process = processByKey(data, required(body.processDefinitionKey, '缺少流程定义'))
  let values: unknown
  try {
    // The variables arrive as JSON text. Missing or broken text throws and becomes undefined, so
    // the check below answers 400; it also refuses null, arrays and plain values, which could not
    // be read as form fields.
    values = JSON.parse(text(body.variables))
  } catch {
    values = undefined
  }
  if (!values || typeof values !== 'object' || Array.isArray(values)) throw bad('草稿内容无效')
  const user = caller(ctx)
  const draft = {
    tenantId: user.tenantId,
    id: nextId(data, 'draft'),
    formKey: text(body.formKey) || process.formKey,
    formDeployId: text(body.formDeployId) || process.formDeployId,
    processDefinitionKey: process.processDefinitionKey,
    platform: text(body.platform) || 'pc',
    variables: JSON.stringify(values),
    createTime: Date.now(),
    createUser: user.id,
  }
  data.drafts.unshift(draft)
  return ok(draft.id, '草稿保存成功')
}

/**
 * Splits a comma list and drops blanks: "a, ,b" gives a and b, and a missing value gives an empty
 * list.
 */
const idsOf = (value: unknown) =>
  text(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

function removeDrafts(ctx: RouteContext, data: WorkflowData): Reply {
  const ids = idsOf(ctx.query.ids)
  if (ids.length === 0) throw bad('缺少草稿')
  const user = caller(ctx)
  // All ids are checked before anything is removed, so one draft of somebody else stops the whole
  // call and leaves the others in place. Unknown ids are ignored and the call still succeeds.
  for (const id of ids) ownDraft(data, id, user)
  data.drafts = data.drafts.filter((draft) => !ids.includes(draft.id))
  return ok(null, '删除成功')
}

function deleteFormInstances(ctx: RouteContext, data: WorkflowData): Reply {
  const ids = idsOf(ctx.query.sourceInstIds)
  if (ids.length === 0) throw bad('缺少表单实例')
  const user = caller(ctx)
  // As with drafts, ownership of all the named records is settled before the first is removed.
  for (const item of data.formInstances) if (ids.includes(item.id)) ownFormInstance(item, user)
  data.formInstances = data.formInstances.filter((item) => !ids.includes(item.id))
  return ok(null, '删除成功')
}

// ---- searches

interface SearchTerm {
  prop: string
  operator: string
  value: string
}

/**
 * matches treats whatever is not one of the first three as lessThanOrEqual, so a new operator
 * needs a branch there as well as an entry here.
 */
const OPERATORS = ['equal', 'like', 'greaterThanOrEqual', 'lessThanOrEqual']

/** "prop:operator:value" terms joined by ","; a value may hold "," itself (checkbox values). */
export function parseFormSearch(formSearch: string): SearchTerm[] {
  const terms: SearchTerm[] = []
  // "kind:equal:1,2,name:like:ab" is cut into three pieces. "2" is no complete term, so it is
  // joined back on, giving kind equal "1,2" and name like "ab". An empty search gives no terms.
  for (const piece of formSearch ? formSearch.split(',') : []) {
    const [prop, operator, ...rest] = piece.split(':')
    // The value is put together again from its remaining parts, so a time such as "08:30" keeps
    // its colon. A piece that fits no term and has none before it is dropped.
    if (rest.length > 0 && OPERATORS.includes(operator) && prop) terms.push({ prop, operator, value: rest.join(':') })
    else if (terms.length > 0) terms[terms.length - 1].value += `,${piece}`
  }
  return terms
}

/**
 * Numeric if both sides are numbers, so "9" comes before "10"; otherwise plain text order, which
 * suits dates written from year to second. Empty text is kept out of the numeric branch because
 * Number would read it as 0.
 */
function compare(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * All terms must hold, and no terms match everything. Missing values are compared as empty text.
 */
function matches(values: Body, terms: SearchTerm[]): boolean {
  return terms.every(({ prop, operator, value }) => {
    const own = text(values[prop])
    if (operator === 'equal') return own === value
    if (operator === 'like') return own.includes(value)
    // An empty value lies in no range. Without this line, text order would put it below any limit
    // and let it pass a lessThanOrEqual term.
    if (!own) return false
    return operator === 'greaterThanOrEqual' ? compare(own, value) >= 0 : compare(own, value) <= 0
  })
}

/**
 * The record's id is sent under three keys, so it can be read like a process instance or like a
 * source record. A model that is gone leaves the name blank.
 */
function formInstanceRecord(data: WorkflowData, instance: WfFormInstance) {
  const model = data.models.find((item) => item.modelId === instance.modelId)
  return {
    id: instance.id,
    processInstanceId: instance.id,
    processDefinitionName: model?.modelName ?? '',
    serialNumber: instance.serialNumber,
    sourceInstId: instance.id,
    sourceKey: instance.formKey,
    createTime: instance.createTime,
    createUser: instance.createUser,
    formValues: { ...clone(instance.formValues), serialNumber: instance.serialNumber },
  }
}

function formInstanceList(ctx: RouteContext, data: WorkflowData): Reply {
  const sourceKey = required(ctx.query.sourceKey, '缺少表单')
  const serialNumber = text(ctx.query.serialNumber)
  // Terms are read with the imported parseSearchTerms and these known props, unlike
  // associationQuery, which uses parseFormSearch.
  const known = searchableProps(data, sourceKey, (model) => model.modelMode === 'list' && model.formKey === sourceKey)
  const terms = parseSearchTerms(text(ctx.query.formSearch), known)
  // the task list's creation range, in milliseconds
  const from = Number(ctx.query.createStartTime) || 0
  // A bound that is missing, zero or not a number leaves that side of the range open; both ends
  // are inclusive.
  const to = Number(ctx.query.createEndTime) || Number.MAX_SAFE_INTEGER
  const { tenantId } = caller(ctx)
  const list = data.formInstances
    .filter((item) => item.tenantId === tenantId && item.formKey === sourceKey && item.createTime >= from && item.createTime <= to)
    .filter((item) => item.serialNumber.includes(serialNumber) && matches(item.formValues, terms))
    .map((item) => formInstanceRecord(data, item))
  return ok(pageOf(list, ctx.query))
}

// the list's own lines (serial, node badge, creation time, state) are no value columns
const BUILT_IN_PROPS = new Set(['serialNumber', 'taskName', 'createTime', 'processIsFinished', 'processDefinitionName'])

/**
 * The columns are stored as JSON text in the model. Text that cannot be parsed, or that holds no
 * array, ends in the catch and yields no columns, so the relation list still loads.
 */
function listColumns(data: WorkflowData, processKey: string): { label: string; prop: string }[] {
  const model = data.models.find((item) => item.modelMode !== 'list' && item.modelKey === processKey)
  try {
    const columns: { label: string; prop: string }[] = JSON.parse(model?.listField || '[]')
    return columns.filter((column) => !BUILT_IN_PROPS.has(column.prop))
  } catch {
    return []
  }
}

function relationProcessList(ctx: RouteContext, data: WorkflowData): Reply {
  const key = required(ctx.query.processDefinitionKey, '缺少流程定义')
  const serialNumber = text(ctx.query.serialNumber)
  const columns = listColumns(data, key)
  const { tenantId } = caller(ctx)
  // Each column becomes an object with its label as the only key, so the column order is kept. A
  // variable named "$" plus the prop is preferred when it has a value: with $type "Leave" and type
  // "1", the list shows "Leave".
  const list = data.instances
    .filter((item) => item.tenantId === tenantId && item.processDefinitionKey === key && item.serialNumber.includes(serialNumber))
    .map((item) => ({
      processInstanceId: item.processInstanceId,
      processDefinitionName: item.processDefinitionName,
      serialNumber: item.serialNumber,
      sourceInstId: '',
      processList: columns.map((column) => ({ [column.label]: text(item.variables[`$${column.prop}`] || item.variables[column.prop]) })),
    }))
  return ok(pageOf(list, ctx.query))
}

/**
 * Terms are matched against the stored variables of the instances. The reply adds the current
 * node's name, which is blank for a finished instance.
 */
function associationQuery(ctx: RouteContext, data: WorkflowData): Reply {
  const key = required(ctx.query.processDefinitionKey, '缺少流程定义')
  const terms = parseFormSearch(text(ctx.query.formSearch))
  const { tenantId } = caller(ctx)
  const list = data.instances
    .filter((item) => item.tenantId === tenantId && item.processDefinitionKey === key && matches(item.variables, terms))
    .map((item) => ({
      processInstanceId: item.processInstanceId,
      processDefinitionName: item.processDefinitionName,
      serialNumber: item.serialNumber,
      taskName: currentNode(data, item)?.nodeName ?? '',
      processIsFinished: item.status === 'done' ? 'finished' : 'unfinished',
      createTime: item.createTime,
      variables: { ...clone(item.variables), serialNumber: item.serialNumber },
    }))
  return ok(pageOf(list, ctx.query))
}

function relationKeys(ctx: RouteContext, data: WorkflowData): Reply {
  const processKeys = idsOf(ctx.query.processKeys)
  const formKeys = idsOf(ctx.query.formKeys)
  // List-mode models are picked by form key and the others by model key, so the two key lists
  // never mix. With no keys the result is empty.
  const list = data.models
    .filter((model) => (model.modelMode === 'list' ? formKeys.includes(model.formKey) : processKeys.includes(model.modelKey)))
    .map(({ modelMode, formKey, modelKey, modelName, listField }) => ({ modelMode, formKey, modelKey, modelName, listField }))
  return ok(list)
}

// ---- data sources

/** Sources whose reply is computed per request (devices); other modules add theirs by `apiCode`. */
export const computedSources = new Map<string, (requestParam: Body, ctx: RouteContext) => Reply>()

/**
 * An unknown source is answered with 400, not 404 as for forms and processes, since the code comes
 * from the request's content.
 */
function dataSource(data: WorkflowData, apiCode: string): WfDataSource {
  const source = data.dataSources.find((item) => item.info.apiCode === apiCode)
  if (!source) throw bad('数据源不存在')
  return source
}

/** Each non-empty request parameter narrows the rows: "a,b" over numbers as a range, else by containment. */
function filterRows(rows: Body[], requestParam: Body): Body[] {
  // Blank parameters and empty arrays set no condition, while 0 and false do.
  const conditions = Object.entries(requestParam).filter(
    ([, value]) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0),
  )
  return rows.filter((row) =>
    conditions.every(([key, value]) => {
      // A parameter that names no column of the row is ignored, so additional request keys do not
      // empty the result.
      if (!(key in row)) return true
      const own = text(row[key])
      const wanted = Array.isArray(value) ? value.map(text) : text(value)
      // An array asks for an exact match with one of its items, while a single text is matched by
      // containment.
      if (Array.isArray(wanted)) return wanted.includes(own)
      // "10,20" keeps a row with 15 and drops one with 25, both ends included. If the cell is
      // empty or not a number, the test falls through to containment of the whole text.
      const range = /^(-?[\d.]+),(-?[\d.]+)$/.exec(wanted)
      if (range && own !== '' && Number.isFinite(Number(own))) return Number(own) >= Number(range[1]) && Number(own) <= Number(range[2])
      return own.includes(wanted)
    }),
  )
}

/** The value of a tree node and of every node below it, by the tree source's value field. */
function subtreeValues(data: WorkflowData, apiCode: string, wanted: string): string[] {
  const tree = dataSource(data, apiCode)
  const mapping = JSON.parse(text(tree.info.optFieldMapping) || '[]') as { value?: string }[]
  // The key that holds a node's value is named by the first entry of the source's field mapping,
  // with 'value' as the default.
  const valueKey = mapping[0]?.value ?? 'value'
  const values: string[] = []
  // Adds a node before its children, to any depth.
  const collect = (nodes: Body[]) => nodes.forEach((node) => (values.push(text(node[valueKey])), collect(Array.isArray(node.children) ? node.children : [])))
  // Stops at the first node with the wanted value and collects from there. If A has the children B
  // and C, asking for A gives A, B, C and asking for B gives only B.
  const find = (nodes: Body[]): boolean =>
    nodes.some((node) => (text(node[valueKey]) === wanted ? (collect([node]), true) : find(Array.isArray(node.children) ? node.children : [])))
  // A value that is not in the tree is still returned as a list, so filterRows compares it
  // exactly.
  return find(tree.rows) ? values : [wanted]
}

/** A parameter naming a tree node asks for the rows of that node and of its descendants. */
function withSubtrees(data: WorkflowData, source: WfDataSource, requestParam: Body): Body {
  // A copy, so the request's own parameters stay as sent.
  const param = { ...requestParam }
  for (const [key, apiCode] of Object.entries(source.treeKeys ?? {})) {
    const wanted = param[key]
    // Replacing the text by an array also switches filterRows from containment to exact match, so
    // node "12" does not bring in rows of "120".
    if (typeof wanted === 'string' && wanted !== '') param[key] = subtreeValues(data, apiCode, wanted)
  }
  return param
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the alarm records carry their times. */
function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// an alarm nobody has handled yet was last touched by the system itself
const SYSTEM_USER = 'system'
/**
 * A fixed display name that alarmRecord shows for any alarm whose status is not 0.
 */
const HANDLER_NAME = '张三'
/**
 * Ten minutes in milliseconds, added to the alarm time to give a handled alarm its update time.
 */
const HANDLING_DELAY = 10 * 60000

/** An alarm as the instance's alarm record list shows it. */
function alarmRecord(alarm: WfAlarm) {
  // Status 0 means not handled: the update time then equals the alarm time and the system is named
  // as the one who updated it.
  const handled = alarm.status !== 0
  return {
    id: alarm.id,
    bindId: alarm.bindId,
    bindType: alarm.bindType,
    bindName: `${alarm.areaName}监测点`,
    alarmInfo: `${alarm.alarmName}（${alarm.alarmLevel}）`,
    alarmTime: serverTime(alarm.alarmTime),
    updateTime: serverTime(handled ? alarm.alarmTime + HANDLING_DELAY : alarm.alarmTime),
    updateUserName: handled ? HANDLER_NAME : SYSTEM_USER,
    status: alarm.status,
  }
}

/**
 * Pages by itself instead of using pageOf: the paging values come from the request parameters, the
 * default is 5 a page, and the reply has list and count. Filters on bindId and bindType apply only
 * if given.
 */
function alarmRecords(data: WorkflowData, requestParam: Body, user: Caller) {
  const bindId = text(requestParam.bindId)
  const bindType = text(requestParam.bindType)
  // the alarms of the caller's tenant's instances only
  const visible = new Set(data.instances.filter((item) => item.tenantId === user.tenantId).map((item) => item.processInstanceId))
  const list = data.alarms.filter((alarm) => visible.has(alarm.bindId) && (!bindId || alarm.bindId === bindId) && (!bindType || String(alarm.bindType) === bindType))
  const current = Math.max(1, parseInt(text(requestParam.current), 10) || 1)
  // A size of 0 also becomes 5 here, while pageOf takes 0 as everything.
  const size = parseInt(text(requestParam.size), 10) || 5
  return { list: list.slice((current - 1) * size, current * size).map(alarmRecord), count: list.length }
}

async function dataSourceRequest(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const apiCode = required(body.apiCode, '缺少数据源')
  const requestParam = record(body.requestParam)
  // Computed sources are asked first, so one registered under the code of a stored source takes
  // its place.
  const computed = computedSources.get(apiCode)
  if (computed) return computed(requestParam, ctx)
  const source = dataSource(data, apiCode)
  if (apiCode === 'alarm_record') return ok(alarmRecords(data, requestParam, caller(ctx)))
  // A tree is returned whole; request parameters and paging do not apply to it.
  if (source.tree) return ok(clone(source.rows))
  // Filtered before paging, so the total counts the matching rows.
  const rows = clone(filterRows(source.rows, withSubtrees(data, source, requestParam)))
  const page = Number(body.page)
  // a page from 1 asks for a page record; without one (or page 0) the rows come as a list
  if (!(page >= 1)) return ok(rows)
  // Without a positive size, '0' is passed on purpose: pageOf then returns all rows as one page,
  // whereas a missing size would mean 10.
  const size = Number(body.size)
  return ok(pageOf(rows, { current: String(page), size: size > 0 ? String(size) : '0' }))
}

function nodeTimes(ctx: RouteContext, data: WorkflowData): Reply {
  const process = processById(data, required(ctx.query.processDefId, '缺少流程定义'))
  const instanceId = text(ctx.query.processInstanceId)
  // The instance is optional. Before a process is started there is none, and the reply has the
  // time rules with an empty flow list.
  const found = instanceId ? data.instances.find((item) => item.processInstanceId === instanceId) : undefined
  const instance = found && ofTenant(found, caller(ctx))
  return ok({
    nodeElements: process.nodeTimeRules.map((rule, index) => ({
      id: `time-rule-${index + 1}`,
      attributes: {
        field: [{ name: 'prop', value: rule.prop }],
        time: [
          { name: 'type', value: rule.type },
          { name: 'taskDefinitionKey', value: rule.taskDefinitionKey },
        ],
      },
    })),
    flowList: (instance?.flow ?? [])
      .filter((entry) => entry.historyActivityType === 'userTask')
      .map(({ historyActivityId, createTime, endTime }) => ({ historyActivityId, createTime, endTime })),
  })
}

// ---- other calls

async function locationVerify(ctx: RouteContext, data: WorkflowData): Promise<Reply> {
  const body = await ctx.json<Body>()
  const info = record(body.locationInfo)
  // Only the two known calculation types are accepted; a missing locationInfo fails here too,
  // since record turns it into an empty object.
  if (info.calculationType !== 'AREA' && info.calculationType !== 'POINT') throw bad('围栏信息无效')
  const users = Array.isArray(body.compUserList) ? body.compUserList : []
  const verdicts = users.map((user: Body, index: number) => {
    const userId = text(user.userId)
    // The verdict depends on whether the user id is listed in data.insideFence. A user without an
    // id is looked up as empty text.
    const inside = data.insideFence.includes(userId)
    return {
      userId,
      id: userId,
      userName: text(user.userName),
      prop: text(user.prop),
      verifyResult: inside,
      peopleState: inside ? 0 : 1,
      recordId: `lv-${Date.now()}-${index + 1}`,
      records: [{ verifyState: inside ? 'POINT_IN_AREA' : 'POINT_OUT_AREA', time: Date.now() }],
    }
  })
  return ok(verdicts)
}

/**
 * The file must exist before a link is given out. The id is encoded because it becomes part of a
 * query string.
 */
function previewUrl(ctx: RouteContext): Reply {
  const id = required(ctx.query.id, '缺少附件')
  if (!ctx.state.files.has(id)) return fail(404, 404, '文件不存在')
  // the file's bytes, relative to the server address, which ends with "/"
  return ok(`api/vora-resource/common/dynamic/preview-img?id=${encodeURIComponent(id)}`)
}

export function register(router: Router, state: ServerState): void {
  // Both wrappers fetch the workflow data at request time and pass it to the handler, so handlers
  // need no access to the server state for it.
  const get = (path: string, handler: (ctx: RouteContext, data: WorkflowData) => Reply | Promise<Reply>) =>
    router.get(`${W}${path}`, (ctx) => handler(ctx, workflowData(state)))
  const post = (path: string, handler: (ctx: RouteContext, data: WorkflowData) => Reply | Promise<Reply>) =>
    router.post(`${W}${path}`, (ctx) => handler(ctx, workflowData(state)))
  // Shorthand for a required query parameter, for the short handlers written in place below.
  const q = (ctx: RouteContext, key: string, msg: string) => required(ctx.query[key], msg)

  // forms and processes
  get('/datasource/getAllDataSource', (_ctx, data) => ok(data.dataSources.map((source) => clone(source.info))))
  get('/form/view/getByFormKey', (ctx, data) => {
    const form = formOf(data, q(ctx, 'formKey', '缺少表单'))
    return ok({ content: JSON.stringify(form.definition), formKey: form.formKey, formDeployId: form.formDeployId })
  })
  // Opens the form for a new start, with the rights of the first node.
  get('/process/getFormByProcessDefKey', (ctx, data) => {
    const process = processByKey(data, q(ctx, 'processDefKey', '缺少流程定义'))
    return newProcessForm(data, process, process.nodes[0], 'startForm')
  })
  get('/process/getFormByKeyAndNode', (ctx, data) => {
    const process = processByKey(data, q(ctx, 'processDefKey', '缺少流程定义'))
    const nodeName = q(ctx, 'nodeName', '缺少节点名称')
    const node = process.nodes.find((item) => item.nodeName === nodeName)
    if (!node) throw missing('流程节点不存在')
    return newProcessForm(data, process, node, 'taskForm')
  })
  get('/process/detail', processDetail)
  get('/process/getFormByProcessDefId', draftForm)
  get('/form/inst/detail', formInstanceDetail)
  get('/form/inst/instFormValues', instanceValues)
  get('/model/role/scope/button-list', (ctx, data) => ok({ deletable: modelById(data, q(ctx, 'modelId', '缺少模型')).deletable }))

  // task actions
  post('/process/startProcessByKey', startByKey)
  post('/process/startProcessByNode', startByNode)
  post('/form/inst/start', startForm)
  post('/process/completeTask', completeTask)
  post('/process/terminateProcess', terminateProcess)
  post('/process/delegateTask', handOver('delegateComment', '委托成功'))
  post('/process/transferTask', handOver('transferComment', '转办成功'))
  post('/process/addMultiInstance', handOver('addMultiInstanceComment', '加签成功'))
  post('/process/rollbackTask', rollbackTask)
  // Checks only the tenant, not the handler: the two calls below just read which nodes a task
  // could go back to.
  const taskOf = (ctx: RouteContext, data: WorkflowData) => ofTenant(instanceByTask(data, q(ctx, 'taskId', '缺少任务')), caller(ctx))
  get('/process/getBackNodes', (ctx, data) => ok(backNodes(data, taskOf(ctx, data))))
  // requiredSelect follows the same test completeTask makes before a rejection, so the client
  // knows in advance that it must send a node. The spread keeps the stored map out of the reply.
  get('/process/getParallelRollbackNodes', (ctx, data) => {
    const node = currentNode(data, taskOf(ctx, data))
    const parallelNodes = { ...(node?.parallelNodes ?? {}) }
    return ok({ requiredSelect: Object.keys(parallelNodes).length > 0, parallelNodes })
  })
  post('/process/suspendProcInst', suspend(true))
  post('/process/unsuspendProcInst', suspend(false))
  post('/process/deleteProcessInstance', deleteInstance)
  get('/process/flow', (ctx, data) => ok(clone(ofTenant(instanceById(data, q(ctx, 'processInstanceId', '缺少流程实例')), caller(ctx)).flow)))

  // saving and drafts
  post('/process/saveForm', saveInstance)
  post('/form/inst/save', saveFormInstance)
  post('/process/draft/submit', submitDraft)
  // This route and the form record deletion are POST calls, yet their ids come from the query
  // string, not from the body.
  post('/process/draft/remove', removeDrafts)
  post('/form/inst/delete', deleteFormInstances)

  // design models, lists and subflows
  get('/design/model/detail', (ctx, data) => ok(clone(modelById(data, q(ctx, 'modelId', '缺少模型')))))
  get('/design/custom/config/last', (ctx, data) => {
    const { modelId, listField, appSearchField } = modelById(data, q(ctx, 'modelId', '缺少模型'))
    return ok({ modelId, listField, appSearchField })
  })
  get('/design/model/routes-detail', (ctx, data) => {
    const { modelId, subflow, modelMode, modelName, modelKey, formKey } = modelById(data, q(ctx, 'modelId', '缺少模型'))
    return ok({ modelId, subflow, modelMode, modelName, modelKey, formKey })
  })
  get('/design/model/getLastProDefId', (ctx, data) =>
    ok({ procDefId: processByKey(data, q(ctx, 'processDefKey', '缺少流程定义')).processDefinitionId }),
  )
  get('/subflow/page', (ctx, data) => {
    const parent = q(ctx, 'processInstId', '缺少流程实例')
    const instance = data.instances.find((item) => item.processInstanceId === parent)
    if (instance) ofTenant(instance, caller(ctx))
    // Children are found by their parent's id. The added keys repeat stored fields under the
    // subflow names, and processIsFinished 1 becomes 'finished'.
    const list = data.subflows
      .filter((item) => item.parentInstanceId === parent)
      .map((item) => ({
        ...clone(item),
        subflowId: item.processInstanceId,
        subflowName: item.processDefinitionName,
        createUserName: item.startUserName,
        subflowStatus: item.processIsFinished === 1 ? 'finished' : 'unfinished',
      }))
    return ok(pageOf(list, ctx.query))
  })

  // data sources and relations
  post('/datasource/request', dataSourceRequest)
  get('/process/compAssociatedUser', (ctx, data) => ok([...dataSource(data, q(ctx, 'apiCode', '缺少数据源')).occupied]))
  get('/process/nodeTimeSelectExtension', nodeTimes)
  // Offers only models with a process behind them; list-mode models are left out because their
  // records are not process instances.
  get('/app/process/relationModel', (_ctx, data) =>
    ok(data.models.filter((model) => model.modelMode !== 'list').map(({ modelId, modelKey, modelName, modelMode }) => ({ modelId, modelKey, modelName, modelMode }))),
  )
  get('/design/custom/config/relationKeys', relationKeys)
  get('/app/process/relationProcessList', relationProcessList)
  get('/form/inst/formInstList', formInstanceList)
  get('/process/associationQuery', associationQuery)

  // other calls
  post('/location-verify/area', locationVerify)
  get('/attach/preview-url', (ctx) => previewUrl(ctx))
}
