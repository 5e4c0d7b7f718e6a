/*
 * Drives the planned hidden-danger pages in a phone-sized Chromium against the in-process server,
 * and checks both what the pages show and what the server was asked or now holds. A test reaches a
 * task through a list card or by opening its address directly, answers item cards, stages or
 * finishes, and then reads the page, the app's storage, the call log or the server's state. The
 * state is reset before each test, so tests may change tasks and positions in place. Cards and
 * tabs rest briefly after a tap, which is why fixed waits stand between some steps.
 */
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { QR_CONTENT, SCAN_TASK_NAMES } from '../server/seed/qr'
import { PLAN_TASK_IDS as T } from '../server/seed/risk'
import { apiLog, control, kit, navigations, openLoggedIn, routes, stored, toast, topPage, topRoute, useHarness, visible, waitForTop, holdRequests } from './harness'

// The typical road of planned hidden-danger investigation: from a scanned place or the task list,
// through the check-in, the answers, staging, the submit and the record, to the registration of a
// hidden danger; with the record page and the map and remark popups.

const harness = useHarness()

const R = '/api/vora-risk-prevention'
/**
 * Addresses with a leading slash are what `navigateTo` is given, and routes without it are what
 * the page stack reports. The tests convert between the two: `LIST.slice(1)` to compare with the
 * top route, and a slash put before `DETAILS` to open it.
 */
const LIST = '/pages/hidden-danger/plan-index'
const RECORDS = '/pages/hidden-danger/plan-record'
const DETAILS = 'pages/hidden-danger/plan-task-details'
const POSITIONING = 'pages/hidden-danger/positioning'
const QR_LIST = 'pages/hidden-danger/plan-index-qrcode'
const FILL = '/workflow/pages/page-workflow-fill'

const topQuery = async (page: Page) => (await topPage(page)).options
/**
 * The path must match exactly, and the query is kept apart in the log entry. Entries pile up
 * during a test, so a test that counts calls either clears the log first or compares with a count
 * taken earlier.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * `hasText` matches a part of the card's text, so the name must be specific enough for one card: a
 * tap on a locator that matches two elements throws.
 */
const card = (page: Page, name: string) => visible(page).locator('.plan-task-card', { hasText: name })
const itemCards = (page: Page) => visible(page).locator('.plan-task-details__card')
const tabTitles = (page: Page) => visible(page).locator('.plan-task-details__tab').allInnerTexts()
/**
 * Hands out the server's own task object, not a reply, so a test can read what a submit left there
 * and can also change the task behind the page's back. It reads `harness.server`, so it works only
 * while the tests run.
 */
const taskOf = (id: string) => harness.server.state.risk.tasks.find((task) => task.taskId === id)!

/**
 * Taking off the earlier route first keeps handlers from piling up on one context. Without `hold`
 * the handler awaits `undefined` and passes the request on at once; with it, the map's requests
 * wait until that promise resolves.
 */
async function routeFenceMap(context: BrowserContext, hold?: Promise<void>) {
  await context.unroute(`${harness.server.url}vora-app-h5/**`).catch(() => undefined)
  await context.route(`${harness.server.url}vora-app-h5/**`, async (route) => {
    // the server's own map page, held back while the test looks at the loading strip
    await hold
    await route.continue()
  })
}

/**
 * Goes through the app's router instead of loading an address in the browser: the app keeps
 * running and the page below stays on the stack, which the later steps back depend on.
 */
async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

/**
 * Returns once a known card is there, which means the first reply of the list has been rendered
 * and not just that the page has opened.
 */
async function openList(page: Page) {
  await open(page, LIST)
  await card(page, '一号罐区日常排查').waitFor()
}

/**
 * The page's own body element scrolls, not the window. One call goes to the bottom as it is at
 * that moment; when more cards are added the bottom moves down, so loading a further batch takes
 * another call after the new cards have come.
 */
async function scrollToBottom(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** Answers the item cards from `from` to `to` (1-based), "正常" unless listed as abnormal. */
async function answer(page: Page, from: number, to: number, abnormal: number[] = []) {
  // Positions count the cards as the current tab shows them, not the items of the task:
  // `answer(page, 1, 10, [2])` taps "异常" on the second visible card and "正常" on the other nine.
  // Under a filtered tab the same numbers mean other items.
  for (let n = from; n <= to; n++) {
    await itemCards(page).nth(n - 1).locator('.van-radio', { hasText: abnormal.includes(n) ? '异常' : '正常' }).tap()
  }
}

async function openTask(page: Page, name: string) {
  // a card takes one tap a second and shows nothing of it: a card tapped just before may still be resting
  await page.waitForTimeout(1000)
  // The order of the waits matters. `itemCards` looks inside the visible page, so the route is
  // awaited first; the first item card then tells that the items have loaded and can be answered.
  await card(page, name).tap()
  await waitForTop(page, DETAILS)
  await itemCards(page).first().waitFor()
}

// One long test follows a single task through its whole life, so each step depends on the state
// the one before has left in the page, in storage and on the server.
describe('the road: from a scanned place to a registered hidden danger', () => {
  it('scans, answers with a photo, stages, reopens, is reminded, submits, reports and sees the record', async () => {
    // The doubles stand in for the phone's scanner and camera. The images are nested because each
    // inner list is one pick, here a pick of a single picture.
    const { page, context, errors } = await openLoggedIn(harness, {
      doubles: { scanResults: [QR_CONTENT.tankArea], pickedImages: [[{ width: 32, height: 32, color: '#e33' }]] },
    })
    // the home page's scan opens the QR task page of the place, then its planned tasks
    await page.locator('[data-route="/pages/home/home"] .home__scan').tap()
    await waitForTop(page, 'pages/home/page-qrcode-task/page-qrcode-task')
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.plan }).tap()
    await waitForTop(page, QR_LIST)
    // The place's tasks reach the list page through this storage entry, not through its address.
    // The page builds its request from these ids, and without them it asks for nothing, as the
    // next test shows.
    expect(await stored(page, 'ROUTE_PARAMETERS')).toEqual({ ids: [T.tankQr], number: 1 })
    await card(page, '一号罐区日常排查').waitFor()
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('计划性隐患排查')
    expect(await card(page, '一号罐区日常排查').innerText()).toContain('排查方式:\n日常排查')
    // Exactly one request: a page that loaded twice on opening would show the same cards, and only
    // the log would tell.
    expect((await calls(`${R}/scan-code/task-app/plan/page`)).length).toBe(1)

    // opened at once, without the QR check-in the task asks for elsewhere
    await openTask(page, '一号罐区日常排查')
    expect(await topQuery(page)).toEqual({ taskId: T.tankQr, planId: 'plan-0001', pageType: 'task' })
    // The tab counts cover all twelve items of the task, while the list at first renders ten
    // cards. Answering those ten therefore leaves 12 - 10 = 2 waiting, even though the last two
    // have not been on screen.
    expect(await tabTitles(page)).toEqual(['全部(12)', '待排查(12)', '已排查(0)'])
    expect(await itemCards(page).count()).toBe(10)
    expect(await itemCards(page).first().innerText()).toContain(`排查人员:\n${DEMO_USER.userName}`)

    // The second card is the abnormal one. It is followed from here by its place: `-item-02` in
    // the staged answers, index 1 in the submitted record, and `-hi-02` as the record's id.
    await answer(page, 1, 10, [2])
    await itemCards(page).nth(1).locator('textarea').fill('呼吸阀锈蚀')
    await itemCards(page).nth(1).locator('.media-tiles__add').tap()
    await page.locator('.kit-action-sheet .van-action-sheet__item', { hasText: '拍照' }).tap()
    // The picture must have its tile before the answers are staged, because the reopened page is
    // expected to show it again.
    await itemCards(page).nth(1).locator('.media-tiles__tile--img').waitFor()
    expect(await tabTitles(page)).toEqual(['全部(12)', '待排查(2)', '已排查(10)'])

    await visible(page).locator('.plan-task-details__stage').tap()
    await waitForTop(page, QR_LIST)
    // The key holds both the user and the task, so staged answers of one task do not turn up in
    // another, nor under another login.
    const cache = await stored(page, `${DEMO_USER.id}_${T.tankQr}_plan_task_details_key`)
    expect(cache.finishCount).toBe(10)
    expect(cache.saveTaskData[`${T.tankQr}-item-02`]).toMatchObject({ isAbnormal: 1, checkDataRecord: '呼吸阀锈蚀' })

    // reopened: the staged answers are back
    await openTask(page, '一号罐区日常排查')
    expect(await tabTitles(page)).toEqual(['全部(12)', '待排查(2)', '已排查(10)'])
    expect(await itemCards(page).nth(1).locator('textarea').inputValue()).toBe('呼吸阀锈蚀')
    await itemCards(page).nth(1).locator('.media-tiles__tile--img').waitFor()
    // Finishing with two of twelve items unanswered must bring up the reminder instead of
    // submitting; the answers are still on the page when it closes.
    await visible(page).locator('.plan-task-details__finish').tap()
    await page.locator('.plan-task-details__reminder:visible', { hasText: '还有2处必填项没有填选' }).waitFor()
    await page.locator('.plan-task-details__reminder .plan-task-details__popup-confirm').tap()

    // "待排查" shows the two unanswered items although the first ten are answered
    await visible(page).locator('.plan-task-details__tab', { hasText: '待排查' }).tap()
    // Polled, since the list is filled anew after the tab change and for a moment may still hold
    // the ten cards of the former tab.
    await expect.poll(() => itemCards(page).count()).toBe(2)
    expect(await itemCards(page).first().innerText()).toContain('1.储罐区')
    // Both positions are counted within the filtered tab. The second tap needs the first card to
    // stay in the list after its answer: if answered cards vanished at once, the remaining one
    // would be card 1 and the tap on card 2 would time out.
    await answer(page, 1, 2)
    await expect.poll(() => tabTitles(page)).toEqual(['全部(12)', '待排查(0)', '已排查(12)'])
    // a tab change holds the tabs and "完成" for half a second, with nothing to show for it
    await page.waitForTimeout(600)
    await visible(page).locator('.plan-task-details__tab', { hasText: '全部' }).tap()
    // Going back to "全部" starts again with the first ten cards, not with all twelve.
    await expect.poll(() => itemCards(page).count()).toBe(10)

    await page.waitForTimeout(600)
    await visible(page).locator('.plan-task-details__finish').tap()
    const done = page.locator('.plan-task-details__reminder:visible')
    await done.locator('.plan-task-details__done-title', { hasText: '完成排查' }).waitFor()
    expect(await done.locator('.plan-task-details__done-count').innerText()).toBe('1处异常')
    // `stored` gives null for an entry that does not exist, so this shows that the submit has
    // removed the staged answers. Were they left behind, a later opening of the task could bring
    // them back.
    expect(await stored(page, `${DEMO_USER.id}_${T.tankQr}_plan_task_details_key`)).toBeNull()
    const submitted = taskOf(T.tankQr).record!
    expect(submitted[1]).toMatchObject({ isAbnormal: 1, checkDataRecord: '呼吸阀锈蚀' })
    // `fileJson` is a JSON string inside the record, hence the second parse. It keeps the ids of
    // the uploaded files, and the next check looks the id up among the files the server holds.
    expect(JSON.parse(submitted[1].fileJson).photos).toHaveLength(1)
    expect(harness.server.state.files.has(JSON.parse(submitted[1].fileJson).photos[0])).toBe(true)
    await done.locator('.plan-task-details__popup-confirm').tap()

    // the record: one abnormal item to report
    await visible(page).locator('.plan-task-details__register').waitFor()
    // The same details page now shows the record: tabs and the bottom bar belong to answering and
    // must be gone.
    expect(await visible(page).locator('.plan-task-details__tabs').count()).toBe(0)
    expect(await visible(page).locator('.plan-task-details__bar').count()).toBe(0)
    await visible(page).locator('.plan-task-details__register').tap()
    // The log already holds the navigations made so far, so the poll looks at its last entry until
    // that is the fill page. The `?? ''` lets the poll go on instead of throwing while there is
    // none.
    await expect.poll(async () => (await navigations(page)).at(-1)?.url ?? '').toContain(FILL)
    // The logged address is a bare path, and `URL` needs a base to parse it. The host of that base
    // plays no part in what is checked.
    const fill = new URL((await navigations(page)).at(-1)!.url, 'http://app')
    const recordId = `${T.tankQr}-hi-02`
    // The whole set of parameters is compared, so an additional or missing one fails. Reading them
    // through `searchParams` also undoes the percent-encoding of the Chinese node name.
    expect(Object.fromEntries(fill.searchParams)).toEqual({
      processDefinitionKey: 'hidden_danger_report',
      busType: 'PLAN_RISK_TASK',
      dataSourceId: recordId,
      nodeName: '隐患登记',
      recordId,
    })
    // the fill page at "隐患登记", with an empty form: nothing is preset for a planned task
    await waitForTop(page, FILL.slice(1))
    const form = visible(page)
    // Finds a field by the property it fills, not by its label, and takes the input or the
    // textarea, whichever the field has.
    const formField = (prop: string) => form.locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()
    await formField('hiddenTitle').waitFor()
    expect(await stored(page, 'WORKFLOW_HIDDEN_PRE_SET__DATA')).toBeNull()
    expect(await calls(`${R}/repair-field-mapping/list`)).toEqual([])
    expect(await formField('hiddenTitle').inputValue()).toBe('')
    expect(await formField('hiddenDesc').inputValue()).toBe('')
    await formField('hiddenTitle').fill('消防设施')
    await formField('hiddenDesc').fill('呼吸阀锈蚀')
    await form.getByText('隐患等级').tap()
    // `exact` is needed because a text search otherwise takes partial matches, and the page below
    // the picker stays in the document with its own texts.
    await page.getByText('一般隐患', { exact: true }).tap()
    await page.getByText('确认', { exact: true }).tap()
    await form.getByText('发起', { exact: true }).tap()

    // the fill page goes back; its reply links the new instance to the item, which shows it as reported
    await waitForTop(page, DETAILS)
    await visible(page).locator('.plan-task-details__registered', { hasText: '隐患已上报' }).waitFor()
    const reported = taskOf(T.tankQr).record![1]
    expect(reported).toMatchObject({ wfTaskName: '隐患登记' })
    // The link is followed from the item to the instance: the id stored in the record must lead to
    // an existing workflow instance, whose variables in turn carry the item's `recordId` as
    // `dataSourceId`.
    const instance = harness.server.state.workflow.instances.find((entry) => entry.processInstanceId === reported.wfInsId)
    expect(instance?.variables).toMatchObject({ hiddenTitle: '消防设施', hiddenDesc: '呼吸阀锈蚀', busType: 'PLAN_RISK_TASK', dataSourceId: recordId, nodeName: '隐患登记' })
    // Once reported, an item must offer no second report, which would start another workflow for
    // the same danger.
    expect(await visible(page).locator('.plan-task-details__register').count()).toBe(0)
    const [repair] = await calls(`${R}/planned-hi-task-item/repair`)
    expect(repair).toBeDefined()

    // back on the scanned-code list, the task shows as done
    await page.evaluate(`${kit}.navigateBack()`)
    // Polled because the list was left open below the details page and has to take up the new
    // state after the return, without being opened again.
    await expect.poll(() => card(page, '一号罐区日常排查').locator('.plan-task-card__badge').innerText()).toBe('已完成')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the scanned-code list without a hand-off entry, or with no tasks, asks nothing and shows the empty list', async () => {
    // Two ways to have nothing to ask for: no entry at all, and an entry whose list of ids is
    // empty. Each runs in its own browser context, since storage is seeded before the app starts.
    for (const storage of [{}, { ROUTE_PARAMETERS: { ids: [], number: 0 } }]) {
      const { page, context } = await openLoggedIn(harness, { storage })
      // Cleared after the app has started, so that what the log holds from here on comes from
      // opening the list.
      await control(harness.server, 'DELETE', 'log')
      await open(page, `/${QR_LIST}`)
      await visible(page).locator('.qel-no-data').waitFor()
      // nor later
      await page.waitForTimeout(200)
      expect(await calls(`${R}/scan-code/task-app/plan/page`)).toEqual([])
      await context.close()
    }
  })
})

describe('plan task list', () => {
  it('opens from its home menu', async () => {
    const { page, context } = await openLoggedIn(harness)
    await visible(page).locator('.cate-swiper__item', { hasText: '计划性隐患排查' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', 'pages/hidden-danger/plan-index'])
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBeGreaterThan(0)
    await context.close()
  })

  it('opens on "已开始", pages by ten, filters by chips and the filter card, and tells why a task does not open', async () => {
    const { page, context } = await openLoggedIn(harness)
    // With the log cleared, the first logged page request is the one the list makes by itself on
    // opening, before any filter was touched.
    await control(harness.server, 'DELETE', 'log')
    await openList(page)
    const first = (await calls(`${R}/planned-ru-task/app-task-page`))[0]
    expect(first.query).toEqual({ current: '1', size: '10', isStart: '1' })
    expect(await visible(page).locator('.plan-index__chip--chosen').innerText()).toBe('已开始')
    expect(await visible(page).locator('.plan-task-card').count()).toBe(10)
    await scrollToBottom(page)
    // A page holds ten tasks, so twelve started ones need a second request, which reaching the
    // bottom sets off: 10 + 2 = 12 cards.
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBe(12)

    // an unknown way, and a task not yet started
    await card(page, '临时排查任务').tap()
    await toast(page, 'checkWay 为空!')
    expect(await card(page, '临时排查任务').innerText()).toContain('排查方式:\n')
    await visible(page).locator('.plan-index__chip', { hasText: '未开始' }).tap()
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBe(1)
    expect(await card(page, '节前安全检查').locator('.plan-task-card__badge').innerText()).toBe('未开始')
    await card(page, '节前安全检查').tap()
    await toast(page, '任务未到开始时间，不能执行任务。')
    // Neither refused tap may have opened anything: the list must still be the top page.
    expect(await topRoute(page)).toBe(LIST.slice(1))

    // a search drops the start state
    await visible(page).locator('.plan-filter-card__input').fill('危化品')
    await visible(page).locator('.plan-filter-card__search').tap()
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBe(2)
    expect(await visible(page).locator('.plan-index__chip--chosen').count()).toBe(0)
    // The comparison is exact, so it also proves that `isStart` is no longer sent. The unused
    // filters go out as empty strings, unlike in the first request, which did not have them at
    // all.
    expect((await calls(`${R}/planned-ru-task/app-task-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', planName: '危化品', checkTypeId: '', checkDate: '' })

    // the expanded card: check type and "清除", which does not reload
    await visible(page).locator('.plan-filter-card__toggle').tap()
    await visible(page).locator('.plan-filter-card__field--type').tap()
    await page.locator('.plan-filter-card__type-picker .van-picker-column__item', { hasText: '综合排查' }).tap()
    await page.locator('.plan-filter-card__type-picker .van-picker__confirm').tap()
    expect(await visible(page).locator('.plan-filter-card__field--type').innerText()).toBe('综合排查')
    // Counted just before "清除", so the later comparison covers nothing but requests that the
    // clearing itself might cause.
    const before = (await calls(`${R}/planned-ru-task/app-task-page`)).length
    await visible(page).locator('.plan-filter-card__clear').tap()
    expect(await visible(page).locator('.plan-filter-card__field--type').innerText()).toBe('请选择排查方式')
    expect(await visible(page).locator('.plan-filter-card__input').inputValue()).toBe('')
    // and no request follows the clearing
    await page.waitForTimeout(200)
    expect((await calls(`${R}/planned-ru-task/app-task-page`)).length).toBe(before)
    await visible(page).locator('.plan-filter-card__apply').tap()
    // Ten cards again after two tells that the cleared filter takes effect when it is applied.
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBe(10)
    await context.close()
  })

  it('shows a long remark in its popup, and opens the history with today\'s tasks', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    await card(page, '一号罐区日常排查').locator('.plan-task-card__more').tap()
    const popup = page.locator('.remark-popup:visible')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('扫描罐区入口处张贴的二维码签到后开始排查')
    await popup.locator('.remark-popup__close').tap()
    // The first popup must be gone before the next card is tapped. It lies over the list, and the
    // `:visible` locator would otherwise still find the old text.
    await popup.waitFor({ state: 'hidden' })
    await card(page, '一号罐区定位排查').locator('.plan-task-card__more').tap()
    await expect.poll(() => page.locator('.remark-popup:visible').innerText()).toContain('进入罐区电子围栏后开始排查')
    await page.locator('.remark-popup:visible .remark-popup__close').tap()
    expect(await topRoute(page)).toBe(LIST.slice(1))

    await control(harness.server, 'DELETE', 'log')
    await visible(page).locator('.plan-index__history').tap()
    await waitForTop(page, RECORDS.slice(1))
    await card(page, '一号罐区交接班排查').waitFor()
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const [first] = await calls(`${R}/planned-hi-task/app-task-page`)
    // The date goes out as the milliseconds of local midnight. `setHours` changes `today` in place
    // and returns that number; the log holds query values as strings, hence `String`. Test and
    // browser run on one machine and no time zone is set for the context, so both mean the same
    // midnight.
    expect(first.query).toEqual({ current: '1', size: '10', checkDate: String(new Date(today.setHours(0, 0, 0, 0)).getTime()) })
    expect(await visible(page).locator('.plan-task-card').count()).toBe(2)
    expect(await card(page, '一号罐区交接班排查').innerText()).not.toContain('排查人员')
    await visible(page).locator('.plan-filter-card__toggle').tap()
    expect(await visible(page).locator('.plan-filter-card__field--date').innerText()).toBe(day)
    await visible(page).locator('.plan-filter-card__clear').tap()
    // On the records page "清除" leaves the date at today, unlike the name field and check type of
    // the task list, which go back to empty.
    expect(await visible(page).locator('.plan-filter-card__field--date').innerText()).toBe(day)
    // yesterday's warehouse record is not among today's
    await visible(page).locator('.plan-filter-card__input').fill('危化品')
    await visible(page).locator('.plan-filter-card__apply').tap()
    await visible(page).locator('.qel-no-data').waitFor()
    // The date found in the first request must still be sent along with the name. It is what keeps
    // yesterday's warehouse record out of the result.
    expect((await calls(`${R}/planned-hi-task/app-task-page`)).at(-1)!.query).toEqual({ current: '1', size: '10', planName: '危化品', checkTypeId: '', checkDate: first.query.checkDate })
    await visible(page).locator('.plan-filter-card__input').fill('')
    await visible(page).locator('.plan-filter-card__search').tap()
    await expect.poll(() => visible(page).locator('.plan-task-card').count()).toBe(2)

    // a record with one reported and one unreported abnormal item
    await card(page, '一号罐区交接班排查').tap()
    await waitForTop(page, DETAILS)
    expect(await topQuery(page)).toMatchObject({ pageType: 'record' })
    await visible(page).locator('.plan-task-details__register').waitFor()
    // The texts come in the order of the items and show the three states a recorded item can be in
    // here: abnormal and reported, abnormal with the report still open, and normal.
    expect(await visible(page).locator('.plan-task-details__record-result').allInnerTexts()).toEqual(['异常\n隐患已上报', '异常\n隐患上报', '正常'])
    await context.close()
  })
})

describe('check-in ways of the plan task list', () => {
  it('location: a pass replaces the check page by the task, so back returns to the list', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    await card(page, '一号罐区定位排查').tap()
    await waitForTop(page, DETAILS)
    // The last two routes must be neighbours. Had the check page been left on the stack between
    // them, going back would land on it and not on the list.
    expect((await routes(page)).slice(-2)).toEqual([LIST.slice(1), DETAILS])
    expect(await topQuery(page)).toEqual({ taskId: T.tankLocation, planId: 'plan-0001', pageType: 'task' })
    const [verify] = await calls(`${R}/location-verify/area`)
    expect(verify).toBeDefined()
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, LIST.slice(1))
    await context.close()
  })

  // Each row gives a label, the card to tap, a change to the user's position and the expected
  // text. Rows without a change rely on the seeded position, which already fails for that task's
  // place.
  it.each([
    ['outside the fence', '二号罐区定位排查', undefined, '定位失败，校验异常-区域外'],
    ['on another floor', '办公楼三层消防排查', undefined, '定位失败，楼层不一致'],
    ['a stale point', '一号罐区定位排查', 'stale', '定位失败，最近一个点位不在时间范围内'],
    ['no point', '一号罐区定位排查', 'noPoint', '定位失败，最近一个点位无数据'],
    ['no tag', '一号罐区定位排查', 'noTag', '定位失败，sn号不存在'],
    ['a plan without fence', '全厂定位抽查', undefined, '定位失败，围栏信息不存在'],
  ])('location %s: the popup tells why, "确定" returns to the list', async (_name, task, change, text) => {
    // The position is changed in the server's state before the app opens, so the check meets it in
    // the changed form. The reset before each test brings the point back; without it the row after
    // `noPoint` would begin with none.
    const position = harness.server.state.risk.positions[DEMO_USER.id]
    // 3600 seconds make the last point an hour old, which is past what the check accepts.
    if (change === 'stale') position.point!.ageSeconds = 3600
    if (change === 'noPoint') position.point = null
    if (change === 'noTag') position.sn = null
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    await card(page, task).tap()
    const popup = page.locator('.positioning__popup:visible')
    await popup.waitFor()
    expect(await popup.locator('.positioning__popup-text').innerText()).toBe(text)
    expect(await visible(page).locator('.positioning__state').innerText()).toBe(text)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('定位签到')
    // The bar has no back button here, so leaving is expected to go through the popup's "确定".
    expect(await visible(page).locator('.qel-page-bar__left').count()).toBe(0)
    await popup.locator('.positioning__popup-button').tap()
    await waitForTop(page, LIST.slice(1))
    // The whole stack is searched, not just its top: the check page must not linger anywhere
    // below.
    expect(await routes(page)).not.toContain(POSITIONING)
    await context.close()
  })

  it('location: while the server checks, the state line shows dots that grow', async () => {
    const { page, context } = await openLoggedIn(harness)
    // the check's request is held until the dots have been seen growing
    const release = await holdRequests(page, `**${R}/location-verify/area`)
    await openList(page)
    await card(page, '一号罐区定位排查').tap()
    await waitForTop(page, POSITIONING)
    const state = visible(page).locator('.positioning__state')
    // Each poll adds the text it meets, and the set keeps the different ones. Seeing "定位校验中." and
    // then "定位校验中.." gives 2 and ends the wait. A text that stood still would stay at 1 until the
    // poll times out, and one with more than three dots would not count.
    const seen = new Set<string>()
    await expect
      .poll(async () => {
        seen.add(await state.innerText())
        return [...seen].filter((text) => /^定位校验中\.{1,3}$/.test(text)).length
      })
      .toBeGreaterThanOrEqual(2)
    // The check has to be let through before the details page is awaited, as its reply is what
    // opens the task.
    release()
    await waitForTop(page, DETAILS)
    await context.close()
  })

  it('QR: the place\'s code opens the task; another place\'s code is refused with the server\'s message', async () => {
    // The scans are used up in this order, one for each tap that reaches the scanner: the wrong
    // place, a cancelled scan, the right place.
    const { page, context } = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.warehouse, { fail: 'cancel' }, QR_CONTENT.tankArea] } })
    await openList(page)
    await card(page, '一号罐区日常排查').tap()
    await toast(page, '二维码与当前任务不匹配')
    // a card takes one tap a second
    await page.waitForTimeout(1100)
    await card(page, '一号罐区日常排查').tap()
    // the cancelled scan opens nothing, and the card rests again before the next tap
    await page.waitForTimeout(1100)
    expect(await topRoute(page)).toBe(LIST.slice(1))
    await card(page, '一号罐区日常排查').tap()
    await waitForTop(page, DETAILS)
    const valid = (await calls('/api/vora-master-data/qrcode/valid')).length
    // Three scans but two validations: the cancelled one has no code to send, so the server is
    // asked for the first and the third alone.
    expect(valid).toBe(2)
    await context.close()
  })

  it('NFC: the list has no NFC check-in, so a tap opens nothing and shows nothing', async () => {
    // The phone is given working NFC with a tag at hand, so the silence checked below cannot come
    // from a missing reader.
    const { page, context } = await openLoggedIn(harness, { doubles: { nfc: { available: true, tagIds: ['04A1B2C3D4E5F6'] } } })
    await openList(page)
    const before = (await navigations(page)).length
    await card(page, '一号罐区NFC签到排查').tap()
    // nothing may show within the card's one-second rest
    await page.waitForTimeout(1100)
    expect(await page.locator('.kit-toast:visible, .kit-modal:visible, .kit-nfc:visible').count()).toBe(0)
    // The navigation log is compared as well as the top route, because a page opened and closed
    // again in between would leave the route unchanged.
    expect((await navigations(page)).length).toBe(before)
    expect(await topRoute(page)).toBe(LIST.slice(1))
    await context.close()
  })
})

describe('submit refusals', () => {
  // The changes are written as functions because the table is built before the harness has
  // started, when reading its server would throw. They run in the middle of the test, where the
  // task exists; `void` drops the value of the assignment.
  it.each([
    ['131603 (the task closed meanwhile)', () => void (taskOf(T.warehouseNoCheck).finishStatus = 1), '任务已结束，不能再提交'],
    ['131600 (the items changed meanwhile)', () => void (taskOf(T.warehouseNoCheck).items[0].lastModified += 1), '检查项已更新，请重新排查'],
  ])('%s: the popup shows the message, "确定" returns to the list, and reopening restores only what was staged', async (_name, change, text) => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    await visible(page).locator('.plan-filter-card__input').fill('危化品')
    await visible(page).locator('.plan-filter-card__search').tap()
    await openTask(page, '危化品仓库消防设施检查')
    await answer(page, 1, 1)
    // The first answer is staged and the second, given after reopening, is not. This is the
    // difference the last check of the test relies on.
    await visible(page).locator('.plan-task-details__stage').tap()
    await waitForTop(page, LIST.slice(1))
    await openTask(page, '危化品仓库消防设施检查')
    await answer(page, 2, 2, [2])
    // The task has to change exactly here, after the page has loaded its items and before it
    // submits them. Made earlier, the page would simply load the changed task and there would be
    // no conflict to refuse.
    change()
    await visible(page).locator('.plan-task-details__finish').tap()
    const popup = page.locator('.plan-task-details__error:visible')
    await popup.waitFor()
    expect(await popup.locator('.plan-task-details__popup-text').innerText()).toBe(text)
    await popup.locator('.plan-task-details__popup-confirm').tap()
    await waitForTop(page, LIST.slice(1))

    await openTask(page, '危化品仓库消防设施检查')
    // One answered and one waiting: the staged first item is back, while the answer to the second
    // was lost with the refused submit.
    expect(await tabTitles(page)).toEqual(['全部(2)', '待排查(1)', '已排查(1)'])
    await context.close()
  })

  it('a failure that does not leave reloads the items and keeps the answers', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    // Loads the second batch of the list, so the card is looked for among all the started tasks.
    await scrollToBottom(page)
    await openTask(page, '一号罐区夜间排查')
    await answer(page, 1, 2)
    // Has the server answer the next submit with a failure, and `times: 1` limits that to a single
    // call. The code is an ordinary 500, not one of the two that send the user back to the list.
    await control(harness.server, 'POST', 'fault', { path: `${R}/planned-ru-task-item/app-submit-items`, status: 500, body: { code: 500, success: false, msg: '服务繁忙' }, times: 1 })
    await visible(page).locator('.plan-task-details__finish').tap()
    const popup = page.locator('.plan-task-details__error:visible')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('服务繁忙')
    const loads = (await calls(`${R}/planned-ru-task-item/list-by-task`)).length
    // The listener is set up before the tap that causes the reload; set up afterwards, it could
    // miss a fast reply and wait in vain.
    const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === `${R}/planned-ru-task-item/list-by-task`)
    await popup.locator('.plan-task-details__popup-confirm').tap()
    await expect.poll(async () => (await calls(`${R}/planned-ru-task-item/list-by-task`)).length).toBe(loads + 1)
    // The log shows that the request has arrived, and this that the reply has come back. Without
    // it the counts below could be read from the page before the reload and would say nothing
    // about the answers surviving it.
    await reloaded
    expect(await topRoute(page)).toBe(DETAILS)
    await expect.poll(() => tabTitles(page)).toEqual(['全部(2)', '待排查(0)', '已排查(2)'])
    await context.close()
  })
})

describe('map popup', () => {
  it('frames the server\'s fence map and accepts its message only from that frame and the server', async () => {
    const { page, context } = await openLoggedIn(harness)
    let release!: () => void
    // The promise's callback runs at once, so `release` is already set when the route is
    // installed, though it is called much later.
    await routeFenceMap(context, new Promise<void>((resolve) => (release = resolve)))
    // Opening the address directly skips the list and its check-in, which these tests are not
    // about.
    await open(page, `/${DETAILS}?taskId=${T.warehouseNoCheck}&planId=plan-0002&pageType=task`)
    await itemCards(page).first().waitFor()
    await itemCards(page).first().locator('.plan-task-details__map-link', { hasText: '查看地图' }).tap()
    const frame = page.locator('.map-popup:visible iframe#iframe')
    await expect.poll(() => frame.getAttribute('src')).toContain('index4.html')
    const src = (await frame.getAttribute('src'))!
    const [address, query] = src.split('?')
    expect(address).toBe(`${harness.server.url}vora-app-h5/index4.html`)
    const params = new URLSearchParams(query)
    // `URLSearchParams` has decoded the value once already. The further decoding covers a value
    // that was encoded by itself before it went into the address; plain JSON without percent signs
    // passes through it unchanged.
    expect(JSON.parse(decodeURIComponent(params.get('pointList')!))).toEqual([
      { x: 118.79, y: 32.05 },
      { x: 118.792, y: 32.05 },
      { x: 118.791, y: 32.052 },
    ])
    expect(params.get('buildId')).toBe('B0001')
    expect(params.get('mapServer')).toBe(harness.server.url)

    // a look-alike message from the app's own window does not count
    await page.evaluate(() => window.postMessage({ type: 'index4:ready', pointCount: 3 }, '*'))
    // a message is handled within a task or two
    await page.waitForTimeout(200)
    // The strip must still show. The server's map page is held back at this point and cannot have
    // reported itself ready, so a vanished strip would mean the look-alike message had been
    // accepted.
    expect(await page.locator('.map-popup__hint:visible').count()).toBe(1)
    release()
    await page.frameLocator('.map-popup:visible iframe#iframe').locator('polygon.map__area').waitFor()
    // After the release the real map draws its area and sends its own message, and now the strip
    // has to go.
    await page.locator('.map-popup__hint').waitFor({ state: 'hidden' })
    await context.close()
  })

  it('a plan without fence offers no map; "完成" counts cards never reached, then, paged through, the missing results', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${DETAILS}?taskId=${T.wholePlant}&planId=plan-0003&pageType=task`)
    await itemCards(page).first().waitFor()
    await expect.poll(() => tabTitles(page)).toEqual(['全部(25)', '待排查(25)', '已排查(0)'])
    expect(await visible(page).locator('.plan-task-details__map-link').count()).toBe(0)
    // fifteen cards were never shown, so they have no answer yet
    await visible(page).locator('.plan-task-details__finish').tap()
    await page.locator('.plan-task-details__reminder:visible', { hasText: '还有15处任务没有完成' }).waitFor()
    // This reminder has a single button; "返回" belongs to the dialog shown after a successful
    // submit.
    expect(await page.locator('.plan-task-details__reminder .plan-task-details__popup-back').count()).toBe(0)
    await page.locator('.plan-task-details__reminder .plan-task-details__popup-confirm').tap()

    // the rest comes ten cards at a time as the list reaches its bottom
    await scrollToBottom(page)
    // Each batch is awaited before the next scroll: 10, then 20, then 25 cards. A second scroll
    // sent too early would stop at the old bottom.
    await expect.poll(() => itemCards(page).count()).toBe(20)
    await scrollToBottom(page)
    await expect.poll(() => itemCards(page).count()).toBe(25)
    expect(await itemCards(page).last().innerText()).toContain('25.安全标识')
    await answer(page, 1, 20)
    await visible(page).locator('.plan-task-details__finish').tap()
    // By now all 25 cards have been shown and 20 are answered, so the same button names 25 - 20 =
    // 5 missing results, in other words than for cards not yet reached.
    await page.locator('.plan-task-details__reminder:visible', { hasText: '还有5处必填项没有填选' }).waitFor()
    await context.close()
  })
})

describe('photos and videos of an item', () => {
  it('a picture too large is refused; others are uploaded under one overlay, previewed, deleted; a stored video opens the preview page', async () => {
    // The first pick is one picture of 50 * 1024 * 1024 + 1 = 52428801 bytes, a single byte over
    // the limit. The second pick brings two small pictures at once, and the video comes from a
    // list of its own.
    const { page, context } = await openLoggedIn(harness, {
      doubles: {
        pickedImages: [[{ width: 16, height: 16, size: 50 * 1024 * 1024 + 1 }], [{ width: 32, height: 32, color: '#3a3' }, { width: 24, height: 24 }]],
        pickedVideos: [{ size: 2048 }],
      },
    })
    await open(page, `/${DETAILS}?taskId=${T.warehouseNoCheck}&planId=plan-0002&pageType=task`)
    await itemCards(page).first().waitFor()
    const media = itemCards(page).first().locator('.up-media')
    // The add tile opens the kit's action sheet, which lies outside the item card; that is why the
    // entry is looked up from `page` and not from `media`.
    const pick = async (method: string) => {
      await media.locator('.media-tiles__add').tap()
      await page.locator('.kit-action-sheet .van-action-sheet__item', { hasText: method }).tap()
    }
    const UPLOAD = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
    const uploads = async () => (await calls(UPLOAD)).length

    await pick('拍照')
    await toast(page, '上传的图片不能大于50M')
    expect(await media.locator('.media-tiles__tile').count()).toBe(0)
    // No request at all: the size is checked before the upload starts.
    expect(await uploads()).toBe(0)

    // two pictures of one pick: the overlay stays until the slower upload has settled too
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let seen = 0
    // The route is set up after the refused pick, so `seen` begins with the two good pictures: the
    // first request finds 0 and waits, the second finds 1 and goes through. The later video upload
    // finds 2 and is not held either. The trailing `*` allows for a query behind the path.
    await page.route(`**${UPLOAD}*`, async (route) => {
      // the first of the two is held back until the test lets it go
      if (seen++ === 0) await held
      await route.continue()
    })
    await pick('拍照')
    await media.locator('.media-tiles__tile--img').first().waitFor()
    // The picture that was not held back has its tile already, while the other is still
    // outstanding. An overlay that closed with the first finished upload would be gone here.
    expect(await page.getByText('请稍后..').isVisible()).toBe(true)
    expect(await media.locator('.media-tiles__tile--img').count()).toBe(1)
    release()
    await expect.poll(() => media.locator('.media-tiles__tile--img').count()).toBe(2)
    await page.getByText('请稍后..').waitFor({ state: 'hidden' })
    await pick('拍视频')
    await media.locator('.media-tiles__tile--video').waitFor()
    // Two pictures and one video make three uploads; the refused picture adds none.
    expect(await uploads()).toBe(3)

    await media.locator('.media-tiles__tile--img img').first().tap()
    await page.locator('.van-image-preview:visible').waitFor()
    await page.locator('.van-image-preview:visible').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await media.locator('.media-tiles__tile--img .media-tiles__delete').first().tap()
    const ask = page.locator('.kit-modal:visible', { hasText: '确定要放弃这张图片么？' })
    await ask.locator('.van-dialog__confirm').tap()
    // Three tiles less the deleted picture leave two: one picture and the video, which is what the
    // submitted record must hold below.
    await expect.poll(() => media.locator('.media-tiles__tile').count()).toBe(2)

    await answer(page, 1, 2)
    await visible(page).locator('.plan-task-details__finish').tap()
    await visible(page).locator('.plan-task-details__record-result').first().waitFor()
    const saved = JSON.parse(taskOf(T.warehouseNoCheck).record![0].fileJson)
    expect(saved.photos).toHaveLength(1)
    expect(saved.videos).toHaveLength(1)

    // the record's grid is read-only; its stored video opens the file preview page
    const recorded = itemCards(page).first().locator('.up-media')
    await recorded.locator('.media-tiles__tile--video').waitFor()
    expect(await recorded.locator('.media-tiles__delete, .media-tiles__add').count()).toBe(0)
    await recorded.locator('.media-tiles__video').tap()
    await waitForTop(page, 'pages/vora-resource/page/preview')
    // The preview page gets the id of the stored file, the same one the server's record holds.
    expect(await topQuery(page)).toEqual({ id: saved.videos[0] })
    await context.close()
  })
})

describe('a page left while it loads', () => {
  // Each row gives a label, the list's address, the storage it needs, the card to tap and the
  // request that loads the items. The records use a different items path from the two task lists,
  // so the path to hold back comes with the row.
  it.each([
    ['the plan list', LIST, {}, '危化品仓库消防设施检查', `${R}/planned-ru-task-item/list-by-task`],
    ['the records', RECORDS, {}, '一号罐区交接班排查', `${R}/planned-hi-task-item/list-by-task`],
    ['the scanned-code list', `/${QR_LIST}`, { ROUTE_PARAMETERS: { ids: [T.tankQr, T.warehouseQr], number: 2 } }, '一号罐区日常排查', `${R}/planned-ru-task-item/list-by-task`],
  ])('takes its overlay along: %s takes taps again at once', async (_name, list, storage, name, itemsPath) => {
    const { page, context } = await openLoggedIn(harness, { storage })
    await open(page, list)
    await card(page, name).waitFor()
    // the items are held back until the list has been used again: "at once" means before they come
    const release = await holdRequests(page, `**${itemsPath}*`)
    await card(page, name).tap()
    await waitForTop(page, DETAILS)
    const overlay = page.locator('.kit-loading:visible', { hasText: '数据加载中,请稍后...' })
    await overlay.waitFor()
    // the page may ask for its items only after its first reply: the back comes once they are asked for
    await release.reached
    // the phone's back key, before the items have come
    await page.goBack()
    // The browser's own back is used above, so the kit must follow the history and not just its
    // `navigateBack`.
    await waitForTop(page, list.slice(1))
    await overlay.waitFor({ state: 'hidden' })
    // A tap waits until nothing covers its target, so an overlay left behind by the closed page
    // would make this one time out.
    await card(page, name).locator('.plan-task-card__more').tap()
    const remark = page.locator('.remark-popup:visible')
    await remark.waitFor()
    await remark.locator('.remark-popup__close').tap()
    await remark.waitFor({ state: 'hidden' })
    // the late reply brings nothing back
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === itemsPath)
    release()
    await answered
    // Leaves time for the closed page to handle its late reply, so that an overlay it might open
    // again would be there to be counted.
    await page.waitForTimeout(300)
    expect(await page.locator('.kit-loading:visible').count()).toBe(0)
    await card(page, name).locator('.plan-task-card__more').tap()
    await remark.waitFor()
    await context.close()
  })
})

describe('popups and cards at 375 px', () => {
  // The screenshots are for looking at by eye; no check reads them. The folder is made when the
  // tests are collected, and `recursive` lets it exist already.
  const shots = join(tmpdir(), 'hidden-danger-popups')
  mkdirSync(shots, { recursive: true })

  type Box = { x: number; y: number; width: number; height: number }
  // `boundingBox` gives null for an element that is not rendered. The check turns that into a
  // named failure here, so the measuring code below can rely on numbers.
  const boxOf = async (locator: Locator): Promise<Box> => {
    const box = await locator.boundingBox()
    expect(box, 'on screen').not.toBeNull()
    return box!
  }
  // Edges that merely touch do not overlap: with one box ending at x = 100 and the next starting
  // there, 100 > 100 is false.
  const overlap = (a: Box, b: Box) => Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) && Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y)
  /** The gaps between a box and the box around it: left, top, right, bottom. */
  const gaps = (inner: Box, outer: Box) => [inner.x - outer.x, inner.y - outer.y, outer.x + outer.width - inner.x - inner.width, outer.y + outer.height - inner.y - inner.height]
  /** How many lines a text takes, or a part of it when `part` is given. */
  const lines = (locator: Locator, part?: string) =>
    locator.evaluate((el, wanted) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const range = document.createRange()
      if (wanted) {
        let node: Node | null
        // The loop has no body: it moves on until a text node contains the wanted part. The part
        // has to lie within one node; if it is nowhere, -1 comes back, which no line count
        // expected here can equal.
        while ((node = walker.nextNode()) && !node.textContent!.includes(wanted));
        if (!node) return -1
        const start = node.textContent!.indexOf(wanted)
        range.setStart(node, start)
        range.setEnd(node, start + wanted.length)
      } else {
        range.selectNodeContents(el)
      }
      // A range gives one or more rectangles per line, so they are told apart by their rounded top
      // edge: tops of 10.2, 10.4 and 34 make the set {10, 34}, two lines. Rectangles without width
      // hold no visible text and are left out.
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size
    }, part)
  /** The box around the glyphs of a text, without the padding of its element. */
  const textBox = (locator: Locator) =>
    locator.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const { x, y, width, height } = range.getBoundingClientRect()
      // The four numbers are copied into a plain object, because the result is serialized on its
      // way from the browser to the test.
      return { x, y, width, height }
    })
  /** Waits until the popup has finished its transition. */
  const settled = async (popup: Locator) => {
    await popup.waitFor()
    // Counts the running transitions and animations of the popup and of what is inside it. A box
    // measured while the popup still slides or grows would give a position it does not keep.
    await expect.poll(() => popup.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  }
  // Sets the least size for a finger, 40 px high and 80 px wide, and a label on one line. The box
  // is returned so the caller can check its place without measuring again.
  const tappable = async (button: Locator) => {
    const box = await boxOf(button)
    expect(box.height).toBeGreaterThanOrEqual(40)
    expect(box.width).toBeGreaterThanOrEqual(80)
    expect(await lines(button)).toBe(1)
    return box
  }
  const padded = (inner: Box, outer: Box, least = 8) => {
    // A side where the inner box sticks out gives a negative gap, so this checks containment too.
    // An inner box at x = 20, 100 wide, in a frame at x = 0, 300 wide, has 20 on the left and 300
    // - 20 - 100 = 180 on the right.
    for (const gap of gaps(inner, outer)) expect(gap).toBeGreaterThanOrEqual(least)
  }

  it('the remark popup pads its text and has a real "关闭" button', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    await card(page, '一号罐区日常排查').locator('.plan-task-card__more').tap()
    const popup = page.locator('.remark-popup:visible')
    await settled(popup)
    await page.screenshot({ path: join(shots, 'remark.png') })
    const [frame, textArea, close] = await Promise.all([popup, popup.locator('.remark-popup__card'), popup.locator('.remark-popup__close')].map(boxOf))
    const text = await textBox(popup.locator('.remark-popup__text'))
    expect(frame.width).toBeGreaterThanOrEqual(300)
    padded(textArea, frame, 12)
    // the text's first lines: the rest scrolls inside the card
    expect(text.x - frame.x).toBeGreaterThanOrEqual(16)
    expect(text.y - frame.y).toBeGreaterThanOrEqual(16)
    expect(frame.x + frame.width - text.x - text.width).toBeGreaterThanOrEqual(16)
    padded(await tappable(popup.locator('.remark-popup__close')), frame, 12)
    // The padding checks compare each part with the frame only; this one makes sure that card and
    // button do not lie on each other.
    expect(overlap(textArea, close)).toBe(false)
    await context.close()
  })

  it('the task details: values keep numbers whole, the reminders are dialogs with real buttons, the map has a close button', async () => {
    const { page, context } = await openLoggedIn(harness)
    await routeFenceMap(context)
    // 25 items, shown with the warehouse plan's fence
    await open(page, `/${DETAILS}?taskId=${T.wholePlant}&planId=plan-0002&pageType=task`)
    await itemCards(page).first().locator('.plan-task-details__map-link').waitFor()
    // The loading overlay has to be gone before the screenshot and the measuring, and before the
    // taps below can reach the cards.
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: join(shots, 'details.png') })
    // "《石油化工企业设计防火标准》GB 50160" takes two lines, but "50160" stays whole; "《消防法》第十六条" fits on one
    const basis = (n: number) => itemCards(page).nth(n).locator('.task-cont-card__row', { hasText: '排查依据' }).locator('.task-cont-card__value')
    // The part is measured by itself, so the value as a whole may wrap while the number must not
    // be broken inside.
    expect(await lines(basis(0), '50160')).toBe(1)
    expect(await lines(basis(0), 'GB')).toBe(1)
    expect(await lines(basis(1))).toBe(1)
    for (const n of [0, 1]) expect(await lines(itemCards(page).nth(n).locator('.task-cont-card__row', { hasText: '排查人员' }).locator('.task-cont-card__value'))).toBe(1)

    // the map: the popup's close button sits beside the map, not on it
    await itemCards(page).first().locator('.plan-task-details__map-link').tap()
    const map = page.locator('.map-popup:visible')
    await settled(map)
    // Waits for the area drawn inside the frame, so that the screenshot shows a loaded map and not
    // the strip.
    await page.frameLocator('.map-popup:visible iframe#iframe').locator('polygon.map__area').waitFor()
    await page.screenshot({ path: join(shots, 'map.png') })
    const [mapFrame, mapView, closeIcon] = await Promise.all([map, map.locator('iframe#iframe'), map.locator('.van-popup__close-icon')].map(boxOf))
    expect(closeIcon.width).toBeGreaterThanOrEqual(40)
    expect(closeIcon.height).toBeGreaterThanOrEqual(40)
    expect(overlap(closeIcon, mapView)).toBe(false)
    // Here zero is allowed: the close button may touch the popup's edge but must not reach beyond
    // it.
    expect(gaps(closeIcon, mapFrame).every((gap) => gap >= 0)).toBe(true)
    expect(mapView.height).toBeGreaterThanOrEqual(300)
    await map.locator('.van-popup__close-icon').tap()
    await map.waitFor({ state: 'hidden' })

    // "还有N处任务没有完成": a dialog, not a strip
    await visible(page).locator('.plan-task-details__finish').tap()
    const reminder = page.locator('.plan-task-details__reminder:visible')
    await settled(reminder)
    await page.screenshot({ path: join(shots, 'reminder.png') })
    const box = await boxOf(reminder)
    const message = await textBox(reminder.locator('.plan-task-details__popup-text'))
    expect(await reminder.locator('.plan-task-details__popup-text').innerText()).toBe('还有15处任务没有完成')
    // The least sizes tell a dialog with room around its text from a low strip that would hold the
    // same words.
    expect(box.height).toBeGreaterThanOrEqual(120)
    expect(box.width).toBeGreaterThanOrEqual(280)
    padded(message, box, 16)
    expect(await lines(reminder.locator('.plan-task-details__popup-text'))).toBe(1)
    const confirm = await tappable(reminder.locator('.plan-task-details__popup-confirm'))
    padded(confirm, box, 12)
    expect(overlap(message, confirm)).toBe(false)
    await reminder.locator('.plan-task-details__popup-confirm').tap()
    await reminder.waitFor({ state: 'hidden' })

    // "完成排查" with "返回" and "确定" side by side
    await page.evaluate(`${kit}.navigateBack()`)
    await open(page, `/${DETAILS}?taskId=${T.warehouseNoCheck}&planId=plan-0002&pageType=task`)
    await itemCards(page).first().waitFor()
    // One of the two items is answered as abnormal, so the dialog has something to count and
    // offers both buttons.
    await answer(page, 1, 2, [2])
    await visible(page).locator('.plan-task-details__finish').tap()
    const done = page.locator('.plan-task-details__reminder:visible')
    await settled(done)
    await done.locator('.plan-task-details__done-title', { hasText: '完成排查' }).waitFor()
    await page.screenshot({ path: join(shots, 'done.png') })
    const doneBox = await boxOf(done)
    const back = await tappable(done.locator('.plan-task-details__popup-back'))
    const ok = await tappable(done.locator('.plan-task-details__popup-confirm'))
    expect(overlap(back, ok)).toBe(false)
    // Measured from the right edge of "返回" to the left edge of "确定", so it fixes their order as
    // well: with the buttons swapped or stacked the number would be negative.
    expect(ok.x - back.x - back.width).toBeGreaterThanOrEqual(8)
    for (const button of [back, ok]) {
      padded(button, doneBox, 12)
      expect(overlap(button, await boxOf(done.locator('.plan-task-details__done')))).toBe(false)
    }
    await context.close()
  })

  it('the location check\'s popup', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openList(page)
    // The seeded position lies outside this task's fence, so the check fails and the popup opens
    // without any change to the server's state.
    await card(page, '二号罐区定位排查').tap()
    const popup = page.locator('.positioning__popup:visible')
    await settled(popup)
    await page.screenshot({ path: join(shots, 'positioning.png') })
    const box = await boxOf(popup)
    const text = await textBox(popup.locator('.positioning__popup-text'))
    padded(text, box, 16)
    expect(await lines(popup.locator('.positioning__popup-text'))).toBe(1)
    const button = await tappable(popup.locator('.positioning__popup-button'))
    padded(button, box, 12)
    expect(overlap(text, button)).toBe(false)
    await context.close()
  })
})
