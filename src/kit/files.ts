/**
 * Local files: a path under the app's temporary folder that stands for a Blob held in memory.
 * Pickers, the camera and canvas export hand out such paths; uploads and previews resolve them.
 */
export const TEMP_FOLDER = '_doc/uniapp_temp/'

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
}

const blobs = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The extension for a MIME type ("image/jpeg" → "jpg"), or "" when unknown. */
export function extensionOfType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase()
  if (EXTENSION_OF_TYPE[base]) return EXTENSION_OF_TYPE[base]
  const sub = /^[a-z]+\/([a-z0-9]{1,8})$/.exec(base)
  return sub ? sub[1] : ''
}

/** The text after the last "." of a name or path, lower-cased; "" when there is none. */
export function extensionOfName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
}

function cleanExtension(ext: string | undefined): string {
  const text = (ext ?? '').replace(/^\./, '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(text) ? text : ''
}

/** Keeps the blob and gives back its local path; the extension comes from `ext`, the file name or the type. */
export function registerFile(blob: Blob, ext?: string): string {
  const name = typeof File !== 'undefined' && blob instanceof File ? blob.name : ''
  const extension = cleanExtension(ext) || cleanExtension(extensionOfName(name)) || extensionOfType(blob.type)
  const path = `${TEMP_FOLDER}${randomId()}${extension ? `.${extension}` : ''}`
  blobs.set(path, blob)
  return path
}

export function resolveFile(path: string): Blob | undefined {
  return blobs.get(stripFileScheme(path))
}

export function isLocalFile(path: string): boolean {
  return blobs.has(stripFileScheme(path))
}

/** A path of the app's own files, registered or not (a removed file keeps its form). */
export function isLocalPath(path: string): boolean {
  return path.startsWith('_doc/') || path.startsWith('file://')
}

/**
 * An address the page can show: an object URL for a local file (made once per path),
 * anything else (a server address, a data URI) unchanged.
 */
export function fileUrl(path: string): string {
  const key = stripFileScheme(path)
  const blob = blobs.get(key)
  if (!blob) return path
  let url = objectUrls.get(key)
  if (!url) {
    url = URL.createObjectURL(blob)
    objectUrls.set(key, url)
  }
  return url
}

export function removeFile(path: string): void {
  const key = stripFileScheme(path)
  const url = objectUrls.get(key)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(key)
  blobs.delete(key)
}

/** The last segment of a path, used as the file name of uploads. */
export function fileName(path: string): string {
  const key = stripFileScheme(path)
  return key.slice(key.lastIndexOf('/') + 1)
}

// Callers of the native recorder prefix "file://"; it names the same local file.
function stripFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path
}

/** How kit operations reject: the operation name, ":fail" and a reason ("chooseImage:fail cancel"). */
export interface KitFailure {
  errMsg: string
}

export function kitFailure(operation: string, reason: string): KitFailure {
  return { errMsg: `${operation}:fail ${reason}`.trimEnd() }
}
