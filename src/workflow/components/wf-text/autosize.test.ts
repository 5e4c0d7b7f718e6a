/*
 * Drives the auto-sizing with text boxes whose sizes are computed from their text, and counts how
 * often each height is read. Tests queue boxes and then call flush directly instead of waiting for
 * a frame, so each flush stands for one frame. The read counts matter as much as the heights,
 * because they show which boxes were skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { autosize, flush } from './autosize'

/** A text box of one 24 px row whose measured height is its line count × 24 px, counting each measure. */
function box(text: string, width = 200) {
  const area = document.createElement('textarea')
  area.value = text
  document.body.appendChild(area)
  const reads = { height: 0 }
  // Sizes are defined on the element itself because the test DOM does no layout.
  Object.defineProperty(area, 'clientWidth', { get: () => width })
  // A set height of "72px" gives 72, while "auto" or no height parses to NaN and falls back to the
  // 24 px row.
  Object.defineProperty(area, 'clientHeight', { get: () => (width === 0 ? 0 : parseInt(area.style.height) || 24) })
  Object.defineProperty(area, 'scrollHeight', {
    get: () => {
      reads.height++
      return width === 0 ? 0 : area.value.split('\n').length * 24
    },
  })
  return { area, reads }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('autosize', () => {
  it('sizes all boxes of a frame to their text, and again only when the text changed', () => {
    const one = box('a')
    const three = box('a\nb\nc')
    autosize(one.area)
    autosize(three.area)
    // Queued twice before the flush, yet read once: the queue is a set.
    autosize(one.area)
    flush()
    // a box that fits its row keeps its own height
    expect([one.area.style.height, three.area.style.height]).toEqual(['', '72px'])
    expect([one.reads.height, three.reads.height]).toEqual([1, 1])

    // Same text and width as last measured, so this box is skipped; the other one is reset from 72
    // px and read again.
    autosize(one.area)
    three.area.value = 'a\nb'
    autosize(three.area)
    flush()
    expect([one.reads.height, three.reads.height]).toEqual([1, 2])
    expect(three.area.style.height).toBe('48px')

    one.area.value = 'a\nb'
    autosize(one.area)
    flush()
    expect(one.area.style.height).toBe('48px')
  })

  it('puts the page back where it was when a box reset to measure moved it, and leaves it otherwise', () => {
    const changing = box('a\nb\nc')
    autosize(changing.area)
    flush()
    // the page is at 300 except while a box is reset, when it shortens to 100
    vi.spyOn(window, 'pageYOffset', 'get').mockImplementation(() => (changing.area.style.height === 'auto' ? 100 : 300))
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    autosize(changing.area)
    flush()
    // With the text unchanged the box is never reset, so the page cannot have moved.
    expect(scrollTo).not.toHaveBeenCalled()
    // The position reads 300 before the reset and 100 after it, so 300 is put back.
    changing.area.value = 'a'
    autosize(changing.area)
    flush()
    expect(scrollTo).toHaveBeenCalledWith(expect.anything(), 300)
    expect(changing.area.style.height).toBe('24px')
  })

  it('leaves a hidden box to be measured once it shows, and ignores one already removed', () => {
    const hidden = box('a\nb', 0)
    const gone = box('a')
    // Removed before the flush, which drops boxes that are no longer in the document.
    gone.area.remove()
    autosize(hidden.area)
    autosize(gone.area)
    autosize(null)
    flush()
    expect(hidden.area.style.height).toBe('')
    expect(gone.reads.height).toBe(0)
    autosize(hidden.area)
    flush()
    // A height of 0 is not remembered as a measure, so the second call reads the box again
    // although its text and width are the same.
    expect(hidden.reads.height).toBe(2)
  })

  it('measures a changed box that fits its row as it stands, without resetting it, until it needs a height', () => {
    const fits = box('a')
    autosize(fits.area)
    flush()
    for (const text of ['ab', 'b', 'abc']) {
      fits.area.value = text
      autosize(fits.area)
      flush()
      // never reset nor given a height: a reset would leave one behind
      expect(fits.area.getAttribute('style')).toBeNull()
    }
    // One read for the first text and one for each of the three changes.
    expect(fits.reads.height).toBe(4)
    fits.area.value = 'a\nb'
    autosize(fits.area)
    flush()
    expect(fits.area.style.height).toBe('48px')
  })
})
