/*
 * Takes a fill page from its query to a form under render, and ends its listeners and timers at
 * unload. The open hook fills the page from the query and storage, registers the bus listeners and
 * starts the load, which picks one request by mode, copies the reply onto the page and builds the
 * form. Query values go into `requestData` before the reply's, so loaded values win, and copied
 * values are awaited before the load starts. The build works on the raw state and publishes it in
 * one go. The loading overlay belongs to the load until the build begins, then to rendering.
 */
import { failureText } from '@/api/service'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { hideLoading, showLoading } from '@/kit/ui'
import type {
  DataSourceInfo,
  DraftForm,
  FormDefinition,
  FormInstanceDetail,
  NewProcessForm,
  ProcessDetail,
  RequestData,
  WorkflowResult,
} from '@/workflow/api/types'
import { CALL_EXPR, EVENT_BUS_KEY, STORAGE_KEYS, WORKFLOW_HIDDEN_PRE_SET__DATA } from '@/workflow/utils/constant'
import { generateUUID } from '@/workflow/utils/tool'
import type { FillPage } from './fill-host'
import { closeRuntime, defaultsHost, evaluateOnPage, listenFor, markTiming, publishState, rawState } from './fill-host'
import { errorText, logFailure } from './fill-log'
import { calNeedLoadComponents, lazyLoadFormData, RENDER_OVERLAY_TEXT, showComponentsAccordingRules } from './fill-render'
import type { FillState, ShowRule, UserDetail } from './fill-state'
import { getRedQualification, isCreated, isDraft, isFormMode, opensExistingRecord, parseQueryVariables, readOpening, showCompEvent } from './fill-state'
import { filterDateTimePicker, presetData, setComponentDefault } from './form-defaults'
import { buildTabsAndFields, filterComponents, mergeChangeReport, mergeValues, parseDefinition } from './form-model'
import type { ChangeReport } from './form-model'
import { calRedDot, handleTabFlags, hiddenRelatedComponents } from './form-rules'

/**
 * Arrays are turned down like null, so a list where a record is expected falls to the caller's
 * default.
 */
const isRecordValue = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * 0 and false count as filled; undefined, null and '' do not.
 */
const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== ''
/**
 * The comparison is strict: a missing reply, or one that carries just an `error_code`, counts as
 * failed.
 */
const isOk = (reply: WorkflowResult | undefined): reply is WorkflowResult & { code: 200 } => reply?.code === 200

/**
 * Decides how `takeReply` reads the reply, whether the rights are requested and whether
 * `buildForm` treats the record as new.
 */
export type LoadKind = 'form-new' | 'form-existing' | 'process-new-node' | 'process-new' | 'process-draft' | 'process-existing'

/**
 * A request as data: `getFormDetailInfo` calls the page member named by `method` with `params`.
 * `get_form_by_instance_id` (form mode) and `get_from_by_instance_id` (process mode) differ by two
 * letters and are separate calls with different parameters.
 */
export interface LoadPlan {
  kind: LoadKind
  method:
    | 'get_form_by_form_key'
    | 'get_form_by_instance_id'
    | 'get_form_by_key_and_node'
    | 'get_form_by_process_def_key'
    | 'get_form_by_process_def_id'
    | 'get_from_by_instance_id'
  params: Record<string, unknown>
}

/** The load call of the page's mode. */
export function loadPlan(page: FillPage): LoadPlan {
  // Form mode is settled first, so the process ids play no part in it.
  if (isFormMode(page)) {
    return isCreated(page)
      ? { kind: 'form-new', method: 'get_form_by_form_key', params: { formKey: page.sourceKey } }
      : { kind: 'form-existing', method: 'get_form_by_instance_id', params: { instanceId: page.sourceInstId } }
  }
  // Tested before `isCreated`, so a draft loads by its `processDefId` whatever that test says of
  // it.
  if (isDraft(page)) return { kind: 'process-draft', method: 'get_form_by_process_def_id', params: { processDefId: page.processDefId } }
  if (!isCreated(page)) {
    return { kind: 'process-existing', method: 'get_from_by_instance_id', params: { taskId: page.taskId, processInsId: page.processInstanceId } }
  }
  // An empty node name falls through to the plain process start; a filled one is sent along with
  // the definition key.
  if (nonEmpty(page.nodeName)) {
    return {
      kind: 'process-new-node',
      method: 'get_form_by_key_and_node',
      params: { processDefKey: page.processDefinitionKey, nodeName: page.nodeName },
    }
  }
  return { kind: 'process-new', method: 'get_form_by_process_def_key', params: { processDefKey: page.processDefinitionKey } }
}

/**
 * Anything but an array becomes a new empty list, so null from the server needs no check later on.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Takes the load reply of the mode into the page. */
export function takeReply(page: FillPage, kind: LoadKind, data: unknown): void {
  // A reply that is no record is read as {}, so each field below takes its default instead of
  // throwing.
  const reply = isRecordValue(data) ? data : {}
  switch (kind) {
    case 'form-new':
      // The default stands inside `String`, because `String(undefined)` would give the text
      // "undefined" as the definition.
      page.formInfoString = String(reply.content ?? '')
      page.sourceKey = reply.formKey ?? page.sourceKey
      return
    case 'form-existing': {
      const detail = reply as Partial<FormInstanceDetail>
      page.formInfoString = String(detail.deploymentForm?.content ?? '')
      page.sourceKey = detail.deploymentForm?.formKey ?? page.sourceKey
      page.serialNumber = detail.formInst?.serialNumber ?? ''
      page.variables = isRecordValue(detail.formValues) ? detail.formValues : {}
      page.modelId = detail.model?.id ?? ''
      // Laid over what the query put into `requestData`, so for a shared key the stored value
      // wins.
      mergeValues(page.requestData, page.variables)
      page.requestData.serialNumber = page.variables.serialNumber
      page.requestData.instanceId = page.sourceInstId
      return
    }
    case 'process-new-node':
    case 'process-new': {
      const form = reply as Partial<NewProcessForm>
      page.formInfoString = String(form.form ?? '')
      page.process = isRecordValue(form.process) ? form.process : {}
      // `startForm` counts when `taskForm` is null or absent; an empty `taskForm` list is kept as
      // it is.
      page.taskForm = listOf(form.taskForm ?? form.startForm)
      return
    }
    case 'process-draft':
    case 'process-existing': {
      // The two replies differ in shape: a draft has the definition text in `form` and `taskForm`
      // beside it, while an existing process wraps both in `form`, as `allForm` and `taskForm`.
      const draft = kind === 'process-draft'
      const detail = reply as Partial<ProcessDetail> & Partial<DraftForm>
      page.submitCheck = detail.submitCheck ?? null
      page.suspendConfig = detail.suspendConfig ?? null
      page.tagPage = listOf(detail.tagPage)
      const form = detail.form as unknown
      if (draft) {
        page.formInfoString = String(form ?? '')
        page.taskForm = listOf(detail.taskForm)
      } else {
        const formRecord = isRecordValue(form) ? form : {}
        page.formInfoString = String(formRecord.allForm ?? '')
        page.taskForm = listOf(formRecord.taskForm)
      }
      const process = isRecordValue(detail.process) ? detail.process : {}
      page.process = process
      page.processDefinitionId = process.processDefinitionId ?? page.processDefinitionId
      page.processDefinitionName = process.processDefinitionName ?? page.processDefinitionName
      // `||` where the neighbours use `??`: an empty key in the reply also keeps the one from the
      // query.
      page.processDefinitionKey = process.processDefinitionKey || page.processDefinitionKey
      page.modelId = process.modelId ?? page.modelId
      page.formModules = isRecordValue(form) ? listOf(form.formModules) : []
      // Task id and task definition key change together; a reply without a task id leaves both as
      // they were.
      if (nonEmpty(process.taskId)) {
        page.taskId = process.taskId!
        page.taskDefinitionKey = process.taskDefinitionKey ?? ''
      }
      // The server's buttons are taken where `getRedQualification` holds; entries without a text
      // `buttonKey` are dropped.
      if (getRedQualification(page) && Array.isArray(detail.button)) {
        page.button_list = detail.button.map((entry) => entry?.buttonKey).filter((key): key is string => typeof key === 'string')
      }
      // `variables` is replaced but `requestData` is merged: query values f0 "查询" and f1 "保留" with
      // a loaded f0 "服务端" leave f0 "服务端" and f1 "保留".
      if (isRecordValue(process.variables)) {
        page.variables = process.variables
        mergeValues(page.requestData, process.variables)
        page.requestData.serialNumber = process.variables.serialNumber
      }
    }
  }
}

function readPreset(): RequestData {
  const stored: unknown = getStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA)
  // Removed before its content is looked at, so a preset that is broken or not wanted in this mode
  // does not reach the next page opened.
  removeStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA)
  if (isRecordValue(stored)) return stored
  // The preset may be stored as a record or as its JSON text; other content, arrays included,
  // gives {}.
  if (typeof stored === 'string' && stored) {
    try {
      const parsed: unknown = JSON.parse(stored)
      if (isRecordValue(parsed)) return parsed
    } catch {
      logFailure('预置数据解析失败')
    }
  }
  return {}
}

/**
 * The flag may be stored as boolean, number or text; any value but the four listed means off.
 */
function readAutoCollapse(): boolean {
  const stored: unknown = getStorageSync(STORAGE_KEYS.WORKFLOW_AUTO_COLLAPSE)
  return stored === true || stored === 'true' || stored === 1 || stored === '1'
}

/** The page's load hook: reads the query, registers its listeners and starts the load of its mode. */
export async function openFillPage(page: FillPage, query: Record<string, string | undefined>): Promise<void> {
  page.source = query.source ?? ''
  page.autoCollapse = readAutoCollapse()
  // Set before the listeners are registered, since their event names contain it.
  page.uuid = generateUUID()
  page.currentUserInfo = (page.getCurrentUserInfo() ?? {}) as UserDetail
  page.presetDataFromOther = readPreset()
  // Must precede the mode tests and ids below, which read what it takes from the query.
  readOpening(page, query)
  if (!isFormMode(page)) {
    if (nonEmpty(page.draftId)) page.requestData.draftId = page.draftId
    if (nonEmpty(page.formDeployId)) page.requestData.formDeployId = page.formDeployId
    page.requestData.processDefKey = page.processDefinitionKey
  }
  if (nonEmpty(page.nodeName)) {
    page.requestData.nodeName = page.nodeName
    page.requestData.busType = page.busType
    page.requestData.dataSourceId = query.dataSourceId ?? ''
  }
  const variables = parseQueryVariables(query.variables)
  // Merged ahead of the load, so that the reply's values can replace them.
  if (variables) {
    page.variables = variables
    mergeValues(page.requestData, variables)
  }
  // Registered before a request goes out, so events raised while the form is built find their
  // handlers.
  registerListeners(page)
  // An existing record skips the copy source. The load is not awaited: the hook returns while it
  // is still running.
  if (opensExistingRecord(query)) {
    void getFormDetailInfo(page)
    return
  }
  // Awaited, because `presetDataFromCopy` has to be there when the form is built.
  if (nonEmpty(page.copySourceId)) await getVariableFromCopySource(page)
  void getFormDetailInfo(page)
}

/** Loads the values of the instance to copy; a failure leaves nothing to copy. */
export async function getVariableFromCopySource(page: FillPage): Promise<void> {
  page.$loading()
  let reply: WorkflowResult | undefined
  try {
    reply = isFormMode(page)
      ? await page.get_form_by_instance_id({ instanceId: page.copySourceId })
      : await page.get_from_by_instance_id({ processInsId: page.copySourceId })
  } finally {
    hideLoading()
  }
  // A refused copy does not stop the opening: the toast tells the user and the new record starts
  // without copied values.
  if (!isOk(reply)) {
    page.presetDataFromCopy = {}
    page.$toast(failureText(reply))
    return
  }
  const data: Record<string, any> = isRecordValue(reply.data) ? reply.data : {}
  // A form instance keeps its values in `formValues`, a process instance in `process.variables`.
  const values = isFormMode(page) ? data.formValues : data.process?.variables
  page.presetDataFromCopy = isRecordValue(values) ? values : {}
}

/** Loads the definition, values and rights of the page's mode, then builds and renders the form. */
export async function getFormDetailInfo(page: FillPage): Promise<void> {
  showLoading({ title: '', mask: true })
  // from the build on, rendering closes the overlay
  let handedOver = false
  try {
    const sources = await page.get_all_data_source()
    // Taken by its shape, without a look at `code`; a reply without a list leaves the sources as
    // they were and the load goes on.
    if (isRecordValue(sources) && Array.isArray(sources.data)) {
      page.dataSourceList = sources.data
      // the picker fields and their filters read the sources from storage
      setStorageSync(EVENT_BUS_KEY.WORK_FLOW_DATA_SOURCE_LIST, sources.data)
      // A filled list without a `user` entry gives {}; an empty list leaves the current source
      // alone.
      if (sources.data.length > 0) page.userDataSource = sources.data.find((item: DataSourceInfo) => item?.apiCode === 'user') ?? {}
    }
    const plan = loadPlan(page)
    const reply = await page[plan.method](plan.params)
    if (!isOk(reply)) {
      hideLoading()
      // The server's own description goes first; `failureText` finds a text for replies without
      // one.
      page.$toast(reply?.error_description ? String(reply.error_description) : failureText(reply))
      page.navBack()
      return
    }
    markTiming('wf-fill:data')
    page.$loading(RENDER_OVERLAY_TEXT)
    takeReply(page, plan.kind, reply.data)
    if (plan.kind === 'form-existing' || plan.kind === 'process-existing' || plan.kind === 'process-draft') {
      // `modelId` may come from the reply just taken, so this request has to wait for it.
      const rights = await page.get_control_button({ modelId: page.modelId })
      // A refused rights request turns deleting off and lets the form open.
      page.deletable = isOk(rights) && isRecordValue(rights.data) ? !!rights.data.deletable : false
    }
    page.setActionBarRightButtons()
    // Set before the build, not after it: the batches go on after `buildForm` returns, and the
    // `finally` below would close their overlay.
    handedOver = true
    buildForm(page, plan.kind === 'form-new' || plan.kind === 'process-new' || plan.kind === 'process-new-node')
  } finally {
    if (!handedOver) hideLoading()
  }
}

/**
 * The keys `publishState` hands to the screen. A key replaced on the raw state but not listed here
 * would change without the view being told.
 */
const BUILT_KEYS = [
  'tabList',
  'formData',
  'tabCur',
  'componentsByGroups',
  'componentsByGroupsPage',
  'linkingRules',
  'showType',
  'showRules',
  'dateTimeCompList',
  'whiteList',
] as const

/** Builds tabs and fields, applies presets and defaults, hides rule targets and starts rendering. */
export function buildForm(page: FillPage, newRecord: boolean): void {
  let definition: FormDefinition | undefined
  // After a parse failure the build still runs, with no definition, so that rendering finishes in
  // its usual way and closes the overlay.
  try {
    definition = parseDefinition(page.formInfoString)
  } catch (error) {
    logFailure('表单定义解析失败', error)
    page.$toast('表单定义解析失败')
  }
  const state = rawState(page)
  // The old values, taken before the first write. `publishState` puts them back for a moment so
  // that the reactive layer sees a change from old to built.
  const before = Object.fromEntries(BUILT_KEYS.map((key) => [key, state[key]])) as Pick<FillState, (typeof BUILT_KEYS)[number]>
  // New records instead of emptied ones: writing back the same reference would not count as a
  // change.
  state.componentsByGroups = {}
  state.componentsByGroupsPage = {}
  // Kept until the state is published, so the screen is up to date when the toast appears.
  let failure = ''
  try {
    buildTabsAndFields(state, definition)
    // Runs before the defaults, so `setComponentDefault` is given values that already hold the
    // presets.
    presetData(state)
    const host = defaultsHost(page)
    filterComponents(state, (field) => setComponentDefault(host, -1, state.requestData, field))
    if (Array.isArray(definition?.linkingRules)) state.linkingRules = definition.linkingRules
    if (definition?.showType) state.showType = definition.showType
    if (Array.isArray(definition?.showRules)) {
      state.showRules = definition.showRules as ShowRule[]
      // Reads the rules, so `showRules` has to be set first.
      hiddenRelatedComponents(state)
    }
    filterDateTimePicker(state)
    // the tab bar stands before the first batch is painted: the batches take tasks of their own, and
    // a bar coming in at the end would push down the fields already shown (the rules set it again then)
    handleTabFlags(state)
  } catch (error) {
    logFailure('表单构建失败', error)
    failure = `表单构建失败:${errorText(error)}`
  } finally {
    // Also after a failure: the raw state is already changed, and the view must not stay behind
    // it.
    publishState(page, state, before)
  }
  if (failure) {
    // No rendering follows here to close the overlay or set `initUpdate`, so both are done on the
    // spot.
    hideLoading()
    page.initUpdate = true
    page.$toast(failure)
    return
  }
  calNeedLoadComponents(page)
  lazyLoadFormData(page, 0)
  // The entry check below is for existing records and drafts.
  if (newRecord) return
  void page.$nextTick(() => {
    calRedDot(page, false)
    page._doSubmitCheck('enter', () => undefined)
  })
}

/** The page's listeners on its bus, registered once at load. */
export function registerListeners(page: FillPage): void {
  // Part of the event names, so two fill pages on one bus do not hear each other. The names are
  // fixed here; a later change of `page.uuid` would not move the listeners.
  const uuid = page.uuid
  listenFor(page, `${uuid}]${EVENT_BUS_KEY.EVENT_COMPONENT_VALUE_CHANGE}`, (report: ChangeReport) => {
    // The dots are recounted when the merge reports a need for it, not on each report.
    if (mergeChangeReport(page, report)) calRedDot(page, false)
  })
  listenFor(page, `${uuid}]${EVENT_BUS_KEY.EVENT_TABLE_CONTAINER_RED_DOT}`, () => calRedDot(page, false))
  listenFor(page, `${uuid}]${CALL_EXPR}`, (expression: string, answer?: string, componentParam?: Record<string, unknown>) => {
    let result: unknown
    let failed = false
    // A broken expression is caught here, so it does not throw into the field that emitted the
    // event.
    try {
      result = evaluateOnPage(page, expression, componentParam ?? {})
    } catch (error) {
      failed = true
      result = error
    }
    // Without an answer event the expression has still run, for its effects on the page.
    if (!answer) return
    // Failure is told by the first argument, 'exception', with the error second; a success sends
    // the result and the caller's `componentParam`.
    if (failed) page.$EventBus.$emit(answer, 'exception', result)
    else page.$EventBus.$emit(answer, result, componentParam)
  })
  listenFor(page, showCompEvent(page), () => {
    // Before the first tab has rendered the event is dropped, not queued; rendering evaluates the
    // rules itself at its end.
    if (page.initUpdate) showComponentsAccordingRules(page, true)
  })
}

/** The page's unload hook: every listener and pending timer goes. */
export function closeFillPage(page: FillPage): void {
  // This also marks the page closed, so a `later` call made after unload starts no timer.
  closeRuntime(page)
}
