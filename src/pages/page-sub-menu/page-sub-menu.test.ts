/*
 * Mounts the sub-menu page with a given query and checks its rows, the addresses they open and the
 * no-data picture. `open` hands the query to the page's `onLoad` and returns a `navTo` spy, so a
 * tap is judged by the address it asks for.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AppMenu } from '@/pages/home/home-api'
import PageSubMenu from './page-sub-menu.vue'
import { SUB_MENU_PAGE } from './menu-links'

function open(query: Record<string, string>) {
  const navTo = vi.fn()
  const wrapper = mount(PageSubMenu, {
    global: { mocks: { navTo }, stubs: { 'qel-image': true } },
  })
  // `onLoad` is a page hook, not one of Vue's own lifecycle hooks, so mounting doesn't run it. The
  // test takes it from the options and calls it with the instance as `this`.
  const options = wrapper.vm.$options as { onLoad: (q: Record<string, string>) => void }
  options.onLoad.call(wrapper.vm, query)
  return { wrapper, navTo }
}

const children: AppMenu[] = [
  { menuName: '隐患上报', path: 'qel://workflow/taskList?modelId=7', category: 1, source: 'icon-1' },
  { menuName: '更多流程', path: '/pages/x/x', category: 0, children: [{ menuName: '变更', path: '/pages/y/y', category: 1 }] },
]

describe('sub-menu page', () => {
  it('lists the children; a page row opens its path, a folder row the sub-menu page with its children', async () => {
    const { wrapper, navTo } = open({ menuName: '流程待办', children: JSON.stringify(children) })
    // `onLoad` ran after the first render, so the rows appear only once Vue has flushed the
    // update.
    await wrapper.vm.$nextTick()
    const rows = wrapper.findAll('.page-sub-menu__row')
    expect(rows.map((row) => row.text())).toEqual(['隐患上报', '更多流程'])
    expect(wrapper.find('.qel-no-data').exists()).toBe(false)
    await rows[0].trigger('click')
    expect(navTo).toHaveBeenLastCalledWith('qel://workflow/taskList?modelId=7')
    await rows[1].trigger('click')
    const address = navTo.mock.lastCall![0] as string
    expect(address.startsWith(`${SUB_MENU_PAGE}?menuName=${encodeURIComponent('更多流程')}&children=`)).toBe(true)
  })

  it.each([
    { name: 'an empty folder shows the no-data picture', query: { menuName: 'x', children: '[]' }, noData: true },
    { name: 'no children at all shows the no-data picture', query: {}, noData: true },
    { name: 'children that do not parse leave an empty page', query: { menuName: 'x', children: '[{' }, noData: false },
  ])('$name', async ({ query, noData }) => {
    const { wrapper } = open(query as Record<string, string>)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.page-sub-menu__row')).toHaveLength(0)
    // Text like "[{" gives neither rows nor picture: the picture says the folder is empty, which
    // unreadable text doesn't show.
    expect(wrapper.find('.qel-no-data').exists()).toBe(noData)
  })
})
