/*
 * Proves that decodePng undoes the five PNG row filters, although encodePng writes only filter 0.
 * A helper filters the pixels itself, then borrows the signature, header and end chunk from
 * encodePng around its own compressed data.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodePng, encodePng } from './png'

/** A PNG written with one filter type on every row, as other encoders (Chromium's) choose them. */
function filteredPng(width: number, height: number, rgba: Uint8Array, filter: number): Buffer {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = filter
    for (let x = 0; x < stride; x++) {
      const at = (dy: number, dx: number) => (y + dy >= 0 && x + dx >= 0 ? rgba[(y + dy) * stride + x + dx] : 0)
      // Neighbours come from the original pixels, which equal what the reader has rebuilt by the
      // time it needs them; outside the picture they count as 0.
      const left = at(0, -4)
      const up = at(-1, 0)
      const upLeft = at(-1, -4)
      const p = left + up - upLeft
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft
      // The difference wraps to a byte: 5 - 10 gives 251, and adding 10 modulo 256 gives 5 again.
      raw[y * (stride + 1) + 1 + x] = (rgba[y * stride + x] - [0, left, up, (left + up) >> 1, paeth][filter]) & 0xff
    }
  }
  const ours = encodePng(width, height, rgba)
  // The four bytes before the type hold the chunk's length, so the cut falls before them.
  const idatAt = ours.indexOf('IDAT') - 4
  const header = ours.subarray(0, idatAt)
  const data = deflateSync(raw)
  const chunk = Buffer.alloc(data.length + 12)
  chunk.writeUInt32BE(data.length, 0)
  chunk.write('IDAT', 4, 'ascii')
  data.copy(chunk, 8)
  // the reader does not check sums
  return Buffer.concat([header, chunk, ours.subarray(ours.length - 12)])
}

describe('PNG decoding', () => {
  const width = 7
  const height = 5
  const rgba = Uint8Array.from({ length: width * height * 4 }, (_unused, i) => (i * 37 + (i >> 3) * 11) & 0xff)

  it.each([0, 1, 2, 3, 4])('reads back the pixels of rows with filter %i', (filter) => {
    expect(decodePng(filteredPng(width, height, rgba, filter))).toEqual({ width, height, rgba })
  })
})
