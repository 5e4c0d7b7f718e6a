// Chinese text for the drawn pictures: Chromium renders it in the Chinese font the browser tests
// install, and the rasteriser lays the coverage it reads back like any other shape.
import { chromium } from 'playwright-core'
import { findChromium } from '../browser'

export interface TextBitmap {
  text: string
  alpha: Uint8Array
  width: number
  height: number
}

export interface TextRequest {
  text: string
  /** Font size in pixels of the bitmap. */
  size: number
  bold?: boolean
}

const FONT_FAMILY = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'

/** Each text as a tight coverage bitmap (one byte a pixel), in one browser run. */
export async function renderTexts(requests: TextRequest[]): Promise<TextBitmap[]> {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath: found.path, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const rendered = await page.evaluate(
      ({ requests, family }) =>
        requests.map(({ text, size, bold }) => {
          const canvas = document.createElement('canvas')
          const context = canvas.getContext('2d')!
          const font = `${bold ? 'bold ' : ''}${size}px ${family}`
          context.font = font
          const metrics = context.measureText(text)
          const width = Math.ceil(metrics.actualBoundingBoxLeft + metrics.actualBoundingBoxRight) + 2
          const height = Math.ceil(metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent) + 2
          canvas.width = width
          canvas.height = height
          context.font = font
          context.fillStyle = '#000'
          context.fillText(text, metrics.actualBoundingBoxLeft + 1, metrics.actualBoundingBoxAscent + 1)
          const data = context.getImageData(0, 0, width, height).data
          const alpha: number[] = []
          for (let i = 3; i < data.length; i += 4) alpha.push(data[i])
          return { text, width, height, alpha }
        }),
      { requests, family: FONT_FAMILY },
    )
    return rendered.map((item) => ({ ...item, alpha: Uint8Array.from(item.alpha) }))
  } finally {
    await browser.close()
  }
}
