/*
 * Drives a seeded workflow form in a browser page and checks both what the page draws and what it
 * posts. A case opens its own app with openRecord, openNew or openLoggedIn, finds fields and cells
 * by their data-prop, and waits with expect.poll because the page settles asynchronously. Request
 * listeners collect API traffic from before the form opens, so submit can hand back the posted
 * body and the query cases can read the latest URL. Helpers for signing, related processes and
 * queries sit in front of the cases that use them. The cases share one harness, and each closes
 * its browser context at its end.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { TABLES_SEED_IDS as IDS } from '../server/seed/workflow-tables'
import { kit, openLoggedIn, routes, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The tables demo against the local server: table rows with their owners, defaults and red dot,
// batch signing over ticked rows, a related-process field that fills fields and a table, and an
// association query over the related process's instances.

const harness = useHarness()

/**
 * Routes are written without a leading slash, the form in which they are handed to waitForTop;
 * openForm puts the slash in front when it navigates.
 */
const FILL = 'workflow/pages/page-workflow-fill'
const RELATED = 'workflow/pages/page-workflow-related/page-workflow-related'
const SELECT = 'workflow/pages/page-select/page-select'
const SIGN = 'workflow/pages/page-workflow-sign/page-workflow-sign'

const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
const rowsOf = (page: Page, prop: string) => field(page, prop).locator('.wf-table')
/**
 * A cell's data-prop joins the row's id and the column, as in cr-3@itemName. A cell is therefore
 * found by the row's identity and stays reachable after deletions renumber the rows, while
 * rowsOf(...).nth(n) goes by position.
 */
const cell = (page: Page, rowId: string, column: string) => visible(page).locator(`.wf-abstract-n[data-prop="${rowId}@${column}"]`)

/**
 * The two lists are live: they keep growing as the page sends requests, in the order sent. A case
 * that reads them right after a tap has to poll first. The gets hold whole URLs because the query
 * cases check search parameters, while the posts need only path and body.
 */
interface App {
  page: Page
  cdp: CDPSession
  posts: { path: string; body: any }[]
  gets: URL[]
  close(): Promise<void>
}

/**
 * The order matters here: log in, run the caller's hook, start listening, navigate, wait. The hook
 * runs before the form page exists, so a browser global it replaces is already in place when the
 * form creates its observers.
 */
async function openForm(query: string, storage: Record<string, unknown> = {}, before?: (page: Page) => Promise<unknown>): Promise<App> {
  const app = await openLoggedIn(harness, { storage })
  await before?.(app.page)
  const posts: { path: string; body: any }[] = []
  const gets: URL[] = []
  // Attached after login and before navigation, so the lists hold the form's own first requests
  // but none sent while logging in. Requests outside /api/ are left out.
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.includes('/api/') && req.method() === 'POST') posts.push({ path: url.pathname, body: safeJson(req) })
    if (url.pathname.includes('/api/') && req.method() === 'GET') gets.push(url)
  })
  // JSON.stringify turns the finished URL into a quoted JavaScript literal, so no character in it
  // can break the evaluated expression. The query argument has to start with an ampersand, since
  // it is appended after sourceKey.
  await app.page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?modelMode=list&sourceKey=${IDS.FORM}${query}`)})`)
  // The header is the ready signal, not the rows: with collapsed tables, or in a new record
  // without rows, there is no row to wait for, yet the header is drawn.
  await field(app.page, 'checkRows').locator('.wf-container__header').waitFor()
  return { page: app.page, cdp: await app.context.newCDPSession(app.page), posts, gets, close: () => app.context.close() }
}

/** A new record with the given values. */
const openNew = (values: Record<string, unknown>, before?: (page: Page) => Promise<unknown>) => openForm(`&variables=${encodeURIComponent(JSON.stringify(values))}`, {}, before)

const openRecord = (storage: Record<string, unknown> = {}) => openForm(`&sourceInstId=${IDS.RECORD}`, storage)

/**
 * Playwright's postDataJSON throws on a body it cannot parse. The post is then still recorded,
 * with an undefined body, so a search by path finds it and the request listener does not fail.
 */
function safeJson(req: { postDataJSON(): any }) {
  try {
    return req.postDataJSON()
  } catch {
    return undefined
  }
}

/**
 * Taps the bar button containing the given text and returns the body of the first post to a
 * /form/inst/ path. The search starts at the beginning of the list, so a second submit in the same
 * app would return the first body again. The body is taken from the request, so this can return
 * before the server has answered.
 */
async function submit(app: App, button: string) {
  // the app's one tap throttle drops a button tap within 500 ms of the last throttled tap: a lower bound
  await app.page.waitForTimeout(550)
  await visible(app.page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: button }).tap()
  await expect.poll(() => app.posts.some((post) => post.path.includes('/form/inst/'))).toBe(true)
  return app.posts.find((post) => post.path.includes('/form/inst/'))!.body
}

const tab = (page: Page, name: string) => visible(page).locator('.wf-tab-indicator__tab', { hasText: name })
/**
 * The values may sit under formValues, under variables or directly in the body; the first that is
 * present wins.
 */
const valuesOf = (body: any) => body.formValues ?? body.variables ?? body

const CANVAS = '.kit-page:visible #handWriting'

/** A finger stroke over the sign pad, once no dialog's mask is left over it. */
async function stroke(app: App) {
  await expect.poll(() => app.page.locator('.van-overlay:visible').count()).toBe(0)
  // The points are offsets from the pad's corner, so the canvas must be there and have a width
  // before its box is measured.
  await expect.poll(() => app.page.locator(CANVAS).evaluate((canvas) => (canvas as HTMLCanvasElement).width)).toBeGreaterThan(0)
  const box = (await app.page.locator(CANVAS).boundingBox())!
  // A zigzag in page coordinates: x grows by 20 per step while y alternates between two heights.
  // Point 0 lies at 40,200 from the pad's corner, point 1 at 60,240 and the last, point 9, at
  // 220,240.
  const at = (i: number) => [{ x: box.x + 40 + i * 20, y: box.y + 200 + (i % 2) * 40 }]
  // The stroke goes through the DevTools protocol because Playwright's own touchscreen only taps
  // and cannot drag.
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i < 10; i++) {
    // A short pause between moves spreads the stroke over time instead of sending its points in
    // one burst.
    await app.page.waitForTimeout(8)
    await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  }
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * One signer's turn. What follows is left to the caller, because a single signature ends in a
 * dialog while a queue of signers moves on to the next prompt.
 */
async function signOnce(app: App) {
  await stroke(app)
  await visible(app.page).getByText('完成签名').tap()
}

/**
 * The area is kept as a JSON string, the way the field holds it. Its x values, 120.101, 120.105
 * and 120.105, and its radius of 15 come back in the location check's lonArr and radius.
 */
const FENCE = JSON.stringify({ points: [{ x: 120.101, y: 30.201, z: 0, floorId: '1' }, { x: 120.105, y: 30.201, z: 0, floorId: '1' }, { x: 120.105, y: 30.205, z: 0, floorId: '1' }], floorId: '1', radius: 15, type: 'polygon' })
/**
 * A row owned by user 200001, the same user the page records as creator of a row added by hand.
 * The owner lock therefore leaves it editable, and it can be ticked.
 */
const ownRow = (id: string, name: string) => ({ table_id: id, itemName: name, createUser: '200001', $createUser: '张三', userType: 1 })

describe('the tables demo form', () => {
  it('is reached from home: 流程待办, 更多流程, its task list and its seeded record', async () => {
    const app = await openLoggedIn(harness)
    const top = () => app.page.locator('.kit-page:visible')
    await top().getByText('流程待办', { exact: true }).tap()
    await top().getByText('更多流程', { exact: true }).tap()
    await top().getByText('表格与关联演示', { exact: true }).tap()
    await expect.poll(() => top().locator('.kit-title-bar__title').textContent()).toBe('任务列表(表格与关联演示)')
    // Takes the first match, since the title may occur more than once in the list.
    await top().getByText('储罐区周检').first().tap()
    await waitForTop(app.page, FILL)
    await expect.poll(() => rowsOf(app.page, 'checkRows').count()).toBe(7)
    await app.context.close()
  })
})

describe('table rows', () => {
  it('loads the stored rows, adds an owned row with defaults, keeps another user\'s row read-only and deletes with renumbering', async () => {
    const app = await openRecord()
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(7)
    // 李四's row under the owner lock: its number only, its cells read-only
    const locked = rowsOf(page, 'checkRows').nth(2)
    expect(await locked.locator('.wf-table-control-pannel__index').innerText()).toBe('3')
    expect(await locked.locator('.wf-table-control-pannel__tick').count()).toBe(0)
    expect(await locked.locator('.wf-table-control-pannel__delete').count()).toBe(0)
    expect(await cell(page, 'cr-3', 'itemName').locator('.wf-text').getAttribute('class')).toContain('wf-field-row--disabled')
    // The counterpart to the locked row: a tick on row 1 shows that the missing one belongs to the
    // owner lock and not to the table as a whole.
    expect(await rowsOf(page, 'checkRows').nth(0).locator('.wf-table-control-pannel__tick').count()).toBe(1)

    await field(page, 'checkRows').locator('.wf-container__add').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(8)
    const added = rowsOf(page, 'checkRows').nth(7)
    // The new row's id is made at run time, so it is read from the page; the cell lookups and the
    // check of the posted row depend on it. Its 36 characters are the length of a hyphenated UUID.
    const addedId = (await added.getAttribute('data-table-id'))!
    expect(addedId).toHaveLength(36)
    expect(await cell(page, addedId, 'itemName').locator('textarea').inputValue()).toBe('消防器材')
    expect(await cell(page, addedId, 'itemNote').locator('textarea').inputValue()).toBe('')
    await expect.poll(() => cell(page, addedId, 'itemPerson').innerText()).toContain('张三')
    await expect.poll(() => cell(page, addedId, 'itemResult').innerText()).toContain('合格')

    // Position 1 is cr-2. Eight rows become seven, cr-3 moves up to position 1 and the added row
    // to position 6, which is where the posted rows are checked below.
    await rowsOf(page, 'checkRows').nth(1).locator('.wf-table-control-pannel__delete').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(7)
    expect(await rowsOf(page, 'checkRows').locator('.wf-table-control-pannel__index').allInnerTexts()).toEqual(['1', '2', '3', '4', '5', '6', '7'])

    const body = await submit(app, '保存')
    const rows = (body.formValues ?? body.variables ?? body).checkRows as any[]
    // The posted $index counts from 0 while the number drawn on the row counts from 1. Both must
    // be free of gaps after the deletion.
    expect(rows.map((row) => row.$index)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(rows[1]).toMatchObject({ table_id: 'cr-3', createUser: '200002' })
    // A choice is posted as its stored value, with the shown text beside it under the same name
    // with a dollar sign: itemResult is 1 and $itemResult its label.
    expect(rows[6]).toMatchObject({ table_id: addedId, itemName: '消防器材', createUser: '200001', $createUser: '张三', itemResult: '1', $itemResult: '合格' })
    // The note was left blank, and a blank cell is absent from the posted row instead of being
    // sent as an empty string.
    expect(rows[6]).not.toHaveProperty('itemNote')
    await app.close()
  })
})

describe('a long table', () => {
  it('draws every row in order, its text holds every row, and a far row\'s edit and tick reach the table', async () => {
    const count = 45
    const app = await openNew({ checkRows: Array.from({ length: count }, (_, i) => ownRow(`lr-${i}`, `长表第${i + 1}项`)) })
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(count)
    const numbers = Array.from({ length: count }, (_, i) => String(i + 1))
    expect(await rowsOf(page, 'checkRows').locator('.wf-table-control-pannel__index').allInnerTexts()).toEqual(numbers)
    // the page's own text, as a search reads it, names every row's cells
    const text = await field(page, 'checkRows').innerText()
    // Splitting at a word that occurs n times gives n + 1 pieces, so one is taken off: 45 labels
    // give 46 pieces. This works because the word appears once per row as the column label and in
    // none of the row values used here.
    expect(text.split('检查项').length - 1).toBe(count)

    const far = cell(page, `lr-${count - 1}`, 'itemName').locator('textarea')
    await far.fill('最后一项改过')
    // Ticks the row before the edited one, index 43 of 45, so the edit and the tick are proved on
    // two different far rows.
    await rowsOf(page, 'checkRows').nth(count - 2).locator('.wf-table-control-pannel__tick').tap()
    await expect.poll(() => field(page, 'checkRows').locator('.wf-container__batch').innerText()).toBe('批量签字(1)')
    const rows = valuesOf(await submit(app, '发起')).checkRows as any[]
    expect(rows.map((row) => row.$index)).toEqual(numbers.map((_, i) => i))
    expect(rows[count - 1].itemName).toBe('最后一项改过')
    expect(rows[0].itemName).toBe('长表第1项')
    await app.close()
  })
})

describe('a table of more than sixty rows', () => {
  /** Where each box or still box of a row lies within the row, and what it is. */
  const boxesOf = (page: Page, rowId: string) =>
    visible(page)
      .locator(`.wf-table[data-table-id="${rowId}"]`)
      .evaluate((row) => {
        const top = row.getBoundingClientRect().top
        const boxes = [...row.querySelectorAll('.wf-text__control, .van-stepper__input')].map((box) => {
          const rect = box.getBoundingClientRect()
          return [Math.round(rect.left), Math.round(rect.top - top), Math.round(rect.width), Math.round(rect.height)].join(',')
        })
        return { height: row.getBoundingClientRect().height, boxes, controls: row.querySelectorAll('textarea, input').length }
      })

  /** The classes of a row's scroll boxes: whatever hides, or scrolls, its overflow. */
  const scrollBoxesOf = (page: Page, rowId: string) =>
    visible(page)
      .locator(`.wf-table[data-table-id="${rowId}"]`)
      .evaluate((row) =>
        [row, ...row.querySelectorAll('*')]
          .filter((element) => [getComputedStyle(element).overflowX, getComputedStyle(element).overflowY].some((overflow) => overflow !== 'visible' && overflow !== 'clip'))
          .map((element) => element.className),
      )

  it('draws far rows\' boxes as still text with the same page text and places, found by search; a reached box takes typing and stays drawn while focused', async () => {
    const count = 90
    const far = `wr-${count - 1}`
    // Only the last row gets a note with a line break and wrapping text. It is the row measured in
    // both states, so a still box that wrapped differently would show up in its height.
    const app = await openNew({ checkRows: Array.from({ length: count }, (_, i) => ({ ...ownRow(`wr-${i}`, `窗口第${i + 1}项`), itemNote: i === count - 1 ? '第一行\n一段很长的说明文字，会折成好几行，静止时和可以输入时占的地方一样' : '' })) })
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(count)
    // the rows in view take typing at once; the last row is far below
    await expect.poll(async () => (await boxesOf(page, 'wr-0')).controls).toBe(3)
    await expect.poll(async () => (await boxesOf(page, far)).controls).toBe(0)
    // Kept for comparison with the same row once it is drawn.
    const still = await boxesOf(page, far)
    expect(still.boxes).toHaveLength(3)
    // nor a scroll box: the browser fades each one's bars a while after it is drawn and paints them
    // all again in the next frame, that of the first edit
    expect(await scrollBoxesOf(page, far)).toEqual([])
    const text = await field(page, 'checkRows').innerText()
    expect(text.split('检查项').length - 1).toBe(count)
    // a row just below the shown part of the page has its boxes before it is scrolled into view
    const next = 'wr-20'
    expect((await boxesOf(page, next)).controls).toBe(0)
    await visible(page)
      .locator(`.wf-table[data-table-id="${next}"]`)
      .evaluate((row) => {
        const body = row.closest('.kit-page__body') as HTMLElement
        // Moves the row to 200 pixels below the lower edge of the scrolling body. With the row at
        // 3000 and the edge at 800, the body scrolls by 2000 and the row ends at 1000, still out
        // of sight but near enough to be drawn.
        body.scrollTop += row.getBoundingClientRect().top - body.getBoundingClientRect().bottom - 200
      })
    await expect.poll(async () => (await boxesOf(page, next)).controls).toBe(3)
    // of its block, the rows still far below wait until they come near
    expect((await boxesOf(page, 'wr-39')).controls).toBe(0)

    await cell(page, far, 'itemName').scrollIntoViewIfNeeded()
    await expect.poll(async () => (await boxesOf(page, far)).controls).toBe(3)
    // Apart from the number of inputs nothing may differ. A change in height or box position would
    // make the page jump whenever a row is swapped while scrolling.
    expect(await boxesOf(page, far)).toEqual({ ...still, controls: 3 })
    // The earlier text was taken while the far row was still and this one while it is drawn, so
    // the page's text must not depend on which rows have real boxes.
    expect(await field(page, 'checkRows').innerText()).toBe(text)
    expect(await cell(page, far, 'itemNote').locator('textarea').inputValue()).toContain('一段很长的说明文字')

    const box = cell(page, far, 'itemName').locator('textarea')
    await box.fill('最后一项改过')
    // scrolled away while typing: the box being typed in stays
    await rowsOf(page, 'checkRows').first().scrollIntoViewIfNeeded()
    // The first row being drawn again shows that the page has reacted to the scroll. Without this
    // wait the focus check could run before any redraw had a chance to happen.
    await expect.poll(async () => (await boxesOf(page, 'wr-0')).controls).toBe(3)
    // a while for a redraw that would take the focused box away
    await page.waitForTimeout(300)
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true)
    // Focus was what held the row in its drawn state. Once it is released the far row goes back to
    // still text, now showing the edited value.
    await box.evaluate((element) => (element as HTMLTextAreaElement).blur())
    await expect.poll(async () => (await boxesOf(page, far)).controls).toBe(0)
    // still again, its text is found by a search of the page as a box's value is
    expect(await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('最后一项改过'))).toBe(true)

    const rows = valuesOf(await submit(app, '发起')).checkRows as any[]
    expect(rows).toHaveLength(count)
    expect(rows.map((row) => row.$index)).toEqual(Array.from({ length: count }, (_, i) => i))
    expect(rows[count - 1]).toMatchObject({ table_id: far, itemName: '最后一项改过' })
    // Index 88 carries the name numbered 89. The row next to the edited one must be posted with
    // its value untouched.
    expect(rows[count - 2].itemName).toBe(`窗口第${count - 1}项`)
    await app.close()
  })

  it('draws a still row as the drawn row, pixel for pixel: locked, empty, hinted and wrapped boxes', async () => {
    const count = 70
    const other = { createUser: '200002', $createUser: '李四', userType: 1 }
    const values = {
      checkRows: Array.from({ length: count }, (_, i) => ({
        ...ownRow(`px-${i}`, i % 3 === 0 ? '' : `第${i + 1}项`),
        ...(i % 2 === 1 ? other : {}),
        itemNote: i % 4 === 3 ? '第一行\n一段很长的说明文字，会折成好几行，静止时和可以输入时一样' : '',
      })),
    }
    // every row reads as far from the view while the flag is up
    const app = await openNew(values, (page) =>
      page.evaluate(() => {
        const Real = window.IntersectionObserver
        const flagged = window as unknown as { allFar?: boolean }
        // Wraps the callback and leaves the observing itself to the browser. While the flag is up,
        // each entry is passed on as not intersecting, reduced to its target and that one answer.
        // The flag is read when the callback runs, so lowering it does not replay earlier entries.
        window.IntersectionObserver = class extends Real {
          constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
            super((entries, observer) => callback(flagged.allFar ? entries.map((entry) => ({ target: entry.target, isIntersecting: false }) as IntersectionObserverEntry) : entries, observer), options)
          }
        }
        flagged.allFar = true
      }),
    )
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(count)
    // a row of 李四's, locked: its 检查项 empty with the hint, its 说明 over three lines
    const row = visible(page).locator('.wf-table[data-table-id="px-63"]')
    const controls = () => row.evaluate((element) => element.querySelectorAll('textarea, input').length)
    // The same call brings the row back before the second picture. Both pictures are then taken at
    // the same scroll position, without which a byte comparison could not succeed.
    await row.evaluate((element) => element.scrollIntoView())
    // The row is in view but has no inputs: the flag holds it still, which lets the still state be
    // photographed where the drawn one will appear.
    expect(await controls()).toBe(0)
    // the still picture, once two in a row agree
    let still = await page.screenshot()
    await expect
      .poll(async () => {
        // Each round compares with the picture before it and keeps the newer one, so when the poll
        // ends, still holds a settled page.
        const next = await page.screenshot()
        const same = next.equals(still)
        still = next
        return same
      })
      .toBe(true)

    await page.evaluate(() => {
      ;(window as unknown as { allFar?: boolean }).allFar = false
    })
    // away and back, so the view tells the row again that it is near
    const first = rowsOf(page, 'checkRows').first()
    // An observer reports only when an intersection changes. Lowering the flag alone would leave
    // the row still, so it has to leave the view and enter it again.
    await first.evaluate((element) => element.scrollIntoView())
    // one observer tells every row: the first row drawn means the far row has been told it is far
    await expect.poll(() => first.evaluate((element) => element.querySelectorAll('textarea, input').length)).toBeGreaterThan(0)
    await row.evaluate((element) => element.scrollIntoView())
    await expect.poll(controls).toBe(3)
    // the same picture once the drawn boxes have settled
    await expect.poll(async () => (await page.screenshot()).equals(still)).toBe(true)
    await app.close()
  })
})

describe('the table header, its red dot and required rows', () => {
  it('with 表格自动折叠 the tables start collapsed with the red dot; expanding one collapses the other; a cell edit clears the count', async () => {
    const app = await openRecord({ WORKFLOW_AUTO_COLLAPSE: true })
    const { page } = app
    const header = (prop: string) => field(page, prop).locator('.wf-container__header')
    // row 2 lacks its required 检查项
    await field(page, 'checkRows').locator('.wf-container__dot').waitFor()
    // No rows are drawn while collapsed, yet the dot is there, so the missing value is found
    // without opening the table.
    expect(await rowsOf(page, 'checkRows').count()).toBe(0)
    await header('checkRows').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(7)
    // An open table shows no dot, even though its required cell is still empty. The dot's return
    // after the other table is opened proves that.
    await expect.poll(() => field(page, 'checkRows').locator('.wf-container__dot').count()).toBe(0)
    await header('fixedRows').tap()
    await expect.poll(() => rowsOf(page, 'fixedRows').count()).toBe(1)
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(0)
    await field(page, 'checkRows').locator('.wf-container__dot').waitFor()
    // addFlag 0 and delFlag 0: neither 新增 nor a delete icon
    expect(await field(page, 'fixedRows').locator('.wf-container__add').count()).toBe(0)
    expect(await field(page, 'fixedRows').locator('.wf-table-control-pannel__delete').count()).toBe(0)

    await header('checkRows').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(7)
    await cell(page, 'cr-2', 'itemName').locator('textarea').fill('安全通道')
    await cell(page, 'cr-2', 'itemName').locator('textarea').blur()
    await header('checkRows').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(0)
    // collapsed: a while in which the dot would come back
    await page.waitForTimeout(400)
    // Read once after the pause instead of polled: a poll for 0 would pass immediately, before a
    // late dot could appear.
    expect(await field(page, 'checkRows').locator('.wf-container__dot').count()).toBe(0)
    await app.close()
  })

  it('the last row of a required table stays', async () => {
    // The record starts without table rows, so the one added next is the last one and its deletion
    // must be refused.
    const app = await openNew({ workTitle: '新检查' })
    const { page } = app
    await field(page, 'checkRows').locator('.wf-container__add').tap()
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(1)
    await rowsOf(page, 'checkRows').locator('.wf-table-control-pannel__delete').tap()
    await toast(page, '表格必填,须保留至少一项')
    expect(await rowsOf(page, 'checkRows').count()).toBe(1)
    await app.close()
  })
})

describe('batch signing', () => {
  const batch = (page: Page) => field(page, 'checkRows').locator('.wf-container__batch')
  const tick = (page: Page, n: number) => rowsOf(page, 'checkRows').nth(n).locator('.wf-table-control-pannel__tick')
  const sheet = (page: Page) => visible(page).locator('.wf-container__choose')
  // Counts only the tiles marked as new in one row's sign cell, which shows which rows a batch
  // reached.
  const tiles = (page: Page, rowId: string, column: string) => cell(page, rowId, column).locator('.wf-sign__tile--new')

  it('asks for ticks and a column, signs the plain column for every ticked row and clears the ticks', async () => {
    const app = await openNew({ checkRows: [ownRow('b1', '甲'), ownRow('b2', '乙'), ownRow('b3', '丙')] })
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(3)
    await batch(page).tap()
    await toast(page, '请先勾选要签批的内容!')
    // Positions 1 and 2 are b2 and b3. Row b1 stays without a tick and must end without a
    // signature.
    await tick(page, 1).tap()
    await tick(page, 2).tap()
    await expect.poll(() => batch(page).innerText()).toBe('批量签字(2)')
    await batch(page).tap()
    await expect.poll(() => sheet(page).innerText()).toContain('请选择当前要批量签批的人员角色')
    expect(await sheet(page).locator('.wf-container__choose-item').allInnerTexts()).toEqual(['检查人签字', '监护人签字'])
    await sheet(page).getByText('检查人签字').tap()
    await waitForTop(page, SIGN)
    // The sign page gets its settings as strings. A plain column has no signers to name, so the
    // list is empty and isGuarantee is 0; the failed location check further down opens the same
    // page with 1 and a filled list.
    expect((await topPage(page)).options).toMatchObject({ isGuarantee: '0', pageFrom: '3', max: '10', signersList: '' })
    await signOnce(app)
    await visible(page).locator('.page-workflow-sign__dialog--continue').getByRole('button', { name: '保存退出' }).tap()
    await waitForTop(page, FILL)
    await expect.poll(() => tiles(page, 'b2', 'itemSign').count()).toBe(1)
    expect(await tiles(page, 'b3', 'itemSign').count()).toBe(1)
    expect(await tiles(page, 'b1', 'itemSign').count()).toBe(0)
    await expect.poll(() => batch(page).innerText()).toBe('批量签字')
    expect(await rowsOf(page, 'checkRows').locator('.van-checkbox__icon--checked').count()).toBe(0)
    await app.close()
  })

  it('a checked column: the signers are picked once for all ticked rows, and a missing fence is named', async () => {
    // The values hold no fenceArea. The picked signers are still written to both ticked rows,
    // while a tip asks for the area to be filled in first.
    const app = await openNew({ checkRows: [ownRow('c1', '甲'), ownRow('c2', '乙')] })
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(2)
    await tick(page, 0).tap()
    await tick(page, 1).tap()
    await batch(page).tap()
    await sheet(page).getByText('监护人签字').tap()
    await waitForTop(page, SELECT)
    await visible(page).locator('.page-select__row', { hasText: '张三' }).tap()
    await visible(page).locator('.page-select__confirm').tap()
    await waitForTop(page, FILL)
    await expect.poll(() => visible(page).locator('.wf-container__tip').innerText()).toContain('先填写作业区域')
    await expect.poll(() => cell(page, 'c1', 'signers').innerText()).toContain('张三')
    await expect.poll(() => cell(page, 'c2', 'signers').innerText()).toContain('张三')
    await app.close()
  })

  it('checks the signers of every ticked row at once; after a failure the confirmer signs first and the reason reaches the rows', async () => {
    const app = await openNew({ fenceArea: FENCE, confirmer: '200002', $confirmer: '李四', checkRows: [ownRow('d1', '甲'), ownRow('d2', '乙')] })
    const { page } = app
    await expect.poll(() => rowsOf(page, 'checkRows').count()).toBe(2)
    await tick(page, 0).tap()
    await tick(page, 1).tap()
    await batch(page).tap()
    await sheet(page).getByText('监护人签字').tap()
    await waitForTop(page, SELECT)
    await visible(page).locator('.page-select__row', { hasText: '张三' }).tap()
    await visible(page).locator('.page-select__row', { hasText: '王五' }).tap()
    await visible(page).locator('.page-select__confirm').tap()
    await waitForTop(page, FILL)
    const failed = visible(page).locator('.wf-container__failed .dialog-check-failed')
    await expect.poll(() => failed.innerText()).toContain('校验失败')
    expect(await failed.locator('.dialog-check-failed__line').allInnerTexts()).toEqual(['张三\n校验成功', '王五\n校验失败'])
    // One request covers the whole batch. It pairs each signer with each ticked row, grouped by
    // signer: 2 signers and 2 rows give 4 entries, each naming its cell as row@column.
    const [verify] = app.posts.filter((post) => post.path.endsWith('/location-verify/area'))
    expect(verify.body.compUserList.map((user: any) => [user.userId, user.prop])).toEqual([
      ['200001', 'd1@guardSign'],
      ['200001', 'd2@guardSign'],
      ['200003', 'd1@guardSign'],
      ['200003', 'd2@guardSign'],
    ])
    expect(verify.body.locationInfo).toMatchObject({ calculationType: 'AREA', lonArr: [120.101, 120.105, 120.105], radius: 15 })

    await failed.locator('textarea').fill('定位卡没电')
    await failed.getByRole('button', { name: '异常确认人签字证明' }).tap()
    await waitForTop(page, SIGN)
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ isGuarantee: '1', pageFrom: '3' })
    // peopleState carries the outcome of the check: 0 for user 200001, who passed, and 1 for user
    // 200003, who failed.
    expect(JSON.parse(query.signersList).map((entry: any) => [entry.id, entry.peopleState])).toEqual([
      ['200001', 0],
      ['200003', 1],
    ])
    const prompt = () => visible(page).locator('.page-workflow-sign__prompt').innerText()
    await expect.poll(prompt).toBe('请异常确认人签字')
    // The confirmer signs before the two signers, so three strokes are needed. Waiting for the
    // next prompt keeps a stroke from landing in the previous turn.
    await signOnce(app)
    // each turn starts once the picture before it is uploaded, the confirmer's as well
    await expect.poll(prompt).toBe('请张三签字')
    await signOnce(app)
    await expect.poll(prompt).toBe('请王五签字')
    await signOnce(app)
    await waitForTop(page, FILL)
    // Each row shows two new tiles, although three records per row are posted below, the
    // confirmer's among them.
    for (const row of ['d1', 'd2']) await expect.poll(() => tiles(page, row, 'guardSign').count()).toBe(2)
    await expect.poll(() => batch(page).innerText()).toBe('批量签字')

    const rows = valuesOf(await submit(app, '发起')).checkRows as any[]
    for (const row of rows) {
      // The same three records go to both rows, confirmer first, and the reason typed once in the
      // dialog is the remark on each of them.
      expect(row.guardSign.map((record: any) => [record.signType, record.userId, record.remark])).toEqual([
        ['confirmor', '200002', '定位卡没电'],
        ['signer', '200001', '定位卡没电'],
        ['signer', '200003', '定位卡没电'],
      ])
      expect(row.guardSign[1].locationVerifyId).toMatch(/^lv-/)
      expect(row.signers).toBe('200001,200003')
    }
    await app.close()
  })
})

describe('the related-process field and page', () => {
  const related = (page: Page) => field(page, 'relProc')
  const cells = (page: Page) => visible(page).locator('.page-workflow-related__cell')
  const textOf = (page: Page, rowId: string, column: string) => cell(page, rowId, column).locator('textarea').inputValue()

  it('picks instances by serial number, fills a field and a table from the last chosen, keeps another user\'s row, and clears again', async () => {
    const app = await openRecord()
    const { page } = app
    await tab(page, '关联流程').tap()
    await related(page).locator('.wf-field-row').waitFor()
    expect(await related(page).locator('.wf-workflow-related__text').innerText()).toBe('点击选择')
    await related(page).locator('.wf-field-row').tap()
    await waitForTop(page, RELATED)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('关联其他流程')
    await expect.poll(() => visible(page).locator('.van-tab').allInnerTexts()).toEqual(['作业许可'])
    await expect.poll(() => cells(page).count()).toBe(7)
    expect(await cells(page).first().innerText()).toContain('流水号:ZY20240305001')
    expect(await cells(page).first().innerText()).toContain('作业名称:罐区动火作业')

    // Searching by the full serial number leaves one cell, so first() is certain to pick instance
    // 002. Instance 001 is chosen after the search is cleared, which makes it the last chosen and
    // the one that fills the form; the earlier choice must survive the new search.
    await visible(page).locator('.page-workflow-related__input').fill('ZY20240305002')
    await visible(page).getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => cells(page).count()).toBe(1)
    await cells(page).first().tap()
    await visible(page).locator('.page-workflow-related__input').fill('')
    await visible(page).getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => cells(page).count()).toBe(7)
    await cells(page).first().tap()
    await expect.poll(() => visible(page).locator('.page-workflow-related__tag').allInnerTexts()).toEqual(['作业许可流程(ZY20240305002)', '作业许可流程(ZY20240305001)'])
    expect(await visible(page).locator('.page-workflow-related__cell--chosen').count()).toBe(2)
    await visible(page).getByRole('button', { name: '确认' }).tap()
    await waitForTop(page, FILL)

    await expect.poll(() => related(page).locator('.wf-workflow-related__text').innerText()).toBe('作业许可(ZY20240305002),作业许可(ZY20240305001)')
    // the last chosen instance fills: its title, and its three rows around 李四's row
    await expect.poll(() => field(page, 'relTitle').locator('textarea').inputValue()).toBe('罐区动火作业')
    await expect.poll(() => rowsOf(page, 'relRows').count()).toBe(3)
    const ids = await rowsOf(page, 'relRows').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-table-id') ?? ''))
    // The other user's row keeps its id and its place in the middle, while filled rows stand at
    // positions 0 and 2. Their ids are made at run time, so they are read from the page before
    // their cells are looked up.
    expect(ids[1]).toBe('rr-2')
    expect(await textOf(page, ids[0], 'rowName')).toBe('罐区动火作业-准备')
    expect(await textOf(page, ids[0], 'rowScore')).toBe('5')
    expect(await textOf(page, 'rr-2', 'rowName')).toBe('李四的行')
    expect(await textOf(page, ids[2], 'rowName')).toBe('罐区动火作业-验收')

    await related(page).locator('.wf-workflow-related__clear').tap()
    await expect.poll(() => related(page).locator('.wf-workflow-related__text').innerText()).toBe('点击选择')
    await expect.poll(() => field(page, 'relTitle').locator('textarea').inputValue()).toBe('')
    // Clearing removes the two filled rows and leaves the one the current user does not own.
    await expect.poll(() => rowsOf(page, 'relRows').count()).toBe(1)
    expect(await textOf(page, 'rr-2', 'rowName')).toBe('李四的行')
    await app.close()
  })

  it('reopened, shows the choice as tags; a field without models says so', async () => {
    const app = await openRecord()
    const { page } = app
    await tab(page, '关联流程').tap()
    await field(page, 'relNone').locator('.wf-field-row').tap()
    await toast(page, '未配置关联流程,请配置关联流程')
    await related(page).locator('.wf-field-row').tap()
    await waitForTop(page, RELATED)
    await expect.poll(() => cells(page).count()).toBe(7)
    await cells(page).nth(2).tap()
    await visible(page).getByRole('button', { name: '确认' }).tap()
    await waitForTop(page, FILL)
    await related(page).locator('.wf-field-row').tap()
    await waitForTop(page, RELATED)
    // Reopened, the tag carries the name as the field shows it, without the 流程 ending that a
    // freshly picked tag has.
    await expect.poll(() => visible(page).locator('.page-workflow-related__tag').allInnerTexts()).toEqual(['作业许可(ZY20240305003)'])
    await expect.poll(() => visible(page).locator('.page-workflow-related__cell--chosen').count()).toBe(1)
    // the form's copies for the related page go with the fill page
    const copies = () => page.evaluate(() => Object.keys(localStorage).filter((key) => /^kit:(requestData|formInfo)_/.test(key)).length)
    expect(await copies()).toBe(2)
    // Goes back two pages, past the related page and the fill page. The copies belong to the fill
    // page, so they may go only when it is left as well.
    await page.evaluate(`${kit}.navigateBack(2)`)
    await expect.poll(copies).toBe(0)
    await app.close()
  })
})

describe('the association query field', () => {
  const query = (page: Page) => field(page, 'assocQuery')
  const rows = (page: Page) => query(page).locator('.wf-query__row')
  // Kept in the order sent, so at(-1) is the latest query and the length tells whether a new one
  // went out.
  const queries = (app: App) => app.gets.filter((url) => url.pathname.endsWith('/process/associationQuery'))

  it('lists the instances of the form\'s area five a page, with states, times, pictures and "--"; a change of the area reloads', async () => {
    const app = await openRecord()
    const { page } = app
    await tab(page, '关联查询').tap()
    await expect.poll(() => rows(page).count()).toBe(5)
    // The condition is written as field, operator and value joined by colons, with the value taken
    // from the form's own area field.
    expect(queries(app).at(-1)!.searchParams.get('formSearch')).toBe('area:equal:A区')
    expect(queries(app).at(-1)!.searchParams.get('size')).toBe('5')
    expect(await query(page).locator('.wf-query__head').allInnerTexts()).toEqual(['作业名称', '负责人', '状态', '创建时间', '照片', '签字', '备注'])
    const first = await rows(page).first().locator('.wf-query__cell').allInnerTexts()
    expect(first[0]).toBe('罐区动火作业')
    expect(first[1]).toBe('张三')
    expect(first[2]).toBe('已完成')
    // The time differs from run to run, so only its format is checked.
    expect(first[3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first[6]).toBe('--')
    expect(await rows(page).first().locator('.wf-query__cell').nth(4).locator('.wf-query__image').count()).toBe(1)
    expect(await rows(page).first().locator('.wf-query__cell').nth(5).locator('.wf-query__image').count()).toBe(1)
    expect(await rows(page).nth(1).locator('.wf-query__cell').nth(4).innerText()).toBe('--')
    expect(await rows(page).nth(2).locator('.wf-query__cell').nth(2).innerText()).toBe('进行中')

    await query(page).locator('.van-pagination__item--next').tap()
    // Six instances match the area: five on the first page and one on the second. Refreshing
    // brings five rows back, so it returns to the first page.
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).first().locator('.wf-query__cell').first().innerText()).toBe('盲板抽堵作业')
    await query(page).locator('.wf-query__refresh').tap()
    await expect.poll(() => rows(page).count()).toBe(5)

    await field(page, 'queryArea').locator('textarea').fill('B区')
    // The edit is finished by leaving the field; the list is then expected to follow the new area
    // without a tap on refresh.
    await field(page, 'queryArea').locator('textarea').blur()
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).first().locator('.wf-query__cell').first().innerText()).toBe('动土作业')
    await field(page, 'queryArea').locator('textarea').fill('C区')
    await field(page, 'queryArea').locator('textarea').blur()
    await expect.poll(() => query(page).locator('.wf-query__empty').innerText()).toBe('无数据')
    await app.close()
  })

  it('its 新增 opens the fill page pre-filled, rows included, and the list reloads on return', async () => {
    const app = await openRecord()
    const { page } = app
    await tab(page, '关联查询').tap()
    await expect.poll(() => rows(page).count()).toBe(5)
    await query(page).locator('.wf-query__add').tap()
    // The record and the new form share one route, so waitForTop alone would be satisfied by the
    // page already open. The third entry in the page stack proves that a new one was pushed.
    await expect.poll(async () => (await routes(page)).length).toBe(3)
    await waitForTop(page, FILL)
    const options = (await topPage(page)).options
    expect(options).toMatchObject({ modelMode: 'process', processDefinitionKey: IDS.RELATED_KEY })
    const preset = JSON.parse(options.variables)
    expect(preset.area).toBe('A区')
    // The rows are copied in order, the empty name of the second one included.
    expect(preset.items.map((row: any) => row.itemName)).toEqual(['第1项检查', '', '李四的检查项', '第4项检查', '第5项检查', '第6项检查', '第7项检查'])
    // The third row belongs to user 200002 in the source record. In the copy its owner is the
    // current user, so the owner lock would not close it in the new record.
    expect(preset.items[2]).toMatchObject({ createUser: '200001', $createUser: '张三', userType: 1 })
    await expect.poll(() => visible(page).locator('.wf-abstract[data-prop="area"] textarea').inputValue()).toBe('A区')
    await expect.poll(() => visible(page).locator('.wf-abstract[data-prop="items"] .wf-table').count()).toBe(7)
    // Counted before going back, because the list has already queried by then; only a larger
    // number proves a reload.
    const before = queries(app).length
    await page.evaluate(`${kit}.navigateBack()`)
    await expect.poll(() => queries(app).length).toBeGreaterThan(before)
    await app.close()
  })
})

describe('a table in a plain form record', () => {
  const tabDot = (page: Page, name: string) => tab(page, name).locator('.wf-tab-indicator__dot')

  it('新增 of 基础控件表单 draws every cell of a row; a required cell holds the dot until filled, a hidden one never does', async () => {
    // a required column the form does not display: it stays out of sight and out of the count
    const form = harness.server.state.workflow.forms.form_basic_fields.definition
    // The definition is changed in the server's state before the app opens, so the form is loaded
    // with the extra column.
    const table = form.group.flatMap((group) => group.column ?? []).find((entry) => entry.prop === 'checkItems')!
    ;(table.children as { column: Record<string, unknown>[] }).column.push({ type: 'input', prop: 'itemHidden', label: '隐藏项', required: true, display: 0 })
    const app = await openLoggedIn(harness)
    const { page } = app
    const top = () => visible(page)
    await top().getByText('流程待办', { exact: true }).tap()
    await top().getByText('更多流程', { exact: true }).tap()
    await top().getByText('基础控件表单', { exact: true }).tap()
    await expect.poll(() => top().locator('.kit-title-bar__title').textContent()).toBe('任务列表(基础控件表单)')
    await top().getByText('新增', { exact: true }).tap()
    await waitForTop(page, FILL)
    await tab(page, '补充信息').tap()
    const row = rowsOf(page, 'checkItems').first()
    await row.waitFor()
    // The row's id is not known in advance, so the match is on the ending of data-prop, the @ and
    // the column name.
    const shown = (column: string) => row.locator(`.wf-abstract-n[data-prop$="@${column}"]`)
    for (const column of ['itemName', 'itemResult', 'itemScore', 'itemTime']) await expect.poll(() => shown(column).isVisible()).toBe(true)
    expect(await shown('itemName').innerText()).toContain('检查项')
    expect(await shown('itemHidden').isVisible()).toBe(false)
    await expect.poll(() => tabDot(page, '补充信息').count()).toBe(1)
    await shown('itemName').locator('textarea, input').first().fill('消防通道')
    // The hidden column is required and still empty at this point. The dot going out after only
    // the visible cell was filled shows that the hidden one is not counted.
    await expect.poll(() => tabDot(page, '补充信息').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.context.close()
  })
})
