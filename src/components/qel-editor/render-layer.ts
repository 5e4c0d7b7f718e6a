import { parseInert, sanitizeNodes } from '@/components/qel-safe-html/sanitize'
import { cutPieces, nextTask, PENDING_CLASS, PIECE_CHARACTERS, PIECE_CLASS, TASK_BUDGET_MS } from './text-pieces'
import { readyPictures } from './pictures'

/** What the viewer calls back on the component. */
export interface EditorOwner {
  loadComplete(): void
}

/** Pieces whose pictures are asked for at once: a few screens, about what the browser itself fetches ahead. */
export const EAGER_PIECES = 3

export interface DrawOptions {
  /** Pictures past the first `EAGER_PIECES` pieces are fetched only as the reader nears them. */
  deferPictures?: boolean
  /**
   * Called in the task that placed them, before a frame shows them, with the pieces just placed
   * (the viewer itself for a short text); `first` for the first of a text.
   */
  placed?(roots: HTMLElement[], first: boolean): void
  /** The whole text is in the page: with the pieces (none for a short text), still to be laid out. */
  drawn?(pieces: HTMLElement[]): void
  /** Characters of a piece, and milliseconds of a task. */
  pieceSize?: number
  budget?: number
}

/** The text is read-only, whatever its markup says. */
function readOnly(root: ParentNode): void {
  for (const element of root.querySelectorAll<HTMLElement>('[contenteditable]')) element.setAttribute('contenteditable', 'false')
}

/** The sanitised, readied nodes of `run`, adopted by the page's document. */
function cleanRun(doc: Document, run: ChildNode[], deferred: boolean): HTMLElement {
  const holder = sanitizeNodes(run)
  readOnly(holder)
  // before the page has it: a picture is fetched as soon as it is there
  readyPictures(holder, deferred)
  return doc.adoptNode(holder)
}

/**
 * Sanitises `html` and places it in the empty `viewer`: a short text at once; a long one in pieces
 * (cut between top-level nodes, so no element is split), the first at once, the others in tasks
 * of at most `budget` ms after it. The returned function stops a drawing under way.
 */
export function drawText(viewer: HTMLElement, html: string, options: DrawOptions = {}): () => void {
  const { deferPictures = false, placed, drawn, pieceSize = PIECE_CHARACTERS, budget = TASK_BUDGET_MS } = options
  const doc = viewer.ownerDocument
  const runs = cutPieces(parseInert(html), pieceSize)
  const take = () => {
    const run = runs.next()
    return run.done ? undefined : run.value
  }
  const head = take() ?? []
  let next = take()
  if (!next) {
    viewer.append(...cleanRun(doc, head, false).childNodes)
    placed?.([viewer], true)
    drawn?.([])
    return () => undefined
  }
  const pieces: HTMLElement[] = []
  // the pieces after the first wait here until the last is clean: the page does not change between
  // the tasks, so they add no work to the frames drawn meanwhile, and they all come in at once
  const rest = doc.createDocumentFragment()
  const place = (run: ChildNode[], into: Node) => {
    const piece = cleanRun(doc, run, deferPictures && pieces.length >= EAGER_PIECES)
    piece.className = `${PIECE_CLASS} ${PENDING_CLASS}`
    into.appendChild(piece)
    pieces.push(piece)
    return piece
  }
  let cancel: (() => void) | undefined
  let stopped = false
  const step = () => {
    cancel = undefined
    if (stopped) return
    const start = performance.now()
    while (next) {
      place(next, rest)
      next = take()
      if (performance.now() - start >= budget) break
    }
    // the pieces go in by a task of their own: putting them in, and what the page does then, is work too
    cancel = nextTask(next ? step : finish)
  }
  const finish = () => {
    cancel = undefined
    if (stopped) return
    viewer.appendChild(rest)
    placed?.(pieces.slice(1), false)
    drawn?.(pieces)
  }
  // the first piece fills the first screen
  const first = place(head, viewer)
  placed?.([first], true)
  cancel = nextTask(step)
  return () => {
    stopped = true
    cancel?.()
    cancel = undefined
  }
}

/**
 * Readies the text drawn in `container` and calls `loadComplete` once, when every picture in it
 * has loaded or failed (at once when it has none, or when readying fails). The returned function
 * drops a viewer that a new content replaced, so it no longer reports.
 */
export function updateEditor(container: HTMLElement | undefined, owner: EditorOwner): () => void {
  let active = true
  const finish = () => {
    if (!active) return
    active = false
    owner.loadComplete()
  }
  try {
    if (!container) throw new Error('no viewer')
    readOnly(container)
    const pictures = Array.from(container.querySelectorAll('img')).filter((img) => !img.complete)
    let left = pictures.length
    if (left === 0) finish()
    for (const img of pictures) {
      const done = () => {
        img.removeEventListener('load', done)
        img.removeEventListener('error', done)
        if (--left === 0) finish()
      }
      img.addEventListener('load', done)
      img.addEventListener('error', done)
    }
  } catch {
    finish()
  }
  return () => {
    active = false
  }
}
