/*
 * Exercises the life of a review's progress: starting an item, finishing it into storage, marking
 * list rows done and building the save body. The address and mode rules that lead to the
 * check-contents page are covered as well. Storage and the key registry outlive a single test, so
 * both are emptied before each one. Entries are built in memory, and 'p' serves as the storage key
 * wherever one is finished.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { parseUrl } from '@/kit/router/route-table'
import type { ReviewProgress } from './major-hazard-api'
import { imageKey, registeredKeys, resetRegistryForTest } from './major-hazard-data'
import { allDone, answeringState, applyProgress, checkContAddress, checkContMode, finishItem, itemRows, saveBody } from './review-progress'

const item = { id: 'i1', checkTerms: '条款', checkFoundation: '依据', checkCriteria: '标准', checkWayList: ['甲', '乙', '丙'] }
const normal = (checkWay: string) => ({ checkWay, picList: ['f1'], problemDesc: '', checkResult: 1 as const })
const progress = (checkCont: ReviewProgress['checkCont'] = {}): ReviewProgress => ({ taskId: 't1', signatures: [], checkCont })
/**
 * Passed to `finishItem` as its image store, so pictures land in the same storage that
 * `readImages` reads.
 */
const setImages = (key: string, images: string[][]) => setStorageSync(key, images)

beforeEach(() => {
  clearStorageSync()
  resetRegistryForTest()
})

describe('answering an item', () => {
  it('starts unanswered and adds the item to the entry in memory only, sharing its slots', () => {
    const entry = progress()
    const state = answeringState(entry, item)
    expect(state.rows).toEqual([{ checkWay: '甲' }, { checkWay: '乙' }, { checkWay: '丙' }])
    expect(state.images).toEqual([[], [], []])
    expect(entry.checkCont.i1).toMatchObject({ planItemId: 'i1', checkTerms: '条款', full: false })
    // The record's `checkWayList` is this very array, so writing a slot is enough to update the
    // entry. Were the list copied, later answers would be missing from what `finishItem` stores.
    state.slots[1] = normal('乙')
    expect(entry.checkCont.i1.checkWayList[1]).toEqual(normal('乙'))
    expect(getStorageSync('p')).toBe('')
  })

  it('restores cached answers by position; a short list or a missing image entry counts as unanswered and no pictures', () => {
    // One cached answer against three check ways: position 0 is restored and positions 1 and 2
    // become empty slots. The image key is set, but nothing is stored under it yet.
    const entry = progress({ i1: { planItemId: 'i1', checkWayList: [normal('甲')], full: false, imgkey: imageKey(5) } })
    const state = answeringState(entry, item)
    expect(state.rows).toEqual([normal('甲'), { checkWay: '乙' }, { checkWay: '丙' }])
    expect(state.slots).toEqual([normal('甲'), {}, {}])
    expect(state.images).toEqual([[], [], []])
    // Position 1 holds text instead of a list and position 2 is absent; both read as no pictures,
    // while position 0 survives.
    setStorageSync(imageKey(5), [['data:x'], 'broken'])
    expect(answeringState(entry, item).images).toEqual([['data:x'], [], []])
  })

  it('"完成" stores full only with every slot answered, reuses an image key and registers a new one once', () => {
    const entry = progress()
    const state = answeringState(entry, item)
    state.slots[0] = normal('甲')
    // Only one of three slots is answered, so `full` stays false. The record has no `imgkey` yet,
    // so the offered key is taken and registered under the task.
    const first = finishItem('p', entry, state.record, [['data:a'], [], []], imageKey(1), { setImages })
    expect(first).toBe(imageKey(1))
    expect(getStorageSync('p').checkCont.i1).toMatchObject({ full: false, imgkey: imageKey(1) })
    expect(registeredKeys('t1')).toEqual([imageKey(1)])

    // Goes on from what was stored, as a reopened page would: slot 0 comes back answered and the
    // record carries its `imgkey`.
    const stored = getStorageSync('p')
    const again = answeringState(stored, item)
    again.slots[1] = normal('乙')
    // A result of 0 is an answer too; `isAnswer` accepts 0 and 1, so this slot completes the item.
    again.slots[2] = { ...normal('丙'), checkResult: 0 }
    // The offered `imageKey(2)` is ignored because the record already names a key. A new key at
    // each finish would leave the earlier image entry behind under its own key.
    expect(finishItem('p', stored, again.record, again.images, imageKey(2), { setImages })).toBe(imageKey(1))
    expect(getStorageSync('p').checkCont.i1.full).toBe(true)
    expect(registeredKeys('t1')).toEqual([imageKey(1)])
  })

  it('an item without check ways is full', () => {
    const entry = progress()
    // `every` on an empty slot list is true, so such an item cannot hold up the review.
    const state = answeringState(entry, { id: 'i2', checkWayList: [] })
    finishItem('p', entry, state.record, [], imageKey(1), { setImages })
    expect(getStorageSync('p').checkCont.i2.full).toBe(true)
  })
})

describe('the items page', () => {
  it('items with a record are done; full progress marks an item done, and nothing marks it back', () => {
    const rows = itemRows([{ id: 'a', recordItemId: 'r1' }, { id: 'b' }, { id: 'c' }])
    expect(rows.map((row) => row.checkState)).toEqual([1, 0, 0])
    // "b" is full and turns done, "c" is present but not full, and "a" keeps the state its record
    // gave it.
    applyProgress(rows, progress({ b: { planItemId: 'b', checkWayList: [], full: true }, c: { planItemId: 'c', checkWayList: [{}], full: false } }))
    expect(rows.map((row) => row.checkState)).toEqual([1, 1, 0])
    // `applyProgress` writes nothing but 1, so "b" stays done although the progress no longer
    // names it.
    applyProgress(rows, progress())
    expect(rows.map((row) => row.checkState)).toEqual([1, 1, 0])
    expect(allDone(rows)).toBe(false)
    expect(allDone(rows.slice(0, 2))).toBe(true)
  })

  it('the save sends the entry\'s items in the order of its keys', () => {
    // "z" is put in before "a" to show that insertion order counts, not sorting. This holds for
    // keys like these; JavaScript lists integer-like keys first, in ascending order.
    const body = saveBody({ taskId: 't1', performUserId: 'p', assessUserId: 'a' }, progress({ z: { planItemId: 'z', checkWayList: [], full: true }, a: { planItemId: 'a', checkWayList: [], full: true } }))
    expect(body).toEqual({ taskId: 't1', performUserId: 'p', assessUserId: 'a', signatures: [], sourceType: 'A', itemList: [expect.objectContaining({ planItemId: 'z' }), expect.objectContaining({ planItemId: 'a' })] })
  })

  it('opens an item\'s check contents with encoded values, its record when it has one', () => {
    expect(checkContAddress({ id: 'i&1' }, 't 1')).toBe('/pages/major-hazard-duty/checkCont?id=i%261&taskId=t%201')
    // With a record, `id` carries the record's id instead of the item's, and the boolean
    // `recordSign` arrives as the text 'true'.
    expect(parseUrl(checkContAddress({ id: 'i1', recordItemId: 'r=1' }, 't1')).query).toEqual({ id: 'r=1', taskId: 't1', recordSign: 'true' })
  })
})

describe('the check-contents modes', () => {
  // `majorDetailed` is tested first, so `recordSign` has no say once it is set. Only the exact
  // text 'true' counts as set: '1' and 'TRUE' fall through to answering.
  it.each([
    [{}, 'answering'],
    [{ recordSign: 'true' }, 'reviewRecord'],
    [{ recordSign: 'true', majorDetailed: 'true', checkResult: 'true' }, 'dutyRecord'],
    [{ recordSign: 'true', majorDetailed: 'true', checkResult: 'false' }, 'dutyPlan'],
    [{ recordSign: '1', majorDetailed: 'TRUE' }, 'answering'],
  ])('%o → %s', (query, mode) => {
    expect(checkContMode(query)).toBe(mode)
  })
})
