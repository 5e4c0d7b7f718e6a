import { isOk, type ApiResult } from '@/api/service'
import type { QrCodeValidRequest } from '@/api/qr-code'
import { QrBusinessType } from '@/api/qr-code'
import { readNfcCard, type NfcOutcome } from './nfc-reader'
import type { FenceLocationInfo, LocationVerifyResult } from './plan-task-api'

// The on-site check of risk-measure tasks, as the analysis-unit card and the task details run it
// before a submit: none, the server's fence check, the unit's NFC card, or the place's QR code.

export const LOCATION_FAILED = '定位校验失败'
export const NFC_MISMATCH = 'NFC卡校验错误'
export const NFC_ERROR = 'NFC模块报错'
export const QR_FAILED = '二维码校验错误'
/** The card's text for a way it does not know; the details page has its own. */
export const CARD_NO_WAY = 'checkWay 为空！！'
export const DETAILS_NO_WAY = 'checkWay 为空!'

export type CheckVerdict = { kind: 'passed' } | { kind: 'dialog'; text: string } | { kind: 'toast'; text: string } | { kind: 'stopped' }

export interface RiskCheckTarget {
  way: unknown
  /** The analysis unit: the fence's record id and the QR code's business id. */
  unitId: unknown
  nfcCode: unknown
  /** The place's code was scanned already: the QR way passes without a scan. */
  qrPassed?: boolean
  noWayText: string
}

export interface RiskCheckDeps {
  /** The unit's fence, or undefined when it has none or it could not be had. */
  fence(): Promise<FenceLocationInfo | undefined>
  verify(body: { recordId: unknown; locationInfo: FenceLocationInfo }): Promise<ApiResult<LocationVerifyResult>>
  /** The scanned text; rejects when the scan was cancelled or read another kind of code. */
  scan(): Promise<string>
  validate(body: QrCodeValidRequest): Promise<ApiResult>
  /** The outcome of the NFC page's one answer; undefined when the page cannot be opened. */
  readNfc(expected: unknown): Promise<NfcOutcome> | undefined
}

/** A fence as the fence endpoint answers it: an object with fields; anything else is none. */
export function fenceOf(data: unknown): FenceLocationInfo | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0 ? (data as FenceLocationInfo) : undefined
}

export async function riskCheckIn(target: RiskCheckTarget, deps: RiskCheckDeps): Promise<CheckVerdict> {
  switch (target.way) {
    case 'no_check':
      return { kind: 'passed' }
    case 'person_location': {
      const fence = await deps.fence()
      if (!fence) return { kind: 'dialog', text: LOCATION_FAILED }
      const reply = await deps.verify({ recordId: target.unitId, locationInfo: fence })
      return isOk(reply) && reply.data?.verifyState === 'POINT_IN_AREA' ? { kind: 'passed' } : { kind: 'dialog', text: LOCATION_FAILED }
    }
    case 'nfc': {
      const reading = deps.readNfc(target.nfcCode)
      if (!reading) return { kind: 'toast', text: NFC_ERROR }
      return (await reading) === 'passed' ? { kind: 'passed' } : { kind: 'dialog', text: NFC_MISMATCH }
    }
    case 'qr_code': {
      if (target.qrPassed) return { kind: 'passed' }
      let content: string
      try {
        content = await deps.scan()
      } catch {
        return { kind: 'stopped' }
      }
      const reply = await deps.validate({ content, businessId: target.unitId as string, businessType: QrBusinessType.RISK_TASK })
      // a refusal inside a successful reply counts like a failure record
      return isOk(reply) ? { kind: 'passed' } : { kind: 'dialog', text: QR_FAILED }
    }
    default:
      return { kind: 'toast', text: target.noWayText }
  }
}

/** The NFC reading of an owner (a card or a page), as `RiskCheckDeps.readNfc` wants it. */
export function nfcReaderOf(owner: object): RiskCheckDeps['readNfc'] {
  return (expected) => {
    let settle: (outcome: NfcOutcome) => void = () => undefined
    const outcome = new Promise<NfcOutcome>((resolve) => (settle = resolve))
    return readNfcCard(owner, expected, settle) ? outcome : undefined
  }
}
