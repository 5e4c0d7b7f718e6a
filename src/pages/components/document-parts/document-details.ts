import { defineComponent } from 'vue'
import { hideLoading } from '@/kit/ui'
import { shortcutOpen, shortcutTarget } from './document-rules'

const SAMPLE_MS = 50

/** A performance mark for the benchmark, after the next painted frame when asked. */
export function markTime(name: string, afterPaint = false): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (!afterPaint || typeof requestAnimationFrame !== 'function') performance.mark(name)
  else requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0))
}
const BOTTOM_DISTANCE = 50

/**
 * The attachment shortcut of the file and law details: the attachment card is measured once the
 * text is drawn, again once the whole text has its heights and once the names are in; page scrolls
 * are sampled at most every 50 ms. A page gives the card the ref "attachCard" and calls
 * `textLoaded`, `textLaidOut` and `namesLoaded`.
 */
export const documentDetails = defineComponent({
  data() {
    return {
      ready: false,
      /** The detail has come: the text is drawn from then on. */
      detailIn: false,
      textIn: false,
      namesIn: false,
      cardTop: 0,
      cardHeight: 0,
      scrollTop: 0,
      reachedBottom: false,
      sampleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      scroller: undefined as HTMLElement | undefined,
    }
  },
  computed: {
    shortcutShown(): boolean {
      return shortcutOpen({ reachedBottom: this.reachedBottom, cardTop: this.cardTop, windowHeight: this.$appWindowHeight, scrollTop: this.scrollTop })
    },
  },
  mounted() {
    const body = (this.$el as HTMLElement | null)?.closest?.('.kit-page__body') as HTMLElement | null
    if (body) {
      this.scroller = body
      body.addEventListener('scroll', this.onScroll, { passive: true })
    }
  },
  beforeUnmount() {
    this.scroller?.removeEventListener('scroll', this.onScroll)
    if (this.sampleTimer) clearTimeout(this.sampleTimer)
  },
  methods: {
    onScroll() {
      const body = this.scroller
      if (!body) return
      if (!this.sampleTimer) {
        this.reachedBottom = false
        this.scrollTop = body.scrollTop
        // the trailing sample keeps the last offset of a scroll that ends inside the window
        this.sampleTimer = setTimeout(() => {
          this.sampleTimer = undefined
          if (this.scroller) this.scrollTop = this.scroller.scrollTop
        }, SAMPLE_MS)
      }
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - BOTTOM_DISTANCE) this.reachedBottom = true
    },
    measureCard() {
      void this.$nextTick(() => {
        const card = this.$refs.attachCard as { $el?: HTMLElement } | HTMLElement | undefined
        const el = (card && '$el' in card ? card.$el : card) as HTMLElement | undefined
        const body = this.scroller
        if (!el || !body || typeof el.getBoundingClientRect !== 'function' || el.nodeType !== 1) {
          this.cardTop = 0
          this.cardHeight = 0
          return
        }
        const rect = el.getBoundingClientRect()
        this.cardTop = rect.top - body.getBoundingClientRect().top + body.scrollTop
        this.cardHeight = rect.height
      })
    },
    /** Marks the reply of the text; the text marks its first piece and its whole drawn once painted. */
    markText() {
      this.detailIn = true
      markTime('document-text:reply')
    },
    markFirst() {
      markTime('document-text:first', true)
    },
    markAll() {
      markTime('document-text:drawn', true)
    },
    textLoaded() {
      if (this.textIn) return
      this.textIn = true
      this.ready = true
      this.measureCard()
      hideLoading()
    },
    textLaidOut() {
      if (this.textIn) this.measureCard()
    },
    namesLoaded() {
      this.namesIn = true
      if (this.textIn) this.measureCard()
    },
    toAttachments() {
      this.scroller?.scrollTo({ top: shortcutTarget(this.cardTop, this.$appWindowHeight, this.cardHeight), behavior: 'smooth' })
    },
  },
})

