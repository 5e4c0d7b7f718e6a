/*
 * Checks when the promise of afterFirstPage settles, driving its timers with a fake clock and
 * controlling the window's load state and idle callback. The first-page promise lives in the
 * module and settles once, so case order matters: the first case resolves it through pageMounted
 * and the later ones start with it already settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPage } from '.'
import { navigationLog, pageMounted, type PageRecord } from './page-stack'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('launch work held back from the first pages', () => {
  it('waits for the first page, the window load and a quiet window without navigation, then an idle moment', async () => {
    vi.useFakeTimers()
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    // Answers through a zero timer, so the callback runs only when the fake clock moves on.
    const idle = vi.fn((callback: IdleRequestCallback) => {
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0)
      return 1
    })
    vi.stubGlobal('requestIdleCallback', idle)
    let settled = false
    void afterFirstPage().then(() => (settled = true))

    await vi.advanceTimersByTimeAsync(1000)
    pageMounted({ route: 'pages/tenant/tenant' } as PageRecord)
    await vi.advanceTimersByTimeAsync(3000)
    expect(settled).toBe(false) // the window is still loading

    readyState.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    // the launch goes on to another page by itself, twice: each one restarts the quiet window
    await vi.advanceTimersByTimeAsync(1000)
    navigationLog.push({ kind: 'redirectTo', url: '/pages/login/login' })
    await vi.advanceTimersByTimeAsync(1000)
    navigationLog.push({ kind: 'navigateTo', url: '/pages/login/page-ip-address' })
    // The load came at 4000 ms, so the quiet windows end at 5500, 7000 and 8500; the navigations
    // at 5000 and 6000 spoil the first two. This step stops at 7400, and the next one passes 8500
    // without reaching the 10000 ms cap.
    await vi.advanceTimersByTimeAsync(1400)
    expect(settled).toBe(false)
    expect(idle).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1500)
    expect(idle).toHaveBeenCalledOnce()
    expect(settled).toBe(true)
  })

  it('does not wait for a load event that has passed (the first page came up in the case above)', async () => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    vi.stubGlobal('requestIdleCallback', undefined)
    let settled = false
    void afterFirstPage().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).toBe(true)
  })

  it('gives up waiting after 10 s when the window never loads', async () => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    vi.stubGlobal('requestIdleCallback', undefined)
    let settled = false
    void afterFirstPage().then(() => (settled = true))
    pageMounted({ route: 'pages/tenant/tenant' } as PageRecord)
    // The cap counts from the call, not from the mounted page, so 9990 ms is still short of it and
    // 10010 ms is past it.
    await vi.advanceTimersByTimeAsync(9990)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toBe(true)
  })
})
