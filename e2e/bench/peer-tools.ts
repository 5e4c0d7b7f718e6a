// Shared by the benchmarks that set a page of the app against a bare Vue peer served by the same server.
import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { PHONE, startHarness, type Harness } from '../harness'

/** Builds the peer in `sourceFolder` (beside this file) into `folder` of the app's build, served at `/<folder>/`. */
export async function buildPeer(sourceFolder: string, staticDir: string, folder: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL(`./${sourceFolder}`, import.meta.url)),
    base: `/${folder}/`,
    logLevel: 'warn',
    plugins: [vue()],
    // absolute: a relative folder would be taken from the peer's own root, where nothing serves it
    build: { outDir: resolve(staticDir, folder), emptyOutDir: true, reportCompressedSize: false },
  })
}

export const marks = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).length, name)

export async function waitForMark(page: Page, name: string, count: number) {
  await page.waitForFunction(([n, c]) => performance.getEntriesByName(n as string).length > (c as number), [name, count] as const, { timeout: 30000 })
}

/** The time between the last marks of two names. */
export const between = (page: Page, from: string, to: string) =>
  page.evaluate(([a, b]) => performance.getEntriesByName(b).at(-1)!.startTime - performance.getEntriesByName(a).at(-1)!.startTime, [from, to] as const)

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Slows the page's CPU by `rate`, as a phone would be. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

type KitWindow = { __kit: { navigateTo(url: string): Promise<void>; navigateBack(): Promise<void> } }

export const navigateTo = (page: Page, url: string) => page.evaluate((u) => (window as unknown as KitWindow).__kit.navigateTo(u), url)

export const navigateBack = (page: Page) => page.evaluate(() => (window as unknown as KitWindow).__kit.navigateBack())

/** A phone-sized page of its own context at `path` of the server, throttled by `rate`. */
export async function openPeer(
  harness: Harness,
  path: string,
  rate: number,
  /** Runs on the new context before the page opens (cookies the peer needs). */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext(PHONE)
  await prepare?.(context)
  const page = await context.newPage()
  await throttleCpu(page, rate)
  await page.goto(`${harness.server.url}${path}`)
  return { context, page }
}

/** Starts the server, builds the peer in `sourceFolder` into `folder` of the build, runs `bench`, and cleans up after it. */
export async function withPeer(sourceFolder: string, folder: string, bench: (harness: Harness) => Promise<void>): Promise<void> {
  const staticDir = process.env.E2E_DIST || 'dist'
  const harness = await startHarness()
  try {
    await buildPeer(sourceFolder, staticDir, folder)
    await bench(harness)
  } finally {
    await rm(join(staticDir, folder), { recursive: true, force: true })
    await harness.close()
  }
}

export interface GoalRow {
  name: string
  values: number[]
  peer: number[]
  goal: number
}

export interface GoalTableLayout {
  nameWidth?: number
  goalWidth?: number
  /** The figure held against the goal: the median, or the worst run. */
  judge?: 'median' | 'max'
  /** Three decimals below 10 ms, for figures of a fraction of a millisecond. */
  precise?: boolean
}

/** Prints the app's figures beside the peer's with the goal of each row; true when a row misses its goal. */
export function printGoalTable(rows: GoalRow[], { nameWidth = 34, goalWidth = 9, judge = 'median', precise = false }: GoalTableLayout = {}): boolean {
  const ms = (n: number) => `${n.toFixed(precise && n < 10 ? 3 : 1)} ms`
  console.log('measure'.padEnd(nameWidth) + 'median'.padStart(10) + 'max'.padStart(10) + 'peer'.padStart(10) + 'ratio'.padStart(8) + 'goal'.padStart(goalWidth) + 'runs'.padStart(6))
  let missed = false
  for (const { name, values, peer, goal } of rows) {
    const mid = median(values)
    const worst = Math.max(...values)
    const peerMid = median(peer)
    const over = (judge === 'median' ? mid : worst) > goal
    missed ||= over
    console.log(
      name.padEnd(nameWidth) +
        ms(mid).padStart(10) +
        ms(worst).padStart(10) +
        ms(peerMid).padStart(10) +
        (peerMid > 0 ? (mid / peerMid).toFixed(2) : '-').padStart(8) +
        `${goal} ms`.padStart(goalWidth) +
        String(values.length).padStart(6) +
        (over ? '  over goal' : ''),
    )
  }
  return missed
}

/**
 * Waits for the launch work that the app holds back until its launch has settled: the local
 * database engine loads, then opens its file in one task of some 70 ms at 4x. It is the app's, not
 * the page's, and would otherwise fall into whatever the benchmark measures first.
 */
export function launchSettled(page: Page): Promise<unknown> {
  return page.evaluate(`(async () => {
    const engineIn = () => performance.getEntriesByType('resource').some((entry) => /sql-wasm.*\\.wasm/.test(entry.name))
    for (let waited = 0; !engineIn() && waited < 15000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100))
    // then quiet: half a second without a long task
    await new Promise((resolve) => {
      let timer = setTimeout(done, 500)
      const observer = new PerformanceObserver(() => {
        clearTimeout(timer)
        timer = setTimeout(done, 500)
      })
      observer.observe({ type: 'longtask' })
      function done() {
        observer.disconnect()
        resolve()
      }
    })
  })()`)
}
