import { afterEach, describe, expect, it } from 'vitest'
import { scanCode } from './scan'

describe('scanCode with doubles', () => {
  afterEach(() => {
    delete window.__KIT_DOUBLES__
  })

  it('answers from the queue, one entry per scan, then cancels', async () => {
    window.__KIT_DOUBLES__ = {
      scanResults: ['POINT-1', { result: '6901234567892', scanType: 'EAN_13' }, { fail: 'no camera' }],
    }
    await expect(scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).resolves.toEqual({ result: 'POINT-1', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no camera' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
