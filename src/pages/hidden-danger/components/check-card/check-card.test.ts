import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emitNativeEvent } from '@/kit/native'
import { useUserStore } from '@/store'
import { NFC_EVENT_NAME } from '../../nfc-reader'
import type { AnalysisUnitGroup, RiskTaskRecord } from '../../risk-task-api'
import CheckCard from './check-card.vue'
import { cycleUnitOf, detailsQuery, headState, timeFrame } from './check-card'
import { getDoubles, installDoubles } from '@/kit/doubles'

vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), hideLoading: vi.fn() }))

const R = '/api/vora-risk-prevention'

const task = (id: string, extra: Partial<RiskTaskRecord> = {}): RiskTaskRecord => ({
  id,
  planId: '1001',
  checkItemParentId: 'unit-1',
  checkItemId: '50001',
  checkItemName: `措施${id}`,
  cycleDesc: '每天一次',
  checkWay: 'no_check',
  nfcCardCode: '04A1',
  canSelect: 1,
  finishStatus: '待完成',
  checkResult: null,
  startTime: 0,
  endTime: 0,
  ...extra,
})
const group = (tasks: RiskTaskRecord[], pointAllFinish: number | string = 0): AnalysisUnitGroup => ({ checkItemParentId: 'unit-1', checkItemParentName: '一号单元', pointAllFinish, taskList: tasks })

function mountCard(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  store.login({ account_id: '200001', user_name: '张三' })
  const posts: Array<{ path: string; body: unknown }> = []
  const http = {
    get: vi.fn(async (path: string) => (path.includes('get-location-info') ? { code: 200, data: {} } : { code: 200, data: null })),
    post: vi.fn(async (path: string, body: unknown) => {
      posts.push({ path, body })
      return { code: 200, data: null }
    }),
  }
  const members = { $http: http, $store: store, $throttle: (fn: () => void) => fn(), $toast: vi.fn(), $loading: vi.fn(), navTo: vi.fn() }
  const wrapper = mount(CheckCard, { props: { type: 'D', startTime: '1000', endTime: '2000', ...props }, global: { plugins: [pinia], mocks: members } })
  return { wrapper, posts, members, submits: () => posts.filter((post) => post.path.startsWith(`${R}/risk-hi-record`) || post.path.startsWith(`${R}/scan-code`)) }
}

const radios = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.check-card__task-radio')
const complete = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.check-card__complete').trigger('click')
  await flushPromises()
}

afterEach(() => {
  installDoubles(undefined)
})

describe('check card: selection and completion', () => {
  it('nothing selected asks for a choice and calls nothing', async () => {
    const { wrapper, posts } = mountCard({ formData: group([task('1')]) })
    await complete(wrapper)
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('message')).toBe('请选择任务')
    expect(posts).toEqual([])
  })

  it('every task ticked one by one completes the unit as a whole; one of them untied goes as entries', async () => {
    const { wrapper, submits } = mountCard({ formData: group([task('1'), task('2'), task('3', { finishStatus: '已完成', checkResult: 1 })]), type: 'M' })
    await radios(wrapper)[0].trigger('click')
    expect(radios(wrapper).map((radio) => radio.classes().includes('check-card__radio--ticked'))).toEqual([true, false])
    await radios(wrapper)[1].trigger('click')
    expect(wrapper.find('.check-card__all').classes()).toContain('check-card__radio--ticked')
    await complete(wrapper)
    expect(submits()).toEqual([{ path: `${R}/risk-hi-record/app-inves-task-submit-all`, body: { riskPointId: 'unit-1', startTime: 1000, endTime: 2000, verifyState: 1, cycleUnit: 'M' } }])
    expect(wrapper.emitted('refreshData')).toHaveLength(1)

    await radios(wrapper)[0].trigger('click')
    expect(wrapper.find('.check-card__all').classes()).not.toContain('check-card__radio--ticked')
    await complete(wrapper)
    expect(submits()[1].body).toEqual([
      { taskId: '2', planId: 1001, checkItemParent: 'unit-1', checkItemId: 50001, finishTime: expect.any(Number), finishUser: '200001', checkResult: 1, checkDataRecord: '', verifyState: 1, cycleUnit: 'M' },
    ])
  })

  it('select-all takes tasks not yet started too; their own radio does not', async () => {
    const { wrapper, submits } = mountCard({ formData: group([task('1', { canSelect: 0 }), task('2')]) })
    await radios(wrapper)[0].trigger('click')
    expect(radios(wrapper)[0].classes()).toEqual(expect.arrayContaining(['check-card__radio--disabled']))
    expect(radios(wrapper)[0].classes()).not.toContain('check-card__radio--ticked')
    await wrapper.find('.check-card__all').trigger('click')
    expect(radios(wrapper)[1].classes()).toContain('check-card__radio--ticked')
    await complete(wrapper)
    expect(submits().map((post) => post.path)).toEqual([`${R}/risk-hi-record/app-inves-task-submit-all`])
  })

  it('the first task\'s way and card code govern the unit, though it is done and not selected; two attempts and one answer give one submit', async () => {
    installDoubles({ calls: [], nfc: { available: true, tagIds: [] } })
    const first = task('1', { checkWay: 'nfc', nfcCardCode: 'CARD-1', finishStatus: '已完成', checkResult: 1 })
    const { wrapper, submits } = mountCard({ formData: group([first, task('2', { checkWay: 'no_check', nfcCardCode: 'OTHER' })]) })
    await radios(wrapper)[0].trigger('click')
    await complete(wrapper)
    await complete(wrapper)
    emitNativeEvent(NFC_EVENT_NAME, { msg: 'CARD-1' })
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
    expect(submits()).toHaveLength(1)
    expect(getDoubles()?.calls?.filter((call) => call.op === 'gotoNFCPage')).toHaveLength(2)
  })

  it('a group reloaded with its selected tasks done drops the selection', async () => {
    const { wrapper } = mountCard({ formData: group([task('1'), task('2')]) })
    await radios(wrapper)[0].trigger('click')
    await wrapper.setProps({ formData: group([task('1', { finishStatus: '已完成', checkResult: 1 }), task('2')]) })
    expect((wrapper.vm as any).selection).toEqual([])
    await complete(wrapper)
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('message')).toBe('请选择任务')
  })
})

describe('check card: rules', () => {
  it.each([
    ['open unit', 0, '', false, { canComplete: true, allTicked: false, allDisabled: false }],
    ['all done', 1, '', false, { canComplete: false, marker: '已结束', allTicked: true }],
    ['not started', 2, '', false, { canComplete: false, marker: '未开始', allDisabled: true }],
    ['done tab', 0, '1', false, { canComplete: false, marker: '已结束', allTicked: true }],
    ['overdue tab, as text', '0', 2, false, { canComplete: false, marker: '已结束' }],
    ['scanned, not started', 2, '', true, { canComplete: true, marker: '已结束', allDisabled: false }],
  ])('head of %s', (_name, finish, tabStatus, scanned, expected) => {
    expect(headState(group([], finish), tabStatus, false, scanned)).toMatchObject(expected)
  })

  it.each([
    ['D', 'D'],
    ['M', 'M'],
    ['Y', 'Y'],
    ['hourTask', 'H'],
    ['MT', ''],
    ['todayTask', ''],
    ['', ''],
  ])('cycle unit of %j is %j', (type, unit) => {
    expect(cycleUnitOf(type)).toBe(unit)
  })

  it('a finished row shows start to finish, else start to end', () => {
    const start = new Date(2026, 4, 5, 8, 0).getTime()
    expect(timeFrame(task('1', { startTime: start, endTime: start + 3600_000, finishTime: start + 600_000 }))).toBe('2026-05-05 08:00-2026-05-05 08:10')
    expect(timeFrame(task('1', { startTime: start, endTime: start + 3600_000, finishTime: null }))).toBe('2026-05-05 08:00-2026-05-05 09:00')
    expect(timeFrame(task('1', { startTime: start, endTime: start + 3600_000, finishTime: 0 }))).toBe('2026-05-05 08:00-2026-05-05 09:00')
  })

  it('the details query: a done task by its record, a task to do with its way, a scanned one with "verification"', () => {
    const unit = group([])
    expect(detailsQuery(task('9', { finishStatus: '已逾期' }), unit, 'D', false)).toEqual({ taskId: '9', checkItemParentId: 'unit-1', checkItemParentName: '一号单元', cycleDesc: '每天一次' })
    expect(detailsQuery(task('9'), unit, 'hourTask', false)).toMatchObject({ taskId: '9', checkWay: 'no_check', cycleUnit: 'H' })
    // a result settles it even while the status still says "待完成"
    for (const checkResult of [1, '0']) {
      expect(detailsQuery(task('9', { checkResult }), unit, 'D', false)).toEqual({ taskId: '9', checkItemParentId: 'unit-1', checkItemParentName: '一号单元', cycleDesc: '每天一次', checkResult })
    }
    expect(detailsQuery(task('9', { cycleUnit: 'M' }), unit, 'D', true)).toMatchObject({ taskId: '9', cycleUnit: 'M', verification: 'true' })
  })
})

describe('check card: removed while a request is out', () => {
  const FENCE = `${R}/point/get-location-info`
  const VERIFY = `${R}/location-verify/area`
  const SUBMIT = `${R}/risk-hi-record/app-inves-task-submit`

  it.each([
    ['its fence', FENCE, { code: 200, data: { lonArr: [1, 2, 2], latArr: [1, 1, 2] } }],
    ['the location check', VERIFY, { code: 200, data: { verifyState: 'POINT_IN_AREA' } }],
    ['the submit', SUBMIT, { error_code: 500, error_description: '服务繁忙' }],
  ])('%s: the late reply says nothing and sends nothing more', async (_step, held, late) => {
    const { wrapper, members } = mountCard({ formData: group([task('1', { checkWay: 'person_location' }), task('2')]) })
    const calls: string[] = []
    let release: (reply: unknown) => void = () => undefined
    const answer = (path: string): Promise<any> => {
      calls.push(path)
      if (path === held) return new Promise((resolve) => (release = resolve))
      if (path === FENCE) return Promise.resolve({ code: 200, data: { lonArr: [1, 2, 2], latArr: [1, 1, 2] } })
      return Promise.resolve({ code: 200, data: { verifyState: 'POINT_IN_AREA' } })
    }
    members.$http.get.mockImplementation(answer)
    members.$http.post.mockImplementation(answer)
    await radios(wrapper)[0].trigger('click')
    await complete(wrapper)
    expect(calls).toContain(held)
    const asked = calls.length
    wrapper.unmount()
    release(late)
    await flushPromises()
    expect(calls).toHaveLength(asked)
    expect(members.$toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('refreshData')).toBeUndefined()
  })
})
