import { mkdirSync } from 'node:fs'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

// Layout checks on a phone screen: named boxes that must not overlap, must lie inside the screen
// and their container, and text whose colour must stand out from what is behind it. Chart text is
// drawn on canvases, so a recorder in the page notes each text a canvas draws with its box.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Screenshots stay out of git, under reports/. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync('reports/layout', { recursive: true })
  // the picture shows the page, not a loading notice still fading out (a lasting one stays)
  await page
    .locator('.kit-loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => undefined)
  const path = `reports/layout/${name}.png`
  await page.screenshot({ path })
  return path
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`no box: ${locator}`)
  return box
}

/** The box of an element's text itself: a block's own box stretches over its whole line. */
export async function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = document.createRange()
    range.selectNodeContents(element)
    const r = range.getBoundingClientRect()
    return { x: r.left, y: r.top, width: r.width, height: r.height }
  })
}

const EPS = 0.5

/** Overlap area of two boxes (0 when they only touch). */
export function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return w > EPS && h > EPS ? w * h : 0
}

export function inside(box: Box, outer: Box, margin = 0): boolean {
  return (
    box.x >= outer.x + margin - EPS &&
    box.y >= outer.y + margin - EPS &&
    box.x + box.width <= outer.x + outer.width - margin + EPS &&
    box.y + box.height <= outer.y + outer.height - margin + EPS
  )
}

const fmt = (b: Box) => `[${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}]`

export interface LayoutCheck {
  /** Boxes by name: no two may overlap. */
  boxes: Record<string, Locator | Box>
  /** Each box lies inside this one (a card, the chart area...). */
  container?: Locator | Box
  /** Least distance of each box from the container's edges. */
  margin?: number
}

/** Every fault found: overlaps, boxes cut by the screen or by the container. */
export async function layoutFaults(page: Page, check: LayoutCheck): Promise<string[]> {
  const viewport = page.viewportSize()!
  const screen = { x: 0, y: 0, width: viewport.width, height: viewport.height }
  const resolve = async (value: Locator | Box) => ('x' in value && typeof value.x === 'number' ? (value as Box) : boxOf(value as Locator))
  const named = await Promise.all(Object.entries(check.boxes).map(async ([name, value]) => [name, await resolve(value)] as const))
  const container = check.container ? await resolve(check.container) : undefined
  const faults: string[] = []
  for (const [name, box] of named) {
    if (!inside(box, screen)) faults.push(`${name} ${fmt(box)} is cut by the screen`)
    if (container && !inside(box, container, check.margin ?? 0)) faults.push(`${name} ${fmt(box)} is not inside ${fmt(container)} by ${check.margin ?? 0}`)
  }
  for (let i = 0; i < named.length; i++)
    for (let j = i + 1; j < named.length; j++)
      if (overlap(named[i][1], named[j][1]) > 0) faults.push(`${named[i][0]} ${fmt(named[i][1])} overlaps ${named[j][0]} ${fmt(named[j][1])}`)
  return faults
}

export async function expectLayout(page: Page, check: LayoutCheck) {
  expect(await layoutFaults(page, check)).toEqual([])
}

type Rgba = [number, number, number, number]

export function parseColor(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/)
  if (m) {
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  const hex = css.match(/^#([0-9a-f]{3,8})$/i)
  if (hex) {
    const h = hex[1].length <= 4 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    const n = [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255))
    return [n[0], n[1], n[2], n[3] / 255]
  }
  throw new Error(`colour not understood: ${css}`)
}

const blend = (top: Rgba, bottom: Rgba): Rgba => {
  const a = top[3]
  return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1]
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** WCAG contrast ratio of a text colour over a background colour (alpha blended over white below). */
export function contrast(foreground: string, background: string): number {
  const bg = blend(parseColor(background), [255, 255, 255, 1])
  const fg = blend(parseColor(foreground), bg)
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The colours of an element's text and of what is behind it: the first ancestor with a background
 * that is not transparent (its colour, or a gradient's first stop), the screen's white at the end.
 * Opacity of the element and its ancestors fades the text towards that background.
 */
export async function colorsOf(locator: Locator): Promise<{ color: string; background: string }> {
  return locator.evaluate((element) => {
    // a field's value is painted in its text fill colour when one is set
    let color = getComputedStyle(element).webkitTextFillColor || getComputedStyle(element).color
    let opacity = 1
    let background = 'rgb(255, 255, 255)'
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      opacity *= Number(style.opacity)
      const bg = style.backgroundColor
      if (bg && bg !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(bg)) {
        background = bg
        break
      }
      const gradient = style.backgroundImage.match(/rgba?\([^)]+\)|#[0-9a-f]{3,8}/i)
      if (style.backgroundImage !== 'none' && gradient) {
        background = gradient[0]
        break
      }
    }
    if (opacity < 1) {
      const m = color.match(/rgba?\(([^)]+)\)/)!
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      color = `rgba(${p[0]}, ${p[1]}, ${p[2]}, ${(p[3] ?? 1) * opacity})`
    }
    return { color, background }
  })
}

export async function contrastOf(locator: Locator): Promise<number> {
  const { color, background } = await colorsOf(locator)
  return contrast(color, background)
}

export async function expectReadable(locators: Record<string, Locator>, least = 4.5) {
  const ratios: Record<string, number> = {}
  for (const [name, locator] of Object.entries(locators)) ratios[name] = Math.round((await contrastOf(locator)) * 100) / 100
  const low = Object.entries(ratios).filter(([, ratio]) => ratio < least)
  expect(low, `contrast below ${least}: ${JSON.stringify(ratios)}`).toEqual([])
}

// ---- chart text, as the canvases draw it ----

export interface CanvasText extends Box {
  text: string
  color: string
}

export interface CanvasArc {
  /** Centre and radius in page pixels. */
  x: number
  y: number
  r: number
}

/**
 * Notes what each canvas of the context draws: texts with their boxes and colours, and circle
 * arcs; a clear of the whole canvas starts a new frame. Install before the page opens.
 */
export async function recordCanvases(context: BrowserContext) {
  await context.addInitScript(() => {
    type Frame = { texts: Array<{ text: string; x: number; y: number; width: number; height: number; color: string }>; arcs: Array<{ x: number; y: number; r: number }> }
    const frames = new WeakMap<HTMLCanvasElement, Frame>()
    const frameOf = (canvas: HTMLCanvasElement) => {
      let frame = frames.get(canvas)
      if (!frame) frames.set(canvas, (frame = { texts: [], arcs: [] }))
      return frame
    }
    const proto = CanvasRenderingContext2D.prototype
    const clearRect = proto.clearRect
    proto.clearRect = function (x: number, y: number, w: number, h: number) {
      const t = this.getTransform()
      if (x * t.a + t.e <= 0 && y * t.d + t.f <= 0 && w * t.a >= this.canvas.width && h * t.d >= this.canvas.height) frames.set(this.canvas, { texts: [], arcs: [] })
      return clearRect.call(this, x, y, w, h)
    }
    const fillText = proto.fillText
    proto.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      const m = this.measureText(text)
      const t = this.getTransform()
      const left = x - m.actualBoundingBoxLeft
      const top = y - m.actualBoundingBoxAscent
      const points = [
        [left, top],
        [x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent],
      ].map(([px, py]) => [t.a * px + t.c * py + t.e, t.b * px + t.d * py + t.f])
      const xs = points.map((p) => p[0])
      const ys = points.map((p) => p[1])
      if (String(text).trim())
        frameOf(this.canvas).texts.push({
          text: String(text),
          x: Math.min(...xs),
          y: Math.min(...ys),
          width: Math.abs(xs[1] - xs[0]),
          height: Math.abs(ys[1] - ys[0]),
          color: typeof this.fillStyle === 'string' ? this.fillStyle : '#000000',
        })
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
    }
    const arc = proto.arc
    proto.arc = function (x: number, y: number, r: number, ...rest: [number, number, boolean?]) {
      const t = this.getTransform()
      if (r > 2) frameOf(this.canvas).arcs.push({ x: t.a * x + t.c * y + t.e, y: t.b * x + t.d * y + t.f, r: r * Math.hypot(t.a, t.b) })
      return arc.call(this, x, y, r, ...rest)
    }
    ;(window as unknown as { __canvasFrame: (c: HTMLCanvasElement) => Frame }).__canvasFrame = (canvas) => {
      const frame = frameOf(canvas)
      const box = canvas.getBoundingClientRect()
      const scale = box.width / canvas.width
      return {
        texts: frame.texts.map((t) => ({ ...t, x: box.left + t.x * scale, y: box.top + t.y * scale, width: t.width * scale, height: t.height * scale })),
        arcs: frame.arcs.map((a) => ({ x: box.left + a.x * scale, y: box.top + a.y * scale, r: a.r * scale })),
      }
    }
  })
}

export interface ChartFrame {
  canvas: Box
  texts: CanvasText[]
  arcs: CanvasArc[]
}

/** The last frame of the chart's canvas in `host`, once two reads in a row agree (animations done). */
export async function chartFrame(host: Locator): Promise<ChartFrame> {
  const canvas = host.locator('canvas').first()
  // found again on every read: the frame counts only once two reads of the same canvas agree
  const read = () =>
    canvas.evaluate((element: HTMLCanvasElement) => {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' })
      const frame = (window as unknown as { __canvasFrame: (c: HTMLCanvasElement) => { texts: CanvasText[]; arcs: CanvasArc[] } }).__canvasFrame(element)
      const b = element.getBoundingClientRect()
      // a canvas put in the place of another never agrees with the one read before it
      element.dataset.frameRead ||= Math.random().toString(36).slice(2)
      return { canvas: { x: b.left, y: b.top, width: b.width, height: b.height }, ...frame, element: element.dataset.frameRead }
    })
  let last = ''
  let frame: (ChartFrame & { element?: string }) | undefined
  await expect
    .poll(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 150))
        frame = await read()
        const key = JSON.stringify(frame)
        const same = key === last && frame.texts.length > 0
        last = key
        return same
      },
      { interval: 50 },
    )
    .toBe(true)
  const { element: _element, ...drawn } = frame!
  return drawn
}

/** The drawn text boxes named by their text (the first of each), for expectLayout. */
export function textBoxes(frame: ChartFrame, texts: string[]): Record<string, Box> {
  const named: Record<string, Box> = {}
  for (const text of texts) {
    const found = frame.texts.find((t) => t.text === text)
    expect(found, `"${text}" is drawn; drawn: ${frame.texts.map((t) => t.text).join(' | ')}`).toBeTruthy()
    named[text] = found!
  }
  return named
}

/**
 * The colour behind a drawn text: the most common pixel colour just outside its box, read from
 * the canvas (a label's tag, the plot's white...).
 */
export async function canvasBackground(host: Locator, text: Box): Promise<string> {
  return host.locator('canvas').first().evaluate((element: HTMLCanvasElement, box) => {
    const rect = element.getBoundingClientRect()
    const scale = element.width / rect.width
    const context = element.getContext('2d')!
    const counts = new Map<string, number>()
    const at = (x: number, y: number) => {
      const px = Math.round((x - rect.left) * scale)
      const py = Math.round((y - rect.top) * scale)
      if (px < 0 || py < 0 || px >= element.width || py >= element.height) return
      const [r, g, b, a] = context.getImageData(px, py, 1, 1).data
      // a transparent canvas shows the page's white
      const key = a === 0 ? 'rgb(255, 255, 255)' : `rgba(${r}, ${g}, ${b}, ${a / 255})`
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    for (let i = 0; i <= 8; i++) {
      const x = box.x + (box.width * i) / 8
      const y = box.y + (box.height * i) / 8
      at(x, box.y - 1)
      at(x, box.y + box.height + 1)
      at(box.x - 1, y)
      at(box.x + box.width + 1, y)
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0]
  }, text)
}

const NUMBER_CHAR = /[0-9.:-]/

/** The text of an element as its lines show it (by the tops of its characters). */
export async function renderedLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const lines: Array<{ top: number; text: string }> = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = [...range.getClientRects()].find((r) => r.width > 0)
        const last = lines.at(-1)
        // a collapsed space at a line's end belongs to that line
        if (!rect) {
          if (last) last.text += text[i]
          continue
        }
        if (last && Math.abs(last.top - rect.top) < rect.height / 2) last.text += text[i]
        else lines.push({ top: rect.top, text: text[i] })
      }
    }
    return lines.map((line) => line.text)
  })
}

/** Breaks between two lines that fall inside a number, a date or a time (not at a space). */
export function breaksInsideNumbers(lines: string[]): string[] {
  const faults: string[] = []
  for (let i = 1; i < lines.length; i++) {
    const before = lines[i - 1]
    const after = lines[i]
    if (/\s$/.test(before) || /^\s/.test(after)) continue
    if (NUMBER_CHAR.test(before.at(-1) ?? '') && NUMBER_CHAR.test(after[0] ?? '')) faults.push(`${before} / ${after}`)
  }
  return faults
}
