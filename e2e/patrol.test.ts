/*
 * Walks the patrol pages in a browser and checks both ends: what the page shows, and what the
 * server's state and request log hold afterwards. The tests log in with openLoggedIn, and
 * openList, openTask and tapPoint lead from the list to a point, where the app stores a check-in
 * snapshot under PATROL_VERIFY_RECORD_KEY. taskOf and pointOf return the server's own objects, so
 * a test can also set up a state by writing to them before the page loads it. Order matters for
 * point taps: a second one on the same points page has to go through tapPointAgain.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { PATROL_POINT_IDS as P, PATROL_TASK_IDS as T } from '../server/seed/patrol'
import { QR_CONTENT, SCAN_TASK_NAMES } from '../server/seed/qr'
import { apiLog, control, kit, navigations, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The intelligent patrol road: the task list from the tab item, the point page with its
// check-ins, answering and staging a point in the local database, the submit, the summary, the
// abnormal results and their hazard registration, the records, and a scanned place.

const harness = useHarness()

const R = '/api/vora-risk-prevention'
/**
 * Page routes without a leading slash, the form that topPage(...).route is compared with; a URL
 * for navigateTo adds the slash and the query.
 */
const LIST = 'pages/intelligent-patrol/index'
const POINTS = 'pages/intelligent-patrol/inspection-point'
const DETAILS = 'pages/intelligent-patrol/inspection-details'
const SUMMARY = 'pages/intelligent-patrol/submitSuccess'
const RECORDS = 'pages/intelligent-patrol/record'
const QR_LIST = 'pages/intelligent-patrol/index-qrcode'
const FILL = 'workflow/pages/page-workflow-fill'

/**
 * Reads the log afresh at each call and matches the whole path. Entries add up over a test, so
 * callers compare with a count taken earlier or clear the log first.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * The spread copies the two arrays, not the tasks in them, so a change to a found task or point
 * changes the server's state. The `!` expects a known id: an unknown one fails at the first use of
 * the result.
 */
const taskOf = (id: string) => [...harness.server.state.patrol.tasks, ...harness.server.state.patrol.records].find((task) => task.id === id)!
const pointOf = (taskId: string, pointId: string) => taskOf(taskId).points.find((point) => point.checkPointId === pointId)!
const card = (page: Page, title: string) => visible(page).locator('.work-card', { hasText: title })
const pointHead = (page: Page, name: string) => visible(page).locator('.inspection-point__head', { hasText: name })
const items = (page: Page) => visible(page).locator('.check-item')
/**
 * The project name is looked up in the title element, so the same words in another item's options,
 * answer or result do not match.
 */
const item = (page: Page, project: string) => visible(page).locator('.check-item', { has: page.locator('.check-item__title', { hasText: project }) })
/**
 * Searched in the whole page rather than in the top page's element; `:visible` leaves out dialogs
 * that are still in the DOM but closed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

/** The database files the kit's SQLite layer keeps in IndexedDB. */
function databaseFiles(page: Page): Promise<unknown> {
  // Resolves with the stored keys, which are the file names, not their contents. A failure
  // resolves to an empty list, so the caller's toContain reports a missing file instead of the
  // test hanging.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Opening without a version takes the database as it is, or creates an empty one when
        // there is none.
        const request = indexedDB.open('kit-sqlite')
        request.onerror = () => resolve([])
        request.onsuccess = () => {
          // In an empty database transaction('files') throws. An exception in an event handler
          // does not reject the promise around it, so without the catch it would stay pending.
          try {
            const read = request.result.transaction('files').objectStore('files').getAllKeys()
            read.onsuccess = () => resolve(read.result)
            read.onerror = () => resolve([])
          } catch {
            resolve([])
          }
        }
      }),
  )
}

/** The list, reached as the user does: the tab item the home menus set. */
async function openList(page: Page) {
  await page.locator('.kit-tab-bar__item', { hasText: '巡检' }).tap()
  await waitForTop(page, LIST)
  // The page is on top before its data is there; the first route's card marks the list as loaded.
  await card(page, '一号罐区巡检路线').waitFor()
}

/**
 * The text may be a part of the message. Waiting for it first ties the tap to the expected dialog,
 * and waiting for the dialog to go keeps it from covering the next tap.
 */
async function confirmDialog(page: Page, text: string) {
  await dialog(page).locator('.van-dialog__message', { hasText: text }).waitFor()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await dialog(page).waitFor({ state: 'hidden' })
}

// A card's first tap counts at once (each card then rests a second, and no test taps one card twice
// within it); so does the first point tap of a points page.
async function openTask(page: Page, title: string) {
  await card(page, title).tap()
  await waitForTop(page, POINTS)
}

async function tapPoint(page: Page, name: string) {
  await pointHead(page, name).tap()
}

/** A second point tap on the same points page, once the effect of the first has been awaited. */
async function tapPointAgain(page: Page, name: string) {
  // the page drops point taps for 2 s after one that counted: a lower bound, the page shows no end of it
  await page.waitForTimeout(2000)
  await pointHead(page, name).tap()
}

async function choose(target: Locator, label: string) {
  // Serves single and multiple choice items alike. The label matches as a part of the option's
  // text, and the first such option is tapped.
  await target.locator('.van-radio, .van-checkbox', { hasText: label }).first().tap()
}

async function fillNumber(page: Page, project: string, value: string) {
  await item(page, project).locator('.check-item__num-input').fill(value)
}

/** Answers every item of the pump house as normal, except what the test answers itself. */
async function answerPumpHouse(page: Page, skip: string[] = []) {
  // Pairs a project's name with the way to answer it. Some items need a written record and a
  // choice, so their function does both in turn. '运行现象' is tapped twice, first '异响' and then '正常',
  // and has to end up normal: the submit test later finds it missing from the abnormal results.
  const answers: Array<[string, (target: Locator) => Promise<void>]> = [
    ['罐体外观', async (t) => { await t.locator('textarea').fill('无渗漏'); await choose(t, '正常') }],
    ['储罐压力', (t) => t.locator('input').fill('15')],
    ['呼吸阀状态', (t) => choose(t, '正常')],
    ['液位', (t) => t.locator('input').fill('60')],
    ['泵出口压力', (t) => t.locator('input').fill('0.4')],
    ['运行现象', async (t) => { await choose(t, '异响'); await choose(t, '正常') }],
    ['防火堤完好', async (t) => { await t.locator('textarea').fill('完好'); await choose(t, '正常') }],
    ['堤内积水深度', (t) => t.locator('input').fill('2')],
    ['雨排阀开度', (t) => t.locator('input').fill('0')],
    ['灭火器压力', (t) => t.locator('input').fill('1.2')],
    ['消防栓', (t) => choose(t, '完好')],
    ['可燃气体浓度', (t) => t.locator('input').fill('3')],
    ['环境温度', (t) => t.locator('input').fill('26')],
  ]
  // The answers run one after another, since they share one page. A skipped name must equal the
  // table's text exactly, or the value the test entered itself is overwritten.
  for (const [project, answer] of answers) if (!skip.includes(project)) await answer(item(page, project))
}

describe('patrol task list', () => {
  it('opens from the tab item with 15 cards a page, says when a task has not started, and opens from a message link', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await page.locator('.kit-tab-bar__text', { hasText: '巡检' }).waitFor()
    await page.locator('.kit-tab-bar__item', { hasText: '巡检' }).tap()
    await card(page, '一号罐区巡检路线').waitFor()
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('智能巡检')
    // `[\s\S]*` also spans line breaks, so the pattern checks the order of the fields without
    // fixing the layout between them.
    expect(await card(page, '一号罐区巡检路线').innerText()).toMatch(/每班一次[\s\S]*巡检类型:\s*日常排查[\s\S]*开始时间:\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await expect.poll(() => visible(page).locator('.work-card').count()).toBe(15)
    // the next page on reaching the bottom
    await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    // The total has to lie between 16 and 30 for this test: a first page of 15 and one more
    // request, which the log below confirms as pages 1 and 2.
    await expect.poll(() => visible(page).locator('.work-card').count()).toBe(harness.server.state.patrol.tasks.length)
    const pages = await calls(`${R}/risk-task/app-patrol-task-page`)
    expect(pages.map((call) => call.query.current)).toEqual(['1', '2'])

    // a task that starts tomorrow
    await card(page, '节前专项巡检').tap()
    await confirmDialog(page, '任务还未开始!')
    // Confirming the notice must leave the user on the list, without a points page opened behind
    // it.
    expect((await topPage(page)).route).toBe(LIST)

    // a message link reaches the same page
    const message = harness.server.state.home.messages.find((entry) => entry.mobileUrl.startsWith('/pages/intelligent-patrol/index?'))!
    // Leaves the list for the home tab, so that the list seen at the end was opened by the message
    // link.
    await page.locator('.kit-tab-bar__item', { hasText: '首页' }).tap()
    await open(page, `/pages/home/page-todo-message-detail/page-todo-message-detail?id=${message.id}`)
    await visible(page).locator('.page-todo-message-detail__jump').tap()
    await waitForTop(page, LIST)
    await card(page, '一号罐区巡检路线').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the road: a point checked in, answered, staged, submitted and registered', () => {
  it('keeps the route order, checks in by location, answers, stages, refills, submits and registers an abnormal result', async () => {
    // The image picker is replaced by a double that returns one small picture for one pick; the
    // photo step further down uses it up.
    const app = await openLoggedIn(harness, { doubles: { pickedImages: [[{ width: 24, height: 24, color: '#3a3' }]] } })
    const { page, context, errors } = app
    await openList(page)
    await openTask(page, '一号罐区巡检路线')
    const banner = visible(page).locator('.inspection-point__banner')
    await banner.waitFor()
    expect(await banner.innerText()).toBe('当前路线必须按顺序依次巡检，请务必遵守！')
    await pointHead(page, '罐区防火堤').waitFor()
    expect(await pointHead(page, '罐区泵房').innerText()).toContain('待完成')
    // An image in a point's head is the mark of a finished point. The entrance carries it from the
    // start, and the pump house gets it at the end of this test.
    expect(await pointHead(page, '罐区入口').locator('img').count()).toBe(1)

    // out of order: the dike's predecessor is to do
    await tapPoint(page, '罐区防火堤')
    await confirmDialog(page, '请按照路线巡检')

    // the pump house passes the fence check and opens its items
    await tapPointAgain(page, '罐区泵房')
    await waitForTop(page, DETAILS)
    // The snapshot is written at the check-in, before any item is answered, and stays in storage
    // until it has been sent. verifyResult is 1 for a check that passed and 0 for one that failed
    // but was continued.
    const snapshot = await stored(page, 'PATROL_VERIFY_RECORD_KEY')
    expect(snapshot).toMatchObject({ verifyType: 'person_location', verifyResult: 1, pointId: P.pumpHouse, userId: DEMO_USER.id, taskDetailId: `${P.pumpHouse}-t01` })
    // The location is JSON text inside the snapshot, so it needs a parse of its own.
    expect(JSON.parse(snapshot.userLocation)).toEqual({ x: 118.782, y: 32.042, floorId: 'F1' })
    expect(snapshot.pointRail).toContain('118.78,32.04')
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ checkPointId: P.pumpHouse, verifyState: '1', forPageName: 'point', isRecode: '0' })
    // A missing value put into a URL becomes the text 'undefined', which a check for absent keys
    // would not notice.
    expect(Object.values(query)).not.toContain('undefined')

    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('巡检详情填写')
    // every item lies in one of the two tabs
    await expect.poll(() => visible(page).locator('.point-details__tab').allInnerTexts()).toEqual(['全部(13)', '设备设施(9)', '自定义检查(4)'])
    // 9 and 4 in the two tabs make the 13 items of the full list.
    await expect.poll(() => items(page).count()).toBe(13)
    expect(await visible(page).locator('.point-details__group').allInnerTexts()).toEqual([
      '1号储罐(设备设施检查)',
      '2号输送泵(设备设施检查)',
      '罐区防火堤(设备设施检查)',
      // a custom check groups by its store object, not by its check object
      '消防器材(自定义检查)',
    ])

    // automatic results
    await fillNumber(page, '储罐压力', '25')
    // 25 lies above the upper limit of 20, so the item is judged abnormal and names its range.
    await expect.poll(() => item(page, '储罐压力').locator('.check-item__result').textContent()).toBe('数据异常数值不正常,(10≤正常值≤20)')
    // The limits belong to the range: 20 satisfies 10≤20≤20 and is normal. This value is also the
    // one looked for after the tab switches and the restart.
    await fillNumber(page, '储罐压力', '20')
    await expect.poll(() => item(page, '储罐压力').locator('.check-item__result').textContent()).toBe('正常')
    await choose(item(page, '呼吸阀状态'), '卡涩')
    await expect.poll(() => item(page, '呼吸阀状态').locator('.check-item__result').textContent()).toBe('数据异常数值不正常,正常选项(正常)')
    // Left abnormal on purpose for the rest of the test; with '呼吸阀状态' above and '灭火器压力' below it
    // makes three.
    await fillNumber(page, '泵出口压力', '0.9')

    // answers survive a tab switch
    await visible(page).locator('.point-details__tab', { hasText: '设备设施' }).tap()
    // The item count shows that the tab has changed before the next step acts on its items.
    await expect.poll(() => items(page).count()).toBe(9)
    await visible(page).locator('.point-details__tab', { hasText: '自定义检查' }).tap()
    await expect.poll(() => items(page).count()).toBe(4)
    await fillNumber(page, '灭火器压力', '0.5')
    await visible(page).locator('.point-details__tab', { hasText: '全部' }).tap()
    await expect.poll(() => items(page).count()).toBe(13)
    // One value was entered under the full tab and one under the custom tab, so both directions of
    // the switch are covered.
    expect(await item(page, '储罐压力').locator('input').inputValue()).toBe('20')
    expect(await item(page, '灭火器压力').locator('.check-item__result').innerText()).toContain('数据异常')

    // "暂存" keeps them in the local database; a reopened point refills them
    await visible(page).locator('.point-details__stage').tap()
    await toast(page, '暂存成功')
    // Staging closes the point page by itself; the reload must start after the values are saved.
    await waitForTop(page, POINTS)
    // the database file outlives the run: the app starts again and the point refills
    await page.reload()
    // The reload discards the page's globals, and the helpers that follow call the kit through
    // them.
    await page.waitForFunction(() => !!(window as any).__kit)
    await openList(page)
    await openTask(page, '一号罐区巡检路线')
    // A plain first tap is right here: the restarted app has a new points page, on which no tap
    // has counted yet.
    await tapPoint(page, '罐区泵房')
    await waitForTop(page, DETAILS)
    // The refill comes after the page is on top, so the first value is polled; the other answers
    // are then read once.
    await expect.poll(() => item(page, '储罐压力').locator('input').inputValue()).toBe('20')
    expect(await databaseFiles(page)).toContain('_doc/kvrn_intelligent.db')
    expect(await item(page, '泵出口压力').locator('input').inputValue()).toBe('0.9')
    expect(await item(page, '呼吸阀状态').locator('.van-radio[aria-checked="true"]').innerText()).toBe('卡涩')

    // "完成" stops at unanswered items, then at the photo the dike asks for
    await visible(page).locator('.point-details__finish').tap()
    // 13 items less the four refilled ones, '储罐压力', '呼吸阀状态', '泵出口压力' and '灭火器压力', leave 9.
    await confirmDialog(page, '还有9处项目未检查')
    // The four skipped items keep their refilled values, three of them abnormal, which the summary
    // and the submitted results depend on.
    await answerPumpHouse(page, ['储罐压力', '呼吸阀状态', '泵出口压力', '灭火器压力'])
    await visible(page).locator('.point-details__finish').tap()
    // All items have an answer by now; what still holds the finish back is the photo of '防火堤完好'.
    await confirmDialog(page, '有必填项未填写')
    // the confirm scrolls the incomplete item into view
    const inUpperHalf = () => item(page, '防火堤完好').evaluate((el) => { const { top } = el.getBoundingClientRect(); return top > 0 && top < innerHeight / 2 })
    // Polled, since the scroll may still be running when the dialog has gone.
    await expect.poll(inUpperHalf).toBe(true)
    await item(page, '防火堤完好').locator('.media-tiles__add').tap()
    await page.locator('.kit-action-sheet .van-action-sheet__item', { hasText: '拍照' }).tap()
    // The picture has to be in its tile before the next finish, or the point would still count as
    // incomplete.
    await item(page, '防火堤完好').locator('.media-tiles__tile--img').waitFor()
    await visible(page).locator('.point-details__finish').tap()

    // the summary opens; the snapshot goes to the server behind it
    await waitForTop(page, SUMMARY)
    const summary = visible(page)
    await expect.poll(() => summary.innerText()).toContain('当前点位经检查已完成')
    expect(await summary.innerText()).toContain('内容数量：13项')
    const abnormal = summary.locator('.submit-success__abnormal')
    // The three are '呼吸阀状态' set to '卡涩', '泵出口压力' at 0.9 and '灭火器压力' at 0.5.
    expect(await abnormal.innerText()).toBe('3处')
    expect(await abnormal.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(226, 65, 70)')
    const done = pointOf(T.tankRoute, P.pumpHouse)
    // Compares the server's copy by name and order. If no results were saved, the optional chain
    // gives undefined and the check fails.
    expect(done.results?.filter((result) => result.checkResult === 0).map((result) => result.checkProject)).toEqual(['呼吸阀状态', '泵出口压力', '灭火器压力'])
    expect(done.results?.every((result) => result.finishUser === DEMO_USER.id)).toBe(true)
    // The summary does not wait for the snapshot, so its arrival is polled.
    await expect.poll(() => harness.server.state.patrol.verifyRecords.length).toBe(1)
    expect(harness.server.state.patrol.verifyRecords[0]).toMatchObject({ pointId: P.pumpHouse, userName: DEMO_USER.detail.nickname })
    // The stored snapshot is removed once it has been sent; the one-key test shows that a refused
    // one stays.
    await expect.poll(() => stored(page, 'PATROL_VERIFY_RECORD_KEY')).toBeNull()
    const [submitted] = await calls(`${R}/risk-hi-record/app-patrol-task-submit`)
    expect(submitted).toBeDefined()

    // "立即处理": the abnormal results, each with a node button per configured node
    await summary.locator('.submit-success__handle').tap()
    await waitForTop(page, DETAILS)
    // Three of the 13 results are listed here: the way in from the summary shows just the abnormal
    // ones.
    await expect.poll(() => visible(page).locator('.record-item').count()).toBe(3)
    expect(await visible(page).locator('.qel-page-bar__title').innerText()).toBe('巡检记录详情')
    const first = visible(page).locator('.record-item').first()
    expect(await first.locator('.record-item__node').allInnerTexts()).toEqual(['隐患登记', '隐患审核'])
    await first.locator('.record-item__node', { hasText: '隐患登记' }).tap()
    await waitForTop(page, FILL)
    // The kit records a path, which URL can parse only with an origin; the one given here serves
    // no other purpose.
    const fill = new URL((await navigations(page)).at(-1)!.url, 'http://app')
    // The first abnormal result has the number 03, so a record id does not follow the place in the
    // abnormal list.
    const recordId = `${P.pumpHouse}-r03`
    expect(Object.fromEntries(fill.searchParams)).toEqual({
      processDefinitionKey: 'hidden_danger_report',
      busType: 'PATROL_TASK',
      dataSourceId: recordId,
      nodeName: '隐患登记',
      recordId,
    })
    const form = visible(page)
    // A form field is found by its property name, whether it is drawn as an input or a textarea.
    const formField = (prop: string) => form.locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()
    // The title and the description arrive filled in from the route and its area; polling gives
    // the form time to load.
    await expect.poll(() => formField('hiddenTitle').inputValue()).toBe('一号罐区巡检路线')
    expect(await formField('hiddenDesc').inputValue()).toBe('一号罐区')
    await form.getByText('隐患等级').tap()
    // The exact match keeps longer texts that contain these words from being tapped.
    await page.getByText('一般隐患', { exact: true }).tap()
    await page.getByText('确认', { exact: true }).tap()
    await form.getByText('发起', { exact: true }).tap()

    // the reply links the instance; the result shows "已处理" without buttons
    await waitForTop(page, DETAILS)
    await visible(page).locator('.record-item__handled').first().waitFor()
    // Read after the page shows the result as handled, when the server has taken the link. Both
    // sides must agree: a finished status and the node's name here, no node buttons there.
    const linked = pointOf(T.tankRoute, P.pumpHouse).results!.find((result) => result.recordId === recordId)!
    expect(linked).toMatchObject({ wfFinishStatus: 1, wfNodeName: '隐患登记' })
    expect(await visible(page).locator('.record-item').first().locator('.record-item__node').count()).toBe(0)

    // back twice from the summary lands on the points, the pump house done
    await page.evaluate(`${kit}.navigateBack()`)
    // The record details were opened over the summary, so one step back shows the summary again.
    await waitForTop(page, SUMMARY)
    await visible(page).locator('.submit-success__back').tap()
    // The summary's own back button goes past the point page that was submitted and lands on the
    // points.
    await waitForTop(page, POINTS)
    await expect.poll(() => pointHead(page, '罐区泵房').locator('img').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('check-ins that fail, the fast finish and the one-key finish', () => {
  it('a wrong NFC card stops at a forced point; a failed fence check may go on and is recorded as failed', async () => {
    const { page, context, errors } = await openLoggedIn(harness, { doubles: { nfc: { available: true, tagIds: ['WRONG-CARD'] } } })
    // the pump house done, so the dike may be checked in
    const pump = pointOf(T.tankRoute, P.pumpHouse)
    // Gives the pump house one normal result per item straight in the server's state. It has to
    // happen before the list opens, since an unfinished pump house would stop the dike with the
    // route order message.
    pump.results = pump.items.map((entry) => ({ ...entry, recordId: `${entry.taskId}-r`, checkDataRecord: '正常', checkResult: 1, filesJson: '', wfFinishStatus: 0, respDeptName: '', finishUser: DEMO_USER.id, finishTime: Date.now() }))
    await openList(page)
    await openTask(page, '一号罐区巡检路线')
    await tapPoint(page, '罐区防火堤')
    await dialog(page).locator('.van-dialog__message', { hasText: 'NFC卡校验错误' }).waitFor()
    // The wait above accepts a part of the text; this comparison makes sure that no offer to
    // continue follows it.
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('NFC卡校验错误')
    // A forced point gives no choice: without a cancel button the dialog can just be acknowledged.
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    await confirmDialog(page, 'NFC卡校验错误')
    expect((await topPage(page)).route).toBe(POINTS)
    // A refused check-in leaves no snapshot, so a later submit cannot send one for it.
    expect(await stored(page, 'PATROL_VERIFY_RECORD_KEY')).toBeNull()
    // Within this test the name stands for the calls the kit's doubles recorded, not for the
    // request log helper above.
    const calls = (await page.evaluate(() => (window as any).__kit.doubles().calls)) as Array<{ op: string; args: unknown[] }>
    expect(calls.filter((call) => call.op === 'gotoNFCPage').map((call) => call.args)).toEqual([['intelligent_patrol_NFC']])
    await context.close()

    // the demo user away from the fence: the pump house offers to go on
    harness.server.state.risk.positions[DEMO_USER.id].point!.x = 118.9
    // Puts the pump house back to unfinished. The server's state outlives the browser context, so
    // the second login sees this and the moved position.
    pump.results = null
    const second = await openLoggedIn(harness)
    await openList(second.page)
    await openTask(second.page, '一号罐区巡检路线')
    await tapPoint(second.page, '罐区泵房')
    await dialog(second.page).locator('.van-dialog__message', { hasText: '定位校验失败,继续进行任务,将会记录签到异常' }).waitFor()
    await dialog(second.page).locator('.van-dialog__cancel').tap()
    await dialog(second.page).waitFor({ state: 'hidden' })
    // Cancelling keeps the user on the points page.
    expect((await topPage(second.page)).route).toBe(POINTS)
    // The cancelled tap counted too, so the next one has to wait out the 2 s.
    await tapPointAgain(second.page, '罐区泵房')
    await confirmDialog(second.page, '定位校验失败,继续进行任务,将会记录签到异常')
    await waitForTop(second.page, DETAILS)
    // The failure travels twice: as '0' in the page's query, where values are text, and as the
    // number 0 in the snapshot.
    expect((await topPage(second.page)).options.verifyState).toBe('0')
    expect(await stored(second.page, 'PATROL_VERIFY_RECORD_KEY')).toMatchObject({ verifyResult: 0, pointId: P.pumpHouse })
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
  })

  it('the right NFC card and a scanned code of the point pass; a code of another place stops at a forced point', async () => {
    // The scan results are handed out in order: the warehouse's code for the first scan, the tank
    // area's for the second.
    const { page, context, errors } = await openLoggedIn(harness, {
      doubles: { nfc: { available: true, tagIds: ['NFC-0004-A1'] }, scanResults: [QR_CONTENT.warehouse, QR_CONTENT.tankArea] },
    })
    const pump = pointOf(T.tankRoute, P.pumpHouse)
    // An empty result list is enough to let the dike be checked in; no answers have to be invented
    // for it.
    pump.results = []
    await openList(page)
    await openTask(page, '一号罐区巡检路线')
    await tapPoint(page, '罐区防火堤')
    await waitForTop(page, DETAILS)
    expect(await stored(page, 'PATROL_VERIFY_RECORD_KEY')).toMatchObject({ verifyType: 'nfc', verifyResult: 1, nfcCode: 'NFC-0004-A1' })
    // Two steps back: from the point's items to the points, then to the list, where another task
    // can be opened.
    await page.evaluate(`${kit}.navigateBack()`)
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, LIST)

    // the stairs ask for their own code: the warehouse's is refused with the server's text
    await openTask(page, '罐区阀组巡检')
    await tapPoint(page, '罐顶扶梯')
    await dialog(page).locator('.van-dialog__message').waitFor()
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    // The wording belongs to the server, so the test takes it from the dialog and requires just
    // that it is not empty.
    const refusal = await dialog(page).locator('.van-dialog__message').innerText()
    expect(refusal).not.toBe('')
    await confirmDialog(page, refusal)
    expect((await topPage(page)).route).toBe(POINTS)
    await tapPointAgain(page, '罐顶扶梯')
    await waitForTop(page, DETAILS)
    const valid = await calls('/api/vora-master-data/qrcode/valid')
    // Both scans asked the server, the refused one and the accepted one.
    expect(valid).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a fast-finish point submits at once; a one-key point offers only "一键完成"', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await openList(page)
    await openTask(page, '罐区快速巡检')
    await tapPoint(page, '罐区空地')
    await toast(page, '提交成功')
    await expect.poll(() => pointHead(page, '罐区空地').locator('img').count()).toBe(1)
    // A fast finish opens neither the items nor the summary; the point is marked done where the
    // user stands.
    expect((await topPage(page)).route).toBe(POINTS)
    const [fast] = await calls(`${R}/risk-hi-record/app-patrol-task-fast-submit`)
    expect(fast).toBeDefined()
    // No time was spent on a page of items, so the duration is 0.
    expect(pointOf(T.fastFinish, P.yard).costSeconds).toBe(0)
    // A fast finish sends its check-in snapshot as well, though no summary is shown.
    await expect.poll(() => harness.server.state.patrol.verifyRecords.map((record) => record.pointId)).toEqual([P.yard])

    // a forced fence check outside the fence stops
    await tapPointAgain(page, '二号罐区')
    await confirmDialog(page, '定位校验失败')

    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, LIST)
    await openTask(page, '罐区阀组巡检')
    await tapPoint(page, '阀组间')
    await waitForTop(page, DETAILS)
    await expect.poll(() => items(page).count()).toBe(3)
    // One selector covers both buttons, so a count of 0 excludes finishing and staging together.
    expect(await visible(page).locator('.point-details__finish, .point-details__stage').count()).toBe(0)
    // Just one of the three items gets an answer; the other two stay empty up to the submit.
    await item(page, '阀门').locator('textarea').fill('完好')
    await choose(item(page, '阀门'), '正常')
    // the snapshot post fails: the summary opens all the same, and the snapshot stays stored
    await control(harness.server, 'POST', 'fault', { path: `${R}/patrol-verify-record/save`, status: 500, body: { code: 500, msg: '快照保存失败' }, times: 1 })
    // the toast comes with the reply, behind the summary: watched for from the tap on
    const refused = toast(page, '快照保存失败')
    await visible(page).locator('.point-details__one-key').tap()
    await waitForTop(page, SUMMARY)
    // Awaited after the summary is on top, though the watch began before the tap; a watch begun
    // here could miss a toast that had already gone.
    await refused
    expect(await stored(page, 'PATROL_VERIFY_RECORD_KEY')).toMatchObject({ pointId: P.valves })
    const valves = pointOf(T.oneKey, P.valves)
    // The one-key finish does not stop at unanswered items: they are submitted with an empty
    // record.
    expect(valves.results?.map((result) => result.checkDataRecord)).toEqual(['完好', '', ''])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('records, the summary and a scanned place', () => {
  it('lists the records of a day and opens a record read-only; the summary shows its duration and goes back two pages', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await openList(page)
    await visible(page).locator('.patrol-index__record').tap()
    await waitForTop(page, RECORDS)
    await card(page, '公用工程巡检路线').waitFor()
    expect(await visible(page).locator('.patrol-record__day-text').innerText()).toBe('选择日期')
    expect(await visible(page).locator('.work-card').count()).toBe(1)
    expect(await card(page, '公用工程巡检路线').innerText()).toMatch(/巡检类型:\s*综合排查[\s\S]*巡检完成时间:/)
    // a day chosen shows in the selector and reloads from the first page
    await visible(page).locator('.patrol-record__day').tap()
    // Confirming without moving the picker takes the day it offers, which the next check expects
    // to be today.
    await page.locator('.patrol-record__picker .van-picker__confirm').tap()
    const today = new Date()
    // Built from local date parts, because toISOString would give the UTC day, a different one
    // near midnight. getMonth counts from 0, so March is 2 + 1, padded to '03'.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await expect.poll(() => visible(page).locator('.patrol-record__day-text').innerText()).toBe(day)
    // The first request came with the opening of the page and the second comes from the chosen
    // day; the comparison needs both.
    await expect.poll(async () => (await calls(`${R}/risk-hi-record/app-patrol-record-page`)).length).toBe(2)
    const [shown, chosen] = await calls(`${R}/risk-hi-record/app-patrol-record-page`)
    // Equal queries show that the page had asked for today from the start, although its selector
    // still read '选择日期'.
    expect(chosen.query).toEqual(shown.query)
    // The day is sent as local midnight in milliseconds, as text. The browser and the test process
    // must therefore share a time zone.
    expect(chosen.query).toMatchObject({ current: '1', size: '15', finishDate: String(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) })
    await card(page, '公用工程巡检路线').tap()
    await waitForTop(page, POINTS)
    await pointHead(page, '空压站').waitFor()
    // A record is read-only, so its points carry neither the to-do nor the done mark.
    expect(await visible(page).locator('.inspection-point__todo, .inspection-point__done').count()).toBe(0)
    await tapPoint(page, '空压站')
    await waitForTop(page, DETAILS)
    await expect.poll(() => visible(page).locator('.record-item').count()).toBe(3)
    const results = visible(page).locator('.record-item')
    // The three results cover the three cases in turn: abnormal and already linked, abnormal with
    // its two nodes still open, and normal with nothing to handle.
    expect(await results.nth(0).locator('.record-item__handled').innerText()).toBe('已处理')
    expect(await results.nth(1).locator('.record-item__node').count()).toBe(2)
    await results.nth(1).locator('.media-tiles__tile--img').waitFor()
    expect(await results.nth(2).innerText()).toContain('数据正常')
    expect(await results.nth(2).locator('.record-item__node').count()).toBe(0)

    // a summary of 125 s, opened over the details page
    await open(page, `/${SUMMARY}?time=125&checkNum=3&errNum=0`)
    await waitForTop(page, SUMMARY)
    // 125 s is 0 hours, 2 × 60 s and 5 s left over.
    expect(await visible(page).innerText()).toContain('巡检用时：0小时2分钟5秒')
    // With errNum=0 there is nothing to handle, so the button is absent.
    expect(await visible(page).locator('.submit-success__handle').count()).toBe(0)
    // The browser's own back also has to skip the details page under the summary, as the summary's
    // button does in the submit test.
    await page.goBack()
    await waitForTop(page, POINTS)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a result whose link fails keeps the reply: each tap sends it again and says why, without a second process', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await openList(page)
    await visible(page).locator('.patrol-index__record').tap()
    await waitForTop(page, RECORDS)
    await card(page, '公用工程巡检路线').tap()
    await waitForTop(page, POINTS)
    await tapPoint(page, '空压站')
    await waitForTop(page, DETAILS)
    const result = visible(page).locator('.record-item').nth(1)
    await expect.poll(() => result.locator('.record-item__node').count()).toBe(2)
    // Three refusals: one for the send after the form is submitted and two for the taps in the
    // loop. The fourth send gets through.
    await control(harness.server, 'POST', 'fault', { path: `${R}/risk-hi-record/repair`, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 3 })
    const repairs = async () => (await calls(`${R}/risk-hi-record/repair`)).length
    // Counts taken before the form is opened, so the later checks measure just what this result
    // adds.
    const before = { repairs: await repairs(), instances: harness.server.state.workflow.instances.length }

    await result.locator('.record-item__node', { hasText: '隐患登记' }).tap()
    await waitForTop(page, FILL)
    // Taken from the opened URL, because the key of the kept reply is built from it.
    const recordId = new URL((await navigations(page)).at(-1)!.url, 'http://app').searchParams.get('recordId')
    const form = visible(page)
    const formField = (prop: string) => form.locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()
    await formField('hiddenTitle').waitFor()
    await formField('hiddenTitle').fill('空压站储气罐')
    await formField('hiddenDesc').fill('压力表失灵')
    await form.getByText('隐患等级').tap()
    await page.getByText('一般隐患', { exact: true }).tap()
    await page.getByText('确认', { exact: true }).tap()
    await form.getByText('发起', { exact: true }).tap()
    await waitForTop(page, DETAILS)
    const key = `hazard_registration_link_${DEMO_USER.id}_patrol-result_${recordId}`
    // The kept reply holds what a later send needs, so the form does not have to be filled in
    // again.
    await expect.poll(() => stored(page, key)).toMatchObject({ recordId, processCurTaskName: '隐患登记' })
    // the reply is stored first, then its link is sent
    await expect.poll(repairs).toBe(before.repairs + 1)

    // refused again: every tap says so, the reply stays kept
    for (const attempt of [2, 3]) {
      await result.locator('.record-item__node', { hasText: '隐患登记' }).tap()
      await toast(page, '服务繁忙')
      // The send on return from the form was the first, so attempt 2 brings the total to two more
      // than before and attempt 3 to three.
      expect(await repairs()).toBe(before.repairs + attempt)
      // Waits for the toast to go, or the next round would take the old one for its own.
      await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    }
    expect(await stored(page, key)).not.toBeNull()

    await result.locator('.record-item__node', { hasText: '隐患登记' }).tap()
    await result.locator('.record-item__handled').waitFor()
    // The kept reply is dropped once the server has accepted the link.
    expect(await stored(page, key)).toBeNull()
    // Four sends, one new instance: repeating the link does not start the process again.
    expect(harness.server.state.workflow.instances.length).toBe(before.instances + 1)
    // The form was opened once, so the later taps went straight to sending the kept reply.
    expect((await navigations(page)).filter((entry) => entry.url.includes(FILL))).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a scanned place lists its tasks; its points open with SCAN_CODE and a QR point passes without a scan', async () => {
    const { page, context, errors } = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.tankArea] } })
    await page.locator('[data-route="/pages/home/home"] .home__scan').tap()
    await waitForTop(page, 'pages/home/page-qrcode-task/page-qrcode-task')
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.patrol }).tap()
    await waitForTop(page, QR_LIST)
    // The scan page hands the place over through storage. The copy is compared again on the points
    // page, which must leave it unchanged.
    const handOff = await stored(page, 'ROUTE_PARAMETERS')
    await card(page, '罐区阀组巡检').waitFor()
    expect(await visible(page).locator('.work-card').count()).toBe(3)
    await card(page, '罐区阀组巡检').tap()
    await waitForTop(page, POINTS)
    expect((await topPage(page)).options).toMatchObject({ pageType: 'SCAN_CODE', isRecode: '0' })
    expect(await stored(page, 'ROUTE_PARAMETERS')).toEqual(handOff)
    await tapPoint(page, '罐顶扶梯')
    await waitForTop(page, DETAILS)
    // The scan of the place stands in for the point's own: the check-in counts as a passed QR
    // check, and the log shows no request to validate a code.
    expect(await stored(page, 'PATROL_VERIFY_RECORD_KEY')).toMatchObject({ verifyType: 'qr_code', verifyResult: 1 })
    expect(await calls('/api/vora-master-data/qrcode/valid')).toEqual([])
    expect(errors).toEqual([])
    await context.close()

    // without the ids of a place: no request, the empty state
    const empty = await openLoggedIn(harness, { storage: { ROUTE_PARAMETERS: { ids: [], number: 0 } } })
    // Clears what the login and the first half of the test logged, so the empty lists at the end
    // speak for these two pages alone.
    await control(harness.server, 'DELETE', 'log')
    await open(empty.page, `/${QR_LIST}`)
    await visible(empty.page).locator('.qel-no-data').waitFor()
    // The query names a plan and a road, but the ids of the place are still empty in storage, and
    // that alone must keep the page from asking.
    await open(empty.page, `/${POINTS}?planId=patrol-plan-0003&roadId=road-0003&pageType=SCAN_CODE`)
    await waitForTop(empty.page, POINTS)
    await visible(empty.page).locator('.qel-no-data').waitFor()
    // Checked after both pages have reached their empty state, when a request made on opening
    // would be in the log.
    expect(await calls(`${R}/scan-code/task-app/point/page`)).toEqual([])
    expect(await calls(`${R}/scan-code/task-app/check-point`)).toEqual([])
    await empty.context.close()
  })
})
