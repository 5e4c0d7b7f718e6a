/*
 * Plays the duty, attendant and appraisal flows in a browser and checks each step on both sides:
 * what the page shows, and what reached the server, seen through its request log, the captured
 * request bodies and its live state. Small helpers open menus, find cards by title and collect
 * requests. The tests count on the seeded lists at their start and then change them by confirming,
 * scoring and finishing. Order matters inside a test: listeners and one-time faults are set before
 * the tap that needs them, and waitForTop follows a tap that opens a page, because the next lookup
 * is made on the visible page.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APPRAISAL_IDS, ASSESSMENT_IDS, ATTENDANT_DEPT, ATTENDANT_TASK_IDS as AT, LETTER_IDS, PA_FILES } from '../server/seed/post-attendant'
import { apiLog, control, drawSignature, kit, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// Post duty, attendant duty and appraisal results: the letters of both confirmers with their
// signature, the assessment scoring, the attendant tasks with their server drafts and hazard
// reports, and the appraisal results with both confirmations.

const harness = useHarness({ clearLog: true })

/**
 * B, like P below, is a server path prefix; the other constants here are page routes without a
 * leading slash, the form in which topPage reports them.
 */
const B = '/api/vora-business-process'
const HOME = 'pages/home/home'
const LETTERS = 'pages/post-duty/duty-list'
const LETTER_RECORDS = 'pages/post-duty/duty-record-list'
const LETTER_DETAILS = 'pages/post-duty/duty-details'
const SIGN = 'pages/toolPage/sign'
const ATTENDANT = 'pages/attendant/index'
const ATTENDANT_HISTORY = 'pages/attendant/record'
const ATTENDANT_DETAILS = 'pages/attendant/attendant_details'
const ATTENDANT_RECORD = 'pages/attendant/attendant_record_details'
const FILL = 'workflow/pages/page-workflow-fill'
const APPRAISALS = 'pages/vora-performance/performance/performance-result-list'
const APPRAISAL_DETAILS = 'pages/vora-performance/performance/performance-result-details'
const P = '/api/vora-performance'
const ASSESSMENTS = 'pages/post-duty/duty-assessment-list'
const ASSESSMENT_RECORDS = 'pages/post-duty/duty-assessment-record-list'
const ASSESSMENT_DETAILS = 'pages/post-duty/duty-assessment-details'

/**
 * Read anew at each call, so an assertion after a tap sees what the server holds by then.
 */
const state = () => harness.server.state.postAttendant
/**
 * Matches the path exactly and looks at neither method nor outcome, so a request answered by an
 * injected fault is counted as well.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)

/**
 * Starts by switching to the home tab, so it works from whatever page is open.
 */
async function openMenu(page: Page, name: string, route: string) {
  await page.evaluate(`${kit}.switchTab('/${HOME}')`)
  await visible(page).locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
  // The name is anchored at both ends: as a substring 岗位责任书 would also match 岗位责任书（主管）. It goes
  // into the pattern unescaped, which the full-width brackets allow; ASCII brackets would form a
  // group.
  await visible(page).locator('.page-sub-menu__name', { hasText: new RegExp(`^${name}$`) }).tap()
  await waitForTop(page, route)
}

async function titleButton(page: Page, text: string) {
  await visible(page).locator('.kit-title-bar__button', { hasText: text }).tap()
}

/**
 * Only asks the app to go back. The caller has to wait for the expected route before it touches
 * the page beneath.
 */
async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack()`)
}

describe('responsibility letters', () => {
  const cards = (page: Page) => visible(page).locator('.duty-letter-card')
  const titles = (page: Page) => cards(page).locator('.duty-letter-card__title').allInnerTexts()

  it('the holder lists, searches with the key only once used, opens the records with confirmType 0', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '岗位责任书', LETTERS)
    // The holder's menu passes no option at all, yet the request checked below carries confirmType
    // 0: that is the page's default.
    expect((await topPage(page)).options).toEqual({})
    await expect.poll(() => titles(page)).toEqual(['安全员岗位安全生产责任书', '消防管理岗位责任书'])
    const first = cards(page).first()
    expect(await first.locator('.duty-letter-card__badge').innerText()).toBe('待确认')
    expect(await first.locator('.duty-letter-card__badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 144, 65)')
    // The year is taken from the clock, as the seeded letters follow the current year.
    expect(await first.innerText()).toContain(`考核年度：${new Date().getFullYear()}年`)
    expect(await first.innerText()).toContain('考核对象：张三(1001)')
    // The whole list is compared, so it also proves that the page asked once and sent no search
    // key before the field was used.
    expect((await calls(`${B}/post-duty-assign/confirm/page`)).map((call) => call.query)).toEqual([{ current: '1', size: '10', confirmType: '0', tabType: '0' }])

    const input = visible(page).locator('.duty-search__input')
    expect(await input.getAttribute('placeholder')).toBe('搜索工号、姓名、责任书名称')
    // Typed key by key to raise two input events; fill would set both characters with a single
    // one.
    await input.pressSequentially('消防')
    // the first keystroke at once, the last after the pause
    await expect.poll(async () => (await calls(`${B}/post-duty-assign/confirm/page`)).map((call) => call.query.search)).toEqual([undefined, '消', '消防'])
    await expect.poll(() => titles(page)).toEqual(['消防管理岗位责任书'])
    // Clearing the field is a search too: the key is now sent with an empty value, unlike in the
    // first request, where it is absent.
    await input.fill('')
    await expect.poll(() => titles(page)).toHaveLength(2)
    const searches = (await calls(`${B}/post-duty-assign/confirm/page`)).map((call) => call.query.search)
    expect(searches.at(-1)).toBe('')

    await titleButton(page, '确认记录')
    await waitForTop(page, LETTER_RECORDS)
    expect((await topPage(page)).options).toEqual({ confirmType: '0' })
    await expect.poll(() => titles(page)).toEqual(['设备管理岗位责任书'])
    expect(await cards(page).first().locator('.duty-letter-card__badge').innerText()).toBe('确认中')
    expect(await cards(page).first().locator('.duty-letter-card__badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(107, 212, 155)')
  })

  it('the supervisor signs A(017)\'s letter: the tree, both sides, the refused and the accepted confirmation', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    // drawSignature is given this DevTools protocol session beside the page; one session serves
    // both signatures below.
    const cdp = await app.context.newCDPSession(page)
    await openMenu(page, '岗位责任书（主管）', LETTERS)
    expect((await topPage(page)).options).toEqual({ confirmType: '1' })
    await expect.poll(() => titles(page)).toEqual(['班组长岗位安全生产责任书'])
    expect(await cards(page).first().innerText()).toContain('考核对象：A(017)')
    await cards(page).first().tap()
    await waitForTop(page, LETTER_DETAILS)
    // The address names only the confirming side and no letter. The stored ROUTE_PARAMETERS entry
    // must be gone once the details are open, so that nothing of this visit is left for a later
    // one.
    expect((await topPage(page)).options).toEqual({ confirmType: '1' })
    expect(await stored(page, 'ROUTE_PARAMETERS')).toBeNull()
    // A locator is resolved at each use, so this one still works after the trips to the signature
    // page and back.
    const details = visible(page).locator('.duty-details')
    // The tree is flattened in reading order and numbered by position at each level: c2 is the
    // second child of the first child of A and so gets 1.1.2. Leaves can hang at different depths,
    // as c4 does directly under B.
    await expect.poll(() => details.locator('.duty-details__line').allInnerTexts()).toEqual(['1:A', '1.1:X', '1.1.1:c1', '1.1.2:c2', '1.2:Y', '1.2.1:c3', '2:B', '2.1:c4', '2.2:c5'])
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('班组长岗位安全生产责任书')
    expect(await details.innerText()).toContain('A(017)')
    expect(await details.locator('.duty-details__status').innerText()).toBe('确认中')
    const holder = details.locator('.duty-details__signer--holder')
    expect(await holder.locator('img').getAttribute('src')).toContain(`preview-img?id=${PA_FILES.holderSign}`)
    // These matrix values are a quarter turn anticlockwise: the signature is stored upright and
    // laid on its side by style alone.
    expect(await holder.locator('img').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0, -1, 1, 0/)
    expect(await holder.locator('.duty-details__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const manager = details.locator('.duty-details__signer--manager')
    // Before the supervisor signs, this side has neither picture nor time, which gives the later
    // checks something to change from.
    expect(await manager.locator('img').count()).toBe(0)
    expect(await manager.locator('.duty-details__time').innerText()).toBe('')

    // leaving the pad without a signature posts nothing
    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    expect((await topPage(page)).options).toEqual({ signMax: '1' })
    await back(page)
    await waitForTop(page, LETTER_DETAILS)

    // The fault answers one request only. The first confirmation fails and the second reaches the
    // real handler, so one test covers both refusal and retry.
    await control(harness.server, 'POST', 'fault', { path: `${B}/post-duty-assign/confirm`, status: 500, body: { code: 500, msg: '确认服务繁忙' }, times: 1 })
    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, LETTER_DETAILS)
    await toast(page, '确认服务繁忙')
    // A refused confirmation must leave the letter unsigned on the server, whatever the page
    // showed meanwhile.
    expect(state().letters.find((letter) => letter.id === LETTER_IDS.supervised)!.managerSignatureId).toBe('')

    // The retry goes through the pad again; the signature drawn before the failure isn't reused.
    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, LETTER_DETAILS)
    await expect.poll(() => manager.locator('img').count()).toBe(1)
    // The signature's id exists only after the accepted confirmation, so it is read from the
    // server now and then looked for in the picture's address.
    const letter = state().letters.find((entry) => entry.id === LETTER_IDS.supervised)!
    expect(await manager.locator('img').getAttribute('src')).toContain(`preview-img?id=${letter.managerSignatureId}`)
    expect(await manager.locator('.duty-details__time').innerText()).toMatch(/^\d{4}-/)
    expect(await details.getByText('签字确认').count()).toBe(0)
    // the hand-off's status stays until the list reloads
    expect(await details.locator('.duty-details__status').innerText()).toBe('确认中')
    const confirms = (await calls(`${B}/post-duty-assign/confirm`)).filter((call) => call.method === 'POST')
    // Two posts: the refused one and the accepted one. The visit to the pad that ended without a
    // signature added none.
    expect(confirms).toHaveLength(2)
    await back(page)
    await waitForTop(page, LETTERS)
    // Going back reloads the list, and the signed letter is no longer among those waiting for this
    // side.
    await expect.poll(() => cards(page).count()).toBe(0)
    await expect.poll(() => visible(page).getByText('暂无数据').count()).toBe(1)
  })

  it('an empty letter shows only its title and the signatures; the server refuses the wrong side', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '岗位责任书', LETTERS)
    await expect.poll(() => titles(page)).toHaveLength(2)
    await cards(page).nth(1).tap()
    await waitForTop(page, LETTER_DETAILS)
    const details = visible(page).locator('.duty-details')
    await expect.poll(() => calls(`${B}/post-duty-assign/confirm/view`)).toHaveLength(1)
    // the letter drawn from its reply: both signers and the button, and no line
    await expect.poll(() => details.locator('.duty-details__signer').count()).toBe(2)
    await expect.poll(() => details.getByText('签字确认').count()).toBe(1)
    expect(await details.locator('.duty-details__line').count()).toBe(0)
    // Sent through the app's own HTTP client inside the page, so it carries the user's session. It
    // claims the supervisor's side, confirmType 1, on a letter the user holds. The client resolves
    // with an error_code here and doesn't throw, which is why the reply can be compared.
    const refused = await page.evaluate(
      async ([id, file]) => (await (window as any).__kit.members.$http.post('/api/vora-business-process/post-duty-assign/confirm', { id, confirmType: 1, signatureId: file })),
      [LETTER_IDS.empty, PA_FILES.holderSign],
    )
    expect(refused).toMatchObject({ error_code: 400, msg: '您不是该责任书的确认人' })
  })
})

/** The grade pictures are small enough to travel inline. */
const gradeBytes = (name: string) => readFileSync(`src/static/images/post-duty/${name}.png`).toString('base64')

describe('duty assessment scoring', () => {
  const cards = (page: Page) => visible(page).locator('.duty-assessment-card')
  // Filters by the title element inside the card, so the same words elsewhere in a card don't
  // match.
  const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.duty-assessment-card__title', { hasText: name }) })
  const details = (page: Page) => visible(page).locator('.duty-assessment-details')
  // Limited to visible popups and told apart by their text, since a page can hold several of them,
  // closed ones included.
  const popup = (page: Page, text: string) => page.locator('.van-popup:visible', { hasText: text })

  it('lists by status and period, keeps a timed-out one closed; the records open it', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '责任考核评分', ASSESSMENTS)
    await expect.poll(() => cards(page).count()).toBe(5)
    // Returns text and background together, so that a label with the colour of another status
    // fails in one comparison.
    const badge = async (name: string) => {
      const el = card(page, name).locator('.duty-assessment-card__badge')
      return [await el.innerText(), await el.evaluate((node) => getComputedStyle(node).backgroundColor)]
    }
    expect(await badge('2月份班组长责任考核')).toEqual(['已截止', 'rgb(106, 106, 106)'])
    expect(await badge('3月份班组长责任考核')).toEqual(['待评分', 'rgb(255, 144, 65)'])
    const month = await card(page, '3月份班组长责任考核').innerText()
    expect(month).toContain('考核周期：月度')
    expect(month).toContain('考核月度：3月份')
    expect(month).toMatch(/评分截止时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    const half = await card(page, '上半年岗位责任考核').innerText()
    expect(half).toContain('考核半年度：上半年')
    // An assessment without a deadline shows a dash in its place.
    expect(half).toContain('评分截止时间：-')
    // A yearly assessment has no month or half-year to name, so the period row is left out
    // altogether.
    expect(await card(page, '年度岗位责任考核').locator('.duty-assessment-card__period').count()).toBe(0)

    await card(page, '2月份班组长责任考核').tap()
    await toast(page, '已截止，无法评分')
    // The tap is answered by the toast alone: the route is still the list.
    expect((await topPage(page)).route).toBe(ASSESSMENTS)

    await titleButton(page, '评分记录')
    await waitForTop(page, ASSESSMENT_RECORDS)
    await expect.poll(() => cards(page).count()).toBe(4)
    expect(await badge('1月份考核（优）')).toEqual(['已评分', 'rgb(80, 123, 253)'])
    // Two requests in all: status 0 for the list of open assessments and 1 for the records.
    expect((await calls(`${B}/appraise-duty-confirm/app-mark-page`)).map((call) => call.query.appraiseDutyStatus)).toEqual(['0', '1'])
    await card(page, '1月份考核（差）').tap()
    await waitForTop(page, ASSESSMENT_DETAILS)
    // Here the id does travel in the address, unlike with the letters.
    expect((await topPage(page)).options).toEqual({ id: ASSESSMENT_IDS.poor })
    await expect.poll(() => details(page).locator('.duty-assessment-details__total-text').innerText()).toBe('总分：12分')
    // This record has the grade 差, which takes the file medium_icon.
    expect(await details(page).locator('.duty-assessment-details__grade').getAttribute('src')).toContain(gradeBytes('medium_icon'))
    expect(await details(page).locator('input.input-score__input').first().isDisabled()).toBe(true)
    expect(await details(page).locator('input.input-score__input').first().inputValue()).toBe('4')
    await details(page).getByText('备注').first().tap()
    await expect.poll(() => popup(page, '确定').locator('textarea').inputValue()).toBe('例会全勤')
    // In a record the remark can only be read, so its popup has no character counter; while
    // scoring, the same popup shows one.
    expect(await popup(page, '确定').locator('.duty-assessment-details__counter').count()).toBe(0)
    await popup(page, '确定').getByText('确定').tap()
    await details(page).getByText('关闭').tap()
    await waitForTop(page, ASSESSMENT_RECORDS)
  })

  it('scores within the bounds, asks for every value, submits with the remark and shows the total read-only', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '责任考核评分', ASSESSMENTS)
    await expect.poll(() => cards(page).count()).toBe(5)
    await card(page, '3月份班组长责任考核').tap()
    await waitForTop(page, ASSESSMENT_DETAILS)
    await expect.poll(() => details(page).locator('.duty-assessment-details__card').count()).toBe(3)
    expect(await details(page).locator('.duty-assessment-details__dimension').allInnerTexts()).toEqual(['安全管理', '现场作业', '否决项'])
    // The number in brackets is the indicator's maximum. The last two rows have none, which
    // matters for how their fields are bounded below.
    expect(await details(page).locator('.duty-assessment-details__content').allInnerTexts()).toEqual(['*按时参加安全例会(10)', '*隐患整改闭环(10)', '*作业票规范填写(5)', '*劳保用品正确佩戴', '*全年无生产安全事故'])
    // The total appears only once the assessment has been marked.
    expect(await details(page).locator('.duty-assessment-details__total').count()).toBe(0)
    const fields = details(page).locator('input.input-score__input')
    // Each pair is what is typed and what stays: 12 is cut to the maximum 10, 9.99 loses its
    // second decimal and isn't rounded up to 10, -1 becomes 0, and 7. is kept so that a decimal
    // can still follow.
    for (const [typed, shown] of [['12', '10'], ['9.99', '9.9'], ['-1', '0'], ['7.', '7.']]) {
      await fields.nth(0).fill('')
      await fields.nth(0).pressSequentially(typed)
      expect(await fields.nth(0).inputValue(), typed).toBe(shown)
    }
    // The same value set in one go, as a paste would, has to be cut in the same way as keystrokes.
    await fields.nth(0).fill('9.99')
    expect(await fields.nth(0).inputValue()).toBe('9.9')
    // Zero is a proper score: the submission below accepts this row and sends it as 0, so it must
    // not be taken for an empty field.
    await fields.nth(1).fill('0')
    // the work-ticket indicator's maximum of 5 bounds its field
    await fields.nth(2).fill('50')
    expect(await fields.nth(2).inputValue()).toBe('5')

    // Collects the posted bodies, which the checks on row contents need. The listener is in place
    // before the first submit, so the empty list further down proves that neither incomplete
    // attempt sent anything.
    const marks: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `${B}/appraise-duty-confirm/mark`) marks.push(request.postDataJSON())
    })
    await details(page).getByText('提交').tap()
    // The fourth score and the verdict on the veto row are both still open.
    await popup(page, '还有考核内容没有评分，请评分！').getByText('确定').tap()
    // a row without a maximum keeps the field's own bound
    await fields.nth(3).fill('4')
    expect(await fields.nth(3).inputValue()).toBe('4')
    // All four scores are in now; the missing verdict alone still blocks the submission.
    await details(page).getByText('提交').tap()
    await popup(page, '还有考核内容没有评分，请评分！').getByText('确定').tap()
    expect(marks).toEqual([])

    await details(page).getByText('未达成').tap()
    // a remark closed without 确定 stays as it was
    await details(page).getByText('备注').first().tap()
    // The counter text /200 identifies the remark popup in its editable form.
    await popup(page, '/200').locator('textarea').fill('临时')
    // A click in the corner of the screen lands outside the popup and closes it without 确定.
    await page.mouse.click(5, 5)
    await details(page).getByText('备注').first().tap()
    await expect.poll(() => popup(page, '/200').locator('textarea').inputValue()).toBe('')
    await popup(page, '/200').locator('textarea').fill('迟到一次')
    // The four characters of 迟到一次 are counted against the limit of 200.
    expect(await popup(page, '/200').locator('.duty-assessment-details__counter').innerText()).toBe('4/200')
    await popup(page, '/200').getByText('确定').tap()
    await control(harness.server, 'POST', 'fault', { path: `${B}/appraise-duty-confirm/mark`, status: 500, body: { code: 500, msg: '评分服务繁忙' }, times: 1 })
    await details(page).getByText('提交').tap()
    await toast(page, '评分服务繁忙')
    // A refused submission keeps the entered values, so the user can send them again without
    // retyping.
    expect(await fields.nth(0).inputValue()).toBe('9.9')
    await details(page).getByText('提交').tap()
    await expect.poll(() => details(page).locator('.duty-assessment-details__total-text').count()).toBe(1)
    // Both attempts posted a body; the one that was accepted is marks[1].
    expect(marks).toHaveLength(2)
    const body = marks[1] as { id: string; appraiseDutyConfirmContentMarkDTOList: Array<Record<string, unknown>> }
    expect(body.id).toBe(ASSESSMENT_IDS.month)
    // Typed scores travel as the field's strings, while the one cut to its maximum arrives as the
    // number 5. A scored row has a null vetoResult and the veto row a null score, with 0 standing
    // for 未达成. A row without a remark sends an empty string, not null.
    expect(body.appraiseDutyConfirmContentMarkDTOList.map((row) => [row.id, row.score, row.vetoResult, row.remark])).toEqual([
      ['asm-1-c1', '9.9', null, '迟到一次'],
      ['asm-1-c2', '0', null, ''],
      ['asm-1-c3', 5, null, ''],
      ['asm-1-c4', '4', null, ''],
      ['asm-1-c5', null, 0, ''],
    ])
    // The sum of the four scores: 9.9 + 0 + 5 + 4 = 18.9. The veto row adds nothing to it.
    expect(await details(page).locator('.duty-assessment-details__total-text').innerText()).toBe('总分：18.9分')
    expect(await details(page).locator('.duty-assessment-details__grade').getAttribute('src')).toContain(gradeBytes('medium_icon'))
    // After marking, the same page turns into the read-only view and offers 关闭.
    expect(await fields.nth(0).isDisabled()).toBe(true)
    expect(await details(page).getByText('关闭').count()).toBe(1)
    expect(state().assessments.find((entry) => entry.id === ASSESSMENT_IDS.month)!.appraiseStatus).toBe(1)
  })
})

/** The JSON bodies the app sends to a path with a method, in order. */
function sentBodies(page: Page, method: string, path: string): unknown[] {
  // The array is returned while still empty and goes on filling for as long as the page lives.
  // Call this before the action whose requests are wanted, and poll the array, not a copy of it.
  const bodies: unknown[] = []
  page.on('request', (request) => {
    // The path is compared without its query, and the method has to match as well.
    if (request.method() === method && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Starts the registration on the fill page, which goes back once started. */
async function startAtFillPage(page: Page, backTo: string) {
  await waitForTop(page, FILL)
  // Finds a form field by its property name and takes the first input or textarea in it, whichever
  // kind that field uses.
  const field = (prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`).locator('input, textarea').first()
  // The form is built after the page has opened, so filling waits for its first field.
  await field('hiddenTitle').waitFor()
  await field('hiddenTitle').fill('油布未清理')
  await field('hiddenDesc').fill('动火点周边有可燃物')
  await visible(page).getByText('隐患等级').tap()
  await page.getByText('一般隐患', { exact: true }).tap()
  await page.getByText('确认', { exact: true }).tap()
  // the tap that opened this page still holds the app-wide tap guard: "发起" would be dropped
  await page.waitForTimeout(1600)
  await visible(page).getByText('发起', { exact: true }).tap()
  // The app leaves the fill page once the process has started, so reaching the given route is the
  // sign of success.
  await waitForTop(page, backTo)
}

describe('attendant tasks', () => {
  const tasks = (page: Page) => visible(page).locator('.attendant-plan-task')
  const task = (page: Page, name: string) => tasks(page).filter({ has: page.locator('.attendant-plan-task__title', { hasText: name }) })
  const names = (page: Page) => tasks(page).locator('.attendant-plan-task__title').allInnerTexts()
  const items = (page: Page) => visible(page).locator('.attendant-check-item')
  const popup = (page: Page, text: string) => page.locator('.van-popup:visible', { hasText: text })
  // The answers as the server holds them, to check what was or wasn't saved whatever the page
  // shows.
  const taskItems = (taskId: string) => state().attendantItems.filter((item) => item.taskId === taskId)

  it('lists with status colours, searches by plan name, filters one day and clears it; the history opens records', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '跟班管理', ATTENDANT)
    // Eight tasks fit in the first page of ten, so no further page has to be loaded for the counts
    // in these tests.
    await expect.poll(() => tasks(page).count()).toBe(8)
    const status = async (name: string) => {
      const el = task(page, name).locator('.attendant-plan-task__status')
      return [await el.innerText(), await el.evaluate((node) => getComputedStyle(node).color)]
    }
    expect(await status('一号装置跟班检查')).toEqual(['待确认', 'rgb(235, 125, 44)'])
    expect(await status('罐区夜班跟班')).toEqual(['待完成', 'rgb(91, 184, 133)'])
    expect(await status('检修作业跟班')).toEqual(['超期未完成', 'rgb(226, 65, 70)'])
    expect(await status('无检查项跟班')).toEqual(['待确认', 'rgb(235, 125, 44)'])
    expect(await task(page, '罐区夜班跟班').innerText()).toMatch(/跟班部门：生产运行部[\s\S]*开始时间：\d{4}-\d{2}-\d{2} 08:00/)

    const bar = visible(page).locator('.attendant-search-bar')
    await bar.locator('input').pressSequentially('罐区')
    await expect.poll(() => names(page)).toEqual(['罐区夜班跟班'])

    await bar.locator('input').fill('')
    await expect.poll(() => tasks(page).count()).toBe(8)
    expect(await bar.locator('.attendant-search-bar__date-text').innerText()).toBe('选择日期')
    await bar.locator('.attendant-search-bar__date').tap()
    // the picker opens on today: the overdue task of three days ago drops out
    await control(harness.server, 'DELETE', 'log')
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    // The expected day is worked out when the test runs, because the picker starts on today.
    const now = new Date()
    // Built from local date parts with leading zeros, for example 2026-03-05; getMonth counts from
    // 0, hence the + 1.
    const text = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    await expect.poll(() => tasks(page).count()).toBe(7)
    expect(await names(page)).not.toContain('检修作业跟班')
    await expect.poll(() => bar.locator('.attendant-search-bar__date-text').innerText()).toBe(text)
    // Takes the first logged call, which is the day query because the log was emptied just before
    // the picker was confirmed.
    const [query] = (await calls(`${B}/attendant-task/app-page-task`)).map((call) => call.query)
    // The day goes out as two local times in milliseconds, midnight and 23:59:59. A date string
    // with a time but no zone is read as local, so the test process and the browser have to share
    // a time zone for the numbers to agree.
    expect(query).toEqual({ current: '1', size: '10', planName: '', startTime: String(new Date(`${text}T00:00:00`).getTime()), endTime: String(new Date(`${text}T23:59:59`).getTime()) })
    // the day sheet is gone before the clear icon is tapped, as a user sees it: while it closes,
    // its overlay and the page's scroll lock can still move the sticky bar under the tap
    await expect.poll(() => page.locator('.van-popup:visible, .van-overlay:visible').count()).toBe(0)
    await bar.locator('.attendant-search-bar__clear').tap()
    await expect.poll(() => tasks(page).count()).toBe(8)
    // The clear icon sits in the date control, so this makes sure its tap did nothing but clear
    // the filter.
    expect((await topPage(page)).route).toBe(ATTENDANT)
    await expect.poll(() => bar.locator('.attendant-search-bar__date-text').innerText()).toBe('选择日期')
    // With the day cleared, both time keys are absent from the query and not merely empty.
    expect((await calls(`${B}/attendant-task/app-page-task`)).at(-1)!.query).toEqual({ current: '1', size: '10', planName: '' })

    // nfc and qr-code tasks open nothing here; a location task waits for the location success
    await task(page, '配电室跟班（NFC）').tap()
    await task(page, '泵房跟班（扫码）').tap()
    await task(page, '巡回检查跟班（定位）').tap()
    // Exactly one listener after three taps: only the location task waits for a position, and the
    // NFC and QR tasks register nothing. The fallback to 0 covers the time before there is an
    // entry for the event.
    await expect.poll(() => page.evaluate(`${kit}.members.$bus.$listenerCounts()['positioning_success_to_page_key'] ?? 0`)).toBe(1)
    // the taps taken: a window in which a page would have opened
    await page.waitForTimeout(300)
    expect((await topPage(page)).route).toBe(ATTENDANT)

    await titleButton(page, '历史记录')
    await waitForTop(page, ATTENDANT_HISTORY)
    await expect.poll(() => names(page)).toEqual(['检修作业跟班', '动火作业跟班'])
    await task(page, '检修作业跟班').tap()
    await waitForTop(page, ATTENDANT_RECORD)
    // Values in a page's options are strings even where the server keeps numbers; status 2 is the
    // overdue task.
    expect((await topPage(page)).options).toEqual({ taskId: AT.overdue, taskStatus: '2', attendantDeptId: ATTENDANT_DEPT.id })
    const records = visible(page).locator('.attendant-record-check-item')
    await expect.poll(() => records.count()).toBe(2)
    // never answered: no label, and the report is offered
    expect(await records.nth(1).locator('.attendant-record-check-item__result').innerText()).toBe('')
    expect(await records.nth(1).getByText('隐患上报', { exact: true }).count()).toBe(1)
    expect(await records.nth(0).locator('.attendant-record-check-item__report').count()).toBe(0)
  })

  it('confirms a task, answers, keeps a draft on the server, restores it and updates the same draft', async () => {
    // Prepares one picked picture, 32 by 32 pixels, for the single photo taken further down.
    const { page } = await openLoggedIn(harness, { doubles: { pickedImages: [[{ width: 32, height: 32, color: '#e33' }]] } })
    // Both listeners start before the first page opens, so an early or repeated save would show up
    // in the counts.
    const adds = sentBodies(page, 'POST', '/api/vora-system/temp-data/add')
    const updates = sentBodies(page, 'PUT', '/api/vora-system/temp-data/update')
    await openMenu(page, '跟班管理', ATTENDANT)
    await expect.poll(() => tasks(page).count()).toBe(8)
    await task(page, '一号装置跟班检查').tap()
    await waitForTop(page, ATTENDANT_DETAILS)
    expect((await topPage(page)).options).toEqual({ taskId: AT.toConfirm, taskStatus: '0', attendantDeptId: ATTENDANT_DEPT.id })
    await expect.poll(() => items(page).count()).toBe(3)
    // Until the task is confirmed its items are locked and the finish button is missing, so no
    // answer can be entered for a task that hasn't begun.
    expect(await items(page).first().locator('input[type=radio]').first().isDisabled()).toBe(true)
    expect(await items(page).first().locator('textarea').isDisabled()).toBe(true)
    expect(await visible(page).locator('.attendant-details__finish').count()).toBe(0)

    await visible(page).locator('.attendant-details__confirm').tap()
    await popup(page, '确认后系统将记录人员轨迹并开始执行任务，是否确认任务？').getByText('不确定').tap()
    // Declining the question leaves the task unconfirmed on the server.
    expect(state().attendantTasks.find((entry) => entry.id === AT.toConfirm)!.taskStatus).toBe(0)
    // The task id is part of this path, so the fault hits the confirmation of this task only.
    await control(harness.server, 'POST', 'fault', { path: `${B}/attendant-task/confirmed/${AT.toConfirm}`, status: 500, body: { code: 500, msg: '确认失败' }, times: 1 })
    await visible(page).locator('.attendant-details__confirm').tap()
    await popup(page, '是否确认任务').getByText('确定并执行').tap()
    await toast(page, '确认失败')
    // After a failed confirmation the button is still there, and the next tap goes through the
    // same question again.
    expect(await visible(page).locator('.attendant-details__confirm').count()).toBe(1)
    await visible(page).locator('.attendant-details__confirm').tap()
    await popup(page, '是否确认任务').getByText('确定并执行').tap()
    await visible(page).locator('.attendant-details__finish').waitFor()
    expect(state().attendantTasks.find((entry) => entry.id === AT.toConfirm)!.taskStatus).toBe(1)

    const first = items(page).nth(0)
    await first.getByText('异常', { exact: true }).tap()
    await first.locator('textarea').fill('护栏缺失')
    expect(await first.locator('.attendant-check-item__counter').innerText()).toBe('4/1000')
    await first.locator('.media-tiles__add').tap()
    await page.locator('.kit-action-sheet .van-action-sheet__item', { hasText: '拍照' }).tap()
    await expect.poll(() => first.locator('.media-tiles__picture').count()).toBe(1)
    // The third item is left unanswered on purpose: it blocks the finish below and must be missing
    // from the first draft.
    await items(page).nth(1).getByText('正常', { exact: true }).tap()

    await visible(page).locator('.attendant-details__finish').tap()
    await popup(page, '还有必填项没有填写，请填写完在点击完成！').getByText('确定').tap()
    // The blocked finish has sent no answers: all results of the task are still null on the
    // server.
    expect(taskItems(AT.toConfirm).every((item) => item.checkResult === null)).toBe(true)

    await visible(page).locator('.attendant-details__stage').tap()
    await waitForTop(page, ATTENDANT)
    // The page may be back on the list before the draft is stored, so the server state is polled.
    await expect.poll(() => state().tempData.some((entry) => entry.bizDataId === AT.toConfirm)).toBe(true)
    await expect.poll(() => adds).toHaveLength(1)
    const draft = state().tempData.find((entry) => entry.bizDataId === AT.toConfirm)!
    // An empty id asks for a new draft. The business code together with the task id ties the draft
    // to this task.
    expect(adds[0]).toMatchObject({ id: '', serviceName: 'vora-business-process', bizCode: 'attendant_task', bizDataId: AT.toConfirm })
    const entries = JSON.parse(draft.bizJsonData)
    // Only the two items that were touched are in the draft; the third has no entry.
    expect(entries.map((entry: { id: string }) => entry.id)).toEqual([`${AT.toConfirm}-i1`, `${AT.toConfirm}-i2`])
    expect(entries[0].checkItemData).toMatchObject({ checkResult: 2, description: '护栏缺失' })
    // Attachments are JSON text inside the draft's own JSON text, so they have to be parsed a
    // second time.
    expect(JSON.parse(entries[0].checkItemData.attachments).photos).toHaveLength(1)

    // reopened: the answers come back from the server draft; the next save updates it
    await expect.poll(() => tasks(page).count()).toBe(8)
    await task(page, '一号装置跟班检查').tap()
    await waitForTop(page, ATTENDANT_DETAILS)
    await expect.poll(() => items(page).count()).toBe(3)
    const restored = items(page).nth(0)
    // the draft is a reply of its own, after the items
    await expect.poll(() => restored.locator('input[type=radio]').nth(1).isChecked()).toBe(true)
    await expect.poll(() => restored.locator('textarea').inputValue()).toBe('护栏缺失')
    await expect.poll(() => restored.locator('.media-tiles__picture').count()).toBe(1)
    await expect.poll(() => items(page).nth(1).locator('input[type=radio]').nth(0).isChecked()).toBe(true)
    // The third item gets a description but no result; that is enough for it to enter the draft.
    await items(page).nth(2).locator('textarea').fill('无')
    await visible(page).locator('.attendant-details__stage').tap()
    await waitForTop(page, ATTENDANT)
    // Two entries become three, which shows that the update keeps the restored answers beside the
    // new one.
    await expect.poll(() => JSON.parse(state().tempData.find((entry) => entry.bizDataId === AT.toConfirm)!.bizJsonData)).toHaveLength(3)
    // Still a single add: the second save went out as an update that carries the existing draft's
    // id.
    await expect.poll(() => adds).toHaveLength(1)
    await expect.poll(() => updates).toHaveLength(1)
    expect(updates[0]).toMatchObject({ id: draft.id, bizDataId: AT.toConfirm })
    // Saving twice must not leave two drafts for one task, or a reopened task could restore the
    // wrong one.
    expect(state().tempData.filter((entry) => entry.bizDataId === AT.toConfirm)).toHaveLength(1)
    expect(JSON.parse(state().tempData.find((entry) => entry.bizDataId === AT.toConfirm)!.bizJsonData)).toHaveLength(3)
  })

  it('finishes a drafted task with abnormal items, then reports one: a failed link is sent again on the next tap', async () => {
    const { page } = await openLoggedIn(harness)
    // Listeners for the two requests this test is about: the finish, and the link between a check
    // item and its started report.
    const finishes = sentBodies(page, 'POST', `${B}/attendant-task-item/finish`)
    const links = sentBodies(page, 'POST', `${B}/attendant-wf-rel`)
    await openMenu(page, '跟班管理', ATTENDANT)
    await expect.poll(() => tasks(page).count()).toBe(8)
    await task(page, '装卸作业跟班').tap()
    await waitForTop(page, ATTENDANT_DETAILS)
    await expect.poll(() => items(page).count()).toBe(3)
    // the seeded draft: the first normal, the second abnormal with a photo
    await expect.poll(() => items(page).nth(1).locator('textarea').inputValue()).toBe('护栏松动')
    await expect.poll(() => items(page).nth(1).locator('.media-tiles__picture').count()).toBe(1)
    // the drawn site photo, not a flat placeholder tile
    await expect.poll(() => items(page).nth(1).locator('.media-tiles__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
    // Together with the abnormal item restored from the draft this makes two, the number the
    // closing dialog has to show.
    await items(page).nth(2).getByText('异常', { exact: true }).tap()
    await visible(page).locator('.attendant-details__finish').tap()
    const done = popup(page, '完成排查,发现')
    await done.waitFor()
    expect(await done.locator('.attendant-details__count').innerText()).toBe('2处异常')
    await expect.poll(() => finishes).toHaveLength(1)
    // Result 1 is normal and 2 abnormal. An item sends a description or attachments only if it has
    // them, and the restored draft values go out beside the answer given just now. The photo is
    // sent as the id of the stored file.
    expect(finishes[0]).toEqual([
      { id: `${AT.drafted}-i1`, taskId: AT.drafted, checkResult: 1 },
      { id: `${AT.drafted}-i2`, taskId: AT.drafted, checkResult: 2, description: '护栏松动', attachments: JSON.stringify({ photos: [PA_FILES.photo], videos: [] }) },
      { id: `${AT.drafted}-i3`, taskId: AT.drafted, checkResult: 2 },
    ])
    await done.getByText('确定').tap()
    await waitForTop(page, ATTENDANT_RECORD)
    // The record opens with status 3, the value of a finished task.
    expect((await topPage(page)).options).toEqual({ taskId: AT.drafted, taskStatus: '3', attendantDeptId: ATTENDANT_DEPT.id })
    const records = visible(page).locator('.attendant-record-check-item')
    await expect.poll(() => records.count()).toBe(3)
    expect(await records.nth(0).locator('.attendant-record-check-item__result').innerText()).toBe('正常')
    // A normal item offers no hazard report.
    expect(await records.nth(0).locator('.attendant-record-check-item__report').count()).toBe(0)
    expect(await records.nth(1).locator('.attendant-record-check-item__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // No description was given for this item, so the record shows no text area for it.
    expect(await records.nth(2).locator('textarea').count()).toBe(0)
    expect(await records.nth(1).locator('.media-tiles__add').count()).toBe(0)

    // Set before the report is started, because the link is sent only after the process has begun,
    // on the return from the fill page.
    await control(harness.server, 'POST', 'fault', { path: `${B}/attendant-wf-rel`, status: 500, body: { code: 500, msg: '关联失败' }, times: 1 })
    await records.nth(1).getByText('隐患上报', { exact: true }).tap()
    await waitForTop(page, FILL)
    const fill = new URLSearchParams((await topPage(page)).options as Record<string, string>)
    // toMatchObject lets the address carry further parameters; the ones named here tie the process
    // to the check item, and both ids are the item's, not the task's.
    expect(Object.fromEntries(fill)).toMatchObject({ busType: 'ATTENDANT_TASK', nodeName: '隐患登记', recordId: `${AT.drafted}-i2`, dataSourceId: `${AT.drafted}-i2`, processDefinitionKey: 'hidden_danger_report' })
    await startAtFillPage(page, ATTENDANT_RECORD)
    await toast(page, '关联失败')
    await expect.poll(() => links).toHaveLength(1)
    // The process was started but its link was refused, so the item doesn't count as reported and
    // still offers the button.
    expect(await records.nth(1).getByText('隐患上报', { exact: true }).count()).toBe(1)
    // report taps pass once a second
    await page.waitForTimeout(1100)
    await records.nth(1).getByText('隐患上报', { exact: true }).tap()
    // This tap leads straight to the reported state: the fill page doesn't open again, so no
    // second process is started for the same item.
    await expect.poll(() => records.nth(1).getByText('隐患已上报').count()).toBe(1)
    await expect.poll(() => links).toHaveLength(2)
    // The repeated link has the same body as the failed one, so it refers to the process that was
    // already started.
    expect(links[1]).toEqual(links[0])
    expect(links[1]).toMatchObject({ taskItemId: `${AT.drafted}-i2`, respDeptId: ATTENDANT_DEPT.id })
    expect(await records.nth(1).getByText('隐患已上报').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)')
    expect((await topPage(page)).route).toBe(ATTENDANT_RECORD)

    // without the process key nothing opens
    delete (harness.server.state.workflow.params as Record<string, string>)['risk.hidden.danger.process.key']
    await back(page)
    await waitForTop(page, ATTENDANT)
    await titleButton(page, '历史记录')
    await waitForTop(page, ATTENDANT_HISTORY)
    // The two tasks of the seeded history and the one finished in this test.
    await expect.poll(() => tasks(page).count()).toBe(3)
    await task(page, '检修作业跟班').tap()
    await waitForTop(page, ATTENDANT_RECORD)
    await expect.poll(() => records.count()).toBe(2)
    // report taps pass once a second
    await page.waitForTimeout(1100)
    await records.nth(1).getByText('隐患上报', { exact: true }).tap()
    // The missing process key has been removed from the server's state while the app runs; the tap
    // is answered with a message in place of the fill page.
    await toast(page, '隐患登记流程未配置')
    expect((await topPage(page)).route).toBe(ATTENDANT_RECORD)
  })

  it('a description stops at 1000 characters; a user without tasks sees the placeholder', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '跟班管理', ATTENDANT)
    await expect.poll(() => tasks(page).count()).toBe(8)
    await task(page, '罐区夜班跟班').tap()
    await waitForTop(page, ATTENDANT_DETAILS)
    await expect.poll(() => items(page).count()).toBe(3)
    const area = items(page).nth(0).locator('textarea')
    // Fills the field exactly to its limit, so that a single further key shows whether the bound
    // holds.
    await area.fill('隐'.repeat(1000))
    await area.press('a')
    // The extra letter is dropped: 1000 characters remain, not 1001.
    expect((await area.inputValue()).length).toBe(1000)
    expect(await items(page).nth(0).locator('.attendant-check-item__counter').innerText()).toBe('1000/1000')
    await back(page)
    await waitForTop(page, ATTENDANT)
    // Moves all tasks to another user directly on the server, so the list loaded next for this
    // user is empty.
    for (const entry of state().attendantTasks) entry.userId = 'someone-else'
    await titleButton(page, '历史记录')
    await waitForTop(page, ATTENDANT_HISTORY)
    await visible(page).getByText('暂无数据').waitFor()
    expect(await tasks(page).count()).toBe(0)
    // An empty list shows the placeholder alone, without a line for loading more.
    expect(await visible(page).locator('.qel-basic-container__load-more').count()).toBe(0)
  })

  it('all normal finishes and goes back; a record with broken attachments shows an empty grid and its report done', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '跟班管理', ATTENDANT)
    await expect.poll(() => tasks(page).count()).toBe(8)
    await task(page, '罐区夜班跟班').tap()
    await waitForTop(page, ATTENDANT_DETAILS)
    await expect.poll(() => items(page).count()).toBe(3)
    // With no abnormal item there is nothing to report, so finishing goes back to the list without
    // the closing dialog and the record page.
    for (let i = 0; i < 3; i++) await items(page).nth(i).getByText('正常', { exact: true }).tap()
    await visible(page).locator('.attendant-details__finish').tap()
    await waitForTop(page, ATTENDANT)
    expect(state().attendantTasks.find((entry) => entry.id === AT.open)!.taskStatus).toBe(3)
    // The finished task leaves the open list: eight minus one.
    await expect.poll(() => tasks(page).count()).toBe(7)

    await titleButton(page, '历史记录')
    await waitForTop(page, ATTENDANT_HISTORY)
    await expect.poll(() => names(page)).toContain('动火作业跟班')
    await task(page, '动火作业跟班').tap()
    await waitForTop(page, ATTENDANT_RECORD)
    const records = visible(page).locator('.attendant-record-check-item')
    await expect.poll(() => records.count()).toBe(3)
    await expect.poll(() => records.nth(1).locator('.media-tiles__picture').count()).toBe(1)
    // Attachments that can't be used give a grid without tiles, and the rest of the record still
    // has to appear.
    expect(await records.nth(2).locator('.media-tiles__tile').count()).toBe(0)
    expect(await records.nth(2).getByText('隐患已上报').count()).toBe(1)
  })
})

describe('appraisal results', () => {
  const nav = (page: Page) => visible(page).locator('#classifyNavigation')
  // A row's key is the name of the query parameter it sets, so the rows and the expected queries
  // use the same words.
  const row = (page: Page, key: string) => nav(page).locator(`.appraisal-classify-navigation__row--${key}`)
  // One highlighted tab for each row on show, from top to bottom; a hidden row adds no entry.
  const active = (page: Page) => nav(page).locator('.appraisal-classify-navigation__tab--active').allInnerTexts()
  const cards = (page: Page) => visible(page).locator('.performance-result-list__card')
  const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.performance-result-list__title', { hasText: name }) })
  const names = (page: Page) => cards(page).locator('.performance-result-list__title').allInnerTexts()
  // The seeded appraisals follow the clock, so expected texts are built from the current year.
  const year = new Date().getFullYear()

  it('opens on the first year, monthly, unconfirmed; the rows filter and the cycle-value row follows the cycle', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '绩效考核', APPRAISALS)
    await expect.poll(() => names(page)).toEqual(['生产部月度绩效', '安全部月度绩效', '仓储部月度绩效', '质检部月度绩效'])
    await expect.poll(() => row(page, 'assessYear').locator('.appraisal-classify-navigation__tab').allInnerTexts()).toEqual(['全部', `${year}年`, `${year - 1}年`])
    await expect.poll(() => active(page)).toEqual([`${year}年`, '月度考核', '月份', '未确认'])
    const [first] = (await calls(`${P}/assess/target/pageForApp`)).map((call) => call.query)
    // Status and filters go out as strings. The tab 月份 heads its row and stands for no chosen
    // month, so the cycle value is sent empty.
    expect(first).toEqual({ current: '1', size: '20', taskStatus: '0', assessConfirm: '0', assessCycle: '0', assessYear: String(year), assessCycleValue: '' })
    // The heading tab and then the months downwards: i = 0 gives 12 and i = 11 gives 1, thirteen
    // tabs in all.
    await expect.poll(() => row(page, 'assessCycleValue').locator('.appraisal-classify-navigation__tab').allInnerTexts()).toEqual(['月份', ...Array.from({ length: 12 }, (_, i) => `${12 - i}月份`)])

    const produce = await card(page, '生产部月度绩效').innerText()
    expect(produce).toContain(`考核月度/季度:${year}年3月`)
    expect(produce).toContain('考核得分:97.5')
    // each grade has its own score: 优, 良 and 中 fall in that order
    expect(await card(page, '安全部月度绩效').innerText()).toContain('考核得分:86.5')
    expect(await card(page, '仓储部月度绩效').innerText()).toContain('考核得分:75')
    expect(produce).toContain('考核确认:未确认')
    expect(await card(page, '生产部月度绩效').locator('.performance-result-list__grade').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(107, 212, 155)')
    // An appraisal without a result shows neither score nor grade, not a zero.
    expect(await card(page, '质检部月度绩效').locator('.performance-result-list__score').count()).toBe(0)
    expect(await card(page, '质检部月度绩效').locator('.performance-result-list__grade').count()).toBe(0)

    await row(page, 'assessCycle').getByText('季度考核').tap()
    await expect.poll(() => names(page)).toEqual(['生产部季度绩效'])
    // Changing the cycle replaces the tabs of this row, again with the latest period first.
    await expect.poll(() => row(page, 'assessCycleValue').locator('.appraisal-classify-navigation__tab').allInnerTexts()).toEqual(['季度', '四季度', '三季度', '二季度', '一季度'])
    await row(page, 'assessCycleValue').getByText('二季度').tap()
    await expect.poll(() => cards(page).count()).toBe(0)
    await row(page, 'assessCycle').getByText('年度考核').tap()
    // A yearly appraisal has no month or quarter to choose, so the row disappears; it also stays
    // away when no cycle is chosen at all.
    await expect.poll(() => row(page, 'assessCycleValue').count()).toBe(0)
    await row(page, 'assessCycle').getByText('类型').tap()
    await expect.poll(() => row(page, 'assessCycleValue').count()).toBe(0)
    await row(page, 'assessYear').getByText('全部').tap()
    await row(page, 'assessConfirm').getByText('无需确认').tap()
    await expect.poll(() => names(page)).toEqual(['生产部年度绩效'])
    // a new cycle drops the value chosen under the old one
    expect((await calls(`${P}/assess/target/pageForApp`)).at(-1)!.query).toMatchObject({ assessYear: '', assessCycle: '', assessCycleValue: '', assessConfirm: '2' })
    expect(await card(page, '生产部年度绩效').innerText()).toContain('考核确认:无需确认')

    await card(page, '生产部年度绩效').tap()
    await waitForTop(page, APPRAISAL_DETAILS)
    expect((await topPage(page)).options).toEqual({ id: APPRAISAL_IDS.lastYear, pageTitle: `生产部年度绩效-${year - 1}年` })
    const details = visible(page).locator('.performance-result-details')
    await expect.poll(() => details.locator('.performance-result-details__dimension').allInnerTexts()).toEqual(['安全指标', '生产指标', '管理指标'])
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe(`生产部年度绩效-${year - 1}年`)
    expect(await details.locator('.performance-result-details__summary .performance-result-details__label').allInnerTexts()).toEqual(['考核年度', '考核对象', '部门负责人', '考核得分', '考核确认人', '考核确认时间'])
    const safety = details.locator('.performance-result-details__group').first().locator('.performance-result-details__indicator')
    expect(await safety.locator('.performance-result-details__ind-name').allInnerTexts()).toEqual(['隐患整改率', '事故起数'])
    // Values that are absent appear as dashes, so the columns stay in step with their labels.
    expect(await safety.nth(1).locator('.performance-result-details__value').allInnerTexts()).toEqual(['-', '-', '20%', '20'])
    // An appraisal that needs no confirmation offers no button for it.
    expect(await details.locator('.performance-result-details__confirm').count()).toBe(0)
    await back(page)
    await waitForTop(page, APPRAISALS)
    // Eight list requests: the first load, six taps on filter tabs (季度考核, 二季度, 年度考核, 类型, 全部, 无需确认)
    // and one reload on coming back from the details.
    await expect.poll(async () => (await calls(`${P}/assess/target/pageForApp`)).length).toBe(8)
  })

  it('a failed year list leaves only "全部", highlighted, and the first query asks for every year', async () => {
    const { page } = await openLoggedIn(harness)
    // Has to be set before the menu is opened, because the year list is fetched as the page
    // starts.
    await control(harness.server, 'POST', 'fault', { path: `${P}/project/year`, status: 500, body: { code: 500, msg: '年度服务繁忙' }, times: 1 })
    await openMenu(page, '绩效考核', APPRAISALS)
    await toast(page, '年度服务繁忙')
    await expect.poll(() => cards(page).count()).toBe(4)
    await expect.poll(() => row(page, 'assessYear').locator('.appraisal-classify-navigation__tab').allInnerTexts()).toEqual(['全部'])
    await expect.poll(() => active(page)).toEqual(['全部', '月度考核', '月份', '未确认'])
    // The first list query shows an empty year: it is built after the failed year request and
    // doesn't wait for a year that never comes.
    expect((await calls(`${P}/assess/target/pageForApp`))[0].query).toMatchObject({ assessYear: '', assessCycle: '0', assessConfirm: '0' })
  })

  it('confirms directly and by signature: a failure takes the details off; the server refuses a second one', async () => {
    const app = await openLoggedIn(harness)
    const { page } = app
    const cdp = await app.context.newCDPSession(page)
    await openMenu(page, '绩效考核', APPRAISALS)
    await expect.poll(() => cards(page).count()).toBe(4)
    await card(page, '生产部月度绩效').tap()
    await waitForTop(page, APPRAISAL_DETAILS)
    const details = visible(page).locator('.performance-result-details')
    const button = details.locator('.performance-result-details__confirm')
    // Notes the caching header of each confirmation reply, or null where there is none, for the
    // check further down.
    const caching: Array<string | null> = []
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === `${P}/assess/target/confirm`) caching.push(response.headers()['cache-control'] ?? null)
    })
    await expect.poll(() => button.innerText()).toBe('直接确认')
    await control(harness.server, 'GET', 'log')
    // POST belongs to the control call that sets the fault; the fault itself is matched by path,
    // and here it answers a GET.
    await control(harness.server, 'POST', 'fault', { path: `${P}/assess/target/confirm`, status: 500, body: { code: 500, msg: '确认服务繁忙' }, times: 1 })
    await button.tap()
    await toast(page, '确认服务繁忙')
    // After the failure the content gives way to the empty placeholder, yet the button stays and
    // works for the retry below.
    await details.locator('.qel-no-data').waitFor()
    expect(await details.locator('.performance-result-details__dimension').count()).toBe(0)
    await button.tap()
    await toast(page, '确认成功')
    await expect.poll(() => details.locator('.performance-result-details__dimension').count()).toBe(3)
    await expect.poll(() => button.count()).toBe(0)
    const confirms = await calls(`${P}/assess/target/confirm`)
    // Both attempts send the same query; a direct confirmation has an empty signature id.
    expect(confirms.map((call) => call.query)).toEqual([
      { id: APPRAISAL_IDS.direct, signConfirmId: '' },
      { id: APPRAISAL_IDS.direct, signConfirmId: '' },
    ])
    // Index 4 counts from 0 in the summary, so it is the fifth row, 考核确认人.
    await expect.poll(() => details.locator('.performance-result-details__summary .performance-result-details__value').nth(4).innerText()).toBe('张三')
    // Confirming is a GET that changes data, and a retry uses the same address. Without no-store a
    // stored reply could be given in place of a new request.
    expect(caching.at(-1)).toBe('no-store')
    // Repeats the confirmation past the page, which no longer has a button, to see the server
    // itself refuse it.
    const again = await page.evaluate((id) => (window as any).__kit.members.$http.get('/api/vora-performance/assess/target/confirm', { params: { id, signConfirmId: '' } }), APPRAISAL_IDS.direct)
    expect(again).toMatchObject({ error_code: 400, msg: '该考核结果无需确认' })

    await back(page)
    await waitForTop(page, APPRAISALS)
    // The confirmed appraisal has left the list of unconfirmed ones, which was loaded again on
    // return.
    await expect.poll(() => names(page)).toEqual(['安全部月度绩效', '仓储部月度绩效', '质检部月度绩效'])
    expect(await card(page, '仓储部月度绩效').innerText()).toContain('考核确认:未确认')
    await card(page, '仓储部月度绩效').tap()
    await waitForTop(page, APPRAISAL_DETAILS)
    await expect.poll(() => details.locator('.performance-result-details__dimension').count()).toBe(3)
    // The list calls this appraisal unconfirmed, but this user gets no button: being unconfirmed
    // isn't enough to be offered the confirmation.
    expect(await button.count()).toBe(0)
    await back(page)
    await waitForTop(page, APPRAISALS)

    await expect.poll(() => cards(page).count()).toBe(3)
    await card(page, '安全部月度绩效').tap()
    await waitForTop(page, APPRAISAL_DETAILS)
    await expect.poll(() => button.innerText()).toBe('签字确认')
    // leaving the pad unsigned sends nothing
    await button.tap()
    await waitForTop(page, SIGN)
    await back(page)
    await waitForTop(page, APPRAISAL_DETAILS)
    // Three so far: the failed attempt, the accepted one and the call made past the page. Leaving
    // the pad has added nothing.
    expect(await calls(`${P}/assess/target/confirm`)).toHaveLength(3)
    await button.tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, APPRAISAL_DETAILS)
    await toast(page, '签字确认成功')
    await expect.poll(() => button.count()).toBe(0)
    const signed = state().appraisals.find((entry) => entry.id === APPRAISAL_IDS.sign)!
    expect(signed.signConfirmId).not.toBe('')
    // The id sent with the confirmation must be the one the server stored on the appraisal; it is
    // made while the test runs and so is read from the state.
    expect((await calls(`${P}/assess/target/confirm`)).at(-1)!.query).toEqual({ id: APPRAISAL_IDS.sign, signConfirmId: signed.signConfirmId })
  })
})
