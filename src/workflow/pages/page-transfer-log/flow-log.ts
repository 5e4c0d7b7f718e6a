import { timestampText } from '@/utils/app-helpers'
import type { FlowComment, FlowLogEntry } from '@/workflow/api/types'

// The flow log of an instance: which entries are shown and how each comment reads.

/** Label under the line and action word on the line, by comment type. */
export const COMMENT_TYPES: Readonly<Record<string, { label: string; action: string }>> = Object.freeze({
  assigneeComment: { label: '变更审核人', action: '变更审核人' },
  dispatchComment: { label: '调度', action: '调度' },
  transferComment: { label: '转办', action: '转办' },
  delegateComment: { label: '委托', action: '委托' },
  rollbackComment: { label: '驳回意见', action: '驳回' },
  terminateComment: { label: '作废意见', action: '作废' },
  addMultiInstanceComment: { label: '加签', action: '加签' },
  deleteMultiInstanceComment: { label: '减签', action: '减签' },
  comment: { label: '批复意见', action: '审批通过' },
  dataPushComment: { label: '外部接口调用', action: '外部接口调用' },
})

/** The compact cell's labels: its own words for two types, none for external calls. */
export const CELL_COMMENT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  assigneeComment: '变更审核人',
  dispatchComment: '调度',
  transferComment: '转办',
  delegateComment: '委托',
  rollbackComment: '驳回意见',
  terminateComment: '终止意见',
  addMultiInstanceComment: '加签',
  deleteMultiInstanceComment: '减签',
  comment: '审批意见',
})

const DROPPED_TYPES = ['candidate', 'sequenceFlow']
const END_EVENT = 'endEvent'

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

export const timeText = (time: unknown): string => timestampText(time, 'YYYY-MM-DD HH:mm:ss')

/** An entry as shown; the first end's duration becomes 0. */
export interface ShownEntry {
  historyActivityType: string
  historyActivityName: string
  historyActivityDurationTime?: string | number
  assigneeName?: string
  createTime?: number
  endTime?: number
  comments?: FlowComment[]
}

/** The entries shown: no candidates or sequence flows; the first end shows "结束" and no duration. */
export function visibleEntries(list: unknown): ShownEntry[] {
  if (!Array.isArray(list)) return []
  const entries: ShownEntry[] = (list as FlowLogEntry[])
    .filter((entry) => entry && typeof entry === 'object' && !DROPPED_TYPES.includes(entry.historyActivityType))
    .map((entry) => ({ ...entry }))
  const end = entries.find(isEndEntry)
  if (end) {
    end.historyActivityName = end.historyActivityName || '结束'
    end.historyActivityDurationTime = 0
  }
  return entries
}

export const isEndEntry = (entry: ShownEntry) => entry.historyActivityType === END_EVENT

/** The duration shown, or "" when there is none or it is 0. */
export function durationText(entry: ShownEntry): string {
  const duration = entry.historyActivityDurationTime
  return duration === undefined || duration === null || duration === '' || duration === 0 || duration === '0' ? '' : String(duration)
}

export interface CommentLine {
  time: string
  action: string
  isRollback: boolean
  detail: string
}

export function commentsOf(entry: ShownEntry): FlowComment[] {
  return Array.isArray(entry.comments) ? entry.comments : []
}

/** One comment of an entry as the page shows it. */
export function commentLine(entry: ShownEntry, comment: FlowComment): CommentLine {
  const kind = own(COMMENT_TYPES, comment.type)
  // an external call is timed by the end of its node
  const time = comment.type === 'dataPushComment' ? timeText(entry.endTime) : timeText(comment.time)
  return {
    time,
    action: kind?.action ?? '',
    isRollback: comment.type === 'rollbackComment',
    detail: `${kind?.label ?? ''}[${comment.fullMessage ?? ''}]`,
  }
}

/** The compact cell of one entry, as text lines. */
export function processNodeLines(entry: ShownEntry): string[] {
  const node = isEndEntry(entry) ? '结束' : entry.historyActivityName || '未命名'
  const lines = [`${entry.assigneeName ?? ''} 在 [${timeText(entry.createTime)}] 开始处理 [${node}] 环节`]
  const duration = durationText(entry)
  if (duration) lines.push(`任务历时 [${duration}]`)
  for (const comment of commentsOf(entry)) {
    if (comment.type) lines.push(`${own(CELL_COMMENT_LABELS, comment.type) ?? ''}:[${comment.fullMessage ?? ''}]`)
    if (comment.time) lines.push(timeText(comment.time))
  }
  if (entry.endTime) lines.push(`结束时间: [${timeText(entry.endTime)}]`)
  return lines
}
