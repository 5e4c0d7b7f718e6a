import { describe, expect, it } from 'vitest'
import { kit, loginStorage, openLoggedIn, PHONE, useHarness, type Harness } from './harness'

const harness = useHarness()

/** Style sheets arrive this late, so that a page mounted before its styles would be caught. */
const STYLE_DELAY_MS = 400

interface PageArrival {
  route: string
  /** Every style sheet the document lists had loaded. */
  sheetsLoaded: boolean
  /** A loaded rule selects the page's own scoped elements. */
  ownRules: boolean
}

/**
 * Launches the app with this storage and notes, the moment each page's elements enter the
 * document (before anything can paint them), whether its styles are there.
 */
async function launch(harness: Harness, storage: Record<string, unknown>, until: string): Promise<PageArrival[]> {
  const context = await harness.browser.newContext(PHONE)
  try {
    await context.route('**/assets/*.css', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, STYLE_DELAY_MS))
      await route.continue()
    })
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
      const arrivals: PageArrival[] = []
      ;(window as unknown as { __arrivals: PageArrival[] }).__arrivals = arrivals
      const scopeOf = (el: Element) => el.getAttributeNames().find((name) => name.startsWith('data-v-'))
      const rulesOf = (sheet: CSSStyleSheet) => {
        try {
          return [...sheet.cssRules]
        } catch {
          return []
        }
      }
      // a mutation's callback runs before the browser may render again
      new MutationObserver(() => {
        for (const page of document.querySelectorAll('.kit-page[data-route]')) {
          const route = page.getAttribute('data-route')!
          if (arrivals.some((a) => a.route === route)) continue
          const root = [...page.querySelectorAll('.kit-page__body *')].find((el) => scopeOf(el))
          if (!root) continue
          const scope = `[${scopeOf(root)}]`
          const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
          arrivals.push({
            route,
            sheetsLoaded: links.every((link) => !!link.sheet),
            ownRules: [...document.styleSheets].some((sheet) => rulesOf(sheet).some((rule) => rule.cssText.includes(scope))),
          })
        }
      }).observe(document, { childList: true, subtree: true })
    }, storage)
    const page = await context.newPage()
    await page.goto(harness.server.url)
    await page.waitForFunction((route) => (window as any).__arrivals.some((a: PageArrival) => a.route === route), until)
    return (await page.evaluate('window.__arrivals')) as PageArrival[]
  } finally {
    await context.close()
  }
}

describe('launch styles', () => {
  it.each([
    ['a stored login', 'home', async () => loginStorage(harness.server), '/pages/home/home'],
    ['a server address and no login', 'tenant', async () => ({ BASE_URL: harness.server.url }), '/pages/tenant/tenant'],
    ['nothing stored', 'server-address', async () => ({}), '/pages/login/ipAddress'],
  ])('with %s, the %s page enters the document only with its styles, however late they come', async (_case, _page, storage, until) => {
    const arrivals = await launch(harness, await storage(), until)
    expect(arrivals.map((a) => a.route)).toContain(until)
    for (const arrival of arrivals) expect(arrival).toEqual({ route: arrival.route, sheetsLoaded: true, ownRules: true })
  })
})

describe('launch weight', () => {
  it("the style sheet of the first paint does not carry the library's icon font inline, and the icons still get it", async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.locator('.cate-swiper__item').first().waitFor()
    const sheets = await page.evaluate(async () => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      return Promise.all(links.map(async (link) => (await fetch(link.href)).text()))
    })
    expect(sheets.length).toBeGreaterThan(0)
    const iconFaces = sheets.flatMap((sheet) => sheet.match(/@font-face\s*\{[^}]*vant-icon[^}]*\}/g) ?? [])
    expect(iconFaces).toHaveLength(1)
    expect(iconFaces[0]).not.toMatch(/data:font/)
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((font) => font.family.replace(/"/g, '') === 'vant-icon' && font.status === 'loaded'))).toBe(true)
    await context.close()
  })

  it('once the home page has settled, the chart library is in before any chart page is opened', async () => {
    const { page, context } = await openLoggedIn(harness)
    // when the menu grid first stood in the page, taken as it happens rather than when a poll sees it
    await page.evaluate(() => {
      const at = () => document.querySelector('.cate-swiper__item') && ((window as any).__gridAt ??= performance.now())
      if (!at()) new MutationObserver((_records, observer) => at() && observer.disconnect()).observe(document, { childList: true, subtree: true })
    })
    await page.locator('.cate-swiper__item').first().waitFor()
    const chartStart = () =>
      page.evaluate(() => performance.getEntriesByType('resource').find((entry) => /\/assets\/line-chart-[^/]*\.js$/.test(entry.name))?.startTime ?? null)
    await expect.poll(chartStart).not.toBeNull()
    // asked for only after the home page was drawn, however long the machine took to draw it
    expect(await chartStart()).toBeGreaterThan(await page.evaluate(() => (window as any).__gridAt as number))
    expect(await page.evaluate(`${kit}.pages().map((p) => p.route)`)).toEqual(['pages/home/home'])
    await context.close()
  })
})
