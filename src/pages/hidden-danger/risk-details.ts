import type { TaskContField } from '@/pages/components/work-card/work-card'
import { itemMedia } from './plan-details'
import { sameCode, TO_DO_TEXT, type RiskTaskDetail, type RiskTaskSubmitEntry } from './risk-task-api'

// Rules of the risk-measure task details: its two modes, the label rows, the node buttons of the
// registration, the record the preset is taken from, and the entry a result submits.

export const NODE_NAMES_PARAM = 'risk.hidden.danger.patrol'
export const RISK_BUS_TYPE = 'RISK_TASK'
/** Risk-measure tasks in the field mapping of hidden-danger registration. */
export const RISK_SOURCE_TYPE = 0
export const SUBMITTED_TOAST = '提交成功'

/** A done task shows its record; so does one not loaded yet, with neither input nor buttons. */
export function isRecordMode(detail: RiskTaskDetail | undefined): boolean {
  if (!detail || Object.keys(detail).length === 0) return true
  return sameCode(detail.checkResult, 1) || sameCode(detail.checkResult, 0) || detail.finishStatus !== TO_DO_TEXT
}

export function showsNodeButtons(detail: RiskTaskDetail | undefined): boolean {
  return !!detail && isRecordMode(detail) && sameCode(detail.checkResult, 0) && !detail.wfFinishStatus
}

export function labelList(recordMode: boolean): TaskContField[] {
  return [
    { label: '分析单元', value: 'checkItemParentName' },
    { label: '所在位置', slot: 'locationPoint' },
    { label: '管控措施类型', value: 'measureTypeName' },
    { label: '管控措施', value: 'measureContent' },
    { label: '隐患排查内容', value: 'dangerContent' },
    { label: '隐患排查人员', value: recordMode ? 'actualFinishUserName' : 'assignUserNames' },
    { label: '排查周期', value: 'cycleDesc', last: true },
  ]
}

/** The photos and videos of the record. */
export function recordMedia(detail: RiskTaskDetail | undefined) {
  return itemMedia(detail?.filesJson)
}

/** The record the preset values come from. */
export function hiddenDangerMap(detail: RiskTaskDetail, recordMode: boolean): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  for (const key of ['checkItemParentName', 'measureTypeName', 'measureContent', 'dangerContent', 'cycleDesc', 'checkDataRecord'] as const) {
    if (Object.hasOwn(detail, key)) map[key] = detail[key]
  }
  map.actualFinishUserName = { id: detail.actualFinishUser, name: detail.actualFinishUserName }
  map.photos = recordMode ? recordMedia(detail).photos : []
  return map
}

/** The one entry of a result: the task's ids as received. */
export function detailEntry(
  detail: RiskTaskDetail,
  answer: { checkResult: 0 | 1; text: string; photos: Array<string | number> },
  context: { accountId: unknown; now: number },
): RiskTaskSubmitEntry {
  return {
    taskId: detail.taskId,
    planId: detail.planId,
    checkItemParent: detail.checkItemParentId,
    checkItemId: detail.checkItemId,
    finishTime: Math.trunc(context.now),
    finishUser: context.accountId,
    checkResult: answer.checkResult,
    checkDataRecord: answer.text ?? '',
    filesJson: JSON.stringify({ photos: [...answer.photos], videos: [] }),
    verifyState: 1,
    cycleUnit: String(detail.cycleUnit ?? ''),
  }
}
