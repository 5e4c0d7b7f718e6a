import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import pageMonitorPush from './page-monitor-push.vue'

async function openPage() {
  const wrapper = mount(pageMonitorPush, { global: { stubs: ['van-search', 'qel-date-range-picker', 'qel-no-data', 'van-loading'], mocks: { $loading: () => undefined, $toast: () => undefined } } })
  ;(wrapper.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(wrapper.vm, { alarmId: 'AL-1' })
  await flushPromises()
  return wrapper
}

describe('graded push list', () => {
  afterEach(() => vi.restoreAllMocks())

  it('sends the range only when both ends are chosen, and only from the next reload', async () => {
    vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: [{ dictLabel: '一级推送', dictValue: '1' }] })
    const post = vi.spyOn(service, 'post').mockResolvedValue({ code: 200, data: { records: [{ userName: '王强', jobNo: '1001', gradedAlarmLevel: 1 }], total: 1 } })
    const wrapper = await openPage()
    expect(post.mock.calls.at(-1)![1]).toEqual({ current: 1, size: 10, alarmId: 'AL-1', content: '' })
    expect(wrapper.find('.monitor-push__grade').text()).toBe('报警级别：一级推送')
    wrapper.vm.datetimerange = ['2024-05-01 00:00:00', '2024-05-02 00:00:00']
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    wrapper.vm.keyword = '王'
    wrapper.vm.reload()
    await flushPromises()
    expect(post.mock.calls.at(-1)![1]).toEqual({ current: 1, size: 10, alarmId: 'AL-1', content: '王', startTime: '2024-05-01 00:00:00', endTime: '2024-05-02 00:00:00' })
  })

  it('loads the rows with empty grade names when the dictionary fails', async () => {
    vi.spyOn(service, 'get').mockResolvedValue({ error_code: 500, error_description: '', msg: '' })
    vi.spyOn(service, 'post').mockResolvedValue({ code: 200, data: { records: [{ userName: '王强', jobNo: '1001', gradedAlarmLevel: 1 }], total: 1 } })
    const wrapper = await openPage()
    expect(wrapper.find('.monitor-push__grade').text()).toBe('报警级别：')
  })
})
