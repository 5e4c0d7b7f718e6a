/*
 * Drives the online persons list in a browser, with ONLINE_PERSONS as the size to expect. openList
 * seeds the server before the login and the navigation, then returns the app whose page the
 * locators work on. Expected names, departments and card numbers come from plantPerson(n) or are
 * written out. Most counts are polled, because the cards go on arriving after the page is on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ONLINE_PERSONS, PERSON_LIST_ROUTE, plantPerson, seedOnlinePersons } from '../scripts/audit-pages/persons'
import { kit, openLoggedIn, topPage, useHarness, visible, waitForTop } from './harness'

// The online persons list at a plant's size: its cards go into the page a few groups a frame, and
// every one of them ends up in the page's text.

const harness = useHarness()

const EM = 'vora_modules/vora-mobile-em/page'
const PERSON_LIST = `${EM}/page-em-person-info/page-em-person-info`

async function openList() {
  seedOnlinePersons(harness.server)
  const app = await openLoggedIn(harness)
  await app.page.evaluate(`${kit}.navigateTo(${JSON.stringify(PERSON_LIST_ROUTE)})`)
  await waitForTop(app.page, PERSON_LIST)
  return app
}

const list = (page: Page) => visible(page).locator('.online-list')
const cards = (page: Page) => list(page).locator('.online-list__card')
/**
 * fill replaces the former text, so a second search does not add to the first; Enter then sends
 * it.
 */
const search = async (page: Page, text: string) => {
  await list(page).locator('.online-list__search input').fill(text)
  await list(page).locator('.online-list__search input').press('Enter')
}

describe('online persons at a plant size', () => {
  it('counts every person and puts every card with its text in the page, in the server order', async () => {
    const { page, context, errors } = await openList()
    await expect.poll(() => list(page).locator('.online-list__count').textContent()).toBe(`人员总数: ${ONLINE_PERSONS}`)
    // Waits up to 30 s for the last group, so the text below is read from a complete list.
    await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBe(ONLINE_PERSONS)

    // innerText follows the layout's line breaks, which is why a card is compared as four lines
    // joined with a newline.
    const text = await list(page).evaluate((root) => (root as HTMLElement).innerText)
    const missing: string[] = []
    let from = 0
    for (let n = 1; n <= ONLINE_PERSONS; n++) {
      const person = plantPerson(n)
      const card = [person.binderName, `部门：${person.deptName}`, `卡号：${person.sn}`, `岗位：${person.postName}`].join('\n')
      // Searching from the end of the last match checks order as well as presence. Were card 5
      // drawn before card 4, card 4 would be found and the search for 5 would start behind it,
      // giving -1 and a missing name.
      const at = text.indexOf(card, from)
      if (at < 0) missing.push(person.binderName)
      else from = at + card.length
    }
    expect(missing).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('searches all the loaded rows and shows only the matches; a new load leaves none of the rows before', async () => {
    const { page, context, errors } = await openList()
    await expect.poll(() => list(page).locator('.online-list__count').textContent()).toBe(`人员总数: ${ONLINE_PERSONS}`)
    // the last of the list, long before its group would be drawn in order
    await search(page, '在岗人员1999')
    await expect.poll(() => list(page).locator('.online-list__title').allTextContents()).toEqual(['在岗人员1999'])
    expect(await list(page).locator('.online-list__count').textContent()).toBe('人员总数: 1')
    // card numbers of visitors: every fourth person
    await search(page, 'V8')
    await expect.poll(() => list(page).locator('.online-list__count').textContent()).toBe(`人员总数: ${ONLINE_PERSONS / 4}`)
    await expect.poll(() => cards(page).count()).toBe(ONLINE_PERSONS / 4)
    // `every` is true for an empty list, so the count awaited just before gives this check its
    // weight.
    expect(await cards(page).evaluateAll((all) => all.every((card) => card.textContent!.includes('卡号：V8')))).toBe(true)

    // the 承包商 button loads the contractor persons afresh: the visitors' cards go, all of them
    await list(page).locator('.online-list__button', { hasText: '承包商' }).tap()
    // The old rows stay until the reply arrives, so the first title is polled before the count is
    // read once.
    await expect.poll(() => list(page).locator('.online-list__title').first().textContent()).toBe('在岗人员0003')
    expect(await list(page).locator('.online-list__count').textContent()).toBe(`人员总数: ${ONLINE_PERSONS / 4}`)
    await expect.poll(() => cards(page).count()).toBe(ONLINE_PERSONS / 4)
    expect(await cards(page).evaluateAll((all) => all.every((card) => card.textContent!.includes('卡号：C8')))).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a card deep in the list opens its detail page', async () => {
    const { page, context } = await openList()
    const deep = plantPerson(1801)
    const card = cards(page).filter({ hasText: deep.binderName })
    // A card this deep lies off screen: wait for it to be attached, then scroll to it.
    await card.waitFor({ state: 'attached', timeout: 30_000 })
    await card.scrollIntoViewIfNeeded()
    await card.tap()
    await waitForTop(page, `${EM}/page-user-detail-info/page-user-detail-info`)
    // The detail page receives the person as JSON text in its baseInfo option.
    const baseInfo = JSON.parse((await topPage(page)).options.baseInfo)
    expect(baseInfo).toMatchObject({ binderId: deep.binderId, binderName: deep.binderName, sn: deep.sn, binderType: 1 })
    await context.close()
  })
})
