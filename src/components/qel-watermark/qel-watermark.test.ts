/*
 * Checks which text the watermark repeats, how it is styled and how many tiles it draws. The text
 * is the title, else the user's name and job number, else a fixed fallback, and it is settled when
 * the component is created. The store therefore has to be filled before mounting, which is why
 * `piniaWith` runs first and `mountMark` installs the instance it returns. The tile count starts
 * at a default and is fitted to the measured area afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { useUserStore, type UserInfo } from '@/store'
import QelWatermark, { DEFAULT_MARK_LENGTH } from './qel-watermark.vue'

function piniaWith(userInfo: UserInfo | undefined): Pinia {
  const pinia = createPinia()
  // Makes this instance the active one, so `useUserStore()` works outside a component, both here
  // and in the test that changes the user later.
  setActivePinia(pinia)
  if (userInfo) {
    const store = useUserStore()
    store.hasLogin = true
    store.userInfo = userInfo
  }
  return pinia
}

function mountMark(props: Record<string, unknown>, pinia: Pinia) {
  return mount(QelWatermark, { props, global: { plugins: [pinia] } })
}

const tiles = (wrapper: ReturnType<typeof mountMark>) => wrapper.findAll('.qel-watermark__tile')

afterEach(() => {
  vi.restoreAllMocks()
})

describe('qel-watermark', () => {
  const userA = { detail: { nickname: 'A', jobNo: '12' } }

  // The third user is logged in but has no `detail`, so neither name nor job number can be read
  // and the fallback must appear, as it does with nobody logged in.
  it.each([
    { name: 'a title over a logged-in user', title: '内部资料', user: userA, text: '内部资料' },
    { name: 'the user name and job number', title: '', user: userA, text: 'A(12)' },
    { name: 'a user without a detail record', title: '', user: { tenantId: '000000' }, text: '水印' },
    { name: 'nobody logged in', title: '', user: undefined, text: '水印' },
  ])('shows $name', ({ title, user, text }) => {
    const wrapper = mountMark({ title }, piniaWith(user))
    const all = tiles(wrapper)
    expect(all.length).toBeGreaterThan(0)
    // The set reduces the tiles to their distinct texts, so a single deviating tile makes the test
    // fail.
    expect(new Set(all.map((tile) => tile.text()))).toEqual(new Set([text]))
  })

  it('is hidden from assistive technology and inert, so its pale text is not read or checked as the page text', () => {
    const root = mountMark({}, piniaWith(userA)).element as HTMLElement
    expect([root.getAttribute('aria-hidden'), root.hasAttribute('inert')]).toEqual(['true', true])
  })

  it('keeps the text chosen at creation', async () => {
    const pinia = piniaWith(userA)
    const wrapper = mountMark({}, pinia)
    // Both sources of the text change after mounting, the user here and the title next, and
    // neither may reach the tiles.
    useUserStore().userInfo = { detail: { nickname: 'B', jobNo: '34' } }
    await wrapper.setProps({ title: '新标题' })
    await nextTick()
    expect(tiles(wrapper)[0]!.text()).toBe('A(12)')
  })

  it.each([
    { props: {}, color: 'rgba(151, 151, 151, 0.137)', size: '15px' },
    { props: { color: 'red', size: 20 }, color: 'red', size: '20px' },
  ])('draws the tiles in the given colour and size ($size)', ({ props, color, size }) => {
    const wrapper = mountMark(props, piniaWith(undefined))
    const style = wrapper.get<HTMLElement>('.qel-watermark__area').element.style
    // Spaces are removed on both sides because a DOM may write the same `rgba` value with or
    // without them.
    expect(style.color.replace(/\s/g, '')).toBe(color.replace(/\s/g, ''))
    expect(style.fontSize).toBe(size)
  })

  it('fits the tile count to a 360 × 640 parent: 8 × 26 tiles', () => {
    // The tile area is 150% × 200% of the parent.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the area gets the enlarged rectangle: 360 × 1.5 = 540 by 640 × 2 = 1280.
      const area = this.classList.contains('qel-watermark__area')
      return DOMRect.fromRect(area ? { width: 540, height: 1280 } : { width: 360, height: 640 })
    })
    const wrapper = mountMark({}, piniaWith(userA))
    // Right after mounting the default count is still rendered; the fitted count of 8 × 26 = 208
    // shows up one tick later.
    expect(tiles(wrapper)).toHaveLength(DEFAULT_MARK_LENGTH)
    return nextTick().then(() => {
      expect(tiles(wrapper)).toHaveLength(208)
    })
  })

  it('keeps the default tiles when the area has no size yet', async () => {
    // No rectangle is mocked here, and the test DOM does no layout, so the area measures 0.
    // Fitting to that size would leave no tiles, so the default has to stay.
    const wrapper = mountMark({}, piniaWith(userA))
    await nextTick()
    expect(tiles(wrapper)).toHaveLength(200)
  })
})
