import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResult } from '@/api/service'
import { hideLoading, showLoading } from '@/kit/ui'
import type { PageData } from './paged-list'
import { pagedListPage } from './paged-list-page'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Row = { id: number }
type Reply = ApiResult<PageData<Row>>
const page = (ids: number[], total: number): Reply => ({ code: 200, success: true, msg: '', data: { records: ids.map((id) => ({ id })), total } })
const failure: Reply = { error_code: 500, error_description: '服务不可用', msg: '服务不可用' }

/** A list page over the mixin whose replies the test releases, with its page hooks as calls. */
function openList() {
  const asked: Array<{ current: number; size: number; release: (reply: Reply) => void }> = []
  const Page = defineComponent({
    mixins: [pagedListPage<Row>(2, '加载中')],
    methods: {
      requestPage(current: number, size: number) {
        return new Promise<Reply>((release) => asked.push({ current, size, release }))
      },
    },
    render: () => null,
  })
  const $toast = vi.fn()
  const vm = mount(Page, { global: { mocks: { $toast, $appWindowHeight: 640 } } }).vm as any
  const hook = (name: string) => () => (vm.$options[name] as () => void).call(vm)
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  hook('onLoad')()
  return { vm, asked, $toast, show: hook('onShow'), reachBottom: hook('onReachBottom'), unload: hook('onUnload') }
}

describe('pagedListPage', () => {
  it('loads page 1 on show under the overlay, which the first reply closes, and the next page at the bottom', async () => {
    const t = openList()
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '加载中' }]])
    expect(t.vm.windowHeight).toBe(640)
    t.show()
    t.reachBottom() // nothing held yet: no second request
    expect(t.asked.map((a) => [a.current, a.size])).toEqual([[1, 2]])
    t.asked[0].release(page([1, 2], 3))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    t.reachBottom()
    t.asked[1].release(page([3], 3))
    await flushPromises()
    expect(t.vm.list.rows.map((row: Row) => row.id)).toEqual([1, 2, 3])
    t.reachBottom()
    t.unload()
    expect([t.asked.length, vi.mocked(hideLoading).mock.calls.length, t.$toast.mock.calls.length]).toEqual([2, 1, 0])
  })

  it('a reply overtaken by a later show changes nothing; the later one closes the overlay and toasts its failure', async () => {
    const t = openList()
    t.show()
    t.show()
    t.asked[0].release(page([1], 1))
    await flushPromises()
    expect([t.vm.overlay, t.vm.list.rows]).toEqual([true, []])
    t.asked[1].release(failure)
    await flushPromises()
    expect([t.vm.overlay, vi.mocked(hideLoading).mock.calls.length, t.$toast.mock.calls]).toEqual([false, 1, [['服务不可用']]])
  })

  it('leaving before any reply closes the overlay once', () => {
    const t = openList()
    t.show()
    t.unload()
    t.unload()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
