// A long text goes into the page at once, in pieces of whole top-level nodes. A piece off screen
// is neither styled, laid out nor painted (content-visibility: auto) and stands at its last known
// height, so drawing or scrolling lays out a piece at a time.

/** Characters of text in a piece: a piece lays out in a few milliseconds on a slow phone. */
export const PIECE_CHARACTERS = 2 * 1024

const PIECE_CLASS = 'qel-editor__piece'

/**
 * Moves the nodes of `fragment` into `viewer`: as they are when the text is short, else in pieces
 * cut between top-level nodes, so no element is split. Returns the pieces (none for a short text).
 */
export function placePieces(viewer: HTMLElement, fragment: DocumentFragment, size = PIECE_CHARACTERS): HTMLElement[] {
  if ((fragment.textContent?.length ?? 0) <= size) {
    viewer.appendChild(fragment)
    return []
  }
  const doc = viewer.ownerDocument
  const pieces: HTMLElement[] = []
  let piece: HTMLElement | undefined
  let length = 0
  for (const node of Array.from(fragment.childNodes)) {
    const part = node.textContent?.length ?? 0
    if (!piece || (length > 0 && length + part > size)) {
      piece = doc.createElement('div')
      piece.className = PIECE_CLASS
      pieces.push(piece)
      length = 0
    }
    piece.appendChild(node)
    length += part
  }
  const all = doc.createDocumentFragment()
  all.append(...pieces)
  viewer.appendChild(all)
  return pieces
}

/** Milliseconds of layout a task may take for the stand-ins: well under a long task on a slow phone. */
export const MEASURE_BUDGET_MS = 10

/**
 * Lays out the pieces in tasks of at most `budget` ms (one piece at least), from after the next
 * frame, and keeps each height as its stand-in, so whatever follows the text stands where it will
 * stay; then calls `done`. The stand-in is fixed: a height remembered from an earlier drawing may
 * predate the pictures. The returned function stops it.
 */
export function measurePieces(pieces: HTMLElement[], done: () => void, budget = MEASURE_BUDGET_MS): () => void {
  let index = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const measure = (piece: HTMLElement) => {
    piece.style.setProperty('content-visibility', 'visible')
    const height = piece.getBoundingClientRect().height
    if (height > 0) piece.style.setProperty('contain-intrinsic-block-size', `${height}px`)
    piece.style.removeProperty('content-visibility')
  }
  const step = () => {
    const start = performance.now()
    do measure(pieces[index++])
    while (index < pieces.length && performance.now() - start < budget)
    if (index < pieces.length) timer = setTimeout(step, 0)
    else {
      timer = undefined
      done()
    }
  }
  let frame: number | undefined
  if (pieces.length === 0) done()
  // after the next frame: the text in view is painted first
  else if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)))
  else timer = setTimeout(step, 0)
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
}
