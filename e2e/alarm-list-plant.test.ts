import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fillAlarmCentre, PLANT_ALARMS } from '../scripts/audit-pages/alarms'
import { ALARM_TYPE_NAMES } from '../server/seed/alarm-centre'
import { apiLog, holdRequests, openLoggedIn, useHarness, visible, waitForTop } from './harness'

// The monitor tab's alarm list at a plant's size: 2,000 open alarms of the demo tenant.

const harness = useHarness({ clearLog: true })

const MONITOR = 'pages/monitor/monitor'
const LEVELS = ['一级', '二级', '三级', '四级', '五级']

/** The seeded open alarms, newest first, as the server pages them. */
function openAlarms() {
  return harness.server.state.alarmCentre.alarms.filter((a) => a.status === 0).sort((a, b) => b.alarmTime.localeCompare(a.alarmTime))
}

async function openMonitorTab(page: Page) {
  await page.locator('.kit-tab-bar__item', { hasText: '监控' }).tap()
  await waitForTop(page, MONITOR)
  return page.locator(`[data-route="/${MONITOR}"]`)
}

/** Scrolls the page's body to its end or its start, once the page has seen that scroll. */
const scrolledTo = (body: Locator, where: 'top' | 'bottom') =>
  body.evaluate(
    (el, end) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo({ top: end === 'bottom' ? el.scrollHeight : 0 })
      }),
    where,
  )

const top = async (locator: Locator) => (await locator.boundingBox())!.y
const pageCalls = async () => (await apiLog(harness.server)).filter((call) => call.path.endsWith('alarmCenter/pageApp'))

describe('alarm list at 2,000 alarms', () => {
  it('counts all of them, shows the newest ten, and nothing on the page moves as the rows, tabs, chart and footer come in', async () => {
    const undo = fillAlarmCentre(harness.server)
    try {
      expect(openAlarms()).toHaveLength(PLANT_ALARMS)
      const { page, context, errors } = await openLoggedIn(harness)
      await page.locator('.kit-tab-bar__item', { hasText: '监控' }).waitFor()
      const release = await holdRequests(page, /alarmCenter\/pageApp/)
      const monitor = await openMonitorTab(page)
      const list = monitor.locator('.page-monitor-alarm__list')
      const footer = monitor.locator('.alarm-load-more').last()
      const tabs = monitor.locator('.page-monitor-alarm__tabs .qel-tab-indicator__name')

      // the first page on its way: the tabs and their counts are in, the footer waits below the view
      await release.reached
      await expect.poll(() => tabs.first().innerText()).toBe(`全部(${PLANT_ALARMS})`)
      const names = await tabs.allInnerTexts()
      const counts = names.slice(1).map((name) => Number(/\((\d+)\)$/.exec(name)![1]))
      expect(counts.reduce((sum, n) => sum + n, 0)).toBe(PLANT_ALARMS)
      expect(names).toHaveLength(Object.keys(ALARM_TYPE_NAMES).length + 1)
      expect(await footer.innerText()).toBe('正在加载...')
      const viewBottom = (await visible(page).locator('.kit-page__body').boundingBox())!
      const listTop = await top(list)
      expect(await top(footer)).toBeGreaterThanOrEqual(viewBottom.y + viewBottom.height)

      release()
      const entries = monitor.locator('.page-monitor-alarm__entry')
      await expect.poll(() => entries.count()).toBe(10)
      await expect.poll(() => footer.innerText()).toBe('上拉加载更多')
      // the chart comes after the rows, in the place kept for it
      await monitor.locator('#scrollcolumnid canvas').first().waitFor()
      expect(await top(list)).toBe(listTop)
      expect(await top(entries.first())).toBe(listTop)
      expect(await top(footer)).toBeGreaterThanOrEqual(viewBottom.y + viewBottom.height)
      // nor did anything move while it all came in, as the browser itself counts it
      const shifted = await page.evaluate((route) => {
        const observer = new PerformanceObserver(() => undefined)
        // the shifts so far are in its buffer as soon as it observes
        observer.observe({ type: 'layout-shift', buffered: true })
        const moved = observer
          .takeRecords()
          .flatMap((entry) => (entry as PerformanceEntry & { sources?: Array<{ node?: Node }> }).sources ?? [])
          .map((source) => source.node)
          .filter((node): node is Element => node instanceof Element && !!node.closest(`[data-route="/${route}"]`))
        observer.disconnect()
        return moved.map((node) => node.className)
      }, MONITOR)
      expect(shifted).toEqual([])

      const newest = openAlarms().slice(0, 10)
      expect(await entries.locator('.page-monitor-alarm__time').allInnerTexts()).toEqual(newest.map((a) => `报警时间：${a.alarmTime}`))
      expect(await entries.locator('.page-monitor-alarm__info').allInnerTexts()).toEqual(newest.map((a) => a.alarmInfo))
      await expect.poll(() => entries.locator('.page-monitor-alarm__type').allInnerTexts()).toEqual(newest.map((a) => ALARM_TYPE_NAMES[a.type]))
      expect(await entries.locator('.page-monitor-alarm__level').allInnerTexts()).toEqual(newest.map((a) => LEVELS[a.alarmLevel - 1]))
      expect(errors).toEqual([])
      await context.close()
    } finally {
      undo()
    }
  })

  it('pages through to the end: every alarm once and in order, all of them in the page text, then nothing more is asked', async () => {
    const undo = fillAlarmCentre(harness.server)
    try {
      const { page, context, errors } = await openLoggedIn(harness)
      const monitor = await openMonitorTab(page)
      const entries = monitor.locator('.page-monitor-alarm__entry')
      const footer = monitor.locator('.alarm-load-more').last()
      const body = visible(page).locator('.kit-page__body')
      await expect.poll(() => entries.count()).toBe(10)
      for (let shown = 10; shown < PLANT_ALARMS; shown += 10) {
        // each reach of the bottom asks for the next page, once the last one is in
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(() => entries.count()).toBe(shown + 10)
      }
      await expect.poll(() => footer.innerText()).toBe('没有更多数据了')

      const all = openAlarms()
      const times = await entries.locator('.page-monitor-alarm__time').allInnerTexts()
      expect(times).toEqual(all.map((a) => `报警时间：${a.alarmTime}`))
      // the pages out of view are skipped in drawing, not in what the page's text holds
      const text = await monitor.locator('.page-monitor-alarm__list').innerText()
      expect(text.split('报警时间：')).toHaveLength(PLANT_ALARMS + 1)
      expect(text).toContain(all[0].alarmInfo)
      expect(text).toContain(all.at(-1)!.alarmInfo)

      const asked = (await pageCalls()).map((call) => Number(call.query.current))
      expect(asked).toEqual(Array.from({ length: PLANT_ALARMS / 10 }, (_, i) => i + 1))
      // the end reached again, once the page has seen it: nothing is missing, so nothing is asked
      // before the next call, a tab's
      await scrolledTo(body, 'bottom')
      await scrolledTo(body, 'top')
      await monitor.locator('.page-monitor-alarm__tabs .qel-tab-indicator__name', { hasText: '超员报警' }).tap()
      await expect.poll(async () => (await pageCalls()).at(-1)?.query.type).toBe('3')
      expect((await pageCalls()).filter((call) => call.query.type === undefined)).toHaveLength(PLANT_ALARMS / 10)
      expect(errors).toEqual([])
      await context.close()
    } finally {
      undo()
    }
  }, 240_000)
})
