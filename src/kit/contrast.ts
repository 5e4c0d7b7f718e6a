// Colours of text against its background, by the contrast ratio of the web's accessibility rules.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** Red, green and blue (0–255) of a #rgb or #rrggbb colour; undefined for anything else. */
export function hexChannels(color: string): [number, number, number] | undefined {
  const match = HEX.exec(color.trim())
  if (!match) return undefined
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** Contrast ratio (1–21) of two hex colours. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [hexChannels(a), hexChannels(b)].map((c) => (c ? luminance(c) : 0))
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** Normal-sized text needs this much contrast. */
export const TEXT_CONTRAST = 4.5

const hex = (channels: number[]) => `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

/**
 * The colour itself when text in it reads on `background`, else the lightest darker shade of it
 * (the same hue: every channel scaled alike) that does, a little over the limit so rounding in a
 * browser cannot bring it under.
 */
export function readableOn(color: string, background = '#ffffff', ratio = TEXT_CONTRAST): string {
  // the tab bar asks for each item's colour on every render, and the search takes up to a hundred steps
  const key = `${color}|${background}|${ratio}`
  let found = readable.get(key)
  if (found === undefined) {
    found = searchReadable(color, background, ratio)
    // colours set at run time could otherwise grow it without end
    if (readable.size >= READABLE_KEPT) readable.clear()
    readable.set(key, found)
  }
  return found
}

const READABLE_KEPT = 64
const readable = new Map<string, string>()

function searchReadable(color: string, background: string, ratio: number): string {
  const channels = hexChannels(color)
  if (!channels || contrastRatio(color, background) >= ratio) return color
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const shade = hex(channels.map((c) => c * scale))
    if (contrastRatio(shade, background) >= ratio + 0.05) return shade
  }
  return '#000000'
}
