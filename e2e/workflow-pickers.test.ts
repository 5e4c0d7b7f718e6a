/*
 * Follows picker fields through their whole round trip: a field opens a selection or tree page
 * with its settings and earlier choice in the query, that page asks the data source for rows, and
 * its confirm button brings the answer back into the form. The tests check both ends, the options
 * of the page on top and the bodies of the recorded POSTs, and often finish by submitting the form
 * to see the stored ids and labels. Pages, drawers and popups come and go on taps, so a helper
 * usually waits for the result of its own step before the next one starts. Reading the list
 * requests also empties the shared recorder, which makes the order of those reads matter.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { control, kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'
import { overlays, recordOverlays } from './overlay-log'

// The picker fields of the demo form against the local server: the selection pages, the tree
// page, their filters and answers, linkage between fields, and the delegate dialog's person.

const harness = useHarness()

/**
 * Routes as the page stack reports them, without a leading slash, so that waitForTop can compare
 * them; the navigation calls below put the slash in front.
 */
const FILL = 'workflow/pages/page-workflow-fill'
const SELECT = 'workflow/pages/page-select/page-select'
const SELECT2 = 'workflow/pages/page-select/page-select2'
const TREE = 'workflow/pages/page-workflow-tree/page-workflow-tree'

const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
/**
 * Reads what the field displays, which for an empty field is its prompt "点击选择". That text is how
 * the tests recognise a cleared or untouched field.
 */
const shown = (page: Page, prop: string) => field(page, prop).locator('.wf-field-row__text').innerText()
const rows = (page: Page) => visible(page).locator('.page-select__row')
/**
 * Matches part of a row's text and takes the first hit, so the text given should occur in the
 * wanted row before any other.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first()
/**
 * The tags are the page's current choice in the order it was made. They also cover chosen rows
 * that are not in the list at the moment, for example after a change of tab or filter.
 */
const tags = (page: Page) => visible(page).locator('.page-select__tag').allInnerTexts()
/**
 * Drawers and popups are looked up from the document root and limited to visible ones, so a closed
 * one that is still in the document is not used.
 */
const drawer = (page: Page) => page.locator('.page-select__drawer:visible')
const filterItem = (page: Page, key: string) => drawer(page).locator(`.wf-condition-screen-select[data-key="${key}"]`)
/**
 * Waiting for "hidden" also succeeds when there is no loading element. A failure of the wait is
 * swallowed, so this only steadies the next step; the check that follows has to poll for the real
 * result.
 */
const overlayGone = (page: Page) => page.locator('.kit-loading').waitFor({ state: 'hidden' }).catch(() => undefined)

/**
 * The same recorder as in the fill page's tests, attached after login. Here the array is also
 * emptied in the middle of a test, so it holds what was sent since the last look and not the whole
 * session.
 */
async function loggedIn() {
  const app = await openLoggedIn(harness)
  const posts: { path: string; body: any }[] = []
  app.page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.includes('/api/vora-workflow/') && req.method() === 'POST') posts.push({ path: url.pathname, body: req.postDataJSON() })
  })
  return { ...app, posts }
}

/** The list requests of a source since the last look, and forgets them. */
function listRequests(posts: { path: string; body: any }[], apiCode: string) {
  // Lookups of the same source without a page number, such as those that fetch options, are left
  // out by the test for 'page'.
  const found = posts.filter((post) => post.path.endsWith('/datasource/request') && post.body.apiCode === apiCode && 'page' in post.body)
  // Setting the length empties the array in place, so the listener goes on writing to the same
  // one. All posts are dropped, not just those of this source; a body needed later must be read
  // before this call. The matches were already copied out by the filter.
  posts.length = 0
  return found.map((post) => post.body)
}

async function openDemo(page: Page) {
  // Opens the demo form as a new plain record, so all its picker fields start without a choice.
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?modelMode=list&sourceKey=${IDS.FORM_PICKERS}`)})`)
  await visible(page).locator('.page-workflow-fill__bar').waitFor()
}

async function openPicker(page: Page, prop: string, route: string) {
  // The row's tap opens the picker page, and only then can its loading overlay be waited for; in
  // the other order the wait would pass before the overlay appears. Rows may still be missing when
  // this returns, so callers poll them.
  await field(page, prop).locator('.wf-field-row').tap()
  await waitForTop(page, route)
  await overlayGone(page)
}

async function confirmPage(page: Page) {
  // One selector covers both kinds of page, since the page on top has only one of the two confirm
  // buttons. The wait that follows also proves that confirming leads back to the form.
  await visible(page).locator('.page-select__confirm, .page-workflow-tree__confirm').tap()
  await waitForTop(page, FILL)
}

const titleButton = (page: Page, text: string) => visible(page).locator('.kit-title-bar__button', { hasText: text })

async function openFilters(page: Page) {
  await titleButton(page, '筛选').tap()
  await drawer(page).waitFor()
}

async function confirmFilters(page: Page) {
  // Does not wait for the drawer to close, because a range with its limits reversed is refused and
  // leaves it open. Callers wait for the outcome they expect.
  await drawer(page).locator('.page-select__drawer-confirm').tap()
}

async function submitted(page: Page, posts: { path: string; body: any }[]) {
  // a tap within 500 ms of the last guarded one is dropped by the app-wide tap guard
  await page.waitForTimeout(550)
  await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '发起' }).tap()
  // Waits until the request has been sent, not for the form to close, as the body is all that is
  // looked at.
  await expect.poll(() => posts.some((post) => post.path.endsWith('/form/inst/start'))).toBe(true)
  return posts.find((post) => post.path.endsWith('/form/inst/start'))!.body
}

describe('the person target field and page-select', () => {
  it('pages people, greys the one in use, keeps the limit, filters, answers and restores', async () => {
    const { page, context, posts, errors } = await loggedIn()
    await openDemo(page)
    await expect.poll(() => shown(page, 'inspector')).toBe('点击选择')
    await openPicker(page, 'inspector', SELECT)
    const query = (await topPage(page)).options
    // Query options are strings throughout: '1' for several choices, '2' for the limit and '[]'
    // for no earlier choice.
    expect(query).toMatchObject({ flag_support_multi: '1', multi_limit: '2', dataFilter: '1', selectedInfo: '[]' })
    expect(query.eventKey).toMatch(/\]inspector$/)
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('选择')
    await expect.poll(() => rows(page).count()).toBe(20)
    // Comparing the whole list shows that opening the page asks once, for page 1 of 20 rows. The
    // department condition is sent as an empty string when none is set. The call also forgets the
    // posts, so the later look sees newer ones only.
    expect(listRequests(posts, 'user')).toEqual([{ page: 1, size: 20, apiCode: 'user', requestParam: { deptId: '' } }])
    // the tenant's whole register, as the person picker lists it
    await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    // 20 rows of the first page and 5 of the second. The second page is not full, which ends the
    // list and switches the footer to noMore.
    await expect.poll(() => rows(page).count()).toBe(25)
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--noMore')
    // 王五 is in use elsewhere: grey, and a tap does nothing
    await expect.poll(() => row(page, '王五').getAttribute('class')).toContain('page-select__row--disabled')
    await row(page, '王五').tap()
    await row(page, '张三').tap()
    await row(page, '李四').tap()
    await row(page, '赵六').tap()
    // The limit is 2, so the third person is refused with a message and the first two stay chosen.
    // The exact tags below also show that the tap on the grey row changed nothing.
    await toast(page, '最多只能选择2项')
    await expect.poll(() => tags(page)).toEqual(['张三', '李四'])
    // a tap on a chosen row takes it out again
    await row(page, '李四').tap()
    await row(page, '赵六').tap()
    // A new choice goes to the end, so 赵六 takes the place that 李四 gave up.
    await expect.poll(() => tags(page)).toEqual(['张三', '赵六'])

    // the text filter and the remote tree filter; 取消 brings back the confirmed conditions
    await openFilters(page)
    await filterItem(page, 'realName').locator('input').fill('赵')
    await filterItem(page, 'deptId').locator('.wf-condition-screen-select__selector').tap()
    // The locator is evaluated again at each use, so the same constant serves the tree popup now
    // and when it is opened a second time below.
    const treePop = page.locator('.wf-condition-screen-select__tree-pop:visible')
    await treePop.locator('.wf-tree-view__node', { hasText: '生产运行部' }).tap()
    await treePop.locator('.wf-condition-screen-select__tree-confirm').tap()
    await expect.poll(() => filterItem(page, 'deptId').innerText()).toContain('生产运行部')
    // The conditions were set in the drawer but never confirmed. Opening it again must therefore
    // show an empty name and the department's prompt.
    await drawer(page).locator('.page-select__drawer-cancel').tap()
    await openFilters(page)
    await expect.poll(() => filterItem(page, 'realName').locator('input').inputValue()).toBe('')
    await expect.poll(() => filterItem(page, 'deptId').innerText()).toContain('请选择部门')
    // a department matches the people of its workshops below it
    await filterItem(page, 'deptId').locator('.wf-condition-screen-select__selector').tap()
    await treePop.locator('.wf-tree-view__node', { hasText: '生产运行部' }).tap()
    await treePop.locator('.wf-condition-screen-select__tree-confirm').tap()
    await confirmFilters(page)
    await overlayGone(page)
    await expect.poll(() => rows(page).count()).toBe(6)
    // The last request starts at page 1 again, because a new condition makes the loaded pages
    // useless. Only the chosen department's id is sent; finding the people of the workshops below
    // it is left to the server.
    expect(listRequests(posts, 'user').at(-1)).toMatchObject({ page: 1, requestParam: { deptId: '400002' } })
    await confirmPage(page)
    await expect.poll(() => shown(page, 'inspector')).toBe('张三,赵六')

    // opened again, the earlier choice comes back; the back key answers nothing
    await openPicker(page, 'inspector', SELECT)
    // The earlier choice travels to the page as JSON in the query, which is how the tags can be
    // restored without first loading the pages that hold those people.
    expect(JSON.parse((await topPage(page)).options.selectedInfo).map((r: { id: string }) => r.id)).toEqual(['200001', '200004'])
    await expect.poll(() => tags(page)).toEqual(['张三', '赵六'])
    // Takes 张三 out on the page and leaves without confirming. The field must still name both
    // people, so changes on the page do not reach the form until they are confirmed.
    await row(page, '张三').tap()
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    await expect.poll(() => shown(page, 'inspector')).toBe('张三,赵六')

    const body = await submitted(page, posts)
    // Several people are stored in one string each: the ids joined by commas, and the labels in
    // the same order under the name with "$" in front.
    expect(body).toMatchObject({ inspector: '200001,200004', $inspector: '张三,赵六' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the delete mark clears the field and sends the clear event', async () => {
    const { page, context } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'inspector', SELECT)
    // Read while the picker page is on top, because the key is found in that page's options and is
    // gone from the stack after confirming.
    const eventKey = (await topPage(page)).options.eventKey
    await row(page, '张三').tap()
    await confirmPage(page)
    // The listener is set after the choice and before the clearing tap, so what it collects comes
    // from the delete mark alone. The event's name is the answer key with "clear_" in front,
    // passed in as an argument because the function runs inside the browser.
    await page.evaluate((name) => {
      const w = window as unknown as { __cleared: unknown[]; __kit: { members: { $EventBus: { $on(n: string, h: (p: unknown) => void): void } } } }
      w.__cleared = []
      w.__kit.members.$EventBus.$on(`clear_${name}`, (payload: unknown) => w.__cleared.push(payload))
    }, eventKey)
    await field(page, 'inspector').locator('.wf-url-target__clear').tap()
    await expect.poll(() => shown(page, 'inspector')).toBe('点击选择')
    // One event with an empty string as its payload; a second event or another payload would make
    // the lists differ.
    expect(await page.evaluate('window.__cleared')).toEqual([''])
    await context.close()
  })
})

/**
 * Declared below the first group of tests, which already uses it. This works because test bodies
 * run after the whole module has been evaluated.
 */
const footer = (page: Page) => visible(page).locator('.qel-basic-container__load-more')

async function pickChoice(page: Page, prop: string, option: string) {
  // The popup keeps its choice to itself until the confirm button is tapped, so a tap on the
  // option alone would leave the field as it was.
  await field(page, prop).locator('.wf-field-row').first().tap()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.qel-rilorilo-select') })
  await popup.locator('.qel-rilorilo-select__item', { hasText: option }).tap()
  await popup.locator('.qel-rilorilo-select__confirm').tap()
}

async function chooseFilterOption(page: Page, key: string, option: string) {
  await filterItem(page, key).locator('.wf-condition-screen-select__selector').tap()
  const picker = page.locator('.wf-condition-screen-select__picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).tap()
  // The picker column moves to the tapped option over a short time. Confirming before the option
  // is marked as selected could take the one that was selected before.
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.locator('.van-picker__confirm').tap()
  // The drawer must show the new value before the next filter is touched, since a filter may
  // depend on this one.
  await expect.poll(() => filterItem(page, key).innerText()).toContain(option)
}

describe('department posts and several sources', () => {
  it('a dept_post target keeps "<deptId>_<postId>" and restores it', async () => {
    const { page, context, posts } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'deptPost', SELECT)
    await expect.poll(() => rows(page).count()).toBe(4)
    // an unpaged source: one request without a size, then nomore
    expect(listRequests(posts, 'dept_post')).toEqual([{ page: 1, apiCode: 'dept_post', requestParam: {} }])
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--noMore')
    await row(page, '部门经理').tap()
    await row(page, '设备工程师').tap()
    // Two posts were tapped and one tag is left: this field takes a single choice, so the second
    // tap replaces the first. The label joins department and post with "_" just as the id does.
    await expect.poll(() => tags(page)).toEqual(['设备管理部_设备工程师'])
    await confirmPage(page)
    await expect.poll(() => shown(page, 'deptPost')).toBe('设备管理部_设备工程师')
    await openPicker(page, 'deptPost', SELECT)
    await expect.poll(() => tags(page)).toEqual(['设备管理部_设备工程师'])
    // The tag alone could come from the stored label. The ticked box shows that the stored id was
    // also matched to its row in the list.
    expect(await row(page, '设备工程师').locator('.cell-list-base__box--on').count()).toBe(1)
    await confirmPage(page)
    expect(await submitted(page, posts)).toMatchObject({ deptPost: '400003_300004', $deptPost: '设备管理部_设备工程师' })
    await context.close()
  })

  it('a multi-source target opens page-select2 with a tab per source and reports each share', async () => {
    const { page, context, posts } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'participants', SELECT2)
    // Each tab is one source, with its own rows and its own filters.
    const tabs = visible(page).locator('.page-select__segments .van-tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['人员', '承包商人员'])
    await row(page, '张三').tap()
    await tabs.filter({ hasText: '承包商人员' }).tap()
    await overlayGone(page)
    await expect.poll(() => rows(page).count()).toBe(6)
    // the team filter cascades on the company filter: its options follow the chosen company
    await openFilters(page)
    // Emptied by hand because the next check looks at option lookups, which listRequests would
    // leave out for having no page number. From here on only requests caused by the company filter
    // and later steps are in the array.
    posts.length = 0
    await chooseFilterOption(page, 'companyId', '华安建设')
    await expect
      .poll(() => posts.filter((post) => post.body.apiCode === 'contractor_team').map((post) => post.body.requestParam))
      .toContainEqual({ companyId: '500001' })
    await chooseFilterOption(page, 'teamId', '土建二班')
    await confirmFilters(page)
    await overlayGone(page)
    // Company and team together leave 2 of the 6 contractor people.
    await expect.poll(() => rows(page).count()).toBe(2)
    await row(page, '牛三').tap()
    // The choice spans the sources: 张三 was taken on the first tab and is still there after the
    // change of tab and the filtering on the second.
    await expect.poll(() => tags(page)).toEqual(['张三', '牛三'])
    await confirmPage(page)
    await expect.poll(() => shown(page, 'participants')).toBe('张三,牛三')
    await openPicker(page, 'participants', SELECT2)
    await expect.poll(() => tags(page)).toEqual(['张三', '牛三'])
    await confirmPage(page)
    // The common field holds both ids, "200001,520003". Each source also reports its own share
    // under fields of its own: 200001 with 张三 for the users, 520003 with 牛三 for the contractors.
    expect(await submitted(page, posts)).toMatchObject({
      participants: '200001,520003',
      participantUsers: '200001',
      $participantUsers: '张三',
      participantContractors: '520003',
      $participantContractors: '牛三',
    })
    await context.close()
  })
})

describe('the equipment picker', () => {
  it('ranges, a choice list, a q_ value from a dynamic parameter, and paging by 20', async () => {
    const { page, context, posts, errors } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'equipment', SELECT)
    // the dynamic parameter is asked of the fill page: the area field is still empty
    expect((await topPage(page)).options).toMatchObject({ q_areaName: '' })
    // The register has 25 items, so the first page is full and the footer announces more; the
    // scroll below brings the remaining 5.
    await expect.poll(() => rows(page).count()).toBe(20)
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--more')
    await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => rows(page).count()).toBe(25)
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--noMore')
    // One request per page, in order, with no page asked for twice.
    expect(listRequests(posts, 'equipment').map((body) => body.page)).toEqual([1, 2])
    // EQ-003 is in use
    expect(await row(page, 'EQ-003').getAttribute('class')).toContain('--disabled')

    await openFilters(page)
    const power = filterItem(page, 'power')
    // From 9 to 3 is a range with its limits reversed. The page refuses it with a message and
    // keeps the drawer open, so the limits can be corrected without setting the filter up again.
    await power.locator('.wf-condition-screen-select__number--start').fill('9')
    await power.locator('.wf-condition-screen-select__number--end').fill('3')
    await confirmFilters(page)
    await toast(page, '区间下限不可大于区间上限')
    expect(await drawer(page).isVisible()).toBe(true)
    // Leaves the upper limit empty. The request still needs both ends of the range, so "from 5" is
    // sent as "5,99999".
    await power.locator('.wf-condition-screen-select__number--end').fill('')
    await power.locator('.wf-condition-screen-select__number--start').fill('5')
    await confirmFilters(page)
    await overlayGone(page)
    // Each poll empties the recorder, so a try that comes too early gets undefined and the next
    // one looks at newer posts only. The request is therefore seen by one try and must match in
    // that one.
    await expect.poll(() => listRequests(posts, 'equipment').at(-1)).toMatchObject({ page: 1, requestParam: { power: '5,99999', areaName: '' } })
    await row(page, 'EQ-002').tap()
    // leaving by the back key answers nothing
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    await expect.poll(() => shown(page, 'equipment')).toBe('点击选择')

    // the area chosen in the form seeds the page's area filter at the next opening
    await pickChoice(page, 'equipArea', '罐区')
    await openPicker(page, 'equipment', SELECT)
    // The dynamic parameter is worked out when the field is tapped: the same field sent an empty
    // q_areaName at the first opening and sends 罐区 now that the form has an area.
    expect((await topPage(page)).options).toMatchObject({ q_areaName: '罐区' })
    await expect.poll(() => rows(page).count()).toBe(5)
    await openFilters(page)
    await expect.poll(() => filterItem(page, 'areaName').innerText()).toContain('罐区')
    // A value chosen in the drawer takes the place of the one that came with the query, for the
    // requests as well.
    await chooseFilterOption(page, 'areaName', '泵房')
    await confirmFilters(page)
    await overlayGone(page)
    await expect.poll(() => listRequests(posts, 'equipment').at(-1)).toMatchObject({ requestParam: { areaName: '泵房' } })
    await openFilters(page)
    // Clearing the filter does not widen the search to every area. The request falls back to the
    // 罐区 that came with the query, so the form's area keeps limiting the page.
    await filterItem(page, 'areaName').locator('.wf-condition-screen-select__clear').tap()
    await confirmFilters(page)
    await overlayGone(page)
    await expect.poll(() => listRequests(posts, 'equipment').at(-1)).toMatchObject({ requestParam: { areaName: '罐区' } })
    await row(page, 'EQ-001').tap()
    await confirmPage(page)
    // The row was found by its code, while the field shows the item's name.
    await expect.poll(() => shown(page, 'equipment')).toBe('离心泵1号')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a next page of a selection page', () => {
  it('masks the screen while it is asked for; a failed one keeps the footer at loading and is asked again', async () => {
    const { page, context, posts, errors } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'equipment', SELECT)
    await expect.poll(() => rows(page).count()).toBe(20)
    // Recording starts after the first page has loaded and its overlay is gone, so the log at the
    // end holds only the masks of the two requests for page 2.
    await recordOverlays(page)
    // The delay keeps the mask on screen long enough to be seen, and times: 1 lets the second try
    // succeed.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-workflow/datasource/request', delayMs: 400, status: 500, body: { code: 500, msg: '设备服务繁忙' }, times: 1 })
    const body = visible(page).locator('.kit-page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.locator('.kit-loading.kit-loading--mask:visible', { hasText: '数据请求中,请稍后...' }).waitFor()
    await toast(page, '设备服务繁忙')
    await overlayGone(page)
    // A failed page neither adds nor removes rows. The footer stays at loading and does not change
    // to noMore, so the list is still open for another try.
    await expect.poll(() => rows(page).count()).toBe(20)
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--loading')
    // away from the bottom and back: the page reaches it anew
    await body.evaluate((el) => new Promise((done) => {
      // The listener is registered before the scroll, so its event cannot be missed. Waiting for
      // it keeps the two scrolls apart; done back to back they could end where they began without
      // the page noticing that it had left the bottom.
      el.addEventListener('scroll', done, { once: true })
      el.scrollTo(0, 0)
    }))
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page).count()).toBe(25)
    await expect.poll(() => footer(page).getAttribute('class')).toContain('--noMore')
    // The failed page is asked for again under the same number. Had the page counted on after the
    // failure, the last entry would be 3 and five rows would be missing.
    expect(listRequests(posts, 'equipment').map((request) => request.page)).toEqual([1, 2, 2])
    // One mask for the failed request and one for the repeated one, with the same text.
    await expect.poll(() => overlays(page)).toEqual([
      { text: '数据请求中,请稍后...', mask: true },
      { text: '数据请求中,请稍后...', mask: true },
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the tree field and page-workflow-tree', () => {
  it('searches, answers the path, narrows the person field and clears it on a changed department', async () => {
    const { page, context, posts } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'inspectDept', TREE)
    // Finds the nodes of whichever tree page is on top when it is used, which is why it still
    // works when the tree is opened a second time below.
    const nodes = visible(page).locator('.wf-tree-view__node')
    await expect.poll(() => nodes.count()).toBe(6)
    await visible(page).locator('.page-workflow-tree__search input').fill('一车间')
    await visible(page).locator('.page-workflow-tree__search input').press('Enter')
    // the match and the ancestors leading to it
    await expect.poll(() => nodes.allInnerTexts()).toEqual(['演示化工有限公司', '生产运行部', '一车间'])
    await nodes.filter({ hasText: '一车间' }).tap()
    await confirmPage(page)
    // The field shows the path from the root, joined by "/", although only the workshop was
    // tapped.
    await expect.poll(() => shown(page, 'inspectDept')).toBe('演示化工有限公司/生产运行部/一车间')

    // the department's filter rule narrows the person field
    await openPicker(page, 'inspector', SELECT)
    expect((await topPage(page)).options).toMatchObject({ q_deptId: '40000201' })
    // Three people belong to this workshop; the same field listed 25 in the first test, where no
    // department had been chosen.
    await expect.poll(() => rows(page).allInnerTexts()).toHaveLength(3)
    await row(page, '赵六').tap()
    await confirmPage(page)
    await expect.poll(() => shown(page, 'inspector')).toBe('赵六')

    await openPicker(page, 'inspectDept', TREE)
    await nodes.filter({ hasText: '二车间' }).tap()
    await confirmPage(page)
    // The person was chosen under the old department and need not belong to the new one, so a
    // changed department empties the field.
    await expect.poll(() => shown(page, 'inspector')).toBe('点击选择')
    await openPicker(page, 'inspector', SELECT)
    expect((await topPage(page)).options).toMatchObject({ q_deptId: '40000202' })
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    // The department is stored as the id of the tapped node with its path as the label. The
    // cleared person is sent as an empty string and not left out.
    expect(await submitted(page, posts)).toMatchObject({ inspectDept: '40000202', $inspectDept: '演示化工有限公司/生产运行部/二车间', inspector: '' })
    await context.close()
  })

  it('a long name wraps and shows in full, while only the rows in view are drawn, to the last one', async () => {
    const first = '第一生产运行部危险化学品储存与装卸作业区东侧一号至十二号常压储罐及其配套泵房'
    const last = '公用工程部循环水与消防水系统联合泵站及其附属配电间、控制室与化验分析室'
    // The value is made different from the id, so that the two cannot be mistaken for each other.
    const node = (id: string, label: string, children?: unknown[]) => ({ id, label, value: `v${id}`, children })
    // 20 areas of 20 units make 420 nodes. The two long names sit at the first unit of the first
    // area, near the top, and at the last unit of the last area, which is the final row of the
    // tree.
    const roots = Array.from({ length: 20 }, (_, a) =>
      node(`n${a}`, `区域${a}`, Array.from({ length: 20 }, (_, b) => node(`n${a}-${b}`, a === 0 && b === 0 ? first : a === 19 && b === 19 ? last : `装置${a}-${b}`))),
    )
    // Adds a source of its own to the server before the page asks for it; the page finds it
    // through the apiCode in its query.
    harness.server.state.workflow.dataSources.push({ info: { id: 'ds-long-tree', apiCode: 'long_tree', dsName: '区域', pageable: 0, searchable: 0 }, rows: roots as never, tree: true, occupied: [] })
    const { page, context } = await loggedIn()
    // The tree page is opened directly, without a form behind it. Its settings are JSON inside the
    // query and so have to be encoded.
    await page.evaluate(`${kit}.navigateTo('/${TREE}?dataInfo=${encodeURIComponent(JSON.stringify({ apiCode: 'long_tree' }))}')`)
    await waitForTop(page, TREE)
    const nodes = visible(page).locator('.wf-tree-view__node')
    const scroller = visible(page).locator('.wf-tree-view')
    await nodes.first().waitFor()
    // Fewer than 60 of the 420 rows are in the document. The same limit is checked again at the
    // end of the list, so rows left behind must have been removed.
    expect(await nodes.count()).toBeLessThan(60)

    /** The row's label as drawn: its text, whether any of it is cut off, and the row's height. */
    const drawn = (name: string) =>
      nodes.filter({ hasText: name }).evaluate((row) => {
        const label = row.querySelector('.wf-tree-view__label') as HTMLElement
        // Text is cut off when the content is wider or higher than the label's box. A height above
        // 44 pixels shows that the row grew with its wrapped name, so both have to hold for a long
        // name.
        return { text: label.textContent, cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight, tall: row.getBoundingClientRect().height > 44 }
      })
    /** Pixels between each drawn row and the next: none when the rows follow each other. */
    const gaps = () =>
      visible(page)
        .locator('.wf-tree-view__window')
        .evaluate((list) => {
          const boxes = Array.from(list.children).map((row) => row.getBoundingClientRect())
          // Compares the top of each row with the bottom of the one before it; slice(1) shifts the
          // list, so index i is the previous row. The set keeps each distance once: touching rows
          // give [0], one gap of 6 pixels among them gives [0, 6], and an overlap gives a negative
          // number.
          return [...new Set(boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i].bottom)))]
        })
    await expect.poll(() => drawn(first)).toEqual({ text: first, cut: false, tall: true })
    await expect.poll(gaps).toEqual([0])

    // down to the end: the last row, wrapped as well, closes the list without a gap
    const atEnd = () =>
      scroller.evaluate((element) => {
        // Repeated at every poll, because rows get their real height when they are drawn and the
        // total height can change after the first jump.
        element.scrollTop = element.scrollHeight
        const rows = element.querySelectorAll('.wf-tree-view__node')
        const lastRow = rows[rows.length - 1].getBoundingClientRect()
        const space = element.querySelector('.wf-tree-view__space')!.getBoundingClientRect()
        // Two things must hold: the last drawn row ends where the space reserved for the whole
        // list ends, and that point lies within 1 pixel of the visible bottom. Wrongly estimated
        // row heights would leave a blank strip or hide part of the row.
        return Math.round(space.bottom - lastRow.bottom) === 0 && Math.abs(element.getBoundingClientRect().bottom - lastRow.bottom) <= 1
      })
    await expect.poll(atEnd).toBe(true)
    await expect.poll(() => drawn(last)).toEqual({ text: last, cut: false, tall: true })
    await expect.poll(gaps).toEqual([0])
    expect(await nodes.count()).toBeLessThan(60)
    // the tall row is still a row to tick
    await nodes.filter({ hasText: last }).tap()
    await expect.poll(() => nodes.filter({ hasText: last }).locator('.wf-tree-view__mark--on').count()).toBe(1)
    await context.close()
  })

  it('several nodes up to the limit; the back key answers nothing', async () => {
    const { page, context } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'inspectArea', TREE)
    const node = (text: string) => visible(page).locator('.wf-tree-view__node', { hasText: text })
    await node('罐区').tap()
    await node('泵房').tap()
    await node('配电室').tap()
    await toast(page, '最多只能选择2项')
    // The message alone would not show that the third node stayed out, so its mark is checked too.
    expect(await node('配电室').locator('.wf-tree-view__mark--on').count()).toBe(0)
    // Taking one node out makes room under the limit of 2, and 配电室, refused a moment ago, is now
    // accepted.
    await node('罐区').tap()
    await node('配电室').tap()
    await confirmPage(page)
    await expect.poll(() => shown(page, 'inspectArea')).toBe('泵房,配电室')
    await openPicker(page, 'inspectArea', TREE)
    await node('仓库').tap()
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    await expect.poll(() => shown(page, 'inspectArea')).toBe('泵房,配电室')
    await context.close()
  })
})

describe('the person pickers of the task actions', () => {
  const TODO_1001 = `isTodo=1&parentTab=0&taskId=${IDS.TASK_TODO}&processInstanceId=${IDS.INSTANCE_TODO}&taskCode=JC20240301001&modelMode=process`
  // The place is a parameter because some task buttons are in the bar and others in the popup
  // behind 更多.... Both are searched from the document root.
  const taskButton = (page: Page, name: string, where: string) => page.locator(`${where} .wf-comp-button-lists__button`, { hasText: name }).first()
  async function tapTaskButton(page: Page, name: string, where = '.page-workflow-fill__bar') {
    // the task buttons share the app-wide tap guard of 500 ms
    await page.waitForTimeout(550)
    await taskButton(page, name, where).tap()
  }
  // the archive node has several handlers: only there is "加签" offered
  const TODO_1005 = `isTodo=1&parentTab=0&taskId=${IDS.TASK_ARCHIVE}&processInstanceId=${IDS.INSTANCE_ARCHIVE}&taskCode=JC20240304004&modelMode=process`
  async function openTodo(page: Page, query = TODO_1001) {
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?${query}`)})`)
    // Waits for the first button and not just for the bar, since the next step taps one of them.
    await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button').first().waitFor()
  }

  // The three actions share one dialog and differ in the endpoint that receives the result. The
  // third column names the task to open, as the last action needs another node.
  it.each([
    ['委托', '/process/delegateTask', TODO_1001],
    ['转办', '/process/transferTask', TODO_1001],
    ['加签', '/process/addMultiInstance', TODO_1005],
  ])('%s: the dialog\'s 指定人员 is a target field for one person', async (action, path, task) => {
    const { page, context, posts } = await loggedIn()
    await openTodo(page, task)
    await tapTaskButton(page, '更多...')
    await tapTaskButton(page, action, '.page-workflow-fill__more-pop')
    const dialog = page.locator('.page-workflow-fill__delegate-pop .wf-dialog-delegate')
    await dialog.locator('.wf-dialog-delegate__comment textarea').fill('请协助')
    await dialog.locator('.wf-url-target .wf-field-row').tap()
    await waitForTop(page, SELECT)
    const query = (await topPage(page)).options
    // the prop "-!@#" travels intact in the answer key
    expect(query.eventKey).toMatch(/\]-!@#$/)
    expect(query).toMatchObject({ flag_support_multi: '0' })
    await overlayGone(page)
    await row(page, '赵六').tap()
    await row(page, '李四').tap()
    // Two people were tapped and only the second is left: with flag_support_multi at '0' a new
    // choice replaces the old one.
    await expect.poll(() => tags(page)).toEqual(['李四'])
    await confirmPage(page)
    await expect.poll(() => dialog.locator('.wf-url-target__text').innerText()).toBe('李四')
    await dialog.locator('.wf-dialog-delegate__confirm').tap()
    // Until the request is sent there is no body and the poll tries again. The task's id must be
    // that of the record opened for this row, and the assignee is the id of the person whose name
    // the dialog showed.
    await expect.poll(() => posts.find((post) => post.path.endsWith(path))?.body).toMatchObject({ assignee: '200002', comment: '请协助', taskId: task === TODO_1005 ? IDS.TASK_ARCHIVE : IDS.TASK_TODO })
    await context.close()
  })

  it('抄送人 takes several people and 指定审批人 one', async () => {
    const { page, context } = await loggedIn()
    await openTodo(page)
    const copyUser = visible(page).locator('.page-workflow-fill__copy-user')
    await copyUser.locator('.wf-field-row').tap()
    await waitForTop(page, SELECT)
    // The limit is '-1' here, and the three people chosen below are all accepted, where the
    // inspector field stopped at its limit of 2.
    expect((await topPage(page)).options).toMatchObject({ flag_support_multi: '1', multi_limit: '-1' })
    await overlayGone(page)
    await row(page, '张三').tap()
    await row(page, '李四').tap()
    await row(page, '赵六').tap()
    await confirmPage(page)
    // The names appear in the order they were tapped, joined by commas as in the form's own person
    // field.
    await expect.poll(() => copyUser.locator('.wf-url-target__text').innerText()).toBe('张三,李四,赵六')
    const assignee = visible(page).locator('.page-workflow-fill__assignee')
    await assignee.locator('.wf-field-row').tap()
    await waitForTop(page, SELECT)
    expect((await topPage(page)).options).toMatchObject({ flag_support_multi: '0' })
    await context.close()
  })
})
