/**
 * Browser benchmark of what the fill page leaves in memory: the 300-field form (see fill-form.ts)
 * is opened five times from home, used a little (two rule changes, a second tab) and closed with
 * back. After each round the page's heap is measured after garbage collection (CDP
 * HeapProfiler.collectGarbage, then Runtime.getHeapUsage) and set against the first round's.
 *
 * V8 keeps compiling the functions that have become hot into machine code for several rounds, and
 * allocates the bytecode and feedback of functions on their first call: that code grows with use,
 * not with what a closed page keeps. So the rounds run twice, and the goal is judged on both: in
 * Chromium as it comes, on the heap less that code (the nodes of type "code" of a heap snapshot
 * after each round), and in a Chromium whose V8 only interprets, on the heap itself.
 *
 * Besides bytes it counts what a closed page must release: event bus listeners, listeners on
 * window and document, elements, and the fill page instances still alive after collection.
 *
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/memory.bench.ts
 */
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath, loginStorage, openApp, startHarness, type Harness } from '../harness'
import { addBenchProcess, fillRoute } from './fill-form'

const ROUNDS = 5
const GOAL_MIB = 0.1
const MIB = 1024 * 1024
/** After a back: the page's closing transitions and late timers have run by then. */
const SETTLE_MS = 600
const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug'

interface Sample {
  heap: number
  code: number
  busListeners: number
  domListeners: number
  elements: number
  livePages: number
}

type KitWindow = Window & { __kit: { navigateTo(url: string): Promise<void>; navigateBack(): Promise<void>; pages(): unknown[] } }

// Scripts run in the page as text, so the compiled bench adds no helpers of its own to them.
/** Listeners of both buses, elements, and fill page instances still alive. */
const COUNTS = `(() => {
  const members = window.__kit.members
  const sum = (bus) => Object.values(bus.$listenerCounts()).reduce((a, b) => a + b, 0)
  return {
    busListeners: sum(members.$EventBus) + sum(members.$bus),
    elements: document.getElementsByTagName('*').length,
    livePages: (window.__fillPages || []).filter((ref) => ref.deref() !== undefined).length,
  }
})()`
/** Keeps a weak handle on each mounted fill page instance, found through the app's vnode tree. */
const HOLD_FILL_PAGES = `(() => {
  const found = []
  const walk = (node) => {
    if (!node || typeof node !== 'object') return
    if (node.component) {
      if (node.component.type.name === 'page-workflow-fill') found.push(new WeakRef(node.component.proxy))
      walk(node.component.subTree)
    } else if (Array.isArray(node.children)) node.children.forEach(walk)
  }
  walk(document.querySelector('#app')._vnode)
  window.__fillPages = [...(window.__fillPages || []), ...found]
  return found.length
})()`

async function collect(cdp: CDPSession): Promise<void> {
  // one collection can leave what only the next finds unreachable (weak maps, finalizers)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
}

/** Bytes of compiled code and feedback in a heap snapshot. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = types.indexOf('code')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt]
  return bytes
}

async function domListeners(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
  return listeners.length
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await collect(cdp)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = (await page.evaluate(COUNTS)) as Pick<Sample, 'busListeners' | 'elements' | 'livePages'>
  const listeners = (await domListeners(cdp, 'window')) + (await domListeners(cdp, 'document'))
  return { heap: usedSize, code: await codeBytes(cdp), domListeners: listeners, ...counts }
}

/** Opens the fill page, changes two rules, shows the second tab, and goes back to home. */
async function round(page: Page): Promise<void> {
  const before = await page.evaluate(() => performance.getEntriesByName('wf-fill:first-tab').length)
  await page.evaluate((route) => (window as unknown as KitWindow).__kit.navigateTo(route), fillRoute)
  await page.waitForFunction((count) => performance.getEntriesByName('wf-fill:first-tab').length > count, before, { timeout: 30000 })
  const fill = page.locator('.kit-page:visible')
  for (const [prop, option] of [['src_0_0', '是'], ['src_0_1', '是'], ['src_0_0', '否']]) {
    await fill.locator(`.wf-abstract[data-prop="${prop}"] .van-radio`, { hasText: option }).click()
  }
  await fill.locator('.wf-tab-indicator__tab[data-index="1"]').click()
  await fill.locator('.wf-abstract[data-prop="f_1_14"]').waitFor()
  // a weak handle on the page instance: whether it is still alive after collection is counted
  await page.evaluate(HOLD_FILL_PAGES)
  await page.evaluate(() => (window as unknown as KitWindow).__kit.navigateBack())
  await page.waitForFunction(() => (window as unknown as KitWindow).__kit.pages().length === 1)
  await page.waitForTimeout(SETTLE_MS)
}

interface Run {
  home: Sample
  rounds: Sample[]
}

async function measure(harness: Harness): Promise<Run> {
  const { page, context, errors } = await openApp(harness, { storage: await loginStorage(harness.server) })
  try {
    await page.locator('[data-route="/pages/home/home"] .cate-swiper__item').first().waitFor({ state: 'attached' })
    // the launch work that waits for the first page (the local database engine) is done by then
    await page.waitForTimeout(2500)
    const cdp = await context.newCDPSession(page)
    const home = await sample(page, cdp)
    const rounds: Sample[] = []
    for (let i = 0; i < ROUNDS; i++) {
      await round(page)
      rounds.push(await sample(page, cdp))
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    return { home, rounds }
  } finally {
    await context.close()
  }
}

const mib = (bytes: number) => (bytes / MIB).toFixed(3)
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mib(bytes)}`

/** Prints one run; answers the largest difference of a later round's `figure` to the first round's. */
function report({ home, rounds }: Run, figure: (s: Sample) => number): number {
  const first = rounds[0]
  const header = ['', 'heap', 'Δ round 1', 'code', 'less code', 'Δ round 1', 'bus', 'dom lsn', 'elements', 'live pages']
  const widths = [10, 9, 11, 8, 11, 11, 6, 9, 10, 12]
  const row = (cells: string[]) => console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(''))
  const less = (s: Sample) => s.heap - s.code
  const line = (name: string, s: Sample, delta: boolean) =>
    row([name, mib(s.heap), delta ? signed(s.heap - first.heap) : '', mib(s.code), mib(less(s)), delta ? signed(less(s) - less(first)) : '', String(s.busListeners), String(s.domListeners), String(s.elements), delta ? String(s.livePages) : ''])
  row(header)
  line('home', home, false)
  rounds.forEach((s, i) => line(`round ${i + 1}`, s, true))
  console.log(`home → round 1: ${signed(first.heap - home.heap)} MiB (the page's code, styles and caches, loaded once)`)
  return Math.max(...rounds.slice(1).map((s) => Math.abs(figure(s) - figure(first))))
}

/** The first open may create what lives on once it exists (the loading overlay in <body>). */
function countsKept({ rounds }: Run): boolean {
  const [first] = rounds
  return rounds.every((s) => s.busListeners === first.busListeners && s.domListeners === first.domListeners && s.elements === first.elements && s.livePages === 0)
}

async function main() {
  const harness = await startHarness()
  // the same app in a Chromium whose V8 only interprets: no machine code grows with use there
  const interpreting = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', `--js-flags=${INTERPRETER_ONLY}`] })
  try {
    addBenchProcess(harness)
    const compiled = await measure(harness)
    const interpreted = await measure({ ...harness, browser: interpreting })
    console.log(`fill page: ${ROUNDS} opens and backs of the 300-field form from home; heap after garbage collection, MiB`)
    console.log('Chromium as it comes (code: compiled code and feedback in a heap snapshot)')
    const lessCode = report(compiled, (s) => s.heap - s.code)
    console.log(`V8 interpreting only (${INTERPRETER_ONLY})`)
    const plain = report(interpreted, (s) => s.heap)
    const kept = countsKept(compiled) && countsKept(interpreted)
    const met = lessCode <= GOAL_MIB * MIB && plain <= GOAL_MIB * MIB && kept
    console.log(
      `rounds 2–${ROUNDS} against round 1 (goal ≤ ${GOAL_MIB} MiB): heap less compiled code at most ${mib(lessCode)} MiB, ` +
        `heap when interpreting at most ${mib(plain)} MiB; listeners and elements as after round 1, no page alive: ${kept ? 'yes' : 'no'}${met ? '' : '  over goal'}`,
    )
    process.exitCode = met ? 0 : 1
  } finally {
    await interpreting.close()
    await harness.close()
  }
}

await main()
