/**
 * Readies the pictures of a sanitised text before it goes into the page: they decode off the main
 * thread, so scrolling onto one does not wait for it, and one without a text alternative is marked
 * as having none to read out (the server's rich text never gives one), instead of a screen reader
 * spelling out its address. `deferred` ones are fetched only as the reader nears them.
 */
export function readyPictures(root: ParentNode, deferred = false): void {
  for (const img of root.querySelectorAll('img')) {
    img.setAttribute('decoding', 'async')
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
    if (deferred) img.setAttribute('loading', 'lazy')
  }
}
