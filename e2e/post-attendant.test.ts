import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { LETTER_IDS, PA_FILES } from '../server/seed/post-attendant'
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
