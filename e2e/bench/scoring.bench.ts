/**
 * Browser benchmark of the duty assessment details, in Chromium under 4x CPU throttling, against the
 * local server, on an assessment of 200 indicators in 20 dimensions:
 * - from the reply to the painted frame that shows every score field (the page's marks
 *   "assessment-details:reply" and "assessment-details:drawn"), over several opens;
 * - a keystroke in a score field: from the input event until the update it causes has run.
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime
 * and one component that draws the same indicators with bare fields (e2e/bench/scoring-peer),
 * built here into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/scoring.bench.ts
 */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../../server/seed'
import type { AssessmentRow } from '../../server/seed/post-attendant'
import { loginStorage, openApp, PHONE, startHarness, type Harness } from '../harness'
import { between, buildPeer, marks, waitForMark } from './peer-tools'

const CPU_THROTTLING = 4
const DIMENSIONS = 20
const PER_DIMENSION = 10
const OPENS = 5
const KEYSTROKES = 20
const GOALS = { drawn: 300, keystroke: 16 }
const PEER_FOLDER = '__bench-scoring-peer'
const ID = 'bench-assessment'
const DETAILS = 'pages/post-duty/duty-assessment-details'

function rows(): AssessmentRow[] {
  return Array.from({ length: DIMENSIONS * PER_DIMENSION }, (_, i) => ({
    id: `bench-c${i}`,
    assessmentDimension: `考核维度${Math.floor(i / PER_DIMENSION) + 1}`,
    assessmentContent: `考核指标内容第${i + 1}项，按岗位责任书要求落实`,
    maxScore: 10,
    isVeto: 0,
    score: null,
    vetoResult: null,
    remark: '',
  }))
}

function seedBench(harness: Harness): void {
  harness.server.state.postAttendant.assessments.unshift({
    id: ID,
    scorerId: DEMO_USER.id,
    appraiseName: '基准考核',
    isTimeOut: 0,
    appraiseStatus: 0,
    dutyLetterName: '基准责任书',
    appraiseBaseYear: Date.now(),
    appraiseCycle: 'MONTH',
    cycleValue: 1,
    userName: 'A',
    jobNo: '017',
    limitTime: null,
    finalScore: null,
    appraiseResult: '',
    appraiseDutyContents: rows(),
  })
}

/** Each keystroke: from the input event until the update it queued has run (ms). */
function keystrokes(page: Page, selector: string): Promise<number[]> {
  // a text, so that the runner's helpers do not reach into the page
  return page.evaluate(`(async () => {
    const fields = [...document.querySelectorAll(${JSON.stringify(selector)})]
    const times = []
    for (let i = 0; i < ${KEYSTROKES}; i++) {
      const field = fields[(i * 7) % fields.length]
      field.value = String((i % 9) + 1) + '.55'
      const start = performance.now()
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise((resolve) => queueMicrotask(resolve))
      await new Promise((resolve) => queueMicrotask(resolve))
      times.push(performance.now() - start)
      await new Promise((resolve) => setTimeout(resolve, 30))
    }
    return times
  })()`) as Promise<number[]>
}

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  const drawn: number[] = []
  const keys: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'assessment-details:drawn')
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${DETAILS}?id=${ID}`)
    await waitForMark(page, 'assessment-details:drawn', count)
    drawn.push(await between(page, 'assessment-details:reply', 'assessment-details:drawn'))
    const fields = await page.locator('.kit-page:visible input.input-score__input').count()
    if (fields !== DIMENSIONS * PER_DIMENSION) throw new Error(`the page shows ${fields} score fields`)
    keys.push(...(await keystrokes(page, '.kit-page:not([style*="display: none"]) input.input-score__input')))
    await page.evaluate(() => (window as any).__kit.navigateBack())
    await page.waitForFunction(() => (window as any).__kit.pages().length === 1)
  }
  await context.close()
  return { drawn, keys }
}

async function peerBench(harness: Harness) {
  const context = await harness.browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.goto(`${harness.server.url}${PEER_FOLDER}/`)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const drawn: number[] = []
  const keys: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'peer:drawn')
    await page.evaluate((list) => (window as any).peer.show(list), rows().map((row) => ({ ...row, id: `${row.id}-${open}` })))
    await waitForMark(page, 'peer:drawn', count)
    drawn.push(await between(page, 'peer:reply', 'peer:drawn'))
    keys.push(...(await keystrokes(page, 'input.peer-input')))
  }
  await context.close()
  return { drawn, keys }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  const staticDir = process.env.E2E_DIST || 'dist'
  const harness = await startHarness()
  try {
    seedBench(harness)
    await buildPeer('scoring-peer', staticDir, PEER_FOLDER)
    const app = await appBench(harness)
    const peer = await peerBench(harness)
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ app, peer }))
    const ms = (n: number) => `${n.toFixed(1)} ms`
    console.log(`duty assessment scoring: ${DIMENSIONS * PER_DIMENSION} indicators in ${DIMENSIONS} dimensions, CPU x${CPU_THROTTLING}`)
    console.log('measure'.padEnd(36) + 'median'.padStart(10) + 'max'.padStart(10) + 'peer'.padStart(10) + 'ratio'.padStart(8) + 'goal'.padStart(10) + 'runs'.padStart(6))
    let missed = false
    const line = (name: string, values: number[], peerValues: number[], goal: number) => {
      const worst = Math.max(...values)
      const over = worst > goal
      missed ||= over
      const peerMedian = median(peerValues)
      console.log(
        name.padEnd(36) +
          ms(median(values)).padStart(10) +
          ms(worst).padStart(10) +
          ms(peerMedian).padStart(10) +
          (peerMedian > 0 ? (median(values) / peerMedian).toFixed(2) : '-').padStart(8) +
          `${goal} ms`.padStart(10) +
          String(values.length).padStart(6) +
          (over ? '  over goal' : ''),
      )
    }
    line('all fields drawn after reply', app.drawn, peer.drawn, GOALS.drawn)
    line('keystroke in a score field', app.keys, peer.keys, GOALS.keystroke)
    process.exitCode = missed ? 1 : 0
  } finally {
    await rm(join(staticDir, PEER_FOLDER), { recursive: true, force: true })
    await harness.close()
  }
}

await main()
