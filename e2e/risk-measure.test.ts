/*
 * Plays the investigation through the app's pages and checks each step from three sides: what the
 * page shows, what the app sent, and what the server's state holds afterwards. The helpers read
 * the server's request log, capture posted bodies in the browser, and look up tasks in the live
 * state. Requests finish after the tap that caused them, so results are mostly polled. Body
 * captures have to be set up before the tap they watch, and fixed rests are placed between taps
 * that the app would otherwise drop.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { QR_CONTENT, SCAN_TASK_NAMES } from '../server/seed/qr'
import { MEASURE_TASK_IDS as T, NFC_CARD_CODE, UNIT_IDS } from '../server/seed/risk-measure'
import { apiLog, control, kit, navigatedTo, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// Risk-control-measure investigation: from the home menu through the hour slots and the cycle
// tabs, batch completion of an analysis unit after each check-in way, a task's details with its
// result and the registration of a hidden danger, the records of a day, and the tasks of a
// scanned code.

const harness = useHarness({ clearLog: true })

const R = '/api/vora-risk-prevention'
const MENU = 'pages/hidden-danger/index'
const INDEX = 'pages/hidden-danger/risk-index'
const TASKS = 'pages/hidden-danger/hidden-danger-task'
const DETAILS = 'pages/hidden-danger/hidden-danger-details'
const RECORDS = 'pages/hidden-danger/record'
const QR_LIST = 'pages/hidden-danger/hidden-danger-task-qrcode'
const FILL = 'workflow/pages/page-workflow-fill'

/**
 * Filters the log by exact path, so the submit and submit-all endpoints never mix. Tests take
 * at(-1) for the latest request, [0] for the first, and the length to prove how many were made.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * Returns the server's live object and not a copy, so reading it again inside a poll sees a submit
 * arrive. An unknown id gives undefined, and the test then fails at the first property read.
 */
const taskOf = (id: string) => harness.server.state.risk.measure.tasks.find((task) => task.id === id)!
/**
 * The text may stand anywhere in the card, its task rows included, so the unit name must not occur
 * in another visible card.
 */
const card = (page: Page, unit: string) => visible(page).locator('.check-card', { hasText: unit })
const row = (page: Page, name: string) => visible(page).locator('.check-card__row', { hasText: name })
const tabTexts = (page: Page) => visible(page).locator('.hidden-danger-task__tab').allInnerTexts()
/**
 * Restricting to visible dialogs lets a closed one count as gone even if its element stays in the
 * DOM.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

/**
 * The address is passed as an argument and not pasted into source text, so it needs no quoting.
 */
async function open(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__kit.navigateTo(target), url)
}

/** The JSON bodies the app posts to a path, in order; the events come in after the server has seen them, so read by polling. */
function postedBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = []
  // Requests are seen from this call on, so it has to run before the tap it is meant to catch. The
  // returned array keeps filling afterwards, which is why tests compare it inside a poll.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON())
  })
  return bodies
}

/**
 * Waits for the dialog first, so a missing message fails here, and leaves once it is hidden, so it
 * cannot cover the next tap.
 */
async function closeDialog(page: Page, text: string) {
  await dialog(page, text).waitFor()
  await dialog(page, text).locator('.van-dialog__confirm').tap()
  await dialog(page, text).waitFor({ state: 'hidden' })
}

/** Throttled buttons (1500 ms, app-wide) and guarded rows (1000 ms) rest between taps. */
const rest = (page: Page) => page.waitForTimeout(1600)
/** A tab or chip tap within 500 ms of the last is dropped. */
const tabRest = (page: Page) => page.waitForTimeout(600)

/**
 * Besides switching the tab, this checks that the tab starts on the "已开始" chip. It waits for a
 * first card, so it suits only tabs that have started tasks.
 */
async function openCycle(page: Page, label: string) {
  await visible(page).locator('.risk-index__tab', { hasText: label }).tap()
  await expect.poll(() => visible(page).locator('.risk-index__start--chosen').innerText()).toBe('已开始')
  await visible(page).locator('.check-card').first().waitFor()
}

describe('the menu, the hour slots and a slot\'s tasks', () => {
  it('opens the index from the home menu, shows the five slot states, and completes an open slot', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await visible(page).locator('.cate-swiper__item').getByText('隐患排查', { exact: true }).tap()
    await waitForTop(page, MENU)
    await expect.poll(() => visible(page).locator('.qel-page-bar__title').innerText()).toBe('隐患排查')
    await expect.poll(() => visible(page).locator('.hidden-danger-index__label').allInnerTexts()).toEqual(['风险管控措施隐患排查', '计划性隐患排查'])
    await visible(page).locator('.hidden-danger-index__card', { hasText: '风险管控措施隐患排查' }).tap()
    await waitForTop(page, INDEX)
    await expect.poll(() => visible(page).locator('.qel-page-bar__title').innerText()).toBe('隐患排查任务')
    await expect.poll(() => visible(page).locator('.risk-index__records').innerText()).toBe('异常记录')

    await expect.poll(() => visible(page).locator('.risk-index__slot').count()).toBe(5)
    await expect.poll(() => visible(page).locator('.risk-index__due').innerText()).toContain('今日到期')
    // Chips and times pair up by position: index 3 is the open 12:00 slot and index 4 the 20:00
    // slot that has not started. The taps below rely on these positions.
    expect(await visible(page).locator('.risk-index__chip').allInnerTexts()).toEqual(['正常', '异常', '逾期未检', '进入排查', '未开始'])
    expect(await visible(page).locator('.risk-index__slot-time').allInnerTexts()).toEqual(['00:00', '04:00', '08:00', '12:00', '20:00'])
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })

    // a slot not open yet says so and opens nothing
    await visible(page).locator('.risk-index__slot').nth(4).tap()
    await closeDialog(page, '任务未开始')
    expect(await navigatedTo(page)).not.toContain(expect.stringContaining(TASKS))

    // the open slot's list ends where the next slot starts, once the slot guard (1000 ms) is over
    await page.waitForTimeout(1100)
    await visible(page).locator('.risk-index__slot').nth(3).tap()
    await waitForTop(page, TASKS)
    // setHours returns the timestamp of local midnight, so the test process and the app have to
    // agree on the time zone for the sums below to match.
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // The tapped slot starts at 12:00 and the next one at 20:00, giving a window from midnight +
    // 43,200,000 ms to midnight + 72,000,000 ms. The options come out of the page's address, hence
    // strings.
    expect((await topPage(page)).options).toEqual({ startTime: String(midnight + 12 * 3600_000), endTime: String(midnight + 20 * 3600_000), taskIds: `${T.hourOpenA},${T.hourOpenB}`, type: 'hourTask' })
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('隐患排查任务')
    await expect.poll(() => tabTexts(page)).toEqual(['全部(2)', '待排查(2)', '已排查(0)', '超期未排查(0)'])
    expect(await visible(page).locator('.hidden-danger-task__tab--current').innerText()).toBe('全部(2)')

    // both tasks ticked one by one complete the unit as a whole
    const all = postedBodies(page, `${R}/risk-hi-record/app-inves-task-submit-all`)
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    for (const name of ['仓库温湿度巡查记录', '仓库消防器材巡查']) await row(page, name).locator('.check-card__task-radio').tap()
    // The unit's own radio becomes ticked once both of its tasks are, without being tapped. That
    // full selection is what sends the completion to submit-all and not to the endpoint that takes
    // a list of tasks.
    await expect.poll(() => card(page, '危化品仓库储存单元').locator('.check-card__all.check-card__radio--ticked').count()).toBe(1)
    await card(page, '危化品仓库储存单元').locator('.check-card__complete').tap()
    await expect.poll(() => tabTexts(page)).toEqual(['全部(2)', '待排查(0)', '已排查(2)', '超期未排查(0)'])
    // The same window as in the address, now as numbers. No task ids are sent: the unit, the
    // window and the cycle unit H tell the server which tasks to finish.
    await expect.poll(() => all).toEqual([{ riskPointId: UNIT_IDS.open, startTime: midnight + 12 * 3600_000, endTime: midnight + 20 * 3600_000, verifyState: 1, cycleUnit: 'H' }])
    expect([taskOf(T.hourOpenA), taskOf(T.hourOpenB)].map((task) => [task.status, task.checkResult, task.actualFinishUser])).toEqual([
      [1, 1, DEMO_USER.id],
      [1, 1, DEMO_USER.id],
    ])
    // a tap on a task's radio never opened it
    expect(await navigatedTo(page)).not.toContain(expect.stringContaining(DETAILS))

    // back on the index the slot is finished
    await page.evaluate(`${kit}.navigateBack()`)
    // Index 3 is the 12:00 slot completed above; its chip goes from "进入排查" to "正常" without the
    // index being opened anew.
    await expect.poll(() => visible(page).locator('.risk-index__chip').nth(3).innerText()).toBe('正常')
    expect(errors).toEqual([])
    await context.close()
  })

  it('today\'s list shows only "待排查" and "已排查", and opens on "待排查" again when shown again', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__due-open').tap()
    await waitForTop(page, TASKS)
    // The numbers in brackets are cut off, as this test is about which tabs exist and not how many
    // tasks they hold.
    await expect.poll(async () => (await tabTexts(page)).map((text) => text.replace(/\(\d+\)/, ''))).toEqual(['待排查', '已排查'])
    expect(await visible(page).locator('.hidden-danger-task__tab--current').innerText()).toMatch(/^待排查/)
    expect((await calls(`${R}/risk-task/app-inves-today-task`)).at(-1)!.query).toEqual({ current: '1', size: '15', finishStatus: '0' })
    await tabRest(page)
    await visible(page).locator('.hidden-danger-task__tab', { hasText: '已排查' }).tap()
    // The tab choice shows up as finishStatus in the request: "0" for "待排查" on opening, "1" for
    // "已排查" after the tap.
    await expect.poll(async () => (await calls(`${R}/risk-task/app-inves-today-task`)).at(-1)!.query.finishStatus).toBe('1')
    await expect.poll(() => visible(page).locator('.check-card__row').count()).toBeGreaterThan(0)
    await rest(page)
    await row(page, '危化品分类分区存放').tap()
    await waitForTop(page, DETAILS)
    // The row hands its unit, cycle text and result on in the address, so the details page
    // receives checkResult "1" as a string along with the task id.
    expect((await topPage(page)).options).toEqual({ taskId: T.doneNormal, checkItemParentId: UNIT_IDS.open, checkItemParentName: '危化品仓库储存单元', cycleDesc: '每天一次', checkResult: '1' })
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, TASKS)
    // "已排查" was the current tab when the page was left, so finding "待排查" here shows that the
    // choice is reset on return.
    await expect.poll(() => visible(page).locator('.hidden-danger-task__tab--current').innerText()).toMatch(/^待排查/)
    await context.close()
  })
})

describe('the cycle tabs and the check-in of a unit', () => {
  it('tabs and start chips: a tab starts at "已开始", a chip reloads, a task not started tells why it does not open', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__slot').first().waitFor()
    await openCycle(page, '月任务')
    // The "已开始" chip is sent as isStart "1" and the month tab as cycleType M. Further down, "全部"
    // sends an empty isStart, meaning no restriction.
    expect((await calls(`${R}/risk-task/app-inves-get-by-cycle`)).at(-1)!.query).toEqual({ current: '1', size: '15', isStart: '1', cycleType: 'M' })
    await tabRest(page)
    await visible(page).locator('.risk-index__start', { hasText: '全部' }).tap()
    await expect.poll(async () => (await calls(`${R}/risk-task/app-inves-get-by-cycle`)).at(-1)!.query.isStart).toBe('')
    // a unit whose tasks have not started: "未开始", and its select-all is disabled
    const tank = card(page, '一号罐区储罐单元')
    await expect.poll(() => tank.locator('.check-card__marker').innerText()).toContain('未开始')
    expect(await tank.locator('.check-card__all.check-card__radio--disabled').count()).toBe(1)
    await row(page, '罐区围堰雨排阀门处于关闭状态').tap()
    await toast(page, '任务未到开始时间，不能执行任务。')
    await row(page, '罐区围堰雨排阀门处于关闭状态').locator('.check-card__task-radio').tap()
    // Tapping the radio of a task that has not started leaves it unticked, so it cannot enter a
    // selection from this page.
    expect(await row(page, '罐区围堰雨排阀门处于关闭状态').locator('.check-card__radio--ticked').count()).toBe(0)

    await tabRest(page)
    await openCycle(page, '年任务')
    // The month tab was left on "全部", yet the year tab asks with isStart "1" again: the chip does
    // not carry over from one tab to the next.
    expect((await calls(`${R}/risk-task/app-inves-get-by-cycle`)).at(-1)!.query).toEqual({ current: '1', size: '15', isStart: '1', cycleType: 'Y' })
    await tabRest(page)
    await visible(page).locator('.risk-index__start', { hasText: '未开始' }).tap()
    await row(page, '仓库防雷设施年度检测').waitFor()
    expect(await visible(page).locator('.check-card__row').count()).toBe(1)
    await context.close()
  })

  it('each way of the first task checks the whole selection; failures say why and submit nothing', async () => {
    // The doubles answer in order. The first scan gives the warehouse's code and the second the
    // tank area's; the first card read is a foreign tag and the second the unit's own. Each pair
    // thus covers one refusal followed by one success.
    const { page, context } = await openLoggedIn(harness, {
      doubles: { scanResults: [QR_CONTENT.warehouse, QR_CONTENT.tankArea], nfc: { available: true, tagIds: ['0411223344', NFC_CARD_CODE] } },
    })
    const lists = postedBodies(page, `${R}/risk-hi-record/app-inves-task-submit`)
    const wholes = postedBodies(page, `${R}/risk-hi-record/app-inves-task-submit-all`)
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__slot').first().waitFor()
    await openCycle(page, '天任务')
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    // Rests before every tap, because the completion button is throttled and a tap too soon after
    // the previous one would do nothing.
    const complete = async (unit: string) => {
      await rest(page)
      await card(page, unit).locator('.check-card__complete').tap()
    }
    const tick = (name: string) => row(page, name).locator('.check-card__task-radio').tap()

    await complete('污水处理单元')
    await closeDialog(page, '请选择任务')

    // a unit without a fence
    await tick('污水池防护栏杆完好')
    await complete('污水处理单元')
    await closeDialog(page, '定位校验失败')
    // Without a fence there is nothing to compare with, and the check fails before the location
    // endpoint is asked.
    expect(await calls(`${R}/location-verify/area`)).toEqual([])

    // the QR code of another place, then the unit's own
    await tick('储罐呼吸阀、阻火器完好有效')
    await complete('一号罐区储罐单元')
    await closeDialog(page, '二维码校验错误')
    // The refused attempt kept the tick, so the same unit is completed again without choosing the
    // task a second time.
    await complete('一号罐区储罐单元')
    await expect.poll(() => taskOf(T.tankQrA).status).toBe(1)
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // Two taps but one body: the scan of the wrong code posted nothing. Just one of the unit's
    // tasks was ticked, so the list endpoint is used, with planId and checkItemId sent as numbers.
    await expect.poll(() => lists).toEqual([
      [
        {
          taskId: T.tankQrA,
          planId: Number(taskOf(T.tankQrA).planId),
          checkItemParent: UNIT_IDS.tankQr,
          checkItemId: Number(taskOf(T.tankQrA).checkItemId),
          finishTime: expect.any(Number),
          finishUser: DEMO_USER.id,
          checkResult: 1,
          checkDataRecord: '',
          verifyState: 1,
          cycleUnit: 'D',
        },
      ],
    ])
    // The unit's other task was not ticked and has to stay open, although the scanned code belongs
    // to the whole unit.
    expect(taskOf(T.tankQrB).status).toBe(0)

    // a card of another code, then the unit's own: all tasks through the unit's completion
    await card(page, '配电室供电单元').locator('.check-card__all').tap()
    await complete('配电室供电单元')
    await closeDialog(page, 'NFC卡校验错误')
    // The refused card must not have reached submit-all. It is checked before the second attempt,
    // which does post there.
    expect(wholes).toEqual([])
    await complete('配电室供电单元')
    await expect.poll(() => wholes.length).toBe(1)
    // A day's window ends on its last millisecond, midnight + 86,399,999, whereas an hour slot
    // ends exactly where the next one starts.
    expect(wholes[0]).toEqual({ riskPointId: UNIT_IDS.nfc, startTime: midnight, endTime: midnight + 24 * 3600_000 - 1, verifyState: 1, cycleUnit: 'D' })
    await expect.poll(() => card(page, '配电室供电单元').locator('.check-card__marker').innerText()).toContain('已结束')

    // the fence check passes inside the pump room's fence
    await tick('输送泵机械密封无泄漏')
    await complete('二号泵房输送单元')
    await expect.poll(() => taskOf(T.pumpDaily).status).toBe(1)
    // Exactly one location check in the whole test: this unit made it, while the unit without a
    // fence made none.
    expect((await calls(`${R}/location-verify/area`)).length).toBe(1)

    await tick('装卸鹤管静电接地完好')
    await complete('装卸栈台单元')
    // This unit's task names no check-in way, so the completion stops with this message and not
    // with a submit.
    await toast(page, 'checkWay 为空！！')
    await context.close()
  })

  it('the NFC page missing says "NFC模块报错"; a refused submit shows the server\'s message, or "提交失败" without one', async () => {
    const { page, context } = await openLoggedIn(harness, { doubles: { nfc: { available: false } } })
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__slot').first().waitFor()
    await openCycle(page, '天任务')
    await page.locator('.kit-loading').waitFor({ state: 'hidden' })
    await row(page, '配电柜接地可靠、无异常发热').locator('.check-card__task-radio').tap()
    await card(page, '配电室供电单元').locator('.check-card__complete').tap()
    await toast(page, 'NFC模块报错')

    const SUBMIT = `${R}/risk-hi-record/app-inves-task-submit`
    // times: 1 uses the fault up on the next submit. The second fault below has an empty body, so
    // there is no msg to show and the fixed text "提交失败" appears.
    await control(harness.server, 'POST', 'fault', { path: SUBMIT, status: 400, body: { code: 400, msg: '任务已被他人完成', success: false }, times: 1 })
    await row(page, '输送泵机械密封无泄漏').locator('.check-card__task-radio').tap()
    await rest(page)
    await card(page, '二号泵房输送单元').locator('.check-card__complete').tap()
    await toast(page, '任务已被他人完成')
    await control(harness.server, 'POST', 'fault', { path: SUBMIT, status: 500, body: {}, times: 1 })
    // The tick survives the refused submit, so after the rest the button can be tapped again
    // without choosing the task anew.
    await rest(page)
    await card(page, '二号泵房输送单元').locator('.check-card__complete').tap()
    await toast(page, '提交失败')
    // Both submits were refused, so the task has to be open on the server still.
    expect(taskOf(T.pumpDaily).status).toBe(0)
    await context.close()
  })
})

describe('a task\'s details and the registration of a hidden danger', () => {
  // Finds a form field by the property name it is bound to and takes the first input or textarea
  // inside, whichever the field uses.
  const formField = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()

  // Expects the fill page to be opening. It waits for the title field as the sign that the form is
  // built, picks a danger level, starts the process and returns once the details page is on top
  // again.
  async function startAtFillPage(page: Page) {
    await waitForTop(page, FILL)
    await formField(page, 'hiddenTitle').waitFor()
    await visible(page).getByText('隐患等级').tap()
    await page.getByText('一般隐患', { exact: true }).tap()
    await page.getByText('确认', { exact: true }).tap()
    // the app-wide throttle of the node button also holds the fill page's buttons for a moment
    await rest(page)
    await visible(page).getByText('发起', { exact: true }).tap()
    await waitForTop(page, DETAILS)
  }

  it('a row opens the task; "记录异常" after the fence check records it; a node starts the registration with the preset and links it', async () => {
    const { page, context, errors } = await openLoggedIn(harness, { doubles: { pickedImages: [[{ width: 32, height: 32, color: '#e33' }]] } })
    const submits = postedBodies(page, `${R}/risk-hi-record/app-inves-task-submit`)
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__slot').first().waitFor()
    await openCycle(page, '天任务')
    await row(page, '输送泵机械密封无泄漏').tap()
    await waitForTop(page, DETAILS)
    // The row passes the check-in way and cycle unit along in the address; the cycle unit D
    // returns in the submitted body below.
    expect((await topPage(page)).options).toMatchObject({ taskId: T.pumpDaily, checkWay: 'person_location', cycleUnit: 'D' })
    const facts = visible(page).locator('.task-cont-card__row')
    await expect.poll(() => facts.first().innerText()).toContain('二号泵房输送单元')
    // Each fact's text is its label, a line break and its value, so the first line alone gives the
    // labels in order.
    expect((await facts.allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(['分析单元', '所在位置', '管控措施类型', '管控措施', '隐患排查内容', '隐患排查人员', '排查周期'])
    expect(await facts.nth(5).innerText()).toContain('张三、李四')
    await visible(page).locator('.risk-details__map-link', { hasText: '查看地图' }).waitFor()
    expect(await visible(page).locator('.risk-details__textarea').getAttribute('placeholder')).toBe('请输入内容 512字')

    await visible(page).locator('.risk-details__textarea').fill('密封处有渗漏')
    await visible(page).locator('.media-tiles__add').tap()
    await visible(page).locator('.media-tiles__tile--img').waitFor()
    await visible(page).locator('.risk-details__abnormal').tap()
    await toast(page, '提交成功')
    // The stored photo entry is known only after the upload, so it is read back from the server.
    // The comparison below then checks the string around it, with photos before videos.
    const photo = JSON.parse(taskOf(T.pumpDaily).filesJson).photos[0]
    // An abnormal result is sent as checkResult 0 together with the text and the files. Here
    // planId and checkItemId go out as the state holds them, while the unit completion sends them
    // as numbers.
    await expect.poll(() => submits).toEqual([
      [
        {
          taskId: T.pumpDaily,
          planId: taskOf(T.pumpDaily).planId,
          checkItemParent: UNIT_IDS.pumpLocation,
          checkItemId: taskOf(T.pumpDaily).checkItemId,
          finishTime: expect.any(Number),
          finishUser: DEMO_USER.id,
          checkResult: 0,
          checkDataRecord: '密封处有渗漏',
          filesJson: JSON.stringify({ photos: [photo], videos: [] }),
          verifyState: 1,
          cycleUnit: 'D',
        },
      ],
    ])

    // the record: read-only, with one button per node of the parameter
    const nodes = visible(page).locator('.risk-details__node')
    await expect.poll(() => nodes.allInnerTexts()).toEqual(['隐患登记', '隐患审核'])
    expect(await visible(page).locator('.risk-details__description').innerText()).toBe('密封处有渗漏')
    // One selector covers the text box and the add and delete controls, so a count of 0 proves
    // that none of them is left on the record.
    expect(await visible(page).locator('.risk-details__textarea, .media-tiles__add, .media-tiles__delete').count()).toBe(0)
    // The same row listed the planned people "张三、李四" before the submit; on the record it names the
    // user who did the check.
    await expect.poll(() => facts.nth(5).innerText()).toContain(DEMO_USER.userName)

    await rest(page)
    await nodes.first().tap()
    await waitForTop(page, FILL)
    // Read after the submit. It goes into the address twice, as dataSourceId for the process and
    // as recordId for the link back.
    const recordId = taskOf(T.pumpDaily).recordId
    expect((await topPage(page)).options).toEqual({ processDefinitionKey: 'hidden_danger_report', busType: 'RISK_TASK', dataSourceId: recordId, nodeName: '隐患登记', recordId })
    // the preset by the field mapping of risk-measure tasks, read and removed by the fill page
    await expect.poll(() => formField(page, 'hiddenTitle').inputValue()).toBe('输送泵机械密封无泄漏')
    expect(await formField(page, 'hiddenDesc').inputValue()).toBe('密封处有渗漏')
    // The preset is removed once read, so it cannot fill in a form opened later for another
    // record.
    expect(await stored(page, 'WORKFLOW_HIDDEN_PRE_SET__DATA')).toBeNull()
    await startAtFillPage(page)

    await expect.poll(() => nodes.count()).toBe(0)
    const task = taskOf(T.pumpDaily)
    expect(task.wfFinishStatus).toBe('隐患登记')
    // The process is looked up by the id kept on the task, so finding it with the right variables
    // proves that the two are linked.
    const instance = harness.server.state.workflow.instances.find((entry) => entry.processInstanceId === task.wfInsId)
    expect(instance?.variables).toMatchObject({ busType: 'RISK_TASK', dataSourceId: recordId, nodeName: '隐患登记', hiddenTitle: '输送泵机械密封无泄漏' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed link keeps the reply: each tap sends it again and says why it fails, without a second process', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${DETAILS}?taskId=${T.doneAbnormal}`)
    const nodes = visible(page).locator('.risk-details__node')
    await expect.poll(() => nodes.count()).toBe(2)
    // Three refusals are planted: the first meets the link sent after the process starts, the
    // other two meet the taps in the loop. The fourth attempt goes through.
    await control(harness.server, 'POST', 'fault', { path: `${R}/risk-hi-record/repair`, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 3 })
    const before = harness.server.state.workflow.instances.length
    // The kept reply is stored per user, business type and record, so the key names the record
    // that belongs to this task.
    const key = `hazard_registration_link_${DEMO_USER.id}_RISK_TASK_risk-record-0062`
    await nodes.first().tap()
    await startAtFillPage(page)
    await expect.poll(() => stored(page, key)).toMatchObject({ processCurTaskName: '隐患登记', recordId: 'risk-record-0062' })
    expect(await nodes.count()).toBe(2)
    // The process was started even though its link failed. The count has to stay at this value
    // through all later taps.
    expect(harness.server.state.workflow.instances.length).toBe(before + 1)

    // refused again: every tap says so, the reply stays kept
    for (const attempt of [2, 3]) {
      // attempt is the running total of link requests: the start of the process made the first, so
      // the taps here bring it to 2 and then 3.
      await rest(page)
      await nodes.first().tap()
      await toast(page, '服务繁忙')
      await expect.poll(async () => (await calls(`${R}/risk-hi-record/repair`)).length).toBe(attempt)
      // Waits for the toast to go, as the next turn expects the same text and would otherwise
      // accept the old one.
      await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    }
    expect(await stored(page, key)).not.toBeNull()

    await rest(page)
    await nodes.first().tap()
    await expect.poll(() => nodes.count()).toBe(0)
    expect(taskOf(T.doneAbnormal).wfFinishStatus).toBe('隐患登记')
    expect(harness.server.state.workflow.instances.length).toBe(before + 1)
    // Once the link succeeds the kept reply is dropped, so it is not sent again.
    await expect.poll(() => stored(page, key)).toBeNull()
    // The fill page was opened once, by the first tap. The later taps sent the kept reply and did
    // not start a new form.
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toHaveLength(1)
    await context.close()
  })

  it('without the process key a node reads it again, then says "隐患登记流程未配置" and opens nothing', async () => {
    // Removed before the app is opened, so neither its first reading nor the repeated one can find
    // the key.
    delete harness.server.state.workflow.params['risk.hidden.danger.process.key']
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${DETAILS}?taskId=${T.doneAbnormal}`)
    const nodes = visible(page).locator('.risk-details__node')
    await expect.poll(() => nodes.count()).toBe(2)
    // Taken once the nodes are shown, so the increase of one below belongs to the tap alone.
    const reads = (await calls('/api/vora-system/param/get-by-key')).length
    await nodes.first().tap()
    await toast(page, '隐患登记流程未配置')
    expect((await calls('/api/vora-system/param/get-by-key')).length).toBe(reads + 1)
    // The node stops at the missing key, before the field mapping for the preset is asked for.
    expect(await calls(`${R}/repair-field-mapping/list`)).toEqual([])
    expect((await navigatedTo(page)).filter((url) => url.includes(FILL))).toEqual([])
    await context.close()
  })

  it('a record with a registered hidden danger, or a normal one, offers no node; a task opened from a done row shows its record', async () => {
    const { page, context } = await openLoggedIn(harness)
    for (const id of [T.doneRegistered, T.doneNormal]) {
      // Opened with nothing but the task id, so what the page shows has to come from what it loads
      // itself.
      await open(page, `/${DETAILS}?taskId=${id}`)
      await expect.poll(() => visible(page).locator('.risk-details__description').count()).toBe(1)
      await expect.poll(() => visible(page).locator('.task-cont-card__row').first().innerText()).toContain('危化品仓库储存单元')
      // Checked after the description and the facts are there; earlier the bar could be missing
      // merely because nothing had loaded.
      expect(await visible(page).locator('.risk-details__bar').count()).toBe(0)
      await page.evaluate(`${kit}.navigateBack()`)
    }
    await context.close()
  })
})

describe('the records of a day', () => {
  it('opens on today\'s abnormal results as ended units, and reloads on each confirmation', async () => {
    const { page, context } = await openLoggedIn(harness)
    await open(page, `/${INDEX}`)
    await visible(page).locator('.risk-index__records').tap()
    await waitForTop(page, RECORDS)
    await expect.poll(() => visible(page).locator('.qel-page-bar__title').innerText()).toBe('隐患排查记录')
    await visible(page).locator('.check-card').first().waitFor()
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // The first request carries the day as the timestamp of its local midnight and checkResult
    // "0", the value for abnormal results.
    expect((await calls(`${R}/risk-hi-record/app-inves-get-record`))[0].query).toEqual({ current: '1', size: '15', checkDate: String(midnight), checkResult: '0' })
    expect(await visible(page).locator('.risk-record__filter--result').innerText()).toBe('异常')
    const unit = card(page, '危化品仓库储存单元')
    expect(await unit.locator('.check-card__marker').innerText()).toContain('已结束')
    expect(await unit.locator('.check-card__complete').count()).toBe(0)
    expect(await unit.locator('.check-card__state').allInnerTexts()).toEqual(['异常', '异常', '异常'])

    await visible(page).locator('.risk-record__filter--result').tap()
    await page.locator('.risk-record__result-picker .van-picker-column__item', { hasText: '全部' }).tap()
    // The wheel needs a moment to settle. Confirming before the item is marked as selected could
    // take the previous choice.
    await page.locator('.risk-record__result-picker .van-picker-column__item--selected', { hasText: '全部' }).waitFor()
    await page.locator('.risk-record__result-picker .van-picker__confirm').tap()
    await expect.poll(async () => (await calls(`${R}/risk-hi-record/app-inves-get-record`)).at(-1)!.query.checkResult).toBe('')
    // The abnormal filter showed three rows in this unit, so more than three means that other
    // results have joined them.
    await expect.poll(() => unit.locator('.check-card__row').count()).toBeGreaterThan(3)
    expect(await unit.locator('.check-card__state').allInnerTexts()).toContain('已逾期')

    // the day already shown loads again; yesterday has nothing
    const before = (await calls(`${R}/risk-hi-record/app-inves-get-record`)).length
    await visible(page).locator('.risk-record__filter--day').tap()
    await page.locator('.risk-record__day-picker .van-picker__confirm').tap()
    // The picker is confirmed without choosing another day, and this alone has to cause exactly
    // one more request.
    await expect.poll(async () => (await calls(`${R}/risk-hi-record/app-inves-get-record`)).length).toBe(before + 1)
    await control(harness.server, 'POST', 'fault', { path: `${R}/risk-hi-record/app-inves-get-record`, status: 500, body: { code: 500, msg: '记录查询失败' }, times: 1 })
    await visible(page).locator('.risk-record__filter--day').tap()
    await page.locator('.risk-record__day-picker .van-picker__confirm').tap()
    await toast(page, '记录查询失败')
    // After a failed reload the rows shown before are gone and the empty state stands in their
    // place.
    await visible(page).locator('.risk-record__empty').waitFor()
    await context.close()
  })
})

describe('the tasks of a scanned code', () => {
  it('scans the place, lists its open tasks, opens one that passes its QR way without a scan, and completes the rest', async () => {
    // One scan result is enough: the home page's scan uses it, and the task opened later must pass
    // without asking for another.
    const { page, context, errors } = await openLoggedIn(harness, { doubles: { scanResults: [QR_CONTENT.tankArea] } })
    const wholes = postedBodies(page, `${R}/scan-code/task-app/submit-all`)
    await page.locator('[data-route="/pages/home/home"] .home__scan').tap()
    await waitForTop(page, 'pages/home/page-qrcode-task/page-qrcode-task')
    await visible(page).locator('.page-qrcode-task__row', { hasText: SCAN_TASK_NAMES.risk }).tap()
    await waitForTop(page, QR_LIST)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('风险管控措施隐患排查')
    const unit = card(page, '一号罐区储罐单元')
    await expect.poll(() => unit.locator('.check-card__row').count()).toBe(2)
    // The end-of-list text means that no further page will be asked for, so the request count
    // below is final.
    await visible(page).getByText('没有更多数据了').waitFor()
    expect((await calls(`${R}/scan-code/task-app/risk/page`)).length).toBe(1)
    // The second id belongs to a task that has not started; on this list it can still be chosen
    // and completed.
    expect(await stored(page, 'ROUTE_PARAMETERS')).toEqual({ ids: [T.tankQrA, T.tankQrLater], number: 2 })

    // the task of the QR way, opened from here, passes without the camera
    await row(page, '储罐呼吸阀、阻火器完好有效').tap()
    await waitForTop(page, DETAILS)
    // verification "true" in the address tells the details page that the code has been checked
    // already; "记录正常" then submits with no scan left to answer it.
    expect((await topPage(page)).options).toMatchObject({ taskId: T.tankQrA, verification: 'true', cycleUnit: 'D' })
    await visible(page).locator('.risk-details__normal').tap()
    await toast(page, '提交成功')
    expect(taskOf(T.tankQrA)).toMatchObject({ status: 1, checkResult: 1 })
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, QR_LIST)

    // the task not started yet is chosen and completed here, with every id behind the code
    await expect.poll(() => unit.locator('.check-card__row').count()).toBe(1)
    await rest(page)
    await row(page, '罐区围堰雨排阀门处于关闭状态').locator('.check-card__task-radio').tap()
    await unit.locator('.check-card__complete').tap()
    await visible(page).locator('.qel-no-data').waitFor()
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // The body repeats both ids of the hand-off entry, even that of the task finished a moment
    // ago, and has no cycleUnit. The window is the whole day, up to midnight + 86,399,999 ms.
    await expect.poll(() => wholes).toEqual([{ riskPointId: UNIT_IDS.tankQr, startTime: midnight, endTime: midnight + 24 * 3600_000 - 1, verifyState: 1, ids: [T.tankQrA, T.tankQrLater] }])
    expect(taskOf(T.tankQrLater).status).toBe(1)
    // Finishing tasks does not rewrite the hand-off entry; the shorter list on the page comes from
    // the server's replies.
    expect(await stored(page, 'ROUTE_PARAMETERS')).toEqual({ ids: [T.tankQrA, T.tankQrLater], number: 2 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('without a hand-off entry or its ids it asks nothing and shows the empty state', async () => {
    // The first case has no entry at all, the second an entry with a number but no ids. Storage is
    // filled when the app opens, so each case gets its own context.
    for (const storage of [{}, { ROUTE_PARAMETERS: { number: 2 } }]) {
      const { page, context } = await openLoggedIn(harness, { storage })
      await control(harness.server, 'DELETE', 'log')
      await open(page, `/${QR_LIST}`)
      await visible(page).locator('.qel-no-data').waitFor()
      // a window in which a request would have gone out
      await page.waitForTimeout(200)
      expect(await calls(`${R}/scan-code/task-app/risk/page`)).toEqual([])
      await context.close()
    }
  })
})
