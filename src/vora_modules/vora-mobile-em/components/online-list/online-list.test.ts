import { describe, expect, it } from 'vitest'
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
    pending.get(6)!(rows('全部的人'))
    await flushPromises()
    // 员工, then 访客; the 员工 reply is the slower one
    await wrapper.findAll('.online-list__button')[1].trigger('click')
    await wrapper.findAll('.online-list__button')[2].trigger('click')
    pending.get(3)!(rows('访客甲'))
    await flushPromises()
    pending.get(1)!(rows('员工乙'))
    await flushPromises()
    expect(wrapper.findAll('.online-list__title').map((title) => title.text())).toEqual(['访客甲'])
  })
})
