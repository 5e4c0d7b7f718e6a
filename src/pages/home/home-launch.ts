// The launch of the home page: its menus are asked for at app start, while the page's code still
// loads, and what the first frame does not need waits until that frame is painted.
import type { ComponentPublicInstance } from 'vue'
import { whenOnTop } from '@/kit/router'

let menusReply: Promise<unknown> | undefined

/** Sends the menu call now; the page's first ask for the menus takes its reply instead of asking again. */
export function sendMenusEarly(send: () => Promise<unknown>): void {
  menusReply ??= send()
}

/** The reply of the menu call sent at app start, taken once; undefined when there is none. */
export function takeEarlyMenus<T>(): Promise<T> | undefined {
  const reply = menusReply as Promise<T> | undefined
  menusReply = undefined
  return reply
}

/**
 * Runs `run` once the frame now pending is painted and the main thread has a moment to spare, so
 * it costs the launch nothing; within about half a second in any case (a page in the background
 * gets neither frames nor idle time). Given the component, work that only its page shows also waits
 * while another page covers that page (one opened at once at launch), until it is back on top.
 */
export function whenPainted(run: () => void, component?: ComponentPublicInstance): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    if (component) whenOnTop(component, run, false)
    else run()
  }
  // the frame's own tasks (its timers) come first, then the first idle moment
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 300 })
      else once()
    }),
  )
  setTimeout(once, 500)
}
