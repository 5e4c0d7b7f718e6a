/**
 * Browser benchmark of the enclosed area's online persons list, in Chromium under 4x CPU
 * throttling, against the local server, at 200 and 2,000 online persons: each open from the tap
 * (the kit's navigateTo) to the painted frame that shows the count line and the first cards; then
 * to the painted frame once every card is in the page; and the longest task of the page's
 * renderer over the whole open (from the browser's trace, so tasks under 50 ms count too).
 *
 * Opens alternate with a peer's in the same run: a page with the Vue runtime and only a title bar
 * (e2e/bench/persons-peer), built here into a folder of the app's build and removed afterwards,
 * opened the same way and measured alike. Goal: no task over 50 ms while the list opens, at both
 * sizes, in any run.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/persons.bench.ts
 */
import type { Browser, Page } from 'playwright-core'
import { PERSON_LIST_ROUTE, plantPerson, seedOnlinePersons } from '../../scripts/audit-pages/persons'
import { loginStorage, openApp, type Harness } from '../harness'
import { launchSettled, median, navigateBack, openPeer, printGoalTable, throttleCpu, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const SIZES = [200, 2000]
const ROUNDS = 7
const LONGEST_TASK_GOAL = 50
const PEER_FOLDER = '__bench-persons-peer'

interface Open {
  /** Tap to the painted frame with the first cards (ms). */
  open: number
  /** Tap to the painted frame with every card (ms). */
  all: number
  /** Longest task of the renderer's main thread meanwhile (ms). */
  longest: number
}

/**
 * Runs `start` in the page and waits, one frame at a time, for `ready` and then `done`; each time is
 * taken after the frame that first shows it has been painted.
 */
function timeOpen(page: Page, start: string, ready: string, done: string): Promise<{ open: number; all: number }> {
  // a text, so that the runner's helpers do not reach into the page
  return page.evaluate(`(async () => {
    const painted = async (check) => {
      const since = performance.now()
      while (!check()) {
        if (performance.now() - since > 60000) throw new Error('the page did not come to the state awaited')
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    const tap = performance.now()
    void (${start})
    await painted(() => ${ready})
    const open = performance.now() - tap
    await painted(() => ${done})
    return { open, all: performance.now() - tap }
  })()`) as Promise<{ open: number; all: number }>
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** The longest top-level task (ms) of any renderer main thread in a trace. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur || !mainThreads.has(`${event.pid}:${event.tid}`)) continue
    if (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') longest = Math.max(longest, event.dur / 1000)
  }
  return longest
}

/** Times `open` under a trace of top-level tasks, and lets the page go quiet before the trace ends. */
async function traced(browser: Browser, page: Page, open: () => Promise<{ open: number; all: number }>): Promise<Open> {
  // the timeline's own tasks too: a module's evaluation and its microtasks run outside the top-level ones
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'] })
  let times: { open: number; all: number }
  let trace: Buffer
  try {
    times = await open()
    // whatever the last slice left for later (a deferred observer, an idle callback) belongs to the open
    await page.waitForTimeout(300)
  } finally {
    trace = await browser.stopTracing()
  }
  return { ...times, longest: longestTask(trace) }
}

const visibleList = `document.querySelector('.kit-page:not([style*="display: none"]) .online-list')`

async function benchSize(harness: Harness, size: number): Promise<{ app: Open[]; peer: Open[] }> {
  const undo = seedOnlinePersons(harness.server, size)
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  const peer = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  try {
    await peer.page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
    // the launch's deferred database open (one task of some 70 ms at 4x) would land in the first open
    await launchSettled(page)
    await throttleCpu(page, CPU_THROTTLING)
    const count = `人员总数: ${size}`
    const app: Open[] = []
    const peers: Open[] = []
    for (let round = 0; round < ROUNDS; round++) {
      app.push(
        await traced(harness.browser, page, () =>
          timeOpen(
            page,
            `window.__kit.navigateTo(${JSON.stringify(PERSON_LIST_ROUTE)})`,
            `${visibleList}?.querySelector('.online-list__count')?.textContent === ${JSON.stringify(count)} && !!${visibleList}.querySelector('.online-list__card')`,
            // the last card of the last group: a look at the whole list each frame would cost the page's frames
            `${visibleList}.lastElementChild?.lastElementChild?.firstElementChild?.textContent === ${JSON.stringify(plantPerson(size).binderName)}`,
          ),
        ),
      )
      const cards = await page.locator('.kit-page:visible .online-list__card').count()
      if (cards !== size) throw new Error(`the list shows ${cards} of ${size} persons`)
      await navigateBack(page)
      await page.waitForFunction(() => (window as unknown as { __kit: { pages(): unknown[] } }).__kit.pages().length === 1)
      peers.push(await traced(harness.browser, peer.page, () => timeOpen(peer.page, 'window.peer.open()', `!!document.querySelector('.peer-page__title')`, 'true')))
      await peer.page.evaluate(() => (window as unknown as { peer: { close(): void } }).peer.close())
    }
    return { app, peer: peers }
  } finally {
    await peer.context.close()
    await context.close()
    undo()
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`

await withPeer('persons-peer', PEER_FOLDER, async (harness) => {
  const results: Array<{ size: number; app: Open[]; peer: Open[] }> = []
  for (const size of SIZES) results.push({ size, ...(await benchSize(harness, size)) })
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(results))

  console.log(`online persons list: opened from the tap to the painted frame, ${ROUNDS} opens a size interleaved with a title-bar page, CPU x${CPU_THROTTLING}`)
  console.log('persons'.padEnd(10) + 'open'.padStart(10) + 'max'.padStart(10) + 'peer'.padStart(10) + 'ratio'.padStart(8) + 'all cards'.padStart(12) + 'max'.padStart(10))
  for (const { size, app, peer } of results) {
    const open = app.map((run) => run.open)
    const all = app.map((run) => run.all)
    const peerOpen = median(peer.map((run) => run.open))
    console.log(
      String(size).padEnd(10) +
        ms(median(open)).padStart(10) +
        ms(Math.max(...open)).padStart(10) +
        ms(peerOpen).padStart(10) +
        (median(open) / peerOpen).toFixed(2).padStart(8) +
        ms(median(all)).padStart(12) +
        ms(Math.max(...all)).padStart(10),
    )
  }
  console.log('')
  // every open counts: the worst is held against the goal
  const missed = printGoalTable(
    results.map(({ size, app, peer }) => ({
      name: `longest task while ${size.toLocaleString('en')} open`,
      values: app.map((run) => run.longest),
      peer: peer.map((run) => run.longest),
      goal: LONGEST_TASK_GOAL,
    })),
    { judge: 'max' },
  )
  process.exitCode = missed ? 1 : 0
})
