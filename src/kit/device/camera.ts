import { getDoubles } from '../doubles'
import { kitFailure, registerFile } from '../files'
import { dataUriToBlob, drawPicture } from './media'
import { ensureStyle } from './view-style'

export type CameraFacing = 'user' | 'environment'

export interface CameraController {
  /** Takes a JPEG picture of the preview; resolves with its local file path. */
  snapshot(): Promise<string>
  close(): void
}

function doubleCamera(video: HTMLVideoElement, snapshot: string | undefined): CameraController {
  const picture = snapshot ? Promise.resolve(dataUriToBlob(snapshot)) : drawPicture({ width: 480, height: 640, color: '#8a9bb0', type: 'image/jpeg' })
  let posterUrl: string | undefined
  let closed = false
  void picture.then((blob) => {
    if (closed) return
    posterUrl = URL.createObjectURL(blob)
    video.poster = posterUrl
  })
  return {
    snapshot: async () => registerFile(await picture, 'jpg'),
    close: () => {
      closed = true
      video.removeAttribute('poster')
      if (posterUrl) URL.revokeObjectURL(posterUrl)
    },
  }
}

const TEXT = {
  noCamera: '无法使用摄像头',
  pickPicture: '从相册选择',
}

const STYLE = `
.kit-camera-fallback{position:absolute;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:rgba(0,0,0,.55);color:#fff;font-size:14px;text-align:center}
.kit-camera-fallback--picked{top:auto;padding:10px 0;background:rgba(0,0,0,.35)}
.kit-camera-fallback--picked .kit-camera-fallback__hint{display:none}
.kit-camera-fallback__pick{padding:8px 24px;border-radius:18px;background:#1989fa;color:#fff;font-size:15px;cursor:pointer}
.kit-camera-fallback__file{position:absolute;width:1px;height:1px;opacity:0;overflow:hidden;pointer-events:none}
`


/** A picture or a video frame drawn as a JPEG, as the camera's snapshots are. */
async function jpegOf(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw kitFailure('snapshot', 'no 2d context')
  context.drawImage(source, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!blob) throw kitFailure('snapshot', 'export failed')
  return blob
}

/** A snapshot is a JPEG, as the camera's: a picked picture of another type is drawn again as one. */
async function asJpeg(file: Blob): Promise<Blob> {
  if (file.type === 'image/jpeg') return file
  const bitmap = await createImageBitmap(file)
  try {
    return await jpegOf(bitmap, bitmap.width, bitmap.height)
  } finally {
    bitmap.close()
  }
}

/**
 * Where no camera can be used: says so over the preview and offers a picture from the album, which
 * then stands for the snapshot. A snapshot asked for before any pick opens the chooser itself.
 */
function pictureCamera(video: HTMLVideoElement): CameraController {
  ensureStyle('kit-camera-style', STYLE)
  const overlay = document.createElement('div')
  overlay.className = 'kit-camera-fallback'
  const hint = document.createElement('div')
  hint.className = 'kit-camera-fallback__hint'
  hint.textContent = TEXT.noCamera
  const pick = document.createElement('label')
  pick.className = 'kit-camera-fallback__pick'
  pick.textContent = TEXT.pickPicture
  const input = document.createElement('input')
  input.className = 'kit-camera-fallback__file'
  input.type = 'file'
  input.accept = 'image/*'
  pick.appendChild(input)
  overlay.append(hint, pick)
  const host = video.parentElement
  if (host) {
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    host.appendChild(overlay)
  }

  let picture: File | undefined
  let posterUrl: string | undefined
  let closed = false
  let waiting: { resolve: (file: File) => void; reject: (failure: unknown) => void } | undefined
  const settle = (file: File | undefined) => {
    const pending = waiting
    waiting = undefined
    if (!pending) return
    if (file) pending.resolve(file)
    else pending.reject(kitFailure('snapshot', 'no picture'))
  }
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    // cleared so that picking the same picture again still reports a change
    input.value = ''
    if (closed) return
    if (!file) return settle(undefined)
    picture = file
    if (posterUrl) URL.revokeObjectURL(posterUrl)
    posterUrl = URL.createObjectURL(file)
    video.poster = posterUrl
    overlay.classList.add('kit-camera-fallback--picked')
    settle(file)
  })
  input.addEventListener('cancel', () => settle(undefined))

  return {
    async snapshot() {
      if (closed) throw kitFailure('snapshot', 'camera closed')
      const file =
        picture ??
        (await new Promise<File>((resolve, reject) => {
          settle(undefined)
          waiting = { resolve, reject }
          input.click()
        }))
      return registerFile(await asJpeg(file), 'jpg')
    },
    close() {
      closed = true
      settle(undefined)
      overlay.remove()
      video.removeAttribute('poster')
      if (posterUrl) URL.revokeObjectURL(posterUrl)
    },
  }
}

/**
 * Shows the live camera in `video`. Where there is no camera, no permission or no secure context,
 * it says so over the preview and takes a picture from the album instead.
 */
export async function openCamera(video: HTMLVideoElement, { facing }: { facing: CameraFacing }): Promise<CameraController> {
  const doubles = getDoubles()
  if (doubles?.camera) {
    if (doubles.camera.unavailable) return pictureCamera(video)
    return doubleCamera(video, doubles.camera.snapshot)
  }
  if (!navigator.mediaDevices?.getUserMedia) return pictureCamera(video)
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
  } catch {
    return pictureCamera(video)
  }
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  await video.play().catch(() => undefined)
  let closed = false
  return {
    async snapshot() {
      if (closed || !video.videoWidth) throw kitFailure('snapshot', 'camera not ready')
      return registerFile(await jpegOf(video, video.videoWidth, video.videoHeight), 'jpg')
    },
    close() {
      closed = true
      stream.getTracks().forEach((track) => track.stop())
      video.srcObject = null
    },
  }
}
