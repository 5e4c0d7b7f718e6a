import { getDoubles } from '../doubles'
import { kitFailure, registerFile } from '../files'
import { dataUriToBlob, drawPicture } from './media'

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

function reasonOf(error: unknown): string {
  if (error instanceof DOMException) return error.name === 'NotAllowedError' ? 'permission denied' : error.name
  return 'camera unavailable'
}

/** Shows the live camera in `video`; rejects with a kit failure when there is no camera or no permission. */
export async function openCamera(video: HTMLVideoElement, { facing }: { facing: CameraFacing }): Promise<CameraController> {
  const doubles = getDoubles()
  if (doubles?.camera) {
    if (doubles.camera.unavailable) throw kitFailure('camera', 'camera unavailable')
    return doubleCamera(video, doubles.camera.snapshot)
  }
  if (!navigator.mediaDevices?.getUserMedia) throw kitFailure('camera', 'camera unavailable')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
  } catch (error) {
    throw kitFailure('camera', reasonOf(error))
  }
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  await video.play().catch(() => undefined)
  let closed = false
  return {
    async snapshot() {
      if (closed || !video.videoWidth) throw kitFailure('snapshot', 'camera not ready')
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const context = canvas.getContext('2d')
      if (!context) throw kitFailure('snapshot', 'no 2d context')
      context.drawImage(video, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
      if (!blob) throw kitFailure('snapshot', 'export failed')
      return registerFile(blob, 'jpg')
    },
    close() {
      closed = true
      stream.getTracks().forEach((track) => track.stop())
      video.srcObject = null
    },
  }
}
