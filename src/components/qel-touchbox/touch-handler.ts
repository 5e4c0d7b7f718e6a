/**
 * The sheet's drag handler: it moves the sheet element itself on every touch, without waiting for
 * the component, and tells the component each new offset through `change`. The limits come from
 * the element's data attributes, read again at every touch start.
 */

export interface SheetPosition {
  left: number
  top: number
}

export interface SheetOwner {
  change(position: SheetPosition): void
}

interface DragState {
  /** Finger's last vertical position. */
  lastY: number
  /** Offset at the end of the last move or snap. */
  base: number
  lower: number
  upper: number
  /** Offset before the last move, and the step of that move. */
  previous: number
  step: number
}

const states = new WeakMap<HTMLElement, DragState>()

const MOBILE_AGENTS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']

/** Mouse dragging is for desktop browsers only; on a phone the touch events do it. */
export function isDesktopAgent(userAgent: string): boolean {
  return !MOBILE_AGENTS.some((word) => userAgent.includes(word))
}

function stateOf(element: HTMLElement): DragState {
  let state = states.get(element)
  if (!state) {
    state = { lastY: 0, base: 0, lower: 0, upper: 0, previous: 0, step: 0 }
    states.set(element, state)
  }
  return state
}

function readLimits(element: HTMLElement, state: DragState): void {
  const top = Number(element.dataset.top)
  const height = Number(element.dataset.height)
  state.lower = Number.isFinite(top) && top !== 0 ? -top : 0
  state.upper = Number.isFinite(height) ? height : 0
}

function moveTo(element: HTMLElement, offset: number, owner: SheetOwner): void {
  element.style.transform = `translate3d(0, ${offset}px, 0)`
  owner.change({ left: 0, top: offset })
}

export function start(element: HTMLElement, clientY: number): void {
  const state = stateOf(element)
  state.lastY = clientY
  readLimits(element, state)
}

export function move(element: HTMLElement, clientY: number, owner: SheetOwner): void {
  const state = stateOf(element)
  const offset = Math.min(state.upper, Math.max(state.lower, state.base + clientY - state.lastY))
  state.previous = state.base
  state.step = offset - state.previous
  state.lastY = clientY
  state.base = offset
  moveTo(element, offset, owner)
}

/** Release: the last step decides; a step of 0 (no move, or pressing on at a limit) counts as upward. */
export function release(element: HTMLElement, owner: SheetOwner): void {
  const state = stateOf(element)
  const offset = state.step > 0 ? state.upper : state.lower
  state.base = offset
  moveTo(element, offset, owner)
}

/** Lowers the sheet as a release downward would, so the next tap keeps it lowered. */
export function resetLowPosition(element: HTMLElement, offset: number, owner: SheetOwner): void {
  const state = stateOf(element)
  readLimits(element, state)
  state.upper = offset
  state.previous = state.base
  state.step = Math.max(1, offset - state.base)
  state.base = offset
  moveTo(element, offset, owner)
}

export function touchstart(event: TouchEvent, element: HTMLElement): void {
  const touch = event.touches[0] ?? event.changedTouches[0]
  if (touch) start(element, touch.clientY)
}

export function touchmove(event: TouchEvent, element: HTMLElement, owner: SheetOwner): void {
  const touch = event.touches[0] ?? event.changedTouches[0]
  if (!touch) return
  if (event.cancelable) event.preventDefault()
  move(element, touch.clientY, owner)
}

export function touchend(_event: TouchEvent, element: HTMLElement, owner: SheetOwner): void {
  release(element, owner)
}

/** Desktop only: a press on the sheet drags it while the button is held; letting go does not snap. */
export function mousedown(event: MouseEvent, element: HTMLElement, owner: SheetOwner): () => void {
  if (!isDesktopAgent(globalThis.navigator?.userAgent ?? '')) return () => undefined
  start(element, event.clientY)
  const onMove = (moved: MouseEvent) => {
    if ((moved.buttons & 1) === 0) return stop()
    move(element, moved.clientY, owner)
  }
  const stop = () => {
    window.removeEventListener('mousemove', onMove)
    window.removeEventListener('mouseup', stop)
  }
  window.addEventListener('mousemove', onMove)
  window.addEventListener('mouseup', stop)
  return stop
}
