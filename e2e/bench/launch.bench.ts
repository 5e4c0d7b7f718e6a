/**
 * Browser benchmark of the launch with a stored login, in Chromium under 4x CPU throttling, against
 * the local server: from navigation start to the first painted frame that shows the home page's menu
 * grid. Each launch is a new browser context, so nothing is cached between launches.
 *
 * The figure is set against a peer launched the same way in the same run and served by the same
 * server: a page with the Vue runtime and one trivial component (e2e/bench/peer), built here into a
 * folder of the app's build and removed afterwards. The ratio says what the app costs beyond a bare
 * Vue page on this machine, whatever else the machine is doing. App and peer launch in turns, and
 * the figure judged is the median of each pair's ratio: a busy moment of the machine weighs on both
 * launches of a pair alike.
 *
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/launch.bench.ts
 */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { loginStorage, PHONE, startHarness } from '../harness'
import { buildPeer, median, throttleCpu } from './peer-tools'

const CPU_THROTTLING = 4
const WARM_UP_LAUNCHES = 1
const LAUNCHES = 15
/** The goal: the app draws its home menus within this many times the peer's launch. */
const RATIO_GOAL = 2.5
const PEER_FOLDER = '__bench-peer'

interface Target {
  name: string
  url: string
  /** What the launch has drawn once this element is there. */
  selector: string
  storage: Record<string, unknown>
}

/** Milliseconds from navigation start to the painted frame after `selector` first appears. */
async function launchOnce(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(
      ({ entries, selector }) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => console.debug(`launch drawn at ${performance.now()}`)))
        })
        // from the very start: a page may mount before DOMContentLoaded
        observer.observe(document, { childList: true, subtree: true })
      },
      { entries: target.storage, selector: target.selector },
    )
    const page = await context.newPage()
    await throttleCpu(page, CPU_THROTTLING)
    // the page reports the moment itself: polling it from here would run the driver's own scripts
    // in the page during the launch being measured
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('launch drawn at '), timeout: 30000 })
    await page.goto(target.url)
    return Number((await drawn).text().slice('launch drawn at '.length))
  } finally {
    await context.close()
  }
}

async function main() {
  const staticDir = process.env.E2E_DIST || 'dist'
  const harness = await startHarness()
  try {
    await buildPeer('peer', staticDir, PEER_FOLDER)
    const targets: Target[] = [
      { name: 'app: launch to home menus drawn', url: harness.server.url, selector: '.cate-swiper__item', storage: await loginStorage(harness.server) },
      { name: 'peer: Vue runtime, one component', url: `${harness.server.url}${PEER_FOLDER}/`, selector: '.peer-page__item', storage: {} },
    ]
    const figures = new Map<Target, number[]>(targets.map((target) => [target, []]))
    // app and peer take turns, so a busy moment of the machine weighs on both alike
    for (let run = 0; run < WARM_UP_LAUNCHES + LAUNCHES; run++) {
      for (const target of targets) {
        const elapsed = await launchOnce(harness.browser, target)
        if (run >= WARM_UP_LAUNCHES) figures.get(target)!.push(elapsed)
      }
    }
    console.log(`launch with a stored login, CPU x${CPU_THROTTLING}, a new browser context per launch`)
    console.log('measure'.padEnd(36) + 'median'.padStart(10) + 'min'.padStart(10) + 'max'.padStart(10) + 'runs'.padStart(6))
    const ms = (n: number) => `${n.toFixed(0)} ms`
    for (const [target, values] of figures) {
      console.log(target.name.padEnd(36) + ms(median(values)).padStart(10) + ms(Math.min(...values)).padStart(10) + ms(Math.max(...values)).padStart(10) + String(values.length).padStart(6))
    }
    const [app, peer] = targets.map((target) => figures.get(target)!)
    const ratios = app.map((value, i) => value / peer[i])
    const ratio = median(ratios)
    console.log(`app / peer of the medians: ${(median(app) / median(peer)).toFixed(2)}x`)
    console.log(`app / peer, median of ${ratios.length} pairs: ${ratio.toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}), goal at most ${RATIO_GOAL.toFixed(1)}x: ${ratio <= RATIO_GOAL ? 'met' : 'not met'}`)
    process.exitCode = ratio <= RATIO_GOAL ? 0 : 1
  } finally {
    await rm(join(staticDir, PEER_FOLDER), { recursive: true, force: true })
    await harness.close()
  }
}

await main()
