/*
 * Checks the video page's rules as plain functions, without mounting anything. The tables cover
 * which mode and controls a query gives, how camera ids are sent and which way a pull points; the
 * other cases trace progress, seeking and the command guard with worked numbers. Only the guard
 * depends on time, so only its block swaps in fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clampPull, dragTarget, overlayText, progressPercent, ptzId, PtzGuard, pullDirection, showsProgress, showsPtz, unixOf, videoMode } from './video-rules'

describe('the mode and controls of the video page', () => {
  // The columns are query, mode, progress bar and pan-tilt. callType 1 is decided by isReal, the
  // others by isHistoryVideo; the third row allows pan-tilt yet shows none because it plays
  // recorded files.
  it.each([
    [{ callType: '1', isReal: '1' }, 'live', false, false],
    [{ callType: '1', isReal: '0' }, 'window', true, false],
    [{ callType: '2', isHistoryVideo: '1', izPtzControl: '1' }, 'files', true, false],
    [{ callType: '2', isHistoryVideo: '0', izPtzControl: '1' }, 'live', false, true],
    [{ callType: '2', isHistoryVideo: '0', izPtzControl: '0' }, 'live', false, false],
  ])('%o plays %s', (query, mode, progress, ptz) => {
    expect(videoMode(query)).toBe(mode)
    expect(showsProgress(query)).toBe(progress)
    expect(showsPtz(query)).toBe(ptz)
  })
})

describe('progress and seeking', () => {
  const start = unixOf('2024-03-01 08:00:00')
  const base = { windowStart: start, playStart: start, total: 7200 }

  it('a drag to 50 % of 08:00 to 10:00 points at 09:00; to 0 at the very start', () => {
    expect(dragTarget(base, 50)).toBe(unixOf('2024-03-01 09:00:00'))
    expect(overlayText(dragTarget(base, 50))).toBe('03-01 09:00:00')
    expect(dragTarget(base, 0)).toBe(start)
  })

  it('the progress counts from the window start through the playback start and the played time', () => {
    // 3600 s to the playback start plus 720 s played is 4320 of 7200 s, which is 60 %.
    expect(progressPercent({ ...base, playStart: start + 3600 }, 720)).toBe(60)
    expect(progressPercent(base, 0)).toBe(0)
    expect(progressPercent({ ...base, total: 0 }, 10)).toBe(0)
    // a seek near the end plays on past the window: the thumb stays at the end of the bar
    expect(progressPercent({ ...base, playStart: start + 7000 }, 300)).toBe(100)
    // A playback start before the window would give a negative share, which is held at 0.
    expect(progressPercent({ ...base, playStart: start - 60 }, 0)).toBe(0)
  })
})

describe('pan-tilt', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it stays text. The empty
  // id and 1.5 fail the whole-number pattern and pass through unchanged.
  it.each([
    ['101', 101],
    ['-3', -3],
    ['9007199254740993', '9007199254740993'],
    ['cam-1', 'cam-1'],
    ['1.5', '1.5'],
    ['', ''],
  ])('the id %s is sent as %o', (id, sent) => {
    expect(ptzId(id)).toBe(sent)
  })

  describe('the 50 ms guard', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // The stop at 20 ms restarts the guard, so it runs until 70 ms: left at 69 ms is dropped and
    // bottom at 70 ms goes. Dropped directions neither send nor extend the guard.
    it('drops a direction within 50 ms of the last command; never drops the stop', () => {
      const sent: number[] = []
      const guard = new PtzGuard((cmd) => sent.push(cmd))
      expect(guard.direction('top')).toBe(true)
      vi.advanceTimersByTime(20)
      expect(guard.direction('right')).toBe(false)
      guard.stop()
      vi.advanceTimersByTime(49)
      expect(guard.direction('left')).toBe(false)
      vi.advanceTimersByTime(1)
      expect(guard.direction('bottom')).toBe(true)
      guard.stop()
      expect(sent).toEqual([0, 19, 1, 19])
    })
  })

  it.each([
    [100, 0, ''],
    [0, -40, ''],
    [100, 1, 'right'],
    [30, -30, 'top'],
    [-30, 30, 'bottom'],
    [-40, 10, 'left'],
    [-10, -40, 'top'],
    [40, 41, 'bottom'],
  ])('a pull to (%d, %d) points %s', (dx, dy, direction) => {
    expect(pullDirection(dx, dy)).toBe(direction)
  })

  it('the knob moves at most 60 units', () => {
    // The pull is about 100.005 long, so both parts shrink by 60 / 100.005. The pull (30, 40) is
    // 50 long and comes back unchanged.
    const { dx, dy } = clampPull(100, 1)
    expect(dx).toBeCloseTo(60, 1)
    expect(dy).toBeCloseTo(0.6, 1)
    expect(clampPull(30, 40)).toEqual({ dx: 30, dy: 40 })
  })
})
