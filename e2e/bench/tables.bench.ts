/**
 * Browser benchmark of the table field, in Chromium under 4x CPU throttling, against the local
 * server, on a stored record of 200 rows:
 * - from the table's creation to the painted frame of its first 5 rows ("wf-table:load",
 *   "wf-table:first-rows"), goal 100 ms, and of all its rows ("wf-table:all-rows"), goal 2 s;
 * - a cell edit: from the input event to the painted frame after the table's value report and red
 *   dot ("wf-table:reported"), goal 30 ms for every edit: the slowest is held against it. Each edited
 *   cell is first scrolled into view, as a user reaches it.
 *
 * - growth: the same record at 20, 200 and 2,000 rows, all rows shown (the time per row, and the
 *   2,000-row time against the 200-row time, goal at most 12x), and the slowest of seven cell edits
 *   spread over the table at 200 and 2,000 rows (goal 30 ms at either size).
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
import { DEMO_USER } from '../../server/seed'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, launchSettled, marks, median, navigateBack, navigateTo, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const ROWS = 200
const SHOWINGS = 5
const EDITS = 7
const GOALS = { first: 100, all: 2000, edit: 30 }
const PEER_FOLDER = '__bench-tables-peer'
const FORM = 'form_tables_bench'
const RECORD = 'fi-bench-tables'
const COLUMNS = ['itemName', 'itemNote', 'itemScore', 'itemPlace', 'itemOwner']
const GROWTH_SIZES = [20, 200, 2000]
/** Showings per size of the growth run: the largest takes some 25 s a showing at 4x. */
const GROWTH_SHOWINGS = [3, 3, 1]
const GROWTH_GOALS = { ratio: 12, edit: 30 }
const growthRecord = (size: number) => `fi-bench-tables-${size}`

function rows(count = ROWS) {
  return Array.from({ length: count }, (_, i) => ({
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
  const record = (id: string, count: number) => ({
    id,
    formKey: FORM,
    modelId: 'model-bench-tables',
    serialNumber: 'BG-BENCH',
    createTime: Date.now(),
    createUser: '200001',
    tenantId: DEMO_USER.tenantId,
    formValues: { rows: rows(count) },
  })
  data.formInstances.push(record(RECORD, ROWS), ...GROWTH_SIZES.map((size) => record(growthRecord(size), size)))
}

/** As waitForMark, with room for the largest table. */
const waitLong = (page: Page, name: string, count: number) =>
  page.waitForFunction(([n, c]) => performance.getEntriesByName(n as string).length > (c as number), [name, count] as const, { timeout: 180000, polling: 250 })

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

/**
 * Scrolls a cell into the middle of the view, as a user does before typing into it, and waits for its
 * box (a long table draws the boxes of far rows as still text) and for the page to settle.
 */
async function reach(page: Page, cell: string): Promise<void> {
  await page.evaluate((c) => document.querySelector(c)!.scrollIntoView({ block: 'center' }), cell)
  await page.waitForFunction((c) => !!document.querySelector(`${c} textarea`), cell, { polling: 50 })
  // the browser keeps the page's form state a while after boxes are drawn: a user typing goes after it
  await page.waitForTimeout(2000)
}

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
        const cell = `.wf-abstract-n[data-prop="b-${n * 20}@itemName"]`
        await reach(page, cell)
        const reported = await marks(page, 'wf-table:reported')
        await typeInto(page, `${cell} textarea`, `改${n}`)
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

interface Growth {
  size: number
  all: number[]
  edit: number[]
}

/** The table at each size: all rows shown, then (at 200 rows and more) edits spread over the rows. */
async function growthBench(harness: Harness): Promise<Growth[]> {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await launchSettled(page)
  await throttleCpu(page, CPU_THROTTLING)
  const results: Growth[] = []
  for (const [k, size] of GROWTH_SIZES.entries()) {
    const result: Growth = { size, all: [], edit: [] }
    for (let showing = 0; showing < GROWTH_SHOWINGS[k]; showing++) {
      const count = await marks(page, 'wf-table:all-rows')
      await navigateTo(page, `/workflow/pages/page-workflow-fill?modelMode=list&sourceInstId=${growthRecord(size)}`)
      await waitLong(page, 'wf-table:all-rows', count)
      result.all.push(await between(page, 'wf-table:load', 'wf-table:all-rows'))
      if (showing === GROWTH_SHOWINGS[k] - 1 && size >= 200) {
        for (let n = 0; n < EDITS; n++) {
          const cell = `.wf-abstract-n[data-prop="b-${Math.floor((n * size) / EDITS)}@itemName"]`
          await reach(page, cell)
          const reported = await marks(page, 'wf-table:reported')
          await typeInto(page, `${cell} textarea`, `改${n}`)
          await waitForMark(page, 'wf-table:reported', reported)
          result.edit.push(await between(page, 'bench:edit', 'wf-table:reported'))
        }
      }
      await navigateBack(page)
      await page.waitForTimeout(500)
    }
    results.push(result)
  }
  await context.close()
  return results
}

/** Prints the growth run against its goals; true when one is missed. */
function printGrowth(results: Growth[]): boolean {
  console.log(`table field growth: ${GROWTH_SIZES.join(' / ')} stored rows, all shown, CPU x${CPU_THROTTLING}`)
  console.log('rows'.padEnd(8) + 'all shown'.padStart(12) + 'per row'.padStart(11) + 'slowest edit'.padStart(14) + 'runs'.padStart(6))
  for (const { size, all, edit } of results) {
    const mid = median(all)
    console.log(
      String(size).padEnd(8) +
        `${mid.toFixed(0)} ms`.padStart(12) +
        `${(mid / size).toFixed(2)} ms`.padStart(11) +
        (edit.length > 0 ? `${Math.max(...edit).toFixed(1)} ms` : '-').padStart(14) +
        String(all.length).padStart(6),
    )
  }
  const time = (size: number) => median(results.find((result) => result.size === size)!.all)
  const largest = GROWTH_SIZES.at(-1)!
  const ratio = time(largest) / time(200)
  const ratioMissed = ratio > GROWTH_GOALS.ratio
  console.log(
    `${largest} rows against 20: ${(time(largest) / time(20)).toFixed(1)}x; against 200: ${ratio.toFixed(1)}x (goal ${GROWTH_GOALS.ratio}x)${ratioMissed ? '  over goal' : ''}`,
  )
  let editMissed = false
  for (const { size, edit } of results) {
    if (edit.length === 0) continue
    const worst = Math.max(...edit)
    const over = worst > GROWTH_GOALS.edit
    editMissed ||= over
    console.log(`slowest cell edit at ${size} rows: ${worst.toFixed(1)} ms (goal ${GROWTH_GOALS.edit} ms)${over ? '  over goal' : ''}`)
  }
  return ratioMissed || editMissed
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
  console.log('')
  const growthMissed = printGrowth(await growthBench(harness))
  process.exitCode = loadMissed || editMissed || growthMissed ? 1 : 0
})
