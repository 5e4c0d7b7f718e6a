import { appendParamsUrl } from '@/utils/url'
import type { DictItem, Id, PatrolAnswerEntry, PatrolCheckItemRecord, PatrolPointRecord, PatrolResultRecord, PatrolTaskCountEntry, PatrolTaskRecord } from './patrol-api'
import { mediaCount, parseFilesJson } from './components/check-item/check-item-rules'

// The rules of the patrol pages as plain functions: routes and addresses, the route order, the
// verify snapshot, answer collection and completeness, tab counts, group titles and the summary.

export const INDEX_ROUTE = '/pages/intelligent-patrol/index'
export const RECORD_ROUTE = '/pages/intelligent-patrol/record'
export const POINT_ROUTE = '/pages/intelligent-patrol/inspection-point'
export const DETAILS_ROUTE = '/pages/intelligent-patrol/inspection-details'
export const SUMMARY_ROUTE = '/pages/intelligent-patrol/submitSuccess'
export const FILL_ROUTE = '/workflow/pages/page-workflow-fill'

export const SNAPSHOT_KEY = 'PATROL_VERIFY_RECORD_KEY'
export const ABNORMAL_QUERY_KEY = 'intelligent_patrol_key'
export const NFC_EVENT = 'intelligent_patrol_NFC'
export const SCAN_CODE = 'SCAN_CODE'
export const TO_DO = '待完成'
export const DONE = '已完成'
export const NOT_STARTED_TEXT = '任务还未开始!'
export const SEQUENCE_TEXT = '当前路线必须按顺序依次巡检，请务必遵守！'
export const OUT_OF_ORDER_TEXT = '请按照路线巡检'
export const LOADING_TEXT = '数据加载中,请稍后...'
export const NODES_PARAM = 'risk.hidden.danger.patrol'
export const PROCESS_KEY_PARAM = 'risk.hidden.danger.process.key'
export const PATROL_BUS_TYPE = 'PATROL_TASK'

/** Loose equality of codes that come as numbers or texts. */
export const sameCode = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The dictionary label of a check type; empty without a match. */
export function checkTypeLabel(list: DictItem[], checkType: unknown): string {
  if (checkType === undefined || checkType === null || checkType === '') return ''
  return list.find((item) => sameCode(item.dictValue, checkType))?.dictLabel ?? ''
}

/** More pages while the pages loaded hold fewer rows than the total. */
export const hasNextPage = (current: number, size: number, total: number) => current * size < total

/** The ids of a scanned place; undefined when nothing usable was handed over. */
export function scannedIds(route: unknown): unknown[] | undefined {
  const ids = (route as { ids?: unknown } | null)?.ids
  if (Array.isArray(ids)) return ids.length > 0 ? ids : undefined
  if (typeof ids === 'string' && ids !== '') return ids.split(',')
  return undefined
}

/** `number` 0 (or "0") means the place has no task of this kind. */
export const noScannedTasks = (route: unknown) => {
  const number = (route as { number?: unknown } | null)?.number
  return number === 0 || number === '0'
}

/** The point page of a task, from a task list (`pageType` "SCAN_CODE" for a scanned place). */
export function pointAddress(task: PatrolTaskRecord, checkTypeText: string, scanned: boolean): string {
  const params: Record<string, unknown> = {
    cycleDesc: task.cycleDesc ?? '',
    roadName: task.roadName ?? '',
    checkType: checkTypeText,
    planId: task.planId ?? '',
    roadId: task.roadId ?? '',
    time: task.startTime ?? '',
    mustSequence: task.mustSequence ?? '',
    fastFinish: task.fastFinish ?? '',
    isRecode: 0,
  }
  if (scanned) params.pageType = SCAN_CODE
  return appendParamsUrl(POINT_ROUTE, params)
}

/** The point page of a record row, read-only. */
export function recordPointAddress(row: PatrolTaskRecord & { finishTime?: number }, checkTypeText: string): string {
  return appendParamsUrl(POINT_ROUTE, {
    cycleDesc: row.cycleDesc ?? '',
    checkType: checkTypeText,
    roadName: row.roadName ?? '',
    planId: row.planId ?? '',
    roadId: row.roadId ?? '',
    time: row.startTime ?? '',
    finishTime: row.finishTime ?? '',
    isRecode: 1,
  })
}

/** The point query sent to the server, from the page query. */
export function pointQueryOf(query: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  const take = (to: string, value: string | undefined) => {
    if (value !== undefined && value !== 'undefined') out[to] = value
  }
  take('cycleDesc', query.cycleDesc)
  take('roadName', query.roadName)
  take('checkType', query.checkType)
  take('planId', query.planId)
  take('roadMapId', query.roadId)
  take('time', query.time)
  take('finishTime', query.finishTime)
  return out
}

/** With `mustSequence` 1 a point waits for its direct predecessor. */
export function outOfOrder(points: PatrolPointRecord[], index: number, mustSequence: unknown): boolean {
  return Number(mustSequence) === 1 && index > 0 && points[index - 1]?.finishStatus === TO_DO
}

export interface VerifySnapshot {
  taskDetailId: Id | ''
  verifyType: string
  verifyResult: number | ''
  verifyTime: number | ''
  userId: unknown
  userName: unknown
  userLocation: string | null
  nfcCode: string
  pointId: Id
  pointName: string
  pointRail: string | null
}

export function newSnapshot(point: PatrolPointRecord, user: { id?: unknown; nickname?: unknown }): VerifySnapshot {
  return {
    taskDetailId: point.taskIds?.[0] ?? '',
    verifyType: String(point.checkWay ?? ''),
    verifyResult: '',
    verifyTime: '',
    userId: user.id ?? '',
    userName: user.nickname ?? '',
    userLocation: null,
    nfcCode: '',
    pointId: point.checkPointId,
    pointName: point.checkPointName ?? '',
    pointRail: null,
  }
}

/** The user's last position as the snapshot keeps it. */
export function userLocationOf(lastPoint: unknown, floorId: unknown): string | null {
  if (!lastPoint || typeof lastPoint !== 'object') return null
  const point = lastPoint as { x?: unknown; y?: unknown; lon?: unknown; lat?: unknown }
  return JSON.stringify({ x: point.x ?? point.lon, y: point.y ?? point.lat, floorId: floorId ?? '' })
}

export interface PointPageContext {
  planId?: string
  roadId?: string
  taskStartTime?: string
  isRecode: number
  cycleDesc?: string
  roadName?: string
  checkType?: string
}

const present = (value: unknown) => value !== undefined && value !== null && value !== 'undefined'

/** The details page of a point; keys without a value are left out, lists joined by ",". */
export function detailsAddress(point: PatrolPointRecord, context: PointPageContext, verifyState?: number): string {
  const entries: Array<[string, unknown]> = [
    ['checkSource', point.checkSource],
    ['planId', context.planId],
    ['roadId', context.roadId],
    ['checkPointId', point.checkPointId],
    ['taskStartTime', context.taskStartTime],
    ['isRecode', context.isRecode],
    ['finishStatus', point.finishStatus],
    ['forPageName', 'point'],
    ['isClickFinish', point.isClickFinish],
    ['cycleDesc', context.cycleDesc],
    ['roadName', context.roadName],
    ['checkType', context.checkType],
    ['checkPointName', point.checkPointName],
    ['riskPointName', point.riskPointName],
    ['taskFinishTime', point.finishTime],
    ['startTime', context.taskStartTime],
    ['recordIds', Array.isArray(point.recordIds) ? point.recordIds.join(',') : point.recordIds],
    ['taskIds', Array.isArray(point.taskIds) ? point.taskIds.join(',') : point.taskIds],
    ['verifyState', verifyState],
  ]
  return appendParamsUrl(DETAILS_ROUTE, Object.fromEntries(entries.filter(([, value]) => present(value))))
}

export type FailedWay = 'person_location' | 'nfc' | 'qr_code'

const GO_ON_TEXTS: Record<FailedWay, string> = {
  person_location: '定位校验失败,继续进行任务,将会记录签到异常',
  nfc: 'NFC卡校验错误,继续进行任务,将会记录签到异常',
  qr_code: '二维码扫描失败,继续进行任务,将会记录签到异常',
}
const STOP_TEXTS: Record<Exclude<FailedWay, 'qr_code'>, string> = {
  person_location: '定位校验失败',
  nfc: 'NFC卡校验错误',
}

/** The dialog of a failed check-in: go on (with cancel) when the point allows it, else stop. */
export function failedCheckIn(way: FailedWay, isForceSignIn: unknown, qrFailure?: string): { text: string; withCancel: boolean } {
  if (Number(isForceSignIn) === 0 && isForceSignIn !== '' && isForceSignIn !== null) return { text: GO_ON_TEXTS[way], withCancel: true }
  return { text: way === 'qr_code' ? (qrFailure ?? '') : STOP_TEXTS[way], withCancel: false }
}

// ---- the details page ----

export type DetailsMode = 'answering' | 'finishedPoint' | 'pointRecord' | 'abnormal'

export function detailsModeOf(query: Record<string, string | undefined>): DetailsMode {
  if (Number(query.isRecode) === 1) return query.forPageName === 'point' ? 'pointRecord' : 'abnormal'
  return query.finishStatus === DONE ? 'finishedPoint' : 'answering'
}

export const ANSWERING_TITLE = '巡检详情填写'
export const RESULT_TITLE = '巡检记录详情'

export interface TabMenu {
  name: string
  id: number | null
  count: number
}

export const tabMenus = (): TabMenu[] => [
  { name: '全部', id: null, count: 0 },
  { name: '设备设施', id: 1, count: 0 },
  { name: '自定义检查', id: 4, count: 0 },
]

/** Each entry counts for its tab and for "全部"; an entry without a tab only for "全部". */
export function countTabs(tabs: TabMenu[], entries: PatrolTaskCountEntry[]): TabMenu[] {
  const next = tabs.map((tab) => ({ ...tab, count: 0 }))
  for (const entry of entries) {
    const value = Number(entry?.value) || 0
    const tab = next.find((candidate) => candidate.id !== null && sameCode(candidate.id, entry?.label))
    if (tab) tab.count += value
    next[0].count += value
  }
  return next
}

/** The page of a list position, counted from 0: 15 items a page. */
export const pageOfIndex = (index: number) => Math.ceil((index + 1) / 15)

type Groupable = Pick<PatrolCheckItemRecord, 'checkSource' | 'deviceId' | 'hiddenPerilStoreId'>

/** Whether the item at `index` starts a group of its source and device or object. */
export function startsGroup(list: Groupable[], index: number): boolean {
  if (index === 0) return true
  const item = list[index]
  const previous = list[index - 1]
  if (String(item.checkSource) !== String(previous.checkSource)) return true
  if (Number(item.checkSource) === 1) return String(item.deviceId) !== String(previous.deviceId)
  return String(item.hiddenPerilStoreId) !== String(previous.hiddenPerilStoreId)
}

export function groupTitle(item: PatrolCheckItemRecord | PatrolResultRecord, answering: boolean): string {
  const source = Number(item.checkSource)
  if (!answering) return String((source === 1 ? item.deviceName : item.hiddenPerilStoreName) ?? '')
  if (source === 1) return `${item.deviceName ?? ''}(设备设施检查)`
  if (source === 2) return `${item.hiddenPerilStoreName ?? ''}(设备设施检查)`
  if (source === 4) return `${(item as PatrolCheckItemRecord).checkObject ?? ''}(自定义检查)`
  return ''
}

const missing = (value: unknown) => value === undefined || value === null || value === ''

/** An entry is complete with a result, a value and, where asked for, a photo or video. */
export function checkTaskFinish(entry: PatrolAnswerEntry): boolean {
  if (missing(entry.checkResult)) return false
  if (entry.checkDataRecord === undefined || entry.checkDataRecord === '') return false
  if (Number(entry.isForceTakePhotos) === 1 && mediaCount(parseFilesJson(entry.filesJson)) === 0) return false
  return true
}

export interface UpData {
  planId?: string
  roadId?: string
  verifyState?: number
  checkPointId?: string
  taskStartTime: number
}

/** Merges an item's report into the answer list: a known task id takes the report over its entry. */
export function dataAssembly(saveData: PatrolAnswerEntry[], taskIdList: Id[], report: Record<string, unknown>, upData: UpData): void {
  const fields = { ...report }
  if (fields.filesJson && typeof fields.filesJson === 'object') fields.filesJson = JSON.stringify(fields.filesJson)
  const index = taskIdList.findIndex((id) => String(id) === String(fields.taskId))
  if (index >= 0) {
    const entry = Object.assign(saveData[index], fields)
    entry.finish = checkTaskFinish(entry)
    return
  }
  taskIdList.push(fields.taskId as Id)
  const entry = { ...fields } as PatrolAnswerEntry
  entry.finish = checkTaskFinish(entry)
  saveData.push(Object.assign(entry, upData))
}

/** Task ids of the entries with result 0, in entry order. */
export const abnormalTaskIds = (saveData: PatrolAnswerEntry[]) => saveData.filter((entry) => sameCode(entry.checkResult, 0)).map((entry) => entry.taskId)

/** The point's task ids that have no entry. */
export function unansweredTaskIds(taskIds: Id[], taskIdList: Id[]): Id[] {
  const answered = new Set(taskIdList.map(String))
  return taskIds.filter((id) => !answered.has(String(id)))
}

export type SubmitCheck = { kind: 'unchecked'; count: number } | { kind: 'incomplete'; taskId: Id } | { kind: 'ready' }

export function submitCheck(saveData: PatrolAnswerEntry[], totalCount: number): SubmitCheck {
  if (saveData.length < totalCount) return { kind: 'unchecked', count: totalCount - saveData.length }
  const incomplete = saveData.find((entry) => !checkTaskFinish(entry))
  return incomplete ? { kind: 'incomplete', taskId: incomplete.taskId } : { kind: 'ready' }
}

export const uncheckedText = (count: number) => `还有${count}处项目未检查`
export const REQUIRED_TEXT = '有必填项未填写'

export interface InspectionMap {
  roadName?: string
  cycleDesc?: string
  checkType?: string
  taskStartTime?: string
  checkPointId?: string
  checkPointName?: string
  riskPointName?: string
  taskFinishTime?: string
}

export function inspectionMapOf(query: Record<string, string | undefined>): InspectionMap {
  const { roadName, cycleDesc, checkType, taskStartTime, checkPointId, checkPointName, riskPointName, taskFinishTime } = query
  return { roadName, cycleDesc, checkType, taskStartTime, checkPointId, checkPointName, riskPointName, taskFinishTime }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : value)

/** The summary page after a submit. */
export function summaryAddress(map: InspectionMap, finishTime: number, seconds: number, checkNum: number, errNum: number): string {
  return appendParamsUrl(SUMMARY_ROUTE, {
    roadName: textOf(map.roadName),
    cycleDesc: textOf(map.cycleDesc),
    checkType: textOf(map.checkType),
    taskStartTime: textOf(map.taskStartTime),
    checkPointId: textOf(map.checkPointId),
    checkPointName: textOf(map.checkPointName),
    riskPointName: textOf(map.riskPointName),
    taskFinishTime: finishTime,
    time: seconds,
    checkNum,
    errNum,
  })
}

/** The abnormal results of the last submit, from the summary. */
export function abnormalAddress(query: Record<string, string | undefined>): string {
  return appendParamsUrl(DETAILS_ROUTE, {
    isRecode: 1,
    forPageName: 'submitSuccess',
    roadName: textOf(query.roadName),
    cycleDesc: textOf(query.cycleDesc),
    checkType: textOf(query.checkType),
    taskStartTime: textOf(query.taskStartTime),
    checkPointId: textOf(query.checkPointId),
    checkPointName: textOf(query.checkPointName),
    riskPointName: textOf(query.riskPointName),
    taskFinishTime: textOf(query.taskFinishTime),
  })
}

/** "H小时M分钟S秒" of a number of seconds. */
export function durationText(time: unknown): string {
  const seconds = Math.max(0, Math.floor(Number(time) || 0))
  const minutes = seconds < 60 ? 0 : Math.floor(seconds / 60)
  const hours = minutes < 60 ? 0 : Math.floor(minutes / 60)
  return `${hours}小时${minutes % 60}分钟${seconds % 60}秒`
}

/** Ids of a comma text; empty text gives none. */
export const idList = (text: string | undefined) => (text && text !== 'undefined' ? text.split(',') : [])

/** Where the page scrolls to show a marked item: the item near the top, at any scroll offset, even 0. */
export function targetScrollTop(scrollTop: number, itemTop: number, viewTop: number, margin = 150): number {
  return Math.max(0, scrollTop + itemTop - viewTop - margin)
}
