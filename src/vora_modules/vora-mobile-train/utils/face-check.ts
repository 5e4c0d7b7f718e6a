import { defineComponent } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { showModal } from '@/kit/ui'
import { FACE_RECOGNIZE_KEY, FACE_RECOGNIZE_PARAMS_KEY } from '@/pages/toolPage/face-recognize'

// The face check before a study or exam page: the caller leaves the target under the params key
// and opens the face page; a failed check waits under the result key for the next training page
// shown, which tells it once.

export { FACE_RECOGNIZE_KEY }
export const FACE_RECOGNIZE_PAGE = '/pages/toolPage/face-recognize'

export interface FaceRecognizeParams {
  pageUrl: string
  pageParams: Record<string, unknown>
}

/** Leaves the target for the face page; the caller then opens `FACE_RECOGNIZE_PAGE`. */
export function storeFaceCheckTarget(params: FaceRecognizeParams): void {
  setStorageSync(FACE_RECOGNIZE_PARAMS_KEY, params)
}

/** The message of a failed check left by the face page, taken out of storage in every case. */
export function takeFaceCheckFailure(): string | undefined {
  const result = getStorageSync<{ success?: unknown; msg?: unknown }>(FACE_RECOGNIZE_KEY)
  removeStorageSync(FACE_RECOGNIZE_KEY)
  if (!result || typeof result !== 'object' || result.success === true) return undefined
  return typeof result.msg === 'string' ? result.msg : String(result.msg ?? '')
}

/** A centred message without title or cancel button; its confirm closes it. */
export function showMessage(content: string): Promise<unknown> {
  return showModal({ content, showCancel: false })
}

/** `faceCheck()` and the message popup of the pages a failed check comes back to. */
export const faceCheckMixin = defineComponent({
  data() {
    return { content: '' }
  },
  methods: {
    openMessage(content: string) {
      this.content = content
      void showMessage(content)
    },
    faceCheck() {
      const failure = takeFaceCheckFailure()
      if (failure !== undefined) this.openMessage(failure)
    },
  },
})
