/**
 * Browser benchmark of the table field, in Chromium under 4x CPU throttling, against the local
 * server, on a stored record of 200 rows:
 * - from the table's creation to the painted frame of its first 5 rows ("wf-table:load",
 *   "wf-table:first-rows"), goal 100 ms, and of all its rows ("wf-table:all-rows"), goal 2 s;
 * - a cell edit: from the input event to the painted frame after the table's value report and red
 *   dot ("wf-table:reported"), goal 30 ms for every edit: the slowest is held against it.
 *
 * The app's launch work that waits for the launch to settle (the local database engine) is let
 * through before the first showing: it lands some seconds after launch, in whatever is measured then.
 *
 * Each figure is set against a peer doing the same in the same run: a bare Vue page drawing the
 * same rows as plain inputs, five rows per view update (e2e/bench/tables-peer), built here into a
 * folder of the app's build and removed afterwards, served by the same server.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/tables.bench.ts
 */
import type { Page } from 'playwright-core'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, launchSettled, marks, navigateBack, navigateTo, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const ROWS = 200
const SHOWINGS = 5
const EDITS = 7
const GOALS = { first: 100, all: 2000, edit: 30 }
const PEER_FOLDER = '__bench-tables-peer'
const FORM = 'form_tables_bench'
const RECORD = 'fi-bench-tables'
const COLUMNS = ['itemName', 'itemNote', 'itemScore', 'itemPlace', 'itemOwner']

function rows() {
  return Array.from({ length: ROWS }, (_, i) => ({
    table_id: `b-${i}`,
    itemName: i % 10 === 0 ? '' : `第${i + 1}项`,
    itemNote: `说明${i + 1}`,
    itemScore: String(i % 100),
    itemPlace: `${(i % 5) + 1}号区域`,
    itemOwner: '张三',
  }))
}

function seedForm(harness: Harness): void {
  const data = harness.server.state.workflow
  const column = (prop: string, label: string, type = 'input', extra: Record<string, unknown> = {}) => ({ type, prop, label, display: 1, ...extra })
  data.forms[FORM] = {
    formKey: FORM,
    formDeployId: 'fd-bench-tables',
    definition: {
      column: [],
      group: [
        {
          label: '明细',
          prop: 'group_bench',
          display: 1,
          column: [
            column('rows', '检查明细', 'dynamic', {
              props: { addFlag: 1, delFlag: 1 },
              children: {
                column: [
                  column('itemName', '检查项', 'input', { required: true }),
                  column('itemNote', '说明', 'textarea'),
                  column('itemScore', '得分', 'number'),
                  column('itemPlace', '位置'),
                  column('itemOwner', '负责人'),
                ],
              },
            }),
          ],
        },
      ],
      linkingRules: [],
      showType: 'hidden',
      showRules: [],
    },
  }
  data.models.push({ modelId: 'model-bench-tables', modelKey: '', modelName: '表格基准', modelMode: 'list', formKey: FORM, subflow: false, deletable: true, listField: '[]', appSearchField: '' })
  data.formInstances.push({ id: RECORD, formKey: FORM, modelId: 'model-bench-tables', serialNumber: 'BG-BENCH', createTime: Date.now(), createUser: '200001', formValues: { rows: rows() } })
}

/** Types into an input or text box as a keyboard does, marking the moment. */
const typeInto = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([s, t]) => {
      const box = document.querySelector(s) as HTMLInputElement
      performance.mark('bench:edit')
      box.value = t
      box.dispatchEvent(new Event('input', { bubbles: true }))
    },
    [selector, text] as const,
  )

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await launchSettled(page)
  await throttleCpu(page, CPU_THROTTLING)
  const first: number[] = []
  const all: number[] = []
  const edit: number[] = []
  for (let showing = 0; showing < SHOWINGS; showing++) {
    const count = await marks(page, 'wf-table:all-rows')
    await navigateTo(page, `/workflow/pages/page-workflow-fill?modelMode=list&sourceInstId=${RECORD}`)
    await waitForMark(page, 'wf-table:all-rows', count)
    first.push(await between(page, 'wf-table:load', 'wf-table:first-rows'))
    all.push(await between(page, 'wf-table:load', 'wf-table:all-rows'))
    if (showing === SHOWINGS - 1) {
      for (let n = 0; n < EDITS; n++) {
        const reported = await marks(page, 'wf-table:reported')
        await typeInto(page, `.wf-abstract-n[data-prop="b-${n * 20}@itemName"] textarea`, `改${n}`)
        await waitForMark(page, 'wf-table:reported', reported)
        edit.push(await between(page, 'bench:edit', 'wf-table:reported'))
      }
    }
    await navigateBack(page)
    await page.waitForTimeout(300)
  }
  await context.close()
  return { first, all, edit }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  type Peer = { peer: { load(columns: string[], list: unknown[]): void } }
  const first: number[] = []
  const all: number[] = []
  const edit: number[] = []
  for (let showing = 0; showing < SHOWINGS; showing++) {
    const count = await marks(page, 'peer:all-rows')
    await page.evaluate(([c, l]) => (window as unknown as Peer).peer.load(c, l), [COLUMNS, rows()] as const)
    await waitForMark(page, 'peer:all-rows', count)
    first.push(await between(page, 'peer:load', 'peer:first-rows'))
    all.push(await between(page, 'peer:load', 'peer:all-rows'))
  }
  for (let n = 0; n < EDITS; n++) {
    const reported = await marks(page, 'peer:reported')
    await typeInto(page, `[data-cell="b-${n * 20}@itemName"]`, `改${n}`)
    await waitForMark(page, 'peer:reported', reported)
    edit.push(await between(page, 'bench:edit', 'peer:reported'))
  }
  await context.close()
  return { first, all, edit }
}

await withPeer('tables-peer', PEER_FOLDER, async (harness) => {
  seedForm(harness)
  const app = await appBench(harness)
  const peer = await peerBench(harness)
  console.log(`table field: ${ROWS} stored rows of ${COLUMNS.length} cells, CPU x${CPU_THROTTLING}`)
  const loadMissed = printGoalTable([
    { name: 'first 5 rows shown', values: app.first, peer: peer.first, goal: GOALS.first },
    { name: `all ${ROWS} rows shown`, values: app.all, peer: peer.all, goal: GOALS.all },
  ])
  // every edit is to follow within the goal, so the slowest one is judged
  console.log('')
  const editMissed = printGoalTable([{ name: 'cell edit reported with red dot', values: app.edit, peer: peer.edit, goal: GOALS.edit }], { judge: 'max' })
  process.exitCode = loadMissed || editMissed ? 1 : 0
})
