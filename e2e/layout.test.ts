/*
 * The tests bring the app to one screen each, wait until its content is drawn and still, save a
 * picture, then measure boxes, line breaks or colours in the live page. DOM content is measured
 * through locators. Chart text has no elements, so chart tests start from loggedIn, which puts the
 * canvas recorder in place, read the drawing with chartFrame, and turn the drawn texts into named
 * boxes. Waiting has to come before measuring, because boxes and colours are read once and not
 * retried. Each test opens its own context and closes it as its last step.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { EXAM_IDS } from '../server/seed/training'
import { QR_CONTENT } from '../server/seed/qr'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { kit, openApp, openLoggedIn, useHarness, visible, waitForTop } from './harness'
import {
  boxOf,
  breaksInsideNumbers,
  canvasBackground,
  chartFrame,
  contrast,
  expectLayout,
  expectReadable,
  inside,
  layoutFaults,
  recordCanvases,
  renderedLines,
  shot,
  textBoxes,
  textBoxOf,
  type Box,
  type CanvasText,
  type ChartFrame,
} from './layout-checks'

// Pages at a phone's 375 × 812: each screen is photographed (under reports/layout) and its named
// boxes checked: no overlaps, nothing cut by the screen or its card, text readable on its ground.

const harness = useHarness()

const TRAIN = '/vora_modules/vora-mobile-train/page'
const FILL = '/workflow/pages/page-workflow-fill'
const SHELL = '/vora_modules/vora-mobile-em/page/page-enclosed-management/page-enclosed-management'

/**
 * The address goes in as an argument of evaluate, so quotes or Chinese text in it need no
 * escaping. waitForTop gets the bare route, without the leading slash and the query:
 * '/pages/statistics/module-kanban?type=x' becomes 'pages/statistics/module-kanban'. The url must
 * therefore start with a slash, or the route loses its first letter.
 */
async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
  await waitForTop(page, url.slice(1).split('?')[0])
}

/** Logged in, with the canvases' drawing noted. */
async function loggedIn(doubles: Record<string, unknown> = {}) {
  // openLoggedIn returns with a page already loaded, and an init script runs only in documents
  // loaded after it was added. So the recorder is installed on the context first and the page is
  // then reloaded; without the reload the canvases would draw unrecorded. The wait for __kit
  // follows because the reload discards the old one and open() calls it straight away.
  const app = await openLoggedIn(harness, { doubles })
  await recordCanvases(app.context)
  await app.page.reload()
  await app.page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
  return app
}

const titleBar = (page: Page) => visible(page).locator('.kit-title-bar')

/** Resolves once the element stands still: no animation running in it, its box the same over two frames. */
async function settled(target: Locator) {
  // One reading inside the page: the box is taken now and again two animation frames later, and
  // the answer is true only if both are equal and nothing is running. The box alone is not enough,
  // since a fade or a moving child leaves the target's own box unchanged.
  const still = () =>
    target.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const box = () => JSON.stringify(element.getBoundingClientRect())
          const before = box()
          // The subtree option takes in animations of descendants too. Those with an infinite end
          // time, such as an endlessly turning spinner, are left out, because waiting for them
          // would keep the poll going until it timed out.
          const running = () => element.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before && !running())))
        }),
    )
  await expect.poll(still).toBe(true)
}

describe('lists under a filter head', () => {
  // Each row gives a picture name, the page's address, the selector of the head and the selector
  // of a list row. Only the visible page is searched, and the first match of each selector is
  // measured.
  it.each([
    ['system-files', '/pages/vora-business-process/system-file/system-file-list', '.system-file-list__head', '.document-row'],
    ['file-opinions', '/pages/vora-business-process/system-file/system-file-opinion-list', '.qel-basic-container__head > div', '.document-row'],
    ['msds', '/pages/vora-master-data/msds/msds-list', '.msds-list__search', '.msds-card'],
  ])('%s: the first row follows the head without a blank band', async (name, url, head, row) => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, url)
    const first = visible(page).locator(row).first()
    await first.waitFor()
    // the page places its list under the head once the head is drawn
    await settled(first)
    await shot(page, `list-${name}`)
    // Both boxes are measured once and passed on as plain numbers, so the overlap check and the
    // band below judge the same state of the page.
    const headBox = await boxOf(visible(page).locator(head).first())
    const rowBox = await boxOf(first)
    await expectLayout(page, { boxes: { head: headBox, 'first row': rowBox } })
    // The band is the distance from the head's bottom edge to the row's top edge. A head at y 46
    // with height 54 ends at 100, so a row at 108 leaves a band of 8. The lower bound of 0 is
    // stricter than expectLayout, which lets boxes overlap by up to half a pixel.
    const band = rowBox.y - (headBox.y + headBox.height)
    expect(band).toBeGreaterThanOrEqual(0)
    expect(band).toBeLessThanOrEqual(16)
    await context.close()
  })
})

/** The card and the texts in it: inside the screen with a margin, the texts inside the card with a padding. */
async function expectPadded(page: Page, card: Locator, texts: Record<string, Locator>) {
  const viewport = page.viewportSize()!
  const cardBox = await boxOf(card)
  // With the margin of 8 and the half pixel that inside() tolerates, a card on a 375 wide screen
  // must start at 7.5 or later and end at 367.5 or earlier. The card is checked on its own here
  // because expectLayout below uses it only as the container.
  expect(inside(cardBox, { x: 0, y: 0, width: viewport.width, height: viewport.height }, 8), `card ${JSON.stringify(cardBox)} keeps off the screen edge`).toBe(true)
  // the texts' own boxes: a block stretches over the card's whole width
  const textBoxesOf: Record<string, Box> = {}
  for (const [name, locator] of Object.entries(texts)) textBoxesOf[name] = await textBoxOf(locator)
  await expectLayout(page, { boxes: textBoxesOf, container: cardBox, margin: 8 })
}

describe('training plans', () => {
  it('plan cards and the plan detail keep their text off the card and screen edges', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${TRAIN}/train-plan/index`)
    const card = visible(page).locator('.train-plan__card').first()
    await card.waitFor()
    await shot(page, 'plans')
    // The rows are picked by position: first, second and fifth. A row added or removed before them
    // in the card changes which text is measured under the names date, mode and unit.
    const rows = card.locator('.train-plan__row')
    await expectPadded(page, card, { title: card.locator('.qel-card__title'), date: rows.nth(0), mode: rows.nth(1), unit: rows.nth(4) })

    await card.tap()
    await waitForTop(page, `${TRAIN.slice(1)}/train-plan/train-plan-detail`)
    const entry = visible(page).locator('.train-plan-detail__card').first()
    await entry.waitFor()
    await shot(page, 'plan-detail')
    await expectPadded(page, entry, {
      badge: entry.locator('.train-plan-detail__badge'),
      title: entry.locator('.train-plan-detail__title'),
      state: entry.locator('.train-plan-detail__state'),
      date: entry.locator('.train-plan-detail__row').first(),
    })
    await context.close()
  })
})

/** Drawn texts overlap none of each other and lie inside the chart's canvas. */
async function expectChartText(page: Page, frame: ChartFrame, texts: string[]) {
  // textBoxes fails first if one of the texts was not drawn at all, so a missing label cannot pass
  // as one that overlaps nothing. Texts and canvas box are both in page pixels, which makes them
  // comparable.
  await expectLayout(page, { boxes: textBoxes(frame, texts), container: frame.canvas })
}

/**
 * The largest circle drawn is taken as the ring, since smaller arcs such as legend marks are
 * recorded in the same frame. The result is the square around it: centre (100, 80) and radius 40
 * give x 60, y 40 and a size of 80 × 80. At least one arc must have been recorded, because reduce
 * throws on an empty list without a start value.
 */
const arcInside = (frame: ChartFrame) => {
  const ring = frame.arcs.reduce((a, b) => (b.r > a.r ? b : a))
  return { x: ring.x - ring.r, y: ring.y - ring.r, width: 2 * ring.r, height: 2 * ring.r }
}

/** The category names under the bars, a wrapped name's lines joined (lines of one name share their centre). */
function categoryNames(frame: ChartFrame): Array<{ text: string; box: Box }> {
  // Columns are keyed by the rounded horizontal centre of the first text met in them. Texts made
  // only of digits, with or without a decimal part, are dropped first, as they are values and not
  // names. What remains counts as a name, so another caption drawn in the chart would show up as a
  // column of its own.
  const columns = new Map<number, CanvasText[]>()
  for (const t of frame.texts.filter((t) => !/^\d+(\.\d+)?$/.test(t.text))) {
    const centre = Math.round(t.x + t.width / 2)
    // Lines of different width can round to slightly different centres, so a column within 2
    // pixels is reused. With a column at 100, a line centred at 101.6 rounds to 102 and joins it,
    // while one centred at 103 starts a new column.
    const key = [...columns.keys()].find((k) => Math.abs(k - centre) <= 2) ?? centre
    columns.set(key, [...(columns.get(key) ?? []), t])
  }
  // Sorting by centre gives the names from left to right whatever the drawing order, which lets
  // the tests compare them with an ordered list.
  return [...columns.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, lines]) => {
      // The lines are put top to bottom before joining, so a name wrapped as "生产" over "运行部" reads
      // "生产运行部". The box is the union of the lines' boxes: the smallest left and top, the largest
      // right and bottom.
      lines.sort((a, b) => a.y - b.y)
      const x = Math.min(...lines.map((l) => l.x))
      const y = lines[0].y
      const right = Math.max(...lines.map((l) => l.x + l.width))
      const bottom = Math.max(...lines.map((l) => l.y + l.height))
      return { text: lines.map((l) => l.text).join(''), box: { x, y, width: right - x, height: bottom - y } }
    })
}

async function expectNamesApart(page: Page, frame: ChartFrame) {
  // The boxes are keyed by name, so two columns with the same text would leave just one box to
  // check. The callers compare the names with a list of distinct units first, which rules that
  // out.
  await expectLayout(page, { boxes: Object.fromEntries(categoryNames(frame).map((n) => [n.text, n.box])), container: frame.canvas })
}

/** A chart's picture once it stands still: its lines grow after its texts have settled. */
async function chartShot(host: Locator, path: string) {
  // The recorder knows texts and arcs but not lines or bars, so stillness is judged by the pixels:
  // each canvas is exported as a data URL and again two frames later. With no canvas in the host
  // the comparison is true at once, which is why the callers run chartFrame first.
  const still = () =>
    host.locator('canvas').evaluateAll(
      (canvases) =>
        new Promise<boolean>((resolve) => {
          const pictures = () => canvases.map((canvas) => (canvas as HTMLCanvasElement).toDataURL())
          const before = pictures()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(pictures().every((picture, i) => picture === before[i]))))
        }),
    )
  await expect.poll(still).toBe(true)
  await host.screenshot({ path })
}

async function openBoard(page: Page, type: string) {
  await open(page, `/pages/statistics/module-kanban?type=${type}&name=${encodeURIComponent('看板')}`)
}

/**
 * The title is matched as a substring, so it has to pick out a single card on the page. With two
 * matching cards chartFrame would quietly read the first canvas among them.
 */
const card = (page: Page, title: string) => visible(page).locator('.stat-card', { has: page.locator('.stat-card__title', { hasText: title }) })

describe('charts', () => {
  it('the alarm types: legend under the axis labels, the last hour inside the card', async () => {
    const { page, context } = await loggedIn()
    await open(page, SHELL)
    await visible(page).locator('.van-tabbar-item', { hasText: '报警' }).tap()
    const host = visible(page).locator('.alarm-statistics')
    const frame = await chartFrame(host)
    await chartShot(host, 'reports/layout/chart-alarm-types.png')
    const legend = ['聚集报警', '静止报警', '越界报警', '滞留报警', '超员报警', '缺员报警', '超速报警', '一键报警']
    // 当日 runs up to the hour the server was seeded in
    const hours = Object.values(harness.server.state.immersion.alarms.totalMaps[1])[0].map((point) => point.time)
    // The expected labels come from the server's own state, so they are checked against the clock
    // first: a start at 07:25 must give "07:00" as the last hour, with the zero padded in.
    expect(hours.at(-1)).toBe(`${String(new Date(harness.server.state.immersion.startedAt).getHours()).padStart(2, '0')}:00`)
    // Each hour and each legend name has to be found among the drawn texts, so an axis that skips
    // some labels to save room fails here as well as one whose labels collide.
    await expectChartText(page, frame, [...hours, ...legend])
    const last = hours.at(-1)!
    // The canvas was the container above; this compares the last hour with the card's own box,
    // which is what the user sees as the edge.
    expect(inside(textBoxes(frame, [last])[last], await boxOf(host))).toBe(true)
    await context.close()
  })

  it('the gauge shows its grade apart from its score', async () => {
    const { page, context } = await loggedIn()
    await openBoard(page, 'risk_prevention_signage')
    const host = card(page, '上周运行效果')
    const frame = await chartFrame(host)
    await chartShot(host, 'reports/layout/chart-gauge.png')
    await expectChartText(page, frame, ['90', '优'])
    await context.close()
  })

  it('the donuts stand whole inside their cards, beside their legends', async () => {
    const { page, context } = await loggedIn()
    await openBoard(page, 'major_hazard_signage')
    for (const [title, names] of [
      ['重大危险源监测点数', ['温度', '压力', '液位', '可燃气体', '有毒气体']],
      ['重大危险源监测点在线情况', ['在线', '离线']],
    ] as const) {
      const host = card(page, title)
      const frame = await chartFrame(host)
      await chartShot(host, `reports/layout/chart-${title}.png`)
      // The ring is checked together with the legend names, so a name drawn within the square
      // around the ring counts as an overlap, even if it only touches a corner outside the circle.
      // The spread turns the readonly tuple into the plain array that textBoxes takes.
      await expectLayout(page, { boxes: { ring: arcInside(frame), ...textBoxes(frame, [...names]) }, container: frame.canvas })
    }
    await context.close()
  })

  it('bar charts name every bar in view', async () => {
    const { page, context } = await loggedIn()
    await openBoard(page, 'job_ticket_signage')
    const jobs = card(page, '各申请单位作业票进行中数量')
    const jobFrame = await chartFrame(jobs)
    await chartShot(jobs, 'reports/layout/chart-dept-jobs.png')
    const units = ['生产运行部', '安全环保部', '设备管理部', '仓储物流部']
    // Comparing the full list, in order, shows both that no bar's name was left out by the axis
    // and that wrapped names were joined correctly. Only then are their boxes checked.
    expect(categoryNames(jobFrame).map((n) => n.text)).toEqual(units)
    await expectNamesApart(page, jobFrame)
    await page.evaluate(`${kit}.navigateBack()`)

    // Both boards share one route and differ only in the query, and open() waits on the route
    // alone. What tells them apart is the card title looked up next.
    await openBoard(page, 'risk_prevention_signage')
    const scores = card(page, '部门运行效果')
    const scoreFrame = await chartFrame(scores)
    await chartShot(scores, 'reports/layout/chart-dept-scores.png')
    expect(categoryNames(scoreFrame).map((n) => n.text)).toEqual(units)
    await expectNamesApart(page, scoreFrame)
    await context.close()
  })

  it('the safety-behaviour legend stands clear of the axis labels', async () => {
    const { page, context } = await loggedIn()
    await open(page, '/pages/statistics/company-kanban')
    await visible(page).locator('.kanban-nav__entry', { hasText: '其他' }).tap()
    const host = card(page, '安全行为观察新增数量')
    const frame = await chartFrame(host)
    await chartShot(host, 'reports/layout/chart-safety-behaviour.png')
    // the legend's marks are its only circles: the series draw no symbols
    const marks = frame.arcs.filter((a) => a.r < 12).map((a) => ({ x: a.x - a.r, y: a.y - a.r, width: 2 * a.r, height: 2 * a.r }))
    // Without this an empty list of marks would pass the overlap check with nothing compared. The
    // count of days below guards the axis labels in the same way.
    expect(marks.length).toBeGreaterThan(0)
    const days = frame.texts.filter((t) => /^\d\d-\d\d$/.test(t.text))
    expect(days.length).toBeGreaterThan(3)
    // Marks have no text, so they are named by position, from "legend mark 1". Days are keyed by
    // their text, such as "03-01", which relies on each date being drawn once.
    const boxes: Record<string, Box> = {}
    marks.forEach((m, i) => (boxes[`legend mark ${i + 1}`] = m))
    days.forEach((d) => (boxes[d.text] = d))
    await expectLayout(page, { boxes, container: frame.canvas })
    await context.close()
  })

  // The expected values stand in string order, as the default sort below compares text and not
  // numbers: "100" comes before "20", and "20" before "5".
  it.each([
    ['mp-1', ['100', '20', '5', '80', '90', '99']],
    ['mp-3', ['10', '100', '150', '80', '90', '99']],
  ])('the trend of %s: threshold labels apart, inside the chart, readable on their ground', async (point, values) => {
    const { page, context } = await loggedIn()
    await open(page, `/workflow/pages/page-monitor-point-trend/page-monitor-point-trend?pointItem=${encodeURIComponent(JSON.stringify({ id: point }))}&startTime=2024-03-01 08:00:00&endTime=2024-03-01 10:00:00`)
    const host = visible(page).locator('.page-monitor-point-trend__chart')
    const frame = await chartFrame(host)
    await chartShot(host, `reports/layout/chart-trend-${point}.png`)
    // the axis draws its numbers in its own grey; the mark lines' labels are the other texts
    const axisColour = frame.texts.find((t) => t.text === '0')!.color
    // The colour is needed because the axis may draw the same number as a threshold, and text
    // alone could not tell the two apart. The digits-only pattern then drops other texts, such as
    // times with a colon.
    const labels = frame.texts.filter((t) => t.color !== axisColour && /^\d+$/.test(t.text))
    expect(labels.map((t) => t.text).sort()).toEqual(values)
    const boxes: Record<string, Box> = {}
    for (const label of labels) boxes[`line ${label.text}`] = label
    await expectLayout(page, { boxes, container: frame.canvas })
    const ratios: Record<string, number> = {}
    // The ground is sampled from the canvas pixels around each label, since a drawn text has no
    // element whose styles could be read. Ratios are rounded to two decimals before the
    // comparison, so 4.496 counts as 4.5.
    for (const label of labels) ratios[label.text] = Math.round(contrast(label.color, await canvasBackground(host, label)) * 100) / 100
    expect(Object.entries(ratios).filter(([, r]) => r < 4.5), JSON.stringify(ratios)).toEqual([])
    await context.close()
  })
})

describe('numbers and date-times stay whole', () => {
  it('the first-start hint breaks only between words', async () => {
    const { page, context } = await openApp(harness)
    await page.evaluate(`${kit}.reLaunch('/pages/login/ipAddress')`)
    const hint = visible(page).locator('.ip-address__help')
    await hint.waitFor()
    await shot(page, 'ip-address')
    const lines = await renderedLines(hint)
    // Joining the lines undoes the wrapping, so the address is found even if it was split. The
    // next check then rejects such a split: "192.168." followed by "1.100:8080" has a number
    // character on both sides of the break.
    expect(lines.join('')).toContain('192.168.1.100:8080')
    expect(breaksInsideNumbers(lines)).toEqual([])
    await expectLayout(page, { boxes: { hint } })
    await context.close()
  })

  it('a date-time range breaks between the date and the time, inside its row', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${FILL}?isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`)
    await visible(page).locator('.wf-tab-indicator__tab', { hasText: '时间信息' }).tap()
    const row = visible(page).locator('.wf-datetime-picker', { hasText: '许可时段' })
    await row.scrollIntoViewIfNeeded()
    // The field's value arrives after the row is drawn. Measuring earlier could find an empty or
    // shorter text that fits where the full date-time would not.
    await expect.poll(() => row.locator('.qel-date-range-picker__end').innerText()).toBe('2024-03-01 18:00:00')
    await shot(page, 'datetime-range')
    const start = row.locator('.qel-date-range-picker__start')
    const end = row.locator('.qel-date-range-picker__end')
    // For "2024-03-01 18:00:00" a break at the space is accepted, while one after "2024-03-" is
    // reported, because a hyphen and a digit then meet across the lines.
    for (const part of [start, end]) expect(breaksInsideNumbers(await renderedLines(part))).toEqual([])
    await expectLayout(page, { boxes: { label: row.locator('.wf-datetime-picker__label'), start, end }, container: row })
    await context.close()
  })

  it('the push filter keeps its range inside the screen, with the search field\'s margins', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, '/pages/monitor/page-monitor-push/page-monitor-push')
    const filters = visible(page).locator('.monitor-push__filters')
    await filters.waitFor()
    await shot(page, 'push')
    const range = filters.locator('.qel-date-range-picker__range')
    // These are locators, not measured boxes, so the same record serves twice: expectLayout finds
    // and measures the elements anew after a range has been picked.
    const boxes = { start: range.locator('.qel-date-range-picker__start'), to: range.locator('.qel-date-range-picker__separator'), end: range.locator('.qel-date-range-picker__end') }
    await expectLayout(page, { boxes, container: filters, margin: 8 })

    // a picked range: two full date-times
    const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
    const confirm = page.locator('.qel-datetime-picker:visible .van-picker__confirm')
    await range.tap()
    // The start and the end are confirmed through the same button locator. Waiting for each step's
    // title keeps the second tap from landing while the picker still asks for the start.
    await page.locator('.qel-datetime-picker:visible .van-picker__title', { hasText: '请选择开始时间' }).waitFor()
    await confirm.tap()
    await page.locator('.qel-datetime-picker:visible .van-picker__title', { hasText: '请选择结束时间' }).waitFor()
    await confirm.tap()
    await expect.poll(() => boxes.end.innerText()).toMatch(dateTime)
    // The range can show its text while the picker is still closing, so the picture and the second
    // measurement wait until it is gone.
    await page.locator('.qel-datetime-picker:visible').waitFor({ state: 'hidden' })
    await shot(page, 'push-range')
    await expectLayout(page, { boxes, container: filters, margin: 8 })
    for (const part of [boxes.start, boxes.end]) expect(breaksInsideNumbers(await renderedLines(part))).toEqual([])
    await context.close()
  })
})

describe('sheets and panels', () => {
  it('the "更多..." sheet of a to-do is as high as its buttons', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${FILL}?isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`)
    await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '更多...' }).first().waitFor()
    await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '更多...' }).first().tap()
    const sheet = page.locator('.page-workflow-fill__more-pop:visible')
    await sheet.locator('.wf-comp-button-lists__button').first().waitFor()
    await settled(sheet)
    await shot(page, 'more-sheet')
    const sheetBox = await boxOf(sheet)
    const buttons = await sheet.locator('.wf-comp-button-lists__button').evaluateAll((list) => list.map((b) => b.getBoundingClientRect().bottom))
    // The empty strip runs from the lowest button's bottom to the sheet's bottom. A sheet at y 600
    // with height 212 ends at 812; with the lowest button ending at 776 the strip is 36, within
    // the 48 allowed. Without buttons Math.max gives -Infinity and the check fails.
    const emptyBelow = sheetBox.y + sheetBox.height - Math.max(...buttons)
    expect(emptyBelow).toBeLessThanOrEqual(48)
    await context.close()
  })

  it('the knowledge categories open under the title bar', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${TRAIN}/knowledge-base/list-page`)
    await visible(page).locator('.knowledge-list__row').first().waitFor()
    await visible(page).locator('.knowledge-list__filter').tap()
    const panel = visible(page).locator('.knowledge-list__popup')
    await panel.locator('.knowledge-list__type').first().waitFor()
    await settled(panel)
    await shot(page, 'knowledge-categories')
    // The two boxes may touch, as an edge in common is no overlap, but the panel must not reach
    // under the title bar or past the screen.
    await expectLayout(page, { boxes: { 'title bar': titleBar(page), panel } })
    await context.close()
  })

  it('map search results leave the floor buttons free', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, SHELL)
    await visible(page).locator('.van-tabbar-item', { hasText: '地图' }).tap()
    // The floor buttons live in a frame of their own, which is attached some time after the tab is
    // tapped. Polling until its address appears makes the find on the next line certain to have
    // something to return.
    await expect.poll(() => page.frames().some((f) => f.url().includes('index_em.html'))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes('index_em.html')) as Frame
    const f2 = frame.locator('.em-map__floor', { hasText: 'F2' })
    await f2.waitFor()
    const map = visible(page).locator('.em-map')
    await map.locator('.em-map__search-bar input').fill('巡检员')
    await map.locator('.em-map__search-bar input').press('Enter')
    await expect.poll(() => map.locator('.em-map__result').count()).toBe(10)
    await shot(page, 'map-search')
    const floors = await frame.locator('.em-map__floor').evaluateAll((list) => list.map((b) => b.textContent))
    // The results belong to the app's page and the floor buttons to the embedded frame. They can
    // still be compared, because Playwright gives bounding boxes relative to the main frame's
    // viewport even for elements inside a frame.
    const boxes: Record<string, Locator> = { results: map.locator('.em-map__results') }
    for (const floor of floors) boxes[`floor ${floor}`] = frame.locator('.em-map__floor', { hasText: floor! }).first()
    await expectLayout(page, { boxes })
    await context.close()
  })
})

describe('readable text', () => {
  it('read-only values of a form', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${FILL}?isTodo=1&taskId=${IDS.TASK_SUSPENDED}&processInstanceId=${IDS.INSTANCE_SUSPENDED}&modelMode=process`)
    const row = visible(page).locator('.wf-text', { hasText: '隐患编号' })
    const value = row.locator('input, textarea').first()
    // Contrast is worked out from computed styles, which an empty field has too. Waiting for the
    // value makes sure the form has loaded its data and taken its final state before the colours
    // are read.
    await expect.poll(() => value.inputValue()).toBe('YH20240302001')
    await shot(page, 'read-only')
    const name = visible(page).locator('.wf-text', { hasText: '隐患名称' })
    await expectReadable({ label: row.locator('.wf-field-row__title'), value, 'name label': name.locator('.wf-field-row__title'), name: name.locator('textarea, input').first() })
    await context.close()
  })

  it("the company board's rates and its solid tiles read", async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, '/pages/statistics/company-kanban')
    const rates = visible(page).locator('.portal-chart__figure')
    await expect.poll(() => rates.count()).toBe(3)
    const tiles = visible(page).locator('.stat-tiles__tile--solid')
    await expect.poll(() => tiles.count()).toBeGreaterThan(3)
    await shot(page, 'company-board')
    // the rates are large bold figures: 3:1
    await expectReadable(Object.fromEntries([0, 1, 2].map((k) => [`rate ${k}`, rates.nth(k)])), 3)
    const texts: Record<string, Locator> = {}
    // Label and figure are named with the tile's index, so the failure message, which lists the
    // ratios by name, points to the tile concerned.
    for (let k = 0; k < (await tiles.count()); k++) {
      texts[`tile ${k} label`] = tiles.nth(k).locator('.stat-tiles__label')
      texts[`tile ${k} figure`] = tiles.nth(k).locator('.stat-tiles__figure')
    }
    await expectReadable(texts)
    await context.close()
  })

  it('the hazard levels on their pale tiles', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openBoard(page, 'major_hazard_signage')
    const tiles = visible(page).locator('.stat-tiles').first()
    await tiles.locator('.stat-tiles__figure').first().waitFor()
    await tiles.screenshot({ path: 'reports/layout/hazard-levels.png' })
    const figures: Record<string, Locator> = {}
    for (const level of ['一级', '二级', '三级', '四级']) {
      const tile = tiles.locator('.stat-tiles__tile', { hasText: level })
      figures[level] = tile.locator('.stat-tiles__figure')
      figures[`${level} label`] = tile.locator('.stat-tiles__label')
    }
    await expectReadable(figures)
    await context.close()
  })

  it('the failed exam: its text and its fail mark stand out on the header', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `${TRAIN}/exam/exam-detail?examinationId=${EXAM_IDS.failed}&isOverdue=1&status=1`)
    await visible(page).getByText('查看成绩', { exact: true }).tap()
    const head = visible(page).locator('.exam-result__head')
    await head.locator('.exam-result__status', { hasText: '不合格' }).waitFor()
    // An image that failed to load also reports complete, so a natural width above zero is
    // required too. The pixel reading below needs it: a canvas of zero width has no image data to
    // return.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.exam-result__badge')].some((img) => img.complete && img.naturalWidth > 0))
    await shot(page, 'exam-failed')
    await expectReadable({ status: head.locator('.exam-result__status'), prompt: head.locator('.exam-result__prompt span') })
    // what sets the mark off the header, its ground when it has one, else its own (opaque) pixels: 3:1 for a graphic
    const mark = await head.locator('.exam-result__badge').evaluate((img: HTMLImageElement) => {
      const header = getComputedStyle(img.parentElement!).backgroundColor
      const ground = getComputedStyle(img).backgroundColor
      // A mark with a ground of its own is judged by that colour, and its pixels are not read. A
      // computed colour with zero alpha, like rgba(0, 0, 0, 0), counts as no ground.
      if (!/rgba\([^)]*,\s*0\)$/.test(ground) && ground !== 'transparent') return { colour: ground, header }
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      let r = 0
      let g = 0
      let b = 0
      let n = 0
      // The data holds four bytes per pixel: red, green, blue, alpha. Only pixels with alpha above
      // 200 of 255 are summed, which keeps soft edges from shifting the mean. Equal numbers of
      // (200, 0, 0) and (255, 255, 255) average to (228, 128, 128). With no such pixel the mean is
      // NaN and the contrast check fails.
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 200) {
          r += data[i]
          g += data[i + 1]
          b += data[i + 2]
          n++
        }
      return { colour: `rgb(${Math.round(r / n)}, ${Math.round(g / n)}, ${Math.round(b / n)})`, header }
    })
    expect(contrast(mark.colour, mark.header)).toBeGreaterThanOrEqual(3)
    await context.close()
  })
})

/** The shield of the login background picture, drawn at the frame's size: its box on the page. */
async function shieldBox(page: Page): Promise<Box> {
  // A background picture has no elements to measure, so its SVG source is fetched, placed in the
  // page at the frame's position and measured there. The result holds as long as the background is
  // painted from the frame's top left corner at its full width.
  return visible(page)
    .locator('.login-frame')
    .evaluate(async (frame) => {
      const url = getComputedStyle(frame).backgroundImage.match(/url\("(.*)"\)/)![1]
      const holder = document.createElement('div')
      holder.innerHTML = await (await fetch(url)).text()
      const box = frame.getBoundingClientRect()
      // Hidden visibility keeps the copy in layout, so its shapes have real boxes; with display
      // none they would measure zero. Fixed positioning matches the viewport coordinates that
      // getBoundingClientRect gives for the frame.
      Object.assign(holder.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, visibility: 'hidden' })
      const svg = holder.querySelector('svg')!
      // Setting the width and dropping the height lets the height follow the picture's own
      // proportions, so the shield is scaled evenly.
      svg.setAttribute('width', String(box.width))
      svg.removeAttribute('height')
      document.body.append(holder)
      const shield = holder.querySelector('g[fill="none"]')!.getBoundingClientRect()
      holder.remove()
      return { x: shield.left, y: shield.top, width: shield.width, height: shield.height }
    })
}

describe('the tenant and login pictures', () => {
  it('the shield stands clear of the platform title and of the company name', async () => {
    const { page, context } = await openApp(harness, { storage: { BASE_URL: harness.server.url } })
    await page.evaluate(`${kit}.reLaunch('/pages/tenant/tenant')`)
    await visible(page).locator('.tenant-page__title').waitFor()
    await shot(page, 'tenant')
    // The two texts are measured by their own extent, since a block's box would span the line and
    // could meet the shield where no letter stands.
    await expectLayout(page, { boxes: { shield: await shieldBox(page), welcome: await textBoxOf(visible(page).locator('.tenant-page__welcome')), title: await textBoxOf(visible(page).locator('.tenant-page__title')) } })

    await page.evaluate(`${kit}.reLaunch('/pages/login/login?companyName=${encodeURIComponent('示范新能源科技有限公司')}&tenantId=100002')`)
    const company = visible(page).locator('.login-page__company-name')
    await expect.poll(() => company.innerText()).toBe('示范新能源科技有限公司')
    await shot(page, 'login')
    await expectLayout(page, { boxes: { shield: await shieldBox(page), company, change: visible(page).locator('.login-page__change') } })
    await context.close()
  })
})

describe('empty places and first cards', () => {
  it('"暂无数据" keeps clear of its box\'s edges and reads on its panel', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, SHELL)
    await visible(page).locator('.van-tabbar-item', { hasText: '报警' }).tap()
    const statistics = visible(page).locator('.alarm-statistics')
    await statistics.locator('canvas').waitFor()
    await statistics.locator('.alarm-card__filter').tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__choice', { hasText: '本月' }).tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__confirm').tap()
    const empty = statistics.locator('.qel-no-data')
    await expect.poll(() => empty.isVisible()).toBe(true)
    await settled(empty)
    await statistics.screenshot({ path: 'reports/layout/no-data.png' })
    const title = empty.locator('.qel-no-data__title')
    await expectLayout(page, { boxes: { title, picture: empty.locator('.qel-no-data__image') }, container: empty, margin: 8 })
    // The first check looks inside the empty panel; this one makes sure the panel itself fits in
    // the chart area it replaces, here without a margin.
    await expectLayout(page, { boxes: { panel: empty }, container: statistics.locator('.chart-template') })
    await expectReadable({ title })
    await context.close()
  })

  it('the task lists of a scanned code start below the title bar with a gap', async () => {
    const { page, context } = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.tankArea] } })
    await page.evaluate(`${kit}.switchTab('/pages/home/home')`)
    await visible(page).locator('.home__scan').tap()
    const KINDS = 'pages/home/page-qrcode-task/page-qrcode-task'
    await waitForTop(page, KINDS)
    for (const [kind, route] of [
      ['包保履职任务', 'pages/performance/performance-review/page/index-qrcode'],
      ['包保履职子任务', 'pages/performance/performance-subtask/page/index-qrcode'],
    ]) {
      // The anchored pattern asks for the whole title, where a plain string would also match a
      // longer title that contains it.
      await visible(page)
        .locator('.page-qrcode-task__row')
        .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${kind}$`) }) })
        .tap()
      await waitForTop(page, route)
      const first = visible(page).locator('.work-card').first()
      await first.waitFor()
      await shot(page, `qr-${kind}`)
      const bar = await boxOf(titleBar(page))
      const row = await boxOf(first)
      expect(await layoutFaults(page, { boxes: { bar, row } })).toEqual([])
      // layoutFaults accepts boxes that touch, so the gap is measured separately: a bar ending at
      // 46 needs the first card at 54 or lower.
      expect(row.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(8)
      // Both kinds are rows of the same page, so the loop returns there and waits for it before
      // the next row is tapped.
      await page.evaluate(`${kit}.navigateBack()`)
      await waitForTop(page, KINDS)
    }
    await context.close()
  })
})
