/**
 * Readies the pictures of a sanitised text: they decode off the main thread, so scrolling onto one
 * does not wait for it, and one without a text alternative is marked as having none to read out
 * (the server's rich text never gives one), instead of a screen reader spelling out its address.
 */
export function readyPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll('img')) {
    img.setAttribute('decoding', 'async')
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
  }
}
