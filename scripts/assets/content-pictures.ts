// The pictures inside the seeded content: the pages of the duty rules, the hazard pictograms of
// the chemical sheets and the signs of the hazard factors, and the site photos the attachments
// carry. Flat colours keep the files a few KB.
import { Canvas, closedStroke, hex, ellipse, minus, polygon, ring, rotate, roundedRect, smooth, stroke, union, type Point } from './raster'

const INK = '#2B3440'
const LINE = '#8A96A8'
const BLUE = '#2F6FDE'
const PALE = '#E4ECFA'

/**
 * The pages of the rules show at the text's width (about 330 points on a phone), so they are
 * drawn at two pixels a point: at one, a phone's screen would enlarge them and blur the lines.
 */
const PAGE_SCALE = 2

/** A sheet of paper on a grey desk, with a title bar; the drawing goes on the sheet (320 × 180 points). */
function sheet(): Canvas {
  const canvas = new Canvas(320, 180, PAGE_SCALE)
  canvas.fill(() => [232, 235, 240])
  canvas.paint(roundedRect(14, 10, 310, 174, 4), '#C9CFD8')
  canvas.paint(roundedRect(10, 6, 306, 170, 4), '#FFFFFF')
  canvas.paint(roundedRect(24, 16, 150, 24, 3), INK)
  canvas.paint(roundedRect(24, 28, 100, 32, 2), LINE)
  return canvas
}

const box = (canvas: Canvas, x: number, y: number, w: number, h: number, fill: string): void => {
  canvas.paint(roundedRect(x, y, x + w, y + h, 4), fill)
  canvas.paint(roundedRect(x + 8, y + h / 2 - 2, x + w - 8, y + h / 2 + 2, 2), '#FFFFFF', 0.85)
}

function arrow(canvas: Canvas, from: Point, to: Point, colour = LINE): void {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]]
  const length = Math.hypot(dx, dy)
  const [ux, uy] = [dx / length, dy / length]
  const base: Point = [to[0] - ux * 8, to[1] - uy * 8]
  canvas.paint(stroke([from, base], 2.5), colour)
  canvas.paint(polygon([to, [base[0] - uy * 5, base[1] + ux * 5], [base[0] + uy * 5, base[1] - ux * 5]]), colour)
}

/** An organisation chart: the responsible head over three departments and their teams. */
function orgChart(): Canvas {
  const canvas = sheet()
  box(canvas, 124, 42, 80, 24, '#D9463E')
  canvas.paint(stroke([[164, 66], [164, 80], [70, 80], [70, 92]], 2), LINE)
  canvas.paint(stroke([[164, 80], [258, 80], [258, 92]], 2), LINE)
  canvas.paint(stroke([[164, 80], [164, 92]], 2), LINE)
  for (const x of [36, 130, 224]) {
    box(canvas, x, 92, 68, 22, BLUE)
    canvas.paint(stroke([[x + 34, 114], [x + 34, 126]], 2), LINE)
    canvas.paint(stroke([[x + 12, 126], [x + 56, 126], [x + 56, 132]], 2), LINE)
    canvas.paint(stroke([[x + 12, 126], [x + 12, 132]], 2), LINE)
    box(canvas, x - 6, 132, 36, 20, '#3FA66B')
    box(canvas, x + 38, 132, 36, 20, '#3FA66B')
  }
  return canvas
}

/** A responsibility table: posts down the side, duties across, ticks where a post holds one. */
function dutyTable(): Canvas {
  const canvas = sheet()
  const [left, top, right, bottom] = [24, 42, 296, 160]
  const columns = [left, 92, 144, 196, 248, right]
  const rows = [top, 60, 80, 100, 120, 140, bottom]
  canvas.paint(roundedRect(left, top, right, 60, 0), PALE)
  canvas.paint(roundedRect(left, 60, 92, bottom, 0), '#F3F6FB')
  for (const x of columns) canvas.paint(stroke([[x, top], [x, bottom]], 1.2), LINE)
  for (const y of rows) canvas.paint(stroke([[left, y], [right, y]], 1.2), LINE)
  for (let c = 1; c < columns.length - 1; c++) canvas.paint(roundedRect(columns[c] + 10, 49, columns[c + 1] - 10, 53, 2), BLUE)
  for (let r = 1; r < rows.length - 1; r++) {
    canvas.paint(roundedRect(32, rows[r] + 8, 84, rows[r] + 12, 2), INK, 0.7)
    for (let c = 1; c < columns.length - 1; c++) {
      if ((r * 7 + c * 3) % 4 === 0) continue
      const [cx, cy] = [(columns[c] + columns[c + 1]) / 2, rows[r] + 10]
      canvas.paint(stroke([[cx - 7, cy], [cx - 2, cy + 5], [cx + 8, cy - 5]], 2.6), (r + c) % 3 ? '#3FA66B' : '#D9463E')
    }
  }
  return canvas
}

/** The flow of a hidden danger: found, reported, a decision, put right, checked. */
function dangerFlow(): Canvas {
  const canvas = sheet()
  box(canvas, 24, 54, 60, 26, BLUE)
  arrow(canvas, [84, 67], [108, 67])
  box(canvas, 108, 54, 60, 26, BLUE)
  arrow(canvas, [168, 67], [190, 67])
  canvas.paint(polygon([[218, 46], [246, 67], [218, 88], [190, 67]]), '#F0A323')
  arrow(canvas, [246, 67], [270, 67], '#D9463E')
  canvas.paint(ellipse(284, 67, 12, 12), '#D9463E')
  arrow(canvas, [218, 88], [218, 116])
  box(canvas, 188, 116, 60, 26, '#3FA66B')
  arrow(canvas, [188, 129], [164, 129])
  box(canvas, 104, 116, 60, 26, '#3FA66B')
  canvas.paint(stroke([[104, 129], [54, 129], [54, 88]], 2.5), LINE)
  canvas.paint(polygon([[54, 80], [49, 89], [59, 89]]), LINE)
  return canvas
}

/** The signs a workshop posts: a warning triangle, a prohibition circle and a mandatory helmet. */
function signBoard(): Canvas {
  const canvas = sheet()
  canvas.paint(polygon([[70, 44], [112, 150], [28, 150]].map(([x, y]) => [x, y] as Point)), INK)
  canvas.paint(polygon([[70, 56], [102, 143], [38, 143]]), '#F5C518')
  canvas.paint(roundedRect(66, 84, 74, 122, 3), INK)
  canvas.paint(ellipse(70, 132, 5, 5), INK)
  canvas.paint(ring(164, 98, 38, 9), '#D9463E')
  canvas.paint(ellipse(164, 98, 33.5, 33.5), '#FFFFFF')
  canvas.paint(polygon(smooth([[156, 118], [150, 100], [160, 86], [164, 72], [172, 88], [178, 102], [172, 118]], 6)), INK)
  canvas.paint(rotate(roundedRect(122, 94, 206, 102, 2), [164, 98], 45), '#D9463E')
  canvas.paint(ellipse(258, 98, 40, 40), BLUE)
  canvas.paint(polygon(smooth([[232, 108], [236, 84], [258, 72], [280, 84], [284, 108]], 6)), '#FFFFFF')
  canvas.paint(roundedRect(226, 106, 290, 114, 4), '#FFFFFF')
  canvas.paint(roundedRect(255, 72, 261, 104, 3), BLUE)
  return canvas
}

/** The pages of the duty rules, in the order the text shows them. */
export const RULE_PAGES = { 'rules-org-chart': orgChart, 'rules-duty-table': dutyTable, 'rules-danger-flow': dangerFlow, 'rules-signs': signBoard }

// ---------- hazard pictograms: a red-bordered diamond with a black symbol ----------

const PICTO = 120

function diamond(symbol: (canvas: Canvas) => void): Buffer {
  const c = PICTO / 2
  const canvas = new Canvas(PICTO, PICTO)
  canvas.paint(polygon([[c, 2], [PICTO - 2, c], [c, PICTO - 2], [2, c]]), '#E0241B')
  canvas.paint(polygon([[c, 13], [PICTO - 13, c], [c, PICTO - 13], [13, c]]), '#FFFFFF')
  symbol(canvas)
  return canvas.png()
}

function flame(canvas: Canvas): void {
  const outer = smooth([[44, 80], [40, 62], [50, 46], [56, 30], [64, 44], [70, 36], [78, 56], [78, 72], [72, 80]], 6)
  const inner = smooth([[54, 80], [52, 68], [58, 58], [62, 50], [66, 62], [68, 72], [64, 80]], 6)
  canvas.paint(minus(polygon(outer), polygon(inner)), '#111111')
  canvas.paint(roundedRect(38, 82, 82, 88, 2), '#111111')
}

function skull(canvas: Canvas): void {
  const bones = union(stroke([[38, 70], [82, 92]], 6), stroke([[82, 70], [38, 92]], 6))
  for (const [x, y] of [[38, 70], [82, 92], [82, 70], [38, 92]] as const) canvas.paint(ellipse(x, y, 5, 5), '#111111')
  canvas.paint(bones, '#111111')
  const head = union(ellipse(60, 50, 17, 16), roundedRect(50, 56, 70, 72, 4))
  canvas.paint(minus(head, union(ellipse(53, 50, 5, 5.5), ellipse(67, 50, 5, 5.5), polygon([[60, 56], [57, 62], [63, 62]]))), '#111111')
}

function exclamation(canvas: Canvas): void {
  canvas.paint(polygon([[53, 30], [67, 30], [63, 74], [57, 74]]), '#111111')
  canvas.paint(ellipse(60, 84, 6, 6), '#111111')
}

function corrosion(canvas: Canvas): void {
  // two tubes pouring drops onto a bar and a hand below
  canvas.paint(rotate(roundedRect(36, 28, 46, 52, 3), [41, 40], -40), '#111111')
  canvas.paint(rotate(roundedRect(74, 28, 84, 52, 3), [79, 40], 40), '#111111')
  for (const [x, y] of [[50, 58], [52, 66], [70, 58], [68, 66]] as const) canvas.paint(ellipse(x, y, 2.4, 3.2), '#111111')
  canvas.paint(minus(roundedRect(34, 74, 54, 82, 2), ellipse(48, 74, 4, 4)), '#111111')
  canvas.paint(minus(roundedRect(64, 74, 88, 82, 2), union(ellipse(70, 74, 3.5, 4), ellipse(80, 82, 3.5, 3))), '#111111')
  canvas.paint(roundedRect(40, 88, 80, 92, 2), '#111111')
}

export const HAZARD_PICTOGRAMS = {
  'hazard-flame': () => diamond(flame),
  'hazard-skull': () => diamond(skull),
  'hazard-exclamation': () => diamond(exclamation),
  'hazard-corrosion': () => diamond(corrosion),
}

/** The yellow warning triangle of an occupational hazard factor. */
function warningSign(): Buffer {
  const canvas = new Canvas(PICTO, PICTO)
  canvas.paint(polygon([[60, 8], [116, 106], [4, 106]]), '#111111')
  canvas.paint(polygon([[60, 22], [104, 99], [16, 99]]), '#F5C518')
  canvas.paint(polygon([[55, 44], [65, 44], [62, 78], [58, 78]]), '#111111')
  canvas.paint(ellipse(60, 88, 5, 5), '#111111')
  return canvas.png()
}

/** The blue mandatory sign of the protection to wear: a face with goggles. */
function protectionSign(): Buffer {
  const canvas = new Canvas(PICTO, PICTO)
  canvas.paint(ellipse(60, 60, 56, 56), '#1D5FBF')
  canvas.paint(ellipse(60, 62, 26, 32), '#FFFFFF')
  canvas.paint(roundedRect(26, 48, 94, 66, 9), '#FFFFFF')
  canvas.paint(union(roundedRect(36, 52, 56, 62, 5), roundedRect(64, 52, 84, 62, 5)), '#1D5FBF')
  canvas.paint(stroke([[50, 82], [60, 86], [70, 82]], 3), '#1D5FBF')
  return canvas.png()
}

export const HAZARD_SIGNS = { 'sign-warning': warningSign, 'sign-protection': protectionSign }

// ---------- site photos: a storage tank with its pipes, drawn flat ----------

interface Scene {
  sky: string
  ground: string
  tank: string
  pipe: string
  /** Where the tank stands, from the left. */
  at: number
}

const SCENES: Record<string, Scene> = {
  'site-tank': { sky: '#9CC9F0', ground: '#8C9A7A', tank: '#D8DDE3', pipe: '#C7562F', at: 70 },
  'site-pipes': { sky: '#B9D3E8', ground: '#9A9486', tank: '#E6E1D3', pipe: '#3C7FC4', at: 180 },
  'site-valve': { sky: '#A8C6DE', ground: '#7F8C78', tank: '#CFD6DC', pipe: '#D8A02A', at: 120 },
}

function sitePhoto(scene: Scene): Buffer {
  const canvas = new Canvas(320, 180)
  canvas.fill((_x, y) => hex(y < 120 ? scene.sky : scene.ground))
  canvas.paint(ellipse(272, 30, 16, 16), '#FFF3C4')
  // a far shed
  canvas.paint(polygon([[0, 120], [0, 88], [40, 70], [80, 88], [80, 120]]), '#A9B3BD')
  // the tank: a shaded cylinder with a domed roof and a ladder
  const x = scene.at
  canvas.paint(roundedRect(x, 52, x + 80, 132, 2), scene.tank)
  canvas.paint(roundedRect(x + 56, 52, x + 80, 132, 2), '#000000', 0.12)
  canvas.paint(ellipse(x + 40, 52, 40, 10), scene.tank)
  canvas.paint(ellipse(x + 40, 132, 40, 8), scene.tank)
  canvas.paint(ellipse(x + 40, 132, 40, 8), '#000000', 0.12)
  for (const y of [74, 98, 120]) canvas.paint(stroke([[x + 1, y], [x + 79, y]], 1.5), '#000000', 0.15)
  canvas.paint(union(stroke([[x + 14, 56], [x + 14, 132]], 2), stroke([[x + 24, 56], [x + 24, 132]], 2)), '#4A5058')
  for (let y = 62; y < 132; y += 8) canvas.paint(stroke([[x + 14, y], [x + 24, y]], 1.5), '#4A5058')
  canvas.paint(roundedRect(x + 32, 82, x + 52, 92, 2), '#F5C518')
  // pipes leaving the tank across the yard, with a valve wheel
  const pipe = [[x + 80, 110], [x + 120, 110], [x + 120, 140], [320, 140]] as Point[]
  canvas.paint(stroke(pipe, 8), scene.pipe)
  canvas.paint(stroke([[0, 150], [x, 150], [x, 124]], 6), scene.pipe)
  canvas.paint(stroke(pipe, 2), '#FFFFFF', 0.3)
  canvas.paint(ring(x + 140, 130, 8, 2.5), '#222222')
  canvas.paint(stroke([[x + 140, 130], [x + 140, 140]], 3), '#222222')
  for (const px of [x + 170, x + 210]) canvas.paint(roundedRect(px, 140, px + 4, 162, 1), '#5B6068')
  canvas.paint(closedStroke([[0, 119], [320, 119]], 1), '#6E7A66', 0.5)
  return canvas.png()
}

export const SITE_PHOTOS = Object.fromEntries(Object.entries(SCENES).map(([name, scene]) => [name, () => sitePhoto(scene)])) as Record<keyof typeof SCENES, () => Buffer>

/** Every content picture by file name (without .png). */
export const CONTENT_PICTURES: Record<string, () => Buffer> = {
  ...Object.fromEntries(Object.entries(RULE_PAGES).map(([name, draw]) => [name, () => draw().png()])),
  ...HAZARD_PICTOGRAMS,
  ...HAZARD_SIGNS,
  ...SITE_PHOTOS,
}
