/*
 * Runs the countdown on fake timers, first as a plain class and then inside its component. The
 * helper builds a control, resumes it as a mounted page would and records its labels and ends.
 * Several tests build a second control with the same key: it stands for a page opened later, which
 * finds the kept end instant in the module's shared map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { CodeCountdown, KitCountdown, resetKeptCountdowns, type CountdownOptions } from './countdown'

beforeEach(() => {
  // Date.now and setInterval are both faked, so advancing the timers also moves the clock from
  // which the seconds left are computed.
  vi.useFakeTimers()
  resetKeptCountdowns()
})
afterEach(() => vi.useRealTimers())

function countdown(options: CountdownOptions = {}) {
  const labels: string[] = []
  const ends: number[] = []
  // The options come after the default of 3 seconds and before the recorders, so a test can change
  // the duration but not replace the callbacks.
  const control = new CodeCountdown({ seconds: 3, ...options, onChange: (l) => labels.push(l), onEnd: () => ends.push(Date.now()) })
  control.resume()
  return { control, labels, ends }
}

describe('code countdown', () => {
  it('counts down by the second, refuses a new code while running, and ends with the end label', () => {
    const { control, labels, ends } = countdown()
    expect(labels).toEqual(['获取验证码'])
    expect(control.canGetCode).toBe(true)
    control.start()
    expect(control.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    control.start() // ignored while running: it does not restart
    vi.advanceTimersByTime(2000)
    // The first label is reported at once on start, the others after 1, 2 and 3 seconds; the tick
    // at 3 seconds finds 0 left and reports the end label.
    expect(labels).toEqual(['获取验证码', '3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取'])
    expect(ends).toHaveLength(1)
    expect(control.state).toBe('done')
    expect(control.canGetCode).toBe(true)
  })

  it('keeps running by key after its page is gone, and only for that key', () => {
    const first = countdown({ keepRunning: true, uniqueKey: '100001', seconds: 60 })
    first.control.start()
    vi.advanceTimersByTime(20_000)
    first.control.dispose()

    vi.advanceTimersByTime(5_000)
    const again = countdown({ keepRunning: true, uniqueKey: '100001', seconds: 60 })
    // 20 + 5 of the 60 seconds have passed, and no start label comes first because resuming goes
    // straight into the running state.
    expect(again.labels).toEqual(['35秒后重新获取'])
    expect(again.control.canGetCode).toBe(false)
    // tenants whose ids begin alike share nothing
    for (const uniqueKey of ['100002', '10000', '1000010']) expect(countdown({ keepRunning: true, uniqueKey, seconds: 60 }).control.canGetCode, uniqueKey).toBe(true)

    vi.advanceTimersByTime(35_000)
    expect(again.labels.at(-1)).toBe('重新获取')
    expect(countdown({ keepRunning: true, uniqueKey: '100001' }).labels).toEqual(['获取验证码'])
  })

  it('a page that takes up a kept countdown in its last second shows 1 second left, never 0', () => {
    const first = countdown({ keepRunning: true, uniqueKey: 'k', seconds: 60 })
    first.control.start()
    vi.advanceTimersByTime(59_600)
    first.control.dispose()
    const again = countdown({ keepRunning: true, uniqueKey: 'k', seconds: 60 })
    // 400 ms are left, which round up to 1 second.
    expect(again.labels).toEqual(['1秒后重新获取'])
    expect(again.control.canGetCode).toBe(false)
    // its next tick comes after the end
    vi.advanceTimersByTime(1000)
    expect(again.labels).toEqual(['1秒后重新获取', '重新获取'])
    expect(again.control.canGetCode).toBe(true)
  })

  it('without keepRunning a new page starts idle; a kept one past its end starts idle too', () => {
    const plain = countdown({ seconds: 60 })
    plain.control.start()
    plain.control.dispose()
    expect(countdown({ seconds: 60 }).control.canGetCode).toBe(true)

    const kept = countdown({ keepRunning: true, seconds: 2 })
    kept.control.start()
    kept.control.dispose()
    vi.advanceTimersByTime(2_000)
    // Neither control names a key, so both use the same one. The kept end instant equals the
    // present moment, and only a later one is taken up.
    expect(countdown({ keepRunning: true }).labels).toEqual(['获取验证码'])
  })

  it('reset lets a new code be asked for at once and forgets the kept countdown', () => {
    const { control, labels } = countdown({ keepRunning: true, uniqueKey: 'k' })
    control.start()
    control.reset()
    expect(control.canGetCode).toBe(true)
    // A reset reports the end label although the state goes back to idle, not done.
    expect(labels.at(-1)).toBe('重新获取')
    expect(countdown({ keepRunning: true, uniqueKey: 'k' }).control.canGetCode).toBe(true)
  })
})

describe('kit-countdown component', () => {
  it('reports its labels, starts on request and stops its timer when unmounted', async () => {
    const wrapper = mount(KitCountdown, { props: { seconds: 2, keepRunning: true, uniqueKey: 'c' } })
    expect(wrapper.emitted('change')).toEqual([['获取验证码', false]])
    expect(wrapper.vm.canGetCode).toBe(true)
    const timers = vi.getTimerCount()
    wrapper.vm.start()
    expect(vi.getTimerCount()).toBe(timers + 1)
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(wrapper.vm.canGetCode).toBe(false)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers)

    const back = mount(KitCountdown, { props: { seconds: 2, keepRunning: true, uniqueKey: 'c' } })
    // Unmounting left the end instant in the map and no time has passed, so the full 2 seconds are
    // shown, with true for running.
    expect(back.emitted('change')).toEqual([['2秒后重新获取', true]])
    vi.advanceTimersByTime(2000)
    expect(back.emitted('change')!.at(-1)).toEqual(['重新获取', false])
    expect(back.emitted('end')).toHaveLength(1)
    expect(back.vm.canGetCode).toBe(true)
  })
})
