/*
 * Checks that text too faint for its background gets a darker shade that reaches the limit, while
 * readable colours and texts that are not hex come back unchanged. Remembered answers and the
 * short colour notation are covered too.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, hexChannels, readableOn } from './contrast'

describe('readable text colours', () => {
  it.each([
    // the tab bar's configured colours on its white bar
    ['#7A7E83', '#FFFFFF'],
    ['#007DD4', '#ffffff'],
    ['#ee0a24', '#fff'],
    ['#cccccc', '#ffffff'],
  ])('%s on %s becomes a darker shade that reads', (color, background) => {
    expect(contrastRatio(color, background)).toBeLessThan(4.5)
    const shade = readableOn(color, background)
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5)
    // Scaling by a factor below 1 lowers a channel or leaves it at 0, as with the red of #007DD4,
    // so equality is allowed.
    expect(hexChannels(shade)!.every((c, i) => c <= hexChannels(color)![i])).toBe(true)
  })

  it.each([
    ['a colour that reads', '#333333', '#ffffff', '#333333'],
    ['a background that is no hex colour', '#7a7e83', 'rgba(0,0,0,.5)', '#7a7e83'],
    ['a colour that is no hex colour', 'red', '#ffffff', 'red'],
  ])('%s is kept', (_case, color, background, kept) => {
    expect(readableOn(color, background)).toBe(kept)
  })

  it('answers a colour for each background and limit it is asked against, however often', () => {
    const onWhite = readableOn('#7a7e83', '#ffffff')
    const onGrey = readableOn('#7a7e83', '#eeeeee')
    const stricter = readableOn('#7a7e83', '#ffffff', 7)
    // An answer remembered by colour alone would repeat the first shade for the grey background
    // and for the limit of 7.
    expect(new Set([onWhite, onGrey, stricter]).size).toBe(3)
    expect(contrastRatio(stricter, '#ffffff')).toBeGreaterThanOrEqual(7)
    expect([readableOn('#7a7e83', '#ffffff'), readableOn('#7a7e83', '#eeeeee'), readableOn('#7a7e83', '#ffffff', 7)]).toEqual([onWhite, onGrey, stricter])
  })

  it('reads the short form as the long one', () => {
    expect(hexChannels('#fa0')).toEqual([255, 170, 0])
    // Black has luminance 0 and white 1, which gives 1.05 / 0.05 = 21.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21)
  })
})
