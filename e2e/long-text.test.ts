import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../server/seed'
import { DOC_FILE_IDS, marksKey } from '../server/seed/documents'
import { addLongLaw, LONG_LAW, LONG_LAW_ROUTE } from '../scripts/audit-pages/law'
import { holdRequests, openLoggedIn, useHarness, visible, waitForTop } from './harness'

// A law as long as a plant's regulations get, and the pictures of a system file: the whole text
// stays in the page, and each picture stands in its reserved box only until it is in.

const harness = useHarness({ clearLog: true })

const PICTURE = /preview-img\?id=law-audit-pic-1$/
const SF = 'pages/vora-business-process/system-file'

/** Rendered size of each picture, whether it still holds its reserved box, and whether it is in. */
const pictures = (page: import('playwright-core').Page) =>
  visible(page)
    .locator('.qel-editor__viewer img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ width: Math.round(img.getBoundingClientRect().width), height: Math.round(img.getBoundingClientRect().height), reserved: img.style.aspectRatio !== '', complete: img.complete, natural: img.naturalWidth })),
    )

describe('long law text', () => {
  it('holds all 2,000 paragraphs in the page and its text; the first picture is reserved till it arrives, the others are fetched as the reader nears them', async () => {
    addLongLaw(harness.server)
    const { page, context, errors } = await openLoggedIn(harness)
    const firstPicture = await holdRequests(context, PICTURE)
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), LONG_LAW_ROUTE)
    await waitForTop(page, 'pages/law-regulations/lawDetails')
    await firstPicture.reached
    const viewer = visible(page).locator('.qel-editor__viewer')

    // on its way: the text's width at 16:9, so the text below does not move when it comes
    const [first] = await pictures(page)
    expect(first.reserved).toBe(true)
    expect(Math.abs(first.height - (first.width * 9) / 16)).toBeLessThanOrEqual(1)
    // every article comes into the page, the last too, off screen: what the page's text holds, and find-in-page reaches it
    const articles = (text: string | null | undefined) => text?.match(/第\d+条/g) ?? []
    await expect.poll(async () => articles(await viewer.evaluate((el) => el.textContent)).length).toBe(LONG_LAW.paragraphs)
    expect(articles(await viewer.evaluate((el) => el.textContent)).at(-1)).toBe(`第${LONG_LAW.paragraphs}条`)
    expect(await page.evaluate((text) => (window as unknown as { find(text: string): boolean }).find(text), `第${LONG_LAW.paragraphs}条`)).toBe(true)
    // innerText counts only what is rendered: every piece is laid out in the end, none left skipped
    await expect.poll(async () => articles(await viewer.evaluate((el) => (el as HTMLElement).innerText)).length).toBe(LONG_LAW.paragraphs)
    expect(await viewer.evaluate((el, last) => (el as HTMLElement).innerText.includes(last), `第${LONG_LAW.paragraphs}条 生产经营单位`)).toBe(true)
    firstPicture()
    await expect.poll(async () => (await pictures(page))[0]).toMatchObject({ reserved: false, complete: true })
    const all = await pictures(page)
    expect(all).toHaveLength(LONG_LAW.pictures)
    // the far ones are not asked for yet: they keep their boxes
    expect(all.at(-1)).toMatchObject({ reserved: true, natural: 0 })
    // the page is ready on the first screen's picture, not the fortieth
    await visible(page).locator('.document-details__bar').waitFor()

    await viewer.locator('img').last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await pictures(page)).at(-1)).toMatchObject({ reserved: false, complete: true })
    const last = (await pictures(page)).at(-1)!
    expect(last.natural).toBe(640)
    expect(Math.abs(last.height - (last.width * 360) / 640)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('system file pictures', () => {
  it('give up the reserved box once in: a square picture shows square, at its own size', async () => {
    harness.server.state.documents.systemFiles.unshift({
      fileId: 'sf-square',
      fileVersionId: 'sfv-square',
      readId: 'rd-square',
      confirmId: 'cf-square',
      fileName: '警示标识',
      fileTypeId: 'ft-01',
      fileTypeName: '管理制度',
      publishDate: Date.now(),
      enableEvaluate: false,
      content: `<p>警示标识如下：</p><p><img src="/api/vora-resource/common/dynamic/preview-img?id=${DOC_FILE_IDS.warning}"></p>`,
      attachments: [],
    })
    const marks = harness.server.state.documents.marks.get(marksKey(DEMO_LOGIN))!
    marks.read.add('rd-square')
    const { page, context, errors } = await openLoggedIn(harness)
    const picture = await holdRequests(context, new RegExp(`preview-img\\?id=${DOC_FILE_IDS.warning}$`))
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${SF}/system-file-details?fileId=sf-square&fileVersionId=sfv-square&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`)
    await waitForTop(page, `${SF}/system-file-details`)
    await picture.reached
    await expect.poll(async () => (await pictures(page))[0]?.reserved).toBe(true)
    const [waiting] = await pictures(page)
    expect(waiting.width).toBeGreaterThan(300)

    picture()
    await expect.poll(async () => (await pictures(page))[0]).toMatchObject({ reserved: false, complete: true })
    // the seeded sign is 120 × 120
    expect(await pictures(page)).toEqual([{ width: 120, height: 120, reserved: false, complete: true, natural: 120 }])
    expect(errors).toEqual([])
    await context.close()
  })
})
