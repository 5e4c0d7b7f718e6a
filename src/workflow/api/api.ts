/*
 * Keeps the workflow requests in one table of functions, each taking a context of wrapper and
 * prefix first and the caller's arguments after it. Two small senders copy those arguments and
 * return the wrapper's promise as it is, so a failure the wrapper resolves with reaches the caller
 * as a value, not as an exception. The table is offered in two ways: bound to a fixed wrapper for
 * plain code, and as mixin methods that take wrapper and prefix from the component at each call.
 * Names and types of both derive from the table, so a new call is added there alone.
 */
import { defineComponent, toRaw } from 'vue'
import service from '@/api/service'
import type {
  ApproveRequest,
  CallOptions,
  DataSourceInfo,
  DraftForm,
  DraftSubmitRequest,
  Fields,
  FlowLogEntry,
  FormInstanceDetail,
  LocationVerifyRequest,
  NewProcessForm,
  PageData,
  ProcessDetail,
  RequestData,
  RollbackRequest,
  SignerVerifyEntry,
  TransferRequest,
  WorkflowResult,
} from './types'

/**
 * Default start of the addresses. The fence check, the alarm list and the config lookup write out
 * their whole paths, so changing this constant does not move them.
 */
export const WORKFLOW_PREFIX = '/api/vora-workflow'

/** The part of the request wrapper the workflow calls use (`$http3`). */
export interface WorkflowHttp {
  /**
   * Mind the positions: options come second here but third in post, after the body.
   */
  get(url: string, config?: CallOptions): Promise<any>
  post(url: string, data?: unknown, config?: CallOptions): Promise<any>
}

/**
 * What a call needs from its surroundings. Passing it in on each call lets the same table serve a
 * fixed wrapper and a component's own.
 */
interface CallContext {
  http: WorkflowHttp
  prefix: string
}

/**
 * Typing only: the senders return Promise<any>, so the T named by a call describes the expected
 * data and is not checked at run time.
 */
type Reply<T = any> = Promise<WorkflowResult<T>>

/** A plain deep copy, so a caller that edits its record after the call cannot change the request. */
function copyOf<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  // A reactive proxy and its raw object are reduced to one identity, so seen recognises a record
  // reached both ways and no proxy ends up in the request.
  const raw = value && typeof value === 'object' ? toRaw(value) : value
  // Primitives, null and functions are returned as they are.
  if (!raw || typeof raw !== 'object') return raw
  // A Date has no enumerable keys of its own, so the key loop below would turn it into {}; it is
  // rebuilt from its time instead.
  if (raw instanceof Date) return new Date(raw.getTime()) as T
  // An object met before yields the copy already begun: shared references stay shared in the
  // result, and a record that refers back to itself ends the recursion here.
  if (seen.has(raw)) return seen.get(raw) as T
  if (Array.isArray(raw)) {
    const out: unknown[] = []
    // Registered while still empty, before the items are visited; an array that contains itself
    // would otherwise recurse without end.
    seen.set(raw, out)
    for (const item of raw) out.push(copyOf(item, seen))
    return out as T
  }
  // The result is a plain record of own enumerable string keys; a prototype is not carried over.
  // For example { rows: [{ a: 1 }] } gives a new record, a new array and a new row, so a later
  // rows[0].a = 2 leaves 1 in the request.
  const out: Record<string, unknown> = {}
  seen.set(raw, out)
  for (const key of Object.keys(raw)) out[key] = copyOf((raw as Record<string, unknown>)[key], seen)
  return out as T
}

/**
 * Missing or null params give the config {}, while an empty record still gives { params: {} }.
 * There is no way to pass request options such as headers through this sender.
 */
function get(c: CallContext, url: string, params?: Record<string, unknown> | null): Promise<any> {
  return c.http.get(url, params ? { params: copyOf(params) } : {})
}

/**
 * A missing or null body becomes {}, and so do missing options. Both copies are finished before
 * the wrapper is called and before control returns to the caller, so an edit on the caller's next
 * line comes too late to matter.
 */
function post(c: CallContext, url: string, body?: unknown, options?: CallOptions | null): Promise<any> {
  return c.http.post(url, copyOf(body ?? {}), copyOf(options ?? {}))
}

// Draft ids are written into the address as a list joined by ","; only the pieces are encoded.
function idList(ids: unknown): string {
  // Null and undefined give an empty list instead of the words "null" or "undefined". Encoding
  // piece by piece leaves 'd1,d2' unchanged and turns 'd1&x=1' into 'd1%26x%3D1'; encoding the
  // whole text would make each comma %2C. An id that itself holds a comma counts as two.
  return String(ids ?? '')
    .split(',')
    .map((id) => encodeURIComponent(id))
    .join(',')
}

/**
 * The keys become the method names of both the bound object and the mixin, so renaming one changes
 * what callers must write. A GET takes its query as the one argument; a POST takes body and then
 * options, except in remove_draft and delete_form_instance.
 */
const calls = {
  // form and process loading
  get_all_data_source: (c: CallContext): Reply<DataSourceInfo[]> => get(c, `${c.prefix}/datasource/getAllDataSource`),
  get_form_by_form_key: (c: CallContext, params?: Fields<'formKey'>): Reply<{ content: string; formKey: string }> =>
    get(c, `${c.prefix}/form/view/getByFormKey`, params),
  get_form_by_process_def_key: (c: CallContext, params?: Fields<'processDefKey'>): Reply<NewProcessForm> =>
    get(c, `${c.prefix}/process/getFormByProcessDefKey`, params),
  get_form_by_key_and_node: (c: CallContext, params?: Fields<'processDefKey' | 'nodeName'>): Reply<NewProcessForm> =>
    get(c, `${c.prefix}/process/getFormByKeyAndNode`, params),
  // Easily confused with get_form_by_instance_id, whose name differs only in the order of two
  // letters: this one asks for a process by taskId and processInsId, that one for a form instance
  // by instanceId, and their data have different shapes.
  get_from_by_instance_id: (c: CallContext, params?: Fields<'taskId' | 'processInsId'>): Reply<ProcessDetail> =>
    get(c, `${c.prefix}/process/detail`, params),
  get_form_by_process_def_id: (c: CallContext, params?: Fields<'processDefId'>): Reply<DraftForm> =>
    get(c, `${c.prefix}/process/getFormByProcessDefId`, params),
  get_form_by_instance_id: (c: CallContext, params?: Fields<'instanceId'>): Reply<FormInstanceDetail> =>
    get(c, `${c.prefix}/form/inst/detail`, params),
  get_variables_by_instance_id: (c: CallContext, params?: Fields<'instanceId'>): Reply<RequestData> =>
    get(c, `${c.prefix}/form/inst/instFormValues`, params),
  get_control_button: (c: CallContext, params?: Fields<'modelId'>): Reply<{ deletable: boolean }> =>
    get(c, `${c.prefix}/model/role/scope/button-list`, params),

  // task actions
  start_by_key: (c: CallContext, body?: RequestData, options?: CallOptions): Reply<string> =>
    post(c, `${c.prefix}/process/startProcessByKey`, body, options),
  start_by_node: (c: CallContext, body?: RequestData, options?: CallOptions): Reply<string> =>
    post(c, `${c.prefix}/process/startProcessByNode`, body, options),
  // Goes to the form instance path, unlike the two starts above, which go to the process path.
  start_by_from: (c: CallContext, body?: RequestData, options?: CallOptions): Reply<string> =>
    post(c, `${c.prefix}/form/inst/start`, body, options),
  complete_task: (c: CallContext, body?: ApproveRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/completeTask`, body, options),
  terminate_process: (c: CallContext, body?: Fields<'taskId' | 'comment'>, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/terminateProcess`, body, options),
  delegate_task: (c: CallContext, body?: TransferRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/delegateTask`, body, options),
  transfer_task: (c: CallContext, body?: TransferRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/transferTask`, body, options),
  add_instance: (c: CallContext, body?: TransferRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/addMultiInstance`, body, options),
  rollback_task: (c: CallContext, body?: RollbackRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/rollbackTask`, body, options),
  get_back_nodes: (c: CallContext, params?: Fields<'taskId'>): Reply<{ nodeId: string; nodeName: string }[]> =>
    get(c, `${c.prefix}/process/getBackNodes`, params),
  // The data is not a list as in get_back_nodes: the nodes come as a record of strings next to the
  // requiredSelect flag, so the two replies cannot be read by the same code.
  getParallelRollBackNodesReal: (
    c: CallContext,
    params?: Fields<'taskId'>,
  ): Reply<{ requiredSelect: boolean; parallelNodes: Record<string, string> }> =>
    get(c, `${c.prefix}/process/getParallelRollbackNodes`, params),
  suspend_instance: (c: CallContext, body?: Fields<'processInstanceId'>, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/suspendProcInst`, body, options),
  active_suspend: (c: CallContext, body?: Fields<'processInstanceId'>, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/unsuspendProcInst`, body, options),
  delete_process_instance: (c: CallContext, body?: Fields<'processInstanceId'>, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/deleteProcessInstance`, body, options),
  getFlowLogList: (c: CallContext, params?: Fields<'processInstanceId'>): Reply<FlowLogEntry[]> =>
    get(c, `${c.prefix}/process/flow`, params),

  // saving and drafts
  save_temporary: (c: CallContext, body?: RequestData, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/saveForm`, body, options),
  save_form_temporary: (c: CallContext, body?: RequestData, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/form/inst/save`, body, options),
  submit_draft: (c: CallContext, body?: DraftSubmitRequest, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/draft/submit`, body, options),
  // The ids travel in the address itself, where the wrapper gets them as finished text, so they
  // must be encoded here. Body and options move one place back.
  remove_draft: (c: CallContext, ids: string, body?: unknown, options?: CallOptions): Reply =>
    post(c, `${c.prefix}/process/draft/remove?ids=${idList(ids)}`, body, options),
  // The third argument is the query, not options: { sourceInstIds: 'fi-1' } goes out as { params:
  // { sourceInstIds: 'fi-1' } } beside the body. It is copied along with the options in post.
  delete_form_instance: (c: CallContext, body?: unknown, params?: Fields<'sourceInstIds'>): Reply =>
    post(c, `${c.prefix}/form/inst/delete`, body, params ? { params } : {}),

  // design models, lists and subflows
  get_design_model_detail: (c: CallContext, params?: Fields): Reply => get(c, `${c.prefix}/design/model/detail`, params),
  get_design_config_by_model_id: (
    c: CallContext,
    params?: Fields<'modelId'>,
  ): Reply<{ listField?: string; appSearchField?: string }> => get(c, `${c.prefix}/design/custom/config/last`, params),
  get_design_model_by_model_id: (
    c: CallContext,
    params?: Fields<'modelId'>,
  ): Reply<{ subflow?: unknown; modelMode?: string; modelName?: string; modelKey?: string; formKey?: string }> =>
    get(c, `${c.prefix}/design/model/routes-detail`, params),
  get_last_process_definition_id: (c: CallContext, params?: Fields<'processDefKey'>): Reply<{ procDefId: string }> =>
    get(c, `${c.prefix}/design/model/getLastProDefId`, params),
  // the subflows of an instance come in one page
  get_subflow_list_by_instance_id: (c: CallContext, params?: Fields<'processInstId'>): Reply<PageData> =>
    get(c, `${c.prefix}/subflow/page`, { current: 1, size: 1000, ...(params ? toRaw(params) : {}) }),

  // data sources and relations
  get_data_source_by_api_code: (
    c: CallContext,
    body?: Fields<'apiCode' | 'requestParam' | 'page' | 'size' | 'label'>,
    options?: CallOptions,
  ): Reply => post(c, `${c.prefix}/datasource/request`, body, options),
  get_data_source_occupation: (c: CallContext, params?: Fields<'apiCode'>): Reply<string[]> =>
    get(c, `${c.prefix}/process/compAssociatedUser`, params),
  get_node_time_select_info: (
    c: CallContext,
    params?: Fields<'processDefId' | 'processInstanceId'>,
  ): Reply<{ nodeElements: unknown[]; flowList: unknown[] }> => get(c, `${c.prefix}/process/nodeTimeSelectExtension`, params),
  get_relation_process: (c: CallContext, params?: Fields): Reply => get(c, `${c.prefix}/app/process/relationModel`, params),
  get_relation_form: (c: CallContext, params?: Fields<'processKeys' | 'formKeys'>): Reply<unknown[]> =>
    get(c, `${c.prefix}/design/custom/config/relationKeys`, params),
  get_relation_process_list: (
    c: CallContext,
    params?: Fields<'serialNumber' | 'current' | 'size' | 'processDefinitionKey'>,
  ): Reply<PageData> => get(c, `${c.prefix}/app/process/relationProcessList`, params),
  // Shares its address with get_association_query_form; by their types the two differ in the
  // search key, serialNumber here and formSearch there.
  get_relation_process_list_form: (
    c: CallContext,
    params?: Fields<'serialNumber' | 'current' | 'size' | 'sourceKey'>,
  ): Reply<PageData> => get(c, `${c.prefix}/form/inst/formInstList`, params),
  get_association_query: (
    c: CallContext,
    params?: Fields<'formSearch' | 'current' | 'size' | 'processDefinitionKey'>,
  ): Reply<PageData> => get(c, `${c.prefix}/process/associationQuery`, params),
  get_association_query_form: (
    c: CallContext,
    params?: Fields<'formSearch' | 'current' | 'size' | 'sourceKey'>,
  ): Reply<PageData> => get(c, `${c.prefix}/form/inst/formInstList`, params),

  // other calls; the first works without an instance, the last two belong to other services
  check_location_in_fence: (c: CallContext, body?: LocationVerifyRequest, options?: CallOptions): Reply<SignerVerifyEntry[]> =>
    post(c, '/api/vora-workflow/location-verify/area', body, options),
  get_preview_url: (c: CallContext, params?: Fields<'id'>): Reply<string> => get(c, `${c.prefix}/attach/preview-url`, params),
  get_alarm_list: (c: CallContext, params?: Fields): Reply<PageData> =>
    get(c, '/api/vora-message-center/alarmCenter/alarmPageAllTypeNoPer', params),
  get_config_by_key: (c: CallContext, params?: Fields<'paramKey'>): Reply<{ paramValue?: string; [key: string]: unknown }> =>
    get(c, '/api/vora-system/param/get-by-key', params),
}

type Calls = typeof calls
/**
 * Takes the leading context off a signature and keeps the rest, so (c, params?) => R is seen by
 * callers as (params?) => R.
 */
type Bound<F> = F extends (c: CallContext, ...args: infer A) => infer R ? (...args: A) => R : never

/** Every workflow call, bound to a request wrapper. */
export type WorkflowApi = { [K in keyof Calls]: Bound<Calls[K]> }

/**
 * Read off the table, so there is no second list to keep in step. Object.keys is typed as
 * string[], hence the cast.
 */
export const WORKFLOW_API_METHODS = Object.keys(calls) as (keyof Calls)[]

/**
 * The context is asked for at each call, not at binding. The returned closure does not use this,
 * so a bound method can be destructured or handed on by itself.
 */
function bind(name: keyof Calls, context: () => CallContext) {
  // The calls differ in their parameters, so a lookup by variable name is widened to one common
  // shape; callers get their argument checks from WorkflowApi.
  const call = calls[name] as (c: CallContext, ...args: unknown[]) => unknown
  return (...args: unknown[]) => call(context(), ...args)
}

/** The workflow calls over the given wrapper (the app's workflow wrapper by default). */
export function createWorkflowApi(http: WorkflowHttp = service, prefix = WORKFLOW_PREFIX): WorkflowApi {
  // One context serves the whole object. It holds the wrapper and not its functions, so a get or
  // post replaced on the wrapper later is picked up.
  const context = { http, prefix }
  // Object.fromEntries loses which name has which signature; the cast restores it and holds as
  // long as names and functions come from the same table.
  return Object.fromEntries(WORKFLOW_API_METHODS.map((name) => [name, bind(name, () => context)])) as WorkflowApi
}

/** The calls for code that has no component instance (the fence checks of signatures). */
export const workflowApi = createWorkflowApi()

/**
 * Can be exported apart from its object because the context is held in the closure.
 */
export const check_location_in_fence = workflowApi.check_location_in_fence

/**
 * The two things a mixin method reads from its component; both are optional because each has a
 * fallback.
 */
interface MixinHost {
  $http3?: WorkflowHttp
  prefix?: string
}

/**
 * Built apart from bind because wrapper and prefix are known only through the component. The
 * members must be ordinary functions: Vue binds this to the instance, which an arrow function
 * would ignore.
 */
const mixinMethods = Object.fromEntries(
  WORKFLOW_API_METHODS.map((name) => [
    name,
    function (this: MixinHost, ...args: unknown[]) {
      const call = calls[name] as (c: CallContext, ...rest: unknown[]) => unknown
      // Evaluated at each call, so a prefix changed on the component applies to its later
      // requests. The fallbacks step in only for null or undefined.
      return call({ http: this.$http3 ?? service, prefix: this.prefix ?? WORKFLOW_PREFIX }, ...args)
    },
  ]),
) as unknown as WorkflowApi

/** The mixin of the workflow pages, widgets and fields: `prefix` and one method per call, over `$http3`. */
export const api = defineComponent({
  data() {
    // Being data, the prefix belongs to each instance, and a component that declares its own
    // prefix in data overrides this one under Vue's merge rules.
    return { prefix: WORKFLOW_PREFIX }
  },
  methods: mixinMethods,
})

/**
 * The same mixin as the named export. The folder's index uses export *, which leaves a default
 * out, so the default is reached only by importing this module directly.
 */
export default api
