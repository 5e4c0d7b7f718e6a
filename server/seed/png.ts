/*
 * Writes and reads a narrow kind of PNG and hands out the picture files of the seed. Encoding puts
 * a filter byte before each row, compresses the rows and wraps them in checksummed chunks;
 * decoding walks the chunks, inflates the joined data and undoes the row filters. Picture files
 * are cached by name for the life of the module.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  // Each entry is the CRC-32 of one byte value worked out bit by bit, which lets crc32 take a
  // whole byte per step.
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The final shift by 0 turns the signed result of the XOR into the unsigned number writeUInt32BE
  // accepts.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers type and data. Empty data
 * therefore still gives 12 bytes: length, type and checksum.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** 8-bit RGBA, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 6 (RGBA). The three bytes after them stay 0: standard compression,
  // standard filtering, no interlace.
  header[8] = 8
  header[9] = 6
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** A solid-colour opaque picture as PNG bytes. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4)
  // The loop steps by four bytes, one pixel, and 255 makes it opaque.
  for (let i = 0; i < rgba.length; i += 4) rgba.set([...rgb, 255], i)
  return new Uint8Array(encodePng(width, height, rgba))
}

const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures')
const pictureCache = new Map<string, Uint8Array>()

/** A picture the asset script drew into ./pictures, as PNG bytes (a copy, the file is read once). */
export function seedPicture(name: string): Uint8Array {
  let bytes = pictureCache.get(name)
  if (!bytes) {
    // A missing file throws before the cache is written, so a later call tries the disk again.
    bytes = new Uint8Array(readFileSync(join(PICTURES_DIR, `${name}.png`)))
    pictureCache.set(name, bytes)
  }
  return bytes.slice()
}

/** The names of the drawn pictures that start with `prefix`. */
export function seedPictureNames(prefix: string): string[] {
  return readdirSync(PICTURES_DIR)
    .filter((file) => file.startsWith(prefix) && file.endsWith('.png'))
    .map((file) => file.slice(0, -'.png'.length))
    .sort()
}

/** A PNG of 8-bit RGB or RGBA without interlace (what the seed and Chromium write), as RGBA pixels. */
export function decodePng(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  // A view on the same memory; the offset matters when the input is itself part of a larger
  // buffer.
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength)
  // IHDR comes first: 8 bytes of signature, 4 of length and 4 of type put the width at 16.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const channels = bytes[25] === 6 ? 4 : bytes[25] === 2 ? 3 : 0
  if (bytes[24] !== 8 || !channels || bytes[28] !== 0) throw new Error('unsupported PNG')
  const data: Buffer[] = []
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    // One compressed stream may be split over several IDAT chunks, so the pieces are collected and
    // inflated together.
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]
      // Neighbours are read from the rows already rebuilt, one whole pixel back, so the order of
      // both loops matters.
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0
      const p = left + up - upLeft
      // Takes the neighbour closest to p, ties going to left, then up. With left 10, up 20 and
      // upLeft 15, p is 15 and upLeft wins.
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]
      rows[y * stride + x] = (value + predicted) & 0xff
    }
  }
  if (channels === 4) return { width, height, rgba: rows }
  // RGB pixels grow from three bytes to four, with full opacity added.
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) rgba.set([rows[i * 3], rows[i * 3 + 1], rows[i * 3 + 2], 255], i * 4)
  return { width, height, rgba }
}
