/**
 * Browser benchmark of the selection pages, in Chromium under 4x CPU throttling, against the local
 * server:
 * - page-select over 2,000 people: for each page of 20, from the reply's arrival to the painted
 *   frame after its rows are appended (the page's marks "wf-select:reply" and "wf-select:rows");
 * - the tree page over 3,000 nodes: from the tree reply to the painted frame that shows every node
 *   ("wf-tree:data", "wf-tree:drawn"), and from a search to the painted frame of its result
 *   ("wf-tree:search", "wf-tree:searched").
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime and
 * one component that draws the same records as plain elements (e2e/bench/pickers-peer), built here
 * into a folder of the app's build and removed afterwards, served by the same server.
 *
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/pickers.bench.ts
 */
import type { Page } from 'playwright-core'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, marks, median, navigateBack, navigateTo, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const PEOPLE = 2000
const PAGE_SIZE = 20
const TREE_OPENS = 5
const SEARCHES = ['节点7', '', '节点12-3', '']
const GOALS = { append: 50, draw: 400, search: 150 }
const PEER_FOLDER = '__bench-pickers-peer'
const TREE_CODE = 'bench_tree'

interface TreeNode {
  id: string
  label: string
  value: string
  children?: TreeNode[]
}

function people(): Record<string, unknown>[] {
  return Array.from({ length: PEOPLE }, (_, i) => ({
    id: String(300000 + i),
    realName: `员工${i + 1}`,
    jobNo: String(5000 + i),
    deptId: '400001',
    deptName: '安全环保部',
    postName: '操作工',
  }))
}

/** 30 roots of 10 children of 9 leaves: 3,030 nodes. */
function tree(): TreeNode[] {
  const node = (path: string, children?: TreeNode[]): TreeNode => ({ id: `n${path}`, label: `节点${path}`, value: `v${path}`, children })
  return Array.from({ length: 30 }, (_, a) =>
    node(`${a}`, Array.from({ length: 10 }, (_, b) => node(`${a}-${b}`, Array.from({ length: 9 }, (_, c) => node(`${a}-${b}-${c}`))))),
  )
}

function seedBenchSources(harness: Harness): void {
  const sources = harness.server.state.workflow.dataSources
  const user = sources.find((source) => source.info.apiCode === 'user')!
  user.rows.push(...people())
  user.occupied = []
  sources.push({ info: { id: 'ds-bench-tree', apiCode: TREE_CODE, dsName: '区域', pageable: 0, searchable: 0 }, rows: tree() as never, tree: true, occupied: [] })
}


const visibleBody = (page: Page) => page.locator('.kit-page:visible .kit-page__body')

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  const user = harness.server.state.workflow.dataSources.find((source) => source.info.apiCode === 'user')!.info
  const navigate = (url: string) => navigateTo(page, url)
  const back = () => navigateBack(page)

  const append: number[] = []
  const total = user && harness.server.state.workflow.dataSources.find((source) => source.info.apiCode === 'user')!.rows.length
  let count = await marks(page, 'wf-select:rows')
  await navigate(`/workflow/pages/page-select/page-select?flag_support_multi=1&multi_limit=-1&dataInfo=${encodeURIComponent(JSON.stringify({ ...user, dataFilter: 0, searchable: 0 }))}`)
  await waitForMark(page, 'wf-select:rows', count)
  append.push(await between(page, 'wf-select:reply', 'wf-select:rows'))
  for (let loaded = PAGE_SIZE; loaded < total; loaded += PAGE_SIZE) {
    count = await marks(page, 'wf-select:rows')
    await page.waitForTimeout(30)
    await visibleBody(page).evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await waitForMark(page, 'wf-select:rows', count)
    append.push(await between(page, 'wf-select:reply', 'wf-select:rows'))
  }
  const rows = await page.locator('.kit-page:visible .page-select__row').count()
  if (rows !== total) throw new Error(`page-select shows ${rows} of ${total} people`)
  await back()

  const draw: number[] = []
  const search: number[] = []
  const treeInfo = encodeURIComponent(JSON.stringify({ apiCode: TREE_CODE }))
  for (let open = 0; open < TREE_OPENS; open++) {
    count = await marks(page, 'wf-tree:drawn')
    await navigate(`/workflow/pages/page-workflow-tree/page-workflow-tree?flag_support_multi=1&showAllLevels=1&dataInfo=${treeInfo}`)
    await waitForMark(page, 'wf-tree:drawn', count)
    draw.push(await between(page, 'wf-tree:data', 'wf-tree:drawn'))
    // the control draws the rows in view; its space holds every node
    const space = await page.locator('.kit-page:visible .wf-tree-view__space').evaluate((el) => el.getBoundingClientRect().height)
    if (space !== 3030 * 44) throw new Error(`the tree holds ${space / 44} nodes`)
    for (const text of SEARCHES) {
      count = await marks(page, 'wf-tree:searched')
      const input = page.locator('.kit-page:visible .page-workflow-tree__search input')
      await input.fill(text)
      await input.press('Enter')
      await waitForMark(page, 'wf-tree:searched', count)
      search.push(await between(page, 'wf-tree:search', 'wf-tree:searched'))
    }
    await back()
    await page.waitForTimeout(200)
  }
  await context.close()
  return { append, draw, search }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  type Peer = { peer: { append(r: unknown[]): void; drawTree(n: unknown[]): void; search(t: string): void } }
  const records = people()
  const append: number[] = []
  for (let start = 0; start < records.length; start += PAGE_SIZE) {
    const count = await marks(page, 'peer:rows')
    await page.evaluate((slice) => (window as unknown as Peer).peer.append(slice), records.slice(start, start + PAGE_SIZE))
    await waitForMark(page, 'peer:rows', count)
    append.push(await between(page, 'peer:reply', 'peer:rows'))
  }
  // the tree alone, as on the tree page
  await page.evaluate(() => document.querySelectorAll('.peer-pickers__row').forEach((row) => row.remove()))
  const nodes = tree()
  const draw: number[] = []
  const search: number[] = []
  for (let open = 0; open < TREE_OPENS; open++) {
    await page.evaluate(() => (window as unknown as Peer).peer.drawTree([]))
    let count = await marks(page, 'peer:drawn')
    await page.evaluate((n) => (window as unknown as Peer).peer.drawTree(n), nodes)
    await waitForMark(page, 'peer:drawn', count)
    draw.push(await between(page, 'peer:data', 'peer:drawn'))
    for (const text of SEARCHES) {
      count = await marks(page, 'peer:searched')
      await page.evaluate((t) => (window as unknown as Peer).peer.search(t), text)
      await waitForMark(page, 'peer:searched', count)
      search.push(await between(page, 'peer:search', 'peer:searched'))
    }
  }
  await context.close()
  return { append, draw, search }
}

async function main() {
  await withPeer('pickers-peer', PEER_FOLDER, async (harness) => {
    seedBenchSources(harness)
    const app = await appBench(harness)
    const peer = await peerBench(harness)
    console.log(`selection pages: ${PEOPLE} people in pages of ${PAGE_SIZE}, a tree of 3030 nodes, CPU x${CPU_THROTTLING}`)
    const missed = printGoalTable([
      { name: 'page of 20 appended after reply', values: app.append, peer: peer.append, goal: GOALS.append },
      { name: 'tree of 3030 nodes drawn', values: app.draw, peer: peer.draw, goal: GOALS.draw },
      { name: 'tree search applied', values: app.search, peer: peer.search, goal: GOALS.search },
    ])
    const ms = (n: number) => `${n.toFixed(1)} ms`
    const last = app.append.slice(-10)
    console.log(`last 10 pages (over ${PEOPLE - 200} rows loaded): median ${ms(median(last))}, max ${ms(Math.max(...last))}`)
    process.exitCode = missed ? 1 : 0
  })
}

await main()
