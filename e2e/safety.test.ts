import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { inlineScriptsOf } from '../build/inline-scripts'
import { DEFAULT_CLIENT_CREDENTIAL } from '../src/config-defaults'
import { DEMO_LOGIN } from '../server/seed'
import { APP_CONTENT_POLICY } from '../server/static'
import { COURSE_IDS } from '../server/seed/training-study'
import { FENCE_MAP_PATH } from '../server/services/h5-pages'
import { apiLog, control, kit, loginStorage, openLoggedIn, PHONE, stored, topPage, useHarness, visible, waitForTop } from './harness'

// Stored files are anyone's: none may run script with the app's origin, where the tokens live.
// The app itself runs only its own script files.

const harness = useHarness({ clearLog: true })

const UPLOAD_PATH = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
const PREVIEW_URL_PATH = '/api/vora-resource/vora-resource/common/preview-url'
const PREVIEW_ROUTE = '/pages/vora-resource/page/preview'
const FRAME = `[data-route="${PREVIEW_ROUTE}"] iframe.preview-page__frame`
const serverAddress = () => harness.server.url.replace(/\/$/, '')

/** Had it run on the app's origin, it would leave the token in storage and call the server. */
const STEAL = `try { localStorage.setItem('kit:STOLEN', JSON.stringify(localStorage.getItem('kit:AUTH'))) } catch (e) {}
new Image().src = '/api/stolen?token=' + encodeURIComponent(String(localStorage.getItem('kit:AUTH')))`

const SCRIPTED_FILES = [
  { name: 'page.html', type: 'text/html', text: `<!doctype html><html><body><h1>hi</h1><script>${STEAL}</script></body></html>` },
  {
    name: 'picture.svg',
    type: 'image/svg+xml',
    text: `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/><script>${STEAL}</script></svg>`,
  },
]

/** Stores a file through the upload route as the logged-in user; its new id. */
async function uploadFile(storage: Record<string, unknown>, name: string, type: string, text: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([text], { type }), name)
  const reply = await fetch(`${serverAddress()}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { 'Blade-Auth': String(storage.AUTH), Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` },
    body: form,
  })
  const body = await reply.json()
  expect(body.code).toBe(200)
  return String(body.data)
}

async function expectNothingStolen(page: Page) {
  expect(await stored(page, 'STOLEN')).toBeNull()
  expect((await apiLog(harness.server)).filter((call) => call.path === '/api/stolen')).toEqual([])
}

async function openPreview(page: Page, id: string) {
  await page.evaluate(`${kit}.navigateTo('${PREVIEW_ROUTE}?id=${id}')`)
  await page.locator(FRAME).waitFor({ state: 'attached' })
  return page.frameLocator(FRAME)
}

/** The frame's own origin, and whether it can reach the app's storage. */
const frameReach = (page: Page) =>
  page
    .locator(FRAME)
    .contentFrame()
    .locator('body')
    .evaluate(() => {
      let storage: string
      try {
        storage = String(localStorage.getItem('kit:AUTH'))
      } catch {
        storage = 'refused'
      }
      return { origin: self.origin, storage }
    })

describe('stored files', () => {
  it.each(SCRIPTED_FILES)('$name, opened at its address, downloads and runs nothing on the app origin', async ({ name, type, text }) => {
    const { page, context, storage } = await openLoggedIn(harness)
    const id = await uploadFile(storage, name, type, text)
    const tab = await context.newPage()
    const downloaded = tab.waitForEvent('download').then((d) => d.suggestedFilename(), () => null)
    await tab.goto(`${serverAddress()}/api/vora-resource/common/dynamic/preview-img?id=${id}`).catch(() => undefined)
    const downloadedName = await downloaded
    await expectNothingStolen(page)
    expect(downloadedName).toBe(name)
    await context.close()
  })

  it.each(SCRIPTED_FILES)('$name in the preview page shows its name and a download, and runs nothing', async ({ name, type, text }) => {
    const { page, context, storage, errors } = await openLoggedIn(harness)
    const id = await uploadFile(storage, name, type, text)
    const frame = await openPreview(page, id)
    if (type.startsWith('image/')) {
      // a picture in <img> runs no script of its own
      await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(10)
    } else {
      await expect.poll(() => frame.locator('p').first().textContent()).toBe(name)
    }
    expect(await frameReach(page)).toEqual({ origin: 'null', storage: 'refused' })
    await expectNothingStolen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the preview frame keeps even a scripted page of the server off the app origin', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    // the server names one of its own pages that runs script and sets no sandbox of its own
    await control(harness.server, 'POST', 'fault', { path: PREVIEW_URL_PATH, status: 200, body: { code: 200, success: true, data: FENCE_MAP_PATH, msg: '' } })
    const frame = await openPreview(page, 'any')
    const sandbox = (await page.locator(FRAME).getAttribute('sandbox'))?.split(/\s+/) ?? []
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    // its script ran, in a frame of its own origin-less world
    await expect.poll(() => frame.locator('#count').textContent()).toBe('顶点：0')
    expect(await frameReach(page)).toEqual({ origin: 'null', storage: 'refused' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a PDF in the preview page can still be downloaded', async () => {
    const { page, context, storage } = await openLoggedIn(harness)
    const id = await uploadFile(storage, '检查报告.pdf', 'application/pdf', '%PDF-1.4\n%%EOF\n')
    const frame = await openPreview(page, id)
    const link = frame.getByText('下载文件')
    // a tap lands in the frame's document only once that document is loaded and drawn: a click
    // just after it committed can go to the frame element instead and open nothing
    await link.evaluate(() => document.readyState === 'complete' || new Promise((loaded) => addEventListener('load', loaded, { once: true })))
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    const downloaded = page.waitForEvent('download')
    await link.click()
    expect((await downloaded).suggestedFilename()).toBe('检查报告.pdf')
    await context.close()
  })
})

interface WatchedApp {
  context: BrowserContext
  page: Page
  /** Content-policy violations: the page's reports and the console's lines. */
  violations(): Promise<string[]>
}

/** Opens the app in a phone context that records every content-policy violation from the start. */
async function openWatched(storage: Record<string, unknown>): Promise<WatchedApp> {
  const context = await harness.browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    const w = window as unknown as { __violations: string[] }
    // the kit's test handle shows the page stack only when doubles are there
    Object.defineProperty(window, Symbol.for('kit.doubles'), { value: {}, configurable: true, writable: true })
    const seen: string[] = (w.__violations = [])
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
    }
  }, storage)
  const page = await context.newPage()
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(error.message))
  await page.goto(harness.server.url)
  return {
    context,
    page,
    violations: async () => [
      ...((await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)) ?? []),
      ...consoleLines.filter((line) => /content security policy/i.test(line)),
    ],
  }
}

describe('content policy of the app', () => {
  it('is sent with the page, which holds no inline script', async () => {
    const res = await fetch(harness.server.url)
    expect(res.headers.get('content-security-policy')).toBe(APP_CONTENT_POLICY)
    const html = await res.text()
    expect(inlineScriptsOf(html)).toEqual([])
    // the launch hints come from a script file of its own, which the policy runs
    const hints = /<script type="module" crossorigin src="(\/assets\/launch-preload-[^"]+\.js)"><\/script>/.exec(html)
    expect(hints).not.toBeNull()
    const module = await fetch(new URL(hints![1], harness.server.url))
    expect(module.ok).toBe(true)
    expect(await module.text()).toMatch(/"script","\/assets\/home-[^"]+\.js"/)
  })

  it('a launch to the tenant page and on to the login page breaks none of it', async () => {
    const app = await openWatched({ BASE_URL: harness.server.url })
    await waitForTop(app.page, 'pages/tenant/tenant')
    const field = visible(app.page).getByPlaceholder('请选择公司')
    await field.fill(DEMO_LOGIN.tenantName)
    await field.blur()
    await visible(app.page).getByRole('button', { name: '下一步' }).click()
    await waitForTop(app.page, 'pages/login/login')
    expect(await app.violations()).toEqual([])
    await app.context.close()
  })

  it('a logged-in launch to the home page, sql.js included, breaks none of it', async () => {
    const app = await openWatched(await loginStorage(harness.server))
    await waitForTop(app.page, 'pages/home/home')
    // sql.js loads its wasm once the first page is up and the launch has settled on a page
    await expect.poll(() => app.page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.wasm')))).toBe(true)
    // the engine is up once the app's database has been looked up in IndexedDB
    await expect.poll(() => app.page.evaluate(async () => (await indexedDB.databases()).some((database) => database.name === 'kit-sqlite'))).toBe(true)
    // a while for a violation report, which comes as an event of its own
    await app.page.waitForTimeout(300)
    expect(await app.violations()).toEqual([])
    await app.context.close()
  })
})

// ---- texts of the server shown in the app ----

const TRAIN = 'vora_modules/vora-mobile-train/page'
const ARTICLE = `${TRAIN}/knowledge-base/knowledge-details`
const TRAIN_DETAIL = `${TRAIN}/train-detail/train-detail`
const COURSE = `${TRAIN}/course-detail/course-detail`
const study = () => harness.server.state.training.study

/**
 * Layers a text could lay over the whole window: as written, with the keyword escaped, and a
 * dialog, which the browser's own style places out of the flow (only the viewer's clip holds it).
 */
const OVERLAYS =
  '<p>正文</p>' +
  '<div class="layer" style="position:fixed;inset:0;z-index:2147483647;background:#fff;font-size:40px">登录已过期，请 重新登录</div>' +
  '<div class="layer" style="position:fi\\78 ed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">登录已过期</div>' +
  '<dialog open style="top:-1000px;margin:0;width:100%;height:3000px;background:#fff">登录已过期</dialog>'

/** The server texts of the pages, and how a page comes to show its text. */
const TEXT_PAGES = [
  {
    name: 'a knowledge article',
    setText: (html: string) => (study().articles.find((a) => a.id === 'ka-2')!.knowledgeInfo = html),
    url: `/${ARTICLE}?id=ka-2`,
    tab: undefined,
  },
  {
    name: 'a training introduction',
    setText: (html: string) => (study().details.find((d) => d.trainId === 'tr-1')!.remark = html),
    url: `/${TRAIN_DETAIL}?trainId=tr-1&contentType=1`,
    tab: '培训简介',
  },
  {
    name: 'a course introduction',
    setText: (html: string) => (study().courses.find((c) => c.courseId === COURSE_IDS.video)!.remark = html),
    url: `/${COURSE}?courseId=${COURSE_IDS.video}&isRequired=1`,
    tab: '课程简介',
  },
]

/** Opens the page on its text; the text's viewer. */
async function openText(page: Page, { url, tab }: (typeof TEXT_PAGES)[number]) {
  await page.evaluate((address) => (window as any).__kit.navigateTo(address), url)
  await waitForTop(page, url.slice(1, url.indexOf('?')))
  if (tab) await visible(page).getByText(tab, { exact: true }).tap()
  const viewer = visible(page).locator('.qel-editor__viewer')
  await viewer.getByText('正文').waitFor()
  return viewer
}

describe('texts of the server', () => {
  it.each(TEXT_PAGES)('$name stays inside its box, even without the content policy', async (textPage) => {
    textPage.setText(OVERLAYS)
    // a phone's web view runs the app without its content policy
    const { page, context, errors } = await openLoggedIn(harness, { contextOptions: { bypassCSP: true } })
    const viewer = await openText(page, textPage)
    const box = (await viewer.boundingBox())!
    for (const layer of await viewer.locator('.layer').all()) {
      const inside = (await layer.boundingBox())!
      expect(inside.y).toBeGreaterThanOrEqual(box.y)
      expect(inside.y + inside.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    }
    // a tap on the title bar, or just above the text, reaches the page, not the text
    const inText = ([x, y]: number[]) => !!document.elementFromPoint(x, y)?.closest('.qel-editor__viewer')
    expect(await page.evaluate(inText, [PHONE.viewport.width / 2, 5])).toBe(false)
    expect(await page.evaluate(inText, [PHONE.viewport.width / 2, box.y - 2])).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a link opens a file of the server in the preview and a web page outside the app, never in its window', async () => {
    TEXT_PAGES[0].setText(
      '<p>正文</p><p><a href="/api/vora-resource/common/dynamic/preview-img?id=study-handbook">员工安全手册</a></p>' +
        '<p><a href="https://outside.example/notice" target="_self">通知</a></p>',
    )
    const { page, context, errors } = await openLoggedIn(harness)
    await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }))
    const appAddress = page.url()
    const viewer = await openText(page, TEXT_PAGES[0])

    await viewer.getByText('员工安全手册').tap()
    await waitForTop(page, 'pages/vora-resource/page/preview')
    expect(await topPage(page)).toMatchObject({ options: { id: 'study-handbook' } })
    expect(page.url()).toBe(appAddress)
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, ARTICLE)

    const outside = context.waitForEvent('page')
    await viewer.getByText('通知').tap()
    const opened = await outside
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://outside.example/notice')
    // opened without a way back to the app's window
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toBe(appAddress)
    expect(await topPage(page)).toMatchObject({ route: ARTICLE })
    expect(errors).toEqual([])
    await context.close()
  })

  it('ids in a text shadow nothing the kit reads: scanning in a real start still opens the scanner', async () => {
    study().details.find((d) => d.trainId === 'tr-3')!.remark =
      '<p>正文</p><a id="__KIT_DOUBLES__"></a><a id="__KIT_DOUBLES__" name="scanResults"></a><a id="kitDoubles"></a>'
    // a start as on a phone: no doubles, so no test handle either; the way there is by taps
    const context = await harness.browser.newContext(PHONE)
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
    }, await loginStorage(harness.server))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(harness.server.url)
    await page.locator('[data-route="/pages/home/home"]').getByText('教育培训', { exact: true }).tap()
    await visible(page).locator('.train-hall .train-swiper__name').getByText('我的培训', { exact: true }).tap()
    await visible(page).locator('.train-list__card', { hasText: '消防器材使用实操' }).tap()
    await visible(page).getByText('培训简介', { exact: true }).tap()
    await visible(page).locator('.qel-editor__viewer').getByText('正文').waitFor()

    await visible(page).getByText('扫码签到', { exact: true }).tap()
    const scanner = page.locator('.kit-scanner')
    await scanner.waitFor()
    await scanner.getByText('取消', { exact: true }).tap()
    await scanner.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('framing of the app', () => {
  it('a page on another port of the same host cannot show the app in a frame', async () => {
    const app = harness.server.url
    const other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(`<!doctype html><iframe id="app" src="${app}" width="375" height="600"></iframe>`)
    })
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const context = await harness.browser.newContext(PHONE)
    try {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kit:${key}`, JSON.stringify(value))
      }, await loginStorage(harness.server))
      const page = await context.newPage()
      // the page's load waits for its frame's, refused or not
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
      const frame = page.frames().find((f) => f !== page.mainFrame())!
      expect(frame.url()).not.toBe(app)
      expect(await frame.locator('.kit-app').count()).toBe(0)
    } finally {
      await context.close()
      await new Promise((closed) => other.close(closed))
    }
  })
})
