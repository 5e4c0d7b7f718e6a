/*
 * Drives the fill page in a browser and compares three views of each case: what the page on top
 * shows, which workflow POST bodies the browser sent, and what the local server holds afterwards.
 * A test logs in, which also starts the POST recorder, then opens the page with a query string
 * that decides its mode, and acts through the small locator helpers. Whatever a test plants in the
 * server's state or as a fault has to be in place before the page asks for it. Lists of buttons
 * and tabs are read without waiting, so the tests poll them until they settle.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS, type WfField, type WfFormDefinition, type WfProcess } from '../server/seed/workflow'
import { DEMO_USER } from '../server/seed'
import { apiLog, control, kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The fill page in each of its modes against the local server's seed: what it loads, shows,
// defaults and counts, and what a start sends.

const harness = useHarness()

/**
 * navigateTo is given the path with its leading slash, while the page stack reports routes without
 * one. That is why HOME has no slash and the reply test compares against FILL.slice(1).
 */
const FILL = '/workflow/pages/page-workflow-fill'
const HOME = 'pages/home/home'

/**
 * A function, so that the harness's server is looked up when a test runs and not while the module
 * loads. What it returns is the live state: assigning to it changes what the server answers from
 * then on, which the short-form and rule tests rely on.
 */
const workflow = () => harness.server.state.workflow
/**
 * A count of 0 is how the tests see that a field's tab is not mounted. The cells of a table are
 * not found this way: they carry the class wf-abstract-n and a data-prop that ends in "@" and the
 * column's name.
 */
const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
/**
 * hasText matches part of a text, so "删除" also finds "删除草稿". first() then takes the earliest match
 * in the bar, where a tap on several matches would be an error.
 */
const button = (page: Page, name: string) => visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: name }).first()
/**
 * Taps a task button. The bar drops a second tap within 500 ms of the last one, on any page, and
 * shows nothing of it: the wait is a lower bound, which a busy machine only makes longer.
 */
async function press(page: Page, name: string) {
  // 550 ms is the guard's 500 ms with 50 ms to spare. It is spent before the tap and not after it,
  // so it also covers a guarded tap made by whatever step came before.
  await page.waitForTimeout(550)
  await button(page, name).tap()
}
/**
 * Returns at once with whatever is there, an empty list included, so it needs expect.poll around
 * it while the page is still loading.
 */
const barButtons = (page: Page) => visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button').allInnerTexts()
/**
 * Hidden title-bar buttons stay in the document and are told apart by their class alone; without
 * the :not() they would be listed too.
 */
const titleButtons = (page: Page) => visible(page).locator('.kit-title-bar__button:not(.kit-title-bar__button--hidden)').allInnerTexts()

/** The shown tabs, each with "•" while it carries a red dot. */
async function tabs(page: Page): Promise<string[]> {
  // Text and dot are read in one evaluation, so a tab and its dot belong to the same moment. A tab
  // "时间信息" with a dot comes back as "时间信息•", which lets one toEqual check names, order and dots
  // together. With no tabs yet the result is an empty list.
  return visible(page)
    .locator('.wf-tab-indicator__tab')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim() + (el.querySelector('.wf-tab-indicator__dot') ? '•' : '')))
}

/**
 * The storage entries are handed to the login, so they are there before the fill page opens; the
 * hand-off test passes its preset this way. The recorder is attached after login, so posts made
 * while logging in are not in the list. The returned array is live and keeps growing as the test
 * goes on.
 */
async function loggedIn(storage: Record<string, unknown> = {}) {
  const app = await openLoggedIn(harness, { storage })
  const posts: { path: string; body: any }[] = []
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    // The event fires when a request is issued, not when it is answered. An entry here therefore
    // says only that the body was sent; tests that go on to read the server's state first wait
    // until the page has gone back to the home page.
    if (url.pathname.includes('/api/vora-workflow/') && req.method() === 'POST') posts.push({ path: url.pathname, body: req.postDataJSON() })
  })
  return { ...app, posts }
}

/** Opens the fill page over the home page and waits until its first tab has rendered. */
async function openFill(page: Page, query: string) {
  // The call is evaluated as source text, so JSON.stringify turns the path into a valid string
  // literal whatever quotes it holds. It does not encode the query: a caller with JSON or other
  // special characters in it must encode them first.
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`${FILL}?${query}`)})`)
  await ready(page)
}

/**
 * Waits for the button bar to become visible. This says nothing about which buttons it will end up
 * with, so the tests still poll the labels afterwards. It stands apart from openFill because a
 * copy or an in-app link opens the page without that helper.
 */
const ready = (page: Page) => visible(page).locator('.page-workflow-fill__bar').waitFor()

/**
 * Chooses an option the way a user does: the row opens the popup, a tap marks the option and only
 * the confirm button ends the choice. The popup is searched from the document root, limited to a
 * visible one that holds the choice list, so other popups are passed over.
 */
async function pick(page: Page, prop: string, option: string) {
  await field(page, prop).locator('.wf-field-row').first().tap()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.qel-rilorilo-select') })
  await popup.locator('.qel-rilorilo-select__item', { hasText: option }).tap()
  await popup.locator('.qel-rilorilo-select__confirm').tap()
}

/**
 * A to-do is named by its task as well as its instance, with parentTab=0. The done record further
 * down has parentTab=1 and no taskId.
 */
const TODO_1001 = `isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`

describe('opening records', () => {
  it('a to-do task: its tabs, values and rights, the node buttons and both title-bar buttons', async () => {
    const { page, context, errors } = await loggedIn()
    await openFill(page, TODO_1001)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('流程')
    // the group without columns makes no tab
    await expect.poll(() => tabs(page)).toEqual(['基本信息', '时间信息', '补充信息'])
    // Polled because openFill waited for the bottom bar only; the title-bar buttons may still be
    // on their way.
    await expect.poll(() => titleButtons(page)).toEqual(['流转日志', '报警记录'])
    await expect.poll(() => barButtons(page)).toEqual(['通过', '驳回', '更多...'])
    expect(await field(page, 'taskTitle').locator('textarea').inputValue()).toBe('一号罐区日常安全检查')
    // the node lets the approver write only some fields
    expect(await field(page, 'taskTitle').locator('textarea').isDisabled()).toBe(true)
    // A writable radio field has no radio with the disabled class. The same field in the done
    // record below counts 2, one for each of its options.
    expect(await field(page, 'checkResult').locator('.van-radio--disabled').count()).toBe(0)
    expect(await field(page, 'serialNo').locator('textarea').inputValue()).toBe('JC20240301001')
    expect(await visible(page).locator('.page-workflow-fill__copy-user').innerText()).toContain('抄送人')
    expect(await visible(page).locator('.page-workflow-fill__assignee').innerText()).toContain('指定审批人')
    // another tab is mounted when it is first shown
    expect(await field(page, 'checkDate').count()).toBe(0)
    await visible(page).locator('.wf-tab-indicator__tab', { hasText: '时间信息' }).tap()
    // Waiting for a field of the new tab comes first, so that the count of 0 on the next line is
    // taken after the switch. Leaving a tab unmounts its fields, which is why the values of the
    // first tab were read earlier.
    await field(page, 'checkDate').waitFor()
    expect(await field(page, 'taskTitle').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('read-only from the done tab: no dots, no server buttons, only delete and copy', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, `parentTab=1&processInstanceId=${IDS.INSTANCE_DONE}&modelMode=process`)
    // This list is the whole bar, so the equality also proves that 通过, 驳回 and 更多... are absent.
    await expect.poll(() => barButtons(page)).toEqual(['删除', '复制'])
    // These are the same three tabs as for the to-do. A required-field dot would turn an entry
    // into "基本信息•" and break the equality.
    await expect.poll(() => tabs(page)).toEqual(['基本信息', '时间信息', '补充信息'])
    expect(await field(page, 'checkResult').locator('.van-radio--disabled').count()).toBe(2)
    expect(await visible(page).locator('.page-workflow-fill__copy-user').count()).toBe(0)
    await context.close()
  })

  it('from a message: not a to-do, yet editable while the process runs; the node picks the first tab', async () => {
    const { page, context } = await loggedIn()
    // isTodo and parentTab are the same as in a to-do link; source=message is what differs. The
    // bar still offers the node's three buttons.
    await openFill(page, `source=message&isTodo=1&parentTab=0&taskId=${IDS.TASK_RECTIFY}&processInstanceId=${IDS.INSTANCE_RECTIFY}`)
    // The tab shown is the second of the two listed below, so the page did not simply start with
    // the first one.
    expect(await visible(page).locator('.wf-tab-indicator__tab--current').innerText()).toBe('整改信息')
    // the required rectification text is empty: its tab carries a dot
    await expect.poll(() => tabs(page)).toEqual(['隐患信息', '整改信息•'])
    await expect.poll(() => barButtons(page)).toEqual(['通过', '驳回', '更多...'])
    // Filling the one missing field is enough: the dot goes while typing, without a save or a tab
    // change.
    await field(page, 'rectifyResult').locator('textarea').fill('已更换门禁')
    await expect.poll(() => tabs(page)).toEqual(['隐患信息', '整改信息'])
    await context.close()
  })

  it('a draft from the drafts tab: loaded by its definition, values from the query, 发起 and 删除草稿', async () => {
    // Kept before anything is deleted. The variable still holds the draft's id after the server
    // has dropped it from its list, and both removal checks at the end need that id.
    const draft = workflow().drafts[0]
    const { page, context } = await loggedIn()
    // The draft's values are a JSON string inside the query. URLSearchParams encodes its quotes,
    // braces and Chinese text, so they reach the page as a single parameter. No processInstanceId
    // is given, since a draft has none yet; the form is found through the process definition.
    const query = new URLSearchParams({
      parentTab: '4',
      draftId: draft.id,
      formDeployId: draft.formDeployId,
      processDefId: IDS.PROCESS_BASIC_ID,
      processDefinitionKey: IDS.PROCESS_BASIC_KEY,
      variables: draft.variables,
      modelMode: 'process',
    })
    await openFill(page, query.toString())
    await expect.poll(() => barButtons(page)).toEqual(['发起', '删除草稿'])
    expect(await field(page, 'taskTitle').locator('textarea').inputValue()).toBe('草稿：仓库检查')
    expect(await field(page, 'checkType').innerText()).toContain('节假日检查')
    const calls = (await apiLog(harness.server)).map((call) => call.path)
    expect(calls).toContain('/api/vora-workflow/process/getFormByProcessDefId')

    // 删除草稿 asks first; cancel keeps the draft, confirm removes it and goes back
    const question = page.locator('.page-workflow-fill__delete-dialog')
    await press(page, '删除草稿')
    await question.waitFor({ state: 'visible' })
    expect(await question.innerText()).toContain('是否要删除草稿？')
    await question.locator('.van-dialog__cancel').tap()
    // The first dialog must be gone before the button is pressed again. Otherwise the confirm tap
    // below could land on the one still closing.
    await question.waitFor({ state: 'hidden' })
    await press(page, '删除草稿')
    await question.locator('.van-dialog__confirm').tap()
    await waitForTop(page, HOME)
    const removals = (await apiLog(harness.server)).filter((call) => call.path.endsWith('/process/draft/remove'))
    // The whole list is compared, so exactly one removal was sent. This is also the proof that the
    // cancelled round sent none.
    expect(removals.map((call) => call.query)).toEqual([{ ids: draft.id }])
    expect(workflow().drafts.map((item) => item.id)).not.toContain(draft.id)
    await context.close()
  })

  it('a plain form record: saved, deleted or copied; no title-bar buttons; its serial number kept', async () => {
    const { page, context, posts } = await loggedIn()
    await openFill(page, `modelMode=list&sourceInstId=${IDS.FORM_INSTANCE}`)
    await expect.poll(() => barButtons(page)).toEqual(['保存', '删除', '复制'])
    // The list stays empty here, while a process record shows 流转日志 and 报警记录.
    await expect.poll(() => titleButtons(page)).toEqual([])
    await press(page, '保存')
    await waitForTop(page, HOME)
    // The search runs after the return to the home page, when the save has been sent. If no save
    // was recorded, reading body fails the test right here.
    const save = posts.find((post) => post.path.endsWith('/form/inst/save'))!.body
    // Form values travel flat beside the record's own keys: taskTitle sits next to instanceId in
    // the same object. toMatchObject lets the body hold more than what is listed.
    expect(save).toMatchObject({ serialNumber: 'BD20240301001', instanceId: IDS.FORM_INSTANCE, taskTitle: '一号罐区日常安全检查' })
    await context.close()
  })

  it('a failed load shows the server\'s message and returns to the opener', async () => {
    // Registered before the login, so the first request for the record's details already meets it.
    // The body carries a msg, and that text is what the toast has to show.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/process/detail', status: 500, body: { code: 500, success: false, msg: '流程实例已删除' } })
    const { page, context } = await loggedIn()
    // openFill is not used here, because it would wait for a button bar that a failed load need
    // not show.
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`${FILL}?${TODO_1001}`)})`)
    await toast(page, '流程实例已删除')
    await waitForTop(page, HOME)
    await context.close()
  })
})

describe('new records', () => {
  it('a new process: defaults, red dots and the required check; 草稿 saves without it', async () => {
    const { page, context, posts } = await loggedIn()
    // Only the definition's key is given, with no instance, task or draft, which makes this a new
    // record.
    await openFill(page, `processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&modelMode=process`)
    await expect.poll(() => barButtons(page)).toEqual(['发起', '草稿'])
    // required: task name and check result here, the period on the time tab, the table's item on the last
    await expect.poll(() => tabs(page)).toEqual(['基本信息•', '时间信息•', '补充信息•'])
    // The default is a random UUID in lower case: the third group starts with 4 for its version
    // and the fourth with 8, 9, a or b for its variant.
    expect(await field(page, 'recordCode').locator('textarea').inputValue()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await field(page, 'serialNo').locator('textarea').getAttribute('placeholder')).toBe('待流程发起后生成流水号')
    // With dots on all three tabs the start is refused. The steps below go on filling the same
    // page, so the refusal must leave it open.
    await press(page, '发起')
    await toast(page, '请检查内容是否填写')

    await field(page, 'taskTitle').locator('textarea').fill('三号罐区检查')
    await field(page, 'checkResult').locator('.van-radio', { hasText: '正常' }).tap()
    await expect.poll(() => tabs(page)).toEqual(['基本信息', '时间信息•', '补充信息•'])
    await visible(page).locator('.wf-tab-indicator__tab', { hasText: '时间信息' }).tap()
    // The Swedish locale writes a date as year-month-day, such as 2024-03-01, in local time. It is
    // computed inside the page so that it uses the browser's time zone; toISOString would give the
    // UTC day, which can differ around midnight.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'))
    await expect.poll(() => field(page, 'checkDate').innerText()).toContain(today)

    // The time and supplement tabs still carry their dots at this point, so a save that goes
    // through shows that drafts skip the required check.
    await press(page, '草稿')
    await waitForTop(page, HOME)
    const draft = posts.find((post) => post.path.endsWith('/process/draft/submit'))!.body
    // The query named only the process key. The form key and the deploy id in the body come from
    // what the page loaded for it.
    expect(draft).toMatchObject({ platform: 'pc', processDefinitionKey: IDS.PROCESS_BASIC_KEY, formKey: IDS.FORM_BASIC, formDeployId: 'fd-30001' })
    // The values are sent as a JSON string and have to be parsed first. A choice is stored twice:
    // checkResult holds the value "1", and the same name with a "$" in front holds the label "正常".
    expect(JSON.parse(draft.variables)).toMatchObject({ taskTitle: '三号罐区检查', checkResult: '1', $checkResult: '正常', checkDate: today, processDefKey: IDS.PROCESS_BASIC_KEY })
    expect(workflow().drafts).toHaveLength(2)
    await context.close()
  })

  it('a new process with a long table: far rows still, a reached row drawn and typed in, its text sent with 草稿', async () => {
    const count = 90
    // Each row can be told apart by id and text: index 0 gives pr-0 with "流程第1项" and score "0",
    // index 89 gives pr-89 with "流程第90项" and score "9".
    const items = Array.from({ length: count }, (_, i) => ({ table_id: `pr-${i}`, itemName: `流程第${i + 1}项`, itemScore: String(i % 10), createUser: DEMO_USER.id, userType: 1 }))
    const { page, context, posts } = await loggedIn()
    await openFill(page, `processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&modelMode=process&variables=${encodeURIComponent(JSON.stringify({ taskTitle: '长表流程', checkItems: items }))}`)
    await visible(page).locator('.wf-tab-indicator__tab', { hasText: '补充信息' }).tap()
    const row = (id: string) => field(page, 'checkItems').locator(`.wf-table[data-table-id="${id}"]`)
    // Counts the live entry boxes of one row: 2 once its name and score can be typed in, 0 while
    // the row is only still text. querySelectorAll does not look into shadow roots, so the still
    // text cannot add to the count.
    const controls = (id: string) => row(id).evaluate((element) => element.querySelectorAll('textarea, input').length)
    // All 90 rows are in the document from the start; what is put off for the far ones is their
    // entry boxes.
    await expect.poll(() => field(page, 'checkItems').locator('.wf-table').count()).toBe(count)
    await expect.poll(() => controls('pr-0')).toBe(2)
    expect(await controls(`pr-${count - 1}`)).toBe(0)
    // A still cell keeps its text in a shadow root, where the row's ordinary text content does not
    // reach, so it is read from there. A cell without a shadow root gives undefined and fails.
    expect(await row(`pr-${count - 1}`).locator('.wf-text__still').evaluate((still) => still.shadowRoot?.textContent)).toBe(`流程第${count}项`)

    await row(`pr-${count - 1}`).scrollIntoViewIfNeeded()
    // Coming into view is what turns the still row into one with its two boxes; this happens some
    // time after the scroll, hence the poll.
    await expect.poll(() => controls(`pr-${count - 1}`)).toBe(2)
    // of its block, a row far above the view waits until it comes near
    expect(await controls('pr-80')).toBe(0)
    // A cell's data-prop has a longer front part, so it is matched by its ending. Searching inside
    // the one row keeps the match single.
    await row(`pr-${count - 1}`).locator('.wf-abstract-n[data-prop$="@itemName"] textarea').fill('流程最后一项改过')

    await press(page, '草稿')
    await waitForTop(page, HOME)
    const draft = posts.find((post) => post.path.endsWith('/process/draft/submit'))!.body
    const sent = JSON.parse(draft.variables).checkItems as { table_id: string; itemName: string }[]
    // All 90 rows are sent, including those that never had entry boxes, so the body is built from
    // the record's values and not from what is drawn.
    expect(sent).toHaveLength(count)
    expect(sent[count - 1]).toMatchObject({ table_id: `pr-${count - 1}`, itemName: '流程最后一项改过' })
    expect(sent[0].itemName).toBe('流程第1项')
    await context.close()
  })

  it('a blank-fill sentence focuses the entry box of every blank it opens, not only the first', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, `processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&modelMode=process`)
    const blanks = field(page, 'commitment').locator('.wf-placeholder__blank')
    const box = page.locator('.rich-text-input-dialog textarea')
    // The first blank is opened again after the second, with other text. The exact comparison at
    // the end of each round then shows that "3月3日" replaces "3月2日" and is not added to it.
    for (const [blank, text] of [[0, '3月2日'], [1, '二号罐区'], [0, '3月3日']] as const) {
      await blanks.nth(blank).tap()
      // keyboard.type writes to whatever has the focus. Waiting until the box is the active
      // element is therefore the check itself and also what makes the typing below arrive.
      await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
      await page.keyboard.type(text)
      await page.locator('.rich-text-input-dialog__confirm').tap()
      // The next round looks for the same selector, so the old box has to leave the document
      // first; otherwise its focus could be taken for that of the new one.
      await box.waitFor({ state: 'detached' })
      await expect.poll(() => blanks.nth(blank).innerText()).toBe(text)
    }
    await context.close()
  })

  it('a new plain form record: only 发起, checked, started by its form key with its own serial number', async () => {
    // a short form: one required field and the serial number the server writes
    workflow().forms[IDS.FORM_BASIC].definition = {
      column: [],
      group: [
        {
          label: '基本信息',
          prop: 'g_base',
          display: 1,
          column: [
            { type: 'input', prop: 'taskTitle', label: '任务名称', display: 1, required: true },
            { type: 'input', prop: 'serialNo', label: '流水号', display: 1, defaultValue: 'SERIAL' },
          ],
        },
      ],
      linkingRules: [],
      showType: 'hidden',
      showRules: [],
    }
    const { page, context, posts } = await loggedIn()
    await openFill(page, `modelMode=list&sourceKey=${IDS.FORM_BASIC}`)
    await expect.poll(() => barButtons(page)).toEqual(['发起'])
    await expect.poll(() => titleButtons(page)).toEqual([])
    await expect.poll(() => tabs(page)).toEqual(['基本信息•'])
    await press(page, '发起')
    await toast(page, '请检查内容是否填写')
    await field(page, 'taskTitle').locator('textarea').fill('四号库房检查')
    await expect.poll(() => tabs(page)).toEqual(['基本信息'])
    // The same button as in the refused press, this time with no dot left.
    await press(page, '发起')
    await waitForTop(page, HOME)
    // find returns the earliest start request. It already holds the typed task name, so the
    // refused press before it sent nothing.
    const body = posts.find((post) => post.path.endsWith('/form/inst/start'))!.body
    expect(body).toMatchObject({ sourceKey: IDS.FORM_BASIC, taskTitle: '四号库房检查' })
    // The server puts a new record at the front of its list, so the first entry is the one just
    // started.
    const [created] = workflow().formInstances
    // The serial number is written by the server: the value stored in the form's own field equals
    // the number given to the record.
    expect(created.formValues).toMatchObject({ taskTitle: '四号库房检查', serialNo: created.serialNumber })
    await context.close()
  })

  it('copying a finished record opens a new one in its place with the start node\'s fields', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, `parentTab=1&processInstanceId=${IDS.INSTANCE_DONE}&processDefinitionKey=${IDS.PROCESS_BASIC_KEY}&modelMode=process`)
    await press(page, '复制')
    // Two pages are the home page and the fill page. A copy that was stacked on top of the
    // finished record would make three.
    await expect.poll(() => page.evaluate(`${kit}.pages().length`)).toBe(2)
    // The stack was two deep before the copy as well, so this option is what shows that the new
    // page has taken the old one's place. The steps after it would otherwise read the finished
    // record.
    await expect.poll(async () => (await topPage(page)).options.copySourceId).toBe(IDS.INSTANCE_DONE)
    await ready(page)
    await expect.poll(() => barButtons(page)).toEqual(['发起', '草稿'])
    expect(await field(page, 'taskTitle').locator('textarea').inputValue()).toBe('二号罐区专项检查')
    // the serial number is not copied: the new record gets its own when it starts
    expect(await field(page, 'serialNo').locator('textarea').inputValue()).toBe('')
    await context.close()
  })

  it('a business hand-off by in-app link: preset merged, started at the node, the reply event before going back', async () => {
    // The preset has the shape of ordinary form values, with a choice given as value and "$"
    // label, so it can be merged as it is and is expected unchanged in the start's body.
    const preset = { hiddenTitle: '巡检发现法兰泄漏', hiddenDesc: '二号泵出口法兰渗漏', rectifyNow: '0', $rectifyNow: '否' }
    const { page, context, posts } = await loggedIn({ WORKFLOW_HIDDEN_PRE_SET__DATA: preset })
    await page.evaluate(() => {
      const w = window as unknown as { __kit: any; __replies: unknown[] }
      w.__replies = []
      // The event's name is the recordId and the node's name joined by "_", so the listener must
      // use the same two values as the query below and be registered before the start. Storing the
      // route on top at that moment is what later proves the order of reply and return.
      w.__kit.members.$EventBus.$on('rec-77_隐患登记', (reply: unknown) => w.__replies.push({ reply, route: w.__kit.pages().at(-1).route }))
    })
    const query = new URLSearchParams({ processDefinitionKey: IDS.PROCESS_HIDDEN_KEY, busType: 'PATROL_TASK', dataSourceId: 'patrol-9', nodeName: '隐患登记', recordId: 'rec-77' })
    // The link uses the app's own scheme and goes through navTo, which has to resolve it to the
    // fill page; the other tests give the page's path directly.
    await page.evaluate(`${kit}.members.navTo(${JSON.stringify(`qel://workflow/fill?${query}`)})`)
    await ready(page)
    // The preset is used once: the entry is removed on opening, so a later new record does not
    // pick it up. The key in localStorage has a "kit:" prefix that the name passed at login does
    // not have.
    expect(await page.evaluate(() => localStorage.getItem('kit:WORKFLOW_HIDDEN_PRE_SET__DATA'))).toBeNull()
    expect(await field(page, 'hiddenTitle').locator('textarea').inputValue()).toBe('巡检发现法兰泄漏')
    // a field the node cannot read is not shown
    expect(await field(page, 'reviewOpinion').isVisible()).toBe(false)
    await expect.poll(() => tabs(page)).toEqual(['隐患信息•'])
    await pick(page, 'hiddenLevel', '较大隐患')
    await expect.poll(() => tabs(page)).toEqual(['隐患信息'])

    // a refused start keeps what was typed and says why
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/process/startProcessByNode', status: 500, body: { code: 500, success: false }, times: 1 })
    await press(page, '发起')
    // This answer has no msg, so the page shows its own text, unlike the failed load above, where
    // the server's message appears. The fault is limited to one use, which lets the second press
    // through.
    await toast(page, '发起失败')
    expect(await field(page, 'hiddenTitle').locator('textarea').inputValue()).toBe('巡检发现法兰泄漏')

    await press(page, '发起')
    await waitForTop(page, HOME)
    const started = workflow().instances[0]
    const replies = await page.evaluate(() => (window as unknown as { __replies: unknown[] }).__replies)
    // The list holds a single reply, so the refused start sent none. Its route is still that of
    // the fill page, which means the event came before the page was left.
    expect(replies).toEqual([{ reply: { processInstanceId: started.processInstanceId, processCurTaskName: '隐患登记', recordId: 'rec-77' }, route: FILL.slice(1) }])
    // Two requests went to this path, the refused one and the accepted one; at(-1) takes the
    // accepted one.
    const body = posts.filter((post) => post.path.endsWith('/process/startProcessByNode')).at(-1)!.body
    expect(body).toMatchObject({ ...preset, hiddenLevel: '2', $hiddenLevel: '较大隐患', nodeName: '隐患登记', busType: 'PATROL_TASK', dataSourceId: 'patrol-9', processDefKey: IDS.PROCESS_HIDDEN_KEY })
    // the started instance is read back as any other
    expect(started.variables).toMatchObject({ hiddenTitle: '巡检发现法兰泄漏', hiddenLevel: '2' })
    expect(started.processDefinitionKey).toBe(IDS.PROCESS_HIDDEN_KEY)
    // started at the registration node, it now waits at the next one
    const process = workflow().processes.find((item) => item.processDefinitionId === started.processDefinitionId)!
    expect(process.nodes[started.nodeIndex].nodeName).toBe('隐患审核')
    await context.close()
  })
})

describe('rules, formulas and reachable required fields', () => {
  // The form key links the process to its form, and the definition key is what the query names.
  // Both are entries of their own beside the seeded ones.
  const RULE_FORM = 'form_fill_rules'
  const RULE_KEY = 'fill_rules_demo'

  /** A process whose form has a show rule, a formula and a required field on a tab that is never shown. */
  function addRuleProcess() {
    // leakPlace is required but starts hidden by the rule below, and drop has no input of its own:
    // it is computed as before minus after, recomputed when one of the two fields in its fieldList
    // changes.
    const column: WfField[] = [
      { type: 'radio', prop: 'hasLeak', label: '是否泄漏', display: 1, dicData: [{ label: '是', value: '1' }, { label: '否', value: '0' }], props: { dicOption: 'static' } },
      { type: 'input', prop: 'leakPlace', label: '泄漏位置', display: 1, required: true },
      { type: 'input', prop: 'before', label: '处理前读数', display: 1 },
      { type: 'input', prop: 'after', label: '处理后读数', display: 1 },
      {
        type: 'input',
        prop: 'drop',
        label: '读数下降',
        display: 1,
        defaultType: 'formula',
        defaultExpression: { expression: '$Minus($Get("prop","before"),$Get("prop","after"))', fieldList: [{ value: 'before' }, { value: 'after' }] },
      },
    ]
    // Two ways of being out of reach are set up here. leakPlace sits on a shown tab and appears
    // only while hasLeak equals "1"; offNote sits on a tab whose display is '0'. Both are
    // required, so counting either while it is hidden would block the start.
    const definition: WfFormDefinition = {
      column: [],
      group: [
        { label: '现场', prop: 'g_site', display: 1, column },
        { label: '停用', prop: 'g_off', display: '0', column: [{ type: 'input', prop: 'offNote', label: '停用说明', display: 1, required: true }] },
      ],
      linkingRules: [],
      showType: 'hidden',
      showRules: [{ prop: 'hasLeak', rules: [{ expression: '$Show($EQ($Get("prop","hasLeak"),"1"),"leakPlace")', propList: ['leakPlace'] }] }],
    }
    const data = workflow()
    data.forms[RULE_FORM] = { formKey: RULE_FORM, formDeployId: 'fd-rules', definition }
    // The fields of both tabs in one list, offNote of the hidden tab included, because the nodes
    // must grant rights on that one too. Without it the hidden tab would not be tested as a
    // required field that the node also demands.
    const fields = [...column, definition.group[1].column![0]]
    // The new process borrows what the first seeded one has and replaces its keys, its form and
    // its nodes. The start node may write every field and repeats its required flag; the second
    // node may only read.
    const base: WfProcess = data.processes[0]
    data.processes.push({
      ...base,
      processDefinitionId: `${RULE_KEY}:1:1`,
      processDefinitionKey: RULE_KEY,
      processDefinitionName: '规则演示',
      formKey: RULE_FORM,
      formDeployId: 'fd-rules',
      nodes: [
        { ...base.nodes[0], taskForm: fields.map((f) => ({ id: f.prop, readable: true, writable: true, required: f.required === true })) },
        { ...base.nodes[1], taskForm: fields.map((f) => ({ id: f.prop, readable: true, writable: false, required: false })) },
      ],
    })
  }

  it('hidden fields and hidden tabs do not block; a rule that shows a required field does; formulas follow 300 ms later', async () => {
    // Must run before the page opens, since the page asks the server for this process and its
    // form.
    addRuleProcess()
    const { page, context, posts } = await loggedIn()
    await openFill(page, `processDefinitionKey=${RULE_KEY}&modelMode=process`)
    // A single tab without a dot shows both exclusions at once: the hidden tab is not listed and
    // the hidden leakPlace is not counted.
    await expect.poll(() => tabs(page)).toEqual(['现场'])
    expect(await field(page, 'leakPlace').isVisible()).toBe(false)

    await field(page, 'before').locator('textarea').fill('12')
    await field(page, 'after').locator('textarea').fill('5')
    // 12 minus 5 gives 7. The result arrives with a delay after the last keystroke, so it is
    // polled.
    await expect.poll(() => field(page, 'drop').locator('textarea').inputValue()).toBe('7')

    await field(page, 'hasLeak').locator('.van-radio', { hasText: '是' }).tap()
    await field(page, 'leakPlace').waitFor({ state: 'visible' })
    await expect.poll(() => tabs(page)).toEqual(['现场•'])
    // The rule now shows leakPlace, which is still empty, so the same form that had no dot a
    // moment ago is refused.
    await press(page, '发起')
    await toast(page, '请检查内容是否填写')

    await field(page, 'hasLeak').locator('.van-radio', { hasText: '否' }).tap()
    await field(page, 'leakPlace').waitFor({ state: 'hidden' })
    await expect.poll(() => tabs(page)).toEqual(['现场'])
    // leakPlace is still empty; hiding it again is what lets the start through.
    await press(page, '发起')
    await waitForTop(page, HOME)
    const body = posts.find((post) => post.path.endsWith('/process/startProcessByKey'))!.body
    // Typed readings are sent as the strings "12" and "5", while the computed drop is sent as the
    // number 7.
    expect(body).toMatchObject({ hasLeak: '0', before: '12', after: '5', drop: 7, processDefKey: RULE_KEY })
    expect(body.offNote).toBeUndefined()
    await context.close()
  })
})
