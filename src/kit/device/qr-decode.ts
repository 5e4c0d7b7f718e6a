// QR decoding on raw RGBA pixels, apart from any canvas, so it runs anywhere.

/** Reads a QR code in RGBA pixels; undefined when there is none (or it holds no text). */
export type QrDecoder = (data: Uint8ClampedArray, width: number, height: number) => string | undefined

export interface PixelSize {
  width: number
  height: number
}

export interface Pixels extends PixelSize {
  data: Uint8ClampedArray
}

/** Longest side a picture is first read at: full-size photos are slow to scan and no easier to read. */
export const PICTURE_MAX_SIDE = 1600
/** Longest sides of the smaller copies tried next: sensor noise and blur fade when a photo shrinks. */
export const PICTURE_FALLBACK_SIDES = [800, 400]

/** The decoder, loaded on first use so it stays out of the pages that never scan. */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr')
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined
}

/** `width` × `height` scaled so that its width is at most `maxWidth`. */
export function fitWidth(width: number, height: number, maxWidth: number): PixelSize {
  const scale = Math.min(1, maxWidth / width)
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

/** The sizes a picture is read at, in order: capped at full size, then smaller copies of a big one. */
export function pictureDecodeSizes(width: number, height: number): PixelSize[] {
  const longest = Math.max(width, height)
  if (!(longest > 0)) return []
  const sides = [Math.min(longest, PICTURE_MAX_SIDE), ...PICTURE_FALLBACK_SIDES.filter((side) => side < Math.min(longest, PICTURE_MAX_SIDE))]
  return sides.map((side) => {
    const scale = side / longest
    return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
  })
}

/** The first text read at one of `sizes`; `pixelsAt` draws the picture at a size. */
export function decodeAtSizes(sizes: PixelSize[], pixelsAt: (size: PixelSize) => Pixels | undefined, decode: QrDecoder): string | undefined {
  for (const size of sizes) {
    const pixels = pixelsAt(size)
    const text = pixels && decode(pixels.data, pixels.width, pixels.height)
    if (text) return text
  }
  return undefined
}
