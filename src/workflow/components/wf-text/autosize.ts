/**
 * Auto-sizing of text boxes, all boxes of a frame at once: their sizes are read together and set
 * together, so a table of many boxes lays the page out a few times per frame instead of twice per
 * box. A box that fits its one row is left alone: it is read, never written, also when its text
 * changes. A box whose text and width are unchanged is not read again. Only a box given a height is
 * reset to measure a change, and only then may the page have moved, so only then is its scroll
 * position read and put back.
 */

interface Measured {
  text: string
  width: number
}

const queued = new Set<HTMLTextAreaElement>()
const measured = new WeakMap<HTMLTextAreaElement, Measured>()
let scheduled = false

const rootScrollTop = () => window.pageYOffset || document.documentElement.scrollTop || document.body.scrollTop || 0

function schedule(): void {
  if (scheduled) return
  scheduled = true
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush)
  else setTimeout(flush, 0)
}

/** Sizes the queued boxes now; exported for tests. */
export function flush(): void {
  scheduled = false
  const boxes = [...queued].filter((box) => box.isConnected)
  queued.clear()
  // reads: one layout for all of them; a box whose text and width are as measured is left alone
  const pending = boxes
    .map((box) => ({ box, width: box.clientWidth }))
    .filter(({ box, width }) => {
      const last = measured.get(box)
      return !last || last.text !== box.value || last.width !== width
    })
  // a box never given a height is at its least height already: measured as it stands
  const natural = pending.filter(({ box }) => !box.style.height).map(({ box, width }) => ({ box, width, client: box.clientHeight, scroll: box.scrollHeight }))
  const changed = pending.filter(({ box }) => !!box.style.height)
  const scrollTop = changed.length > 0 ? rootScrollTop() : 0

  // a box with a height is measured from its least height: one more layout, for those boxes only
  for (const { box } of changed) box.style.height = 'auto'
  const heights = changed.map(({ box }) => box.scrollHeight)
  const moved = changed.length > 0 && rootScrollTop() !== scrollTop

  // writes
  for (const { box, width, client, scroll } of natural) {
    // a hidden box measures 0: left to its next change
    if (!scroll) continue
    if (scroll > client) box.style.height = `${scroll}px`
    measured.set(box, { text: box.value, width })
  }
  changed.forEach(({ box, width }, i) => {
    if (!heights[i]) return
    box.style.height = `${heights[i]}px`
    measured.set(box, { text: box.value, width })
  })
  // a box reset to its least height may have shortened the page and moved it
  if (moved) window.scrollTo(window.pageXOffset, scrollTop)
}

/** Sizes the box to its text in the next frame. */
export function autosize(box: HTMLTextAreaElement | null | undefined): void {
  if (!box) return
  queued.add(box)
  schedule()
}
