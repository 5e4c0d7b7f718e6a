// Figures of the statistics boards: one set per card, and per period where a card has periods.
// Every date follows the day the server starts, as a real server's would.

export type PeriodCode = 'last_week' | 'current_week' | 'current_month'

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const wave = (count: number, top: number, shift = 0) => Array.from({ length: count }, (_, i) => ((i * 5 + shift) % (top + 1)))

/** Local midnight of the day `now` falls in. */
function dayStart(now: number): Date {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Monday of the week `now` falls in. */
function weekStart(now: number): Date {
  const d = dayStart(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
}

/** The days of a period, first to last: last week whole, this week and this month up to today. */
export function periodDays(period: PeriodCode, now: number): string[] {
  const today = dayStart(now)
  const monday = weekStart(now)
  const first =
    period === 'last_week'
      ? new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7)
      : period === 'current_week'
        ? monday
        : new Date(today.getFullYear(), today.getMonth(), 1)
  const last = period === 'last_week' ? new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 1) : today
  const out: string[] = []
  for (let d = first; d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) out.push(dateText(d))
  return out
}

/** ISO week number of a day (weeks start on Monday; week 1 holds the year's first Thursday). */
export function isoWeek(day: Date): number {
  const t = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate() + 3 - ((day.getDay() + 6) % 7))
  const thursday = new Date(t)
  const firstThursday = Date.UTC(thursday.getUTCFullYear(), 0, 4)
  const firstMonday = firstThursday - ((new Date(firstThursday).getUTCDay() + 6) % 7) * DAY
  return 1 + Math.floor((t - 3 * DAY - firstMonday) / (7 * DAY))
}

const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度']

/** The default ranges of the performance card: this quarter, this month and this week. */
export function performanceRanges(now: number) {
  const today = dayStart(now)
  const y = today.getFullYear()
  const m = today.getMonth()
  const q = Math.floor(m / 3)
  const monthEnd = (year: number, month: number) => new Date(year, month + 1, 0)
  const monday = weekStart(now)
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  const range = (year: number, desc: string, from: Date, to: Date) => ({ year, desc, startTime: `${dateText(from)} 00:00:00`, endTime: `${dateText(to)} 23:59:59` })
  // a week belongs to the year of its Thursday
  const thursday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 3)
  return {
    primDefaultRange: range(y, QUARTERS[q], new Date(y, q * 3, 1), monthEnd(y, q * 3 + 2)),
    techDefaultRange: range(y, `${m + 1}月`, new Date(y, m, 1), monthEnd(y, m)),
    optDefaultRange: range(thursday.getFullYear(), `第${isoWeek(today)}周`, monday, sunday),
  }
}

/** A figure of one day that depends on the date alone, so the week and the month agree on it. */
function byDate(day: string, top: number, shift: number): number {
  const [y, m, d] = day.split('-').map(Number)
  return (d * 5 + m * 3 + y + shift) % (top + 1)
}

/** Work-ticket bookings of a day. */
export const bookingsOn = (day: string) => byDate(day, 8, 2)

/** Monitoring-point alarms of a day by level; 总数 is their sum. */
export const pointAlarmsOn = (day: string) => ({ 高报: byDate(day, 5, 1), 低报: byDate(day, 4, 3) })

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

/** `days`/`dateType` of the day-by-day cards as a period code. */
export function periodOf(daysBack: unknown, dateType: unknown): PeriodCode | undefined {
  const d = String(daysBack)
  if (dateType === 'WEEK' && d === '1') return 'last_week'
  if (dateType === 'WEEK' && d === '0') return 'current_week'
  if (dateType === 'MON' && d === '0') return 'current_month'
  return undefined
}

/** Major hazards of levels 一 to 四. */
const HAZARD_LEVELS = [1, 1, 2, 0]

export function seedStatisticsData(now = Date.now()) {
  const byPeriod = <T>(make: (days: string[], period: PeriodCode) => T): Record<PeriodCode, T> => ({
    last_week: make(periodDays('last_week', now), 'last_week'),
    current_week: make(periodDays('current_week', now), 'current_week'),
    current_month: make(periodDays('current_month', now), 'current_month'),
  })
  const labels = (days: string[]) => days.map((d) => d.slice(5))
  return {
    riskLevels: { significant_risk: 2, greater_risk: 5, general_risk: 18, low_risk: 41 },
    riskDistrictCount: 66,
    potential: { pendingCheckNum: 12, overTimeCheckNum: 3 },
    govern: { pendingAcceptNum: 7, overTimeChangeNum: 1 },
    comprehensive: { score: '89.5', riskAnalysisCompletionRate: 96, screeningCompletionRate: 88.5, governCompletionRate: 75 },
    jobTicketBooked: byPeriod((d) => ({ xlist: labels(d), ylist: d.map(bookingsOn) })),
    potentialByDay: byPeriod((d) =>
      d.map((statisticsDate, i) => ({ statisticsDate, overTimeCheckNum: i % 3, checkedNum: 4 + (i % 5), screeningCompletionRate: 60 + ((i * 7) % 40) })),
    ),
    governByDay: byPeriod((d) => d.map((date, i) => ({ date, overTimeChangeNum: (i + 1) % 3, acceptedNum: 2 + (i % 4), governCompletionRate: 55 + ((i * 9) % 45) }))),
    // the totals count the same days as the chart: today, this week and this month so far
    jobTicketCollect: {
      this_day: bookingsOn(periodDays('current_week', now).at(-1)!),
      current_week: sum(periodDays('current_week', now).map(bookingsOn)),
      current_month: sum(periodDays('current_month', now).map(bookingsOn)),
    },
    deptComprehensive: byPeriod((_d, period) =>
      ['生产运行部', '安全环保部', '设备管理部', '仓储物流部', '质量检验部'].slice(0, period === 'current_week' ? 4 : 5).map((respDeptName, i) => ({ respDeptName, score: [92, 85, 74.5, 66, 89.5][i] })),
    ),
    weekScores: (weeks: number) => Array.from({ length: weeks }, (_, i) => ({ weekDesc: `第${i + 1}周`, score: 70 + ((i * 7) % 30) })),
    wfCount: [
      { wfName: '动火安全作业票', wfCount: 3 },
      { wfName: '受限空间安全作业票', wfCount: 2 },
      { wfName: '高处作业证', wfCount: '4' },
      { wfName: '吊装安全作业票', wfCount: 1 },
      { wfName: '临时用电安全作业票', wfCount: 5 },
      { wfName: '盲板抽堵安全作业票' },
    ],
    wfDept: [
      { deptName: '生产运行部', num: 6 },
      { deptName: '安全环保部', num: 2 },
      { deptName: '设备管理部', num: 4 },
      { deptName: '仓储物流部', num: 1 },
      { deptName: '质量检验部', num: 3 },
      { deptName: '公用工程部', num: 5 },
    ],
    safetyBehavior: byPeriod((d, period) => ({
      dateTime: labels(d),
      lineChartData: { kanban_personal: wave(d.length, period === 'current_month' ? 40 : 6, 1), kanban_ai: wave(d.length, 4, 3) },
    })),
    mpAlarms: byPeriod((d) => {
      const levels = d.map(pointAlarmsOn)
      return { allDays: labels(d), allCount: levels.map((day) => day.高报 + day.低报), typeCount: { 高报: levels.map((day) => day.高报), 低报: levels.map((day) => day.低报) } }
    }),
    emergencyStorage: 128,
    onlinePoints: { onlineNum: 42, offlineNum: 6 },
    pointTypes: { 温度: 12, 压力: 9, 液位: 15, 可燃气体: 8, 有毒气体: '' },
    // the count beside the title is the sum of the four level tiles
    majorHazardCount: sum(HAZARD_LEVELS),
    levelStat: HAZARD_LEVELS.map((num) => ({ num })),
    emergencyStatistics: [{ value: 6 }, { value: 4 }, { value: 1 }],
    performanceRange: performanceRanges(now),
    performanceTasks: { 1: { finishNum: 12, totalNum: 15 }, 2: { finishNum: 7, totalNum: 9 }, 3: { finishNum: 3, totalNum: 20 } } as Record<string, { finishNum: number; totalNum: number }>,
    performanceByPerson: (userType: number, cycleType: number) =>
      ['王强', '李娜', '赵磊'].slice(0, userType === 2 ? 3 : 2).map((performanceUserName, i) => ({ performanceUserName, finishedNum: cycleType + i * 2, unfinishedNum: (cycleType + i) % 3 })),
    currentYearTraining: [
      { trainingType: 'course', num: 24, scope: 310 },
      { trainingType: 'offline', num: 8, scope: 126 },
      { trainingType: 'exam', num: 5, scope: 98 },
    ],
  }
}

export type StatisticsData = ReturnType<typeof seedStatisticsData>
