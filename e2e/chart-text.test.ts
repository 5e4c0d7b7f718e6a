import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { kit, openLoggedIn, useHarness, waitForTop } from './harness'

// Server names in the statistics charts' tooltips, as a phone's web view runs the app: with no
// content policy at all, so markup in a name would run. A touched bar shows the name as text.

const harness = useHarness()

const MODULE = 'pages/statistics/module-kanban'
const HOSTILE = '安全环保部<img src=x onerror="window.__chartMarkup=(window.__chartMarkup||0)+1">'

/** The app logged in, in a context that ignores the server's content policy. */
const openWithoutPolicy = () => openLoggedIn(harness, { contextOptions: { bypassCSP: true } })

/**
 * A page point inside the leftmost bar of a colour on a chart's canvas (taller than a legend mark),
 * once the bar has grown and the board stands still: the same point twice in a row.
 */
async function pointOf(host: Locator, color: string): Promise<{ x: number; y: number }> {
  const canvas = host.locator('canvas').first()
  const read = () =>
    canvas.evaluate((element: HTMLCanvasElement, hex) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      const context = element.getContext('2d')
      if (!context || element.width === 0) return null
      const { data, width, height } = context.getImageData(0, 0, element.width, element.height)
      // the middle of the bar's first column of pixels, a few pixels in from its edge
      for (let x = 0; x < width; x++) {
        const rows: number[] = []
        for (let y = 0; y < height; y++) {
          const i = (y * width + x) * 4
          if (data[i] === r && data[i + 1] === g && data[i + 2] === b) rows.push(y)
        }
        if (rows.length > 20) {
          const box = element.getBoundingClientRect()
          const scale = box.width / width
          return { x: box.left + (x + 3) * scale, y: box.top + rows[Math.floor(rows.length / 2)] * scale }
        }
      }
      return null
    }, color)
  let found: { x: number; y: number } | null = null
  let last = ''
  const settled = async () => {
    await host.scrollIntoViewIfNeeded()
    found = await read()
    const same = JSON.stringify(found) === last
    last = JSON.stringify(found)
    return found !== null && same
  }
  await expect.poll(settled).toBe(true)
  return found!
}

async function openBoard(page: Page, type: string, name: string) {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${MODULE}?type=${type}&name=${encodeURIComponent(name)}`)})`)
  await waitForTop(page, MODULE)
  return page.locator(`[data-route="/${MODULE}"]`)
}

describe('server names in chart tooltips', () => {
  it.each([
    {
      chart: 'department scores',
      board: ['risk_prevention_signage', '双预防'],
      host: '#deptComprehensive',
      color: '#7CFFB2',
      series: '运行效果',
      seed: () => Object.values(harness.server.state.statistics.deptComprehensive).forEach((rows) => (rows[0].respDeptName = HOSTILE)),
    },
    {
      chart: 'tickets in progress per unit',
      board: ['job_ticket_signage', '作业票'],
      host: '.stat-card:has-text("各申请单位作业票进行中数量") .chart-template__area',
      color: '#1890FF',
      series: '各类作业进行中数量',
      seed: () => (harness.server.state.statistics.wfDept[0].deptName = HOSTILE),
    },
    {
      // no formatter of the app's own: ECharts' default tooltip
      chart: 'duties per person',
      board: ['major_hazard_signage', '重大危险源'],
      host: '#performance2',
      color: '#EDBEC4',
      series: '未履职',
      seed: () => {
        const byPerson = harness.server.state.statistics.performanceByPerson
        harness.server.state.statistics.performanceByPerson = (userType, cycleType) => byPerson(userType, cycleType).map((row, i) => (i === 0 ? { ...row, performanceUserName: HOSTILE } : row))
      },
    },
  ])('$chart: a tapped bar shows the markup of its name as text', async ({ board: [type, name], host: selector, color, series, seed }) => {
    seed()
    const { page, context, errors } = await openWithoutPolicy()
    const host = (await openBoard(page, type, name)).locator(selector)
    const point = await pointOf(host, color)
    await page.touchscreen.tap(point.x, point.y)
    // ECharts' tooltip box, showing the series it names
    const tip = host.locator('div[style*="z-index: 9999999"]').filter({ hasText: series })
    await expect.poll(() => tip.count()).toBe(1)
    // a picture of the markup would fail at once: give its handler the time to run
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __chartMarkup?: number }).__chartMarkup)).toBeUndefined()
    expect(await host.locator('img').count()).toBe(0)
    expect(await tip.innerText()).toContain(HOSTILE)
    expect(errors).toEqual([])
    await context.close()
  })
})
