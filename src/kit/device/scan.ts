import { getDoubles, takeNext, type ScanDouble } from '../doubles'
import { kitFailure, type KitFailure } from '../files'
import { ensureStyle } from './view-style'
import { decodeAtSizes, fitWidth, loadQrDecoder, pictureDecodeSizes, type PixelSize, type Pixels, type QrDecoder } from './qr-decode'

export interface ScanOptions {
  /** No picking from the album while the camera works. */
  onlyFromCamera?: boolean
  scanType?: string[]
  /** The camera's automatic zoom; the browser camera has none, so only `false` is honoured (by doing nothing). */
  autoZoom?: boolean
}

export interface ScanResult {
  result: string
  scanType: string
}

const QR_CODE = 'QR_CODE'
const FRAME_INTERVAL_MS = 150
const MAX_FRAME_WIDTH = 640

const TEXT = {
  hint: '将二维码放入框内，即可自动扫描',
  cancel: '取消',
  album: '相册',
  noCamera: '无法使用摄像头',
  pickPicture: '从相册选择',
  noCodeInPicture: '未识别到二维码，请重新选择图片',
}

function answerOfDouble(entry: ScanDouble | undefined): ScanResult {
  if (entry === undefined) throw kitFailure('scanCode', 'cancel')
  if (typeof entry === 'string') return { result: entry, scanType: QR_CODE }
  if ('fail' in entry) throw kitFailure('scanCode', entry.fail)
  return { result: entry.result, scanType: entry.scanType ?? QR_CODE }
}

const STYLE = `
.kit-scanner{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center}
.kit-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kit-scanner__frame{position:relative;width:62vmin;height:62vmin;max-width:280px;max-height:280px;border:2px solid #1989fa;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.kit-scanner__hint{position:relative;margin-top:24px;color:#fff;font-size:14px;text-align:center;padding:0 24px}
.kit-scanner__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;padding:24px 32px calc(24px + env(safe-area-inset-bottom))}
.kit-scanner__button{position:relative;background:none;border:0;color:#fff;font-size:16px;padding:8px;cursor:pointer}
.kit-scanner__pick{position:relative;margin-top:20px;padding:10px 28px;border-radius:20px;background:#1989fa;color:#fff;font-size:16px;cursor:pointer}
.kit-scanner__file{position:absolute;width:1px;height:1px;opacity:0;overflow:hidden;pointer-events:none}
`


function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

/** A button that opens the picture chooser: a label around its file input, so the tap itself opens it. */
function pictureChooser(className: string, text: string, onPicked: (file: File) => void): HTMLLabelElement {
  const label = element('label', className, text)
  const input = element('input', 'kit-scanner__file')
  input.type = 'file'
  input.accept = 'image/*'
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    // cleared so that picking the same picture again still reports a change
    input.value = ''
    if (file) onPicked(file)
  })
  label.appendChild(input)
  return label
}

function drawPixels(source: CanvasImageSource, size: PixelSize, canvas: HTMLCanvasElement): Pixels | undefined {
  if (size.width === 0 || size.height === 0) return undefined
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, 0, 0, size.width, size.height)
  return context.getImageData(0, 0, size.width, size.height)
}

/** Reads a code in a picked picture; undefined when the file is no picture or shows no readable code. */
async function decodePicture(file: Blob, decode: QrDecoder): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  try {
    return decodeAtSizes(pictureDecodeSizes(bitmap.width, bitmap.height), (size) => drawPixels(bitmap, size, canvas), decode)
  } finally {
    bitmap.close()
  }
}

/**
 * The full-screen camera scanner of the browser build. Without a camera (none, no permission, or a
 * page that is not a secure context) it offers to pick a picture of the code, even for camera-only scans.
 */
function runScanner(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    ensureStyle('kit-scanner-style', STYLE)
    const root = element('div', 'kit-scanner')
    const video = element('video', 'kit-scanner__video')
    video.muted = true
    video.playsInline = true
    const frame = element('div', 'kit-scanner__frame')
    const hint = element('div', 'kit-scanner__hint', TEXT.hint)
    const bar = element('div', 'kit-scanner__bar')
    const cancel = element('button', 'kit-scanner__button kit-scanner__button--cancel', TEXT.cancel)
    bar.appendChild(cancel)
    root.append(video, frame, hint, bar)
    document.body.appendChild(root)

    const canvas = document.createElement('canvas')
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let cameraFailure: string | undefined
    let state: 'starting' | 'scanning' | 'done' = 'starting'
    let picks = 0

    const finish = (outcome: { result: ScanResult } | { failure: KitFailure }) => {
      if (state === 'done') return
      state = 'done'
      clearTimeout(timer)
      stream?.getTracks().forEach((track) => track.stop())
      root.remove()
      if ('result' in outcome) resolve(outcome.result)
      else reject(outcome.failure)
    }
    cancel.addEventListener('click', () => finish({ failure: kitFailure('scanCode', cameraFailure ?? 'cancel') }))

    const decoding = loadQrDecoder()
    decoding.catch(() => finish({ failure: kitFailure('scanCode', 'decoder unavailable') }))

    const onPicture = async (file: File) => {
      const pick = ++picks
      const text = await decoding.then((decode) => decodePicture(file, decode)).catch(() => undefined)
      // a later pick, or the end of the scan, makes this one moot
      if (state === 'done' || pick !== picks) return
      if (text !== undefined) finish({ result: { result: text, scanType: QR_CODE } })
      else hint.textContent = TEXT.noCodeInPicture
    }
    const album = options.onlyFromCamera ? undefined : pictureChooser('kit-scanner__button kit-scanner__button--album', TEXT.album, onPicture)
    if (album) bar.appendChild(album)

    const scanFrame = (decode: QrDecoder) => {
      if (state === 'done') return
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const pixels = drawPixels(video, fitWidth(video.videoWidth, video.videoHeight, MAX_FRAME_WIDTH), canvas)
        const text = pixels && decode(pixels.data, pixels.width, pixels.height)
        if (text !== undefined) {
          finish({ result: { result: text, scanType: QR_CODE } })
          return
        }
      }
      timer = setTimeout(() => scanFrame(decode), FRAME_INTERVAL_MS)
    }

    const startCamera = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      if (state === 'done') {
        stream.getTracks().forEach((track) => track.stop())
        return
      }
      video.srcObject = stream
      await video.play().catch(() => undefined)
    }

    Promise.all([decoding, startCamera()]).then(
      ([decode]) => {
        if (state !== 'starting') return
        state = 'scanning'
        scanFrame(decode)
      },
      (error: unknown) => {
        if (state === 'done') return
        cameraFailure = error instanceof DOMException && error.name === 'NotAllowedError' ? 'permission denied' : 'no camera'
        hint.textContent = TEXT.noCamera
        // the frame has nothing to frame; one chooser in the middle replaces the bar's
        frame.remove()
        album?.remove()
        hint.after(pictureChooser('kit-scanner__pick', TEXT.pickPicture, onPicture))
      },
    )
  })
}

/**
 * Reads one code with the camera, or from a picked picture where there is no camera; rejects with
 * "scanCode:fail cancel" when the user gives up ("no camera" or "permission denied" after a camera failure).
 */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  const doubles = getDoubles()
  if (doubles?.scanResults) return answerOfDouble(takeNext(doubles.scanResults))
  return runScanner(options)
}
