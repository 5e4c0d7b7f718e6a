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
    const today = paths.filter((group) => group.t0 >= midnight && group.t1 <= now)
    expect(today.map((group) => group.floorId)).toEqual([1, -1])
    expect(paths.filter((group) => group.t0 >= midnight - 86_400_000 && group.t1 <= midnight).map((group) => group.floorId)).toEqual([0])
  })
})
