import { timestampText } from '@/utils/app-helpers'
import { asWholeNumber, sameCode, TO_DO_TEXT, type AnalysisUnitGroup, type RiskSubmitAllBody, type RiskTaskRecord, type RiskTaskSubmitEntry } from '../../risk-task-api'

// Rules of the analysis-unit cards: which tasks are to do, what each row and the head show, the
// selection, and what a completion sends. The scanned-code card differs in the points `scanned` names.

export const DETAILS_ROUTE = '/pages/hidden-danger/hidden-danger-details'
export const CHOOSE_TASKS = '请选择任务'
export const NOT_STARTED_TOAST = '任务未到开始时间，不能执行任务。'

const TIME_FORMAT = 'YYYY-MM-DD HH:mm'

export function isToDo(task: RiskTaskRecord): boolean {
  return task.finishStatus === TO_DO_TEXT
}

/** For a row tap: a result, or any status but "待完成". */
export function isDone(task: RiskTaskRecord): boolean {
  return sameCode(task.checkResult, 1) || sameCode(task.checkResult, 0) || task.finishStatus !== TO_DO_TEXT
}

export function toDoTasks(group: AnalysisUnitGroup | undefined): RiskTaskRecord[] {
  return (group?.taskList ?? []).filter(isToDo)
}

/** `cycleUnit` by the list the card stands in: the cycles keep theirs, an hour slot is "H", the rest none. */
export function cycleUnitOf(type: unknown): string {
  switch (type) {
    case 'D':
    case 'M':
    case 'Y':
      return type
    case 'hourTask':
      return 'H'
    default:
      return ''
  }
}

const ended = (tabStatus: unknown) => sameCode(tabStatus, 1) || sameCode(tabStatus, 2)

export interface HeadState {
  /** "完成检查" is offered. */
  canComplete: boolean
  /** The marker's text when it is not. */
  marker: '未开始' | '已结束'
  allTicked: boolean
  allDisabled: boolean
}

export function headState(group: AnalysisUnitGroup, tabStatus: unknown, allSelected: boolean, scanned: boolean): HeadState {
  const finish = group.pointAllFinish
  return {
    canComplete: (scanned ? !sameCode(finish, 1) : sameCode(finish, 0)) && !ended(tabStatus),
    marker: !scanned && sameCode(finish, 2) ? '未开始' : '已结束',
    allTicked: allSelected || sameCode(finish, 1) || ended(tabStatus),
    allDisabled: !scanned && sameCode(finish, 2),
  }
}

export type RowResult =
  | { kind: 'radio'; ticked: boolean; disabled: boolean }
  | { kind: 'normal' }
  | { kind: 'text'; text: string }

export function rowResult(task: RiskTaskRecord, selected: readonly unknown[], allSelected: boolean, scanned: boolean): RowResult {
  if (isToDo(task)) {
    const chosen = allSelected || selected.some((id) => String(id) === String(task.id))
    if (scanned) return { kind: 'radio', ticked: chosen, disabled: false }
    return { kind: 'radio', ticked: sameCode(task.canSelect, 1) && chosen, disabled: sameCode(task.canSelect, 0) }
  }
  if (sameCode(task.checkResult, 1)) return { kind: 'normal' }
  return { kind: 'text', text: sameCode(task.checkResult, 0) ? '异常' : String(task.finishStatus ?? '') }
}

const formatTime = (time: unknown) => timestampText(time, TIME_FORMAT)

/** A finished row's frame: start to finish, or start to end while it has no finish time. */
export function timeFrame(task: RiskTaskRecord): string {
  const until = task.finishTime !== undefined && task.finishTime !== null && task.finishTime !== 0 ? task.finishTime : task.endTime
  return `${formatTime(task.startTime)}-${formatTime(until)}`
}

/** A tap on a task's own radio: the new selection, or the old one when the tap is ignored. */
export function toggleTask(selection: readonly string[], task: RiskTaskRecord, scanned: boolean): string[] {
  if (!scanned && sameCode(task.canSelect, 0)) return [...selection]
  const id = String(task.id)
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id]
}

/** The flag follows the selection: set exactly when every task to do is selected. */
export function allSelectedFor(selection: readonly string[], toDo: readonly RiskTaskRecord[]): boolean {
  return selection.length > 0 && selection.length === toDo.length
}

/** Before a redraw: a selection whose first task is no longer to do is dropped. */
export function keptSelection(selection: readonly string[], toDo: readonly RiskTaskRecord[]): string[] {
  if (selection.length === 0) return []
  return toDo.some((task) => String(task.id) === selection[0]) ? [...selection] : []
}

export interface SubmitContext {
  type: unknown
  accountId: unknown
  now: number
  scanned: boolean
}

/** One entry per selected id, in selection order, from the unit's task of that id. */
export function submitEntries(group: AnalysisUnitGroup, selection: readonly string[], context: SubmitContext): RiskTaskSubmitEntry[] {
  const entries: RiskTaskSubmitEntry[] = []
  for (const id of selection) {
    const task = group.taskList.find((entry) => String(entry.id) === id)
    if (!task) continue
    entries.push({
      taskId: task.id,
      planId: asWholeNumber(task.planId),
      checkItemParent: asWholeNumber(task.checkItemParentId),
      checkItemId: asWholeNumber(task.checkItemId),
      finishTime: Math.trunc(context.now),
      finishUser: context.accountId,
      checkResult: 1,
      checkDataRecord: '',
      verifyState: 1,
      cycleUnit: context.scanned ? String(task.cycleUnit ?? '') : cycleUnitOf(context.type),
    })
  }
  return entries
}

/** Completes every open task of the unit in the frame; the scanned form names the code's tasks. */
export function submitAllBody(group: AnalysisUnitGroup, frame: { startTime: unknown; endTime: unknown }, extra: { type: unknown } | { taskIds: Array<string | number> }): RiskSubmitAllBody {
  const body: RiskSubmitAllBody = {
    riskPointId: asWholeNumber(group.checkItemParentId),
    startTime: asWholeNumber(frame.startTime),
    endTime: asWholeNumber(frame.endTime),
    verifyState: 1,
  }
  if ('taskIds' in extra) body.ids = [...extra.taskIds]
  else body.cycleUnit = cycleUnitOf(extra.type)
  return body
}

const setValues = (query: Record<string, unknown>) => Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== null))

/** The details page's query of a row tap. */
export function detailsQuery(task: RiskTaskRecord, group: AnalysisUnitGroup, type: unknown, scanned: boolean): Record<string, unknown> {
  const unit = { checkItemParentId: task.checkItemParentId ?? group.checkItemParentId, checkItemParentName: task.checkItemParentName ?? group.checkItemParentName }
  if (scanned) {
    return setValues({
      ...unit,
      taskId: task.id,
      planId: task.planId,
      checkItemId: task.checkItemId,
      checkWay: task.checkWay,
      cycleDesc: task.cycleDesc,
      nfcCardCode: task.nfcCardCode,
      cycleUnit: task.cycleUnit,
      verification: 'true',
    })
  }
  if (isDone(task)) return setValues({ taskId: task.id, ...unit, cycleDesc: task.cycleDesc, checkResult: task.checkResult })
  return setValues({
    ...unit,
    taskId: task.id,
    planId: task.planId,
    checkItemId: task.checkItemId,
    checkWay: task.checkWay,
    cycleDesc: task.cycleDesc,
    nfcCardCode: task.nfcCardCode,
    cycleUnit: cycleUnitOf(type),
  })
}
