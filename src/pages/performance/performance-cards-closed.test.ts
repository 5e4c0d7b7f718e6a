import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CHECK_PEOPLE_KEY } from '@/pages/toolPage/select-people'
import { createEventBus } from '@/utils/event-bus'
import { appendParamsUrl } from '@/utils/url'
import { performanceUrls } from './performance-api'
import { CHECK_MODE_EVENT, SIGN_EVENT } from './performance-rules'
import PerformanceInfo from './components/performance-info/performance-info.vue'
import Subtask from './performance-review/components/subtask/subtask.vue'
import SubtaskCheck from './performance-subtask/components/subtask-check/subtask-check.vue'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

type Reply = Record<string, unknown>
const REFUSED = { error_code: 500, error_description: '服务繁忙' }

/** A card whose requests wait for the test. */
function mountCard(component: any, props: Record<string, unknown>) {
  const calls: string[] = []
  let release: (reply: Reply) => void = () => undefined
  const answer = (path: string) => {
    calls.push(path)
    return new Promise<Reply>((resolve) => (release = resolve))
  }
  const members = {
    $http: { get: vi.fn(answer), post: vi.fn(answer) },
    $bus: createEventBus(),
    $EventBus: createEventBus(),
    $toast: vi.fn(),
    $loading: vi.fn(),
    $throttle: (fn: () => void) => fn(),
    $appendParamsUrl: appendParamsUrl,
    navTo: vi.fn(),
  }
  const wrapper = mount(component, { props, global: { mocks: members, stubs: { 'task-cont-card': true, 'up-media': true } } })
  return { wrapper, vm: wrapper.vm as any, calls, members, release: (reply: Reply) => release(reply) }
}

describe('duty cards removed while a request or a picker is out', () => {
  it.each([
    ['done', { code: 200, data: null }],
    ['refused', REFUSED],
  ])('a subtask executed, then removed, then %s, neither reloads the page nor says anything', async (_how, late) => {
    const card = mountCard(SubtaskCheck, { subtaskIndex: 0, subtaskItem: { id: 's1', finishStatus: 0 } })
    void card.vm.executeSubtask(1)
    await flushPromises()
    expect(card.calls).toEqual([performanceUrls.executeSubtask])
    card.wrapper.unmount()
    card.release(late)
    await flushPromises()
    expect(card.wrapper.emitted('refreshPage')).toBeUndefined()
    expect(card.members.$toast).not.toHaveBeenCalled()
  })

  it('a refused signature, its card removed meanwhile, says nothing; one signed after the removal is not sent', async () => {
    const card = mountCard(PerformanceInfo, { info: { id: 'p1', finishStatus: 0 }, itemType: 'reviewPerson' })
    card.vm.sign()
    card.members.$bus.$emit(SIGN_EVENT, ['f1'])
    await flushPromises()
    expect(card.calls).toEqual([performanceUrls.performanceSign])
    card.wrapper.unmount()
    card.release(REFUSED)
    await flushPromises()
    expect(card.members.$toast).not.toHaveBeenCalled()

    const late = mountCard(PerformanceInfo, { info: { id: 'p1', finishStatus: 0 }, itemType: 'reviewPerson' })
    late.vm.sign()
    late.wrapper.unmount()
    late.members.$bus.$emit(SIGN_EVENT, ['f1'])
    await flushPromises()
    expect(late.calls).toEqual([])
  })

  it.each([
    ['people', 'selectPeople', CHECK_PEOPLE_KEY, [{ id: 'u1', name: '张三' }]],
    ['a check way', 'selectMode', CHECK_MODE_EVENT, { id: 'm1', checkWay: '现场检查' }],
  ])('a subtask card removed while %s is being picked takes no pick', async (_what, method, event, pick) => {
    const card = mountCard(Subtask, { subtaskIndex: 0, subtaskItem: { id: 's1', finishStatus: 0 } })
    card.vm[method]()
    const shown = [card.vm.userNames, card.vm.checkWay, { ...card.vm.upData }]
    card.wrapper.unmount()
    card.members.$bus.$emit(event, pick)
    expect([card.vm.userNames, card.vm.checkWay, card.vm.upData]).toEqual(shown)
  })
})
