import type { Directive, InjectionKey, Ref } from 'vue'

/**
 * A long table draws the text boxes of rows far from the view as still text. The browser's autofill
 * reads every text box of the page again some time after boxes are added, so a table drawing all its
 * boxes costs more with every row already drawn. A still box looks as the box does and keeps its
 * text as a box keeps its value: found by a search of the page, left out of the page's text. The
 * cells stay as they are, listening and reporting; only their boxes are not drawn.
 */

/** A table of more rows than this draws still boxes far from the view; a shorter one draws them all. */
export const STILL_FROM = 60

/** Near the view: within one screen above or below it. */
export const NEAR_MARGIN = '100% 0px'

/** Whether the cells of a row draw their boxes; a cell outside a table always does. */
export const ROW_LIVE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('wf-row-live')

type NearListener = (near: boolean) => void

let observer: IntersectionObserver | undefined
const listeners = new WeakMap<Element, NearListener>()

/** Tells `listener` whether `element` is near the view, now and as that changes; returns the way to stop. */
export function watchNear(element: Element, listener: NearListener): () => void {
  if (typeof IntersectionObserver !== 'function') {
    listener(true)
    return () => undefined
  }
  // one observer for every block of every table: they all ask the same of the view
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting)
    },
    // the page scrolls inside its own box, which would clip a block to what is shown: the margin
    // goes on that box too
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  )
  listeners.set(element, listener)
  observer.observe(element)
  return () => {
    observer?.unobserve(element)
    listeners.delete(element)
  }
}

/**
 * The still text of a box, kept in the element's own shadow tree: a search of the page finds it as it
 * finds a box's value, and the page's text leaves it out as it leaves a box's value out.
 */
export const vStillText: Directive<HTMLElement, string> = {
  mounted(element, { value }) {
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' })
    root.textContent = value
  },
  updated(element, { value }) {
    if (element.shadowRoot && element.shadowRoot.textContent !== value) element.shadowRoot.textContent = value
  },
}
