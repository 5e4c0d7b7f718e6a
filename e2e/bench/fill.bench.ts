/**
 * Browser benchmark of the fill page on a generated form of 300 fields in 10 groups with 50 show
 * rules, in Chromium under 4x CPU throttling, against the local server:
 * - first tab usable: from the form reply's arrival to the first painted frame after the first
 *   tab has finished rendering (the page's performance marks "wf-fill:data" and "wf-fill:first-tab");
 * - field change: from the tap on a rule's source field to the first painted frame after the rules
 *   and red dots have been updated.
 * Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/fill.bench.ts
 */
import type { Page } from 'playwright-core'
import { loginStorage, openApp, startHarness } from '../harness'
import { addBenchProcess, FIELDS_PER_GROUP, fillRoute, GROUPS, RULES_PER_GROUP } from './fill-form'
import { median, throttleCpu } from './peer-tools'

const CPU_THROTTLING = 4
const WARM_UP_OPENS = 1
const OPENS = 7
const CHANGES_PER_OPEN = 4
const GOALS = { firstTab: 300, change: 50 }

async function openOnce(page: Page): Promise<number> {
  const before = await page.evaluate(() => performance.getEntriesByName('wf-fill:first-tab').length)
  await page.evaluate((route) => (window as unknown as { __kit: { navigateTo(url: string): Promise<void> } }).__kit.navigateTo(route), fillRoute)
  await page.waitForFunction((count) => performance.getEntriesByName('wf-fill:first-tab').length > count, before, { timeout: 30000 })
  return page.evaluate(() => {
    const data = performance.getEntriesByName('wf-fill:data').at(-1)!
    const ready = performance.getEntriesByName('wf-fill:first-tab').at(-1)!
    return ready.startTime - data.startTime
  })
}

/**
 * Chooses one option of a rule's source and times it to the painted frame after the update. The
 * click is sent from the page itself, so the driver's own checks around a tap stay out of the figure.
 */
async function changeOnce(page: Page, source: string, option: '是' | '否'): Promise<number> {
  const shown = option === '是'
  const elapsed = await page.evaluate(
    ([prop, text]) =>
      new Promise<number>((resolve) => {
        const radio = [...document.querySelectorAll(`.kit-page:not([style*="display: none"]) .wf-abstract[data-prop="${prop}"] .van-radio`)].find(
          (el) => el.textContent?.trim() === text,
        ) as HTMLElement | undefined
        if (!radio) throw new Error(`no option ${text} of ${prop}`)
        const start = performance.now()
        radio.click()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
      }),
    [source, option] as const,
  )
  // the update really happened: the linked fields follow the rule, the first tab's dot its required fields
  const target = page.locator(`.kit-page:visible .wf-abstract[data-prop="${source.replace('src_', 'dep_')}_a"]`)
  const dot = page.locator('.kit-page:visible .wf-tab-indicator__tab[data-index="0"] .wf-tab-indicator__dot')
  if ((await target.isVisible()) !== shown || (await dot.count()) !== (shown ? 1 : 0)) throw new Error(`rule of ${source} not applied`)
  return elapsed
}

async function main() {
  const harness = await startHarness()
  try {
    addBenchProcess(harness)
    const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
    await throttleCpu(page, CPU_THROTTLING)
    const firstTab: number[] = []
    const change: number[] = []
    for (let open = 0; open < WARM_UP_OPENS + OPENS; open++) {
      const counted = open >= WARM_UP_OPENS
      const opened = await openOnce(page)
      if (counted) firstTab.push(opened)
      await page.locator('.kit-page:visible .page-workflow-fill__bar').waitFor()
      await page.waitForTimeout(300)
      for (let i = 0; i < CHANGES_PER_OPEN; i++) {
        const source = `src_0_${i % RULES_PER_GROUP}`
        for (const option of ['是', '否'] as const) {
          const elapsed = await changeOnce(page, source, option)
          if (counted) change.push(elapsed)
          await page.waitForTimeout(50)
        }
      }
      await page.evaluate(() => (window as unknown as { __kit: { navigateBack(): Promise<void> } }).__kit.navigateBack())
      await page.waitForTimeout(300)
    }
    await context.close()
    const rows: [string, number[], number][] = [
      ['first tab usable after data arrives', firstTab, GOALS.firstTab],
      ['field change → rules and red dots', change, GOALS.change],
    ]
    console.log(`fill page: ${GROUPS * FIELDS_PER_GROUP} fields, ${GROUPS} groups, ${GROUPS * RULES_PER_GROUP} show rules, CPU x${CPU_THROTTLING}`)
    console.log('measure'.padEnd(40) + 'median'.padStart(10) + 'max'.padStart(10) + 'goal'.padStart(10) + 'runs'.padStart(6))
    let missed = false
    for (const [name, values, goal] of rows) {
      const mid = median(values)
      missed ||= mid > goal
      const ms = (n: number) => `${n.toFixed(1)} ms`
      console.log(name.padEnd(40) + ms(mid).padStart(10) + ms(Math.max(...values)).padStart(10) + `${goal} ms`.padStart(10) + String(values.length).padStart(6) + (mid > goal ? '  over goal' : ''))
    }
    process.exitCode = missed ? 1 : 0
  } finally {
    await harness.close()
  }
}

await main()
