import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { imageKey, progressKey, removeStorageSyncByKeys, resetRegistryForTest, reviseUserName, setStorageSyncKey } from './major-hazard-data'
import { ensureProgress } from './review-progress'

describe('the performer with the label of his type', () => {
  it.each([
    [0, '王芳(主要负责人)'],
    [1, '王芳(技术负责人)'],
    [2, '王芳(操作负责人)'],
    // compared strictly as a number: the empty "全部" and a text never match
    ['1', '王芳()'],
    ['', '王芳()'],
    [undefined, '王芳()'],
    [3, '王芳()'],
  ])('%o → %s', (type, text) => {
    expect(reviseUserName('王芳', type)).toBe(text)
  })
})

describe('the entries of unfinished reviews', () => {
  beforeEach(() => {
    clearStorageSync()
    resetRegistryForTest()
  })

  it('a save removes its task\'s progress and images, also those of an earlier run, and leaves other tasks\' entries', () => {
    const mine = progressKey('acc', 't1')
    const other = progressKey('acc', 't2')
    // an image entry stored in an earlier run of the app: named by the progress only
    setStorageSync(imageKey(1), [['data:a']])
    setStorageSync(mine, { taskId: 't1', signatures: [], checkCont: { i1: { planItemId: 'i1', checkWayList: [], full: true, imgkey: imageKey(1) } } })
    // this run: another image of the same task, and the other task's entries
    setStorageSync(imageKey(2), [['data:b']])
    setStorageSync(imageKey(3), [['data:c']])
    setStorageSync(other, { taskId: 't2', signatures: [], checkCont: { i9: { planItemId: 'i9', checkWayList: [], full: true, imgkey: imageKey(3) } } })
    setStorageSyncKey(imageKey(2), 't1')
    setStorageSyncKey(imageKey(2), 't1')
    setStorageSyncKey(imageKey(3), 't2')

    removeStorageSyncByKeys('acc', 't1')
    expect([mine, imageKey(1), imageKey(2)].map((key) => getStorageSync(key))).toEqual(['', '', ''])
    expect(getStorageSync(other)).not.toBe('')
    expect(getStorageSync(imageKey(3))).toEqual([['data:c']])
    // a second save passes over what is gone
    expect(() => removeStorageSyncByKeys('acc', 't1')).not.toThrow()
  })

  it('the progress key names the account, so another account starts the same task afresh', () => {
    const first = ensureProgress(progressKey('a1', 't1'), 't1')
    first.checkCont.x = { planItemId: 'x', checkWayList: [], full: true }
    setStorageSync(progressKey('a1', 't1'), first)
    expect(ensureProgress(progressKey('a2', 't1'), 't1')).toEqual({ taskId: 't1', signatures: [], checkCont: {} })
    // an entry that is found is kept as it is
    expect(ensureProgress(progressKey('a1', 't1'), 't1').checkCont.x).toBeDefined()
  })
})
