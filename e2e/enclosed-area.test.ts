/*
 * Drives the mobile app in a browser page against the harness server: the enclosed-area shell with
 * its home, map and alarm tabs, and the person and vehicle lists and detail pages reached from it.
 * A test opens a logged-in page, taps and fills its way along, and compares what the page shows
 * with the requests in the server's log. The map tab adds two more channels: card positions set in
 * the server's state, and the record that the map page keeps, inside its frame, of the messages it
 * got. Steps lean on order: a poll waits for the first sign that a change has landed, and the
 * single reads after it rely on that.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { openLocationSockets, setLocatedCards } from '../server/services/immersion-management'
import { apiLog, kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop, type LoggedCall } from './harness'

/**
 * The exact call counts and the `[0]` lookups below hold only while the log has no entries from an
 * earlier test.
 */
const harness = useHarness({ clearLog: true })

/**
 * Routes are kept without a leading slash, the form `waitForTop` is given; the slash is added only
 * in the `navigateTo` calls.
 */
const EM = 'vora_modules/vora-mobile-em/page'
const SHELL = `${EM}/page-enclosed-management/page-enclosed-management`
const PERSON_LIST = `${EM}/page-em-person-info/page-em-person-info`
const CAR_LIST = `${EM}/page-em-car-info/page-em-car-info`
/**
 * The name goes in twice, as folder and as file: 'user' gives
 * `.../page-user-detail-info/page-user-detail-info`.
 */
const detailPage = (name: string) => `${EM}/page-${name}-detail-info/page-${name}-detail-info`
const BIG = '/api/vora-immersion-management/app/bigScreen'

/**
 * Reads the text once. After a tab change the old title may still stand, so the tab loop polls
 * this helper.
 */
const title = (page: Page) => visible(page).locator('.kit-title-bar__title').textContent()
const tab = (page: Page, text: string) => visible(page).locator('.van-tabbar-item', { hasText: text })
/**
 * Matches the whole path, so a request with an id in its path needs its own filter on `apiLog`.
 * The tests take `[0]` as the first call and `.at(-1)` as the latest. A path without calls gives
 * an empty array, which lets a poll wait on its length.
 */
const calls = async (path: string): Promise<LoggedCall[]> => (await apiLog(harness.server)).filter((entry) => entry.path === path)
/**
 * `isVisible` answers at once and gives false when nothing matches, so a false may just mean that
 * the overlay has not come yet. Callers poll it after some other proof that the work began.
 */
const loadingShown = (page: Page) => page.locator('.kit-loading').isVisible()

/**
 * Goes straight to the shell by route, leaving the taps that lead there to the first test. The
 * caller gets the whole `app` object and has to close its context.
 */
async function openShell() {
  const app = await openLoggedIn(harness)
  await app.page.evaluate(`${kit}.navigateTo('/${SHELL}')`)
  await waitForTop(app.page, SHELL)
  return app
}

async function openRoute(route: string, query: Record<string, string>) {
  const app = await openLoggedIn(harness)
  // The script is passed as source text, so the URL must become a valid string literal:
  // `JSON.stringify` adds the quotes and escapes. `URLSearchParams` turns into its encoded text
  // inside the template, so `{ source: 'all' }` ends as `?source=all`, and JSON passed as a value
  // keeps its quotes and braces encoded.
  await app.page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${route}?${new URLSearchParams(query)}`)})`)
  await waitForTop(app.page, route)
  return app
}

// ---- the map page in its frame

async function mapFrame(page: Page): Promise<Frame> {
  // The frame appears some time after the tab is tapped. Once this poll has passed, the `find`
  // below has a match, which is what its `!` relies on.
  await expect.poll(() => page.frames().some((f) => f.url().includes('index_em.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('index_em.html'))!
  // A frame with the right URL may not have run its script yet. `lastOf` and `countOf` read
  // `__emMap` without a check and would throw before it is set.
  await frame.waitForFunction(() => !!(window as unknown as { __emMap?: unknown }).__emMap)
  return frame
}
/**
 * One message as the map page noted it. `CONTENT` changes shape with the action: a string for
 * CHANGE_MAP_STATUS, an array for ADD_HEAT and ADD_LINE, an object for ADD_MARKER; hence `any`.
 */
interface Received {
  ACTION: string
  CONTENT: any
}
/**
 * Gives undefined until the action has arrived once, so polls read it with `?.`. Only the latest
 * message is at hand here: a value from an earlier step stays until a new one replaces it.
 */
const lastOf = (frame: Frame, action: string) => frame.evaluate((a) => (window as any).__emMap.last[a] as Received | undefined, action)
/**
 * Tells a fresh message from an old one with the same content, which `lastOf` cannot do. An action
 * that has not arrived counts as 0.
 */
const countOf = (frame: Frame, action: string) => frame.evaluate((a) => ((window as any).__emMap.counts[a] ?? 0) as number, action)

describe('enclosed-area shell', () => {
  it('opens from the greeting and from the menu; the title follows the tab; each switch starts a tab afresh with one socket', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    await page.locator('.home__greeting').tap()
    await waitForTop(page, SHELL)
    expect(await title(page)).toBe('首页')
    // Going back first lets the second way in start from the home page. The stack below then holds
    // two pages; a shell left over from the greeting would make it three.
    await page.evaluate(`${kit}.navigateBack(1)`)
    await visible(page).locator('.cate-swiper__item', { hasText: '封闭区域' }).tap()
    await waitForTop(page, SHELL)
    expect((await page.evaluate(`${kit}.pages()`) as unknown[]).length).toBe(2)

    // The map comes twice with another tab between, so a socket kept from the first visit would
    // show up as a count of 2 on the second, or as a 1 where 0 is due. The list starts away from
    // 首页 because that tab is already on.
    for (const [name, root] of [['地图', '.em-map'], ['报警', '.em-alarm'], ['地图', '.em-map'], ['首页', '.em-home']]) {
      await tab(page, name).tap()
      await expect.poll(() => title(page)).toBe(name)
      // only the selected tab exists
      await expect.poll(() => visible(page).locator('.em-home, .em-map, .em-alarm').count()).toBe(1)
      // The count of 1 shows that a single tab root exists; this shows that it is the right one.
      await visible(page).locator(root).waitFor()
      // The count is the server's view, which follows the tab change with a delay when a socket
      // opens or closes; hence the polls.
      if (name === '地图') await expect.poll(() => openLocationSockets(harness.server.state)).toBe(1)
      else await expect.poll(() => openLocationSockets(harness.server.state)).toBe(0)
    }
    await tab(page, '地图').tap()
    await expect.poll(() => openLocationSockets(harness.server.state)).toBe(1)
    await page.waitForTimeout(500)
    // The poll passes at the first moment the count is 1. Reading again after half a second
    // catches a second socket that opens late.
    expect(openLocationSockets(harness.server.state)).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('home tab', () => {
  it('shows the counts with their totals, polls every 5 s, drills the department tree and opens the lists', async () => {
    const { page, context, errors } = await openShell()
    // A locator is resolved anew on each use, so this one still serves after a list page has
    // covered the shell and gone again.
    const home = visible(page).locator('.em-home')
    // numeric texts add up as numbers: 19 employees, 1 visitor, 2 contractor persons
    await expect.poll(() => home.locator('.em-home__person-total').textContent()).toBe('22')
    // One inner and one outer vehicle, as the kind lines below list them: 1 + 1 = 2.
    expect(await home.locator('.em-home__car-total').textContent()).toBe('2')
    expect(await home.locator('.em-home__kind').allTextContents()).toEqual(['员工：19', '访客：1', '承包商：2', '内部车辆：1', '外部车辆：1'])
    await expect.poll(() => home.locator('.em-home__areas .em-home__row').count()).toBe(4)
    expect((await calls(`${BIG}/areaCount`))[0].query).toEqual({ areaName: '' })
    // the poll: counts and the shown list again after 5 s, the other lists not
    await expect.poll(async () => (await calls(`${BIG}/factory-num`)).length).toBe(2)
    // The value 2 is the first load plus one round of the poll, and it has to be seen before the
    // next round makes it 3. Reading the `deptTree` count afterwards is what proves that a hidden
    // list sat that round out.
    await expect.poll(async () => (await calls(`${BIG}/areaCount`)).length).toBe(2)
    expect((await calls(`${BIG}/deptTree`)).length).toBe(1)

    await home.locator('.van-tab', { hasText: '部门统计' }).tap()
    // Functions rather than values, so that `expect.poll` can read the texts again on each try.
    const crumbs = () => home.locator('.em-home__crumb').allTextContents()
    const deptNames = () => home.locator('.em-home__dept-name').allTextContents()
    await expect.poll(crumbs).toEqual(['全部'])
    await expect.poll(deptNames).toEqual(['生产部', '安全环保部'])
    await home.locator('.em-home__dept-name', { hasText: '生产部' }).tap()
    // This row exists only after the tap above has gone one level down; `tap` waits for it to
    // appear. Two steps down give a trail of three entries, 全部 included.
    await home.locator('.em-home__dept-name', { hasText: '一车间' }).tap()
    await expect.poll(crumbs).toEqual(['全部', '生产部', '一车间'])
    await expect.poll(deptNames).toEqual(['甲班', '乙班'])
    // the last entry is no link; an earlier one climbs back
    await home.locator('.em-home__crumb', { hasText: '一车间' }).tap()
    expect(await crumbs()).toEqual(['全部', '生产部', '一车间'])
    await home.locator('.em-home__crumb', { hasText: '生产部' }).tap()
    await expect.poll(deptNames).toEqual(['一车间', '二车间'])
    // a leaf's name does nothing; its count opens its employees
    await home.locator('.em-home__dept', { hasText: '二车间' }).locator('.em-home__dept-name').tap()
    expect(await crumbs()).toEqual(['全部', '生产部'])
    // The count is the link, not the name: the same row takes both taps, and only this one leaves
    // the page.
    await home.locator('.em-home__dept', { hasText: '二车间' }).locator('.em-home__link').tap()
    await waitForTop(page, PERSON_LIST)
    expect((await topPage(page)).options).toEqual({ deptId: 'dept-ws2', source: 'dept' })
    await expect.poll(() => visible(page).locator('.online-list__card').count()).toBe(1)
    expect(await visible(page).locator('.online-list__count').textContent()).toBe('人员总数: 1')
    // Opened for one department, the list has no type buttons; opened with `source: 'all'`, as in
    // the next group, it has them.
    expect(await visible(page).locator('.online-list__buttons').count()).toBe(0)
    await page.evaluate(`${kit}.navigateBack(1)`)
    // the tab is as it was left
    await waitForTop(page, SHELL)
    expect(await crumbs()).toEqual(['全部', '生产部'])

    await home.locator('.van-tab', { hasText: '单位统计' }).tap()
    await home.locator('.em-home__units .em-home__row', { hasText: '华建工程有限公司' }).locator('.em-home__link').tap()
    await waitForTop(page, PERSON_LIST)
    expect((await topPage(page)).options).toEqual({ deptId: 'unit-hj', source: 'contractor' })
    // `source` decides the type sent: 'contractor' becomes binderType '2', and the area that was
    // not given goes as an empty string. The log also holds the department list's call from
    // before, hence `.at(-1)` and the poll.
    await expect.poll(async () => (await calls(`${BIG}/personOnline`)).at(-1)?.query).toEqual({ binderType: '2', openAreaId: '', deptId: 'unit-hj' })
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, SHELL)

    await home.locator('.em-home__car-detail').tap()
    await waitForTop(page, CAR_LIST)
    expect((await topPage(page)).options).toEqual({ source: 'all' })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('online lists and details', () => {
  it('the person list: type buttons, a search on the loaded rows, the count line; rows open the person detail pages', async () => {
    const { page, context, errors } = await openRoute(PERSON_LIST, { source: 'all' })
    const list = visible(page).locator('.online-list')
    await expect.poll(() => list.locator('.online-list__count').textContent()).toBe('人员总数: 22')
    expect(await list.locator('.online-list__button--on').textContent()).toBe('全部')
    await list.locator('.online-list__search input').fill('A1')
    await list.locator('.online-list__search input').press('Enter')
    // card numbers A1001 and A1002 (A1009 is offline); the search is case-sensitive
    await expect.poll(() => list.locator('.online-list__title').allTextContents()).toEqual(['王建国', '李明'])
    await list.locator('.online-list__button', { hasText: '访客' }).tap()
    // Choosing a type must clear the search. With 'A1' still in force the visitor's card, V4001,
    // would be filtered out and the list would stay empty.
    await expect.poll(() => list.locator('.online-list__search input').inputValue()).toBe('')
    await expect.poll(() => list.locator('.online-list__title').allTextContents()).toEqual(['孙丽'])
    // Two calls in all: '6' for the first load under 全部 and '3' for 访客. The search between them
    // left no entry, which shows that it works on rows already loaded.
    expect((await calls(`${BIG}/personOnline`)).map((c) => c.query.binderType)).toEqual(['6', '3'])

    // the visitor: its id goes into the path as one encoded segment
    await list.locator('.online-list__card', { hasText: '孙丽' }).tap()
    await waitForTop(page, detailPage('visitor'))
    const detail = visible(page).locator('.binder-detail')
    // Finds a row by its label and returns the value cell. The label has to match as a whole,
    // since plain `hasText` also accepts a part of a longer text. It goes into the pattern
    // unescaped: the slash in 部门/单位 is harmless there, but a label with brackets or dots would
    // need escaping.
    const row = (label: string) => detail.locator('.binder-detail__row', { has: page.locator('.binder-detail__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.binder-detail__value')
    // Polling one field waits for the record; the others are then read once, side by side.
    await expect.poll(() => row('拜访事由').textContent()).toBe('面试')
    expect(await Promise.all(['姓名', '定位卡号', '是否预约', '预约方式', '性别'].map((label) => row(label).textContent()))).toEqual(['孙丽', 'V4001', '是', '微信预约', '女'])
    // The id has a slash in it. Encoded as `%2F` it stays one segment; left bare it would split
    // the path in two and ask for a different resource.
    expect((await apiLog(harness.server)).some((c) => c.path === '/api/vora-master-data/mdVisitor/vis%2F001')).toBe(true)
    expect(await title(page)).toBe('访客详情')
    await page.evaluate(`${kit}.navigateBack(1)`)

    await list.locator('.online-list__button', { hasText: '承包商' }).tap()
    await list.locator('.online-list__card', { hasText: '刘强' }).tap()
    await waitForTop(page, detailPage('contractor'))
    // nation "2" from the dictionary, a sex outside it shows "-"
    await expect.poll(() => row('民族').textContent()).toBe('回族')
    expect(await row('性别').textContent()).toBe('-')
    expect(await row('承包商单位').textContent()).toBe('安达设备维保公司')
    await page.evaluate(`${kit}.navigateBack(1)`)

    await list.locator('.online-list__button', { hasText: '员工' }).tap()
    await list.locator('.online-list__card', { hasText: '王建国' }).tap()
    await waitForTop(page, detailPage('user'))
    await expect.poll(() => row('工号').textContent()).toBe('G1001')
    expect(await Promise.all(['部门/单位', '岗位'].map((label) => row(label).textContent()))).toEqual(['甲班', '操作工'])
    // The anchors make sure that the date stands alone, with no time of day behind it.
    expect(await row('入职日期').textContent()).toMatch(/^2021-03-15$/)
    expect(await detail.locator('.binder-detail__picture').getAttribute('src')).toContain('preview-img?id=demo-image-1')
    // the name's bubble shows it whole
    await row('姓名').tap()
    await expect.poll(() => detail.locator('.binder-detail__tip').textContent()).toBe('王建国')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the vehicle list opened from an area row, and the two vehicle detail pages', async () => {
    // Only an area is given here, no `source`. The list then drops its type buttons and sends the
    // area along with binderType '7', which brings back both inner and outer vehicles.
    const { page, context, errors } = await openRoute(CAR_LIST, { openAreaId: 'area-load' })
    const list = visible(page).locator('.online-list')
    await expect.poll(() => list.locator('.online-list__title').allTextContents()).toEqual(['沪A12345', '苏B67890'])
    expect(await list.locator('.online-list__buttons').count()).toBe(0)
    expect((await calls(`${BIG}/carOnline`))[0].query).toEqual({ binderType: '7', openAreaId: 'area-load' })
    expect(await list.locator('.online-list__card', { hasText: '苏B67890' }).textContent()).toContain('类型:外部车辆')

    // Defined before a detail page is open, which works because nothing is looked up until `row`
    // is used. The same two constants serve both vehicle pages.
    const detail = visible(page).locator('.binder-detail')
    const row = (label: string) => detail.locator('.binder-detail__row', { has: page.locator('.binder-detail__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.binder-detail__value')
    await list.locator('.online-list__card', { hasText: '苏B67890' }).tap()
    await waitForTop(page, detailPage('outer'))
    await expect.poll(() => row('车牌号').textContent()).toBe('苏B67890')
    // The matcher inside the array lets two fields be compared exactly while the date may be
    // either the 10th or the 11th.
    expect(await Promise.all(['岗位', '驾驶员归属部门', '登记日期'].map((l) => row(l).textContent()))).toEqual(['-', '物流运输公司', expect.stringMatching(/^2024-01-1[01]$/)])
    // the default vehicle picture, not a stored one
    expect(await detail.locator('.binder-detail__picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml.*M18%2074/)
    await page.evaluate(`${kit}.navigateBack(1)`)
    await list.locator('.online-list__card', { hasText: '沪A12345' }).tap()
    await waitForTop(page, detailPage('inner'))
    await expect.poll(() => row('车辆品牌').textContent()).toBe('东风')
    expect(await Promise.all(['车辆型号', '归属部门', '登记时间'].map((l) => row(l).textContent()))).toEqual(['-', '生产部', '2022-05-08'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('an employee record without an id shows the toast and asks for nothing', async () => {
    // The record travels as JSON in the page's `baseInfo` option; this one has a name and a card
    // number but no `binderId`.
    const { page, context } = await openRoute(detailPage('user'), { baseInfo: JSON.stringify({ binderName: '无名', sn: 'X1' }) })
    await toast(page, '对不起,没有查询需要的相关id')
    // A request that should not happen cannot be waited for, so the test gives it 300 ms to reach
    // the log and then looks.
    await page.waitForTimeout(300)
    expect((await apiLog(harness.server)).filter((c) => c.path.includes('vora-system/user'))).toEqual([])
    // The name comes from `baseInfo` itself, so it shows even though no query was made.
    expect(await visible(page).locator('.binder-detail__value').first().textContent()).toBe('无名')
    await context.close()
  })
})

describe('map tab', () => {
  it('heat of the floor on show, floor change, search, marker, card, detail and back, tracking, a path and a highlighted segment', async () => {
    const { page, context, errors } = await openShell()
    // the position replies as they reach the browser
    let positionReplies = 0
    // The event fires when a socket is created, so the listener has to be in place before the map
    // tab opens its own.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        // A frame's payload can be text or a buffer; `String` handles both. Other traffic on the
        // socket must not raise the count, because a later step takes a rise as proof of a
        // position reply.
        if (String(payload).includes('"requestMethod":"location"')) positionReplies++
      }),
    )
    await tab(page, '地图').tap()
    const frame = await mapFrame(page)
    expect(frame.url()).toBe(`${harness.server.url}vora-app-h5/index_em.html?buildId=B0001&mapServer=${encodeURIComponent(harness.server.url)}`)

    // positions: a cluster of 7 on floor 1, 3 cards on B1, one on G
    const M = 0.00001
    // One step `M` is about a metre on the ground, so the seven cards lie within some six metres
    // and form one cluster, as do the three on B1. The single card on G is on neither floor whose
    // heat is checked.
    const cards = [
      ...Array.from({ length: 7 }, (_u, i) => ({ sn: `H${i}`, lng: 121.4737 + i * M, lat: 31.2304, z: 0, floorNo: 'LC0011' })),
      ...Array.from({ length: 3 }, (_u, i) => ({ sn: `K${i}`, lng: 121.475 + i * M, lat: 31.231, z: 0, floorNo: 'LC001B1' })),
      { sn: 'A1001', lng: 121.472, lat: 31.229, z: 0, floorNo: 'G' },
    ]
    setLocatedCards(harness.server.state, cards)
    // One colour in the array means one heat area: the cards on B1 and G are left out while floor
    // 1 shows. Seven cards give red; the three on B1 give yellow further down.
    await expect.poll(async () => (await lastOf(frame, 'ADD_HEAT'))?.CONTENT.map((p: { color: string }) => p.color)).toEqual(['rgba(255,0,0,0.5)'])
    const heat = (await lastOf(frame, 'ADD_HEAT'))!.CONTENT[0]
    expect(heat.points).toHaveLength(7)
    // No two of the cards share a longitude, yet these two points are equal: the heat is not drawn
    // at the cards' own positions.
    expect(heat.points[0]).toEqual(heat.points[6])
    // The floor code LC0011 arrives as the number 1, and LC001B1 as -1 in the next check.
    expect(heat.floorId).toBe(1)
    await expect.poll(() => frame.locator('.em-map__heat').count()).toBe(1)

    // the map page switches floors: the next reply draws B1's cards, yellow
    await frame.locator('.em-map__floor', { hasText: 'B1' }).tap()
    await expect.poll(async () => (await lastOf(frame, 'ADD_HEAT'))?.CONTENT.map((p: { color: string; floorId: number }) => [p.color, p.floorId])).toEqual([['rgba(255,255,0,0.5)', -1]])
    // Ends the fixed list. The marker checks below need the server's own positions, where card
    // A1001 is on LC0011 and not on G as in the list.
    setLocatedCards(harness.server.state, undefined)

    // search: 16 patrol staff, the first 10 shown
    const map = visible(page).locator('.em-map')
    await map.locator('.em-map__search-bar input').fill('巡检员')
    await map.locator('.em-map__search-bar input').press('Enter')
    await expect.poll(() => map.locator('.em-map__result').count()).toBe(10)
    expect(await map.locator('.em-map__results-footer').textContent()).toBe('上拉加载更多')
    // Paging values are sent as text. With 16 matches and a size of 10, a first page leaves 6
    // more, so the footer offers to load them.
    expect((await calls('/api/vora-master-data/label/getSpecialPersonInfo'))[0].query).toEqual({ condition: '巡检员', current: '1', size: '10' })
    // an offline card
    await map.locator('.em-map__search-bar input').fill('周离线')
    await map.locator('.em-map__search-bar input').press('Enter')
    await map.locator('.em-map__result', { hasText: '周离线' }).tap()
    await toast(page, '当前定位卡不在线')
    // A refused choice keeps the result on screen. Choosing a card that is online, as next,
    // empties the results and leaves the name in the search box.
    expect(await map.locator('.em-map__result').count()).toBe(1)

    await map.locator('.em-map__search-bar input').fill('王建国')
    await map.locator('.em-map__search-bar input').press('Enter')
    await map.locator('.em-map__result', { hasText: '王建国' }).tap()
    await expect.poll(() => map.locator('.em-map__result').count()).toBe(0)
    expect(await map.locator('.em-map__search-bar input').inputValue()).toBe('王建国')
    await expect.poll(async () => (await lastOf(frame, 'CHANGE_MAP_STATUS'))?.CONTENT).toBe('STATIC_PERSON')
    // the moving card's marker comes with the next reply, on whatever floor it is, with the icon of the card details
    await expect.poll(async () => (await lastOf(frame, 'ADD_MARKER'))?.CONTENT.iconUrl ?? '').toContain('preview-img?id=demo-image-1')
    expect((await lastOf(frame, 'ADD_MARKER'))!.CONTENT).toMatchObject({ sn: 'A1001', binderName: '王建国', floorNo: 'LC0011' })
    const card = page.locator('.em-map__card')
    // the card slides up: taps wait until it stands
    const openCard = async () => {
      await frame.locator('.em-map__marker').tap()
      // While the card slides, its computed transform is a matrix; it becomes 'none' only when the
      // card is at rest.
      await expect.poll(() => card.evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    }
    await openCard()
    expect(await card.locator('.em-map__card-title').textContent()).toBe('人员信息')
    expect(await card.locator('.em-map__card-line').allTextContents()).toEqual(['姓名：王建国', '类型：员工', '定位卡：A1001', '部门/单位：甲班', '岗位：操作工'])

    // the detail page covers the shell: replies are ignored until it shows again
    await card.locator('.em-map__view-detail').tap()
    await waitForTop(page, detailPage('user'))
    // The detail page gets the card's data as JSON text in its options, so it has to be parsed
    // before fields can be compared.
    const baseInfo = JSON.parse((await topPage(page)).options.baseInfo)
    expect(baseInfo).toMatchObject({ binderId: 'emp-001', sn: 'A1001', departName: '甲班', postName: '操作工' })
    // a reply comes while the detail shows; one drawn before the detail opened has reached the map by then
    const repliesAtHide = positionReplies
    await expect.poll(() => positionReplies).toBeGreaterThan(repliesAtHide)
    const markersWhileHidden = await countOf(frame, 'ADD_MARKER')
    await page.waitForTimeout(500)
    expect(await countOf(frame, 'ADD_MARKER')).toBe(markersWhileHidden)
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, SHELL)
    // The count has to grow again, which shows that the stillness before came from the covered
    // shell and not from a feed that had stopped.
    await expect.poll(() => countOf(frame, 'ADD_MARKER')).toBeGreaterThan(markersWhileHidden)

    // tracking and its back button, which returns to the marker state
    await card.locator('.em-map__track').tap()
    await expect.poll(async () => (await lastOf(frame, 'CHANGE_MAP_STATUS'))?.CONTENT).toBe('TRACK_PERSON')
    await card.waitFor({ state: 'hidden' })
    await map.locator('.em-map__back').tap()
    await expect.poll(async () => (await lastOf(frame, 'CHANGE_MAP_STATUS'))?.CONTENT).toBe('STATIC_PERSON')
    // The back button exists only during tracking, so its absence confirms that the tab has left
    // that state.
    expect(await map.locator('.em-map__back').count()).toBe(0)

    // the path: the sheet opens on 自定义 with the last four hours
    await openCard()
    await card.locator('.em-map__path').tap()
    const sheet = page.locator('.em-map__sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.em-map__period--on').textContent()).toBe('自定义')
    const start = await sheet.locator('.em-map__range-start').textContent()
    const end = await sheet.locator('.em-map__range-end').textContent()
    // The label has a space between date and time; with a `T` in its place the text is in the
    // standard form and is read as local time. Both ends are read alike, and the difference must
    // be 4 × 3,600,000 = 14,400,000 ms.
    expect(new Date(end!.replace(' ', 'T')).getTime() - new Date(start!.replace(' ', 'T')).getTime()).toBe(4 * 3600_000)
    // the overlay shows while the map page draws, a moment only: noted as it comes
    await page.evaluate(() => {
      const w = window as unknown as { __drawOverlay: boolean }
      w.__drawOverlay = false
      // Both the class and the text are checked, because a loading element may be present but not
      // shown, or shown with another message.
      const seen = () => [...document.querySelectorAll<HTMLElement>('.kit-loading')].some((el) => el.classList.contains('kit-loading--shown') && !!el.textContent?.includes('轨迹绘制中,请耐心等待'))
      const observer = new MutationObserver(() => {
        if (!seen()) return
        w.__drawOverlay = true
        observer.disconnect()
      })
      // The overlay can appear through a new node, a changed class or changed text, so the
      // observer follows all three. It has to be running before the confirm tap below, or a short
      // overlay could come and go unseen.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
    })
    await sheet.locator('.em-map__confirm').tap()
    await expect.poll(() => sheet.locator('.em-map__row').count()).toBe(2)
    expect(await sheet.locator('.em-map__row-floor').allTextContents()).toEqual(['F1', 'B1'])
    const path = (await calls(`${BIG}/historyPath`))[0].query
    expect(path).toMatchObject({ sn: 'A1001', binderId: 'emp-001', bindType: '1' })
    // The times go out as millisecond stamps in text form; `Number` allows the subtraction, and
    // the span equals the one shown on the sheet.
    expect(Number(path.endTime) - Number(path.startTime)).toBe(4 * 3600_000)
    // the map page draws: the overlay shows until it has finished
    await expect.poll(() => page.evaluate(() => (window as unknown as { __drawOverlay: boolean }).__drawOverlay)).toBe(true)
    // Only meaningful after the check above: before the overlay has been seen, a false could also
    // mean that drawing had not begun.
    await expect.poll(() => loadingShown(page)).toBe(false)
    await expect.poll(() => frame.locator('.em-map__line').count()).toBe(2)
    await sheet.locator('.em-map__row').nth(1).locator('.em-map__row-view').tap()
    // Viewing a row sends the whole set of segments again with a flag on the chosen one: the
    // second row, `nth(1)`, gives [false, true].
    await expect.poll(async () => (await lastOf(frame, 'ADD_LINE'))?.CONTENT.map((s: { isHighLight: boolean }) => s.isHighLight)).toEqual([false, true])
    await expect.poll(() => frame.locator('.em-map__line--highlight').count()).toBe(1)
    await expect.poll(() => loadingShown(page)).toBe(false)

    // 昨天 empties the rows and the lines before any query
    await sheet.locator('.em-map__period', { hasText: '昨天' }).tap()
    await expect.poll(async () => (await lastOf(frame, 'ADD_LINE'))?.CONTENT).toEqual([])
    expect(await sheet.locator('.em-map__row').count()).toBe(0)
    await sheet.locator('.em-map__confirm').tap()
    await expect.poll(() => sheet.locator('.em-map__row-floor').allTextContents()).toEqual(['G'])
    // 今天 holds both of today's walks, from midnight on
    await sheet.locator('.em-map__period', { hasText: '今天' }).tap()
    await sheet.locator('.em-map__confirm').tap()
    await expect.poll(() => sheet.locator('.em-map__row-floor').allTextContents()).toEqual(['F1', 'B1'])
    // closing the sheet clears the selection and goes back to the heat map
    await sheet.locator('.em-map__sheet-close').tap()
    await expect.poll(async () => (await lastOf(frame, 'CHANGE_MAP_STATUS'))?.CONTENT).toBe('NORMAL')
    expect(await map.locator('.em-map__search-bar input').inputValue()).toBe('')
    // The last ADD_HEAT from the start of the test is still on record, so its content would prove
    // nothing. Only a rising count shows that heat is being drawn again.
    const heats = await countOf(frame, 'ADD_HEAT')
    await expect.poll(() => countOf(frame, 'ADD_HEAT')).toBeGreaterThan(heats)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a message from a window other than the map frame does not reach the tab', async () => {
    const { page, context } = await openShell()
    await tab(page, '地图').tap()
    // Waiting for the map page first means that the tab is up and listening before the message is
    // posted.
    await mapFrame(page)
    // the app's own window posts what the map page would: the info card stays closed; the tab's
    // listener, added before this one, has had the message once this one hears it
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('message', () => resolve(), { once: true })
          // Posted by the page to itself, the message has the app's own window as its source and
          // not the frame's, while its content is that of a tapped marker.
          window.postMessage({ data: { EVENT_NAME: 'ICON_CLICKED' } }, location.origin)
        }),
    )
    // Leaves time for a card to show if the message had been acted on.
    await page.waitForTimeout(300)
    expect(await page.locator('.em-map__card').isVisible()).toBe(false)
    await context.close()
  })
})

describe('alarm tab', () => {
  const CENTER = '/api/vora-message-center/app/alarmCenter'
  // Returns the last part of each alarm request's path in log order, such as 'total-summary'; the
  // `+ 1` drops the slash. Its length therefore counts the requests the tab has sent.
  const bodies = async () => (await apiLog(harness.server)).filter((c) => c.path.startsWith(CENTER)).map((c) => c.path.slice(CENTER.length + 1))

  it('three cards load on 当日; the filters reload their own card; the charts, groups and rankings show', async () => {
    const { page, context, errors } = await openShell()
    // The wait starts before the tap and is awaited later; started after the tap, it could miss a
    // quick response.
    const summary = page.waitForResponse((response) => response.url().includes(`${CENTER}/total-summary`))
    await tab(page, '报警').tap()
    const alarm = visible(page).locator('.em-alarm')
    // Three cards make four requests, because the ranking card asks for areas and persons
    // separately.
    await expect.poll(bodies).toHaveLength(4)
    // 当日 ends at the hour the day's figures were taken: no point lies ahead of the clock
    const totalMap = (await (await summary).json()).data.totalMap as Record<string, Array<{ time: string }>>
    // Padding gives '09:00' for hour 9, the same form as the points' times. Such texts also sort
    // in time order, which the check below needs.
    const seededHour = `${String(new Date(harness.server.state.immersion.startedAt).getHours()).padStart(2, '0')}:00`
    for (const points of Object.values(totalMap)) {
      const times = points.map((point) => point.time)
      // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
      // with itself. Putting both values in one comparison checks the last hour and the rising
      // order together.
      expect([times.at(-1), times]).toEqual([seededHour, [...times].sort()])
    }
    // The chain of maps comes down to three matchers for text containing 当日, so spaces or an
    // icon's text around the label do not matter.
    expect(await alarm.locator('.alarm-card__filter').allTextContents()).toEqual(['当日', '当日', '当日'].map((t) => ` ${t} `).map((t) => t.trim()).map((t) => expect.stringContaining(t)))
    expect(await alarm.locator('.alarm-card__title').allTextContents()).toEqual(['报警分类统计', '报警处理统计', '部门统计'])
    await alarm.locator('#deptXX canvas').waitFor()

    // handling groups: tabs with their counts; the donut's centre follows the tab
    const handle = alarm.locator('.handle-statistics')
    await expect.poll(() => handle.locator('.van-tab').allTextContents()).toEqual(['30分钟内处理(5)', '30分钟以上处理(2)'])
    await handle.locator('#circleStatistics canvas').waitFor()

    // rankings with medals; the person ranking names the kinds
    const rank = alarm.locator('.rank-statistics')
    await expect.poll(() => rank.locator('.rank-statistics__medal').count()).toBe(3)
    expect(await rank.locator('.rank-statistics__areas .rank-statistics__row').nth(1).textContent()).toContain('罐区')
    await rank.locator('.van-tab', { hasText: '个人排名' }).tap()
    await expect.poll(() => rank.locator('.rank-statistics__persons .rank-statistics__row').nth(3).textContent()).toContain('访客')

    // 本月 chosen and closed without 确定: nothing is sent, the label stays
    const statistics = alarm.locator('.alarm-statistics')
    await statistics.locator('.alarm-card__filter').tap()
    // `:visible` limits the match to the popup on show. As the locator is resolved on each use,
    // waiting for 'hidden' below succeeds once no popup is visible.
    const popup = page.locator('.alarm-card__popup:visible')
    await popup.locator('.alarm-card__choice', { hasText: '本月' }).tap()
    await popup.locator('.alarm-card__popup-close').tap()
    await popup.waitFor({ state: 'hidden' })
    expect(await statistics.locator('.alarm-card__filter').textContent()).toContain('当日')
    expect(await bodies()).toHaveLength(4)
    await statistics.locator('.alarm-card__filter').tap()
    // Opened again, the popup marks the choice in force, not the one that was tapped and then
    // given up.
    expect(await page.locator('.alarm-card__popup:visible .alarm-card__choice--on').textContent()).toBe('当日')

    // 本月 confirmed: only this card reloads, and its month has no data
    await page.locator('.alarm-card__popup:visible .alarm-card__choice', { hasText: '本月' }).tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__confirm').tap()
    // Four requests from the start plus one. The path of the last shows which card sent it, and
    // the total shows that the other two stayed quiet.
    await expect.poll(bodies).toHaveLength(5)
    expect((await bodies()).at(-1)).toBe('total-summary')
    await expect.poll(() => statistics.locator('.qel-no-data').isVisible()).toBe(true)
    expect(await statistics.locator('.alarm-card__filter').textContent()).toContain('本月')

    // 本周 on the handling card selects its first group again
    await handle.locator('.van-tab').nth(1).tap()
    await handle.locator('.alarm-card__filter').tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__choice', { hasText: '本周' }).tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__confirm').tap()
    await expect.poll(() => handle.locator('.van-tab').allTextContents()).toEqual(['30分钟内处理(9)', '30分钟以上处理(4)', '未处理(1)'])
    await expect.poll(() => handle.locator('.van-tab--active').textContent()).toBe('30分钟内处理(9)')

    // 自定义 on the ranking: the picked range is today 00:00 until now, and the label shows it
    await rank.locator('.alarm-card__filter').tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__choice', { hasText: '自定义' }).tap()
    await page.locator('.alarm-card__popup:visible .alarm-card__confirm').tap()
    // The start may be any date but must be at 00:00; the end may be any minute, since it is the
    // time at which the test runs.
    await expect.poll(() => rank.locator('.alarm-card__filter').textContent()).toMatch(/^\s*\d{4}-\d\d-\d\d 00:00至\d{4}-\d\d-\d\d \d\d:\d\d\s*$/)
    // The two ranking requests go out for the same confirmation and may be logged in either order,
    // so they are sorted before comparing.
    await expect.poll(async () => (await bodies()).slice(-2).sort()).toEqual(['areaRank', 'personRank'])
    await expect.poll(() => rank.locator('.rank-statistics__persons .qel-no-data').isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
