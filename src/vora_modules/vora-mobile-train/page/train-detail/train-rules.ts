/*
 * Holds the rules of the training pages: which sign-in window a scan leads to, when the sign
 * button shows, what a course card displays and how trainings are grouped by day. The functions
 * keep no state and take the current time and earlier groups as arguments. A scan is settled in
 * two steps, first the training id and then the open window. Texts for times, durations and
 * progress come from shared helpers.
 */
import { timestampText } from '@/utils/app-helpers'
import { getCourseTime, getLearnProgress } from '../../utils/learn-time'

/**
 * The two times must use the same unit as the `now` they are compared with; both ends belong to
 * the window.
 */
export interface SignWindow {
  signBeginTime: number
  signEndTime: number
  signStatus?: string
  offlineStatisticsId?: string
}

export const SIGNED = '已签到'
export const SIGN_SUCCESS = '签到成功'
export const SIGN_FAILURE = '签到失败'
export const OUT_OF_WINDOW = '未在签到时间范围内'
export const CALL_FAILED = '接口调用失败'

/** 1 offline, 2 online; anything unreadable or 0 counts as offline. */
export const contentTypeOf = (text: unknown) => Number(text) || 1

/** The server's status text, or the text of its status number. */
export function statusTextOf(trainStatus: unknown, status: unknown): string {
  if (typeof trainStatus === 'string' && trainStatus !== '') return trainStatus
  const code = Number(status)
  // Every code other than 1 and 2 reads as ended, including a missing or unreadable one, and an
  // ended training also hides the sign button.
  return code === 1 ? '未完成' : code === 2 ? '进行中' : '已结束'
}

export function showSignButton(windows: SignWindow[], statusText: string): boolean {
  // `some` is false for an empty list, so a training without windows shows no button. A window
  // with no status counts as unsigned.
  return statusText !== '已结束' && windows.some((window) => window.signStatus !== SIGNED)
}

/** The first window open at `now`, both ends included. */
export function openWindow(windows: SignWindow[], now: number): SignWindow | undefined {
  // Overlapping windows are settled by list order. `signStatus` is not consulted, so a signed
  // window can be chosen again.
  return windows.find((window) => Number(window.signBeginTime) <= now && now <= Number(window.signEndTime))
}

export type ScanDecision = { kind: 'refuse'; reason: string } | { kind: 'sign'; window: SignWindow }

/** What a scanned text leads to: refused on the phone, or a sign-in for the open window. */
export function scanDecision(scanned: string, trainId: string, windows: SignWindow[], now: number): ScanDecision {
  // The id is checked before the time, so a code from another training is refused with an empty
  // reason even while a window is open.
  if (String(scanned) !== String(trainId)) return { kind: 'refuse', reason: '' }
  const window = openWindow(windows, now)
  return window ? { kind: 'sign', window } : { kind: 'refuse', reason: OUT_OF_WINDOW }
}

export const secondText = (time: unknown) => timestampText(time, 'YYYY-MM-DD HH:mm:ss')
export const minuteText = (time: unknown) => timestampText(time, 'YYYY-MM-DD HH:mm')
export const dayText = (time: unknown) => timestampText(time, 'YYYY-MM-DD')

export interface OnlineCourseEntry {
  courseManageId?: string
  courseId?: string
  isRequired?: unknown
  title?: string
  coverId?: string
  timeInterval?: number | string
  learnTime?: number | string
  totalLearnTime?: number | string
  coursewareTime?: number | string
}

/**
 * Zero counts as unfilled, as a number or as text, which lets the card fall through to the
 * substitute fields.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** What a course card shows: its corner picture, badge, duration and progress. */
export function courseCardView(course: OnlineCourseEntry) {
  // The learned time is `timeInterval`, else `totalLearnTime`, else 0. With 0 and 30 it is 30.
  const learned = filled(course.timeInterval) ? Number(course.timeInterval) : filled(course.totalLearnTime) ? Number(course.totalLearnTime) : 0
  const total = filled(course.learnTime) ? Number(course.learnTime) : Number(course.coursewareTime) || 0
  // The picture compares the raw fields, not the substitutes chosen above. Two missing fields
  // become '' and match, so an empty course gets the finished picture with 0% progress.
  const same = (course.timeInterval ?? '') === (course.learnTime ?? '') || Number(course.timeInterval) === Number(course.learnTime)
  // Equality is tested first, so 0 learned of 0 required is finished, while 0 of 600 is not
  // started and 30 of 80 is in study.
  const status = same ? 'status-finish' : Number(course.timeInterval) === 0 || !filled(course.timeInterval) ? 'status-not-start' : 'study-status'
  return {
    status,
    badge: course.isRequired === 1 ? '必修' : course.isRequired === 2 ? '选修' : '',
    duration: getCourseTime(total),
    progress: getLearnProgress(learned, total),
  }
}

export interface TrainingListRecord {
  offlineTrainId: string
  moduleTypeEnum?: string
  beginTime?: number
  [key: string]: unknown
}

export interface TrainingDateGroup {
  date: string
  subItem: TrainingListRecord[]
}

/** Adds records to the groups of their start day, in the order each day first appeared. */
export function groupByDate(groups: TrainingDateGroup[], records: TrainingListRecord[]): TrainingDateGroup[] {
  // The groups and their arrays are copied because the loop pushes into them; otherwise the
  // caller's earlier groups would change. The records themselves are shared.
  const next = groups.map((group) => ({ date: group.date, subItem: [...group.subItem] }))
  for (const record of records) {
    const date = dayText(record.beginTime)
    // The search covers groups added during this same call, so two records of a new day end up
    // together.
    const group = next.find((g) => g.date === date)
    if (group) group.subItem.push(record)
    else next.push({ date, subItem: [record] })
  }
  return next
}
