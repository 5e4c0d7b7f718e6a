// The kit's pinch recognizer: two pointers on an element make a pinch, reported as the scale of
// their distance since the gesture began. Listens in the capture phase, so it sees the pointers
// before a canvas on the element handles them.

export interface PinchHandlers {
  start?(): void
  /** `scale`: the pointers' distance now over their distance when the pinch began. */
  move(scale: number): void
  end?(): void
}

export class PinchRecognizer {
  private readonly pointers = new Map<number, { x: number; y: number }>()
  private startDistance = 0

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: PinchHandlers,
  ) {
    element.addEventListener('pointerdown', this.onDown, true)
    element.addEventListener('pointermove', this.onMove, true)
    element.addEventListener('pointerup', this.onUp, true)
    element.addEventListener('pointercancel', this.onUp, true)
  }

  /** Whether two pointers are down: a pinch is going on. */
  get pinching(): boolean {
    return this.startDistance > 0
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()]
    return Math.hypot(a.x - b.x, a.y - b.y)
  }

  private readonly onDown = (event: PointerEvent) => {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    if (this.pointers.size === 2) {
      this.startDistance = this.distance() || 1
      this.handlers.start?.()
    }
  }

  private readonly onMove = (event: PointerEvent) => {
    if (!this.pointers.has(event.pointerId)) return
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    if (this.pinching && this.pointers.size >= 2) this.handlers.move(this.distance() / this.startDistance)
  }

  private readonly onUp = (event: PointerEvent) => {
    if (!this.pointers.delete(event.pointerId)) return
    if (this.pinching && this.pointers.size < 2) {
      this.startDistance = 0
      this.handlers.end?.()
    }
  }

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.onDown, true)
    this.element.removeEventListener('pointermove', this.onMove, true)
    this.element.removeEventListener('pointerup', this.onUp, true)
    this.element.removeEventListener('pointercancel', this.onUp, true)
    this.pointers.clear()
  }
}
