import type { Declaration, Plugin } from 'postcss'
import { readableOn } from '../src/kit/contrast'

/** The brand blues of the app and its component library: too light for text on white. */
export const BRAND_BLUES = ['#507bfd', '#1989fa', '#007dd4']

const WHITE = /^(#fff|#ffffff|white)$/i
const BRAND = new RegExp(BRAND_BLUES.join('|'), 'gi')
const TEXT_PROPS = new Set(['color', '-webkit-text-fill-color', 'caret-color'])
const FILL_PROPS = new Set(['background', 'background-color'])
/** The library's own blue, its primary colour: text in it and white text on fills of it. */
const LIBRARY_BLUE = '--van-blue'

const darkened = (value: string) => value.replace(BRAND, (blue) => readableOn(blue.toLowerCase()))

/** The rule's own text colour, when it sets one. */
function textColorOf(decl: Declaration): string | undefined {
  let color: string | undefined
  decl.parent?.each((node) => {
    if (node.type === 'decl' && node.prop === 'color') color = node.value.trim()
  })
  return color
}

/**
 * Text drawn in a brand blue gets the darker shade of it that reads on white, and so does a brand
 * blue fill under white text (buttons, badges); borders, lines and other fills keep the blue.
 */
export function brandText(): Plugin {
  return {
    postcssPlugin: 'brand-text',
    Declaration(decl) {
      if (!BRAND.test(decl.value)) return
      BRAND.lastIndex = 0
      const prop = decl.prop.toLowerCase()
      const isFillUnderWhite = FILL_PROPS.has(prop) && WHITE.test(textColorOf(decl) ?? '')
      if (TEXT_PROPS.has(prop) || isFillUnderWhite || prop === LIBRARY_BLUE) decl.value = darkened(decl.value)
    },
  }
}
brandText.postcss = true
