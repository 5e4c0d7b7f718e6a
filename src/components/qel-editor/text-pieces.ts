// A long text goes into the page in pieces of whole top-level nodes: the first piece at once, the
// others a few a task after it, so that no task is long. A piece not laid out yet is, off screen,
// neither styled, laid out nor painted (content-visibility: auto) and stands at a guessed height;
// once the whole text is in, the pieces are laid out a few a task and stay laid out, so the page's
// text (innerText) holds all of it, as find-in-page does.

/** Characters of text in a piece: a piece is sanitised and laid out in a few milliseconds on a slow phone. */
export const PIECE_CHARACTERS = 2 * 1024

export const PIECE_CLASS = 'qel-editor__piece'
/** A piece that has not been laid out yet. */
export const PENDING_CLASS = 'qel-editor__piece--pending'

/** Milliseconds of work a task may take: well under a long task on a slow phone. */
export const TASK_BUDGET_MS = 8

/**
 * The top-level nodes cut into runs of about `size` characters of text, never inside a node; a
 * text of at most `size` characters is one run. Cut as the runs are asked for, so the cost of
 * counting is spread over the tasks that take them.
 */
export function* cutPieces(nodes: ChildNode[], size = PIECE_CHARACTERS): Generator<ChildNode[], void, undefined> {
  let run: ChildNode[] = []
  let length = 0
  for (const node of nodes) {
    const part = node.textContent?.length ?? 0
    if (length > 0 && length + part > size) {
      yield run
      run = []
      length = 0
    }
    run.push(node)
    length += part
  }
  if (run.length > 0) yield run
}

/** Runs `work` in a task of its own, after what is queued; the returned function cancels it. */
export function nextTask(work: () => void): () => void {
  // a message is not held back as nested timers are (4 ms each after the fifth)
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0)
    return () => clearTimeout(timer)
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    work()
  }
  channel.port2.postMessage(null)
  return () => channel.port1.close()
}

/**
 * Lays out the pending pieces in tasks of at most `budget` ms (one piece at least), from after the
 * next frame, so the text in view is painted first; each stays laid out. Then calls `done`. The
 * returned function stops it.
 */
export function layOutPieces(pieces: HTMLElement[], done: () => void, budget = TASK_BUDGET_MS): () => void {
  let index = 0
  let cancel: (() => void) | undefined
  let frame: number | undefined
  let stopped = false
  const step = () => {
    cancel = undefined
    if (stopped) return
    const start = performance.now()
    do {
      const piece = pieces[index++]
      piece.classList.remove(PENDING_CLASS)
      // laid out here, in this task, not in the next frame with the others
      piece.getBoundingClientRect()
    } while (!stopped && index < pieces.length && performance.now() - start < budget)
    if (stopped) return
    if (index < pieces.length) cancel = nextTask(step)
    else done()
  }
  if (pieces.length === 0) done()
  else if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => ((frame = undefined), (cancel = nextTask(step))))
  else cancel = nextTask(step)
  return () => {
    stopped = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    cancel?.()
    frame = cancel = undefined
  }
}
