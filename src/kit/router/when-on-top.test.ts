/*
 * Checks when whenOnTop calls the work handed to it for a page. The tests put whole new arrays
 * into stackState.stack, whose last entry is the page on top, move a fake clock forward and count
 * the calls of a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { whenOnTop } from '.'
import { resetStackForTest, stackState, type PageRecord } from './page-stack'

const instance = () => ({ $parent: null }) as unknown as ComponentPublicInstance
const recordOf = (page: ComponentPublicInstance) => ({ route: '/x', instance: page }) as unknown as PageRecord

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
  vi.stubGlobal('requestIdleCallback', undefined)
  resetStackForTest()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Stubbed globals are not undone by restoreAllMocks, so requestIdleCallback needs this call of
  // its own to come back.
  vi.unstubAllGlobals()
  resetStackForTest()
})

describe('work of a page that another page covers', () => {
  const home = instance()
  const opened = instance()
  const homeRecord = recordOf(home)
  const openedRecord = recordOf(opened)

  it('runs at once while its page is on top', () => {
    stackState.stack = [homeRecord]
    const run = vi.fn()
    whenOnTop(home, run)
    expect(run).toHaveBeenCalledOnce()
  })

  // With orSettled true the count is 1 after 15,100 ms and stays 1 when the page returns to the
  // top; with false it is 0 until the return makes it 1.
  it.each([
    { orSettled: true, afterSettling: 1 },
    { orSettled: false, afterSettling: 0 },
  ])('covered, it runs once the launch has settled ($orSettled) or when its page is back on top, once', async ({ orSettled, afterSettling }) => {
    stackState.stack = [homeRecord, openedRecord]
    const run = vi.fn()
    whenOnTop(home, run, orSettled)
    await vi.advanceTimersByTimeAsync(100)
    expect(run).not.toHaveBeenCalled()
    // past every wait of the launch
    await vi.advanceTimersByTimeAsync(15_000)
    expect(run).toHaveBeenCalledTimes(afterSettling)
    stackState.stack = [homeRecord]
    // Moving the clock by 0 ms still lets pending promise callbacks run, so a reaction to the new
    // stack can happen before the count is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledOnce()
  })

  it('is dropped when its page closes before it is back on top', async () => {
    stackState.stack = [homeRecord, openedRecord]
    const run = vi.fn()
    whenOnTop(home, run)
    await vi.advanceTimersByTimeAsync(0)
    stackState.stack = [openedRecord]
    await vi.advanceTimersByTimeAsync(15_000)
    expect(run).not.toHaveBeenCalled()
  })
})
