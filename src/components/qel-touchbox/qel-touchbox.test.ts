/*
 * Tests the draggable sheet at two levels. The first group calls the handler functions directly on
 * a bare element with a fake owner, feeding finger positions and reading the last reported offset.
 * The second mounts the component with an 800 px window and a mocked rectangle, and checks the
 * sizes and data attributes from which the handler takes its limits. The handler remembers offset
 * and last step per element, so a test that continues with the same element sees the effects of
 * its earlier drags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QelTouchbox from './qel-touchbox.vue'
import * as handler from './touch-handler'

const owner = () => ({ change: vi.fn<(p: handler.SheetPosition) => void>() })

/** A sheet element whose drag range is 0 to `height`. */
function sheetElement(height = 390): HTMLElement {
  const element = document.createElement('div')
  // Data attributes hold strings, which the handler turns into numbers at each start: the height
  // becomes the lowest position, and a top of 0 makes 0 the raised position.
  element.dataset.height = String(height)
  element.dataset.top = '0'
  return element
}

/** Touch start at 0, then the moves to the given finger positions. */
function drag(element: HTMLElement, fingers: number[], sheet = owner()) {
  handler.start(element, 0)
  for (const y of fingers) handler.move(element, y, sheet)
  return sheet
}

/**
 * Only the latest report counts here; it throws if nothing has been reported yet.
 */
const offsetOf = (sheet: ReturnType<typeof owner>) => sheet.change.mock.calls.at(-1)![0].top

describe('sheet drag handler', () => {
  // The sign of the last step decides the snap. For 200, 500, 520 the offsets are 200, 390, 390,
  // so the last step is 0 and the sheet rises. For 200, 500 the last step is 390 - 200 = 190, so
  // it lowers. For 80, 100, 98 it is -2, so it rises.
  it.each([
    { name: 'down 100 lowers fully', fingers: [40, 100], offset: 390 },
    { name: 'down, then slightly up raises', fingers: [80, 100, 98], offset: 0 },
    { name: 'pressing on at the lower limit raises (a step of 0)', fingers: [200, 500, 520], offset: 0 },
    { name: 'released right after the last move that still changed the offset lowers', fingers: [200, 500], offset: 390 },
    { name: 'a tap without movement stays raised', fingers: [], offset: 0 },
  ])('$name', ({ fingers, offset }) => {
    const element = sheetElement()
    const sheet = drag(element, fingers)
    handler.release(element, sheet)
    expect(offsetOf(sheet)).toBe(offset)
    expect(element.style.transform).toBe(`translate3d(0, ${offset}px, 0)`)
  })

  it('clamps the offset while the finger moves on and starts the next drag from the snap', () => {
    const element = sheetElement()
    const sheet = drag(element, [500])
    expect(offsetOf(sheet)).toBe(390)
    handler.release(element, sheet)
    // The snap left the base at 390, so a finger moving from 0 to -1 gives 390 - 1 = 389. That
    // step of -1 then makes the release raise the sheet.
    drag(element, [-1], sheet)
    expect(offsetOf(sheet)).toBe(389)
    handler.release(element, sheet)
    expect(offsetOf(sheet)).toBe(0)
  })

  it('a tap repeats the last snap: after lowering, the sheet stays lowered', () => {
    const element = sheetElement()
    const sheet = drag(element, [100])
    handler.release(element, sheet)
    // A tap makes no move, so the step of +100 from the earlier drag is still stored and the
    // release lowers the sheet again.
    drag(element, [], sheet)
    handler.release(element, sheet)
    expect(offsetOf(sheet)).toBe(390)
  })

  it('resetLowPosition lowers an untouched sheet, and a tap then keeps it lowered', () => {
    const element = sheetElement()
    const sheet = owner()
    // The reset stores a positive step of 390 - 0 = 390 along with the new offset, which is why
    // the tap that follows does not raise the sheet.
    handler.resetLowPosition(element, 390, sheet)
    expect(offsetOf(sheet)).toBe(390)
    drag(element, [], sheet)
    handler.release(element, sheet)
    expect(offsetOf(sheet)).toBe(390)
    drag(element, [-50], sheet)
    expect(offsetOf(sheet)).toBe(340)
  })

  // The Android agent also contains "Linux", so the mobile words have to decide, not the system
  // name.
  it.each([
    { agent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', desktop: true },
    { agent: 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', desktop: false },
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', desktop: false },
  ])('mouse dragging on "$agent": $desktop', ({ agent, desktop }) => {
    expect(handler.isDesktopAgent(agent)).toBe(desktop)
  })
})

describe('qel-touchbox', () => {
  let height: number
  beforeEach(() => {
    vi.useFakeTimers()
    height = window.innerHeight
    // `configurable` must be true, or `afterEach` could not redefine the property to put the saved
    // height back.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
  })

  function mountSheet(props: Record<string, unknown> = {}) {
    // The spy answers for every element. `afterEach` does not restore mocks, so each test restores
    // `rect` itself before it ends.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 240, height: 480 } as DOMRect)
    const wrapper = mount(QelTouchbox, { props, slots: { default: '<p class="content">轨迹</p>' } })
    return { wrapper, rect }
  }

  it('takes 0.6 of the window, tells the room left for the content and measures its drag range', async () => {
    const { wrapper, rect } = mountSheet()
    await wrapper.vm.$nextTick()
    // The sheet is 0.6 × 800 = 480 px high, and the reported room for the content is 10 px less.
    expect(wrapper.emitted('slotHeight')).toEqual([[470]])
    const sheet = wrapper.get('.qel-touchbox')
    expect(sheet.attributes('style')).toContain('height: 480px')
    expect(sheet.attributes('style')).toContain('bottom: calc(var(--rpx) * 80)')
    // Measuring is delayed, so the fake clock has to advance before the data attributes are read.
    // The drag range is then 480 - 90 = 390.
    await vi.advanceTimersByTimeAsync(60)
    expect(sheet.attributes('data-height')).toBe('390')
    expect(sheet.attributes('data-top')).toBe('0')
    expect(sheet.find('.content').exists()).toBe(true)
    rect.mockRestore()
  })

  it('reports moves offset by the measured top, and resetLowPosition lowers its own sheet', async () => {
    const { wrapper, rect } = mountSheet()
    await vi.advanceTimersByTimeAsync(60)
    const sheet = wrapper.get('.qel-touchbox')
    ;(wrapper.vm as unknown as { resetLowPosition(): void }).resetLowPosition()
    // minTopVal = 240 - 0.2 × 800
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ x: 0, y: 390 + 80 }])
    // The element moves by the bare offset of 390; only the reported `y` has the 80 added, giving
    // 470.
    expect((sheet.element as HTMLElement).style.transform).toBe('translate3d(0, 390px, 0)')
    rect.mockRestore()
  })

  it('top 200 places the sheet from the top and ignores bottom; a change measures again', async () => {
    const { wrapper, rect } = mountSheet({ top: 200, bottom: 30 })
    const style = wrapper.get('.qel-touchbox').attributes('style')
    expect(style).toContain('top: calc(var(--rpx) * 200)')
    expect(style).not.toContain('bottom')
    await vi.advanceTimersByTimeAsync(60)
    rect.mockReturnValue({ top: 100, height: 400 } as DOMRect)
    await wrapper.setProps({ top: 100 })
    await vi.advanceTimersByTimeAsync(60)
    // The new height of 400 gives 400 - 90 = 310, where the earlier 480 gave 390, so the changed
    // `top` did cause a second measurement.
    expect(wrapper.get('.qel-touchbox').attributes('data-height')).toBe('310')
    rect.mockRestore()
  })

  it('showLine false drops the grab handle', () => {
    const { wrapper, rect } = mountSheet({ showLine: false })
    expect(wrapper.find('.qel-touchbox__line').exists()).toBe(false)
    rect.mockRestore()
  })
})
