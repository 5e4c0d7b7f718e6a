import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { riskListPage } from './risk-list-page'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

const record = (n: number, unit: string) => ({ id: `r${n}`, checkItemParentId: unit, checkItemParentName: unit })

function list() {
  const asked: number[] = []
  const replies: Array<(reply: unknown) => void> = []
  const List = defineComponent({
    mixins: [riskListPage],
    methods: {
      requestPage(current: number) {
        asked.push(current)
        return new Promise((resolve) => replies.push(resolve))
      },
    },
    template: '<div />',
  })
  const toast = vi.fn()
  const vm = mount(List, { global: { mocks: { $loading: vi.fn(), $toast: toast, $http: {} } } }).vm as any
  const answer = async (reply: unknown) => {
    replies.shift()!(reply)
    await flushPromises()
  }
  return { vm, asked, answer, toast }
}

describe('risk-measure lists: paging', () => {
  it('asks for the next page only while rows are out of reach and none is out; 30 rows in pages of 15 end at page 2', async () => {
    const { vm, asked, answer } = list()
    void vm.loadPage(1)
    await answer({ code: 200, data: { records: [record(1, 'u1')], total: 30 } })
    vm.loadMore()
    vm.loadMore()
    expect(asked).toEqual([1, 2])
    await answer({ code: 200, data: { records: [record(2, 'u1'), record(3, 'u2')], total: 30 } })
    // a later page joins the unit the last one ended with
    expect(vm.groups.map((group: any) => [group.checkItemParentId, group.taskList.length])).toEqual([['u1', 2], ['u2', 1]])
    vm.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('a failed later page keeps the rows and says why; a failed first page shows the empty state, the stale reply before it ignored', async () => {
    const { vm, asked, answer, toast } = list()
    void vm.loadPage(1)
    await answer({ code: 200, data: { records: [record(1, 'u1')], total: 16 } })
    expect(vm.showNoData).toBe(false)
    vm.loadMore()
    await answer({ error_code: 500, error_description: '服务繁忙' })
    expect(toast).toHaveBeenLastCalledWith('服务繁忙')
    expect([vm.current, vm.groups.length, vm.showNoData]).toEqual([1, 1, false])
    vm.loadMore()
    expect(asked).toEqual([1, 2, 2])

    void vm.loadPage(1)
    await answer({ error_code: 500, error_description: '服务繁忙' })
    await answer({ error_code: 500, error_description: '服务繁忙' })
    expect([vm.groups, vm.showNoData]).toEqual([[], true])
    // a reply that succeeded without rows is empty, not a failure
    toast.mockClear()
    void vm.loadPage(1)
    await answer({ code: 200, data: null })
    expect([vm.showNoData, toast.mock.calls]).toEqual([true, []])
  })
})
