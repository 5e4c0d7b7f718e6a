import { sanitizeFragment } from '@/components/qel-safe-html/sanitize'
import { measurePieces, placePieces } from './text-pieces'
import { readyPictures } from './pictures'

/** What the viewer calls back on the component. */
export interface EditorOwner {
  loadComplete(): void
  /** The pieces of a long text are laid out at their heights (at once after `loadComplete` without pieces). */
  laidOut?(): void
}

/**
 * Sanitises `html` in one pass and places its nodes in the empty `viewer`, in pieces when long
 * (returned). Pictures decode off the main thread, so scrolling onto one does not wait for it.
 */
export function drawText(viewer: HTMLElement, html: string): HTMLElement[] {
  const fragment = sanitizeFragment(html)
  readyPictures(fragment)
  return placePieces(viewer, fragment)
}

/**
 * Readies the viewer built in `container` and calls `loadComplete` once, when every picture in it
 * has loaded or failed (at once when it has none, or when readying fails); then `laidOut` once its
 * `pieces` have been laid out. The returned function drops a viewer that a new content replaced,
 * so it no longer reports.
 */
export function updateEditor(container: HTMLElement | undefined, owner: EditorOwner, pieces: HTMLElement[] = []): () => void {
  let active = true
  let stopMeasure: (() => void) | undefined
  const finish = () => {
    if (!active) return
    active = false
    owner.loadComplete()
    stopMeasure = measurePieces(pieces, () => owner.laidOut?.())
  }
  try {
    if (!container) throw new Error('no viewer')
    for (const element of container.querySelectorAll<HTMLElement>('[contenteditable]')) element.setAttribute('contenteditable', 'false')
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
    stopMeasure?.()
  }
}
