/*
 * Drives the workflow pages through Playwright and checks both what they draw and which GET
 * requests they send. A test logs in, opens a list by navigating inside the app, then reads cells
 * through the small locator helpers below. The request listener set up at login keeps filling one
 * shared array; listCalls reads and empties it, so the point where a test drains it decides what
 * its next assertion sees. Tests that need other data edit the server's state in place, and they
 * do so before logging in. Pages load asynchronously, so counts and texts are polled before
 * anything is read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { control, kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'
import { overlays, recordOverlays } from './overlay-log'

// The task list of a workflow model against the local server: its tabs, cells, search, filter,
// the fill page it opens, the subflow list and the file preview.

const harness = useHarness()

/**
 * Routes are kept without a leading slash, the form waitForTop is given; openList puts the slash
 * in front when it navigates.
 */
const LIST = 'workflow/pages/page-workflow-task-list'
const FILL = 'workflow/pages/page-workflow-fill'
const SELECT = 'workflow/pages/page-select/page-select'

/**
 * Locators are lazy: they are looked up again on each use, so one kept in a variable still fits
 * after the list has grown or reloaded.
 */
const cells = (page: Page) => visible(page).locator('.cell-process-task-list')
/**
 * hasText matches a substring anywhere in the card, so a title works as well as a serial number.
 * first() settles several matches by taking the earliest in the document.
 */
const cell = (page: Page, serial: string) => cells(page).filter({ hasText: serial }).first()
/**
 * The label must equal data-label exactly, unlike the substring match that finds the cell.
 */
const line = (page: Page, serial: string, label: string) => cell(page, serial).locator(`.cell-process-task-list__line[data-label="${label}"]`)
const tab = (page: Page, label: string) => visible(page).locator('.wf-tab__item', { hasText: label })
/**
 * A pause, not a check: it returns at once when no overlay is up, and a timeout is swallowed.
 * Callers still have to poll for the content they expect.
 */
const overlayGone = (page: Page) => page.locator('.kit-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
const filterPop = (page: Page) => page.locator('.page-workflow-task-list__filter-pop:visible')
/**
 * Finds a filter item by its field's prop, such as checkDate, so the label it shows does not
 * matter here.
 */
const screen = (page: Page, prop: string) => filterPop(page).locator(`.wf-condition-screen[data-prop="${prop}"]`)

/**
 * path has the service prefix cut off. query holds decoded strings, so page 1 is '1' and not a
 * number; a parameter given twice would keep its last value.
 */
interface ListCall {
  path: string
  query: Record<string, string>
}

/**
 * The listener is attached after the login, so requests made while logging in are not recorded.
 * The caller gets the very array the listener pushes to.
 */
async function loggedIn() {
  const app = await openLoggedIn(harness)
  const calls: ListCall[] = []
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    // Requests to other services and anything but a GET are left out, so starting or submitting a
    // task never shows up in calls.
    if (!url.pathname.includes('/api/vora-workflow/') || req.method() !== 'GET') return
    calls.push({ path: url.pathname.replace('/api/vora-workflow', ''), query: Object.fromEntries(url.searchParams) })
  })
  return { ...app, calls }
}

/**
 * Compared as whole paths. Other recorded GETs, such as /subflow/page and /attach/preview-url, are
 * not in here, so tests look for those in calls directly.
 */
const LIST_PATHS = ['/process/todoList', '/process/myDoneList', '/process/sendList', '/process/copyList', '/process/draft/list', '/process/processListDataScope', '/form/inst/formInstList']
/** The list requests since the last look, and forgets them. */
function listCalls(calls: ListCall[]) {
  // filter builds a new array, so the result survives the emptying on the next line.
  const found = calls.filter((call) => LIST_PATHS.includes(call.path))
  // Emptied in place because the listener holds this same array; a new one would no longer receive
  // requests. It drops the calls that are not list requests too. Inside expect.poll each attempt
  // drains: a first look may give [], the next the one request, and a request seen by a failed
  // attempt is gone.
  calls.length = 0
  return found
}

async function openList(page: Page, modelId: string) {
  // Stringified so that the path becomes a quoted literal inside the evaluated source text.
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${LIST}?modelId=${modelId}`)})`)
  await waitForTop(page, LIST)
  await overlayGone(page)
}

const title = (page: Page) => visible(page).locator('.kit-title-bar__title').innerText()

async function reachBottom(page: Page) {
  // scrollHeight is the height at this moment. Once a further page is drawn the bottom has moved,
  // so each page needs its own call.
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/**
 * Comes back when the overlay is gone, which does not prove that the new tab's cells are there;
 * callers poll for them.
 */
async function openTab(page: Page, label: string) {
  await tab(page, label).tap()
  await overlayGone(page)
}

describe('the task list of a process model', () => {
  it('shows six tabs, pages of 8 and the configured lines of each task', async () => {
    const { page, context, calls, errors } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    await expect.poll(() => title(page)).toBe('任务列表')
    expect(await visible(page).locator('.wf-tab__item').allInnerTexts()).toEqual(['待办', '经办', '我发起', '抄送', '草稿', '全部'])
    // The seed gives this user two tasks to do, fewer than one page of 8.
    await expect.poll(() => cells(page).count()).toBe(2)
    // Compares the whole list, so it also proves that opening the page asked once and sent no
    // search parameters.
    expect(listCalls(calls)).toEqual([{ path: '/process/todoList', query: { current: '1', size: '8', processDefinitionKey: IDS.PROCESS_BASIC_KEY } }])
    // the node badge, the serial line and a line of every kind
    const archive = cell(page, 'JC20240304004')
    expect(await archive.locator('.cell-process-task-list__badge').allInnerTexts()).toEqual(['归档确认'])
    expect(await archive.locator('.cell-process-task-list__serial').innerText()).toBe('流水号: JC20240304004')
    // Label and full text of a line. What stands in for a value differs by line: 整改说明 shows 未填,
    // 满意度 shows --, while photos and subflows point to the detail page.
    const lines: [string, string][] = [
      ['检查类型', '检查类型:日常检查'],
      ['参与人员', '参与人员:张三,李四'],
      ['业务类型', '业务类型:隐患排查'],
      ['整改说明', '整改说明:未填'],
      ['满意度', '满意度:--'],
      ['现场照片', '现场照片:请在详情查看'],
      ['子流程', '子流程:请在详情查看'],
    ]
    for (const [label, shown] of lines) expect(await line(page, 'JC20240304004', label).innerText()).toBe(shown)
    // File names are elements of their own within the line, which is what lets a tap on one be
    // told from a tap on the card.
    expect(await line(page, 'JC20240304004', '附件').locator('.cell-process-task-list__file').allInnerTexts()).toEqual(['检查照片.png'])
    // Pins the format down to the second and leaves the time itself open.
    expect(await line(page, 'JC20240304004', '创建时间').innerText()).toMatch(/^创建时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // seventeen of all: three pages, then no further request
    await openTab(page, '全部')
    // 17 records at 8 a page come as 8, 16 and 17 cells.
    await expect.poll(() => cells(page).count()).toBe(8)
    await reachBottom(page)
    await expect.poll(() => cells(page).count()).toBe(16)
    // The next scroll has to start from the fully drawn page; otherwise it would aim at a bottom
    // that is still moving.
    await overlayGone(page)
    await reachBottom(page)
    await expect.poll(() => cells(page).count()).toBe(17)
    await overlayGone(page)
    await reachBottom(page)
    // a window in which a fourth page would have been asked for
    await page.waitForTimeout(300)
    // The calls of the first tab were drained above, so these are the requests of 全部 alone. A
    // fourth entry here would mean the list kept asking after its short last page of one record.
    expect(listCalls(calls).map((call) => [call.path, call.query.current])).toEqual([
      ['/process/processListDataScope', '1'],
      ['/process/processListDataScope', '2'],
      ['/process/processListDataScope', '3'],
    ])
    expect(await cell(page, 'JC20240220005').locator('.cell-process-task-list__badge--void').innerText()).toBe('作废')
    // The counterpart of the line above: a task that is not void carries no such badge.
    expect(await cell(page, 'JC20240301001').locator('.cell-process-task-list__badge--void').count()).toBe(0)

    // copies show their own three lines and ask by the exact key
    await openTab(page, '抄送')
    await expect.poll(() => cells(page).count()).toBe(1)
    expect(listCalls(calls)).toEqual([{ path: '/process/copyList', query: { current: '1', size: '8', processDefinitionKey_equal: IDS.PROCESS_BASIC_KEY } }])
    const copy = cells(page).first()
    expect(await copy.locator('.cell-process-task-list__serial').innerText()).toBe('流水号: JC20240225003')
    expect(await copy.locator('.cell-process-task-list__line[data-label="发起者"]').innerText()).toBe('发起者:张三')
    expect(await copy.locator('.cell-process-task-list__line[data-label="抄送时间"]').innerText()).toMatch(/^抄送时间:\d{4}-/)

    // drafts have no serial-number box
    await openTab(page, '草稿')
    await expect.poll(() => cells(page).count()).toBe(1)
    // Checked after the draft's cell has appeared, so the missing box is not just a page still
    // being drawn.
    expect(await visible(page).locator('.page-workflow-task-list__serial').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a further page masks the screen while it is asked for and while its cells are drawn; the list has no footer', async () => {
    const { page, context, errors } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    await openTab(page, '全部')
    await expect.poll(() => cells(page).count()).toBe(8)
    const list = visible(page).locator('.fragment-process-task-list')
    // The list's text must hold neither word of a loading or load-more footer; it is checked again
    // once the last page is in.
    expect(await list.innerText()).not.toMatch(/加载|更多/)
    // Recording starts once the first page is drawn, so the log compared below begins with the
    // overlays of page 2.
    await recordOverlays(page)
    // One answer is held back by 400 ms, which keeps the mask up long enough to be found and
    // probed.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/process/processListDataScope', delayMs: 400, times: 1 })
    await reachBottom(page)
    const asking = page.locator('.kit-loading.kit-loading--mask:visible', { hasText: '请求中,请稍后...' })
    await asking.waitFor()
    // the mask takes the taps meant for the cells below
    expect(await asking.evaluate((layer) => document.elementFromPoint(innerWidth / 2, innerHeight / 2) === layer || layer.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)))).toBe(true)
    await expect.poll(() => cells(page).count()).toBe(16)
    await overlayGone(page)
    // The log is compared whole and in order: first the mask for the request, then the one for
    // drawing, with no other overlay between or after them.
    await expect.poll(() => overlays(page)).toEqual([
      { text: '请求中,请稍后...', mask: true },
      { text: '页面渲染中,请稍后...', mask: true },
    ])
    await reachBottom(page)
    await expect.poll(() => cells(page).count()).toBe(17)
    await overlayGone(page)
    // The log adds up over both pages, two overlays each, so page 3 brings it to four entries.
    await expect.poll(async () => (await overlays(page)).map((shown) => shown.text)).toEqual(['请求中,请稍后...', '页面渲染中,请稍后...', '请求中,请稍后...', '页面渲染中,请稍后...'])
    expect(await list.innerText()).not.toMatch(/加载|更多/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a long tab keeps every cell: the first ones stay in the text and open their task from the bottom of the list', async () => {
    // The server's state can be reached from the test, so tasks are added to it directly, without
    // a request, before the page first asks for them.
    const data = harness.server.state.workflow
    const todo = data.instances.find((item) => item.processInstanceId === IDS.INSTANCE_TODO)!
    const copies = 150
    for (let i = 0; i < copies; i++) {
      // Padded to four digits, from LONG0001 for i = 0 to LONG0150 for i = 149. The fixed width
      // keeps one serial from being a substring of another, which the hasText lookup would
      // confuse.
      const serial = `LONG${String(i + 1).padStart(4, '0')}`
      // The JSON round trip gives each copy its own nested objects instead of ones shared with the
      // seeded task. Instance id, task id and serial number are made unique, and each copy is one
      // minute older than the one before.
      data.instances.push({
        ...JSON.parse(JSON.stringify(todo)),
        processInstanceId: `pi-long-${i}`,
        taskId: `task-long-${i}`,
        serialNumber: serial,
        createTime: todo.createTime - (i + 1) * 60000,
        variables: { ...JSON.parse(JSON.stringify(todo.variables)), serialNumber: serial, taskTitle: `长列表任务${i + 1}` },
      })
    }
    const { page, context, errors } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    // The 150 copies and the two tasks the seed already has: 152.
    const total = copies + 2
    // Each round adds one page: 8 becomes 16, and so on up to 152, which takes 18 rounds. The cap
    // at total makes the last round expect the real count and ends the loop even if total is no
    // multiple of 8.
    for (let shown = 8; shown < total; shown = Math.min(shown + 8, total)) {
      await reachBottom(page)
      await expect.poll(() => cells(page).count()).toBe(Math.min(shown + 8, total))
      await overlayGone(page)
    }
    // scrolled to the bottom, far past the first cells
    const list = visible(page).locator('.fragment-process-task-list')
    // innerText returns the text as rendered, so a cell emptied or removed while out of view would
    // be missing from it.
    const text = await list.innerText()
    expect(text).toContain('JC20240301001')
    expect(text).toContain('LONG0001')
    expect(text).toContain(`LONG${String(copies).padStart(4, '0')}`)
    expect(await cells(page).allInnerTexts()).toHaveLength(total)
    // Playwright scrolls an element into view before it taps, so this works from the bottom as
    // long as the cell still exists.
    await cell(page, 'JC20240301001').locator('.cell-process-task-list__title').tap()
    await waitForTop(page, FILL)
    expect((await topPage(page)).options).toMatchObject({ taskId: IDS.TASK_TODO, taskCode: 'JC20240301001' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a date range reopened starts its wheel from the start the item holds, not from today', async () => {
    const { page, context } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    await visible(page).locator('.page-workflow-task-list__filter').tap()
    await filterPop(page).waitFor()
    await screen(page, 'checkDate').locator('.wf-condition-screen__box').tap()
    const wheel = page.locator('.qel-datetime-picker:visible')
    const year = wheel.locator('.van-picker-column').first()
    // The year the wheel stands on when the item is still empty. Characters that are not digits
    // are removed before the conversion.
    const thisYear = Number(await year.locator('.van-picker-column__item--selected').innerText().then((t) => t.replace(/\D/g, '')))
    // Two years back, so that a wheel opened at today could not pass for one opened at the stored
    // start.
    await year.locator('.van-picker-column__item', { hasText: `${thisYear - 2}` }).tap()
    // The column has to settle on the tapped year first; a confirm given too early could take the
    // year it stood on before.
    await year.locator('.van-picker-column__item--selected', { hasText: `${thisYear - 2}` }).waitFor()
    await wheel.locator('.van-picker__confirm').tap()
    // One wheel serves both ends of the range. Its title shows when it has switched, and without
    // this wait the second confirm could fall on the start again.
    await wheel.locator('.van-picker__title', { hasText: '结束日期' }).waitFor()
    await wheel.locator('.van-picker__confirm').tap()
    // The backslashes are doubled because the pattern is built from a template string. With 2023
    // it becomes ^2023-\d\d-\d\d至, which leaves the end of the range open.
    await expect.poll(() => screen(page, 'checkDate').locator('input').inputValue()).toMatch(new RegExp(`^${thisYear - 2}-\\d\\d-\\d\\d至`))
    // The locator matches any visible picker, so the closing one must be gone before the item is
    // tapped again.
    await wheel.waitFor({ state: 'hidden' })
    await screen(page, 'checkDate').locator('.wf-condition-screen__box').tap()
    await wheel.locator('.van-picker__title', { hasText: '开始日期' }).waitFor()
    // Polled, as the wheel may still be moving to the stored year when its title is already up.
    await expect.poll(() => year.locator('.van-picker-column__item--selected').innerText()).toContain(`${thisYear - 2}`)
    await context.close()
  })

  it('搜索 goes by the serial number alone; the filter sends every criterion; another tab starts unfiltered', async () => {
    const { page, context, calls } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    await expect.poll(() => cells(page).count()).toBe(2)
    await visible(page).locator('.page-workflow-task-list__serial-input').fill('JC20240301001')
    await visible(page).locator('.page-workflow-task-list__search-button').tap()
    // Down from two cells to one, which shows that the search has been answered.
    await expect.poll(() => cells(page).count()).toBe(1)
    // Puts aside the first load and the search, so the next look at the list requests starts from
    // nothing.
    listCalls(calls)

    await visible(page).locator('.page-workflow-task-list__filter').tap()
    await filterPop(page).waitFor()
    expect(await filterPop(page).locator('.wf-condition-screen__label').allInnerTexts()).toEqual([
      '当前节点', '流水号', '创建时间', '任务名称', '检查人员', '检查部门', '检查结果', '作业类型', '检查类型', '隐患等级', '检查日期', '是否需要整改',
    ])
    // the typed serial number shows in its item
    await expect.poll(() => screen(page, 'serialNumber').locator('input').inputValue()).toBe('JC20240301001')
    await screen(page, 'taskTitle').locator('input').fill('检查')
    // The options are chosen by their labels, while the request further down carries their values:
    // 异常 goes out as 0, 动火 and 登高 as fire and height.
    await screen(page, 'checkResult').locator('.wf-condition-screen__option', { hasText: '异常' }).tap()
    await screen(page, 'workTypes').locator('.wf-condition-screen__option', { hasText: '动火' }).tap()
    await screen(page, 'workTypes').locator('.wf-condition-screen__option', { hasText: '登高' }).tap()
    await screen(page, 'checkType').locator('.wf-condition-screen__box').tap()
    const picker = page.locator('.wf-condition-screen__picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '日常检查' }).tap()
    // As with the date wheel, confirm takes the selected entry, so the selection has to arrive
    // first.
    await picker.locator('.van-picker-column__item--selected', { hasText: '日常检查' }).waitFor()
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => screen(page, 'checkType').innerText()).toContain('日常检查')
    await screen(page, 'hiddenLevel').locator('input').fill('一般')
    // a tap on the chosen 开 unchooses it
    const on = screen(page, 'needRectify').locator('.wf-condition-screen__option', { hasText: '开' })
    await on.tap()
    await on.tap()
    // Two taps have gone by, on and off. The third one below leaves it chosen, and that is why
    // needRectify is in the request.
    expect(await on.getAttribute('class')).not.toContain('--on')
    await on.tap()
    // a record through page-select, answered by the last chosen record
    await screen(page, 'checkUser').locator('.wf-condition-screen__box').tap()
    await waitForTop(page, SELECT)
    await overlayGone(page)
    await visible(page).locator('.page-select__row', { hasText: '张三' }).first().tap()
    await visible(page).locator('.page-select__confirm').tap()
    await waitForTop(page, LIST)
    // back on the list, page 1 reloads with the applied search while the popup stays open
    await expect.poll(() => listCalls(calls).map((call) => call.query.serialNumber)).toEqual(['JC20240301001'])
    // The item shows the person's name; the request sends the id, checkUser:equal:200001.
    await expect.poll(() => screen(page, 'checkUser').locator('input').inputValue()).toBe('张三')
    // a date range shows as start 至 end; its close icon takes it out again
    await screen(page, 'checkDate').locator('.wf-condition-screen__box').tap()
    const wheel = page.locator('.qel-datetime-picker:visible')
    await wheel.locator('.van-picker__confirm').tap()
    // the start taken, the same wheel asks for the end
    await wheel.locator('.van-picker__title', { hasText: '结束日期' }).waitFor()
    await wheel.locator('.van-picker__confirm').tap()
    // Both ends were confirmed as the wheel offered them, so the format alone is checked.
    await expect.poll(() => screen(page, 'checkDate').locator('input').inputValue()).toMatch(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/)
    // With the range taken out again, checkDate must not appear in the search that follows.
    await screen(page, 'checkDate').locator('.wf-condition-screen__clear').tap()
    await filterPop(page).locator('.page-workflow-task-list__filter-confirm').tap()
    await overlayGone(page)
    // formSearch is a comma-separated list of prop:operator:value, and the two work types are
    // themselves joined by a comma. checkUser stands last although its item comes early in the
    // popup: it was the last one filled in. The serial number travels as a parameter of its own.
    await expect.poll(() => listCalls(calls).map((call) => call.query)).toEqual([
      {
        current: '1',
        size: '8',
        processDefinitionKey: IDS.PROCESS_BASIC_KEY,
        serialNumber: 'JC20240301001',
        formSearch: 'taskTitle:like:检查,checkResult:equal:0,workTypes:like:fire,height,checkType:equal:daily,$hiddenLevel:like:一般,needRectify:like:1,checkUser:equal:200001',
      },
    ])
    await expect.poll(() => cells(page).count()).toBe(1)

    // 取消 keeps the criteria; 清空 then 确定 sends an empty search
    await visible(page).locator('.page-workflow-task-list__filter').tap()
    await filterPop(page).waitFor()
    // Opened again after 确定, the popup still holds the criteria that were applied.
    expect(await screen(page, 'taskTitle').locator('input').inputValue()).toBe('检查')
    await filterPop(page).locator('.page-workflow-task-list__filter-clear').tap()
    // 清空 resets the items while the popup stays open; the list is asked again at 确定.
    expect(await screen(page, 'taskTitle').locator('input').inputValue()).toBe('')
    expect(await screen(page, 'checkType').innerText()).toContain('请选择检查类型')
    await filterPop(page).locator('.page-workflow-task-list__filter-confirm').tap()
    await overlayGone(page)
    await expect.poll(() => cells(page).count()).toBe(2)
    // serialNumber is gone from the query as well, so 清空 took out the typed serial number and not
    // just the criteria of the form fields.
    expect(listCalls(calls).at(-1)?.query).toEqual({ current: '1', size: '8', processDefinitionKey: IDS.PROCESS_BASIC_KEY, formSearch: '' })

    // another tab starts without a search, its filter titles the node 处理节点
    await visible(page).locator('.page-workflow-task-list__serial-input').fill('JC2024')
    await visible(page).locator('.page-workflow-task-list__search-button').tap()
    // the search asked for before the calls so far are put aside
    await expect.poll(() => calls.some((call) => LIST_PATHS.includes(call.path) && call.query.serialNumber === 'JC2024')).toBe(true)
    await overlayGone(page)
    // Drained once the JC2024 search has been seen, so that what the next poll finds can come from
    // the change of tab alone.
    listCalls(calls)
    await openTab(page, '经办')
    // toEqual allows no further keys, so neither serialNumber nor formSearch has been carried over
    // to 经办.
    await expect.poll(() => listCalls(calls).map((call) => call.query)).toEqual([{ current: '1', size: '8', processDefinitionKey: IDS.PROCESS_BASIC_KEY }])
    await expect.poll(() => visible(page).locator('.page-workflow-task-list__serial-input').inputValue()).toBe('')
    await visible(page).locator('.page-workflow-task-list__filter').tap()
    await filterPop(page).waitFor()
    expect(await filterPop(page).locator('.wf-condition-screen__label').first().innerText()).toBe('处理节点')
    await context.close()
  })

  it('a tap opens the fill page with the task; back, page 1 reloads with the applied search', async () => {
    const { page, context, calls } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    // Part of a serial number is enough: JC2024030 is how JC20240301001 begins.
    await visible(page).locator('.page-workflow-task-list__serial-input').fill('JC2024030')
    await visible(page).locator('.page-workflow-task-list__search-button').tap()
    await overlayGone(page)
    await cell(page, 'JC20240301001').locator('.cell-process-task-list__title').tap()
    await waitForTop(page, FILL)
    const query = (await topPage(page)).options
    // Compares the names in their order, so a parameter added, dropped or moved fails here even if
    // its value would pass below.
    expect(Object.keys(query)).toEqual([
      'isTodo', 'parentTab', 'taskId', 'taskName', 'taskCode', 'processInstanceId', 'processDefinitionId', 'processDefinitionName',
      'processDefinitionKey', 'variables', 'processIsFinished', 'modelMode',
    ])
    // Page options are strings. parentTab is the place of the tab counted from 0: 待办 gives 0, and
    // 草稿 gives 4 further down.
    expect(query).toMatchObject({
      isTodo: '1',
      parentTab: '0',
      taskId: IDS.TASK_TODO,
      taskName: '部门审批',
      taskCode: 'JC20240301001',
      processInstanceId: IDS.INSTANCE_TODO,
      processDefinitionId: IDS.PROCESS_BASIC_ID,
      processIsFinished: 'unfinished',
      modelMode: 'process',
    })
    // The form values travel as JSON text within one parameter and have to be parsed before they
    // can be compared.
    expect(JSON.parse(query.variables)).toMatchObject({ taskTitle: '一号罐区日常安全检查' })
    await visible(page).locator('.page-workflow-fill__bar').waitFor()
    // Drained while the fill page is on top, so the request found after going back was caused by
    // the return.
    listCalls(calls)
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, LIST)
    // The search box is not touched after the return; JC2024030 in the query is the search applied
    // before the task was opened.
    await expect.poll(() => listCalls(calls).map((call) => call.query)).toEqual([
      { current: '1', size: '8', processDefinitionKey: IDS.PROCESS_BASIC_KEY, serialNumber: 'JC2024030' },
    ])

    // a draft goes with its id, deployment, definition and its values' text
    await openTab(page, '草稿')
    // the app-wide tap throttle drops a tap within 500 ms of the one that opened the task
    await page.waitForTimeout(550)
    await cells(page).first().tap()
    await waitForTop(page, FILL)
    // variables is compared as text, so the order of its keys counts too. checkType holds the
    // value and $checkType the label shown for it.
    expect((await topPage(page)).options).toMatchObject({
      isTodo: '0',
      parentTab: '4',
      formDeployId: 'fd-30001',
      draftId: IDS.DRAFT,
      processDefId: IDS.PROCESS_BASIC_ID,
      variables: JSON.stringify({ taskTitle: '草稿：仓库检查', checkType: 'holiday', $checkType: '节假日检查' }),
    })
    await context.close()
  })

  it('新增 starts a process; a model without search fields has the default filter', async () => {
    const { page, context } = await loggedIn()
    await openList(page, IDS.MODEL_HIDDEN)
    await expect.poll(() => cells(page).count()).toBe(2)
    // the list is searched by 流水号 alone: every card of every tab shows it
    const serials = () => cells(page).evaluateAll((list) => list.map((item) => item.querySelector('.cell-process-task-list__serial')?.textContent?.trim() ?? ''))
    // The expected serial numbers per tab, in the order of the cells. 抄送 and 草稿 are not gone
    // through.
    const tabs = [
      ['待办', ['YH20240302001', 'YH20240303002']],
      ['经办', ['YH20240302001']],
      ['我发起', ['YH20240302001']],
      ['全部', ['YH20240302001', 'YH20240303002']],
    ] as const
    for (const [label, shown] of tabs) {
      await openTab(page, label)
      // message names the tab in a failure, which would otherwise not tell the rounds of the loop
      // apart.
      await expect.poll(serials, { message: label }).toEqual(shown.map((serial) => `流水号: ${serial}`))
    }
    // The labels checked next belong to 待办: there the node item is called 当前节点, on 经办 it is 处理节点.
    await openTab(page, '待办')
    await expect.poll(() => cells(page).count()).toBe(2)
    await visible(page).locator('.page-workflow-task-list__filter').tap()
    await filterPop(page).waitFor()
    expect(await filterPop(page).locator('.wf-condition-screen__label').allInnerTexts()).toEqual(['当前节点', '创建时间', '流水号'])
    // The popup is closed before 新增 on the page itself is tapped.
    await filterPop(page).locator('.page-workflow-task-list__filter-cancel').tap()
    await visible(page).locator('.page-workflow-task-list__add').tap()
    await waitForTop(page, FILL)
    // The full set of options: a new process is opened by its definition alone, with no task,
    // instance or values.
    expect((await topPage(page)).options).toEqual({ modelMode: 'process', processDefId: IDS.PROCESS_HIDDEN_ID, processDefinitionKey: IDS.PROCESS_HIDDEN_KEY })
    await context.close()
  })

  it('a model the server does not know: 获取Key失败, no list and no 新增', async () => {
    const { page, context } = await loggedIn()
    // Navigates directly instead of through openList, so the test goes straight to waiting for the
    // message and not for an overlay first.
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${LIST}?modelId=model-missing`)})`)
    await toast(page, '获取Key失败')
    expect(await visible(page).locator('.wf-tab__item').count()).toBe(6)
    // One selector for both, so a count of 0 rules out the list and the button together. The toast
    // has been seen by then, so the page has already learned of the failure.
    expect(await visible(page).locator('.fragment-process-task-list, .page-workflow-task-list__add').count()).toBe(0)
    await context.close()
  })

  it('a process model without a deployed definition: 获取procDefId失败, no list and no 新增', async () => {
    const models = harness.server.state.workflow.models
    // A copy of a known model under a new id and a key that no definition was deployed for. The
    // model itself is found, so the page gets one step further than in the test above and fails
    // with the other message.
    models.push({ ...models[0], modelId: 'model-undeployed', modelKey: 'undeployed_process' })
    const { page, context } = await loggedIn()
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${LIST}?modelId=model-undeployed`)})`)
    await toast(page, '获取procDefId失败')
    expect(await visible(page).locator('.fragment-process-task-list, .page-workflow-task-list__add').count()).toBe(0)
    await context.close()
  })
})

describe('the task list of a form model', () => {
  it('shows its records on tab 4 alone, titled with its name; 新增 opens the form', async () => {
    const { page, context, calls } = await loggedIn()
    await openList(page, IDS.MODEL_FORM)
    await expect.poll(() => title(page)).toBe('任务列表(基础控件表单)')
    // A form model has no tabs, and in the check that follows no serial-number box either.
    expect(await visible(page).locator('.wf-tab__item').count()).toBe(0)
    expect(await visible(page).locator('.page-workflow-task-list__serial').count()).toBe(0)
    await expect.poll(() => cells(page).count()).toBe(2)
    // Records are asked for by sourceKey, the form, where a process model sends
    // processDefinitionKey.
    expect(listCalls(calls)).toEqual([{ path: '/form/inst/formInstList', query: { current: '1', size: '8', sourceKey: IDS.FORM_BASIC } }])
    expect(await cell(page, '装置区巡回检查').locator('.cell-process-task-list__line[data-label="检查结果"]').innerText()).toBe('检查结果:正常')
    await visible(page).locator('.page-workflow-task-list__add').tap()
    await waitForTop(page, FILL)
    // modelMode list together with the form's key is all the fill page gets; there is no process
    // definition to name.
    expect((await topPage(page)).options).toEqual({ modelMode: 'list', sourceKey: IDS.FORM_BASIC })
    await context.close()
  })
})

describe('subflows', () => {
  it('子流程 lists the subflows of an instance; a card opens one on the fill page', async () => {
    const { page, context, calls } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    // The tap lands on the subflow entry within the card, which leads to the subflow list and not
    // to the task.
    await cell(page, 'JC20240301001').locator('.cell-process-task-list__subflow').tap()
    await waitForTop(page, 'workflow/pages/page-subflow-list/page-subflow-list')
    expect((await topPage(page)).options).toEqual({ procInstId: IDS.INSTANCE_TODO })
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('子流程列表')
    const cards = visible(page).locator('.page-subflow-list__card')
    await expect.poll(() => cards.count()).toBe(2)
    // Looked up in calls itself, as listCalls would leave this path out and then forget it. With a
    // size of 1000 the page asks for its subflows in one request.
    expect(calls.find((call) => call.path === '/subflow/page')?.query).toEqual({ current: '1', size: '1000', processInstId: IDS.INSTANCE_TODO })
    expect(await cards.first().locator('.page-subflow-list__title').innerText()).toBe('流程名称: 隐患上报流程')
    // innerText puts each line of a card on its own line. The patterns are tied to the end of the
    // text, so the title before them is left to the check above.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/创建时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n创建人:王五\n当前状态:进行中$/),
      expect.stringMatching(/创建人:张三\n当前状态:已完成$/),
    ])
    await cards.first().tap()
    await waitForTop(page, FILL)
    // A subflow is opened by its instance alone, without the task parameters a list cell sends.
    expect((await topPage(page)).options).toEqual({ processInstanceId: IDS.INSTANCE_RECTIFY })
    await context.close()
  })

  it('an instance without subflows shows 暂无数据', async () => {
    const { page, context } = await loggedIn()
    // Goes to the page by its address, with a seeded instance that has no subflows.
    await page.evaluate(`${kit}.navigateTo('/workflow/pages/page-subflow-list/page-subflow-list?procInstId=${IDS.INSTANCE_DONE}')`)
    await expect.poll(() => visible(page).locator('.qel-no-data').innerText()).toContain('暂无数据')
    await context.close()
  })
})

describe('file links', () => {
  it('a file name opens the preview page on the server\'s preview service, which shows the file', async () => {
    const { page, context, calls } = await loggedIn()
    await openList(page, IDS.MODEL_BASIC)
    await line(page, 'JC20240304004', '附件').locator('.cell-process-task-list__file').tap()
    await waitForTop(page, 'workflow/pages/page-preview/preview')
    // The preview address is asked from the server by file id; the page does not put it together
    // from the file name.
    expect(calls.some((call) => call.path === '/attach/preview-url' && call.query.id === 'wf-check-photo')).toBe(true)
    // the tap previews the file and opens no task
    expect((await page.evaluate(`${kit}.pages().map(p => p.route)`)) as string[]).not.toContain(FILL)
    const src = (await topPage(page)).options.src
    // Parsing without a base works for an absolute address alone, so a relative src would throw
    // here.
    const address = new URL(src)
    expect(address.pathname).toBe('/kkFileView/onlinePreview')
    // The service takes the file's address as base64. searchParams.get undoes the percent-encoding
    // first; a plus sign left unescaped would come back as a space and spoil the decoding.
    const fileAddress = Buffer.from(address.searchParams.get('url')!, 'base64').toString('utf8')
    expect(fileAddress).toMatch(/\/api\/vora-resource\/common\/dynamic\/preview-img\?id=wf-check-photo$/)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('预览')
    const frame = page.frameLocator('.wf-preview__frame')
    // complete && naturalWidth is false while the image loads and 0 if it could not be decoded.
    // 320 therefore proves that the picture itself arrived, not just its element.
    await expect.poll(() => frame.locator('.preview__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
    // its own file: the preview names it as the cell does
    expect(await frame.locator('.preview__name').innerText()).toBe('检查照片.png')
    await context.close()
  })

  it('the preview service draws with script in the frame, without the app\'s origin or its storage', async () => {
    const { page, context } = await loggedIn()
    // a document viewer that renders with script
    await context.route(`${harness.server.url}kkFileView/onlinePreview?*`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><body><p id="out"></p><script>
let storage
try { storage = String(localStorage.getItem('kit:AUTH')) } catch (e) { storage = 'refused' }
document.getElementById('out').textContent = JSON.stringify({ origin: self.origin, storage })
</script></body>`,
      }),
    )
    // What the url parameter decodes to does not matter here, since the route above answers
    // instead of the server.
    const address = `${harness.server.url}kkFileView/onlinePreview?url=${encodeURIComponent(Buffer.from('x').toString('base64'))}`
    // The address has a query of its own, so it is encoded whole to stay a single src parameter.
    await page.evaluate(`${kit}.navigateTo('/workflow/pages/page-preview/preview?src=${encodeURIComponent(address)}')`)
    await waitForTop(page, 'workflow/pages/page-preview/preview')
    const out = page.frameLocator('.wf-preview__frame').locator('#out')
    // The paragraph starts out blank and is filled by the script, so text in it already shows that
    // scripts run in the frame.
    await expect.poll(() => out.textContent()).not.toBe('')
    // A sandboxed frame without allow-same-origin has an opaque origin, which reads as the string
    // null, and touching localStorage there throws. With the app's origin the script would report
    // the stored login entry or null instead of refused.
    expect(JSON.parse((await out.textContent())!)).toEqual({ origin: 'null', storage: 'refused' })
    await context.close()
  })

  it('the preview page shows nothing of an address off the preview service', async () => {
    const { page, context } = await loggedIn()
    // The path is the same as that of the preview service; the host is what differs.
    await page.evaluate(`${kit}.navigateTo('/workflow/pages/page-preview/preview?src=${encodeURIComponent('https://example.com/kkFileView/onlinePreview?url=x')}')`)
    await waitForTop(page, 'workflow/pages/page-preview/preview')
    // Nothing appears that could be waited for, so the page is given 200 ms in which a frame would
    // have been added.
    await page.waitForTimeout(200)
    expect(await visible(page).locator('iframe').count()).toBe(0)
    await context.close()
  })
})

describe('photos and attachments of a new record', () => {
  it('新增: photos and attachments with their checks, started, found on 我发起, its file previewed', async () => {
    // a short form of the model: a name, photos (3, 1 MB) and attachments (2, pictures and documents)
    const forms = harness.server.state.workflow.forms
    // The upload fields are taken out before the next statement replaces the definition they come
    // from.
    const extra = forms[IDS.FORM_BASIC].definition.group.find((group) => group.prop === 'group_extra')!.column!
    // Cut down to a title and the upload fields, so the record can be started without filling in
    // the rest. It is done before the login, so the app loads this form from the start.
    forms[IDS.FORM_BASIC].definition = {
      column: [],
      group: [
        {
          label: '基本信息',
          prop: 'g_base',
          display: 1,
          column: [{ type: 'input', prop: 'taskTitle', label: '任务名称', display: 1 }, ...extra.filter((field) => field.type.startsWith('upload'))],
        },
      ],
      linkingRules: [],
      showType: 'hidden',
      showRules: [],
    }
    const MB = 1024 * 1024
    const app = await openLoggedIn(harness, {
      doubles: {
        pickedImages: [[{ width: 8, height: 8, size: 2 * MB }], [{ width: 12, height: 12, color: '#3a3' }, { width: 10, height: 10 }], [{ width: 9, height: 9 }, { width: 9, height: 9 }]],
        pickedFiles: [{ name: 'page.html', content: '<p>' }, { name: '报告.pdf', content: '%PDF-1.4' }, { name: '报告.pdf', content: 'again' }, { name: '记录.txt', content: 'ok' }],
      },
    })
    const { page, context } = app
    await openList(page, IDS.MODEL_BASIC)
    await visible(page).locator('.page-workflow-task-list__add').tap()
    await waitForTop(page, FILL)
    await visible(page).locator('.page-workflow-fill__bar').waitFor()
    await visible(page).locator('.wf-abstract[data-prop="taskTitle"] textarea').fill('照片附件检查')

    const photos = visible(page).locator('.wf-photo')
    expect(await photos.locator('.wf-photo__count').innerText()).toBe('0/3')
    await photos.locator('.wf-photo__add').tap()
    await toast(page, '上传的图片不能大于1M')
    await photos.locator('.wf-photo__add').tap()
    // The photo that was too large was not added: the count goes from 0 to 2.
    await expect.poll(() => photos.locator('.wf-photo__image').count()).toBe(2)
    // the picker offers the one photo left of the limit
    await photos.locator('.wf-photo__add').tap()
    // Two are held and two more are picked, but the limit of 3 leaves room for one.
    await expect.poll(() => photos.locator('.wf-photo__count').innerText()).toBe('3/3')
    await expect.poll(() => photos.locator('.wf-photo__image').count()).toBe(3)
    expect(await photos.locator('.wf-photo__add').count()).toBe(0)
    // deleting asks first; 取消 keeps the photo
    await photos.locator('.wf-photo__delete').first().tap()
    const ask = page.locator('.kit-modal:visible', { hasText: '确定要删除这张照片吗？' })
    await ask.locator('.van-dialog__cancel').tap()
    // The counter still reads 3/3 after 取消, so the photo is removed by the confirmation and not by
    // the tap on its icon.
    expect(await photos.locator('.wf-photo__count').innerText()).toBe('3/3')
    await photos.locator('.wf-photo__delete').first().tap()
    await page.locator('.kit-modal:visible .van-dialog__confirm').tap()
    await expect.poll(() => photos.locator('.wf-photo__count').innerText()).toBe('2/3')

    const files = visible(page).locator('.wf-attachment')
    expect(await files.locator('.wf-attachment__placeholder').innerText()).toBe('请选择附件')
    // html is not among the documents
    await files.locator('.wf-field-row').tap()
    await toast(page, '请选择')
    expect(await files.locator('.wf-attachment__file').count()).toBe(0)
    await files.locator('.wf-field-row').tap()
    await expect.poll(() => files.locator('.wf-attachment__name').allInnerTexts()).toEqual(['报告.pdf'])
    await files.locator('.wf-field-row').tap()
    // The second 报告.pdf has other content than the first, so the name decides what counts as
    // already added.
    await toast(page, '已添加此附件')
    await files.locator('.wf-field-row').tap()
    await expect.poll(() => files.locator('.wf-attachment__name').allInnerTexts()).toEqual(['报告.pdf', '记录.txt'])
    await files.locator('.wf-field-row').tap()
    // The four prepared files are used up by now; the limit of two is reported without a further
    // one being picked.
    await toast(page, '文件数量不能超过2个!')

    await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '发起' }).tap()
    await waitForTop(page, LIST)
    // Read from the server's state, so it shows what was stored and not just what the page
    // displays. The title typed above is the key to find it by.
    const started = harness.server.state.workflow.instances.find((item) => item.variables.taskTitle === '照片附件检查')!
    // Two entries: three photos were taken and one was deleted.
    expect(started.variables.sitePhotos).toEqual([expect.objectContaining({ name: '图片' }), expect.objectContaining({ name: '图片' })])
    expect((started.variables.attachments as { name: string }[]).map((file) => file.name)).toEqual(['报告.pdf', '记录.txt'])

    await openTab(page, '我发起')
    // The server gave out the serial number when the process started, so it is taken from the
    // stored instance.
    const mine = cell(page, started.serialNumber)
    await expect.poll(() => mine.locator('.cell-process-task-list__file').allInnerTexts()).toEqual(['报告.pdf', '记录.txt'])
    expect(await mine.locator('.cell-process-task-list__line[data-label="现场照片"]').innerText()).toBe('现场照片:请在详情查看')
    await mine.locator('.cell-process-task-list__file', { hasText: '记录.txt' }).tap()
    await waitForTop(page, 'workflow/pages/page-preview/preview')
    // The ending alone is compared, so the preview may name the uploaded file differently from the
    // cell.
    await expect.poll(() => page.frameLocator('.wf-preview__frame').locator('.preview__name').innerText()).toMatch(/\.txt$/)
    expect(app.errors).toEqual([])
    await context.close()
  })
})
