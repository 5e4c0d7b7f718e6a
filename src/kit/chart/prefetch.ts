// The chart library is the largest chunk of the app: it, and the chart boards' own files, are
// fetched while the app is idle after its first page is up, so that the first board opened does not
// wait for them over a slow network. They are fetched and compiled only, not run: running the
// library is a long task that would fall on whatever the user does at that moment.
import { afterFirstPage } from '../router'

/** Replaced by the build with the files to fetch, as [kind, address] pairs. */
const BUILT_HINTS = '__KIT_IDLE_HINTS__'

export type IdleHint = readonly [kind: 'script' | 'style', href: string]

/** The build's hints; none where the build wrote none (development, unit tests). */
export function idleHints(written: unknown = BUILT_HINTS): IdleHint[] {
  if (Array.isArray(written)) return written as IdleHint[]
  if (typeof written !== 'string' || !written.startsWith('[')) return []
  try {
    return JSON.parse(written) as IdleHint[]
  } catch {
    return []
  }
}

/** Hints in flight at once: the page keeps the rest of the browser's connections to the server for its own calls. */
export const HINTS_AT_ONCE = 2

/** Adds the hint of one file; settles once it has arrived or failed. */
function addHint([kind, href]: IdleHint, into: ParentNode): Promise<void> {
  if (document.querySelector(`link[href="${CSS.escape(href)}"]`)) return Promise.resolve()
  const link = document.createElement('link')
  // a style sheet preloaded and not applied within seconds draws the browser's warning after every
  // action until a board opens; fetched ahead instead, it waits in the HTTP cache (the server keeps
  // built files for a year) for the board's own load of the same address
  link.rel = kind === 'style' ? 'prefetch' : 'modulepreload'
  // the loader asks for the files in cors mode: a hint in another mode would not be reused
  link.crossOrigin = ''
  link.href = href
  const arrived = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
  into.appendChild(link)
  return arrived
}

/**
 * Adds a hint for each file, in order, `atOnce` of them in flight: module scripts are fetched and
 * compiled, style sheets fetched into the cache, none applied. So few at a time that the page's own calls never
 * wait for a connection behind them.
 */
export async function addHints(hints: readonly IdleHint[], into: ParentNode = document.head, atOnce = HINTS_AT_ONCE): Promise<void> {
  const queue = [...hints]
  const lane = async () => {
    for (let hint = queue.shift(); hint; hint = queue.shift()) await addHint(hint, into)
  }
  await Promise.all(Array.from({ length: atOnce }, lane))
}

let hinted: Promise<void> | undefined

/** Hints the chart files once the launch has settled, once per start. */
export function prefetchCharts(settled: () => Promise<unknown> = afterFirstPage): Promise<void> {
  hinted ??= settled().then(() => addHints(idleHints()))
  return hinted
}
