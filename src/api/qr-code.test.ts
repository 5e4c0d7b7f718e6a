/*
 * Runs the QR helpers against a queue of prepared scans instead of a camera, and against a spied
 * request wrapper instead of a server. Each scan test fills the queue before it calls scanQrCode;
 * the doubles and spies are removed after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import service from '@/api/service'
import { installDoubles, type KitDoubles } from '@/kit/doubles'
import { toast } from '@/utils/app-helpers'
import { qrCodeApi, QrBusinessType } from './qr-code'

vi.mock('@/utils/app-helpers', () => ({ toast: vi.fn() }))

/**
 * A plain string in the queue scans as a QR code, an object can name another scan type or a
 * failure, and an empty queue acts as a cancelled scan.
 */
const useScans = (scanResults: KitDoubles['scanResults']) => {
  installDoubles({ scanResults })
}

// The toast mock is made once for the whole file, so its calls would otherwise count in the next
// test.
beforeEach(() => vi.mocked(toast).mockClear())
afterEach(() => {
  installDoubles(undefined)
  vi.restoreAllMocks()
})

describe('scanQrCode', () => {
  it('resolves with the scan of a QR code', async () => {
    useScans(['QEL-QR-PLACE-0001'])
    await expect(qrCodeApi.scanQrCode()).resolves.toEqual({ result: 'QEL-QR-PLACE-0001', scanType: 'QR_CODE' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('rejects a bar code with the scan result and the toast, before any server call', async () => {
    const post = vi.spyOn(service, 'post')
    useScans([{ result: '6901234567892', scanType: 'EAN_13' }])
    // A wrong kind of code rejects with the bare scan result, unlike a failed scan, which is
    // wrapped in err and msg.
    await expect(qrCodeApi.scanQrCode()).rejects.toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    expect(toast).toHaveBeenCalledWith('请扫描正确的二维码', 2000)
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled', [], 'scanCode:fail cancel'],
    ['failed', [{ fail: 'no camera' }], 'scanCode:fail no camera'],
  ])('a %s scan rejects with "扫描二维码出错" and shows nothing', async (_name, queue, errMsg) => {
    useScans(queue as KitDoubles['scanResults'])
    await expect(qrCodeApi.scanQrCode()).rejects.toEqual({ err: { errMsg }, msg: '扫描二维码出错' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('QR server calls', () => {
  it.each([
    ['qrCodeScanApi', () => qrCodeApi.qrCodeScanApi({ content: 'abc' }), '/api/vora-master-data/qrcode/scan', { content: 'abc' }],
    [
      'qrCodeValidApi',
      () => qrCodeApi.qrCodeValidApi({ content: 'abc', businessId: 'p1', businessType: QrBusinessType.PATROL_POINT }),
      '/api/vora-master-data/qrcode/valid',
      { content: 'abc', businessId: 'p1', businessType: 2 },
    ],
  ])('%s posts its body and hands back what the wrapper resolves', async (_name, run, path, body) => {
    const failure = { error_code: 400, error_description: '二维码与当前任务不匹配', msg: '二维码与当前任务不匹配' }
    const post = vi.spyOn(service, 'post').mockResolvedValue(failure)
    // The very same failure record comes back as a resolved value, so callers must look at its
    // code and cannot rely on a rejection.
    await expect(run()).resolves.toBe(failure)
    expect(post).toHaveBeenCalledWith(path, body)
  })
})
