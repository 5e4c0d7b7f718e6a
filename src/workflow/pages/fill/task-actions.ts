/**
 * The task buttons of the fill page: what each key does, the dialogs it opens, the request it
 * sends and going back on success. Every function takes the fill page (`this` of the page) first.
 *
 * What the page must offer (`FillActionsPage`):
 * - loaded state: `taskId`, `taskCode`, `processInstanceId`, `processDefinitionId`,
 *   `processDefinitionName`, `processDefinitionKey`, `serialNumber`, `sourceKey`, `sourceInstId`,
 *   `draftId`, `nodeName`, `recordId`, `busType`, `modelMode`, `process`, `requestData`,
 *   `variables`, `formInfoString`, `submitCheck`, `suspendConfig`, `tagPage`, `tabList`;
 * - its computed modes: `isFormMode`, `isSourceFromOther`, `isTodoMode`, `isLaunchNotDoneMode`,
 *   `concreteInstanceId`;
 * - the action state of `createActionState()` (the keys of its data, same names), whose `isShow*`
 *   flags open the dialogs: comment, delete, person or node, overflow list, alarm records and
 *   reject nodes;
 * - the members `$EventBus`, `$toast`, `$loading`, `navTo`, `navBack`;
 * - the workflow API mixin's methods (`mixins: [api]`).
 */
import { failureText, type ApiFailure } from '@/api/service'
import { setTitleNViewButtonStyle, type TitleButtonStyle } from '@/kit/title-bar'
import { hideLoading as hideKitLoading, showModal } from '@/kit/ui'
import { formatDateTime } from '@/utils/app-helpers'
import type { AppEventBus } from '@/utils/event-bus'
import type { WorkflowApi } from '@/workflow/api/api'
import type {
  ApproveRequest,
  DictOption,
  ProcessRecord,
  RequestData,
  RollbackRequest,
  SubmitCheck,
  SuspendConfig,
  TransferRequest,
  WorkflowResult,
} from '@/workflow/api/types'
import { ExprHelper } from '@/workflow/expr/helper'
import { isFalseLike } from '@/workflow/expr/values'
import { getSuspendContent } from '@/workflow/utils/mix-date-format'
import { TRANSFER_LOG_PAGE_ROUTE } from '@/workflow/utils/route_util'

export const FILL_PAGE_ROUTE = '/workflow/pages/page-workflow-fill'
/**
 * The business type that starts by key even though another page opened the form; see the branch in
 * `doStart`.
 */
export const FOLLOWER_TASK = 'FOLLOWER_TASK'

/**
 * These texts are labels and stored values at once. `isAllReject` compares the selected value with
 * them exactly, so what the radio group reports has to be the same string.
 */
export const REJECT_SOME = '指定驳回'
export const REJECT_ALL = '全部驳回'

export const REQUIRED_UNFILLED_TOAST = '请检查内容是否填写'
export const START_FAILED_TOAST = '发起失败'
export const NO_REJECT_NODE_TOAST = '请先选择驳回节点'
export const NO_BACK_NODE_TOAST = '当前节点暂不支持指定回退，如需重新审核，请重新提交表单'
export const CHECK_FAILED_TEXT = '节点校验表达式计算失败！'
/**
 * Unlike the toasts above, this text and the next are sent to the server as the comment of an
 * automatic rejection.
 */
export const CHECK_REJECT_COMMENT = '提交校验失败，自动驳回'
export const SUSPEND_REJECT_COMMENT = '暂停超时，自动驳回'

export const FLOW_LOG_BUTTON = '流转日志'
export const ALARM_RECORD_BUTTON = '报警记录'

/**
 * In the node lists built here, `dictValue` carries the node id that is sent and `dictKey` the
 * name that is shown.
 */
export interface OptionSource {
  options: DictOption[]
}

/** What the person or node dialog confirms. */
export interface DelegateDialogResult {
  /**
   * Selects the request in `closeDelegateDialog`. The three person actions use `userId` and ignore
   * `nodeId`; a rollback does the opposite.
   */
  btn_dialog_type: string
  userId: string
  comment: string
  nodeId: string
}

/**
 * Sent to the page that opened this one after a successful start. The instance id is the reply's
 * `data` passed on unchanged, hence the open type.
 */
export interface FillStartReply {
  processInstanceId: unknown
  processCurTaskName: string
  recordId: string
}

/** The page data the actions own; the page spreads it into its `data()`. */
export function createActionState() {
  // A function rather than a constant, so every page gets its own arrays and option records and no
  // selection leaks between two open pages.
  return {
    isLoading: false,
    // "wf_reject", "wf_terminate", "wf_delete" or "wf_draft_delete"
    btn_dialog_key: '',
    // "wf_delegate", "wf_transfer", "wf_add_instance" or "wf_rollback"
    btn_dialog_type: '',
    commentTitle: '',
    comment: '',
    wfDeleteContent: '',
    flow_data_source: { options: [] } as OptionSource,
    requiredSelect: false,
    rejectParallelNodes: { options: [] } as OptionSource,
    rejectTypes: [
      { label: REJECT_SOME, value: REJECT_SOME },
      { label: REJECT_ALL, value: REJECT_ALL },
    ],
    selectedRejectTypeValue: REJECT_SOME,
    selectedParallelNodeList: [] as string[],
    isShowRejectDialog: false,
    isShowCommentDialog: false,
    isShowDeleteDialog: false,
    isShowDelegateDialog: false,
    isShowMorePop: false,
    isShowAlarmPop: false,
  }
}

export type ActionState = ReturnType<typeof createActionState>

/**
 * The part of the workflow API the actions rely on. An action that calls a further method needs it
 * added here, and also to the stub list of the tests.
 */
type ApiMethods = Pick<
  WorkflowApi,
  | 'start_by_key'
  | 'start_by_node'
  | 'start_by_from'
  | 'submit_draft'
  | 'complete_task'
  | 'terminate_process'
  | 'save_temporary'
  | 'save_form_temporary'
  | 'delete_process_instance'
  | 'delete_form_instance'
  | 'remove_draft'
  | 'suspend_instance'
  | 'active_suspend'
  | 'delegate_task'
  | 'transfer_task'
  | 'add_instance'
  | 'rollback_task'
  | 'get_back_nodes'
  | 'getParallelRollBackNodesReal'
>

export interface FillActionsPage extends ActionState, ApiMethods {
  taskId: string
  taskCode: string
  processInstanceId: string
  processDefinitionId: string
  processDefinitionName: string
  processDefinitionKey: string
  serialNumber: string
  sourceKey: string
  sourceInstId: string
  draftId: string
  nodeName: string
  recordId: string
  busType: string
  modelMode: string
  process: ProcessRecord
  requestData: RequestData
  variables: RequestData
  formInfoString: string
  submitCheck?: SubmitCheck | null
  suspendConfig?: SuspendConfig | null
  tagPage?: string[] | null
  tabList: { redNum?: number }[]

  /**
   * The actions only read these modes; they choose branches by them and never set them.
   */
  readonly isFormMode: boolean
  readonly isSourceFromOther: boolean
  readonly isTodoMode: boolean
  readonly isLaunchNotDoneMode: boolean
  readonly concreteInstanceId: string

  $EventBus: AppEventBus
  $toast: (msg?: unknown) => void
  $loading: (title?: string) => void
  navTo: (url: string, redirect?: unknown) => void
  navBack: () => void
}

type Reply = WorkflowResult

/**
 * Just the number 200 counts; a missing reply or the string "200" is a failure. The type guard
 * lets callers read `data` afterwards without another check.
 */
const isOk = (reply: Reply | undefined): reply is Reply & { code: 200 } => !!reply && reply.code === 200
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Zero and false count as values here; only undefined, null and the empty string do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== ''

// ---- common steps

export function showLoading(page: FillActionsPage): void {
  // Every call needs a matching `hideLoading` in a `finally`, otherwise a failing request leaves
  // the flag set and the overlay open.
  page.isLoading = true
  page.$loading()
}

export function hideLoading(page: FillActionsPage): void {
  page.isLoading = false
  hideKitLoading()
}

/** False while any group tab still counts unfilled required fields. */
export function validateRequiredAllFilled(page: FillActionsPage): boolean {
  // A tab without a count becomes NaN, which is not above 0, so it does not block. Counts of 0 and
  // 2 give false; no tabs at all give true.
  return !(page.tabList ?? []).some((tab) => Number(tab.redNum) > 0)
}

/** The end of every action: back on success, else the reason; the page stays then. */
export function finishNavBack(page: FillActionsPage, reply: Reply | ApiFailure | undefined): void {
  if (isOk(reply as Reply)) {
    page.navBack()
    return
  }
  page.$toast(failureText(reply))
}

/** One action call under the loading overlay; its dialog closes with the answer, before the finish. */
async function runAction(page: FillActionsPage, send: () => Promise<Reply>, closeDialog?: () => void): Promise<void> {
  // If `send` throws, the overlay still closes and the error goes on to the caller, but the dialog
  // stays open and no toast appears. A reply that merely reports a refusal does close the dialog
  // and shows its reason.
  showLoading(page)
  let reply: Reply | undefined
  try {
    reply = await send()
  } finally {
    hideLoading(page)
  }
  closeDialog?.()
  finishNavBack(page, reply)
}

export function isAllReject(page: FillActionsPage): boolean {
  return page.selectedRejectTypeValue === REJECT_ALL
}

export function getApproveRequest(page: FillActionsPage, pass: boolean, comment: string, rejectAll: boolean): ApproveRequest {
  // The page's own object, not a copy: the request sends whatever the form holds at this moment,
  // including the serial number `btnClicked` wrote.
  const values = page.requestData
  const request: ApproveRequest = {
    taskId: page.taskId,
    processInstanceId: page.processInstanceId,
    processDefinitionId: page.processDefinitionId,
    processDefinitionName: page.processDefinitionName,
    pass,
    variables: values,
  }
  // The copy recipients and the assignee are lifted to the top level of the request and also
  // remain inside `variables`. Empty values leave the key out.
  if (hasValue(values.copyUser)) request.copyUser = values.copyUser
  if (hasValue(values.assignee)) request.assignee = values.assignee
  request.comment = pass ? '' : comment
  // `requiredSelect` comes from the latest node query, so `rejectWithComment` has to run before a
  // rejecting request is built. Without it the two keys are absent altogether. The list is copied,
  // so clearing the selection later cannot alter the request.
  if (!pass && page.requiredSelect) {
    request.rejectAll = rejectAll
    request.rollbackNodeIds = [...page.selectedParallelNodeList]
  }
  return request
}

export function getTransferRequest(page: FillActionsPage, result: DelegateDialogResult): TransferRequest {
  return {
    taskId: page.taskId,
    processInstanceId: page.processInstanceId,
    processDefinitionId: page.processDefinitionId,
    processDefinitionName: page.processDefinitionName,
    assignee: result.userId,
    comment: result.comment,
  }
}

// ---- the tap dispatcher

/** Every tap of the bar and of the overflow list. */
export function btnClicked(page: FillActionsPage, key: string): void {
  // an empty task code must not wipe the serial number the record was loaded with
  if (hasValue(page.taskCode)) page.requestData.serialNumber = page.taskCode
  // The asynchronous actions are started and not awaited, so this returns before they finish and a
  // thrown error does not reach the caller. An unknown key does nothing beyond the serial number
  // update above.
  switch (key) {
    case 'wf_request':
      void doStart(page)
      break
    case 'wf_draft':
      void doDraft(page)
      break
    case 'wf_pass':
      void doPass(page)
      break
    case 'wf_reject':
      // Nothing is sent yet; `confirmCommentPopup` continues from the stored key once the user has
      // entered a text.
      openCommentDialog(page, 'wf_reject', '请输入批复意见')
      break
    case 'wf_terminate':
      openCommentDialog(page, 'wf_terminate', '请输入作废意见')
      break
    case 'wf_edit':
      void doSaveTemporary(page)
      break
    case 'wf_save':
      void doSaveForm(page)
      break
    case 'wf_delete':
      openDeleteDialog(page, 'wf_delete', '是否要删除流程数据？')
      break
    case 'wf_draft_delete':
      openDeleteDialog(page, 'wf_draft_delete', '是否要删除草稿？')
      break
    case 'wf_suspend':
      void doSuspend(page)
      break
    case 'wf_unsuspend':
      void doResume(page)
      break
    case 'wf_delegate':
    case 'wf_transfer':
    case 'wf_add_instance':
      // All three open the same dialog. The type tells them apart and is expected back in the
      // dialog's result.
      page.btn_dialog_type = key
      page.isShowDelegateDialog = true
      break
    case 'wf_rollback':
      void doRollback(page)
      break
    case 'wf_more':
      page.isShowMorePop = true
      break
    case 'wf_copy':
      doCopy(page)
      break
  }
}

// ---- start, draft, pass

export async function doStart(page: FillActionsPage): Promise<void> {
  // Checked before the overlay opens, so a refusal needs no cleanup.
  if (!validateRequiredAllFilled(page)) {
    page.$toast(REQUIRED_UNFILLED_TOAST)
    return
  }
  showLoading(page)
  let reply: Reply | undefined
  try {
    // Form mode is tested first and therefore wins over a start requested by another page. The
    // source key is written into the page's data and stays there after the call.
    if (page.isFormMode) {
      page.requestData.sourceKey = page.sourceKey
      reply = await page.start_by_from(page.requestData)
    } else if (page.isSourceFromOther && page.busType !== FOLLOWER_TASK) {
      reply = await page.start_by_node(page.requestData)
    } else {
      // Reached by ordinary starts and by follower tasks, even when another page opened the form.
      reply = await page.start_by_key(page.requestData)
    }
  } finally {
    hideLoading(page)
  }
  if (!isOk(reply)) {
    page.$toast(reply?.msg || START_FAILED_TOAST)
    return
  }
  // Depends on the opener alone, not on which start method ran, so a follower task started by key
  // is answered as well.
  if (page.isSourceFromOther) {
    const answer: FillStartReply = { processInstanceId: reply.data, processCurTaskName: page.nodeName, recordId: page.recordId }
    // the opener registered before opening this page; it must have its answer before it shows again
    page.$EventBus.$emit(fillStartReplyEvent(page.recordId, page.nodeName), answer)
  }
  finishNavBack(page, reply)
}

/**
 * Sender and listener must build the same name: record `rec-9` at node `隐患登记` gives `rec-9_隐患登记`.
 * Changing the format here breaks any listener that spells the name out itself.
 */
export function fillStartReplyEvent(recordId: string, nodeName: string): string {
  return `${recordId}_${nodeName}`
}

/**
 * Saves without the required-field check, since a draft may be incomplete. The values travel as
 * one JSON string, not as an object.
 */
export function doDraft(page: FillActionsPage): Promise<void> {
  return runAction(page, () =>
    page.submit_draft({
      formKey: page.process?.formKey,
      formDeployId: page.process?.formDeployId,
      platform: 'pc',
      processDefinitionKey: page.processDefinitionKey,
      variables: JSON.stringify(page.requestData),
    }),
  )
}

export function doPass(page: FillActionsPage): Promise<void> {
  // The node's check comes first and the required fields are looked at only in its continuation,
  // so a user who cancels the question gets no toast about empty fields. The request is built
  // last, from the values as they are then.
  return _doSubmitCheck(page, 'submit', async () => {
    if (!validateRequiredAllFilled(page)) {
      page.$toast(REQUIRED_UNFILLED_TOAST)
      return
    }
    await runAction(page, () => page.complete_task(getApproveRequest(page, true, '', false)))
  })
}

// ---- the node's submit check

export type SubmitTrigger = 'enter' | 'submit'

/**
 * Runs the node's check, then the continuation unless the check holds. On opening ("enter") the
 * check only informs, and rejects only a record the user is handling.
 */
export async function _doSubmitCheck(page: FillActionsPage, trigger: SubmitTrigger, next: () => unknown): Promise<void> {
  const check = page.submitCheck
  // `triggerTime` limits only the opening of the page. On "submit" an existing check is evaluated
  // whatever its trigger time says.
  if (!check || !check.expression || (trigger === 'enter' && check.triggerTime !== 'enter')) {
    await next()
    return
  }
  let result: unknown
  try {
    // On opening, the values the record was loaded with decide; on submit, the ones currently in
    // the form.
    const values = trigger === 'enter' ? page.variables : page.requestData
    result = ExprHelper.Calc(check.expression, page, values ?? {}, page.formInfoString, {})
  } catch {
    // An expression that cannot be evaluated blocks the action: the continuation does not run and
    // nothing is rejected.
    await showModal({ title: '提示', content: CHECK_FAILED_TEXT, showCancel: false })
    return
  }
  if (isFalseLike(result)) {
    await next()
    return
  }
  // From here on the check holds. "confirm" lets the user go on regardless, "reject" never reaches
  // the continuation, and any other action ends silently without it.
  if (check.action === 'confirm') {
    const { confirm } = await showModal({ title: '提示', content: text(check.messageTemplate) })
    if (confirm) await next()
    return
  }
  if (check.action === 'reject') {
    // viewing a record must never reject it
    if (trigger === 'enter' && !page.isTodoMode && !page.isLaunchNotDoneMode) return
    const { confirm } = await showModal({ title: '提示', content: text(check.messageTemplate) })
    if (confirm) await autoReject(page, CHECK_REJECT_COMMENT)
  }
}

// ---- rejection

function openCommentDialog(page: FillActionsPage, key: 'wf_reject' | 'wf_terminate', title: string): void {
  // The title doubles as the toast when the text is empty. The comment is cleared so that an
  // earlier one is not offered, or sent, again.
  page.btn_dialog_key = key
  page.commentTitle = title
  page.comment = ''
  page.isShowCommentDialog = true
}

/** Confirm of the comment dialog; the text is the second argument, or the only one. */
export async function confirmCommentPopup(page: FillActionsPage, ...args: unknown[]): Promise<void> {
  // Accepts `(text)` and `(close, text)`. With two arguments the text is taken from the second
  // even if the first is not a function; there is just nothing to call then.
  const close = args.length >= 2 && typeof args[0] === 'function' ? (args[0] as () => void) : undefined
  page.comment = text(args.length >= 2 ? args[1] : args[0])
  if (page.comment === '') {
    page.$toast(page.commentTitle)
    return
  }
  // The dialog closes before any request goes out, unlike the dialogs that wait for the answer.
  // After a refusal the user has to open it again.
  page.isShowCommentDialog = false
  close?.()
  if (page.btn_dialog_key === 'wf_terminate') {
    await runAction(page, () => page.terminate_process({ taskId: page.taskId, comment: page.comment }))
    return
  }
  await rejectWithComment(page)
}

export function closeCommentPopup(page: FillActionsPage): void {
  page.isShowCommentDialog = false
}

/** An automatic rejection with its fixed comment. */
export function autoReject(page: FillActionsPage, comment: string): Promise<void> {
  // Stored on the page instead of passed along, because `confirmReject` may run much later, after
  // the user has picked nodes in the dialog, and reads the comment from there.
  page.comment = comment
  return rejectWithComment(page)
}

/**
 * Asks the server which nodes a rejection may return to, then either sends at once or opens the
 * node dialog, from where `confirmReject` finishes the job. Opens the overlay without setting
 * `isLoading`.
 */
async function rejectWithComment(page: FillActionsPage): Promise<void> {
  page.$loading()
  let reply: Reply | undefined
  try {
    reply = await page.getParallelRollBackNodesReal({ taskId: page.taskId })
  } finally {
    hideKitLoading()
  }
  if (!isOk(reply)) {
    page.$toast(failureText(reply))
    return
  }
  const data = (reply.data ?? {}) as { requiredSelect?: unknown; parallelNodes?: Record<string, unknown> }
  // Strictly true, so a missing or merely truthy flag means that no nodes are sent.
  page.requiredSelect = data.requiredSelect === true
  const nodes = data.parallelNodes && typeof data.parallelNodes === 'object' ? data.parallelNodes : {}
  // Turns a map such as `{ n1: '审核' }` into `[{ dictValue: 'n1', dictKey: '审核' }]`, in the order
  // of the object's keys.
  page.rejectParallelNodes = { options: Object.keys(nodes).map((id) => ({ dictValue: id, dictKey: text(nodes[id]) })) }
  if (!page.requiredSelect) {
    await confirmReject(page)
    return
  }
  const options = page.rejectParallelNodes.options
  // One node leaves nothing to choose. The reject type is not reset on this path, so the previous
  // selection still decides `rejectAll`; the node sent is the same in both cases.
  if (options.length === 1) {
    page.selectedParallelNodeList = [options[0].dictValue]
    await confirmReject(page)
    return
  }
  // Clears what an earlier rejection left behind, so the user must choose anew before confirming.
  page.selectedRejectTypeValue = REJECT_SOME
  page.selectedParallelNodeList = []
  page.isShowRejectDialog = true
}

/** The radio group of the reject-node dialog (a change event or the value itself). */
export function radioChange(page: FillActionsPage, event: unknown): void {
  // An object is read as an event and its `detail.value` taken; a plain string is the value
  // itself. A missing value becomes an empty text, which does not count as rejecting all.
  const value = event && typeof event === 'object' ? (event as { detail?: { value?: unknown } }).detail?.value : event
  page.selectedRejectTypeValue = text(value)
  page.selectedParallelNodeList = []
}

export function inputTargetNode(page: FillActionsPage, chosen: DictOption[] | DictOption | null | undefined): void {
  // Takes a list, one option or nothing: a single option becomes a list of one, and null an empty
  // list, which `confirmReject` refuses when a choice is required.
  const list = Array.isArray(chosen) ? chosen : chosen ? [chosen] : []
  page.selectedParallelNodeList = list.map((option) => option.dictValue)
}

export async function confirmReject(page: FillActionsPage): Promise<void> {
  const rejectAll = isAllReject(page)
  if (page.requiredSelect) {
    // "All" replaces the list with every offered node, so for this type the refusal below applies
    // only if no node was offered.
    if (rejectAll) page.selectedParallelNodeList = page.rejectParallelNodes.options.map((option) => option.dictValue)
    if (page.selectedParallelNodeList.length === 0) {
      page.$toast(NO_REJECT_NODE_TOAST)
      return
    }
  }
  await runAction(
    page,
    () => page.complete_task(getApproveRequest(page, false, page.comment, rejectAll)),
    () => (page.isShowRejectDialog = false),
  )
}

export function cancelReject(page: FillActionsPage): void {
  page.isShowRejectDialog = false
}

// ---- saving and deleting

export function doSaveTemporary(page: FillActionsPage): Promise<void> {
  // Written into the form's data, so the instance id is part of the saved values and stays there
  // after the call.
  page.requestData.instanceId = page.processInstanceId
  return runAction(page, () => page.save_temporary(page.requestData))
}

export async function doSaveForm(page: FillActionsPage): Promise<void> {
  if (page.isFormMode && !validateRequiredAllFilled(page)) {
    page.$toast(REQUIRED_UNFILLED_TOAST)
    return
  }
  // Overrides the task code that `btnClicked` has just written: with task code `JC001` and serial
  // number `BD001`, the request carries `BD001`.
  page.requestData.serialNumber = page.serialNumber
  await runAction(page, () => page.save_form_temporary(page.requestData))
}

function openDeleteDialog(page: FillActionsPage, key: 'wf_delete' | 'wf_draft_delete', question: string): void {
  page.btn_dialog_key = key
  page.wfDeleteContent = question
  page.isShowDeleteDialog = true
}

export function confirmWfDelete(page: FillActionsPage): Promise<void> {
  // The draft key is tested first, so a draft is removed as a draft in form mode too. Otherwise
  // the mode chooses between the form record and the process instance.
  const send = () => {
    if (page.btn_dialog_key === 'wf_draft_delete') return page.remove_draft(page.draftId, {}, {})
    if (page.isFormMode) return page.delete_form_instance({}, { sourceInstIds: page.sourceInstId })
    return page.delete_process_instance({ processInstanceId: page.processInstanceId })
  }
  return runAction(page, send, () => (page.isShowDeleteDialog = false))
}

export function closeWfDelete(page: FillActionsPage): void {
  page.isShowDeleteDialog = false
}

// ---- suspend and resume

export async function doSuspend(page: FillActionsPage): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '是否要暂停流程?' })
  if (!confirm) return
  await runAction(page, () => page.suspend_instance({ processInstanceId: page.processInstanceId }))
}

/** The suspend start when the node's time-out has passed, else undefined. */
export function suspendTimeout(page: FillActionsPage, now = Date.now()): number | undefined {
  const config = page.suspendConfig
  const start = page.process?.variables?.suspendTime
  const limit = config?.triggerTime
  // A missing, empty or zero limit switches the time-out off, and so does a missing start time
  // below.
  if (!config || limit === undefined || limit === null || limit === '' || limit === 0) return undefined
  if (start === undefined || start === null || start === '') return undefined
  // Timestamps may come as numbers or numeric strings. Anything unreadable becomes NaN, fails the
  // comparison and counts as no time-out. With a limit of "30" the threshold is 60000 * 30 =
  // 1,800,000 ms.
  const startTime = Number(start)
  // exactly the limit is no time-out yet
  return now - startTime > 60000 * parseInt(String(limit), 10) ? startTime : undefined
}

export function suspendTimeoutMessage(template: unknown, start: number, now = Date.now()): string {
  return `${text(template)}\n暂停开始时间：${formatDateTime(start)}\n暂停时长：${getSuspendContent(start, now)}`
}

export async function doResume(page: FillActionsPage): Promise<void> {
  // Read once, so the time-out decision and the duration shown to the user agree. Time spent in
  // the open dialog is not counted.
  const now = Date.now()
  const start = suspendTimeout(page, now)
  const resume = () => page.active_suspend({ processInstanceId: page.processInstanceId })
  // Covers a suspension within its limit as well as one with no limit or no known start.
  if (start === undefined) {
    const { confirm } = await showModal({ title: '提示', content: '是否要继续流程?' })
    if (confirm) finishNavBack(page, await resume())
    return
  }
  const config = page.suspendConfig as SuspendConfig
  const content = suspendTimeoutMessage(config.messageTemplate, start, now)
  if (config.action === 'confirm') {
    const { confirm } = await showModal({ title: '提示', content, confirmText: '确认继续' })
    if (confirm) finishNavBack(page, await resume())
    return
  }
  if (config.action === 'reject') {
    const { confirm } = await showModal({ title: '提示', content, confirmText: '驳回指定节点' })
    if (!confirm) return
    // `finishNavBack` is not called on this path: going back belongs to the end of the rejection,
    // and doing it here would leave the page before the node dialog could open.
    const reply = await resume()
    // a task still suspended cannot be rejected
    if (isOk(reply)) await autoReject(page, SUSPEND_REJECT_COMMENT)
    else page.$toast(failureText(reply))
  }
}

// ---- person and node dialog

export async function closeDelegateDialog(page: FillActionsPage, result: DelegateDialogResult): Promise<void> {
  const type = result.btn_dialog_type
  // The entries are functions, so building the table sends nothing and just the selected one runs.
  // The key comes from the dialog's result, not from the page's `btn_dialog_type`.
  const send: Record<string, (() => Promise<Reply>) | undefined> = {
    wf_delegate: () => page.delegate_task(getTransferRequest(page, result)),
    wf_transfer: () => page.transfer_task(getTransferRequest(page, result)),
    wf_add_instance: () => page.add_instance(getTransferRequest(page, result)),
    wf_rollback: () => {
      // The dialog yields one node, while the request expects a list.
      const request: RollbackRequest = { taskId: page.taskId, rollbackNodeIds: [result.nodeId], comment: result.comment }
      return page.rollback_task(request)
    },
  }
  const call = send[type]
  // An unknown type sends nothing and leaves the dialog open.
  if (!call) return
  await runAction(page, call, () => (page.isShowDelegateDialog = false))
}

export async function doRollback(page: FillActionsPage): Promise<void> {
  page.btn_dialog_type = 'wf_rollback'
  page.$loading('正在请求数据...')
  let reply: Reply | undefined
  try {
    reply = await page.get_back_nodes({ taskId: page.taskId })
  } finally {
    hideKitLoading()
  }
  // This query needs `success` in addition to code 200; a 200 with `success: false` shows its
  // message and opens no dialog.
  if (!isOk(reply) || reply.success !== true) {
    page.$toast(failureText(reply))
    return
  }
  const nodes = Array.isArray(reply.data) ? reply.data : []
  // a new record, so the node list built with the dialog takes these options
  page.flow_data_source = { options: nodes.map((node) => ({ dictValue: text(node.nodeId), dictKey: text(node.nodeName) })) }
  // The options were replaced even when the list is empty, so nodes of an earlier query do not
  // linger.
  if (nodes.length === 0) {
    page.$toast(NO_BACK_NODE_TOAST)
    return
  }
  page.isShowDelegateDialog = true
}

// ---- copy

export function copyAddress(page: FillActionsPage): string {
  // Encoding keeps a key such as `form a&b` in one parameter, as `form%20a%26b`. A missing value
  // becomes an empty parameter, not the word "undefined".
  const value = (v: unknown) => encodeURIComponent(text(v))
  return (
    `${FILL_PAGE_ROUTE}?processDefinitionKey=${value(page.processDefinitionKey)}&sourceKey=${value(page.sourceKey)}` +
    `&modelMode=${value(page.modelMode)}&copySourceId=${value(page.concreteInstanceId)}`
  )
}

export function doCopy(page: FillActionsPage): void {
  // The second argument asks for a redirect, so the copy takes this page's place instead of
  // stacking on it.
  page.navTo(copyAddress(page), true)
}

// ---- title bar

/** Collapses the title-bar buttons that the node's tags do not offer. */
export function setActionBarRightButtons(page: FillActionsPage): void {
  const tags = Array.isArray(page.tagPage) ? page.tagPage : []
  // The button is collapsed to width "0" rather than removed, which leaves the positions 0 and 1
  // used below unchanged.
  const width = (tag: string): TitleButtonStyle => ({ width: tags.includes(tag) ? 'auto' : '0' })
  const host = page as unknown as Parameters<typeof setTitleNViewButtonStyle>[2]
  setTitleNViewButtonStyle(0, width('flowInfo'), host)
  setTitleNViewButtonStyle(1, width('alarmRecord'), host)
}

export function onNavigationBarButtonTap(page: FillActionsPage, button: { text?: string }): void {
  // The alarm button alone is matched by its text. Any other button, even one without text, opens
  // the flow log.
  if (button?.text === ALARM_RECORD_BUTTON) {
    page.isShowAlarmPop = true
    return
  }
  page.navTo(`${TRANSFER_LOG_PAGE_ROUTE}?processInstanceId=${encodeURIComponent(text(page.processInstanceId))}`)
}

export function closeAlarmPop(page: FillActionsPage): void {
  page.isShowAlarmPop = false
}
