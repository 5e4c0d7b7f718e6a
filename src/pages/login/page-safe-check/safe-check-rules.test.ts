/*
 * Checks that only the exact text "login" selects the login flow, and that recovery asks for a
 * code request before a code.
 */
import { describe, expect, it } from 'vitest'
import { recoveryNextProblem, safeCheckFlow } from './safe-check-rules'

describe('SMS check page', () => {
  it.each([
    ['login', 'login'],
    [undefined, 'recovery'],
    ['', 'recovery'],
    ['Login', 'recovery'],
    ['undefined', 'recovery'],
  ])('pageFrom %j selects the %s flow', (pageFrom, flow) => {
    expect(safeCheckFlow(pageFrom)).toBe(flow)
  })

  // The code's length is not checked here: a single digit passes once a code was requested.
  it.each([
    [false, '246810', '请先获取验证码'],
    [false, '', '请先获取验证码'],
    [true, '', '请输入验证码'],
    [true, '1', undefined],
  ])('recovery 下一步 with code asked %s and code %j: %s', (asked, code, problem) => {
    expect(recoveryNextProblem(asked, code)).toBe(problem)
  })
})
