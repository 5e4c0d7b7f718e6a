/*
 * Checks the toolbar's mode switching, the colour lookup and the pinch limits as pure functions.
 */
import { describe, expect, it } from 'vitest'
import { colorList, colorOf, nextMode, pinchZoom } from './board-settings'

describe('the white board\'s toolbar rules', () => {
  // Columns: tapped key, current edit type, then the resulting mode and edit type. Tapping the
  // active tool again, or an unknown key, falls back to scrolling with no tool.
  it.each([
    ['DRAW', '', 'EDIT', 'DRAW'],
    ['DRAW', 'DRAW', 'SCROLL', ''],
    ['TEXT', 'DRAW', 'EDIT', 'TEXT'],
    ['EMOJI', 'LAST-STEP', 'EDIT', 'EMOJI'],
    ['LAST-STEP', 'DRAW', 'SCROLL', 'LAST-STEP'],
    ['NEXT-STEP', '', 'SCROLL', 'NEXT-STEP'],
    ['DELETE', 'TEXT', 'SCROLL', 'DELETE'],
    ['CLEAR', 'EMOJI', 'SCROLL', 'CLEAR'],
    ['OTHER', 'DRAW', 'SCROLL', ''],
  ])('%s while %s gives %s %s', (clickKey, current, mode, editType) => {
    expect(nextMode(clickKey, current)).toEqual({ mode, editType })
  })

  it('the index after the last colour is white', () => {
    expect(colorOf(0)).toBe('#fb2631')
    expect(colorOf(colorList.length)).toBe('#FFFFFF')
  })
})

describe('pinch zoom', () => {
  // At a fit of 0.5 the limits are 0.4 and 7.5, both excluded: 0.5 × 0.8 lands exactly on 0.4 and
  // is refused.
  it.each([
    [1, 2, 0.5, 2],
    [1, 7.6, 0.5, undefined],
    [1, 7.4, 0.5, 7.4],
    [0.5, 0.8, 0.5, undefined],
    [0.5, 0.81, 0.5, 0.405],
  ])('from %d by %d at a fit of %d zooms to %o', (last, scale, ratio, zoom) => {
    const next = pinchZoom(last, scale, ratio)
    if (zoom === undefined) expect(next).toBeUndefined()
    else expect(next).toBeCloseTo(zoom, 6)
  })
})
