/*
 * Builds the statistics endpoints from two small factories: each takes a path and returns a
 * function that passes the caller's object to the shared service and hands back its promise
 * untouched. The exported objects group these functions by the service prefix of their paths.
 * Nothing here inspects the reply or catches a rejection, so both reach the caller just as the
 * service gives them.
 */
import service, { type ApiResult } from '@/api/service'

// The statistics boards' calls, one module per service. GET functions send a shallow copy of their
// object as the query; POST functions send theirs as the body. No call carries a menu code.

type Query = Record<string, unknown>
/**
 * The test is for truthiness: no query means a call with the path alone, while an empty object
 * still goes out as `{ params: {} }`.
 */
const getter =
  <T = any>(path: string) =>
  (query?: Query): Promise<ApiResult<T>> =>
    query ? service.get(path, { params: { ...query } }) : service.get(path)
/**
 * Unlike in `getter`, the body is required and handed on as the same object, not a copy.
 */
const poster =
  <T = any>(path: string) =>
  (body: Query): Promise<ApiResult<T>> =>
    service.post(path, body)

/**
 * The prefixes end without a slash because each path below adds its own, giving for example
 * `/api/vora-risk-prevention/kanban/job-ticket-booked`.
 */
const RISK = '/api/vora-risk-prevention'
const SCREEN = '/api/vora-monitor-screen'
const MESSAGE = '/api/vora-message-center'
const MASTER = '/api/vora-master-data'
const HAZARD = '/api/vora-major-hazard'

export const riskPreventionKanbanApi = {
  statisticsRiskLevelApi: getter(`${RISK}/kanban/statistics-risk-level`),
  statisticsPotentialApi: getter(`${RISK}/kanban/statistics-potential-risk`),
  statisticsGovernApi: getter(`${RISK}/kanban/statistics-govern-risk`),
  comprehensiveApi: getter(`${RISK}/kanban/comprehensive-by-date-type`),
  jobTicketBookedApi: getter(`${RISK}/kanban/job-ticket-booked`),
  potentialStatisticsApi: getter(`${RISK}/kanban/potential-by-date-type`),
  governRiskStatisticsApi: getter(`${RISK}/kanban/statistics-govern-risk-by-date-type`),
  jobTicketBookedCollectApi: getter(`${RISK}/kanban/job-ticket-booked-collect`),
  deptComprehensiveApi: getter(`${RISK}/task-daily-statistics-by-end-date/comprehensive-by-dept`),
  weekComprehensiveApi: getter(`${RISK}/task-daily-statistics-by-end-date/stat-score-by-week`),
}

export const monitorScreenApi = {
  jobNumStatisticsApi: poster(`${SCREEN}/report-db/request-sql`),
  deptJobNumStatisticsApi: poster(`${SCREEN}/kanban/wf-dept`),
  safetyBehaviorStatisticsApi: poster(`${SCREEN}/kanban/safety-behavior-statistics`),
}

export const messageCenterKanbanApi = {
  mpAlarmStatisticsApi: getter(`${MESSAGE}/kanban/mp-alarm-statistics`),
}

export const masterDataKanbanApi = {
  countEmergencyApi: getter(`${MASTER}/kanban/storage`),
  onlineStatisticsApi: getter(`${MASTER}/kanban/online-statistics`),
  pointStatisticsApi: getter(`${MASTER}/kanban/point-type-statistics`),
}

/**
 * Kept private so that only the wrapper without parameters below is exported.
 */
const performanceRange = getter(`${HAZARD}/kanban/get-screen-range`)
export const majorHazardKanbanApi = {
  countMajorHazardApi: getter(`${HAZARD}/kanban/count-major-hazard`),
  levelStatApi: getter(`${HAZARD}/kanban/levelStat`),
  emergencyApi: getter(`${HAZARD}/kanban/emergency-statistics`),
  // Ignores whatever it is called with, so the range is requested by its bare path even when this
  // is used as a callback that receives an argument.
  getPerformanceRange: () => performanceRange(),
  getPerformanceTask: getter(`${HAZARD}/kanban/screen-task-statistics`),
  getPerformanceStatistics: getter(`${HAZARD}/statistical/performance-statistics-by-type`),
}

export const educationStatisticsApi = {
  currentYearStatisticsApi: getter('/api/vora-education/education-statistics/currentYearStatistics'),
}

export const systemKanbanApi = {
  countRiskLevelApi: getter('/api/vora-system/kanban/count-risk-district'),
}
