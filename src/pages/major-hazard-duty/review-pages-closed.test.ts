import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import service from '@/api/service'
import { clearStorageSync } from '@/kit/storage'
import { useUserStore } from '@/store'
import { createEventBus } from '@/utils/event-bus'
import AssessmentCont from './assessmentCont.vue'
import AssessmentRecord from './assessmentRecord.vue'
import CheckCont from './checkCont.vue'
import CheckWay from './components/check-way/check-way.vue'
import { majorHazardUrls } from './major-hazard-api'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

type Reply = Record<string, unknown>
const REFUSED = { error_code: 500, error_description: '服务繁忙' }

/** A page whose request to `held` waits for the test; every other path answers from `replies`. */
function openPage(component: any, query: Record<string, string>, held: string, replies: Record<string, Reply>) {
  const calls: string[] = []
  let release: (reply: Reply) => void = () => undefined
  const answer = (path: string) => {
    calls.push(path)
    if (path === held) return new Promise<Reply>((resolve) => (release = resolve))
    return Promise.resolve(replies[path] ?? { code: 200, data: null })
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  store.login({ account_id: '200001', user_name: '张三' })
  const members = {
    $http: { get: vi.fn((path: string) => answer(path)), post: vi.fn((path: string) => answer(path)), put: vi.fn((path: string) => answer(path)) },
    $bus: createEventBus(),
    $store: store,
    $toast: vi.fn(),
    $loading: vi.fn(),
    navTo: vi.fn(),
    navBack: vi.fn(),
  }
  const wrapper = mount(component, { global: { plugins: [pinia], mocks: members, stubs: { 'task-cont-card': true, 'check-way': true } } })
  const vm = wrapper.vm as any
  const hook = (name: string, ...args: unknown[]) => (vm.$options[name] as (...a: unknown[]) => void).call(vm, ...args)
  hook('onLoad', query)
  return { vm, calls, members, unload: () => hook('onUnload'), release: (reply: Reply) => release(reply) }
}

const quiet = (page: ReturnType<typeof openPage>) => {
  expect(page.members.$toast).not.toHaveBeenCalled()
  expect(page.members.navBack).not.toHaveBeenCalled()
  expect(page.vm.dialogShown ?? false).toBe(false)
}

beforeEach(() => clearStorageSync())

describe('duty review pages closed while a request is out', () => {
  it.each([
    ['answering', {}, majorHazardUrls.major_task_item_detail],
    ['a review record', { recordSign: 'true' }, majorHazardUrls.major_record_item_detail],
    ['a duty plan', { majorDetailed: 'true' }, majorHazardUrls.major_task_item_detail],
  ])('an item page for %s says nothing of a refused item', async (_mode, query, path) => {
    const page = openPage(CheckCont, { id: 'i1', taskId: 't1', ...query }, path, {})
    await flushPromises()
    page.unload()
    page.release(REFUSED)
    await flushPromises()
    quiet(page)
  })

  const items = { code: 200, data: [{ id: 'i1', recordItemId: 'r1' }] }

  it.each([
    ['refused', REFUSED],
    ['answered', items],
  ])('a review page closed while its items are out, then %s, says nothing', async (_how, late) => {
    const page = openPage(AssessmentCont, { id: 't1' }, majorHazardUrls.major_task_detail, {})
    await flushPromises()
    page.unload()
    page.release(late)
    await flushPromises()
    quiet(page)
  })

  it('a submit tapped while the items are out and the page closed then sends nothing', async () => {
    const page = openPage(AssessmentCont, { id: 't1' }, majorHazardUrls.major_task_detail, {})
    await flushPromises()
    void page.vm.rightClick()
    page.unload()
    page.release(items)
    await flushPromises()
    expect(page.calls).not.toContain(majorHazardUrls.major_task_save)
    quiet(page)
  })

  it.each([
    ['saved', { success: true, code: 200 }],
    ['refused', { success: false, error_description: '审核已提交' }],
  ])('a review page closed while its save is out, then %s, neither leaves nor says anything', async (_how, late) => {
    const page = openPage(AssessmentCont, { id: 't1' }, majorHazardUrls.major_task_save, { [majorHazardUrls.major_task_detail]: items })
    await flushPromises()
    void page.vm.rightClick()
    await flushPromises()
    expect(page.calls).toContain(majorHazardUrls.major_task_save)
    page.unload()
    page.release(late)
    await flushPromises()
    quiet(page)
  })
  const dutyTask = { id: 't1', majorDetailed: 'true', repertoire: 'true', signatureList: 's1', signatureTime: '1767225600000' }
  const DOWNLOAD = '/api/vora-resource/vora-resource/common/download'

  it('a duty record closed while its signature picture is out does not show it', async () => {
    const page = openPage(AssessmentRecord, dutyTask, DOWNLOAD, {})
    await flushPromises()
    page.unload()
    page.release(new Uint8Array([1, 2, 3]).buffer as unknown as Reply)
    await flushPromises()
    expect(page.vm.src).toBe('')
  })

  it.each([
    ['saved', { success: true, code: 200 }],
    ['refused', { success: false, error_description: '履职已提交' }],
  ])('a duty record closed while its save is out, then %s, neither leaves nor says anything', async (_how, late) => {
    const page = openPage(AssessmentRecord, dutyTask, majorHazardUrls.major_record_update, { [majorHazardUrls.major_plan_detail]: { code: 200, data: [{ id: 'i1', checkResult: 1 }] } })
    await flushPromises()
    void page.vm.rightClick()
    await flushPromises()
    expect(page.calls).toContain(majorHazardUrls.major_record_update)
    page.unload()
    page.release(late)
    await flushPromises()
    quiet(page)
  })
  it('a check way removed while its record pictures are out shows none of them', async () => {
    const downloads: Array<(bytes: ArrayBuffer) => void> = []
    const get = vi.spyOn(service, 'get').mockImplementation(() => new Promise((resolve) => downloads.push(resolve as (bytes: ArrayBuffer) => void)) as never)
    const wrapper = mount(CheckWay, { props: { showRecordCont: true, index: 0, recordPicList: [['f1', 'f2']], checkWay: { checkWay: '现场检查', checkResult: 1 } } })
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    downloads.shift()!(new Uint8Array([1]).buffer)
    await flushPromises()
    wrapper.unmount()
    downloads.shift()!(new Uint8Array([2]).buffer)
    await flushPromises()
    expect((wrapper.vm as any).ownPictures).toHaveLength(1)
    get.mockRestore()
  })
})
