// The seeded menu icons: one line glyph each on a 24-unit grid, in the item's colour on a light
// tile of the same colour. One stroke width for all, so the grid reads as one set.
import { arc, Canvas, ellipse, mix, place, polygon, roundedRect, smooth, stroke, union, type Point, type Shape } from './raster'

/**
 * The key a part carries decides how it is drawn: glyphShape looks for dot, then solid, and treats
 * whatever is left as a line. A new kind of part therefore needs its own test before that last
 * case. Coordinates are grid units with y growing downwards, and a dot holds its centre and
 * radius.
 */
type Part = { line: Point[] } | { dot: [number, number, number] } | { solid: Point[] }

/**
 * Repeats the first point at the end so that the stroke also draws the last edge. The result is
 * still an outline, not a filled area. The list needs at least one point, and the caller's array
 * is left as it was.
 */
const closed = (points: Point[]): Part => ({ line: [...points, points[0]] })
const line = (...points: Point[]): Part => ({ line: points })
/**
 * The outline is four quarter arcs, clockwise from the top right corner, and the straight sides
 * appear where one arc's end joins the next one's start. Another order would make the sides cross.
 * The radius has to fit twice into the shorter side: the clipboard's clip is 3 units high and
 * passes 1, which leaves 1 unit straight, while the default 1.5 would leave none.
 */
const rect = (x0: number, y0: number, x1: number, y1: number, r = 1.5): Part =>
  closed([...arc(x1 - r, y0 + r, r, -90, 0, 4), ...arc(x1 - r, y1 - r, r, 0, 90, 4), ...arc(x0 + r, y1 - r, r, 90, 180, 4), ...arc(x0 + r, y0 + r, r, 180, 270, 4)])
const circle = (cx: number, cy: number, r: number): Part => closed(arc(cx, cy, r, 0, 360, 32))
const dot = (cx: number, cy: number, r = 1.2): Part => ({ dot: [cx, cy, r] })
/**
 * The point given is the left end of the tick, not its centre. With s = 1, check(8.5, 12) runs
 * from (8.5, 12) down to (11, 14.5) and up to (15.5, 9). The factor s changes the tick's size but
 * not its line width, which stays that of the other lines.
 */
const check = (x: number, y: number, s = 1): Part => line([x, y], [x + 2.5 * s, y + 2.5 * s], [x + 7 * s, y - 3 * s])

/**
 * Runs clockwise from the top middle, and each curve starts where the piece before it stopped, so
 * the outline has no gaps. The halves mirror each other about x = 12, so a point moved on one side
 * needs its partner at 24 - x moved too, as 17.5 pairs with 6.5.
 */
const SHIELD = [...smooth([[12, 2.5], [16, 4.2], [19.5, 5]], 4), [19.5, 11], ...smooth([[19.5, 11], [17.5, 17], [12, 21.5]], 6), ...smooth([[12, 21.5], [6.5, 17], [4.5, 11]], 6), [4.5, 5], ...smooth([[4.5, 5], [8, 4.2], [12, 2.5]], 4)] as Point[]

/**
 * The page has its top right corner cut off, and the second line adds the fold inside that cut.
 * The extra parts share the page's grid coordinates and are not clipped to it: the letter's pen
 * reaches x = 21.5, past the page's edge at 18.5. Within this module the name hides the browser's
 * global document.
 */
const document = (extra: Part[]): Part[] => [closed([[5.5, 2.5], [14, 2.5], [18.5, 7], [18.5, 21.5], [5.5, 21.5]]), line([14, 2.5], [14, 7], [18.5, 7]), ...extra]

/**
 * Glyphs hold no colour, so several icons can share one: the shield serves both duty and
 * prevention, each in its own colour. The keys are typed as plain strings, so the compiler accepts
 * any glyph name in MENU_ICONS, and a misspelt one shows only when that icon is drawn.
 */
const GLYPHS: Record<string, Part[]> = {
  // a warning triangle
  hazard: [closed([[12, 3], [22, 20.5], [2, 20.5]]), line([12, 9.5], [12, 14]), dot(12, 17.2)],
  // a shield with a tick
  shield: [closed(SHIELD), check(8.5, 12, 1)],
  // a clipboard with a tick
  clipboard: [rect(4.5, 4, 19.5, 21.5), rect(8.5, 2.5, 15.5, 5.5, 1), check(8.5, 13.5, 1)],
  // three steps joined
  flow: [rect(2.5, 2.5, 9.5, 9.5), circle(17.5, 6, 3.5), rect(14, 14.5, 21, 21.5), line([9.5, 6], [14, 6]), line([6, 9.5], [6, 18], [14, 18])],
  // a speech bubble
  message: [closed([...arc(17, 8, 4, -90, 0, 6), ...arc(17, 12.5, 4, 0, 90, 6), [10, 16.5], [6, 20.5], [6, 16.5], ...arc(7, 12.5, 4, 90, 180, 6), ...arc(7, 8, 4, 180, 270, 6)]), dot(8, 10.3), dot(12, 10.3), dot(16, 10.3)],
  // a mortar board
  cap: [closed([[12, 4], [22, 9], [12, 14], [2, 9]]), line([6, 11], [6, 16], ...smooth([[6, 16], [12, 19], [18, 16]], 8), [18, 11]), line([22, 9], [22, 15])],
  // a padlock
  lock: [rect(4.5, 10.5, 19.5, 21.5), line([8, 10.5], ...arc(12, 7, 4, 180, 360, 12), [16, 10.5]), line([12, 14.5], [12, 17.5])],
  // a page with lines
  document: document([line([8.5, 12], [15.5, 12]), line([8.5, 16], [15.5, 16])]),
  // scales
  scales: [line([12, 3], [12, 20.5]), line([7, 21], [17, 21]), line([4, 6], [20, 6]), line([4, 6], [1.8, 13]), line([4, 6], [6.2, 13]), line(...arc(4, 13, 2.4, 0, 180, 10)), line([20, 6], [17.8, 13]), line([20, 6], [22.2, 13]), line(...arc(20, 13, 2.4, 0, 180, 10))],
  // a flask
  flask: [line([8.5, 2.5], [15.5, 2.5]), closed([[10, 2.5], [10, 9], [4, 19], ...arc(6, 19.5, 2, 160, 90, 4), ...arc(18, 19.5, 2, 90, 20, 4), [20, 19], [14, 9], [14, 2.5]]), line([6.5, 15], [17.5, 15])],
  // a flame
  flame: [closed(smooth([[12, 2.5], [15.5, 7.5], [18.5, 12], [18.5, 16], [15.5, 20.5], [12, 21.5], [8.5, 20.5], [5.5, 16], [6, 11.5], [8.5, 8], [9.5, 11], [12, 2.5]], 6)), line(...smooth([[12, 21.5], [9.8, 18.5], [11, 15], [12, 13.5], [13.5, 16], [14, 18.5], [12, 21.5]], 5))],
  // a hard hat
  helmet: [line([3, 16], ...arc(12, 16, 8.5, 180, 360, 20), [21, 16]), line([2, 16], [22, 16], [22, 18.5], [2, 18.5], [2, 16]), line([12, 7.5], [12, 11.5]), line([9, 8], [9, 11.5]), line([15, 8], [15, 11.5])],
  // a heart with a pulse
  heart: [line(...smooth([[12, 20.5], [6, 15.5], [3, 11], [3.5, 6.5], [7.5, 4], [12, 7], [16.5, 4], [20.5, 6.5], [21, 11], [18, 15.5], [12, 20.5]], 5)), line([3.5, 12], [8, 12], [10, 9], [12.5, 15], [14.5, 12], [20.5, 12])],
  // an office building
  building: [rect(4, 3, 15, 21.5, 1), line([15, 9], [20, 9], [20, 21.5]), line([2, 21.5], [22, 21.5]), dot(7.8, 7.5), dot(11.2, 7.5), dot(7.8, 11.5), dot(11.2, 11.5), dot(7.8, 15.5), dot(11.2, 15.5)],
  // a ticket with a notch on each side
  ticket: [closed([[2.5, 6], [21.5, 6], [21.5, 10], ...arc(21.5, 12, 2, 270, 90, 6).slice(1, -1), [21.5, 14], [21.5, 18], [2.5, 18], [2.5, 14], ...arc(2.5, 12, 2, 90, -90, 6).slice(1, -1), [2.5, 10]]), line([15, 6], [15, 8]), line([15, 11], [15, 13]), line([15, 16], [15, 18])],
  // a list with ticks
  checklist: [line([10, 6], [21, 6]), line([10, 12], [21, 12]), line([10, 18], [21, 18]), line([2.5, 6], [4, 7.5], [7, 4.5]), line([2.5, 12], [4, 13.5], [7, 10.5]), line([2.5, 18], [4, 19.5], [7, 16.5])],
  // a calendar with a tick
  calendar: [rect(3, 4.5, 21, 21.5), line([3, 9.5], [21, 9.5]), line([8, 2.5], [8, 6.5]), line([16, 2.5], [16, 6.5]), check(8.5, 15, 0.9)],
  // two people
  people: [circle(9, 7.5, 3.5), line(...arc(9, 20.5, 6.5, 180, 360, 16)), line(...arc(16.5, 7.5, 3.2, -80, 80, 10)), line(...smooth([[18, 13.8], [21.2, 16.5], [22, 20.5]], 6))],
  // a page and a pen
  letter: document([line([8.5, 11], [15, 11]), line([8.5, 15], [12, 15]), line([13, 20], [21.5, 11.5]), line([12.5, 21], [13, 20])]),
  // a star
  star: [closed(Array.from({ length: 10 }, (_unused, i) => arc(12, 12.5, i % 2 ? 4.2 : 9.5, -90 + i * 36, -90 + i * 36, 1)[0]))],
  // a rising chart
  chart: [line([3, 3], [3, 21], [21, 21]), line([6.5, 16.5], [11, 11.5], [14.5, 14.5], [20, 7]), line([16, 7], [20, 7], [20, 11])],
  // a play button
  play: [rect(2.5, 4, 21.5, 18.5, 2.5), closed([[10, 8], [15.5, 11.25], [10, 14.5]]), line([7, 21.5], [17, 21.5])],
  // an open book
  book: [closed([[12, 6], ...smooth([[12, 6], [7, 4], [2.5, 5]], 5).slice(1), [2.5, 19], ...smooth([[2.5, 19], [7, 18], [12, 20]], 5).slice(1), ...smooth([[12, 20], [17, 18], [21.5, 19]], 5).slice(1), [21.5, 5], ...smooth([[21.5, 5], [17, 4], [12, 6]], 5).slice(1, -1)]), line([12, 6], [12, 20])],
  // an answer sheet with a pencil
  exam: document([line([8.5, 11], [12.5, 11]), line([8.5, 15], [11, 15]), check(11.5, 16.5, 0.75)]),
  // a light bulb
  bulb: [line([9, 17], ...smooth([[9, 17], [8.5, 14.5], [5.5, 11.5], [6, 6], [12, 2.5], [18, 6], [18.5, 11.5], [15.5, 14.5], [15, 17]], 5).slice(1)), line([9, 17.5], [15, 17.5]), line([9.5, 21], [14.5, 21])],
  // a pencil
  pencil: [closed([[15.5, 3.5], [20.5, 8.5], [8.5, 20.5], [3, 21], [3.5, 15.5]]), line([13, 6], [18, 11])],
  // a page with a cross
  wrong: document([line([9, 11], [15, 17]), line([15, 11], [9, 17])]),
  // a folder
  folder: [closed([[2.5, 5], [9.5, 5], [11.5, 7.5], [21.5, 7.5], [21.5, 20], [2.5, 20]]), line([2.5, 11], [21.5, 11])],
  // a card with a face
  card: [rect(2.5, 5, 21.5, 19.5), circle(8.5, 10.5, 2.2), line(...arc(8.5, 16.8, 3.5, 180, 360, 10)), line([14, 10], [18.5, 10]), line([14, 14], [18.5, 14])],
}

/** Each seeded icon: its glyph and the item's colour. */
export const MENU_ICONS: Record<string, { glyph: keyof typeof GLYPHS; colour: string }> = {
  'menu-icon-hidden-danger': { glyph: 'hazard', colour: '#EE5E48' },
  'menu-icon-duty': { glyph: 'shield', colour: '#409EFF' },
  'menu-icon-workflow': { glyph: 'flow', colour: '#67C23A' },
  'menu-icon-message': { glyph: 'message', colour: '#FFA41F' },
  'menu-icon-training': { glyph: 'cap', colour: '#E6A23C' },
  'menu-icon-enclosed': { glyph: 'lock', colour: '#7C8595' },
  'menu-icon-document': { glyph: 'document', colour: '#795FE6' },
  'menu-icon-law': { glyph: 'scales', colour: '#20B2AA' },
  'menu-icon-msds': { glyph: 'flask', colour: '#F56C6C' },
  'menu-icon-major-hazard': { glyph: 'flame', colour: '#FF8C00' },
  'menu-icon-ehs': { glyph: 'helmet', colour: '#2E8B57' },
  'menu-icon-health': { glyph: 'heart', colour: '#0096C8' },
  'menu-icon-portal': { glyph: 'building', colour: '#409EFF' },
  'menu-icon-prevention': { glyph: 'shield', colour: '#2E8B57' },
  'menu-icon-ticket': { glyph: 'ticket', colour: '#EE5E48' },
  'menu-icon-review': { glyph: 'clipboard', colour: '#409EFF' },
  'menu-icon-checklist': { glyph: 'checklist', colour: '#20B2AA' },
  'menu-icon-task': { glyph: 'calendar', colour: '#FFA41F' },
  'menu-icon-attendant': { glyph: 'people', colour: '#67C23A' },
  'menu-icon-letter': { glyph: 'letter', colour: '#795FE6' },
  'menu-icon-score': { glyph: 'star', colour: '#FF8C00' },
  'menu-icon-performance': { glyph: 'chart', colour: '#0096C8' },
  'menu-icon-form': { glyph: 'clipboard', colour: '#67C23A' },
  'menu-icon-folder': { glyph: 'folder', colour: '#E6A23C' },
  'menu-icon-course': { glyph: 'play', colour: '#409EFF' },
  'menu-icon-book': { glyph: 'book', colour: '#795FE6' },
  'menu-icon-exam': { glyph: 'exam', colour: '#EE5E48' },
  'menu-icon-knowledge': { glyph: 'bulb', colour: '#FFA41F' },
  'menu-icon-exercise': { glyph: 'pencil', colour: '#20B2AA' },
  'menu-icon-wrong': { glyph: 'wrong', colour: '#F56C6C' },
  'menu-icon-archive': { glyph: 'card', colour: '#0096C8' },
  'menu-icon-plan': { glyph: 'calendar', colour: '#2E8B57' },
}

/**
 * The tile's side in pixels. This and the three numbers below shape every icon, so changing one
 * means writing the committed pictures again, because the test compares them byte for byte.
 */
export const MENU_ICON_SIZE = 96
const GRID = 24
const GLYPH_SIZE = 56
const LINE = 2

/**
 * Joins all parts into one shape, so a spot where two lines cross is painted once, in a single
 * call.
 */
function glyphShape(parts: Part[], scale: number, origin: Point): Shape {
  return union(
    ...parts.map((part): Shape => {
      if ('dot' in part) {
        // place works on a list of points, hence the wrapping of a single centre. It cannot scale
        // the radius, which is multiplied separately: at 56 / 24 a radius of 1.2 becomes 2.8
        // pixels.
        const [[x, y]] = place([[part.dot[0], part.dot[1]]], scale, origin)
        return ellipse(x, y, part.dot[2] * scale, part.dot[2] * scale)
      }
      if ('solid' in part) return polygon(place(part.solid, scale, origin))
      // Closed outlines arrive here as well. The width has to grow with the points: 2 units become
      // about 4.67 pixels.
      return stroke(place(part.line, scale, origin), LINE * scale)
    }),
  )
}

/**
 * The id must be a key of MENU_ICONS, as an unknown one throws when its entry is taken apart.
 */
export function drawMenuIcon(id: string): Buffer {
  const { glyph, colour } = MENU_ICONS[id]
  const size = MENU_ICON_SIZE
  const canvas = new Canvas(size, size)
  // The tint deepens down the tile, from 10% of the colour at the top through 14% at half height
  // to 18% at the bottom. The glyph is painted afterwards in the full colour, since the tile would
  // otherwise cover it.
  canvas.paint(roundedRect(0, 0, size, size, size * 0.28), (_x, y) => mix('#FFFFFF', colour, 0.1 + (0.08 * y) / size))
  const scale = GLYPH_SIZE / GRID
  // Centres the grid: (96 - 56) / 2 leaves 20 pixels on each side, so grid point (12, 12) lands on
  // the tile's centre at (48, 48).
  const offset = (size - GLYPH_SIZE) / 2
  canvas.paint(glyphShape(GLYPHS[glyph], scale, [offset, offset]), colour)
  return canvas.png()
}
