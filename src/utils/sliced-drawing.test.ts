/*
 * Drives `drawInSlices` under fake timers, so that frames and tasks run only when a case advances
 * them, and collects the counts it reports. `groupsOf` is checked by plain input and output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawInSlices, groupsOf } from './sliced-drawing'

describe('drawInSlices', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  // With 17 items the counts go 10, 13, 16, and then 19 is cut to 17. 4 items fit in the first
  // slice, and 0 items still give one call with 0.
  it.each([
    { total: 17, first: 10, step: 3, counts: [10, 13, 16, 17] },
    { total: 4, first: 10, step: 3, counts: [4] },
    { total: 0, first: 1, step: 2, counts: [0] },
  ])('shows $total items as $counts, one slice a frame, then calls done once', ({ total, first, step, counts }) => {
    const shown: number[] = []
    const done = vi.fn()
    drawInSlices(total, (count) => shown.push(count), { first, step, done })
    // the first slice is there at once, with the page
    expect(shown).toEqual(counts.slice(0, 1))
    vi.runAllTimers()
    expect(shown).toEqual(counts)
    expect(done).toHaveBeenCalledTimes(1)
    // Nothing may stay scheduled once the last count is out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws no further slice before the frame after the last one', () => {
    const shown: number[] = []
    drawInSlices(30, (count) => shown.push(count), { first: 10, step: 10 })
    vi.advanceTimersToNextTimer()
    // the frame has come: the next slice waits for its own task
    expect(shown).toEqual([10])
    vi.advanceTimersToNextTimer()
    expect(shown).toEqual([10, 20])
  })

  it('stops at once, whether it waits for a frame or for its task', () => {
    // With 0 the animation frame is still pending when `stop` comes; with 1 the frame has run, so
    // the zero-delay timeout is what must be cleared.
    for (const waits of [0, 1]) {
      const shown: number[] = []
      const done = vi.fn()
      const stop = drawInSlices(100, (count) => shown.push(count), { first: 10, step: 10, done })
      for (let i = 0; i < waits; i++) vi.advanceTimersToNextTimer()
      stop()
      vi.runAllTimers()
      expect(shown).toEqual([10])
      expect(done).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    }
  })
})

describe('groupsOf', () => {
  it.each([
    { items: [1, 2, 3, 4, 5, 6, 7], size: 3, groups: [[1, 2, 3], [4, 5, 6], [7]] },
    { items: [1, 2], size: 2, groups: [[1, 2]] },
    { items: [], size: 3, groups: [] },
  ])('cuts $items into groups of $size', ({ items, size, groups }) => {
    expect(groupsOf(items, size)).toEqual(groups)
  })
})
