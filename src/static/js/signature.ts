import { canvasToTempFilePath } from '@/kit/device/canvas'

// Handwritten signature pad: the line grows thicker where the finger moves slowly and thinner
// where it moves fast; each stroke is smoothed with quadratic curves and every new segment is
// drawn at once as a filled outline.

export interface PadPoint {
  x: number
  y: number
}

/** A point of a stroke; strokes keep their newest point first. */
export interface StrokePoint extends PadPoint {
  /** Epoch ms at which the touch event was handled. */
  time: number
  /** Scaled distance from the previous point of the stroke; 0 for the first. */
  dis: number
  /** Width computed when the point was the newest. */
  r?: number
}

interface Sample extends PadPoint {
  r: number
}

type Curve = [PadPoint, PadPoint, PadPoint]

/** A closed outline: a start point and four cubic curves (first control, second control, end). */
export interface Outline {
  start: PadPoint
  curves: Curve[]
  color?: string
}

/** The part of a 2D drawing context the pad uses. */
export interface PadContext {
  fillStyle: unknown
  strokeStyle: unknown
  globalAlpha: number
  lineWidth: number
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, width: number, height: number): void
}

/** The canvas the pad draws on and exports. */
export interface PadCanvas {
  width: number
  height: number
  getContext(kind: '2d'): PadContext | null
  getBoundingClientRect(): { left: number; top: number; width: number; height: number }
}

interface TouchLike {
  x?: number
  y?: number
  clientX?: number
  clientY?: number
}

/** A touch event as the canvas hands it over. */
export interface PadTouchEvent {
  type: string
  cancelable?: boolean
  defaultPrevented?: boolean
  preventDefault?(): void
  touches?: ArrayLike<TouchLike>
  changedTouches?: ArrayLike<TouchLike>
}

export type ThicknessStep = 0 | 25 | 50 | 75 | 100

export interface HandwritingOptions {
  lineColor?: string
  slideValue?: number
  canvasName?: string
  /** Where to look for the canvas (the owning page's element); the document by default. */
  scope?: { querySelector(selector: string): unknown } | null
}

/** `lineSize`, `lineMin` and `lineMax` of each thickness step. */
export const THICKNESS_STEPS: Readonly<Record<ThicknessStep, readonly [number, number, number]>> = Object.freeze({
  0: [0.1, 0.1, 0.1],
  25: [1, 0.5, 2],
  50: [1.5, 1, 3],
  75: [1.5, 2, 3.5],
  100: [3, 2, 3.5],
})

/** Scale of every distance of the pad. */
export const DISTANCE_SCALE = 5
/** Line width of the stroke drawn around every outline. */
export const OUTLINE_LINE_WIDTH = 5
/** The area `retDraw` clears at least. */
export const CLEAR_WIDTH = 700
export const CLEAR_HEIGHT = 730
/** Size and quality of the exported picture. */
export const EXPORT_OPTIONS = Object.freeze({ destWidth: 200, destHeight: 400, quality: 0.5 })

// `|| 0` turns -0 into 0
const round1 = (value: number) => Math.round(value * 10) / 10 || 0
const midpoint = (a: PadPoint, b: PadPoint): PadPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

export class Handwriting {
  lineColor: string
  slideValue: number
  canvasName: string
  canvas?: PadCanvas
  ctx?: PadContext
  /** Finished strokes, newest first. */
  linePrack: StrokePoint[][] = []
  /** The stroke being drawn, newest point first. */
  currentLine: StrokePoint[] = []
  transparent = 1
  pressure = 0.5
  smoothness = 100
  lineSize = 1.5
  lineMin = 0.5
  lineMax = 2
  /** Width reached by the last computed point; carried from stroke to stroke. */
  radius = 1
  currentPoint?: PadPoint
  lastPoint?: PadPoint
  readonly scope: HandwritingOptions['scope']

  constructor(options: HandwritingOptions = {}) {
    // an empty colour or name, or a zero step, takes the default
    this.lineColor = options.lineColor || '#000000'
    this.slideValue = options.slideValue || 50
    this.canvasName = options.canvasName || 'handWriting'
    this.scope = options.scope
    this.init()
  }

  /** Takes the drawing context of the canvas and applies the thickness step; the canvas must exist. */
  init(): void {
    const scope = this.scope ?? (typeof document === 'undefined' ? undefined : document)
    const id = this.canvasName.replace(/["\\]/g, '\\$&')
    const canvas = scope?.querySelector(`[id="${id}"]`) as PadCanvas | null | undefined
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) throw new Error(`canvas "${this.canvasName}" not found`)
    this.canvas = canvas
    this.ctx = ctx
    this.selectSlideValue(this.slideValue)
  }

  uploadScaleStart(event: PadTouchEvent): void {
    if (event.type !== 'touchstart') return
    const position = this.touchPosition(event.touches)
    if (!position || !this.ctx) return
    this.ctx.fillStyle = this.lineColor
    this.ctx.globalAlpha = this.transparent
    this.currentPoint = position
    this.currentLine.unshift({ time: Date.now(), dis: 0, x: position.x, y: position.y })
    this.pointToLine(this.currentLine)
  }

  uploadScaleMove(event: PadTouchEvent): void {
    if (event.type !== 'touchmove') return
    // keeps the page from scrolling while drawing
    if (event.cancelable && !event.defaultPrevented) event.preventDefault?.()
    this.addPoint(this.touchPosition(event.touches))
  }

  uploadScaleEnd(event: PadTouchEvent): void {
    if (event.type !== 'touchend') return
    this.addPoint(this.touchPosition(event.changedTouches))
    this.linePrack.unshift(this.currentLine)
    this.currentLine = []
  }

  /** Clears the pad: no finished stroke, a blank canvas. */
  retDraw(): void {
    this.linePrack = []
    // The canvas may be taller than the fixed area (a 792 px pad on an 812 px screen): clear it all.
    const width = Math.max(CLEAR_WIDTH, this.canvas?.width ?? 0)
    const height = Math.max(CLEAR_HEIGHT, this.canvas?.height ?? 0)
    this.ctx?.clearRect(0, 0, width, height)
  }

  pointToLine(line: StrokePoint[]): void {
    this.calcBethelLine(line)
  }

  /** Smooths the newest segment of the line, computes its width and draws it. */
  calcBethelLine(line: StrokePoint[]): void {
    const n = line.length
    if (n === 0) return
    if (n === 1) {
      line[0].r = this.radius
      return
    }
    let start: PadPoint
    let control: PadPoint
    const end = midpoint(line[1], line[0])
    if (n === 2) {
      start = line[1]
      control = midpoint(start, end)
    } else {
      start = midpoint(line[2], line[1])
      control = line[1]
    }
    const span = this.distance(end, start)
    const previousWidth = this.radius

    // speed over the recent movement only: walk back until the distance passes `smoothness`
    let distanceSum = 0
    let timeSum = 0
    for (let i = 0; i < n - 1; i++) {
      distanceSum += line[i].dis
      timeSum += line[i].time - line[i + 1].time
      if (distanceSum > this.smoothness) break
    }
    // no movement at all would give 0 / 0: it counts as the slowest, the widest line
    const term = span === 0 ? this.lineMax : Math.min((timeSum / span) * this.pressure + this.lineMin, this.lineMax)
    this.radius = term * this.lineSize
    line[0].r = this.radius

    const samples: Sample[] = []
    for (let k = 0; k <= 4; k++) {
      const t = k / 4
      const a = (1 - t) * (1 - t)
      const b = 2 * t * (1 - t)
      const c = t * t
      samples.push({
        x: a * start.x + b * control.x + c * end.x,
        y: a * start.y + b * control.y + c * end.y,
        // fifths, not quarters: the last sample is four fifths of the way to the new width
        r: previousWidth + ((this.radius - previousWidth) * k) / 5,
      })
    }
    for (const [p1, p2, p3] of [
      [samples[0], samples[1], samples[2]],
      [samples[2], samples[3], samples[4]],
    ]) {
      const outline = this.ctaCalc(p1.x, p1.y, p1.r, p2.x, p2.y, p2.r, p3.x, p3.y, p3.r)
      outline.color = this.lineColor
      this.bethelDraw(outline, true)
    }
  }

  /** Scaled Euclidean distance. */
  distance(a: PadPoint, b: PadPoint): number {
    return DISTANCE_SCALE * Math.hypot(b.x - a.x, b.y - a.y)
  }

  /** Outline of a piece from p1 over p2 to p3 with the widths r1 and r3 at its ends (r2 is not used). */
  ctaCalc(x0: number, y0: number, r0: number, x1: number, y1: number, _r1: number, x2: number, y2: number, r2: number): Outline {
    const ax = x1 - x0
    const ay = y1 - y0
    const aLength = 2 * Math.sqrt(ax * ax + ay * ay + 0.0001)
    const a = { x: (ax * r0) / aLength, y: (ay * r0) / aLength }
    const n1 = { x: a.y, y: -a.x }
    const bx = x1 - x2
    const by = y1 - y2
    const bLength = 2 * Math.sqrt(bx * bx + by * by + 0.0001)
    const b = { x: (bx * r2) / bLength, y: (by * r2) / bLength }
    const n3 = { x: -b.y, y: b.x }
    const at = (x: number, y: number): PadPoint => ({ x: round1(x), y: round1(y) })
    return {
      start: at(x0 + n1.x, y0 + n1.y),
      curves: [
        [at(x1 + n1.x, y1 + n1.y), at(x1 + n3.x, y1 + n3.y), at(x2 + n3.x, y2 + n3.y)],
        // cap at p3
        [at(x2 + n3.x - b.x, y2 + n3.y - b.y), at(x2 - n3.x - b.x, y2 - n3.y - b.y), at(x2 - n3.x, y2 - n3.y)],
        [at(x1 - n3.x, y1 - n3.y), at(x1 - n1.x, y1 - n1.y), at(x0 - n1.x, y0 - n1.y)],
        // cap at p1
        [at(x0 - n1.x - a.x, y0 - n1.y - a.y), at(x0 + n1.x - a.x, y0 + n1.y - a.y), at(x0 + n1.x, y0 + n1.y)],
      ],
    }
  }

  /** Strokes the outline and fills it when asked; the canvas keeps what it already holds. */
  bethelDraw(outline: Outline, fill?: unknown, color?: string): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.beginPath()
    ctx.moveTo(outline.start.x, outline.start.y)
    ctx.lineWidth = OUTLINE_LINE_WIDTH
    const ink = color || outline.color || this.lineColor
    ctx.fillStyle = ink
    ctx.strokeStyle = ink
    for (const [c1, c2, end] of outline.curves) ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y)
    ctx.stroke()
    if (fill) ctx.fill()
  }

  selectColorEvent(color: string): void {
    this.lineColor = color
  }

  /** Applies a thickness step; any value outside the table leaves the widths as they are. */
  selectSlideValue(step: number): void {
    const widths = THICKNESS_STEPS[step as ThicknessStep]
    if (!widths) return
    ;[this.lineSize, this.lineMin, this.lineMax] = widths
  }

  /** Exports the canvas as a small picture file (PNG unless told otherwise); yields its local path. */
  async saveCanvas(fileType: 'png' | 'jpg' = 'png'): Promise<string> {
    if (!this.canvas) throw { errMsg: 'canvasToTempFilePath:fail no canvas' }
    const { tempFilePath } = await canvasToTempFilePath(this.canvas as unknown as HTMLCanvasElement, { ...EXPORT_OPTIONS, fileType })
    return tempFilePath
  }

  /** True without a finished stroke of more than two points: a tap is not a signature. */
  isEmpty(): boolean {
    return this.linePrack.length === 0 || this.linePrack.every((line) => line.length <= 2)
  }

  addPoint(position: PadPoint | undefined): void {
    // a move or end without a start on this pad has nothing to join
    if (!position || !this.currentPoint) return
    this.lastPoint = this.currentPoint
    this.currentPoint = position
    this.currentLine.unshift({ time: Date.now(), dis: this.distance(position, this.lastPoint), x: position.x, y: position.y })
    this.pointToLine(this.currentLine)
  }

  /** Canvas coordinates of the first touch. */
  touchPosition(touches: ArrayLike<TouchLike> | undefined): PadPoint | undefined {
    const touch = touches && touches.length > 0 ? touches[0] : undefined
    if (!touch) return undefined
    if (typeof touch.x === 'number' && typeof touch.y === 'number') return { x: touch.x, y: touch.y }
    if (typeof touch.clientX !== 'number' || typeof touch.clientY !== 'number' || !this.canvas) return undefined
    const rect = this.canvas.getBoundingClientRect()
    const scaleX = rect.width > 0 ? this.canvas.width / rect.width : 1
    const scaleY = rect.height > 0 ? this.canvas.height / rect.height : 1
    return { x: (touch.clientX - rect.left) * scaleX, y: (touch.clientY - rect.top) * scaleY }
  }
}

export default Handwriting
