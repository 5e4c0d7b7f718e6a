/*
 * Checks that values survive the JSON round trip through localStorage and how the synchronous and
 * asynchronous reads differ on a missing entry. Everything is written under a prefix, which the
 * last two tests rely on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorage, clearStorageSync, getStorage, getStorageInfoSync, getStorageSync, removeStorage, setStorage, setStorageSync } from './storage'

// Empties the whole of localStorage, including keys written without the kit's prefix, so no test
// sees another's entries.
afterEach(() => localStorage.clear())

describe('storage', () => {
  it.each<[string, unknown, unknown]>([
    ['an object stays an object', { a: [1, '二'] }, { a: [1, '二'] }],
    ['a number stays a number', 7200, 7200],
    ['the empty text', '', ''],
    ['false', false, false],
    ['0', 0, 0],
    ['undefined is kept as null', undefined, null],
  ])('%s, read either way', async (_case, value, read) => {
    // JSON has no undefined, so the write stores null in its place; the last case expects null for
    // that reason.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(read)
    await expect(getStorage('k')).resolves.toEqual(read)
  })

  it('a missing entry reads as "" at once, while the asynchronous read rejects', async () => {
    expect(getStorageSync('missing')).toBe('')
    await expect(getStorage('missing')).rejects.toThrow('getStorage:fail data not found')
    // an entry stored as "" is there: only a missing one rejects
    await setStorage('blank', '')
    await expect(getStorage('blank')).resolves.toBe('')
    await removeStorage('blank')
    await expect(getStorage('blank')).rejects.toThrow()
  })

  it('an entry that is not JSON reads as ""', () => {
    // Written past setStorageSync, so the prefix is spelled out. The lone brace makes JSON.parse
    // throw, and the read answers with the empty text.
    localStorage.setItem('kit:broken', '{')
    expect(getStorageSync('broken')).toBe('')
  })

  it('clearing removes the kit\'s entries only', async () => {
    localStorage.setItem('other', 'x')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // Keys come back without their prefix, and "other" is not listed. They are sorted because
    // storage promises no order.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    setStorageSync('c', 3)
    await clearStorage()
    expect(getStorageSync('c')).toBe('')
    expect(localStorage.getItem('other')).toBe('x')
  })
})
