// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeAtSizes, loadQrDecoder, pictureDecodeSizes, type PixelSize, type Pixels } from './qr-decode'

/** A white picture of `width` × `height` with the code of `text` drawn at `scale` pixels a module, from (`left`, `top`). */
function pictureWithCode(text: string | undefined, { width, height, scale = 1, left = 0, top = 0 }: PixelSize & { scale?: number; left?: number; top?: number }): Pixels {
  // Every byte starts at 255, giving opaque white, so drawing only has to darken the modules.
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  if (text !== undefined) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    // Walks pixels, not modules: at scale 24, x from 0 to 23 all fall in module column 0.
    for (let y = 0; y < modules.size * scale; y++) {
      for (let x = 0; x < modules.size * scale; x++) {
        if (!modules.get(Math.floor(y / scale), Math.floor(x / scale))) continue
        // Four bytes a pixel, row by row. Nothing clips here, so the caller must leave room for
        // the code: an x beyond the width would spill into the next row.
        const at = ((top + y) * width + left + x) * 4
        // The end is exclusive, so the alpha byte at `at + 3` stays 255.
        data.fill(0, at, at + 3)
      }
    }
  }
  return { data, width, height }
}

/** Nearest-neighbour copy at another size, as a canvas would draw it (without smoothing). */
function resized(source: Pixels, size: PixelSize): Pixels {
  const data = new Uint8ClampedArray(size.width * size.height * 4)
  for (let y = 0; y < size.height; y++) {
    // Rounding down keeps the row inside the source: going from 1800 rows to 1200, the last row
    // 1199 reads row 1798.
    const sy = Math.floor((y * source.height) / size.height)
    for (let x = 0; x < size.width; x++) {
      const sx = Math.floor((x * source.width) / size.width)
      data.set(source.data.subarray((sy * source.width + sx) * 4, (sy * source.width + sx) * 4 + 4), (y * size.width + x) * 4)
    }
  }
  return { data, ...size }
}

const size = (width: number, height: number): PixelSize => ({ width, height })

describe('pictureDecodeSizes', () => {
  // The longest side sets the scale: 4000 × 3000 is capped by 0.4 to 1600 × 1200. A fallback side
  // must be strictly smaller than the first, so 800 × 600 goes straight to 400. The strip's height
  // of 0.4 rounds to 0 and is raised to 1.
  it.each([
    ['a small picture, as it is', size(300, 200), [size(300, 200)]],
    ['a mid-size one, then smaller copies', size(1000, 750), [size(1000, 750), size(800, 600), size(400, 300)]],
    ['a photo, capped first', size(4000, 3000), [size(1600, 1200), size(800, 600), size(400, 300)]],
    ['a portrait photo, by its longest side', size(3024, 4032), [size(1200, 1600), size(600, 800), size(300, 400)]],
    ['no copy of the same size', size(800, 600), [size(800, 600), size(400, 300)]],
    ['a thin strip keeps a pixel', size(4000, 1), [size(1600, 1), size(800, 1), size(400, 1)]],
    ['an empty picture, nothing', size(0, 0), []],
  ])('%s', (_name, picture, expected) => {
    expect(pictureDecodeSizes(picture.width, picture.height)).toEqual(expected)
  })
})

describe('decodeAtSizes with the QR decoder', () => {
  it('reads the code of a photo-sized picture at its capped size', async () => {
    const decode = await loadQrDecoder()
    const photo = pictureWithCode('QEL-QR-PLACE-0001', { width: 2400, height: 1800, scale: 24, left: 700, top: 400 })
    const tried: PixelSize[] = []
    // The comma expression notes each size before handing over its pixels, so `tried` lists the
    // sizes drawn, in order.
    const text = decodeAtSizes(pictureDecodeSizes(photo.width, photo.height), (at) => (tried.push(at), resized(photo, at)), decode)
    expect(text).toBe('QEL-QR-PLACE-0001')
    // One entry shows that the loop stopped at the first text; at this size a module shrinks from
    // 24 pixels to 16.
    expect(tried).toEqual([size(1600, 1200)])
  })

  it('tries every smaller copy of a picture without a code, then gives up', async () => {
    const decode = await loadQrDecoder()
    const blank = pictureWithCode(undefined, { width: 1200, height: 900 })
    const tried: PixelSize[] = []
    expect(decodeAtSizes(pictureDecodeSizes(1200, 900), (at) => (tried.push(at), resized(blank, at)), decode)).toBeUndefined()
    expect(tried).toEqual([size(1200, 900), size(800, 600), size(400, 300)])
  })

  it('answers the first copy that reads, and skips sizes that could not be drawn', () => {
    const tried: number[] = []
    // Here the width is noted by the decoder, so `tried` holds only the sizes that reached it.
    const readsWhenSmall = (_data: Uint8ClampedArray, width: number) => (tried.push(width), width <= 800 ? `read at ${width}` : undefined)
    // Four bytes are enough for any size because this decoder ignores the data.
    const pixels = (at: PixelSize) => (at.width === 800 ? undefined : { data: new Uint8ClampedArray(4), ...at })
    expect(decodeAtSizes(pictureDecodeSizes(4000, 3000), pixels, readsWhenSmall)).toBe('read at 400')
    // 800 is absent: its undefined pixels skip the decoder, and the loop goes on to 400.
    expect(tried).toEqual([1600, 400])
  })
})
