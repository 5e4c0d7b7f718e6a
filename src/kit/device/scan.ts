import { getDoubles, takeNext, type ScanDouble } from '../doubles'
import { kitFailure, type KitFailure } from '../files'

export interface ScanOptions {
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
const MAX_DECODE_WIDTH = 640

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | undefined

async function loadDecoder(): Promise<Decoder> {
  const { default: jsQR } = await import('jsqr')
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data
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
.kit-scanner__button{background:none;border:0;color:#fff;font-size:16px;padding:8px}
`

function ensureStyle(): void {
  if (document.getElementById('kit-scanner-style')) return
  const style = document.createElement('style')
  style.id = 'kit-scanner-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

function pickImage(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0]))
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}

function readPixels(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ImageData | undefined {
  const scale = Math.min(1, MAX_DECODE_WIDTH / width)
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context || canvas.width === 0 || canvas.height === 0) return undefined
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

async function decodeFile(file: File, decode: Decoder, canvas: HTMLCanvasElement): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file)
  const pixels = readPixels(bitmap, bitmap.width, bitmap.height, canvas)
  bitmap.close()
  return pixels ? decode(pixels.data, pixels.width, pixels.height) : undefined
}

/** The full-screen camera scanner of the browser build. */
function runScanner(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    ensureStyle()
    const root = element('div', 'kit-scanner')
    const video = element('video', 'kit-scanner__video')
    video.muted = true
    video.playsInline = true
    const frame = element('div', 'kit-scanner__frame')
    const hint = element('div', 'kit-scanner__hint', '将二维码放入框内，即可自动扫描')
    const bar = element('div', 'kit-scanner__bar')
    const cancel = element('button', 'kit-scanner__button kit-scanner__button--cancel', '取消')
    bar.appendChild(cancel)
    const album = options.onlyFromCamera ? undefined : element('button', 'kit-scanner__button kit-scanner__button--album', '相册')
    if (album) bar.appendChild(album)
    root.append(video, frame, hint, bar)
    document.body.appendChild(root)

    const canvas = document.createElement('canvas')
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let cameraFailure: string | undefined
    let state: 'starting' | 'scanning' | 'done' = 'starting'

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

    const decoding = loadDecoder()
    decoding.catch(() => finish({ failure: kitFailure('scanCode', 'decoder unavailable') }))

    album?.addEventListener('click', async () => {
      const file = await pickImage()
      if (!file || state === 'done') return
      const text = await decodeFile(file, await decoding, canvas).catch(() => undefined)
      if (text !== undefined) finish({ result: { result: text, scanType: QR_CODE } })
      else hint.textContent = '未识别到二维码'
    })

    const scanFrame = (decode: Decoder) => {
      if (state === 'done') return
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const pixels = readPixels(video, video.videoWidth, video.videoHeight, canvas)
        const text = pixels && decode(pixels.data, pixels.width, pixels.height)
        if (text !== undefined && text !== '') {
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
        cameraFailure = error instanceof DOMException && error.name === 'NotAllowedError' ? 'permission denied' : 'no camera'
        hint.textContent = '无法使用摄像头'
      },
    )
  })
}

/** Reads one code with the camera; rejects with "scanCode:fail cancel" when the user gives up. */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  const doubles = getDoubles()
  if (doubles?.scanResults) return answerOfDouble(takeNext(doubles.scanResults))
  return runScanner(options)
}
