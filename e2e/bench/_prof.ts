/*
 * Traces one logged-in launch in Chromium under 4x CPU slowdown and saves the trace as JSON. An
 * init script fills localStorage and logs a console message once the first swiper item is drawn;
 * that message tells the script when to end tracing.
 */
import { loginStorage, PHONE, startHarness } from '../harness'
const harness = await startHarness()
const storage = await loginStorage(harness.server)
const context = await harness.browser.newContext(PHONE)
await context.addInitScript(({ entries }) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.cate-swiper__item')) return
    observer.disconnect()
    // The frame callback runs before the paint, so the timeout inside it puts the time after it.
    requestAnimationFrame(() => setTimeout(() => console.debug(`launch drawn at ${performance.now()}`)))
  })
  observer.observe(document, { childList: true, subtree: true })
}, { entries: storage })
if (process.env.PROF_CSS) await context.addInitScript((css) => { document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = css; document.head.appendChild(s) }) }, process.env.PROF_CSS)
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading', transferMode: 'ReturnAsStream' })
/**
 * Listening starts before the navigation, so the message can't be missed.
 */
const drawn = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('launch drawn at ') })
await page.goto(harness.server.url)
console.log((await drawn).text())
await page.waitForTimeout(300)
/**
 * Subscribed before Tracing.end, whose completion event carries the stream handle.
 */
const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: any) => resolve(e.stream)))
await cdp.send('Tracing.end')
const stream = await done
let data = ''
// IO.read returns the trace in chunks until eof.
for (;;) { const r: any = await cdp.send('IO.read', { handle: stream }); data += r.data; if (r.eof) break }
const { writeFileSync } = await import('node:fs')
// The folder must already exist: writeFileSync creates only the file.
writeFileSync('/tmp/perf-prof/trace.json', data)
await context.close(); await harness.close()
