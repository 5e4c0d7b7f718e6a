/**
 * Browser benchmark of the workflow task list, in Chromium under 4x CPU throttling, against the
 * local server: each further page of 8 from its reply's arrival to the painted frame after its
 * cells are appended (the fragment's marks "wf-task-list:reply" and "wf-task-list:cells"), on a
 * to-do tab of 400 tasks, all 50 pages; then the growth run, on tabs of 40, 400 and 4000 tasks, the
 * cost of the last pages at each size: a page must cost no more with 4000 cells already shown than
 * with 400.
 *
 * The figures are set against a peer doing the same in the same run: a page with the Vue runtime
 * and one component that draws the same records as plain elements (e2e/bench/task-list-peer), built
 * here into a folder of the app's build and removed afterwards, served by the same server.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/task-list.bench.ts
 */
import { WORKFLOW_SEED_IDS as IDS } from '../../server/seed/workflow'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, launchSettled, marks, median, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const TASKS = 400
const SIZES = [40, 400, 4000]
const PAGE_SIZE = 8
const GOAL = 100
/** A further page at the largest size, and how much dearer than at 400 it may be. */
const GROWTH_GOAL = 50
const GROWTH_RATIO = 1.5
/** The pages each size's cost is taken from: the last ones, where most cells are already shown. */
const LAST = 5
const PEER_FOLDER = '__bench-task-list-peer'
// the seeded tab holds two tasks of its own
const SEEDED = 2

/** `count` open tasks of the demo user, copies of the seeded one with their own ids and times, in place of any copies before. */
function seedTasks(harness: Harness, count: number): void {
  const data = harness.server.state.workflow
  data.instances = data.instances.filter((item) => !item.processInstanceId.startsWith('pi-bench-'))
  const todo = data.instances.find((item) => item.processInstanceId === IDS.INSTANCE_TODO)!
  for (let i = 0; i < count - SEEDED; i++) {
    const serial = `BENCH${String(i + 1).padStart(5, '0')}`
    data.instances.push({
      ...JSON.parse(JSON.stringify(todo)),
      processInstanceId: `pi-bench-${i}`,
      taskId: `task-bench-${i}`,
      serialNumber: serial,
      createTime: todo.createTime - (i + 1) * 60000,
      variables: { ...JSON.parse(JSON.stringify(todo.variables)), serialNumber: serial, taskTitle: `巡检任务${i + 1}` },
    })
  }
}

/** Every further page of a tab of `total` tasks. */
async function appBench(harness: Harness, total: number) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  // the launch's deferred database open (one task of some 70 ms at 4x) would land in a page
  await launchSettled(page)
  await throttleCpu(page, CPU_THROTTLING)
  let count = await marks(page, 'wf-task-list:cells')
  await page.evaluate((u) => (window as unknown as { __kit: { navigateTo(url: string): Promise<void> } }).__kit.navigateTo(u), `/workflow/pages/page-workflow-task-list?modelId=${IDS.MODEL_BASIC}`)
  await waitForMark(page, 'wf-task-list:cells', count)
  const pages: number[] = []
  for (let shown = PAGE_SIZE; shown < total; shown += PAGE_SIZE) {
    count = await marks(page, 'wf-task-list:cells')
    await page.locator('.kit-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    await page.waitForTimeout(30)
    await page.locator('.kit-page:visible .kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await waitForMark(page, 'wf-task-list:cells', count)
    pages.push(await between(page, 'wf-task-list:reply', 'wf-task-list:cells'))
  }
  const cells = await page.locator('.kit-page:visible .cell-process-task-list').count()
  if (cells !== total) throw new Error(`the list shows ${cells} of ${total} tasks`)
  // every cell stays in the page's text, as the user scrolls or searches it, the first ones far off screen too
  const text = await page.locator('.kit-page:visible .fragment-process-task-list').evaluate((el) => (el as HTMLElement).innerText)
  for (const serial of ['BENCH00001', `BENCH${String(total - SEEDED).padStart(5, '0')}`]) {
    if (!text.includes(serial)) throw new Error(`the page's text misses the task "${serial}"`)
  }
  await context.close()
  return pages
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const records = harness.server.state.workflow.instances
    .filter((item) => item.status === 'running' && item.processDefinitionKey === IDS.PROCESS_BASIC_KEY)
    .map((item) => ({ processDefinitionName: item.processDefinitionName, taskName: '部门审批', serialNumber: item.serialNumber, variables: item.variables }))
  const pages: number[] = []
  for (let start = 0; start < records.length; start += PAGE_SIZE) {
    const count = await marks(page, 'peer:cells')
    await page.evaluate((slice) => (window as unknown as { peer: { append(r: unknown[]): void } }).peer.append(slice), records.slice(start, start + PAGE_SIZE))
    await waitForMark(page, 'peer:cells', count)
    pages.push(await between(page, 'peer:reply', 'peer:cells'))
  }
  await context.close()
  return pages.slice(1)
}

const ms = (n: number) => `${n.toFixed(1)} ms`

await withPeer('task-list-peer', PEER_FOLDER, async (harness) => {
  seedTasks(harness, TASKS + SEEDED)
  const app = await appBench(harness, TASKS + SEEDED)
  const peer = await peerBench(harness)
  console.log(`task list: a to-do tab of ${TASKS + SEEDED} tasks in pages of ${PAGE_SIZE}, CPU x${CPU_THROTTLING}`)
  let missed = printGoalTable([{ name: 'further page of 8 drawn after reply', values: app, peer, goal: GOAL }], { judge: 'max' })
  const last = app.slice(-5)
  console.log(`last 5 pages (the 50th included): median ${ms(median(last))}, max ${ms(Math.max(...last))}`)

  // growth: the last pages at each size, where the most cells are already shown
  const growth: { size: number; app: number[]; peer: number[] }[] = []
  for (const size of SIZES) {
    seedTasks(harness, size)
    growth.push({ size, app: (await appBench(harness, size)).slice(-LAST), peer: (await peerBench(harness)).slice(-LAST) })
  }
  console.log(`\ntask list growth: the last ${LAST} further pages of 8 at each size, CPU x${CPU_THROTTLING}`)
  console.log('tasks'.padEnd(8) + 'median'.padStart(10) + 'max'.padStart(10) + 'per cell'.padStart(11) + 'peer'.padStart(10) + 'peer max'.padStart(10))
  for (const row of growth) {
    console.log(
      String(row.size).padEnd(8) +
        ms(median(row.app)).padStart(10) +
        ms(Math.max(...row.app)).padStart(10) +
        ms(median(row.app) / PAGE_SIZE).padStart(11) +
        ms(median(row.peer)).padStart(10) +
        ms(Math.max(...row.peer)).padStart(10),
    )
  }
  const [small, mid, large] = growth.map((row) => median(row.app))
  const ratio = large / mid
  const over = median(growth[2].app) > GROWTH_GOAL || ratio > GROWTH_RATIO
  console.log(
    `${SIZES[2]}/${SIZES[1]}: ${ratio.toFixed(2)} (goal at most ${GROWTH_RATIO}), ${SIZES[2]}/${SIZES[0]}: ${(large / small).toFixed(2)}; ` +
      `a page at ${SIZES[2]}: ${ms(large)} (goal ${GROWTH_GOAL} ms)${over ? '  over goal' : ''}`,
  )
  missed ||= over
  process.exitCode = missed ? 1 : 0
})
