/**
 * Test doubles for what a headless browser cannot do (camera, NFC, native plugins).
 * Browser tests install them before the app loads, on window under the symbol `DOUBLES_KEY`
 * (`Symbol.for('kit.doubles')`, not enumerable): an element id or name in a page can shadow a
 * global of a string name, never one of a symbol. Every device module looks at its own entry
 * first and falls back to the browser implementation when it is absent.
 * Queues are consumed front first, one entry per call.
 */

/** A scan answer: a text read as a QR code, a result of another kind, or a failure ("cancel", a reason). */
export type ScanDouble = string | { result: string; scanType?: string } | { fail: string }

/** A picked picture: a data URL, or a picture drawn on the spot (PNG unless `type` says JPEG). */
export type ImageDouble =
  | string
  | { width?: number; height?: number; color?: string; type?: 'image/png' | 'image/jpeg'; size?: number }

export interface VideoDouble {
  /** Content of the file; without it the file is `size` bytes of zeros. */
  dataUrl?: string
  size?: number
  duration?: number
  width?: number
  height?: number
}

/** A call the kit made into a native stand-in, recorded so tests can check it. */
export interface KitCall {
  module: string
  op: string
  args: unknown[]
}

export interface KitDoubles {
  /** System information overrides (platform, brand, model, sizes). */
  system?: import('./system').SystemDouble
  /** The text the app is launched with. */
  launchArguments?: string
  /** Answers of `scanCode`; an empty queue cancels. */
  scanResults?: ScanDouble[]
  /** Answers of `chooseImage`, one pick per call; "cancel" or an empty queue cancels. */
  pickedImages?: Array<ImageDouble[] | 'cancel'>
  /** Answers of `chooseVideo`, one per call; "cancel" or an empty queue cancels. */
  pickedVideos?: Array<VideoDouble | 'cancel'>
  /** The live camera: a fixed snapshot picture (data URL; a drawn one when absent), or no camera at all. */
  camera?: { snapshot?: string; unavailable?: boolean }
  /** NFC reading: without `available` the device has no NFC; each read takes the next tag id, none left reads nothing. */
  nfc?: { available: boolean; tagIds?: string[] }
  native?: {
    /** The app package has no `BridgeModule`: its operations raise. */
    bridgeMissing?: boolean
    /** Answers (`action`) of `popUp`/`popUp2`, one per dialog; "none" or an empty queue gives no answer. */
    popUpActions?: string[]
    /** Payloads raised on the event of `gotoNativePage2`, one per call; "none" gives no answer. */
    nativePageAnswers?: Array<Record<string, unknown> | 'none'>
  }
  /** Saving to the photo album: succeeds unless `fail` is set. */
  album?: { fail?: boolean }
  /** Filled by the kit: native calls and album saves, in order. */
  calls?: KitCall[]
}

export const DOUBLES_KEY = Symbol.for('kit.doubles')

type DoublesHolder = { [DOUBLES_KEY]?: KitDoubles }

export function getDoubles(): KitDoubles | undefined {
  if (typeof window === 'undefined') return undefined
  const doubles = (window as DoublesHolder)[DOUBLES_KEY]
  return doubles && typeof doubles === 'object' ? doubles : undefined
}

/** Installs the doubles (none: removes them), as a browser test's start script does. */
export function installDoubles(doubles: KitDoubles | undefined): void {
  if (doubles === undefined) delete (window as DoublesHolder)[DOUBLES_KEY]
  else Object.defineProperty(window, DOUBLES_KEY, { value: doubles, configurable: true, writable: true, enumerable: false })
}

/** The next entry of a queue, taken out of it. */
export function takeNext<T>(queue: T[] | undefined): T | undefined {
  return queue && queue.length > 0 ? queue.shift() : undefined
}

/** Notes a call when doubles are installed; a no-op in the real app. */
export function recordCall(module: string, op: string, args: unknown[]): void {
  const doubles = getDoubles()
  if (!doubles) return
  doubles.calls ??= []
  doubles.calls.push({ module, op, args })
}
