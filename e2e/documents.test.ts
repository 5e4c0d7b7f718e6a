/*
 * Drives the app in a browser as the demo user and holds two views of every step together: what
 * the page draws, and what reached the server. Expected values come from the server's live state
 * through `docs()` and `marks()`, sent requests from the server log through `calls()` or from the
 * browser through `sentBodies()`. Pages are entered with `open()` or a tap and left with `back()`,
 * and a wait for the route on top follows before the new page is read. Drawing and requests finish
 * at their own time, so most checks poll; checks that nothing was sent wait a fixed moment first
 * or follow a step that proves the page is done.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { redactSecret } from '../server/test-control'
import { EHS_IDS, HEALTH_IDS, LAW_IDS, SYSTEM_FILE_IDS, marksKey } from '../server/seed/documents'
import { apiLog, kit, openLoggedIn, toast, useHarness, visible, waitForTop } from './harness'

// Controlled documents and the safety library: system files with their read receipt, signing,
// evaluation and opinions; laws, their reading, signing and compliance assessment; hazard factors,
// health cards, the MSDS library and EHS tasks, with the attachment section's picker and upload.

const harness = useHarness({ clearLog: true })

const B = '/api/vora-business-process'
/**
 * The page folders have no leading slash, as `waitForTop` takes routes in that form; the address
 * given to `open()` puts the slash in front.
 */
const SF = 'pages/vora-business-process/system-file'
const LAW = 'pages/law-regulations'
const OH = 'pages/occupational-health'
const MSDS = 'pages/vora-master-data/msds'
const EHS = 'pages/ehs'
const UPLOAD = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
/**
 * Sizes a picked file just over the limit: 11 * MB is refused where the page allows 10M.
 */
const MB = 1024 * 1024

/**
 * A function, not a constant, so each use reads the server's state as it stands at that moment.
 */
const docs = () => harness.server.state.documents
/** The demo user's own read and sign marks. */
const marks = () => docs().marks.get(marksKey(DEMO_USER))
/**
 * Logged requests whose path matches exactly, in the log's order: `[0]` is the first sent and
 * `at(-1)` the latest. Query values are compared as text, so a page size reads '20', not 20.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
const title = (page: Page) => visible(page).locator('.kit-title-bar__title').innerText()
/**
 * Matches by part of the dialog's text and among visible dialogs alone, so a button tapped through
 * it belongs to the question the test expects.
 */
const modal = (page: Page, text: string) => page.locator('.kit-modal:visible', { hasText: text })

/**
 * Goes to an address with its query, then waits until the route is on top. The two arguments
 * differ on purpose: `url` has the leading slash and parameters, `route` has neither.
 */
async function open(page: Page, url: string, route: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
  await waitForTop(page, route)
}

/**
 * Does not wait for the result, because going back does not end on another page in every case:
 * inside an MSDS sheet it returns to the catalogue of the same page. The caller waits for the
 * route or the title it expects.
 */
async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack()`)
}

/**
 * Moves the page's own scrolling body, not the window; reaching the end is what makes a list load
 * its next page.
 */
async function scrollToBottom(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** The JSON bodies the app posts to a path, in order. */
function sentBodies(page: Page, path: string): unknown[] {
  // The array is returned empty and fills as requests leave, so the call has to come before the
  // action that posts, and the check has to poll. The listener stays on the page, so later posts
  // to the same path are added too.
  const bodies: unknown[] = []
  page.on('request', (request) => {
    // Compares the path without its query, so parameters on the address do not hide a post.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON())
  })
  return bodies
}

describe('system files', () => {
  it('lists by type rows and read state, shows a file under the watermark with its attachments, reads once, signs and evaluates', async () => {
    // The picker hands these out one per tap, in this order: a forbidden type, a file over the
    // size limit, then a good one. The three upload taps further down rely on that order.
    const app = await openLoggedIn(harness, {
      doubles: {
        pickedFiles: [
          { name: 'tool.exe', content: 'MZ' },
          { name: '大文件.pdf', size: 11 * MB },
          { name: '评价附件.pdf', content: '%PDF-1.4' },
        ],
      },
    })
    const { page } = app
    // Enters through the home menu instead of by address, so the menu entry's own link is tested
    // as well.
    await page.evaluate(`${kit}.switchTab('/pages/home/home')`)
    await visible(page).locator('.cate-swiper__item', { hasText: '体系文件' }).tap()
    await waitForTop(page, `${SF}/system-file-list`)
    await expect.poll(() => title(page)).toBe('体系文件查阅')
    const rows = visible(page).locator('.document-row')
    // A full first page: the count equals the `size` of 20 in the request, which needs a seed of
    // at least 20 files.
    await expect.poll(() => rows.count()).toBe(20)
    // "全部" and 12 types: a row of 10 and a row of 3, then the state row
    await expect.poll(() => visible(page).locator('.classify-navigation__types .classify-navigation__row').evaluateAll((list) => list.map((row) => row.children.length))).toEqual([10, 3])
    await expect.poll(() => visible(page).locator('.classify-navigation__tab--state').allInnerTexts()).toEqual(['全部', '已查阅', '未查阅'])
    expect((await calls(`${B}/file-read/page`))[0].query).toEqual({ current: '1', size: '20', frontendType: 'app' })
    await scrollToBottom(page)
    // One scroll has to bring all the rest, so with pages of 20 this counts on a seed of no more
    // than 40 files.
    await expect.poll(() => rows.count()).toBe(docs().systemFiles.length)
    await expect.poll(() => visible(page).locator('.qel-basic-container__load-more').innerText()).toBe('没有更多数据了')

    await visible(page).locator('.classify-navigation__tab--state', { hasText: '未查阅' }).tap()
    // Tapping a state tab adds both filter keys to the query, which the first request did not
    // carry, and paging starts again at 1.
    await expect.poll(async () => (await calls(`${B}/file-read/page`)).at(-1)!.query).toEqual({ current: '1', size: '20', frontendType: 'app', fileTypeId: '', readStatus: '0' })
    await expect.poll(() => rows.first().locator('.document-row__state').innerText()).toBe('未查阅')
    // the selected tab again asks again
    const before = (await calls(`${B}/file-read/page`)).length
    // The count was taken before this tap and must grow by exactly one. The law list behaves the
    // other way: its selected tab sends nothing.
    await visible(page).locator('.classify-navigation__tab--state', { hasText: '未查阅' }).tap()
    await expect.poll(async () => (await calls(`${B}/file-read/page`)).length).toBe(before + 1)

    // The seeded file that this test can take through the whole course: unread, unsigned, open to
    // evaluation and with six attachments.
    const long = docs().systemFiles.find((file) => file.fileId === SYSTEM_FILE_IDS.long)!
    await rows.filter({ hasText: long.fileName }).tap()
    await waitForTop(page, `${SF}/system-file-details`)
    const shortcut = visible(page).locator('.document-details__shortcut')
    await shortcut.waitFor()
    // The tile text is nickname and job number in brackets, which shows that the watermark names
    // the logged-in reader.
    await expect.poll(() => visible(page).locator('.qel-watermark__tile').first().innerText()).toBe(`${DEMO_USER.detail.nickname}(${DEMO_USER.detail.jobNo})`)
    await expect.poll(() => visible(page).locator('.attachment-card__row').count()).toBe(6)
    // Cuts the common class off, leaving the one that names the kind. A row without an icon
    // element gives an empty string through the `??` branch, which is what the sixth attachment is
    // expected to give.
    expect(await visible(page).locator('.attachment-card__row').evaluateAll((list) => list.map((row) => row.querySelector('.attachment-card__icon')?.className.replace('attachment-card__icon ', '') ?? ''))).toEqual([
      'attachment-card__icon--pdf',
      'attachment-card__icon--ppt',
      'attachment-card__icon--excel',
      'attachment-card__icon--picture',
      'attachment-card__icon--word',
      '',
    ])
    // the receipt goes out on its own: wait for the server to have taken it
    await expect.poll(() => marks()?.read.has(long.readId)).toBe(true)
    // The log is read once here without polling, which works because the poll above has already
    // seen the mark in the server's state. A list of exactly one entry also rules out a second
    // receipt.
    const reads = await calls(`${B}/file-read/read`)
    expect(reads.map((entry) => entry.query)).toEqual([{ readId: long.readId }])
    expect(reads[0].bladeAuth).toBeTruthy()

    // the card lies below the first screen: the shortcut shows until it is in view
    const width = () => shortcut.evaluate((el) => el.getBoundingClientRect().width)
    // The shortcut stays in the page and hides by losing its width, so counting elements would not
    // tell: over 20 pixels means shown, 0 means hidden.
    await expect.poll(width).toBeGreaterThan(20)
    await shortcut.locator('.document-details__shortcut-button').tap()
    await expect.poll(width).toBe(0)
    const card = await visible(page).locator('.attachment-card').boundingBox()
    // The bottom edge has to be on screen too, so the tap must bring the whole card into view and
    // not just its head.
    expect(card!.y + card!.height).toBeLessThanOrEqual(812)
    // far down the long text the watermark still lies over it
    const covered = await visible(page).locator('.document-details__card').evaluate((card) => {
      // `elementFromPoint` passes over elements that take no pointer events, so the mark is made
      // to take them for the probe. The inline value is removed afterwards, or the mark could
      // catch the taps that follow.
      const mark = card.querySelector('.document-details__mark') as HTMLElement
      mark.style.pointerEvents = 'auto'
      const text = card.querySelector('.document-details__text')!.getBoundingClientRect()
      // The point is 60 pixels above the lower of what is visible: a text whose bottom lies at
      // 3000 gives min(3000, 812) - 60 = 752, while one ending at 700 gives 640. Without the
      // minimum the point would fall off screen and hit nothing.
      const hit = document.elementFromPoint(text.left + text.width / 2, Math.min(text.bottom, 812) - 60)
      mark.style.pointerEvents = ''
      return !!hit?.closest('.document-details__mark')
    })
    expect(covered).toBe(true)
    await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, 0))
    // Back at the top the card is out of view again, so the shortcut has to return; hiding it once
    // for good would fail here.
    await expect.poll(width).toBeGreaterThan(20)

    await visible(page).locator('.document-details__sign').tap()
    await modal(page, '是否确认签收？').locator('.van-dialog__confirm').tap()
    await toast(page, '签收成功')
    await expect.poll(() => visible(page).locator('.document-details__sign').count()).toBe(0)
    // The toast and the missing button are the page's account; this is the server's. Signing is
    // kept under `confirmId`, apart from the reading mark under `readId`.
    expect(marks()?.signed.has(long.confirmId)).toBe(true)

    await visible(page).locator('.document-details__evaluate').tap()
    await waitForTop(page, `${SF}/collect-opinions`)
    await expect.poll(() => title(page)).toBe('文件评价')
    expect(await visible(page).locator('.document-form__label').innerText()).toBe('*评价内容')
    await visible(page).locator('.upload-attachments__tip').waitFor()
    expect(await visible(page).locator('.upload-attachments__tip').innerText()).toBe('最多上传5个附件，大小不超过10M')
    // Recording starts before the first save, which is refused for the empty text. The later
    // comparison with a list of exactly one body therefore also proves that the refused save
    // posted nothing.
    const body = sentBodies(page, `${B}/file-evaluate-record/submit`)
    await visible(page).locator('.document-form__save').tap()
    await modal(page, '还有必填项没有填写，请填写后再提交').locator('.van-dialog__confirm').tap()
    await visible(page).locator('.document-form__text').fill('  \n  条款清楚。 \n')
    // Blanks and line breaks at both ends are not counted: of the filled text the five characters
    // of 条款清楚。 remain. The posted content below is trimmed in the same way.
    expect(await visible(page).locator('.document-form__counter').innerText()).toBe('5/1000')

    const upload = visible(page).locator('.upload-attachments__upload')
    await upload.tap()
    // Each toast is awaited before the next tap, so the refusal is tied to its own file: first the
    // type, then the size.
    await toast(page, '禁止上传该种类型文件，支持上传文件类型：doc,docx,pdf,ppt,pptx,xls,xlsx,jpg,jpeg,png,gif,bmp')
    await upload.tap()
    await toast(page, '文件大小不能超过10M')
    await upload.tap()
    await expect.poll(() => visible(page).locator('.upload-attachments__name').allInnerTexts()).toEqual(['评价附件.pdf'])
    // the token alone, read at send time; no client credential
    const sent = await calls(UPLOAD)
    // Exactly one upload for three picked files: the two refused ones were stopped before anything
    // was sent.
    expect(sent).toHaveLength(1)
    // The log holds the token in redacted form, so the expected value goes through the same
    // function; the plain token would not match.
    expect(sent[0].bladeAuth).toBe(redactSecret(String(app.storage.AUTH)))
    expect(sent[0].authorization).toBeNull()

    await visible(page).locator('.document-form__save').tap()
    await toast(page, '提交成功')
    await waitForTop(page, `${SF}/system-file-details`)
    const record = docs().evaluateRecords[0] as { content: string; attachments: string[] }
    // The attachment's id is not known beforehand, so the posted body is compared with the record
    // the server stored. Two empty lists would match as well, which is why the length is checked
    // next.
    await expect.poll(() => body).toEqual([{ fileId: long.fileId, fileVersionId: long.fileVersionId, content: '条款清楚。', attachments: record.attachments }])
    expect(record.attachments).toHaveLength(1)

    await back(page)
    await waitForTop(page, `${SF}/system-file-list`)
    // read since: the 未查阅 filter no longer lists it
    await expect.poll(async () => (await calls(`${B}/file-read/page`)).at(-1)!.query.readStatus).toBe('0')
    // The 未查阅 filter survived the visit to the details, and the list was asked for again on
    // return; stale rows would still show the file.
    await expect.poll(() => rows.filter({ hasText: long.fileName }).count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('shows a hostile text without running it, under the watermark, and keeps the bar usable', async () => {
    const { page, errors } = await openLoggedIn(harness)
    const file = docs().systemFiles.find((entry) => entry.fileId === SYSTEM_FILE_IDS.hostile)!
    // Opened by address, with the fields a list row would hand over placed in the query. The name
    // and type are fillers that no check reads.
    await open(page, `/${SF}/system-file-details?fileId=${file.fileId}&readId=${file.readId}&confirmId=${file.confirmId}&fileVersionId=${file.fileVersionId}&fileName=x&fileTypeName=y&publishDate=2026-06-01&enableEvaluate=false&pageType=operation`, `${SF}/system-file-details`)
    await visible(page).locator('.document-details__sign').waitFor()
    await visible(page).locator('.qel-editor a').waitFor()
    // The wait for the link has shown that the text is drawn; only after that does a missing flag
    // mean that its script did not run.
    expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined()
    expect(await visible(page).locator('.qel-editor script').count()).toBe(0)
    // The link itself stays in the text as an element, but without its target.
    expect(await visible(page).locator('.qel-editor a').getAttribute('href')).toBeNull()
    // the covering block of the text stays inside it: the watermark lies over the text, the bar is free
    const atCentre = await visible(page).locator('.document-details__card').evaluate((card) => {
      const mark = card.querySelector('.document-details__mark') as HTMLElement
      mark.style.pointerEvents = 'auto'
      const rect = card.querySelector('.document-details__text')!.getBoundingClientRect()
      // Probes ten pixels below the top edge of the text, at half its width; the test above probes
      // near the lower end of a long text.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + 10)
      mark.style.pointerEvents = ''
      return !!hit?.closest('.document-details__mark')
    })
    expect(atCentre).toBe(true)
    // A tap in Playwright needs the button to receive the touch at that point, so a watermark
    // spread over the bar would make this step fail.
    await visible(page).locator('.document-details__sign').tap()
    await modal(page, '是否确认签收？').locator('.van-dialog__cancel').tap()
    // Cancelling the question has to leave the server untouched.
    expect(await calls(`${B}/file-confirm/sign`)).toHaveLength(0)
    // read before: no receipt; evaluation not offered
    expect(await calls(`${B}/file-read/read`)).toHaveLength(0)
    expect(await visible(page).locator('.document-details__evaluate').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('collects opinions: state tabs, the form from "提出意见", the five-file limit and deletion, then the list shows it given', async () => {
    // Five files fill the limit; the sixth is for the upload after the deletion.
    const files = Array.from({ length: 6 }, (_, index) => ({ name: `意见${index + 1}.png`, content: 'png' }))
    const { page } = await openLoggedIn(harness, { doubles: { pickedFiles: files } })
    await open(page, `/${SF}/system-file-opinion-list`, `${SF}/system-file-opinion-list`)
    await expect.poll(() => title(page)).toBe('文件意见收集')
    expect(await visible(page).locator('.classify-navigation__tab--state').allInnerTexts()).toEqual(['全部', '未提出', '已提出'])
    expect(await visible(page).locator('.classify-navigation__tab--type').count()).toBe(0)
    const rows = visible(page).locator('.document-row')
    // The opinion list holds just the files that have an `opinionId`, fewer than the system-file
    // list may show.
    await expect.poll(() => rows.count()).toBe(docs().systemFiles.filter((file) => file.opinionId).length)
    await visible(page).locator('.classify-navigation__tab--state', { hasText: '已提出' }).tap()
    // Comparing the whole array checks the number of rows too: exactly one file has an opinion
    // given.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('外来文本测试')])
    // an opinion already given still offers the form
    await rows.first().locator('.document-row__button').tap()
    await waitForTop(page, `${SF}/collect-opinions`)
    await back(page)
    await waitForTop(page, `${SF}/system-file-opinion-list`)
    await visible(page).locator('.classify-navigation__tab--state', { hasText: '未提出' }).tap()
    const target = docs().systemFiles.find((file) => file.fileId === SYSTEM_FILE_IDS.long)!
    // Waits until the newly filtered list has arrived; a tap made earlier could hit the row left
    // over from the 已提出 tab.
    await expect.poll(() => rows.first().innerText()).toContain(target.fileName)
    await rows.first().locator('.document-row__button').tap()
    await waitForTop(page, `${SF}/collect-opinions`)
    // Evaluation and opinions share one route, so the label is what tells that the form opened in
    // the right mode.
    expect(await visible(page).locator('.document-form__label').innerText()).toBe('*意见提出')

    const upload = visible(page).locator('.upload-attachments__upload')
    const names = visible(page).locator('.upload-attachments__name')
    // Each name must appear before the next tap, which keeps the uploads in the order they were
    // picked. The deletion below relies on it, as it picks the file by position.
    for (let n = 1; n <= 5; n++) {
      await upload.tap()
      await expect.poll(() => names.count()).toBe(n)
    }
    await upload.tap()
    const full = modal(page, '上传文件已超出上限')
    await full.waitFor()
    // At the limit there is nothing to choose, so the dialog offers the confirm button alone.
    expect(await full.locator('.van-dialog__cancel').count()).toBe(0)
    await full.locator('.van-dialog__confirm').tap()
    // Index 1 is the second file. The first attempt is cancelled and must leave all five in place;
    // the second is confirmed and removes 意见2.png, while the others keep their order.
    await visible(page).locator('.upload-attachments__delete').nth(1).tap()
    await modal(page, '确定要删除该文件').locator('.van-dialog__cancel').tap()
    expect(await names.count()).toBe(5)
    await visible(page).locator('.upload-attachments__delete').nth(1).tap()
    await modal(page, '确定要删除该文件').locator('.van-dialog__confirm').tap()
    await expect.poll(() => names.allInnerTexts()).toEqual(['意见1.png', '意见3.png', '意见4.png', '意见5.png'])
    // after a deletion the picker opens again
    await upload.tap()
    await expect.poll(() => names.count()).toBe(5)

    // Spaces and a line break alone count as an empty field here, unlike in the compliance
    // assessment, where blanks are accepted.
    await visible(page).locator('.document-form__text').fill('   \n ')
    await visible(page).locator('.document-form__save').tap()
    await modal(page, '还有必填项没有填写，请填写后再提交').locator('.van-dialog__confirm').tap()
    await visible(page).locator('.document-form__text').fill('建议增加示意图')
    const bodies = sentBodies(page, `${B}/file-opinion-record/submit`)
    await visible(page).locator('.document-form__save').tap()
    await toast(page, '提交成功')
    await waitForTop(page, `${SF}/system-file-opinion-list`)
    await expect.poll(() => bodies).toHaveLength(1)
    // A partial match, since the ids of the uploaded files are not known beforehand; their number
    // is checked on its own in the next line.
    expect(bodies[0]).toMatchObject({ opinionId: target.opinionId, content: '建议增加示意图' })
    expect((bodies[0] as { attachments: string[] }).attachments).toHaveLength(5)
    // The list is still filtered by 未提出, so the file just answered has to drop out of it.
    await expect.poll(() => rows.filter({ hasText: target.fileName }).count()).toBe(0)
  })
})

describe('laws', () => {
  it('lists with tags, reads and signs a law, reloads on show only after a row was opened', async () => {
    const { page, errors } = await openLoggedIn(harness)
    await open(page, `/${LAW}/index`, `${LAW}/index`)
    await expect.poll(() => title(page)).toBe('法律法规')
    const rows = visible(page).locator('.document-row')
    await expect.poll(() => rows.count()).toBe(20)
    // Reads all tags of the row as a list, so a law without a tag gives an empty list at once;
    // reading a single element's text would wait for a tag that never comes.
    const tagOf = (name: string) => rows.filter({ hasText: name }).locator('.document-row__tag').allInnerTexts()
    expect(await tagOf('中华人民共和国安全生产法')).toEqual(['新'])
    expect(await tagOf('危险化学品安全管理条例')).toEqual(['改'])
    expect(await tagOf('工贸企业有限空间作业安全规定')).toEqual([])
    // the selected tab sends nothing
    const pages = () => calls(`${B}/law-regulation-scope-assign/page`)
    expect(await pages()).toHaveLength(1)
    await visible(page).locator('.classify-navigation__tab--state', { hasText: '全部' }).tap()
    // a window in which a request would have gone out
    await page.waitForTimeout(300)
    expect(await pages()).toHaveLength(1)

    const law = docs().laws.find((entry) => entry.regulationId === LAW_IDS.fresh)!
    // Both recorders start before the row is opened, because the reading receipt goes out by
    // itself as the details open, without a tap to wait for.
    const read = sentBodies(page, `${B}/law-regulation-scope-assign/user-read`)
    const sign = sentBodies(page, `${B}/lr-sign-user/sign`)
    await rows.filter({ hasText: law.lrFileName }).tap()
    await waitForTop(page, `${LAW}/lawDetails`)
    await visible(page).locator('.document-details__sign').waitFor()
    expect(await visible(page).locator('.document-details__title').innerText()).toBe(law.lrFileName)
    expect(await visible(page).locator('.document-details__meta').allInnerTexts()).toEqual([`分类：${law.typeName}`, expect.stringMatching(/^政策发布日期：2026-06-0\d$/)])
    await expect.poll(() => read).toEqual([{ id: law.id, readFlag: 1 }])
    await visible(page).locator('.document-details__sign').tap()
    await modal(page, '是否确认签收？').locator('.van-dialog__confirm').tap()
    await toast(page, '签收成功')
    // Signing names the law by its `regulationId`, while the reading receipt above uses the `id`
    // of the list entry. The two keys are not interchangeable.
    await expect.poll(() => sign).toEqual([{ lrId: law.regulationId, signStatus: 1 }])
    await expect.poll(() => visible(page).locator('.document-details__sign').count()).toBe(0)

    await back(page)
    await waitForTop(page, `${LAW}/index`)
    // Two requests in all: the one from opening the list and the one from coming back after a row
    // was opened.
    await expect.poll(async () => (await pages()).length).toBe(2)
    await expect.poll(() => rows.filter({ hasText: law.lrFileName }).locator('.document-row__state').innerText()).toBe('已查阅')
    // shown again without a row opened: the pages stay
    await open(page, `/${LAW}/law-estimate-list`, `${LAW}/law-estimate-list`)
    // This return comes from a page that was not reached through a row, so the count has to stay
    // at two.
    await back(page)
    await waitForTop(page, `${LAW}/index`)
    // a window in which a reload would have gone out
    await page.waitForTimeout(300)
    expect(await pages()).toHaveLength(2)
    expect(errors).toEqual([])
  })

  it('assesses compliance: the row opens the law for display only, "进入评估" the form, whose blanks count and whose body key is attachment', async () => {
    const { page } = await openLoggedIn(harness)
    await open(page, `/${LAW}/law-estimate-list`, `${LAW}/law-estimate-list`)
    const rows = visible(page).locator('.document-row')
    await expect.poll(() => rows.count()).toBe(3)
    // Three rows but two tags: the texts of all rows are gathered, and a row without a tag adds
    // nothing.
    expect(await rows.locator('.document-row__tag').allInnerTexts()).toEqual(['新', '改'])
    expect(await rows.locator('.document-row__state').allInnerTexts()).toEqual(['未评估', '已评估', '未评估'])

    // A tap on the row itself, not on its button, leads to the law's text; the form is reached
    // through the button further down.
    await rows.nth(2).tap()
    await waitForTop(page, `${LAW}/lawDetails`)
    await visible(page).locator('.qel-editor a').waitFor()
    // Checked once the text is drawn, so the page had its chance to send a receipt. Opened from
    // the assessment list, a law that is merely looked at must not be marked as read.
    expect(await calls(`${B}/law-regulation-scope-assign/user-read`)).toHaveLength(0)
    expect(await visible(page).locator('.document-details__sign').count()).toBe(0)
    // nothing to sign and no attachments: no bar
    expect(await visible(page).locator('.document-details__bar').count()).toBe(0)
    expect(await visible(page).locator('.document-details__space').count()).toBe(0)
    await back(page)
    await waitForTop(page, `${LAW}/law-estimate-list`)

    const law = docs().laws.find((entry) => entry.regulationId === LAW_IDS.fresh)!
    await rows.first().locator('.document-row__button').tap()
    await waitForTop(page, `${LAW}/law-estimate-detail`)
    await expect.poll(() => visible(page).locator('.document-form__meta').first().innerText()).toBe(`法规编号:${law.lrCode}`)
    // Three blanks are a valid entry here: the counter shows 3, the save is not refused, and the
    // body carries them untrimmed.
    await visible(page).locator('.document-form__text').fill('   ')
    expect(await visible(page).locator('.document-form__counter').innerText()).toBe('3/1000')
    const bodies = sentBodies(page, `${B}/lr-assess/record/submit`)
    await visible(page).locator('.document-form__save').tap()
    // This form reports success with a notification bar instead of the toast the other forms use,
    // so the `toast` helper would not find it.
    await page.locator('.van-notify', { hasText: '提交成功' }).waitFor()
    await waitForTop(page, `${LAW}/law-estimate-list`)
    await expect.poll(() => bodies).toEqual([{ assessId: law.assessId, assessContent: '   ', attachment: [] }])
    await expect.poll(() => rows.first().locator('.document-row__state').innerText()).toBe('已评估')
  })
})

describe('occupational health', () => {
  it('searches hazard factors and shows one with dashes and numbered articles', async () => {
    const { page } = await openLoggedIn(harness)
    await open(page, `/${OH}/occupational-hazards`, `${OH}/occupational-hazards`)
    const cards = visible(page).locator('.hazard-card')
    await expect.poll(() => cards.count()).toBe(10)
    await scrollToBottom(page)
    // Pages of 10 here: the first scroll brings the count to 20 and the second has to bring the
    // remainder, so the seed must hold between 21 and 30 factors.
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToBottom(page)
    await expect.poll(() => cards.count()).toBe(docs().hazardFactors.length)
    await visible(page).locator('.search-box__input').fill('粉')
    // Typing searches by itself, without a button, and starts again at page 1 with the term added
    // to the query.
    await expect.poll(async () => (await calls(`${B}/occupational-hazard-factors/app-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', ohfNameOrCode: '粉' })
    await expect.poll(() => cards.count()).toBe(1)
    // no warning mark on this factor
    expect(await cards.locator('img').count()).toBe(0)
    await cards.first().tap()
    await waitForTop(page, `${OH}/occupational-details`)
    await expect.poll(() => title(page)).toBe('职业病危害因素-粉尘')
    await expect.poll(() => visible(page).locator('.info-row__value').first().innerText()).toBe('粉尘')
    // Fields without a value show a dash instead of an empty box, three of them on this factor.
    expect(await visible(page).locator('.info-row__box').allInnerTexts()).toEqual(['——', '——', '——'])
    await back(page)
    await waitForTop(page, `${OH}/occupational-hazards`)
    await visible(page).locator('.search-box__input').fill('')
    // Emptying the field is a search as well: the key is sent with an empty value, and the full
    // list comes back for the next tap.
    await expect.poll(async () => (await calls(`${B}/occupational-hazard-factors/app-page`)).at(-1)!.query.ohfNameOrCode).toBe('')
    await cards.filter({ hasText: '噪声' }).tap()
    await waitForTop(page, `${OH}/occupational-details`)
    // Several articles in one field become rows with a running number, starting at 1.
    await expect.poll(() => visible(page).locator('.info-card').nth(2).locator('.info-row__label').allInnerTexts()).toEqual(['用品1', '用品2', '用品3'])
    expect(await visible(page).locator('.info-card__mark').count()).toBe(2)
  })

  it('shows a chosen employee\'s card and the own card, four kinds in turn, opening and closing', async () => {
    const { page } = await openLoggedIn(harness)
    await open(page, `/${OH}/health-card-list`, `${OH}/health-card-list`)
    const cards = visible(page).locator('.person-card')
    await expect.poll(() => cards.count()).toBe(10)
    await visible(page).locator('.search-box__input').fill('赵敏')
    await expect.poll(() => cards.count()).toBe(1)
    // The flag arrives as the text 'false', as query values do in the log.
    expect((await calls('/api/vora-system/user/page/permission')).at(-1)!.query).toEqual({ current: '1', size: '10', searchAccount: 'false', searchKey: '赵敏' })
    expect(await cards.first().locator('.list-card__title').innerText()).toBe('赵敏(2002)')
    expect(await cards.first().locator('img').getAttribute('src')).not.toContain('preview-img')
    await visible(page).locator('.search-box__input').fill('王强')
    // The wait matters for the tap below: until the new result is in, the first card is still the
    // employee searched for before.
    await expect.poll(() => cards.first().innerText()).toContain('王强')
    await cards.first().tap()
    await waitForTop(page, `${OH}/health-details`)
    await expect.poll(() => title(page)).toBe('健康信息卡详情')
    const blocks = visible(page).locator('.health-information')
    await expect.poll(() => blocks.first().locator('.health-information__record').count()).toBe(3)
    expect(await blocks.locator('.health-information__title').allInnerTexts()).toEqual(['职业史及职业病危害接触史', '既往病史', '职业病诊断', '检查记录'])
    // The first block starts open and the rest closed; the label names what a tap will do, so 收起
    // stands on the open one.
    expect(await blocks.locator('.health-information__toggle').allInnerTexts()).toEqual(['收起', '展开', '展开', '展开'])
    const times = await blocks.first().locator('.health-information__row--last .health-information__value').allInnerTexts()
    // The three records cover the cases of a period: with both dates it reads start~end, without a
    // start the sign stands in front of the end, and with neither a single dash is shown.
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/)
    expect(times[1]).toMatch(/^~\d{4}-\d{2}-\d{2}$/)
    expect(times[2]).toBe('-')
    await blocks.nth(2).locator('.health-information__head').tap()
    await expect.poll(() => blocks.nth(2).locator('.health-information__toggle').innerText()).toBe('收起')
    await expect.poll(() => blocks.nth(2).locator('.health-information__value').first().innerText()).toBe('噪声聋')
    // Picks the four requests for the card's kinds out of the whole log in the order received. The
    // comparison fails if one is missing, sent twice or out of turn.
    const order = async () => (await apiLog(harness.server)).map((entry) => entry.path).filter((path) => /list-by-userid|odh\/list|medical-records/.test(path))
    await expect.poll(order).toEqual([`${B}/employee-medical-history/list-by-userid`, `${B}/employee-disease-diagnosis/list-by-userid`, `${B}/odh/list`, `${B}/medical-records/list`])
    expect((await calls(`${B}/odh/list`))[0].query).toEqual({ userId: HEALTH_IDS.colleague })
    // For a chosen employee the personal data is not asked for; the own card below does ask, which
    // makes its request the first in the log.
    expect(await calls('/api/vora-system/user')).toHaveLength(0)

    // no hand-off: the own card
    await back(page)
    // The same route as before but without an employee, so the page has to fall back to the
    // logged-in user, which the title and the `userId` of the requests show.
    await open(page, `/${OH}/health-details`, `${OH}/health-details`)
    await expect.poll(() => title(page)).toBe('我的职业健康信息卡')
    // The second request for this path: the first was for the colleague, so the comparison with
    // the latest entry below concerns the own card.
    await expect.poll(async () => (await calls(`${B}/odh/list`)).length).toBe(2)
    await expect.poll(async () => (await calls('/api/vora-system/user'))[0]?.query).toEqual({ id: DEMO_USER.id })
    await expect.poll(async () => (await calls(`${B}/medical-records/list`)).at(-1)?.query).toEqual({ userId: DEMO_USER.id })
    await expect.poll(() => visible(page).locator('.info-row__value').allInnerTexts()).toEqual([DEMO_USER.detail.nickname, DEMO_USER.detail.jobNo, DEMO_USER.detail.postName, DEMO_USER.detail.deptName])
    expect(await page.locator('.kit-toast:visible').count()).toBe(0)
  })
})

describe('MSDS library', () => {
  it('searches by name at each change, by CAS only on "搜索", and steps through a sheet\'s parts', async () => {
    const { page } = await openLoggedIn(harness)
    await open(page, `/${MSDS}/msds-list`, `${MSDS}/msds-list`)
    await expect.poll(() => title(page)).toBe('MSDS库')
    const cards = visible(page).locator('.msds-card')
    await expect.poll(() => cards.count()).toBe(20)
    const pageCalls = () => calls('/api/vora-master-data/msds/page')
    await visible(page).locator('.msds-list__name').fill('氨')
    // While the filter panel is closed, a change of the name searches at once and the query has no
    // `casCode`.
    await expect.poll(async () => (await pageCalls()).at(-1)!.query).toEqual({ current: '1', size: '20', chemicalChineseName: '氨' })
    await expect.poll(() => cards.count()).toBe(1)
    // pictogram 0: the load-error picture, no preview address
    expect(await cards.first().locator('img').getAttribute('src')).not.toContain('preview-img')
    // Opens the panel with the CAS field. From here on a change of the name no longer searches
    // either, which the emptied name field below tests together with the new CAS text.
    await visible(page).locator('.msds-list__filter').tap()
    const count = (await pageCalls()).length
    await visible(page).locator('.msds-list__name').fill('')
    await visible(page).locator('.msds-list__cas').fill('67-56')
    // a window in which a search would have gone out
    await page.waitForTimeout(300)
    expect(await pageCalls()).toHaveLength(count)
    await visible(page).locator('.msds-list__search-button').tap()
    // The button sends both fields in one request, the emptied name included.
    await expect.poll(async () => (await pageCalls()).at(-1)!.query).toEqual({ current: '1', size: '20', chemicalChineseName: '', casCode: '67-56' })
    // Searching also closes the panel; its field is gone from the page, not just hidden.
    await expect.poll(() => visible(page).locator('.msds-list__cas').count()).toBe(0)
    // 67-56 is a part of a CAS number, so the search must match on fragments; the result is this
    // one substance.
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('甲醇')])

    await cards.first().tap()
    await waitForTop(page, `${MSDS}/msds-details`)
    await expect.poll(() => title(page)).toBe('甲醇')
    const parts = visible(page).locator('.msds-details__part')
    await expect.poll(() => parts.count()).toBe(15)
    await parts.first().tap()
    await expect.poll(() => title(page)).toBe('第一部分：化学品名称')
    const cardsOf = visible(page).locator('.msds-details__card')
    await expect.poll(() => cardsOf.count()).toBe(1)
    expect(await cardsOf.first().locator('.msds-details__row').count()).toBe(8)
    expect(await cardsOf.first().locator('.msds-details__row').nth(2).locator('.msds-details__value').innerText()).toBe('--')
    // The first part has nothing before it, so the bar offers the way forward alone.
    await expect.poll(() => visible(page).locator('.msds-details__bar .van-button').allInnerTexts()).toEqual(['下一部分'])
    await visible(page).locator('.msds-details__next').tap()
    await expect.poll(() => title(page)).toBe('第二部分：成分/组成信息')
    await expect.poll(() => cardsOf.count()).toBe(3)
    expect(await cardsOf.nth(0).locator('.msds-details__row').count()).toBe(3)
    // the back key returns to the catalogue and keeps the page
    await back(page)
    // The parts are steps within one page: going back changes the title to that of the catalogue
    // while the route stays the same.
    await expect.poll(() => title(page)).toBe('甲醇')
    await waitForTop(page, `${MSDS}/msds-details`)
    await parts.nth(14).tap()
    // Index 14 is the fifteenth and last part, where the forward button turns into the return to
    // the catalogue.
    await expect.poll(() => visible(page).locator('.msds-details__bar .van-button').allInnerTexts()).toEqual(['上一部分', '返回目录页'])
    await visible(page).locator('.msds-details__previous').tap()
    await expect.poll(() => title(page)).toBe('第十四部分：运输信息')
    // Two taps on the same class: the first goes from part 14 to 15, the second lands on 返回目录页 and
    // shows the 15 parts again.
    await visible(page).locator('.msds-details__next').tap()
    await visible(page).locator('.msds-details__next').tap()
    await expect.poll(() => parts.count()).toBe(15)
    await expect.poll(() => title(page)).toBe('甲醇')
    // With the catalogue showing, going back leaves the page at last; within a part it did not.
    await back(page)
    await waitForTop(page, `${MSDS}/msds-list`)
  })

  it('shows part 2 of a sheet without ingredients as empty', async () => {
    const { page } = await openLoggedIn(harness)
    // Opened by address with the sheet's id; the title is encoded, since it is not plain ASCII.
    await open(page, `/${MSDS}/msds-details?id=msds-02&pageTitle=${encodeURIComponent('氯气')}`, `${MSDS}/msds-details`)
    await visible(page).locator('.msds-details__part').nth(1).tap()
    await visible(page).locator('.qel-no-data').waitFor()
    expect(await visible(page).locator('.msds-details__card').count()).toBe(0)
  })
})

describe('EHS tasks', () => {
  it('refuses a task not started, takes a description and a required file, then shows the task read-only', async () => {
    const { page } = await openLoggedIn(harness, { doubles: { pickedFiles: [{ name: '记录.png', content: 'png' }] } })
    await open(page, `/${EHS}/ehs-list`, `${EHS}/ehs-list`)
    await expect.poll(() => title(page)).toBe('我的EHS任务')
    const cards = visible(page).locator('.ehs-card')
    await expect.poll(() => cards.count()).toBe(10)
    expect((await calls(`${B}/ehs-task/page-by-executor`))[0].query).toEqual({ current: '1', size: '10', taskStatus: '0' })
    // Returns the server's own record, not a copy, so fields read from it after the submit show
    // what the server has stored by then.
    const task = (id: string) => docs().ehsTasks.find((entry) => entry.id === id)!
    await cards.filter({ hasText: task(EHS_IDS.future).taskName }).tap()
    await modal(page, '任务开始时间未到，不能提前执行').locator('.van-dialog__confirm').tap()
    // Home and the list are the two pages on the stack; a third would mean that the details opened
    // in spite of the refusal.
    expect(await page.evaluate(`${kit}.pages().length`)).toBe(2)

    const required = task(EHS_IDS.required)
    await cards.filter({ hasText: required.taskName }).tap()
    await waitForTop(page, `${EHS}/ehs-details`)
    const box = visible(page).locator('.document-form__text')
    // The form starts with the description the task already has, so the counter starts at its
    // length and not at 0.
    await expect.poll(() => box.inputValue()).toBe(required.executeDesc)
    expect(await visible(page).locator('.document-form__counter').innerText()).toBe(`${required.executeDesc.length}/500`)
    expect(await visible(page).locator('.upload-attachments__star').count()).toBe(1)
    await box.fill('x'.repeat(600))
    // The limit cuts the entry: of 600 characters 500 are kept.
    expect(await visible(page).locator('.document-form__counter').innerText()).toBe('500/500')
    await box.fill('检查完成')
    await visible(page).locator('.ehs-details__submit').tap()
    // The description is filled in at this point, so the refusal is due to the missing file, which
    // the star marks as required.
    await modal(page, '还有必填项没有填写，请填写后再提交').locator('.van-dialog__confirm').tap()
    await visible(page).locator('.upload-attachments__upload').tap()
    await expect.poll(() => visible(page).locator('.upload-attachments__name').allInnerTexts()).toEqual(['记录.png'])
    const bodies = sentBodies(page, `${B}/ehs-task/execute`)
    await visible(page).locator('.ehs-details__submit').tap()
    // at the top of the screen, without icon
    const done = page.locator('.kit-toast', { hasText: '提交成功' })
    await done.waitFor()
    expect(await done.getAttribute('class')).toContain('van-toast--top')
    expect(await done.locator('.van-toast__icon').count()).toBe(0)
    await expect.poll(() => visible(page).locator('.ehs-details__submit').count()).toBe(0)
    // By now the server's record holds the uploaded id, so body and record can be compared; the
    // length check that follows rules out a match of two empty lists.
    await expect.poll(() => bodies).toEqual([{ id: required.id, executeDesc: '检查完成', attachments: required.attachments }])
    expect(required.attachments).toHaveLength(1)
    // After the submit the page stays open and turns into a display: the text is locked, and the
    // counter and the upload controls are gone, while the file's name remains.
    expect(await box.isDisabled()).toBe(true)
    expect(await visible(page).locator('.document-form__counter').count()).toBe(0)
    expect(await visible(page).locator('.upload-attachments__upload, .upload-attachments__delete, .upload-attachments__tip').count()).toBe(0)
    await expect.poll(() => visible(page).locator('.upload-attachments__name').allInnerTexts()).toEqual(['记录.png'])

    await back(page)
    await waitForTop(page, `${EHS}/ehs-list`)
    // The list holds open tasks, so the one just done has to leave it; the records page is where
    // finished tasks are found.
    await expect.poll(() => cards.filter({ hasText: required.taskName }).count()).toBe(0)
    await visible(page).locator('.kit-title-bar__button', { hasText: '任务记录' }).tap()
    await waitForTop(page, `${EHS}/ehs-record-list`)
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.locator('.ehs-card__state').allInnerTexts()).toEqual(['已完成', '已完成'])
  })
})
