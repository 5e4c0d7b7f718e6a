// The larger drawn pictures: the grade stamps, the training banner and course cover, and the
// seeded hand-written signature.
import { arc, bitmap, brush, Canvas, ellipse, hex, minus, mix, place, polygon, ring, rotate, roundedRect, smooth, stroke, union, type Point, type Rgb, type Shape } from './raster'
import type { TextBitmap } from './text'

/** A fixed speckle, so a stamp looks pressed by hand and the files stay the same between runs. */
function speckle(density: number, grain: number, seed: number): Shape {
  return (x, y) => {
    const gx = Math.floor(x / grain)
    const gy = Math.floor(y / grain)
    let h = (gx * 374761393 + gy * 668265263 + seed * 2147483647) | 0
    h = Math.imul(h ^ (h >>> 13), 1274126177)
    h ^= h >>> 16
    return (h >>> 0) / 4294967296 < density
  }
}

/** A text bitmap laid with its centre at a point and its height scaled to `height`. */
function textShape(text: TextBitmap, [cx, cy]: Point, height: number): Shape {
  const scale = height / text.height
  return bitmap(text.alpha, text.width, text.height, [cx - (text.width * scale) / 2, cy - height / 2], scale)
}

function textAt(text: TextBitmap, [x, y]: Point, height: number): Shape {
  const scale = height / text.height
  return bitmap(text.alpha, text.width, text.height, [x, y], scale)
}

export const STAMP_SIZE = 144
const STAMP_RED = '#E0362C'

/** A round red seal with the grade character in the middle, slightly turned as if pressed. */
export function drawStamp(grade: TextBitmap, seed: number): Buffer {
  const size = STAMP_SIZE
  const c = size / 2
  const centre: Point = [c, c]
  const starAt = (x: number): Shape =>
    polygon(Array.from({ length: 10 }, (_unused, i) => arc(x, c + 2, i % 2 ? 2.6 : 6.2, -90 + i * 36, -90 + i * 36, 1)[0]))
  const seal = union(ring(c, c, c - 6, 7), ring(c, c, c - 15, 2.5), textShape(grade, [c, c], size * 0.42), starAt(c - 44), starAt(c + 44))
  const worn = minus(rotate(seal, centre, -14), speckle(0.05, 2, seed))
  const canvas = new Canvas(size, size)
  canvas.paint(worn, STAMP_RED, 0.92)
  return canvas.png()
}

const BANNER_W = 750
const BANNER_H = 300

/** The training portal's banner: a blue field with the portal's words and a shield over a book. */
export function drawBanner(title: TextBitmap, subtitle: TextBitmap): Buffer {
  const canvas = new Canvas(BANNER_W, BANNER_H)
  canvas.fill((x, y) => mix('#3A66F0', '#69A8FF', Math.min(1, (x / BANNER_W) * 0.8 + (y / BANNER_H) * 0.2)))
  for (const [x, y, r, o] of [[640, 40, 150, 0.08], [520, 300, 110, 0.07], [60, 280, 70, 0.06], [700, 250, 60, 0.1]] as const) {
    canvas.paint(ellipse(x, y, r, r), '#FFFFFF', o)
  }
  // dotted sparkles
  for (const [x, y, r] of [[420, 52, 4], [448, 86, 2.5], [350, 250, 3], [700, 140, 3.5]] as const) canvas.paint(ellipse(x, y, r, r), '#FFFFFF', 0.6)

  // an open book lying under the shield
  const book = (side: 1 | -1): Point[] => {
    const s = (x: number): number => 575 + side * x
    return [[s(0), 226], ...smooth([[s(0), 226], [s(45), 212], [s(110), 218]], 6).slice(1), [s(110), 252], ...smooth([[s(110), 252], [s(45), 246], [s(0), 262]], 6).slice(1)]
  }
  canvas.paint(polygon(book(-1)), '#FFFFFF', 0.95)
  canvas.paint(polygon(book(1)), '#E8F0FF', 0.95)
  canvas.paint(stroke([[575, 226], [575, 262]], 3), '#7FA3F5')
  for (const y of [230, 238]) {
    canvas.paint(stroke([[495, y], [560, y - 6]], 2.5), '#B8CBF7')
    canvas.paint(stroke([[590, y - 6], [655, y]], 2.5), '#B8CBF7')
  }

  // the shield with a tick
  const shield: Point[] = [
    ...smooth([[575, 40], [615, 56], [650, 62]], 8),
    [650, 120],
    ...smooth([[650, 120], [630, 180], [575, 214]], 10),
    ...smooth([[575, 214], [520, 180], [500, 120]], 10),
    [500, 62],
    ...smooth([[500, 62], [535, 56], [575, 40]], 8),
  ]
  canvas.paint(polygon(place(shield, 1, [6, 8])), '#1E3FA8', 0.18)
  canvas.paint(polygon(shield), (_x, y) => mix('#FFFFFF', '#DCE7FF', (y - 40) / 174))
  canvas.paint(polygon(shield.map(([x, y]) => [575 + (x - 575) * 0.8, 122 + (y - 122) * 0.8] as Point)), (_x, y) => mix('#5B8CFF', '#3A66F0', (y - 55) / 150))
  canvas.paint(stroke([[545, 124], [566, 145], [608, 100]], 13), '#FFFFFF')

  // the words
  canvas.paint(textAt(title, [56, 74], 60), '#FFFFFF')
  canvas.paint(roundedRect(58, 150, 118, 156, 3), '#FFD25E')
  canvas.paint(textAt(subtitle, [58, 176], 26), '#FFFFFF', 0.88)
  return canvas.png()
}

/** The course cover: a teal field with a play button and a page of notes. */
export function drawCover(): Buffer {
  const w = 300
  const h = 180
  const canvas = new Canvas(w, h)
  canvas.fill((x, y) => mix('#38C3E0', '#2E8CF0', Math.min(1, (x / w) * 0.7 + (y / h) * 0.3)))
  canvas.paint(ellipse(260, 20, 80, 80), '#FFFFFF', 0.1)
  canvas.paint(ellipse(30, 170, 60, 60), '#FFFFFF', 0.08)
  // a page behind
  canvas.paint(rotate(roundedRect(70, 38, 150, 142, 8), [110, 90], -8), '#FFFFFF', 0.5)
  for (const y of [64, 82, 100]) canvas.paint(rotate(stroke([[84, y], [130, y]], 5), [110, 90], -8), '#FFFFFF', 0.9)
  // the play button
  canvas.paint(ellipse(180, 96, 42, 42), '#FFFFFF', 0.96)
  canvas.paint(polygon([[168, 74], [200, 96], [168, 118]]), '#2E9BEA')
  return canvas.png()
}

/**
 * A hand-written signature: a few smooth strokes of ink whose width follows the pen's speed. The
 * pad stores what it takes upright (taller than wide, the writing turned a quarter clockwise) and
 * the pages turn it back, so the picture is stored the same way.
 */
export function drawSignature(): Buffer {
  const w = 360
  const h = 140
  const ink: Rgb = hex('#1B2340')
  const pen = (points: Point[], heavy = 7, light = 2.4): Shape => {
    const line = smooth(points, 10)
    // slow where the line turns, fast (thin) on the long runs; thin at both ends as the pen lands and lifts
    const widths = line.map((point, i) => {
      const before = line[Math.max(0, i - 1)]
      const after = line[Math.min(line.length - 1, i + 1)]
      const speed = Math.hypot(after[0] - before[0], after[1] - before[1])
      const ends = Math.min(1, i / 6, (line.length - 1 - i) / 8)
      return Math.max(1.2, (light + (heavy - light) / (1 + speed / 6)) * (0.45 + 0.55 * ends))
    })
    return brush(line, widths)
  }
  const strokes = union(
    // a tall first letter with a loop
    pen([[38, 96], [52, 60], [66, 26], [74, 22], [72, 44], [58, 80], [52, 104], [60, 96], [78, 70], [92, 62], [96, 76], [88, 92], [104, 84]]),
    // a run of joined letters
    pen([[108, 80], [120, 66], [128, 70], [124, 88], [136, 80], [146, 64], [152, 70], [150, 88], [164, 76], [176, 58], [186, 40], [190, 46], [180, 78], [176, 96], [190, 82], [206, 66], [214, 72], [208, 90], [226, 80]]),
    // a second word, leaning the same way
    pen([[236, 70], [250, 48], [258, 44], [252, 66], [244, 92], [258, 78], [272, 66], [280, 72], [274, 90], [292, 78], [306, 62]]),
    // the flourish underneath
    pen([[40, 118], [120, 108], [220, 104], [300, 98], [332, 86]], 5, 1.8),
  )
  const canvas = new Canvas(w, h)
  canvas.paint(strokes, ink)
  const upright = new Canvas(h, w)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) upright.pixels.set(canvas.pixels.subarray((y * w + x) * 4, (y * w + x) * 4 + 4), (x * h + (h - 1 - y)) * 4)
  }
  return upright.png()
}
