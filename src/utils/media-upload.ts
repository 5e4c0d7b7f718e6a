import { chooseImage, type ImageSource } from '@/kit/device/media'
import { extensionOfName } from '@/kit/files'
import { hideLoading, showLoading } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'

// What the picture grids share: a pick checked for size and extension, and uploads started all at once.

export const BYTES_PER_MB = 1024 * 1024
export const UPLOAD_OVERLAY = '请稍后..'
export const UPLOAD_FAILED = '上传中出现问题，已终止上传'
export const TOO_LARGE = '上传的图片不能大于'
export const WRONG_EXTENSION = '上传的图片不符合规格'
export const DISCARD_PICTURE = '确定要放弃这张图片么？'

export interface ImagePickOption {
  /** Most pictures taken in one pick. */
  count: number
  /** Largest picture accepted, in MB of 1024 × 1024 bytes. */
  imgMB: number
  sourceType: ImageSource[]
}

/** False as soon as one path has an extension outside a non-empty allowed list. */
export function extensionsAllowed(paths: string[], allowed: string[] = []): boolean {
  if (allowed.length === 0) return true
  return paths.every((path) => allowed.includes(extensionOfName(path)))
}

/** Opens the image picker for the room left; the paths of an acceptable pick, else undefined (told or cancelled). */
export async function pickImages(option: ImagePickOption, room: number): Promise<string[] | undefined> {
  let picked
  try {
    picked = await chooseImage({
      count: Math.min(room, option.count),
      sizeType: ['original', 'compressed'],
      sourceType: option.sourceType,
    })
  } catch {
    return undefined
  }
  const files = picked?.tempFiles ?? []
  if (files.length === 0) return undefined
  if (files.some((file) => file.size > option.imgMB * BYTES_PER_MB)) {
    toast(`${TOO_LARGE}${option.imgMB}M`)
    return undefined
  }
  return files.map((file) => file.path)
}

/**
 * Starts every upload at once; each finished one is handed to `add` as it comes, so the list
 * follows the order of finishing. The overlay stays until every upload has settled, and a
 * failure is told once at the end, after the overlay has closed (they share one layer).
 */
export async function uploadAll<T>(paths: string[], upload: (path: string) => Promise<T>, add: (entry: T) => void): Promise<void> {
  showLoading({ title: UPLOAD_OVERLAY, mask: true })
  const outcomes = await Promise.allSettled(paths.map(async (path) => add(await upload(path))))
  hideLoading()
  if (outcomes.some((outcome) => outcome.status === 'rejected')) toast(UPLOAD_FAILED, 2000, true)
}
