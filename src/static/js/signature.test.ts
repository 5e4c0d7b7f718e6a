/*
 * Tests the handwriting pad against a fake canvas whose context writes down each drawing call and
 * property write. Some tests hand `calcBethelLine` a ready list of points, newest first, and
 * compare widths and outlines with worked numbers. Others send touch events through start, move
 * and end under a controlled clock, since the width depends on time as well as distance. The pad's
 * `radius` links the segments: it holds the last width, from which the next segment starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath } from '@/kit/device/canvas'
import { Handwriting, type PadCanvas, type PadContext, type StrokePoint } from './signature'

vi.mock('@/kit/device/canvas', () => ({ canvasToTempFilePath: vi.fn() }))

type Call = [string, ...unknown[]]

/** A 2D context that records every call and property write, in order. */
function recordingContext(): PadContext & { calls: Call[] } {
  // This one array is also exposed as `ctx.calls`, so the methods, the setters and the tests all
  // work on the same log.
  const calls: Call[] = []
  const ctx: Record<string, unknown> = { calls }
  for (const name of ['beginPath', 'moveTo', 'bezierCurveTo', 'stroke', 'fill', 'clearRect']) {
    ctx[name] = (...args: unknown[]) => calls.push([name, ...args])
  }
  for (const prop of ['fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth']) {
    let value: unknown
    // Accessors are needed because the pad assigns these properties; a plain field would keep the
    // value but not its place among the calls. The trailing "=" in the name tells a write from a
    // method call.
    Object.defineProperty(ctx, prop, {
      get: () => value,
      set: (next) => {
        value = next
        calls.push([`${prop}=`, next])
      },
    })
  }
  return ctx as unknown as PadContext & { calls: Call[] }
}

/** A canvas at (left 10, top 100) of the page, drawn 1:1. */
function fixture(options: { slideValue?: number; width?: number; height?: number } = {}) {
  const ctx = recordingContext()
  const canvas: PadCanvas = {
    width: options.width ?? 375,
    height: options.height ?? 792,
    getContext: () => ctx,
    // The rectangle has the same size as the canvas, so one page pixel is one canvas unit and only
    // the offset of 10 and 100 matters.
    getBoundingClientRect: () => ({ left: 10, top: 100, width: options.width ?? 375, height: options.height ?? 792 }),
  }
  // Only this exact selector finds the canvas, so the fixture also pins how the pad looks it up by
  // id.
  const scope = { querySelector: (selector: string) => (selector === '[id="handWriting"]' ? canvas : null) }
  const pad = new Handwriting({ lineColor: 'black', slideValue: options.slideValue ?? 50, canvasName: 'handWriting', scope })
  return { pad, ctx, canvas }
}

/**
 * At a touchend the finger is no longer in `touches`, as in a browser; its last position is found
 * in `changedTouches` only. `extra` comes last so that a test can override a field.
 */
const touch = (type: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  type,
  cancelable: true,
  defaultPrevented: false,
  preventDefault: vi.fn(),
  touches: type === 'touchend' ? [] : [{ x, y }],
  changedTouches: [{ x, y }],
  ...extra,
})

/**
 * `dis` is set by hand and not derived from x and y, which lets a test choose the distance that
 * the speed calculation sees.
 */
const point = (x: number, y: number, time: number, dis: number): StrokePoint => ({ x, y, time, dis })

/** The drawing calls of each outline: from one beginPath to its fill. */
function outlines(calls: Call[]): Call[][] {
  // Anything before the first `beginPath` is left out, and so are property writes, `stroke` and
  // `fill`; what remains is the pure geometry of each piece.
  const drawn: Call[][] = []
  for (const call of calls) {
    if (call[0] === 'beginPath') drawn.push([])
    if (drawn.length && ['moveTo', 'bezierCurveTo'].includes(call[0])) drawn[drawn.length - 1].push(call)
  }
  return drawn
}

describe('thickness steps', () => {
  it.each([
    [0, 0.1, 0.1, 0.1],
    [25, 1, 0.5, 2],
    [50, 1.5, 1, 3],
    [75, 1.5, 2, 3.5],
    [100, 3, 2, 3.5],
    // outside the table the defaults stay
    [60, 1.5, 0.5, 2],
  ])('step %d gives lineSize %d, lineMin %d, lineMax %d', (step, lineSize, lineMin, lineMax) => {
    // The three values are overwritten with a mix that no row of the table gives, so step 60 can
    // be seen to leave them alone.
    const { pad } = fixture({ slideValue: 25 })
    pad.lineSize = 1.5
    pad.lineMin = 0.5
    pad.lineMax = 2
    pad.selectSlideValue(step)
    expect([pad.lineSize, pad.lineMin, pad.lineMax]).toEqual([lineSize, lineMin, lineMax])
  })

  it('takes the defaults for a zero step and an empty colour at creation', () => {
    const ctx = recordingContext()
    const canvas = { width: 10, height: 10, getContext: () => ctx, getBoundingClientRect: () => ({ left: 0, top: 0, width: 10, height: 10 }) }
    const pad = new Handwriting({ lineColor: '', slideValue: 0, canvasName: '', scope: { querySelector: () => canvas } })
    // Zero counts as not given at creation and becomes step 50, although `selectSlideValue(0)` has
    // a row of its own with 0.1 for all three values.
    expect([pad.lineColor, pad.slideValue, pad.canvasName]).toEqual(['#000000', 50, 'handWriting'])
    expect([pad.lineSize, pad.lineMin, pad.lineMax]).toEqual([1.5, 1, 3])
  })

  it('needs its canvas to exist', () => {
    expect(() => new Handwriting({ scope: { querySelector: () => null } })).toThrow('canvas "handWriting" not found')
  })
})

describe('width and smoothing of a segment', () => {
  it('two points: curve from the older point to the midpoint, width from time over distance, fifths along the piece', () => {
    const { pad, ctx } = fixture()
    // 10 px in 10 ms: u = 5 × 5 = 25, width = min(10 / 25 × 0.5 + 1, 3) × 1.5 = 1.8
    const line = [point(10, 0, 1010, 50), point(0, 0, 1000, 0)]
    // The newest point stands first in the list, so the curve runs from the second element towards
    // the first.
    pad.calcBethelLine(line)
    expect(pad.radius).toBeCloseTo(1.8)
    // The width is also stored on the newest point, as `r`, not just kept on the pad.
    expect(line[0].r).toBeCloseTo(1.8)

    // the curve runs straight from (0,0) to (5,0); samples at x = 0, 1.25, 2.5, 3.75, 5 with widths
    // 1, 1.16, 1.32, 1.48, 1.64 (fifths of the way from 1 to 1.8)
    const [first, second] = outlines(ctx.calls)
    // Coordinates are rounded to one decimal. At x = 2.5 the width is 1.32, half of it 0.66, hence
    // 0.7; the sample at 1.25 becomes 1.3. The shape goes along one side, round the end, back
    // along the other side and round the start.
    expect(first).toEqual([
      ['moveTo', 0, -0.5],
      ['bezierCurveTo', 1.3, -0.5, 1.3, -0.7, 2.5, -0.7],
      ['bezierCurveTo', 3.2, -0.7, 3.2, 0.7, 2.5, 0.7],
      ['bezierCurveTo', 1.3, 0.7, 1.3, 0.5, 0, 0.5],
      ['bezierCurveTo', -0.5, 0.5, -0.5, -0.5, 0, -0.5],
    ])
    // the second piece ends at half of 1.64, not half of 1.8
    expect(second[0]).toEqual(['moveTo', 2.5, -0.7])
    expect(second[1]).toEqual(['bezierCurveTo', 3.8, -0.7, 3.8, -0.8, 5, -0.8])

    // each piece: 5-unit line and ink colour, stroked then filled
    const drawing = ctx.calls.filter(([name]) => !['moveTo', 'bezierCurveTo'].includes(name))
    expect(drawing).toEqual([
      ...[1, 2].flatMap(() => [['beginPath'], ['lineWidth=', 5], ['fillStyle=', 'black'], ['strokeStyle=', 'black'], ['stroke'], ['fill']]),
    ])
  })

  it('three or more points: from the midpoint of the two older points over the middle point', () => {
    const { pad, ctx } = fixture()
    pad.radius = 2
    // A recorded curve is its name followed by six numbers, so index 5 in the check below is the x
    // of its end point: the midpoint of 10 and 20.
    pad.calcBethelLine([point(20, 10, 1020, 50), point(10, 10, 1010, 50), point(0, 10, 1000, 0)])
    // starts at (5,10) with the previous width 2: half-width 1 above the line
    expect(outlines(ctx.calls)[0][0]).toEqual(['moveTo', 5, 9])
    // ends at (15,10)
    expect(outlines(ctx.calls)[1][1][5]).toBe(15)
  })

  it('measures speed only back to where the distance passes smoothness', () => {
    const { pad } = fixture()
    // D = 60 after point 0, 120 after point 1: stop; T = 30 + 30 ms, the older 1000 ms are left out
    const line = [point(30, 0, 3060, 60), point(20, 0, 3030, 60), point(10, 0, 3000, 60), point(0, 0, 2000, 0)]
    // If the older 1000 ms counted as well, the time would be 1060 ms: 1060 / 50 × 0.5 + 1 = 11.6,
    // capped at 3, and the width would be 4.5 instead.
    pad.calcBethelLine(line)
    // u = 5 × |(25,0) − (15,0)| = 50: min(60 / 50 × 0.5 + 1, 3) × 1.5
    expect(pad.radius).toBeCloseTo(2.4)
  })

  // Slow: 4000 ms over u = 5 × 0.5 = 2.5 gives 801, capped at 3, times 1.5. Fast: 1 ms over u =
  // 1000 gives 1.0005, times 1.5. Without movement the division would be 0 / 0, so that case needs
  // an answer of its own.
  it.each([
    ['slow: caps at lineMax × lineSize', [point(1, 0, 5000, 5), point(0, 0, 1000, 0)], 4.5],
    ['fast: approaches lineMin × lineSize', [point(400, 0, 1001, 2000), point(0, 0, 1000, 0)], 1.5],
    ['no movement at all: the widest, not NaN', [point(3, 3, 1000, 0), point(3, 3, 1000, 0)], 4.5],
  ])('%s', (_name, line, width) => {
    const { pad } = fixture()
    pad.calcBethelLine(line)
    // Two decimals are enough because the fast case only comes near its limit: 1.50075 against
    // 1.5.
    expect(pad.radius).toBeCloseTo(width, 2)
  })

  it('a single point takes the current width and draws nothing', () => {
    const { pad, ctx } = fixture()
    pad.radius = 2.2
    const line = [point(5, 5, 1000, 0)]
    pad.calcBethelLine(line)
    expect(line[0].r).toBe(2.2)
    expect(ctx.calls).toEqual([])
  })

  // The 3-4-5 triangle has a side of 5, times five is 25.
  it('distances are five times the Euclidean distance', () => {
    expect(fixture().pad.distance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(25)
  })
})

describe('strokes from touch events', () => {
  // The clock moves only when a test adds to it, and it carries on from test to test. The first
  // test checks absolute times counted from this start; the others depend on differences alone.
  let now = 1_000_000
  beforeEach(() => {
    // The function reads `now` at each call, so later additions take effect without a new mock.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('keeps points newest first, moves the stroke to the front of the finished ones at its end', () => {
    const { pad, ctx } = fixture()
    pad.uploadScaleStart(touch('touchstart', 0, 0))
    expect(ctx.calls.slice(0, 2)).toEqual([
      ['fillStyle=', 'black'],
      ['globalAlpha=', 1],
    ])
    now += 10
    const move = touch('touchmove', 6, 8)
    pad.uploadScaleMove(move)
    expect(move.preventDefault).toHaveBeenCalledOnce()
    now += 10
    pad.uploadScaleEnd(touch('touchend', 12, 16))
    expect(pad.currentLine).toEqual([])
    expect(pad.linePrack).toHaveLength(1)
    // From (0,0) to (6,8) is 10 px, so `dis` is 50, and the same again to (12,16). The first point
    // of a stroke has no predecessor and gets 0. `r` is left out of the comparison.
    expect(pad.linePrack[0].map(({ x, y, dis, time }) => ({ x, y, dis, time }))).toEqual([
      { x: 12, y: 16, dis: 50, time: 1_000_020 },
      { x: 6, y: 8, dis: 50, time: 1_000_010 },
      { x: 0, y: 0, dis: 0, time: 1_000_000 },
    ])

    pad.uploadScaleStart(touch('touchstart', 50, 50))
    pad.uploadScaleEnd(touch('touchend', 50, 60))
    // The second stroke comes first, and within each stroke index 0 is its last point: y = 60,
    // then y = 16.
    expect(pad.linePrack.map((line) => line[0].y)).toEqual([60, 16])
  })

  it('reads client coordinates relative to the canvas', () => {
    const { pad } = fixture()
    // Without x and y the canvas offset is subtracted: 30 − 10 = 20 and 140 − 100 = 40.
    pad.uploadScaleStart({ type: 'touchstart', touches: [{ clientX: 30, clientY: 140 }] })
    expect(pad.currentLine[0]).toMatchObject({ x: 20, y: 40 })
  })

  it('ignores events of another type, and does not cancel a move twice', () => {
    const { pad, ctx } = fixture()
    // Each handler gets an event meant for another one. None may add a point, finish a stroke or
    // touch the context.
    pad.uploadScaleStart(touch('mousedown', 0, 0))
    pad.uploadScaleMove(touch('touchstart', 0, 0))
    pad.uploadScaleEnd(touch('touchmove', 0, 0))
    expect(pad.currentLine).toEqual([])
    expect(pad.linePrack).toEqual([])
    expect(ctx.calls).toEqual([])

    pad.uploadScaleStart(touch('touchstart', 0, 0))
    // A move that is already prevented, or that cannot be cancelled, must not get a
    // `preventDefault` call.
    const prevented = touch('touchmove', 5, 0, { defaultPrevented: true })
    const fixed = touch('touchmove', 9, 0, { cancelable: false })
    pad.uploadScaleMove(prevented)
    pad.uploadScaleMove(fixed)
    expect(prevented.preventDefault).not.toHaveBeenCalled()
    expect(fixed.preventDefault).not.toHaveBeenCalled()
  })

  it('starts the first stroke from width 1 and a later one from where the last ended', () => {
    const { pad, ctx } = fixture()
    pad.uploadScaleStart(touch('touchstart', 0, 0))
    now += 10
    pad.uploadScaleMove(touch('touchmove', 0, 10))
    // a vertical line: the outline starts half the width beside its first point
    expect(outlines(ctx.calls)[0][0]).toEqual(['moveTo', 0.5, 0])
    // A whole second for a few pixels is far beyond the cap, so this stroke ends at the widest, 3
    // × 1.5 = 4.5.
    now += 1000
    pad.uploadScaleEnd(touch('touchend', 0, 11))
    const widthAtEnd = pad.radius
    expect(widthAtEnd).toBeCloseTo(4.5)

    // The array is emptied in place because the context keeps pushing to this same one; a new
    // array would stay empty.
    ctx.calls.length = 0
    now += 10
    pad.uploadScaleStart(touch('touchstart', 100, 0))
    now += 10
    pad.uploadScaleMove(touch('touchmove', 100, 10))
    // half of 4.5 beside it (to one decimal), not half of 1
    const [, x, y] = outlines(ctx.calls)[0][0] as [string, number, number]
    // Half of 4.5 is 2.25, which has to round to one decimal, so the drawn x may be 0.05 off; the
    // tiny extra allows for floating point error.
    expect(Math.abs(x - (100 + widthAtEnd / 2))).toBeLessThanOrEqual(0.05 + 1e-9)
    expect(y).toBe(0)
  })

  it('a tap is not a signature; a stroke is, until the pad is cleared', () => {
    const { pad, ctx } = fixture()
    expect(pad.isEmpty()).toBe(true)
    // Start and end at the same spot leave points behind but no movement, and movement is what
    // makes the pad count as signed.
    pad.uploadScaleStart(touch('touchstart', 5, 5))
    pad.uploadScaleEnd(touch('touchend', 5, 5))
    expect(pad.isEmpty()).toBe(true)

    pad.uploadScaleStart(touch('touchstart', 5, 5))
    pad.uploadScaleMove(touch('touchmove', 15, 5))
    pad.uploadScaleEnd(touch('touchend', 25, 5))
    expect(pad.isEmpty()).toBe(false)

    // Clearing removes the strokes but not the pen width, so the next stroke begins from the width
    // kept here.
    const width = pad.radius
    pad.retDraw()
    expect(pad.isEmpty()).toBe(true)
    expect(pad.radius).toBe(width)
    // the whole canvas, also below the fixed 730
    expect(ctx.calls.at(-1)).toEqual(['clearRect', 0, 0, 700, 792])
  })

  it('clears at least 700 by 730 on a small canvas', () => {
    // Each side is the larger of the canvas size and a fixed minimum: 300 gives way to 700 and 150
    // to 730, whereas the 792 of the usual fixture is used as it is.
    const { pad, ctx } = fixture({ width: 300, height: 150 })
    pad.retDraw()
    expect(ctx.calls).toEqual([['clearRect', 0, 0, 700, 730]])
  })
})

describe('export', () => {
  it('exports 200 × 400 at quality 0.5, a PNG unless told otherwise, and passes failures on', async () => {
    const exportCanvas = vi.mocked(canvasToTempFilePath)
    // A lasting answer, not a one-time one, since the export runs twice before the failure is set.
    exportCanvas.mockResolvedValue({ tempFilePath: '_doc/uniapp_temp/a.png' })
    const { pad, canvas } = fixture()
    await expect(pad.saveCanvas()).resolves.toBe('_doc/uniapp_temp/a.png')
    expect(exportCanvas).toHaveBeenLastCalledWith(canvas, { destWidth: 200, destHeight: 400, quality: 0.5, fileType: 'png' })
    await pad.saveCanvas('jpg')
    expect(exportCanvas).toHaveBeenLastCalledWith(canvas, expect.objectContaining({ fileType: 'jpg' }))

    exportCanvas.mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail export failed' })
    // The rejection reaches the caller as the same plain object, neither wrapped in an Error nor
    // turned into an empty path.
    await expect(pad.saveCanvas()).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail export failed' })
  })
})
