/**
 * Browser benchmark of the duty assessment details, in Chromium under 4x CPU throttling, against the
 * local server, on an assessment of 200 indicators in 20 dimensions:
 * - from the reply to the painted frame that shows every score field (the page's marks
 *   "assessment-details:reply" and "assessment-details:drawn"), over several opens;
 * - a keystroke in a score field: from the input event until the update it causes has run.
 *
 * The opens start once the launch's deferred work has settled.
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime
 * and one component that draws the same indicators with bare fields (e2e/bench/scoring-peer),
 * built here into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/scoring.bench.ts
 */
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../../server/seed'
import type { AssessmentRow } from '../../server/seed/post-attendant'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, launchSettled, marks, navigateBack, navigateTo, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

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
  // the launch's own deferred work is the app's, not the page's: it fell into the first open
  await launchSettled(page)
  await throttleCpu(page, CPU_THROTTLING)
  const drawn: number[] = []
  const keys: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'assessment-details:drawn')
    await navigateTo(page, `/${DETAILS}?id=${ID}`)
    await waitForMark(page, 'assessment-details:drawn', count)
    drawn.push(await between(page, 'assessment-details:reply', 'assessment-details:drawn'))
    const fields = await page.locator('.kit-page:visible input.input-score__input').count()
    if (fields !== DIMENSIONS * PER_DIMENSION) throw new Error(`the page shows ${fields} score fields`)
    keys.push(...(await keystrokes(page, '.kit-page:not([style*="display: none"]) input.input-score__input')))
    await navigateBack(page)
    await page.waitForFunction(() => (window as any).__kit.pages().length === 1)
  }
  await context.close()
  return { drawn, keys }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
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

await withPeer('scoring-peer', PEER_FOLDER, async (harness) => {
  seedBench(harness)
  const app = await appBench(harness)
  const peer = await peerBench(harness)
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ app, peer }))
  console.log(`duty assessment scoring: ${DIMENSIONS * PER_DIMENSION} indicators in ${DIMENSIONS} dimensions, CPU x${CPU_THROTTLING}`)
  // every open counts, the cold first one too: the worst is held against the goal
  const missed = printGoalTable(
    [
      { name: 'all fields drawn after reply', values: app.drawn, peer: peer.drawn, goal: GOALS.drawn },
      { name: 'keystroke in a score field', values: app.keys, peer: peer.keys, goal: GOALS.keystroke },
    ],
    { nameWidth: 36, goalWidth: 10, judge: 'max', precise: true },
  )
  process.exitCode = missed ? 1 : 0
})
