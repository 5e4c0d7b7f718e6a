import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, markRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerRouteForTest } from '@/kit/router/route-table'
import { navigateBack, navigateTo, resetStackForTest, runPageHook, stackState } from '@/kit/router/page-stack'
import { hideLoading } from '@/kit/ui'
import { planListPage } from './plan-list-page'
import type { PageData, PlanTask } from './plan-task-api'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

const stub = { render: () => null }
registerRouteForTest({ path: '/pages/test/list', style: {} }, async () => ({ default: stub }))
registerRouteForTest({ path: '/pages/test/details', style: {} }, async () => ({ default: stub }))

const row = (n: number) => ({ taskId: `t${n}`, taskName: `任务${n}` }) as PlanTask

/** A list page whose pages come from `requestPage`. */
const listPage = (requestPage: (current: number) => Promise<unknown>) =>
  defineComponent({
    mixins: [planListPage],
    methods: { requestPage },
    template: '<div><p v-for="task in rows" :key="task.taskId">{{ task.taskName }}</p></div>',
  })

/** A list page on the stack with `details` opened above it; its replies are handed out by the test. */
async function listUnderDetails() {
  const replies: Array<(data: PageData<PlanTask>) => void> = []
  const List = listPage(() => new Promise((resolve) => replies.push((data) => resolve({ code: 200, data }))))
  const wrapper = mount(List, { global: { mocks: { $loading: vi.fn(), $http: {} } } })
  const vm = wrapper.vm as any
  await navigateTo('/pages/test/list')
  stackState.stack[0].instance = markRaw(vm)
  vm.showOverlay()
  vm.reload()
  replies.shift()!({ records: [row(1)], total: 1 })
  await flushPromises()
  await navigateTo('/pages/test/details')
  vi.mocked(hideLoading).mockClear()
  return { vm, replies }
}

beforeEach(() => {
  resetStackForTest()
  vi.mocked(hideLoading).mockClear()
})

describe('planned-task lists: the loading overlay', () => {
  it('a re-render on top closes whatever overlay is up; one under another page leaves that page\'s alone', async () => {
    const { vm, replies } = await listUnderDetails()
    // a late reply re-renders the list while the details page is on top
    vm.reload()
    replies.shift()!({ records: [row(1), row(2)], total: 2 })
    await flushPromises()
    expect(hideLoading).not.toHaveBeenCalled()

    // the details page closed with its overlay still up; back on top, the list's next render clears it
    await navigateBack()
    vm.reload()
    replies.shift()!({ records: [row(3)], total: 1 })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('planned-task lists: paging', () => {
  it('asks for the next page only while one is out of reach and none is out; a failed later page is asked for again', async () => {
    const asked: number[] = []
    const replies: Array<(reply: unknown) => void> = []
    const List = listPage((current) => {
      asked.push(current)
      return new Promise((resolve) => replies.push(resolve))
    })
    const vm = mount(List, { global: { mocks: { $loading: vi.fn(), $http: {} } } }).vm as any
    const reachBottom = () => runPageHook(vm, 'onReachBottom')
    vm.reload()
    replies.shift()!({ code: 200, data: { records: [], total: 0 } })
    await flushPromises()
    expect(vm.noData).toBe(true)

    vm.reload()
    replies.shift()!({ code: 200, data: { records: [row(1)], total: 30 } })
    await flushPromises()
    expect(vm.noData).toBe(false)
    reachBottom()
    reachBottom()
    expect(asked).toEqual([1, 1, 2])
    replies.shift()!({ error_code: 500, error_description: '服务繁忙' })
    await flushPromises()
    reachBottom()
    expect(asked).toEqual([1, 1, 2, 2])
    replies.shift()!({ code: 200, data: { records: [row(2)], total: 30 } })
    await flushPromises()
    reachBottom()
    replies.shift()!({ code: 200, data: { records: [row(3)], total: 30 } })
    await flushPromises()
    // 30 rows in pages of 10: page 3 is the last
    reachBottom()
    expect(asked).toEqual([1, 1, 2, 2, 3])
  })
})
