import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading } from '@/kit/ui'
import type { MessageRecord } from '@/pages/home/home-api'
import CellMessageTodo from './cell-message-todo.vue'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

const message = (execStatus: number): MessageRecord => ({ id: 'm1', messageTitle: '待办', messageContent: '内容', messageLabel: 1, execStatus, sendTime: 0 })

function cell(source: 'home' | 'list', item: MessageRecord, reply: unknown = { code: 200 }) {
  const http = { post: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))) }
  const navTo = vi.fn()
  const toast = vi.fn()
  const wrapper = mount(CellMessageTodo, {
    props: { source, item },
    global: { mocks: { $http: http, navTo, $toast: toast, $loading: vi.fn(), $formatDateTime: () => '1970-01-01 08:00:00' } },
  })
  return { wrapper, http, navTo, toast }
}

describe('to-do message card', () => {
  it.each([
    { execStatus: 3, path: '/api/vora-message-center/my-message/batch-completed' },
    { execStatus: 5, path: '/api/vora-message-center/my-message/batch-completed' },
    { execStatus: 4, path: '/api/vora-message-center/my-message/batch-cancel-completion' },
    { execStatus: 6, path: '/api/vora-message-center/my-message/batch-cancel-completion' },
  ])('a tap on the mark of a message in state $execStatus calls $path and asks for a refresh', async ({ execStatus, path }) => {
    const { wrapper, http, navTo } = cell('list', message(execStatus))
    await wrapper.find('.cell-message-todo__mark').trigger('click')
    await flushPromises()
    expect(http.post.mock.calls).toEqual([[path, ['m1']]])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(navTo).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a failure shows the server message', reply: { error_code: 500, msg: '操作失败' }, toasts: [['操作失败']] },
    { name: 'a reply of null shows nothing', reply: null, toasts: [] },
    { name: 'a reply of text shows nothing', reply: '服务维护中', toasts: [] },
  ])('$name, asks for no refresh and closes the loading overlay', async ({ reply, toasts }) => {
    vi.mocked(hideLoading).mockClear()
    const { wrapper, toast } = cell('list', message(3), reply)
    await wrapper.find('.cell-message-todo__mark').trigger('click')
    await flushPromises()
    expect(toast.mock.calls).toEqual(toasts)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('closes the loading overlay even when the call throws', async () => {
    vi.mocked(hideLoading).mockClear()
    const { wrapper } = cell('list', message(3), new Error('boom'))
    const vm = wrapper.vm as unknown as { toggleStatus(): Promise<void> }
    await expect(vm.toggleStatus()).rejects.toThrow('boom')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('in home style has no mark, and a tap opens the detail', async () => {
    const { wrapper, navTo } = cell('home', message(3))
    expect(wrapper.find('.cell-message-todo__mark').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(navTo).toHaveBeenCalledWith('/pages/home/page-todo-message-detail/page-todo-message-detail?id=m1')
  })
})
