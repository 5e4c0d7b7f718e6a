import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/utils/event-bus'
import { performanceUrls } from '../../performance-api'
import { CHECK_MODE_EVENT } from '../../performance-rules'
import PerformanceOperate from './performance_operate.vue'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

type Reply = Record<string, unknown>
const REFUSED = { error_code: 500, error_description: '服务繁忙' }

/** The page in a mode; its first request to `held` waits for the test, every other one succeeds. */
function openPage(mode: string, held: string) {
  const calls: string[] = []
  let release: (reply: Reply) => void = () => undefined
  let heldOnce = false
  const answer = (path: string) => {
    calls.push(path)
    if (path === held && !heldOnce) {
      heldOnce = true
      return new Promise<Reply>((resolve) => (release = resolve))
    }
    return Promise.resolve(path === performanceUrls.reviewInspectTaskList ? { code: 200, data: { records: [], total: 0 } } : { code: 200, data: { id: 'x' } })
  }
  const members = {
    $http: { get: vi.fn((path: string) => answer(path)), post: vi.fn((path: string) => answer(path)) },
    $bus: createEventBus(),
    $EventBus: createEventBus(),
    $toast: vi.fn(),
    $loading: vi.fn(),
    $throttle: (fn: () => void) => fn(),
    navTo: vi.fn(),
    navBack: vi.fn(),
  }
  const wrapper = mount(PerformanceOperate, { global: { mocks: members, stubs: { 'qel-basic-container': true, 'task-cont-card': true, 'up-media': true, subtask: true } } })
  const vm = wrapper.vm as any
  const hook = (name: string, ...args: unknown[]) => (vm.$options[name] as (...a: unknown[]) => void).call(vm, ...args)
  hook('onLoad', { isOperate: mode, taskItemId: 'ti1' })
  return { vm, calls, members, unload: () => hook('onUnload'), release: (reply: Reply) => release(reply) }
}

describe('duty item page closed while a request is out', () => {
  it.each([
    ['the item', 'issued', performanceUrls.performanceTaskItemDetail, REFUSED],
    ['the subtasks', 'issued', performanceUrls.reviewInspectTaskList, REFUSED],
    ['the execution, refused', 'execute', performanceUrls.executePerformance, REFUSED],
    ['the execution, done', 'execute', performanceUrls.executePerformance, { code: 200, data: 'it-9' }],
    ['the issuing, refused', 'issued', performanceUrls.distributeInspectTask, REFUSED],
    ['the issuing, done', 'issued', performanceUrls.distributeInspectTask, { code: 200, data: null }],
  ])('%s: the late reply says nothing and asks for nothing more', async (_step, mode, held, late) => {
    const page = openPage(mode, held)
    await flushPromises()
    if (held === performanceUrls.executePerformance) void page.vm.executeSubtask(0)
    if (held === performanceUrls.distributeInspectTask) {
      page.vm.addSubTask()
      void page.vm.publishTask()
    }
    await flushPromises()
    expect(page.calls).toContain(held)
    page.unload()
    const asked = page.calls.length
    page.release(late)
    await flushPromises()
    expect(page.calls).toHaveLength(asked)
    expect(page.members.$toast).not.toHaveBeenCalled()
    expect([page.vm.executeFinish, page.vm.finishInspectTaskId]).toEqual([false, ''])
  })

  it('a page closed while its check way is being picked takes no pick', async () => {
    const page = openPage('execute', '')
    await flushPromises()
    page.vm.checkMode()
    page.unload()
    page.members.$bus.$emit(CHECK_MODE_EVENT, { id: 'm1', checkWay: '现场检查' })
    expect([page.vm.checkWay, page.vm.executeSaveData.checkWay]).toEqual(['', null])
  })

  it('an open page says the issuing is done and loads the subtasks again', async () => {
    const page = openPage('issued', '')
    await flushPromises()
    page.vm.addSubTask()
    await page.vm.publishTask()
    await flushPromises()
    expect(page.members.$toast).toHaveBeenCalledWith('下发子任务成功')
    expect(page.calls.slice(-2)).toEqual([performanceUrls.distributeInspectTask, performanceUrls.reviewInspectTaskList])
  })
})
