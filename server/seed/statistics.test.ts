import { describe, expect, it } from 'vitest'
import { performanceRanges, periodDays, seedStatisticsData } from './statistics'

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()

describe('board dates follow the day the server starts', () => {
  it.each([
    // a Saturday early in a year: last week and this week cross the year
    [at(2027, 1, 2), ['2026-12-21', '2026-12-27', 7], ['2026-12-28', '2027-01-02', 6], ['2027-01-01', '2027-01-02', 2]],
    // a Monday on the first of a month: this week and this month are that day alone
    [at(2026, 6, 1, 0), ['2026-05-25', '2026-05-31', 7], ['2026-06-01', '2026-06-01', 1], ['2026-06-01', '2026-06-01', 1]],
    // a Sunday at the last minute of the day
    [new Date(2026, 2, 29, 23, 59).getTime(), ['2026-03-16', '2026-03-22', 7], ['2026-03-23', '2026-03-29', 7], ['2026-03-01', '2026-03-29', 29]],
  ] as const)('%#: last week, this week and this month', (now, lastWeek, thisWeek, thisMonth) => {
    for (const [period, [first, last, length]] of [['last_week', lastWeek], ['current_week', thisWeek], ['current_month', thisMonth]] as const) {
      const days = periodDays(period, now)
      expect([days[0], days.at(-1), days.length]).toEqual([first, last, length])
    }
  })

  it.each([
    [at(2027, 1, 2), ['2027', '第一季度', '2027-01-01', '2027-03-31'], ['2027', '1月', '2027-01-01', '2027-01-31'], ['2026', '第53周', '2026-12-28', '2027-01-03']],
    [at(2026, 12, 31), ['2026', '第四季度', '2026-10-01', '2026-12-31'], ['2026', '12月', '2026-12-01', '2026-12-31'], ['2026', '第53周', '2026-12-28', '2027-01-03']],
    [at(2025, 12, 30), ['2025', '第四季度', '2025-10-01', '2025-12-31'], ['2025', '12月', '2025-12-01', '2025-12-31'], ['2026', '第1周', '2025-12-29', '2026-01-04']],
    [at(2024, 2, 29), ['2024', '第一季度', '2024-01-01', '2024-03-31'], ['2024', '2月', '2024-02-01', '2024-02-29'], ['2024', '第9周', '2024-02-26', '2024-03-03']],
  ] as const)('%#: the performance card ranges are this quarter, month and week', (now, quarter, month, week) => {
    const ranges = performanceRanges(now)
    const row = (r: { year: number; desc: string; startTime: string; endTime: string }) => [String(r.year), r.desc, r.startTime.slice(0, 10), r.endTime.slice(0, 10)]
    expect([row(ranges.primDefaultRange), row(ranges.techDefaultRange), row(ranges.optDefaultRange)]).toEqual([quarter, month, week])
    expect(ranges.primDefaultRange.startTime.endsWith(' 00:00:00') && ranges.primDefaultRange.endTime.endsWith(' 23:59:59')).toBe(true)
  })
})

describe('board totals agree with the days they sum', () => {
  const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0)

  it.each([
    // the month began on Thursday: four days of this week lie in the last month
    ['month inside the week', at(2026, 10, 4)],
    // the week began on the 1st: every day of the week lies in the month
    ['week inside the month', at(2026, 6, 7)],
    ['first of the month', at(2026, 6, 1, 0)],
    ['new year’s day', at(2027, 1, 1, 23)],
  ])('%s: today, this week and this month of the bookings', (_when, now) => {
    const seed = seedStatisticsData(now)
    const { this_day, current_week, current_month } = seed.jobTicketCollect
    const week = seed.jobTicketBooked.current_week
    const month = seed.jobTicketBooked.current_month
    expect([this_day, current_week, current_month]).toEqual([week.ylist.at(-1), total(week.ylist), total(month.ylist)])
    // the days the week and the month share carry the same figures in both
    const monthOf = new Map(month.xlist.map((day, i) => [day, month.ylist[i]]))
    const shared = week.xlist.map((day, i) => [day, week.ylist[i]] as const).filter(([day]) => monthOf.has(day))
    expect(shared.length).toBeGreaterThan(0)
    for (const [day, count] of shared) expect(monthOf.get(day), day).toBe(count)
    expect(current_month).toBeGreaterThanOrEqual(total(shared.map(([, count]) => count)))
  })

  it('the point alarms’ 总数 is the sum of its levels on every day of every period', () => {
    const seed = seedStatisticsData(at(2026, 3, 18))
    for (const { allDays, allCount, typeCount } of Object.values(seed.mpAlarms)) {
      expect(allCount).toEqual(allDays.map((_day, i) => typeCount.高报[i] + typeCount.低报[i]))
      expect(total(allCount)).toBeGreaterThan(0)
    }
    expect(seed.majorHazardCount).toBe(total(seed.levelStat.map((level) => level.num)))
  })
})
