import type {
  ComponentConfig,
  DataSourceInfo,
  ProcessRecord,
  RequestData,
  SubmitCheck,
  SuspendConfig,
  TaskFormEntry,
} from '@/workflow/api/types'
import type { UserDetail } from '@/store'
import { logFailure } from './fill-log'

// The fill page's state and the modes it derives from it. The page's data() is `createFillState()`
// with the action state of the task buttons; the logic modules beside it read and write the same record.

/** A tab of the fill page and of the group tab bar. */
export interface GroupTab {
  flag: boolean
  name: string
  prop: string
  display: unknown
  redNum: number
}

/** A kept field: its definition plus what the page adds. */
export interface FillField extends ComponentConfig {
  tabName?: string
  tabProp?: string
  needLoad?: boolean
  hidden?: unknown
  isShow?: boolean
  container_prop?: string
  table_id?: string
}

export type TabStatus = -1 | 0 | 1

export interface GroupFields {
  tabStatus: TabStatus
  components: FillField[]
}

export interface RenderedGroup {
  components: FillField[]
  totalLength?: number
}

export interface ShowRule {
  prop: string
  rules: { expression: string; propList: string[] }[]
}

export interface DateTimeCompEntry {
  sourceProp: string
  targetProp: string
  set: unknown
}

/** What the page knows of the logged-in user: the store's record of it. */
export type { UserDetail }

/** Query keys copied into the state as they come. */
export const OPENING_KEYS = [
  'source',
  'parentTab',
  'isTodo',
  'modelMode',
  'taskId',
  'taskName',
  'taskCode',
  'processInstanceId',
  'processDefinitionId',
  'processDefinitionName',
  'processDefinitionKey',
  'processDefId',
  'draftId',
  'formDeployId',
  'sourceKey',
  'sourceInstId',
  'copySourceId',
  'nodeName',
  'recordId',
  'busType',
] as const

export type OpeningKey = (typeof OPENING_KEYS)[number]

export function createFillState() {
  return {
    uuid: '',
    // opening
    source: '',
    parentTab: '',
    isTodo: '',
    modelMode: '',
    taskId: '',
    taskName: '',
    taskCode: '',
    processInstanceId: '',
    processDefinitionId: '',
    processDefinitionName: '',
    processDefinitionKey: '',
    processDefId: '',
    draftId: '',
    formDeployId: '',
    sourceKey: '',
    sourceInstId: '',
    copySourceId: '',
    nodeName: '',
    recordId: '',
    busType: '',
    // loaded
    formInfoString: '',
    process: {} as ProcessRecord,
    taskDefinitionKey: '',
    modelId: '',
    serialNumber: '',
    taskForm: [] as TaskFormEntry[],
    formModules: [] as string[],
    submitCheck: null as SubmitCheck | null,
    suspendConfig: null as SuspendConfig | null,
    tagPage: [] as string[],
    button_list: [] as string[],
    deletable: false,
    variables: {} as RequestData,
    dataSourceList: [] as DataSourceInfo[],
    userDataSource: {} as DataSourceInfo,
    currentUserInfo: {} as UserDetail,
    // built
    formData: [] as FillField[],
    tabList: [] as GroupTab[],
    tabCur: 0,
    componentsByGroups: {} as Record<string, GroupFields>,
    componentsByGroupsPage: {} as Record<string, RenderedGroup>,
    linkingRules: [] as unknown[],
    showType: 'hidden' as string,
    showRules: [] as ShowRule[],
    dateTimeCompList: [] as DateTimeCompEntry[],
    propNumObj: {} as Record<string, number>,
    // values
    requestData: {} as RequestData,
    // flags
    initUpdate: false,
    showCount: -1,
    autoCollapse: false,
    // copy and preset
    presetDataFromOther: {} as RequestData,
    presetDataFromCopy: {} as RequestData,
    whiteList: [] as string[],
  }
}

export type FillState = ReturnType<typeof createFillState>

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Copies the query into the state; `busType` keeps its start value when the query lacks it. */
export function readOpening(state: FillState, query: Record<string, string | undefined>): void {
  for (const key of OPENING_KEYS) {
    if (key === 'busType' && !Object.hasOwn(query, 'busType')) continue
    state[key] = query[key] ?? ''
  }
}

/** The query's `variables` as a record, or undefined when it is absent or not a JSON object text. */
export function parseQueryVariables(text: unknown): RequestData | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as RequestData
    logFailure('variables 不是对象')
  } catch {
    logFailure('variables 解析失败')
  }
  return undefined
}

/** True when the opening query names a record that exists already (or a draft). */
export function opensExistingRecord(query: Record<string, string | undefined>): boolean {
  return Object.hasOwn(query, 'processInstanceId') || filled(query.sourceInstId) || filled(query.draftId)
}

// ---- modes

type ModeState = Pick<
  FillState,
  | 'modelMode'
  | 'processInstanceId'
  | 'sourceInstId'
  | 'draftId'
  | 'nodeName'
  | 'busType'
  | 'isTodo'
  | 'source'
  | 'parentTab'
  | 'process'
  | 'tabList'
  | 'tabCur'
  | 'showType'
  | 'uuid'
>

export const isFormMode = (s: Pick<ModeState, 'modelMode'>) => s.modelMode === 'list'
export const isCreated = (s: Pick<ModeState, 'processInstanceId' | 'sourceInstId'>) => !filled(s.processInstanceId) && !filled(s.sourceInstId)
export const isDraft = (s: Pick<ModeState, 'draftId'>) => filled(s.draftId)
export const isSourceFromOther = (s: Pick<ModeState, 'nodeName'>) => filled(s.nodeName)
export const isBizType = (s: Pick<ModeState, 'busType' | 'nodeName'>) => s.busType === 'FOLLOWER_TASK' || isSourceFromOther(s)
export const isTodoMode = (s: Pick<ModeState, 'isTodo' | 'source'>) => String(s.isTodo) === '1' && s.source !== 'message'

export function isLaunchNotDoneMode(s: Pick<ModeState, 'parentTab' | 'source' | 'process'>): boolean {
  return (String(s.parentTab) === '2' || s.source === 'message') && (s.process ?? {}).status !== 'done'
}

export const isAddMode = (s: Pick<ModeState, 'processInstanceId' | 'sourceInstId' | 'parentTab'>) => isCreated(s) && String(s.parentTab) !== '4'

/** The record is being filled: fields editable, red dots counted, the server's buttons taken. */
export function getRedQualification(s: ModeState): boolean {
  return isFormMode(s) || !filled(s.processInstanceId) || isTodoMode(s) || isLaunchNotDoneMode(s)
}

export const isSuspended = (s: Pick<ModeState, 'process'>) => !!s.process?.isSuspended
export const isMultiInstance = (s: Pick<ModeState, 'process'>) => !!s.process?.isMultiInstance
export const isHideCopy = (s: Pick<ModeState, 'modelMode' | 'process'>) => isFormMode(s) || isSuspended(s) || !!s.process?.hideCopy
export const isHideExamine = (s: Pick<ModeState, 'modelMode' | 'process'>) => isFormMode(s) || isSuspended(s) || !!s.process?.hideExamine
export const concreteInstanceId = (s: Pick<ModeState, 'modelMode' | 'sourceInstId' | 'processInstanceId'>) =>
  isFormMode(s) ? s.sourceInstId : s.processInstanceId

export function currentTabName(s: Pick<ModeState, 'tabList' | 'tabCur'>): string {
  const tab = s.tabCur >= 0 && s.tabCur < s.tabList.length ? s.tabList[s.tabCur] : undefined
  return tab?.name ?? ''
}

export const showCompEvent = (s: Pick<ModeState, 'uuid'>) => `${s.uuid}_showCom`
export const isShowAffected = (s: Pick<ModeState, 'showType'>) => s.showType === 'show'
