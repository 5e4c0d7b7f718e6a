/*
 * Checks what each login call sends, without a server. `withApi` mounts an empty component that
 * carries the `loginApi` mixin and replaces `$http` with recorders, so a test calls a method and
 * then compares the recorded `calls`. Each test makes its own recorder, so nothing is shared
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { CLIENT_AUTHORIZATION } from '@/config'
import { loginApi, smsClientId } from './api'

interface Call {
  method: string
  url: string
  data?: unknown
  config?: { params?: Record<string, unknown>; header?: Record<string, string> }
}

function withApi() {
  const calls: Call[] = []
  // GET takes its config as second argument, while POST and PUT take a body first and the config
  // third. The recorder sorts both into the same `Call` shape, so `data` is undefined for a GET.
  const record = (method: string) => (url: string, ...rest: unknown[]) => {
    const [data, config] = method === 'get' ? [undefined, rest[0]] : rest
    calls.push({ method, url, data, config: config as Call['config'] })
    // The reply is the same for every call; these tests judge the request, not what comes back.
    return Promise.resolve({ code: 200, data: null })
  }
  const http = { get: record('get'), post: record('post'), put: record('put') }
  // The methods reach `$http` and `$md5` through `this`, so they need a mounted component with
  // both mocked as globals.
  const wrapper = mount(defineComponent({ mixins: [loginApi], render: () => null }), {
    global: { mocks: { $http: http, $md5: (text: string) => md5(text) } },
  })
  return { api: wrapper.vm, calls }
}

describe('login API', () => {
  it('sends passwords only as lowercase MD5 digests', async () => {
    const { api, calls } = withApi()
    await api.loginNormal('100001', 'demo', 'demo123')
    await api.realModifyPasswordExpired('100001', 'demo', 'old-pass', 'new-pass')
    await api.realModifyPasswordForget('100001', 'demo', '246810', 'new-pass')
    expect(calls[0]).toEqual({
      method: 'post',
      url: '/api/vora-auth/oauth/app/token',
      data: {},
      config: {
        header: { Authorization: CLIENT_AUTHORIZATION },
        params: { tenantId: '100001', username: 'demo', password: md5('demo123'), grant_type: 'password', scope: 'all', type: 'account' },
      },
    })
    expect(md5('demo123')).toMatch(/^[0-9a-f]{32}$/)
    expect(calls[1].data).toEqual({ tenantId: '100001', account: 'demo', originalPwd: md5('old-pass'), newPwd: md5('new-pass') })
    expect(calls[2].data).toEqual({ tenantId: '100001', account: 'demo', verifyCode: '246810', password: md5('new-pass'), platform: 2 })
    // Searches the whole recording, so a clear password in a URL, header or parameter would fail
    // the test too, not just one in a body.
    expect(JSON.stringify(calls)).not.toMatch(/demo123|old-pass|new-pass/)
  })

  it('leaves out the account of the login page and the phone of the second factor', async () => {
    const { api, calls } = withApi()
    await api.loginSMS('13800138000', '100001', '246810')
    await api.loginSMS(undefined, '100002', '246810', 'demo')
    // `loginSMS` puts both `account` and `phoneNumber` into the parameters, one of them undefined.
    // Dropping undefined values leaves what the call really fills in.
    const defined = (params: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
    expect(calls.map((c) => [c.url, defined(c.config?.params)])).toEqual([
      ['/api/vora-auth/oauth/token', { tenantId: '100001', phoneNumber: '13800138000', code: '246810', grant_type: 'sms', platform: 2 }],
      ['/api/vora-auth/oauth/token', { tenantId: '100002', account: 'demo', code: '246810', grant_type: 'sms', platform: 2 }],
    ])
    expect(calls[0].config?.header).toEqual({ Authorization: CLIENT_AUTHORIZATION })
  })

  it('asks for an SMS code with the client id made of the number', async () => {
    const { api, calls } = withApi()
    await api.getValidationCode('13800138000', '100001')
    expect(calls[0]).toMatchObject({
      method: 'post',
      url: '/api/vora-auth/oauth/authorize-code',
      data: {},
      config: { params: { state: 'state', client_id: smsClientId('13800138000'), tenant_id: '100001', phoneNumber: '13800138000', platform: 2 } },
    })
    // Undoes `smsClientId` in reverse order: first the URI encoding, then the Base64.
    expect(atob(decodeURIComponent(smsClientId('13800138000')))).toBe('sms:13800138000')
    // Base64 padding and "+" "/" reach the wrapper already URI-encoded
    expect(smsClientId('1?>')).toBe(encodeURIComponent(btoa('sms:1?>')))
    // "sms:1?>" is seven bytes, giving "c21zOjE/Pg==" in Base64; the slash and both padding signs
    // are escaped, so the id becomes "c21zOjE%2FPg%3D%3D".
    expect(smsClientId('1?>')).toMatch(/%/)
  })

  // The last column is the complete config, so an extra parameter or header fails the case.
  // `getPushAlias` passes no config, which is recorded as undefined.
  it.each([
    ['getLoginMethod', ['100001'], 'get', 'api/vora-system/login-method/by-tenant', { params: { tenantId: '100001', orgCode: '000' } }],
    ['getPushAlias', [], 'get', 'api/vora-message-center/sys/msg-alias', undefined],
    ['getTelByAccount', ['100001', 'demo'], 'get', 'api/vora-system/forget-password/get-telephone-by-account', { params: { tenantId: '100001', account: 'demo' } }],
    ['realCheckSafe', ['100001', 'demo', '246810'], 'get', 'api/vora-system/forget-password/check-verify-code', { params: { tenantId: '100001', account: 'demo', verifyCode: '246810', platform: 2 } }],
    ['realGetPasswordStrength', ['100001'], 'get', 'api/vora-system/forget-password/get-password-strength', { params: { tenantId: '100001' } }],
  ] as const)('%s calls %s %s', async (name, args, method, url, config) => {
    const { api, calls } = withApi()
    await (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(calls).toEqual([{ method, url, data: undefined, config }])
  })

  // These calls send their values as a body and pass no third argument, so the expected config is
  // undefined.
  it.each([
    ['getSmsCode', ['100001', 'demo'], 'post', 'api/vora-system/forget-password/send-sms', { tenantId: '100001', account: 'demo', platform: 2 }],
    ['updateSignature', ['200001', 'file-1'], 'put', '/api/vora-system/user/sign', { id: '200001', signImgId: 'file-1' }],
  ] as const)('%s sends its body', async (name, args, method, url, data) => {
    const { api, calls } = withApi()
    await (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(calls).toEqual([{ method, url, data, config: undefined }])
  })
})
