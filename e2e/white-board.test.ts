/*
 * Drives a logged-in browser through the form and the board page and checks both what is on screen
 * and what the board sends back. The tests log in through the harness, open the form, go on to the
 * board, and subscribe to the event key of the board's address before 保存 is tapped, since the
 * answer goes out on the app's in-page bus. Drawing is judged by comparing the canvas as picture
 * data, and the undo and redo buttons by their class. Positions are fractions of the measured
 * canvas box, so strokes and taps do not depend on the screen size.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BACKGROUND_SIZE, DEVICE_SEED_IDS as IDS, SEED_SKETCH } from '../server/seed/workflow-devices'
import { kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The white-board field of the device form and the white-board page against the local server:
// the read-only preview, drawing strokes, stamps and text, undo and redo, saving over a blank board
// and over the server's picture, a view-only board, and a picture of another origin.

const harness = useHarness()

const FILL = 'workflow/pages/page-workflow-fill'
const BOARD = 'workflow/pages/page-white-board/page-white-board'
const WATCHING = `parentTab=2&isTodo=0&taskId=${IDS.TASK_WATCHING}&processInstanceId=${IDS.INSTANCE_WATCHING}&modelMode=process`

const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
const tool = (page: Page, key: string) => visible(page).locator(`.wf-canvas-operation__button[data-key="${key}"]`)
/**
 * A missing class attribute counts as not greyed. The state is read once, so a caller that has
 * just acted on the board wraps this in expect.poll.
 */
const greyed = async (page: Page, key: string) => ((await tool(page, key).getAttribute('class')) ?? '').includes('--grey')
const saveButton = (page: Page) => visible(page).locator('.kit-title-bar__button', { hasText: '保存' })

async function openBoards(page: Page) {
  // The expression travels as source text, so JSON.stringify turns the address into a quoted
  // literal inside it.
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?${WATCHING}`)})`)
  await visible(page).locator('.page-workflow-fill__bar').waitFor()
  await visible(page).getByText('现场标注', { exact: true }).tap()
  await field(page, 'sketch').waitFor()
}

/** Answers on an event of the app's bus, kept in the page for the test to read. */
async function listen(page: Page, eventKey: string) {
  // The function runs in the browser and cannot see the test's variables, so the key is handed
  // over as an argument.
  await page.evaluate((key) => {
    const w = window as unknown as { __answers: unknown[]; __kit: { members: { $EventBus: { $on(n: string, h: (p: unknown) => void): void } } } }
    // A new listen starts an empty list. Handlers from earlier calls stay subscribed and look the
    // list up when they fire, so they would push into the newest one.
    w.__answers = []
    w.__kit.members.$EventBus.$on(key, (payload) => w.__answers.push(payload))
  }, eventKey)
  // The list is read when the returned function is called, not now. It lives on window and would
  // be lost if the document were reloaded between listening and reading.
  return () => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)
}

/**
 * Measures the upper canvas, after waiting for it because an invisible element has a null box.
 * Pictures are read from the lower canvas instead.
 */
async function boardBox(page: Page) {
  const canvas = visible(page).locator('.page-white-board__board .upper-canvas')
  await canvas.waitFor()
  return (await canvas.boundingBox())!
}

/**
 * from and to are fractions of the board's width. The line starts at 0.3 of the height and sinks
 * by 0.04 a step, ending at 0.62. With 0.2 to 0.6, step 4 lies at 0.4 across and 0.46 down.
 */
async function stroke(page: Page, box: { x: number; y: number; width: number; height: number }, from: number, to: number) {
  await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), box.y + box.height * (0.3 + i * 0.04))
  await page.mouse.up()
}

/** What the board shows, as picture data. */
const pixels = async (page: Page) => {
  // Lets the next animation frame and one task after it pass, so that drawing queued for that
  // frame is on the canvas before it is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
  return visible(page).locator('.page-white-board__board .lower-canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())
}

/** The board's picture once its drawing is in and it stands still: the same picture twice running, with ink on it. */
async function settledPixels(page: Page) {
  // Kept outside the poll so that a read can be compared with the one before it. At the end it
  // holds the picture that stood still.
  let last = ''
  const inked = () =>
    visible(page)
      .locator('.page-white-board__board .lower-canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        // Four bytes make a pixel: red, green, blue, alpha. Transparent and nearly white pixels
        // are no ink: 255, 252, 251 is passed over, while an opaque 255, 0, 0 counts at once.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250)) return true
        return false
      })
  await expect
    .poll(async () => {
      const now = await pixels(page)
      const same = now === last
      last = now
      // The pixel scan runs only when the picture has repeated. A board that stays blank is steady
      // too, but never passes, so the poll fails instead of returning a picture taken before the
      // drawing arrived.
      return same && (await inked())
    })
    .toBe(true)
  return last
}

const tapAt = (page: Page, box: { x: number; y: number; width: number; height: number }, fx: number, fy: number) =>
  page.mouse.click(box.x + box.width * fx, box.y + box.height * fy)

describe('the white-board field and page', () => {
  it('shows the drawing under its row; draws strokes, stamps and text with undo and redo; 保存 answers the drawing', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await openBoards(page)
    const row = (await field(page, 'sketch').locator('.wf-field-row').boundingBox())!
    const preview = field(page, 'sketch').locator('canvas.lower-canvas, .wf-white-board__board canvas').first()
    await expect.poll(async () => (await preview.boundingBox())?.width).toBe(Math.round(row.width))
    // The blank board keeps the ratio 986 to 565: a row 343 wide gives 196.5, rounded to a height
    // of 197.
    expect(Math.round((await preview.boundingBox())!.height)).toBe(Math.round((row.width * 565) / 986))
    expect(await field(page, 'sketch').locator('.wf-field-row__text').innerText()).toBe('点击绘制')
    expect(await field(page, 'sketch').locator('.wf-white-board__hint--filled').count()).toBe(1)
    // the picture board is fitted to the row by the picture's own size
    const picture = field(page, 'areaMark').locator('.wf-white-board__board canvas').first()
    // A canvas that is not visible yet has no box and counts as height 0, so the poll goes on.
    await expect.poll(async () => Math.round((await picture.boundingBox())?.height ?? 0)).toBe(Math.round((row.width * BACKGROUND_SIZE.height) / BACKGROUND_SIZE.width))
    // The background picture alone is not a value: the row stays empty until a drawing has been
    // saved.
    expect(await field(page, 'areaMark').locator('.wf-field-row__value--empty').count()).toBe(1)

    await field(page, 'sketch').locator('.wf-field-row').tap()
    await waitForTop(page, BOARD)
    const query = (await topPage(page)).options
    // The spelling of backgroundUrl is the one the form really sends for a board without a
    // picture, and the view address further down uses it too.
    expect(query).toMatchObject({ title: '现场草图', backgroundUrl: 'whiteborad', editable: '1', bgUrl: '', variable: SEED_SKETCH })
    // Just the end of the key is fixed here. The whole key is taken from the query for listening.
    expect(query.eventKey).toMatch(/\]sketch$/)
    const answers = await listen(page, query.eventKey)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('现场草图')
    await expect.poll(() => saveButton(page).isVisible()).toBe(true)
    const box = await boardBox(page)
    expect(Math.round(box.height)).toBe(Math.round((box.width * 565) / 986))
    // The seed drawing already has objects on the board, but loading it is not a step that can be
    // undone.
    expect(await greyed(page, 'LAST-STEP')).toBe(true)
    expect(await greyed(page, 'NEXT-STEP')).toBe(true)

    // the pen: its bubble marks the medium size and the first colour; white is the eighth choice
    await tool(page, 'DRAW').tap()
    const bubble = visible(page).locator('.wf-canvas-operation__bubble')
    expect(await bubble.locator('.wf-canvas-operation__choice--chosen').getAttribute('data-size')).toBe('1')
    expect(await bubble.locator('.wf-canvas-operation__color').count()).toBe(8)
    expect(await bubble.locator('.icon-color-pick-selected').getAttribute('data-color')).toBe('0')
    // Taken with the pen already chosen, so the stroke is the one difference between this picture
    // and the next.
    const before = await pixels(page)
    await stroke(page, box, 0.2, 0.6)
    // Undo becoming available shows that the stroke has been recorded. Only then is the picture
    // read.
    await expect.poll(() => greyed(page, 'LAST-STEP')).toBe(false)
    const drawn = await pixels(page)
    expect(drawn).not.toBe(before)
    // one step back shows the earlier drawing again, pixel for pixel; redo brings the stroke back
    await tool(page, 'LAST-STEP').tap()
    await expect.poll(() => greyed(page, 'NEXT-STEP')).toBe(false)
    expect(await greyed(page, 'LAST-STEP')).toBe(true)
    expect(await bubble.count()).toBe(0)
    await expect.poll(() => pixels(page)).toBe(before)
    await tool(page, 'NEXT-STEP').tap()
    await expect.poll(() => greyed(page, 'LAST-STEP')).toBe(false)
    await expect.poll(() => pixels(page)).toBe(drawn)
    // Leaves the stroke undone, so the redo list has something to lose when the first stamp lands,
    // and the stroke is absent from the saved drawing.
    await tool(page, 'LAST-STEP').tap()
    await expect.poll(() => greyed(page, 'LAST-STEP')).toBe(true)

    // three stamps in white; a new step empties the redo list
    await tool(page, 'EMOJI').tap()
    await bubble.locator('.wf-canvas-operation__choice[data-emoji="1"]').tap()
    // Colours count from 0, so 7 is the eighth, which is saved below as #FFFFFF.
    await bubble.locator('.wf-canvas-operation__color[data-color="7"]').tap()
    // One choice of the tool serves all three taps.
    for (const fx of [0.3, 0.5, 0.7]) await tapAt(page, box, fx, 0.7)
    await expect.poll(() => greyed(page, 'NEXT-STEP')).toBe(true)
    // a second tap on the tool releases it
    await tool(page, 'EMOJI').tap()
    await expect.poll(() => bubble.count()).toBe(0)

    // a text box: typed over its placeholder, recorded when its editing ends
    await tool(page, 'TEXT').tap()
    await tapAt(page, box, 0.1, 0.1)
    await expect.poll(() => bubble.count()).toBe(0)
    await page.keyboard.type('罐区')
    // A tap well away from the text box ends its editing, so the text is part of the drawing when
    // it is saved.
    await tapAt(page, box, 0.9, 0.9)

    await saveButton(page).tap()
    await waitForTop(page, FILL)
    // The payload is the drawing as JSON text, not an object.
    const [text] = (await answers()) as string[]
    const drawing = JSON.parse(text)
    const kinds = drawing.objects.map((object: { type: string }) => object.type.toLowerCase())
    // The first path and textbox come from the seed drawing, the next three paths are the stamps
    // and the last textbox is the typed text. Types are lowercased, so their capitals do not
    // matter.
    expect(kinds).toEqual(['path', 'textbox', 'path', 'path', 'path', 'textbox'])
    expect(drawing.objects.slice(2, 5).map((object: { fill: string }) => object.fill)).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF'])
    expect(drawing.objects[5].text).toBe('罐区')
    expect(drawing.background).toBe('rgba(255,255,255,1)')
    expect(drawing.backgroundImage).toBeUndefined()
    expect(errors).toEqual([])
    await context.close()
  })

  it('over the server picture: saves the configured path; a view-only board has no tools and no 保存 and answers nothing', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openBoards(page)
    await field(page, 'areaMark').locator('.wf-field-row').tap()
    await waitForTop(page, BOARD)
    const query = (await topPage(page)).options
    // Two addresses travel together: the full one to load the picture from, and the bare
    // configured path that goes into the saved drawing.
    expect(query.backgroundUrl).toBe(`${harness.server.url}${IDS.BACKGROUND_PATH}`)
    expect(query.bgUrl).toBe(IDS.BACKGROUND_PATH)
    const answers = await listen(page, query.eventKey)
    const box = await boardBox(page)
    expect(Math.round(box.height)).toBe(Math.round((box.width * BACKGROUND_SIZE.height) / BACKGROUND_SIZE.width))
    await tool(page, 'DRAW').tap()
    await stroke(page, box, 0.3, 0.7)
    await expect.poll(() => greyed(page, 'LAST-STEP')).toBe(false)
    await saveButton(page).tap()
    await waitForTop(page, FILL)
    const saved = JSON.parse(((await answers()) as string[])[0])
    // Width and height are those of the picture itself, not of the board on the screen.
    expect(saved.backgroundImage).toMatchObject({ src: IDS.BACKGROUND_PATH, width: BACKGROUND_SIZE.width, height: BACKGROUND_SIZE.height })
    expect(saved.objects).toHaveLength(1)
    // the field counts it filled and shows it over the full address again
    await expect.poll(() => field(page, 'areaMark').locator('.wf-white-board__hint--filled').count()).toBe(1)

    // Built by hand to open the board with editable=0. Title and drawing are encoded so that none
    // of their characters is read as part of the address.
    const view = `/${BOARD}?title=${encodeURIComponent('查看')}&backgroundUrl=whiteborad&eventKey=view-key&editable=0&bgUrl=&variable=${encodeURIComponent(SEED_SKETCH)}`
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(view)})`)
    await waitForTop(page, BOARD)
    const viewAnswers = await listen(page, 'view-key')
    const viewBox = await boardBox(page)
    expect(await visible(page).locator('.wf-canvas-operation').count()).toBe(0)
    expect(await saveButton(page).isVisible()).toBe(false)
    // pinching and panning still act on a view-only board
    const fitted = await settledPixels(page)
    // Playwright's touchscreen can only tap, so moving fingers are sent through the DevTools
    // protocol, which ties this part to Chromium.
    const cdp = await context.newCDPSession(page)
    const mid = { x: viewBox.x + viewBox.width / 2, y: viewBox.y + viewBox.height / 2 }
    // the first finger stays put, so only the spread of the two can change the view
    const fingers = (spread: number) => [
      { x: mid.x - 20, y: mid.y, id: 1 },
      { x: mid.x + spread, y: mid.y, id: 2 },
    ]
    // The fingers start 40 apart and end 160 apart, four times as far.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
    for (let spread = 40; spread <= 140; spread += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => pixels(page)).not.toBe(fitted)
    // The zoomed view must stand still first, or a late frame of the pinch could pass for the
    // effect of the pan.
    const zoomed = await settledPixels(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: mid.x, y: mid.y }] })
    for (let dx = 10; dx <= 60; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: mid.x + dx, y: mid.y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => pixels(page)).not.toBe(zoomed)
    await page.goBack()
    await waitForTop(page, FILL)
    expect(await viewAnswers()).toEqual([])
    await context.close()
  })

  it('a background of another origin is not loaded: the page says so and 保存 answers nothing', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openBoards(page)
    // The .invalid domain is reserved and never resolves. With editable=1 the 保存 button is there
    // to tap, so the missing answer is due to the picture and not to a view-only board.
    const address = `/${BOARD}?title=x&backgroundUrl=${encodeURIComponent('http://example.invalid/plan.png')}&eventKey=foreign-key&editable=1&bgUrl=plan.png&variable=`
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(address)})`)
    await waitForTop(page, BOARD)
    const answers = await listen(page, 'foreign-key')
    await toast(page, '背景图片加载失败，无法保存')
    await saveButton(page).tap()
    // a window in which an answer would have come and the page gone back
    await page.waitForTimeout(300)
    expect(await answers()).toEqual([])
    // A successful save returns to the form, so still being on the board is the second sign that
    // nothing was saved.
    expect(await topPage(page)).toMatchObject({ route: BOARD })
    await context.close()
  })
})
