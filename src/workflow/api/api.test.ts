/*
 * Checks the workflow calls without a network: a recording wrapper takes the place of the real one
 * and notes the verb, address, body and options handed to it. A table of routes drives one case
 * per row, and separate cases cover what the table does not show, such as copied arguments,
 * encoded draft ids and default paging. The last cases reach the same calls by their other
 * entrances, the module-level object and the component mixin, and look at which wrapper and prefix
 * are used.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import service from '@/api/service'
import { api, createWorkflowApi, WORKFLOW_API_METHODS, workflowApi, type WorkflowHttp } from './api'

/**
 * One recorded request. A GET is noted without data, since the wrapper's get takes no body.
 */
interface Sent {
  method: 'get' | 'post'
  url: string
  data?: unknown
  config?: Record<string, unknown>
}

/** A wrapper that records what it was asked to send, as it stood at the moment of the call. */
function recorder() {
  // Two logs answer two questions: sent holds snapshots taken during the call, while raw holds the
  // very objects received, so a later edit shows up in raw if the call passed its argument on
  // uncopied.
  const sent: Sent[] = []
  // JSON.stringify(undefined) gives undefined, which JSON.parse would reject, so a missing value
  // goes round the round trip. Inside records, keys holding undefined vanish from the snapshot.
  const snapshot = (value: unknown) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))
  const reply = { code: 200, success: true, data: null, msg: '操作成功' }
  const http: WorkflowHttp & { sent: Sent[]; raw: Sent[] } = {
    sent,
    raw: [],
    get: vi.fn(async (url: string, config?: Record<string, unknown>) => {
      // The mock runs after http has been assigned, so it may name the object it is part of.
      http.raw.push({ method: 'get', url, config })
      sent.push({ method: 'get', url, config: snapshot(config) })
      return reply
    }),
    post: vi.fn(async (url: string, data?: unknown, config?: Record<string, unknown>) => {
      http.raw.push({ method: 'post', url, data, config })
      sent.push({ method: 'post', url, data: snapshot(data), config: snapshot(config) })
      return reply
    }),
  }
  return http
}

/**
 * Spelled out instead of imported, so a change to the exported prefix makes these cases fail.
 */
const W = '/api/vora-workflow'

// method, request, path
const ROUTES: [string, 'get' | 'post', string][] = [
  ['get_all_data_source', 'get', `${W}/datasource/getAllDataSource`],
  ['get_form_by_form_key', 'get', `${W}/form/view/getByFormKey`],
  ['get_form_by_process_def_key', 'get', `${W}/process/getFormByProcessDefKey`],
  ['get_form_by_key_and_node', 'get', `${W}/process/getFormByKeyAndNode`],
  ['get_from_by_instance_id', 'get', `${W}/process/detail`],
  ['get_form_by_process_def_id', 'get', `${W}/process/getFormByProcessDefId`],
  ['get_form_by_instance_id', 'get', `${W}/form/inst/detail`],
  ['get_variables_by_instance_id', 'get', `${W}/form/inst/instFormValues`],
  ['get_control_button', 'get', `${W}/model/role/scope/button-list`],
  ['start_by_key', 'post', `${W}/process/startProcessByKey`],
  ['start_by_node', 'post', `${W}/process/startProcessByNode`],
  ['start_by_from', 'post', `${W}/form/inst/start`],
  ['complete_task', 'post', `${W}/process/completeTask`],
  ['terminate_process', 'post', `${W}/process/terminateProcess`],
  ['delegate_task', 'post', `${W}/process/delegateTask`],
  ['transfer_task', 'post', `${W}/process/transferTask`],
  ['add_instance', 'post', `${W}/process/addMultiInstance`],
  ['rollback_task', 'post', `${W}/process/rollbackTask`],
  ['get_back_nodes', 'get', `${W}/process/getBackNodes`],
  ['getParallelRollBackNodesReal', 'get', `${W}/process/getParallelRollbackNodes`],
  ['suspend_instance', 'post', `${W}/process/suspendProcInst`],
  ['active_suspend', 'post', `${W}/process/unsuspendProcInst`],
  ['delete_process_instance', 'post', `${W}/process/deleteProcessInstance`],
  ['getFlowLogList', 'get', `${W}/process/flow`],
  ['save_temporary', 'post', `${W}/process/saveForm`],
  ['save_form_temporary', 'post', `${W}/form/inst/save`],
  ['submit_draft', 'post', `${W}/process/draft/submit`],
  ['delete_form_instance', 'post', `${W}/form/inst/delete`],
  ['get_design_model_detail', 'get', `${W}/design/model/detail`],
  ['get_design_config_by_model_id', 'get', `${W}/design/custom/config/last`],
  ['get_design_model_by_model_id', 'get', `${W}/design/model/routes-detail`],
  ['get_last_process_definition_id', 'get', `${W}/design/model/getLastProDefId`],
  ['get_subflow_list_by_instance_id', 'get', `${W}/subflow/page`],
  ['get_data_source_by_api_code', 'post', `${W}/datasource/request`],
  ['get_data_source_occupation', 'get', `${W}/process/compAssociatedUser`],
  ['get_node_time_select_info', 'get', `${W}/process/nodeTimeSelectExtension`],
  ['get_relation_process', 'get', `${W}/app/process/relationModel`],
  ['get_relation_form', 'get', `${W}/design/custom/config/relationKeys`],
  ['get_relation_process_list', 'get', `${W}/app/process/relationProcessList`],
  ['get_relation_process_list_form', 'get', `${W}/form/inst/formInstList`],
  ['get_association_query', 'get', `${W}/process/associationQuery`],
  ['get_association_query_form', 'get', `${W}/form/inst/formInstList`],
  ['check_location_in_fence', 'post', `${W}/location-verify/area`],
  ['get_preview_url', 'get', `${W}/attach/preview-url`],
  ['get_alarm_list', 'get', '/api/vora-message-center/alarmCenter/alarmPageAllTypeNoPer'],
  ['get_config_by_key', 'get', '/api/vora-system/param/get-by-key'],
]

describe('workflow calls', () => {
  // The 47 are the 46 rows of the table plus remove_draft, whose first argument is an id string
  // and so does not fit the shared call with a record. Comparing the two name sets makes a call
  // without a row, or a row without a call, fail here.
  it('has all 47 methods', () => {
    expect(WORKFLOW_API_METHODS).toHaveLength(47)
    expect(new Set([...ROUTES.map(([name]) => name), 'remove_draft'])).toEqual(new Set(WORKFLOW_API_METHODS))
  })

  // The single record serves as the query of a GET and as the body of a POST; only verb and path
  // are matched, as the placing of arguments has its own cases.
  it.each(ROUTES)('%s: %s %s', async (name, method, path) => {
    const http = recorder()
    // The cast gives up the separate signatures so that a method can be looked up by the name in
    // its row.
    const calls = createWorkflowApi(http) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
    const reply = await calls[name]({ k: 'v' })
    expect(reply).toMatchObject({ code: 200 })
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0]).toMatchObject({ method, url: path })
  })

  // Without a record the wrapper still receives an object: get_back_nodes() hands over {}, not
  // undefined.
  it('a GET sends its record as the query, and no query without one', async () => {
    const http = recorder()
    const calls = createWorkflowApi(http)
    await calls.get_form_by_form_key({ formKey: 'f 1' })
    await calls.get_back_nodes()
    expect(http.sent.map((s) => s.config)).toEqual([{ params: { formKey: 'f 1' } }, {}])
  })

  it('a POST sends copies of its body and options', async () => {
    const http = recorder()
    // The nested row shows that the copy goes all the way down: a shallow one would keep taskId at
    // 't' but let the later a = 2 through.
    const body = reactive({ taskId: 't', pass: true, variables: { rows: [{ a: 1 }] } })
    const options = { header: { 'Auth-Menu-Code': 'm' } }
    const pending = createWorkflowApi(http).complete_task(body, options)
    // By now the mock has already been called, though the promise is still pending, and raw refers
    // to the objects it got. Anything shared with the caller would therefore read 2 or 'changed'
    // below.
    body.variables.rows[0].a = 2
    body.taskId = 'changed'
    options.header['Auth-Menu-Code'] = 'changed'
    await pending
    expect(http.raw[0].data).toEqual({ taskId: 't', pass: true, variables: { rows: [{ a: 1 }] } })
    expect(http.raw[0].config).toEqual({ header: { 'Auth-Menu-Code': 'm' } })
  })

  it('a GET sends a copy of its record', async () => {
    const http = recorder()
    const query = { processInstanceId: 'p1' }
    const pending = createWorkflowApi(http).getFlowLogList(query)
    query.processInstanceId = 'p2'
    await pending
    // Read from raw, because the snapshot in sent would show p1 even for a query passed on
    // uncopied.
    expect(http.raw[0].config).toEqual({ params: { processInstanceId: 'p1' } })
  })

  // Commas stay literal because they separate the ids, while "&" and "=" within an id turn into
  // %26 and %3D.
  it.each([
    ['two ids joined by ","', 'd1,d2', `${W}/process/draft/remove?ids=d1,d2`],
    ['one id', 'd1', `${W}/process/draft/remove?ids=d1`],
    // an id cannot add parameters of its own to the address
    ['an id holding "&"', 'd1&x=1', `${W}/process/draft/remove?ids=d1%26x%3D1`],
  ])('remove_draft with %s', async (_name, ids, url) => {
    const http = recorder()
    await createWorkflowApi(http).remove_draft(ids, {}, {})
    expect(http.sent[0]).toEqual({ method: 'post', url, data: {}, config: {} })
  })

  // The second argument of this call is the query, not request options, so it has to arrive under
  // params.
  it('delete_form_instance sends sourceInstIds in the query and an empty body', async () => {
    const http = recorder()
    await createWorkflowApi(http).delete_form_instance({}, { sourceInstIds: 'fi-1' })
    expect(http.sent[0]).toEqual({ method: 'post', url: `${W}/form/inst/delete`, data: {}, config: { params: { sourceInstIds: 'fi-1' } } })
  })

  // The caller names only processInstId; current and size are filled in by the call itself.
  it('the subflow list asks for one page of 1000', async () => {
    const http = recorder()
    await createWorkflowApi(http).get_subflow_list_by_instance_id({ processInstId: 'p1' })
    expect(http.sent[0].config).toEqual({ params: { current: 1, size: 1000, processInstId: 'p1' } })
  })

  // toBe tests identity: the record the wrapper resolved with must come back itself, neither
  // rewrapped nor turned into a rejection, since callers inspect the reply to tell success from
  // failure.
  it('a failure resolves unchanged', async () => {
    const failure = { error_code: -1, error_description: '无网络状态', msg: '无网络状态' }
    const http: WorkflowHttp = { get: async () => failure, post: async () => failure }
    await expect(createWorkflowApi(http).start_by_key({})).resolves.toBe(failure)
  })
})

describe('without an instance', () => {
  it('check_location_in_fence keeps its whole path whatever the prefix', async () => {
    const http = recorder()
    // Taking the method off its object also shows that it works without a receiver.
    const { check_location_in_fence } = createWorkflowApi(http, '/elsewhere')
    // The const assertion keeps the literal type 'POINT'; widened to string it would not fit
    // calculationType.
    const body = { compUserList: [], locationInfo: { calculationType: 'POINT' as const, lonArr: [1], latArr: [2] } }
    await check_location_in_fence(body, {})
    expect(http.sent[0]).toEqual({ method: 'post', url: `${W}/location-verify/area`, data: body, config: {} })
  })

  // The module-level object was built at import, before the spy existed. The spy still takes
  // effect because the context holds the service object and post is looked up on it at the time of
  // the call.
  it('the module-level calls go through the app wrapper', async () => {
    const reply = { code: 200, success: true, data: [], msg: '' }
    const spy = vi.spyOn(service, 'post').mockResolvedValue(reply)
    try {
      await expect(workflowApi.check_location_in_fence({ compUserList: [], locationInfo: { calculationType: 'POINT', lonArr: [], latArr: [] } })).resolves.toBe(reply)
      // The last {} is what the sender supplies when the caller gives no options.
      expect(spy).toHaveBeenCalledWith(`${W}/location-verify/area`, expect.objectContaining({ compUserList: [] }), {})
    } finally {
      // Restored even when an expectation fails, so the mocked post does not leak into later
      // cases.
      spy.mockRestore()
    }
  })
})

describe('api mixin', () => {
  // The recorder is installed as a global property, and an empty log would mean that the mixin had
  // fallen back to the imported service.
  it('calls through the component\'s $http3 with its prefix', async () => {
    const http = recorder()
    const host = mount(defineComponent({ mixins: [api], render: () => h('div') }), {
      global: { config: { globalProperties: { $http3: http } as never } },
    })
    const vm = host.vm as unknown as InstanceType<typeof api>
    expect(vm.prefix).toBe(W)
    await vm.get_form_by_instance_id({ instanceId: 'fi-1' })
    await vm.check_location_in_fence({ compUserList: [], locationInfo: { calculationType: 'AREA', lonArr: [], latArr: [] } })
    // The first address is built from the component's prefix and the second is fixed in the call;
    // they begin alike only because the prefix is the default here.
    expect(http.sent.map((s) => s.url)).toEqual([`${W}/form/inst/detail`, `${W}/location-verify/area`])
  })
})
