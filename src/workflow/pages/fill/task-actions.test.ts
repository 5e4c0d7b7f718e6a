/*
 * Drives the fill page's button actions against a plain object instead of a mounted page, and
 * checks which requests leave it and what the user would see. `fakePage` records API calls,
 * toasts, overlay titles, navigations and back steps, while the mocked UI kit stands in for modals
 * and title-bar buttons. A test usually scripts replies, taps a button key, lets the promises
 * settle, and then confirms a dialog through the same function the page would call. The modal mock
 * is shared by the whole suite and confirms by default, so a test that needs a cancel queues it
 * before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from '@/utils/event-bus'
import { hideLoading, showModal } from '@/kit/ui'
import { setTitleNViewButtonStyle } from '@/kit/title-bar'
import {
  btnClicked,
  cancelReject,
  closeCommentPopup,
  closeDelegateDialog,
  confirmCommentPopup,
  confirmReject,
  confirmWfDelete,
  createActionState,
  doRollback,
  doSaveTemporary,
  doStart,
  finishNavBack,
  inputTargetNode,
  onNavigationBarButtonTap,
  radioChange,
  setActionBarRightButtons,
  suspendTimeout,
  _doSubmitCheck,
  autoReject,
  type FillActionsPage,
} from './task-actions'

// Vitest hoists these mocks above the imports, so `task-actions` already receives the fake kit
// functions when it loads. Without them the actions would call the real modal and title-bar code.
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/title-bar', () => ({ setTitleNViewButtonStyle: vi.fn() }))

/**
 * `vi.mocked` only changes the type. These constants are the same functions that `task-actions`
 * calls, so setting a result here steers the code under test.
 */
const modal = vi.mocked(showModal)
const hideOverlay = vi.mocked(hideLoading)
const titleButton = vi.mocked(setTitleNViewButtonStyle)

/**
 * One list drives both the `Method` type and the stubs that `fakePage` installs. An action that
 * calls an API method absent from here would fail because the page has no such function; `as
 * const` keeps the literal names for the union.
 */
const METHODS = [
  'start_by_key',
  'start_by_node',
  'start_by_from',
  'submit_draft',
  'complete_task',
  'terminate_process',
  'save_temporary',
  'save_form_temporary',
  'delete_process_instance',
  'delete_form_instance',
  'remove_draft',
  'suspend_instance',
  'active_suspend',
  'delegate_task',
  'transfer_task',
  'add_instance',
  'rollback_task',
  'get_back_nodes',
  'getParallelRollBackNodesReal',
] as const

type Method = (typeof METHODS)[number]
type Reply = Record<string, unknown>

/**
 * Code 200 is enough for most actions, but `doRollback` also demands `success: true`, so the
 * default reply carries both. Tests spread it and replace `data` when an action reads the payload.
 */
const OK: Reply = { code: 200, success: true, data: null, msg: '操作成功' }

/**
 * The form definition handed to the expression evaluator as a string. Its `checkResult` field has
 * the same name as the key in `requestData` and `variables`, which the submit-check expressions
 * look up.
 */
const DEFINITION = JSON.stringify({
  column: [],
  group: [{ label: '基本信息', prop: 'g1', column: [{ label: '检查结果', prop: 'checkResult', type: 'radio' }] }],
})

/**
 * What the fake adds to the real page contract: the scripted `replies` going in, and the records
 * that the assertions read coming out.
 */
interface FakePage extends FillActionsPage {
  calls: { method: Method; args: unknown[] }[]
  replies: Partial<Record<Method, Reply>>
  toasts: string[]
  loadings: string[]
  backs: number
  opened: { url: string; redirect: unknown }[]
  events: { name: string; payload: unknown }[]
}

/** A fill page at a to-do task, with an API that answers from `replies` (200 by default). */
function fakePage(overrides: Partial<FillActionsPage> & { replies?: FakePage['replies'] } = {}): FakePage {
  const bus = createEventBus()
  // Spread order matters: the fresh action state comes first, then a to-do task's defaults, then
  // the overrides, so a test can even preset a dialog selection. The merge is shallow, so
  // overriding `requestData` drops its default keys. The computed modes are plain values here,
  // which lets a test combine them freely.
  const page = {
    ...createActionState(),
    taskId: 'task-1',
    taskCode: 'JC001',
    processInstanceId: 'pi-1',
    processDefinitionId: 'def:1:1',
    processDefinitionName: '检查流程',
    processDefinitionKey: 'check',
    serialNumber: '',
    sourceKey: '',
    sourceInstId: '',
    draftId: '',
    nodeName: '',
    recordId: '',
    busType: '',
    modelMode: '',
    process: { formKey: 'form_check', formDeployId: 'fd-1', status: 'running', variables: {} },
    requestData: { processDefKey: 'check', checkResult: '1' },
    variables: { checkResult: '1' },
    formInfoString: DEFINITION,
    submitCheck: null,
    suspendConfig: null,
    tagPage: [],
    tabList: [{ redNum: 0 }, { redNum: 0 }],
    isFormMode: false,
    isSourceFromOther: false,
    isTodoMode: true,
    isLaunchNotDoneMode: false,
    concreteInstanceId: 'pi-1',
    $EventBus: bus,
    calls: [],
    replies: {},
    toasts: [],
    loadings: [],
    backs: 0,
    opened: [],
    events: [],
    ...overrides,
  } as unknown as FakePage
  // The recorders are assigned after the overrides, so a test cannot replace them through
  // `fakePage`. `String` turns a missing message into "undefined", which makes an accidental empty
  // toast visible in the comparison.
  page.$toast = (msg?: unknown) => void page.toasts.push(String(msg))
  // The default title is recorded when an action opens the overlay without text, so `loadings`
  // counts every opening as well as showing custom titles.
  page.$loading = (title = '数据请求中,请稍后...') => void page.loadings.push(title)
  page.navBack = () => void (page.backs += 1)
  page.navTo = (url: string, redirect?: unknown) => void page.opened.push({ url, redirect })
  for (const method of METHODS) {
    ;(page as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      // what the page sends is what it holds at the moment of the call
      page.calls.push({ method, args: JSON.parse(JSON.stringify(args)) })
      // The reply is looked up when the method is called, not when the page is built, so a test
      // may still change `page.replies` afterwards. A method without a scripted reply succeeds.
      return Promise.resolve(page.replies[method] ?? OK)
    }
  }
  return page
}

/**
 * Flattens each call to `[method, ...args]`, so one `toEqual` checks the order, the names and the
 * bodies together, and also that nothing extra was sent.
 */
const sent = (page: FakePage) => page.calls.map((call) => [call.method, ...call.args])
/**
 * `btnClicked` returns nothing and drops the promise of the action it starts, so a test cannot
 * await the action itself and has to wait for the queue instead.
 */
const tap = async (page: FakePage, key: string) => {
  btnClicked(page, key)
  // the actions chain promises only; one macrotask lets them settle
  await flush()
}
/**
 * A zero timer fires only after the pending promise callbacks have run. That is sufficient while
 * every stub and modal settles through promises; a stub with a real delay would outlast it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Resetting also removes queued one-time answers, so an unused cancel cannot leak into the next
// test. The confirming default must be set again after each reset. `hideOverlay` is not reset
// here, so a test that counts its calls has to clear it first.
beforeEach(() => {
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  titleButton.mockReset()
})

describe('requests of the buttons', () => {
  // The page's default request data plus the serial number, which `btnClicked` copies from the
  // task code `JC001` before it dispatches any key.
  const values = { processDefKey: 'check', checkResult: '1', serialNumber: 'JC001' }

  // Each row holds a title, the button key, the page state that selects a branch, and the one
  // expected call as method followed by its arguments.
  it.each<[string, string, Partial<FillActionsPage>, unknown[]]>([
    ['发起 by key', 'wf_request', { isTodoMode: false }, ['start_by_key', values]],
    [
      '发起 in form mode',
      'wf_request',
      { isFormMode: true, sourceKey: 'form_check' },
      ['start_by_from', { ...values, sourceKey: 'form_check' }],
    ],
    [
      '草稿',
      'wf_draft',
      {},
      ['submit_draft', { formKey: 'form_check', formDeployId: 'fd-1', platform: 'pc', processDefinitionKey: 'check', variables: JSON.stringify(values) }],
    ],
    [
      '通过',
      'wf_pass',
      { requestData: { checkResult: '1', copyUser: '200002,200003', assignee: '200004' } },
      [
        'complete_task',
        {
          taskId: 'task-1',
          processInstanceId: 'pi-1',
          processDefinitionId: 'def:1:1',
          processDefinitionName: '检查流程',
          pass: true,
          variables: { checkResult: '1', copyUser: '200002,200003', assignee: '200004', serialNumber: 'JC001' },
          copyUser: '200002,200003',
          assignee: '200004',
          comment: '',
        },
      ],
    ],
    ['暂存', 'wf_edit', {}, ['save_temporary', { ...values, instanceId: 'pi-1' }]],
    // the form instance's own serial number wins over the task code
    ['保存', 'wf_save', { isFormMode: true, serialNumber: 'BD001' }, ['save_form_temporary', { ...values, serialNumber: 'BD001' }]],
  ])('%s', async (_name, key, state, call) => {
    const page = fakePage(state)
    await tap(page, key)
    // An exact match on the whole list proves a single request, not merely that the right one is
    // among them. The page must then go back once and the loading flag must be down again.
    expect(sent(page)).toEqual([call])
    expect(page.backs).toBe(1)
    expect(page.isLoading).toBe(false)
  })

  it.each<[string, string, Partial<FillActionsPage>, unknown[]]>([
    ['删除 a process', 'wf_delete', {}, ['delete_process_instance', { processInstanceId: 'pi-1' }]],
    ['删除 a form record', 'wf_delete', { isFormMode: true, sourceInstId: 'fi-1' }, ['delete_form_instance', {}, { sourceInstIds: 'fi-1' }]],
    ['删除草稿', 'wf_draft_delete', { draftId: 'draft-1' }, ['remove_draft', 'draft-1', {}, {}]],
  ])('%s asks first, then sends', async (_name, key, state, call) => {
    const page = fakePage(state)
    await tap(page, key)
    expect(page.isShowDeleteDialog).toBe(true)
    expect(page.wfDeleteContent).toBe(key === 'wf_delete' ? '是否要删除流程数据？' : '是否要删除草稿？')
    // Opening the dialog must send nothing. The tap only stores the key and the question, and
    // `confirmWfDelete` later picks the request from that key and the form mode.
    expect(page.calls).toEqual([])
    await confirmWfDelete(page)
    expect(sent(page)).toEqual([call])
    expect(page.isShowDeleteDialog).toBe(false)
    expect(page.backs).toBe(1)
  })

  // The three keys share one dialog and one request body and differ only in the API method. The
  // empty `nodeId` in the dialog result must not show up in what is sent.
  it.each<[string, unknown[]]>([
    ['wf_delegate', ['delegate_task']],
    ['wf_transfer', ['transfer_task']],
    ['wf_add_instance', ['add_instance']],
  ])('%s opens the person dialog and sends the chosen person', async (key, [method]) => {
    const page = fakePage()
    await tap(page, key)
    expect([page.btn_dialog_type, page.isShowDelegateDialog]).toEqual([key, true])
    // The request is chosen by the type inside the dialog's result, so the test passes the key
    // back as the dialog would.
    await closeDelegateDialog(page, { btn_dialog_type: key, userId: '200004', comment: '请处理', nodeId: '' })
    expect(sent(page)).toEqual([
      [
        method,
        { taskId: 'task-1', processInstanceId: 'pi-1', processDefinitionId: 'def:1:1', processDefinitionName: '检查流程', assignee: '200004', comment: '请处理' },
      ],
    ])
    expect([page.isShowDelegateDialog, page.backs]).toEqual([false, 1])
  })

  it('作废 asks for a comment and sends it with the task', async () => {
    const page = fakePage()
    await tap(page, 'wf_terminate')
    expect([page.btn_dialog_key, page.commentTitle, page.isShowCommentDialog]).toEqual(['wf_terminate', '请输入作废意见', true])
    // With one argument that argument is the text itself. An empty text repeats the dialog title
    // as a toast and leaves the dialog open for another try.
    await confirmCommentPopup(page, '')
    expect(page.toasts).toEqual(['请输入作废意见'])
    expect(page.isShowCommentDialog).toBe(true)
    const close = vi.fn()
    // With two arguments the first is a callback that closes the popup and the second is the text.
    // The callback runs only once the text has been accepted.
    await confirmCommentPopup(page, close, '重复上报')
    expect(close).toHaveBeenCalled()
    expect(sent(page)).toEqual([['terminate_process', { taskId: 'task-1', comment: '重复上报' }]])
    expect(page.backs).toBe(1)
  })

  it('暂停 asks first; a cancel sends nothing', async () => {
    const page = fakePage()
    // The cancel is queued for the first tap alone; the second tap falls back to the confirming
    // default, so one test covers both answers.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(page, 'wf_suspend')
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '是否要暂停流程?' })
    expect(page.calls).toEqual([])
    await tap(page, 'wf_suspend')
    expect(sent(page)).toEqual([['suspend_instance', { processInstanceId: 'pi-1' }]])
    expect(page.backs).toBe(1)
  })

  it('复制 replaces the page by a new record seeded from this one', () => {
    // The space and the ampersand in `sourceKey` prove the encoding: unencoded, `&b` would start a
    // new query parameter. The empty definition key still appears as an empty parameter. No flush
    // is needed because copying is synchronous.
    const page = fakePage({ isFormMode: true, modelMode: 'list', sourceKey: 'form a&b', concreteInstanceId: 'fi-1', processDefinitionKey: '' })
    btnClicked(page, 'wf_copy')
    expect(page.opened).toEqual([
      { url: '/workflow/pages/page-workflow-fill?processDefinitionKey=&sourceKey=form%20a%26b&modelMode=list&copySourceId=fi-1', redirect: true },
    ])
  })

  it('更多... opens the overflow list', () => {
    const page = fakePage()
    btnClicked(page, 'wf_more')
    expect(page.isShowMorePop).toBe(true)
  })

  it('a tap without a task code keeps the loaded serial number', async () => {
    // With an empty task code `btnClicked` skips its assignment, so `JC009` from the loaded data
    // has to reach the request unchanged.
    const page = fakePage({ taskCode: '', requestData: { serialNumber: 'JC009' } })
    await tap(page, 'wf_edit')
    expect(page.calls[0].args[0]).toMatchObject({ serialNumber: 'JC009' })
  })
})

describe('required fields', () => {
  it.each([
    ['发起', 'wf_request', {}],
    ['通过', 'wf_pass', {}],
    ['保存 in form mode', 'wf_save', { isFormMode: true }],
  ])('%s is refused while a tab has a red dot', async (_name, key, state) => {
    // Only the second tab counts open fields, so this would fail if the check looked at the first
    // tab alone.
    const page = fakePage({ ...state, tabList: [{ redNum: 0 }, { redNum: 2 }] })
    await tap(page, key)
    expect(page.toasts).toEqual(['请检查内容是否填写'])
    expect(page.calls).toEqual([])
  })

  // The same `wf_save` key is refused in form mode above and accepted here, because `doSaveForm`
  // checks the required fields only in form mode.
  it.each([
    ['保存 outside form mode', 'wf_save'],
    ['暂存', 'wf_edit'],
  ])('%s saves without the check', async (_name, key) => {
    const page = fakePage({ tabList: [{ redNum: 3 }] })
    await tap(page, key)
    expect(page.calls).toHaveLength(1)
  })
})

describe('start', () => {
  // A start on behalf of another page. `isSourceFromOther` with a `busType` other than the
  // follower task selects `start_by_node`, and `recordId` and `nodeName` together form the event
  // name `rec-9_隐患登记` that the listeners below use.
  const handOff = { isTodoMode: false, isSourceFromOther: true, nodeName: '隐患登记', recordId: 'rec-9', busType: 'PLAN_RISK_TASK' }

  it('a business page gets its reply before the page goes back', async () => {
    const page = fakePage({ ...handOff, replies: { start_by_node: { ...OK, data: 'pi-77' } } })
    const heard: unknown[] = []
    // The listener stores the back count along with the reply. The expected 0 proves that the
    // answer was emitted before `navBack` ran; checking the counter only at the end could not show
    // that order.
    page.$EventBus.$on('rec-9_隐患登记', (reply: unknown) => heard.push([reply, page.backs]))
    await tap(page, 'wf_request')
    expect(page.calls.map((call) => call.method)).toEqual(['start_by_node'])
    expect(heard).toEqual([[{ processInstanceId: 'pi-77', processCurTaskName: '隐患登记', recordId: 'rec-9' }, 0]])
    expect(page.backs).toBe(1)
  })

  // The follower type changes which start method is called but not whether the opener is answered:
  // the reply depends on `isSourceFromOther` alone.
  it('a follower task starts by key and still replies', async () => {
    const page = fakePage({ ...handOff, busType: 'FOLLOWER_TASK', replies: { start_by_key: { ...OK, data: 'pi-78' } } })
    const heard = vi.fn()
    page.$EventBus.$on('rec-9_隐患登记', heard)
    await tap(page, 'wf_request')
    expect(page.calls.map((call) => call.method)).toEqual(['start_by_key'])
    expect(heard).toHaveBeenCalledWith({ processInstanceId: 'pi-78', processCurTaskName: '隐患登记', recordId: 'rec-9' })
  })

  // The second row has neither a message nor a `code`, so the start uses its own fixed text here
  // instead of the general failure text that the other actions show.
  it.each([
    ['the server message', { code: 400, msg: '流程定义不存在' }, '流程定义不存在'],
    ['"发起失败" without one', { error_code: 500 }, '发起失败'],
  ])('a refused start shows %s, replies nothing and stays', async (_name, reply, toast) => {
    const page = fakePage({ ...handOff, replies: { start_by_node: reply } })
    const heard = vi.fn()
    page.$EventBus.$on('rec-9_隐患登记', heard)
    await tap(page, 'wf_request')
    expect(page.toasts).toEqual([toast])
    expect(heard).not.toHaveBeenCalled()
    expect([page.backs, page.isLoading]).toEqual([0, false])
  })
})

describe('finishNavBack', () => {
  // The rows pin the priority of the failure text: `msg`, then `error_description`, then the
  // number from `code` or `error_code`, then the bare sentence. The first row carries both texts
  // to show that the message wins.
  it.each([
    ['the message', { code: 400, msg: '任务不存在或已办理', error_description: 'x' }, '任务不存在或已办理'],
    ['the description', { error_code: 401, error_description: '登录已过期' }, '登录已过期'],
    ['the code without either', { code: 500 }, '网络请求错误 500'],
    ['the failure code', { error_code: 502 }, '网络请求错误 502'],
    ['a plain network failure', {}, '网络请求错误'],
  ])('a failure shows %s and stays', (_name, reply, toast) => {
    const page = fakePage()
    finishNavBack(page, reply)
    expect([page.toasts, page.backs]).toEqual([[toast], 0])
  })
})

describe('rejection', () => {
  // Builds the reply to the reject-node query. `parallelNodes` maps a node id to its display name,
  // and `requiredSelect` decides whether nodes matter at all.
  const nodes = (parallelNodes: Record<string, string>, requiredSelect = true): Reply => ({ ...OK, data: { requiredSelect, parallelNodes } })
  // Goes through the comment dialog as a user would. When it resolves, the rejection has either
  // been sent, been refused, or stopped at the open node dialog.
  const rejectWith = async (page: FakePage, comment = '不合格') => {
    await tap(page, 'wf_reject')
    await confirmCommentPopup(page, comment)
  }
  // Returns the body of the first completion request, or undefined if none was sent, so a matcher
  // on it also fails when the rejection never left.
  const completeBody = (page: FakePage) => page.calls.find((call) => call.method === 'complete_task')?.args[0] as Record<string, unknown>

  it('an empty comment keeps the dialog open', async () => {
    const page = fakePage()
    await tap(page, 'wf_reject')
    expect([page.btn_dialog_key, page.commentTitle, page.comment]).toEqual(['wf_reject', '请输入批复意见', ''])
    // The callback form with an empty text must be refused just like the single-argument form, and
    // no node query may go out yet.
    await confirmCommentPopup(page, () => undefined, '')
    expect(page.toasts).toEqual(['请输入批复意见'])
    expect([page.isShowCommentDialog, page.calls]).toEqual([true, []])
    closeCommentPopup(page)
    expect(page.isShowCommentDialog).toBe(false)
  })

  it('without required nodes it sends neither rejectAll nor node ids', async () => {
    const page = fakePage({ replies: { getParallelRollBackNodesReal: nodes({}, false) } })
    await rejectWith(page)
    expect(sent(page)[0]).toEqual(['getParallelRollBackNodesReal', { taskId: 'task-1' }])
    const body = completeBody(page)
    expect(body).toMatchObject({ pass: false, comment: '不合格' })
    // Both keys have to be missing from the body, not merely false or empty, when the server did
    // not ask for a node selection.
    expect(body).not.toHaveProperty('rejectAll')
    expect(body).not.toHaveProperty('rollbackNodeIds')
    expect([page.isShowCommentDialog, page.isShowRejectDialog, page.backs]).toEqual([false, false, 1])
  })

  // With a single node the dialog is skipped and the reject type on the page is not reset. A type
  // left over from an earlier choice therefore decides `rejectAll`, while the node list is
  // `['n1']` either way.
  it.each([
    ['指定驳回', false],
    ['全部驳回', true],
  ])('one required node is sent without a dialog, rejectAll after an earlier %s: %s', async (type, rejectAll) => {
    const page = fakePage({ selectedRejectTypeValue: type, replies: { getParallelRollBackNodesReal: nodes({ n1: '审核' }) } })
    await rejectWith(page)
    expect(page.isShowRejectDialog).toBe(false)
    expect(completeBody(page)).toMatchObject({ rejectAll, rollbackNodeIds: ['n1'] })
  })

  it('several nodes: the dialog chooses, "全部驳回" sends them all, nothing chosen is refused', async () => {
    // Starts with leftovers of an earlier rejection, "全部驳回" and the node `old`. Both must be gone
    // when the dialog opens, otherwise the first confirm would pass without a choice.
    const page = fakePage({
      selectedRejectTypeValue: '全部驳回',
      selectedParallelNodeList: ['old'],
      replies: { getParallelRollBackNodesReal: nodes({ node_register: '隐患登记', node_review: '隐患审核' }) },
    })
    await rejectWith(page)
    expect(page.rejectParallelNodes.options).toEqual([
      { dictValue: 'node_register', dictKey: '隐患登记' },
      { dictValue: 'node_review', dictKey: '隐患审核' },
    ])
    expect([page.isShowRejectDialog, page.selectedRejectTypeValue, page.selectedParallelNodeList]).toEqual([true, '指定驳回', []])
    await confirmReject(page)
    expect(page.toasts).toEqual(['请先选择驳回节点'])
    expect(page.isShowRejectDialog).toBe(true)

    inputTargetNode(page, [{ dictValue: 'node_review', dictKey: '隐患审核' }])
    expect(page.selectedParallelNodeList).toEqual(['node_review'])
    // Switching the type empties the selection made just before. Confirming then fills in both
    // offered nodes, so the body lists `node_register` and `node_review` although the user picked
    // only one earlier.
    radioChange(page, { detail: { value: '全部驳回' } })
    expect([page.selectedRejectTypeValue, page.selectedParallelNodeList]).toEqual(['全部驳回', []])
    await confirmReject(page)
    expect(completeBody(page)).toMatchObject({ pass: false, comment: '不合格', rejectAll: true, rollbackNodeIds: ['node_register', 'node_review'] })
    expect([page.isShowRejectDialog, page.backs]).toEqual([false, 1])
  })

  it('"指定驳回" sends the chosen node; cancel sends nothing', async () => {
    const page = fakePage({ replies: { getParallelRollBackNodesReal: nodes({ a: 'A', b: 'B' }) } })
    await rejectWith(page)
    cancelReject(page)
    // The one recorded call is the node query; cancelling adds no completion. The next rejection
    // queries the nodes again before the dialog returns.
    expect([page.isShowRejectDialog, page.calls.length]).toEqual([false, 1])
    await rejectWith(page)
    // Passes a bare option instead of an array, the second shape that `inputTargetNode` accepts.
    inputTargetNode(page, { dictValue: 'b', dictKey: 'B' })
    await confirmReject(page)
    expect(completeBody(page)).toMatchObject({ rejectAll: false, rollbackNodeIds: ['b'] })
  })

  // If the node query is refused, no `complete_task` may follow. The comment dialog was already
  // closed before the query, so the user sees just the reason.
  it('a refused node list ends the rejection with the reason', async () => {
    const page = fakePage({ replies: { getParallelRollBackNodesReal: { code: 400, msg: '任务不存在或已办理' } } })
    await rejectWith(page)
    expect(page.toasts).toEqual(['任务不存在或已办理'])
    expect(page.calls.map((call) => call.method)).toEqual(['getParallelRollBackNodesReal'])
    expect(page.isShowCommentDialog).toBe(false)
  })
})

describe('rollback', () => {
  it('offers the back nodes and sends the one chosen', async () => {
    const page = fakePage({ replies: { get_back_nodes: { ...OK, data: [{ nodeId: 'node_fill', nodeName: '填写申请' }] } } })
    await tap(page, 'wf_rollback')
    expect(page.loadings).toEqual(['正在请求数据...'])
    expect(page.flow_data_source.options).toEqual([{ dictValue: 'node_fill', dictKey: '填写申请' }])
    expect([page.btn_dialog_type, page.isShowDelegateDialog]).toEqual(['wf_rollback', true])
    await closeDelegateDialog(page, { btn_dialog_type: 'wf_rollback', userId: '', comment: '退回', nodeId: 'node_fill' })
    // The last call is taken because the query for the back nodes was recorded first.
    expect(sent(page).at(-1)).toEqual(['rollback_task', { taskId: 'task-1', rollbackNodeIds: ['node_fill'], comment: '退回' }])
    expect(page.backs).toBe(1)
  })

  // An empty list gets its own advice rather than a failure text. The last row shows that code 200
  // alone does not count as success for this query.
  it.each([
    ['no back node', { ...OK, data: [] }, '当前节点暂不支持指定回退，如需重新审核，请重新提交表单'],
    ['a refusal', { code: 400, success: false, msg: '任务不存在或已办理' }, '任务不存在或已办理'],
    ['a 200 without success', { code: 200, success: false, data: [], msg: '不支持' }, '不支持'],
  ])('%s opens no dialog', async (_name, reply, toast) => {
    const page = fakePage({ replies: { get_back_nodes: reply } })
    await tap(page, 'wf_rollback')
    expect([page.toasts, page.isShowDelegateDialog]).toEqual([[toast], false])
  })
})

describe('submit check', () => {
  // The default expression holds for a `checkResult` of "0" and not for "1", so a test turns the
  // check on or off through the field value alone.
  const check = (action: string, triggerTime = 'submit', expression = '$EQ($Get("prop","checkResult"),"0")') => ({
    submitCheck: { expression, triggerTime, action, messageTemplate: '检查结果异常' },
  })
  const abnormal = { requestData: { checkResult: '0' } }

  // The last row has a holding check whose action is neither "confirm" nor "reject": nothing is
  // sent and no question appears, so an unknown action blocks the pass.
  it.each([
    ['no check', {}, 1],
    ['a check that does not hold', { ...check('confirm'), requestData: { checkResult: '1' } }, 1],
    ['a check of another action', { ...check('other'), ...abnormal }, 0],
  ])('pass with %s', async (_name, state, passes) => {
    const page = fakePage(state)
    await tap(page, 'wf_pass')
    expect(page.calls.filter((call) => call.method === 'complete_task')).toHaveLength(passes)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a holding "confirm" check passes after the confirmation, and not after a cancel', async () => {
    const page = fakePage({ ...check('confirm'), ...abnormal })
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(page, 'wf_pass')
    expect(page.calls).toEqual([])
    await tap(page, 'wf_pass')
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '检查结果异常' })
    expect(page.calls.map((call) => call.method)).toEqual(['complete_task'])
  })

  // The red dot would produce a toast if the required fields were checked first. An empty toast
  // list after the cancel shows that this check sits behind the confirmation.
  it('the check runs before the required-field check', async () => {
    const page = fakePage({ ...check('confirm'), ...abnormal, tabList: [{ redNum: 1 }] })
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(page, 'wf_pass')
    expect(page.toasts).toEqual([])
  })

  it('an expression that fails sends nothing', async () => {
    // The expression names something the evaluator cannot resolve, which makes it throw. The user
    // gets a notice without a cancel button, and neither the pass nor a rejection is sent.
    const page = fakePage(check('confirm', 'submit', '$EQ($Attr("nope"),"0")'))
    await tap(page, 'wf_pass')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '节点校验表达式计算失败！', showCancel: false })
    expect(page.calls).toEqual([])
  })

  it('a holding "reject" check rejects with its fixed comment', async () => {
    // The reply leaves out `parallelNodes` altogether, so this also covers the fallback to an
    // empty node list.
    const page = fakePage({ ...check('reject'), ...abnormal, replies: { getParallelRollBackNodesReal: { ...OK, data: { requiredSelect: false } } } })
    await tap(page, 'wf_pass')
    expect(page.calls.map((call) => call.method)).toEqual(['getParallelRollBackNodesReal', 'complete_task'])
    expect(page.calls[1].args[0]).toMatchObject({ pass: false, comment: '提交校验失败，自动驳回' })
  })

  // The first two modes are records the user is handling: one question, then the rejection. A
  // record merely being viewed has to stop before the question, hence the expected modal count of
  // 0.
  it.each([
    ['a to-do', { isTodoMode: true }, ['getParallelRollBackNodesReal', 'complete_task']],
    ['an own unfinished record', { isTodoMode: false, isLaunchNotDoneMode: true }, ['getParallelRollBackNodesReal', 'complete_task']],
    ['a record opened to view', { isTodoMode: false, isLaunchNotDoneMode: false }, []],
  ])('on opening, a "reject" check set for "enter" offers to reject %s', async (_name, mode, methods) => {
    // on opening the values as loaded decide, not what the page holds now
    const page = fakePage({ ...check('reject', 'enter'), ...mode, variables: { checkResult: '0' }, requestData: { checkResult: '1' } })
    const next = vi.fn()
    await _doSubmitCheck(page, 'enter', next)
    await flush()
    expect(page.calls.map((call) => call.method)).toEqual(methods)
    expect(modal).toHaveBeenCalledTimes(methods.length ? 1 : 0)
    expect(next).not.toHaveBeenCalled()
  })

  it('on opening, a check set for "submit" is not evaluated', async () => {
    // Uses the failing expression on purpose: evaluating it would open the error notice. One call
    // of the continuation and no modal prove that the expression was never run.
    const page = fakePage(check('reject', 'submit', '$EQ($Attr("nope"),"0")'))
    const next = vi.fn()
    await _doSubmitCheck(page, 'enter', next)
    expect([next.mock.calls.length, modal.mock.calls.length]).toEqual([1, 0])
  })
})

describe('resume', () => {
  const MINUTE = 60000
  // Builds a page suspended for the given number of minutes, with a limit of 60 by default. Pass
  // null for "no settings", since undefined would bring the default config back; undefined minutes
  // leave out the start time.
  const suspended = (minutesAgo: number | undefined, config: Record<string, unknown> | null = { triggerTime: 60, action: 'confirm', messageTemplate: '暂停超时' }) =>
    fakePage({
      suspendConfig: config,
      process: { status: 'running', isSuspended: true, variables: minutesAgo === undefined ? {} : { suspendTime: Date.now() - minutesAgo * MINUTE } },
      replies: { getParallelRollBackNodesReal: { ...OK, data: { requiredSelect: false } } },
    })

  // The limit is in minutes and may arrive as a string: "30" means 1,800,000 ms. Exactly that much
  // elapsed time is still in time, and 1,800,001 ms is a time-out.
  it.each([
    ['exactly the limit', { triggerTime: '30' }, 30 * MINUTE, false],
    ['one millisecond more', { triggerTime: '30' }, 30 * MINUTE + 1, true],
    ['no limit', { triggerTime: 0 }, 999 * MINUTE, false],
    ['an empty limit', { triggerTime: '' }, 999 * MINUTE, false],
    ['no config', null, 999 * MINUTE, false],
  ])('time-out at %s: %s', (_name, config, elapsed, timedOut) => {
    // A fixed clock makes the one-millisecond boundary exact; with the real clock the time between
    // two readings could tip it.
    const now = 1_700_000_000_000
    const page = fakePage({ suspendConfig: config, process: { variables: { suspendTime: now - elapsed } } })
    expect(suspendTimeout(page, now) !== undefined).toBe(timedOut)
  })

  // These pages are built when the table is read, not when the test runs. The 30 minutes between
  // the suspend time and the limit leave ample room for that delay.
  it.each([
    ['without a suspend time', suspended(undefined)],
    ['without settings', suspended(90, null)],
    ['before the time-out', suspended(30)],
  ])('%s asks the plain question, then resumes and goes back', async (_name, page) => {
    await tap(page, 'wf_unsuspend')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否要继续流程?' })
    expect(sent(page)).toEqual([['active_suspend', { processInstanceId: 'pi-1' }]])
    // Resuming opens no overlay, unlike the actions that run through the common request step.
    expect(page.loadings).toEqual([])
    expect(page.backs).toBe(1)
  })

  it('a "confirm" time-out tells how long and resumes', async () => {
    // Two days and three hours make 3060 minutes, far over the limit of 60. The pattern leaves the
    // date and the seconds open because both depend on the clock when the test runs.
    const page = suspended(2 * 24 * 60 + 3 * 60)
    await tap(page, 'wf_unsuspend')
    const [{ content, confirmText }] = modal.mock.calls[0] as [{ content: string; confirmText: string }]
    expect(confirmText).toBe('确认继续')
    expect(content).toMatch(/^暂停超时\n暂停开始时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n暂停时长：2天3小时\d+秒$/)
    expect(sent(page)).toEqual([['active_suspend', { processInstanceId: 'pi-1' }]])
    expect(page.backs).toBe(1)
  })

  it('a "reject" time-out resumes, then rejects with its fixed comment', async () => {
    const page = suspended(90, { triggerTime: 60, action: 'reject', messageTemplate: '超时' })
    await tap(page, 'wf_unsuspend')
    expect((modal.mock.calls[0][0] as { confirmText: string }).confirmText).toBe('驳回指定节点')
    // The order is the point here: resume first, then the node query, then the completion with
    // `pass: false`.
    expect(page.calls.map((call) => call.method)).toEqual(['active_suspend', 'getParallelRollBackNodesReal', 'complete_task'])
    expect(page.calls[2].args[0]).toMatchObject({ pass: false, comment: '暂停超时，自动驳回' })
  })

  it('a failed resume rejects nothing and says why', async () => {
    const page = suspended(90, { triggerTime: 60, action: 'reject', messageTemplate: '超时' })
    // Set after the page was built, which works because the stubs read `replies` at call time. The
    // refused resume must stop the chain before the node query.
    page.replies.active_suspend = { code: 400, msg: '流程未暂停' }
    await tap(page, 'wf_unsuspend')
    expect(page.calls.map((call) => call.method)).toEqual(['active_suspend'])
    expect(page.toasts).toEqual(['流程未暂停'])
  })

  it('a cancelled time-out question sends nothing', async () => {
    const page = suspended(90)
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(page, 'wf_unsuspend')
    expect(page.calls).toEqual([])
  })
})

describe('title bar', () => {
  // `flowInfo` governs button 0 and `alarmRecord` button 1. Missing tags give both the width "0",
  // so a node without tags shows neither button.
  it.each([
    [['flowInfo', 'alarmRecord'], ['auto', 'auto']],
    [['alarmRecord'], ['0', 'auto']],
    [null, ['0', '0']],
  ])('tags %j give the widths %j', (tagPage, widths) => {
    setActionBarRightButtons(fakePage({ tagPage }))
    // Drops the third argument, the page itself, and compares just the index and the width.
    expect(titleButton.mock.calls.map(([index, style]) => [index, style.width])).toEqual([
      [0, widths[0]],
      [1, widths[1]],
    ])
  })

  it('"报警记录" shows the alarm records, "流转日志" opens the flow log', () => {
    // The space in the id shows up as `%20` in the address, and the redirect stays undefined
    // because the flow log opens on top of this page.
    const page = fakePage({ processInstanceId: 'pi 1' })
    onNavigationBarButtonTap(page, { text: '报警记录' })
    expect([page.isShowAlarmPop, page.opened]).toEqual([true, []])
    onNavigationBarButtonTap(page, { text: '流转日志' })
    expect(page.opened).toEqual([{ url: '/workflow/pages/page-transfer-log/page-transfer-log?processInstanceId=pi%201', redirect: undefined }])
  })
})

describe('the loading overlay', () => {
  // The actions are called directly, not through `btnClicked`, because that would discard the
  // rejected promise and leave nothing to assert on. The rows cover each place that opens the
  // overlay itself, outside the common request step.
  it.each<[string, Method, (page: FillActionsPage) => Promise<void>]>([
    ['发起', 'start_by_key', doStart],
    ['暂存', 'save_temporary', doSaveTemporary],
    ['驳回', 'getParallelRollBackNodesReal', (page) => autoReject(page, '意见')],
    ['回退', 'get_back_nodes', doRollback],
  ])('closes when the call of %s throws', async (_name, method, action) => {
    const page = fakePage()
    ;(page as unknown as Record<string, unknown>)[method] = () => Promise.reject(new Error('broken'))
    // Calls from earlier tests are still counted on this mock, so it is cleared right before the
    // action; the count of 1 below then belongs to this run.
    hideOverlay.mockClear()
    // The error must reach the caller and not be swallowed. One opening matched by one closing
    // shows that the cleanup runs on the throwing path too.
    await expect(action(page)).rejects.toThrow('broken')
    expect(page.loadings).toHaveLength(1)
    expect(hideOverlay).toHaveBeenCalledTimes(1)
    expect(page.isLoading).toBe(false)
  })
})
