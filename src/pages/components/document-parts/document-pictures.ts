// A law or a file can hold dozens of pictures: asked for all at once they would share the line
// with the picture on the first screen and keep the page from being ready until the last arrived.

const PIECE = '.qel-editor__piece'
/** Pieces whose pictures are asked for at once: a few screens, about what the browser itself fetches ahead. */
export const EAGER_PIECES = 3

/**
 * The pieces of the text drawn under `root` (none for a short text); the pictures past the first
 * `EAGER_PIECES` pieces are fetched only as the reader nears them. To be called before the pictures are asked for
 * (in the task that placed them); a picture already on its way or in stays as it is.
 */
export function deferPictures(root: ParentNode): HTMLElement[] {
  const pieces = Array.from(root.querySelectorAll<HTMLElement>(PIECE))
  for (const piece of pieces.slice(EAGER_PIECES)) {
    for (const img of piece.querySelectorAll('img')) if (!img.complete) img.setAttribute('loading', 'lazy')
  }
  return pieces
}
