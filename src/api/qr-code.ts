import service, { type ApiResult } from '@/api/service'
import { scanCode, type ScanResult } from '@/kit/device/scan'
import { toast } from '@/utils/app-helpers'

/** Kinds of object a scanned code can be checked against. */
export enum QrBusinessType {
  RISK_TASK = 0,
  PLAN_TASK = 1,
  PATROL_POINT = 2,
  PERFORMANCE_TASK = 3,
}

/** Body of the validation call: does `content` belong to that object? */
export interface QrCodeValidRequest {
  content: string
  businessId: string | number
  businessType: QrBusinessType | number
}

/** What a failed or cancelled scan rejects with. */
export interface QrScanError {
  err: unknown
  msg: '扫描二维码出错'
}

const QR_CODE = 'QR_CODE'
export const WRONG_CODE_TOAST = '请扫描正确的二维码'
export const SCAN_ERROR_MSG = '扫描二维码出错'

/**
 * Reads a QR code with the camera. Resolves with the scan result; rejects with the result when
 * another kind of code was read (after a toast), and with {err, msg} when the scan failed or was cancelled.
 */
export async function scanQrCode(): Promise<ScanResult> {
  let result: ScanResult
  try {
    result = await scanCode({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: false })
  } catch (err) {
    throw { err, msg: SCAN_ERROR_MSG } satisfies QrScanError
  }
  if (result.scanType !== QR_CODE) {
    toast(WRONG_CODE_TOAST, 2000)
    throw result
  }
  return result
}

/** Has the server say what a scanned text stands for; on code 200 `data` is the QR task page's query. */
export function qrCodeScanApi(body: { content: string }): Promise<ApiResult<Record<string, unknown>>> {
  return service.post('/api/vora-master-data/qrcode/scan', body)
}

/** Code 200 means the scanned code belongs to the object; any failure means it does not. */
export function qrCodeValidApi(body: QrCodeValidRequest): Promise<ApiResult> {
  return service.post('/api/vora-master-data/qrcode/valid', body)
}

export const qrCodeApi = { scanQrCode, qrCodeScanApi, qrCodeValidApi }
export default qrCodeApi
