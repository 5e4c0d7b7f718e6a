import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../server/seed'
import { DOC_FILE_IDS, longContent, marksKey } from '../server/seed/documents'
import { openLoggedIn, useHarness, visible, waitForTop } from './harness'

// A long server text on the system-file details: drawn in pieces, the first at once and the rest
// in short tasks after it, then every piece laid out, so the attachment shortcut finds the card.

const harness = useHarness({ clearLog: true })

const SF = 'pages/vora-business-process/system-file'
const PARAGRAPHS = 600
const PICTURES = 12

describe('long document text', () => {
  it('comes into the page whole, in pieces; once laid out, 查看附件 brings the card below it into view', async () => {
    harness.server.state.documents.systemFiles.unshift({
      fileId: 'sf-long-text',
      fileVersionId: 'sfv-long-text',
      readId: 'rd-long-text',
      confirmId: 'cf-long-text',
      fileName: '长文本',
      fileTypeId: 'ft-01',
      fileTypeName: '管理制度',
      publishDate: Date.now(),
      enableEvaluate: false,
      content: longContent(PICTURES, PARAGRAPHS),
      attachments: [DOC_FILE_IDS.pdf, DOC_FILE_IDS.docx],
    })
    // read and signed for by the demo user already
    const marks = harness.server.state.documents.marks.get(marksKey(DEMO_LOGIN))!
    marks.read.add('rd-long-text')
    marks.signed.add('cf-long-text')
    const { page, context, errors } = await openLoggedIn(harness)
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${SF}/system-file-details?fileId=sf-long-text&fileVersionId=sfv-long-text&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`)
    await waitForTop(page, `${SF}/system-file-details`)
    const shortcut = visible(page).locator('.document-details__shortcut')
    await shortcut.waitFor()
    const text = visible(page).locator('.qel-editor__viewer')
    // every piece is laid out in the end, none left at the guessed height of the style sheet
    await expect.poll(() => text.locator('.qel-editor__piece--pending').count()).toBe(0)
    expect(await text.locator('.qel-editor__piece').count()).toBeGreaterThan(5)
    expect(await text.locator('img').count()).toBe(PICTURES)
    expect(await text.locator('p').last().textContent()).toContain(`第${PARAGRAPHS}条`)
    await expect.poll(() => visible(page).locator('.attachment-card__row').count()).toBe(2)

    const width = () => shortcut.evaluate((el) => el.getBoundingClientRect().width)
    await expect.poll(width).toBeGreaterThan(20)
    await shortcut.locator('.document-details__shortcut-button').tap()
    await expect.poll(width).toBe(0)
    const card = (await visible(page).locator('.attachment-card').boundingBox())!
    expect(card.y).toBeGreaterThanOrEqual(0)
    expect(card.y + card.height).toBeLessThanOrEqual(812)
    // the end of the text above it is drawn
    expect(await text.locator('p').last().evaluate((p) => p.checkVisibility({ contentVisibilityAuto: true }))).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
