/*
 * Runs the poll timer on a fake clock and drives the single-flight guard with promises the test
 * settles itself. The guard must be free again after a success, a rejection and a synchronous
 * throw, or its kind of request would stay blocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PollTimer, SingleFlight } from './home-polls'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('poll timer', () => {
  it('runs one period after start, every period, and a restart begins the period anew', () => {
    const tick = vi.fn()
    const timer = new PollTimer(tick, 15000)
    timer.start()
    vi.advanceTimersByTime(14999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    // Restarting 10 s into the second period discards those 10 s, so the next tick needs a full 15
    // s from here: 10 s brings none, 5 s more does.
    timer.start()
    vi.advanceTimersByTime(10000)
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    timer.stop()
    expect(timer.state).toBe('stopped')
    vi.advanceTimersByTime(60000)
    expect(tick).toHaveBeenCalledTimes(2)
  })
})

describe('single flight', () => {
  it('sends nothing while a request is out, and again once it has settled, failed or not', async () => {
    const flight = new SingleFlight()
    let settle!: (value: string) => void
    // The promise executor runs synchronously, so `settle` is assigned by the time the first `run`
    // returns.
    const send = vi.fn(() => new Promise<string>((resolve) => (settle = resolve)))
    const first = flight.run(send)
    expect(flight.run(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    settle('done')
    expect(await first).toBe('done')
    expect(flight.busy).toBe(false)

    // `run` passes the rejection on to its caller, so it is caught here; `?.` covers the undefined
    // returned while busy.
    await flight.run(() => Promise.reject(new Error('x')))?.catch(() => undefined)
    expect(flight.busy).toBe(false)
    // A throw inside `send` leaves no promise to attach `finally` to, so `run` resets the flag in
    // its own catch.
    expect(() =>
      flight.run(() => {
        throw new Error('sync')
      }),
    ).toThrow('sync')
    expect(flight.busy).toBe(false)
  })
})
