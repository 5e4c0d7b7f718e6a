/**
 * Browser benchmark of the workflow task list, in Chromium under 4x CPU throttling, against the
 * local server: on a to-do tab of 400 tasks, each further page of 8 from its reply's arrival to the
 * painted frame after its cells are appended (the fragment's marks "wf-task-list:reply" and
 * "wf-task-list:cells"), all 50 pages.
 *
 * The figure is set against a peer doing the same in the same run: a page with the Vue runtime and
 * one component that draws the same records as plain elements (e2e/bench/task-list-peer), built here
 * into a folder of the app's build and removed afterwards, served by the same server.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/task-list.bench.ts
 */
import { WORKFLOW_SEED_IDS as IDS } from '../../server/seed/workflow'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, launchSettled, marks, median, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const TASKS = 400
const PAGE_SIZE = 8
const GOAL = 100
const PEER_FOLDER = '__bench-task-list-peer'

/** 400 open tasks of the demo user, copies of the seeded one with their own ids and times. */
function seedTasks(harness: Harness): void {
  const data = harness.server.state.workflow
  const todo = data.instances.find((item) => item.processInstanceId === IDS.INSTANCE_TODO)!
  for (let i = 0; i < TASKS; i++) {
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

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  // the launch's deferred database open (one task of some 70 ms at 4x) would land in a page
  await launchSettled(page)
  await throttleCpu(page, CPU_THROTTLING)
  let count = await marks(page, 'wf-task-list:cells')
  await page.evaluate((u) => (window as unknown as { __kit: { navigateTo(url: string): Promise<void> } }).__kit.navigateTo(u), `/workflow/pages/page-workflow-task-list?modelId=${IDS.MODEL_BASIC}`)
  await waitForMark(page, 'wf-task-list:cells', count)
  const pages: number[] = []
  const total = TASKS + 2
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

await withPeer('task-list-peer', PEER_FOLDER, async (harness) => {
  seedTasks(harness)
  const app = await appBench(harness)
  const peer = await peerBench(harness)
  console.log(`task list: a to-do tab of ${TASKS + 2} tasks in pages of ${PAGE_SIZE}, CPU x${CPU_THROTTLING}`)
  const missed = printGoalTable([{ name: 'further page of 8 drawn after reply', values: app, peer, goal: GOAL }], { judge: 'max' })
  const ms = (n: number) => `${n.toFixed(1)} ms`
  const last = app.slice(-5)
  console.log(`last 5 pages (the 50th included): median ${ms(median(last))}, max ${ms(Math.max(...last))}`)
  process.exitCode = missed ? 1 : 0
})
