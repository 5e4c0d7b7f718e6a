import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { hideLoading } from '@/kit/ui'
import { useUserStore } from '@/store'
import { createEventBus } from '@/utils/event-bus'
import PlanTaskDetails from './plan-task-details.vue'
import type { PlanTaskItem } from './plan-task-api'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

const R = '/api/vora-risk-prevention'
const CACHE = '200001_t1_plan_task_details_key'

const item = (n: number, extra: Partial<PlanTaskItem> = {}): PlanTaskItem => ({
  id: `i${n}`,
  standardTypeName: `类型${n}`,
  hdContent: `内容${n}`,
  accordance: `依据${n}`,
  lastModified: 77,
  isAbnormal: null,
  ...extra,
})

type Reply = Record<string, unknown>
type Handler = (input: any) => Reply | Promise<Reply>

/** Replies by path (the query stripped); every call is logged. */
function fakeHttp(handlers: Record<string, Handler>) {
  const calls: Array<{ path: string; input: any }> = []
  const answer = (path: string, input: unknown) => {
    calls.push({ path, input })
    const handler = handlers[path.split('?')[0]]
    return Promise.resolve(handler ? handler(input) : { error_code: 404, error_description: '接口不存在' })
  }
  return {
    calls,
    handlers,
    get: vi.fn((path: string, config?: { params?: unknown }) => answer(path, config?.params)),
    post: vi.fn((path: string, body?: unknown) => answer(path, body)),
    sent: (path: string) => calls.filter((call) => call.path.startsWith(path)),
  }
}

function serverWith(items: PlanTaskItem[], record: PlanTaskItem[] = []) {
  return fakeHttp({
    [`${R}/planned-ru-task-item/list-by-task`]: () => ({ code: 200, data: items.map((entry) => ({ ...entry })) }),
    [`${R}/hidden-danger-screening-plan/get-location-info`]: () => ({ code: 200, data: {} }),
    [`${R}/planned-ru-task-item/app-submit-items`]: () => ({ code: 200, data: null }),
    [`${R}/planned-hi-task-item/list-by-task`]: () => ({ code: 200, data: record.map((entry) => ({ ...entry })) }),
    '/api/vora-system/param/get-by-key': () => ({ code: 200, data: { paramValue: 'hidden_danger_report' } }),
    [`${R}/planned-hi-task-item/repair`]: () => ({ code: 200, data: null }),
  })
}

function openDetails(http: ReturnType<typeof fakeHttp>, query: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  store.login({ account_id: '200001', user_name: '张三' })
  const members = {
    $http: http,
    $store: store,
    $EventBus: createEventBus(),
    navTo: vi.fn(),
    navBack: vi.fn(),
    $loading: vi.fn(),
    $toast: vi.fn(),
  }
  const wrapper = mount(PlanTaskDetails, { global: { plugins: [pinia], mocks: members, stubs: { 'up-media': true, 'map-popup': true } } })
  const vm = wrapper.vm as any
  const hook = (name: string) => () => (vm.$options[name] as () => void).call(vm)
  ;(vm.$options.onLoad as (q: Record<string, string>) => void).call(vm, query)
  hook('onShow')()
  return { wrapper, vm, members, reachBottom: hook('onReachBottom'), show: hook('onShow'), unload: hook('onUnload') }
}

const TASK = { taskId: 't1', planId: 'p1', pageType: 'task' }
const shownIds = (vm: any) => vm.shownList.map((entry: PlanTaskItem) => entry.id)
const tabTitles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.plan-task-details__tab').map((tab) => tab.text())
const answerAll = (vm: any, value: number) => {
  for (const entry of vm.shownList) vm.radioChange(entry, value)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  clearStorageSync()
  setStorageSync('BASE_URL', 'http://srv/')
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('plan task details: answering', () => {
  it('restores the staged answers without the items gone since, counts them and shows ten cards at a time', async () => {
    const items = Array.from({ length: 12 }, (_, i) => item(i + 1))
    setStorageSync(CACHE, {
      saveTaskData: { i2: { ...item(2), isAbnormal: 1, radioStatus: true, checkDataRecord: '锈蚀' }, gone: { ...item(99), id: 'gone', isAbnormal: 0 } },
      finishCount: 2,
    })
    const page = openDetails(serverWith(items), TASK)
    await flushPromises()
    expect(tabTitles(page.wrapper)).toEqual(['全部(12)', '待排查(11)', '已排查(1)'])
    expect(shownIds(page.vm)).toHaveLength(10)
    expect(page.vm.shownList[1]).toMatchObject({ isAbnormal: 1, checkDataRecord: '锈蚀', standardTypeName: '类型2' })
    page.reachBottom()
    expect(shownIds(page.vm).slice(10)).toEqual(['i11', 'i12'])

    page.vm.radioChange(page.vm.shownList[0], 0)
    page.vm.radioChange(page.vm.shownList[0], 1)
    // the description takes text of any length
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.plan-task-details__textarea').attributes('maxlength')).toBeUndefined()
    page.vm.describe(page.vm.shownList[0], '阀门渗漏')
    page.vm.staging()
    expect(getStorageSync(CACHE)).toMatchObject({ finishCount: 2, saveTaskData: { i1: { isAbnormal: 1, radioStatus: true, checkDataRecord: '阀门渗漏' } } })
    expect(page.members.navBack).toHaveBeenCalledTimes(1)
  })

  it('"完成" within 500 ms of a tab switch sends nothing; reminders still come; then abnormal items end in the record', async () => {
    const items = [item(1), item(2), item(3)]
    const http = serverWith(items, items.map((entry, i) => ({ ...entry, id: `h${i}`, isAbnormal: i < 2 ? 1 : 0, wfInsId: '' })))
    const page = openDetails(http, TASK)
    await flushPromises()
    for (const entry of page.vm.shownList) page.vm.getFiles(entry, [])

    page.vm.finish()
    expect(page.vm.reminder).toMatchObject({ shown: true, message: '还有3处必填项没有填选', withBack: false })
    page.vm.reminderConfirm()

    answerAll(page.vm, 1)
    page.vm.radioChange(page.vm.shownList[2], 0)
    page.vm.tabSelect(1)
    page.vm.finish()
    await flushPromises()
    expect(http.sent(`${R}/planned-ru-task-item/app-submit-items`)).toEqual([])
    // the "待排查" tab of a fully answered task is empty; the counts stay
    expect(page.wrapper.find('.qel-no-data').exists()).toBe(true)
    expect(tabTitles(page.wrapper)).toEqual(['全部(3)', '待排查(0)', '已排查(3)'])

    vi.setSystemTime(Date.now() + 600)
    page.vm.finish()
    await flushPromises()
    const [submit] = http.sent(`${R}/planned-ru-task-item/app-submit-items`)
    expect(submit.input.map((entry: PlanTaskItem) => [entry.id, entry.isAbnormal, entry.fileJson, entry.lastModified])).toEqual([
      ['i1', 1, '{"photos":[],"videos":[]}', 77],
      ['i2', 1, '{"photos":[],"videos":[]}', 77],
      ['i3', 0, '{"photos":[],"videos":[]}', 77],
    ])
    expect(page.vm.reminder).toMatchObject({ shown: true, abnormal: 2, withBack: true })
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.text()).toContain('2处异常')
    page.vm.reminderConfirm()
    await flushPromises()
    expect(page.vm.pageType).toBe('record')
    expect(page.wrapper.findAll('.plan-task-details__register')).toHaveLength(2)
    expect(page.wrapper.find('.plan-task-details__bar').exists()).toBe(false)
  })

  it.each([
    ['131603 as a failure record', { error_code: 131603, error_description: '任务已结束，不能再提交' }, '任务已结束，不能再提交', true],
    ['131600 as a refusing reply', { code: 131600, success: false, msg: '检查项已更新，请重新排查' }, '检查项已更新，请重新排查', true],
    ['no network', { error_code: -1, error_description: '无网络状态' }, '无网络状态', false],
  ])('a submit refused with %s shows the message; closing it leaves or reloads with the answers kept', async (_name, refusal, message, leaves) => {
    const items = [item(1)]
    const http = serverWith(items)
    http.handlers[`${R}/planned-ru-task-item/app-submit-items`] = () => refusal
    setStorageSync(CACHE, { saveTaskData: { i1: { ...item(1), isAbnormal: 0, radioStatus: true } }, finishCount: 1 })
    const page = openDetails(http, TASK)
    await flushPromises()
    page.vm.finish()
    await flushPromises()
    expect(page.vm.errorPopup).toMatchObject({ shown: true, message })
    page.vm.popupFlush()
    await flushPromises()
    expect(page.members.navBack).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(http.sent(`${R}/planned-ru-task-item/list-by-task`)).toHaveLength(leaves ? 1 : 2)
    expect(page.vm.saveTaskData.i1.isAbnormal).toBe(0)
    // a refused submit keeps the staged answers
    expect(getStorageSync(CACHE)).toMatchObject({ finishCount: 1 })
  })
})

describe('plan task details: record and registration', () => {
  const record = [item(1, { id: 'h1', isAbnormal: 1, wfInsId: '', checkDataRecord: '法兰渗漏' }), item(2, { id: 'h2', isAbnormal: 1, wfInsId: 'pi-1' }), item(3, { id: 'h3', isAbnormal: 0 })]

  it('shows each result, and "隐患上报" hands off to the fill page and links the started instance back', async () => {
    const http = serverWith([], record)
    const page = openDetails(http, { ...TASK, pageType: 'record' })
    await flushPromises()
    expect(page.wrapper.findAll('.plan-task-details__record-result').map((row) => row.text())).toEqual(['异常隐患上报', '异常隐患已上报', '正常'])

    await page.wrapper.find('.plan-task-details__register').trigger('click')
    // the registration starts from an empty form: nothing preset, no field mapping asked for
    expect(getStorageSync('WORKFLOW_HIDDEN_PRE_SET__DATA')).toBe('')
    expect(http.sent(`${R}/repair-field-mapping`)).toEqual([])
    expect(page.members.navTo).toHaveBeenCalledWith(
      `/workflow/pages/page-workflow-fill?processDefinitionKey=hidden_danger_report&busType=PLAN_RISK_TASK&dataSourceId=h1&nodeName=${encodeURIComponent('隐患登记')}&recordId=h1`,
    )
    const records = http.sent(`${R}/planned-hi-task-item/list-by-task`).length

    page.members.$EventBus.$emit('h1_隐患登记', { processInstanceId: 'pi-9', processCurTaskName: '隐患登记', recordId: 'h1' })
    await flushPromises()
    expect(http.sent(`${R}/planned-hi-task-item/repair`).map((call) => call.input)).toEqual([{ processInstanceId: 'pi-9', processCurTaskName: '隐患登记', id: 'h1' }])
    expect(http.sent(`${R}/planned-hi-task-item/list-by-task`)).toHaveLength(records + 1)
  })

  it('reporting again replaces the listener, and a closed page no longer answers', async () => {
    const http = serverWith([], record)
    const page = openDetails(http, { ...TASK, pageType: 'record' })
    await flushPromises()
    const other = vi.fn()
    page.members.$EventBus.$on('h1_隐患登记', other)
    page.vm.stateRegister(page.vm.shownList[0])
    page.vm.stateRegister(page.vm.shownList[0])
    page.members.$EventBus.$emit('h1_隐患登记', { processInstanceId: 'pi-9', processCurTaskName: '隐患登记', recordId: 'h1' })
    await flushPromises()
    expect(other).not.toHaveBeenCalled()
    expect(http.sent(`${R}/planned-hi-task-item/repair`)).toHaveLength(1)

    page.unload()
    page.members.$EventBus.$emit('h1_隐患登记', { processInstanceId: 'pi-10', processCurTaskName: '隐患登记', recordId: 'h1' })
    await flushPromises()
    expect(http.sent(`${R}/planned-hi-task-item/repair`)).toHaveLength(1)
  })

  it('a failed link is sent again at each tap, saying why while it fails, without a second start; no process key says so and opens nothing', async () => {
    const http = serverWith([], record)
    let linkOk = false
    http.handlers[`${R}/planned-hi-task-item/repair`] = () => (linkOk ? { code: 200, data: null } : { error_code: 500, error_description: '服务繁忙' })
    const page = openDetails(http, { ...TASK, pageType: 'record' })
    await flushPromises()
    await page.wrapper.find('.plan-task-details__register').trigger('click')
    await flushPromises()
    page.members.$EventBus.$emit('h1_隐患登记', { processInstanceId: 'pi-9', processCurTaskName: '隐患登记', recordId: 'h1' })
    await flushPromises()
    expect(page.members.navTo).toHaveBeenCalledTimes(1)
    // the write-back after the start fails silently
    expect(page.members.$toast).not.toHaveBeenCalled()

    for (let tap = 1; tap <= 2; tap++) {
      await page.wrapper.find('.plan-task-details__register').trigger('click')
      await flushPromises()
      expect(page.members.$toast).toHaveBeenCalledTimes(tap)
    }
    expect(page.members.$toast).toHaveBeenLastCalledWith('服务繁忙')

    linkOk = true
    await page.wrapper.find('.plan-task-details__register').trigger('click')
    await flushPromises()
    expect(page.members.navTo).toHaveBeenCalledTimes(1)
    expect(page.members.$toast).toHaveBeenCalledTimes(2)
    expect(http.sent(`${R}/planned-hi-task-item/repair`).map((call) => call.input.processInstanceId)).toEqual(['pi-9', 'pi-9', 'pi-9', 'pi-9'])

    http.handlers['/api/vora-system/param/get-by-key'] = () => ({ code: 200, data: null })
    const unconfigured = openDetails(http, { ...TASK, pageType: 'record' })
    await flushPromises()
    await unconfigured.wrapper.find('.plan-task-details__register').trigger('click')
    await flushPromises()
    expect(unconfigured.members.$toast).toHaveBeenCalledWith('隐患登记流程未配置')
    expect(unconfigured.members.navTo).not.toHaveBeenCalled()
  })
})

describe('plan task details: a closed page', () => {
  it('says nothing when a link sent again is refused after the page closed', async () => {
    const http = serverWith([], [item(1, { id: 'h1', isAbnormal: 1, wfInsId: '' })])
    setStorageSync('hazard_registration_link_200001_PLAN_RISK_TASK_h1', { processInstanceId: 'pi-9', processCurTaskName: '隐患登记', recordId: 'h1' })
    let refuse: (reply: Reply) => void = () => undefined
    http.handlers[`${R}/planned-hi-task-item/repair`] = () => new Promise<Reply>((resolve) => (refuse = resolve))
    const page = openDetails(http, { ...TASK, pageType: 'record' })
    await flushPromises()
    await page.wrapper.find('.plan-task-details__register').trigger('click')
    await flushPromises()
    expect(http.sent(`${R}/planned-hi-task-item/repair`)).toHaveLength(1)
    page.unload()
    refuse({ error_code: 500, error_description: '服务繁忙' })
    await flushPromises()
    expect(page.members.$toast).not.toHaveBeenCalled()
    expect(page.members.navTo).not.toHaveBeenCalled()
  })
})

describe('plan task details: a page closed at each step of a submit', () => {
  it.each([
    ['the submit', `${R}/planned-ru-task-item/app-submit-items`, { code: 200, data: null }],
    ['the process key', '/api/vora-system/param/get-by-key', { code: 200, data: { paramValue: 'hidden_danger_report' } }],
    ['the record', `${R}/planned-hi-task-item/list-by-task`, { code: 200, data: [item(1, { id: 'h1', isAbnormal: 0 })] }],
  ])('closed while %s is out, the late reply changes nothing and asks for nothing more', async (_step, path, late) => {
    const http = serverWith([item(1)], [item(1, { id: 'h1', isAbnormal: 0 })])
    let release: (reply: Reply) => void = () => undefined
    http.handlers[path] = () => new Promise<Reply>((resolve) => (release = resolve))
    const page = openDetails(http, TASK)
    await flushPromises()
    answerAll(page.vm, 0)
    page.vm.finish()
    await flushPromises()
    expect(http.sent(path)).toHaveLength(1)
    page.unload()
    const asked = http.calls.length
    const shown = shownIds(page.vm)
    release(late)
    await flushPromises()
    expect(http.calls).toHaveLength(asked)
    expect(shownIds(page.vm)).toEqual(shown)
    expect([page.vm.errorPopup.shown, page.vm.reminder.shown]).toEqual([false, false])
    expect(page.members.$toast).not.toHaveBeenCalled()
    expect(page.members.navBack).not.toHaveBeenCalled()
  })
})

describe('plan task details: loading overlay', () => {
  const pending = () => {
    let answer!: (reply: Reply) => void
    const reply = new Promise<Reply>((resolve) => (answer = resolve))
    return { reply, answer }
  }

  it.each([
    ['task', `${R}/planned-ru-task-item/list-by-task`],
    ['record', `${R}/planned-hi-task-item/list-by-task`],
  ])('in %s mode, a page closed while its items are out closes its overlay, once', async (pageType, path) => {
    const http = serverWith([item(1)], [item(1, { id: 'h1', isAbnormal: 0 })])
    const late = pending()
    http.handlers[path] = () => late.reply
    const page = openDetails(http, { ...TASK, pageType })
    await flushPromises()
    expect(page.members.$loading).toHaveBeenCalledWith('数据加载中,请稍后...')
    expect(hideLoading).not.toHaveBeenCalled()
    page.unload()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    late.answer({ code: 200, data: [item(1)] })
    await flushPromises()
    // the overlay up by now may be another page's
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a submit that throws still closes its overlay and frees the busy flag', async () => {
    const http = serverWith([item(1)])
    http.handlers[`${R}/planned-ru-task-item/app-submit-items`] = () => Promise.reject(new Error('socket closed'))
    const page = openDetails(http, TASK)
    await flushPromises()
    vi.mocked(hideLoading).mockClear()
    await expect(page.vm.postSaveSubmit([{ ...item(1), isAbnormal: 0 }], 0)).rejects.toThrow('socket closed')
    expect(page.members.$loading).toHaveBeenLastCalledWith('数据提交中...')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(page.vm.isBusy()).toBe(false)
  })
})
