// The pictures of a server text seldom state their size, so each would stand at no height until it
// arrives and then push the text below it down. Until it has loaded (or failed) such a picture
// stands in a box: the width the text gives it, else the text's width, and a 16:9 ratio, showing
// whatever arrives whole and never enlarged; then the box goes and the picture takes the size it
// would have had without it. A picture whose width and height the text states keeps them: the
// browser reserves its box itself.

/** The reserved ratio: the usual shape of a photo or a screenshot. */
export const RESERVED_RATIO = '16 / 9'

const SIZED = /^\s*\d/

const stated = (img: HTMLImageElement, side: 'width' | 'height') => SIZED.test(img.getAttribute(side) ?? '') || img.style.getPropertyValue(side) !== ''

const waiting = new WeakSet<HTMLImageElement>()

/** Puts each picture under `root` that is still on its way and states no size in a reserved box until it arrives. */
export function reservePictureBoxes(root: ParentNode): void {
  for (const img of root.querySelectorAll('img')) {
    if (img.complete || waiting.has(img)) continue
    const width = stated(img, 'width')
    if (width && stated(img, 'height')) continue
    const box: Record<string, string> = { ...(width ? {} : { width: '100%' }), 'aspect-ratio': RESERVED_RATIO, 'object-fit': 'scale-down' }
    // the text's own values stay: only what it leaves open is reserved, and given back
    const reserved = Object.keys(box).filter((name) => img.style.getPropertyValue(name) === '')
    if (reserved.length === 0) continue
    const hadStyle = img.hasAttribute('style')
    for (const name of reserved) img.style.setProperty(name, box[name])
    waiting.add(img)
    const arrived = () => {
      img.removeEventListener('load', arrived)
      img.removeEventListener('error', arrived)
      waiting.delete(img)
      for (const name of reserved) img.style.removeProperty(name)
      if (!hadStyle && img.style.length === 0) img.removeAttribute('style')
    }
    img.addEventListener('load', arrived)
    img.addEventListener('error', arrived)
  }
}
