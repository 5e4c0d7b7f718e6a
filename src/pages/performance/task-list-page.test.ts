import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { taskListPage } from './task-list-page'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

function list() {
  const asked: Array<{ current: number; query: Record<string, unknown> }> = []
  const List = defineComponent({
    mixins: [taskListPage],
    methods: {
      requestPage(current: number) {
        asked.push({ current, query: { ...this.query } })
        return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
      },
    },
    template: '<div />',
  })
  const vm = mount(List, { global: { mocks: { $loading: vi.fn(), $toast: vi.fn(), $http: {} } } }).vm as any
  vm.hazardSelectList = [{ mhId: '', mhName: '全部' }, { mhId: 'mh1', mhName: '液氨罐区' }]
  return { vm, asked }
}

describe('duty-performance task lists: the filters', () => {
  it('a new choice sets its filter and reloads page 1; the choice shown or one out of range does nothing', async () => {
    const { vm, asked } = list()
    vm.onPick('hazard', 1)
    vm.onPick('person', 0)
    vm.onPick('status', 2)
    await flushPromises()
    expect(asked).toEqual([
      { current: 1, query: { mhId: 'mh1' } },
      { current: 1, query: { mhId: 'mh1', performanceUserType: '' } },
      { current: 1, query: { mhId: 'mh1', performanceUserType: '', finishStatus: 2 } },
    ])
    expect([vm.hazardFilter.label, vm.personFilter.label, vm.statusFilter.label]).toEqual(['液氨罐区', '全部', '逾期未完成'])
    vm.onPick('hazard', 1)
    vm.onPick('status', 2)
    vm.onPick('person', 4)
    vm.onPick('hazard', 2)
    await flushPromises()
    expect(asked).toHaveLength(3)
  })

  it('every year confirmed reloads, the same year again too', async () => {
    const { vm, asked } = list()
    vm.onYear(2026)
    vm.onYear(2026)
    await flushPromises()
    expect(asked.map((call) => call.query.deadLine)).toEqual([String(new Date(2026, 0, 1).getTime()), String(new Date(2026, 0, 1).getTime())])
    expect(vm.yearFilter.label).toBe('2026')
  })
})
