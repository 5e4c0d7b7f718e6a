import Decimal from 'decimal.js'
import dayjs from 'dayjs'

// The rules of the video page: its mode, the progress over a window or a recording, the target
// time of a drag, and the pan-tilt commands with their 50 ms guard.

export type VideoMode = 'live' | 'window' | 'files'

export interface VideoQuery {
  callType?: string
  isReal?: string
  isHistoryVideo?: string
  izPtzControl?: string
}

/** How the page plays, fixed on load. */
export function videoMode(query: VideoQuery): VideoMode {
  if (query.callType === '1') return query.isReal === '1' ? 'live' : 'window'
  return query.isHistoryVideo === '1' ? 'files' : 'live'
}

/** The progress bar shows for a window, and for platform cameras unless they play live. */
export function showsProgress(query: VideoQuery): boolean {
  if (query.callType === '1') return query.isReal === '0'
  return query.isHistoryVideo !== '0'
}

/** Platform cameras playing live with pan-tilt allowed show the joystick and the zoom buttons. */
export function showsPtz(query: VideoQuery): boolean {
  return query.callType !== '1' && query.isHistoryVideo !== '1' && query.izPtzControl === '1'
}

/** Where the current stream sits in the window or recording, in unix seconds. */
export interface ProgressBase {
  windowStart: number
  playStart: number
  total: number
}

export const FORMAT = 'YYYY-MM-DD HH:mm:ss'

export function unixOf(text: string): number {
  return dayjs(text).unix()
}

/** 100 × (playback start − window start + played seconds) ÷ total, by precise division; 0 without a length. */
export function progressPercent(base: ProgressBase, currentTime: number): number {
  if (!(base.total > 0)) return 0
  // the bar runs from 0 to 100: a stream that plays on past the window's end keeps the thumb at the end
  return Decimal.min(100, Decimal.max(0, new Decimal(base.playStart - base.windowStart).plus(currentTime || 0).mul(100).div(base.total))).toNumber()
}

/** The time a drag to `value` percent points at, in unix seconds. */
export function dragTarget(base: ProgressBase, value: number): number {
  return Math.round(new Decimal(base.total).mul(value).div(100).plus(base.windowStart).toNumber())
}

export const overlayText = (seconds: number) => dayjs.unix(seconds).format('MM-DD HH:mm:ss')

/** A camera id as a number only when it is a safe integer; otherwise its text, never rounded. */
export function ptzId(id: string): number | string {
  if (!/^-?\d+$/.test(id)) return id
  const value = Number(id)
  return Number.isSafeInteger(value) ? value : id
}

export type Direction = 'top' | 'right' | 'left' | 'bottom'

export const DIRECTION_COMMANDS: Record<Direction, number> = { top: 0, bottom: 1, left: 2, right: 3 }
export const ZOOM_OUT = 8
export const ZOOM_IN = 9
export const STOP = 19

export const PTZ_GUARD_MS = 50

/**
 * The guard of direction and stop commands: a direction within 50 ms of the last sent command is
 * dropped; the stop always goes, cancelling the running guard; each sent command starts a new one.
 */
export class PtzGuard {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly send: (cmd: number) => void,
    private readonly guardMs = PTZ_GUARD_MS,
  ) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  direction(direction: Direction): boolean {
    if (this.running) return false
    this.sent(DIRECTION_COMMANDS[direction])
    return true
  }

  stop(): void {
    this.sent(STOP)
  }

  private sent(cmd: number): void {
    clearTimeout(this.timer)
    this.send(cmd)
    this.timer = setTimeout(() => (this.timer = undefined), this.guardMs)
  }

  dispose(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}

/** The knob's pull, scaled to at most `radius`. */
export function clampPull(dx: number, dy: number, radius = 60): { dx: number; dy: number } {
  const length = Math.sqrt(dx * dx + dy * dy)
  if (length <= radius) return { dx, dy }
  return { dx: (dx / length) * radius, dy: (dy / length) * radius }
}

/** The direction of a pull (y grows downwards); a diagonal counts as vertical, an axis as none. */
export function pullDirection(dx: number, dy: number): Direction | '' {
  if (dx === 0 || dy === 0) return ''
  if (dx > 0 && dy > 0) return dy >= dx ? 'bottom' : 'right'
  if (dx < 0 && dy > 0) return dy >= -dx ? 'bottom' : 'left'
  if (dx < 0 && dy < 0) return -dy >= -dx ? 'top' : 'left'
  return -dy >= dx ? 'top' : 'right'
}
