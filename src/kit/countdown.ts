import { defineComponent, markRaw } from 'vue'

/**
 * The verification-code countdown: after a code is asked for, the label counts the seconds down
 * and no new code can be asked for until it ends. With `keepRunning` the end instant is kept by
 * key for the whole run of the app, so the countdown goes on when its page is left and a page of
 * the same key picks it up again.
 */

export type CountdownState = 'idle' | 'running' | 'done'

export interface CountdownTexts {
  startText: string
  /** "X" stands for the seconds left. */
  changeText: string
  endText: string
}

export const DEFAULT_COUNTDOWN_TEXTS: Readonly<CountdownTexts> = {
  startText: '获取验证码',
  changeText: 'X秒后重新获取',
  endText: '重新获取',
}

export interface CountdownClock {
  now(): number
  every(ms: number, fn: () => void): () => void
}

const systemClock: CountdownClock = {
  now: () => Date.now(),
  every(ms, fn) {
    const handle = setInterval(fn, ms)
    return () => clearInterval(handle)
  },
}

export interface CountdownOptions extends Partial<CountdownTexts> {
  seconds?: number
  keepRunning?: boolean
  uniqueKey?: string
  onChange?(label: string): void
  onStart?(): void
  onEnd?(): void
}

// End instants of the countdowns that keep running, by key.
const runningUntil = new Map<string, number>()

/** For tests: forget every kept countdown. */
export function resetKeptCountdowns(): void {
  runningUntil.clear()
}

export class CodeCountdown {
  state: CountdownState = 'idle'
  label: string
  private readonly seconds: number
  private readonly texts: CountdownTexts
  private stopTimer?: () => void

  constructor(
    private readonly options: CountdownOptions = {},
    private readonly clock: CountdownClock = systemClock,
  ) {
    this.seconds = Math.max(1, Math.floor(options.seconds ?? 60))
    this.texts = {
      startText: options.startText ?? DEFAULT_COUNTDOWN_TEXTS.startText,
      changeText: options.changeText ?? DEFAULT_COUNTDOWN_TEXTS.changeText,
      endText: options.endText ?? DEFAULT_COUNTDOWN_TEXTS.endText,
    }
    this.label = this.texts.startText
  }

  get canGetCode(): boolean {
    return this.state !== 'running'
  }

  private get key(): string | undefined {
    return this.options.keepRunning ? `countdown:${this.options.uniqueKey ?? ''}` : undefined
  }

  /** Takes up a kept countdown of the same key, or shows the start label. */
  resume(): void {
    const key = this.key
    const end = key ? runningUntil.get(key) : undefined
    if (end !== undefined && end > this.clock.now()) {
      this.run(end)
    } else {
      if (key) runningUntil.delete(key)
      this.report(this.texts.startText)
    }
  }

  /** Starts counting down; does nothing while a countdown runs. */
  start(): void {
    if (this.state === 'running') return
    const end = this.clock.now() + this.seconds * 1000
    const key = this.key
    if (key) runningUntil.set(key, end)
    this.options.onStart?.()
    this.run(end)
  }

  /** Ends the countdown at once: a new code may be asked for. */
  reset(): void {
    this.stop()
    const key = this.key
    if (key) runningUntil.delete(key)
    this.state = 'idle'
    this.report(this.texts.endText)
  }

  /** The page goes away: the timer stops, a kept countdown goes on by its end instant. */
  dispose(): void {
    this.stop()
  }

  private run(end: number): void {
    this.stop()
    this.state = 'running'
    const tick = () => {
      const left = Math.ceil((end - this.clock.now()) / 1000)
      if (left > 0) {
        this.report(this.texts.changeText.replace('X', String(left)))
        return
      }
      this.stop()
      const key = this.key
      if (key) runningUntil.delete(key)
      this.state = 'done'
      this.report(this.texts.endText)
      this.options.onEnd?.()
    }
    tick()
    if (this.state === 'running') this.stopTimer = this.clock.every(1000, tick)
  }

  private stop(): void {
    this.stopTimer?.()
    this.stopTimer = undefined
  }

  private report(label: string): void {
    this.label = label
    this.options.onChange?.(label)
  }
}

/**
 * The control as a component: it draws nothing; the page shows the label it reports on `change`,
 * asks `canGetCode` on a tap and calls `start()` once a code was sent.
 */
export const KitCountdown = defineComponent({
  name: 'KitCountdown',
  props: {
    seconds: { type: Number, default: 60 },
    startText: { type: String, default: DEFAULT_COUNTDOWN_TEXTS.startText },
    changeText: { type: String, default: DEFAULT_COUNTDOWN_TEXTS.changeText },
    endText: { type: String, default: DEFAULT_COUNTDOWN_TEXTS.endText },
    keepRunning: { type: Boolean, default: false },
    uniqueKey: { type: String, default: '' },
  },
  emits: {
    /** The label, and whether the countdown runs (no new code can be asked for). */
    change: (_label: string, _running: boolean) => true,
    start: () => true,
    end: () => true,
  },
  data() {
    return {
      canGetCode: true,
      countdown: undefined as CodeCountdown | undefined,
    }
  },
  mounted() {
    const countdown = new CodeCountdown({
      seconds: this.seconds,
      startText: this.startText,
      changeText: this.changeText,
      endText: this.endText,
      keepRunning: this.keepRunning,
      uniqueKey: this.uniqueKey,
      onChange: (label) => {
        this.canGetCode = countdown.canGetCode
        this.$emit('change', label, !countdown.canGetCode)
      },
      onStart: () => this.$emit('start'),
      onEnd: () => this.$emit('end'),
    })
    this.countdown = markRaw(countdown)
    countdown.resume()
  },
  beforeUnmount() {
    this.countdown?.dispose()
  },
  methods: {
    start(): void {
      this.countdown?.start()
    },
    reset(): void {
      this.countdown?.reset()
    },
  },
  render() {
    return null
  },
})

export type KitCountdownInstance = InstanceType<typeof KitCountdown>
