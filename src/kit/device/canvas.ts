import { kitFailure, registerFile } from '../files'

export interface CanvasExportOptions {
  /** Part of the canvas to export, in canvas pixels; the whole canvas by default. */
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for JPEG. */
  quality?: number
}

/** Exports the canvas, scaled to the destination size, as a local picture file. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<{ tempFilePath: string }> {
  const { x = 0, y = 0, width = canvas.width - x, height = canvas.height - y, fileType = 'png', quality = 1 } = options
  const destWidth = Math.round(options.destWidth ?? width)
  const destHeight = Math.round(options.destHeight ?? height)
  if (!(width > 0 && height > 0 && destWidth > 0 && destHeight > 0)) {
    throw kitFailure('canvasToTempFilePath', 'empty canvas')
  }
  const output = document.createElement('canvas')
  output.width = destWidth
  output.height = destHeight
  const context = output.getContext('2d')
  if (!context) throw kitFailure('canvasToTempFilePath', 'no 2d context')
  if (fileType === 'jpg') {
    // JPEG has no transparency: blank pixels would turn black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, destWidth, destHeight)
  }
  context.drawImage(canvas, x, y, width, height, 0, 0, destWidth, destHeight)
  const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const blob = await new Promise<Blob | null>((resolve) => output.toBlob(resolve, type, Math.min(1, Math.max(0, quality))))
  if (!blob) throw kitFailure('canvasToTempFilePath', 'export failed')
  return { tempFilePath: registerFile(blob, fileType) }
}
