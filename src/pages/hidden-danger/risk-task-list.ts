import { todayWindow, type TaskStatusCounts } from './risk-task-api'

// Rules of the risk-measure task list by status: its tabs, their counts, and the page's query.

export type TaskListType = 'todayTask' | 'hourTask'

export const STATUS_TABS: ReadonlyArray<{ label: string; finishStatus: string; today: boolean }> = Object.freeze([
  { label: '全部', finishStatus: '', today: false },
  { label: '待排查', finishStatus: '0', today: true },
  { label: '已排查', finishStatus: '1', today: true },
  { label: '超期未排查', finishStatus: '2', today: false },
])

/** The four counts of a count reply: each known code at its tab, the sum of all at "全部". */
export function tabCounts(counts: TaskStatusCounts | undefined): [number, number, number, number] {
  const out: [number, number, number, number] = [0, 0, 0, 0]
  for (const [code, value] of Object.entries(counts ?? {})) {
    const count = Number(value) || 0
    out[0] += count
    const index = STATUS_TABS.findIndex((tab, i) => i > 0 && tab.finishStatus === code)
    if (index > 0) out[index] += count
  }
  return out
}

export interface TaskListQuery {
  type: TaskListType
  taskIds: string[]
  startTime: number | string
  endTime: number | string
}

/** The page's query: a slot's window and ids for "hourTask", today for any other. */
export function taskListQuery(query: Record<string, string | undefined>, now = Date.now()): TaskListQuery {
  const type: TaskListType = query.type === 'hourTask' ? 'hourTask' : 'todayTask'
  const taskIds = query.taskIds ? query.taskIds.split(',').filter((id) => id !== '') : []
  if (type === 'hourTask') return { type, taskIds, startTime: query.startTime ?? '', endTime: query.endTime ?? '' }
  return { type, taskIds, ...todayWindow(now) }
}
