/*
 * Exercises the two launch helpers: the early menu call, whose reply sits in module state until it
 * is taken, and the wait for a painted frame. The second suite swaps frame and idle requests for
 * arrays, so those callbacks run only when a test shifts them out, while timers follow the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendMenusEarly, takeEarlyMenus, whenPainted } from './home-launch'

describe('menus sent at launch', () => {
  it('sends once and hands the reply over once', async () => {
    const send = vi.fn(() => Promise.resolve('menus'))
    sendMenusEarly(send)
    sendMenusEarly(send)
    expect(send).toHaveBeenCalledTimes(1)
    const reply = takeEarlyMenus<string>()
    expect(await reply).toBe('menus')
    // Taking the reply empties the module's slot, so a later ask has to send its own request.
    expect(takeEarlyMenus()).toBeUndefined()
  })
})

describe('after the first painted frame', () => {
  let frames: FrameRequestCallback[]
  let idles: IdleRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    idles = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs in the first idle moment after the frame and its timers, once', () => {
    const run = vi.fn()
    whenPainted(run)
    expect(run).not.toHaveBeenCalled()
    frames.shift()!(0)
    // The frame callback only sets a zero-delay timer; the idle request is made when that timer
    // fires.
    expect(idles).toHaveLength(0)
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    idles.shift()!({ didTimeout: false, timeRemaining: () => 10 })
    expect(run).toHaveBeenCalledTimes(1)
    // Passes the 500 ms fallback, which is never cancelled: it still fires, and the `done` flag
    // turns it into a no-op.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs within half a second where no frame comes (a page in the background)', () => {
    const run = vi.fn()
    whenPainted(run)
    // No frame is shifted out here, so the 500 ms fallback alone can call `run`.
    vi.advanceTimersByTime(499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
