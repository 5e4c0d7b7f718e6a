// Draws the tab-bar icons and the no-data picture, and builds the icon font.
// Run with `npx tsx scripts/gen-assets.ts`; the outputs under src/static/ are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { encodePng } from '../server/seed/png'

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url))

// ---------- a tiny anti-aliased rasteriser ----------

type Rgb = [number, number, number]
/** A shape answers whether a point (in pixels, y down) is covered. */
type Shape = (x: number, y: number) => boolean

function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

class Canvas {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }

  /** Paints `shape` over what is there, with 4×4 supersampling for the edges. */
  paint(shape: Shape, colour: string, opacity = 1): void {
    const [r, g, b] = hex(colour)
    const samples = 4
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++
          }
        }
        if (hits === 0) continue
        this.blend(px, py, r, g, b, (hits / (samples * samples)) * opacity)
      }
    }
  }

  private blend(px: number, py: number, r: number, g: number, b: number, alpha: number): void {
    const i = (py * this.width + px) * 4
    const p = this.pixels
    const below = p[i + 3] / 255
    const out = alpha + below * (1 - alpha)
    if (out === 0) return
    p[i] = Math.round((r * alpha + p[i] * below * (1 - alpha)) / out)
    p[i + 1] = Math.round((g * alpha + p[i + 1] * below * (1 - alpha)) / out)
    p[i + 2] = Math.round((b * alpha + p[i + 2] * below * (1 - alpha)) / out)
    p[i + 3] = Math.round(out * 255)
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}

type Point = [number, number]

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/** An open polyline with round joins and caps. */
function stroke(points: Point[], width: number): Shape {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true
    }
    return false
  }
}

function closedStroke(points: Point[], width: number): Shape {
  return stroke([...points, points[0]], width)
}

function polygon(points: Point[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number): Shape {
  return (x, y) => {
    const cx = Math.max(x0 + radius, Math.min(x1 - radius, x))
    const cy = Math.max(y0 + radius, Math.min(y1 - radius, y))
    return Math.hypot(x - cx, y - cy) <= radius
  }
}

function ring(cx: number, cy: number, radius: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= width / 2
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y))
}

function minus(shape: Shape, hole: Shape): Shape {
  return (x, y) => shape(x, y) && !hole(x, y)
}

function clip(shape: Shape, keep: (x: number, y: number) => boolean): Shape {
  return (x, y) => keep(x, y) && shape(x, y)
}

// ---------- tab-bar icons (81×81 line icons) ----------

const ICON_SIZE = 81
const LINE = 5

const tabIcons: Record<string, Shape> = {
  icon_home: union(
    stroke([[10, 40], [40.5, 13], [71, 40]], LINE),
    stroke([[19, 34], [19, 68], [62, 68], [62, 34]], LINE),
    stroke([[33, 68], [33, 50], [48, 50], [48, 68]], LINE),
  ),
  icon_monitor: union(
    minus(roundedRect(10, 14, 71, 57, 6), roundedRect(15, 19, 66, 52, 2)),
    stroke([[40.5, 57], [40.5, 66]], LINE),
    stroke([[26, 67], [55, 67]], LINE),
    stroke([[22, 44], [33, 34], [43, 40], [58, 27]], 4),
  ),
  icon_statistics: union(
    stroke([[13, 12], [13, 68], [70, 68]], LINE),
    roundedRect(22, 44, 32, 62, 2),
    roundedRect(38, 30, 48, 62, 2),
    roundedRect(54, 18, 64, 62, 2),
  ),
  icon_mine: union(
    ring(40.5, 27, 13, LINE),
    clip(ring(40.5, 70, 25, LINE), (_x, y) => y <= 70),
    stroke([[15.5, 70], [65.5, 70]], LINE),
  ),
}

function drawTabIcons(): void {
  for (const [name, shape] of Object.entries(tabIcons)) {
    for (const [suffix, colour] of [['', '#7A7E83'], ['_selected', '#007DD4']] as const) {
      const canvas = new Canvas(ICON_SIZE, ICON_SIZE)
      canvas.paint(shape, colour)
      write(`images/home/${name}${suffix}.png`, canvas.png())
    }
  }
}

// ---------- the no-data picture: an open, empty box ----------

function drawNoData(): void {
  const canvas = new Canvas(400, 300)
  canvas.paint(ellipse(200, 252, 150, 20), '#E9EBEF')
  // inside of the box, seen through the opening
  canvas.paint(polygon([[112, 118], [200, 92], [288, 118], [200, 146]]), '#D5D9DF')
  // back flaps, folded outwards
  canvas.paint(polygon([[112, 118], [200, 92], [172, 58], [88, 84]]), '#EEF0F3')
  canvas.paint(polygon([[200, 92], [288, 118], [312, 84], [228, 58]]), '#E6E9ED')
  // left and right walls
  canvas.paint(polygon([[112, 118], [200, 146], [200, 246], [112, 214]]), '#E1E4E9')
  canvas.paint(polygon([[200, 146], [288, 118], [288, 214], [200, 246]]), '#ECEEF1')
  // front flaps, hanging open
  canvas.paint(polygon([[112, 118], [200, 146], [168, 182], [78, 150]]), '#F3F4F6')
  canvas.paint(polygon([[200, 146], [288, 118], [322, 150], [232, 182]]), '#F6F7F9')
  const outline = '#C8CCD3'
  canvas.paint(closedStroke([[112, 118], [200, 92], [288, 118], [200, 146]], 2), outline)
  canvas.paint(stroke([[112, 118], [112, 214], [200, 246], [288, 214], [288, 118]], 2), outline)
  canvas.paint(stroke([[200, 146], [200, 246]], 2), outline)
  canvas.paint(closedStroke([[112, 118], [200, 146], [168, 182], [78, 150]], 2), outline)
  canvas.paint(closedStroke([[200, 146], [288, 118], [322, 150], [232, 182]], 2), outline)
  canvas.paint(closedStroke([[112, 118], [200, 92], [172, 58], [88, 84]], 2), outline)
  canvas.paint(closedStroke([[200, 92], [288, 118], [312, 84], [228, 58]], 2), outline)
  // a few light sparkles above the box
  for (const [x, y, r] of [[150, 30, 4], [252, 22, 3], [330, 52, 5], [70, 60, 3]] as const) {
    canvas.paint(ellipse(x, y, r, r), '#DADDE3')
  }
  write('images/components/noData.png', canvas.png())
}

// ---------- the icon font ----------

const EM = 1024
const ASCENT = 896

/** Signed area in y-down design coordinates: positive means clockwise on screen. */
function signedArea(points: Point[]): number {
  let sum = 0
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    sum += (points[j][0] - points[i][0]) * (points[j][1] + points[i][1])
  }
  return sum / 2
}

/**
 * One contour of a glyph, drawn y-down on a 1024 grid. Outer contours run clockwise in font
 * space and holes counter-clockwise, so the non-zero fill of TrueType leaves the holes empty.
 */
function contour(points: Point[], hole = false): string {
  const clockwiseOnScreen = signedArea(points) > 0
  // Flipping y turns on-screen clockwise into font-space counter-clockwise.
  const wantClockwiseOnScreen = hole
  const ordered = clockwiseOnScreen === wantClockwiseOnScreen ? points : [...points].reverse()
  return `M${ordered.map(([x, y]) => `${x} ${ASCENT - y}`).join('L')}Z`
}

function rect(x0: number, y0: number, x1: number, y1: number, hole = false): string {
  return contour([[x0, y0], [x1, y0], [x1, y1], [x0, y1]], hole)
}

function scaled(points: Point[], factor: number, [cx, cy]: Point): Point[] {
  return points.map(([x, y]) => [cx + (x - cx) * factor, cy + (y - cy) * factor])
}

const SHIELD: Point[] = [[512, 64], [864, 192], [864, 480], [800, 672], [512, 928], [224, 672], [160, 480], [160, 192]]

const glyphs: { name: string; code: number; d: string }[] = [
  {
    name: 'monitor',
    code: 0xe60b,
    d: [
      rect(64, 128, 960, 736),
      rect(128, 192, 896, 672, true),
      rect(480, 736, 544, 832),
      rect(288, 832, 736, 896),
    ].join(''),
  },
  {
    name: 'chart',
    code: 0xe628,
    d: [
      rect(64, 96, 128, 928),
      rect(64, 864, 960, 928),
      rect(224, 544, 352, 800),
      rect(448, 352, 576, 800),
      rect(672, 160, 800, 800),
    ].join(''),
  },
  {
    name: 'shield',
    code: 0xe629,
    d: [
      contour(SHIELD),
      contour(scaled(SHIELD, 0.82, [512, 480]), true),
      contour([[336, 480], [400, 416], [480, 496], [640, 336], [704, 400], [480, 624]]),
    ].join(''),
  },
  {
    name: 'bell',
    code: 0xe62b,
    d: [
      rect(472, 64, 552, 144),
      contour([
        [512, 128], [640, 160], [720, 256], [744, 448], [768, 608], [864, 720], [864, 784],
        [160, 784], [160, 720], [256, 608], [280, 448], [304, 256], [384, 160],
      ]),
      contour([[416, 832], [608, 832], [576, 896], [448, 896]]),
    ].join(''),
  },
]

function drawIconFont(): void {
  const glyphTags = glyphs
    .map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`)
    .join('\n')
  const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" font-stretch="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph/>
${glyphTags}
</font>
</defs>
</svg>`
  // A fixed creation time keeps the committed font byte-identical between runs.
  const ttf = svg2ttf(svgFont, { ts: 1700000000, version: 'Version 1.0', description: 'app icon font' })
  write('iconfont.ttf', Buffer.from(ttf.buffer))
}

function write(relativePath: string, data: Buffer): void {
  const target = join(STATIC_DIR, relativePath)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
  console.log(`${relativePath} (${data.length} bytes)`)
}

drawTabIcons()
drawNoData()
drawIconFont()
