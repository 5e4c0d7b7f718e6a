/*
 * Runs `riskCheckIn` against mocked dependencies and pins the verdict that each way of checking in
 * ends with. `deps` supplies a set in which every step succeeds, so a case overrides just the step
 * it wants to break, and `check` builds the target around the way under test. Some cases also look
 * at the recorded calls, to pin what is posted for the unit or that no scan took place.
 */
import { describe, expect, it, vi } from 'vitest'
import { CARD_NO_WAY, fenceOf, riskCheckIn, type RiskCheckDeps } from './risk-check-in'

const FENCE = { lonArr: [1, 2, 2], latArr: [1, 1, 2] }

/**
 * Overrides are spread last and so replace a default. Each call creates new mocks, which keeps
 * recorded calls from leaking between cases.
 */
function deps(overrides: Partial<RiskCheckDeps> = {}): RiskCheckDeps {
  return {
    fence: vi.fn(async () => FENCE),
    verify: vi.fn(async () => ({ code: 200, data: { verifyState: 'POINT_IN_AREA' } })),
    scan: vi.fn(async () => 'QEL-QR-PLACE-0001'),
    validate: vi.fn(async () => ({ code: 200, data: true })),
    readNfc: vi.fn(() => Promise.resolve('passed' as const)),
    ...overrides,
  }
}
const check = (way: unknown, d: RiskCheckDeps, extra = {}) => riskCheckIn({ way, unitId: 'unit-1', nfcCode: '04A1', noWayText: CARD_NO_WAY, ...extra }, d)

describe('risk-measure check-in', () => {
  it.each([
    ['no fence', { fence: async () => undefined }],
    ['a state outside the fence', { verify: async () => ({ code: 200, data: { verifyState: 'POINT_OUT_AREA' } }) }],
    ['a failed verification', { verify: async () => ({ error_code: 500, error_description: '服务繁忙' }) }],
  ])('location: %s is "定位校验失败"', async (_name, overrides) => {
    // The cases stop at different points: without a fence `verify` is not reached, a point outside
    // fails the state comparison despite code 200, and the failure record fails `isOk`. The user
    // sees one text for all three.
    expect(await check('person_location', deps(overrides as Partial<RiskCheckDeps>))).toEqual({ kind: 'dialog', text: '定位校验失败' })
  })

  it('location passes with the fence posted for the unit', async () => {
    const d = deps()
    expect(await check('person_location', d)).toEqual({ kind: 'passed' })
    expect(d.verify).toHaveBeenCalledWith({ recordId: 'unit-1', locationInfo: FENCE })
    expect(fenceOf(FENCE)).toBe(FENCE)
  })

  it.each([
    ['a passed validation', {}, { kind: 'passed' }],
    ['a refused code', { validate: async () => ({ error_code: 400, error_description: '二维码与当前任务不匹配' }) }, { kind: 'dialog', text: '二维码校验错误' }],
    ['a refusal inside a 200 reply', { validate: async () => ({ code: 400, msg: 'no' }) }, { kind: 'dialog', text: '二维码校验错误' }],
    ['a cancelled scan', { scan: () => Promise.reject(new Error('cancel')) }, { kind: 'stopped' }],
  ])('QR: %s', async (_name, overrides, verdict) => {
    const d = deps(overrides as Partial<RiskCheckDeps>)
    // A rejected scan is caught inside `riskCheckIn` and becomes `stopped`, which carries no text
    // to show; a refused code gives a dialog instead.
    expect(await check('qr_code', d)).toEqual(verdict)
  })

  it('QR: a task reached by the scanned code passes without the camera; the unit is the business', async () => {
    const d = deps()
    expect(await check('qr_code', d, { qrPassed: true })).toEqual({ kind: 'passed' })
    expect(d.scan).not.toHaveBeenCalled()
    // This call does scan, and on the same mocks, so it has to come after the assertion that
    // `scan` was not called.
    await check('qr_code', d)
    expect(d.validate).toHaveBeenCalledWith({ content: 'QEL-QR-PLACE-0001', businessId: 'unit-1', businessType: 0 })
  })

  it.each([
    ['the card read', () => Promise.resolve('passed' as const), { kind: 'passed' }],
    ['another card', () => Promise.resolve('mismatch' as const), { kind: 'dialog', text: 'NFC卡校验错误' }],
    ['no NFC page', () => undefined, { kind: 'toast', text: 'NFC模块报错' }],
  ])('NFC: %s', async (_name, readNfc, verdict) => {
    // With no NFC page `readNfc` returns plain undefined, not a promise. That is how the toast is
    // told apart from the dialog for a wrong card.
    expect(await check('nfc', deps({ readNfc }))).toEqual(verdict)
  })

  // `it.each` spreads each row into arguments, so `[[FENCE]]` hands over an array holding a fence.
  // It is refused for being an array, and `{}` for having no keys.
  it.each([[null], [''], [{}], [[FENCE]], ['fence']])('a fence answered as %j is none', (data) => {
    expect(fenceOf(data)).toBeUndefined()
  })

  it.each([[''], [undefined], ['face']])('an unknown way %j toasts the caller\'s text', async (way) => {
    expect(await check(way, deps())).toEqual({ kind: 'toast', text: 'checkWay 为空！！' })
  })
})
