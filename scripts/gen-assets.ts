// Draws the app's pictures (tab-bar icons, the no-data picture, the grade stamps), builds the icon
// font, and draws the pictures the local server seeds (menu icons, training banner and cover, the
// signature, the pictures inside the seeded content). Run with `npx tsx scripts/gen-assets.ts`; the outputs under src/static/ and
// server/seed/pictures/ are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { CONTENT_PICTURES } from './assets/content-pictures'
import { drawMenuIcon, MENU_ICONS } from './assets/menu-icons'
import { drawBanner, drawCover, drawSignature, drawStamp } from './assets/pictures'
import { Canvas, clip, closedStroke, ellipse, minus, polygon, ring, roundedRect, stroke, union, type Point, type Shape } from './assets/raster'
import { renderTexts } from './assets/text'

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url))
const SEED_PICTURES_DIR = fileURLToPath(new URL('../server/seed/pictures/', import.meta.url))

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

/** Points of a circle's arc on the glyph grid, angles clockwise from the right, one every 10°. */
function circlePoints(cx: number, cy: number, radius: number, from: number, to: number): Point[] {
  const steps = Math.round(Math.abs(to - from) / 10)
  return Array.from({ length: steps + 1 }, (_unused, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [Math.round(cx + radius * Math.cos(a)), Math.round(cy + radius * Math.sin(a))] as Point
  })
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
    // a map pin for the patrol points
    name: 'pin',
    code: 0xe62b,
    d: [
      contour([...circlePoints(512, 400, 304, 150, 390), [512, 944]]),
      contour(circlePoints(512, 400, 120, 0, 360).slice(0, -1), true),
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

function write(relativePath: string, data: Buffer, dir = STATIC_DIR): void {
  const target = join(dir, relativePath)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
  console.log(`${relativePath} (${data.length} bytes)`)
}

// ---------- pictures with words: the grade stamps and the training banner ----------

// The grades take their files crosswise ("中" poor_icon, "差" medium_icon): each file carries the
// grade it is shown for.
const STAMP_FILES: [grade: string, file: string][] = [
  ['优', 'excellent_icon'],
  ['良', 'good_icon'],
  ['中', 'poor_icon'],
  ['差', 'medium_icon'],
]

const BANNER_TITLE = '安全培训'
const BANNER_SUBTITLE = '学习安全知识  筑牢安全防线'

async function drawTextPictures(): Promise<void> {
  const [title, subtitle, ...grades] = await renderTexts([
    { text: BANNER_TITLE, size: 120, bold: true },
    { text: BANNER_SUBTITLE, size: 52 },
    ...STAMP_FILES.map(([grade]) => ({ text: grade, size: 200, bold: true })),
  ])
  STAMP_FILES.forEach(([, file], i) => write(`images/post-duty/${file}.png`, drawStamp(grades[i], i + 1)))
  write('training-banner.png', drawBanner(title, subtitle), SEED_PICTURES_DIR)
}

// ---------- the other seeded pictures ----------

function drawSeedPictures(): void {
  for (const id of Object.keys(MENU_ICONS)) write(`${id}.png`, drawMenuIcon(id), SEED_PICTURES_DIR)
  write('training-cover.png', drawCover(), SEED_PICTURES_DIR)
  write('signature.png', drawSignature(), SEED_PICTURES_DIR)
  for (const [name, draw] of Object.entries(CONTENT_PICTURES)) write(`${name}.png`, draw(), SEED_PICTURES_DIR)
}

drawTabIcons()
drawNoData()
drawIconFont()
drawSeedPictures()
await drawTextPictures()
