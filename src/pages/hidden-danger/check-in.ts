import { isApiFailure, type ApiResult } from '@/api/service'
import { parseUrl } from '@/kit/router/route-table'
import { appendParamsUrl } from '@/utils/url'
import type { LocationVerifyResult, PlanTask } from './plan-task-api'

// The check-in of a planned task before it is worked, and the location check page's rules.

export const PLAN_DETAILS_ROUTE = '/pages/hidden-danger/plan-task-details'
export const POSITIONING_ROUTE = '/pages/hidden-danger/positioning'
export const NO_WAY_TOAST = 'checkWay 为空!'

export type PlanCheckInStep = 'notStarted' | 'open' | 'location' | 'qr' | 'nfc' | 'unknown'

/** What a tap on a running task does first. */
export function planCheckInStep(task: Pick<PlanTask, 'canSelect' | 'checkinMethod'>): PlanCheckInStep {
  if (Number(task.canSelect) === 0) return 'notStarted'
  switch (task.checkinMethod) {
    case 'no_check':
      return 'open'
    case 'person_location':
      return 'location'
    case 'qr_code':
      return 'qr'
    case 'nfc':
      return 'nfc'
    default:
      return 'unknown'
  }
}

export type PlanPageType = 'task' | 'record'

/** The details page of a task, in task or record mode. */
export function planDetailsAddress(taskId: unknown, planId: unknown, pageType: PlanPageType): string {
  return appendParamsUrl(PLAN_DETAILS_ROUTE, { taskId: taskId ?? '', planId: planId ?? '', pageType })
}

/** The location check of a task; it opens the task's details after a pass. */
export function positioningAddress(task: Pick<PlanTask, 'taskId' | 'planId'>): string {
  return appendParamsUrl(POSITIONING_ROUTE, {
    id: task.planId,
    pageType: 'task',
    page: planDetailsAddress(task.taskId, task.planId, 'task'),
    taskId: task.taskId,
  })
}

/**
 * What the location check opens after a pass: always the details route, rebuilt from the task id
 * and the plan it checked; an address in the query is only read for its task id. Undefined when
 * no task id is known.
 */
export function positioningTarget(query: Record<string, string | undefined>): string | undefined {
  let taskId = query.taskId
  if (!taskId && query.page) {
    const page = parseUrl(query.page)
    if (page.route === PLAN_DETAILS_ROUTE) taskId = page.query.taskId
  }
  if (!taskId || !query.id) return undefined
  return planDetailsAddress(taskId, query.id, 'task')
}

export const LOCATION_STATE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  POINT_OUT_AREA: '定位失败，校验异常-区域外',
  LAST_POINT_NOT_IN_MAX_TIME_RANGE: '定位失败，最近一个点位不在时间范围内',
  NO_LAST_POINT: '定位失败，最近一个点位无数据',
  INCONSISTENT_FLOOR: '定位失败，楼层不一致',
  SN_NOT_EXIST: '定位失败，sn号不存在',
})

export type LocationVerdict = { passed: true } | { passed: false; text: string; known: boolean }

/** The verdict of a verification reply, with the text the location check shows for a failure. */
export function locationVerdict(reply: ApiResult<LocationVerifyResult>): LocationVerdict {
  const record = (reply ?? {}) as Record<string, any>
  if (isApiFailure(reply) || record.code !== 200) {
    return { passed: false, text: `定位失败，${record.error_description ?? record.msg ?? ''}`, known: true }
  }
  const state = record.data?.verifyState
  if (state === 'POINT_IN_AREA') return { passed: true }
  const text = Object.hasOwn(LOCATION_STATE_TEXTS, state) ? LOCATION_STATE_TEXTS[state] : undefined
  return text === undefined ? { passed: false, text: '', known: false } : { passed: false, text, known: true }
}

/** The dots after "定位校验中": one to three, then one again. */
export function nextDots(dots: string): string {
  return dots.length >= 3 ? '.' : `${dots}.`
}
