/**
 * Browser benchmark of the patrol details page, in Chromium under 4x CPU throttling, against the
 * local server, on a point of 60 check items:
 * - with 45 answers staged in the local database, from the reply of the first page to the painted
 *   frame that shows its 15 items refilled (the page's marks "patrol-details:reply" and
 *   "patrol-details:refilled"), over several opens;
 * - "暂存" of 60 answers, from the tap to the moment the rows are persisted
 *   ("patrol-stage:tap", "patrol-stage:saved");
 * - the growth run: "暂存" of all answers on points of 60, 300 and 600 items, each in a fresh
 *   context, printing the cost per answer at each size and the ratio of the largest size's to the
 *   smallest's: a tap writes the database once, so an answer must cost no more at 600 than at 60.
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
import { between, marks, median, navigateBack, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const ITEMS = 60
const STAGED = 45
const OPENS = 5
const STAGES = 3
const GOALS = { refill: 300, stage: 1000 }
const GROWTH_SIZES = [60, 300, 600]
const GROWTH_STAGES = 3
/** "暂存" of the largest size, and how much dearer an answer may be there than at the smallest. */
const GROWTH_GOAL = 300
const GROWTH_RATIO = 1.5
const PEER_FOLDER = '__bench-patrol-peer'
const ROAD = '基准巡检路线'
const GROWTH_ROAD = '规模巡检路线'
const POINT = '基准巡检点'

function benchItems(count = ITEMS, prefix = 'bench-point'): PatrolItem[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(2, '0')
    return {
      taskId: `${prefix}-t${n}`,
      checkItemId: `${prefix}-c${n}`,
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

const growthPoint = (size: number) => `规模巡检点-${size}项`

function seedBenchTask(harness: Harness, id = 'bench-task', road = ROAD, points: { id: string; name: string; items: PatrolItem[] }[] = [{ id: 'bench-point', name: POINT, items: benchItems() }]): PatrolTask {
  const task: PatrolTask = {
    id,
    roadName: road,
    cycleDesc: '每天一次',
    checkType: '1',
    startTime: Date.now() - 3600_000,
    planId: 'bench-plan',
    roadId: 'bench-road',
    mustSequence: 0,
    fastFinish: 0,
    points: points.map((point) => ({
      checkPointId: point.id,
      checkPointName: point.name,
      riskPointName: '',
      checkWay: 'no_check',
      nfcCardCode: '',
      isForceSignIn: 0,
      isClickFinish: 0,
      fence: null,
      items: point.items,
      results: null,
    })),
  }
  harness.server.state.patrol.tasks.unshift(task)
  return task
}

const body = (page: Page) => page.locator('.kit-page:visible .kit-page__body')

async function openPoint(page: Page, name = POINT) {
  await page.waitForTimeout(2100)
  await page.locator('.kit-page:visible .inspection-point__head', { hasText: name }).tap()
}

/** Loads every page of items by reaching the bottom. */
async function loadAll(page: Page, items = ITEMS) {
  for (let shown = 0; shown < items; ) {
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    const now = await page.locator('.kit-page:visible .check-item').count()
    if (now === shown && now >= items) break
    shown = now
  }
}

/** Answers every shown item through its remark's own input event, as typing would, in one go. */
async function fillAll(page: Page, round: number) {
  const filled = await page.locator('.kit-page:visible .point-details').evaluate((root, r) => {
    const remarks = root.querySelectorAll('.check-item textarea')
    remarks.forEach((remark, i) => {
      ;(remark as HTMLTextAreaElement).value = `答案${i + 1}-${r}`
      remark.dispatchEvent(new Event('input', { bubbles: true }))
    })
    return remarks.length
  }, round)
  return filled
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

/** "暂存" of all answers on a point of `size` items, each time after answering them all anew. */
async function appGrowth(harness: Harness, size: number) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  await page.locator('.kit-tab-bar__item', { hasText: '巡检' }).tap()
  await page.locator('.kit-page:visible .work-card', { hasText: GROWTH_ROAD }).tap()
  const name = growthPoint(size)
  await page.locator('.kit-page:visible .inspection-point__head', { hasText: name }).waitFor()
  const stages: number[] = []
  for (let round = 0; round < GROWTH_STAGES; round++) {
    await openPoint(page, name)
    await page.locator('.kit-page:visible .check-item').first().waitFor()
    await loadAll(page, size)
    const filled = await fillAll(page, round)
    if (filled !== size) throw new Error(`${filled} of ${size} items answered`)
    stages.push(await stage(page))
  }
  // the last round's answers are what the point refills
  await openPoint(page, name)
  const first = page.locator('.kit-page:visible .check-item textarea').first()
  await first.waitFor()
  const refilled = await first.inputValue()
  if (refilled !== `答案1-${GROWTH_STAGES - 1}`) throw new Error(`the first item refilled with "${refilled}"`)
  await context.close()
  return stages
}

async function peerGrowth(harness: Harness, size: number) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const stages: number[] = []
  for (let round = 0; round < GROWTH_STAGES; round++) {
    const rows = Array.from({ length: size }, (_, i) => ({ checkItemId: `growth-${size}-c${i + 1}`, checkDataRecord: `答案${i + 1}-${round}`, checkResult: 1 }))
    const before = await marks(page, 'peer:staged')
    await page.evaluate((list) => (window as any).peer.stage(list), rows)
    await waitForMark(page, 'peer:staged', before)
    stages.push(await between(page, 'peer:stage', 'peer:staged'))
  }
  await context.close()
  return stages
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

    seedBenchTask(
      harness,
      'growth-task',
      GROWTH_ROAD,
      GROWTH_SIZES.map((size) => ({ id: `growth-${size}`, name: growthPoint(size), items: benchItems(size, `growth-${size}`) })),
    )
    const growth: { size: number; app: number[]; peer: number[] }[] = []
    for (const size of GROWTH_SIZES) growth.push({ size, app: await appGrowth(harness, size), peer: await peerGrowth(harness, size) })
    const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`
    console.log(`\n"暂存" growth: all answers of a point staged, ${GROWTH_STAGES} taps at each size, CPU x${CPU_THROTTLING}`)
    console.log('answers'.padEnd(9) + 'median'.padStart(10) + 'max'.padStart(10) + 'per answer'.padStart(12) + 'peer'.padStart(10) + 'peer/answer'.padStart(13))
    for (const row of growth) {
      console.log(
        String(row.size).padEnd(9) +
          ms(median(row.app)).padStart(10) +
          ms(Math.max(...row.app)).padStart(10) +
          ms(median(row.app) / row.size).padStart(12) +
          ms(median(row.peer)).padStart(10) +
          ms(median(row.peer) / row.size).padStart(13),
      )
    }
    const perAnswer = (row: (typeof growth)[number]) => median(row.app) / row.size
    const small = growth[0]
    const large = growth.at(-1)!
    const ratio = perAnswer(large) / perAnswer(small)
    const worst = Math.max(...large.app)
    const over = worst > GROWTH_GOAL || ratio > GROWTH_RATIO
    // what one more answer adds, apart from the tap's fixed part
    const added = (median(large.app) - median(small.app)) / (large.size - small.size)
    console.log(
      `per answer ${large.size}/${small.size}: ${ratio.toFixed(2)} (goal at most ${GROWTH_RATIO}); each answer past ${small.size} adds ${ms(added)}; ` +
        `"暂存" of ${large.size} answers, worst tap: ${ms(worst)} (goal ${GROWTH_GOAL} ms)${over ? '  over goal' : ''}`,
    )
    process.exitCode = missed || over ? 1 : 0
  })
}

await main()
