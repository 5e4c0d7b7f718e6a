/** What the viewer calls back on the component. */
export interface EditorOwner {
  loadComplete(): void
}

/**
 * Readies the viewer built in `container` and calls `loadComplete` once, when every picture in it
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
  }
}
