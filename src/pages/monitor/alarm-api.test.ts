import { afterEach, describe, expect, it, vi } from 'vitest'
import service from '@/api/service'
import { alarmCenterApi, getAlarmDetail } from './alarm-api'

const P = '/api/vora-message-center'
const app = { header: { 'Auth-Menu-Code': 'app_monitor' } }
const list = { header: { 'Auth-Menu-Code': 'alarm-list' } }

describe('alarm-centre calls', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['getAlarmTypeApi', () => alarmCenterApi.getAlarmTypeApi(), 'get', [`${P}/alarmCenter/getTypeForApp`, app]],
    ['getAlarmNumApi', () => alarmCenterApi.getAlarmNumApi(), 'get', [`${P}/alarmCenter/typeNum`, app]],
    ['getalarmStatisticsApi', () => alarmCenterApi.getalarmStatisticsApi({ days: 30 }), 'post', [`${P}/alarmCenter/alarmStatisticsForApp`, { days: 30 }, list]],
    ['getAlarmPageApi', () => alarmCenterApi.getAlarmPageApi(2, 10, { status: 0, type: '3' }), 'get', [`${P}/alarmCenter/pageApp`, { params: { current: 2, size: 10, status: 0, type: '3' }, ...app }]],
    [
      'getAlarmPush',
      () => alarmCenterApi.getAlarmPush({ current: 1, size: 10, alarmId: 'a', content: '' }),
      'post',
      [`${P}/alarm-handler-graded/assign-page`, { current: 1, size: 10, alarmId: 'a', content: '' }, list],
    ],
    ['saveHandleApi', () => alarmCenterApi.saveHandleApi({ ids: ['a'], means: 2, handleInfo: '误报' }), 'post', [`${P}/alarmCenter/handle`, { ids: ['a'], means: 2, handleInfo: '误报' }, list]],
    // the detail names no menu
    ['detail', () => getAlarmDetail('a'), 'get', [`${P}/alarmCenter/detail`, { params: { id: 'a' } }]],
  ] as const)('%s sends its path, body and menu code', async (_name, call, method, args) => {
    const get = vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: null })
    const post = vi.spyOn(service, 'post').mockResolvedValue({ code: 200, data: null })
    await call()
    expect((method === 'get' ? get : post).mock.calls).toEqual([args])
  })
})
