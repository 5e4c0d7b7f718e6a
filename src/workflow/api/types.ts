import type { ApiFailure, ApiReply } from '@/api/service'

/**
 * What every workflow call resolves with: the reply envelope, or the wrapper's failure record.
 * Callers test `code` 200 before they read `data`.
 */
export type WorkflowResult<T = any> = Partial<ApiReply<T>> & ApiFailure

/** A query or body record: the keys a call names, plus whatever else the caller adds. */
export type Fields<K extends string = never> = { [P in K]?: unknown } & Record<string, unknown>

/** Request options handed to the wrapper (headers and the like). */
export interface CallOptions {
  header?: Record<string, string>
  params?: Record<string, unknown>
  [key: string]: unknown
}

/** Form values: each field's value under its prop, its display text under "$" and the prop. */
export type RequestData = Record<string, any>

/** A field's rights at the current node. */
export interface TaskFormEntry {
  id: string
  readable?: boolean
  writable?: boolean
  required?: boolean
  [key: string]: unknown
}

/** An option of a node or dictionary list: `dictKey` is shown, `dictValue` is the value. */
export interface DictOption {
  dictKey: string
  dictValue: string
}

/** An option of a choice field or of a data source that carries its options. */
export interface OptionItem {
  label: string
  value: string | number
  [key: string]: unknown
}

/** A data source of the workflow service, plus the picker options its callers put into it. */
export interface DataSourceInfo {
  apiCode?: string
  dsName?: string
  prop?: string
  /** JSON text of [{label, value}] field-name pairs. */
  optFieldMapping?: string
  /** JSON text of [{name, code, show}]. */
  listFieldMapping?: string
  /** JSON text of the search parameters. */
  searchParams?: string
  pageable?: unknown
  searchable?: unknown
  dataFilter?: unknown
  multiple?: unknown
  limit?: unknown
  showAllLevels?: unknown
  commonUrl?: unknown
  globalParams?: unknown
  options?: OptionItem[]
  [key: string]: unknown
}

/** A field definition of a form. */
export interface ComponentConfig {
  type: string
  prop: string
  label?: string
  placeholder?: string
  defaultValue?: unknown
  default?: unknown
  required?: boolean
  status?: string
  display?: unknown
  dataSource?: string
  dicData?: OptionItem[]
  props?: Record<string, any>
  children?: { column?: ComponentConfig[]; [key: string]: unknown }
  styles?: Record<string, unknown>
  [key: string]: unknown
}

export interface FormGroup {
  label: string
  prop: string
  display?: unknown
  status?: string
  column?: ComponentConfig[]
  [key: string]: unknown
}

/** The parsed definition text of a form. */
export interface FormDefinition {
  column: ComponentConfig[]
  group: FormGroup[]
  linkingRules?: unknown[]
  showType?: 'show' | 'hidden'
  showRules?: { prop: string; rules: { expression: string; propList: string[] }[] }[]
  [key: string]: unknown
}

export interface ProcessRecord {
  processDefinitionId?: string
  processDefinitionName?: string
  processDefinitionKey?: string
  modelId?: string
  taskId?: string
  taskDefinitionKey?: string
  status?: string
  isSuspended?: boolean
  isMultiInstance?: boolean
  hideCopy?: boolean
  hideExamine?: boolean
  formKey?: string
  formDeployId?: string
  variables?: RequestData
  [key: string]: unknown
}

export interface SubmitCheck {
  expression?: string
  triggerTime?: 'enter' | 'submit' | string
  action?: 'confirm' | 'reject' | string
  messageTemplate?: string
}

export interface SuspendConfig {
  triggerTime?: number | string
  action?: 'confirm' | 'reject' | string
  messageTemplate?: string
}

/** `data` of the process detail. */
export interface ProcessDetail {
  form: { allForm: string; taskForm: TaskFormEntry[]; formModules?: string[] }
  process: ProcessRecord
  button: { buttonKey: string }[]
  submitCheck?: SubmitCheck | null
  suspendConfig?: SuspendConfig | null
  tagPage?: string[]
}

/** `data` of the loads of a new process record (by key, or by key and node). */
export interface NewProcessForm {
  form: string
  process: ProcessRecord
  taskForm?: TaskFormEntry[]
  startForm?: TaskFormEntry[]
}

/** `data` of the draft load. */
export interface DraftForm {
  form: string
  taskForm: TaskFormEntry[]
  process: ProcessRecord
  submitCheck?: SubmitCheck | null
  suspendConfig?: SuspendConfig | null
  tagPage?: string[]
  button?: { buttonKey: string }[]
}

/** `data` of the form instance detail. */
export interface FormInstanceDetail {
  deploymentForm: { content: string; formKey: string }
  formInst: { serialNumber: string }
  formValues: RequestData
  model: { id: string }
}

/** Body of `complete_task`. */
export interface ApproveRequest {
  taskId?: string
  processInstanceId?: string
  processDefinitionId?: string
  processDefinitionName?: string
  pass: boolean
  variables?: RequestData
  copyUser?: unknown
  assignee?: unknown
  comment?: string
  rejectAll?: boolean
  rollbackNodeIds?: string[]
  [key: string]: unknown
}

/** Body of `delegate_task`, `transfer_task` and `add_instance`. */
export interface TransferRequest {
  taskId?: string
  processInstanceId?: string
  processDefinitionId?: string
  processDefinitionName?: string
  assignee?: string
  comment?: string
  [key: string]: unknown
}

/** Body of `rollback_task`. */
export interface RollbackRequest {
  taskId?: string
  rollbackNodeIds: string[]
  comment?: string
  [key: string]: unknown
}

/** Body of `submit_draft`. */
export interface DraftSubmitRequest {
  formKey?: string
  formDeployId?: string
  platform: 'pc' | string
  processDefinitionKey?: string
  /** The form values as JSON text. */
  variables: string
  [key: string]: unknown
}

/** A person whose place is checked against a fence. */
export interface CheckComponentUser {
  prop: string
  label: string
  userId: string
  userName: string
  userType: number
}

export interface FenceLocationInfo {
  verifyObjectType?: unknown
  calculationType: 'AREA' | 'POINT'
  lonArr: number[]
  latArr: number[]
  locationPointLon?: number
  locationPointLat?: number
  floorId?: unknown
  radius?: number
}

/** Body of `check_location_in_fence`. */
export interface LocationVerifyRequest {
  compUserList: CheckComponentUser[]
  procInstId?: string
  taskId?: string
  taskName?: string
  locationInfo: FenceLocationInfo
}

/** One verdict of the fence check. */
export interface SignerVerifyEntry {
  userId: string
  id: string
  verifyResult: boolean
  peopleState: 0 | 1
  recordId: string
  records: unknown[]
  [key: string]: unknown
}

export interface FlowComment {
  type: string
  fullMessage: string
  time: number
}

/** One entry of the flow log. */
export interface FlowLogEntry {
  historyActivityType: string
  historyActivityName: string
  historyActivityDurationTime?: string
  assigneeName?: string
  createTime?: number
  endTime?: number
  comments?: FlowComment[]
  [key: string]: unknown
}

export interface PageData<T = any> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}
