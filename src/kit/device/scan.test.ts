/*
 * Checks that installed scan answers settle `scanCode` without starting the camera scanner. The
 * queue lives on window, so it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanCode } from './scan'
import { installDoubles } from '../doubles'

describe('scanCode with doubles', () => {
  afterEach(() => {
    installDoubles(undefined)
  })

  it('answers from the queue, one entry per scan, then cancels', async () => {
    installDoubles({
      scanResults: ['POINT-1', { result: '6901234567892', scanType: 'EAN_13' }, { fail: 'no camera' }],
    })
    await expect(scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).resolves.toEqual({ result: 'POINT-1', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no camera' })
    // The emptied array still counts as installed, so this scan cancels instead of opening the
    // camera.
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
