import { defineComponent, markRaw } from 'vue'
import { getSystemInfoSync } from '@/kit/system'
import { Handwriting, type PadTouchEvent } from '@/static/js/signature'

/** The id of the pad's canvas: the pad library finds the canvas by it. */
export const SIGN_CANVAS_ID = 'handWriting'

/**
 * The handwriting pad of a signature page: a canvas with id `handWriting` inside the element
 * `ref="pad"`, drawn by finger or, in a desktop browser, by mouse.
 */
export const signPadMixin = defineComponent({
  data() {
    return {
      handwriting: null as Handwriting | null,
      canvasWidth: 0,
      // the mouse stands in for the finger in a desktop browser
      mouseDrawing: false,
    }
  },
  methods: {
    /** Sizes the canvas to the pad and starts drawing on it; call once the page is in place. */
    async mountPad() {
      const pad = this.$refs.pad as HTMLElement | undefined
      this.canvasWidth = pad?.clientWidth || getSystemInfoSync().windowWidth
      // the canvas takes its new size on the next render; the pad needs it in place
      await this.$nextTick()
      // raw: the drawing context must not be called through a reactive proxy
      this.handwriting = markRaw(new Handwriting({ lineColor: 'black', slideValue: 50, canvasName: SIGN_CANVAS_ID, scope: this.$el as Element }))
    },
    uploadScaleStart(event: PadTouchEvent) {
      this.handwriting?.uploadScaleStart(event)
    },
    uploadScaleMove(event: PadTouchEvent) {
      this.handwriting?.uploadScaleMove(event)
    },
    uploadScaleEnd(event: PadTouchEvent) {
      this.handwriting?.uploadScaleEnd(event)
    },
    mouseDown(event: PointerEvent) {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      ;(event.target as Element).setPointerCapture?.(event.pointerId)
      this.mouseDrawing = true
      this.uploadScaleStart(this.asTouch('touchstart', event))
    },
    mouseMove(event: PointerEvent) {
      if (event.pointerType !== 'mouse' || !this.mouseDrawing) return
      this.uploadScaleMove(this.asTouch('touchmove', event))
    },
    mouseUp(event: PointerEvent) {
      if (event.pointerType !== 'mouse' || !this.mouseDrawing) return
      this.mouseDrawing = false
      this.uploadScaleEnd(this.asTouch('touchend', event))
    },
    asTouch(type: string, event: PointerEvent): PadTouchEvent {
      const point = [{ clientX: event.clientX, clientY: event.clientY }]
      return {
        type,
        cancelable: event.cancelable,
        defaultPrevented: event.defaultPrevented,
        preventDefault: () => event.preventDefault(),
        touches: type === 'touchend' ? [] : point,
        changedTouches: point,
      }
    },
  },
})
