/*
 * Tests the darkening of the brand blues on two levels: `readableOn` alone, on each listed blue
 * and on values it must hand back unchanged, and the PostCSS plugin, on small sheets run through
 * it. The expected sheets are built with `readableOn` itself, so the table shows which
 * declarations are rewritten, while the first test shows that the shade is right.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn } from '../src/kit/contrast'
import { BRAND_BLUES, brandText } from './brand-text'

/**
 * With `from: undefined` PostCSS knows that the text has no source file and does not warn about
 * the missing option.
 */
const run = (css: string) => postcss([brandText()]).process(css, { from: undefined }).css

describe('brand blue text', () => {
  it.each(BRAND_BLUES)('darkens %s to a shade that reads on white, in the same hue', (blue) => {
    const shade = readableOn(blue)
    // 4.5 is the WCAG AA ratio for normal text. A listed blue that already met it would have no
    // reason to be in the list.
    expect(contrastRatio(blue, '#ffffff')).toBeLessThan(4.5)
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // every channel scaled alike: the proportions of the hue stay
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(blue.slice(i, i + 2), 16))
    const [r2, g2, b2] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16))
    // Ratios to the blue channel are compared because the shade is darker in every channel; 0.02
    // leaves room for rounding to whole numbers.
    expect(Math.abs(r2 / b2 - r / b)).toBeLessThan(0.02)
    expect(Math.abs(g2 / b2 - g / b)).toBeLessThan(0.02)
  })

  it.each([
    ['text', '.a{color:#507BFD}', `.a{color:${readableOn('#507bfd')}}`],
    ['a white label on a blue fill', '.a{background:#1989fa;color:#fff}', `.a{background:${readableOn('#1989fa')};color:#fff}`],
    ['the library primary', ':root{--van-blue:#1989fa}', `:root{--van-blue:${readableOn('#1989fa')}}`],
    ['a border', '.a{border:1px solid #507bfd;color:#333}', '.a{border:1px solid #507bfd;color:#333}'],
    ['a fill set apart from its white text', '.a--on{background-color:#507bfd}', `.a--on{background-color:${readableOn('#507bfd')}}`],
    ['a gradient', '.a{background:linear-gradient(#1989fa,#ffffff)}', `.a{background:linear-gradient(${readableOn('#1989fa')},#ffffff)}`],
    ['another colour', '.a{color:#999999}', '.a{color:#999999}'],
  ])('%s', (_case, css, expected) => {
    expect(run(css)).toBe(expected)
  })

  it('leaves colours that already read alone', () => {
    expect(readableOn('#333333')).toBe('#333333')
    expect(readableOn('not a colour')).toBe('not a colour')
  })
})
