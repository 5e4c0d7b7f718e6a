import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { kit, openLoggedIn, useHarness, visible } from './harness'

// What a closed page leaves behind, counted (not weighed): the fill page of a to-do task is
// opened from home and closed five times.

const harness = useHarness()

const TODO = `/workflow/pages/page-workflow-fill?isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`
const ROUNDS = 5

/** Listeners of each bus by event name, every name the bus holds included. */
const busNames = (page: Page) =>
  page.evaluate(`({ EventBus: ${kit}.members.$EventBus.$listenerCounts(), bus: ${kit}.members.$bus.$listenerCounts() })`) as Promise<Record<string, Record<string, number>>>

/** Mounted component instances by name, found through the app's vnode tree. */
const MOUNTED = `(() => {
  const counts = {}
  const walk = (node) => {
    if (!node || typeof node !== 'object') return
    if (node.component) {
      const name = node.component.type.name || node.component.type.__name || '?'
      counts[name] = (counts[name] || 0) + 1
      walk(node.component.subTree)
    } else if (Array.isArray(node.children)) node.children.forEach(walk)
  }
  walk(document.querySelector('#app')._vnode)
  return counts
})()`

/** Keeps a weak handle on each mounted fill page instance; answers how many it found. */
const HOLD_FILL_PAGES = `(() => {
  let found = 0
  const walk = (node) => {
    if (!node || typeof node !== 'object') return
    if (node.component) {
      if (node.component.type.name === 'page-workflow-fill') {
        window.__fillPages = [...(window.__fillPages || []), new WeakRef(node.component.proxy)]
        found++
      }
      walk(node.component.subTree)
    } else if (Array.isArray(node.children)) node.children.forEach(walk)
  }
  walk(document.querySelector('#app')._vnode)
  return found
})()`

async function domListeners(cdp: CDPSession): Promise<string[]> {
  const found: string[] = []
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
    found.push(...listeners.map((l) => `${target} ${l.type} ${l.scriptId}:${l.lineNumber}:${l.columnNumber}`))
  }
  return found.sort()
}

async function openAndClose(page: Page): Promise<void> {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(TODO)})`)
  const fill = visible(page)
  await fill.locator('.page-workflow-fill__bar').waitFor()
  // the second tab mounts its own fields
  await fill.locator('.wf-tab-indicator__tab', { hasText: '时间信息' }).tap()
  await fill.locator('.wf-abstract[data-prop="checkDate"]').waitFor()
  expect(await page.evaluate(HOLD_FILL_PAGES)).toBe(1)
  await page.evaluate(`${kit}.navigateBack()`)
  await page.waitForFunction(() => (window as unknown as { __kit: { pages(): unknown[] } }).__kit.pages().length === 1)
  await page.locator('.kit-page').nth(1).waitFor({ state: 'detached' })
}

describe('closing the fill page', () => {
  it('releases its bus listeners and their names, window and document listeners, components and the page instance', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await page.locator('[data-route="/pages/home/home"] .cate-swiper__item').first().waitFor({ state: 'attached' })
    const cdp = await context.newCDPSession(page)
    const namesAtHome = await busNames(page)

    await openAndClose(page)
    expect(await busNames(page)).toEqual(namesAtHome)
    // what the first open creates once and keeps (the loading overlay in <body>) is the reference
    const listeners = await domListeners(cdp)
    const mounted = await page.evaluate(MOUNTED)
    const elements = await page.evaluate('document.getElementsByTagName("*").length')
    for (let round = 2; round <= ROUNDS; round++) {
      await openAndClose(page)
      expect(await busNames(page)).toEqual(namesAtHome)
      expect(await domListeners(cdp)).toEqual(listeners)
      expect(await page.evaluate(MOUNTED)).toEqual(mounted)
      expect(await page.evaluate('document.getElementsByTagName("*").length')).toBe(elements)
    }
    expect(await page.evaluate(`window.__fillPages.length`)).toBe(ROUNDS)
    // Chromium keeps the last tapped element, here the tab of the closed page, until the next tap;
    // through it the detached page would stay reachable
    await page.locator('[data-route="/pages/home/home"] .home').tap({ position: { x: 5, y: 300 } })
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    expect(await page.evaluate(`window.__fillPages.map((ref, i) => ref.deref() === undefined ? -1 : i).filter((i) => i >= 0)`)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
