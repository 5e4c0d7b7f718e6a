/*
 * Answers the dashboard queries with figures read from the statistics held on the server state;
 * the routes here are all reads. A request's query is first checked against the values the board
 * may send, then the matching figures go out as a copy or a plain value, and a query that fits
 * nothing gets a 400. Periods come in two forms: a single code, checked by asPeriod, or a pair of
 * days and date type, turned into a code by periodOf.
 */
import { fail, ok, type Router } from '../router'
import { periodOf, type PeriodCode } from '../seed/statistics'
import type { ServerState } from '../state'

// The board figures of the risk-prevention, message-centre, master-data, major-hazard, education
// and system services. Periods arrive as codes; the server turns them into its own ranges.

const RISK = '/api/vora-risk-prevention'
const MESSAGE = '/api/vora-message-center'
const MASTER = '/api/vora-master-data'
const HAZARD = '/api/vora-major-hazard'
const PERIODS: PeriodCode[] = ['last_week', 'current_week', 'current_month']

const unknownPeriod = () => fail(400, 400, '未知的统计周期')
/**
 * Gives undefined for a value outside the list, so a query text is used as a key into the figures
 * only after it is known to be one of the three codes.
 */
const asPeriod = (value: unknown) => (PERIODS.includes(value as PeriodCode) ? (value as PeriodCode) : undefined)

export function register(router: Router, state: ServerState): void {
  // Looked up on each request, so a statistics object replaced on the state later is the one
  // served.
  const s = () => state.statistics
  const get = (path: string, answer: (query: Record<string, string>) => ReturnType<typeof ok>) => router.get(path, (ctx) => answer(ctx.query))

  get(`${RISK}/kanban/statistics-risk-level`, () => ok({ ...s().riskLevels }))
  get(`${RISK}/kanban/statistics-potential-risk`, (q) => (q.lastDays === '365' ? ok({ ...s().potential }) : fail(400, 400, 'lastDays 不正确')))
  get(`${RISK}/kanban/statistics-govern-risk`, (q) => (q.lastDays === '365' ? ok({ ...s().govern }) : fail(400, 400, 'lastDays 不正确')))
  // Only the pair that means last week has figures here; the other known periods are refused like
  // unknown ones.
  get(`${RISK}/kanban/comprehensive-by-date-type`, (q) => (periodOf(q.days, q.dateType) === 'last_week' ? ok({ ...s().comprehensive }) : unknownPeriod()))
  get(`${RISK}/kanban/job-ticket-booked`, (q) => {
    const period = asPeriod(q.timeSwitch)
    // Deep copy, because the figures of a period may be nested; the spreads above copy one level
    // only.
    return period ? ok(structuredClone(s().jobTicketBooked[period])) : unknownPeriod()
  })
  get(`${RISK}/kanban/potential-by-date-type`, (q) => {
    const period = periodOf(q.days, q.dateType)
    return period ? ok(structuredClone(s().potentialByDay[period])) : unknownPeriod()
  })
  get(`${RISK}/kanban/statistics-govern-risk-by-date-type`, (q) => {
    const period = periodOf(q.days, q.dateType)
    return period ? ok(structuredClone(s().governByDay[period])) : unknownPeriod()
  })
  get(`${RISK}/kanban/job-ticket-booked-collect`, () => ok({ ...s().jobTicketCollect }))
  get(`${RISK}/task-daily-statistics-by-end-date/comprehensive-by-dept`, (q) => {
    const period = periodOf(q.days, q.dateType)
    return period ? ok(structuredClone(s().deptComprehensive[period])) : unknownPeriod()
  })
  // The week counts are compared as query text before the conversion, so '8' with WEEK asks for 8
  // weeks, while '08' or '10' is refused.
  get(`${RISK}/task-daily-statistics-by-end-date/stat-score-by-week`, (q) =>
    ['8', '12', '24'].includes(q.days) && q.dateType === 'WEEK' ? ok(s().weekScores(Number(q.days))) : unknownPeriod(),
  )

  get(`${MESSAGE}/kanban/mp-alarm-statistics`, (q) => {
    const period = asPeriod(q.queryType)
    return period ? ok(structuredClone(s().mpAlarms[period])) : unknownPeriod()
  })

  get(`${MASTER}/kanban/storage`, () => ok(s().emergencyStorage))
  get(`${MASTER}/kanban/online-statistics`, () => ok({ ...s().onlinePoints }))
  get(`${MASTER}/kanban/point-type-statistics`, () => ok({ ...s().pointTypes }))

  get(`${HAZARD}/kanban/count-major-hazard`, () => ok(s().majorHazardCount))
  get(`${HAZARD}/kanban/levelStat`, () => ok(structuredClone(s().levelStat)))
  get(`${HAZARD}/kanban/emergency-statistics`, () => ok(structuredClone(s().emergencyStatistics)))
  get(`${HAZARD}/kanban/get-screen-range`, () => ok(structuredClone(s().performanceRange)))
  get(`${HAZARD}/kanban/screen-task-statistics`, (q) => {
    const ranges = Object.values(s().performanceRange)
    // Start and end must both match the same held range; the start of one with the end of another
    // is refused.
    const known = ranges.some((r) => r.startTime === q.startTime && r.endTime === q.endTime)
    const task = s().performanceTasks[q.type]
    return known && task ? ok({ ...task }) : fail(400, 400, '履职周期不正确')
  })
  get(`${HAZARD}/statistical/performance-statistics-by-type`, (q) => {
    const userType = Number(q.performanceUserType)
    const cycleType = Number(q.cycleType)
    // A missing parameter becomes NaN, which fails both tests; the negated range test is what
    // catches it for cycleType.
    if (![2, 3].includes(userType) || !(cycleType >= 1 && cycleType <= 6)) return fail(400, 400, '参数不正确')
    return ok(s().performanceByPerson(userType, cycleType))
  })

  get('/api/vora-education/education-statistics/currentYearStatistics', () => ok(structuredClone(s().currentYearTraining)))
  get('/api/vora-system/kanban/count-risk-district', () => ok(s().riskDistrictCount))
}
