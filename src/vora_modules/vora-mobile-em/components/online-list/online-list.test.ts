/*
 * Mounts the online list with a fake `$http` whose promises the tests resolve by hand, which puts
 * the order of the replies under their control. The first case covers a late reply to an outdated
 * choice; the others load 2000 rows under fake timers and follow the cards as they are drawn.
 * Requests are told apart by `binderType`, the key under which their resolvers wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import onlineList from './online-list.vue'

describe('online list', () => {
  it('keeps the rows of the type chosen last when an earlier reply comes back after it', async () => {
    const pending = new Map<number, (reply: unknown) => void>()
    const http = {
      get: (_path: string, { params }: { params: { binderType: number } }) => new Promise((resolve) => pending.set(params.binderType, resolve)),
    }
    const wrapper = mount(onlineList, {
      props: { kind: 'person', query: { source: 'all' } },
      global: { mocks: { $http: http, navTo: () => undefined, $appendParamsUrl: (path: string) => path }, stubs: { 'van-search': true } },
    })
    const rows = (name: string) => ({ code: 200, data: [{ binderId: name, binderName: name, binderType: 1 }] })
    // Type 6 is what the list requests on mounting. Had it not asked, the lookup would give
    // undefined and the call would throw.
    pending.get(6)!(rows('全部的人'))
    await flushPromises()
    // 员工, then 访客; the 员工 reply is the slower one
    await wrapper.findAll('.online-list__button')[1].trigger('click')
    await wrapper.findAll('.online-list__button')[2].trigger('click')
    // The request for type 3 was sent after the one for type 1 but is answered first. When type 1
    // is answered last, its 员工乙 must not replace 访客甲.
    pending.get(3)!(rows('访客甲'))
    await flushPromises()
    pending.get(1)!(rows('员工乙'))
    await flushPromises()
    expect(wrapper.findAll('.online-list__title').map((title) => title.text())).toEqual(['访客甲'])
  })

  describe('at a plant size', () => {
    afterEach(() => vi.useRealTimers())

    const person = (n: number, kind = 1) => ({ binderId: `p-${n}`, binderName: `人员${n}`, binderType: kind, sn: `S${n}`, deptName: '甲班', postName: '操作工' })
    /** A person list whose replies the test gives, by request type, in turn. */
    function plantList() {
      // Holds a queue for each type, since one type can be requested more than once: new resolvers
      // join at the end and `answer` takes the oldest.
      const replies = new Map<number, Array<(reply: unknown) => void>>()
      const http = {
        get: (_path: string, { params }: { params: { binderType: number } }) =>
          new Promise((resolve) => replies.set(params.binderType, [...(replies.get(params.binderType) ?? []), resolve])),
      }
      const navTo = vi.fn()
      const wrapper = mount(onlineList, {
        props: { kind: 'person', query: { source: 'all' } },
        global: { mocks: { $http: http, navTo, $appendParamsUrl: (path: string, query: Record<string, string>) => `${path}?baseInfo=${query.baseInfo}` }, stubs: { 'van-search': true } },
      })
      const answer = async (binderType: number, rows: unknown[]) => {
        replies.get(binderType)!.shift()!({ code: 200, data: rows })
        await flushPromises()
      }
      const titles = () => wrapper.findAll('.online-list__title').map((title) => title.text())
      return { wrapper, navTo, answer, titles }
    }
    const drawAll = async () => {
      vi.runAllTimers()
      await flushPromises()
    }

    it('counts every row at once and draws every card, a group a slice, in the server order; a card drawn late still opens its detail', async () => {
      // Promises are not faked, so replies still settle through `flushPromises`, while the drawing
      // stands still until a timer is advanced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
      const { wrapper, navTo, answer, titles } = plantList()
      const rows = Array.from({ length: 2000 }, (_, i) => person(i + 1))
      await answer(6, rows)
      expect(wrapper.find('.online-list__count').text()).toBe('人员总数: 2000')
      // the first group fills the view; the rest follow
      expect(titles()).toEqual(rows.slice(0, 10).map((row) => row.binderName))
      await drawAll()
      expect(titles()).toEqual(rows.map((row) => row.binderName))
      // Index 1800 is 人员1801, far past the first ten cards, so the click shows that a late card is
      // tied to its own row.
      await wrapper.findAll('.online-list__card')[1800].trigger('click')
      expect(navTo).toHaveBeenCalledWith(`/vora_modules/vora-mobile-em/page/page-user-detail-info/page-user-detail-info?baseInfo=${JSON.stringify(rows[1800])}`)
    })

    it('a search or a new load while cards are being drawn stops the drawing of the rows before it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
      const { wrapper, answer, titles } = plantList()
      const frame = async () => {
        // 16 ms reaches the next fake animation frame; the flush then lets the page update.
        vi.advanceTimersByTime(16)
        await flushPromises()
      }
      await answer(6, Array.from({ length: 2000 }, (_, i) => person(i + 1)))
      // Leaves the first drawing under way, with most of the 2000 rows still to come, when the
      // search replaces it.
      await frame()
      ;(wrapper.vm as unknown as { onSearch(text: string): void }).onSearch('人员19')
      await flushPromises()
      // one drawing goes on, the matches' own, from its first group
      expect(vi.getTimerCount()).toBe(1)
      // The matches contain the searched text: 人员19, ten from 人员190 and a hundred from 人员1900, 111
      // in all. The first ten therefore end at 人员198.
      expect(titles()).toEqual(['人员19', ...Array.from({ length: 9 }, (_, i) => `人员${190 + i}`)])
      await drawAll()
      // 人员19 and 人员190 … 人员199, 人员1900 … 人员1999
      expect(titles()).toEqual(['人员19', ...Array.from({ length: 10 }, (_, i) => `人员${190 + i}`), ...Array.from({ length: 100 }, (_, i) => `人员${1900 + i}`)])

      // the button empties the search: all rows are drawn again until the new ones come
      await wrapper.findAll('.online-list__button')[2].trigger('click')
      await frame()
      await answer(3, Array.from({ length: 25 }, (_, i) => person(5000 + i, 3)))
      // 25 rows do not fit in the first slice, so one pending timer is expected; the drawing of
      // all 2000 rows must have ended.
      expect(vi.getTimerCount()).toBe(1)
      await drawAll()
      expect(titles()).toEqual(Array.from({ length: 25 }, (_, i) => `人员${5000 + i}`))
    })
  })
})

