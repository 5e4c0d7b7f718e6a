import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import ExamContent from './exam-content.vue'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn(), showLoading: vi.fn() }))

const X = '/api/vora-education/app-education-examination'
const PAPER = `${X}/attend-examination`
const CLOCK = `${X}/getExaminationTime`
const HAND_IN = `${X}/user-finish-examination`
const FORCED = `${X}/force-finish-examination`

type Reply = Record<string, unknown>
const paper = { code: 200, data: { often: 3, turnRegularly: 0, isAnnounceResults: 0, examinationKey: 'k1', appExaminationDTOList: [{ id: 'q1', questionType: 1, questionChoose: '[{"option":"A"}]' }] } }

/** The exam page; the request to `held` waits for the test (each time), every other one succeeds. */
function openExam(held: string) {
  const calls: string[] = []
  const waiting: Array<(reply: Reply) => void> = []
  const replies: Record<string, Reply> = { [PAPER]: paper, [CLOCK]: { code: 200, data: 1_700_000_000_000 }, [HAND_IN]: { code: 200, data: null }, [FORCED]: { code: 200, data: null } }
  const answer = (path: string) => {
    calls.push(path)
    if (path === held) return new Promise<Reply>((resolve) => waiting.push(resolve))
    return Promise.resolve(replies[path] ?? { code: 200, data: null })
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().login({ account_id: '200001', user_name: '张三' })
  const members = { $http: { get: vi.fn(answer), post: vi.fn(answer) }, $toast: vi.fn(), $throttle: (fn: () => void) => fn(), $appendParamsUrl: (url: string) => url, navTo: vi.fn() }
  const wrapper = mount(ExamContent, { global: { plugins: [pinia], mocks: members, stubs: { 'popup-dialog': true } } })
  const vm = wrapper.vm as any
  const hook = (name: string, ...args: unknown[]) => (vm.$options[name] as (...a: unknown[]) => void).call(vm, ...args)
  hook('onLoad', { examinationId: '101', paperNum: '1', maxMakeUpExamNum: '3' })
  return { vm, calls, members, unload: () => hook('onUnload'), release: (reply?: Reply) => waiting.pop()!(reply ?? replies[held]) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('exam paper: a page closed while a request is out', () => {
  const handIn = async (page: ReturnType<typeof openExam>) => {
    page.vm.selectAnswer('A')
    page.vm.openPopup('save', '是否确定交卷?')
    page.vm.confirmPopup()
    await vi.advanceTimersByTimeAsync(300)
  }

  it('an open page hands in after the clock and opens the result', async () => {
    const page = openExam('')
    await flushPromises()
    await handIn(page)
    await flushPromises()
    expect(page.calls.slice(-2)).toEqual([CLOCK, HAND_IN])
    expect(page.members.navTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the paper', PAPER],
    ['the clock of a hand-in', CLOCK],
    ['the hand-in', HAND_IN],
    ['a hand-in then refused', HAND_IN, { error_code: 400, error_description: '试卷已失效,请重新进入考试' }],
  ])('%s: the late reply starts no countdown, sends nothing more and opens nothing', async (_step, held, late?: Reply) => {
    const page = openExam(held)
    await flushPromises()
    if (held !== PAPER) await handIn(page)
    expect(page.calls.filter((path) => path === held).length).toBeGreaterThan(0)
    page.unload()
    const asked = page.calls.length
    page.release(late)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.calls).toHaveLength(asked)
    expect(page.members.navTo).not.toHaveBeenCalled()
    expect(page.vm.popupShown).toBe(false)
  })
})
