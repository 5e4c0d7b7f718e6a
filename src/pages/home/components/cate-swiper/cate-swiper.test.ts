/*
 * Mounts the menu grid with a mocked navTo and checks its paging, its height and the address each
 * tap opens. Timers are fake in each test, so the one-second tap lock is stepped through exactly
 * instead of waited for. A last check ties the raster placeholder to the vector picture it was
 * drawn from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AppMenu } from '@/pages/home/home-api'
import CateSwiper from './cate-swiper.vue'

/**
 * The extra fields are spread last, so they override the defaults on each generated menu.
 */
const menus = (count: number, extra: Partial<AppMenu> = {}): AppMenu[] =>
  Array.from({ length: count }, (_u, i) => ({ id: `m${i}`, menuName: `菜单${i}`, path: `/pages/p${i}/p${i}`, category: 1, source: `icon-${i}`, ...extra }))

function grid(bottomMenus: AppMenu[]) {
  const navTo = vi.fn()
  const wrapper = mount(CateSwiper, { props: { bottomMenus }, global: { mocks: { navTo }, stubs: { 'qel-image': true } } })
  return { wrapper, navTo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('menu grid', () => {
  // Height follows the number of menus handed over, not the number shown: 3 enabled plus 2
  // disabled make 5, which is above 4, so the height is 420 although the page holds 3 items.
  it.each([
    { name: '9 enabled menus: pages of 8 and 1', menus: menus(9), pages: [8, 1], height: 420 },
    { name: '8 menus: one page', menus: menus(8), pages: [8], height: 420 },
    { name: '3 enabled and 2 disabled: one page of 3, two rows high', menus: [...menus(3), ...menus(2, { disabled: true })], pages: [3], height: 420 },
    { name: '4 menus: one row high', menus: menus(4), pages: [4], height: 220 },
  ])('$name', ({ menus: given, pages, height }) => {
    const { wrapper } = grid(given)
    expect(wrapper.findAll('.cate-swiper__page').map((page) => page.findAll('.cate-swiper__item').length)).toEqual(pages)
    expect(wrapper.findAll('.cate-swiper__dot')).toHaveLength(pages.length)
    expect(wrapper.vm.height).toBe(height)
  })

  it('takes one tap per second: the second tap within 1000 ms opens nothing', async () => {
    const { wrapper, navTo } = grid(menus(2))
    const items = wrapper.findAll('.cate-swiper__item')
    await items[0].trigger('click')
    // At 999 ms the lock still holds. The refused tap must not restart it, or the tap 1 ms later,
    // at 1000 ms after the first, would be refused too.
    vi.advanceTimersByTime(999)
    await items[1].trigger('click')
    expect(navTo.mock.calls).toEqual([['/pages/p0/p0']])
    vi.advanceTimersByTime(1)
    await items[1].trigger('click')
    expect(navTo).toHaveBeenLastCalledWith('/pages/p1/p1')
  })

  it('a folder opens its own page when it has a path, else the sub-menu page', async () => {
    const children = menus(1)
    const { wrapper, navTo } = grid([
      { menuName: '培训', path: '/vora_modules/vora-mobile-train/page/train-home/train-home', category: 0, children },
      { menuName: '流程', path: '', category: 0, children },
    ])
    const items = wrapper.findAll('.cate-swiper__item')
    const query = `children=${encodeURIComponent(JSON.stringify(children))}`
    await items[0].trigger('click')
    expect(navTo).toHaveBeenLastCalledWith(`/vora_modules/vora-mobile-train/page/train-home/train-home?menuName=${encodeURIComponent('培训')}&${query}`)
    // Lets the tap lock run out; without this the second folder's tap would be ignored.
    vi.advanceTimersByTime(1000)
    await items[1].trigger('click')
    expect(navTo).toHaveBeenLastCalledWith(`/pages/page-sub-menu/page-sub-menu?menuName=${encodeURIComponent('流程')}&${query}`)
  })
})

describe('the first grid placeholder', () => {
  it('is drawn from the current picture placeholder', async () => {
    // placeholder.webp is a raster copy of this vector picture: when the vector one changes, draw
    // the copy again (any browser: the vector picture onto a canvas, saved as lossless WebP)
    const { createHash } = await import('node:crypto')
    const { readFileSync } = await import('node:fs')
    // The path is relative to the working directory, so the test has to run from the project root.
    const vector = readFileSync('src/components/qel-image/placeholder.svg')
    // The hash covers the raw bytes, so even a whitespace or line-ending change in the picture
    // fails here.
    expect(createHash('sha256').update(vector).digest('hex')).toBe('88ab6c86e017fbf47afcafbf923971b2a04563f76760fa0b4f0ebb7394c3e5cc')
  })
})
