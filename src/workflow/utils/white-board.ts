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

// Fabric turns every value that carries a registered `type` into a live object (a picture, a pattern,
// a filter...), at any key and any depth, so an earlier drawing is rebuilt from what the board itself
// saves: its kinds of object, each with its known keys, and every value checked for its shape.

type Check = (value: unknown) => boolean

const isPrimitive: Check = (value) => value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
// a pattern or gradient paint may name a picture to load: only plain colours stay
const isColour: Check = (value) => value === null || typeof value === 'string'
const isNumberList: Check = (value) => value === null || (Array.isArray(value) && value.every((n) => typeof n === 'number'))
const isPathData: Check = (value) => Array.isArray(value) && value.every((step) => Array.isArray(step) && step.every((part) => typeof part === 'string' || typeof part === 'number'))

const primitives = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, isPrimitive])) as Record<string, Check>

const COMMON_KEYS: Record<string, Check> = {
  ...primitives(['version', 'originX', 'originY', 'left', 'top', 'width', 'height', 'strokeWidth', 'strokeLineCap', 'strokeDashOffset', 'strokeLineJoin', 'strokeUniform']),
  ...primitives(['strokeMiterLimit', 'scaleX', 'scaleY', 'angle', 'flipX', 'flipY', 'opacity', 'visible', 'fillRule', 'paintFirst', 'globalCompositeOperation', 'skewX', 'skewY']),
  fill: isColour,
  stroke: isColour,
  backgroundColor: isColour,
  strokeDashArray: isNumberList,
  // the board draws no shadow
  shadow: (value) => value === null,
}

const TEXT_KEYS: Record<string, Check> = {
  ...primitives(['fontSize', 'fontWeight', 'fontFamily', 'fontStyle', 'lineHeight', 'charSpacing', 'textAlign', 'underline', 'overline', 'linethrough', 'direction']),
  ...primitives(['textDecorationThickness', 'minWidth', 'splitByGrapheme', 'pathStartOffset', 'pathSide', 'pathAlign']),
  text: (value) => typeof value === 'string',
  textBackgroundColor: isColour,
}

const STYLE_KEYS: Record<string, Check> = {
  ...primitives(['fontSize', 'fontFamily', 'fontWeight', 'fontStyle', 'underline', 'overline', 'linethrough', 'deltaY', 'strokeWidth', 'textDecorationThickness']),
  fill: isColour,
  stroke: isColour,
  textBackgroundColor: isColour,
}

const LAYOUT_STRATEGIES = new Set(['fit-content', 'fixed'])
const DIGITS = /^\d+$/

const own = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** The keys of `record` that `keys` knows and whose values pass its check, in a new object. */
function pick(record: Record<string, unknown>, keys: Record<string, Check>): Record<string, unknown> {
  const picked: Record<string, unknown> = {}
  for (const key of Object.keys(keys)) if (own(record, key) && keys[key](record[key])) picked[key] = record[key]
  return picked
}

/** A text's own styles: fabric's list of ranges, or the older table of lines and characters. */
function cleanStyles(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value
      .filter((range): range is Record<string, unknown> => isRecord(range) && typeof range.start === 'number' && typeof range.end === 'number' && isRecord(range.style))
      .map((range) => ({ start: range.start, end: range.end, style: pick(range.style as Record<string, unknown>, STYLE_KEYS) }))
  }
  if (!isRecord(value)) return undefined
  const lines: Record<string, Record<string, unknown>> = {}
  for (const line of Object.keys(value).filter((key) => DIGITS.test(key))) {
    const chars = value[line]
    if (!isRecord(chars)) continue
    lines[line] = {}
    for (const char of Object.keys(chars).filter((key) => DIGITS.test(key))) if (isRecord(chars[char])) lines[line][char] = pick(chars[char] as Record<string, unknown>, STYLE_KEYS)
  }
  return lines
}

// strokes, text boxes and the emoji shapes (one path, or a group of paths)
const OBJECT_TYPES: Record<string, string> = { path: 'Path', textbox: 'Textbox', group: 'Group' }

function cleanObject(value: unknown, inGroup = false): Record<string, unknown> | undefined {
  if (!isRecord(value) || typeof value.type !== 'string') return undefined
  const type = OBJECT_TYPES[value.type.toLowerCase()]
  if (!type || (inGroup && type !== 'Path')) return undefined
  const object: Record<string, unknown> = { type, ...pick(value, COMMON_KEYS) }
  if (type === 'Path') {
    if (!isPathData(value.path)) return undefined
    object.path = value.path
  } else if (type === 'Textbox') {
    if (typeof value.text !== 'string') return undefined
    Object.assign(object, pick(value, TEXT_KEYS))
    const styles = cleanStyles(value.styles)
    if (styles !== undefined) object.styles = styles
  } else {
    Object.assign(object, pick(value, primitives(['subTargetCheck', 'interactive'])))
    const layout = value.layoutManager
    if (isRecord(layout) && layout.type === 'layoutManager' && typeof layout.strategy === 'string' && LAYOUT_STRATEGIES.has(layout.strategy)) {
      object.layoutManager = { type: 'layoutManager', strategy: layout.strategy }
    }
    const children = Array.isArray(value.objects) ? value.objects.map((child) => cleanObject(child, true)).filter((child) => !!child) : []
    if (children.length === 0) return undefined
    object.objects = children
  }
  return object
}

/**
 * What of an earlier drawing the canvas loads: the editor's kinds of object, a plain background
 * colour, and the background picture at `backgroundAddress` (the server's own address) with the
 * saved size. Nothing else of the text reaches the canvas.
 */
export function loadableDrawing(drawing: BoardDrawing, backgroundAddress: string): BoardDrawing {
  const objects = (Array.isArray(drawing.objects) ? drawing.objects : []).map((object) => cleanObject(object)).filter((object) => !!object)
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
