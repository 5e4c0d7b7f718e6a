/**
 * Browser benchmark of the company board, in Chromium under 4x CPU throttling, against the local
 * server: the switch to 重大危险源 creates its five cards, which ask for their figures; measured is
 * the time from the last of those replies to the moment all five cards stand drawn (both tile cards
 * with their figures, a chart in each of the three chart cards), over several switches after two
 * that warm the engine up. Goal: a median of at most 400 ms, with one chart instance per chart card.
 *
 * The figure is set against a peer in the same run: a bare Vue page that asks for the same figures
 * and draws the same options with echarts directly (e2e/bench/statistics-peer), built here into a
 * folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/statistics.bench.ts
 */
import type { Page } from 'playwright-core'
import { loginStorage, openApp, type Harness } from '../harness'
import { median, navigateTo, openPeer, throttleCpu, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const SWITCHES = 8
const WARM_UP = 2
const GOAL = 400
const PEER_FOLDER = '__bench-statistics-peer'
const COMPANY = '/pages/statistics/company-kanban'
/** The calls of the section's five cards. */
const SECTION_CALLS = ['levelStat', 'count-major-hazard', 'get-screen-range', 'screen-task-statistics', 'point-type-statistics', 'online-statistics', 'mp-alarm-statistics']
const CHART_IDS = ['monitoringPoints', 'onlineStatistics', 'mpAlarmStatistics']

interface Switch {
  /** Last reply to all five cards drawn. */
  draw: number
  /** Chart instances on the section. */
  instances: number
}

/** Where a page shows the section: its root, the title of the count card and the duty figures. */
interface Section {
  root: string
  title: string
  figures: string
}

/**
 * Arms an observer that stamps the moment the section stands drawn (both tile cards hold their
 * figures and each chart card a canvas), runs `tap`, and answers the time from the section's last
 * reply to that moment.
 */
async function measureSwitch(page: Page, tap: () => Promise<void>, section: Section): Promise<Switch> {
  await page.evaluate(
    ([where, ids]) => {
      const w = window as unknown as { __drawnAt?: number; __tapAt: number; __observer?: MutationObserver }
      w.__drawnAt = undefined
      w.__tapAt = performance.now()
      w.__observer?.disconnect()
      // the test is written out here: a named helper would not survive the trip into the page
      w.__observer = new MutationObserver(() => {
        if (w.__drawnAt !== undefined) return
        const root = document.querySelector(where.root)
        if (!root) return
        const title = root.querySelector(where.title)
        if (!title || !/重大危险源 [1-9]/.test(title.textContent ?? '')) return
        const duties = [...root.querySelectorAll(where.figures)].map((el) => el.textContent ?? '').filter((text) => text.includes('/'))
        if (duties.length < 2 || !duties.every((text) => /[1-9][0-9]*\/[1-9]/.test(text))) return
        if (!ids.every((id) => root.querySelector(`#${id} canvas`))) return
        w.__drawnAt = performance.now()
        w.__observer!.disconnect()
      })
      w.__observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    },
    [section, CHART_IDS] as const,
  )
  await tap()
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 30000, polling: 250 })
  return page.evaluate(
    ([calls, ids, rootSelector]) => {
      const w = window as unknown as { __drawnAt: number; __tapAt: number }
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= w.__tapAt && calls.some((call) => entry.name.includes(`/${call}`)))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      const root = document.querySelector(rootSelector)!
      const instances = ids.reduce((sum, id) => sum + root.querySelectorAll(`#${id} [_echarts_instance_], #${id}[_echarts_instance_]`).length, 0)
      return { draw: w.__drawnAt - Math.max(...replies), instances }
    },
    [SECTION_CALLS, CHART_IDS, section.root] as const,
  )
}

async function appBench(harness: Harness): Promise<Switch[]> {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  await navigateTo(page, COMPANY)
  const root = `[data-route="${COMPANY}"]`
  const board = page.locator(root)
  await board.locator('#portalChart canvas').waitFor({ timeout: 30000 })
  const section = { root, title: '.stat-card__title', figures: '.performance-range__figures' }
  const results: Switch[] = []
  for (let i = 0; i < WARM_UP + SWITCHES; i++) {
    const result = await measureSwitch(page, () => board.locator('.kanban-nav__entry', { hasText: '重大危险源' }).tap(), section)
    if (i >= WARM_UP) results.push(result)
    await board.locator('.kanban-nav__entry', { hasText: '双预防' }).tap()
    await board.locator('#portalChart canvas').waitFor({ timeout: 30000 })
  }
  await context.close()
  return results
}

async function peerBench(harness: Harness): Promise<Switch[]> {
  const storage = await loginStorage(harness.server)
  const hash = new URLSearchParams({ auth: String(storage.AUTH), client: harness.server.state.credentials.client })
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/#${hash}`, CPU_THROTTLING)
  const toggle = page.locator('.peer__switch')
  await toggle.waitFor()
  const section = { root: '#app', title: '.peer__title', figures: '.peer__row' }
  const results: Switch[] = []
  for (let i = 0; i < WARM_UP + SWITCHES; i++) {
    const result = await measureSwitch(page, () => toggle.tap(), section)
    if (i >= WARM_UP) results.push(result)
    await toggle.tap()
  }
  await context.close()
  return results
}

async function main() {
  await withPeer('statistics-peer', PEER_FOLDER, async (harness) => {
    const app = await appBench(harness)
    const peer = await peerBench(harness)
    const ms = (n: number) => `${n.toFixed(1)} ms`
    const mid = median(app.map((r) => r.draw))
    const peerMid = median(peer.map((r) => r.draw))
    const worst = Math.max(...app.map((r) => r.draw))
    const instances = Math.max(...app.map((r) => r.instances))
    const oneEach = app.every((r) => r.instances === CHART_IDS.length)
    console.log(`company board: the switch to 重大危险源, five cards drawn after their replies, CPU x${CPU_THROTTLING}`)
    console.log('measure'.padEnd(34) + 'median'.padStart(10) + 'max'.padStart(10) + 'peer'.padStart(10) + 'ratio'.padStart(8) + 'goal'.padStart(9) + 'charts'.padStart(8) + 'runs'.padStart(6))
    const missed = mid > GOAL || !oneEach
    console.log(
      'last reply to five cards drawn'.padEnd(34) +
        ms(mid).padStart(10) +
        ms(worst).padStart(10) +
        ms(peerMid).padStart(10) +
        (mid / Math.max(peerMid, 0.1)).toFixed(2).padStart(8) +
        `${GOAL} ms`.padStart(9) +
        String(instances).padStart(8) +
        String(app.length).padStart(6) +
        (mid > GOAL ? '  over goal' : '') +
        (oneEach ? '' : '  not one chart per card'),
    )
    process.exitCode = missed ? 1 : 0
  })
}

await main()
