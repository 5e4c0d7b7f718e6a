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

/**
 * Adds a hint for each file, one after the other as each arrives: module scripts are fetched and
 * compiled, style sheets fetched, none applied. One at a time, so that the page's own calls never
 * wait for a connection behind them.
 */
export async function addHints(hints: readonly IdleHint[], into: ParentNode = document.head): Promise<void> {
  for (const [kind, href] of hints) {
    if (document.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
    const link = document.createElement('link')
    if (kind === 'style') {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // the loader asks for the files in cors mode: a hint in another mode would not be reused
    link.crossOrigin = ''
    link.href = href
    const arrived = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })
    into.appendChild(link)
    await arrived
  }
}

let hinted: Promise<void> | undefined

/** Hints the chart files once the launch has settled, once per start. */
export function prefetchCharts(settled: () => Promise<unknown> = afterFirstPage): Promise<void> {
  hinted ??= settled().then(() => addHints(idleHints()))
  return hinted
}
