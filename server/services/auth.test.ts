// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from '../../src/config-defaults'
import type { PlatformServer } from '../app'
import { DEMO_LOGIN, DEMO_USER } from '../seed'
import { control, demoLogin, startTestServer, userHeaders } from '../testing'

const TOKEN_PATH = 'api/vora-auth/oauth/token'
const CLIENT = { Authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

let server: PlatformServer

function refresh(refreshToken: string, query: Record<string, string> = {}, headers: Record<string, string> = CLIENT) {
  const params = new URLSearchParams({
    tenantId: DEMO_LOGIN.tenantId,
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    scope: 'all',
    ...query,
  })
  return fetch(new URL(`${TOKEN_PATH}?${params}`, server.url), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: '{}',
  })
}

const canCall = async (accessToken: string) =>
  (await fetch(new URL('api/vora-system/wf-api/get-token', server.url), { headers: userHeaders(server, accessToken) })).status

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
afterEach(() => control(server, 'POST', '/__test/reset'))

describe('refresh grant', () => {
  it('replies a bare token reply whose token works, and consumes the old refresh token', async () => {
    // The client sends its old (here already expired) token along; the grant ignores it.
    const login = await demoLogin(server, { expiresIn: 0 })
    const res = await refresh(login.refresh_token, {}, { ...CLIENT, 'Blade-Auth': `bearer ${login.access_token}` })
    expect(res.status).toBe(200)
    const reply = await res.json()
    expect(reply).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 7200,
      refresh_token: expect.any(String),
      tenant_id: DEMO_LOGIN.tenantId,
      account: DEMO_LOGIN.account,
      account_id: DEMO_USER.id,
      user_name: '张三',
      role_type_code: DEMO_USER.roleTypeCode,
      org_code: 'ORG001',
      detail: DEMO_USER.detail,
    })
    expect(reply.access_token).not.toBe(login.access_token)
    expect(reply.refresh_token).not.toBe(login.refresh_token)
    expect(await canCall(reply.access_token)).toBe(200)

    const again = await refresh(login.refresh_token)
    expect(again.status).toBe(400)
    expect(await again.json()).toEqual({ code: 400, success: false, msg: '刷新令牌无效', data: null })
    expect((await refresh(reply.refresh_token)).status).toBe(200)
  })

  it('refuses a refresh token past its validity', async () => {
    server.state.settings.refreshTokenValidity = 0
    const login = await demoLogin(server)
    expect((await refresh(login.refresh_token)).status).toBe(400)
  })

  it.each([
    ['no client credential', {}, {}, 401],
    ['the workflow credential', {}, { Authorization: `Basic ${DEFAULT_WORKFLOW_CREDENTIAL}` }, 401],
    ['an unknown refresh token', { refresh_token: 'never-issued' }, CLIENT, 400],
    ['another tenant', { tenantId: '999999' }, CLIENT, 400],
    ['a scope other than all', { scope: 'read' }, CLIENT, 400],
    ['an unsupported grant type', { grant_type: 'client_credentials' }, CLIENT, 400],
  ])('refuses %s', async (_name, query, headers, status) => {
    const login = await demoLogin(server)
    const res = await refresh(login.refresh_token, query, headers)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: status, success: false, data: null })
    // A refused grant leaves the refresh token usable.
    expect((await refresh(login.refresh_token)).status).toBe(200)
  })

  it('does not take an access token as refresh token', async () => {
    const login = await demoLogin(server)
    expect((await refresh(login.access_token)).status).toBe(400)
    expect(await canCall(login.access_token)).toBe(200)
  })
})
