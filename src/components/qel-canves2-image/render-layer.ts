import { elementToPng } from '@/kit/device/element-picture'

/** What the capture calls back on the component. */
export interface CaptureOwner {
  _showLoading(text: string): void
  receiveRenderData(dataUrl: string): void
  _errAlert(text: string): void
}

export const CAPTURE_DELAY_MS = 300

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && 'errMsg' in error) return String((error as { errMsg: unknown }).errMsg)
  return String(error ?? '')
}

/**
 * Observer of the save request: on true, captures `poster` after a short wait (so the loading
 * overlay is drawn first) and hands the PNG back; on false it does nothing.
 */
export function generateImage(request: boolean, poster: () => HTMLElement | undefined, owner: CaptureOwner): ReturnType<typeof setTimeout> | undefined {
  if (!request) return undefined
  owner._showLoading('正在生成图片')
  return setTimeout(() => {
    const element = poster()
    const capture = element ? elementToPng(element, { width: element.clientWidth, height: element.clientHeight }) : Promise.reject(new Error('no poster'))
    capture.then(
      (dataUrl) => owner.receiveRenderData(dataUrl),
      (error: unknown) => owner._errAlert(`【生成图片失败，请重试】${errorText(error)}`),
    )
  }, CAPTURE_DELAY_MS)
}
