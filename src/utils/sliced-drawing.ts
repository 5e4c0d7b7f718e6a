// A long list goes into the page a slice at a time: the first slice with the page, each further one
// in a task of its own, so that no task is long and a tap between two slices is answered at once.
// Every item ends up in the page, so the page's text (find-in-page, innerText) holds them all.

export interface SliceOptions {
  /** Items shown at once: enough to fill the view. */
  first: number
  /** Items added by each later task. */
  step: number
  /** Called once every item is shown (at once, when all fit in the first slice). */
  done?: () => void
}

/**
 * Calls `show` with the count of items to show: `first` at once, then `step` more in a task after
 * each following frame, up to `total`. Returns what stops it; a stopped drawing calls `show` no more.
 */
export function drawInSlices(total: number, show: (count: number) => void, { first, step, done }: SliceOptions): () => void {
  let shown = Math.min(total, Math.max(1, first))
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  let stopped = false
  const next = () => {
    timer = undefined
    if (stopped) return
    shown = Math.min(total, shown + Math.max(1, step))
    show(shown)
    afterFrame()
  }
  // a slice a frame: the browser lays out and paints one slice before the next is drawn, so that
  // no frame has the work of several
  const afterFrame = () => {
    if (shown >= total) done?.()
    else if (typeof requestAnimationFrame === 'function')
      frame = requestAnimationFrame(() => {
        frame = undefined
        if (!stopped) timer = setTimeout(next, 0)
      })
    else timer = setTimeout(next, 0)
  }
  show(shown)
  afterFrame()
  return () => {
    stopped = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = timer = undefined
  }
}

/** The items in groups of `size` (the last one may be shorter), in their order. */
export function groupsOf<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = []
  for (let start = 0; start < items.length; start += size) groups.push(items.slice(start, start + size))
  return groups
}
