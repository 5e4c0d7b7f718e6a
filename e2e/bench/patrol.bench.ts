/**
 * Browser benchmark of the patrol details page, in Chromium under 4x CPU throttling, against the
 * local server, on a point of 60 check items:
 * - with 45 answers staged in the local database, from the reply of the first page to the painted
 *   frame that shows its 15 items refilled (the page's marks "patrol-details:reply" and
 *   "patrol-details:refilled"), over several opens;
 * - "暂存" of 60 answers, from the tap to the moment the rows are persisted
 *   ("patrol-stage:tap", "patrol-stage:saved").
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime
 * and one component that draws the items as plain elements and keeps the answers in IndexedDB
 * (e2e/bench/patrol-peer), built here into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/patrol.bench.ts
 */
import type { Page } from 'playwright-core'
import type { PatrolItem, PatrolTask } from '../../server/seed/patrol'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, marks, navigateBack, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const ITEMS = 60
const STAGED = 45
const OPENS = 5
const STAGES = 3
const GOALS = { refill: 300, stage: 1000 }
const PEER_FOLDER = '__bench-patrol-peer'
const ROAD = '基准巡检路线'
const POINT = '基准巡检点'

function benchItems(): PatrolItem[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const n = String(i + 1).padStart(2, '0')
    return {
      taskId: `bench-point-t${n}`,
      checkItemId: `bench-point-c${n}`,
      checkSource: i < 30 ? 1 : 4,
      deviceId: `bench-dev-${Math.floor(i / 10)}`,
      deviceName: `设备${Math.floor(i / 10) + 1}`,
      checkObject: '现场',
      checkProject: `检查项${i + 1}`,
      checkStandard: `检查项${i + 1}符合要求`,
      dataType: 'text',
      isForceTakePhotos: 0,
    }
  })
}

function seedBenchTask(harness: Harness): PatrolTask {
  const task: PatrolTask = {
    id: 'bench-task',
    roadName: ROAD,
    cycleDesc: '每天一次',
    checkType: '1',
    startTime: Date.now() - 3600_000,
    planId: 'bench-plan',
    roadId: 'bench-road',
    mustSequence: 0,
    fastFinish: 0,
    points: [
      {
        checkPointId: 'bench-point',
        checkPointName: POINT,
        riskPointName: '',
        checkWay: 'no_check',
        nfcCardCode: '',
        isForceSignIn: 0,
        isClickFinish: 0,
        fence: null,
        items: benchItems(),
        results: null,
      },
    ],
  }
  harness.server.state.patrol.tasks.unshift(task)
  return task
}

const body = (page: Page) => page.locator('.kit-page:visible .kit-page__body')

async function openPoint(page: Page) {
  await page.waitForTimeout(2100)
  await page.locator('.kit-page:visible .inspection-point__head', { hasText: POINT }).tap()
}

/** Loads every page of items by reaching the bottom. */
async function loadAll(page: Page) {
  for (let shown = 0; shown < ITEMS; ) {
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    const now = await page.locator('.kit-page:visible .check-item').count()
    if (now === shown && now >= ITEMS) break
    shown = now
  }
}

async function fill(page: Page, from: number, to: number) {
  const remarks = page.locator('.kit-page:visible .check-item textarea')
  for (let i = from; i < to; i++) await remarks.nth(i).fill(`答案${i + 1}`)
}

async function stage(page: Page): Promise<number> {
  const count = await marks(page, 'patrol-stage:saved')
  await page.locator('.kit-page:visible .point-details__stage').tap()
  await waitForMark(page, 'patrol-stage:saved', count)
  await page.locator('.kit-page:visible .inspection-point__head').first().waitFor()
  return between(page, 'patrol-stage:tap', 'patrol-stage:saved')
}

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  // the list is a tab item of the home menus
  await page.locator('.kit-tab-bar__item', { hasText: '巡检' }).tap()
  await page.locator('.kit-page:visible .work-card', { hasText: ROAD }).tap()
  await page.locator('.kit-page:visible .inspection-point__head', { hasText: POINT }).waitFor()

  // 45 answers staged
  await openPoint(page)
  await page.locator('.kit-page:visible .check-item').first().waitFor()
  await loadAll(page)
  await fill(page, 0, STAGED)
  await stage(page)

  const refill: number[] = []
  const stages: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'patrol-details:refilled')
    await openPoint(page)
    await waitForMark(page, 'patrol-details:refilled', count)
    refill.push(await between(page, 'patrol-details:reply', 'patrol-details:refilled'))
    const first = await page.locator('.kit-page:visible .check-item textarea').first().inputValue()
    if (first !== '答案1') throw new Error(`the first item refilled with "${first}"`)
    if (open < STAGES) {
      // all 60 answered, then staged
      await loadAll(page)
      await fill(page, STAGED, ITEMS)
      stages.push(await stage(page))
      // back to 45 staged for the next open's refill
      await openPoint(page)
      await page.locator('.kit-page:visible .check-item').first().waitFor()
      await navigateBack(page)
    } else {
      await navigateBack(page)
    }
    await page.locator('.kit-page:visible .inspection-point__head').first().waitFor()
  }
  await context.close()
  return { refill, stages }
}

async function peerBench(harness: Harness, items: PatrolItem[]) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const staged = Object.fromEntries(items.slice(0, STAGED).map((item, i) => [item.checkItemId, `答案${i + 1}`]))
  const refill: number[] = []
  const stages: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'peer:refilled')
    await page.evaluate(([records, answers]) => (window as any).peer.show(records, answers), [items.slice(0, 15), staged] as const)
    await waitForMark(page, 'peer:refilled', count)
    refill.push(await between(page, 'peer:reply', 'peer:refilled'))
    if (open < STAGES) {
      const rows = items.map((item, i) => ({ checkItemId: item.checkItemId, checkDataRecord: `答案${i + 1}`, checkResult: 1 }))
      const before = await marks(page, 'peer:staged')
      await page.evaluate((list) => (window as any).peer.stage(list), rows)
      await waitForMark(page, 'peer:staged', before)
      stages.push(await between(page, 'peer:stage', 'peer:staged'))
    }
  }
  await context.close()
  return { refill, stages }
}

async function main() {
  await withPeer('patrol-peer', PEER_FOLDER, async (harness) => {
    const task = seedBenchTask(harness)
    const app = await appBench(harness)
    const peer = await peerBench(harness, task.points[0].items)
    console.log(`patrol details: a point of ${ITEMS} items, ${STAGED} staged, CPU x${CPU_THROTTLING}`)
    const missed = printGoalTable(
      [
        { name: 'first 15 items refilled after reply', values: app.refill, peer: peer.refill, goal: GOALS.refill },
        { name: '"暂存" of 60 answers persisted', values: app.stages, peer: peer.stages, goal: GOALS.stage },
      ],
      { nameWidth: 36, goalWidth: 10, judge: 'max' },
    )
    process.exitCode = missed ? 1 : 0
  })
}

await main()
