/*
 * Runs the enclosed-area seed at fixed moments of one day, chosen where counting back from now
 * could cross midnight or change the set of chart hours. The first suite checks where the walks
 * fall in time, the second that the chart and the handling card give the same totals.
 */
import { describe, expect, it } from 'vitest'
import { seedImmersionData } from './immersion'

describe('seeded paths', () => {
  it.each([
    ['just after midnight', new Date(2026, 5, 1, 0, 20).getTime()],
    ['early in the day', new Date(2026, 5, 1, 1, 0).getTime()],
    ['late in the day', new Date(2026, 5, 1, 23, 0).getTime()],
  ])('%s: both of today’s walks lie between midnight and now, one walk lies in yesterday', (_when, now) => {
    const midnight = new Date(2026, 5, 1).getTime()
    const paths = seedImmersionData(now).paths
    // At 00:20 the two walks share a 20-minute span: one runs from 00:00 to 00:06:40, the next
    // from there to 00:13:20.
    const today = paths.filter((group) => group.t0 >= midnight && group.t1 <= now)
    expect(today.map((group) => group.floorId)).toEqual([1, -1])
    expect(paths.filter((group) => group.t0 >= midnight - 86_400_000 && group.t1 <= midnight).map((group) => group.floorId)).toEqual([0])
  })
})

describe('today’s alarm chart', () => {
  it.each([
    [new Date(2026, 5, 1, 0, 20).getTime(), ['00:00']],
    [new Date(2026, 5, 1, 1, 59).getTime(), ['00:00', '01:00']],
    [new Date(2026, 5, 1, 16, 5).getTime(), ['00:00', '04:00', '08:00', '12:00', '16:00']],
    [new Date(2026, 5, 1, 23, 59).getTime(), ['03:00', '08:00', '13:00', '18:00', '23:00']],
  ])('%#: ends at the present hour and sums to the handling card’s alarms of each type', (now, hours) => {
    const { totalMaps, handle } = seedImmersionData(now).alarms
    const handled: Record<string, number> = {}
    // Adds up a type over the handling groups: type 1 has 1 and 2, so its points must sum to 3.
    for (const counts of Object.values(handle[1].detailMap)) for (const [code, count] of Object.entries(counts)) handled[code] = (handled[code] ?? 0) + count
    for (const [code, points] of Object.entries(totalMaps[1])) {
      expect(points.map((point) => point.time), code).toEqual(hours)
      expect(points.reduce((sum, point) => sum + point.count, 0), code).toBe(handled[code])
    }
    // The loop above visits the chart's types only; this catches a type missing from the chart.
    expect(Object.keys(totalMaps[1]).sort()).toEqual(Object.keys(handled).sort())
    const groups = Object.entries(handle[1].detailMap).map(([group, counts]) => [handle[1].handleMap[group], Object.values(counts).reduce((sum, count) => sum + count, 0)])
    for (const [shown, summed] of groups) expect(shown).toBe(summed)
  })
})
