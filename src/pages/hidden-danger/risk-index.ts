import { timestampText } from '@/utils/app-helpers'
import { sameCode, type HourSlot } from './risk-task-api'

// Rules of the risk-measure task index: its tabs and start chips, the state of an hour slot and
// the task list a slot opens.

export const TASK_LIST_ROUTE = '/pages/hidden-danger/hidden-danger-task'
export const RECORD_ROUTE = '/pages/hidden-danger/record'
export const SLOT_NOT_OPEN = '任务未开始'

export const INDEX_TABS: ReadonlyArray<{ label: string; cycleType: string }> = Object.freeze([
  { label: '今日任务', cycleType: '' },
  { label: '天任务', cycleType: 'D' },
  { label: '月任务', cycleType: 'M' },
  { label: '年任务', cycleType: 'Y' },
  { label: '多次临时', cycleType: 'MT' },
])

export const START_CHIPS: ReadonlyArray<{ label: string; value: number | '' }> = Object.freeze([
  { label: '全部', value: '' },
  { label: '已开始', value: 1 },
  { label: '未开始', value: 0 },
])

export interface SlotState {
  /** 4 not open, 3 open, 1 normal, 0 abnormal, any other code overdue. */
  code: number | string
  text: '未开始' | '进入排查' | '正常' | '异常' | '逾期未检'
  tone: 'grey' | 'blue' | 'red'
  mark?: 'normal' | 'abnormal'
}

/** The first row that holds decides. */
export function slotState(slot: HourSlot): SlotState {
  if (sameCode(slot.canClick, 0)) return { code: 4, text: '未开始', tone: 'grey' }
  if (sameCode(slot.isFinished, 0)) return { code: 3, text: '进入排查', tone: 'blue' }
  if (sameCode(slot.checkStatus, 1)) return { code: 1, text: '正常', tone: 'blue', mark: 'normal' }
  if (sameCode(slot.checkStatus, 0)) return { code: 0, text: '异常', tone: 'red', mark: 'abnormal' }
  return { code: slot.checkStatus ?? '', text: '逾期未检', tone: 'red', mark: 'abnormal' }
}

export const slotTime = (slot: HourSlot) => timestampText(slot.startTime, 'HH:mm')

/** The query of a slot's task list: its window ends where the next slot starts, the last at the day's end. */
export function slotListQuery(slots: readonly HourSlot[], index: number, dayEnd: number) {
  const slot = slots[index]
  const next = slots[index + 1]
  return {
    startTime: slot.startTime,
    endTime: next ? next.startTime : dayEnd,
    taskIds: (slot.taskIds ?? []).join(','),
    type: 'hourTask',
  }
}
