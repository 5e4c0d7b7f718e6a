// Lighthouse's mobile audit (default form factor and throttling) of the pages a new user meets
// (the first start, the tenant page and the login page) and of the main pages past the login, served
// by the local server from the build. Prints each page's scores and failing audits; exits 1 when a
// score is below its goal.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { createPlatformServer, type PlatformServer } from '../server/app'
import { WORKFLOW_SEED_IDS } from '../server/seed/workflow'
import { EXAM_IDS } from '../server/seed/training'
import { SYSTEM_FILE_IDS } from '../server/seed/documents'
import { loginStorage, type Harness } from '../e2e/harness'
import { addBenchProcess, fillRoute } from '../e2e/bench/fill-form'
import { findChromium } from './browser'
import { PLANT_PAGES } from './audit-pages'
import { SIGNED_IN_GOALS, type AuditedPage, type Goals } from './audit-pages/types'

/** Lowest score (0–100) each category must reach on the pages a new user meets. */
export const GOALS: Goals = { performance: 95, accessibility: 95, 'best-practices': 100 }
/** Highest cumulative layout shift of any page. */
export const LAYOUT_SHIFT_GOAL = 0.1
/** Local storage key (outside the app's `kit:` keys) naming the page to open, and when: `<at> <route>`. */
const OPEN_KEY = 'audit:open'

const PAGES: AuditedPage[] = [
  // no server address yet: the app asks for one
  { name: 'first start', storage: () => ({}), landmark: '.ip-address__input' },
  { name: 'tenant', storage: (server) => ({ BASE_URL: server.url }), landmark: '.tenant-page input' },
  {
    // a server with one tenant goes on to its login page by itself
    name: 'login',
    storage: (server) => ({ BASE_URL: server.url }),
    prepare(server) {
      const tenants = server.state.tenants
      server.state.tenants = tenants.slice(0, 1)
      return () => (server.state.tenants = tenants)
    },
    landmark: '.login-page input',
  },
  ...signedIn(),
  ...PLANT_PAGES,
]

/** The main pages past the login: the app starts with a stored login and opens each from home. */
function signedIn(): AuditedPage[] {
  const page = (name: string, landmark: string, open?: string, prepare?: AuditedPage['prepare']): AuditedPage => ({
    name,
    storage: (server) => loginStorage(server),
    open,
    prepare,
    landmark,
    goals: SIGNED_IN_GOALS,
  })
  const systemFile = 'pages/vora-business-process/system-file/system-file-details'
  const file = `/${systemFile}?fileId=${SYSTEM_FILE_IDS.long}&fileVersionId=sfv-01&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`
  return [
    page('home', '.cate-swiper__item'),
    page('task list', '.page-workflow-task-list', `/workflow/pages/page-workflow-task-list?modelId=${WORKFLOW_SEED_IDS.MODEL_BASIC}`),
    page('fill page (300 fields)', '.page-workflow-fill__form input', fillRoute, (server) => {
      const processes = server.state.workflow.processes.length
      addBenchProcess({ server } as Harness)
      return () => void server.state.workflow.processes.splice(processes)
    }),
    page('exam paper', '.exam-content__option', `/vora_modules/vora-mobile-train/page/exam/exam-content?examinationId=${EXAM_IDS.face}&paperNum=1&maxMakeUpExamNum=3`),
    page('system file details', '.qel-editor img', file),
    page('company board', '#portalChart canvas', '/pages/statistics/company-kanban'),
  ]
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** Leaves exactly these entries in the origin's storage, from a page of the origin outside the app. */
async function seedStorage(context: BrowserContext, server: PlatformServer, entries: Record<string, unknown>, open?: string, openAt: 'home' | 'launch' = 'home'): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${server.url}api/`)
  // what an earlier run left (IndexedDB, caches, cookies) goes too: each page starts as on a new phone
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(server.url).origin, storageTypes: 'all' })
  await cdp.detach()
  await page.evaluate(
    ([values, key, route]) => {
      for (const [name, value] of Object.entries(values)) localStorage.setItem(`kit:${name}`, JSON.stringify(value))
      if (route) localStorage.setItem(key, route)
    },
    [entries, OPEN_KEY, open ? `${openAt} ${open}` : ''] as const,
  )
  await page.close()
}

/**
 * In every page of the audit's browser: when the storage names a page to open, the kit's test handle
 * is installed and opens it once the home page stands drawn with its menu icons, as a user's tap on
 * a menu would, so the audited load runs from the launch to that page.
 */
function openAfterHome(key: string): void {
  let entry: string | null
  try {
    entry = localStorage.getItem(key)
  } catch {
    return
  }
  if (!entry || location.pathname.startsWith('/api/')) return
  const at = entry.slice(0, entry.indexOf(' '))
  const route = entry.slice(entry.indexOf(' ') + 1)
  // the kit installs its test handle (below) only where doubles are set, under its own symbol
  Object.defineProperty(window, Symbol.for('kit.doubles'), { value: {}, configurable: true, writable: true })
  let menusAt: number | undefined
  // written out, no inner named functions: the build of this script would wrap them in a helper
  // that does not exist in the page
  const timer = setInterval(() => {
    const kit = (window as unknown as { __kit?: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> } }).__kit
    if (!kit) return
    // a cold open: the page is asked for as soon as the launch can take it, the launch's own work still running
    if (at === 'launch') {
      if (!document.querySelector('.kit-page')) return
      clearInterval(timer)
      void kit.navigateTo(route).catch(() => kit.switchTab(route))
      return
    }
    if (!document.querySelector('.cate-swiper__item')) return
    menusAt ??= Date.now()
    // the placeholders give way to the menus' own icons once the first grid is painted
    const placeholders = document.querySelector('.cate-swiper__item .cate-swiper__icon, .cate-swiper__item .qel-image--placeholder')
    const iconsIn = !placeholders && [...document.querySelectorAll<HTMLImageElement>('.cate-swiper__item img')].every((icon) => icon.complete)
    // not much later in any case: Lighthouse ends its trace once the page has been quiet a second
    if (!iconsIn && Date.now() - menusAt < 800) return
    clearInterval(timer)
    // a tab page is refused by navigateTo: it is reached as a tap on its tab reaches it
    void kit.navigateTo(route).catch(() => kit.switchTab(route))
  }, 50)
}

/** The storage must bring up the page meant: else the scores would be another page's. */
async function checkReached(context: BrowserContext, server: PlatformServer, target: AuditedPage): Promise<void> {
  await seedStorage(context, server, await target.storage(server), target.open, target.openAt)
  const page = await context.newPage()
  try {
    await page.goto(server.url)
    await page.locator(`.kit-page:visible ${target.landmark}`).first().waitFor({ state: 'visible', timeout: 10_000 })
  } catch {
    throw new Error(`The ${target.name} page did not come up: the audit would measure another page`)
  } finally {
    await page.close()
  }
}

interface PageResult {
  name: string
  scores: Record<string, number>
  layoutShift: number
  failing: string[]
}

async function auditPage(context: BrowserContext, port: number, server: PlatformServer, target: AuditedPage): Promise<PageResult> {
  const undo = target.prepare?.(server)
  try {
    await checkReached(context, server, target)
    await seedStorage(context, server, await target.storage(server), target.open, target.openAt)
    // Lighthouse clears the HTTP cache and a few storage types before loading, never local storage
    const result = await lighthouse(server.url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: Object.keys(GOALS),
    })
    if (!result) throw new Error(`Lighthouse gave no result for the ${target.name} page`)
    const { lhr } = result
    // AUDIT_REPORTS=folder keeps each page's full report, for the details behind a failing audit
    if (process.env.AUDIT_REPORTS) {
      mkdirSync(process.env.AUDIT_REPORTS, { recursive: true })
      writeFileSync(join(process.env.AUDIT_REPORTS, `${target.name.replace(/\s+/g, '-')}.json`), String(result.report))
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on the ${target.name} page: ${lhr.runtimeError.message}`)
    const scores: Record<string, number> = {}
    for (const id of Object.keys(GOALS)) scores[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const layoutShift = Number(lhr.audits['cumulative-layout-shift']?.numericValue ?? 0)
    // the weighted audits, and the performance category's diagnostics, which weigh nothing but tell why
    const refs = Object.keys(GOALS).flatMap((id) => (lhr.categories[id]?.auditRefs ?? []).filter((ref) => ref.weight > 0 || id === 'performance'))
    const audited = new Set(refs.map((ref) => ref.id))
    const scored = ['binary', 'numeric', 'metricSavings']
    const failing = Object.values(lhr.audits)
      .filter((audit) => audited.has(audit.id) && scored.includes(audit.scoreDisplayMode) && audit.score !== null && audit.score < 0.9)
      .map((audit) => (audit.displayValue ? `${audit.id} (${audit.displayValue})` : audit.id))
    return { name: target.name, scores, layoutShift, failing }
  } finally {
    undo?.()
  }
}

async function main(): Promise<number> {
  const staticDir = process.env.AUDIT_DIST || 'dist'
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`No build in ${staticDir}: run \`npm run build\` first`)
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')

  // test mode for its control route, which issues the stored login of the pages past it
  const server = await createPlatformServer({ port: 0, staticDir, testMode: true })
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'audit-profile-'))
  // One profile: the storage set here is the storage of the tab Lighthouse opens through the port.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: found.path,
    headless: true,
    // Lighthouse emulates the phone itself
    viewport: null,
    locale: 'zh-CN',
    // the back-forward cache is part of what the audit checks
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  await context.addInitScript(openAfterHome, OPEN_KEY)
  let belowGoal = false
  try {
    // AUDIT_PAGES=home,company board audits only the pages named
    const only = process.env.AUDIT_PAGES?.split(/,(?!\d{3})/).map((name) => name.trim())
    for (const target of PAGES.filter((page) => !only || only.includes(page.name))) {
      const { name, scores, layoutShift, failing } = await auditPage(context, port, server, target)
      const goals = target.goals ?? GOALS
      const figures = Object.entries(scores).map(([id, score]) => {
        if (score < goals[id]) belowGoal = true
        return `${id} ${score}${score < goals[id] ? ` (goal ${goals[id]})` : ''}`
      })
      const shiftGoal = target.layoutShiftGoal ?? LAYOUT_SHIFT_GOAL
      const shifted = layoutShift > shiftGoal
      if (shifted) belowGoal = true
      figures.push(`layout shift ${layoutShift.toFixed(3)}${shifted ? ` (goal at most ${shiftGoal})` : ''}`)
      console.log(`${name}: ${figures.join(', ')}`)
      if (failing.length) console.log(`  failing: ${failing.join(', ')}`)
    }
  } finally {
    await context.close()
    await server.close()
    rmSync(profile, { recursive: true, force: true })
  }
  console.log(belowGoal ? 'Some scores are below their goals.' : 'Every goal met.')
  return belowGoal ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
