/*
 * Mounts the alarm record dialog over a fake `$http3.post` that cuts pages out of an array in
 * memory, then checks both the requests and the rendered rows. The first page is requested on
 * mounting, so each test flushes promises before it looks. Later pages are driven by `reachEnd`,
 * which fakes a scroll to the bottom and flushes again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DialogAlarmRecordList from './wf-dialog-alarm-record-list.vue'

const record = (i: number, extra: Record<string, unknown> = {}) => ({
  bindName: `动火作业${i}`,
  alarmInfo: '可燃气体浓度 25%LEL',
  alarmTime: '2024-03-01 09:00:00',
  updateTime: '2024-03-01 09:10:00',
  updateUserName: '张三',
  status: 1,
  ...extra,
})

/** A dialog over a fake service holding `count` records. */
function mountDialog(count: number, bindId = 'pi-1', reply?: unknown) {
  const all = Array.from({ length: count }, (_v, i) => record(i + 1))
  const post = vi.fn(async (_url: string, body: { requestParam: { current: number; size: number } }) => {
    // A given reply replaces the paging for each call, which is how a test makes the service
    // refuse.
    if (reply) return reply
    const { current, size } = body.requestParam
    // Pages count from 1: with 7 records and size 5, page 2 slices from 5 to 10 and yields the
    // last two, while `count` stays 7.
    return { code: 200, success: true, data: { list: all.slice((current - 1) * size, current * size), count } }
  })
  const toast = vi.fn()
  const wrapper = mount(DialogAlarmRecordList, { props: { bindId }, global: { mocks: { $http3: { get: vi.fn(), post }, $toast: toast } } })
  return { wrapper, post, toast }
}

type Wrapper = ReturnType<typeof mountDialog>['wrapper']

/** Scrolls the area to its end, as the browser would report it. */
async function reachEnd(wrapper: Wrapper) {
  const el = wrapper.get('.wf-dialog-alarm-record-list__scroller').element as HTMLElement
  // The numbers have to meet at the end: scrollTop 500 plus clientHeight 500 equals scrollHeight
  // 1000.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = 500
  await wrapper.get('.wf-dialog-alarm-record-list__scroller').trigger('scroll')
  await flushPromises()
}

const records = (w: Wrapper) => w.findAll('.wf-dialog-alarm-record-list__record')

describe('wf-dialog-alarm-record-list', () => {
  it('asks for five records of the instance and shows each in seven lines', async () => {
    const { wrapper, post } = mountDialog(2)
    await flushPromises()
    expect(post).toHaveBeenCalledWith(
      '/api/vora-workflow/datasource/request',
      { apiCode: 'alarm_record', requestParam: { current: 1, size: 5, bindType: 9, bindId: 'pi-1' } },
      {},
    )
    expect(records(wrapper)[0].findAll('.wf-dialog-alarm-record-list__line').map((l) => l.text())).toEqual([
      '报警对象:动火作业1',
      '报警类型:作业票',
      '报警内容(值):可燃气体浓度 25%LEL',
      '报警时间:2024-03-01 09:00:00',
      '更新时间:2024-03-01 09:10:00',
      '更新人员:张三',
      '处理状态:已处理',
    ])
  })

  it('loads the next page at the end while records remain, and stops at the count', async () => {
    const { wrapper, post } = mountDialog(7)
    await flushPromises()
    expect(records(wrapper)).toHaveLength(5)
    await reachEnd(wrapper)
    expect(records(wrapper)).toHaveLength(7)
    // All 7 of 7 records are shown by now, so this second scroll must not ask for page 3.
    await reachEnd(wrapper)
    expect(post.mock.calls.map((call) => call[1].requestParam.current)).toEqual([1, 2])
  })

  it('exactly five records ask for no further page', async () => {
    const { wrapper, post } = mountDialog(5)
    await flushPromises()
    // A full page alone is no sign of more: 5 shown already equals the count of 5.
    await reachEnd(wrapper)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no record', 0, 'pi-1'],
    ['a new record without an instance', 3, ''],
  ])('%s shows "暂无数据"', async (_name, count, bindId) => {
    const { wrapper, post } = mountDialog(count, bindId)
    await flushPromises()
    expect(wrapper.get('.wf-dialog-alarm-record-list__empty').text()).toBe('暂无数据')
    // With an empty id no request may go out, although the fake holds three records; with an id,
    // one request finds none.
    expect(post).toHaveBeenCalledTimes(bindId ? 1 : 0)
  })

  it('a refusal shows its message', async () => {
    const { wrapper, toast } = mountDialog(0, 'pi-1', { code: 400, msg: '数据源不存在' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('数据源不存在')
    expect(wrapper.find('.wf-dialog-alarm-record-list__empty').exists()).toBe(true)
  })
})
