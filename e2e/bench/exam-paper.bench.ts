/**
 * Browser benchmark of the exam paper, in Chromium under 4x CPU throttling, against the local
 * server, on a paper of 200 questions:
 * - the first question drawn after the paper's reply arrives (marks "exam-paper:reply" and
 *   "exam-paper:first"), goal 300 ms, over 7 openings;
 * - an option tap, answer stored, until the answer sheet is painted again ("exam-paper:tap" and
 *   "exam-paper:answered"), goal 50 ms, over 20 taps with the sheet open.
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime and
 * one component that shows the first question and a sheet of plain elements (e2e/bench/exam-paper-peer),
 * built here into a folder of the app's build and removed afterwards, served by the same server.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/exam-paper.bench.ts
 */
import type { SeedExam } from '../../server/seed/training'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, marks, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const QUESTIONS = 200
const OPENINGS = 7
const TAPS = 20
const FIRST_GOAL = 300
const TAP_GOAL = 50
const PEER_FOLDER = '__bench-exam-paper-peer'
const EXAM_ID = '990'
const PAPER = `/vora_modules/vora-mobile-train/page/exam/exam-content?examinationId=${EXAM_ID}&paperNum=1&maxMakeUpExamNum=99`

function seedPaper(harness: Harness): void {
  const exams = harness.server.state.training.exams
  const model = exams[0]
  const questions = Array.from({ length: QUESTIONS }, (_u, i) => ({
    ...model.questions[0],
    id: `bench-${i + 1}`,
    questionId: `bank-bench-${i + 1}`,
    questionType: ([1, 2, 3, 4] as const)[i % 4],
    questionTitle: `第${i + 1}题：${'作业现场的安全要求与注意事项'.repeat(2)}`,
    options: i % 4 === 3 ? [] : i % 4 === 2 ? [{ option: '正确' }, { option: '错误' }] : ['A', 'B', 'C', 'D'].map((option) => ({ option, content: `选项${option}的内容说明` })),
  }))
  exams.push({ ...model, id: EXAM_ID, name: '基准试卷', maxMakeUpExamNum: 99, faceRecognitionOnOff: 1, questions } as SeedExam)
}

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  const kit = (url: string) => page.evaluate((u) => (window as unknown as { __kit: { navigateTo(url: string): Promise<void> } }).__kit.navigateTo(u), url)
  const first: number[] = []
  for (let run = 0; run < OPENINGS; run++) {
    const count = await marks(page, 'exam-paper:first')
    await kit(PAPER)
    await waitForMark(page, 'exam-paper:first', count)
    first.push(await between(page, 'exam-paper:reply', 'exam-paper:first'))
    if (run < OPENINGS - 1) {
      await page.evaluate(() => (window as unknown as { __kit: { navigateBack(n: number): Promise<void> } }).__kit.navigateBack(2))
      await page.waitForTimeout(200)
      // the paper asks before it is left: give up the attempt
      await page.locator('.exam-content__popup:visible').getByText('放弃考试').click().catch(() => undefined)
      await page.waitForTimeout(300)
    }
  }
  await page.locator('.kit-page:visible .exam-content__sheet-button').click()
  await page.locator('.exam-content__number').nth(QUESTIONS - 1).waitFor()
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) {
    const count = await marks(page, 'exam-paper:answered')
    await page.locator('.kit-page:visible .exam-content__option').nth(i % 2).evaluate((el: HTMLElement) => el.click())
    await waitForMark(page, 'exam-paper:answered', count)
    taps.push(await between(page, 'exam-paper:tap', 'exam-paper:answered'))
    await page.waitForTimeout(50)
  }
  const done = await page.locator('.exam-content__number--done').count()
  if (done !== 0 && done !== 1) throw new Error(`the sheet shows ${done} answered questions`)
  await context.close()
  return { first, taps }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const exam = harness.server.state.training.exams.find((e) => e.id === EXAM_ID)!
  const questions = exam.questions.map((q) => ({ id: q.id, questionTitle: q.questionTitle, questionChoose: q.options.length > 0 ? JSON.stringify(q.options) : '' }))
  const first: number[] = []
  for (let run = 0; run < OPENINGS; run++) {
    const count = await marks(page, 'peer:first')
    await page.evaluate((list) => (window as unknown as { peer: { load(q: unknown[]): void } }).peer.load(list), questions)
    await waitForMark(page, 'peer:first', count)
    first.push(await between(page, 'peer:reply', 'peer:first'))
  }
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) {
    const count = await marks(page, 'peer:answered')
    await page.evaluate((value) => (window as unknown as { peer: { tap(v: string): void } }).peer.tap(value), i % 2 ? 'B' : 'A')
    await waitForMark(page, 'peer:answered', count)
    taps.push(await between(page, 'peer:tap', 'peer:answered'))
    await page.waitForTimeout(50)
  }
  await context.close()
  return { first, taps }
}

await withPeer('exam-paper-peer', PEER_FOLDER, async (harness) => {
  seedPaper(harness)
  const app = await appBench(harness)
  const peer = await peerBench(harness)
  console.log(`exam paper: ${QUESTIONS} questions, CPU x${CPU_THROTTLING}`)
  const missed = printGoalTable(
    [
      { name: 'first question after the reply', values: app.first, peer: peer.first, goal: FIRST_GOAL },
      { name: 'option tap to the painted sheet', values: app.taps, peer: peer.taps, goal: TAP_GOAL },
    ],
    { judge: 'max' },
  )
  process.exitCode = missed ? 1 : 0
})
