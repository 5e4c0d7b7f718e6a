import { defineComponent } from 'vue'
import service, { type ApiResult } from '@/api/service'
import { sendMenusEarly, takeEarlyMenus } from './home-launch'

// The protocol of the home and message area: the API mixin that pages and cells mix in, and the
// few calls that pages make straight through the request wrapper. Nothing here shows anything.

/** A menu entry of the server's menu tree. */
export interface AppMenu {
  id?: string
  menuName: string
  menuCode?: string
  /** Route or in-app link; may carry a query. */
  path?: string
  /** Grid entries: the icon's file id. Tab entries: an icon-font reference "&#x" + four hex digits. */
  source?: string
  /** 0 = folder (some servers send the text "0"); any other value = a page. */
  category?: number | string | null
  children?: AppMenu[]
  /** 2 = tab-bar item. */
  position?: number
  sort?: number
  disabled?: boolean
}

export interface ProcInstCountEntry {
  modelId: string
  processDefinitionName: string
  /** A number or a numeric text. */
  count: number | string
}

export interface MessageAmount {
  normalTotal: number
  todoTotal: number
}

/** 0 normal, 1 to-do. */
export type MessageLabel = 0 | 1

export interface MessageRecord {
  id: string
  messageTitle: string
  messageContent: string
  sendTime?: number
  deadlineTime?: number
  overTime?: number
  /** 3 未完成, 4 已完成, 5 超期未完成, 6 超期已完成. */
  execStatus?: number
  messageLabel: MessageLabel
  readTime?: number | null
  mobileUrl?: string
}

/** A to-do message counts as done in these states. */
export const DONE_EXEC_STATUSES: readonly number[] = [4, 6]

export function isMessageDone(message: Pick<MessageRecord, 'execStatus'>): boolean {
  return DONE_EXEC_STATUSES.includes(Number(message.execStatus))
}

/** Values of the paged list's `status` filter. */
export const MESSAGE_STATUS_TEXTS: Readonly<Record<string, string>> = {
  '1': '未读',
  '2': '已读',
  '3': '未完成',
  '4': '已完成',
  '5': '超期未完成',
  '6': '超期已完成',
}

export interface MessageListQuery {
  messageLabel?: MessageLabel
  functionId?: string
  status?: string
  current?: number
  size?: number
}

export interface PageData<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages?: number
}

export interface MessageFunction {
  id: string
  functionName: string
  functionCode: string
}

export interface MessageFunctionType {
  id: string
  typeName: string
  functions: MessageFunction[]
}

export interface ScanCodeTaskEntry {
  businessName: string
  ids: Array<string | number>
  number: number
  disabled?: boolean
}

export interface RemindNotice {
  id: string
  remindTitle: string
  remindContent: string
  createTime: number
  /** 0 = unread. */
  isRead: number
}

export interface PasswordExpiryReply {
  accountPwdExpiryReminder?: { isRemind?: boolean; expireAfterDays?: number | string }
}

/** A reply the server accepted (code 200); failure records and other codes are not. */
export { isOk } from '@/api/service'

export const MESSAGE_PATHS = Object.freeze({
  routes: 'api/vora-system/mobile/routes',
  procInstCount: 'api/vora-workflow/process/stat/procInstCount',
  alarmTotal: 'api/vora-message-center/alarmCenter/alarmNumAp',
  messageAmount: 'api/vora-message-center/my-message/amount',
  messageList: 'api/vora-message-center/my-message/list',
  messagePage: 'api/vora-message-center/my-message/page',
  messageDetail: 'api/vora-message-center/my-message/detail',
  batchRead: '/api/vora-message-center/my-message/batch-read',
  batchCompleted: '/api/vora-message-center/my-message/batch-completed',
  batchCancelCompletion: '/api/vora-message-center/my-message/batch-cancel-completion',
  done: '/api/vora-message-center/my-message/done',
  functionTree: 'api/vora-message-center/message-log/tree',
  scanCodeTasks: 'api/vora-risk-prevention/scan-code/task-app/list',
  passwordTip: 'api/vora-system/expiry-reminder',
  checkUpdate: 'api/vora-system/mobile/check-update',
  remindNoticePage: 'api/vora-message-center/remind-notice-detail/page',
  remindNoticeReadAll: 'api/vora-message-center/remind-notice-detail/readByUserId',
  remindNoticeRead: 'api/vora-message-center/remind-notice-detail/readByIdList',
})

/** The query without the fields that have no value. */
function withValues<T extends object>(query: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== '') (out as Record<string, unknown>)[key] = value
  }
  return out
}

/** One method per endpoint; every method resolves with the wrapper's reply or failure record. */
export const homeApi = defineComponent({
  methods: {
    getAppRoutesApi(): Promise<ApiResult<AppMenu[]>> {
      return takeEarlyMenus<ApiResult<AppMenu[]>>() ?? this.$http.get(MESSAGE_PATHS.routes)
    },
    getProcInstCountApi(): Promise<ApiResult<ProcInstCountEntry[]>> {
      return this.$http.get(MESSAGE_PATHS.procInstCount)
    },
    getAlarmTotalApi(): Promise<ApiResult<number>> {
      return this.$http.get(MESSAGE_PATHS.alarmTotal)
    },
    getMessageCenterCount(): Promise<ApiResult<MessageAmount>> {
      return this.$http.get(MESSAGE_PATHS.messageAmount)
    },
    getHomePageMessageList(messageLabel: MessageLabel, limit: number): Promise<ApiResult<MessageRecord[]>> {
      return this.$http.post(MESSAGE_PATHS.messageList, { messageLabel, limit })
    },
    getMessageList(query: MessageListQuery): Promise<ApiResult<PageData<MessageRecord>>> {
      const { messageLabel, functionId, status, current, size } = query
      return this.$http.post(MESSAGE_PATHS.messagePage, withValues({ messageLabel, functionId, status, current, size }))
    },
    getMessageDetail(id: string): Promise<ApiResult<MessageRecord>> {
      return this.$http.get(MESSAGE_PATHS.messageDetail, { params: { id } })
    },
    batchRead(ids: string[]): Promise<ApiResult> {
      return this.$http.post(MESSAGE_PATHS.batchRead, ids)
    },
    batchCompleted(ids: string[]): Promise<ApiResult> {
      return this.$http.post(MESSAGE_PATHS.batchCompleted, ids)
    },
    batchCancelCompletion(ids: string[]): Promise<ApiResult> {
      return this.$http.post(MESSAGE_PATHS.batchCancelCompletion, ids)
    },
    done(messageLabel: MessageLabel): Promise<ApiResult> {
      return this.$http.post(MESSAGE_PATHS.done, { messageLabel })
    },
    getFunctionTree(): Promise<ApiResult<MessageFunctionType[]>> {
      return this.$http.get(MESSAGE_PATHS.functionTree, { params: {} })
    },
    getScanCodeTaskApi(query: { id: string | number }): Promise<ApiResult<ScanCodeTaskEntry[]>> {
      return this.$http.get(MESSAGE_PATHS.scanCodeTasks, { params: { id: query.id } })
    },
    realPasswordTip(): Promise<ApiResult<PasswordExpiryReply>> {
      return this.$http.get(MESSAGE_PATHS.passwordTip, { params: {} })
    },
  },
})

// ---- calls that pages make directly ----

/**
 * At app start with a stored login: the home page's menus, asked for while the page's code still
 * loads. The page's first menu call takes this reply, so the server is asked once.
 */
export function sendHomeMenusEarly(http: Pick<typeof service, 'get'> = service): void {
  sendMenusEarly(() => http.get(MESSAGE_PATHS.routes))
}

export interface AppVersion {
  versionName: string
  versionCode: number | string
}

/** The update check of the home page; its `data` goes to the native updater unread. */
export function checkUpdateApi(version: AppVersion): Promise<ApiResult<unknown>> {
  return service.get(MESSAGE_PATHS.checkUpdate, {
    params: { clientApp: 1, clientVersion: `v${version.versionName}`, clientType: 1, clientBuildVersion: version.versionCode },
  })
}

/** The message centre's remind notices; `isRead` "0" or "1". */
export function remindNoticePageApi(query: { current: number; size: number; isRead: '0' | '1' }): Promise<ApiResult<PageData<RemindNotice>>> {
  return service.get(MESSAGE_PATHS.remindNoticePage, { params: { current: query.current, size: query.size, isRead: query.isRead } })
}

/** Marks every remind notice of the user read. */
export function remindNoticeReadAllApi(): Promise<ApiResult> {
  return service.put(MESSAGE_PATHS.remindNoticeReadAll, {})
}

/** Marks one remind notice read. */
export function remindNoticeReadApi(id: string): Promise<ApiResult> {
  return service.put(MESSAGE_PATHS.remindNoticeRead, {}, { params: { ids: id } })
}
