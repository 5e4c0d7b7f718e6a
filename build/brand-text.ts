import type { Plugin } from 'postcss'
import { readableOn } from '../src/kit/contrast'

/** The brand blues of the app and its component library: too light for text on white. */
export const BRAND_BLUES = ['#507bfd', '#1989fa', '#007dd4']

const BRAND = new RegExp(BRAND_BLUES.join('|'), 'gi')
const TEXT_PROPS = new Set(['color', '-webkit-text-fill-color', 'caret-color'])
const FILL_PROPS = new Set(['background', 'background-color'])
/** The library's own blue, its primary colour: text in it and white text on fills of it. */
const LIBRARY_BLUE = '--van-blue'

const darkened = (value: string) => value.replace(BRAND, (blue) => readableOn(blue.toLowerCase()))

/**
 * Text drawn in a brand blue gets the darker shade of it that reads on white, and so do brand blue
 * fills: the text on them is white (buttons, badges, tags), which does not read on the blue
 * either, and a modifier often sets the fill apart from the rule that sets the text. Borders and
 * lines keep the blue.
 */
export function brandText(): Plugin {
  return {
    postcssPlugin: 'brand-text',
    Declaration(decl) {
      if (!BRAND.test(decl.value)) return
      BRAND.lastIndex = 0
      const prop = decl.prop.toLowerCase()
      if (TEXT_PROPS.has(prop) || FILL_PROPS.has(prop) || prop === LIBRARY_BLUE) decl.value = darkened(decl.value)
    },
  }
}
brandText.postcss = true
