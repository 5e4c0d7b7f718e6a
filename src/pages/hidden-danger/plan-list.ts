import dayjs from 'dayjs'
import { timestampText } from '@/utils/app-helpers'
import type { DictItem, PageData, PlanTask, PlanTaskQuery } from './plan-task-api'

// Rules of the three planned-task lists (running tasks, history, tasks of a scanned code).

export const DAY_FORMAT = 'YYYY-MM-DD'
export const DATE_PLACEHOLDER = '请选择日期'
export const TYPE_PLACEHOLDER = '请选择排查方式'
export const NOT_STARTED_TOAST = '任务未到开始时间，不能执行任务。'

export const ALL_TYPES: Readonly<DictItem> = Object.freeze({ dictLabel: '全部', dictValue: '' })

/** The state chips of the running list and the `isStart` each stands for. */
export const START_CHIPS: ReadonlyArray<{ label: string; value: number | '' }> = Object.freeze([
  { label: '全部', value: '' },
  { label: '已开始', value: 1 },
  { label: '未开始', value: 0 },
])

export interface StatusBadge {
  text: string
  color: string
}

const NOT_STARTED: StatusBadge = { text: '未开始', color: '#aaa' }

/** The badge by `finishStatus`; the running list shows "未开始" first for a task not yet started. */
export function statusBadge(task: Pick<PlanTask, 'finishStatus' | 'canSelect'>, withStart = false): StatusBadge {
  if (withStart && Number(task.canSelect) === 0) return NOT_STARTED
  const status = Number(task.finishStatus)
  if (status === 0) return { text: '待完成', color: '#f59a23' }
  if (status === 1) return { text: '已完成', color: '#06f' }
  return { text: '逾期未完成', color: '#ec808d' }
}

/** "全部" followed by the dictionary's entries, in server order. */
export function typeOptions(dict: unknown): DictItem[] {
  const entries = Array.isArray(dict) ? (dict as DictItem[]) : []
  return [{ ...ALL_TYPES }, ...entries]
}

/** The label of the task's check type; the leading "全部" never matches. */
export function checkTypeLabel(options: DictItem[], checkTypeId: unknown): string {
  const wanted = checkTypeId === undefined || checkTypeId === null ? undefined : String(checkTypeId)
  return options.slice(1).find((option) => String(option.dictValue) === wanted)?.dictLabel ?? ''
}

export interface FilterInputs {
  planName: string
  checkTypeId: string
  checkDate: number | ''
}

/** A chip's query: the inputs and the chip's start state. */
export function chipQuery(inputs: FilterInputs, isStart: number | ''): PlanTaskQuery {
  return { ...searchQuery(inputs), isStart }
}

/** A search's query: the inputs only, so no start state limits the list. */
export function searchQuery(inputs: FilterInputs): PlanTaskQuery {
  return { planName: inputs.planName, checkTypeId: inputs.checkTypeId, checkDate: inputs.checkDate }
}

/** The chip shown as chosen, or -1 when the query has no start state. */
export function chosenChip(query: PlanTaskQuery): number {
  if (!Object.hasOwn(query, 'isStart') || query.isStart === undefined) return -1
  return START_CHIPS.findIndex((chip) => chip.value === query.isStart)
}

/** Millisecond timestamp of the local midnight of a day "YYYY-MM-DD". */
export function dayStart(day: string): number {
  return dayjs(day).startOf('day').valueOf()
}

export function today(now: number = Date.now()): string {
  return dayjs(now).format(DAY_FORMAT)
}

export const formatDay = (time: unknown) => timestampText(time, DAY_FORMAT)

export function hasNextPage(current: number, size: number, total: number): boolean {
  return current * size < total
}

/** The rows after a reply for page `current`: page 1 replaces, later pages append; a failure empties page 1 only. */
export function rowsAfterReply<T>(rows: T[], current: number, data: PageData<T> | undefined): { rows: T[]; total?: number } {
  if (!data) return { rows: current === 1 ? [] : rows }
  const records = Array.isArray(data.records) ? data.records : []
  return { rows: current === 1 ? records : [...rows, ...records], total: Number(data.total) || 0 }
}

/**
 * The task ids of the QR task page's hand-off, or undefined when there is nothing to ask for:
 * no entry, `number` 0, or no ids.
 */
export function scannedTaskIds(entry: unknown): Array<string | number> | undefined {
  if (!entry || typeof entry !== 'object') return undefined
  const { ids, number } = entry as { ids?: unknown; number?: unknown }
  if (Number(number) === 0) return undefined
  if (!Array.isArray(ids)) return undefined
  const kept = ids.filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
  return kept.length > 0 ? kept : undefined
}
