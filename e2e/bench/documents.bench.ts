/**
 * Browser benchmark of the system-file details page, in Chromium under 4x CPU throttling, against
 * the local server, on a text of 300 KB with 40 pictures under "/api/vora-resource":
 * - from the reply of the file to the next painted frame that shows its first piece ("document-text:reply"
 *   to "document-text:first"), over several opens: what the reader waits for, the goal in ms;
 * - from the reply to the next painted frame once the whole text is sanitised and in the page
 *   ("document-text:drawn"). The pieces after the first are sanitised in short tasks (none long, so
 *   a tap is answered at once) and come in together; pieces off screen are in the page but are laid
 *   out afterwards, a few a task. Its goal is a ratio to the peer, which does all of it in one long task;
 * - the longest task while the text is scrolled from top to bottom (the first open once the app's
 *   own launch work, which waits for its first page, is done).
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime
 * and one component that sanitises the text with DOMPurify and shows it by v-html
 * (e2e/bench/documents-peer), built here into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/documents.bench.ts
 */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { longContent } from '../../server/seed/documents'
import { loginStorage, openApp, PHONE, startHarness, type Harness } from '../harness'
import { between, buildPeer, launchSettled, marks, waitForMark } from './peer-tools'

const CPU_THROTTLING = 4
const PICTURES = 40
const TEXT_BYTES = 300 * 1024
const OPENS = 5
const GOALS = { first: 300, drawnRatio: 1, longestTask: 50 }
const PEER_FOLDER = '__bench-documents-peer'
const FILE_ID = 'bench-file'
const DETAILS = 'pages/vora-business-process/system-file/system-file-details'

/** A text of at least 300 KB with 40 pictures spread over it. */
function benchText(): string {
  let paragraphs = 1000
  let text = longContent(PICTURES, paragraphs)
  while (Buffer.byteLength(text) < TEXT_BYTES) {
    paragraphs = Math.ceil(paragraphs * 1.2)
    text = longContent(PICTURES, paragraphs)
  }
  return text
}

function seedBenchFile(harness: Harness, content: string): void {
  harness.server.state.documents.systemFiles.unshift({
    fileId: FILE_ID,
    fileVersionId: 'bench-version',
    readId: 'bench-read',
    confirmId: 'bench-confirm',
    fileName: '基准体系文件',
    fileTypeId: 'ft-01',
    fileTypeName: '管理制度',
    publishDate: Date.now(),
    enableEvaluate: false,
    content,
    attachments: [],
  })
}

/** The longest task (ms) while the scroller at `selector` is scrolled to its end, 300 px a frame. */
function scrollLongestTask(page: Page, selector: string): Promise<number> {
  // a text, so that the runner's helpers do not reach into the page
  return page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    let longest = 0
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
    })
    observer.observe({ type: 'longtask', buffered: false })
    el.scrollTo(0, 0)
    await new Promise((resolve) => {
      const step = () => {
        el.scrollBy(0, 300)
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve()
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await new Promise((resolve) => setTimeout(resolve, 200))
    observer.disconnect()
    return longest
  })()`) as Promise<number>
}

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await launchSettled(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  const url = `/${DETAILS}?fileId=${FILE_ID}&fileVersionId=bench-version&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`
  const first: number[] = []
  const drawn: number[] = []
  const scroll: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'document-text:drawn')
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
    await waitForMark(page, 'document-text:drawn', count)
    first.push(await between(page, 'document-text:reply', 'document-text:first'))
    drawn.push(await between(page, 'document-text:reply', 'document-text:drawn'))
    const pictures = await page.locator('.kit-page:visible .qel-editor img').count()
    if (pictures !== PICTURES) throw new Error(`the page shows ${pictures} pictures`)
    await page.locator('.kit-page:visible .document-details__bar').waitFor({ timeout: 30000 })
    scroll.push(await scrollLongestTask(page, '.kit-page:not([style*="display: none"]) .kit-page__body:has(.document-details)'))
    await page.evaluate(() => (window as any).__kit.navigateBack())
    await page.waitForFunction(() => (window as any).__kit.pages().length === 1)
  }
  await context.close()
  return { first, drawn, scroll }
}

async function peerBench(harness: Harness, content: string) {
  const context = await harness.browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.goto(`${harness.server.url}${PEER_FOLDER}/`)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const text = content.replaceAll('src="/api/vora-resource', `src="${harness.server.url.replace(/\/$/, '')}/api/vora-resource`)
  const drawn: number[] = []
  const scroll: number[] = []
  for (let open = 0; open < OPENS; open++) {
    const count = await marks(page, 'peer:drawn')
    await page.evaluate((html) => (window as any).peer.show(html), open % 2 === 0 ? text : `${text}<p></p>`)
    await waitForMark(page, 'peer:drawn', count)
    drawn.push(await between(page, 'peer:reply', 'peer:drawn'))
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    scroll.push(await scrollLongestTask(page, '.peer-body'))
  }
  await context.close()
  return { drawn, scroll }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main() {
  const staticDir = process.env.E2E_DIST || 'dist'
  const harness = await startHarness()
  try {
    const content = benchText()
    seedBenchFile(harness, content)
    await buildPeer('documents-peer', staticDir, PEER_FOLDER)
    const app = await appBench(harness)
    const peer = await peerBench(harness, content)
    const ms = (n: number) => `${n.toFixed(1)} ms`
    console.log(`system-file details: a text of ${Math.round(Buffer.byteLength(content) / 1024)} KB with ${PICTURES} pictures, CPU x${CPU_THROTTLING}`)
    console.log('measure'.padEnd(36) + 'median'.padStart(10) + 'max'.padStart(10) + 'peer'.padStart(10) + 'ratio'.padStart(8) + 'goal'.padStart(10) + 'runs'.padStart(6))
    let missed = false
    /** A goal in ms holds for the slowest run; a ratio, for the median against the peer's. */
    const line = (name: string, values: number[], peerValues: number[], goal?: number, ratioGoal?: number) => {
      const worst = Math.max(...values)
      const peerMedian = median(peerValues)
      const over = (goal !== undefined && worst > goal) || (ratioGoal !== undefined && !(peerMedian > 0 && median(values) / peerMedian <= ratioGoal))
      missed ||= over
      console.log(
        name.padEnd(36) +
          ms(median(values)).padStart(10) +
          ms(worst).padStart(10) +
          ms(peerMedian).padStart(10) +
          (peerMedian > 0 ? (median(values) / peerMedian).toFixed(2) : '-').padStart(8) +
          (goal !== undefined ? `${goal} ms` : ratioGoal !== undefined ? `x${ratioGoal}` : '-').padStart(10) +
          String(values.length).padStart(6) +
          (over ? '  over goal' : ''),
      )
    }
    // the peer draws the whole text at once: its figure stands against both
    line('first piece drawn after reply', app.first, peer.drawn, GOALS.first)
    line('whole text drawn after reply', app.drawn, peer.drawn, undefined, GOALS.drawnRatio)
    line('longest task while scrolling', app.scroll, peer.scroll, GOALS.longestTask)
    process.exitCode = missed ? 1 : 0
  } finally {
    await rm(join(staticDir, PEER_FOLDER), { recursive: true, force: true })
    await harness.close()
  }
}

await main()
