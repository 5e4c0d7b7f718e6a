/*
 * Picks pictures and videos, converts between data URIs and local files, and previews, saves and
 * measures pictures. Picked or converted content is registered as a local file, and the path
 * handed to the caller is what the other functions later resolve back to a blob or a URL. Picking
 * and saving look for an installed double on every call and use the browser only without one.
 * Operations report failure through kitFailure under their own name, while dataUriToBlob throws
 * ordinary errors for its callers to translate.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { getDoubles, recordCall, takeNext, type ImageDouble, type VideoDouble } from '../doubles'
import { extensionOfType, fileName, fileUrl, isLocalFile, isLocalPath, kitFailure, registerFile, resolveFile } from '../files'
import { bytesToBase64 } from '@/utils/base64'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  /**
   * In the same order as tempFilePaths, with sizes in bytes.
   */
  tempFiles: Array<{ path: string; size: number }>
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

// ---- data URIs and local files ----

const DATA_URI = /^data:([^;,]*)((?:;[^;,]*)*?),(.*)$/s

/**
 * For 'data:text/plain;charset=utf-8;base64,YQ==' the groups are 'text/plain',
 * ';charset=utf-8;base64' and 'YQ=='. Only the bare type reaches the blob; other parameters are
 * dropped. Throws on text of another form, and also on bad Base64 or bad percent escapes.
 */
export function dataUriToBlob(dataUri: string): Blob {
  const match = DATA_URI.exec(dataUri)
  if (!match) throw new Error('not a data URI')
  const type = match[1] || 'text/plain'
  const isBase64 = match[2].split(';').includes('base64')
  if (!isBase64) return new Blob([decodeURIComponent(match[3])], { type })
  const binary = atob(match[3].replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  // atob yields one character per byte, with codes 0 to 255, so the char codes are the bytes.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export async function blobToDataUri(blob: Blob): Promise<string> {
  return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(await blob.arrayBuffer())}`
}

/** A data URI as a local file. */
export async function base64ToPath(dataUri: string): Promise<string> {
  try {
    const blob = dataUriToBlob(dataUri)
    return registerFile(blob, extensionOfType(blob.type))
  } catch {
    // Malformed Base64 ends here too, under the same message as text that is no data URI.
    throw kitFailure('base64ToPath', 'invalid data URI')
  }
}

/** A local file (or a data URI, or an address the page may fetch) as a data URI. */
export async function pathToBase64(path: string): Promise<string> {
  if (path.startsWith('data:')) return path
  const local = resolveFile(path)
  if (local) return blobToDataUri(local)
  // A local path without a file must stop here, or fetch would request it as an address relative
  // to the page.
  if (isLocalPath(path)) throw kitFailure('pathToBase64', 'file not found')
  try {
    const reply = await fetch(path)
    // fetch resolves on HTTP errors as well; without this check an error page would be returned as
    // the file's content.
    if (!reply.ok) throw new Error(String(reply.status))
    return await blobToDataUri(await reply.blob())
  } catch {
    throw kitFailure('pathToBase64', 'file not found')
  }
}

// ---- pictures drawn for doubles ----

export interface DrawnPicture {
  width?: number
  height?: number
  color?: string
  type?: 'image/png' | 'image/jpeg'
  /** Pads the file to this many bytes, for size limits. */
  size?: number
}

/** A plain picture of one colour; pickers and the camera hand these out under test. */
export async function drawPicture({ width = 320, height = 240, color = '#3a7bd5', type = 'image/png', size }: DrawnPicture = {}): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (context) {
    context.fillStyle = color
    context.fillRect(0, 0, width, height)
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9))
  // toBlob gives null when the canvas cannot be exported; the empty blob can still be padded to
  // `size`.
  const picture = blob ?? new Blob([], { type })
  // Bytes after the picture's end marker are ignored by decoders, so padding keeps it viewable.
  return size && size > picture.size ? new Blob([picture, new Uint8Array(size - picture.size)], { type }) : picture
}

async function imageDoubleToBlob(image: ImageDouble): Promise<Blob> {
  return typeof image === 'string' ? dataUriToBlob(image) : drawPicture(image)
}

// ---- picking ----

const CANCEL = 'cancel'

/**
 * Resolves with at least one file: an empty selection rejects as a cancel does, under the calling
 * operation's name. The temporary input is removed on both ways out.
 */
function pickFiles(operation: string, accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(kitFailure(operation, CANCEL))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(kitFailure(operation, CANCEL))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function isCameraOnly(sourceType: ImageSource[] | undefined): boolean {
  // The length check matters because every() is true for an empty list. ['camera'] gives true;
  // ['album', 'camera'] gives false.
  return !!sourceType && sourceType.length > 0 && sourceType.every((source) => source === 'camera')
}

export async function chooseImage({ count = 9, sourceType }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // At least one picture: 0 or -3 becomes 1, and 2.7 becomes 2.
  const limit = Math.max(1, Math.floor(count))
  const doubles = getDoubles()
  let blobs: Blob[]
  if (doubles?.pickedImages) {
    const pick = takeNext(doubles.pickedImages)
    if (!pick || pick === CANCEL) throw kitFailure('chooseImage', CANCEL)
    blobs = await Promise.all(pick.map(imageDoubleToBlob))
  } else {
    blobs = await pickFiles('chooseImage', 'image/*', limit > 1, isCameraOnly(sourceType))
  }
  // A file input can only be told one or many, so the limit is applied here. It comes before
  // registering, so surplus pictures get no local file.
  const tempFiles = blobs.slice(0, limit).map((blob) => ({ path: registerFile(blob), size: blob.size }))
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

/**
 * Never rejects: metadata, a read error or the timeout each resolve it, the latter two with zeros.
 */
function readVideoInfo(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // Uses `timer`, declared further down; that works because finish runs only from later
    // callbacks.
    const finish = (info: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(info)
    }
    // A format the browser cannot read still gives a file; its sizes are then unknown.
    const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), 3000)
    video.preload = 'metadata'
    // A duration that is infinite or not a number is reported as 0.
    video.onloadedmetadata = () =>
      finish({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => finish({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

async function videoDoubleResult(video: VideoDouble): Promise<ChooseVideoResult> {
  // A dataUrl takes precedence over the stated size, and the result's size is always measured on
  // the blob.
  const blob = video.dataUrl ? dataUriToBlob(video.dataUrl) : new Blob([new Uint8Array(video.size ?? 1024)], { type: 'video/mp4' })
  return {
    tempFilePath: registerFile(blob, extensionOfType(blob.type) || 'mp4'),
    size: blob.size,
    duration: video.duration ?? 5,
    width: video.width ?? 640,
    height: video.height ?? 480,
  }
}

export async function chooseVideo({ sourceType }: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const doubles = getDoubles()
  if (doubles?.pickedVideos) {
    const pick = takeNext(doubles.pickedVideos)
    if (!pick || pick === CANCEL) throw kitFailure('chooseVideo', CANCEL)
    return videoDoubleResult(pick)
  }
  // The destructured file is always there, since pickFiles rejects rather than resolve with an
  // empty list.
  const [file] = await pickFiles('chooseVideo', 'video/*', false, isCameraOnly(sourceType))
  const tempFilePath = registerFile(file)
  // Registered first, because the video element needs a URL to read from.
  const info = await readVideoInfo(fileUrl(tempFilePath))
  return { tempFilePath, size: file.size, ...info }
}

// ---- preview, album, picture information ----

export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  if (urls.length === 0) return
  // An index passes through as given and is clamped below; an address not in the list gives -1,
  // raised to 0. With three pictures, index 3 starts at 2 and index -1 at 0.
  const start = typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
  showImagePreview({ images: urls.map(fileUrl), startPosition: Math.max(0, Math.min(start, urls.length - 1)), showIndex: true })
}

export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<{ errMsg: string }> {
  const doubles = getDoubles()
  if (doubles?.album) {
    // Recorded before the failure check, so failed saves show up in the calls too.
    recordCall('album', 'saveImageToPhotosAlbum', [filePath])
    if (doubles.album.fail) throw kitFailure('saveImageToPhotosAlbum', '')
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  }
  // Only registered files and http, https, data or blob addresses go on; any other text is refused
  // before a link is made.
  if (!isLocalFile(filePath) && !/^(https?:|data:|blob:)/.test(filePath)) {
    throw kitFailure('saveImageToPhotosAlbum', 'file not found')
  }
  // The browser's album is its download folder.
  const link = document.createElement('a')
  link.href = fileUrl(filePath)
  link.download = isLocalFile(filePath) ? fileName(filePath) : 'image.png'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Means that the download was requested; the click does not report whether a file was written.
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

function loadImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // The natural sizes are the picture's own, independent of any layout.
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(kitFailure('getImageInfo', 'image load failed'))
    image.src = url
  })
}

/** Sizes of a picture and a local file holding it (a server picture is fetched into one). */
export async function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  // Stays the given address unless a local file can be made, so a server picture that could not be
  // fetched is still measured and returned under its own address.
  let path = src
  if (src.startsWith('data:')) {
    path = await base64ToPath(src)
  } else if (!isLocalPath(src)) {
    try {
      const reply = await fetch(src)
      if (reply.ok) path = registerFile(await reply.blob())
    } catch {
      // Pictures of another origin may refuse to be read; their sizes are still measurable.
    }
  }
  const size = await loadImageSize(fileUrl(path))
  return { ...size, path }
}
