// Figures of the statistics boards: one set per card, and per period where a card has periods.

export type PeriodCode = 'last_week' | 'current_week' | 'current_month'

const days = (count: number, start = 1) => Array.from({ length: count }, (_, i) => `2026-12-${String(start + i).padStart(2, '0')}`)
const labels = (count: number) => days(count).map((d) => d.slice(5))
const wave = (count: number, top: number, shift = 0) => Array.from({ length: count }, (_, i) => ((i * 5 + shift) % (top + 1)))

const PERIOD_LENGTH: Record<PeriodCode, number> = { last_week: 7, current_week: 5, current_month: 31 }

/** `days`/`dateType` of the day-by-day cards as a period code. */
export function periodOf(daysBack: unknown, dateType: unknown): PeriodCode | undefined {
  const d = String(daysBack)
  if (dateType === 'WEEK' && d === '1') return 'last_week'
  if (dateType === 'WEEK' && d === '0') return 'current_week'
  if (dateType === 'MON' && d === '0') return 'current_month'
  return undefined
}

function byPeriod<T>(make: (length: number, period: PeriodCode) => T): Record<PeriodCode, T> {
  return {
    last_week: make(PERIOD_LENGTH.last_week, 'last_week'),
    current_week: make(PERIOD_LENGTH.current_week, 'current_week'),
    current_month: make(PERIOD_LENGTH.current_month, 'current_month'),
  }
}

export function seedStatisticsData() {
  return {
    riskLevels: { significant_risk: 2, greater_risk: 5, general_risk: 18, low_risk: 41 },
    riskDistrictCount: 66,
    potential: { pendingCheckNum: 12, overTimeCheckNum: 3 },
    govern: { pendingAcceptNum: 7, overTimeChangeNum: 1 },
    comprehensive: { score: '89.5', riskAnalysisCompletionRate: 96, screeningCompletionRate: 88.5, governCompletionRate: 75 },
    jobTicketBooked: byPeriod((n) => ({ xlist: labels(n), ylist: wave(n, 12, 2) })),
    potentialByDay: byPeriod((n) =>
      days(n).map((statisticsDate, i) => ({ statisticsDate, overTimeCheckNum: i % 3, checkedNum: 4 + (i % 5), screeningCompletionRate: 60 + ((i * 7) % 40) })),
    ),
    governByDay: byPeriod((n) => days(n).map((date, i) => ({ date, overTimeChangeNum: (i + 1) % 3, acceptedNum: 2 + (i % 4), governCompletionRate: 55 + ((i * 9) % 45) }))),
    jobTicketCollect: { this_day: 4, current_week: 19, current_month: 63 },
    deptComprehensive: byPeriod((n) =>
      ['生产运行部', '安全环保部', '设备管理部', '仓储物流部', '质量检验部'].slice(0, n === 5 ? 4 : 5).map((respDeptName, i) => ({ respDeptName, score: [92, 85, 74.5, 66, 89.5][i] })),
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
    safetyBehavior: byPeriod((n, period) => ({
      dateTime: labels(n),
      lineChartData: { kanban_personal: wave(n, period === 'current_month' ? 40 : 6, 1), kanban_ai: wave(n, 4, 3) },
    })),
    mpAlarms: byPeriod((n) => ({ allDays: labels(n), allCount: wave(n, 9, 4), typeCount: { 高报: wave(n, 5, 1), 低报: wave(n, 4, 2) } })),
    emergencyStorage: 128,
    onlinePoints: { onlineNum: 42, offlineNum: 6 },
    pointTypes: { 温度: 12, 压力: 9, 液位: 15, 可燃气体: 8, 有毒气体: '' },
    majorHazardCount: 4,
    levelStat: [{ num: 1 }, { num: 1 }, { num: 2 }, { num: 0 }],
    emergencyStatistics: [{ value: 6 }, { value: 4 }, { value: 1 }],
    performanceRange: {
      primDefaultRange: { year: 2026, desc: '第四季度', startTime: '2026-10-01 00:00:00', endTime: '2026-12-31 23:59:59' },
      techDefaultRange: { year: 2026, desc: '12月', startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' },
      optDefaultRange: { year: 2026, desc: '第52周', startTime: '2026-12-21 00:00:00', endTime: '2026-12-27 23:59:59' },
    },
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
