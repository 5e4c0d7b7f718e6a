import { kitFailure } from '../files'

export interface ElementPictureOptions {
  width?: number
  height?: number
  /** Device pixels per CSS pixel of the picture; the screen's own by default, so it is as sharp as shown. */
  pixelRatio?: number
}

/**
 * Draws an element of the page, with its styles and pictures, into a PNG data URL. The renderer
 * is loaded on the first capture only.
 */
export async function elementToPng(
  element: HTMLElement,
  { width = element.clientWidth, height = element.clientHeight, pixelRatio = globalThis.devicePixelRatio || 1 }: ElementPictureOptions = {},
): Promise<string> {
  if (!(width > 0 && height > 0)) throw kitFailure('elementToPng', 'empty element')
  const { toPng } = await import('html-to-image')
  return toPng(element, { width, height, pixelRatio, cacheBust: false, style: { transform: 'none', margin: '0' } })
}
