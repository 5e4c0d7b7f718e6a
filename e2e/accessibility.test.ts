import { describe, expect, it } from 'vitest'
import { openOnTenantPage, useHarness, visible, waitForTop } from './harness'

const harness = useHarness()

// What a screen reader needs on the pages a new user meets first; `npm run audit` checks the rest.
describe('names on the first pages', () => {
  it('first start: the server address input is named by its prompt, and the page may be zoomed', async () => {
    const { page, context } = await openOnTenantPage(harness)
    await waitForTop(page, 'pages/login/ipAddress')
    const input = visible(page).getByLabel('请输入企业域名/ip端口地址')
    await input.fill('127.0.0.1:8080')
    expect(await visible(page).locator('.ip-address__input input').inputValue()).toBe('127.0.0.1:8080')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await context.close()
  })

  it('login page: the current tab controls the panel that holds the fields', async () => {
    harness.server.state.tenants = harness.server.state.tenants.slice(0, 1)
    const { page, context } = await openOnTenantPage(harness, { storage: { BASE_URL: harness.server.url } })
    await waitForTop(page, 'pages/login/login')
    const tab = visible(page).getByRole('tab', { selected: true })
    const panelId = await tab.getAttribute('aria-controls')
    const panel = visible(page).locator(`[id="${panelId}"]`)
    expect(await panel.getAttribute('role')).toBe('tabpanel')
    await expect.poll(() => panel.getByPlaceholder('请输入用户名').isVisible()).toBe(true)
    await context.close()
  })
})
