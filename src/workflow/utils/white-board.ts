// The white board's drawing text (`BoardDrawing`): reading, the filled test, and what of an earlier
// drawing is loaded. A drawing comes from the form values, so it is data from outside: only the
// kinds of object the editor makes are loaded, and the background only from the server itself.

/** The background marker of a blank board (spelled so by the platform). */
export const BLANK_BOARD = 'whiteborad'
export const BLANK_BACKGROUND = 'rgba(255,255,255,1)'
export const DEFAULT_WIDTH = 986
export const DEFAULT_HEIGHT = 565

export interface BoardDrawing {
  objects?: unknown[]
  background?: unknown
  backgroundImage?: { src?: string; width?: number; height?: number; [key: string]: unknown }
  [key: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The drawing of a text, or undefined when it is empty or does not read as a drawing. */
export function parseDrawing(text: unknown): BoardDrawing | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as BoardDrawing) : undefined
  } catch {
    return undefined
  }
}

/** Filled: the text reads and its `objects` list is not empty; a text that does not read is not. */
export function drawingFilled(text: unknown): boolean {
  const drawing = parseDrawing(text)
  return !!drawing && Array.isArray(drawing.objects) && drawing.objects.length > 0
}

// strokes, text boxes and the emoji shapes (one path, or a group of paths)
const OBJECT_KINDS = new Set(['path', 'textbox', 'group'])
const PAINT_KEYS = ['fill', 'stroke', 'backgroundColor', 'textBackgroundColor']
// keys that make the canvas fetch or run something of the drawing's own choosing
const DROPPED_KEYS = ['clipPath', 'shadow', 'filters', 'resizeFilter', 'src', 'crossOrigin']

function cleanObject(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined
  const kind = String(value.type ?? '').toLowerCase()
  if (!OBJECT_KINDS.has(kind)) return undefined
  const object: Record<string, unknown> = { ...value }
  for (const key of DROPPED_KEYS) delete object[key]
  // a pattern or gradient paint may name a picture to load: only plain colours stay
  for (const key of PAINT_KEYS) if (object[key] !== undefined && object[key] !== null && typeof object[key] !== 'string') delete object[key]
  if (kind === 'group') {
    const children = Array.isArray(object.objects) ? object.objects.map(cleanObject).filter((child) => child && String(child.type).toLowerCase() === 'path') : []
    if (children.length === 0) return undefined
    object.objects = children
  } else {
    delete object.objects
  }
  return object
}

/**
 * What of an earlier drawing the canvas loads: the editor's kinds of object, a plain background
 * colour, and the background picture at `backgroundAddress` (the server's own address) with the
 * saved size. Nothing else of the text reaches the canvas.
 */
export function loadableDrawing(drawing: BoardDrawing, backgroundAddress: string): BoardDrawing {
  const objects = (Array.isArray(drawing.objects) ? drawing.objects : []).map(cleanObject).filter((object) => !!object)
  const result: BoardDrawing = { version: typeof drawing.version === 'string' ? drawing.version : undefined, objects }
  if (typeof drawing.background === 'string') result.background = drawing.background
  const image = drawing.backgroundImage
  if (isRecord(image) && backgroundAddress && backgroundAddress !== BLANK_BOARD) {
    const width = Number(image.width)
    const height = Number(image.height)
    result.backgroundImage = {
      type: 'Image',
      src: backgroundAddress,
      crossOrigin: 'anonymous',
      left: 0,
      top: 0,
      originX: 'left',
      originY: 'top',
      ...(Number.isFinite(width) && width > 0 ? { width } : {}),
      ...(Number.isFinite(height) && height > 0 ? { height } : {}),
      scaleX: 1,
      scaleY: 1,
    }
  }
  return result
}

/** The saved form of a drawing: its picture named by the configured path, never the full address. */
export function savedDrawing(drawing: BoardDrawing, bgUrl: string): string {
  const copy: BoardDrawing = { ...drawing }
  if (isRecord(copy.backgroundImage) && copy.backgroundImage.src) copy.backgroundImage = { ...copy.backgroundImage, src: bgUrl }
  return JSON.stringify(copy)
}

/** The background address of a field: the server address and the configured path, or the blank board. */
export function backgroundAddress(baseUrl: string, props: { bgType?: unknown; bgUrl?: unknown } | undefined): string {
  return props?.bgType === 'customize' ? `${baseUrl}${String(props.bgUrl ?? '')}` : BLANK_BOARD
}

/** Whether a background address may be loaded: the blank board, or a picture of the server's own origin. */
export function backgroundAllowed(address: string, baseUrl: string): boolean {
  if (address === BLANK_BOARD) return true
  try {
    const server = new URL(baseUrl)
    const picture = new URL(address, server)
    return (picture.protocol === 'http:' || picture.protocol === 'https:') && picture.origin === server.origin
  } catch {
    return false
  }
}
