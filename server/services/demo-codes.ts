import QRCode from 'qrcode'
import { bytes, fail, type Router } from '../router'
import { decodePng, encodePng } from '../seed/png'
import type { ServerState } from '../state'

// Pictures of the codes the seed knows, so a desktop without a camera can pick one as a photo, or
// show it on a second screen to a phone's camera. Public: they stand on site, on a training's
// sign-in sheet or on a person's card for anyone to scan.

export const DEMO_CODE_PREFIX = '/demo/qr/'

/** The address of the picture named `name` (a place code's own text, a training's id, "archive-<account>"). */
export const demoCodePath = (name: string) => `${DEMO_CODE_PREFIX}${encodeURIComponent(name)}.png`

const PNG_SUFFIX = '.png'
const ARCHIVE_PAGE = '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual'

/** The text of a person's training-archive code, as the archive page draws it. */
export function archiveCodeText(userId: string, personType: string): string {
  return JSON.stringify({ type: 'edu', url: `${ARCHIVE_PAGE}?userId=${encodeURIComponent(userId)}&personType=${encodeURIComponent(personType)}` })
}

export interface DemoCode {
  /** The picture's name in its address. */
  name: string
  /** The text in the code. */
  text: string
  kind: 'place' | 'training' | 'archive'
}

/** Every code of the seed: the place codes, each training's sign-in code (its id) and each archive's code. */
export function demoCodes(state: ServerState): DemoCode[] {
  const places = state.qr.codes.map((code): DemoCode => ({ name: code.content, text: code.content, kind: 'place' }))
  const trainings = state.training.study.details.map((detail): DemoCode => ({ name: detail.trainId, text: detail.trainId, kind: 'training' }))
  const archives = [...state.training.archives.keys()].flatMap((userId): DemoCode[] => {
    const user = state.users.find((entry) => entry.id === userId)
    return user ? [{ name: `archive-${user.account}`, text: archiveCodeText(String(user.detail.id ?? user.id), user.roleTypeCode), kind: 'archive' }] : []
  })
  return [...places, ...trainings, ...archives]
}

export const DEMO_FACE_PREFIX = '/demo/face/'

/** The address of a seeded user's face picture. */
export const demoFacePath = (account: string) => `${DEMO_FACE_PREFIX}${encodeURIComponent(account)}.png`

const FACE_WIDTH = 240
const FACE_HEIGHT = 320

/** A drawn portrait, its colours taken from the account so that each user's picture is its own. */
function drawFace(account: string): Uint8Array {
  let hash = 0
  for (const char of account) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  // mixed, so that accounts alike in name (user03, user05) still get faces apart
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b) >>> 0
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35) >>> 0
  hash = (hash ^ (hash >>> 16)) >>> 0
  const background: [number, number, number] = [60 + (hash % 180), 60 + ((hash >>> 8) % 180), 60 + ((hash >>> 16) % 180)]
  const hair: [number, number, number] = [10 + ((hash >>> 4) % 90), 10 + ((hash >>> 12) % 70), 10 + ((hash >>> 24) % 50)]
  const rgba = new Uint8Array(FACE_WIDTH * FACE_HEIGHT * 4)
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
  for (let y = 0; y < FACE_HEIGHT; y++) {
    for (let x = 0; x < FACE_WIDTH; x++) {
      let colour = background
      if (inEllipse(x, y, 120, 330, 110, 90)) colour = [60, 90, 140]
      else if (inEllipse(x, y, 120, 130, 78, 98)) {
        colour = [240, 200, 170]
        if (y < 80 && inEllipse(x, y, 120, 100, 82, 70)) colour = hair
        if (inEllipse(x, y, 92, 125, 9, 6) || inEllipse(x, y, 148, 125, 9, 6)) colour = [40, 40, 50]
        if (inEllipse(x, y, 120, 185, 24, 8) && y > 183) colour = [190, 80, 80]
      } else if (inEllipse(x, y, 120, 100, 86, 74) && y < 120) colour = hair
      rgba.set([...colour, 255], (y * FACE_WIDTH + x) * 4)
    }
  }
  return rgba
}

/** The face picture of an account, as PNG bytes; the seeded faces are pictures of this. */
export function facePicture(account: string): Buffer {
  return encodePng(FACE_WIDTH, FACE_HEIGHT, drawFace(account))
}

// ---- telling the seeded faces apart ----
// A picked face reaches the server as the camera's JPEG (the kit draws a picked PNG again), so
// the bytes differ from the served picture: the fingerprint is the mean colour of each 16×16
// cell, which a JPEG keeps in its blocks' DC terms whatever its quality and chroma sampling.

const CELL = 16

export interface FaceThumbnail {
  width: number
  height: number
  /** RGB of each cell, row by row. */
  cells: Float32Array
}

function thumbnailOfRgba(width: number, height: number, rgba: Uint8Array): FaceThumbnail {
  const columns = Math.floor(width / CELL)
  const rows = Math.floor(height / CELL)
  const cells = new Float32Array(columns * rows * 3)
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const sum = [0, 0, 0]
      for (let y = row * CELL; y < (row + 1) * CELL; y++) {
        for (let x = column * CELL; x < (column + 1) * CELL; x++) {
          for (let c = 0; c < 3; c++) sum[c] += rgba[(y * width + x) * 4 + c]
        }
      }
      for (let c = 0; c < 3; c++) cells[(row * columns + column) * 3 + c] = sum[c] / (CELL * CELL)
    }
  }
  return { width, height, cells }
}

interface JpegComponent {
  id: number
  h: number
  v: number
  quantTable: number
  dcTable: number
  acTable: number
  blocksPerLine: number
  /** Mean sample of each 8×8 block. */
  means: Float32Array
}

type HuffmanTable = Map<number, number>

function huffmanTable(counts: Uint8Array, symbols: Uint8Array): HuffmanTable {
  const table: HuffmanTable = new Map()
  let code = 0
  let at = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) table.set((length << 16) | code++, symbols[at++])
    code <<= 1
  }
  return table
}

/** The entropy-coded bits of a scan: stuffed zero bytes dropped, zeros fed once a marker is reached. */
class ScanBits {
  private byte = 0
  private left = 0
  constructor(
    private readonly data: Uint8Array,
    private at: number,
  ) {}

  bit(): number {
    if (this.left === 0) {
      const byte = this.data[this.at] ?? 0
      if (byte === 0xff) {
        const next = this.data[this.at + 1]
        if (next === 0) {
          this.byte = 0xff
          this.at += 2
        } else this.byte = 0
      } else {
        this.byte = byte
        this.at++
      }
      this.left = 8
    }
    this.left--
    return (this.byte >> this.left) & 1
  }

  bits(count: number): number {
    let value = 0
    for (let i = 0; i < count; i++) value = (value << 1) | this.bit()
    return value
  }

  decode(table: HuffmanTable): number {
    let code = 0
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | this.bit()
      const symbol = table.get((length << 16) | code)
      if (symbol !== undefined) return symbol
    }
    throw new Error('bad Huffman code')
  }

  /** A signed coefficient of `size` bits. */
  extend(size: number): number {
    if (size === 0) return 0
    const value = this.bits(size)
    return value < 1 << (size - 1) ? value - (1 << size) + 1 : value
  }

  /** Skips to just past the next restart marker. */
  restart(): void {
    this.left = 0
    while (this.at + 1 < this.data.length && !(this.data[this.at] === 0xff && this.data[this.at + 1] >= 0xd0 && this.data[this.at + 1] <= 0xd7)) this.at++
    this.at += 2
  }
}

/** The cell means of a baseline JPEG, read from the DC terms alone; throws on anything else. */
function thumbnailOfJpeg(bytes: Uint8Array): FaceThumbnail {
  const quantDc: number[] = []
  const dcTables: HuffmanTable[] = []
  const acTables: HuffmanTable[] = []
  let components: JpegComponent[] = []
  let width = 0
  let height = 0
  let restartInterval = 0
  const u16 = (at: number) => (bytes[at] << 8) | bytes[at + 1]
  for (let at = 2; at + 4 <= bytes.length; ) {
    if (bytes[at] !== 0xff) throw new Error('not a marker')
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    const length = u16(at + 2)
    const segment = bytes.subarray(at + 4, at + 2 + length)
    at += 2 + length
    if (marker === 0xdb) {
      for (let i = 0; i < segment.length; ) {
        const wide = segment[i] >> 4
        quantDc[segment[i] & 15] = wide ? (segment[i + 1] << 8) | segment[i + 2] : segment[i + 1]
        i += 1 + (wide ? 128 : 64)
      }
    } else if (marker === 0xc0 || marker === 0xc1) {
      height = (segment[1] << 8) | segment[2]
      width = (segment[3] << 8) | segment[4]
      components = Array.from({ length: segment[5] }, (_u, i) => ({
        id: segment[6 + i * 3],
        h: segment[7 + i * 3] >> 4,
        v: segment[7 + i * 3] & 15,
        quantTable: segment[8 + i * 3],
        dcTable: 0,
        acTable: 0,
        blocksPerLine: 0,
        means: new Float32Array(0),
      }))
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      throw new Error('not a baseline JPEG')
    } else if (marker === 0xc4) {
      for (let i = 0; i < segment.length; ) {
        const counts = segment.subarray(i + 1, i + 17)
        const total = counts.reduce((sum, count) => sum + count, 0)
        const table = huffmanTable(counts, segment.subarray(i + 17, i + 17 + total))
        if (segment[i] >> 4) acTables[segment[i] & 15] = table
        else dcTables[segment[i] & 15] = table
        i += 17 + total
      }
    } else if (marker === 0xdd) {
      restartInterval = (segment[0] << 8) | segment[1]
    } else if (marker === 0xda) {
      if (!components.length || segment[0] !== components.length) throw new Error('not one interleaved scan')
      for (let i = 0; i < segment[0]; i++) {
        const component = components.find((entry) => entry.id === segment[1 + i * 2])
        if (!component) throw new Error('unknown component')
        component.dcTable = segment[2 + i * 2] >> 4
        component.acTable = segment[2 + i * 2] & 15
      }
      return cellsOfScan(new ScanBits(bytes, at), { width, height, components, restartInterval, quantDc, dcTables, acTables })
    }
  }
  throw new Error('no scan')
}

function cellsOfScan(
  bits: ScanBits,
  frame: { width: number; height: number; components: JpegComponent[]; restartInterval: number; quantDc: number[]; dcTables: HuffmanTable[]; acTables: HuffmanTable[] },
): FaceThumbnail {
  const { width, height, components } = frame
  // a single component is sent block by block, whatever sampling it names
  if (components.length === 1) Object.assign(components[0], { h: 1, v: 1 })
  const hMax = Math.max(...components.map((c) => c.h))
  const vMax = Math.max(...components.map((c) => c.v))
  const mcuColumns = Math.ceil(width / (8 * hMax))
  const mcuRows = Math.ceil(height / (8 * vMax))
  for (const component of components) {
    component.blocksPerLine = mcuColumns * component.h
    component.means = new Float32Array(component.blocksPerLine * mcuRows * component.v)
  }
  const predictions = components.map(() => 0)
  for (let mcu = 0; mcu < mcuColumns * mcuRows; mcu++) {
    if (frame.restartInterval && mcu > 0 && mcu % frame.restartInterval === 0) {
      bits.restart()
      predictions.fill(0)
    }
    const mcuX = mcu % mcuColumns
    const mcuY = Math.floor(mcu / mcuColumns)
    components.forEach((component, c) => {
      const dcTable = frame.dcTables[component.dcTable]
      const acTable = frame.acTables[component.acTable]
      const quant = frame.quantDc[component.quantTable]
      if (!dcTable || !acTable || quant === undefined) throw new Error('missing table')
      for (let v = 0; v < component.v; v++) {
        for (let h = 0; h < component.h; h++) {
          predictions[c] += bits.extend(bits.decode(dcTable))
          // the AC terms only move samples around the block's mean: read past them
          for (let k = 1; k < 64; ) {
            const runSize = bits.decode(acTable)
            const size = runSize & 15
            if (size === 0) {
              if (runSize >> 4 !== 15) break
              k += 16
            } else {
              k += (runSize >> 4) + 1
              bits.bits(size)
            }
          }
          const x = mcuX * component.h + h
          const y = mcuY * component.v + v
          component.means[y * component.blocksPerLine + x] = (predictions[c] * quant) / 8 + 128
        }
      }
    })
  }
  const columns = Math.floor(width / CELL)
  const rows = Math.floor(height / CELL)
  const cells = new Float32Array(columns * rows * 3)
  const meanAt = (component: JpegComponent | undefined, cellX: number, cellY: number) => {
    if (!component) return 128
    let sum = 0
    for (let j = 0; j < 2; j++) {
      for (let i = 0; i < 2; i++) {
        const x = Math.floor(((cellX * 2 + i) * component.h) / hMax)
        const y = Math.floor(((cellY * 2 + j) * component.v) / vMax)
        sum += component.means[y * component.blocksPerLine + x]
      }
    }
    return sum / 4
  }
  const clamp = (value: number) => Math.min(255, Math.max(0, value))
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const luma = meanAt(components[0], column, row)
      const cb = meanAt(components[1], column, row) - 128
      const cr = meanAt(components[2], column, row) - 128
      cells.set([clamp(luma + 1.402 * cr), clamp(luma - 0.344136 * cb - 0.714136 * cr), clamp(luma + 1.772 * cb)], (row * columns + column) * 3)
    }
  }
  return { width, height, cells }
}

const isPng = (bytes: Uint8Array) => bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47
const isJpeg = (bytes: Uint8Array) => bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8

/** The fingerprint of a picture, PNG or JPEG; undefined for anything else or a broken file. */
export function pictureThumbnail(bytes: Uint8Array): FaceThumbnail | undefined {
  try {
    if (isPng(bytes)) {
      const { width, height, rgba } = decodePng(bytes)
      return thumbnailOfRgba(width, height, rgba)
    }
    if (isJpeg(bytes)) return thumbnailOfJpeg(bytes)
  } catch {
    // a broken or unsupported picture holds no face
  }
  return undefined
}

/** Mean difference of two fingerprints per cell and channel; pictures of other sizes are apart. */
export function thumbnailDistance(a: FaceThumbnail, b: FaceThumbnail): number {
  if (a.width !== b.width || a.height !== b.height || !a.cells.length) return Infinity
  let sum = 0
  for (let i = 0; i < a.cells.length; i++) sum += Math.abs(a.cells[i] - b.cells[i])
  return sum / a.cells.length
}

/** Within this, a picture is the seeded face: a re-encoded JPEG stays well under it, another face well over. */
export const SAME_FACE_DISTANCE = 4

const seededFaces = new Map<string, FaceThumbnail>()

function seededFace(account: string): FaceThumbnail {
  let face = seededFaces.get(account)
  if (!face) {
    face = thumbnailOfRgba(FACE_WIDTH, FACE_HEIGHT, drawFace(account))
    seededFaces.set(account, face)
  }
  return face
}

/** Of `accounts`, the one whose seeded face the picture shows (the nearest within the bound), if any. */
export function whoseFace(picture: Uint8Array, accounts: readonly string[]): string | undefined {
  const shown = pictureThumbnail(picture)
  if (!shown) return undefined
  let best: { account: string; distance: number } | undefined
  for (const account of accounts) {
    const distance = thumbnailDistance(shown, seededFace(account))
    if (distance <= SAME_FACE_DISTANCE && (!best || distance < best.distance)) best = { account, distance }
  }
  return best?.account
}

/** Whether the picture shows the seeded face of `account`, and no other's closer. */
export const showsFaceOf = (picture: Uint8Array, account: string, others: readonly string[] = []) => whoseFace(picture, [account, ...others]) === account

export function register(router: Router, state: ServerState): void {
  // the face of each seeded user, to pick as the photo where no camera can be used
  router.get(
    `${DEMO_FACE_PREFIX}:file`,
    (ctx) => {
      const { file } = ctx.params
      const account = file.endsWith(PNG_SUFFIX) ? file.slice(0, -PNG_SUFFIX.length) : ''
      if (!account || !state.users.some((user) => user.account === account)) return fail(404, 404, '资源不存在')
      return bytes(facePicture(account), 'image/png')
    },
    { public: true },
  )
  router.get(
    `${DEMO_CODE_PREFIX}:file`,
    async (ctx) => {
      const { file } = ctx.params
      const name = file.endsWith(PNG_SUFFIX) ? file.slice(0, -PNG_SUFFIX.length) : ''
      const code = name ? demoCodes(state).find((entry) => entry.name === name) : undefined
      if (!code) return fail(404, 404, '资源不存在')
      const png = await QRCode.toBuffer(code.text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 360 })
      return bytes(png, 'image/png')
    },
    { public: true },
  )
}
