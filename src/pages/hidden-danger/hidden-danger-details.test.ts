/*
 * Mounts the details page against fake members and checks how its chain of requests behaves: task,
 * fence, location check, submit. `openDetails` answers requests at once, except the first one to
 * the `held` path, which waits until the test calls `release`. That lets a test close the page
 * while a chosen step is out and then deliver the reply late.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { createEventBus } from '@/utils/event-bus'
import HiddenDangerDetails from './hidden-danger-details.vue'

const R = '/api/vora-risk-prevention'
const DETAIL = `${R}/risk-task/app-inves-task-detail`
const FENCE = `${R}/point/get-location-info`
const VERIFY = `${R}/location-verify/area`
const SUBMIT = `${R}/risk-hi-record/app-inves-task-submit`

type Reply = Record<string, unknown>

function openDetails(held: string) {
  const calls: string[] = []
  let release: (reply: Reply) => void = () => undefined
  const replies: Record<string, Reply> = {
    [DETAIL]: { code: 200, data: { taskId: 't1', checkItemParentId: 'unit-1', checkWay: 'person_location', finishStatus: '待完成', checkResult: null } },
    [FENCE]: { code: 200, data: { lonArr: [1, 2, 2], latArr: [1, 1, 2] } },
    [VERIFY]: { code: 200, data: { verifyState: 'POINT_IN_AREA' } },
    [SUBMIT]: { code: 200, data: null },
  }
  let heldOnce = false
  const answer = (path: string) => {
    // The query is cut off so that a request with parameters still matches the bare paths used as
    // keys.
    const bare = path.split('?')[0]
    calls.push(bare)
    // Only the first request to the held path waits; a repeat of it gets its normal reply.
    if (bare === held && !heldOnce) {
      heldOnce = true
      return new Promise<Reply>((resolve) => (release = resolve))
    }
    return Promise.resolve(replies[bare] ?? { code: 200, data: null })
  }
  const http = { get: vi.fn((path: string) => answer(path)), post: vi.fn((path: string) => answer(path)) }
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  store.login({ account_id: '200001', user_name: '张三' })
  const members = { $http: http, $store: store, $EventBus: createEventBus(), $throttle: (fn: () => void) => fn(), $toast: vi.fn(), navTo: vi.fn(), navBack: vi.fn() }
  const wrapper = mount(HiddenDangerDetails, { global: { plugins: [pinia], mocks: members, stubs: { 'up-media': true, 'map-popup': true, 'task-cont-card': true } } })
  const vm = wrapper.vm as any
  // No page runtime is mounted here, so the page hooks are taken from the component options and
  // called by hand, `onLoad` before `onShow`.
  const hook = (name: string, ...args: unknown[]) => (vm.$options[name] as (...a: unknown[]) => void).call(vm, ...args)
  hook('onLoad', { taskId: 't1' })
  hook('onShow')
  return { vm, calls, members, unload: () => hook('onUnload'), release: (reply?: Reply) => release(reply ?? replies[held]) }
}

describe('risk-measure task details: a page closed at each step', () => {
  it.each([
    ['the task', DETAIL, false],
    ['its fence', FENCE, false],
    ['the location check', VERIFY, true],
    ['the submit', SUBMIT, true],
  ])('closed while %s is out, the late reply changes nothing and asks for nothing more', async (_step, held, answering) => {
    const page = openDetails(held)
    await flushPromises()
    // Opening the page sends only the task and fence requests; the location check and the submit
    // need an answer recorded first.
    if (answering) {
      page.vm.record(1)
      await flushPromises()
    }
    // Without this, a page that never sent the held request would pass the checks below.
    expect(page.calls.filter((path) => path === held).length).toBeGreaterThan(0)
    page.unload()
    // Both values are taken after the unload and before the reply, so a difference found later
    // comes from the late reply alone.
    const asked = page.calls.length
    const fence = page.vm.pointLocation
    page.release()
    await flushPromises()
    expect(page.calls).toHaveLength(asked)
    expect(page.vm.pointLocation).toBe(fence)
    expect(page.vm.dialog.shown).toBe(false)
    expect(page.members.$toast).not.toHaveBeenCalled()
  })

  it('an open page submits after the check, says so and reloads the task', async () => {
    const page = openDetails('')
    await flushPromises()
    page.vm.record(1)
    await flushPromises()
    expect(page.members.$toast).toHaveBeenCalledTimes(1)
    // One recorded answer leads to the check and the submit, and the reload then asks for the task
    // and its fence again.
    expect(page.calls.slice(-4)).toEqual([VERIFY, SUBMIT, DETAIL, FENCE])
  })
})
