/*
 * Opens pages in a real browser and asks for their controls the way assistive technology does, by
 * role and accessible name, then measures text contrast and layout stability from computed styles
 * and boxes. Expected names are read from the labels on the page where possible, so a test
 * compares what is seen with what is announced. Each test opens its own context and closes it at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { SYSTEM_FILE_IDS } from '../server/seed/documents'
import { WORKFLOW_SEED_IDS } from '../server/seed/workflow'
import { addBenchProcess, fillRoute } from './bench/fill-form'
import { kit, openLoggedIn, openOnTenantPage, useHarness, visible, waitForTop, holdRequests } from './harness'

const harness = useHarness()

// What a screen reader needs on the pages a new user meets first; `npm run audit` checks the rest.
describe('names on the first pages', () => {
  it('first start: the server address input is named by its prompt, and the page may be zoomed', async () => {
    const { page, context } = await openOnTenantPage(harness)
    await waitForTop(page, 'pages/login/ipAddress')
    const input = visible(page).getByLabel('请输入企业域名/ip端口地址')
    await input.fill('127.0.0.1:8080')
    // Read through the class, this shows that the label leads to the very input inside the address
    // box.
    expect(await visible(page).locator('.ip-address__input input').inputValue()).toBe('127.0.0.1:8080')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Either setting can stop a user from enlarging the page by pinching.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await context.close()
  })

  it('login page: the current tab controls the panel that holds the fields', async () => {
    // With one tenant left, the tenant page goes on to the login page by itself: nothing in this
    // test picks a company.
    harness.server.state.tenants = harness.server.state.tenants.slice(0, 1)
    const { page, context } = await openOnTenantPage(harness, { storage: { BASE_URL: harness.server.url } })
    await waitForTop(page, 'pages/login/login')
    // the tenant's login methods have arrived once both tabs are drawn
    await expect.poll(() => visible(page).locator('.van-tab').count()).toBe(2)
    const tab = visible(page).getByRole('tab', { selected: true })
    const panelId = await tab.getAttribute('aria-controls')
    // An attribute selector takes the id as it stands, where `#id` would need escaping for
    // characters that mean something in CSS.
    const panel = visible(page).locator(`[id="${panelId}"]`)
    expect(await panel.getAttribute('role')).toBe('tabpanel')
    await expect.poll(() => panel.getByPlaceholder('请输入用户名').isVisible()).toBe(true)
    await context.close()
  })
})

/** Contrast ratio of two colours as computed styles give them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance by the WCAG formula: each channel is scaled to 0..1, made linear and
  // weighted. `slice(0, 3)` drops the alpha value of an `rgba()` colour.
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [la, lb] = [luminance(a), luminance(b)]
  // The lighter colour goes on top, so the order of the arguments does not matter. White on black
  // gives (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

describe('names and contrast past the login', () => {
  it('fill page: number boxes and switches are named by their field label, with no infinite bounds', async () => {
    // Added to the server's data before the app opens, so the fill page finds the process when it
    // asks for it.
    addBenchProcess(harness)
    const { page, context } = await openLoggedIn(harness)
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(fillRoute)})`)
    const form = visible(page).locator('.page-workflow-fill__form')
    const box = form.locator('.wf-number-box').first()
    await box.waitFor()
    const label = await box.locator('.wf-number-box__label').innerText()
    // `exact` makes the accessible name equal the visible label; a name that merely contains it
    // would not do.
    const spin = form.getByRole('spinbutton', { name: label, exact: true })
    expect(await spin.count()).toBe(1)
    // An absent attribute is how a box says it has no limit; a value such as "Infinity" could be
    // read aloud.
    expect(await spin.getAttribute('aria-valuemax')).toBeNull()
    expect(await spin.getAttribute('aria-valuemin')).toBeNull()
    const switchLabel = await form.locator('.wf-switch__label').first().innerText()
    expect(await form.getByRole('switch', { name: switchLabel, exact: true }).count()).toBe(1)
    await context.close()
  })

  it('task list: brand blue text reads on white, and a white label on a brand blue fill reads too', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.evaluate(`${kit}.navigateTo('/workflow/pages/page-workflow-task-list?modelId=${WORKFLOW_SEED_IDS.MODEL_BASIC}')`)
    const list = visible(page).locator('.page-workflow-task-list')
    const badge = list.locator('.cell-process-task-list__badge').first()
    await badge.waitFor()
    // Returns the text colour and the fill behind it. An element's own background is often
    // transparent, so the walk goes up to the first ancestor that paints a colour and falls back
    // to white if none does.
    const colours = (selector: string) =>
      list
        .locator(selector)
        .first()
        .evaluate((el) => {
          let fill = 'rgb(255, 255, 255)'
          for (let node: Element | null = el; node; node = node.parentElement) {
            const bg = getComputedStyle(node).backgroundColor
            if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
              fill = bg
              break
            }
          }
          return [getComputedStyle(el).color, fill]
        })
    for (const selector of ['.wf-tab__item', '.cell-process-task-list__badge']) {
      const [text, fill] = await colours(selector)
      // The message names the selector and both colours, since the bare ratio would not tell which
      // pair failed.
      expect(contrast(text, fill), `${selector}: ${text} on ${fill}`).toBeGreaterThanOrEqual(4.5)
    }
    await context.close()
  })

  it('system file: the text does not move as its pictures arrive, and each picture says it has no text to read', async () => {
    const { page, context } = await openLoggedIn(harness)
    // the pictures come late, so the text stands before them
    const release = await holdRequests(context, '**/preview-img?*')
    const file = `/pages/vora-business-process/system-file/system-file-details?fileId=${SYSTEM_FILE_IDS.long}&fileVersionId=sfv-01&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(file)})`)
    const viewer = visible(page).locator('.qel-editor__viewer')
    const picture = viewer.locator('img').first()
    // Waiting for `attached` is enough and needed: a picture whose data is held back may not count
    // as visible yet.
    await picture.waitFor({ state: 'attached' })
    const after = viewer.locator('p', { hasText: '第3条' }).first()
    // Measured while the picture requests are held, so it is the position the text has without
    // them.
    const before = await after.boundingBox()
    release()
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await after.boundingBox()).toEqual(before)
    // The selector matches a picture without an `alt` as well as one with a text in it, so zero
    // means that every picture has an explicit empty `alt`.
    expect(await viewer.locator('img:not([alt=""])').count()).toBe(0)
    await context.close()
  })
})
