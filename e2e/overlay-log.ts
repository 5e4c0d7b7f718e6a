import type { Page } from 'playwright-core'

export interface OverlayShowing {
  text: string
  mask: boolean
}

/**
 * Records from now on every showing of the loading overlay, with its text and whether it masks the
 * screen. An overlay that shows and hides within one task never reaches a frame, so the test reads
 * the layer's changes rather than the screen.
 */
export async function recordOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('.kit-loading')
    if (!root) throw new Error('the loading overlay was never shown')
    const log: { text: string; mask: boolean }[] = []
    ;(window as unknown as { __overlays: typeof log }).__overlays = log
    const text = root.querySelector('.kit-loading__text')!
    let current = text.textContent ?? ''
    let shown = root.classList.contains('kit-loading--shown')
    new MutationObserver((records) => {
      const classChanges = records.filter((record) => record.type === 'attributes')
      for (const record of records) {
        if (record.type !== 'attributes') {
          // the text is set by replacing the text box's children
          if (record.target === text) current = [...record.addedNodes].map((node) => node.textContent ?? '').join('')
          continue
        }
        // the class a change left is the old value of the next change, or the class now
        const next = classChanges[classChanges.indexOf(record) + 1]
        const classes = ` ${next ? next.oldValue : root.className} `
        const now = classes.includes(' kit-loading--shown ')
        if (now && !shown) log.push({ text: current, mask: classes.includes(' kit-loading--mask ') })
        shown = now
      }
    }).observe(root, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, childList: true, subtree: true })
  })
}

export function overlays(page: Page): Promise<OverlayShowing[]> {
  return page.evaluate(() => [...(window as unknown as { __overlays: OverlayShowing[] }).__overlays])
}
