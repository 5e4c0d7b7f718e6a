import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WORKFLOW_SEED_IDS as IDS } from '../server/seed/workflow'
import { kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The picker fields of the demo form against the local server: the selection pages, the tree
// page, their filters and answers, linkage between fields, and the delegate dialog's person.

const harness = useHarness()

const FILL = 'workflow/pages/page-workflow-fill'
const SELECT = 'workflow/pages/page-select/page-select'

const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
const shown = (page: Page, prop: string) => field(page, prop).locator('.wf-field-row__text').innerText()
const rows = (page: Page) => visible(page).locator('.page-select__row')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first()
const tags = (page: Page) => visible(page).locator('.page-select__tag').allInnerTexts()
const drawer = (page: Page) => page.locator('.page-select__drawer:visible')
const filterItem = (page: Page, key: string) => drawer(page).locator(`.wf-condition-screen-select[data-key="${key}"]`)
const overlayGone = (page: Page) => page.locator('.kit-loading').waitFor({ state: 'hidden' }).catch(() => undefined)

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
  const found = posts.filter((post) => post.path.endsWith('/datasource/request') && post.body.apiCode === apiCode && 'page' in post.body)
  posts.length = 0
  return found.map((post) => post.body)
}

async function openDemo(page: Page) {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?modelMode=list&sourceKey=${IDS.FORM_PICKERS}`)})`)
  await visible(page).locator('.page-workflow-fill__bar').waitFor()
}

async function openPicker(page: Page, prop: string, route: string) {
  await field(page, prop).locator('.wf-field-row').tap()
  await waitForTop(page, route)
  await overlayGone(page)
}

async function confirmPage(page: Page) {
  await visible(page).locator('.page-select__confirm, .page-workflow-tree__confirm').tap()
  await waitForTop(page, FILL)
}

const titleButton = (page: Page, text: string) => visible(page).locator('.kit-title-bar__button', { hasText: text })

async function openFilters(page: Page) {
  await titleButton(page, '筛选').tap()
  await drawer(page).waitFor()
}

async function confirmFilters(page: Page) {
  await drawer(page).locator('.page-select__drawer-confirm').tap()
}

async function submitted(page: Page, posts: { path: string; body: any }[]) {
  await page.waitForTimeout(550)
  await visible(page).locator('.page-workflow-fill__bar .wf-comp-button-lists__button', { hasText: '发起' }).tap()
  await expect.poll(() => posts.some((post) => post.path.endsWith('/form/inst/start'))).toBe(true)
  return posts.find((post) => post.path.endsWith('/form/inst/start'))!.body
}

describe('the person target field and page-select', () => {
  it('pages people, greys the one in use, keeps the limit, filters, answers and restores', async () => {
    const { page, context, posts, errors } = await loggedIn()
    await openDemo(page)
    expect(await shown(page, 'inspector')).toBe('点击选择')
    await openPicker(page, 'inspector', SELECT)
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ flag_support_multi: '1', multi_limit: '2', dataFilter: '1', selectedInfo: '[]' })
    expect(query.eventKey).toMatch(/\]inspector$/)
    expect(await visible(page).locator('.kit-title-bar__title').innerText()).toBe('选择')
    expect(await rows(page).count()).toBe(20)
    expect(listRequests(posts, 'user')).toEqual([{ page: 1, size: 20, apiCode: 'user', requestParam: { deptId: '' } }])
    // 王五 is in use elsewhere: grey, and a tap does nothing
    await expect.poll(() => row(page, '王五').getAttribute('class')).toContain('page-select__row--disabled')
    await row(page, '王五').tap()
    await row(page, '张三').tap()
    await row(page, '李四').tap()
    await row(page, '赵六').tap()
    await toast(page, '最多只能选择2项')
    expect(await tags(page)).toEqual(['张三', '李四'])
    // a tap on a chosen row takes it out again
    await row(page, '李四').tap()
    await row(page, '赵六').tap()
    expect(await tags(page)).toEqual(['张三', '赵六'])

    // the text filter and the remote tree filter; 取消 brings back the confirmed conditions
    await openFilters(page)
    await filterItem(page, 'realName').locator('input').fill('赵')
    await filterItem(page, 'deptId').locator('.wf-condition-screen-select__selector').tap()
    const treePop = page.locator('.wf-condition-screen-select__tree-pop:visible')
    await treePop.locator('.wf-tree-view__node', { hasText: '生产运行部' }).tap()
    await treePop.locator('.wf-condition-screen-select__tree-confirm').tap()
    await expect.poll(() => filterItem(page, 'deptId').innerText()).toContain('生产运行部')
    await drawer(page).locator('.page-select__drawer-cancel').tap()
    await openFilters(page)
    expect(await filterItem(page, 'realName').locator('input').inputValue()).toBe('')
    expect(await filterItem(page, 'deptId').innerText()).toContain('请选择部门')
    // a department matches the people of its workshops below it
    await filterItem(page, 'deptId').locator('.wf-condition-screen-select__selector').tap()
    await treePop.locator('.wf-tree-view__node', { hasText: '生产运行部' }).tap()
    await treePop.locator('.wf-condition-screen-select__tree-confirm').tap()
    await confirmFilters(page)
    await overlayGone(page)
    await expect.poll(() => rows(page).count()).toBe(6)
    expect(listRequests(posts, 'user').at(-1)).toMatchObject({ page: 1, requestParam: { deptId: '400002' } })
    await confirmPage(page)
    expect(await shown(page, 'inspector')).toBe('张三,赵六')

    // opened again, the earlier choice comes back; the back key answers nothing
    await openPicker(page, 'inspector', SELECT)
    expect(JSON.parse((await topPage(page)).options.selectedInfo).map((r: { id: string }) => r.id)).toEqual(['200001', '200004'])
    expect(await tags(page)).toEqual(['张三', '赵六'])
    await row(page, '张三').tap()
    await page.evaluate(`${kit}.navigateBack(1)`)
    await waitForTop(page, FILL)
    expect(await shown(page, 'inspector')).toBe('张三,赵六')

    const body = await submitted(page, posts)
    expect(body).toMatchObject({ inspector: '200001,200004', $inspector: '张三,赵六' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the delete mark clears the field and sends the clear event', async () => {
    const { page, context } = await loggedIn()
    await openDemo(page)
    await openPicker(page, 'inspector', SELECT)
    const eventKey = (await topPage(page)).options.eventKey
    await row(page, '张三').tap()
    await confirmPage(page)
    await page.evaluate((name) => {
      const w = window as unknown as { __cleared: unknown[]; __kit: { members: { $EventBus: { $on(n: string, h: (p: unknown) => void): void } } } }
      w.__cleared = []
      w.__kit.members.$EventBus.$on(`clear_${name}`, (payload: unknown) => w.__cleared.push(payload))
    }, eventKey)
    await field(page, 'inspector').locator('.wf-url-target__clear').tap()
    expect(await shown(page, 'inspector')).toBe('点击选择')
    expect(await page.evaluate('window.__cleared')).toEqual([''])
    await context.close()
  })
})
