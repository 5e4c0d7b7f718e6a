/*
 * Walks a logged-in page through QR sign-in for one training, feeding the scanner an image file
 * and saving screenshots to /tmp. It makes no assertions, so a run fails when a step throws or
 * times out, while collected page errors are merely printed.
 */
import { it } from 'vitest'
import { openLoggedIn, useHarness, visible, waitForTop } from './harness'

const harness = useHarness()
const TRAIN_DETAIL = 'vora_modules/vora-mobile-train/page/train-detail/train-detail'

it('explore sign-in', async () => {
  const { page, context, errors, console: lines } = await openLoggedIn(harness)
  await page.locator('[data-route="/pages/home/home"]').getByText('教育培训', { exact: true }).tap()
  await page.waitForTimeout(1500)
  await visible(page).locator('.train-hall .train-swiper__name').getByText('我的培训', { exact: true }).tap()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/ex0.png' })
  await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${TRAIN_DETAIL}?trainId=tr-1&contentType=1`)
  await waitForTop(page, TRAIN_DETAIL)
  await page.waitForTimeout(800)
  const png = await (await fetch(new URL('demo/qr/tr-1.png', harness.server.url))).arrayBuffer()
  // Start listening before the taps that open the picker, since waitForEvent misses earlier
  // events; awaiting it here would block before those taps could run.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByText('扫码签到', { exact: true }).tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ex1.png' })
  await page.locator('.kit-scanner__pick').tap()
  const c = await chooser
  await c.setFiles({ name: 'tr-1.png', mimeType: 'image/png', buffer: Buffer.from(png) })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/ex2.png' })
  // Touchscreen taps use viewport coordinates, not elements, so a layout or viewport change can
  // silently move the target.
  await page.touchscreen.tap(187, 100)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ex2b.png' })
  await page.touchscreen.tap(187, 400)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ex3.png' })
  console.log(errors, lines)
  await context.close()
})
