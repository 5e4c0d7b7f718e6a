import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { showLoading, hideLoading } from '@/kit/ui'
import Login from './login.vue'
import IpAddress from './ipAddress.vue'
import SafeCheck from './page-safe-check/page-safe-check.vue'
import AccountQuery from './page-account-query/page-account-query.vue'
import PwdReset from './page-pwd-reset/page-pwd-reset.vue'

vi.mock('@/kit/ui', async (actual) => ({
  ...(await actual<typeof import('@/kit/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/** Whether a loading overlay is up, by the kit's calls and the `$loading` member. */
function overlayTracker() {
  let open = false
  vi.mocked(showLoading).mockImplementation(() => void (open = true))
  vi.mocked(hideLoading).mockImplementation(() => void (open = false))
  return { isOpen: () => open, $loading: () => void (open = true) }
}

// [page, its state before the tap, the tap]
const cases: Array<[string, Component, Record<string, unknown>, string]> = [
  ['login, password', Login, { loginName: 'demo', password: 'demo123' }, 'login'],
  ['login, SMS code', Login, { loginMethods: [{ name: '普通登录' }, { name: '短信登录' }], currentTabName: '短信登录', phoneNumber: '13800138000' }, 'getCode'],
  ['server address', IpAddress, { serverAddress: '127.0.0.1:8080' }, 'confirm'],
  ['second factor', SafeCheck, { pageFrom: 'login', smsCode: '246810' }, 'passSecondFactor'],
  ['second factor, code request', SafeCheck, { tenantId: '100002', account: 'demo' }, 'getCode'],
  ['SMS check of the recovery', SafeCheck, { smsCodeSendFlag: true, smsCode: '246810' }, 'checkRecoveryCode'],
  ['account query', AccountQuery, { account: 'demo' }, 'next'],
  ['password reset', PwdReset, { type: '1', pwdInput1: 'Abcdef1_', pwdInput2: 'Abcdef1_' }, 'submit'],
]

describe('overlays of the way in', () => {
  it.each(cases)('%s: a call that throws still hides the overlay and frees the button', async (_case, page, state, tap) => {
    const overlay = overlayTracker()
    const broken = () => Promise.reject(new Error('transport broke'))
    const http = { get: vi.fn(broken), post: vi.fn(broken), put: vi.fn(broken), setConfig: vi.fn(), removeAccessToken: vi.fn() }
    const wrapper = mount(page, {
      global: {
        mocks: {
          $http: http,
          $loading: overlay.$loading,
          $toast: vi.fn(),
          $md5: (text: string) => text,
          $RegUtils: { isValidPhoneNumber: () => true },
          $EventBus: { $emit: vi.fn(), $on: vi.fn(), $once: vi.fn(), $off: vi.fn() },
          $appendParamsUrl: (url: string) => url,
          $appStatusBarHeight: 0,
          navTo: vi.fn(),
          navBack: vi.fn(),
        },
      },
    })
    await wrapper.setData(state)
    const calls = () => http.get.mock.calls.length + http.post.mock.calls.length + http.put.mock.calls.length
    const run = () => (wrapper.vm as unknown as Record<string, () => Promise<void> | void>)[tap]()
    const settle = async () => {
      await Promise.resolve(run()).catch(() => undefined)
      await vi.waitFor(() => expect(calls()).toBeGreaterThan(0))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }

    await settle()
    const first = calls()
    expect(overlay.isOpen()).toBe(false)
    // the page is not stuck in its busy state: the next tap asks again
    await settle()
    expect(calls()).toBeGreaterThan(first)
    expect(overlay.isOpen()).toBe(false)
    wrapper.unmount()
  })
})
