/** The measured place of one shown tab in the bar's content. */
export interface TabMeasure {
  index: number
  left: number
  width: number
}

export interface ScrollRetryOptions {
  /** How many tabs the bar holds. */
  expected: () => number
  measure: () => TabMeasure[]
  current: () => number
  scrollTo: (left: number) => void
  interval?: number
  /** Tries before the bar gives up (a hidden current tab never measures away from 0). */
  maxTries?: number
}

export interface ScrollRetry {
  start(): void
  stop(): void
  readonly state: 'idle' | 'measuring' | 'done' | 'stopped'
}

export const SCROLL_RETRY_INTERVAL = 100
export const SCROLL_RETRY_MAX_TRIES = 30

/**
 * Scrolls the bar to the current tab once every tab is measured: measures every 100 ms until all
 * are, then waits 100 ms and scrolls when the current tab's left edge is not 0; else tries again.
 * It gives up after a bounded number of tries and stops when the bar goes away.
 */
export function createScrollRetry(options: ScrollRetryOptions): ScrollRetry {
  const interval = options.interval ?? SCROLL_RETRY_INTERVAL
  const maxTries = options.maxTries ?? SCROLL_RETRY_MAX_TRIES
  let state: ScrollRetry['state'] = 'idle'
  let timer: ReturnType<typeof setTimeout> | undefined
  let tries = 0

  const schedule = (run: () => void) => {
    timer = setTimeout(() => {
      timer = undefined
      if (state === 'measuring') run()
    }, interval)
  }

  const attempt = () => {
    tries += 1
    if (tries > maxTries) {
      state = 'stopped'
      return
    }
    const measured = options.measure()
    if (measured.length < options.expected()) {
      schedule(attempt)
      return
    }
    schedule(() => {
      const entry = options.measure().find((item) => item.index === options.current())
      if (entry && entry.left !== 0) {
        state = 'done'
        options.scrollTo(entry.left)
        return
      }
      attempt()
    })
  }

  return {
    get state() {
      return state
    },
    start() {
      if (state !== 'idle') return
      state = 'measuring'
      schedule(attempt)
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      if (state !== 'done') state = 'stopped'
    },
  }
}
