/**
 * Browser benchmark of the device pages, in Chromium under 4x CPU throttling, against the local server:
 * - the trend page over a history of 2,000 values: from the history reply to the painted frame of
 *   the chart (the page's marks "wf-trend:reply" and "wf-trend:drawn"), at each showing;
 * - the white board holding 300 strokes: from the release of a new stroke to the painted frame
 *   after its step is recorded ("wf-board:release", "wf-board:step"), and from an undo to the
 *   painted frame of the snapshot before it ("wf-board:undo-start", "wf-board:undo").
 *
 * Each figure is set against a peer doing the same in the same run: echarts and fabric used
 * directly on a bare page (e2e/bench/devices-peer), built here into a folder of the app's build
 * and removed afterwards, served by the same server.
 *
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/devices.bench.ts
 */
import type { Page } from 'playwright-core'
import { ok } from '../../server/router'
import { computedSources } from '../../server/services/workflow-forms'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, marks, navigateBack, navigateTo, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const VALUES = 2000
const STROKES = 300
const SHOWINGS = 7
const ROUNDS = 7
const GOALS = { trend: 300, step: 100, undo: 100 }
const PEER_FOLDER = '__bench-devices-peer'
const START = Math.floor(new Date(2024, 2, 1, 0, 0, 0).getTime() / 1000)

function history() {
  return Array.from({ length: VALUES }, (_, i) => ({ time: START + i * 60, value: Math.round((60 + 40 * Math.sin(i / 30)) * 10) / 10 }))
}

/** A stroke as the board saves it: a wavy line across part of the blank board. */
function stroke(i: number) {
  const y = 20 + (i * 7) % 520
  const x = 20 + (i * 13) % 600
  const path = [['M', x, y], ...Array.from({ length: 12 }, (_, k) => ['Q', x + k * 20 + 10, y + (k % 2 ? 12 : -12), x + k * 20 + 20, y])]
  return { type: 'Path', version: '7.4.0', originX: 'left', originY: 'top', left: x, top: y - 12, width: 240, height: 24, fill: null, stroke: '#fb2631', strokeWidth: 5, strokeLineCap: 'round', strokeLineJoin: 'round', path }
}

const drawing = () => JSON.stringify({ version: '7.4.0', objects: Array.from({ length: STROKES }, (_, i) => stroke(i)), background: 'rgba(255,255,255,1)' })

async function drawStroke(page: Page, round: number) {
  const box = (await page.locator('.kit-page:visible .page-white-board__board .upper-canvas').boundingBox())!
  const y = box.y + box.height * (0.2 + (round % 6) * 0.1)
  await page.mouse.move(box.x + box.width * 0.2, y)
  await page.mouse.down()
  for (let k = 1; k <= 6; k++) await page.mouse.move(box.x + box.width * (0.2 + k * 0.08), y + (k % 2 ? 8 : -8))
  await page.mouse.up()
}

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)

  const trend: number[] = []
  await navigateTo(page, `/workflow/pages/page-monitor-point-trend/page-monitor-point-trend?pointItem=${encodeURIComponent('{"id":"mp-1"}')}&startTime=2024-03-01 00:00:00&endTime=2024-03-02 12:00:00`)
  for (let showing = 0; showing < SHOWINGS; showing++) {
    const count = await marks(page, 'wf-trend:drawn')
    if (showing > 0) await navigateBack(page)
    await waitForMark(page, 'wf-trend:drawn', count)
    trend.push(await between(page, 'wf-trend:reply', 'wf-trend:drawn'))
    // another page over it; the trend reloads when it is shown again
    await navigateTo(page, '/workflow/pages/page-preview/preview')
    await page.waitForTimeout(200)
  }
  await navigateBack(page)
  await navigateBack(page)

  const step: number[] = []
  const undo: number[] = []
  await navigateTo(page, `/workflow/pages/page-white-board/page-white-board?title=bench&backgroundUrl=whiteborad&eventKey=bench&editable=1&bgUrl=&variable=${encodeURIComponent(drawing())}`)
  await page.locator('.kit-page:visible .wf-canvas-operation__button[data-key="DRAW"]').waitFor()
  await page.waitForTimeout(1500)
  await page.locator('.kit-page:visible .wf-canvas-operation__button[data-key="DRAW"]').click()
  for (let round = 0; round < ROUNDS; round++) {
    for (let n = 0; n < 2; n++) {
      const count = await marks(page, 'wf-board:step')
      await drawStroke(page, round * 2 + n)
      await waitForMark(page, 'wf-board:step', count)
      step.push(await between(page, 'wf-board:release', 'wf-board:step'))
    }
    const count = await marks(page, 'wf-board:undo')
    await page.locator('.kit-page:visible .wf-canvas-operation__button[data-key="LAST-STEP"]').click()
    await waitForMark(page, 'wf-board:undo', count)
    undo.push(await between(page, 'wf-board:undo-start', 'wf-board:undo'))
    await page.locator('.kit-page:visible .wf-canvas-operation__button[data-key="DRAW"]').click()
  }
  await context.close()
  return { trend, step, undo }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  type Peer = { peer: { drawChart(c: string[], v: number[]): void; loadBoard(d: unknown): Promise<void>; addStroke(o: unknown): Promise<void>; undo(): Promise<void> } }
  const values = history()
  const categories = values.map((item) => new Date(item.time * 1000).toISOString().slice(5, 19).replace('T', ' '))
  const trend: number[] = []
  for (let showing = 0; showing < SHOWINGS; showing++) {
    const count = await marks(page, 'peer:drawn')
    await page.evaluate(([c, v]) => (window as unknown as Peer).peer.drawChart(c, v), [categories, values.map((item) => item.value)] as const)
    await waitForMark(page, 'peer:drawn', count)
    trend.push(await between(page, 'peer:reply', 'peer:drawn'))
  }
  await page.evaluate((d) => (window as unknown as Peer).peer.loadBoard(JSON.parse(d)), drawing())
  const step: number[] = []
  const undo: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    for (let n = 0; n < 2; n++) {
      const count = await marks(page, 'peer:step')
      await page.evaluate((o) => (window as unknown as Peer).peer.addStroke(o), stroke(STROKES + round * 2 + n))
      await waitForMark(page, 'peer:step', count)
      step.push(await between(page, 'peer:release', 'peer:step'))
    }
    const count = await marks(page, 'peer:undo')
    await page.evaluate(() => (window as unknown as Peer).peer.undo())
    await waitForMark(page, 'peer:undo', count)
    undo.push(await between(page, 'peer:undo-start', 'peer:undo'))
  }
  await context.close()
  return { trend, step, undo }
}

async function main() {
  const ownHistory = computedSources.get('point_his')
  try {
    await withPeer('devices-peer', PEER_FOLDER, async (harness) => {
      // the trend's history: 2,000 measured values
      computedSources.set('point_his', () => ok({ pointCode: 'TT-101', valueList: history() }))
      const app = await appBench(harness)
      const peer = await peerBench(harness)
      console.log(`device pages: a trend of ${VALUES} values, a board of ${STROKES} strokes, CPU x${CPU_THROTTLING}`)
      const missed = printGoalTable([
        { name: `trend of ${VALUES} values drawn`, values: app.trend, peer: peer.trend, goal: GOALS.trend },
        { name: 'board step recorded', values: app.step, peer: peer.step, goal: GOALS.step },
        { name: 'board undo shown', values: app.undo, peer: peer.undo, goal: GOALS.undo },
      ])
      process.exitCode = missed ? 1 : 0
    })
  } finally {
    if (ownHistory) computedSources.set('point_his', ownHistory)
  }
}

await main()
