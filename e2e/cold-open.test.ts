import { describe, expect, it } from 'vitest'
import { seedHomeData } from '../server/seed/home'
import { gridMenus } from '../src/pages/home/home-menus'
import { enabledMenus } from '../src/pages/home/components/cate-swiper/menu-grid'
import type { AppMenu } from '../src/pages/home/home-api'
import { addBenchProcess, FIELDS_PER_GROUP, fillRoute, GROUPS } from './bench/fill-form'
import { apiLog, control, kit, loginStorage, PHONE, topRoute, useHarness, visible } from './harness'

// A page asked for the moment the app can take a route (a tapped notification, a scanned code): it
// comes before what the launch would still do for home, which waits without being lost.

const harness = useHarness()

const FILL_PAGE = fillRoute.slice(1, fillRoute.indexOf('?'))
const ICON_DOWNLOAD = '/api/vora-resource/common/download'
const HOME_ROUND = ['/api/vora-system/mobile/check-update', '/api/vora-system/expiry-reminder', '/api/vora-message-center/my-message/amount', '/api/vora-workflow/process/stat/procInstCount']

describe('a page opened at once at launch', () => {
  it('draws its whole first tab under its tab bar; home calls once the launch settles and loads its icons when shown', async () => {
    addBenchProcess(harness)
    const storage = await loginStorage(harness.server)
    await control(harness.server, 'DELETE', 'log')
    const context = await harness.browser.newContext(PHONE)
    await context.addInitScript(
      ([entries, route]) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
        // the kit's test handle, for the navigations
        Object.defineProperty(window, Symbol.for('kit.doubles'), { value: {}, configurable: true, writable: true })
        // the page is asked for as soon as the first page exists, home's launch still under way
        const timer = setInterval(() => {
          const app = (window as unknown as { __kit?: { navigateTo(url: string): Promise<void> } }).__kit
          if (!app || !document.querySelector('.kit-page')) return
          clearInterval(timer)
          void app.navigateTo(route)
        }, 10)
        // what stands above the form the moment its first fields come in
        const observer = new MutationObserver(() => {
          const form = document.querySelector('.page-workflow-fill__form')
          if (!form?.querySelector('.wf-abstract')) return
          observer.disconnect()
          ;(window as unknown as { __firstFields: unknown }).__firstFields = { tabs: document.querySelectorAll('.wf-tab-indicator__tab').length, top: form.getBoundingClientRect().top }
        })
        document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
      },
      [storage, fillRoute] as const,
    )
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(harness.server.url)

    // the first group, every one of its fields, under the bar that was there with the first of them
    const fill = visible(page)
    await fill.locator('.page-workflow-fill__bar').waitFor()
    await fill.locator(`.wf-abstract[data-prop="f_0_14"]`).waitFor({ state: 'attached' })
    expect(await fill.locator('.page-workflow-fill__form .wf-abstract').count()).toBe(FIELDS_PER_GROUP)
    expect(await fill.locator('.wf-tab-indicator__tab').count()).toBe(GROUPS)
    const first = (await page.evaluate(() => (window as unknown as { __firstFields: { tabs: number; top: number } }).__firstFields))!
    expect(first.tabs).toBe(GROUPS)
    expect(await fill.locator('.page-workflow-fill__form').evaluate((form) => form.getBoundingClientRect().top)).toBe(first.top)

    // home's round comes in under the open page, after its menus, and its icons wait for home to show
    await expect
      .poll(async () => {
        const seen = await apiLog(harness.server)
        return HOME_ROUND.every((path) => seen.some((entry) => entry.path === path))
      })
      .toBe(true)
    const paths = (await apiLog(harness.server)).map((entry) => entry.path)
    const menus = paths.indexOf('/api/vora-system/mobile/routes')
    expect(menus).toBeGreaterThanOrEqual(0)
    for (const path of HOME_ROUND) expect(paths.indexOf(path), path).toBeGreaterThan(menus)
    expect(await topRoute(page)).toBe(FILL_PAGE)
    expect(paths.filter((path) => path === ICON_DOWNLOAD)).toEqual([])

    await page.evaluate(`${kit}.navigateBack()`)
    const gridCount = enabledMenus(gridMenus(seedHomeData().menus as unknown as AppMenu[])).length
    await expect.poll(() => page.locator('[data-route="/pages/home/home"] img[src^="data:image/png"]').count()).toBe(gridCount)
    const icons = (await apiLog(harness.server)).filter((entry) => entry.path === ICON_DOWNLOAD)
    expect(icons).toHaveLength(gridCount)
    expect(errors).toEqual([])
    await context.close()
  })
})
