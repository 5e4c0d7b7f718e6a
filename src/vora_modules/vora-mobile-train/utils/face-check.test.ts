/*
 * Checks that a stored face-check result yields its message only when the check did not succeed,
 * and that reading it empties the storage in each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { FACE_RECOGNIZE_KEY, takeFaceCheckFailure } from './face-check'

describe('takeFaceCheckFailure', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a failed check', { success: false, msg: '人脸比对不通过' }, '人脸比对不通过'],
    ['a result without success', { msg: '未录入人脸' }, '未录入人脸'],
    ['a match', { success: true, msg: '比对成功' }, undefined],
    ['no result', undefined, undefined],
  ])('%s', (_name, stored, message) => {
    // With no result nothing is stored, so that case reads a key that was never set.
    if (stored) setStorageSync(FACE_RECOGNIZE_KEY, stored)
    expect(takeFaceCheckFailure()).toBe(message)
    expect(getStorageSync(FACE_RECOGNIZE_KEY)).toBe('')
    // shown at most once
    expect(takeFaceCheckFailure()).toBeUndefined()
  })
})
