// A tiny anti-aliased rasteriser for the pictures the project draws itself.
import { encodePng } from '../../server/seed/png'

export type Rgb = [number, number, number]
export type Point = [number, number]
/** Left, top, right, bottom in pixels. */
export type Box = [number, number, number, number]

/** A shape answers whether a point (in the canvas's units, y down) is covered; its box, when known, bounds it. */
export interface Shape {
  (x: number, y: number): boolean
  box?: Box
}

export function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** A colour between two, `t` from 0 to 1. */
export function mix(a: string, b: string, t: number): Rgb {
  const [ra, ga, ba] = hex(a)
  const [rb, gb, bb] = hex(b)
  return [ra + (rb - ra) * t, ga + (gb - ga) * t, ba + (bb - ba) * t].map(Math.round) as Rgb
}

const withBox = (test: (x: number, y: number) => boolean, box?: Box): Shape => Object.assign(test, { box })

function joinBoxes(boxes: (Box | undefined)[]): Box | undefined {
  if (boxes.some((box) => !box)) return undefined
  const all = boxes as Box[]
  return [Math.min(...all.map((b) => b[0])), Math.min(...all.map((b) => b[1])), Math.max(...all.map((b) => b[2])), Math.max(...all.map((b) => b[3]))]
}

function pointsBox(points: Point[], margin: number): Box {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return [Math.min(...xs) - margin, Math.min(...ys) - margin, Math.max(...xs) + margin, Math.max(...ys) + margin]
}

/**
 * Pixels to paint on. Drawings give their points in the canvas's own units; at a `scale` of 2 the
 * picture has two pixels a unit each way, for a screen of two device pixels a point.
 */
export class Canvas {
  readonly pixels: Uint8Array
  /** Size in pixels. */
  readonly width: number
  readonly height: number
  constructor(
    width: number,
    height: number,
    readonly scale = 1,
  ) {
    this.width = width * scale
    this.height = height * scale
    this.pixels = new Uint8Array(this.width * this.height * 4)
  }

  /** Paints `shape` over what is there, with 4×4 supersampling for the edges. */
  paint(shape: Shape, colour: string | Rgb | ((x: number, y: number) => Rgb), opacity = 1): void {
    const colourAt = typeof colour === 'function' ? colour : () => (typeof colour === 'string' ? hex(colour) : colour)
    const samples = 4
    const unit = this.scale
    const [x0, y0, x1, y1] = shape.box ? shape.box.map((v) => v * unit) : [0, 0, this.width, this.height]
    const left = Math.max(0, Math.floor(x0))
    const top = Math.max(0, Math.floor(y0))
    const right = Math.min(this.width, Math.ceil(x1) + 1)
    const bottom = Math.min(this.height, Math.ceil(y1) + 1)
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape((px + (sx + 0.5) / samples) / unit, (py + (sy + 0.5) / samples) / unit)) hits++
          }
        }
        if (hits === 0) continue
        const [r, g, b] = colourAt((px + 0.5) / unit, (py + 0.5) / unit)
        this.blend(px, py, r, g, b, (hits / (samples * samples)) * opacity)
      }
    }
  }

  /** Fills every pixel with a colour by position, opaque. */
  fill(colourAt: (x: number, y: number) => Rgb): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const i = (py * this.width + px) * 4
        this.pixels.set([...colourAt((px + 0.5) / this.scale, (py + 0.5) / this.scale), 255], i)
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

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): { distance: number; t: number } {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return { distance: Math.hypot(x - (ax + t * dx), y - (ay + t * dy)), t }
}

/** An open polyline with round joins and caps. */
export function stroke(points: Point[], width: number): Shape {
  return brush(points, points.map(() => width))
}

/** A polyline whose width runs from point to point, as a pen pressed harder or lighter. */
export function brush(points: Point[], widths: number[]): Shape {
  const half = Math.max(...widths) / 2
  return withBox((x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]
      const [bx, by] = points[i]
      if (x < Math.min(ax, bx) - half || x > Math.max(ax, bx) + half || y < Math.min(ay, by) - half || y > Math.max(ay, by) + half) continue
      const { distance, t } = segmentDistance(x, y, points[i - 1], points[i])
      if (distance <= (widths[i - 1] + (widths[i] - widths[i - 1]) * t) / 2) return true
    }
    return false
  }, pointsBox(points, half))
}

export function closedStroke(points: Point[], width: number): Shape {
  return stroke([...points, points[0]], width)
}

export function polygon(points: Point[]): Shape {
  return withBox((x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }, pointsBox(points, 0))
}

export function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number): Shape {
  return withBox(
    (x, y) => {
      const cx = Math.max(x0 + radius, Math.min(x1 - radius, x))
      const cy = Math.max(y0 + radius, Math.min(y1 - radius, y))
      return Math.hypot(x - cx, y - cy) <= radius
    },
    [x0, y0, x1, y1],
  )
}

export function ring(cx: number, cy: number, radius: number, width: number): Shape {
  const outer = radius + width / 2
  return withBox((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= width / 2, [cx - outer, cy - outer, cx + outer, cy + outer])
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return withBox((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx, cy + ry])
}

export function union(...shapes: Shape[]): Shape {
  return withBox(
    (x, y) => shapes.some((shape) => (!shape.box || (x >= shape.box[0] && x <= shape.box[2] && y >= shape.box[1] && y <= shape.box[3])) && shape(x, y)),
    joinBoxes(shapes.map((shape) => shape.box)),
  )
}

export function minus(shape: Shape, hole: Shape): Shape {
  return withBox((x, y) => shape(x, y) && !hole(x, y), shape.box)
}

export function clip(shape: Shape, keep: (x: number, y: number) => boolean): Shape {
  return withBox((x, y) => keep(x, y) && shape(x, y), shape.box)
}

/** The shape turned by `degrees` (clockwise on screen) about a centre. */
export function rotate(shape: Shape, [cx, cy]: Point, degrees: number): Shape {
  const a = (degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  let box: Box | undefined
  if (shape.box) {
    const [x0, y0, x1, y1] = shape.box
    const corners: Point[] = [[x0, y0], [x1, y0], [x1, y1], [x0, y1]].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos])
    box = pointsBox(corners, 1)
  }
  return withBox((x, y) => shape(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos), box)
}

/** Points along a circle's arc, angles in degrees clockwise from the right. */
export function arc(cx: number, cy: number, radius: number, from: number, to: number, steps = 24): Point[] {
  return Array.from({ length: steps + 1 }, (_unused, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)] as Point
  })
}

/** A smooth line through the points (Catmull-Rom), as a polyline. */
export function smooth(points: Point[], steps = 8): Point[] {
  const out: Point[] = []
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[Math.min(points.length - 1, i + 2)]
    for (let s = 0; s < steps; s++) {
      const t = s / steps
      const t2 = t * t
      const t3 = t2 * t
      const at = (k: 0 | 1) => 0.5 * (2 * p1[k] + (-p0[k] + p2[k]) * t + (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 + (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3)
      out.push([at(0), at(1)])
    }
  }
  out.push(points[points.length - 1])
  return out
}

/** Points drawn on another grid, scaled and moved onto the canvas. */
export function place(points: Point[], scale: number, [dx, dy]: Point): Point[] {
  return points.map(([x, y]) => [dx + x * scale, dy + y * scale])
}

/** A coverage bitmap (one value 0..255 a pixel), laid at `origin` and scaled onto the canvas. */
export function bitmap(alpha: Uint8Array, width: number, height: number, [ox, oy]: Point, scale: number): Shape {
  return withBox(
    (x, y) => {
      const mx = Math.floor((x - ox) / scale)
      const my = Math.floor((y - oy) / scale)
      return mx >= 0 && my >= 0 && mx < width && my < height && alpha[my * width + mx] >= 128
    },
    [ox, oy, ox + width * scale, oy + height * scale],
  )
}
