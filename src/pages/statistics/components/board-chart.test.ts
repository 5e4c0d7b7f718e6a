/*
 * Follows the lazily loaded chart host from the empty box to the drawn chart, and through a failed
 * load. A small card mounts `boardChart` as the cards do, while the mocked host module counts how
 * often it is asked for. The first case steps the frames by hand; the second imports a fresh copy
 * of the module, so that no earlier load is remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { boardChart } from './board-chart'

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted too.
 */
const host = vi.hoisted(() => ({ asked: 0 }))
vi.mock('./board-chart-host', async (actual) => {
  host.asked++
  return await actual()
})

// echarts cannot draw here: a stub stands for the chart
const VChart = { props: { option: { type: Object, default: () => ({}) } }, render: () => h('canvas') }
const card = defineComponent({
  components: { chartTemplate: boardChart },
  data: () => ({ option: { series: [{ type: 'gauge', data: [{ value: 0.5 }] }] } }),
  template: '<section><chart-template id="portalChart" class="card__gauge" :no-data="false" :chart-options="option" /></section>',
})

describe('board chart host', () => {
  afterEach(() => vi.useRealTimers())

  it('holds the host’s box until the board’s frame is drawn, keeping the card’s props out of the markup, then draws in the host', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const chart = mount(card, { global: { stubs: { VChart } } })
    const place = chart.get('.board-chart-place')
    expect(place.classes()).toContain('card__gauge')
    expect(place.attributes()).not.toHaveProperty('chart-options')
    expect(place.attributes('style')).toContain('height: calc(524 * var(--rpx))')
    // the board's own frame (and its calls) go first; the library is asked for in the frame after
    await flushPromises()
    // The first frame only requests the second one inside `afterFrame`, so the host is still
    // unasked. Two frames stay far below the 300 ms fallback.
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(host.asked).toBe(0)
    vi.advanceTimersToNextFrame()
    // Loading the real host takes real time, which the poll below waits for.
    vi.useRealTimers()
    await expect.poll(async () => (await flushPromises(), chart.find('.chart-template').exists())).toBe(true)
    expect(chart.get('.chart-template').classes()).toContain('card__gauge')
    expect(chart.find('.board-chart-place').exists()).toBe(false)
    expect(chart.get('#portalChart').find('canvas').exists()).toBe(true)
  })

  it('keeps the empty box where the host failed to load; a board opened again loads it', async () => {
    // a fresh module, whose host fails to load once
    let failing = 1
    host.asked = 0
    // Must come before the import below: a cached `./board-chart` would keep the host it has
    // already loaded.
    vi.resetModules()
    vi.doMock('./board-chart-host', async (actual) => {
      host.asked++
      // Throws on the first request only: 1 > 0 fails the load, then 0 > 0 lets the next through.
      if (failing-- > 0) throw new Error('no network')
      return await actual()
    })
    const { boardChart: freshChart } = await import('./board-chart')
    const fresh = { ...card, components: { chartTemplate: freshChart } }
    const first = mount(fresh, { global: { stubs: { VChart } } })
    await expect.poll(async () => (await flushPromises(), host.asked)).toBe(1)
    await flushPromises()
    expect(first.find('.board-chart-place').exists()).toBe(true)
    expect(first.find('.chart-template').exists()).toBe(false)
    first.unmount()

    const again = mount(fresh, { global: { stubs: { VChart } } })
    await expect.poll(async () => (await flushPromises(), again.find('.chart-template').exists())).toBe(true)
    // One failed request and one that loaded: the failure was not kept.
    expect(host.asked).toBe(2)
    expect(again.get('#portalChart').find('canvas').exists()).toBe(true)
  })
})
