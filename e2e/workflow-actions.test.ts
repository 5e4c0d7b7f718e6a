/*
 * Acts as a user handling workflow tasks and checks three sides of it: what the page shows, which
 * requests it posts, and what the server then holds. The tests begin with loggedIn, which collects
 * the posted bodies; most then open a task over the home page, press its buttons, answer the
 * dialogs and wait for the return home before reading the server's state. That state lives in the
 * same process as the tests, so a test can read it directly, and can also change it to set up a
 * case the seed does not contain.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { control, kit, openLoggedIn, toast, topRoute, useHarness, visible, waitForTop } from './harness'

const harness = useHarness()

/**
 * These carry the leading slash that navigateTo takes. Where a route is compared, slice(1) removes
 * it.
 */
const FLOW_LOG = '/workflow/pages/page-transfer-log/page-transfer-log'
const FILL = '/workflow/pages/page-workflow-fill'

/**
 * A function, so the state is looked up when a test needs it and not while the module loads.
 */
const workflow = () => harness.server.state.workflow
/**
 * Returns the server's own object, not a copy: writing to it changes what the next request meets.
 * An unknown id gives undefined in spite of the exclamation mark, and the read that follows
 * throws.
 */
const instance = (id: string) => workflow().instances.find((item) => item.processInstanceId === id)!

/** Logged in, on the home page, with the bodies of the workflow calls collected. */
async function loggedIn() {
  const app = await openLoggedIn(harness)
  const calls: { path: string; body: any }[] = []
  // Attached after the login, so requests made while logging in are not in the list. Entries stand
  // in the order in which they were sent.
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    // The query stays part of the path, which is why sentTo looks for a part of it and not for the
    // whole.
    if (url.pathname.includes('/api/vora-workflow/') && req.method() === 'POST') calls.push({ path: url.pathname + url.search, body: req.postDataJSON() })
  })
  return { ...app, calls }
}

async function open(page: Page, address: string) {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(address)})`)
}

const HOME = 'pages/home/home'
/**
 * The task and its instance are both named. Tests that need another state of this task change the
 * server's instance and leave the address as it is.
 */
const TODO_1001 = `isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`
const TODO_1004 = `isTodo=1&parentTab=0&taskId=${IDS.TASK_RECTIFY}&processInstanceId=${IDS.INSTANCE_RECTIFY}&taskCode=YH20240303002&modelMode=process`

/** Opens the fill page over the home page and waits for its buttons. */
async function openFill(page: Page, query: string) {
  await open(page, `${FILL}?${query}`)
  // The bar may be there before its buttons, so the wait is for the first button and not for the
  // bar.
  await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button').first().waitFor()
}

/**
 * The name matches any button whose text contains it, and the first match wins, so a name that is
 * part of another label could find the wrong button. The where argument moves the search from the
 * bar to a popup.
 */
const button = (page: Page, name: string, where = '.page-workflow-fill__bar') =>
  page.locator(`${where} .wf-comp-button-lists__button`, { hasText: name }).first()

// the buttons drop a second tap within 500 ms of the last one, on any page, and show nothing of it:
// the gap is a lower bound, which a busy machine only makes longer
const TAP_GAP = 550

async function tapButton(page: Page, name: string, where?: string) {
  // The wait comes before the tap, so the gap holds whatever button was tapped last and on
  // whichever page.
  await page.waitForTimeout(TAP_GAP)
  await button(page, name, where).tap()
}

/**
 * Both taps go through tapButton, because the entry in the popup is held to the same gap as the
 * button that opened it.
 */
async function more(page: Page, name: string) {
  await tapButton(page, '更多...')
  await tapButton(page, name, '.page-workflow-fill__more-pop')
}

/**
 * The text picks out the modal, and the label of its confirm button is checked before it is
 * pressed. Since the match is on part of the text, a long message can be named by its first
 * sentence.
 */
async function confirmModal(page: Page, text: string, confirmText = '确定') {
  const dialog = page.locator('.van-dialog.kit-modal', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  const confirm = dialog.locator('.van-dialog__confirm')
  expect(await confirm.innerText()).toBe(confirmText)
  await confirm.tap()
}

/**
 * The fill page is opened over the home page, and a completed action leaves it. A refused one
 * stays, so this wait also tells success from refusal.
 */
const wentBack = (page: Page) => waitForTop(page, HOME)
/**
 * Returns the bodies of all matching calls in sending order, which lets a test prove that a
 * request went out exactly once.
 */
const sentTo = (calls: { path: string; body: any }[], path: string) => calls.filter((call) => call.path.includes(path)).map((call) => call.body)

describe('task actions on the fill page', () => {
  it('通过 asks the node\'s check, then passes the task with the values and goes back', async () => {
    // the seed's check reads a radio field with a function that only reads people and times
    workflow().processes[0].nodes[1].submitCheck!.expression = '$EQ($Get("prop","checkResult"),"0")'
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1001)
    await tapButton(page, '通过')
    // The task's checkResult is "0", the value the expression compares with, so the question comes
    // up before anything is sent.
    await confirmModal(page, '检查结果为异常，确认提交吗？')
    await wentBack(page)
    const [body] = sentTo(calls, '/process/completeTask')
    expect(body).toMatchObject({ taskId: IDS.TASK_TODO, processInstanceId: IDS.INSTANCE_TODO, pass: true, comment: '' })
    expect(body.variables).toMatchObject({ serialNumber: 'JC20240301001', checkResult: '0' })
    // The task stood at node 1, the one whose check was replaced above. Passing it moves the
    // instance on to node 2.
    expect(instance(IDS.INSTANCE_TODO).nodeIndex).toBe(2)
    await context.close()
  })

  it('the title bar offers the flow log and the alarm records of the instance', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, TODO_1001)
    const titleButtons = visible(page).locator('.kit-title-bar__button:not(.kit-title-bar__button--hidden)')
    await expect.poll(() => titleButtons.allInnerTexts()).toEqual(['流转日志', '报警记录'])

    await titleButtons.filter({ hasText: '报警记录' }).tap()
    const records = page.locator('.page-workflow-fill__alarm-pop .wf-dialog-alarm-record-list__record')
    // The first load brings five records. The sixth arrives once the list has been scrolled to its
    // end.
    await expect.poll(() => records.count()).toBe(5)
    // A record nobody has handled still shows the line for the updater, with nothing after the
    // colon.
    expect(await records.first().innerText()).toMatch(/^报警对象:罐区监测点\n报警类型:作业票\n报警内容\(值\):可燃气体浓度超限（一级）\n报警时间:[\d-]+ [\d:]+\n更新时间:[\d-]+ [\d:]+\n更新人员:\n处理状态:未处理$/)
    await page.locator('.wf-dialog-alarm-record-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => records.count()).toBe(6)
    expect(await records.nth(1).innerText()).toContain('更新人员:张三\n处理状态:已处理')
    // Taps the overlay near its corner to close the popup, which would otherwise lie over the
    // title buttons. The last visible overlay is the topmost one.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } })

    await titleButtons.filter({ hasText: '流转日志' }).tap()
    await waitForTop(page, FLOW_LOG.slice(1))
    const names = visible(page).locator('.page-transfer-log__name')
    await expect.poll(() => names.allInnerTexts()).toEqual(['开始', '填写申请', '部门审批'])
    // The patterns are tied to the end of the text alone and leave open what stands before the
    // name.
    expect(await visible(page).locator('.page-transfer-log__comment').allInnerTexts()).toEqual([
      expect.stringMatching(/李四审批通过\n批复意见\[发起检查记录\]$/),
      expect.stringMatching(/张三委托\n委托\[请张三审批\]$/),
    ])
    await context.close()
  })

  it('驳回 asks a comment, then the parallel nodes, and sends the chosen one', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1004)
    await tapButton(page, '驳回')
    const comment = page.locator('.page-workflow-fill__comment-dialog')
    await comment.waitFor({ state: 'visible' })
    expect(await comment.locator('.van-dialog__header').innerText()).toBe('请输入批复意见')
    // Confirming without a comment must leave the dialog open, since the comment is filled into
    // the same dialog right after.
    await comment.locator('.van-dialog__confirm').tap()
    await toast(page, '请输入批复意见')
    await comment.locator('input, textarea').first().fill('整改不到位')
    await comment.locator('.van-dialog__confirm').tap()

    const reject = page.locator('.page-workflow-fill__reject-dialog')
    await reject.waitFor({ state: 'visible' })
    // The same holds for the node: confirming without one shows a message and sends nothing.
    await reject.locator('.van-dialog__confirm').tap()
    await toast(page, '请先选择驳回节点')
    await reject.locator('.wf-dropdown-list .wf-field-row').tap()
    const popup = page.locator('.wf-dropdown-list__popup')
    expect(await popup.locator('.qel-select__title').innerText()).toBe('请选择驳回节点')
    await popup.locator('.qel-select__item', { hasText: '隐患审核' }).tap()
    await popup.locator('.qel-select__confirm').tap()
    await expect.poll(() => reject.locator('.wf-dropdown-list__text').innerText()).toBe('隐患审核')
    // a cancelled choice does not come back with the next rejection
    await reject.locator('.van-dialog__cancel').tap()
    await reject.waitFor({ state: 'hidden' })
    await tapButton(page, '驳回')
    await comment.locator('input, textarea').first().fill('整改不到位')
    await comment.locator('.van-dialog__confirm').tap()
    await reject.waitFor({ state: 'visible' })
    expect(await reject.locator('.wf-dropdown-list__text').innerText()).toBe('请选择节点')
    await reject.locator('.wf-dropdown-list .wf-field-row').tap()
    await popup.locator('.qel-select__item', { hasText: '隐患审核' }).tap()
    await popup.locator('.qel-select__confirm').tap()
    await reject.locator('.van-dialog__confirm').tap()
    await wentBack(page)

    // Comparing the whole list shows that one request was sent, so the attempt cancelled before it
    // never reached the server.
    expect(sentTo(calls, '/process/completeTask')).toEqual([
      expect.objectContaining({ pass: false, comment: '整改不到位', rejectAll: false, rollbackNodeIds: ['node_review'] }),
    ])
    const rejected = instance(IDS.INSTANCE_RECTIFY)
    // The last flow entry belongs to the node the instance has gone back to, so the comment of the
    // rejection is found on the entry before it.
    expect([rejected.nodeIndex, rejected.flow.at(-2)?.comments.at(-1)?.fullMessage]).toEqual([1, '整改不到位'])
    await context.close()
  })

  it('"全部驳回" sends every parallel node', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1004)
    await tapButton(page, '驳回')
    const comment = page.locator('.page-workflow-fill__comment-dialog')
    await comment.locator('input, textarea').first().fill('全部重做')
    await comment.locator('.van-dialog__confirm').tap()
    const reject = page.locator('.page-workflow-fill__reject-dialog')
    await reject.locator('.van-radio', { hasText: '全部驳回' }).tap()
    // With all nodes chosen there is nothing left to pick, so the dropdown is gone and confirming
    // needs no choice.
    await expect.poll(() => reject.locator('.wf-dropdown-list').count()).toBe(0)
    await reject.locator('.van-dialog__confirm').tap()
    await wentBack(page)
    expect(sentTo(calls, '/process/completeTask')).toEqual([
      expect.objectContaining({ rejectAll: true, rollbackNodeIds: ['node_register', 'node_review'] }),
    ])
    // Of the two nodes sent, the instance goes back to the earlier one, node 0. Choosing
    // node_review alone led to node 1.
    expect(instance(IDS.INSTANCE_RECTIFY).nodeIndex).toBe(0)
    await context.close()
  })

  it('转办 from "更多..." asks a comment and a person, then hands the task over', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1004)
    await more(page, '转办')
    const dialog = page.locator('.page-workflow-fill__delegate-pop .wf-dialog-delegate')
    await dialog.waitFor({ state: 'visible' })
    // An empty dialog is confirmed twice on purpose: the comment is asked for first, and the
    // person only once the comment is there.
    await dialog.locator('.wf-dialog-delegate__confirm').tap()
    await toast(page, '请填写批复意见')
    await dialog.locator('.wf-dialog-delegate__comment textarea').fill('请赵六处理')
    await dialog.locator('.wf-dialog-delegate__confirm').tap()
    await toast(page, '请选择指定人员')
    await dialog.locator('.wf-url-target .wf-field-row').tap()
    await waitForTop(page, 'workflow/pages/page-select/page-select')
    await visible(page).locator('.page-select__row', { hasText: '赵六' }).tap()
    await visible(page).locator('.page-select__confirm').tap()
    // The person is chosen on a page of its own. The dialog is still open on return and has kept
    // its comment, which is sent below without being typed again.
    await waitForTop(page, 'workflow/pages/page-workflow-fill')
    await expect.poll(() => dialog.locator('.wf-url-target__text').innerText()).toBe('赵六')
    await dialog.locator('.wf-dialog-delegate__confirm').tap()
    await wentBack(page)
    // The whole body is compared, so a field too many fails as well as one missing. The assignee
    // is sent as an id, though the page shows the name.
    expect(sentTo(calls, '/process/transferTask')).toEqual([
      {
        taskId: IDS.TASK_RECTIFY,
        processInstanceId: IDS.INSTANCE_RECTIFY,
        processDefinitionId: IDS.PROCESS_HIDDEN_ID,
        processDefinitionName: '隐患上报流程',
        assignee: '200004',
        comment: '请赵六处理',
      },
    ])
    expect(instance(IDS.INSTANCE_RECTIFY).assigneeName).toBe('赵六')
    await context.close()
  })

  it('指定回退 offers the back nodes in the same dialog', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1001)
    await more(page, '指定回退')
    const dialog = page.locator('.page-workflow-fill__delegate-pop .wf-dialog-delegate')
    await dialog.locator('.wf-dialog-delegate__comment textarea').fill('退回补充')
    await dialog.locator('.wf-single-list-o .wf-field-row').tap()
    // Confirmed without turning the wheel, so the entry that is already selected is taken.
    await page.locator('.wf-single-list-o__picker .van-picker__confirm').tap()
    await expect.poll(() => dialog.locator('.wf-single-list-o__text').innerText()).toBe('填写申请')
    await dialog.locator('.wf-dialog-delegate__confirm').tap()
    await wentBack(page)
    // The node goes out as a list even though just one can be picked here.
    expect(sentTo(calls, '/process/rollbackTask')).toEqual([{ taskId: IDS.TASK_TODO, rollbackNodeIds: ['node_fill'], comment: '退回补充' }])
    expect(instance(IDS.INSTANCE_TODO).nodeIndex).toBe(0)
    await context.close()
  })

  it('暂停 and 重新开始: a suspended instance offers only resuming and copying', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1001)
    await more(page, '暂停')
    await confirmModal(page, '是否要暂停流程?')
    await wentBack(page)
    expect(instance(IDS.INSTANCE_TODO).isSuspended).toBe(true)

    await openFill(page, TODO_1001)
    // Polled, because openFill returns as soon as the first button is there and the rest may
    // follow.
    await expect.poll(() => visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button').allInnerTexts()).toEqual(['重新开始', '复制'])
    await tapButton(page, '重新开始')
    await confirmModal(page, '是否要继续流程?')
    await wentBack(page)
    expect(instance(IDS.INSTANCE_TODO).isSuspended).toBe(false)
    // The filter word is also part of "unsuspend", so both calls are caught, and their order is
    // checked along with their number.
    expect(calls.map((call) => call.path).filter((path) => path.includes('suspend'))).toEqual([
      '/api/vora-workflow/process/suspendProcInst',
      '/api/vora-workflow/process/unsuspendProcInst',
    ])
    await context.close()
  })

  it('重新开始 after the suspend time-out tells how long it was suspended', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, `isTodo=1&taskId=${IDS.TASK_SUSPENDED}&processInstanceId=${IDS.INSTANCE_SUSPENDED}&modelMode=process`)
    // this node offers no alarm records
    await expect.poll(() => visible(page).locator('.kit-title-bar__button:not(.kit-title-bar__button--hidden)').allInnerTexts()).toEqual(['流转日志'])
    await tapButton(page, '重新开始')
    const dialog = page.locator('.van-dialog.kit-modal', { hasText: '流程暂停已超时。' })
    await dialog.waitFor({ state: 'visible' })
    // Hours and minutes are fixed by the seed, but the seconds run on while the test works, so any
    // number of them is accepted.
    expect(await dialog.locator('.van-dialog__message').innerText()).toMatch(/^流程暂停已超时。\n暂停开始时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n暂停时长：1小时30分\d+秒$/)
    // Finds the dialog again by its first sentence. The label differs from the usual 确定, so it is
    // passed in.
    await confirmModal(page, '流程暂停已超时。', '确认继续')
    await wentBack(page)
    expect(instance(IDS.INSTANCE_SUSPENDED).isSuspended).toBe(false)
    await context.close()
  })

  it('暂存 keeps the values with the instance; 草稿 of a new record stores a draft', async () => {
    const { page, calls, context } = await loggedIn()
    await openFill(page, TODO_1001)
    await more(page, '暂存')
    await wentBack(page)
    expect(sentTo(calls, '/process/saveForm')[0]).toMatchObject({ instanceId: IDS.INSTANCE_TODO, serialNumber: 'JC20240301001' })

    // No task and no instance in the address, just the key of a process: this opens a new record,
    // which is why the bar offers other buttons.
    await openFill(page, `processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&modelMode=process`)
    await expect.poll(() => visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button').allInnerTexts()).toEqual(['发起', '草稿'])
    await tapButton(page, '草稿')
    await wentBack(page)
    const [draft] = sentTo(calls, '/process/draft/submit')
    // A draft carries its values as JSON text under variables, while 暂存 above sends them as plain
    // fields of the body.
    expect(draft).toMatchObject({ formKey: IDS.FORM_BASIC, platform: 'pc', processDefinitionKey: IDS.PROCESS_BASIC_KEY })
    expect(JSON.parse(draft.variables)).toMatchObject({ processDefKey: IDS.PROCESS_BASIC_KEY })
    // One draft was there before, and this is the second.
    expect(workflow().drafts).toHaveLength(2)
    await context.close()
  })

  it('a refused action says why and keeps the page', async () => {
    // Without a check on the node, 通过 sends the request at once and no modal stands between the
    // tap and the refusal.
    workflow().processes[0].nodes[1].submitCheck = null
    const { page, context } = await loggedIn()
    await openFill(page, TODO_1001)
    const result = visible(page).locator('.wf-abstract[data-prop="checkResult"]')
    await result.locator('.van-radio', { hasText: '异常' }).tap()
    // someone else handled the task meanwhile
    instance(IDS.INSTANCE_TODO).taskId = 'task-other'
    // The page still holds the task id it was opened with, which the server no longer finds on
    // this instance.
    await tapButton(page, '通过')
    await toast(page, '任务不存在或已办理')
    expect(await topRoute(page)).toBe(FILL.slice(1))
    // what was chosen stays
    expect(await result.locator('.van-radio[aria-checked="true"]').innerText()).toBe('异常')

    // a failure without any message still says that it failed, with its code
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/process/saveForm', status: 500, body: { code: 500, success: false }, times: 1 })
    // The fault is set for one call, and its body has a code but no message, so the toast has to
    // be worded by the app itself.
    await more(page, '暂存')
    await toast(page, '网络请求错误 500')
    expect(await topRoute(page)).toBe(FILL.slice(1))
    await context.close()
  })
})

describe('flow log page', () => {
  it('lists the history of a finished instance with its comments', async () => {
    const { page, errors, context } = await loggedIn()
    await open(page, `${FLOW_LOG}?processInstanceId=${IDS.INSTANCE_DONE}`)
    const entries = visible(page).locator('.page-transfer-log__entry')
    await expect.poll(() => entries.count()).toBe(5)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('流转日志')
    expect(await visible(page).locator('.page-transfer-log__name').allInnerTexts()).toEqual(['开始', '填写申请', '部门审批', '归档确认', '结束'])
    // the end shows no duration and no block
    expect(await entries.last().innerText()).toBe('结束')
    // The server's entries stand in the same order as those on the page, so done[3] belongs to the
    // fourth entry. The sv-SE format below prints a time as 2024-03-01 08:05:09, the way the page
    // writes it.
    const done = instance(IDS.INSTANCE_DONE).flow
    // the browser and this process share the machine's zone
    const time = (ms: number) => new Date(ms).toLocaleString('sv-SE')
    const approve = await entries.nth(2).innerText()
    expect(approve).toContain('驳回意见[检查项目不完整]')
    expect(approve).toContain('批复意见[同意]')
    expect(await entries.nth(2).locator('.page-transfer-log__action--rollback').innerText()).toBe('驳回')
    // A computed colour comes back in rgb form, however the style sheet writes it.
    expect(await entries.nth(2).locator('.page-transfer-log__action--rollback').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(253, 41, 41)')
    // an external call is timed by the end of its node
    expect(await entries.nth(3).locator('.page-transfer-log__comment').innerText()).toBe(`${time(done[3].endTime!)}王五外部接口调用\n外部接口调用[已推送至档案系统]`)
    expect(await entries.nth(1).locator('.page-transfer-log__end').innerText()).toBe(`${time(done[1].endTime!)}张三审批通过`)
    expect(errors).toEqual([])
    await context.close()
  })

  // None of the three bodies is the object a reply normally carries, so the page cannot take a
  // code, a message or a list from it.
  it.each([
    ['null', null],
    ['a text', '服务正常'],
    ['an empty body', ''],
  ])('a 200 reply whose body is %s says the call failed, leaves no overlay and throws nothing', async (_case, body) => {
    const { page, errors, context } = await loggedIn()
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/process/flow', status: 200, body })
    // Raises the loading overlay by hand before the page opens, so that the count of 0 below shows
    // it being taken down and not merely never shown.
    await page.evaluate(`${kit}.members.$loading()`)
    await open(page, `${FLOW_LOG}?processInstanceId=${IDS.INSTANCE_DONE}`)
    await toast(page, '网络请求错误')
    await waitForTop(page, FLOW_LOG.slice(1))
    expect(await visible(page).locator('.page-transfer-log__entry').count()).toBe(0)
    expect(await page.locator('.kit-loading:visible').count()).toBe(0)
    // Reading a field of a null body would throw in the page and turn up here, even if the toast
    // had appeared.
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the server\'s message for an unknown instance', async () => {
    const { page, context } = await loggedIn()
    // No instance has this id. The server's own wording must reach the user here, not the general
    // network message of the cases above.
    await open(page, `${FLOW_LOG}?processInstanceId=pi-none`)
    await toast(page, '流程实例不存在')
    expect(await visible(page).locator('.page-transfer-log__entry').count()).toBe(0)
    await context.close()
  })
})
