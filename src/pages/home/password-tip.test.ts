import { describe, expect, it } from 'vitest'
import { isTipPaused, nextLocalMidnight, pauseTipUntilTomorrow, pwdExpiredContent, wholeDays } from './password-tip'

const at = (text: string) => new Date(text).getTime()
const demo = { tenant_id: '100001', account: 'demo' }

describe('password-expiry tip', () => {
  it('"当天不再提示" at 15:00 pauses the tip until the next local midnight, for that tenant and account only', () => {
    const now = at('2024-05-10T15:00:00')
    const records = pauseTipUntilTomorrow('', demo, now)
    expect(records).toEqual([{ tenantId: '100001', account: 'demo', tipBeginTime: at('2024-05-11T00:00:00') }])
    expect(isTipPaused(records, demo, at('2024-05-10T23:59:59'))).toBe(true)
    expect(isTipPaused(records, demo, at('2024-05-11T00:00:00'))).toBe(false)
    expect(isTipPaused(records, { ...demo, account: 'lisi' }, now)).toBe(false)
    expect(isTipPaused(records, { ...demo, tenant_id: '100002' }, now)).toBe(false)
  })

  it("updates the user's own record and keeps the others", () => {
    const stored = [
      { tenantId: '100001', account: 'lisi', tipBeginTime: 1 },
      { tenantId: '100001', account: 'demo', tipBeginTime: 2 },
    ]
    const records = pauseTipUntilTomorrow(stored, demo, at('2024-05-10T08:00:00'))
    expect(records).toEqual([stored[0], { ...stored[1], tipBeginTime: at('2024-05-11T00:00:00') }])
    expect(stored[1].tipBeginTime).toBe(2)
  })

  it('next local midnight from the first millisecond of a day is the next day', () => {
    expect(nextLocalMidnight(at('2024-05-10T00:00:00'))).toBe(at('2024-05-11T00:00:00'))
  })

  it.each([
    [5, 5],
    ['7', 7],
    [3.9, 3],
    ['<img src=x onerror=alert(1)>', undefined],
    [null, undefined],
    ['', undefined],
  ])('days until expiry %j become %j', (value, days) => {
    expect(wholeDays(value)).toBe(days)
  })

  it('puts the whole number of days into the red span', () => {
    expect(pwdExpiredContent(5)).toBe("您的密码将于<span style='color:red;'>5</span>天后过期，为保证正常登录，请及时修改密码")
  })
})
