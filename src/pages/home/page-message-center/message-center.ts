import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'
import { isOk, type ApiResult } from '@/api/service'
import type { PageData, RemindNotice } from '@/pages/home/home-api'

// Paging of the message centre's remind notices.

export const NOTICE_PAGE_SIZE = 10

/** "0" shows unread notices only, "1" while "显示已读消息" is ticked. */
export type ReadFilter = '0' | '1'

export function readFilterOf(showRead: boolean): ReadFilter {
  return showRead ? '1' : '0'
}

/** Further pages are asked for only while the footer says there are more. */
export function canLoadMore(status: LoadMoreStatus): boolean {
  return status === 'more'
}

export interface NoticeListState {
  messageList: RemindNotice[]
  current: number
  status: LoadMoreStatus
  showNoData: boolean
}

/** The list after the reply to page `current`; a failed page is stepped back so it is asked for again. */
export function afterNoticePage(loaded: readonly RemindNotice[], current: number, reply: ApiResult<PageData<RemindNotice>> | undefined): NoticeListState {
  const data = isOk(reply) ? reply.data : undefined
  if (data && Array.isArray(data.records)) {
    const records = data.records.filter((notice) => !!notice && typeof notice === 'object')
    const messageList = [...loaded, ...records]
    const status = messageList.length < (Number(data.total) || 0) ? 'more' : 'noMore'
    return { messageList, current, status, showNoData: messageList.length === 0 }
  }
  const back = current > 1 ? current - 1 : current
  return { messageList: [...loaded], current: back, status: current > 1 ? 'more' : 'noMore', showNoData: loaded.length === 0 }
}

export const READ_ALL_FAILED = '接口请求失败'

/** The toast of a failed all-read: the server's message when it gave one. */
export function readAllFailureText(reply: ApiResult): string {
  const msg = (reply as { msg?: unknown }).msg
  return typeof msg === 'string' && msg !== '' ? msg : READ_ALL_FAILED
}
