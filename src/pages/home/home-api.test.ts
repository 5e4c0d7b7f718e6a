/*
 * Pins the requests of the home and message API: verb, path, body and query parameters. Mixin
 * methods run on a mounted component whose $http is a mock, while the directly exported calls are
 * watched through spies on the shared request service. No request reaches a server in either case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import service from '@/api/service'
import { checkUpdateApi, homeApi, remindNoticePageApi, remindNoticeReadAllApi, remindNoticeReadApi } from './home-api'

/**
 * The mixin's methods read this.$http, so they need a component instance; one that renders nothing
 * is enough. Each call builds fresh mocks, which keeps the call counts of the table rows apart.
 */
function mixedIn() {
  const http = {
    get: vi.fn(() => Promise.resolve({ code: 200 })),
    post: vi.fn(() => Promise.resolve({ code: 200 })),
  }
  const wrapper = mount(defineComponent({ mixins: [homeApi], render: () => null }), { global: { mocks: { $http: http } } })
  return { api: wrapper.vm as any, http }
}

// Puts the real get and put back on the shared service object after the spies.
afterEach(() => vi.restoreAllMocks())

describe('home API mixin', () => {
  // A row holds method, arguments, verb and the full argument list expected at $http. In the
  // getMessageList row the undefined functionId and the empty status are dropped, but messageLabel
  // 0 stays because it is a real value, "normal".
  it.each([
    ['getAppRoutesApi', [], 'get', ['api/vora-system/mobile/routes']],
    ['getProcInstCountApi', [], 'get', ['api/vora-workflow/process/stat/procInstCount']],
    ['getAlarmTotalApi', [], 'get', ['api/vora-message-center/alarmCenter/alarmNumAp']],
    ['getMessageCenterCount', [], 'get', ['api/vora-message-center/my-message/amount']],
    ['getHomePageMessageList', [1, 3], 'post', ['api/vora-message-center/my-message/list', { messageLabel: 1, limit: 3 }]],
    [
      'getMessageList',
      [{ messageLabel: 0, functionId: undefined, status: '', current: 2, size: 10 }],
      'post',
      ['api/vora-message-center/my-message/page', { messageLabel: 0, current: 2, size: 10 }],
    ],
    ['getMessageDetail', ['m1'], 'get', ['api/vora-message-center/my-message/detail', { params: { id: 'm1' } }]],
    ['batchRead', [['a', 'b']], 'post', ['/api/vora-message-center/my-message/batch-read', ['a', 'b']]],
    ['batchCompleted', [['a']], 'post', ['/api/vora-message-center/my-message/batch-completed', ['a']]],
    ['batchCancelCompletion', [['a']], 'post', ['/api/vora-message-center/my-message/batch-cancel-completion', ['a']]],
    ['done', [0], 'post', ['/api/vora-message-center/my-message/done', { messageLabel: 0 }]],
    ['getFunctionTree', [], 'get', ['api/vora-message-center/message-log/tree', { params: {} }]],
    ['getScanCodeTaskApi', [{ id: 'p1' }], 'get', ['api/vora-risk-prevention/scan-code/task-app/list', { params: { id: 'p1' } }]],
    ['realPasswordTip', [], 'get', ['api/vora-system/expiry-reminder', { params: {} }]],
  ])('%s sends what the server expects', async (method, args, verb, expected) => {
    const { api, http } = mixedIn()
    expect(await api[method](...args)).toEqual({ code: 200 })
    const used = http[verb as 'get' | 'post']
    // getAppRoutesApi calls $http only when no early menu reply is waiting, so its row relies on
    // none having been requested before.
    expect(used).toHaveBeenCalledTimes(1)
    expect(used.mock.calls[0]).toEqual(expected)
  })

  it('the direct calls go through the request wrapper', async () => {
    // These functions import the service instead of using this.$http, so the spies go on that
    // object.
    const get = vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: null })
    const put = vi.spyOn(service, 'put').mockResolvedValue({ code: 200, data: null })
    await checkUpdateApi({ versionName: '3.8.0', versionCode: 30800001 })
    await remindNoticePageApi({ current: 1, size: 10, isRead: '0' })
    await remindNoticeReadAllApi()
    await remindNoticeReadApi('r1')
    expect(get.mock.calls).toEqual([
      ['api/vora-system/mobile/check-update', { params: { clientApp: 1, clientVersion: 'v3.8.0', clientType: 1, clientBuildVersion: 30800001 } }],
      ['api/vora-message-center/remind-notice-detail/page', { params: { current: 1, size: 10, isRead: '0' } }],
    ])
    // The ids travel as query parameters in the third argument; the second is an empty body.
    expect(put.mock.calls).toEqual([
      ['api/vora-message-center/remind-notice-detail/readByUserId', {}],
      ['api/vora-message-center/remind-notice-detail/readByIdList', {}, { params: { ids: 'r1' } }],
    ])
  })
})
