import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { ASSESSMENT_IDS, LETTER_IDS, PA_FILES } from '../server/seed/post-attendant'
import { apiLog, control, kit, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop } from './harness'

// Post duty, attendant duty and appraisal results: the letters of both confirmers with their
// signature, the assessment scoring, the attendant tasks with their server drafts and hazard
// reports, and the appraisal results with both confirmations.

const harness = useHarness({ clearLog: true })

const B = '/api/vora-business-process'
const HOME = 'pages/home/home'
const LETTERS = 'pages/post-duty/duty-list'
const LETTER_RECORDS = 'pages/post-duty/duty-record-list'
const LETTER_DETAILS = 'pages/post-duty/duty-details'
const SIGN = 'pages/toolPage/sign'
const ASSESSMENTS = 'pages/post-duty/duty-assessment-list'
const ASSESSMENT_RECORDS = 'pages/post-duty/duty-assessment-record-list'
const ASSESSMENT_DETAILS = 'pages/post-duty/duty-assessment-details'

const state = () => harness.server.state.postAttendant
const calls = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === path)

async function openMenu(page: Page, name: string, route: string) {
  await page.evaluate(`${kit}.switchTab('/${HOME}')`)
  await visible(page).locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
  await visible(page).locator('.page-sub-menu__name', { hasText: new RegExp(`^${name}$`) }).tap()
  await waitForTop(page, route)
}

async function titleButton(page: Page, text: string) {
  await visible(page).locator('.kit-title-bar__button', { hasText: text }).tap()
}

async function back(page: Page) {
  await page.evaluate(`${kit}.navigateBack()`)
}

/** A finger stroke across the signature pad, then "完成签名". */
async function drawSignature(page: Page, cdp: CDPSession) {
  const canvas = page.locator('[data-route="/pages/toolPage/sign"] canvas#handWriting')
  await page.waitForFunction(() => (document.querySelector('[data-route="/pages/toolPage/sign"] canvas#handWriting') as HTMLCanvasElement | null)?.width)
  const box = (await canvas.boundingBox())!
  const points = Array.from({ length: 12 }, (_, i) => ({ x: box.x + 40 + i * 20, y: box.y + 200 + (i % 2) * 40 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (const point of points.slice(1)) {
    await page.waitForTimeout(8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.getByText('完成签名').tap()
}

describe('responsibility letters', () => {
  const cards = (page: Page) => visible(page).locator('.duty-letter-card')
  const titles = (page: Page) => cards(page).locator('.duty-letter-card__title').allInnerTexts()

  it('the holder lists, searches with the key only once used, opens the records with confirmType 0', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '岗位责任书', LETTERS)
    expect((await topPage(page)).options).toEqual({})
    await expect.poll(() => titles(page)).toEqual(['安全员岗位安全生产责任书', '消防管理岗位责任书'])
    const first = cards(page).first()
    expect(await first.locator('.duty-letter-card__badge').innerText()).toBe('待确认')
    expect(await first.locator('.duty-letter-card__badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 144, 65)')
    expect(await first.innerText()).toContain(`考核年度：${new Date().getFullYear()}年`)
    expect(await first.innerText()).toContain('考核对象：张三(1001)')
    expect((await calls(`${B}/post-duty-assign/confirm/page`)).map((call) => call.query)).toEqual([{ current: '1', size: '10', confirmType: '0', tabType: '0' }])

    const input = visible(page).locator('.duty-search__input')
    expect(await input.getAttribute('placeholder')).toBe('搜索工号、姓名、责任书名称')
    await input.pressSequentially('消防')
    // the first keystroke at once, the last after the pause
    await expect.poll(async () => (await calls(`${B}/post-duty-assign/confirm/page`)).map((call) => call.query.search)).toEqual([undefined, '消', '消防'])
    expect(await titles(page)).toEqual(['消防管理岗位责任书'])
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
    const cdp = await app.context.newCDPSession(page)
    await openMenu(page, '岗位责任书（主管）', LETTERS)
    expect((await topPage(page)).options).toEqual({ confirmType: '1' })
    await expect.poll(() => titles(page)).toEqual(['班组长岗位安全生产责任书'])
    expect(await cards(page).first().innerText()).toContain('考核对象：A(017)')
    await cards(page).first().tap()
    await waitForTop(page, LETTER_DETAILS)
    expect((await topPage(page)).options).toEqual({ confirmType: '1' })
    expect(await stored(page, 'ROUTE_PARAMETERS')).toBeNull()
    const details = visible(page).locator('.duty-details')
    await expect.poll(() => details.locator('.duty-details__line').allInnerTexts()).toEqual(['1:A', '1.1:X', '1.1.1:c1', '1.1.2:c2', '1.2:Y', '1.2.1:c3', '2:B', '2.1:c4', '2.2:c5'])
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('班组长岗位安全生产责任书')
    expect(await details.innerText()).toContain('A(017)')
    expect(await details.locator('.duty-details__status').innerText()).toBe('确认中')
    const holder = details.locator('.duty-details__signer--holder')
    expect(await holder.locator('img').getAttribute('src')).toContain(`preview-img?id=${PA_FILES.holderSign}`)
    expect(await holder.locator('img').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0, -1, 1, 0/)
    expect(await holder.locator('.duty-details__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const manager = details.locator('.duty-details__signer--manager')
    expect(await manager.locator('img').count()).toBe(0)
    expect(await manager.locator('.duty-details__time').innerText()).toBe('')

    // leaving the pad without a signature posts nothing
    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    expect((await topPage(page)).options).toEqual({ signMax: '1' })
    await back(page)
    await waitForTop(page, LETTER_DETAILS)

    await control(harness.server, 'POST', 'fault', { path: `${B}/post-duty-assign/confirm`, status: 500, body: { code: 500, msg: '确认服务繁忙' }, times: 1 })
    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, LETTER_DETAILS)
    await toast(page, '确认服务繁忙')
    expect(state().letters.find((letter) => letter.id === LETTER_IDS.supervised)!.managerSignatureId).toBe('')

    await details.getByText('签字确认').tap()
    await waitForTop(page, SIGN)
    await drawSignature(page, cdp)
    await waitForTop(page, LETTER_DETAILS)
    await expect.poll(() => manager.locator('img').count()).toBe(1)
    const letter = state().letters.find((entry) => entry.id === LETTER_IDS.supervised)!
    expect(await manager.locator('img').getAttribute('src')).toContain(`preview-img?id=${letter.managerSignatureId}`)
    expect(await manager.locator('.duty-details__time').innerText()).toMatch(/^\d{4}-/)
    expect(await details.getByText('签字确认').count()).toBe(0)
    // the hand-off's status stays until the list reloads
    expect(await details.locator('.duty-details__status').innerText()).toBe('确认中')
    const confirms = (await calls(`${B}/post-duty-assign/confirm`)).filter((call) => call.method === 'POST')
    expect(confirms).toHaveLength(2)
    await back(page)
    await waitForTop(page, LETTERS)
    await expect.poll(() => cards(page).count()).toBe(0)
    expect(await visible(page).getByText('暂无数据').count()).toBe(1)
  })

  it('an empty letter shows only its title and the signatures; the server refuses the wrong side', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '岗位责任书', LETTERS)
    await expect.poll(() => titles(page)).toHaveLength(2)
    await cards(page).nth(1).tap()
    await waitForTop(page, LETTER_DETAILS)
    const details = visible(page).locator('.duty-details')
    await expect.poll(() => calls(`${B}/post-duty-assign/confirm/view`)).toHaveLength(1)
    expect(await details.locator('.duty-details__line').count()).toBe(0)
    expect(await details.locator('.duty-details__signer').count()).toBe(2)
    expect(await details.getByText('签字确认').count()).toBe(1)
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
  const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.duty-assessment-card__title', { hasText: name }) })
  const details = (page: Page) => visible(page).locator('.duty-assessment-details')
  const popup = (page: Page, text: string) => page.locator('.van-popup:visible', { hasText: text })

  it('lists by status and period, keeps a timed-out one closed; the records open it', async () => {
    const { page } = await openLoggedIn(harness)
    await openMenu(page, '责任考核评分', ASSESSMENTS)
    await expect.poll(() => cards(page).count()).toBe(5)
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
    expect(half).toContain('评分截止时间：-')
    expect(await card(page, '年度岗位责任考核').locator('.duty-assessment-card__period').count()).toBe(0)

    await card(page, '2月份班组长责任考核').tap()
    await toast(page, '已截止，无法评分')
    expect((await topPage(page)).route).toBe(ASSESSMENTS)

    await titleButton(page, '评分记录')
    await waitForTop(page, ASSESSMENT_RECORDS)
    await expect.poll(() => cards(page).count()).toBe(4)
    expect(await badge('1月份考核（优）')).toEqual(['已评分', 'rgb(80, 123, 253)'])
    expect((await calls(`${B}/appraise-duty-confirm/app-mark-page`)).map((call) => call.query.appraiseDutyStatus)).toEqual(['0', '1'])
    await card(page, '1月份考核（差）').tap()
    await waitForTop(page, ASSESSMENT_DETAILS)
    expect((await topPage(page)).options).toEqual({ id: ASSESSMENT_IDS.poor })
    await expect.poll(() => details(page).locator('.duty-assessment-details__total-text').innerText()).toBe('总分：12分')
    expect(await details(page).locator('.duty-assessment-details__grade').getAttribute('src')).toContain(gradeBytes('medium_icon'))
    expect(await details(page).locator('input.input-score__input').first().isDisabled()).toBe(true)
    expect(await details(page).locator('input.input-score__input').first().inputValue()).toBe('4')
    await details(page).getByText('备注').first().tap()
    expect(await popup(page, '确定').locator('textarea').inputValue()).toBe('例会全勤')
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
    expect(await details(page).locator('.duty-assessment-details__content').allInnerTexts()).toEqual(['*按时参加安全例会(10)', '*隐患整改闭环(10)', '*作业票规范填写', '*劳保用品正确佩戴', '*全年无生产安全事故'])
    expect(await details(page).locator('.duty-assessment-details__total').count()).toBe(0)
    const fields = details(page).locator('input.input-score__input')
    for (const [typed, shown] of [['12', '10'], ['9.99', '9.9'], ['-1', '0'], ['7.', '7.']]) {
      await fields.nth(0).fill('')
      await fields.nth(0).pressSequentially(typed)
      expect(await fields.nth(0).inputValue(), typed).toBe(shown)
    }
    await fields.nth(0).fill('9.99')
    expect(await fields.nth(0).inputValue()).toBe('9.9')
    await fields.nth(1).fill('0')
    await fields.nth(2).fill('5')

    const marks: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `${B}/appraise-duty-confirm/mark`) marks.push(request.postDataJSON())
    })
    await details(page).getByText('提交').tap()
    await popup(page, '还有考核内容没有评分，请评分！').getByText('确定').tap()
    await fields.nth(3).fill('4')
    await details(page).getByText('提交').tap()
    await popup(page, '还有考核内容没有评分，请评分！').getByText('确定').tap()
    expect(marks).toEqual([])

    await details(page).getByText('未达成').tap()
    // a remark closed without 确定 stays as it was
    await details(page).getByText('备注').first().tap()
    await popup(page, '/200').locator('textarea').fill('临时')
    await page.mouse.click(5, 5)
    await details(page).getByText('备注').first().tap()
    expect(await popup(page, '/200').locator('textarea').inputValue()).toBe('')
    await popup(page, '/200').locator('textarea').fill('迟到一次')
    expect(await popup(page, '/200').locator('.duty-assessment-details__counter').innerText()).toBe('4/200')
    await popup(page, '/200').getByText('确定').tap()
    await control(harness.server, 'POST', 'fault', { path: `${B}/appraise-duty-confirm/mark`, status: 500, body: { code: 500, msg: '评分服务繁忙' }, times: 1 })
    await details(page).getByText('提交').tap()
    await toast(page, '评分服务繁忙')
    expect(await fields.nth(0).inputValue()).toBe('9.9')
    await details(page).getByText('提交').tap()
    await expect.poll(() => details(page).locator('.duty-assessment-details__total-text').count()).toBe(1)
    expect(marks).toHaveLength(2)
    const body = marks[1] as { id: string; appraiseDutyConfirmContentMarkDTOList: Array<Record<string, unknown>> }
    expect(body.id).toBe(ASSESSMENT_IDS.month)
    expect(body.appraiseDutyConfirmContentMarkDTOList.map((row) => [row.id, row.score, row.vetoResult, row.remark])).toEqual([
      ['asm-1-c1', '9.9', null, '迟到一次'],
      ['asm-1-c2', '0', null, ''],
      ['asm-1-c3', '5', null, ''],
      ['asm-1-c4', '4', null, ''],
      ['asm-1-c5', null, 0, ''],
    ])
    expect(await details(page).locator('.duty-assessment-details__total-text').innerText()).toBe('总分：18.9分')
    expect(await details(page).locator('.duty-assessment-details__grade').getAttribute('src')).toContain(gradeBytes('medium_icon'))
    expect(await fields.nth(0).isDisabled()).toBe(true)
    expect(await details(page).getByText('关闭').count()).toBe(1)
    expect(state().assessments.find((entry) => entry.id === ASSESSMENT_IDS.month)!.appraiseStatus).toBe(1)
  })
})
