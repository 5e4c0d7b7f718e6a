/*
 * Checks that both marks are needed, "wxwork" in any letter case and a phone or tablet platform: a
 * desktop client fails on the second, an agent with only MicroMessenger on the first.
 */
import { describe, expect, it } from 'vitest'
import { isWorkChatPhone } from './wx-msg-rules'

describe('enterprise chat phone', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) wxwork/4.1.0 MicroMessenger/7.0.1', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) wxWork/4.1.0', true],
    ['Mozilla/5.0 (ipad; CPU OS 16_0) WXWORK/4.0', true],
    ['Mozilla/5.0 (Windows NT 10.0) wxwork/4.1.0', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X) wxwork/4.1.0', false],
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0', false],
    ['', false],
  ])('%j: %s', (userAgent, phone) => {
    expect(isWorkChatPhone(userAgent)).toBe(phone)
  })
})
