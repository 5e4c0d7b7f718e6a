/**
 * Browser benchmark of a chart page's first open over a slow phone network: the company board
 * opened from home after the launch has settled (its deferred work done, the files it fetches for
 * the boards while idle among it), in Chromium under 4x CPU throttling with 150 ms
 * latency and 1.6 Mbps down (the CDP network emulation), from the navigation to the painted frame
 * that shows its first chart; then opened a second time, when everything it loads is there.
 * Each launch is a new browser context, so nothing is cached between launches.
 *
 * The second open is the peer: the first open waits only for what the second has at hand (the
 * page's code and the chart library), so the goal is a median first open of at most twice the
 * median second open.
 *
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/chart-open.bench.ts
 */
import type { Page } from 'playwright-core'
import { loginStorage, openApp, startHarness, type Harness } from '../harness'
import { launchSettled, median, navigateBack, navigateTo, throttleCpu } from './peer-tools'

const CPU_THROTTLING = 4
const LATENCY_MS = 150
/** 1.6 Mbps down, 750 kbps up, in bytes per second. */
const DOWN = 1_600_000 / 8
const UP = 750_000 / 8
const LAUNCHES = 5
const RATIO_GOAL = 2
const COMPANY = '/pages/statistics/company-kanban'
const CHART = `[data-route="${COMPANY}"] #portalChart canvas`

/** Milliseconds from asking for the board to the painted frame after its first chart is there. */
async function openBoard(page: Page): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __openedIn?: number }
    w.__openedIn = undefined
    const start = performance.now()
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (w.__openedIn = performance.now() - start)))
    })
    observer.observe(document.body, { childList: true, subtree: true })
  }, CHART)
  await navigateTo(page, COMPANY)
  await page.waitForFunction(() => (window as unknown as { __openedIn?: number }).__openedIn !== undefined, undefined, { timeout: 60000, polling: 100 })
  return page.evaluate(() => (window as unknown as { __openedIn: number }).__openedIn)
}

async function launchAndOpen(harness: Harness): Promise<[first: number, second: number]> {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: DOWN, uploadThroughput: UP })
    await throttleCpu(page, CPU_THROTTLING)
    await page.locator('.cate-swiper__item').first().waitFor({ timeout: 60000 })
    // a user reads the home page before opening a board: the launch's deferred work is done, the
    // files it hints for the boards among it
    await launchSettled(page)
    await page.waitForFunction(
      () => {
        const hinted = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="prefetch"]')].map((link) => link.href)
        const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name))
        return hinted.some((href) => /\/line-chart-/.test(href)) && hinted.every((href) => arrived.has(href))
      },
      undefined,
      { timeout: 60000, polling: 250 },
    )
    const first = await openBoard(page)
    await navigateBack(page)
    await page.waitForFunction(() => (window as unknown as { __kit: { pages(): unknown[] } }).__kit.pages().length === 1)
    await page.waitForTimeout(500)
    const second = await openBoard(page)
    return [first, second]
  } finally {
    await context.close()
  }
}

async function main() {
  const harness = await startHarness()
  try {
    const firsts: number[] = []
    const seconds: number[] = []
    for (let run = 0; run < LAUNCHES; run++) {
      const [first, second] = await launchAndOpen(harness)
      firsts.push(first)
      seconds.push(second)
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`
    console.log(`company board opened from home, CPU x${CPU_THROTTLING}, ${LATENCY_MS} ms latency, ${DOWN * 8 / 1e6} Mbps down, a new browser context per launch`)
    console.log('measure'.padEnd(36) + 'median'.padStart(10) + 'min'.padStart(10) + 'max'.padStart(10) + 'runs'.padStart(6))
    for (const [name, values] of [
      ['first open', firsts],
      ['second open', seconds],
    ] as const) {
      console.log(name.padEnd(36) + ms(median(values)).padStart(10) + ms(Math.min(...values)).padStart(10) + ms(Math.max(...values)).padStart(10) + String(values.length).padStart(6))
    }
    const ratio = median(firsts) / median(seconds)
    const met = ratio <= RATIO_GOAL
    console.log(`first / second open: ${ratio.toFixed(2)}x, goal at most ${RATIO_GOAL.toFixed(1)}x: ${met ? 'met' : 'not met'}`)
    process.exitCode = met ? 0 : 1
  } finally {
    await harness.close()
  }
}

await main()
