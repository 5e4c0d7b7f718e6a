/*
 * Translates the training plan's filter choices into query fields and a plan's content items into
 * card texts. The filter functions work on positions in the label lists, so those lists must keep
 * their order. `contentView` picks its texts by content type and status, with the last branch
 * catching whatever is not named.
 */
import { getCourseTime } from '../../utils/learn-time'
import { dayText, minuteText } from '../train-detail/train-rules'

export const PLAN_DETAIL_PAGE = '/vora_modules/vora-mobile-train/page/train-plan/train-plan-detail'

export const STATUS_TABS = [
  { name: '全部', status: 0 },
  { name: '未结束', status: 1 },
  { name: '已结束', status: 2 },
]

/**
 * The position here is the `cycleType` that `cycleFields` expects.
 */
export const CYCLE_TYPES = ['不限', '年度', '季度', '月度']
export const QUARTERS = ['一季度', '二季度', '三季度', '四季度']
export const MONTHS = Array.from({ length: 12 }, (_u, i) => `${i + 1}月份`)

/** The query fields of a cycle filter: none for "不限". */
export function cycleFields(cycleType: number, trainYear: string, cyclePosition: number): Record<string, string | number> {
  // The type sent is one less than the list position, and a year needs no `cycleNum`.
  if (cycleType === 1) return { trainPlanCycleType: 0, trainYear }
  if (cycleType === 2) return { trainPlanCycleType: 1, trainYear, cycleNum: cyclePosition + 1 }
  if (cycleType === 3) return { trainPlanCycleType: 2, trainYear, cycleNum: cyclePosition + 1 }
  return {}
}

/**
 * Anything but 1 or 2, a missing mode included, reads as 考试.
 */
export const trainModeText = (mode: unknown) => (String(mode) === '1' ? '培训' : String(mode) === '2' ? '课程' : '考试')

export interface PlanContentItem {
  contentType?: number
  businessId?: string
  titleName?: string
  status?: number
  startTime?: number
  endTime?: number
  trainPlace?: string
  teachName?: string
  often?: number
}

const BADGES: Record<number, string> = { 1: '线下培训', 2: '线上培训', 3: '线上考试' }

/** What a plan content card shows. */
export function contentView(item: PlanContentItem) {
  // A missing type becomes NaN, which matches no branch: the badge is empty and the line falls
  // through to the duration.
  const type = Number(item.contentType)
  const status = Number(item.status)
  const state =
    status === 1 ? { text: '未完成', color: '#507bfd' } : status === 2 ? { text: '进行中', color: '#5bb885' } : { text: type === 3 ? '已过期' : '已结束', color: '#b6b7b7' }
  const line = type === 1 ? `培训地址:${item.trainPlace ?? ''}` : type === 2 ? `讲师:${item.teachName ?? ''}` : `时长:${getCourseTime(item.often)}`
  return {
    badge: BADGES[type] ?? '',
    state,
    date: type === 2 ? undefined : `日期:${minuteText(item.startTime)} ~ ${minuteText(item.endTime)}`,
    line,
  }
}

export const planDateText = (start: unknown, end: unknown) => `${dayText(start)} ~ ${dayText(end)}`
